/*
 * Drives the classroom list's screen state without drawing it: scripted HTTP answers feed it, a
 * recording navigator takes the place of the pages it opens, and the shared dialog and message bar
 * are read directly. Before each test a device is signed in and the list address answers with two
 * classrooms; a test that needs another answer registers its own over that one. Each test brings
 * its state up through shownState, whose first load accounts for the first GET, so later entries
 * in listRequests come from the action under test.
 */
import { waitFor } from '@testing-library/react-native';
import { RecordingNavigator } from '../../../../test/recording_navigator';
import { endpointOf, heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../../test/screen_requests';
import { settle } from '../../../../test/settle';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, textResponse, testPlatform } from '@/platform/testing';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { _ClassroomScreenState } from './classroom_screen_state';

/**
 * The padded name tells trimmed uses from untrimmed ones. The next record carries its id and count
 * as strings, so the id "12" has to be parsed to 12 before it can be used.
 */
const maths = { classroom_id: 1, classroom_name: ' JSS 1A Mathematics ', class_name: 'JSS 1A', branch_name: 'Ikeja Campus', member_count: 3 };
const press = { classroom_id: '12', classroom_name: 'Ikeja Press Club', member_count: '1' };

/**
 * The parameter is unknown so that a test can also pass something that is no list. The success
 * flag has to be the boolean true, since the state refuses 'true' and 1.
 */
function listAnswer(classrooms: unknown = [maths, press]): HttpResponse {
  return jsonResponse(200, { success: true, message: 'Classrooms retrieved successfully.', data: { classrooms } });
}

/**
 * Replaced by each newState call, so a test must build its state before it reads the steps.
 */
let navigator: RecordingNavigator;

/**
 * Only builds the state; no request goes out until shownState shows it.
 */
function newState() {
  navigator = new RecordingNavigator();
  return new _ClassroomScreenState(navigator);
}

/**
 * The list and the delete share one path, so the method filter is what keeps deletes out of this
 * count. The addresses come in the order they were requested.
 */
function listRequests(): string[] {
  return requestsOf('GET').map(endpointOf);
}

// The path also matches addresses with a query, so a search gets these same two classrooms unless
// the test registers something else.
beforeEach(() => {
  signInTestDevice();
  testPlatform.http.on('user/classroom.php', listAnswer(), 'GET');
});

describe('loading the classrooms', () => {
  it('loads the whole list when first shown, keeping copies of the records in order', async () => {
    const state = newState();
    // The flag is already true before the screen is shown, so an empty list is never mistaken for
    // a loaded one.
    expect(state._isLoading).toBe(true);
    await shownState(state);
    expect(listRequests()).toEqual(['user/classroom.php']);
    // The padded name comes back untouched: records are stored as received, and trimming is left
    // to the readers.
    expect(state._classrooms).toEqual([maths, press]);
    expect(state._headerLine).toBe('2 classrooms available');
    expect(state._errorMessage).toBeNull();
  });

  // A missing or non-list value counts as no classrooms, not as a failure. In the last row only
  // the first of five entries is a map; the text, the number, the null and the nested array are
  // dropped, which leaves 1.
  it.each([
    [{ classrooms: [maths] }, '1 classroom available'],
    [{ classrooms: [] }, '0 classrooms available'],
    [{}, '0 classrooms available'],
    [{ classrooms: 'none' }, '0 classrooms available'],
    [{ classrooms: [maths, 'x', 7, null, [maths]] }, '1 classroom available'],
  ])('reads the data %j as %p, without an error', async (data, line) => {
    testPlatform.http.on('user/classroom.php', jsonResponse(200, { success: true, data }), 'GET');
    const state = await shownState(newState());
    expect(state._headerLine).toBe(line);
    expect(state._errorMessage).toBeNull();
  });

  // The success check comes before the data check and accepts only the boolean true, so 1 is
  // refused although its data is good. The server's message is shown when there is one, and the
  // fixed text otherwise. An array is not accepted as the data object.
  it.each([
    [{ success: 'true', data: { classrooms: [maths] } }, 'Unable to load classrooms.'],
    [{ success: 1, message: 'Not today', data: { classrooms: [maths] } }, 'Not today'],
    [{ data: { classrooms: [maths] } }, 'Unable to load classrooms.'],
    [{ success: true, data: [maths] }, 'The school server returned an invalid classroom response.'],
    [{ success: true }, 'The school server returned an invalid classroom response.'],
  ])('refuses the answer %j with %p', async (body, message) => {
    testPlatform.http.on('user/classroom.php', jsonResponse(200, body), 'GET');
    const state = await shownState(newState());
    expect(state._errorMessage).toBe(message);
    expect(state._classrooms).toEqual([]);
  });

  it("shows the client's failures with only the leading prefix cut", async () => {
    testPlatform.http.on('user/classroom.php', jsonResponse(403, { success: false, message: ' Access denied. ' }), 'GET');
    const state = await shownState(newState());
    // The blanks around the message survive, which shows that the error text loses its prefix but
    // is not trimmed.
    expect(state._errorMessage).toBe(' Access denied. ');
    testPlatform.http.on('user/classroom.php', textResponse(500, '<html>down</html>', 'text/html'), 'GET');
    // Calling the load directly gives its promise, so the second answer can be awaited without
    // polling.
    await state._loadClassrooms();
    expect(state._errorMessage).toBe(
      "The school server returned an HTML/PHP error page instead of JSON (HTTP 500). Check the console log for the server's answer.",
    );
  });
});

