import { readInt, readMapList, readText, type JsonMap } from '@/shared/json_readers';

/**
 * The report-card screen's integer reader: a whole number unchanged, any other number truncated
 * toward zero, else the value's text read as a whole number, else the fallback.
 */
export function _toInt(value: unknown, { fallback = 0 }: { fallback?: number } = {}): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    // Math.trunc(-0.5) is -0, which would print as "0" but compare oddly.
    return Math.trunc(value) + 0;
  }
  return readInt(value, fallback);
}

/** The value's text trimmed; the fallback for a missing, null or blank value. */
export function _string(value: unknown, { fallback = '' }: { fallback?: string } = {}): string {
  return readText(value, { fallback });
}

/** Of a list, its object items, each copied; anything else an empty list. */
export function _asMapList(value: unknown): JsonMap[] {
  return readMapList(value).map((item) => ({ ...item }));
}

/** Whether any entry's value under the key reads as the id. */
export function containsId(list: readonly JsonMap[], key: string, id: number): boolean {
  return list.some((entry) => _toInt(entry[key]) === id);
}
