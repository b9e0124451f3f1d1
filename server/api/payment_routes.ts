/*
 * Answers the payment endpoint from the shared SchoolData: GET requests read options, recent
 * payments, fees, history and student choices, and a POST records a payment. handlePayments first
 * has reachOf turn the signed-in user's role into a Reach, which then decides whose records may be
 * read or added to. Helpers that can refuse return either their value or a finished ApiAnswer, so
 * a caller must test the result and pass a refusal on before using it. A recorded payment is
 * pushed onto data.payments, where later reads of recent payments and history find it.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { PaymentRecord } from '../data/seeds/payments';
import { dateText } from '../data/seeds/staff_attendance';
import type { StudentRecord } from '../data/seeds/students';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { feeSummaryOf, isBilled, kobo, type Period } from './payment_fees';
import { realNumberOf, trimmedTextOf, wholeNumberOf } from './request_values';
import { numberFormat } from './student_dashboard_routes';

const endpoint = 'user/payment.php';
const paymentMethods = ['Cash', 'Bank Transfer', 'POS', 'Online'];
const defaultRecentLimit = 20;
const maxRecentLimit = 100;
const maxStudentResults = 50;
// The amount column is DECIMAL(12,2).
const largestAmount = 9_999_999_999.99;
const maxDescriptionLength = 255;

/** Who may see which students' payments: everyone, one branch, or a student alone. */
type Reach = { kind: 'school' } | { kind: 'branch'; branchId: number } | { kind: 'own'; studentId: number };

/**
 * The role picks the kind of reach and the id in it comes from stored data, not from the request,
 * so a student cannot widen it by naming another id. A branch head without a branch gets 403 and a
 * student account without a linked record gets 404, since neither has an id to compare with. Roles
 * not listed, such as teacher, fall to the default and are refused.
 */
function reachOf(request: ApiRequest): { user: SchoolUser; reach: Reach } | ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  switch (user.role) {
    case 'admin':
    case 'registrar':
      return { user, reach: { kind: 'school' } };
    case 'branch head':
      if (user.branchId === null) return fail(403, 'No branch is assigned to your account.');
      return { user, reach: { kind: 'branch', branchId: user.branchId } };
    case 'student': {
      const own = request.data.students.find((student) => student.user_id === user.id);
      if (!own) return fail(404, 'No student record is linked to your account.');
      return { user, reach: { kind: 'own', studentId: own.student_id } };
    }
    default:
      return fail(403, 'You do not have permission to manage payments.');
  }
}

/**
 * The single test of whether a student falls within a reach; studentFor, paymentsInReach and
 * students rely on it. The last line is meant for 'own' alone, so a further kind of Reach needs a
 * case of its own before it.
 */
function reaches(reach: Reach, student: StudentRecord): boolean {
  if (reach.kind === 'school') return true;
  if (reach.kind === 'branch') return student.branch_id === reach.branchId;
  return student.student_id === reach.studentId;
}

function refusalOutsideReach(reach: Reach): ApiAnswer {
  if (reach.kind === 'own') return fail(403, 'You can only view and record your own payments.');
  return fail(403, 'Branch heads can only manage payments of students in their own branch.');
}

/** The student of the id in the request, when the caller may reach them. */
function studentFor(data: SchoolData, reach: Reach, rawId: unknown): StudentRecord | ApiAnswer {
  // The id may be query text or a JSON value, so it is converted before the strict comparison
  // below. An unknown id gives 404 for any caller, and 403 comes only for a student who exists but
  // lies outside the reach.
  const studentId = wholeNumberOf(rawId);
  if (studentId === null || studentId < 1) return fail(422, 'Please select a valid student.');
  const student = data.students.find((candidate) => candidate.student_id === studentId);
  if (!student) return fail(404, 'Student not found.');
  return reaches(reach, student) ? student : refusalOutsideReach(reach);
}

