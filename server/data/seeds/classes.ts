/**
 * Seeds the school's departments and the classes that belong to them, each class tied to one
 * department and one branch by id. SchoolData.reset clones both lists, so changes to its tables
 * never reach these seeds, and passes the cloned classes on when it builds the results.
 * Classrooms, custom fees and report cards name classes by these ids, so renumbering a class means
 * changing those seeds too.
 */
export interface DepartmentRecord {
  dept_id: number;
  dept_name: string;
}

export interface ClassRecord {
  class_id: number;
  class_name: string;
  branch_id: number;
  /**
   * A department can span branches: department 1 has classes in branches 1, 2 and 3.
   */
  dept_id: number;
  /**
   * Naira for a whole session, kobo as a fraction. The fee schedule's shares split it by term:
   * 185000 gives 74000 for the first term (0.4) and 55500 for each of the others (0.3).
   */
  fixed_fee: number;
  /**
   * May be 0, as for SS 3 Science.
   */
  next_session_fee: number;
}

export const seedDepartments: DepartmentRecord[] = [
  { dept_id: 1, dept_name: 'Junior Secondary' },
  { dept_id: 2, dept_name: 'Senior Science' },
  { dept_id: 3, dept_name: 'Senior Arts' },
  { dept_id: 4, dept_name: 'Senior Commercial' },
  { dept_id: 5, dept_name: 'Technical' },
];

/** Every class has students but the last two, which the school has opened for the next session. */
export const seedClasses: ClassRecord[] = [
  { class_id: 1, class_name: 'JSS 1A', branch_id: 1, dept_id: 1, fixed_fee: 185000, next_session_fee: 195000 },
  { class_id: 2, class_name: 'JSS 2A', branch_id: 1, dept_id: 1, fixed_fee: 185000, next_session_fee: 195000 },
  { class_id: 3, class_name: 'JSS 3A', branch_id: 1, dept_id: 1, fixed_fee: 192500, next_session_fee: 200000 },
  { class_id: 4, class_name: 'SS 1 Science', branch_id: 1, dept_id: 2, fixed_fee: 215000, next_session_fee: 225000 },
  { class_id: 5, class_name: 'SS 2 Arts', branch_id: 1, dept_id: 3, fixed_fee: 210000, next_session_fee: 220000 },
  { class_id: 6, class_name: 'JSS 1B', branch_id: 2, dept_id: 1, fixed_fee: 240000, next_session_fee: 250000 },
  { class_id: 7, class_name: 'JSS 2B', branch_id: 2, dept_id: 1, fixed_fee: 240000, next_session_fee: 250000 },
  { class_id: 8, class_name: 'SS 1 Commercial', branch_id: 2, dept_id: 4, fixed_fee: 265000, next_session_fee: 275500.5 },
  { class_id: 9, class_name: 'SS 3 Science', branch_id: 2, dept_id: 2, fixed_fee: 280000, next_session_fee: 0 },
  { class_id: 10, class_name: 'JSS 1 Gold', branch_id: 3, dept_id: 1, fixed_fee: 225000, next_session_fee: 235000 },
  { class_id: 11, class_name: 'SS 1 Gold', branch_id: 3, dept_id: 2, fixed_fee: 250000, next_session_fee: 260000 },
  { class_id: 12, class_name: 'SS 2 Commercial', branch_id: 2, dept_id: 4, fixed_fee: 270000, next_session_fee: 280000 },
  { class_id: 13, class_name: 'SS 1 Technical', branch_id: 1, dept_id: 5, fixed_fee: 230000.5, next_session_fee: 240000 },
];
