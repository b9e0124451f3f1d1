import { listCloudDocuments, readCloudDocument, type FirestoreRestTarget, type StoredCloudDocument } from './firestore_rest';

/** The school's cloud documents as the school server reads them: past the security rules. */
export interface CloudDocuments {
  /** One document, or null when there is none. */
  read(segments: readonly string[]): Promise<StoredCloudDocument | null>;
  /** Every document of a collection. */
  list(segments: readonly string[]): Promise<StoredCloudDocument[]>;
}

/** The documents of a Firestore emulator, through its REST interface. */
export function restCloudDocuments(target: FirestoreRestTarget): CloudDocuments {
  return {
    read: (segments) => readCloudDocument(target, segments),
    list: (segments) => listCloudDocuments(target, segments),
  };
}
