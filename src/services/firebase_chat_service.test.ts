/*
 * Tests the chat service against fakes of the HTTP client, the cloud sign-in, the cloud store, the
 * file system and the console, so that answers and failures can be scripted and the resulting
 * requests and writes read back. The first half covers the exchange of a stored school session for
 * a cloud user, with signedInDevice supplying the session. The second half mostly starts from
 * connected, which puts a cloud user in place without that exchange, and covers sending, streaming
 * and deleting messages. Deletion depends on order: the server's attachment goes first, then the
 * local copy, then the message, and a failure at the server leaves the rest in place.
 */
import { ChatMessageData } from '@/dashboard/classroom/chat/chat_message_model';
import { CloudFieldValue, CloudStoreError, CloudTimestamp } from '@/platform/cloud_values';
import { HttpConnectionError, HttpFormatError, HttpTimeoutError, HttpTlsError } from '@/platform/http_errors';
import { FakeCloudAuthError, jsonResponse, textResponse, testPlatform } from '@/platform/testing';
import { settle } from '../../test/settle';
import { ChatMediaUploadResult } from './chat_media_service';
import { FirebaseChatService } from './firebase_chat_service';
import { PushNotificationService } from './push_notification_service';
import { unsignedToken } from '../../test/unsigned_token';

/**
 * The uid and the claims are inside the token, and the fake sign-in builds its user from them, so
 * the tests can expect uid gmc_4 with this school and role.
 */
const customToken = unsignedToken({ uid: 'gmc_4', claims: { school_id: 'school.ng', role: 'teacher' } });

/**
 * The domain and the API token carry blanks that must not reach the request, which has to use
 * "school.ng" and "Bearer api-123". Two session tokens are stored, and api_token is the one that
 * counts.
 */
function signedInDevice(): void {
  testPlatform.preferences.seed({ school_domain: ' school.ng ' });
  testPlatform.secureStore.seed({ api_token: ' api-123 ', auth_token: 'auth-456' });
}

// Puts a spied registerDevice back. The push service is a shared instance, so a mocked rejection
// would otherwise still be there for the next test.
afterEach(() => jest.restoreAllMocks());

