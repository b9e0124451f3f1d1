/*
 * Drives the whole profile screen against a test HTTP platform: a test queues the server's
 * answers, renders the screen, acts on it through test ids and labels, and checks what is drawn.
 * Loads and saves share one address, so the order of the queue must match the order of the
 * requests. Where a request follows a press, settle lets it run before the screen is checked. The
 * three records differ in role and in which values they leave out, which exercises the
 * role-dependent sections and the fallbacks.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen, settle } from '../../test/render_screen';
import { ProfileScreen } from './profile_screen';

/**
 * staff_role is in lower case and last_login has a blank instead of a T, so the tests can see both
 * being reshaped for display.
 */
const teacher = {
  username: 'teacher',
  full_name: 'Emeka Obi',
  email: 'emeka.obi@greenfield.edu.ng',
  phone: '08031234504',
  role: 'teacher',
  staff_role: 'class teacher',
  last_login: '2026-12-18 07:30:59',
  employee_number: 'GMC-STF-002',
  branch_name: 'Ikeja Campus',
  qualification: 'B.Sc (Ed) Mathematics',
};
/**
 * Has no email or phone, and a null last_login, to reach the texts used for missing values.
 */
const student = {
  username: 'GMC/2024/001',
  full_name: 'Chioma Nwosu',
  role: 'student',
  registration_number: 'GMC/2024/001',
  gender: 'female',
  class_id: '1',
  last_login: null,
};
/**
 * last_login is no date, so it is expected on screen as sent.
 */
const admin = {
  username: 'admin',
  full_name: 'Adaeze Okafor',
  email: 'adaeze.okafor@greenfield.edu.ng',
  phone: '08031234501',
  role: 'admin',
  last_login: 'yesterday',
};

