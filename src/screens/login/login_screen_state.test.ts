import { HttpConnectionError, HttpTlsError } from '@/platform/http_errors';
import { bytesResponse, jsonResponse, testPlatform, textResponse, FakeHttpClient } from '@/platform/testing';
import type { HttpRequest } from '@/platform/http_client.types';
import { FirebaseChatService } from '@/services/firebase_chat_service';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { unsignedToken } from '../../../test/unsigned_token';
import { _SavedAccount } from './saved_account';
import { _LoginScreenState } from './login_screen_state';

const domain = 'school.ng';

/**
 * Builds a complete accepted answer; the first argument replaces top-level fields and the second
 * replaces fields of the user. Passing undefined for a field drops it from the JSON, while null is
 * sent as null, so the two absent forms can be tested apart. The user id is text here, although
 * the session stores it as the number 4.
 */
function loginAnswer(overrides: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  return {
    success: true,
    message: 'Login successful',
    user: { user_id: '4', username: 'teacher', role: 'teacher', dashboard: 'teacher', full_name: 'Emeka Obi', ...user },
    token: 'tok-4',
    expires_at: '2026-12-25 08:00:00',
    ...overrides,
  };
}

function answerLogin(body: unknown, status = 200): void {
  testPlatform.http.on('login.php', jsonResponse(status, body));
}

/**
 * Tests that leave this answer out still reach the shell, because a failed cloud session does not
 * stop a sign-in. It is needed where the console lines or the cloud user matter.
 */
function answerCustomToken(uid = 'gmc_4'): void {
  testPlatform.http.on(
    'custom_token.php',
    jsonResponse(200, { success: true, firebase_token: unsignedToken({ uid, claims: { school_id: domain, role: 'teacher' } }) }),
  );
}

function account(fields: Partial<ConstructorParameters<typeof _SavedAccount>[0]> = {}): _SavedAccount {
  return new _SavedAccount({ username: 'teacher', displayName: 'Emeka Obi', role: 'teacher', schoolDomain: domain, biometricEnabled: false, ...fields });
}

/** Lets every pending promise of the fakes run; the fakes answer within the same turn. */
async function settle(): Promise<void> {
  // Several turns are needed because one answered promise can start the next request or store
  // write. Under jest's fake timers setImmediate is faked too and this loop would hang, so the
  // timeout tests advance the clock by 0 ms instead.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Seeds the preferences before mount(), since mounting starts the load that reads them. Passing a
 * record replaces the default one entirely: a test that still wants a school must include
 * school_domain in it.
 */
async function shownScreen(preferences: Record<string, string | string[]> = { school_domain: domain }) {
  testPlatform.preferences.seed(preferences);
  const navigator = new RecordingNavigator();
  const state = new _LoginScreenState(navigator);
  state.mount();
  await settle();
  return { state, navigator };
}

/**
 * Works for accepted and refused sign-ins alike. After settling, an open offer is declined, which
 * lets the pending sign-in go on; after a refusal there is no offer and the promise has already
 * run its course.
 */
async function typedSignIn(state: _LoginScreenState, username = 'teacher', password = 'Teacher@2024'): Promise<void> {
  state._usernameController.text = username;
  state._passwordController.text = password;
  const signIn = state._login();
  await settle();
  if (state._saveOffer !== null) state._answerSaveOffer(false);
  await signIn;
}

function loginRequests(): HttpRequest[] {
  return testPlatform.http.requests.filter((request) => request.url.includes('login.php'));
}

/**
 * Parses the entries as they lie in the preferences, for other schools too, whereas _savedAccounts
 * holds just those of the current school. An unreadable entry would make JSON.parse throw, so this
 * also proves that a rewrite dropped such entries.
 */
function storedAccounts(): unknown[] {
  const list = (testPlatform.preferences.snapshot().saved_login_accounts as string[] | undefined) ?? [];
  return list.map((text) => JSON.parse(text) as unknown);
}

// Real timers must come back even when a timeout test fails halfway, or settle() would hang in the
// tests after it. Restoring the mocks also undoes the spy on the navigator's prototype, which
// would otherwise affect later navigators.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the school and the saved accounts', () => {
  // Six entries go in and two come out. "not json" and "[1]" are passed over as no account,
  // "School.ng" differs in case and " school.ng" by a leading blank. The entry for "d" has no
  // display name, so its username serves as one.
  it('shows the stored name, logo and domain as stored, and only the accounts of exactly this domain', async () => {
    const { state } = await shownScreen({
      school_name: '  Greenfield  ',
      school_logo_url: '//cdn.ng/logo.png',
      school_domain: domain,
      saved_login_accounts: [
        JSON.stringify(account({ username: 'a' }).toJson()),
        'not json',
        '[1]',
        JSON.stringify(account({ username: 'b', schoolDomain: 'School.ng' }).toJson()),
        JSON.stringify(account({ username: 'c', schoolDomain: ' school.ng' }).toJson()),
        JSON.stringify({ username: 'd', school_domain: domain }),
      ],
    });
    expect(state._isInitializing).toBe(false);
    expect([state._schoolName, state._schoolLogoUrl, state._schoolDomain]).toEqual(['  Greenfield  ', '//cdn.ng/logo.png', domain]);
    expect(state._savedAccounts.map((saved) => [saved.username, saved.displayName])).toEqual([
      ['a', 'Emeka Obi'],
      ['d', 'd'],
    ]);
    // Loading filters what is shown but does not rewrite the list: the unreadable entries and
    // those of other domains are still stored afterwards.
    expect(testPlatform.preferences.snapshot().saved_login_accounts).toHaveLength(6);
  });

  // The default name stands in for an absent record only. A stored empty name is kept, so a
  // fallback that tests for falsy values would fail the second row.
  it.each([
    [{}, 'School App'],
    [{ school_name: '' }, ''],
  ])('with the record %p names the school %p', async (record, name) => {
    const { state } = await shownScreen(record);
    expect(state._schoolName).toBe(name);
  });

  // An account whose own domain is empty must not count as a match for a school that is not set.
  it('shows no saved account without a stored school domain', async () => {
    const { state } = await shownScreen({ saved_login_accounts: [JSON.stringify(account({ schoolDomain: '' }).toJson())] });
    expect(state._savedAccounts).toEqual([]);
  });
});

