import { readIntOrNull, readMap, readMapList, readText, type JsonMap } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';

/** What the sheet shows where the server sent nothing usable. */
export const noValue = '—';

/** An object as it is; anything else an empty map. */
export function _asMap(value: unknown): JsonMap {
  return readMap(value);
}

/** Of a list, its object items in order; anything else an empty list. */
export function _asMapList(value: unknown): JsonMap[] {
  return readMapList(value);
}

/** An integer, or its decimal text; null for anything else (a real number such as 3.5 included). */
export function _toInt(value: unknown): number | null {
  return readIntOrNull(value);
}

/**
 * The value's text, trimmed; the fallback for a missing or blank value and for the text "null" in
 * any case, which PHP servers send for an empty column.
 */
export function _string(value: unknown, fallback: string = noValue): string {
  const text = readText(value);
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

/** The text of the first key whose value is present and not blank, as sent (untrimmed); "—" when none is. */
export function _firstValue(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = jsonValueText(value);
    if (text.trim() !== '') return text;
  }
  return noValue;
}

/** One decimal, dropped when it is 0: 85.0 gives 85, 72.5 gives 72.5, 99.96 gives 100. */
export function _formatNumber(value: number): string {
  const fixed = value.toFixed(1);
  const text = fixed.endsWith('.0') ? fixed.slice(0, -2) : fixed;
  // A small negative value rounds to "-0", which no report card shows.
  return text === '-0' ? '0' : text;
}

/** A label from a key: days_present gives Days Present, GPA_value gives GPA Value. */
export function _humanize(key: string): string {
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** Yes or No for a boolean, a whole number without decimals, anything else as its text unchanged. */
export function _humanizeValue(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number' && Number.isInteger(value)) {
    // Beyond 2^53 JavaScript writes a whole number with an exponent; its digits are wanted.
    return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
  }
  return jsonValueText(value);
}

function periodName(entries: readonly JsonMap[], idKey: string, nameKey: string, id: number | null, fallback: string): string {
  const entry = entries.find((candidate) => _toInt(candidate[idKey]) === id);
  return entry === undefined ? fallback : _string(entry[nameKey]);
}

/** The name of the session with this id in the option list; "Academic session" when none has it. */
export function _sessionName(sessions: readonly JsonMap[], id: number | null): string {
  return periodName(sessions, 'session_id', 'session_name', id, 'Academic session');
}

/** The name of the term with this id in the option list; "Academic term" when none has it. */
export function _termName(terms: readonly JsonMap[], id: number | null): string {
  return periodName(terms, 'term_id', 'term_name', id, 'Academic term');
}