describe('FirebaseChatService.authenticateWithSchoolApi', () => {
  it('asks the school server for a custom token, signs in with it, then registers the device', async () => {
    signedInDevice();
    // The token has blanks on both sides, and the cloud sign-in must receive it without them.
    testPlatform.http.on('firebase/custom_token.php', jsonResponse(200, { success: true, firebase_token: `  ${customToken} ` }));
    const register = jest.spyOn(PushNotificationService.instance, 'registerDevice');

    const credential = await FirebaseChatService.authenticateWithSchoolApi();

    // Comparing the whole list also proves that there was a single request and that it had no
    // body: the session travels in the Authorization header alone.
    expect(testPlatform.http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://school.ng/api/app/firebase/custom_token.php',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer api-123' },
        timeoutMs: 20_000,
      },
    ]);
    expect(testPlatform.cloudAuth.tokens).toEqual([customToken]);
    expect(credential.user.uid).toBe('gmc_4');
    expect(FirebaseChatService.currentUser?.uid).toBe('gmc_4');
    expect(await FirebaseChatService.currentUser?.getIdTokenClaims()).toEqual({ school_id: 'school.ng', role: 'teacher' });
    expect(register).toHaveBeenCalledTimes(1);
  });

  // The order of preference is api_token, token, auth_token. With all three stored "a" is taken,
  // without api_token it is "t", and a lone " b " is trimmed to give "Bearer b".
  it.each([
    [{ api_token: 'a', token: 't', auth_token: 'b' }, 'Bearer a'],
    [{ token: 't', auth_token: 'b' }, 'Bearer t'],
    [{ auth_token: ' b ' }, 'Bearer b'],
  ])('takes the first stored session token of %p', async (stored, authorization) => {
    testPlatform.preferences.seed({ school_domain: 'school.ng' });
    testPlatform.secureStore.seed(stored);
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: customToken }));
    await FirebaseChatService.authenticateWithSchoolApi();
    expect(testPlatform.http.requests[0].headers?.Authorization).toBe(authorization);
  });

  // The fourth row fixes a subtle rule: an empty api_token does not fall through to auth_token.
  // The first token that is present is chosen, and a blank one then counts as an expired session.
  it.each([
    [{}, { auth_token: 'b' }, 'School information is missing. Please log in again.'],
    [{ school_domain: '   ' }, { auth_token: 'b' }, 'School information is missing. Please log in again.'],
    [{ school_domain: 'school.ng' }, {}, 'Your school login session has expired. Please log in again.'],
    [{ school_domain: 'school.ng' }, { api_token: '', auth_token: 'b' }, 'Your school login session has expired. Please log in again.'],
    [{ school_domain: 'school.ng' }, { api_token: '  ' }, 'Your school login session has expired. Please log in again.'],
  ])('with the record %p and the tokens %p fails with %p and sends nothing', async (preferences, secure, message) => {
    testPlatform.preferences.seed(preferences);
    testPlatform.secureStore.seed(secure);
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toThrow(message);
    // The domain and the token are both checked before the request is made, so a device without
    // them does not contact the server.
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  // The rows follow the checks on an answer. The body must be a JSON object, so an HTML page with
  // status 500 is an invalid response and not a status failure. Then status and "success" must
  // both be good: a 403 with success true fails, and so does the text "true". Last, the token must
  // not be blank. A message from the server is passed on as it is, with its blanks or even empty,
  // and the fixed text is used only when there is none.
  it.each([
    ['an HTML error page', textResponse(500, '<html><body>Fatal error</body></html>', 'text/html'), 'The school server returned an invalid Firebase response.'],
    ['an empty body', textResponse(200, '', 'application/json'), 'The school server returned an invalid Firebase response.'],
    ['a JSON list', jsonResponse(200, [{ success: true }]), 'The school server returned an invalid Firebase response.'],
    ['a 401 with a message', jsonResponse(401, { success: false, message: ' Token expired ' }), ' Token expired '],
    ['a 401 with an empty message', jsonResponse(401, { success: false, message: '' }), ''],
    ['a 403 without a message', jsonResponse(403, { success: true, firebase_token: customToken }), 'Unable to authenticate with Firebase.'],
    ['"success" as the text true', jsonResponse(200, { success: 'true', firebase_token: customToken }), 'Unable to authenticate with Firebase.'],
    [
      '"success" false with a message',
      jsonResponse(200, { success: false, message: 'Chat is disabled for this school.' }),
      'Chat is disabled for this school.',
    ],
    ['a token of blanks', jsonResponse(200, { success: true, firebase_token: '   ' }), 'The school server did not return a Firebase token.'],
    ['no token', jsonResponse(200, { success: true, firebase_token: null }), 'The school server did not return a Firebase token.'],
  ])('fails on %s', async (_case, response, message) => {
    signedInDevice();
    testPlatform.http.on('custom_token.php', response);
    // The failure is caught as a value so that its whole text can be compared. toThrow with a
    // string accepts any message containing it, and an empty string would match every message.
    const failure = await FirebaseChatService.authenticateWithSchoolApi().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).toString()).toBe(`Exception: ${message}`);
    // A failed answer must stop before the cloud sign-in, so no token may have arrived there.
    expect(testPlatform.cloudAuth.tokens).toEqual([]);
  });

  // Connection failures and malformed exchanges keep their detail on a second line, while a TLS
  // failure gets a fixed text without it. A timeout comes under the general heading, and its
  // 20,000 ms are told as 20 seconds.
  it.each([
    [new HttpConnectionError('Connection refused'), 'Unable to connect to the school server.\nConnection refused'],
    [new HttpTlsError('certificate has expired'), 'Secure connection to the school server failed. Please check the school domain SSL certificate.'],
    [new HttpTimeoutError(20_000), 'Unable to authenticate with classroom chat.\nTimeoutException: No answer within 20 seconds'],
    // A malformed exchange is the HTTP client's own kind of failure: worded as a connection failure.
    [new HttpFormatError('Parse Error: Invalid header value char'), 'Unable to connect to the school server.\nParse Error: Invalid header value char'],
  ])('turns the request failure %p into its message', async (error, message) => {
    signedInDevice();
    testPlatform.http.on('custom_token.php', () => Promise.reject(error));
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toThrow(message);
  });

  it("passes the cloud service's refusal on and keeps the previous cloud user", async () => {
    signedInDevice();
    testPlatform.cloudAuth.signInAs('gmc_1');
    // This text is not blank, so it passes the service's own checks, and it is the cloud sign-in
    // that turns it down.
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: 'not-a-token' }));
    // Checking the class shows that the error arrives unwrapped, unlike the request failures
    // above, which are reworded.
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toBeInstanceOf(FakeCloudAuthError);
    expect(FirebaseChatService.currentUser?.uid).toBe('gmc_1');
  });

  it('signs in even when registering the device fails', async () => {
    signedInDevice();
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: customToken }));
    // The sign-in waits for registration by default, yet a rejection there must not turn a
    // completed sign-in into a failure.
    jest.spyOn(PushNotificationService.instance, 'registerDevice').mockRejectedValue(new Error('no permission'));
    await expect(FirebaseChatService.authenticateWithSchoolApi()).resolves.toMatchObject({ user: { uid: 'gmc_4' } });
  });
});

