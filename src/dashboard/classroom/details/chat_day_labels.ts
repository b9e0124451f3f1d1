import { ChatUtils } from '@/dashboard/classroom/chat/chat_utils';
import type { JsonMap } from '@/shared/json_readers';

const dayMs = 86_400_000;

/** The local date-time of a message; null while the server has not filled in its time. */
export function messageDate(data: JsonMap): Date | null {
  const date = ChatUtils.timestampToDate(data.createdAt);
  return date === null || Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the two local date-times fall on one calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday", else day/month/year without leading zeros ("5/3/2025"). */
export function dateLabel(date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return 'Today';
  if (sameDay(date, new Date(now.getTime() - dayMs))) return 'Yesterday';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * The day label above a message: a dated message gets one when it is the first, when the message
 * before it has no date, or when that one is of another day. A message without a date gets none.
 */
export function dayLabelAbove(date: Date | null, previous: Date | null, isFirst: boolean, now: Date): string | null {
  if (date === null) return null;
  if (isFirst || previous === null || !sameDay(previous, date)) return dateLabel(date, now);
  return null;
}
