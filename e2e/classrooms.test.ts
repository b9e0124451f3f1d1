/*
 * Drives the classroom list, the create form and the add-members page in a real browser, and
 * checks both what the page shows and which requests reached the school's server. A test signs in
 * through `openClassrooms`, acts through the small helpers, then reads the recorded requests back
 * from `school.control`. Scripted delays hold one request open so that the state in between can be
 * seen, and pushes into `school.data` change the server behind the page's back. The expected
 * counts rest on the sample data as a test finds it: 9 classrooms for the admin, 3 for the teacher
 * and 3 for the student.
 */
import type { Page } from '@playwright/test';
import { allAccessibilityFindings } from './accessibility';
import type { AppDriver } from './fixtures';
import { expect, test } from './fixtures';
import { openScreenAs, type SampleRole } from './records_screens';

/**
 * Listing, creating and deleting share this address and differ only by HTTP method, so every
 * lookup of recorded requests has to name the method too.
 */
const listEndpoint = 'user/classroom.php';
const memberEndpoint = 'user/classroom_member.php';
/**
 * Written the way `getComputedStyle` reports an opaque colour, spaces included, because it is
 * compared as a plain string; a hex value would not match.
 */
const errorRed = 'rgb(211, 47, 47)';

/**
 * Matches the whole name inside the name element only. Text found anywhere in the card would be
 * too loose, as descriptions mention classes too: "JSS 1A" also stands in the description of JSS
 * 1A Mathematics.
 */
function card(page: Page, name: string) {
  return page.getByTestId('classroom-card').filter({ has: page.getByTestId('classroom-card-name').getByText(name, { exact: true }) });
}

/**
 * A student is found by the checkbox role and exact accessible name, so a click on the result
 * toggles the choice of that student.
 */
function studentCard(page: Page, name: string) {
  return page.getByRole('checkbox', { name, exact: true });
}

/**
 * Waiting for a card means the first load has been answered before the test goes on, so the query
 * history starts with that one load. The role needs at least one classroom, or this times out.
 */
async function openClassrooms(app: AppDriver, role: SampleRole) {
  await openScreenAs(app, role, 'Classroom');
  await expect(app.page.getByTestId('classroom-card').first()).toBeVisible();
}

/**
 * The menu entry is looked up on the whole page, not inside the field. The exact name keeps a
 * label from also matching a longer one that contains it.
 */
