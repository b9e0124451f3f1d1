import { trimmedErrorText } from '@/shared/error_text';
import { firstPresentValue, readBool as _bool, readInt, readMap as _map, readMapList as _mapList, readText, type JsonMap } from '@/shared/json_readers';

export { _bool, _map, _mapList };

/** The teacher positions the form and the filter offer, in their order ("left" marks one who has left). */
export const teacherPositions = ['Staff', 'Branch Head', 'Bursar', 'Principal', 'left'] as const;

export const requestFallback = 'Unable to complete the request. Please try again.';

/** A whole number unchanged, else the value's text read as a decimal integer, else 0. */
export function _int(value: unknown): number {
  return readInt(value);
}

/** The value's text, trimmed; the fallback for a missing or blank value. */
export function _string(value: unknown, fallback = ''): string {
  return readText(value, { fallback });
}

/** The trimmed error text of a failure, never empty. */
export function _friendlyError(error: unknown): string {
  return trimmedErrorText(error) || requestFallback;
}

/** The id under the record's own key, else under "id". */
function idOf(record: JsonMap, key: string): number {
  return _int(firstPresentValue(record, [key, 'id']));
}

function nameOf(record: JsonMap, key: string, fallback: string): string {
  return _string(firstPresentValue(record, [key, 'name']), fallback);
}

export function _teacherId(teacher: JsonMap): number {
  return idOf(teacher, 'teacher_id');
}

export function _teacherName(teacher: JsonMap): string {
  return nameOf(teacher, 'full_name', 'Unnamed teacher');
}

/** The name the form starts with: empty for a record without one, so the placeholder is never saved. */
export function formTeacherName(teacher: JsonMap): string {
  return nameOf(teacher, 'full_name', '');
}

export function _teacherEmail(teacher: JsonMap): string {
  return _string(teacher.email, 'No email provided');
}

export function _teacherQualification(teacher: JsonMap): string {
  return _string(teacher.qualification, 'Qualification not specified');
}

export function _employeeNumber(teacher: JsonMap): string {
  return _string(firstPresentValue(teacher, ['employee_number', 'registration_number', 'staff_id']));
}

/** A position as the screen shows and compares it; a role it does not know keeps its own text. */
export function _normalRole(value: unknown): string {
  const own = _string(value);
  const key = own.toLowerCase().replaceAll('_', ' ').trim();
  switch (key) {
    case '':
      return 'Staff';
    case 'branch head':
    case 'branchhead':
      return 'Branch Head';
    case 'staff':
      return 'Staff';
    case 'bursar':
      return 'Bursar';
    case 'principal':
      return 'Principal';
    case 'left':
      return 'left';
    case 'admin':
    case 'administrator':
      return 'admin';
    default:
      return own;
  }
}

export function _teacherRole(teacher: JsonMap): string {
  return _normalRole(teacher.role);
}

export function _classId(entry: JsonMap): number {
  return idOf(entry, 'class_id');
}

export function _className(entry: JsonMap): string {
  return nameOf(entry, 'class_name', 'Unnamed class');
}

export function _subjectId(entry: JsonMap): number {
  return idOf(entry, 'subject_id');
}

export function _subjectName(entry: JsonMap): string {
  return nameOf(entry, 'subject_name', 'Unnamed subject');
}

export function _branchId(entry: JsonMap): number {
  return idOf(entry, 'branch_id');
}

export function _branchName(entry: JsonMap): string {
  return nameOf(entry, 'branch_name', 'Unnamed branch');
}

/** The branch line of a teacher: the record's own name, else the lookup's, else its id. */
export function _teacherBranch(teacher: JsonMap, branches: readonly JsonMap[]): string {
  const name = _string(teacher.branch_name);
  if (name !== '') return name;
  const id = _int(teacher.branch_id);
  if (id === 0) return 'Branch not specified';
  const branch = branches.find((entry) => _branchId(entry) === id);
  return branch ? _branchName(branch) : `Branch ID: ${id}`;
}

/** The ids above 0 of a list of entries, in their order, each once. */
export function positiveIds(entries: readonly JsonMap[], idOfEntry: (entry: JsonMap) => number): number[] {
  const ids: number[] = [];
  for (const entry of entries) {
    const id = idOfEntry(entry);
    if (id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The record's class-teacher classes ("class_id", "class_id2"), each when above 0. */
export function classTeacherIdsOf(teacher: JsonMap): number[] {
  const ids: number[] = [];
  for (const value of [teacher.class_id, teacher.class_id2]) {
    const id = _int(value);
    if (id > 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The first letter of a name, upper-cased, for a badge. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
