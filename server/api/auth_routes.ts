import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiRequest, type ApiRoutes } from './api_types';

const sessionDays = 7;
const customTokenSeconds = 3600;
// The audience the Firebase Authentication service (and its emulator) expects of a custom token.
const customTokenAudience = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

/** A time as the school's MySQL server writes it: "2026-12-18 08:15:42". */
function sqlDateTime(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function base64Url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/** The cloud uid of a school user: the school's code and the user's id, so schools never clash. */
export function cloudUidOf(data: SchoolData, user: SchoolUser): string {
  return `${data.school.code.toLowerCase()}_${user.id}`;
}

/** The claims the cloud session carries; the school id is the school's domain. */
export function cloudClaimsOf(data: SchoolData, user: SchoolUser): Record<string, unknown> {
  return {
    school_id: data.domain,
    role: user.role,
    displayName: user.fullName,
    username: user.username,
    user_id: user.id,
  };
}

/**
 * An unsigned custom token (alg "none"): what the Authentication emulator accepts, and what the
 * app's stand-in reads. A real school server signs it with its service account.
 */
export function unsignedCustomToken(uid: string, claims: Record<string, unknown>, now = new Date()): string {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const header = { alg: 'none', typ: 'JWT' };
  const payload = { uid, claims, iat: issuedAt, exp: issuedAt + customTokenSeconds, aud: customTokenAudience };
  return `${base64Url(header)}.${base64Url(payload)}.`;
}

/** The custom token of a school user's cloud session. */
export function customTokenFor(data: SchoolData, user: SchoolUser, now = new Date()): string {
  return unsignedCustomToken(cloudUidOf(data, user), cloudClaimsOf(data, user), now);
}

function login(request: ApiRequest) {
  if (request.method !== 'POST') return fail(405, 'Method not allowed. Use POST.');
  const body = jsonBody(request);
  const username = typeof body.username === 'string' ? body.username.trim() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (username === '' || password === '') return fail(400, 'Username and password are required.');

  const user = request.data.findUser(username);
  if (!user || user.password !== password) return fail(401, 'Invalid username or password.');

  const now = new Date();
  user.lastLogin = sqlDateTime(now);
  const token = request.data.issueToken(user);
  return ok({
    success: true,
    message: 'Login successful',
    user: {
      // MySQL hands every column to PHP as text.
      user_id: String(user.id),
      username: user.username,
      role: user.role,
      dashboard: user.dashboard,
      full_name: user.fullName,
      email: user.email,
      phone: user.phone,
      branch_id: user.branchId === null ? null : String(user.branchId),
    },
    token,
    expires_at: sqlDateTime(new Date(now.getTime() + sessionDays * 24 * 3600 * 1000)),
  });
}

function customToken(request: ApiRequest) {
  if (request.method !== 'POST') return fail(405, 'Method not allowed. Use POST.');
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  return ok({
    success: true,
    message: 'Firebase token generated successfully.',
    firebase_token: customTokenFor(request.data, user),
    uid: cloudUidOf(request.data, user),
    expires_in: customTokenSeconds,
  });
}

/** Sign-in and the custom token of the cloud session. */
export function registerAuthRoutes(routes: ApiRoutes): void {
  routes.add('login.php', login);
  routes.add('firebase/custom_token.php', customToken);
}
