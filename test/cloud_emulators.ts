import { startAuthEmulator } from './auth_emulator';
import { emulatorProjectId, findFirestoreEmulator, startFirestoreEmulator, type FirestoreEmulator } from './firestore_emulator';

/** The local stand-ins of the cloud services: Authentication always, Cloud Firestore where installed. */
export interface CloudEmulators {
  /** "http://127.0.0.1:41234". */
  readonly authUrl: string;
  /** None where the Firestore emulator is not installed. */
  readonly firestore: FirestoreEmulator | null;
  stop(): Promise<void>;
}

/** The Firebase project the app is built against when it talks to the local emulators. */
export const emulatorFirebaseProject = {
  apiKey: 'demo-api-key',
  projectId: emulatorProjectId,
  appId: '1:000000000000:web:0000000000000000',
  authDomain: `${emulatorProjectId}.firebaseapp.com`,
} as const;

/** Starts the Authentication emulator and, where it is installed, the Firestore emulator with the project's rules. */
export async function startCloudEmulators(): Promise<CloudEmulators> {
  const binary = findFirestoreEmulator();
  const [auth, firestore] = await Promise.allSettled([startAuthEmulator(), binary === null ? Promise.resolve(null) : startFirestoreEmulator(binary)]);
  if (auth.status === 'rejected' || firestore.status === 'rejected') {
    if (auth.status === 'fulfilled') await auth.value.stop();
    if (firestore.status === 'fulfilled') await firestore.value?.stop();
    throw auth.status === 'rejected' ? auth.reason : (firestore as PromiseRejectedResult).reason;
  }
  return {
    authUrl: auth.value.url,
    firestore: firestore.value,
    stop: async () => {
      await Promise.all([auth.value.stop(), firestore.value?.stop()]);
    },
  };
}

/**
 * The build settings of an app that talks to these emulators, as `app.config.ts` reads them.
 * Without the Firestore emulator the app is built without a cloud store.
 */
export function emulatorBuildSettings(emulators: Pick<CloudEmulators, 'authUrl' | 'firestore'>): Record<string, string> {
  return {
    KORVEL_FIREBASE_API_KEY: emulatorFirebaseProject.apiKey,
    KORVEL_FIREBASE_PROJECT_ID: emulatorFirebaseProject.projectId,
    KORVEL_FIREBASE_APP_ID: emulatorFirebaseProject.appId,
    KORVEL_FIREBASE_AUTH_DOMAIN: emulatorFirebaseProject.authDomain,
    KORVEL_FIREBASE_AUTH_EMULATOR_URL: emulators.authUrl,
    ...(emulators.firestore ? { KORVEL_FIREBASE_FIRESTORE_EMULATOR_HOST: emulators.firestore.host } : {}),
  };
}
