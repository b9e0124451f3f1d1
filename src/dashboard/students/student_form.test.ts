/*
 * Pins down what a student form sends, which check stops a save first, and how the branch of a
 * branch head is filled in. The forms are built by newStudentForm from a few loaded records, then
 * overlaid with the fields a user would have changed, and handed to the pure functions. No store,
 * sheet or server takes part.
 */
import { lockedBranchName, newStudentForm, studentFormBody, studentFormProblem, type StudentForm } from './student_form';

/**
 * Two classes and two departments but a single branch: that one branch is what lets the preset for
 * a branch head apply in the tests below.
 */
const loaded = [
  { student_id: 1, class_id: 2, class_name: 'JSS 2A', branch_id: 1, branch_name: 'Ikeja Campus', department_id: 1, department_name: 'Junior Secondary' },
  { student_id: 2, class_id: 4, class_name: 'SS 1 Science', branch_id: 1, branch_name: 'Ikeja Campus', department_id: 2, department_name: 'Senior Science' },
];

/**
 * The change is spread last, so it wins over what was read from the record, just as typing would.
 * The false means no branch head, so a record without a branch keeps a null branchId.
 */
function editing(student: Record<string, unknown>, change: Partial<StudentForm> = {}): StudentForm {
  return { ...newStudentForm(loaded, student, false), ...change };
}

describe('the request body', () => {
  it("of a create holds the form in the server's key order, the password trimmed", () => {
    // The department is left at null on purpose: the body turns that into 0. The double blank
    // inside the name has to survive, since only the ends are trimmed.
    const form = {
      ...newStudentForm(loaded, null, false),
      name: '  Ada  Obi ',
      email: ' ada@x.ng ',
      gender: 'Female',
      classId: 2,
      branchId: 1,
      password: ' Secret1 ',
    };
    // Compared as JSON text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(studentFormBody(form))).toBe(
      '{"full_name":"Ada  Obi","gender":"Female","email":"ada@x.ng","class_id":2,"branch_id":1,"department_id":0,"password":"Secret1"}',
    );
  });

  it('of an update adds the id and the status last, and no password when it is blank', () => {
    // The id is given as the text "7" and must leave as the number 7. The record has no email,
    // which is sent as empty text, while a password of blanks trims to nothing and its key is left
    // out altogether.
    const form = editing({ student_id: '7', full_name: 'Tobi', gender: 'Male', class_id: 2, branch_id: 1, department_id: 1, status: 2 }, { password: '   ' });
    expect(JSON.stringify(studentFormBody(form))).toBe(
      '{"full_name":"Tobi","gender":"Male","email":"","class_id":2,"branch_id":1,"department_id":1,"student_id":7,"status":2}',
    );
  });

  it.each([
    ['a picked label', { status: 4 }, 'Inactive', 2],
    ["the record's own code outside the choices, when none is picked", { status: 4 }, undefined, 4],
    ["the record's code as text", { status: '9' }, undefined, 9],
    ['Active when the record has no code', {}, undefined, 1],
    ["Active when the record's code is not a number", { status: 'graduated' }, undefined, 1],
  ])('of an update sends %s', (_, record, picked, code) => {
    // Where nothing is picked the label stays as the record gave it.
    const form = editing({ student_id: 3, ...record }, picked ? { statusLabel: picked } : {});
    // Status 4, "9", a missing one and "graduated" all read "Unknown", which has no code of its
    // own. The stored code is then sent: 4 and 9 are numbers and go back unchanged, the other two
    // are null and end at 1.
    expect(form.statusLabel).toBe(picked ?? 'Unknown');
    expect(studentFormBody(form).status).toBe(code);
  });

  it('sends back a gender, a department and a class that the choices do not offer, as held', () => {
    // "male" differs from the choice "Male" by case, and no loaded record has class 99. The form
    // must not normalise or drop such values, or saving an unrelated change would alter the
    // record.
    const form = editing({ student_id: 3, gender: 'male', department_id: 0, class_id: 99, branch_id: 1 });
    expect(studentFormBody(form)).toMatchObject({ gender: 'male', department_id: 0, class_id: 99 });
  });
});

describe('the save checks', () => {
  // Each row mends the fault of the row before and leaves a later one in place, so the rows
  // together prove the order of the checks. Class 0 counts as unset, like null.
  it.each([
    ['a blank name first', { name: '  ', classId: null, branchId: null }, 'Full name is required.'],
    ['then the class', { name: 'A', classId: 0, branchId: null }, 'Please select a class.'],
    ['then the branch', { name: 'A', classId: 2, branchId: null }, 'Please select a branch.'],
    ['then a password of blanks on a create', { name: 'A', classId: 2, branchId: 1, password: '   ' }, 'Password is required.'],
    ['nothing when all is there', { name: 'A', classId: 2, branchId: 1, password: 'x' }, null],
  ])('find %s', (_, change, problem) => {
    expect(studentFormProblem({ ...newStudentForm(loaded, null, false), ...change })).toBe(problem);
  });

  it('need no password for an edit', () => {
    // The password stays empty here, which the editing flag allows.
    expect(studentFormProblem(editing({ student_id: 1, full_name: 'A', class_id: 2, branch_id: 1 }))).toBeNull();
  });

  it('stop every save of a school with no students at the class', () => {
    // The choices come from the loaded students, so with none there is no class to pick and no
    // branch to preset. The class check runs before the branch check, hence this message.
    expect(studentFormProblem({ ...newStudentForm([], null, true), name: 'A', password: 'x' })).toBe('Please select a class.');
  });
});

describe('the branch of a branch head', () => {
  it('is preset and named when the loaded students show exactly one branch', () => {
    const form = newStudentForm(loaded, null, true);
    expect(form.branchId).toBe(1);
    expect(lockedBranchName(form)).toBe('Ikeja Campus');
  });

  it('stays unset with several branches, and the field reads "Your branch"', () => {
    // The added record brings branch 2 beside branch 1. Two options fail the test for exactly one,
    // so no branch is guessed and saving stops at the branch check.
    const form = newStudentForm([...loaded, { class_id: 6, class_name: 'JSS 1B', branch_id: 2, branch_name: 'Lekki Campus' }], null, true);
    expect(form.branchId).toBeNull();
    expect(lockedBranchName(form)).toBe('Your branch');
    expect(studentFormProblem({ ...form, name: 'A', classId: 2 })).toBe('Please select a branch.');
  });

  it("shows the edited student's own branch name first", () => {
    // The loaded records call branch 1 "Ikeja Campus", yet the name on the edited record wins,
    // with its blanks trimmed.
    expect(lockedBranchName(newStudentForm(loaded, { student_id: 1, branch_id: 1, branch_name: ' Old Name ' }, true))).toBe('Old Name');
    // Without a name on the record, the branch id is looked up among the options.
    expect(lockedBranchName(newStudentForm(loaded, { student_id: 1, branch_id: 1 }, true))).toBe('Ikeja Campus');
  });

  it('is not preset for an administrator', () => {
    // The same records do preset a branch head's branch, so it is the flag, not the single branch,
    // that makes the difference here.
    expect(newStudentForm(loaded, null, false).branchId).toBeNull();
  });
});
