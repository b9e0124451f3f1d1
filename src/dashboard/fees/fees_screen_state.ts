import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { DialogWait } from './dialog_wait';
import { _asMap, _asMapList, _cleanError, _currentChoice, _intOrNull, _listedAmount, _money, _query, _text, paymentEndpoint } from './fees_readers';
import { _paymentAmount, _recordBody, _recordOutcome, badAmountMessage, noPeriodMessage, noStudentMessage, type PaymentReceipt } from './payment_record';

export type FeesTab = 'payments' | 'record';

export const noFeeSummaryMessage = 'The school server sent no fee summary for this student and term.';

/** What the payment history dialog shows of one student. */
export interface PaymentHistory {
  title: string;
  totalPaid: string;
  payments: JsonMap[];
}

/**
 * The fees and payments screen: the school's latest payments, one student's history, and the
 * recording of a payment against a student's fee summary for a session and term.
 *
 * The loaders always return once their work has ended (a newer load makes them return without
 * applying their answer), because the record flow and "Find student" wait for them before they
 * show their dialogs.
 */
export class _FeesScreenState extends ScreenState {
  _selectedTab: FeesTab = 'payments';
  readonly _amountController = new TextController();
  readonly _descriptionController = new TextController();
  _isLoading = true;
  _isLoadingStudents = false;
  _isLoadingFees = false;
  _isSaving = false;
  _errorMessage: string | null = null;
  _paymentMethod = 'Cash';
  _recentPayments: JsonMap[] = [];
  _students: JsonMap[] = [];
  _sessions: JsonMap[] = [];
  _terms: JsonMap[] = [];
  _selectedStudent: JsonMap | null = null;
  _feeSummary: JsonMap | null = null;
  _selectedSessionId: number | null = null;
  _selectedTermId: number | null = null;

  /** The student chooser sheet is open. */
  _isChooserOpen = false;
  /** The progress dialog of a history load is showing. */
  _isLoadingHistory = false;
  _history: PaymentHistory | null = null;
  _receipt: PaymentReceipt | null = null;

  readonly #initialLoads = new LatestRequest();
  readonly #recentLoads = new LatestRequest();
  readonly #feeLoads = new LatestRequest();
  readonly #studentLoads = new LatestRequest();
  readonly #chooser = new DialogWait<JsonMap | null>(null);
  readonly #historyDialog = new DialogWait<void>(undefined);
  readonly #receiptDialog = new DialogWait<void>(undefined);

  get _listedCount(): string {
    return String(this._recentPayments.length);
  }

  get _listedAmountText(): string {
    return _money(_listedAmount(this._recentPayments));
  }

  protected override initState(): void {
    void this._loadInitialData();
  }

  protected override onDispose(): void {
    this._amountController.dispose();
    this._descriptionController.dispose();
  }

  readonly _selectTab = (tab: FeesTab): void => {
    this.setState(() => {
      this._selectedTab = tab;
    });
  };

  private async _get(endpoint: string): Promise<JsonMap> {
    return _asMap(await ApiService.get(endpoint));
  }

  private async _post(body: JsonMap): Promise<JsonMap> {
    return _asMap(await ApiService.post(paymentEndpoint, body));
  }

  /** The message bar of this screen: red for every message; success is shown in dialogs. */
  _snack(message: string): void {
    if (!this.isShown) return;
    messageBar.show(message, { tone: 'error' });
  }

  // Loaders.

