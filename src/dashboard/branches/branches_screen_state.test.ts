/*
 * Drives the branches screen's state with a scripted HTTP client and checks what it sends, what it
 * shows and which dialog is open. A test registers answers for parts of a URL, mounts the state,
 * calls its methods and lets pending work settle before looking. Where the order of answers
 * matters, routes are held and answered by hand. The message bar, the confirmation dialog and the
 * test platform are shared objects, so tests read results from them as well as from the state.
 */
import type { HttpRequest, HttpResponse } from '@/platform/http_client.types';
import { HttpConnectionError } from '@/platform/http_errors';
import { jsonResponse, testPlatform } from '@/platform/testing';
import type { JsonMap } from '@/shared/json_readers';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { _BranchesScreenState, noBranchIdMessage } from './branches_screen_state';
import type { _BranchFormState } from './branch_form_state';
import type { _HeadAssignmentState } from './head_assignment_state';
import { settle } from '../../../test/settle';

const base = 'https://school.ng/api/app/user/branch.php';

/**
 * The flag is the text "1" and the time carries seconds, so an untouched edit shows whether both
 * are converted: the flag must go back as true and the time as "07:45".
 */
const ikeja: JsonMap = {
  id: 1,
  branch_name: 'Ikeja Campus',
  branch_code: 'IKJ',
  head_name: 'Ngozi Eze',
  assigned_head_count: 2,
  branch_head_count: 2,
  attendance_enabled: '1',
  latitude: 6.6018,
  longitude: 3.3515,
  attendance_radius: 150,
  lateness_time: '07:45:00',
};
/**
 * Has no head, a null head name, no required head count and the number 0 as its flag, which covers
 * the missing values.
 */
const lekki: JsonMap = { id: 2, branch_name: 'Lekki Campus', branch_code: 'LKI', head_name: null, assigned_head_count: 0, attendance_enabled: 0 };
/**
 * The code is the text "null", which must count as no code, and more heads are assigned than the
 * record asks for.
 */
const abuja: JsonMap = {
  id: 3,
  branch_name: 'Abuja Campus',
  branch_code: 'null',
  head_name: 'Grace Etim',
  assigned_head_count: 3,
  branch_head_count: 2,
  attendance_enabled: true,
};

interface Deferred {
  respond: (response: HttpResponse) => void;
}

/**
 * Holds each deferred answer made by held, even those a test has already given. Answering a
 * settled promise again has no effect, so the clean-up need not know which are still open.
 */
const unanswered: Deferred[] = [];

afterEach(() => {
  // Answers what a test left waiting, so no request's time limit outlives the test.
  for (const deferred of unanswered.splice(0)) deferred.respond(jsonResponse(404, { success: false }));
});

/** A route that answers only when the test says so, in the order the requests came. */
function held(urlPart: string, method: HttpRequest['method'] = 'GET'): Deferred[] {
  const waiting: Deferred[] = [];
  testPlatform.http.on(
    urlPart,
    () =>
      new Promise<HttpResponse>((resolve) => {
        const deferred = { respond: resolve };
        waiting.push(deferred);
        // The same object goes into two lists: one for the test to answer by position, one for the
        // clean-up after it.
        unanswered.push(deferred);
      }),
    method,
  );
  return waiting;
}

function answerList(branches: JsonMap[]) {
  testPlatform.http.on('action=list', jsonResponse(200, { success: true, message: 'Branches retrieved.', data: branches }), 'GET');
}

/**
 * The body is kept as text rather than parsed, so comparing it also checks the order of the keys.
 */
function posts(): { url: string; body: string }[] {
  return testPlatform.http.requests.filter((request) => request.method === 'POST').map((request) => ({ url: request.url, body: String(request.body) }));
}

/**
 * Settles first, so that a refresh started just before is counted too. The first load counts as
 * one: a result of 2 means one refresh followed, and 1 means none did.
 */
async function listRequests(): Promise<number> {
  await settle();
  return testPlatform.http.requests.filter((request) => request.url.endsWith('?action=list')).length;
}

async function shownScreen(branches: JsonMap[] = [ikeja, lekki, abuja]): Promise<_BranchesScreenState> {
  // The answer has to be registered before mounting, since mounting sends the list request at
  // once.
  answerList(branches);
  const state = new _BranchesScreenState();
  state.mount();
  await settle();
  return state;
}

