/*
 * Lists, creates and deletes classrooms through a single endpoint, reading and changing the arrays
 * of the request's SchoolData directly. The handler settles who is calling and whether the role
 * may use classrooms, then picks the operation by HTTP method. Helpers that can refuse give back a
 * finished answer in place of their result, so callers test it with isAnswer and pass it on before
 * touching the value. Creating and deleting change the stored arrays only after their checks have
 * passed, so a refused request leaves the data as it was.
 */
import type { ClassroomRecord } from '../data/seeds/classrooms';
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { classesTaughtBy, findClassroomFor, memberCount, nowText, refuseDelete, seesClassroom } from './classroom_access';
import { trimmedTextOf, wholeNumberOf } from './request_values';

const endpoint = 'user/classroom.php';
/**
 * Both limits apply to the trimmed text and count UTF-16 units, as string length does, so an emoji
 * can take two or more.
 */
const nameLimit = 150;
const descriptionLimit = 2000;
/**
 * A signed-in user of another role, such as a registrar, is refused with 403 whatever the method.
 */
const classroomRoles: ReadonlyArray<SchoolUser['role']> = ['admin', 'branch head', 'teacher', 'student'];

/** A classroom as the server's join of classrooms, branches, classes, subjects and members gives it. */
export function classroomRow(data: SchoolData, record: ClassroomRecord): Record<string, unknown> {
  // The lookups act like left joins: a null or unmatched id leaves the name null in the row, and
  // the classroom is still returned.
  const branch = data.branches.find((candidate) => candidate.id === record.branch_id);
  const schoolClass = data.classes.find((candidate) => candidate.class_id === record.class_id);
  const subject = data.subjects.find((candidate) => candidate.subject_id === record.subject_id);
  const creator = data.users.find((user) => user.id === record.created_by);
  return {
    classroom_id: record.classroom_id,
    classroom_name: record.classroom_name,
    description: record.description,
    branch_id: record.branch_id,
    branch_name: branch?.branch_name ?? null,
    class_id: record.class_id,
    class_name: schoolClass?.class_name ?? null,
    subject_id: record.subject_id,
    subject_name: subject?.subject_name ?? null,
    member_count: memberCount(data, record.classroom_id),
    created_by: record.created_by,
    created_by_name: creator?.fullName ?? null,
    created_at: record.created_at,
  };
}

function listClassrooms(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const search = (request.query.get('search') ?? '').trim().toLowerCase();
  // Visibility is applied before the search, so neither the rows nor the total reveal a classroom
  // the user may not see. The search runs on the joined row, which lets it match class, branch and
  // subject names as well as the classroom's own text; null names are skipped by the typeof test.
  const rows = data.classrooms
    .filter((record) => seesClassroom(data, user, record))
    .map((record) => classroomRow(data, record))
    .filter(
      (row) =>
        search === '' ||
        [row.classroom_name, row.description, row.class_name, row.branch_name, row.subject_name].some(
          (text) => typeof text === 'string' && text.toLowerCase().includes(search),
        ),
    );
  return ok({
    success: true,
    message: rows.length === 0 ? 'No classrooms found.' : 'Classrooms retrieved successfully.',
    data: { classrooms: rows, total: rows.length },
  });
}

/** An optional id of the body: absent or null gives none, anything else must be a whole number. */
function optionalId(value: unknown): number | null | 'invalid' {
  // Zero or an empty string is not treated as absent; it goes on to the whole-number check.
  // Callers must handle 'invalid' before using the result as an id.
  if (value === undefined || value === null) return null;
  return wholeNumberOf(value) ?? 'invalid';
}

