import { readRealOrNull } from './json_readers';

/**
 * "₦", the amount with its whole part grouped in threes by "," and exactly two decimals
 * (rounded there): 2500.5 reads "₦2,500.50" and -12 reads "₦-12.00". A number is used as it is,
 * a text is read as a real number, anything else (or a text that is no number) counts as 0.
 */
export function nairaText(value: unknown): string {
  const amount = typeof value === 'number' || typeof value === 'string' ? (readRealOrNull(value) ?? 0) : 0;
  const fixed = fixedTwoDecimals(Math.abs(amount));
  const [whole, decimals] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // A value that rounds to zero shows no sign.
  const sign = amount < 0 && fixed !== '0.00' ? '-' : '';
  return `₦${sign}${grouped}.${decimals}`;
}

/**
 * The amount with exactly two decimals, in full digits. `toFixed` writes 10^21 and more with an
 * exponent; numbers that large are whole, so their digits come from a big integer.
 */
function fixedTwoDecimals(amount: number): string {
  return amount < 1e21 ? amount.toFixed(2) : `${BigInt(amount).toString()}.00`;
}
