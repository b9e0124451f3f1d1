import { HttpConnectionError, HttpFormatError, HttpTlsError, type HttpError } from './http_errors';

interface ErrorWithCode {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
}

const tlsCodes = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_(GET|VERIFY)|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|HOSTNAME_MISMATCH|ERR_CERT)/;

function causeChain(error: unknown): ErrorWithCode[] {
  const chain: ErrorWithCode[] = [];
  let current: unknown = error;
  while (current !== null && typeof current === 'object' && chain.length < 5) {
    chain.push(current as ErrorWithCode);
    current = (current as ErrorWithCode).cause;
  }
  return chain;
}

/**
 * Sorts a failed fetch into its kind. Node tells the cause by a code; browsers and React Native only
 * say that the request failed, which counts as a connection failure.
 */
export function classifyFetchFailure(error: unknown): HttpError {
  const chain = causeChain(error);
  const innermost = chain[chain.length - 1];
  const message = typeof innermost?.message === 'string' && innermost.message !== '' ? innermost.message : String(error);
  let brokenOff = false;
  for (const link of chain) {
    const code = typeof link.code === 'string' ? link.code : '';
    if (tlsCodes.test(code)) return new HttpTlsError(message);
    if (code.startsWith('HPE_')) return new HttpFormatError(message);
    if (code === 'UND_ERR_SOCKET') brokenOff = true;
  }
  return new HttpConnectionError(message, { brokenOff });
}
