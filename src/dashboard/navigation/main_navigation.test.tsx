/*
 * Renders the whole navigation shell against a fake window size, a recording navigator and seeded
 * preferences, then checks what appears on screen. Each test goes through renderShell, which fixes
 * the width and the stored user before the first render, because the layout and the destinations
 * follow from these two. The tests then press or fire events on elements found by test ID, so they
 * depend on the IDs in the shell. The window and the navigator are shared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testPlatform } from '@/platform/testing';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { renderScreen, settle } from '../../../test/render_screen';
import { MainNavigation } from './main_navigation';

/**
 * Jest lifts jest.mock calls above the imports and accepts this outer variable inside a factory
 * because its name starts with mock.
 */
const mockWindow = { width: 1280, height: 900 };
const mockNavigator = new RecordingNavigator();

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The object is spread on each call, so a width that renderShell sets later is what the next
  // render reads.
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));
jest.mock('@/main/use_app_navigator', () => ({ useAppNavigator: () => mockNavigator }));

async function renderShell(width: number, stored: Record<string, string> = {}) {
  mockWindow.width = width;
  // stored comes last in the spread, so a test can replace the admin role or add a logo address
  // and keep the other defaults.
  testPlatform.preferences.seed({ user_role: 'admin', username: 'Adaeze Okafor', school_name: 'Greenfield Model College', ...stored });
  await renderScreen(<MainNavigation />, mockWindow);
}

describe('the navigation shell layouts', () => {
  // The pairs sit on both sides of each breakpoint: 1100 is still wide and 1099 medium, 700 is
  // still medium and 699 narrow.
  it.each([
    [1280, 'wide'],
    [1100, 'wide'],
    [1099, 'medium'],
    [700, 'medium'],
    [699, 'narrow'],
    [400, 'narrow'],
  ])('at a width of %p shows the %s layout', async (width, layout) => {
    await renderShell(width);
    expect(screen.queryByTestId('navigation-sidebar') !== null).toBe(layout === 'wide');
    expect(screen.queryByTestId('navigation-rail') !== null).toBe(layout === 'medium');
    expect(screen.queryByTestId('open-navigation') !== null).toBe(layout !== 'wide');
    expect(screen.queryByText('School Management Portal') !== null).toBe(layout === 'wide');
    expect(screen.queryByTestId('profile-name') !== null).toBe(layout === 'wide');
    expect(screen.getByTestId('user-initials')).toHaveTextContent('AO');
  });

  it('shows the name and role in the wide profile shortcut, and the sections in capitals', async () => {
    await renderShell(1280);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Adaeze Okafor');
    expect(screen.getByTestId('profile-role')).toHaveTextContent('Administrator');
    expect(screen.getByText('SCHOOL OPERATIONS')).toBeTruthy();
    expect(screen.getByTestId('sidebar-school-name')).toHaveTextContent('Greenfield Model College');
  });

  it('closes the drawer when a destination is chosen in it and shows the new page', async () => {
    await renderShell(400);
    fireEvent.press(screen.getByTestId('open-navigation'));
    expect(screen.getByTestId('navigation-drawer')).toBeTruthy();
    // At 400 there is no fixed sidebar, so this row exists because the open drawer renders the
    // same sidebar.
    fireEvent.press(screen.getByTestId('nav-item-classes'));
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Classes');
    expect(screen.getByTestId('page-classes')).toBeTruthy();
    await settle();
  });

  it('opens the notifications and the profile from the app bar', async () => {
    await renderShell(900, { user_role: 'registrar' });
    fireEvent.press(screen.getByTestId('notifications-shortcut'));
    expect(screen.getByTestId('page-title')).toHaveTextContent('Notifications');
    fireEvent.press(screen.getByTestId('profile-shortcut'));
    expect(screen.getByTestId('page-title')).toHaveTextContent('My Profile');
    // A width of 900 lies between 700 and 1099, so the row belongs to the rail and its test ID
    // carries the rail prefix.
    fireEvent.press(screen.getByTestId('rail-item-fees'));
    expect(screen.getByTestId('page-fees')).toBeTruthy();
    await settle();
  });

  it.each([
    ['a server path', 'uploads/school_logo.png', 'default-logo'],
    ['a protocol-relative address', '//school.ng/logo.png', 'default-logo'],
    ['blanks', '   ', 'default-logo'],
    ['an absolute address, trimmed', '  https://school.ng/logo.png ', 'school-logo'],
  ])('for a logo of %s (%p) shows the %s', async (_, logo, shown) => {
    await renderShell(1280, { school_logo_url: logo });
    expect(screen.getByTestId('navigation-sidebar')).toContainElement(screen.getByTestId(shown));
  });

  it('shows the default logo when the school logo cannot be loaded', async () => {
    await renderShell(1280, { school_logo_url: 'https://school.ng/missing.png' });
    fireEvent(screen.getByTestId('school-logo'), 'error');
    expect(screen.queryByTestId('school-logo')).toBeNull();
    expect(screen.getByTestId('default-logo')).toBeTruthy();
  });

  it('shows "Signing out..." and cannot be tapped again while signing out', async () => {
    await renderShell(1280);
    let release: () => void = () => undefined;
    // Each call returns a promise that stays pending until release runs, which holds the sign-out
    // at its first removal.
    const remove = jest.spyOn(testPlatform.preferences, 'remove').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('sign-out'));
    expect(screen.getByText('Signing out...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out'));
    expect(remove).toHaveBeenCalledTimes(1);
    // The real remove must be back before release runs, or the removal of the next key would wait
    // on a new pending promise.
    remove.mockRestore();
    await act(async () => release());
  });
});
