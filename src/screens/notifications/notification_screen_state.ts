import { cloudAuth } from '@/platform/cloud_auth';
import type { CloudAuth, CloudUser } from '@/platform/cloud_auth.types';
import { cloudIdentityOf } from '@/services/cloud_claims';
import type { SchoolNotification } from '@/services/notification_models';
import { NotificationService } from '@/services/notification_service';
import { AppException } from '@/shared/app_exception';
import { delay } from '@/shared/delay';
import { trimmedErrorText } from '@/shared/error_text';
import { jsonValueText } from '@/shared/json_text';
import { logFailure, logLines } from '@/shared/log';
import { ScreenState } from '@/shared/screen_state';
import { messageBar, type MessageTone } from '@/shared/ui/message_bar';

const refreshWaitMs = 350;

/** The composer while it is open: whether it offers role groups and the whole school. */
export interface ComposerRequest {
  allowGroups: boolean;
}

/** What the screen works with: the cloud sign-in and the notification service, each none where the build lacks it. */
export interface NotificationScreenHandles {
  auth: CloudAuth | null;
  service: NotificationService | null;
  /** Why there is no service. */
  serviceFailure?: unknown;
}

function cloudHandles(): NotificationScreenHandles {
  let auth: CloudAuth | null = null;
  try {
    auth = cloudAuth();
    return { auth, service: NotificationService.instance };
  } catch (error) {
    return { auth, service: null, serviceFailure: error };
  }
}

/**
 * The notification inbox: it first checks that the cloud session carries a school and a role, then
 * follows the merged inbox of the signed-in cloud user live. It keeps one inbox per cloud user and
 * makes a new one only on "Try again" or when the cloud user changes; after a sign-out it shows
 * nothing of the previous user.
 */
export class _NotificationScreenState extends ScreenState {
  readonly _service: NotificationService | null;
  readonly _auth: CloudAuth | null;
  /** The role claim, trimmed and lower-cased, once the identity check succeeded. */
  _role = '';
  _loadingIdentity = true;
  _identityError: string | null = null;
  /** The signed-in cloud user the body shows. */
  _user: CloudUser | null = null;
  /** The latest list of the merged inbox; none until it delivered one. */
  _notifications: readonly SchoolNotification[] | null = null;
  /** The trimmed error text of the merged inbox's latest failure, until it delivers a list again. */
  _inboxError: string | null = null;
  _refreshing = false;
  /** The notification in the detail sheet. */
  _detailNotification: SchoolNotification | null = null;
  _composer: ComposerRequest | null = null;

  private _inbox: { uid: string; stop: () => void } | null = null;
  private _authSubscription: (() => void) | null = null;
  private readonly _serviceFailure: unknown;

  constructor(handles: NotificationScreenHandles = cloudHandles()) {
    super();
    this._auth = handles.auth;
    this._service = handles.service;
    this._serviceFailure = handles.serviceFailure;
  }

  get _isAdmin(): boolean {
    return this._role === 'admin';
  }

  /** The compose button shows once the identity check has succeeded. */
  get _canCompose(): boolean {
    return !this._loadingIdentity && this._identityError === null;
  }

  get _unreadCount(): number {
    const uid = this._user?.uid ?? '';
    return (this._notifications ?? []).filter((notification) => this._isUnread(notification, uid)).length;
  }

  protected override initState(): void {
    this._user = this._auth?.currentUser ?? null;
    this._authSubscription = this._auth?.onAuthStateChanged((user) => this._followUser(user)) ?? null;
    void this._loadIdentity();
  }

  protected override onDispose(): void {
    this._authSubscription?.();
    this._authSubscription = null;
    this._closeInbox();
  }

  readonly _loadIdentity = async (): Promise<void> => {
    try {
      const user = this._auth?.currentUser ?? null;
      if (user === null) throw new AppException('You are not signed in to Firebase. Please sign in again to continue.');
      const claims = (await this.whileShown(user.getIdTokenClaims(true))) ?? {};
      const { schoolId, role } = cloudIdentityOf(claims);
      logLines(`Notification screen Firebase UID: ${user.uid}`, `Notification screen Firebase claims: ${jsonValueText(claims)}`);
      if (schoolId === '' || role === '') {
        throw new AppException(
          'Your Firebase account is missing its school or role identity. Please sign in again. If the problem continues, the Firebase custom-token setup needs to be checked.',
        );
      }
      this.setState(() => {
        this._role = role.toLowerCase();
        this._loadingIdentity = false;
        this._identityError = null;
      });
      this._openInboxIfNeeded();
    } catch (error) {
      logFailure('Notification identity error', error);
      this.setState(() => {
        this._loadingIdentity = false;
        this._identityError = trimmedErrorText(error);
      });
    }
  };

