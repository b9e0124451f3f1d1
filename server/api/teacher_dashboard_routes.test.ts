/*
 * Checks the teacher dashboard through a local school server, signing in by username and comparing
 * the answers with the seeded records. Some tests first change `school().data` directly and then
 * fetch the dashboard, which shows that its figures are worked out from the records on each
 * request. The rest cover refusals and a scripted failure. Exact totals depend on the seed data,
 * so a change there must be matched here.
 */
import { dateText } from '../data/seeds/staff_attendance';
import { callSchoolApi, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

interface TeacherDashboard {
  user: Record<string, unknown>;
  stats: { total_students: number; total_classes: number; total_subjects: number };
  attendance: { today: Record<string, unknown>; summary: Record<string, unknown>; recent: unknown[] };
  classes: Array<{ student_count: number }>;
  subjects: unknown[];
  notifications: Array<{ title: string }>;
}

/**
 * `data` is optional because refusals carry only `success` and `message`.
 */
type Answer = { success: boolean; message: string; data?: TeacherDashboard };

/**
 * A null username stands for a caller who is not signed in.
 */
function getDashboard(username: string | null, method = 'GET') {
  return callSchoolApi<Answer>(school(), 'teacher/dashboard.php', { username, method });
}

describe('teacher/dashboard.php', () => {
  it('gives the teacher their branch, classes with active students, subjects with the classes that take them, and notices', async () => {
    const { status, body } = await getDashboard('teacher');
    expect(status).toBe(200);
    const data = body.data!;
    expect(data.user).toMatchObject({ full_name: 'Emeka Obi', branch_name: 'Ikeja Campus', designation: 'Teacher' });
    // The array comparison fixes the order of the classes as well as their contents. The flag is
    // the number 1 or 0, not a boolean.
    expect(data.classes).toEqual([
      { class_id: 1, class_name: 'JSS 1A', student_count: 4, is_class_teacher: 1 },
      { class_id: 2, class_name: 'JSS 2A', student_count: 2, is_class_teacher: 0 },
      { class_id: 4, class_name: 'SS 1 Science', student_count: 2, is_class_teacher: 0 },
    ]);
    // There is one row per subject, with the class names joined into one text instead of a row for
    // each class.
    expect(data.subjects).toEqual([
      { subject_id: 1, subject_name: 'Mathematics', subject_code: 'MTH', class_name: 'JSS 1A, JSS 2A, SS 1 Science' },
      { subject_id: 12, subject_name: 'Computer Studies', subject_code: 'ICT', class_name: 'JSS 1A, JSS 2A, SS 1 Science' },
    ]);
    // The 8 students are the sum of the class counts above: 4 + 2 + 2.
    expect(data.stats).toEqual({ total_students: 8, total_classes: 3, total_subjects: 2 });
    expect(data.notifications.map((item) => item.title)).toEqual(['Second term examinations', 'Ikeja Campus PTA meeting', 'Fees reminder']);
  });

  it("summarises this month's attendance from the register, with today's record and the newest first", async () => {
    // The date comes from the same `dateText` that the route uses, so both sides write the current
    // day alike.
    const today = dateText(new Date());
    const month = today.slice(0, 7);
    // Builds a register row for staff member 2 in the current month. Absent rows have no check-in
    // time, and `extra` is spread last so that it can replace any field.
    const record = (day: string, status: 'present' | 'late' | 'absent', extra = {}) => ({
      attendance_id: 0,
      staff_id: 2,
      branch_id: 1,
      attendance_date: `${month}-${day}`,
      check_in: status === 'absent' ? null : '07:40:00',
      check_out: null,
      status,
      check_in_distance: null,
      ...extra,
    });
    // Today's day is taken out of the candidates so that no other row shares its date. On the 10th
    // nothing is dropped, and the rows fall on 01, 02 and 03.
    const [first, second, third] = ['01', '02', '03', '04'].filter((day) => day !== today.slice(8));
    // The last two rows must be ignored: one belongs to staff member 3, the other to a different
    // month. Four rows are left to count.
    school().data.staffAttendance = [
      record(first, 'present'),
      record(second, 'late'),
      record(third, 'absent'),
      { ...record(today.slice(8), 'late'), check_in: '08:05:10', check_in_distance: 35.2 },
      { ...record(first, 'present'), staff_id: 3 },
      { ...record(first, 'present'), attendance_date: '2020-01-01' },
    ];
    const attendance = (await getDashboard('teacher')).body.data!.attendance;
    expect(attendance.today).toEqual({ attendance_date: today, status: 'late', check_in: '08:05:10', check_out: null, check_in_distance: 35.2 });
    // Late days count as attended, so the rate is (1 + 2) / 4, or 75 percent.
    expect(attendance.summary).toEqual({
      present_days: 1,
      absent_days: 1,
      late_days: 2,
      excused_days: 0,
      incomplete_days: 0,
      total_days: 4,
      attendance_rate: 75,
    });
    expect(attendance.recent[0]).toEqual({ attendance_date: today, status: 'late' });
  });

  it('sends an empty today and summary when nothing is recorded this month', async () => {
    school().data.staffAttendance = [];
    const attendance = (await getDashboard('teacher')).body.data!.attendance;
    // With no rows the summary is an empty object, not a set of zeros, so a reader must allow for
    // its fields being absent.
    expect(attendance).toEqual({ today: {}, summary: {}, recent: [] });
  });

  it('follows the records: a student leaving a class is no longer counted', async () => {
    // The first student belongs to the first class listed, so both that class's count and the
    // total drop by one: 4 to 3 and 8 to 7.
    school().data.students[0].status = 'Withdrawn';
    const data = (await getDashboard('teacher')).body.data!;
    expect(data.stats.total_students).toBe(7);
    expect(data.classes[0].student_count).toBe(3);
  });

  // The first row has no login and gets 401. The other two are signed in but are not teachers, so
  // they get 403.
  it.each([
    [null, 401, 'Unauthorized. Please log in again.'],
    ['admin', 403, 'You do not have permission to view the teacher dashboard.'],
    ['GMC/2024/001', 403, 'You do not have permission to view the teacher dashboard.'],
  ])('refuses %p with %p', async (username, status, message) => {
    expect(await getDashboard(username)).toEqual({ status, body: { success: false, message } });
  });

  it('answers only GET, and can be scripted to fail', async () => {
    expect((await getDashboard('teacher', 'POST')).status).toBe(405);
    // `times: 1` limits the scripted failure to one request, which is why the same call succeeds
    // again right after it.
    school().control.script({ endpoint: 'teacher/dashboard.php', status: 500, json: { success: false, message: 'Database unavailable' }, times: 1 });
    expect(await getDashboard('teacher')).toEqual({ status: 500, body: { success: false, message: 'Database unavailable' } });
    expect((await getDashboard('teacher')).status).toBe(200);
  });
});
