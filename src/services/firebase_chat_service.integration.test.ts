/*
 * Runs the sign-in exchange against a local school server: once with a proper answer, once with
 * the connection dropped and once with no server to reach. Both failures must be reported under
 * the same first line.
 */
import { testPlatform } from '@/platform/testing';
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import { FirebaseChatService } from './firebase_chat_service';

const school = serveLocalSchoolForTests();

/**
 * Stores a student's session under auth_token. Passing another domain points the service at a
 * different server.
 */
function signedIn(domain = school().domain): void {
  const user = school().data.users.find((candidate) => candidate.role === 'student')!;
  testPlatform.preferences.seed({ school_domain: domain });
  testPlatform.secureStore.seed({ auth_token: school().data.issueToken(user) });
}

describe('the cloud session against the school server', () => {
  it('signs in to the cloud with the custom token the school issues', async () => {
    signedIn();
    const credential = await FirebaseChatService.authenticateWithSchoolApi();
    expect(credential.user.uid).toBe('gmc_5');
    expect(await credential.user.getIdTokenClaims()).toMatchObject({ school_id: school().domain, role: 'student' });
  });

  it('reports a dropped connection as a connection failure', async () => {
    signedIn();
    school().control.script({ endpoint: 'firebase/custom_token.php', hangUp: true });
    // The pattern asks for the fixed line, a line break and at least one more character, so the
    // failure's detail may vary between platforms but must be there.
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toThrow(/^Unable to connect to the school server\.\n./);
  });

  it('reports a server that cannot be reached as a connection failure', async () => {
    signedIn('127.0.0.1:9');
    await expect(FirebaseChatService.authenticateWithSchoolApi()).rejects.toThrow(/^Unable to connect to the school server\.\n./);
  });
});