async function choose(page: Page, fieldTestId: string, label: string) {
  await page.getByTestId(fieldTestId).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * Stops at the confirmation dialog; the caller has to answer it, and no request goes out before
 * that.
 */
async function deleteFromMenu(page: Page, name: string) {
  await card(page, name).getByTestId('classroom-options').click();
  await page.getByTestId('classroom-delete').click();
}

/** The add-members page of a classroom, reached through its chat. */
async function openAddMembers(page: Page, classroomName: string) {
  await card(page, classroomName).getByTestId('classroom-card-open').click();
  // Later lookups go through the chat screen, and its heading is checked first, so the members
  // button pressed is the one of the intended classroom.
  const chat = page.getByTestId('classroom-details-screen');
  await expect(chat.getByTestId('chat-classroom-name')).toHaveText(classroomName);
  await chat.getByTestId('chat-members-button').click();
  await page.getByTestId('members-add').click();
  await expect(page.getByTestId('add-members-list')).toBeVisible();
}

function messageBar(page: Page) {
  return page.getByTestId('message-bar');
}

/**
 * Reads the colour once, without retrying, so callers first wait for the bar's text.
 */
async function barColour(page: Page): Promise<string> {
  return messageBar(page).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Gives every list load so far, oldest first, with its query still encoded; an empty string is a
 * load without a search. Comparing the whole array therefore also proves that no extra load
 * happened.
 */
function listQueries(app: AppDriver): string[] {
  return app.school.control.requestsTo(listEndpoint, 'GET').map((request) => request.rawQuery);
}

test.describe('the classroom list', () => {
  test('lists, searches on the server with the exact queries and clears the search', async ({ app, page }) => {
    await openClassrooms(app, 'admin');
    await expect(page.getByTestId('classroom-card')).toHaveCount(9);
    await expect(page.getByTestId('classrooms-available')).toHaveText('9 classrooms available');
    await expect(card(page, 'JSS 1A Mathematics')).toContainText('Homework, past questions and weekend practice for JSS 1A.');
    await expect(card(page, 'JSS 1A Mathematics')).toContainText(/JSS 1A.*Ikeja Campus.*3 students/);
    // A classroom without a class or branch shows fallback words in the same places, and the
    // pattern also fixes their order.
    await expect(card(page, 'Inter-Campus Quiz Team')).toContainText(/No class.*No branch.*3 students/);
    expect(listQueries(app)).toEqual(['']);

    const search = page.getByPlaceholder('Search classrooms...');
    // The outer spaces are dropped and the inner one becomes a plus, giving `search=physics+lab`.
    await search.fill('  physics lab ');
    await search.press('Enter');
    await expect(page.getByTestId('classrooms-available')).toHaveText('1 classroom available');
    await expect(card(page, 'SS 1 Science Physics Lab')).toBeVisible();

    // Covers characters that need encoding: é goes out as its two UTF-8 bytes, `%C3%A9`, and the
    // ampersand as `%26`, since a bare one would end the parameter.
    await search.fill('Débat & Quiz');
    await search.press('Enter');
    await expect(page.getByText('No classrooms found')).toBeVisible();
    await expect(page.getByTestId('classrooms-available')).toHaveText('0 classrooms available');

    // Clearing loads again by itself, without Enter, which is the fourth, empty query below.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByTestId('classroom-card')).toHaveCount(9);
    await expect(search).toHaveValue('');
    expect(listQueries(app)).toEqual(['', 'search=physics+lab', 'search=D%C3%A9bat+%26+Quiz', '']);
    expect(await allAccessibilityFindings(page, { include: '[data-testid="classroom-screen"]' })).toEqual([]);
  });

  test('shows only the newest of overlapping loads', async ({ app, page, school }) => {
    await openClassrooms(app, 'admin');
    const answers = () => app.consoleLines.filter((line) => line === 'API RESPONSE').length;
    // Taken after the first load, so the two searches should raise it by exactly 2.
    const before = answers();
    const search = page.getByPlaceholder('Search classrooms...');
    // Only the next GET is held for 1.5 seconds. The one after it is answered at once and so
    // overtakes it.
    school.control.script({ endpoint: listEndpoint, method: 'GET', delayMs: 1500, passThrough: true, times: 1 });
    await search.fill('quiz');
    await search.press('Enter');
    // Makes sure the slow search is under way before the second one starts; otherwise the two
    // might not overlap.
    await expect(page.getByTestId('classrooms-loading')).toBeVisible();
    // No Enter here: the refresh button picks up the typed text and sends `search=club`.
    await search.fill('club');
    await page.getByTestId('classrooms-refresh').click();
    await expect(page.getByTestId('classrooms-available')).toHaveText('2 classrooms available');
    // The late answer of the first search arrives, and the list stays as the newest load left it.
    await expect.poll(answers, { timeout: 5_000 }).toBe(before + 2);
    // Checked only after both answers are in, as before that the count would say nothing about the
    // late one.
    await expect(page.getByTestId('classroom-card')).toHaveCount(2);
    await expect(card(page, 'Ikeja Press Club')).toBeVisible();
    expect(listQueries(app)).toEqual(['', 'search=quiz', 'search=club']);
  });

  test('creates a classroom with the exact body, reports it and reloads the list', async ({ app, page, school }) => {
    await openClassrooms(app, 'admin');
    await page.getByTestId('classrooms-create').click();
    const form = page.getByTestId('create-classroom-form');
    await expect(page.getByText('New Classroom')).toBeVisible();
    // Submitting an empty form is stopped on the page; the single POST expected at the end shows
    // that this attempt sent nothing.
    await form.getByTestId('create-classroom-submit').click();
    await expect(form.getByText('Classroom name is required.')).toBeVisible();

    // Name and description are typed with outer spaces to show that the body carries them trimmed.
    await page.getByTestId('classroom-name-field').fill('  SS 3 Science Revision ');
    await page.getByTestId('classroom-description-field').fill(' WAEC drills every Friday ');
    await choose(page, 'classroom-branch-field', 'Lekki Campus');
    await choose(page, 'classroom-class-field', 'SS 3 Science');
    await form.getByTestId('create-classroom-submit').click();
    await expect(messageBar(page)).toHaveText('Classroom created successfully.');
    await expect(card(page, 'SS 3 Science Revision')).toContainText(/WAEC drills every Friday.*SS 3 Science.*Lekki Campus.*0 students/);
    await expect(page.getByTestId('classrooms-available')).toHaveText('10 classrooms available');
    expect(school.control.requestsTo(listEndpoint, 'POST').map((request) => request.bodyText)).toEqual([
      '{"classroom_name":"SS 3 Science Revision","description":"WAEC drills every Friday","branch_id":2,"class_id":9}',
    ]);
    // One load from opening the screen and one after the create.
    expect(listQueries(app)).toEqual(['', '']);
  });

  test('keeps a refused create on the page in the red bar, sends one request per tap, and reloads nothing on the way back', async ({ app, page, school }) => {
    await openClassrooms(app, 'teacher');
    await page.getByTestId('classrooms-create').click();
    await page.getByTestId('classroom-name-field').fill('JSS 3A Basic Science');
    await choose(page, 'classroom-class-field', 'JSS 3A');
    // The delay keeps the request open long enough to see the busy label and to tap a second time.
    school.control.script({ endpoint: listEndpoint, method: 'POST', delayMs: 1200, passThrough: true, times: 1 });
    const submit = page.getByTestId('create-classroom-submit');
    await submit.click();
    await expect(submit).toHaveText('Creating...');
    // `force` skips Playwright's wait for an enabled button, so the second tap is tried even while
    // the button is busy.
    await submit.click({ force: true });
    await expect(messageBar(page)).toHaveText('Teachers can only create classrooms for classes they teach.');
    expect(await barColour(page)).toBe(errorRed);
    // Anchored only at the end, so the button may carry other text before its label.
    await expect(submit).toHaveText(/Create Classroom$/);
    await expect(page.getByTestId('classroom-name-field')).toHaveValue('JSS 3A Basic Science');
    expect(school.control.requestsTo(listEndpoint, 'POST')).toHaveLength(1);
    await page.getByTestId('create-classroom-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('classroom-card')).toHaveCount(3);
    expect(listQueries(app)).toEqual(['']);
  });

  test('deletes a classroom after its confirmation and reloads the list', async ({ app, page, school }) => {
    await openClassrooms(app, 'admin');
    await deleteFromMenu(page, 'Ikeja Press Club');
    // A locator is resolved anew at each use, so this one serves both openings of the dialog.
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Delete classroom?');
    await expect(dialog).toContainText('Are you sure you want to delete "Ikeja Press Club"?');
    await expect(dialog).toContainText('This action cannot be undone.');
    await dialog.getByText('Cancel').click();
    expect(school.control.requestsTo(listEndpoint, 'DELETE')).toEqual([]);

    await deleteFromMenu(page, 'Ikeja Press Club');
    // Set just before confirming, so the deleting state lasts long enough to be observed.
    school.control.script({ endpoint: listEndpoint, method: 'DELETE', delayMs: 1200, passThrough: true, times: 1 });
    // Exact, because the title and the question also contain the word "delete" and a loose match
    // would find several elements.
    await dialog.getByText('Delete', { exact: true }).click();
    // While its request runs the card offers no second delete.
    await expect(card(page, 'Ikeja Press Club').getByTestId('classroom-deleting')).toBeVisible();
    await expect(card(page, 'Ikeja Press Club').getByTestId('classroom-options')).toHaveCount(0);
    await expect(messageBar(page)).toHaveText('Classroom deleted successfully.');
    await expect(page.getByTestId('classroom-card')).toHaveCount(8);
    await expect(card(page, 'Ikeja Press Club')).toHaveCount(0);
    // The classroom is named in the query and the body stays empty.
    const [request] = school.control.requestsTo(listEndpoint, 'DELETE');
    expect([request.rawQuery, request.bodyText]).toEqual(['classroom_id=7', '']);
    expect(listQueries(app)).toEqual(['', '']);
  });

  test("shows the server's refusal of a delete in the red bar and keeps the list", async ({ app, page, school }) => {
    await openClassrooms(app, 'teacher');
    await deleteFromMenu(page, 'JSS 2A English Language');
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await expect(messageBar(page)).toHaveText('Teachers can only delete classrooms they created.');
    expect(await barColour(page)).toBe(errorRed);
    await expect(page.getByTestId('classroom-card')).toHaveCount(3);
    // A refused delete triggers no reload: the only load is the one from opening the screen.
    expect(listQueries(app)).toEqual(['']);
    expect(school.control.requestsTo(listEndpoint, 'DELETE')).toHaveLength(1);
  });

  // The page does not hide these actions by role; the refusal comes from the server's answer and
  // is shown in the bar.
  test('offers a student create and delete, which the server refuses', async ({ app, page }) => {
    await openClassrooms(app, 'student');
    await expect(page.getByTestId('classroom-card')).toHaveCount(3);
    await expect(card(page, 'Inter-Campus Quiz Team')).toBeVisible();
    await deleteFromMenu(page, 'JSS 1A Mathematics');
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await expect(messageBar(page)).toHaveText('Students cannot delete classrooms.');
    await page.getByTestId('classrooms-create').click();
    await page.getByTestId('classroom-name-field').fill('Study group');
    await page.getByTestId('create-classroom-submit').click();
    await expect(messageBar(page)).toHaveText('Students cannot create classrooms.');
  });
});

test.describe('adding members', () => {
  test('filters by class, searches, counts the choice and sends the exact body', async ({ app, page, school }) => {
    await openClassrooms(app, 'admin');
    await openAddMembers(page, 'JSS 1A Mathematics');
    // The chat loads its members first, then the add-members screen its available students.
    expect(school.control.requestsTo(memberEndpoint, 'GET').map((request) => request.rawQuery)).toEqual(['classroom_id=1', 'classroom_id=1&available=1']);
    const available = page.getByTestId('add-members-available');
    await expect(available).toHaveText('7 available');

    await choose(page, 'add-members-class-filter', 'JSS 2A');
    await expect(available).toHaveText('2 available');
    await expect(page.getByTestId('add-members-class-name')).toHaveText('JSS 2A');
    // The search ignores case and works together with the class filter, narrowing the 2 students
    // of JSS 2A to 1.
    await page.getByPlaceholder('Search name, registration or class...').fill('DANIEL');
    await expect(available).toHaveText('1 available');
    await studentCard(page, 'Daniel Akpan').click();
    await expect(page.getByTestId('add-members-submit')).toHaveText(/Add 1 Student$/);

    // Resets class and search but keeps the chosen students: Daniel still counts when the button
    // later says 2.
    await page.getByTestId('add-members-clear-filters').click();
    await expect(available).toHaveText('7 available');
    // This time the match is on the registration number, typed in lower case.
    await page.getByPlaceholder('Search name, registration or class...').fill('gmc/2024/019');
    await studentCard(page, 'Esther Olatunji').click();
    // With no student left in view the button still counts 2, so the choice does not depend on
    // what the filters show.
    await page.getByPlaceholder('Search name, registration or class...').fill('nobody here');
    await expect(page.getByText('No students found')).toBeVisible();
    await expect(page.getByTestId('add-members-submit')).toHaveText(/Add 2 Students$/);
    expect(await allAccessibilityFindings(page, { include: '[data-testid="add-members-screen"]' })).toEqual([]);

    school.control.script({ endpoint: memberEndpoint, method: 'POST', delayMs: 1200, passThrough: true, times: 1 });
    const submit = page.getByTestId('add-members-submit');
    await submit.click();
    await expect(submit).toHaveText('Adding...');
    await submit.click({ force: true });
    await expect(messageBar(page)).toHaveText('2 students added to JSS 1A Mathematics.');
    await expect(page.getByTestId('classroom-details-screen')).toBeVisible();
    const posts = school.control.requestsTo(memberEndpoint, 'POST');
    // Both taps together gave one request, holding the two students chosen under different
    // filters.
    expect(posts.map((request) => [request.rawQuery, request.bodyText])).toEqual([['classroom_id=1', '{"classroom_id":1,"student_ids":[4,19]}']]);

    await page.getByTestId('classroom-details-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('classrooms-refresh').click();
    // The 3 members from the sample data plus the 2 just added.
    await expect(card(page, 'JSS 1A Mathematics')).toContainText('5 students');
  });

  test('after a reload drops a class and chosen students no longer offered, and shows a refused add', async ({ app, page, school }) => {
    await openClassrooms(app, 'admin');
    await openAddMembers(page, 'JSS 1A Mathematics');
    await choose(page, 'add-members-class-filter', 'JSS 3A');
    await expect(page.getByTestId('add-members-available')).toHaveText('1 available');
    await studentCard(page, 'Kayode Ogunleye').click();
    await expect(page.getByTestId('add-members-submit')).toHaveText(/Add 1 Student$/);

    // Another teacher adds Kayode meanwhile; JSS 3A has nobody else to offer.
    school.data.classroomMembers.push({ classroom_id: 1, student_id: 6, added_by: 3, added_at: '2026-12-18 09:00:00' });
    await page.getByTestId('add-members-refresh').click();
    // One fewer than the 7 offered before. With JSS 3A gone from the choices the filter falls back
    // to all classes, and as Kayode was the only one chosen, the submit button disappears.
    await expect(page.getByTestId('add-members-available')).toHaveText('6 available');
    await expect(page.getByTestId('add-members-class-filter').locator('input')).toHaveValue('All Classes');
    await expect(page.getByTestId('add-members-submit')).toHaveCount(0);

    await studentCard(page, 'Esther Olatunji').click();
    // No refresh follows this time, so the page still offers Esther and the refusal has to come
    // from the server.
    school.data.classroomMembers.push({ classroom_id: 1, student_id: 19, added_by: 3, added_at: '2026-12-18 09:01:00' });
    await page.getByTestId('add-members-submit').click();
    await expect(messageBar(page)).toHaveText('Esther Olatunji is already a member of this classroom.');
    expect(await barColour(page)).toBe(errorRed);
    // The choice survives the refusal.
    await expect(page.getByTestId('add-members-submit')).toHaveText(/Add 1 Student$/);
  });

  test('offers a teacher only the students of the classes they teach', async ({ app, page }) => {
    await openClassrooms(app, 'teacher');
    await openAddMembers(page, 'JSS 1A Mathematics');
    // An admin is offered 7 students for the same classroom; Kayode, in JSS 3A, is among those
    // left out here.
    await expect(page.getByTestId('add-members-available')).toHaveText('5 available');
    await expect(studentCard(page, 'Kayode Ogunleye')).toHaveCount(0);
    await page.getByTestId('add-members-class-filter').click();
    const entries = await page.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    // Comparing the full list also catches an extra class or a changed order.
    expect(entries).toEqual(['All Classes', 'JSS 1A', 'JSS 2A', 'SS 1 Science']);
  });
});