describe('the form check', () => {
  // A username of blanks counts as missing because it is trimmed before the check. The password is
  // not trimmed, as the request test below shows.
  it.each([
    ['   ', 'secret', 'Please enter your username or registration number.'],
    ['teacher', '', 'Please enter your password.'],
  ])('with %p and %p shows %p and sends nothing', async (username, password, error) => {
    const { state } = await shownScreen();
    state._usernameController.text = username;
    state._passwordController.text = password;
    await state._login();
    expect(state._errorMessage).toBe(error);
    expect(testPlatform.http.requests).toEqual([]);
  });

  it('sends the username trimmed and the password as typed, without a bearer token', async () => {
    const { state } = await shownScreen({ school_domain: domain });
    answerLogin(loginAnswer());
    // "  teacher  " goes out as "teacher", while "  pass word " keeps its blanks, since they may
    // be part of the password. The exact comparison of the headers also proves that no
    // Authorization header is sent.
    await typedSignIn(state, '  teacher  ', '  pass word ');
    expect(loginRequests()).toEqual([
      {
        method: 'POST',
        url: 'https://school.ng/api/app/login.php',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: '{"username":"teacher","password":"  pass word "}',
        timeoutMs: 20_000,
      },
    ]);
    expect(testPlatform.console.text).not.toContain('pass word');
  });
});

describe('the session record', () => {
  it('is written in order, the tokens to the secure store', async () => {
    // One shared list receives the writes of both stores, with a "secure:" prefix for the secure
    // one. Two separate lists could not show that the tokens are written between the dashboard and
    // the expiry.
    const writes: string[] = [];
    for (const method of ['setBool', 'setInt', 'setString'] as const) {
      // The original is taken and bound before spyOn replaces it. Calling the method by name
      // inside the mock would call the mock again without end, and an unbound original would lose
      // its this.
      const original = testPlatform.preferences[method].bind(testPlatform.preferences) as (key: string, value: unknown) => Promise<void>;
      jest.spyOn(testPlatform.preferences, method).mockImplementation(((key: string, value: unknown) => {
        writes.push(key);
        return original(key, value);
      }) as never);
    }
    const write = testPlatform.secureStore.write.bind(testPlatform.secureStore);
    jest.spyOn(testPlatform.secureStore, 'write').mockImplementation((key, value) => {
      writes.push(`secure:${key}`);
      return write(key, value);
    });
    const { state } = await shownScreen();
    answerLogin(loginAnswer());
    answerCustomToken();
    await typedSignIn(state);
    // The order decides what remains when a write fails midway: everything ahead of the failing
    // key is already stored. The same school token is written under both secure keys.
    expect(writes).toEqual([
      'user_logged_in',
      'user_id',
      'username',
      'user_role',
      'user_dashboard',
      'secure:auth_token',
      'secure:api_token',
      'token_expires_at',
    ]);
    expect(testPlatform.preferences.snapshot()).toMatchObject({
      user_logged_in: true,
      user_id: 4,
      username: 'teacher',
      user_role: 'teacher',
      user_dashboard: 'teacher',
      token_expires_at: '2026-12-25 08:00:00',
    });
    expect(testPlatform.secureStore.snapshot()).toEqual({ auth_token: 'tok-4', api_token: 'tok-4' });
  });

  // Whole numbers are accepted as numbers or as decimal text, with blanks around them and a minus
  // sign allowed. Anything else becomes 0 instead of failing the sign-in: "42.0" and 42.5 are not
  // cut down to 42, "4a" does not give 4, and "0x2A" is not read as hexadecimal.
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['-7', -7],
    ['42.0', 0],
    [42.5, 0],
    ['4a', 0],
    ['0x2A', 0],
    [null, 0],
    [undefined, 0],
  ])('stores the user id %p as %p', async (userId, stored) => {
    const { state } = await shownScreen();
    answerLogin(loginAnswer({}, { user_id: userId }));
    await typedSignIn(state);
    expect(testPlatform.preferences.snapshot().user_id).toBe(stored);
  });

  it('keeps the role and the username as sent, fills in what is missing, and keeps an earlier expiry', async () => {
    const { state } = await shownScreen({ school_domain: domain, token_expires_at: '2026-01-01 00:00:00' });
    // Four cases in one answer: the role keeps its blanks and capitals, the missing username falls
    // back to the typed one, the null dashboard becomes "default", and the empty expiry writes
    // nothing. The expiry stored earlier therefore survives the new sign-in.
    answerLogin(loginAnswer({ expires_at: '' }, { role: ' Branch_Head ', username: undefined, dashboard: null }));
    await typedSignIn(state, 'ngozi');
    expect(testPlatform.preferences.snapshot()).toMatchObject({
      username: 'ngozi',
      user_role: ' Branch_Head ',
      user_dashboard: 'default',
      token_expires_at: '2026-01-01 00:00:00',
    });
  });

  // Blanks matter only in deciding whether a token is present. " tok-4 " is stored unchanged,
  // whereas a token made up of blanks alone is refused in the table below.
  it('keeps a token with blanks around it as sent', async () => {
    const { state } = await shownScreen();
    answerLogin(loginAnswer({ token: ' tok-4 ' }));
    await typedSignIn(state);
    expect(testPlatform.secureStore.snapshot().auth_token).toBe(' tok-4 ');
  });
});

