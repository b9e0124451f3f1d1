/*
 * Answers the branch administration endpoint through one registered handler, which checks the
 * caller, turns away anyone but an admin, and then picks an action from the query string on GET or
 * from the JSON body on POST. Helpers that can fail return either the wanted value or a finished
 * ApiAnswer, and the caller passes such an answer on unchanged. The actions work directly on the
 * arrays of the shared SchoolData, so a change is seen by the next request. Creating and updating
 * share one validation step, which must succeed before anything is written.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { BranchRecord } from '../data/seeds/branches';
import type { StaffRecord } from '../data/seeds/staff';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { realNumberOf, trimmedTextOf, wholeNumberOf } from './request_values';

type Body = Record<string, unknown>;

/**
 * Hours run from 00 to 23 and need two digits, so "7:30" fails while "07:30" and "07:30:15" pass.
 * Groups 1 and 2 hold the hours and minutes that readFields puts together again.
 */
const timeText = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/;

/**
 * Any other value, a missing one included, counts as off. An update that leaves out
 * attendance_enabled therefore switches attendance off.
 */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function findBranch(data: SchoolData, id: number): BranchRecord | undefined {
  return data.branches.find((branch) => branch.id === id);
}

function staffOf(data: SchoolData, id: number): StaffRecord | undefined {
  return data.staff.find((member) => member.staff_id === id);
}

/** The branch's row as the database gives it: flags as "1"/"0", the time with seconds. */
function branchRow(data: SchoolData, branch: BranchRecord) {
  // The first id in the list is the primary head. If no staff record has that id, head_name is
  // null while assigned_head_count still counts the id.
  const primary = branch.head_staff_ids.length > 0 ? staffOf(data, branch.head_staff_ids[0]) : undefined;
  return {
    id: branch.id,
    branch_name: branch.branch_name,
    branch_code: branch.branch_code,
    address: branch.address,
    phone: branch.phone,
    email: branch.email,
    head_name: primary?.full_name ?? null,
    assigned_head_count: branch.head_staff_ids.length,
    branch_head_count: branch.branch_head_count,
    latitude: branch.latitude,
    longitude: branch.longitude,
    attendance_radius: branch.attendance_radius,
    lateness_time: `${branch.late_time}:00`,
    attendance_enabled: branch.attendance_enabled ? '1' : '0',
    created_at: branch.created_at,
  };
}

/**
 * Zero and negative numbers are refused like unreadable input. Callers tell the two results apart
 * by typeof, since the id is the one that is a number.
 */
function branchIdFrom(value: unknown): number | ApiAnswer {
  const id = wholeNumberOf(value);
  return id !== null && id > 0 ? id : fail(400, 'A valid branch_id is required.');
}

/**
 * An unusable id gives 400, a well-formed one that matches nothing gives 404. The record returned
 * is the stored object itself, not a copy, and update, remove and assignHeads rely on that.
 */
function existingBranch(data: SchoolData, value: unknown): BranchRecord | ApiAnswer {
  const id = branchIdFrom(value);
  if (typeof id !== 'number') return id;
  return findBranch(data, id) ?? fail(404, 'Branch not found.');
}

/**
 * An answer is recognised by its status key, so BranchRecord must not gain a field called status,
 * or real branches would be taken for failures.
 */
function isBranch(value: BranchRecord | ApiAnswer): value is BranchRecord {
  return !('status' in value);
}

// ---- reading ----

function summary(data: SchoolData, branch: BranchRecord): ApiAnswer {
  // teacher_count includes staff of any status, so people who have left are still counted, just as
  // they are still listed by teachers.
  return ok({
    success: true,
    message: 'Branch summary retrieved.',
    data: {
      branch_id: branch.id,
      branch_name: branch.branch_name,
      branch_head_count: branch.branch_head_count,
      assigned_head_count: branch.head_staff_ids.length,
      attendance_enabled: branch.attendance_enabled ? '1' : '0',
      lateness_time: `${branch.late_time}:00`,
      attendance_radius: branch.attendance_radius,
      latitude: branch.latitude,
      longitude: branch.longitude,
      teacher_count: data.staff.filter((member) => member.branch_id === branch.id).length,
    },
  });
}

/** Everyone on the branch's staff, those who have left marked with the role "left". */
function teachers(data: SchoolData, branch: BranchRecord): ApiAnswer {
  // filter builds a new array, so the sort that follows does not reorder the shared data.staff.
  const rows = data.staff
    .filter((member) => member.branch_id === branch.id)
    .sort((a, b) => a.full_name.localeCompare(b.full_name))
    .map((member) => ({
      teacher_id: member.staff_id,
      full_name: member.full_name,
      employee_number: member.employee_number,
      email: member.email,
      role: member.status === 'left' ? 'left' : member.position,
      is_branch_head: branch.head_staff_ids.includes(member.staff_id),
    }));
  return ok({ success: true, message: 'Branch teachers retrieved.', data: rows });
}

