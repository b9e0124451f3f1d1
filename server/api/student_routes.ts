/*
 * Serves the student records: one endpoint lists, creates, updates and deletes them, the other
 * stores a profile photo. Both handlers settle login, method and role first, then pass on to
 * functions that return either a finished refusal or the checked values. Writes come after the
 * last check, so a refused request leaves the data as it was. A student is spread over
 * data.students, a login account in data.users linked by user_id, and an optional image in
 * data.uploads, and the changes here keep these in step. Branch heads and teachers are held to
 * their own branch.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { StudentRecord } from '../data/seeds/students';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { trimmedTextOf, wholeNumberOf } from './request_values';

/** The stored status texts behind the API's status codes. */
const statusTexts: Record<number, string> = { 1: 'Active', 2: 'Withdrawn', 3: 'Suspended', 4: 'Graduated' };
/**
 * 5,242,880 bytes; a file of exactly this size still passes.
 */
const maxImageBytes = 5 * 1024 * 1024;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Looks the table up backwards, from text to code: Suspended gives 3. A text that is not in the
 * table gives 0, which no real status uses.
 */
function statusCode(text: string): number {
  const entry = Object.entries(statusTexts).find(([, value]) => value === text);
  return entry ? Number(entry[0]) : 0;
}

/**
 * Registrars and teachers are in the second set but not in this one: they may list students but
 * not change them or upload photos.
 */
const managers = new Set(['admin', 'branch head']);
const viewers = new Set(['admin', 'registrar', 'branch head', 'teacher']);

/** The branch a user is held to; null for the whole school. */
function branchScope(user: SchoolUser): number | null {
  // A registrar falls under null along with the admin and so sees the students of every branch.
  return user.role === 'branch head' || user.role === 'teacher' ? user.branchId : null;
}

/**
 * Tests the branch the student is stored under now. The branch a request wants to move the student
 * to is checked separately in checkInput.
 */
function inScope(user: SchoolUser, student: StudentRecord): boolean {
  const scope = branchScope(user);
  return scope === null || student.branch_id === scope;
}

/** A student as the API answers it: names of the class, branch and department beside their ids. */
function studentAnswer(data: SchoolData, student: StudentRecord): Record<string, unknown> {
  // The names are looked up on each answer and not stored with the student, so a renamed class
  // shows at once. An id without a match, such as department 0, gives a null name.
  const schoolClass = data.classes.find((record) => record.class_id === student.class_id);
  const branch = data.branches.find((record) => record.id === student.branch_id);
  const department = data.departments.find((record) => record.dept_id === student.department_id);
  return {
    student_id: student.student_id,
    user_id: student.user_id,
    full_name: student.full_name,
    registration_number: student.registration_number,
    email: student.email,
    gender: student.gender,
    date_of_birth: student.date_of_birth,
    status: statusCode(student.status),
    status_text: student.status,
    class_id: student.class_id,
    class_name: schoolClass?.class_name ?? null,
    branch_id: student.branch_id,
    branch_name: branch?.branch_name ?? null,
    department_id: student.department_id,
    department_name: department?.dept_name ?? null,
    guardian_name: student.guardian_name,
    guardian_phone: student.guardian_phone,
    address: student.address,
    admission_date: student.admission_date,
    profile_image: student.profile_image,
  };
}

function listStudents(request: ApiRequest, user: SchoolUser): ApiAnswer {
  if (!viewers.has(user.role)) return fail(403, 'You do not have permission to view students.');
  const { data, query } = request;
  const scope = branchScope(user);
  // Null switches a filter off. It results from a parameter that is absent and also from one that
  // wholeNumberOf cannot turn into a number.
  const wanted = (name: string) => (query.has(name) ? wholeNumberOf(query.get(name)) : null);
  const classId = wanted('class_id');
  const branchId = wanted('branch_id');
  const departmentId = wanted('department_id');
  const status = wanted('status');
  const search = (query.get('search') ?? '').trim().toLowerCase();
  // The user's own branch and the requested branch_id both apply, so a teacher of branch 1 who
  // asks for branch 2 gets an empty list and not an error. The search looks for part of the name,
  // registration number or email. Filtering has already made a new array, so the final sort leaves
  // the stored order alone.
  const students = data.students
    .filter((student) => scope === null || student.branch_id === scope)
    .filter((student) => classId === null || student.class_id === classId)
    .filter((student) => branchId === null || student.branch_id === branchId)
    .filter((student) => departmentId === null || student.department_id === departmentId)
    .filter((student) => status === null || statusCode(student.status) === status)
    .map((student) => studentAnswer(data, student))
    .filter(
      (student) =>
        search === '' ||
        [student.full_name, student.registration_number, student.email].some((value) =>
          String(value ?? '')
            .toLowerCase()
            .includes(search),
        ),
    )
    .sort((a, b) => Number(b.student_id) - Number(a.student_id));
  return ok({ success: true, message: 'Students retrieved successfully.', data: { students, total: students.length } });
}