describe('a refused or broken sign-in', () => {
  // The rows fix the order of the checks. The body must first be a JSON object; then the status
  // and "success" are judged, so a 401 is refused even when it claims success and has no user.
  // Only after that are the user and the token examined. "success" must be the boolean true, as
  // the text "true" is refused. A message of null or none gives the general text, while an empty
  // message is shown as it is and the number 5 becomes "5".
  it.each([
    ['an answer that is no JSON', textResponse(500, '<b>Fatal error</b>', 'text/html'), 'The school server returned an invalid response.'],
    ['a JSON list', jsonResponse(200, [loginAnswer()]), 'The school server returned an invalid response.'],
    [
      'malformed UTF-8 in a JSON answer',
      bytesResponse(200, Uint8Array.of(0x7b, 0xff, 0x7d), 'application/json'),
      'The school server returned an invalid response.',
    ],
    ['a user that is no object', jsonResponse(200, loginAnswer({ user: 'teacher' })), 'Login response is incomplete.'],
    ['no token', jsonResponse(200, loginAnswer({ token: undefined })), 'Login response did not contain an authentication token.'],
    ['a null token', jsonResponse(200, loginAnswer({ token: null })), 'Login response did not contain an authentication token.'],
    ['an empty token', jsonResponse(200, loginAnswer({ token: '' })), 'Login response did not contain an authentication token.'],
    ['a token of blanks', jsonResponse(200, loginAnswer({ token: '   ' })), 'Login response did not contain an authentication token.'],
    ['a 401 that claims success', jsonResponse(401, loginAnswer({ message: 'Invalid username or password.' })), 'Invalid username or password.'],
    ['a 401 without a message', jsonResponse(401, { success: true }), 'Login failed. Please check your details.'],
    ['"success" false', jsonResponse(200, { success: false, message: 'Account suspended.' }), 'Account suspended.'],
    ['"success" false without a message', jsonResponse(200, { success: false, message: null }), 'Login failed. Please check your details.'],
    ['"success" as the text true', jsonResponse(200, loginAnswer({ success: 'true', message: undefined })), 'Login failed. Please check your details.'],
    ['an empty message', jsonResponse(403, { success: false, message: '' }), ''],
    ['a number as message', jsonResponse(422, { success: false, message: 5 }), '5'],
    [
      'a Latin-1 error page',
      bytesResponse(401, new TextEncoder().encode('{"success":false,"message":"Mot de passe erroné"}'), 'text/html'),
      'Mot de passe erronÃ©',
    ],
  ])('on %s shows the error and stores nothing', async (_case, response, error) => {
    const { state, navigator } = await shownScreen();
    testPlatform.http.on('login.php', response);
    await typedSignIn(state);
    // In the last row the body is UTF-8, but its type is text/html without a charset, so it is
    // read as Latin-1. The two bytes C3 A9 of "é" then become the two characters "Ã©", and the
    // JSON around them still parses.
    expect(state._errorMessage).toBe(error);
    expect(state._isLoading).toBe(false);
    expect(testPlatform.secureStore.snapshot()).toEqual({});
    // The session is written after the whole answer has passed its checks, so a refusal leaves
    // just the seeded domain. The typed text stays as well, which lets the user correct it and try
    // again.
    expect(testPlatform.preferences.snapshot()).toEqual({ school_domain: domain });
    expect(navigator.steps).toEqual([]);
    expect([state._usernameController.text, state._passwordController.text]).toEqual(['teacher', 'Teacher@2024']);
  });

  it.each([
    [new HttpConnectionError('Connection refused'), 'Connection error:\n\nClientException: Connection refused'],
    [new HttpTlsError('certificate has expired'), 'Unable to connect to the school server.\n\nHandshakeException: certificate has expired'],
  ])('on the failure %p shows %p', async (failure, error) => {
    const { state } = await shownScreen();
    // A function is registered here so that the rejected promise is created when the request is
    // made. Creating it earlier would leave a rejection that nobody handles yet.
    testPlatform.http.on('login.php', () => Promise.reject(failure));
    await typedSignIn(state);
    expect(state._errorMessage).toBe(error);
  });

  it('gives up after 20 s', async () => {
    // The clock is faked before the state is mounted, so timers started by the load or the sign-in
    // belong to it. shownScreen cannot be used here because its settle() relies on the real
    // setImmediate.
    jest.useFakeTimers();
    testPlatform.preferences.seed({ school_domain: domain });
    const state = new _LoginScreenState(new RecordingNavigator());
    state.mount();
    await jest.advanceTimersByTimeAsync(0);
    testPlatform.http.on('login.php', FakeHttpClient.silence);
    state._usernameController.text = 'teacher';
    state._passwordController.text = 'x';
    const signIn = state._login();
    // Stopping at 19,999 ms and then adding 1 ms pins the limit to exactly 20,000 ms: a shorter
    // one would already have ended the loading, and a longer one would leave the await below
    // hanging.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(state._isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await signIn;
    expect(state._errorMessage).toBe('Unable to connect to the school server.\n\nTimeoutException: No answer within 20 seconds');
    expect(state._isLoading).toBe(false);
  });

  // typedSignIn fills in both fields, so the form check passes and the missing domain is what
  // stops the sign-in. A domain of blanks counts as missing too.
  it.each([[{}], [{ school_domain: '   ' }]])('with the record %p says the school connection is missing and sends nothing', async (record) => {
    const { state } = await shownScreen(record);
    await typedSignIn(state);
    expect(state._errorMessage).toBe('School connection information is missing.');
    expect(state._isLoading).toBe(false);
    expect(testPlatform.http.requests).toEqual([]);
  });

  it('reaches the school at a stored domain with blanks around it', async () => {
    // The domain is stored and shown with its blanks, and they are removed when the address is
    // built. Saved accounts are still compared with the domain exactly as stored.
    const { state, navigator } = await shownScreen({ school_domain: ' school.ng ' });
    answerLogin(loginAnswer());
    await typedSignIn(state);
    expect(loginRequests()[0].url).toBe('https://school.ng/api/app/login.php');
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'MainNavigation', params: undefined }]);
  });

  // A blank inside the host cannot be trimmed away, so building the address throws a TypeError
  // before a request exists. It is worded as a connection failure, unlike the TypeError raised
  // later by the navigator.
  it('reports a stored domain that makes no address', async () => {
    const { state } = await shownScreen({ school_domain: 'school ng' });
    await typedSignIn(state);
    expect(state._errorMessage).toMatch(/^Unable to connect to the school server\.\n\nTypeError: /);
    expect(testPlatform.http.requests).toEqual([]);
  });

  it('reports a failed store write, after the keys written before it', async () => {
    const { state, navigator } = await shownScreen();
    answerLogin(loginAnswer());
    // The first write to the secure store is auth_token, which comes after five preference keys.
    // Those five, user_role among them, stay behind because nothing rolls them back, and the shell
    // does not open.
    testPlatform.secureStore.failNextWrite(new Error('Keystore unavailable'));
    await typedSignIn(state);
    expect(state._errorMessage).toBe('Unable to connect to the school server.\n\nError: Keystore unavailable');
    expect(testPlatform.preferences.snapshot().user_role).toBe('teacher');
    expect(navigator.steps).toEqual([]);
  });

  it('reads a user field nested too deep for its text as absent, and signs in', async () => {
    // Parsing copes with 100,000 nested lists, but turning the value into text recurses until the
    // stack overflows. The username must then count as absent, so the typed "teacher" is stored.
    const deep = `${'['.repeat(100_000)}"x"${']'.repeat(100_000)}`;
    const { state, navigator } = await shownScreen();
    // The nested lists are put into the finished JSON text in place of a quoted marker. Calling
    // JSON.stringify on the nested value itself would overflow the stack while the test is still
    // preparing its answer.
    const answer = JSON.stringify(loginAnswer({}, { username: '(deep)', full_name: '(deep)' })).replaceAll('"(deep)"', deep);
    testPlatform.http.on('login.php', textResponse(200, answer, 'application/json'));
    await typedSignIn(state);
    expect(state._errorMessage).toBeNull();
    expect(testPlatform.preferences.snapshot().username).toBe('teacher');
    expect(navigator.steps).toHaveLength(1);
  });

  it("tells a fault of the app's own from a connection failure, and logs it", async () => {
    const { state } = await shownScreen();
    // The spy sits on the prototype, so it reaches the navigator that shownScreen has already
    // created. The error it throws comes after the session and the cloud session are done, which
    // makes it a fault of the app rather than of the connection.
    jest.spyOn(RecordingNavigator.prototype, 'replace').mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'navigate')");
    });
    answerLogin(loginAnswer());
    answerCustomToken();
    await typedSignIn(state);
    expect(state._errorMessage).toBe("Sign-in stopped because of an unexpected error.\n\nTypeError: Cannot read properties of undefined (reading 'navigate')");
    // The cloud session, with push registration, started before the fault.
    const [registered, ...lines] = testPlatform.console.lines;
    expect(registered).toBe(`FCM: Device registered for school ${domain}, role teacher.`);
    expect(lines[0]).toBe("Sign-in stopped by an unexpected error: TypeError: Cannot read properties of undefined (reading 'navigate')");
    expect(lines[1]).toContain('login_screen_state');
  });

  it('changes nothing once the screen has gone', async () => {
    const { state, navigator } = await shownScreen();
    let answer: (response: ReturnType<typeof jsonResponse>) => void = () => undefined;
    // The response is held back by keeping its resolve function. answer is assigned only when the
    // request is made, hence the settle() before dispose(); without it the call below would reach
    // the empty placeholder and the test would prove nothing.
    testPlatform.http.on('login.php', () => new Promise((resolve) => (answer = resolve)));
    state._usernameController.text = 'teacher';
    state._passwordController.text = 'x';
    void state._login();
    await settle();
    state.dispose();
    answer(jsonResponse(200, loginAnswer()));
    // The accepted answer arrives after dispose(). The state has to notice this before its first
    // store write, or a screen that is gone would leave tokens behind and replace the current
    // route.
    await settle();
    expect(navigator.steps).toEqual([]);
    expect(testPlatform.secureStore.snapshot()).toEqual({});
  });
});