/** The assigned heads in their order, also those who have since left or moved. */
function heads(data: SchoolData, branch: BranchRecord): ApiAnswer {
  // An id without a staff record yields an empty array and so drops out, which means the list can
  // be shorter than assigned_head_count.
  const rows = branch.head_staff_ids.flatMap((id) => {
    const member = staffOf(data, id);
    return member ? [{ teacher_id: member.staff_id, full_name: member.full_name, employee_number: member.employee_number }] : [];
  });
  return ok({ success: true, message: 'Branch Heads retrieved.', data: rows });
}

// ---- changing ----

interface BranchFields {
  branch_name: string;
  /**
   * May be empty; the check for duplicates is then skipped.
   */
  branch_code: string;
  branch_head_count: number;
  /**
   * Latitude and longitude are either both numbers or both null; readFields refuses half a
   * position.
   */
  latitude: number | null;
  longitude: number | null;
  attendance_radius: number;
  /**
   * Kept as HH:MM. The rows sent to clients append ":00".
   */
  late_time: string;
  attendance_enabled: boolean;
}

/**
 * Turns a request body into checked fields without changing any data. Pass null for editing when
 * creating, or the stored record when updating, so that a branch does not clash with its own name
 * or code. The first check that fails decides the answer.
 */
function readFields(data: SchoolData, body: Body, editing: BranchRecord | null): BranchFields | ApiAnswer {
  const name = trimmedTextOf(body.branch_name);
  const code = trimmedTextOf(body.branch_code);
  const heads = wholeNumberOf(body.branch_head_count);
  const radius = wholeNumberOf(body.attendance_radius);
  const lateness = trimmedTextOf(body.lateness_time);
  // A blank coordinate becomes null, and so does one that cannot be read as a number. The two Sent
  // flags below keep these cases apart, so that a blank is accepted and an unreadable value is
  // refused.
  const coordinate = (value: unknown) => (value === null || value === undefined || value === '' ? null : realNumberOf(value));
  const latitude = coordinate(body.latitude);
  const longitude = coordinate(body.longitude);
  const latitudeSent = body.latitude !== null && body.latitude !== undefined && body.latitude !== '';
  const longitudeSent = body.longitude !== null && body.longitude !== undefined && body.longitude !== '';

  if (name === '') return fail(422, 'Branch name is required.');
  if (heads === null || heads < 1 || heads > 20) return fail(422, 'Branch Head count must be between 1 and 20.');
  if (radius === null || radius < 5 || radius > 1000) return fail(422, 'Attendance radius must be between 5 and 1000 metres.');
  const time = timeText.exec(lateness);
  if (time === null) return fail(422, 'Lateness time must be a valid time (HH:MM).');
  if (latitudeSent && (latitude === null || latitude < -90 || latitude > 90)) return fail(422, 'Latitude must be between -90 and 90.');
  if (longitudeSent && (longitude === null || longitude < -180 || longitude > 180)) return fail(422, 'Longitude must be between -180 and 180.');
  // With latitude 6.5 and a blank longitude the two tests give false and true, which differ, so
  // the request is refused. Two numbers or two blanks give equal results and pass.
  if ((latitude === null) !== (longitude === null)) return fail(422, 'Provide both latitude and longitude, or neither.');

  // Compares by identity, which works because update passes the very object held in data.branches.
  // With null no branch is left out.
  const others = data.branches.filter((branch) => branch !== editing);
  if (others.some((branch) => branch.branch_name.toLowerCase() === name.toLowerCase())) {
    return fail(409, `A branch named "${name}" already exists.`);
  }
  // Several branches may go without a code, so an empty one is not compared.
  if (code !== '' && others.some((branch) => branch.branch_code.toLowerCase() === code.toLowerCase())) {
    return fail(409, `The branch code "${code}" is already in use.`);
  }
  // Seconds are dropped from the time: "07:45:30" is stored as "07:45".
  return {
    branch_name: name,
    branch_code: code,
    branch_head_count: heads,
    latitude,
    longitude,
    attendance_radius: radius,
    late_time: `${time[1]}:${time[2]}`,
    attendance_enabled: flagOf(body.attendance_enabled),
  };
}

/**
 * Same test as isBranch, with the same condition: BranchFields must not have a status key.
 */
function isFields(value: BranchFields | ApiAnswer): value is BranchFields {
  return !('status' in value);
}

function create(data: SchoolData, body: Body): ApiAnswer {
  const fields = readFields(data, body, null);
  if (!isFields(fields)) return fields;
  // A new branch starts without heads, even though its branch_head_count is at least 1;
  // assign_heads fills them in later. created_at is UTC cut to whole seconds, so
  // 2024-05-01T08:30:00.000Z becomes "2024-05-01 08:30:00".
  const branch: BranchRecord = {
    id: data.nextId(data.branches as unknown as Record<string, unknown>[], 'id'),
    address: '',
    phone: '',
    email: '',
    head_staff_id: null,
    head_staff_ids: [],
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    ...fields,
  };
  data.branches.push(branch);
  return ok({ success: true, message: 'Branch created successfully', data: { branch_id: branch.id } });
}

