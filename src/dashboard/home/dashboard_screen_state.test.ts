/*
 * Checks how the stored role text becomes a dashboard choice or an explanation. Each case seeds
 * the role, mounts the state, which starts the read, and waits one timer turn before looking at
 * the fields.
 */
import { testPlatform } from '@/platform/testing';
import { _DashboardScreenState } from './dashboard_screen_state';

afterEach(() => jest.restoreAllMocks());

async function chooserFor(role?: string) {
  // Without an argument nothing is seeded: the role key stays absent, or keeps what the test
  // itself seeded earlier.
  if (role !== undefined) testPlatform.preferences.seed({ user_role: role });
  const state = new _DashboardScreenState();
  state.mount();
  // A zero timer fires after the promise callbacks already queued, which gives the role read time
  // to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('the dashboard chooser', () => {
  it.each([
    ['admin', 'admin'],
    ['  Teacher  ', 'teacher'],
    ['Branch_Head', 'admin'],
    ['branch-head', 'admin'],
    ['BRANCH HEAD', 'admin'],
    ['student', 'student'],
  ])('shows for %p the %s dashboard', async (role, choice) => {
    const state = await chooserFor(role);
    expect(state._isLoading).toBe(false);
    expect(state._errorMessage).toBeNull();
    expect(state._dashboardChoice).toBe(choice);
  });

  // An absent or blank role gets the "not found" text. Other messages quote the role as stored,
  // with its case and blanks. Each "_" turns into one blank and runs are not merged, so
  // "branch__head" becomes "branch  head" with two blanks and misses the supported "branch head".
  it.each([
    [undefined, 'Your account role could not be found. Please log out and sign in again.'],
    ['   ', 'Your account role could not be found. Please log out and sign in again.'],
    ['Registrar ', 'The account role "Registrar " is not supported.'],
    ['registrar', 'The account role "registrar" is not supported.'],
    ['branch  head', 'The account role "branch  head" is not supported.'],
    ['branch__head', 'The account role "branch__head" is not supported.'],
  ])('explains why %p has no dashboard', async (role, message) => {
    const state = await chooserFor(role);
    expect(state._errorMessage).toBe(message);
    expect(state._dashboardChoice).toBe('unavailable');
  });

  it('reports a failed read, and "Try Again" shows the loading view and then the dashboard', async () => {
    testPlatform.preferences.seed({ user_role: 'teacher' });
    jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('store broken'));
    const state = await chooserFor();
    expect(state._errorMessage).toBe('Unable to load your account information. Please try again.');
    // A failed read leaves the role at its initial value, so the choice would be 'unavailable'
    // too.
    expect(state._role).toBe('');

    // The retry resets the flag and the error synchronously, before its read ends. The mock
    // rejects one call only, so this second read finds "teacher".
    state._tryAgain();
    expect(state._isLoading).toBe(true);
    expect(state._errorMessage).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._isLoading).toBe(false);
    expect(state._dashboardChoice).toBe('teacher');
  });
});
