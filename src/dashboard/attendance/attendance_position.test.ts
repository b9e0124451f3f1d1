/*
 * Runs takeAttendancePosition against the test platform's position service and checks both the
 * outcome and the device calls that led to it. A test first sets the service switch, the
 * permission or the next reading, then makes the call and reads the recorded calls to see where
 * the sequence stopped. Those comparisons are exact, so they rely on the record being empty when a
 * test starts.
 */
import { testPlatform } from '@/platform/testing';
import { PositionServiceError, type PositionPermission } from '@/platform/device_position.types';
import { untrimmedErrorText } from '@/shared/error_text';
import { takeAttendancePosition } from './attendance_position';

const position = testPlatform.position;

async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return untrimmedErrorText(error);
  }
  // Thrown outside the try, so work that unexpectedly succeeds fails the test instead of having
  // this text returned as its failure.
  throw new Error('expected a failure');
}

describe('taking the position for a check', () => {
  it('stops at a switched-off location service before asking anything else', async () => {
    position.serviceEnabled = false;
    expect(await failureOf(takeAttendancePosition())).toBe('Please enable your device location/GPS and try again.');
    expect(position.calls).toEqual(['isServiceEnabled']);
  });

  // Only "denied" leads to a request, so "undetermined" goes straight to the reading. In the last
  // row the prepared answer "whileInUse" stays unused, because "deniedForever" ends the call
  // before anything is asked.
  it.each<[PositionPermission, PositionPermission, string[], string | null]>([
    ['whileInUse', 'whileInUse', ['isServiceEnabled', 'checkPermission', 'currentPosition 25000'], null],
    ['always', 'always', ['isServiceEnabled', 'checkPermission', 'currentPosition 25000'], null],
    ['undetermined', 'whileInUse', ['isServiceEnabled', 'checkPermission', 'currentPosition 25000'], null],
    ['denied', 'whileInUse', ['isServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition 25000'], null],
    ['denied', 'denied', ['isServiceEnabled', 'checkPermission', 'requestPermission'], 'Location permission is required for attendance.'],
    [
      'denied',
      'deniedForever',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
      'Location permission is permanently denied. Enable it in your device settings.',
    ],
    ['deniedForever', 'whileInUse', ['isServiceEnabled', 'checkPermission'], 'Location permission is permanently denied. Enable it in your device settings.'],
  ])('with the permission %p (answered %p when asked) calls %j and fails with %p', async (permission, answer, calls, failure) => {
    position.permission = permission;
    position.answerWhenAsked = answer;
    if (failure === null) await expect(takeAttendancePosition()).resolves.toEqual({ latitude: 6.6018, longitude: 3.3515, accuracy: 12 });
    else expect(await failureOf(takeAttendancePosition())).toBe(failure);
    expect(position.calls).toEqual(calls);
  });

  // The limits are 0 exclusive and 200 inclusive. NaN fails both comparisons, so the negated
  // condition refuses it.
  it.each([
    [0, false],
    [-5, false],
    [Number.NaN, false],
    [0.4, true],
    [200, true],
    [200.01, false],
  ])('accuracy %p passes the gate: %p', async (accuracy, passes) => {
    position.willRead({ latitude: 6.45, longitude: 3.47, accuracy });
    if (passes) await expect(takeAttendancePosition()).resolves.toEqual({ latitude: 6.45, longitude: 3.47, accuracy });
    else expect(await failureOf(takeAttendancePosition())).toBe('GPS accuracy is insufficient. Move to an open area and try again.');
  });

  it("shows the position service's own failure as it stands, a time-out after 25 s among them", async () => {
    position.willFail(new PositionServiceError('User denied Geolocation'));
    expect(await failureOf(takeAttendancePosition())).toBe('User denied Geolocation');

    jest.useFakeTimers();
    try {
      position.willHold();
      // The failure is collected before the clock moves, so the rejection already has a handler
      // when it comes. Awaiting it here would hang, since the held reading gives no answer and the
      // fake clock stands still.
      const waiting = failureOf(takeAttendancePosition());
      await jest.advanceTimersByTimeAsync(25_000);
      expect(await waiting).toBe('No GPS position was found within 25 seconds.');
    } finally {
      // Restored even when the assertion fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
