import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { readInt, type JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull as textOrNull } from '@/shared/json_text';

/** The signed-in user's keys, as sign-in stores them. */
export interface SessionRecord {
  userId: number;
  username: string;
  /** The role exactly as the server sent it. */
  role: string;
  dashboard: string;
  token: string;
  /** Only when the server sent a non-empty expiry. */
  expiresAt: string | null;
}

/** The session record of a successful sign-in answer; `sentUsername` stands in for a missing one. */
export function sessionRecordOf(answer: JsonMap, user: JsonMap, sentUsername: string): SessionRecord {
  const expiresAt = textOrNull(answer.expires_at);
  return {
    userId: readInt(user.user_id),
    username: textOrNull(user.username) ?? sentUsername,
    role: textOrNull(user.role) ?? '',
    dashboard: textOrNull(user.dashboard) ?? 'default',
    token: textOrNull(answer.token) ?? '',
    expiresAt: expiresAt === null || expiresAt === '' ? null : expiresAt,
  };
}

/**
 * Writes the record one key after another, in this order; the tokens go to the secure store. An
 * earlier expiry stays when the new answer has none.
 */
export async function writeSessionRecord(record: SessionRecord): Promise<void> {
  await preferences.setBool('user_logged_in', true);
  await preferences.setInt('user_id', record.userId);
  await preferences.setString('username', record.username);
  await preferences.setString('user_role', record.role);
  await preferences.setString('user_dashboard', record.dashboard);
  await secureStore.write('auth_token', record.token);
  await secureStore.write('api_token', record.token);
  if (record.expiresAt !== null) await preferences.setString('token_expires_at', record.expiresAt);
}
