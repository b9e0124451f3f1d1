/*
 * Drives the classes screen's state object without rendering a screen, against canned HTTP
 * answers, and checks its fields, the recorded requests, the message bar and the confirm dialog.
 * Most tests start from a state whose first load is done, so one GET is already on record before
 * the test acts. Where the order of events matters, an answer is held back and released by hand,
 * which lets a test look at the state while a request is still open.
 */
import { waitFor } from '@testing-library/react-native';
import { endpointOf, heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../test/screen_requests';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { _ClassesScreenState } from './classes_screen_state';

/**
 * The field types are mixed on purpose of the readers: one fee is text, the other a number, and
 * one count is text. The edit test expects both fees to reach the form with two decimals.
 */
const jss1 = {
  class_id: 5,
  class_name: 'JSS 1A',
  branch_id: 1,
  branch_name: 'Ikeja Campus',
  dept_id: 2,
  department_name: 'Junior Secondary',
  student_count: 12,
  teacher_count: '3',
  fixed_fee: '185000.00',
  next_session_fee: 12.5,
};

/**
 * Holds one class item that is no object, a branch id given as text, and entries without a name,
 * so that one load covers the skipping, the id reading and the fallback labels.
 */
const listData = {
  classes: [jss1, 'not a class', { class_id: 6, class_name: 'JSS 2A' }],
  branches: [{ id: 1, branch_name: 'Ikeja Campus' }, { id: '2', branch_name: 'Lekki Campus' }, { id: 3 }],
  departments: [{ dept_id: 2, dept_name: 'Junior Secondary' }, { dept_id: 7 }],
};

/**
 * Wraps the lists in the server's usual envelope. Passing other data replaces the whole "data"
 * value, so a test that wants empty lists has to name all three.
 */
function answer(data: unknown = listData): HttpResponse {
  return jsonResponse(200, { success: true, message: 'Classes retrieved successfully.', data });
}

// This GET answer serves the first load of each test. A test that needs another answer registers
// the route again, before or after that load.
beforeEach(() => {
  signInTestDevice();
  testPlatform.http.on('user/class.php', answer(), 'GET');
});

describe('loading the classes', () => {
  it('reads the three lists, skipping items that are no objects', async () => {
    const state = await shownState(new _ClassesScreenState());
    expect(state._errorMessage).toBeNull();
    expect(state._classes).toEqual([jss1, { class_id: 6, class_name: 'JSS 2A' }]);
    // The text id "2" becomes the number 2, and the entries without a name take the fallback
    // labels "Branch" and "Department".
    expect(state._branchChoices).toEqual([
      { value: 1, label: 'Ikeja Campus' },
      { value: 2, label: 'Lekki Campus' },
      { value: 3, label: 'Branch' },
    ]);
    expect(state._departmentChoices).toEqual([
      { value: 2, label: 'Junior Secondary' },
      { value: 7, label: 'Department' },
    ]);
    expect(endpointOf(testPlatform.http.requests[0])).toBe('user/class.php');
  });

  // The rows fix the order search, branch, department, the trimming of the search text, and form
  // encoding: a space becomes "+", and "&" becomes "%26". A search of blanks alone adds no
  // parameter.
  it.each([
    ['  jss 1  ', null, null, 'user/class.php?search=jss+1'],
    ['  jss 1  ', 3, 7, 'user/class.php?search=jss+1&branch_id=3&dept_id=7'],
    ['   ', null, null, 'user/class.php'],
    ['', null, 7, 'user/class.php?dept_id=7'],
    ['', 2, null, 'user/class.php?branch_id=2'],
    ['Ọmọ & co', 2, null, 'user/class.php?search=%E1%BB%8Cm%E1%BB%8D+%26+co&branch_id=2'],
  ])('with the search %p, branch %p and department %p, calls %s', async (search, branchId, departmentId, endpoint) => {
    const state = await shownState(new _ClassesScreenState());
    // The fields are set directly and not through _selectBranch and _selectDepartment, which would
    // each start a load of their own and spoil the count of two requests.
    state._selectedBranchId = branchId;
    state._selectedDepartmentId = departmentId;
    state._searchController.text = search;
    // Setting an empty text on an already empty controller changes nothing and starts no load, so
    // these rows have to ask for one themselves.
    if (search === '') void state._loadClasses({ showLoading: false });
    await waitFor(() => expect(testPlatform.http.requests).toHaveLength(2));
    expect(state._classesEndpoint).toBe(endpoint);
    expect(endpointOf(testPlatform.http.requests[1])).toBe(endpoint);
  });

  it('starts a load without the centred indicator on every change of the search text, clearing included', async () => {
    const state = await shownState(new _ClassesScreenState());
    const pending = heldAnswer();
    testPlatform.http.on('user/class.php', () => pending.promise, 'GET');
    state._searchController.text = 'J';
    // The answer is still held at this point, so a false here means the search never raised the
    // indicator, not that the load has already ended.
    expect(state._isLoading).toBe(false);
    state._searchController.clear();
    await waitFor(() => expect(testPlatform.http.requests).toHaveLength(3));
    expect(testPlatform.http.requests.map(endpointOf)).toEqual(['user/class.php', 'user/class.php?search=J', 'user/class.php']);
    pending.release(answer());
  });

  // Both searches are open at once and are answered in reverse order: "JS" first with one class,
  // then "J" with none. The late empty list must not replace the newer one.
  it('applies only the newest search answer when an older one arrives late', async () => {
    const state = await shownState(new _ClassesScreenState());
    const slow = heldAnswer();
    const fast = heldAnswer();
    testPlatform.http.on('search=J', () => slow.promise, 'GET');
    testPlatform.http.on('search=JS', () => fast.promise, 'GET');
    state._searchController.text = 'J';
    state._searchController.text = 'JS';
    await waitFor(() => expect(testPlatform.http.requests).toHaveLength(3));
    fast.release(answer({ classes: [{ class_id: 9, class_name: 'JSS 3A' }], branches: [], departments: [] }));
    await waitFor(() => expect(state._classes).toHaveLength(1));
    slow.release(answer({ classes: [], branches: [], departments: [] }));
    // Gives the late answer time to pass through the state. Without the pause the check below
    // could succeed before that answer had been handled at all.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state._classes).toEqual([{ class_id: 9, class_name: 'JSS 3A' }]);
  });

  it('ignores a stale failure too, keeping the newest answer on screen', async () => {
    const state = await shownState(new _ClassesScreenState());
    const slow = heldAnswer();
    testPlatform.http.on('search=J', () => slow.promise, 'GET');
    testPlatform.http.on('search=JS', answer(), 'GET');
    state._searchController.text = 'J';
    state._searchController.text = 'JS';
    await waitFor(() => expect(testPlatform.http.requests).toHaveLength(3));
    // Lets the newer answer settle first, so that the failure released next really is the late
    // one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    slow.release(jsonResponse(500, { success: false, message: 'Busy' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state._errorMessage).toBeNull();
    expect(state._classes).toHaveLength(2);
  });

  // An array is not a JSON object, so the answer is refused although its status is 200 and it
  // reports success. The exception thrown while applying it ends up in _errorMessage like a failed
  // request.
  it('fails when "data" is no object, with its own message', async () => {
    testPlatform.http.on('user/class.php', answer([jss1]), 'GET');
    const state = await shownState(new _ClassesScreenState());
    expect(state._errorMessage).toBe('The school server returned an unexpected classes response.');
    expect(state._showsAddButton).toBe(false);
  });

  it('shows the error panel after a failed refresh, keeping the old lists, until a later load succeeds', async () => {
    const state = await shownState(new _ClassesScreenState());
    testPlatform.http.on('user/class.php', jsonResponse(503, { success: false, message: 'Database is offline.' }), 'GET');
    // The refresh does not reject when the request fails. The failure lands in _errorMessage, and
    // the two classes of the first load stay in _classes.
    await state._refresh();
    expect(state._errorMessage).toBe('Database is offline.');
    expect(state._isRefreshing).toBe(false);
    expect(state._classes).toHaveLength(2);
    testPlatform.http.on('user/class.php', answer(), 'GET');
    state._retry();
    // These two checks run before any answer can arrive, which shows that a retry raises the
    // indicator and clears the old error at once.
    expect(state._isLoading).toBe(true);
    expect(state._errorMessage).toBeNull();
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._errorMessage).toBeNull();
  });

  it('starts no second refresh while one runs', async () => {
    const state = await shownState(new _ClassesScreenState());
    const pending = heldAnswer();
    testPlatform.http.on('user/class.php', () => pending.promise, 'GET');
    const refreshing = state._refresh();
    expect(state._isRefreshing).toBe(true);
    // The second call has to return straight away. If it started a load of its own, this await
    // would hang on the answer that is released only further down.
    await state._refresh();
    await waitFor(() => expect(testPlatform.http.requests).toHaveLength(2));
    pending.release(answer());
    await refreshing;
    expect(state._isRefreshing).toBe(false);
    expect(testPlatform.http.requests).toHaveLength(2);
  });

  it('reloads with the centred indicator on a filter choice', async () => {
    const state = await shownState(new _ClassesScreenState());
    state._selectBranch(2);
    expect(state._isLoading).toBe(true);
    await waitFor(() => expect(state._isLoading).toBe(false));
    // The two choices follow each other without waiting, so the department load is overtaken by
    // the branch load. Both requests are still sent, and the third in the list below carries
    // branch 2 because its address was built before the branch was cleared.
    state._selectDepartment(7);
    state._selectBranch(null);
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(testPlatform.http.requests.map(endpointOf)).toEqual([
      'user/class.php',
      'user/class.php?branch_id=2',
      'user/class.php?branch_id=2&dept_id=7',
      'user/class.php?dept_id=7',
    ]);
  });
});

