/*
 * Opens the profile screen as a teacher, a student and an administrator, and compares what it
 * shows and sends with the data of the school server behind it. Tests change the server's data or
 * script one answer, open or refresh the screen, and then read the fields and the recorded
 * requests. Saved bodies are compared as raw text, so the order of keys and the blanks count. A
 * scripted answer is used up by one request, so its place among the steps decides which load it
 * hits.
 */
import type { Page } from '@playwright/test';
import { expect, sampleUsers, test } from './fixtures';

/**
 * The display name appears with the loaded record, so a test that goes on from here reads real
 * values and not a loading screen.
 */
async function openProfile(app: { openDestination(label: string): Promise<void> }, page: Page) {
  await app.openDestination('My Profile');
  await expect(page.getByTestId('profile-display-name')).toBeVisible();
}

/**
 * The caption is part of the test id, as in "profile-readonly-Last login". The value inside has
 * the same id under each caption, so it must be looked up within its own block.
 */
const readOnly = (page: Page, caption: string) => page.getByTestId(`profile-readonly-${caption}`).getByTestId('profile-readonly-value');
const field = (page: Page, name: string) => page.getByTestId(`profile-input-${name}`);

test.describe('the profile', () => {
  test('a teacher sees their account, their school record read-only and the last sign-in in local time', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    await app.signIn(sampleUsers.teacher);
    // These edits come after the sign-in and before the profile is opened, so the screen's load
    // picks them up.
    app.school.data.users.find((user) => user.username === 'teacher')!.lastLogin = '2026-12-18 14:07:59';
    app.school.data.staff.find((member) => member.user_id === sampleUsers.teacher.id)!.position = 'head of  department';
    await openProfile(app, page);
    await expect(page.getByTestId('profile-display-name')).toHaveText('Emeka Obi');
    // The staff position, with its words capitalised, stands where a plain role would, both here
    // and under the account role.
    await expect(page.getByTestId('profile-display-role')).toHaveText('Head Of Department');
    await expect(page.getByTestId('profile-username-chip')).toHaveText('Username: teacher');
    await expect(field(page, 'username')).toHaveValue('teacher');
    await expect(field(page, 'phone')).toHaveValue('08031234504');
    await expect(readOnly(page, 'Account role')).toHaveText('Head Of Department');
    // The stored 14:07:59 becomes 2:07 PM: the hour is not shifted and the seconds are dropped.
    await expect(readOnly(page, 'Last login')).toHaveText('18 Dec 2026, 2:07 PM');
    await expect(page.getByText('Information linked to your school record')).toBeVisible();
    await expect(field(page, 'fullName')).toHaveValue('Emeka Obi');
    await expect(field(page, 'fullName')).not.toBeEditable();
    await expect(field(page, 'email')).not.toBeEditable();
    await expect(readOnly(page, 'Employee number')).toHaveText('GMC-STF-002');
    await expect(readOnly(page, 'Branch')).toHaveText('Ikeja Campus');
    await expect(readOnly(page, 'Qualification')).toHaveText('B.Sc (Ed) Mathematics');
    // The label names the layout in use: 1280 of width gives two columns, and the student's test
    // at 420 gets one.
    await expect(page.getByTestId('profile-layout')).toHaveAttribute('aria-label', 'two columns');

    await field(page, 'phone').fill(' 0809 555 0101 ');
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('message-bar')).toHaveText(/Profile updated successfully\./);
    const [save] = app.school.control.requestsTo('user/profile.php', 'POST');
    // A teacher's body carries the username and phone and leaves out the read-only name and email.
    // The phone loses its outer blanks but keeps the inner ones.
    expect(save.bodyText).toBe('{"username":"teacher","phone":"0809 555 0101"}');
    await expect(field(page, 'phone')).toHaveValue('0809 555 0101');
  });

  test('a student sees their registration number, gender and class', async ({ app, page }) => {
    await page.setViewportSize({ width: 420, height: 1000 });
    await app.signIn(sampleUsers.student);
    await openProfile(app, page);
    await expect(page.getByTestId('profile-display-role')).toHaveText('Student');
    await expect(readOnly(page, 'Registration number')).toHaveText('GMC/2024/001');
    await expect(readOnly(page, 'Gender')).toHaveText('Female');
    await expect(readOnly(page, 'Class ID')).toHaveText('1');
    // The employee number belongs to a staff record, so a student has no such block at all, not
    // even an empty one.
    await expect(page.getByTestId('profile-readonly-Employee number')).toHaveCount(0);
    await expect(page.getByTestId('profile-layout')).toHaveAttribute('aria-label', 'one column');
  });

  test('an administrator is held to the rules, then saves the name, email and a new password in one body', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 1100 });
    await app.signIn(sampleUsers.admin);
    await openProfile(app, page);
    await expect(page.getByTestId('profile-display-role')).toHaveText('Administrator');
    await expect(page.getByText('Update your name and email')).toBeVisible();

    // The errors in this part show up while the fields are being filled, before any save. All of
    // them are left in place for the refused save below.
    await field(page, 'username').fill('   ');
    await expect(page.getByTestId('profile-error-username')).toHaveText('Username is required.');
    // An at sign alone is not enough: this domain has no dot, while the address used later ends in
    // ".edu.ng" and passes.
    await field(page, 'email').fill('adaeze@greenfield');
    await expect(page.getByTestId('profile-error-email')).toHaveText('Enter a valid email address.');
    // 26 digits are one more than the limit of 25.
    await field(page, 'phone').fill('0'.repeat(26));
    await expect(page.getByTestId('profile-error-phone')).toHaveText('Phone number must not exceed 25 characters.');
    // The password fields exist while this switch is on, so it has to come before the next fill.
    await page.getByRole('switch', { name: 'Change password' }).click();
    await field(page, 'newPassword').fill('short');
    await expect(page.getByTestId('profile-error-newPassword')).toHaveText('Use at least 8 characters.');
    await expect(field(page, 'newPassword')).toHaveAttribute('type', 'password');
    // The button is sought inside its own field because each password is revealed separately; the
    // confirmation below stays hidden.
    await page.getByTestId('profile-field-newPassword').getByLabel('Show password').click();
    await expect(field(page, 'newPassword')).not.toHaveAttribute('type', 'password');
    await expect(field(page, 'confirmPassword')).toHaveAttribute('type', 'password');
    await field(page, 'confirmPassword').fill('other');
    await expect(page.getByTestId('profile-error-confirmPassword')).toHaveText('Passwords do not match.');

    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('message-bar')).toHaveText(/Please correct the highlighted fields before saving\./);
    // The message bar has already answered the click, so the empty list means that the save
    // stopped in the browser.
    expect(app.school.control.requestsTo('user/profile.php', 'POST')).toHaveLength(0);

    await field(page, 'username').fill(' principal ');
    await field(page, 'phone').fill('08031234599');
    await field(page, 'fullName').fill(' Adaeze N. Okafor ');
    await field(page, 'email').fill('adaeze@greenfield.edu.ng');
    // The blank at the end is deliberate. Username and name are trimmed before sending, but a
    // password must go out and be stored exactly as typed.
    await field(page, 'newPassword').fill('Greenfield@2027 ');
    await field(page, 'confirmPassword').fill('Greenfield@2027 ');
    // The or joins both locators, so a count of zero means that neither error is left.
    await expect(page.getByTestId('profile-error-username').or(page.getByTestId('profile-error-confirmPassword'))).toHaveCount(0);
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('message-bar')).toHaveText(/Profile and password updated successfully\./);

    const [save] = app.school.control.requestsTo('user/profile.php', 'POST');
    // An administrator's body adds the name and email, and the password because the switch is on.
    // The confirmation is not sent.
    expect(save.bodyText).toBe(
      '{"username":"principal","phone":"08031234599","full_name":"Adaeze N. Okafor","email":"adaeze@greenfield.edu.ng","password":"Greenfield@2027 "}',
    );
    // The password is searched for without its final blank, so a trimmed copy in the log would be
    // found too.
    expect(app.consoleLines.join('\n')).not.toContain('Greenfield@2027');
    await expect(page.getByTestId('profile-display-name')).toHaveText('Adaeze N. Okafor');
    await expect(page.getByTestId('profile-username-chip')).toHaveText('Username: principal');
    // After a successful save the switch is off again and the password fields are gone, so a later
    // save does not repeat the password.
    await expect(page.getByRole('switch', { name: 'Change password' })).not.toBeChecked();
    await expect(field(page, 'newPassword')).toHaveCount(0);
    expect(app.school.data.findUser('principal')?.password).toBe('Greenfield@2027 ');
  });

  test('a refused save keeps what was typed, and a failed refresh keeps the record under a warning', async ({ app, page }) => {
    await app.signIn(sampleUsers.teacher);
    await openProfile(app, page);
    // This username belongs to the administrator, so the refusal comes from the server's own data
    // and needs no script.
    await field(page, 'username').fill('admin');
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('message-bar')).toHaveText(/This username is already taken\./);
    await expect(field(page, 'username')).toHaveValue('admin');
    await expect(page.getByTestId('profile-save')).toHaveText(/Save changes/);

    // The script is set after the first load; set earlier, that load would have used up its one
    // answer and the refresh would succeed.
    app.school.control.script({
      endpoint: 'user/profile.php',
      method: 'GET',
      status: 503,
      json: { success: false, message: 'The school server is under maintenance.' },
      times: 1,
    });
    await page.getByTestId('profile-refresh').click();
    // The warning puts the server's own message after the fixed sentences, while the record from
    // the first load stays on screen.
    await expect(page.getByTestId('profile-warning')).toHaveText(
      /Your last refresh could not be completed\. The information currently displayed may be outdated\. The school server is under maintenance\./,
    );
    await expect(page.getByTestId('profile-display-name')).toHaveText('Emeka Obi');
  });

  test('a failed first load shows the error panel, and "Try again" loads the profile', async ({ app, page }) => {
    await app.signIn(sampleUsers.student);
    // A successful answer with an empty list where the profile should be counts as invalid. It is
    // served once, so "Try again" gets the ordinary answer.
    app.school.control.script({ endpoint: 'user/profile.php', method: 'GET', json: { success: true, data: [] }, times: 1 });
    await app.openDestination('My Profile');
    const panel = page.getByTestId('error-panel');
    await expect(panel.getByText('Unable to load your profile')).toBeVisible();
    await expect(panel.getByText('The server returned an invalid profile response.')).toBeVisible();
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('profile-display-name')).toHaveText('Chioma Nwosu');
  });
});
