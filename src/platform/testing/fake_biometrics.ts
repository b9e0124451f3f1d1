import type { Biometrics } from '../biometrics.types';

/** A device whose biometric hardware, enrolment and prompt answers a test decides. */
export class FakeBiometrics implements Biometrics {
  hasHardware = false;
  enrolled = false;
  /** The answers of the next prompts, in turn; a prompt without one fails. */
  readonly promptAnswers: boolean[] = [];
  /** The reason texts the prompts were shown with. */
  readonly prompts: string[] = [];

  /** A device with an enrolled fingerprint. */
  enrol(): void {
    this.hasHardware = true;
    this.enrolled = true;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.hasHardware;
  }

  async hasEnrolledBiometrics(): Promise<boolean> {
    return this.hasHardware && this.enrolled;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return this.promptAnswers.shift() ?? false;
  }

  clear(): void {
    this.hasHardware = false;
    this.enrolled = false;
    this.promptAnswers.length = 0;
    this.prompts.length = 0;
  }
}
