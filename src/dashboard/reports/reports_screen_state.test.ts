/*
 * Drives the reports screen's state object through its real request flow, with a fake HTTP
 * platform in place of the server. Mounting runs the setup load and then the first student load;
 * the tests then change the selection, edit and save, and check the state, the requests sent and
 * the message bar. Held answers keep a request open so that another action can overtake it, which
 * is how the ordering rules are tested. Each test starts signed in with a working school, and
 * registers its own answers on top of that when it needs a failure or a delay.
 */
import { waitFor } from '@testing-library/react-native';
import { endpointOf, heldAnswer, requestsOf, signInTestDevice } from '../../../test/screen_requests';
import { settle } from '../../../test/settle';
import type { HttpRequest, HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { behaviourRatings } from './report_card_values';
import { _ReportsScreenState } from './reports_screen_state';

/**
 * Taken from the production list, so the expected save bodies follow its order of ratings.
 */
const ratingKeys = behaviourRatings.map((rating) => rating.key);
/**
 * Fours differ from the zeros of a new card, so a rating that was loaded can be told from one that
 * was filled in.
 */
const fours = Object.fromEntries(ratingKeys.map((key) => [key, 4]));
const zeros = Object.fromEntries(ratingKeys.map((key) => [key, 0]));

/**
 * Mixes the shapes the state has to read: ids as numbers and as text, a name with spaces around
 * it, and a class that is no object. The current session and term are both second in their lists,
 * so picking the first by mistake would show.
 */
const setupData = {
  staff: { full_name: ' Emeka Obi ', branch_name: 'Ikeja Campus' },
  classes: [{ class_id: '1', class_name: 'JSS 1A' }, { class_id: 2, class_name: 'JSS 2A' }, 'not a class'],
  sessions: [
    { session_id: 2, session_name: '2025/2026' },
    { session_id: 3, session_name: '2026/2027' },
  ],
  terms: [
    { term_id: 1, term_name: 'First Term' },
    { term_id: 2, term_name: 'Second Term' },
  ],
  current_session_id: '3',
  current_term_id: 2,
};

function setupAnswer(data: unknown = setupData): HttpResponse {
  return jsonResponse(200, { success: true, data });
}

/**
 * Keyed by text because the id is looked up from the query string. The students cover three cases:
 * a card, a null card, and no `report_card` key at all.
 */
const classStudents: Record<string, unknown[]> = {
  '1': [
    { student_id: 1, full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001', report_card: { days_present: 5, arrears: '0', ...fours } },
    { student_id: '3', full_name: 'Amara Okeke', registration_number: 'GMC/2024/003', report_card: null },
  ],
  '2': [{ student_id: 4, full_name: 'Daniel Akpan', registration_number: 'GMC/2024/004' }],
};

/**
 * A URL without a question mark gives empty parameters instead of an error.
 */
function queryOf(request: HttpRequest): URLSearchParams {
  return new URLSearchParams(request.url.split('?')[1] ?? '');
}

/**
 * Looks the class up when the request arrives, so a test may add a class to the table first. An
 * unknown class gets an empty list.
 */
function studentsAnswer(request: HttpRequest): HttpResponse {
  return jsonResponse(200, { success: true, data: { students: classStudents[queryOf(request).get('class_id') ?? ''] ?? [] } });
}

/**
 * Tests call this again, or register a narrower pattern such as 'class_id=2', after the defaults
 * are in place. They depend on the later registration winning when several match a request.
 */
function serveSchool(setup: HttpResponse = setupAnswer()) {
  testPlatform.http.on('action=initialize', setup, 'GET');
  testPlatform.http.on('action=students', studentsAnswer, 'GET');
  testPlatform.http.on(
    'user/report_cards.php',
    jsonResponse(200, { success: true, message: 'Report cards saved successfully.', data: { saved_count: 2 } }),
    'POST',
  );
}

/**
 * In the order sent, so tests can check both the number of loads and the ids each one asked for.
 */
function studentLoads(): string[] {
  return requestsOf('GET')
    .map(endpointOf)
    .filter((endpoint) => endpoint.includes('action=students'));
}

function savedBodies(): unknown[] {
  return requestsOf('POST').map((request) => JSON.parse(request.body as string) as unknown);
}

/** Shows the screen and waits for its setup load and first student load. */
async function shown(): Promise<_ReportsScreenState> {
  const state = new _ReportsScreenState();
  state.mount();
  // Both flags must be false. This relies on one of them being set from `mount` until the first
  // list is in; a gap between the two loads could end the wait early.
  await waitFor(() => expect(state._isInitializing || state._isLoadingStudents).toBe(false));
  return state;
}

function names(state: _ReportsScreenState): unknown[] {
  return state._students.map((student) => student.record.full_name);
}

beforeEach(() => {
  signInTestDevice();
  serveSchool();
});

describe('the setup load', () => {
  it('reads the staff member, the choices and the current period, then loads the first class', async () => {
    const state = await shown();
    expect(endpointOf(requestsOf('GET')[0])).toBe('user/report_cards.php?action=initialize');
    expect(state._staffName).toBe('Emeka Obi');
    expect(state._branchName).toBe('Ikeja Campus');
    // The entry that is no object is dropped, while the kept ones stay as the server sent them:
    // class_id is still the text '1', and just the selected id is a number.
    expect(state._classes).toEqual([setupData.classes[0], setupData.classes[1]]);
    expect([state._selectedClassId, state._selectedSessionId, state._selectedTermId]).toEqual([1, 3, 2]);
    expect(studentLoads()).toEqual(['user/report_cards.php?action=students&class_id=1&session_id=3&term_id=2']);
    expect(names(state)).toEqual(['Chioma Nwosu', 'Amara Okeke']);
    expect(state._students.map((student) => student.hadReportCard)).toEqual([true, false]);
    expect(state._students[1].record.report_card).toEqual({ days_present: 0, arrears: 0, ...zeros });
  });

  // A current id that cannot be read counts as 0. Session 0 is offered, so it is chosen although
  // it comes second; no term 0 is offered, so the first term, 5, is taken. The id 9 is in neither
  // list, which gives the first of each, 7 and 5.
  it.each([
    ['without current ids, the id 0 when it is offered', { current_session_id: undefined, current_term_id: 'x' }, [0, 5]],
    ['a current id that is not offered, the first', { current_session_id: 9, current_term_id: 9 }, [7, 5]],
  ])('chooses %s', async (_case, current, expected) => {
    serveSchool(
      setupAnswer({
        ...setupData,
        ...current,
        sessions: [
          { session_id: 7, session_name: '2023/2024' },
          { session_id: '0', session_name: 'Unnamed' },
        ],
        terms: [{ term_id: 5 }, { term_id: 6 }],
      }),
    );
    const state = await shown();
    expect([state._selectedSessionId, state._selectedTermId]).toEqual(expected);
  });

  it('without classes loads no students; "Load students" then asks for a choice', async () => {
    serveSchool(setupAnswer({ ...setupData, classes: [], staff: { full_name: '' } }));
    const state = await shown();
    expect(state._selectedClassId).toBeNull();
    expect(state._staffName).toBe('Staff member');
    expect(state._branchName).toBe('');
    // With no class to ask for, the automatic load is skipped without an error. The error appears
    // once the user asks for students explicitly.
    expect(studentLoads()).toEqual([]);
    expect(state._studentError).toBeNull();
    await state._loadStudents();
    expect(state._studentError).toBe('Select a class, session and term first.');
    expect(studentLoads()).toEqual([]);
  });

  it.each([
    ['an answer whose "data" is no object', setupAnswer([]), 'The server returned invalid report setup data.'],
    [
      'a refusal',
      jsonResponse(403, { success: false, message: '  Only teachers and branch heads can enter report cards. ' }),
      'Only teachers and branch heads can enter report cards.',
    ],
  ])('fails on %s with the trimmed error text, and "Try again" clears it', async (_case, answer, message) => {
    serveSchool(answer);
    const state = await shown();
    expect(state._errorMessage).toBe(message);
    serveSchool();
    // Not awaited yet, so the next two checks see the state while the load is running: the old
    // error must be gone and the busy flag set before any answer arrives.
    const again = state._initialize();
    expect(state._errorMessage).toBeNull();
    expect(state._isInitializing).toBe(true);
    await again;
    expect(state._errorMessage).toBeNull();
    expect(names(state)).toHaveLength(2);
  });

  it('resets the choices to the first class and the current period on a refresh, dropping edits', async () => {
    const state = await shown();
    // Moves away from the defaults in two of the three choices, so the refresh has something to
    // reset. The edit is made on the list of class 2.
    await state._changeSelection({ classId: 2, termId: 1 });
    state._updateReport(state._students[0], 'arrears', 5000);
    await state._initialize();
    expect([state._selectedClassId, state._selectedSessionId, state._selectedTermId]).toEqual([1, 3, 2]);
    expect(names(state)).toEqual(['Chioma Nwosu', 'Amara Okeke']);
  });
});

describe('the student load', () => {
  it('asks for the chosen ids on each selection change and drops the edits of the previous list', async () => {
    const state = await shown();
    state._updateReport(state._students[0], 'days_present', 9);
    await state._changeSelection({ termId: 1 });
    await state._changeSelection({ classId: 2 });
    await state._changeSelection({ sessionId: 2 });
    // The first load belongs to `shown`, so it is skipped. Each change names one id and keeps the
    // others: term 1 stays when the class becomes 2, and both stay when the session becomes 2.
    expect(studentLoads().slice(1)).toEqual([
      'user/report_cards.php?action=students&class_id=1&session_id=3&term_id=1',
      'user/report_cards.php?action=students&class_id=2&session_id=3&term_id=1',
      'user/report_cards.php?action=students&class_id=2&session_id=2&term_id=1',
    ]);
    // Back in class 1 the server's 5 is shown again, not the 9 typed before the list was replaced.
    await state._changeSelection({ classId: 1 });
    expect(state._students[0].record.report_card).toMatchObject({ days_present: 5 });
  });

  it('empties the list while it runs and shows a failure in the student area', async () => {
    const state = await shown();
    const pending = heldAnswer();
    testPlatform.http.on('action=students', () => pending.promise, 'GET');
    // The promise is kept rather than awaited, so the emptied list and the busy flag can be
    // checked before the answer is released.
    const loading = state._loadStudents();
    expect(state._isLoadingStudents).toBe(true);
    expect(state._students).toEqual([]);
    // The answer reports success but its `data` is text, so it must be treated as a failure and
    // not as an empty class.
    pending.release(jsonResponse(200, { success: true, data: 'students' }));
    await loading;
    expect(state._isLoadingStudents).toBe(false);
    expect(state._studentError).toBe('The server returned invalid student data.');
    testPlatform.http.on('action=students', jsonResponse(500, { success: false }), 'GET');
    await state._loadStudents();
    expect(state._studentError).toBe('The school server encountered an internal error (HTTP 500).');
  });

  it('applies only the newest load when an older answer arrives late', async () => {
    const state = await shown();
    const slow = heldAnswer();
    // Holds back class 2 alone; class 1 is still answered at once, so the newer load finishes
    // first.
    testPlatform.http.on('class_id=2', () => slow.promise, 'GET');
    // The overtaken load stops where it waits, so nothing awaits it.
    void state._changeSelection({ classId: 2 });
    // Gives the class 2 request time to go out, so that it is really under way when the next
    // change overtakes it.
    await settle();
    await state._changeSelection({ classId: 1 });
    expect(names(state)).toEqual(['Chioma Nwosu', 'Amara Okeke']);
    slow.release(jsonResponse(200, { success: true, data: { students: classStudents['2'] } }));
    await settle();
    expect(names(state)).toEqual(['Chioma Nwosu', 'Amara Okeke']);
    expect(state._isLoadingStudents).toBe(false);
    // The period must belong to the list on show, because a save is sent under it. A late answer
    // that changed it would file these students under class 2.
    expect(state._loadedFor).toEqual({ classId: 1, sessionId: 3, termId: 2 });
  });

  it("lets no load that a refresh overtook fill the list under the refresh's choices", async () => {
    const state = await shown();
    const slow = heldAnswer();
    testPlatform.http.on('class_id=2', () => slow.promise, 'GET');
    void state._changeSelection({ classId: 2 });
    await settle();
    // With no classes the refresh starts no student load of its own. The refresh itself must
    // therefore make the waiting load out of date, as no newer load will do it.
    serveSchool(setupAnswer({ ...setupData, classes: [] }));
    await state._initialize();
    slow.release(jsonResponse(200, { success: true, data: { students: classStudents['2'] } }));
    await settle();
    expect(state._students).toEqual([]);
    // The overtaken load must not leave this flag set, or the drop-downs and the load button would
    // stay disabled.
    expect(state._isLoadingStudents).toBe(false);
  });
});

describe('editing', () => {
  it('replaces the edited student and its card, and leaves the previous snapshot as it was', async () => {
    const state = await shown();
    const before = state.getSnapshot();
    const chioma = state._students[0];
    state._updateReport(chioma, 'punctuality', 2);
    // Passes the same old object as the edit before it. The edit must find the student's current
    // version through the shared `slot` and build on that, otherwise the punctuality of 2 would be
    // lost.
    state._updateReport(chioma, 'neatness', 1);
    expect(state._students[0].record.report_card).toMatchObject({ punctuality: 2, neatness: 1, politeness: 4 });
    // Identity checks: the earlier snapshot still holds the original object, and the student who
    // was not edited is the same object in both lists.
    expect(before._students[0]).toBe(chioma);
    expect(chioma.record.report_card).toMatchObject({ punctuality: 4, neatness: 4 });
    expect(state._students[1]).toBe(before._students[1]);
  });

  it('keeps what was typed in a number field and takes only a whole number of 0 or more into the card', async () => {
    const state = await shown();
    const chioma = state._students[0];
    // '12' goes into both the typed text and the card. The four texts after it are kept as typed
    // but refused by the card, so the end state is '2.5' in the field over a stored 12.
    for (const text of ['12', '', '-3', '4O', '2.5']) state._changeNumberText(chioma, 'days_present', text);
    expect(state._students[0].typed).toEqual({ days_present: '2.5' });
    expect(state._students[0].record.report_card).toMatchObject({ days_present: 12 });
  });

  it('ignores an edit of a student from a list that has been replaced', async () => {
    const state = await shown();
    const old = state._students[0];
    await state._loadStudents();
    // The reloaded student has the same id but a new `slot`, so the old object matches nobody and
    // the edit is dropped.
    state._updateReport(old, 'arrears', 700);
    expect(state._students[0].record.report_card).toMatchObject({ arrears: 0 });
  });

  it('keeps open cards open across reloads', async () => {
    const state = await shown();
    state._toggleCard(state._students[1]);
    await state._loadStudents();
    // Open cards are remembered by student id, since the objects and their slots are replaced on a
    // reload. The id came as the text '3' and is read as a number for the key.
    expect([...state._openCards]).toEqual(['report_student_3']);
    state._toggleCard(state._students[1]);
    expect(state._openCards.size).toBe(0);
  });
});

describe('saving', () => {
  // The key order here matters, because one test compares the request body as text.
  const body = (students: unknown[], classId = 1) => ({ action: 'save', class_id: classId, session_id: 3, term_id: 2, students });

  it('sends every student in key order, shows the message and reloads the list', async () => {
    const state = await shown();
    state._updateReport(state._students[1], 'days_present', 6);
    // Enters the value as a text field does, while the calls around it set the card directly. All
    // three edits have to end up in the same entry.
    state._changeNumberText(state._students[1], 'arrears', '18500');
    state._updateReport(state._students[1], 'sports', 5);
    const saving = state._saveReports();
    expect(state._isSaving).toBe(true);
    await saving;
    // Compares the raw text, so a changed key order fails. Overriding `sports` after the spread
    // keeps its place among the ratings, because an existing key does not move when it gets a new
    // value.
    expect(requestsOf('POST')[0].body).toBe(
      JSON.stringify(
        body([
          { student_id: 1, days_present: 5, arrears: 0, ...fours },
          { student_id: 3, days_present: 6, arrears: 18500, ...zeros, sports: 5 },
        ]),
      ),
    );
    expect(messageBar.current).toMatchObject({ text: 'Report cards saved successfully.', options: { tone: 'success' } });
    expect(state._isSaving).toBe(false);
    // One load from opening the screen and one after the save. The reload builds new student
    // objects, which is why the typed texts are gone.
    expect(studentLoads()).toHaveLength(2);
    expect(state._students[1].typed).toEqual({});
  });

  it('sends nothing for a second tap while a save runs', async () => {
    const state = await shown();
    const pending = heldAnswer();
    testPlatform.http.on('user/report_cards.php', () => pending.promise, 'POST');
    const first = state._saveReports();
    // Returns without sending, because the first save is still waiting for its answer. The class
    // change that follows is ignored for the same reason, so the selected class is still 1 at the
    // end.
    await state._saveReports();
    void state._changeSelection({ classId: 2 });
    // Carries no message, so the bar's text is built from the count.
    pending.release(jsonResponse(200, { success: true, data: { saved_count: 2 } }));
    await first;
    expect(requestsOf('POST')).toHaveLength(1);
    expect(messageBar.current?.text).toBe('2 report cards saved.');
    expect(state._selectedClassId).toBe(1);
  });

  it('saves under the class, session and term the shown list was loaded for', async () => {
    const state = await shown();
    await state._changeSelection({ classId: 2 });
    const slow = heldAnswer();
    testPlatform.http.on('class_id=1', () => slow.promise, 'GET');
    void state._changeSelection({ classId: 1 });
    await settle();
    await state._changeSelection({ classId: 2 });
    // The request is made by hand so that `studentsAnswer` can read class_id=1 from its URL;
    // nothing is sent. This late answer for class 1 arrives while the list of class 2 is on show.
    slow.release(studentsAnswer({ method: 'GET', url: 'x?class_id=1', timeoutMs: 1 }));
    await settle();
    await state._saveReports();
    // The body must name class 2 and hold the student of class 2. He has no card, so his entry is
    // all zeros.
    expect(savedBodies()).toEqual([body([{ student_id: 4, days_present: 0, arrears: 0, ...zeros }], 2)]);
  });

  // The edits are functions because the table is built before any state exists; each one is
  // applied to the state of its own test.
  it.each([
    [
      'a number field holding letters',
      (state: _ReportsScreenState) => state._changeNumberText(state._students[1], 'arrears', '4O'),
      'Arrears for Amara Okeke must be a whole number of 0 or more.',
    ],
    [
      'a cleared number field',
      (state: _ReportsScreenState) => state._changeNumberText(state._students[0], 'days_present', ''),
      'Days present for Chioma Nwosu must be a whole number of 0 or more.',
    ],
  ])('refuses %s in the red bar and sends nothing', async (_case, edit, message) => {
    const state = await shown();
    edit(state);
    await state._saveReports();
    expect(requestsOf('POST')).toHaveLength(0);
    expect(messageBar.current).toMatchObject({ text: message, options: { tone: 'error' } });
    // A refusal must leave the flag clear, so the user can correct the field and save again.
    expect(state._isSaving).toBe(false);
  });

  it('refuses a stored rating outside 0 to 5 until a rating is picked for it', async () => {
    // The table is shared by the whole file, so this entry stays for the tests after it. They do
    // not ask for class 9.
    classStudents['9'] = [{ student_id: 9, full_name: 'Hauwa Garba', report_card: { ...fours, punctuality: 7 } }];
    const state = await shown();
    await state._changeSelection({ classId: 9 });
    await state._saveReports();
    expect(messageBar.current?.text).toBe('Ratings must be between 0 and 5. Punctuality for Hauwa Garba is 7.');
    expect(requestsOf('POST')).toHaveLength(0);
    // Picking 5 replaces the stored 7, so the same save now passes the range check.
    state._updateReport(state._students[0], 'punctuality', 5);
    await state._saveReports();
    expect(requestsOf('POST')).toHaveLength(1);
  });

  it('asks for the choices when a refresh left the shown list without a class', async () => {
    const state = await shown();
    serveSchool(setupAnswer({ ...setupData, classes: [] }));
    await state._initialize();
    // No student load ran after this refresh, so the old list is still on the screen although no
    // class is selected any more. Saving it has to be refused, as there is no class to file it
    // under.
    expect(names(state)).toEqual(['Chioma Nwosu', 'Amara Okeke']);
    await state._saveReports();
    expect(messageBar.current).toMatchObject({ text: 'Select a class, session and term.', options: { tone: 'error' } });
    expect(requestsOf('POST')).toHaveLength(0);
  });

  it('does nothing without students', async () => {
    serveSchool(setupAnswer({ ...setupData, classes: [] }));
    const state = await shown();
    await state._saveReports();
    expect(requestsOf('POST')).toHaveLength(0);
    // Not even an error is shown, unlike the case where students are listed but no class is
    // selected.
    expect(messageBar.current).toBeNull();
  });

  it('keeps the edits after a failed save, to be saved again', async () => {
    const state = await shown();
    state._updateReport(state._students[0], 'craft', 1);
    testPlatform.http.on(
      'user/report_cards.php',
      jsonResponse(422, { success: false, message: ' Arrears for Chioma Nwosu must be a whole number of 0 or more. ' }),
      'POST',
    );
    await state._saveReports();
    // The server's refusal is shown in its own words, trimmed of the spaces around it.
    expect(messageBar.current).toMatchObject({ text: 'Arrears for Chioma Nwosu must be a whole number of 0 or more.', options: { tone: 'error' } });
    expect(state._isSaving).toBe(false);
    expect(state._students[0].record.report_card).toMatchObject({ craft: 1 });
    // Just the load from opening the screen: a reload after the failed save would replace the list
    // and lose the craft rating of 1.
    expect(studentLoads()).toHaveLength(1);
  });

  it('shows the success message and then the student error when the reload fails', async () => {
    const state = await shown();
    // HTTP 200 with success false still counts as a failure. The save went through, so its message
    // stays in the bar while the reload's error goes to the student area.
    testPlatform.http.on('action=students', jsonResponse(200, { success: false, message: 'Database is offline.' }), 'GET');
    await state._saveReports();
    expect(messageBar.current?.text).toBe('Report cards saved successfully.');
    expect(state._studentError).toBe('Database is offline.');
  });

  it('changes nothing and shows nothing once the screen has gone', async () => {
    const state = await shown();
    const pending = heldAnswer();
    testPlatform.http.on('user/report_cards.php', () => pending.promise, 'POST');
    const saving = state._saveReports();
    // The save is still waiting here, so its answer arrives after the screen has gone.
    state.dispose();
    pending.release(jsonResponse(200, { success: true, message: 'Saved' }));
    await settle();
    // Still true because nothing is written after `dispose`. No message and no reload may follow
    // either, so the load count stays at one.
    expect(state._isSaving).toBe(true);
    expect(messageBar.current).toBeNull();
    expect(studentLoads()).toHaveLength(1);
    void saving;
  });
});