function openForm(state: _BranchesScreenState): _BranchFormState {
  const content = state._dialog?.content;
  if (content?.kind !== 'form') throw new Error(`the form is not open: ${content?.kind ?? 'nothing'}`);
  return content.form;
}

/** A new branch's form, named, its save sent and held unanswered. */
async function savingNewBranch() {
  const state = await shownScreen();
  void state._openBranchForm();
  const form = openForm(state);
  // The name is the only field a new form leaves invalid. The defaults of 1 head, radius 150,
  // lateness 08:00 and two empty coordinates pass validation.
  form.setText('name', 'Ajah');
  // The list is loaded from the same address, so the method is what keeps this route from holding
  // the list's GET requests as well.
  const waiting = held('user/branch.php', 'POST');
  // Awaiting the save here would hang, as its answer is held. Settling instead lets the request
  // reach the route, so that waiting[0] exists for the caller.
  void state._saveBranch(form);
  await settle();
  return { state, form, waiting };
}

function openAssignment(state: _BranchesScreenState): _HeadAssignmentState {
  const content = state._dialog?.content;
  if (content?.kind !== 'assign') throw new Error(`the assignment is not open: ${content?.kind ?? 'nothing'}`);
  return content.assignment;
}

beforeEach(() => {
  // The stored domain becomes the host of each request, which is why the expected address starts
  // with school.ng.
  testPlatform.preferences.seed({ school_domain: 'school.ng' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
});

describe('loading the branches', () => {
  it('loads the list when first shown, with the action in the query', async () => {
    const state = await shownScreen();
    expect(testPlatform.http.requests[0]).toMatchObject({ method: 'GET', url: `${base}?action=list` });
    expect(state._branches.map((branch) => branch.id)).toEqual([1, 2, 3]);
    expect(state._isLoading).toBe(false);
    expect(state._errorMessage).toBeNull();
  });

  // Success must be the boolean true: the text "true" fails, and so does a missing flag even when
  // a list came with it. The server's message is trimmed and preferred to the default text. A
  // failed first load fills the error message, not the refresh notice.
  it.each([
    [{ success: 'true', data: [] }, 'Unable to retrieve branches.'],
    [{ data: [], message: 'Branches are being rebuilt.' }, 'Branches are being rebuilt.'],
    [{ success: false, message: '  Session expired  ' }, 'Session expired'],
  ])('fails an answer %p with %p', async (answer, message) => {
    testPlatform.http.on('action=list', jsonResponse(200, answer));
    const state = new _BranchesScreenState();
    state.mount();
    await settle();
    expect(state._errorMessage).toBe(message);
    expect(state._branches).toEqual([]);
    expect(state._refreshFailure).toBeNull();
  });

  it('keeps the list on a failed refresh and says so above it, until the next load', async () => {
    const state = await shownScreen();
    // Registered over the first answer for the same URL part; the tests rely on the newest
    // registration being the one that applies.
    testPlatform.http.on('action=list', () => {
      throw new HttpConnectionError('Network is unreachable');
    });
    await state._loadBranches({ refresh: true });
    expect(state._branches).toHaveLength(3);
    expect(state._refreshFailure).toBe('Refresh failed: Unable to connect to the school server: Network is unreachable');

    answerList([lekki]);
    // Not awaited at first, to show that the old notice goes when the load starts and not only
    // when its answer arrives.
    const reload = state._loadBranches({ refresh: true });
    expect(state._refreshFailure).toBeNull();
    await reload;
    expect(state._branches).toEqual([lekki]);
    expect(state._refreshFailure).toBeNull();
  });

  it('refreshes with the list kept on screen, and loads in full when there is none', async () => {
    const state = await shownScreen();
    const waiting = held('action=list');
    void state._loadBranches({ refresh: true });
    // Read straight after the call, without settling, so the flags must be set before the load
    // first waits.
    expect([state._isRefreshing, state._isLoading]).toEqual([true, false]);
    await settle();
    waiting[0].respond(jsonResponse(200, { success: true, data: [] }));
    await settle();
    expect([state._isRefreshing, state._isLoading]).toEqual([false, false]);

    // The last answer left the list empty. With nothing to keep on screen, the same refresh call
    // now counts as a full load.
    void state._loadBranches({ refresh: true });
    expect([state._isRefreshing, state._isLoading]).toEqual([false, true]);
  });

  it('applies only the newest of overlapping loads', async () => {
    const state = await shownScreen();
    const waiting = held('action=list');
    void state._loadBranches({ refresh: true });
    void state._loadBranches({ refresh: true });
    await settle();
    // The second request is answered first. Its list is applied and ends the refreshing state
    // although the first request is still open; when that older answer comes, it must change
    // nothing.
    waiting[1].respond(jsonResponse(200, { success: true, data: [abuja] }));
    await settle();
    expect(state._branches).toEqual([abuja]);
    expect(state._isRefreshing).toBe(false);
    waiting[0].respond(jsonResponse(200, { success: true, data: [ikeja] }));
    await settle();
    expect(state._branches).toEqual([abuja]);
  });

  it('keeps only the map items of the list', async () => {
    // The text and the null are dropped without an error, and the two records around them keep
    // their order.
    const state = await shownScreen([ikeja, 'x' as unknown as JsonMap, null as unknown as JsonMap, lekki]);
    expect(state._branches).toEqual([ikeja, lekki]);
  });
});

describe('searching and counting', () => {
  // A search is trimmed, ignores case and looks at name, code and head name. Abuja's code is the
  // text "null" and Lekki's head name is null, yet neither "null" nor the dash shown for missing
  // values finds them.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' CAMPUS ', [1, 2, 3]],
    ['lki', [2]],
    ['ngozi', [1]],
    ['null', []],
    ['—', []],
  ])('the search %p shows %p', async (search, ids) => {
    const state = await shownScreen();
    state._searchController.text = search;
    expect(state._filteredBranches.map((branch) => branch.id)).toEqual(ids);
  });

  it('counts over all branches, whatever the search', async () => {
    const state = await shownScreen();
    // This search leaves only Lekki in view, so totals taken from the filtered list would be
    // wrong. Over all records the heads are 2 + 0 + 3 = 5, and attendance is on for "1" and true
    // but not for 0, which gives 2.
    state._searchController.text = 'lekki';
    expect(state._stats.map((stat) => [stat.label, stat.value])).toEqual([
      ['Total branches', '3'],
      ['Assigned heads', '5'],
      ['Attendance enabled', '2'],
      ['Needs attention', '1'],
    ]);
  });
});

