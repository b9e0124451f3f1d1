import { HttpError } from '@/platform/http_errors';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { AppException } from '@/shared/app_exception';
import { forgetHeldSecrets, holdSecret } from '@/shared/secret_masking';

/** The school connection record in the preferences store: written once per device, never by the app's screens. */
export const schoolRecordKeys = {
  id: 'school_id',
  code: 'school_code',
  name: 'school_name',
  domain: 'school_domain',
  logoUrl: 'school_logo_url',
  apiUrl: 'school_api_url',
} as const;

/** The session record's keys in the preferences store, in the order sign-in writes them. */
export const sessionPreferenceKeys = {
  loggedIn: 'user_logged_in',
  userId: 'user_id',
  username: 'username',
  role: 'user_role',
  dashboard: 'user_dashboard',
  expiresAt: 'token_expires_at',
} as const;

/** The session record's keys in the secure store. "token" is only ever read: older school builds wrote it. */
export const sessionSecureKeys = { authToken: 'auth_token', apiToken: 'api_token', token: 'token' } as const;

/** What sign-out removes; the expiry stays. */
export const signOutPreferenceKeys = [
  sessionPreferenceKeys.loggedIn,
  sessionPreferenceKeys.userId,
  sessionPreferenceKeys.username,
  sessionPreferenceKeys.role,
  sessionPreferenceKeys.dashboard,
] as const;
export const signOutSecureKeys = [sessionSecureKeys.authToken, sessionSecureKeys.apiToken] as const;

/** How long a school API request may take. */
export const schoolRequestLimitMs = 20_000;

export const missingConnectionText = 'School connection information is missing.';
export const expiredSessionText = 'Your login session has expired. Please log in again.';

/** The name, logo address and domain exactly as stored. */
export interface StoredSchool {
  name: string | null;
  logoUrl: string | null;
  domain: string | null;
}

export async function readStoredSchool(): Promise<StoredSchool> {
  const [name, logoUrl, domain] = await Promise.all([
    preferences.getString(schoolRecordKeys.name),
    preferences.getString(schoolRecordKeys.logoUrl),
    preferences.getString(schoolRecordKeys.domain),
  ]);
  return { name, logoUrl, domain };
}

/** The domain as stored, blanks and all. */
export function readStoredDomain(): Promise<string | null> {
  return preferences.getString(schoolRecordKeys.domain);
}

/** The trimmed domain that every request's address is built from; null when missing or blank. */
export async function readSchoolDomain(): Promise<string | null> {
  return nonBlank((await readStoredDomain())?.trim());
}

/** The bearer token of the school API, trimmed; null when missing or blank. */
export async function readAuthToken(): Promise<string | null> {
  return nonBlank(heldToken(await secureStore.read(sessionSecureKeys.authToken))?.trim());
}

/**
 * The bearer token of the chat and cloud requests: the first of "api_token", "token" and
 * "auth_token" that is present (a present empty text ends the search), as stored.
 */
export async function readSessionToken(): Promise<string> {
  for (const key of [sessionSecureKeys.apiToken, sessionSecureKeys.token, sessionSecureKeys.authToken]) {
    const value = heldToken(await secureStore.read(key));
    if (value !== null) return value;
  }
  return '';
}

/** "api_token" alone, as stored; "" when missing. */
export async function readApiToken(): Promise<string> {
  return heldToken(await secureStore.read(sessionSecureKeys.apiToken)) ?? '';
}

/** Writes the bearer token under both of its keys; from then on no log line or quoted answer shows it. */
export async function writeSessionTokens(token: string): Promise<void> {
  holdSecret(token);
  await secureStore.write(sessionSecureKeys.authToken, token);
  await secureStore.write(sessionSecureKeys.apiToken, token);
}

/** Sign-out's removal of the tokens. The app holds the token no more, so neither does the masking. */
export async function removeSessionTokens(): Promise<void> {
  for (const key of signOutSecureKeys) await secureStore.delete(key);
  forgetHeldSecrets();
}

/**
 * A token read from the secure store is held by the masking as well: a token left from an earlier
 * start of the app is masked as soon as a request carries it.
 */
function heldToken(value: string | null): string | null {
  if (value !== null) holdSecret(value);
  return value;
}

/** The signed-in user's role as the server sent it; "" when none is stored. */
export async function readStoredRole(): Promise<string> {
  return (await preferences.getString(sessionPreferenceKeys.role)) ?? '';
}

/** The domain and the bearer token of a school API request, or the failure that stops it unsent. */
export async function schoolApiCredentials(): Promise<{ domain: string; token: string }> {
  const domain = await readSchoolDomain();
  const token = await readAuthToken();
  if (domain === null) throw new AppException(missingConnectionText);
  if (token === null) throw new AppException(expiredSessionText);
  return { domain, token };
}

/** The address of a school API path (with its query, already encoded) on the school's host. */
export function schoolApiAddress(domain: string, endpoint: string): string {
  return new URL(`https://${domain}/api/app/${endpoint}`).href;
}

/** A connection failure of the HTTP layer, worded for the school API's callers; any other failure as it came. */
export function schoolConnectionFailure(error: unknown): unknown {
  if (error instanceof HttpError && error.kind === 'connection') return new AppException(`Unable to connect to the school server: ${error.message}`);
  return error;
}

function nonBlank(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}
