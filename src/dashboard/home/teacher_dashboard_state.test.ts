/*
 * Checks how raw dashboard JSON becomes the texts, colours and flags that the teacher dashboard
 * state offers. A test hands a payload to dashboardWith, which fills the fake stores, answers the
 * dashboard request, mounts a fresh state and waits for the load to finish. The assertions then
 * read getters on that state, or call its view methods directly with one list item. Many rows feed
 * blank, null, missing or wrongly typed values, since the fallback for such input is the main rule
 * being pinned.
 */
import { jsonResponse, testPlatform } from '@/platform/testing';
import { _TeacherDashboardState } from './teacher_dashboard_state';
import { settle } from '../../../test/settle';

/**
 * Seeding comes before mount() because the load starts there and reads the stores and the route;
 * settle() then lets the pending promises finish, so the getters see the loaded data.
 */
async function dashboardWith(data: unknown, stored: Record<string, string> = {}) {
  // The spread comes last, so a test can add a username or school name and could even replace the
  // domain.
  testPlatform.preferences.seed({ school_domain: 'school.ng', ...stored });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  testPlatform.http.on('teacher/dashboard.php', jsonResponse(200, { success: true, data }));
  const state = new _TeacherDashboardState();
  state.mount();
  await settle();
  return state;
}

/**
 * Leaves the icon out, so the figures can be compared without tying these tests to icon names.
 */
const tiles = (state: _TeacherDashboardState) => state._quickStats.map((stat) => [stat.label, stat.value, stat.color]);

describe('the teacher dashboard load', () => {
  // The full URL is built from the stored domain "school.ng" and the endpoint in frameSettings, so
  // a change to either part shows up here.
  it('asks for teacher/dashboard.php without a query', async () => {
    const state = await dashboardWith({ user: { full_name: 'Emeka Obi' } });
    const [request] = testPlatform.http.requests;
    expect([request.method, request.url]).toEqual(['GET', 'https://school.ng/api/app/teacher/dashboard.php']);
    expect(state.frameSettings).toEqual({
      endpoint: 'teacher/dashboard.php',
      initializationFailureText: 'Unable to initialize the teacher dashboard.',
      loadingText: 'Loading teacher dashboard...',
    });
  });

  it('shows its own text when the stored names cannot be read', async () => {
    // Rejects just the first getString call, and must be set before dashboardWith mounts the
    // state. The payload is a valid empty object, so the error text comes from the failed store
    // read and not from the response.
    jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('store broken'));
    const state = await dashboardWith({});
    expect([state._isLoading, state._errorMessage, state._body]).toEqual([false, 'Unable to initialize the teacher dashboard.', 'error']);
  });
});

describe('the user block', () => {
  // A blank full_name is passed over for the next key, yet a stored username of three blanks is
  // kept as it is. "Teacher" appears only when the stored name is the empty string.
  it.each([
    [{ full_name: '  ', name: 'Mr Obi' }, 'emeka', 'Mr Obi'],
    [{ username: 'emeka.obi' }, 'emeka', 'emeka.obi'],
    [{}, '   ', '   '],
    [{}, '', 'Teacher'],
  ])('names %p (stored %p) as %p', async (user, username, name) => {
    const state = await dashboardWith({ user }, { username });
    expect(state._displayName()).toBe(name);
  });

  it('takes the branch and the role as sent, with the school and "Teacher" as fallbacks', async () => {
    const sent = await dashboardWith({ user: { branch: 'Lekki Campus', role: 'class teacher' } }, { school_name: 'Greenfield Model College' });
    expect([sent._branchName(), sent._teacherRole()]).toEqual(['Lekki Campus', 'class teacher']);
    // The user block is a text here instead of an object; it reads as an empty map, so both
    // fallbacks apply.
    const missing = await dashboardWith({ user: 'none' }, { school_name: 'Greenfield Model College' });
    expect([missing._branchName(), missing._teacherRole()]).toEqual(['Greenfield Model College', 'Teacher']);
  });
});

