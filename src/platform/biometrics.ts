/*
 * Answers the app's biometric questions and shows the prompt through expo-local-authentication.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { Biometrics } from './biometrics.types';

export const biometrics: Biometrics = {
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  // Enrolment alone does not count: the device must also report at least one supported type, which
  // is asked only once enrolment is confirmed.
  hasEnrolledBiometrics: async () =>
    (await LocalAuthentication.isEnrolledAsync()) && (await LocalAuthentication.supportedAuthenticationTypesAsync()).length > 0,
  authenticate: async (reason) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      // Android: a strong biometric only, so the prompt never offers the device credential.
      biometricsSecurityLevel: 'strong',
      requireConfirmation: true,
    });
    // A cancelled or failed prompt gives false.
    return result.success;
  },
};
