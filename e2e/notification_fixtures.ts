import { deleteCloudDocuments } from '../server/cloud/firestore_rest';
import type { SchoolUser } from '../server/data/school_data';
import { missingFirestoreEmulatorText } from '../test/firestore_emulator';
import { AppDriver, expect, sampleUsers, test as base } from './fixtures';

export interface NotificationFixtures {
  /** The app in one more browser window of its own (another device), closed at the end of the test. */
  openAnotherApp(): Promise<AppDriver>;
}

/**
 * The notification tests: they need the cloud store, so they are skipped where the Firestore
 * emulator is not installed. Each starts with no notification in its worker's school.
 */
export const test = base.extend<NotificationFixtures & { cleanNotifications: void }>({
  cleanNotifications: [
    async ({ cloud, school }, use, testInfo) => {
      testInfo.skip(cloud.firestore === null, `${missingFirestoreEmulatorText}: the notification tests need it.`);
      await deleteCloudDocuments(cloud.firestore!, ['schools', school.domain, 'notifications']);
      await use();
    },
    { auto: true },
  ],
  openAnotherApp: async ({ browser, school, contextOptions, viewport }, use) => {
    const drivers: AppDriver[] = [];
    await use(async () => {
      const context = await browser.newContext({ ...contextOptions, ignoreHTTPSErrors: true, viewport });
      const driver = new AppDriver(await context.newPage(), school);
      driver.page.on('console', (message) => driver.consoleLines.push(message.text()));
      drivers.push(driver);
      return driver;
    });
    await Promise.all(drivers.map((driver) => driver.page.context().close()));
  },
});

/** Signs in on the device and opens the inbox from the app bar's shortcut, waiting until it shows the live list. */
export async function openInboxAs(app: AppDriver, user: Pick<SchoolUser, 'username' | 'password'>): Promise<void> {
  await app.signIn(user);
  await app.page.getByTestId('notifications-shortcut').click();
  await expect(app.page.getByTestId('page-title')).toHaveText('Notifications');
  await expect(app.page.getByTestId('notification-summary')).toBeVisible({ timeout: 20_000 });
}

export { expect, sampleUsers };
