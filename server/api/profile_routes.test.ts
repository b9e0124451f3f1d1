/*
 * Tests the profile endpoint against the local test server: reading a profile, changing it and
 * being refused. Requests go through call, and checks on what was stored read the server's own
 * data through userNamed. Some tests rename a user or change a password while later ones use the
 * starting values again, so the tests count on a school that begins afresh from its seed data.
 */
import { callSchoolApi, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

type Answer = { success: boolean; message: string; data?: Record<string, unknown> };

function call(username: string | null, method: string, body?: unknown) {
  return callSchoolApi<Answer>(school(), 'user/profile.php', { username, method, body });
}

/**
 * Reads the stored user directly, which shows what the endpoint leaves out, such as the password.
 */
const userNamed = (username: string) => school().data.findUser(username)!;

describe('user/profile.php GET', () => {
  it.each([
    ['admin', { username: 'admin', full_name: 'Adaeze Okafor', role: 'admin', last_login: '2026-12-18 08:15:42' }],
    [
      'teacher',
      { role: 'teacher', staff_role: 'Teacher', employee_number: 'GMC-STF-002', branch_name: 'Ikeja Campus', qualification: 'B.Sc (Ed) Mathematics' },
    ],
    ['GMC/2024/001', { role: 'student', registration_number: 'GMC/2024/001', gender: 'female', class_id: '1', last_login: null }],
    ['branchhead', { role: 'branch head', staff_role: 'Branch Head', branch_name: 'Ikeja Campus' }],
  ])('gives %p their own record', async (username, expected) => {
    // toMatchObject lets the record hold more than the listed fields, so the absence of the
    // password needs its own check.
    const { status, body } = await call(username, 'GET');
    expect(status).toBe(200);
    expect(body.data).toMatchObject(expected);
    expect(body.data).not.toHaveProperty('password');
  });

  it("gives only a school record of the user's own kind", async () => {
    expect((await call('admin', 'GET')).body.data).not.toHaveProperty('employee_number');
    expect((await call('teacher', 'GET')).body.data).not.toHaveProperty('registration_number');
  });

  it('refuses a request without a live token, and methods it does not know', async () => {
    expect(await call(null, 'GET')).toEqual({ status: 401, body: { success: false, message: 'Unauthorized. Please log in again.' } });
    expect((await call('admin', 'DELETE')).status).toBe(405);
  });
});

describe('user/profile.php POST', () => {
  it("keeps an administrator's changes, trimmed, and answers with the new record", async () => {
    const { status, body } = await call('admin', 'POST', {
      username: ' principal ',
      phone: ' 0802 ',
      full_name: ' Adaeze N. Okafor ',
      email: 'adaeze@greenfield.edu.ng',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      message: 'Profile updated successfully.',
      data: { username: 'principal', phone: '0802', full_name: 'Adaeze N. Okafor', email: 'adaeze@greenfield.edu.ng' },
    });
    // Reading back under the new name proves that the stored user was renamed and not just the
    // answer.
    expect((await call('principal', 'GET')).body.data).toMatchObject({ username: 'principal' });
  });

  it('changes the password, so the next sign-in needs the new one', async () => {
    const { body } = await call('teacher', 'POST', { username: 'teacher', phone: '', password: 'New@2025!' });
    expect(body.message).toBe('Profile and password updated successfully.');
    // The empty phone is a value to store, unlike a missing one, which would leave the old number
    // in place.
    expect(userNamed('teacher')).toMatchObject({ password: 'New@2025!', phone: '' });
    // Signs in through the login endpoint itself and keeps only the status, so 401 and 200 tell
    // the old password from the new one.
    const login = async (password: string) =>
      (
        await fetch(`${school().origin}/api/app/login.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'teacher', password }),
        })
      ).status;
    expect(await login('Teacher@2024')).toBe(401);
    expect(await login('New@2025!')).toBe(200);
  });

  it('checks the current password when a client sends one', async () => {
    expect(await call('teacher', 'POST', { username: 'teacher', password: 'New@2025!', current_password: 'wrong' })).toEqual({
      status: 422,
      body: { success: false, message: 'The current password is incorrect.' },
    });
    // The original password is still the right one here because the refused attempt before it
    // changed nothing.
    expect((await call('teacher', 'POST', { username: 'teacher', password: 'New@2025!', current_password: 'Teacher@2024' })).status).toBe(200);
  });

  // Several rows sit just past a limit or rest on a rule that is easy to miss: 256 characters
  // against 255, 26 against 25, spaces that trim to nothing, and a username or email already taken
  // in another letter case. The 403 rows come from accounts that are not administrators, where
  // sending the field at all is enough.
  it.each([
    ['teacher', { phone: '0803' }, 422, 'Username is required.'],
    ['teacher', { username: '   ' }, 422, 'Username is required.'],
    ['teacher', { username: 'a'.repeat(256) }, 422, 'Username must not exceed 255 characters.'],
    ['teacher', { username: 7 }, 422, 'Username must be text.'],
    ['teacher', { username: 'ADMIN' }, 422, 'This username is already taken.'],
    ['teacher', { username: 'teacher', phone: '0'.repeat(26) }, 422, 'Phone number must not exceed 25 characters.'],
    ['teacher', { username: 'teacher', password: 'short' }, 422, 'Password must be at least 8 characters.'],
    ['teacher', { username: 'teacher', full_name: 'Someone Else' }, 403, 'Only an administrator can change the full name or email address.'],
    ['GMC/2024/001', { username: 'GMC/2024/001', email: 'me@x.ng' }, 403, 'Only an administrator can change the full name or email address.'],
    ['admin', { username: 'admin', full_name: ' ' }, 422, 'Full name is required.'],
    ['admin', { username: 'admin', email: 'adaeze@greenfield' }, 422, 'Please provide a valid email address.'],
    ['admin', { username: 'admin', email: 'EMEKA.OBI@greenfield.edu.ng' }, 422, 'This email address is already in use.'],
  ])('refuses %p sending %p with %p', async (username, body, status, message) => {
    // The copy is needed because the route changes the user in place; a plain reference could
    // change along with it, and the comparison would then pass regardless.
    const before = structuredClone(userNamed(username));
    expect(await call(username, 'POST', body)).toEqual({ status, body: { success: false, message } });
    expect(userNamed(username)).toEqual(before);
  });

  it('can be scripted to fail', async () => {
    // The script covers one POST, so the GET that follows is answered by the ordinary route.
    school().control.script({ endpoint: 'user/profile.php', method: 'POST', status: 500, json: { success: false, message: 'Database unavailable' }, times: 1 });
    expect((await call('teacher', 'POST', { username: 'teacher' })).status).toBe(500);
    expect((await call('teacher', 'GET')).status).toBe(200);
  });
});
