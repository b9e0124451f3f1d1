/*
 * Runs the branches screen: it loads the list, derives the search result and the statistics from
 * it, and handles details, editing, deletion and head assignment. Apart from the delete
 * confirmation, dialogs open through _present, which returns an id and a promise of the outcome.
 * _closeDialog settles that promise and the waiting method goes on, which is how the details lead
 * to the form or the assignment. Saves and deletions post an action, need success to be exactly
 * true, and then reload the list. A failed list load is kept in _errorMessage, while other
 * failures go to the message bar.
 */
import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import { trimmedErrorText } from '@/shared/error_text';
import { withFormQuery } from '@/shared/form_query';
import type { JsonMap } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { branchColors } from './branch_colors';
import { _BranchFormState, branchBody, validateBranchForm } from './branch_form_state';
import { _attendanceOn, _int, _map, _mapList, _text } from './branch_readers';
import { _HeadAssignmentState } from './head_assignment_state';

export const branchEndpoint = 'user/branch.php';

export const noBranchIdMessage = 'This branch has no id on the server. Refresh the list and try again.';

/** One statistics tile: label, value text, icon and colour. */
export interface _StatData {
  label: string;
  value: string;
  icon: string;
  color: string;
}

/**
 * How a dialog ended. 'close' also covers a dialog replaced by another, while 'edit' and 'manage'
 * make _showBranchDetails open the form or the head assignment next.
 */
export type DetailsOutcome = 'close' | 'edit' | 'manage';

/**
 * The list's own branch entry joined with the answers of the three detail requests. The edit form
 * starts from the branch alone, the head assignment also needs teachers and heads.
 */
export interface BranchDetails {
  branch: JsonMap;
  summary: JsonMap;
  teachers: JsonMap[];
  heads: JsonMap[];
}

/**
 * The form and assign variants carry live state objects, which the save methods compare by
 * identity to find their dialog.
 */
export type BranchDialogContent =
  | { kind: 'progress' }
  | ({ kind: 'details' } & BranchDetails)
  | { kind: 'form'; form: _BranchFormState }
  | { kind: 'assign'; assignment: _HeadAssignmentState };

export interface OpenBranchDialog {
  id: number;
  content: BranchDialogContent;
}

/**
 * Adds the resolver of the promise the opener awaits. It stays out of _dialog, which is given only
 * the id and the content.
 */
interface PresentedDialog extends OpenBranchDialog {
  resolve: (outcome: DetailsOutcome) => void;
}

/** The server's "message" when it sent one: null when missing or null. */
function answerMessage(answer: JsonMap): string | null {
  const message = answer.message;
  return message === null || message === undefined ? null : jsonValueText(message);
}

/** A refusal's text: the server's message when it has one that says anything, else the fallback. */
function refusal(answer: JsonMap, fallback: string): AppException {
  const message = answerMessage(answer);
  return new AppException(message !== null && message.trim() !== '' ? message : fallback);
}

/** The query of one branch request, form-encoded, "action" first. */
function branchQuery(action: string, branchId?: number): string {
  return withFormQuery(branchEndpoint, [['action', action], branchId === undefined ? null : ['branch_id', branchId]]);
}

/** Waits for every request; when any failed, fails with the failure that came first. */
async function allEnded(work: readonly Promise<JsonMap>[]): Promise<JsonMap[]> {
  // Boxed in an object so that a rejection with null or undefined still counts as a failure.
  let firstFailure: { error: unknown } | null = null;
  const results = await Promise.all(
    work.map((promise) =>
      promise.catch((error: unknown): JsonMap => {
        // Rejections are handled as they happen and ??= keeps the earliest: if heads fails before
        // summary, the heads error is thrown. The empty answer lets Promise.all go on waiting for
        // the others.
        firstFailure ??= { error };
        return {};
      }),
    ),
  );
  // The cast is needed because TypeScript does not follow the assignment made inside the callback.
  if (firstFailure !== null) throw (firstFailure as { error: unknown }).error;
  return results;
}

/** The administrator's branches: the list with its statistics and search, the branch form, deletion, details and head assignment. */
export class _BranchesScreenState extends ScreenState {
  readonly _searchController = new TextController();
  /**
   * The last accepted list. Only a successful answer replaces it, so a failed refresh leaves the
   * rows standing.
   */
  _branches: JsonMap[] = [];
  _isLoading = true;
  _isRefreshing = false;
  _errorMessage: string | null = null;
  /** The dialog on top of the screen, one at a time: each closes before the next opens. */
  _dialog: OpenBranchDialog | null = null;

