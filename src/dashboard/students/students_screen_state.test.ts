/*
 * Drives the students screen's state object without rendering it: the tests call its methods,
 * answer the fake HTTP client, image picker and confirm dialog, and read the fields, the message
 * bar and the recorded requests. Most begin with serveStudents and openScreen, in that order,
 * because mounting starts the first load at once. Tests about timing hold an answer back, act in
 * between, and then release it. The three sample records are shared, so their odd values carry the
 * edge cases of searching, filtering and editing.
 */
import type { HttpRequest, MultipartBody } from '@/platform/http_client.types';
import { jsonResponse, samplePickedImage, testPlatform } from '@/platform/testing';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { _StudentsScreenState } from './students_screen_state';

const domain = 'school.example.ng';

const ada = {
  student_id: 1,
  full_name: 'Tunde Ade',
  registration_number: '2024/001',
  email: 'tunde@x.ng',
  gender: 'Male',
  status: 1,
  class_id: 2,
  class_name: 'JSS 1',
  branch_id: 1,
  branch_name: 'Ikeja',
  department_id: 1,
  department_name: 'Junior',
  profile_image: 'tunde.png',
};
/**
 * The id and the status are texts, as a server may send them, and the class name differs from the
 * other two records by case alone. The department is 0 with a blank name, so it offers no choice.
 */
const bola = {
  student_id: '2',
  full_name: 'Bola Ojo',
  registration_number: '2024/002',
  email: '',
  gender: 'Female',
  status: '2',
  class_id: 3,
  class_name: 'jss 1',
  branch_id: 2,
  branch_name: 'Lekki',
  department_id: 0,
  department_name: '',
};
/**
 * Status 4 lies outside the three known codes and reads as "Unknown". There is no "email" key at
 * all, unlike the blank one above.
 */
const chi = {
  student_id: 3,
  full_name: 'Chi Eze',
  registration_number: '2023/010',
  gender: 'Female',
  status: 4,
  class_id: 2,
  class_name: 'JSS 1',
  branch_id: 1,
  branch_name: 'Ikeja',
  department_id: 2,
  department_name: 'Senior',
};

/**
 * Bound to GET, so the routes for POST, PUT and DELETE on the same address stay separate. Calling
 * it again within a test makes later loads answer with the new list.
 */
function serveStudents(students: unknown[] = [ada, bola, chi]): void {
  testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { students } }), 'GET');
}

/**
 * The part is matched anywhere in the address; "student.php" does not match the photo endpoint,
 * whose address ends in "student_profile_image.php".
 */
function sentTo(part: string, method: string): HttpRequest[] {
  return testPlatform.http.requests.filter((request) => request.url.includes(part) && request.method === method);
}

/**
 * Lets pending work run without knowing how many awaits it has: ten turns of the microtask queue,
 * then one timer turn, which comes after the microtasks queued by then. An answer that a test
 * holds back stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The stores must be filled before mount, which reads the role and starts loading. With a held
 * answer the state is returned while its first load is still running.
 */
async function openScreen(role = 'admin'): Promise<_StudentsScreenState> {
  testPlatform.preferences.seed({ user_role: role, school_domain: domain });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  const state = new _StudentsScreenState();
  state.mount();
  await settle();
  return state;
}

afterEach(() => {
  // Closes a dialog that a failed test left open, so that it cannot be taken for the next test's
  // dialog.
  confirmDialog.answer(false);
});

