/*
 * Drives the branch screens in a browser against a school server whose records, request log and
 * scripted answers are within the tests' reach. A test signs in as the admin, opens the Branches
 * destination, acts through test ids, and compares what the page shows with the exact requests
 * logged for the branch endpoint. Order matters for scripted answers: one queued before sign-in
 * meets the first list load, while one queued after openBranches meets a later request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, sampleUsers, test, type AppDriver } from './fixtures';

const endpoint = 'user/branch.php';

/**
 * Waits for the card of branch 1, so the first list load is over and a script added afterwards
 * applies to a later request. Tests that make the first load fail or return other records sign in
 * and navigate themselves, because that card would not appear.
 */
async function openBranches(app: AppDriver): Promise<Page> {
  await app.signIn(sampleUsers.admin);
  await app.openDestination('Branches');
  await expect(app.page.getByTestId('branch-card-1')).toBeVisible();
  return app.page;
}

/**
 * Takes the record's own id, not its place in the list. A record without an id is found under 0.
 */
const card = (page: Page, id: number) => page.getByTestId(`branch-card-${id}`);
const statValue = (page: Page, label: string) => page.getByTestId(`branch-stat-${label}`).getByTestId('branch-stat-value');
const messageBar = (page: Page) => page.getByTestId('message-bar');

/**
 * Fields are filled one after another, and fill replaces what a field held. Fields left out keep
 * their content, so a test can build up a form over several calls; an empty string clears a field.
 */
async function fillForm(form: Locator, values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) await form.getByTestId(`branch-field-${field}`).fill(text);
}

