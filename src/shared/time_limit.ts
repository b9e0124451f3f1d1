/** A wait that ran past its limit; the work itself may still finish later. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeoutException';
  constructor(readonly limitMs: number) {
    super(`No result within ${limitMs / 1000} seconds`);
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/**
 * Waits for the work at most `limitMs`. Past the limit it fails with a `TimeLimitError`; the work
 * is not cancelled and its own outcome is then ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