describe('loading the list', () => {
  it('reads the role and the domain as stored and keeps only object items, in order', async () => {
    serveStudents([ada, 'text', 5, bola, null, chi]);
    const state = await openScreen(' Admin ');
    expect(state._userRole).toBe(' Admin ');
    expect(state._isAdmin).toBe(true);
    expect(state._isLoading).toBe(false);
    expect(state._students.map((record) => record.full_name)).toEqual(['Tunde Ade', 'Bola Ojo', 'Chi Eze']);
    const rule = '='.repeat(46);
    // The last eight lines are enough, since the request before them logs too. The list counts 6
    // as received and 3 as parsed, because the text, the number and the null are dropped.
    expect(testPlatform.console.lines.slice(-8)).toEqual([
      rule,
      'STUDENT API RESPONSE',
      'API SUCCESS: true',
      rule,
      'DATA TYPE: Map',
      'STUDENTS TYPE: List',
      'STUDENTS COUNT: 6',
      'PARSED STUDENTS COUNT: 3',
    ]);
  });

  it.each([
    ['"data" as a list', { success: true, data: [] }, 'The student API returned an unexpected data format.'],
    ['"data" as a text', { success: true, data: 'none' }, 'The student API returned an unexpected data format.'],
    ['no "students"', { success: true, data: {} }, 'The student API did not return a students list.'],
    ['"students" as an object', { success: true, data: { students: {} } }, 'The student API did not return a students list.'],
    ['a refusal', { success: false, message: '  Not allowed here  ' }, 'Not allowed here'],
  ])('fails on %s with its text', async (_, answer, message) => {
    testPlatform.http.on('user/student.php', jsonResponse(200, answer), 'GET');
    const state = await openScreen();
    expect(state._errorMessage).toBe(message);
    expect(state._isLoading).toBe(false);
    expect(testPlatform.console.text).toContain('STUDENT LOAD ERROR');
  });

  it('keeps the last list on a failed refresh, and "Try Again" shows the loading view first', async () => {
    serveStudents();
    const state = await openScreen();
    // The failing route replaces the working one after the first load, so three records are
    // already there to be kept.
    testPlatform.http.on('user/student.php', jsonResponse(500, { success: false, message: 'Down' }), 'GET');
    await state._loadStudents({ refresh: true });
    expect(state._errorMessage).toBe('Down');
    expect(state._students).toHaveLength(3);
    serveStudents([ada]);
    // Not awaited yet: the loading flag and the cleared error have to be visible before the answer
    // arrives.
    const retry = state._loadStudents();
    expect(state._isLoading).toBe(true);
    expect(state._errorMessage).toBeNull();
    await retry;
    expect(state._students).toHaveLength(1);
  });

  it('applies only the newest of overlapping loads', async () => {
    // One resolver for each request, in the order sent: index 0 belongs to the load from mounting
    // and index 1 to the refresh.
    const answers: Array<(students: unknown[]) => void> = [];
    testPlatform.http.on(
      'user/student.php',
      () => new Promise((resolve) => answers.push((students) => resolve(jsonResponse(200, { success: true, data: { students } })))),
      'GET',
    );
    const state = await openScreen();
    const second = state._loadStudents({ refresh: true });
    await settle();
    answers[1]([bola]);
    await second;
    // The older load answers last with two other records. If the last answer won, the list would
    // become these two instead of the one from the refresh.
    answers[0]([ada, chi]);
    await settle();
    expect(state._students.map((record) => record.full_name)).toEqual(['Bola Ojo']);
    expect(state._isRefreshing).toBe(false);
  });

  it('views only when the store fails, and writes the console line', async () => {
    serveStudents();
    // Rejects just the first read of the preferences; later reads work again. The role is then
    // never learned, and an unknown role must not be allowed to manage students.
    jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('disk'));
    const state = new _StudentsScreenState();
    state.mount();
    await settle();
    expect(state._canManageStudents).toBe(false);
    expect(testPlatform.console.lines).toContain('Unable to load local user information: Error: disk');
  });

  it('changes nothing when the answer comes after the screen has gone', async () => {
    // Starts as a function that does nothing, because the real one is assigned only when the
    // request reaches the route. The call below is therefore made after the screen has opened.
    let answer: () => void = () => undefined;
    testPlatform.http.on(
      'user/student.php',
      () => new Promise((resolve) => (answer = () => resolve(jsonResponse(200, { success: true, data: { students: [ada] } })))),
      'GET',
    );
    const state = await openScreen();
    state.dispose();
    answer();
    await settle();
    expect(state._students).toEqual([]);
    // Still true, because after dispose not even the loading flag may be written.
    expect(state._isLoading).toBe(true);
  });
});

