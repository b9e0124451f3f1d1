/*
 * Checks the text the profile state makes of a last-login value, in three groups: times without a
 * zone, times with one, and values that are no such date. The second group builds on the first,
 * because its expected text comes from formatting a zone-less local time.
 */
import { _ProfileScreenState } from './profile_screen_state';

const formatDate = (value: unknown) => new _ProfileScreenState()._formatDate(value);

describe('the last-login text', () => {
  // Parts out of range roll over: day 0 of March is 29 February in a leap year, month 13 is
  // January of the next year, and 24:15 is 12:15 AM a day later.
  it.each([
    ['2024-03-05 14:07:00', '5 Mar 2024, 2:07 PM'],
    ['2024-03-05T00:30', '5 Mar 2024, 12:30 AM'],
    ['2024-03-05 12:05:59.999', '5 Mar 2024, 12:05 PM'],
    ['2024-03-05 11:59', '5 Mar 2024, 11:59 AM'],
    ['2024-12-31', '31 Dec 2024, 12:00 AM'],
    ['2024-03-05 09', '5 Mar 2024, 9:00 AM'],
    ['20240305T140700', '5 Mar 2024, 2:07 PM'],
    ['2024-03-00 08:00', '29 Feb 2024, 8:00 AM'],
    ['2024-13-01 08:00', '1 Jan 2025, 8:00 AM'],
    ['2024-01-01 24:15', '2 Jan 2024, 12:15 AM'],
  ])('writes %p as %p', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  // All five name 13:07 UTC; for example, 08:37 at -04:30 is 08:37 plus 4:30.
  it.each(['2024-03-05T13:07:00Z', '2024-03-05 13:07:00.000z', '2024-03-05T14:07:00+01:00', '2024-03-05T10:07-03', '20240305T083700-0430'])(
    "writes %p in the device's time",
    (value) => {
      const moment = new Date(Date.UTC(2024, 2, 5, 13, 7));
      const two = (number: number) => String(number).padStart(2, '0');
      // Writing the moment as local text without a zone lets the test pass in any time zone.
      const local = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
      expect(formatDate(value)).toBe(formatDate(local));
    },
  );

  // Blank values get a fixed text, while unrecognised ones come back unchanged, even with their
  // leading space.
  it.each([
    [undefined, 'Not available'],
    [null, 'Not available'],
    ['   ', 'Not available'],
    ['yesterday', 'yesterday'],
    ['05/03/2024 14:07', '05/03/2024 14:07'],
    [' 2024-03-05 14:07', ' 2024-03-05 14:07'],
    ['2024-03-05 14:07 WAT', '2024-03-05 14:07 WAT'],
    [1709647620, '1709647620'],
    ['2024-3-5', '2024-3-5'],
  ])('shows %p as %p', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});
