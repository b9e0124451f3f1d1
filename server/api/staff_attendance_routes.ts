/*
 * Serves the staff attendance endpoint: a teacher or branch head reads their profile and day and
 * checks in or out, while administrators and branch heads read the register of a date. Requests
 * pass from the session check to the action, then to the role and staff record. A check-in or
 * check-out must also pass the branch, the QR code and the distance before anything is written.
 * Helpers return either their value or a ready refusal, which callers test for and pass straight
 * on. Attendance lives in `data.staffAttendance`, with "today" taken from `data.now()`.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { BranchRecord } from '../data/seeds/branches';
import type { StaffRecord } from '../data/seeds/staff';
import { dateText, type StaffAttendanceRecord } from '../data/seeds/staff_attendance';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { realNumberOf, trimmedTextOf } from './request_values';

type Action = 'check_in' | 'check_out';

/** The widest uncertainty of a position the school accepts, in metres. */
const worstAccuracyMetres = 200;
const earthRadiusMetres = 6_371_000;
/**
 * Tests the shape alone; `calendarDate` uses the three groups to find out whether the day exists.
 */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Local time with zero padding, so that two such texts compare in the order of the clock: "07:46"
 * sorts after "07:45".
 */
function clockText(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

/** "07:31:12" as PHP's date('h:i A') writes it: "07:31 AM"; null stays null. */
function formattedTime(time: string | null): string | null {
  if (time === null) return null;
  const [hours, minutes] = time.split(':').map(Number);
  // Hours 0 and 12 both show as 12: "00:05:00" gives "12:05 AM", "12:05:00" gives "12:05 PM" and
  // "16:05:00" gives "04:05 PM".
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(hour)}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Great-circle distance between two positions, in metres. */
function distanceMetres(fromLatitude: number, fromLongitude: number, toLatitude: number, toLongitude: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const latitudeChange = radians(toLatitude - fromLatitude);
  const longitudeChange = radians(toLongitude - fromLongitude);
  // The haversine formula, which stays accurate for the short distances measured here. The cosines
  // shrink a change of longitude as the position moves away from the equator.
  const a = Math.sin(latitudeChange / 2) ** 2 + Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(longitudeChange / 2) ** 2;
  // Floating-point error can push the root slightly above 1, where `Math.asin` would give NaN; the
  // cap prevents that.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}

function branchOf(data: SchoolData, id: number | null): BranchRecord | undefined {
  return data.branches.find((branch) => branch.id === id);
}

/** The active staff record of a teacher's or branch head's sign-in. */
function ownStaffRecord(request: ApiRequest): StaffRecord | ApiAnswer {
  // The order sets the answer: no session first, then the wrong role with 403, then a missing or
  // inactive staff record with 404.
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (user.role !== 'teacher' && user.role !== 'branch head') return fail(403, 'Staff attendance is available only to teachers and branch heads.');
  const staff = request.data.staff.find((member) => member.user_id === user.id && member.status === 'active');
  return staff ?? fail(404, 'No active staff record is linked to your account.');
}

/**
 * Returns the first match, so it relies on one record per person and date. `checkIn` keeps to that
 * by reusing a record it finds.
 */
function recordOn(data: SchoolData, staffId: number, date: string): StaffAttendanceRecord | undefined {
  return data.staffAttendance.find((record) => record.staff_id === staffId && record.attendance_date === date);
}

function attendanceRow(record: StaffAttendanceRecord) {
  return {
    attendance_id: record.attendance_id,
    attendance_date: record.attendance_date,
    check_in: record.check_in,
    check_out: record.check_out,
    status: record.status,
    check_in_distance: record.check_in_distance,
  };
}

// ---- reading ----

function profile(data: SchoolData, staff: StaffRecord): ApiAnswer {
  // A missing branch is no error here: its name, radius and lateness time turn null and attendance
  // reads as off.
  const branch = branchOf(data, staff.branch_id);
  return ok({
    success: true,
    message: 'Attendance profile retrieved.',
    data: {
      staff_id: staff.staff_id,
      full_name: staff.full_name,
      employee_number: staff.employee_number,
      staff_role: staff.position,
      branch_id: staff.branch_id,
      branch_name: branch?.branch_name ?? null,
      // As the database gives a TINYINT flag.
      attendance_enabled: branch?.attendance_enabled ? '1' : '0',
      attendance_radius: branch?.attendance_radius ?? null,
      lateness_time: branch ? `${branch.late_time}:00` : null,
    },
  });
}

function stageOf(record: StaffAttendanceRecord | undefined): string {
  // A record without a check-in time counts the same as no record, which matches what `checkIn`
  // accepts.
  if (!record?.check_in) return 'check_in';
  return record.check_out ? 'completed' : 'check_out';
}

function today(data: SchoolData, staff: StaffRecord): ApiAnswer {
  const date = dateText(data.now());
  const record = recordOn(data, staff.staff_id, date);
  return ok({
    success: true,
    message: "Today's attendance retrieved.",
    data: {
      date,
      stage: stageOf(record),
      attendance: record ? attendanceRow(record) : null,
      check_in_time_formatted: formattedTime(record?.check_in ?? null),
      check_out_time_formatted: formattedTime(record?.check_out ?? null),
    },
  });
}

/** A calendar date of YYYY-MM-DD that exists; null otherwise. */
function calendarDate(text: string): string | null {
  const match = datePattern.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the month
  // no longer matches and the text is refused.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? text : null;
}

/** The day's register: every active member of staff the user may see, absent unless recorded. */
function staffList(request: ApiRequest, user: SchoolUser): ApiAnswer {
  if (user.role !== 'admin' && user.role !== 'branch head') {
    return fail(403, 'Only administrators and branch heads can view the staff attendance register.');
  }
  const { data } = request;
  const todayText = dateText(data.now());
  const asked = trimmedTextOf(request.query.get('date') ?? '');
  // A missing or blank date means today, whereas a malformed one is refused and not replaced by
  // today.
  const date = asked === '' ? todayText : calendarDate(asked);
  if (date === null) return fail(422, 'A valid date (YYYY-MM-DD) is required.');
  // Plain text comparison is enough, because both sides are zero-padded with the year first.
  if (date > todayText) return fail(422, 'The attendance date cannot be in the future.');
  const branchName = (id: number) => branchOf(data, id)?.branch_name ?? null;
  // `filter` makes a new array, so the sort leaves the order of `data.staff` alone. Rows go by
  // branch, then by name within the branch.
  const records = data.staff
    .filter((member) => member.status === 'active' && (user.role === 'admin' || member.branch_id === user.branchId))
    .sort((a, b) => a.branch_id - b.branch_id || a.full_name.localeCompare(b.full_name))
    .map((member) => {
      const record = recordOn(data, member.staff_id, date);
      return {
        staff_id: member.staff_id,
        full_name: member.full_name,
        employee_number: member.employee_number,
        staff_role: member.position,
        branch_id: member.branch_id,
        branch_name: branchName(member.branch_id),
        attendance_date: date,
        check_in_formatted: formattedTime(record?.check_in ?? null),
        check_out_formatted: formattedTime(record?.check_out ?? null),
        attendance_status: record?.status ?? 'absent',
        check_in_distance: record?.check_in_distance ?? null,
      };
    });
  // Counts the rows already filtered for the user, so a branch head's summary covers their own
  // branch.
  const count = (status: string) => records.filter((record) => record.attendance_status === status).length;
  return ok({
    success: true,
    message: 'Staff attendance retrieved.',
    data: { date, records, summary: { total: records.length, present: count('present'), late: count('late'), absent: count('absent') } },
  });
}

// ---- checking in and out ----

interface Reading {
  token: string;
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * Reports the first problem found, in the order code, position, accuracy. Nothing is compared with
 * the branch yet; that is left to `verify`.
 */
function readingOf(body: Record<string, unknown>): Reading | ApiAnswer {
  const token = trimmedTextOf(body.token);
  const latitude = realNumberOf(body.latitude);
  const longitude = realNumberOf(body.longitude);
  const accuracy = realNumberOf(body.accuracy);
  if (token === '') return fail(422, 'The attendance QR code is required.');
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return fail(422, 'A valid GPS position is required.');
  }
  // Accuracy is a margin of error, so a larger number is worse: 200 still passes and 200.5 does
  // not. Zero and negative values are refused as well.
  if (accuracy === null || accuracy <= 0 || accuracy > worstAccuracyMetres) {
    return fail(422, 'GPS accuracy is too low. Move to an open area and try again.');
  }
  return { token, latitude, longitude, accuracy };
}

/** The code, then the position against the branch's own: the refusals a school's server gives. */
function verify(data: SchoolData, branch: BranchRecord, reading: Reading, action: Action): number | ApiAnswer {
  // Returns the distance in metres on success and a refusal otherwise, so the caller has to tell
  // the two apart.
  const current = data.attendanceCodes.get(branch.id);
  if (current === undefined) return fail(409, `No attendance QR code has been issued for ${branch.branch_name}.`);
  if (reading.token !== current) {
    // A wrong code is looked up among the other branches' codes, so that someone who scanned
    // another campus's code is told where it belongs. A code found nowhere gets the general
    // answer.
    const owner = [...data.attendanceCodes].find(([, code]) => code === reading.token);
    const other = owner ? branchOf(data, owner[0]) : undefined;
    if (other) return fail(403, `This QR code belongs to ${other.branch_name}. Scan the code displayed at ${branch.branch_name}.`);
    return fail(422, 'Invalid or expired attendance QR code.');
  }
  if (branch.latitude === null || branch.longitude === null) {
    return fail(409, `The attendance location of ${branch.branch_name} has not been set. Contact the school administrator.`);
  }
  const distance = distanceMetres(branch.latitude, branch.longitude, reading.latitude, reading.longitude);
  // The unrounded distance is compared, and one exactly equal to the radius is accepted.
  if (distance > branch.attendance_radius) {
    const verb = action === 'check_in' ? 'Check-in' : 'Check-out';
    return fail(403, `You are ${Math.round(distance)} m from ${branch.branch_name}. ${verb} is allowed within ${branch.attendance_radius} m of the branch.`);
  }
  // Kept to a tenth of a metre: 148.97 becomes 149.
  return Math.round(distance * 10) / 10;
}

function checkIn(data: SchoolData, staff: StaffRecord, branch: BranchRecord, distance: number): ApiAnswer {
  const now = data.now();
  const date = dateText(now);
  const existing = recordOn(data, staff.staff_id, date);
  // Tests the check-in time, not the record's existence, so a record for today without one is
  // filled in below and does not block the check-in.
  if (existing?.check_in) return fail(409, 'You have already checked in today.');
  const time = clockText(now);
  // Arriving in the lateness minute itself still counts as on time.
  const status = time.slice(0, 5) > branch.late_time ? 'late' : 'present';
  const record: StaffAttendanceRecord = existing ?? {
    attendance_id: data.nextId(data.staffAttendance as unknown as Record<string, unknown>[], 'attendance_id'),
    staff_id: staff.staff_id,
    branch_id: branch.id,
    attendance_date: date,
    check_in: null,
    check_out: null,
    status,
    check_in_distance: null,
  };
  // Needed for a reused record, whose status and distance may be out of date; on a new one it
  // fills in the nulls.
  Object.assign(record, { check_in: time, status, check_in_distance: distance });
  // A reused record is already in the list; pushing it again would duplicate the day.
  if (!existing) data.staffAttendance.push(record);
  return ok({
    success: true,
    message: status === 'late' ? 'Check-in recorded. You are late today.' : 'Check-in recorded successfully. You are on time.',
    data: { attendance_id: record.attendance_id, attendance_date: date, check_in_time: formattedTime(time), status, distance_metres: distance },
  });
}

/**
 * The caller has verified code and position by now, but the distance is not passed on or stored
 * for a check-out. The status set in the morning stays as it was, however early the person leaves.
 */
function checkOut(data: SchoolData, staff: StaffRecord): ApiAnswer {
  const now = data.now();
  const record = recordOn(data, staff.staff_id, dateText(now));
  if (!record?.check_in) return fail(409, 'You have not checked in today.');
  if (record.check_out) return fail(409, 'You have already checked out today.');
  record.check_out = clockText(now);
  return ok({
    success: true,
    message: 'Check-out recorded successfully.',
    data: {
      attendance_id: record.attendance_id,
      attendance_date: record.attendance_date,
      check_in_time: formattedTime(record.check_in),
      check_out_time: formattedTime(record.check_out),
      status: record.status,
    },
  });
}

/**
 * Runs the checks from the person to the branch to the reading, and writes nothing until they have
 * passed. Someone whose branch has attendance off learns that before their code or position is
 * looked at.
 */
function record(request: ApiRequest, action: Action): ApiAnswer {
  const staff = ownStaffRecord(request);
  if (isAnswer(staff)) return staff;
  const { data } = request;
  const branch = branchOf(data, staff.branch_id);
  if (!branch) return fail(409, 'Your staff record has no branch. Contact the school administrator.');
  if (!branch.attendance_enabled) return fail(403, 'Staff attendance is disabled for your branch.');
  const reading = readingOf(jsonBody(request));
  if (isAnswer(reading)) return reading;
  const distance = verify(data, branch, reading, action);
  // Tests the type and not the truth of the value, because a distance of 0 is a valid result.
  if (typeof distance !== 'number') return distance;
  return action === 'check_in' ? checkIn(data, staff, branch, distance) : checkOut(data, staff);
}

function handleStaffAttendance(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  const action = request.query.get('action') ?? '';
  if (request.method === 'GET') {
    // Handled before `ownStaffRecord`, which would turn an administrator away; `staffList` makes
    // its own role check.
    if (action === 'staff_list') return staffList(request, user);
    // Unknown actions are refused before the role is looked at, so they give 400 to any signed-in
    // user.
    if (action !== 'profile' && action !== 'today') return fail(400, action === '' ? 'An action is required.' : `Unknown action: ${action}`);
    const staff = ownStaffRecord(request);
    if (isAnswer(staff)) return staff;
    return action === 'profile' ? profile(request.data, staff) : today(request.data, staff);
  }
  if (request.method === 'POST') {
    if (action === 'check_in' || action === 'check_out') return record(request, action);
    return fail(400, action === '' ? 'An action is required.' : `Unknown action: ${action}`);
  }
  return fail(405, 'Method not allowed.');
}

export function registerStaffAttendanceRoutes(routes: ApiRoutes): void {
  routes.add('user/staff_attendance.php', handleStaffAttendance);
}
