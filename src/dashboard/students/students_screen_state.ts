/*
 * Keeps the state behind the students screen and carries out its actions. Starting up reads the
 * user's role and school domain and, separately, fetches the student list; the role decides titles
 * and whether students can be managed. Each successful load replaces the list together with its
 * search texts and filter choices, and the visible students are worked out from these on demand.
 * Filters are edited in a draft that counts only once applied. Saving and deleting go to the
 * server first and then reload the list, and a form is recognised across waits by the identity of
 * its store.
 */
import type { PickedImage } from '@/platform/image_picker.types';
import { preferences } from '@/platform/preferences';
import { readStoredDomain, sessionPreferenceKeys } from '@/services/school_connection';
import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import { failureText } from '@/shared/error_text';
import { readMapList, type JsonMap } from '@/shared/json_readers';
import { isJsonObject } from '@/shared/json_text';
import { LatestRequest } from '@/shared/latest_request';
import { logLines } from '@/shared/log';
import { ScreenState } from '@/shared/screen_state';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import {
  newStudentForm,
  StudentFormStore,
  studentFormBody,
  studentFormProblem,
  type StudentForm,
  type StudentFormFields,
  type StudentSave,
} from './student_form';
import { pickStudentPhoto } from './student_photo';
import {
  _buildIdOptions,
  _intValue,
  _resolveImageUrl,
  _statusText,
  _stringValue,
  _studentInitials,
  _studentName,
  filterOptions,
  type IdOption,
  type StudentRecord,
} from './student_readers';
import {
  canManageStudentsAs,
  createdStudentId,
  missingStudentIdMessage,
  sendStudentRequest,
  uploadStudentProfileImage,
  type StudentRequestMethod,
} from './student_requests';

/**
 * Each text is both the label shown and the marker for "no filter", since the checks below compare
 * the chosen value with exactly these strings.
 */
export const neutralFilters = {
  classFilter: 'All Classes',
  branchFilter: 'All Branches',
  departmentFilter: 'All Departments',
  statusFilter: 'All Status',
} as const;

/**
 * Takes its keys from `neutralFilters`, but makes them writable and widens the literal types to
 * string, so a chosen class name fits where the constant allows only "All Classes".
 */
export type StudentFilters = { -readonly [K in keyof typeof neutralFilters]: string };

/**
 * The first entry must equal `neutralFilters.statusFilter`, or choosing it would filter by that
 * text. The others are compared with the result of `_statusText`, so they match only when spelled
 * the same way.
 */
export const statusFilterOptions = ['All Status', 'Active', 'Inactive', 'Status 3', 'Unknown'];

const logRule = '='.repeat(46);

/**
 * Names a value's type for the log lines. Null and arrays are tested first because `typeof`
 * reports both as "object"; 2 gives "int", 2.5 gives "double", and whatever is left counts as
 * "Map".
 */
