import { ScreenState } from '@/shared/screen_state';
import { buildDarkTheme, buildLightTheme, type KorvelTheme } from './korvel_theme';
import { KorvelThemeController } from './korvel_theme_controller';

export class _KorvelAppState extends ScreenState {
  readonly _themeController = KorvelThemeController.instance;

  protected override initState(): void {
    this._themeController.addListener(this._onThemeChanged);
  }

  protected override onDispose(): void {
    this._themeController.removeListener(this._onThemeChanged);
  }

  readonly _onThemeChanged = (): void => {
    this.setState();
  };

  get _lightTheme(): KorvelTheme {
    return buildLightTheme();
  }

  get _darkTheme(): KorvelTheme {
    return buildDarkTheme();
  }

  /** The theme to draw with, the system mode following the device's setting. */
  themeFor(deviceScheme: string | null | undefined): KorvelTheme {
    const mode = this._themeController.themeMode;
    const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
    return dark ? this._darkTheme : this._lightTheme;
  }
}
