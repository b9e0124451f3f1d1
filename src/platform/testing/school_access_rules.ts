import type { CloudAccess, CloudAccessRules } from './memory_cloud_store';

function cloudSchoolId(token: Readonly<Record<string, unknown>>): unknown {
  return 'school_id' in token ? token.school_id : (token.schoolId ?? null);
}

function isMessagePath(path: readonly string[]): boolean {
  return path.length >= 5 && path[0] === 'schools' && path[2] === 'classrooms' && path[4] === 'messages';
}

function decide({ operation, path, caller, existing, incoming }: CloudAccess): boolean {
  if (caller === null || path[0] !== 'schools' || cloudSchoolId(caller.token) !== path[1]) return false;
  const reading = operation === 'get' || operation === 'list';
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
  if ((path.length === 3 || path.length === 4) && path[2] === 'members') return reading;
  return false;
}

/**
 * The project's `firestore.rules` in the form the in-memory store applies, so that tests without
 * the Firestore emulator refuse what the store would. The rules tests check both against the same
 * table of cases.
 */
export const schoolAccessRules: CloudAccessRules = decide;
