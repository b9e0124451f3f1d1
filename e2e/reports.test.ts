/*
 * Exercises the report-card screen from choosing class, session and term to saving the whole class
 * in one request. Most checks compare what the screen shows with the raw queries and bodies the
 * school server recorded. Opening the screen makes two GETs, one for the setup and one for the
 * students, and later request counts build on that number. Page routes replace or hold single
 * answers where a test needs odd data or a slow network, and scripts on the server do the same for
 * refused or unusual replies.
 */
import type { Page, Route } from '@playwright/test';
import { behaviourRatingKeys } from '../server/data/seeds/report_cards';
import type { SchoolServer } from '../server/school_server';
import { expect, sampleUsers, test, type AppDriver } from './fixtures';

const endpoint = 'user/report_cards.php';

/**
 * Pairs each key with the value at the same position, so the values must follow the order of the
 * keys and be as many. A list starting with 5 gives punctuality 5.
 */
function ratings(values: number[]): string {
  return behaviourRatingKeys.map((key, index) => `"${key}":${values[index]}`).join(',');
}

async function openReports(app: AppDriver, role: 'teacher' | 'branchHead'): Promise<void> {
  await app.signIn(sampleUsers[role]);
  await app.openDestination('Report Cards');
  // The count shows once the students are loaded, so both opening GETs are recorded when this
  // returns.
  await expect(app.page.getByTestId('reports-student-count')).toBeVisible();
}

/** The queries of the report-card GETs the server received, in order. */
function getQueries(school: SchoolServer): string[] {
  return school.control.requestsTo(endpoint, 'GET').map((request) => request.rawQuery);
}

/**
 * Bodies stay as text, so comparisons also cover key order and whether a number was sent as a
 * number or in quotes.
 */
function postBodies(school: SchoolServer): string[] {
  return school.control.requestsTo(endpoint, 'POST').map((request) => request.bodyText);
}

async function choose(page: Page, field: string, label: string): Promise<void> {
  await page.getByTestId(field).click();
  // The item is looked up in this field's own list, since several drop-downs offer equal labels
  // such as "5 / 5".
  await page.getByTestId(`${field}-choices`).getByRole('menuitem', { name: label, exact: true }).click();
}

async function openCard(page: Page, studentId: number): Promise<void> {
  await page.getByTestId(`report_student_${studentId}_toggle`).click();
  await expect(page.getByTestId(`report_student_${studentId}_details`)).toBeVisible();
}

function card(page: Page, studentId: number) {
  return page.getByTestId(`report_student_${studentId}`);
}

/** The text a drop-down shows: its chosen item, or its hint. */
function shownChoice(page: Page, field: string) {
  // The shown text is the value of an input, so tests read it with toHaveValue and not as text
  // content.
  return page.getByTestId(field).locator('input');
}

const messageBar = (page: Page) => page.getByTestId('message-bar');

/** Answers the students request of the page with the list, as a school server might send it. */
async function serveStudents(page: Page, students: unknown[]): Promise<void> {
  // The pattern needs the students action in the query, so the setup request and the saves still
  // reach the server. It must be in place before the screen loads.
  await page.route(/report_cards\.php\?action=students/, (route) => route.fulfill({ json: { success: true, data: { students } } }));
}

/** Holds matching requests until the test lets them through. */
async function holdRequests(page: Page, url: RegExp, method = 'GET'): Promise<() => void> {
  let release: () => void = () => undefined;
  // The promise's function runs at once, so release is already the real resolver when it is
  // returned. The promise stays resolved, so requests made after the release are not held.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route: Route) => {
    if (route.request().method() === method) await released;
    // Falling back hands the request to any other matching route before the network. Requests with
    // another method come straight here without waiting.
    await route.fallback();
  });
  return release;
}

