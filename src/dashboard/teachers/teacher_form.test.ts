/*
 * Drives TeacherForm directly, without rendering a dialog. Each test builds a form from a record,
 * or from null for a new teacher, together with an access context, then changes it through its
 * methods and compares the visible lists, the errors or the request body. Two contexts cover the
 * access rules: an administrator who may choose a branch and a branch head held to one. The
 * lookups below are shared by all tests, which works because the form copies their entries.
 */
import type { JsonMap } from '@/shared/json_readers';
import { TeacherForm, type TeacherFormContext } from './teacher_form';
import { _className, _subjectName } from './teacher_readers';

/**
 * Classes 1 and 4 are in branch 1, classes 6 and 9 in branch 2. Class 6 gives its branch as the
 * text "2", which has to match the number 2.
 */
const classes: JsonMap[] = [
  { class_id: 1, class_name: 'JSS 1A', branch_id: 1, department_name: 'Junior Secondary' },
  { class_id: 4, class_name: 'SS 1 Science', branch_id: 1, department_name: '  ' },
  { class_id: 6, class_name: 'JSS 1B', branch_id: '2' },
  { class_id: 9, class_name: 'SS 3 Science', branch_id: 2 },
];
/**
 * Mathematics has an empty class list and Accounting has none at all; both count as belonging to
 * no class and are never narrowed away. Literature belongs only to class 5, which the class lookup
 * lacks, so once a class is chosen it stays listed only if it is chosen itself.
 */
const subjects: JsonMap[] = [
  { subject_id: 1, subject_name: 'Mathematics', classes: [] },
  { subject_id: 3, subject_name: 'Basic Science', classes: [{ class_id: 1 }, { id: 6 }] },
  { subject_id: 5, subject_name: 'Physics', classes: [{ class_id: 4 }, { class_id: 9 }] },
  { subject_id: 8, subject_name: 'Literature', classes: [{ class_id: 5 }] },
  { subject_id: 10, subject_name: 'Accounting' },
];
const branches: JsonMap[] = [
  { id: 1, branch_name: 'Ikeja Campus' },
  { id: 2, branch_name: 'Lekki Campus' },
];

/**
 * The own branch is 0, meaning none; allBranchAccess is what opens the branch choice.
 */
function adminContext(): TeacherFormContext {
  return { ownBranchId: 0, allBranchAccess: true, branchHeadAccess: false, classes, subjects, availableBranches: branches, branches };
}

/**
 * Offers only the own branch as a choice but still passes the whole lookup, from which the text of
 * a record's other branch can be found. An own branch of 0 leaves no choices.
 */
function branchHeadContext(ownBranchId = 1): TeacherFormContext {
  const own = branches.filter((branch) => branch.id === ownBranchId);
  return { ownBranchId, allBranchAccess: false, branchHeadAccess: true, classes, subjects, availableBranches: own, branches };
}

function formFor(teacher: JsonMap | null, context: TeacherFormContext = adminContext()): TeacherForm {
  return new TeacherForm(teacher, context);
}

/**
 * Writes to the controllers as typing would. The defaults pass the name, e-mail and password
 * checks, so a test names only what it is about; ?? lets an empty string through, where || would
 * put the default back.
 */
function fill(form: TeacherForm, values: { name?: string; email?: string; qualification?: string; employee?: string; password?: string }): void {
  form.nameController.text = values.name ?? 'Kemi Lawal';
  form.emailController.text = values.email ?? 'kemi.lawal@greenfield.edu.ng';
  form.qualificationController.text = values.qualification ?? '';
  form.employeeNumberController.text = values.employee ?? '';
  form.passwordController.text = values.password ?? 'Temp1234';
}

/**
 * Both read the getters afresh on each call, so they show the lists as they stand after the latest
 * toggle.
 */
const shownClasses = (form: TeacherForm) => form.visibleClasses.map(_className);
const shownSubjects = (form: TeacherForm) => form.visibleSubjects.map(_subjectName);

