/*
 * Exercises the notification service on the test platform: a case seeds claims, documents and
 * saved session values, calls the service, and compares inbox lists, store writes, HTTP requests
 * and console lines. Two kinds of failure are kept apart. A refusal before the write reaches the
 * caller or the inbox's error list and leaves nothing stored, while trouble in the push afterwards
 * is only logged and the send still succeeds. Deliveries are asynchronous, so the inbox cases
 * settle before they look.
 */
import type { CloudData } from '@/platform/cloud_store.types';
import { CloudFieldValue, CloudTimestamp } from '@/platform/cloud_values';
import { jsonResponse, textResponse, testPlatform } from '@/platform/testing';
import { HttpConnectionError } from '@/platform/http_errors';
import { failureText } from '@/shared/error_text';
import { notificationData, openInbox } from '../../test/notifications';
import { settle } from '../../test/settle';
import { SchoolNotification } from './notification_models';
import { NotificationService, type NotificationDraft } from './notification_service';

const service = () => NotificationService.instance;
const store = testPlatform.cloudStore;
const auth = testPlatform.cloudAuth;
const school = 'greenfield.edu.ng';
const notificationsPath = `schools/${school}/notifications`;
/**
 * An admin may notify the whole school and role groups; the teacher below is refused both but may
 * send a personal notification.
 */
const adminClaims = { school_id: school, role: 'admin', displayName: 'Adaeze Okafor' };
const teacherClaims = { school_id: school, role: 'teacher', displayName: 'Emeka Obi' };

const at = (iso: string) => CloudTimestamp.fromDate(new Date(iso));

/**
 * Keys are document ids and values are the fields that matter to the case; `notificationData`
 * supplies the others. An empty object thus gives a whole-school notification titled "Notice".
 */
function seedNotifications(documents: Record<string, CloudData>): void {
  store.seed(Object.fromEntries(Object.entries(documents).map(([id, fields]) => [`${notificationsPath}/${id}`, notificationData(fields)])));
}

