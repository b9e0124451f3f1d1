/*
 * Checks what a user meets on the dashboard after signing in: the counts and notifications of an
 * administrator and a branch head, failed loads, an empty list, an unsupported role and a very
 * long list. Answers out of the ordinary are scripted on the school server before the request that
 * should receive them, and the server's record of requests then shows how often the app asked.
 * tileValues turns the five tiles into one list that a test can compare at once.
 */
import type { Locator } from '@playwright/test';
import { expect, sampleUsers, test } from './fixtures';

/**
 * The order here is the order of the numbers in the lists tileValues is compared with: 20, 9, 13,
 * 14, 3 means 20 students down to 3 branches.
 */
const labels = ['Students', 'Teachers', 'Classes', 'Subjects', 'Branches'];

/**
 * Reads the tiles one after another through innerText, which waits for the element but not for a
 * particular value, so call it once the dashboard shows its loaded numbers.
 */
async function tileValues(page: Locator): Promise<string[]> {
  const values: string[] = [];
  for (const label of labels) values.push(await page.getByTestId(`stat-${label}`).getByTestId('stat-value').innerText());
  return values;
}

test.describe('the dashboards', () => {
  test("an administrator sees the school's counts, its overview and notifications", async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await app.signIn(sampleUsers.admin);
    const dashboard = page.getByTestId('admin-dashboard');
    await expect(dashboard.getByText('Admin Dashboard')).toBeVisible();
    await expect(dashboard.getByText('Your school management summary.')).toBeVisible();
    await expect(dashboard.getByText('Greenfield Model College')).toBeVisible();
    await expect(dashboard.getByTestId('branch-notice')).toHaveCount(0);
    expect(await tileValues(dashboard)).toEqual(['20', '9', '13', '14', '3']);
    await expect(dashboard.getByTestId('statistics-grid')).toHaveAttribute('aria-label', '3 columns');
    await expect(dashboard.getByText('School Overview')).toBeVisible();
    expect(await dashboard.getByTestId('overview-card').getByTestId('overview-value').allInnerTexts()).toEqual(['20', '9', '13', '14', '3']);
    await expect(dashboard.getByTestId('notification-unread')).toHaveCount(2);
    await expect(dashboard.getByTestId('notification-read')).toHaveCount(2);
    await expect(dashboard.getByText('Ikeja Campus PTA meeting')).toBeVisible();
    await expect(dashboard.getByText('2026-12-17 09:30:00')).toBeVisible();

    const [request] = app.school.control.requestsTo('admin/dashboard.php', 'GET');
    expect(request.rawQuery).toBe('');
    expect(request.headers.authorization).toBe(`Bearer ${await app.secure('auth_token')}`);

    // Only the window changes here, without a reload, so the grid has to go from 3 to 2 columns on
    // the live page.
    await page.setViewportSize({ width: 400, height: 900 });
    await expect(dashboard.getByTestId('statistics-grid')).toHaveAttribute('aria-label', '2 columns');
  });

  test("a branch head sees the branch variant with their branch's counts", async ({ app, page }) => {
    await page.setViewportSize({ width: 900, height: 900 });
    await app.signIn(sampleUsers.branchHead);
    const dashboard = page.getByTestId('admin-dashboard');
    await expect(dashboard.getByText('Branch Dashboard')).toBeVisible();
    await expect(dashboard.getByText('Manage and monitor your assigned branch.')).toBeVisible();
    await expect(dashboard.getByText('Branch access')).toBeVisible();
    await expect(dashboard.getByText('Branch Overview')).toBeVisible();
    await expect(dashboard.getByText('Updates for your assigned branch')).toBeVisible();
    expect(await tileValues(dashboard)).toEqual(['10', '4', '6', '12', '1']);
    // The overview has one value fewer than the tiles: 10, 4, 6 and 12 are there, but the branch
    // count of 1 is not.
    expect(await dashboard.getByTestId('overview-card').getByTestId('overview-value').allInnerTexts()).toEqual(['10', '4', '6', '12']);
    await expect(dashboard.getByTestId('notification-unread').or(dashboard.getByTestId('notification-read'))).toHaveCount(3);
  });

  test('a failed refresh keeps the values and adds the "Refresh failed: " banner, which "Retry" clears', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await app.signIn(sampleUsers.admin);
    const dashboard = page.getByTestId('admin-dashboard');
    await expect(dashboard.getByTestId('stat-Students').getByTestId('stat-value')).toHaveText('20');

    // Scripted only after the first load has shown 20, since times: 1 spends the failure on the
    // next request. The 600 ms delay keeps the refresh running long enough for the disabled button
    // to be seen.
    app.school.control.script({
      endpoint: 'admin/dashboard.php',
      status: 500,
      json: { success: false, message: 'Database unavailable' },
      times: 1,
      delayMs: 600,
    });
    await dashboard.getByTestId('dashboard-refresh-button').click();
    await expect(dashboard.getByTestId('dashboard-refresh-button')).toBeDisabled();
    const banner = dashboard.getByTestId('dashboard-refresh-failed');
    await expect(banner).toHaveText(/Refresh failed: Database unavailable/);
    expect(await tileValues(dashboard)).toEqual(['20', '9', '13', '14', '3']);

    // Changes the server's data between the failure and the retry, so that 21 can only come from a
    // fresh answer, not from the kept 20.
    app.school.data.students.push({ ...app.school.data.students[0], student_id: 99, status: 'Active' });
    await banner.getByTestId('dashboard-banner-retry').click();
    await expect(banner).toHaveCount(0);
    await expect(dashboard.getByTestId('stat-Students').getByTestId('stat-value')).toHaveText('21');
    await expect(dashboard.getByTestId('overview-Students').getByTestId('overview-value')).toHaveText('21');
    // Three requests: the first load, the refresh that failed and the retry.
    expect(app.school.control.requestsTo('admin/dashboard.php', 'GET')).toHaveLength(3);
  });

  test('a failed first load shows the error card, and "Try again" loads the dashboard', async ({ app, page }) => {
    // Must stand before the sign-in, which is what sets off the first load. With times: 1 the
    // failure is spent there, and "Try again" reaches the server's ordinary answer.
    app.school.control.script({
      endpoint: 'admin/dashboard.php',
      status: 503,
      json: { success: false, message: 'The school server is under maintenance.' },
      times: 1,
    });
    await app.signIn(sampleUsers.admin);
    const card = page.getByTestId('dashboard-error-card');
    await expect(card.getByText('Unable to load dashboard')).toBeVisible();
    await expect(card.getByText('The school server is under maintenance.')).toBeVisible();
    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('admin-dashboard').getByText('Admin Dashboard')).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('an empty notification list shows its empty card with "Refresh notifications"', async ({ app, page }) => {
    // The count comes as the text "12" and the other four are left out, so the tiles must show 12
    // and then four zeros.
    app.school.control.script({ endpoint: 'admin/dashboard.php', json: { success: true, data: { students: '12', notifications: [] } } });
    await app.signIn(sampleUsers.admin);
    const empty = page.getByTestId('notifications-empty');
    await expect(empty.getByText('No notifications available')).toBeVisible();
    await expect(empty.getByText('School notifications will appear here when the server returns notifications for your school.')).toBeVisible();
    expect(await tileValues(page.getByTestId('admin-dashboard'))).toEqual(['12', '0', '0', '0', '0']);
    await empty.getByTestId('refresh-notifications').click();
    await expect.poll(() => app.school.control.requestsTo('admin/dashboard.php', 'GET').length).toBe(2);
  });

  test('a registrar is told that the role is not supported', async ({ app, page }) => {
    await app.signIn(sampleUsers.registrar);
    const panel = page.getByTestId('dashboard-unavailable');
    await expect(panel.getByText('Dashboard unavailable')).toBeVisible();
    await expect(panel.getByTestId('dashboard-unavailable-text')).toHaveText('The account role "registrar" is not supported.');
    await panel.getByRole('button', { name: 'Try Again' }).click();
    await expect(panel.getByTestId('dashboard-unavailable-text')).toHaveText('The account role "registrar" is not supported.');
    // Counted without a method and after the retry, so neither the sign-in nor "Try Again" may ask
    // the administrator's endpoint for anything.
    expect(app.school.control.requestsTo('admin/dashboard.php')).toHaveLength(0);
  });

  test('opens within a second with 60,000 notifications, and draws them as they scroll into view', async ({ app, page }) => {
    const count = 60_000;
    const notifications = Array.from({ length: count }, (_, index) => ({
      title: `Notice ${index + 1}`,
      message: 'The second term examinations begin on Monday; report at 7:45 in school uniform.',
      created_at: '2026-12-17 09:30:00',
      is_read: index % 3 === 0 ? 1 : 0,
    }));
    app.school.control.script({ endpoint: 'admin/dashboard.php', json: { success: true, data: { students: 20, notifications } }, times: 1 });
    // Times, in the page's own clock, when the answer ended and when the first notification was drawn.
    await page.addInitScript(() => {
      const marks = { drawn: 0, settled: 0 };
      (window as unknown as { dashboardMarks: typeof marks }).dashboardMarks = marks;
      // Watches the document itself, which exists before the page's elements do. It stops at the
      // first card, so later drawing cannot move the mark.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="notification-unread"], [data-testid="notification-read"]')) return;
        marks.drawn = performance.now();
        observer.disconnect();
        // The first task after the drawing: the page answers input again.
        setTimeout(() => (marks.settled = performance.now()), 0);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.setViewportSize({ width: 1280, height: 900 });
    await app.signIn(sampleUsers.admin);
    const dashboard = page.getByTestId('admin-dashboard');
    // Without exact, "Notice 1" would also match Notice 10, Notice 11 and others in view.
    await expect(dashboard.getByText('Notice 1', { exact: true })).toBeVisible();
    const timing = await page.evaluate(() => {
      const marks = (window as unknown as { dashboardMarks: { drawn: number; settled: number } }).dashboardMarks;
      // responseEnd counts from the same time origin as performance.now(), so the differences are
      // milliseconds since the answer ended: an answer at 900 and a drawing at 1,300 give 400.
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('admin/dashboard.php')) as PerformanceResourceTiming;
      return { drawn: marks.drawn - answer.responseEnd, settled: marks.settled - answer.responseEnd };
    });
    // Also proves that the observer fired: a mark left at 0 would give 0 minus responseEnd, a
    // negative number.
    expect(timing.drawn).toBeGreaterThan(0);
    expect(timing.settled).toBeLessThan(1000);

    // Every item stays shown, drawn as it scrolls into view; the page never holds them all at once.
    const cards = dashboard.locator('[data-testid="notification-unread"], [data-testid="notification-read"]');
    // Finds the list as the auto-scrolling div with the tallest content. The browser clamps
    // scrollTop to the end, so a later call gets further only when the content has grown since.
    const scrollFurther = () =>
      dashboard.evaluate((root) => {
        const scrollers = [...root.querySelectorAll('div')].filter((element) => getComputedStyle(element).overflowY === 'auto');
        const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        list.scrollTop = list.scrollHeight;
      });
    // Takes the highest notice number among the cards drawn now. A card without a number counts as
    // 0, and with no cards Math.max gives -Infinity, so the poll just goes on.
    const furthestDrawn = async () => Math.max(...(await cards.allInnerTexts()).map((text) => Number(/Notice (\d+)/.exec(text)?.[1] ?? 0)));
    await expect
      .poll(
        async () => {
          await scrollFurther();
          return furthestDrawn();
        },
        { timeout: 20_000, intervals: [200] },
      )
      .toBeGreaterThan(500);
    expect(await cards.count()).toBeLessThan(2_000);
  });
});
