/*
 * Drives the student list, form, details sheet and photo upload in a browser, checking both what
 * the page shows and what the school server received. The helpers at the top build image files in
 * memory, open the screen, find a student's card and work the drop-downs and the file chooser.
 * Tests that need a server failure script one answer before the action that triggers it, and later
 * requests get the ordinary answer. The sample school starts with 24 students, so a newly created
 * one gets id 25.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expect, sampleUsers, test, type AppDriver } from './fixtures';

// A one-pixel PNG and a GIF, as a user's files.
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201d1d1a3a70000000049454e44ae426082',
  'hex',
);
const gif = Buffer.from('47494638396101000100800000000000ffffff21f90401000000002c00000000010001000002024401003b', 'hex');

/**
 * Lookup table for the CRC-32 that PNG chunks carry. Entry n is n after eight right shifts, with
 * the polynomial mixed in whenever the bit shifted out was 1. For n = 128, seven shifts leave 1
 * and the eighth gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the zero shift turns it back into an unsigned
  // one.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; each byte, mixed with the low
 * eight bits, picks the next table entry. The result must be unsigned, because writeUInt32BE
 * throws on a negative number. An empty buffer gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A plain grey PNG of the given size, as a camera might give a large photo. */
function greyPng(width: number, height: number): Buffer {
  // Lays out one PNG chunk as length, type, data and CRC. The length counts the data only, while
  // the CRC covers type and data together, so the empty IEND chunk has length 0 yet takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 0 mean one grey byte per pixel; the three zeros choose the
  // standard compression and filtering and no interlacing.
  header.set([8, 0, 0, 0, 0], 8);
  // Each row of a PNG starts with a filter byte, here 0 for no filter. A width of 2400 therefore
  // makes rows of 2401 bytes, and leaving the byte out would shift the pixels.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width, 0x80)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Waits for the count line as well as the screen, so callers start from a list view that has been
 * drawn.
 */
async function openStudents(app: AppDriver, user: { username: string; password: string }) {
  await app.signIn(user);
  await app.openDestination('Students');
  await expect(app.page.getByTestId('students-screen')).toBeVisible();
  await expect(app.page.getByTestId('students-count')).toBeVisible();
}

/**
 * The name must match in full, so 'Joshua Etuk' does not find 'Joshua E. Etuk'. The locator is
 * looked up again at each use, so one kept in a variable follows a redrawn list, but stops
 * matching once the student is renamed.
 */
function card(page: Page, name: string) {
  return page.getByTestId('student-card').filter({ has: page.getByTestId('student-name').getByText(name, { exact: true }) });
}

/**
 * Picks a choice of a drop-down. The menu measures where its field stands when it opens, so the
 * field is first left to come to rest (a sheet rises, a list scrolls it into view).
 */
async function choose(page: Page, field: ReturnType<Page['getByTestId']>, label: string) {
  await field.scrollIntoViewIfNeeded();
  await field.click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  // Waits for the menu to close, so that the next choice cannot find an item of this one.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Not awaited here: the wait has to be in place before the click, or the chooser could open
  // unnoticed. Awaiting it at this point would block, as the click comes after.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByTestId('student-photo-panel')
    .getByRole('button', { name: /Photo$/ })
    .click();
  await (await chooser).setFiles(file);
}

function messageBar(page: Page) {
  return page.getByTestId('message-bar');
}

test.describe('the students screen of an administrator', () => {
  test("lists every branch's students, newest first, with their photos or initials", async ({ app, page, school }) => {
    // Changed before the sign-in, so the first list the app loads already carries the broken path.
    school.data.students.find((student) => student.student_id === 3)!.profile_image = 'uploads/old/missing.png';
    await openStudents(app, sampleUsers.admin);
    await expect(page.getByTestId('students-title')).toHaveText('Student Management');
    await expect(page.getByTestId('students-count')).toHaveText('24 Students displayed');
    await expect(page.getByTestId('student-name').first()).toHaveText('Joshua Etuk');

    // The list draws the cards as they scroll into view: the search brings the oldest to the top.
    await page.getByTestId('students-search').fill('Nwosu');
    const chioma = card(page, 'Chioma Nwosu');
    const photo = chioma.getByTestId('student-avatar-photo').locator('img');
    await expect(photo).toHaveAttribute('src', `https://${school.domain}/uploads/${school.domain}/profile_images/student_1.png`);
    // The attribute alone does not prove that the picture arrived. naturalWidth stays 0 until the
    // image has loaded, and also when loading fails.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect(chioma.getByText('Ikeja Campus')).toBeVisible();
    await page.getByTestId('students-search').fill('');
    await expect(card(page, 'Joshua Etuk').getByTestId('student-status')).toHaveText('Unknown');

    // A photo the server no longer has falls back to the initials.
    await page.getByTestId('students-search').fill('Okeke');
    const amara = card(page, 'Amara Okeke');
    await expect(amara.getByTestId('student-avatar-initials')).toHaveText('AO');
  });

  test('searches and filters on the device', async ({ app, page }) => {
    await openStudents(app, sampleUsers.admin);
    const search = page.getByTestId('students-search');
    await search.fill('okeke');
    await expect(page.getByTestId('students-count')).toHaveText('1 Student displayed');
    await expect(page.getByTestId('student-name')).toHaveText(['Amara Okeke']);
    await search.fill('zzz');
    await expect(page.getByText('No matching students')).toBeVisible();
    await search.fill('');

    await page.getByTestId('students-filter').click();
    const sheet = page.getByTestId('student-filter-sheet');
    await expect(sheet.getByText('Filter Students')).toBeVisible();
    await choose(page, sheet.getByTestId('filter-branch'), 'Lekki Campus');
    await choose(page, sheet.getByTestId('filter-status'), 'Inactive');
    await sheet.getByText('Apply Filters').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('students-filter-active')).toBeVisible();
    // Given as an array, the expected text must match the whole list of names, so Victor Udo is
    // the one student who passes both filters.
    await expect(page.getByTestId('student-name')).toHaveText(['Victor Udo']);
    await page.getByText('Clear', { exact: true }).click();
    await expect(page.getByTestId('students-count')).toHaveText('24 Students displayed');
  });

  test('creates a student with a photo: the create, then the upload of the new id', async ({ app, page, school }) => {
    await openStudents(app, sampleUsers.admin);
    await page.getByTestId('add-student').click();
    const sheet = page.getByTestId('student-form-sheet');
    await expect(sheet.getByText('Add Student', { exact: true })).toBeVisible();
    // The spaces around the name are there to be trimmed; the request below carries "Kemi
    // Adeyemi".
    await sheet.getByTestId('form-full-name').fill('  Kemi Adeyemi ');
    await sheet.getByTestId('form-email').fill('kemi.adeyemi@student.greenfield.edu.ng');
    await choose(page, sheet.getByTestId('form-gender'), 'Female');
    await pickPhoto(page, { name: 'kemi.png', mimeType: 'image/png', buffer: png });
    await expect(sheet.getByTestId('photo-caption')).toHaveText('New photo selected');
    await choose(page, sheet.getByTestId('form-class'), 'JSS 2A');
    await choose(page, sheet.getByTestId('form-branch'), 'Ikeja Campus');
    await choose(page, sheet.getByTestId('form-department'), 'Junior Secondary');
    await sheet.getByTestId('form-password').fill('Start@2025');
    await sheet.getByTestId('form-save').click();

    await expect(messageBar(page)).toContainText('Student created with profile photo successfully.');
    await expect(sheet).toHaveCount(0);
    const [create] = school.control.requestsTo('user/student.php', 'POST');
    expect(create.headers.accept).toBe('application/json');
    expect(create.headers['content-type']).toBe('application/json');
    // Compared as raw text, which fixes the order of the keys and the ids as numbers rather than
    // strings. A create carries no status.
    expect(create.bodyText).toBe(
      '{"full_name":"Kemi Adeyemi","gender":"Female","email":"kemi.adeyemi@student.greenfield.edu.ng","class_id":2,"branch_id":1,"department_id":1,"password":"Start@2025"}',
    );
    const [upload] = school.control.requestsTo('user/student_profile_image.php', 'POST');
    expect(upload.headers.authorization).toMatch(/^Bearer \w+/);
    // The id can come only from the answer to the create, so the upload has to follow it. The size
    // equals that of the picked file, so a small photo is not scaled, and the part is labelled as
    // plain bytes although the file was picked as image/png.
    expect(upload.multipart).toEqual({
      fields: { student_id: '25' },
      files: [{ field: 'profile_image', fileName: 'kemi.png', mimeType: 'application/octet-stream', size: png.length }],
    });

    const kemi = card(page, 'Kemi Adeyemi');
    await expect(kemi).toBeVisible();
    await expect(kemi.getByTestId('student-avatar-photo').locator('img')).toHaveAttribute('src', /\/profile_images\/student_25_\w+\.png$/);
    expect(app.consoleLines).toEqual(
      expect.arrayContaining(['STUDENT POST', 'STUDENT PROFILE IMAGE UPLOAD', 'STUDENT ID: 25', 'FILE: kemi.png', 'IMAGE UPLOAD STATUS: 200']),
    );
    // The save logs its steps to the console, and the typed password must not appear among them.
    expect(app.consoleLines.join('\n')).not.toContain('Start@2025');
  });

  test('edits a student, keeping a status code the form does not offer', async ({ app, page, school }) => {
    await openStudents(app, sampleUsers.admin);
    await card(page, 'Joshua Etuk').getByText('Edit', { exact: true }).click();
    const sheet = page.getByTestId('student-form-sheet');
    await expect(sheet.getByText('Edit Student')).toBeVisible();
    await expect(sheet.getByTestId('form-full-name')).toHaveValue('Joshua Etuk');
    await sheet.getByTestId('form-full-name').fill('Joshua E. Etuk');
    await sheet.getByTestId('form-save').click();
    await expect(messageBar(page)).toContainText('Student updated successfully.');
    const [update] = school.control.requestsTo('user/student.php', 'PUT');
    // Status 4 shows as 'Unknown' and goes back unchanged when the drop-down is left alone. The
    // blank password field is left out of the body, so an ordinary edit does not send an empty
    // password.
    expect(update.bodyText).toBe(
      '{"full_name":"Joshua E. Etuk","gender":"Male","email":"joshua.24@student.greenfield.edu.ng","class_id":10,"branch_id":3,"department_id":1,"student_id":24,"status":4}',
    );
    await expect(card(page, 'Joshua E. Etuk').getByTestId('student-status')).toHaveText('Unknown');

    await card(page, 'Joshua E. Etuk').getByText('Edit', { exact: true }).click();
    await choose(page, sheet.getByTestId('form-status'), 'Inactive');
    await sheet.getByTestId('form-password').fill('Fresh@2025');
    await sheet.getByTestId('form-save').click();
    await expect(messageBar(page)).toContainText('Student updated successfully.');
    // Index 1 is the second update. Choosing 'Inactive' now replaces the 4 with 2, and the
    // password is sent because it was filled in.
    expect(school.control.requestsTo('user/student.php', 'PUT')[1].json).toMatchObject({ student_id: 24, status: 2, password: 'Fresh@2025' });
    await expect(card(page, 'Joshua E. Etuk').getByTestId('student-status')).toHaveText('Inactive');
  });

  test('deletes a student after the confirmation, from the details sheet', async ({ app, page, school }) => {
    await openStudents(app, sampleUsers.admin);
    await card(page, 'Fatima Danjuma').click();
    const details = page.getByTestId('student-details-sheet');
    await expect(details.getByText('Lekki Campus')).toBeVisible();
    await details.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog.getByText('Delete Student?')).toBeVisible();
    await expect(dialog).toContainText('Are you sure you want to delete Fatima Danjuma?');
    await expect(dialog).toContainText('This will remove the student record and their login account.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must send nothing. Checking it here also ensures that the first DELETE read
    // further down belongs to the confirmed deletion.
    expect(school.control.requestsTo('user/student.php', 'DELETE')).toHaveLength(0);

    // This time the deletion starts from the card instead of the details sheet; both ways lead to
    // the same dialog.
    await card(page, 'Fatima Danjuma').getByText('Delete', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(messageBar(page)).toContainText('Student deleted successfully.');
    expect(school.control.requestsTo('user/student.php', 'DELETE')[0].bodyText).toBe('{"student_id":23}');
    await expect(card(page, 'Fatima Danjuma')).toHaveCount(0);
    await expect(page.getByTestId('students-count')).toHaveText('23 Students displayed');
  });
});

test('a large photo is scaled to fit 1200 by 1200 before it is sent', async ({ app, page, school }) => {
  await openStudents(app, sampleUsers.admin);
  await card(page, 'Joshua Etuk').getByText('Edit', { exact: true }).click();
  const sheet = page.getByTestId('student-form-sheet');
  // The limits allow factors of 1200/2400 = 0.5 for the width and 1200/1000 = 1.2 for the height.
  // The smaller one applies to both sides, giving 1200 by 500 and keeping the proportions.
  await pickPhoto(page, { name: 'wide.png', mimeType: 'image/png', buffer: greyPng(2400, 1000) });
  await expect(sheet.getByTestId('photo-caption')).toHaveText('New photo selected');
  await sheet.getByTestId('form-save').click();
  await expect(messageBar(page)).toContainText('Student and profile photo updated successfully.');
  // Reads the file from the server's own store, so the check covers the bytes that were sent and
  // not the preview in the form.
  const stored = school.data.students.find((student) => student.student_id === 24)!.profile_image!;
  const bytes = school.data.uploads.get(school.data.uploadPath(`profile_images/${stored}`))!.bytes;
  // In a PNG the width stands at byte 16 and the height at byte 20, after the 8-byte signature and
  // the length and type of the first chunk. The check thus also needs the scaled photo to still be
  // a PNG.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1200, 500]);
  await expect(card(page, 'Joshua Etuk').getByTestId('student-avatar-photo')).toBeVisible();
});

test.describe('failures', () => {
  test('a failed load shows the error card, and Try Again loads again', async ({ app, page, school }) => {
    // Fails a single request, so that Try Again reaches the ordinary list.
    school.control.script({ endpoint: 'user/student.php', method: 'GET', status: 500, json: { success: false, message: 'Database unavailable' }, times: 1 });
    await app.signIn(sampleUsers.admin);
    await app.openDestination('Students');
    await expect(page.getByText('Unable to load students')).toBeVisible();
    await expect(page.getByText('Database unavailable')).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('students-count')).toHaveText('24 Students displayed');
  });

  test("the server's refusal of a create shows in red and the form keeps its input", async ({ app, page }) => {
    await openStudents(app, sampleUsers.admin);
    await page.getByTestId('add-student').click();
    const sheet = page.getByTestId('student-form-sheet');
    await sheet.getByTestId('form-full-name').fill('Kemi Adeyemi');
    await sheet.getByTestId('form-save').click();
    await expect(messageBar(page)).toContainText('Please select a class.');
    // This class belongs to a different branch from the one chosen next. The form lets the pair
    // through, and the refusal comes from the server.
    await choose(page, sheet.getByTestId('form-class'), 'JSS 1B');
    await choose(page, sheet.getByTestId('form-branch'), 'Ikeja Campus');
    await sheet.getByTestId('form-password').fill('Start@2025');
    await sheet.getByTestId('form-save').click();
    await expect(messageBar(page)).toContainText('The selected class does not belong to the selected branch.');
    await expect(sheet.getByTestId('form-full-name')).toHaveValue('Kemi Adeyemi');
  });

  test('a picked GIF is refused on the device', async ({ app, page, school }) => {
    await openStudents(app, sampleUsers.admin);
    await card(page, 'Joshua Etuk').getByText('Edit', { exact: true }).click();
    await pickPhoto(page, { name: 'party.gif', mimeType: 'image/gif', buffer: gif });
    await expect(messageBar(page)).toContainText('Please choose a JPG, PNG or WebP image.');
    // The refused file is not kept as the selection, so the caption stays as it was and a later
    // save would have no photo to send.
    await expect(page.getByTestId('photo-caption')).toHaveText('No profile photo');
    expect(school.control.requestsTo('user/student_profile_image.php')).toHaveLength(0);
  });

  test('a failed upload after a create turns the form into the edit form of the new student', async ({ app, page, school }) => {
    // The body is HTML rather than JSON, so there is no server message to show and the app reports
    // the HTTP status instead. The second upload gets the ordinary answer.
    school.control.script({ endpoint: 'user/student_profile_image.php', method: 'POST', status: 413, text: '<html>Request Entity Too Large</html>', times: 1 });
    await openStudents(app, sampleUsers.admin);
    await page.getByTestId('add-student').click();
    const sheet = page.getByTestId('student-form-sheet');
    await sheet.getByTestId('form-full-name').fill('Kemi Adeyemi');
    await pickPhoto(page, { name: 'kemi.png', mimeType: 'image/png', buffer: png });
    await choose(page, sheet.getByTestId('form-class'), 'JSS 2A');
    await choose(page, sheet.getByTestId('form-branch'), 'Ikeja Campus');
    await sheet.getByTestId('form-password').fill('Start@2025');
    await sheet.getByTestId('form-save').click();

    await expect(messageBar(page)).toContainText('The school server returned an invalid response (HTTP 413).');
    // The student already exists when the upload fails. Had the form stayed in its create mode,
    // saving again would post a second student; as an edit form it updates the new one, with the
    // photo still selected for another try.
    await expect(sheet.getByText('Edit Student')).toBeVisible();
    await expect(sheet.getByTestId('photo-caption')).toHaveText('New photo selected');
    await expect(card(page, 'Kemi Adeyemi')).toBeVisible();

    await sheet.getByTestId('form-save').click();
    await expect(messageBar(page)).toContainText('Student and profile photo updated successfully.');
    // Over both saves there is one create, then one update of student 25, and two uploads that
    // both name 25.
    expect(school.control.requestsTo('user/student.php', 'POST')).toHaveLength(1);
    expect(school.control.requestsTo('user/student.php', 'PUT')[0].json).toMatchObject({ student_id: 25, full_name: 'Kemi Adeyemi', status: 1 });
    expect(school.control.requestsTo('user/student_profile_image.php', 'POST').map((request) => request.multipart?.fields.student_id)).toEqual(['25', '25']);
  });
});

