import type { Biometrics } from './biometrics.types';

// Browsers offer no biometric prompt an app can rely on: the web reports none enrolled.
export const biometrics: Biometrics = {
  canCheckBiometrics: async () => false,
  hasEnrolledBiometrics: async () => false,
  authenticate: async () => false,
};
