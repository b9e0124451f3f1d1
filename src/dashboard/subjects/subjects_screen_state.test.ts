/*
 * Drives the subjects screen's state object against a faked HTTP platform, without rendering the
 * screen. A test usually registers an answer, lets the first load finish through shownState, calls
 * the state's methods and then checks its fields, the requests sent and the message bar.
 * Registering an answer again for the same path and method replaces the earlier one, which is how
 * a test changes the server's behaviour midway. Held answers keep a request open so that the busy
 * state and overlapping calls can be observed.
 */
import { waitFor } from '@testing-library/react-native';
import { heldAnswer, requestsOf, shownState, signInTestDevice } from '../../../test/screen_requests';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { _SubjectsScreenState } from './subjects_screen_state';

const physics = { subject_id: 5, subject_name: 'Physics', max_score: 100, department_ids: [2], departments: ['Senior Science'] };
/**
 * Deliberately awkward: a text id, a decimal score and a bare number where a list of department
 * ids is usual. Several tests below depend on these three surviving an edit.
 */
const civic = { subject_id: 'CV-11', subject_name: 'Civic Education', max_score: 50.5, department_ids: 1, departments: ['Junior Secondary'] };
const departments = [
  { dept_id: 1, dept_name: 'Junior Secondary' },
  { dept_id: 2, dept_name: 'Senior Science' },
  { dept_id: 3, dept_name: 'Senior Arts' },
];

/**
 * The role sits inside "data" beside the lists. Passing null or an empty text gives an answer that
 * loads well but whose role cannot be verified.
 */
function listAnswer(role: unknown = 'admin', subjects: unknown[] = [physics, civic]): HttpResponse {
  return jsonResponse(200, { success: true, message: 'Subjects retrieved successfully.', data: { subjects, departments, role } });
}

// The default is a signed-in device and an administrator's list. Tests needing another role
// replace the GET answer before they build the state, since the first load uses it.
beforeEach(() => {
  signInTestDevice();
  testPlatform.http.on('user/subject.php', listAnswer(), 'GET');
});

describe('loading the subjects', () => {
  // "ADMIN" manages because the role is lower-cased before it is compared. "branch_head" is read
  // as "branch head", which matches neither accepted role.
  it.each([
    ['admin', 'Manage your school subjects', 'Admin', true, ''],
    ['ADMIN', 'Manage your school subjects', 'Admin', true, ''],
    ['student', 'Subjects available to your class', 'Student', false, ''],
    ['', 'Subjects available to your class', 'Account', false, 'Your account role could not be verified. Please sign in again.'],
    [null, 'Subjects available to your class', 'Account', false, 'Your account role could not be verified. Please sign in again.'],
    ['teacher', 'Subjects available to your class', 'Account', false, 'This page is available to administrators and students only.'],
    ['branch_head', 'Subjects available to your class', 'Account', false, 'This page is available to administrators and students only.'],
    ['registrar', 'Subjects available to your class', 'Account', false, 'This page is available to administrators and students only.'],
  ])('for the role %p shows %p, access level %p, managing %p, and the message %p', async (role, line, level, manages, message) => {
    testPlatform.http.on('user/subject.php', listAnswer(role), 'GET');
    const state = await shownState(new _SubjectsScreenState());
    expect(state._headerLine).toBe(line);
    expect(state._accessLevel).toBe(level);
    expect(state._isAdmin).toBe(manages);
    expect(state._errorMessage).toBe(message);
    // Both subjects are there even for a refused role: the lists are stored before the role is
    // checked, and the error is shown on top of them.
    expect(state._subjects).toHaveLength(2);
  });

  // The number 1 and the text "true" are refused along with a missing flag. The message is the
  // answer's own "message", then its "error", then the load's fixed sentence.
  it.each([
    [{ success: 1, message: 'Looks fine', data: {} }, 'Looks fine'],
    [{ success: 'true', error: 'Not really' }, 'Not really'],
    [{ data: { subjects: [] } }, 'Unable to load subjects.'],
  ])('fails an answer whose "success" is not the boolean true: %j', async (body, message) => {
    testPlatform.http.on('user/subject.php', jsonResponse(200, body), 'GET');
    const state = await shownState(new _SubjectsScreenState());
    expect(state._errorMessage).toBe(message);
    expect(state._subjects).toEqual([]);
  });

  // With a list under "data" the subjects, departments and role are all looked up at the top
  // level. The stray "x" among the subjects is no object and is left out.
  it('reads an answer whose "data" is a list at its top level', async () => {
    testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true, data: [], subjects: [physics, 'x'], departments, role: 'student' }), 'GET');
    const state = await shownState(new _SubjectsScreenState());
    expect(state._subjects).toEqual([physics]);
    expect(state._departments).toHaveLength(3);
    expect(state._role).toBe('student');
  });

  it('keeps the list after a failed refresh, with the failure text, and clears it when the next load starts', async () => {
    const state = await shownState(new _SubjectsScreenState());
    testPlatform.http.on('user/subject.php', jsonResponse(500, { success: false, message: ' Database is offline. ' }), 'GET');
    await state._refresh();
    // The blanks around the server's text are kept, because the screen stores the untrimmed error
    // text.
    expect(state._errorMessage).toBe(' Database is offline. ');
    expect(state._subjects).toHaveLength(2);
    const pending = heldAnswer();
    testPlatform.http.on('user/subject.php', () => pending.promise, 'GET');
    const refreshing = state._refresh();
    // Checked before the held answer is released: the old error has to go when the load starts,
    // not when it ends.
    expect(state._errorMessage).toBe('');
    expect(state._isRefreshing).toBe(true);
    // A refresh raises its own flag and leaves the loading flag down, so the two kinds of load can
    // be told apart.
    expect(state._isLoading).toBe(false);
    pending.release(listAnswer());
    await refreshing;
    expect(state._isRefreshing).toBe(false);
  });

  // The first refresh is held while a second one completes with Physics alone. The late first
  // answer is an empty list, and applying it would wipe the newer result.
  it('applies only the newest of two overlapping loads', async () => {
    const state = await shownState(new _SubjectsScreenState());
    const slow = heldAnswer();
    testPlatform.http.on('user/subject.php', () => slow.promise, 'GET');
    const first = state._refresh();
    testPlatform.http.on('user/subject.php', listAnswer('admin', [physics]), 'GET');
    await state._refresh();
    slow.release(listAnswer('admin', []));
    await first;
    expect(state._subjects).toEqual([physics]);
  });
});

