/*
 * Tests the login screen from the first keystroke to the opened shell, and the list of accounts
 * saved on the device. Most tests prepare the school server's answers or the stored preferences
 * and secure values, start the app, act on the page, and then compare three sides: what is shown,
 * which requests reached the server, and what was stored. Preparation comes before the start or
 * before the form is sent, so that the app meets it in time. Account details live in an ordinary
 * preference, while passwords are kept apart under keys in the secure store.
 */
import type { Page } from '@playwright/test';
import { expect, sampleUsers, test, type AppDriver } from './fixtures';

const teacher = sampleUsers.teacher;

/**
 * Builds a saved account exactly as the app writes it. The tests compare whole strings and
 * `JSON.stringify` keeps insertion order, so changing the order of these keys would break them
 * even with equal values.
 */
function savedAccountText(app: AppDriver, user: { username: string; fullName: string; role: string }, biometric = false): string {
  return JSON.stringify({
    username: user.username,
    display_name: user.fullName,
    role: user.role,
    school_domain: app.school.domain,
    biometric_enabled: biometric,
  });
}

/** The secure key of a saved password: "localhost:8443" and "GMC/2024/001" give "localhost_8443__gmc_2024_001". */
function passwordKey(app: AppDriver, usernamePart: string): string {
  // Does not convert the username: callers pass the part already in lower case with its slashes
  // replaced, such as "gmc_2024_001". The port is taken from the running school server.
  return `saved_password_localhost_${app.school.port}__${usernamePart}`;
}

/**
 * Waits up to 15 seconds for the heading, as the app may still be starting, then fills and submits
 * the form. It does not wait for the outcome, so callers must check for that themselves. `fill`
 * replaces whatever a field already held.
 */
async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  const screen = page.getByTestId('login-screen');
  await expect(screen.getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
  await screen.getByTestId('login-username').fill(username);
  await screen.getByTestId('login-password').fill(password);
  await screen.getByTestId('login-button').click();
}

