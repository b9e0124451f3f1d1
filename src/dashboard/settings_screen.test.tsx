/*
 * Renders the settings screen and works it through presses and switch events, which covers the
 * wiring between the controls, the state and the store. Each test seeds the preferences, acts on
 * the elements and then checks what is shown and, where something is saved, what was stored.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { KorvelThemeController } from '@/main/korvel_theme_controller';
import { testPlatform } from '@/platform/testing';
import { renderScreen, settle } from '../../test/render_screen';
import { SettingsScreen } from './settings_screen';

async function renderSettings(stored: Record<string, string | boolean> = {}) {
  // Must come before rendering, because the screen loads its values from the store as it opens.
  testPlatform.preferences.seed(stored);
  await renderScreen(<SettingsScreen />);
}

afterEach(async () => {
  // Puts the shared controller back so that a theme applied here does not reach the next test.
  await KorvelThemeController.instance.setThemeMode('system');
});

describe('the settings screen', () => {
  it('opens the appearance dialog on the stored choice and applies the chosen row', async () => {
    await renderSettings({ settings_theme: 'light' });
    expect(screen.getByTestId('settings-appearance-subtitle')).toHaveTextContent('Light mode');
    fireEvent.press(screen.getByTestId('settings-appearance'));
    expect(screen.getByTestId('theme-option-light')).toBeChecked();
    expect(screen.getByTestId('theme-option-dark')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('theme-option-dark'));
    expect(screen.getByTestId('theme-option-dark')).toBeChecked();
    // The row is checked but the subtitle stays, since a pick changes only the dialog until
    // "Apply".
    expect(screen.getByTestId('settings-appearance-subtitle')).toHaveTextContent('Light mode');
    fireEvent.press(screen.getByText('Apply'));
    // Saving is asynchronous; the subtitle and the store change only once it has finished.
    await settle();
    expect(screen.queryByTestId('appearance-dialog')).toBeNull();
    expect(screen.getByTestId('settings-appearance-subtitle')).toHaveTextContent('Dark mode');
    expect(testPlatform.preferences.snapshot().settings_theme).toBe('dark');
  });

  it('stores a switch when it is turned', async () => {
    await renderSettings();
    fireEvent(screen.getByTestId('settings-sound'), 'valueChange', false);
    await settle();
    // Comparing the whole snapshot shows that only the turned switch is written and that the other
    // defaults are not.
    expect(testPlatform.preferences.snapshot()).toEqual({ settings_sound: false });
    expect(screen.getByTestId('settings-sound')).toHaveProp('value', false);
  });

  it('shows the About dialog with its paragraphs, and "Close" closes it', async () => {
    await renderSettings();
    fireEvent.press(screen.getByText('About KORVEL TEMBRA'));
    expect(
      screen.getByText(
        'A school management application designed to support administrators, Branch Heads, teachers and students.\n\nVersion 1.0.0\n\nPowered by KORVEL LUMETH.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('info-dialog')).toBeNull();
  });
});
