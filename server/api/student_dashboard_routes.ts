/*
 * Answers a logged-in student's GET with everything their dashboard shows, computed afresh from
 * the school data on each request. handleDashboard settles the method, the login, the role and the
 * linked student record in that order, then dashboardOf joins that record with its class, branch,
 * period and subjects. feesOf and paymentsOf both read the payments, but by different rules: the
 * sums take confirmed payments of the current session, while the list takes the student's payments
 * of whatever session or status. Nothing here changes the data.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { StudentRecord } from '../data/seeds/students';
import { fail, isAnswer, ok, requireUser, type ApiRequest, type ApiRoutes } from './api_types';
import { noticesFor } from './notices';

/**
 * Caps the payment list alone; the fee sums still run over the confirmed payments beyond the
 * tenth.
 */
const recentPayments = 10;

/** A naira figure as PHP's number_format writes it for the fee summary: "185,000.00". */
export function numberFormat(amount: number): string {
  // Fixing both limits at 2 pads and rounds alike: 150500.5 becomes "150,500.50" and 0 becomes
  // "0.00".
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * Sums the session's paid payments once and takes the term's share from that same set, so
 * current_term_paid covers a subset of what total_paid covers. The balance is not held at zero: a
 * fee of 100 with 150 paid gives "-50.00".
 */
function feesOf(data: SchoolData, student: StudentRecord, classFee: number): Record<string, unknown> {
  const { current_session_id: sessionId, current_term_id: termId } = data.academicPeriods;
  const confirmed = data.payments.filter(
    (payment) => payment.student_id === student.student_id && payment.session_id === sessionId && payment.status === 'paid',
  );
  const paid = confirmed.reduce((sum, payment) => sum + payment.amount, 0);
  const termPaid = confirmed.filter((payment) => payment.term_id === termId).reduce((sum, payment) => sum + payment.amount, 0);
  return {
    session_id: sessionId,
    term_id: termId,
    total_fees: numberFormat(classFee),
    total_paid: numberFormat(paid),
    balance: numberFormat(classFee - paid),
    current_term_paid: numberFormat(termPaid),
  };
}

function paymentsOf(data: SchoolData, student: StudentRecord): Array<Record<string, unknown>> {
  // The filter returns a new array, so sorting does not reorder the shared payments. Dates are
  // year-month-day text, whose text order is also date order; on equal dates the higher payment_id
  // comes first.
  return data.payments
    .filter((payment) => payment.student_id === student.student_id)
    .sort((a, b) => b.payment_date.localeCompare(a.payment_date) || b.payment_id - a.payment_id)
    .slice(0, recentPayments)
    .map((payment) => ({
      payment_id: payment.payment_id,
      // MySQL hands DECIMAL columns to PHP as text.
      amount: payment.amount.toFixed(2),
      payment_date: payment.payment_date,
      receipt_no: payment.receipt_no,
      reference: payment.reference,
      payment_method: payment.payment_method,
      status: payment.status,
    }));
}

/**
 * A class, branch, session or term that is not found yields null for its name instead of failing
 * the request, and a missing class counts as a fee of 0.
 */
function dashboardOf(data: SchoolData, user: SchoolUser, student: StudentRecord): Record<string, unknown> {
  const record = data.classes.find((candidate) => candidate.class_id === student.class_id);
  const session = data.academicPeriods.sessions.find((candidate) => candidate.session_id === data.academicPeriods.current_session_id);
  const term = data.academicPeriods.terms.find((candidate) => candidate.term_id === data.academicPeriods.current_term_id);
  const branch = data.branches.find((candidate) => candidate.id === student.branch_id);
  const subjects = data.subjects.filter((subject) => subject.class_ids.includes(student.class_id));
  return {
    user: {
      user_id: user.id,
      username: user.username,
      full_name: student.full_name,
      registration_number: student.registration_number,
      class_name: record?.class_name ?? null,
    },
    academic: {
      class_id: student.class_id,
      class_name: record?.class_name ?? null,
      registration_number: student.registration_number,
      branch_name: branch?.branch_name ?? null,
      academic_session: session?.session_name ?? null,
      current_term: term?.term_name ?? null,
    },
    subjects: subjects.map((subject) => ({ subject_id: subject.subject_id, subject_name: subject.subject_name, subject_code: subject.subject_code })),
    fees: feesOf(data, student, record?.fixed_fee ?? 0),
    payments: paymentsOf(data, student),
    notifications: noticesFor(student.branch_id).map((notice) => ({
      id: notice.id,
      title: notice.title,
      message: notice.message,
      created_at: notice.created_at,
    })),
  };
}

function handleDashboard(request: ApiRequest) {
  // Checked before the login, so a wrong method gets 405 even from a caller without a token.
  if (request.method !== 'GET') return fail(405, 'Method not allowed.');
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (user.role !== 'student') return fail(403, 'You do not have permission to view the student dashboard.');
  // The account and the student record are separate; user_id links them, and a student account
  // without a record gets 404.
  const student = request.data.students.find((candidate) => candidate.user_id === user.id);
  if (!student) return fail(404, 'No student record is linked to your account.');
  return ok({ success: true, message: 'Student dashboard loaded successfully.', data: dashboardOf(request.data, user, student) });
}

export function registerStudentDashboardRoutes(routes: ApiRoutes): void {
  routes.add('student/dashboard.php', handleDashboard);
}
