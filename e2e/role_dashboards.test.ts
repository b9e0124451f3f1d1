/*
 * Signs in as the sample teacher or student and checks the dashboard that follows, from its
 * figures and lists to its error states. Data is prepared first, either by replacing the school's
 * staff register or by scripting an answer for one endpoint, because the dashboard loads right
 * after sign-in. The expected texts are written out in full and rest on the seeded school data, so
 * a change to the seeds can require changes here. Dates in the register are built from the current
 * day, which lets the teacher's card for today find a record.
 */
import type { Locator } from '@playwright/test';
import type { StaffAttendanceRecord } from '../server/data/seeds/staff_attendance';
import { expect, sampleUsers, test } from './fixtures';

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays as it is.
 */
const two = (value: number) => String(value).padStart(2, '0');

function today(): Date {
  return new Date();
}

function dayText(date: Date): string {
  // Uses the local calendar day, whereas toISOString would give the UTC day, which can differ
  // around midnight. Months count from 0, hence the added 1: January is 0 and becomes "01".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Four days of this month's register for the sample teacher, today's last. */
function teacherRegister(): StaffAttendanceRecord[] {
  const now = today();
  // Keeps the trailing dash, so "2026-10-15" gives "2026-10-" and a day can be appended directly.
  const month = dayText(now).slice(0, 8);
  // Four candidates guarantee three days even when today is one of them, and no date appears
  // twice. On the 15th the result is 01, 02 and 03.
  const earlier = ['01', '02', '03', '04'].filter((day) => `${month}${day}` !== dayText(now)).slice(0, 3);
  // A day without a check-in gets no check-out either; any other day ends at 15:35.
  const day = (date: string, status: StaffAttendanceRecord['status'], checkIn: string | null): StaffAttendanceRecord => ({
    attendance_id: 0,
    staff_id: 2,
    branch_id: 1,
    attendance_date: date,
    check_in: checkIn,
    check_out: checkIn === null ? null : '15:35:00',
    status,
    check_in_distance: null,
  });
  // Two present days, one absent and one late lead to the counts expected on the dashboard. In the
  // last entry the overrides must follow the spread: today has no check-out yet, and it is the one
  // record with a distance.
  return [
    day(`${month}${earlier[0]}`, 'present', '07:31:02'),
    day(`${month}${earlier[1]}`, 'absent', null),
    day(`${month}${earlier[2]}`, 'present', '07:29:40'),
    { ...day(dayText(now), 'late', '08:04:51'), check_out: null, check_in_distance: 35.2 },
  ];
}

/**
 * Reads what is there at once and gives an empty list when nothing matches, so a retrying check on
 * the same part of the page should come first.
 */
async function texts(locator: Locator): Promise<string[]> {
  return locator.allInnerTexts();
}

test.describe('the teacher dashboard', () => {
  test("a teacher sees their figures, today's attendance, the month's rate, classes, subjects and notices", async ({ app, page }) => {
    // Wide enough for the four-column figures; the test narrows the window at its end.
    await page.setViewportSize({ width: 1280, height: 900 });
    // Must precede the sign-in, as the dashboard's first load reads the register.
    app.school.data.staffAttendance = teacherRegister();
    await app.signIn(sampleUsers.teacher);
    const dashboard = page.getByTestId('teacher-dashboard');
    await expect(dashboard.getByText('Teacher Dashboard')).toBeVisible();
    await expect(dashboard.getByTestId('dashboard-greeting')).toHaveText('Welcome back, Emeka Obi!');
    expect(await texts(dashboard.getByTestId('dashboard-header-detail'))).toEqual(['Greenfield Model College', 'Ikeja Campus', 'Teacher']);

    const tiles = ['Students', 'Classes', 'Subjects', 'My Status'];
    // innerText waits for its element, and Promise.all keeps the order of the labels whichever
    // read finishes first.
    const values = await Promise.all(tiles.map((label) => dashboard.getByTestId(`stat-${label}`).getByTestId('stat-value').innerText()));
    expect(values).toEqual(['8', '3', '2', 'Late']);
    // The column count is read from the accessible label, so the layout can be checked without
    // measuring positions.
    await expect(dashboard.getByTestId('teacher-quick-stats')).toHaveAttribute('aria-label', '4 columns');

    await expect(dashboard.getByTestId('teacher-today-status')).toHaveText('Late');
    await expect(dashboard.getByTestId('attendance-Check-in').getByTestId('detail-value')).toHaveText('08:04:51');
    // The null check-out of today's record has to appear as words, not as an empty value.
    await expect(dashboard.getByTestId('attendance-Check-out').getByTestId('detail-value')).toHaveText('Not recorded');
    await expect(dashboard.getByTestId('attendance-Check-in distance').getByTestId('detail-value')).toHaveText('35.2 m');
    // The note belongs to a day without a record, as the next test shows.
    await expect(dashboard.getByTestId('teacher-today-note')).toHaveCount(0);

    const classes = dashboard.getByTestId('teacher-classes');
    expect(await texts(classes.getByTestId('assigned-item-title'))).toEqual(['JSS 1A', 'JSS 2A', 'SS 1 Science']);
    expect(await texts(classes.getByTestId('assigned-item-subtitle'))).toEqual(['4 students', '2 students', '2 students']);
    const subjects = dashboard.getByTestId('teacher-subjects');
    // A subject lists its classes joined by commas, followed by its code, so the order of the
    // classes is part of the expectation.
    expect(await texts(subjects.getByTestId('assigned-item-subtitle'))).toEqual([
      'JSS 1A, JSS 2A, SS 1 Science • Code: MTH',
      'JSS 1A, JSS 2A, SS 1 Science • Code: ICT',
    ]);

    const summary = dashboard.getByTestId('teacher-attendance-summary');
    // Three of the four recorded days were attended, the late one included: 3 / 4 = 75%.
    await expect(summary.getByTestId('teacher-attendance-rate')).toHaveText('75%');
    const rows = ['Present days', 'Absent days', 'Late days', 'Excused days', 'Incomplete days', 'Total recorded days'];
    const counts = await Promise.all(rows.map((label) => summary.getByTestId(`summary-${label}`).getByTestId('summary-value').innerText()));
    expect(counts).toEqual(['2', '1', '1', '0', '0', '4']);
    // Newest first, the reverse of the order in which teacherRegister lists the days.
    expect(await texts(summary.getByTestId('recent-record-status'))).toEqual(['Late', 'Present', 'Absent', 'Present']);

    await expect(dashboard.getByTestId('teacher-notifications').getByTestId('dashboard-notice')).toHaveCount(3);
    await expect(dashboard.getByText('Ikeja Campus PTA meeting')).toBeVisible();

    const [request] = app.school.control.requestsTo('teacher/dashboard.php', 'GET');
    expect(request.rawQuery).toBe('');
    // The header must carry the very token the app has stored, so the request is tied to the
    // signed-in session.
    expect(request.headers.authorization).toBe(`Bearer ${await app.secure('auth_token')}`);

    // The window is resized on the open page without a reload, so the columns have to adapt to the
    // new width by themselves.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect(dashboard.getByTestId('teacher-quick-stats')).toHaveAttribute('aria-label', '2 columns');
  });

  test('with nothing recorded today the card says so, and without a register no summary shows', async ({ app, page }) => {
    // An empty register removes both today's record and the history, which is why the status and
    // the summary can be checked together.
    app.school.data.staffAttendance = [];
    await app.signIn(sampleUsers.teacher);
    const dashboard = page.getByTestId('teacher-dashboard');
    // "Not marked" has to appear both here and in the figure tile, so the two places must agree.
    await expect(dashboard.getByTestId('teacher-today-status')).toHaveText('Not marked');
    await expect(dashboard.getByTestId('teacher-today-note')).toContainText('No attendance record was returned for today.');
    await expect(dashboard.getByTestId('stat-My Status').getByTestId('stat-value')).toHaveText('Not marked');
    await expect(dashboard.getByText('Attendance Summary')).toHaveCount(0);
  });

  test('a failed first load shows the error card, and "Try again" brings the dashboard', async ({ app, page }) => {
    // Limited to one use, so "Try again" reaches the ordinary answer. The message in the answer is
    // what the card must show.
    app.school.control.script({ endpoint: 'teacher/dashboard.php', status: 500, json: { success: false, message: 'Database unavailable' }, times: 1 });
    await app.signIn(sampleUsers.teacher);
    const card = page.getByTestId('dashboard-error-card');
    await expect(card.getByText('Database unavailable')).toBeVisible();
    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('teacher-dashboard').getByTestId('dashboard-greeting')).toHaveText('Welcome back, Emeka Obi!');
  });
});

