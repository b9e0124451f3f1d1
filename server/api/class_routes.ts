/*
 * Serves the class endpoint: it lists classes and creates, changes and deletes them in the
 * SchoolData object the request carries. One handler is registered for the path; it resolves the
 * user, picks a function by HTTP method and returns that function's answer. Helpers that can
 * refuse hand back either their value or a ready ApiAnswer, so callers test for the answer and
 * pass it on unchanged. Writes alter the shared arrays in place and come after the checks, so a
 * refused request leaves the data as it was.
 */
import type { ClassRecord } from '../data/seeds/classes';
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { decimalText, realNumberOf, trimmedTextOf, wholeNumberOf } from './request_values';

const endpoint = 'user/class.php';

/** Students assigned to the class, whatever their status: they keep the class from being deleted. */
function studentCount(data: SchoolData, classId: number): number {
  return data.students.filter((student) => student.class_id === classId).length;
}

/** Active staff who teach the class or are its class teacher. */
function teacherCount(data: SchoolData, classId: number): number {
  // The three conditions sit in one filter, so a person who teaches the class and is also its
  // class teacher counts once.
  return data.staff.filter(
    (member) =>
      member.status === 'active' && (member.class_ids.includes(classId) || member.class_teacher_of === classId || member.second_class_teacher_of === classId),
  ).length;
}

/** A class row as the server's join of classes, branches and departments gives it. */
export function classRow(data: SchoolData, record: ClassRecord): Record<string, unknown> {
  // An id with no match gives a null name below rather than dropping the class from the list, as a
  // LEFT JOIN would.
  const branch = data.branches.find((candidate) => candidate.id === record.branch_id);
  const department = data.departments.find((candidate) => candidate.dept_id === record.dept_id);
  return {
    class_id: record.class_id,
    class_name: record.class_name,
    branch_id: record.branch_id,
    branch_name: branch?.branch_name ?? null,
    dept_id: record.dept_id,
    department_name: department?.dept_name ?? null,
    student_count: studentCount(data, record.class_id),
    teacher_count: teacherCount(data, record.class_id),
    fixed_fee: decimalText(record.fixed_fee),
    next_session_fee: decimalText(record.next_session_fee),
  };
}

function listClasses(request: ApiRequest): ApiAnswer {
  const { data, query } = request;
  // A missing search and one of blanks both end as empty text, which the last filter below reads
  // as "no search".
  const search = (query.get('search') ?? '').trim().toLowerCase();
  const filters: Array<[string, number | null]> = [];
  for (const key of ['branch_id', 'dept_id']) {
    const raw = query.get(key);
    // A blank filter counts as no filter, so "branch_id=" lists the same classes as leaving it
    // out. Text that does not give a whole number is refused instead of being ignored.
    if (raw === null || raw.trim() === '') continue;
    const id = wholeNumberOf(raw);
    if (id === null) return fail(422, `Invalid ${key}: it must be a whole number.`);
    filters.push([key, id]);
  }
  // Searching comes after classRow because it also covers the branch and department names, which
  // the bare record holds only as ids.
  const rows = data.classes
    .filter((record) => filters.every(([key, id]) => (key === 'branch_id' ? record.branch_id : record.dept_id) === id))
    .map((record) => classRow(data, record))
    .filter((row) => {
      if (search === '') return true;
      // Null names fail the typeof test, so a class without a department name can still match by
      // its own name or its branch.
      return [row.class_name, row.branch_name, row.department_name].some((text) => typeof text === 'string' && text.toLowerCase().includes(search));
    });
  // The branches and departments are sent in full whatever the filters, while total counts the
  // rows left after them.
  return ok({
    success: true,
    message: rows.length === 0 ? 'No classes found.' : 'Classes retrieved successfully.',
    data: {
      classes: rows,
      branches: data.branches.map((branch) => ({ id: branch.id, branch_name: branch.branch_name })),
      departments: data.departments.map((department) => ({ dept_id: department.dept_id, dept_name: department.dept_name })),
      total: rows.length,
    },
  });
}

/** Administrators manage every class; a branch head only the classes of their own branch. */
function refuseUnlessManager(user: SchoolUser): ApiAnswer | null {
  if (user.role === 'admin' || user.role === 'branch head') return null;
  return fail(403, 'You do not have permission to manage classes.');
}

/**
 * Lets through any role but branch head, so it depends on refuseUnlessManager having turned the
 * other roles away first.
 */
function refuseOutsideOwnBranch(user: SchoolUser, branchId: number): ApiAnswer | null {
  if (user.role === 'branch head' && user.branchId !== branchId) return fail(403, 'Branch heads can only manage classes in their own branch.');
  return null;
}

/** The class fields of a create or update body, checked as the server's form handler does. */
function classFields(request: ApiRequest): Omit<ClassRecord, 'class_id'> | ApiAnswer {
  // The checks run one after another and the first failure is the one answered, so a body with
  // several mistakes reports them one request at a time.
  const body = jsonBody(request);
  const name = trimmedTextOf(body.class_name);
  if (name === '') return fail(422, 'Class name is required.');
  if (name.length > 100) return fail(422, 'Class name must not be longer than 100 characters.');
  const branchId = wholeNumberOf(body.branch_id);
  if (branchId === null || !request.data.branches.some((branch) => branch.id === branchId)) return fail(422, 'Please select a valid branch.');
  const deptId = wholeNumberOf(body.dept_id);
  if (deptId === null || !request.data.departments.some((department) => department.dept_id === deptId)) {
    return fail(422, 'Please select a valid department.');
  }
  // A fee left out or null becomes 0, while a null coming back from realNumberOf marks an
  // unreadable value and is refused below. Updates use these fields too, so leaving a fee out of
  // an update sets it to 0.
  const fixedFee = body.fixed_fee === undefined || body.fixed_fee === null ? 0 : realNumberOf(body.fixed_fee);
  const nextSessionFee = body.next_session_fee === undefined || body.next_session_fee === null ? 0 : realNumberOf(body.next_session_fee);
  if (fixedFee === null || fixedFee < 0) return fail(422, 'The fixed fee must be a number of zero or more.');
  if (nextSessionFee === null || nextSessionFee < 0) return fail(422, 'The next session fee must be a number of zero or more.');
  // Fees are stored to two decimals: 1500.456 is multiplied to about 150045.6, rounded to 150046
  // and kept as 1500.46.
  return {
    class_name: name,
    branch_id: branchId,
    dept_id: deptId,
    fixed_fee: Math.round(fixedFee * 100) / 100,
    next_session_fee: Math.round(nextSessionFee * 100) / 100,
  };
}