function jsonTypeName(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

/** What the details sheet shows: the state at the moment it opened. */
export interface StudentDetails {
  student: StudentRecord;
  isAdmin: boolean;
  canManage: boolean;
  deleteDisabled: boolean;
}

/**
 * A new student's id is known only from the server's answer, so `saveStudent` can check it only
 * after the record has been stored.
 */
const studentCreate: StudentSave = {
  method: 'POST',
  savedId: (answer) => createdStudentId(answer),
  missingId: 'Student was created, but the new student ID was not returned. The profile image could not be uploaded.',
  saved: 'Student created successfully.',
  savedWithPhoto: 'Student created with profile photo successfully.',
};

const studentUpdate: StudentSave = {
  method: 'PUT',
  // The id comes from the body that was sent, so an update does not depend on what the server
  // answers.
  savedId: (_answer, body) => _intValue(body.student_id),
  missingId: 'Student was updated, but the student ID is invalid. The profile image could not be uploaded.',
  saved: 'Student updated successfully.',
  savedWithPhoto: 'Student and profile photo updated successfully.',
};

/** The joined, lower-cased text a search looks in: one blank between the values, so a search can span two. */
function searchTextOf(record: StudentRecord): string {
  // With the name "Ann Lee" and registration number "R12" the text begins "ann lee r12", so the
  // search "lee r12" matches. Only values next to each other in this order can be spanned.
  return ['full_name', 'registration_number', 'email', 'class_name', 'branch_name', 'department_name', 'gender']
    .map((key) => _stringValue(record[key]))
    .join(' ')
    .toLowerCase();
}

/** The students screen: the list, its search and filters, and the student form and requests. */
export class _StudentsScreenState extends ScreenState {
  /**
   * Starts true so that the state already reads as loading before the first load has begun.
   */
  _isLoading = true;
  _isRefreshing = false;
  _isSaving = false;
  _isDeleting = false;
  _userRole = '';
  _schoolDomain = '';
  _errorMessage: string | null = null;
  /** The search field's text. */
  _searchText = '';
  /**
   * Replace this array as a whole and together with `#searchTexts`; adding, removing or sorting
   * entries in place would pair students with the wrong search texts.
   */
  _students: StudentRecord[] = [];
  /** The filter choices of the loaded list, made with it. */
  _classOptions: string[] = [neutralFilters.classFilter];
  _branchOptions: string[] = [neutralFilters.branchFilter];
  _departmentOptions: string[] = [neutralFilters.departmentFilter];
  _classFilter: string = neutralFilters.classFilter;
  _branchFilter: string = neutralFilters.branchFilter;
  _departmentFilter: string = neutralFilters.departmentFilter;
  _statusFilter: string = neutralFilters.statusFilter;

  /** The filter sheet's working copies while it is open. */
  _filterDraft: StudentFilters | null = null;
  _details: StudentDetails | null = null;
  /** The open form sheet, or null. */
  _formStore: StudentFormStore | null = null;

  /**
   * One instance serves first loads and refreshes alike, so `runLatest` handles them as a single
   * series.
   */
  private readonly _loads = new LatestRequest();
  // The search texts of `_students`, index for index, made when the list is loaded.
  #searchTexts: readonly string[] = [];
  /**
   * Resolves the promise handed out by `_showStudentForm`. It is cleared whenever it is called, so
   * each opening is settled once.
   */
  #formClosed: (() => void) | null = null;

  /**
   * The two loads run side by side and may finish in either order. Until the role arrives it is an
   * empty string, and the role checks work with that.
   */
  protected override initState(): void {
    void this._loadUserInformation();
    void this._loadStudents();
  }

  protected override onDispose(): void {
    this._formStore?.dispose();
    this._formStore = null;
    // Whoever awaits `_showStudentForm` would otherwise wait forever when the screen goes away
    // with the form still open.
    this.#formClosed?.();
    this.#formClosed = null;
  }

  // Role rule ---------------------------------------------------------------------------------

  get _isAdmin(): boolean {
    // Blanks around the role and its letter case don't matter: " Admin " counts as "admin".
    return this._userRole.trim().toLowerCase() === 'admin';
  }

  get _isBranchHead(): boolean {
    return this._userRole.trim().toLowerCase() === 'branch head';
  }

  get _canManageStudents(): boolean {
    return canManageStudentsAs(this._userRole);
  }

  get title(): string {
    // Any role other than these two gets the plain title, including the empty role before the
    // stored one is read.
    if (this._isAdmin) return 'Student Management';
    if (this._isBranchHead) return 'Branch Students';
    return 'Students';
  }

  get subtitle(): string {
    return this._isBranchHead ? 'Manage and monitor students in your branch' : 'Manage and monitor students across your school';
  }

  // Loading -----------------------------------------------------------------------------------

  async _loadUserInformation(): Promise<void> {
    try {
      // Both values are waited for together, so if either read fails neither field changes. The
      // failure is only logged, and the student list can load regardless.
      const [role, domain] = await this.whileShown(Promise.all([preferences.getString(sessionPreferenceKeys.role), readStoredDomain()]));
      this.setState(() => {
        this._userRole = role ?? '';
        this._schoolDomain = domain ?? '';
      });
    } catch (error) {
      logLines(`Unable to load local user information: ${failureText(error)}`);
    }
  }

  /**
   * Loads the list and shows progress through one of two flags, depending on `refresh`. A failure
   * sets only the message, so students loaded earlier stay in place.
   */
  _loadStudents({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.runLatest(this._loads, () => this._fetchStudents(), {
      start: () => {
        if (refresh) this._isRefreshing = true;
        else this._isLoading = true;
        this._errorMessage = null;
      },
      apply: (students) => {
        // The list, its search texts and its filter choices change in one step, keeping them
        // consistent. The filters the user has chosen are left as they are.
        this._students = students;
        this.#searchTexts = students.map(searchTextOf);
        this._classOptions = filterOptions(students, 'class_name', neutralFilters.classFilter);
        this._branchOptions = filterOptions(students, 'branch_name', neutralFilters.branchFilter);
        this._departmentOptions = filterOptions(students, 'department_name', neutralFilters.departmentFilter);
      },
      fail: (error) => {
        this._errorMessage = this._cleanError(error);
      },
      finish: () => {
        // Both flags are cleared whichever one was set, so a refresh that overlaps a first load
        // leaves neither standing.
        this._isLoading = false;
        this._isRefreshing = false;
      },
    });
  }

  /** The list as the school API sends it; every failure leaves its console lines, whichever load it ends. */
  private async _fetchStudents(): Promise<StudentRecord[]> {
    try {
      // The `await` has to stay inside the `try`, so that a failed request is logged here just
      // like an answer `readStudents` rejects.
      return this.readStudents(await ApiService.get('user/student.php'));
    } catch (error) {
      logLines(logRule, 'STUDENT LOAD ERROR', failureText(error), error instanceof Error ? (error.stack ?? '') : '', logRule);
      // Thrown again because the `fail` step of `_loadStudents` turns it into the message on the
      // screen.
      throw error;
    }
  }

  /**
   * Expects the list under `data.students`. An empty array is a valid answer with no students,
   * while a missing or different value is an error, so the two cases look different to the user.
   */
  private readStudents(answer: JsonMap): StudentRecord[] {
    const data = answer.data;
    logLines(logRule, 'STUDENT API RESPONSE', `API SUCCESS: ${String(answer.success)}`, logRule, `DATA TYPE: ${jsonTypeName(data)}`);
    if (!isJsonObject(data)) throw new AppException('The student API returned an unexpected data format.');
    const list = data.students;
    logLines(`STUDENTS TYPE: ${jsonTypeName(list)}`, `STUDENTS COUNT: ${Array.isArray(list) ? list.length : 0}`);
    if (!Array.isArray(list)) throw new AppException('The student API did not return a students list.');
    const students = readMapList(list);
    // Logged next to the raw count above, so a difference between received and parsed entries can
    // be seen.
    logLines(`PARSED STUDENTS COUNT: ${students.length}`);
    return students;
  }

  // Search and filters ------------------------------------------------------------------------

  _onSearchChanged(text: string): void {
    this.setState(() => {
      this._searchText = text;
    });
  }

  _clearSearch(): void {
    this._onSearchChanged('');
  }

  get _hasActiveFilters(): boolean {
    return (
      this._classFilter !== neutralFilters.classFilter ||
      this._branchFilter !== neutralFilters.branchFilter ||
      this._departmentFilter !== neutralFilters.departmentFilter ||
      this._statusFilter !== neutralFilters.statusFilter
    );
  }

  get _hasSearchOrFilters(): boolean {
    // A search of blanks alone counts as no search, matching how `_filteredStudents` treats it.
    return this._searchText.trim() !== '' || this._hasActiveFilters;
  }

  /**
   * Computes the visible list anew on each read. A student must pass the search and every filter
   * that is set; with none set, all of them pass.
   */
  get _filteredStudents(): StudentRecord[] {
    const search = this._searchText.trim().toLowerCase();
    const texts = this.#searchTexts;
    return this._students.filter((record, index) => {
      // `filter` passes the index in the full list, not in the result, which is what makes the
      // lookup in `#searchTexts` correct.
      if (search !== '' && !texts[index].includes(search)) return false;
      if (this._classFilter !== neutralFilters.classFilter && _stringValue(record.class_name) !== this._classFilter) return false;
      if (this._branchFilter !== neutralFilters.branchFilter && _stringValue(record.branch_name) !== this._branchFilter) return false;
      if (this._departmentFilter !== neutralFilters.departmentFilter && _stringValue(record.department_name) !== this._departmentFilter) return false;
      // Compares the status text rather than the raw value, because the options hold texts.
      if (this._statusFilter !== neutralFilters.statusFilter && _statusText(record.status) !== this._statusFilter) return false;
      return true;
    });
  }

  _buildIdOptions(idKey: string, nameKey: string): IdOption[] {
    // The bare name is the imported function, not this method, so there is no recursion. It gets
    // the whole loaded list, whatever search or filters are set.
    return _buildIdOptions(this._students, idKey, nameKey);
  }

  /**
   * Clears the applied filters only; the search text and an open draft remain.
   */
  _resetFilters(): void {
    this.setState(() => this.setFilters(neutralFilters));
  }

  /**
   * Does not call `setState` itself, so callers must wrap it in one.
   */
  private setFilters(filters: StudentFilters): void {
    this._classFilter = filters.classFilter;
    this._branchFilter = filters.branchFilter;
    this._departmentFilter = filters.departmentFilter;
    this._statusFilter = filters.statusFilter;
  }

  _showFilterSheet(): void {
    this.setState(() => {
      // The sheet starts from the applied filters, and the copy lets it be closed without changing
      // them.
      this._filterDraft = {
        classFilter: this._classFilter,
        branchFilter: this._branchFilter,
        departmentFilter: this._departmentFilter,
        statusFilter: this._statusFilter,
      };
    });
  }

  _setFilterDraft(key: keyof StudentFilters, value: string): void {
    if (!this._filterDraft) return;
    const draft = this._filterDraft;
    this.setState(() => {
      // Builds a new object for each change, leaving the other three choices as they were.
      this._filterDraft = { ...draft, [key]: value };
    });
  }

  _resetFilterDraft(): void {
    if (!this._filterDraft) return;
    this.setState(() => {
      // Only the draft goes back to neutral; the visible list stays the same until
      // `_applyFilters`. The spread makes a copy, so the shared constant is not handed out.
      this._filterDraft = { ...neutralFilters };
    });
  }

  _applyFilters(): void {
    const draft = this._filterDraft;
    if (!draft) return;
    this.setState(() => {
      this.setFilters(draft);
      this._filterDraft = null;
    });
  }

  _closeFilterSheet(): void {
    this.setState(() => {
      this._filterDraft = null;
    });
  }

  // Cards and details -------------------------------------------------------------------------

  _resolveImageUrl(value: unknown): string | null {
    return _resolveImageUrl(value, this._schoolDomain);
  }

  _studentInitials(student: StudentRecord): string {
    return _studentInitials(student);
  }

  _showStudentDetails(student: StudentRecord): void {
    this.setState(() => {
      // The flags are copied here, so a role or delete state that changes later does not reach a
      // sheet already open.
      this._details = { student, isAdmin: this._isAdmin, canManage: this._canManageStudents, deleteDisabled: this._isDeleting };
    });
  }

  _closeStudentDetails(): void {
    this.setState(() => {
      this._details = null;
    });
  }

  _editFromDetails(): void {
    // Read before closing, because `_closeStudentDetails` sets the field to null.
    const details = this._details;
    this._closeStudentDetails();
    if (details) void this._showStudentForm({ student: details.student });
  }

  _deleteFromDetails(): void {
    const details = this._details;
    this._closeStudentDetails();
    if (details) void this._deleteStudent(details.student);
  }

  /** The screen's message bar: the success tone with a check mark, or the error tone with an error icon. */
  _showSnackBar(message: string, success: boolean): void {
    if (!this.isShown) return;
    messageBar.show(message, { tone: success ? 'success' : 'error', icon: success ? 'check-circle' : 'alert-circle' });
  }

  /** The failure's text trimmed, without a leading "Exception: ", or a general text when empty. */
  _cleanError(failure: unknown): string {
    const text = failureText(failure).trim();
    // For example, "Exception: No class chosen" is shown as "No class chosen".
    if (text.startsWith('Exception: ')) return text.slice('Exception: '.length).trim();
    return text === '' ? 'Something went wrong. Please try again.' : text;
  }

  // The student form --------------------------------------------------------------------------

  /** The open form's values, or null. */
  get _studentForm(): StudentForm | null {
    return this._formStore?.values ?? null;
  }

  /** Opens the form for a new student, or for the given one; resolves when the sheet has closed. */
  _showStudentForm({ student }: { student?: StudentRecord } = {}): Promise<void> {
    // Without permission, or when the screen is not shown, nothing opens and the caller's wait
    // ends at once.
    if (!this._canManageStudents || !this.isShown) return Promise.resolve();
    // Closing first settles the promise of a form that is still open, before its resolver is
    // overwritten below.
    this._closeStudentForm();
    return new Promise<void>((resolve) => {
      const store = new StudentFormStore(newStudentForm(this._students, student ?? null, this._isBranchHead));
      this.#formClosed = resolve;
      this.setState(() => {
        this._formStore = store;
      });
    });
  }

  /** Closes the sheet, or only the given form's when another has opened since. */
  _closeStudentForm(store: StudentFormStore | null = this._formStore): void {
    // A save that finishes late passes the store it began with, so it cannot close a form opened
    // in the meantime.
    if (store === null || this._formStore !== store) return;
    const closed = this.#formClosed;
    this.#formClosed = null;
    store.dispose();
    this.setState(() => {
      this._formStore = null;
    });
    // Called last, when the form is already gone from the state, so the waiting caller finds the
    // sheet closed.
    closed?.();
  }

  /** A change to the open form's fields; the sheet redraws. */
  _editForm(change: Partial<StudentFormFields>): void {
    this._formStore?.edit(change);
  }

  async _pickProfileImage(): Promise<PickedImage | null> {
    // Remembered before the wait, since the form may be closed or replaced while the picker is
    // open.
    const store = this._formStore;
    let picked;
    try {
      picked = await this.whileShown(pickStudentPhoto());
    } catch (error) {
      this._showSnackBar(`Unable to select the image: ${this._cleanError(error)}`, false);
      return null;
    }
    if (picked === null) return null;
    if ('problem' in picked) {
      this._showSnackBar(picked.problem, false);
      return null;
    }
    // The photo goes only into the form it was picked for. The caller gets it back even when that
    // form is gone.
    if (store !== null && this._formStore === store) store.edit({ photo: picked.photo });
    return picked.photo;
  }

  async _saveStudentForm(): Promise<void> {
    // Body and photo both come from this one reading of the form, so they belong together.
    const form = this._studentForm;
    // A second tap during a save is ignored; no wait lies between this check and `saveStudent`
    // setting the flag.
    if (!form || this._isSaving) return;
    const problem = studentFormProblem(form);
    if (problem !== null) {
      this._showSnackBar(problem, false);
      return;
    }
    const body = studentFormBody(form);
    if (form.editing) await this._updateStudent(body, form.photo);
    else await this._createStudent(body, form.photo);
  }

  _createStudent(body: JsonMap, photo: PickedImage | null): Promise<void> {
    return this.saveStudent(body, photo, studentCreate);
  }

  _updateStudent(body: JsonMap, photo: PickedImage | null): Promise<void> {
    return this.saveStudent(body, photo, studentUpdate);
  }

  /**
   * Sends the record, then its photo, reports and reloads; `_isSaving` covers all of it. The form
   * that was open when the save began is the one it closes or turns into an edit form, whatever was
   * typed or picked in it meanwhile.
   */
  private async saveStudent(body: JsonMap, photo: PickedImage | null, save: StudentSave): Promise<void> {
    if (!this._canManageStudents) return;
    const store = this._formStore;
    this.setState(() => {
      this._isSaving = true;
    });
    // Separates the two kinds of failure: while false, the record request itself failed and the
    // form stays open for another try; once true, the record was accepted.
    let saved = false;
    let savedId: number | null = null;
    try {
      const answer = await this.whileShown(this._request(save.method, body));
      saved = true;
      savedId = save.savedId(answer, body);
      if (photo) {
        // The id matters only for attaching a photo. With a photo, an id of null or 0 ends here
        // with the `missingId` message; without one, the save counts as successful.
        if (savedId === null || savedId < 1) throw new AppException(save.missingId);
        await this.whileShown(this._uploadStudentProfileImage(photo, savedId));
      }
      this._closeStudentForm(store);
      this._showSnackBar(photo ? save.savedWithPhoto : save.saved, true);
      await this.whileShown(this._loadStudents({ refresh: true }));
    } catch (error) {
      this._showSnackBar(this._cleanError(error), false);
      if (saved) await this.afterSavedButUploadFailed(store, savedId, body);
    } finally {
      this.setState(() => {
        this._isSaving = false;
      });
    }
  }

  /**
   * The record is on the server although its photo is not: the list shows it, and a create's form
   * goes on as the edit form of that record. Without an id there is nothing to edit, and the form
   * closes.
   */
  private async afterSavedButUploadFailed(store: StudentFormStore | null, id: number | null, body: JsonMap): Promise<void> {
    // Reloads first, so that the search below can find the new record as the server holds it.
    await this.whileShown(this._loadStudents({ refresh: true }));
    // Nothing is left to change if the form was closed, replaced by another, or was an edit form
    // from the start.
    if (store === null || this._formStore !== store || store.values.editing) return;
    if (id === null || id < 1) {
      this._closeStudentForm(store);
      return;
    }
    const loaded = this._students.find((record) => _intValue(record.student_id) === id);
    // The password is dropped so that it does not end up in the record the form continues with.
    const { password: _sentPassword, ...sent } = body;
    // If the reloaded list lacks the student, the sent values plus the new id stand in. As an edit
    // form, its next save goes out as an update instead of creating a second student.
    store.becomeEditOf(loaded ?? { ...sent, student_id: id, status: 1 });
  }

  async _deleteStudent(student: StudentRecord): Promise<void> {
    if (!this._canManageStudents) return;
    const id = _intValue(student.student_id);
    // Checked before asking, so the user is not made to confirm a deletion that cannot be sent.
    if (id === null || id < 1) {
      this._showSnackBar(missingStudentIdMessage, false);
      return;
    }
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Delete Student?',
        message: `Are you sure you want to delete ${_studentName(student)}?\n\nThis will remove the student record and their login account.`,
        confirmLabel: 'Delete',
        destructive: true,
      }),
    );
    if (!confirmed) return;
    // Set only after the user agrees, so the open question does not count as a deletion in
    // progress.
    this.setState(() => {
      this._isDeleting = true;
    });
    try {
      await this.whileShown(this._request('DELETE', { student_id: id }));
      this._showSnackBar('Student deleted successfully.', true);
      // The student leaves the list through this reload, not by local removal; after a failed
      // request the list stays as it was.
      await this.whileShown(this._loadStudents({ refresh: true }));
    } catch (error) {
      this._showSnackBar(this._cleanError(error), false);
    } finally {
      this.setState(() => {
        this._isDeleting = false;
      });
    }
  }

  _request(method: StudentRequestMethod, body: JsonMap): Promise<JsonMap> {
    return sendStudentRequest(method, body);
  }

  _uploadStudentProfileImage(photo: PickedImage, studentId: number): Promise<JsonMap> {
    return uploadStudentProfileImage(photo, studentId, this._userRole);
  }
}
