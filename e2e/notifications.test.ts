/*
 * Drives notifications through a real browser: a message is sent through the composer in one app,
 * and its arrival is read from the banners and inboxes of other apps signed in as other people.
 * The helpers fill the composer and locate banners and rows, and the tests join them into whole
 * stories. Recipients must have their inbox open before the send, because the banner is expected
 * to arrive live. Further tests cover what the composer refuses, what the inbox says when the
 * cloud identity is absent or incomplete, and how a banner behaves over an open dialog.
 */
import { allAccessibilityFindings } from './accessibility';
import type { Page } from '@playwright/test';
import { unsignedCustomToken } from '../server/api/auth_routes';
import { expect, openInboxAs, sampleUsers, test } from './notification_fixtures';

/**
 * The kind texts double as the labels of the recipient-type menu, since send passes them to choose
 * unchanged. Rewording one here without the menu leaves the click with nothing to find.
 */
type SendTo = { kind: 'Everyone in this school' } | { kind: 'A role group'; role: string } | { kind: 'One person'; member: string };

/**
 * The menu item is looked up in the whole page, not inside the field, and by its full name, so a
 * label that is merely part of another does not match.
 */
async function choose(page: Page, fieldTestId: string, label: string): Promise<void> {
  await page.getByTestId(fieldTestId).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

function composer(page: Page) {
  return page.getByTestId('compose-dialog');
}

/**
 * Returns once the heading shows, so callers can fill fields without a wait of their own.
 */
async function openComposer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Compose notification' }).click();
  await expect(composer(page).getByText('New notification')).toBeVisible();
}

/** Writes and sends a notification from the inbox, and waits for the composer's success bar. */
async function send(page: Page, to: SendTo, title: string, message: string): Promise<void> {
  await openComposer(page);
  // One person skips the type menu, so the composer has to offer the member field as soon as it
  // opens. The other two kinds pick their type first, and a role group then needs its role.
  if (to.kind !== 'One person') await choose(page, 'compose-recipient-type', to.kind);
  if (to.kind === 'A role group') await choose(page, 'compose-recipient-role', to.role);
  if (to.kind === 'One person') await choose(page, 'compose-recipient', to.member);
  await page.getByTestId('compose-title').fill(title);
  await page.getByTestId('compose-message').fill(message);
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('message-bar')).toContainText('Notification sent successfully.', { timeout: 30_000 });
  // Waiting until the dialog is gone lets the next send open a fresh composer instead of meeting
  // the closing one.
  await expect(composer(page)).toHaveCount(0);
}

/** Sign-out from the drawer, as the narrow layout offers it. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('open-navigation').click();
  await page.getByTestId('navigation-drawer').getByTestId('sign-out').click();
  // The login screen marks the end of the sign-out; a test that signs in again depends on it being
  // there.
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** What axe finds in a part of the page, one line per rule with the elements it names. */
function accessibilityViolations(page: Page, testId: string): Promise<string[]> {
  // The scan is limited to the element with this test id, so findings elsewhere on the page do not
  // count. An empty list means that nothing was found.
  return allAccessibilityFindings(page, { include: `[data-testid="${testId}"]` });
}

function banner(page: Page) {
  return page.getByTestId('notification-banner');
}

/**
 * The read state is part of the row's accessible name. Without the exact match, the plain title
 * would also find the row named "Unread: " plus that title, and a read row could not be told from
 * an unread one.
 */
function row(page: Page, title: string, unread: boolean) {
  return page.getByRole('button', { name: unread ? `Unread: ${title}` : title, exact: true });
}

/**
 * The footer is fixed to the administrator's name, so this helper suits notifications sent by the
 * admin sample user. The test in which a teacher sends checks its banner by hand.
 */
async function expectBanner(page: Page, title: string): Promise<void> {
  await expect(banner(page).getByTestId('notification-banner-title')).toHaveText(title, { timeout: 20_000 });
  await expect(banner(page).getByTestId('notification-banner-footer')).toHaveText('From Adaeze Okafor · Tap to dismiss');
}

