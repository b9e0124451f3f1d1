/*
 * Sends notifications as three school users and reads them back, against a backend that applies
 * the store's access rules. Each case signs in to both the school and the cloud first, because the
 * write depends on the cloud claims and the push that follows on the saved domain and token.
 * Outcomes are checked in the merged inbox, the stored documents, the requests the school server
 * received and the console. Inboxes fill in their own time, so they are polled until they match.
 */
import type { CloudWriteBatch } from '@/platform/cloud_store.types';
import { CloudFieldValue } from '@/platform/cloud_values';
import { testPlatform } from '@/platform/testing';
import { failureText } from '@/shared/error_text';
import { backendCloudStore, listStored, serverCloudDocuments, signInToCloud } from '../../test/cloud_backend';
import { eventually } from '../../test/eventually';
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import { openInbox } from '../../test/notifications';
import { NotificationService, type NotificationDraft } from './notification_service';

// The notifications for real: the Authentication emulator's users with the school's claims, the
// Firestore emulator with the project's rules (or the in-memory store with them), and the school
// server's push request, which finds each notification in the same store.
const school = serveLocalSchoolForTests(() => ({ cloudDocuments: serverCloudDocuments() }));
const service = () => NotificationService.instance;

/**
 * `username` finds the account on the school server, while `uid`, `role` and `name` go into the
 * cloud sign-in; `name` comes back as the stored sender name.
 */
const users = {
  admin: { uid: 'gmc_1', username: 'admin', role: 'admin', name: 'Adaeze Okafor' },
  teacher: { uid: 'gmc_4', username: 'teacher', role: 'teacher', name: 'Emeka Obi' },
  student: { uid: 'gmc_5', username: 'GMC/2024/001', role: 'student', name: 'Chioma Nwosu' },
} as const;
type Who = keyof typeof users;

/** Signs in to the school (the stored session) and to the cloud, as sign-in does. */
async function signInAs(who: Who): Promise<void> {
  const user = users[who];
  // The same domain goes into the `school_id` claim below. The push request compares the two and
  // is not sent when they differ.
  testPlatform.preferences.seed({ school_domain: school().domain });
  // The token comes from the test school server's own data, for an account that has to exist there
  // under this username.
  testPlatform.secureStore.seed({ api_token: school().data.issueToken(school().data.findUser(user.username)!) });
  await signInToCloud(user.uid, { school_id: school().domain, role: user.role, displayName: user.name });
}

/**
 * A whole-school draft that passes the content checks. Sent unchanged it needs an admin; a case
 * overrides just the fields it is about.
 */
const draft = (fields: Partial<NotificationDraft>): NotificationDraft => ({
  title: 'Assembly',
  message: 'Assembly holds at 7:45.',
  recipientType: 'all',
  recipientRole: '',
  recipientUid: '',
  ...fields,
});

/**
 * Leaves `who` signed in, so whatever follows a call runs as that user.
 */
async function inboxTitlesOf(who: Who): Promise<string[]> {
  await signInAs(who);
  const inbox = openInbox();
  try {
    // The cloud client may first show what it cached for an earlier user; wait for the store's answer.
    return await eventually(() => {
      const titles = inbox.titles();
      // A missing date marks a notification whose time the store has not confirmed; the failed
      // expectation makes `eventually` try again. An empty list passes, so the callers repeat the
      // whole call until the titles match.
      expect(inbox.latest().every((item) => item.createdAt !== null)).toBe(true);
      return titles;
    });
  } finally {
    // Runs after a failed wait too, so no listener is left open when the next user signs in.
    inbox.stop();
  }
}

const notificationsOf = () => listStored('schools', school().domain, 'notifications');

