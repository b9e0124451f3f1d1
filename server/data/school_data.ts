import { randomBytes } from 'node:crypto';
import { seedAcademicPeriods, type AcademicPeriods } from './seeds/academic_periods';
import { seedAttendanceCodes } from './seeds/attendance_codes';
import { seedBranches, type BranchRecord } from './seeds/branches';
import { seedClasses, seedDepartments, type ClassRecord, type DepartmentRecord } from './seeds/classes';
import { seedClassroomMembers, seedClassrooms, type ClassroomMemberRecord, type ClassroomRecord } from './seeds/classrooms';
import { seedFeeSchedule, type FeeSchedule } from './seeds/fees';
import { seedPayments, type PaymentRecord } from './seeds/payments';
import { seedReportCards, type ReportCardRecord } from './seeds/report_cards';
import { seedResults, type ResultStore } from './seeds/results';
import { seedSchool, type SchoolProfile } from './seeds/school';
import { seedStaff, type StaffRecord } from './seeds/staff';
import { seedStaffAttendance, type StaffAttendanceRecord } from './seeds/staff_attendance';
import { seedStudents, type StudentRecord } from './seeds/students';
import { seedSubjects, type SubjectRecord } from './seeds/subjects';
import { readSeedUpload, seedUploads } from './seeds/uploads';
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

/** One stored chat attachment. */
export interface StoredAttachment {
  id: string;
  classroomId: number;
  uploaderId: number;
  originalName: string;
  /** The name on the server's disk: the id and the extension. */
  storedName: string;
  mimeType: string;
  kind: 'image' | 'file';
  bytes: Buffer;
  uploadedAt: string;
}

/**
 * Everything the local school server knows: the school, its people and records, the live
 * sessions and the uploaded files. `reset` brings back the seeded school. Each table holds the
 * school's own records; the endpoints shape their answers from them.
 */
/** A push the server sent for a new notification: to whom, on which devices. */
export interface PushRecord {
  notificationId: string;
  senderUid: string;
  recipientType: string;
  /** The device push tokens it went to. */
  tokens: string[];
  at: number;
}

export class SchoolData {
  school!: SchoolProfile;
  users!: SchoolUser[];
  branches!: BranchRecord[];
  departments!: DepartmentRecord[];
  classes!: ClassRecord[];
  subjects!: SubjectRecord[];
  staff!: StaffRecord[];
  students!: StudentRecord[];
  /** The current and past sessions and the terms; the current ones are what fees count against. */
  academicPeriods!: AcademicPeriods;
  payments!: PaymentRecord[];
  /** Term tuition shares, custom fees and opening arrears, from which fee summaries are worked out. */
  feeSchedule!: FeeSchedule;
  /** This month's staff attendance, up to today. */
  staffAttendance!: StaffAttendanceRecord[];
  /** The attendance QR code each branch displays now, by branch id. */
  attendanceCodes!: Map<number, string>;
  /** The server's clock, which check-ins are timed by; tests may set a time of day. */
  now: () => Date = () => new Date();
  classrooms!: ClassroomRecord[];
  classroomMembers!: ClassroomMemberRecord[];
  /** Days present, arrears and behaviour ratings per student, class, session and term. */
  reportCards!: ReportCardRecord[];
  /** The marks and term records behind the results, and the switch that shows them to students. */
  results!: ResultStore;
  /** Bearer token to user id. */
  readonly sessions = new Map<string, number>();
  /** Uploaded files by their path under /uploads/, such as "<domain>/profile_images/a.png". */
  readonly uploads = new Map<string, StoredUpload>();
  /** Chat attachments by their id (32 lower-case hexadecimal digits). */
  readonly attachments = new Map<string, StoredAttachment>();
  /** The pushes sent for notifications, in order. */
  readonly pushes: PushRecord[] = [];

  /** @param domain the host the school is reached at, such as "localhost:8443". */
  constructor(readonly domain: string) {
    this.reset();
  }

  reset(): void {
    this.school = structuredClone(seedSchool);
    this.users = structuredClone(seedUsers);
    this.branches = structuredClone(seedBranches);
    this.departments = structuredClone(seedDepartments);
    this.classes = structuredClone(seedClasses);
    this.subjects = structuredClone(seedSubjects);
    this.staff = structuredClone(seedStaff);
    this.students = structuredClone(seedStudents);
    this.academicPeriods = structuredClone(seedAcademicPeriods);
    this.payments = structuredClone(seedPayments);
    this.feeSchedule = structuredClone(seedFeeSchedule);
    this.staffAttendance = seedStaffAttendance(this.staff);
    this.attendanceCodes = new Map(seedAttendanceCodes.map((entry) => [entry.branch_id, entry.code]));
    this.now = () => new Date();
    this.classrooms = structuredClone(seedClassrooms);
    this.classroomMembers = structuredClone(seedClassroomMembers);
    this.reportCards = structuredClone(seedReportCards);
    this.results = seedResults(this.students, this.classes, this.subjects, this.academicPeriods);
    this.sessions.clear();
    this.uploads.clear();
    this.attachments.clear();
    this.pushes.length = 0;
    for (const upload of seedUploads) {
      this.uploads.set(this.uploadPath(upload.path), { bytes: readSeedUpload(upload.file), contentType: upload.contentType });
    }
  }

  /** The path under /uploads/ of a file in the school's own upload folder. */
  uploadPath(inSchoolFolder: string): string {
    return `${this.domain}/${inSchoolFolder}`;
  }

  /** The logo address as the school connection record keeps it: a path on the school's server. */
  get logoPath(): string {
    return `uploads/${this.uploadPath('school_logo.png')}`;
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

  nextId(records: ReadonlyArray<Record<string, unknown>>, key: string): number {
    return records.reduce((max, record) => Math.max(max, Number(record[key]) || 0), 0) + 1;
  }
}
