/*
 * Checks that `logFixedLine` masks the detail but not its fixed words.
 */
import { testPlatform } from '@/platform/testing';
import { logFixedLine } from './log';

describe('logFixedLine', () => {
  it("shows the app's own words whole and masks the detail", () => {
    logFixedLine('FCM: No device token was returned.');
    logFixedLine('FCM token refresh error: ', 'Error: {"token":"abc123"}');
    // Nothing is put between the two parts, so the prefix brings its own trailing space.
    expect(testPlatform.console.lines).toEqual(['FCM: No device token was returned.', 'FCM token refresh error: Error: {"token":"***"}']);
  });
});
