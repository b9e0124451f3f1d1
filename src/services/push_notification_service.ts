import { cloudAuth } from '@/platform/cloud_auth';
import type { CloudAuth } from '@/platform/cloud_auth.types';
import { cloudStore } from '@/platform/cloud_store';
import type { CloudStore } from '@/platform/cloud_store.types';
import { CloudFieldValue } from '@/platform/cloud_values';
import { pushMessaging } from '@/platform/push_messaging';
import type { PushMessaging, PushTokenSubscription } from '@/platform/push_messaging.types';
import { failureText } from '@/shared/error_text';
import { logFailure, logFixedLine, logLines } from '@/shared/log';
import { withTimeLimit } from '@/shared/time_limit';
import { cloudIdentityOf } from './cloud_claims';

// Sign-out waits this long at most for the removal of the device's record; offline it would wait forever.
const unregisterLimitMs = 5_000;

/**
 * Records in the cloud store which device push token belongs to the signed-in cloud user, with
 * the user's school and role, after each cloud sign-in, and keeps the record up to date when the
 * token changes. Never fails towards its callers: every outcome is a console line.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  /** The single instance, made on first use; fails in a build without cloud services. */
  static get instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService(cloudAuth(), pushMessaging);
    return PushNotificationService._instance;
  }

  private _tokenRefreshSubscription: PushTokenSubscription | null = null;
  private _registeredUid: string | null = null;
  private _firestoreHandle: CloudStore | null = null;

  private constructor(
    private readonly _auth: CloudAuth,
    private readonly _messaging: PushMessaging,
  ) {}

  /** The document store, made when a record is first written: a build without one still gets as far as the token. */
  private get _firestore(): CloudStore {
    this._firestoreHandle ??= cloudStore();
    return this._firestoreHandle;
  }

  /** Registers this device for the signed-in cloud user's pushes; completes whatever the outcome. */
  async registerDevice(): Promise<void> {
    const user = this._auth.currentUser;
    if (user === null) {
      logLines('FCM: Firebase user is not signed in. Registration skipped.');
      return;
    }
    try {
      const { schoolId, role } = cloudIdentityOf((await user.getIdTokenClaims(true)) ?? {});
      if (schoolId === '' || role === '') {
        logLines('FCM: Missing school_id or role in Firebase claims.');
        return;
      }
      if ((await this._messaging.requestPermission()) === 'denied') {
        logLines('FCM: Notifications permission was denied.');
        return;
      }
      const token = await this._messaging.getDeviceToken();
      if (token === null || token === '') {
        logFixedLine('FCM: No device token was returned.');
        return;
      }
      await this._saveToken(role, schoolId, token, user.uid);
      await this._listenForRefreshes(user.uid);
      logLines(`FCM: Device registered for school ${schoolId}, role ${role}.`);
    } catch (error) {
      logFailure('FCM registration error', error);
    }
  }

  /**
   * Undoes this device's registration before its cloud user signs out, so that the next user of
   * the device gets none of the previous user's pushes: the refresh listener stops and the
   * device's record is removed while the user still may (best effort, at most 5 s).
   */
  async unregisterDevice(): Promise<void> {
    const subscription = this._tokenRefreshSubscription;
    this._tokenRefreshSubscription = null;
    this._registeredUid = null;
    await subscription?.cancel();

    const user = this._auth.currentUser;
    if (user === null) return;
    try {
      await withTimeLimit(
        (async () => {
          const { schoolId } = cloudIdentityOf((await user.getIdTokenClaims()) ?? {});
          const token = await this._messaging.getDeviceToken();
          if (schoolId === '' || token === null || token === '') return;
          await this._firestore.doc('schools', schoolId, 'deviceTokens', token).delete();
          logLines(`FCM: Device unregistered for school ${schoolId}.`);
        })(),
        unregisterLimitMs,
      );
    } catch (error) {
      logLines(`FCM unregistration error: ${failureText(error)}`);
    }
  }

  /** Writes the device token record (the whole document); completes once the store accepted it. */
  async _saveToken(role: string, schoolId: string, token: string, uid: string): Promise<void> {
    await this._firestore.doc('schools', schoolId, 'deviceTokens', token).set({
      schoolId,
      uid,
      role,
      token,
      platform: 'android',
      updatedAt: CloudFieldValue.serverTimestamp(),
    });
  }

  /**
   * One refresh listener, for the user who registered last. The old listener's cancellation is
   * awaited; a registration that overlapped meanwhile is seen on the next turn of the loop, so
   * overlapping registrations still leave exactly one listener.
   */
  private async _listenForRefreshes(uid: string): Promise<void> {
    while (this._registeredUid !== uid) {
      const previous = this._tokenRefreshSubscription;
      if (previous !== null) {
        this._tokenRefreshSubscription = null;
        await previous.cancel();
        continue;
      }
      this._registeredUid = uid;
      this._tokenRefreshSubscription = this._messaging.onTokenRefresh((token) => void this._saveRefreshedToken(uid, token));
    }
  }

  private async _saveRefreshedToken(uid: string, token: string): Promise<void> {
    const user = this._auth.currentUser;
    if (user === null || user.uid !== uid) return;
    try {
      const { schoolId, role } = cloudIdentityOf((await user.getIdTokenClaims(false)) ?? {});
      if (schoolId === '' || role === '') {
        logLines('FCM: Cannot save refreshed token; school or role claim is missing.');
        return;
      }
      await this._saveToken(role, schoolId, token, uid);
    } catch (error) {
      logFixedLine('FCM token refresh error: ', failureText(error));
    }
  }
}
