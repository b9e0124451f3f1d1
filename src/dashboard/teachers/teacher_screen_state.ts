import { readStoredRole } from '@/services/school_connection';
import { ApiService } from '@/services/api_service';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { bulkActionProblem, bulkBody, bulkConfirmation, TeacherBulkActions, type BulkAction } from './teacher_bulk_actions';
import { TeacherForm } from './teacher_form';
import {
  _bool,
  _branchId,
  _branchName,
  _employeeNumber,
  _friendlyError,
  _int,
  _map,
  _mapList,
  _string,
  _teacherBranch,
  _teacherEmail,
  _teacherId,
  _teacherName,
  _teacherRole,
  teacherPositions,
} from './teacher_readers';

export const teacherEndpoint = 'user/teacher.php';

export type { BulkAction };

/** The teacher administration: the list with its access scope, filters and selection, the form, deletion and the bulk actions. */
export class _TeacherScreenState extends ScreenState {
  _loading = true;
  /** A pull-to-refresh runs; its indicator shows over the list. */
  _refreshing = false;
  _saving = false;
  _deleting = false;
  _bulkRunning = false;
  _selectionMode = false;
  _loadError: string | null = null;
  _lookupNotice: string | null = null;
  _searchQuery = '';
  _positionFilter = 'All';
  _branchFilter = 'All';
  _ownBranchId = 0;
  _allBranchAccess = false;
  _branchHeadAccess = false;
  _teachers: JsonMap[] = [];
  _branches: JsonMap[] = [];
  _classes: JsonMap[] = [];
  _subjects: JsonMap[] = [];
  /** The chosen teachers, in the order they were chosen; replaced on every change. */
  _selectedTeacherIds: ReadonlySet<number> = new Set<number>();
  readonly _searchController = new TextController();
  readonly _positions: readonly string[] = teacherPositions;

  /** The open teacher form, or null. */
  _form: TeacherForm | null = null;
  /** The teacher whose details sheet is open, or null. */
  _detailsTeacher: JsonMap | null = null;
  /** The bulk actions' sheet and move dialog. */
  readonly _bulk = new TeacherBulkActions();

  // A reload after a change may overlap a pull-to-refresh: only the newest load applies its answers.
  private readonly _loads = new LatestRequest();
  private readonly _classLookups = new LatestRequest();
  private readonly _subjectLookups = new LatestRequest();

  protected override initState(): void {
    this._searchController.addListener(this._onSearchChanged);
    void this._loadEverything();
  }

  protected override onDispose(): void {
    this._searchController.removeListener(this._onSearchChanged);
    this._searchController.dispose();
    this._form?.dispose();
    this._form = null;
    this._bulk.dispose();
  }

  // ---- the access scope ----

  get _canManageTeachers(): boolean {
    return this._allBranchAccess || this._branchHeadAccess;
  }

  // ---- loading ----

