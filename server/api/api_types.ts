import type { IncomingHttpHeaders } from 'node:http';
import type { CloudDocuments } from '../cloud/cloud_documents';
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { MultipartForm } from '../http/multipart';

/** One request to the school API, as a handler sees it. */
export interface ApiRequest {
  method: string;
  /** The path under /api/app/, without the query. */
  endpoint: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** The body read as JSON; undefined when it is empty or not JSON. */
  json: unknown;
  multipart: MultipartForm | null;
  /** The signed-in user of the bearer token, or null. */
  user: SchoolUser | null;
  data: SchoolData;
  /** The host the request was sent to, such as "localhost:8443". */
  host: string;
  /** The school's cloud store, where the server has one. */
  cloud: CloudDocuments | null;
}

export type ApiAnswer =
  | { status: number; json: unknown }
  | { status: number; text: string; contentType: string }
  | { status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> };

export type ApiHandler = (request: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

export interface ApiRoutes {
  /** Registers the handler of one endpoint, such as "login.php" or "user/class.php". */
  add(endpoint: string, handler: ApiHandler): void;
}

export function ok(json: unknown, status = 200): ApiAnswer {
  return { status, json };
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): ApiAnswer {
  return { status, json: { success: false, message, ...extra } };
}

/** Answers 401 unless the request carries a live bearer token; gives the user otherwise. */
export function requireUser(request: ApiRequest): SchoolUser | ApiAnswer {
  return request.user ?? fail(401, 'Unauthorized. Please log in again.');
}

/** Whether a lookup or check gave a refusal instead of its value (records may have a text "status" of their own). */
export function isAnswer<T extends object>(value: T | ApiAnswer): value is ApiAnswer {
  return 'status' in value && typeof value.status === 'number';
}

/** The request's JSON body as an object, or an empty one. */
export function jsonBody(request: ApiRequest): Record<string, unknown> {
  const body = request.json;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
