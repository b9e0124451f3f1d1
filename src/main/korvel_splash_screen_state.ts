import { preferences } from '@/platform/preferences';
import { delay } from '@/shared/delay';
import { ScreenState } from '@/shared/screen_state';
import type { AppNavigator } from './app_navigator';
import { introShownKey } from './app_startup_screen_state';
import { startFadeIn, type FadeIn } from './fade_in';

export const introDurationMs = 3000;

/** The one-time intro: the product's branding for 3 s, then the school splash. */
export class _KorvelSplashScreenState extends ScreenState {
  fade: FadeIn | null = null;

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  protected override initState(): void {
    this.fade = startFadeIn(1200);
    this._continueAfterIntro().catch(() => undefined);
  }

  protected override onDispose(): void {
    this.fade?._animationController.stop();
  }

  async _continueAfterIntro(): Promise<void> {
    await delay(introDurationMs);
    // The flag is stored even when the intro has gone meanwhile.
    await this.whileShown(preferences.setBool(introShownKey, true));
    this.navigator.replace('SplashScreen');
  }
}
