import { randomBytes } from 'node:crypto';
import { seedSchool, type SchoolProfile } from './seeds/school';
import { seedUsers } from './seeds/users';

export type Role = 'admin' | 'registrar' | 'branch head' | 'teacher' | 'student';

export interface SchoolUser {
  id: number;
  username: string;
  password: string;
  role: Role;
  fullName: string;
  email: string;
  phone: string;
  branchId: number | null;
  /** The hint the server gives sign-in for the user's dashboard. */
  dashboard: string;
  lastLogin: string | null;
}

export interface StoredUpload {
  bytes: Buffer;
  contentType: string;
}

function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Everything the local school server knows: the school, its people and records, the live
 * sessions and the uploaded files. `reset` brings back the seeded school.
 */
export class SchoolData {
  school!: SchoolProfile;
  users!: SchoolUser[];
  /** Bearer token to user id. */
  readonly sessions = new Map<string, number>();
  /** Uploaded files by their path under /uploads/. */
  readonly uploads = new Map<string, StoredUpload>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.school = deepCopy(seedSchool);
    this.users = deepCopy(seedUsers);
    this.sessions.clear();
    this.uploads.clear();
    for (const [uploadPath, upload] of seedSchool.uploads) this.uploads.set(uploadPath, upload);
  }

  /** Starts a session for the user and gives its bearer token. */
  issueToken(user: SchoolUser): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.id);
    return token;
  }

  userOfToken(token: string | null): SchoolUser | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.users.find((user) => user.id === id) ?? null);
  }

  findUser(username: string): SchoolUser | undefined {
    const wanted = username.trim().toLowerCase();
    return this.users.find((user) => user.username.toLowerCase() === wanted);
  }
}
