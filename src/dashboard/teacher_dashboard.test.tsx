/*
 * Renders the teacher dashboard with a seeded session and a canned server answer, then reads
 * tiles, cards and lists through their test ids. The cases run from a payload with none of the
 * expected keys, through long lists and a full month summary, to the width at which the tile grid
 * changes its columns. Tests that look at the tiles first send the grid a layout event, since
 * nothing is measured in the test renderer. Sections share inner ids, so lookups are scoped to the
 * section's own id first.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen } from '../../test/render_screen';
import { TeacherDashboard } from './teacher_dashboard';

/**
 * Stored values and the server answer must be in place before the render, because that is when the
 * dashboard state is created. Passing stored values replaces the default user name and school
 * altogether, while the school domain stays unless it is overridden.
 */
async function renderDashboard(data: unknown, stored: Record<string, string> = { username: 'teacher', school_name: 'Greenfield Model College' }) {
  testPlatform.preferences.seed({ school_domain: 'school.ng', ...stored });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  testPlatform.http.on('teacher/dashboard.php', jsonResponse(200, { success: true, data }));
  await renderScreen(<TeacherDashboard />, { width: 900, height: 900 });
}

/**
 * Stands in for the native layout pass. Only the width varies, as the column choice depends on it.
 */
function layOutGrid(width: number) {
  fireEvent(screen.getByTestId('teacher-quick-stats'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } });
}

/**
 * Reads the raw child of each tile, so expected values must be exact strings: '0' matches and the
 * number 0 does not. A missing tile makes the lookup throw.
 */
const tileValues = () =>
  ['Students', 'Classes', 'Subjects', 'My Status'].map((label) => within(screen.getByTestId(`stat-${label}`)).getByTestId('stat-value').props.children);

