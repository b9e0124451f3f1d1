/*
 * Checks how a device's push token gets stored under its school, kept up to date and removed
 * again, using the in-memory doubles of testPlatform. A test signs a cloud user in with chosen
 * claims, runs registration or sign-out, then reads the outcome from the store's writes, the
 * console lines and the count of refresh listeners. The service and the doubles are shared by all
 * tests here, so the hooks drop the listener before each test and undo the spies after it. Signing
 * in has to come before registering, because the record is built from the claims of the current
 * user.
 */
import type { CloudDocument } from '@/platform/cloud_store.types';
import { CloudFieldValue, CloudStoreError } from '@/platform/cloud_values';
import { testPlatform } from '@/platform/testing';
import { settle } from '../../test/settle';
import { FirebaseChatService } from './firebase_chat_service';
import { PushNotificationService } from './push_notification_service';

const service = () => PushNotificationService.instance;
const push = testPlatform.pushMessaging;
const store = testPlatform.cloudStore;
/**
 * The blanks around the school id are deliberate: recordPath uses the trimmed form, so the
 * expected path schools/greenfield.edu.ng/deviceTokens/fcm-device-token-1 matches only if the
 * service trims the claim.
 */
const teacherClaims = { school_id: ' greenfield.edu.ng ', role: 'teacher' };
const recordPath = (token: string, school = 'greenfield.edu.ng') => `schools/${school}/deviceTokens/${token}`;

beforeEach(async () => {
  // The service lives for the whole process: start each test without a listener of an earlier one.
  await service().unregisterDevice();
});

function refusingWrites(): void {
  jest.spyOn(store, 'doc').mockImplementation(
    (...segments) =>
      ({
        path: segments.join('/'),
        // The rejected promise is made inside the call, so no unhandled rejection arises when set
        // is never reached.
        set: () => Promise.reject(new CloudStoreError('permission-denied', 'Missing or insufficient permissions.')),
      }) as unknown as CloudDocument,
  );
}

// Runs before the next test's beforeEach, whose unregisterDevice therefore meets the real doc
// method and not a leftover spy.
afterEach(() => jest.restoreAllMocks());

describe('PushNotificationService.registerDevice', () => {
  it('writes the device token record, keys in order, and says so', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    expect(store.writes).toEqual([
      {
        kind: 'set',
        path: recordPath('fcm-device-token-1'),
        data: {
          schoolId: 'greenfield.edu.ng',
          uid: 'gmc_4',
          role: 'teacher',
          token: 'fcm-device-token-1',
          platform: 'android',
          updatedAt: CloudFieldValue.serverTimestamp(),
        },
      },
    ]);
    // toEqual ignores the order of keys in an object, so the order is compared separately as an
    // array.
    expect(Object.keys(store.writes[0].data!)).toEqual(['schoolId', 'uid', 'role', 'token', 'platform', 'updatedAt']);
    expect(testPlatform.console.lines).toEqual(['FCM: Device registered for school greenfield.edu.ng, role teacher.']);
  });

  // The last column counts permission requests and so pins the order of the checks: a missing user
  // or claim stops the registration before the user is asked (0), while a denial or an empty token
  // comes after the question (1).
  it.each([
    ['no cloud user', () => undefined, 'FCM: Firebase user is not signed in. Registration skipped.', 0],
    [
      'a school id of blanks',
      () => testPlatform.cloudAuth.signInAs('gmc_4', { school_id: '  ', role: 'teacher' }),
      'FCM: Missing school_id or role in Firebase claims.',
      0,
    ],
    ['no role', () => testPlatform.cloudAuth.signInAs('gmc_4', { school_id: 'greenfield.edu.ng' }), 'FCM: Missing school_id or role in Firebase claims.', 0],
    [
      'a refused permission',
      () => {
        testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
        push.permission = 'denied';
      },
      'FCM: Notifications permission was denied.',
      1,
    ],
    [
      'no device token',
      () => {
        testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
        push.deviceToken = '';
      },
      'FCM: No device token was returned.',
      1,
    ],
  ])('with %s writes one line and no record', async (_case, arrange, line, permissionRequests) => {
    arrange();
    await service().registerDevice();
    expect(testPlatform.console.lines).toEqual([line]);
    expect(store.writes).toEqual([]);
    expect(push.permissionRequests).toBe(permissionRequests);
    expect(push.listenerCount).toBe(0);
  });

  it.each([['undetermined'], ['provisional']] as const)('goes on when the permission is %s', async (permission) => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    push.permission = permission;
    await service().registerDevice();
    expect(store.writes).toHaveLength(1);
  });

  // The role is trimmed but not lower-cased, so ' Branch Head ' is stored as 'Branch Head'.
  // NotificationService lower-cases the role it reads from the claims, so the two forms can differ
  // for one user.
  it('takes "schoolId" when "school_id" is missing, and keeps the letter case of the role', async () => {
    testPlatform.cloudAuth.signInAs('gmc_3', { schoolId: 'greenfield.edu.ng', role: ' Branch Head ' });
    await service().registerDevice();
    expect(store.peek(recordPath('fcm-device-token-1'))).toMatchObject({ schoolId: 'greenfield.edu.ng', role: 'Branch Head', uid: 'gmc_3' });
  });

  it('logs a failure with its stack trace and never fails', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    refusingWrites();
    // The promise must resolve even though the write was refused, so callers need no catch; the
    // failure shows only in the console lines.
    await expect(service().registerDevice()).resolves.toBeUndefined();
    expect(testPlatform.console.lines[0]).toBe('FCM registration error: [cloud_firestore/permission-denied] Missing or insufficient permissions.');
    expect(testPlatform.console.lines[1]).toMatch(/^FirebaseError: Missing or insufficient permissions\.\n\s+at /);
  });
});

