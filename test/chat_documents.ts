import type { CloudQueryDocument } from '@/platform/cloud_store.types';
import { CloudTimestamp } from '@/platform/cloud_values';

/** A message document as the live query delivers it. */
export function chatDocument(id: string, data: Record<string, unknown>, pending = false): CloudQueryDocument {
  return { id, path: `schools/school.ng/classrooms/7/messages/${id}`, exists: true, hasPendingWrites: pending, data: () => ({ ...data }) };
}

/** The stored time of a message written at this local date-time. */
export function sentAt(year: number, month: number, day: number, hour = 9, minute = 0): CloudTimestamp {
  return CloudTimestamp.fromDate(new Date(year, month - 1, day, hour, minute));
}
