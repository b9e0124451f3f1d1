/*
 * Drives the results screen's state object against a fake HTTP platform and checks both its fields
 * and the requests it sends. The setup registers an answer per endpoint, and loadedState then runs
 * the first load: options, students, result. Result answers carry their query as a tag, which
 * shows the request a displayed record came from. Tests about overlapping requests hold chosen
 * answers back and release them in another order. Any answer a test wants changed for the first
 * load must be registered before loadedState.
 */
import { waitFor } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { endpointOf, heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../test/screen_requests';
import { settle } from '../../../test/settle';
import { _ResultScreenState } from './result_screen_state';
import { resultAnswer, resultOptionsAnswer as optionsAnswer, sampleSessions as sessions } from './result_test_answers';

/**
 * The first entry has the higher id, so expecting student 4 proves that the list's order decides
 * and not the smallest id.
 */
const students = [
  { student_id: 4, full_name: 'Daniel Akpan', registration_number: 'GMC/2024/004' },
  { student_id: 1, full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001' },
];

/**
 * The tag sits beside the student, so two answers for the same student can still be told apart.
 */
function recordOf(studentId: number, tag = '') {
  return { student: { student_id: studentId, full_name: `Student ${studentId}` }, tag };
}

/** Result requests that wait for the test, in the order they are sent; the others are answered at once. */
let heldResults: Array<ReturnType<typeof heldAnswer>> = [];

/** Holds the next result request until the test releases its answer. */
function holdNextResult(): ReturnType<typeof heldAnswer> {
  // Call this before the action that sends the request. Answers queue up, so two calls hold the
  // next two requests, the first call taking the earlier one.
  const held = heldAnswer();
  heldResults = [...heldResults, held];
  return held;
}

/** Answers each result request with the record of the student it asks for, tagged by its query. */
function answerResultsByQuery(): void {
  testPlatform.http.on(
    'user/result.php',
    (request) => {
      // The queue is read when a request arrives, not when the handler is registered, so a test
      // can hold an answer long after beforeEach. Each held answer serves one request; later ones
      // are answered at once again.
      const [held, ...rest] = heldResults;
      if (held) {
        heldResults = rest;
        return held.promise;
      }
      // A student's own query has no student_id, so its record falls back to student 1.
      const query = new URLSearchParams(request.url.split('?')[1]);
      return resultAnswer(recordOf(Number(query.get('student_id') ?? 1), request.url.split('?')[1]));
    },
    'GET',
  );
}

/**
 * The ".php" in the prefix matters: a bare "user/result" would also count the options request.
 */
function resultQueries(): string[] {
  return requestsOf('GET')
    .map(endpointOf)
    .filter((endpoint) => endpoint.startsWith('user/result.php'));
}

// The queue is shared by the whole module, so an answer left held by one test would otherwise
// catch the next test's first result request. Tests override an endpoint by registering it again.
beforeEach(() => {
  heldResults = [];
  signInTestDevice();
  testPlatform.http.on('user/result_options.php', optionsAnswer(), 'GET');
  testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { students } }), 'GET');
  answerResultsByQuery();
});

/**
 * The first load runs in here, so requests counted afterwards already include its own.
 */
async function loadedState(): Promise<_ResultScreenState> {
  const state = await shownState(new _ResultScreenState());
  await settle();
  return state;
}

