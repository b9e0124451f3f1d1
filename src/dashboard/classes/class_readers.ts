import { readInt, readReal, readRealOrNull } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';

/** Of a list, its object items, each copied; anything else an empty list. */
export { readMapList as classMapList } from '@/shared/json_readers';

/** A JSON integer unchanged, else the value's text as a decimal integer, else 0. */
export function _toInt(value: unknown): number {
  return readInt(value);
}

/** A number as a real, else the value's text as a real number (no thousands commas), else 0. */
export function _toReal(value: unknown): number {
  return readReal(value);
}

/** The value's text, untrimmed, or the fallback when the value is absent or null. */
export function classText(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : jsonValueText(value);
}

/** A fee on a card: no decimals for a whole amount, else exactly two; no sign, no grouping. */
export function _formatMoney(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** A fee as the form starts with it: empty for 0, else two decimals. */
export function _formatMoneyValue(value: unknown): string {
  const amount = _toReal(value);
  return amount === 0 ? '' : amount.toFixed(2);
}

/**
 * A fee as typed: trimmed, every "," dropped, read as a real number. Null when it does not read
 * as a finite number, since a JSON body cannot carry anything else.
 */
export function readFeeText(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  if (cleaned === '') return null;
  return readRealOrNull(cleaned);
}