  /** The first load and every full refresh: the options, then the recent payments. */
  readonly _loadInitialData = async (): Promise<void> => {
    if (!this.isShown) return;
    const ticket = this.#initialLoads.begin();
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      const options = _asMap((await this.whileShown(this._get(_query('options')))).data);
      const recentTicket = this.#recentLoads.begin();
      const recent = _asMap((await this.whileShown(this._get(_query('recent', { limit: 100 })))).data);
      if (!ticket.isLatest) return;
      const periodBefore = `${this._selectedSessionId}/${this._selectedTermId}`;
      this.setState(() => {
        this._sessions = _asMapList(options.sessions);
        this._terms = _asMapList(options.terms);
        const current = _asMap(options.current);
        this._selectedSessionId = _currentChoice(this._sessions, 'session_id', current.current_session_id);
        this._selectedTermId = _currentChoice(this._terms, 'term_id', current.current_term_id);
        if (recentTicket.isLatest) this._recentPayments = _asMapList(recent.payments);
        this._isLoading = false;
      });
      // The summary on screen must belong to the period chosen now.
      if (this._selectedStudent !== null && `${this._selectedSessionId}/${this._selectedTermId}` !== periodBefore) await this._loadStudentFees();
    } catch (error) {
      if (!ticket.isLatest) return;
      this.setState(() => {
        this._isLoading = false;
        this._errorMessage = _cleanError(error);
      });
    }
  };

  /** The recent payments alone, without any progress shown. */
  readonly _loadRecentPayments = async (): Promise<void> => {
    if (!this.isShown) return;
    const ticket = this.#recentLoads.begin();
    try {
      const answer = await this.whileShown(this._get(_query('recent', { limit: 100 })));
      if (!ticket.isLatest) return;
      this.setState(() => {
        this._recentPayments = _asMapList(_asMap(answer.data).payments);
      });
    } catch (error) {
      if (ticket.isLatest) this._snack(_cleanError(error));
    }
  };

  /** The fee summary of the selected student and period; only the newest load applies its answer. */
  readonly _loadStudentFees = async (): Promise<void> => {
    if (!this.isShown) return;
    const studentId = _intOrNull(this._selectedStudent?.student_id);
    const sessionId = this._selectedSessionId;
    const termId = this._selectedTermId;
    const ticket = this.#feeLoads.begin();
    if (studentId === null || sessionId === null || termId === null) {
      this.setState(() => {
        this._feeSummary = null;
        this._isLoadingFees = false;
      });
      return;
    }
    this.setState(() => {
      this._isLoadingFees = true;
    });
    try {
      const answer = await this.whileShown(this._get(_query('fees', { student_id: studentId, session_id: sessionId, term_id: termId })));
      if (!ticket.isLatest) return;
      const summary = _asMap(answer.data);
      // Drawn from nothing, every row would read ₦0.00: a balance of nothing owed that nobody worked out.
      if (Object.keys(summary).length === 0) throw new AppException(noFeeSummaryMessage);
      this.setState(() => {
        this._feeSummary = summary;
        this._isLoadingFees = false;
      });
    } catch (error) {
      if (!ticket.isLatest) return;
      this.setState(() => {
        this._feeSummary = null;
        this._isLoadingFees = false;
      });
      this._snack(_cleanError(error));
    }
  };

  // The academic period and the payment method.

  readonly _selectSession = (id: number): void => {
    this.setState(() => {
      this._selectedSessionId = id;
    });
    void this._loadStudentFees();
  };

  readonly _selectTerm = (id: number): void => {
    this.setState(() => {
      this._selectedTermId = id;
    });
    void this._loadStudentFees();
  };

  readonly _selectPaymentMethod = (method: string): void => {
    this.setState(() => {
      this._paymentMethod = method;
    });
  };

  // The student chooser.

  /** Opens the chooser over a fresh first list; after a pick, that student's fee summary loads. Gives the pick. */
  readonly _chooseStudent = async (): Promise<JsonMap | null> => {
    if (!this.isShown) return null;
    // A newer opening (from the other tab) takes over; this one ends here.
    if (!(await this._searchStudents())) return null;
    const closed = this.#chooser.open();
    this.setState(() => {
      this._isChooserOpen = true;
    });
    const pick = await this.whileShown(closed);
    if (pick === null) return null;
    this.setState(() => {
      this._selectedStudent = pick;
      this._feeSummary = null;
    });
    await this._loadStudentFees();
    return pick;
  };

  /** The chooser's first list, without a search text. Tells whether the chooser should open. */
  readonly _searchStudents = async (): Promise<boolean> => {
    const ticket = this.#studentLoads.begin();
    this.setState(() => {
      this._isLoadingStudents = true;
    });
    try {
      const answer = await this.whileShown(this._get(_query('students')));
      if (!ticket.isLatest) return false;
      this.setState(() => {
        this._students = _asMapList(_asMap(answer.data).students);
        this._isLoadingStudents = false;
      });
    } catch (error) {
      if (!ticket.isLatest) return false;
      this.setState(() => {
        this._isLoadingStudents = false;
      });
      this._snack(_cleanError(error));
    }
    return true;
  };

  /** Each change of the chooser's search text: the newest answer fills the list; failures say nothing. */
  readonly _searchLive = (text: string): void => {
    void this.runLatest(this.#studentLoads, () => this._get(_query('students', { search: text.trim() })), {
      apply: (answer) => {
        this._students = _asMapList(_asMap(answer.data).students);
      },
      fail: () => undefined,
      finish: () => {
        this._isLoadingStudents = false;
      },
    });
  };

  readonly _pickStudent = (student: JsonMap): void => {
    this.#closeChooser(student);
  };

  /** The close button, dragging the sheet away or a tap outside: no pick. */
  readonly _closeChooser = (): void => {
    this.#closeChooser(null);
  };

  #closeChooser(pick: JsonMap | null): void {
    if (!this.#chooser.isOpen) return;
    // Answers of searches still on their way change nothing once the sheet is gone.
    this.#studentLoads.cancel();
    this.setState(() => {
      this._isChooserOpen = false;
      this._isLoadingStudents = false;
    });
    this.#chooser.answer(pick);
  }

  // Payment history.

  /** "Find student": the chooser, then the picked student's history; closed without a pick, nothing more. */
  readonly _chooseStudentForHistory = async (): Promise<void> => {
    const pick = await this._chooseStudent();
    if (pick === null || !this.isShown) return;
    await this._showPaymentHistory(this._selectedStudent ?? pick);
  };

  readonly _showPaymentHistory = async (student: JsonMap | null): Promise<void> => {
    if (!this.isShown || student === null) return;
    const studentId = _intOrNull(student.student_id);
    if (studentId === null) return;
    this.setState(() => {
      this._isLoadingHistory = true;
    });
    let answer: JsonMap;
    try {
      answer = await this.whileShown(this._get(_query('history', { student_id: studentId })));
    } catch (error) {
      this.setState(() => {
        this._isLoadingHistory = false;
      });
      this._snack(_cleanError(error));
      return;
    }
    const data = _asMap(answer.data);
    const history: PaymentHistory = {
      title: _text(student.full_name, 'Payment history'),
      totalPaid: _money(data.total_paid),
      payments: _asMapList(data.payments),
    };
    const closed = this.#historyDialog.open();
    this.setState(() => {
      this._isLoadingHistory = false;
      this._history = history;
    });
    await this.whileShown(closed);
  };

  readonly _closeHistory = (): void => {
    this.setState(() => {
      this._history = null;
    });
    this.#historyDialog.answer(undefined);
  };

  // Recording a payment.

  readonly _recordPayment = async (): Promise<void> => {
    if (!this.isShown || this._isSaving) return;
    const studentId = _intOrNull(this._selectedStudent?.student_id);
    const amount = _paymentAmount(this._amountController.text);
    if (studentId === null) return this._snack(noStudentMessage);
    const sessionId = this._selectedSessionId;
    const termId = this._selectedTermId;
    if (sessionId === null || termId === null) return this._snack(noPeriodMessage);
    if (amount === null) return this._snack(badAmountMessage);
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Confirm payment',
        message: `Record ${_money(amount)} for ${_text(this._selectedStudent?.full_name)}?`,
        confirmLabel: 'Record payment',
      }),
    );
    // One payment, one request: a flow confirmed while another is saving sends nothing.
    if (!confirmed || this._isSaving) return;
    this.setState(() => {
      this._isSaving = true;
    });
    const body = _recordBody({
      studentId,
      sessionId,
      termId,
      amount,
      method: this._paymentMethod,
      description: this._descriptionController.text,
    });
    let answer: JsonMap;
    try {
      answer = await this.whileShown(this._post(body));
    } catch (error) {
      this.setState(() => {
        this._isSaving = false;
      });
      this._snack(_cleanError(error));
      return;
    }
    const outcome = _recordOutcome(answer);
    if (!outcome.saved) {
      this.setState(() => {
        this._isSaving = false;
      });
      this._snack(outcome.message);
      // Whether it was saved after all shows in the summary and the list.
      await this._loadStudentFees();
      await this._loadRecentPayments();
      return;
    }
    this.setState(() => {
      this._isSaving = false;
      this._amountController.clear();
      this._descriptionController.clear();
    });
    await this._loadStudentFees();
    await this._loadRecentPayments();
    if (!this.isShown) return;
    const closed = this.#receiptDialog.open();
    this.setState(() => {
      this._receipt = outcome.receipt;
    });
    await this.whileShown(closed);
  };

  readonly _closeReceipt = (): void => {
    this.setState(() => {
      this._receipt = null;
    });
    this.#receiptDialog.answer(undefined);
  };
}
