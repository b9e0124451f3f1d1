/*
 * Drives the state classes of the start screen and the intro directly, without rendering them,
 * through a navigator that records its steps. A case mounts a state, lets its work run by awaiting
 * it or advancing fake timers, then compares the recorded steps or the stored preferences.
 */
import { testPlatform } from '@/platform/testing';
import { RecordingNavigator } from '../../test/recording_navigator';
import { _AppStartupScreenState } from './app_startup_screen_state';
import { _KorvelSplashScreenState } from './korvel_splash_screen_state';

afterEach(() => jest.useRealTimers());

describe('the start screen', () => {
  it.each([
    ['absent', undefined, 'KorvelSplashScreen'],
    ['false', false, 'KorvelSplashScreen'],
    ['true', true, 'SplashScreen'],
  ])('with the intro flag %s opens %s in its place', async (_, flag, route) => {
    // An absent flag is left out of storage instead of being stored as false; both must lead to
    // the intro.
    if (flag !== undefined) testPlatform.preferences.seed({ korvel_intro_shown: flag });
    const navigator = new RecordingNavigator();
    const state = new _AppStartupScreenState(navigator);
    state.mount();
    await state._startApplication();
    expect(navigator.steps[0]).toEqual({ action: 'replace', route, params: undefined });
  });
});

describe('the intro', () => {
  it('stores the flag after 3 s and only then moves on to the school splash', async () => {
    jest.useFakeTimers();
    const navigator = new RecordingNavigator();
    const state = new _KorvelSplashScreenState(navigator);
    state.mount();
    // At 2999 ms nothing may be stored yet; the single millisecond after it completes the 3 s.
    await jest.advanceTimersByTimeAsync(2999);
    expect(testPlatform.preferences.snapshot()).toEqual({});
    await jest.advanceTimersByTimeAsync(1);
    expect(testPlatform.preferences.snapshot()).toEqual({ korvel_intro_shown: true });
    expect(navigator.steps).toEqual([{ action: 'replace', route: 'SplashScreen', params: undefined }]);
  });

  it('still stores the flag when it has gone, but opens nothing', async () => {
    jest.useFakeTimers();
    const navigator = new RecordingNavigator();
    const state = new _KorvelSplashScreenState(navigator);
    state.mount();
    // Disposed before the timer fires, the state must still write its flag when the time comes.
    state.dispose();
    await jest.advanceTimersByTimeAsync(3000);
    expect(testPlatform.preferences.snapshot()).toEqual({ korvel_intro_shown: true });
    expect(navigator.steps).toEqual([]);
  });
});