describe('the role rule', () => {
  // Blanks and case do not matter, but the underscore does: "branch_head" gets a viewer's rights
  // and title. A branch head may manage students without counting as an admin.
  it.each([
    ['admin', true, true, 'Student Management'],
    [' ADMIN ', true, true, 'Student Management'],
    ['Branch Head', false, true, 'Branch Students'],
    ['branch_head', false, false, 'Students'],
    ['teacher', false, false, 'Students'],
    ['', false, false, 'Students'],
  ])('%p: admin %p, manages %p, titled %p', async (role, isAdmin, canManage, title) => {
    serveStudents();
    const state = await openScreen(role);
    expect([state._isAdmin, state._canManageStudents, state.title]).toEqual([isAdmin, canManage, title]);
  });

  it('opens no form and deletes nothing for a viewer', async () => {
    serveStudents();
    const state = await openScreen('teacher');
    await state._showStudentForm();
    expect(state._studentForm).toBeNull();
    // The role is checked before the question is put, so a viewer sees no dialog and there is
    // nothing to answer.
    await state._deleteStudent(ada);
    expect(confirmDialog.current).toBeNull();
    expect(sentTo('student.php', 'DELETE')).toHaveLength(0);
  });
});

describe('search and filters', () => {
  // The values are searched as one text with blanks between them: "Tunde Ade" followed by
  // "2024/001" holds "ade 20" once lower-cased, though neither value holds it alone. The search
  // for "female" leaves out the record whose gender is "Male".
  it.each([
    ['across two neighbouring values', 'ade 20', ['Tunde Ade']],
    ['case-insensitively', 'BOLA', ['Bola Ojo']],
    ['blanks only as no search', '   ', ['Tunde Ade', 'Bola Ojo', 'Chi Eze']],
    ['by gender', 'female', ['Bola Ojo', 'Chi Eze']],
    ['nothing', 'zzz', []],
  ])('finds %s', async (_, text, names) => {
    serveStudents();
    const state = await openScreen();
    state._onSearchChanged(text);
    expect(state._filteredStudents.map((record) => record.full_name)).toEqual(names);
  });

  it('matches class names exactly and status by label, and Clear Filters keeps the search', async () => {
    serveStudents();
    const state = await openScreen();
    // The names differ by case, so they are two choices, and capitals come first because the order
    // is by character code. Two records share "JSS 1", which is listed once.
    expect(state._classOptions).toEqual(['All Classes', 'JSS 1', 'jss 1']);
    state._showFilterSheet();
    state._setFilterDraft('classFilter', 'JSS 1');
    state._setFilterDraft('statusFilter', 'Unknown');
    // The draft is a copy, so the list's own filter has not moved before the draft is applied.
    expect(state._classFilter).toBe('All Classes');
    state._applyFilters();
    expect(state._filterDraft).toBeNull();
    expect(state._hasActiveFilters).toBe(true);
    // Two records are in "JSS 1", but one of them is Active; only the one with code 4 has both the
    // class and the label "Unknown".
    expect(state._filteredStudents.map((record) => record.full_name)).toEqual(['Chi Eze']);
    state._onSearchChanged('zzz');
    state._resetFilters();
    expect(state._searchText).toBe('zzz');
    expect(state._hasActiveFilters).toBe(false);
  });

  it('changes nothing when the filter sheet is closed without applying, and Reset works on the copies', async () => {
    serveStudents();
    const state = await openScreen();
    state._showFilterSheet();
    state._setFilterDraft('branchFilter', 'Lekki');
    state._closeFilterSheet();
    expect(state._branchFilter).toBe('All Branches');
    state._showFilterSheet();
    state._setFilterDraft('branchFilter', 'Lekki');
    state._applyFilters();
    state._showFilterSheet();
    state._resetFilterDraft();
    // The reset touched the draft alone, so the applied branch stays until the next apply carries
    // the neutral choice over.
    expect(state._branchFilter).toBe('Lekki');
    state._applyFilters();
    expect(state._branchFilter).toBe('All Branches');
  });
});

