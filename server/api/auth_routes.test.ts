/*
 * Checks sign-in and the cloud custom token over real HTTP against a local school server. Tokens
 * that login.php returns are looked up in the server's own session store, and one is sent on as
 * the bearer token of the custom token request. The custom token is unsigned, so the tests can
 * decode it and compare its claims directly.
 */
import { sampleUsers } from '../data/seeds/users';
import { serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

/**
 * Leaving the body undefined sends none at all, which suits the custom token endpoint because it
 * reads only the bearer token.
 */
async function post(endpoint: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${school().origin}/api/app/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

function payloadOf(token: string): Record<string, unknown> {
  // An unsigned token still ends in a dot, so the split gives three parts and the last is an empty
  // string.
  const [header, payload, signature] = token.split('.');
  expect(JSON.parse(Buffer.from(header, 'base64url').toString('utf8'))).toEqual({ alg: 'none', typ: 'JWT' });
  expect(signature).toBe('');
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('login.php', () => {
  it.each(Object.entries(sampleUsers))('signs in the sample %s with a session and its role', async (_key, user) => {
    const { status, json } = await post('login.php', { username: user.username, password: user.password });
    expect(status).toBe(200);
    expect(json).toMatchObject({
      success: true,
      message: 'Login successful',
      user: { user_id: String(user.id), username: user.username, role: user.role, dashboard: user.dashboard, full_name: user.fullName },
    });
    expect(json.expires_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The returned token must lead back to the same user in the server's sessions, not merely look
    // like a token.
    expect(school().data.userOfToken(json.token as string)?.id).toBe(user.id);
  });

  // An unknown user and a wrong password get the same 401 message. The third row differs from the
  // real password only in the case of one letter, so passwords are compared exactly. Blank or
  // missing fields give 400 before the user is looked up.
  it.each([
    [{ username: 'teacher', password: 'wrong' }, 401, 'Invalid username or password.'],
    [{ username: 'nobody', password: 'Teacher@2024' }, 401, 'Invalid username or password.'],
    [{ username: 'teacher', password: 'teacher@2024' }, 401, 'Invalid username or password.'],
    [{ username: '  ', password: 'x' }, 400, 'Username and password are required.'],
    [{ username: 'teacher' }, 400, 'Username and password are required.'],
  ])('refuses %p with %p', async (body, status, message) => {
    expect(await post('login.php', body)).toEqual({ status, json: { success: false, message } });
    // A refused sign-in opens no session; the count of 0 also needs sessions from earlier tests to
    // be gone.
    expect(school().data.sessions.size).toBe(0);
  });

  it('takes the username in any letter case, as the school database compares it', async () => {
    // login trims the spaces, and findUser then has to match the capitals.
    const { status } = await post('login.php', { username: ' TEACHER ', password: sampleUsers.teacher.password });
    expect(status).toBe(200);
  });
});

describe('firebase/custom_token.php', () => {
  it('issues an unsigned custom token for the user of the bearer token, with the school and role claims', async () => {
    const login = await post('login.php', { username: sampleUsers.branchHead.username, password: sampleUsers.branchHead.password });
    // Rounded down to whole seconds like iat, so a token issued within the same second still
    // passes the comparison below.
    const before = Math.floor(Date.now() / 1000);
    const { status, json } = await post('firebase/custom_token.php', undefined, { Authorization: `Bearer ${login.json.token as string}` });
    expect(status).toBe(200);
    // The uid joins the lower-cased school code GMC and the user's id 3.
    expect(json).toMatchObject({ success: true, uid: 'gmc_3' });
    const payload = payloadOf(json.firebase_token as string);
    expect(payload).toMatchObject({
      uid: 'gmc_3',
      claims: { school_id: school().domain, role: 'branch head', displayName: 'Ngozi Eze', username: 'branchhead', user_id: 3 },
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    });
    expect(payload.iat).toBeGreaterThanOrEqual(before);
    expect(payload.exp).toBe((payload.iat as number) + 3600);
  });

  // Covers both ways to have no session: no Authorization header, and a token the server never
  // issued.
  it.each([[{}], [{ Authorization: 'Bearer not-a-session' }]])('refuses a request without a live session (%p)', async (headers) => {
    expect(await post('firebase/custom_token.php', undefined, headers)).toEqual({
      status: 401,
      json: { success: false, message: 'Unauthorized. Please log in again.' },
    });
  });
});