test.describe('the branches screen', () => {
  test('lists the branches with their statistics and searches them on the device', async ({ app }) => {
    const page = await openBranches(app);
    await expect(page.getByText('Branch Management')).toBeVisible();
    // The figures follow from the three sample branches. Heads are 2 + 2 + 0 = 4, attendance is on
    // for branches 1 and 2, and branch 3 needs attention with 0 of its 1 head assigned.
    await expect(statValue(page, 'Total branches')).toHaveText('3');
    await expect(statValue(page, 'Assigned heads')).toHaveText('4');
    await expect(statValue(page, 'Attendance enabled')).toHaveText('2');
    await expect(statValue(page, 'Needs attention')).toHaveText('1');

    await expect(card(page, 1)).toContainText('Ikeja Campus');
    await expect(card(page, 1)).toContainText('Code: IKJ');
    await expect(card(page, 1).getByTestId('branch-heads-pill')).toHaveText('2 / 2 heads');
    await expect(card(page, 1)).toContainText('Primary head: Ngozi Eze');
    await expect(card(page, 3).getByTestId('branch-heads-pill')).toHaveText('0 / 1 heads');
    await expect(card(page, 3).getByTestId('branch-attendance-pill')).toHaveText('Attendance off');
    await expect(card(page, 3)).toContainText('Primary head: Not assigned');

    // Taken before typing, so that the comparison below can show that searching sends no request.
    const requestsBefore = app.school.control.requestsTo(endpoint).length;
    const search = page.getByTestId('branch-search');
    // Spaces around the term and its capitals are ignored. Branch 2 is called Lekki Campus, so the
    // match comes from another of its details, not from its name.
    await search.fill('  BALOGUN ');
    await expect(card(page, 2)).toBeVisible();
    await expect(card(page, 1)).toHaveCount(0);
    await expect(card(page, 3)).toHaveCount(0);
    await search.fill('zzz');
    await expect(page.getByText('No matching branches')).toBeVisible();
    // Branches exist and are merely filtered out, so the offer to add a first one must not appear.
    await expect(page.getByText('Add first branch')).toHaveCount(0);
    expect(app.school.control.requestsTo(endpoint)).toHaveLength(requestsBefore);
    expect(app.school.control.requestsTo(endpoint, 'GET')[0].rawQuery).toBe('action=list');
  });

  test('shows a failed first load with "Try again"', async ({ app }) => {
    // Queued before sign-in so that it meets the first list request. That request uses it up, as
    // times is 1, and the retry gets the server's normal answer.
    app.school.control.script({ endpoint, method: 'GET', status: 500, json: { success: false, message: 'Database is offline.' }, times: 1 });
    await app.signIn(sampleUsers.admin);
    await app.openDestination('Branches');
    const page = app.page;
    await expect(page.getByText('Unable to load branches')).toBeVisible();
    await expect(page.getByText('Database is offline.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(card(page, 1)).toBeVisible();
  });

  test('creates a branch with its attendance settings, checking the form in order', async ({ app }) => {
    const page = await openBranches(app);
    await page.getByRole('button', { name: 'Add branch', exact: true }).click();
    const form = page.getByTestId('branch-form');
    await expect(form.getByText('Create branch')).toBeVisible();
    await expect(form.getByTestId('branch-field-heads')).toHaveValue('1');
    await expect(form.getByTestId('branch-field-radius')).toHaveValue('150');
    await expect(form.getByTestId('branch-field-lateness')).toHaveValue('08:00');

    const save = form.getByRole('button', { name: 'Save branch' });
    // Each row is filled on top of the earlier ones, and the save after it must give the row's
    // message. The first row spoils five fields, yet the empty name is reported first; later rows
    // change the field just reported, so the next check shows up. Heads 0 is below 1, radius 2 is
    // below 5, 8:00 lacks a digit, 24:30 is no time of day, 95 and 200 are out of range, and an
    // emptied longitude leaves the latitude on its own.
    const steps: [Record<string, string>, string][] = [
      [{ heads: '0', radius: '2', lateness: '8:00', latitude: '95', longitude: '200' }, 'Please enter a branch name.'],
      [{ name: '  Ajah Campus ' }, 'Branch Head count must be between 1 and 20.'],
      [{ heads: '2' }, 'Attendance radius must be between 5 and 1000 metres.'],
      [{ radius: '120' }, 'Enter lateness time in HH:MM format.'],
      [{ lateness: '24:30' }, 'Enter lateness time in HH:MM format.'],
      [{ lateness: ' 07:30 ' }, 'Enter a valid latitude between -90 and 90.'],
      [{ latitude: '6.4698' }, 'Enter a valid longitude between -180 and 180.'],
      [{ longitude: '' }, 'Enter both latitude and longitude, or leave both empty.'],
    ];
    for (const [values, message] of steps) {
      await fillForm(form, values);
      await save.click();
      await expect(messageBar(page)).toHaveText(message);
    }
    // Eight refused saves sent nothing: these checks run on the device.
    expect(app.school.control.requestsTo(endpoint, 'POST')).toHaveLength(0);

    await fillForm(form, { code: 'AJH', longitude: '3.5852' });
    // One tap turns attendance on, so a new branch starts with it off.
    await form.getByRole('switch').click();
    await save.click();
    await expect(messageBar(page)).toHaveText('Branch created successfully');
    await expect(form).toHaveCount(0);
    // Comparing the body as text fixes the order of the keys and the types too. Counts, metres and
    // coordinates go as numbers, and the spaces typed around the name and 07:30 are gone.
    expect(app.school.control.requestsTo(endpoint, 'POST').map((request) => request.bodyText)).toEqual([
      '{"action":"create","branch_name":"Ajah Campus","branch_code":"AJH","branch_head_count":2,"latitude":6.4698,"longitude":3.5852,"attendance_radius":120,"lateness_time":"07:30","attendance_enabled":true}',
    ]);
    await expect(card(page, 4)).toContainText('Ajah Campus');
    await expect(card(page, 4).getByTestId('branch-heads-pill')).toHaveText('0 / 2 heads');
    // The new branch has 0 of 2 heads, so it needs attention too and the figure rises from 1 to 2.
    await expect(statValue(page, 'Needs attention')).toHaveText('2');
  });

  test('edits a branch whose attendance came as "1" without turning it off', async ({ app }) => {
    const page = await openBranches(app);
    await card(page, 2).getByRole('button', { name: 'Edit branch' }).click();
    const form = page.getByTestId('branch-form');
    await expect(form.getByText('Edit branch')).toBeVisible();
    await expect(form.getByTestId('branch-field-name')).toHaveValue('Lekki Campus');
    await expect(form.getByTestId('branch-field-lateness')).toHaveValue('08:00');
    // If the text "1" were not read as on, the switch would start off and the save would send
    // false, changing a setting the user never touched.
    await expect(form.getByRole('switch')).toBeChecked();
    // Emptying both coordinates is allowed; a single one is not. They travel as null, since 0
    // would name a real place.
    await fillForm(form, { radius: '250', latitude: '', longitude: '' });
    await form.getByRole('button', { name: 'Save branch' }).click();
    await expect(messageBar(page)).toHaveText('Branch updated successfully');
    // Untouched fields are sent along with the changed ones, so the form has to start with the
    // record's full values.
    expect(app.school.control.requestsTo(endpoint, 'POST')[0].bodyText).toBe(
      '{"action":"update","branch_id":2,"branch_name":"Lekki Campus","branch_code":"LKI","branch_head_count":2,"latitude":null,"longitude":null,"attendance_radius":250,"lateness_time":"08:00","attendance_enabled":true}',
    );
    expect(app.school.data.branches[1]).toMatchObject({ attendance_enabled: true, attendance_radius: 250, latitude: null });
  });

  test('keeps the form open with everything typed when the server refuses the save', async ({ app }) => {
    const page = await openBranches(app);
    await page.getByRole('button', { name: 'Add branch', exact: true }).click();
    const form = page.getByTestId('branch-form');
    // Differs from the existing Ikeja Campus in letter case alone, which the server counts as
    // taken. The form does not object, so the refusal arrives after the request, and the typed
    // values must survive it.
    await fillForm(form, { name: 'ikeja campus', code: 'NEW' });
    await form.getByRole('button', { name: 'Save branch' }).click();
    await expect(messageBar(page)).toHaveText('A branch named "ikeja campus" already exists.');
    await expect(form.getByTestId('branch-field-code')).toHaveValue('NEW');
    await expect(form.getByRole('button', { name: 'Save branch' })).toBeEnabled();
  });

  test("deletes a branch after confirmation, and shows the server's refusal of one in use", async ({ app }) => {
    // Added before the screen opens so that the first list includes it. The deep copy shares no
    // nested values with branch 3, and the server lets the new id be deleted while it refuses
    // branch 3, which is still in use.
    app.school.data.branches.push({ ...structuredClone(app.school.data.branches[2]), id: 4, branch_name: 'Ibadan Annex', branch_code: 'IBD' });
    const page = await openBranches(app);
    await card(page, 4).getByRole('button', { name: 'Delete branch' }).click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm.getByText('Delete branch?')).toBeVisible();
    await expect(confirm).toContainText(
      'You are about to permanently delete "Ibadan Annex". The API also removes Branch Head assignments for this branch. This action cannot be undone.',
    );
    // Looked up inside the dialog because the buttons on the cards have the same name.
    await confirm.getByRole('button', { name: 'Delete branch' }).click();
    await expect(messageBar(page)).toHaveText('Branch deleted successfully');
    await expect(card(page, 4)).toHaveCount(0);
    expect(app.school.control.requestsTo(endpoint, 'POST').map((request) => request.bodyText)).toEqual(['{"action":"delete","branch_id":4}']);

    await card(page, 3).getByRole('button', { name: 'Delete branch' }).click();
    await confirm.getByRole('button', { name: 'Delete branch' }).click();
    await expect(messageBar(page)).toHaveText('Abuja Campus still has classes, staff or students. Move them to another branch first.');
    await expect(card(page, 3)).toBeVisible();
  });

  test('ignores a second tap on delete while a deletion runs', async ({ app }) => {
    app.school.data.branches.push({ ...structuredClone(app.school.data.branches[2]), id: 4, branch_name: 'Ibadan Annex', branch_code: 'IBD' });
    const page = await openBranches(app);
    // The server really carries out the deletion, but 1.5 seconds late. The second tap has to land
    // within that gap.
    app.school.control.script({ endpoint, method: 'POST', delayMs: 1500, passThrough: true, times: 1 });
    const remove = card(page, 4).getByRole('button', { name: 'Delete branch' });
    await remove.click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Delete branch' }).click();
    // The dialog closes on confirmation, before the answer, so the card's button can be reached
    // again while the request runs.
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await remove.click();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(messageBar(page)).toHaveText('Branch deleted successfully');
    expect(app.school.control.requestsTo(endpoint, 'POST')).toHaveLength(1);
  });

  test('refuses an update or a deletion of a record without an id on the device', async ({ app }) => {
    // The script must be in place before sign-in to meet the first load. Its one record has no id,
    // so card 1 never appears and openBranches would wait in vain.
    app.school.control.script({
      endpoint,
      method: 'GET',
      json: { success: true, data: [{ branch_name: 'Orphan Campus', branch_code: 'ORP', branch_head_count: 1, assigned_head_count: 0 }] },
      times: 1,
    });
    await app.signIn(sampleUsers.admin);
    await app.openDestination('Branches');
    const page = app.page;
    const orphan = card(page, 0);
    await expect(orphan).toContainText('Orphan Campus');
    const message = 'This branch has no id on the server. Refresh the list and try again.';

    await orphan.getByRole('button', { name: 'Delete branch' }).click();
    await expect(messageBar(page)).toHaveText(message);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

    // Editing is refused later than deleting: the form opens, and the missing id is noticed on
    // saving. Deleting stops at the tap, before any confirmation.
    await orphan.getByRole('button', { name: 'Edit branch' }).click();
    await page.getByTestId('branch-form').getByRole('button', { name: 'Save branch' }).click();
    await expect(messageBar(page)).toHaveText(message);
    await expect(page.getByTestId('branch-form')).toBeVisible();
    expect(app.school.control.requestsTo(endpoint, 'POST')).toHaveLength(0);
  });

  test('shows a failed refresh above the list it keeps', async ({ app }) => {
    const page = await openBranches(app);
    // Queued after the first load, so the refresh meets the 503 while a list is already on screen.
    app.school.control.script({ endpoint, method: 'GET', status: 503, json: { success: false, message: 'Maintenance in progress.' }, times: 1 });
    await page.getByTestId('refresh-branches').click();
    await expect(page.getByTestId('refresh-failure')).toHaveText('Refresh failed: Maintenance in progress.');
    await expect(card(page, 1)).toBeVisible();
    await page.getByTestId('refresh-branches').click();
    await expect(page.getByTestId('refresh-failure')).toHaveCount(0);
  });
});

test.describe('branch details and heads', () => {
  test('gathers the summary, teachers and heads of a branch', async ({ app }) => {
    const page = await openBranches(app);
    await card(page, 1).click();
    const details = page.getByTestId('branch-details');
    await expect(details).toBeVisible();
    const gets = app.school.control.requestsTo(endpoint, 'GET').map((request) => request.rawQuery);
    // The opening list request is in the log as well, so the last three are taken. Sorting them
    // leaves open in which order the three arrive.
    expect(gets.slice(-3).sort()).toEqual(['action=heads&branch_id=1', 'action=summary&branch_id=1', 'action=teachers&branch_id=1']);

    const line = (label: string) => details.getByTestId(`branch-detail-${label}`).getByTestId('branch-detail-value');
    await expect(details.getByText('Ikeja Campus', { exact: true }).first()).toBeVisible();
    await expect(line('Branch code')).toHaveText('IKJ');
    await expect(line('Primary Branch Head')).toHaveText('Ngozi Eze');
    await expect(line('Configured Branch Heads')).toHaveText('2');
    await expect(line('Assigned Branch Heads')).toHaveText('2');
    await expect(line('Attendance')).toHaveText('Enabled');
    await expect(line('Lateness time')).toHaveText('07:45:00');
    await expect(line('Attendance radius')).toHaveText('150 metres');
    await expect(line('Coordinates')).toHaveText('6.6018, 3.3515');
    await expect(details.getByText('Teachers (5)')).toBeVisible();
    await expect(details.getByTestId('branch-head-row')).toHaveCount(2);
    await expect(details.getByTestId('branch-head-badge')).toHaveCount(2);
    await expect(details.getByText('GMC-STF-005 • left')).toBeVisible();

    await details.getByRole('button', { name: 'Edit branch' }).click();
    await expect(page.getByTestId('branch-details')).toHaveCount(0);
    await expect(page.getByTestId('branch-form').getByTestId('branch-field-name')).toHaveValue('Ikeja Campus');
  });

  test('reports the first of the details requests to fail, once all have ended', async ({ app }) => {
    const page = await openBranches(app);
    // Scripts are used up in the order they were added: one details request fails after 1.2
    // seconds, the next at once, and the third gets a normal answer. First to fail means first in
    // time, so the quick failure is the one reported.
    app.school.control.script({ endpoint, method: 'GET', delayMs: 1200, status: 500, json: { success: false, message: 'Slow failure.' }, times: 1 });
    app.school.control.script({ endpoint, method: 'GET', status: 403, json: { success: false, message: 'Quick failure.' }, times: 1 });
    await card(page, 1).getByRole('button', { name: 'View details' }).click();
    await expect(page.getByTestId('branch-progress')).toBeVisible();
    await expect(messageBar(page)).toHaveText('Quick failure.');
    await expect(page.getByTestId('branch-progress')).toHaveCount(0);
    await expect(page.getByTestId('branch-details')).toHaveCount(0);
  });

  test('gives a branch a new head in place of one who has moved away, within the limit', async ({ app }) => {
    const page = await openBranches(app);
    await card(page, 2).click();
    await page.getByTestId('branch-details').getByRole('button', { name: 'Manage' }).click();
    const dialog = page.getByTestId('head-assignment');
    await expect(dialog.getByText('Assign Branch Heads')).toBeVisible();
    const banner = dialog.getByTestId('assignment-banner');
    await expect(banner).toHaveText('Select exactly 2 teacher(s). 2 selected.');
    const row = (name: string) => dialog.getByRole('checkbox', { name, exact: true });

    // This head is no longer eligible but still has a row, ticked and marked as such. Without it
    // the user could not take the old assignment back.
    await expect(row('Ibrahim Musa')).toBeChecked();
    await expect(dialog.getByText('GMC-STF-004 • No longer eligible')).toBeVisible();
    await expect(row('Oluwaseun Balogun')).toBeChecked();
    // Two are selected and the limit is two, so the tap is ignored; it does not push out an
    // earlier choice.
    await row('Chinedu Nnamdi').click();
    await expect(row('Chinedu Nnamdi')).not.toBeChecked();
    await expect(banner).toHaveText('Select exactly 2 teacher(s). 2 selected.');

    await row('Ibrahim Musa').click();
    await expect(banner).toHaveText('Select exactly 2 teacher(s). 1 selected.');
    // Once unticked, a teacher who is no longer eligible cannot be picked again.
    await expect(row('Ibrahim Musa')).toBeDisabled();
    await dialog.getByRole('button', { name: 'Save assignments' }).click();
    await expect(messageBar(page)).toHaveText('Select exactly 2 Branch Head(s).');
    expect(app.school.control.requestsTo(endpoint, 'POST')).toHaveLength(0);

    await row('Chinedu Nnamdi').click();
    await expect(banner).toHaveText('Select exactly 2 teacher(s). 2 selected.');
    await dialog.getByRole('button', { name: 'Save assignments' }).click();
    await expect(messageBar(page)).toHaveText('Branch Heads updated successfully');
    await expect(dialog).toHaveCount(0);
    expect(app.school.control.requestsTo(endpoint, 'POST').map((request) => request.bodyText)).toEqual([
      '{"action":"assign_heads","branch_id":2,"teacher_ids":[6,7]}',
    ]);
    expect(app.school.data.branches[1].head_staff_ids).toEqual([6, 7]);
  });

  test('lets a branch whose head has left choose another', async ({ app }) => {
    const page = await openBranches(app);
    await card(page, 1).click();
    await page.getByTestId('branch-details').getByRole('button', { name: 'Manage' }).click();
    const dialog = page.getByTestId('head-assignment');
    const row = (name: string) => dialog.getByRole('checkbox', { name, exact: true });
    await expect(row('Blessing Okonkwo')).toBeChecked();
    // Unticking comes first, because with two of two selected the tap on the replacement would be
    // ignored.
    await row('Blessing Okonkwo').click();
    await row('Funmilayo Adeyemi').click();
    await dialog.getByRole('button', { name: 'Save assignments' }).click();
    await expect(messageBar(page)).toHaveText('Branch Heads updated successfully');
    expect(app.school.control.requestsTo(endpoint, 'POST')[0].bodyText).toBe('{"action":"assign_heads","branch_id":1,"teacher_ids":[1,3]}');
  });
});
