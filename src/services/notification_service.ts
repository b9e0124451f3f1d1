import { cloudAuth } from '@/platform/cloud_auth';
import type { CloudAuth, CloudUser } from '@/platform/cloud_auth.types';
import { cloudStore } from '@/platform/cloud_store';
import type { CloudCollection, CloudStore } from '@/platform/cloud_store.types';
import { CloudFieldValue, maxBatchWrites } from '@/platform/cloud_values';
import { ArgumentError, StateError } from '@/shared/app_exception';
import { jsonValueTextOrNull } from '@/shared/json_text';
import type { LiveStream } from '@/shared/live_stream';
import { cloudIdentityOf } from './cloud_claims';
import { MergedInbox } from './merged_inbox';
import { SchoolMember, type SchoolNotification, unnamedSchoolUser } from './notification_models';
import { requestNotificationPush } from './notification_push_request';

export const signInRequiredText = 'Firebase sign-in is required before using notifications.';

const titleLimit = 120;
const messageLimit = 5000;
const memberLimit = 300;
const recipientTypes = ['all', 'role', 'user'] as const;

export type RecipientType = (typeof recipientTypes)[number];

/** What the composer sends; every text as the user chose it, the service trims and checks each. */
export interface NotificationDraft {
  title: string;
  message: string;
  recipientType: string;
  recipientRole: string;
  recipientUid: string;
}

/**
 * The school's notifications in the cloud store: a live inbox of what is addressed to the signed-in
 * cloud user (the whole school, the user's role, the user alone), marking read, the member
 * directory, and sending with its push request. The school and the role come from the cloud
 * user's claims, read afresh by every call.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  /** The single instance, made on first use; fails in a build without cloud services. */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService(cloudAuth(), cloudStore());
    return NotificationService._instance;
  }

  private constructor(
    readonly _auth: CloudAuth,
    readonly _firestore: CloudStore,
  ) {}

  get _user(): CloudUser {
    const user = this._auth.currentUser;
    if (user === null) throw new StateError(signInRequiredText);
    return user;
  }

  get _claims(): Promise<Record<string, unknown>> {
    const user = this._user;
    return user.getIdTokenClaims(false).then((claims) => claims ?? {});
  }

  get _schoolId(): Promise<string> {
    return this._claims.then((claims) => {
      const { schoolId } = cloudIdentityOf(claims);
      if (schoolId === '') throw new StateError('Your Firebase account has no school_id claim. Please sign in again and try again.');
      return schoolId;
    });
  }

  get _role(): Promise<string> {
    return this._claims.then((claims) => {
      const role = cloudIdentityOf(claims).role.toLowerCase();
      if (role === '') throw new StateError('Your Firebase account has no role claim.');
      return role;
    });
  }

  get _displayName(): Promise<string> {
    const user = this._user;
    return this._claims.then((claims) => {
      for (const key of ['displayName', 'full_name', 'username']) {
        const name = (jsonValueTextOrNull(claims[key]) ?? '').trim();
        if (name !== '') return name;
      }
      const own = (user.displayName ?? '').trim();
      return own !== '' ? own : unnamedSchoolUser;
    });
  }

  _notifications(schoolId: string): CloudCollection {
    return this._firestore.collection('schools', schoolId, 'notifications');
  }

  /**
   * A new merged inbox, newest first: the notifications to the whole school, to the user's role
   * and to the user, delivered whole on every change of any of them once all three have answered.
   */
  watchNotifications(): LiveStream<readonly SchoolNotification[]> {
    return {
      listen: (observer) => {
        const inbox = new MergedInbox(observer);
        void inbox.start(async () => {
          const user = this._user;
          const schoolId = await this._schoolId;
          const role = await this._role;
          return { uid: user.uid, schoolId, role };
        }, this._notifications.bind(this));
        return () => inbox.cancel();
      },
    };
  }

  async markAsRead(notification: SchoolNotification): Promise<void> {
    const user = this._user;
    const schoolId = await this._schoolId;
    if (notification.schoolId !== schoolId) throw new StateError('This notification belongs to another school.');
    await this._notifications(schoolId)
      .doc(notification.id)
      .update({ readBy: CloudFieldValue.arrayUnion(user.uid) });
  }

  /**
   * Marks every listed notification of the user's school read that is not yet. The store takes at
   * most 500 writes in one batch, so a longer list goes in several, one after another; a failed
   * batch fails the call, and the batches before it stay applied.
   */
  async markAllAsRead(notifications: readonly SchoolNotification[]): Promise<void> {
    const user = this._user;
    const schoolId = await this._schoolId;
    const collection = this._notifications(schoolId);
    const unread = notifications.filter((notification) => notification.schoolId === schoolId && !notification.readBy.includes(user.uid));
    for (let start = 0; start < unread.length; start += maxBatchWrites) {
      const batch = this._firestore.batch();
      for (const notification of unread.slice(start, start + maxBatchWrites)) {
        batch.update(collection.doc(notification.id), { readBy: CloudFieldValue.arrayUnion(user.uid) });
      }
      await batch.commit();
    }
  }

  /** The school's members by name (the first 300), without the user. */
  async getMembers(): Promise<SchoolMember[]> {
    const schoolId = await this._schoolId;
    const user = this._user;
    const snapshot = await this._firestore.collection('schools', schoolId, 'members').orderBy('displayName', 'asc').limit(memberLimit).get();
    return snapshot.docs.map((document) => SchoolMember.fromDocument(document)).filter((member) => member.uid !== user.uid);
  }

  /** Checks the draft, stores the notification and asks the school server to push it. */
  async sendNotification(draft: NotificationDraft): Promise<void> {
    const user = this._user;
    const schoolId = await this._schoolId;
    const senderRole = await this._role;
    const senderName = await this._displayName;

    const title = draft.title.trim();
    const message = draft.message.trim();
    const recipientType = draft.recipientType.trim().toLowerCase();
    if (title === '' || message === '') throw new ArgumentError('A notification title and message are required.');
    if (title.length > titleLimit || message.length > messageLimit) throw new ArgumentError('The notification title or message is too long.');
    if (!isRecipientType(recipientType)) throw new ArgumentError('Invalid recipient type. Choose all, role, or user.');
    const recipientRole = draft.recipientRole.trim().toLowerCase();
    const recipientUid = draft.recipientUid.trim();
    if (recipientType === 'role' && recipientRole === '') throw new ArgumentError('Choose a recipient role.');
    if (recipientType === 'user' && recipientUid === '') throw new ArgumentError('Choose a recipient.');
    if (recipientType === 'user' && recipientUid === user.uid) throw new ArgumentError('You cannot send a personal notification to yourself.');
    if (recipientType === 'all' && senderRole !== 'admin') throw new StateError('Only administrators can notify the whole school.');
    if (recipientType === 'role' && senderRole !== 'admin') throw new StateError('Only administrators can send role-wide notifications.');

    const document = await this._notifications(schoolId).add({
      schoolId,
      senderUid: user.uid,
      senderName,
      senderRole,
      title,
      message,
      recipientType,
      recipientRole: recipientType === 'role' ? recipientRole : '',
      recipientUid: recipientType === 'user' ? recipientUid : '',
      createdAt: CloudFieldValue.serverTimestamp(),
      readBy: [],
    });
    await requestNotificationPush(document.id, schoolId);
  }
}

function isRecipientType(text: string): text is RecipientType {
  return (recipientTypes as readonly string[]).includes(text);
}
