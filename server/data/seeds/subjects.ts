/**
 * Lists the subjects with their maximum scores and the classes and departments they are open to.
 * subjectsOfClass in the results seed applies class_ids and department_ids together, and
 * seedResults then writes one score per remaining subject for each student and examined term.
 * Staff records point at the same subject ids.
 */
export interface SubjectRecord {
  /**
   * Feeds the hash behind the seeded marks, so giving a subject a new id changes its marks as well
   * as breaking the subject_ids of staff.
   */
  subject_id: number;
  subject_name: string;
  subject_code: string;
  /**
   * Split 20/20/60 between the two tests and the exam, and it need not be a whole number. With
   * 50.5 the exam's ceiling is about 30.3: a full mark first rounds to 30.5, then is capped at the
   * ceiling, so a top mark may not fall on a half.
   */
  max_score: number;
  description: string;
  /** The classes that take the subject. */
  class_ids: number[];
  /** The departments that may take it; empty opens it to every department of its classes. */
  department_ids: number[];
}

/**
 * A class must pass both lists to take a subject. Class 13 under department 5 takes subjects 1, 2,
 * 5, 12 and 13; under department 2 it would lose 13, although class_ids still names it. Adding a
 * class to class_ids is therefore not enough when department_ids is filled. Row order is also the
 * order in which a student's scores are written for a term.
 */
export const seedSubjects: SubjectRecord[] = [
  {
    subject_id: 1,
    subject_name: 'Mathematics',
    subject_code: 'MTH',
    max_score: 100,
    description: 'Number, algebra, geometry and statistics.',
    class_ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
    department_ids: [],
  },
  {
    subject_id: 2,
    subject_name: 'English Language',
    subject_code: 'ENG',
    max_score: 100,
    description: 'Comprehension, composition and grammar.',
    class_ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
    department_ids: [],
  },
  {
    subject_id: 3,
    subject_name: 'Basic Science',
    subject_code: 'BSC',
    max_score: 100,
    description: 'Integrated science for the junior classes.',
    class_ids: [1, 2, 3, 6, 7, 10],
    department_ids: [1],
  },
  {
    subject_id: 4,
    subject_name: 'Basic Technology',
    subject_code: 'BTE',
    max_score: 100,
    description: 'Drawing, materials and simple machines.',
    class_ids: [1, 2, 3, 6, 7, 10],
    department_ids: [1],
  },
  {
    subject_id: 5,
    subject_name: 'Physics',
    subject_code: 'PHY',
    max_score: 100,
    description: 'Mechanics, waves, electricity.',
    class_ids: [4, 9, 11, 13],
    department_ids: [2, 5],
  },
  {
    subject_id: 6,
    subject_name: 'Chemistry',
    subject_code: 'CHM',
    max_score: 100,
    description: 'Matter, reactions and the periodic table.',
    class_ids: [4, 9, 11],
    department_ids: [2],
  },
  {
    subject_id: 7,
    subject_name: 'Biology',
    subject_code: 'BIO',
    max_score: 100,
    description: 'Living things and their environment.',
    class_ids: [4, 9, 11],
    department_ids: [2],
  },
  {
    subject_id: 8,
    subject_name: 'Literature in English',
    subject_code: 'LIT',
    max_score: 100,
    description: 'Prose, drama and poetry.',
    class_ids: [5],
    department_ids: [3],
  },
  {
    subject_id: 9,
    subject_name: 'Government',
    subject_code: 'GOV',
    max_score: 100,
    description: 'Constitutions and the Nigerian state.',
    class_ids: [5],
    department_ids: [3],
  },
  {
    subject_id: 10,
    subject_name: 'Financial Accounting',
    subject_code: 'ACC',
    max_score: 100,
    description: 'Books of account and financial statements.',
    class_ids: [8, 12],
    department_ids: [4],
  },
  {
    subject_id: 11,
    subject_name: 'Civic Education',
    subject_code: 'CVE',
    max_score: 50.5,
    description: 'Values, rights and duties of citizens.',
    class_ids: [1, 2, 3, 6, 7, 10],
    department_ids: [1],
  },
  {
    subject_id: 12,
    subject_name: 'Computer Studies',
    subject_code: 'ICT',
    max_score: 100,
    description: 'Computing, the internet and coding.',
    class_ids: [1, 2, 3, 4, 6, 7, 10, 11, 13],
    department_ids: [1, 2, 5],
  },
  {
    subject_id: 13,
    subject_name: 'Technical Drawing',
    subject_code: 'TDR',
    max_score: 60,
    description: 'Plane and solid geometry, orthographic projection.',
    class_ids: [13],
    department_ids: [5],
  },
  {
    subject_id: 14,
    subject_name: 'Commerce',
    subject_code: 'COM',
    max_score: 100,
    description: 'Trade, banking and business organisation.',
    class_ids: [8, 12],
    department_ids: [4],
  },
];
