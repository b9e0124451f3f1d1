import { addPushTokenListener, AndroidImportance, getDevicePushTokenAsync, requestPermissionsAsync, setNotificationChannelAsync } from 'expo-notifications';
import type { PushMessaging, PushPermission } from './push_messaging.types';

// Android 13 shows the permission prompt only once the app has a notification channel; pushes
// without a channel of their own are shown in this one.
const defaultChannel = { name: 'School notifications', importance: AndroidImportance.HIGH };

/** The device push token of Firebase Cloud Messaging, through expo-notifications. */
export const pushMessaging: PushMessaging = {
  async requestPermission(): Promise<PushPermission> {
    await setNotificationChannelAsync('default', defaultChannel);
    const answer = await requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    if (answer.granted) return 'granted';
    return answer.status === 'denied' ? 'denied' : 'undetermined';
  },
  async getDeviceToken() {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  onTokenRefresh(listener) {
    const subscription = addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return {
      cancel: async () => subscription.remove(),
    };
  },
};
