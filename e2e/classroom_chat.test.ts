/*
 * Runs the classroom chat with up to two signed-in apps, a teacher's and a student's, that share
 * one cloud message store. Text and attachment details travel through that store, while the
 * uploaded files themselves lie on the school server, so tests check both the page and what was
 * stored. Some tests seed messages straight into the store, and others hold or reroute requests to
 * freeze a moment such as a pending send or a running download. Events like a file chooser or a
 * download are awaited from before the tap that causes them.
 */
import path from 'node:path';
import { startAuthEmulator } from '../test/auth_emulator';
import type { Page } from '@playwright/test';
import { allAccessibilityFindings, emulateColorScheme, expectNoSeriousViolations } from './accessibility';
import { bubble, expect, holdRequests, messageBar, openChat, openMenu, send, test } from './classroom_chat_fixtures';

test.describe('the classroom chat between two users', () => {
  test("a message goes to the other user live, pending first; a reply, a copy, and a delete of one's own only", async ({
    app,
    otherApp,
    chatStore,
    context,
  }) => {
    // Without these permissions the browser would not let the test read back the copied text
    // further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [teacher, student] = await Promise.all([openChat(app, 'teacher'), openChat(otherApp, 'student')]);
    await expect(teacher.getByText('No messages yet')).toBeVisible();

    // The cloud store does not confirm the write yet: the message shows with a clock.
    const writes = await holdRequests(teacher, 'google.firestore.v1.Firestore/Write');
    await send(teacher, 'Good morning class. Read chapter 4 before Monday.');
    const sent = bubble(teacher, 'Good morning class.');
    // While the write is held, the bubble has a pending mark and no time; both change once the
    // store has confirmed it.
    await expect(sent.getByTestId('bubble-status-pending')).toBeVisible();
    await expect(sent.getByTestId('bubble-time')).toHaveCount(0);
    // Taps while the send runs send nothing more; what is typed meanwhile stays in the field.
    await teacher.getByTestId('composer-send').click();
    // Moves the caret behind whatever the field holds, so that the next typing is added at the end
    // and overwrites nothing.
    await teacher.getByTestId('composer-input').press('End');
    await teacher.getByTestId('composer-input').pressSequentially(' Bring your workbooks.');
    await writes.release();
    await expect(sent.getByTestId('bubble-status-sent')).toBeVisible();
    await expect(sent.getByTestId('bubble-time')).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
    // What was typed during the send is left, without its leading space. The text already sent
    // must not come back, or the next tap would send it twice.
    await expect(teacher.getByTestId('composer-input')).toHaveValue('Bring your workbooks.');
    await expect(teacher.getByTestId('chat-day-label')).toHaveText('Today');

    const received = bubble(student, 'Good morning class.');
    await expect(received.getByTestId('bubble-sender')).toHaveText('teacher');
    // The status mark belongs to one's own messages, so the receiver sees none.
    await expect(received.getByTestId('bubble-status-sent')).toHaveCount(0);
    // A single stored message shows that the second tap during the send had no effect.
    expect((await chatStore.messages()).map((message) => message.data.text)).toEqual(['Good morning class. Read chapter 4 before Monday.']);

    // The student answers it.
    await openMenu(student, 'Good morning class.');
    // Given a list, the check covers the number and order of the entries too, so it also proves
    // that there is no delete entry. The patterns are tied to the end alone, which leaves room for
    // something before the label.
    await expect(student.getByTestId('message-menu').getByRole('menuitem')).toHaveText([/Reply$/, /Copy message$/]);
    await student.getByTestId('message-menu-reply').click();
    await expect(student.getByTestId('composer-reply-preview')).toContainText('Good morning class. Read chapter 4 before Monday.');
    await send(student, 'Yes sir, I will.');
    await expect(student.getByTestId('composer-reply-preview')).toHaveCount(0);
    const reply = bubble(teacher, 'Yes sir, I will.');
    await expect(reply.getByTestId('bubble-reply-quote')).toContainText(/teacher.*Good morning class\./);
    await expect(reply.getByTestId('bubble-sender')).toHaveText('GMC/2024/001');

    // The teacher copies it.
    await openMenu(teacher, 'Yes sir, I will.');
    await teacher.getByTestId('message-menu-copy').click();
    await expect(messageBar(teacher)).toHaveText('Message copied.');
    expect(await teacher.evaluate(() => navigator.clipboard.readText())).toBe('Yes sir, I will.');

    // Only one's own message offers "Delete message".
    await openMenu(teacher, 'Good morning class.');
    await teacher.getByTestId('message-menu-delete').click();
    await expect(teacher.getByTestId('confirm-dialog')).toContainText('This message will be permanently removed from the classroom chat.');
    await teacher.getByTestId('confirm-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(messageBar(teacher)).toHaveText('Message deleted.');
    await expect(bubble(student, 'Good morning class.')).toHaveCount(0);
    // The reply outlives the message it quotes.
    await expect(bubble(teacher, 'Yes sir, I will.')).toBeVisible();
  });

  test('an image from the gallery and a file reach the other user, who opens and downloads them', async ({ app, otherApp, chatStore }) => {
    const [teacher, student] = await Promise.all([openChat(app, 'teacher'), openChat(otherApp, 'student')]);

    await teacher.getByTestId('composer-attach').click();
    await expect(teacher.getByTestId('attachment-sheet')).toContainText('Send attachment');
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's opening.
    const imageChooser = teacher.waitForEvent('filechooser');
    await teacher.getByTestId('attachment-gallery').click();
    await (await imageChooser).setFiles(path.resolve(__dirname, '../server/assets/student_1.png'));
    await expect(messageBar(teacher)).toHaveText('Image sent.');
    await expect(teacher.getByTestId('upload-dialog')).toHaveCount(0);
    await expect(teacher.getByTestId('image-message')).toBeVisible();

    await expect(student.getByTestId('image-message')).toBeVisible();
    await student.getByTestId('image-message').click();
    const fullScreen = student.getByTestId('full-screen-image-view');
    await expect(fullScreen).toContainText('student_1.png');
    await expect(fullScreen.getByTestId('full-screen-image')).toBeVisible();
    await fullScreen.getByRole('button', { name: 'Back' }).click();
    await expect(fullScreen).toHaveCount(0);

    await teacher.getByTestId('composer-attach').click();
    const fileChooser = teacher.waitForEvent('filechooser');
    await teacher.getByTestId('attachment-file').click();
    // The content is 9 bytes for the first line and 18 for the second, line breaks included. That
    // makes the 27 bytes checked below in the stored message and on the card.
    await (await fileChooser).setFiles({ name: 'Week 3 homework.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% Week 3 homework\n') });
    await expect(messageBar(teacher)).toHaveText('File sent.');
    // Sorting by type and reversing puts the image before the file, whatever order the store
    // returns them in.
    const [image, file] = (await chatStore.messages())
      .map((message) => message.data)
      .sort((a, b) => String(a.type).localeCompare(String(b.type)))
      .reverse();
    expect(image).toMatchObject({ type: 'image', attachmentName: 'student_1.png', attachmentMimeType: 'image/png', senderId: '4' });
    expect(file).toMatchObject({ type: 'file', attachmentName: 'Week 3 homework.pdf', attachmentMimeType: 'application/pdf', attachmentSize: 27 });

    const card = student.getByTestId('file-message');
    await expect(card).toContainText(/Week 3 homework\.pdf.*27 B/);
    await expect(card.getByTestId('file-message-delete')).toHaveCount(0);
    const download = student.waitForEvent('download');
    await card.getByTestId('file-message-download').click();
    expect((await download).suggestedFilename()).toBe('Week 3 homework.pdf');
    // The stored address is a scheme followed by the attachment's id. The saved path puts that id
    // before the file name, while the name the browser suggests is the plain one.
    const attachmentId = String(file.attachmentUrl).replace('attachment://', '');
    await expect(messageBar(student)).toHaveText(`Downloaded to /documents/classroom_media/${attachmentId}_Week 3 homework.pdf`);
    await expect(student.getByTestId('progress-dialog')).toHaveCount(0);
  });

  test('goes offline while the sign-in service is down, and connects again with "Reconnect" once it is back', async ({ app, cloud, chatStore }) => {
    // This device signs in to an Authentication emulator of its own, which the test stops and starts.
    let own = await startAuthEmulator();
    // Remembered so that the emulator started later listens where the stopped one did.
    const port = Number(new URL(own.url).port);
    // Sends this browser context's sign-in requests to the test's own emulator, so stopping it
    // leaves the shared one running. The handler reads the variable at each request, so it also
    // follows the emulator that replaces the first.
    await app.page.context().route(
      (url) => url.href.startsWith(cloud.authUrl),
      (route) => route.continue({ url: route.request().url().replace(cloud.authUrl, own.url) }),
    );
    try {
      const teacher = await openChat(app, 'teacher');
      await chatStore.add([
        { senderId: '5', senderName: 'Chioma Nwosu', firebaseUid: 'gmc_5', type: 'text', text: 'Is the test on Friday?', createdAt: new Date() },
      ]);
      await expect(bubble(teacher, 'Is the test on Friday?')).toBeVisible();

      await own.stop();
      // Reconnecting starts a new sign-in, which now finds no service. The screen has to go
      // offline and show the library's own error text.
      await teacher.getByTestId('chat-menu').click();
      await teacher.getByTestId('chat-menu-reconnect').click();
      await expect(teacher.getByTestId('chat-offline')).toContainText('Chat is offline');
      await expect(teacher.getByTestId('chat-offline-message')).toHaveText('FirebaseError: Firebase: Error (auth/network-request-failed).');
      await expect(teacher.getByTestId('chat-connection-banner')).toHaveText(/Chat connection unavailable\. Tap to reconnect\./);
      await expect(teacher.getByTestId('chat-status')).toHaveText('Connecting...');
      // Going offline also takes the messages off the screen; they return from the store after the
      // connection is back.
      await expect(bubble(teacher, 'Is the test on Friday?')).toHaveCount(0);
      // A send tries one sign-in first, which fails as well: the text stays.
      await send(teacher, "Yes, at 10 o'clock.");
      await expect(messageBar(teacher)).toHaveText('FirebaseError: Firebase: Error (auth/network-request-failed).');
      await expect(teacher.getByTestId('composer-input')).toHaveValue("Yes, at 10 o'clock.");

      own = await startAuthEmulator({ port });
      await teacher.getByTestId('chat-connection-banner').click();
      await expect(teacher.getByTestId('chat-dot-connected')).toBeVisible({ timeout: 20_000 });
      await expect(bubble(teacher, 'Is the test on Friday?')).toBeVisible();
      // The text kept from the failed send goes out now without being typed again.
      await teacher.getByTestId('composer-send').click();
      await expect(bubble(teacher, "Yes, at 10 o'clock.").getByTestId('bubble-status-sent')).toBeVisible();
    } finally {
      // Stops whichever emulator the variable holds at that point, also when a check above has
      // failed.
      await own.stop();
    }
  });
});