describe('creating a student', () => {
  function fillNewStudent(state: _StudentsScreenState): void {
    // The promise is dropped on purpose: the form is already there when the call returns, and the
    // edit on the next line relies on that. The name keeps blanks at both ends to show that they
    // are trimmed in the request but not in the form.
    void state._showStudentForm();
    state._editForm({ name: ' New Pupil ', classId: 2, branchId: 1, password: 'Secret1', gender: 'Female' });
  }

  it('sends the create, then the photo of the new id, closes, reports and reloads', async () => {
    serveStudents();
    const state = await openScreen();
    // The id is nested under "student" and is a text, the second place where createdStudentId
    // looks.
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { student: { student_id: '31' } } }), 'POST');
    testPlatform.http.on('student_profile_image.php', jsonResponse(200, { success: true }), 'POST');
    fillNewStudent(state);
    testPlatform.imagePicker.willPick(samplePickedImage());
    await state._pickProfileImage();
    expect(testPlatform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 85 }]);
    expect(state._studentForm?.photo?.fileName).toBe('photo.jpg');
    // Counted beforehand, as opening the screen has already loaded the list once; the save must
    // add exactly one more load.
    const loadsBefore = sentTo('student.php', 'GET').length;
    await state._saveStudentForm();
    // A create carries the password but neither a student id nor a status. A department that was
    // not chosen goes out as 0.
    expect(JSON.parse(sentTo('student.php', 'POST')[0].body as string)).toEqual({
      full_name: 'New Pupil',
      gender: 'Female',
      email: '',
      class_id: 2,
      branch_id: 1,
      department_id: 0,
      password: 'Secret1',
    });
    expect((sentTo('student_profile_image.php', 'POST')[0].body as MultipartBody).fields).toEqual({ student_id: '31' });
    expect(state._studentForm).toBeNull();
    expect(messageBar.current).toMatchObject({ text: 'Student created with profile photo successfully.', options: { tone: 'success', icon: 'check-circle' } });
    expect(sentTo('student.php', 'GET').length).toBe(loadsBefore + 1);
    expect(state._isSaving).toBe(false);
  });

  it('shows the validation message and sends nothing', async () => {
    serveStudents([]);
    const state = await openScreen();
    void state._showStudentForm();
    // The name and password are filled in, so the missing class is the first thing the check
    // finds.
    state._editForm({ name: 'A', password: 'x' });
    await state._saveStudentForm();
    expect(messageBar.current).toMatchObject({ text: 'Please select a class.', options: { tone: 'error', icon: 'alert-circle' } });
    expect(sentTo('student.php', 'POST')).toHaveLength(0);
  });

  it('keeps the sheet and its input and does not reload when the create fails', async () => {
    serveStudents();
    const state = await openScreen();
    testPlatform.http.on('user/student.php', jsonResponse(409, { success: false, message: 'Another student already uses this email address.' }), 'POST');
    fillNewStudent(state);
    const loadsBefore = sentTo('student.php', 'GET').length;
    await state._saveStudentForm();
    expect(messageBar.current?.text).toBe('Another student already uses this email address.');
    // The typed values stay as they were, untrimmed name and password included, so the user can
    // correct the e-mail and save again.
    expect(state._studentForm).toMatchObject({ editing: false, name: ' New Pupil ', password: 'Secret1' });
    expect(sentTo('student.php', 'GET').length).toBe(loadsBefore);
    expect(state._isSaving).toBe(false);
  });

  it('turns the sheet into the edit form of the new student when the photo upload fails, so a retry updates', async () => {
    serveStudents();
    const state = await openScreen();
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { student_id: 31 } }), 'POST');
    testPlatform.http.on('student_profile_image.php', jsonResponse(422, { success: false, message: 'Only JPG, PNG or WebP images are allowed.' }), 'POST');
    fillNewStudent(state);
    testPlatform.imagePicker.willPick();
    await state._pickProfileImage();
    const created = { ...ada, student_id: 31, full_name: 'New Pupil', status: 1 };
    // Served before the save starts, because the reload happens inside it and needs the new record
    // in its list.
    serveStudents([created, ada]);
    await state._saveStudentForm();
    expect(messageBar.current).toMatchObject({ text: 'Only JPG, PNG or WebP images are allowed.', options: { tone: 'error', icon: 'alert-circle' } });
    expect(state._students.map((record) => record.student_id)).toEqual([31, 1]);
    // The student exists on the server by now, so the form must switch to editing, or a second
    // save would create the same person twice. The password is emptied since it was already used
    // for the create, while the photo is kept for another try.
    expect(state._studentForm).toMatchObject({ editing: true, password: '', name: ' New Pupil ', statusLabel: 'Active' });
    expect(state._studentForm?.photo).not.toBeNull();

    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true }), 'PUT');
    testPlatform.http.on('student_profile_image.php', jsonResponse(200, { success: true }), 'POST');
    await state._saveStudentForm();
    // Across both saves there is still one POST; the retry went out as a PUT with the id 31 from
    // the create answer.
    expect(sentTo('student.php', 'POST')).toHaveLength(1);
    expect(JSON.parse(sentTo('student.php', 'PUT')[0].body as string)).toMatchObject({ student_id: 31, status: 1 });
    expect(sentTo('student_profile_image.php', 'POST')).toHaveLength(2);
    expect(messageBar.current?.text).toBe('Student and profile photo updated successfully.');
    expect(state._studentForm).toBeNull();
  });

  it('closes the sheet and reloads when the answer has no id for the photo', async () => {
    serveStudents();
    const state = await openScreen();
    // The id sits under "id", a key that createdStudentId does not read, so it returns null and
    // the photo has no student to go to.
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { id: 31 } }), 'POST');
    fillNewStudent(state);
    testPlatform.imagePicker.willPick();
    await state._pickProfileImage();
    const loadsBefore = sentTo('student.php', 'GET').length;
    await state._saveStudentForm();
    expect(messageBar.current?.text).toBe('Student was created, but the new student ID was not returned. The profile image could not be uploaded.');
    // Without an id the sheet cannot become an edit form, and leaving it open as a create form
    // would invite a duplicate, so it closes and the reload shows the new student.
    expect(state._studentForm).toBeNull();
    expect(sentTo('student.php', 'GET').length).toBe(loadsBefore + 1);
    expect(sentTo('student_profile_image.php', 'POST')).toHaveLength(0);
  });

  it('succeeds without a photo even when the answer has no id', async () => {
    serveStudents();
    const state = await openScreen();
    // A list under "data" gives no id either, which does not matter here, as the id is needed just
    // for the photo.
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: [] }), 'POST');
    fillNewStudent(state);
    await state._saveStudentForm();
    expect(messageBar.current?.text).toBe('Student created successfully.');
  });

  it('still reports and reloads when the sheet was closed while saving', async () => {
    serveStudents();
    const state = await openScreen();
    let answer: () => void = () => undefined;
    testPlatform.http.on(
      'user/student.php',
      () => new Promise((resolve) => (answer = () => resolve(jsonResponse(200, { success: true, data: { student_id: 40 } })))),
      'POST',
    );
    fillNewStudent(state);
    const saving = state._saveStudentForm();
    // The request has to reach the route before the answer can be released; until then the
    // variable still holds the empty function.
    await settle();
    expect(state._isSaving).toBe(true);
    state._closeStudentForm();
    answer();
    await saving;
    // The student was saved although the sheet is gone, so the result must still be told.
    expect(messageBar.current?.text).toBe('Student created successfully.');
  });
});

