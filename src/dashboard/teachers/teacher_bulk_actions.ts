import type { JsonMap } from '@/shared/json_readers';
import { SnapshotStore } from '@/shared/snapshot_store';
import type { ConfirmRequest } from '@/shared/ui/confirm_dialog';

export type BulkAction = 'activate' | 'deactivate' | 'change_branch';

const bulkVerbs: Record<BulkAction, string> = { activate: 'activate', deactivate: 'deactivate', change_branch: 'move' };

/** The open "Move teachers" dialog: the branches offered and the one chosen so far. */
export interface MoveTeachersDialog {
  branches: JsonMap[];
  chosenBranchId: number | null;
}

/**
 * The sheet of the bulk actions and the "Move teachers" dialog that asks a move's destination. The
 * screen runs the actions; this holds what their sheet and dialog show.
 */
export class TeacherBulkActions extends SnapshotStore {
  sheetOpen = false;
  moveDialog: MoveTeachersDialog | null = null;
  #answerMove: ((branchId: number | null) => void) | null = null;

  readonly openSheet = (): void => {
    this.sheetOpen = true;
    this.publish();
  };

  readonly closeSheet = (): void => {
    this.sheetOpen = false;
    this.publish();
  };

  /** Opens the "Move teachers" dialog; gives the chosen branch's id, or null when it closes without one. */
  askDestination(branches: JsonMap[]): Promise<number | null> {
    this.#answerMove?.(null);
    return new Promise<number | null>((resolve) => {
      this.#answerMove = resolve;
      this.moveDialog = { branches, chosenBranchId: null };
      this.publish();
    });
  }

  readonly chooseMoveBranch = (branchId: number): void => {
    if (this.moveDialog === null) return;
    this.moveDialog = { ...this.moveDialog, chosenBranchId: branchId };
    this.publish();
  };

  /** "Continue" passes the chosen branch and needs one; "Cancel" and a dismissal pass none. */
  readonly closeMoveDialog = (proceed: boolean): void => {
    const dialog = this.moveDialog;
    const answer = this.#answerMove;
    if (dialog === null || answer === null) return;
    const chosen = dialog.chosenBranchId;
    if (proceed && (chosen === null || chosen <= 0)) return;
    this.#answerMove = null;
    this.moveDialog = null;
    this.publish();
    answer(proceed ? chosen : null);
  };

  /** The screen has gone: an open dialog closes without a branch. */
  dispose(): void {
    this.#answerMove?.(null);
    this.#answerMove = null;
    this.removeAllListeners();
  }
}

/** Why the action cannot start for this selection and access, before anything is asked; or null. */
export function bulkActionProblem(action: BulkAction, selectedCount: number, allBranchAccess: boolean): string | null {
  if (selectedCount === 0) return 'Select at least one teacher first.';
  if (action === 'change_branch' && !allBranchAccess) return 'Only administrators can move teachers between branches.';
  return null;
}

export function bulkConfirmation(action: BulkAction, count: number): ConfirmRequest {
  return {
    title: 'Confirm bulk action',
    message: `Do you want to ${bulkVerbs[action]} ${count} selected teacher record(s)?`,
    confirmLabel: 'Continue',
  };
}

/** The bulk request's body; a move names its destination branch. */
export function bulkBody(action: BulkAction, teacherIds: readonly number[], destination: number | null): JsonMap {
  const body: JsonMap = { bulk_action: action, teacher_ids: [...teacherIds] };
  if (destination !== null) body.branch_id = destination;
  return body;
}
