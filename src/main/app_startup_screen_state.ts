import { preferences } from '@/platform/preferences';
import { ScreenState } from '@/shared/screen_state';
import type { AppNavigator } from './app_navigator';

export const introShownKey = 'korvel_intro_shown';

export class _AppStartupScreenState extends ScreenState {
  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  protected override initState(): void {
    // A failing store leaves the start screen where it is, showing its progress indicator.
    this._startApplication().catch(() => undefined);
  }

  async _startApplication(): Promise<void> {
    const introShown = await this.whileShown(preferences.getBool(introShownKey));
    this.navigator.replace(introShown === true ? 'SplashScreen' : 'KorvelSplashScreen');
  }
}
