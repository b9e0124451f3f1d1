/*
 * Drives the app in a browser to check which destinations each role is offered, and in what
 * layout, at window widths of 1280, 900 and 400. A table of roles holds the expected sections; one
 * test is generated per row, and a shared reader turns the drawn sidebar or drawer back into the
 * same shape for comparison. Further tests open destinations by label and shortcut, compare the
 * logo on sign-in and in the shell, and sign out through the control each width offers. The
 * sign-out tests read the stored session before and after, so that order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, sampleUsers, test } from './fixtures';

type Sections = Array<[string, string[]]>;

/**
 * Shared by all rows below and by the last test. The comparisons are by exact order, so moving a
 * key here changes what every role is expected to see.
 */
const myAccount: [string, string[]] = ['My Account', ['notifications', 'profile', 'settings', 'help']];

/**
 * Each row gives the words for the test's name, the user who signs in, the role label the sidebar
 * must show, and the sections in drawn order.
 */
const roles: Array<[string, (typeof sampleUsers)[keyof typeof sampleUsers], string, Sections]> = [
  [
    'an administrator',
    sampleUsers.admin,
    'Administrator',
    [
      ['Overview', ['dashboard']],
      ['Academics', ['students', 'teachers', 'classes', 'subjects', 'results']],
      ['School Operations', ['attendance', 'branches', 'classroom', 'fees']],
      myAccount,
    ],
  ],
  [
    'a branch head',
    sampleUsers.branchHead,
    'Branch Head',
    [
      ['Overview', ['dashboard']],
      ['Academics', ['students', 'teachers', 'classes', 'subjects', 'results', 'reports']],
      ['School Operations', ['attendance', 'classroom']],
      myAccount,
    ],
  ],
  [
    'a teacher',
    sampleUsers.teacher,
    'Teacher',
    [
      ['Overview', ['dashboard']],
      ['Academics', ['students', 'classes', 'subjects', 'results', 'reports']],
      ['School Operations', ['attendance', 'classroom']],
      myAccount,
    ],
  ],
  [
    'a student',
    sampleUsers.student,
    'Student',
    [['Overview', ['dashboard']], ['Academics', ['classes', 'subjects', 'results']], ['School Operations', ['attendance', 'classroom', 'fees']], myAccount],
  ],
  ['a registrar', sampleUsers.registrar, 'Registrar', [['Overview', ['dashboard']], ['School Operations', ['fees']], myAccount]],
];

/** The sections of a full sidebar and the destination keys in each, in the order drawn. */
async function sectionsIn(sidebar: Locator): Promise<Sections> {
  const sections = sidebar.locator('[data-testid^="section-"]');
  const result: Sections = [];
  for (const section of await sections.all()) {
    // The title is taken from the test id, so "section-My Account" gives "My Account", while the
    // heading checked next must read "MY ACCOUNT" exactly.
    const title = (await section.getAttribute('data-testid'))!.slice('section-'.length);
    await expect(section.getByText(title.toUpperCase(), { exact: true })).toBeVisible();
    // Rows are looked up inside their own section and come back in document order, so an item
    // drawn under the wrong heading or out of order fails the caller's comparison.
    const keys = await section
      .locator('[data-testid^="nav-item-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('nav-item-'.length)));
    result.push([title, keys]);
  }
  return result;
}

async function resize(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 860 });
}

