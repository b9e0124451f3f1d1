import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse } from '@/platform/testing';

/** Answers of the school server for the results screen's tests. */

export const sampleSessions = [
  { session_id: 2, session_name: '2025/2026' },
  { session_id: 3, session_name: '2026/2027' },
];

export const sampleTerms = [
  { term_id: 1, term_name: 'First Term' },
  { term_id: 2, term_name: 'Second Term' },
];

/** An administrator's options: the two sessions and terms, the current period 2026/2027 First Term, released. */
export function resultOptionsAnswer(data: Record<string, unknown> = {}): HttpResponse {
  return jsonResponse(200, {
    success: true,
    data: {
      role: 'admin',
      sessions: sampleSessions,
      terms: sampleTerms,
      current_session_id: 3,
      current_term_id: 1,
      school: { school_name: 'Greenfield Model College', result_release: 1 },
      ...data,
    },
  });
}

export function resultAnswer(...records: unknown[]): HttpResponse {
  return jsonResponse(200, { success: true, data: { students: records } });
}
