/*
 * Checks who may read or change the subjects and what the app sends when an administrator does.
 * The tests open the screen under a sample role, act on the subject cards or the form, then
 * compare the recorded requests with the expected text. Where a test needs odd data, it scripts
 * one list answer before opening the screen; later loads get the sample school's ordinary list of
 * 14 subjects. Several tests also count requests, to show that a refusal or a search was handled
 * on the device.
 */
import type { Page } from '@playwright/test';
import type { SampleRole } from './records_screens';
import { expect, test } from './fixtures';
import { openScreenAs } from './records_screens';

const endpoint = 'user/subject.php';

/**
 * Matches a card holding an element whose whole text is the name, so 'Physics' does not find
 * 'Further Physics'.
 */
function subjectCard(page: Page, name: string) {
  return page.getByTestId('subject-card').filter({ has: page.getByText(name, { exact: true }) });
}

/**
 * Searching first brings the card into the list. The search text stays in the field afterwards, so
 * a test that renames or deletes the subject goes on with a filtered list.
 */
async function openCardAction(page: Page, name: string, action: 'edit' | 'delete') {
  await page.getByPlaceholder('Search subjects...').fill(name);
  await subjectCard(page, name).getByTestId('subject-menu').click();
  await page.getByTestId(`subject-menu-${action}`).click();
}

/**
 * The name is matched by part and without regard to case, so it must not occur inside another
 * department's name.
 */
function department(page: Page, name: string) {
  return page.getByTestId('subject-form').getByRole('checkbox', { name });
}

/**
 * Builds an answer for the next list request only. It includes the role because a list without one
 * is refused, and the departments because the form offers them as checkboxes.
 */
function scriptedList(subjects: unknown[]) {
  return {
    endpoint,
    method: 'GET',
    times: 1,
    json: {
      success: true,
      data: {
        subjects,
        departments: [
          { dept_id: 1, dept_name: 'Junior Secondary' },
          { dept_id: 2, dept_name: 'Senior Science' },
          { dept_id: 3, dept_name: 'Senior Arts' },
        ],
        role: 'admin',
      },
    },
  };
}

