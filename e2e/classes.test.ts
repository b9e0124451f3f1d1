/*
 * Exercises the classes screen for admin, teacher and student accounts, from the filtered list to
 * creating, editing and deleting. The helpers find a card by its exact name, pick from a menu or
 * open a card's action, and the tests then read the server's request log to check the raw query or
 * body that went out. Searching and filtering happen on the server here, so list checks wait for a
 * new request or its result. Scripted answers meet the next matching request, so those meant for
 * the first load are queued before openScreenAs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreenAs } from './records_screens';

const endpoint = 'user/class.php';

/**
 * The name must match a whole text inside the card, so JSS 1 does not find JSS 1A. The card holds
 * the counts, fees and menu that tests go on to look up within it.
 */
function classCard(page: Page, name: string) {
  return page.getByTestId('class-card').filter({ has: page.getByText(name, { exact: true }) });
}

/** The first list answer, replaced by one of the given classes in one branch and department. */
function scriptedList(classes: unknown[]) {
  // Has to be scripted before the screen opens. It serves one request, so a reload after a save
  // gets the server's own data again. The branch and department given here are the ones the form
  // can offer.
  return {
    endpoint,
    method: 'GET',
    times: 1,
    json: {
      success: true,
      data: { classes, branches: [{ id: 1, branch_name: 'Ikeja Campus' }], departments: [{ dept_id: 1, dept_name: 'Junior Secondary' }] },
    },
  };
}

/**
 * The field is tapped first because its options exist as menu items once the menu is open. They
 * are looked up on the whole page, not inside the field.
 */
