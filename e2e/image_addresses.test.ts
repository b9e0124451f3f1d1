import type { Page, Request } from '@playwright/test';
import { expect, sampleUsers, test } from './fixtures';

// A stored address that, spliced into the web image's `url("...")`, would close it and add a
// second image from another host.
const breakOut = (origin: string, file: string) => `${origin}/uploads/${file}") , url("https://other.example/leak.png?from=${file}`;

/** Every request the page makes to another machine (the school server and the cloud emulators run on this one). */
function requestsElsewhere(page: Page): Request[] {
  const elsewhere: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') elsewhere.push(request);
  });
  return elsewhere;
}

/**
 * Waits until the image of the stored address was asked for on the school's host: any second
 * image of the same style would be asked for in the same frame, so a short while later it would
 * have shown.
 */
async function imageRequested(page: Page, origin: string): Promise<void> {
  await page.waitForRequest((request) => request.url().startsWith(origin) && request.url().includes('leak.png'));
  await page.waitForTimeout(500);
}

test.describe('image addresses from the school', () => {
  test('a logo address that would break out of the style text loads nothing from another host on the splash, sign-in or in the shell', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 900, height: 900 });
    const elsewhere = requestsElsewhere(page);
    const splashImage = imageRequested(page, app.school.origin);
    await app.start({ preferences: { school_logo_url: breakOut(app.school.origin, app.school.data.uploadPath('school_logo.png')) } });
    await splashImage;
    await expect(page.getByTestId('school-splash-screen')).toBeVisible();
    await expect(page.getByTestId('school-splash-screen').getByTestId('school-logo').or(page.getByTestId('school-icon'))).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await app.signIn(sampleUsers.admin);
    const rail = page.getByTestId('navigation-rail');
    await expect(rail.getByTestId('school-logo').or(rail.getByTestId('default-logo'))).toBeVisible();
    await page.waitForTimeout(500);
    expect(elsewhere.map((request) => request.url())).toEqual([]);
  });

  test('a student photo address that would break out of the style text loads nothing from another host', async ({ app, page }) => {
    const student = app.school.data.students.find((candidate) => candidate.student_id === 1)!;
    student.profile_image = breakOut(app.school.origin, app.school.data.uploadPath('profile_images/student_1.png'));
    const elsewhere = requestsElsewhere(page);
    await app.signIn(sampleUsers.admin);
    await app.openDestination('Students');
    const photo = imageRequested(page, app.school.origin);
    await page.getByTestId('students-search').fill('Nwosu');
    await photo;
    await expect(page.getByTestId('student-avatar-photo').or(page.getByTestId('student-avatar-initials')).first()).toBeVisible();
    expect(elsewhere.map((request) => request.url())).toEqual([]);
  });
});