describe('the class form', () => {
  // Each row mostly mends what the row before it lacked, which fixes the order of the checks:
  // name, branch, department, fixed fee, next-session fee. A fee of "0" passes, since that row
  // moves on to the next-session message, while "-1" and "ten" are refused.
  it.each([
    [{}, 'Please enter the class name.'],
    [{ name: 'JSS 3' }, 'Please select a branch.'],
    [{ name: 'JSS 3', branch: 1 }, 'Please select a department.'],
    [{ name: 'JSS 3', branch: 1, dept: 2 }, 'Enter a valid fixed fee.'],
    [{ name: 'JSS 3', branch: 1, dept: 2, fixed: '-1' }, 'Enter a valid fixed fee.'],
    [{ name: 'JSS 3', branch: 1, dept: 2, fixed: '0' }, 'Enter a valid next-session fee.'],
    [{ name: 'JSS 3', branch: 1, dept: 2, fixed: '0', next: 'ten' }, 'Enter a valid next-session fee.'],
  ])('with %j, stays open with %p', async (input: { name?: string; branch?: number; dept?: number; fixed?: string; next?: string }, message) => {
    const state = await shownState(new _ClassesScreenState());
    // Not awaited, because the promise stays open as long as the sheet does. The form is there as
    // soon as the call returns.
    void state._createClass();
    const form = state._form!;
    if (input.name) form.nameController.text = input.name;
    if (input.branch) form.setBranch(input.branch);
    if (input.dept) form.setDepartment(input.dept);
    // The fee is text, so "0" is truthy and does get typed in. Only a missing fee leaves the field
    // alone.
    if (input.fixed) form.fixedFeeController.text = input.fixed;
    if (input.next) form.nextSessionFeeController.text = input.next;
    state._submitForm();
    expect(state._form).toBe(form);
    expect(form.errorText).toBe(message);
    // Typing does not take the message away, even in the field it was about.
    form.nameController.text = 'Changed';
    expect(form.errorText).toBe(message);
    expect(requestsOf('POST')).toHaveLength(0);
  });

  // The POST and the reload after it are both held back, so the progress dialog and the centred
  // indicator can each be seen while they are up.
  it('creates a class: the body in order, the progress dialog, the success bar and a reload with the indicator', async () => {
    const state = await shownState(new _ClassesScreenState());
    const posted = heldAnswer();
    testPlatform.http.on('user/class.php', () => posted.promise, 'POST');
    const creating = state._createClass();
    const form = state._form!;
    expect(form.isEditing).toBe(false);
    form.nameController.text = '  JSS 3B ';
    form.setBranch(2);
    form.setDepartment(7);
    form.fixedFeeController.text = ' 1,250,000.50 ';
    form.nextSessionFeeController.text = '0';
    state._submitForm();
    // The sheet closes as soon as the checks pass, before the server has answered.
    expect(state._form).toBeNull();
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    expect(state._loadingDialogText).toBe('Creating class...');
    // Compared as text so that the key order counts too. The name is trimmed, " 1,250,000.50 " is
    // sent as the number 1250000.5, and a fee of 0 is sent as 0.
    expect(requestsOf('POST')[0].body).toBe('{"class_name":"JSS 3B","branch_id":2,"dept_id":7,"fixed_fee":1250000.5,"next_session_fee":0}');
    const reloaded = heldAnswer();
    // Has to be registered before the POST is released, because the reload starts right after the
    // success message.
    testPlatform.http.on('user/class.php', () => reloaded.promise, 'GET');
    posted.release(jsonResponse(200, { success: true, message: 'Saved on the server.' }));
    await waitFor(() => expect(state._loadingDialogText).toBeNull());
    // The bar shows the app's own wording, not the "Saved on the server." from the answer.
    expect(messageBar.current?.text).toBe('Class created successfully.');
    expect(messageBar.current?.options).toMatchObject({ tone: 'success', icon: 'check-circle' });
    expect(state._isLoading).toBe(true);
    reloaded.release(answer());
    await creating;
    expect(state._isLoading).toBe(false);
    expect(requestsOf('GET')).toHaveLength(2);
  });

  it('edits a class: starts with its values and sends the PUT with "class_id" last', async () => {
    const state = await shownState(new _ClassesScreenState());
    testPlatform.http.on('user/class.php', jsonResponse(200, { success: true }), 'PUT');
    const editing = state._editClass(jss1);
    const form = state._form!;
    expect(form.isEditing).toBe(true);
    // The text "185000.00" and the number 12.5 both start with two decimals.
    expect([form.nameController.text, form.fixedFeeController.text, form.nextSessionFeeController.text]).toEqual(['JSS 1A', '185000.00', '12.50']);
    expect([form.branchId, form.departmentId]).toEqual([1, 2]);
    form.nextSessionFeeController.text = '200,000';
    state._submitForm();
    await editing;
    // The untouched fee goes back as the number 185000, although the record held it as text, and
    // "200,000" loses its comma.
    expect(requestsOf('PUT')[0].body).toBe('{"class_name":"JSS 1A","branch_id":1,"dept_id":2,"fixed_fee":185000,"next_session_fee":200000,"class_id":5}');
    expect(messageBar.current?.text).toBe('Class updated successfully.');
  });

  // A stored 0 starts as an empty field, and an empty field is not a valid fee. The user has to
  // type 0 to keep it.
  it('opens a class with a fee of 0 with that field empty, to be filled in before it saves', async () => {
    const state = await shownState(new _ClassesScreenState());
    void state._editClass({ ...jss1, fixed_fee: 0 });
    const form = state._form!;
    expect(form.fixedFeeController.text).toBe('');
    state._submitForm();
    expect(form.errorText).toBe('Enter a valid fixed fee.');
  });

  // A missing branch id and a department id of "0" both count as not chosen, so the form does not
  // send an id of 0.
  it('starts a record without a usable branch or department with none chosen, so the checks ask for them', async () => {
    const state = await shownState(new _ClassesScreenState());
    void state._editClass({ ...jss1, branch_id: undefined, dept_id: '0' });
    const form = state._form!;
    expect([form.branchId, form.departmentId]).toEqual([null, null]);
    state._submitForm();
    expect(form.errorText).toBe('Please select a branch.');
    form.setBranch(3);
    state._submitForm();
    expect(form.errorText).toBe('Please select a department.');
  });

  it('sends nothing when the sheet is closed without saving, and releases its fields', async () => {
    const state = await shownState(new _ClassesScreenState());
    const creating = state._createClass();
    const form = state._form!;
    form.nameController.text = 'JSS 3B';
    const heard = jest.fn();
    form.nameController.addListener(heard);
    state._dismissForm();
    // Closing without saving still ends the promise, so this await returns and nothing is left
    // waiting on the form.
    await creating;
    expect(state._form).toBeNull();
    // The controller was disposed along with the sheet, so a listener added earlier hears no
    // further change.
    form.nameController.text = 'after';
    expect(heard).not.toHaveBeenCalled();
    expect(testPlatform.http.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);
  });

  // The opposite of a successful change: the dialog goes away, the server's own message is shown,
  // and the GET count stays at the one from the first load.
  it("shows the server's refusal in the error bar and reloads nothing", async () => {
    const state = await shownState(new _ClassesScreenState());
    testPlatform.http.on('user/class.php', jsonResponse(409, { success: false, message: 'A class named "JSS 1A" already exists in this branch.' }), 'PUT');
    const editing = state._editClass(jss1);
    state._submitForm();
    await editing;
    expect(state._loadingDialogText).toBeNull();
    expect(messageBar.current?.text).toBe('A class named "JSS 1A" already exists in this branch.');
    expect(messageBar.current?.options).toMatchObject({ tone: 'error', icon: 'alert-circle' });
    expect(requestsOf('GET')).toHaveLength(1);
  });
});

