import { firstPresentValue, type JsonMap } from '@/shared/json_readers';
import { isJsonObject } from '@/shared/json_text';
import { upperFirst } from '@/shared/text_case';
import { DashboardFrameState, type DashboardFrameSettings, type DashboardHeaderDetail } from './dashboard_frame_state';
import { dashboardFirstValue } from './dashboard_readers';
import { studentAmount, studentMoney } from './student_dashboard_money';

export interface FeeSummaryView {
  totalFees: string;
  totalPaid: string;
  balance: string;
  termPaid: string;
  /** From 0 to 1. */
  progress: number;
  percentText: string;
  balanceNote: string;
}

export interface PaymentView {
  amount: string;
  date: string;
  /** "" for no reference line. */
  reference: string;
  status: string;
  isConfirmed: boolean;
  /** "" for no method line. */
  method: string;
}

export interface StudentNotificationView {
  title: string;
  message: string;
}

const registrationKeys = ['registration_number', 'admission_number', 'reg_no', 'student_code'];
// The value some school servers put in place of a registration number that was never issued.
const placeholderRegistration = '768';
const confirmedStatuses = ['paid', 'success', 'successful', 'completed', 'approved', 'confirmed'];

export const shownPayments = 8;
export const shownStudentNotifications = 5;

/** The first of the keys that is present and not null, else 0: an empty text stops the list. */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  return firstPresentValue(map, keys) ?? 0;
}

/** The student's own summary: name, academic details, fees, recent payments and notices. */
export class _StudentDashboardState extends DashboardFrameState {
  readonly frameSettings: DashboardFrameSettings = {
    endpoint: 'student/dashboard.php',
    initializationFailureText: 'Unable to initialize the student dashboard.',
    loadingText: 'Loading student dashboard...',
  };

  _firstValue(map: JsonMap, keys: readonly string[], fallback = ''): string {
    return dashboardFirstValue(map, keys, fallback);
  }

  _number(value: unknown): number {
    return studentAmount(value);
  }

  _money(value: unknown): string {
    return studentMoney(value);
  }

  get _user(): JsonMap {
    return this._map(this._dashboard.user);
  }

  get _academic(): JsonMap {
    return this._map(this._dashboard.academic);
  }

  get _subjects(): JsonMap {
    return this._map(this._dashboard.subjects);
  }

  get _fees(): JsonMap {
    return this._map(this._dashboard.fees);
  }

  get _paymentsData(): JsonMap {
    return this._map(this._dashboard.payments);
  }

  get _recentPayments(): unknown[] {
    const payments = this._dashboard.payments;
    if (Array.isArray(payments)) return payments;
    return this._list(this._paymentsData.recent);
  }

  get _notifications(): unknown[] {
    return this._list(this._dashboard.notifications);
  }

  /** The stored username counts even when it is only blanks. */
  private _usernameOr(fallback: string): string {
    return this._username !== '' ? this._username : fallback;
  }

  get _studentName(): string {
    return this._firstValue(this._user, ['full_name', 'student_name', 'name', 'username']) || this._usernameOr('Student');
  }

  get _className(): string {
    return this._firstValue(this._academic, ['class_name', 'class', 'class_title']) || this._firstValue(this._user, ['class_name', 'class'], 'Not assigned');
  }

  /**
   * The academic record first, then the user block. Only the first non-blank key of each counts,
   * and a placeholder number sends the search on to the next object, not to the next key.
   */
  get _registrationNumber(): string {
    for (const source of [this._academic, this._user]) {
      const value = this._firstValue(source, registrationKeys);
      if (value !== '' && value !== placeholderRegistration) return value;
    }
    return this._usernameOr('Not available');
  }

  get _session(): string {
    return this._firstValue(this._academic, ['academic_session', 'session', 'session_name', 'school_session'], 'Not available');
  }

  get _term(): string {
    return this._firstValue(this._academic, ['current_term', 'term', 'term_name'], 'Current term');
  }

  /** A count the server gives, else the number of subjects it lists. */
  get _subjectCount(): string {
    const subjects = this._dashboard.subjects;
    if (isJsonObject(subjects)) {
      const count = this._firstValue(subjects, ['total', 'count', 'total_subjects']);
      if (count !== '') return count;
    }
    return String(this._list(subjects).length);
  }

  /** Up to two initials of the student's name; "S" when it has none. */
  get _initials(): string {
    const words = this._studentName
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '');
    const initials = words
      .slice(0, 2)
      .map((word) => upperFirst([...word][0]))
      .join('');
    return initials === '' ? 'S' : initials;
  }

  get _feeSummary(): FeeSummaryView {
    const fees = this._fees;
    const total = this._number(firstPresent(fees, ['total_fees', 'total']));
    const paid = this._number(firstPresent(fees, ['total_paid', 'paid']));
    const balance = this._number(firstPresent(fees, ['balance', 'outstanding_balance']));
    const termPaid = this._number(firstPresent(fees, ['current_term_paid']));
    const progress = total > 0 ? Math.min(1, Math.max(0, paid / total)) : 0;
    return {
      totalFees: this._money(total),
      totalPaid: this._money(paid),
      balance: this._money(balance),
      termPaid: this._money(termPaid),
      progress,
      percentText: `${Math.round(progress * 100)}%`,
      balanceNote: balance <= 0 ? 'No outstanding balance reported' : 'Please check with the school accounts office',
    };
  }

  _paymentView(entry: unknown): PaymentView {
    const item = this._map(entry);
    const status = this._firstValue(item, ['status', 'payment_status'], 'Recorded');
    return {
      amount: this._money(firstPresent(item, ['amount', 'paid_amount', 'total'])),
      date: this._firstValue(item, ['payment_date', 'date', 'created_at'], 'Date unavailable'),
      reference: this._firstValue(item, ['receipt_no', 'receipt_number', 'reference', 'transaction_id']),
      status,
      isConfirmed: confirmedStatuses.includes(status.trim().toLowerCase()),
      method: this._firstValue(item, ['payment_method', 'method']),
    };
  }

  get _greeting(): string {
    return `Welcome back, ${this._studentName}!`;
  }

  /** The header's lines under the title: the school, the class and the registration number. */
  get _headerDetails(): DashboardHeaderDetail[] {
    return [
      { icon: 'school', text: this._schoolName },
      { icon: 'google-classroom', text: this._className },
      { icon: 'card-account-details-outline', text: `Reg. No: ${this._registrationNumber}` },
    ];
  }

  /** The recent payments and the notifications as their rows show them, as many as are shown. */
  get _paymentViews(): PaymentView[] {
    return this._recentPayments.slice(0, shownPayments).map((item) => this._paymentView(item));
  }

  get _notificationViews(): StudentNotificationView[] {
    return this._notifications.slice(0, shownStudentNotifications).map((item) => this._notificationView(item));
  }

  _notificationView(entry: unknown): StudentNotificationView {
    const item = this._map(entry);
    return {
      title: this._firstValue(item, ['title', 'subject', 'message_title'], 'Notification'),
      message: this._firstValue(item, ['message', 'body', 'description', 'content'], 'You have a new notification.'),
    };
  }
}