function periodFor(data: SchoolData, rawSession: unknown, rawTerm: unknown): Period | ApiAnswer {
  const sessionId = wholeNumberOf(rawSession);
  const termId = wholeNumberOf(rawTerm);
  if (sessionId === null || termId === null) return fail(422, 'Please select an academic session and term.');
  const known =
    data.academicPeriods.sessions.some((session) => session.session_id === sessionId) && data.academicPeriods.terms.some((term) => term.term_id === termId);
  if (!known) return fail(404, 'The selected academic session or term was not found.');
  return { session_id: sessionId, term_id: termId };
}

function sessionName(data: SchoolData, sessionId: number): string | null {
  return data.academicPeriods.sessions.find((session) => session.session_id === sessionId)?.session_name ?? null;
}

function termName(data: SchoolData, termId: number): string | null {
  return data.academicPeriods.terms.find((term) => term.term_id === termId)?.term_name ?? null;
}

/** A student choice, as the server's join of students, classes and branches gives it. */
function studentRow(data: SchoolData, student: StudentRecord): Record<string, unknown> {
  return {
    student_id: student.student_id,
    full_name: student.full_name,
    registration_number: student.registration_number,
    class_id: student.class_id,
    class_name: data.classes.find((record) => record.class_id === student.class_id)?.class_name ?? null,
    branch_id: student.branch_id,
    branch_name: data.branches.find((branch) => branch.id === student.branch_id)?.branch_name ?? null,
    status: student.status,
  };
}

/** A payment as the bursary's report query gives it, the amount formatted for display. */
function paymentRow(data: SchoolData, payment: PaymentRecord): Record<string, unknown> {
  const student = data.students.find((candidate) => candidate.student_id === payment.student_id);
  return {
    payment_id: payment.payment_id,
    student_id: payment.student_id,
    full_name: student?.full_name ?? null,
    registration_number: student?.registration_number ?? null,
    session_id: payment.session_id,
    session_name: sessionName(data, payment.session_id),
    term_id: payment.term_id,
    term_name: termName(data, payment.term_id),
    amount_paid: numberFormat(payment.amount),
    payment_method: payment.payment_method,
    payment_date: payment.payment_date,
    receipt_number: payment.receipt_no,
    reference: payment.reference,
    status: payment.status,
    description: payment.description ?? '',
  };
}

function newestFirst(a: PaymentRecord, b: PaymentRecord): number {
  // Dates are compared as text, which gives time order as long as they are written year first with
  // padded months and days. Equal dates compare as 0, so || moves on to the ids: of payments 12
  // and 15 made on one day, 15 comes first.
  return b.payment_date.localeCompare(a.payment_date) || b.payment_id - a.payment_id;
}

/**
 * The reach is tested on the student a payment points to, because a payment carries no branch of
 * its own here. A payment whose student is not found is dropped, even for the whole school. filter
 * builds a new array, which lets recent sort the result without reordering data.payments.
 */
function paymentsInReach(data: SchoolData, reach: Reach): PaymentRecord[] {
  return data.payments.filter((payment) => {
    const student = data.students.find((candidate) => candidate.student_id === payment.student_id);
    return student !== undefined && reaches(reach, student);
  });
}

function options(data: SchoolData): ApiAnswer {
  const { sessions, terms, current_session_id, current_term_id } = data.academicPeriods;
  return ok({
    success: true,
    message: 'Payment options loaded successfully.',
    data: {
      sessions: sessions.map((session) => ({ ...session, is_current: session.session_id === current_session_id ? 1 : 0 })),
      terms: terms.map((term) => ({ ...term, is_current: term.term_id === current_term_id ? 1 : 0 })),
      current: { current_session_id, current_term_id },
      classes: data.classes.map((record) => ({ class_id: record.class_id, class_name: record.class_name })),
      branches: data.branches.map((branch) => ({ id: branch.id, branch_name: branch.branch_name })),
    },
  });
}

