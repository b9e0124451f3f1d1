import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { buildConfig } from './build_config';
import { cloudApp } from './cloud_app';
import type { CloudAuth, CloudUser } from './cloud_auth.types';

function cloudUserOf(user: User): CloudUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    getIdTokenClaims: async (forceRefresh = false) => (await user.getIdTokenResult(forceRefresh)).claims,
  };
}

function firebaseCloudAuth(auth: Auth): CloudAuth {
  return {
    get currentUser() {
      return auth.currentUser ? cloudUserOf(auth.currentUser) : null;
    },
    signInWithCustomToken: async (token) => ({ user: cloudUserOf((await signInWithCustomToken(auth, token)).user) }),
    signOut: () => signOut(auth),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user ? cloudUserOf(user) : null)),
  };
}

let shared: CloudAuth | null = null;

/**
 * The cloud sign-in of the default cloud app, made on first use and kept for the life of the
 * process. The session lasts only as long as the process: nothing of it is kept on the device.
 * Fails when the build has no cloud configuration.
 */
export function cloudAuth(): CloudAuth {
  if (shared === null) {
    const auth = initializeAuth(cloudApp(), { persistence: inMemoryPersistence });
    const emulator = buildConfig.firebase?.authEmulatorUrl;
    if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
    shared = firebaseCloudAuth(auth);
  }
  return shared;
}
