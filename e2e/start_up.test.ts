/*
 * Checks what appears between launching the app and the sign-in form: the order of the screens,
 * how long they stay and the background they draw on. The tests choose the stored preferences in
 * the call that starts the app, then watch the page. Durations are counted from the moment a
 * screen was seen, which is a little after it appeared, so the lower limits leave room for that
 * delay.
 */
import { expect, test } from './fixtures';

test.describe('starting the app', () => {
  test('a first start shows the intro for 3 s, stores the flag, then the school splash and sign-in', async ({ app, page }) => {
    await app.start({}, { introShown: false });
    const intro = page.getByTestId('korvel-intro-screen');
    await expect(intro).toBeVisible();
    const introShownAt = Date.now();
    await expect(intro.getByText('School Management')).toBeVisible();
    await expect(intro.getByText('KORVEL LUMETH')).toBeVisible();
    // The flag is still absent while the intro is up and true once the splash is visible, which
    // places the write between these two points.
    expect(await app.preference('korvel_intro_shown')).toBeUndefined();

    const splash = page.getByTestId('school-splash-screen');
    await expect(splash).toBeVisible({ timeout: 6000 });
    expect(Date.now() - introShownAt).toBeGreaterThanOrEqual(2500);
    expect(await app.preference('korvel_intro_shown')).toBe(true);
    await expect(splash.getByTestId('school-name')).toHaveText('Greenfield Model College');
    await expect(splash.getByText('Checking school connection...')).toBeVisible();
    await expect(splash.getByTestId('school-logo')).toBeVisible();

    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 4000 });
    await expect(intro).toHaveCount(0);
  });

  test('a later start goes straight to the school splash, then sign-in', async ({ app, page }) => {
    // A name made of blanks counts as no name, so the splash shows the fallback name expected
    // below.
    await app.start({ preferences: { school_name: '   ' } });
    const splash = page.getByTestId('school-splash-screen');
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('korvel-intro-screen')).toHaveCount(0);
    await expect(splash.getByTestId('school-name')).toHaveText('KORVEL TEMBRA');
    const shownAt = Date.now();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900);
  });

  test('a logo that cannot be loaded shows the school icon', async ({ app, page }) => {
    await app.start({ preferences: { school_logo_url: '/uploads/missing.png' } });
    await expect(page.getByTestId('school-splash-screen').getByTestId('school-icon')).toBeVisible();
  });

  // A build without Firebase is tested in src/platform/cloud_app.integration.test.ts; the browser
  // tests' build carries the project of the local emulators.
  test('a build for the local cloud emulators starts its cloud services without a word', async ({ app, page }) => {
    await app.start();
    await expect(page.getByTestId('school-splash-screen')).toBeVisible();
    expect(app.consoleLines.filter((line) => line.includes('Firebase'))).toEqual([]);
  });

  // A stored theme wins over the device's. 'Dark' on a light device still draws light, so the
  // stored value is matched with its exact case.
  for (const [stored, device, background] of [
    [undefined, 'light', 'rgb(244, 246, 249)'],
    [undefined, 'dark', 'rgb(16, 20, 27)'],
    ['dark', 'light', 'rgb(16, 20, 27)'],
    ['light', 'dark', 'rgb(244, 246, 249)'],
    ['Dark', 'light', 'rgb(244, 246, 249)'],
  ] as const) {
    test(`with the theme ${stored ?? 'unset'} on a ${device} device, screens draw on ${background}`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme: device });
      await app.start({ preferences: stored ? { settings_theme: stored } : {} });
      const signIn = page.getByTestId('login-screen');
      await expect(signIn).toBeVisible({ timeout: 4000 });
      // A computed background is not inherited, so a see-through element reports transparent.
      // Climbing to the nearest painted ancestor gives the colour behind the screen; null, when
      // nothing is painted, fails the comparison.
      const drawnOn = await signIn.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return null;
      });
      expect(drawnOn).toBe(background);
    });
  }
});