test.describe('other roles', () => {
  test('a branch head manages the students of their own branch, the branch locked', async ({ app, page, school }) => {
    await openStudents(app, sampleUsers.branchHead);
    await expect(page.getByTestId('students-title')).toHaveText('Branch Students');
    await expect(page.getByText('Manage and monitor students in your branch')).toBeVisible();
    await expect(page.getByTestId('student-branch')).toHaveCount(0);
    await page.getByTestId('add-student').click();
    const sheet = page.getByTestId('student-form-sheet');
    await expect(sheet.getByTestId('form-branch-locked')).toHaveValue('Ikeja Campus');
    await sheet.getByTestId('form-full-name').fill('Kemi Adeyemi');
    await choose(page, sheet.getByTestId('form-class'), 'SS 1 Science');
    await sheet.getByTestId('form-password').fill('Start@2025');
    await sheet.getByTestId('form-save').click();
    await expect(messageBar(page)).toContainText('Student created successfully.');
    // The locked branch is still sent, as id 1. Text fields left blank go as empty strings and a
    // department that was not chosen goes as 0, instead of being left out.
    expect(school.control.requestsTo('user/student.php', 'POST')[0].json).toEqual({
      full_name: 'Kemi Adeyemi',
      gender: '',
      email: '',
      class_id: 4,
      branch_id: 1,
      department_id: 0,
      password: 'Start@2025',
    });
  });

  test('a teacher views only: no add, edit or delete, and no branch data', async ({ app, page }) => {
    await openStudents(app, sampleUsers.teacher);
    await expect(page.getByTestId('students-title')).toHaveText('Students');
    await expect(page.getByTestId('add-student')).toHaveCount(0);
    await expect(page.getByText('Edit', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('student-branch')).toHaveCount(0);
    await card(page, 'Chioma Nwosu').click();
    const details = page.getByTestId('student-details-sheet');
    // Waits for content of the sheet before the checks for absence below, which would pass at once
    // on a sheet not yet drawn.
    await expect(details.getByText('JSS 1A')).toBeVisible();
    await expect(details.getByText('Branch', { exact: true })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });
});
