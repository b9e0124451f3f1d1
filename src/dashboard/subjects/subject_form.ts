import { readRealOrNull, type JsonMap } from '@/shared/json_readers';
import { SnapshotStore } from '@/shared/snapshot_store';
import { TextController } from '@/shared/text_controller';
import { _departmentIds, _score, formName, scoreText } from './subject_readers';

/** What the form yields: the body of a create; an update adds "subject_id". */
export interface SubjectValues {
  subject_name: string;
  max_score: number;
  department_ids: number[];
}

/** The subject form while its dialog is open; its fields are released when it closes. */
export class SubjectForm extends SnapshotStore {
  readonly isEditing: boolean;
  readonly nameController: TextController;
  readonly scoreController: TextController;
  /** The ticked departments, in the order they were ticked, the subject's own first. */
  departmentIds: number[];
  nameError: string | null = null;
  scoreError: string | null = null;

  constructor(readonly subject: JsonMap | null) {
    super();
    this.isEditing = subject !== null;
    this.nameController = new TextController(subject ? formName(subject) : '');
    this.scoreController = new TextController(subject ? scoreText(_score(subject)) : '100');
    this.departmentIds = subject ? _departmentIds(subject) : [];
  }

  isTicked(id: number): boolean {
    return this.departmentIds.includes(id);
  }

  /** Ticks or unticks a department; an entry without a usable id cannot be ticked. */
  readonly toggleDepartment = (id: number): void => {
    if (id < 1) return;
    this.departmentIds = this.isTicked(id) ? this.departmentIds.filter((chosen) => chosen !== id) : [...this.departmentIds, id];
    this.publish();
  };

  /** Runs both field checks at once; gives the values when both pass. */
  validate(): SubjectValues | null {
    const name = this.nameController.text.trim();
    const score = readRealOrNull(this.scoreController.text.trim());
    this.nameError = name === '' ? 'Enter a subject name.' : null;
    this.scoreError = score === null || score <= 0 ? 'Enter a valid positive score.' : null;
    this.publish();
    if (this.nameError !== null || this.scoreError !== null) return null;
    return { subject_name: name, max_score: score as number, department_ids: [...this.departmentIds] };
  }

  dispose(): void {
    this.nameController.dispose();
    this.scoreController.dispose();
    this.removeAllListeners();
  }
}
