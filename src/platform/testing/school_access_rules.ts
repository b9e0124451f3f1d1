/*
 * Decides whether a caller may carry out one operation on one path of the in-memory cloud store.
 * The caller must first belong to the school named in the path; after that the path's shape picks
 * the branch, and whatever no branch accepts is refused. Notification checks compare the document
 * with the sender or reader described by the token, while a list is judged by its filters alone.
 */
import type { CloudData } from '../cloud_store.types';
import type { CloudAccess, CloudAccessRules, CloudCaller } from './memory_cloud_store';

/**
 * A school_id claim wins by being present, even when it is null: { school_id: null, schoolId: 's1'
 * } gives null and not 's1'. A token with neither claim also gives null, which equals no path
 * segment, so the caller is refused.
 */
function cloudSchoolId(token: Readonly<Record<string, unknown>>): unknown {
  return 'school_id' in token ? token.school_id : (token.schoolId ?? null);
}

function isMessagePath(path: readonly string[]): boolean {
  return path.length >= 5 && path[0] === 'schools' && path[2] === 'classrooms' && path[4] === 'messages';
}

function callerRole(token: Readonly<Record<string, unknown>>): string {
  return typeof token.role === 'string' ? token.role.trim().toLowerCase() : '';
}

function claimText(token: Readonly<Record<string, unknown>>, key: string): string {
  const value = token[key];
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : '';
}

/** The first name claim that is not blank, else the account's own name, else "School user". */
function callerName(token: Readonly<Record<string, unknown>>): string {
  for (const key of ['displayName', 'full_name', 'username', 'name']) {
    const name = claimText(token, key);
    if (name !== '') return name;
  }
  return 'School user';
}

function addressedTo(data: CloudData | null, caller: CloudCaller): boolean {
  if (data === null) return false;
  if (data.recipientType === 'all') return true;
  // Only the caller's role is trimmed and lower-cased. A document that stores 'Admin' therefore
  // does not reach a caller whose role reads 'admin'.
  if (data.recipientType === 'role') return data.recipientRole === callerRole(caller.token);
  return data.recipientType === 'user' && data.recipientUid === caller.uid;
}

/**
 * The sender fields must repeat what the token says, so nobody can send under another name or
 * role. Addressing everyone or a role takes the admin role; addressing a single user does not.
 */
function validNewNotification(school: string, data: CloudData | null, caller: CloudCaller): boolean {
  if (data === null) return false;
  const type = data.recipientType;
  return (
    data.schoolId === school &&
    data.senderUid === caller.uid &&
    data.senderRole === callerRole(caller.token) &&
    data.senderName === callerName(caller.token) &&
    (type === 'all' || type === 'role' || type === 'user') &&
    (type === 'user' || callerRole(caller.token) === 'admin') &&
    Array.isArray(data.readBy) &&
    data.readBy.length === 0 &&
    // The stand-in shows a server time stamp it has not confirmed as null.
    'createdAt' in data &&
    data.createdAt === null
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Accepts an update that leaves readBy as it was or appends the caller at its end. With ['u1']
 * stored and 'u2' calling, ['u1','u2'] passes and ['u2','u1'] fails. A readBy that is no list
 * counts as empty.
 */
function onlyReaderAdded(before: CloudData | null, after: CloudData | null, uid: string): boolean {
  if (before === null || after === null) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  // The keys of both versions are compared, so adding or removing a field is caught as well as
  // changing one.
  for (const key of keys) if (key !== 'readBy' && !sameValue(before[key], after[key])) return false;
  const readers = Array.isArray(before.readBy) ? before.readBy : [];
  return sameValue(after.readBy, before.readBy) || (!readers.includes(uid) && sameValue(after.readBy, [...readers, uid]));
}

/** A query is allowed only when its filters pin every document it can return to ones addressed to the caller. */
function queryAddressedTo(filters: NonNullable<CloudAccess['filters']>, caller: CloudCaller): boolean {
  const pinned: CloudData = {};
  for (const { field, value } of filters) {
    // No document can hold two different values in one field, so such a query has nothing to
    // return and is allowed.
    if (field in pinned && !sameValue(pinned[field], value)) return true;
    pinned[field] = value;
  }
  return addressedTo(pinned, caller);
}

function decide({ operation, path, caller, existing, incoming, filters }: CloudAccess): boolean {
  if (caller === null || path[0] !== 'schools' || cloudSchoolId(caller.token) !== path[1]) return false;
  const reading = operation === 'get' || operation === 'list';
  // Five segments name the messages collection and six a single message; anything nested deeper
  // falls through to the refusal at the end.
  if (isMessagePath(path) && path.length <= 6) {
    if (reading) return true;
    if (operation === 'create') return incoming?.firebaseUid === caller.uid;
    if (operation === 'delete') return existing?.firebaseUid === caller.uid;
    return false;
  }
  if (path.length === 4 && path[2] === 'deviceTokens') {
    if (operation === 'create' || operation === 'update') {
      return incoming?.uid === caller.uid && incoming?.schoolId === path[1] && incoming?.token === path[3];
    }
    if (operation === 'delete') return existing === null || existing.uid === caller.uid;
    return false;
  }
  if (path.length === 4 && path[2] === 'notifications') {
    if (operation === 'get') return addressedTo(existing, caller);
    if (operation === 'create') return validNewNotification(path[1], incoming, caller);
    if (operation === 'update') return addressedTo(existing, caller) && onlyReaderAdded(existing, incoming, caller.uid);
    return false;
  }
  // Without filters nothing is pinned and the list is refused. A filter on recipientType 'role'
  // also needs one on recipientRole that equals the caller's role.
  if (path.length === 3 && path[2] === 'notifications') return operation === 'list' && queryAddressedTo(filters ?? [], caller);
  if ((path.length === 3 || path.length === 4) && path[2] === 'members') return reading;
  return false;
}

/**
 * The project's `firestore.rules` in the form the in-memory store applies, so that tests without
 * the Firestore emulator refuse what the store would. The rules tests check both against the same
 * table of cases.
 */
export const schoolAccessRules: CloudAccessRules = decide;
