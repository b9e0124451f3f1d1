import { HttpConnectionError, HttpFormatError, HttpTimeoutError, HttpTlsError } from '@/platform/http_errors';
import { FakeCloudAuthError, jsonResponse, textResponse, testPlatform } from '@/platform/testing';
import { FirebaseChatService } from './firebase_chat_service';
import { PushNotificationService } from './push_notification_service';
import { unsignedToken } from '../../test/unsigned_token';

const customToken = unsignedToken({ uid: 'gmc_4', claims: { school_id: 'school.ng', role: 'teacher' } });

function signedInDevice(): void {
  testPlatform.preferences.seed({ school_domain: ' school.ng ' });
  testPlatform.secureStore.seed({ api_token: ' api-123 ', auth_token: 'auth-456' });
}

afterEach(() => jest.restoreAllMocks());

describe('FirebaseChatService.authenticateWithSchoolApi', () => {
  it('asks the school server for a custom token, signs in with it, then registers the device', async () => {
    signedInDevice();
    testPlatform.http.on('firebase/custom_token.php', jsonResponse(200, { success: true, firebase_token: `  ${customToken} ` }));
    const register = jest.spyOn(PushNotificationService.instance, 'registerDevice');

    const credential = await FirebaseChatService.authenticateWithSchoolApi();

    expect(testPlatform.http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://school.ng/api/app/firebase/custom_token.php',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer api-123' },
        timeoutMs: 20_000,
      },
    ]);
    expect(testPlatform.cloudAuth.tokens).toEqual([customToken]);
    expect(credential.user.uid).toBe('gmc_4');
    expect(FirebaseChatService.currentUser?.uid).toBe('gmc_4');
    expect(await FirebaseChatService.currentUser?.getIdTokenClaims()).toEqual({ school_id: 'school.ng', role: 'teacher' });
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ api_token: 'a', token: 't', auth_token: 'b' }, 'Bearer a'],
    [{ token: 't', auth_token: 'b' }, 'Bearer t'],
    [{ auth_token: ' b ' }, 'Bearer b'],
  ])('takes the first stored session token of %p', async (stored, authorization) => {
    testPlatform.preferences.seed({ school_domain: 'school.ng' });
    testPlatform.secureStore.seed(stored);
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: customToken }));
    await FirebaseChatService.authenticateWithSchoolApi();
    expect(testPlatform.http.requests[0].headers?.Authorization).toBe(authorization);
  });

  it.each([
    [{}, { auth_token: 'b' }, 'School information is missing. Please log in again.'],
    [{ school_domain: '   ' }, { auth_token: 'b' }, 'School information is missing. Please log in again.'],
    [{ school_domain: 'school.ng' }, {}, 'Your school login session has expired. Please log in again.'],
    [{ school_domain: 'school.ng' }, { api_token: '', auth_token: 'b' }, 'Your school login session has expired. Please log in again.'],
    [{ school_domain: 'school.ng' }, { api_token: '  ' }, 'Your school login session has expired. Please log in again.'],
  ])('with the record %p and the tokens %p fails with %p and sends nothing', async (preferences, secure, message) => {
    testPlatform.preferences.seed(preferences);
    testPlatform.secureStore.seed(secure);
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toThrow(message);
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  it.each([
    ['an HTML error page', textResponse(500, '<html><body>Fatal error</body></html>', 'text/html'), 'The school server returned an invalid Firebase response.'],
    ['an empty body', textResponse(200, '', 'application/json'), 'The school server returned an invalid Firebase response.'],
    ['a JSON list', jsonResponse(200, [{ success: true }]), 'The school server returned an invalid Firebase response.'],
    ['a 401 with a message', jsonResponse(401, { success: false, message: ' Token expired ' }), ' Token expired '],
    ['a 401 with an empty message', jsonResponse(401, { success: false, message: '' }), ''],
    ['a 403 without a message', jsonResponse(403, { success: true, firebase_token: customToken }), 'Unable to authenticate with Firebase.'],
    ['"success" as the text true', jsonResponse(200, { success: 'true', firebase_token: customToken }), 'Unable to authenticate with Firebase.'],
    [
      '"success" false with a message',
      jsonResponse(200, { success: false, message: 'Chat is disabled for this school.' }),
      'Chat is disabled for this school.',
    ],
    ['a token of blanks', jsonResponse(200, { success: true, firebase_token: '   ' }), 'The school server did not return a Firebase token.'],
    ['no token', jsonResponse(200, { success: true, firebase_token: null }), 'The school server did not return a Firebase token.'],
  ])('fails on %s', async (_case, response, message) => {
    signedInDevice();
    testPlatform.http.on('custom_token.php', response);
    const failure = await FirebaseChatService.authenticateWithSchoolApi().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).toString()).toBe(`Exception: ${message}`);
    expect(testPlatform.cloudAuth.tokens).toEqual([]);
  });

  it.each([
    [new HttpConnectionError('Connection refused'), 'Unable to connect to the school server.\nConnection refused'],
    [new HttpTlsError('certificate has expired'), 'Secure connection to the school server failed. Please check the school domain SSL certificate.'],
    [new HttpTimeoutError(20_000), 'Unable to authenticate with classroom chat.\nTimeoutException: No answer within 20 seconds'],
    [
      new HttpFormatError('Parse Error: Invalid header value char'),
      'Unable to authenticate with classroom chat.\nFormatException: Parse Error: Invalid header value char',
    ],
  ])('turns the request failure %p into its message', async (error, message) => {
    signedInDevice();
    testPlatform.http.on('custom_token.php', () => Promise.reject(error));
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toThrow(message);
  });

  it("passes the cloud service's refusal on and keeps the previous cloud user", async () => {
    signedInDevice();
    testPlatform.cloudAuth.signInAs('gmc_1');
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: 'not-a-token' }));
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toBeInstanceOf(FakeCloudAuthError);
    expect(FirebaseChatService.currentUser?.uid).toBe('gmc_1');
  });

  it('signs in even when registering the device fails', async () => {
    signedInDevice();
    testPlatform.http.on('custom_token.php', jsonResponse(200, { success: true, firebase_token: customToken }));
    jest.spyOn(PushNotificationService.instance, 'registerDevice').mockRejectedValue(new Error('no permission'));
    await expect(FirebaseChatService.authenticateWithSchoolApi()).resolves.toMatchObject({ user: { uid: 'gmc_4' } });
  });
});

describe('FirebaseChatService.signOutCloudUser', () => {
  it('signs out the cloud user still signed in', async () => {
    testPlatform.cloudAuth.signInAs('gmc_1');
    await FirebaseChatService.signOutCloudUser();
    expect(FirebaseChatService.currentUser).toBeNull();
  });
});
