/*
 * Drives the fees screen's state object through its methods against a scripted payment endpoint,
 * then checks its fields, the requests sent and the messages shown. The scripted answers sit in
 * one shared map that is refilled before each test and looked up when a request arrives, so a test
 * can change an answer midway. Calls that open the chooser, a history or a receipt wait for the
 * user, so tests start them without awaiting, act on the open state and await them last. Held
 * answers fix the order in which overlapping replies arrive.
 */
import { waitFor } from '@testing-library/react-native';
import { endpointOf, heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../test/screen_requests';
import { settle } from '../../../test/settle';
import type { HttpRequest, HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { _FeesScreenState, noFeeSummaryMessage } from './fees_screen_state';

/**
 * The default current period is session 3 and term 2, neither of them first in its list, so a test
 * can tell the server's choice from the fallback to the first entry.
 */
const sessions = [
  { session_id: 2, session_name: '2025/2026' },
  { session_id: 3, session_name: '2026/2027' },
];
const terms = [
  { term_id: 1, term_name: 'First Term' },
  { term_id: 2, term_name: 'Second Term' },
];
const chioma = { student_id: 1, full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001', class_name: 'JSS 1A', branch_name: 'Ikeja Campus' };
/**
 * This id is text while the other student's is a number; requests and summaries for both must come
 * out with numeric ids.
 */
const tobi = { student_id: '2', full_name: 'Tobi Adebayo', registration_number: 'GMC/2024/002', class_name: 'JSS 1A', branch_name: 'Ikeja Campus' };
/**
 * One amount is grouped text and the other a number, so the listed total of ₦55,000.00 needs both
 * forms to be read.
 */
const recentPayments = [
  { full_name: 'Chioma Nwosu', amount_paid: '15,000.00', receipt_number: 'GMC/RCT/2026/0406' },
  { full_name: 'Tobi Adebayo', amount_paid: 40000, receipt_number: 'GMC/RCT/2026/0407' },
];

/**
 * A function is run for each request, so it can build its answer from the query or return a
 * promise that the test resolves later.
 */
type Answer = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

function ok(data: unknown): HttpResponse {
  return jsonResponse(200, { success: true, message: 'OK', data });
}

function refused(message: string, status = 422): HttpResponse {
  return jsonResponse(status, { success: false, message });
}

/**
 * The ids are echoed in the summary so that a test can tell which selection a stored summary
 * belongs to.
 */
function feeSummary(studentId: number, termId: number) {
  return {
    student_id: studentId,
    term_id: termId,
    tuition_fee: 55500,
    custom_fees: [],
    custom_total: 0,
    arrears: 0,
    total: 55500,
    total_paid: 0,
    balance: 55500,
  };
}

const answers = new Map<string, Answer>();

/** Answers "user/payment.php" by its action; a test replaces the answer of one action. */
function answer(action: string, response: Answer): void {
  answers.set(action, response);
}

function actionOf(request: HttpRequest): string {
  // The action of a payment travels in the JSON body and not in the URL, so every POST is treated
  // as a recorded payment.
  if (request.method === 'POST') return 'record_payment';
  // A GET without an action becomes an empty text, which has no scripted answer and so gets the
  // 400 refusal.
  return new URL(request.url).searchParams.get('action') ?? '';
}

function sentQueries(): string[] {
  return testPlatform.http.requests.map((request) => `${request.method} ${endpointOf(request)}`);
}

// The map outlives a single test, so it is cleared first; otherwise an answer replaced by one test
// would leak into the next.
beforeEach(() => {
  signInTestDevice();
  answers.clear();
  answer('options', ok({ sessions, terms, current: { current_session_id: 3, current_term_id: 2 } }));
  answer('recent', ok({ payments: recentPayments }));
  answer('students', ok({ students: [chioma, tobi] }));
  // Built from the query instead of fixed, so a request for the wrong student or term yields a
  // visibly different summary.
  answer('fees', (request) => {
    const query = new URL(request.url).searchParams;
    return ok(feeSummary(Number(query.get('student_id')), Number(query.get('term_id'))));
  });
  answer('history', ok({ total_paid: 195500.5, payments: [recentPayments[0]] }));
  answer(
    'record_payment',
    ok({ payment: { receipt_number: 'GMC/RCT/2026/0464', amount_paid: '250.00', payment_method: 'POS' }, student: { full_name: 'Chioma Nwosu' } }),
  );
  testPlatform.http.on('user/payment.php', (request) => {
    // The lookup happens per request, which is why calling answer() after the screen has loaded
    // affects the requests that follow.
    const response = answers.get(actionOf(request)) ?? refused('Unknown action.', 400);
    return typeof response === 'function' ? response(request) : response;
  });
});

/** Waits until the client has logged an answer holding the text, and the screen has had its turn with it. */
async function answered(text: string): Promise<void> {
  // An answer that the state drops changes no field that a test could wait for. The client's log
  // is the proof that it arrived, and settling afterwards gives the state its chance to react
  // wrongly.
  await waitFor(() => expect(testPlatform.console.text).toContain(text));
  await settle();
}

/** Picks the student in the chooser the way the sheet does, and waits for the fee summary. */
async function pick(state: _FeesScreenState, student: Record<string, unknown>): Promise<void> {
  // The promise stays pending until a student is picked or the chooser closes, so awaiting it
  // here, before the pick, would hang the test.
  const choosing = state._chooseStudent();
  await waitFor(() => expect(state._isChooserOpen).toBe(true));
  state._pickStudent(student);
  await choosing;
}

describe('the first load', () => {
  it('asks for the options, then the recent payments, and chooses the current period', async () => {
    const state = await shownState(new _FeesScreenState());
    // The exact list also proves that no fee summary is requested while no student is selected.
    expect(sentQueries()).toEqual(['GET user/payment.php?action=options', 'GET user/payment.php?action=recent&limit=100']);
    expect([state._selectedSessionId, state._selectedTermId]).toEqual([3, 2]);
    expect(state._recentPayments).toEqual(recentPayments);
    expect([state._listedCount, state._listedAmountText]).toEqual(['2', '₦55,000.00']);
    expect(state._errorMessage).toBeNull();
  });

  // Without a current period the first entries are chosen. Text ids count, blanks included;
  // session 9 is not offered, so it falls back to 2 while term 2 is still kept. An empty list, or
  // a value that is no list, leaves null.
  it.each([
    [{ sessions, terms }, 2, 1],
    [{ sessions, terms, current: { current_session_id: '3', current_term_id: ' 2 ' } }, 3, 2],
    [{ sessions, terms, current: { current_session_id: 9, current_term_id: 2 } }, 2, 2],
    [{ sessions: [], terms: 'none', current: { current_session_id: 3, current_term_id: 2 } }, null, null],
  ])('from the options %j chooses the session %p and the term %p', async (options, session, term) => {
    answer('options', ok(options));
    const state = await shownState(new _FeesScreenState());
    expect([state._selectedSessionId, state._selectedTermId]).toEqual([session, term]);
  });

  it('shows the error panel when the recent payments fail, without applying the options', async () => {
    // The options answer succeeds here and is still not applied: both requests of the first load
    // must succeed before either changes the screen. The retry then applies session 2 from the
    // same options.
    answer('recent', refused(' Database is offline. ', 500));
    answer('options', ok({ sessions, terms, current: { current_session_id: 2, current_term_id: 1 } }));
    const state = await shownState(new _FeesScreenState());
    expect(state._errorMessage).toBe('Database is offline.');
    expect(state._sessions).toEqual([]);
    expect(state._selectedSessionId).toBeNull();
    answer('recent', ok({ payments: [] }));
    await state._loadInitialData();
    expect(state._errorMessage).toBeNull();
    expect(state._selectedSessionId).toBe(2);
  });

  it('shows the server\'s refusal without "Exception: " and outer blanks', async () => {
    answer('options', refused('  Session expired.  ', 401));
    const state = await shownState(new _FeesScreenState());
    expect(state._errorMessage).toBe('Session expired.');
    // The recent payments wait for the options, so a refusal of the first request means that the
    // second is not sent.
    expect(sentQueries()).toHaveLength(1);
  });

  it('keeps the tab, the typed texts and the student through a refresh', async () => {
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    state._selectTab('record');
    state._amountController.text = '250';
    state._descriptionController.text = 'Bus';
    const refreshing = state._loadInitialData();
    // Checked before any await: the flag must be set in the call itself, so that the screen shows
    // the refresh at once.
    expect(state._isLoading).toBe(true);
    await refreshing;
    expect([state._selectedTab, state._amountController.text, state._descriptionController.text, state._selectedStudent]).toEqual([
      'record',
      '250',
      'Bus',
      chioma,
    ]);
  });
});

describe('the fee summary', () => {
  it('clears the summary and sends nothing while the student, session or term is missing', async () => {
    // An empty term list leaves the selected term null, while the student and session are set.
    answer('options', ok({ sessions, terms: [] }));
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    expect(state._feeSummary).toBeNull();
    expect(sentQueries().some((query) => query.includes('action=fees'))).toBe(false);
  });

  it('loads for the picked student and period, and a failure clears it with a message', async () => {
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    expect(sentQueries()).toContain('GET user/payment.php?action=fees&student_id=1&session_id=3&term_id=2');
    expect(state._feeSummary).toEqual(feeSummary(1, 2));
    // The first summary is already stored, so the null below shows that a failed load removes it.
    // Keeping it would show figures of session 3 under session 2.
    answer('fees', refused('Fee summaries start from the 2026/2027 session.', 404));
    state._selectSession(2);
    await waitFor(() => expect(state._isLoadingFees).toBe(false));
    expect(state._feeSummary).toBeNull();
    expect(messageBar.current?.text).toBe('Fee summaries start from the 2026/2027 session.');
    expect(messageBar.current?.options.tone).toBe('error');
  });

  // A successful status is not enough. Each of these bodies lacks usable summary data, and
  // treating it as a summary of zeros would tell the user that the student owes nothing.
  it.each([null, [], {}, 'ok'])('counts an answer whose data is %j as no summary, never as nothing owed', async (data) => {
    answer('fees', ok(data));
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    expect([state._feeSummary, state._isLoadingFees]).toEqual([null, false]);
    expect(messageBar.current?.text).toBe(noFeeSummaryMessage);
  });

  it('drops the answer for an older selection: the newest load wins', async () => {
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    const slow = heldAnswer();
    answer('fees', () => slow.promise);
    state._selectTerm(1);
    // Waiting until the request for term 1 has gone out makes sure that it took the held answer
    // before the script is replaced for term 2.
    await waitFor(() => expect(sentQueries().at(-1)).toContain('term_id=1'));
    answer('fees', ok(feeSummary(1, 2)));
    state._selectTerm(2);
    await waitFor(() => expect(state._isLoadingFees).toBe(false));
    // The older reply now arrives last. The summary must stay that of term 2, and the loading flag
    // must stay false.
    slow.release(ok(feeSummary(1, 1)));
    await answered('"student_id":1,"term_id":1');
    expect(state._feeSummary).toEqual(feeSummary(1, 2));
    expect(state._isLoadingFees).toBe(false);
  });

  it('drops a running load when the selection loses its term', async () => {
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    const slow = heldAnswer();
    answer('fees', () => slow.promise);
    state._selectTerm(1);
    await waitFor(() => expect(sentQueries().at(-1)).toContain('term_id=1'));
    // A refresh without terms clears the selected term while the request for term 1 is still
    // running. The loading flag must drop at once, because the late answer is ignored and would
    // not clear it.
    answer('options', ok({ sessions, terms: [] }));
    await state._loadInitialData();
    expect([state._selectedTermId, state._feeSummary, state._isLoadingFees]).toEqual([null, null, false]);
    slow.release(ok(feeSummary(1, 1)));
    await answered('"student_id":1,"term_id":1');
    expect(state._feeSummary).toBeNull();
  });

  it('reloads the summary when a refresh changes the period, and keeps it when it does not', async () => {
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    await state._loadInitialData();
    // Still the one request from the pick: the refresh chose session 3 and term 2 again, so
    // nothing needed reloading.
    expect(sentQueries().filter((query) => query.includes('action=fees'))).toHaveLength(1);
    // Term 1 replaces term 2 as the current one, so the selection changes and the summary must
    // follow it.
    answer('options', ok({ sessions, terms, current: { current_session_id: 3, current_term_id: 1 } }));
    await state._loadInitialData();
    expect(
      sentQueries()
        .filter((query) => query.includes('action=fees'))
        .at(-1),
    ).toBe('GET user/payment.php?action=fees&student_id=1&session_id=3&term_id=1');
    expect(state._feeSummary).toEqual(feeSummary(1, 1));
  });
});

describe('the recent payments', () => {
  it('replaces the list silently, and keeps it with a message when the load fails', async () => {
    const state = await shownState(new _FeesScreenState());
    answer('recent', ok({ payments: [recentPayments[1]] }));
    await state._loadRecentPayments();
    expect(state._recentPayments).toEqual([recentPayments[1]]);
    expect(state._isLoading).toBe(false);
    // The failure must leave the list from the previous load in place and report itself in the
    // message bar, not in the full error panel.
    answer('recent', refused('Try later.', 503));
    await state._loadRecentPayments();
    expect(state._recentPayments).toEqual([recentPayments[1]]);
    expect(messageBar.current?.text).toBe('Try later.');
  });
});

describe('the student chooser', () => {
  it('opens over the first list, searches live with the newest answer winning, and ignores answers after it closes', async () => {
    const state = await shownState(new _FeesScreenState());
    const choosing = state._chooseStudent();
    await waitFor(() => expect(state._isChooserOpen).toBe(true));
    expect(sentQueries().at(-1)).toBe('GET user/payment.php?action=students');
    expect(state._students).toEqual([chioma, tobi]);
    // The search for "t" is held back so that its reply comes after the one for the newer search.
    // The "stale" and "late" keys serve as marks that can be found in the log.
    const slow = heldAnswer();
    answer('students', () => slow.promise);
    state._searchLive('t');
    await waitFor(() => expect(sentQueries().at(-1)).toContain('search=t'));
    answer('students', ok({ students: [tobi] }));
    // The outer blanks are trimmed before sending, while the inner one is kept and encoded as "+".
    state._searchLive(' to ba ');
    await waitFor(() => expect(state._students).toEqual([tobi]));
    slow.release(ok({ students: [], stale: 1 }));
    await answered('"stale":1');
    expect(state._students).toEqual([tobi]);
    expect(sentQueries().slice(-2)).toEqual(['GET user/payment.php?action=students&search=t', 'GET user/payment.php?action=students&search=to+ba']);
    const late = heldAnswer();
    answer('students', () => late.promise);
    // A blank search trims to an empty text, so the parameter is left out and the full list is
    // requested again.
    state._searchLive('  ');
    await waitFor(() => expect(sentQueries().at(-1)).toBe('GET user/payment.php?action=students'));
    // Closing before the reply is released resolves the choice with null, and from then on a late
    // list must not replace the one held.
    state._closeChooser();
    expect(await choosing).toBeNull();
    late.release(ok({ students: [], late: 1 }));
    await answered('"late":1');
    expect(state._students).toEqual([tobi]);
    expect(state._selectedStudent).toBeNull();
  });

  it('opens with the previous list and a message when the first list fails', async () => {
    const state = await shownState(new _FeesScreenState());
    // The list is empty because none was loaded before. The chooser must open all the same, so
    // that the user can still search.
    answer('students', refused('Student records are locked.', 423));
    const choosing = state._chooseStudent();
    await waitFor(() => expect(state._isChooserOpen).toBe(true));
    expect(state._students).toEqual([]);
    expect(messageBar.current?.text).toBe('Student records are locked.');
    state._closeChooser();
    await choosing;
  });

  it('stays quiet when a live search fails', async () => {
    const state = await shownState(new _FeesScreenState());
    const choosing = state._chooseStudent();
    await waitFor(() => expect(state._isChooserOpen).toBe(true));
    answer('students', refused('Busy.', 500));
    state._searchLive('x');
    // A quiet failure changes nothing that could be waited for, so pending work gets two turns
    // before the checks.
    await settle();
    await settle();
    expect(messageBar.current).toBeNull();
    expect(state._students).toEqual([chioma, tobi]);
    state._closeChooser();
    await choosing;
  });

  it('replaces the selected student and loads their summary after a pick', async () => {
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    // The second pick must replace both the student and the summary; the text id "2" comes back as
    // the number 2 in the summary.
    await pick(state, tobi);
    expect(state._selectedStudent).toEqual(tobi);
    expect(state._feeSummary).toEqual(feeSummary(2, 2));
  });
});

describe('the payment history', () => {
  it('shows the history behind a progress dialog and returns when it is closed', async () => {
    const state = await shownState(new _FeesScreenState());
    const pending = heldAnswer();
    answer('history', () => pending.promise);
    const showing = state._showPaymentHistory(chioma);
    // The progress flag is set before the first await, so it is already true while the answer is
    // held.
    expect(state._isLoadingHistory).toBe(true);
    // The entry "x" is not an object and is dropped from the history, while the grouped total is
    // read and written as ₦195,500.50.
    pending.release(ok({ total_paid: '195,500.50', payments: [recentPayments[0], 'x'] }));
    await waitFor(() => expect(state._history).not.toBeNull());
    expect(state._isLoadingHistory).toBe(false);
    expect(state._history).toEqual({ title: 'Chioma Nwosu', totalPaid: '₦195,500.50', payments: [recentPayments[0]] });
    expect(sentQueries().at(-1)).toBe('GET user/payment.php?action=history&student_id=1');
    state._closeHistory();
    await showing;
    expect(state._history).toBeNull();
  });

  it('sends nothing for a student without an id, and names a nameless student "Payment history"', async () => {
    const state = await shownState(new _FeesScreenState());
    // The id "x" does not read as an integer, so the call ends before any request; the two
    // requests counted are those of the first load.
    await state._showPaymentHistory({ student_id: 'x', full_name: 'Nobody' });
    expect(state._isLoadingHistory).toBe(false);
    expect(sentQueries()).toHaveLength(2);
    // A blank name counts as missing, which gives the title its fallback.
    const showing = state._showPaymentHistory({ student_id: 5, full_name: ' ' });
    await waitFor(() => expect(state._history?.title).toBe('Payment history'));
    state._closeHistory();
    await showing;
  });

  it('closes the progress dialog and shows the failure instead of a history', async () => {
    const state = await shownState(new _FeesScreenState());
    answer('history', refused('No access.', 403));
    await state._showPaymentHistory(chioma);
    expect([state._isLoadingHistory, state._history]).toEqual([false, null]);
    expect(messageBar.current?.text).toBe('No access.');
  });

  it('"Find student" opens the picked student\'s history after their summary', async () => {
    const state = await shownState(new _FeesScreenState());
    const finding = state._chooseStudentForHistory();
    await waitFor(() => expect(state._isChooserOpen).toBe(true));
    state._pickStudent(tobi);
    await waitFor(() => expect(state._history).not.toBeNull());
    // The order matters: the pick finishes its summary load before the history is requested, so
    // the two loads do not overlap.
    expect(sentQueries().slice(-2)).toEqual([
      'GET user/payment.php?action=fees&student_id=2&session_id=3&term_id=2',
      'GET user/payment.php?action=history&student_id=2',
    ]);
    expect(state._selectedStudent).toEqual(tobi);
    state._closeHistory();
    await finding;
  });

  it('"Find student" closed without a pick ends there, even with a student chosen before', async () => {
    const state = await shownState(new _FeesScreenState());
    // A student is already selected, so reading the selection after the chooser closes would
    // wrongly open that student's history. The chooser's own result decides: null ends the action.
    await pick(state, chioma);
    const finding = state._chooseStudentForHistory();
    await waitFor(() => expect(state._isChooserOpen).toBe(true));
    state._closeChooser();
    await finding;
    expect(state._history).toBeNull();
    expect(state._isLoadingHistory).toBe(false);
    expect(sentQueries().some((query) => query.includes('action=history'))).toBe(false);
    expect(state._selectedStudent).toEqual(chioma);
  });
});

describe('recording a payment', () => {
  // Leaves a state that passes every check for recording, with a padded description whose blanks
  // must be trimmed in the request but kept in the field.
  async function readyToRecord(amount = '250'): Promise<_FeesScreenState> {
    const state = await shownState(new _FeesScreenState());
    await pick(state, chioma);
    state._amountController.text = amount;
    state._descriptionController.text = '  Bus fare  ';
    state._selectPaymentMethod('POS');
    return state;
  }

  // The checks run in the order student, period, amount: with student and amount both missing, the
  // student is named. 0.004 is refused although it is above zero, and "25,000" is refused although
  // server amounts may carry separators.
  it.each([
    [false, true, '250', 'Please select a student first.'],
    [false, false, '', 'Please select a student first.'],
    [true, false, '250', 'Please select an academic session and term.'],
    [true, true, '0.004', 'Enter a valid payment amount greater than zero.'],
    [true, true, '25,000', 'Enter a valid payment amount greater than zero.'],
    [true, true, '-5', 'Enter a valid payment amount greater than zero.'],
  ])('with a student %p, a term %p and the amount %p says %p', async (withStudent, withTerm, amount, message) => {
    // The terms are emptied before the state is created, because the selection is made during its
    // first load.
    if (!withTerm) answer('options', ok({ sessions, terms: [] }));
    const state = await shownState(new _FeesScreenState());
    if (withStudent) await pick(state, chioma);
    state._amountController.text = amount;
    await state._recordPayment();
    expect(messageBar.current?.text).toBe(message);
    expect(confirmDialog.current).toBeNull();
    expect(requestsOf('POST')).toHaveLength(0);
  });

  it('sends nothing when the confirmation is cancelled, and leaves every field', async () => {
    const state = await readyToRecord();
    const recording = state._recordPayment();
    // The dialog is open as soon as the call returns, without an await, since the checks before it
    // are synchronous.
    expect(confirmDialog.current?.request).toEqual({ title: 'Confirm payment', message: 'Record ₦250.00 for Chioma Nwosu?', confirmLabel: 'Record payment' });
    confirmDialog.answer(false);
    await recording;
    expect(requestsOf('POST')).toHaveLength(0);
    // The description still has its outer blanks: trimming applies to what is sent and not to the
    // typed text.
    expect([state._amountController.text, state._descriptionController.text, state._paymentMethod]).toEqual(['250', '  Bus fare  ', 'POS']);
  });

  it('posts the body in order, empties the amount and description, reloads, then shows the receipt', async () => {
    // The padded amount must be accepted and sent as the JSON number 250, without quotes or
    // blanks.
    const state = await readyToRecord(' 250 ');
    const recording = state._recordPayment();
    confirmDialog.answer(true);
    await waitFor(() => expect(state._receipt).not.toBeNull());
    const [post] = requestsOf('POST');
    expect(endpointOf(post)).toBe('user/payment.php');
    // Compared as text and not as a parsed object, because parsing would hide a change in the
    // order of the keys.
    expect(post.body).toBe(
      '{"action":"record_payment","student_id":1,"session_id":3,"term_id":2,"amount_paid":250,"payment_method":"POS","description":"Bus fare"}',
    );
    // Both reloads are already sent by the time the receipt shows, so the figures behind it
    // include the new payment once the server counts it.
    expect(sentQueries().slice(-3)).toEqual([
      'POST user/payment.php',
      'GET user/payment.php?action=fees&student_id=1&session_id=3&term_id=2',
      'GET user/payment.php?action=recent&limit=100',
    ]);
    expect(state._receipt).toEqual({ receiptNumber: 'GMC/RCT/2026/0464', student: 'Chioma Nwosu', amount: '₦250.00', method: 'POS' });
    // The payment method and the student stay selected; of the form's fields, the amount and the
    // description are emptied.
    expect([state._amountController.text, state._descriptionController.text, state._paymentMethod, state._selectedStudent, state._isSaving]).toEqual([
      '',
      '',
      'POS',
      chioma,
      false,
    ]);
    state._closeReceipt();
    await recording;
    expect(state._receipt).toBeNull();
  });

  // A receipt needs more than a 200 status. The first body claims success but has no receipt
  // number, so its cheerful message is replaced. In the second, "yes" is not the boolean true and
  // the server's own message is shown. An empty message falls back to the fixed text.
  it.each([
    [{ success: true, message: 'Payment recorded successfully.', data: { payment: { amount_paid: 250 } } }, 'The school server did not confirm this payment.'],
    [{ success: 'yes', message: 'Awaiting approval by the bursar.', data: {} }, 'Awaiting approval by the bursar.'],
    [{ message: '', data: null }, 'The school server did not confirm this payment.'],
  ])('never reports %j as recorded: the message, the fields kept, and both reloads', async (body, message) => {
    answer('record_payment', jsonResponse(200, body));
    const state = await readyToRecord();
    const recording = state._recordPayment();
    confirmDialog.answer(true);
    await recording;
    expect(state._receipt).toBeNull();
    expect(messageBar.current?.text).toBe(message);
    expect(state._amountController.text).toBe('250');
    expect(state._isSaving).toBe(false);
    // The outcome is unknown here, so the summary and the recent payments are fetched again to
    // show what the server now holds, while the typed amount stays.
    expect(sentQueries().slice(-2)).toEqual([
      'GET user/payment.php?action=fees&student_id=1&session_id=3&term_id=2',
      'GET user/payment.php?action=recent&limit=100',
    ]);
  });

  it('keeps the fields and shows the refusal when the server refuses the payment', async () => {
    answer('record_payment', refused('Payments for First Term 2026/2027 are closed.'));
    const state = await readyToRecord();
    const recording = state._recordPayment();
    confirmDialog.answer(true);
    await recording;
    expect(messageBar.current?.text).toBe('Payments for First Term 2026/2027 are closed.');
    expect([state._amountController.text, state._isSaving, state._receipt]).toEqual(['250', false, null]);
    // A refusal is a clear answer that nothing was recorded, so the POST stays the last request
    // and no reload follows.
    expect(sentQueries().at(-1)).toBe('POST user/payment.php');
  });

  it('sends one payment for a second tap while it is being recorded', async () => {
    const pending = heldAnswer();
    answer('record_payment', () => pending.promise);
    const state = await readyToRecord();
    const first = state._recordPayment();
    confirmDialog.answer(true);
    // The answer is held, so the first payment is certain to be in progress when the second tap
    // comes.
    await waitFor(() => expect(state._isSaving).toBe(true));
    // This call must return at once without opening a dialog; if it asked for confirmation, the
    // await would hang.
    await state._recordPayment();
    expect(confirmDialog.current).toBeNull();
    pending.release(ok({ payment: { receipt_number: 'R-1' } }));
    await waitFor(() => expect(state._receipt).not.toBeNull());
    expect(requestsOf('POST')).toHaveLength(1);
    state._closeReceipt();
    await first;
  });

  it('sends one payment when two confirmations are asked for at once', async () => {
    const state = await readyToRecord();
    // Neither call is saving yet, so the saving flag alone cannot stop the second one at its
    // start. Both are confirmed below, and one POST may result.
    const first = state._recordPayment();
    const second = state._recordPayment();
    confirmDialog.answer(true);
    confirmDialog.answer(true);
    // The first call has to end while the receipt is still open; the second is awaited after the
    // receipt closes.
    await first;
    await waitFor(() => expect(state._receipt).not.toBeNull());
    state._closeReceipt();
    await second;
    expect(requestsOf('POST')).toHaveLength(1);
  });

  it('shows nothing once the screen has gone', async () => {
    const pending = heldAnswer();
    answer('record_payment', () => pending.promise);
    const state = await readyToRecord();
    // Left without an await on purpose: the screen goes away while the request is still held.
    void state._recordPayment();
    confirmDialog.answer(true);
    await waitFor(() => expect(state._isSaving).toBe(true));
    // Disposing before the reply is released means that the successful answer finds no screen, so
    // it must set no receipt.
    state.dispose();
    pending.release(ok({ payment: { receipt_number: 'R-1' } }));
    await settle();
    expect(state._receipt).toBeNull();
    // The single request for recent payments is the one from the first load, which proves that no
    // reload was started after disposal.
    expect(requestsOf('GET').filter((request) => endpointOf(request).includes('action=recent'))).toHaveLength(1);
  });
});
