/*
 * Drives a teacher's own attendance from the button to the server, with a fake camera that films
 * the Ikeja code. The tests set the server's clock and the browser's position first, then open the
 * screen, tap, and compare the message, the day shown and the requests the server received. The
 * order matters: the first load must read the prepared day, and request lists are cleared just
 * before the step they should describe. Besides the full day, the tests cover a poor position, a
 * refused permission and a closed scanner.
 */
import { seedAttendanceCodes } from '../server/data/seeds/attendance_codes';
import { sampleUsers } from './fixtures';
import {
  accessibilityFaults,
  endpoint,
  expect,
  ikeja,
  messageBar,
  openAttendance,
  setUpDay,
  standAt,
  todayAt,
  watchForLoadingView,
  withCameraFilming,
} from './attendance_fixtures';

/**
 * The film is chosen when the browser starts, once per worker, so a test file films one code and
 * needs it while the module loads.
 */
const ikejaCode = seedAttendanceCodes.find((entry) => entry.branch_id === 1)!.code;
const test = withCameraFilming(ikejaCode);
/**
 * Must be the staff id behind sampleUsers.teacher: setUpDay removes today's record of this id, and
 * a leftover record would change the "Ready to check in?" state.
 */
const teacherStaffId = 2;

test.describe('checking in and out with the Ikeja Campus code', () => {
  test('a teacher checks in, then later checks out, with the code and the position', async ({ app, page, context, school }) => {
    setUpDay(school, { at: todayAt(7, 31), freshFor: teacherStaffId });
    await standAt(context, { ...ikeja, accuracy: 12.5 });
    await openAttendance(app, sampleUsers.teacher);
    await expect(page.getByTestId('attendance-action-heading')).toHaveText('Ready to check in?');
    await expect(page.getByTestId('attendance-check-in-value')).toHaveText('--:--');

    // The watch starts after openAttendance has waited out the first load, whose full-screen
    // indicator would otherwise set the flag.
    const sawLoading = await watchForLoadingView(page);
    school.control.clearRequests();
    await page.getByTestId('attendance-action-button').click();
    await expect(messageBar(page)).toContainText('Check-in recorded successfully. You are on time.');
    const posts = school.control.requestsTo(endpoint, 'POST');
    // The raw text is compared, not the parsed object, so the order of the fields and the way the
    // numbers are written are pinned too. The accuracy 12.5 arrives just as standAt set it.
    expect(posts.map((request) => [request.rawQuery, request.bodyText])).toEqual([
      ['action=check_in', `{"token":"${ikejaCode}","latitude":6.6018,"longitude":3.3515,"accuracy":12.5}`],
    ]);
    await expect(page.getByTestId('attendance-action-heading')).toHaveText('Ready to check out?');
    // 07:31 is the time given to the server's clock by setUpDay, not the time at which the test
    // runs.
    await expect(page.getByTestId('attendance-check-in-value')).toHaveText('07:31 AM');
    await expect(page.getByTestId('attendance-today-status-text')).toHaveText('PRESENT');
    // The silent reload asks for the own day again after the check, without the full-screen indicator.
    await expect.poll(() => school.control.requestsTo(endpoint, 'GET').map((request) => request.rawQuery)).toEqual(['action=profile', 'action=today']);
    // The reload must not start before the check is sent, or it could show the old day. Equal
    // times are allowed.
    expect(school.control.requestsTo(endpoint, 'GET')[0].at).toBeGreaterThanOrEqual(posts[0].at);
    // Read only after the reload's two requests have been seen; earlier, false would prove
    // nothing.
    expect(await sawLoading()).toBe(false);
    await expect(page.getByTestId('attendance-scan-dialog')).toHaveCount(0);
    // The position goes to the server but never into the console.
    const logged = app.consoleLines.join('\n');
    // The masked line shows that the body was logged at all, which gives the next expectation its
    // meaning.
    expect(logged).toContain('BODY: {token: ***, latitude: ***, longitude: ***, accuracy: ***}');
    expect(logged).not.toContain('6.6018');

    // Without freshFor the morning's record stays, which the check-out needs. The clock moves to
    // 15:42, shown later as 03:42 PM.
    setUpDay(school, { at: todayAt(15, 42) });
    school.control.clearRequests();
    // A double tap starts one check.
    await page.getByTestId('attendance-action-button').dblclick();
    await expect(messageBar(page)).toContainText('Check-out recorded successfully.');
    await expect(page.getByTestId('attendance-action-heading')).toHaveText('Attendance completed');
    await expect(page.getByTestId('attendance-completed-note')).toHaveText('No further action is required today.');
    await expect(page.getByTestId('attendance-check-out-value')).toHaveText('03:42 PM');
    await expect(page.getByTestId('attendance-action-button')).toHaveCount(0);
    expect(school.control.requestsTo(endpoint, 'POST').map((request) => request.rawQuery)).toEqual(['action=check_out']);
  });

  test('refuses a position less accurate than 200 m, or without accuracy, before sending anything', async ({ app, page, context, school }) => {
    setUpDay(school, { at: todayAt(8, 5), freshFor: teacherStaffId });
    await standAt(context, { ...ikeja, accuracy: 0 });
    await openAttendance(app, sampleUsers.teacher);
    const button = page.getByTestId('attendance-action-button');
    // Zero stands for a position without accuracy and 200.01 lies just over the limit. The check
    // further down passes with exactly 200, so the limit itself is allowed.
    for (const accuracy of [0, 200.01]) {
      await context.setGeolocation({ ...ikeja, accuracy });
      await button.click();
      await expect(messageBar(page)).toHaveText('GPS accuracy is insufficient. Move to an open area and try again.');
      // Waits until the button is back at rest, so that the next turn's click starts a new check.
      await expect(button).toContainText('Scan QR to Check In');
    }
    expect(school.control.requestsTo(endpoint, 'POST')).toEqual([]);

    await context.setGeolocation({ ...ikeja, accuracy: 200 });
    await button.click();
    // At 08:05 the check counts as late, while 07:31 in the test above is on time.
    await expect(messageBar(page)).toHaveText('Check-in recorded. You are late today.');
    expect(school.control.requestsTo(endpoint, 'POST').map((request) => request.json)).toEqual([{ token: ikejaCode, ...ikeja, accuracy: 200 }]);
    await expect(page.getByTestId('attendance-today-status-text')).toHaveText('LATE');
  });

  test('asks for the position once and stops when the browser refuses it', async ({ app, page, context, school }) => {
    setUpDay(school, { at: todayAt(7, 40), freshFor: teacherStaffId });
    await context.clearPermissions();
    // The camera stays granted, so the position is the only thing missing, and the absent dialog
    // shows that the check stops before scanning.
    await context.grantPermissions(['camera']);
    await openAttendance(app, sampleUsers.teacher);
    await page.getByTestId('attendance-action-button').click();
    await expect(messageBar(page)).toHaveText('Location permission is required for attendance.');
    await expect(page.getByTestId('attendance-scan-dialog')).toHaveCount(0);
    await expect(page.getByTestId('attendance-action-button')).toBeEnabled();
    expect(school.control.requestsTo(endpoint, 'POST')).toEqual([]);
  });

  test('closing the scanner sends nothing and says nothing', async ({ app, page, context, school }) => {
    setUpDay(school, { at: todayAt(7, 40), freshFor: teacherStaffId });
    await standAt(context, { ...ikeja, accuracy: 10 });
    // A camera that never shows a code: the scan dialog stays open until it is closed.
    school.control.clearRequests();
    await openAttendance(app, sampleUsers.teacher);
    await page.evaluate(() => {
      // The promise never settles, so no picture arrives and no code is read. It must be replaced
      // after the page has loaded, as a new load would bring back the browser's own function.
      (navigator.mediaDevices as { getUserMedia: unknown }).getUserMedia = () => new Promise(() => undefined);
    });
    await page.getByTestId('attendance-action-button').click();
    const dialog = page.getByTestId('attendance-scan-dialog');
    await expect(dialog.getByText('Scan Attendance QR')).toBeVisible();
    await expect(dialog.getByText('Position the school attendance QR code inside the camera frame.')).toBeVisible();
    await expect(dialog.getByText('Only scan the current QR code displayed at your assigned school branch.')).toBeVisible();
    // The dialog takes its role once its opening slide has ended; until then it is only a named layer.
    await expect(page.getByRole('dialog', { name: 'Scan Attendance QR' })).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await expect(page.getByTestId('attendance-action-button')).toContainText('Please wait...');
    await page.getByRole('button', { name: 'Close scanner' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('attendance-action-button')).toContainText('Scan QR to Check In');
    // Closing is a choice of the user and not a failure, so no message may appear.
    await expect(messageBar(page)).toHaveCount(0);
    // The system's back action closes it too: Escape on the web.
    await page.getByTestId('attendance-action-button').click();
    // The dialog takes Escape once its opening animation has ended.
    await expect(async () => {
      // An Escape pressed too early does nothing, so it is pressed again after each half second in
      // which the dialog stays, for up to 5 seconds.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 5_000 });
    await expect(page.getByTestId('attendance-action-button')).toBeEnabled();
    // Covers both ways of closing, by the button and by Escape.
    expect(school.control.requestsTo(endpoint, 'POST')).toEqual([]);
  });
});
