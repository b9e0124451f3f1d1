import type { CloudAuth, CloudUser } from '@/platform/cloud_auth.types';
import { delay } from '@/shared/delay';
import { failureText } from '@/shared/error_text';
import { logLines } from '@/shared/log';
import { ScreenState } from '@/shared/screen_state';
import type { SchoolNotification } from '../notification_models';
import type { NotificationService } from '../notification_service';

export const bannerShownMs = 6000;
export const bannerLeavesMs = 250;

/**
 * The pop-up banner over every screen: for each signed-in cloud user it follows a merged inbox,
 * takes its first list as the baseline, and then shows one banner for a new, unread notification
 * that someone else sent. A sign-out (or a new cloud user) drops the inbox and the banner at once.
 */
export class _NotificationPopupHostState extends ScreenState {
  /** The notification in the banner. */
  _current: SchoolNotification | null = null;
  /** The banner is in place, opaque and takes taps. */
  _visible = false;

  private _authSubscription: (() => void) | null = null;
  private _notificationsSubscription: (() => void) | null = null;
  /** The ids seen since the last sign-in change. */
  private _seenIds: ReadonlySet<string> = new Set();
  private _primed = false;
  private _dismissTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * @param _auth the cloud sign-in, or none in a build without cloud services (then no banner ever shows)
   * @param _service the notification service, taken when a cloud user signs in
   */
  constructor(
    private readonly _auth: CloudAuth | null,
    private readonly _service: () => NotificationService,
  ) {
    super();
  }

  protected override initState(): void {
    if (this._auth === null) return;
    this._authSubscription = this._auth.onAuthStateChanged((user) => this._handleAuthChange(user));
  }

  protected override onDispose(): void {
    this._cancelDismissTimer();
    this._authSubscription?.();
    this._authSubscription = null;
    this._notificationsSubscription?.();
    this._notificationsSubscription = null;
  }

  _handleAuthChange(user: CloudUser | null): void {
    this._notificationsSubscription?.();
    this._notificationsSubscription = null;
    this._seenIds = new Set();
    this._primed = false;
    this._cancelDismissTimer();
    this.setState(() => {
      this._current = null;
      this._visible = false;
    });
    if (user === null || !this.isShown) return;
    try {
      this._notificationsSubscription = this._service()
        .watchNotifications()
        .listen({
          next: (notifications) => this._receive(notifications, user.uid),
          error: (error) => logLines(`Notification listener error: ${failureText(error)}`),
        });
    } catch (error) {
      logLines(`Notification listener error: ${failureText(error)}`);
    }
  }

  private _receive(notifications: readonly SchoolNotification[], uid: string): void {
    if (!this.isShown) return;
    if (!this._primed) {
      // Whatever is in the inbox at sign-in waits there; only what arrives later pops up.
      this._seenIds = new Set([...this._seenIds, ...notifications.map((notification) => notification.id)]);
      this._primed = true;
      return;
    }
    const seen = new Set(this._seenIds);
    let candidate: SchoolNotification | null = null;
    for (const notification of notifications) {
      if (seen.has(notification.id)) continue;
      seen.add(notification.id);
      if (notification.senderUid === uid || notification.readBy.includes(uid)) continue;
      candidate ??= notification;
    }
    this._seenIds = seen;
    if (candidate !== null) this._showNotification(candidate);
  }

  _showNotification(notification: SchoolNotification): void {
    this._cancelDismissTimer();
    this.setState(() => {
      this._current = notification;
      this._visible = true;
    });
    this._dismissTimer = setTimeout(() => void this._dismissNotification(), bannerShownMs);
  }

  /** Hides the banner; a tap on it (`markAsRead`) also marks its notification read. */
  readonly _dismissNotification = async ({ markAsRead = false }: { markAsRead?: boolean } = {}): Promise<void> => {
    const notification = this._current;
    this._cancelDismissTimer();
    this.setState(() => {
      this._visible = false;
    });
    if (markAsRead && notification !== null) {
      try {
        await this.whileShown(this._service().markAsRead(notification));
      } catch (error) {
        logLines(`Could not mark notification as read: ${failureText(error)}`);
      }
    }
    await this.whileShown(delay(bannerLeavesMs));
    // A banner shown meanwhile stays.
    if (!this._visible) {
      this.setState(() => {
        this._current = null;
      });
    }
  };

  readonly _tapBanner = (): void => void this._dismissNotification({ markAsRead: true });

  readonly _closeBanner = (): void => void this._dismissNotification();

  private _cancelDismissTimer(): void {
    if (this._dismissTimer !== null) clearTimeout(this._dismissTimer);
    this._dismissTimer = null;
  }
}
