/*
 * Drives the attendance screen's state object without rendering it and checks the requests it
 * sends, the fields it ends with and the text in the message bar. Before each test a teacher is
 * signed in and default answers are set; a test replaces the role or the answers it needs before
 * the step that requests them. Answers held back with heldAnswer keep a load open, so the state
 * can be examined halfway. A recording runs through the scanner, the position, the POST and a
 * reload, in that order.
 */
import { waitFor } from '@testing-library/react-native';
import { endpointOf, heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../test/screen_requests';
import { settle } from '../../../test/settle';
import { PositionServiceError } from '@/platform/device_position.types';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { _dateString } from './attendance_readers';
import { _AttendanceScreenState } from './attendance_screen_state';

const endpoint = 'user/staff_attendance.php';
const profile = { full_name: 'Emeka Obi', branch_name: 'Ikeja Campus', attendance_enabled: '1' };
const checkedIn = { stage: 'check_out', check_in_time_formatted: '07:31 AM', check_out_time_formatted: null, attendance: { status: 'present' } };
/**
 * The two records name their status differently on purpose: one has "attendance_status", the other
 * only "status", and both are read when the register is counted.
 */
const register = [
  { full_name: 'Ngozi Eze', staff_role: 'Branch Head', branch_name: 'Ikeja Campus', attendance_status: 'present' },
  { full_name: 'Aisha Bello', staff_role: 'Teacher', branch_name: 'Lekki Campus', status: 'late' },
];

/**
 * The message key is left out when no message is given, so a test can serve a success that carries
 * none.
 */
function ok(data: unknown, message?: string): HttpResponse {
  return jsonResponse(200, { success: true, ...(message === undefined ? {} : { message }), data });
}

function answerDay({ today = {}, profileData = profile }: { today?: unknown; profileData?: unknown } = {}): void {
  testPlatform.http.on(`${endpoint}?action=profile`, ok(profileData), 'GET');
  testPlatform.http.on(`${endpoint}?action=today`, ok(today), 'GET');
}

/**
 * Without a date the pattern ends in "date=" and so fits the register request of whatever day;
 * with one, it answers that day alone.
 */
function answerRegister(records: unknown = register, date?: string): void {
  testPlatform.http.on(`${endpoint}?action=staff_list&date=${date ?? ''}`, ok({ records }), 'GET');
}

function signInAs(role: string): void {
  signInTestDevice();
  testPlatform.preferences.seed({ user_role: role });
}

function endpoints(method: 'GET' | 'POST' = 'GET'): string[] {
  return requestsOf(method).map(endpointOf);
}

const today = _dateString(new Date());

// The register answer is set although a teacher does not ask for it, so a test that switches to
// another role needs only signInAs.
beforeEach(() => {
  signInAs('teacher');
  answerDay();
  answerRegister();
});

describe('loading by role', () => {
  // An admin has no own day and asks for the register alone, a teacher asks only for the own day,
  // and a branch head asks for both. A role that is not accepted sends no request at all, and an
  // empty one gets a different text from an unknown one.
  it.each([
    ['admin', [`${endpoint}?action=staff_list&date=${today}`], null],
    [' Branch_Head ', [`${endpoint}?action=profile`, `${endpoint}?action=today`, `${endpoint}?action=staff_list&date=${today}`], null],
    ['teacher', [`${endpoint}?action=profile`, `${endpoint}?action=today`], null],
    ['', [], 'Your account role could not be identified.'],
    ['student', [], 'Staff attendance is available only to Admin, Branch Head and Teacher accounts.'],
    ['branchhead', [], 'Staff attendance is available only to Admin, Branch Head and Teacher accounts.'],
    ['branch-head', [], 'Staff attendance is available only to Admin, Branch Head and Teacher accounts.'],
  ])('the role %p asks for %j and shows the banner %p', async (role, asked, banner) => {
    signInAs(role);
    const state = await shownState(new _AttendanceScreenState());
    expect(endpoints()).toEqual(asked);
    expect(state._errorMessage).toBe(banner);
    expect(state._selectedDate).toBe(today);
  });

  it("reads the own day: name, branch, stage and today's record", async () => {
    answerDay({ today: checkedIn });
    const state = await shownState(new _AttendanceScreenState());
    expect([state._fullName, state._branchName, state._stage, state._attendanceEnabled]).toEqual(['Emeka Obi', 'Ikeja Campus', 'check_out', true]);
    expect(state._today).toEqual(checkedIn);
    expect(state._canViewList).toBe(false);
  });

  it('asks for the profile and today together, and uses neither when one fails', async () => {
    const profileAnswer = heldAnswer();
    // The profile is held open, so the request for today can only show up if it was sent without
    // waiting for the profile.
    testPlatform.http.on(`${endpoint}?action=profile`, () => profileAnswer.promise, 'GET');
    testPlatform.http.on(`${endpoint}?action=today`, jsonResponse(500, { success: false, message: 'Database unavailable' }), 'GET');
    const state = new _AttendanceScreenState();
    state.mount();
    await waitFor(() => expect(endpoints()).toEqual([`${endpoint}?action=profile`, `${endpoint}?action=today`]));
    profileAnswer.release(ok(profile));
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._errorMessage).toBe('Database unavailable');
    // The profile itself was answered successfully, yet the name stays empty: half of the own day
    // is not applied.
    expect(state._fullName).toBe('');
    expect(state._stage).toBe('check_in');
  });

  it("starts a branch head's register only after the own day, and keeps what was loaded when it fails", async () => {
    signInAs('branch head');
    testPlatform.http.on(`${endpoint}?action=staff_list`, jsonResponse(403, { success: false, message: 'Not your branch.' }), 'GET');
    const state = await shownState(new _AttendanceScreenState());
    // Profile, today and register: the third request was refused only after the first two had been
    // applied, which is why the name below is still there.
    expect(endpoints()).toHaveLength(3);
    expect(state._errorMessage).toBe('Not your branch.');
    expect(state._fullName).toBe('Emeka Obi');
  });

  it("shows an administrator's failed first load above an empty register", async () => {
    signInAs('admin');
    // A 200 answer with success false counts as a failure too, and its text reaches the banner
    // unchanged, with the "Exception: " prefix and the closing blank.
    testPlatform.http.on(`${endpoint}?action=staff_list`, jsonResponse(200, { success: false, message: 'Exception: the register is locked ' }), 'GET');
    const state = await shownState(new _AttendanceScreenState());
    expect(state._errorMessage).toBe('Exception: the register is locked ');
    expect(state._staffRecords).toEqual([]);
    expect(state._counts).toEqual({ staff: 0, present: 0, late: 0 });
  });

  it('reads "data" that is no object as an empty profile, today and register', async () => {
    signInAs('branch head');
    // Three wrong shapes at once: a text for today, a list for the profile and, below, a text for
    // the records. The first two become empty maps and the last an empty list, so the stage falls
    // back to "check_in".
    answerDay({ today: 'nothing', profileData: ['x'] });
    answerRegister({ records: 'none' });
    const state = await shownState(new _AttendanceScreenState());
    expect([state._profile, state._today, state._staffRecords, state._stage, state._fullName]).toEqual([{}, {}, [], 'check_in', '']);
  });
});