describe('a second tap while a sign-in is starting', () => {
  it('does nothing on LOGIN', async () => {
    const { state } = await shownScreen();
    answerLogin(loginAnswer());
    state._usernameController.text = 'teacher';
    state._passwordController.text = 'x';
    const first = state._login();
    // Loading must be set before the first await inside _login. If it were set later, a second tap
    // in the same turn would pass the guard and send a second request.
    expect(state._isLoading).toBe(true);
    const second = state._login();
    await settle();
    state._answerSaveOffer(false);
    await Promise.all([first, second]);
    expect(loginRequests()).toHaveLength(1);
  });

  it('does nothing on a saved account, also while its password is read', async () => {
    const { state } = await shownScreen();
    // The secure key joins domain and username with two underscores, and the dot of the domain
    // becomes an underscore: "school.ng" and "teacher" give saved_password_school_ng__teacher.
    testPlatform.secureStore.seed({ saved_password_school_ng__teacher: 'pw' });
    answerLogin(loginAnswer());
    const first = state._loginSavedAccount(account());
    expect(state._isLoading).toBe(true);
    const second = state._loginSavedAccount(account());
    state._usernameController.text = 'teacher';
    state._passwordController.text = 'x';
    // The typed sign-in shares the loading flag with the saved one, so it is turned away as well,
    // even though the form is valid. One request for three attempts proves that the flag already
    // holds while the password is being read.
    const third = state._login();
    await Promise.all([first, second, third]);
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('the cloud session after sign-in', () => {
  it('asks for the custom token with the new bearer token, signs in to the cloud, then opens the shell', async () => {
    const { state, navigator } = await shownScreen();
    answerLogin(loginAnswer());
    answerCustomToken('gmc_4');
    await typedSignIn(state);
    const tokenRequest = testPlatform.http.requests.find((request) => request.url.includes('custom_token.php'));
    // The custom token request has to carry the token of this very sign-in, so the session must be
    // stored, or handed on, before the cloud session starts.
    expect(tokenRequest?.headers?.Authorization).toBe('Bearer tok-4');
    expect(FirebaseChatService.currentUser?.uid).toBe('gmc_4');
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'MainNavigation', params: undefined }]);
    // Sign-in waits for push registration, which reports its outcome.
    expect(testPlatform.console.lines).toEqual([`FCM: Device registered for school ${domain}, role teacher.`]);
  });

  it('logs a failed start, opens the shell all the same, and leaves no earlier cloud user signed in', async () => {
    // A user left over from an earlier session is the danger here: if the new cloud sign-in fails
    // and the old user stays, the new account would use the chat as somebody else. The failed
    // start must therefore end with no cloud user.
    testPlatform.cloudAuth.signInAs('gmc_1');
    const { state, navigator } = await shownScreen();
    answerLogin(loginAnswer());
    // A token of one blank counts as missing. The answer itself is a success, so this covers the
    // case where the school reports no error and yet gives nothing to sign in with.
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: ' ' }));
    await typedSignIn(state);
    expect(FirebaseChatService.currentUser).toBeNull();
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'MainNavigation', params: undefined }]);
    const lines = testPlatform.console.lines;
    expect(lines[0]).toBe('Firebase authentication failed after PHP login: Exception: The school server did not return a Firebase token.');
    expect(lines[1]).toContain('firebase_chat_service');
    expect(lines[2]).toBe(
      'In-app notifications are unavailable until Firebase authentication succeeds: Exception: The school server did not return a Firebase token.',
    );
    expect(lines).toHaveLength(3);
  });

  it.each([
    ['a sentence', 'Invalid token TKN-5f2c9a71 for this school'],
    ['no word that names it', 'Session TKN-5f2c9a71 is not registered here'],
    ['a quoted answer', '{"error":{"echo":"TKN-5f2c9a71"}}'],
  ])('never prints the session token that the refusal quotes in %s', async (_case, message) => {
    const { state } = await shownScreen();
    // The token has a distinctive text so that a search of the console is conclusive. The refusal
    // repeats it in three forms, one of them without the word "token" nearby, so masking must go
    // by the token's value and not by the wording around it.
    answerLogin(loginAnswer({ token: 'TKN-5f2c9a71' }));
    testPlatform.http.on('custom_token.php', jsonResponse(401, { success: false, message }));
    await typedSignIn(state);
    const lines = testPlatform.console.lines;
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Firebase authentication failed after PHP login: Exception: .*\*\*\*/);
    expect(lines.join('\n')).not.toContain('TKN-5f2c9a71');
  });

  it('waits at most 25 s for it', async () => {
    jest.useFakeTimers();
    testPlatform.preferences.seed({ school_domain: domain });
    const navigator = new RecordingNavigator();
    const state = new _LoginScreenState(navigator);
    state.mount();
    await jest.advanceTimersByTimeAsync(0);
    answerLogin(loginAnswer());
    // A promise that never settles leaves the 25 s limit as the one way forward. The offer is
    // answered before the clock moves, because the wait for the cloud session begins after it: the
    // shell is still closed at 24,999 ms and opens at 25,000 ms.
    jest.spyOn(FirebaseChatService, 'authenticateWithSchoolApi').mockReturnValue(new Promise(() => undefined));
    state._usernameController.text = 'teacher';
    state._passwordController.text = 'x';
    const signIn = state._login();
    await jest.advanceTimersByTimeAsync(0);
    state._answerSaveOffer(false);
    await jest.advanceTimersByTimeAsync(24_999);
    expect(navigator.steps).toEqual([]);
    expect(state._isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await signIn;
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'MainNavigation', params: undefined }]);
    expect(testPlatform.console.lines[0]).toBe('Firebase authentication failed after PHP login: TimeoutException: No result within 25 seconds');
    expect(testPlatform.console.lines[2]).toBe(
      'In-app notifications are unavailable until Firebase authentication succeeds: TimeoutException: No result within 25 seconds',
    );
  });
});

