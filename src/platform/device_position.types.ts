/**
 * The location permission as the app reasons about it. "denied" may still be asked for; "deniedForever"
 * may not (the user chose "Don't ask again", or the system settings forbid it).
 */
export type PositionPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'undetermined';

/** One reading of the device's position. */
export interface DevicePosition {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Radius of the reading's uncertainty as the device reports it, in metres; 0 when it gives none. */
  accuracy: number;
}

/** The device's location service: its switch, its permission, and one position at high accuracy. */
export interface PositionService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PositionPermission>;
  /** Asks the user (when the system still allows asking) and gives the answer. */
  requestPermission(): Promise<PositionPermission>;
  /**
   * One position at high accuracy, taken afresh (distance filter 0 m). Fails with a
   * `PositionServiceError` when none comes within `timeLimitMs` or the platform refuses.
   */
  currentPosition(options: { timeLimitMs: number }): Promise<DevicePosition>;
}

/** A failure of the location service itself; its text is the platform's message as it stands. */
export class PositionServiceError extends Error {
  override readonly name = 'PositionServiceError';
  override toString(): string {
    return this.message;
  }
}

/** The failure of a reading that did not come in time. */
export function positionTimeLimitError(limitMs: number): PositionServiceError {
  return new PositionServiceError(`No GPS position was found within ${limitMs / 1000} seconds.`);
}