describe('recording attendance', () => {
  // Sets the own day and a successful answer for both checks, then loads the state. The role is
  // whatever was signed in last, so a branch head can use it too. The parameter hides the outer
  // date text of the same name.
  async function teacherReady(today: unknown = {}) {
    answerDay({ today });
    testPlatform.http.on(`${endpoint}?action=check_in`, ok({ check_in_time: '07:31 AM', status: 'present' }, 'Check-in recorded successfully.'), 'POST');
    testPlatform.http.on(`${endpoint}?action=check_out`, ok({ check_out_time: '03:42 PM', status: 'present' }, 'Check-out recorded successfully.'), 'POST');
    return shownState(new _AttendanceScreenState());
  }

  /** Starts a check and waits for the scan dialog to open; `done` is the whole check. */
  async function startCheck(state: _AttendanceScreenState): Promise<{ done: Promise<void> }> {
    const done = state._recordAttendance();
    await waitFor(() => expect(state._scanner).not.toBeNull());
    // Wrapped in an object because an async function that returns a promise waits for it: awaiting
    // startCheck would then wait for the whole check, which cannot end before a code is delivered.
    return { done };
  }

  // The second row is disabled because the text "true" does not turn attendance on; only true, 1
  // and "1" do.
  it.each([
    [{ stage: 'completed' }, profile, 'Your attendance is already completed for today.'],
    [{}, { ...profile, attendance_enabled: 'true' }, 'Staff attendance is disabled for your branch.'],
  ])('refuses at once for today %j and the profile %j', async (today, profileData, message) => {
    answerDay({ today, profileData });
    const state = await shownState(new _AttendanceScreenState());
    await state._recordAttendance();
    expect(messageBar.current?.text).toBe(message);
    // The refusal comes before the camera permission is asked for, so no scan is started in vain.
    expect(testPlatform.codeScanner.permissionRequests).toBe(0);
  });

  it('sends the first usable code, trimmed, with the position, and moves to check-out, then reloads silently', async () => {
    const state = await teacherReady();
    testPlatform.position.willRead({ latitude: 6.6019, longitude: 3.3514, accuracy: 9.5 });
    const { done } = await startCheck(state);
    await waitFor(() => expect(testPlatform.codeScanner.isCameraShown).toBe(false));
    // Kept in a variable to show below that the same scan is still open after a detection with
    // blank codes only.
    const scan = state._scanner!;
    scan.deliver([{ text: null }, { text: '   ' }]);
    expect(state._scanner).toBe(scan);
    let loadingSeen = false;
    // Subscribed after the first load, so only loading shown from here on is noticed. The ||=
    // keeps a brief true that would be over again by the time the check ends.
    state.subscribe(() => {
      loadingSeen ||= state._isLoading;
    });
    scan.deliver([{ text: '  GMC-ATT-IKJ-4F7C29D1 \n' }, { text: 'second' }]);
    await done;
    expect(requestsOf('POST').map((request) => [endpointOf(request), request.body])).toEqual([
      [`${endpoint}?action=check_in`, '{"token":"GMC-ATT-IKJ-4F7C29D1","latitude":6.6019,"longitude":3.3514,"accuracy":9.5}'],
    ]);
    // The first two GET requests belong to the first load; what is left is the silent reload after
    // the POST.
    expect(endpoints().slice(2)).toEqual([`${endpoint}?action=profile`, `${endpoint}?action=today`]);
    expect(loadingSeen).toBe(false);
    // The server's own today (still empty here) replaces the local advance.
    expect(state._stage).toBe('check_in');
    expect(state._isBusy).toBe(false);
    expect(state._scanner).toBeNull();
  });

  it('updates today from the answer before the reload: time, status and stage', async () => {
    const state = await teacherReady();
    const reload = heldAnswer();
    const { done } = await startCheck(state);
    // Replaced only now, after the first load has used the normal answer. Holding the reload open
    // leaves time to see what the POST answer alone changed.
    testPlatform.http.on(`${endpoint}?action=today`, () => reload.promise, 'GET');
    state._scanner!.deliver([{ text: 'code' }]);
    await waitFor(() => expect(state._stage).toBe('check_out'));
    // The POST data becomes the attendance record, its check_in_time also fills
    // check_in_time_formatted, and the stage follows from the action sent: "check_in" leads to
    // "check_out".
    expect(state._today).toEqual({ attendance: { check_in_time: '07:31 AM', status: 'present' }, stage: 'check_out', check_in_time_formatted: '07:31 AM' });
    expect(messageBar.current?.text).toBe('Check-in recorded successfully.');
    // The check counts as running until its reload has ended, not just until the POST is answered.
    expect(state._isBusy).toBe(true);
    reload.release(ok(checkedIn));
    await done;
    expect(state._today).toEqual(checkedIn);
    expect(state._isBusy).toBe(false);
  });

  it('checks out from the check-out stage; an answer without message or data object still advances', async () => {
    const state = await teacherReady(checkedIn);
    // A list is no data object, so the record becomes empty and the check-out time null, and the
    // missing message is replaced by the general one. The stage still reaches "completed", since
    // it depends on the action and not on the answer.
    testPlatform.http.on(`${endpoint}?action=check_out`, jsonResponse(200, { success: true, data: [1, 2] }), 'POST');
    const reload = heldAnswer();
    testPlatform.http.on(`${endpoint}?action=today`, () => reload.promise, 'GET');
    const { done } = await startCheck(state);
    state._scanner!.deliver([{ text: 'code' }]);
    await waitFor(() => expect(state._stage).toBe('completed'));
    expect(state._today.attendance).toEqual({});
    expect(state._today.check_out_time_formatted).toBeNull();
    expect(messageBar.current?.text).toBe('Attendance recorded successfully.');
    expect(endpointOf(requestsOf('POST')[0])).toBe(`${endpoint}?action=check_out`);
    reload.release(ok({ ...checkedIn, stage: 'completed' }));
    await done;
  });

  it('closing the scanner sends nothing and shows nothing', async () => {
    const state = await teacherReady();
    const { done } = await startCheck(state);
    state._scanner!.close();
    await done;
    expect(requestsOf('POST')).toEqual([]);
    expect(messageBar.current).toBeNull();
    // The position is taken only once there is a code, so a closed scanner leaves the location
    // service untouched.
    expect(testPlatform.position.calls).toEqual([]);
    expect(state._isBusy).toBe(false);
  });

  it.each([
    ['a refused camera', () => (testPlatform.codeScanner.granted = false), 'Camera permission is required to scan the attendance QR code.'],
    ['a position fault', () => testPlatform.position.willFail(new PositionServiceError('Location provider failed')), 'Location provider failed'],
    [
      'an accuracy over 200 m',
      () => testPlatform.position.willRead({ latitude: 6.6, longitude: 3.35, accuracy: 200.01 }),
      'GPS accuracy is insufficient. Move to an open area and try again.',
    ],
  ])('stops on %s with its message, before any request', async (_, arrange, message) => {
    const state = await teacherReady();
    arrange();
    const done = state._recordAttendance();
    // Either sign ends the wait: a refused camera may give its message without a scanner, while
    // the two position cases need an open scanner and a delivered code first. The optional call on
    // the next line covers both.
    await waitFor(() => expect(state._scanner !== null || messageBar.current !== null).toBe(true));
    state._scanner?.deliver([{ text: 'code' }]);
    await done;
    expect(messageBar.current?.text).toBe(message);
    expect(requestsOf('POST')).toEqual([]);
    expect(state._isBusy).toBe(false);
  });

  it("shows a refusal's text untrimmed and keeps today and the stage", async () => {
    const state = await teacherReady();
    testPlatform.http.on(`${endpoint}?action=check_in`, jsonResponse(403, { success: false, message: ' You are 940 m from Ikeja Campus. ' }), 'POST');
    const { done } = await startCheck(state);
    state._scanner!.deliver([{ text: 'code' }]);
    await done;
    expect(messageBar.current?.text).toBe(' You are 940 m from Ikeja Campus. ');
    // The local advance follows a successful POST only; after a refusal the same check can be
    // tried again.
    expect(state._stage).toBe('check_in');
    expect(state._today).toEqual({});
  });

  it('a second tap while a check runs does nothing, even after a register reload ends', async () => {
    // A branch head is needed here because the test also reloads the register, which a teacher
    // cannot view.
    signInAs('branch head');
    const state = await teacherReady();
    const { done: first } = await startCheck(state);
    const scan = state._scanner;
    // This await must return at once. Were a second check started, it would wait for a code of its
    // own and the test would hang.
    await state._recordAttendance();
    await state._loadStaffListOnly();
    // The register reload has ended, but the check still holds the busy mark. If the reload
    // cleared it, the next tap would open a second scan.
    expect(state._isBusy).toBe(true);
    await state._recordAttendance();
    expect(state._scanner).toBe(scan);
    expect(testPlatform.codeScanner.permissionRequests).toBe(1);
    scan!.deliver([{ text: 'code' }]);
    await first;
    expect(requestsOf('POST')).toHaveLength(1);
  });

  it('leaving while the scanner or the position is open sends and shows nothing more', async () => {
    const scanning = await teacherReady();
    await startCheck(scanning);
    scanning.dispose();
    // Gives work left over from the abandoned check time to run, so that a late request or message
    // would show up in the assertions at the end.
    await settle();

    const locating = await teacherReady();
    testPlatform.position.willHold();
    await startCheck(locating);
    locating._scanner!.deliver([{ text: 'code' }]);
    // Waits until the reading is really under way; leaving earlier would not test the time between
    // the code and the POST.
    await waitFor(() => expect(testPlatform.position.calls).toContain('currentPosition 25000'));
    // Emptied before leaving, so a message found at the end could only have been shown afterwards.
    messageBar.clear();
    locating.dispose();
    await settle();
    expect(requestsOf('POST')).toEqual([]);
    expect(messageBar.current).toBeNull();
    testPlatform.position.clear();
  });
});