describe('searching', () => {
  // The text is trimmed and lower-cased, then looked for in the name, the id and the departments:
  // "cv-1" is part of the id "CV-11", and "science" is found through the department of Physics.
  it.each([
    ['', 2],
    ['  PHYS ', 1],
    ['cv-1', 1],
    ['junior', 1],
    ['science', 1],
    ['nothing', 0],
  ])('the text %p finds %p subjects, on the device', async (text, count) => {
    const state = await shownState(new _SubjectsScreenState());
    state._searchController.text = text;
    expect(state._filteredSubjects).toHaveLength(count);
    // The one request is the first load; typing a search sends nothing.
    expect(testPlatform.http.requests).toHaveLength(1);
  });
});

describe('the subject form', () => {
  it('opens only for an administrator', async () => {
    testPlatform.http.on('user/subject.php', listAnswer('student'), 'GET');
    const state = await shownState(new _SubjectsScreenState());
    // Called directly, as a button would call it, to show that the method itself refuses and does
    // not rely on the button being hidden.
    state._openSubjectForm();
    expect(state._form).toBeNull();
  });

  it('starts a new subject at 100 with no department, and an edit from its record', async () => {
    const state = await shownState(new _SubjectsScreenState());
    state._openSubjectForm();
    expect([state._form!.isEditing, state._form!.nameController.text, state._form!.scoreController.text, state._form!.departmentIds]).toEqual([
      false,
      '',
      '100',
      [],
    ]);
    state._cancelSubjectForm();
    // The bare department id 1 has to arrive as [1]. An empty list would mean "open to every
    // department" once saved.
    state._openSubjectForm({ subject: civic });
    expect([state._form!.isEditing, state._form!.nameController.text, state._form!.scoreController.text, state._form!.departmentIds]).toEqual([
      true,
      'Civic Education',
      '50.5',
      [1],
    ]);
  });

  it('opens a subject without a name with an empty name field, which must be filled in', async () => {
    const state = await shownState(new _SubjectsScreenState());
    // The blank "subject_name" counts as present, so "Old name" is not used and the field starts
    // empty instead of with a placeholder.
    state._openSubjectForm({ subject: { subject_id: 9, subject_name: ' ', name: 'Old name' } });
    const form = state._form!;
    expect(form.nameController.text).toBe('');
    await state._submitSubjectForm();
    expect(form.nameError).toBe('Enter a subject name.');
    expect(requestsOf('PUT')).toHaveLength(0);
  });

  // Both fields are checked in one go, so the first row reports two errors together. "1e999" is
  // too large for a JavaScript number and would become Infinity, which is no usable score.
  it.each([
    ['', '0', 'Enter a subject name.', 'Enter a valid positive score.'],
    ['Music', '-5', null, 'Enter a valid positive score.'],
    ['Music', 'abc', null, 'Enter a valid positive score.'],
    ['Music', '1e999', null, 'Enter a valid positive score.'],
    ['  ', '40', 'Enter a subject name.', null],
  ])('with the name %p and score %p shows %p and %p, and stays open', async (name, score, nameError, scoreError) => {
    const state = await shownState(new _SubjectsScreenState());
    state._openSubjectForm();
    const form = state._form!;
    form.nameController.text = name;
    form.scoreController.text = score;
    await state._submitSubjectForm();
    expect([form.nameError, form.scoreError]).toEqual([nameError, scoreError]);
    // The same object must still be open, not a fresh form that has lost the typed values.
    expect(state._form).toBe(form);
    expect(requestsOf('POST')).toHaveLength(0);
  });

  it('creates a subject with the ticked departments in tick order, and stays open, busy, until the answer', async () => {
    const state = await shownState(new _SubjectsScreenState());
    const posted = heldAnswer();
    testPlatform.http.on('user/subject.php', () => posted.promise, 'POST');
    state._openSubjectForm();
    const form = state._form!;
    form.nameController.text = '  Further Mathematics ';
    form.scoreController.text = ' 12.5 ';
    // The ticks run 3, 1, 2, then 1 again, which takes it out, and 0, which is no valid id and
    // adds nothing. That leaves [3, 2], in the order of ticking and not of size.
    form.toggleDepartment(3);
    form.toggleDepartment(1);
    form.toggleDepartment(2);
    form.toggleDepartment(1);
    form.toggleDepartment(0);
    // Not awaited, because the promise stays open until the held answer is released further down.
    const saving = state._submitSubjectForm();
    await waitFor(() => expect(requestsOf('POST')).toHaveLength(1));
    // Comparing the raw text also fixes the order of the keys, the trimmed name and the score
    // being a number instead of text.
    expect(requestsOf('POST')[0].body).toBe('{"subject_name":"Further Mathematics","max_score":12.5,"department_ids":[3,2]}');
    expect(state._isSaving).toBe(true);
    expect(state._form).toBe(form);
    // A second press during the save returns at once because of the saving flag, so no duplicate
    // subject is created.
    await state._submitSubjectForm();
    expect(requestsOf('POST')).toHaveLength(1);
    posted.release(jsonResponse(200, { success: true, message: 'Subject created successfully on the server.' }));
    await saving;
    expect(state._form).toBeNull();
    expect(state._isSaving).toBe(false);
    expect(messageBar.current?.text).toBe('Subject created successfully on the server.');
    // The first load and the reload that follows a successful save.
    expect(requestsOf('GET')).toHaveLength(2);
  });

  it('updates a subject with "subject_id" last as text, keeping an unrelated decimal score and a bare department id', async () => {
    const state = await shownState(new _SubjectsScreenState());
    testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true }), 'PUT');
    state._openSubjectForm({ subject: civic });
    state._form!.nameController.text = 'Civic and Moral Education';
    await state._submitSubjectForm();
    // The id is added after the other values, hence its place at the end. Score and department
    // were not touched in the form and must come back as 50.5 and [1].
    expect(requestsOf('PUT')[0].body).toBe('{"subject_name":"Civic and Moral Education","max_score":50.5,"department_ids":[1],"subject_id":"CV-11"}');
    // The answer carries no message, so the screen's own sentence for an update is shown.
    expect(messageBar.current?.text).toBe('Subject updated successfully.');
  });

  it('sends a whole score as an integer and keeps ticked departments the list does not show', async () => {
    const state = await shownState(new _SubjectsScreenState());
    testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true }), 'PUT');
    // Department 9 is not among the three the server lists, so it has no row in the dialog. It
    // must still be sent, or an unrelated edit would withdraw that department's access.
    state._openSubjectForm({ subject: { ...physics, department_ids: [9, 2] } });
    state._form!.scoreController.text = '40';
    state._form!.toggleDepartment(3);
    await state._submitSubjectForm();
    // The record's numeric id 5 goes out as the text "5", since ids are read as text throughout.
    expect(requestsOf('PUT')[0].body).toBe('{"subject_name":"Physics","max_score":40,"department_ids":[9,2,3],"subject_id":"5"}');
  });

  it('keeps the form and everything typed when the save is refused', async () => {
    const state = await shownState(new _SubjectsScreenState());
    testPlatform.http.on('user/subject.php', jsonResponse(409, { success: false, message: 'A subject named "Physics" already exists.' }), 'POST');
    state._openSubjectForm();
    const form = state._form!;
    form.nameController.text = 'Physics';
    await state._submitSubjectForm();
    // Closing comes after the success check, so a refusal skips it and leaves the form open for
    // another try.
    expect(state._form).toBe(form);
    expect(form.nameController.text).toBe('Physics');
    expect(state._isSaving).toBe(false);
    expect(messageBar.current?.text).toBe('Unable to save subject: A subject named "Physics" already exists.');
    expect(messageBar.current?.options.tone).toBe('error');
    // No reload follows a refused save; the single GET is the first load.
    expect(requestsOf('GET')).toHaveLength(1);
  });

  it('fails a save whose answer lacks "success": true, with its message', async () => {
    const state = await shownState(new _SubjectsScreenState());
    // Status 200 alone is not enough: without the flag the save counts as failed, and the answer's
    // message becomes the reason shown.
    testPlatform.http.on('user/subject.php', jsonResponse(200, { message: 'Queued for review' }), 'POST');
    state._openSubjectForm();
    state._form!.nameController.text = 'Music';
    await state._submitSubjectForm();
    expect(messageBar.current?.text).toBe('Unable to save subject: Queued for review');
    expect(state._form).not.toBeNull();
  });

  it('refuses to edit a subject without an id, on the device', async () => {
    const state = await shownState(new _SubjectsScreenState());
    state._openSubjectForm({ subject: { subject_name: 'Loose', subject_id: '  ' } });
    expect(state._form).toBeNull();
    expect(messageBar.current?.text).toBe('Subject ID is missing.');
    // Calls the save directly, because the form for this record could not be opened. It shows that
    // the save has an id check of its own and does not turn the update into a creation.
    await state._saveSubject({ subject_name: 'Loose', max_score: 100, department_ids: [] }, { subject_name: 'Loose' });
    expect(requestsOf('PUT')).toHaveLength(0);
  });
});

