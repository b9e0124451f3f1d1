/*
 * Exercises the staff attendance endpoint through calls to a local school server, checking both
 * the answers and the school data behind them. The tests reach into that data to set the clock,
 * remove a record, replace a code or switch a branch off, then call the endpoint as different
 * users. Times of day are fixed through the school's own clock, because the stage of the day and
 * lateness depend on it. Most check-ins use one Ikeja code and position as a valid base and change
 * the single part under test.
 */
import { callSchoolApi, serveLocalSchoolForTests } from '../../test/local_school_server';
import { dateText } from '../data/seeds/staff_attendance';

const school = serveLocalSchoolForTests();
const endpoint = 'user/staff_attendance.php';
const ikejaCode = 'GMC-ATT-IKJ-4F7C29D1';
const atIkeja = { latitude: 6.6019, longitude: 3.3516, accuracy: 11.5 };

type Answer = { success: boolean; message: string; data?: Record<string, unknown> };

/**
 * The body decides the method: without one the call is a GET, with one a POST. A null username
 * stands for a request without a session.
 */
function call(username: string | null, query: string, body?: unknown) {
  return callSchoolApi<Answer>(school(), `${endpoint}${query}`, { username, method: body === undefined ? 'GET' : 'POST', body });
}

function todayAt(hours: number, minutes: number): Date {
  const now = new Date();
  // The 5 seconds matter: a check-in at 07:45:05 shows that lateness goes by the minute, not by
  // the second.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 5);
}

/** The sample teacher (staff 2) with no record today, at the time of day. */
function freshDayAt(hours: number, minutes: number): void {
  const data = school().data;
  const at = todayAt(hours, minutes);
  // The clock stands still at this moment until a test sets it again, so several calls in a row
  // see the same time.
  data.now = () => at;
  // Removes just this teacher's record for the day. Other staff and other dates keep theirs, and a
  // second call within a test starts the day over.
  data.staffAttendance = data.staffAttendance.filter((record) => !(record.staff_id === 2 && record.attendance_date === dateText(at)));
}

