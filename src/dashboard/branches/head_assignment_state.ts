import { readInt, type JsonMap } from '@/shared/json_readers';
import { SnapshotStore } from '@/shared/snapshot_store';
import { _int, _text } from './branch_readers';

export interface AssignmentRow {
  id: number;
  title: string;
  subtitle: string;
  /**
   * A current head who may no longer be chosen (has left, or has moved to another branch): the row
   * shows so the head can be unticked, and cannot be ticked again.
   */
  formerHead: boolean;
}

/** A row of the checklist as it is drawn now. */
export interface ChecklistRow {
  row: AssignmentRow;
  ticked: boolean;
  canToggle: boolean;
}

function isEligible(teacher: JsonMap): boolean {
  const role = teacher.role;
  if (role === null || role === undefined) return true;
  return _text(role, { fallback: '' }).toLowerCase() !== 'left';
}

/**
 * The open head assignment: the branch, how many heads it must have, the teachers who may be
 * chosen and the chosen ids in the order they were chosen. It lives only while its dialog is open.
 */
export class _HeadAssignmentState extends SnapshotStore {
  readonly branchId: number;
  readonly required: number;
  readonly rows: readonly AssignmentRow[];
  readonly eligibleCount: number;
  private _selection: number[] = [];
  saving = false;

  constructor(branch: JsonMap, teachers: readonly JsonMap[], heads: readonly JsonMap[]) {
    super();
    this.branchId = _int(branch.id);
    this.required = _int(branch.branch_head_count, { fallback: 1 });
    for (const head of heads) {
      const id = readInt(head.teacher_id, 0);
      if (!this._selection.includes(id)) this._selection.push(id);
    }
    this._selection = this._selection.filter((id) => id !== 0);

    const eligible = teachers.filter(isEligible).map((teacher) => ({
      id: _int(teacher.teacher_id),
      title: _text(teacher.full_name),
      subtitle: `${_text(teacher.employee_number)} • ${_text(teacher.role, { fallback: 'Staff' })}`,
      formerHead: false,
    }));
    const eligibleIds = new Set(eligible.map((row) => row.id));
    const formerHeads: AssignmentRow[] = [];
    for (const id of this._selection) {
      if (eligibleIds.has(id)) continue;
      const head = heads.find((candidate) => readInt(candidate.teacher_id, 0) === id) ?? {};
      formerHeads.push({ id, title: _text(head.full_name), subtitle: `${_text(head.employee_number)} • No longer eligible`, formerHead: true });
    }
    this.rows = [...formerHeads, ...eligible];
    this.eligibleCount = eligible.length;
  }

  get selection(): readonly number[] {
    return this._selection;
  }

  get banner(): string {
    return `Select exactly ${this.required} teacher(s). ${this._selection.length} selected.`;
  }

  get checklist(): ChecklistRow[] {
    return this.rows.map((row) => ({ row, ticked: this.isTicked(row), canToggle: this.canToggle(row) }));
  }

  isTicked(row: AssignmentRow): boolean {
    return this._selection.includes(row.id);
  }

  /** A former head's row can only be unticked. */
  canToggle(row: AssignmentRow): boolean {
    return !this.saving && (!row.formerHead || this.isTicked(row));
  }

  toggle(row: AssignmentRow): void {
    if (this.saving) return;
    if (this.isTicked(row)) {
      this._selection = this._selection.filter((id) => id !== row.id);
    } else {
      if (row.formerHead || this._selection.length >= this.required) return;
      this._selection = [...this._selection, row.id];
    }
    this.publish();
  }

  /** The refusal of a selection that does not hold the required number, or null. */
  get countProblem(): string | null {
    return this._selection.length === this.required ? null : `Select exactly ${this.required} Branch Head(s).`;
  }

  setSaving(on: boolean): void {
    this.saving = on;
    this.publish();
  }
}
