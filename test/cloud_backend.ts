import type { BuildConfig } from '@/platform/build_config';
import type { CloudAuth } from '@/platform/cloud_auth.types';
import type { CloudStore } from '@/platform/cloud_store.types';
import { CloudTimestamp } from '@/platform/cloud_values';
import type { MemoryCloudStore } from '@/platform/testing';
import { unsignedCustomToken } from '../server/api/auth_routes';
import { restCloudDocuments, type CloudDocuments } from '../server/cloud/cloud_documents';
import { listCloudDocuments, readCloudDocument, writeCloudDocument } from '../server/cloud/firestore_rest';
import { emulatorFirebaseProject, startCloudEmulators, type CloudEmulators } from './cloud_emulators';
import type { FirestoreEmulator } from './firestore_emulator';

/** The cloud services behind one test file of the cloud project. */
export interface CloudBackend {
  /** The real Firestore emulator, or the in-memory store (with the project's rules) where it is not installed. */
  readonly kind: 'emulator' | 'stand-in';
  readonly authUrl: string;
  readonly firestore: FirestoreEmulator | null;
  /** The real layers of the app, wired to the emulators. */
  readonly auth: CloudAuth;
  readonly store: CloudStore;
  /** The in-memory store when `kind` is "stand-in". */
  readonly memoryStore: MemoryCloudStore | null;
}

let emulators: CloudEmulators | null = null;
let backend: CloudBackend | null = null;
let cleanups: Array<() => Promise<void>> = [];

/**
 * Runs the cleanup before the emulators stop. The setup's own `afterAll` runs before a test
 * file's, so a file that opened its own clients of the emulators ends them through this.
 */
export function beforeCloudStops(cleanup: () => Promise<void>): void {
  cleanups.push(cleanup);
}

/**
 * The build settings the cloud layers read: the emulator project, with the addresses of the
 * emulators that this file's setup started. Read through getters, since the layers read them
 * only on first use, after the emulators are up.
 */
export const emulatorBuildConfig: BuildConfig = {
  school: null,
  get firebase() {
    if (emulators === null) return null;
    return {
      ...emulatorFirebaseProject,
      messagingSenderId: null,
      storageBucket: null,
      authEmulatorUrl: emulators.authUrl,
      firestoreEmulatorHost: emulators.firestore?.host ?? null,
    };
  },
};

/** The cloud store the app's code gets: the emulator's, or the stand-in. */
export function backendCloudStore(): CloudStore {
  return cloudBackend().store;
}

/** Starts the emulators and wires the app's cloud layers to them; once per test file. */
export async function startCloudBackend(): Promise<void> {
  emulators = await startCloudEmulators();
  jest.requireActual<typeof import('@/platform/cloud_app')>('@/platform/cloud_app').initializeCloudServices();
  const auth = jest.requireActual<typeof import('@/platform/cloud_auth')>('@/platform/cloud_auth').cloudAuth();
  if (emulators.firestore !== null) {
    jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore').setLogLevel('silent');
    const store = jest.requireActual<typeof import('@/platform/cloud_store')>('@/platform/cloud_store').cloudStore();
    backend = { kind: 'emulator', authUrl: emulators.authUrl, firestore: emulators.firestore, auth, store, memoryStore: null };
    return;
  }
  const { MemoryCloudStore, schoolAccessRules } = jest.requireActual<typeof import('@/platform/testing')>('@/platform/testing');
  const memoryStore = new MemoryCloudStore({
    rules: schoolAccessRules,
    caller: async () => {
      const user = auth.currentUser;
      return user === null ? null : { uid: user.uid, token: await user.getIdTokenClaims() };
    },
  });
  backend = { kind: 'stand-in', authUrl: emulators.authUrl, firestore: null, auth, store: memoryStore, memoryStore };
}

/** Empties the store and signs the cloud user out, so that each test starts alike. */
export async function resetCloudBackend(): Promise<void> {
  if (backend === null) return;
  await backend.auth.signOut();
  if (backend.firestore) await backend.firestore.clear();
  backend.memoryStore?.clear();
}

export async function stopCloudBackend(): Promise<void> {
  for (const cleanup of cleanups) await cleanup();
  cleanups = [];
  backend = null;
  // The app's cloud handles keep connections open; the app ends with the process, a test file does not.
  const { deleteApp, getApps } = jest.requireActual<typeof import('firebase/app')>('firebase/app');
  await Promise.all(
    getApps()
      .filter((app) => app.name === '[DEFAULT]')
      .map((app) => deleteApp(app)),
  );
  await emulators?.stop();
  emulators = null;
}

/** Stored data as the emulator's REST interface gives it: time stamps as `Date`s. */
function withDates(value: unknown): unknown {
  if (value instanceof CloudTimestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(withDates);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withDates(member)]));
  return value;
}

/**
 * A stored document's data as the store keeps it (time stamps as `Date`s), read past the rules;
 * undefined when there is none.
 */
export async function readStored(...segments: string[]): Promise<Record<string, unknown> | undefined> {
  const { firestore, memoryStore } = cloudBackend();
  if (memoryStore) return withDates(memoryStore.peek(segments.join('/'))) as Record<string, unknown> | undefined;
  const document = await readCloudDocument(firestore!, segments);
  return document?.data;
}

/** The documents of a collection as the store keeps them (time stamps as `Date`s), read past the rules, in no set order. */
export async function listStored(...segments: string[]): Promise<Array<{ id: string; data: Record<string, unknown> }>> {
  const { firestore, memoryStore } = cloudBackend();
  if (firestore) return listCloudDocuments(firestore, segments);
  return memoryStore!.peekCollection(segments.join('/')).map(({ id, data }) => ({ id, data: withDates(data) as Record<string, unknown> }));
}

/** Writes whole documents as the store keeps them (time stamps as `Date`s), past the rules. */
export async function seedStored(documents: Record<string, Record<string, unknown>>): Promise<void> {
  const { firestore, memoryStore } = cloudBackend();
  if (memoryStore) {
    memoryStore.seed(Object.fromEntries(Object.entries(documents).map(([path, data]) => [path, withTimestamps(data) as Record<string, unknown>])));
    return;
  }
  for (const [path, data] of Object.entries(documents)) await writeCloudDocument(firestore!, path.split('/'), data);
}

function withTimestamps(value: unknown): unknown {
  if (value instanceof Date) return CloudTimestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(withTimestamps);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withTimestamps(member)]));
  return value;
}

/** The school server's reads of the cloud store: the emulator's REST interface, or the stand-in's documents. */
export function serverCloudDocuments(): CloudDocuments {
  const { firestore } = cloudBackend();
  if (firestore) return restCloudDocuments(firestore);
  return {
    read: async (segments) => {
      const data = await readStored(...segments);
      return data === undefined ? null : { id: segments[segments.length - 1], data };
    },
    list: (segments) => listStored(...segments),
  };
}

/** The cloud services of this test file. */
export function cloudBackend(): CloudBackend {
  if (backend === null) throw new Error('The cloud emulators have not started.');
  return backend;
}

/** Signs in to the Authentication emulator as a cloud user with these claims, as the school's custom token does. */
export async function signInToCloud(uid: string, claims: Record<string, unknown>): Promise<void> {
  await cloudBackend().auth.signInWithCustomToken(unsignedCustomToken(uid, claims));
}
