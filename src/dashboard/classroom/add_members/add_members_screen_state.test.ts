/*
 * Drives the add-members state directly, without rendering a screen, against scripted answers for
 * the GET that loads students and the POST that adds them. A test builds a state, waits until it
 * is shown and loaded, calls its methods and reads its fields, the message bar and the steps
 * recorded by the navigator. The student records differ on purpose in how ids and class names are
 * written, and the expected lists below depend on those differences. Answers scripted inside a
 * test replace the defaults set before it.
 */
import { waitFor } from '@testing-library/react-native';
import { RecordingNavigator } from '../../../../test/recording_navigator';
import { endpointOf, heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../../test/screen_requests';
import { settle } from '../../../../test/settle';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { _AddMembersScreenState } from './add_members_screen_state';

const tobi = {
  student_id: 2,
  full_name: 'Tobi Adebayo',
  registration_number: 'GMC/2024/002',
  email: 'tobi@greenfield.edu.ng',
  class_id: 1,
  class_name: 'JSS 1A',
};
/**
 * Both ids come as text, and the class name differs from Tobi's in case and outer spaces. The two
 * must still count as one class, and being later in the list, this record gives class 1 its shown
 * name.
 */
const amara = { student_id: '3', full_name: 'Amara Okeke', registration_number: 'GMC/2024/003', class_id: '1', class_name: ' jss 1a ' };
const daniel = { student_id: 4, full_name: 'Daniel Akpan', registration_number: 'GMC/2024/004', class_id: 2, class_name: 'JSS 2A' };
/**
 * Has neither a registration number nor an e-mail, so the search has to cope with absent fields.
 */
const zainab = { student_id: 5, full_name: 'Zainab Lawal', class_id: 7, class_name: 'Basic 7' };
/**
 * An id of 0 is not usable: this student is listed and counted in class 2 but cannot be picked by
 * "Select All".
 */
const nameless = { student_id: 0, full_name: 'No Id', class_id: 2, class_name: 'JSS 2A' };
/**
 * The class name is blank once trimmed, so class 9 does not appear among the filter's choices
 * although its id is valid.
 */
const blankClass = { student_id: 6, full_name: 'Kayode Ogunleye', class_id: 9, class_name: '  ' };
const students = [tobi, amara, daniel, zainab, nameless, blankClass];

function studentsAnswer(list: unknown = students): HttpResponse {
  return jsonResponse(200, { success: true, data: { classroom_id: 1, students: list } });
}

let navigator: RecordingNavigator;

/**
 * Replaces the shared navigator as well, so the recorded steps belong to the state under test.
 */
function newState() {
  navigator = new RecordingNavigator();
  return new _AddMembersScreenState(1, navigator);
}

function names(state: _AddMembersScreenState): unknown[] {
  return state._filteredStudents.map((student) => student.full_name);
}

// The GET and the POST share one path and are told apart by the method given last.
beforeEach(() => {
  signInTestDevice();
  testPlatform.http.on('user/classroom_member.php', studentsAnswer(), 'GET');
  testPlatform.http.on('user/classroom_member.php', jsonResponse(200, { success: true, message: '2 students added to JSS 1A Mathematics.' }), 'POST');
});

describe('loading the available students', () => {
  it("asks for the classroom's available students and keeps them in the server's order", async () => {
    const state = await shownState(newState());
    expect(endpointOf(testPlatform.http.requests[0])).toBe('user/classroom_member.php?classroom_id=1&available=1');
    expect(state._students).toEqual(students);
    // The records are equal to the served ones but are copies, so changing one would not reach
    // back into the answer.
    expect(state._students[0]).not.toBe(tobi);
  });

  // Three kinds of bad answer, all sent with HTTP 200: the text 'true' does not count as success
  // and brings no message, so the fallback shows; a refusal shows its own message; a success whose
  // data is not an object is invalid.
  it.each([
    [{ success: 'true', data: { students } }, 'Unable to load available students.'],
    [
      { success: false, message: 'You do not have permission to add members to this classroom.' },
      'You do not have permission to add members to this classroom.',
    ],
    [{ success: true, data: 'none' }, 'The server returned an invalid response.'],
  ])('shows the error panel for %j', async (body, message) => {
    testPlatform.http.on('user/classroom_member.php', jsonResponse(200, body), 'GET');
    const state = await shownState(newState());
    expect(state._errorMessage).toBe(message);
  });

  it('reads "students" that is missing or no list as no students', async () => {
    testPlatform.http.on('user/classroom_member.php', jsonResponse(200, { success: true, data: { students: 'x' } }), 'GET');
    const state = await shownState(newState());
    expect([state._students, state._errorMessage, state._hasActiveFilters]).toEqual([[], null, false]);
  });
});

describe('the class filter and the search', () => {
  it('offers each named class of 1 or more once, sorted by name, with its count of loaded students', async () => {
    const state = await shownState(newState());
    // Sorting ignores case: "basic 7", "jss 1a", "jss 2a". A plain comparison would put the
    // upper-case "JSS 2A" before "jss 1a". Class 2 counts 2 because the student without a usable
    // id is included.
    expect(state._availableClasses).toEqual([
      { classId: 7, className: 'Basic 7', count: 1 },
      { classId: 1, className: 'jss 1a', count: 2 },
      { classId: 2, className: 'JSS 2A', count: 2 },
    ]);
  });

  it('filters by class, whether its id came as a number or as text, and names the chosen class', async () => {
    const state = await shownState(newState());
    expect(state._selectedClassName).toBe('All Classes');
    state._selectClass(1);
    expect(names(state)).toEqual(['Tobi Adebayo', 'Amara Okeke']);
    expect([state._selectedClassName, state._hasActiveFilters]).toEqual(['jss 1a', true]);
  });

  // Outer spaces and case in the query are ignored. 'gmc/2024/00' finds three students, since the
  // others have no registration number, and 'jss 2a' matches through the class name alone.
  it.each([
    ['  TOBI ', ['Tobi Adebayo']],
    ['gmc/2024/00', ['Tobi Adebayo', 'Amara Okeke', 'Daniel Akpan']],
    ['greenfield.edu', ['Tobi Adebayo']],
    ['jss 2a', ['Daniel Akpan', 'No Id']],
    ['nobody', []],
  ])('matches %p in the name, registration, e-mail or class', async (query, expected) => {
    const state = await shownState(newState());
    state._searchController.text = query;
    expect(names(state)).toEqual(expected);
    expect(state._hasActiveFilters).toBe(true);
  });

  it('clears the class and the search together', async () => {
    const state = await shownState(newState());
    state._selectClass(2);
    state._searchController.text = 'akpan';
    state._clearFilters();
    expect([state._selectedClassId, state._searchText, state._hasActiveFilters, state._filteredStudents.length]).toEqual([null, '', false, 6]);
  });
});

describe('choosing students', () => {
  it('selects all filtered students with an id after the ones chosen before, and clears every choice', async () => {
    const state = await shownState(newState());
    // Choices do not depend on the filter: 5 and 3 stay chosen while class 2 is shown. That class
    // holds Daniel with id 4 and the student with id 0, so "Select All" appends just 4.
    state._toggleStudent(5);
    state._toggleStudent(3);
    state._selectClass(2);
    state._selectAll();
    expect(state._selectedIds).toEqual([5, 3, 4]);
    expect(state._addLabel).toBe('Add 3 Students');
    state._selectClass(1);
    state._selectAll();
    // Class 1 offers 2 and 3; 3 is already chosen and keeps its place, so only 2 goes to the end.
    expect(state._selectedIds).toEqual([5, 3, 4, 2]);
    state._toggleStudent(3);
    expect(state._selectedIds).toEqual([5, 4, 2]);
    state._clearSelection();
    expect([state._selectedIds, state._addLabel]).toEqual([[], 'Add 0 Students']);
    state._toggleStudent(2);
    expect(state._addLabel).toBe('Add 1 Student');
  });

  it('changes nothing on "Select All" when no student passes the filter', async () => {
    const state = await shownState(newState());
    state._toggleStudent(2);
    state._searchController.text = 'nobody';
    state._selectAll();
    expect(state._selectedIds).toEqual([2]);
  });

  it('after a reload drops a class no longer offered and the chosen students no longer offered', async () => {
    const state = await shownState(newState());
    state._selectClass(7);
    state._toggleStudent(5);
    state._toggleStudent(4);
    state._searchController.text = 'a';
    // The new list holds students 2 and 4 of classes 1 and 2. Class 7 and student 5 are gone and
    // get dropped, while student 4 and the search text stay.
    testPlatform.http.on('user/classroom_member.php', studentsAnswer([tobi, daniel]), 'GET');
    await state._loadStudents();
    expect([state._selectedClassId, state._selectedClassName, state._selectedIds, state._addLabel, state._searchText]).toEqual([
      null,
      'All Classes',
      [4],
      'Add 1 Student',
      'a',
    ]);
    expect(names(state)).toEqual(['Tobi Adebayo', 'Daniel Akpan']);
  });

  it('keeps the class and the choices that the reloaded list still offers, and all of them after a failed reload', async () => {
    const state = await shownState(newState());
    state._selectClass(1);
    state._toggleStudent(2);
    testPlatform.http.on('user/classroom_member.php', jsonResponse(500, { success: false }), 'GET');
    await state._loadStudents();
    // A failed load sets the error and leaves the rest alone, so the next successful load can
    // still match the class and the choices against its list.
    expect([state._selectedClassId, state._selectedIds, state._errorMessage]).toEqual([1, [2], 'The school server encountered an internal error (HTTP 500).']);
    testPlatform.http.on('user/classroom_member.php', studentsAnswer(), 'GET');
    await state._loadStudents();
    expect([state._selectedClassId, state._selectedIds, state._errorMessage]).toEqual([1, [2], null]);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const state = await shownState(newState());
    const older = heldAnswer();
    testPlatform.http.on('user/classroom_member.php', () => older.promise, 'GET');
    // Not awaited, because this load cannot end before its answer is released further down.
    void state._loadStudents();
    testPlatform.http.on('user/classroom_member.php', studentsAnswer([zainab]), 'GET');
    await state._loadStudents();
    older.release(studentsAnswer([tobi]));
    // Gives the late answer time to be handled; without this wait the check could pass before the
    // older load had a chance to overwrite the list.
    await settle();
    expect(state._students).toEqual([zainab]);
  });
});

describe('adding the chosen students', () => {
  it('asks for a choice first', async () => {
    const state = await shownState(newState());
    await state._addStudents();
    expect(messageBar.current).toMatchObject({ text: 'Select at least one student.', options: { tone: 'error' } });
    expect(requestsOf('POST')).toEqual([]);
  });

  it('sends the ids in the order chosen, then reports and closes with true', async () => {
    const state = await shownState(newState());
    state._toggleStudent(4);
    state._toggleStudent(2);
    await state._addStudents();
    const [request] = requestsOf('POST');
    // The body is compared as text, which pins the order too: 4 was chosen before 2 and is sent
    // first.
    expect([endpointOf(request), request.body]).toEqual(['user/classroom_member.php?classroom_id=1', '{"classroom_id":1,"student_ids":[4,2]}']);
    expect(messageBar.current).toMatchObject({ text: '2 students added to JSS 1A Mathematics.', options: { tone: 'neutral' } });
    expect(navigator.steps).toEqual([{ action: 'pop', answer: true }]);
    // The flag stays set after success, because the screen is closing and another tap must not
    // send the same students again.
    expect(state._isAdding).toBe(true);
  });

  // The first answer carries a message to show. The second has status 200 but the number 1 as
  // success, which is not accepted as true, so the fallback text appears.
  it.each([
    [
      jsonResponse(409, { success: false, message: 'Tobi Adebayo is already a member of this classroom.' }),
      'Tobi Adebayo is already a member of this classroom.',
    ],
    [jsonResponse(200, { success: 1 }), 'Unable to add students.'],
  ])('shows a failed add in the red bar and keeps the choice', async (response, message) => {
    testPlatform.http.on('user/classroom_member.php', response, 'POST');
    const state = await shownState(newState());
    state._toggleStudent(2);
    await state._addStudents();
    expect(messageBar.current).toMatchObject({ text: message, options: { tone: 'error' } });
    expect([state._isAdding, state._selectedIds, state._addLabel, navigator.steps]).toEqual([false, [2], 'Add 1 Student', []]);
  });

  it('sends nothing for a second tap while the add runs', async () => {
    const held = heldAnswer();
    testPlatform.http.on('user/classroom_member.php', () => held.promise, 'POST');
    const state = await shownState(newState());
    state._toggleStudent(2);
    const adding = state._addStudents();
    // Waits until the first request is really on its way, so the second tap falls in the middle of
    // the add.
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    await state._addStudents();
    held.release(jsonResponse(200, { success: true }));
    await adding;
    expect(requestsOf('POST')).toHaveLength(1);
    // The released answer has no message, so the fallback text is reported.
    expect(messageBar.current?.text).toBe('Students added successfully.');
  });
});