describe('the status of today', () => {
  // The label is matched after trimming and lower-casing, so " LATE " gives "Late". "incomplete"
  // has a label of its own but shares the slate colour with unknown and unmarked statuses.
  it.each([
    [' LATE ', 'Late', '#EF6C00'],
    ['present', 'Present', '#2E7D32'],
    ['Absent', 'Absent', '#C62828'],
    ['excused', 'Excused', '#1565C0'],
    ['incomplete', 'Incomplete', '#64748B'],
    ['on leave', 'On leave', '#64748B'],
    ['   ', 'Not marked', '#64748B'],
    [null, 'Not marked', '#64748B'],
    [undefined, 'Not marked', '#64748B'],
  ])('reads %p as %p in %p', async (status, label, color) => {
    // An undefined row drops the key altogether, while the null row sends it as null, so both
    // forms of a missing status are covered.
    const state = await dashboardWith({ attendance: { today: status === undefined ? {} : { status } } });
    expect([state._myAttendanceStatus, state._myAttendanceColor]).toEqual([label, color]);
    // The status tile is the fourth one and must agree with the two getters.
    expect(state._quickStats[3]).toMatchObject({ label: 'My Status', value: label, color });
  });
});

describe('the quick figures', () => {
  // Fourteen is more than the ten classes shown, so a count taken from the shortened list would
  // give "10" and fail.
  const classes = Array.from({ length: 14 }, (_, index) => ({ class_name: `Class ${index + 1}` }));

  // Students has no list to count, so its missing figure becomes "0", while the other two fall
  // back to their list lengths.
  it('counts every listed class and subject when the figures are missing', async () => {
    const state = await dashboardWith({ classes, subjects: [{}, {}, {}] });
    expect(tiles(state).map(([label, value]) => [label, value])).toEqual([
      ['Students', '0'],
      ['Classes', '14'],
      ['Subjects', '3'],
      ['My Status', 'Not marked'],
    ]);
  });

  // The blank students value is skipped for total_students, 120. The 0 under classes is a real
  // value, so neither class_count 5 nor the 14 listed classes replaces it.
  it("takes the figures in their keys' order, a zero included", async () => {
    const state = await dashboardWith({ stats: { students: '  ', total_students: 120, classes: 0, class_count: 5, subject_count: '7' }, classes });
    expect(
      tiles(state)
        .slice(0, 3)
        .map(([, value]) => value),
    ).toEqual(['120', '0', '7']);
  });
});

describe("today's details", () => {
  // A record exists as soon as today has any key: the blank distance in the third row yields no
  // distance text, but its object still counts. Only the empty object gives false.
  it.each([
    [{ check_in: '07:34:57' }, true, '07:34:57', 'Not recorded', ''],
    [{ check_in: '07:34:57', check_out: '15:40:12', check_in_distance: 35.2 }, true, '07:34:57', '15:40:12', '35.2'],
    [{ status: 'present', check_in_distance: '   ' }, true, 'Not recorded', 'Not recorded', ''],
    [{}, false, 'Not recorded', 'Not recorded', ''],
  ])('reads %p', async (today, hasRecord, checkIn, checkOut, distance) => {
    const state = await dashboardWith({ attendance: { today } });
    expect([state._hasTodayRecord, state._checkInText, state._checkOutText, state._distanceText]).toEqual([hasRecord, checkIn, checkOut, distance]);
  });
});

