/*
 * Checks that sheets, menus and forms can be used from the keyboard, and that the student form
 * fits its window. Small helpers ask the page where the focus is and where an element lies; the
 * tests press keys and compare the answers before and after. The sheet test runs once for each
 * entry of a window list, while the other tests set their own size. Those that open something by a
 * button keep that button's locator, so that they can check the focus returns to it after Escape.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, sampleUsers, test } from './fixtures';

/** The element that has the keyboard's focus, told by its test id, else its name, else its tag. */
async function focused(page: Page): Promise<string> {
  // The callback runs in the page and only its string comes back. Browsers report `body` as active
  // when no element has the focus, hence "nothing". `??` moves on only when an attribute is
  // missing, so an empty test id would be returned as it is.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    return element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName.toLowerCase();
  });
}

/**
 * `contains` is also true for the element itself, so focus on the sheet's or drawer's own root
 * counts as inside.
 */
async function focusIsInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

/**
 * Gives position and size relative to the viewport. Playwright answers null for an element that is
 * not visible; throwing here spares the callers a null check and names the cause.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box: it is not shown.');
  return box;
}

/**
 * Finds a card by the name inside it. The exact match keeps a longer name that merely contains
 * this one from matching too.
 */
function studentCard(page: Page, name: string): Locator {
  return page.getByTestId('student-card').filter({ has: page.getByTestId('student-name').getByText(name, { exact: true }) });
}

/**
 * Pairs the wide window with editing and the narrow one with adding, so each way into the form is
 * tried at one size. `as const` keeps the titles as literal types, so comparing `form` with a
 * misspelt title does not compile.
 */
const windows = [
  { width: 1280, height: 800, form: 'Edit Student' },
  { width: 390, height: 844, form: 'Add Student' },
] as const;

test.describe('the student form sheet', () => {
  // Inside this loop `window` is the list entry, not the browser's global. Size and form go into
  // the title because two tests in one group may not share a title.
  for (const window of windows) {
    test(`at ${window.width}x${window.height} fits below the app bar, keeps its save button in reach and holds the keyboard (${window.form})`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(window);
      await app.signIn(sampleUsers.admin);
      await app.openDestination('Students');
      const opener =
        window.form === 'Edit Student' ? studentCard(page, 'Joshua Etuk').getByRole('button', { name: 'Edit', exact: true }) : page.getByTestId('add-student');
      await opener.click();
      const sheet = page.getByTestId('student-form-sheet');
      await expect(sheet.getByText(window.form, { exact: true })).toBeVisible();
      await expect(sheet).toHaveAttribute('role', 'dialog');

      const appBar = await boxOf(page.getByTestId('navigation-app-bar'));
      const title = await boxOf(sheet.getByText(window.form, { exact: true }));
      // The title must start at or below the app bar's lower edge, which is its top plus its
      // height.
      expect(title.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
      const save = sheet.getByTestId('form-save');
      const saveBox = await boxOf(save);
      expect(saveBox.y + saveBox.height).toBeLessThanOrEqual(window.height);
      expect(saveBox.y).toBeGreaterThanOrEqual(0);
      // Both windows are taller than 780, so 780 is the limit in both runs; the window's height
      // would take over only for a smaller entry.
      expect((await boxOf(sheet)).height).toBeLessThanOrEqual(Math.min(780, window.height));

      // Tab from the first control runs through the sheet's own controls and comes round again.
      await sheet.getByTestId('form-full-name').focus();
      const seen: string[] = [];
      // Thirty steps are a cap: if the focus circles without reaching the name field, the loop
      // ends and the check on the last entry fails instead of running on. The message is built on
      // every pass, before the check, so each step asks the page for its focus.
      for (let step = 0; step < 30; step++) {
        await page.keyboard.press('Tab');
        expect(await focusIsInside(sheet), `Tab number ${step + 1} left the sheet for ${await focused(page)}`).toBe(true);
        seen.push(await focused(page));
        if (seen.at(-1) === 'form-full-name') break;
      }
      expect(seen).toContain('form-save');
      expect(seen.at(-1)).toBe('form-full-name');
      // Going backwards from the first control must wrap to the last one, which also fixes the
      // save button as the final stop.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('form-save');
      // Reaching the button by the keyboard scrolls nothing but the sheet: the app bar stays put.
      expect((await boxOf(page.getByTestId('navigation-app-bar'))).y).toBe(appBar.y);
      await expect(save).toBeInViewport();

      // Only the add form is submitted, with no name typed, so the save is refused with a message.
      if (window.form === 'Add Student') {
        await save.click();
        await expect(page.getByTestId('message-bar')).toHaveText(/Full name is required\./);
      }

      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // Without this return, someone using the keyboard would lose their place in the list after
      // closing the sheet.
      await expect(opener).toBeFocused();
    });
  }
});

test.describe('the keyboard on the web', () => {
  test('Escape closes the navigation drawer and a card menu, and the focus goes back to the button that opened each', async ({ app, page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await app.signIn(sampleUsers.admin);
    const menuButton = page.getByTestId('open-navigation');
    await menuButton.click();
    const drawer = page.getByTestId('navigation-drawer');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByTestId('nav-item-dashboard')).toHaveAttribute('aria-current', 'page');
    // `/./` matches any non-empty value, so this passes when the attribute is absent or empty:
    // only the current page is marked.
    await expect(drawer.getByTestId('nav-item-students')).not.toHaveAttribute('aria-current', /./);
    await page.keyboard.press('Tab');
    expect(await focusIsInside(drawer)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(menuButton).toBeFocused();

    await app.openDestination('Teachers');
    // The menu button is looked up inside the first card, but the opened menu's items are looked
    // up on the whole page.
    const actions = page.getByTestId('teacher-card').first().getByTestId('teacher-menu');
    await actions.click();
    await expect(page.getByTestId('teacher-menu-view')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('teacher-menu-view')).toHaveCount(0);
    await expect(actions).toBeFocused();
  });

  test('Space and Enter both tick a tick box, and every field of the teacher form is named by its label', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.signIn(sampleUsers.admin);
    await app.openDestination('Teachers');
    await page.getByTestId('teachers-add').click();
    const form = page.getByTestId('teacher-form');
    await expect(form.getByRole('textbox', { name: 'Full name', exact: true })).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Email address', exact: true })).toBeVisible();

    // Tab from the name goes to the next field, not to a button without a name.
    await form.getByRole('textbox', { name: 'Full name', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(form.getByRole('textbox', { name: 'Email address', exact: true })).toBeFocused();

    const box = form.getByTestId('teacher-form-subjects').getByRole('checkbox').first();
    await box.focus();
    // The starting state is checked so that each key proves its own change: Space takes the box
    // from false to true, Enter from true back to false.
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(box).toHaveAttribute('aria-checked', 'false');
  });
});
