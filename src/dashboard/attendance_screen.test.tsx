/*
 * Tests the attendance screen as a user sees it, against a fake platform that supplies
 * preferences, HTTP answers and a code scanner. A test picks a role and the server's data through
 * one helper, renders the screen, then presses, scans and reads texts. The sign-in before each
 * test and the helper's answers have to be in place before the render, because the screen loads as
 * soon as it mounts. Later steps change the fake's answers or the stored role to show what a
 * further load picks up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen, settle } from '../../test/render_screen';
import { requestsOf, signInTestDevice } from '../../test/screen_requests';
import { AttendanceScreen } from './attendance_screen';

const endpoint = 'user/staff_attendance.php';

/** The texts inside the element, one blank between; the icon font's glyphs (private-use characters) left out. */
function words(element: ReturnType<typeof screen.getByTestId>): string {
  // The walk goes depth first, so the parts come out in drawing order and a whole card can be
  // compared with one string.
  const parts: string[] = [];
  const walk = (node: ReturnType<typeof screen.getByTestId> | string) => (typeof node === 'string' ? parts.push(node) : node.children.forEach(walk));
  walk(element);
  // Glyphs go before the blanks are collapsed: an icon between two words leaves two blanks behind,
  // which the next step makes one.
  return parts
    .join(' ')
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Sets up a complete load: the stored role and the GET answers for profile, today and staff list.
 * The defaults describe a named teacher with an empty day and an empty register, so a test passes
 * only what it changes. The data is typed unknown on purpose, since some tests send malformed
 * records or leave fields out. Call it before rendering.
 */
function serve({
  role,
  today = {},
  profile = { full_name: 'Emeka Obi', branch_name: 'Ikeja Campus', attendance_enabled: 1 },
  records = [] as unknown[],
}: {
  role: string;
  today?: unknown;
  profile?: unknown;
  records?: unknown[];
}) {
  testPlatform.preferences.seed({ user_role: role });
  testPlatform.http.on(`${endpoint}?action=profile`, jsonResponse(200, { success: true, data: profile }), 'GET');
  testPlatform.http.on(`${endpoint}?action=today`, jsonResponse(200, { success: true, data: today }), 'GET');
  testPlatform.http.on(`${endpoint}?action=staff_list`, jsonResponse(200, { success: true, data: { records } }), 'GET');
}

beforeEach(() => {
  // Only the sign-in is shared; the role differs between tests and is left to the helper above.
  signInTestDevice();
});

describe('AttendanceScreen', () => {
  it("draws a teacher's own day and runs a check from the action button", async () => {
    serve({ role: 'teacher' });
    // The answer is a function so that today's data changes at the moment the POST arrives. The
    // first load therefore sees an empty day, and a load after the check-in gets stage check_out.
    // Swapping it earlier would start the screen on the wrong action.
    testPlatform.http.on(
      `${endpoint}?action=check_in`,
      () => {
        // From now on the server's today holds the check-in.
        testPlatform.http.on(
          `${endpoint}?action=today`,
          jsonResponse(200, { success: true, data: { stage: 'check_out', check_in_time_formatted: '07:31 AM' } }),
          'GET',
        );
        return jsonResponse(200, { success: true, data: { check_in_time: '07:31 AM', status: 'present' } });
      },
      'POST',
    );
    await renderScreen(<AttendanceScreen />);
    expect(await screen.findByText('Emeka Obi')).toBeTruthy();
    expect(screen.getByText('Staff Attendance')).toBeTruthy();
    // The date is matched by its shape only, as it changes with the day the test runs. Both
    // anchors make sure nothing else stands on the card.
    expect(words(screen.getByTestId('attendance-today-card'))).toMatch(/^Emeka Obi Ikeja Campus TODAY \d{4}-\d\d-\d\d CHECK IN --:-- CHECK OUT --:--$/);
    expect(screen.queryByTestId('attendance-today-status')).toBeNull();
    expect(screen.getByTestId('attendance-action-card')).toHaveTextContent(/Ready to check in\?.*Scan QR to Check In/s);
    expect(screen.getByTestId('attendance-location-value')).toHaveTextContent('Ikeja Campus');
    expect(screen.queryByTestId('attendance-register')).toBeNull();
    expect(screen.getByTestId('attendance-footer')).toHaveTextContent('KORVEL TEMBRA');

    fireEvent.press(screen.getByTestId('attendance-action-button'));
    // The second press comes straight after the first, before the dialog is awaited. It must be
    // ignored: the checks at the end want one opened scanner and one POST.
    fireEvent.press(screen.getByTestId('attendance-action-button'));
    const dialog = await screen.findByTestId('attendance-scan-dialog');
    expect(within(dialog).getByText('Scan Attendance QR')).toBeTruthy();
    expect(screen.getByTestId('attendance-action-button')).toHaveTextContent('Please wait...');
    expect(testPlatform.codeScanner.detect([{ text: ' code ' }])).toBe(1);
    // The label turns from Check In to Check Out only once the check-in is through, so waiting for
    // it also settles the checks that follow.
    await waitFor(() => expect(words(screen.getByTestId('attendance-action-button'))).toBe('Scan QR to Check Out'));
    expect(screen.getByTestId('attendance-check-in-value')).toHaveTextContent('07:31 AM');
    expect(screen.queryByTestId('attendance-scan-dialog')).toBeNull();
    expect(testPlatform.codeScanner.opened).toBe(1);
    expect(requestsOf('POST')).toHaveLength(1);
  });

  it('scans only while the dialog waits for a code', async () => {
    serve({ role: 'teacher' });
    await renderScreen(<AttendanceScreen />);
    fireEvent.press(await screen.findByTestId('attendance-action-button'));
    await screen.findByTestId('attendance-scan-dialog');
    // An empty code must not end the scan: the dialog's close button is still pressed after it.
    expect(testPlatform.codeScanner.detect([{ text: '' }])).toBe(1);
    fireEvent.press(screen.getByLabelText('Close scanner'));
    // Lets pending work finish first; a check for absence made too early could pass or fail by
    // timing.
    await settle();
    expect(screen.queryByTestId('attendance-scan-dialog')).toBeNull();
    expect(testPlatform.codeScanner.isCameraShown).toBe(false);
  });

  // Each row gives today's data, the attendance_enabled value, the card's text and whether the
  // button is there. A completed day removes the button. A disabled branch keeps it and adds a
  // notice below. The end anchor in the first row proves that no such notice follows when the
  // value is 1. The flag comes once as a number and once as text, because both forms must be
  // understood.
  it.each([
    [{ stage: 'completed', attendance: { status: 'late' } }, 1, /Attendance completed.*No further action is required today\.$/s, false],
    [{ stage: 'check_out' }, '0', /Ready to check out\?.*Scan QR to Check Out\s*Attendance is currently disabled for this branch\.$/s, true],
  ])('draws the action card of today %j with attendance_enabled %p', async (today, enabled, text, hasButton) => {
    // The profile carries no names, which brings up the fallbacks checked at the end, "Staff
    // Member" and "Not available".
    serve({ role: 'teacher', today, profile: { attendance_enabled: enabled } });
    await renderScreen(<AttendanceScreen />);
    expect(await screen.findByTestId('attendance-action-card')).toHaveTextContent(text);
    expect(screen.queryByTestId('attendance-action-button') !== null).toBe(hasButton);
    expect(screen.getByTestId('attendance-full-name')).toHaveTextContent('Staff Member');
    expect(screen.getByTestId('attendance-location-value')).toHaveTextContent('Not available');
  });

  it("draws the register's counts and cards, with each fallback and status colour", async () => {
    // Each record covers another path: a full one, one with an empty name that uses status instead
    // of attendance_status, an entry that is no object, and one whose status starts with a blank.
    serve({
      role: 'admin',
      records: [
        { full_name: 'Ngozi Eze', staff_role: 'Branch Head', branch_name: 'Ikeja Campus', attendance_status: 'Present', check_in_formatted: '07:12 AM' },
        { full_name: '', status: 'late', check_in_formatted: '', check_out_formatted: '03:40 PM' },
        'not a record',
        { full_name: 'Aisha Bello', attendance_status: ' Present' },
      ],
    });
    await renderScreen(<AttendanceScreen />);
    const cards = await screen.findAllByTestId('staff-record-card');
    expect(screen.queryByTestId('attendance-personal')).toBeNull();
    expect(screen.getByText('Attendance across school branches')).toBeTruthy();
    expect(screen.getByTestId('attendance-selected-date')).toHaveTextContent(/^\d{4}-\d\d-\d\d$/);
    const counts = ['staff', 'present', 'late'].map((name) => screen.getByTestId(`attendance-count-${name}`));
    // The entry that is no object still counts as staff, hence 4. Present is 1 and not 2, because
    // " Present" with its leading blank does not match.
    expect(counts.map((box) => within(box).getByTestId(`${box.props.testID}-value`).props.children)).toEqual(['4', '1', '1']);
    // An empty name gives "?", while a missing one first becomes "Unknown Staff" and so gives "U".
    expect(cards.map((card) => within(card).getByTestId('staff-record-letter').props.children)).toEqual(['N', '?', 'U', 'A']);
    expect(cards.map(words)).toEqual([
      'N Ngozi Eze Branch Head • Ikeja Campus PRESENT Check-in: 07:12 AM Check-out: --:--',
      '? Staff • Unassigned LATE Check-in: --:-- Check-out: 03:40 PM',
      'U Unknown Staff Staff • Unassigned ABSENT Check-in: --:-- Check-out: --:--',
      'A Aisha Bello Staff • Unassigned PRESENT Check-in: --:-- Check-out: --:--',
    ]);
    const colours = cards.map((card) => within(card).getByTestId('staff-record-status'));
    expect(colours[0]).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(colours[1]).toHaveStyle({ backgroundColor: '#C2410C' });
    expect(colours[2]).toHaveStyle({ backgroundColor: '#C62828' });
    // The text of this card reads PRESENT only because the words helper trims it. The status
    // itself keeps its blank, matches no known one and gets the grey.
    expect(colours[3]).toHaveStyle({ backgroundColor: '#616161' });
  });

  it('shows the empty register, opens the date picker from the date button, and loads again from the refresh button', async () => {
    serve({ role: 'branch head' });
    await renderScreen(<AttendanceScreen />);
    expect(await screen.findByText('No staff records found.')).toBeTruthy();
    expect(screen.getByText('Attendance for your assigned branch')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Choose date'));
    expect(await screen.findByText('Select attendance date')).toBeTruthy();
    // Taken after the first load and the opened date picker, so the rise of 3 belongs to the
    // refresh alone.
    const before = testPlatform.http.requests.length;
    fireEvent.press(screen.getByLabelText('Refresh attendance'));
    await waitFor(() => expect(testPlatform.http.requests.length).toBe(before + 3));
  });

  it('shows the banner with Retry over the content after a failed load', async () => {
    // A role without access makes the load fail without any failing HTTP answer.
    serve({ role: 'student' });
    await renderScreen(<AttendanceScreen />);
    expect(await screen.findByTestId('attendance-error-banner')).toHaveTextContent(
      /Staff attendance is available only to Admin, Branch Head and Teacher accounts\.\s*Retry/,
    );
    expect(screen.getByTestId('attendance-action-button')).toBeDisabled();
    // Only the stored role changes before Retry. The banner goes away only if the retry reads the
    // role again instead of keeping the one from the first load.
    testPlatform.preferences.seed({ user_role: 'teacher' });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByTestId('attendance-error-banner')).toBeNull());
    expect(screen.getByTestId('attendance-full-name')).toHaveTextContent('Emeka Obi');
  });
});
