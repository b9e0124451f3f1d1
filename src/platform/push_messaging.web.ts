import type { PushMessaging } from './push_messaging.types';

/**
 * The web export has no Firebase Cloud Messaging token of its own: it asks nothing of the browser
 * and reports no token, so the device registers nothing for push messages.
 */
export const pushMessaging: PushMessaging = {
  requestPermission: async () => 'undetermined',
  getDeviceToken: async () => null,
  onTokenRefresh: () => ({ cancel: async () => undefined }),
};
