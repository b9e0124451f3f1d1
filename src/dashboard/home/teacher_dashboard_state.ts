/*
 * Turns the loaded teacher dashboard payload into ready-to-show texts, colours and flags. The base
 * class supplies _dashboard, _username and _schoolName, and the getters here derive their results
 * from these on each read and store nothing themselves. Small getters first narrow the payload to
 * maps and lists; the view methods then pick values from them through _firstValue, which tries
 * keys in order and ends in a fallback. The plural view getters cut a list to its display limit
 * before converting the items, while the quick figures count whole lists.
 */
import type { JsonMap } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';
import { upperFirst } from '@/shared/text_case';
import { DashboardFrameState, type DashboardFrameSettings, type DashboardHeaderDetail } from './dashboard_frame_state';
import { dashboardFirstValue } from './dashboard_readers';

/** One tile of the quick figures. */
export interface _TeacherStat {
  label: string;
  /**
   * Already text, so a count and a status label can share the same tile type.
   */
  value: string;
  icon: string;
  color: string;
}

/** One row of the month summary. */
export interface _SummaryItem {
  label: string;
  value: string;
  color: string;
}

export interface TeacherListItemView {
  title: string;
  subtitle: string;
}

export interface TeacherRecentView {
  date: string;
  status: string;
}

export interface TeacherNotificationView {
  title: string;
  message: string;
  /**
   * The created_at value as sent, or "" when there is none.
   */
  time: string;
}

export const teacherColors = {
  present: '#2E7D32',
  late: '#EF6C00',
  absent: '#C62828',
  excused: '#1565C0',
  slate: '#64748B',
  incomplete: '#6A1B9A',
  students: '#1565C0',
  classes: '#00897B',
  subjects: '#7B1FA2',
} as const;

/**
 * Keys must be in lower case, because the status is lower-cased before the lookup. A status not
 * listed here is still shown, with just its first letter raised.
 */
const knownStatuses: Record<string, string> = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  excused: 'Excused',
  incomplete: 'Incomplete',
};

/**
 * Looked up with the lower-cased label from knownStatuses, so a label must lower-case back to its
 * key here. Labels without an entry, such as "Incomplete" and "Not marked", take the slate colour.
 */
const statusColors: Record<string, string> = {
  present: teacherColors.present,
  late: teacherColors.late,
  absent: teacherColors.absent,
  excused: teacherColors.excused,
};

/**
 * These limits apply only in the plural view getters; the tile counts ignore them, so 14 classes
 * give the figure "14" but ten rows.
 */
export const shownClasses = 10;
export const shownSubjects = 10;
export const shownRecentRecords = 5;
export const shownTeacherNotifications = 5;

/** The teacher's own summary: who and where, quick figures, attendance, classes, subjects, notices. */
export class _TeacherDashboardState extends DashboardFrameState {
  readonly frameSettings: DashboardFrameSettings = {
    endpoint: 'teacher/dashboard.php',
    initializationFailureText: 'Unable to initialize the teacher dashboard.',
    loadingText: 'Loading teacher dashboard...',
  };

  /**
   * The default fallback is "0", which suits figures. Callers that read a name or an optional part
   * must pass their own fallback, or a missing value would show up as "0".
   */
  _firstValue(map: JsonMap, keys: readonly string[], fallback = '0'): string {
    return dashboardFirstValue(map, keys, fallback);
  }

  /**
   * A block of the wrong type, such as a text, reads as an empty map, so the callers need no type
   * checks and simply reach their fallbacks.
   */
  get _user(): JsonMap {
    return this._map(this._dashboard.user);
  }

  get _stats(): JsonMap {
    return this._map(this._dashboard.stats);
  }

  get _attendance(): JsonMap {
    return this._map(this._dashboard.attendance);
  }

  /**
   * Two steps down, attendance and then today; if either is missing the result is an empty map and
   * the status reads "Not marked".
   */
  get _todayAttendance(): JsonMap {
    return this._map(this._attendance.today);
  }

  get _attendanceSummary(): JsonMap {
    return this._map(this._attendance.summary);
  }

  get _recentAttendance(): unknown[] {
    return this._list(this._attendance.recent);
  }

  get _classes(): unknown[] {
    return this._list(this._dashboard.classes);
  }

  get _subjects(): unknown[] {
    return this._list(this._dashboard.subjects);
  }

  get _notifications(): unknown[] {
    return this._list(this._dashboard.notifications);
  }

