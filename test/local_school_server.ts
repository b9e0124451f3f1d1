import { startSchoolServer, type SchoolServer } from '../server/school_server';

/** Starts one local school server for the test file and resets it before each test. */
export function useLocalSchoolServer(): () => SchoolServer {
  let server: SchoolServer | null = null;
  beforeAll(async () => {
    server = await startSchoolServer({ port: 0 });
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
