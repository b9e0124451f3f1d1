import { positionService } from '@/platform/device_position';
import type { DevicePosition } from '@/platform/device_position.types';
import { AppException } from '@/shared/app_exception';

const positionTimeLimitMs = 25_000;
const worstAccuracyMetres = 200;

/**
 * The device's position for a check-in, in this order: the location service, the permission
 * (asked for once when denied, never when denied forever), a fresh high-accuracy reading, and the
 * accuracy gate (more than 0 and at most 200 m).
 */
export async function takeAttendancePosition(): Promise<DevicePosition> {
  if (!(await positionService.isServiceEnabled())) throw new AppException('Please enable your device location/GPS and try again.');
  let permission = await positionService.checkPermission();
  if (permission === 'denied') permission = await positionService.requestPermission();
  if (permission === 'denied') throw new AppException('Location permission is required for attendance.');
  if (permission === 'deniedForever') throw new AppException('Location permission is permanently denied. Enable it in your device settings.');
  const position = await positionService.currentPosition({ timeLimitMs: positionTimeLimitMs });
  // Written so that a reading without a number (NaN) is refused too.
  if (!(position.accuracy > 0 && position.accuracy <= worstAccuracyMetres)) {
    throw new AppException('GPS accuracy is insufficient. Move to an open area and try again.');
  }
  return position;
}