  /** The user's name; the stored username counts even when it is only blanks. */
  _displayName(): string {
    // The empty fallback is what lets the next line notice a missing name; with the default "0"
    // the stored username would never be reached.
    const name = this._firstValue(this._user, ['full_name', 'name', 'username'], '');
    if (name !== '') return name;
    return this._username !== '' ? this._username : 'Teacher';
  }

  _branchName(): string {
    return this._firstValue(this._user, ['branch_name', 'branch'], this._schoolName);
  }

  _teacherRole(): string {
    return this._firstValue(this._user, ['role', 'designation'], 'Teacher');
  }

  get _greeting(): string {
    return `Welcome back, ${this._displayName()}!`;
  }

  /** The header's lines under the title: the school, the branch and the role. */
  get _headerDetails(): DashboardHeaderDetail[] {
    return [
      { icon: 'school', text: this._schoolName },
      { icon: 'file-tree', text: this._branchName() },
      { icon: 'card-account-details-outline', text: this._teacherRole() },
    ];
  }

  /**
   * Trims before matching and before raising the first letter, so " LATE " becomes "Late" and "on
   * leave" becomes "On leave". Missing, null and blank values all give "Not marked".
   */
  get _myAttendanceStatus(): string {
    const status = this._todayAttendance.status;
    if (status === undefined || status === null) return 'Not marked';
    const text = jsonValueText(status).trim();
    if (text === '') return 'Not marked';
    return knownStatuses[text.toLowerCase()] ?? upperFirst(text);
  }

  /**
   * Works from the finished label and not the raw status, so label and colour cannot disagree: "
   * LATE " gives "Late", then the key "late", then #EF6C00.
   */
  get _myAttendanceColor(): string {
    return statusColors[this._myAttendanceStatus.toLowerCase()] ?? teacherColors.slate;
  }

  /** The tiles of the quick figures; the list fallbacks count every item, not only those shown. */
  get _quickStats(): _TeacherStat[] {
    const stats = this._stats;
    return [
      {
        label: 'Students',
        value: this._firstValue(stats, ['students', 'total_students', 'active_students']),
        icon: 'account-group',
        color: teacherColors.students,
      },
      {
        label: 'Classes',
        value: this._firstValue(stats, ['classes', 'total_classes', 'class_count'], String(this._classes.length)),
        icon: 'google-classroom',
        color: teacherColors.classes,
      },
      {
        label: 'Subjects',
        value: this._firstValue(stats, ['subjects', 'total_subjects', 'subject_count'], String(this._subjects.length)),
        icon: 'book-open-variant',
        color: teacherColors.subjects,
      },
      { label: 'My Status', value: this._myAttendanceStatus, icon: 'clipboard-check-outline', color: this._myAttendanceColor },
    ];
  }

  /**
   * Tests for keys, not for usable values: { status: null } counts as a record although its status
   * reads "Not marked".
   */
  get _hasTodayRecord(): boolean {
    return Object.keys(this._todayAttendance).length > 0;
  }

  get _checkInText(): string {
    return this._firstValue(this._todayAttendance, ['check_in'], 'Not recorded');
  }

  get _checkOutText(): string {
    return this._firstValue(this._todayAttendance, ['check_out'], 'Not recorded');
  }

  /** "" when there is no distance row. */
  get _distanceText(): string {
    return this._firstValue(this._todayAttendance, ['check_in_distance'], '');
  }

  /**
   * The rate chip's text, "" for no chip. Servers differ on whether the rate already carries its
   * percent sign; it is added only when missing, so "92.5%" never reads "92.5%%".
   */
  get _rateText(): string {
    const rate = this._firstValue(this._attendanceSummary, ['attendance_rate'], '');
    if (rate === '') return '';
    // Trailing blanks are ignored for the test only; the rate itself is returned as sent. 92.5
    // becomes "92.5%", while "92.5 %" keeps its inner blank.
    return rate.trimEnd().endsWith('%') ? rate : `${rate}%`;
  }

  /**
   * The rows keep this fixed order, and one with no figure shows "0" instead of disappearing.
   * Where a server uses several names for a figure, the first key with a value wins; the figures
   * are not added up.
   */
  get _summaryItems(): _SummaryItem[] {
    const summary = this._attendanceSummary;
    return [
      { label: 'Present days', value: this._firstValue(summary, ['present_days', 'present', 'total_present']), color: teacherColors.present },
      { label: 'Absent days', value: this._firstValue(summary, ['absent_days', 'absent', 'total_absent']), color: teacherColors.absent },
      { label: 'Late days', value: this._firstValue(summary, ['late_days', 'late', 'total_late']), color: teacherColors.late },
      { label: 'Excused days', value: this._firstValue(summary, ['excused_days', 'excused']), color: teacherColors.excused },
      { label: 'Incomplete days', value: this._firstValue(summary, ['incomplete_days', 'incomplete']), color: teacherColors.incomplete },
    ];
  }