test.describe('the classroom chat', () => {
  test('lists the members in its sheet, adds one through it, and counts them again', async ({ app, otherApp, chatStore }) => {
    const [teacher, student] = await Promise.all([openChat(app, 'teacher'), openChat(otherApp, 'student')]);
    await chatStore.add([{ senderId: '5', senderName: 'Chioma Nwosu', firebaseUid: 'gmc_5', type: 'text', text: 'Good afternoon sir', createdAt: new Date() }]);
    await expect(teacher.getByTestId('chat-status')).toHaveText('3 members');
    await teacher.getByTestId('chat-title').click();
    const sheet = teacher.getByTestId('members-sheet');
    await expect(sheet).toContainText('Classroom Members');
    await expect(sheet.getByTestId('members-count')).toHaveText('3 members');
    await expect(sheet.getByTestId('member-tile').first()).toContainText(/C.*Chioma Nwosu.*GMC\/2024\/001.*JSS 1A/);
    expect(await allAccessibilityFindings(teacher, { include: '[data-testid="members-sheet"]' })).toEqual([]);

    await sheet.getByTestId('members-add').click();
    await expect(teacher.getByTestId('add-members-list')).toBeVisible();
    await teacher.getByTestId('student-pick-card').first().click();
    await teacher.getByTestId('add-members-submit').click();
    await expect(teacher.getByTestId('classroom-details-screen')).toBeVisible();
    // The count was 3 before, so the chat has to read the members again after one was added, not
    // keep its earlier figure.
    await expect(teacher.getByTestId('chat-status')).toHaveText('4 members');
    await expect(teacher.getByTestId('members-sheet')).toHaveCount(0);
    expect(await allAccessibilityFindings(teacher, { include: '[data-testid="classroom-details-screen"]' })).toEqual([]);

    await student.getByTestId('chat-members-button').click();
    await expect(student.getByTestId('members-count')).toHaveText('3 members');
    // Adding members is offered to the teacher, not to the student.
    await expect(student.getByTestId('members-add')).toHaveCount(0);
  });

  test("shows a message with a forged sender id as another user's, and sends nothing without a stored user", async ({ app, chatStore }) => {
    // The sender id 4 and the name are the teacher's, but the firebaseUid is another user's.
    // Ownership goes by the firebaseUid, so the bubble must show a sender, carry no status mark
    // and offer no deletion.
    await chatStore.add([{ senderId: '4', senderName: 'teacher', firebaseUid: 'gmc_5', type: 'text', text: 'Forged as the teacher', createdAt: new Date() }]);
    const teacher = await openChat(app, 'teacher');
    const forged = bubble(teacher, 'Forged as the teacher');
    await expect(forged.getByTestId('bubble-sender')).toHaveText('teacher');
    await expect(forged.getByTestId('bubble-status-sent')).toHaveCount(0);
    await openMenu(teacher, 'Forged as the teacher');
    await expect(teacher.getByTestId('message-menu-delete')).toHaveCount(0);
    // A click aims at the middle of an element by default. The corner keeps it clear of anything
    // lying over the centre of the backdrop.
    await teacher.getByRole('button', { name: 'Close modal' }).click({ position: { x: 10, y: 10 } });

    // A device whose session record lost its user id.
    await teacher.evaluate(() => window.localStorage.removeItem('user_id'));
    // Leaving and opening the classroom again makes the chat start without the stored user id. It
    // still connects, so the refusals below come from the missing account and not from the
    // connection.
    await teacher.getByTestId('classroom-details-screen').getByRole('button', { name: 'Back' }).click();
    await teacher.getByTestId('classroom-card').filter({ hasText: 'JSS 1A Mathematics' }).getByTestId('classroom-card-open').click();
    await expect(teacher.getByTestId('chat-dot-connected')).toBeVisible();
    await teacher.getByTestId('composer-attach').click();
    await expect(messageBar(teacher)).toHaveText('Your account information is unavailable. Please log in again.');
    await expect(teacher.getByTestId('attachment-sheet')).toHaveCount(0);
    await send(teacher, 'Hello');
    await expect(messageBar(teacher)).toHaveText('Your account information is unavailable. Please log in again.');
    // The seeded message is the only one, so nothing was sent.
    expect(await chatStore.messages()).toHaveLength(1);
  });

  test("keeps the reader's place in a long history, and a download's result after its bubble scrolled away", async ({ app, otherApp, chatStore }) => {
    const teacher = await openChat(app, 'teacher');
    await teacher.getByTestId('composer-attach').click();
    const fileChooser = teacher.waitForEvent('filechooser');
    await teacher.getByTestId('attachment-file').click();
    await (await fileChooser).setFiles({ name: 'Scheme of work.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    await expect(messageBar(teacher)).toHaveText('File sent.');
    // The history that follows the file, all before anything said later.
    const [fileMessage] = await chatStore.messages();
    // The file's own time is the base for the history: question 1 is dated 1 millisecond after it
    // and question 300 is 300 milliseconds after. This places the file above them all, at the far
    // end of the list.
    const fileSentAt = (fileMessage.data.createdAt as Date).getTime();
    await chatStore.add(
      Array.from({ length: 300 }, (_, index) => ({
        senderId: '5',
        senderName: 'Chioma Nwosu',
        firebaseUid: 'gmc_5',
        type: 'text',
        text: `Revision question ${index + 1}`,
        createdAt: new Date(fileSentAt + index + 1),
      })),
    );
    const student = await openChat(otherApp, 'student');
    await expect(bubble(student, 'Revision question 300')).toBeInViewport();
    await expect(bubble(teacher, 'Revision question 300')).toBeInViewport();

    // The teacher reads older messages: another's new message does not pull the list down.
    await scrollHistory(teacher, 4000);
    await expect(bubble(teacher, 'Revision question 300')).not.toBeInViewport();
    await send(student, 'One more question');
    await expect(bubble(student, 'One more question')).toBeInViewport();
    // Leaves time for the new message to reach this list. Checked at once, the position would look
    // unchanged even if the list were about to jump.
    await teacher.waitForTimeout(300);
    await expect(bubble(teacher, 'Revision question 300')).not.toBeInViewport();
    // One's own message does.
    await send(teacher, 'Answers tomorrow');
    await expect(bubble(teacher, 'Answers tomorrow')).toBeInViewport();
    await expect(bubble(teacher, 'One more question')).toBeInViewport();

    // The student downloads the file, far up the history; the list moves on while it downloads.
    const card = student.getByTestId('file-message');
    // The list measures the rows it builds as it goes, so its far end moves until it has them all.
    await expect(async () => {
      // Far more than the list's height; the browser limits it to the furthest position that
      // exists at the time.
      await scrollHistory(student, 1_000_000);
      // The short limit lets the surrounding block scroll again soon, instead of waiting at a
      // position that was the end a moment ago.
      await expect(card).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    // Keeps the download unfinished until the bubble that started it has left the page.
    const downloads = await holdRequests(student, 'chat/download.php');
    await card.getByTestId('file-message-download').click();
    await expect(student.getByTestId('progress-dialog')).toContainText('Downloading attachment...');
    // The list keeps the cell that had the focus last; once another has it, the card goes with the scroll.
    await scrollHistory(student, 0);
    await bubble(student, 'Answers tomorrow').focus();
    // The card must really be gone before the download is released, as the result has to be
    // reported without it.
    await expect(student.getByTestId('file-message')).toHaveCount(0);
    await downloads.release();
    await expect(messageBar(student)).toHaveText(/^Downloaded to \/documents\/classroom_media\/[0-9a-f]{32}_Scheme of work\.pdf$/);
    await expect(student.getByTestId('progress-dialog')).toHaveCount(0);
  });

  test('passes the accessibility checks in light and dark mode: the chat, its sheets, the message menu and the full-screen image', async ({
    app,
    chatStore,
  }) => {
    const teacher = await openChat(app, 'teacher');
    await teacher.getByTestId('composer-attach').click();
    const imageChooser = teacher.waitForEvent('filechooser');
    await teacher.getByTestId('attachment-gallery').click();
    await (await imageChooser).setFiles(path.resolve(__dirname, '../server/assets/student_1.png'));
    await expect(messageBar(teacher)).toHaveText('Image sent.');
    // Adds what the teacher's own messages do not show: a received text and a received file with a
    // quoted reply. The file is only displayed here, so an id of the right shape, 32 hexadecimal
    // digits, is enough.
    await chatStore.add([
      { senderId: '5', senderName: 'Chioma Nwosu', firebaseUid: 'gmc_5', type: 'text', text: 'Thank you sir', createdAt: new Date() },
      {
        senderId: '5',
        senderName: 'Chioma Nwosu',
        firebaseUid: 'gmc_5',
        type: 'file',
        text: '',
        attachmentUrl: `attachment://${'ab'.repeat(16)}`,
        attachmentName: 'My assignment.pdf',
        attachmentSize: 184_320,
        attachmentMimeType: 'application/pdf',
        replyToMessageId: 'earlier',
        replyToText: 'Read chapter 4',
        replyToSenderName: 'teacher',
        createdAt: new Date(),
      },
    ]);
    await expect(teacher.getByTestId('file-message')).toBeVisible();
    await send(teacher, 'Well done.');
    await expect(bubble(teacher, 'Well done.').getByTestId('bubble-status-sent')).toBeVisible();

    // One page serves both schemes, so each overlay opened in a round has to be closed again for
    // the next round to start from the plain chat.
    for (const scheme of ['light', 'dark'] as const) {
      await emulateColorScheme(teacher, scheme);
      const check = (what: string, testId: string) => expectNoSeriousViolations(teacher, { label: `${scheme}: ${what}`, include: `[data-testid="${testId}"]` });
      await check('the chat', 'classroom-details-screen');

      await teacher.getByTestId('chat-members-button').click();
      await expect(teacher.getByTestId('members-count')).toHaveText('3 members');
      await check('the members sheet', 'members-sheet');
      await teacher.keyboard.press('Escape');
      // Waits until the sheet is gone, or it could cover the next button and end up in the next
      // check.
      await expect(teacher.getByTestId('members-sheet')).toHaveCount(0);

      await teacher.getByTestId('composer-attach').click();
      await check('the attachment sheet', 'attachment-sheet');
      await teacher.keyboard.press('Escape');
      await expect(teacher.getByTestId('attachment-sheet')).toHaveCount(0);

      await openMenu(teacher, 'Well done.');
      await check('the message menu', 'message-menu');
      await teacher.keyboard.press('Escape');
      await expect(teacher.getByTestId('message-menu')).toHaveCount(0);

      await teacher.getByTestId('image-message').click();
      await expect(teacher.getByTestId('full-screen-image')).toBeVisible();
      await check('the full-screen image', 'full-screen-image-view');
      await teacher.getByTestId('full-screen-image-view').getByRole('button', { name: 'Back' }).click();
      await expect(teacher.getByTestId('full-screen-image-view')).toHaveCount(0);
    }
  });

  test('takes the uploaded file off the school server again when the message is refused', async ({ app, chatStore }) => {
    const teacher = await openChat(app, 'teacher');
    // The school server answers with a name longer than any message the cloud store takes.
    await teacher.route('**/api/app/chat/upload.php', async (route) => {
      // The real upload takes place first, so there is a file on the server for the app to remove
      // again.
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      // Firestore limits a document to 1 MiB, which is 1,048,576 bytes. A name of 1,100,000
      // letters exceeds that by itself, so the store refuses the message after the upload has
      // succeeded.
      answer.data.original_name = `${'n'.repeat(1_100_000)}.pdf`;
      await route.fulfill({ response, json: answer });
    });
    await teacher.getByTestId('composer-attach').click();
    const fileChooser = teacher.waitForEvent('filechooser');
    await teacher.getByTestId('attachment-file').click();
    await (await fileChooser).setFiles({ name: 'Timetable.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    // The failure is recognised by the bar's red background, which leaves the wording of the error
    // open.
    await expect(messageBar(teacher)).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    await expect(teacher.getByTestId('upload-dialog')).toHaveCount(0);
    // The removal is a request of its own that follows the failure, so the test polls for it
    // before looking at the server's data. Neither a file nor a message may remain.
    await expect.poll(() => app.school.control.requestsTo('chat/delete.php', 'POST').length).toBe(1);
    expect(app.school.data.attachments.size).toBe(0);
    expect(await chatStore.messages()).toEqual([]);
  });
});

/** Moves the message list to this distance from its end (the newest message). */
async function scrollHistory(page: Page, offset: number): Promise<void> {
  await page.getByTestId('chat-message-list').evaluate((list, distance) => {
    // The list is drawn upside down from its end: its own scroll offset runs from the newest message.
    list.scrollTop = distance;
    // The browser reports a changed scroll position a little later by itself. Sending the event
    // here lets the list react at once.
    list.dispatchEvent(new Event('scroll'));
  }, offset);
  // Gives the list time to build the rows for its new position before a test looks for them.
  await page.waitForTimeout(200);
}
