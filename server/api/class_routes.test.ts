/*
 * Tests the class endpoint over HTTP for different roles: listing and filtering, creating,
 * updating and deleting, and who may do which. Answers are compared with exact names, counts and
 * ids from the school's starting data, so a change to that data can break cases here. Some cases
 * also read the server's data directly, to see that a change reached the records and not just the
 * answer.
 */
import type { Role } from '../data/school_data';
import { callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

type Answer = { success: boolean; message: string; data: Record<string, unknown> };

/**
 * Calls as an admin unless told otherwise; a null role stands for a caller who is not signed in.
 */
async function call(method: string, path: string, role: Role | null = 'admin', body?: unknown) {
  const { status, body: json } = await callSchoolApiAs<Answer>(school(), role, method, path, body);
  return { status, json };
}

/**
 * Returns the names in the order the server lists them, so the comparisons below check the order
 * as well.
 */
async function classNames(path = 'user/class.php') {
  const { json } = await call('GET', path);
  return (json.data.classes as Array<{ class_name: string }>).map((row) => row.class_name);
}

/**
 * A body the server accepts, which other cases copy with one field changed. Its branch 2 is not
 * the branch head's own, which the last case relies on.
 */
const newClass = { class_name: 'JSS 3B', branch_id: 2, dept_id: 1, fixed_fee: 245000.5, next_session_fee: 255000 };

describe('user/class.php', () => {
  it('lists classes with their branch, department, head counts and fees, and the branch and department choices', async () => {
    // Called as a student to show that reading is open to a role that may not change anything.
    const { status, json } = await call('GET', 'user/class.php', 'student');
    expect(status).toBe(200);
    const classes = json.data.classes as Array<Record<string, unknown>>;
    expect(classes).toHaveLength(13);
    expect(classes[0]).toEqual({
      class_id: 1,
      class_name: 'JSS 1A',
      branch_id: 1,
      branch_name: 'Ikeja Campus',
      dept_id: 1,
      department_name: 'Junior Secondary',
      student_count: 4,
      teacher_count: 2,
      fixed_fee: '185000.00',
      next_session_fee: '195000.00',
    });
    // A class without students or teachers must show zeros, not missing counts.
    expect(classes.find((row) => row.class_id === 12)).toMatchObject({ student_count: 0, teacher_count: 0 });
    expect(json.data.branches).toEqual([
      { id: 1, branch_name: 'Ikeja Campus' },
      { id: 2, branch_name: 'Lekki Campus' },
      { id: 3, branch_name: 'Abuja Campus' },
    ]);
    expect((json.data.departments as unknown[])[0]).toEqual({ dept_id: 1, dept_name: 'Junior Secondary' });
  });

  // The search ignores case and also matches the branch name: 'lekki' finds JSS 1B, whose own name
  // does not contain it. Filters given together must all hold, and a branch that does not exist
  // gives an empty list, not an error.
  it.each([
    ['user/class.php?search=jss+1', ['JSS 1A', 'JSS 1B', 'JSS 1 Gold']],
    ['user/class.php?search=lekki&dept_id=1', ['JSS 1B', 'JSS 2B']],
    ['user/class.php?branch_id=3', ['JSS 1 Gold', 'SS 1 Gold']],
    ['user/class.php?branch_id=1&dept_id=2', ['SS 1 Science']],
    ['user/class.php?search=SCIENCE&branch_id=2', ['SS 3 Science']],
    ['user/class.php?branch_id=99', []],
  ])('narrows %s on the server', async (path, names) => {
    expect(await classNames(path)).toEqual(names);
  });

  it('refuses a filter that is no number, and a caller without a live token', async () => {
    expect((await call('GET', 'user/class.php?branch_id=two')).status).toBe(422);
    const anonymous = await call('GET', 'user/class.php', null);
    expect(anonymous.status).toBe(401);
    expect(anonymous.json.success).toBe(false);
  });

  // One class is followed through its whole life, each step using the id returned by the first.
  it('creates, updates and deletes a class, keeping each change for the next list', async () => {
    const created = await call('POST', 'user/class.php', 'admin', newClass);
    expect(created.json).toMatchObject({ success: true, message: 'Class created successfully.' });
    const id = created.json.data.class_id as number;
    const listed = (await call('GET', 'user/class.php?search=JSS+3B')).json.data.classes as Array<Record<string, unknown>>;
    // Fees go in as numbers and come out as text with two decimals, so 245000.5 is listed as
    // '245000.50'.
    expect(listed).toEqual([expect.objectContaining({ class_id: id, branch_name: 'Lekki Campus', fixed_fee: '245000.50', student_count: 0 })]);

    // The fee is sent as text, and the stored record must hold the number 260000.
    const updated = await call('PUT', 'user/class.php', 'admin', { ...newClass, class_name: 'JSS 3 Blue', next_session_fee: '260000', class_id: id });
    expect(updated.json.message).toBe('Class updated successfully.');
    expect(school().data.classes.find((record) => record.class_id === id)).toMatchObject({ class_name: 'JSS 3 Blue', next_session_fee: 260000 });

    const deleted = await call('DELETE', `user/class.php?class_id=${id}`);
    expect(deleted.json.message).toBe('Class deleted successfully.');
    // JSS 3A has matched this search all along, so finding it alone shows that just the new class
    // was removed.
    expect(await classNames('user/class.php?search=JSS+3')).toEqual(['JSS 3A']);
  });

  // Each row breaks one field of a valid body. The last shows that names are compared without
  // regard to case: 'jss 1b' clashes with JSS 1B in the same branch.
  it.each([
    [{ ...newClass, class_name: '  ' }, 422, 'Class name is required.'],
    [{ ...newClass, branch_id: 0 }, 422, 'Please select a valid branch.'],
    [{ ...newClass, dept_id: 42 }, 422, 'Please select a valid department.'],
    [{ ...newClass, fixed_fee: -1 }, 422, 'The fixed fee must be a number of zero or more.'],
    [{ ...newClass, next_session_fee: '1,000' }, 422, 'The next session fee must be a number of zero or more.'],
    [{ ...newClass, class_name: 'jss 1b' }, 409, 'A class named "jss 1b" already exists in this branch.'],
  ])('refuses the create body %j with %i', async (body, status, message) => {
    const answer = await call('POST', 'user/class.php', 'admin', body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message });
  });

  // Zero is not a usable id and is refused as such, while 404 is well formed but matches no class.
  it('refuses to update a class that does not exist or is not named', async () => {
    expect((await call('PUT', 'user/class.php', 'admin', { ...newClass, class_id: 0 })).json.message).toBe('A valid class_id is required.');
    expect((await call('PUT', 'user/class.php', 'admin', { ...newClass, class_id: 404 })).status).toBe(404);
  });

  // Class 1 still has the 4 students seen in the list, so it stays. Class 13 can go, and its id
  // must then also disappear from the subject that could otherwise point to a missing class.
  it('keeps a class with students, and drops the assignments of a deleted one', async () => {
    const refused = await call('DELETE', 'user/class.php?class_id=1');
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe('This class has 4 students assigned to it and cannot be deleted.');
    expect((await call('DELETE', 'user/class.php?class_id=13')).json.success).toBe(true);
    expect(school().data.subjects.find((subject) => subject.subject_id === 13)!.class_ids).toEqual([]);
  });

  it.each(['teacher', 'student', 'registrar'] as const)('refuses every change from a %s', async (role) => {
    const answer = await call('POST', 'user/class.php', role, newClass);
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe('You do not have permission to manage classes.');
    // Class 12 has no students, so the refusal comes from the role and not from the rule that
    // protects classes in use.
    expect((await call('DELETE', 'user/class.php?class_id=12', role)).status).toBe(403);
  });

  it('lets a branch head change only the classes of their own branch', async () => {
    const elsewhere = await call('POST', 'user/class.php', 'branch head', newClass);
    expect(elsewhere.status).toBe(403);
    expect(elsewhere.json.message).toBe('Branch heads can only manage classes in their own branch.');
    expect((await call('DELETE', 'user/class.php?class_id=12', 'branch head')).status).toBe(403);
    // The same body passes once it names branch 1, so the earlier refusal was about the branch and
    // nothing else in the request.
    expect((await call('POST', 'user/class.php', 'branch head', { ...newClass, branch_id: 1 })).json.success).toBe(true);
    expect((await call('DELETE', 'user/class.php?class_id=13', 'branch head')).json.success).toBe(true);
  });
});