describe('saving a branch', () => {
  it("creates a branch with the body in the server's order, shows the server's message and refreshes", async () => {
    const state = await shownScreen();
    void state._openBranchForm();
    const form = openForm(state);
    for (const [field, text] of Object.entries({
      name: ' Ajah Campus ',
      code: 'AJH',
      heads: '2',
      latitude: '6.4698',
      longitude: '3.5852',
      radius: '120',
      lateness: '07:30',
    })) {
      form.setText(field as keyof typeof form.values, text);
    }
    form.setEnabled(true);
    testPlatform.http.on('user/branch.php', jsonResponse(200, { success: true, message: 'Branch created successfully' }), 'POST');

    await state._saveBranch(form);

    // The typed texts become what the server expects: the name loses its outer spaces, while the
    // counts, radius and coordinates are sent as numbers without quotes.
    expect(posts()).toEqual([
      {
        url: base,
        body: '{"action":"create","branch_name":"Ajah Campus","branch_code":"AJH","branch_head_count":2,"latitude":6.4698,"longitude":3.5852,"attendance_radius":120,"lateness_time":"07:30","attendance_enabled":true}',
      },
    ]);
    expect(state._dialog).toBeNull();
    expect(messageBar.current?.text).toBe('Branch created successfully');
    expect(await listRequests()).toBe(2);
  });

  it('updates with the id after the action, and keeps a "1" attendance on when the switch is untouched', async () => {
    const state = await shownScreen();
    // Nothing is changed in the form before saving, so any difference between the record and the
    // body comes from the conversion itself. For example, "07:45:00" is cut to its first five
    // characters.
    void state._openBranchForm({ branch: ikeja });
    const form = openForm(state);
    expect(form.enabled).toBe(true);
    testPlatform.http.on('user/branch.php', jsonResponse(200, { success: true }), 'POST');

    await state._saveBranch(form);

    expect(posts()[0].body).toBe(
      '{"action":"update","branch_id":1,"branch_name":"Ikeja Campus","branch_code":"IKJ","branch_head_count":2,"latitude":6.6018,"longitude":3.3515,"attendance_radius":150,"lateness_time":"07:45","attendance_enabled":true}',
    );
    expect(messageBar.current?.text).toBe('Branch updated successfully.');
  });

  // A missing or null message is replaced by the default, but an empty one is a message of its own
  // and is shown as it is.
  it.each([
    [{ success: true }, 'Branch created successfully.'],
    [{ success: true, message: null }, 'Branch created successfully.'],
    [{ success: true, message: '' }, ''],
  ])('reports the answer %p as %p', async (answer, text) => {
    const state = await shownScreen();
    void state._openBranchForm();
    const form = openForm(state);
    form.setText('name', 'Ajah');
    testPlatform.http.on('user/branch.php', jsonResponse(200, answer), 'POST');
    await state._saveBranch(form);
    expect(messageBar.current?.text).toBe(text);
  });

  it('refuses an invalid form on the device, sending nothing and keeping it open', async () => {
    const state = await shownScreen();
    void state._openBranchForm();
    const form = openForm(state);
    // The name is filled in because a missing name is reported first and would hide the lateness
    // problem. "25:99" has the right shape but fails the pattern, whose hours end at 23 and
    // minutes at 59.
    form.setText('name', 'Ajah');
    form.setText('lateness', '25:99');
    await state._saveBranch(form);
    expect(messageBar.current?.text).toBe('Enter lateness time in HH:MM format.');
    expect(posts()).toEqual([]);
    expect(openForm(state)).toBe(form);
  });

  it('refuses an edit of a record without an id, before anything is sent', async () => {
    const state = await shownScreen();
    // The rest of the record is valid, so the refusal can only come from the missing id. Without
    // that check an update would be sent for no particular branch.
    void state._openBranchForm({ branch: { ...ikeja, id: null } });
    const form = openForm(state);
    await state._saveBranch(form);
    expect(messageBar.current?.text).toBe(noBranchIdMessage);
    expect(posts()).toEqual([]);
    expect(openForm(state)).toBe(form);
  });

  // The three failures are an HTTP error, a success flag that is a word, and one that is the
  // number 1. Unlike the attendance flag, success is not read loosely, so 1 is a refusal too.
  it.each([
    [jsonResponse(422, { success: false, message: 'A branch named "Ajah" already exists.' }), 'A branch named "Ajah" already exists.'],
    [jsonResponse(200, { success: 'maybe' }), 'Unable to save branch.'],
    [jsonResponse(200, { success: 1, message: ' Try later ' }), 'Try later'],
  ])('keeps the form open with what was typed when the save fails (%#)', async (response, message) => {
    const state = await shownScreen();
    void state._openBranchForm();
    const form = openForm(state);
    form.setText('name', 'Ajah');
    testPlatform.http.on('user/branch.php', response, 'POST');
    await state._saveBranch(form);
    expect(messageBar.current?.text).toBe(message);
    expect(openForm(state)).toBe(form);
    expect(form.values.name).toBe('Ajah');
    expect(form.saving).toBe(false);
    // Only the first load is counted: a failed save must not refresh the list.
    expect(await listRequests()).toBe(1);
  });

  it('sends one save at a time from a form', async () => {
    const { state, form, waiting } = await savingNewBranch();
    expect(form.saving).toBe(true);
    // This await finishes while the first save is still unanswered, so the second call returns at
    // once and is not queued behind the first.
    await state._saveBranch(form);
    expect(posts()).toHaveLength(1);
    waiting[0].respond(jsonResponse(200, { success: true }));
    await settle();
    expect(state._dialog).toBeNull();
  });
});

