/*
 * Drives the teacher screen's state object without rendering it, against a test platform that
 * answers HTTP requests by endpoint and method. Default answers are registered before each test,
 * and a test replaces the ones it cares about before the load or action that should meet them. The
 * tests load through shown(), act on the state, then read back its fields, the recorded requests,
 * the message bar and the confirm dialog, which are shared module objects and not part of the
 * state. Where timing matters, an answer is held back so that the state can be read while a
 * request is under way.
 */
import { waitFor } from '@testing-library/react-native';
import { endpointOf, heldAnswer, requestsOf, signInTestDevice } from '../../../test/screen_requests';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import type { JsonMap } from '@/shared/json_readers';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { _TeacherScreenState } from './teacher_screen_state';

/**
 * The role is spelled with an underscore, so the count, the filter and the update body below
 * depend on it being normalised to "Branch Head".
 */
const ada: JsonMap = {
  teacher_id: 12,
  full_name: 'Ada Obi',
  email: 'ada.obi@school.ng',
  employee_number: 'STF-7',
  branch_id: 1,
  branch_name: 'Ikeja Campus',
  role: 'Branch_Head',
};
/**
 * Id and name stand under the fallback keys "id" and "name". The "left" role makes this the one
 * record not counted as active.
 */
const bayo: JsonMap = { id: 3, name: 'Bayo Ade', email: 'bayo@school.ng', branch_id: 2, role: 'left', classes: [{ class_id: 6 }] };
/**
 * "teacher" is none of the offered positions, so it passes only the "All" filter. The staff id
 * contains "12", which the search cases use, and branch 3 is absent from the lookup.
 */
const chi: JsonMap = { teacher_id: 5, full_name: 'Chi Eze', email: 'chi@school.ng', staff_id: 'X120', branch_id: 3, role: 'teacher' };
/**
 * Id 0 means no usable id: the record is listed, but it can be neither selected nor deleted. Its
 * missing role reads as "Staff" and its branch as "Branch not specified".
 */
const dayo: JsonMap = { teacher_id: 0, full_name: 'Dayo', branch_id: 0 };

const lookupBranches = [
  { id: 1, branch_name: 'Ikeja Campus' },
  { id: 2, branch_name: 'Lekki Campus' },
];
const lookupClasses = [
  { class_id: 1, class_name: 'JSS 1A', branch_id: 1 },
  { class_id: 6, class_name: 'JSS 1B', branch_id: 2 },
];
const lookupSubjects = [{ subject_id: 1, subject_name: 'Mathematics', classes: [] }];

/**
 * A null access leaves the key out of "data" altogether, which is how a test gets an answer with
 * no access block.
 */
function teachersAnswer(access: JsonMap | null, teachers: unknown[] = [ada, bayo, chi, dayo]): HttpResponse {
  return jsonResponse(200, { success: true, message: 'Teachers retrieved successfully.', data: { teachers, ...(access ? { access } : {}) } });
}

const adminAccess = { role: 'admin', branch_id: null, all_branches: true };
/**
 * Of the default teachers only Ada is in branch 1, so any of the others serves as a teacher
 * outside this head's branch.
 */
const headAccess = { role: 'branch head', branch_id: 1, all_branches: false };

/**
 * Registering the same endpoint and method again replaces the answer for later requests, so a test
 * can call this between two loads.
 */
function serveTeachers(access: JsonMap | null = adminAccess, teachers?: unknown[]): void {
  testPlatform.http.on('user/teacher.php', teachersAnswer(access, teachers), 'GET');
}

/**
 * Classes and branches arrive in one answer and subjects in another, so the two lookups can fail
 * separately.
 */
function serveLookups(branches: unknown[] = lookupBranches): void {
  testPlatform.http.on('user/class.php', jsonResponse(200, { success: true, data: { classes: lookupClasses, branches } }), 'GET');
  testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true, data: { subjects: lookupSubjects } }), 'GET');
}

/**
 * Mounts a state and waits for the subjects request, the last of the three in a load, then for its
 * answer to be applied. A load that stops earlier, as after a refused teachers request, does not
 * send it, so the wait would time out; tests of such failures load successfully first.
 */
async function shown(): Promise<_TeacherScreenState> {
  const state = new _TeacherScreenState();
  state.mount();
  await waitFor(() => expect(testPlatform.http.requests.map(endpointOf)).toContain('user/subject.php'));
  await settled();
  return state;
}