describe('FirebaseChatService.signOutCloudUser', () => {
  it('signs out the cloud user still signed in', async () => {
    testPlatform.cloudAuth.signInAs('gmc_1');
    await FirebaseChatService.signOutCloudUser();
    expect(FirebaseChatService.currentUser).toBeNull();
  });
});

describe('FirebaseChatService.authenticateWithSchoolApi for the chat', () => {
  it('does not wait for push registration, and logs its failure', async () => {
    signedInDevice();
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: customToken }));
    // Keeps hold of the promise's reject, so registration stays open until finish is called. If
    // the sign-in waited for it, the expectation below would not settle and the test would run
    // into its timeout.
    let finish: () => void = () => undefined;
    jest
      .spyOn(PushNotificationService.instance, 'registerDevice')
      .mockImplementation(() => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('prompt dismissed')))));

    await expect(FirebaseChatService.authenticateWithSchoolApi({ awaitPushRegistration: false })).resolves.toMatchObject({ user: { uid: 'gmc_4' } });
    finish();
    // A zero timer fires after the waiting promise callbacks have run, so the rejection has been
    // handled and logged by the time of the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(testPlatform.console.lines).toContain('FCM registration error: Error: prompt dismissed');
  });
});

const chatSender = { senderId: '4', senderName: 'Emeka Obi', senderRole: 'teacher' };
const attachmentId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * The id has blanks around it that must not end up in the reference. The original name differs
 * from the stored file name, so a test can tell which of the two was used.
 */
const upload = new ChatMediaUploadResult(` ${attachmentId} `, 'Scheme of work.pdf', `${attachmentId}.pdf`, 'application/pdf', 52_344);
const messagesPath = 'schools/school.ng/classrooms/7/messages';

/**
 * The blanks around the domain matter here too: the path in the store must still begin with
 * schools/school.ng.
 */
function connected(): void {
  testPlatform.preferences.seed({ school_domain: ' school.ng ' });
  testPlatform.secureStore.seed({ api_token: 'api-123' });
  testPlatform.cloudAuth.signInAs('gmc_4', { school_id: 'school.ng', role: 'teacher' });
}

/**
 * A test cannot know the id of a newly added document, so the last path segment is cut off. What
 * remains is the collection, which can be compared with messagesPath.
 */
function written() {
  return testPlatform.cloudStore.writes.map((write) => ({ path: write.path.slice(0, write.path.lastIndexOf('/')), data: write.data }));
}

