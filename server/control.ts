import type { IncomingHttpHeaders } from 'node:http';
import type { UploadedFile } from './http/multipart';

/** A request the school API received, kept for tests to read. */
export interface RecordedRequest {
  method: string;
  endpoint: string;
  /** The query as a text-keyed object, and as received. */
  query: Record<string, string>;
  rawQuery: string;
  headers: IncomingHttpHeaders;
  bodyText: string;
  json: unknown;
  multipart: { fields: Record<string, string>; files: Array<Omit<UploadedFile, 'bytes'> & { size: number }> } | null;
  at: number;
}

/**
 * An answer a test puts in place of the real one for matching requests: a status with JSON or raw
 * text, a delay before answering (or before the real handler), or a connection dropped without any
 * answer.
 */
export interface ScriptedAnswer {
  endpoint: string;
  method?: string;
  /** Only requests whose query holds these values ("action": "today"); any query when absent. */
  query?: Record<string, string>;
  status?: number;
  json?: unknown;
  text?: string;
  /** Raw bytes of the answer, for bodies that are no valid UTF-8. */
  base64?: string;
  contentType?: string;
  delayMs?: number;
  /** Drop the connection without answering. */
  hangUp?: boolean;
  /** Only delay, then answer as the real server would. */
  passThrough?: boolean;
  /** Send a UTF-8 byte-order mark before the body (the scripted one, or the real one with `passThrough`). */
  byteOrderMark?: boolean;
  /**
   * The answer's body text made into another (the real answer's with `passThrough`): cut short,
   * nested deeper, its numbers written as texts. A function, so only for scripts given in the
   * server's own process.
   */
  rewrite?: (body: string) => string;
  /** Send the headers and the first half of the body, then drop the connection mid-answer. */
  dropMidBody?: boolean;
  /** How many requests it answers; every one when absent. */
  times?: number;
}

export class ServerControl {
  readonly requests: RecordedRequest[] = [];
  private scripts: ScriptedAnswer[] = [];

  script(answer: ScriptedAnswer): void {
    this.scripts.push({ ...answer });
  }

  /** How many scripts are still waiting for a request to answer. */
  get scriptsLeft(): number {
    return this.scripts.length;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** The first script that matches, counted as used. */
  takeScript(method: string, endpoint: string, query: URLSearchParams = new URLSearchParams()): ScriptedAnswer | null {
    const index = this.scripts.findIndex(
      (script) =>
        script.endpoint === endpoint &&
        (!script.method || script.method.toUpperCase() === method) &&
        Object.entries(script.query ?? {}).every(([name, value]) => query.get(name) === value),
    );
    if (index < 0) return null;
    const script = this.scripts[index];
    if (script.times !== undefined) {
      script.times -= 1;
      if (script.times <= 0) this.scripts.splice(index, 1);
    }
    return script;
  }

  requestsTo(endpoint: string, method?: string): RecordedRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint && (!method || request.method === method));
  }
}
