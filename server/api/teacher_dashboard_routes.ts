/*
 * Builds the whole teacher dashboard in one GET answer: profile, totals, attendance for the
 * current month, classes, subjects and notices. `handleDashboard` checks the method, login and
 * role, finds the staff record tied to the user, and hands it to `dashboardOf`, which gathers the
 * sections. The staff record drives everything, since its class, subject and branch ids select the
 * rows. The code only reads from the shared school data, and the figures are worked out anew for
 * each request.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { StaffRecord } from '../data/seeds/staff';
import { dateText, type StaffAttendanceRecord } from '../data/seeds/staff_attendance';
import { fail, isAnswer, ok, requireUser, type ApiRequest, type ApiRoutes } from './api_types';
import { noticesFor } from './notices';

/**
 * A limit on the number of records, not on calendar days: days without a record do not use up a
 * place.
 */
const recentDays = 7;

function activeStudentsOf(data: SchoolData, classId: number): number {
  // The comparison is case-sensitive: students are marked 'Active' here, while the staff check in
  // `handleDashboard` looks for 'active'.
  return data.students.filter((student) => student.class_id === classId && student.status === 'Active').length;
}

function classesOf(data: SchoolData, staff: StaffRecord): Array<Record<string, unknown>> {
  // Starting from the class table gives its order, not that of `staff.class_ids`, and skips ids
  // that have no class.
  return data.classes
    .filter((record) => staff.class_ids.includes(record.class_id))
    .map((record) => ({
      class_id: record.class_id,
      class_name: record.class_name,
      student_count: activeStudentsOf(data, record.class_id),
      is_class_teacher: staff.class_teacher_of === record.class_id || staff.second_class_teacher_of === record.class_id ? 1 : 0,
    }));
}

/** One row per subject the teacher takes, with the teacher's classes that offer it. */
function subjectsOf(data: SchoolData, staff: StaffRecord): Array<Record<string, unknown>> {
  // A subject that none of the teacher's classes takes still gets a row, with an empty
  // `class_name`, and still counts in `total_subjects`.
  return data.subjects
    .filter((subject) => staff.subject_ids.includes(subject.subject_id))
    .map((subject) => {
      const classNames = data.classes
        .filter((record) => staff.class_ids.includes(record.class_id) && subject.class_ids.includes(record.class_id))
        .map((record) => record.class_name);
      return {
        subject_id: subject.subject_id,
        subject_name: subject.subject_name,
        subject_code: subject.subject_code,
        class_name: classNames.join(', '),
      };
    });
}

/**
 * `now` is passed in once, so the day and the month are taken from the same moment.
 */
function attendanceOf(data: SchoolData, staff: StaffRecord, now: Date): Record<string, unknown> {
  const today = dateText(now);
  // The first seven characters are the year and month, used below as a prefix to pick this month's
  // records.
  const month = today.slice(0, 7);
  // `filter` makes a new array, so the sort leaves the stored register in its own order. Dates are
  // written year first with padded numbers, so comparing them as text puts the newest first.
  const records = data.staffAttendance
    .filter((record) => record.staff_id === staff.staff_id && record.attendance_date.startsWith(month))
    .sort((a, b) => b.attendance_date.localeCompare(a.attendance_date));
  const todays = records.find((record) => record.attendance_date === today);
  const count = (status: StaffAttendanceRecord['status']) => records.filter((record) => record.status === status).length;
  const present = count('present');
  const late = count('late');
  // Without records the summary stays empty, which also avoids dividing by zero. Otherwise late
  // days count as attended, while excused and incomplete days only enlarge the divisor. The rate
  // keeps one decimal: 2 of 3 days gives 667 / 10, or 66.7.
  const summary =
    records.length === 0
      ? {}
      : {
          present_days: present,
          absent_days: count('absent'),
          late_days: late,
          excused_days: count('excused'),
          incomplete_days: count('incomplete'),
          total_days: records.length,
          attendance_rate: Math.round(((present + late) / records.length) * 1000) / 10,
        };
  return {
    today: todays
      ? {
          attendance_date: todays.attendance_date,
          status: todays.status,
          check_in: todays.check_in,
          check_out: todays.check_out,
          check_in_distance: todays.check_in_distance,
        }
      : {},
    summary,
    recent: records.slice(0, recentDays).map((record) => ({ attendance_date: record.attendance_date, status: record.status })),
  };
}

function dashboardOf(data: SchoolData, user: SchoolUser, staff: StaffRecord): Record<string, unknown> {
  const branch = data.branches.find((candidate) => candidate.id === staff.branch_id);
  const classes = classesOf(data, staff);
  const subjects = subjectsOf(data, staff);
  // `total_students` adds up the class rows, and `Number` is needed because their values are typed
  // as unknown. An unknown branch gives a null name instead of failing the request.
  return {
    user: {
      user_id: user.id,
      username: user.username,
      full_name: staff.full_name,
      branch_id: staff.branch_id,
      branch_name: branch?.branch_name ?? null,
      designation: staff.position,
    },
    stats: {
      total_students: classes.reduce((sum, record) => sum + Number(record.student_count), 0),
      total_classes: classes.length,
      total_subjects: subjects.length,
    },
    attendance: attendanceOf(data, staff, new Date()),
    classes,
    subjects,
    notifications: noticesFor(staff.branch_id).map((record) => ({
      id: record.id,
      title: record.title,
      message: record.message,
      created_at: record.created_at,
    })),
  };
}

function handleDashboard(request: ApiRequest) {
  // The method is checked before the login, so a POST answers 405 even to a caller who is not
  // signed in.
  if (request.method !== 'GET') return fail(405, 'Method not allowed.');
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (user.role !== 'teacher') return fail(403, 'You do not have permission to view the teacher dashboard.');
  // The role alone is not enough: a teacher account whose staff record is not active gets the 404
  // below.
  const staff = request.data.staff.find((member) => member.user_id === user.id && member.status === 'active');
  if (!staff) return fail(404, 'No teacher record is linked to your account.');
  return ok({ success: true, message: 'Teacher dashboard loaded successfully.', data: dashboardOf(request.data, user, staff) });
}

export function registerTeacherDashboardRoutes(routes: ApiRoutes): void {
  routes.add('teacher/dashboard.php', handleDashboard);
}