function recent(data: SchoolData, reach: Reach, query: URLSearchParams): ApiAnswer {
  const raw = query.get('limit');
  // A missing or blank limit means 20. Text that is no whole number, or a value below 1, is
  // refused; 250 passes the check and is held to 100 by Math.min, after the sort so that the
  // newest payments are the ones kept.
  const limit = raw === null || raw.trim() === '' ? defaultRecentLimit : wholeNumberOf(raw);
  if (limit === null || limit < 1) return fail(422, `The limit must be a whole number from 1 to ${maxRecentLimit}.`);
  const payments = paymentsInReach(data, reach).sort(newestFirst).slice(0, Math.min(limit, maxRecentLimit));
  return ok({
    success: true,
    message: payments.length === 0 ? 'No payments found.' : 'Recent payments loaded successfully.',
    data: { payments: payments.map((payment) => paymentRow(data, payment)), count: payments.length },
  });
}

function fees(data: SchoolData, reach: Reach, query: URLSearchParams): ApiAnswer {
  const student = studentFor(data, reach, query.get('student_id'));
  if (isAnswer(student)) return student;
  const period = periodFor(data, query.get('session_id'), query.get('term_id'));
  if (isAnswer(period)) return period;
  // A known session and term can still lie outside the fee schedule, so feeSummaryOf is called
  // only once isBilled has agreed.
  if (!isBilled(data, period)) {
    const first = sessionName(data, data.feeSchedule.first_session_id) ?? 'the current';
    return fail(404, `Fee summaries start from the ${first} session. Please contact the bursary for older statements.`);
  }
  return ok({ success: true, message: 'Fee summary calculated successfully.', data: feeSummaryOf(data, student, period) });
}

function history(data: SchoolData, reach: Reach, query: URLSearchParams): ApiAnswer {
  const student = studentFor(data, reach, query.get('student_id'));
  if (isAnswer(student)) return student;
  const payments = data.payments.filter((payment) => payment.student_id === student.student_id).sort(newestFirst);
  // The answer lists payments of every status, but only those marked 'paid' count towards
  // total_paid. With 5000 paid and 2000 of another status, both rows appear and the total is 5000.
  const confirmed = payments.filter((payment) => payment.status === 'paid');
  return ok({
    success: true,
    message: payments.length === 0 ? 'No payments found for this student.' : 'Payment history loaded successfully.',
    data: {
      student: studentRow(data, student),
      total_paid: kobo(confirmed.reduce((sum, payment) => sum + payment.amount, 0)),
      payments: payments.map((payment) => paymentRow(data, payment)),
    },
  });
}

function students(data: SchoolData, reach: Reach, query: URLSearchParams): ApiAnswer {
  const search = (query.get('search') ?? '').trim().toLowerCase();
  // Reach is applied before the search and the cut, so students outside it neither show up nor use
  // any of the 50 places. A blank search keeps everyone in reach; otherwise the text may stand
  // anywhere in the name or registration number, in any letter case.
  const found = data.students
    .filter((student) => reaches(reach, student))
    .filter((student) => search === '' || [student.full_name, student.registration_number].some((text) => text.toLowerCase().includes(search)))
    .sort((a, b) => a.full_name.localeCompare(b.full_name))
    .slice(0, maxStudentResults);
  return ok({
    success: true,
    message: found.length === 0 ? 'No students found.' : 'Students loaded successfully.',
    data: { students: found.map((student) => studentRow(data, student)) },
  });
}

/** Earlier terms are closed once the school moves on; their balances carry forward as arrears. */
function refusalForClosedPeriod(data: SchoolData, period: Period): ApiAnswer | null {
  const { current_session_id, current_term_id } = data.academicPeriods;
  // Ids stand for time order here: a lower session_id, or a lower term_id within the current
  // session, counts as past. If session 3 and term 2 are current, 3/1 and 2/3 are closed, while
  // 3/2 and 3/3 stay open, as does a later session with any term.
  const closed = period.session_id < current_session_id || (period.session_id === current_session_id && period.term_id < current_term_id);
  if (!closed) return null;
  const name = `${termName(data, period.term_id)} ${sessionName(data, period.session_id)}`;
  return fail(422, `Payments for ${name} are closed. Record the payment against the current term; the balance carries forward as arrears.`);
}

