/*
 * Renders the whole sign-in screen against the test platform and drives it as a user would, by
 * pressing and typing. Each test goes through renderScreen, which seeds the stored preferences,
 * mounts the screen within its providers and waits for the school name. The tests then look at
 * what is drawn: the error box, the logo, the password field, the busy button, the saved accounts
 * and the dialogs. HTTP answers come from handlers registered on testPlatform, and spies go on the
 * state class's prototype because the screen creates its own instance.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildLightTheme } from '@/main/korvel_theme';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { _SavedAccount } from './login/saved_account';
import { LoginScreen } from './login_screen';
import { _LoginScreenState } from './login/login_screen_state';

// Jest moves this call above the imports, so the factory loads RecordingNavigator itself instead
// of using an imported name.
jest.mock('@/main/use_app_navigator', () => ({ useAppNavigator: () => new (jest.requireActual('../../test/recording_navigator').RecordingNavigator)() }));

/**
 * SafeAreaProvider holds back its children until it knows the insets; given here, they let the
 * screen render without a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 420, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The domain equals the seeded school_domain character for character, since
 * SavedAccountStore.accountsOf compares domains exactly.
 */
const saved = new _SavedAccount({ username: 'GMC/2024/001', displayName: 'Chioma Nwosu', role: 'student', schoolDomain: 'school.ng', biometricEnabled: true });

async function renderScreen(preferences: Record<string, string | string[]> = { school_domain: 'school.ng', school_name: 'Greenfield Model College' }) {
  testPlatform.preferences.seed(preferences);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildLightTheme()}>
        <LoginScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The stored name arrives asynchronously. Waiting for it lets the tests query the screen
  // directly afterwards.
  await waitFor(() =>
    expect(screen.getByTestId('login-school-name')).toHaveTextContent(preferences.school_name ? String(preferences.school_name) : 'School App'),
  );
}

// Puts back the prototype methods that a test has spied on, so the next test runs the real ones.
afterEach(() => jest.restoreAllMocks());

describe('the sign-in screen', () => {
  it("shows the form check's error in the box on the card", async () => {
    await renderScreen();
    expect(screen.queryByTestId('login-error')).toBeNull();
    // Both fields are still empty. The async act lets the promise work started by the press settle
    // before the box is read.
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('Please enter your username or registration number.');
  });

  it.each([
    ['a server path', 'uploads/school_logo.png', false],
    ['a path from the root', '/uploads/school_logo.png', false],
    ['a protocol-relative address', '//school.ng/logo.png', false],
    ['an absolute address', 'https://school.ng/logo.png', true],
  ])('for a logo of %s (%p) loads an image: %p, as the shell and the phone do', async (_, logo, loads) => {
    await renderScreen({ school_domain: 'school.ng', school_name: 'Greenfield Model College', school_logo_url: logo });
    // No load event is fired, so this checks that the Image is mounted, not that it is visible:
    // until loading ends it stands at opacity 0 beside the icon.
    expect(screen.queryByTestId('login-school-logo') !== null).toBe(loads);
    // The school icon stands in until an image has loaded.
    expect(screen.getByTestId('login-school-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows and hides the password with the eye button', async () => {
    await renderScreen();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('turns LOGIN into a progress ring while signing in', async () => {
    // Keeps the request's resolver, so the answer stays open until the test gives it and the busy
    // state can be observed. Had no request been made, calling this initial function would do
    // nothing and the error text would never appear.
    let answer: (response: ReturnType<typeof jsonResponse>) => void = () => undefined;
    testPlatform.http.on('login.php', () => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('login-username'), 'teacher');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // The word is gone from the screen, though the button keeps "LOGIN" as its accessibility
    // label, which queryByText does not search.
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.getByTestId('login-button')).toBeDisabled();
    // A refused sign-in must also end the busy state, so that the user can try again.
    await act(async () => answer(jsonResponse(401, { success: false, message: 'Invalid username or password.' })));
    expect(screen.getByTestId('login-error-text')).toHaveTextContent('Invalid username or password.');
    expect(screen.getByTestId('login-button')).toBeEnabled();
  });

  it('lists the saved accounts of the school; a tap signs in with one, the dots open its options', async () => {
    // Signing in is replaced by a stub, so the tap sends no request. The options method below is
    // watched but still runs, which is why the sheet's texts can be expected at the end. Both
    // spies are set before rendering.
    const signIn = jest.spyOn(_LoginScreenState.prototype, '_loginSavedAccount').mockResolvedValue();
    const options = jest.spyOn(_LoginScreenState.prototype, '_showAccountOptions');
    // One JSON text per account, the form in which SavedAccountStore keeps its list.
    await renderScreen({ school_domain: 'school.ng', school_name: 'Greenfield Model College', saved_login_accounts: [saved.storedText] });
    expect(screen.getByTestId('saved-account-name')).toHaveTextContent('Chioma Nwosu');
    expect(screen.getByTestId('saved-account-username')).toHaveTextContent('GMC/2024/001');
    expect(screen.getByText('student')).toBeTruthy();
    expect(screen.getByTestId('saved-account-biometric', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-account'));
    // The screen rebuilt this account from its stored text, so it is a different object from the
    // constant above and is matched by username.
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ username: 'GMC/2024/001' }));
    fireEvent.press(screen.getByLabelText('Account options'));
    expect(options).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Disable biometric login')).toBeTruthy();
    expect(screen.getByText('Fingerprint/biometric login is currently enabled.')).toBeTruthy();
  });

  it('draws no panel without saved accounts', async () => {
    await renderScreen();
    expect(screen.queryByTestId('saved-accounts')).toBeNull();
  });

  it('opens the forgotten-password dialog', async () => {
    await renderScreen();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Please contact the Administrator of Greenfield Model College to reset your password.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // Text matching is case-sensitive: "Forgot Password?" with a capital P belongs to the dialog,
    // while the button "Forgot password?" stays on the screen. Closing may take a moment, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText('Forgot Password?')).toBeNull());
  });
});
