/*
 * Drives the results screen through the roles of administrator, teacher and student, and compares
 * what it shows with what the school server computes. The expected sheet comes from the server's
 * own record function, run on the same data, so the tests check the display rather than fixed
 * marks. Each test picks values in the drop-downs, waits for the page to settle, and then reads
 * the server's request log to see which queries the choices caused. Further tests script the
 * server to answer late or wrongly, or withhold the results in its data. The order of choices
 * matters, because a changed selection sends a request with the other fields as they stand at that
 * moment.
 */
import type { Locator, Page } from '@playwright/test';
import { resultRecord } from '../server/api/result_sheet';
import type { SchoolServer } from '../server/school_server';
import { expect, sampleUsers, test, type AppDriver } from './fixtures';

const optionsEndpoint = 'user/result_options.php';
const resultEndpoint = 'user/result.php';

/**
 * Values are unknown, so nested parts are cast where they are used and turned into text with
 * String before a comparison.
 */
type Row = Record<string, unknown>;

/** One decimal, without a trailing ".0", as the overview shows a number. */
function oneDecimal(value: unknown): string {
  // 71.08 becomes "71.1", while 2000 first becomes "2000.0" and then "2000".
  return Number(value).toFixed(1).replace(/\.0$/, '');
}

/**
 * The user type is the union of the entries in sampleUsers, so a new sample user is accepted here
 * without a change.
 */
async function openResults(app: AppDriver, user: (typeof sampleUsers)[keyof typeof sampleUsers]): Promise<void> {
  await app.signIn(user);
  await app.openDestination('Results');
}