describe('user/staff_attendance.php', () => {
  it('refuses a request without a session, and own-day actions to anyone but teachers and branch heads', async () => {
    expect((await call(null, '?action=profile')).status).toBe(401);
    for (const username of ['admin', 'registrar', 'GMC/2024/001']) {
      expect(await call(username, '?action=today')).toEqual({
        status: 403,
        body: { success: false, message: 'Staff attendance is available only to teachers and branch heads.' },
      });
    }
    // A teacher may record their own day but not read the register, so the two permissions are
    // checked apart.
    for (const username of ['teacher', 'GMC/2024/001']) {
      expect((await call(username, `?action=staff_list&date=${dateText(new Date())}`)).body.message).toBe(
        'Only administrators and branch heads can view the staff attendance register.',
      );
    }
    // An action that is not known is a bad request, even for a user with the right role.
    expect((await call('teacher', '?action=holiday')).status).toBe(400);
  });

  it("gives the teacher's profile with the branch's settings as the database holds them", async () => {
    const { status, body } = await call('teacher', '?action=profile');
    expect(status).toBe(200);
    // `toEqual` compares the whole object, so an added field fails here too. The flag is the text
    // '1' and the lateness time carries seconds, though the branch stores hours and minutes.
    expect(body.data).toEqual({
      staff_id: 2,
      full_name: 'Emeka Obi',
      employee_number: 'GMC-STF-002',
      staff_role: 'Teacher',
      branch_id: 1,
      branch_name: 'Ikeja Campus',
      attendance_enabled: '1',
      attendance_radius: 150,
      lateness_time: '07:45:00',
    });
  });

  it('moves through the day: check in (present, then late after the lateness time), check out, completed', async () => {
    freshDayAt(7, 45);
    expect((await call('teacher', '?action=today')).body.data).toMatchObject({ stage: 'check_in', attendance: null, check_in_time_formatted: null });
    // The code and position are good, so the refusal can come from nothing but the missing
    // check-in.
    expect((await call('teacher', '?action=check_out', { token: ikejaCode, ...atIkeja })).body.message).toBe('You have not checked in today.');

    // The spaces around the code check that it is trimmed before it is compared.
    const checkIn = await call('teacher', '?action=check_in', { token: ` ${ikejaCode} `, ...atIkeja });
    expect(checkIn).toMatchObject({ status: 200, body: { success: true, message: 'Check-in recorded successfully. You are on time.' } });
    expect(checkIn.body.data).toMatchObject({ check_in_time: '07:45 AM', status: 'present', attendance_date: dateText(todayAt(7, 45)) });
    expect((await call('teacher', '?action=check_in', { token: ikejaCode, ...atIkeja })).body.message).toBe('You have already checked in today.');
    expect((await call('teacher', '?action=today')).body.data).toMatchObject({
      stage: 'check_out',
      check_in_time_formatted: '07:45 AM',
      check_out_time_formatted: null,
    });

    // Moves the clock without touching the records, so the morning's check-in is still there to be
    // closed. 16:05 also covers the afternoon half of the 12-hour format.
    school().data.now = () => todayAt(16, 5);
    const checkOut = await call('teacher', '?action=check_out', { token: ikejaCode, ...atIkeja });
    expect(checkOut.body).toMatchObject({
      success: true,
      message: 'Check-out recorded successfully.',
      data: { check_out_time: '04:05 PM', status: 'present' },
    });
    expect((await call('teacher', '?action=check_out', { token: ikejaCode, ...atIkeja })).body.message).toBe('You have already checked out today.');
    expect((await call('teacher', '?action=today')).body.data).toMatchObject({ stage: 'completed', check_out_time_formatted: '04:05 PM' });

    // One minute past the 07:45 limit, on a day cleared of the record made above.
    freshDayAt(7, 46);
    expect((await call('teacher', '?action=check_in', { token: ikejaCode, ...atIkeja })).body).toMatchObject({
      message: 'Check-in recorded. You are late today.',
      data: { status: 'late' },
    });
  });

  // Each row spoils one thing in an otherwise good check-in. The accuracies 200.5 and 0 lie just
  // outside the accepted range. The last position is 0.01 degrees of latitude away, which on a
  // sphere of 6,371,000 m is about 1112 m.
  it.each([
    [{ token: '  ', ...atIkeja }, 422, 'The attendance QR code is required.'],
    [{ token: 'GMC-ATT-IKJ-0000', ...atIkeja }, 422, 'Invalid or expired attendance QR code.'],
    [{ token: 'GMC-ATT-LKI-8B13E6A0', ...atIkeja }, 403, 'This QR code belongs to Lekki Campus. Scan the code displayed at Ikeja Campus.'],
    [{ token: ikejaCode, latitude: 'here', longitude: 3.35, accuracy: 5 }, 422, 'A valid GPS position is required.'],
    [{ token: ikejaCode, ...atIkeja, accuracy: 200.5 }, 422, 'GPS accuracy is too low. Move to an open area and try again.'],
    [{ token: ikejaCode, ...atIkeja, accuracy: 0 }, 422, 'GPS accuracy is too low. Move to an open area and try again.'],
    [
      { token: ikejaCode, latitude: 6.6118, longitude: 3.3515, accuracy: 8 },
      403,
      'You are 1112 m from Ikeja Campus. Check-in is allowed within 150 m of the branch.',
    ],
  ])('refuses the check-in %j with %p %p and records nothing', async (body, status, message) => {
    freshDayAt(7, 30);
    // Counted after the day is cleared and before the call, so a record added in spite of the
    // refusal would show.
    const records = school().data.staffAttendance.length;
    expect(await call('teacher', '?action=check_in', body)).toEqual({ status, body: { success: false, message } });
    expect(school().data.staffAttendance).toHaveLength(records);
  });

  it("accepts a position on the edge of the branch's radius, and a new code once the branch issues one", async () => {
    freshDayAt(7, 30);
    school().data.attendanceCodes.set(1, 'GMC-ATT-IKJ-NEW');
    // Once replaced, the old code belongs to no branch, so it gets the general refusal and not the
    // one that names another branch.
    expect((await call('teacher', '?action=check_in', { token: ikejaCode, ...atIkeja })).body.message).toBe('Invalid or expired attendance QR code.');
    // 0.00134 degrees of latitude is about 149 m.
    const edge = await call('teacher', '?action=check_in', { token: 'GMC-ATT-IKJ-NEW', latitude: '6.60314', longitude: '3.3515', accuracy: '200' });
    expect(edge.body).toMatchObject({ success: true, data: { status: 'present' } });
  });

  it('refuses every check of a branch whose attendance is off', async () => {
    freshDayAt(7, 30);
    school().data.branches[0].attendance_enabled = false;
    // The profile still answers while attendance is off; it reports the flag, and the check-in is
    // what gets refused.
    expect((await call('teacher', '?action=profile')).body.data?.attendance_enabled).toBe('0');
    expect(await call('teacher', '?action=check_in', { token: ikejaCode, ...atIkeja })).toEqual({
      status: 403,
      body: { success: false, message: 'Staff attendance is disabled for your branch.' },
    });
  });

  it("lists the register of a date: every active member of staff for an administrator, the branch's own for its head", async () => {
    const data = school().data;
    const date = dateText(new Date());
    const admin = await call('admin', `?action=staff_list&date=${date}`);
    const rows = admin.body.data?.records as Array<Record<string, unknown>>;
    // The expected length is taken from the data, so adding active staff to the samples does not
    // break the test.
    expect(rows).toHaveLength(data.staff.filter((member) => member.status === 'active').length);
    expect(rows.map((row) => row.full_name)).not.toContain('Blessing Okonkwo');
    expect(new Set(rows.map((row) => row.branch_name))).toEqual(new Set(['Ikeja Campus', 'Lekki Campus', 'Abuja Campus']));
    // Comparing the key lists fixes the order of the columns as well as their names.
    expect(Object.keys(rows[0])).toEqual([
      'staff_id',
      'full_name',
      'employee_number',
      'staff_role',
      'branch_id',
      'branch_name',
      'attendance_date',
      'check_in_formatted',
      'check_out_formatted',
      'attendance_status',
      'check_in_distance',
    ]);
    const head = await call('branchhead', `?action=staff_list&date=${date}`);
    expect(new Set((head.body.data?.records as Array<Record<string, unknown>>).map((row) => row.branch_name))).toEqual(new Set(['Ikeja Campus']));
  });

  it('reads a past date from its records, a missing record as absent, and refuses a bad or future date', async () => {
    const data = school().data;
    const day = dateText(new Date(Date.now() - 86_400_000));
    // The day's other records are dropped first, so that staff 3 is the one member with a record
    // and staff 2 has to read as absent.
    data.staffAttendance = [
      ...data.staffAttendance.filter((record) => record.attendance_date !== day),
      {
        attendance_id: 9001,
        staff_id: 3,
        branch_id: 1,
        attendance_date: day,
        check_in: '08:12:40',
        check_out: '15:31:02',
        status: 'late',
        check_in_distance: 22.5,
      },
    ];
    const rows = (await call('admin', `?action=staff_list&date=${day}`)).body.data?.records as Array<Record<string, unknown>>;
    expect(rows.find((row) => row.staff_id === 3)).toMatchObject({
      attendance_status: 'late',
      check_in_formatted: '08:12 AM',
      check_out_formatted: '03:31 PM',
    });
    expect(rows.find((row) => row.staff_id === 2)).toMatchObject({ attendance_status: 'absent', check_in_formatted: null, check_out_formatted: null });
    const longAgo = (await call('admin', '?action=staff_list&date=2020-01-06')).body.data;
    // With no records that far back, the absent count must equal the number of rows listed.
    expect(longAgo?.summary).toMatchObject({ present: 0, late: 0, absent: (longAgo?.records as unknown[]).length });
    // February 30 has the right shape but is not a real day, so this reaches the calendar check
    // and not just the pattern.
    expect((await call('admin', '?action=staff_list&date=2026-02-30')).body.message).toBe('A valid date (YYYY-MM-DD) is required.');
    const tomorrow = new Date(Date.now() + 86_400_000);
    expect((await call('admin', `?action=staff_list&date=${dateText(tomorrow)}`)).body.message).toBe('The attendance date cannot be in the future.');
  });
});
