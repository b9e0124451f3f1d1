/** A failure a test arms for the next write of a stand-in store. */
export class PendingFailure {
  private failure: Error | null = null;

  arm(error: Error): void {
    this.failure = error;
  }

  /** Throws the armed failure once, if any. */
  throwIfArmed(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  clear(): void {
    this.failure = null;
  }
}
