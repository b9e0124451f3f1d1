import type { ScoreRecord } from './results';

/** The printed report card of a student's term: its number, issue date and the next resumption. */
export interface ResultReportCard {
  student_id: number;
  session_id: number;
  term_id: number;
  card_number: string;
  date_issued: string;
  next_term_begins: string;
  principal_signed: boolean;
}

/** When each examined term's cards went out and when the school resumed after it. */
const calendar: Record<string, { issued: string; resumes: string }> = {
  '1-1': { issued: '2024-12-13', resumes: '2025-01-06' },
  '1-2': { issued: '2025-04-04', resumes: '2025-04-28' },
  '1-3': { issued: '2025-07-25', resumes: '2025-09-08' },
  '2-1': { issued: '2025-12-12', resumes: '2026-01-05' },
  '2-2': { issued: '2026-04-02', resumes: '2026-04-27' },
  '2-3': { issued: '2026-07-24', resumes: '2026-09-07' },
  '3-1': { issued: '2026-12-11', resumes: '2027-01-04' },
};

/** One card per student and examined term; the current session's first term is still being signed. */
export function seedResultReportCards(scores: readonly ScoreRecord[]): ResultReportCard[] {
  const cards = new Map<string, ResultReportCard>();
  for (const score of scores) {
    const key = `${score.student_id}-${score.session_id}-${score.term_id}`;
    const dates = calendar[`${score.session_id}-${score.term_id}`];
    if (cards.has(key) || !dates) continue;
    cards.set(key, {
      student_id: score.student_id,
      session_id: score.session_id,
      term_id: score.term_id,
      card_number: `GMC/RC/${score.session_id}${score.term_id}/${String(score.student_id).padStart(3, '0')}`,
      date_issued: dates.issued,
      next_term_begins: dates.resumes,
      principal_signed: !(score.session_id === 3 && score.term_id === 1 && score.student_id % 4 === 0),
    });
  }
  return [...cards.values()];
}