describe('the save offer', () => {
  async function openOffer(state: _LoginScreenState, user: Record<string, unknown> = {}) {
    answerLogin(loginAnswer({}, user));
    answerCustomToken();
    state._usernameController.text = ' teacher ';
    state._passwordController.text = ' Teacher@2024';
    const signIn = state._login();
    await settle();
    // The promise is wrapped in an object on purpose. An async function that returned it directly
    // would adopt it, so awaiting openOffer would wait for the whole sign-in, which itself waits
    // for an answer to the offer that the test could not give.
    return { signIn };
  }

  // The rows show which fields can supply the name when full_name is absent, null, empty or blank,
  // with the username as the fallback in the last one. The chosen name is trimmed: " Mr Obi " is
  // offered as "Mr Obi".
  it.each([
    [{}, 'Emeka Obi'],
    [{ full_name: '  ', name: ' Mr Obi ' }, 'Mr Obi'],
    [{ full_name: null, student_name: 'Chioma' }, 'Chioma'],
    [{ full_name: undefined, display_name: 'E. Obi' }, 'E. Obi'],
    [{ full_name: '', username: 'EObi' }, 'EObi'],
  ])('for the user %p offers the name %p', async (user, displayName) => {
    const { state } = await shownScreen();
    const { signIn } = await openOffer(state, user);
    expect(state._saveOffer).toMatchObject({ displayName, biometricEnabled: false, biometricAvailable: false });
    state._answerSaveOffer(false);
    await signIn;
  });

  it('saves the account and its password as typed with SAVE ACCOUNT, before the shell opens', async () => {
    const { state, navigator } = await shownScreen({
      school_domain: domain,
      saved_login_accounts: ['garbage', JSON.stringify({ username: 'admin', school_domain: 'other.ng' })],
    });
    const { signIn } = await openOffer(state);
    // With the offer open the sign-in is already accepted, yet the shell stays closed until an
    // answer comes.
    expect(navigator.steps).toEqual([]);
    state._answerSaveOffer(true);
    await signIn;
    // The username was typed with blanks and is saved trimmed, but the password keeps its leading
    // blank. Saving a trimmed password would make later sign-ins send a different one.
    expect(testPlatform.secureStore.snapshot().saved_password_school_ng__teacher).toBe(' Teacher@2024');
    // Saving rewrites the whole list: the new account goes first, the unreadable entry disappears,
    // and the entry of the other school is kept with its missing fields filled in.
    expect(storedAccounts()).toEqual([
      { username: 'teacher', display_name: 'Emeka Obi', role: 'teacher', school_domain: domain, biometric_enabled: false },
      { username: 'admin', display_name: 'admin', role: '', school_domain: 'other.ng', biometric_enabled: false },
    ]);
    expect(state._savedAccounts.map((saved) => saved.username)).toEqual(['teacher']);
    expect(navigator.steps).toHaveLength(1);
  });

  it.each([
    ['Not Now', false],
    ['the back action', null],
  ] as const)('saves nothing on %s', async (_case, answer) => {
    const { state, navigator } = await shownScreen();
    const { signIn } = await openOffer(state);
    state._answerSaveOffer(answer);
    await signIn;
    expect(storedAccounts()).toEqual([]);
    // The session tokens are stored either way; what the refusal prevents is a saved_password
    // entry. Closing the offer with the back action counts as a refusal.
    expect(Object.keys(testPlatform.secureStore.snapshot())).toEqual(['auth_token', 'api_token']);
    expect(navigator.steps).toHaveLength(1);
  });

  it('keeps the switch off on a device without an enrolled biometric, and saves without the lock', async () => {
    // A sensor without an enrolled biometric is not enough. The switch request is ignored without
    // a prompt, and the account can still be saved, just without the lock.
    testPlatform.biometrics.hasHardware = true;
    const { state } = await shownScreen();
    const { signIn } = await openOffer(state);
    await state._setOfferBiometric(true);
    expect(state._saveOffer).toMatchObject({ biometricAvailable: false, biometricEnabled: false });
    expect(testPlatform.biometrics.prompts).toEqual([]);
    state._answerSaveOffer(true);
    await signIn;
    expect(storedAccounts()[0]).toMatchObject({ biometric_enabled: false });
  });

  it('turns the switch on only after a passed prompt', async () => {
    testPlatform.biometrics.enrol();
    // The answers are used in order, one for each prompt: the first attempt fails and leaves the
    // switch off, the second passes and turns it on.
    testPlatform.biometrics.promptAnswers.push(false, true);
    const { state } = await shownScreen();
    const { signIn } = await openOffer(state);
    expect(state._saveOffer?.biometricAvailable).toBe(true);
    await state._setOfferBiometric(true);
    expect(state._saveOffer?.biometricEnabled).toBe(false);
    await state._setOfferBiometric(true);
    expect(state._saveOffer?.biometricEnabled).toBe(true);
    expect(testPlatform.biometrics.prompts).toEqual(['Confirm your identity to enable biometric login.', 'Confirm your identity to enable biometric login.']);
    state._answerSaveOffer(true);
    await signIn;
    expect(storedAccounts()[0]).toMatchObject({ biometric_enabled: true });
  });

  it('does not stop a sign-in the school accepted when the device cannot keep the account', async () => {
    const { state, navigator } = await shownScreen();
    const { signIn } = await openOffer(state);
    // The failure is set after the offer has opened, when both session tokens are already written,
    // so it strikes the saving of the account. Set any earlier, it would hit auth_token and stop
    // the sign-in itself.
    testPlatform.secureStore.failNextWrite(new Error('Keystore unavailable'));
    state._answerSaveOffer(true);
    await signIn;
    expect(messageBar.current?.text).toBe('This account could not be saved on this device.');
    expect(state._errorMessage).toBeNull();
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'MainNavigation', params: undefined }]);
    expect(storedAccounts()).toEqual([]);
  });

  it('is not shown for a saved account', async () => {
    const { state, navigator } = await shownScreen();
    testPlatform.secureStore.seed({ saved_password_school_ng__teacher: 'Teacher@2024' });
    answerLogin(loginAnswer());
    answerCustomToken();
    // The saved credentials go straight into the request and not through the form, so text the
    // user had begun to type is still there afterwards.
    state._usernameController.text = 'typed';
    await state._loginSavedAccount(account());
    expect(state._saveOffer).toBeNull();
    expect(JSON.parse(loginRequests()[0].body as string)).toEqual({ username: 'teacher', password: 'Teacher@2024' });
    expect(state._usernameController.text).toBe('typed');
    expect(navigator.steps).toHaveLength(1);
  });
});

