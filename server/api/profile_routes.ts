/*
 * Serves the profile endpoint for the signed-in user: GET returns the profile and POST changes it.
 * handleProfile settles who the user is and passes that SchoolUser on, so the body never names
 * whose account to change. updateProfile validates the whole body first, then writes to the user
 * object itself and answers with profileOf, which therefore shows the new values.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiRequest, type ApiRoutes } from './api_types';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * The refusal text in updateProfile spells out 8, so both have to change together.
 */
const minimumPasswordLength = 8;

/** The user's own account record, with the school record of a member of staff or a student. */
export function profileOf(data: SchoolData, user: SchoolUser): Record<string, unknown> {
  // Fields are picked one by one, which keeps the password out of the answer; spreading user here
  // would send it.
  const profile: Record<string, unknown> = {
    user_id: user.id,
    username: user.username,
    full_name: user.fullName,
    email: user.email,
    phone: user.phone,
    role: user.role,
    last_login: user.lastLogin,
  };
  const staff = data.staff.find((member) => member.user_id === user.id);
  // The role decides which school record is merged in, so an account linked to both kinds shows
  // only the one that fits its role.
  if (staff && user.role !== 'student') {
    const branch = data.branches.find((candidate) => candidate.id === staff.branch_id);
    Object.assign(profile, {
      staff_role: staff.position,
      employee_number: staff.employee_number,
      branch_name: branch?.branch_name ?? null,
      qualification: staff.qualification,
    });
  }
  const student = data.students.find((candidate) => candidate.user_id === user.id);
  if (student && user.role === 'student') {
    const branch = data.branches.find((candidate) => candidate.id === student.branch_id);
    Object.assign(profile, {
      registration_number: student.registration_number,
      // Stored in lower case by the admission form.
      gender: student.gender.toLowerCase(),
      // MySQL hands every column to PHP as text.
      class_id: String(student.class_id),
      branch_name: branch?.branch_name ?? null,
    });
  }
  return profile;
}

type Checked = { value: string } | { error: string };

/** A text member of the body, trimmed; absent gives null. */
function textMember(body: Record<string, unknown>, key: string, label: string): Checked | null {
  // Absent and null both mean that the field is left alone, while text that trims to '' comes back
  // as a value for the caller to judge.
  if (!(key in body) || body[key] === null) return null;
  if (typeof body[key] !== 'string') return { error: `${label} must be text.` };
  return { value: body[key].trim() };
}

function updateProfile(request: ApiRequest, user: SchoolUser) {
  const body = jsonBody(request);
  const isAdmin = user.role === 'admin';
  // Looks for the key, not its value, so even a null email from someone other than an
  // administrator is refused.
  if (!isAdmin && ('full_name' in body || 'email' in body)) {
    return fail(403, 'Only an administrator can change the full name or email address.');
  }

  const username = textMember(body, 'username', 'Username');
  const phone = textMember(body, 'phone', 'Phone number');
  const fullName = textMember(body, 'full_name', 'Full name');
  const email = textMember(body, 'email', 'Email address');
  for (const checked of [username, phone, fullName, email]) if (checked && 'error' in checked) return fail(422, checked.error);
  // Errors have returned by now, so null from here on means that the member was not sent.
  const value = (checked: Checked | null) => (checked && 'value' in checked ? checked.value : null);

  const changes = { username: value(username), phone: value(phone), fullName: value(fullName), email: value(email) };
  if (changes.username === null || changes.username === '') return fail(422, 'Username is required.');
  if (changes.username.length > 255) return fail(422, 'Username must not exceed 255 characters.');
  // Leaving out the user's own id lets them resend their name or change only its letter case. The
  // ! is needed because TypeScript does not carry the null check above into a callback.
  const taken = request.data.users.some((other) => other.id !== user.id && other.username.toLowerCase() === changes.username!.toLowerCase());
  if (taken) return fail(422, 'This username is already taken.');
  if (changes.phone !== null && changes.phone.length > 25) return fail(422, 'Phone number must not exceed 25 characters.');
  if (changes.fullName !== null) {
    if (changes.fullName === '') return fail(422, 'Full name is required.');
    if (changes.fullName.length > 255) return fail(422, 'Full name must not exceed 255 characters.');
  }
  if (changes.email !== null) {
    if (!emailPattern.test(changes.email)) return fail(422, 'Please provide a valid email address.');
    const used = request.data.users.some((other) => other.id !== user.id && other.email.toLowerCase() === changes.email!.toLowerCase());
    if (used) return fail(422, 'This email address is already in use.');
  }

  let newPassword: string | null = null;
  // Null or '' keeps the old password. The text is not trimmed, so spaces count towards its
  // length.
  if ('password' in body && body.password !== null && body.password !== '') {
    if (typeof body.password !== 'string') return fail(422, 'Password must be text.');
    if (body.password.length < minimumPasswordLength) return fail(422, 'Password must be at least 8 characters.');
    // The app's form sends no current password; a client that does has it checked.
    if ('current_password' in body && body.current_password !== user.password) return fail(422, 'The current password is incorrect.');
    newPassword = body.password;
  }

  // Writing starts only after the last check, so a refused request leaves the user as it was.
  user.username = changes.username;
  if (changes.phone !== null) user.phone = changes.phone;
  if (changes.fullName !== null) user.fullName = changes.fullName;
  if (changes.email !== null) user.email = changes.email;
  if (newPassword !== null) user.password = newPassword;
  return ok({
    success: true,
    message: newPassword === null ? 'Profile updated successfully.' : 'Profile and password updated successfully.',
    data: profileOf(request.data, user),
  });
}

function handleProfile(request: ApiRequest) {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (request.method === 'GET') return ok({ success: true, message: 'Profile loaded successfully.', data: profileOf(request.data, user) });
  if (request.method === 'POST') return updateProfile(request, user);
  return fail(405, 'Method not allowed.');
}

export function registerProfileRoutes(routes: ApiRoutes): void {
  routes.add('user/profile.php', handleProfile);
}
