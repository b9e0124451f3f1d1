/** A member of staff; teachers and branch heads among them. */
export interface StaffRecord {
  /**
   * Numbered 1 to 10 in list order. seedStaffAttendance feeds this number into its day pattern, so
   * renumbering a member reshuffles their attendance: staff 1 on day 2 gives 2 + 1 * 3 = 5, and 5
   * % 13 is 5, so a past weekday on that date counts as absent.
   */
  staff_id: number;
  /** The sign-in of the staff member, when they have one among the sample users. */
  user_id: number | null;
  /**
   * For a member with a user_id, the name, email and phone repeat those of that user in seedUsers,
   * so a change here needs the same change there.
   */
  full_name: string;
  email: string;
  /**
   * Text, since a number would lose the leading zero.
   */
  phone: string;
  gender: 'Male' | 'Female';
  position: string;
  /**
   * Copied onto each attendance record. The classes in class_ids belong to this branch by the
   * branchOfClass table of the students seed: branch 2 teachers have classes from 6 to 9.
   */
  branch_id: number;
  /**
   * Written by hand as the staff_id padded to three digits, so staff 7 ends in 007. Nothing
   * derives it, so a new row has to keep the two in step.
   */
  employee_number: string;
  qualification: string;
  /** The classes the teacher teaches. */
  class_ids: number[];
  /**
   * Doesn't say which class gets which subject: staff 3 lists classes 1, 2, 3 and 5 along with
   * subject 8, which only class 5 takes.
   */
  subject_ids: number[];
  /** The class the teacher is class teacher of, or null. */
  class_teacher_of: number | null;
  /** A second class the teacher is class teacher of, or null: a teacher may hold two. */
  second_class_teacher_of: number | null;
  /**
   * Attendance is seeded only for "active". A member who left can still hold class_ids and
   * subject_ids, as staff 5 does, so the lists alone don't show who teaches now.
   */
  status: 'active' | 'left';
  hire_date: string;
}

/**
 * Class teacher posts come from the member's own class_ids, and no class has two class teachers.
 * Row order matters to seedStaffAttendance, which numbers records as it goes: a row inserted early
 * shifts the attendance ids after it.
 */
export const seedStaff: StaffRecord[] = [
  { staff_id: 1, user_id: 3, full_name: 'Ngozi Eze', email: 'ngozi.eze@greenfield.edu.ng', phone: '08031234503', gender: 'Female', position: 'Branch Head', branch_id: 1, employee_number: 'GMC-STF-001', qualification: 'M.Ed Educational Management', class_ids: [], subject_ids: [], class_teacher_of: null, second_class_teacher_of: null, status: 'active', hire_date: '2019-09-02' },
  { staff_id: 2, user_id: 4, full_name: 'Emeka Obi', email: 'emeka.obi@greenfield.edu.ng', phone: '08031234504', gender: 'Male', position: 'Teacher', branch_id: 1, employee_number: 'GMC-STF-002', qualification: 'B.Sc (Ed) Mathematics', class_ids: [1, 2, 4], subject_ids: [1, 12], class_teacher_of: 1, second_class_teacher_of: null, status: 'active', hire_date: '2020-01-13' },
  { staff_id: 3, user_id: null, full_name: 'Funmilayo Adeyemi', email: 'funmi.adeyemi@greenfield.edu.ng', phone: '08052210933', gender: 'Female', position: 'Teacher', branch_id: 1, employee_number: 'GMC-STF-003', qualification: 'B.A (Ed) English', class_ids: [1, 2, 3, 5], subject_ids: [2, 8], class_teacher_of: 2, second_class_teacher_of: 3, status: 'active', hire_date: '2020-09-07' },
  { staff_id: 4, user_id: null, full_name: 'Ibrahim Musa', email: 'ibrahim.musa@greenfield.edu.ng', phone: '08064418821', gender: 'Male', position: 'Head of Department', branch_id: 1, employee_number: 'GMC-STF-004', qualification: 'M.Sc Physics', class_ids: [4], subject_ids: [5, 6], class_teacher_of: 4, second_class_teacher_of: null, status: 'active', hire_date: '2019-09-02' },
  { staff_id: 5, user_id: null, full_name: 'Blessing Okonkwo', email: 'blessing.okonkwo@greenfield.edu.ng', phone: '08077615590', gender: 'Female', position: 'Teacher', branch_id: 1, employee_number: 'GMC-STF-005', qualification: 'B.Sc Biology', class_ids: [3, 4], subject_ids: [3, 7], class_teacher_of: null, second_class_teacher_of: null, status: 'left', hire_date: '2021-01-11' },
  { staff_id: 6, user_id: null, full_name: 'Oluwaseun Balogun', email: 'seun.balogun@greenfield.edu.ng', phone: '08023340917', gender: 'Male', position: 'Branch Head', branch_id: 2, employee_number: 'GMC-STF-006', qualification: 'M.Ed Curriculum Studies', class_ids: [], subject_ids: [], class_teacher_of: null, second_class_teacher_of: null, status: 'active', hire_date: '2021-01-11' },
  { staff_id: 7, user_id: null, full_name: 'Chinedu Nnamdi', email: 'chinedu.nnamdi@greenfield.edu.ng', phone: '08035567102', gender: 'Male', position: 'Teacher', branch_id: 2, employee_number: 'GMC-STF-007', qualification: 'B.Sc Accounting', class_ids: [7, 8], subject_ids: [10, 1], class_teacher_of: 8, second_class_teacher_of: null, status: 'active', hire_date: '2022-09-05' },
  { staff_id: 8, user_id: null, full_name: 'Aisha Bello', email: 'aisha.bello@greenfield.edu.ng', phone: '08091123456', gender: 'Female', position: 'Teacher', branch_id: 2, employee_number: 'GMC-STF-008', qualification: 'B.Sc (Ed) Chemistry', class_ids: [6, 9], subject_ids: [6, 3], class_teacher_of: 6, second_class_teacher_of: null, status: 'active', hire_date: '2022-09-05' },
  { staff_id: 9, user_id: null, full_name: 'Yusuf Abdullahi', email: 'yusuf.abdullahi@greenfield.edu.ng', phone: '08100223345', gender: 'Male', position: 'Teacher', branch_id: 3, employee_number: 'GMC-STF-009', qualification: 'B.Tech Computer Science', class_ids: [10, 11], subject_ids: [12, 4], class_teacher_of: 10, second_class_teacher_of: null, status: 'active', hire_date: '2023-09-04' },
  { staff_id: 10, user_id: null, full_name: 'Grace Etim', email: 'grace.etim@greenfield.edu.ng', phone: '08139988776', gender: 'Female', position: 'Principal', branch_id: 3, employee_number: 'GMC-STF-010', qualification: 'Ph.D Education', class_ids: [], subject_ids: [], class_teacher_of: null, second_class_teacher_of: null, status: 'active', hire_date: '2023-09-04' },
];