async function renderProfile(answers: Array<HttpResponse | Promise<HttpResponse>>) {
  testPlatform.preferences.seed({ school_domain: 'school.ng' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  // Copied, since shift would otherwise empty the caller's array.
  const queue = [...answers];
  // Each request takes the next answer. One request too many gets a 500 with its own message, so
  // it fails instead of hanging.
  testPlatform.http.on('user/profile.php', () => queue.shift() ?? jsonResponse(500, { success: false, message: 'No more answers' }));
  await renderScreen(<ProfileScreen />, { width: 900, height: 1200 });
}

/**
 * Gives the value's text itself, so tests can compare it exactly with toBe.
 */
const readOnly = (caption: string) => within(screen.getByTestId(`profile-readonly-${caption}`)).getByTestId('profile-readonly-value').props.children;
const input = (name: string) => screen.getByTestId(`profile-input-${name}`);

describe('the profile screen', () => {
  it('shows a teacher the header, the account fields, the school record read-only, and no password fields', async () => {
    await renderProfile([jsonResponse(200, { success: true, data: teacher })]);
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('Emeka Obi');
    expect(screen.getByTestId('profile-display-role')).toHaveTextContent('Class Teacher');
    expect(screen.getByTestId('profile-username-chip')).toHaveTextContent('Username: teacher');
    // Counted loosely, as a label may be drawn more than once.
    expect(screen.getAllByText('Username *').length).toBeGreaterThan(0);
    expect(input('username').props.value).toBe('teacher');
    expect(input('phone').props.value).toBe('08031234504');
    expect(readOnly('Account role')).toBe('Class Teacher');
    expect(readOnly('Last login')).toBe('18 Dec 2026, 7:30 AM');
    expect(screen.getByText('Information linked to your school record')).toBeTruthy();
    expect(input('fullName').props.editable).toBe(false);
    expect(input('email').props.editable).toBe(false);
    // The star marks a required field, and the name is locked for a teacher, so no starred label
    // may appear.
    expect(screen.queryAllByText('Full name *')).toHaveLength(0);
    expect([readOnly('Employee number'), readOnly('Branch'), readOnly('Qualification')]).toEqual(['GMC-STF-002', 'Ikeja Campus', 'B.Sc (Ed) Mathematics']);
    expect(screen.queryByTestId('profile-readonly-Registration number')).toBeNull();
    expect(screen.queryByTestId('profile-input-newPassword')).toBeNull();
    expect(screen.getByText('KORVEL TEMBRA')).toBeTruthy();
  });

  it('shows a student their registration number, gender title-cased and class id', async () => {
    await renderProfile([jsonResponse(200, { success: true, data: student })]);
    expect([readOnly('Registration number'), readOnly('Gender'), readOnly('Class ID'), readOnly('Last login')]).toEqual([
      'GMC/2024/001',
      'Female',
      '1',
      'Not available',
    ]);
    expect(screen.queryByTestId('profile-readonly-Employee number')).toBeNull();
    // The missing phone must leave the input empty and not fill it with 'Not provided'.
    expect(input('phone').props.value).toBe('');
  });

  it('lets an administrator edit the name and email, and checks a field as it is typed', async () => {
    await renderProfile([jsonResponse(200, { success: true, data: admin })]);
    expect(screen.getByText('Update your name and email')).toBeTruthy();
    expect(screen.getAllByText('Full name *').length).toBeGreaterThan(0);
    expect(input('email').props.editable).toBe(true);
    expect(readOnly('Last login')).toBe('yesterday');
    expect(screen.queryByTestId('profile-error-email')).toBeNull();
    // There is no dot after the @, so the pattern refuses it; the next change adds one and the
    // error goes.
    fireEvent.changeText(input('email'), 'adaeze@greenfield');
    expect(screen.getByTestId('profile-error-email')).toHaveTextContent('Enter a valid email address.');
    fireEvent.changeText(input('email'), 'adaeze@greenfield.edu.ng');
    expect(screen.queryByTestId('profile-error-email')).toBeNull();
  });

  it('shows the password fields while the switch is on, each with its own eye button', async () => {
    await renderProfile([jsonResponse(200, { success: true, data: teacher })]);
    fireEvent(screen.getByTestId('profile-password-switch'), 'valueChange', true);
    expect(input('newPassword').props.secureTextEntry).toBe(true);
    expect(input('confirmPassword').props.secureTextEntry).toBe(true);
    expect(screen.getAllByLabelText('Show password')).toHaveLength(2);
    // Both buttons carry the same label at this point, so the lookup is narrowed to one field.
    fireEvent.press(within(screen.getByTestId('profile-field-newPassword')).getByLabelText('Show password'));
    expect(input('newPassword').props.secureTextEntry).toBe(false);
    expect(input('confirmPassword').props.secureTextEntry).toBe(true);
    expect(within(screen.getByTestId('profile-field-newPassword')).getByLabelText('Hide password')).toBeTruthy();
    expect(within(screen.getByTestId('profile-field-confirmPassword')).getByLabelText('Show password')).toBeTruthy();
    fireEvent.changeText(input('newPassword'), 'New@2025');
    fireEvent.changeText(input('confirmPassword'), 'New@2024');
    expect(screen.getByTestId('profile-error-confirmPassword')).toHaveTextContent('Passwords do not match.');
    fireEvent(screen.getByTestId('profile-password-switch'), 'valueChange', false);
    expect(screen.queryByTestId('profile-input-newPassword')).toBeNull();
  });

  it('reads "Saving changes..." and disables the save, the switch and the refresh while a save runs', async () => {
    // The promise's executor runs at once, so release is the real resolver by the time
    // renderProfile is called, and the save stays pending until the test calls it.
    let release: (response: HttpResponse) => void = () => undefined;
    await renderProfile([jsonResponse(200, { success: true, data: teacher }), new Promise<HttpResponse>((resolve) => (release = resolve))]);
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(screen.getByText('Saving changes...')).toBeTruthy();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    expect(screen.getByTestId('profile-password-switch').props.disabled).toBe(true);
    expect(screen.getByTestId('profile-refresh')).toBeDisabled();
    // The answer has no record, so the screen keeps the one it loaded.
    release(jsonResponse(200, { success: true }));
    await settle();
    expect(screen.getByText('Save changes')).toBeTruthy();
    expect(screen.getByTestId('profile-refresh')).toBeEnabled();
  });

  it('shows the error panel after a failed first load, and "Try again" loads again', async () => {
    // The first answer fails with no record held, which gives the full panel; the second serves
    // the retry.
    await renderProfile([jsonResponse(500, { success: false, message: 'Database unavailable' }), jsonResponse(200, { success: true, data: teacher })]);
    const panel = screen.getByTestId('error-panel');
    expect(within(panel).getByText('Unable to load your profile')).toBeTruthy();
    expect(within(panel).getByText('Database unavailable')).toBeTruthy();
    fireEvent.press(within(panel).getByText('Try again'));
    await settle();
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('Emeka Obi');
  });

  it('keeps the content with the warning banner when a refresh fails', async () => {
    // Here the record is already held when the refresh fails, so the content stays and the
    // server's message ends the banner.
    await renderProfile([jsonResponse(200, { success: true, data: teacher }), jsonResponse(503, { success: false, message: 'Server busy' })]);
    fireEvent.press(screen.getByTestId('profile-refresh'));
    await settle();
    expect(
      within(screen.getByTestId('profile-warning')).getByText(
        'Your last refresh could not be completed. The information currently displayed may be outdated. Server busy',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('Emeka Obi');
  });

  // The widths lie on either side of the point where the layout changes: 760 is the first wide
  // one.
  it.each([
    [760, 'two columns'],
    [759, 'one column'],
  ])('lays the sections out at a width of %p in %s', async (width, layout) => {
    await renderProfile([jsonResponse(200, { success: true, data: teacher })]);
    // The test renderer does no layout, so the width is reported by hand; until then it is 0.
    fireEvent(screen.getByTestId('profile-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    expect(screen.getByTestId('profile-layout').props.accessibilityLabel).toBe(layout);
  });
});
