/*
 * Drives the teacher endpoint through a local school server and checks the answers as well as what
 * is stored afterwards. Requests go through call, which chooses the signed-in role, and the list
 * is read again to prove that a write took effect or that a refused one left no trace. The
 * expected ids, names and counts come from the seeded school, which starts with ten teachers in
 * three branches. The tests need that seed afresh: one creates teacher 11, and later ones count
 * ten again.
 */
import type { Role } from '../data/school_data';
import { callSchoolApi, callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';

/**
 * This is a function, not the server itself, so it is called at the moment of each request or look
 * into the data instead of being resolved once at load.
 */
const school = serveLocalSchoolForTests();
const endpoint = 'user/teacher.php';

type Answer = { success: boolean; message: string; data: Record<string, unknown> };
type Row = Record<string, unknown>;

/**
 * Leaving the role out means an administrator, while an explicit null is kept, since a default
 * applies only to undefined. Null gives a request without a sign-in, which must end in 401.
 */
async function call(method: string, role: Role | null = 'admin', body?: unknown) {
  const { status, body: json } = await callSchoolApiAs<Answer>(school(), role, method, endpoint, body);
  return { status, json };
}

/**
 * Reads as administrator unless told otherwise, so a check after a branch head's write still sees
 * the rows of all branches.
 */
async function teachers(role: Role = 'admin'): Promise<Row[]> {
  return (await call('GET', role)).json.data.teachers as Row[];
}

function teacher(rows: Row[], id: number): Row | undefined {
  return rows.find((row) => row.teacher_id === id);
}

/**
 * A body that passes every check. The tests spread it and override single fields, so a refusal can
 * be put down to the field that was changed. The spaces around the password matter, because the
 * sign-in test sends them again.
 */
const newTeacher = {
  full_name: 'Kemi Lawal',
  email: 'kemi.lawal@greenfield.edu.ng',
  qualification: 'B.Ed Music',
  branch_id: 1,
  role: 'Staff',
  classes: [1, 2],
  subjects: [2],
  class_teacher_ids: [2],
  password: ' Temp123 ',
};

describe('user/teacher.php', () => {
  it('lists every teacher with their branch, position, classes and subjects for an administrator, with all-branch access', async () => {
    const { status, json } = await call('GET');
    expect(status).toBe(200);
    const rows = json.data.teachers as Row[];
    expect(rows).toHaveLength(10);
    expect(json.data.access).toEqual({ role: 'admin', branch_id: null, all_branches: true });
    // The class teacher posts (class_id 2 and class_id2 3) are separate from the classes taught,
    // which here are 1, 2, 3 and 5.
    expect(teacher(rows, 3)).toMatchObject({
      full_name: 'Funmilayo Adeyemi',
      branch_id: 1,
      branch_name: 'Ikeja Campus',
      role: 'Teacher',
      employee_number: 'GMC-STF-003',
      class_id: 2,
      class_id2: 3,
      classes: [
        { class_id: 1, class_name: 'JSS 1A' },
        { class_id: 2, class_name: 'JSS 2A' },
        { class_id: 3, class_name: 'JSS 3A' },
        { class_id: 5, class_name: 'SS 2 Arts' },
      ],
      subjects: [
        { subject_id: 2, subject_name: 'English Language' },
        { subject_id: 8, subject_name: 'Literature in English' },
      ],
    });
    // Staff who have left stay in the list, and their role shows "left" in place of their
    // position.
    expect(teacher(rows, 5)).toMatchObject({ role: 'left', status: 'left' });
    expect(new Set(rows.map((row) => row.branch_id))).toEqual(new Set([1, 2, 3]));
  });

  it('gives a branch head the teachers of their own branch and an access block naming it', async () => {
    const { json } = await call('GET', 'branch head');
    const rows = json.data.teachers as Row[];
    // toEqual also fixes the order, which is that of the stored staff. Teacher 5 is included
    // although they have left.
    expect(rows.map((row) => row.teacher_id)).toEqual([1, 2, 3, 4, 5]);
    expect(json.data.access).toEqual({ role: 'branch head', branch_id: 1, all_branches: false });
  });

  // The null row expects 401 and not 403, because the sign-in is checked before the role. The
  // const assertion keeps the roles as literals, so that they fit the Role parameter.
  it.each([
    ['teacher', 403, 'You do not have permission to manage teachers.'],
    ['registrar', 403, 'You do not have permission to manage teachers.'],
    ['student', 403, 'You do not have permission to manage teachers.'],
    [null, 401, 'Unauthorized. Please log in again.'],
  ] as const)('refuses %p with %p', async (role, status, message) => {
    const answer = await call('GET', role);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message });
  });

  it('creates a teacher with a sign-in under their e-mail address, keeping the password as sent', async () => {
    // Class 99 does not exist. It is dropped without a refusal, so only classes 1 and 2 are
    // expected in the stored row.
    const { status, json } = await call('POST', 'admin', { ...newTeacher, classes: [1, 2, 99], employee_number: 'GMC-STF-050' });
    expect(status).toBe(201);
    expect(json).toMatchObject({ success: true, message: 'Teacher created successfully.', data: { teacher_id: 11 } });
    expect(teacher(await teachers(), 11)).toMatchObject({
      full_name: 'Kemi Lawal',
      role: 'Staff',
      employee_number: 'GMC-STF-050',
      class_id: 2,
      class_id2: null,
      classes: [
        { class_id: 1, class_name: 'JSS 1A' },
        { class_id: 2, class_name: 'JSS 2A' },
      ],
      subjects: [{ subject_id: 2, subject_name: 'English Language' }],
    });
    // The new username is the e-mail address, and the password must work with both of its spaces,
    // so it may not be trimmed on its way into the store.
    const login = await callSchoolApi(school(), 'login.php', { method: 'POST', body: { username: 'kemi.lawal@greenfield.edu.ng', password: ' Temp123 ' } });
    expect(login.status).toBe(200);
  });

  // The upper-case address shows that the comparison ignores case, as does the lower-case employee
  // number. "admin" is an existing username, but it fails the address pattern first and so gives
  // 422 instead of 409.
  it.each([
    [{ full_name: '  ' }, 422, 'Full name is required.'],
    [{ email: 'kemi@school' }, 422, 'Please enter a valid email address.'],
    [{ email: 'NGOZI.EZE@greenfield.edu.ng' }, 409, 'A teacher with this email address already exists.'],
    [{ email: 'admin' }, 422, 'Please enter a valid email address.'],
    [{ branch_id: 9 }, 422, 'Please select a valid branch.'],
    [{ password: undefined }, 422, 'A password is required for a new teacher.'],
    [{ password: '12345' }, 422, 'The password must be at least 6 characters.'],
    [{ class_teacher_ids: [1, 2, 3] }, 422, 'A teacher can be class teacher of at most two classes.'],
    [{ classes: 'all' }, 422, 'classes must be a list of class ids.'],
    [{ employee_number: 'gmc-stf-002' }, 409, 'The employee number gmc-stf-002 is already in use.'],
  ])('refuses a create with %j: %p %p', async (change, status, message) => {
    // The change is spread last and wins, so a password of undefined really removes the one in the
    // valid body.
    const answer = await call('POST', 'admin', { ...newTeacher, ...change });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message });
    expect(await teachers()).toHaveLength(10);
  });

  it('lets a branch head create and change teachers only in their own branch', async () => {
    expect((await call('POST', 'branch head', { ...newTeacher, branch_id: 2 })).json).toMatchObject({
      success: false,
      message: 'You can only manage teachers in your branch.',
    });
    expect((await call('POST', 'branch head', newTeacher)).status).toBe(201);
    // Teacher 7 belongs to another branch while the body claims branch 1. The refusal shows that
    // the stored branch is checked, not just the one sent.
    const update = { ...newTeacher, teacher_id: 7, email: 'chinedu.nnamdi@greenfield.edu.ng', branch_id: 1, password: undefined };
    const moved = await call('PUT', 'branch head', update);
    expect(moved.status).toBe(403);
    expect(moved.json.message).toBe('You can only manage teachers in your branch.');
    // The opposite direction: teacher 3 is in the branch head's branch, but the body would send
    // them to branch 2.
    const outwards = await call('PUT', 'branch head', { ...update, teacher_id: 3, email: 'funmi.adeyemi@greenfield.edu.ng', branch_id: 2 });
    expect(outwards.status).toBe(403);
  });

  it('updates a teacher: "left" marks them as gone, another position brings them back, no password keeps the old one', async () => {
    // The class teacher ids are sent as 4, 2 and must come back as class_id 4 and class_id2 2, so
    // their order counts and they are not sorted.
    const body = {
      ...newTeacher,
      teacher_id: 2,
      email: 'emeka.obi@greenfield.edu.ng',
      password: undefined,
      role: 'left',
      classes: [4],
      subjects: [1],
      class_teacher_ids: [4, 2],
    };
    expect((await call('PUT', 'admin', body)).json).toMatchObject({ success: true, message: 'Teacher updated successfully.' });
    expect(teacher(await teachers(), 2)).toMatchObject({
      role: 'left',
      full_name: 'Kemi Lawal',
      class_id: 4,
      class_id2: 2,
      classes: [{ class_id: 4, class_name: 'SS 1 Science' }],
    });
    await call('PUT', 'admin', { ...body, role: 'Head of Department' });
    expect(teacher(await teachers(), 2)).toMatchObject({ role: 'Head of Department', status: 'active' });
    // The account keeps its old username "teacher" and its old password, although the e-mail
    // address and name were part of the update.
    const login = await callSchoolApi(school(), 'login.php', { method: 'POST', body: { username: 'teacher', password: 'Teacher@2024' } });
    expect(login.status).toBe(200);
  });

  it('refuses an update of a missing teacher and a taken e-mail', async () => {
    const missing = await call('PUT', 'admin', { ...newTeacher, teacher_id: 404 });
    expect([missing.status, missing.json.message]).toEqual([404, 'Teacher not found.']);
    const taken = await call('PUT', 'admin', { ...newTeacher, teacher_id: 3, email: 'emeka.obi@greenfield.edu.ng' });
    expect([taken.status, taken.json.message]).toEqual([409, 'A teacher with this email address already exists.']);
  });

  it('deletes a teacher named in the body, with their sign-in and their branch head assignment', async () => {
    const answer = await call('DELETE', 'admin', { teacher_id: 6 });
    expect(answer.json).toMatchObject({ success: true, message: 'Teacher deleted successfully.' });
    expect(teacher(await teachers(), 6)).toBeUndefined();
    // Heads are not part of the teacher list, so this looks straight into the server's data. With
    // teacher 6 gone, the remaining head 4 fills head_staff_id too.
    expect(school().data.branches[1]).toMatchObject({ head_staff_ids: [4], head_staff_id: 4 });
    await call('DELETE', 'admin', { teacher_id: 2 });
    expect(school().data.findUser('teacher')).toBeUndefined();
  });

  // Teacher 1 is the branch head's own record. It passes the branch check and is stopped only by
  // the check against deleting oneself.
  it.each([
    ['branch head', { teacher_id: 7 }, 403, 'You can only manage teachers in your branch.'],
    ['branch head', { teacher_id: 1 }, 403, 'You cannot delete your own teacher record.'],
    ['admin', { teacher_id: 99 }, 404, 'Teacher not found.'],
    ['admin', {}, 422, 'A valid teacher_id is required.'],
  ] as const)('refuses a delete by %p of %j', async (role, body, status, message) => {
    const answer = await call('DELETE', role, body);
    expect([answer.status, answer.json.message]).toEqual([status, message]);
    expect(await teachers()).toHaveLength(10);
  });

  it('deactivates and activates teachers in bulk', async () => {
    const off = await call('POST', 'branch head', { bulk_action: 'deactivate', teacher_ids: [2, 3] });
    expect(off.json).toMatchObject({ success: true, message: '2 teacher record(s) deactivated.' });
    // Teacher 5 had already left in the seed, which is why three ids appear after two were
    // deactivated.
    expect((await teachers()).filter((row) => row.role === 'left').map((row) => row.teacher_id)).toEqual([2, 3, 5]);
    await call('POST', 'admin', { bulk_action: 'activate', teacher_ids: [5, 2] });
    expect((await teachers()).filter((row) => row.role === 'left').map((row) => row.teacher_id)).toEqual([3]);
  });

  it('moves teachers to another branch, keeping only the classes of the new one', async () => {
    // Teacher 7 changes branch and loses their classes. Teacher 3 is already in branch 1, so their
    // posts stay, yet they count towards the two moved.
    const moved = await call('POST', 'admin', { bulk_action: 'change_branch', teacher_ids: [7, 3], branch_id: 1 });
    expect(moved.json.message).toBe('2 teacher record(s) moved.');
    const rows = await teachers();
    expect(teacher(rows, 7)).toMatchObject({ branch_id: 1, branch_name: 'Ikeja Campus', classes: [], class_id: null });
    expect(teacher(rows, 3)).toMatchObject({ branch_id: 1, class_id: 2, class_id2: 3 });
  });

  // Lists such as 2 and 7, or 2 and 77, mix a valid teacher with one that is refused, and the
  // whole request must fail. In the first row teacher 2 is in the branch head's own branch, so it
  // is the action that is refused.
  it.each([
    ['branch head', { bulk_action: 'change_branch', teacher_ids: [2], branch_id: 2 }, 403, 'Only administrators can move teachers between branches.'],
    ['branch head', { bulk_action: 'activate', teacher_ids: [2, 7] }, 403, 'You can only manage teachers in your branch.'],
    ['admin', { bulk_action: 'change_branch', teacher_ids: [2], branch_id: 0 }, 422, 'Please select a valid destination branch.'],
    ['admin', { bulk_action: 'archive', teacher_ids: [2] }, 422, 'Unknown bulk action.'],
    ['admin', { bulk_action: 'activate', teacher_ids: [] }, 422, 'Select at least one teacher.'],
    ['admin', { bulk_action: 'activate', teacher_ids: [2, 77] }, 404, 'Teacher 77 was not found.'],
  ] as const)('refuses the bulk action of %p: %j', async (role, body, status, message) => {
    const answer = await call('POST', role, body);
    expect([answer.status, answer.json.message]).toEqual([status, message]);
    expect(teacher(await teachers(), 2)).toMatchObject({ branch_id: 1, role: 'Teacher' });
  });
});
