/**
 * A classroom: a group of students with its own chat, optionally tied to one branch and one class
 * (and to the subject it is about). A classroom without a branch spans the whole school.
 */
export interface ClassroomRecord {
  classroom_id: number;
  classroom_name: string;
  /**
   * An empty string when there is none, as for the Ikeja Press Club; never null.
   */
  description: string;
  branch_id: number | null;
  /**
   * Null with a branch set means a group open across that branch's classes, such as a club. Where
   * the seeds set a class, branch_id is that class's own branch.
   */
  class_id: number | null;
  subject_id: number | null;
  /** The user id of whoever created it. */
  created_by: number;
  created_at: string;
}

/** One student's place in a classroom. */
export interface ClassroomMemberRecord {
  /**
   * A membership has no id of its own; the classroom and student together identify it.
   */
  classroom_id: number;
  student_id: number;
  /** The user id of whoever added the student. */
  added_by: number;
  added_at: string;
}

/**
 * User ids, not staff ids, used below for created_by and added_by; they have to agree with the ids
 * in the seeded users.
 */
const admin = 1;
const branchHead = 3;
const teacher = 4;

/**
 * Keep the entries in id order without gaps, classroom n at index n - 1, because the member seeds
 * below look classrooms up by position.
 */
export const seedClassrooms: ClassroomRecord[] = [
  {
    classroom_id: 1,
    classroom_name: 'JSS 1A Mathematics',
    description: 'Homework, past questions and weekend practice for JSS 1A.',
    branch_id: 1,
    class_id: 1,
    subject_id: 1,
    created_by: teacher,
    created_at: '2026-09-15 08:30:00',
  },
  {
    classroom_id: 2,
    classroom_name: 'JSS 2A English Language',
    description: 'Reading list, essays and spelling bee practice.',
    branch_id: 1,
    class_id: 2,
    subject_id: 2,
    created_by: admin,
    created_at: '2026-09-15 09:10:00',
  },
  {
    classroom_id: 3,
    classroom_name: 'SS 1 Science Physics Lab',
    description: 'Practical groups, lab reports and safety notices.',
    branch_id: 1,
    class_id: 4,
    subject_id: 5,
    created_by: branchHead,
    created_at: '2026-09-16 10:00:00',
  },
  {
    classroom_id: 4,
    classroom_name: 'JSS 1B Basic Science',
    description: 'Weekly experiments for the Lekki JSS 1B class.',
    branch_id: 2,
    class_id: 6,
    subject_id: 3,
    created_by: admin,
    created_at: '2026-09-17 11:45:00',
  },
  {
    classroom_id: 5,
    classroom_name: 'SS 1 Commercial Accounting',
    description: 'Ledger exercises and WAEC past questions.',
    branch_id: 2,
    class_id: 8,
    subject_id: 10,
    created_by: admin,
    created_at: '2026-09-18 12:00:00',
  },
  {
    classroom_id: 6,
    classroom_name: 'Abuja Debate Club',
    description: 'Inter-house debate preparation.',
    branch_id: 3,
    class_id: null,
    subject_id: null,
    created_by: admin,
    created_at: '2026-10-01 14:00:00',
  },
  {
    classroom_id: 7,
    classroom_name: 'Ikeja Press Club',
    description: '',
    branch_id: 1,
    class_id: null,
    subject_id: null,
    created_by: branchHead,
    created_at: '2026-10-02 15:20:00',
  },
  {
    classroom_id: 8,
    classroom_name: 'Inter-Campus Quiz Team',
    description: 'Mathematics and general knowledge quiz squad.',
    branch_id: null,
    class_id: null,
    subject_id: null,
    created_by: admin,
    created_at: '2026-10-05 09:00:00',
  },
  {
    classroom_id: 9,
    classroom_name: 'SS 2 Arts Literature Circle',
    description: 'Set books, poetry and drama for SS 2 Arts.',
    branch_id: 1,
    class_id: 5,
    subject_id: 8,
    created_by: admin,
    created_at: '2026-10-06 10:30:00',
  },
];

/**
 * One row per classroom. A student may appear in several rows, as student 1 does in classrooms 1,
 * 7 and 8, but should appear once within a row, since nothing below removes duplicates.
 */
const membersOf: Array<[classroomId: number, addedBy: number, studentIds: number[]]> = [
  [1, teacher, [1, 2, 3]],
  [2, admin, [4, 5]],
  [3, branchHead, [7, 21]],
  [4, admin, [10, 11, 22]],
  [5, admin, [13, 14, 23]],
  [6, admin, [16, 17, 18]],
  [7, branchHead, [1, 6, 9]],
  [8, admin, [1, 10, 16]],
  [9, admin, [9]],
];

/**
 * Expands each row into one record per student, dated to the moment the classroom was created. The
 * row for classroom 2 gives two records, for students 4 and 5, both with the created_at at index
 * 1, "2026-09-15 09:10:00". This runs while the module loads, so seedClassrooms has to be defined
 * above it, and a row naming a classroom beyond the end of that list would throw on import.
 */
export const seedClassroomMembers: ClassroomMemberRecord[] = membersOf.flatMap(([classroomId, addedBy, studentIds]) =>
  studentIds.map((studentId) => ({
    classroom_id: classroomId,
    student_id: studentId,
    added_by: addedBy,
    added_at: seedClassrooms[classroomId - 1].created_at,
  })),
);
