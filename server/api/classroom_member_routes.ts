/*
 * Lists the members of a classroom, lists the students a user could add to it, and adds them. The
 * handler settles the user, the method and the classroom first, then passes all three facts it
 * needs to the listing or adding function. One function decides whether a student may be added,
 * and both the offered list and the add itself use it, so the two agree. An add checks the whole
 * request before it appends rows to the shared classroomMembers array.
 */
import type { ClassroomRecord } from '../data/seeds/classrooms';
import type { StudentRecord } from '../data/seeds/students';
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { classesTaughtBy, findClassroomFor, isMember, managesClassroom, memberCount, nowText } from './classroom_access';
import { wholeNumberOf } from './request_values';

const endpoint = 'user/classroom_member.php';

/** A student as the member and available lists give them: who they are and their class. */
function studentRow(data: SchoolData, student: StudentRecord): Record<string, unknown> {
  // A class or branch that is not found gives a null name, and the student still appears.
  const schoolClass = data.classes.find((record) => record.class_id === student.class_id);
  const branch = data.branches.find((record) => record.id === student.branch_id);
  return {
    student_id: student.student_id,
    user_id: student.user_id,
    full_name: student.full_name,
    registration_number: student.registration_number,
    email: student.email,
    class_id: student.class_id,
    class_name: schoolClass?.class_name ?? null,
    branch_id: student.branch_id,
    branch_name: branch?.branch_name ?? null,
  };
}

/**
 * Why the user may not add the student to the classroom, or null: only active students, of the
 * classroom's branch, within the user's own reach (a branch head's branch, a teacher's classes),
 * and not already members.
 */
function refusalFor(data: SchoolData, user: SchoolUser, classroom: ClassroomRecord, student: StudentRecord): { status: number; message: string } | null {
  const name = student.full_name;
  // The order of the tests decides which reason is given when several apply: inactive comes before
  // branch, branch before class, and membership last.
  if (student.status !== 'Active') return { status: 422, message: `${name} is not an active student.` };
  // A classroom with a null branch takes students of any branch, so this test is off for it. The
  // next one still holds everyone but an admin to their own branch.
  const outsideClassroom = classroom.branch_id !== null && student.branch_id !== classroom.branch_id;
  const outsideOwn = user.role !== 'admin' && student.branch_id !== user.branchId;
  if (outsideClassroom || outsideOwn) return { status: 422, message: `${name} belongs to another branch.` };
  if (user.role === 'teacher' && !classesTaughtBy(data, user).includes(student.class_id)) {
    return { status: 403, message: `${name} is not in a class you teach.` };
  }
  if (isMember(data, classroom.classroom_id, student.student_id)) return { status: 409, message: `${name} is already a member of this classroom.` };
  return null;
}

function listMembers(request: ApiRequest, user: SchoolUser, classroom: ClassroomRecord): ApiAnswer {
  const { data } = request;
  // Only the exact text "1" asks for the students who can be added; any other value gives the
  // member list.
  if (request.query.get('available') === '1') {
    if (!managesClassroom(data, user, classroom)) return fail(403, 'You do not have permission to add members to this classroom.');
    const students = data.students.filter((student) => refusalFor(data, user, classroom, student) === null).map((student) => studentRow(data, student));
    return ok({
      success: true,
      message: students.length === 0 ? 'No students available.' : 'Available students retrieved successfully.',
      data: { classroom_id: classroom.classroom_id, students, total: students.length },
    });
  }
  // A member row whose student cannot be found yields an empty array, which flatMap drops, so
  // total counts the rows shown.
  const members = data.classroomMembers
    .filter((member) => member.classroom_id === classroom.classroom_id)
    .flatMap((member) => {
      const student = data.students.find((record) => record.student_id === member.student_id);
      return student ? [{ ...studentRow(data, student), added_at: member.added_at }] : [];
    });
  return ok({
    success: true,
    message: members.length === 0 ? 'This classroom has no members yet.' : 'Classroom members retrieved successfully.',
    data: { classroom_id: classroom.classroom_id, classroom_name: classroom.classroom_name, members, total: members.length },
  });
}

function addMembers(request: ApiRequest, user: SchoolUser, classroom: ClassroomRecord): ApiAnswer {
  const { data } = request;
  // Finding the classroom proves only that the user may see it. A student who is a member gets
  // this far and has to be stopped here.
  if (!managesClassroom(data, user, classroom)) {
    return fail(403, user.role === 'student' ? 'Students cannot add classroom members.' : 'You do not have permission to add members to this classroom.');
  }
  const body = jsonBody(request);
  // The handler prefers the id in the query, so the body could name a different classroom. Leaving
  // it out of the body is fine; a different one is refused instead of being ignored.
  if (body.classroom_id !== undefined && wholeNumberOf(body.classroom_id) !== classroom.classroom_id) {
    return fail(422, 'The classroom_id of the body does not match the request.');
  }
  const rawIds = body.student_ids;
  if (!Array.isArray(rawIds) || rawIds.length === 0) return fail(422, 'Select at least one student.');
  const ids: number[] = [];
  for (const raw of rawIds) {
    const id = wholeNumberOf(raw);
    if (id === null || id < 1) return fail(422, 'Every student_id must be a whole number of 1 or more.');
    // Ids are compared after conversion, so [19, '4', 19] becomes [19, 4]. Without this a repeated
    // id would be stored twice, since refusalFor runs before anything is pushed and would pass it
    // both times.
    if (!ids.includes(id)) ids.push(id);
  }
  const students: StudentRecord[] = [];
  // Students are checked in the order requested, and the first one refused supplies the answer.
  for (const id of ids) {
    const student = data.students.find((record) => record.student_id === id);
    if (!student) return fail(404, `Student ${id} was not found.`);
    const refusal = refusalFor(data, user, classroom, student);
    if (refusal) return fail(refusal.status, refusal.message);
    students.push(student);
  }
  // All or nothing: one refused student leaves the classroom as it was.
  const addedAt = nowText();
  // The time was read once before the loop, so students added together share the same added_at.
  for (const student of students) {
    data.classroomMembers.push({ classroom_id: classroom.classroom_id, student_id: student.student_id, added_by: user.id, added_at: addedAt });
  }
  const count = students.length;
  // The member count is taken after the pushes and includes the new students. The ids in added are
  // the converted ones, without repeats.
  return ok({
    success: true,
    message: `${count} student${count === 1 ? '' : 's'} added to ${classroom.classroom_name}.`,
    data: { classroom_id: classroom.classroom_id, added: ids, member_count: memberCount(data, classroom.classroom_id) },
  });
}

function handleMembers(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (request.method !== 'GET' && request.method !== 'POST') return fail(405, 'Method not allowed.');
  // The body is used only when the query has no classroom_id at all. An empty "classroom_id=" is
  // still text, not null, so it does not fall back.
  const classroom = findClassroomFor(request.data, user, request.query.get('classroom_id') ?? jsonBody(request).classroom_id);
  if (isAnswer(classroom)) return classroom;
  return request.method === 'GET' ? listMembers(request, user, classroom) : addMembers(request, user, classroom);
}

export function registerClassroomMemberRoutes(routes: ApiRoutes): void {
  routes.add(endpoint, handleMembers);
}
