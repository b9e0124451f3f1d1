import type { PickedImage } from '@/platform/image_picker.types';
import type { JsonMap } from '@/shared/json_readers';
import { SnapshotStore } from '@/shared/snapshot_store';
import { _buildIdOptions, _intValue, _statusText, _stringValue, statusCodeOfLabel, type IdOption, type StudentRecord } from './student_readers';

/** What the open student form holds; made when the sheet opens and dropped when it closes. */
export interface StudentFormFields {
  editing: boolean;
  /** The record being edited; null for a new student. */
  student: StudentRecord | null;
  name: string;
  email: string;
  password: string;
  gender: string;
  statusLabel: string;
  /** The record's own status code, kept when it is none of the form's choices and none is picked. */
  storedStatusCode: number | null;
  photo: PickedImage | null;
  classId: number | null;
  branchId: number | null;
  departmentId: number | null;
}

export interface StudentForm extends StudentFormFields {
  readonly classOptions: IdOption[];
  readonly branchOptions: IdOption[];
  readonly departmentOptions: IdOption[];
}

export function newStudentForm(records: readonly StudentRecord[], student: StudentRecord | null, isBranchHead: boolean): StudentForm {
  const branchOptions = _buildIdOptions(records, 'branch_id', 'branch_name');
  const form: StudentForm = {
    editing: student !== null,
    student,
    name: student ? _stringValue(student.full_name) : '',
    email: student ? _stringValue(student.email) : '',
    password: '',
    gender: student ? _stringValue(student.gender) : '',
    statusLabel: student ? _statusText(student.status) : 'Active',
    storedStatusCode: student ? _intValue(student.status) : null,
    photo: null,
    classId: student ? _intValue(student.class_id) : null,
    branchId: student ? _intValue(student.branch_id) : null,
    departmentId: student ? _intValue(student.department_id) : null,
    classOptions: _buildIdOptions(records, 'class_id', 'class_name'),
    branchOptions,
    departmentOptions: _buildIdOptions(records, 'department_id', 'department_name'),
  };
  if (isBranchHead && form.branchId === null && branchOptions.length === 1) form.branchId = branchOptions[0].id;
  return form;
}

/** The first failed check of the save button, or null. */
export function studentFormProblem(form: StudentFormFields): string | null {
  if (form.name.trim() === '') return 'Full name is required.';
  if (form.classId === null || form.classId < 1) return 'Please select a class.';
  if (form.branchId === null || form.branchId < 1) return 'Please select a branch.';
  if (!form.editing && form.password.trim() === '') return 'Password is required.';
  return null;
}

/** The status code an update sends: the picked label's, else the record's own, else Active. */
export function statusCodeToSend(form: StudentFormFields): number {
  return statusCodeOfLabel(form.statusLabel) ?? form.storedStatusCode ?? 1;
}

/** The create or update body, its keys in the order the server reads them. */
export function studentFormBody(form: StudentFormFields): JsonMap {
  const body: JsonMap = {
    full_name: form.name.trim(),
    gender: form.gender,
    email: form.email.trim(),
    class_id: form.classId,
    branch_id: form.branchId,
    department_id: form.departmentId ?? 0,
  };
  const password = form.password.trim();
  if (password !== '') body.password = password;
  if (form.editing) {
    body.student_id = form.student ? _intValue(form.student.student_id) : null;
    body.status = statusCodeToSend(form);
  }
  return body;
}

/** The locked branch field of a branch head. */
export function lockedBranchName(form: StudentForm): string {
  if (form.editing && form.student) {
    const name = _stringValue(form.student.branch_name);
    if (name !== '') return name;
  }
  return form.branchOptions.find((option) => option.id === form.branchId)?.name ?? 'Your branch';
}

/**
 * The open student form: its values, replaced on every change, so that the sheet draws from the
 * store's snapshot and a save can tell its own form from another by the store, whatever was typed
 * or picked while it ran.
 */
export class StudentFormStore extends SnapshotStore {
  values: StudentForm;

  constructor(values: StudentForm) {
    super();
    this.values = values;
  }

  get lockedBranchName(): string {
    return lockedBranchName(this.values);
  }

  edit(change: Partial<StudentFormFields>): void {
    this.values = { ...this.values, ...change };
    this.publish();
  }

  /**
   * The record of a create is on the server although its photo is not: the form goes on as the
   * edit form of that record, password emptied, so pressing the button again can never create a
   * second student.
   */
  becomeEditOf(student: StudentRecord): void {
    this.edit({ editing: true, student, password: '', statusLabel: _statusText(student.status), storedStatusCode: _intValue(student.status) });
  }

  dispose(): void {
    this.removeAllListeners();
  }
}

/** What a create or an update reports, and how it finds the id its photo is uploaded for. */
export interface StudentSave {
  method: 'POST' | 'PUT';
  savedId: (answer: JsonMap, body: JsonMap) => number | null;
  missingId: string;
  saved: string;
  savedWithPhoto: string;
}