describe('the token refresh listener', () => {
  it('registering the same user twice writes twice and keeps one listener', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    await service().registerDevice();
    expect(store.writes).toHaveLength(2);
    expect(push.listenerCount).toBe(1);
  });

  it("saves a refreshed token as the registered user's record", async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    push.refreshToken('fcm-device-token-2');
    // refreshToken gives nothing to await, so the listener's asynchronous save has to settle
    // before the store is read.
    await settle();
    expect(store.peek(recordPath('fcm-device-token-2'))).toMatchObject({ uid: 'gmc_4', token: 'fcm-device-token-2' });
    // A refresh adds a record under the new token and leaves the one under the old token in place.
    expect(store.peek(recordPath('fcm-device-token-1'))).toBeDefined();
  });

  it("a second user of the school takes over the device's record and the listener", async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    testPlatform.cloudAuth.signInAs('gmc_5', { school_id: 'greenfield.edu.ng', role: 'student' });
    await service().registerDevice();
    // The path ends in the token, not the uid, so the second user's write replaces the first
    // user's record for the same device.
    expect(store.peek(recordPath('fcm-device-token-1'))).toMatchObject({ uid: 'gmc_5', role: 'student' });
    expect(push.listenerCount).toBe(1);
    push.refreshToken('fcm-device-token-3');
    await settle();
    expect(store.peek(recordPath('fcm-device-token-3'))).toMatchObject({ uid: 'gmc_5' });
  });

  it('overlapping registrations of a new user leave exactly one listener', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    testPlatform.cloudAuth.signInAs('gmc_5', { school_id: 'greenfield.edu.ng', role: 'student' });
    // The three calls start without waiting for each other while the listener of gmc_4 is still in
    // place, so their steps can interleave; a replacement that is not guarded could leave two or
    // more listeners.
    await Promise.all([service().registerDevice(), service().registerDevice(), service().registerDevice()]);
    expect(push.listenerCount).toBe(1);
  });

  it('writes nothing for a refresh while another cloud user, not registered, is signed in', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    testPlatform.cloudAuth.signInAs('gmc_1', { school_id: 'greenfield.edu.ng', role: 'admin' });
    // Empties the list in place to drop the write made by the registration, so whatever is found
    // below comes from the refresh.
    store.writes.length = 0;
    push.refreshToken('fcm-device-token-4');
    await settle();
    expect(store.writes).toEqual([]);
  });

  // The first case keeps the uid gmc_4 and takes away only the claims, so the refresh gets past
  // the check for another user and fails on the claims, which shows that they are read again at
  // refresh time.
  it.each([
    ['the claims are gone', () => testPlatform.cloudAuth.signInAs('gmc_4', {}), 'FCM: Cannot save refreshed token; school or role claim is missing.'],
    ['the store refuses the record', refusingWrites, 'FCM token refresh error: [cloud_firestore/permission-denied] Missing or insufficient permissions.'],
  ])('logs a refresh when %s', async (_case, arrange, line) => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    testPlatform.console.clear();
    // Must follow the registration, which needs good claims and a working store to attach the
    // listener in the first place.
    arrange();
    push.refreshToken('fcm-device-token-5');
    await settle();
    expect(testPlatform.console.lines).toEqual([line]);
  });
});

describe('sign-out of the cloud', () => {
  it("removes this device's record and the listener before the cloud user signs out", async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    await service().registerDevice();
    const signedInAtDelete: Array<string | null> = [];
    const remove = store.doc(...recordPath('fcm-device-token-1').split('/'));
    // Taken before the spy is installed; calling store.doc inside the mock would call the mock
    // again without end.
    const originalDoc = store.doc.bind(store);
    jest.spyOn(store, 'doc').mockImplementation((...segments) => {
      const document = originalDoc(...segments);
      return {
        ...document,
        delete: () => {
          // Notes who is signed in at the moment of the delete, since after the sign-out has
          // finished the order of the two steps can no longer be seen. A single 'gmc_4' means one
          // delete, made while the user was still there; null would mean it came too late.
          signedInAtDelete.push(testPlatform.cloudAuth.currentUser?.uid ?? null);
          return document.delete();
        },
      };
    });

    await FirebaseChatService.signOutCloudUser();

    expect(signedInAtDelete).toEqual(['gmc_4']);
    expect(store.peek(remove.path)).toBeUndefined();
    expect(push.listenerCount).toBe(0);
    expect(testPlatform.cloudAuth.currentUser).toBeNull();
    expect(testPlatform.console.lines).toContain('FCM: Device unregistered for school greenfield.edu.ng.');
  });

  // No registration comes first, so the sign-out tries the delete without one, and the failed
  // removal is the only console line.
  it('signs out even when the record cannot be removed', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', teacherClaims);
    jest
      .spyOn(store, 'doc')
      .mockImplementation(
        () => ({ delete: () => Promise.reject(new CloudStoreError('unavailable', 'The service is currently unavailable.')) }) as unknown as CloudDocument,
      );
    await FirebaseChatService.signOutCloudUser();
    expect(testPlatform.cloudAuth.currentUser).toBeNull();
    expect(testPlatform.console.lines).toEqual(['FCM unregistration error: [cloud_firestore/unavailable] The service is currently unavailable.']);
  });
});
