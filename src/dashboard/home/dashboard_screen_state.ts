import { readStoredRole } from '@/services/school_connection';
import { ScreenState } from '@/shared/screen_state';

const supportedRoles = ['admin', 'branch head', 'teacher', 'student'];

export type DashboardChoice = 'admin' | 'teacher' | 'student' | 'unavailable';

/** Picks the role dashboard for the stored role. */
export class _DashboardScreenState extends ScreenState {
  _role = '';
  _isLoading = true;
  _errorMessage: string | null = null;

  protected override initState(): void {
    void this._loadUserRole();
  }

  /**
   * The dashboards' role rule: both "_" and "-" stand for a blank. It is looser than the
   * navigation shell's rule, which only knows "branch_head" and "branchhead"; the two stay apart.
   */
  static _normalizeRole(text: string): string {
    return text.trim().toLowerCase().replace(/_/g, ' ').replace(/-/g, ' ');
  }

  get _isSupportedRole(): boolean {
    return supportedRoles.includes(this._role);
  }

  async _loadUserRole(): Promise<void> {
    let stored: string;
    try {
      stored = await this.whileShown(readStoredRole());
    } catch {
      this.setState(() => {
        this._isLoading = false;
        this._errorMessage = 'Unable to load your account information. Please try again.';
      });
      return;
    }
    this.setState(() => {
      this._role = _DashboardScreenState._normalizeRole(stored);
      this._isLoading = false;
      if (this._role === '') this._errorMessage = 'Your account role could not be found. Please log out and sign in again.';
      else if (this._isSupportedRole) this._errorMessage = null;
      else this._errorMessage = `The account role "${stored}" is not supported.`;
    });
  }

  _tryAgain(): void {
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    void this._loadUserRole();
  }

  /** Which dashboard `_getDashboard` shows for the current role. */
  get _dashboardChoice(): DashboardChoice {
    switch (this._role) {
      case 'admin':
      case 'branch head':
        return 'admin';
      case 'teacher':
        return 'teacher';
      case 'student':
        return 'student';
      default:
        return 'unavailable';
    }
  }
}