  /** "Try again" after a failed identity check. */
  readonly _retryIdentity = (): void => {
    this.setState(() => {
      this._loadingIdentity = true;
      this._identityError = null;
    });
    void this._loadIdentity();
  };

  /** "Try again" after the inbox failed: a new merged inbox; the failure shows until it delivers. */
  readonly _retryInbox = (): void => {
    this._openInbox();
  };

  /** Pulling the inbox down: it is live, so this only waits a moment. */
  readonly _refresh = async (): Promise<void> => {
    this.setState(() => {
      this._refreshing = true;
    });
    await this.whileShown(delay(refreshWaitMs));
    this.setState(() => {
      this._refreshing = false;
    });
  };

  _isUnread(notification: SchoolNotification, uid: string): boolean {
    return !notification.readBy.includes(uid);
  }

  /** Marks an unread notification read, then opens it, whether or not the mark succeeded. */
  readonly _openNotification = async (notification: SchoolNotification, uid: string): Promise<void> => {
    if (this._isUnread(notification, uid)) await this._markAsRead(notification);
    this.setState(() => {
      this._detailNotification = notification;
    });
  };

  readonly _closeDetail = (): void => {
    this.setState(() => {
      this._detailNotification = null;
    });
  };

  async _markAsRead(notification: SchoolNotification): Promise<void> {
    if (this._service === null) return;
    try {
      await this.whileShown(this._service.markAsRead(notification));
    } catch (error) {
      this._showMessage(`Could not mark notification as read: ${trimmedErrorText(error)}`, 'error');
    }
  }

  readonly _markAllAsRead = async (notifications: readonly SchoolNotification[]): Promise<void> => {
    const user = this._auth?.currentUser ?? null;
    if (user === null || this._service === null) return;
    const unread = notifications.filter((notification) => this._isUnread(notification, user.uid));
    if (unread.length === 0) return;
    try {
      await this.whileShown(this._service.markAllAsRead(unread));
    } catch (error) {
      this._showMessage(trimmedErrorText(error), 'error');
      return;
    }
    this._showMessage('All notifications marked as read.', 'success');
  };

  readonly _showComposeDialog = (): void => {
    if (this._isAdmin) {
      this._openComposer({ allowGroups: true });
    } else {
      this._showIndividualComposeDialog();
    }
  };

  _showIndividualComposeDialog(): void {
    this._openComposer({ allowGroups: false });
  }

  readonly _closeComposer = (): void => {
    this.setState(() => {
      this._composer = null;
    });
  };

  private _openComposer(request: ComposerRequest): void {
    if (this._service === null) return;
    this.setState(() => {
      this._composer = request;
    });
  }

  /** A new cloud user shows their own inbox; none shows none. */
  private _followUser(user: CloudUser | null): void {
    if (user?.uid !== this._inbox?.uid) {
      this._closeInbox();
      this.setState(() => {
        this._notifications = null;
        this._inboxError = null;
      });
    }
    this.setState(() => {
      this._user = user;
    });
    this._openInboxIfNeeded();
  }

  private _openInboxIfNeeded(): void {
    if (!this._canCompose || this._user === null || this._inbox?.uid === this._user.uid) return;
    this._openInbox();
  }

  private _openInbox(): void {
    const user = this._user;
    if (!this.isShown || user === null) return;
    this._closeInbox();
    if (this._service === null) {
      // A build whose cloud sign-in works but which has no cloud store.
      this.setState(() => {
        this._inboxError = trimmedErrorText(this._serviceFailure ?? new AppException('The cloud store is not available in this build of the app.'));
      });
      return;
    }
    const stop = this._service.watchNotifications().listen({
      next: (notifications) =>
        this.setState(() => {
          this._notifications = notifications;
          this._inboxError = null;
        }),
      error: (error) =>
        this.setState(() => {
          this._inboxError = trimmedErrorText(error);
        }),
    });
    this._inbox = { uid: user.uid, stop };
  }

  private _closeInbox(): void {
    this._inbox?.stop();
    this._inbox = null;
  }

  private _showMessage(text: string, tone: MessageTone): void {
    if (this.isShown) messageBar.show(text, { tone, durationMs: 4000, queue: true });
  }
}