describe('the merged inbox', () => {
  it('holds what is addressed to the whole school, to the role and to the user, newest first', async () => {
    // The sends are awaited one after another, so their store times follow the order in the code,
    // which the expected lists below rely on.
    await signInAs('admin');
    await service().sendNotification(draft({ title: 'Assembly' }));
    // Written with a capital on purpose of the match: the role is stored in lower case and so
    // reaches the claim `teacher`.
    await service().sendNotification(draft({ title: 'Staff meeting', recipientType: 'role', recipientRole: 'Teacher' }));
    await service().sendNotification(draft({ title: 'Your fees', recipientType: 'user', recipientUid: users.student.uid }));
    await service().sendNotification(draft({ title: 'Examinations', recipientType: 'role', recipientRole: 'student' }));
    await service().sendNotification(draft({ title: 'See me', recipientType: 'user', recipientUid: users.teacher.uid }));
    // Every push outcome but success logs a line, so an empty console means that all five went
    // through.
    expect(testPlatform.console.lines).toEqual([]);
    expect(school().data.pushes).toHaveLength(5);

    // The admin sent all five but sees one: sending a notification does not put it in the sender's
    // inbox.
    await eventually(async () => expect(await inboxTitlesOf('admin')).toEqual(['Assembly']));
    // Newest first: the fifth send, the second, then the first. The two addressed to the student
    // and to the student role are absent.
    await eventually(async () => expect(await inboxTitlesOf('teacher')).toEqual(['See me', 'Staff meeting', 'Assembly']));
    await eventually(async () => expect(await inboxTitlesOf('student')).toEqual(['Examinations', 'Your fees', 'Assembly']));
  });

  it('marks 1,200 unread notifications read in one call', async () => {
    // The seeding below writes straight to the store under its rules, which refuse a whole-school
    // notification from a teacher, so an admin has to be signed in for it.
    await signInAs('admin');
    const notifications = backendCloudStore().collection('schools', school().domain, 'notifications');
    // `first` takes 0, 400 and 800, which makes three batches of 400.
    for (let first = 0; first < 1200; first += 400) {
      const batch: CloudWriteBatch = backendCloudStore().batch();
      for (let index = first; index < first + 400; index += 1) {
        batch.set(notifications.doc(), {
          schoolId: school().domain,
          senderUid: users.admin.uid,
          senderName: users.admin.name,
          senderRole: 'admin',
          title: `Notice ${index}`,
          message: 'Read me.',
          recipientType: 'all',
          recipientRole: '',
          recipientUid: '',
          createdAt: CloudFieldValue.serverTimestamp(),
          readBy: [],
        });
      }
      await batch.commit();
    }

    await signInAs('student');
    const inbox = openInbox();
    try {
      // `markAllAsRead` works on the list it is given, so the wait goes on until all 1,200 have
      // arrived; a shorter list would leave the rest unread.
      const unread = await eventually(() => {
        const list = inbox.latest();
        expect(list).toHaveLength(1200);
        return list;
      }, 60_000);
      await service().markAllAsRead(unread);
      // Looks at the inbox rather than at the call's result: the count of items without the
      // student's uid has to fall to 0.
      await eventually(() => expect(inbox.latest().filter((item) => !item.readBy.includes(users.student.uid))).toHaveLength(0), 60_000);
    } finally {
      inbox.stop();
    }
  });
});

