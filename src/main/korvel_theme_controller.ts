import { preferences } from '@/platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

type Listener = () => void;

const themeKey = 'settings_theme';

/** The one holder of the chosen appearance; the root app redraws when it changes. */
export class KorvelThemeController {
  private static _instance: KorvelThemeController | null = null;

  static get instance(): KorvelThemeController {
    KorvelThemeController._instance ??= new KorvelThemeController();
    return KorvelThemeController._instance;
  }

  private _themeMode: ThemeMode = 'system';
  private readonly listeners = new Set<Listener>();

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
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

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
