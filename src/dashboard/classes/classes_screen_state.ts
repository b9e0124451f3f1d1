/*
 * Holds the state of the classes screen and carries out its actions: loading with search and
 * filters, and creating, editing and deleting a class. Every load goes through one method, which
 * replaces the three lists together or sets the error text. A create or edit waits on a promise
 * that the form sheet settles with a body or null; a change then runs behind a progress dialog and
 * ends in a message, followed by a full reload on success. The lists are never patched locally.
 */
import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import { prefixCutErrorText } from '@/shared/error_text';
import { withFormQuery } from '@/shared/form_query';
import type { JsonMap } from '@/shared/json_readers';
import { isJsonObject } from '@/shared/json_text';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { ClassForm, type ClassBody } from './class_form';
import { _toInt, classMapList, classText } from './class_readers';

/**
 * Shared by all four calls; the HTTP method alone tells list, create, update and delete apart.
 */
const endpoint = 'user/class.php';

export interface ClassChoice {
  value: number;
  label: string;
}

export class _ClassesScreenState extends ScreenState {
  readonly _searchController = new TextController();
  _classes: JsonMap[] = [];
  _branches: JsonMap[] = [];
  _departments: JsonMap[] = [];
  _selectedBranchId: number | null = null;
  _selectedDepartmentId: number | null = null;
  /**
   * Starts as true so that the screen shows loading, not an empty list, before the first answer.
   */
  _isLoading = true;
  _isRefreshing = false;
  _errorMessage: string | null = null;

  /** The open form sheet, or null. */
  _form: ClassForm | null = null;
  /** The text of the progress dialog while a change runs, or null. */
  _loadingDialogText: string | null = null;

  /**
   * One instance for all loads, so a search, a filter choice, a refresh and a reload each overtake
   * whichever load came before.
   */
  private readonly _latestLoad = new LatestRequest();
  /**
   * Set only while a sheet is open. Calling it with a body saves, calling it with null cancels.
   */
  private _closeForm: ((body: ClassBody | null) => void) | null = null;

  protected override initState(): void {
    this._searchController.addListener(this._onSearchChanged);
    void this._loadClasses();
  }

  protected override onDispose(): void {
    this._searchController.removeListener(this._onSearchChanged);
    this._searchController.dispose();
    this._form?.dispose();
  }

  /** The list call's endpoint: the set parts of search, branch and department, in that order. */
  get _classesEndpoint(): string {
    const search = this._searchController.text.trim();
    return withFormQuery(endpoint, [
      search === '' ? null : ['search', search],
      this._selectedBranchId === null ? null : ['branch_id', this._selectedBranchId],
      this._selectedDepartmentId === null ? null : ['dept_id', this._selectedDepartmentId],
    ]);
  }