describe('the teacher form', () => {
  it('starts a new teacher of an administrator without a branch, classes or narrowing', () => {
    const form = formFor(null);
    expect([form.isEdit, form.title, form.selectedBranchId, form.selectedPosition, form.branchChoiceEnabled]).toEqual([false, 'Add teacher', 0, 'Staff', true]);
    // Branch 0 matches no class, so the list stays empty until a branch is chosen.
    expect(form.visibleClasses).toEqual([]);
    expect(shownSubjects(form)).toEqual(['Mathematics', 'Basic Science', 'Physics', 'Literature', 'Accounting']);
    expect(form.formBranches).toEqual(branches);
    expect(form.positionChoices).toEqual(['Staff', 'Branch Head', 'Bursar', 'Principal', 'left']);
  });

  it("starts a branch head's new teacher in the own branch, which cannot be changed", () => {
    const form = formFor(null, branchHeadContext());
    expect([form.selectedBranchId, form.branchChoiceEnabled]).toEqual([1, false]);
    expect(shownClasses(form)).toEqual(['JSS 1A', 'SS 1 Science']);
    // With the branch choice disabled the call returns at once, leaving the id at 1.
    form.chooseBranch(2);
    expect(form.selectedBranchId).toBe(1);
  });

  it('leaves a branch head whose access names no branch without a branch, so "Select a branch" shows', () => {
    // The own branch 0 becomes the selected branch, which is below 1, so the branch check alone
    // fails.
    const form = formFor(null, branchHeadContext(0));
    fill(form, {});
    expect(form.validate()).toBe(false);
    expect(form.errors).toEqual({ name: null, email: null, branch: 'Select a branch', password: null });
  });

  it("adds the record's branch to the choices when the scope does not offer it, under its branch text", () => {
    const form = formFor({ teacher_id: 7, branch_id: 2, branch_name: 'Lekki Campus' }, branchHeadContext());
    // Branch 2 is not among the offered choices, so an entry is appended that carries its id under
    // both keys.
    expect(form.formBranches).toEqual([
      { id: 1, branch_name: 'Ikeja Campus' },
      { id: 2, branch_id: 2, branch_name: 'Lekki Campus' },
    ]);
  });

  it('preselects the class-teacher classes when the record lists no classes', () => {
    // An empty class list makes the form fall back to class_id and class_id2 for the selection.
    const form = formFor({ teacher_id: 3, branch_id: 2, classes: [], class_id: 4, class_id2: 9 });
    expect(form.selectedClassIds).toEqual([4, 9]);
    expect(form.classTeacherIds).toEqual([4, 9]);
    // The classes of branch 2 come first, in lookup order; class 4 of branch 1 follows because it
    // is selected.
    expect(shownClasses(form)).toEqual(['JSS 1B', 'SS 3 Science', 'SS 1 Science']);
  });

  it('keeps a class-teacher class the form does not show, counts it toward the limit and sends it', () => {
    // Class 99 is neither in the lookup nor selected, yet it takes one of the two class-teacher
    // places.
    const form = formFor({ teacher_id: 3, branch_id: 1, classes: [{ class_id: 4 }], class_id: 4, class_id2: 99 });
    expect(form.selectedClassIds).toEqual([4]);
    expect(form.classTeacherIds).toEqual([4, 99]);
    form.toggleClass(1);
    // 4 and 99 already fill the limit of two, so class 1 is refused and the list is left alone.
    expect(form.toggleClassTeacher(1)).toBe(false);
    expect(form.classTeacherIds).toEqual([4, 99]);
    // Unticking 4 leaves [99], which makes room for 1 and gives [99, 1] in the order added.
    expect(form.toggleClassTeacher(4)).toBe(true);
    expect(form.toggleClassTeacher(1)).toBe(true);
    expect(form.body().class_teacher_ids).toEqual([99, 1]);
  });

  it('keeps selected classes that the lookup no longer has, unseen, and sends them again', () => {
    // Ids are read from class_id or id, and zeros are dropped. Class 77 has no row to show, but
    // losing it here would silently leave it out of the body.
    const form = formFor({ teacher_id: 3, branch_id: 1, classes: [{ class_id: 1 }, { id: 77 }, { class_id: 0 }], subjects: [{ subject_id: 8 }, { id: 0 }] });
    expect(form.selectedClassIds).toEqual([1, 77]);
    expect(shownClasses(form)).toEqual(['JSS 1A', 'SS 1 Science']);
    expect(form.body()).toMatchObject({ classes: [1, 77], subjects: [8] });
  });

  it('drops the classes of the previous branch and their class-teacher ticks on a change of branch, keeping the subjects', () => {
    const form = formFor({ teacher_id: 3, branch_id: 1, classes: [{ class_id: 1 }, { class_id: 4 }], subjects: [{ subject_id: 5 }], class_id: 4 });
    // Classes 1 and 4 are both in branch 1, so they go, and the class-teacher tick on 4 goes with
    // them. Subjects are not tied to a branch.
    form.chooseBranch(2);
    expect([form.selectedClassIds, form.classTeacherIds, form.selectedSubjectIds]).toEqual([[], [], [5]]);
    expect(shownClasses(form)).toEqual(['JSS 1B', 'SS 3 Science']);
    form.toggleClass(9);
    form.toggleClassTeacher(9);
    // Unselecting the class must clear its class-teacher tick too.
    form.toggleClass(9);
    expect([form.selectedClassIds, form.classTeacherIds]).toEqual([[], []]);
  });

  it('narrows the subjects to those of the chosen classes, of no class, and the chosen ones', () => {
    const form = formFor(null, branchHeadContext());
    // Choosing Literature is the only thing that keeps it listed once class 1 narrows the
    // subjects.
    form.toggleSubject(8);
    form.toggleClass(1);
    expect(shownSubjects(form)).toEqual(['Mathematics', 'Basic Science', 'Literature', 'Accounting']);
    // Class 4 brings Physics back, while Basic Science stays through class 1.
    form.toggleClass(4);
    expect(shownSubjects(form)).toEqual(['Mathematics', 'Basic Science', 'Physics', 'Literature', 'Accounting']);
    // With 8 and then class 1 removed, only class 4 narrows: Physics matches it, and the other two
    // belong to no class.
    form.toggleSubject(8);
    form.toggleClass(1);
    expect(shownSubjects(form)).toEqual(['Mathematics', 'Physics', 'Accounting']);
  });

  // Each row gives the values that differ from the defaults of fill, then the full set of
  // messages. Password length counts blanks: " 1234" has five characters and fails, "abc12 " has
  // six and passes, while blanks alone count as no password.
  it.each([
    [
      { name: '  ', email: '', password: '' },
      { name: 'Full name is required', email: 'Email address is required', branch: null, password: 'A password is required' },
    ],
    [
      { email: 'kemi@school', password: '   ' },
      { name: null, email: 'Enter a valid email address', branch: null, password: 'A password is required' },
    ],
    [
      { email: 'kemi lawal@school.ng', password: ' 1234' },
      { name: null, email: 'Enter a valid email address', branch: null, password: 'Use at least 6 characters' },
    ],
    [
      { email: '  kemi@school.ng  ', password: 'abc12 ' },
      { name: null, email: null, branch: null, password: null },
    ],
  ])('checks the fields of a new teacher %j', (values, errors) => {
    // The branch head's context presets branch 1, which keeps the branch message null in every
    // row.
    const form = formFor(null, branchHeadContext());
    fill(form, values);
    expect(form.validate()).toBe(Object.values(errors).every((error) => error === null));
    expect(form.errors).toEqual(errors);
  });

  it("builds the create body in the server's key order, the password as typed and the e-mail trimmed", () => {
    const form = formFor(null, branchHeadContext());
    fill(form, { name: '  Kemi  Lawal ', email: ' kemi@school.ng ', qualification: ' B.Ed ', employee: '  ', password: ' secret ' });
    // Class 4 is toggled before class 1, and the body must keep that order, [4, 1], rather than
    // sort it.
    form.toggleClass(4);
    form.toggleClass(1);
    form.toggleClassTeacher(1);
    form.toggleSubject(5);
    form.choosePosition('Bursar');
    // Compared as text because toEqual would ignore the order of the keys. Only the ends of the
    // name are trimmed, and an employee number of blanks leaves its key out.
    expect(JSON.stringify(form.body())).toBe(
      '{"full_name":"Kemi  Lawal","email":"kemi@school.ng","qualification":"B.Ed","branch_id":1,"role":"Bursar","classes":[4,1],"subjects":[5],"class_teacher_ids":[1],"password":" secret "}',
    );
  });

  it('builds the update body with the employee number, without a password left empty, and "teacher_id" last', () => {
    // The id is text, the employee number sits under staff_id and the role is in lower case; the
    // form has to read them as 12, "STF-9" and "Principal".
    const record = {
      teacher_id: '12',
      full_name: 'Ada Obi',
      email: 'ada@school.ng',
      qualification: null,
      staff_id: 'STF-9',
      branch_id: 2,
      role: 'principal',
      subjects: [{ subject_id: 3 }],
    };
    const form = formFor(record);
    expect([form.title, form.nameController.text, form.employeeNumberController.text, form.selectedPosition]).toEqual([
      'Edit teacher',
      'Ada Obi',
      'STF-9',
      'Principal',
    ]);
    // An empty password passes when editing, and the body then has no password key.
    expect(form.validate()).toBe(true);
    expect(JSON.stringify(form.body())).toBe(
      '{"full_name":"Ada Obi","email":"ada@school.ng","qualification":"","branch_id":2,"role":"Principal","classes":[],"subjects":[3],"class_teacher_ids":[],"employee_number":"STF-9","teacher_id":12}',
    );
  });

  it('opens a teacher without a name with an empty name field, which must be filled in', () => {
    const form = formFor({ teacher_id: 5, full_name: null, name: '  ', email: 'x@school.ng', branch_id: 1 });
    expect(form.nameController.text).toBe('');
    expect(form.validate()).toBe(false);
    expect(form.errors.name).toBe('Full name is required');
  });

  // None of these matches one of the five positions, so each is added as a sixth choice with its
  // letter case kept and only the outer blanks removed.
  it.each([
    ['admin', 'admin'],
    ['Administrator', 'Administrator'],
    [' Head of Department ', 'Head of Department'],
    ['Teacher', 'Teacher'],
  ])('keeps the position %p outside the five as an extra choice and sends it unchanged', (role, sent) => {
    const form = formFor({ teacher_id: 5, full_name: 'Ada Obi', email: 'x@school.ng', branch_id: 1, role });
    expect(form.positionChoices).toEqual(['Staff', 'Branch Head', 'Bursar', 'Principal', 'left', sent]);
    expect(form.selectedPosition).toBe(sent);
    expect(form.body().role).toBe(sent);
    // The stored position is held only until the user picks another.
    form.choosePosition('Staff');
    expect(form.body().role).toBe('Staff');
  });

  // These differ from one of the five only in case or an underscore, or are null, which counts as
  // "Staff", so no sixth choice appears.
  it.each([
    ['Branch_Head', 'Branch Head'],
    ['LEFT', 'left'],
    [null, 'Staff'],
  ])('preselects the position %p as %p among the five', (role, position) => {
    const form = formFor({ teacher_id: 5, role });
    expect(form.selectedPosition).toBe(position);
    expect(form.positionChoices).toHaveLength(5);
  });
});
