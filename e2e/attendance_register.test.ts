/*
 * Checks what each kind of account sees on the attendance screen: the register of all branches, of
 * one branch, or none. Expected numbers are worked out from the server's records instead of being
 * written down, so they follow the seed data. Tests that need a certain record or setting change
 * the server's data before the screen opens, because the screen reads it on loading. The date
 * tests then use the picker and compare the counts again, after a good and after a failed reload.
 */
import type { Page } from '@playwright/test';
import type { SchoolServer } from '../server/school_server';
import { sampleUsers, test } from './fixtures';
import { accessibilityFaults, endpoint, expect, localDate, messageBar, openAttendance } from './attendance_fixtures';

/** What the register of the date should count, from the server's own records. */
function expectedCounts(school: SchoolServer, date: string, branchId: number | null) {
  // A null branchId means all branches. Staff who are not active are left out of the three counts.
  const staff = school.data.staff.filter((member) => member.status === 'active' && (branchId === null || member.branch_id === branchId));
  // Someone without a record on the date is absent: counted among the staff, but neither present
  // nor late. With 5 staff, 2 present and 1 late, the counts are 5, 2 and 1, and two people appear
  // in the first only.
  const status = (staffId: number) =>
    school.data.staffAttendance.find((record) => record.staff_id === staffId && record.attendance_date === date)?.status ?? 'absent';
  return {
    staff: String(staff.length),
    present: String(staff.filter((member) => status(member.staff_id) === 'present').length),
    late: String(staff.filter((member) => status(member.staff_id) === 'late').length),
  };
}

async function expectCounts(page: Page, counts: { staff: string; present: string; late: string }) {
  await expect(page.getByTestId('attendance-count-staff-value')).toHaveText(counts.staff);
  await expect(page.getByTestId('attendance-count-present-value')).toHaveText(counts.present);
  await expect(page.getByTestId('attendance-count-late-value')).toHaveText(counts.late);
  // The register has a card for each counted member, also for those without a record, so the cards
  // must equal the staff count.
  await expect(page.getByTestId('staff-record-card')).toHaveCount(Number(counts.staff));
}

/** Today's record of the staff member: checked in at the time, not yet out. */
function checkedInToday(school: SchoolServer, staffId: number, checkIn: string, status: 'present' | 'late') {
  const date = localDate(new Date());
  // An existing record of the day is dropped first. find takes the first match, so a leftover one
  // could hide the new record.
  const others = school.data.staffAttendance.filter((record) => !(record.staff_id === staffId && record.attendance_date === date));
  const member = school.data.staff.find((candidate) => candidate.staff_id === staffId)!;
  // The id is built from the staff id, 9008 for staff member 8, so calls for different members do
  // not clash.
  school.data.staffAttendance = [
    ...others,
    {
      attendance_id: 9000 + staffId,
      staff_id: staffId,
      branch_id: member.branch_id,
      attendance_date: date,
      check_in: checkIn,
      check_out: null,
      status,
      check_in_distance: 18.4,
    },
  ];
}

function staffCard(page: Page, name: string) {
  // The name must match exactly, so a longer text that contains it does not select another card.
  return page.getByTestId('staff-record-card').filter({ has: page.getByText(name, { exact: true }) });
}

