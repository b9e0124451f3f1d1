import type { JsonMap } from '@/shared/json_readers';
import { SnapshotStore } from '@/shared/snapshot_store';
import { TextController } from '@/shared/text_controller';
import {
  _branchId,
  _classId,
  _employeeNumber,
  _int,
  _mapList,
  _string,
  _subjectId,
  _teacherBranch,
  _teacherId,
  _teacherRole,
  classTeacherIdsOf,
  formTeacherName,
  positiveIds,
  teacherPositions,
} from './teacher_readers';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const classTeacherLimit = 2;

/** What the screen knows when the form opens: the access scope and copies of the lookups. */
export interface TeacherFormContext {
  ownBranchId: number;
  allBranchAccess: boolean;
  branchHeadAccess: boolean;
  classes: readonly JsonMap[];
  subjects: readonly JsonMap[];
  availableBranches: readonly JsonMap[];
  /** Every branch of the lookup, for the branch text of the record. */
  branches: readonly JsonMap[];
}

export interface TeacherFieldErrors {
  name: string | null;
  email: string | null;
  branch: string | null;
  password: string | null;
}

const noErrors: TeacherFieldErrors = { name: null, email: null, branch: null, password: null };

function withoutId(ids: readonly number[], id: number): number[] {
  return ids.filter((held) => held !== id);
}

/**
 * The teacher form while its dialog is open: the five fields, the branch, the position and the three
 * id sets (in the order the ids were added, the record's own first). Its dialog draws from its
 * snapshot; its fields are released when it closes.
 */
export class TeacherForm extends SnapshotStore {
  readonly isEdit: boolean;
  readonly nameController: TextController;
  readonly emailController: TextController;
  readonly qualificationController: TextController;
  readonly employeeNumberController: TextController;
  readonly passwordController = new TextController();
  readonly formClasses: JsonMap[];
  readonly formSubjects: JsonMap[];
  readonly formBranches: JsonMap[];
  /** The five positions, and a record's own position when it is none of them. */
  readonly positionChoices: string[];
  readonly branchChoiceEnabled: boolean;
  selectedBranchId: number;
  selectedPosition: string;
  selectedClassIds: number[];
  selectedSubjectIds: number[];
  classTeacherIds: number[];
  dialogBusy = false;
  errors: TeacherFieldErrors = noErrors;
  /** The access scope the save is held to. */
  readonly #scope: Pick<TeacherFormContext, 'ownBranchId' | 'allBranchAccess'>;

  constructor(
    readonly teacher: JsonMap | null,
    context: TeacherFormContext,
  ) {
    super();
    this.#scope = { ownBranchId: context.ownBranchId, allBranchAccess: context.allBranchAccess };
    const record = teacher ?? {};
    this.isEdit = teacher !== null;
    this.nameController = new TextController(teacher ? formTeacherName(record) : '');
    this.emailController = new TextController(teacher ? _string(record.email) : '');
    this.qualificationController = new TextController(teacher ? _string(record.qualification) : '');
    this.employeeNumberController = new TextController(teacher ? _employeeNumber(record) : '');
    this.selectedBranchId = teacher ? _int(record.branch_id) : context.branchHeadAccess ? context.ownBranchId : 0;

    const positions: string[] = [...teacherPositions];
    this.selectedPosition = 'Staff';
    if (teacher) {
      const role = _teacherRole(record);
      if (positions.includes(role)) {
        this.selectedPosition = role;
      } else {
        // A position the form does not offer (a server's "Teacher", "admin") is kept as it is
        // stored unless the user picks another, rather than quietly turned into "Staff".
        const stored = _string(record.role);
        positions.push(stored);
        this.selectedPosition = stored;
      }
    }
    this.positionChoices = positions;

    const classTeacherIds = teacher ? classTeacherIdsOf(record) : [];
    const assignedClasses = teacher ? positiveIds(_mapList(record.classes), _classId) : [];
    this.selectedClassIds = assignedClasses.length > 0 ? assignedClasses : [...classTeacherIds];
    this.selectedSubjectIds = teacher ? positiveIds(_mapList(record.subjects), _subjectId) : [];
    this.classTeacherIds = classTeacherIds;

    this.formClasses = context.classes.map((entry) => ({ ...entry }));
    this.formSubjects = context.subjects.map((entry) => ({ ...entry }));
    this.formBranches = context.availableBranches.map((entry) => ({ ...entry }));
    if (this.selectedBranchId > 0 && !this.formBranches.some((entry) => _branchId(entry) === this.selectedBranchId)) {
      this.formBranches.push({ id: this.selectedBranchId, branch_id: this.selectedBranchId, branch_name: _teacherBranch(record, context.branches) });
    }
    this.branchChoiceEnabled = context.allBranchAccess;
  }

  get title(): string {
    return this.isEdit ? 'Edit teacher' : 'Add teacher';
  }

  /** The classes of the chosen branch, then the selected classes of other branches that the lookup has. */
  get visibleClasses(): JsonMap[] {
    const branchId = this.selectedBranchId;
    const shown = branchId < 1 ? [] : this.formClasses.filter((entry) => _int(entry.branch_id) === branchId);
    for (const id of this.selectedClassIds) {
      if (shown.some((entry) => _classId(entry) === id)) continue;
      const entry = this.formClasses.find((candidate) => _classId(candidate) === id);
      if (entry) shown.push(entry);
    }
    return shown;
  }

