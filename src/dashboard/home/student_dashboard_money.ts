import { amountOf, nairaText } from '@/shared/naira';

/**
 * A payload amount as a number: a number as it is; a text read with every "," removed and the
 * rest trimmed, as servers send "12,500.00"; 0 when that is no number.
 */
export function studentAmount(value: unknown): number {
  return amountOf(value, { grouped: true });
}

/** The naira text of a payload amount: "12,500" reads "₦12,500.00". */
export function studentMoney(value: unknown): string {
  return nairaText(value, { grouped: true });
}
