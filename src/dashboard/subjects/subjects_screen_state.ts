/*
 * Holds the state and actions of the subjects screen: loading the list, searching it on the
 * device, and creating, editing or deleting a subject. A load fills the subjects, the departments
 * and the caller's role, and the role then decides which actions do anything. Saving and deleting
 * follow one path: check the role and the busy flag, send the request, demand a true success flag,
 * show a message and reload. Failures become text, in the error message for loads and in the
 * message bar for changes.
 */
import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import { untrimmedErrorText } from '@/shared/error_text';
import { formQueryComponent } from '@/shared/form_query';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { SubjectForm, type SubjectValues } from './subject_form';
import { _id, _mapList, _message, _name, departmentsText, payloadValue, readRole } from './subject_readers';

const endpoint = 'user/subject.php';

/** The school API answers this screen only trusts when "success" is the boolean true. */
function requireSuccess(answer: JsonMap, fallback?: string): JsonMap {
  // A strict comparison, so { success: 1, message: "Looks fine" } throws with "Looks fine" as its
  // text. Without a message or error the fallback is used.
  if (answer.success !== true) throw new AppException(_message(answer, fallback));
  return answer;
}

export class _SubjectsScreenState extends ScreenState {
  readonly _searchController = new TextController();
  /**
   * Raw records, replaced as a whole by a successful load and kept when a load fails.
   */
  _subjects: JsonMap[] = [];
  _departments: JsonMap[] = [];
  /**
   * Empty until a load has delivered it, so managing is off during the first load.
   */
  _role = '';
  _errorMessage = '';
  _isLoading = true;
  _isRefreshing = false;
  _isSaving = false;
  _isDeleting = false;

  /** The open form dialog, or null. */
  _form: SubjectForm | null = null;
  /** The subject whose details sheet is open, or null. */
  _detailsSubject: JsonMap | null = null;

  /**
   * Shared by first load, retry and refresh, which lets a newer one of these outdate an older one.
   */
  private readonly _latestLoad = new LatestRequest();

  get _isAdmin(): boolean {
    return this._role === 'admin';
  }

  get _isStudent(): boolean {
    return this._role === 'student';
  }

  get _headerLine(): string {
    return this._isAdmin ? 'Manage your school subjects' : 'Subjects available to your class';
  }

  get _accessLevel(): string {
    if (this._isAdmin) return 'Admin';
    return this._isStudent ? 'Student' : 'Account';
  }

  protected override initState(): void {
    // The same function object is removed again on disposal, which is why the listener is a field
    // and not an inline function.
    this._searchController.addListener(this._onSearchChanged);
    void this._loadSubjects();
  }

  protected override onDispose(): void {
    this._searchController.removeListener(this._onSearchChanged);
    this._searchController.dispose();
    // A form still open when the screen goes away has to be released here, as nothing will close
    // it any more.
    this._form?.dispose();
  }

  private readonly _onSearchChanged = (): void => {
    this.setState();
  };