  /** Every subject until a class is chosen; then those of the chosen classes, those of no class, and the chosen ones. */
  get visibleSubjects(): JsonMap[] {
    if (this.selectedClassIds.length === 0) return this.formSubjects;
    return this.formSubjects.filter((subject) => {
      const classes = _mapList(subject.classes);
      if (classes.length === 0) return true;
      if (this.selectedSubjectIds.includes(_subjectId(subject))) return true;
      return positiveIds(classes, _classId).some((id) => this.selectedClassIds.includes(id));
    });
  }

  isClassSelected(id: number): boolean {
    return this.selectedClassIds.includes(id);
  }

  isClassTeacher(id: number): boolean {
    return this.classTeacherIds.includes(id);
  }

  isSubjectSelected(id: number): boolean {
    return this.selectedSubjectIds.includes(id);
  }

  toggleClass(id: number): void {
    if (id < 1) return;
    if (this.isClassSelected(id)) {
      this.selectedClassIds = withoutId(this.selectedClassIds, id);
      this.classTeacherIds = withoutId(this.classTeacherIds, id);
    } else {
      this.selectedClassIds = [...this.selectedClassIds, id];
    }
    this.publish();
  }

  /** Ticks or unticks a class-teacher class; false when a third one is refused. */
  toggleClassTeacher(id: number): boolean {
    if (id < 1) return true;
    if (this.isClassTeacher(id)) {
      this.classTeacherIds = withoutId(this.classTeacherIds, id);
    } else {
      // Class-teacher ids that the form does not show count toward the limit too.
      if (this.classTeacherIds.length >= classTeacherLimit) return false;
      this.classTeacherIds = [...this.classTeacherIds, id];
    }
    this.publish();
    return true;
  }

  toggleSubject(id: number): void {
    if (id < 1) return;
    this.selectedSubjectIds = this.isSubjectSelected(id) ? withoutId(this.selectedSubjectIds, id) : [...this.selectedSubjectIds, id];
    this.publish();
  }

  /** A new branch keeps only the selected classes of that branch; the chosen subjects stay. */
  chooseBranch(id: number): void {
    if (!this.branchChoiceEnabled || id === this.selectedBranchId) return;
    this.selectedBranchId = id;
    const inBranch = this.formClasses.filter((entry) => _int(entry.branch_id) === id).map(_classId);
    this.selectedClassIds = this.selectedClassIds.filter((classId) => inBranch.includes(classId));
    this.classTeacherIds = this.classTeacherIds.filter((classId) => this.selectedClassIds.includes(classId));
    this.publish();
  }

  choosePosition(position: string): void {
    this.selectedPosition = position;
    this.publish();
  }

  /** Runs every field check at once, each showing its message under its field; true when all pass. */
  validate(): boolean {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    let emailError: string | null = null;
    if (email === '') emailError = 'Email address is required';
    else if (!emailPattern.test(email)) emailError = 'Enter a valid email address';
    let passwordError: string | null = null;
    if (!this.isEdit && password.trim() === '') passwordError = 'A password is required';
    else if (password !== '' && password.length < 6) passwordError = 'Use at least 6 characters';
    this.errors = {
      name: this.nameController.text.trim() === '' ? 'Full name is required' : null,
      email: emailError,
      branch: this.selectedBranchId < 1 ? 'Select a branch' : null,
      password: passwordError,
    };
    this.publish();
    return Object.values(this.errors).every((error) => error === null);
  }

  /**
   * Why the checked form cannot be saved by this user (the save's checks after the field checks),
   * or null: no branch, a branch outside a branch head's own, more than two class-teacher classes.
   */
  scopeProblem(): string | null {
    const { ownBranchId, allBranchAccess } = this.#scope;
    if (this.selectedBranchId < 1) return 'Please select a branch.';
    if (!allBranchAccess && ownBranchId >= 1 && this.selectedBranchId !== ownBranchId) return 'You can only manage teachers in your branch.';
    if (this.classTeacherIds.length > classTeacherLimit) return 'Select no more than two class-teacher classes.';
    return null;
  }

  setBusy(busy: boolean): void {
    this.dialogBusy = busy;
    this.publish();
  }

  /** The create or update body, its keys in the order the server reads them. */
  body(): JsonMap {
    const body: JsonMap = {
      full_name: this.nameController.text.trim(),
      email: this.emailController.text.trim(),
      qualification: this.qualificationController.text.trim(),
      branch_id: this.selectedBranchId,
      role: this.selectedPosition,
      classes: [...this.selectedClassIds],
      subjects: [...this.selectedSubjectIds],
      class_teacher_ids: [...this.classTeacherIds],
    };
    const employeeNumber = this.employeeNumberController.text.trim();
    if (employeeNumber !== '') body.employee_number = employeeNumber;
    // The password goes as typed: blanks around it are part of it.
    const password = this.passwordController.text;
    if (password !== '') body.password = password;
    if (this.teacher !== null) body.teacher_id = _teacherId(this.teacher);
    return body;
  }

  dispose(): void {
    for (const controller of [
      this.nameController,
      this.emailController,
      this.qualificationController,
      this.employeeNumberController,
      this.passwordController,
    ]) {
      controller.dispose();
    }
    this.removeAllListeners();
  }
}