  get _totalDaysText(): string {
    return this._firstValue(this._attendanceSummary, ['total_days', 'total']);
  }

  /**
   * Wider than _hasAttendanceSummary: recent records alone are enough to show the section, even
   * when the summary is empty.
   */
  get _showsAttendanceSummary(): boolean {
    return Object.keys(this._attendanceSummary).length > 0 || this._recentAttendance.length > 0;
  }

  /** The status keeps a leading blank, and is then not capitalised. */
  _recentView(entry: unknown): TeacherRecentView {
    // An entry that is not an object becomes an empty map, so it still yields a row, with "Date
    // unavailable" and "Recorded".
    const item = this._map(entry);
    return {
      date: this._firstValue(item, ['date', 'attendance_date', 'created_at'], 'Date unavailable'),
      status: upperFirst(this._firstValue(item, ['status', 'attendance_status'], 'Recorded')),
    };
  }

  _classView(entry: unknown): TeacherListItemView {
    const item = this._map(entry);
    // The section and the student count use "" as fallback, so a missing one adds no part to the
    // subtitle.
    const section = this._firstValue(item, ['section', 'arm', 'class_arm'], '');
    const students = this._firstValue(item, ['students', 'student_count', 'total_students'], '');
    const parts: string[] = [];
    if (section !== '') parts.push(`Section ${section}`);
    // The comparison is between texts, so a count of 0 arrives as "0" and gives "0 students". With
    // section "A" and 30 students the subtitle reads "Section A • 30 students".
    if (students !== '') parts.push(`${students} students`);
    return {
      title: this._firstValue(item, ['class_name', 'name', 'class', 'title'], 'Class'),
      subtitle: parts.length > 0 ? parts.join(' • ') : 'Assigned class',
    };
  }

  _subjectView(entry: unknown): TeacherListItemView {
    const item = this._map(entry);
    // Both parts are optional and the class goes first: "JSS 1A" with code "MTH" gives "JSS 1A •
    // Code: MTH", and with neither the subtitle is "Assigned subject".
    const className = this._firstValue(item, ['class_name', 'class', 'class_title'], '');
    const code = this._firstValue(item, ['subject_code', 'code'], '');
    const parts: string[] = [];
    if (className !== '') parts.push(className);
    if (code !== '') parts.push(`Code: ${code}`);
    return {
      title: this._firstValue(item, ['subject_name', 'name', 'subject', 'title'], 'Subject'),
      subtitle: parts.length > 0 ? parts.join(' • ') : 'Assigned subject',
    };
  }

  /** The classes, subjects, recent records and notifications as their rows show them, as many as are shown. */
  get _classViews(): TeacherListItemView[] {
    // Items are cut off in the order the server sent them; nothing is sorted here, so the first
    // ten are the ones shown.
    return this._classes.slice(0, shownClasses).map((item) => this._classView(item));
  }

  get _subjectViews(): TeacherListItemView[] {
    return this._subjects.slice(0, shownSubjects).map((item) => this._subjectView(item));
  }

  get _recentViews(): TeacherRecentView[] {
    return this._recentAttendance.slice(0, shownRecentRecords).map((item) => this._recentView(item));
  }

  get _notificationViews(): TeacherNotificationView[] {
    return this._notifications.slice(0, shownTeacherNotifications).map((item) => this._notificationView(item));
  }

  /**
   * Covers the summary figures alone, so it can be false while _showsAttendanceSummary is true
   * because of recent records.
   */
  get _hasAttendanceSummary(): boolean {
    return Object.keys(this._attendanceSummary).length > 0;
  }

  /**
   * Title and message have fallback texts, so even an empty entry gives a readable row; the time
   * is the one field that may be "".
   */
  _notificationView(entry: unknown): TeacherNotificationView {
    const item = this._map(entry);
    return {
      title: this._firstValue(item, ['title', 'subject', 'message_title'], 'Notification'),
      message: this._firstValue(item, ['message', 'body', 'description', 'content'], 'You have a new notification.'),
      time: this._firstValue(item, ['created_at'], ''),
    };
  }
}
