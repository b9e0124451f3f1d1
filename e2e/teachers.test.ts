/*
 * Drives the teachers screen in a real browser as an administrator and as a branch head, checking
 * what is shown and the exact request bodies sent. The helpers turn a teacher's name, a field or a
 * list into Playwright locators, and the tests chain them into whole user journeys. The school
 * fixture is the server side: tests change its data, script its answers and read its request log.
 * Log reads are plain checks that do not retry, so they come after an awaited message or other
 * screen change proving that the action has finished.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreenAs } from './records_screens';

/**
 * Creating and bulk actions are both POSTs to this path, told apart by the bulk_action key in the
 * body, while editing is a PUT and deleting a DELETE. A POST log read therefore returns creations
 * and bulk actions together.
 */
const endpoint = 'user/teacher.php';

/**
 * Matches a card through the text of its name element, so the same words elsewhere on a card do
 * not count. The exact match keeps a name that is part of a longer one from selecting two cards,
 * which would make a click fail under Playwright's strict mode.
 */
function teacherCard(page: Page, name: string) {
  return page.getByTestId('teacher-card').filter({ has: page.getByTestId('teacher-name').getByText(name, { exact: true }) });
}

/**
 * Opens the field first, because the menu items are expected after that click, then looks for the
 * item on the whole page rather than inside the field. The exact label avoids matching a longer
 * option that contains it.
 */
