/*
 * Shows that a code from another branch is refused without leaving a trace. The camera films the
 * Lekki code while the branch head of Ikeja stands at Ikeja, so the position fits and only the
 * code is wrong. The test compares the message, the screen and the server's own records after the
 * refusal.
 */
import { seedAttendanceCodes } from '../server/data/seeds/attendance_codes';
import { sampleUsers } from './fixtures';
import { endpoint, expect, ikeja, localDate, messageBar, openAttendance, setUpDay, standAt, todayAt, withCameraFilming } from './attendance_fixtures';

const lekkiCode = seedAttendanceCodes.find((entry) => entry.branch_id === 2)!.code;
const test = withCameraFilming(lekkiCode);
const branchHeadStaffId = 1;

test('the server refuses the code of another branch, and the day stays as it was', async ({ app, page, context, school }) => {
  setUpDay(school, { at: todayAt(7, 20), freshFor: branchHeadStaffId });
  await standAt(context, { ...ikeja, accuracy: 8 });
  await openAttendance(app, sampleUsers.branchHead);
  // Counted before the check, so the register can be compared with itself once it is back.
  const records = await page.getByTestId('staff-record-card').count();
  await page.getByTestId('attendance-action-button').click();
  // A branch head's register gives way to the thin progress bar while the check runs.
  await expect(page.getByTestId('attendance-register-progress')).toBeVisible();
  await expect(messageBar(page)).toHaveText('This QR code belongs to Lekki Campus. Scan the code displayed at Ikeja Campus.');
  // The app does send the foreign code; the refusal is the server's answer.
  expect(school.control.requestsTo(endpoint, 'POST').map((request) => request.json)).toEqual([{ token: lekkiCode, ...ikeja, accuracy: 8 }]);
  await expect(page.getByTestId('attendance-action-heading')).toHaveText('Ready to check in?');
  await expect(page.getByTestId('attendance-check-in-value')).toHaveText('--:--');
  await expect(page.getByTestId('staff-record-card')).toHaveCount(records);
  const today = localDate(todayAt(7, 20));
  // The day began without a record, so an empty list means that the refused check stored nothing.
  expect(school.data.staffAttendance.filter((record) => record.staff_id === branchHeadStaffId && record.attendance_date === today)).toEqual([]);
});
