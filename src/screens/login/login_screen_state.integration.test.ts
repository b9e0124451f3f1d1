/*
 * Drives a whole sign-in against a local school server and checks what it leaves behind: the
 * stored session, the cloud session, navigation and console lines. The signIn helper seeds the
 * school domain, loads the login state, types the credentials and declines the offer to save the
 * account. A test that needs an unusual answer scripts it on the server first, because the
 * requests go out inside that helper. Results are then read from the shared platform fakes and
 * from the server's own records.
 */
import { testPlatform } from '@/platform/testing';
import { FirebaseChatService } from '@/services/firebase_chat_service';
import { sampleUsers } from '../../../server/data/seeds/users';
import { serveLocalSchoolForTests } from '../../../test/local_school_server';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { _LoginScreenState } from './login_screen_state';

const school = serveLocalSchoolForTests();

async function signIn(username: string, password: string) {
  testPlatform.preferences.seed({ school_domain: school().domain });
  const navigator = new RecordingNavigator();
  const state = new _LoginScreenState(navigator);
  state.mount();
  await state._initializeLoginScreen();
  state._usernameController.text = username;
  state._passwordController.text = password;
  // Kept as a pending promise: an accepted sign-in waits for the answer to the save offer, so
  // awaiting it here would never finish.
  const done = state._login();
  // The save offer opens once the school has accepted the sign-in.
  for (let wait = 0; wait < 100 && state._isLoading && state._saveOffer === null; wait++) await new Promise((resolve) => setTimeout(resolve, 20));
  // The wait lasts at most 100 polls of 20 ms, about 2 s, and ends early when a refused sign-in
  // stops loading. In that case no offer is open when this answer is given.
  state._answerSaveOffer(false);
  await done;
  return { state, navigator };
}

describe('signing in against the school server', () => {
  it('stores the session the school issued and starts the cloud session as that user', async () => {
    const { navigator } = await signIn(sampleUsers.teacher.username, sampleUsers.teacher.password);
    const token = testPlatform.secureStore.snapshot().auth_token;
    // Asking the server whose token this is proves that the stored text is the one it issued, not
    // merely some token.
    expect(school().data.userOfToken(token)?.username).toBe('teacher');
    expect(testPlatform.preferences.snapshot()).toMatchObject({ user_id: 4, username: 'teacher', user_role: 'teacher', user_dashboard: 'teacher' });
    const [tokenRequest] = school().control.requestsTo('firebase/custom_token.php', 'POST');
    expect(tokenRequest.headers.authorization).toBe(`Bearer ${token}`);
    expect(tokenRequest.bodyText).toBe('');
    expect(FirebaseChatService.currentUser?.uid).toBe('gmc_4');
    expect(await FirebaseChatService.currentUser?.getIdTokenClaims()).toMatchObject({ school_id: school().domain, role: 'teacher', displayName: 'Emeka Obi' });
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'MainNavigation', params: undefined }]);
    expect(testPlatform.console.lines).toEqual([`FCM: Device registered for school ${school().domain}, role teacher.`]);
  });

  it('reads answers that start with a byte-order mark, as a PHP file saved with one sends them', async () => {
    // A JSON parser does not accept a byte-order mark as white space, so the mark must be gone
    // before parsing. Both answers carry one, since either could break the sign-in.
    school().control.script({ endpoint: 'login.php', passThrough: true, byteOrderMark: true });
    school().control.script({ endpoint: 'firebase/custom_token.php', passThrough: true, byteOrderMark: true });
    const { state, navigator } = await signIn(sampleUsers.teacher.username, sampleUsers.teacher.password);
    expect(state._errorMessage).toBeNull();
    expect(school().data.userOfToken(testPlatform.secureStore.snapshot().auth_token)?.username).toBe('teacher');
    expect(FirebaseChatService.currentUser?.uid).toBe('gmc_4');
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'MainNavigation', params: undefined }]);
    expect(testPlatform.console.lines).toEqual([`FCM: Device registered for school ${school().domain}, role teacher.`]);
  });

  it("shows the school's refusal of a wrong password", async () => {
    const { state } = await signIn('teacher', 'wrong');
    expect(state._errorMessage).toBe('Invalid username or password.');
  });

  it.each([
    ['a dropped connection', { hangUp: true }, /^Connection error:\n\nClientException: /],
    ['a PHP error page', { status: 500, text: '<br /><b>Fatal error</b>: Uncaught PDOException' }, /^The school server returned an invalid response\.$/],
  ])('reports %s', async (_case, script, error) => {
    school().control.script({ endpoint: 'login.php', ...script });
    const { state } = await signIn('teacher', 'Teacher@2024');
    expect(state._errorMessage).toMatch(error);
  });

  it('still opens the shell when the custom token is refused, and logs why', async () => {
    // The 503 comes after the school has issued its session, so the sign-in stands while no cloud
    // user remains.
    school().control.script({ endpoint: 'firebase/custom_token.php', status: 503, json: { success: false, message: 'Chat is under maintenance.' } });
    const { navigator } = await signIn(sampleUsers.admin.username, sampleUsers.admin.password);
    expect(navigator.steps).toHaveLength(1);
    expect(testPlatform.console.lines[0]).toBe('Firebase authentication failed after PHP login: Exception: Chat is under maintenance.');
    expect(FirebaseChatService.currentUser).toBeNull();
  });
});
