/*
 * Drives the profile screen's state without a screen, against an HTTP endpoint whose answers are
 * scripted. Every test starts with profileWith, which seeds the settings, queues the answers,
 * mounts the state and waits for the first load. The first queued answer therefore belongs to that
 * load, and later ones go to reloads or saves in the order they are requested. Results are read
 * from the state's fields, the recorded requests and the shared message bar.
 */
import type { HttpRequest, HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { _ProfileScreenState } from './profile_screen_state';
import { settle } from '../../../test/settle';

/**
 * The blanks around the username and the double blank in the staff role are deliberate: they make
 * the raw record differ from the trimmed fields and the tidied role label.
 */
const teacher = {
  username: ' teacher ',
  full_name: 'Emeka Obi',
  email: 'emeka.obi@greenfield.edu.ng',
  phone: '08031234504',
  role: 'teacher',
  staff_role: 'head of  department',
  last_login: '2026-12-18 07:30:59',
  employee_number: 'GMC-STF-002',
};
const admin = { username: 'admin', full_name: 'Adaeze Okafor', email: 'adaeze.okafor@greenfield.edu.ng', phone: '08031234501', role: ' Admin ' };

/**
 * Answers are used up in order. A promise may be queued so that a test decides when the answer
 * arrives, and a request beyond the queue gets a 500 instead of waiting for ever.
 */
function answerWith(...answers: Array<HttpResponse | Promise<HttpResponse>>) {
  const queue = [...answers];
  testPlatform.http.on('user/profile.php', () => queue.shift() ?? jsonResponse(500, { success: false, message: 'No more answers' }));
}

/**
 * Domain, token and answers must be in place before mount, because mounting starts the first load.
 * The domain ends up in the request address, and the returned mock shows whether a save dismissed
 * the keyboard.
 */
async function profileWith(profile: unknown, more: Array<HttpResponse | Promise<HttpResponse>> = []) {
  testPlatform.preferences.seed({ school_domain: 'school.ng' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  answerWith(jsonResponse(200, { success: true, data: profile }), ...more);
  const dismissKeyboard = jest.fn();
  const state = new _ProfileScreenState(dismissKeyboard);
  state.mount();
  await settle();
  return { state, dismissKeyboard };
}

/**
 * The load is a GET, so leaving it out makes index 0 the first save.
 */
const posts = (): HttpRequest[] => testPlatform.http.requests.filter((request) => request.method === 'POST');
/**
 * The raw text is kept apart from the parsed body because only the text shows the order of the
 * keys.
 */
const postedText = (index = 0) => posts()[index].body as string;
const postedBody = (index = 0) => JSON.parse(postedText(index)) as unknown;
const fields = (state: _ProfileScreenState) => [
  state._usernameController.text,
  state._fullNameController.text,
  state._emailController.text,
  state._phoneController.text,
];

describe('the profile load', () => {
  it('reads the record into the four account fields, trimmed', async () => {
    const { state } = await profileWith(teacher);
    const [request] = testPlatform.http.requests;
    expect([request.method, request.url]).toEqual(['GET', 'https://school.ng/api/app/user/profile.php']);
    expect([state._isLoading, state._errorMessage]).toEqual([false, null]);
    expect(fields(state)).toEqual(['teacher', 'Emeka Obi', 'emeka.obi@greenfield.edu.ng', '08031234504']);
    // Only the fields are trimmed; the record keeps the server's values, such as " teacher " with
    // its blanks.
    expect(state._profile).toEqual(teacher);
  });

  // The status is 200 and "success" is true in each case, yet data that is not a record counts as
  // a failed load and leaves the record empty.
  it.each([
    ['a list', [teacher]],
    ['a text', 'profile'],
    ['nothing', undefined],
  ])('fails with its own text when "data" is %s', async (_, data) => {
    const { state } = await profileWith(data);
    expect([state._isLoading, state._errorMessage]).toEqual([false, 'The server returned an invalid profile response.']);
    expect(state._profile).toEqual({});
  });

  it('keeps the shown record and the typed fields when a later load fails, then clears the warning on success', async () => {
    const { state } = await profileWith(teacher, [
      jsonResponse(503, { success: false, message: '  Server busy  ' }),
      jsonResponse(200, { success: true, data: { ...teacher, phone: '0700' } }),
    ]);
    // Stands for an edit in progress: the failed load below must leave it alone, while the
    // successful one after it replaces it with "0700".
    state._phoneController.text = '0809 typed';
    await state._loadProfile({ showLoader: false });
    expect([state._isLoading, state._errorMessage, state._phoneController.text]).toEqual([false, 'Server busy', '0809 typed']);
    expect(state._profile.username).toBe(' teacher ');

    await state._loadProfile({ showLoader: false });
    expect([state._errorMessage, state._phoneController.text]).toEqual([null, '0700']);
  });

  it('shows the indicator on a load with the loader, clearing the error at once', async () => {
    // A promise runs its executor at once, so this holds the real resolver before the state is
    // even created.
    let release: (response: HttpResponse) => void = () => undefined;
    // The first answer is invalid on purpose, so that there is an error for the next load to
    // clear.
    const { state } = await profileWith('bad', [new Promise<HttpResponse>((resolve) => (release = resolve))]);
    const load = state._loadProfile();
    // Read before the load is awaited, so the flags must change as soon as it is called.
    expect([state._isLoading, state._errorMessage, state._canRefresh]).toEqual([true, null, false]);
    release(jsonResponse(200, { success: true, data: teacher }));
    await load;
    expect([state._isLoading, state._canRefresh]).toEqual([false, true]);
  });

  it('lets only the newest of two overlapping loads apply its answer', async () => {
    // The resolvers are stored in queue order: index 0 answers the first load and index 1 the
    // second.
    const releases: Array<(response: HttpResponse) => void> = [];
    const held = () => new Promise<HttpResponse>((resolve) => releases.push(resolve));
    const { state } = await profileWith(teacher, [held(), held()]);
    const first = state._loadProfile({ showLoader: false });
    const second = state._loadProfile({ showLoader: false });
    releases[1](jsonResponse(200, { success: true, data: { ...teacher, phone: 'newest' } }));
    await second;
    // The older answer arrives last, and without a check for the newest load it would overwrite
    // "newest".
    releases[0](jsonResponse(200, { success: true, data: { ...teacher, phone: 'older' } }));
    await first;
    expect(state._phoneController.text).toBe('newest');
  });
});

describe('the record as shown', () => {
  // The administrator role is matched regardless of case and outer blanks. A teacher is labelled
  // by the staff role, title-cased with single blanks, or as "Teacher" when that is blank. Roles
  // without a label of their own become "User".
  it.each([
    [{ role: ' ADMIN ' }, 'Administrator', true],
    [{ role: 'teacher', staff_role: 'head of  department' }, 'Head Of Department', false],
    [{ role: 'Teacher', staff_role: '  ' }, 'Teacher', false],
    [{ role: 'student' }, 'Student', false],
    [{ role: 'branch head' }, 'User', false],
    [{ role: 'registrar' }, 'User', false],
    [{}, 'User', false],
  ])('labels %p as %p (administrator: %p)', async (profile, label, isAdmin) => {
    const { state } = await profileWith(profile);
    expect([state._displayRole, state._isAdmin]).toEqual([label, isAdmin]);
  });

  // The full name comes first, then the username, then a fixed text; a value of blanks counts as
  // missing.
  it.each([
    [{ full_name: '  Emeka Obi ', username: 'teacher' }, 'Emeka Obi'],
    [{ full_name: ' ', username: ' teacher ' }, 'teacher'],
    [{}, 'My Profile'],
  ])('names %p as %p', async (profile, name) => {
    const { state } = await profileWith(profile);
    expect(state._displayName).toBe(name);
  });

  it('shows a missing value as "Not provided", and a missing gender title-cased', async () => {
    const { state } = await profileWith({ role: 'student', gender: 'female' });
    expect(state._value(state._profile.registration_number)).toBe('Not provided');
    expect(state._titleCase(state._value(state._profile.gender))).toBe('Female');
    // The substitute text is title-cased like a real value, which is why its second word gains a
    // capital here.
    expect(state._titleCase(state._value(undefined))).toBe('Not Provided');
  });
});

describe('the profile save', () => {
  it("sends username and phone only for a teacher, trimmed, and shows the server's message in green", async () => {
    const saved = { ...teacher, username: 'emeka', phone: '0803' };
    const { state, dismissKeyboard } = await profileWith(teacher, [jsonResponse(200, { success: true, message: 'Saved.', data: saved })]);
    state._usernameController.text = '  emeka ';
    state._phoneController.text = ' 0803 ';
    // A teacher's name is not sent, so this edit is lost: the record in the answer fills the
    // fields again and brings back "Emeka Obi".
    state._fullNameController.text = 'Changed Name';
    await state._saveProfile();
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(postedBody()).toEqual({ username: 'emeka', phone: '0803' });
    expect(posts()[0].url).toBe('https://school.ng/api/app/user/profile.php');
    expect(state._profile.username).toBe('emeka');
    expect(fields(state)).toEqual(['emeka', 'Emeka Obi', 'emeka.obi@greenfield.edu.ng', '0803']);
    expect(messageBar.current).toMatchObject({ text: 'Saved.', options: { tone: 'success' } });
    expect(state._isSaving).toBe(false);
  });

  it("sends an administrator's name and email too, in that order, and the new password as typed", async () => {
    const { state } = await profileWith(admin, [jsonResponse(200, { success: true })]);
    state._fullNameController.text = ' Adaeze N. Okafor ';
    state._emailController.text = ' adaeze@greenfield.edu.ng ';
    state._setChangePassword(true);
    state._newPasswordController.text = ' New@2025 ';
    // The blanks around the password must reach the server, unlike those around the name and
    // email.
    state._confirmPasswordController.text = ' New@2025 ';
    await state._saveProfile();
    // Compared as text because toEqual on the parsed body would ignore the order of the keys.
    expect(postedText()).toBe(
      JSON.stringify({ username: 'admin', phone: '08031234501', full_name: 'Adaeze N. Okafor', email: 'adaeze@greenfield.edu.ng', password: ' New@2025 ' }),
    );
    // A successful save turns the switch off and empties both passwords.
    expect([state._changePassword, state._newPasswordController.text, state._confirmPasswordController.text]).toEqual([false, '', '']);
    expect(messageBar.current?.text).toBe('Profile updated successfully.');
    // The answer carries no record, so nothing is refilled: the field keeps its typed blanks
    // although the trimmed name was sent, and the record keeps the old name.
    expect(fields(state)[1]).toBe(' Adaeze N. Okafor ');
    expect(state._profile.full_name).toBe('Adaeze Okafor');
  });

  it('sends eight blanks as a password, and no password while the switch is on with empty fields', async () => {
    const { state } = await profileWith(teacher, [jsonResponse(200, { success: true }), jsonResponse(200, { success: true })]);
    state._setChangePassword(true);
    await state._saveProfile();
    // With both password fields empty the save goes through, and the body has no password key at
    // all.
    expect(postedBody(0)).toEqual({ username: 'teacher', phone: '08031234504' });
    expect(state._changePassword).toBe(false);

    // The save before turned the switch off, so it has to be turned on again.
    state._setChangePassword(true);
    // Passwords are not trimmed, so eight blanks meet the minimum of 8 characters.
    state._newPasswordController.text = '        ';
    state._confirmPasswordController.text = '        ';
    await state._saveProfile();
    expect(postedBody(1)).toEqual({ username: 'teacher', phone: '08031234504', password: '        ' });
  });

  // Each row gives a label, the edit to make, the form field that should fail and its message. One
  // invalid field is enough to stop the save before any request.
  it.each([
    [
      'a blank username',
      (state: _ProfileScreenState) => {
        state._usernameController.text = '  ';
      },
      'username',
      'Username is required.',
    ],
    [
      'a long phone number',
      (state: _ProfileScreenState) => {
        // One character over the limit of 25.
        state._phoneController.text = '0'.repeat(26);
      },
      'phone',
      'Phone number must not exceed 25 characters.',
    ],
    [
      'a short password',
      (state: _ProfileScreenState) => {
        state._setChangePassword(true);
        state._newPasswordController.text = 'short';
      },
      'newPassword',
      'Use at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      (state: _ProfileScreenState) => {
        state._setChangePassword(true);
        // Both entries are long enough, so only the mismatch can fail, and the error belongs to
        // the confirmation field.
        state._newPasswordController.text = 'New@2025';
        state._confirmPasswordController.text = 'New@2026';
      },
      'confirmPassword',
      'Passwords do not match.',
    ],
  ] as const)('sends nothing with %s and says so in red', async (_, edit, field, message) => {
    const { state } = await profileWith(teacher);
    edit(state);
    await state._saveProfile();
    expect(posts()).toHaveLength(0);
    expect(state._formKey.errorOf(field)).toBe(message);
    expect(messageBar.current).toMatchObject({
      text: 'Please correct the highlighted fields before saving.',
      options: { tone: 'error' },
    });
    expect(state._isSaving).toBe(false);
  });

  it('holds an administrator to the name and email rules, and nobody else', async () => {
    const { state } = await profileWith(admin);
    // This address has no dot after the "@" and is refused; the name below is only a blank and
    // counts as empty. Both errors appear after a single attempt.
    state._emailController.text = 'adaeze@greenfield';
    state._fullNameController.text = ' ';
    await state._saveProfile();
    expect([state._formKey.errorOf('fullName'), state._formKey.errorOf('email')]).toEqual(['Full name is required.', 'Enter a valid email address.']);
    expect(posts()).toHaveLength(0);
  });

  it('keeps everything typed when the save fails, and shows the trimmed error in red', async () => {
    const { state } = await profileWith(teacher, [jsonResponse(422, { success: false, message: ' This username is already taken. ' })]);
    state._usernameController.text = 'admin';
    state._setChangePassword(true);
    state._newPasswordController.text = 'New@2025';
    state._confirmPasswordController.text = 'New@2025';
    await state._saveProfile();
    expect(messageBar.current).toMatchObject({ text: 'This username is already taken.', options: { tone: 'error' } });
    // The switch stays on and the password stays typed, so the user can change the username and
    // save again without entering everything anew.
    expect([state._isSaving, state._changePassword, state._newPasswordController.text, state._usernameController.text]).toEqual([
      false,
      true,
      'New@2025',
      'admin',
    ]);
  });

  it('keeps the loaded record and the typed fields when the answer has no record', async () => {
    // An empty list is not a record. A load would fail on it, but a save still succeeds and simply
    // leaves the record and fields as they are.
    const { state } = await profileWith(teacher, [jsonResponse(200, { success: true, message: 'Profile updated successfully.', data: [] })]);
    state._phoneController.text = '0809 000 1111';
    await state._saveProfile();
    expect(state._profile).toEqual(teacher);
    expect(state._phoneController.text).toBe('0809 000 1111');
    expect(messageBar.current?.text).toBe('Profile updated successfully.');
  });

  it('marks the save as running and refuses a second one meanwhile', async () => {
    let release: (response: HttpResponse) => void = () => undefined;
    const { state } = await profileWith(teacher, [new Promise<HttpResponse>((resolve) => (release = resolve))]);
    const save = state._saveProfile();
    // Lets the save get as far as its request, which then stays open until it is released.
    await settle();
    expect([state._isSaving, state._canRefresh]).toEqual([true, false]);
    // This call returns while the first save is still waiting; if it sent a request too, the count
    // of posts below would be 2.
    await state._saveProfile();
    // The switch is locked during a save, so the call has no effect.
    state._setChangePassword(true);
    expect(state._changePassword).toBe(false);
    release(jsonResponse(200, { success: true }));
    await save;
    expect(posts()).toHaveLength(1);
    expect(state._isSaving).toBe(false);
  });

  it('changes nothing and shows nothing once the screen has gone', async () => {
    let release: (response: HttpResponse) => void = () => undefined;
    const { state } = await profileWith(teacher, [new Promise<HttpResponse>((resolve) => (release = resolve))]);
    // Not awaited, because the save must still be open when the state is disposed.
    void state._saveProfile();
    await settle();
    // Empties the shared bar first, so that a message found afterwards could only come from the
    // late answer.
    messageBar.clear();
    state.dispose();
    release(jsonResponse(200, { success: true, data: { ...teacher, username: 'gone' } }));
    await settle();
    expect(messageBar.current).toBeNull();
    // The late answer carried the username "gone", which must not reach the record.
    expect(state._profile.username).toBe(' teacher ');
  });
});

describe('the password switch', () => {
  it('empties both fields and their errors when turned off', async () => {
    const { state } = await profileWith(teacher);
    state._setChangePassword(true);
    state._newPasswordController.text = 'short';
    // Reporting an interaction makes the form check this field without a save.
    state._formKey.interacted('newPassword');
    expect(state._formKey.errorOf('newPassword')).toBe('Use at least 8 characters.');
    state._setChangePassword(false);
    expect([state._newPasswordController.text, state._confirmPasswordController.text]).toEqual(['', '']);
    state._setChangePassword(true);
    // Without clearing the errors, the old message would reappear beside an empty field.
    expect(state._formKey.errorOf('newPassword')).toBeNull();
  });

  // Both passwords start hidden. The new one is shown and hidden again, the confirmation is shown
  // once, so the pair ends as true and false.
  it("flips each password's visibility on its own", async () => {
    const { state } = await profileWith(teacher);
    state._toggleNewPasswordVisibility();
    expect([state._obscureNewPassword, state._obscureConfirmPassword]).toEqual([false, true]);
    state._toggleConfirmPasswordVisibility();
    state._toggleNewPasswordVisibility();
    expect([state._obscureNewPassword, state._obscureConfirmPassword]).toEqual([true, false]);
  });
});