/**
 * Class names are unique within a branch, ignoring case; another branch may use the same name. An
 * update passes its own id so that it can keep its name, and a create passes null, which equals no
 * class_id.
 */
function refuseDuplicate(data: SchoolData, fields: Omit<ClassRecord, 'class_id'>, ownId: number | null): ApiAnswer | null {
  const taken = data.classes.some(
    (record) => record.class_id !== ownId && record.branch_id === fields.branch_id && record.class_name.toLowerCase() === fields.class_name.toLowerCase(),
  );
  return taken ? fail(409, `A class named "${fields.class_name}" already exists in this branch.`) : null;
}

function createClass(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const fields = classFields(request);
  // The fields that classFields builds have no status property, so finding one means a refusal
  // came back.
  if ('status' in fields) return fields;
  // The second check runs only when the first gives null, so a branch head working outside their
  // branch gets the 403 and does not learn whether the name is taken there.
  const refusal = refuseOutsideOwnBranch(user, fields.branch_id) ?? refuseDuplicate(request.data, fields, null);
  if (refusal) return refusal;
  const record: ClassRecord = { class_id: request.data.nextId(request.data.classes as unknown as Array<Record<string, unknown>>, 'class_id'), ...fields };
  request.data.classes.push(record);
  return ok({ success: true, message: 'Class created successfully.', data: { class_id: record.class_id } });
}

function findClass(data: SchoolData, rawId: unknown): ClassRecord | ApiAnswer {
  const id = wholeNumberOf(rawId);
  // A malformed id, 0 or a negative one is a 422; a well-formed id that matches no class is a 404.
  if (id === null || id < 1) return fail(422, 'A valid class_id is required.');
  return data.classes.find((record) => record.class_id === id) ?? fail(404, 'Class not found.');
}

function updateClass(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const record = findClass(request.data, jsonBody(request).class_id);
  if ('status' in record) return record;
  const fields = classFields(request);
  if ('status' in fields) return fields;
  // Both the present branch and the requested one are checked. With only the second, a branch head
  // could pull a class out of another branch; with only the first, they could push one into it.
  const refusal =
    refuseOutsideOwnBranch(user, record.branch_id) ?? refuseOutsideOwnBranch(user, fields.branch_id) ?? refuseDuplicate(request.data, fields, record.class_id);
  if (refusal) return refusal;
  // Overwrites the stored object itself, so the class keeps its place in the list and its
  // class_id, which fields does not contain.
  Object.assign(record, fields);
  return ok({ success: true, message: 'Class updated successfully.', data: { class_id: record.class_id } });
}

function deleteClass(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const record = findClass(data, request.query.get('class_id'));
  if ('status' in record) return record;
  const refusal = refuseOutsideOwnBranch(user, record.branch_id);
  if (refusal) return refusal;
  // Must run before the removal: deleting a class that still has students would leave their
  // class_id pointing at nothing.
  const students = studentCount(data, record.class_id);
  if (students > 0) {
    return fail(409, `This class has ${students} student${students === 1 ? '' : 's'} assigned to it and cannot be deleted.`);
  }
  // The record came out of this same array, so indexOf finds it. That matters because splice with
  // -1 would remove the last class instead.
  data.classes.splice(data.classes.indexOf(record), 1);
  // The assignment rows that named the class go with it.
  for (const subject of data.subjects) subject.class_ids = subject.class_ids.filter((id) => id !== record.class_id);
  // Clears the same three fields that teacherCount reads. The two teacher posts are tested
  // separately, so a post held for another class stays.
  for (const member of data.staff) {
    member.class_ids = member.class_ids.filter((id) => id !== record.class_id);
    if (member.class_teacher_of === record.class_id) member.class_teacher_of = null;
    if (member.second_class_teacher_of === record.class_id) member.second_class_teacher_of = null;
  }
  return ok({ success: true, message: 'Class deleted successfully.', data: { class_id: record.class_id } });
}

async function handleClasses(request: ApiRequest): Promise<ApiAnswer> {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  // Listing returns before the role check, so a signed-in user of any role may read the classes.
  if (request.method === 'GET') return listClasses(request);
  // Unknown methods get their 405 before the role is looked at, and the final return can rely on
  // DELETE being the one method left.
  if (!['POST', 'PUT', 'DELETE'].includes(request.method)) return fail(405, 'Method not allowed.');
  const refusal = refuseUnlessManager(user);
  if (refusal) return refusal;
  if (request.method === 'POST') return createClass(request, user);
  if (request.method === 'PUT') return updateClass(request, user);
  return deleteClass(request, user);
}

export function registerClassRoutes(routes: ApiRoutes): void {
  routes.add(endpoint, handleClasses);
}
