/** The device's biometric check (fingerprint, face). */
export interface Biometrics {
  /** Whether the device has biometric hardware it can check with. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether at least one biometric is enrolled. */
  hasEnrolledBiometrics(): Promise<boolean>;
  /**
   * Shows the biometric prompt with the reason text. Biometric only: no device PIN, pattern or
   * password in its place. True only when the user passed it.
   */
  authenticate(reason: string): Promise<boolean>;
}