test.describe('report-card entry', () => {
  test('gives a teacher their classes and the current period, and loads the students of each choice', async ({ app, page, school }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openReports(app, 'teacher');
    await expect(page.getByTestId('reports-header')).toContainText('Student Report Cards');
    await expect(page.getByTestId('reports-staff-name')).toHaveText('Emeka Obi');
    await expect(page.getByTestId('reports-branch-name')).toHaveText('Ikeja Campus');
    await expect(shownChoice(page, 'reports-class')).toHaveValue('JSS 1A');
    await expect(shownChoice(page, 'reports-session')).toHaveValue('2026/2027');
    await expect(shownChoice(page, 'reports-term')).toHaveValue('Second Term');
    await expect(page.getByTestId('reports-student-count')).toHaveText('4 students');
    await expect(card(page, 1)).toContainText('Chioma Nwosu');
    await expect(page.getByTestId('report_student_1_badge')).toHaveText(/Existing/);
    await expect(page.getByTestId('report_student_3_badge')).toHaveText(/New/);
    // The ids in the query are those of the choices shown above: class 1, session 3 and term 2.
    expect(getQueries(school)).toEqual(['action=initialize', 'action=students&class_id=1&session_id=3&term_id=2']);

    await page.getByTestId('reports-class').click();
    await expect(page.getByTestId('reports-class-choices').getByRole('menuitem')).toHaveText([/^JSS 1A/, /^JSS 2A/, /^SS 1 Science/]);
    await page.getByRole('menuitem', { name: 'JSS 2A' }).click();
    await expect(page.getByTestId('reports-student-count')).toHaveText('2 students');
    await expect(page.getByTestId('report_student_4_badge')).toHaveText(/Existing/);
    await choose(page, 'reports-session', '2025/2026');
    // The same student turns from Existing to New because a card belongs to one session and term,
    // not to the student alone.
    await expect(page.getByTestId('report_student_4_badge')).toHaveText(/New/);
    await choose(page, 'reports-term', 'Third Term');
    await expect(page.getByTestId('reports-student-count')).toHaveText('2 students');
    await page.getByTestId('reports-load-students').click();
    // Two GETs from opening, one for each of the three changed choices and one for the load button
    // make six. The last two queries are equal because the button repeats the current choice.
    await expect.poll(() => getQueries(school).length).toBe(6);
    expect(getQueries(school).slice(2)).toEqual([
      'action=students&class_id=2&session_id=3&term_id=2',
      'action=students&class_id=2&session_id=2&term_id=2',
      'action=students&class_id=2&session_id=2&term_id=3',
      'action=students&class_id=2&session_id=2&term_id=3',
    ]);
  });

  test('lets a branch head edit a new card and save the whole class, then shows the stored cards', async ({ app, page, school }) => {
    await openReports(app, 'branchHead');
    await expect(page.getByTestId('reports-staff-name')).toHaveText('Ngozi Eze');
    await openCard(page, 3);
    await expect(page.getByTestId('3_days_present')).toHaveValue('0');
    await page.getByTestId('3_days_present').fill('6');
    await page.getByTestId('3_arrears').fill('18500');
    await choose(page, '3_rating_punctuality', '5 / 5');
    await choose(page, '3_rating_self_control', '2 / 5');
    await page.getByTestId('reports-save').click();
    await expect(messageBar(page)).toHaveText('Report cards saved successfully.');
    // One body carries all four students although just one card was opened. Student 19 has no
    // stored card and goes out with zeros, and students 1 and 2 go out with their stored values.
    // The two ratings chosen above stand first and sixth.
    expect(postBodies(school)).toEqual([
      '{"action":"save","class_id":1,"session_id":3,"term_id":2,"students":[' +
        `{"student_id":3,"days_present":6,"arrears":18500,${ratings([5, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0])}},` +
        `{"student_id":1,"days_present":5,"arrears":0,${ratings([5, 4, 5, 5, 4, 4, 5, 3, 4, 3, 4])}},` +
        `{"student_id":19,"days_present":0,"arrears":0,${ratings([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0])}},` +
        `{"student_id":2,"days_present":4,"arrears":15000,${ratings([4, 4, 4, 3, 4, 3, 4, 4, 3, 5, 3])}}]}`,
    ]);
    // The reload shows what the server stored, and the card opened before the save stays open.
    await expect.poll(() => getQueries(school).length).toBe(3);
    await expect(page.getByTestId('report_student_3_badge')).toHaveText(/Existing/);
    // Student 19 was never opened, but the save stored a card of zeros, so the badge changes here
    // too.
    await expect(page.getByTestId('report_student_19_badge')).toHaveText(/Existing/);
    await expect(page.getByTestId('3_arrears')).toHaveValue('18500');
    await expect(shownChoice(page, '3_rating_self_control')).toHaveValue('2 / 5');
  });

  test('refuses values the save cannot send, naming the student and the field, and sends nothing', async ({ app, page, school }) => {
    await openReports(app, 'teacher');
    await openCard(page, 3);
    // The first text is a 4 followed by the letter O. The others are a negative number, a fraction
    // and an empty field; the last shows that empty is not taken as 0.
    for (const [field, text, message] of [
      ['3_arrears', '4O', 'Arrears for Amara Okeke must be a whole number of 0 or more.'],
      ['3_arrears', '-3', 'Arrears for Amara Okeke must be a whole number of 0 or more.'],
      ['3_days_present', '2.5', 'Days present for Amara Okeke must be a whole number of 0 or more.'],
      ['3_days_present', '', 'Days present for Amara Okeke must be a whole number of 0 or more.'],
    ]) {
      await page.getByTestId(field).fill(text);
      // The field keeps the text as typed, so it is the save that refuses it and not the input
      // that filters it.
      await expect(page.getByTestId(field)).toHaveValue(text);
      await page.getByTestId('reports-save').click();
      await expect(messageBar(page)).toHaveText(message);
      // Back to a valid value, so the next case has a single wrong field and its message cannot
      // come from this one.
      await page.getByTestId(field).fill('0');
    }
    expect(postBodies(school)).toEqual([]);
    await page.getByTestId('reports-save').click();
    await expect(messageBar(page)).toHaveText('Report cards saved successfully.');
    expect(postBodies(school)).toHaveLength(1);
  });

  test("refuses a server's odd stored values until they are corrected", async ({ app, page, school }) => {
    // Each record has its own fault: a rating of 7, days present of -2, and an id of 0 without
    // name or card.
    await serveStudents(page, [
      { student_id: 1, full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001', report_card: { days_present: 5, arrears: 0, punctuality: 7 } },
      { student_id: 2, full_name: 'Tobi Adebayo', report_card: { days_present: -2 } },
      { student_id: 0, report_card: null },
    ]);
    await openReports(app, 'teacher');
    await expect(card(page, 0)).toContainText('Unnamed student');
    await expect(card(page, 0)).toContainText('No registration number');
    await openCard(page, 1);
    // No item stands for 7, so the drop-down shows its hint, while the stored 7 is still held and
    // checked on save.
    await expect(shownChoice(page, '1_rating_punctuality')).toHaveValue('Select');
    await page.getByTestId('reports-save').click();
    await expect(messageBar(page)).toHaveText('Ratings must be between 0 and 5. Punctuality for Chioma Nwosu is 7.');
    await choose(page, '1_rating_punctuality', '3 / 5');
    await page.getByTestId('reports-save').click();
    // Refusals come one at a time: correcting the 7 uncovers the -2, and correcting that uncovers
    // the id of 0, which no field on the screen can change.
    await expect(messageBar(page)).toHaveText('Days present and arrears cannot be negative.');
    await openCard(page, 2);
    await page.getByTestId('2_days_present').fill('3');
    await page.getByTestId('reports-save').click();
    await expect(messageBar(page)).toHaveText('A student record has an invalid ID.');
    expect(postBodies(school)).toEqual([]);
  });

  // The cases fix the order of the success text: the server's message if there is one, even an
  // empty one, then its saved count, then the number of cards sent. The first case answers 3 for
  // four cards sent, so the two numbers can be told apart.
  for (const [label, answer, message] of [
    ['the count saved when the answer has no message', { success: true, data: { saved_count: 3 } }, '3 report cards saved.'],
    ['the number sent when the answer has no data', { success: true }, '4 report cards saved.'],
    ['an empty message as it came', { success: true, message: '' }, ''],
  ] as const) {
    test(`reports ${label}`, async ({ app, page, school }) => {
      school.control.script({ endpoint, method: 'POST', json: answer, times: 1 });
      await openReports(app, 'teacher');
      await page.getByTestId('reports-save').click();
      // For the empty message this is the telling check: the bar opens although it has no text.
      await expect(messageBar(page)).toBeVisible();
      await expect(messageBar(page)).toHaveText(message);
      // The third GET is the reload after a save, which happens whatever the wording of the
      // answer.
      await expect.poll(() => getQueries(school).length).toBe(3);
    });
  }

  test('shows a refused save in the red bar and keeps the edits', async ({ app, page, school }) => {
    school.control.script({ endpoint, method: 'POST', status: 422, json: { success: false, message: 'Report cards are closed for this term.' }, times: 1 });
    await openReports(app, 'teacher');
    await openCard(page, 1);
    await page.getByTestId('1_days_present').fill('9');
    await page.getByTestId('reports-save').click();
    await expect(messageBar(page)).toHaveText('Report cards are closed for this term.');
    await expect(page.getByTestId('1_days_present')).toHaveValue('9');
    // Still the two opening GETs: a refused save does not reload, and a reload would replace the
    // typed 9 with the stored value.
    expect(getQueries(school)).toHaveLength(2);
  });

  test('sends one save for a double tap, with every control disabled until it ends', async ({ app, page, school }) => {
    await openReports(app, 'teacher');
    await openCard(page, 1);
    // The save's address ends at ".php" without a query, which the pattern relies on. The hold is
    // set before the click so that the saving state lasts long enough to be examined.
    const release = await holdRequests(page, /report_cards\.php$/, 'POST');
    await page.getByTestId('reports-save').dblclick();
    await expect(page.getByTestId('reports-save')).toHaveText(/Saving report cards\.\.\./);
    for (const id of ['reports-save', 'reports-load-students', 'reports-refresh', 'reports-class', '1_rating_craft'])
      await expect(page.getByTestId(id)).toBeDisabled();
    await expect(page.getByTestId('1_days_present')).not.toBeEditable();
    release();
    await expect(messageBar(page)).toHaveText('Report cards saved successfully.');
    await expect(page.getByTestId('reports-save')).toHaveText(/Save all report cards/);
    // Counted after the save has ended and the button is back to its normal label, so a second
    // request from the double tap would be in the list.
    expect(postBodies(school)).toHaveLength(1);
  });

  test('never lets a late answer for an earlier class fill the list or direct the save', async ({ app, page, school }) => {
    await openReports(app, 'teacher');
    // The ampersand after the 4 keeps ids such as 40 from matching.
    const release = await holdRequests(page, /action=students&class_id=4&/);
    await choose(page, 'reports-class', 'SS 1 Science');
    // The loading sign shows that the load for class 4 has begun and is being held before the
    // refresh overtakes it.
    await expect(page.getByTestId('reports-students-loading')).toBeVisible();
    // The refresh stays open while a student load runs: it starts the first class's load anew.
    await page.getByTestId('reports-refresh').click();
    await expect(page.getByTestId('reports-student-count')).toHaveText('4 students');
    // The wait is set up before the release; begun afterwards, it could miss the response and
    // hang.
    const late = page.waitForResponse(/action=students&class_id=4&/);
    release();
    await late;
    await expect(shownChoice(page, 'reports-class')).toHaveValue('JSS 1A');
    await expect(page.getByTestId('reports-student-count')).toHaveText('4 students');
    await expect(card(page, 7)).toHaveCount(0);
    await page.getByTestId('reports-save').click();
    await expect(messageBar(page)).toHaveText('Report cards saved successfully.');
    // The body must name class 1, the class on screen, and not class 4, whose answer came last.
    // The students in it are left out of the comparison.
    expect(JSON.parse(postBodies(school)[0]) as unknown).toMatchObject({ class_id: 1, session_id: 3, term_id: 2 });
  });

  test('shows the setup error panel and the student error panel, each with its retry', async ({ app, page, school }) => {
    // The first GET of the screen is the setup request, so this one answer hits it; an empty list
    // is not valid setup data.
    school.control.script({ endpoint, method: 'GET', json: { success: true, data: [] }, times: 1 });
    await app.signIn(sampleUsers.teacher);
    await app.openDestination('Report Cards');
    await expect(page.getByText('Unable to initialize reports')).toBeVisible();
    await expect(page.getByText('The server returned invalid report setup data.')).toBeVisible();
    school.control.script({ endpoint, method: 'GET', status: 500, json: { success: false }, times: 1 });
    await page.getByText('Try again').click();
    await expect(page.getByText('Unable to initialize reports')).toBeVisible();
    school.control.clearScripts();
    // A script matches by endpoint and method and would be spent on the setup request, which goes
    // first. The route can tell the actions apart, so setup succeeds and the student load fails
    // once.
    await page.route(
      /action=students/,
      (route) => route.fulfill({ status: 403, json: { success: false, message: 'You can only enter report cards for the classes you teach.' } }),
      { times: 1 },
    );
    await page.getByText('Try again').click();
    await expect(page.getByTestId('reports-student-error')).toContainText('You can only enter report cards for the classes you teach.');
    await page.getByTestId('reports-student-retry').click();
    await expect(page.getByTestId('reports-student-count')).toHaveText('4 students');
  });

  test('stands the drop-downs side by side from 760 of width and puts the class on its own line below that', async ({ app, page }) => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await openReports(app, 'teacher');
    const content = page.getByTestId('reports-content');
    const measured = (await content.boundingBox())?.width ?? 0;
    // The content is narrower than the window by its surroundings, so the window is changed by the
    // missing difference. If 700 were measured at 1000, the window would become 1060. The next
    // check confirms that the content really is 760.
    await page.setViewportSize({ width: 1000 + (760 - measured), height: 900 });
    await expect.poll(async () => (await content.boundingBox())?.width).toBe(760);
    await expect(page.getByTestId('reports-choices-wide')).toBeVisible();
    const [classBox, sessionBox, termBox] = await Promise.all(
      ['reports-class', 'reports-session', 'reports-term'].map((id) => page.getByTestId(id).boundingBox()),
    );
    // An equal top edge means that all three stand on one line.
    expect(classBox?.y).toBe(sessionBox?.y);
    expect(sessionBox?.y).toBe(termBox?.y);
    // Columns of equal share may differ by a fraction of a pixel, hence the tolerance of less than
    // 1.
    expect(Math.abs((classBox?.width ?? 0) - (termBox?.width ?? 0))).toBeLessThan(1);

    // One pixel narrower, 759, is already below the limit, so the two sizes pin the switch exactly
    // at 760.
    await page.setViewportSize({ width: 1000 + (759 - measured), height: 900 });
    await expect(page.getByTestId('reports-choices-narrow')).toBeVisible();
    const [narrowClass, narrowSession, narrowTerm] = await Promise.all(
      ['reports-class', 'reports-session', 'reports-term'].map((id) => page.getByTestId(id).boundingBox()),
    );
    // The session starts at or below the bottom edge of the class, with one pixel allowed for
    // rounding, while session and term still share a line.
    expect(narrowSession?.y).toBeGreaterThan((narrowClass?.y ?? 0) + (narrowClass?.height ?? 0) - 1);
    expect(narrowSession?.y).toBe(narrowTerm?.y);

    // At its widest the column keeps to 1100, centred.
    await page.setViewportSize({ width: 1800, height: 900 });
    await expect.poll(async () => Math.round((await page.getByTestId('reports-header').boundingBox())?.width ?? 0)).toBe(1100);
  });
});