/** Lets the answers of the stand-ins that are already there arrive. */
function settled(): Promise<void> {
  // A zero-delay timer fires after the promise callbacks already queued, so a chain of awaits on
  // ready answers has run by then. A held answer stays pending.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function ok(message = 'Done.'): HttpResponse {
  return jsonResponse(200, { success: true, message });
}

/**
 * Carries both an HTTP error status and "success": false; the message is what the tests expect to
 * see on the screen's side.
 */
function refusal(status: number, message: string): HttpResponse {
  return jsonResponse(status, { success: false, message });
}

// The starting point is all-branch access with four teachers and complete lookups. A test that
// needs another scope registers it before shown(), because the scope comes from the teachers
// answer.
beforeEach(() => {
  signInTestDevice();
  serveTeachers();
  serveLookups();
});

describe('loading and the access scope', () => {
  // The list is compared in sending order. Three GET requests per load is also what later counts
  // rest on: 3 after shown(), 6 after one reload.
  it('loads the teachers, then the classes with the branches, then the subjects', async () => {
    const state = await shown();
    expect(testPlatform.http.requests.map(endpointOf)).toEqual(['user/teacher.php', 'user/class.php', 'user/subject.php']);
    expect(state._teachers).toHaveLength(4);
    expect([state._classes, state._branches, state._subjects]).toEqual([lookupClasses, lookupBranches, lookupSubjects]);
    expect([state._loading, state._loadError, state._lookupNotice]).toEqual([false, null, null]);
  });

  // The role in the block wins, and the stored role steps in when the block's role is missing or
  // blank: the "teacher" row stays without access although "admin" is stored. "all_branches" given
  // as "yes" opens all branches even to a teacher, and a branch id sent as text, '4', is read as
  // the number 4.
  it.each([
    ['an administrator', adminAccess, '', true, false, 0],
    ['an access role Administrator', { role: 'Administrator' }, '', true, false, 0],
    ['a branch head', headAccess, '', false, true, 1],
    ['an access role Branch_Head', { role: ' Branch_Head ', branch_id: '4' }, '', false, true, 4],
    ['"all_branches" yes for a teacher', { role: 'teacher', all_branches: 'yes' }, '', true, false, 0],
    ['a teacher', { role: 'teacher', all_branches: 'no', branch_id: 2 }, 'admin', false, false, 2],
    ['no role in the block: the stored branch_head', { branch_id: 3 }, 'branch_head', false, true, 3],
    ['a blank role in the block: the stored admin', { role: '  ' }, 'admin', true, false, 0],
    ['no access block at all', null, 'registrar', false, false, 0],
  ])('gives %s (block %j, stored role %p) the scope: all branches %p, branch head %p, own branch %p', async (_case, access, storedRole, all, head, own) => {
    // An empty stored role leaves the preference unset. Seeding has to come before shown(), as the
    // load reads it.
    if (storedRole !== '') testPlatform.preferences.seed({ user_role: storedRole });
    serveTeachers(access as JsonMap | null);
    const state = await shown();
    expect([state._allBranchAccess, state._branchHeadAccess, state._ownBranchId]).toEqual([all, head, own]);
    // Either scope is enough to manage teachers. An own branch alone is not, as the teacher row
    // with branch 2 shows.
    expect(state._canManageTeachers).toBe(all || head);
  });

  // Id 0 is dropped, and of the two entries with id 2 the later one is kept, so "Lekki Campus"
  // appears and "lekki" does not. The remaining names are then put in order, which moves "Abuja"
  // from last to first.
  it('offers all branches with all-branch access and only the own branch otherwise, each id once, sorted by name', async () => {
    const branches = [
      { id: 2, branch_name: 'lekki' },
      { branch_id: 1, branch_name: 'Ikeja' },
      { id: 0, branch_name: 'Nowhere' },
      { id: 2, branch_name: 'Lekki Campus' },
      { id: 3, branch_name: 'Abuja' },
    ];
    serveLookups(branches);
    const admin = await shown();
    expect(admin._availableBranches.map((branch) => branch.branch_name)).toEqual(['Abuja', 'Ikeja', 'Lekki Campus']);
    admin.dispose();
    serveTeachers(headAccess);
    const head = await shown();
    // The head gets the lookup's own entry unchanged; an entry is made up only when the lookup
    // lacks the branch, as in the next test.
    expect(head._availableBranches).toEqual([{ branch_id: 1, branch_name: 'Ikeja' }]);
  });

  // The lookup holds branches 1 and 2, so branch 4 has to be added. In the first row Chi, in
  // branch 3, is passed over and Ada's branch name is taken, trimmed; in the second row no teacher
  // of branch 4 can lend a name.
  it.each([
    ['the first teacher of that branch', [chi, { ...ada, branch_id: 4, branch_name: ' Yaba Annex ' }], 'Yaba Annex'],
    ['"My branch" without one', [chi], 'My branch'],
  ])("adds a branch head's branch missing from the lookup under the name of %s", async (_case, teachers, name) => {
    serveTeachers({ role: 'branch head', branch_id: 4 }, teachers);
    const state = await shown();
    // The added entry goes to the end of the list and carries its id under both key spellings.
    expect(state._branches.at(-1)).toEqual({ id: 4, branch_id: 4, branch_name: name });
    expect(state._availableBranches).toEqual([{ id: 4, branch_id: 4, branch_name: name }]);
  });

  // The lookups fail in two ways: an error status with a message, and status 200 with "success":
  // false and a blank message, which is reported with a general text. Neither failure costs the
  // teachers already received.
  it('reports failed lookups in one notice, once per load, and clears it when they succeed again', async () => {
    testPlatform.http.on('user/class.php', refusal(500, 'Class table offline.'), 'GET');
    testPlatform.http.on('user/subject.php', jsonResponse(200, { success: false, message: '' }), 'GET');
    const state = await shown();
    const notice = 'Classes or branches could not be loaded: Class table offline.\nSubjects could not be loaded: The request was not successful.';
    expect(state._lookupNotice).toBe(notice);
    expect(state._teachers).toHaveLength(4);
    // A second failing load has to give the same two lines again; appending to the old notice
    // would double them.
    await state._loadEverything({ showLoader: false });
    expect(state._lookupNotice).toBe(notice);
    serveLookups();
    await state._loadEverything();
    expect(state._lookupNotice).toBeNull();
  });

  it('reads the subjects from the top level when "data" has none', async () => {
    // "data" is an array here and so holds no "subjects" key. The entry 'x' is dropped because it
    // is not an object.
    testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true, data: [], subjects: [{ subject_id: 4 }, 'x'] }), 'GET');
    const state = await shown();
    expect(state._subjects).toEqual([{ subject_id: 4 }]);
  });

  it('keeps the loaded teachers after a failed reload, with the error, and shows only the error when none were loaded', async () => {
    const state = await shown();
    testPlatform.http.on('user/teacher.php', refusal(500, '  Database is offline. '), 'GET');
    const reload = state._loadEverything();
    // Read before the reload is awaited: the loader goes on and the old error is cleared as soon
    // as the load starts, not when its answer arrives.
    expect([state._loading, state._loadError]).toEqual([true, null]);
    await reload;
    expect([state._loading, state._loadError, state._teachers.length]).toEqual([false, 'Database is offline.', 4]);
    // The teachers request being the last one shows that a refused load stops there and does not
    // go on to the lookups.
    expect(testPlatform.http.requests.map(endpointOf).slice(-1)).toEqual(['user/teacher.php']);
  });

  // The older load is held at its teachers request, while the newer one gets its teachers and is
  // held at its classes request. The older answer thus arrives in the middle of the newer load,
  // when that has applied its teachers but not yet its lookups.
  it('applies only the newest of two overlapping loads, their lookups included', async () => {
    const state = await shown();
    const slowTeachers = heldAnswer();
    testPlatform.http.on('user/teacher.php', () => slowTeachers.promise, 'GET');
    const older = state._loadEverything({ showLoader: false });
    serveTeachers(adminAccess, [chi]);
    const slowClasses = heldAnswer();
    testPlatform.http.on('user/class.php', () => slowClasses.promise, 'GET');
    const newer = state._loadEverything({ showLoader: false });
    // Two class requests, one from shown() and one from the newer load, mean that the newer load
    // has its teachers and is now waiting for the classes.
    await waitFor(() =>
      expect(
        requestsOf('GET')
          .map(endpointOf)
          .filter((path) => path === 'user/class.php'),
      ).toHaveLength(2),
    );
    // If this late answer were applied, the state would hold Ada and Bayo with a branch head's
    // scope. Keeping only Chi and all-branch access shows that it was dropped.
    slowTeachers.release(teachersAnswer(headAccess, [ada, bayo]));
    await settled();
    slowClasses.release(jsonResponse(200, { success: true, data: { classes: [], branches: [] } }));
    await Promise.all([older, newer]);
    expect(state._teachers).toEqual([chi]);
    expect(state._allBranchAccess).toBe(true);
    expect(state._branches).toEqual([]);
  });

  // The older load turns the loader on and the newer one runs without it, yet the loader must end
  // up off: the flag of an overtaken load may not stay behind, and its error may not appear.
  it("lets a stale load's failure change nothing", async () => {
    const state = await shown();
    const slow = heldAnswer();
    testPlatform.http.on('user/teacher.php', () => slow.promise, 'GET');
    const older = state._loadEverything();
    serveTeachers(adminAccess, [chi]);
    await state._loadEverything({ showLoader: false });
    slow.release(refusal(500, 'Too late.'));
    await older;
    expect([state._loading, state._loadError, state._teachers]).toEqual([false, null, [chi]]);
  });
});

