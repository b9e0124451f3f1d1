/*
 * Tests the shell's state object without rendering: which destinations, sections and display texts
 * follow from the stored values, how a page is selected, and how sign-out proceeds. shellFor seeds
 * the preferences, mounts the state and waits for its first read, after which the tests use
 * getters and methods directly. The sign-out tests also seed a session and check the stores, the
 * cloud session and the steps the navigator recorded. The platform and the services are shared
 * objects, so spies are restored after each test.
 */
import { testPlatform } from '@/platform/testing';
import { PushNotificationService } from '@/services/push_notification_service';
import { messageBar } from '@/shared/ui/message_bar';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { _MainNavigationState } from './main_navigation_state';
import { settle } from '../../../test/settle';

afterEach(() => jest.restoreAllMocks());

/**
 * The sign-out tests seed a session first and then call this with no argument, so they rely on
 * seeding an empty object leaving the stored entries in place.
 */
async function shellFor(stored: Record<string, string> = {}) {
  testPlatform.preferences.seed(stored);
  const navigator = new RecordingNavigator();
  const state = new _MainNavigationState(navigator);
  state.mount();
  // The role is the default student until the read that mount starts has finished, so checks made
  // earlier would see the wrong destinations.
  await settle();
  return { state, navigator };
}

/**
 * These keys have no rule of their own in the state's visibility check, so they remain for a role
 * it does not know.
 */
const common = ['dashboard', 'notifications', 'profile', 'settings', 'help'];

// A stored role is trimmed and put in lower case before matching, and branch_head becomes branch
// head, so ' Branch_Head ' gets the full branch head list. The hyphen in branch-head is not
// converted, so that role is unknown and sees just the common five.
describe('the destinations of each role', () => {
  it.each([
    [
      'admin',
      [
        'dashboard',
        'students',
        'teachers',
        'classes',
        'subjects',
        'results',
        'attendance',
        'branches',
        'classroom',
        'fees',
        'notifications',
        'profile',
        'settings',
        'help',
      ],
    ],
    [
      'branch head',
      [
        'dashboard',
        'students',
        'teachers',
        'classes',
        'subjects',
        'results',
        'reports',
        'attendance',
        'classroom',
        'notifications',
        'profile',
        'settings',
        'help',
      ],
    ],
    [
      'teacher',
      ['dashboard', 'students', 'classes', 'subjects', 'results', 'reports', 'attendance', 'classroom', 'notifications', 'profile', 'settings', 'help'],
    ],
    ['student', ['dashboard', 'classes', 'subjects', 'results', 'attendance', 'classroom', 'fees', 'notifications', 'profile', 'settings', 'help']],
    ['REGISTRAR', ['dashboard', 'fees', 'notifications', 'profile', 'settings', 'help']],
    [
      ' Branch_Head ',
      [
        'dashboard',
        'students',
        'teachers',
        'classes',
        'subjects',
        'results',
        'reports',
        'attendance',
        'classroom',
        'notifications',
        'profile',
        'settings',
        'help',
      ],
    ],
    ['branch-head', common],
    ['bursar', common],
    ['', common],
  ])('%p sees %p', async (role, keys) => {
    const { state } = await shellFor({ user_role: role });
    expect(state._navigationItems.map((item) => item.key)).toEqual(keys);
  });

  // A missing role and an empty one differ: the fallback applies to null but not to '', so a
  // missing role sees fees and an empty one does not.
  it('treats a user without a stored role as a student', async () => {
    const { state } = await shellFor();
    expect(state._role).toBe('student');
    expect(state._roleLabel).toBe('Student');
    expect(state._navigationItems.map((item) => item.key)).toContain('fees');
  });

  // Sections left without items are dropped: a registrar sees none of the academic destinations,
  // so that heading is absent.
  it.each([
    ['admin', ['Overview', 'Academics', 'School Operations', 'My Account']],
    ['registrar', ['Overview', 'School Operations', 'My Account']],
    ['', ['Overview', 'My Account']],
  ])('groups the destinations of %p in the sections %p', async (role, titles) => {
    const { state } = await shellFor({ user_role: role });
    expect(state._navigationSections.map((section) => section.title)).toEqual(titles);
  });

  it('keeps the destination order inside each section', async () => {
    const { state } = await shellFor({ user_role: 'teacher' });
    const academics = state._navigationSections.find((section) => section.title === 'Academics');
    expect(academics?.items.map((item) => item.label)).toEqual(['Students', 'Classes', 'Subjects', 'Results', 'Report Cards']);
  });
});

