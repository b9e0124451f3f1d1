/*
 * Checks the chat's day labels: how a date is worded, which values count as a message's date, and
 * which messages get a label. The label cases pass a fixed `now`, so their results do not depend
 * on the day the tests run. Dates are built from local parts with months counted from zero, so
 * month 1 is February.
 */
import { CloudTimestamp } from '@/platform/cloud_values';
import { dateLabel, dayLabelAbove, messageDate, sameDay } from './chat_day_labels';

describe('dateLabel', () => {
  // One minute past midnight, so 23:59 is two minutes ago and still "Yesterday": calendar days
  // decide, not elapsed hours.
  const now = new Date(2025, 1, 16, 0, 1);

  it.each([
    ['the same day', new Date(2025, 1, 16, 0, 0), 'Today'],
    ['23:59 yesterday, just after midnight', new Date(2025, 1, 15, 23, 59), 'Yesterday'],
    ['the first minute of yesterday', new Date(2025, 1, 15, 0, 0), 'Yesterday'],
    ['two days ago', new Date(2025, 1, 14, 12, 0), '14/2/2025'],
    ['a day without leading zeros', new Date(2025, 2, 5, 9, 30), '5/3/2025'],
    ['another year', new Date(2024, 11, 31, 23, 0), '31/12/2024'],
  ])('reads %s as %p', (_case, date, label) => {
    expect(dateLabel(date, now)).toBe(label);
  });
});

describe('messageDate', () => {
  it('reads a cloud time stamp and a date, and nothing else', () => {
    const at = new Date(2025, 1, 16, 8, 15);
    expect(messageDate({ createdAt: CloudTimestamp.fromDate(at) })).toEqual(at);
    // A plain date comes back as the very same object, while the converted time stamp is compared
    // by value.
    expect(messageDate({ createdAt: at })).toBe(at);
    // A server time this device wrote and the store has not filled in reads as null.
    expect(messageDate({ createdAt: null })).toBeNull();
    expect(messageDate({})).toBeNull();
    expect(messageDate({ createdAt: '2025-02-16' })).toBeNull();
    // An invalid date is still a `Date`, so it is caught by its NaN time; let through, it would be
    // labelled "NaN/NaN/NaN".
    expect(messageDate({ createdAt: new Date(Number.NaN) })).toBeNull();
  });

  it('compares calendar days of local time', () => {
    expect(sameDay(new Date(2025, 1, 16, 0, 0), new Date(2025, 1, 16, 23, 59))).toBe(true);
    expect(sameDay(new Date(2025, 1, 16, 0, 0), new Date(2025, 1, 15, 23, 59))).toBe(false);
    expect(sameDay(new Date(2025, 1, 16), new Date(2024, 1, 16))).toBe(false);
  });
});

describe('dayLabelAbove', () => {
  const now = new Date(2025, 1, 16, 12, 0);
  const today = new Date(2025, 1, 16, 9, 0);
  const laterToday = new Date(2025, 1, 16, 10, 0);
  const yesterday = new Date(2025, 1, 15, 9, 0);

  // The values after the case name are the message's date, the date before it, whether it is
  // first, and the label.
  it.each([
    ['the first dated message', today, null, true, 'Today'],
    ['a message of the day before', today, yesterday, false, 'Today'],
    ['a second message of the same day', laterToday, today, false, null],
    ['a dated message after one without a date, of the same day', laterToday, null, false, 'Today'],
    ['a message without a date', null, today, false, null],
    ['a first message without a date', null, null, true, null],
  ])('gives %s the label %p', (_case, date, previous, isFirst, label) => {
    expect(dayLabelAbove(date, previous, isFirst, now)).toBe(label);
  });
});
