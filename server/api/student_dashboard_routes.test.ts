/*
 * Exercises the student dashboard endpoint on a local school server and checks the whole answer:
 * identity, period, subjects, notices, fee sums, payment order and refusals. Requests go through
 * getDashboard, which yields the status and the body. The expected figures rest on the server's
 * starting data, which a test reaches through school() and may change before it asks again.
 */
import { callSchoolApi, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

interface StudentDashboard {
  user: Record<string, unknown>;
  academic: Record<string, unknown>;
  subjects: Array<{ subject_name: string }>;
  fees: Record<string, unknown>;
  payments: Array<{ payment_date: string }>;
  notifications: unknown[];
}

type Answer = { success: boolean; message: string; data?: StudentDashboard };

/**
 * A null username stands for a caller who is not logged in; the 401 case relies on it.
 */
function getDashboard(username: string | null, method = 'GET') {
  return callSchoolApi<Answer>(school(), 'student/dashboard.php', { username, method });
}

describe('student/dashboard.php', () => {
  it('gives the student their class, the current period, the subjects of the class and the notices of the branch', async () => {
    const { status, body } = await getDashboard('GMC/2024/001');
    expect(status).toBe(200);
    const data = body.data!;
    expect(data.user).toMatchObject({ full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001', class_name: 'JSS 1A' });
    expect(data.academic).toMatchObject({
      class_name: 'JSS 1A',
      registration_number: 'GMC/2024/001',
      academic_session: '2026/2027',
      current_term: 'Second Term',
    });
    expect(data.subjects.map((subject) => subject.subject_name)).toEqual([
      'Mathematics',
      'English Language',
      'Basic Science',
      'Basic Technology',
      'Civic Education',
      'Computer Studies',
    ]);
    expect(data.notifications.length).toBe(3);
  });

  it('counts the confirmed payments of the session against the class fee, as PHP formats them', async () => {
    const { fees, payments } = (await getDashboard('GMC/2024/001')).body.data!;
    // Pending payments stay out of these sums: 185,000.00 - 150,500.50 = 34,499.50. The term
    // figure is a part of total_paid, not an addition to it.
    expect(fees).toEqual({
      session_id: 3,
      term_id: 2,
      total_fees: '185,000.00',
      total_paid: '150,500.50',
      balance: '34,499.50',
      current_term_paid: '20,000.00',
    });
    // Still pending, so it is listed here although the fee sums leave it out. Its amount has no
    // thousands separator, unlike the fee figures.
    expect(payments[0]).toEqual({
      payment_id: 6,
      amount: '15000.00',
      payment_date: '2026-12-19',
      receipt_no: 'GMC/RCT/2026/0406',
      reference: 'PSK-T4Q9XK2M7',
      payment_method: 'Online',
      status: 'pending',
    });
    expect(payments.map((payment) => payment.payment_date)).toEqual(['2026-12-19', '2026-12-14', '2026-11-18', '2026-10-12', '2026-09-07', '2026-05-04']);
  });

  it('follows the payments: a new confirmed one lowers the balance', async () => {
    // The copy keeps the student, session and term of its source, so it raises both sums:
    // 150,500.50 + 34,499.50 = 185,000.00 for the session and 20,000.00 + 34,499.50 = 54,499.50
    // for the term.
    school().data.payments.push({ ...school().data.payments[5], payment_id: 999, status: 'paid', amount: 34499.5 });
    const { fees } = (await getDashboard('GMC/2024/001')).body.data!;
    expect(fees).toMatchObject({ total_paid: '185,000.00', balance: '0.00', current_term_paid: '54,499.50' });
  });

  it.each([
    [null, 401, 'Unauthorized. Please log in again.'],
    ['teacher', 403, 'You do not have permission to view the student dashboard.'],
  ])('refuses %p with %p', async (username, status, message) => {
    expect(await getDashboard(username)).toEqual({ status, body: { success: false, message } });
  });

  it('answers only GET, and can be scripted to fail', async () => {
    expect((await getDashboard('GMC/2024/001', 'DELETE')).status).toBe(405);
    // With times set to 1 the scripted 503 is used up by the first request, and the next one
    // reaches the handler again.
    school().control.script({ endpoint: 'student/dashboard.php', status: 503, json: { success: false, message: 'Maintenance' }, times: 1 });
    expect((await getDashboard('GMC/2024/001')).status).toBe(503);
    expect((await getDashboard('GMC/2024/001')).status).toBe(200);
  });
});