test.describe('signing in', () => {
  test('a typed sign-in stores the session, offers to save the account, starts the cloud session and opens the shell', async ({ app, page }) => {
    await app.start();
    await expect(page.getByTestId('login-school-name')).toHaveText('Greenfield Model College', { timeout: 15_000 });
    // The spaces around the username must be gone from the request, whose body is compared further
    // down.
    await typeCredentials(page, `  ${teacher.username} `, teacher.password);

    const offer = page.getByTestId('save-account-dialog');
    await expect(offer).toBeVisible();
    await expect(offer.getByText('Save this account?')).toBeVisible();
    await expect(offer.getByTestId('save-account-name')).toHaveText('Emeka Obi');
    await expect(offer.getByTestId('save-account-username')).toHaveText('teacher');
    await expect(offer.getByText('No enrolled biometric is available on this device.')).toBeVisible();
    await expect(offer.getByRole('switch')).toBeDisabled();
    // The shell must stay closed until the offer has been answered, although the sign-in itself
    // has already succeeded.
    await expect(page.getByTestId('main-navigation')).toHaveCount(0);
    await offer.getByRole('button', { name: 'Not Now' }).click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();

    const [login] = app.school.control.requestsTo('login.php', 'POST');
    // Comparing the raw text rather than parsed JSON also fixes the order of the fields and rules
    // out extra ones.
    expect(login.bodyText).toBe(JSON.stringify({ username: 'teacher', password: teacher.password }));
    // No token exists before signing in, so the request must carry no authorization header.
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['content-type']).toBe('application/json');

    const token = await app.secure('auth_token');
    // Asking the server whose token this is proves that the stored value is one it issued for this
    // user, not just some text.
    expect(app.school.data.userOfToken(token)?.username).toBe('teacher');
    expect(await app.secure('api_token')).toBe(token);
    // The browser's storage holds the token sealed, never as its text.
    expect(await app.storedSecure('auth_token')).toMatch(/^sealed1:/);
    // The whole of local storage is turned into one string, so the token would be found under any
    // key.
    expect(await app.page.evaluate(() => JSON.stringify({ ...window.localStorage }))).not.toContain(token!);
    expect(await app.preference('user_logged_in')).toBe(true);
    expect(await app.preference('user_id')).toBe(4);
    expect(await app.preference('username')).toBe('teacher');
    expect(await app.preference('user_role')).toBe('teacher');
    expect(await app.preference('user_dashboard')).toBe('teacher');
    // Only the shape is checked: a space between day and time, and no fraction or zone suffix, so
    // the output of `toISOString` would not pass.
    expect(await app.preference('token_expires_at')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // After "Not Now" the list is absent altogether, not stored as an empty list.
    expect(await app.preference('saved_login_accounts')).toBeUndefined();

    // The request for the cloud token has to carry the token from the login, so it can only follow
    // a successful sign-in.
    const [custom] = app.school.control.requestsTo('firebase/custom_token.php', 'POST');
    expect(custom.headers.authorization).toBe(`Bearer ${token}`);
    // The cloud session started: push registration found a signed-in cloud user with the school's
    // claims, and the web export has no push token to register.
    expect(app.consoleLines).toContain('FCM: No device token was returned.');
    // On an array `toContain` looks for a whole equal line; joining the lines lets these two
    // checks find the text anywhere within one.
    expect(app.consoleLines.join('\n')).not.toContain('Firebase authentication failed');
    expect(app.consoleLines.join('\n')).not.toContain(teacher.password);
  });

  test('the sign-in helper signs in as each sample user', async ({ app, page }) => {
    // Both users go through the same page and app, so the app is started again after each of them.
    for (const user of [sampleUsers.admin, sampleUsers.student]) {
      await app.signIn(user);
      await expect(page.getByTestId('main-navigation')).toBeVisible();
      expect(await app.preference('user_role')).toBe(user.role);
      await app.start();
    }
  });

  // Each row holds a case name, the server's scripted answer and the expected text. A null script
  // leaves the server to answer for itself and a wrong password is typed instead; the other rows
  // type the right one, so the scripted answer alone causes the failure. A token of two spaces
  // counts as missing.
  for (const [name, script, shown] of [
    ['a wrong password', null, 'Invalid username or password.'],
    ['a refusal without a message', { status: 200, json: { success: false } }, 'Login failed. Please check your details.'],
    [
      'a PHP error page',
      { status: 500, text: '<br />\n<b>Fatal error</b>: Uncaught PDOException in /var/www/api/app/login.php' },
      'The school server returned an invalid response.',
    ],
    ['an answer without its user', { json: { success: true, token: 'abc' } }, 'Login response is incomplete.'],
    ['an answer without a token', { json: { success: true, user: { user_id: 4 }, token: '  ' } }, 'Login response did not contain an authentication token.'],
    ['a connection the server drops', { hangUp: true }, 'Connection error:\n\nClientException: Failed to fetch'],
  ] as const) {
    // Only the first line of the message goes into the title; for the dropped connection that is
    // "Connection error:".
    test(`${name} shows "${shown.split('\n')[0]}" in the error box`, async ({ app, page }) => {
      if (script !== null) app.school.control.script({ endpoint: 'login.php', ...script });
      await app.start();
      await typeCredentials(page, teacher.username, script === null ? 'not-the-password' : teacher.password);
      // Given a string, `toHaveText` treats runs of white space and line breaks as a single space,
      // so the blank line in the connection error is not itself checked.
      await expect(page.getByTestId('login-error-text')).toHaveText(shown);
      // After a failure the username stays in its field and the button works again, so the user
      // can retry at once.
      await expect(page.getByTestId('login-username')).toHaveValue(teacher.username);
      await expect(page.getByTestId('login-button')).toBeEnabled();
      // A missing value reads as null from the secure store but as undefined from the preferences.
      expect(await app.secure('auth_token')).toBeNull();
      expect(await app.preference('user_logged_in')).toBeUndefined();
    });
  }

  test('an empty message shows an empty error box', async ({ app, page }) => {
    // An empty message is still a message and is shown as it is; only an answer without the field,
    // as in the table above, gets the default wording.
    app.school.control.script({ endpoint: 'login.php', status: 403, json: { success: false, message: '' } });
    await app.start();
    await typeCredentials(page, teacher.username, teacher.password);
    await expect(page.getByTestId('login-error')).toBeVisible();
    await expect(page.getByTestId('login-error-text')).toHaveText('');
  });

  test('the form is checked before anything is sent', async ({ app, page }) => {
    await app.start();
    // Three spaces count as no username, even with a password present.
    await typeCredentials(page, '   ', 'x');
    await expect(page.getByTestId('login-error-text')).toHaveText('Please enter your username or registration number.');
    await page.getByTestId('login-username').fill('teacher');
    await page.getByTestId('login-password').fill('');
    // Enter in the password field submits the form just as the button does.
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('login-error-text')).toHaveText('Please enter your password.');
    // Without a method, requests of every kind count, so neither attempt may have reached the
    // server.
    expect(app.school.control.requestsTo('login.php')).toHaveLength(0);
  });

  test('a device without the school domain says the connection is missing', async ({ app, page }) => {
    // A blank domain is treated like a missing one. The credentials are valid, so the missing
    // connection alone stops the request.
    await app.start({ preferences: { school_domain: '  ' } });
    await typeCredentials(page, teacher.username, teacher.password);
    await expect(page.getByTestId('login-error-text')).toHaveText('School connection information is missing.');
    expect(app.school.control.requestsTo('login.php')).toHaveLength(0);
  });

  test('"Forgot password?" points to the school\'s administrator', async ({ app, page }) => {
    await app.start();
    await page.getByText('Forgot password?').click();
    const dialog = page.getByTestId('login-message-dialog');
    await expect(dialog.getByText('Forgot Password?')).toBeVisible();
    await expect(dialog.getByText('Please contact the Administrator of Greenfield Model College to reset your password.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the sign-in column stays at most 430 wide on a wide screen', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await app.start();
    const card = page.getByTestId('login-card');
    await expect(card).toBeVisible({ timeout: 15_000 });
    // The assertion `!` relies on the visibility check above, since a hidden element would have no
    // box.
    const box = (await card.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(430);
    // The middle of a 1280 wide window is 640. A card 430 wide would start at 425, and 425 + 215
    // gives 640; a difference below 2 is accepted.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  });
});

test.describe('saved accounts', () => {
  test('SAVE ACCOUNT keeps the account and its password, and the next start lists it', async ({ app, page }) => {
    // Seeds the list with an entry that is not JSON and one of another school that has only two
    // fields, to see what saving does to both.
    await app.start({ preferences: { saved_login_accounts: ['not json', JSON.stringify({ username: 'x', school_domain: 'other.school.ng' })] } });
    await typeCredentials(page, sampleUsers.student.username, sampleUsers.student.password);
    const offer = page.getByTestId('save-account-dialog');
    await expect(offer.getByTestId('save-account-name')).toHaveText('Chioma Nwosu');
    await offer.getByRole('button', { name: 'SAVE ACCOUNT' }).click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();

    // The new account comes first, the unreadable entry is dropped, and the sparse one is written
    // back in full: its display name falls back to the username "x", its role to an empty string
    // and its biometric flag to false.
    expect(await app.preference('saved_login_accounts')).toEqual([
      savedAccountText(app, sampleUsers.student),
      JSON.stringify({ username: 'x', display_name: 'x', role: '', school_domain: 'other.school.ng', biometric_enabled: false }),
    ]);
    expect(await app.secure(passwordKey(app, 'gmc_2024_001'))).toBe(sampleUsers.student.password);
    expect(await app.page.evaluate(() => JSON.stringify({ ...window.localStorage }))).not.toContain(sampleUsers.student.password);

    // Two accounts are stored by now, but only the one of this school may be listed; `toHaveText`
    // with an array of one also requires exactly one element.
    await app.reload();
    const panel = page.getByTestId('saved-accounts');
    await expect(panel).toBeVisible({ timeout: 15_000 });
    await expect(panel.getByText('Saved Accounts')).toBeVisible();
    await expect(panel.getByTestId('saved-account-name')).toHaveText(['Chioma Nwosu']);
    await expect(panel.getByTestId('saved-account-username')).toHaveText(['GMC/2024/001']);
  });

  test('a saved account signs in with its stored password, without the offer', async ({ app, page }) => {
    // Seeds both halves of a saved account, the entry in the preferences and the password in the
    // secure store; selecting it needs both.
    await app.start({
      preferences: { saved_login_accounts: [savedAccountText(app, teacher)] },
      secure: { [passwordKey(app, 'teacher')]: teacher.password },
    });
    await page.getByTestId('saved-account').click();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await expect(page.getByTestId('save-account-dialog')).toHaveCount(0);
    const [login] = app.school.control.requestsTo('login.php', 'POST');
    expect(login.json).toEqual({ username: 'teacher', password: teacher.password });
    expect(await app.preference('user_role')).toBe('teacher');
  });

  test('a saved account whose password is gone is removed, with a dialog saying so', async ({ app, page }) => {
    // Only the administrator's password is seeded, so the teacher's entry, first in the list, has
    // lost its own.
    await app.start({
      preferences: { saved_login_accounts: [savedAccountText(app, teacher), savedAccountText(app, sampleUsers.admin)] },
      secure: { [passwordKey(app, 'admin')]: 'kept' },
    });
    await page.getByTestId('saved-account').first().click();
    const dialog = page.getByTestId('login-message-dialog');
    await expect(dialog.getByText('Saved Account Unavailable')).toBeVisible();
    await expect(
      dialog.getByText('The saved login information for this account is no longer available. Please enter the login details again and save the account.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Just the broken entry goes: the other account keeps its entry and its password, and no login
    // is attempted without a password.
    await expect(page.getByTestId('saved-account-name')).toHaveText(['Adaeze Okafor']);
    expect(await app.preference('saved_login_accounts')).toEqual([savedAccountText(app, sampleUsers.admin)]);
    expect(await app.secure(passwordKey(app, 'admin'))).toBe('kept');
    expect(app.school.control.requestsTo('login.php')).toHaveLength(0);
  });

  test('removing a saved account asks first, then removes it and its password from the device', async ({ app, page }) => {
    await app.start({
      preferences: { saved_login_accounts: [savedAccountText(app, teacher)] },
      secure: { [passwordKey(app, 'teacher')]: teacher.password },
    });
    await page.getByTestId('saved-account-options').click();
    const sheet = page.getByTestId('account-options');
    await expect(sheet.getByText('Enable biometric login')).toBeVisible();
    await expect(sheet.getByText('Require biometric authentication when this account is selected.')).toBeVisible();
    await sheet.getByText('Remove saved account').click();

    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm.getByText('Remove Account?')).toBeVisible();
    // The pattern is anchored only at the start, so the rest of the question may be worded freely.
    await expect(confirm.getByText(/^Remove Emeka Obi from this device\?/)).toBeVisible();
    // The first round cancels and must leave the account in place; the second opens the same path
    // again and confirms.
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('saved-account')).toHaveCount(1);

    await page.getByTestId('saved-account-options').click();
    await page.getByTestId('account-options').getByText('Remove saved account').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'REMOVE' }).click();
    await expect(page.getByTestId('message-bar')).toContainText('Emeka Obi was removed from this device.');
    await expect(page.getByTestId('saved-accounts')).toHaveCount(0);
    // Removing the last account leaves an empty list, unlike a device where none was ever saved,
    // which has no list. The password has to go as well, or it would remain on the device without
    // an entry leading to it.
    expect(await app.preference('saved_login_accounts')).toEqual([]);
    expect(await app.secure(passwordKey(app, 'teacher'))).toBeNull();
  });

  test('turning the lock on needs an enrolled biometric, which the web has not', async ({ app, page }) => {
    // No password is seeded, because the test opens the account's options and never selects the
    // account to sign in.
    await app.start({ preferences: { saved_login_accounts: [savedAccountText(app, teacher)] } });
    await page.getByTestId('saved-account-options').click();
    await page.getByTestId('account-options').getByText('Enable biometric login').click();
    const dialog = page.getByTestId('login-message-dialog');
    await expect(dialog.getByText('Biometric Login Unavailable')).toBeVisible();
    await expect(dialog.getByText('Please set up a fingerprint or other supported biometric on this device before enabling biometric login.')).toBeVisible();
  });

  test('"Add Another Account" empties the form and keeps the panel', async ({ app, page }) => {
    await app.start({ preferences: { saved_login_accounts: [savedAccountText(app, teacher)] } });
    // A failed attempt first fills both fields and raises an error, so that there is something for
    // the button to clear.
    await typeCredentials(page, 'someone', 'wrong');
    await expect(page.getByTestId('login-error')).toBeVisible();
    await page.getByRole('button', { name: 'Add Another Account' }).click();
    await expect(page.getByTestId('login-error')).toHaveCount(0);
    await expect(page.getByTestId('login-username')).toHaveValue('');
    await expect(page.getByTestId('login-password')).toHaveValue('');
    await expect(page.getByTestId('saved-accounts')).toBeVisible();
  });

  test('accounts of another school domain are kept but not listed', async ({ app, page }) => {
    // The domain differs from the running school's only in its capitals, "LOCALHOST" against
    // "localhost", and the username is the same. Domains are thus compared with case, and such an
    // entry counts as another school's.
    const elsewhere = JSON.stringify({
      username: 'teacher',
      display_name: 'Elsewhere',
      role: 'teacher',
      school_domain: app.school.domain.toUpperCase(),
      biometric_enabled: false,
    });
    await app.start({ preferences: { saved_login_accounts: [elsewhere] } });
    // The heading is awaited first because a count of zero would also pass on a page that has not
    // drawn anything yet.
    await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('saved-accounts')).toHaveCount(0);
    expect(await app.preference('saved_login_accounts')).toEqual([elsewhere]);
  });
});
