/** The user's answer to the notification permission; "undetermined" when not yet asked or decided. */
export type PushPermission = 'granted' | 'provisional' | 'undetermined' | 'denied';

/** A listener of push token refreshes. */
export interface PushTokenSubscription {
  /** Stops the listener; no token is delivered once it has completed. */
  cancel(): Promise<void>;
}

/** Firebase Cloud Messaging on the device: the permission, the device's push token and its refreshes. */
export interface PushMessaging {
  /** Asks for the permission to show notifications with alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null where the platform gives none (the web export). */
  getDeviceToken(): Promise<string | null>;
  /** Calls the listener with each new push token the messaging service issues for this device. */
  onTokenRefresh(listener: (token: string) => void): PushTokenSubscription;
}
