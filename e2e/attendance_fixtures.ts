import { allAccessibilityFindings } from './accessibility';
import type { BrowserContext, LaunchOptions, Page } from '@playwright/test';
import type { SchoolServer } from '../server/school_server';
import { expect, test, type AppDriver } from './fixtures';
import { fakeCameraArgs, qrCodeVideo } from './fake_camera';

export const endpoint = 'user/staff_attendance.php';

/** Ikeja Campus, where the sample teacher and branch head work. */
export const ikeja = { latitude: 6.6018, longitude: 3.3515 };

function isLocal(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1';
}

/**
 * The tests of one camera: Chromium's fake camera films a QR code of the text, and every request
 * to a host other than this machine fails the test (and is never sent).
 */
export function withCameraFilming(code: string) {
  return test.extend<{ offlineOnly: void }, { launchOptions: LaunchOptions }>({
    launchOptions: [
      async ({ launchOptions }, use) => {
        const video = await qrCodeVideo(code);
        await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(video)] });
      },
      { scope: 'worker' },
    ],
    offlineOnly: [
      async ({ context }, use) => {
        const foreign = await blockForeignRequests(context);
        await use();
        expect(foreign, 'requests to other hosts').toEqual([]);
      },
      { auto: true },
    ],
  });
}

// After a dropped channel, the cloud store's client asks whether the device is online by loading
// this image; it carries nothing of the app's. It is blocked like every other request, but it is
// the cloud client's, not the scanner's.
function isCloudConnectivityProbe(url: URL): boolean {
  return url.hostname === 'www.google.com' && url.pathname === '/images/cleardot.gif';
}

async function blockForeignRequests(context: BrowserContext): Promise<string[]> {
  const foreign: string[] = [];
  await context.route(
    (url) => !isLocal(url) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      if (!isCloudConnectivityProbe(new URL(route.request().url()))) foreign.push(route.request().url());
      return route.abort();
    },
  );
  return foreign;
}

/** Today at the time of day, on this machine's clock, as the server's clock. */
export function todayAt(hours: number, minutes: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0);
}

/** The server's clock stands at today's time of day; a fresh day for the staff member when asked. */
export function setUpDay(school: SchoolServer, { at, freshFor }: { at: Date; freshFor?: number }): void {
  school.data.now = () => at;
  if (freshFor !== undefined) {
    const today = school.data.staffAttendance.find((record) => record.staff_id === freshFor && record.attendance_date === localDate(at));
    school.data.staffAttendance = school.data.staffAttendance.filter((record) => record !== today);
  }
}

export function localDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Signs in as the sample user and opens the attendance screen once its first load has ended. */
export async function openAttendance(app: AppDriver, user: { username: string; password: string }): Promise<void> {
  await app.signIn(user);
  await app.openDestination('Attendance');
  await expect(app.page.getByTestId('attendance-screen')).toBeVisible();
  await expect(app.page.getByTestId('attendance-loading')).toHaveCount(0);
}

export function messageBar(page: Page) {
  return page.getByTestId('message-bar');
}

export async function standAt(context: BrowserContext, position: { latitude: number; longitude: number; accuracy: number }): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation(position);
}

/** Remembers whether the full-screen progress indicator ever shows from now on. */
export async function watchForLoadingView(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const flags = window as unknown as { sawAttendanceLoading: boolean };
    flags.sawAttendanceLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="attendance-loading"]')) flags.sawAttendanceLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { sawAttendanceLoading: boolean }).sawAttendanceLoading);
}

/** What axe finds on the attendance screen and its scan dialog, one line per rule with the elements it names. */
export function accessibilityFaults(page: Page): Promise<string[]> {
  return allAccessibilityFindings(page, { include: ['[data-testid="attendance-screen"]', '[data-testid="attendance-scan-dialog"]'] });
}

export { expect };
