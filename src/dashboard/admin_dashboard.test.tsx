/*
 * Renders the admin dashboard against a fake platform and checks what an administrator or a branch
 * head sees. renderDashboard seeds the stored sign-in, queues the server's answers and mounts the
 * screen; layOutGrid then gives the tile grid a width. The cases cover the normal load, the branch
 * wording, column counts, a failing refresh, a failed first load and a very long list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen, settle } from '../../test/render_screen';
import { AdminDashboard } from './admin_dashboard';

/**
 * The two notifications complement each other: the first is unread with a date and no branch, the
 * second is read with a branch and no date.
 */
const summary = {
  active_students: 20,
  students: 24,
  teachers: 9,
  classes: 11,
  subjects: 12,
  branches: 3,
  notifications: [
    { title: 'Second term examinations', message: 'Examinations begin on Monday.', created_at: '2026-12-17 09:30:00', is_read: 0 },
    { title: 'Ikeja Campus PTA meeting', message: 'Saturday at 10:00.', branch_name: 'Ikeja Campus', is_read: 1 },
  ],
};

/**
 * Each request takes the next answer, and a promise in the list keeps its request open until the
 * test resolves it. When the list runs out, the bare summary is served without the success and
 * data wrapper.
 */
async function renderDashboard(answers: Array<HttpResponse | Promise<HttpResponse>>, role = 'admin') {
  testPlatform.preferences.seed({ school_domain: 'school.ng', user_role: role, username: 'admin', school_name: 'Greenfield Model College' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  const queue = [...answers];
  testPlatform.http.on('admin/dashboard.php', () => queue.shift() ?? jsonResponse(200, summary));
  await renderScreen(<AdminDashboard />, { width: 900, height: 900 });
}

/**
 * The test renderer does no real layout, so the width has to be delivered as a layout event.
 */
function layOutGrid(width: number) {
  fireEvent(screen.getByTestId('statistics-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } });
}

describe('the admin dashboard', () => {
  it('shows the header, the five tiles, five overview rows and the notifications', async () => {
    await renderDashboard([jsonResponse(200, { success: true, data: summary })]);
    layOutGrid(800);
    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
    expect(screen.getByText('Greenfield Model College')).toBeTruthy();
    expect(screen.queryByTestId('branch-notice')).toBeNull();
    const tiles = ['Students', 'Teachers', 'Classes', 'Subjects', 'Branches'].map((label) =>
      within(screen.getByTestId(`stat-${label}`)).getByTestId('stat-value'),
    );
    // The Students tile shows the 20 active students, not the total of 24.
    expect(tiles.map((tile) => tile.props.children)).toEqual([20, 9, 11, 12, 3].map(String));
    expect(within(screen.getByTestId('overview-card')).getAllByTestId('overview-value')).toHaveLength(5);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notification-read')).toHaveLength(1);
    expect(screen.getByText('Ikeja Campus')).toBeTruthy();
    expect(screen.getByText('2026-12-17 09:30:00')).toBeTruthy();
  });

  it('gives a branch head the branch wording, the notice, five tiles and four rows', async () => {
    // The role is spelled "Branch-Head" here and must still be taken for a branch head. The empty
    // list brings up the card with the branch wording.
    await renderDashboard([jsonResponse(200, { success: true, data: { ...summary, notifications: [] } })], 'Branch-Head');
    layOutGrid(800);
    expect(screen.getByText('Branch Dashboard')).toBeTruthy();
    expect(screen.getByText('Branch access')).toBeTruthy();
    expect(screen.getByText('Branch Overview')).toBeTruthy();
    expect(screen.getByTestId('stat-Branches')).toBeTruthy();
    expect(within(screen.getByTestId('overview-card')).getAllByTestId('overview-value')).toHaveLength(4);
    expect(screen.getByText('Branch notifications will appear here when the server returns notifications for your assigned branch.')).toBeTruthy();
  });

  // Three columns begin at exactly 600. With gaps of 12 between tiles, (600 - 2 × 12) / 3 = 192
  // and (599 - 12) / 2 = 293.5.
  it.each([
    [600, '3 columns', 192],
    [599, '2 columns', 293.5],
  ])('lays the tiles out at a width of %p in %s', async (width, columns, tileWidth) => {
    await renderDashboard([jsonResponse(200, { success: true, data: summary })]);
    layOutGrid(width);
    expect(screen.getByTestId('statistics-grid').props.accessibilityLabel).toBe(columns);
    expect(screen.getByTestId('stat-Students')).toHaveStyle({ width: tileWidth, height: 130 });
  });

  it('adds the "Refresh failed: " banner over the shown values, and disables "Refresh notifications" while refreshing', async () => {
    let release: (response: HttpResponse) => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the dashboard is rendered.
    const held = new Promise<HttpResponse>((resolve) => (release = resolve));
    // The first answer fills the screen; the held one keeps the refresh running while the buttons
    // are checked.
    await renderDashboard([jsonResponse(200, { success: true, data: { students: 5 } }), held]);
    layOutGrid(800);
    fireEvent.press(screen.getByTestId('refresh-notifications'));
    await settle();
    expect(screen.getByTestId('refresh-notifications')).toBeDisabled();
    expect(screen.getByTestId('dashboard-refresh-button')).toBeDisabled();
    release(jsonResponse(500, { success: false, message: 'Database unavailable' }));
    await settle();
    expect(screen.getByText('Refresh failed: Database unavailable')).toBeTruthy();
    // The failed refresh leaves the earlier value in place. It is 5 because students is used when
    // active_students is absent.
    expect(within(screen.getByTestId('stat-Students')).getByTestId('stat-value')).toHaveTextContent('5');
    expect(screen.getByTestId('refresh-notifications')).toBeEnabled();
  });

  it('shows the error card after a failed first load, and "Try again" loads again', async () => {
    // A 200 answer with an empty object counts as a failed load. The queue is then used up, so
    // "Try again" gets the summary.
    await renderDashboard([jsonResponse(200, {})]);
    expect(screen.getByText('Unable to load dashboard')).toBeTruthy();
    expect(screen.getByText('The server returned an empty response.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByTestId('dashboard-error-card')).toBeNull();
    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
  });

  it('draws a long list of notifications as it comes into view, not all at once, after the other sections', async () => {
    const notifications = Array.from({ length: 5000 }, (_, index) => ({ title: `Notice ${index + 1}`, message: 'Assembly at 8:00.', is_read: index % 2 }));
    await renderDashboard([jsonResponse(200, { success: true, data: { ...summary, notifications } })]);
    // Half of the 5000 entries are read and half unread, so the pattern has to count both kinds of
    // card.
    const drawn = screen.getAllByTestId(/^notification-(read|unread)$/);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(screen.getByText('Notice 1')).toBeTruthy();
    // The sections above the list are drawn in full, however long the list is.
    expect(screen.getByTestId('overview-card')).toBeTruthy();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
  });
});
