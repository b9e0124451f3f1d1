/*
 * Lists, creates, updates, deletes and bulk-changes the staff records of the school data for
 * signed-in managers. The request handler checks sign-in, method and role before it dispatches,
 * and the writing functions then hold a branch head to their own branch. Refusals are returned,
 * not thrown: a helper gives null or a result when all is well and an ApiAnswer otherwise, and the
 * caller passes that on. Records are changed in place with nothing to roll back, so all checks
 * must come before the first write. A staff record and its sign-in are tied by user_id, and
 * create, update and delete treat the two together.
 */
import type { StaffRecord } from '../data/seeds/staff';
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { trimmedTextOf, wholeNumberOf } from './request_values';

const endpoint = 'user/teacher.php';
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const outsideBranch = 'You can only manage teachers in your branch.';

type Body = Record<string, unknown>;

/** Administrators manage every teacher; a branch head the teachers of their own branch. */
function refuseUnlessManager(user: SchoolUser): ApiAnswer | null {
  // Null means allowed, so a caller returns the answer only when there is one.
  if (user.role === 'admin' || user.role === 'branch head') return null;
  return fail(403, 'You do not have permission to manage teachers.');
}

/**
 * Limits branch heads only and lets every other role through, so it relies on refuseUnlessManager
 * having run before.
 */
function refuseOutsideOwnBranch(user: SchoolUser, branchId: number): ApiAnswer | null {
  return user.role === 'branch head' && user.branchId !== branchId ? fail(403, outsideBranch) : null;
}

/** A teacher row as the server's joins of staff, branches, classes and subjects give it. */
export function teacherRow(data: SchoolData, member: StaffRecord): Record<string, unknown> {
  const branch = data.branches.find((candidate) => candidate.id === member.branch_id);
  // Going through the member's ids keeps their order, and an id without a matching record simply
  // adds nothing to the row.
  const classes = member.class_ids.flatMap((id) => data.classes.filter((record) => record.class_id === id));
  const subjects = member.subject_ids.flatMap((id) => data.subjects.filter((subject) => subject.subject_id === id));
  return {
    teacher_id: member.staff_id,
    user_id: member.user_id,
    full_name: member.full_name,
    email: member.email,
    phone: member.phone,
    gender: member.gender,
    qualification: member.qualification,
    employee_number: member.employee_number,
    branch_id: member.branch_id,
    branch_name: branch?.branch_name ?? null,
    // Staff who have left are listed with the role "left"; their position is kept for a return.
    role: member.status === 'left' ? 'left' : member.position,
    status: member.status,
    class_id: member.class_teacher_of,
    class_id2: member.second_class_teacher_of,
    classes: classes.map((record) => ({ class_id: record.class_id, class_name: record.class_name })),
    subjects: subjects.map((subject) => ({ subject_id: subject.subject_id, subject_name: subject.subject_name })),
    hire_date: member.hire_date,
  };
}

function listTeachers(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const allBranches = user.role === 'admin';
  // Staff who have left are not filtered out; their row carries the role "left".
  const rows = data.staff.filter((member) => allBranches || member.branch_id === user.branchId).map((member) => teacherRow(data, member));
  return ok({
    success: true,
    message: rows.length === 0 ? 'No teachers found.' : 'Teachers retrieved successfully.',
    data: {
      teachers: rows,
      access: { role: user.role, branch_id: allBranches ? null : user.branchId, all_branches: allBranches },
      total: rows.length,
    },
  });
}

