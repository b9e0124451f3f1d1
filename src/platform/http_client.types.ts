export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One file of a multipart request: a local address in the app, or bytes already read. */
export interface FilePart {
  field: string;
  fileName: string;
  mimeType: string;
  uri?: string;
  bytes?: Uint8Array;
}

export interface MultipartBody {
  kind: 'multipart';
  fields: Readonly<Record<string, string>>;
  files: readonly FilePart[];
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** A text body is sent as it stands; a multipart body gets its own Content-Type with the boundary. */
  body?: string | MultipartBody;
  /** The limit for the whole exchange: connecting, the answer's head and its body. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  bytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
