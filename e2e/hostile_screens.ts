import type { SampleRole } from './records_screens';

/** One request a screen makes when it opens. */
export interface OpeningRequest {
  endpoint: string;
  /** GET unless given. */
  method?: 'GET' | 'POST';
  /** Tells apart the requests to one endpoint ("action": "today"). */
  query?: Record<string, string>;
  /**
   * A load whose failure the screen keeps to itself, going on with what it had: what it shows
   * then, in place of a failure.
   */
  unreported?: string;
  /**
   * What the screen draws while this request is held, once its other work is done: a late answer
   * waits for it before the clock moves past the time limit, so that only this request outlasts it.
   */
  shownWhileHeld?: string;
}

/** A screen pushed over its destination's page, rather than the page itself. */
export interface PushedScreen {
  /** The screen's own test id. */
  testId: string;
  /** What opens it on its destination's page, as a selector. */
  opener: string;
  /** The test id of its back button. */
  back: string;
}

export interface HostileScreen {
  role: SampleRole;
  /** The label of its destination in the navigation. */
  destination: string;
  requests: readonly OpeningRequest[];
  /** Drawn only from the real answers: the screen has recovered. */
  ready: string;
  /** The screen's own refresh control, for recovering where no retry button is shown. */
  refresh?: string;
  /** Opened from its destination: it recovers by being opened again. */
  pushed?: PushedScreen;
}

/**
 * Every built screen, opened by the roles whose requests differ, with the requests it makes on
 * opening. A new screen joins the hostile-answer test by adding a row here.
 */
export const hostileScreens: readonly HostileScreen[] = [
  {
    role: 'admin',
    destination: 'Dashboard',
    requests: [{ endpoint: 'admin/dashboard.php' }],
    ready: '[data-testid="notification-unread"]',
    refresh: 'dashboard-refresh-button',
  },
  {
    role: 'teacher',
    destination: 'Dashboard',
    requests: [{ endpoint: 'teacher/dashboard.php' }],
    ready: '[data-testid="assigned-item"]',
    refresh: 'dashboard-refresh-button',
  },
  {
    role: 'student',
    destination: 'Dashboard',
    requests: [{ endpoint: 'student/dashboard.php' }],
    ready: '[data-testid="student-payment"]',
    refresh: 'dashboard-refresh-button',
  },
  { role: 'admin', destination: 'Students', requests: [{ endpoint: 'user/student.php' }], ready: '[data-testid="student-card"]', refresh: 'students-refresh' },
  {
    role: 'admin',
    destination: 'Teachers',
    requests: [{ endpoint: 'user/teacher.php' }, { endpoint: 'user/class.php' }, { endpoint: 'user/subject.php' }],
    ready: '[data-testid="teacher-card"]',
    refresh: 'teachers-refresh',
  },
  { role: 'admin', destination: 'Classes', requests: [{ endpoint: 'user/class.php' }], ready: '[data-testid="class-card"]', refresh: 'classes-refresh' },
  {
    role: 'student',
    destination: 'Subjects',
    requests: [{ endpoint: 'user/subject.php' }],
    ready: '[data-testid="subject-card"]',
    refresh: 'subjects-refresh',
  },
  {
    role: 'admin',
    destination: 'Branches',
    requests: [{ endpoint: 'user/branch.php', query: { action: 'list' } }],
    ready: '[data-testid^="branch-card-"]',
    refresh: 'refresh-branches',
  },
  {
    role: 'teacher',
    destination: 'My Profile',
    requests: [{ endpoint: 'user/profile.php' }],
    ready: '[data-testid="profile-header"]',
    refresh: 'profile-refresh',
  },
  {
    role: 'branchHead',
    destination: 'Attendance',
    requests: [
      { endpoint: 'user/staff_attendance.php', query: { action: 'profile' } },
      { endpoint: 'user/staff_attendance.php', query: { action: 'today' } },
      { endpoint: 'user/staff_attendance.php', query: { action: 'staff_list' } },
    ],
    ready: '[data-testid="staff-record-card"]',
    refresh: 'attendance-refresh',
  },
  {
    role: 'admin',
    destination: 'Fees & Payments',
    requests: [
      { endpoint: 'user/payment.php', query: { action: 'options' } },
      { endpoint: 'user/payment.php', query: { action: 'recent' } },
    ],
    ready: '[data-testid="payment-card"]',
    refresh: 'fees-refresh',
  },
  {
    role: 'teacher',
    destination: 'Results',
    requests: [{ endpoint: 'user/result_options.php' }, { endpoint: 'user/student.php' }, { endpoint: 'user/result.php' }],
    ready: '[data-testid="result-sheet"], [data-testid="results-no-result"]',
    refresh: 'results-refresh',
  },
  {
    role: 'student',
    destination: 'Results',
    requests: [{ endpoint: 'user/result_options.php' }, { endpoint: 'user/result.php' }],
    ready: '[data-testid="result-sheet"], [data-testid="results-no-result"]',
    refresh: 'results-refresh',
  },
  {
    role: 'teacher',
    destination: 'Report Cards',
    requests: [
      { endpoint: 'user/report_cards.php', query: { action: 'initialize' } },
      { endpoint: 'user/report_cards.php', query: { action: 'students' } },
    ],
    ready: '[data-testid^="report_student_"]',
    refresh: 'reports-refresh',
  },
  {
    role: 'student',
    destination: 'Classroom',
    requests: [{ endpoint: 'user/classroom.php' }],
    ready: '[data-testid="classroom-card"]',
    refresh: 'classrooms-refresh',
  },
  {
    role: 'teacher',
    destination: 'Classroom',
    requests: [
      {
        endpoint: 'user/classroom_member.php',
        query: { classroom_id: '1' },
        unreported: '[data-testid="chat-status"]:text-is("0 members")',
        shownWhileHeld: '[data-testid="chat-dot-connected"]',
      },
      { endpoint: 'firebase/custom_token.php', method: 'POST' },
    ],
    // Connected to the chat, with the members counted.
    ready: '[data-testid="chat-status"]:text-matches("^[1-9][0-9]* members?$")',
    pushed: {
      testId: 'classroom-details-screen',
      opener: '[data-testid="classroom-card"]:has-text("JSS 1A Mathematics") [data-testid="classroom-card-open"]',
      back: 'chat-back',
    },
  },
];

/** What a screen shows when a load failed: its error panel, card, banner or notice. */
export const failureShown = [
  '[data-testid="error-panel"]',
  '[data-testid="dashboard-error-card"]',
  '[data-testid$="-error-banner"]',
  '[data-testid$="-error"]',
  '[data-testid$="-lookup-notice"]',
  '[data-testid="refresh-failure"]',
  '[data-testid="chat-offline"]',
].join(', ');
