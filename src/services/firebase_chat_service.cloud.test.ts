/*
 * Drives the chat service end to end: a school server issues a custom token, the token opens a
 * cloud session, and messages and device records are then read back from the cloud store itself.
 * The tests begin with signInAs, which stores a school session on the device and exchanges it for
 * the cloud user that later writes and deletes are checked against. The classroom id rises before
 * a test starts, and both the service calls and messagesOf use the current value. Attachments take
 * a second path, through the school server under a fixed classroom id, and meet the messages again
 * when one that refers to an upload is deleted.
 */
import type { CloudQuerySnapshot } from '@/platform/cloud_store.types';
import { CloudTimestamp } from '@/platform/cloud_values';
import { testPlatform } from '@/platform/testing';
import { cloudBackend, listStored, readStored } from '../../test/cloud_backend';
import { eventually } from '../../test/eventually';
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import { ChatMediaService } from './chat_media_service';
import { FirebaseChatService } from './firebase_chat_service';
import { PushNotificationService } from './push_notification_service';

// The chat's cloud side for real: the school server's custom token, the Authentication emulator,
// and the Firestore emulator with the project's rules (or the in-memory store with them).
const school = serveLocalSchoolForTests();
// A classroom of its own for each test: the app's cloud client keeps what it read before in its cache.
let classroomId = 0;
// The attachments go to a classroom of the school server that the sample teacher is in.
const uploadClassroomId = 1;

const sender = { senderId: '4', senderName: 'Emeka Obi', senderRole: 'teacher' };
/**
 * Reads the store itself rather than asking the service, so an assertion sees what was really
 * written. The classroom id is read at the time of the call and so follows the running test.
 */
const messagesOf = () => listStored('schools', school().domain, 'classrooms', String(classroomId), 'messages');

/**
 * Stores the school domain and a fresh API token for the user, then has the service exchange them
 * for a cloud session, and returns the cloud uid, "gmc_4" for "teacher". The username must exist
 * in the school's data, since the lookup result is used unchecked. A second call within a test
 * switches the cloud user.
 */
async function signInAs(username: string): Promise<string> {
  const user = school().data.findUser(username)!;
  testPlatform.preferences.seed({ school_domain: school().domain });
  testPlatform.secureStore.seed({ api_token: school().data.issueToken(user) });
  const credential = await FirebaseChatService.authenticateWithSchoolApi();
  return credential.user.uid;
}

// The push service is one shared instance, so a registration left from the test before would
// otherwise carry over into this one.
beforeEach(async () => {
  classroomId += 1;
  await PushNotificationService.instance.unregisterDevice();
});

describe('the cloud session', () => {
  it("signs in with the school's custom token and registers the device under the cloud school id", async () => {
    const uid = await signInAs('teacher');
    expect(uid).toBe('gmc_4');
    expect(cloudBackend().auth.currentUser?.uid).toBe('gmc_4');
    // The push token is the document id of the record, so a changed token leads to another
    // document, as the next test shows.
    const record = await readStored('schools', school().domain, 'deviceTokens', 'fcm-device-token-1');
    expect(record).toEqual({
      schoolId: school().domain,
      uid: 'gmc_4',
      role: 'teacher',
      token: 'fcm-device-token-1',
      platform: 'android',
      updatedAt: expect.anything(),
    });
    // toEqual ignores the order of keys, so the order of the stored fields needs a check of its
    // own.
    expect(Object.keys(record!)).toEqual(['schoolId', 'uid', 'role', 'token', 'platform', 'updatedAt']);
    expect(testPlatform.console.lines).toContain(`FCM: Device registered for school ${school().domain}, role teacher.`);
  });

  it('keeps the record up to date when the push token changes, and removes it at sign-out', async () => {
    await signInAs('branchhead');
    testPlatform.pushMessaging.refreshToken('fcm-device-token-2');
    // The token change is handled by a listener whose work cannot be awaited from here, so the
    // store is polled until the new record appears.
    await eventually(async () => expect(await readStored('schools', school().domain, 'deviceTokens', 'fcm-device-token-2')).toMatchObject({ uid: 'gmc_3' }));

    // Sign-out has three effects, checked in turn: the device record goes, the push listeners go,
    // and the cloud user is cleared. A listener left behind would still react to token changes
    // with nobody signed in.
    await FirebaseChatService.signOutCloudUser();
    expect(await readStored('schools', school().domain, 'deviceTokens', 'fcm-device-token-2')).toBeUndefined();
    expect(testPlatform.pushMessaging.listenerCount).toBe(0);
    expect(cloudBackend().auth.currentUser).toBeNull();
  });
});

