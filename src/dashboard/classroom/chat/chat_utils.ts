import { CloudTimestamp } from '@/platform/cloud_values';

/** Time helpers of the classroom chat. */
export const ChatUtils = {
  /** A cloud time stamp as a local date-time, a date-time as it is; anything else null. */
  timestampToDate(value: unknown): Date | null {
    if (value instanceof CloudTimestamp) return value.toDate();
    if (value instanceof Date) return value;
    return null;
  },

  /** The time on the 12-hour clock ("12:05 AM", "1:07 PM"); "" when the value is no time. */
  formatTime(value: unknown): string {
    const date = ChatUtils.timestampToDate(value);
    if (date === null || Number.isNaN(date.getTime())) return '';
    const hours = date.getHours();
    const hour = hours % 12 === 0 ? 12 : hours % 12;
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  },
};
