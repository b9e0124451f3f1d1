/*
 * Exercises the push endpoint end to end: notifications and device tokens are seeded in the cloud
 * store, the request goes through the school server, and both the answer and the server's record
 * of pushes are checked. Two servers are used, one given cloud documents and one without. Each
 * seeded case starts from the same notification, sent by the admin to the whole school, and
 * overrides only the fields it is about.
 */
import { seedStored, serverCloudDocuments } from '../../test/cloud_backend';
import { callSchoolApi, serveLocalSchoolForTests } from '../../test/local_school_server';

// The push request against the school's cloud store: the Firestore emulator, or the in-memory
// store where it is not installed.
const school = serveLocalSchoolForTests(() => ({ cloudDocuments: serverCloudDocuments() }));
const unconnected = serveLocalSchoolForTests();

/**
 * Signs in as the admin unless told otherwise, because the seeded notification carries that user's
 * uid as sender. A null username calls without a session.
 */
const push = (body: unknown, username: string | null = 'admin', server = school()) =>
  callSchoolApi<{ success: boolean; message: string; data?: unknown }>(server, 'firebase/send_notification_push.php', { username, method: 'POST', body });

async function seedSchoolCloud(notification: Record<string, unknown>): Promise<void> {
  const base = `schools/${school().domain}`;
  // The token repeats the document id used below, which is what the route collects as the token.
  const device = (uid: string, role: string) => ({ schoolId: school().domain, uid, role, token: `fcm-${uid}`, platform: 'android' });
  // The given fields are spread last in the notification, so they replace the defaults. Four
  // devices are stored, one of them the sender's own (gmc_1).
  await seedStored({
    [`${base}/notifications/n-1`]: {
      schoolId: school().domain,
      senderUid: 'gmc_1',
      senderName: 'Adaeze Okafor',
      senderRole: 'admin',
      title: 'Sports day',
      message: 'Friday',
      recipientType: 'all',
      recipientRole: '',
      recipientUid: '',
      createdAt: new Date('2026-03-05T08:00:00Z'),
      readBy: [],
      ...notification,
    },
    [`${base}/deviceTokens/fcm-gmc_1`]: device('gmc_1', 'admin'),
    [`${base}/deviceTokens/fcm-gmc_3`]: device('gmc_3', 'branch head'),
    [`${base}/deviceTokens/fcm-gmc_4`]: device('gmc_4', 'teacher'),
    [`${base}/deviceTokens/fcm-gmc_5`]: device('gmc_5', 'student'),
  });
}

describe('firebase/send_notification_push.php', () => {
  // The sender's device never counts: the whole school reaches 3 of the 4 stored devices. A group
  // with no devices is still a success, with 0 devices and an empty push recorded.
  it.each<[string, { recipientType?: string; recipientRole?: string; recipientUid?: string }, string[], string]>([
    ['the whole school', {}, ['fcm-gmc_3', 'fcm-gmc_4', 'fcm-gmc_5'], 'Push notification sent to 3 devices.'],
    ['a role group', { recipientType: 'role', recipientRole: 'branch head' }, ['fcm-gmc_3'], 'Push notification sent to 1 device.'],
    ['one person', { recipientType: 'user', recipientUid: 'gmc_5' }, ['fcm-gmc_5'], 'Push notification sent to 1 device.'],
    ['a role group without devices', { recipientType: 'role', recipientRole: 'registrar' }, [], 'Push notification sent to 0 devices.'],
  ])("pushes a notification to %s on its recipients' devices and records it", async (_case, addressed, tokens, message) => {
    await seedSchoolCloud(addressed);
    const { status, body } = await push({ notification_id: 'n-1' });
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, message, data: { notification_id: 'n-1', devices: tokens.length } });
    // arrayContaining ignores order but also accepts extra tokens, and with an empty list it
    // accepts anything. The length check after it rules out unexpected devices.
    expect(school().data.pushes).toEqual([
      {
        notificationId: 'n-1',
        senderUid: 'gmc_1',
        recipientType: addressed.recipientType ?? 'all',
        tokens: expect.arrayContaining(tokens),
        at: expect.any(Number),
      },
    ]);
    expect(school().data.pushes[0].tokens).toHaveLength(tokens.length);
  });

  // Each case passes the checks that come before the one it is meant to hit. The teacher, for
  // instance, sends a valid id of a stored notification and fails only on the sender comparison.
  it.each([
    ['no session', { notification_id: 'n-1' }, null, 401, 'Unauthorized. Please log in again.'],
    ['no notification id', { notification: 'n-1' }, 'admin', 400, 'notification_id is required.'],
    ['an id that names a path', { notification_id: 'n-1/../x' }, 'admin', 400, 'Invalid notification_id.'],
    ['an id the store does not hold', { notification_id: 'n-404' }, 'admin', 404, 'Notification not found.'],
    ["another user's notification", { notification_id: 'n-1' }, 'teacher', 403, 'You can only send pushes for notifications you sent.'],
  ])('refuses %s and pushes nothing', async (_case, body, username, status, message) => {
    await seedSchoolCloud({});
    const answer = await push(body, username);
    expect(answer).toEqual({ status, body: { success: false, message } });
    // A refusal must come before the push is recorded, so the list stays empty.
    expect(school().data.pushes).toEqual([]);
  });

  it('refuses a GET', async () => {
    const answer = await callSchoolApi(school(), 'firebase/send_notification_push.php', { username: 'admin' });
    expect(answer).toEqual({ status: 405, body: { success: false, message: 'Method not allowed. Use POST.' } });
  });

  it('says so on a server without a cloud store', async () => {
    // The id has to be well formed here, since a missing or malformed one is refused with 400
    // before the cloud store is looked at.
    const answer = await push({ notification_id: 'n-1' }, 'admin', unconnected());
    expect(answer).toEqual({ status: 503, body: { success: false, message: 'Push notifications are not configured for this school.' } });
  });
});
