/*
 * Builds the sample students once, when the module loads, by joining short tables on a row's
 * position. The position gives the id and picks the class; the class then gives the branch and,
 * through seedClasses, the department. The remaining values are computed from the position or id
 * without randomness, so each load yields the same students.
 */
import { seedClasses } from './classes';

export interface StudentRecord {
  student_id: number;
  /** The sign-in of the student, when they have one among the sample users. */
  user_id: number | null;
  full_name: string;
  /**
   * The id padded to three digits after a fixed prefix. Student 1's number is also the username of
   * the sample student in seedUsers, so the format can't change in one place only.
   */
  registration_number: string;
  gender: 'Male' | 'Female';
  /**
   * The day cycles through 1 to 27, which keeps every generated date valid even in February.
   */
  date_of_birth: string;
  class_id: number;
  branch_id: number;
  /** The department (dept_id of the departments), 0 for none. */
  department_id: number;
  guardian_name: string;
  guardian_phone: string;
  email: string;
  address: string;
  /** "Active", "Withdrawn", "Suspended" or "Graduated": the API's status codes 1 to 4. */
  status: string;
  /**
   * The day runs from 1 to 7, so the single zero written in the template is enough padding.
   */
  admission_date: string;
  /** The file name of the photo under /uploads/<school domain>/profile_images/, or null. */
  profile_image: string | null;
}

/**
 * Runs parallel to classOfStudent, with 24 entries in each. Append new people to both: a row
 * inserted in the middle renumbers everyone after it and moves them to other classes.
 */
const people: Array<[string, 'Male' | 'Female', string]> = [
  ['Chioma Nwosu', 'Female', 'Mr. Kelechi Nwosu'],
  ['Tobi Adebayo', 'Male', 'Mrs. Folake Adebayo'],
  ['Amara Okeke', 'Female', 'Dr. Uche Okeke'],
  ['Daniel Akpan', 'Male', 'Mr. Sunday Akpan'],
  ['Zainab Lawal', 'Female', 'Alhaji Sani Lawal'],
  ['Kayode Ogunleye', 'Male', 'Mrs. Bisi Ogunleye'],
  ['Adaobi Chukwu', 'Female', 'Mr. Obinna Chukwu'],
  ['Samuel Ojo', 'Male', 'Mrs. Ronke Ojo'],
  ['Hauwa Garba', 'Female', 'Mr. Musa Garba'],
  ['Ifeanyi Eze', 'Male', 'Mrs. Nkechi Eze'],
  ['Temitope Alade', 'Female', 'Mr. Dare Alade'],
  ['Victor Udo', 'Male', 'Mrs. Ekaette Udo'],
  ['Precious Ibe', 'Female', 'Mr. Chidi Ibe'],
  ['Abdulrahman Sule', 'Male', 'Hajia Amina Sule'],
  ['Oluchi Nnadi', 'Female', 'Mr. Emeka Nnadi'],
  ['Segun Fashola', 'Male', 'Mrs. Yemisi Fashola'],
  ['Rukayat Bello', 'Female', 'Mr. Kabir Bello'],
  ['Michael Essien', 'Male', 'Mrs. Mfon Essien'],
  ['Esther Olatunji', 'Female', 'Pastor Femi Olatunji'],
  ['Ahmed Yusuf', 'Male', 'Mrs. Halima Yusuf'],
  ['Ngozi Obiora', 'Female', 'Mr. Ikenna Obiora'],
  ['David Okoro', 'Male', 'Mrs. Chinwe Okoro'],
  ['Fatima Danjuma', 'Female', 'Mr. Bala Danjuma'],
  ['Joshua Etuk', 'Male', 'Mrs. Idara Etuk'],
];

/** Spread over the classes of every branch; the first is the sample student who signs in. */
const classOfStudent = [1, 1, 1, 2, 2, 3, 4, 4, 5, 6, 6, 7, 8, 8, 9, 10, 10, 11, 1, 2, 4, 6, 8, 10];
/**
 * Needs an entry for each class used in classOfStudent. The branch less one also picks the street
 * of the address, so branch 3 takes the third street and a fourth branch would need another.
 */
const branchOfClass: Record<number, number> = { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 2, 7: 2, 8: 2, 9: 2, 10: 3, 11: 3 };
/**
 * Repeats every 12 students: ids 8 and 20 are suspended and 12 is withdrawn. Id 24 would be
 * withdrawn too, but the graduated check comes first.
 */
const statuses = ['Active', 'Active', 'Active', 'Active', 'Active', 'Active', 'Active', 'Suspended', 'Active', 'Active', 'Active', 'Withdrawn'];
/**
 * A class that seedClasses doesn't hold falls back to 0, the value for no department.
 */
const departmentOfClass = (classId: number) => seedClasses.find((record) => record.class_id === classId)?.dept_id ?? 0;
/** The last student finished school last session. */
const graduated = 24;

export const seedStudents: StudentRecord[] = people.map(([fullName, gender, guardian], index) => {
  // Ids start at 1 while the tables start at 0. Other seeds rely on these numbers: seedResults
  // leaves student 24 out of the current session.
  const id = index + 1;
  const classId = classOfStudent[index];
  const first = fullName.split(' ')[0].toLowerCase();
  return {
    student_id: id,
    user_id: id === 1 ? 5 : null,
    full_name: fullName,
    registration_number: `GMC/2024/${String(id).padStart(3, '0')}`,
    gender,
    date_of_birth: `${2010 + (index % 5)}-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 27) + 1).padStart(2, '0')}`,
    class_id: classId,
    branch_id: branchOfClass[classId],
    department_id: departmentOfClass(classId),
    guardian_name: guardian,
    guardian_phone: `0803${String(5550100 + id * 37).padStart(7, '0')}`,
    email: `${first}.${id}@student.greenfield.edu.ng`,
    address: `${10 + id} ${['Awolowo Road', 'Ajose Adeogun Street', 'Ademola Adetokunbo Crescent'][branchOfClass[classId] - 1]}`,
    status: id === graduated ? 'Graduated' : statuses[index % statuses.length],
    admission_date: `${2024 - (index % 3)}-09-0${(index % 7) + 1}`,
    profile_image: id <= 3 ? `student_${id}.png` : null,
  };
});
