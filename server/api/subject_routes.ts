/*
 * Answers the subject endpoint: it lists subjects for any signed-in user and lets admins create,
 * update and delete them. `handleSubjects` picks the operation from the HTTP method once the login
 * and role checks have passed. The helpers return either the value wanted or a finished
 * `ApiAnswer`, and callers tell them apart by looking for a `status` property, then pass a refusal
 * straight on. All operations work on the shared `request.data`, changing its arrays and records
 * in place, so a write shows in the next request. Writes happen only after every check has passed,
 * which leaves the data untouched on a refusal.
 */
import type { SubjectRecord } from '../data/seeds/subjects';
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { realNumberOf, trimmedTextOf, wholeNumberOf } from './request_values';

const endpoint = 'user/subject.php';

/** A subject row with its department names and its classes, as the server's joins give them. */
export function subjectRow(data: SchoolData, subject: SubjectRecord): Record<string, unknown> {
  // Ids without a matching department are dropped here, before the ids and names are split into
  // two lists, so both lists keep the same length and order.
  const departments = subject.department_ids
    .map((id) => data.departments.find((department) => department.dept_id === id))
    .filter((department) => department !== undefined);
  // The classes follow the order of `class_ids`, not that of the class table, and unknown ids are
  // dropped.
  const classes = subject.class_ids.map((id) => data.classes.find((record) => record.class_id === id)).filter((record) => record !== undefined);
  return {
    subject_id: subject.subject_id,
    subject_name: subject.subject_name,
    subject_code: subject.subject_code,
    max_score: subject.max_score,
    description: subject.description,
    department_ids: departments.map((department) => department.dept_id),
    departments: departments.map((department) => department.dept_name),
    classes: classes.map((record) => ({ class_id: record.class_id, class_name: record.class_name, branch_id: record.branch_id })),
  };
}

/** A student sees the subjects of their own class that are open to the class's department. */
function subjectsFor(data: SchoolData, user: SchoolUser): SubjectRecord[] {
  // This hands back the stored array itself, not a copy, so callers must not sort or change it.
  if (user.role !== 'student') return data.subjects;
  const student = data.students.find((candidate) => candidate.user_id === user.id);
  const record = student && data.classes.find((candidate) => candidate.class_id === student.class_id);
  // A student without a student record, or whose class is unknown, gets an empty list rather than
  // an error.
  if (!record) return [];
  // An empty `department_ids` opens the subject to every department. A subject with [1] stays
  // hidden from a class in department 2 even if that class is among its `class_ids`.
  return data.subjects.filter(
    (subject) => subject.class_ids.includes(record.class_id) && (subject.department_ids.length === 0 || subject.department_ids.includes(record.dept_id)),
  );
}

/**
 * The departments go out in full to every role, while `total` counts only the subjects this user
 * may see.
 */
function listSubjects(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const subjects = subjectsFor(data, user).map((subject) => subjectRow(data, subject));
  return ok({
    success: true,
    message: subjects.length === 0 ? 'No subjects found.' : 'Subjects retrieved successfully.',
    data: {
      subjects,
      departments: data.departments.map((department) => ({ dept_id: department.dept_id, dept_name: department.dept_name })),
      role: user.role,
      total: subjects.length,
    },
  });
}

/**
 * Only these fields can be set by a client. The code, description and classes are left out, so an
 * update cannot overwrite them.
 */
type SubjectFields = Pick<SubjectRecord, 'subject_name' | 'max_score' | 'department_ids'>;

/**
 * Checks stop at the first failure, so their order decides which message a body with several
 * faults gets. `SubjectFields` must not gain a `status` property, because callers use that name to
 * recognise a refusal.
 */
function subjectFields(request: ApiRequest): SubjectFields | ApiAnswer {
  const body = jsonBody(request);
  const name = trimmedTextOf(body.subject_name);
  if (name === '') return fail(422, 'Subject name is required.');
  if (name.length > 100) return fail(422, 'Subject name must not be longer than 100 characters.');
  const maxScore = realNumberOf(body.max_score);
  if (maxScore === null || maxScore <= 0) return fail(422, 'Maximum score must be a number greater than 0.');
  // A body without `department_ids`, or with null, is read as an empty list. On an update this
  // therefore removes the subject's department limits.
  const rawIds = body.department_ids ?? [];
  if (!Array.isArray(rawIds)) return fail(422, 'department_ids must be a list of department ids.');
  const departmentIds: number[] = [];
  for (const raw of rawIds) {
    const id = wholeNumberOf(raw);
    if (id === null || !request.data.departments.some((department) => department.dept_id === id)) {
      // The value is quoted as JSON, so the number 9 reads as 9 and a text value keeps its
      // quotation marks.
      return fail(422, `Unknown department: ${JSON.stringify(raw)}.`);
    }
    // Repeats are skipped and the first position is kept: [2, 1, 2] becomes [2, 1].
    if (!departmentIds.includes(id)) departmentIds.push(id);
  }
  return { subject_name: name, max_score: maxScore, department_ids: departmentIds };
}