describe('the first load', () => {
  it("gives a chooser the options, the students and the first student's result, in that order", async () => {
    const state = await loadedState();
    expect(requestsOf('GET').map(endpointOf)).toEqual([
      'user/result_options.php',
      'user/student.php',
      'user/result.php?session_id=3&term_id=1&result_type=term&student_id=4',
    ]);
    expect(state).toMatchObject({ _role: 'admin', _schoolName: 'Greenfield Model College', _resultsReleased: true, _selectedSessionId: 3, _selectedTermId: 1 });
    expect(state._selectedStudentId).toBe(4);
    expect(state._result?.tag).toBe('session_id=3&term_id=1&result_type=term&student_id=4');
    expect(state._canChooseStudent).toBe(true);
    expect(state._errorMessage).toBeNull();
  });

  // The role is compared without regard to case or outer spaces. The release flag reads as false
  // here, yet the result is still requested and stored, so the flag does not stop the load.
  it.each(['student', ' STUDENT '])('gives the role %p its own result without a student list or id, released or not', async (role) => {
    testPlatform.http.on('user/result_options.php', optionsAnswer({ role, school: { result_release: '0' } }), 'GET');
    const state = await loadedState();
    expect(requestsOf('GET').map(endpointOf)).toEqual(['user/result_options.php', 'user/result.php?session_id=3&term_id=1&result_type=term']);
    expect(state._isStudent).toBe(true);
    expect(state._resultsReleased).toBe(false);
    expect(state._result).not.toBeNull();
  });

  // As a student list is available to these roles, the query carries the first listed student's
  // id.
  it.each([' Teacher ', 'branch head', 'ADMIN'])('lets %p choose a student', async (role) => {
    testPlatform.http.on('user/result_options.php', optionsAnswer({ role }), 'GET');
    const state = await loadedState();
    expect(state._canChooseStudent).toBe(true);
    expect(resultQueries()).toEqual(['user/result.php?session_id=3&term_id=1&result_type=term&student_id=4']);
  });

  // Only the spelling with a space is accepted for a branch head; an underscore or hyphen is not
  // turned into one. The role is checked after the options are stored, so the sessions and period
  // are filled, but no further request goes out.
  it.each(['branch_head', 'branch-head', 'registrar', 'parent'])('refuses the role %p once the options are stored', async (role) => {
    testPlatform.http.on('user/result_options.php', optionsAnswer({ role }), 'GET');
    const state = await loadedState();
    expect(state._errorMessage).toBe('Your account cannot access this results screen.');
    expect(state._sessions).toEqual(sessions);
    expect(state._selectedSessionId).toBe(3);
    expect(state._isLoading).toBe(false);
    expect(requestsOf('GET').map(endpointOf)).toEqual(['user/result_options.php']);
  });

  // The first two answers fail as requests, the others while being read. In both cases the fields
  // keep their starting values, among them _resultsReleased, which starts as true, and the student
  // list is not requested.
  it.each([
    [jsonResponse(500, { success: false }), 'The school server encountered an internal error (HTTP 500).'],
    [jsonResponse(200, { success: false, message: '  Session expired on the server.  ' }), 'Session expired on the server.'],
    [optionsAnswer({ role: null }), 'Your account role was not returned by the server.'],
    [optionsAnswer({ sessions: [] }), 'No academic sessions were found. Please contact your school.'],
    [optionsAnswer({ terms: {} }), 'No academic terms were found. Please contact your school.'],
  ])('fails the options load with its text and changes nothing else', async (answer, message) => {
    testPlatform.http.on('user/result_options.php', answer, 'GET');
    const state = await loadedState();
    expect(state._errorMessage).toBe(message);
    expect(state).toMatchObject({ _role: '', _schoolName: 'School Results', _resultsReleased: true, _sessions: [], _selectedSessionId: null, _result: null });
    expect(requestsOf('GET')).toHaveLength(1);
  });

  // The "data" here is itself a list, which reads as no students even though its entry has an id.
  // Without a chosen student a chooser has no result to ask for.
  it('shows no students and requests no result when the list has none', async () => {
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: [{ student_id: 1 }] }), 'GET');
    const state = await loadedState();
    expect(state._students).toEqual([]);
    expect(state._selectedStudentId).toBeNull();
    expect(resultQueries()).toEqual([]);
  });

  // The current session id is null and the first session has none either. The two count as a
  // match, so the selection stays null instead of moving on to session 3.
  it('asks for a session and term in the message bar when none could be chosen, and sends nothing', async () => {
    testPlatform.http.on(
      'user/result_options.php',
      optionsAnswer({ current_session_id: null, sessions: [{ session_name: 'Unnumbered' }, ...sessions] }),
      'GET',
    );
    const state = await loadedState();
    expect(state._selectedSessionId).toBeNull();
    expect(messageBar.current?.text).toBe('Please select an academic session and term.');
    expect(messageBar.current?.options.tone).toBe('error');
    expect(resultQueries()).toEqual([]);
    // Emptying the bar first means the text checked next can only come from the direct _loadResult
    // call.
    messageBar.clear();
    await state._loadResult();
    expect(messageBar.current?.text).toBe('Please select an academic session and term.');
    expect(resultQueries()).toEqual([]);
  });
});

