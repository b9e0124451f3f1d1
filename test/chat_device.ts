import type { HttpResponder } from '@/platform/testing';
import { jsonResponse, testPlatform } from '@/platform/testing';
import type { JsonMap } from '@/shared/json_readers';
import { unsignedToken } from './unsigned_token';

export const chatDomain = 'school.ng';
export const classroomMessagesPath = `schools/${chatDomain}/classrooms/7/messages`;

/** A teacher's device after sign-in: the school, the session record and its tokens. */
export function seedChatDevice(user: { user_id?: number; username?: string; user_role?: string } = {}): void {
  testPlatform.preferences.seed({ school_domain: chatDomain, user_id: 4, username: ' Emeka Obi ', user_role: ' teacher ', ...user });
  testPlatform.secureStore.seed({ api_token: 'api-123', auth_token: 'api-123' });
}

/** The school server's custom token for a cloud user. */
export function customTokenAnswer(uid = 'gmc_4'): HttpResponder {
  return () => jsonResponse(200, { success: true, firebase_token: unsignedToken({ uid, claims: { school_id: chatDomain, role: 'teacher' } }) });
}

export function membersAnswer(members: JsonMap[]): HttpResponder {
  return () => jsonResponse(200, { success: true, data: { classroom_id: 7, members, total: members.length } });
}

/** The school server of a chat: the custom token and the classroom's members. */
export function serveChat(members: JsonMap[] = []): void {
  testPlatform.http.on('firebase/custom_token.php', customTokenAnswer());
  testPlatform.http.on('user/classroom_member.php', membersAnswer(members));
}

/** How many custom-token requests went out. */
export function signInRequests(): number {
  return testPlatform.http.requests.filter((request) => request.url.includes('custom_token.php')).length;
}
