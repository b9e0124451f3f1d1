/*
 * Runs the real start-up against a test platform, with the registration call, the cloud services
 * and the app component replaced. Each test calls main, takes the root component that was
 * registered, renders it and lets pending work settle. Together they cover a normal start, a
 * failed preparation and a fault while the app is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { testPlatform } from '@/platform/testing';
import { settle } from '../../test/render_screen';
import { main } from './main';

const registered: ComponentType[] = [];
/**
 * The mocked app reads this flag on each render, so a test can make it fail and later recover
 * without mocking again.
 */
const mockApp = { failing: false };
jest.mock('expo', () => ({ registerRootComponent: (root: ComponentType) => registered.push(root) }));
jest.mock('@/platform/cloud_app', () => ({ initializeCloudServices: () => undefined }));
jest.mock('./korvel_app', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    KorvelApp: () => {
      if (mockApp.failing) throw new TypeError("Cannot read properties of undefined (reading 'map')");
      return <View testID="korvel-app" />;
    },
  };
});

afterEach(() => {
  // Emptied in place, because the registration mock keeps pushing into this same array and the
  // tests read index 0.
  registered.length = 0;
  mockApp.failing = false;
  jest.restoreAllMocks();
});

describe('main', () => {
  it('shows the app once the saved appearance is read', async () => {
    await main();
    const Root = registered[0];
    render(<Root />);
    await settle();
    expect(screen.getByTestId('korvel-app')).toBeTruthy();
  });

  it('shows why the start failed, without a rejection, and tries again on request', async () => {
    // Only the first read rejects; the retry's read falls through to the test store, which makes
    // the two calls counted below.
    const read = jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('The device store is locked.'));
    // main resolves even so, because the failure has been turned into an outcome for the root to
    // draw.
    await expect(main()).resolves.toBeUndefined();
    expect(testPlatform.console.lines.some((line) => line.includes('The app could not start: Error: The device store is locked.'))).toBe(true);

    const Root = registered[0];
    render(<Root />);
    await settle();
    expect(screen.getByTestId('start-failure-screen')).toBeTruthy();
    expect(screen.getByText('Error: The device store is locked.')).toBeTruthy();
    expect(screen.queryByTestId('korvel-app')).toBeNull();

    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('korvel-app')).toBeTruthy();
  });

  it('shows an error with "Try again" instead of a blank window when the app fails outside every page', async () => {
    // React reports a render error through console.error even when a boundary catches it, so that
    // output is muted here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockApp.failing = true;
    await main();
    const Root = registered[0];
    render(<Root />);
    await settle();
    expect(screen.getByTestId('start-failure-screen')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(testPlatform.console.text).toContain("The app could not be shown: TypeError: Cannot read properties of undefined (reading 'map')");

    // Cleared before the press, since the retry draws the app again at once. Preparation is not
    // repeated, so nothing needs to settle.
    mockApp.failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('korvel-app')).toBeTruthy();
  });
});
