/** A fee payment of a student, as the bursary records it. */
export interface PaymentRecord {
  payment_id: number;
  student_id: number;
  session_id: number;
  term_id: number;
  /** Naira, with kobo. */
  amount: number;
  payment_date: string;
  receipt_no: string;
  /** "Bank Transfer", "POS", "Cash" or "Online". */
  payment_method: string;
  /** "paid" once confirmed by the bursary, else "pending". */
  status: 'paid' | 'pending';
  /** The transaction reference of a transfer or online payment, else null. */
  reference: string | null;
  /** What the bursary noted with a payment recorded at the desk ("First instalment"). */
  description?: string;
}

const chiomaPayments: Array<Omit<PaymentRecord, 'payment_id' | 'student_id' | 'receipt_no'>> = [
  { session_id: 2, term_id: 3, amount: 45000, payment_date: '2026-05-04', payment_method: 'Bank Transfer', status: 'paid', reference: 'GTB-260504-118273' },
  { session_id: 3, term_id: 1, amount: 60000, payment_date: '2026-09-07', payment_method: 'Bank Transfer', status: 'paid', reference: 'GTB-260907-447120' },
  { session_id: 3, term_id: 1, amount: 45000, payment_date: '2026-10-12', payment_method: 'POS', status: 'paid', reference: null },
  { session_id: 3, term_id: 1, amount: 25500.5, payment_date: '2026-11-18', payment_method: 'Cash', status: 'paid', reference: null },
  { session_id: 3, term_id: 2, amount: 20000, payment_date: '2026-12-14', payment_method: 'Bank Transfer', status: 'paid', reference: 'ZEN-261214-900415' },
  { session_id: 3, term_id: 2, amount: 15000, payment_date: '2026-12-19', payment_method: 'Online', status: 'pending', reference: 'PSK-T4Q9XK2M7' },
];

const methods = ['Bank Transfer', 'POS', 'Cash', 'Online'];

/** Two or three instalments of the current session for every other student, some still pending. */
function otherPayments(studentId: number): Array<Omit<PaymentRecord, 'payment_id' | 'student_id' | 'receipt_no'>> {
  const count = 2 + (studentId % 2);
  return Array.from({ length: count }, (_, index) => {
    const method = methods[(studentId + index) % methods.length];
    const month = 9 + index;
    const day = 3 + ((studentId * 5 + index * 7) % 24);
    const date = `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    const online = method === 'Bank Transfer' || method === 'Online';
    return {
      session_id: 3,
      term_id: 1,
      amount: 40000 + ((studentId * 7 + index * 3) % 6) * 7500,
      payment_date: date,
      payment_method: method,
      status: index === count - 1 && studentId % 5 === 0 ? 'pending' : 'paid',
      reference: online ? `GTB-${date.slice(2).replaceAll('-', '')}-${String(100000 + studentId * 97 + index).slice(-6)}` : null,
    };
  });
}

function numbered(): PaymentRecord[] {
  const records: PaymentRecord[] = [];
  const add = (studentId: number, payment: Omit<PaymentRecord, 'payment_id' | 'student_id' | 'receipt_no'>) => {
    const id = records.length + 1;
    records.push({
      payment_id: id,
      student_id: studentId,
      receipt_no: `GMC/RCT/${payment.payment_date.slice(0, 4)}/${String(400 + id).padStart(4, '0')}`,
      ...payment,
    });
  };
  for (const payment of chiomaPayments) add(1, payment);
  for (let studentId = 2; studentId <= 24; studentId += 1) for (const payment of otherPayments(studentId)) add(studentId, payment);
  return records;
}

export const seedPayments: PaymentRecord[] = numbered();
