/**
 * How a PHP school server reads request values: numbers may come as JSON numbers or as their
 * decimal text; anything else does not count.
 */

/** A whole number, from a JSON integer or its decimal text; null otherwise. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A finite number, from a JSON number or its decimal text; null otherwise. */
export function realNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number.parseFloat(value);
  return null;
}

/** A text value trimmed, a number as its decimal text (PHP casts it); "" for anything else. */
export function trimmedTextOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

/** A money amount as MySQL's DECIMAL(12,2) column comes out of PDO: "185000.00". */
export function decimalText(amount: number): string {
  return amount.toFixed(2);
}
