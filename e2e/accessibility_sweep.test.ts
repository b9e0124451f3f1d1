/*
 * Walks the app as each listed role at a phone and a desktop size, and gathers accessibility
 * findings in light and dark. One sweep signs in, reads the destinations from the navigation, and
 * checks each page and, where a listed button is shown, the sheet or dialog it opens. Problems are
 * collected as text instead of being thrown, so a run goes on after a finding and the closing
 * assertion prints them together. The sign-in screen has its own tests, because its states come
 * before the shell. Both groups set the window size before the app is driven.
 */
import type { Locator, Page } from '@playwright/test';
import { allNavigationItems } from '../src/dashboard/navigation/navigation_items';
import { accessibilityFindings, cutTexts, emulateColorScheme, scrollToEnd, type ColorScheme } from './accessibility';
import { expect, sampleUsers, test, type AppDriver } from './fixtures';

type Role = keyof typeof sampleUsers;

/**
 * The type admits only keys of sampleUsers but does not ask for all of them, so a new sample role
 * is swept only once it is listed here.
 */
const roles: Role[] = ['admin', 'branchHead', 'teacher', 'student', 'registrar'];
/**
 * Five roles at two sizes make ten sweep tests. Only the 390 wide window falls under the limit of
 * 700 in sweep, so cut texts on destinations are looked for there and not at 1280.
 */
const windows = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const schemes: ColorScheme[] = ['light', 'dark'];

/**
 * The main sheet or dialog of a destination: the first of these buttons that the role is shown
 * opens it. A destination without an entry, or a role shown none of its buttons, is checked as a
 * page alone; a new screen adds its entry here.
 */
const mainSheetOpeners: Record<string, string[]> = {
  students: ['Add Student', 'Filter students'],
  teachers: ['Add teacher'],
  classes: ['Add Class'],
  subjects: ['Add subject'],
  branches: ['Add branch'],
  fees: ['Find student'],
  notifications: ['Compose notification'],
  settings: ['Appearance'],
  help: ['Get Support'],
};