  _loadSubjects({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    // A reload after a change may overlap a refresh; only the newest answer reaches the screen.
    return this.runLatest(this._latestLoad, () => ApiService.get(endpoint), {
      start: () => {
        // One flag or the other is raised, never both: the first load and a retry count as
        // loading, a refresh leaves the list in view.
        this._isLoading = !refresh;
        this._isRefreshing = refresh;
        this._errorMessage = '';
      },
      apply: (answer) => {
        requireSuccess(answer, 'Unable to load subjects.');
        this._subjects = _mapList(payloadValue(answer, 'subjects'));
        this._departments = _mapList(payloadValue(answer, 'departments'));
        this._role = readRole(answer);
        this._errorMessage = '';
        // What was loaded stays; a role that may not use the page shows its error over it.
        if (this._role === '') throw new AppException('Your account role could not be verified. Please sign in again.');
        // Comes after the lists are stored, so throwing here sets the error text without undoing
        // the load. "branch_head" arrives as "branch head" and ends here.
        if (this._role !== 'admin' && this._role !== 'student') throw new AppException('This page is available to administrators and students only.');
      },
      fail: (error) => {
        this._errorMessage = untrimmedErrorText(error);
      },
      finish: () => {
        this._isLoading = false;
        this._isRefreshing = false;
      },
    });
  }

  readonly _refresh = (): Promise<void> => this._loadSubjects({ refresh: true });

  readonly _retry = (): void => {
    void this._loadSubjects();
  };

  /** The subjects whose name, id or departments hold the search text, in their order. */
  get _hasSearch(): boolean {
    return this._searchController.text.trim() !== '';
  }

  get _filteredSubjects(): JsonMap[] {
    const query = this._searchController.text.trim().toLowerCase();
    if (query === '') return this._subjects;
    // Three separate tests, so a query cannot match across the end of a name and the start of an
    // id.
    return this._subjects.filter(
      (subject) =>
        _name(subject).toLowerCase().includes(query) ||
        _id(subject).toLowerCase().includes(query) ||
        departmentsText(subject, ' ').toLowerCase().includes(query),
    );
  }

  // The form.

  readonly _openSubjectForm = ({ subject = null }: { subject?: JsonMap | null } = {}): void => {
    // A save in progress still owns the current form; opening another would dispose of it midway.
    if (!this._isAdmin || this._isSaving) return;
    // An update without an id would reach no subject, or the wrong one.
    if (subject !== null && _id(subject) === '') {
      this._showMessage('Subject ID is missing.', { isError: true });
      return;
    }
    this._form?.dispose();
    const form = new SubjectForm(subject);
    this.setState(() => {
      this._form = form;
    });
  };

  /** The form's save button: both checks, then the request, with the dialog open until it ends. */
  readonly _submitSubjectForm = async (): Promise<void> => {
    const form = this._form;
    if (form === null || this._isSaving) return;
    const values = form.validate();
    // Null means a check failed. The form then carries the error texts and stays open, and nothing
    // is sent.
    if (values === null) return;
    await this._saveSubject(values, form.subject);
  };

  /** "Cancel": nothing is sent. While a save runs the dialog stays, busy. */
  readonly _cancelSubjectForm = (): void => {
    if (this._isSaving) return;
    this._closeSubjectForm();
  };

  /**
   * Closes without looking at the saving flag. A finished save needs that, because the flag is
   * still up at that point and the cancel action would refuse.
   */
  private _closeSubjectForm(): void {
    const form = this._form;
    if (form === null) return;
    form.dispose();
    this.setState(() => {
      this._form = null;
    });
  }

  async _saveSubject(values: SubjectValues, subject: JsonMap | null): Promise<void> {
    if (!this._isAdmin || this._isSaving) return;
    // Null stands for a new subject and an empty text for a record without an id. Merging the two
    // would turn a broken update into a creation.
    const subjectId = subject === null ? null : _id(subject);
    if (subjectId === '') {
      this._showMessage('Subject ID is missing.', { isError: true });
      return;
    }
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const body: JsonMap = { subject_name: values.subject_name, max_score: values.max_score, department_ids: values.department_ids };
      const answer = requireSuccess(
        await this.whileShown(subjectId === null ? ApiService.post(endpoint, body) : ApiService.put(endpoint, { ...body, subject_id: subjectId })),
      );
      this._showMessage(_message(answer, subjectId === null ? 'Subject created successfully.' : 'Subject updated successfully.'));
      // Reached only after the success check; an error jumps past it, so the form keeps what was
      // typed.
      this._closeSubjectForm();
      // A failed reload ends in the error message through the load's own failure step, so it is
      // not reported as a failed save. The saving flag stays up until the reload is over.
      await this._loadSubjects({ refresh: true });
    } catch (error) {
      if (this.isShown) this._showMessage(`Unable to save subject: ${untrimmedErrorText(error)}`, { isError: true });
    } finally {
      this.setState(() => {
        this._isSaving = false;
      });
    }
  }

  // Delete and details.

  readonly _deleteSubject = async (subject: JsonMap): Promise<void> => {
    if (!this._isAdmin || this._isDeleting) return;
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Delete subject?',
        message: `Delete "${_name(subject)}"? This can also remove its class, teacher and department assignment records.`,
        confirmLabel: 'Delete',
        destructive: true,
      }),
    );
    // Anything but a yes ends here, before the deleting flag is raised.
    if (!confirmed) return;
    const subjectId = _id(subject);
    if (subjectId === '') {
      this._showMessage('Subject ID is missing.', { isError: true });
      return;
    }
    this.setState(() => {
      this._isDeleting = true;
    });
    try {
      // The id travels in the query instead of a body, so it has to be encoded: "CV 11/a" becomes
      // "CV+11%2Fa".
      const answer = requireSuccess(await this.whileShown(ApiService.delete(`${endpoint}?subject_id=${formQueryComponent(subjectId)}`)));
      this._showMessage(_message(answer, 'Subject deleted successfully.'));
      await this._loadSubjects({ refresh: true });
    } catch (error) {
      if (this.isShown) this._showMessage(`Unable to delete subject: ${untrimmedErrorText(error)}`, { isError: true });
    } finally {
      this.setState(() => {
        this._isDeleting = false;
      });
    }
  };

  readonly _showDetails = (subject: JsonMap): void => {
    this.setState(() => {
      this._detailsSubject = subject;
    });
  };

  readonly _closeDetails = (): void => {
    this.setState(() => {
      this._detailsSubject = null;
    });
  };

  /** The details sheet's "Edit subject": the sheet closes and the form opens for its subject. */
  readonly _editFromDetails = (): void => {
    // Read before the sheet closes, because closing sets the field to null and the form would have
    // no subject.
    const subject = this._detailsSubject;
    this._closeDetails();
    if (subject !== null) this._openSubjectForm({ subject });
  };

  _showMessage(text: string, { isError = false }: { isError?: boolean } = {}): void {
    // Requests can end after the screen has gone, and their messages would then appear over
    // another screen.
    if (!this.isShown) return;
    messageBar.show(text, { tone: isError ? 'error' : 'neutral' });
  }
}
