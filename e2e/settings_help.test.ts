/*
 * Drives the Settings and the Help & Support screens in a browser, with one test for each. A test
 * signs in a sample user through the `app` fixture, opens a destination by its name, and compares
 * what the page shows with what the action left behind: stored preferences in the first test, the
 * clipboard's text in the second. The steps inside a test depend on their order, because the
 * chosen theme, the search text and the clipboard carry over from one block to the next.
 */
import { expect, sampleUsers, test } from './fixtures';

test.describe('settings', () => {
  test('the appearance dialog switches the whole app and stores the choice; the switches are stored', async ({ app, page }) => {
    // "System default" follows the browser's colour scheme. With that fixed to light, the dark
    // background checked further down has to come from the dialog's choice and not from the
    // machine running the test.
    await page.emulateMedia({ colorScheme: 'light' });
    await app.signIn(sampleUsers.teacher);
    await app.openDestination('Settings');
    const settings = page.getByTestId('settings-screen');
    await expect(settings.getByTestId('settings-appearance-subtitle')).toHaveText('System default');

    await settings.getByTestId('settings-appearance').click();
    const dialog = page.getByTestId('appearance-dialog');
    await expect(dialog.getByRole('radio', { name: 'System default' })).toBeChecked();
    await dialog.getByRole('radio', { name: 'Dark mode' }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('message-bar')).toHaveText(/Dark mode enabled\./);
    await expect(settings.getByTestId('settings-appearance-subtitle')).toHaveText('Dark mode');
    expect(await app.preference('settings_theme')).toBe('dark');
    // The computed colour shows that the theme reached the screen itself; the subtitle and the
    // stored value could both be right while the old colours stayed.
    await expect(settings).toHaveCSS('background-color', 'rgb(16, 20, 27)');

    // Choosing a radio button must change nothing until Apply is pressed: after Cancel, both the
    // subtitle and the stored value still say dark.
    await settings.getByTestId('settings-appearance').click();
    await page.getByTestId('appearance-dialog').getByRole('radio', { name: 'Light mode' }).click();
    await page.getByTestId('appearance-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(settings.getByTestId('settings-appearance-subtitle')).toHaveText('Dark mode');
    expect(await app.preference('settings_theme')).toBe('dark');

    await settings.getByRole('switch', { name: 'Sound' }).click();
    // Nothing on the page is awaited after this click, so the stored value is polled; a single
    // read could come before the write.
    await expect.poll(() => app.preference('settings_sound')).toBe(false);
    // The untouched switch has no stored value at all, so saving one switch must not write the
    // other's default.
    expect(await app.preference('settings_notifications')).toBeUndefined();
  });
});

test.describe('help and support', () => {
  test('searches the questions and copies the two support texts', async ({ app, page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.signIn(sampleUsers.student);
    await app.openDestination('Help & Support');
    const help = page.getByTestId('help-support-screen');
    await expect(help.getByTestId('faq-question')).toHaveCount(7);
    // Neither expected title contains "connectivity", so the search has to look beyond the titles
    // and ignore case. Given an array, `toHaveText` also requires exactly two questions, in this
    // order.
    await help.getByTestId('help-search').fill('CONNECTIVITY');
    await expect(help.getByTestId('faq-question')).toHaveText([
      /^Why is the app not loading information\?/,
      /^What should I do if the app closes unexpectedly\?/,
    ]);
    await help.getByTestId('help-search').fill('quantum');
    await expect(help.getByText('No matching questions found.')).toBeVisible();
    await help.getByRole('button', { name: 'Clear search' }).click();
    await expect(help.getByTestId('faq-question')).toHaveCount(7);

    await help.getByTestId('get-support').click();
    await page.getByTestId('support-sheet').getByRole('button', { name: 'Copy Support Details' }).click();
    await expect(page.getByTestId('message-bar')).toHaveText(/Support details copied\. You can paste them into a message\./);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'KORVEL TEMBRA - SUPPORT REQUEST\n\nSchool: Greenfield Model College\nUsername: GMC/2024/001\n\nPlease describe the problem you are experiencing:\n',
    );

    await help.getByTestId('get-support').click();
    await page.getByTestId('support-sheet').getByRole('button', { name: 'Report a Technical Problem' }).click();
    const dialog = page.getByTestId('problem-dialog');
    // Copying with no description typed must leave the dialog open.
    await dialog.getByTestId('copy-report').click();
    await expect(dialog).toBeVisible();
    // The outer spaces are trimmed and the inner line break stays: the report below ends with "My
    // results page\nshows nothing.\n".
    await dialog.getByTestId('problem-text').fill('  My results page\nshows nothing.  ');
    await dialog.getByTestId('copy-report').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('message-bar')).toHaveText(/Problem report copied\. Send it to your support contact\./);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'KORVEL TEMBRA - TECHNICAL PROBLEM\n\nSchool: Greenfield Model College\nUsername: GMC/2024/001\n\nProblem description:\nMy results page\nshows nothing.\n',
    );
  });
});
