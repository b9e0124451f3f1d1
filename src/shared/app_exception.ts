/**
 * A failure whose message is ready to show. Its text form is "Exception: " and the message; the
 * error-text rules take that prefix away again.
 */
export class AppException extends Error {
  override readonly name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A call made when it cannot succeed: no identity, a foreign record, a right the caller lacks. Its
 * text form is "Bad state: " and the message, which the error-text rules keep.
 */
export class StateError extends Error {
  override readonly name = 'Bad state';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A call with arguments it refuses. Its text form is "Invalid argument(s): " and the message, which the error-text rules keep. */
export class ArgumentError extends Error {
  override readonly name = 'Invalid argument(s)';

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}
