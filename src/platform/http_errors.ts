/** Failures of the HTTP exchange itself, by kind, so each caller can word its own message. */
export abstract class HttpError extends Error {
  abstract readonly kind: 'connection' | 'tls' | 'timeout' | 'format';
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The server could not be reached, or the exchange broke off. */
export class HttpConnectionError extends HttpError {
  readonly kind = 'connection';
  override readonly name = 'ClientException';
  /**
   * The server was reached and then closed the connection before its answer was complete, where
   * the platform tells so (Node does; a browser reports every such failure alike).
   */
  readonly brokenOff: boolean;
  constructor(message: string, options: { brokenOff?: boolean } = {}) {
    super(message);
    this.brokenOff = options.brokenOff ?? false;
  }
}

/** The TLS handshake failed (an untrusted, expired or mismatched certificate). */
export class HttpTlsError extends HttpError {
  readonly kind = 'tls';
  override readonly name = 'HandshakeException';
}

/** No complete answer within the request's limit. */
export class HttpTimeoutError extends HttpError {
  readonly kind = 'timeout';
  override readonly name = 'TimeoutException';
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs / 1000} seconds`);
  }
}

/** The answer was not well-formed HTTP. */
export class HttpFormatError extends HttpError {
  readonly kind = 'format';
  override readonly name = 'FormatException';
}
