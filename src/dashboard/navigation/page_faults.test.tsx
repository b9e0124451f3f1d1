import { fireEvent, screen, within } from '@testing-library/react-native';
import { testPlatform } from '@/platform/testing';
import { holdSecret } from '@/shared/secret_masking';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { renderScreen } from '../../../test/render_screen';
import { MainNavigation } from './main_navigation';

/**
 * Jest lifts the mock factories above the imports and lets them use outer names that begin with
 * "mock". The factories read these objects only inside functions called while drawing, when they
 * already exist.
 */
const mockNavigator = new RecordingNavigator();
const mockPage = { failing: false };
const heldToken = 'b3f1c9d27e6a4f08a1c5';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // At 1280 the shell's layout is "wide", since that starts at 1100.
  default: () => ({ width: 1280, height: 900, scale: 1, fontScale: 1 }),
}));
jest.mock('@/main/use_app_navigator', () => ({ useAppNavigator: () => mockNavigator }));
// A page whose drawing fails while `failing` is set, quoting the session token as a careless
// message might.
jest.mock('@/dashboard/help_support_screen', () => {
  // The factory runs apart from this module's imports, so it fetches Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HelpSupportScreen: () => {
      if (mockPage.failing) {
        throw new RangeError(`Maximum call stack size exceeded near token ${heldToken}`);
      }
      return <Text>Help is drawn</Text>;
    },
  };
});

beforeEach(() => {
  // React reports every fault a boundary catches on the console itself; the app's own line is the one tested.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The token has to be held before the page throws, or the log would have nothing to mask.
  holdSecret(heldToken);
  testPlatform.preferences.seed({ user_role: 'registrar', username: 'Tunde Bakare' });
});

// Gives console.error back; the failing flag is not reset here, so each test sets it first.
afterEach(() => jest.restoreAllMocks());

async function openHelp() {
  await renderScreen(<MainNavigation />, { width: 1280, height: 900 });
  fireEvent.press(screen.getByTestId('nav-item-help'));
}

describe('a page that fails to draw', () => {
  it('shows its error panel in the page, keeps the navigation usable and logs the fault masked', async () => {
    mockPage.failing = true;
    await openHelp();
    const page = screen.getByTestId('page-help');
    expect(within(page).getByTestId('page-fault-panel')).toBeTruthy();
    expect(within(page).getByText('Something went wrong')).toBeTruthy();
    // The title still names the failed page, because only the page's own content was replaced.
    expect(screen.getByTestId('page-title')).toHaveTextContent('Help & Support');

    const log = testPlatform.console.text;
    expect(log).toContain('The page "Help & Support" could not be shown: RangeError: Maximum call stack size exceeded');
    expect(log).toContain('Component stack:');
    expect(log).not.toContain(heldToken);

    // Leaving for another destination must also take the error panel away.
    fireEvent.press(screen.getByTestId('nav-item-settings'));
    expect(screen.getByTestId('page-title')).toHaveTextContent('Settings');
    expect(screen.queryByTestId('page-fault-panel')).toBeNull();
  });

  it('draws the page anew on "Try again"', async () => {
    mockPage.failing = true;
    await openHelp();
    expect(screen.queryByText('Help is drawn')).toBeNull();
    // The flag is cleared before the press, because "Try again" draws the page at once.
    mockPage.failing = false;
    fireEvent.press(within(screen.getByTestId('page-help')).getByText('Try again'));
    expect(screen.getByText('Help is drawn')).toBeTruthy();
    expect(screen.queryByTestId('page-fault-panel')).toBeNull();
  });
});