test.describe('the subjects screen', () => {
  test('lets an administrator manage the directory', async ({ app, page }) => {
    await openScreenAs(app, 'admin', 'Subjects');
    await expect(subjectCard(page, 'Physics')).toBeVisible();
    await expect(page.getByTestId('subjects-role-line')).toHaveText('Manage your school subjects');
    await expect(page.getByTestId('subjects-count')).toContainText('14');
    await expect(page.getByTestId('subjects-access-level')).toContainText('Admin');
    await expect(page.getByTestId('subjects-add')).toBeVisible();
    await expect(subjectCard(page, 'Physics').getByTestId('subject-menu')).toBeVisible();
    await expect(page.getByTestId('subjects-refresh-failed')).toHaveCount(0);
  });

  test('gives a student the subjects of their class to read', async ({ app, page, school }) => {
    await openScreenAs(app, 'student', 'Subjects');
    await expect(subjectCard(page, 'Civic Education')).toBeVisible();
    await expect(page.getByTestId('subjects-role-line')).toHaveText('Subjects available to your class');
    await expect(page.getByTestId('subjects-access-level')).toContainText('Student');
    await expect(page.getByTestId('subjects-found')).toHaveText('6 found');
    await expect(page.getByTestId('subject-menu')).toHaveCount(0);
    await expect(page.getByTestId('subjects-add')).toHaveCount(0);
    await subjectCard(page, 'Civic Education').click();
    const details = page.getByTestId('subject-details');
    // The pattern allows for nothing, spaces or a line break between the label and its value.
    await expect(details).toContainText(/Subject ID\s*11/);
    await expect(details).toContainText(/Maximum score\s*50\.5 marks/);
    await expect(details).toContainText(/Departments\s*Junior Secondary/);
    await expect(details.getByText('Edit subject')).toHaveCount(0);
    // The trailing space is an empty query: the app sends no class id, and opening the details
    // makes no further request.
    expect(school.control.requestsTo(endpoint).map((request) => `${request.method} ${request.rawQuery}`)).toEqual(['GET ']);
  });

  // For these roles the refusal message and the list appear together, so a failed refresh does not
  // empty the screen. Without a recognised role the access level reads 'Account' and the role line
  // is the one students see.
  for (const role of ['teacher', 'branchHead'] as SampleRole[]) {
    test(`shows a ${role} the list read-only, under the administrators-and-students message`, async ({ app, page }) => {
      await openScreenAs(app, role, 'Subjects');
      await expect(page.getByTestId('subjects-refresh-failed')).toHaveText('Refresh failed: This page is available to administrators and students only.');
      await expect(subjectCard(page, 'Physics')).toBeVisible();
      await expect(page.getByTestId('subjects-access-level')).toContainText('Account');
      await expect(page.getByTestId('subjects-role-line')).toHaveText('Subjects available to your class');
      await expect(page.getByTestId('subject-menu')).toHaveCount(0);
      await expect(page.getByTestId('subjects-add')).toHaveCount(0);
    });
  }

  test('asks to sign in again when the answer carries no role, and shows the error view without subjects', async ({ app, page, school }) => {
    // A role of one space counts as missing, even though the answer reports success.
    school.control.script({ endpoint, method: 'GET', times: 1, json: { success: true, data: { subjects: [], departments: [], role: ' ' } } });
    await openScreenAs(app, 'admin', 'Subjects');
    await expect(page.getByText('Unable to load subjects')).toBeVisible();
    await expect(page.getByText('Your account role could not be verified. Please sign in again.')).toBeVisible();
    await page.getByText('Try again').click();
    await expect(subjectCard(page, 'Physics')).toBeVisible();
    await expect(page.getByTestId('subjects-access-level')).toContainText('Admin');
  });

  test('fails a list answer whose "success" is not the boolean true', async ({ app, page, school }) => {
    // The role is valid here, so the string 'true' is what makes the answer fail; the message sent
    // with it is shown.
    school.control.script({ endpoint, method: 'GET', times: 1, json: { success: 'true', message: 'Maintenance in progress', data: { role: 'admin' } } });
    await openScreenAs(app, 'admin', 'Subjects');
    await expect(page.getByText('Maintenance in progress')).toBeVisible();
  });

  test('creates a subject with the departments ticked, in tick order', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Subjects');
    await page.getByTestId('subjects-add').click();
    const form = page.getByTestId('subject-form');
    await expect(form.getByText('Add subject')).toBeVisible();
    await expect(page.getByTestId('subject-score-field')).toHaveValue('100');
    await expect(form.getByText('Department access')).toBeVisible();
    // Zero is not a positive score, and the name is still empty. Both errors must show after one
    // attempt, so the check does not stop at the first.
    await page.getByTestId('subject-score-field').fill('0');
    await form.getByText('Create subject').click();
    await expect(form.getByText('Enter a subject name.')).toBeVisible();
    await expect(form.getByText('Enter a valid positive score.')).toBeVisible();

    await page.getByTestId('subject-name-field').fill('  Agricultural Science ');
    await page.getByTestId('subject-score-field').fill('70');
    await department(page, 'Senior Science').click();
    await department(page, 'Technical').click();
    await department(page, 'Junior Secondary').click();
    // The second click unticks Technical, so it must leave no trace. What remains is Senior
    // Science (2), then Junior Secondary (1), sent as [2,1] and not sorted.
    await department(page, 'Technical').click();
    await form.getByText('Create subject').click();
    await expect(page.getByTestId('message-bar')).toContainText('Subject created successfully.');
    await expect(page.getByTestId('subject-form')).toHaveCount(0);
    expect(school.control.requestsTo(endpoint, 'POST')[0].bodyText).toBe('{"subject_name":"Agricultural Science","max_score":70,"department_ids":[2,1]}');
    await page.getByPlaceholder('Search subjects...').fill('agric');
    await expect(subjectCard(page, 'Agricultural Science')).toContainText(/Maximum score\s*70 marks\s*Departments\s*Senior Science, Junior Secondary/);
    // The count is the size of the whole directory, 14 + 1, although the search still narrows the
    // list.
    await expect(page.getByTestId('subjects-count')).toContainText('15');
  });

  test('edits a subject: a decimal score stays as it is and "subject_id" goes last', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Subjects');
    await openCardAction(page, 'Civic Education', 'edit');
    const form = page.getByTestId('subject-form');
    await expect(form.getByText('Edit subject')).toBeVisible();
    await expect(page.getByTestId('subject-score-field')).toHaveValue('50.5');
    await expect(department(page, 'Junior Secondary')).toBeChecked();
    await page.getByTestId('subject-name-field').fill('Civic and Moral Education');
    await department(page, 'Senior Arts').click();
    await form.getByText('Save changes').click();
    await expect(page.getByTestId('message-bar')).toContainText('Subject updated successfully.');
    // The newly ticked department is added after the one already held, giving [1,3]. The id goes
    // as a string, unlike the other numbers.
    expect(school.control.requestsTo(endpoint, 'PUT')[0].bodyText).toBe(
      '{"subject_name":"Civic and Moral Education","max_score":50.5,"department_ids":[1,3],"subject_id":"11"}',
    );
    await page.getByPlaceholder('Search subjects...').fill('moral');
    // The s flag lets the dot cross line breaks between the score and the departments.
    await expect(subjectCard(page, 'Civic and Moral Education')).toContainText(/50\.5 marks.*Junior Secondary, Senior Arts/s);
  });

  test('keeps the form open and busy until a save ends, and everything typed when it is refused', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Subjects');
    await page.getByTestId('subjects-add').click();
    await page.getByTestId('subject-name-field').fill('Physics');
    await department(page, 'Senior Science').click();
    // Delays the server's real answer instead of replacing it, leaving 1.2 s in which to see the
    // disabled button. It applies once, so the second save is not held up.
    school.control.script({ endpoint, method: 'POST', delayMs: 1200, passThrough: true, times: 1 });
    await page.getByTestId('subject-form').getByText('Create subject').click();
    await expect(page.getByTestId('subject-form-save')).toBeDisabled();
    await expect(page.getByTestId('subject-form').getByText('Cancel')).toBeVisible();
    // The server refuses the name because the sample school already has a Physics. The form keeps
    // its input, so changing the name is enough to save.
    await expect(page.getByTestId('message-bar')).toContainText('Unable to save subject: A subject named "Physics" already exists.');
    await expect(page.getByTestId('subject-form')).toBeVisible();
    await expect(page.getByTestId('subject-name-field')).toHaveValue('Physics');
    await expect(department(page, 'Senior Science')).toBeChecked();
    await expect(page.getByTestId('subject-form-save')).toBeEnabled();
    await page.getByTestId('subject-name-field').fill('Further Physics');
    await page.getByTestId('subject-form').getByText('Create subject').click();
    await expect(page.getByTestId('message-bar')).toContainText('Subject created successfully.');
    await expect(page.getByTestId('subject-form')).toHaveCount(0);
  });

  test('opens a subject without a name with an empty name field, never saving the placeholder', async ({ app, page, school }) => {
    // The record has a second key holding a usable name, but the card still reads 'Unnamed
    // subject': only subject_name counts.
    school.control.script(
      scriptedList([{ subject_id: 9, subject_name: '', name: 'Government', max_score: 100, department_ids: [3], departments: ['Senior Arts'] }]),
    );
    await openScreenAs(app, 'admin', 'Subjects');
    await expect(subjectCard(page, 'Unnamed subject')).toBeVisible();
    await subjectCard(page, 'Unnamed subject').getByTestId('subject-menu').click();
    await page.getByTestId('subject-menu-edit').click();
    // 'Unnamed subject' is for display only. Were it copied into the field, saving would store it
    // as the real name; an empty field is stopped by the form's own check, and no update is sent.
    await expect(page.getByTestId('subject-name-field')).toHaveValue('');
    await page.getByTestId('subject-form').getByText('Save changes').click();
    await expect(page.getByTestId('subject-form').getByText('Enter a subject name.')).toBeVisible();
    expect(school.control.requestsTo(endpoint, 'PUT')).toEqual([]);
  });

  test('reads a single department id as that department, so an edit keeps it', async ({ app, page, school }) => {
    // The score is a string and the department id a bare number instead of a list. The update
    // further down shows both put into the usual form, as 100 and [3]; had the id been dropped,
    // saving would have cleared the subject's departments.
    school.control.script(scriptedList([{ subject_id: 9, subject_name: 'Government', max_score: '100', department_ids: 3, departments: 'Senior Arts' }]));
    await openScreenAs(app, 'admin', 'Subjects');
    await subjectCard(page, 'Government').getByTestId('subject-menu').click();
    await page.getByTestId('subject-menu-edit').click();
    await expect(department(page, 'Senior Arts')).toBeChecked();
    await expect(department(page, 'Senior Science')).not.toBeChecked();
    await page.getByTestId('subject-form').getByText('Save changes').click();
    await expect(page.getByTestId('message-bar')).toContainText('Subject updated successfully.');
    expect(school.control.requestsTo(endpoint, 'PUT')[0].bodyText).toBe('{"subject_name":"Government","max_score":100,"department_ids":[3],"subject_id":"9"}');
  });

  test('refuses on the device to update or delete a subject without an id', async ({ app, page, school }) => {
    school.control.script(scriptedList([{ subject_name: 'Music', max_score: 100, departments: [] }]));
    await openScreenAs(app, 'admin', 'Subjects');
    await subjectCard(page, 'Music').getByTestId('subject-menu').click();
    await page.getByTestId('subject-menu-edit').click();
    // Editing is refused before the form opens, while deletion is refused only after the
    // confirmation.
    await expect(page.getByTestId('message-bar')).toContainText('Subject ID is missing.');
    await expect(page.getByTestId('subject-form')).toHaveCount(0);
    await subjectCard(page, 'Music').getByTestId('subject-menu').click();
    await page.getByTestId('subject-menu-delete').click();
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await expect(page.getByTestId('message-bar')).toContainText('Subject ID is missing.');
    // Loading the list is expected, so only requests other than GET are counted.
    expect(school.control.requestsTo(endpoint).filter((request) => request.method !== 'GET')).toEqual([]);
  });

  test('deletes a subject after the confirmation', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Subjects');
    await openCardAction(page, 'Technical Drawing', 'delete');
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Delete subject?');
    await expect(dialog).toContainText('Delete "Technical Drawing"? This can also remove its class, teacher and department assignment records.');
    await dialog.getByText('Delete', { exact: true }).click();
    await expect(page.getByTestId('message-bar')).toContainText('Subject deleted successfully.');
    // The id travels in the query string, not in a body as it does for an update.
    expect(school.control.requestsTo(endpoint, 'DELETE').map((request) => request.rawQuery)).toEqual(['subject_id=13']);
    // The search still holds the deleted name, so the list is empty while the total falls from 14
    // to 13.
    await expect(page.getByText('No matching subjects')).toBeVisible();
    await expect(page.getByTestId('subjects-count')).toContainText('13');
  });

  test('finds subjects by part of their id or a department name, on the device', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Subjects');
    await expect(subjectCard(page, 'Physics')).toBeVisible();
    await page.getByPlaceholder('Search subjects...').fill('technical');
    await expect(page.getByTestId('subjects-found')).toHaveText('3 found');
    // Here the digits match a subject's id, not its name.
    await page.getByPlaceholder('Search subjects...').fill('14');
    await expect(page.getByTestId('subject-card')).toHaveCount(1);
    await expect(subjectCard(page, 'Commerce')).toBeVisible();
    // The one request is the first load, so typing in the search asks the server for nothing.
    expect(school.control.requestsTo(endpoint)).toHaveLength(1);
  });
});
