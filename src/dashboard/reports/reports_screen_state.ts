import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import { trimmedErrorText } from '@/shared/error_text';
import { readMap, type JsonMap } from '@/shared/json_readers';
import { isJsonObject } from '@/shared/json_text';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { messageBar } from '@/shared/ui/message_bar';
import {
  _reportFor,
  normaliseStudent,
  reportEntries,
  savedMessage,
  studentId,
  wholeNumberOf,
  type NumberKey,
  type ReportPeriod,
  type ReportStudent,
} from './report_card_values';
import { _asMapList, _string, _toInt, containsId } from './report_readers';

const endpoint = 'user/report_cards.php';

interface ReportSetup {
  staff: JsonMap;
  classes: JsonMap[];
  sessions: JsonMap[];
  terms: JsonMap[];
  currentSessionId: number;
  currentTermId: number;
}

function readSetup(answer: JsonMap): ReportSetup {
  const data = answer.data;
  if (!isJsonObject(data)) throw new AppException('The server returned invalid report setup data.');
  return {
    staff: readMap(data.staff),
    classes: _asMapList(data.classes),
    sessions: _asMapList(data.sessions),
    terms: _asMapList(data.terms),
    currentSessionId: _toInt(data.current_session_id),
    currentTermId: _toInt(data.current_term_id),
  };
}

function readStudents(answer: JsonMap): ReportStudent[] {
  const data = answer.data;
  if (!isJsonObject(data)) throw new AppException('The server returned invalid student data.');
  return _asMapList(data.students).map(normaliseStudent);
}

/** The current id when a choice carries it, else the first choice's id; none without choices. */
function preferredId(choices: readonly JsonMap[], key: string, current: number | null): number | null {
  if (current !== null && containsId(choices, key, current)) return current;
  return choices.length > 0 ? _toInt(choices[0][key]) : null;
}

function studentsEndpoint(period: ReportPeriod): string {
  return `${endpoint}?action=students&class_id=${period.classId}&session_id=${period.sessionId}&term_id=${period.termId}`;
}

function withReportValue(student: ReportStudent, key: string, value: number): ReportStudent {
  return { ...student, record: { ...student.record, report_card: { ..._reportFor(student), [key]: value } } };
}

/** The card of a student, as its open state is kept across reloads of the list. */
export function studentCardId(student: ReportStudent): string {
  return `report_student_${studentId(student)}`;
}

export interface SelectionChange {
  classId?: number;
  sessionId?: number;
  termId?: number;
}

/**
 * Report-card entry for a class: the setup load, the class's students with their report cards for
 * the chosen session and term, edits on the device, and one save of the whole list.
 */
export class _ReportsScreenState extends ScreenState {
  _classes: JsonMap[] = [];
  _sessions: JsonMap[] = [];
  _terms: JsonMap[] = [];
  _students: ReportStudent[] = [];
  _selectedClassId: number | null = null;
  _selectedSessionId: number | null = null;
  _selectedTermId: number | null = null;
  _branchName = '';
  _staffName = '';
  _isInitializing = true;
  _isLoadingStudents = false;
  _isSaving = false;
  _errorMessage: string | null = null;
  _studentError: string | null = null;
  /**
   * The class, session and term the shown students were loaded for: a save goes under these, not
   * under a selection that changed since.
   */
  _loadedFor: ReportPeriod | null = null;
  /** The student cards that are open, by card id; kept across reloads of the list. */
  _openCards: ReadonlySet<string> = new Set<string>();

  readonly #setupLoads = new LatestRequest();
  // A refresh may start a student load while another runs: only the newest may fill the list.
  readonly #studentLoads = new LatestRequest();

  protected override initState(): void {
    void this._initialize();
  }

  /** The chosen class, session and term, or none while one of them is missing. */
  get _chosenPeriod(): ReportPeriod | null {
    const { _selectedClassId: classId, _selectedSessionId: sessionId, _selectedTermId: termId } = this;
    if (classId === null || sessionId === null || termId === null) return null;
    return { classId, sessionId, termId };
  }