describe('the display texts', () => {
  // Blanks trim down to '' and give User. A role outside the known five gets its first letter
  // capitalised and nothing else, so branch-head becomes Branch-head.
  it.each([
    ['admin', 'Administrator'],
    ['Branch_Head', 'Branch Head'],
    ['teacher', 'Teacher'],
    ['student', 'Student'],
    [' registrar ', 'Registrar'],
    ['', 'User'],
    ['  ', 'User'],
    ['branch-head', 'Branch-head'],
    ['bursar', 'Bursar'],
  ])('labels the role %p as %p', async (role, label) => {
    const { state } = await shellFor({ user_role: role });
    expect(state._roleLabel).toBe(label);
  });

  // The name is split on runs of whitespace and its first and last words count, so three words
  // give AO, and a name with slashes is a single word giving G. Characters are taken whole: the
  // emoji occupies two UTF-16 units, and taking one would leave half of it.
  it.each([
    [undefined, 'U'],
    ['   ', 'U'],
    ['User', 'U'],
    [' User ', 'U'],
    ['adaeze', 'A'],
    ['  adaeze okafor ', 'AO'],
    ['adaeze  ngozi\tokafor', 'AO'],
    ['GMC/2024/001', 'G'],
    ['😀 smile', '😀S'],
  ])('gives the name %p the initials %p', async (name, initials) => {
    const { state } = await shellFor(name === undefined ? {} : { username: name });
    expect(state._userInitials).toBe(initials);
  });

  // The state's fallbacks replace null but not '', so an empty school name survives. Trimming for
  // the initials works on a separate value and leaves _userName as stored.
  it('keeps the stored name and school name untrimmed, an empty school name empty', async () => {
    const { state } = await shellFor({ username: ' Ada ', school_name: '', school_logo_url: ' https://x.ng/logo.png ' });
    expect(state._userName).toBe(' Ada ');
    expect(state._schoolName).toBe('');
    expect(state._schoolLogoUrl).toBe(' https://x.ng/logo.png ');
  });

  it('falls back to the product name and "User" when nothing is stored', async () => {
    const { state } = await shellFor();
    expect([state._userName, state._schoolName, state._schoolLogoUrl]).toEqual(['User', 'KORVEL TEMBRA', null]);
  });
});

describe('selecting a destination', () => {
  it('swaps the page and its title, and closes the drawer', async () => {
    const { state } = await shellFor({ user_role: 'admin' });
    expect(state._currentPageTitle).toBe('Dashboard');
    state._openDrawer();
    state._selectPage('fees');
    expect(state._currentPage).toBe('fees');
    expect(state._currentPageTitle).toBe('Fees & Payments');
    expect(state._isDrawerOpen).toBe(false);
  });

  // A refused key returns before any change, which is why the drawer is still open afterwards;
  // nowhere is not a destination of any role.
  it.each([
    ['teacher', 'fees'],
    ['branch head', 'fees'],
    ['admin', 'reports'],
    ['teacher', 'branches'],
    ['registrar', 'classes'],
    ['admin', 'nowhere'],
  ])('refuses a destination %p does not see (%p)', async (role, key) => {
    const { state } = await shellFor({ user_role: role });
    state._openDrawer();
    state._selectPage(key);
    expect(state._currentPage).toBe('dashboard');
    expect(state._isDrawerOpen).toBe(true);
  });

  it('offers the notifications and the profile to every role', async () => {
    const { state } = await shellFor({ user_role: 'someone' });
    state._selectPage('notifications');
    expect(state._currentPageTitle).toBe('Notifications');
    state._selectPage('profile');
    expect(state._currentPageTitle).toBe('My Profile');
  });

  it('shows a progress indicator until the details are read, and stays there when they cannot be', async () => {
    // The four reads are awaited together, so rejecting the first one is enough to stop the update
    // that would end the loading.
    jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('store broken'));
    const state = new _MainNavigationState(new RecordingNavigator());
    expect(state._isLoading).toBe(true);
    state.mount();
    await settle();
    expect(state._isLoading).toBe(true);
  });
});

