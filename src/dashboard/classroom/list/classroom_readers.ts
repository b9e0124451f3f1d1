import { formQueryComponent } from '@/shared/form_query';
import { readCopiedMapList, readInt, readIntOrNull, readText, type JsonMap } from '@/shared/json_readers';
import { requireDataObject, requireSuccess } from '../classroom_answers';

export const classroomEndpoint = 'user/classroom.php';

/** The list's address: the trimmed search as "search", or none when it is blank. */
export function classroomListEndpoint(search: string): string {
  const text = search.trim();
  return text === '' ? classroomEndpoint : `${classroomEndpoint}?search=${formQueryComponent(text, { unreservedOnly: true })}`;
}

/** The address that deletes one classroom. */
export function classroomDeleteEndpoint(classroomId: number): string {
  return `${classroomEndpoint}?classroom_id=${classroomId}`;
}

/** The classrooms of a list answer, each copied, in the server's order; a refused or malformed answer fails. */
export function readClassroomList(answer: JsonMap): JsonMap[] {
  requireSuccess(answer, 'Unable to load classrooms.');
  const data = requireDataObject(answer, 'The school server returned an invalid classroom response.');
  return readCopiedMapList(data.classrooms);
}

/** The classroom's id when it reads as a decimal integer of 1 or more; null otherwise. */
export function classroomIdOf(classroom: JsonMap): number | null {
  const id = readIntOrNull(classroom.classroom_id);
  return id !== null && id >= 1 ? id : null;
}

/** The trimmed name a chat opens with; "" when missing or blank. */
export function classroomNameOf(classroom: JsonMap): string {
  return readText(classroom.classroom_name);
}

// The fallbacks below stand only for a missing or null value: a blank one is shown blank.

export function classroomTitleOf(classroom: JsonMap): string {
  return readText(classroom.classroom_name, { keepBlank: true, fallback: 'Unnamed Classroom' });
}

/** The name the delete question gives. */
export function classroomQuestionNameOf(classroom: JsonMap): string {
  return readText(classroom.classroom_name, { keepBlank: true, fallback: 'this classroom' });
}

export function classroomDescriptionOf(classroom: JsonMap): string {
  return readText(classroom.description);
}

export function classroomClassNameOf(classroom: JsonMap): string {
  return readText(classroom.class_name, { keepBlank: true, fallback: 'No class' });
}

export function classroomBranchNameOf(classroom: JsonMap): string {
  return readText(classroom.branch_name, { keepBlank: true, fallback: 'No branch' });
}

/** The members chip: the count and " students", whatever the count. */
export function classroomMembersLabelOf(classroom: JsonMap): string {
  return `${readInt(classroom.member_count)} students`;
}

/** The header's line under "Classroom Management". */
export function classroomsAvailableLine(count: number): string {
  return `${count} classroom${count === 1 ? '' : 's'} available`;
}
