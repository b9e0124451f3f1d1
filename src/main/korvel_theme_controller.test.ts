/*
 * Checks how the theme controller keeps its mode, its listeners and the stored text in step, both
 * when loading and when a write succeeds or fails. Loading uses fresh controllers; the write tests
 * share the singleton, so they remove their listeners afterwards.
 */
import { testPlatform } from '@/platform/testing';
import { KorvelThemeController } from './korvel_theme_controller';

describe('KorvelThemeController', () => {
  // 'Dark' falls back to 'system' because the stored text is compared exactly, case included.
  it.each([
    [undefined, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('loads a stored %p as %p, tells its listeners and leaves the stored text alone', async (stored, mode) => {
    if (stored !== undefined) testPlatform.preferences.seed({ settings_theme: stored });
    const controller = new KorvelThemeController();
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.loadSavedTheme();
    expect(controller.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(testPlatform.preferences.snapshot().settings_theme).toBe(stored);
  });

  it('changes the mode only after the write has completed', async () => {
    const controller = KorvelThemeController.instance;
    const seen: string[] = [];
    // Records the mode and the stored text at the moment of notification, so 'dark:dark' shows
    // that the write had already landed.
    const listener = () => seen.push(`${controller.themeMode}:${String(testPlatform.preferences.snapshot().settings_theme)}`);
    controller.addListener(listener);
    await controller.setThemeMode('dark');
    controller.removeListener(listener);
    expect(seen).toEqual(['dark:dark']);
  });

  it('keeps the mode and tells nobody when the write fails', async () => {
    const controller = KorvelThemeController.instance;
    // The singleton may still hold an earlier test's mode, so a known one is set first, before the
    // listener that must stay silent is attached and before the failure is armed.
    await controller.setThemeMode('light');
    const listener = jest.fn();
    controller.addListener(listener);
    testPlatform.preferences.failNextWrite(new Error('disk full'));
    await expect(controller.setThemeMode('dark')).rejects.toThrow('disk full');
    controller.removeListener(listener);
    expect(controller.themeMode).toBe('light');
    expect(listener).not.toHaveBeenCalled();
  });
});