/** Picks the date in the register's date picker, a month back first when it is in the month before. */
async function pickDate(page: Page, date: Date) {
  await page.getByRole('button', { name: 'Choose date' }).click();
  await expect(page.getByText('Select attendance date', { exact: true })).toBeVisible();
  // One click goes back one month, which is enough for yesterday: on 1 March it is in February,
  // and on 1 January in December. A date further back would need more clicks.
  if (date.getMonth() !== new Date().getMonth()) await page.getByTestId('react-native-paper-dates-prev-month').click();
  // The month in the test id counts from zero, as getMonth does, so a 3 March ends in "-2-3".
  await page.getByTestId(`react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

const today = new Date();
/**
 * On the first of a month the day becomes 0, which Date takes as the last day of the month before.
 */
const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);

test.describe('the staff attendance register', () => {
  test('an administrator reads every branch, and changes the date (in dark mode)', async ({ app, page, school }) => {
    // Staff member 8 is Aisha Bello of Lekki Campus. The stored 08:07:12 appears on her card as
    // 08:07 AM, without the seconds.
    checkedInToday(school, 8, '08:07:12', 'late');
    // The theme is set before signing in, so the accessibility check below measures the dark
    // colours.
    await app.start({ preferences: { settings_theme: 'dark' } });
    await openAttendance(app, sampleUsers.admin);
    await expect(page.getByText('Staff Attendance Register')).toBeVisible();
    await expect(page.getByText('Attendance across school branches')).toBeVisible();
    // An administrator has no own day here, only the register.
    await expect(page.getByTestId('attendance-personal')).toHaveCount(0);
    await expect(page.getByTestId('attendance-selected-date')).toHaveText(localDate(today));
    await expectCounts(page, expectedCounts(school, localDate(today), null));
    await expect(staffCard(page, 'Aisha Bello')).toContainText('Teacher • Lekki Campus');
    await expect(staffCard(page, 'Aisha Bello').getByTestId('staff-record-status-text')).toHaveText('LATE');
    await expect(staffCard(page, 'Aisha Bello').getByTestId('staff-record-check-in')).toHaveText('Check-in: 08:07 AM');
    await expect(staffCard(page, 'Aisha Bello').getByTestId('staff-record-check-out')).toHaveText('Check-out: --:--');
    await expect(page.getByTestId('attendance-footer')).toHaveText('KORVEL TEMBRA');
    expect(await accessibilityFaults(page)).toEqual([]);

    // Forgets the requests of the first load, so the list below holds only what picking a date
    // causes: one request for the register and no second profile request.
    school.control.clearRequests();
    await pickDate(page, yesterday);
    await expect(page.getByTestId('attendance-selected-date')).toHaveText(localDate(yesterday));
    await expectCounts(page, expectedCounts(school, localDate(yesterday), null));
    expect(school.control.requestsTo(endpoint).map((request) => request.rawQuery)).toEqual([`action=staff_list&date=${localDate(yesterday)}`]);
  });

  test('after a failed reload the date card goes back to the date of the records shown', async ({ app, page, school }) => {
    await openAttendance(app, sampleUsers.admin);
    // Taken before the failure, as the same counts must still be shown after it.
    const counts = expectedCounts(school, localDate(today), null);
    await expectCounts(page, counts);
    // Scripted only after the first load, which would otherwise use up the single failing answer.
    // The delay of 400 ms keeps the request open long enough to see the progress bar and the
    // disabled date button.
    school.control.script({
      endpoint,
      method: 'GET',
      times: 1,
      delayMs: 400,
      status: 503,
      json: { success: false, message: 'The register is being rebuilt.' },
    });
    await pickDate(page, yesterday);
    await expect(page.getByTestId('attendance-register-progress')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choose date' })).toBeDisabled();
    await expect(messageBar(page)).toHaveText('The register is being rebuilt.');
    // The picked date was yesterday, but the records on screen are still today's, so the card must
    // say today.
    await expect(page.getByTestId('attendance-selected-date')).toHaveText(localDate(today));
    await expectCounts(page, counts);
    // With records still on screen, the failure is told in the message bar alone and not in the
    // banner.
    await expect(page.getByTestId('attendance-error-banner')).toHaveCount(0);
  });

  test('a branch head sees their own day first, then the register of their branch only', async ({ app, page, school }) => {
    // Staff member 1 is the branch head; the record has to exist before the screen opens.
    checkedInToday(school, 1, '07:12:40', 'present');
    await openAttendance(app, sampleUsers.branchHead);
    await expect(page.getByTestId('attendance-check-in-value')).toHaveText('07:12 AM');
    await expect(page.getByTestId('attendance-today-status-text')).toHaveText('PRESENT');
    await expect(page.getByTestId('attendance-full-name')).toHaveText('Ngozi Eze');
    await expect(page.getByTestId('attendance-branch-name')).toHaveText('Ikeja Campus');
    await expect(page.getByTestId('attendance-location-value')).toHaveText('Ikeja Campus');
    await expect(page.getByTestId('attendance-verification-value')).toHaveText('GPS and school attendance radius');
    await expect(page.getByTestId('attendance-action-heading')).toHaveText('Ready to check out?');
    await expect(page.getByText('Attendance for your assigned branch')).toBeVisible();
    await expectCounts(page, expectedCounts(school, localDate(today), 1));
    // The administrator's register has a card for this Lekki teacher, so its absence here comes
    // from the limit to branch 1.
    await expect(staffCard(page, 'Aisha Bello')).toHaveCount(0);
    await expect(staffCard(page, 'Emeka Obi')).toContainText('Teacher • Ikeja Campus');
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('a student gets the not-available banner over empty own-day sections, and nothing is asked', async ({ app, page, school }) => {
    await openAttendance(app, sampleUsers.student);
    await expect(page.getByTestId('attendance-error-text')).toHaveText('Staff attendance is available only to Admin, Branch Head and Teacher accounts.');
    // The placeholder name and the dashes are what the sections show when no profile has been
    // loaded.
    await expect(page.getByTestId('attendance-full-name')).toHaveText('Staff Member');
    await expect(page.getByTestId('attendance-check-in-value')).toHaveText('--:--');
    await expect(page.getByTestId('attendance-action-button')).toBeDisabled();
    await expect(page.getByTestId('attendance-disabled-note')).toHaveText('Attendance is currently disabled for this branch.');
    await expect(page.getByTestId('attendance-location-value')).toHaveText('Not available');
    await expect(page.getByTestId('attendance-register')).toHaveCount(0);
    // The role alone decides, so not even the profile is requested.
    expect(school.control.requestsTo(endpoint)).toEqual([]);
  });

  test('a teacher of a branch whose attendance is off cannot start a check', async ({ app, page, school }) => {
    // Changed on the server before the screen opens, as the app learns of it from its first load.
    school.data.branches.find((branch) => branch.id === 1)!.attendance_enabled = false;
    await openAttendance(app, sampleUsers.teacher);
    // The real name shows that the profile did load, so the disabled button comes from the branch
    // setting and not from an empty screen as for the student.
    await expect(page.getByTestId('attendance-full-name')).toHaveText('Emeka Obi');
    await expect(page.getByTestId('attendance-action-button')).toBeDisabled();
    await expect(page.getByTestId('attendance-disabled-note')).toHaveText('Attendance is currently disabled for this branch.');
    await expect(page.getByTestId('attendance-register')).toHaveCount(0);
    await expect(page.getByTestId('attendance-error-banner')).toHaveCount(0);
  });
});