test.describe('the student dashboard', () => {
  test('a student sees their class, the period, the fees in naira with the progress, and recent payments', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await app.signIn(sampleUsers.student);
    const dashboard = page.getByTestId('student-dashboard');
    await expect(dashboard.getByText('Student Dashboard')).toBeVisible();
    await expect(dashboard.getByTestId('student-initials')).toHaveText('CN');
    await expect(dashboard.getByTestId('dashboard-greeting')).toHaveText('Welcome back, Chioma Nwosu!');
    expect(await texts(dashboard.getByTestId('dashboard-header-detail'))).toEqual(['Greenfield Model College', 'JSS 1A', 'Reg. No: GMC/2024/001']);

    const academic = dashboard.getByTestId('student-academic');
    // Reads five values in parallel and compares them in the order of the labels.
    const academicValues = await Promise.all(
      ['My Class', 'Subjects', 'Academic session', 'Current term', 'Registration number'].map((label) =>
        academic.getByTestId(`academic-${label}`).getByTestId('detail-value').innerText(),
      ),
    );
    expect(academicValues).toEqual(['JSS 1A', '6', '2026/2027', 'Second Term', 'GMC/2024/001']);

    const fees = dashboard.getByTestId('student-fees');
    // The balance is the total less the amount paid: 185,000.00 - 150,500.50 = 34,499.50.
    await expect(fees.getByTestId('fee-balance')).toHaveText('₦34,499.50');
    await expect(fees.getByTestId('fee-balance-note')).toHaveText('Please check with the school accounts office');
    await expect(fees.getByTestId('fee-Total fees').getByTestId('fee-amount')).toHaveText('₦185,000.00');
    await expect(fees.getByTestId('fee-Total paid').getByTestId('fee-amount')).toHaveText('₦150,500.50');
    // 150,500.50 / 185,000 is about 81.35%, shown without decimals.
    await expect(fees.getByTestId('fee-progress-text')).toHaveText('81%');
    await expect(fees.getByTestId('fee-term-paid')).toHaveText('₦20,000.00');

    const payments = dashboard.getByTestId('student-payments').getByTestId('student-payment');
    await expect(payments).toHaveCount(6);
    expect(await texts(payments.getByTestId('payment-amount'))).toEqual(['₦15,000.00', '₦20,000.00', '₦25,500.50', '₦45,000.00', '₦60,000.00', '₦45,000.00']);
    // The test id tells how the app classes a payment, while the text stays as the server sent it:
    // "pending" falls under other, "paid" under confirmed.
    await expect(payments.first().getByTestId('payment-status-other')).toHaveText('pending');
    await expect(payments.first()).toContainText('Ref: GMC/RCT/2026/0406');
    await expect(payments.first()).toContainText('Online');
    await expect(payments.nth(1).getByTestId('payment-status-confirmed')).toHaveText('paid');
    await expect(dashboard.getByTestId('student-notifications').getByTestId('dashboard-notice')).toHaveCount(3);
  });

  test("a server's grouped texts, a credit balance and a placeholder registration number read as the student expects", async ({ app, page }) => {
    // No limit on the number of uses, so a repeated load would get the same answer. Amounts arrive
    // as texts with commas, and one payment is a bare string instead of an object.
    app.school.control.script({
      endpoint: 'student/dashboard.php',
      json: {
        success: true,
        data: {
          user: { full_name: 'Tobi Adebayo Olu' },
          academic: { registration_number: '768', admission_number: 'A/12', class: 'JSS 2' },
          subjects: { total: 9 },
          fees: { total_fees: '50,000', total_paid: '62,500.00', balance: '-12,500', current_term_paid: 'N/A' },
          payments: { recent: [{ amount: '1,250.5', payment_status: ' SUCCESSFUL ' }, 'broken'] },
          notifications: [],
        },
      },
    });
    await app.signIn(sampleUsers.student);
    const dashboard = page.getByTestId('student-dashboard');
    // Three names give two initials, taken from the first two: Tobi Adebayo.
    await expect(dashboard.getByTestId('student-initials')).toHaveText('TA');
    // The number shown is not in the scripted answer, so "768" has been passed over in favour of a
    // number the app has from elsewhere.
    await expect(dashboard.getByTestId('dashboard-header-detail').nth(2)).toHaveText('Reg. No: GMC/2024/001');
    // The admission number must not step in as a replacement for the registration number.
    await expect(dashboard.getByText('A/12')).toHaveCount(0);
    await expect(dashboard.getByTestId('academic-Subjects').getByTestId('detail-value')).toHaveText('9');
    // The minus sign follows the currency sign, and a negative balance counts as nothing
    // outstanding in the note below.
    await expect(dashboard.getByTestId('fee-balance')).toHaveText('₦-12,500.00');
    await expect(dashboard.getByTestId('fee-balance-note')).toHaveText('No outstanding balance reported');
    await expect(dashboard.getByTestId('fee-Total fees').getByTestId('fee-amount')).toHaveText('₦50,000.00');
    // 62,500 of 50,000 would be 125%, so the progress is capped at 100%.
    await expect(dashboard.getByTestId('fee-progress-text')).toHaveText('100%');
    // A text that isn't a number, here "N/A", is shown as zero.
    await expect(dashboard.getByTestId('fee-term-paid')).toHaveText('₦0.00');
    const payments = dashboard.getByTestId('student-payment');
    // The malformed entry keeps its row with a zero amount instead of being dropped or breaking
    // the list.
    expect(await texts(payments.getByTestId('payment-amount'))).toEqual(['₦1,250.50', '₦0.00']);
    // The status counts as confirmed in spite of the spaces around it, and its capitals are kept
    // in the display.
    await expect(payments.first().getByTestId('payment-status-confirmed')).toHaveText('SUCCESSFUL');
    // With no date or status to read, the malformed payment falls back to fixed texts, and its
    // class is other rather than confirmed.
    await expect(payments.nth(1)).toContainText('Date unavailable');
    await expect(payments.nth(1).getByTestId('payment-status-other')).toHaveText('Recorded');
    // An empty list of notices removes the section's caption as well.
    await expect(dashboard.getByText('Important updates for you')).toHaveCount(0);
  });

  test('a failed refresh keeps the fees and adds the banner', async ({ app, page }) => {
    await app.signIn(sampleUsers.student);
    const dashboard = page.getByTestId('student-dashboard');
    // Waits for the first load to finish; scripted earlier, the single 503 could be spent on that
    // load and lead to the error card instead.
    await expect(dashboard.getByTestId('fee-balance')).toHaveText('₦34,499.50');
    app.school.control.script({
      endpoint: 'student/dashboard.php',
      status: 503,
      json: { success: false, message: 'Bursary records are being updated.' },
      times: 1,
    });
    await dashboard.getByTestId('dashboard-refresh-button').click();
    await expect(dashboard.getByTestId('dashboard-refresh-failed')).toHaveText(/Refresh failed: Bursary records are being updated\./);
    // The same balance as before the refresh: a failure after a successful load must leave the
    // loaded data in place.
    await expect(dashboard.getByTestId('fee-balance')).toHaveText('₦34,499.50');
  });
});