describe('sending', () => {
  // Each row gives the case name, the sender, the fields laid over the draft and the refusal. The
  // first row breaks two rules, since a teacher may not notify the whole school either; getting
  // the title's message shows that content is checked before rights.
  it.each<[string, Who, Partial<NotificationDraft>, string]>([
    [
      'an empty title, before the rights',
      'teacher',
      { title: ' ', recipientType: 'all' },
      'Invalid argument(s): A notification title and message are required.',
    ],
    ['a role send without a role group', 'teacher', { recipientType: 'role' }, 'Invalid argument(s): Choose a recipient role.'],
    [
      'a personal send to oneself',
      'student',
      { recipientType: 'user', recipientUid: users.student.uid },
      'Invalid argument(s): You cannot send a personal notification to yourself.',
    ],
    ['a teacher notifying the whole school', 'teacher', { recipientType: 'all' }, 'Bad state: Only administrators can notify the whole school.'],
    [
      'a student notifying a role group',
      'student',
      { recipientType: 'role', recipientRole: 'teacher' },
      'Bad state: Only administrators can send role-wide notifications.',
    ],
  ])('refuses %s and stores nothing', async (_case, who, fields, text) => {
    await signInAs(who);
    // `catch` turns the refusal into its text. A send that went through would resolve to undefined
    // and fail the comparison.
    await expect(service().sendNotification(draft(fields)).catch(failureText)).resolves.toBe(text);
    expect(await notificationsOf()).toEqual([]);
    expect(school().control.requestsTo('firebase/send_notification_push.php', 'POST')).toEqual([]);
  });

  it("is refused by the store too when a teacher's write to the whole school goes past the checks", async () => {
    await signInAs('teacher');
    // Skips `sendNotification` and its checks, so the refusal can come only from the store. The
    // sender fields match the signed-in teacher, which leaves the whole-school recipient as the
    // point in question.
    const write = backendCloudStore().collection('schools', school().domain, 'notifications').add({
      schoolId: school().domain,
      senderUid: users.teacher.uid,
      senderName: users.teacher.name,
      senderRole: 'teacher',
      title: 'Half term',
      message: 'No school on Monday.',
      recipientType: 'all',
      recipientRole: '',
      recipientUid: '',
      createdAt: CloudFieldValue.serverTimestamp(),
      readBy: [],
    });
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('stores a personal notification as the sender and asks the school server to push it', async () => {
    await signInAs('teacher');
    // A personal send is open to a teacher, so this one gets past the rights check that stops the
    // whole-school and role sends.
    await service().sendNotification(draft({ title: 'Homework', message: 'Bring your workbook.', recipientType: 'user', recipientUid: users.admin.uid }));
    const [stored] = await notificationsOf();
    expect(stored.data).toMatchObject({
      schoolId: school().domain,
      senderUid: users.teacher.uid,
      senderName: users.teacher.name,
      senderRole: 'teacher',
      recipientType: 'user',
      recipientUid: users.admin.uid,
      createdAt: expect.any(Date),
      readBy: [],
    });
    const [request] = school().control.requestsTo('firebase/send_notification_push.php', 'POST');
    // Only the id travels; the school server looks the notification up in the store by it.
    expect(request.json).toEqual({ notification_id: stored.id });
    expect(request.headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    expect(school().data.pushes).toEqual([expect.objectContaining({ notificationId: stored.id, senderUid: users.teacher.uid, recipientType: 'user' })]);
    expect(testPlatform.console.lines).toEqual([]);
  });
});

describe('the push request', () => {
  // Each row arranges one way for the push to go wrong and gives the line it logs. In the second
  // row the answer is valid JSON with status 200, but only the boolean `true` counts as success,
  // not the text "true".
  it.each<[string, () => void, RegExp]>([
    [
      'a server error',
      () => school().control.script({ endpoint: 'firebase/send_notification_push.php', status: 500, json: { success: false } }),
      /^Push endpoint returned HTTP 500\.$/,
    ],
    [
      '"success" as text',
      () => school().control.script({ endpoint: 'firebase/send_notification_push.php', json: { success: 'true', message: 'Queued' } }),
      /^Push request did not complete successfully: \{"success":"true","message":"Queued"\}$/,
    ],
    [
      'a PHP warning page',
      () => school().control.script({ endpoint: 'firebase/send_notification_push.php', text: '<br />\n<b>Warning</b>: curl_init() is disabled' }),
      /^Push request failed: SyntaxError: /,
    ],
    [
      'a dropped connection',
      () => school().control.script({ endpoint: 'firebase/send_notification_push.php', hangUp: true }),
      /^Push request failed: ClientException: /,
    ],
    [
      'a saved school that is not the cloud account’s',
      () => testPlatform.preferences.seed({ school_domain: 'oakridge.edu.ng' }),
      /^Push not requested: the saved school does not match Firebase\.$/,
    ],
  ])('logs %s and the notification stays sent', async (_case, arrange, line) => {
    await signInAs('admin');
    // Has to come after the sign-in, which saves the school's own domain and would overwrite the
    // other school of the last row.
    arrange();
    await service().sendNotification(draft({}));
    // Only the first line is compared, because a failure that was thrown logs its stack trace as
    // well.
    expect(testPlatform.console.lines[0]).toMatch(line);
    expect(await notificationsOf()).toHaveLength(1);
  });
});
