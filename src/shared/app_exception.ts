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