  private readonly _loads = new LatestRequest();
  /**
   * Twin of _dialog that also holds the resolver. _present and _closeDialog change both together,
   * and the id checks read this one.
   */
  private _presented: PresentedDialog | null = null;
  /**
   * Ids are not reused, so a late answer can tell its own dialog from a newer one. Counting from 1
   * leaves -1 free to mean "no dialog".
   */
  private _nextDialogId = 1;
  private _deleteRunning = false;

  protected override initState(): void {
    this._searchController.addListener(this._onSearchChanged);
    void this._loadBranches();
  }

  protected override onDispose(): void {
    // A form still open when the screen goes away has not passed through _closeDialog, so it is
    // disposed here.
    if (this._presented?.content.kind === 'form') this._presented.content.form.dispose();
    this._searchController.dispose();
  }

  // ---- requests ----

  _getAction(action: string, { branchId }: { branchId?: number } = {}): Promise<JsonMap> {
    return ApiService.get(branchQuery(action, branchId));
  }

  _postAction(action: string, body: JsonMap): Promise<JsonMap> {
    // The body is spread after the action, so a body key named "action" would override it.
    return ApiService.post(branchEndpoint, { action, ...body });
  }

  // ---- the list ----

  _loadBranches({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.runLatest(this._loads, () => this._getAction('list'), {
      start: () => {
        this._errorMessage = null;
        // A refresh with no rows on screen counts as a first load and sets _isLoading instead.
        if (refresh && this._branches.length > 0) this._isRefreshing = true;
        else this._isLoading = true;
      },
      apply: (answer) => {
        // Throwing before the assignment keeps the old list. Only the boolean true passes; 1 or
        // "true" is treated as a refusal.
        if (answer.success !== true) throw refusal(answer, 'Unable to retrieve branches.');
        this._branches = _mapList(answer.data);
        this._errorMessage = null;
      },
      fail: (error) => {
        this._errorMessage = trimmedErrorText(error);
      },
      // Both flags are cleared because start may have set either one.
      finish: () => {
        this._isLoading = false;
        this._isRefreshing = false;
      },
    });
  }

  /** Every change of the search text redraws the list; nothing is asked of the server. */
  private readonly _onSearchChanged = (): void => {
    this.setState();
  };

  get _isSearching(): boolean {
    return this._searchController.text !== '';
  }

  /**
   * Matches name, code or head name, ignoring case: typing " IB " gives the query "ib", which
   * finds a branch named Ibadan. The '' fallback cannot match, since the query is not empty by
   * then. Blank text returns the _branches array itself, not a copy, so callers must not alter it.
   */
  get _filteredBranches(): JsonMap[] {
    const query = this._searchController.text.trim().toLowerCase();
    if (query === '') return this._branches;
    return this._branches.filter((branch) =>
      [branch.branch_name, branch.branch_code, branch.head_name].some((value) => _text(value, { fallback: '' }).toLowerCase().includes(query)),
    );
  }

  /** A refresh that failed while branches are on screen; the list stays as it was. */
  get _refreshFailure(): string | null {
    return this._errorMessage !== null && this._branches.length > 0 ? `Refresh failed: ${this._errorMessage}` : null;
  }

  /**
   * Counted over the whole list, not the search result. One branch with 1 of 2 heads and
   * attendance on, plus one with 1 of 1 and attendance off, give 2 assigned heads, 1 enabled and 1
   * needing attention.
   */
  get _stats(): _StatData[] {
    let assigned = 0;
    let enabled = 0;
    let needsAttention = 0;
    for (const branch of this._branches) {
      const assignedHeads = _int(branch.assigned_head_count);
      assigned += assignedHeads;
      if (_attendanceOn(branch.attendance_enabled)) enabled += 1;
      // With the fallback of 1, a branch that has no usable head count needs attention until it
      // has at least one head.
      if (assignedHeads < _int(branch.branch_head_count, { fallback: 1 })) needsAttention += 1;
    }
    return [
      { label: 'Total branches', value: String(this._branches.length), icon: 'office-building-outline', color: branchColors.blue },
      { label: 'Assigned heads', value: String(assigned), icon: 'account-tie-outline', color: branchColors.purple },
      { label: 'Attendance enabled', value: String(enabled), icon: 'map-marker-check-outline', color: branchColors.green },
      { label: 'Needs attention', value: String(needsAttention), icon: 'alert-outline', color: branchColors.amber },
    ];
  }

  // ---- dialogs ----

  private _present(content: BranchDialogContent): { id: number; closed: Promise<DetailsOutcome> } {
    // Whoever awaits the dialog being replaced gets 'close'; otherwise that await would never end.
    this._presented?.resolve('close');
    const id = this._nextDialogId++;
    // The executor runs at once, so _presented is already set when the redraw below happens.
    const closed = new Promise<DetailsOutcome>((resolve) => {
      this._presented = { id, content, resolve };
    });
    this.setState(() => {
      this._dialog = { id, content };
    });
    return { id, closed };
  }

  /** Closes the dialog with this id if it is still the one open. */
  _closeDialog(id: number, outcome: DetailsOutcome = 'close'): void {
    const presented = this._presented;
    // A stale id is ignored: closing twice, or closing a dialog that another has replaced, does
    // nothing.
    if (presented === null || presented.id !== id) return;
    this._presented = null;
    this.setState(() => {
      this._dialog = null;
    });
    // The form's fields are gone with its dialog; their controllers go too.
    if (presented.content.kind === 'form') presented.content.form.dispose();
    // Settled last, when the state already says no dialog is open, because the opener may go on to
    // present the next one.
    presented.resolve(outcome);
  }

  private _isOpen(id: number): boolean {
    return this._presented?.id === id;
  }

  /** Whether the dialog with this id is the last one opened, whether or not it is still open. */
  private _isLatestDialog(id: number): boolean {
    // If the progress has id 4, the next id is 5 and stays 5 after it closes. Opening another
    // dialog makes it 6, and this turns false.
    return this._nextDialogId === id + 1;
  }

  // ---- the branch form ----

  async _openBranchForm({ branch }: { branch?: JsonMap } = {}): Promise<void> {
    if (!this.isShown) return;
    const form = new _BranchFormState(branch ?? null);
    const { closed } = this._present({ kind: 'form', form });
    await this.whileShown(closed);
  }

  async _saveBranch(form: _BranchFormState): Promise<void> {
    if (form.saving) return;
    // Looked up before the request so that the right dialog is closed after it. A form that is not
    // presented gets -1, which no dialog has, so the later close does nothing.
    const dialogId = this._presented?.content.kind === 'form' && this._presented.content.form === form ? this._presented.id : -1;
    const branchId = form.isEdit ? _int(form.branch?.id) : 0;
    // An edit needs a positive id to name its branch. A new branch has 0 here, which is not sent.
    if (form.isEdit && branchId <= 0) {
      messageBar.show(noBranchIdMessage, { tone: 'neutral' });
      return;
    }
    const problem = validateBranchForm(form.values);
    if (problem !== null) {
      messageBar.show(problem, { tone: 'neutral' });
      return;
    }
    // Set before the request is awaited, so a second save of the same form stops at the check on
    // top.
    form.setSaving(true);
    try {
      const fields = branchBody(form.values, form.enabled);
      const body = form.isEdit ? { branch_id: branchId, ...fields } : fields;
      const answer = await this.whileShown(this._postAction(form.isEdit ? 'update' : 'create', body));
      // Thrown into the catch below, so a refusal is reported like a failed request and the form
      // stays open for another try.
      if (answer.success !== true) throw refusal(answer, 'Unable to save branch.');
      this._closeDialog(dialogId);
      messageBar.show(answerMessage(answer) ?? (form.isEdit ? 'Branch updated successfully.' : 'Branch created successfully.'), { tone: 'neutral' });
      void this._loadBranches({ refresh: true });
    } catch (error) {
      messageBar.show(trimmedErrorText(error), { tone: 'neutral' });
    } finally {
      // A successful save has already closed and disposed the form, so the flag is cleared only on
      // a form that is still open.
      if (this._isOpen(dialogId)) form.setSaving(false);
    }
  }

  // ---- deletion ----

  async _deleteBranch(branch: JsonMap): Promise<void> {
    // One deletion at a time: a second tap while one runs would ask again for the same branch.
    if (this._deleteRunning) return;
    const id = _int(branch.id);
    if (id <= 0) {
      messageBar.show(noBranchIdMessage, { tone: 'neutral' });
      return;
    }
    const name = _text(branch.branch_name, { fallback: 'this branch' });
    // Set before the question appears, so taps during the confirmation are ignored too. The
    // finally releases it after a cancel, a refusal or a failure alike.
    this._deleteRunning = true;
    try {
      const confirmed = await this.whileShown(
        confirmDialog.ask({
          title: 'Delete branch?',
          message: `You are about to permanently delete "${name}". The API also removes Branch Head assignments for this branch. This action cannot be undone.`,
          confirmLabel: 'Delete branch',
          destructive: true,
        }),
      );
      if (!confirmed) return;
      const answer = await this.whileShown(this._postAction('delete', { branch_id: id }));
      if (answer.success !== true) throw refusal(answer, 'Unable to delete branch.');
      messageBar.show(answerMessage(answer) ?? 'Branch deleted.', { tone: 'neutral' });
      // Not awaited, so the next deletion does not have to wait for the list to reload.
      void this._loadBranches({ refresh: true });
    } catch (error) {
      messageBar.show(trimmedErrorText(error), { tone: 'neutral' });
    } finally {
      this._deleteRunning = false;
    }
  }

  // ---- details ----

  async _showBranchDetails(branch: JsonMap): Promise<void> {
    const id = _int(branch.id);
    if (id <= 0 || !this.isShown) return;
    const progress = this._present({ kind: 'progress' });
    let details: BranchDetails;
    try {
      const answers = await this.whileShown(
        allEnded([this._getAction('summary', { branchId: id }), this._getAction('teachers', { branchId: id }), this._getAction('heads', { branchId: id })]),
      );
      // The user closed the progress and went on to another dialog (a form being typed into): the
      // late details would replace it, so they are dropped.
      if (!this._isLatestDialog(progress.id)) return;
      // Closed before the answers are checked, so a refusal is not shown over the progress. If the
      // user closed it and opened nothing else, this does nothing and the details still appear.
      this._closeDialog(progress.id);
      const [summary, teachers, heads] = answers;
      // Searches in request order: when teachers and heads both refuse, the teachers message is
      // the one shown.
      const refused = answers.find((answer) => answer.success !== true);
      if (refused !== undefined) throw refusal(refused, 'Unable to load branch details.');
      details = { branch, summary: _map(summary.data), teachers: _mapList(teachers.data), heads: _mapList(heads.data) };
    } catch (error) {
      // Needed when a request fails, which skips the close above. After a refusal the dialog is
      // already closed and this does nothing.
      this._closeDialog(progress.id);
      messageBar.show(trimmedErrorText(error), { tone: 'neutral' });
      return;
    }
    const outcome = await this.whileShown(this._present({ kind: 'details', ...details }).closed);
    if (outcome === 'edit') await this._openBranchForm({ branch });
    // Reuses the teachers and heads fetched for the details instead of requesting them again.
    if (outcome === 'manage') await this._assignHeads(branch, details.teachers, details.heads);
  }

  // ---- head assignment ----

  async _assignHeads(branch: JsonMap, teachers: readonly JsonMap[], heads: readonly JsonMap[]): Promise<void> {
    if (!this.isShown) return;
    const assignment = new _HeadAssignmentState(branch, teachers, heads);
    const { closed } = this._present({ kind: 'assign', assignment });
    await this.whileShown(closed);
  }

  async _saveAssignment(assignment: _HeadAssignmentState): Promise<void> {
    if (assignment.saving) return;
    const dialogId = this._presented?.content.kind === 'assign' && this._presented.content.assignment === assignment ? this._presented.id : -1;
    // Too many heads stop the save just as too few do, before anything is sent.
    const problem = assignment.countProblem;
    if (problem !== null) {
      messageBar.show(problem, { tone: 'neutral' });
      return;
    }
    assignment.setSaving(true);
    try {
      // The spread sends a copy in selection order: current heads first, later ticks after them.
      const answer = await this.whileShown(this._postAction('assign_heads', { branch_id: assignment.branchId, teacher_ids: [...assignment.selection] }));
      if (answer.success !== true) throw refusal(answer, 'Unable to assign Branch Heads.');
      this._closeDialog(dialogId);
      messageBar.show(answerMessage(answer) ?? 'Branch Heads assigned successfully.', { tone: 'neutral' });
      void this._loadBranches({ refresh: true });
    } catch (error) {
      messageBar.show(trimmedErrorText(error), { tone: 'neutral' });
    } finally {
      // Only an assignment whose dialog is still open, as after a failed save, is unlocked for
      // further changes.
      if (this._isOpen(dialogId)) assignment.setSaving(false);
    }
  }
}
