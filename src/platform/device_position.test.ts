/*
 * Runs the real position service against a mocked expo-location, so the tests control each
 * platform answer and check what the service makes of it. The mock's functions are shared through
 * `location`, and each test sets the answer it needs before calling the service.
 */
import type * as Layer from './device_position';
import { untrimmedErrorText } from '@/shared/error_text';

// The service reads `Accuracy.High` while its module loads, so the mock must carry it; the 4
// returns in the expected options below.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// The app's tests stand in for this layer; here it is the real one over a mocked expo-location.
const { positionService } = jest.requireActual<typeof Layer>('./device_position');
const location = jest.requireMock<Record<string, jest.Mock>>('expo-location');

describe('the position layer over expo-location', () => {
  // The second and third rows differ only in `status` and give the same result: `granted` decides
  // first, then `canAskAgain`.
  it.each([
    [{ granted: true, canAskAgain: true }, 'whileInUse'],
    [{ granted: false, canAskAgain: true, status: 'undetermined' }, 'denied'],
    [{ granted: false, canAskAgain: true, status: 'denied' }, 'denied'],
    [{ granted: false, canAskAgain: false, status: 'denied' }, 'deniedForever'],
  ])('reads the permission %j as %p', async (response, permission) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(response);
    location.requestForegroundPermissionsAsync.mockResolvedValue(response);
    await expect(positionService.checkPermission()).resolves.toBe(permission);
    await expect(positionService.requestPermission()).resolves.toBe(permission);
  });

  it('asks for a fresh reading at high accuracy and gives its coordinates and accuracy', async () => {
    // `altitude` and `timestamp` are there to be dropped: `toEqual` would fail if either came
    // through.
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 6.6018, longitude: 3.3515, accuracy: 14.2, altitude: 40 }, timestamp: 1 });
    await expect(positionService.currentPosition({ timeLimitMs: 25_000 })).resolves.toEqual({ latitude: 6.6018, longitude: 3.3515, accuracy: 14.2 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4, maximumAge: 0 });
  });

  it("turns the browser's plain GeolocationPositionError into a failure with its message", async () => {
    // A plain object, not an `Error`, so the service has to wrap it and carry its message over.
    location.getCurrentPositionAsync.mockRejectedValue({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 });
    const failure = await positionService.currentPosition({ timeLimitMs: 25_000 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(untrimmedErrorText(failure)).toBe('User denied Geolocation');
  });

  it('gives up after the time limit', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the call.
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it fires.
      const failure = positionService.currentPosition({ timeLimitMs: 25_000 }).catch((error: unknown) => untrimmedErrorText(error));
      // 25,000 ms divided by 1000 gives the 25 in the expected message.
      await jest.advanceTimersByTimeAsync(25_000);
      await expect(failure).resolves.toBe('No GPS position was found within 25 seconds.');
    } finally {
      jest.useRealTimers();
    }
  });
});