/** The labels of the destinations the navigation offers the signed-in role, in their order. */
async function offeredDestinations(page: Page): Promise<string[]> {
  const sidebar = page.getByTestId('navigation-sidebar');
  let list: Locator = sidebar;
  // isVisible answers at once without waiting, so the shell must already be drawn here; a sidebar
  // that is not visible sends the code to the drawer.
  if (!(await sidebar.isVisible())) {
    await page.getByTestId('open-navigation').click();
    list = page.getByTestId('navigation-drawer');
  }
  // Rows are found by the prefix of their test id and the rest is the key: "nav-item-fees" gives
  // "fees". evaluateAll does not wait for rows either.
  const keys = await list
    .locator('[data-testid^="nav-item-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('nav-item-'.length)));
  // The drawer was opened only if list was replaced. It must be gone from the document before the
  // caller opens a destination, or it would lie over the page.
  if (list !== sidebar) {
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
  }
  // Each row key needs an entry in allNavigationItems, or reading its label throws. Labels are
  // returned because openDestination takes them.
  return keys.map((key) => allNavigationItems.find((item) => item.key === key)!.label);
}

/** Waits until the destination has finished its first load: no progress indicator is left. */
async function settle(page: Page): Promise<void> {
  // A page without a visible indicator passes at once; hidden indicators do not count.
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The order of the names decides. A role not shown "Add Student" gets "Filter students", and null
 * means the page is checked alone.
 */
async function firstShownButton(page: Page, names: string[]): Promise<Locator | null> {
  // The search stays inside the page body, so a button of the same name in the navigation is not
  // taken.
  const body = page.locator('[data-testid^="page-"]');
  for (const name of names) {
    const button = body.getByRole('button', { name, exact: true });
    if ((await button.count()) > 0 && (await button.first().isVisible())) return button.first();
  }
  return null;
}

/**
 * Either mark counts as an open overlay. Because of :visible, one that is mounted but hidden
 * counts as closed, which goesAway relies on.
 */
const openOverlay = '[role="dialog"]:visible, [aria-modal="true"]:visible';

/**
 * Turns a failed expectation into false after up to 8 seconds, so that sweep can note a finding
 * and go on instead of ending the test.
 */
async function shows(locator: Locator): Promise<boolean> {
  return expect(locator)
    .toBeVisible({ timeout: 8_000 })
    .then(() => true)
    .catch(() => false);
}

async function goesAway(locator: Locator): Promise<boolean> {
  return expect(locator)
    .toHaveCount(0, { timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
}

/** After a finding, gets back to the shell: a tap beside the sheet, else a new start and sign-in. */
async function closeWhatIsOpen(app: AppDriver, page: Page, role: Role, destination: string): Promise<void> {
  const backdrop = page.getByLabel('Close modal').last();
  // The point is measured from the backdrop's top left corner, away from the sheet. A failed click
  // is ignored because the next line decides whether it worked.
  if ((await backdrop.count()) > 0) await backdrop.click({ position: { x: 5, y: 5 }, timeout: 2_000 }).catch(() => undefined);
  if (await goesAway(page.getByLabel('Close modal'))) return;
  // The reload path ends on the same destination, signed in and settled, so the caller can
  // continue with the next scheme.
  await app.reload();
  await app.signIn(sampleUsers[role]);
  await app.openDestination(destination);
  await settle(page);
}

/**
 * The caller must already have set the window to this width; here it only labels findings and
 * decides whether cut texts are looked for.
 */
async function sweep(app: AppDriver, page: Page, role: Role, width: number): Promise<string[]> {
  const findings: string[] = [];
  const check = async (what: string, scheme: ColorScheme) => {
    const found = await accessibilityFindings(page, { label: `${role}, ${scheme}, ${width} wide: ${what}` });
    if (found) findings.push(found);
  };
  await emulateColorScheme(page, 'light');
  await app.signIn(sampleUsers[role]);
  for (const destination of await offeredDestinations(page)) {
    await app.openDestination(destination);
    await settle(page);
    // The label is turned back into its key, which names both the sheet entry and the page's test
    // id. Labels must therefore be unique, as find takes the first match.
    const key = allNavigationItems.find((item) => item.label === destination)!.key;
    // A locator looks its button up again at each use, so this one still works in the second
    // scheme, even after a reload.
    const opener = await firstShownButton(page, mainSheetOpeners[key] ?? []);
    for (const scheme of schemes) {
      await emulateColorScheme(page, scheme);
      await check(destination, scheme);
      if (!opener) continue;
      const what = `${role}, ${scheme}, ${width} wide: ${destination}, its sheet or dialog`;
      await opener.click();
      // Some sheets open only once their first request has answered, which a busy machine slows.
      if (!(await shows(page.locator(openOverlay).last()))) await opener.click({ timeout: 2_000 }).catch(() => undefined);
      if (!(await shows(page.locator(openOverlay).last()))) {
        findings.push(`${what} did not open as a dialog (no role "dialog").`);
        await closeWhatIsOpen(app, page, role, destination);
        continue;
      }
      await settle(page);
      await check(`${destination}, its sheet or dialog`, scheme);
      // What lies below the fold of a long form is only measured once it is scrolled into view.
      if (await scrollToEnd(page, openOverlay)) await check(`${destination}, its sheet or dialog scrolled to its end`, scheme);
      // The sheet has to close before the next scheme, as the opener behind it is clicked again.
      await page.keyboard.press('Escape');
      if (!(await goesAway(page.locator(openOverlay)))) {
        findings.push(`${what} stayed open on Escape.`);
        await closeWhatIsOpen(app, page, role, destination);
      }
    }
    await emulateColorScheme(page, 'light');
    // On a phone nothing may be cut mid-word or hidden under a floating button (this scrolls the lists to their ends).
    if (width < 700) findings.push(...(await cutTexts(page, `[data-testid="page-${key}"]`)).map((cut) => `${role}, ${width} wide: ${destination}: ${cut}`));
  }
  return findings;
}

/**
 * A saved account is stored as JSON text, so the preference is a list of strings. The domain comes
 * from the running app, so this can only be called inside a test.
 */
function savedAccount(app: AppDriver): string {
  const user = sampleUsers.teacher;
  return JSON.stringify({ username: user.username, display_name: user.fullName, role: user.role, school_domain: app.school.domain, biometric_enabled: true });
}

test.describe('accessibility of the sign-in screen', () => {
  for (const window of windows) {
    test(`with a saved account, its options and the offer to save one, at ${window.width} wide in light and dark mode`, async ({ app, page }) => {
      await page.setViewportSize(window);
      const findings: string[] = [];
      const check = async (what: string, scheme: ColorScheme) => {
        const found = await accessibilityFindings(page, { label: `${scheme}, ${window.width} wide: ${what}` });
        if (found) findings.push(found);
      };
      await app.start({ preferences: { saved_login_accounts: [savedAccount(app)] } });
      await expect(page.getByTestId('saved-account')).toBeVisible({ timeout: 15_000 });
      findings.push(...(await cutTexts(page, '[data-testid="login-screen"]')).map((cut) => `${window.width} wide: the sign-in screen: ${cut}`));
      for (const scheme of schemes) {
        await emulateColorScheme(page, scheme);
        await check('the sign-in screen', scheme);
        const options = page.getByRole('button', { name: 'Account options' });
        await options.click();
        await expect(page.getByTestId('account-options')).toBeVisible();
        await check('the options of a saved account', scheme);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('account-options')).toHaveCount(0);
        // Closing the options must give the focus back to the button that opened them, so a
        // keyboard user keeps their place.
        await expect(options).toBeFocused();
      }
      const screen = page.getByTestId('login-screen');
      // The administrator signs in while only the teacher is saved, so the app has a new account
      // to offer to save.
      await screen.getByTestId('login-username').fill(sampleUsers.admin.username);
      await screen.getByTestId('login-password').fill(sampleUsers.admin.password);
      await screen.getByTestId('login-button').click();
      await expect(page.getByTestId('save-account-dialog')).toBeVisible({ timeout: 25_000 });
      // The dialog stays open while the scheme changes, so both checks measure the same dialog
      // without a second sign-in.
      for (const scheme of schemes) {
        await emulateColorScheme(page, scheme);
        await check('the offer to save the account', scheme);
      }
      // The joined text is empty only when nothing was found; otherwise the failure shows the
      // findings in full.
      expect(findings.join('\n\n'), 'serious or critical accessibility findings').toBe('');
    });
  }
});

test.describe('accessibility of every destination', () => {
  for (const role of roles) {
    for (const window of windows) {
      test(`for the ${role} at ${window.width} wide, in light and dark mode`, async ({ app, page }) => {
        test.setTimeout(240_000);
        await page.setViewportSize(window);
        const findings = await sweep(app, page, role, window.width);
        expect(findings.join('\n\n'), 'serious or critical accessibility findings').toBe('');
      });
    }
  }
});
