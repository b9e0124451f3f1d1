import * as Location from 'expo-location';
import { TimeLimitError, withTimeLimit } from '@/shared/time_limit';
import { PositionServiceError, positionTimeLimitError, type DevicePosition, type PositionPermission, type PositionService } from './device_position.types';

function permissionOf(response: Location.LocationPermissionResponse): PositionPermission {
  if (response.granted) return 'whileInUse';
  if (!response.canAskAgain) return 'deniedForever';
  // Android (and the browser) report a permission never asked for as askable; asking is what follows.
  return 'denied';
}

/**
 * What the platform rejected with, as a failure with its message. On the web a refused or
 * failed position comes as a plain GeolocationPositionError, which is no Error.
 */
function positionFailure(error: unknown): PositionServiceError {
  if (error instanceof TimeLimitError) return positionTimeLimitError(error.limitMs);
  if (error instanceof PositionServiceError) return error;
  const message = error !== null && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
  return new PositionServiceError(message.trim() === '' ? 'The device position is not available.' : message);
}

// A one-off reading has no distance filter. On the web these options go to the browser as they
// are, and without "maximumAge" it would hand back any fix it saw before, however old.
const freshHighAccuracy = { accuracy: Location.Accuracy.High, maximumAge: 0 } as Location.LocationOptions;

/**
 * The device's position through expo-location. On the web it reads the browser's permission and
 * position; there `hasServicesEnabledAsync` only tells whether the browser has geolocation at all.
 */
export const positionService: PositionService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition({ timeLimitMs }): Promise<DevicePosition> {
    try {
      const reading = await withTimeLimit(Location.getCurrentPositionAsync(freshHighAccuracy), timeLimitMs);
      const { latitude, longitude, accuracy } = reading.coords;
      return { latitude, longitude, accuracy: accuracy ?? 0 };
    } catch (error) {
      throw positionFailure(error);
    }
  },
};
