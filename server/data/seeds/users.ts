/*
 * Provides the sample sign-ins and a lookup of them by role. The lookup is filled while the module
 * loads, so seedUsers has to be defined before it. The user ids are referred to elsewhere: staff 1
 * and 2 carry users 3 and 4, and student 1 carries user 5.
 */
import type { SchoolUser } from '../school_data';

/** One sample user per role; the passwords are the sample sign-ins the start command prints. */
export const seedUsers: SchoolUser[] = [
  {
    id: 1,
    username: 'admin',
    password: 'Admin@2024',
    role: 'admin',
    fullName: 'Adaeze Okafor',
    email: 'adaeze.okafor@greenfield.edu.ng',
    phone: '08031234501',
    branchId: null,
    dashboard: 'admin',
    lastLogin: '2026-12-18 08:15:42',
  },
  {
    id: 2,
    username: 'registrar',
    password: 'Registrar@2024',
    role: 'registrar',
    fullName: 'Tunde Bakare',
    email: 'tunde.bakare@greenfield.edu.ng',
    phone: '08031234502',
    branchId: null,
    dashboard: 'registrar',
    lastLogin: '2026-12-17 10:02:11',
  },
  {
    id: 3,
    username: 'branchhead',
    password: 'Branch@2024',
    role: 'branch head',
    fullName: 'Ngozi Eze',
    email: 'ngozi.eze@greenfield.edu.ng',
    phone: '08031234503',
    branchId: 1,
    dashboard: 'branch_head',
    lastLogin: '2026-12-18 07:48:05',
  },
  {
    id: 4,
    username: 'teacher',
    password: 'Teacher@2024',
    role: 'teacher',
    fullName: 'Emeka Obi',
    email: 'emeka.obi@greenfield.edu.ng',
    phone: '08031234504',
    branchId: 1,
    dashboard: 'teacher',
    lastLogin: '2026-12-18 07:30:59',
  },
  {
    id: 5,
    username: 'GMC/2024/001',
    password: 'Student@2024',
    role: 'student',
    fullName: 'Chioma Nwosu',
    email: 'chioma.nwosu@student.greenfield.edu.ng',
    phone: '08031234505',
    branchId: 1,
    dashboard: 'student',
    lastLogin: null,
  },
];

function sampleOf(role: SchoolUser['role']): SchoolUser {
  // Returns the first match and the very object held in seedUsers, not a copy, so a change made
  // through sampleUsers shows in the list too.
  const user = seedUsers.find((candidate) => candidate.role === role);
  // Runs during loading, so removing a role's only user stops the import at once instead of
  // leaving an undefined entry in sampleUsers.
  if (!user) throw new Error(`No sample user has the role ${role}.`);
  return user;
}

/** The sample user of each role, for sign-ins in tests and demos. */
export const sampleUsers = {
  admin: sampleOf('admin'),
  registrar: sampleOf('registrar'),
  branchHead: sampleOf('branch head'),
  teacher: sampleOf('teacher'),
  student: sampleOf('student'),
} as const;