function update(data: SchoolData, body: Body): ApiAnswer {
  const branch = existingBranch(data, body.branch_id);
  if (!isBranch(branch)) return branch;
  // Validation finishes before Object.assign touches the stored record, so a refused update
  // changes nothing. The assigned heads, address, phone and email are not among the fields and
  // keep their values.
  const fields = readFields(data, body, branch);
  if (!isFields(fields)) return fields;
  Object.assign(branch, fields);
  return ok({ success: true, message: 'Branch updated successfully', data: { branch_id: branch.id } });
}

function remove(data: SchoolData, body: Body): ApiAnswer {
  const branch = existingBranch(data, body.branch_id);
  if (!isBranch(branch)) return branch;
  // Staff are matched by branch alone, so a person who has left also blocks the deletion.
  const inUse =
    data.classes.some((record) => record.branch_id === branch.id) ||
    data.staff.some((record) => record.branch_id === branch.id) ||
    data.students.some((record) => record.branch_id === branch.id);
  if (inUse) return fail(409, `${branch.branch_name} still has classes, staff or students. Move them to another branch first.`);
  // indexOf finds the branch because existingBranch returned the stored object, and splice
  // shortens the shared array in place.
  data.branches.splice(data.branches.indexOf(branch), 1);
  return ok({ success: true, message: 'Branch deleted successfully' });
}

/** Only active staff of the branch itself may be its heads, exactly as many as it is configured for. */
function assignHeads(data: SchoolData, body: Body): ApiAnswer {
  const branch = existingBranch(data, body.branch_id);
  if (!isBranch(branch)) return branch;
  const list = body.teacher_ids;
  // A value that is not an array becomes null, and a single unreadable entry refuses the whole
  // list.
  const ids = Array.isArray(list) ? list.map(wholeNumberOf) : null;
  if (ids === null || ids.some((id) => id === null)) return fail(422, 'teacher_ids must be a list of teacher ids.');
  const wanted = ids as number[];
  // Has to be checked apart from the count: [4, 4] has the right length for a branch that needs
  // two heads but names one person.
  if (new Set(wanted).size !== wanted.length) return fail(422, 'Each teacher can be assigned only once.');
  if (wanted.length !== branch.branch_head_count) {
    return fail(422, `${branch.branch_name} needs exactly ${branch.branch_head_count} Branch Head(s).`);
  }
  // Each id is checked before the assignment below, so one bad id leaves the earlier heads in
  // place.
  for (const id of wanted) {
    const member = staffOf(data, id);
    if (!member || member.branch_id !== branch.id) return fail(422, `Teacher #${id} does not belong to ${branch.branch_name}.`);
    if (member.status !== 'active') return fail(422, `${member.full_name} has left the school and cannot be a Branch Head.`);
  }
  // head_staff_id repeats the first entry of head_staff_ids, so the two must be set together.
  branch.head_staff_ids = [...wanted];
  branch.head_staff_id = wanted[0] ?? null;
  return ok({ success: true, message: 'Branch Heads updated successfully' });
}

/**
 * Returns null when the caller may go on, the reverse of the helpers that return the wanted value.
 */
function onlyAdmin(user: SchoolUser): ApiAnswer | null {
  return user.role === 'admin' ? null : fail(403, 'Access denied. Only administrators can manage branches.');
}

function handleBranches(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  // The role is checked before method and action, so a non-admin gets 403 even for a plain list or
  // an unsupported method.
  const refused = onlyAdmin(user);
  if (refused) return refused;
  const { data } = request;

  if (request.method === 'GET') {
    const action = request.query.get('action') ?? 'list';
    if (action === 'list') return ok({ success: true, message: 'Branches retrieved.', data: data.branches.map((branch) => branchRow(data, branch)) });
    // Each action but list needs a branch, and this check comes first: an unknown action without a
    // valid branch_id is answered with the branch_id error.
    const branch = existingBranch(data, request.query.get('branch_id'));
    if (!isBranch(branch)) return branch;
    if (action === 'summary') return summary(data, branch);
    if (action === 'teachers') return teachers(data, branch);
    if (action === 'heads') return heads(data, branch);
    return fail(400, `Unknown action: ${action}`);
  }

  if (request.method === 'POST') {
    const body = jsonBody(request);
    const action = trimmedTextOf(body.action);
    if (action === 'create') return create(data, body);
    if (action === 'update') return update(data, body);
    if (action === 'delete') return remove(data, body);
    if (action === 'assign_heads') return assignHeads(data, body);
    // Unlike GET, where a missing action means list, a POST has to name one.
    return fail(400, action === '' ? 'An action is required.' : `Unknown action: ${action}`);
  }

  return fail(405, 'Method not allowed.');
}

export function registerBranchRoutes(routes: ApiRoutes): void {
  routes.add('user/branch.php', handleBranches);
}