describe('NotificationService.watchNotifications', () => {
  it("merges the school's, the role's and the user's own notifications, newest first", async () => {
    // The blanks and the capital have to be removed from the claims before they are used;
    // otherwise neither the school's path nor the role `teacher` would match.
    auth.signInAs('gmc_4', { school_id: ` ${school} `, role: ' Teacher ' });
    // Five documents, of which three concern this teacher. The seeding order differs from the date
    // order, so the result shows real sorting: 6 March, 5 March, 4 March.
    seedNotifications({
      everyone: { createdAt: at('2026-03-05T08:00:00Z') },
      teachers: { recipientType: 'role', recipientRole: 'teacher', createdAt: at('2026-03-06T08:00:00Z') },
      students: { recipientType: 'role', recipientRole: 'student' },
      mine: { recipientType: 'user', recipientUid: 'gmc_4', createdAt: at('2026-03-04T08:00:00Z') },
      someoneElse: { recipientType: 'user', recipientUid: 'gmc_5' },
    });
    const inbox = openInbox();
    await settle();
    expect(inbox.errors).toEqual([]);
    expect(inbox.ids()).toEqual(['teachers', 'everyone', 'mine']);
    // Three sources still make one first list: nothing is delivered until all of them have
    // answered. The popup host relies on this, because it takes the first list as its baseline and
    // would show a banner for whatever came in a second one.
    expect(inbox.lists).toHaveLength(1);
    inbox.stop();
  });

  it('reaches a role group only by its exact name', async () => {
    // The claim has an underscore where the stored role has a space, and the two are not treated
    // as equal.
    auth.signInAs('gmc_3', { school_id: school, role: 'branch_head' });
    seedNotifications({ heads: { recipientType: 'role', recipientRole: 'branch head' } });
    const inbox = openInbox();
    await settle();
    expect(inbox.ids()).toEqual([]);
    inbox.stop();
  });

  it('shows a new notification undated at the end until the store confirms its time, then on top', async () => {
    auth.signInAs('gmc_1', adminClaims);
    seedNotifications({ older: {} });
    const inbox = openInbox();
    await settle();
    // Keeps the send unconfirmed. `sending` must not be awaited before the writes are released,
    // since it would not finish.
    store.holdWrites();
    const sending = service().sendNotification({ title: 'Sports day', message: 'Friday', recipientType: 'all', recipientRole: '', recipientUid: '' });
    await settle();
    const pending = inbox.lists[inbox.lists.length - 1];
    // "Notice" is the seeded older one. The new one has no date yet, and undated notifications
    // sort last.
    expect(pending.map((item) => item.title)).toEqual(['Notice', 'Sports day']);
    expect(pending[1].createdAt).toBeNull();
    store.releaseWrites();
    await sending;
    await settle();
    // With its confirmed time the same notification is the newest and moves from last to first.
    expect(inbox.lists[inbox.lists.length - 1].map((item) => item.title)).toEqual(['Sports day', 'Notice']);
    inbox.stop();
  });

  it('reads each field as text with its fallbacks', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    // Seeded directly rather than through `seedNotifications`, which would fill in the very fields
    // that are left out here.
    store.seed({
      [`${notificationsPath}/odd`]: { recipientType: 'all', title: 42, senderName: null, readBy: ['gmc_5', 7], createdAt: 'yesterday' },
      [`${notificationsPath}/blankName`]: { recipientType: 'all', senderName: '', readBy: 'gmc_4' },
    });
    const inbox = openInbox();
    await settle();
    const byId = (id: string) => inbox.lists[0].find((item) => item.id === id);
    // The number 42 becomes text, the null sender name its fallback, the reader 7 the text "7",
    // and a date that is no timestamp becomes null. Absent fields turn into empty text.
    expect({ ...byId('odd') }).toEqual({
      id: 'odd',
      schoolId: '',
      senderUid: '',
      senderName: 'School user',
      title: '42',
      message: '',
      createdAt: null,
      readBy: ['gmc_5', '7'],
    });
    // A stored empty name stays empty; the fallback is for a missing or null one. A `readBy` that
    // is no list counts as empty, so the text "gmc_4" does not mark it read.
    expect(byId('blankName')).toMatchObject({ senderName: '', readBy: [] });
    inbox.stop();
  });

  // Null claims mean that nobody signs in. The last row gets as far as the role check with
  // `schoolId` alone, so that spelling is accepted too, but in the third row a blank `school_id`
  // is present and `schoolId` does not replace it.
  it.each([
    ['no cloud user', null, 'Bad state: Firebase sign-in is required before using notifications.'],
    ['no school claim', { role: 'teacher' }, 'Bad state: Your Firebase account has no school_id claim. Please sign in again and try again.'],
    [
      'a school claim of blanks',
      { school_id: ' ', schoolId: school, role: 'teacher' },
      'Bad state: Your Firebase account has no school_id claim. Please sign in again and try again.',
    ],
    ['no role claim', { schoolId: school }, 'Bad state: Your Firebase account has no role claim.'],
  ])('delivers an error and stays silent with %s', async (_case, claims, text) => {
    if (claims) auth.signInAs('gmc_4', claims);
    // A notification for the whole school is there to be found, so the silence comes from the
    // refusal and not from an empty inbox.
    seedNotifications({ everyone: {} });
    const inbox = openInbox();
    await settle();
    // The refusal arrives through the listener's error callback; opening the inbox does not throw.
    expect(inbox.errors).toEqual([text]);
    expect(inbox.lists).toEqual([]);
    inbox.stop();
  });

  it('delivers nothing once cancelled', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    const inbox = openInbox();
    // Stopped before anything could settle, so a subscription that is still being set up has to
    // notice the cancellation as well.
    inbox.stop();
    await settle();
    seedNotifications({ everyone: {} });
    await settle();
    expect(inbox.lists).toEqual([]);
  });
});

