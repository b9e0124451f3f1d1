/*
 * Exercises the settings state without drawing a screen, against the test platform's preference
 * store. Each test seeds the store, mounts a state and lets its load finish, then acts and
 * compares the state's fields with the store, the message bar or the shared theme controller.
 * Failing writes are arranged just before the action they should hit.
 */
import { KorvelThemeController } from '@/main/korvel_theme_controller';
import { testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { _SettingsScreenState, appearanceLabel } from './settings_screen_state';
import { settle } from '../../../test/settle';

/**
 * Seeding has to come before the mount, which starts the load. Without the wait at the end, a test
 * would still see the built-in defaults and _isLoading true.
 */
async function settingsWith(stored: Record<string, string | boolean> = {}) {
  testPlatform.preferences.seed(stored);
  const state = new _SettingsScreenState();
  state.mount();
  await settle();
  return state;
}

// The controller is one instance shared by the tests, so a theme applied in one would carry over
// into the next, and some of them expect "system" without setting it.
afterEach(async () => {
  await KorvelThemeController.instance.setThemeMode('system');
});

describe('the settings', () => {
  it('starts with both switches on and the system appearance when nothing is stored', async () => {
    const state = await settingsWith();
    expect([state._isLoading, state._notificationsEnabled, state._soundEnabled, state._selectedTheme]).toEqual([false, true, true, 'system']);
    expect(appearanceLabel(state._selectedTheme)).toBe('System default');
  });

  it('shows what is stored', async () => {
    const state = await settingsWith({ settings_notifications: false, settings_sound: false, settings_theme: 'dark' });
    expect([state._notificationsEnabled, state._soundEnabled, appearanceLabel(state._selectedTheme)]).toEqual([false, false, 'Dark mode']);
  });

  it.each([
    ['notifications', 'settings_notifications', (state: _SettingsScreenState, value: boolean) => state._setNotificationsEnabled(value)],
    ['sound', 'settings_sound', (state: _SettingsScreenState, value: boolean) => state._setSoundEnabled(value)],
  ])('stores the %s switch under %p', async (_, key, change) => {
    const state = await settingsWith();
    // Off comes first because the switch starts on; going both ways shows that the stored value
    // follows each turn.
    await change(state, false);
    expect(testPlatform.preferences.snapshot()[key]).toBe(false);
    await change(state, true);
    expect(testPlatform.preferences.snapshot()[key]).toBe(true);
    expect(messageBar.current).toBeNull();
  });

  it.each([
    ['_notificationsEnabled', 'Unable to save notification preference.', (state: _SettingsScreenState) => state._setNotificationsEnabled(false)],
    ['_soundEnabled', 'Unable to save sound preference.', (state: _SettingsScreenState) => state._setSoundEnabled(false)],
  ] as const)('moves %s back and says so when the store fails', async (field, message, change) => {
    const state = await settingsWith();
    testPlatform.preferences.failNextWrite(new Error('disk full'));
    // The promise is kept and not awaited yet, so that the switch can be seen off while the write
    // is pending. After the await only the restored value is visible.
    const done = change(state);
    expect(state[field]).toBe(false);
    await done;
    expect(state[field]).toBe(true);
    expect(messageBar.current).toMatchObject({ text: message, options: { tone: 'neutral' } });
    expect(testPlatform.preferences.snapshot()).toEqual({});
  });
});

describe('the appearance dialog', () => {
  it('stores nothing until "Apply", then applies, stores and confirms the choice', async () => {
    const state = await settingsWith();
    state._showThemeDialog();
    expect(state._themeDialogChoice).toBe('system');
    // Two picks in a row show that the last one counts and that neither reaches the store or the
    // selected theme.
    state._chooseThemeOption('light');
    state._chooseThemeOption('dark');
    expect(testPlatform.preferences.snapshot().settings_theme).toBeUndefined();
    expect(state._selectedTheme).toBe('system');

    await state._applyThemeDialog();
    expect(state._isThemeDialogOpen).toBe(false);
    expect(testPlatform.preferences.snapshot().settings_theme).toBe('dark');
    expect(KorvelThemeController.instance.themeMode).toBe('dark');
    expect(state._selectedTheme).toBe('dark');
    expect(messageBar.current?.text).toBe('Dark mode enabled.');
  });

  it('changes nothing on "Cancel"', async () => {
    const state = await settingsWith({ settings_theme: 'light' });
    state._showThemeDialog();
    state._chooseThemeOption('dark');
    state._cancelThemeDialog();
    // The controller still says "system" although "light" is stored, because loading this state
    // only copies the preference into its field and does not apply it.
    expect([state._isThemeDialogOpen, state._selectedTheme, KorvelThemeController.instance.themeMode]).toEqual([false, 'light', 'system']);
    expect(testPlatform.preferences.snapshot().settings_theme).toBe('light');
  });

  it('applies an unchanged choice again, with its message again', async () => {
    const state = await settingsWith({ settings_theme: 'light' });
    // A spy is needed because the bar's current message alone could not tell one showing from two
    // with the same text. It is restored at the end so that later tests get the plain method.
    const shown = jest.spyOn(messageBar, 'show');
    for (let round = 0; round < 2; round++) {
      state._showThemeDialog();
      await state._applyThemeDialog();
    }
    expect(shown.mock.calls).toEqual([
      ['Light mode enabled.', { tone: 'neutral' }],
      ['Light mode enabled.', { tone: 'neutral' }],
    ]);
    shown.mockRestore();
  });

  it('preselects nothing for another stored text, and "Apply" then gives the system appearance', async () => {
    const state = await settingsWith({ settings_theme: 'sepia' });
    expect(appearanceLabel(state._selectedTheme)).toBe('System default');
    state._showThemeDialog();
    // The dialog keeps the unknown text as its choice, so it matches none of the three rows.
    expect(['system', 'light', 'dark']).not.toContain(state._themeDialogChoice);
    await state._applyThemeDialog();
    // On the way to the store "sepia" is mapped to "system", so applying replaces the unknown
    // text.
    expect(testPlatform.preferences.snapshot().settings_theme).toBe('system');
    expect(messageBar.current?.text).toBe('System appearance enabled.');
  });

  it("keeps the choice and the app's appearance when the theme cannot be stored", async () => {
    const state = await settingsWith({ settings_theme: 'light' });
    state._showThemeDialog();
    state._chooseThemeOption('dark');
    // Armed only after the load and the pick, so the failure falls on the write made by "Apply".
    testPlatform.preferences.failNextWrite(new Error('disk full'));
    await state._applyThemeDialog();
    expect([state._selectedTheme, KorvelThemeController.instance.themeMode]).toEqual(['light', 'system']);
    expect(messageBar.current).toMatchObject({ text: 'Unable to save appearance settings.', options: { tone: 'neutral' } });
  });
});
