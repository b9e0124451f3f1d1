/*
 * Tests the classroom endpoint through requests to a local school server, covering listing,
 * searching, creating and deleting under different roles. One helper sends a request as a role and
 * returns status and body; another reduces the list to classroom names. Refusal tests also count
 * the stored classrooms, to show that nothing changed. They expect nine even though other tests
 * create or delete some, so each test needs fresh seed data.
 */
import type { Role } from '../data/school_data';
import { callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

type Answer = { success: boolean; message: string; data: Record<string, unknown> };
type Row = Record<string, unknown>;

/**
 * Leaving the role out means admin, while an explicit null sends the request without a sign-in;
 * the default applies only to undefined.
 */
async function call(method: string, path: string, role: Role | null = 'admin', body?: unknown) {
  const { status, body: json } = await callSchoolApiAs<Answer>(school(), role, method, path, body);
  return { status, json };
}

/**
 * Names stay in the order of the answer, so comparing them with toEqual checks the sorting as well
 * as the selection.
 */
async function namesSeenBy(role: Role, path = 'user/classroom.php') {
  const { json } = await call('GET', path, role);
  return (json.data.classrooms as Row[]).map((row) => row.classroom_name);
}

describe('user/classroom.php', () => {
  it('lists each classroom with its branch, class, subject and member count', async () => {
    const { status, json } = await call('GET', 'user/classroom.php');
    expect(status).toBe(200);
    const rows = json.data.classrooms as Row[];
    // Nine is the number of seeded classrooms, and the refusal tests further down compare against
    // it.
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual({
      classroom_id: 1,
      classroom_name: 'JSS 1A Mathematics',
      description: 'Homework, past questions and weekend practice for JSS 1A.',
      branch_id: 1,
      branch_name: 'Ikeja Campus',
      class_id: 1,
      class_name: 'JSS 1A',
      subject_id: 1,
      subject_name: 'Mathematics',
      member_count: 3,
      created_by: 4,
      created_by_name: 'Emeka Obi',
      created_at: '2026-09-15 08:30:00',
    });
    // Classroom 8 is tied to no branch, class or subject. It must still be listed, with null
    // names, and its members counted.
    expect(rows.find((row) => row.classroom_id === 8)).toMatchObject({ branch_name: null, class_name: null, subject_name: null, member_count: 3 });
  });

  // Each role's list follows a different rule. Inter-Campus Quiz Team has no branch, so the branch
  // head does not get it, while the student sees it through membership.
  it.each<[Role, string[]]>([
    ['branch head', ['JSS 1A Mathematics', 'JSS 2A English Language', 'SS 1 Science Physics Lab', 'Ikeja Press Club', 'SS 2 Arts Literature Circle']],
    ['teacher', ['JSS 1A Mathematics', 'JSS 2A English Language', 'SS 1 Science Physics Lab']],
    ['student', ['JSS 1A Mathematics', 'Ikeja Press Club', 'Inter-Campus Quiz Team']],
  ])('shows a %s only the classrooms within their reach', async (role, names) => {
    expect(await namesSeenBy(role)).toEqual(names);
  });

  // LEKKI appears in neither expected name, so the match must come from another field and ignore
  // case. In a query "+" stands for a space and "%26" for "&", so the last search looks for "a&b"
  // as one text; were it cut at the "&", the search for "a" would find classrooms.
  it.each([
    ['user/classroom.php?search=science', ['SS 1 Science Physics Lab', 'JSS 1B Basic Science']],
    ['user/classroom.php?search=LEKKI', ['JSS 1B Basic Science', 'SS 1 Commercial Accounting']],
    ['user/classroom.php?search=quiz+team', ['Inter-Campus Quiz Team']],
    ['user/classroom.php?search=a%26b', []],
  ])('searches %s by name, description, class, branch and subject on the server', async (path, names) => {
    expect(await namesSeenBy('admin', path)).toEqual(names);
  });

  it('refuses a caller without a live token, and a registrar', async () => {
    // No sign-in is a 401, whereas the registrar below is signed in but has a role without access,
    // hence the 403.
    expect((await call('GET', 'user/classroom.php', null)).status).toBe(401);
    const registrar = await call('GET', 'user/classroom.php', 'registrar');
    expect(registrar.status).toBe(403);
    expect(registrar.json).toEqual({ success: false, message: 'You do not have permission to use classrooms.' });
  });

  it('creates a classroom that the next list shows, trimmed, with no members', async () => {
    // The blanks around the name and description are there to be trimmed. The subject is left out,
    // which must not prevent the create.
    const created = await call('POST', 'user/classroom.php', 'admin', {
      classroom_name: '  SS 3 Science Revision ',
      description: ' WAEC revision ',
      branch_id: 2,
      class_id: 9,
    });
    expect(created.json).toMatchObject({ success: true, message: 'Classroom created successfully.' });
    // Reading the classroom back through a search shows that it was stored and can be found, not
    // merely confirmed. Its id is 10 because the seeds end at nine.
    const [row] = (await call('GET', 'user/classroom.php?search=revision')).json.data.classrooms as Row[];
    expect(row).toMatchObject({
      classroom_id: 10,
      classroom_name: 'SS 3 Science Revision',
      description: 'WAEC revision',
      class_name: 'SS 3 Science',
      member_count: 0,
    });
  });

  it('places a classroom by its class alone, and a branch head’s or teacher’s in their own branch', async () => {
    // Class 10 belongs to branch 3, so the classroom lands there although the request names no
    // branch. The branch head below gives neither branch nor class and gets branch 1 with a null
    // class.
    await call('POST', 'user/classroom.php', 'admin', { classroom_name: 'Gold Readers', description: '', class_id: 10 });
    await call('POST', 'user/classroom.php', 'branch head', { classroom_name: 'Ikeja Chess Club', description: '' });
    await call('POST', 'user/classroom.php', 'teacher', { classroom_name: 'JSS 2A Maths Clinic', description: '', class_id: 2 });
    // Takes the last three stored records, which relies on new classrooms being appended in the
    // order they were created. The values are name, branch, class and creator.
    const placed = school()
      .data.classrooms.slice(-3)
      .map((record) => [record.classroom_name, record.branch_id, record.class_id, record.created_by]);
    expect(placed).toEqual([
      ['Gold Readers', 3, 10, 1],
      ['Ikeja Chess Club', 1, null, 3],
      ['JSS 2A Maths Clinic', 1, 2, 4],
    ]);
  });

  // The name of 151 characters is one over the limit, and '2a' must not be read as 2. Branch 1 and
  // class 6 are refused for not fitting together, not for being unknown. The duplicate name is in
  // lower case, unlike the seeded one, so the comparison has to ignore case. For the teacher,
  // class 6 is refused over the branch and class 3 over not teaching it.
  it.each<[Role, Record<string, unknown>, number, string]>([
    ['admin', { classroom_name: '   ', description: '' }, 422, 'Classroom name is required.'],
    ['admin', { classroom_name: 'x'.repeat(151), description: '' }, 422, 'Classroom name must not be longer than 150 characters.'],
    ['admin', { classroom_name: 'A', description: '', branch_id: 9 }, 422, 'Please select a valid branch.'],
    ['admin', { classroom_name: 'A', description: '', branch_id: '2a' }, 422, 'Please select a valid branch.'],
    ['admin', { classroom_name: 'A', description: '', class_id: 99 }, 422, 'Please select a valid class.'],
    ['admin', { classroom_name: 'A', description: '', branch_id: 1, class_id: 6 }, 422, 'The selected class does not belong to the selected branch.'],
    [
      'admin',
      { classroom_name: 'ikeja press club', description: '', branch_id: 1 },
      409,
      'A classroom named "ikeja press club" already exists in this branch.',
    ],
    ['branch head', { classroom_name: 'A', description: '', branch_id: 2 }, 403, 'Branch heads can only create classrooms in their own branch.'],
    ['teacher', { classroom_name: 'A', description: '', class_id: 6 }, 403, 'Teachers can only create classrooms in their own branch.'],
    ['teacher', { classroom_name: 'A', description: '', class_id: 3 }, 403, 'Teachers can only create classrooms for classes they teach.'],
    ['student', { classroom_name: 'A', description: '' }, 403, 'Students cannot create classrooms.'],
  ])('refuses a create by a %s of %j with %i', async (role, body, status, message) => {
    const answer = await call('POST', 'user/classroom.php', role, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message });
    // A refusal must come before anything is stored, so the count stays at the seeded nine.
    expect(school().data.classrooms).toHaveLength(9);
  });

  it('deletes a classroom with its members', async () => {
    const deleted = await call('DELETE', 'user/classroom.php?classroom_id=8');
    expect(deleted.json).toEqual({ success: true, message: 'Classroom deleted successfully.', data: { classroom_id: 8 } });
    // Looks in the stored rows because the classroom list could not show member rows left behind
    // by a deleted classroom.
    expect(school().data.classroomMembers.some((member) => member.classroom_id === 8)).toBe(false);
    expect(await namesSeenBy('admin')).not.toContain('Inter-Campus Quiz Team');
  });

  // The teacher can see classroom 2 but did not create it, so the answer is 403; classroom 4 is
  // outside their view and gives 404, as classroom 8 does for the branch head. An id of 0 or "abc"
  // is malformed, while 404 in the last row is simply an id that no classroom has.
  it.each<[Role, string, number, string]>([
    ['teacher', 'classroom_id=2', 403, 'Teachers can only delete classrooms they created.'],
    ['teacher', 'classroom_id=4', 404, 'Classroom not found.'],
    ['branch head', 'classroom_id=8', 404, 'Classroom not found.'],
    ['student', 'classroom_id=1', 403, 'Students cannot delete classrooms.'],
    ['admin', 'classroom_id=0', 422, 'A valid classroom_id is required.'],
    ['admin', 'classroom_id=abc', 422, 'A valid classroom_id is required.'],
    ['admin', 'classroom_id=404', 404, 'Classroom not found.'],
  ])('refuses a delete by a %s of %s with %i', async (role, query, status, message) => {
    const answer = await call('DELETE', `user/classroom.php?${query}`, role);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message });
    expect(school().data.classrooms).toHaveLength(9);
  });

  it('lets a teacher delete a classroom they created, and a branch head one of their branch', async () => {
    // Classroom 1 was created by user 4, who is the teacher here. Classroom 2, refused to the
    // teacher above, is open to the branch head because it lies in their branch.
    expect((await call('DELETE', 'user/classroom.php?classroom_id=1', 'teacher')).json.success).toBe(true);
    expect((await call('DELETE', 'user/classroom.php?classroom_id=2', 'branch head')).json.success).toBe(true);
  });
});
