import { readCopiedMapList, readIntOrNull, readText, type JsonMap } from '@/shared/json_readers';
import type { Choice } from '@/shared/ui/choice_field';
import { requireDataObject, requireSuccess } from '../classroom_answers';

export const classOptionsEndpoint = 'user/class.php';
export const classroomNameLimit = 150;

export interface ClassroomOptions {
  branches: JsonMap[];
  classes: JsonMap[];
}

/** The branch and class choices of the class list's answer, each copied, in the answer's order. */
export function readClassroomOptions(answer: JsonMap): ClassroomOptions {
  requireSuccess(answer, 'Unable to load classes.');
  const data = requireDataObject(answer, 'The server returned an invalid response.');
  return { branches: readCopiedMapList(data.branches), classes: readCopiedMapList(data.classes) };
}

/**
 * A choice's value is its id read as a decimal integer; one that does not read as one is still
 * listed, and choosing it is the same as choosing none.
 */
export function branchChoices(branches: readonly JsonMap[]): Choice<number | null>[] {
  return [
    { value: null, label: 'No branch' },
    ...branches.map((branch) => ({ value: readIntOrNull(branch.id), label: readText(branch.branch_name, { trim: false, fallback: 'Unnamed branch' }) })),
  ];
}

export function classChoices(classes: readonly JsonMap[]): Choice<number | null>[] {
  return [
    { value: null, label: 'No class' },
    ...classes.map((record) => ({ value: readIntOrNull(record.class_id), label: readText(record.class_name, { trim: false, fallback: 'Unnamed class' }) })),
  ];
}

export function classroomNameError(text: string): string | null {
  return text.trim() === '' ? 'Classroom name is required.' : null;
}

/** The create request's body, its keys in the order the server reads them; branch and class only when chosen. */
export function createClassroomBody(name: string, description: string, branchId: number | null, classId: number | null): JsonMap {
  return {
    classroom_name: name.trim(),
    description: description.trim(),
    ...(branchId === null ? {} : { branch_id: branchId }),
    ...(classId === null ? {} : { class_id: classId }),
  };
}