describe('the register date', () => {
  // Built from calendar fields instead of subtracting 24 hours, which could miss the day when the
  // clocks change. Day 0 rolls back a month: on 1 March 2025 this gives 28 February.
  const dayBefore = (() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  })();

  async function adminRegister() {
    signInAs('admin');
    return shownState(new _AttendanceScreenState());
  }

  it('offers 1 January 2020 to today, starting at the chosen date, and reloads the register alone for the picked date', async () => {
    const state = await adminRegister();
    // Not awaited yet: the choice is there at once, but the promise ends only after the dialog is
    // closed and the reload is done.
    const choosing = state._chooseDate();
    expect(state._dateChoice).toMatchObject({ helpText: 'Select attendance date', first: new Date(2020, 0, 1) });
    // Compared as date texts, because the time of day in these values may differ from the test's
    // own.
    expect(_dateString(state._dateChoice!.initial)).toBe(today);
    expect(_dateString(state._dateChoice!.last)).toBe(today);
    answerRegister([register[1]], _dateString(dayBefore));
    state._closeDateChoice(dayBefore);
    await choosing;
    expect(state._selectedDate).toBe(_dateString(dayBefore));
    expect(state._staffRecords).toEqual([register[1]]);
    expect(endpoints().at(-1)).toBe(`${endpoint}?action=staff_list&date=${_dateString(dayBefore)}`);
    // The first load and the date reload make two; picking a date does not repeat a full load.
    expect(endpoints()).toHaveLength(2);
  });

  it('picking the same date reloads; cancelling does not', async () => {
    const state = await adminRegister();
    const cancelled = state._chooseDate();
    state._closeDateChoice(null);
    await cancelled;
    expect(endpoints()).toHaveLength(1);
    const same = state._chooseDate();
    // Closing with a date reloads even if the day is unchanged, so the count goes from 1 to 2,
    // whereas the null above left it at 1.
    state._closeDateChoice(new Date());
    await same;
    expect(endpoints()).toHaveLength(2);
  });

  it('applies only the newest register answer when a full reload overlaps a date reload', async () => {
    const state = await adminRegister();
    const slow = heldAnswer();
    const date = _dateString(dayBefore);
    // Holds the first request for the picked day, so that the full reload below can overtake it.
    testPlatform.http.on(`date=${date}`, () => slow.promise, 'GET');
    const choosing = state._chooseDate();
    state._closeDateChoice(dayBefore);
    await waitFor(() => expect(endpoints()).toHaveLength(2));
    expect(state._isBusy).toBe(true);
    // Pull-to-refresh (or the banner's Retry) stays usable and asks for the same date again.
    answerRegister([register[0]], date);
    await state._loadAttendance();
    expect(state._staffRecords).toEqual([register[0]]);
    // The older answer arrives last. It must neither replace the newer records nor show a message,
    // but its arrival still lets the date choice finish and the busy mark go.
    slow.release(ok({ records: [{ full_name: 'An older answer' }] }));
    await choosing;
    expect(state._selectedDate).toBe(date);
    expect(state._staffRecords).toEqual([register[0]]);
    expect(messageBar.current).toBeNull();
    expect(state._isBusy).toBe(false);
  });

  it('after a failed reload the date goes back to the date of the records shown, with the message', async () => {
    const state = await adminRegister();
    // Only the picked day fails; today's register has already been loaded and stays on screen.
    testPlatform.http.on(`date=${_dateString(dayBefore)}`, jsonResponse(503, { success: false, message: 'The register is being rebuilt.' }), 'GET');
    const choosing = state._chooseDate();
    state._closeDateChoice(dayBefore);
    await choosing;
    expect(messageBar.current?.text).toBe('The register is being rebuilt.');
    // The date returns to today because today's records are still shown; keeping the picked day
    // would label them with the wrong date.
    expect(state._selectedDate).toBe(today);
    expect(state._staffRecords).toEqual(register);
    // With records still on screen, the failure goes to the message bar and the banner stays
    // empty, unlike a failed first load.
    expect(state._errorMessage).toBeNull();
    expect(state._isBusy).toBe(false);
  });
});
