import type { CloudDocumentSnapshot } from '@/platform/cloud_store.types';
import { CloudTimestamp } from '@/platform/cloud_values';
import { jsonValueTextOrNull } from '@/shared/json_text';

/** A stored value's text form, or null when it is absent or null; a time stamp reads as the store writes it. */
function storedText(value: unknown): string | null {
  if (value instanceof CloudTimestamp) return value.toString();
  return jsonValueTextOrNull(value);
}

/** The name shown for a sender or member the store has no name of. */
export const unnamedSchoolUser = 'School user';

/** One notification of the school's store, as the inbox and the banner show it. Nothing is trimmed. */
export class SchoolNotification {
  readonly id: string;
  readonly schoolId: string;
  readonly senderUid: string;
  readonly senderName: string;
  readonly title: string;
  readonly message: string;
  /** The store's time of the notification; none while the store has not confirmed a write of this device. */
  readonly createdAt: Date | null;
  /** The cloud uids of the users who have read it. */
  readonly readBy: readonly string[];

  constructor(fields: Omit<SchoolNotification, never>) {
    this.id = fields.id;
    this.schoolId = fields.schoolId;
    this.senderUid = fields.senderUid;
    this.senderName = fields.senderName;
    this.title = fields.title;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.readBy = Object.freeze([...fields.readBy]);
    Object.freeze(this);
  }

  static fromDocument(document: CloudDocumentSnapshot): SchoolNotification {
    const data = document.data() ?? {};
    const createdAt = data.createdAt;
    const readBy = data.readBy;
    return new SchoolNotification({
      id: document.id,
      schoolId: storedText(data.schoolId) ?? '',
      senderUid: storedText(data.senderUid) ?? '',
      senderName: storedText(data.senderName) ?? unnamedSchoolUser,
      title: storedText(data.title) ?? '',
      message: storedText(data.message) ?? '',
      createdAt: createdAt instanceof CloudTimestamp ? createdAt.toDate() : null,
      readBy: Array.isArray(readBy) ? readBy.map((reader: unknown) => storedText(reader) ?? 'null') : [],
    });
  }
}

/** One entry of the school's member directory. */
export class SchoolMember {
  readonly uid: string;
  /** As stored, not trimmed. */
  readonly displayName: string;
  /** Trimmed and lower-cased; "" when none is stored. */
  readonly role: string;

  constructor(fields: Omit<SchoolMember, never>) {
    this.uid = fields.uid;
    this.displayName = fields.displayName;
    this.role = fields.role;
    Object.freeze(this);
  }

  static fromDocument(document: CloudDocumentSnapshot): SchoolMember {
    const data = document.data() ?? {};
    return new SchoolMember({
      uid: document.id,
      displayName: storedText(data.displayName) ?? unnamedSchoolUser,
      role: (storedText(data.role) ?? '').trim().toLowerCase(),
    });
  }
}
