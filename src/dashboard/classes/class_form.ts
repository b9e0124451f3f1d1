import type { JsonMap } from '@/shared/json_readers';
import { SnapshotStore } from '@/shared/snapshot_store';
import { TextController } from '@/shared/text_controller';
import { _formatMoneyValue, _toInt, classText, readFeeText } from './class_readers';

/** The body of a class create; an update adds "class_id" as its last key. */
export interface ClassBody {
  class_name: string;
  branch_id: number;
  dept_id: number;
  fixed_fee: number;
  next_session_fee: number;
  class_id?: number;
}

/** An id of the record as the form starts with it; none for an id that names no record. */
function initialChoice(value: unknown): number | null {
  const id = _toInt(value);
  return id >= 1 ? id : null;
}

/**
 * The class form while its sheet is open: its three fields, the chosen branch and department and
 * the error box. Its fields are made when the sheet opens and released when it closes; the sheet
 * draws from its snapshot, the fields from their controllers.
 */
export class ClassForm extends SnapshotStore {
  readonly isEditing: boolean;
  readonly nameController: TextController;
  readonly fixedFeeController: TextController;
  readonly nextSessionFeeController: TextController;
  branchId: number | null;
  departmentId: number | null;
  errorText: string | null = null;

  constructor(readonly existingClass: JsonMap | null) {
    super();
    this.isEditing = existingClass !== null;
    const record = existingClass ?? {};
    this.nameController = new TextController(classText(record.class_name, ''));
    this.fixedFeeController = new TextController(existingClass ? _formatMoneyValue(record.fixed_fee) : '');
    this.nextSessionFeeController = new TextController(existingClass ? _formatMoneyValue(record.next_session_fee) : '');
    // A record without a usable branch or department starts with none chosen, so the form's own
    // checks ask for one instead of sending 0 while the drop-down shows nothing.
    this.branchId = existingClass ? initialChoice(record.branch_id) : null;
    this.departmentId = existingClass ? initialChoice(record.dept_id) : null;
  }

  private get fields(): TextController[] {
    return [this.nameController, this.fixedFeeController, this.nextSessionFeeController];
  }

  readonly setBranch = (id: number): void => {
    this.branchId = id;
    this.publish();
  };

  readonly setDepartment = (id: number): void => {
    this.departmentId = id;
    this.publish();
  };

  /** Runs the checks in order; gives the body when all pass, else shows the first failure. */
  submit(): ClassBody | null {
    const failure = this.firstFailure();
    if (failure !== null) {
      this.errorText = failure;
      this.publish();
      return null;
    }
    const body: ClassBody = {
      class_name: this.nameController.text.trim(),
      branch_id: this.branchId as number,
      dept_id: this.departmentId as number,
      fixed_fee: readFeeText(this.fixedFeeController.text) as number,
      next_session_fee: readFeeText(this.nextSessionFeeController.text) as number,
    };
    if (this.existingClass) body.class_id = _toInt(this.existingClass.class_id);
    return body;
  }

  private firstFailure(): string | null {
    if (this.nameController.text.trim() === '') return 'Please enter the class name.';
    if (this.branchId === null) return 'Please select a branch.';
    if (this.departmentId === null) return 'Please select a department.';
    const fixedFee = readFeeText(this.fixedFeeController.text);
    if (fixedFee === null || fixedFee < 0) return 'Enter a valid fixed fee.';
    const nextSessionFee = readFeeText(this.nextSessionFeeController.text);
    if (nextSessionFee === null || nextSessionFee < 0) return 'Enter a valid next-session fee.';
    return null;
  }

  dispose(): void {
    for (const field of this.fields) field.dispose();
    this.removeAllListeners();
  }
}