  /** The teachers with the access scope, then the classes with the branches, then the subjects. */
  async _loadEverything({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    let loaded = false;
    await this.runLatest(this._loads, () => this._fetchTeachers(), {
      start: () => {
        if (!showLoader) return;
        this._loading = true;
        this._loadError = null;
      },
      apply: ({ teachers, access, role }) => {
        this._teachers = teachers;
        this._ownBranchId = _int(access.branch_id);
        this._allBranchAccess = _bool(access.all_branches) || role === 'admin' || role === 'administrator';
        this._branchHeadAccess = role === 'branch head' || role === 'branchhead';
        this._loadError = null;
        this._lookupNotice = null;
        loaded = true;
      },
      fail: (error) => {
        this._loadError = _friendlyError(error);
      },
      finish: () => {
        this._loading = false;
      },
    });
    if (!loaded) return;
    await this._loadClassesAndBranches();
    await this._loadSubjects();
    this.setState(() => {
      const loadedIds = new Set(this._teachers.map(_teacherId));
      this._selectedTeacherIds = new Set([...this._selectedTeacherIds].filter((id) => loadedIds.has(id)));
      if (!this._allBranchAccess && this._ownBranchId > 0) this._branchFilter = 'All';
    });
  }

  /** The teachers and the access block; the access role falls back on the stored role, read anew. */
  private async _fetchTeachers(): Promise<{ teachers: JsonMap[]; access: JsonMap; role: string }> {
    const answer = await ApiService.get(teacherEndpoint);
    const data = _map(answer.data);
    const access = _map(data.access);
    const storedRole = await readStoredRole();
    const role = _string(access.role, storedRole).toLowerCase().replaceAll('_', ' ').trim();
    return { teachers: _mapList(data.teachers), access, role };
  }

  /** Pull-to-refresh: the list stays on screen while it runs. */
  readonly _refresh = async (): Promise<void> => {
    this.setState(() => {
      this._refreshing = true;
    });
    try {
      await this._loadEverything({ showLoader: false });
    } finally {
      this.setState(() => {
        this._refreshing = false;
      });
    }
  };

  readonly _reloadWithLoader = (): void => {
    void this._loadEverything();
  };

  _loadClassesAndBranches(): Promise<void> {
    return this.runLatest(this._classLookups, () => ApiService.get('user/class.php'), {
      apply: (answer) => {
        const data = _map(answer.data);
        const branches = _mapList(data.branches);
        const ownId = this._ownBranchId;
        if (!this._allBranchAccess && ownId > 0 && !branches.some((branch) => _branchId(branch) === ownId)) {
          // The classes lookup may leave out the branch of a branch head; the form still needs it.
          const colleague = this._teachers.find((teacher) => _int(teacher.branch_id) === ownId);
          branches.push({ id: ownId, branch_id: ownId, branch_name: _string(colleague?.branch_name, 'My branch') });
        }
        this._classes = _mapList(data.classes);
        this._branches = branches;
      },
      fail: (error) => this._addLookupNotice(`Classes or branches could not be loaded: ${_friendlyError(error)}`),
    });
  }

  _loadSubjects(): Promise<void> {
    return this.runLatest(this._subjectLookups, () => ApiService.get('user/subject.php'), {
      apply: (answer) => {
        const data = _map(answer.data);
        this._subjects = _mapList(data.subjects === undefined || data.subjects === null ? answer.subjects : data.subjects);
      },
      fail: (error) => this._addLookupNotice(`Subjects could not be loaded: ${_friendlyError(error)}`),
    });
  }

  /** Inside a state change: one more line of the lookup notice. */
  private _addLookupNotice(line: string): void {
    this._lookupNotice = this._lookupNotice === null ? line : `${this._lookupNotice}\n${line}`;
  }

  // ---- the list ----

  private readonly _onSearchChanged = (): void => {
    this.setState(() => {
      this._searchQuery = this._searchController.text.trim();
    });
  };

  readonly _clearSearch = (): void => {
    this._searchController.clear();
    this.setState(() => {
      this._searchQuery = '';
    });
  };

  readonly _clearFilters = (): void => {
    this._searchController.clear();
    this.setState(() => {
      this._searchQuery = '';
      this._positionFilter = 'All';
      this._branchFilter = 'All';
    });
  };

  readonly _choosePositionFilter = (value: string): void => {
    this.setState(() => {
      this._positionFilter = value;
    });
  };

  readonly _chooseBranchFilter = (value: string): void => {
    this.setState(() => {
      this._branchFilter = value;
    });
  };

  _teacherBranch(teacher: JsonMap): string {
    return _teacherBranch(teacher, this._branches);
  }

  /** All branches with all-branch access, else the own branch only; each id once, by name. */
  get _availableBranches(): JsonMap[] {
    const scoped = this._allBranchAccess
      ? this._branches
      : this._ownBranchId < 1
        ? []
        : this._branches.filter((branch) => _branchId(branch) === this._ownBranchId);
    const byId = new Map<number, JsonMap>();
    for (const branch of scoped) {
      const id = _branchId(branch);
      if (id <= 0) continue;
      // A later entry of the same id replaces the earlier one in its place.
      byId.set(id, branch);
    }
    return [...byId.values()].sort((a, b) => {
      const left = _branchName(a);
      const right = _branchName(b);
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  /** The names the branch filter offers after "All branches", each once, in the order of the branches. */
  get _branchFilterNames(): string[] {
    return [...new Set(this._availableBranches.map(_branchName))];
  }

  /** The branch filter in force: a name no longer offered counts as "All". */
  get _effectiveBranchFilter(): string {
    const filter = this._branchFilter;
    return filter !== 'All' && !this._branchFilterNames.includes(filter) ? 'All' : filter;
  }

  get _filteredTeachers(): JsonMap[] {
    const query = this._searchQuery.toLowerCase();
    const position = this._positionFilter.toLowerCase();
    const branchFilter = this._allBranchAccess ? this._effectiveBranchFilter : 'All';
    return this._teachers.filter((teacher) => {
      if (query !== '') {
        const found =
          _teacherName(teacher).toLowerCase().includes(query) ||
          _teacherEmail(teacher).toLowerCase().includes(query) ||
          String(_teacherId(teacher)).includes(query) ||
          _employeeNumber(teacher).toLowerCase().includes(query) ||
          this._teacherBranch(teacher).toLowerCase().includes(query);
        if (!found) return false;
      }
      if (position !== 'all' && _teacherRole(teacher).toLowerCase() !== position) return false;
      return branchFilter === 'All' || this._teacherBranch(teacher) === branchFilter;
    });
  }

  get _hasSearchOrFilters(): boolean {
    return this._searchQuery !== '' || this._positionFilter !== 'All' || this._branchFilter !== 'All';
  }

  get _leftCount(): number {
    return this._teachers.filter((teacher) => _teacherRole(teacher).toLowerCase() === 'left').length;
  }

  get _branchHeadCount(): number {
    return this._teachers.filter((teacher) => _teacherRole(teacher).toLowerCase() === 'branch head').length;
  }

  get _activeCount(): number {
    return this._teachers.length - this._leftCount;
  }

  // ---- selection and details ----

  readonly _toggleSelectionMode = (): void => {
    this.setState(() => {
      this._selectionMode = !this._selectionMode;
      if (!this._selectionMode) this._selectedTeacherIds = new Set();
    });
  };

  readonly _toggleTeacherSelection = (teacher: JsonMap): void => {
    const id = _teacherId(teacher);
    if (id <= 0) return;
    this.setState(() => {
      const chosen = this._selectedTeacherIds;
      this._selectedTeacherIds = chosen.has(id) ? new Set([...chosen].filter((held) => held !== id)) : new Set([...chosen, id]);
      if (this._selectedTeacherIds.size === 0) this._selectionMode = false;
    });
  };

  readonly _showTeacherDetails = (teacher: JsonMap): void => {
    this.setState(() => {
      this._detailsTeacher = teacher;
    });
  };

  readonly _closeTeacherDetails = (): void => {
    this.setState(() => {
      this._detailsTeacher = null;
    });
  };

  /** The details sheet's edit button: the sheet closes and the form opens for its teacher. */
  readonly _editFromDetails = (): void => {
    const teacher = this._detailsTeacher;
    this._closeTeacherDetails();
    if (teacher !== null) this._openTeacherForm({ teacher });
  };

  /** A card's tap: a choice in selection mode, the details otherwise. */
  readonly _tapTeacher = (teacher: JsonMap): void => {
    if (this._selectionMode) this._toggleTeacherSelection(teacher);
    else this._showTeacherDetails(teacher);
  };

  _message(text: string, { error = false }: { error?: boolean } = {}): void {
    if (!this.isShown) return;
    messageBar.show(text, { tone: error ? 'error' : 'success' });
  }

  // ---- the teacher form ----

  readonly _openTeacherForm = ({ teacher = null }: { teacher?: JsonMap | null } = {}): void => {
    if (this._saving || this._bulkRunning || this._form !== null) return;
    const form = new TeacherForm(teacher, {
      ownBranchId: this._ownBranchId,
      allBranchAccess: this._allBranchAccess,
      branchHeadAccess: this._branchHeadAccess,
      classes: this._classes,
      subjects: this._subjects,
      availableBranches: this._availableBranches,
      branches: this._branches,
    });
    this.setState(() => {
      this._form = form;
    });
  };

  /** "Cancel": nothing is sent. While a save runs the form stays. */
  readonly _cancelTeacherForm = (): void => {
    if (this._form?.dialogBusy) return;
    this._closeTeacherForm();
  };

  private _closeTeacherForm(): void {
    const form = this._form;
    if (form === null) return;
    form.dispose();
    this.setState(() => {
      this._form = null;
    });
  }

  readonly _toggleFormClassTeacher = (id: number): void => {
    const form = this._form;
    if (form === null) return;
    if (!form.toggleClassTeacher(id)) this._message('A teacher can be assigned as class teacher to a maximum of two classes.', { error: true });
  };

  /** The form's save button: the field checks, the scope checks, then the request. */
  readonly _submitTeacherForm = async (): Promise<void> => {
    const form = this._form;
    if (form === null || form.dialogBusy) return;
    if (!form.validate()) return;
    const problem = form.scopeProblem();
    if (problem !== null) {
      this._message(problem, { error: true });
      return;
    }
    form.setBusy(true);
    await this._saveTeacher(form.body(), form.isEdit);
  };

  /**
   * Sends the create or update. The form stays open, busy, until the answer: it closes on success
   * and keeps everything typed when the server refuses.
   */
  async _saveTeacher(body: JsonMap, isEdit: boolean): Promise<void> {
    if (!this.isShown) return;
    const form = this._form;
    await this._sendChange('_saving', () => (isEdit ? ApiService.put(teacherEndpoint, body) : ApiService.post(teacherEndpoint, body)), {
      success: isEdit ? 'Teacher updated successfully.' : 'Teacher created successfully.',
      onSuccess: () => {
        if (this._form === form) this._closeTeacherForm();
      },
      onFailure: () => {
        if (form !== null && this._form === form) form.setBusy(false);
      },
    });
  }

  /**
   * One change on the server under its busy flag: the success text and the reload after a success
   * (the flag stays set through it), or the failure's text.
   */
  private async _sendChange(
    flag: '_saving' | '_deleting' | '_bulkRunning',
    send: () => Promise<JsonMap>,
    { success, onSuccess, onFailure }: { success: string; onSuccess?: () => void; onFailure?: () => void },
  ): Promise<void> {
    this.setState(() => {
      this[flag] = true;
    });
    try {
      await this.whileShown(send());
      onSuccess?.();
      this._message(success);
      await this._loadEverything({ showLoader: false });
    } catch (error) {
      this._message(_friendlyError(error), { error: true });
      onFailure?.();
    } finally {
      this.setState(() => {
        this[flag] = false;
      });
    }
  }

  // ---- deletion ----

  readonly _deleteTeacher = async (teacher: JsonMap): Promise<void> => {
    if (this._deleting || this._saving || this._bulkRunning) return;
    const teacherId = _teacherId(teacher);
    if (teacherId <= 0) {
      this._message('This teacher record has no valid ID.', { error: true });
      return;
    }
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Delete teacher?',
        message: `Delete ${_teacherName(teacher)}? This may permanently remove the teacher record and linked account, depending on your API.`,
        confirmLabel: 'Delete',
        destructive: true,
        icon: 'alert',
      }),
    );
    if (!confirmed) return;
    await this._sendChange('_deleting', () => ApiService.delete(teacherEndpoint, { body: { teacher_id: teacherId } }), {
      success: 'Teacher deleted successfully.',
    });
  };

  // ---- bulk actions ----

  readonly _showBulkActions = (): void => this._bulk.openSheet();

  /** A bulk sheet entry: the sheet closes first. */
  readonly _chooseBulkEntry = (entry: BulkAction | 'cancel'): void => {
    this._bulk.closeSheet();
    if (entry === 'cancel') {
      if (this._selectionMode) this._toggleSelectionMode();
      return;
    }
    void this._runBulkAction(entry);
  };

  async _runBulkAction(action: BulkAction): Promise<void> {
    const problem = bulkActionProblem(action, this._selectedTeacherIds.size, this._allBranchAccess);
    if (problem !== null) {
      this._message(problem, { error: true });
      return;
    }
    let destination: number | null = null;
    if (action === 'change_branch') {
      const branches = this._availableBranches;
      if (branches.length === 0) {
        this._message('No branches are available.', { error: true });
        return;
      }
      destination = await this.whileShown(this._bulk.askDestination(branches));
      if (destination === null) return;
    }
    const ids = [...this._selectedTeacherIds];
    const confirmed = await this.whileShown(confirmDialog.ask(bulkConfirmation(action, ids.length)));
    if (!confirmed) return;
    await this._sendChange('_bulkRunning', () => ApiService.post(teacherEndpoint, bulkBody(action, ids, destination)), {
      success: 'Bulk action completed successfully.',
      onSuccess: () =>
        this.setState(() => {
          this._selectedTeacherIds = new Set();
          this._selectionMode = false;
        }),
    });
  }
}