describe('signing in with a saved account', () => {
  it('removes an account whose password is gone and says so', async () => {
    const other = account({ username: 'admin', displayName: 'Adaeze Okafor' });
    const { state } = await shownScreen({
      school_domain: domain,
      saved_login_accounts: [JSON.stringify(account().toJson()), JSON.stringify(other.toJson())],
    });
    // An empty stored password is treated like a missing one. The account and its empty secure
    // entry are removed together, while the other account keeps its password, and nothing is sent
    // to the school.
    testPlatform.secureStore.seed({ saved_password_school_ng__teacher: '', saved_password_school_ng__admin: 'pw' });
    await state._loginSavedAccount(account());
    expect(state._messageDialog).toEqual({
      title: 'Saved Account Unavailable',
      text: 'The saved login information for this account is no longer available. Please enter the login details again and save the account.',
    });
    expect(state._savedAccounts.map((saved) => saved.username)).toEqual(['admin']);
    expect(testPlatform.secureStore.snapshot()).toEqual({ saved_password_school_ng__admin: 'pw' });
    expect(testPlatform.http.requests).toEqual([]);
    expect(state._isLoading).toBe(false);
  });

  // A failed or cancelled prompt ends the attempt quietly: no request, and no error message
  // either. The prompt names the account so the user can see whose login is about to be used.
  it.each([
    [false, 0],
    [true, 1],
  ])('with the lock on, and the prompt answering %p, sends %p requests', async (passed, requests) => {
    testPlatform.biometrics.enrol();
    testPlatform.biometrics.promptAnswers.push(passed);
    const { state } = await shownScreen();
    testPlatform.secureStore.seed({ saved_password_school_ng__teacher: 'pw' });
    answerLogin(loginAnswer());
    answerCustomToken();
    await state._loginSavedAccount(account({ biometricEnabled: true }));
    expect(testPlatform.biometrics.prompts).toEqual(['Authenticate to sign in as Emeka Obi.']);
    expect(loginRequests()).toHaveLength(requests);
    expect(state._errorMessage).toBeNull();
  });

  it('keeps the account when the school refuses it', async () => {
    const { state } = await shownScreen({ school_domain: domain, saved_login_accounts: [JSON.stringify(account().toJson())] });
    testPlatform.secureStore.seed({ saved_password_school_ng__teacher: 'old' });
    // A refusal may be temporary or concern a changed password, so it must not delete anything.
    // This differs from a password that is gone from the device, where the entry has become
    // useless.
    answerLogin({ success: false, message: 'Invalid username or password.' }, 401);
    await state._loginSavedAccount(account());
    expect(state._errorMessage).toBe('Invalid username or password.');
    expect(state._savedAccounts).toHaveLength(1);
    expect(testPlatform.secureStore.snapshot().saved_password_school_ng__teacher).toBe('old');
  });
});