describe('a field changed while a save runs', () => {
  /** An answer of the route held until the test releases it. */
  function heldRoute(part: string, method: HttpRequest['method']) {
    let release: (status: number, body: unknown) => void = () => undefined;
    testPlatform.http.on(part, () => new Promise((resolve) => (release = (status, body) => resolve(jsonResponse(status, body)))), method);
    // Wrapped rather than returned directly: release is replaced when the request arrives, and
    // this looks it up at the time of the call. Calling it before the request has arrived does
    // nothing, so tests settle first.
    return (status: number, body: unknown) => release(status, body);
  }

  // Two ways of changing the form in mid-save, one immediate and one after waiting for the picker.
  // Both alter the form after its values were sent, and the end of the save must still recognise
  // it as the same sheet.
  const touches = [
    ['a typed e-mail', async (state: _StudentsScreenState) => state._editForm({ email: 'late@x.ng' })],
    [
      'a picked photo',
      async (state: _StudentsScreenState) => {
        testPlatform.imagePicker.willPick(samplePickedImage({ fileName: 'late.png', mimeType: 'image/png' }));
        await state._pickProfileImage();
      },
    ],
  ] as const;

  it.each(touches)('still closes the sheet after a successful create (%s)', async (_, touch) => {
    serveStudents();
    const state = await openScreen();
    const created = heldRoute('user/student.php', 'POST');
    void state._showStudentForm();
    state._editForm({ name: 'New Pupil', classId: 2, branchId: 1, password: 'Secret1' });
    const saving = state._saveStudentForm();
    await settle();
    // The change falls between the request and its answer. Had the save compared the form with the
    // one it started from, it would take this for another sheet and leave it open, ready to create
    // the student again.
    await touch(state);
    created(200, { success: true, data: { student_id: 31 } });
    await saving;
    expect(state._studentForm).toBeNull();
    expect(messageBar.current?.text).toBe('Student created successfully.');
    expect(sentTo('student.php', 'POST')).toHaveLength(1);
  });

  it.each(touches)('turns a create whose photo failed into the edit form, password emptied (%s)', async (_, touch) => {
    serveStudents();
    const state = await openScreen();
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { student_id: 31 } }), 'POST');
    const uploaded = heldRoute('student_profile_image.php', 'POST');
    void state._showStudentForm();
    state._editForm({ name: 'New Pupil', classId: 2, branchId: 1, password: 'Secret1' });
    testPlatform.imagePicker.willPick();
    await state._pickProfileImage();
    const saving = state._saveStudentForm();
    await settle();
    await touch(state);
    // The upload is still held, so the reload that follows its failure already finds the new
    // student in this list.
    serveStudents([{ ...ada, student_id: 31, full_name: 'New Pupil' }, ada]);
    uploaded(500, {});
    await saving;
    // The edit made meanwhile must not bring the old create form back: the form carries the new id
    // and an empty password.
    expect(state._studentForm).toMatchObject({ editing: true, password: '', student: { student_id: 31 } });

    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true }), 'PUT');
    testPlatform.http.on('student_profile_image.php', jsonResponse(200, { success: true }), 'POST');
    await state._saveStudentForm();
    expect(sentTo('student.php', 'POST')).toHaveLength(1);
    expect(sentTo('student.php', 'PUT')).toHaveLength(1);
  });

  it('still closes the sheet after a successful update', async () => {
    serveStudents();
    const state = await openScreen();
    const updated = heldRoute('user/student.php', 'PUT');
    void state._showStudentForm({ student: ada });
    const saving = state._saveStudentForm();
    await settle();
    // Typed after the update was sent, so this name is not part of the request, and the sheet
    // closes all the same.
    state._editForm({ name: 'Tunde Ade-Bello' });
    updated(200, { success: true });
    await saving;
    expect(state._studentForm).toBeNull();
    expect(messageBar.current?.text).toBe('Student updated successfully.');
  });
});