describe('the list', () => {
  // No teacher is a bursar, so the filtered list is empty while the counts stay. Active means
  // everyone but those who left, 4 - 1 = 3, so the branch head is counted there as well.
  it('counts every loaded teacher by position, whatever the filters', async () => {
    const state = await shown();
    state._choosePositionFilter('Bursar');
    expect([state._teachers.length, state._activeCount, state._branchHeadCount, state._leftCount]).toEqual([4, 3, 1, 1]);
    expect(state._filteredTeachers).toEqual([]);
  });

  // "12" finds Ada by her id and Chi by the staff id "X120". "branch not" finds Dayo by the text
  // shown for a missing branch, so the search works on displayed text and not just on stored
  // fields. A blank search passes everyone.
  it.each([
    ['12', ['Ada Obi', 'Chi Eze']],
    ['  ', ['Ada Obi', 'Bayo Ade', 'Chi Eze', 'Dayo']],
    ['LEKKI', ['Bayo Ade']],
    ['branch not', ['Dayo']],
    ['stf-7', ['Ada Obi']],
    ['BAYO@', ['Bayo Ade']],
  ])('finds %p in the name, e-mail, id, employee number or branch text', async (text, names) => {
    const state = await shown();
    state._searchController.text = text;
    // The stored query is trimmed but keeps its case; ignoring case is left to the comparison.
    expect(state._searchQuery).toBe(text.trim());
    expect(state._filteredTeachers.map((teacher) => teacher.full_name ?? teacher.name)).toEqual(names);
  });

  // The one teacher under "Staff" is Dayo, whose record has no role at all. Chi's "teacher" role
  // matches none of the offered positions.
  it.each([
    ['All', 4],
    ['Branch Head', 1],
    ['left', 1],
    ['Staff', 1],
  ])('passes the position filter %p for %p teachers (a "teacher" role only under All)', async (position, count) => {
    const state = await shown();
    state._choosePositionFilter(position);
    expect(state._filteredTeachers).toHaveLength(count);
  });

  // The chosen name is checked against the names now offered, and the effective filter decides
  // what is listed. Without that fallback, a branch gone from the lookup would leave an empty
  // list.
  it('filters by branch name with all-branch access, falling back to All for a name no longer offered', async () => {
    const state = await shown();
    expect(state._branchFilterNames).toEqual(['Ikeja Campus', 'Lekki Campus']);
    state._chooseBranchFilter('Lekki Campus');
    expect(state._filteredTeachers).toEqual([bayo]);
    state._chooseBranchFilter('Closed Campus');
    expect(state._effectiveBranchFilter).toBe('All');
    expect(state._filteredTeachers).toHaveLength(4);
  });

  // Applied, this filter would leave Bayo alone; all four teachers show that it is ignored. The
  // load then resets the stored choice too, even when it runs without the loader.
  it('ignores the branch filter without all-branch access and resets it on a load', async () => {
    serveTeachers(headAccess);
    const state = await shown();
    state._chooseBranchFilter('Lekki Campus');
    expect(state._filteredTeachers).toHaveLength(4);
    await state._loadEverything({ showLoader: false });
    expect(state._branchFilter).toBe('All');
  });

  // The search field and the query derived from it have to be emptied together, or the field would
  // show a text the list no longer follows.
  it('clears the search and both filters at once', async () => {
    const state = await shown();
    state._searchController.text = 'ada';
    state._choosePositionFilter('left');
    state._chooseBranchFilter('Ikeja Campus');
    expect(state._hasSearchOrFilters).toBe(true);
    state._clearFilters();
    expect([state._searchController.text, state._searchQuery, state._positionFilter, state._branchFilter]).toEqual(['', '', 'All', 'All']);
  });
});

