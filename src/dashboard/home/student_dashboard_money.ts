import { readRealOrNull } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';
import { nairaText } from '@/shared/naira';

/**
 * A payload amount as a number: a number as it is; anything else read from its text with every
 * "," removed and the rest trimmed, as servers send "12,500.00"; 0 when that is no number.
 */
export function studentAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  return readRealOrNull(jsonValueText(value).replaceAll(',', '').trim()) ?? 0;
}

/** The naira text of a payload amount: "12,500" reads "₦12,500.00". */
export function studentMoney(value: unknown): string {
  return nairaText(studentAmount(value));
}
