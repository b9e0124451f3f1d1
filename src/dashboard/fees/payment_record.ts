import { readRealOrNull, readText, type JsonMap } from '@/shared/json_readers';
import { _asMap, _money, _text } from './fees_readers';

export const paymentMethods = ['Cash', 'Bank Transfer', 'POS', 'Online'] as const;
export const descriptionLimit = 255;

export const noStudentMessage = 'Please select a student first.';
export const noPeriodMessage = 'Please select an academic session and term.';
export const badAmountMessage = 'Enter a valid payment amount greater than zero.';
export const unconfirmedMessage = 'The school server did not confirm this payment.';

/** Whether the amount is a whole number of kobo, allowing for the binary error of a decimal text. */
function hasAtMostTwoDecimals(amount: number): boolean {
  const kobo = amount * 100;
  return Math.abs(kobo - Math.round(kobo)) <= 1e-9 * Math.max(1, Math.abs(kobo));
}

/**
 * The typed amount, trimmed and read as a real number, when it is a payment that can be made:
 * finite, above zero and in whole kobo. A third decimal would be sent while the confirmation shows
 * it rounded away ("₦0.00" for 0.004), so it is refused.
 */
export function _paymentAmount(text: string): number | null {
  const amount = readRealOrNull(text.trim());
  if (amount === null || !Number.isFinite(amount) || amount <= 0) return null;
  return hasAtMostTwoDecimals(amount) ? amount : null;
}

export interface PaymentEntry {
  studentId: number;
  sessionId: number;
  termId: number;
  amount: number;
  method: string;
  description: string;
}

/** The record body, its keys in the order the server's form handler lists them. */
export function _recordBody(entry: PaymentEntry): JsonMap {
  return {
    action: 'record_payment',
    student_id: entry.studentId,
    session_id: entry.sessionId,
    term_id: entry.termId,
    amount_paid: entry.amount,
    payment_method: entry.method,
    description: entry.description.trim(),
  };
}

/** What the receipt dialog shows: what the server saved, not what was typed. */
export interface PaymentReceipt {
  receiptNumber: string;
  student: string;
  amount: string;
  method: string;
}

export type RecordOutcome = { saved: true; receipt: PaymentReceipt } | { saved: false; message: string };

/**
 * A payment counts as recorded only when the answer says "success" true and carries a receipt
 * number; anything less is reported with the server's message, so that no receipt is ever shown
 * for a payment the server may not have saved.
 */
export function _recordOutcome(answer: JsonMap): RecordOutcome {
  const data = _asMap(answer.data);
  const payment = _asMap(data.payment);
  if (answer.success !== true) return { saved: false, message: readText(answer.message, { fallback: unconfirmedMessage }) };
  if (readText(payment.receipt_number) === '') return { saved: false, message: unconfirmedMessage };
  return {
    saved: true,
    receipt: {
      receiptNumber: _text(payment.receipt_number),
      student: _text(_asMap(data.student).full_name),
      amount: _money(payment.amount_paid),
      method: _text(payment.payment_method),
    },
  };
}
