/*
 * Checks how the admin dashboard turns a loosely shaped server answer into tiles, overview rows
 * and notification cards. Each case builds a fresh state from a faked response and then reads its
 * getters, so no interface is rendered. The tables pin the order in which alternative keys are
 * tried and the values that count as missing.
 */
import { jsonResponse, testPlatform } from '@/platform/testing';
import { _AdminDashboardState } from './admin_dashboard_state';
import { settle } from '../../../test/settle';

/**
 * The preferences, the token and the response must all be in place before mount, which starts the
 * load; settle then waits for that load, so callers see finished values. Leaving out role stores
 * none at all, which lets the state's own default apply.
 */
async function dashboardWith(data: unknown, role?: string) {
  testPlatform.preferences.seed({ school_domain: 'school.ng', ...(role === undefined ? {} : { user_role: role }) });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  testPlatform.http.on('admin/dashboard.php', jsonResponse(200, { success: true, data }));
  const state = new _AdminDashboardState();
  state.mount();
  await settle();
  return state;
}

const values = (state: _AdminDashboardState) => state._stats.map((stat) => [stat.label, stat.value]);

describe('the admin dashboard values', () => {
  it('reads every count untrimmed, with "0" for a missing or blank one', async () => {
    // A number becomes text, ' 12 ' keeps its spaces, and blank or null turns into "0". The zero
    // for subjects is a real value that happens to look like the fallback.
    const state = await dashboardWith({ active_students: 410, teachers: ' 12 ', classes: '   ', subjects: 0, branches: null });
    expect(values(state)).toEqual([
      ['Students', '410'],
      ['Teachers', ' 12 '],
      ['Classes', '0'],
      ['Subjects', '0'],
      ['Branches', '0'],
    ]);
  });

  // A blank or null active_students falls through to students, but a real 0 stops the search, so 0
  // beside 12 shows '0'.
  it.each([
    [{ active_students: '', students: 12 }, '12'],
    [{ active_students: null, students: '12' }, '12'],
    [{ active_students: 0, students: 12 }, '0'],
    [{ students: '  ' }, '0'],
    [{ active_students: 9.5, students: 12 }, '9.5'],
  ])('takes the Students value of %p as %p', async (data, shown) => {
    const state = await dashboardWith(data);
    expect(state._studentsValue).toBe(shown);
  });

  // Case, outer spaces, hyphens and underscores must not matter in a stored role. A branch head
  // loses one overview row, 5 becoming 4, while the tiles stay at five.
  it.each([
    [undefined, false, 5],
    ['admin', false, 5],
    ['Branch-Head', true, 4],
    [' branch_head ', true, 4],
    ['BRANCH HEAD', true, 4],
  ])('with the stored role %p the branch variant is %p, with %p overview rows and five tiles', async (role, branch, rows) => {
    const state = await dashboardWith({ branches: 1 }, role);
    expect(state._isBranchHead).toBe(branch);
    expect(state._stats).toHaveLength(5);
    expect(state._overviewRows).toHaveLength(rows);
    expect(state._overviewRows.map((row) => row.label).includes('Branches')).toBe(!branch);
  });
});

describe('the admin dashboard notifications', () => {
  const item = { title: 'Exams' };

  // Null counts as absent and moves on to the next key, whereas an empty list or a plain text is
  // present and ends the search, even when a later key holds items.
  it.each([
    ['a list under "notifications"', { notifications: [item, item] }, 2],
    ['the first present key alone, even an empty list', { notifications: [], recent_notifications: [item] }, 0],
    ['"recent_notifications" when "notifications" is null', { notifications: null, recent_notifications: [item] }, 1],
    ['"notification_data" last', { notification_data: [item, item, item] }, 3],
    ['the list held under "data" of an object', { notifications: { data: [item] } }, 1],
    ['the first present holder, in order', { notifications: { items: null, data: [item, item], records: [item] } }, 2],
    ['nothing for a holder that is not a list', { notifications: { items: 'x', data: [item] } }, 0],
    ['nothing for a text', { notifications: 'none', recent_notifications: [item] }, 0],
    ['nothing at all', {}, 0],
  ])('takes %s', async (_, data, count) => {
    const state = await dashboardWith(data);
    expect(state._notifications).toHaveLength(count);
  });

  // The first flag that is not null decides alone: is_read 0 beside read true is unread, while
  // is_read null lets read speak.
  it.each([
    [{ is_read: null, read: true }, true],
    [{ read_status: 'Yes ' }, true],
    [{ is_read: 1 }, true],
    [{ is_read: '1' }, true],
    [{ status_read: 'READ' }, true],
    [{ is_read: 2 }, false],
    [{ is_read: 0, read: true }, false],
    [{ is_read: 'no' }, false],
    [{ read: 'unread' }, false],
    [{ is_read: false }, false],
    [{}, false],
  ])('reads %p as read: %p', async (flags, read) => {
    // The flags go straight to the method, so the loaded dashboard can stay empty.
    const state = await dashboardWith({});
    expect(state._isRead(flags)).toBe(read);
  });

  it('reads each card with its keys in turn and its fallbacks', async () => {
    const state = await dashboardWith({});
    expect(
      state._notificationView({
        notification_title: '  ',
        subject: 'PTA',
        body: 'Saturday',
        sent_at: '2026-12-16 14:05',
        branch: 'Ikeja Campus',
        read: 'true',
      }),
    ).toEqual({ title: 'PTA', message: 'Saturday', date: '2026-12-16 14:05', branch: 'Ikeja Campus', isRead: true });
    // An item that is not an object still yields a complete card made of fallbacks, so one odd
    // entry does not break the list.
    expect(state._notificationView('just a text')).toEqual({ title: 'Notification', message: 'No additional details.', date: '', branch: '', isRead: false });
  });
});
