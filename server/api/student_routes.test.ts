/*
 * Covers listing, creating, updating and deleting students and uploading their photos, through
 * real HTTP requests to a local school server. The helper call sends JSON and upload sends a
 * multipart form, both with a token that tokenOf issues for a role. Tests then check the answer
 * and, for changes, also look into school().data or fetch the stored image, so that a correct
 * message alone is not enough. The expectations count on the starting data of 24 students being
 * fresh for each test.
 */
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import type { Role } from '../data/school_data';

const school = serveLocalSchoolForTests();

type StudentRow = Record<string, unknown> & { full_name: string; branch_id: number; class_id: number };
/**
 * Merges the data fields of several different answers into one type, so a test may read just those
 * that its own request returns. A refusal carries no data, whatever the type says.
 */
interface StudentAnswer {
  success: boolean;
  message: string;
  data: { students: StudentRow[]; student: Record<string, unknown>; profile_image: string; registration_number: string };
}

function tokenOf(role: Role): string {
  // Takes the first account with the role, so a test acts as one fixed user and that user's
  // branch. The throw below names a missing role at once instead of letting the request fail later
  // for an unclear reason.
  const user = school().data.users.find((candidate) => candidate.role === role);
  if (!user) throw new Error(`no ${role}`);
  return school().data.issueToken(user);
}

/**
 * A null role leaves out the Authorization header, which produces the 401 case. An undefined body
 * is passed on as undefined because fetch rejects a GET that has a body.
 */
async function call(role: Role | null, method: string, body?: unknown, query = ''): Promise<{ status: number; json: StudentAnswer }> {
  const response = await fetch(`${school().origin}/api/app/user/student.php${query}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...(role ? { Authorization: `Bearer ${tokenOf(role)}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as StudentAnswer };
}

/**
 * Sent as a photo and later compared byte for byte with what the server hands back, so it has to
 * start with the signature that the server accepts as PNG.
 */
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201d1d1a3a70000000049454e44ae426082',
  'hex',
);

