/*
 * Signs in as the administrator at a phone and a desktop width with the dark colour scheme, then
 * saves and attaches a picture of four screens in turn.
 */
import { emulateColorScheme } from './accessibility';
import { expect, sampleUsers, test } from './fixtures';

const destinations = ['Dashboard', 'Students', 'My Profile', 'Settings'];
const windows = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

// Pictures for a person to look at (kept with the test's results), not compared pixel by pixel.
test.describe('dark mode pictures', () => {
  for (const window of windows) {
    test(`of the dashboard, students, profile and settings at ${window.width} wide`, async ({ app, page }, testInfo) => {
      await page.setViewportSize(window);
      await emulateColorScheme(page, 'dark');
      await app.signIn(sampleUsers.admin);
      for (const destination of destinations) {
        await app.openDestination(destination);
        // A picture taken while a progress bar is still visible would show the loading, not the
        // screen.
        await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 15_000 });
        // The width keeps the two runs' names apart: "My Profile" at 390 becomes
        // dark-my-profile-390.png.
        const name = `dark-${destination.toLowerCase().replace(/\W+/g, '-')}-${window.width}.png`;
        const picture = await page.screenshot({ path: testInfo.outputPath(name), fullPage: false });
        await testInfo.attach(name, { body: picture, contentType: 'image/png' });
      }
    });
  }
});
