import type { PushMessaging, PushPermission, PushTokenSubscription } from '../push_messaging.types';

/**
 * Cloud messaging in memory: the permission answer and the device token a test sets, and token
 * refreshes it sends to the listeners that are still listening.
 */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  deviceToken: string | null = 'fcm-device-token-1';
  /** How many times the permission was asked for. */
  permissionRequests = 0;
  private listeners = new Set<(token: string) => void>();

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getDeviceToken(): Promise<string | null> {
    return this.deviceToken;
  }

  onTokenRefresh(listener: (token: string) => void): PushTokenSubscription {
    const own = (token: string) => listener(token);
    this.listeners.add(own);
    return {
      cancel: async () => {
        this.listeners.delete(own);
      },
    };
  }

  /** The messaging service issues a new token for the device. */
  refreshToken(token: string): void {
    this.deviceToken = token;
    for (const listener of [...this.listeners]) listener(token);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.permission = 'granted';
    this.deviceToken = 'fcm-device-token-1';
    this.permissionRequests = 0;
    this.listeners.clear();
  }
}
