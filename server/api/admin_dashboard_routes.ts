/*
 * Answers the admin dashboard request with head counts and notices, for the whole school or for
 * one branch. The handler checks method, session and role in turn, then the reply is built from
 * the school's records on each request, so edits to them show at once. A branch id of null stands
 * for the whole school throughout.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { AnnouncementRecord } from '../data/seeds/announcements';
import { fail, isAnswer, ok, requireUser, type ApiRequest, type ApiRoutes } from './api_types';
import { noticesFor } from './notices';

function notificationOf(data: SchoolData, record: AnnouncementRecord): Record<string, unknown> {
  // A school-wide notice has no branch, and an id that matches no branch also ends as a null
  // branch_name.
  const branch = record.branch_id === null ? null : data.branches.find((candidate) => candidate.id === record.branch_id);
  return {
    id: record.id,
    title: record.title,
    message: record.message,
    branch_id: record.branch_id,
    branch_name: branch?.branch_name ?? null,
    created_at: record.created_at,
    is_read: record.is_read ? 1 : 0,
  };
}

/** The head counts of the whole school, or of one branch. */
function summaryOf(data: SchoolData, branchId: number | null): Record<string, unknown> {
  const inBranch = <T extends { branch_id: number }>(records: T[]) => (branchId === null ? records : records.filter((record) => record.branch_id === branchId));
  const students = inBranch(data.students);
  const classes = inBranch(data.classes);
  const classIds = new Set(classes.map((record) => record.class_id));
  // A subject counts once if at least one of its classes is in the branch, so a subject taught in
  // two branches counts in both and branch totals can add up to more than the school's.
  const subjects = data.subjects.filter((subject) => branchId === null || subject.class_ids.some((id) => classIds.has(id)));
  // Status texts are compared exactly: students carry 'Active', staff 'active'.
  return {
    active_students: students.filter((student) => student.status === 'Active').length,
    students: students.length,
    teachers: inBranch(data.staff).filter((member) => member.status === 'active').length,
    classes: classes.length,
    subjects: subjects.length,
    branches: branchId === null ? data.branches.length : 1,
  };
}

function dashboardOf(data: SchoolData, user: SchoolUser): Record<string, unknown> {
  // An administrator gets null here and so the whole school; a branch head must have a branch by
  // now, which handleDashboard checks first.
  const branchId = user.role === 'branch head' ? user.branchId : null;
  const branch = branchId === null ? null : data.branches.find((candidate) => candidate.id === branchId);
  const notices = noticesFor(branchId);
  return {
    role: user.role,
    school_name: data.school.name,
    ...(branch ? { branch_id: branch.id, branch_name: branch.branch_name } : {}),
    ...summaryOf(data, branchId),
    notifications: notices.map((record) => notificationOf(data, record)),
  };
}

function handleDashboard(request: ApiRequest) {
  if (request.method !== 'GET') return fail(405, 'Method not allowed.');
  const user = requireUser(request);
  // requireUser gives a user or a 401 answer; only after this line may role and branchId be read.
  if (isAnswer(user)) return user;
  if (user.role !== 'admin' && user.role !== 'branch head') return fail(403, 'You do not have permission to view the admin dashboard.');
  if (user.role === 'branch head' && user.branchId === null) return fail(403, 'No branch is assigned to your account.');
  return ok({ success: true, message: 'Dashboard data loaded successfully.', data: dashboardOf(request.data, user) });
}

export function registerAdminDashboardRoutes(routes: ApiRoutes): void {
  routes.add('admin/dashboard.php', handleDashboard);
}
