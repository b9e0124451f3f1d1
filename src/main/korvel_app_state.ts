/*
 * Ties the root component to the shared theme controller: it listens from start to disposal, turns
 * a notification into a redraw, and hands over the mode and both themes for the render to choose
 * from.
 */
import { ScreenState } from '@/shared/screen_state';
import { buildDarkTheme, buildLightTheme, type KorvelTheme } from './korvel_theme';
import { KorvelThemeController, type ThemeMode } from './korvel_theme_controller';

export class _KorvelAppState extends ScreenState {
  readonly _themeController = KorvelThemeController.instance;

  protected override initState(): void {
    this._themeController.addListener(this._onThemeChanged);
  }

  protected override onDispose(): void {
    this._themeController.removeListener(this._onThemeChanged);
  }

  /**
   * An arrow field keeps `this` bound and gives addListener and removeListener the same function,
   * which removal needs to find it.
   */
  readonly _onThemeChanged = (): void => {
    this.setState();
  };

  get _lightTheme(): KorvelTheme {
    return buildLightTheme();
  }

  get _darkTheme(): KorvelTheme {
    return buildDarkTheme();
  }

  get _themeMode(): ThemeMode {
    return this._themeController.themeMode;
  }
}

/** Whether the app draws dark: the chosen mode, the system one following the device's setting. */
export function drawsDark(mode: ThemeMode, deviceScheme: string | null | undefined): boolean {
  // A null or undefined device scheme counts as light under 'system'.
  return mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
}
