/*
 * Drives the create page's state without rendering it, against a fake HTTP client, a recording
 * navigator and the shared message bar. Each test registers its answers, brings a new state to the
 * shown condition with its options loaded, then calls handlers and checks the fields, the posted
 * body, the navigator's steps or the bar. Answers must be registered before the call that requests
 * them.
 */
import { waitFor } from '@testing-library/react-native';
import { RecordingNavigator } from '../../../../test/recording_navigator';
import { endpointOf, heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../../test/screen_requests';
import { settle } from '../../../../test/settle';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { _CreateClassroomScreenState } from './create_classroom_screen_state';

/**
 * Each row covers another way of reading an id or a name: a number, a decimal string, a string
 * that is no integer, and a row with no id and a null name.
 */
const branches = [
  { id: 1, branch_name: 'Ikeja Campus' },
  { id: '2', branch_name: 'Lekki Campus' },
  { id: 'LK-3', branch_name: 'Abuja Campus' },
  { branch_name: null },
];
/**
 * 2.5 is no integer, so that class stays listed with a null value; the bare string is not an
 * object and is dropped.
 */
const classes = [{ class_id: 4, class_name: 'SS 1 Science' }, { class_id: 2.5, class_name: 'JSS 2A' }, 'JSS 9'];

/**
 * The default data carries an extra departments list, which the reader ignores.
 */
function optionsAnswer(data: unknown = { branches, classes, departments: [] }): HttpResponse {
  return jsonResponse(200, { success: true, data });
}

/**
 * Replaced by every newState call, so steps must be read after the state under test was made.
 */
let navigator: RecordingNavigator;

function newState() {
  navigator = new RecordingNavigator();
  return new _CreateClassroomScreenState(navigator);
}

/**
 * Returns the first POST's body as the serialized string, so comparing it also pins the order of
 * the keys.
 */
function postedBody(): unknown {
  const [request] = requestsOf('POST');
  expect(endpointOf(request)).toBe('user/classroom.php');
  return request.body;
}

// Sets up a successful load and a successful create; a test that needs another answer registers
// the same endpoint and method again.
beforeEach(() => {
  signInTestDevice();
  testPlatform.http.on('user/class.php', optionsAnswer(), 'GET');
  testPlatform.http.on('user/classroom.php', jsonResponse(200, { success: true, message: 'Classroom created successfully.' }), 'POST');
});

describe('the branch and class choices', () => {
  it('offers "No branch" and "No class" first, then every object in order with its decimal id', async () => {
    const state = await shownState(newState());
    expect(endpointOf(testPlatform.http.requests[0])).toBe('user/class.php');
    expect(state._branchChoices).toEqual([
      { value: null, label: 'No branch' },
      { value: 1, label: 'Ikeja Campus' },
      { value: 2, label: 'Lekki Campus' },
      { value: null, label: 'Abuja Campus' },
      { value: null, label: 'Unnamed branch' },
    ]);
    expect(state._classChoices).toEqual([
      { value: null, label: 'No class' },
      { value: 4, label: 'SS 1 Science' },
      { value: null, label: 'JSS 2A' },
    ]);
  });

  // A list that is missing or is not a list reads as empty, leaving just the leading null choice.
  it.each([
    [{ branches: 'none' }, ['No branch'], ['No class']],
    [{}, ['No branch'], ['No class']],
  ])('offers only the empty choice for the data %j', async (data, branchLabels, classLabels) => {
    testPlatform.http.on('user/class.php', optionsAnswer(data), 'GET');
    const state = await shownState(newState());
    expect(state._branchChoices.map((choice) => choice.label)).toEqual(branchLabels);
    expect(state._classChoices.map((choice) => choice.label)).toEqual(classLabels);
  });

  // Success has to be the boolean true: the string 'true' and the number 1 are both refused. The
  // first case has no message and gets the fallback text, the second shows its own, and the third
  // passes the success check but has an array where an object is needed.
  it.each([
    [{ success: 'true', data: { branches } }, 'Unable to load classes.'],
    [{ success: 1, message: 'Try later', data: {} }, 'Try later'],
    [{ success: true, data: [] }, 'The server returned an invalid response.'],
  ])('shows the error panel for %j, and "Try Again" loads the form', async (body, message) => {
    testPlatform.http.on('user/class.php', jsonResponse(200, body), 'GET');
    const state = await shownState(newState());
    expect(state._errorMessage).toBe(message);
    testPlatform.http.on('user/class.php', optionsAnswer(), 'GET');
    await state._loadClassData();
    expect(state._errorMessage).toBeNull();
    // Four branches plus "No branch" make five.
    expect(state._branchChoices).toHaveLength(5);
  });
});

describe('creating a classroom', () => {
  it('refuses a blank name under the field and sends nothing', async () => {
    const state = await shownState(newState());
    // No error shows before the first attempt, although the name is already blank.
    expect(state._nameError).toBeNull();
    state._nameController.text = '   ';
    await state._createClassroom();
    expect(state._nameError).toBe('Classroom name is required.');
    expect(requestsOf('POST')).toEqual([]);
    // The error clears on the edit alone, without another create.
    state._nameController.text = 'Chess';
    expect(state._nameError).toBeNull();
  });

  it.each([
    [null, null, '{"classroom_name":"JSS 1 Morning","description":""}'],
    [2, null, '{"classroom_name":"JSS 1 Morning","description":"","branch_id":2}'],
    [null, 4, '{"classroom_name":"JSS 1 Morning","description":"","class_id":4}'],
    [1, 4, '{"classroom_name":"JSS 1 Morning","description":"","branch_id":1,"class_id":4}'],
  ])('sends the branch %p and class %p as %s', async (branchId, classId, body) => {
    const state = await shownState(newState());
    state._nameController.text = '  JSS 1 Morning ';
    // A description of spaces is still sent, as an empty string; unlike branch and class, its key
    // is not left out.
    state._descriptionController.text = '   ';
    state._selectBranch(branchId);
    state._selectClass(classId);
    await state._createClassroom();
    expect(postedBody()).toBe(body);
  });

  it('closes with true after the create, and shows its message in a bar that waits its turn', async () => {
    // Occupies the bar beforehand, so the test can tell a queued message from one that replaces
    // the current one.
    messageBar.show('Classroom deleted successfully.');
    // This answer has no message, so the bar must fall back to the state's own text.
    testPlatform.http.on('user/classroom.php', jsonResponse(200, { success: true }), 'POST');
    const state = await shownState(newState());
    state._nameController.text = 'Chess Club';
    state._descriptionController.text = ' Fridays after school ';
    await state._createClassroom();
    expect(postedBody()).toBe('{"classroom_name":"Chess Club","description":"Fridays after school"}');
    expect(navigator.steps).toEqual([{ action: 'pop', answer: true }]);
    // The flag stays up after a success, so the button remains busy while the page closes.
    expect(state._isSubmitting).toBe(true);
    expect(messageBar.current?.text).toBe('Classroom deleted successfully.');
    // Hiding the current bar brings up the queued one.
    messageBar.hide(messageBar.current!.id);
    expect(messageBar.current).toMatchObject({ text: 'Classroom created successfully.', options: { queue: true } });
  });

  // The three failures are an error status with its own message, a 200 answer whose success is a
  // string, and a 200 answer with no success and a blank message, which gets the fallback text.
  it.each([
    [
      jsonResponse(409, { success: false, message: 'A classroom named "Chess" already exists in this branch.' }),
      'A classroom named "Chess" already exists in this branch.',
    ],
    [jsonResponse(200, { success: 'true', message: 'Saved' }), 'Saved'],
    [jsonResponse(200, { message: '  ' }), 'Unable to create classroom.'],
  ])('shows a failed create in the red bar, keeps the input and stays open', async (response, message) => {
    testPlatform.http.on('user/classroom.php', response, 'POST');
    const state = await shownState(newState());
    state._nameController.text = 'Chess';
    state._selectBranch(2);
    await state._createClassroom();
    expect(messageBar.current).toMatchObject({ text: message, options: { tone: 'error' } });
    // The flag is down again and the input is kept, so the user can correct the name and retry.
    expect([state._isSubmitting, state._nameText, state._selectedBranchId, navigator.steps]).toEqual([false, 'Chess', 2, []]);
  });

  it('sends nothing for a second tap while the create runs', async () => {
    // Keeps the POST unanswered until release is called, so the second tap surely falls within the
    // running create.
    const held = heldAnswer();
    testPlatform.http.on('user/classroom.php', () => held.promise, 'POST');
    const state = await shownState(newState());
    state._nameController.text = 'Chess';
    const creating = state._createClassroom();
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    // Can be awaited while the answer is held, because it returns at the _isSubmitting check
    // without waiting for the request.
    await state._createClassroom();
    held.release(jsonResponse(200, { success: true }));
    await creating;
    expect(requestsOf('POST')).toHaveLength(1);
    expect(navigator.steps).toEqual([{ action: 'pop', answer: true }]);
  });

  it('shows nothing once the page is gone before the answer', async () => {
    const held = heldAnswer();
    testPlatform.http.on('user/classroom.php', () => held.promise, 'POST');
    const state = await shownState(newState());
    state._nameController.text = 'Chess';
    // Not awaited: the answer is released further down, so waiting here would block the test.
    void state._createClassroom();
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    state.dispose();
    held.release(jsonResponse(200, { success: true }));
    // Gives the released answer time to be handled; without it the checks below could pass before
    // anything had a chance to happen.
    await settle();
    expect(messageBar.current).toBeNull();
    expect(navigator.steps).toEqual([]);
  });
});