describe('NotificationService.markAsRead and markAllAsRead', () => {
  // Builds the object a caller would hold; it stores nothing. To touch a document its id has to be
  // one that was seeded.
  const unread = (id: string, fields: Partial<Omit<SchoolNotification, 'id'>> = {}) =>
    new SchoolNotification({ id, schoolId: school, senderUid: 'gmc_1', senderName: 'A', title: 't', message: 'm', createdAt: null, readBy: [], ...fields });

  it('adds the user to readBy, and refuses a notification of another school', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    seedNotifications({ n1: { readBy: ['gmc_5'] } });
    await service().markAsRead(unread('n1'));
    // The user is added behind the earlier reader, whose mark stays.
    expect(store.peek(`${notificationsPath}/n1`)?.readBy).toEqual(['gmc_5', 'gmc_4']);
    // A document `n1` does exist in the user's own school, so without this check the call would
    // mark the wrong school's notification.
    await expect(
      service()
        .markAsRead(unread('n1', { schoolId: 'oakridge.edu.ng' }))
        .catch(failureText),
    ).resolves.toBe('Bad state: This notification belongs to another school.');
  });

  it('marks 1,200 unread notifications in batches the store accepts', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    const ids = Array.from({ length: 1200 }, (_, index) => `n${index}`);
    seedNotifications(Object.fromEntries(ids.map((id) => [id, {}])));
    // The spy still calls the real `batch`, so the calls are counted and the writes below really
    // happen.
    const commits = jest.spyOn(store, 'batch');
    await service().markAllAsRead(ids.map((id) => unread(id)));
    // Three batches for 1,200 notifications come to 400 each on average.
    expect(commits).toHaveBeenCalledTimes(3);
    expect(store.peekCollection(notificationsPath).every(({ data }) => (data.readBy as string[]).includes('gmc_4'))).toBe(true);
    commits.mockRestore();
  });

  it('skips read and foreign notifications, and writes nothing when none is left', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    seedNotifications({ read: { readBy: ['gmc_4'] }, foreign: {}, open: {} });
    // Both drop out: one already lists the user in `readBy`, the other belongs to a different
    // school. The decision rests on the objects passed in, not on the stored documents.
    await service().markAllAsRead([unread('read', { readBy: ['gmc_4'] }), unread('foreign', { schoolId: 'oakridge.edu.ng' })]);
    expect(store.writes).toEqual([]);
    await service().markAllAsRead([unread('open'), unread('read', { readBy: ['gmc_4'] })]);
    // All three ids exist in the store, so a write to either of the others would show up here.
    expect(store.writes.map((write) => write.path)).toEqual([`${notificationsPath}/open`]);
  });

  it('needs a cloud user', async () => {
    // The user is checked before the list, so even an empty list is refused when nobody is signed
    // in.
    await expect(service().markAllAsRead([]).catch(failureText)).resolves.toBe('Bad state: Firebase sign-in is required before using notifications.');
  });
});

describe('NotificationService.getMembers', () => {
  it("lists the school's first 300 members by name, without the user", async () => {
    auth.signInAs('gmc_4', teacherClaims);
    const members: Record<string, CloudData> = {
      [`schools/${school}/members/gmc_4`]: { displayName: 'Emeka Obi', role: 'teacher' },
      [`schools/${school}/members/gmc_5`]: { displayName: 'Chioma Nwosu', role: ' Student ' },
      [`schools/${school}/members/gmc_9`]: { displayName: null },
    };
    // 310 more members bring the total to 313, above the limit of 300. The padded numbers make
    // text order equal number order: "Zz 009" comes before "Zz 010".
    for (let index = 0; index < 310; index += 1)
      members[`schools/${school}/members/x${index}`] = { displayName: `Zz ${String(index).padStart(3, '0')}`, role: 'student' };
    store.seed(members);
    const found = await service().getMembers();
    // The order follows the stored name, where null comes before any text, and not the shown one:
    // "School user" would otherwise stand after "Chioma Nwosu". The role is trimmed and
    // lower-cased.
    expect(found.slice(0, 3).map((member) => ({ ...member }))).toEqual([
      { uid: 'gmc_9', displayName: 'School user', role: '' },
      { uid: 'gmc_5', displayName: 'Chioma Nwosu', role: 'student' },
      { uid: 'x0', displayName: 'Zz 000', role: 'student' },
    ]);
    // The first 300 are taken with the user among them, who is then left out: 300 - 1 = 299.
    expect(found).toHaveLength(299);
    expect(found.some((member) => member.uid === 'gmc_4')).toBe(false);
  });
});

