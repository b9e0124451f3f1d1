import { preferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/shared/change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

const themeKey = 'settings_theme';

/** The one holder of the chosen appearance; the root app redraws when it changes. */
export class KorvelThemeController extends ChangeNotifier {
  private static _instance: KorvelThemeController | null = null;

  static get instance(): KorvelThemeController {
    KorvelThemeController._instance ??= new KorvelThemeController();
    return KorvelThemeController._instance;
  }

  private _themeMode: ThemeMode = 'system';

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  async loadSavedTheme(): Promise<void> {
    const saved = await preferences.getString(themeKey);
    this._themeMode = saved === 'dark' ? 'dark' : saved === 'light' ? 'light' : 'system';
    this.notifyListeners();
  }

  /** The mode changes only once it is stored; a failed write leaves it as it was. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    await preferences.setString(themeKey, mode);
    this._themeMode = mode;
    this.notifyListeners();
  }
}