async function choose(page: Page, fieldTestId: string, label: string) {
  await page.getByTestId(fieldTestId).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * The menu button belongs to one card, but its entries are looked up on the page, outside that
 * card.
 */
async function openCardAction(page: Page, name: string, action: 'edit' | 'delete') {
  await classCard(page, name).getByTestId('class-menu').click();
  await page.getByTestId(`class-menu-${action}`).click();
}

test.describe('the classes screen', () => {
  test('narrows the list on the server by search, branch and department, with the exact queries', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Classes');
    await expect(classCard(page, 'JSS 1A')).toBeVisible();
    // Reads the log anew at each call, which lets expect.poll wait for a request that has not been
    // sent yet.
    const queries = () => school.control.requestsTo(endpoint, 'GET').map((request) => request.rawQuery);
    expect(queries()).toEqual(['']);

    // Typing key by key may cause requests for partial text, so the poll looks at the latest query
    // alone. The outer spaces are trimmed and the inner one becomes a plus sign.
    await page.getByPlaceholder('Search classes...').pressSequentially('  jss 1  ');
    await expect.poll(() => queries().at(-1)).toBe('search=jss+1');
    await expect(page.getByTestId('class-card')).toHaveCount(3);

    await choose(page, 'classes-branch-filter', 'Lekki Campus');
    await expect.poll(() => queries().at(-1)).toBe('search=jss+1&branch_id=2');
    await choose(page, 'classes-department-filter', 'Junior Secondary');
    // The three conditions add up, and their parameters keep the order search, branch, department.
    await expect.poll(() => queries().at(-1)).toBe('search=jss+1&branch_id=2&dept_id=1');
    await expect(page.getByTestId('class-card')).toHaveCount(1);
    await expect(classCard(page, 'JSS 1B')).toContainText('Lekki Campus');

    await page.getByRole('button', { name: 'clear' }).click();
    // Clearing the search leaves both filters in force.
    await expect.poll(() => queries().at(-1)).toBe('branch_id=2&dept_id=1');
    await expect(page.getByTestId('class-card')).toHaveCount(2);

    await choose(page, 'classes-branch-filter', 'All branches');
    await choose(page, 'classes-department-filter', 'All departments');
    await expect.poll(() => queries().at(-1)).toBe('');
    const before = queries().length;
    // The latest query is empty already, so it could not show that anything new was sent; the
    // count has to grow by one. A search of blanks still reloads the list, but without a search
    // parameter.
    await page.getByPlaceholder('Search classes...').fill('   ');
    await expect.poll(() => queries().length).toBe(before + 1);
    expect(queries().at(-1)).toBe('');

    await page.getByPlaceholder('Search classes...').fill('Ọmọ & co');
    // Letters outside ASCII go as the percent-encoded bytes of their UTF-8 form. The ampersand
    // becomes %26, as a bare one would end the parameter.
    await expect.poll(() => queries().at(-1)).toBe('search=%E1%BB%8Cm%E1%BB%8D+%26+co');
    await expect(page.getByText('No classes found')).toBeVisible();
    await expect(page.getByText('There are no classes matching your current filters.')).toBeVisible();
  });

  test('shows each class with its head counts and fees', async ({ app, page }) => {
    await openScreenAs(app, 'teacher', 'Classes');
    await page.getByPlaceholder('Search classes...').fill('SS 1 Commercial');
    const card = classCard(page, 'SS 1 Commercial');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Lekki Campus');
    await expect(card).toContainText('Senior Commercial');
    await expect(card.getByText('Students')).toBeVisible();
    // Numbers and labels are separate pieces of text, so the pattern allows any white space
    // between them. A whole amount is shown without decimals, while the next fee below keeps its
    // two.
    await expect(card).toContainText(/3\s*Students\s*1\s*Teachers\s*265000\s*Fixed Fee/);
    await expect(card.getByTestId('class-next-session-fee')).toHaveText('275500.50');
  });

  test('creates a class with its fees: the checks, the exact body, the progress dialog and the reload', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Classes');
    await expect(classCard(page, 'JSS 1A')).toBeVisible();
    await page.getByTestId('classes-add').click();
    const form = page.getByTestId('class-form');
    await expect(form.getByText('Add New Class')).toBeVisible();
    await expect(form.getByText('Create a new school class')).toBeVisible();
    await expect(page.getByTestId('class-branch-field').locator('input')).toHaveValue('Select branch');
    await expect(page.getByTestId('class-department-field').locator('input')).toHaveValue('Select department');

    await form.getByText('Create Class').click();
    await expect(page.getByTestId('class-form-error')).toContainText('Please enter the class name.');
    await page.getByTestId('class-name-field').fill('  JSS 3B ');
    await choose(page, 'class-branch-field', 'Lekki Campus');
    await choose(page, 'class-department-field', 'Junior Secondary');
    // The name, branch and department are valid by now, so the negative fee is what the next save
    // reports.
    await page.getByTestId('class-fixed-fee-field').fill('-1');
    await form.getByText('Create Class').click();
    await expect(page.getByTestId('class-form-error')).toContainText('Enter a valid fixed fee.');
    // Thousands separators are accepted and removed: 1,245,000.50 is sent as the number 1245000.5.
    // The next fee of 0 is a valid amount and must not be treated as left out.
    await page.getByTestId('class-fixed-fee-field').fill('1,245,000.50');
    await page.getByTestId('class-next-fee-field').fill('0');

    // The delay keeps the progress dialog on screen long enough to be seen, and the server still
    // creates the class.
    school.control.script({ endpoint, method: 'POST', delayMs: 1200, passThrough: true, times: 1 });
    await form.getByText('Create Class').click();
    await expect(page.getByTestId('progress-dialog')).toContainText('Creating class...');
    await expect(page.getByTestId('message-bar')).toContainText('Class created successfully.');
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    const [created] = school.control.requestsTo(endpoint, 'POST');
    expect(created.bodyText).toBe('{"class_name":"JSS 3B","branch_id":2,"dept_id":1,"fixed_fee":1245000.5,"next_session_fee":0}');
    // The first load and one reload after the save make two.
    await expect.poll(() => school.control.requestsTo(endpoint, 'GET').length).toBe(2);

    await page.getByPlaceholder('Search classes...').fill('JSS 3B');
    const card = classCard(page, 'JSS 3B');
    await expect(card).toContainText(/0\s*Students\s*0\s*Teachers\s*1245000\.50\s*Fixed Fee/);
    await expect(card.getByTestId('class-next-session-fee')).toHaveText('0');
  });

  test('edits a class: the form starts with its values and the PUT carries "class_id" last', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Classes');
    await openCardAction(page, 'JSS 2A', 'edit');
    const form = page.getByTestId('class-form');
    await expect(form.getByText('Edit Class')).toBeVisible();
    await expect(form.getByText('Update class information')).toBeVisible();
    await expect(page.getByTestId('class-name-field')).toHaveValue('JSS 2A');
    // A picker shows its choice in an input inside the field, so the value is read there. The
    // plain text fields carry the test id on the input itself.
    await expect(page.getByTestId('class-branch-field').locator('input')).toHaveValue('Ikeja Campus');
    await expect(page.getByTestId('class-department-field').locator('input')).toHaveValue('Junior Secondary');
    await expect(page.getByTestId('class-fixed-fee-field')).toHaveValue('185000.00');
    await expect(page.getByTestId('class-next-fee-field')).toHaveValue('195000.00');

    await page.getByTestId('class-name-field').fill('JSS 2 Alpha');
    await page.getByTestId('class-fixed-fee-field').fill(' 190,000.5 ');
    await form.getByText('Save Changes').click();
    await expect(page.getByTestId('message-bar')).toContainText('Class updated successfully.');
    const [updated] = school.control.requestsTo(endpoint, 'PUT');
    // Untouched values are sent too, and fees as numbers: the typed " 190,000.5 " becomes
    // 190000.5, and the 195000.00 already in the form becomes 195000.
    expect(updated.bodyText).toBe('{"class_name":"JSS 2 Alpha","branch_id":1,"dept_id":1,"fixed_fee":190000.5,"next_session_fee":195000,"class_id":2}');
    await expect(classCard(page, 'JSS 2 Alpha')).toContainText(/190000\.50\s*Fixed Fee/);
  });

  test('closing the form by tapping outside it sends nothing', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Classes');
    await expect(classCard(page, 'JSS 1A')).toBeVisible();
    await page.getByTestId('classes-add').click();
    await page.getByTestId('class-name-field').fill('JSS 9');
    // A point near the top of the page, outside the form.
    await page.mouse.click(200, 40);
    await expect(page.getByTestId('class-form')).toHaveCount(0);
    expect(school.control.requestsTo(endpoint).filter((request) => request.method !== 'GET')).toEqual([]);
  });

  test("deletes a class after the confirmation, and shows the server's refusal for one with students", async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Classes');
    await page.getByPlaceholder('Search classes...').fill('SS 2 Commercial');
    await openCardAction(page, 'SS 2 Commercial', 'delete');
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('Delete class?');
    await expect(dialog).toContainText('Are you sure you want to delete "SS 2 Commercial"?');
    await expect(dialog).toContainText('This action cannot be undone. A class with students assigned to it cannot be deleted.');
    await dialog.getByText('Cancel').click();
    expect(school.control.requestsTo(endpoint, 'DELETE')).toEqual([]);

    await openCardAction(page, 'SS 2 Commercial', 'delete');
    // An exact match is needed, since the dialog's title also contains the word Delete.
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await expect(page.getByTestId('message-bar')).toContainText('Class deleted successfully.');
    expect(school.control.requestsTo(endpoint, 'DELETE').map((request) => request.rawQuery)).toEqual(['class_id=12']);
    // The search text is still in force after the deletion, so the reloaded list is empty.
    await expect(page.getByText('No classes found')).toBeVisible();

    await page.getByPlaceholder('Search classes...').fill('JSS 1A');
    await openCardAction(page, 'JSS 1A', 'delete');
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await expect(page.getByTestId('message-bar')).toContainText('This class has 4 students assigned to it and cannot be deleted.');
    await expect(classCard(page, 'JSS 1A')).toBeVisible();
  });

  test("reports the server's refusal of a change by a teacher", async ({ app, page }) => {
    await openScreenAs(app, 'teacher', 'Classes');
    await page.getByPlaceholder('Search classes...').fill('SS 2 Commercial');
    // A teacher is offered the same menu as an admin. The permission is decided by the server, and
    // the screen has to pass its message on.
    await openCardAction(page, 'SS 2 Commercial', 'delete');
    await page.getByTestId('confirm-dialog').getByText('Delete', { exact: true }).click();
    await expect(page.getByTestId('message-bar')).toContainText('You do not have permission to manage classes.');
  });

  test('applies only the newest search answer when an older one arrives late', async ({ app, page, school }) => {
    await openScreenAs(app, 'admin', 'Classes');
    await expect(classCard(page, 'JSS 1A')).toBeVisible();
    // The first load is over, so the delay falls on the next request, the search for Abuja. The
    // search after it is answered at once and overtakes it.
    school.control.script({ endpoint, method: 'GET', delayMs: 1500, passThrough: true, times: 1 });
    await page.getByPlaceholder('Search classes...').fill('Abuja');
    await page.getByPlaceholder('Search classes...').fill('Commercial');
    await expect(page.getByTestId('class-card')).toHaveCount(2);
    await expect.poll(() => school.control.requestsTo(endpoint, 'GET').length).toBe(3);
    // Outlasts the 1.5 second delay. Without the wait, the checks below would pass before the late
    // answer had a chance to replace the newer list.
    await page.waitForTimeout(1800);
    await expect(page.getByTestId('class-card')).toHaveCount(2);
    await expect(classCard(page, 'SS 1 Commercial')).toBeVisible();
    await expect(page.getByText('JSS 1 Gold')).toHaveCount(0);
  });

  test('refuses on the device to update or delete a class whose record has no id', async ({ app, page, school }) => {
    school.control.script(scriptedList([{ class_name: 'Orphan Class', branch_id: 1, dept_id: 1, fixed_fee: 1000, next_session_fee: 1000 }]));
    await openScreenAs(app, 'admin', 'Classes');
    // With no id in the record the form does not open at all, and deleting stops before its
    // confirmation.
    await openCardAction(page, 'Orphan Class', 'edit');
    await expect(page.getByTestId('message-bar')).toContainText('Class ID is missing.');
    await expect(page.getByTestId('class-form')).toHaveCount(0);
    await openCardAction(page, 'Orphan Class', 'delete');
    await expect(page.getByTestId('message-bar')).toContainText('Class ID is missing.');
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    expect(school.control.requestsTo(endpoint).filter((request) => request.method !== 'GET')).toEqual([]);
  });

  test('asks for a branch when the edited record names none, instead of sending branch 0', async ({ app, page, school }) => {
    // This record has an id but no branch, and its fees are text. The picker must show its
    // placeholder and block the save until a branch is chosen; the fees go out as the numbers
    // 192500 and 200000.
    school.control.script(scriptedList([{ class_id: 3, class_name: 'JSS 3A', dept_id: 1, fixed_fee: '192500.00', next_session_fee: '200000.00' }]));
    await openScreenAs(app, 'admin', 'Classes');
    await openCardAction(page, 'JSS 3A', 'edit');
    await expect(page.getByTestId('class-branch-field').locator('input')).toHaveValue('Select branch');
    await page.getByTestId('class-form').getByText('Save Changes').click();
    await expect(page.getByTestId('class-form-error')).toContainText('Please select a branch.');
    await choose(page, 'class-branch-field', 'Ikeja Campus');
    await page.getByTestId('class-form').getByText('Save Changes').click();
    await expect(page.getByTestId('message-bar')).toContainText('Class updated successfully.');
    expect(school.control.requestsTo(endpoint, 'PUT')[0].bodyText).toBe(
      '{"class_name":"JSS 3A","branch_id":1,"dept_id":1,"fixed_fee":192500,"next_session_fee":200000,"class_id":3}',
    );
  });

  test('shows the error panel when the answer is no object, and recovers with "Try Again"', async ({ app, page, school }) => {
    // Reports success, but data is a list where the screen expects an object holding classes,
    // branches and departments. That has to count as a failed load, not as a school without
    // classes.
    school.control.script({ endpoint, method: 'GET', times: 1, json: { success: true, data: [] } });
    await openScreenAs(app, 'student', 'Classes');
    await expect(page.getByText('Unable to load classes')).toBeVisible();
    await expect(page.getByText('The school server returned an unexpected classes response.')).toBeVisible();
    await expect(page.getByTestId('classes-add')).toHaveCount(0);
    await page.getByText('Try Again').click();
    await expect(classCard(page, 'JSS 1A')).toBeVisible();
    await expect(page.getByTestId('classes-add')).toBeVisible();
  });
});