describe('the teacher dashboard', () => {
  it('shows every fallback for a payload without any of its keys', async () => {
    // The answer succeeds and holds data, just under an unknown key, so this exercises the
    // fallbacks and not the error path.
    await renderDashboard({ unrelated: true });
    layOutGrid(800);
    expect(screen.getByText('Teacher Dashboard')).toBeTruthy();
    expect(screen.getByText('Welcome back, teacher!')).toBeTruthy();
    // The rows are compared in order, and with this payload the school name fills the first two.
    expect(screen.getAllByTestId('dashboard-header-detail').map((row) => row.props.children)).toEqual([
      'Greenfield Model College',
      'Greenfield Model College',
      'Teacher',
    ]);
    expect(tileValues()).toEqual(['0', '0', '0', 'Not marked']);
    expect(within(screen.getByTestId('teacher-today-status')).getByText('Not marked')).toBeTruthy();
    expect(within(screen.getByTestId('attendance-Check-in')).getByTestId('detail-value')).toHaveTextContent('Not recorded');
    expect(within(screen.getByTestId('attendance-Check-out')).getByTestId('detail-value')).toHaveTextContent('Not recorded');
    // Check-in and check-out keep their rows with a placeholder, but the distance row disappears
    // when there is no value.
    expect(screen.queryByTestId('attendance-Check-in distance')).toBeNull();
    expect(
      within(screen.getByTestId('teacher-today-note')).getByText(
        'No attendance record was returned for today. Your status will appear here when the server records it.',
      ),
    ).toBeTruthy();
    expect(within(screen.getByTestId('teacher-classes-empty')).getByText('No classes available')).toBeTruthy();
    expect(screen.getByText('Your assigned classes will appear here.')).toBeTruthy();
    expect(within(screen.getByTestId('teacher-subjects-empty')).getByText('No subjects available')).toBeTruthy();
    expect(screen.getByText('Your assigned subjects will appear here.')).toBeTruthy();
    // Classes and subjects show an empty card when nothing is assigned, whereas these two sections
    // vanish together with their headings.
    expect(screen.queryByText('Attendance Summary')).toBeNull();
    expect(screen.queryByText('Notifications')).toBeNull();
  });

  it('lists ten of fourteen classes while the tile counts all, five of seven notifications, and the distance in metres', async () => {
    // Every class reports 30 students, yet the Students tile is expected to show '0' below: the
    // tile does not add up the classes, which would give 420.
    const classes = Array.from({ length: 14 }, (_, index) => ({ class_name: `Class ${index + 1}`, arm: 'A', total_students: 30 }));
    // Only the first notice has a real time; the others hold a single space, to exercise a blank
    // time.
    const notifications = Array.from({ length: 7 }, (_, index) => ({
      title: `Notice ${index + 1}`,
      message: 'Read me',
      created_at: index === 0 ? '2026-12-17 09:30:00' : ' ',
    }));
    await renderDashboard({
      classes,
      subjects: [{ code: 'MTH101' }],
      notifications,
      attendance: { today: { status: 'present', check_in: '07:34:57', check_in_distance: 35.2 } },
    });
    layOutGrid(800);
    // The Classes tile counts all 14, although the list beneath is cut to ten.
    expect(tileValues()).toEqual(['0', '14', '1', 'Present']);
    const listed = within(screen.getByTestId('teacher-classes')).getAllByTestId('assigned-item');
    expect(listed).toHaveLength(10);
    expect(within(listed[0]).getByTestId('assigned-item-subtitle')).toHaveTextContent('Section A • 30 students');
    expect(within(screen.getByTestId('teacher-subjects')).getByTestId('assigned-item-subtitle')).toHaveTextContent('Code: MTH101');
    expect(within(screen.getByTestId('attendance-Check-in distance')).getByTestId('detail-value')).toHaveTextContent('35.2 m');
    expect(screen.queryByTestId('teacher-today-note')).toBeNull();
    expect(within(screen.getByTestId('teacher-notifications')).getAllByTestId('dashboard-notice')).toHaveLength(5);
    expect(screen.getAllByText('2026-12-17 09:30:00')).toHaveLength(1);
  });

  it('shows the month summary with its rate chip, and the recent records after a divider', async () => {
    // Produces seven days, 2026-12-10 to 2026-12-16, two more than the card is expected to list.
    const recent = Array.from({ length: 7 }, (_, index) => ({ date: `2026-12-${10 + index}`, status: 'present' }));
    await renderDashboard({
      attendance: {
        summary: { present_days: 18, absent_days: 1, late_days: 2, excused_days: 0, incomplete_days: 1, total_days: 22, attendance_rate: 92.5 },
        recent,
      },
    });
    const card = screen.getByTestId('teacher-attendance-summary');
    expect(within(card).getByText('This month')).toBeTruthy();
    expect(within(card).getByTestId('teacher-attendance-rate')).toHaveTextContent('92.5%');
    // The total is drawn by separate code from the five rows before it but uses the same id
    // pattern, so one lookup covers all six.
    const rows = ['Present days', 'Absent days', 'Late days', 'Excused days', 'Incomplete days', 'Total recorded days'];
    expect(rows.map((label) => within(within(card).getByTestId(`summary-${label}`)).getByTestId('summary-value').props.children)).toEqual([
      '18',
      '1',
      '2',
      '0',
      '1',
      '22',
    ]);
    // The divider is expected here because the summary and the records are both present; the next
    // test covers the records alone.
    expect(within(card).getByTestId('recent-records-divider')).toBeTruthy();
    expect(within(card).getAllByTestId('recent-record')).toHaveLength(5);
    expect(within(card).getAllByTestId('recent-record-status')[0]).toHaveTextContent('Present');
  });

  it('shows only the recent records, without the leading divider, when the summary is empty', async () => {
    // An empty summary object counts as no summary, but the records alone still bring up the card.
    // The record without any keys checks the fallback status 'Recorded'.
    await renderDashboard({ attendance: { summary: {}, recent: [{ date: '2026-12-18', status: 'late' }, {}] } });
    const card = screen.getByTestId('teacher-attendance-summary');
    expect(within(card).queryByText('This month')).toBeNull();
    expect(within(card).queryByTestId('recent-records-divider')).toBeNull();
    expect(within(card).getByText('Recent records')).toBeTruthy();
    expect(
      within(card)
        .getAllByTestId('recent-record-status')
        .map((status) => status.props.children),
    ).toEqual(['Late', 'Recorded']);
  });

  // 650 is the first width with four columns, and 649 must still give two. The event fired here,
  // not the 900 wide render, supplies the measured width.
  it.each([
    [650, '4 columns'],
    [649, '2 columns'],
  ])('lays the quick figures out at a width of %p in %s', async (width, columns) => {
    await renderDashboard({});
    layOutGrid(width);
    // The grid exposes its column count as its accessibility label, which saves working it out
    // from tile positions.
    expect(screen.getByTestId('teacher-quick-stats').props.accessibilityLabel).toBe(columns);
    expect(screen.getByTestId('stat-Students')).toHaveStyle({ height: 130 });
  });
});
