import type { HttpClient, HttpRequest, HttpResponse } from '../http_client.types';
import { HttpTimeoutError } from '../http_errors';

export type HttpResponder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

interface Route {
  matches: (request: HttpRequest) => boolean;
  respond: HttpResponder;
}

function encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function textResponse(status: number, text: string, contentType: string | null = 'text/plain'): HttpResponse {
  return bytesResponse(status, encode(text), contentType);
}

export function jsonResponse(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return textResponse(status, JSON.stringify(body), contentType);
}

export function bytesResponse(status: number, bytes: Uint8Array, contentType: string | null): HttpResponse {
  return {
    status,
    bytes,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
  };
}

/**
 * An HTTP client over routes a test registers. It keeps every request, and a responder that never
 * answers runs into the request's own time limit, as the real client does.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];
  /** The time limits of the requests still waiting for their answer. */
  private readonly limits = new Set<ReturnType<typeof setTimeout>>();

  /** Answers requests whose address contains `urlPart` (and whose method matches, when given). */
  on(urlPart: string, respond: HttpResponder | HttpResponse, method?: HttpRequest['method']): void {
    const responder: HttpResponder = typeof respond === 'function' ? respond : () => respond;
    this.routes.push({ matches: (request) => request.url.includes(urlPart) && (!method || request.method === method), respond: responder });
  }

  /** A responder that never answers. */
  static readonly silence: HttpResponder = () => new Promise<HttpResponse>(() => undefined);

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = [...this.routes].reverse().find((candidate) => candidate.matches(request));
    if (!route) return jsonResponse(404, { success: false, message: `No test route for ${request.url}` });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.limits.delete(timer!);
        reject(new HttpTimeoutError(request.timeoutMs));
      }, request.timeoutMs);
      this.limits.add(timer);
    });
    try {
      return await Promise.race([Promise.resolve(route.respond(request)), timeout]);
    } finally {
      clearTimeout(timer);
      this.limits.delete(timer!);
    }
  }

  /**
   * Forgets the routes and the requests. A request a test left unanswered stays unanswered, but its
   * time limit stops, so no timer outlives the test and keeps the test process from ending.
   */
  clear(): void {
    this.requests.length = 0;
    this.routes = [];
    for (const timer of this.limits) clearTimeout(timer);
    this.limits.clear();
  }
}