describe('selection', () => {
  // The selected ids keep the order of the taps, 5 before 12, although Ada comes first in the
  // list; bulk requests send them in that order. Dayo's tap changes nothing because the id is 0.
  it('chooses teachers in order, ignores one without an id, and leaves selection mode with the last one', async () => {
    const state = await shown();
    state._toggleSelectionMode();
    state._tapTeacher(chi);
    state._tapTeacher(dayo);
    state._tapTeacher(ada);
    expect([...state._selectedTeacherIds]).toEqual([5, 12]);
    state._toggleTeacherSelection(chi);
    state._toggleTeacherSelection(ada);
    expect([state._selectionMode, state._selectedTeacherIds.size]).toEqual([false, 0]);
    // Turning the mode off by hand must empty the selection too, or the old ids would return with
    // the next selection.
    state._toggleSelectionMode();
    state._tapTeacher(ada);
    state._toggleSelectionMode();
    expect(state._selectedTeacherIds.size).toBe(0);
  });

  // Bayo's id 3 is missing from the new answer and is removed, so a bulk action cannot send it.
  // Unlike unticking the last teacher by hand, this leaves selection mode on.
  it('drops from the selection the teachers a reload no longer returns, staying in selection mode', async () => {
    const state = await shown();
    state._toggleSelectionMode();
    state._tapTeacher(bayo);
    serveTeachers(adminAccess, [ada]);
    await state._loadEverything({ showLoader: false });
    expect([state._selectionMode, state._selectedTeacherIds.size]).toEqual([true, 0]);
  });

  it('opens the details on a tap outside selection mode, and the form from them', async () => {
    const state = await shown();
    state._tapTeacher(ada);
    expect(state._detailsTeacher).toBe(ada);
    state._editFromDetails();
    // Going on to the form clears the details, so the two are not open together.
    expect([state._detailsTeacher, state._form?.teacher]).toEqual([null, ada]);
  });
});

