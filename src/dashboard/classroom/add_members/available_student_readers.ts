import { readCopiedMapList, readIntOrNull, readText, type JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull } from '@/shared/json_text';
import { requireDataObject, requireSuccess } from '../classroom_answers';

export const classroomMemberEndpoint = 'user/classroom_member.php';

/** One choice of the class filter: a class that loaded students belong to, with how many. */
export interface ClassEntry {
  classId: number;
  className: string;
  count: number;
}

export function availableStudentsEndpoint(classroomId: number): string {
  return `${classroomMemberEndpoint}?classroom_id=${classroomId}&available=1`;
}

export function addMembersEndpoint(classroomId: number): string {
  return `${classroomMemberEndpoint}?classroom_id=${classroomId}`;
}

/** The students of the load's answer, each copied, in the server's order; a refused or malformed answer fails. */
export function readAvailableStudents(answer: JsonMap): JsonMap[] {
  requireSuccess(answer, 'Unable to load available students.');
  const data = requireDataObject(answer, 'The server returned an invalid response.');
  return readCopiedMapList(data.students);
}

/** The student's id when it reads as a decimal integer of 1 or more; null otherwise. */
export function studentIdOf(student: JsonMap): number | null {
  const id = readIntOrNull(student.student_id);
  return id !== null && id >= 1 ? id : null;
}

/** The value's text as sent; "" when it is missing or null. */
function rawText(value: unknown): string {
  return jsonValueTextOrNull(value) ?? '';
}

/** The card's name: as sent, blank included; "Unknown Student" only when there is none. */
export function studentNameOf(student: JsonMap): string {
  return readText(student.full_name, { trim: false, keepBlank: true, fallback: 'Unknown Student' });
}

export function registrationOf(student: JsonMap): string {
  return rawText(student.registration_number);
}

export function studentClassNameOf(student: JsonMap): string {
  return rawText(student.class_name);
}

export function studentClassIdOf(student: JsonMap): number | null {
  return readIntOrNull(student.class_id);
}

/** The avatar's letter: the trimmed name's first character, upper-cased, or "?" for none. */
export function avatarInitialOf(fullName: string): string {
  const first = Array.from(fullName.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The classes of the loaded students whatever the filters: each id of 1 or more with a non-blank
 * trimmed name (the last student of an id names it), sorted by the lower-cased name.
 */
export function classEntriesOf(students: readonly JsonMap[]): ClassEntry[] {
  const names = new Map<number, string>();
  for (const student of students) {
    const classId = studentClassIdOf(student);
    const className = studentClassNameOf(student).trim();
    if (classId !== null && classId >= 1 && className !== '') names.set(classId, className);
  }
  const entries = [...names].map(([classId, className]) => ({
    classId,
    className,
    count: students.filter((student) => studentClassIdOf(student) === classId).length,
  }));
  return entries.sort((a, b) => {
    const [left, right] = [a.className.toLowerCase(), b.className.toLowerCase()];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The students who pass the class filter and whose name, registration, e-mail or class holds the query. */
export function filterStudents(students: readonly JsonMap[], classId: number | null, search: string): JsonMap[] {
  const query = search.trim().toLowerCase();
  return students.filter((student) => {
    if (classId !== null && studentClassIdOf(student) !== classId) return false;
    if (query === '') return true;
    return [student.full_name, student.registration_number, student.email, student.class_name].some((value) => rawText(value).toLowerCase().includes(query));
  });
}

/** The add button's label. */
export function addStudentsLabel(count: number): string {
  return `Add ${count} Student${count === 1 ? '' : 's'}`;
}