/** Picks a drop-down's item by its label. */
async function choose(page: Page, field: string, label: string | RegExp): Promise<void> {
  // The open menu is found by the field's test id with "-choices" appended, which keeps the lookup
  // away from menu items elsewhere on the page.
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-choices`).getByRole('menuitem', { name: label }).click();
  // Waits for the menu to be gone, so that the next step doesn't act on a page it still covers.
  await expect(page.getByTestId(`${field}-choices`)).toHaveCount(0);
}

/**
 * Keeps the raw query text, so comparisons also cover the order of the parameters and the absence
 * of optional ones such as student_id.
 */
function resultQueries(school: SchoolServer): string[] {
  return school.control.requestsTo(resultEndpoint).map((request) => request.rawQuery);
}

/** The element's text as read, without the glyphs of the icon font (hidden from assistive technology). */
function readText(locator: Locator): Promise<string> {
  // The u flag is needed for the code points above FFFF, and g removes each glyph rather than just
  // the first.
  return locator.evaluate((element) => (element.textContent ?? '').replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, ''));
}

/** Waits until the profile row reads the label followed by the value. */
async function expectRow(page: Page, label: string, value: string): Promise<void> {
  // readText returns a plain string without retrying, so the poll repeats the read until the app
  // has rendered the new value. Label and value follow each other without a space, as in "ClassJSS
  // 1A".
  await expect.poll(() => readText(page.getByTestId(`result-row-${label}`))).toBe(`${label}${value}`);
}

/**
 * allInnerTexts takes the cells as they are at that moment, so the caller has to wait for the rows
 * first.
 */
async function cellsOf(row: Locator): Promise<string[]> {
  return (await row.getByRole('cell').allInnerTexts()).map((text) => text.trim());
}

/** Checks the sheet against the record the school server computes for the same student and period. */
async function expectSheetOf(page: Page, record: Row): Promise<void> {
  const student = record.student as Row;
  const term = record.current_term_result as Row;
  await expect(page.getByTestId('result-student-name')).toHaveText(String(student.full_name));
  await expect(page.getByTestId('result-student-registration')).toHaveText(`Reg. No: ${String(student.registration_number)}`);
  // Pairs the label on the screen with the record's key. A key absent from the student would be
  // looked for as the text "undefined", so the student must carry all nine.
  for (const [label, key] of [
    ['Class', 'class_name'],
    ['Department', 'department_name'],
    ['Branch', 'branch_name'],
    ['Gender', 'gender'],
    ['Date of birth', 'date_of_birth'],
    ['Parent/Guardian', 'parent_name'],
    ['Parent phone', 'parent_phone'],
    ['Admission date', 'admission_date'],
    ['House', 'house'],
  ]) {
    await expectRow(page, label, String(student[key]));
  }
  await expectRow(page, 'Session', String((record.session as Row).session_name));
  await expectRow(page, 'Term', String((record.term as Row).term_name));
  // The overview figures are rounded to one decimal, unlike the pills further down, which are
  // compared with the unrounded values.
  await expect(page.getByTestId('result-stat-Percentage')).toContainText(`${oneDecimal(term.overall_percentage)}%`);
  await expect(page.getByTestId('result-stat-Overall remark')).toContainText(String(term.overall_remark));
  await expect(page.getByTestId('result-overall-score')).toHaveText(`${oneDecimal(term.total_obtained)} / ${oneDecimal(term.total_obtainable)}`);
  const subjects = term.subjects as Row[];
  await expect(page.getByTestId('result-subjects')).toContainText(`${subjects.length} subject(s) • Selected term`);
  const rows = page.getByTestId('result-subject-row');
  // This retrying check must come before the loop, because cellsOf reads the rows without waiting
  // for them.
  await expect(rows).toHaveCount(subjects.length);
  for (const [index, subject] of subjects.entries()) {
    // The first cell is a running number from 1, not a subject id. Numbers are compared as text,
    // so 12.5 must appear as "12.5" and 10 as "10".
    expect(await cellsOf(rows.nth(index))).toEqual(
      [index + 1, subject.subject_name, subject.ca1, subject.ca2, subject.exam, subject.total_score, subject.grade, subject.remark].map(String),
    );
  }
  // No rounding here: the pill has to contain the number exactly as the record holds it.
  await expect(page.getByTestId('result-pill-Total obtained')).toContainText(String(term.total_obtained));
  await expect(page.getByTestId('result-pill-Percentage')).toContainText(`${String(term.overall_percentage)}%`);
  const attendance = record.attendance as Row;
  await expect(page.getByTestId('result-attendance')).toContainText(`Days Present${String(attendance.days_present)}`);
  const fees = record.fees as Row;
  // A record without fee data carries an empty object, and then the whole section must be absent
  // instead of showing blank values.
  if (Object.keys(fees).length === 0) await expect(page.getByTestId('result-fees')).toHaveCount(0);
  else
    await expect(page.getByTestId('result-fees')).toContainText(
      `Total Paid${String(fees.total_paid)}Balance${String(fees.balance)}Payment Status${String(fees.payment_status)}`,
    );
  await expect(page.getByTestId('result-comments')).toContainText(`Class Teacher Comment${String((record.comments as Row).class_teacher_comment)}`);
  await expect(page.getByTestId('result-traits')).toContainText('DomainAffective skills');
  await expect(page.getByTestId('result-term-results')).toContainText('Term NameFirst Term');
  const card = record.report_card as Row;
  // As with the fees, an empty object means that no card section is drawn.
  if (Object.keys(card).length === 0) {
    await expect(page.getByTestId('result-report-card')).toHaveCount(0);
  } else {
    // Each entry a block of its own; the nested ratings show as their label alone.
    await expect(page.getByTestId('result-report-card')).toContainText(`Labeldays_presentValue${String(card.days_present)}`);
    // After "ratings" must come the next entry's label or the end of the text, so a "Value"
    // following it, such as a printed object, would fail the match.
    await expect(page.getByTestId('result-report-card')).toContainText(/Labelratings(Label|$)/);
  }
  // The school name is fixed here rather than taken from the record, so the seeded school must
  // keep it.
  await expect(page.getByTestId('result-footer')).toHaveText('Generated by Greenfield Model College');
}

/**
 * Builds the expected record from the server's current data, so it must be called after a test has
 * changed that data. The student id has to exist, since the lookup's result is used without a
 * check. The period is given as session id, then term id, and the result type is fixed to "term".
 */
function recordFor(school: SchoolServer, studentId: number, sessionId: number, termId: number): Row {
  const student = school.data.students.find((candidate) => candidate.student_id === studentId)!;
  return resultRecord(school.data, student, { sessionId, termId, resultType: 'term' });
}

test.describe('the results screen', () => {
  test('lets an administrator choose a student and a period, each change its own request', async ({ app, page, school }) => {
    await openResults(app, sampleUsers.admin);
    // The current term has no marks yet.
    await expect(page.getByTestId('results-no-result')).toBeVisible();
    // One options request with an empty query is expected, although the screen is already showing
    // a result state.
    expect(school.control.requestsTo(optionsEndpoint).map((request) => request.rawQuery)).toEqual(['']);
    // The space after GET is the separator followed by an empty query.
    expect(school.control.requestsTo('user/student.php').map((request) => `${request.method} ${request.rawQuery}`)).toEqual(['GET ']);
    await expect(page.getByTestId('result-school-name')).toHaveText('Greenfield Model College');
    await expect(page.getByTestId('result-banner-period')).toHaveText('2026/2027 • Second Term');

    // The term is changed while the initially selected student is still in place, which is why the
    // second expected query below still names student 24.
    await choose(page, 'result-term', 'First Term');
    await choose(page, 'result-student', 'Chioma Nwosu • GMC/2024/001');
    await expect(page.getByTestId('result-sheet')).toBeVisible();
    await expect(page.getByTestId('result-school-address')).toHaveText('14 Allen Avenue, Ikeja, Lagos');
    await expect(page.getByTestId('result-school-logo')).toBeVisible();
    await expect(page.getByTestId('result-avatar-photo')).toBeVisible();
    await expect(page.getByTestId('result-banner-period')).toHaveText('2026/2027 • First Term');
    // Student 1, session 3 and term 1 are the ids behind the choices made above, matching the
    // third query in the list below.
    await expectSheetOf(page, recordFor(school, 1, 3, 1));

    // From here on expectSheetOf no longer applies, since recordFor computes term results; the
    // card's caption shows that the type has changed.
    await choose(page, 'result-type', 'Cumulative result');
    await expect(page.getByTestId('result-overall-card')).toContainText('Cumulative result');
    await choose(page, 'result-session', '2025/2026');
    await expectRow(page, 'Session', '2025/2026');
    // Loads the unchanged selection again, so the last two expected queries are identical.
    await page.getByTestId('result-load').click();
    await expect(page.getByTestId('result-sheet')).toBeVisible();
    // Six requests in order: the initial one, then those for the term, the student, the result
    // type, the session and the load button.
    expect(resultQueries(school)).toEqual([
      'session_id=3&term_id=2&result_type=term&student_id=24',
      'session_id=3&term_id=1&result_type=term&student_id=24',
      'session_id=3&term_id=1&result_type=term&student_id=1',
      'session_id=3&term_id=1&result_type=cumulative&student_id=1',
      'session_id=2&term_id=1&result_type=cumulative&student_id=1',
      'session_id=2&term_id=1&result_type=cumulative&student_id=1',
    ]);
  });

  test("gives a teacher their branch's students to choose from", async ({ app, page, school }) => {
    await openResults(app, sampleUsers.teacher);
    await page.getByTestId('result-student').click();
    const choices = page.getByTestId('result-student-choices').getByRole('menuitem');
    // The expected number is counted from the seed data, so students added to branch 1 don't break
    // the test.
    const branchStudents = school.data.students.filter((student) => student.branch_id === 1);
    await expect(choices).toHaveCount(branchStudents.length);
    await page
      .getByTestId('result-student-choices')
      .getByRole('menuitem', { name: /Amara Okeke/ })
      .click();
    // Changing the session keeps the second term selected for the moment, which causes the
    // intermediate query session_id=2&term_id=2.
    await choose(page, 'result-session', '2025/2026');
    await choose(page, 'result-term', 'Third Term');
    await expectSheetOf(page, recordFor(school, 3, 2, 3));
    await expect(page.getByTestId('result-promotion')).toContainText('StatusPromoted');
    // The last three requests belong to the choices made here; the initial one is cut off, so the
    // test doesn't depend on which student is preselected.
    expect(resultQueries(school).slice(-3)).toEqual([
      'session_id=3&term_id=2&result_type=term&student_id=3',
      'session_id=2&term_id=2&result_type=term&student_id=3',
      'session_id=2&term_id=3&result_type=term&student_id=3',
    ]);
  });

  test('shows a student their own result, never asking for another student', async ({ app, page, school }) => {
    await openResults(app, sampleUsers.student);
    await expect(page.getByTestId('results-no-result')).toBeVisible();
    await expect(page.getByTestId('result-student')).toHaveCount(0);
    await choose(page, 'result-term', 'First Term');
    await expectSheetOf(page, recordFor(school, 1, 3, 1));
    // Neither query has a student_id, so the server has to take the student from the signed-in
    // account.
    expect(resultQueries(school)).toEqual(['session_id=3&term_id=2&result_type=term', 'session_id=3&term_id=1&result_type=term']);
    // The student list isn't requested either, in line with the absent drop-down.
    expect(school.control.requestsTo('user/student.php')).toHaveLength(0);
  });

  test('shows the newest selection when an older answer arrives after it', async ({ app, page, school }) => {
    await openResults(app, sampleUsers.student);
    await expect(page.getByTestId('results-no-result')).toBeVisible();
    // Scripted after the first result has settled, otherwise that request would use up the single
    // delayed answer. With times set to 1, the request for the first term is slowed and the one
    // for the other session is not.
    school.control.script({ endpoint: resultEndpoint, method: 'GET', delayMs: 2500, passThrough: true, times: 1 });
    // Started before the click and awaited later, so the response can't slip by between the two
    // steps.
    const slowAnswer = page.waitForResponse((response) => response.url().includes('session_id=3&term_id=1'));
    await choose(page, 'result-term', 'First Term');
    await choose(page, 'result-session', '2025/2026');
    // Proves that the newer answer is on screen while the older one is still on its way.
    await expectRow(page, 'Session', '2025/2026');
    await slowAnswer;
    // Two frames after the late answer, for the app to have applied it if it would.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The same check as before the late answer: a screen that simply applied whatever arrived last
    // would now show session 3 again.
    await expectRow(page, 'Session', '2025/2026');
    await expect(page.getByTestId('results-loading-result')).toHaveCount(0);
    // Both requests went out in the order of the choices, so it was the answers that changed
    // places, not the requests.
    expect(resultQueries(school).slice(-2)).toEqual(['session_id=3&term_id=1&result_type=term', 'session_id=2&term_id=1&result_type=term']);
  });

  test('sends a student the result request while results are withheld, and shows the padlock card', async ({ app, page, school }) => {
    // Set before sign-in, so the first result request already meets withheld results.
    school.data.results.released = false;
    await openResults(app, sampleUsers.student);
    // The drop-downs must stay usable without a sheet, and the second query below shows that a new
    // choice still asks the server.
    await choose(page, 'result-term', 'First Term');
    await expect(page.getByTestId('results-not-released')).toContainText('Results not released');
    await expect(page.getByTestId('results-not-released')).toContainText('Your school has not released results for student viewing yet.');
    await expect(page.getByTestId('result-sheet')).toHaveCount(0);
    expect(resultQueries(school)).toEqual(['session_id=3&term_id=2&result_type=term', 'session_id=3&term_id=1&result_type=term']);
  });

  test('shows each failure of the options load in the error panel, and refuses a role outside the three', async ({ app, page, school }) => {
    // Starts from a valid answer and spreads the given data last, so each case breaks one field:
    // options({ terms: [] }) keeps the role and the session and empties the terms.
    const options = (data: Row) => ({
      endpoint: optionsEndpoint,
      times: 1,
      json: {
        success: true,
        data: { role: 'admin', sessions: [{ session_id: 3, session_name: '2026/2027' }], terms: [{ term_id: 1, term_name: 'First Term' }], ...data },
      },
    });
    // Each pair holds a scripted answer and the message it must lead to. The first four are
    // successful answers with unusable content, the last two failures of the response itself.
    const failures: Array<[object, string]> = [
      [options({ role: '' }), 'Your account role was not returned by the server.'],
      [options({ sessions: [] }), 'No academic sessions were found. Please contact your school.'],
      [options({ terms: [] }), 'No academic terms were found. Please contact your school.'],
      [options({ role: 'branch_head' }), 'Your account cannot access this results screen.'],
      [{ endpoint: optionsEndpoint, times: 1, status: 500, json: { success: false } }, 'The school server encountered an internal error (HTTP 500).'],
      [
        { endpoint: optionsEndpoint, times: 1, status: 200, text: '<br /><b>Fatal error</b>: Uncaught PDOException', contentType: 'text/html' },
        "The school server returned an HTML/PHP error page instead of JSON (HTTP 200). Check the console log for the server's answer.",
      ],
    ];
    for (const [index, [script, message]] of failures.entries()) {
      // The script has to be in place before the sign-in or Retry that triggers the load. Being
      // limited to one use, it is spent by the time the next case is scripted.
      school.control.script({ method: 'GET', ...(script as { endpoint: string }) });
      // The first case opens the screen; the later ones start from the error panel left by the
      // case before, so the cases can't be run separately.
      if (index === 0) await openResults(app, sampleUsers.admin);
      else await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('error-panel')).toContainText('Unable to load results');
      // The panel may still show the previous message right after Retry, and the retrying check
      // waits for the new one.
      await expect(page.getByTestId('error-panel')).toContainText(message);
      await expect(page.getByTestId('result-selection')).toHaveCount(0);
    }
    // With the scripts used up, this load gets the server's ordinary answer and the screen
    // recovers without a new sign-in.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('result-selection')).toBeVisible();
    // Six failures and the final success make seven requests, so the app must not retry by itself.
    expect(school.control.requestsTo(optionsEndpoint)).toHaveLength(failures.length + 1);
  });
});
