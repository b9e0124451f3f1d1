/*
 * Checks the functions that turn stored or served values into what the attendance screen works
 * with: the role, the date text, the enabled mark, the register counts and the stage table. The
 * tests share no state; values go in and results are compared. Raw records pass through _list
 * before registerCounts, and a stage passes through actionForStage before stageAfter.
 */
import { _dateString, _list, _normaliseRole, acceptedRoles, attendanceEnabledOf, registerCounts } from './attendance_readers';
import { actionForStage, stageAfter, stageCard } from './attendance_stage';

describe('the role rule', () => {
  it.each([
    ['admin', 'admin', true],
    [' Branch_Head ', 'branch head', true],
    ['branch head', 'branch head', true],
    ['TEACHER', 'teacher', true],
    ['branchhead', 'branchhead', false],
    ['branch-head', 'branch-head', false],
    ['student', 'student', false],
    ['  ', '', false],
  ])('%p reads as %p, accepted: %p', (stored, role, accepted) => {
    expect(_normaliseRole(stored)).toBe(role);
    // The cast is for the compiler: includes on the literal tuple would accept only its three role
    // texts, not an arbitrary string.
    expect((acceptedRoles as readonly string[]).includes(_normaliseRole(stored))).toBe(accepted);
  });
});

describe('the date text', () => {
  it('pads the month and day: 5 March 2025 is 2025-03-05', () => {
    expect(_dateString(new Date(2025, 2, 5, 12))).toBe('2025-03-05');
  });

  // One second either side of the local New Year catches a UTC reading on both sides of Greenwich.
  // At UTC+1 the second date is still 31 December in UTC; at UTC-5 the first is already 1 January.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0, 1), '2026-01-01'],
  ])('takes the local calendar day, never the UTC one: %p', (date, text) => {
    expect(_dateString(date)).toBe(text);
  });
});

describe('whether attendance is on', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [' 1', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('"attendance_enabled" %p gives %p', (value, enabled) => {
    expect(attendanceEnabledOf({ attendance_enabled: value })).toBe(enabled);
  });
});

describe('the register counts', () => {
  it('counts by "attendance_status", else "status", lower-cased and untrimmed; an item that is no object is still a record', () => {
    // All seven items count as staff. "Present" and the plain status "present" make 2 present,
    // while " Present" keeps its blank and matches nothing. The null falls through to "LATE", and
    // "late" wins over the status beside it, which makes 2 late.
    const records = _list([
      { attendance_status: 'Present' },
      { status: 'present' },
      { attendance_status: ' Present' },
      { attendance_status: null, status: 'LATE' },
      { attendance_status: 'late', status: 'present' },
      'not a record',
      { status: 'absent' },
    ]);
    expect(records[5]).toEqual({});
    expect(registerCounts(records)).toEqual({ staff: 7, present: 2, late: 2 });
  });

  it('reads anything but a list as no records', () => {
    expect(_list({ records: [] })).toEqual([]);
    expect(registerCounts(_list(null))).toEqual({ staff: 0, present: 0, late: 0 });
  });
});

describe('the stage table', () => {
  // The empty stage and "checked_in" must behave exactly like "check_in"; only "check_out" in this
  // table leads to "completed".
  it.each([
    ['check_in', 'Ready to check in?', 'Scan QR to Check In', 'check_in', 'check_out'],
    ['', 'Ready to check in?', 'Scan QR to Check In', 'check_in', 'check_out'],
    ['checked_in', 'Ready to check in?', 'Scan QR to Check In', 'check_in', 'check_out'],
    ['check_out', 'Ready to check out?', 'Scan QR to Check Out', 'check_out', 'completed'],
  ])('stage %p shows %p with %p, sends %p and moves to %p', (stage, heading, button, action, next) => {
    const card = stageCard(stage);
    expect(card.heading).toBe(heading);
    expect(card.text).toBe('Scan the current school QR code and allow GPS verification to record your attendance.');
    expect(card.button?.label).toBe(button);
    expect(actionForStage(stage)).toBe(action);
    expect(stageAfter(actionForStage(stage))).toBe(next);
  });

  it('shows a completed day without a button', () => {
    expect(stageCard('completed')).toEqual({
      icon: 'completed',
      heading: 'Attendance completed',
      text: 'Your check-in and check-out have been recorded.',
      button: null,
    });
  });
});