describe('the month summary', () => {
  // A numeric 92.5 gains a percent sign, while "92.5%" and "92.5 %" come back unchanged. A rate of
  // 0 still gives "0%"; only a blank or missing rate gives the empty text.
  it.each([
    [92.5, '92.5%'],
    ['86.7', '86.7%'],
    [0, '0%'],
    ['92.5%', '92.5%'],
    ['92.5 %', '92.5 %'],
    ['  ', ''],
    [undefined, ''],
  ])('writes the rate %p as %p', async (rate, text) => {
    const state = await dashboardWith({ attendance: { summary: rate === undefined ? { present_days: 1 } : { attendance_rate: rate } } });
    expect(state._rateText).toBe(text);
  });

  // The payload mixes first, second and third choice keys on purpose. A null (excused) and an
  // absent key (incomplete) both end as "0".
  it('reads every row with its keys in turn and "0" for the missing ones', async () => {
    const state = await dashboardWith({ attendance: { summary: { present: 18, absent_days: '1', total_late: 2, excused: null, total: 21 } } });
    expect(state._summaryItems.map((item) => [item.label, item.value])).toEqual([
      ['Present days', '18'],
      ['Absent days', '1'],
      ['Late days', '2'],
      ['Excused days', '0'],
      ['Incomplete days', '0'],
    ]);
    expect(state._totalDaysText).toBe('21');
  });

  // The section depends on keys in the summary or items in the recent list, so two empty records
  // are enough to show it. Texts in place of the object and the list count as empty.
  it.each([
    [{ summary: {}, recent: [] }, false],
    [{ summary: { total_days: 3 } }, true],
    [{ summary: {}, recent: [{}, {}] }, true],
    [{ summary: 'none', recent: 'none' }, false],
  ])('shows the section for %p: %p', async (attendance, shown) => {
    const state = await dashboardWith({ attendance });
    expect(state._showsAttendanceSummary).toBe(shown);
  });

  // Dates pass through unformatted. " late" stays in lower case because its first character is a
  // blank, and a bare text instead of an object gets both fallbacks.
  it.each([
    [
      { date: '2026-12-18', status: 'present' },
      { date: '2026-12-18', status: 'Present' },
    ],
    [
      { attendance_date: '2026-12-17', attendance_status: 'on leave' },
      { date: '2026-12-17', status: 'On leave' },
    ],
    [
      { created_at: '2026-12-16 07:40:00', status: ' late' },
      { date: '2026-12-16 07:40:00', status: ' late' },
    ],
    [{}, { date: 'Date unavailable', status: 'Recorded' }],
    ['2026-12-15', { date: 'Date unavailable', status: 'Recorded' }],
  ])('reads the recent record %p', async (item, view) => {
    const state = await dashboardWith({});
    expect(state._recentView(item)).toEqual(view);
  });
});

describe('the classes, subjects and notifications', () => {
  // A student count of 0 is shown as "0 students", but a blank count is left out of the subtitle.
  // The number 7 is not an object, so the title and subtitle both fall back.
  it.each([
    [
      { arm: 'A', total_students: 30, class_name: 'JSS 1' },
      { title: 'JSS 1', subtitle: 'Section A • 30 students' },
    ],
    [
      { name: 'JSS 2', student_count: 0 },
      { title: 'JSS 2', subtitle: '0 students' },
    ],
    [
      { class: 'SS 1', section: 'Gold', students: '  ' },
      { title: 'SS 1', subtitle: 'Section Gold' },
    ],
    [{ title: 'SS 2' }, { title: 'SS 2', subtitle: 'Assigned class' }],
    [7, { title: 'Class', subtitle: 'Assigned class' }],
  ])('reads the class %p', async (item, view) => {
    const state = await dashboardWith({});
    expect(state._classView(item)).toEqual(view);
  });

  // The class name comes before the code whatever the order of the keys sent, and the bullet
  // appears only when both parts exist.
  it.each([
    [{ code: 'MTH101' }, { title: 'Subject', subtitle: 'Code: MTH101' }],
    [
      { subject_name: 'Mathematics', class_name: 'JSS 1A, JSS 2A', subject_code: 'MTH' },
      { title: 'Mathematics', subtitle: 'JSS 1A, JSS 2A • Code: MTH' },
    ],
    [
      { subject: 'Physics', class_title: 'SS 1' },
      { title: 'Physics', subtitle: 'SS 1' },
    ],
    [{ name: 'Biology' }, { title: 'Biology', subtitle: 'Assigned subject' }],
  ])('reads the subject %p', async (item, view) => {
    const state = await dashboardWith({});
    expect(state._subjectView(item)).toEqual(view);
  });

  it('takes notifications only from a list, each with its fallbacks', async () => {
    // A list wrapped in an object under "data" is not unwrapped, so it reads as no notifications.
    expect((await dashboardWith({ notifications: { data: [{}] } }))._notifications).toEqual([]);
    // The item "x" is not an object but still keeps its row, filled with the fallback texts and an
    // empty time.
    const state = await dashboardWith({ notifications: [{ message_title: 'PTA', description: 'Saturday', created_at: '2026-12-16 14:05:00' }, 'x'] });
    expect(state._notifications.map((item) => state._notificationView(item))).toEqual([
      { title: 'PTA', message: 'Saturday', time: '2026-12-16 14:05:00' },
      { title: 'Notification', message: 'You have a new notification.', time: '' },
    ]);
  });
});