describe('deleting a branch', () => {
  const confirmation =
    'You are about to permanently delete "Lekki Campus". The API also removes Branch Head assignments for this branch. This action cannot be undone.';

  it("asks first, then posts the id, reports the server's message and refreshes", async () => {
    const state = await shownScreen();
    testPlatform.http.on('user/branch.php', jsonResponse(200, { success: true, message: 'Branch deleted successfully' }), 'POST');
    const deletion = state._deleteBranch(lekki);
    // The question is already there when the call returns, before anything is awaited, so the test
    // can answer it on the next line.
    expect(confirmDialog.current?.request).toEqual({ title: 'Delete branch?', message: confirmation, confirmLabel: 'Delete branch', destructive: true });
    confirmDialog.answer(true);
    await deletion;
    expect(posts()).toEqual([{ url: base, body: '{"action":"delete","branch_id":2}' }]);
    expect(messageBar.current?.text).toBe('Branch deleted successfully');
    expect(await listRequests()).toBe(2);
  });

  it('names an unnamed branch "this branch" and sends nothing when cancelled', async () => {
    const state = await shownScreen();
    const deletion = state._deleteBranch({ id: 5, branch_name: '  ' });
    expect(confirmDialog.current?.request.message).toContain('delete "this branch".');
    confirmDialog.answer(false);
    await deletion;
    expect(posts()).toEqual([]);
  });

  // The first answer fails with an HTTP error and the second with status 200 but no success flag.
  // A null message gives the default text.
  it.each([
    [jsonResponse(409, { success: false, message: 'Lekki Campus still has classes.' }), 'Lekki Campus still has classes.'],
    [jsonResponse(200, { message: null }), 'Unable to delete branch.'],
  ])('reports a failed deletion (%#)', async (response, message) => {
    const state = await shownScreen();
    testPlatform.http.on('user/branch.php', response, 'POST');
    const deletion = state._deleteBranch(lekki);
    confirmDialog.answer(true);
    await deletion;
    expect(messageBar.current?.text).toBe(message);
    expect(await listRequests()).toBe(1);
  });

  it('shows "Branch deleted." when the server sends no message', async () => {
    const state = await shownScreen();
    testPlatform.http.on('user/branch.php', jsonResponse(200, { success: true }), 'POST');
    const deletion = state._deleteBranch(lekki);
    confirmDialog.answer(true);
    await deletion;
    expect(messageBar.current?.text).toBe('Branch deleted.');
  });

  it('ignores a second tap on delete while a deletion runs', async () => {
    const state = await shownScreen();
    const waiting = held('user/branch.php', 'POST');
    const deletion = state._deleteBranch(lekki);
    confirmDialog.answer(true);
    await settle();
    // Both calls must return without a question, for the branch being deleted and for another one
    // alike: one running deletion blocks them all.
    await state._deleteBranch(lekki);
    await state._deleteBranch(abuja);
    expect(confirmDialog.current).toBeNull();
    expect(posts()).toHaveLength(1);
    waiting[0].respond(jsonResponse(200, { success: true }));
    await deletion;

    // Once the first deletion has ended, the block must be lifted. A question for the next branch
    // shows that it was.
    const next = state._deleteBranch(abuja);
    expect(confirmDialog.current?.request.message).toContain('"Abuja Campus"');
    confirmDialog.answer(false);
    await next;
  });

  // An id counts only when it reads as a number above zero, so a missing id, "0" and "abc" are all
  // refused. The message comes in place of the question, not after it.
  it.each([[{ branch_name: 'Ghost' }], [{ id: '0', branch_name: 'Ghost' }], [{ id: 'abc' }]])(
    'refuses to delete a record without an id, %p, before asking',
    async (record) => {
      const state = await shownScreen();
      await state._deleteBranch(record);
      expect(confirmDialog.current).toBeNull();
      expect(messageBar.current?.text).toBe(noBranchIdMessage);
      expect(posts()).toEqual([]);
    },
  );
});