describe('searching', () => {
  // Blank text drops the parameter altogether, and a space inside the text becomes "+". The
  // apostrophe, brackets and exclamation mark are escaped too, which encodeURIComponent alone
  // would leave as they are. The last letter of the accented name is two code points, sent as
  // %E1%BB%8D and %CC%80 without being merged.
  it.each([
    ['   ', 'user/classroom.php'],
    [' math class ', 'user/classroom.php?search=math+class'],
    ['a&b', 'user/classroom.php?search=a%26b'],
    ['Adébáyọ̀', 'user/classroom.php?search=Ad%C3%A9b%C3%A1y%E1%BB%8D%CC%80'],
    ["O'Neil (SS1)!", 'user/classroom.php?search=O%27Neil+%28SS1%29%21'],
  ])('submits %p as %p', async (text, endpoint) => {
    const state = await shownState(newState());
    state._searchController.text = text;
    state._submitSearch();
    // _submitSearch returns nothing to await, so the test polls the flag. The load raises it
    // before the call returns, so this cannot pass too early.
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(listRequests()).toEqual(['user/classroom.php', endpoint]);
  });

  it('requests nothing while typing, and the clear button reloads the whole list at once', async () => {
    const state = await shownState(newState());
    state._searchController.text = 'maths';
    expect(state._searchText).toBe('maths');
    // Still only the first load: changing the text alone asks the server for nothing.
    expect(listRequests()).toHaveLength(1);
    state._clearSearch();
    expect(state._searchText).toBe('');
    expect(state._isLoading).toBe(true);
    await waitFor(() => expect(state._isLoading).toBe(false));
    // The second address has no search parameter because the clear button loads without the old
    // text.
    expect(listRequests()).toEqual(['user/classroom.php', 'user/classroom.php']);
  });

  it('applies only the newest of overlapping loads, which alone ends the progress', async () => {
    const state = await shownState(newState());
    const older = heldAnswer();
    const newer = heldAnswer();
    testPlatform.http.on('search=older', () => older.promise, 'GET');
    testPlatform.http.on('search=newer', () => newer.promise, 'GET');
    state._searchController.text = 'older';
    state._submitSearch();
    state._searchController.text = 'newer';
    state._submitSearch();
    // The first load and both searches must be out before either is answered, hence three
    // requests.
    await waitFor(() => expect(testPlatform.http.requests).toHaveLength(3));
    older.release(listAnswer([press]));
    // Gives the older answer time to be handled, so that the checks below would catch it if it
    // were applied.
    await settle();
    expect(state._isLoading).toBe(true);
    // Still the list of the first load: the overtaken answer changed neither the records nor the
    // flag.
    expect(state._classrooms).toEqual([maths, press]);
    newer.release(listAnswer([maths]));
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._classrooms).toEqual([maths]);
  });
});

