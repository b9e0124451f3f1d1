import type { Role } from '../server/data/school_data';
import { startSchoolServer, type SchoolServer, type SchoolServerOptions } from '../server/school_server';

/**
 * Starts one local school server for the test file and resets it before each test; `options`
 * gives further settings once the file's other setup has run (the cloud store it reads).
 */
export function serveLocalSchoolForTests(options: () => SchoolServerOptions = () => ({})): () => SchoolServer {
  let server: SchoolServer | null = null;
  beforeAll(async () => {
    server = await startSchoolServer({ port: 0, ...options() });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.reset());
  return () => {
    if (!server) throw new Error('The local school server has not started.');
    return server;
  };
}

export interface SchoolApiCall {
  /** The sample user whose new bearer token the request carries; none sends no token. */
  username?: string | null;
  method?: string;
  body?: unknown;
}

/** One request to the school API of the local server, as a signed-in user; the status and the JSON answer. */
export async function callSchoolApi<T = unknown>(
  server: SchoolServer,
  endpoint: string,
  { username = null, method = 'GET', body }: SchoolApiCall = {},
): Promise<{ status: number; body: T }> {
  const user = username === null ? undefined : server.data.findUser(username);
  if (username !== null && !user) throw new Error(`No sample user is called ${username}.`);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (user) headers.Authorization = `Bearer ${server.data.issueToken(user)}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.origin}/api/app/${endpoint}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as T };
}

/** One request as the sample user of the role (none sends no token); the status and the JSON answer. */
export function callSchoolApiAs<T = unknown>(
  server: SchoolServer,
  role: Role | null,
  method: string,
  endpoint: string,
  body?: unknown,
): Promise<{ status: number; body: T }> {
  const username = role === null ? null : (server.data.users.find((user) => user.role === role)?.username ?? null);
  return callSchoolApi<T>(server, endpoint, { username, method, body });
}