async function upload(role: Role, fields: Record<string, string>, file?: { bytes: Buffer; name: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The part is labelled application/octet-stream, so an accepted upload shows that the server
  // takes the image type from the bytes and not from this label.
  if (file) form.append('profile_image', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  // No Content-Type is set here: for a FormData body fetch writes the header itself, with the
  // boundary that separates the parts. Setting it by hand would lose that boundary.
  const response = await fetch(`${school().origin}/api/app/user/student_profile_image.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokenOf(role)}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as StudentAnswer };
}

/**
 * A body that passes the checks of a create; class 2 belongs to branch 1. The refusal cases spread
 * it and override one field, so the message under test comes from that field.
 */
const newStudent = {
  full_name: 'Kemi Adeyemi',
  gender: 'Female',
  email: 'kemi@student.greenfield.edu.ng',
  class_id: 2,
  branch_id: 1,
  department_id: 1,
  password: 'Start@2025',
};

describe('the student list', () => {
  it('answers every student with the names beside the ids, the newest first', async () => {
    const { status, json } = await call('admin', 'GET');
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    const students = json.data.students as Array<Record<string, unknown>>;
    expect(students).toHaveLength(24);
    // Newest means the highest student_id, so the first of 24 rows is number 24.
    expect(students[0].student_id).toBe(24);
    expect(students.find((student) => student.student_id === 1)).toMatchObject({
      full_name: 'Chioma Nwosu',
      registration_number: 'GMC/2024/001',
      status: 1,
      class_id: 1,
      class_name: 'JSS 1A',
      branch_id: 1,
      branch_name: 'Ikeja Campus',
      department_id: 1,
      department_name: 'Junior Secondary',
      profile_image: 'student_1.png',
    });
    // The starting students cover the four status codes. A 0 in this set would mean a stored
    // status text that has no code.
    expect(new Set(students.map((student) => student.status))).toEqual(new Set([1, 2, 3, 4]));
  });

  it.each([
    ['branch head', 1],
    ['teacher', 1],
  ] as const)('holds a %s to their own branch', async (role, branch) => {
    // The request sends no branch filter, so the single branch in the answer comes from the user's
    // own account.
    const { json } = await call(role, 'GET');
    const branches = new Set((json.data.students as Array<{ branch_id: number }>).map((student) => student.branch_id));
    expect(branches).toEqual(new Set([branch]));
  });

  it('filters and searches on the server', async () => {
    const byClass = await call('admin', 'GET', undefined, '?class_id=6');
    expect((byClass.json.data.students as Array<{ class_id: number }>).every((student) => student.class_id === 6)).toBe(true);
    // The search text is in lower case and the stored name is not, so the match has to ignore
    // case.
    const bySearch = await call('admin', 'GET', undefined, '?search=okeke');
    expect(bySearch.json.data.students.map((student: { full_name: string }) => student.full_name)).toEqual(['Amara Okeke']);
  });

  it.each([
    [null, 401, 'Unauthorized. Please log in again.'],
    ['student', 403, 'You do not have permission to view students.'],
  ] as const)('refuses %s', async (role, status, message) => {
    expect(await call(role, 'GET')).toEqual({ status, json: { success: false, message } });
  });
});

describe('changing students', () => {
  it('creates a student with a login account, which a reload then lists', async () => {
    const created = await call('admin', 'POST', newStudent);
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({
      success: true,
      message: 'Student created successfully.',
      data: { student_id: 25, student: { student_id: 25, class_name: 'JSS 2A', status: 1 } },
    });
    // The registration number doubles as the login name, which is how the new account is found
    // here.
    const account = school().data.users.find((user) => user.username === created.json.data.registration_number);
    expect(account).toMatchObject({ role: 'student', password: 'Start@2025', fullName: 'Kemi Adeyemi' });
    const list = await call('admin', 'GET');
    expect(list.json.data.students[0]).toMatchObject({ student_id: 25, full_name: 'Kemi Adeyemi' });
  });

  // Classes and departments have no 99 or 9. Class 6 does exist, but not in branch 1, so it fails
  // the later check that compares class and branch. The password of three spaces is trimmed to
  // nothing and so counts as missing, while abc is present but shorter than 6.
  it.each([
    ['a blank name', { full_name: '  ' }, 422, 'Full name is required.'],
    ['an unknown class', { class_id: 99 }, 422, 'Please select a valid class.'],
    ['no branch', { branch_id: null }, 422, 'Please select a valid branch.'],
    ['a class of another branch', { class_id: 6 }, 422, 'The selected class does not belong to the selected branch.'],
    ['an unknown department', { department_id: 9 }, 422, 'Please select a valid department.'],
    ['a bad email', { email: 'kemi@' }, 422, 'Please enter a valid email address.'],
    ['an email in use', { email: 'Chioma.1@student.greenfield.edu.ng' }, 409, 'Another student already uses this email address.'],
    ['no password', { password: '   ' }, 422, 'Password is required.'],
    ['a short password', { password: 'abc' }, 422, 'Password must be at least 6 characters.'],
  ])('refuses a create with %s', async (_, change, status, message) => {
    expect(await call('admin', 'POST', { ...newStudent, ...change })).toEqual({ status, json: { success: false, message } });
    // A refusal must leave no record behind, so the count stays at the starting 24.
    expect(school().data.students).toHaveLength(24);
  });

  it('keeps a branch head to their own branch and refuses a teacher', async () => {
    // Class 6 and branch 2 both exist, so the refusal comes from the branch head's own branch and
    // not from an unknown id.
    expect((await call('branch head', 'POST', { ...newStudent, class_id: 6, branch_id: 2 })).json.message).toBe(
      'Branch Heads can only manage students in their own branch.',
    );
    // Here the body names no branch; the branch stored on student 10 decides.
    expect((await call('branch head', 'DELETE', { student_id: 10 })).status).toBe(403);
    expect(await call('teacher', 'POST', newStudent)).toEqual({
      status: 403,
      json: { success: false, message: 'Only administrators and Branch Heads can manage students.' },
    });
    expect((await call('branch head', 'POST', newStudent)).status).toBe(200);
  });

  it('updates the record, its status code and the account password', async () => {
    // Department 0 means no department, which is why department_name is null in the answer, and
    // status 4 is the code for Graduated. The body carries the full set of checked fields, since
    // an update runs the same checks as a create.
    const update = {
      full_name: 'Chioma N. Nwosu',
      gender: 'Female',
      email: 'chioma.1@student.greenfield.edu.ng',
      class_id: 2,
      branch_id: 1,
      department_id: 0,
      password: 'Fresh@2025',
      student_id: 1,
      status: 4,
    };
    const { status, json } = await call('admin', 'PUT', update);
    expect(status).toBe(200);
    expect(json.data.student).toMatchObject({
      full_name: 'Chioma N. Nwosu',
      class_id: 2,
      department_id: 0,
      department_name: null,
      status: 4,
      registration_number: 'GMC/2024/001',
    });
    // Account 5 is the login of student 1; the password lives there and not on the student record.
    expect(school().data.users.find((user) => user.id === 5)?.password).toBe('Fresh@2025');
    // The codes run from 1 to 4, so 7 has no status text and is refused.
    expect((await call('admin', 'PUT', { ...update, status: 7 })).json.message).toBe('Invalid student status.');
    expect(await call('admin', 'PUT', { ...update, student_id: 999 })).toEqual({ status: 404, json: { success: false, message: 'Student not found.' } });
    expect((await call('admin', 'PUT', { ...update, student_id: null })).json.message).toBe('Student ID is required.');
  });

  it('deletes the record, its account and its photo', async () => {
    const { status, json } = await call('admin', 'DELETE', { student_id: 1 });
    expect(status).toBe(200);
    expect(json.message).toBe('Student deleted successfully.');
    // The record, the login account and the stored image are kept in three places, so each is
    // checked on its own.
    expect(school().data.students.some((student) => student.student_id === 1)).toBe(false);
    expect(school().data.users.some((user) => user.id === 5)).toBe(false);
    expect((await fetch(`${school().origin}/uploads/${school().domain}/profile_images/student_1.png`)).status).toBe(404);
  });
});

describe('the photo upload', () => {
  it('stores the image where the photo address serves it', async () => {
    const { status, json } = await upload('admin', { student_id: '4' }, { bytes: png, name: 'daniel.png' });
    expect(status).toBe(200);
    const fileName = json.data.profile_image as string;
    // The middle part depends on the time of the upload, hence a pattern instead of a fixed name.
    expect(fileName).toMatch(/^student_4_\w+\.png$/);
    expect(school().data.students.find((student) => student.student_id === 4)?.profile_image).toBe(fileName);
    const served = await fetch(`${school().origin}/uploads/${school().domain}/profile_images/${encodeURIComponent(fileName)}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // The text file keeps a .png name and is still refused, because the name plays no part in the
  // decision. The oversized file is the small PNG followed by 5 MB of zeros, so it passes the
  // limit by exactly the length of the PNG.
  it.each([
    ['no id', {}, { bytes: png, name: 'a.png' }, 422, 'Invalid student ID.'],
    ['an unknown student', { student_id: '99' }, { bytes: png, name: 'a.png' }, 404, 'Student not found.'],
    ['no file', { student_id: '4' }, undefined, 422, 'Please choose an image to upload.'],
    ['a text file', { student_id: '4' }, { bytes: Buffer.from('hello'), name: 'a.png' }, 422, 'Only JPG, PNG or WebP images are allowed.'],
    [
      'a file over 5 MB',
      { student_id: '4' },
      { bytes: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), name: 'a.png' },
      422,
      'The image must not be larger than 5 MB.',
    ],
  ])('refuses %s', async (_, fields, file, status, message) => {
    expect(await upload('admin', fields, file)).toEqual({ status, json: { success: false, message } });
  });

  it('refuses a teacher', async () => {
    expect((await upload('teacher', { student_id: '4' }, { bytes: png, name: 'a.png' })).json.message).toBe(
      'Only administrators and Branch Heads can upload student profile images.',
    );
  });
});