describe('NotificationService.sendNotification', () => {
  // Valid as it stands for an admin; each case overrides only the fields it is about.
  const draft = (fields: Partial<NotificationDraft> = {}): NotificationDraft => ({
    title: 'Sports day',
    message: 'Sports day holds on Friday.',
    recipientType: 'all',
    recipientRole: '',
    recipientUid: '',
    ...fields,
  });

  // A saved domain that matches the claim, a token and a success answer let a send finish without
  // a console line.
  beforeEach(() => {
    testPlatform.preferences.seed({ school_domain: school });
    testPlatform.secureStore.seed({ api_token: 'token-123' });
    testPlatform.http.on('firebase/send_notification_push.php', jsonResponse(200, { success: true, message: 'Push queued.' }));
  });

  it('stores the notification with its keys in order, then asks the school server to push it', async () => {
    // The display name is only blanks, so the sender's name comes from `full_name`, trimmed.
    auth.signInAs('gmc_1', { ...adminClaims, displayName: '  ', full_name: ' Adaeze Okafor ' });
    // The type and the role are trimmed and lower-cased. The uid is dropped, because a role send
    // has no single recipient.
    await service().sendNotification(draft({ title: ' Sports day ', recipientType: ' ROLE ', recipientRole: ' Branch Head ', recipientUid: 'gmc_5' }));
    const [write] = store.writes;
    // `createdAt` is a marker that the store replaces with its own time, so the sender's clock
    // plays no part in the order of the inbox.
    expect(write.data).toEqual({
      schoolId: school,
      senderUid: 'gmc_1',
      senderName: 'Adaeze Okafor',
      senderRole: 'admin',
      title: 'Sports day',
      message: 'Sports day holds on Friday.',
      recipientType: 'role',
      recipientRole: 'branch head',
      recipientUid: '',
      createdAt: CloudFieldValue.serverTimestamp(),
      readBy: [],
    });
    // `toEqual` ignores the order of keys, so it takes a comparison of its own.
    expect(Object.keys(write.data!)).toEqual([
      'schoolId',
      'senderUid',
      'senderName',
      'senderRole',
      'title',
      'message',
      'recipientType',
      'recipientRole',
      'recipientUid',
      'createdAt',
      'readBy',
    ]);
    // The store chose the id; it is the last part of the path, and the push request has to carry
    // the same one.
    const id = write.path.split('/').pop();
    const [request] = testPlatform.http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`https://${school}/api/app/firebase/send_notification_push.php`);
    expect(Object.entries(request.headers!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer token-123'],
    ]);
    expect(request.body).toBe(JSON.stringify({ notification_id: id }));
    expect(request.timeoutMs).toBe(20_000);
    expect(testPlatform.console.lines).toEqual([]);
  });

  // Each row gives the name claims, the account's own name and the expected sender. The first one
  // that is not blank wins, in the order display name, full name, username, account name; in the
  // third row "admin" therefore beats "Account".
  it.each([
    ['the display name claim', { displayName: ' Ada ', full_name: 'Full', username: 'user' }, null, 'Ada'],
    ['the full name when the display name is blank', { displayName: ' ', full_name: 'Full Name', username: 'user' }, null, 'Full Name'],
    ['the username after both', { username: ' admin ' }, 'Account', 'admin'],
    ["the account's own name without name claims", {}, ' Account Name ', 'Account Name'],
    ['"School user" without any name', {}, '  ', 'School user'],
  ])('names the sender by %s', async (_case, names, accountName, expected) => {
    auth.signInAs('gmc_1', { school_id: school, role: 'admin', ...names }, accountName);
    await service().sendNotification(draft());
    expect(store.writes[0].data?.senderName).toBe(expected);
  });

  const long = (length: number) => 'x'.repeat(length);
  // Each row gives the claims (null for nobody signed in), the changed fields and the refusal.
  // Some rows break two rules at once and so pin down the order: claims are checked before
  // content, and content and recipient before rights.
  it.each<[string, Record<string, unknown> | null, Partial<NotificationDraft>, string]>([
    ['no cloud user', null, {}, 'Bad state: Firebase sign-in is required before using notifications.'],
    [
      'no school claim, before the content',
      { role: 'admin' },
      { title: '' },
      'Bad state: Your Firebase account has no school_id claim. Please sign in again and try again.',
    ],
    ['no role claim', { school_id: school }, { title: '' }, 'Bad state: Your Firebase account has no role claim.'],
    ['an empty title before the rights', teacherClaims, { title: '  ' }, 'Invalid argument(s): A notification title and message are required.'],
    ['an empty message', adminClaims, { message: '\n' }, 'Invalid argument(s): A notification title and message are required.'],
    ['a title of 121 characters', adminClaims, { title: long(121) }, 'Invalid argument(s): The notification title or message is too long.'],
    ['a message of 5001 characters', adminClaims, { message: long(5001) }, 'Invalid argument(s): The notification title or message is too long.'],
    ['an unknown recipient type', adminClaims, { recipientType: 'class' }, 'Invalid argument(s): Invalid recipient type. Choose all, role, or user.'],
    [
      'a role send without a role, before the rights',
      teacherClaims,
      { recipientType: 'role', recipientRole: ' ' },
      'Invalid argument(s): Choose a recipient role.',
    ],
    ['a personal send without a recipient', adminClaims, { recipientType: 'user', recipientUid: ' ' }, 'Invalid argument(s): Choose a recipient.'],
    [
      'a personal send to oneself',
      teacherClaims,
      { recipientType: 'user', recipientUid: ' gmc_4 ' },
      'Invalid argument(s): You cannot send a personal notification to yourself.',
    ],
    ['a teacher notifying the whole school', teacherClaims, { recipientType: 'all' }, 'Bad state: Only administrators can notify the whole school.'],
    [
      'a teacher notifying a role group',
      teacherClaims,
      { recipientType: 'role', recipientRole: 'student' },
      'Bad state: Only administrators can send role-wide notifications.',
    ],
  ])('refuses %s and writes nothing', async (_case, claims, fields, text) => {
    // The admin rows use the same uid, since rights come from the role claim. The row about
    // sending to oneself needs exactly `gmc_4`, which is compared after trimming.
    if (claims) auth.signInAs('gmc_4', claims);
    await expect(service().sendNotification(draft(fields)).catch(failureText)).resolves.toBe(text);
    expect(store.writes).toEqual([]);
    // The push is requested only after the notification is stored, so a refused send never reaches
    // the school server.
    expect(testPlatform.http.requests).toEqual([]);
  });

  it('accepts the longest title and message, and a personal send written in capitals', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    // 120 and 5,000 characters are the last accepted lengths; the table above refuses 121 and
    // 5,001. The role is dropped here, as the uid is in a role send.
    await service().sendNotification(
      draft({ title: long(120), message: long(5000), recipientType: ' USER ', recipientRole: 'admin', recipientUid: ' gmc_1 ' }),
    );
    expect(store.writes[0].data).toMatchObject({ recipientType: 'user', recipientRole: '', recipientUid: 'gmc_1', senderRole: 'teacher' });
  });

  it("passes the store's refusal on and makes no push request", async () => {
    auth.signInAs('gmc_1', adminClaims);
    // Only the next `collection` call throws, which here is the one the send makes for its write.
    jest.spyOn(store, 'collection').mockImplementationOnce(() => {
      throw new Error('refused');
    });
    // A failed write reaches the caller, unlike a failed push, which is only logged.
    await expect(service().sendNotification(draft())).rejects.toThrow('refused');
    expect(testPlatform.http.requests).toEqual([]);
  });
});