describe('classroom messages in the cloud store', () => {
  it('stores a message of each kind with its keys in order', async () => {
    await signInAs('teacher');
    const reportBytes = new TextEncoder().encode('%PDF-1.4 scheme of work');
    // The same bytes stand inside the data URI and in the fake file system under that URI, so
    // either way of reading the picked file gives the same content.
    const picked = `data:application/octet-stream;base64,${Buffer.from(reportBytes).toString('base64')}`;
    testPlatform.fileSystem.seedFile(picked, reportBytes);
    const upload = await ChatMediaService.uploadFile(uploadClassroomId, { uri: picked, path: 'scheme.pdf' }, 'Scheme of work.pdf', () => undefined);

    await FirebaseChatService.sendTextMessage(classroomId, { ...sender, text: ' Good morning, JSS 2A ' });
    // Only the name and the type are replaced. The id and size stay those of the PDF upload, so no
    // second upload is needed for an image message.
    await FirebaseChatService.sendImageMessage(classroomId, { ...sender, upload: { ...upload, originalName: 'board.png', mimeType: 'image/png' } });
    await FirebaseChatService.sendFileMessage(classroomId, {
      ...sender,
      upload,
      replyToMessageId: 'm-0',
      replyToText: 'Please share it',
      replyToSenderName: 'Chioma Nwosu',
    });

    // Sorting by server time restores the order of sending: the three sends were awaited one after
    // another, so the result is text, image, file.
    const stored = (await messagesOf()).map(({ data }) => data).sort((a, b) => (a.createdAt as Date).getTime() - (b.createdAt as Date).getTime());
    // The store fills the server time after the written fields, so "createdAt" comes last.
    const written = [
      'senderId',
      'senderName',
      'senderRole',
      'firebaseUid',
      'type',
      'text',
      'attachmentUrl',
      'attachmentName',
      'attachmentSize',
      'attachmentMimeType',
      'stickerId',
    ];
    // The reply keys exist only on the message sent as a reply, after the fixed keys. The other
    // two lack them altogether instead of holding empty text.
    expect(stored.map((data) => Object.keys(data))).toEqual([
      [...written, 'createdAt'],
      [...written, 'createdAt'],
      [...written, 'replyToMessageId', 'replyToText', 'replyToSenderName', 'createdAt'],
    ]);
    expect(stored[0]).toMatchObject({ ...sender, firebaseUid: 'gmc_4', type: 'text', text: 'Good morning, JSS 2A', attachmentUrl: '', attachmentSize: 0 });
    expect(stored[1]).toMatchObject({
      type: 'image',
      text: '',
      attachmentUrl: `attachment://${upload.attachmentId}`,
      attachmentName: 'board.png',
      attachmentMimeType: 'image/png',
    });
    // The type is application/pdf although the picked URI says application/octet-stream, so it
    // does not come from the URI. The size is the byte count of the content, here 23.
    expect(stored[2]).toMatchObject({
      type: 'file',
      attachmentName: 'Scheme of work.pdf',
      attachmentSize: reportBytes.length,
      attachmentMimeType: 'application/pdf',
      replyToMessageId: 'm-0',
      replyToText: 'Please share it',
      replyToSenderName: 'Chioma Nwosu',
    });
  });

  it('streams a new message first as pending without its time, then confirmed', async () => {
    await signInAs('teacher');
    const snapshots: CloudQuerySnapshot[] = [];
    let firstDelivered: () => void = () => undefined;
    // Resolves with the first snapshot. Sending waits for it, so the listener is already attached
    // and the short pending state cannot be missed.
    const first = new Promise<void>((resolve) => (firstDelivered = resolve));
    const stop = FirebaseChatService.messagesStream(classroomId).listen({
      next: (snapshot) => {
        snapshots.push(snapshot);
        firstDelivered();
      },
    });
    try {
      await first;
      await FirebaseChatService.sendTextMessage(classroomId, { ...sender, text: 'Quiz on Friday' });
      // Polls until the newest snapshot holds exactly one document with no pending write. An empty
      // snapshot does not pass, because [] differs from [false].
      const confirmed = await eventually(() => {
        const last = snapshots[snapshots.length - 1];
        expect(last.docs.map((document) => document.hasPendingWrites)).toEqual([false]);
        return last.docs[0];
      });
      // The earliest snapshot that holds the local write. The server has not set the time yet, so
      // createdAt reads as null here and becomes a CloudTimestamp once confirmed.
      const pending = snapshots.find((snapshot) => snapshot.docs.some((document) => document.hasPendingWrites))!.docs[0];
      expect(pending.data()).toMatchObject({ text: 'Quiz on Friday', createdAt: null });
      expect(confirmed.data().createdAt).toBeInstanceOf(CloudTimestamp);
      // The pending snapshot has to come before the last one: with an empty, a pending and a
      // confirmed snapshot, index 1 is below 2.
      expect(snapshots.indexOf(snapshots.find((snapshot) => snapshot.docs[0]?.hasPendingWrites === true)!)).toBeLessThan(snapshots.length - 1);
    } finally {
      // Ends the listener even when an expectation above fails, so that it does not run on into
      // later tests.
      stop();
    }
  });

  it('deletes a message with its attachment on the school server and on the device', async () => {
    await signInAs('teacher');
    const bytes = new TextEncoder().encode('Week 3 notes');
    const picked = `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`;
    testPlatform.fileSystem.seedFile(picked, bytes);
    const upload = await ChatMediaService.uploadFile(uploadClassroomId, { uri: picked, path: 'notes.txt' }, 'notes.txt', () => undefined);
    await FirebaseChatService.sendFileMessage(classroomId, { ...sender, upload });
    // Puts a copy on the device, so the delete has a local file to remove besides the server's
    // attachment.
    const copy = await ChatMediaService.downloadToLocalStorage(upload.attachmentId, 'notes.txt');
    const [{ id }] = await messagesOf();

    await FirebaseChatService.deleteMessage(classroomId, id);

    expect(school().data.attachments.has(upload.attachmentId)).toBe(false);
    expect(testPlatform.fileSystem.files.has(copy.uri)).toBe(false);
    expect(await messagesOf()).toEqual([]);
    // Counted before the repeated delete below, so the one request belongs to the first call.
    expect(school().control.requestsTo('chat/delete.php', 'POST')).toHaveLength(1);
    // Already gone: nothing more happens.
    await expect(FirebaseChatService.deleteMessage(classroomId, id)).resolves.toBeUndefined();
  });

  it("refuses to delete another user's message, and the store would refuse it too", async () => {
    // The student writes first, because a message gets the uid of the cloud user signed in at that
    // moment. The teacher then tries to delete a message that carries a different uid.
    await signInAs('GMC/2024/001');
    await FirebaseChatService.sendTextMessage(classroomId, { senderId: '5', senderName: 'Chioma Nwosu', senderRole: 'student', text: 'Good morning sir' });
    const [{ id }] = await messagesOf();

    await signInAs('teacher');
    await expect(FirebaseChatService.deleteMessage(classroomId, id)).rejects.toThrow('You can only delete your own messages.');
    // Goes around the service's own ownership check and straight to the store, which shows that
    // the store's rules refuse the delete by themselves.
    await expect(cloudBackend().store.doc('schools', school().domain, 'classrooms', String(classroomId), 'messages', id).delete()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await messagesOf()).toHaveLength(1);
  });

  it('keeps the message when the school server cannot remove its attachment', async () => {
    await signInAs('teacher');
    const reference = 'attachment://00112233445566778899aabbccddeeff';
    await FirebaseChatService.sendFileMessage(classroomId, {
      ...sender,
      upload: { attachmentId: reference.slice('attachment://'.length), originalName: 'x.pdf', fileName: 'x.pdf', mimeType: 'application/pdf', fileSize: 1 },
    });
    // The scripted failure makes the attachment step fail, and the service must stop there. The
    // server's message is added to the service's own text after a blank line.
    school().control.script({ endpoint: 'chat/delete.php', status: 500, json: { success: false, message: 'Storage is offline.' } });
    const [{ id }] = await messagesOf();
    await expect(FirebaseChatService.deleteMessage(classroomId, id)).rejects.toThrow(
      'The message was not deleted because its attachment could not be removed.\n\nException: Storage is offline.',
    );
    expect(await messagesOf()).toHaveLength(1);
  });
});
