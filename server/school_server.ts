/*
 * Runs a local HTTPS school server whose answers can be scripted. startSchoolServer listens first,
 * then makes the school data from the port it got, and can fill a Firestore emulator from that
 * data. Requests are routed by path prefix to the API, the control actions or the uploads, with
 * the web export behind them. An API request is recorded, then meets a matching script, and
 * reaches its real handler only when no script answers or hangs up in its place. Routes, data,
 * control and running delays are shared by the requests of one server.
 */
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApiRoutes } from './api';
import type { ApiAnswer, ApiRequest } from './api/api_types';
import { restCloudDocuments, type CloudDocuments } from './cloud/cloud_documents';
import type { FirestoreRestTarget } from './cloud/firestore_rest';
import { seedMemberDirectory } from './cloud/member_directory';
import { ServerControl, type ScriptedAnswer } from './control';
import { SchoolData } from './data/school_data';
import { parseMultipart } from './http/multipart';
import { contentTypeOf, serveWebExport } from './http/static_files';
import { localCertificate, type TlsMaterial } from './tls';

export interface SchoolServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The web export to serve at /; none serves only the API. */
  webRoot?: string | null;
  /**
   * The stored local certificate is used, or made, when this is absent.
   */
  tls?: TlsMaterial;
  /** The local Firestore emulator to fill the school's member directory in; none leaves the cloud alone. */
  cloudStore?: FirestoreRestTarget | null;
  /**
   * Where the server reads the school's cloud documents (the notification of a push request): the
   * emulator of `cloudStore` when absent. Without either the server has no cloud store.
   */
  cloudDocuments?: CloudDocuments | null;
}

export interface SchoolServer {
  readonly port: number;
  /** "localhost:<port>": what the app stores as the school domain. */
  readonly domain: string;
  readonly origin: string;
  readonly data: SchoolData;
  readonly control: ServerControl;
  /** Back to the seeded school, with no scripts and no recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

const apiPrefix = '/api/app/';
const uploadsPrefix = '/uploads/';
const controlPrefix = '/__control/';

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Blank and malformed text both give undefined instead of an error; a handler that must tell them
 * apart has bodyText as well.
 */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The scheme is matched in any letter case: "bearer abc" gives "abc", while a missing header or
 * "Basic abc" gives null.
 */
function bearerToken(request: IncomingMessage): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

const byteOrderMark = Buffer.of(0xef, 0xbb, 0xbf);

/** How a script changes the real answer on its way out. */
interface AnswerChanges {
  /** Sends a UTF-8 mark before the body, as a PHP file saved with one does. */
  byteOrderMark?: boolean;
  /**
   * Gets the body decoded as UTF-8, before a byte-order mark is added.
   */
  rewrite?: (body: string) => string;
  dropMidBody?: boolean;
}

/**
 * The kind of answer is told by which key it has, json before text, and bytes as the remaining
 * case. Only a bytes answer can add headers of its own, and these may override its content type.
 */
function answerParts(answer: ApiAnswer): { headers: Record<string, string>; body: Buffer } {
  if ('json' in answer) return { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Buffer.from(JSON.stringify(answer.json)) };
  if ('text' in answer) return { headers: { 'Content-Type': answer.contentType }, body: Buffer.from(answer.text) };
  return { headers: { 'Content-Type': answer.contentType, ...answer.headers }, body: answer.bytes };
}

/**
 * The changes apply in a fixed order: rewrite, then mark, then cut. The mark therefore stays the
 * very first bytes even when the body is rewritten, and the announced length covers both.
 */
function send(response: ServerResponse, answer: ApiAnswer, changes: AnswerChanges = {}): void {
  const parts = answerParts(answer);
  const rewritten = changes.rewrite ? Buffer.from(changes.rewrite(parts.body.toString('utf8'))) : parts.body;
  const body = changes.byteOrderMark ? Buffer.concat([byteOrderMark, rewritten]) : rewritten;
  if (changes.dropMidBody) {
    // The length promises the whole body; the connection ends halfway through it.
    response.writeHead(answer.status, { ...corsHeaders, ...parts.headers, 'Content-Length': String(body.length) });
    // The socket is destroyed in the write callback, so the first half is handed over before the
    // connection ends. A body of 61 bytes sends 30.
    response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.socket?.destroy());
    return;
  }
  response.writeHead(answer.status, { ...corsHeaders, ...parts.headers });
  response.end(body);
}

