/*
 * Drives the chat screen's state object without drawing the screen. The tests seed a device,
 * script the school's HTTP answers, mount the state and then read its fields, the message bar, the
 * confirm dialog and the fake cloud store. `shownChat` and `offlineChat` bring the state to the
 * two usual starting points. Much of the work goes on after a call returns, so the tests wait for
 * a field to change or call `settle` before they assert. Answers from `heldAnswer` and `never`
 * stop a request midway, to look at what the state shows meanwhile.
 */
import { waitFor } from '@testing-library/react-native';
import { CloudStoreError } from '@/platform/cloud_values';
import { FakeCloudAuthError, jsonResponse, samplePickedFile, samplePickedImage, testPlatform } from '@/platform/testing';
import { FirebaseChatService } from '@/services/firebase_chat_service';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { chatDocument, sentAt } from '../../../../test/chat_documents';
import { classroomMessagesPath, customTokenAnswer, membersAnswer, seedChatDevice, serveChat, signInRequests } from '../../../../test/chat_device';
import { RecordingNavigator } from '../../../../test/recording_navigator';
import { heldAnswer } from '../../../../test/screen_requests';
import { settle } from '../../../../test/settle';
import { _ClassroomDetailsScreenState } from './classroom_details_screen_state';

const attachmentId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const chioma = { full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001', class_name: 'JSS 1A' };

let navigator: RecordingNavigator;

/**
 * Replaces the shared `navigator` as well, so the steps recorded for an earlier state are not seen
 * by the next test. Callers mount the state themselves.
 */
function newState(): _ClassroomDetailsScreenState {
  navigator = new RecordingNavigator();
  return new _ClassroomDetailsScreenState(7, 'JSS 1A Mathematics', navigator);
}

/** A chat shown on a signed-in teacher's device, once its start-up has ended. */
async function shownChat(members = [chioma]): Promise<_ClassroomDetailsScreenState> {
  seedChatDevice();
  serveChat(members);
  const state = newState();
  state.mount();
  await waitFor(() => expect(state._connection).toBe('connected'));
  // Being connected does not yet mean that messages have arrived: `_rows` is null until the stream
  // delivers, and an empty conversation then gives an empty array. The member load is not awaited
  // here, which is why the reload tests wait for `_members` on their own.
  await waitFor(() => expect(state._rows).not.toBeNull());
  return state;
}

/** A chat whose cloud sign-in the school refused with `tokenAnswer`. */
async function offlineChat(tokenAnswer = jsonResponse(503, { success: false, message: 'Try later' })): Promise<_ClassroomDetailsScreenState> {
  seedChatDevice();
  // A later `on` for the same path takes the place of this refusal, which is how a test lets the
  // next sign-in succeed.
  testPlatform.http.on('custom_token.php', tokenAnswer);
  testPlatform.http.on('classroom_member.php', membersAnswer([]));
  const state = newState();
  state.mount();
  await waitFor(() => expect(state._connection).toBe('offline'));
  return state;
}

function barText(): string | undefined {
  return messageBar.current?.text;
}

function barTone() {
  return messageBar.current?.options.tone;
}

/**
 * Drops the paths and ids and keeps the fields alone, in the form the send tests compare.
 */
function storedMessages() {
  return testPlatform.cloudStore.peekCollection(classroomMessagesPath).map(({ data }) => data);
}

/**
 * `senderId` and `firebaseUid` both match the seeded teacher, so the message counts as the user's
 * own. The delete tests override one or both through `data` to make it somebody else's.
 */
function ownDocument(data: Record<string, unknown> = {}) {
  return chatDocument('m-1', { senderId: '4', firebaseUid: 'gmc_4', text: 'Good morning class', ...data });
}

/** Answers that a test leaves unanswered; each is answered after the test, so no request's time limit outlives it. */
let unanswered: Array<ReturnType<typeof heldAnswer>> = [];

/**
 * The held answer is recorded before the responder is handed out, so `afterEach` can release it
 * whether or not a request came in.
 */
function never() {
  const held = heldAnswer();
  unanswered.push(held);
  return () => held.promise;
}

afterEach(() => {
  for (const held of unanswered) held.release(jsonResponse(503, { success: false, message: 'Test over.' }));
  unanswered = [];
  // Some tests stub methods of the shared `FirebaseChatService`; left in place, a stubbed sign-in
  // would also answer the tests that follow.
  jest.restoreAllMocks();
  // Only the time-limit test turns on fake timers. Without this line, timers in the later tests
  // would not run by themselves.
  jest.useRealTimers();
});

describe('start-up', () => {
  it('reads the stored user, signs in once even when a cloud user is signed in, and loads the members', async () => {
    seedChatDevice();
    serveChat([chioma]);
    // With the sign-in held back, the test shows that initialising ends and the members load
    // without waiting for the cloud. The status still reads "Connecting...", although one member
    // is already known.
    const held = heldAnswer();
    testPlatform.http.on('custom_token.php', () => held.promise);
    // A cloud user is present from the start, yet a custom token is still requested from the
    // school: the count below is 1, neither 0 nor 2.
    testPlatform.cloudAuth.signInAs('gmc_4');
    const state = newState();
    state.mount();
    expect(state._isInitializing).toBe(true);
    await waitFor(() => expect(state._isInitializing).toBe(false));
    await waitFor(() => expect(state._members).toHaveLength(1));
    expect(state._statusText).toBe('Connecting...');
    // `customTokenAnswer()` gives a responder, not an answer, so it is called with a recorded
    // request to obtain the answer itself.
    held.release(await customTokenAnswer()(testPlatform.http.requests[0]));
    await waitFor(() => expect(state._connection).toBe('connected'));
    expect(signInRequests()).toBe(1);
    expect([state._currentUserId, state._username, state._userRole, state._displayName]).toEqual(['4', 'Emeka Obi', 'teacher', 'Emeka Obi']);
    expect(state._cloudUid).toBe('gmc_4');
    await waitFor(() => expect(state._statusText).toBe('1 member'));
    const memberRequest = testPlatform.http.requests.find((request) => request.url.includes('classroom_member.php'));
    expect(memberRequest?.url).toBe('https://school.ng/api/app/user/classroom_member.php?classroom_id=7');
  });

  it('counts 0 members with the plural while the member load runs', async () => {
    seedChatDevice();
    testPlatform.http.on('firebase/custom_token.php', customTokenAnswer());
    testPlatform.http.on('classroom_member.php', never());
    const state = newState();
    state.mount();
    await waitFor(() => expect(state._connection).toBe('connected'));
    // The status line turns to the member count as soon as the chat connects, even though the load
    // is unfinished and the list still empty.
    expect(state._isLoadingMembers).toBe(true);
    expect(state._statusText).toBe('0 members');
  });

  it('starts with an empty user when none is stored', async () => {
    // The id 'four' is not a number and ends up empty, just like the values that are not stored.
    // Only the display name has a fallback, "User".
    testPlatform.preferences.seed({ school_domain: 'school.ng', user_id: 'four' });
    serveChat();
    const state = newState();
    state.mount();
    await waitFor(() => expect(state._isInitializing).toBe(false));
    expect([state._currentUserId, state._username, state._userRole, state._displayName]).toEqual(['', '', '', 'User']);
  });
});

describe('the cloud connection', () => {
  it('is offline with the failure text after a refused sign-in', async () => {
    const state = await offlineChat(jsonResponse(401, { success: false, message: 'Token expired' }));
    expect(state._firebaseError).toBe('Token expired');
    // The status line reads the same while offline as while connecting; `_connection` is what
    // tells the two apart.
    expect(state._statusText).toBe('Connecting...');
  });

  it('is offline with "Firebase authentication failed." when the sign-in leaves no cloud user', async () => {
    seedChatDevice();
    serveChat();
    // The stub resolves with a user, but nobody is signed in to the fake cloud auth. The
    // connection is therefore judged by the cloud user present afterwards, not by the resolved
    // value.
    jest
      .spyOn(FirebaseChatService, 'authenticateWithSchoolApi')
      .mockResolvedValue({ user: { uid: 'x', displayName: null, getIdTokenClaims: async () => ({}) } });
    const state = newState();
    state.mount();
    await waitFor(() => expect(state._connection).toBe('offline'));
    expect(state._firebaseError).toBe('Firebase authentication failed.');
  });

  it('gives up after 15 s with a text of its own', async () => {
    // Has to come before `mount`: a time limit started on the real clock could not be advanced by
    // the test.
    jest.useFakeTimers();
    seedChatDevice();
    testPlatform.http.on('custom_token.php', never());
    testPlatform.http.on('classroom_member.php', membersAnswer([]));
    const state = newState();
    state.mount();
    // The two steps bracket the limit: 14,900 ms is still inside the 15 seconds, and 14,900 + 200
    // = 15,100 ms is past them. The request itself stays unanswered, so only the timer can end the
    // attempt.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(state._connection).toBe('connecting');
    await jest.advanceTimersByTimeAsync(200);
    expect(state._connection).toBe('offline');
    expect(state._firebaseError).toBe('Connecting to classroom chat took too long. Please try again.');
  });

  it('makes one sign-in of two quick reconnects, and stays usable while reconnecting', async () => {
    const state = await shownChat();
    const held = heldAnswer();
    testPlatform.http.on('custom_token.php', () => held.promise);
    // Neither call is awaited, because the answer they wait for is released further down.
    void state._authenticateFirebase();
    void state._authenticateFirebase();
    expect(state._connection).toBe('reconnecting');
    expect(state._statusText).toBe('1 member');
    // Awaited while the sign-in answer is still held. If it waited for the running sign-in, the
    // test would hang here, so a reconnecting chat has to count as ready.
    expect(await state._ensureFirebaseReady()).toBe(true);
    held.release(await customTokenAnswer()(testPlatform.http.requests[0]));
    await waitFor(() => expect(state._connection).toBe('connected'));
    // One request belongs to the start-up and one to both reconnects together.
    expect(signInRequests()).toBe(2);
  });

  it('listens once per connection, anew after a successful reconnect, and keeps the shown messages meanwhile', async () => {
    const listen = jest.spyOn(FirebaseChatService, 'messagesStream');
    const state = await shownChat();
    testPlatform.cloudStore.seed({ [`${classroomMessagesPath}/m-1`]: { text: 'Hello', createdAt: sentAt(2025, 2, 16) } });
    await waitFor(() => expect(state._rows).toHaveLength(1));
    // These two calls change the state but not the connection, so neither may start another
    // listener.
    state._showMembers();
    state._cancelReply();
    expect(listen).toHaveBeenCalledTimes(1);

    const held = heldAnswer();
    testPlatform.http.on('custom_token.php', () => held.promise);
    void state._authenticateFirebase();
    await settle();
    // The new sign-in is still unanswered, and the old listener stays in use until it succeeds.
    expect(listen).toHaveBeenCalledTimes(1);
    held.release(await customTokenAnswer()(testPlatform.http.requests[0]));
    await waitFor(() => expect(listen).toHaveBeenCalledTimes(2));
    // Starting the second listener must not set `_rows` back to null, or the conversation would
    // give way to the loading view on each reconnect.
    expect(state._rows).toHaveLength(1);
  });

  it('shows the stream failure until a reconnect listens anew', async () => {
    const state = await shownChat();
    // Only the next `messagesStream` call gets this failing stream. The one after it reaches the
    // real method again, which is what lets the second reconnect recover.
    jest.spyOn(FirebaseChatService, 'messagesStream').mockReturnValueOnce({
      listen: (observer) => {
        // The error is raised inside `listen`, before the function that ends the listening has
        // been returned, so the state has to cope with a failure that arrives that early.
        observer.error?.(new CloudStoreError('permission-denied', 'Missing or insufficient permissions.'));
        return () => undefined;
      },
    });
    await state._authenticateFirebase();
    expect(state._streamError).toBe('[cloud_firestore/permission-denied] Missing or insufficient permissions.');
    await state._authenticateFirebase();
    await waitFor(() => expect(state._streamError).toBeNull());
    // An empty array and not null: the new stream has delivered its first snapshot, which has no
    // messages.
    expect(state._rows).toEqual([]);
  });

  it('clears the conversation when a reconnect fails, and shows the progress again once connected', async () => {
    const state = await shownChat();
    // The school still grants its token here and the cloud's own sign-in fails, so
    // `_firebaseError` holds the text of that error instead of a message from the school.
    testPlatform.cloudAuth.failNextSignIn(new FakeCloudAuthError('auth/network-request-failed'));
    await state._authenticateFirebase();
    expect(state._connection).toBe('offline');
    expect(state._firebaseError).toBe('FirebaseError: Firebase: Error (auth/network-request-failed).');
    // A successful reconnect keeps the rows, but a failed one drops them. With null the next
    // connection starts from the loading view, where an empty array would claim that there are no
    // messages.
    expect(state._rows).toBeNull();
  });

  it('changes nothing and shows nothing when closed while the sign-in runs', async () => {
    seedChatDevice();
    const held = heldAnswer();
    testPlatform.http.on('custom_token.php', () => held.promise);
    testPlatform.http.on('classroom_member.php', membersAnswer([chioma]));
    const state = newState();
    state.mount();
    await waitFor(() => expect(state._isAuthenticating).toBe(true));
    state.dispose();
    held.release(jsonResponse(500, { success: false, message: 'Server down' }));
    await settle();
    // Still true, because nothing is written to the state after `dispose`. On a live state the
    // refused sign-in would have ended the attempt and filled `_firebaseError`.
    expect(state._isAuthenticating).toBe(true);
    expect(state._firebaseError).toBeNull();
    expect(messageBar.current).toBeNull();
  });
});

describe('sending', () => {
  it('sends the trimmed text as the stored user and clears the field', async () => {
    const state = await shownChat();
    state._messageController.text = '  Read chapter 4 before Monday.  ';
    await state._sendMessage();
    expect(storedMessages()).toEqual([
      expect.objectContaining({
        senderId: '4',
        senderName: 'Emeka Obi',
        senderRole: 'teacher',
        firebaseUid: 'gmc_4',
        type: 'text',
        text: 'Read chapter 4 before Monday.',
      }),
    ]);
    // A message that is no reply leaves the field out altogether instead of storing it empty.
    expect(storedMessages()[0]).not.toHaveProperty('replyToMessageId');
    expect(state._messageController.text).toBe('');
  });

  it('sends a reply with its fields and closes the preview; a reply to an image sends an empty reply text', async () => {
    const state = await shownChat();
    state._replyToDocument(chatDocument('img-1', { senderName: 'Chioma Nwosu', type: 'image', text: '' }));
    state._messageController.text = 'Nice drawing';
    await state._sendMessage();
    // The quoted text is copied as it is stored, so an image without a caption gives an empty
    // string; the field is still written, unlike for a message that is no reply.
    expect(storedMessages()[0]).toMatchObject({ replyToMessageId: 'img-1', replyToText: '', replyToSenderName: 'Chioma Nwosu' });
    expect(state._replyTo).toBeNull();
  });

  it.each([
    ['blanks', '   \n '],
    ['nothing', ''],
  ])('sends nothing for %s', async (_case, text) => {
    const state = await shownChat();
    state._messageController.text = text;
    await state._sendMessage();
    expect(storedMessages()).toEqual([]);
    expect(messageBar.current).toBeNull();
  });

  it('refuses to send without a stored user id and keeps the text', async () => {
    seedChatDevice({ user_id: undefined });
    // The key is removed outright, so that looking it up finds no entry.
    testPlatform.preferences.stored.delete('user_id');
    serveChat();
    const state = newState();
    state.mount();
    // The cloud connects without a stored user id. The refusal below therefore comes from the
    // send's own check of the account, not from the connection.
    await waitFor(() => expect(state._connection).toBe('connected'));
    state._messageController.text = 'Hello';
    await state._sendMessage();
    expect([barText(), barTone()]).toEqual(['Your account information is unavailable. Please log in again.', 'error']);
    expect(storedMessages()).toEqual([]);
    expect(state._messageController.text).toBe('Hello');
  });

  it('says it cannot connect while the first sign-in runs, and keeps the text', async () => {
    seedChatDevice();
    testPlatform.http.on('custom_token.php', never());
    testPlatform.http.on('classroom_member.php', membersAnswer([]));
    const state = newState();
    state.mount();
    await waitFor(() => expect(state._connection).toBe('connecting'));
    state._messageController.text = 'Hello';
    // The call returns although the first sign-in is never answered during the test: a send
    // neither waits for a running first sign-in nor starts a second one.
    await state._sendMessage();
    expect([barText(), barTone()]).toEqual(['Unable to connect to classroom chat.', 'error']);
    expect(state._messageController.text).toBe('Hello');
  });

  it('signs in once when offline and sends when that connects', async () => {
    const state = await offlineChat();
    testPlatform.http.on('custom_token.php', customTokenAnswer());
    state._messageController.text = 'Hello';
    await state._sendMessage();
    expect(storedMessages()).toHaveLength(1);
    // The first request is the refused one of the start-up, the second the one that the send
    // started.
    expect(signInRequests()).toBe(2);
  });

  it('shows the sign-in failure when that one attempt fails', async () => {
    const state = await offlineChat();
    state._messageController.text = 'Hello';
    await state._sendMessage();
    // The bar shows the school's own message, taken from the default refusal in `offlineChat`.
    expect([barText(), barTone()]).toEqual(['Try later', 'error']);
  });

  it('keeps the text and the reply when the store refuses the message', async () => {
    const state = await shownChat();
    state._replyToDocument(ownDocument());
    testPlatform.cloudStore.failNextWrite(new CloudStoreError('permission-denied', 'Missing or insufficient permissions.'));
    state._messageController.text = 'Hello';
    await state._sendMessage();
    expect([barText(), barTone()]).toEqual(['[cloud_firestore/permission-denied] Missing or insufficient permissions.', 'error']);
    // The field and the reply are cleared only after the store has accepted the message, so the
    // user can send again without typing or choosing anew.
    expect(state._messageController.text).toBe('Hello');
    expect(state._replyTo?.id).toBe('m-1');
  });

  it('ignores taps while a send runs, and keeps what was typed meanwhile', async () => {
    const state = await shownChat();
    testPlatform.cloudStore.holdWrites();
    state._messageController.text = 'First part';
    const sending = state._sendMessage();
    // Gives the first send time to reach the held write, so that the taps below meet a send that
    // is really under way.
    await settle();
    void state._sendMessage();
    state._messageController.text = 'First part and more';
    void state._sendMessage();
    testPlatform.cloudStore.releaseWrites();
    await sending;
    expect(storedMessages().map((message) => message.text)).toEqual(['First part']);
    // Only the part that was sent is taken out of the field: "First part and more" loses "First
    // part" and the blank after it, which leaves "and more".
    expect(state._messageController.text).toBe('and more');
    await state._sendMessage();
    expect(storedMessages().map((message) => message.text)).toEqual(['First part', 'and more']);
  });

  it('brings the list to its end after a send', async () => {
    const state = await shownChat();
    const scroll = jest.spyOn(state._scrollController, 'scrollToEnd');
    // An offset of 5000 is far beyond the 160 pixels that count as near the end. One's own send
    // moves the list all the same, unlike a message that merely arrives.
    state._scrollController.onScrolled(5000);
    state._messageController.text = 'Hello';
    await state._sendMessage();
    expect(scroll).toHaveBeenCalled();
  });
});

describe('new messages', () => {
  it('bring the list to its end only when it was already near it', async () => {
    const state = await shownChat();
    const scroll = jest.spyOn(state._scrollController, 'scrollToEnd');
    // 2400 <= 160 is false, so a reader of older messages is left where they are.
    state._scrollController.onScrolled(2400);
    testPlatform.cloudStore.seed({ [`${classroomMessagesPath}/a`]: { text: 'Hello', createdAt: sentAt(2025, 2, 16) } });
    await waitFor(() => expect(state._rows).toHaveLength(1));
    expect(scroll).not.toHaveBeenCalled();
    // 40 <= 160 is true, so this message brings the list to its end. The spy is not reset in
    // between, and the single call counted below is this one.
    state._scrollController.onScrolled(40);
    testPlatform.cloudStore.seed({ [`${classroomMessagesPath}/b`]: { text: 'Again', createdAt: sentAt(2025, 2, 16, 10) } });
    await waitFor(() => expect(state._rows).toHaveLength(2));
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe('message actions', () => {
  it('copies the text as stored and says so', async () => {
    const state = await shownChat();
    await state._copyMessage(chatDocument('m', { text: '  Page 12, exercise 3 ' }));
    // The blanks around the text are copied with it; a text of nothing but blanks is not copied at
    // all, as the next test shows.
    expect(testPlatform.clipboard.text).toBe('  Page 12, exercise 3 ');
    expect(barText()).toBe('Message copied.');
  });

  it('copies nothing of a blank text', async () => {
    const state = await shownChat();
    await state._copyMessage(chatDocument('m', { text: '   ' }));
    expect(testPlatform.clipboard.text).toBeNull();
    expect(messageBar.current).toBeNull();
  });

  /** Stores one's own message m-1 and asks to delete it; the question is open when this returns. */
  async function askingToDeleteOwnMessage(fields: Record<string, string>) {
    const state = await shownChat();
    testPlatform.cloudStore.seed({ [`${classroomMessagesPath}/m-1`]: { senderId: '4', firebaseUid: 'gmc_4', ...fields } });
    const deleting = state._deleteMessage(ownDocument());
    await settle();
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, `deleting` would hold up the caller until the question is answered,
    // which the caller itself has yet to do.
    return { deleting };
  }

  it('deletes an own message once confirmed', async () => {
    const { deleting } = await askingToDeleteOwnMessage({ text: 'Oops' });
    expect(confirmDialog.current?.request).toMatchObject({
      title: 'Delete message?',
      message: 'This message will be permanently removed from the classroom chat.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    confirmDialog.answer(true);
    await deleting;
    expect(testPlatform.cloudStore.peek(`${classroomMessagesPath}/m-1`)).toBeUndefined();
    expect(barText()).toBe('Message deleted.');
  });

  // A message is the user's own only when both ids match. '4' with 'gmc_9' fails on the cloud id,
  // and an empty sender id fails although 'gmc_4' matches.
  it.each([
    ["another user's message", { senderId: '5', firebaseUid: 'gmc_5' }],
    ['a message with a forged sender id', { senderId: '4', firebaseUid: 'gmc_9' }],
    ['a message without a sender id', { senderId: '', firebaseUid: 'gmc_4' }],
  ])('asks nothing and deletes nothing for %s', async (_case, data) => {
    const state = await shownChat();
    // Can be awaited directly, since no question is opened that would need an answer first.
    await state._deleteMessage(ownDocument(data));
    expect(confirmDialog.current).toBeNull();
  });

  it('deletes nothing when the question is closed otherwise', async () => {
    const { deleting } = await askingToDeleteOwnMessage({ text: 'Oops' });
    confirmDialog.answer(false);
    await deleting;
    expect(testPlatform.cloudStore.peek(`${classroomMessagesPath}/m-1`)).toBeDefined();
  });

  it('shows why a delete failed and keeps the message', async () => {
    testPlatform.http.on('chat/delete.php', jsonResponse(500, { success: false, message: 'Disk error' }));
    // The attachment is only on the stored document, not on the `ownDocument()` passed to
    // `_deleteMessage`. The delete therefore has to look at the stored message to learn that there
    // is a file to remove.
    const { deleting } = await askingToDeleteOwnMessage({ attachmentUrl: `attachment://${attachmentId}`, attachmentName: 'a.pdf' });
    confirmDialog.answer(true);
    await deleting;
    expect(barText()).toBe('The message was not deleted because its attachment could not be removed.\n\nException: Disk error');
    expect(barTone()).toBe('error');
    // The attachment goes first and the message after it. A failure in the first step stops the
    // delete, so the message does not vanish while its file stays behind.
    expect(testPlatform.cloudStore.peek(`${classroomMessagesPath}/m-1`)).toBeDefined();
  });

  it('makes a message the reply target and lets it go again', async () => {
    const state = await shownChat();
    state._replyToDocument(chatDocument('m-2', { senderName: ' Chioma Nwosu ', type: 'file', attachmentName: 'essay.docx' }));
    // The sender's name loses its outer blanks when the message becomes the reply target.
    expect(state._replyTo).toMatchObject({ id: 'm-2', senderName: 'Chioma Nwosu', type: 'file', attachmentName: 'essay.docx' });
    state._cancelReply();
    expect(state._replyTo).toBeNull();
  });
});

describe('downloads', () => {
  const attachment = { id: attachmentId, name: 'Week 3 homework.pdf', mimeType: 'application/pdf' };
  // The saved name is the attachment id, an underscore and the original name, so two attachments
  // with the same name do not overwrite each other.
  const savedPath = `/data/user/0/com.korvel.tembra/files/classroom_media/${attachmentId}_Week 3 homework.pdf`;

  function serveFile(respond = () => Promise.resolve(jsonResponse(200, {}, 'application/pdf'))) {
    testPlatform.http.on('chat/download.php', respond);
  }

  it('shows the dialog while it runs, then where the file went, behind the bar on screen', async () => {
    const state = await shownChat();
    // Puts a bar on screen first, to show that the download's result queues behind it instead of
    // replacing it.
    messageBar.show('Message copied.');
    const held = heldAnswer();
    serveFile(() => held.promise);
    const downloading = state._downloadAttachment(attachment);
    // Read right after the call with no wait between, so the dialog has to be opened before the
    // download's first pause.
    expect(state._downloadDialogFor).toBe(attachmentId);
    held.release(jsonResponse(200, { pdf: true }, 'application/pdf'));
    await downloading;
    expect(state._downloadDialogFor).toBeNull();
    expect(barText()).toBe('Message copied.');
    // Hiding the current bar by its id brings up the queued one.
    messageBar.hide(messageBar.current!.id);
    expect(messageBar.current).toMatchObject({ text: `Downloaded to ${savedPath}`, options: { queue: true, maxLines: 2 } });
    expect(testPlatform.fileSystem.saved).toEqual([{ path: `file://${savedPath}`, fileName: 'Week 3 homework.pdf', mimeType: 'application/pdf' }]);
  });

  it('reports a failure in red', async () => {
    const state = await shownChat();
    serveFile(() => Promise.resolve(jsonResponse(404, { success: false, message: 'Attachment not found.' })));
    await state._downloadAttachment(attachment);
    expect(messageBar.current).toMatchObject({ text: 'Attachment not found.', options: { tone: 'error', queue: true } });
    expect(state._downloadDialogFor).toBeNull();
  });

  it("still reports the result after the dialog was closed, and leaves a later download's dialog open", async () => {
    const state = await shownChat();
    const first = heldAnswer();
    // Registered under the attachment id instead of the script's path, so the two downloads can be
    // answered separately.
    testPlatform.http.on(attachmentId, () => first.promise);
    const downloading = state._downloadAttachment(attachment);
    state._closeDownloadDialog(attachmentId);
    const otherId = 'ffffffffffffffffffffffffffffffff';
    testPlatform.http.on(otherId, never());
    void state._downloadAttachment({ ...attachment, id: otherId });
    first.release(jsonResponse(200, { pdf: true }, 'application/pdf'));
    await downloading;
    // A finished download closes the dialog only while the dialog is still its own.
    // `_downloadDialogFor` holds `otherId` by now, so the end of the first download leaves it
    // alone.
    expect(state._downloadDialogFor).toBe(otherId);
    expect(barText()).toBe(`Downloaded to ${savedPath}`);
  });
});

describe('members', () => {
  it('keeps the list and says nothing when a reload fails', async () => {
    const state = await shownChat();
    await waitFor(() => expect(state._members).toHaveLength(1));
    // The status is 200, but `success: false` makes it a failure all the same. The members loaded
    // before stay, and no bar reports it.
    testPlatform.http.on('classroom_member.php', jsonResponse(200, { success: false, message: 'Not allowed.' }));
    await state._loadMembers();
    expect(state._members).toEqual([chioma]);
    expect(state._isLoadingMembers).toBe(false);
    expect(messageBar.current).toBeNull();
  });

  it('empties the list for an answer whose "data" has no members list', async () => {
    const state = await shownChat();
    await waitFor(() => expect(state._members).toHaveLength(1));
    // This answer succeeds and merely has no list, so it is taken as zero members. A failed
    // reload, by contrast, keeps the old ones.
    testPlatform.http.on('classroom_member.php', jsonResponse(200, { success: true, data: { total: 0 } }));
    await state._loadMembers();
    expect(state._members).toEqual([]);
  });

  it('opens the add-members screen from the sheet and reloads only when members were added', async () => {
    const state = await shownChat();
    state._showMembers();
    state._addMembersFromSheet();
    expect(state._membersSheetOpen).toBe(false);
    expect(navigator.steps).toEqual([{ action: 'push', route: 'AddMembersScreen', params: { classroomId: 7 } }]);
    const before = testPlatform.http.requests.length;
    // Closing with `undefined` stands for coming back without having added anyone; `true`, further
    // down, reports that members were added and triggers the reload.
    navigator.closePushed(undefined);
    await settle();
    expect(testPlatform.http.requests.length).toBe(before);

    testPlatform.http.on('classroom_member.php', membersAnswer([chioma, { full_name: 'Daniel Akpan' }]));
    state._addMembersFromSheet();
    navigator.closePushed(true);
    await waitFor(() => expect(state._memberCountText).toBe('2 members'));
  });

  it('opens nothing for a role that may not add members', async () => {
    seedChatDevice({ user_role: 'branch_head' });
    serveChat();
    const state = newState();
    state.mount();
    await waitFor(() => expect(state._connection).toBe('connected'));
    expect(state._canManageMembers).toBe(false);
    // Called directly, without going through a button: the role is checked inside the method, so
    // no caller can open the screen for this user.
    await state._openAddMembers();
    expect(navigator.steps).toEqual([]);
  });
});

describe('attachments', () => {
  // `file_size` is a string here and a number in the document test below. The stored message holds
  // the number 48213, so the text form has to be converted.
  const uploaded = { attachment_id: attachmentId, original_name: 'photo.jpg', file_name: `${attachmentId}.jpg`, mime_type: 'image/jpeg', file_size: '48213' };

  function serveUpload(respond = () => Promise.resolve(jsonResponse(200, { success: true, data: uploaded }))) {
    testPlatform.http.on('chat/upload.php', respond);
  }

  function pickedImage() {
    const image = samplePickedImage();
    // The picked image has to exist in the fake file system too. The failing upload further down
    // leaves this step out and gets "The selected file could not be found."
    testPlatform.fileSystem.seedFile(image.uri, 'jpeg bytes');
    testPlatform.imagePicker.willPick(image);
    return image;
  }

  /** A gallery upload whose answer waits for `held.release`, once its progress dialog shows. */
  async function galleryUploadShowing() {
    const state = await shownChat();
    const held = heldAnswer();
    serveUpload(() => held.promise);
    pickedImage();
    const picking = state._pickImage('gallery');
    await waitFor(() => expect(state._uploadDialogOpen).toBe(true));
    // `picking` is wrapped in an object for the same reason as `deleting` above: returned bare, it
    // would be waited for before the caller could release the answer.
    return { state, held, picking };
  }

  it('refuses the sheet without a stored user id', async () => {
    seedChatDevice();
    testPlatform.preferences.stored.delete('user_id');
    serveChat();
    const state = newState();
    state.mount();
    await waitFor(() => expect(state._connection).toBe('connected'));
    await state._showAttachmentOptions();
    expect([barText(), barTone()]).toEqual(['Your account information is unavailable. Please log in again.', 'error']);
    expect(state._attachmentSheetOpen).toBe(false);
  });

  it('opens the sheet only once connected', async () => {
    const state = await offlineChat();
    // Asking for the sheet while offline starts a sign-in. When that is refused, its failure is
    // shown and the sheet stays closed.
    await state._showAttachmentOptions();
    expect([barText(), barTone()]).toEqual(['Try later', 'error']);
    expect(state._attachmentSheetOpen).toBe(false);
    testPlatform.http.on('custom_token.php', customTokenAnswer());
    await state._showAttachmentOptions();
    expect(state._attachmentSheetOpen).toBe(true);
  });

  it('uploads a photo from the gallery with its progress and sends it as a reply', async () => {
    const state = await shownChat();
    const held = heldAnswer();
    serveUpload(() => held.promise);
    state._replyToDocument(ownDocument());
    pickedImage();
    state._chooseAttachmentSource('gallery');
    await waitFor(() => expect(state._uploadDialogOpen).toBe(true));
    // The picker itself is asked to limit the photo to 1920 by 1920 at quality 85, so the
    // reduction happens before the upload starts.
    expect(testPlatform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1920, maxHeight: 1920, quality: 85 }]);
    // The progress starts at 0.05, so the dialog shows 5 % before the server has answered.
    expect([state._uploadDialogTitle, state._uploadProgress]).toEqual(['Uploading image', 0.05]);
    held.release(jsonResponse(200, { success: true, data: uploaded }));
    await waitFor(() => expect(barText()).toBe('Image sent.'));
    expect(state._uploadDialogOpen).toBe(false);
    // Closing the dialog does not reset the progress, which stays at its final value.
    expect(state._uploadProgress).toBe(1);
    expect(state._replyTo).toBeNull();
    const upload = testPlatform.http.requests.find((request) => request.url.includes('chat/upload.php'));
    expect(upload?.body).toMatchObject({ fields: { classroom_id: '7' }, files: [{ fileName: 'photo.jpg' }] });
    expect(storedMessages()).toEqual([
      expect.objectContaining({
        type: 'image',
        senderId: '4',
        attachmentUrl: `attachment://${attachmentId}`,
        attachmentName: 'photo.jpg',
        attachmentSize: 48213,
        attachmentMimeType: 'image/jpeg',
        replyToMessageId: 'm-1',
        replyToText: 'Good morning class',
      }),
    ]);
  });

  it.each([['gallery'], ['camera'], ['file']] as const)('leaves no bar and no dialog when the %s picker is cancelled', async (source) => {
    const state = await shownChat();
    // No result was prepared with `willPick`, and the fake pickers treat that as the user
    // cancelling.
    state._chooseAttachmentSource(source);
    await settle();
    expect(messageBar.current).toBeNull();
    expect(state._uploadDialogOpen).toBe(false);
  });

  it('shows why the camera could not be used', async () => {
    const state = await shownChat();
    // The bar shows what `toString()` gives. A plain `Error` would read "Error: Camera access was
    // not allowed.", so the override shows that the text is taken from there.
    testPlatform.imagePicker.willFail(
      Object.assign(new Error('Camera access was not allowed.'), { toString: () => 'PermissionException: Camera access was not allowed.' }),
    );
    await state._pickImage('camera');
    expect([barText(), barTone()]).toEqual(['PermissionException: Camera access was not allowed.', 'error']);
  });

  it('sends a document as a file message', async () => {
    const state = await shownChat();
    const picked = samplePickedFile();
    testPlatform.fileSystem.seedFile(picked.uri, '%PDF-1.4');
    testPlatform.filePicker.willPick(picked);
    serveUpload(() =>
      Promise.resolve(
        jsonResponse(200, { success: true, data: { ...uploaded, original_name: 'Week 3 homework.pdf', mime_type: 'application/pdf', file_size: 8 } }),
      ),
    );
    await state._pickFile();
    expect(state._uploadDialogTitle).toBe('Uploading file');
    expect(barText()).toBe('File sent.');
    expect(storedMessages()[0]).toMatchObject({ type: 'file', attachmentName: 'Week 3 homework.pdf', attachmentMimeType: 'application/pdf' });
  });

  it('uploads nothing of a file without a local path', async () => {
    const state = await shownChat();
    testPlatform.filePicker.willPick(samplePickedFile({ path: null }));
    await state._pickFile();
    expect([barText(), barTone()]).toEqual(['Unable to access the selected file.', 'error']);
    // The absent path is noticed before any request goes out, so no upload has to be undone.
    expect(testPlatform.http.requests.some((request) => request.url.includes('upload.php'))).toBe(false);
  });

  it('closes the dialog, keeps the reply and shows the failure when the upload fails', async () => {
    const state = await shownChat();
    state._replyToDocument(ownDocument());
    testPlatform.imagePicker.willPick(samplePickedImage());
    await state._pickImage('gallery');
    expect([barText(), barTone()]).toEqual(['The selected file could not be found.', 'error']);
    expect(state._uploadDialogOpen).toBe(false);
    // The reply is kept after a failed upload, as after a refused text, so the next attempt still
    // answers the same message.
    expect(state._replyTo?.id).toBe('m-1');
  });

  it('deletes the uploaded file again when its message is refused', async () => {
    const state = await shownChat();
    serveUpload();
    testPlatform.http.on('chat/delete.php', jsonResponse(200, { success: true }));
    pickedImage();
    // The upload succeeds and only the message is refused. Without the delete request that
    // follows, the file would stay on the server with no message pointing to it.
    testPlatform.cloudStore.failNextWrite(new CloudStoreError('permission-denied', 'Missing or insufficient permissions.'));
    await state._pickImage('gallery');
    expect([barText(), barTone()]).toEqual(['[cloud_firestore/permission-denied] Missing or insufficient permissions.', 'error']);
    // The clean-up request is waited for separately, because it need not have gone out by the time
    // `_pickImage` resolves.
    await waitFor(() => expect(testPlatform.http.requests.map((request) => request.url)).toContain('https://school.ng/api/app/chat/delete.php'));
    const deletion = testPlatform.http.requests.find((request) => request.url.includes('chat/delete.php'));
    expect(deletion?.body).toBe(JSON.stringify({ attachment_id: attachmentId }));
    expect(storedMessages()).toEqual([]);
  });

  it('goes on after the back action closed the dialog, and still confirms', async () => {
    const { state, held, picking } = await galleryUploadShowing();
    // Dismissing the dialog only hides the progress. The upload runs on, and its message is sent
    // as if the dialog were still open.
    state._onUploadDialogDismissed();
    held.release(jsonResponse(200, { success: true, data: uploaded }));
    await picking;
    expect(barText()).toBe('Image sent.');
    expect(storedMessages()).toHaveLength(1);
  });

  it('sends the message of an upload that ends after the screen closed', async () => {
    const { state, held, picking } = await galleryUploadShowing();
    // Unlike a sign-in, an upload is carried through after `dispose`: the message for the uploaded
    // file is still stored. Only the bar is left out, since the screen it would report to is gone.
    state.dispose();
    held.release(jsonResponse(200, { success: true, data: uploaded }));
    await picking;
    expect(storedMessages()).toHaveLength(1);
    expect(messageBar.current).toBeNull();
  });

  it('opens one upload dialog at a time and keeps the progress within 0 and 1', async () => {
    const state = await shownChat();
    state._showUploadDialog('Uploading image');
    // Ignored while a dialog is open, so the first title stays.
    state._showUploadDialog('Uploading file');
    expect(state._uploadDialogTitle).toBe('Uploading image');
    // Values are clamped to the range from 0 to 1: 1.7 becomes 1 and -0.2 becomes 0.
    state._updateUploadProgress(1.7);
    expect(state._uploadProgress).toBe(1);
    state._updateUploadProgress(-0.2);
    expect(state._uploadProgress).toBe(0);
  });
});