describe('saving a teacher', () => {
  // Fills in the fields a new teacher needs and leaves the position at its default. With a branch
  // head's access the form already holds the own branch; the test with all-branch access chooses
  // one itself.
  async function openNewForm(access: JsonMap = adminAccess) {
    serveTeachers(access);
    const state = await shown();
    state._openTeacherForm();
    const form = state._form!;
    form.nameController.text = 'Kemi Lawal';
    form.emailController.text = 'kemi@school.ng';
    form.passwordController.text = 'Temp1234';
    return { state, form };
  }

  // The answer to the POST is held so that the state between sending and finishing can be read.
  it('keeps the form open, busy, until the create ends, then closes it, reports and reloads', async () => {
    const { state, form } = await openNewForm(headAccess);
    const posted = heldAnswer();
    testPlatform.http.on('user/teacher.php', () => posted.promise, 'POST');
    const saving = state._submitTeacherForm();
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    // Comparing the text fixes the order of the keys as well. Empty fields and lists are sent and
    // not left out, and the password goes along with a create; the update body further down has
    // none, but carries the teacher's id.
    expect(requestsOf('POST')[0].body).toBe(
      '{"full_name":"Kemi Lawal","email":"kemi@school.ng","qualification":"","branch_id":1,"role":"Staff","classes":[],"subjects":[],"class_teacher_ids":[],"password":"Temp1234"}',
    );
    expect([state._form, form.dialogBusy, state._saving]).toEqual([form, true, true]);
    // While the save runs, cancelling, opening another teacher and submitting again must each do
    // nothing: the same form stays and there is still one POST.
    state._cancelTeacherForm();
    state._openTeacherForm({ teacher: ada });
    await state._submitTeacherForm();
    expect([state._form, requestsOf('POST').length]).toEqual([form, 1]);
    // The server's own success message is not shown; the message bar gets the state's fixed text
    // instead.
    posted.release(ok('Created on the server.'));
    await saving;
    expect([state._form, state._saving]).toEqual([null, false]);
    expect(messageBar.current?.text).toBe('Teacher created successfully.');
    expect(messageBar.current?.options.tone).toBe('success');
    expect(requestsOf('GET').map(endpointOf).slice(-3)).toEqual(['user/teacher.php', 'user/class.php', 'user/subject.php']);
  });

  // The same form object has to survive the refusal, since it holds the typed values. The busy
  // flags must go off again, or the form could be neither corrected nor closed.
  it('keeps everything typed when the server refuses the save, and shows its message', async () => {
    const { state, form } = await openNewForm();
    form.chooseBranch(2);
    testPlatform.http.on('user/teacher.php', refusal(409, 'A teacher with this email address already exists.'), 'POST');
    await state._submitTeacherForm();
    expect(messageBar.current?.text).toBe('A teacher with this email address already exists.');
    expect(messageBar.current?.options.tone).toBe('error');
    expect([state._form, form.dialogBusy, state._saving]).toEqual([form, false, false]);
    expect([form.nameController.text, form.emailController.text, form.passwordController.text, form.selectedBranchId]).toEqual([
      'Kemi Lawal',
      'kemi@school.ng',
      'Temp1234',
      2,
    ]);
    // Three GET requests are those of the first load, so a refused save triggers no reload.
    expect(requestsOf('GET')).toHaveLength(3);
  });

  // Ada's role leaves as "Branch Head" although the record has "Branch_Head", because the form
  // works with the normalised position.
  it('sends an update with PUT and reports it', async () => {
    const state = await shown();
    testPlatform.http.on('user/teacher.php', ok(), 'PUT');
    state._openTeacherForm({ teacher: ada });
    await state._submitTeacherForm();
    expect(requestsOf('PUT')[0].body).toBe(
      '{"full_name":"Ada Obi","email":"ada.obi@school.ng","qualification":"","branch_id":1,"role":"Branch Head","classes":[],"subjects":[],"class_teacher_ids":[],"employee_number":"STF-7","teacher_id":12}',
    );
    expect(messageBar.current?.text).toBe('Teacher updated successfully.');
  });

  // Bayo is in branch 2 and the head's own branch is 1, so the save ends before a request and the
  // form stays open.
  it("refuses a branch head's save of a teacher outside the own branch before sending", async () => {
    serveTeachers(headAccess);
    const state = await shown();
    state._openTeacherForm({ teacher: bayo });
    state._form!.emailController.text = 'bayo@school.ng';
    await state._submitTeacherForm();
    expect(messageBar.current?.text).toBe('You can only manage teachers in your branch.');
    expect(state._form).not.toBeNull();
    expect(requestsOf('PUT')).toHaveLength(0);
  });

  // With no branch id in the access block there is nothing to compare against, so the same teacher
  // who was refused above can now be saved. The position "left" and class 6 come from the record
  // and are sent back, which keeps an unrelated edit from dropping them.
  it('lets a branch head without an own branch save a teacher of any branch', async () => {
    serveTeachers({ role: 'branch head' });
    const state = await shown();
    testPlatform.http.on('user/teacher.php', ok(), 'PUT');
    state._openTeacherForm({ teacher: bayo });
    await state._submitTeacherForm();
    expect(JSON.parse(requestsOf('PUT')[0].body as string)).toMatchObject({ branch_id: 2, role: 'left', classes: [6], teacher_id: 3 });
  });

  // Classes 1 and 6 come from "class_id" and "class_id2" and already fill both places. Class 9 is
  // toggled in the form's class list first, then refused as a third class-teacher class.
  it('shows the class-teacher limit as an error message and keeps the third box unticked', async () => {
    const state = await shown();
    state._openTeacherForm({ teacher: { ...ada, class_id: 1, class_id2: 6 } });
    state._form!.toggleClass(9);
    state._toggleFormClassTeacher(9);
    expect(messageBar.current?.text).toBe('A teacher can be assigned as class teacher to a maximum of two classes.');
    expect(state._form!.classTeacherIds).toEqual([1, 6]);
  });

  // The flags are set by hand, one at a time, so each is shown to block the form by itself.
  it('does not open the form while a save or a bulk action runs', async () => {
    const state = await shown();
    state._saving = true;
    state._openTeacherForm();
    expect(state._form).toBeNull();
    state._saving = false;
    state._bulkRunning = true;
    state._openTeacherForm();
    expect(state._form).toBeNull();
  });

  // A listener that stays silent after the change shows that disposing the state also releases the
  // controllers of a form still open.
  it("releases the form's fields when the screen goes away with it open", async () => {
    const state = await shown();
    state._openTeacherForm();
    const form = state._form!;
    const listener = jest.fn();
    form.nameController.addListener(listener);
    state.dispose();
    form.nameController.text = 'changed';
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('deleting a teacher', () => {
  it('asks first, then sends the id in the body and reloads', async () => {
    const state = await shown();
    testPlatform.http.on('user/teacher.php', ok(), 'DELETE');
    // The question is up as soon as the call returns, so it can be read without waiting. The
    // delete itself must not be awaited before the answer, because it waits for that answer.
    const deleting = state._deleteTeacher(ada);
    expect(confirmDialog.current?.request).toEqual({
      title: 'Delete teacher?',
      message: 'Delete Ada Obi? This may permanently remove the teacher record and linked account, depending on your API.',
      confirmLabel: 'Delete',
      destructive: true,
      icon: 'alert',
    });
    confirmDialog.answer(true);
    await deleting;
    expect(requestsOf('DELETE').map((request) => [endpointOf(request), request.body])).toEqual([['user/teacher.php', '{"teacher_id":12}']]);
    expect(messageBar.current?.text).toBe('Teacher deleted successfully.');
    expect(state._deleting).toBe(false);
    // Three requests from the first load and three from the reload after the delete.
    expect(requestsOf('GET')).toHaveLength(6);
  });

  it('sends nothing when the question is cancelled, and refuses a record without an id', async () => {
    const state = await shown();
    const deleting = state._deleteTeacher(ada);
    confirmDialog.answer(false);
    await deleting;
    // Dayo's id is 0, which is refused before any question is asked, so this call can be awaited
    // directly.
    await state._deleteTeacher(dayo);
    expect(messageBar.current?.text).toBe('This teacher record has no valid ID.');
    expect(requestsOf('DELETE')).toHaveLength(0);
  });

  // The four teachers stay because the list changes through a reload and not by removing the
  // record locally; the refusal leaves it at the first three GET requests.
  it('shows a refused delete and keeps the list without a reload', async () => {
    const state = await shown();
    testPlatform.http.on('user/teacher.php', refusal(403, 'You cannot delete your own teacher record.'), 'DELETE');
    const deleting = state._deleteTeacher(ada);
    confirmDialog.answer(true);
    await deleting;
    expect(messageBar.current?.text).toBe('You cannot delete your own teacher record.');
    expect([state._teachers.length, requestsOf('GET').length, state._deleting]).toEqual([4, 3, false]);
  });
});

describe('bulk actions', () => {
  // Chi is tapped before Ada, against the order of the list, so the ids [5,12] in the request
  // bodies prove the order of choice.
  async function withSelection(access: JsonMap = adminAccess) {
    serveTeachers(access);
    const state = await shown();
    state._toggleSelectionMode();
    state._tapTeacher(chi);
    state._tapTeacher(ada);
    return state;
  }

  it.each([
    ['activate', 'Do you want to activate 2 selected teacher record(s)?', '{"bulk_action":"activate","teacher_ids":[5,12]}'],
    ['deactivate', 'Do you want to deactivate 2 selected teacher record(s)?', '{"bulk_action":"deactivate","teacher_ids":[5,12]}'],
  ] as const)('%s: confirms, sends the ids in the order chosen, ends selection mode and reloads', async (action, question, body) => {
    const state = await withSelection();
    const posted = heldAnswer();
    testPlatform.http.on('user/teacher.php', () => posted.promise, 'POST');
    state._showBulkActions();
    // The action's promise is not at hand here, so the steps after it are followed with waitFor:
    // first the question, then the POST, then the end of the run.
    state._chooseBulkEntry(action);
    expect(state._bulk.sheetOpen).toBe(false);
    await waitFor(() => expect(confirmDialog.current?.request).toEqual({ title: 'Confirm bulk action', message: question, confirmLabel: 'Continue' }));
    confirmDialog.answer(true);
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    expect(requestsOf('POST')[0].body).toBe(body);
    expect(state._bulkRunning).toBe(true);
    posted.release(ok());
    await waitFor(() => expect(state._bulkRunning).toBe(false));
    // Selection is given up after the server has accepted the action; a refusal, tested below,
    // keeps it.
    expect([state._selectionMode, state._selectedTeacherIds.size]).toEqual([false, 0]);
    expect(messageBar.current?.text).toBe('Bulk action completed successfully.');
    expect(requestsOf('GET')).toHaveLength(6);
  });

  // A move needs two answers: the target branch in its own dialog, then the usual question. Only
  // after both is the POST sent, with "branch_id" added to the action and the ids.
  it('moves teachers to the branch chosen in the move dialog, whose "Continue" waits for a branch', async () => {
    const state = await withSelection();
    testPlatform.http.on('user/teacher.php', ok(), 'POST');
    const running = state._runBulkAction('change_branch');
    await waitFor(() => expect(state._bulk.moveDialog).not.toBeNull());
    expect(state._bulk.moveDialog!.branches.map((branch) => branch.branch_name)).toEqual(['Ikeja Campus', 'Lekki Campus']);
    // Continuing without a chosen branch leaves the dialog open, so the action goes on waiting.
    state._bulk.closeMoveDialog(true);
    expect(state._bulk.moveDialog).not.toBeNull();
    state._bulk.chooseMoveBranch(2);
    state._bulk.closeMoveDialog(true);
    await waitFor(() => expect(confirmDialog.current?.request.message).toBe('Do you want to move 2 selected teacher record(s)?'));
    confirmDialog.answer(true);
    await running;
    expect(requestsOf('POST')[0].body).toBe('{"bulk_action":"change_branch","teacher_ids":[5,12],"branch_id":2}');
  });

  it('sends nothing when the move dialog closes without a branch, or the question is cancelled', async () => {
    const state = await withSelection();
    const moving = state._runBulkAction('change_branch');
    await waitFor(() => expect(state._bulk.moveDialog).not.toBeNull());
    // A branch is chosen here on purpose to show that closing with false discards it, and the move
    // ends without reaching the question.
    state._bulk.chooseMoveBranch(1);
    state._bulk.closeMoveDialog(false);
    await moving;
    const activating = state._runBulkAction('activate');
    await waitFor(() => expect(confirmDialog.current).not.toBeNull());
    confirmDialog.answer(false);
    await activating;
    expect(requestsOf('POST')).toHaveLength(0);
    expect(state._selectedTeacherIds.size).toBe(2);
  });

  // Both ids survive the refusal in their order, so the same action can be tried again without a
  // new selection.
  it('keeps the selection and selection mode when the server refuses', async () => {
    const state = await withSelection();
    testPlatform.http.on('user/teacher.php', refusal(403, 'You can only manage teachers in your branch.'), 'POST');
    const running = state._runBulkAction('deactivate');
    await waitFor(() => expect(confirmDialog.current).not.toBeNull());
    confirmDialog.answer(true);
    await running;
    expect(messageBar.current?.text).toBe('You can only manage teachers in your branch.');
    expect([state._selectionMode, [...state._selectedTeacherIds], state._bulkRunning]).toEqual([true, [5, 12], false]);
  });

  // Each case is turned down before a dialog opens. The second one selects Ada first; with nothing
  // selected, the first message would appear in place of the one about administrators.
  it.each([
    ['no selection', adminAccess, false, 'activate', 'Select at least one teacher first.'],
    ['a branch head', headAccess, true, 'change_branch', 'Only administrators can move teachers between branches.'],
  ] as const)('refuses a bulk action with %s', async (_case, access, select, action, message) => {
    serveTeachers(access);
    const state = await shown();
    if (select) {
      state._toggleSelectionMode();
      state._tapTeacher(ada);
    }
    await state._runBulkAction(action);
    expect(messageBar.current?.text).toBe(message);
    expect(confirmDialog.current).toBeNull();
  });

  // The empty lookup is registered before withSelection(), which does the loading. Access covers
  // all branches, so it is the missing choice and not the role that stops the move.
  it('refuses to move teachers when no branch is available', async () => {
    serveLookups([]);
    const state = await withSelection();
    await state._runBulkAction('change_branch');
    expect(messageBar.current?.text).toBe('No branches are available.');
    expect(state._bulk.moveDialog).toBeNull();
  });

  // "cancel" takes the same way as the bulk actions but is finished when the call returns, so the
  // fields are read without waiting.
  it('leaves selection mode from the sheet\'s "Cancel selection"', async () => {
    const state = await withSelection();
    state._showBulkActions();
    state._chooseBulkEntry('cancel');
    expect([state._bulk.sheetOpen, state._selectionMode, state._selectedTeacherIds.size]).toEqual([false, false, 0]);
  });
});