function amountFor(raw: unknown): number | ApiAnswer {
  const amount = realNumberOf(raw);
  if (amount === null) return fail(422, 'Please enter the amount paid.');
  if (amount <= 0) return fail(422, 'The amount paid must be greater than zero.');
  // Decimal fractions are inexact in binary, so the test allows a tiny difference instead of
  // asking for equality. 0.29 * 100 gives 28.999999999999996, a hair from 29, and passes; 10.005 *
  // 100 lies about 0.5 from a whole number and is refused.
  if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6) return fail(422, 'The amount paid cannot have more than two decimal places.');
  if (amount > largestAmount) return fail(422, 'The amount paid is too large.');
  return kobo(amount);
}

function receiptNumber(paymentId: number, date: string): string {
  // The number is the payment id plus 400, so payment 7 of 2026 ends in 2026/0407. padStart only
  // fills up and never cuts: from payment 9600 the number has five digits.
  return `GMC/RCT/${date.slice(0, 4)}/${String(400 + paymentId).padStart(4, '0')}`;
}

/**
 * The checks all run before an id is taken or anything is stored, so a refused request leaves
 * data.payments unchanged. The closed-period test must follow periodFor, whose confirmed ids it
 * compares and names.
 */
function recordPayment(data: SchoolData, reach: Reach, body: Record<string, unknown>): ApiAnswer {
  const student = studentFor(data, reach, body.student_id);
  if (isAnswer(student)) return student;
  const period = periodFor(data, body.session_id, body.term_id);
  if (isAnswer(period)) return period;
  const closed = refusalForClosedPeriod(data, period);
  if (closed) return closed;
  const amount = amountFor(body.amount_paid);
  if (typeof amount !== 'number') return amount;
  // The match ignores case but the listed spelling is what gets stored, so 'pos' is recorded as
  // 'POS'. Empty text matches no entry and is refused.
  const method = paymentMethods.find((candidate) => candidate.toLowerCase() === trimmedTextOf(body.payment_method).toLowerCase());
  if (!method) return fail(422, `Please choose a valid payment method: ${paymentMethods.join(', ')}.`);
  const description = trimmedTextOf(body.description);
  if (description.length > maxDescriptionLength) return fail(422, `The description must not be longer than ${maxDescriptionLength} characters.`);
  // The id has to exist first because the receipt number is built from it. One date value serves
  // both the payment and the receipt, so their years agree.
  const paymentId = data.nextId(data.payments as unknown as Array<Record<string, unknown>>, 'payment_id');
  const date = dateText(new Date());
  const payment: PaymentRecord = {
    payment_id: paymentId,
    student_id: student.student_id,
    session_id: period.session_id,
    term_id: period.term_id,
    amount,
    payment_date: date,
    receipt_no: receiptNumber(paymentId, date),
    payment_method: method,
    // Recorded by the bursary at the desk, or by the student for a payment already made.
    status: 'paid',
    reference: null,
    description,
  };
  data.payments.push(payment);
  return ok({
    success: true,
    message: 'Payment recorded successfully.',
    data: { payment: paymentRow(data, payment), student: studentRow(data, student) },
  });
}

function handlePayments(request: ApiRequest): ApiAnswer {
  // Access is settled before the method and the action, so a caller without permission gets that
  // refusal whatever was asked.
  const access = reachOf(request);
  if (isAnswer(access)) return access;
  const { data, query } = request;
  const { reach } = access;
  if (request.method === 'POST') {
    const body = jsonBody(request);
    const action = trimmedTextOf(body.action);
    if (action !== 'record_payment') return fail(400, action === '' ? 'An action is required.' : `Unknown action: ${action}.`);
    return recordPayment(data, reach, body);
  }
  if (request.method !== 'GET') return fail(405, 'Method not allowed.');
  const action = (query.get('action') ?? '').trim();
  switch (action) {
    case 'options':
      return options(data);
    case 'recent':
      return recent(data, reach, query);
    case 'fees':
      return fees(data, reach, query);
    case 'history':
      return history(data, reach, query);
    case 'students':
      return students(data, reach, query);
    case 'record_payment':
      return fail(405, 'Payments are recorded with a POST request.');
    default:
      return fail(400, action === '' ? 'An action is required.' : `Unknown action: ${action}.`);
  }
}

export function registerPaymentRoutes(routes: ApiRoutes): void {
  routes.add(endpoint, handlePayments);
}
