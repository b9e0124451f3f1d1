import { seedAttendanceCodes } from '../server/data/seeds/attendance_codes';
import { sampleUsers } from './fixtures';
import { endpoint, expect, ikeja, messageBar, openAttendance, setUpDay, standAt, todayAt, watchForLoadingView, withCameraFilming } from './attendance_fixtures';

const ikejaCode = seedAttendanceCodes.find((entry) => entry.branch_id === 1)!.code;
const test = withCameraFilming(ikejaCode);
const teacherStaffId = 2;

test.describe('checking in and out with the Ikeja Campus code', () => {
  test('a teacher checks in, then later checks out, with the code and the position', async ({ app, page, context, school }) => {
    setUpDay(school, { at: todayAt(7, 31), freshFor: teacherStaffId });
    await standAt(context, { ...ikeja, accuracy: 12.5 });
    await openAttendance(app, sampleUsers.teacher);
    await expect(page.getByTestId('attendance-action-heading')).toHaveText('Ready to check in?');
    await expect(page.getByTestId('attendance-check-in-value')).toHaveText('--:--');

    const sawLoading = await watchForLoadingView(page);
    school.control.clearRequests();
    await page.getByTestId('attendance-action-button').click();
    await expect(messageBar(page)).toContainText('Check-in recorded successfully. You are on time.');
    const posts = school.control.requestsTo(endpoint, 'POST');
    expect(posts.map((request) => [request.rawQuery, request.bodyText])).toEqual([
      ['action=check_in', `{"token":"${ikejaCode}","latitude":6.6018,"longitude":3.3515,"accuracy":12.5}`],
    ]);
    await expect(page.getByTestId('attendance-action-heading')).toHaveText('Ready to check out?');
    await expect(page.getByTestId('attendance-check-in-value')).toHaveText('07:31 AM');
    await expect(page.getByTestId('attendance-today-status-text')).toHaveText('PRESENT');
    // The silent reload asks for the own day again after the check, without the full-screen indicator.
    await expect.poll(() => school.control.requestsTo(endpoint, 'GET').map((request) => request.rawQuery)).toEqual(['action=profile', 'action=today']);
    expect(school.control.requestsTo(endpoint, 'GET')[0].at).toBeGreaterThanOrEqual(posts[0].at);
    expect(await sawLoading()).toBe(false);
    await expect(page.getByTestId('attendance-scan-dialog')).toHaveCount(0);
    // The position goes to the server but never into the console.
    const logged = app.consoleLines.join('\n');
    expect(logged).toContain('BODY: {token: ***, latitude: ***, longitude: ***, accuracy: ***}');
    expect(logged).not.toContain('6.6018');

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
});
