import path from 'node:path';
import { bubble, expect, holdRequests, messageBar, openChat, openMenu, send, test } from './classroom_chat_fixtures';

test.describe('the classroom chat between two users', () => {
  test("a message goes to the other user live, pending first; a reply, a copy, and a delete of one's own only", async ({ app, otherApp, chatStore, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [teacher, student] = await Promise.all([openChat(app, 'teacher'), openChat(otherApp, 'student')]);
    await expect(teacher.getByText('No messages yet')).toBeVisible();

    // The cloud store does not confirm the write yet: the message shows with a clock.
    const writes = await holdRequests(teacher, 'google.firestore.v1.Firestore/Write');
    await send(teacher, 'Good morning class. Read chapter 4 before Monday.');
    const sent = bubble(teacher, 'Good morning class.');
    await expect(sent.getByTestId('bubble-status-pending')).toBeVisible();
    await expect(sent.getByTestId('bubble-time')).toHaveCount(0);
    // Taps while the send runs send nothing more; what is typed meanwhile stays in the field.
    await teacher.getByTestId('composer-send').click();
    await teacher.getByTestId('composer-input').press('End');
    await teacher.getByTestId('composer-input').pressSequentially(' Bring your workbooks.');
    await writes.release();
    await expect(sent.getByTestId('bubble-status-sent')).toBeVisible();
    await expect(sent.getByTestId('bubble-time')).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
    await expect(teacher.getByTestId('composer-input')).toHaveValue('Bring your workbooks.');
    await expect(teacher.getByTestId('chat-day-label')).toHaveText('Today');

    const received = bubble(student, 'Good morning class.');
    await expect(received.getByTestId('bubble-sender')).toHaveText('teacher');
    await expect(received.getByTestId('bubble-status-sent')).toHaveCount(0);
    expect((await chatStore.messages()).map((message) => message.data.text)).toEqual(['Good morning class. Read chapter 4 before Monday.']);

    // The student answers it.
    await openMenu(student, 'Good morning class.');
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
    await expect(bubble(teacher, 'Yes sir, I will.')).toBeVisible();
  });

  test('an image from the gallery and a file reach the other user, who opens and downloads them', async ({ app, otherApp, chatStore }) => {
    const [teacher, student] = await Promise.all([openChat(app, 'teacher'), openChat(otherApp, 'student')]);

    await teacher.getByTestId('composer-attach').click();
    await expect(teacher.getByTestId('attachment-sheet')).toContainText('Send attachment');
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
    await student.screenshot({ path: '/tmp/i19/fullscreen.png' });
    await fullScreen.getByRole('button', { name: 'Back' }).click();
    await expect(fullScreen).toHaveCount(0);

    await teacher.getByTestId('composer-attach').click();
    const fileChooser = teacher.waitForEvent('filechooser');
    await teacher.getByTestId('attachment-file').click();
    await (await fileChooser).setFiles({ name: 'Week 3 homework.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% Week 3 homework\n') });
    await expect(messageBar(teacher)).toHaveText('File sent.');
    const [image, file] = (await chatStore.messages()).map((message) => message.data).sort((a, b) => String(a.type).localeCompare(String(b.type))).reverse();
    expect(image).toMatchObject({ type: 'image', attachmentName: 'student_1.png', attachmentMimeType: 'image/png', senderId: '4' });
    expect(file).toMatchObject({ type: 'file', attachmentName: 'Week 3 homework.pdf', attachmentMimeType: 'application/pdf', attachmentSize: 27 });

    const card = student.getByTestId('file-message');
    await expect(card).toContainText(/Week 3 homework\.pdf.*27 B/);
    await expect(card.getByTestId('file-message-delete')).toHaveCount(0);
    await teacher.screenshot({ path: '/tmp/i19/attachments.png' });
    const download = student.waitForEvent('download');
    await card.getByTestId('file-message-download').click();
    expect((await download).suggestedFilename()).toBe('Week 3 homework.pdf');
    const attachmentId = String(file.attachmentUrl).replace('attachment://', '');
    await expect(messageBar(student)).toHaveText(`Downloaded to /documents/classroom_media/${attachmentId}_Week 3 homework.pdf`);
    await expect(student.getByTestId('progress-dialog')).toHaveCount(0);
  });
});