describe('editing a student', () => {
  it('keeps a status code outside the choices unless another is picked', async () => {
    serveStudents();
    const state = await openScreen();
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true }), 'PUT');
    void state._showStudentForm({ student: chi });
    expect(state._studentForm?.statusLabel).toBe('Unknown');
    await state._saveStudentForm();
    // The 4 goes back as it came, although the form can show just "Unknown" for it; sending one of
    // the three known codes would change the student unasked. The absent e-mail becomes "", and
    // with no new password typed there is no password key.
    expect(JSON.parse(sentTo('student.php', 'PUT')[0].body as string)).toEqual({
      full_name: 'Chi Eze',
      gender: 'Female',
      email: '',
      class_id: 2,
      branch_id: 1,
      department_id: 2,
      student_id: 3,
      status: 4,
    });
    expect(messageBar.current?.text).toBe('Student updated successfully.');
  });

  it('refuses an update of a record without an id on the device', async () => {
    serveStudents();
    const state = await openScreen();
    // Copies the record without its id, leaving the shared sample untouched for the other tests.
    const { student_id: _none, ...withoutId } = ada;
    void state._showStudentForm({ student: withoutId });
    await state._saveStudentForm();
    expect(messageBar.current?.text).toBe('This student does not have a valid student ID.');
    expect(sentTo('student.php', 'PUT')).toHaveLength(0);
  });

  it('keeps the edit form and reloads when the photo of a saved update fails', async () => {
    serveStudents();
    const state = await openScreen();
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true }), 'PUT');
    testPlatform.http.on('student_profile_image.php', jsonResponse(500, {}), 'POST');
    void state._showStudentForm({ student: ada });
    testPlatform.imagePicker.willPick();
    await state._pickProfileImage();
    const loadsBefore = sentTo('student.php', 'GET').length;
    await state._saveStudentForm();
    expect(messageBar.current?.text).toBe('The image upload failed (HTTP 500).');
    expect(state._studentForm).toMatchObject({ editing: true, student: ada });
    // The update itself was saved before the photo failed, so the list is read again even though
    // the form stays open.
    expect(sentTo('student.php', 'GET').length).toBe(loadsBefore + 1);
    expect(sentTo('student.php', 'POST')).toHaveLength(0);
  });
});

