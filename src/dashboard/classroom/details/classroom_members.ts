import { readCopiedMapList, type JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueTextOrNull } from '@/shared/json_text';
import { classroomMemberEndpoint } from '../add_members/available_student_readers';
import { requireSuccess } from '../classroom_answers';

export function classroomMembersEndpoint(classroomId: number): string {
  return `${classroomMemberEndpoint}?classroom_id=${classroomId}`;
}

/**
 * The members of the load's answer, each copied, in the server's order: "data" is an object with
 * a "members" list or the list itself. An answer whose "success" is not true fails.
 */
export function readClassroomMembers(answer: JsonMap): JsonMap[] {
  requireSuccess(answer, 'Unable to load classroom members.');
  const data = answer.data;
  if (Array.isArray(data)) return readCopiedMapList(data);
  if (isJsonObject(data)) return readCopiedMapList(data.members);
  return [];
}

/** "1 member", "0 members", "12 members". */
export function memberCountText(count: number): string {
  return `${count} member${count === 1 ? '' : 's'}`;
}

/** The role text as the members rules compare it. */
export function normalizedRole(role: string): string {
  return role.trim().toLowerCase();
}

/** Administrators, teachers and branch heads add members; a branch head's role written with "_" or "-" does not count here. */
export function canManageMembers(role: string): boolean {
  const normalized = normalizedRole(role);
  return normalized === 'admin' || normalized === 'teacher' || normalized === 'branch head';
}

/** What one row of the members sheet shows. */
export interface MemberTile {
  name: string;
  initial: string;
  /** "" when there is none to show. */
  secondLine: string;
  className: string;
}

function presentText(member: JsonMap, key: string): string | null {
  const text = jsonValueTextOrNull(member[key]);
  return text === null ? null : text.trim();
}

/**
 * The row of a member: "full_name" when the key holds a value (a blank one gives an empty name),
 * else "name", else "Student"; "registration_number" else "username"; "class_name".
 */
export function memberTileOf(member: JsonMap): MemberTile {
  const name = presentText(member, 'full_name') ?? presentText(member, 'name') ?? 'Student';
  const first = name.codePointAt(0);
  return {
    name,
    initial: first === undefined ? '?' : String.fromCodePoint(first).toUpperCase(),
    secondLine: presentText(member, 'registration_number') ?? presentText(member, 'username') ?? '',
    className: presentText(member, 'class_name') ?? '',
  };
}