/**
 * base64 wins over text, and text over json. The checks are against undefined, so an empty text is
 * still sent as an empty body; a script with none of the three answers 200 with success true.
 */
function scriptedAnswer(script: ScriptedAnswer): ApiAnswer {
  const status = script.status ?? 200;
  if (script.base64 !== undefined)
    return { status, bytes: Buffer.from(script.base64, 'base64'), contentType: script.contentType ?? 'application/octet-stream' };
  if (script.text !== undefined) return { status, text: script.text, contentType: script.contentType ?? 'text/html; charset=utf-8' };
  return { status, json: script.json ?? { success: true } };
}

/** The local school server: the web export at /, the school API at /api/app/, uploads at /uploads/. */
export async function startSchoolServer(options: SchoolServerOptions = {}): Promise<SchoolServer> {
  const control = new ServerControl();
  const routes = buildApiRoutes();
  // Documents passed in win over the emulator; with neither, handlers get null as their cloud.
  const cloud = options.cloudDocuments ?? (options.cloudStore ? restCloudDocuments(options.cloudStore) : null);
  const tls = options.tls ?? (await localCertificate());
  // The school's data is made once the port is known: its uploads live under its domain.
  let data: SchoolData = null as unknown as SchoolData;

  // A scripted delay that is still running when the server closes is dropped with its answer, so
  // no timer outlives the server and holds up the end of the test process.
  const delays = new Set<ReturnType<typeof setTimeout>>();
  // The promise stays pending for good when close() clears its timer, so the code after the await
  // never runs and no answer is tried on a closed connection.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  // The order matters: the body is read and the request recorded first, then a script is taken,
  // its delay waited out, and only then does it hang up, answer itself or let the real handler
  // answer.
  async function handleApi(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const endpoint = url.pathname.slice(apiPrefix.length);
    const body = await readBody(request);
    const bodyText = body.toString('utf8');
    const multipart = parseMultipart(request.headers['content-type'], body);
    const method = (request.method ?? 'GET').toUpperCase();
    // Recorded ahead of the script and route lookup, so delayed, dropped and unknown requests show
    // up too. Uploaded files are kept by their size without their bytes, and a multipart body
    // leaves bodyText empty.
    control.requests.push({
      method,
      endpoint,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''),
      headers: request.headers,
      bodyText: multipart ? '' : bodyText,
      json: multipart ? undefined : parseJson(bodyText),
      multipart: multipart && {
        fields: multipart.fields,
        files: multipart.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length })),
      },
      at: Date.now(),
    });

    const script = control.takeScript(method, endpoint, url.searchParams);
    if (script?.delayMs) await wait(script.delayMs);
    // Checked after the delay, so a script can combine both: wait first, then break the connection
    // without any HTTP answer.
    if (script?.hangUp) {
      request.socket.destroy();
      return;
    }
    // The script is also passed as the changes, so its mark, rewrite and cut work on a scripted
    // answer just as on a real one.
    if (script && !script.passThrough) {
      send(response, scriptedAnswer(script), script);
      return;
    }

    const handler = routes.get(endpoint);
    if (!handler) {
      send(response, { status: 404, json: { success: false, message: `Endpoint ${endpoint} not found.` } }, script ?? {});
      return;
    }
    const apiRequest: ApiRequest = {
      method,
      endpoint,
      query: url.searchParams,
      headers: request.headers,
      bodyText,
      json: parseJson(bodyText),
      multipart,
      user: data.userOfToken(bearerToken(request)),
      data,
      host: request.headers.host ?? `localhost:${port}`,
      cloud,
    };
    // A handler that throws becomes a JSON 500 in the shape of the other API errors, and a
    // pass-through script still changes it.
    try {
      send(response, await handler(apiRequest), script ?? {});
    } catch (error) {
      send(response, { status: 500, json: { success: false, message: `Server error: ${(error as Error).message}` } }, script ?? {});
    }
  }

  // Uploads are looked up in the school data by their decoded path, such as
  // "localhost:8443/profile_images/student_1.png", and not on disk.
  function handleUpload(response: ServerResponse, url: URL): void {
    const key = decodeURIComponent(url.pathname.slice(uploadsPrefix.length));
    const upload = data.uploads.get(key);
    if (!upload) {
      response.writeHead(404, { ...corsHeaders, 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    // no-store makes clients ask again each time, so they do not show bytes from before a reset.
    response.writeHead(200, { ...corsHeaders, 'Content-Type': upload.contentType || contentTypeOf(key), 'Cache-Control': 'no-store' });
    response.end(upload.bytes);
  }

  // Offers the control object over HTTP. A script sent this way is plain JSON, so it cannot carry
  // a rewrite function; that needs the in-process control. Control calls are not recorded among
  // the requests.
  async function handleControl(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const action = url.pathname.slice(controlPrefix.length);
    const body = parseJson((await readBody(request)).toString('utf8'));
    const answer = (json: unknown) => send(response, { status: 200, json });
    if (action === 'reset') {
      server.reset();
      answer({ success: true });
    } else if (action === 'script' && body && typeof body === 'object') {
      control.script(body as ScriptedAnswer);
      answer({ success: true });
    } else if (action === 'requests') {
      answer({ requests: control.requests });
    } else if (action === 'blank') {
      // An empty page on the server's own origin that loads nothing of the app.
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>blank</title>');
    } else {
      send(response, { status: 404, json: { success: false, message: 'Unknown control action.' } });
    }
  }

  const httpsServer = https.createServer({ key: tls.key, cert: tls.cert }, (request, response) => {
    // request.url holds just the path and query; the base is there to make it parse and is not
    // used for routing.
    const url = new URL(request.url ?? '/', 'https://localhost');
    // Answered before any routing, so a preflight is neither recorded nor uses up a script.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    const work = url.pathname.startsWith(apiPrefix)
      ? handleApi(request, response, url)
      : url.pathname.startsWith(controlPrefix)
        ? handleControl(request, response, url)
        : Promise.resolve(
            url.pathname.startsWith(uploadsPrefix)
              ? handleUpload(response, url)
              : options.webRoot
                ? serveWebExport(options.webRoot, url.pathname, response)
                : response.writeHead(404).end(),
          );
    work.catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so a late error can only end the
      // response.
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the start instead of leaving it
    // waiting.
    httpsServer.once('error', reject);
    httpsServer.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // The port is read back from the socket because port 0 lets the system choose one.
  const port = (httpsServer.address() as AddressInfo).port;
  // The request handlers read port and data when a request comes in, so both have to be set here,
  // before the next await lets one through.
  data = new SchoolData(`localhost:${port}`);
  if (options.cloudStore) {
    try {
      await seedMemberDirectory(options.cloudStore, data);
    } catch (error) {
      // The caller gets no server object when seeding fails, so nobody else could close the
      // listening socket.
      httpsServer.close();
      throw error;
    }
  }

  const server: SchoolServer = {
    port,
    domain: `localhost:${port}`,
    origin: `https://localhost:${port}`,
    data,
    control,
    // Works on the same data and control objects, so references a caller holds stay usable and the
    // port stays the same.
    reset() {
      data.reset();
      control.clearScripts();
      control.clearRequests();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        // close() calls back only after the last connection has ended, so open and keep-alive
        // connections are cut first; otherwise one idle client could hold it up.
        httpsServer.closeAllConnections();
        httpsServer.close(() => resolve());
      }),
  };
  return server;
}
