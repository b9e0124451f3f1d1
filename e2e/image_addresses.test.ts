import type { Page, Request } from '@playwright/test';
import { expect, sampleUsers, test } from './fixtures';

// A stored address that, spliced into the web image's `url("...")`, would close it and add a
// second image from another host.
const breakOut = (origin: string, file: string) => `${origin}/uploads/${file}") , url("https://other.example/leak.png?from=${file}`;

/** Every request the page makes to a host other than the school's. */
function requestsElsewhere(page: Page, origin: string): Request[] {
  const host = new URL(origin).host;
  const elsewhere: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.host !== host) elsewhere.push(request);
  });
  return elsewhere;
}

test.describe('image addresses from the school', () => {
  test('a logo address that would break out of the style text loads nothing from another host on the splash, sign-in or in the shell', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 900, height: 900 });
    const elsewhere = requestsElsewhere(page, app.school.origin);
    await app.start({ preferences: { school_logo_url: breakOut(app.school.origin, app.school.data.uploadPath('school_logo.png')) } });
    await expect(page.getByTestId('school-splash-screen')).toBeVisible();
    await expect(page.getByTestId('school-splash-screen').getByTestId('school-logo').or(page.getByTestId('school-icon'))).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await app.signIn(sampleUsers.admin);
    const rail = page.getByTestId('navigation-rail');
    await expect(rail.getByTestId('school-logo').or(rail.getByTestId('default-logo'))).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(elsewhere.map((request) => request.url())).toEqual([]);
  });

  test('a student photo address that would break out of the style text loads nothing from another host', async ({ app, page }) => {
    const student = app.school.data.students.find((candidate) => candidate.student_id === 1)!;
    student.profile_image = breakOut(app.school.origin, app.school.data.uploadPath('profile_images/student_1.png'));
    const elsewhere = requestsElsewhere(page, app.school.origin);
    await app.signIn(sampleUsers.admin);
    await app.openDestination('Students');
    await page.getByTestId('students-search').fill('Nwosu');
    await expect(page.getByTestId('student-avatar-photo').or(page.getByTestId('student-avatar-initials')).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(elsewhere.map((request) => request.url())).toEqual([]);
  });
});