describe('the branch details', () => {
  const summary = { success: true, data: { branch_head_count: 2, attendance_enabled: 'TRUE', lateness_time: '07:45:00', attendance_radius: 150 } };
  const teachers = { success: true, data: [{ teacher_id: 11, full_name: 'Ada', employee_number: 'E-11', role: 'Teacher', is_branch_head: true }] };
  const heads = { success: true, data: [{ teacher_id: 11, full_name: 'Ada', employee_number: 'E-11' }] };

  function answerDetails(answers: { summary?: unknown; teachers?: unknown; heads?: unknown } = {}) {
    testPlatform.http.on('action=summary', jsonResponse(200, answers.summary ?? summary));
    testPlatform.http.on('action=teachers', jsonResponse(200, answers.teachers ?? teachers));
    testPlatform.http.on('action=heads', jsonResponse(200, answers.heads ?? heads));
  }

  /** The details of Ikeja asked for, their three answers held. */
  async function heldDetails() {
    const state = await shownScreen();
    // Each request gets its own held route, so a test can choose the order in which the three
    // answers arrive.
    const summaryWait = held('action=summary');
    const teachersWait = held('action=teachers');
    const headsWait = held('action=heads');
    void state._showBranchDetails(ikeja);
    await settle();
    return { state, summaryWait, teachersWait, headsWait };
  }

  it('asks for the summary, teachers and heads at once, then opens the details', async () => {
    const { state, summaryWait, teachersWait, headsWait } = await heldDetails();
    expect(state._dialog?.content.kind).toBe('progress');
    // The first request is the list's own load, so it is skipped here. All three addresses are
    // present before any answer is given, which shows the requests do not wait for each other.
    expect(testPlatform.http.requests.slice(1).map((request) => request.url)).toEqual([
      `${base}?action=summary&branch_id=1`,
      `${base}?action=teachers&branch_id=1`,
      `${base}?action=heads&branch_id=1`,
    ]);
    // Answered out of order on purpose: the progress stays until the last one is in, and each
    // answer must still end up in its own part of the details.
    headsWait[0].respond(jsonResponse(200, heads));
    summaryWait[0].respond(jsonResponse(200, summary));
    await settle();
    expect(state._dialog?.content.kind).toBe('progress');
    teachersWait[0].respond(jsonResponse(200, teachers));
    await settle();
    expect(state._dialog?.content).toEqual({ kind: 'details', branch: ikeja, summary: summary.data, teachers: teachers.data, heads: heads.data });
  });

  it('waits for all three and reports the failure that came first', async () => {
    const { state, summaryWait, teachersWait, headsWait } = await heldDetails();
    // Teachers fail first in time although the summary was asked for first. Nothing is reported
    // until the heads have answered as well, and then the earliest failure is the one shown.
    teachersWait[0].respond(jsonResponse(403, { success: false, message: 'Teachers are hidden.' }));
    await settle();
    summaryWait[0].respond(jsonResponse(500, { success: false, message: 'Summary broke.' }));
    await settle();
    expect(messageBar.current).toBeNull();
    expect(state._dialog?.content.kind).toBe('progress');
    headsWait[0].respond(jsonResponse(200, heads));
    await settle();
    expect(messageBar.current?.text).toBe('Teachers are hidden.');
    expect(state._dialog).toBeNull();
  });

  // These answers arrive with status 200 and are judged in a fixed order instead of by time. In
  // the first case the teachers' answer has neither flag nor message, so the default text is shown
  // and the heads' own message is not.
  it.each([
    [{ teachers: { data: [] }, heads: { success: 'no', message: 'Heads refused.' } }, 'Unable to load branch details.'],
    [{ heads: { success: 0, message: ' Heads refused. ' } }, 'Heads refused.'],
    [{ summary: { message: 'No summary.' }, teachers: { message: 'No teachers.' } }, 'No summary.'],
  ])('refuses answers that are not successful in the order summary, teachers, heads (%#)', async (answers, message) => {
    const state = await shownScreen();
    answerDetails(answers);
    await state._showBranchDetails(ikeja);
    expect(messageBar.current?.text).toBe(message);
    expect(state._dialog).toBeNull();
  });

  // Unlike a deletion, this gives no message. The single request is the list's first load, so none
  // of the details were asked for.
  it.each([[{ ...ikeja, id: 0 }], [{ ...ikeja, id: undefined }], [{ ...ikeja, id: '-4' }]])('opens nothing for a record without an id', async (record) => {
    const state = await shownScreen();
    await state._showBranchDetails(record);
    expect(state._dialog).toBeNull();
    expect(testPlatform.http.requests).toHaveLength(1);
    expect(messageBar.current).toBeNull();
  });

  it('still opens the details when the progress was closed by a tap before the answers came', async () => {
    const state = await shownScreen();
    const headsWait = held('action=heads');
    testPlatform.http.on('action=summary', jsonResponse(200, summary));
    testPlatform.http.on('action=teachers', jsonResponse(200, teachers));
    void state._showBranchDetails(ikeja);
    await settle();
    // Closing without a result stands for a tap beside the dialog. It hides the progress but does
    // not cancel the loading, so the details may still open because no other dialog has taken its
    // place.
    state._closeDialog(state._dialog!.id);
    expect(state._dialog).toBeNull();
    headsWait[0].respond(jsonResponse(200, heads));
    await settle();
    expect(state._dialog?.content.kind).toBe('details');
  });

  it.each([
    ['the branch form', (state: _BranchesScreenState): void => void state._openBranchForm({ branch: lekki }), 'form'],
    ['the details of another branch', (state: _BranchesScreenState): void => void state._showBranchDetails(abuja), 'details'],
  ] as const)('leaves %s alone when the details come after their progress was closed', async (_, openOther, kind) => {
    const { state, summaryWait, teachersWait, headsWait } = await heldDetails();
    state._closeDialog(state._dialog!.id);
    // Registered after the held routes, so another branch's details are answered at once while
    // Ikeja's three answers are still waiting.
    answerDetails();
    openOther(state);
    await settle();
    const other = state._dialog;
    expect(other?.content.kind).toBe(kind);
    if (other?.content.kind === 'form') other.content.form.setText('name', 'Lekki Phase 2');

    summaryWait[0].respond(jsonResponse(200, summary));
    teachersWait[0].respond(jsonResponse(200, teachers));
    headsWait[0].respond(jsonResponse(200, heads));
    await settle();
    // The same dialog object must still be open, not just one of the same kind. Otherwise late
    // details could replace a form and lose the name typed into it.
    expect(state._dialog).toBe(other);
    if (other?.content.kind === 'form') expect(other.content.form.values.name).toBe('Lekki Phase 2');
    if (other?.content.kind === 'details') expect(other.content.branch).toBe(abuja);
  });

  it("goes on to the edit form of the card's record", async () => {
    const state = await shownScreen();
    answerDetails();
    void state._showBranchDetails(ikeja);
    await settle();
    // The result given on closing decides the next step; "edit" leads to the form, which must get
    // the very record of the card.
    state._closeDialog(state._dialog!.id, 'edit');
    await settle();
    expect(openForm(state).branch).toBe(ikeja);
  });

  it('goes on to the assignment with what the details loaded, and saves it', async () => {
    const state = await shownScreen();
    answerDetails({
      teachers: {
        success: true,
        data: [
          { teacher_id: 11, full_name: 'Ada', role: 'Teacher' },
          { teacher_id: 12, full_name: 'Bola', role: 'Teacher' },
        ],
      },
    });
    void state._showBranchDetails(ikeja);
    await settle();
    state._closeDialog(state._dialog!.id, 'manage');
    await settle();
    const assignment = openAssignment(state);
    // Ada is selected from the start because the heads' answer names her. The summary asks for two
    // heads, so saving now is refused on the device and nothing is sent.
    expect(assignment.selection).toEqual([11]);

    await state._saveAssignment(assignment);
    expect(messageBar.current?.text).toBe('Select exactly 2 Branch Head(s).');
    expect(posts()).toEqual([]);

    // The second row is Bola, and adding her makes the two that are needed, so the ids sent are 11
    // and 12.
    assignment.toggle(assignment.rows[1]);
    testPlatform.http.on('user/branch.php', jsonResponse(200, { success: true }), 'POST');
    await state._saveAssignment(assignment);
    expect(posts()).toEqual([{ url: base, body: '{"action":"assign_heads","branch_id":1,"teacher_ids":[11,12]}' }]);
    expect(state._dialog).toBeNull();
    expect(messageBar.current?.text).toBe('Branch Heads assigned successfully.');
    expect(await listRequests()).toBe(2);
  });

  it('keeps the assignment open with its selection when the server refuses it', async () => {
    const state = await shownScreen();
    // Opened directly, without going through the details: one head is required, one teacher is
    // offered and none is assigned yet.
    void state._assignHeads({ id: 2, branch_head_count: 1 }, [{ teacher_id: 7, full_name: 'Chinedu', role: 'Teacher' }], []);
    const assignment = openAssignment(state);
    assignment.toggle(assignment.rows[0]);
    testPlatform.http.on('user/branch.php', jsonResponse(422, { success: false, message: 'Chinedu has left the school.' }), 'POST');
    await state._saveAssignment(assignment);
    expect(messageBar.current?.text).toBe('Chinedu has left the school.');
    expect(openAssignment(state)).toBe(assignment);
    expect(assignment.selection).toEqual([7]);
    expect(assignment.saving).toBe(false);
  });
});

describe('a screen that has gone', () => {
  it('shows nothing once the answer comes', async () => {
    const { state, waiting } = await savingNewBranch();
    // The screen goes while its save is still open. The answer then reports success, but a
    // disposed state must neither show the message nor refresh the list, so the count stays at the
    // first load.
    state.dispose();
    waiting[0].respond(jsonResponse(200, { success: true, message: 'Branch created successfully' }));
    await settle();
    expect(messageBar.current).toBeNull();
    expect(await listRequests()).toBe(1);
  });
});