describe('signing out', () => {
  const session = {
    user_logged_in: 'x',
    user_id: '1',
    username: 'admin',
    user_role: 'admin',
    user_dashboard: 'admin',
    token_expires_at: '2027-01-01 00:00:00',
  };

  function seedSession() {
    // The later entries override the strings from session, so the flag is stored as true and the
    // ID as the number 1. school_domain is there to show that sign-out leaves it in place, as is
    // the saved password below.
    testPlatform.preferences.seed({ ...session, user_logged_in: true, user_id: 1, school_domain: 'school.ng' });
    testPlatform.secureStore.seed({ auth_token: 'tok', api_token: 'tok', saved_password_admin: 'p' });
  }

  it('removes the session keys in order, keeps the expiry, ends the cloud session and resets to sign-in', async () => {
    seedSession();
    testPlatform.cloudAuth.signInAs('school.ng_1');
    const removed: string[] = [];
    // Both replacements write to one list, which shows the order across the two stores, and also
    // delete from the underlying maps, so the final contents can be checked too.
    jest.spyOn(testPlatform.preferences, 'remove').mockImplementation(async (key) => {
      removed.push(`preferences:${key}`);
      testPlatform.preferences.stored.delete(key);
    });
    jest.spyOn(testPlatform.secureStore, 'delete').mockImplementation(async (key) => {
      removed.push(`secure:${key}`);
      testPlatform.secureStore.entries.delete(key);
    });
    const { state, navigator } = await shellFor();

    await state._logout();

    expect(removed).toEqual([
      'preferences:user_logged_in',
      'preferences:user_id',
      'preferences:username',
      'preferences:user_role',
      'preferences:user_dashboard',
      'secure:auth_token',
      'secure:api_token',
    ]);
    expect(Object.keys(testPlatform.preferences.snapshot()).sort()).toEqual(['school_domain', 'token_expires_at']);
    expect(testPlatform.secureStore.snapshot()).toEqual({ saved_password_admin: 'p' });
    expect(testPlatform.cloudAuth.currentUser).toBeNull();
    expect(navigator.steps).toEqual([{ action: 'resetTo', route: 'LoginScreen', params: undefined }]);
  });

  it("removes this device's push registration, then ends the cloud session, so the next user gets no pushes of this one", async () => {
    seedSession();
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: 'school.ng', role: 'teacher' });
    await PushNotificationService.instance.registerDevice();
    // Confirms that the registration exists first; otherwise its absence at the end would prove
    // nothing.
    expect(testPlatform.cloudStore.peek('schools/school.ng/deviceTokens/fcm-device-token-1')).toMatchObject({ uid: 'gmc_4' });
    const { state } = await shellFor();

    await state._logout();

    expect(testPlatform.cloudStore.peek('schools/school.ng/deviceTokens/fcm-device-token-1')).toBeUndefined();
    expect(testPlatform.pushMessaging.listenerCount).toBe(0);
    expect(testPlatform.cloudAuth.currentUser).toBeNull();
  });

  it('runs once when asked twice quickly', async () => {
    seedSession();
    const remove = jest.spyOn(testPlatform.preferences, 'remove');
    const { state, navigator } = await shellFor();
    // The first call sets _isLoggingOut before it first awaits, so the second returns at once. One
    // run removes five preference keys; two full runs would give 10 calls and two navigator steps.
    await Promise.all([state._logout(), state._logout()]);
    expect(remove).toHaveBeenCalledTimes(5);
    expect(navigator.steps).toHaveLength(1);
  });

  it('never lets the cloud step hold up the sign-out: a failure only leaves a console line', async () => {
    seedSession();
    testPlatform.cloudAuth.signInAs('gmc_1');
    // The rejection is caught inside _signOutOfCloud. If it reached _logout, the user would get
    // the failure message and stay in the shell with the session already removed.
    jest.spyOn(testPlatform.cloudAuth, 'signOut').mockRejectedValueOnce(new Error('auth/network-request-failed'));
    const { state, navigator } = await shellFor();
    await state._logout();
    expect(testPlatform.console.lines).toEqual(['Cloud sign-out failed: Error: auth/network-request-failed']);
    expect(navigator.steps).toEqual([{ action: 'resetTo', route: 'LoginScreen', params: undefined }]);
  });

  it('reports a failed removal, keeps what was removed and can be tried again', async () => {
    seedSession();
    const { state, navigator } = await shellFor();
    // Set after mounting, this hits the first token deletion, which follows the preference
    // removals. That is why the username is gone while auth_token remains, and why the navigator
    // is not reached.
    testPlatform.secureStore.failNextWrite(new Error('keystore locked'));
    const shown = jest.spyOn(messageBar, 'show');

    await state._logout();

    expect(state._isLoggingOut).toBe(false);
    expect(shown).toHaveBeenCalledWith('Unable to log out. Please try again.', { tone: 'neutral', durationMs: 4000, queue: true });
    expect(testPlatform.preferences.snapshot().username).toBeUndefined();
    expect(testPlatform.secureStore.snapshot().auth_token).toBe('tok');
    expect(navigator.steps).toEqual([]);

    // The retry gets past the guard because the failure cleared _isLoggingOut, and it goes through
    // the preference keys again although they are already gone.
    await state._logout();
    expect(testPlatform.secureStore.snapshot().auth_token).toBeUndefined();
    expect(navigator.steps).toHaveLength(1);
  });

  it('finishes the removals but opens nothing once the shell has gone', async () => {
    seedSession();
    const { state, navigator } = await shellFor();
    // Not awaited, so dispose runs while the removals are still pending. The loop carries on
    // regardless, and isShown is checked just before the navigation.
    const done = state._logout();
    state.dispose();
    await done;
    expect(testPlatform.secureStore.snapshot().api_token).toBeUndefined();
    expect(navigator.steps).toEqual([]);
  });
});
