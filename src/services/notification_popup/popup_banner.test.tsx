import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildLightTheme } from '@/main/korvel_theme';
import { SchoolNotification } from '../notification_models';
import { PopupBanner } from './popup_banner';

// The animation on the JavaScript side, where a test can watch it; the native driver moves nothing here.
jest.mock('@/platform/native_driver', () => ({ useNativeAnimationDriver: false }));

const notification = new SchoolNotification({
  id: 'n1',
  schoolId: 'greenfield.edu.ng',
  senderUid: 'gmc_1',
  senderName: 'Adaeze Okafor',
  title: 'Sports day',
  message: 'Sports day holds on Friday.',
  createdAt: null,
  readBy: [],
});

function drawBanner(visible: boolean) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={buildLightTheme()}>
        <PopupBanner notification={notification} visible={visible} onTap={() => undefined} onClose={() => undefined} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Where the banner stands: its offset from the top, how far it is moved up, its opacity, whether it takes taps. */
function placement() {
  const place = screen.getByTestId('notification-banner');
  const style = StyleSheet.flatten(place.props.style) as { top: number; left: number; right: number; opacity: number; transform: [{ translateY: number }] };
  return {
    top: style.top,
    left: style.left,
    right: style.right,
    up: style.transform[0].translateY,
    opacity: style.opacity,
    touches: place.props.pointerEvents,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PopupBanner', () => {
  it('comes up in place at once, and when it hides slides up by 1.3 times its height and fades out', async () => {
    const { rerender } = render(drawBanner(true));
    // The icon font settles first.
    await act(async () => undefined);
    fireEvent(screen.getByTestId('notification-banner'), 'layout', { nativeEvent: { layout: { x: 12, y: 32, width: 376, height: 100 } } });
    expect(placement()).toEqual({ top: 32, left: 12, right: 12, up: 0, opacity: 1, touches: 'box-none' });

    rerender(drawBanner(false));
    expect(placement().touches).toBe('none');
    // Half of the 300 ms slide on an ease-out cubic curve covers 1 - 0.5³ of the way.
    act(() => jest.advanceTimersByTime(150));
    expect(placement().up).toBeCloseTo(-130 * 0.875, 0);
    expect(placement().opacity).toBeGreaterThan(0);
    // The fade takes 250 ms, the slide 300 ms.
    act(() => jest.advanceTimersByTime(110));
    expect(placement().opacity).toBe(0);
    expect(placement().up).toBeGreaterThan(-130);
    act(() => jest.advanceTimersByTime(60));
    expect(placement()).toMatchObject({ up: -130, opacity: 0 });
  });
});