describe('FirebaseChatService sends', () => {
  it('writes a text message, trimmed, with the keys in order and the caller uid replaced by the cloud user', async () => {
    connected();
    await FirebaseChatService.sendTextMessage(7, { ...chatSender, text: '  Homework is on page 12  ' });
    const [write] = written();
    expect(write.path).toBe(messagesPath);
    // The uid is that of the signed-in cloud user, and createdAt is a marker that the store
    // replaces with its own time, so neither value is left to the caller.
    expect(write.data).toEqual({
      senderId: '4',
      senderName: 'Emeka Obi',
      senderRole: 'teacher',
      firebaseUid: 'gmc_4',
      type: 'text',
      text: 'Homework is on page 12',
      attachmentUrl: '',
      attachmentName: '',
      attachmentSize: 0,
      attachmentMimeType: '',
      stickerId: '',
      createdAt: CloudFieldValue.serverTimestamp(),
    });
    // The expected order comes from the model's own map of an empty message, so a key added there
    // must be written by the service as well, in the same place.
    expect(Object.keys(write.data!)).toEqual(Object.keys(ChatMessageData.fromMap('', {}).toMap()));
  });

  it('writes nothing for a text of blanks', async () => {
    connected();
    // Only blanks and a line break, so nothing is left after trimming. The call then resolves
    // quietly instead of failing.
    await FirebaseChatService.sendTextMessage(7, { ...chatSender, text: ' \n ' });
    expect(written()).toEqual([]);
  });

  // The methods are handed over without their class and called as plain functions, so they must
  // work without relying on "this".
  it.each([
    ['image', FirebaseChatService.sendImageMessage],
    ['file', FirebaseChatService.sendFileMessage],
  ])('writes an %s message that refers to the upload, as a reply', async (type, send) => {
    connected();
    // An empty reply text does not drop its key: it is written as "" next to the id and the name
    // of the sender.
    await send(7, { ...chatSender, upload, replyToMessageId: 'm-1', replyToText: '', replyToSenderName: 'Chioma Nwosu' });
    expect(written()[0].data).toMatchObject({
      type,
      text: '',
      attachmentUrl: `attachment://${attachmentId}`,
      attachmentName: 'Scheme of work.pdf',
      attachmentSize: 52_344,
      attachmentMimeType: 'application/pdf',
      replyToMessageId: 'm-1',
      replyToText: '',
      replyToSenderName: 'Chioma Nwosu',
    });
  });

  it("names the attachment by the server's file name when the original name is empty", async () => {
    connected();
    // The arguments are the id, the original name, the stored file name, the type and the size.
    // With the original name empty, the stored name takes its place.
    await FirebaseChatService.sendFileMessage(7, { ...chatSender, upload: new ChatMediaUploadResult(attachmentId, '', 'stored.pdf', '', 0) });
    expect(written()[0].data?.attachmentName).toBe('stored.pdf');
  });

  // A send needs a cloud user and a school domain. Each row arranges one of them and leaves out
  // the other, so the message tells which one was missing.
  it.each([
    ['no cloud user', () => testPlatform.preferences.seed({ school_domain: 'school.ng' }), 'You are not connected to classroom chat.'],
    ['no school domain', () => testPlatform.cloudAuth.signInAs('gmc_4'), 'School information is missing.'],
  ])('fails with %s and writes nothing', async (_case, arrange, text) => {
    arrange();
    await expect(FirebaseChatService.sendTextMessage(7, { ...chatSender, text: 'Hi' })).rejects.toThrow(text);
    expect(written()).toEqual([]);
  });

  it('refuses an upload without an id before it looks for the cloud user', async () => {
    // Nothing is arranged, so a service that looked for the cloud user first would answer "You are
    // not connected to classroom chat." instead. The blank id must be noticed before that.
    await expect(
      FirebaseChatService.sendImageMessage(7, { ...chatSender, upload: new ChatMediaUploadResult('  ', 'a.png', 'a.png', 'image/png', 1) }),
    ).rejects.toThrow('The school server did not return an attachment ID.');
  });
});

describe('FirebaseChatService.messagesStream', () => {
  it('delivers the conversation oldest first, a new message at once as pending and then confirmed', async () => {
    connected();
    // Seeded against the order of time: the message of 9:05 goes in before the one of 9:00, so
    // handing them out in order of insertion would not pass.
    testPlatform.cloudStore.seed({
      [`${messagesPath}/b`]: { text: 'second', createdAt: CloudTimestamp.fromDate(new Date(2026, 11, 18, 9, 5)) },
      [`${messagesPath}/a`]: { text: 'first', createdAt: CloudTimestamp.fromDate(new Date(2026, 11, 18, 9, 0)) },
    });
    // Keeps the text and the pending flag of each document for each snapshot, so the whole course
    // of deliveries can be compared at once.
    const seen: Array<Array<[string, boolean]>> = [];
    const stop = FirebaseChatService.messagesStream(7).listen({
      next: (snapshot) => seen.push(snapshot.docs.map((document) => [document.data().text as string, document.hasPendingWrites])),
    });
    await settle();
    // With writes held back the send cannot finish, which leaves time to look at the pending
    // state. For the same reason its promise is awaited only after the release.
    testPlatform.cloudStore.holdWrites();
    const sending = FirebaseChatService.sendTextMessage(7, { ...chatSender, text: 'third' });
    await settle();
    // Two snapshots so far: the stored pair, then the pair with the new message behind it. That
    // message has no server time yet and must still come last.
    expect(seen).toEqual([
      [
        ['first', false],
        ['second', false],
      ],
      [
        ['first', false],
        ['second', false],
        ['third', true],
      ],
    ]);
    testPlatform.cloudStore.releaseWrites();
    await sending;
    // Only the newest snapshot is compared, which leaves open how many deliveries lead to the
    // confirmed state.
    expect(seen[seen.length - 1]).toEqual([
      ['first', false],
      ['second', false],
      ['third', false],
    ]);
    stop();
  });

  it('delivers a missing school domain as the stream error', async () => {
    // The call itself does not throw. The failure arrives through the listener's error callback,
    // so a caller has to pass one to learn of it.
    const failure = await new Promise<unknown>((resolve) => FirebaseChatService.messagesStream(7).listen({ next: () => undefined, error: resolve }));
    expect(String(failure)).toBe('Exception: School information is missing.');
  });
});

