/*
 * Checks the school splash's state without rendering it: how a stored logo value becomes an
 * address, which name is shown, and when sign-in opens. Stored values are seeded first, then the
 * state is mounted against a navigator that records its steps, and fake timers move the clock.
 */
import { testPlatform } from '@/platform/testing';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { _SplashScreenState } from './splash_screen_state';

// The tests that mount a state switch to fake timers themselves, so real ones are put back after
// every test.
afterEach(() => jest.useRealTimers());

describe('_buildLogoUrl', () => {
  // Null means there is no logo to load. A lone "/" ends there as well, because nothing is left
  // once its leading slashes are removed.
  it.each([
    [null, 'school.ng', null],
    ['   ', 'school.ng', null],
    ['  https://cdn.ng/logo.png  ', 'school.ng', 'https://cdn.ng/logo.png'],
    ['http://cdn.ng/logo.png', 'school.ng', 'http://cdn.ng/logo.png'],
    ['//cdn.ng/logo.png', 'school.ng', 'https://cdn.ng/logo.png'],
    ['///cdn.ng/logo.png', 'school.ng', 'https:///cdn.ng/logo.png'],
    ['uploads/logo.png', 'school.ng', 'https://school.ng/uploads/logo.png'],
    ['/uploads/logo.png', 'school.ng', 'https://school.ng/uploads/logo.png'],
    ['/', 'school.ng', null],
    ['uploads/logo.png', '', 'https:///uploads/logo.png'],
  ])('%p on %p gives %p', (stored, domain, expected) => {
    expect(_SplashScreenState._buildLogoUrl(stored, domain)).toBe(expected);
  });
});

describe('the school splash', () => {
  // An undefined name seeds nothing, which covers a device with no stored school; blanks fall back
  // to the same default.
  it.each([
    ['  Greenfield Model College  ', 'Greenfield Model College'],
    ['    ', 'KORVEL TEMBRA'],
    [undefined, 'KORVEL TEMBRA'],
  ])('shows the stored name %p as %p', async (stored, shown) => {
    if (stored !== undefined) testPlatform.preferences.seed({ school_name: stored });
    jest.useFakeTimers();
    const state = new _SplashScreenState(new RecordingNavigator());
    state.mount();
    // Advancing by 0 lets the pending storage read settle without using up any of the splash time.
    await jest.advanceTimersByTimeAsync(0);
    expect(state._schoolName).toBe(shown);
  });

  it('resolves the logo on the trimmed domain, checks for 1200 ms, then opens sign-in', async () => {
    testPlatform.preferences.seed({ school_domain: ' school.ng ', school_logo_url: 'uploads/logo.png' });
    jest.useFakeTimers();
    const navigator = new RecordingNavigator();
    const state = new _SplashScreenState(navigator);
    state.mount();
    await jest.advanceTimersByTimeAsync(0);
    expect(state._logoUrl).toBe('https://school.ng/uploads/logo.png');
    expect(state.statusLine).toBe('Checking school connection...');
    // 1199 ms is one short of the limit, so nothing may have opened yet; the single millisecond
    // after it completes the 1200.
    await jest.advanceTimersByTimeAsync(1199);
    expect(navigator.steps).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.statusLine).toBe('Preparing your school app...');
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'LoginScreen', params: undefined }]);
  });

  it('opens nothing once it has gone', async () => {
    jest.useFakeTimers();
    const navigator = new RecordingNavigator();
    const state = new _SplashScreenState(navigator);
    state.mount();
    // 600 ms before disposal and 1000 after make 1600, well past the 1200 at which a live splash
    // would have opened sign-in.
    await jest.advanceTimersByTimeAsync(600);
    state.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.steps).toEqual([]);
  });
});