describe('refreshing', () => {
  it('keeps the list on screen, starts no second refresh, and reloads with the search text', async () => {
    const state = await shownState(newState());
    state._searchController.text = ' club ';
    const held = heldAnswer();
    testPlatform.http.on('user/classroom.php', () => held.promise, 'GET');
    // Not awaited: the refresh flag is set before the first await inside _refresh, so the second
    // call below meets it and returns at once.
    const refreshing = state._refresh();
    void state._refresh();
    expect([state._isRefreshing, state._isLoading, state._classrooms.length]).toEqual([true, false, 2]);
    held.release(listAnswer([press]));
    await refreshing;
    // One request for two pulls, and " club " is trimmed on its way into the address.
    expect(listRequests()).toEqual(['user/classroom.php', 'user/classroom.php?search=club']);
    expect([state._isRefreshing, state._classrooms]).toEqual([false, [press]]);
  });

  it('puts the error panel in place of a list on a failed refresh, and keeps it while pulling again', async () => {
    const state = await shownState(newState());
    testPlatform.http.on('user/classroom.php', jsonResponse(200, { success: false, message: 'Database is offline.' }), 'GET');
    await state._refresh();
    expect(state._errorMessage).toBe('Database is offline.');
    // A failure sets the message but leaves the records, so both are present and the message
    // decides what is shown.
    expect(state._classrooms).toHaveLength(2);
    const held = heldAnswer();
    testPlatform.http.on('user/classroom.php', () => held.promise, 'GET');
    const retrying = state._refresh();
    // A refresh does not clear the old message when it starts; only the answer that succeeds does,
    // as the last check shows.
    expect([state._errorMessage, state._isLoading, state._isRefreshing]).toEqual(['Database is offline.', false, true]);
    held.release(listAnswer([maths]));
    await retrying;
    expect([state._errorMessage, state._classrooms]).toEqual([null, [maths]]);
  });
});

describe('opening a classroom', () => {
  // 0 and -3 read as integers but fall below 1, 12.5 and its text form are not whole, and the
  // others are no number at all. The name is valid, so only the id can cause the refusal.
  it.each([0, -3, 'twelve', 12.5, '12.5', null, undefined])('refuses the id %p with "Invalid classroom ID."', async (id) => {
    const state = await shownState(newState());
    await state._openClassroom({ classroom_id: id, classroom_name: 'Chess' });
    expect(messageBar.current).toMatchObject({ text: 'Invalid classroom ID.', options: { tone: 'error' } });
    expect(navigator.steps).toEqual([]);
  });

  // The id 4 is valid, so the name check is reached. Missing, null and blank names all read as an
  // empty text.
  it.each([undefined, null, '   '])('refuses the name %p', async (name) => {
    const state = await shownState(newState());
    await state._openClassroom({ classroom_id: 4, classroom_name: name });
    expect(messageBar.current).toMatchObject({ text: 'This classroom does not have a valid name.', options: { tone: 'error' } });
    expect(navigator.steps).toEqual([]);
  });

  it('opens the chat with the id and the trimmed name, and reloads only when it answers true', async () => {
    const state = await shownState(newState());
    // Stays pending until the pushed page is closed, yet the push is already recorded, because
    // nothing is awaited before it.
    const opening = state._openClassroom(maths);
    expect(navigator.steps).toEqual([{ action: 'push', route: 'ClassroomDetailsScreen', params: { classroomId: 1, classroomName: 'JSS 1A Mathematics' } }]);
    navigator.closePushed(undefined);
    await opening;
    expect(listRequests()).toHaveLength(1);
    const again = state._openClassroom(press);
    expect(navigator.steps[1].params).toEqual({ classroomId: 12, classroomName: 'Ikeja Press Club' });
    // Typed while the chat is open: the reload takes the text as it stands when the page closes,
    // not when it was opened.
    state._searchController.text = 'press';
    navigator.closePushed(true);
    await again;
    expect(listRequests()).toEqual(['user/classroom.php', 'user/classroom.php?search=press']);
  });

  it('reloads after the create page closes with true, and not after it was left', async () => {
    const state = await shownState(newState());
    const leaving = state._openCreateClassroom();
    expect(navigator.steps).toEqual([{ action: 'push', route: 'CreateClassroomScreen' }]);
    navigator.closePushed(undefined);
    await leaving;
    const creating = state._openCreateClassroom();
    navigator.closePushed(true);
    await creating;
    // Two visits but one reload: the first load plus the one after the page closed with true.
    expect(listRequests()).toHaveLength(2);
  });
});