test('an administrator notifies the whole school, a role group and one person, live', async ({ app, openAnotherApp }) => {
  // Three sends may wait 30 seconds each and three rounds of banners 20 seconds each, which makes
  // 150 seconds before any other step is counted.
  test.setTimeout(180_000);
  const [teacher, student] = [await openAnotherApp(), await openAnotherApp()];
  // All three inboxes are open before the first send, so the teacher and the student are there to
  // receive it live.
  await Promise.all([openInboxAs(app, sampleUsers.admin), openInboxAs(teacher, sampleUsers.teacher), openInboxAs(student, sampleUsers.student)]);

  await send(app.page, { kind: 'Everyone in this school' }, 'Inter-house sports', 'Sports day holds on Friday at the main field.');
  await Promise.all([expectBanner(teacher.page, 'Inter-house sports'), expectBanner(student.page, 'Inter-house sports')]);
  await expect(row(student.page, 'Inter-house sports', true)).toBeVisible();
  // The sender sees it in the inbox, read or not, but gets no banner for it.
  await expect(row(app.page, 'Inter-house sports', true)).toBeVisible();
  // This check follows both recipients' banners: by then the notification has been delivered, so
  // the absence here is not just a matter of being early.
  await expect(banner(app.page)).toHaveCount(0);

  await send(app.page, { kind: 'A role group', role: 'Teachers' }, 'Staff meeting', 'Staff meeting in the library at 2 pm.');
  await expectBanner(teacher.page, 'Staff meeting');
  await send(app.page, { kind: 'One person', member: 'Chioma Nwosu • student' }, 'Your fees', 'Please see the bursar about your second term fees.');
  await expectBanner(student.page, 'Your fees');
  await expect(row(student.page, 'Your fees', true)).toBeVisible();
  // The student's two are the whole-school notice and the fees; the teacher's two are the
  // whole-school notice and the staff meeting.
  await expect(student.page.getByTestId('notification-summary-line')).toHaveText('You have 2 notifications in your inbox.');
  await expect(teacher.page.getByTestId('notification-summary-line')).toHaveText('You have 2 notifications in your inbox.');
  // The counts above have already settled, so these absences show that each message stayed with
  // its own audience rather than being still on its way.
  await expect(student.page.getByText('Staff meeting')).toHaveCount(0);
  await expect(teacher.page.getByText('Your fees')).toHaveCount(0);

  // A tap on the banner marks it read; opening a row marks that one read and shows it whole.
  await student.page.getByTestId('notification-banner-card').click();
  await expect(banner(student.page)).toHaveCount(0);
  // Once read, the row loses its "Unread: " prefix, hence the lookup with false.
  await expect(row(student.page, 'Your fees', false)).toBeVisible();
  await row(student.page, 'Inter-house sports', true).click();
  const sheet = student.page.getByTestId('notification-detail');
  await expect(sheet.getByTestId('notification-detail-message')).toHaveText('Sports day holds on Friday at the main field.');
  await expect(sheet.getByTestId('notification-detail-sender')).toHaveText('From Adaeze Okafor');
  // The banner tap and the opened row together have read both of the student's notifications, so
  // none is left unread.
  await expect(student.page.getByTestId('notification-summary-heading')).toHaveText('You are all caught up');

  await teacher.page.getByTestId('notifications-mark-all').click();
  await expect(teacher.page.getByTestId('message-bar')).toContainText('All notifications marked as read.');
  await expect(teacher.page.getByTestId('notification-summary-heading')).toHaveText('You are all caught up');
  await expect(row(teacher.page, 'Staff meeting', false)).toBeVisible();
  // The button goes away when there is nothing left to mark.
  await expect(teacher.page.getByTestId('notifications-mark-all')).toHaveCount(0);
});

test('a teacher sends to one person only, after the composer checks what was written', async ({ app, openAnotherApp }) => {
  test.setTimeout(120_000);
  const admin = await openAnotherApp();
  await Promise.all([openInboxAs(app, sampleUsers.teacher), openInboxAs(admin, sampleUsers.admin)]);
  const page = app.page;
  await expect(page.getByTestId('notifications-empty')).toContainText('No notifications yet');

  await openComposer(page);
  await page.getByTestId('compose-recipient-type').click();
  // The count is what proves the restriction: a teacher's menu holds one item, without the whole
  // school or the role groups.
  await expect(page.getByRole('menuitem')).toHaveCount(1);
  await expect(page.getByRole('menuitem', { name: 'One person', exact: true })).toBeVisible();
  await page.getByRole('menuitem', { name: 'One person', exact: true }).click();
  // The scan reads the page once and does not retry, so it runs after the type menu has been used
  // and the composer is filled with its fields.
  expect(await accessibilityViolations(page, 'compose-dialog')).toEqual([]);

  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('compose-title-error')).toHaveText('Please enter a title.');
  await expect(page.getByTestId('compose-message-error')).toHaveText('Please enter a message.');
  // Three spaces are still refused as a title, so the check looks at the text without its blanks.
  await page.getByTestId('compose-title').fill('   ');
  await page.getByTestId('compose-message').fill('Please bring the JSS 2 attendance register.');
  // The message has 43 characters, counting its spaces and the full stop, against a limit of 2000.
  await expect(page.getByTestId('compose-message-counter')).toHaveText('43/2000');
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('compose-title-error')).toHaveText('Please enter a title.');
  await page.getByTestId('compose-title').fill('Attendance register');
  await page.getByTestId('compose-send').click();
  // The recipient is asked for once the title and message pass; the earlier attempts showed the
  // field errors first. Choosing a member then clears the error without another send.
  await expect(page.getByTestId('compose-error')).toHaveText('Please select a recipient.');
  await choose(page, 'compose-recipient', 'Adaeze Okafor • admin');
  await expect(page.getByTestId('compose-error')).toHaveCount(0);
  await page.getByTestId('compose-send').click();
  await expect(page.getByTestId('message-bar')).toContainText('Notification sent successfully.', { timeout: 30_000 });

  await expect(admin.page.getByTestId('notification-banner-title')).toHaveText('Attendance register', { timeout: 20_000 });
  // The sender here is the teacher, so the footer differs from the one expectBanner looks for.
  await expect(admin.page.getByTestId('notification-banner-footer')).toHaveText('From Emeka Obi · Tap to dismiss');
  await expect(row(admin.page, 'Attendance register', true)).toBeVisible();
  // A personal notification never shows in its sender's inbox.
  await expect(page.getByTestId('notifications-empty')).toBeVisible();
  expect(await accessibilityViolations(admin.page, 'notification-screen')).toEqual([]);
});

