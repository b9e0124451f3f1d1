import type { ClassroomRecord } from '../data/seeds/classrooms';
import type { StudentRecord } from '../data/seeds/students';
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, type ApiAnswer } from './api_types';
import { wholeNumberOf } from './request_values';

/**
 * Who may do what with classrooms, as the school server decides: administrators everything;
 * a branch head the classrooms of their own branch; a teacher the classrooms they created and
 * those of the classes they teach (deleting only their own); a student only reads the classrooms
 * they are a member of.
 */

/** The classes a teacher teaches or is class teacher of; none for anyone else. */
export function classesTaughtBy(data: SchoolData, user: SchoolUser): number[] {
  const staff = data.staff.find((member) => member.user_id === user.id && member.status === 'active');
  if (!staff) return [];
  return [...staff.class_ids, staff.class_teacher_of, staff.second_class_teacher_of].filter((id): id is number => id !== null);
}

/** The student record of a student's sign-in. */
export function studentOfUser(data: SchoolData, user: SchoolUser): StudentRecord | undefined {
  return data.students.find((student) => student.user_id === user.id);
}

export function isMember(data: SchoolData, classroomId: number, studentId: number): boolean {
  return data.classroomMembers.some((member) => member.classroom_id === classroomId && member.student_id === studentId);
}

/** Whether the user may change the classroom's members (and, for staff, see it). */
export function managesClassroom(data: SchoolData, user: SchoolUser, classroom: ClassroomRecord): boolean {
  switch (user.role) {
    case 'admin':
      return true;
    case 'branch head':
      return classroom.branch_id !== null && classroom.branch_id === user.branchId;
    case 'teacher':
      return classroom.created_by === user.id || (classroom.class_id !== null && classesTaughtBy(data, user).includes(classroom.class_id));
    default:
      return false;
  }
}

export function seesClassroom(data: SchoolData, user: SchoolUser, classroom: ClassroomRecord): boolean {
  if (user.role === 'student') {
    const student = studentOfUser(data, user);
    return student !== undefined && isMember(data, classroom.classroom_id, student.student_id);
  }
  return managesClassroom(data, user, classroom);
}

/** Refuses a delete the user may not make; null when it is allowed. */
export function refuseDelete(user: SchoolUser, classroom: ClassroomRecord): ApiAnswer | null {
  switch (user.role) {
    case 'admin':
      return null;
    case 'branch head':
      return classroom.branch_id !== null && classroom.branch_id === user.branchId
        ? null
        : fail(403, 'Branch heads can only delete classrooms in their own branch.');
    case 'teacher':
      return classroom.created_by === user.id ? null : fail(403, 'Teachers can only delete classrooms they created.');
    case 'student':
      return fail(403, 'Students cannot delete classrooms.');
    default:
      return fail(403, 'You do not have permission to manage classrooms.');
  }
}

/** The classroom a request names by its "classroom_id", seen by the user; a refusal otherwise. */
export function findClassroomFor(data: SchoolData, user: SchoolUser, rawId: unknown): ClassroomRecord | ApiAnswer {
  const id = wholeNumberOf(rawId);
  if (id === null || id < 1) return fail(422, 'A valid classroom_id is required.');
  const classroom = data.classrooms.find((record) => record.classroom_id === id);
  // A classroom the user may not see is not found for them, so ids cannot be probed.
  if (!classroom || !seesClassroom(data, user, classroom)) return fail(404, 'Classroom not found.');
  return classroom;
}

/** The server's clock as MySQL's DATETIME column gives it: "2026-12-18 09:00:00". */
export function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function memberCount(data: SchoolData, classroomId: number): number {
  return data.classroomMembers.filter((member) => member.classroom_id === classroomId).length;
}