/**
 * The fields that a create and an update have in common. Status and password are handled outside
 * it because the two treat them differently.
 */
interface StudentInput {
  full_name: string;
  gender: string;
  email: string;
  class_id: number;
  branch_id: number;
  department_id: number;
}

/** The checks of a create or update; the checked values, or the refusal. */
function checkInput(data: SchoolData, user: SchoolUser, body: Record<string, unknown>, self: StudentRecord | null): StudentInput | { refusal: ApiAnswer } {
  const fullName = trimmedTextOf(body.full_name);
  if (fullName === '') return { refusal: fail(422, 'Full name is required.') };
  // The first failing check decides the message, so the order matters to callers: the class and
  // the branch must exist before they are compared with each other.
  const classId = wholeNumberOf(body.class_id);
  const schoolClass = data.classes.find((record) => record.class_id === classId);
  if (!schoolClass) return { refusal: fail(422, 'Please select a valid class.') };
  const branchId = wholeNumberOf(body.branch_id);
  if (!data.branches.some((record) => record.id === branchId)) return { refusal: fail(422, 'Please select a valid branch.') };
  const scope = branchScope(user);
  // Comes before the comparison of class and branch, so a branch head who names another branch
  // gets 403 whether or not the class fits it.
  if (scope !== null && branchId !== scope) return { refusal: fail(403, 'Branch Heads can only manage students in their own branch.') };
  if (schoolClass.branch_id !== branchId) return { refusal: fail(422, 'The selected class does not belong to the selected branch.') };
  // A missing or null department becomes 0, meaning none. On an update this clears the department,
  // so a caller who wants to keep it has to send it again.
  const departmentId = body.department_id === undefined || body.department_id === null ? 0 : wholeNumberOf(body.department_id);
  if (departmentId === null || (departmentId !== 0 && !data.departments.some((record) => record.dept_id === departmentId))) {
    return { refusal: fail(422, 'Please select a valid department.') };
  }
  const email = trimmedTextOf(body.email);
  if (email !== '' && !emailPattern.test(email)) return { refusal: fail(422, 'Please enter a valid email address.') };
  // On an update self is the record being changed, so a student may keep their own address; on a
  // create it is null and excludes nobody. Blank addresses skip this check, so several students
  // may have none.
  if (email !== '' && data.students.some((student) => student !== self && student.email.toLowerCase() === email.toLowerCase())) {
    return { refusal: fail(409, 'Another student already uses this email address.') };
  }
  // The cast on branchId holds because the branch lookup above has already matched it against a
  // real id.
  return {
    full_name: fullName,
    gender: trimmedTextOf(body.gender),
    email,
    class_id: schoolClass.class_id,
    branch_id: branchId as number,
    department_id: departmentId,
  };
}

/**
 * A null password without a refusal means that none was given, which an update reads as keeping
 * the old one. Length is measured after trimming, and the trimmed text is what gets stored.
 */
function checkPassword(value: unknown, required: boolean): { password: string | null; refusal?: ApiAnswer } {
  const password = typeof value === 'string' ? value.trim() : '';
  if (password === '') return required ? { password: null, refusal: fail(422, 'Password is required.') } : { password: null };
  if (password.length < 6) return { password: null, refusal: fail(422, 'Password must be at least 6 characters.') };
  return { password };
}

