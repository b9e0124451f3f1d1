/*
 * Holds what the settings screen shows and carries changes to the preference store and the theme
 * controller. Starting the state loads the two switches and the appearance. After that they follow
 * opposite orders: a switch moves at once and is put back if its write fails, while the appearance
 * changes only after the controller has succeeded. The appearance dialog works on a separate
 * choice until it is applied, and failed writes are reported in the message bar.
 */
import type { ThemeMode } from '@/main/korvel_theme_controller';
import { KorvelThemeController } from '@/main/korvel_theme_controller';
import { preferences } from '@/platform/preferences';
import { ScreenState } from '@/shared/screen_state';
import { messageBar } from '@/shared/ui/message_bar';

export interface InfoDialog {
  title: string;
  text: string;
}

/**
 * These are names of fields on the state class, so one value can index both the table below and
 * the state itself.
 */
type SwitchField = '_notificationsEnabled' | '_soundEnabled';

/**
 * The keys must equal those read in _loadSettings; otherwise a switch would be written under one
 * name and loaded from another.
 */
const switches: Record<SwitchField, { key: string; failureText: string }> = {
  _notificationsEnabled: { key: 'settings_notifications', failureText: 'Unable to save notification preference.' },
  _soundEnabled: { key: 'settings_sound', failureText: 'Unable to save sound preference.' },
};

/**
 * The paragraphs are joined by blank lines into one text, which the screen's test compares in
 * full, so a change of wording is needed there too.
 */
export const aboutDialog: InfoDialog = {
  title: 'KORVEL TEMBRA',
  text: [
    'A school management application designed to support administrators, Branch Heads, teachers and students.',
    'Version 1.0.0',
    'Powered by KORVEL LUMETH.',
  ].join('\n\n'),
};

export const privacyDialog: InfoDialog = {
  title: 'Privacy',
  text: [
    'Your school account and app data should be handled securely.',
    'Never share your password or login token with anyone. Always protect your account and sign out using the appropriate account controls when using a shared device.',
  ].join('\n\n'),
};

export const helpDialog: InfoDialog = {
  title: 'Help & Support',
  text: ['For assistance with KORVEL TEMBRA, please contact your school administrator or the app support team.', 'Powered by KORVEL LUMETH.'].join('\n\n'),
};

/** The label of a stored appearance; any text but "dark" and "light" is the system's. */
export function appearanceLabel(theme: string): string {
  if (theme === 'dark') return 'Dark mode';
  if (theme === 'light') return 'Light mode';
  return 'System default';
}

/**
 * The match is exact, so "sepia" or "Dark" gives "system"; the controller thus receives only one
 * of the three modes.
 */
function themeModeOf(value: string): ThemeMode {
  if (value === 'dark') return 'dark';
  if (value === 'light') return 'light';
  return 'system';
}

function confirmationOf(value: string): string {
  if (value === 'dark') return 'Dark mode enabled.';
  if (value === 'light') return 'Light mode enabled.';
  return 'System appearance enabled.';
}

/** The appearance choice and the two stored switches. */
export class _SettingsScreenState extends ScreenState {
  _notificationsEnabled = true;
  _soundEnabled = true;
  _isLoading = true;
  /**
   * Holds the stored text as it is, not a ThemeMode, so it can be a value that none of the
   * dialog's rows carries.
   */
  _selectedTheme = 'system';
  /** The appearance dialog's own choice while it is open; nothing is stored until "Apply". */
  _themeDialogChoice: string | null = null;
  _isThemeDialogOpen = false;
  /**
   * One field serves all the information dialogs, so at most one is open; null means none.
   */
  _infoDialog: InfoDialog | null = null;

  protected override initState(): void {
    void this._loadSettings();
  }

  async _loadSettings(): Promise<void> {
    try {
      // The reads succeed or fail together: if one rejects, the other results are dropped as well
      // and the defaults stay.
      const [notifications, sound, theme] = await this.whileShown(
        Promise.all([preferences.getBool('settings_notifications'), preferences.getBool('settings_sound'), preferences.getString('settings_theme')]),
      );
      this.setState(() => {
        // The operator replaces only null and undefined, so a stored false is kept; with || it
        // would turn into true.
        this._notificationsEnabled = notifications ?? true;
        this._soundEnabled = sound ?? true;
        this._selectedTheme = theme ?? 'system';
        this._isLoading = false;
      });
    } catch {
      // A store that cannot be read: the defaults stand, and each control still stores its own change.
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  _saveBool(key: string, value: boolean): Promise<void> {
    return preferences.setBool(key, value);
  }

  _setNotificationsEnabled(value: boolean): Promise<void> {
    return this._changeSwitch('_notificationsEnabled', value);
  }

  _setSoundEnabled(value: boolean): Promise<void> {
    return this._changeSwitch('_soundEnabled', value);
  }

  private async _changeSwitch(field: SwitchField, value: boolean): Promise<void> {
    const { key, failureText } = switches[field];
    // The switch moves before the write so that it responds at once. If turning it from true to
    // false fails, the catch sets the opposite of false, which is true again.
    this.setState(() => {
      this[field] = value;
    });
    try {
      await this.whileShown(this._saveBool(key, value));
    } catch {
      this.setState(() => {
        this[field] = !value;
      });
      messageBar.show(failureText, { tone: 'neutral' });
    }
  }

  _showThemeDialog(): void {
    this.setState(() => {
      // Each opening starts from the selected appearance, so a pick abandoned earlier does not
      // come back.
      this._themeDialogChoice = this._selectedTheme;
      this._isThemeDialogOpen = true;
    });
  }

  /** A row of the appearance dialog was chosen: only the dialog changes. */
  _chooseThemeOption(value: string): void {
    this.setState(() => {
      this._themeDialogChoice = value;
    });
  }

  _cancelThemeDialog(): void {
    this.setState(() => {
      this._isThemeDialogOpen = false;
      this._themeDialogChoice = null;
    });
  }

  _applyThemeDialog(): Promise<void> {
    // Has to be read before the dialog is closed, since closing sets the choice to null and the
    // old appearance would then be applied instead.
    const choice = this._themeDialogChoice ?? this._selectedTheme;
    this._cancelThemeDialog();
    return this._saveTheme(choice);
  }

  async _saveTheme(value: string): Promise<void> {
    try {
      // The controller gets the mapped mode, and a failure returns early, which leaves
      // _selectedTheme and its label as they were.
      await this.whileShown(KorvelThemeController.instance.setThemeMode(themeModeOf(value)));
    } catch {
      messageBar.show('Unable to save appearance settings.', { tone: 'neutral' });
      return;
    }
    this.setState(() => {
      this._selectedTheme = value;
    });
    messageBar.show(confirmationOf(value), { tone: 'neutral' });
  }

  _showInfoDialog(dialog: InfoDialog): void {
    this.setState(() => {
      this._infoDialog = dialog;
    });
  }

  _closeInfoDialog(): void {
    this.setState(() => {
      this._infoDialog = null;
    });
  }
}