describe('the options of a saved account', () => {
  const stored = (accounts: _SavedAccount[]) => ({ school_domain: domain, saved_login_accounts: accounts.map((saved) => saved.storedText) });

  it('asks for a set-up biometric before turning the lock on', async () => {
    // No biometric is enrolled in this test, so the action ends with an explanation and does not
    // open a prompt that could not succeed.
    const { state } = await shownScreen(stored([account()]));
    await state._toggleBiometric(account());
    expect(state._messageDialog).toEqual({
      title: 'Biometric Login Unavailable',
      text: 'Please set up a fingerprint or other supported biometric on this device before enabling biometric login.',
    });
    expect(testPlatform.biometrics.prompts).toEqual([]);
  });

  it('turns the lock on after a passed prompt and moves the account first', async () => {
    testPlatform.biometrics.enrol();
    testPlatform.biometrics.promptAnswers.push(true);
    const first = account({ username: 'admin', displayName: 'Adaeze Okafor' });
    const { state } = await shownScreen(stored([first, account()]));
    // Changing the lock saves the account anew, and saving puts an account at the front. That is
    // why "teacher" moves ahead of "admin" though only its lock has changed.
    await state._toggleBiometric(account());
    expect(state._savedAccounts.map((saved) => [saved.username, saved.biometricEnabled])).toEqual([
      ['teacher', true],
      ['admin', false],
    ]);
    expect(storedAccounts()[0]).toMatchObject({ username: 'teacher', biometric_enabled: true });
    expect(messageBar.current?.text).toBe('Biometric login enabled for Emeka Obi.');
  });

  // Turning the lock off also needs a passed prompt; otherwise whoever holds the unlocked device
  // could remove it. After a failed prompt both the shown list and the stored entry keep the lock,
  // and no message appears.
  it.each([
    [false, true, null],
    [true, false, 'Biometric login disabled for Emeka Obi.'],
  ])('turns the lock off only after a passed prompt (prompt %p: lock stays %p)', async (passed, lockAfter, message) => {
    testPlatform.biometrics.enrol();
    testPlatform.biometrics.promptAnswers.push(passed);
    const locked = account({ biometricEnabled: true });
    const { state } = await shownScreen(stored([locked]));
    await state._toggleBiometric(locked);
    expect(testPlatform.biometrics.prompts).toEqual(['Confirm your identity to disable biometric login.']);
    expect(state._savedAccounts[0].biometricEnabled).toBe(lockAfter);
    expect(storedAccounts()[0]).toMatchObject({ biometric_enabled: lockAfter });
    expect(messageBar.current?.text ?? null).toBe(message);
  });

  it('removes only this account and its password after REMOVE', async () => {
    const elsewhere = account({ schoolDomain: 'other.ng' });
    const admin = account({ username: 'admin', displayName: 'Adaeze Okafor' });
    // The second saved_login_accounts replaces the one spread in from stored(), because the later
    // key wins. It adds an unreadable entry, and an account with the same username at another
    // school.
    const { state } = await shownScreen({
      ...stored([account(), elsewhere, admin]),
      saved_login_accounts: [account().storedText, 'garbage', elsewhere.storedText, admin.storedText],
    });
    testPlatform.secureStore.seed({ saved_password_school_ng__teacher: 'a', saved_password_other_ng__teacher: 'b', saved_password_school_ng__admin: 'c' });
    // The removal stays pending until the dialog is answered, so it is awaited only after
    // confirmDialog.answer; awaiting it here would block the test.
    const removal = state._confirmRemoveAccount(account());
    expect(confirmDialog.current?.request).toEqual({
      title: 'Remove Account?',
      message: 'Remove Emeka Obi from this device?\n\nThis only removes the saved login from this device. It does not delete the account from the school.',
      cancelLabel: 'CANCEL',
      confirmLabel: 'REMOVE',
      destructive: true,
    });
    confirmDialog.answer(true);
    await removal;
    // An account is identified by domain and username together, so the one at the other school
    // keeps its entry and its password. The unreadable entry is dropped by the rewrite. The list
    // on screen is shorter still, as it shows the current school alone.
    expect(testPlatform.preferences.snapshot().saved_login_accounts).toEqual([elsewhere.storedText, admin.storedText]);
    expect(testPlatform.secureStore.snapshot()).toEqual({ saved_password_other_ng__teacher: 'b', saved_password_school_ng__admin: 'c' });
    expect(state._savedAccounts.map((saved) => saved.username)).toEqual(['admin']);
    expect(messageBar.current?.text).toBe('Emeka Obi was removed from this device.');
  });

  it('keeps the account on CANCEL', async () => {
    const { state } = await shownScreen(stored([account()]));
    const removal = state._confirmRemoveAccount(account());
    confirmDialog.answer(false);
    await removal;
    expect(state._savedAccounts).toHaveLength(1);
    expect(messageBar.current).toBeNull();
  });

  it('closes the sheet before running the chosen option', async () => {
    const { state } = await shownScreen(stored([account()]));
    state._showAccountOptions(account());
    expect(state._optionsAccount?.username).toBe('teacher');
    // The sheet is closed in the same turn, before the removal dialog appears, so the two are not
    // open at once. The option itself runs on unawaited, hence the settle() before the dialog is
    // checked.
    state._chooseAccountOption('remove');
    expect(state._optionsAccount).toBeNull();
    await settle();
    expect(confirmDialog.current?.request.title).toBe('Remove Account?');
  });
});