describe('changing the selection', () => {
  it('sends the query of each change, clears the shown result, and keeps the other choices', async () => {
    const state = await loadedState();
    // Not awaited yet, so the next two checks see the state between the change and its answer: the
    // old result is cleared and the busy flag set at once.
    const changing = state._changeSession(2);
    expect(state._result).toBeNull();
    expect(state._isLoadingResult).toBe(true);
    await changing;
    await state._changeTerm(2);
    await state._changeResultType('cumulative');
    await state._changeStudent(1);
    // The slice leaves out the request of the first load. Each query differs from the one before
    // in a single value, which shows that earlier choices carry over.
    expect(resultQueries().slice(1)).toEqual([
      'user/result.php?session_id=2&term_id=1&result_type=term&student_id=4',
      'user/result.php?session_id=2&term_id=2&result_type=term&student_id=4',
      'user/result.php?session_id=2&term_id=2&result_type=cumulative&student_id=4',
      'user/result.php?session_id=2&term_id=2&result_type=cumulative&student_id=1',
    ]);
    expect(state._result?.student).toEqual({ student_id: 1, full_name: 'Student 1' });
  });

  // Session 3, "term" and student 4 are what the first load chose, and null stands for an entry
  // without an id. The count stays at the first load's one request and the result is not cleared.
  it('starts no request for the value already chosen or for an entry without an id', async () => {
    const state = await loadedState();
    await state._changeSession(3);
    await state._changeTerm(null);
    await state._changeResultType('term');
    await state._changeStudent(4);
    expect(resultQueries()).toHaveLength(1);
    expect(state._result).not.toBeNull();
  });

  it('shows only the newest answer when an older, slower one arrives after it', async () => {
    const state = await loadedState();
    const slow = holdNextResult();
    // Awaiting this would block the test, since its answer is released only further down. The
    // student change after it is answered at once and so overtakes it.
    void state._changeTerm(2);
    await state._changeStudent(1);
    // The newest query already contains term 2: the choice is kept although its own answer is
    // still outstanding.
    expect(state._result?.tag).toBe('session_id=3&term_id=2&result_type=term&student_id=1');
    expect(state._isLoadingResult).toBe(false);
    slow.release(resultAnswer(recordOf(4, 'the older selection')));
    await settle();
    expect(state._result?.tag).toBe('session_id=3&term_id=2&result_type=term&student_id=1');
    expect(state._isLoadingResult).toBe(false);
  });

  // The term change takes the older held answer and the type change the newer one. When the older
  // request fails first, its error is dropped and the flag stays set, because both now belong to
  // the newer request.
  it('keeps the busy flag until the newest answer, and drops the failure of an older one', async () => {
    const state = await loadedState();
    const older = holdNextResult();
    const newer = holdNextResult();
    void state._changeTerm(2);
    void state._changeResultType('cumulative');
    older.release(jsonResponse(500, { success: false }));
    await settle();
    expect(state._isLoadingResult).toBe(true);
    expect(state._errorMessage).toBeNull();
    newer.release(resultAnswer(recordOf(4, 'newest')));
    await waitFor(() => expect(state._isLoadingResult).toBe(false));
    expect(state._result?.tag).toBe('newest');
  });
});

describe('failures after the first load', () => {
  it('clears the result of a failed result request and shows its text', async () => {
    const state = await loadedState();
    // Replaced only after the first load, so a shown result exists for the failure to clear.
    testPlatform.http.on('user/result.php', jsonResponse(403, { success: false, message: 'You can only view results of students in your branch.' }), 'GET');
    await state._changeStudent(1);
    expect(state._result).toBeNull();
    expect(state._errorMessage).toBe('You can only view results of students in your branch.');
    expect(state._isLoadingResult).toBe(false);
  });

  it('keeps the shown result through a failed refresh of the students, and the retry reloads the result alone', async () => {
    const state = await loadedState();
    const shown = state._result;
    testPlatform.http.on('user/student.php', jsonResponse(404, {}), 'GET');
    await state._refresh();
    // Compares identity, not content: the very same record object has to survive, so a reload with
    // equal data would fail here.
    expect(state._result).toBe(shown);
    expect(state._students).toHaveLength(2);
    expect(state._errorMessage).toBe('The requested API endpoint was not found.');
    // Starts the request record afresh, so the check below sees the retry alone. The sign-in and
    // the result answers then have to be set up again; options and students are left out because
    // the retry must not ask for them.
    testPlatform.http.clear();
    signInTestDevice();
    answerResultsByQuery();
    await state._loadResult();
    expect(requestsOf('GET').map(endpointOf)).toEqual(['user/result.php?session_id=3&term_id=1&result_type=term&student_id=4']);
    expect(state._errorMessage).toBeNull();
  });

  // Session 2 gives way to the answer's current session 3. Student 1 stays chosen although student
  // 4 heads the list, since the choice falls back to the first entry only when it has to.
  it('returns a refresh to the current period, keeps the result type and the student still listed', async () => {
    const state = await loadedState();
    await state._changeSession(2);
    await state._changeResultType('cumulative');
    await state._changeStudent(1);
    const refreshing = state._refresh();
    expect(state._isLoading).toBe(true);
    await refreshing;
    expect(state).toMatchObject({ _selectedSessionId: 3, _resultType: 'cumulative', _selectedStudentId: 1 });
    expect(resultQueries().at(-1)).toBe('user/result.php?session_id=3&term_id=1&result_type=cumulative&student_id=1');
  });

  // With an empty student list the refresh sends no result request of its own. Nothing newer could
  // replace the held answer, so the refresh itself must make it outdated and reset the busy flag.
  it('drops a result still on its way when a refresh starts', async () => {
    const state = await loadedState();
    const slow = holdNextResult();
    void state._changeTerm(2);
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { students: [] } }), 'GET');
    await state._refresh();
    slow.release(resultAnswer(recordOf(4, 'before the refresh')));
    await settle();
    expect(state._result).toBeNull();
    expect(state._isLoadingResult).toBe(false);
  });

  // The term change has already cleared the result and set the busy flag. Both stay exactly so
  // after disposal, which shows that the late answer writes to neither.
  it('changes nothing once the screen has gone', async () => {
    const state = await loadedState();
    const slow = holdNextResult();
    void state._changeTerm(2);
    // Lets the request get under way before the state is disposed, so that an answer is truly
    // outstanding.
    await settle();
    state.dispose();
    slow.release(resultAnswer(recordOf(4, 'late')));
    await settle();
    expect(state._result).toBeNull();
    expect(state._isLoadingResult).toBe(true);
  });
});
