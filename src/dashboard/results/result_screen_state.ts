import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import { trimmedErrorText } from '@/shared/error_text';
import { withFormQuery } from '@/shared/form_query';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { messageBar } from '@/shared/ui/message_bar';
import { _chosenRecord, _readResultOptions, _readStudentEntries } from './result_answers';
import type { ResultType } from './result_record';

const optionsEndpoint = 'user/result_options.php';
const studentsEndpoint = 'user/student.php';
const resultEndpoint = 'user/result.php';
const chooserRoles = new Set(['admin', 'teacher', 'branch head']);

/**
 * The results screen: the options decide whether the user sees their own result (a student) or
 * chooses a student (administrators, teachers, branch heads); then the chosen result is loaded.
 */
export class _ResultScreenState extends ScreenState {
  _isLoading = true;
  _isLoadingStudents = false;
  _isLoadingResult = false;
  _errorMessage: string | null = null;
  _role = '';
  _schoolName = 'School Results';
  _resultsReleased = true;
  _sessions: JsonMap[] = [];
  _terms: JsonMap[] = [];
  _students: JsonMap[] = [];
  _selectedSessionId: number | null = null;
  _selectedTermId: number | null = null;
  _selectedStudentId: number | null = null;
  _resultType: ResultType = 'term';
  _result: JsonMap | null = null;

  // Every selection change starts a request while the last may still run: only the newest answers.
  readonly #optionsRequest = new LatestRequest();
  readonly #studentsRequest = new LatestRequest();
  readonly #resultRequest = new LatestRequest();

  get _isStudent(): boolean {
    return this._role.toLowerCase() === 'student';
  }

  /** Exactly these three role texts choose a student; "branch_head" does not. */
  get _canChooseStudent(): boolean {
    return !this._isStudent && chooserRoles.has(this._role.toLowerCase());
  }

  protected override initState(): void {
    void this._initialize();
  }

  /** Loads the options, then the chooser's students or the student's own result. */
  readonly _initialize = async (): Promise<void> => {
    if (!this.isShown) return;
    const ticket = this.#optionsRequest.begin();
    // A refresh reloads everything; what was still on its way belongs to the screen before it.
    this.#studentsRequest.cancel();
    this.#resultRequest.cancel();
    this.setState(() => {
      this._isLoading = true;
      this._isLoadingStudents = false;
      this._isLoadingResult = false;
      this._errorMessage = null;
    });
    try {
      const options = _readResultOptions(await this.whileLatest(ticket, ApiService.get(optionsEndpoint)));
      this.setState(() => {
        this._role = options.role;
        this._schoolName = options.schoolName;
        this._resultsReleased = options.resultsReleased;
        this._sessions = options.sessions;
        this._terms = options.terms;
        this._selectedSessionId = options.sessionId;
        this._selectedTermId = options.termId;
        this._isLoading = false;
      });
      if (!this._isStudent && !this._canChooseStudent) throw new AppException('Your account cannot access this results screen.');
    } catch (error) {
      this.setState(() => {
        this._isLoading = false;
        this._errorMessage = trimmedErrorText(error);
      });
      return;
    }
    // A student's result is asked for even when not released; the flag only decides what is drawn.
    if (this._canChooseStudent) await this._loadStudents();
    else await this._loadResult();
  };

  readonly _refresh = (): Promise<void> => this._initialize();

  /** Loads the chooser's students, keeps the chosen one when still listed, then loads their result. */
  readonly _loadStudents = async (): Promise<void> => {
    if (!this.isShown) return;
    const ticket = this.#studentsRequest.begin();
    this.setState(() => {
      this._isLoadingStudents = true;
      this._errorMessage = null;
    });
    let entries: JsonMap[];
    try {
      entries = _readStudentEntries(await this.whileLatest(ticket, ApiService.get(studentsEndpoint)));
    } catch (error) {
      this.setState(() => {
        this._isLoadingStudents = false;
        this._errorMessage = trimmedErrorText(error);
      });
      return;
    }
    this.setState(() => {
      this._students = entries;
      this._isLoadingStudents = false;
      const kept = entries.some((entry) => entry.student_id === this._selectedStudentId);
      this._selectedStudentId = kept ? this._selectedStudentId : ((entries[0]?.student_id as number | undefined) ?? null);
    });
    if (entries.length === 0) {
      this.#dropResult();
      return;
    }
    await this._loadResult();
  };

  /** Loads the result of the selection; only the newest of overlapping requests is shown. */
  readonly _loadResult = async (): Promise<void> => {
    const sessionId = this._selectedSessionId;
    const termId = this._selectedTermId;
    if (sessionId === null || termId === null) {
      this._showMessage();
      return;
    }
    const chooses = this._canChooseStudent;
    const studentId = this._selectedStudentId;
    if (chooses && studentId === null) {
      this.#dropResult();
      return;
    }
    const endpoint = withFormQuery(resultEndpoint, [
      ['session_id', sessionId],
      ['term_id', termId],
      ['result_type', this._resultType],
      chooses && studentId !== null ? ['student_id', studentId] : null,
    ]);
    await this.runLatest(this.#resultRequest, () => ApiService.get(endpoint), {
      start: () => {
        this._isLoadingResult = true;
        this._errorMessage = null;
      },
      apply: (answer) => {
        this._result = _chosenRecord(answer, chooses ? studentId : null);
      },
      fail: (error) => {
        this._result = null;
        this._errorMessage = trimmedErrorText(error);
      },
      finish: () => {
        this._isLoadingResult = false;
      },
    });
  };

  readonly _changeSession = (id: number | null): Promise<void> =>
    this.#changeSelection(id, this._selectedSessionId, (value) => {
      this._selectedSessionId = value;
    });

  readonly _changeTerm = (id: number | null): Promise<void> =>
    this.#changeSelection(id, this._selectedTermId, (value) => {
      this._selectedTermId = value;
    });

  readonly _changeStudent = (id: number | null): Promise<void> =>
    this.#changeSelection(id, this._selectedStudentId, (value) => {
      this._selectedStudentId = value;
    });

  readonly _changeResultType = (type: ResultType | null): Promise<void> =>
    this.#changeSelection(type, this._resultType, (value) => {
      this._resultType = value;
    });

  _showMessage(): void {
    if (!this.isShown) return;
    messageBar.show('Please select an academic session and term.', { tone: 'error' });
  }

  async #changeSelection<T>(value: T | null, current: T, assign: (value: T) => void): Promise<void> {
    if (value === null || value === current) return;
    this.setState(() => {
      assign(value);
      this._result = null;
    });
    await this._loadResult();
  }

  /** No result for the selection: the shown one goes, and one still on its way is dropped. */
  #dropResult(): void {
    this.#resultRequest.cancel();
    this.setState(() => {
      this._result = null;
      this._isLoadingResult = false;
    });
  }
}