test('the inbox says why a cloud session without a school identity cannot show notifications', async ({ app, school }) => {
  // No cloud session at all: the school server cannot issue a custom token.
  school.control.script({ endpoint: 'firebase/custom_token.php', status: 500, json: { success: false, message: 'Firebase is not configured.' }, times: 1 });
  // The failing answer had to be scripted before this sign-in, which asks for the token. It serves
  // one request, so it does not reach the second sign-in below.
  await app.signIn(sampleUsers.teacher);
  await app.openDestination('Notifications');
  const unavailable = app.page.getByTestId('notifications-unavailable');
  await expect(unavailable).toContainText('Notifications unavailable');
  await expect(app.page.getByTestId('notifications-unavailable-message')).toHaveText('You are not signed in to Firebase. Please sign in again to continue.');
  await expect(app.page.getByRole('button', { name: 'Compose notification' })).toHaveCount(0);
  // The log line is compared by its beginning, so whatever follows the sentence does not matter.
  expect(app.consoleLines.some((line) => line.startsWith('Notification identity error: Exception: You are not signed in to Firebase.'))).toBe(true);

  // A cloud account whose token carries no role.
  await signOut(app.page);
  // This token names a user and a school but no role, so the sign-in to the cloud works and the
  // identity check is what stops the inbox.
  school.control.script({
    endpoint: 'firebase/custom_token.php',
    json: { success: true, message: 'ok', firebase_token: unsignedCustomToken('gmc_4', { school_id: school.domain }) },
    times: 1,
  });
  await app.signIn(sampleUsers.teacher);
  await app.openDestination('Notifications');
  await expect(app.page.getByTestId('notifications-unavailable-message')).toHaveText(
    'Your Firebase account is missing its school or role identity. Please sign in again. If the problem continues, the Firebase custom-token setup needs to be checked.',
  );
  await expect(app.page.getByTestId('notifications-try-again')).toBeVisible();
  // The logged UID is the one put into the scripted token, which shows that the session came from
  // it. The whole line has to match.
  expect(app.consoleLines).toContain('Notification screen Firebase UID: gmc_4');
});

test('signing out ends the banners; a banner stands above an open dialog', async ({ app, openAnotherApp }) => {
  test.setTimeout(120_000);
  const [teacher, student] = [await openAnotherApp(), await openAnotherApp()];
  await Promise.all([openInboxAs(app, sampleUsers.admin), openInboxAs(teacher, sampleUsers.teacher), openInboxAs(student, sampleUsers.student)]);
  // The teacher signs out before the send but the page stays open, so a banner that still arrived
  // would be seen.
  await signOut(teacher.page);
  await openComposer(student.page);

  await send(app.page, { kind: 'Everyone in this school' }, 'Half term', 'There is no school on Monday.');
  // The student's banner shows the notification went out; the signed-out device gets none.
  await expectBanner(student.page, 'Half term');
  // 12 from the sides and 8 below the top (the web has no inset), over the composer's backdrop:
  // a tap anywhere on the card, its corner too, reaches the banner, and the composer stays open.
  const viewport = student.page.viewportSize()!;
  // The box is null for an element that is not visible; expectBanner has already waited for the
  // banner.
  const place = (await banner(student.page).boundingBox())!;
  expect([place.x, place.y, place.width]).toEqual([12, 8, viewport.width - 24]);
  // The point is counted from the card's own corner, so 5 and 4 land at 17 and 12 on the page,
  // close to the edge of the card.
  await banner(student.page).click({ position: { x: 5, y: 4 }, timeout: 5_000 });
  await expect(row(student.page, 'Half term', false)).toBeVisible();
  await expect(banner(student.page)).toHaveCount(0);
  await expect(composer(student.page)).toBeVisible();
  // An absence check passes at once, so the pause gives a late banner time to appear on the
  // signed-out page first.
  await teacher.page.waitForTimeout(1_500);
  await expect(banner(teacher.page)).toHaveCount(0);
});