describe('deleting a subject', () => {
  it("asks, then sends the DELETE with the form-encoded id, reports the server's message and reloads", async () => {
    const state = await shownState(new _SubjectsScreenState());
    testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true, message: 'Civic Education deleted.' }), 'DELETE');
    // The blank and the slash in this id would break the query if sent raw. In form encoding they
    // become "+" and "%2F", giving CV+11%2Fa.
    const deleting = state._deleteSubject({ ...civic, subject_id: 'CV 11/a' });
    // The method waits for the answer to its question, so the test has to wait for the dialog
    // before it can reply.
    await waitFor(() => expect(confirmDialog.current).not.toBeNull());
    expect(confirmDialog.current!.request).toEqual({
      title: 'Delete subject?',
      message: 'Delete "Civic Education"? This can also remove its class, teacher and department assignment records.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    confirmDialog.answer(true);
    await deleting;
    expect(requestsOf('DELETE')[0].url).toBe('https://school.example.ng/api/app/user/subject.php?subject_id=CV+11%2Fa');
    expect(messageBar.current?.text).toBe('Civic Education deleted.');
    expect(requestsOf('GET')).toHaveLength(2);
    expect(state._isDeleting).toBe(false);
  });

  // The question is asked first and the id is looked at afterwards, so the message appears only
  // once the deletion is confirmed.
  it('sends nothing for a subject without an id, after the confirmation', async () => {
    const state = await shownState(new _SubjectsScreenState());
    const deleting = state._deleteSubject({ subject_name: 'Loose' });
    await waitFor(() => expect(confirmDialog.current).not.toBeNull());
    confirmDialog.answer(true);
    await deleting;
    expect(messageBar.current?.text).toBe('Subject ID is missing.');
    expect(requestsOf('DELETE')).toHaveLength(0);
  });

  it('reports a refused delete and keeps the list', async () => {
    const state = await shownState(new _SubjectsScreenState());
    testPlatform.http.on('user/subject.php', jsonResponse(403, { success: false, message: 'Only administrators can manage subjects.' }), 'DELETE');
    const deleting = state._deleteSubject(physics);
    await waitFor(() => expect(confirmDialog.current).not.toBeNull());
    confirmDialog.answer(true);
    await deleting;
    expect(messageBar.current?.text).toBe('Unable to delete subject: Only administrators can manage subjects.');
    // The list changes through a reload alone, and a refused delete does not trigger one.
    expect(state._subjects).toHaveLength(2);
  });

  it('does nothing for a student', async () => {
    testPlatform.http.on('user/subject.php', listAnswer('student'), 'GET');
    const state = await shownState(new _SubjectsScreenState());
    // Can be awaited without answering a dialog, because the role check returns before the
    // question is asked.
    await state._deleteSubject(physics);
    expect(confirmDialog.current).toBeNull();
  });
});

describe('the details sheet', () => {
  it('closes and opens the form for its subject', async () => {
    const state = await shownState(new _SubjectsScreenState());
    state._showDetails(physics);
    expect(state._detailsSubject).toBe(physics);
    state._editFromDetails();
    expect(state._detailsSubject).toBeNull();
    // The form holds the very record that was shown in the sheet, and saving later reads the id
    // from it.
    expect(state._form?.subject).toBe(physics);
  });
});