describe('FirebaseChatService.deleteMessage', () => {
  const reference = `attachment://${attachmentId}`;
  // A saved copy is named by the attachment id, an underscore and the original name. Both parts
  // are in the message, so deletion can work out the path without a separate record.
  const mediaCopy = `${testPlatform.fileSystem.documentsFolder}/classroom_media/${attachmentId}_Scheme of work.pdf`;

  // Seeds message m-1 together with its copy on the device. The reference has blanks around it,
  // which deletion must cope with. The given data is spread last and so overrides the defaults,
  // for example with another writer's uid.
  function ownMessage(data: Record<string, unknown> = {}) {
    testPlatform.cloudStore.seed({
      [`${messagesPath}/m-1`]: { firebaseUid: 'gmc_4', type: 'file', attachmentUrl: ` ${reference} `, attachmentName: 'Scheme of work.pdf', ...data },
    });
    testPlatform.fileSystem.seedFile(mediaCopy, 'pdf');
  }

  it('deletes the attachment on the server, then the local copy, then the message', async () => {
    connected();
    ownMessage();
    testPlatform.http.on('chat/delete.php', jsonResponse(200, { success: true, message: 'Deleted.' }));
    await FirebaseChatService.deleteMessage(7, ' m-1 ');
    expect(testPlatform.http.requests.map((request) => request.body)).toEqual([JSON.stringify({ attachment_id: attachmentId })]);
    expect(testPlatform.fileSystem.files.has(mediaCopy)).toBe(false);
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-1`)).toBeUndefined();
  });

  // Both rows run with another user's message in the store, and the blank id still gets its own
  // text, because it is refused before any question of ownership.
  it.each([
    ['a message id of blanks', '  ', 'Invalid message.'],
    ['a message of another cloud user', 'm-1', 'You can only delete your own messages.'],
  ])('refuses %s', async (_case, id, text) => {
    connected();
    ownMessage({ firebaseUid: 'gmc_5' });
    await expect(FirebaseChatService.deleteMessage(7, id)).rejects.toThrow(text);
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-1`)).toBeDefined();
  });

  it('refuses a message without its writer, and without a cloud user', async () => {
    connected();
    // With no firebaseUid stored, nobody can be shown to have written the message, so it is
    // treated as somebody else's.
    testPlatform.cloudStore.seed({ [`${messagesPath}/m-2`]: { text: 'old' } });
    await expect(FirebaseChatService.deleteMessage(7, 'm-2')).rejects.toThrow('You can only delete your own messages.');
    // Once signed out, the same message gives a different refusal: the cloud user is required
    // before ownership is compared. Otherwise a missing user and a missing writer might pass for
    // equal.
    await testPlatform.cloudAuth.signOut();
    await expect(FirebaseChatService.deleteMessage(7, 'm-2')).rejects.toThrow('You are not connected to classroom chat.');
  });

  it('completes for a message that is already gone', async () => {
    connected();
    // A message that is gone counts as deleted, so repeating a delete does no harm. Without a
    // message there is no reference either, and the school server is not asked.
    await expect(FirebaseChatService.deleteMessage(7, 'gone')).resolves.toBeUndefined();
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  it('keeps the message when the server keeps its attachment', async () => {
    connected();
    ownMessage();
    testPlatform.http.on('chat/delete.php', () => Promise.reject(new HttpConnectionError('Network is unreachable')));
    await expect(FirebaseChatService.deleteMessage(7, 'm-1')).rejects.toThrow(
      'The message was not deleted because its attachment could not be removed.\n\nException: Unable to connect to the school server.\nNetwork is unreachable',
    );
    // The server step comes first and failed, so the later steps did not run. The message still
    // refers to an existing attachment, and the delete can be tried again.
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-1`)).toBeDefined();
    expect(testPlatform.fileSystem.files.has(mediaCopy)).toBe(true);
  });

  // An attachment the server no longer has counts as removed, since otherwise its message could
  // not be deleted at all. Both wordings, "not found" and "does not exist", must be recognised.
  it.each([['Attachment not found.'], ['The file does not exist']])('deletes the message when the server answers %p', async (message) => {
    connected();
    ownMessage();
    testPlatform.http.on('chat/delete.php', jsonResponse(404, { success: false, message }));
    await FirebaseChatService.deleteMessage(7, 'm-1');
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-1`)).toBeUndefined();
    expect(testPlatform.fileSystem.files.has(mediaCopy)).toBe(false);
  });

  it('deletes only the message when its reference is no valid attachment reference', async () => {
    connected();
    // Dropping the first character leaves 31 of the id's 32, which no longer makes a valid
    // reference.
    ownMessage({ attachmentUrl: `attachment://${attachmentId.slice(1)}` });
    await FirebaseChatService.deleteMessage(7, 'm-1');
    // Without a valid id neither the server nor the copy on the device is touched, and only the
    // message goes.
    expect(testPlatform.http.requests).toHaveLength(0);
    expect(testPlatform.fileSystem.files.has(mediaCopy)).toBe(true);
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-1`)).toBeUndefined();
  });

  it('tries the message once more when its removal fails after the attachment went', async () => {
    connected();
    ownMessage();
    testPlatform.http.on('chat/delete.php', jsonResponse(200, { success: true }));
    // Only one write fails, so the second try gets through. The retry matters because the
    // attachment is already gone, and a message left behind would point to nothing.
    testPlatform.cloudStore.failNextWrite(new CloudStoreError('unavailable', 'The service is currently unavailable.'));
    await FirebaseChatService.deleteMessage(7, 'm-1');
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-1`)).toBeUndefined();
    // Only the removal of the message is repeated: a single request shows that the server was not
    // asked for the attachment a second time.
    expect(testPlatform.http.requests).toHaveLength(1);
  });

  it('reports the second failure of the message removal as it came', async () => {
    connected();
    ownMessage();
    testPlatform.http.on('chat/delete.php', jsonResponse(200, { success: true }));
    const refused = new CloudStoreError('unavailable', 'The service is currently unavailable.');
    // Two failures are queued, one for each try. After the second the service gives up and the
    // message stays.
    testPlatform.cloudStore.failNextWrite(refused);
    testPlatform.cloudStore.failNextWrite(refused);
    // toBe compares identity, so the store's error must come through as the same object, without
    // the wording used for attachment failures.
    await expect(FirebaseChatService.deleteMessage(7, 'm-1')).rejects.toBe(refused);
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-1`)).toBeDefined();
  });

  it('tries a message without an attachment once', async () => {
    connected();
    testPlatform.cloudStore.seed({ [`${messagesPath}/m-4`]: { firebaseUid: 'gmc_4', text: 'Hello' } });
    const refused = new CloudStoreError('unavailable', 'The service is currently unavailable.');
    testPlatform.cloudStore.failNextWrite(refused);
    // The single queued failure ends this call. A hidden retry would have used it up and resolved.
    // No attachment was removed beforehand, so nothing is left half done and the caller can simply
    // delete again, as the next line does.
    await expect(FirebaseChatService.deleteMessage(7, 'm-4')).rejects.toBe(refused);
    await FirebaseChatService.deleteMessage(7, 'm-4');
    expect(testPlatform.cloudStore.peek(`${messagesPath}/m-4`)).toBeUndefined();
  });

  it('removes the copy a view saved for an attachment without a name', async () => {
    connected();
    testPlatform.cloudStore.seed({ [`${messagesPath}/m-3`]: { firebaseUid: 'gmc_4', attachmentUrl: reference } });
    const unnamedCopy = `${testPlatform.fileSystem.documentsFolder}/classroom_media/${attachmentId}_attachment`;
    testPlatform.fileSystem.seedFile(unnamedCopy, 'x');
    testPlatform.http.on('chat/delete.php', jsonResponse(200, { success: true }));
    await FirebaseChatService.deleteMessage(7, 'm-3');
    expect(testPlatform.fileSystem.files.has(unnamedCopy)).toBe(false);
  });
});
