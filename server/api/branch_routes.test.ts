/*
 * Checks the branch management endpoint over real HTTP against a local school server: who may use
 * it, what its lists contain, which input it refuses and what a change leaves behind. Reads name
 * their action in the query, writes in the JSON body. Expected ids, names and counts come from the
 * sample records of three branches, Ikeja (1), Lekki (2) and Abuja (3), so those records and these
 * tests must change together.
 */
import { serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();

/**
 * Issues a session straight from the server's data, without going through login.php. An unknown
 * username throws here, so a mistyped name is not taken for a refusal by the endpoint.
 */
function tokenOf(username: string): string {
  const user = school().data.findUser(username);
  if (!user) throw new Error(`no user ${username}`);
  return school().data.issueToken(user);
}

async function call(method: 'GET' | 'POST', query: string, body?: unknown, username = 'admin') {
  const response = await fetch(`${school().origin}/api/app/user/branch.php${query}`, {
    method,
    headers: { Authorization: `Bearer ${tokenOf(username)}`, Accept: 'application/json', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { success: boolean; message: string; data?: unknown } };
}

/**
 * An omitted username arrives in call as undefined, which brings in its default, so requests are
 * made as the administrator unless a test names someone else.
 */
const get = (query: string, username?: string) => call('GET', query, undefined, username);
const post = (body: unknown, username?: string) => call('POST', '', body, username);

/**
 * A complete, valid body. Tests spread their changes over it, so a refusal comes from the changed
 * fields and not from something left out.
 */
const newBranch = {
  action: 'create',
  branch_name: 'Ajah Campus',
  branch_code: 'AJH',
  branch_head_count: 1,
  latitude: 6.4698,
  longitude: 3.5852,
  attendance_radius: 120,
  lateness_time: '07:30',
  attendance_enabled: true,
};

describe('user/branch.php', () => {
  it('refuses a request without a live session, and every role but the administrator', async () => {
    // Uses fetch directly because call adds a bearer token to every request.
    const anonymous = await fetch(`${school().origin}/api/app/user/branch.php?action=list`);
    expect(anonymous.status).toBe(401);
    for (const username of ['branchhead', 'teacher', 'registrar', 'GMC/2024/001']) {
      expect(await get('?action=list', username)).toEqual({
        status: 403,
        json: { success: false, message: 'Access denied. Only administrators can manage branches.' },
      });
    }
  });

  it('lists the branches as the database gives them, with their heads counted', async () => {
    const { status, json } = await get('?action=list');
    expect(status).toBe(200);
    const rows = json.data as Record<string, unknown>[];
    // The required number of heads and the number assigned are separate: Abuja asks for 1 and has
    // 0, so its head_name is null. attendance_enabled comes back as the text '1' or '0', not as a
    // boolean.
    expect(
      rows.map((row) => [row.branch_name, row.branch_code, row.head_name, row.assigned_head_count, row.branch_head_count, row.attendance_enabled]),
    ).toEqual([
      ['Ikeja Campus', 'IKJ', 'Ngozi Eze', 2, 2, '1'],
      ['Lekki Campus', 'LKI', 'Oluwaseun Balogun', 2, 2, '1'],
      ['Abuja Campus', 'ABJ', null, 0, 1, '0'],
    ]);
    expect(rows[0]).toMatchObject({ id: 1, latitude: 6.6018, longitude: 3.3515, attendance_radius: 150, lateness_time: '07:45:00' });
  });

  it("gives a branch's summary, its staff with those who left marked, and its heads, also those who left or moved", async () => {
    expect((await get('?action=summary&branch_id=2')).json.data).toMatchObject({
      branch_head_count: 2,
      attendance_enabled: '1',
      lateness_time: '08:00:00',
      attendance_radius: 200,
    });
    const ikejaStaff = (await get('?action=teachers&branch_id=1')).json.data as Record<string, unknown>[];
    // Someone who left stays in the list with the role 'left' and still counts as a head while
    // their id is among the branch's heads.
    expect(ikejaStaff.find((row) => row.full_name === 'Blessing Okonkwo')).toMatchObject({ teacher_id: 5, role: 'left', is_branch_head: true });
    // Ibrahim Musa is on Ikeja's staff but a head of Lekki, so is_branch_head speaks only of the
    // branch asked for.
    expect(ikejaStaff.find((row) => row.full_name === 'Ibrahim Musa')).toMatchObject({ role: 'Head of Department', is_branch_head: false });
    const lekkiStaff = (await get('?action=teachers&branch_id=2')).json.data as Record<string, unknown>[];
    expect(lekkiStaff.map((row) => row.full_name)).toEqual(['Aisha Bello', 'Chinedu Nnamdi', 'Oluwaseun Balogun']);
    // Heads come in their assigned order, 6 before 4, and Ibrahim Musa is listed although he is
    // missing from Lekki's staff above.
    expect((await get('?action=heads&branch_id=2')).json.data).toEqual([
      { teacher_id: 6, full_name: 'Oluwaseun Balogun', employee_number: 'GMC-STF-006' },
      { teacher_id: 4, full_name: 'Ibrahim Musa', employee_number: 'GMC-STF-004' },
    ]);
  });

  // A missing or non-numeric id is a bad request (400), while a well-formed id that matches no
  // branch is 404. The last row has a valid id, so only its action can be at fault.
  it.each([
    ['?action=summary', 400, 'A valid branch_id is required.'],
    ['?action=heads&branch_id=abc', 400, 'A valid branch_id is required.'],
    ['?action=teachers&branch_id=99', 404, 'Branch not found.'],
    ['?action=rooms&branch_id=1', 400, 'Unknown action: rooms'],
  ])('refuses %s with %i', async (query, status, message) => {
    expect(await get(query)).toEqual({ status, json: { success: false, message } });
  });

  // Lekki needs exactly 2 heads, so one id is too few, while 6 twice has the right length and
  // fails as a duplicate. The pair 6 and 4 is Lekki's present list, yet sending it again is
  // refused because teacher 4 now belongs to another branch.
  it.each([
    [{ branch_id: 1, teacher_ids: [1, 5] }, 'Blessing Okonkwo has left the school and cannot be a Branch Head.'],
    [{ branch_id: 2, teacher_ids: [6, 4] }, 'Teacher #4 does not belong to Lekki Campus.'],
    [{ branch_id: 2, teacher_ids: [6] }, 'Lekki Campus needs exactly 2 Branch Head(s).'],
    [{ branch_id: 2, teacher_ids: [6, 6] }, 'Each teacher can be assigned only once.'],
    [{ branch_id: 2, teacher_ids: [6, 0] }, 'Teacher #0 does not belong to Lekki Campus.'],
    [{ branch_id: 2, teacher_ids: 'six' }, 'teacher_ids must be a list of teacher ids.'],
  ])('refuses the heads %j', async (body, message) => {
    expect(await post({ action: 'assign_heads', ...body })).toEqual({ status: 422, json: { success: false, message } });
    // Ikeja's stored heads must still be 1 and 5 after a refusal.
    expect(school().data.branches[0].head_staff_ids).toEqual([1, 5]);
  });

  it('assigns active staff of the branch as its heads, the first as the primary one', async () => {
    // The ids go in as 7, 6 on purpose: if the server sorted them, 6 would become the primary head
    // and the checks below would fail.
    expect(await post({ action: 'assign_heads', branch_id: 2, teacher_ids: [7, 6] })).toEqual({
      status: 200,
      json: { success: true, message: 'Branch Heads updated successfully' },
    });
    const lekki = ((await get('?action=list')).json.data as Record<string, unknown>[])[1];
    expect(lekki).toMatchObject({ head_name: 'Chinedu Nnamdi', assigned_head_count: 2 });
    expect((await get('?action=heads&branch_id=2')).json.data).toEqual([
      { teacher_id: 7, full_name: 'Chinedu Nnamdi', employee_number: 'GMC-STF-007' },
      { teacher_id: 6, full_name: 'Oluwaseun Balogun', employee_number: 'GMC-STF-006' },
    ]);
  });

  it('creates, updates and deletes a branch, keeping the changes', async () => {
    const created = await post(newBranch);
    expect(created).toEqual({ status: 200, json: { success: true, message: 'Branch created successfully', data: { branch_id: 4 } } });
    // Both coordinates may be null together. The name and code are the branch's own, so they do
    // not count as already taken.
    expect(
      await post({ ...newBranch, action: 'update', branch_id: 4, latitude: null, longitude: null, lateness_time: '09:05', attendance_enabled: false }),
    ).toMatchObject({ status: 200 });
    // The new branch is the fourth row. The time sent as '09:05' comes back with seconds, and
    // false comes back as '0'.
    const row = ((await get('?action=list')).json.data as Record<string, unknown>[])[3];
    expect(row).toMatchObject({
      id: 4,
      branch_name: 'Ajah Campus',
      latitude: null,
      longitude: null,
      lateness_time: '09:05:00',
      attendance_enabled: '0',
      assigned_head_count: 0,
      head_name: null,
    });
    // Branch 4 can go because nothing was ever placed in it; Abuja, which still has records, is
    // refused further down.
    expect(await post({ action: 'delete', branch_id: 4 })).toEqual({ status: 200, json: { success: true, message: 'Branch deleted successfully' } });
    expect(school().data.branches).toHaveLength(3);
  });

  // Each row spoils one field. The numbers sit just outside their limits, such as 21 heads where
  // 20 is the most and a radius of 4 where 5 is the least. A null longitude beside the valid
  // latitude breaks the rule that both are given or neither.
  it.each([
    [{ branch_name: '  ' }, 'Branch name is required.'],
    [{ branch_head_count: 21 }, 'Branch Head count must be between 1 and 20.'],
    [{ attendance_radius: 4 }, 'Attendance radius must be between 5 and 1000 metres.'],
    [{ lateness_time: '25:99' }, 'Lateness time must be a valid time (HH:MM).'],
    [{ latitude: 90.5 }, 'Latitude must be between -90 and 90.'],
    [{ longitude: 'east' }, 'Longitude must be between -180 and 180.'],
    [{ longitude: null }, 'Provide both latitude and longitude, or neither.'],
  ])('refuses to create a branch with %p', async (change, message) => {
    expect(await post({ ...newBranch, ...change })).toEqual({ status: 422, json: { success: false, message } });
    // A refused create must add nothing, so the three sample branches remain.
    expect(school().data.branches).toHaveLength(3);
  });

  // Names and codes clash whatever their letter case: 'ikeja campus' meets 'Ikeja Campus' and
  // 'lki' meets 'LKI', and the message repeats the text as it was sent. The first two rows change
  // one of the two fields each, so the other cannot cause the clash.
  it.each([
    [{ action: 'create', branch_name: 'ikeja campus' }, 409, 'A branch named "ikeja campus" already exists.'],
    [{ action: 'create', branch_code: 'lki' }, 409, 'The branch code "lki" is already in use.'],
    [{ action: 'update', branch_id: 0 }, 400, 'A valid branch_id is required.'],
    [{ action: 'update', branch_id: 42 }, 404, 'Branch not found.'],
    [{ action: 'delete', branch_id: 3 }, 409, 'Abuja Campus still has classes, staff or students. Move them to another branch first.'],
    [{ action: 'archive' }, 400, 'Unknown action: archive'],
  ])('refuses %p with %i', async (change, status, message) => {
    expect(await post({ ...newBranch, ...change })).toEqual({ status, json: { success: false, message } });
  });

  it('lets a branch keep its name and code on update', async () => {
    // Raising the required heads to 3 is accepted while only two are assigned; the exact count is
    // enforced when heads are assigned, not here.
    expect(await post({ ...newBranch, action: 'update', branch_id: 1, branch_name: 'Ikeja Campus', branch_code: 'IKJ', branch_head_count: 3 })).toMatchObject({
      status: 200,
    });
    // The update sends no teacher_ids, so heads 1 and 5 stay. The stored time is '07:30' as sent;
    // the seconds appear only in replies.
    expect(school().data.branches[0]).toMatchObject({ branch_head_count: 3, head_staff_ids: [1, 5], late_time: '07:30' });
  });
});