describe('deleting a classroom', () => {
  // The padded name is trimmed in the question, and a record without a name gets the general
  // wording instead of empty quotes.
  it.each([
    [maths, 'Are you sure you want to delete "JSS 1A Mathematics"?\n\nThis action cannot be undone.'],
    [{ classroom_id: 7 }, 'Are you sure you want to delete "this classroom"?\n\nThis action cannot be undone.'],
  ])('asks first, and sends nothing when the answer is not yes', async (classroom, question) => {
    const state = await shownState(newState());
    const deleting = state._deleteClassroom(classroom);
    expect(confirmDialog.current?.request).toEqual({ title: 'Delete classroom?', message: question, confirmLabel: 'Delete', destructive: true });
    confirmDialog.answer(false);
    await deleting;
    expect(requestsOf('DELETE')).toEqual([]);
  });

  it('refuses an invalid id before asking', async () => {
    const state = await shownState(newState());
    await state._deleteClassroom({ classroom_id: 'abc', classroom_name: 'Chess' });
    // The id is checked before the question, so the user is not asked to confirm a delete that
    // could not be sent.
    expect(confirmDialog.current).toBeNull();
    expect(messageBar.current).toMatchObject({ text: 'Invalid classroom ID.', options: { tone: 'error' } });
  });

  it.each([
    [{ success: true, message: 'Classroom removed.' }, 'Classroom removed.'],
    [{ success: true }, 'Classroom deleted successfully.'],
  ])('deletes without a body, reports %j in the plain bar and reloads the list', async (body, message) => {
    testPlatform.http.on('user/classroom.php', jsonResponse(200, body), 'DELETE');
    const state = await shownState(newState());
    // Set after the first load, so the reload that follows the delete has to pick up the current
    // text.
    state._searchController.text = 'press';
    const deleting = state._deleteClassroom(press);
    confirmDialog.answer(true);
    await deleting;
    const [request] = requestsOf('DELETE');
    // The string id "12" ends up in the address, and the request carries no body.
    expect([endpointOf(request), request.body]).toEqual(['user/classroom.php?classroom_id=12', undefined]);
    expect(messageBar.current).toMatchObject({ text: message, options: { tone: 'neutral' } });
    expect(listRequests()).toEqual(['user/classroom.php', 'user/classroom.php?search=press']);
  });

  // The first refusal comes with status 403, the second with status 200 and a flag that is not the
  // boolean true; both end in the same red bar. The empty message in the second gives way to the
  // fixed text.
  it.each([
    [jsonResponse(403, { success: false, message: 'Teachers can only delete classrooms they created.' }), 'Teachers can only delete classrooms they created.'],
    [jsonResponse(200, { success: 'true', message: '' }), 'Unable to delete classroom.'],
  ])('shows a refusal in the red bar and keeps the list', async (response, message) => {
    testPlatform.http.on('user/classroom.php', response, 'DELETE');
    const state = await shownState(newState());
    const deleting = state._deleteClassroom(maths);
    confirmDialog.answer(true);
    await deleting;
    expect(messageBar.current).toMatchObject({ text: message, options: { tone: 'error' } });
    // A refused delete does not reload, so the list stays as it was loaded.
    expect(listRequests()).toHaveLength(1);
    expect(state._classrooms).toHaveLength(2);
  });

  it('sends nothing for a second delete of a classroom while its request runs', async () => {
    const held = heldAnswer();
    testPlatform.http.on('user/classroom.php', () => held.promise, 'DELETE');
    const state = await shownState(newState());
    const deleting = state._deleteClassroom(maths);
    confirmDialog.answer(true);
    // The handler goes on only after the dialog's answer is delivered, so the test waits until the
    // request is really out.
    await waitFor(() => expect(requestsOf('DELETE')).toHaveLength(1));
    expect(state._deletingIds).toEqual([1]);
    // Returns although the first request is still held, because the guard comes before the
    // question; that is why no dialog is open afterwards.
    await state._deleteClassroom(maths);
    expect(confirmDialog.current).toBeNull();
    held.release(jsonResponse(200, { success: true }));
    await deleting;
    expect(requestsOf('DELETE')).toHaveLength(1);
    // The id is released once the request ends, so it no longer blocks a delete of that classroom.
    expect(state._deletingIds).toEqual([]);
  });
});