describe('deleting a class', () => {
  // The id travels in the address and the request has no body. The second GET is the reload after
  // the delete.
  it('asks first, then sends the DELETE with the id, reports and reloads', async () => {
    const state = await shownState(new _ClassesScreenState());
    testPlatform.http.on('user/class.php', jsonResponse(200, { success: true }), 'DELETE');
    const deleting = state._deleteClass(jss1);
    await waitFor(() => expect(confirmDialog.current).not.toBeNull());
    expect(confirmDialog.current!.request).toEqual({
      title: 'Delete class?',
      message: 'Are you sure you want to delete "JSS 1A"?\n\nThis action cannot be undone. A class with students assigned to it cannot be deleted.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    confirmDialog.answer(true);
    await deleting;
    expect(endpointOf(requestsOf('DELETE')[0])).toBe('user/class.php?class_id=5');
    expect(requestsOf('DELETE')[0].body).toBeUndefined();
    expect(messageBar.current?.text).toBe('Class deleted successfully.');
    expect(requestsOf('GET')).toHaveLength(2);
  });

  // The record has a valid id, so it gets past the id check and only its name is replaced.
  // Answering false ends the call before anything is sent.
  it('names a class without a name "this class", and sends nothing when the dialog is closed', async () => {
    const state = await shownState(new _ClassesScreenState());
    const deleting = state._deleteClass({ class_id: 6 });
    await waitFor(() => expect(confirmDialog.current).not.toBeNull());
    expect(confirmDialog.current!.request.message.split('\n')[0]).toBe('Are you sure you want to delete "this class"?');
    confirmDialog.answer(false);
    await deleting;
    expect(requestsOf('DELETE')).toHaveLength(0);
  });

  // A missing id and "abc" both read as 0, and an id below 1 is refused. The awaited call returns
  // by itself, with no sheet or dialog waiting for an answer.
  it.each([
    ['edit', undefined],
    ['edit', 'abc'],
    ['delete', undefined],
    ['delete', 0],
  ])('refuses to %s a record whose id is %p, on the device', async (action, classId) => {
    const state = await shownState(new _ClassesScreenState());
    const record = { ...jss1, class_id: classId };
    await (action === 'edit' ? state._editClass(record) : state._deleteClass(record));
    expect(state._form).toBeNull();
    expect(confirmDialog.current).toBeNull();
    expect(messageBar.current?.text).toBe('Class ID is missing.');
    expect(testPlatform.http.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);
  });
});

describe('after the screen has gone', () => {
  it('applies no answer', async () => {
    const pending = heldAnswer();
    testPlatform.http.on('user/class.php', () => pending.promise, 'GET');
    const state = new _ClassesScreenState();
    // Mounted by hand, since the first load must still be open when the state is disposed.
    state.mount();
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.dispose();
    pending.release(answer());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Both fields still have their starting values, so the late answer neither filled the lists
    // nor ended the loading.
    expect(state._isLoading).toBe(true);
    expect(state._classes).toEqual([]);
  });
});
