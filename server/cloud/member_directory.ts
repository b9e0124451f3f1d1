import { cloudUidOf } from '../api/auth_routes';
import type { SchoolData } from '../data/school_data';
import { writeCloudDocument, type FirestoreRestTarget } from './firestore_rest';

/**
 * Fills the school's member directory in the cloud store from its users, as a school server keeps
 * it: one document per user under "schools/<domain>/members", its id the user's cloud uid.
 */
export async function seedMemberDirectory(target: FirestoreRestTarget, data: SchoolData): Promise<void> {
  for (const user of data.users) {
    await writeCloudDocument(target, ['schools', data.domain, 'members', cloudUidOf(data, user)], { displayName: user.fullName, role: user.role });
  }
}