/**
 * Names are compared without regard to case, so "physics" clashes with "Physics". `ownId` exempts
 * the subject being updated; null at creation exempts none.
 */
function refuseDuplicate(data: SchoolData, name: string, ownId: number | null): ApiAnswer | null {
  const taken = data.subjects.some((subject) => subject.subject_id !== ownId && subject.subject_name.toLowerCase() === name.toLowerCase());
  return taken ? fail(409, `A subject named "${name}" already exists.`) : null;
}

function createSubject(request: ApiRequest): ApiAnswer {
  const fields = subjectFields(request);
  if ('status' in fields) return fields;
  const refusal = refuseDuplicate(request.data, fields.subject_name, null);
  if (refusal) return refusal;
  // A new subject starts with no classes, so students do not see it until a class is added to
  // `class_ids`.
  const subject: SubjectRecord = {
    subject_id: request.data.nextId(request.data.subjects as unknown as Array<Record<string, unknown>>, 'subject_id'),
    subject_code: '',
    description: '',
    class_ids: [],
    ...fields,
  };
  request.data.subjects.push(subject);
  return ok({ success: true, message: 'Subject created successfully.', data: { subject_id: subject.subject_id } });
}

function findSubject(data: SchoolData, rawId: unknown): SubjectRecord | ApiAnswer {
  if (rawId === undefined || rawId === null || (typeof rawId === 'string' && rawId.trim() === '')) return fail(422, 'Subject ID is required.');
  const id = wholeNumberOf(rawId);
  // A value that is no whole number and an id that matches nothing both fall through to the 404.
  // On success the stored record itself is returned, which the update and the delete depend on.
  return (id !== null && data.subjects.find((subject) => subject.subject_id === id)) || fail(404, 'Subject not found.');
}

function updateSubject(request: ApiRequest): ApiAnswer {
  // The subject is looked up before the fields are checked, so an unknown id answers 404 even when
  // the name is blank too.
  const subject = findSubject(request.data, jsonBody(request).subject_id);
  if ('status' in subject) return subject;
  const fields = subjectFields(request);
  if ('status' in fields) return fields;
  const refusal = refuseDuplicate(request.data, fields.subject_name, subject.subject_id);
  if (refusal) return refusal;
  // The classes that take the subject are assigned elsewhere and stay as they are.
  Object.assign(subject, fields);
  return ok({ success: true, message: 'Subject updated successfully.', data: { subject_id: subject.subject_id } });
}

function deleteSubject(request: ApiRequest): ApiAnswer {
  const { data } = request;
  // A delete takes its id from the query string, whereas an update takes it from the body.
  const subject = findSubject(data, request.query.get('subject_id'));
  if ('status' in subject) return subject;
  // `indexOf` compares by identity, so `findSubject` must return the stored object. With a copy it
  // would give -1, and the splice would remove the last subject instead.
  data.subjects.splice(data.subjects.indexOf(subject), 1);
  // Its teacher assignments go with it, as the app's confirmation warns.
  for (const member of data.staff) member.subject_ids = member.subject_ids.filter((id) => id !== subject.subject_id);
  return ok({ success: true, message: 'Subject deleted successfully.', data: { subject_id: subject.subject_id } });
}

async function handleSubjects(request: ApiRequest): Promise<ApiAnswer> {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (request.method === 'GET') return listSubjects(request, user);
  // The method is checked before the role, so an unsupported method answers 405 to non-admins as
  // well.
  if (!['POST', 'PUT', 'DELETE'].includes(request.method)) return fail(405, 'Method not allowed.');
  if (user.role !== 'admin') return fail(403, 'Only administrators can manage subjects.');
  if (request.method === 'POST') return createSubject(request);
  if (request.method === 'PUT') return updateSubject(request);
  // POST and PUT have returned by now and other methods were refused above, so this is a DELETE.
  return deleteSubject(request);
}

export function registerSubjectRoutes(routes: ApiRoutes): void {
  routes.add(endpoint, handleSubjects);
}
