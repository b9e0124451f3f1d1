/*
 * Loads the stored school, publishes its name and logo address, waits out the splash time and then
 * replaces the splash with sign-in. Mounting starts the fade and the load side by side; both waits
 * in the load go through whileShown, so a splash that has gone does not navigate.
 */
import type { AppNavigator } from '@/main/app_navigator';
import { startFadeIn, type FadeIn } from '@/main/fade_in';
import { readStoredSchool } from '@/services/school_connection';
import { delay } from '@/shared/delay';
import { ScreenState } from '@/shared/screen_state';

export const defaultSchoolName = 'KORVEL TEMBRA';
export const splashDurationMs = 1200;

/** The school splash: the school's name and logo for a moment, then sign-in. */
export class _SplashScreenState extends ScreenState {
  fade: FadeIn | null = null;
  _schoolName = defaultSchoolName;
  _logoUrl: string | null = null;
  _isChecking = true;

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  protected override initState(): void {
    this.fade = startFadeIn(900);
    // Nobody awaits the load, so the catch keeps a rejection from surfacing as an unhandled one.
    this._loadSchool().catch(() => undefined);
  }

  protected override onDispose(): void {
    this.fade?._animationController.stop();
  }

  async _loadSchool(): Promise<void> {
    const { name: storedName, domain: storedDomain, logoUrl: storedLogo } = await this.whileShown(readStoredSchool());
    const name = storedName?.trim() ?? '';
    const domain = storedDomain?.trim() ?? '';
    this.setState(() => {
      this._schoolName = name === '' ? defaultSchoolName : name;
      this._logoUrl = _SplashScreenState._buildLogoUrl(storedLogo, domain);
    });
    // The wait starts after the read has finished, so the splash lasts the read time plus 1200 ms.
    await this.whileShown(delay(splashDurationMs));
    this.setState(() => {
      this._isChecking = false;
    });
    this.navigator.replace('LoginScreen');
  }

  get statusLine(): string {
    return this._isChecking ? 'Checking school connection...' : 'Preparing your school app...';
  }

  /** Absolute addresses as they are, protocol-relative ones over https, server paths on the school's host. */
  static _buildLogoUrl(storedLogo: string | null, domain: string): string | null {
    const logo = storedLogo?.trim() ?? '';
    if (logo === '') return null;
    if (logo.startsWith('http://') || logo.startsWith('https://')) return logo;
    // Has to come before the slashes are stripped, or "//cdn.ng/logo.png" would turn into a path
    // on the school's host.
    if (logo.startsWith('//')) return `https:${logo}`;
    // Stripping leading slashes lets "uploads/logo.png" and "/uploads/logo.png" give the same
    // address with a single slash after the host.
    const path = logo.replace(/^\/+/, '');
    if (path === '') return null;
    return `https://${domain}/${path}`;
  }
}
