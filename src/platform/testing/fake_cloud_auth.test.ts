/*
 * Exercises the in-memory sign-in with hand-built tokens: a valid one must set the user, expose
 * its claims and notify listeners, and an unreadable one must be refused.
 */
import { FakeCloudAuth } from './fake_cloud_auth';

/**
 * Header and payload in base64url, then an empty signature after the last dot.
 */
function unsignedToken(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

describe('the cloud sign-in stand-in', () => {
  it('signs in with a custom token and gives its claims', async () => {
    const auth = new FakeCloudAuth();
    const seen: Array<string | null> = [];
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const credential = await auth.signInWithCustomToken(unsignedToken({ uid: 'school-user-4', claims: { school_id: 'greenfield.edu.ng', role: 'teacher' } }));
    expect(credential.user.uid).toBe('school-user-4');
    expect(await auth.currentUser?.getIdTokenClaims(true)).toEqual({ school_id: 'greenfield.edu.ng', role: 'teacher' });
    await auth.signOut();
    // The first null comes from registering, which reports the current user at once.
    expect(seen).toEqual([null, 'school-user-4', null]);
  });

  // The first has no payload segment to parse; the second decodes but lacks a uid.
  it.each([['not a token'], [unsignedToken({ claims: {} })]])('refuses %p as the service does', async (token) => {
    await expect(new FakeCloudAuth().signInWithCustomToken(token)).rejects.toThrow('Firebase: Error (auth/invalid-custom-token).');
  });
});
