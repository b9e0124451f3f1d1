import { preferences } from '@/platform/preferences';
import { readInt, type JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull as textOrNull } from '@/shared/json_text';
import { sessionPreferenceKeys as keys, writeSessionTokens } from '@/services/school_connection';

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
  await preferences.setBool(keys.loggedIn, true);
  await preferences.setInt(keys.userId, record.userId);
  await preferences.setString(keys.username, record.username);
  await preferences.setString(keys.role, record.role);
  await preferences.setString(keys.dashboard, record.dashboard);
  await writeSessionTokens(record.token);
  if (record.expiresAt !== null) await preferences.setString(keys.expiresAt, record.expiresAt);
}