describe('the push request after a send', () => {
  beforeEach(() => {
    // The capital in the claim means that a saved domain in lower case matches only if both sides
    // are normalised. Token and domain are left to each case.
    auth.signInAs('gmc_1', { school_id: 'Greenfield.edu.ng', role: 'admin' });
  });

  const send = () => service().sendNotification({ title: 'Fees', message: 'Pay by Friday.', recipientType: 'all', recipientRole: '', recipientUid: '' });

  it.each<[string, string | null, string | null, string[], string | null]>([
    ['no school API token', null, school, ['Push not requested: the school API token is missing.'], null],
    ['a token of blanks', '  ', school, ['Push not requested: the school API token is missing.'], null],
    ['no saved school', 'token-1', null, ['Push not requested: the saved school does not match Firebase.'], null],
    ['a saved school of blanks', 'token-1', '   ', ['Push not requested: the saved school does not match Firebase.'], null],
    ['another saved school', 'token-1', 'oakridge.edu.ng', ['Push not requested: the saved school does not match Firebase.'], null],
    [
      'the same school in capitals with "www."',
      'token-1',
      'WWW.GREENFIELD.edu.ng',
      [],
      'https://www.greenfield.edu.ng/api/app/firebase/send_notification_push.php',
    ],
    ['the saved school between blanks', 'token-1', ` ${school} `, [], `https://${school}/api/app/firebase/send_notification_push.php`],
  ])('with %s', async (_case, token, domain, lines, address) => {
    // Null leaves the token unsaved, which is a different start from a saved token of blanks but
    // ends in the same line.
    if (token !== null) testPlatform.secureStore.seed({ api_token: token });
    // "auth_token" is not the push request's: only "api_token" counts.
    testPlatform.secureStore.seed({ auth_token: 'other-token' });
    if (domain !== null) testPlatform.preferences.seed({ school_domain: domain });
    testPlatform.http.on('send_notification_push.php', jsonResponse(200, { success: true }));
    await send();
    expect(testPlatform.console.lines).toEqual(lines);
    expect(testPlatform.http.requests.map((request) => request.url)).toEqual(address === null ? [] : [address]);
    // The notification is stored whether or not the push was requested.
    expect(store.writes).toHaveLength(1);
  });

  // Success takes a JSON object whose `success` is the boolean `true`. The list `[true]` parses
  // but is no object, so its text is logged.
  it.each([
    ['a refusal', () => jsonResponse(403, { success: false, message: 'No.' }), 'Push endpoint returned HTTP 403.'],
    ['"success" as text', () => jsonResponse(200, { success: 'true' }), 'Push request did not complete successfully: {"success":"true"}'],
    ['a JSON list', () => jsonResponse(200, [true]), 'Push request did not complete successfully: [true]'],
  ])('logs %s and the send succeeds', async (_case, answer, line) => {
    testPlatform.secureStore.seed({ api_token: 'token-1' });
    testPlatform.preferences.seed({ school_domain: school });
    testPlatform.http.on('send_notification_push.php', answer());
    await expect(send()).resolves.toBeUndefined();
    // Exactly one line: an answer that was received but not accepted logs no stack trace.
    expect(testPlatform.console.lines).toEqual([line]);
  });

  it.each([
    ['a body that is no JSON', () => textResponse(200, '<br><b>Warning</b>', 'text/html'), /^Push request failed: SyntaxError: /],
    [
      'a connection failure',
      () => {
        // Thrown while the request is being answered, so it stands for a connection that failed
        // before any response.
        throw new HttpConnectionError('Connection refused');
      },
      /^Push request failed: ClientException: Connection refused$/,
    ],
  ])('logs %s with its stack trace', async (_case, answer, line) => {
    testPlatform.secureStore.seed({ api_token: 'token-1' });
    testPlatform.preferences.seed({ school_domain: school });
    // The function itself is registered, not its result, so that the error above is thrown during
    // the request and not here.
    testPlatform.http.on('send_notification_push.php', answer);
    await expect(send()).resolves.toBeUndefined();
    expect(testPlatform.console.lines[0]).toMatch(line);
    // The second line holds the stack trace: a line break followed by an "at" entry.
    expect(testPlatform.console.lines[1]).toMatch(/\n\s+at /);
  });

  it('gives up after 20 s', async () => {
    // Has to come before the send, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      testPlatform.secureStore.seed({ api_token: 'token-1' });
      testPlatform.preferences.seed({ school_domain: school });
      // An answer that never comes, so only the time limit can end the request.
      testPlatform.http.on('send_notification_push.php', () => new Promise(() => undefined));
      const sending = send();
      // The async form also lets promises run. The send needs that, because it stores the
      // notification and reads the token and the domain before the request and its time limit
      // begin.
      await jest.advanceTimersByTimeAsync(20_000);
      await sending;
      expect(testPlatform.console.lines[0]).toBe('Push request failed: TimeoutException: No answer within 20 seconds');
    } finally {
      // Restored even when an expectation fails; later cases would otherwise wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});
