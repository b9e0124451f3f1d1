// A date (with dashes, or as eight digits), optionally a time of day after "T" or a blank,
// optionally a zone: what servers write as "2026-12-18 08:15:42", "2026-12-18T08:15:42.125Z" or
// "20261218T091542+0100". A longer run of digits, such as a Unix time stamp, is no date.
const isoMoment =
  /^(?:([+-]?\d{4,6})-(\d\d)-(\d\d)|(\d{4})(\d\d)(\d\d))(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The moment an ISO 8601 text names, or null when it names none. A value beyond its usual range
 * carries over (day 0 is the last day of the month before); a text without a zone is local time.
 */
export function parseIsoMoment(text: string): Date | null {
  const match = isoMoment.exec(text);
  if (!match) return null;
  const [
    ,
    dashedYear,
    dashedMonth,
    dashedDay,
    basicYear,
    basicMonth,
    basicDay,
    hour = '0',
    minute = '0',
    second = '0',
    fraction = '',
    zone,
    sign,
    zoneHours = '0',
    zoneMinutes = '0',
  ] = match;
  const year = dashedYear ?? basicYear;
  const month = dashedMonth ?? basicMonth;
  const day = dashedDay ?? basicDay;
  const milliseconds = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(year), Number(month) - 1, Number(day));
    date.setHours(Number(hour), Number(minute), Number(second), milliseconds);
  } else {
    date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    date.setUTCHours(Number(hour), Number(minute), Number(second), milliseconds);
    if (sign !== undefined) {
      const offset = (Number(zoneHours) * 60 + Number(zoneMinutes)) * 60_000;
      date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
