import { isJsonObject, jsonValueText } from './json_text';

export type JsonMap = Record<string, unknown>;

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number unchanged, else the value's text read as a decimal integer, else null. */
export function readIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value).trim();
  if (!integerText.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export function readInt(value: unknown, fallback = 0): number {
  return readIntOrNull(value) ?? fallback;
}

/** A number as it is, else the value's text read as a real number, else null. */
export function readRealOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value).trim();
  if (!realText.test(text)) return null;
  const parsed = Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export function readReal(value: unknown, fallback = 0): number {
  return readRealOrNull(value) ?? fallback;
}

export interface TextOptions {
  /** Trim the text before testing it for blank (default true). */
  trim?: boolean;
  /** Given for a missing, null or blank value (default ""). */
  fallback?: string;
  /** A blank text is kept as it is (trimmed to "" when trimming), and only a missing or null value gets the fallback. */
  keepBlank?: boolean;
}

/** The value's text, trimmed unless asked otherwise; the fallback when it is missing or blank. */
export function readText(value: unknown, options: TextOptions = {}): string {
  const { trim = true, fallback = '', keepBlank = false } = options;
  if (value === null || value === undefined) return fallback;
  const text = jsonValueText(value);
  if (text.trim() === '' && !keepBlank) return fallback;
  return trim ? text.trim() : text;
}

/** The first of the keys whose value reads as a non-blank text. */
export function readFirstText(map: JsonMap, keys: readonly string[], options: TextOptions = {}): string {
  for (const key of keys) {
    const text = readText(map[key], { ...options, fallback: '' });
    if (text !== '') return text;
  }
  return options.fallback ?? '';
}

/** True for true, 1, and "1", "true" or "yes" after trimming and lower-casing. */
export function readBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return ['1', 'true', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

/** An object as it is; anything else an empty object. */
export function readMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

/**
 * Of a list, only its object items, each copied, so that a screen that changes an item never
 * changes the answer it came from; anything else an empty list.
 */
export function readMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((item) => ({ ...item })) : [];
}

/**
 * The value of the first key that is present and not null; undefined when none is. A blank text
 * counts as present, so it is not replaced by a later key.
 */
export function firstPresentValue(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** As `readMapList`, each object copied, so the list holds maps of its own. */
export function readCopiedMapList(value: unknown): JsonMap[] {
  return readMapList(value).map((item) => ({ ...item }));
}
