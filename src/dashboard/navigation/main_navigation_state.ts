import type { AppNavigator } from '@/main/app_navigator';
import { preferences } from '@/platform/preferences';
import { FirebaseChatService } from '@/services/firebase_chat_service';
import { schoolRecordKeys, sessionPreferenceKeys, removeSessionTokens, signOutPreferenceKeys } from '@/services/school_connection';
import { failureText } from '@/shared/error_text';
import { logLines } from '@/shared/log';
import { ScreenState } from '@/shared/screen_state';
import { messageBar } from '@/shared/ui/message_bar';
import { allNavigationItems, sectionOrder, type _NavigationItem, type _NavigationSection } from './navigation_items';

// Whole characters, so a name that starts with an emoji or another astral character is not cut in half.
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

export const logoutFailureText = 'Unable to log out. Please try again.';

/** The navigation shell: who is signed in, which destinations the role may open, and sign-out. */
export class _MainNavigationState extends ScreenState {
  _role = 'student';
  _userName = 'User';
  _schoolName = 'KORVEL TEMBRA';
  _schoolLogoUrl: string | null = null;
  _currentPage = 'dashboard';
  _isLoading = true;
  _isLoggingOut = false;
  _isDrawerOpen = false;

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  protected override initState(): void {
    // A failed read leaves the progress indicator up; there is nothing better to show.
    this._loadUserDetails().catch(() => undefined);
  }

  async _loadUserDetails(): Promise<void> {
    const [role, userName, schoolName, logoUrl] = await this.whileShown(
      Promise.all([
        preferences.getString(sessionPreferenceKeys.role),
        preferences.getString(sessionPreferenceKeys.username),
        preferences.getString(schoolRecordKeys.name),
        preferences.getString(schoolRecordKeys.logoUrl),
      ]),
    );
    this.setState(() => {
      this._role = _MainNavigationState._normalizeRole(role ?? 'student');
      this._userName = userName ?? 'User';
      this._schoolName = schoolName ?? 'KORVEL TEMBRA';
      this._schoolLogoUrl = logoUrl;
      if (!this._isVisibleKey(this._currentPage)) this._currentPage = 'dashboard';
      this._isLoading = false;
    });
  }

  /** The shell's own role rule; the dashboard chooser's rule differs on purpose. */
  static _normalizeRole(text: string): string {
    const role = text.trim().toLowerCase();
    return role === 'branch_head' || role === 'branchhead' ? 'branch head' : role;
  }

  get _isAdmin(): boolean {
    return this._role === 'admin';
  }
  get _isBranchHead(): boolean {
    return this._role === 'branch head';
  }
  get _isTeacher(): boolean {
    return this._role === 'teacher';
  }
  get _isStudent(): boolean {
    return this._role === 'student';
  }
  get _isRegistrar(): boolean {
    return this._role === 'registrar';
  }
  get _canManageStudents(): boolean {
    return this._isAdmin || this._isBranchHead || this._isTeacher;
  }
  get _canManageTeachers(): boolean {
    return this._isAdmin || this._isBranchHead;
  }
  /** Also gates subjects, results and attendance. */
  get _canViewClasses(): boolean {
    return this._isAdmin || this._isBranchHead || this._isTeacher || this._isStudent;
  }
  get _canViewReports(): boolean {
    return this._isBranchHead || this._isTeacher;
  }
  get _canViewBranches(): boolean {
    return this._isAdmin;
  }
  get _canViewClassroom(): boolean {
    return this._isAdmin || this._isBranchHead || this._isTeacher || this._isStudent;
  }
  get _canViewFees(): boolean {
    return this._isAdmin || this._isStudent || this._isRegistrar;
  }

  private _isVisible(item: _NavigationItem): boolean {
    switch (item.key) {
      case 'students':
        return this._canManageStudents;
      case 'teachers':
        return this._canManageTeachers;
      case 'classes':
      case 'subjects':
      case 'results':
      case 'attendance':
        return this._canViewClasses;
      case 'reports':
        return this._canViewReports;
      case 'branches':
        return this._canViewBranches;
      case 'classroom':
        return this._canViewClassroom;
      case 'fees':
        return this._canViewFees;
      default:
        return true;
    }
  }

  private _isVisibleKey(key: string): boolean {
    return this._navigationItems.some((item) => item.key === key);
  }

  get _navigationItems(): _NavigationItem[] {
    return allNavigationItems.filter((item) => this._isVisible(item));
  }

  get _navigationSections(): _NavigationSection[] {
    const items = this._navigationItems;
    return sectionOrder.map((title) => ({ title, items: items.filter((item) => item.section === title) })).filter((section) => section.items.length > 0);
  }

  /** Swaps the body to the destination (a key the role does not see is refused) and closes the drawer. */
  readonly _selectPage = (key: string): void => {
    if (!this._isVisibleKey(key)) return;
    this.setState(() => {
      this._currentPage = key;
      this._isDrawerOpen = false;
    });
  };

  _openDrawer(): void {
    this.setState(() => {
      this._isDrawerOpen = true;
    });
  }

  _closeDrawer(): void {
    this.setState(() => {
      this._isDrawerOpen = false;
    });
  }

  get _currentPageTitle(): string {
    return this._navigationItems.find((item) => item.key === this._currentPage)?.label ?? 'Dashboard';
  }

  get _roleLabel(): string {
    switch (this._role) {
      case 'admin':
        return 'Administrator';
      case 'branch head':
        return 'Branch Head';
      case 'teacher':
        return 'Teacher';
      case 'student':
        return 'Student';
      case 'registrar':
        return 'Registrar';
      case '':
        return 'User';
      default:
        return this._role.charAt(0).toUpperCase() + this._role.slice(1);
    }
  }

  get _userInitials(): string {
    const name = this._userName.trim();
    if (name === '' || name === 'User') return 'U';
    const parts = name.split(/\s+/);
    if (parts.length < 2) return firstCharacter(parts[0]).toUpperCase();
    return (firstCharacter(parts[0]) + firstCharacter(parts[parts.length - 1])).toUpperCase();
  }

  async _logout(): Promise<void> {
    if (this._isLoggingOut) return;
    this.setState(() => {
      this._isLoggingOut = true;
    });
    try {
      // The removals run to the end even if the shell goes meanwhile: a half-removed session is worse.
      for (const key of signOutPreferenceKeys) await preferences.remove(key);
      await removeSessionTokens();
      await _MainNavigationState._signOutOfCloud();
      if (!this.isShown) return;
      this.navigator.resetTo('LoginScreen');
    } catch {
      if (!this.isShown) return;
      this.setState(() => {
        this._isLoggingOut = false;
      });
      messageBar.show(logoutFailureText, { tone: 'neutral', durationMs: 4000, queue: true });
    }
  }

  /**
   * Ends the cloud session too, so the next user of the device does not inherit the previous
   * user's cloud identity and notification banners. It never holds up the sign-out: a cloud
   * failure only leaves a console line.
   */
  static async _signOutOfCloud(): Promise<void> {
    try {
      await FirebaseChatService.signOutCloudUser();
    } catch (error) {
      logLines(`Cloud sign-out failed: ${failureText(error)}`);
    }
  }
}
