/*
 * Sends requests to the school's API and turns the answers into JSON objects or errors with a
 * message fit for the user. The four public verbs funnel into _send, which reads the stored
 * credentials, logs the request, sends it, and passes the answer to _decodeResponse for logging
 * and checking. Nothing is kept between calls, so a changed domain or token takes effect with the
 * next request.
 */
import { httpClient } from '@/platform/http_client';
import type { HttpMethod, HttpResponse } from '@/platform/http_client.types';
import { HttpError } from '@/platform/http_errors';
import { AppException } from '@/shared/app_exception';
import type { JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueText } from '@/shared/json_text';
import { cleanedAnswerText } from '@/shared/response_text';
import { maskSecretsInText } from '@/shared/secret_masking';
import { decodeUtf8 } from '@/shared/utf8';
import { logApiAnswer, logApiRequest, logApiStatus } from './api_log';
import { readAuthToken, readSchoolDomain, schoolApiAddress, schoolApiCredentials, schoolConnectionFailure, schoolRequestLimitMs } from './school_connection';

const quotedAnswerLimit = 500;
/**
 * Kept in lower case because they are looked up in a lowered copy of the answer. "<br" has no
 * closing bracket, so it also matches "<br />".
 */
const errorPageMarks = ['<!doctype html', '<html', '<br', '<b>warning</b>', '<b>fatal error</b>'];

export interface DeleteOptions {
  body?: JsonMap | null;
}

/**
 * Null and arrays are singled out because typeof reports "object" for both.
 */
function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'string';
  return typeof value;
}

/** The member "message" when it is present and not blank, as its text, untrimmed. */
function usableMessage(answer: JsonMap): string | null {
  const message = answer.message;
  if (message === null || message === undefined) return null;
  // The message need not be text: the number 42 becomes "42".
  const text = jsonValueText(message);
  return text.trim() === '' ? null : text;
}

/**
 * Null stands for 200 to 299. The specific codes must come before the range checks, which would
 * otherwise claim them: 404 has its own text, 418 gives "The school server returned HTTP 418.",
 * and 503 the internal-error text.
 */
function statusFallback(status: number): string | null {
  if (status === 401) return 'Your login session has expired. Please log in again.';
  if (status === 403) return 'You do not have permission to access this page.';
  if (status === 404) return 'The requested API endpoint was not found.';
  if (status >= 500) return `The school server encountered an internal error (HTTP ${status}).`;
  if (status < 200 || status >= 300) return `The school server returned HTTP ${status}.`;
  return null;
}

/** The one client of the school API: bearer token, 20 s limit, the console request log, checked answers. */
export class ApiService {
  static get(endpoint: string): Promise<JsonMap> {
    return ApiService._send('GET', endpoint, undefined);
  }

  static post(endpoint: string, body: JsonMap): Promise<JsonMap> {
    return ApiService._send('POST', endpoint, body);
  }

  static put(endpoint: string, body: JsonMap): Promise<JsonMap> {
    return ApiService._send('PUT', endpoint, body);
  }

  static delete(endpoint: string, options: DeleteOptions = {}): Promise<JsonMap> {
    // Null instead of undefined records that the method could have had a body; it is logged as
    // "BODY: null" while nothing is sent.
    return ApiService._send('DELETE', endpoint, options.body ?? null);
  }

  static _getSchoolDomain(): Promise<string | null> {
    return readSchoolDomain();
  }

  static _getToken(): Promise<string | null> {
    return readAuthToken();
  }

  /** `body` is undefined for GET, null for a DELETE without a body. */
  private static async _send(method: HttpMethod, endpoint: string, body: JsonMap | null | undefined): Promise<JsonMap> {
    // Credentials and address are prepared outside the try, so their errors reach the caller as
    // they are, and a request that cannot be addressed is neither logged nor sent.
    const { domain, token } = await schoolApiCredentials();
    const url = schoolApiAddress(domain, endpoint);
    // The body goes in unmasked, since the logger does the masking; the headers are left out,
    // which keeps the bearer token from this block.
    logApiRequest(method, url, body, method !== 'GET');

    const headers: Record<string, string> =
      method === 'GET'
        ? { Accept: 'application/json', Authorization: `Bearer ${token}` }
        : { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` };

    try {
      const response = await httpClient.send({
        method,
        url,
        headers,
        body: body === undefined || body === null ? undefined : JSON.stringify(body),
        timeoutMs: schoolRequestLimitMs,
      });
      logApiStatus(response.status, response.header('content-type'));
      // Decoding is synchronous, so its exceptions land in the catch below too and pass through
      // schoolConnectionFailure, which has to keep their messages intact.
      return ApiService._decodeResponse(response);
    } catch (error) {
      // A malformed HTTP answer means the server was reached, so it is reported as an invalid
      // answer and not as a connection problem.
      if (error instanceof HttpError && error.kind === 'format') {
        throw new AppException(`The school server returned invalid JSON: ${error.message}`);
      }
      throw schoolConnectionFailure(error);
    }
  }

  static _decodeResponse(response: HttpResponse): JsonMap {
    const status = response.status;
    const contentType = response.header('content-type');
    let text: string;
    try {
      text = decodeUtf8(response.bytes);
    } catch {
      throw new AppException('The school server returned unreadable data.');
    }
    const cleaned = cleanedAnswerText(text);
    // Logged before any check can throw, so the console holds the answer even when the call fails.
    // The error-page message below relies on this.
    logApiAnswer(status, contentType, cleaned);

    if (cleaned === '') throw new AppException(`The school server returned an empty response (HTTP ${status}).`);

    let parsed: unknown;
    try {
      parsed = JSON.parse(cleaned);
    } catch {
      // Error pages are looked for only after parsing has failed, so valid JSON that carries "<br"
      // in a text member is still accepted.
      const lower = cleaned.toLowerCase();
      if (errorPageMarks.some((mark) => lower.includes(mark))) {
        throw new AppException(
          `The school server returned an HTML/PHP error page instead of JSON (HTTP ${status}). ` + "Check the console log for the server's answer.",
        );
      }
      throw new AppException(
        `The school server returned invalid JSON (HTTP ${status}, Content-Type: ${contentType ?? ''}). ` + `Response: ${ApiService._shorten(cleaned)}`,
      );
    }

    if (!isJsonObject(parsed)) {
      throw new AppException(`The school server returned JSON, but it was not a JSON object. Received: ${jsonKind(parsed)}.`);
    }

    // The body was parsed before the status is judged, so that the server's own message can
    // replace the fallback.
    const fallback = statusFallback(status);
    if (fallback !== null) throw new AppException(usableMessage(parsed) ?? fallback);
    // A strict comparison: an answer without "success", or with 0 or the text "false" there, is
    // returned as it is.
    if (parsed.success === false) throw new AppException(usableMessage(parsed) ?? 'The request was not successful.');
    return parsed;
  }

  /** The text trimmed, its secrets masked, and cut to 500 characters and "..." when longer. */
  static _shorten(text: string): string {
    // Masking and cutting happen in one call, so the limit counts masked characters: 600 plain
    // letters give 500 and "...", while exactly 500 come back whole.
    const quoted = maskSecretsInText(text.trim(), quotedAnswerLimit);
    return quoted.truncated ? `${quoted.text}...` : quoted.text;
  }
}