async function choose(page: Page, fieldTestId: string, label: string) {
  await page.getByTestId(fieldTestId).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * The menu entries' test ids carry the action but not the teacher, so the click on this card's own
 * menu button decides whom the action applies to.
 */
async function openCardAction(page: Page, name: string, action: 'view' | 'edit' | 'delete') {
  await teacherCard(page, name).getByTestId('teacher-menu').click();
  await page.getByTestId(`teacher-menu-${action}`).click();
}

/**
 * Returns the checkbox without clicking it, so callers can click, count or check its state. The
 * lookup is limited to one list because a class such as JSS 2A can appear both among the classes
 * and among the class-teacher choices.
 */
function tick(page: Page, list: 'classes' | 'class-teacher' | 'subjects', name: string) {
  return page.getByTestId(`teacher-form-${list}`).getByRole('checkbox', { name, exact: true });
}

function counter(page: Page, testId: string) {
  return page.getByTestId(testId);
}

function messageBar(page: Page) {
  return page.getByTestId('message-bar');
}

/**
 * The number and its label are compared as one run of text with no space between them, so a total
 * of 10 is expected as "10Total teachers". A change to the spacing or wording of the counters
 * breaks these checks.
 */
async function expectCounters(page: Page, total: number, active: number, heads: number, left: number) {
  await expect(counter(page, 'teachers-total')).toContainText(`${total}Total teachers`);
  await expect(counter(page, 'teachers-active')).toContainText(`${active}Active records`);
  await expect(counter(page, 'teachers-branch-heads')).toContainText(`${heads}Branch Heads`);
  await expect(counter(page, 'teachers-left')).toContainText(`${left}Marked as left`);
}

// The totals assume that a test starts from the same ten records: creating ends at 11 and deleting
// at 9, yet the other administrator tests count from 10. A change to the seeded staff, classes or
// subjects means updating the counts and ids here.
test.describe('the teachers screen', () => {
  test('shows an administrator every teacher with the counters, and narrows them by search, position and branch', async ({ app, page }) => {
    await openScreenAs(app, 'admin', 'Teachers');
    await expect(teacherCard(page, 'Funmilayo Adeyemi')).toBeVisible();
    await expect(page.getByTestId('teachers-title')).toHaveText('Teacher Management');
    await expect(page.getByTestId('teachers-welcome')).toContainText('All branches');
    await expect(page.getByTestId('teachers-record-count')).toHaveText('10 teacher records');
    await expect(page.getByTestId('teachers-branch-limit')).toHaveCount(0);
    // Ten records split into nine active and one marked as left; the two branch heads are a
    // separate count, not a third part of the total.
    await expectCounters(page, 10, 9, 2, 1);
    await expect(page.getByTestId('teachers-shown')).toHaveText('10 records');
    const card = teacherCard(page, 'Chinedu Nnamdi');
    await expect(card.getByTestId('teacher-position')).toHaveText('Teacher');
    await expect(card.getByTestId('teacher-branch')).toHaveText('Lekki Campus');
    await expect(card).toContainText('chinedu.nnamdi@greenfield.edu.ng');
    await expect(card).toContainText('Employee No: GMC-STF-007');

    // The position filter also offers the left status, which is shown on the card in place of a
    // position.
    await choose(page, 'teachers-position-filter', 'left');
    await expect(page.getByTestId('teacher-card')).toHaveCount(1);
    await expect(teacherCard(page, 'Blessing Okonkwo').getByTestId('teacher-position')).toHaveText('left');
    await choose(page, 'teachers-position-filter', 'All');
    await choose(page, 'teachers-branch-filter', 'Abuja Campus');
    await expect(page.getByTestId('teachers-shown')).toHaveText('2 records');
    // The branch filter is still set to Abuja here, so the position narrows its two records to
    // one: the filters combine.
    await choose(page, 'teachers-position-filter', 'Principal');
    await expect(page.getByTestId('teacher-card')).toHaveCount(1);
    await expect(teacherCard(page, 'Grace Etim')).toBeVisible();
    // Same numbers as before filtering: the counters describe the whole list the user may see,
    // while the shown count follows the filters.
    await expectCounters(page, 10, 9, 2, 1);

    await page.getByPlaceholder('Search name, email, ID or branch...').fill('zzz');
    await expect(page.getByText('No matching teachers')).toBeVisible();
    // Position, branch and search are all set at this point, so getting back to 10 records proves
    // that the one button resets the three of them.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(page.getByTestId('teachers-shown')).toHaveText('10 records');
    // The stray spaces and lower case are deliberate: the search has to trim and ignore case to
    // find the three Lekki Campus teachers.
    await page.getByPlaceholder('Search name, email, ID or branch...').fill('  lekki ');
    await expect(page.getByTestId('teacher-card')).toHaveCount(3);
    await page.getByPlaceholder('Search name, email, ID or branch...').fill('STF-010');
    await expect(page.getByTestId('teacher-card')).toHaveCount(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByTestId('teacher-card')).toHaveCount(10);

    await teacherCard(page, 'Funmilayo Adeyemi').click();
    const details = page.getByTestId('teacher-details');
    await expect(details).toContainText('Teacher ID: 3');
    await expect(details).toContainText('B.A (Ed) English');
    // The pattern checks the order of the classes as well as their presence, and leaves the
    // separators between them free.
    await expect(details.getByTestId('teacher-details-classes')).toContainText(/JSS 1A.*JSS 2A.*JSS 3A.*SS 2 Arts/);
    await expect(details.getByTestId('teacher-details-subjects')).toContainText(/English Language.*Literature in English/);
    await expect(details.getByTestId('teacher-details-edit')).toBeVisible();
  });

  test('limits a branch head to their branch', async ({ app, page }) => {
    await openScreenAs(app, 'branchHead', 'Teachers');
    await expect(teacherCard(page, 'Ngozi Eze')).toBeVisible();
    await expect(page.getByTestId('teachers-scope')).toHaveText('Branch management');
    await expect(page.getByTestId('teachers-record-count')).toHaveText('5 teacher records');
    await expect(page.getByTestId('teachers-branch-limit')).toHaveText('Access is limited to your branch.');
    await expectCounters(page, 5, 4, 1, 1);
    // A count of zero also holds on a screen that has not loaded yet, so the absence checks come
    // after the card and counters have been seen.
    await expect(page.getByTestId('teachers-branch-filter')).toHaveCount(0);
    await expect(teacherCard(page, 'Chinedu Nnamdi')).toHaveCount(0);

    await page.getByTestId('teachers-select').click();
    await teacherCard(page, 'Emeka Obi').click();
    await page.getByTestId('teachers-bulk-actions').click();
    const sheet = page.getByTestId('teacher-bulk-sheet');
    await expect(sheet).toContainText('1 teacher(s) selected');
    await expect(sheet.getByText('Deactivate selected')).toBeVisible();
    // Moving teachers to another branch is not offered to a branch head, although deactivating is.
    await expect(sheet.getByText('Change branch')).toHaveCount(0);
  });

  test('creates a teacher as an administrator: the checks, the branch-narrowed classes and subjects, and the exact body', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Teachers');
    await expect(teacherCard(page, 'Emeka Obi')).toBeVisible();
    await page.getByTestId('teachers-add').click();
    const form = page.getByTestId('teacher-form');
    await expect(form.getByText('Add teacher')).toBeVisible();
    // With no branch chosen there are no classes, and so no class-teacher choices either, but the
    // subject list starts out unnarrowed with 14 entries.
    await expect(form.getByText('No classes were returned for this branch.')).toBeVisible();
    await expect(form.getByText('Select classes above first.')).toBeVisible();
    await expect(form.getByText('Select classes first to help narrow the subject list.')).toBeVisible();
    await expect(page.getByTestId('teacher-form-subjects').getByRole('checkbox')).toHaveCount(14);
    await expect(page.getByTestId('teacher-form-position').locator('input')).toHaveValue('Staff');

    await page.getByTestId('teacher-form-save').click();
    // One save has to report the four missing fields together, not stop at the first.
    for (const message of ['Full name is required', 'Email address is required', 'Select a branch', 'A password is required']) {
      await expect(form.getByText(message, { exact: true })).toBeVisible();
    }
    await page.getByTestId('teacher-form-name').fill('Kemi Lawal');
    // The spaces around the email and the qualification must be gone from the body checked below.
    await page.getByTestId('teacher-form-email').fill('  kemi.lawal@greenfield.edu.ng ');
    await page.getByTestId('teacher-form-qualification').fill(' B.Ed Music ');
    await page.getByTestId('teacher-form-employee-number').fill('GMC-STF-050');
    // Five characters, one below the minimum of six, so the next save must be refused in the form.
    await page.getByTestId('teacher-form-password').fill('12345');
    await choose(page, 'teacher-form-branch', 'Lekki Campus');
    await expect(page.getByTestId('teacher-form-classes').getByRole('checkbox')).toHaveCount(5);
    // The click order matters: this class has id 8 and JSS 1B id 6, and the body is expected to
    // list them as chosen, [8,6], not sorted.
    await tick(page, 'classes', 'SS 1 Commercial').click();
    await tick(page, 'classes', 'JSS 1B').click();
    await expect(form.getByText('Select the subjects this teacher will teach.')).toBeVisible();
    // The two chosen classes narrow the subjects from 14 to 8, and Physics is among those that
    // disappear.
    await expect(page.getByTestId('teacher-form-subjects').getByRole('checkbox')).toHaveCount(8);
    await expect(tick(page, 'subjects', 'Physics')).toHaveCount(0);
    await tick(page, 'subjects', 'Commerce').click();
    await tick(page, 'class-teacher', 'JSS 1B').click();
    await choose(page, 'teacher-form-position', 'Bursar');
    await page.getByTestId('teacher-form-save').click();
    await expect(form.getByText('Use at least 6 characters')).toBeVisible();
    // Covers both refused saves so far: the form's own checks stop them before a request is made.
    expect(school.control.requestsTo(endpoint, 'POST')).toHaveLength(0);

    // Unlike the other text fields, the password must reach the server with its outer spaces
    // intact, as the body below shows.
    await page.getByTestId('teacher-form-password').fill(' Temp@12 ');
    await page.getByTestId('teacher-form-save').click();
    await expect(messageBar(page)).toHaveText('Teacher created successfully.');
    await expect(form).toHaveCount(0);
    const [created] = school.control.requestsTo(endpoint, 'POST');
    // Compares the raw JSON text, so key order, number types and left-out keys count too. Branch 2
    // is Lekki Campus, and the class-teacher id 6 is also one of the chosen classes.
    expect(created.bodyText).toBe(
      '{"full_name":"Kemi Lawal","email":"kemi.lawal@greenfield.edu.ng","qualification":"B.Ed Music","branch_id":2,"role":"Bursar","classes":[8,6],"subjects":[14],"class_teacher_ids":[6],"employee_number":"GMC-STF-050","password":" Temp@12 "}',
    );
    const card = teacherCard(page, 'Kemi Lawal');
    await expect(card.getByTestId('teacher-position')).toHaveText('Bursar');
    await expect(card.getByTestId('teacher-branch')).toHaveText('Lekki Campus');
    // One more in the total and among the active, 10 to 11 and 9 to 10; a bursar leaves the branch
    // head count alone.
    await expectCounters(page, 11, 10, 2, 1);
  });

  test('edits a teacher: the stored assignments, the kept position, the class-teacher limit and the exact body', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Teachers');
    await openCardAction(page, 'Funmilayo Adeyemi', 'edit');
    const form = page.getByTestId('teacher-form');
    await expect(form.getByText('Edit teacher')).toBeVisible();
    await expect(page.getByTestId('teacher-form-name')).toHaveValue('Funmilayo Adeyemi');
    await expect(page.getByTestId('teacher-form-branch').locator('input')).toHaveValue('Ikeja Campus');
    await expect(page.getByTestId('teacher-form-position').locator('input')).toHaveValue('Teacher');
    for (const name of ['JSS 1A', 'JSS 2A', 'JSS 3A', 'SS 2 Arts']) await expect(tick(page, 'classes', name)).toBeChecked();
    await expect(tick(page, 'classes', 'SS 1 Science')).not.toBeChecked();
    await expect(tick(page, 'class-teacher', 'JSS 2A')).toBeChecked();
    await expect(tick(page, 'class-teacher', 'JSS 3A')).toBeChecked();
    await expect(tick(page, 'class-teacher', 'JSS 1A')).not.toBeChecked();

    // Two classes are already ticked here, which is the limit, so a third click must give the
    // message and leave the box unticked.
    await tick(page, 'class-teacher', 'JSS 1A').click();
    await expect(messageBar(page)).toHaveText('A teacher can be assigned as class teacher to a maximum of two classes.');
    await expect(tick(page, 'class-teacher', 'JSS 1A')).not.toBeChecked();
    // Removing a class from the teacher also takes it out of the class-teacher choices. That is
    // why the body below carries [2] for class_teacher_ids and no trace of the removed class.
    await tick(page, 'classes', 'JSS 3A').click();
    await expect(tick(page, 'class-teacher', 'JSS 3A')).toHaveCount(0);
    await page.getByTestId('teacher-form-qualification').fill('M.A English');
    await page.getByTestId('teacher-form-save').click();
    await expect(messageBar(page)).toHaveText('Teacher updated successfully.');
    const [updated] = school.control.requestsTo(endpoint, 'PUT');
    // The body holds the full record, not just the changed qualification, with teacher_id added at
    // the end. There is no password key, since none was typed.
    expect(updated.bodyText).toBe(
      '{"full_name":"Funmilayo Adeyemi","email":"funmi.adeyemi@greenfield.edu.ng","qualification":"M.A English","branch_id":1,"role":"Teacher","classes":[1,2,5],"subjects":[2,8],"class_teacher_ids":[2],"employee_number":"GMC-STF-003","teacher_id":3}',
    );
    await expect(teacherCard(page, 'Funmilayo Adeyemi').getByTestId('teacher-position')).toHaveText('Teacher');
    await teacherCard(page, 'Funmilayo Adeyemi').click();
    await expect(page.getByTestId('teacher-details')).toContainText('M.A English');
    await expect(page.getByTestId('teacher-details-classes')).not.toContainText('JSS 3A');
  });

  test('opens a teacher without a name with an empty name field', async ({ app, page, school }) => {
    // The name is emptied before the screen opens, so the list already loads without it. The card
    // then shows a placeholder, which must not slip into the form as if it were the real name.
    school.data.staff.find((member) => member.staff_id === 9)!.full_name = '';
    await openScreenAs(app, 'admin', 'Teachers');
    await openCardAction(page, 'Unnamed teacher', 'edit');
    await expect(page.getByTestId('teacher-form-name')).toHaveValue('');
    await page.getByTestId('teacher-form-save').click();
    await expect(page.getByTestId('teacher-form').getByText('Full name is required')).toBeVisible();
    expect(school.control.requestsTo(endpoint, 'PUT')).toHaveLength(0);
  });

  test("keeps a branch head's refused new teacher in the open form, busy until the answer, and saves it once corrected", async ({ app, page, school }) => {
    await openScreenAs(app, 'branchHead', 'Teachers');
    await expect(teacherCard(page, 'Emeka Obi')).toBeVisible();
    await page.getByTestId('teachers-add').click();
    const form = page.getByTestId('teacher-form');
    await expect(page.getByTestId('teacher-form-branch').locator('input')).toHaveValue('Ikeja Campus');
    // A branch head's own branch is filled in and locked, so the six classes of that branch are
    // there without choosing anything.
    await expect(page.getByTestId('teacher-form-branch').locator('input')).toBeDisabled();
    await expect(page.getByTestId('teacher-form-classes').getByRole('checkbox')).toHaveCount(6);
    await page.getByTestId('teacher-form-name').fill('Kemi Lawal');
    // This email already belongs to another teacher, so the form's checks pass and the refusal
    // comes from the server.
    await page.getByTestId('teacher-form-email').fill('emeka.obi@greenfield.edu.ng');
    await page.getByTestId('teacher-form-password').fill('Temp@123');
    await tick(page, 'classes', 'JSS 2A').click();

    // The delay keeps the request open for 1.5 seconds, long enough to see the buttons disabled,
    // and the refusal still comes from the server's own handling. It applies once, so the
    // corrected save is not held up.
    school.control.script({ endpoint, method: 'POST', delayMs: 1500, passThrough: true, times: 1 });
    await page.getByTestId('teacher-form-save').click();
    await expect(page.getByTestId('teacher-form-save')).toBeDisabled();
    await expect(page.getByTestId('teacher-form-cancel')).toBeDisabled();
    await expect(page.getByTestId('teachers-add')).toBeDisabled();
    await expect(messageBar(page)).toHaveText('A teacher with this email address already exists.');
    await expect(form).toBeVisible();
    // The typed values, the password included, must survive the refusal so that just the email
    // needs correcting.
    await expect(page.getByTestId('teacher-form-name')).toHaveValue('Kemi Lawal');
    await expect(page.getByTestId('teacher-form-password')).toHaveValue('Temp@123');
    await expect(tick(page, 'classes', 'JSS 2A')).toBeChecked();
    await expect(page.getByTestId('teacher-form-save')).toBeEnabled();

    await page.getByTestId('teacher-form-email').fill('kemi.lawal@greenfield.edu.ng');
    await page.getByTestId('teacher-form-save').click();
    await expect(messageBar(page)).toHaveText('Teacher created successfully.');
    const posts = school.control.requestsTo(endpoint, 'POST');
    // The two bodies differ in the email alone. An empty qualification is sent as an empty string,
    // whereas an empty employee number leaves its key out.
    expect(posts.map((request) => request.bodyText)).toEqual([
      '{"full_name":"Kemi Lawal","email":"emeka.obi@greenfield.edu.ng","qualification":"","branch_id":1,"role":"Staff","classes":[2],"subjects":[],"class_teacher_ids":[],"password":"Temp@123"}',
      '{"full_name":"Kemi Lawal","email":"kemi.lawal@greenfield.edu.ng","qualification":"","branch_id":1,"role":"Staff","classes":[2],"subjects":[],"class_teacher_ids":[],"password":"Temp@123"}',
    ]);
    await expect(teacherCard(page, 'Kemi Lawal')).toBeVisible();
    await expect(page.getByTestId('teachers-record-count')).toHaveText('6 teacher records');
  });

  test("shows the server's refusals of a branch head acting outside their branch and deleting their own record", async ({ app, page, school }) => {
    await openScreenAs(app, 'branchHead', 'Teachers');
    // The list must be loaded before the data changes below; otherwise the teacher would already
    // be in the other branch and might not be listed for this branch head.
    await expect(teacherCard(page, 'Emeka Obi')).toBeVisible();
    // An administrator moves the teacher while the branch head's list still shows the old branch.
    school.data.staff.find((member) => member.staff_id === 2)!.branch_id = 2;
    await openCardAction(page, 'Emeka Obi', 'edit');
    await page.getByTestId('teacher-form-save').click();
    await expect(messageBar(page)).toHaveText('You can only manage teachers in your branch.');
    await expect(page.getByTestId('teacher-form')).toBeVisible();
    // A refused save leaves the form open, so it has to be closed before the next card's menu can
    // be used.
    await page.getByTestId('teacher-form-cancel').click();
    await expect(page.getByTestId('teacher-form')).toHaveCount(0);

    // This card is the signed-in branch head's own record. The dialog still lets the request
    // through, and the refusal comes back in the message bar.
    await openCardAction(page, 'Ngozi Eze', 'delete');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(messageBar(page)).toHaveText('You cannot delete your own teacher record.');
    await expect(teacherCard(page, 'Ngozi Eze')).toBeVisible();
  });

  test('deletes a teacher after the question, sending the id in the body', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Teachers');
    await openCardAction(page, 'Grace Etim', 'delete');
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Delete teacher?');
    await expect(dialog).toContainText('Delete Grace Etim? This may permanently remove the teacher record and linked account, depending on your API.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(school.control.requestsTo(endpoint, 'DELETE')).toHaveLength(0);

    await openCardAction(page, 'Grace Etim', 'delete');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(messageBar(page)).toHaveText('Teacher deleted successfully.');
    // Comparing the whole list shows that exactly one DELETE was sent, so the cancelled dialog
    // added nothing.
    expect(school.control.requestsTo(endpoint, 'DELETE').map((request) => request.bodyText)).toEqual(['{"teacher_id":10}']);
    await expect(teacherCard(page, 'Grace Etim')).toHaveCount(0);
    // Total and active each drop by one, and the branch head count stays at 2 because the deleted
    // teacher was a principal.
    await expectCounters(page, 9, 8, 2, 1);
  });

  test('runs the bulk actions on the chosen teachers, with the move-branch dialog', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Teachers');
    await expect(teacherCard(page, 'Yusuf Abdullahi')).toBeVisible();
    // A function rather than a stored list, so that each call reads the log afresh. The log grows
    // through the test, which is why later checks use indexes 1 and 2.
    const bodies = () => school.control.requestsTo(endpoint, 'POST').map((request) => request.bodyText);

    await page.getByTestId('teachers-select').click();
    await expect(page.getByTestId('teachers-add')).toHaveCount(0);
    // The ids are sent in the order of the clicks: teacher 9 first, then 7.
    await teacherCard(page, 'Yusuf Abdullahi').click();
    await teacherCard(page, 'Chinedu Nnamdi').click();
    await expect(page.getByTestId('teachers-title')).toHaveText('2 selected');
    await page.getByTestId('teachers-bulk-actions').click();
    await expect(page.getByTestId('teacher-bulk-sheet')).toContainText('2 teacher(s) selected');
    await page.getByTestId('bulk-deactivate').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Confirm bulk action');
    await expect(dialog).toContainText('Do you want to deactivate 2 selected teacher record(s)?');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(messageBar(page)).toHaveText('Bulk action completed successfully.');
    expect(bodies()).toEqual(['{"bulk_action":"deactivate","teacher_ids":[9,7]}']);
    // The normal title shows that a successful action ends the selection, so the next step has to
    // press select again.
    await expect(page.getByTestId('teachers-title')).toHaveText('Teacher Management');
    // Two teachers move from active to left: 9 becomes 7 and 1 becomes 3, with the total
    // unchanged.
    await expectCounters(page, 10, 7, 2, 3);
    await expect(teacherCard(page, 'Yusuf Abdullahi').getByTestId('teacher-position')).toHaveText('left');

    await page.getByTestId('teachers-select').click();
    await teacherCard(page, 'Chinedu Nnamdi').click();
    await page.getByTestId('teachers-bulk-actions').click();
    await page.getByTestId('bulk-activate').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(messageBar(page)).toHaveText('Bulk action completed successfully.');
    expect(bodies()[1]).toBe('{"bulk_action":"activate","teacher_ids":[7]}');
    // One of the two comes back, giving 8 active and 2 left; teacher 9 stays marked as left for
    // the move below.
    await expectCounters(page, 10, 8, 2, 2);

    await page.getByTestId('teachers-select').click();
    await teacherCard(page, 'Yusuf Abdullahi').click();
    await page.getByTestId('teachers-bulk-actions').click();
    await page.getByTestId('bulk-change-branch').click();
    const move = page.getByTestId('move-teachers-dialog');
    await expect(move.getByText('Move teachers')).toBeVisible();
    await expect(page.getByTestId('move-teachers-continue')).toBeDisabled();
    await move.getByRole('button', { name: 'Cancel' }).click();
    await expect(move).toHaveCount(0);
    // Still the two earlier requests: cancelling the move sends nothing and, as the title shows,
    // keeps the selection, so the sheet can be opened again straight away.
    expect(bodies()).toHaveLength(2);
    await expect(page.getByTestId('teachers-title')).toHaveText('1 selected');

    await page.getByTestId('teachers-bulk-actions').click();
    await page.getByTestId('bulk-change-branch').click();
    await choose(page, 'move-teachers-branch', 'Ikeja Campus');
    await page.getByTestId('move-teachers-continue').click();
    // Choosing the branch does not move anyone yet; the same confirmation as for the other bulk
    // actions follows.
    await expect(page.getByTestId('confirm-dialog')).toContainText('Do you want to move 1 selected teacher record(s)?');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(messageBar(page)).toHaveText('Bulk action completed successfully.');
    // This action carries a branch_id next to the teacher ids, and 1 is Ikeja Campus.
    expect(bodies()[2]).toBe('{"bulk_action":"change_branch","teacher_ids":[9],"branch_id":1}');
    await expect(teacherCard(page, 'Yusuf Abdullahi').getByTestId('teacher-branch')).toHaveText('Ikeja Campus');
  });

  test('keeps the selection when the server refuses a bulk action', async ({ app, page, school }) => {
    await openScreenAs(app, 'branchHead', 'Teachers');
    await page.getByTestId('teachers-select').click();
    await teacherCard(page, 'Emeka Obi').click();
    // Changed after the teacher has been selected, so the screen still offers a record that the
    // server now places in another branch.
    school.data.staff.find((member) => member.staff_id === 2)!.branch_id = 2;
    await page.getByTestId('teachers-bulk-actions').click();
    await page.getByTestId('bulk-activate').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(messageBar(page)).toHaveText('You can only manage teachers in your branch.');
    // After a refusal the selection stays, unlike after a success, so the user can try again
    // without choosing the teachers anew.
    await expect(page.getByTestId('teachers-title')).toHaveText('1 selected');
    expect(school.control.requestsTo(endpoint, 'POST').map((request) => request.bodyText)).toEqual(['{"bulk_action":"activate","teacher_ids":[2]}']);
  });
});
