import { positionTimeLimitError, type DevicePosition, type PositionPermission, type PositionService } from '../device_position.types';

type Reading = { kind: 'position'; position: DevicePosition } | { kind: 'fail'; error: unknown } | { kind: 'hold' };

/**
 * A location service whose switch, permission and readings a test sets. A request turns "denied"
 * into the answer the test gave (granted by default), as a user tapping "Allow" would; "deniedForever"
 * stays. It keeps every call in order, and a held reading runs into the caller's time limit as
 * the real service does.
 */
export class FakePositionService implements PositionService {
  serviceEnabled = true;
  permission: PositionPermission = 'whileInUse';
  /** What the user answers when asked. */
  answerWhenAsked: PositionPermission = 'whileInUse';
  readonly calls: string[] = [];
  private readings: Reading[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private fallback: DevicePosition = { latitude: 6.6018, longitude: 3.3515, accuracy: 12 };

  /** Every later reading, unless one is queued. */
  standAt(position: DevicePosition): void {
    this.fallback = position;
  }

  willRead(position: DevicePosition): void {
    this.readings.push({ kind: 'position', position });
  }

  willFail(error: unknown): void {
    this.readings.push({ kind: 'fail', error });
  }

  /** The next reading never comes. */
  willHold(): void {
    this.readings.push({ kind: 'hold' });
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<PositionPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PositionPermission> {
    this.calls.push('requestPermission');
    if (this.permission === 'denied' || this.permission === 'undetermined') this.permission = this.answerWhenAsked;
    return this.permission;
  }

  currentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<DevicePosition> {
    this.calls.push(`currentPosition ${timeLimitMs}`);
    const reading = this.readings.shift() ?? { kind: 'position', position: this.fallback };
    if (reading.kind === 'position') return Promise.resolve(reading.position);
    if (reading.kind === 'fail') return Promise.reject(reading.error);
    return new Promise((_, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        reject(positionTimeLimitError(timeLimitMs));
      }, timeLimitMs);
      this.timers.add(timer);
    });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.serviceEnabled = true;
    this.permission = 'whileInUse';
    this.answerWhenAsked = 'whileInUse';
    this.calls.length = 0;
    this.readings = [];
    this.fallback = { latitude: 6.6018, longitude: 3.3515, accuracy: 12 };
  }
}
