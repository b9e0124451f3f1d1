/*
 * Sends a request with fetch and returns its answer read to the end, whatever the status. One
 * timer covers the building of the body, the fetch and the reading of the answer, and aborts
 * through a shared signal. Anything thrown on the way becomes either a time-out or the kind chosen
 * by classifyFetchFailure.
 */
import { buildFormData } from './form_data';
import { classifyFetchFailure } from './fetch_failure';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client.types';
import { HttpTimeoutError } from './http_errors';

async function requestBody(request: HttpRequest): Promise<BodyInit | undefined> {
  if (request.body === undefined) return undefined;
  if (typeof request.body === 'string') return request.body;
  return buildFormData(request.body);
}

/** The one place the app talks HTTP: fetch under one time limit, failures sorted by kind. */
export const httpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const body = await requestBody(request);
      const response = await fetch(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body,
        signal: controller.signal,
      });
      // Read inside the try, so a stall or break in the body is still timed and sorted.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        bytes,
      };
    } catch (error) {
      // An abort surfaces as an ordinary fetch failure, so the flag is checked before the error is
      // classified.
      if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
      throw classifyFetchFailure(error);
    } finally {
      clearTimeout(timer);
    }
  },
};