  _loadClasses({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    // Searches start a load per keystroke; only the newest answer may reach the screen.
    return this.runLatest(this._latestLoad, () => ApiService.get(this._classesEndpoint), {
      // A quiet load leaves the indicator and an error already on screen as they are; the error
      // goes once an answer has been applied.
      start: () => {
        if (!showLoading) return;
        this._isLoading = true;
        this._errorMessage = null;
      },
      apply: (answer) => {
        const data = answer.data;
        // Checked before any list is assigned, so an unusable answer leaves the old lists whole.
        // The exception ends up in fail below.
        if (!isJsonObject(data)) throw new AppException('The school server returned an unexpected classes response.');
        this._classes = classMapList(data.classes);
        this._branches = classMapList(data.branches);
        this._departments = classMapList(data.departments);
        this._errorMessage = null;
      },
      fail: (error) => {
        this._errorMessage = this._cleanError(error);
      },
      finish: () => {
        this._isLoading = false;
        this._isRefreshing = false;
      },
    });
  }

  readonly _onSearchChanged = (): void => {
    // No field changes here, because the text lives in the controller; the call only tells the
    // screen to redraw.
    this.setState();
    void this._loadClasses({ showLoading: false });
  };

  readonly _refresh = async (): Promise<void> => {
    // The flag falls again when a load finishes, so repeated pulls during a refresh start nothing.
    if (this._isRefreshing) return;
    this.setState(() => {
      this._isRefreshing = true;
    });
    await this._loadClasses({ showLoading: false });
  };

  readonly _retry = (): void => {
    void this._loadClasses();
  };

  readonly _selectBranch = (id: number | null): void => {
    this.setState(() => {
      // Set before the load starts, because the address is built from the selected fields at that
      // moment.
      this._selectedBranchId = id;
    });
    void this._loadClasses();
  };

  readonly _selectDepartment = (id: number | null): void => {
    this.setState(() => {
      this._selectedDepartmentId = id;
    });
    void this._loadClasses();
  };

  /** The branch entries as choices: valued by "id", labelled by "branch_name". */
  get _branchChoices(): ClassChoice[] {
    return this._branches.map((branch) => ({ value: _toInt(branch.id), label: classText(branch.branch_name, 'Branch') }));
  }

  /**
   * Departments are keyed by "dept_id", unlike branches, which use "id". An id that cannot be read
   * becomes 0.
   */
  get _departmentChoices(): ClassChoice[] {
    return this._departments.map((department) => ({ value: _toInt(department.dept_id), label: classText(department.dept_name, 'Department') }));
  }

  get _showsAddButton(): boolean {
    return !this._isLoading && this._errorMessage === null;
  }

  // The form.

  /** Opens the form sheet; gives the request body, or null when the sheet is closed without saving. */
  _showClassForm({ existingClass = null }: { existingClass?: JsonMap | null } = {}): Promise<ClassBody | null> {
    // An earlier sheet still open is cancelled first, so its caller gets null and sends nothing.
    this._closeForm?.(null);
    const form = new ClassForm(existingClass);
    // The executor runs at once, so _form is already set when this method returns its promise.
    return new Promise<ClassBody | null>((resolve) => {
      this._closeForm = (body) => {
        // Cleared first, so a second tap or a dismissal during closing finds nothing to call. The
        // promise is settled last, when the sheet is already gone from the state.
        this._closeForm = null;
        form.dispose();
        this.setState(() => {
          if (this._form === form) this._form = null;
        });
        resolve(body);
      };
      this.setState(() => {
        this._form = form;
      });
    });
  }

  /** The form's button: closes the sheet with the body once every check passes. */
  readonly _submitForm = (): void => {
    // Gives no body when a check fails. The sheet then stays open and shows the form's errorText.
    const body = this._form?.submit();
    if (body) this._closeForm?.(body);
  };

  /** A tap outside the sheet, dragging it down or the back action: nothing is sent. */
  readonly _dismissForm = (): void => {
    this._closeForm?.(null);
  };

  // The changes.

  readonly _createClass = async (): Promise<void> => {
    const body = await this._showClassForm();
    // The screen may have gone while the sheet was open, and then nothing is sent.
    if (body === null || !this.isShown) return;
    await this._runChange('Creating class...', () => ApiService.post(endpoint, { ...body }), 'Class created successfully.');
  };

  readonly _editClass = async (existingClass: JsonMap): Promise<void> => {
    // Sending id 0 would change some other record, or none, on servers that take it at its word.
    if (_toInt(existingClass.class_id) < 1) {
      this._showError('Class ID is missing.');
      return;
    }
    const body = await this._showClassForm({ existingClass });
    if (body === null || !this.isShown) return;
    // The address carries no id; it is the "class_id" in the form's body that names the record.
    await this._runChange('Updating class...', () => ApiService.put(endpoint, { ...body }), 'Class updated successfully.');
  };

  readonly _deleteClass = async (existingClass: JsonMap): Promise<void> => {
    const classId = _toInt(existingClass.class_id);
    if (classId < 1) {
      this._showError('Class ID is missing.');
      return;
    }
    // The fallback stands in for an absent or null name only.
    const name = classText(existingClass.class_name, 'this class');
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Delete class?',
        message: `Are you sure you want to delete "${name}"?\n\nThis action cannot be undone. A class with students assigned to it cannot be deleted.`,
        confirmLabel: 'Delete',
        destructive: true,
      }),
    );
    if (!confirmed) return;
    await this._runChange('Deleting class...', () => ApiService.delete(`${endpoint}?class_id=${classId}`), 'Class deleted successfully.');
  };

  private async _runChange(progressText: string, send: () => Promise<JsonMap>, successText: string): Promise<void> {
    this._showLoadingDialog(progressText);
    // Covers the request alone. A reload that fails afterwards shows in the error panel and is not
    // reported as a failed change.
    try {
      await this.whileShown(send());
    } catch (error) {
      this._closeLoadingDialog();
      this._showError(this._cleanError(error));
      return;
    }
    this._closeLoadingDialog();
    this._showSuccess(successText);
    await this._loadClasses();
  }

  _showLoadingDialog(text: string): void {
    this.setState(() => {
      this._loadingDialogText = text;
    });
  }

  private _closeLoadingDialog(): void {
    this.setState(() => {
      this._loadingDialogText = null;
    });
  }

  _showSuccess(text: string): void {
    // The message bar is shared by the whole app, so a screen that has gone must not write to it.
    if (!this.isShown) return;
    messageBar.show(text, { tone: 'success', icon: 'check-circle' });
  }

  _showError(text: string): void {
    if (!this.isShown) return;
    messageBar.show(text, { tone: 'error', icon: 'alert-circle' });
  }

  _cleanError(failure: unknown): string {
    return prefixCutErrorText(failure);
  }
}
