import { readBool, readInt, readText } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';

export { readMap as _map, readMapList as _mapList } from '@/shared/json_readers';

/** A whole number unchanged, else the value's text read as one, else the fallback (0 unless given). */
export function _int(value: unknown, { fallback = 0 }: { fallback?: number } = {}): number {
  return readInt(value, fallback);
}

/**
 * The value's text, trimmed; the fallback ("—" unless given) for a missing or blank value, and
 * for the text "null" in any case, which some of the school's older records hold.
 */
export function _text(value: unknown, { fallback = '—' }: { fallback?: string } = {}): string {
  const text = readText(value, { fallback: '' });
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

/**
 * Whether a branch's location-based attendance is on. The server sends the flag as a boolean, as
 * 0/1 or as the text of its database column ("1", "true", "yes"), so the card, the details and the
 * form all read it one way: a form that read "1" as off would switch attendance off on save.
 */
export function _attendanceOn(value: unknown): boolean {
  return readBool(value);
}

/** The details' line for the attendance flag. */
export function _boolText(value: unknown): string {
  return _attendanceOn(value) ? 'Enabled' : 'Disabled';
}

/** The value's text as it came, or null for a missing or null value. */
export function _rawText(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonValueText(value);
}
