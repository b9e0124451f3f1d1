/*
 * Signs in to the cloud through the chat service, against a running Authentication emulator and a
 * local school server. The sign-in tests seed a school domain and API token for a user of a given
 * role, let the service turn them into a cloud session, and read the shared cloudAuth() handle to
 * see who is signed in. That session carries over from one test to the next, so their order
 * matters.
 */
import { testPlatform } from '@/platform/testing';
import type { FirebaseChatService as ChatService } from '@/services/firebase_chat_service';
import { startAuthEmulator, type AuthEmulator } from '../../test/auth_emulator';
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import type { cloudAuth as CloudAuthOf } from './cloud_auth';

// The real cloud layer, against the Authentication emulator, in place of the in-memory stand-in.
jest.unmock('@/platform/cloud_auth');
// The factory runs when the module is first loaded, not where it is written, so the environment
// variable need not be set yet at this point.
jest.mock('@/platform/build_config', () => ({
  buildConfig: {
    school: null,
    firebase: {
      apiKey: 'demo-api-key',
      projectId: 'demo-school',
      appId: '1:000000000000:web:0000000000000000',
      authDomain: 'demo-school.firebaseapp.com',
      messagingSenderId: null,
      storageBucket: null,
      authEmulatorUrl: process.env.KORVEL_TEST_AUTH_EMULATOR_URL,
    },
  },
}));

jest.setTimeout(90_000);

const school = serveLocalSchoolForTests();
let emulator: AuthEmulator | null = null;
let cloudAuth: typeof CloudAuthOf;
let FirebaseChatService: typeof ChatService;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  process.env.KORVEL_TEST_AUTH_EMULATOR_URL = emulator.url;
  // Loaded only now: the build settings read the emulator's address when first loaded.
  (require('./cloud_app') as typeof import('./cloud_app')).initializeCloudServices();
  // Cloud services are initialised before this handle is used: cloudAuth() throws while there is
  // no default app.
  cloudAuth = (require('./cloud_auth') as typeof import('./cloud_auth')).cloudAuth;
  FirebaseChatService = (require('@/services/firebase_chat_service') as typeof import('@/services/firebase_chat_service')).FirebaseChatService;
});

afterAll(async () => {
  // The emulator is still null if starting it failed.
  await emulator?.stop();
});

/**
 * Prepares only the school session stored on the device; the cloud user changes when
 * authenticateWithSchoolApi runs.
 */
function signInOnTheSchool(role: string): void {
  const user = school().data.users.find((candidate) => candidate.role === role)!;
  testPlatform.preferences.seed({ school_domain: school().domain });
  testPlatform.secureStore.seed({ api_token: school().data.issueToken(user) });
}

describe('the cloud sign-in against the Authentication emulator', () => {
  it("signs in with the school's custom token; the ID token carries its claims", async () => {
    signInOnTheSchool('branch head');
    const credential = await FirebaseChatService.authenticateWithSchoolApi();
    expect(credential.user.uid).toBe('gmc_3');
    expect(cloudAuth().currentUser?.uid).toBe('gmc_3');
    expect(await credential.user.getIdTokenClaims(true)).toMatchObject({ school_id: school().domain, role: 'branch head', displayName: 'Ngozi Eze' });
  });

  it('replaces the cloud user on the next sign-in, and tells listeners', async () => {
    const seen: Array<string | null> = [];
    // The listener hears the current user first, gmc_3 left by the test above, then gmc_4 for the
    // teacher, then null after the sign-out.
    const stop = cloudAuth().onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    signInOnTheSchool('teacher');
    await FirebaseChatService.authenticateWithSchoolApi();
    await FirebaseChatService.signOutCloudUser();
    stop();
    expect(seen).toEqual(['gmc_3', 'gmc_4', null]);
  });

  it("passes the service's refusal of a malformed token on", async () => {
    await expect(cloudAuth().signInWithCustomToken('not-a-token')).rejects.toThrow(/auth\/invalid-custom-token/);
  });
});
