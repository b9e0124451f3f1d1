/*
 * Tests the payment endpoint through HTTP-style calls against a local school server, signed in by
 * role. The read actions (options, recent, fees, history, students) are checked against the seeded
 * school, so the expected names, dates and amounts depend on that seed. Recording is checked by
 * its answer and by its effect on later reads and on the stored payments. The last tests cover who
 * may see or record what.
 */
import type { Role } from '../data/school_data';
import { callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

type Row = Record<string, unknown>;
type Answer = { success: boolean; message: string; data: Row };

/**
 * The answer's body is renamed to json because body already names the request payload. A null role
 * makes the call without a token.
 */
async function call(role: Role | null, method: string, path: string, body?: unknown) {
  const { status, body: json } = await callSchoolApiAs<Answer>(school(), role, method, path, body);
  return { status, json };
}

const get = (query: string, role: Role | null = 'admin') => call(role, 'GET', `user/payment.php?${query}`);
/**
 * The body is spread after the default action, so a case can replace the action itself, as the
 * 'refund' one does.
 */
const record = (body: Row, role: Role = 'registrar') => call(role, 'POST', 'user/payment.php', { action: 'record_payment', ...body });
/**
 * The current session and term according to the options test, so a payment for it is open.
 */
const chiomaTerm2 = { student_id: 1, session_id: 3, term_id: 2 };
/**
 * Valid as it stands. Tests spread their changes over it, so a refusal can be traced to the
 * changed field.
 */
const goodPayment = { ...chiomaTerm2, amount_paid: 25000, payment_method: 'Bank Transfer', description: 'Second instalment' };

describe('user/payment.php', () => {
  it('offers the sessions and terms with the current ones', async () => {
    const { status, json } = await get('action=options');
    expect(status).toBe(200);
    expect((json.data.sessions as Row[]).map((session) => session.session_name)).toEqual(['2024/2025', '2025/2026', '2026/2027']);
    expect((json.data.terms as Row[]).map((term) => [term.term_id, term.term_name])).toEqual([
      [1, 'First Term'],
      [2, 'Second Term'],
      [3, 'Third Term'],
    ]);
    expect(json.data.current).toEqual({ current_session_id: 3, current_term_id: 2 });
  });

  it('lists the newest payments first, as many as asked for, at most 100', async () => {
    const { json } = await get('action=recent&limit=3');
    const payments = json.data.payments as Row[];
    expect(payments.map((payment) => payment.payment_date)).toEqual(['2026-12-19', '2026-12-14', '2026-11-26']);
    expect(payments[0]).toMatchObject({
      full_name: 'Chioma Nwosu',
      registration_number: 'GMC/2024/001',
      session_name: '2026/2027',
      term_name: 'Second Term',
      amount_paid: '15,000.00',
      payment_method: 'Online',
      receipt_number: 'GMC/RCT/2026/0406',
      status: 'pending',
    });
    // Asking for more than 100 still returns every payment, which holds only while the seed has no
    // more than 100 of them.
    const all = await get('action=recent&limit=500');
    expect((all.json.data.payments as Row[]).length).toBe(school().data.payments.length);
    // A limit that is not a number is refused; no default is used in its place.
    expect((await get('action=recent&limit=none')).status).toBe(422);
  });

  it("works out a student's fee summary for a term from the schedule, the arrears and the confirmed payments", async () => {
    const { status, json } = await get('action=fees&student_id=1&session_id=3&term_id=2');
    expect(status).toBe(200);
    // The total is 55,500 + 50,000 + 24,499.50 = 129,999.50, and less the 20,000 paid it leaves
    // 109,999.50. Custom fee amounts are text with two decimals, while the worked-out sums are
    // numbers, and toEqual holds the answer to that difference.
    expect(json.data).toEqual({
      student_id: 1,
      session_id: 3,
      term_id: 2,
      tuition_fee: 55500,
      custom_fees: [
        { fee_id: 2, fee_name: 'PTA levy', amount: '5000.00' },
        { fee_id: 6, fee_name: 'School bus (Ikeja route)', amount: '45000.00' },
      ],
      custom_total: 50000,
      // The opening 12,500 and the first term's unpaid 24,499.50 of its 142,500 less 130,500.50 paid.
      arrears: 24499.5,
      total: 129999.5,
      // The pending online payment does not count until the bursary confirms it.
      total_paid: 20000,
      balance: 109999.5,
    });
    // This student paid ahead, so the arrears are a credit that lowers the total: 60,500 charged
    // for the term less 35,000 gives 25,500. The balance equals the total, as nothing is confirmed
    // for this term yet.
    const credit = await get('action=fees&student_id=2&session_id=3&term_id=2');
    expect(credit.json.data).toMatchObject({ arrears: -35000, total: 25500, balance: 25500 });
  });

  // An unknown id gives 404 and an unreadable or missing one 422. Session 9 does not exist,
  // whereas session 2 does but lies before the first billed session, hence its own message.
  it.each([
    ['action=fees&student_id=999&session_id=3&term_id=2', 404, 'Student not found.'],
    ['action=fees&student_id=abc&session_id=3&term_id=2', 422, 'Please select a valid student.'],
    ['action=fees&student_id=1&session_id=3', 422, 'Please select an academic session and term.'],
    ['action=fees&student_id=1&session_id=9&term_id=1', 404, 'The selected academic session or term was not found.'],
    [
      'action=fees&student_id=1&session_id=2&term_id=3',
      404,
      'Fee summaries start from the 2026/2027 session. Please contact the bursary for older statements.',
    ],
    ['action=history', 422, 'Please select a valid student.'],
    ['action=refunds', 400, 'Unknown action: refunds.'],
    ['', 400, 'An action is required.'],
  ])('refuses %s with %p: %p', async (query, status, message) => {
    const answer = await get(query);
    expect([answer.status, answer.json.success, answer.json.message]).toEqual([status, false, message]);
  });

  it("gives a student's whole history, newest first, with the confirmed total", async () => {
    const { json } = await get('action=history&student_id=1');
    const payments = json.data.payments as Row[];
    expect(payments).toHaveLength(6);
    // Payments show grouped thousands, unlike the plain decimal text of the custom fees.
    expect(payments.map((payment) => payment.amount_paid)).toEqual(['15,000.00', '20,000.00', '25,500.50', '45,000.00', '60,000.00', '45,000.00']);
    // The pending 15,000 at the top is listed but not added: 20,000 + 25,500.50 + 45,000 + 60,000
    // + 45,000 = 195,500.50.
    expect(json.data.total_paid).toBe(195500.5);
    expect(json.data.student).toMatchObject({ full_name: 'Chioma Nwosu', class_name: 'JSS 1A', branch_name: 'Ikeja Campus' });
  });

  it('searches students by name or registration number', async () => {
    const names = async (query: string, role: Role = 'admin') => ((await get(query, role)).json.data.students as Row[]).map((student) => student.full_name);
    expect(await names('action=students')).toHaveLength(24);
    // A plus sign decodes to a space, so this sends " NWOSU " and shows that the search is trimmed
    // and ignores case.
    expect(await names('action=students&search=+NWOSU+')).toEqual(['Chioma Nwosu']);
    // %2F is an encoded slash, so the search is for part of a registration number, GMC/2024/02.
    // The matches come back in order of name.
    expect(await names('action=students&search=GMC%2F2024%2F02')).toEqual(['Ahmed Yusuf', 'David Okoro', 'Fatima Danjuma', 'Joshua Etuk', 'Ngozi Obiora']);
    // Arrives as "ad o", which no student matches.
    expect(await names('action=students&search=ad+o')).toEqual([]);
    // A branch head finds 12 of the 24 students, those of their own branch.
    expect(await names('action=students', 'branch head')).toHaveLength(12);
  });

  it('records a payment with a receipt number the server makes, which the summary and the list then show', async () => {
    // Read first so that the later check is on the change, whatever the starting amounts are.
    const before = (await get('action=fees&student_id=1&session_id=3&term_id=2')).json.data;
    const { status, json } = await record(goodPayment);
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    // The new id equals the number of payments only while ids run from 1 without gaps. The receipt
    // ends in 400 plus the id, padded to four digits: id 25 would give 0425. The single zero in
    // the template fits only sums below 1000.
    const id = school().data.payments.length;
    expect(json.data.payment).toMatchObject({
      payment_id: id,
      receipt_number: `GMC/RCT/${new Date().getFullYear()}/0${400 + id}`,
      amount_paid: '25,000.00',
      payment_method: 'Bank Transfer',
      description: 'Second instalment',
      status: 'paid',
    });
    expect(json.data.student).toMatchObject({ student_id: 1, full_name: 'Chioma Nwosu' });
    const after = (await get('action=fees&student_id=1&session_id=3&term_id=2')).json.data;
    // The payment is confirmed at once, so the total paid rises and the balance falls by the same
    // 25,000.
    expect([after.total_paid, after.balance]).toEqual([(before.total_paid as number) + 25000, (before.balance as number) - 25000]);
    const top = ((await get('action=recent&limit=1')).json.data.payments as Row[])[0];
    expect(top.receipt_number).toBe((json.data.payment as Row).receipt_number);
  });

  // Each case changes one part of the good payment. Terms before the current one are closed, in
  // the same session as well as in an earlier one. An amount of 0.004 is refused for its decimals
  // and is not rounded to zero.
  it.each([
    [{ student_id: 999 }, 404, 'Student not found.'],
    [{ student_id: null }, 422, 'Please select a valid student.'],
    [{ term_id: 1 }, 422, 'Payments for First Term 2026/2027 are closed. Record the payment against the current term; the balance carries forward as arrears.'],
    [
      { session_id: 2, term_id: 3 },
      422,
      'Payments for Third Term 2025/2026 are closed. Record the payment against the current term; the balance carries forward as arrears.',
    ],
    [{ amount_paid: 0 }, 422, 'The amount paid must be greater than zero.'],
    [{ amount_paid: -5 }, 422, 'The amount paid must be greater than zero.'],
    [{ amount_paid: 'abc' }, 422, 'Please enter the amount paid.'],
    [{ amount_paid: 0.004 }, 422, 'The amount paid cannot have more than two decimal places.'],
    [{ amount_paid: 1e12 }, 422, 'The amount paid is too large.'],
    [{ payment_method: 'Cheque' }, 422, 'Please choose a valid payment method: Cash, Bank Transfer, POS, Online.'],
    [{ description: 'x'.repeat(256) }, 422, 'The description must not be longer than 255 characters.'],
    [{ action: 'refund' }, 400, 'Unknown action: refund.'],
  ])('refuses to record %j with %p: %p', async (change, status, message) => {
    // Counted just before the call, so the check does not depend on the size of the seed. A
    // refused payment must not be stored.
    const count = school().data.payments.length;
    const answer = await record({ ...goodPayment, ...change });
    expect([answer.status, answer.json.message]).toEqual([status, message]);
    expect(school().data.payments).toHaveLength(count);
  });

  it('accepts an advance payment for a later term and the amount as its decimal text', async () => {
    // Loose input comes back in its standard form: the text "250.50" is taken as an amount, "pos"
    // becomes "POS" and a blank description becomes empty. Term 3 lies after the current term,
    // which makes this an advance payment.
    const { status, json } = await record({ ...goodPayment, term_id: 3, amount_paid: '250.50', payment_method: 'pos', description: '  ' });
    expect(status).toBe(200);
    expect(json.data.payment).toMatchObject({ amount_paid: '250.50', payment_method: 'POS', description: '', term_name: 'Third Term' });
  });

  it('shows and records nothing but their own to a student', async () => {
    const recent = (await get('action=recent&limit=100', 'student')).json.data.payments as Row[];
    // The student signs in as Chioma Nwosu, student 1, whose whole history holds the same six
    // payments.
    expect(recent).toHaveLength(6);
    expect(new Set(recent.map((payment) => payment.full_name))).toEqual(new Set(['Chioma Nwosu']));
    expect(((await get('action=students&search=a', 'student')).json.data.students as Row[]).map((student) => student.full_name)).toEqual(['Chioma Nwosu']);
    expect((await get('action=fees&student_id=1&session_id=3&term_id=2', 'student')).status).toBe(200);
    // Naming another student is refused outright with 403, while the lists above are narrowed to
    // the caller's own rows without an error.
    for (const query of ['action=fees&student_id=2&session_id=3&term_id=2', 'action=history&student_id=2']) {
      const other = await get(query, 'student');
      expect([other.status, other.json.message]).toEqual([403, 'You can only view and record your own payments.']);
    }
    // The same payment is sent twice and only the student id differs, so ownership alone decides
    // between the refusal and the success.
    expect((await record({ ...goodPayment, student_id: 2 }, 'student')).status).toBe(403);
    expect((await record(goodPayment, 'student')).status).toBe(200);
  });

  it('keeps a branch head to their branch and refuses teachers and callers without a token', async () => {
    // Student 10 belongs to another branch. Asking for them by id is refused, and the recent list
    // must leave their payments out.
    const lekki = await get('action=history&student_id=10', 'branch head');
    expect([lekki.status, lekki.json.message]).toEqual([403, 'Branch heads can only manage payments of students in their own branch.']);
    expect(((await get('action=recent&limit=100', 'branch head')).json.data.payments as Row[]).every((payment) => payment.student_id !== 10)).toBe(true);
    const teacher = await get('action=options', 'teacher');
    expect([teacher.status, teacher.json.message]).toEqual([403, 'You do not have permission to manage payments.']);
    // Without a token the caller is unknown, which gives 401; the teacher above is known but lacks
    // the role, which gives 403.
    expect((await get('action=options', null)).status).toBe(401);
  });
});
