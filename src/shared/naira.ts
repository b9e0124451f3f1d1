import { readRealOrNull } from './json_readers';

/**
 * "₦", the amount with its whole part grouped in threes by "," and exactly two decimals
 * (rounded there): 2500.5 reads "₦2,500.50" and -12 reads "₦-12.00". A number is used as it is,
 * a text is read as a real number, anything else (or a text that is no number) counts as 0.
 */
export function nairaText(value: unknown): string {
  const amount = typeof value === 'number' || typeof value === 'string' ? (readRealOrNull(value) ?? 0) : 0;
  const fixed = Math.abs(amount).toFixed(2);
  const [whole, decimals] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // A value that rounds to zero shows no sign.
  const sign = amount < 0 && fixed !== '0.00' ? '-' : '';
  return `₦${sign}${grouped}.${decimals}`;
}
