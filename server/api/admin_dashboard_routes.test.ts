/*
 * Checks the admin dashboard endpoint over HTTP against a local school server: the counts and
 * notices an administrator and a branch head get, and the refusals for everyone else tried. The
 * expected numbers come from the server's sample records, so a change to those records changes
 * them too. Tests reach into the same server through school(), either to edit its data or to
 * script an answer.
 */
import { callSchoolApi, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

function getDashboard(username: string | null, method = 'GET') {
  return callSchoolApi<{ success: boolean; message: string; data?: Record<string, unknown> }>(school(), 'admin/dashboard.php', { username, method });
}

describe('admin/dashboard.php', () => {
  it("gives an administrator the whole school's counts and every notice, newest first", async () => {
    const { status, body } = await getDashboard('admin');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ active_students: 20, students: 24, teachers: 9, classes: 13, subjects: 14, branches: 3 });
    const notifications = body.data!.notifications as Array<Record<string, unknown>>;
    expect(notifications.map((item) => item.title)).toEqual([
      'Second term examinations',
      'Ikeja Campus PTA meeting',
      'Lekki Campus inter-house sports',
      'Fees reminder',
    ]);
    // is_read is the number 0, not false: notificationOf turns the record's flag into 0 or 1.
    expect(notifications[1]).toMatchObject({ branch_name: 'Ikeja Campus', is_read: 0 });
  });

  it('gives a branch head the counts of their own branch and its notices with the school-wide ones', async () => {
    const { body } = await getDashboard('branchhead');
    expect(body.data).toMatchObject({ branch_name: 'Ikeja Campus', active_students: 10, students: 12, teachers: 4, classes: 6, subjects: 12, branches: 1 });
    const titles = (body.data!.notifications as Array<Record<string, unknown>>).map((item) => item.title);
    expect(titles).toEqual(['Second term examinations', 'Ikeja Campus PTA meeting', 'Fees reminder']);
  });

  it('follows the records: a new student of the branch is counted', async () => {
    // The copy keeps the first student's branch_id, which must be the branch head's own for the
    // counts to move from 10 and 12 to 11 and 13.
    const student = { ...school().data.students[0], student_id: 99, status: 'Active' };
    school().data.students.push(student);
    const { body } = await getDashboard('branchhead');
    expect(body.data).toMatchObject({ active_students: 11, students: 13 });
  });

  // With no user the handler stops at requireUser with 401; the other two have a session and fail
  // on their role with 403.
  it.each([
    [null, 401, 'Unauthorized. Please log in again.'],
    ['teacher', 403, 'You do not have permission to view the admin dashboard.'],
    ['registrar', 403, 'You do not have permission to view the admin dashboard.'],
  ])('refuses %p with %p', async (username, status, message) => {
    const answer = await getDashboard(username);
    expect(answer).toEqual({ status, body: { success: false, message } });
  });

  it('answers only GET', async () => {
    const answer = await getDashboard('admin', 'POST');
    expect(answer.status).toBe(405);
  });

  it('can be scripted to fail', async () => {
    // With times set to 1 the scripted failure serves a single request, so the second call reaches
    // the real handler and gets 200.
    school().control.script({ endpoint: 'admin/dashboard.php', status: 500, json: { success: false, message: 'Database unavailable' }, times: 1 });
    expect((await getDashboard('admin')).status).toBe(500);
    expect((await getDashboard('admin')).status).toBe(200);
  });
});
