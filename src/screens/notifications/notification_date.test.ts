/*
 * Checks the label against a fixed `now`, with cases on both sides of the points where one unit
 * gives way to the next.
 */
import { _formatDate } from './notification_date';

describe('_formatDate', () => {
  // Months count from zero, so this is 7 March 2026 at 08:00 local time. Going back 47 hours gives
  // 5 March at 09:00: 47 / 24 truncates to 1, hence "Yesterday".
  const now = new Date(2026, 2, 7, 8, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;

  it.each<[string, Date | null, string]>([
    ['no time', null, 'Just now'],
    ['a time in the future', ago(-5 * minute), 'Just now'],
    ['59 seconds', ago(59 * second), 'Just now'],
    ['60 seconds', ago(60 * second), '1m ago'],
    ['59 minutes 59 seconds', ago(59 * minute + 59 * second), '59m ago'],
    ['60 minutes on the same day', ago(60 * minute), '1h ago'],
    ['10 hours, from late the day before', new Date(2026, 2, 6, 22, 0, 0), '06/03/2026'],
    ['30 hours', ago(30 * hour), 'Yesterday'],
    ['47 hours, two calendar days ago', ago(47 * hour), 'Yesterday'],
    ['exactly 48 hours', ago(48 * hour), '05/03/2026'],
    ['a year ago', new Date(2025, 10, 9, 12, 0, 0), '09/11/2025'],
  ])('%s', (_case, time, label) => {
    expect(_formatDate(time, now)).toBe(label);
  });
});
