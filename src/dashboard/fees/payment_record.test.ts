/*
 * Pins down the rules for recording a payment, from typed text to request body to the reading of
 * the server's answer. The cases call the functions directly with plain values, so no screen or
 * server is involved.
 */
import { _paymentAmount, _recordBody, _recordOutcome, unconfirmedMessage } from './payment_record';

describe('the typed amount', () => {
  // "1e400" overflows to Infinity, "25,000" fails on its comma, and "10.005" comes to about 1000.5
  // kobo, half a kobo away from a whole number.
  it.each(['', '0', '-5', 'abc', '25,000', 'NaN', 'Infinity', '1e400', '0.004', '10.005', '0.001'])('refuses %p', (text) => {
    expect(_paymentAmount(text)).toBeNull();
  });

  // 0.29 * 100 gives 28.999999999999996 in binary, so an exact whole-number test would refuse
  // 0.29; the tolerance lets it through.
  it.each([
    [' 250.50 ', 250.5],
    ['1e3', 1000],
    ['0.29', 0.29],
    ['19.99', 19.99],
    ['+5', 5],
    ['.5', 0.5],
    ['1.005e2', 100.5],
  ])('takes %p as %p', (text, amount) => {
    expect(_paymentAmount(text)).toBe(amount);
  });
});

describe('the record body', () => {
  it('has its keys in order, the description trimmed and always present, a whole amount as a plain JSON number', () => {
    const body = _recordBody({ studentId: 1, sessionId: 3, termId: 2, amount: 250, method: 'POS', description: '   ' });
    // Comparing the JSON text also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"action":"record_payment","student_id":1,"session_id":3,"term_id":2,"amount_paid":250,"payment_method":"POS","description":""}',
    );
  });
});

describe('whether a payment was recorded', () => {
  const payment = { receipt_number: 'GMC/RCT/2026/0464', amount_paid: '25,000.00', payment_method: 'Bank Transfer' };

  it('shows the receipt of a clear success as the server saved it', () => {
    expect(_recordOutcome({ success: true, data: { payment, student: { full_name: 'Chioma Nwosu' } } })).toEqual({
      saved: true,
      receipt: { receiptNumber: 'GMC/RCT/2026/0464', student: 'Chioma Nwosu', amount: '₦25,000.00', method: 'Bank Transfer' },
    });
    // The receipt number alone is enough for success; the other fields fall back to placeholders.
    expect(_recordOutcome({ success: true, data: { payment: { receipt_number: 'R-1' } } })).toEqual({
      saved: true,
      receipt: { receiptNumber: 'R-1', student: '—', amount: '₦0.00', method: '—' },
    });
  });

  // Only the boolean true counts, so "true" and 1 are refused. With a blank receipt number the
  // server's own success message is dropped, since showing it would contradict the refusal.
  it.each([
    [{ data: { payment } }, unconfirmedMessage],
    [{ success: 'true', message: 'Queued for approval', data: { payment } }, 'Queued for approval'],
    [{ success: 1, message: '  ', data: { payment } }, unconfirmedMessage],
    [{ success: true, message: 'Payment recorded successfully.', data: { payment: { ...payment, receipt_number: ' ' } } }, unconfirmedMessage],
    [{ success: true, data: { payment: { amount_paid: 250 } } }, unconfirmedMessage],
    [{ success: true, data: [] }, unconfirmedMessage],
  ])('does not count %j as recorded', (answer, message) => {
    expect(_recordOutcome(answer)).toEqual({ saved: false, message });
  });
});