/** The branch and class of a new classroom, checked against the school and the user's reach. */
function placeOf(request: ApiRequest, user: SchoolUser): { branchId: number | null; classId: number | null } | ApiAnswer {
  const { data } = request;
  const body = jsonBody(request);
  const rawBranch = optionalId(body.branch_id);
  const classId = optionalId(body.class_id);
  if (rawBranch === 'invalid' || (rawBranch !== null && !data.branches.some((branch) => branch.id === rawBranch))) {
    return fail(422, 'Please select a valid branch.');
  }
  // Stays undefined both for no class and for an unknown one; the next check tells them apart by
  // classId, since only a given id without a match is an error.
  const schoolClass = classId === null || classId === 'invalid' ? undefined : data.classes.find((record) => record.class_id === classId);
  if (classId === 'invalid' || (classId !== null && !schoolClass)) return fail(422, 'Please select a valid class.');
  // Compared only when both were given. With a class alone there is nothing to contradict, and the
  // branch is taken from the class below.
  if (schoolClass && rawBranch !== null && schoolClass.branch_id !== rawBranch) return fail(422, 'The selected class does not belong to the selected branch.');
  // Staff of a branch create classrooms there; a class alone names its branch.
  let branchId = rawBranch ?? schoolClass?.branch_id ?? null;
  if (user.role !== 'admin') {
    // Runs after the class has had its say, so the user's own branch is only the last resort. A
    // teacher of branch 1 who sends neither id gets branch 1, while one who sends only a class of
    // branch 2 keeps branch 2 and is refused by the next check. An admin skips this block and may
    // end with a null branch.
    branchId ??= user.branchId;
    const who = user.role === 'teacher' ? 'Teachers' : 'Branch heads';
    if (branchId !== user.branchId) return fail(403, `${who} can only create classrooms in their own branch.`);
    // A teacher may leave the class out; only a named class has to be one they teach.
    if (user.role === 'teacher' && classId !== null && !classesTaughtBy(data, user).includes(classId)) {
      return fail(403, 'Teachers can only create classrooms for classes they teach.');
    }
  }
  return { branchId, classId };
}

function createClassroom(request: ApiRequest, user: SchoolUser): ApiAnswer {
  if (user.role === 'student') return fail(403, 'Students cannot create classrooms.');
  const { data } = request;
  const body = jsonBody(request);
  const name = trimmedTextOf(body.classroom_name);
  if (name === '') return fail(422, 'Classroom name is required.');
  if (name.length > nameLimit) return fail(422, `Classroom name must not be longer than ${nameLimit} characters.`);
  const description = trimmedTextOf(body.description);
  if (description.length > descriptionLimit) return fail(422, `Description must not be longer than ${descriptionLimit} characters.`);
  const place = placeOf(request, user);
  // Past this return, place is narrowed to the branch and class ids.
  if (isAnswer(place)) return place;
  // Names are unique within a branch regardless of case, so "Maths" blocks "maths" there but not
  // in another branch. Classrooms with a null branch compare equal to each other and so form a
  // group of their own.
  const taken = data.classrooms.some((record) => record.branch_id === place.branchId && record.classroom_name.toLowerCase() === name.toLowerCase());
  if (taken) return fail(409, `A classroom named "${name}" already exists in this branch.`);
  const record: ClassroomRecord = {
    classroom_id: data.nextId(data.classrooms as unknown as Array<Record<string, unknown>>, 'classroom_id'),
    classroom_name: name,
    description,
    branch_id: place.branchId,
    class_id: place.classId,
    subject_id: null,
    created_by: user.id,
    created_at: nowText(),
  };
  data.classrooms.push(record);
  return ok({ success: true, message: 'Classroom created successfully.', data: { classroom: classroomRow(data, record) } });
}

function deleteClassroom(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const classroom = findClassroomFor(data, user, request.query.get('classroom_id'));
  if (isAnswer(classroom)) return classroom;
  // Seeing a classroom is not enough to delete it; refuseDelete gives an answer when this user may
  // not, and nothing otherwise.
  const refusal = refuseDelete(user, classroom);
  if (refusal) return refusal;
  // indexOf compares by identity, so classroom has to be the very object held in the array. A copy
  // would give -1, and splice would then remove the last classroom instead.
  data.classrooms.splice(data.classrooms.indexOf(classroom), 1);
  // Memberships go with the classroom, or they would point at an id that no longer exists. This
  // puts a new array in place, so code must read data.classroomMembers afresh and not keep the old
  // reference.
  data.classroomMembers = data.classroomMembers.filter((member) => member.classroom_id !== classroom.classroom_id);
  return ok({ success: true, message: 'Classroom deleted successfully.', data: { classroom_id: classroom.classroom_id } });
}

function handleClassrooms(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (!classroomRoles.includes(user.role)) return fail(403, 'You do not have permission to use classrooms.');
  if (request.method === 'GET') return listClassrooms(request, user);
  if (request.method === 'POST') return createClassroom(request, user);
  if (request.method === 'DELETE') return deleteClassroom(request, user);
  return fail(405, 'Method not allowed.');
}

export function registerClassroomRoutes(routes: ApiRoutes): void {
  routes.add(endpoint, handleClassrooms);
}