test.describe('the navigation shell', () => {
  for (const [name, user, roleLabel, sections] of roles) {
    test(`gives ${name} exactly their destinations and sections at 1280, 900 and 400`, async ({ app, page }) => {
      // The rail is compared without section titles, so the table is flattened: the registrar's
      // three sections become dashboard, fees, notifications, profile, settings, help.
      const keys = sections.flatMap(([, items]) => items);
      await resize(page, 1280);
      await app.signIn(user);

      const sidebar = page.getByTestId('navigation-sidebar');
      // This waits for the sidebar before its sections are read, because the reader takes whatever
      // sections exist at that moment and does not retry.
      await expect(sidebar).toBeVisible();
      expect(await sectionsIn(sidebar)).toEqual(sections);
      // A count of zero means the element is absent from the page, not merely hidden, so each
      // width must draw its own form of navigation and no other.
      await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
      await expect(page.getByTestId('open-navigation')).toHaveCount(0);
      await expect(page.getByText('School Management Portal')).toBeVisible();
      await expect(page.getByTestId('profile-name')).toHaveText(user.username);
      await expect(page.getByTestId('profile-role')).toHaveText(roleLabel);

      await resize(page, 900);
      const rail = page.getByTestId('navigation-rail');
      await expect(rail).toBeVisible();
      await expect(sidebar).toHaveCount(0);
      await expect(page.getByText('School Management Portal')).toHaveCount(0);
      await expect(page.getByTestId('profile-role')).toHaveCount(0);
      expect(
        await rail.locator('[data-testid^="rail-item-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('rail-item-'.length))),
      ).toEqual(keys);
      await page.getByTestId('open-navigation').click();
      expect(await sectionsIn(page.getByTestId('navigation-drawer'))).toEqual(sections);
      // The position is counted from the element's top-left corner. In a window 900 wide, 880 aims
      // near the right edge instead of the centre, where a click lands by default.
      await page.getByLabel('Close navigation').click({ position: { x: 880, y: 400 } });
      await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);

      await resize(page, 400);
      // The rail and sidebar locators are looked up afresh on each use, so those made at the wider
      // sizes still serve after resizing.
      await expect(rail).toHaveCount(0);
      await expect(sidebar).toHaveCount(0);
      await page.getByTestId('open-navigation').click();
      expect(await sectionsIn(page.getByTestId('navigation-drawer'))).toEqual(sections);
    });
  }

  test('opens destinations by their labels at every width, and from the app bar shortcuts', async ({ app, page }) => {
    await resize(page, 400);
    await app.signIn(sampleUsers.student);
    await expect(page.getByTestId('page-title')).toHaveText('Dashboard');
    await app.openDestination('Classes');
    await expect(page.getByTestId('page-classes').getByText('Classes', { exact: true })).toBeVisible();

    await resize(page, 900);
    await app.openDestination('Fees & Payments');
    await page.getByTestId('rail-item-results').click();
    await expect(page.getByTestId('page-title')).toHaveText('Results');

    await resize(page, 1280);
    await app.openDestination('Help & Support');
    await page.getByTestId('notifications-shortcut').click();
    await expect(page.getByTestId('page-title')).toHaveText('Notifications');
    await expect(page.getByTestId('page-notifications')).toBeVisible();
    await page.getByTestId('profile-shortcut').click();
    await expect(page.getByTestId('page-title')).toHaveText('My Profile');
    await expect(page.getByTestId('page-profile')).toBeVisible();
  });

  test('shows the school logo from an absolute address, and the default logo for a server path, on sign-in as in the shell', async ({ app, page }) => {
    await resize(page, 1280);
    await app.start({ preferences: { school_logo_url: `${app.school.origin}/${app.school.data.logoPath}` } });
    await expect(page.getByTestId('login-screen').getByTestId('login-school-logo')).toBeVisible({ timeout: 15_000 });
    await app.signIn(sampleUsers.admin);
    const logo = page.getByTestId('navigation-sidebar').getByTestId('school-logo');
    await expect(logo).toBeVisible();
    await expect(page.getByTestId('navigation-sidebar').getByTestId('sidebar-school-name')).toHaveText('Greenfield Model College');

    // The browser would resolve a server path against the page; the phone cannot, so neither does the web.
    await app.start();
    // Waiting for the greeting first gives the next check its meaning: a missing logo would also
    // be counted as zero before the sign-in screen was drawn.
    await expect(page.getByTestId('login-screen').getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-screen').getByTestId('login-school-logo')).toHaveCount(0);
    await app.signIn(sampleUsers.admin);
    await expect(page.getByTestId('navigation-sidebar').getByTestId('default-logo')).toBeVisible();
    await expect(page.getByTestId('navigation-sidebar').getByTestId('school-logo')).toHaveCount(0);
  });
});

test.describe('signing out', () => {
  // Preferences that must exist after signing in and be gone after signing out. The expiry is left
  // out because it has to survive, and is compared separately.
  const sessionKeys = ['user_logged_in', 'user_id', 'username', 'user_role', 'user_dashboard'];

  for (const [width, control] of [
    [1280, 'the sidebar\'s "Sign out"'],
    [900, 'the rail\'s "Log out"'],
    [400, 'the drawer\'s "Sign out"'],
  ] as const) {
    test(`at ${width}, ${control} removes the session but its expiry and returns to sign-in`, async ({ app, page }) => {
      await resize(page, width);
      await app.signIn(sampleUsers.teacher);
      const expiresAt = await app.preference('token_expires_at');
      expect(expiresAt).toEqual(expect.any(String));
      // Proves that each key was stored at all; otherwise its absence after signing out would show
      // nothing.
      for (const key of sessionKeys) expect(await app.preference(key)).not.toBeUndefined();

      if (width === 900) await page.getByTestId('rail-log-out').click();
      else {
        // At 400 the sign-out button is reached through the drawer, which has to be opened first;
        // at 1280 the same test id is clicked directly.
        if (width === 400) await page.getByTestId('open-navigation').click();
        await page.getByTestId('sign-out').click();
      }

      // The sign-in screen is awaited before storage is read, since the reads below are made once
      // and do not retry.
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('main-navigation')).toHaveCount(0);
      for (const key of sessionKeys) expect(await app.preference(key)).toBeUndefined();
      expect(await app.secure('auth_token')).toBeNull();
      expect(await app.secure('api_token')).toBeNull();
      // The expiry must keep the very value read before signing out, and the school's domain must
      // remain too: signing out ends the session without forgetting the school.
      expect(await app.preference('token_expires_at')).toBe(expiresAt);
      expect(await app.preference('school_domain')).toBe(app.school.domain);
      // The cloud user signs out with this device's push registration, and nothing fails to report.
      expect(app.consoleLines.filter((line) => line.startsWith('Cloud sign-out failed: '))).toHaveLength(0);
    });
  }

  test('the next user signs in afresh and gets their own destinations', async ({ app, page }) => {
    await resize(page, 1280);
    await app.signIn(sampleUsers.admin);
    await page.getByTestId('sign-out').click();
    await app.signIn(sampleUsers.registrar);
    // The administrator's sections included Academics, so any destination left over from the first
    // session would break this exact match.
    expect(await sectionsIn(page.getByTestId('navigation-sidebar'))).toEqual([['Overview', ['dashboard']], ['School Operations', ['fees']], myAccount]);
    await expect(page.getByTestId('page-title')).toHaveText('Dashboard');
  });
});
