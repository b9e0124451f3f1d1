/*
 * Checks how loosely shaped teacher records become the ids, names, positions and branch texts the
 * screen uses. Each case passes a literal value to a reader and compares the result, so neither
 * the platform nor a screen is set up. Only the branch cases need more input, a small lookup list
 * they share.
 */
import { AppException } from '@/shared/app_exception';
import {
  _employeeNumber,
  _friendlyError,
  _int,
  _normalRole,
  _teacherBranch,
  _teacherEmail,
  _teacherId,
  _teacherName,
  classTeacherIdsOf,
  formTeacherName,
} from './teacher_readers';

/**
 * The entries spell their keys differently: 7 is matched through the "id" and 8 through the
 * "branch_id" key, and the second name comes from "name".
 */
const branches = [
  { id: 7, branch_name: 'Lekki Campus' },
  { branch_id: 8, name: 'Abuja Campus' },
];

describe('the teacher record readers', () => {
  // ' Branch_Head ' is trimmed, lower-cased and loses its underscore before it is matched. An
  // unknown role such as ' Teacher ' keeps its own spelling, trimmed.
  it.each([
    [' Branch_Head ', 'Branch Head'],
    ['BRANCHHEAD', 'Branch Head'],
    ['staff', 'Staff'],
    ['bursar ', 'Bursar'],
    ['PRINCIPAL', 'Principal'],
    ['Left', 'left'],
    ['Administrator', 'admin'],
    [' Teacher ', 'Teacher'],
    ['Head of Department', 'Head of Department'],
    ['   ', 'Staff'],
    [null, 'Staff'],
  ])('reads the position %p as %p', (role, position) => {
    expect(_normalRole(role)).toBe(position);
  });

  // 2.5 is no whole number, so it reads as id 0 and counts as no branch. 9 is a usable id without
  // a lookup entry, so the id itself is shown.
  it.each([
    [{ branch_name: ' Ikeja Campus ', branch_id: 7 }, 'Ikeja Campus'],
    [{ branch_name: '  ', branch_id: '7' }, 'Lekki Campus'],
    [{ branch_id: 8 }, 'Abuja Campus'],
    [{ branch_id: 9 }, 'Branch ID: 9'],
    [{ branch_id: 2.5 }, 'Branch not specified'],
    [{}, 'Branch not specified'],
  ])('gives the branch text of %j as %p', (teacher, text) => {
    expect(_teacherBranch(teacher, branches)).toBe(text);
  });

  // 'T-1' is present, so the search stops there and gives 0, although a usable 12 follows.
  it('reads the next key only when the one before it is missing or null, never when it is blank', () => {
    expect(_teacherId({ teacher_id: null, id: '12' })).toBe(12);
    expect(_teacherId({ teacher_id: 'T-1', id: 12 })).toBe(0);
    expect(_teacherName({ full_name: '  ', name: 'Old name' })).toBe('Unnamed teacher');
    expect(_teacherName({ name: ' Ada Obi ' })).toBe('Ada Obi');
    expect(_employeeNumber({ employee_number: null, registration_number: null, staff_id: 44 })).toBe('44');
    expect(_employeeNumber({ employee_number: '', registration_number: 'REG-1' })).toBe('');
    expect(_teacherEmail({ email: ' ' })).toBe('No email provided');
    expect(_int(2.5)).toBe(0);
    expect(_int(' 12 ')).toBe(12);
  });

  it('starts the form with an empty name for a record without one', () => {
    expect(formTeacherName({ full_name: ' ', name: 'Old name' })).toBe('');
    expect(formTeacherName({ full_name: ' Ada Obi ' })).toBe('Ada Obi');
    expect(formTeacherName({})).toBe('');
  });

  it('reads the class-teacher classes above 0, each once', () => {
    expect(classTeacherIdsOf({ class_id: '4', class_id2: 9 })).toEqual([4, 9]);
    expect(classTeacherIdsOf({ class_id: 0, class_id2: 4 })).toEqual([4]);
    expect(classTeacherIdsOf({ class_id: 4, class_id2: 4 })).toEqual([4]);
  });

  it.each([
    [new AppException('  Email already exists.  '), 'Email already exists.'],
    [new AppException(''), 'Unable to complete the request. Please try again.'],
    [new AppException('   '), 'Unable to complete the request. Please try again.'],
  ])('turns %p into %p', (error, text) => {
    expect(_friendlyError(error)).toBe(text);
  });
});