describe('picking a photo', () => {
  // Type and size are tested apart: the first image fails by its type, while the second keeps the
  // sample's type and has 6 × 1024 × 1024 = 6,291,456 bytes, over the 5 MB limit.
  it.each([
    ['a GIF', samplePickedImage({ mimeType: 'image/gif', fileName: 'a.gif' }), 'Please choose a JPG, PNG or WebP image.'],
    ['a 6 MB photo', samplePickedImage({ size: 6 * 1024 * 1024 }), 'The selected image is larger than 5 MB. Please choose a smaller image.'],
  ])('refuses %s with a message, and nothing is picked', async (_, image, message) => {
    serveStudents();
    const state = await openScreen();
    void state._showStudentForm();
    testPlatform.imagePicker.willPick(image);
    await state._pickProfileImage();
    expect(messageBar.current?.text).toBe(message);
    expect(state._studentForm?.photo).toBeNull();
  });

  it('changes nothing on a cancel and reports a failure', async () => {
    serveStudents();
    const state = await openScreen();
    void state._showStudentForm();
    testPlatform.imagePicker.willCancel();
    await state._pickProfileImage();
    expect(state._studentForm?.photo).toBeNull();
    // A cancel is the user's choice and not an error, so it leaves no message; the failure below
    // does, with the error's text added.
    expect(messageBar.current).toBeNull();
    testPlatform.imagePicker.willFail(new Error('no gallery'));
    await state._pickProfileImage();
    expect(messageBar.current?.text).toBe('Unable to select the image: Error: no gallery');
  });
});

describe('deleting a student', () => {
  it('asks, deletes by id, reports and reloads', async () => {
    serveStudents();
    const state = await openScreen();
    let answer: () => void = () => undefined;
    testPlatform.http.on('user/student.php', () => new Promise((resolve) => (answer = () => resolve(jsonResponse(200, { success: true })))), 'DELETE');
    // Not awaited, because the call waits for the dialog and then for the held answer; awaiting it
    // here would never end.
    const deleting = state._deleteStudent(bola);
    await settle();
    expect(confirmDialog.current?.request).toEqual({
      title: 'Delete Student?',
      message: 'Are you sure you want to delete Bola Ojo?\n\nThis will remove the student record and their login account.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    confirmDialog.answer(true);
    await settle();
    expect(state._isDeleting).toBe(true);
    answer();
    await deleting;
    // The record's id is the text "2", and the body holds the number 2, so the id is read as an
    // integer before it is sent.
    expect(sentTo('student.php', 'DELETE')[0].body).toBe('{"student_id":2}');
    expect(messageBar.current?.text).toBe('Student deleted successfully.');
    expect(state._isDeleting).toBe(false);
  });

  it('stops at Cancel, and at a record without an id before asking', async () => {
    serveStudents();
    const state = await openScreen();
    const deleting = state._deleteStudent(ada);
    await settle();
    confirmDialog.answer(false);
    await deleting;
    // Awaited directly, which works because the id is checked before the dialog opens; a dialog
    // here would leave the test waiting for an answer.
    await state._deleteStudent({ full_name: 'No Id' });
    expect(messageBar.current?.text).toBe('This student does not have a valid student ID.');
    expect(confirmDialog.current).toBeNull();
    expect(sentTo('student.php', 'DELETE')).toHaveLength(0);
  });

  it("shows the server's message when the delete fails", async () => {
    serveStudents();
    const state = await openScreen();
    testPlatform.http.on('user/student.php', jsonResponse(404, { success: false, message: 'Student not found.' }), 'DELETE');
    const deleting = state._deleteStudent(ada);
    await settle();
    confirmDialog.answer(true);
    await deleting;
    expect(messageBar.current).toMatchObject({ text: 'Student not found.', options: { tone: 'error', icon: 'alert-circle' } });
  });
});

describe('the error text', () => {
  // The text is trimmed and "Exception:" is cut off at the start alone, so "TimeoutException:"
  // keeps its name although it contains the same word. A text with nothing left gets the general
  // sentence.
  it.each([
    ['Exception:   Server busy  ', 'Server busy'],
    ['  Exception: x', 'x'],
    ['TimeoutException: No answer within 20 seconds', 'TimeoutException: No answer within 20 seconds'],
    ['   ', 'Something went wrong. Please try again.'],
  ])('of %p is %p', (text, expected) => {
    expect(new _StudentsScreenState()._cleanError(text)).toBe(expected);
  });
});
