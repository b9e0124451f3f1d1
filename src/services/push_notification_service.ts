/**
 * Registers this device for push messages after each cloud sign-in. Until device registration is
 * built, registering does nothing, so the cloud sign-in goes on exactly as it will with it.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService();
    return PushNotificationService._instance;
  }

  private constructor() {}

  /** Never fails towards its caller. */
  async registerDevice(): Promise<void> {}
}