describe('a device store that fails', () => {
  it('shows why a saved account could not be read, and keeps it', async () => {
    const { state } = await shownScreen({ school_domain: domain, saved_login_accounts: [account().storedText] });
    // A read that fails is not the same as a password that is missing. The store may work again
    // later, so the account is kept, and loading is reset to allow another try.
    jest.spyOn(testPlatform.secureStore, 'read').mockRejectedValue(new Error('Keystore locked'));
    await state._loginSavedAccount(account());
    expect(state._errorMessage).toBe('The saved account could not be read on this device.\n\nError: Keystore locked');
    expect(state._savedAccounts).toHaveLength(1);
    expect(state._isLoading).toBe(false);
  });

  it.each([
    ['changing the lock', 'This account could not be saved on this device.'],
    ['removing the account', 'This account could not be removed from this device.'],
  ])('reports a failure while %s in the message bar', async (action, message) => {
    testPlatform.biometrics.enrol();
    testPlatform.biometrics.promptAnswers.push(true);
    const { state } = await shownScreen({ school_domain: domain, saved_login_accounts: [account().storedText] });
    // Both stores are set to fail, so the result does not depend on which of them the action
    // writes first. In either case the stored list must be unchanged at the end.
    testPlatform.preferences.failNextWrite(new Error('Disk full'));
    testPlatform.secureStore.failNextWrite(new Error('Disk full'));
    if (action === 'changing the lock') {
      await state._toggleBiometric(account());
    } else {
      const removal = state._confirmRemoveAccount(account());
      confirmDialog.answer(true);
      await removal;
    }
    expect(messageBar.current?.text).toBe(message);
    expect(storedAccounts()).toEqual([account().toJson()]);
  });

  it('still finishes loading the screen when the stores cannot be read', async () => {
    // Loading has to end even when a read is rejected; otherwise the screen would stay in its
    // initial state and the user could not sign in by typing.
    jest.spyOn(testPlatform.preferences, 'getStringList').mockRejectedValue(new Error('Storage unavailable'));
    const { state } = await shownScreen();
    expect(state._isInitializing).toBe(false);
    expect(state._savedAccounts).toEqual([]);
  });
});

describe('saving an account', () => {
  it('replaces the account with the same key, puts it first and rewrites older entries whole', async () => {
    const { state } = await shownScreen({
      school_domain: domain,
      saved_login_accounts: [
        JSON.stringify({ username: 'other', school_domain: domain }),
        JSON.stringify({ username: 'Ann.Lee', display_name: 'Ann', role: 'teacher', school_domain: domain }),
        '{"broken":',
      ],
    });
    // "Ann.Lee" and "ann_lee" lead to the same key, since case is ignored and the dot becomes an
    // underscore. The old entry is therefore replaced, not kept beside the new one, as both would
    // share one password entry. The broken entry is dropped, and the one for "other" gains its
    // missing fields.
    await state._saveAccountMetadata(account({ username: 'ann_lee', displayName: 'Ann Lee', role: 'branch head', biometricEnabled: true }));
    expect(storedAccounts()).toEqual([
      { username: 'ann_lee', display_name: 'Ann Lee', role: 'branch head', school_domain: domain, biometric_enabled: true },
      { username: 'other', display_name: 'other', role: '', school_domain: domain, biometric_enabled: false },
    ]);
  });
});

describe('the rest of the screen', () => {
  it('empties the form for another account', async () => {
    const { state } = await shownScreen();
    state._usernameController.text = 'a';
    state._passwordController.text = 'b';
    state._toggleObscurePassword();
    state._showMessage('x', 'y');
    // The refused sign-in leaves an error message behind, so the reset has something to clear
    // besides the two fields and the password's visibility.
    answerLogin({ success: false, message: 'No.' });
    await state._login();
    state._addAnotherAccount();
    expect([state._usernameController.text, state._passwordController.text, state._obscurePassword, state._errorMessage]).toEqual(['', '', true, null]);
  });

  it("points to the school's administrator for a forgotten password", async () => {
    const { state } = await shownScreen({ school_domain: domain, school_name: 'Greenfield Model College' });
    // The promise resolves when the dialog is dismissed, so it is kept and awaited after
    // _dismissMessage(). The request list stays empty because resetting a password is left to the
    // school and the app sends nothing for it.
    const closed = state._showContactAdminMessage();
    expect(state._messageDialog).toEqual({
      title: 'Forgot Password?',
      text: 'Please contact the Administrator of Greenfield Model College to reset your password.',
    });
    state._dismissMessage();
    await closed;
    expect(state._messageDialog).toBeNull();
    expect(testPlatform.http.requests).toEqual([]);
  });
});