function createStudent(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const body = jsonBody(request);
  // Both the input and the password are checked before the first push, so a refusal cannot leave
  // an account without its student.
  const input = checkInput(data, user, body, null);
  if ('refusal' in input) return input.refusal;
  const { password, refusal } = checkPassword(body.password, true);
  if (refusal) return refusal;
  const id = data.nextId(data.students as unknown as Record<string, unknown>[], 'student_id');
  // Padding fills up to three digits and does not cut: id 25 gives 025 and id 1000 stays 1000.
  const registration = `GMC/${new Date().getFullYear()}/${String(id).padStart(3, '0')}`;
  // Built before the student record, which needs this account's id as its user_id. The password
  // cast holds because checkPassword was called with required set, so a null would have come with
  // a refusal.
  const account: SchoolUser = {
    id: data.nextId(data.users as unknown as Record<string, unknown>[], 'id'),
    username: registration,
    password: password as string,
    role: 'student',
    fullName: input.full_name,
    email: input.email,
    phone: '',
    branchId: input.branch_id,
    dashboard: 'student',
    lastLogin: null,
  };
  data.users.push(account);
  const student: StudentRecord = {
    student_id: id,
    user_id: account.id,
    full_name: input.full_name,
    registration_number: registration,
    gender: input.gender as StudentRecord['gender'],
    date_of_birth: '',
    class_id: input.class_id,
    branch_id: input.branch_id,
    department_id: input.department_id,
    guardian_name: '',
    guardian_phone: '',
    email: input.email,
    address: '',
    status: 'Active',
    admission_date: new Date().toISOString().slice(0, 10),
    profile_image: null,
  };
  data.students.push(student);
  return ok({
    success: true,
    message: 'Student created successfully.',
    data: { student_id: id, registration_number: registration, student: studentAnswer(data, student) },
  });
}

/**
 * Each variant declares the other's field as undefined, so callers can destructure both and, once
 * refusal is ruled out, TypeScript knows that student is present.
 */
type Found = { student: StudentRecord; refusal?: undefined } | { student?: undefined; refusal: ApiAnswer };

/**
 * Shared by update, delete and photo upload. It tells three failures apart: 422 for an unusable
 * id, 404 for an unknown student and 403 for one in another branch.
 */
function findStudent(request: ApiRequest, user: SchoolUser, id: unknown): Found {
  const studentId = wholeNumberOf(id);
  if (studentId === null || studentId < 1) return { refusal: fail(422, 'Student ID is required.') };
  const student = request.data.students.find((record) => record.student_id === studentId);
  if (!student) return { refusal: fail(404, 'Student not found.') };
  if (!inScope(user, student)) return { refusal: fail(403, 'Branch Heads can only manage students in their own branch.') };
  return { student };
}

function updateStudent(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const body = jsonBody(request);
  const { student: record, refusal } = findStudent(request, user, body.student_id);
  if (refusal) return refusal;
  // findStudent has tested the present branch and this tests the requested one, so a branch head
  // can neither take a student from another branch nor move one there.
  const input = checkInput(data, user, body, record);
  if ('refusal' in input) return input.refusal;
  const { password, refusal: passwordRefusal } = checkPassword(body.password, false);
  if (passwordRefusal) return passwordRefusal;
  let status = record.status;
  // A body without a status keeps the stored one; a code outside the table is refused before
  // anything is written.
  if (body.status !== undefined) {
    const code = wholeNumberOf(body.status);
    if (code === null || !statusTexts[code]) return fail(422, 'Invalid student status.');
    status = statusTexts[code];
  }
  // Changes the stored record in place. Fields outside StudentInput, such as the registration
  // number, guardian and photo, keep their values.
  Object.assign(record, input, { status });
  // The account holds its own copy of the name, email and branch, so they have to be carried over.
  // A student without an account is still updated.
  const account = data.users.find((candidate) => candidate.id === record.user_id);
  if (account) {
    account.fullName = record.full_name;
    account.email = record.email;
    account.branchId = record.branch_id;
    if (password !== null) account.password = password;
  }
  return ok({ success: true, message: 'Student updated successfully.', data: { student: studentAnswer(data, record) } });
}

