/*
 * Drives the frame's load logic through the admin state, with no rendering, against fake
 * preferences, secure store and HTTP client. A test registers an answer for the endpoint first,
 * then mounts the state, because mounting already starts the store read and the GET. settle() is
 * awaited between steps so that pending promises can finish before the fields are read. Tests
 * about overlapping or unfinished loads hold the answers back and release them one at a time.
 */
import { jsonResponse, testPlatform, type FakeHttpClient } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http_client.types';
import { _AdminDashboardState } from './admin_dashboard_state';
import { settle } from '../../../test/settle';

// Undoes the spy that makes a preference read fail, so later tests read the seeded store again.
afterEach(() => jest.restoreAllMocks());

const endpoint = 'admin/dashboard.php';

beforeEach(() => {
  // Seeded before any mount because the texts are read once, at mount; school_domain ends up as
  // the host of the request URL.
  testPlatform.preferences.seed({ school_domain: 'school.ng', username: 'ada', school_name: 'Greenfield' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
});

/** Answers each request when the test says so, in whatever order it chooses. */
function heldAnswers(http: FakeHttpClient) {
  // Holds one resolver per request in the order the requests were sent: index 0 is the load
  // started by mounting, later ones follow. An entry exists only once its request has reached the
  // fake client, hence the settle() before a new index is used.
  const pending: Array<(response: HttpResponse) => void> = [];
  http.on(endpoint, () => new Promise<HttpResponse>((resolve) => pending.push(resolve)));
  return pending;
}

async function dashboard() {
  const state = new _AdminDashboardState();
  // Mounting starts the initialisation without returning its promise, so settle() has to carry it
  // through the store read and on to the GET.
  state.mount();
  await settle();
  return state;
}

describe('the dashboard frame', () => {
  it('reads the stored texts once and loads the summary', async () => {
    testPlatform.http.on(endpoint, jsonResponse(200, { success: true, data: { students: 4 } }));
    const state = await dashboard();
    expect([state._userRole, state._username, state._schoolName]).toEqual(['admin', 'ada', 'Greenfield']);
    expect(state._dashboard).toEqual({ students: 4 });
    expect([state._isLoading, state._isRefreshing, state._errorMessage, state._body]).toEqual([false, false, null, 'content']);
    expect(testPlatform.http.requests.map((request) => [request.method, request.url])).toEqual([['GET', 'https://school.ng/api/app/admin/dashboard.php']]);
  });

  it('shows the loading view until the first answer', async () => {
    heldAnswers(testPlatform.http);
    const state = await dashboard();
    expect([state._isLoading, state._body]).toEqual([true, 'loading']);
  });

  it('turns an empty answer into the error card', async () => {
    // An answer with no keys at all makes the apply step throw, which lands in the same error path
    // as a failed request. The next test differs by a single key: { success: true } is not empty
    // and is accepted.
    testPlatform.http.on(endpoint, jsonResponse(200, {}));
    const state = await dashboard();
    expect(state._errorMessage).toBe('The server returned an empty response.');
    expect(state._body).toBe('error');
  });

  it('shows the content with every fallback for an answer without "data"', async () => {
    testPlatform.http.on(endpoint, jsonResponse(200, { success: true }));
    const state = await dashboard();
    // Removing the envelope key leaves an empty payload, yet the body is 'content': neither the
    // loading flag nor an error is set, and an empty payload alone selects no other view.
    expect([state._errorMessage, state._body, state._studentsValue]).toEqual([null, 'content', '0']);
  });

  it('drops exactly a leading "Exception: " from the error text and trims nothing', async () => {
    // Blanks at both ends make any trimming of the server's message visible.
    testPlatform.http.on(endpoint, jsonResponse(500, { success: false, message: '  Database is down ' }));
    const state = await dashboard();
    expect(state._errorMessage).toBe('  Database is down ');
  });

  it('keeps the data of a failed refresh and adds the banner, which the next load removes at once', async () => {
    const answers = heldAnswers(testPlatform.http);
    const state = await dashboard();
    answers[0](jsonResponse(200, { success: true, data: { teachers: 7 } }));
    await settle();

    // Not awaited on purpose: the start step runs synchronously, so the busy flag can be checked
    // before the request has an answer.
    void state._refresh();
    expect(state._isRefreshing).toBe(true);
    expect(state._body).toBe('content');
    await settle();
    answers[1](jsonResponse(503, { success: false, message: 'Server busy' }));
    await settle();
    // A failure writes only the error text, so teachers stays 7. With a payload present the body
    // stays 'content' even though an error is set.
    expect([state._errorMessage, state._body, state._displayValue(state._dashboard, 'teachers')]).toEqual(['Server busy', 'content', '7']);
    expect(state._isRefreshing).toBe(false);

    void state._refresh();
    // Starting a load clears the old error at once, before its own answer arrives.
    expect(state._errorMessage).toBeNull();
  });

  it('from the error card, a pull shows the empty content while it runs and "Try again" the loading view', async () => {
    const answers = heldAnswers(testPlatform.http);
    const state = await dashboard();
    answers[0](jsonResponse(500, { success: false, message: 'Down' }));
    await settle();
    expect(state._body).toBe('error');

    void state._refresh();
    // A refresh sets _isRefreshing and not _isLoading, and it clears the error. With no payload
    // yet, neither the loading nor the error condition holds, so 'content' is left.
    expect(state._body).toBe('content');
    await settle();
    answers[1](jsonResponse(500, { success: false, message: 'Still down' }));
    await settle();
    expect([state._body, state._errorMessage]).toEqual(['error', 'Still down']);

    void state._loadDashboard();
    // The same call without the refreshing option sets _isLoading, and with an empty payload that
    // selects the loading view.
    expect(state._body).toBe('loading');
  });

  it('applies only the newest of overlapping loads, and only it clears the busy flags', async () => {
    const answers = heldAnswers(testPlatform.http);
    const state = await dashboard();
    answers[0](jsonResponse(200, { success: true, data: { classes: 1 } }));
    await settle();

    // Two refreshes without a wait between them give requests 1 and 2, after the initial load's
    // request 0. Answering 2 before 1 puts the answers out of order.
    void state._refresh();
    void state._refresh();
    await settle();
    answers[2](jsonResponse(200, { success: true, data: { classes: 3 } }));
    await settle();
    expect(state._displayValue(state._dashboard, 'classes')).toBe('3');
    expect(state._isRefreshing).toBe(false);

    // The superseded request fails last. Neither its error nor its end may touch the state, or a
    // stale failure would show over the classes value of 3.
    answers[1](jsonResponse(500, { success: false, message: 'late failure' }));
    await settle();
    expect(state._displayValue(state._dashboard, 'classes')).toBe('3');
    expect(state._errorMessage).toBeNull();
  });

  it('keeps the refresh busy while a newer load runs after an older one ended', async () => {
    const answers = heldAnswers(testPlatform.http);
    const state = await dashboard();
    // The initial load is still open here, so _isLoading and _isRefreshing are both true, and the
    // refresh is now the newest load.
    void state._refresh();
    // This answer belongs to the superseded load, so its payload is dropped and both flags stay
    // set.
    answers[0](jsonResponse(200, { success: true, data: { classes: 1 } }));
    await settle();
    expect(state._isRefreshing).toBe(true);
    expect(state._isLoading).toBe(true);
    answers[1](jsonResponse(200, { success: true, data: { classes: 2 } }));
    await settle();
    // The finish step clears both flags whatever kind of load ended. If a refresh cleared just its
    // own, the loading flag of the load it replaced would stay true for good.
    expect([state._isLoading, state._isRefreshing, state._displayValue(state._dashboard, 'classes')]).toEqual([false, false, '2']);
  });

  it('shows the initialisation failure when the store cannot be read, and "Try again" loads with the defaults', async () => {
    testPlatform.http.on(endpoint, jsonResponse(200, { success: true, data: { students: 2 } }));
    // One rejected read is enough: the texts are read together, so the whole initialisation fails
    // and no GET is sent.
    jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('store broken'));
    const state = await dashboard();
    expect([state._isLoading, state._errorMessage, state._body]).toEqual([false, 'Unable to initialize the dashboard.', 'error']);
    expect(testPlatform.http.requests).toHaveLength(0);

    await state._loadDashboard();
    // "Try again" loads the summary but does not read the store again, so the fields keep their
    // initial values instead of the seeded "ada" and "Greenfield".
    expect([state._userRole, state._username, state._schoolName]).toEqual(['admin', '', 'School']);
    expect(state._studentsValue).toBe('2');
  });

  it('changes nothing once the screen has gone', async () => {
    const answers = heldAnswers(testPlatform.http);
    const state = await dashboard();
    // Disposed while the GET is open: the late answer runs neither the apply nor the finish step,
    // so even _isLoading keeps its old value.
    state.dispose();
    answers[0](jsonResponse(200, { success: true, data: { classes: 1 } }));
    await settle();
    expect(state._dashboard).toEqual({});
    expect(state._isLoading).toBe(true);
  });
});
