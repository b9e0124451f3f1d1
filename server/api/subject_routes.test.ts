/*
 * Exercises the subject endpoint end to end by sending requests through a local school server and
 * checking the status, the message and the stored data. The `call` helper sends one request as a
 * chosen role, and `subjects` reads the list back, so that a write is judged by what a later GET
 * returns. A few checks look straight into `school().data` for effects that the endpoint does not
 * report. The expected counts and names rest on the seeded school, and the tests need it unchanged
 * at their start: one deletes subject 12, yet a later one still counts 14 subjects.
 */
import type { Role } from '../data/school_data';
import { callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

type Answer = { success: boolean; message: string; data: Record<string, unknown> };

/**
 * The role falls back to admin only when it is left out; an explicit null is passed on as null.
 * `school()` is called for each request, not once when the file loads.
 */
async function call(method: string, path: string, role: Role | null = 'admin', body?: unknown) {
  const { status, body: json } = await callSchoolApiAs<Answer>(school(), role, method, path, body);
  return { status, json };
}

async function subjects(role: Role = 'admin') {
  return (await call('GET', 'user/subject.php', role)).json.data.subjects as Array<Record<string, unknown>>;
}

describe('user/subject.php', () => {
  it("lists every subject with its departments and classes, the departments, and the caller's role", async () => {
    const { json } = await call('GET', 'user/subject.php');
    const list = json.data.subjects as Array<Record<string, unknown>>;
    expect(list).toHaveLength(14);
    // `toEqual` also fails on extra properties, so this pins the exact shape of a row. The score
    // of 50.5 shows that fractions survive.
    expect(list.find((subject) => subject.subject_id === 11)).toEqual({
      subject_id: 11,
      subject_name: 'Civic Education',
      subject_code: 'CVE',
      max_score: 50.5,
      description: 'Values, rights and duties of citizens.',
      department_ids: [1],
      departments: ['Junior Secondary'],
      classes: [
        { class_id: 1, class_name: 'JSS 1A', branch_id: 1 },
        { class_id: 2, class_name: 'JSS 2A', branch_id: 1 },
        { class_id: 3, class_name: 'JSS 3A', branch_id: 1 },
        { class_id: 6, class_name: 'JSS 1B', branch_id: 2 },
        { class_id: 7, class_name: 'JSS 2B', branch_id: 2 },
        { class_id: 10, class_name: 'JSS 1 Gold', branch_id: 3 },
      ],
    });
    // Empty department lists mean that the subject is open to all departments, not that it is
    // hidden.
    expect(list[0]).toMatchObject({ subject_name: 'Mathematics', department_ids: [], departments: [] });
    expect(json.data.role).toBe('admin');
    expect((json.data.departments as unknown[]).length).toBe(5);
  });

  // Only students get a narrowed list, so these roles must see the same 14 subjects as an admin.
  // `as const` keeps the names as literal types, which the `Role` parameter needs.
  it.each(['teacher', 'branch head', 'registrar'] as const)('answers a %s with every subject and their own role', async (role) => {
    const { json } = await call('GET', 'user/subject.php', role);
    expect(json.data.role).toBe(role);
    expect(json.data.subjects).toHaveLength(14);
  });

  // Two conditions must both hold: the student's class takes the subject, and the subject is open
  // to that class's department. Comparing the whole array also fixes the order, which is that of
  // the stored subjects.
  it('gives a student only the subjects of their class open to its department', async () => {
    const { json } = await call('GET', 'user/subject.php', 'student');
    expect(json.data.role).toBe('student');
    expect((json.data.subjects as Array<{ subject_name: string }>).map((subject) => subject.subject_name)).toEqual([
      'Mathematics',
      'English Language',
      'Basic Science',
      'Basic Technology',
      'Civic Education',
      'Computer Studies',
    ]);
  });

  it('creates, updates and deletes a subject, keeping its classes across an update', async () => {
    // Department 2 is sent twice on purpose: the list must come back as [2, 1], without the repeat
    // and in the order first sent.
    const created = await call('POST', 'user/subject.php', 'admin', { subject_name: 'Agricultural Science', max_score: 70, department_ids: [2, 1, 2] });
    expect(created.json).toMatchObject({ success: true, message: 'Subject created successfully.' });
    const id = created.json.data.subject_id as number;
    expect((await subjects()).find((subject) => subject.subject_id === id)).toMatchObject({
      department_ids: [2, 1],
      departments: ['Senior Science', 'Junior Secondary'],
      classes: [],
    });

    // The id goes as the text '11' to show that numeric strings are accepted. Sending the
    // subject's present name shows that a subject does not count as a duplicate of itself.
    const updated = await call('PUT', 'user/subject.php', 'admin', { subject_name: 'Civic Education', max_score: 60.5, department_ids: [], subject_id: '11' });
    expect(updated.json.message).toBe('Subject updated successfully.');
    // Class 1 must still be there, because the update body carries no classes and the route must
    // leave them alone.
    expect((await subjects()).find((subject) => subject.subject_id === 11)).toMatchObject({
      max_score: 60.5,
      department_ids: [],
      classes: expect.arrayContaining([expect.objectContaining({ class_id: 1 })]),
    });

    const deleted = await call('DELETE', `user/subject.php?subject_id=${id}`);
    expect(deleted.json.message).toBe('Subject deleted successfully.');
    expect((await subjects()).some((subject) => subject.subject_id === id)).toBe(false);
  });

  // This teacher takes subjects 1 and 12, so only 1 may remain after the deletion.
  it('drops the teacher assignments of a deleted subject', async () => {
    await call('DELETE', 'user/subject.php?subject_id=12');
    expect(school().data.staff.find((member) => member.staff_id === 2)!.subject_ids).toEqual([1]);
  });

  // Each row breaks one rule. The last differs from the stored subject only in letter case, so it
  // gets 409 rather than 422, and the message repeats the name as it was typed.
  it.each([
    [{ subject_name: ' ', max_score: 100, department_ids: [] }, 422, 'Subject name is required.'],
    [{ subject_name: 'Music', max_score: 0, department_ids: [] }, 422, 'Maximum score must be a number greater than 0.'],
    [{ subject_name: 'Music', max_score: 100, department_ids: 3 }, 422, 'department_ids must be a list of department ids.'],
    [{ subject_name: 'Music', max_score: 100, department_ids: [9] }, 422, 'Unknown department: 9.'],
    [{ subject_name: 'physics', max_score: 100, department_ids: [] }, 409, 'A subject named "physics" already exists.'],
  ])('refuses the create body %j', async (body, status, message) => {
    const answer = await call('POST', 'user/subject.php', 'admin', body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message });
  });

  // A blank id counts as not given and answers 422, while 99 and abc are given but match no
  // subject and answer 404. The PUT rows are otherwise well formed, so the id alone decides the
  // answer.
  it.each([
    ['PUT', 'user/subject.php', { subject_name: 'Physics', max_score: 100, department_ids: [], subject_id: '' }, 422, 'Subject ID is required.'],
    ['PUT', 'user/subject.php', { subject_name: 'Physics', max_score: 100, department_ids: [], subject_id: 99 }, 404, 'Subject not found.'],
    ['DELETE', 'user/subject.php?subject_id=', undefined, 422, 'Subject ID is required.'],
    ['DELETE', 'user/subject.php?subject_id=abc', undefined, 404, 'Subject not found.'],
  ])('refuses %s %s without a known subject', async (method, path, body, status, message) => {
    const answer = await call(method, path, 'admin', body);
    expect([answer.status, answer.json.message]).toEqual([status, message]);
  });

  it.each(['teacher', 'student', 'branch head', 'registrar'] as const)('refuses changes from a %s', async (role) => {
    // Subject 1 exists, so the 403 can come only from the role. The count afterwards confirms that
    // the refusal came before any removal.
    const answer = await call('DELETE', 'user/subject.php?subject_id=1', role);
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe('Only administrators can manage subjects.');
    expect(school().data.subjects).toHaveLength(14);
  });
});