function deleteStudent(request: ApiRequest, user: SchoolUser): ApiAnswer {
  const { data } = request;
  const { student: record, refusal } = findStudent(request, user, jsonBody(request).student_id);
  if (refusal) return refusal;
  // Puts a new array in place of the old one, so code that kept a reference to the earlier array
  // would still see the student; read it through data each time.
  data.students = data.students.filter((candidate) => candidate !== record);
  if (record.user_id !== null) data.users = data.users.filter((candidate) => candidate.id !== record.user_id);
  // The image is stored under its path and not inside the record, so removing the record would
  // otherwise leave it being served.
  if (record.profile_image) data.uploads.delete(data.uploadPath(`profile_images/${record.profile_image}`));
  return ok({ success: true, message: 'Student deleted successfully.', data: { student_id: record.student_id } });
}

function handleStudents(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  // Reading branches off before the manager check, since listStudents applies its own wider set of
  // roles. For the rest, an unknown method gets 405 before the role is looked at, and a missing
  // JSON body gets 400 after it.
  if (request.method === 'GET') return listStudents(request, user);
  if (!['POST', 'PUT', 'DELETE'].includes(request.method)) return fail(405, 'Method not allowed.');
  if (!managers.has(user.role)) return fail(403, 'Only administrators and Branch Heads can manage students.');
  if (request.json === undefined) return fail(400, 'The request body must be JSON.');
  if (request.method === 'POST') return createStudent(request, user);
  if (request.method === 'PUT') return updateStudent(request, user);
  return deleteStudent(request, user);
}

/** The kind of image the bytes hold, by their signature. */
function imageKind(bytes: Buffer): { extension: string; contentType: string } | null {
  // The length tests come first because a file may be shorter than the signature; such a file
  // falls through to null.
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { extension: 'png', contentType: 'image/png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { extension: 'jpg', contentType: 'image/jpeg' };
  // RIFF alone is not enough, as other formats such as WAV start with it too. Bytes 4 to 7 between
  // the two marks hold a size and are skipped.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return null;
}

function handleProfileImage(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (request.method !== 'POST') return fail(405, 'Method not allowed.');
  if (!managers.has(user.role)) return fail(403, 'Only administrators and Branch Heads can upload student profile images.');
  const form = request.multipart;
  if (!form) return fail(400, 'The request must be sent as multipart/form-data.');
  const studentId = wholeNumberOf(form.fields.student_id);
  // findStudent would refuse the same ids, but with the message meant for the JSON endpoint;
  // testing here gives the upload its own.
  if (studentId === null || studentId < 1) return fail(422, 'Invalid student ID.');
  const { student: record, refusal } = findStudent(request, user, studentId);
  if (refusal) return refusal;
  const file = form.files.find((candidate) => candidate.field === 'profile_image');
  if (!file) return fail(422, 'Please choose an image to upload.');
  if (file.bytes.length === 0) return fail(422, 'The uploaded image is empty.');
  if (file.bytes.length > maxImageBytes) return fail(422, 'The image must not be larger than 5 MB.');
  // The extension and the content type both follow from the bytes; the name and type sent by the
  // client are ignored.
  const kind = imageKind(file.bytes);
  if (!kind) return fail(422, 'Only JPG, PNG or WebP images are allowed.');
  const { data } = request;
  // The time in base 36 gives a later upload a new name, so a cached copy of the former photo is
  // not shown in its place.
  const fileName = `student_${record.student_id}_${Date.now().toString(36)}.${kind.extension}`;
  // Has to run before the record takes the new name, which would overwrite the old one. Deleting
  // before storing also matters when two uploads fall in the same millisecond and share a name:
  // the other order would remove the new image.
  if (record.profile_image) data.uploads.delete(data.uploadPath(`profile_images/${record.profile_image}`));
  data.uploads.set(data.uploadPath(`profile_images/${fileName}`), { bytes: file.bytes, contentType: kind.contentType });
  record.profile_image = fileName;
  return ok({
    success: true,
    message: 'Profile image uploaded successfully.',
    data: {
      student_id: record.student_id,
      profile_image: fileName,
      profile_image_url: `https://${data.domain}/uploads/${data.uploadPath(`profile_images/${fileName}`)}`,
    },
  });
}

/**
 * The routes are added by path alone and the handlers sort out the methods themselves, so
 * supporting another method means changing a handler and not this list.
 */
export function registerStudentRoutes(routes: ApiRoutes): void {
  routes.add('user/student.php', handleStudents);
  routes.add('user/student_profile_image.php', handleProfileImage);
}