  readonly _initialize = async (): Promise<void> => {
    if (!this.isShown) return;
    const ticket = this.#setupLoads.begin();
    this.setState(() => {
      this._isInitializing = true;
      this._errorMessage = null;
    });
    let setup: ReportSetup;
    try {
      setup = readSetup(await this.whileLatest(ticket, ApiService.get(`${endpoint}?action=initialize`)));
    } catch (error) {
      this.setState(() => {
        this._isInitializing = false;
        this._errorMessage = trimmedErrorText(error);
      });
      return;
    }
    this.setState(() => {
      this._classes = setup.classes;
      this._sessions = setup.sessions;
      this._terms = setup.terms;
      this._staffName = _string(setup.staff.full_name, { fallback: 'Staff member' });
      this._branchName = _string(setup.staff.branch_name);
      this._selectedClassId = setup.classes.length > 0 ? _toInt(setup.classes[0].class_id) : null;
      this._selectedSessionId = preferredId(setup.sessions, 'session_id', setup.currentSessionId);
      this._selectedTermId = preferredId(setup.terms, 'term_id', setup.currentTermId);
      this._isInitializing = false;
      this._errorMessage = null;
      // A student load still running was asked for under the old choices.
      if (this._isLoadingStudents) {
        this.#studentLoads.cancel();
        this._isLoadingStudents = false;
      }
    });
    if (this._chosenPeriod !== null) await this._loadStudents();
  };

  readonly _loadStudents = async (): Promise<void> => {
    const period = this._chosenPeriod;
    if (period === null) {
      this.setState(() => {
        this._studentError = 'Select a class, session and term first.';
      });
      return;
    }
    await this.runLatest(this.#studentLoads, () => ApiService.get(studentsEndpoint(period)), {
      start: () => {
        this._isLoadingStudents = true;
        this._studentError = null;
        this._students = [];
        this._loadedFor = null;
      },
      apply: (answer) => {
        const students = readStudents(answer);
        this._students = students;
        this._loadedFor = period;
      },
      fail: (error) => {
        this._studentError = trimmedErrorText(error);
      },
      finish: () => {
        this._isLoadingStudents = false;
      },
    });
  };

  readonly _changeSelection = async ({ classId, sessionId, termId }: SelectionChange): Promise<void> => {
    if (this._isSaving) return;
    this.setState(() => {
      if (classId !== undefined) this._selectedClassId = classId;
      if (sessionId !== undefined) this._selectedSessionId = sessionId;
      if (termId !== undefined) this._selectedTermId = termId;
    });
    await this._loadStudents();
  };

  /** Where the student stands in the list now; -1 for a student of an older list. */
  #indexOf(student: ReportStudent): number {
    return this._students.findIndex((candidate) => candidate.slot === student.slot);
  }

  #replaceStudent(student: ReportStudent, change: (current: ReportStudent) => ReportStudent): void {
    const index = this.#indexOf(student);
    if (index < 0) return;
    const next = [...this._students];
    next[index] = change(next[index]);
    this._students = next;
  }

  /** Sets one value of the student's report card, on a copy that replaces it. */
  readonly _updateReport = (student: ReportStudent, key: string, value: number): void => {
    this.setState(() => {
      this.#replaceStudent(student, (current) => withReportValue(current, key, value));
    });
  };

  /**
   * A number field's text changed: it is kept as typed, and only a whole number of 0 or more
   * reaches the report card. The save refuses a field that holds anything else.
   */
  readonly _changeNumberText = (student: ReportStudent, key: NumberKey, text: string): void => {
    const value = wholeNumberOf(text);
    this.setState(() => {
      this.#replaceStudent(student, (current) => {
        const typed = { ...current, typed: { ...current.typed, [key]: text } };
        return value === null ? typed : withReportValue(typed, key, value);
      });
    });
  };

  readonly _toggleCard = (student: ReportStudent): void => {
    const id = studentCardId(student);
    this.setState(() => {
      const open = new Set(this._openCards);
      if (open.has(id)) open.delete(id);
      else open.add(id);
      this._openCards = open;
    });
  };

  readonly _saveReports = async (): Promise<void> => {
    if (this._isSaving || this._students.length === 0) return;
    const period = this._loadedFor;
    if (this._chosenPeriod === null || period === null) {
      this._showMessage('Select a class, session and term.', { error: true });
      return;
    }
    const built = reportEntries(this._students);
    if ('problem' in built) {
      this._showMessage(built.problem, { error: true });
      return;
    }
    const { entries } = built;
    this.setState(() => {
      this._isSaving = true;
    });
    let answer: JsonMap;
    try {
      answer = await this.whileShown(
        ApiService.post(endpoint, { action: 'save', class_id: period.classId, session_id: period.sessionId, term_id: period.termId, students: entries }),
      );
    } catch (error) {
      this.setState(() => {
        this._isSaving = false;
      });
      this._showMessage(trimmedErrorText(error), { error: true });
      return;
    }
    this.setState(() => {
      this._isSaving = false;
    });
    this._showMessage(savedMessage(answer, entries.length));
    await this._loadStudents();
  };

  _showMessage(text: string, { error = false }: { error?: boolean } = {}): void {
    if (!this.isShown) return;
    messageBar.show(text, { tone: error ? 'error' : 'success' });
  }
}

/** What the screen draws from: the state's frozen snapshot. */
export type ReportsView = Snapshot<_ReportsScreenState>;