/** A list of whole ids as the body carries them; null when it is no such list. */
function idList(value: unknown): number[] | null {
  // A missing list counts as empty. On an update this clears the stored list, so a client has to
  // send the full lists each time.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const item of value) {
    // One item that is no whole number rejects the entire list, while zero, negative and repeated
    // ids are just skipped: 2, 0, 2, 5 becomes 2, 5. The first occurrence decides the order.
    const id = wholeNumberOf(item);
    if (id === null) return null;
    if (id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The result of a passed check, with class and subject ids already reduced to existing ones.
 */
interface TeacherFields {
  full_name: string;
  email: string;
  qualification: string;
  branch_id: number;
  role: string;
  class_ids: number[];
  subject_ids: number[];
  class_teacher_ids: number[];
  /**
   * Null when none was sent: an update then keeps the stored number and a create the generated
   * one.
   */
  employee_number: string | null;
  /**
   * Null when none was sent, which leaves an existing password as it is.
   */
  password: string | null;
}

/** The fields of a create or update body, checked as the server's form handler does. */
function teacherFields(request: ApiRequest, body: Body, isCreate: boolean): TeacherFields | ApiAnswer {
  // The checks run from top to bottom and the first failure is the answer, so a body with several
  // mistakes reports only one. Nothing is written here.
  const { data } = request;
  const name = trimmedTextOf(body.full_name);
  if (name === '') return fail(422, 'Full name is required.');
  if (name.length > 150) return fail(422, 'Full name must not be longer than 150 characters.');
  const email = trimmedTextOf(body.email);
  if (email === '') return fail(422, 'Email address is required.');
  if (!emailPattern.test(email)) return fail(422, 'Please enter a valid email address.');
  const branchId = wholeNumberOf(body.branch_id);
  if (branchId === null || !data.branches.some((branch) => branch.id === branchId)) return fail(422, 'Please select a valid branch.');
  const role = trimmedTextOf(body.role);
  if (role === '' || role.length > 50) return fail(422, 'Please choose a valid position.');
  const classIds = idList(body.classes);
  const subjectIds = idList(body.subjects);
  const classTeacherIds = idList(body.class_teacher_ids);
  if (classIds === null) return fail(422, 'classes must be a list of class ids.');
  if (subjectIds === null) return fail(422, 'subjects must be a list of subject ids.');
  if (classTeacherIds === null) return fail(422, 'class_teacher_ids must be a list of class ids.');
  // Counted after repeats are removed but before unknown classes are dropped: 1, 1, 2 passes as
  // two, while 1, 2, 99 is refused even if class 99 does not exist.
  if (classTeacherIds.length > 2) return fail(422, 'A teacher can be class teacher of at most two classes.');
  let password: string | null = null;
  // Both undefined and null mean that no password was sent.
  if (body.password !== undefined && body.password !== null) {
    if (typeof body.password !== 'string') return fail(422, 'The password must be text.');
    // Stored as typed, without trimming, so spaces at either end are part of the password.
    password = body.password;
  }
  if (isCreate && (password === null || password.trim() === '')) return fail(422, 'A password is required for a new teacher.');
  // This applies to updates as well: an empty string has length 0 and is refused, so keeping the
  // old password means leaving the field out. Spaces count towards the six characters.
  if (password !== null && password.length < 6) return fail(422, 'The password must be at least 6 characters.');
  const employeeNumber = trimmedTextOf(body.employee_number);
  // Assignment rows can only name classes and subjects that still exist; the others are dropped.
  const existingClass = (id: number) => data.classes.some((record) => record.class_id === id);
  return {
    full_name: name,
    email,
    qualification: trimmedTextOf(body.qualification),
    branch_id: branchId,
    role,
    class_ids: classIds.filter(existingClass),
    subject_ids: subjectIds.filter((id) => data.subjects.some((subject) => subject.subject_id === id)),
    class_teacher_ids: classTeacherIds.filter(existingClass),
    employee_number: employeeNumber === '' ? null : employeeNumber,
    password,
  };
}

/**
 * Compares without regard to case, and with usernames too, because a new teacher's address becomes
 * their username. The own record and its linked user are skipped so that an update can keep its
 * address. On a create own is null, and nobody is skipped.
 */
function refuseTakenEmail(data: SchoolData, typed: string, own: StaffRecord | null): ApiAnswer | null {
  const email = typed.toLowerCase();
  const takenByStaff = data.staff.some((member) => member !== own && member.email.toLowerCase() === email);
  const takenByUser = data.users.some((user) => user.id !== own?.user_id && (user.email.toLowerCase() === email || user.username.toLowerCase() === email));
  return takenByStaff || takenByUser ? fail(409, 'A teacher with this email address already exists.') : null;
}

function refuseTakenEmployeeNumber(data: SchoolData, employeeNumber: string | null, own: StaffRecord | null): ApiAnswer | null {
  if (employeeNumber === null) return null;
  // Case is ignored, so "gmc-stf-002" collides with "GMC-STF-002".
  const taken = data.staff.some((member) => member !== own && member.employee_number.toLowerCase() === employeeNumber.toLowerCase());
  return taken ? fail(409, `The employee number ${employeeNumber} is already in use.`) : null;
}

/** Writes the checked fields into the staff record; "left" marks the teacher as gone and keeps the position. */
function applyFields(member: StaffRecord, fields: TeacherFields): void {
  member.full_name = fields.full_name;
  member.email = fields.email;
  member.qualification = fields.qualification;
  member.branch_id = fields.branch_id;
  // The word is a status sent in the role field. The position stays untouched in this branch,
  // while any other role replaces it and makes the teacher active again.
  if (fields.role.toLowerCase() === 'left') {
    member.status = 'left';
  } else {
    member.position = fields.role;
    member.status = 'active';
  }
  member.class_ids = fields.class_ids;
  member.subject_ids = fields.subject_ids;
  // The order of the ids decides the posts: 4, 2 makes class 4 the first and class 2 the second,
  // and an empty list clears both.
  member.class_teacher_of = fields.class_teacher_ids[0] ?? null;
  member.second_class_teacher_of = fields.class_teacher_ids[1] ?? null;
  if (fields.employee_number !== null) member.employee_number = fields.employee_number;
}

/** The sign-in of a teacher: their e-mail address is their username. */
function setLogin(data: SchoolData, member: StaffRecord, password: string | null): void {
  // A record without a linked user, or whose linked user no longer exists, goes on to the part
  // that creates a sign-in.
  const user = member.user_id === null ? undefined : data.users.find((candidate) => candidate.id === member.user_id);
  if (user) {
    // The username is not among the copied fields, so a changed e-mail address does not change the
    // name a teacher signs in with.
    user.fullName = member.full_name;
    user.email = member.email;
    user.branchId = member.branch_id;
    if (password !== null) user.password = password;
    return;
  }
  // Without a password no sign-in can be made, so such a record stays without one until an update
  // brings a password.
  if (password === null) return;
  const id = data.nextId(data.users as unknown as Array<Record<string, unknown>>, 'id');
  data.users.push({
    id,
    username: member.email,
    password,
    role: 'teacher',
    fullName: member.full_name,
    email: member.email,
    phone: member.phone,
    branchId: member.branch_id,
    dashboard: 'teacher',
    lastLogin: null,
  });
  // Links the record to its new user. Later updates and the delete find the sign-in through this
  // id.
  member.user_id = id;
}

function createTeacher(request: ApiRequest, user: SchoolUser, body: Body): ApiAnswer {
  const { data } = request;
  const fields = teacherFields(request, body, true);
  if (isAnswer(fields)) return fields;
  // The ?? chain stops at the first refusal, so a foreign branch is reported before a taken
  // address or employee number.
  const refusal =
    refuseOutsideOwnBranch(user, fields.branch_id) ??
    refuseTakenEmail(data, fields.email, null) ??
    refuseTakenEmployeeNumber(data, fields.employee_number, null);
  if (refusal) return refusal;
  const staffId = data.nextId(data.staff as unknown as Array<Record<string, unknown>>, 'staff_id');
  // Starting values for what the body may not set. The employee number is built from the id, so 11
  // gives GMC-STF-011, and it holds only if none was sent. The position "Staff" remains when the
  // teacher is created with the role "left". The hire date is today's date in UTC.
  const member: StaffRecord = {
    staff_id: staffId,
    user_id: null,
    full_name: '',
    email: '',
    phone: '',
    gender: 'Female',
    position: 'Staff',
    branch_id: fields.branch_id,
    employee_number: `GMC-STF-${String(staffId).padStart(3, '0')}`,
    qualification: '',
    class_ids: [],
    subject_ids: [],
    class_teacher_of: null,
    second_class_teacher_of: null,
    status: 'active',
    hire_date: new Date().toISOString().slice(0, 10),
  };
  applyFields(member, fields);
  data.staff.push(member);
  // Runs after applyFields because it copies the name, address and branch from the record. With
  // user_id still null, it takes the path that adds a user.
  setLogin(data, member, fields.password);
  return ok({ success: true, message: 'Teacher created successfully.', data: { teacher_id: member.staff_id } }, 201);
}

/**
 * Gives the stored record itself, not a copy, so changes made by the callers go straight into the
 * school data.
 */
function findTeacher(data: SchoolData, rawId: unknown): StaffRecord | ApiAnswer {
  const id = wholeNumberOf(rawId);
  if (id === null || id < 1) return fail(422, 'A valid teacher_id is required.');
  return data.staff.find((member) => member.staff_id === id) ?? fail(404, 'Teacher not found.');
}

function updateTeacher(request: ApiRequest, user: SchoolUser, body: Body): ApiAnswer {
  const { data } = request;
  // The lookup comes before the field checks, so an unknown id gives 404 even when the fields are
  // wrong too.
  const member = findTeacher(data, body.teacher_id);
  if (isAnswer(member)) return member;
  const fields = teacherFields(request, body, false);
  if (isAnswer(fields)) return fields;
  // Both the current and the requested branch must be the branch head's own. The first stops them
  // from taking over another branch's teacher, the second from sending one of theirs away.
  const refusal =
    refuseOutsideOwnBranch(user, member.branch_id) ??
    refuseOutsideOwnBranch(user, fields.branch_id) ??
    refuseTakenEmail(data, fields.email, member) ??
    refuseTakenEmployeeNumber(data, fields.employee_number, member);
  if (refusal) return refusal;
  applyFields(member, fields);
  setLogin(data, member, fields.password);
  return ok({ success: true, message: 'Teacher updated successfully.', data: { teacher_id: member.staff_id } });
}

function deleteTeacher(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const body = jsonBody(request);
  // The id may come in the body or in the query string, and the body wins.
  const member = findTeacher(data, body.teacher_id ?? request.query.get('teacher_id'));
  if (isAnswer(member)) return member;
  const refusal = refuseOutsideOwnBranch(user, member.branch_id);
  if (refusal) return refusal;
  // The null test leaves out records without a sign-in, which cannot belong to the person asking.
  if (member.user_id !== null && member.user_id === user.id) return fail(403, 'You cannot delete your own teacher record.');
  // The member was found in this same array, so indexOf gives its real position.
  data.staff.splice(data.staff.indexOf(member), 1);
  // The linked sign-in and the branch head assignments go with the record.
  if (member.user_id !== null) {
    data.users = data.users.filter((candidate) => candidate.id !== member.user_id);
    // Ends the open sessions of the removed user, whose tokens would otherwise point to an id that
    // is gone. Deleting entries of a Map while looping over it is well defined in JavaScript.
    for (const [token, userId] of data.sessions) if (userId === member.user_id) data.sessions.delete(token);
  }
  for (const branch of data.branches) {
    if (!branch.head_staff_ids.includes(member.staff_id)) continue;
    branch.head_staff_ids = branch.head_staff_ids.filter((id) => id !== member.staff_id);
    // The next head in the list moves up, or null is set when none is left. With heads 6 and 4,
    // deleting teacher 6 leaves 4 in both fields.
    branch.head_staff_id = branch.head_staff_ids[0] ?? null;
  }
  return ok({ success: true, message: 'Teacher deleted successfully.', data: { teacher_id: member.staff_id } });
}

const bulkActions = ['activate', 'deactivate', 'change_branch'] as const;
type BulkActionName = (typeof bulkActions)[number];

function bulkAction(request: ApiRequest, user: SchoolUser, body: Body): ApiAnswer {
  const { data } = request;
  // The cast only satisfies the type checker; the includes test on the next line is what decides.
  const action = trimmedTextOf(body.bulk_action) as BulkActionName;
  if (!bulkActions.includes(action)) return fail(422, 'Unknown bulk action.');
  const ids = idList(body.teacher_ids);
  if (ids === null || ids.length === 0) return fail(422, 'Select at least one teacher.');
  // All teachers are looked up and checked before any is changed, so one unknown or foreign id
  // refuses the whole request and leaves the others as they were.
  const members: StaffRecord[] = [];
  for (const id of ids) {
    const member = data.staff.find((candidate) => candidate.staff_id === id);
    if (!member) return fail(404, `Teacher ${id} was not found.`);
    const refusal = refuseOutsideOwnBranch(user, member.branch_id);
    if (refusal) return refusal;
    members.push(member);
  }
  if (action === 'change_branch') {
    if (user.role !== 'admin') return fail(403, 'Only administrators can move teachers between branches.');
    const branchId = wholeNumberOf(body.branch_id);
    if (branchId === null || !data.branches.some((branch) => branch.id === branchId)) return fail(422, 'Please select a valid destination branch.');
    // Tells whether a class belongs to the destination branch. Null, meaning no class teacher
    // post, counts as not belonging.
    const inBranch = (classId: number | null) =>
      classId !== null && data.classes.some((record) => record.class_id === classId && record.branch_id === branchId);
    for (const member of members) {
      member.branch_id = branchId;
      // Classes stay with their branch: a moved teacher keeps only those of the new one.
      member.class_ids = member.class_ids.filter(inBranch);
      if (!inBranch(member.class_teacher_of)) member.class_teacher_of = null;
      if (!inBranch(member.second_class_teacher_of)) member.second_class_teacher_of = null;
    }
  } else {
    // Only the status changes. The position is kept, so an activated teacher returns with the one
    // they had.
    for (const member of members) member.status = action === 'activate' ? 'active' : 'left';
  }
  const verb = action === 'activate' ? 'activated' : action === 'deactivate' ? 'deactivated' : 'moved';
  // Counts the teachers named in the request, including those who already had the wanted status or
  // branch.
  return ok({ success: true, message: `${members.length} teacher record(s) ${verb}.`, data: { affected: members.length } });
}

async function handleTeachers(request: ApiRequest): Promise<ApiAnswer> {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  // The order of these checks sets the answer: 401 without a sign-in, then 405 for another method
  // whatever the role, then 403 for a role that may not manage teachers.
  if (!['GET', 'POST', 'PUT', 'DELETE'].includes(request.method)) return fail(405, 'Method not allowed.');
  const refusal = refuseUnlessManager(user);
  if (refusal) return refusal;
  if (request.method === 'GET') return listTeachers(request, user);
  const body = jsonBody(request);
  // POST serves two purposes, and the presence of bulk_action in the body tells a bulk change from
  // a create.
  if (request.method === 'POST') return body.bulk_action !== undefined ? bulkAction(request, user, body) : createTeacher(request, user, body);
  if (request.method === 'PUT') return updateTeacher(request, user, body);
  return deleteTeacher(request, user);
}

/**
 * The route is registered by its path alone, so this one handler receives every method and tells
 * them apart itself.
 */
export function registerTeacherRoutes(routes: ApiRoutes): void {
  routes.add(endpoint, handleTeachers);
}
