import { readRealOrNull } from './json_readers';

export interface AmountOptions {
  /**
   * Read a text with thousands separators as the amount it names ("12,500.00", as PHP's
   * number_format writes it): every "," is removed and the rest trimmed before it is read.
   * Without it such a text is no number and counts as 0.
   */
  grouped?: boolean;
}

/**
 * A server amount as a number: a finite number as it is, a text read as a real number, anything
 * else (or a text that is no number) 0.
 */
export function amountOf(value: unknown, { grouped = false }: AmountOptions = {}): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return readRealOrNull(grouped ? value.replaceAll(',', '').trim() : value) ?? 0;
}

// From here on toFixed writes an exponent ("1e+21") instead of digits.
const exponentFrom = 1e21;

/** The digits of a whole amount of 1e21 or more, from its shortest text: 2.5e+22 gives "25" and 21 zeros. */
function wholeDigitsOfLarge(size: number): string {
  const [mantissa, exponent] = String(size).split('e+');
  return mantissa.replace('.', '').padEnd(Number(exponent) + 1, '0');
}

/**
 * "₦", the amount with its whole part grouped in threes by "," and exactly two decimals
 * (rounded there): 2500.5 reads "₦2,500.50" and -12 reads "₦-12.00". The amount is read by
 * `amountOf` with the same options.
 */
export function nairaText(value: unknown, options: AmountOptions = {}): string {
  const amount = amountOf(value, options);
  const size = Math.abs(amount);
  const fixed = size >= exponentFrom ? `${wholeDigitsOfLarge(size)}.00` : size.toFixed(2);
  const [whole, decimals] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // A value that rounds to zero shows no sign.
  const sign = amount < 0 && fixed !== '0.00' ? '-' : '';
  return `₦${sign}${grouped}.${decimals}`;
}
