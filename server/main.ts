/*
 * Starts the school server from the command line, prints its start lines and closes it on SIGINT
 * or SIGTERM; a failed start goes to stderr with exit code 1.
 */
import path from 'node:path';
import { startSchoolServer } from './school_server';
import { startBanner } from './start_banner';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function run(): Promise<void> {
  // The --port flag wins over KORVEL_SERVER_PORT, and 8443 is the last resort.
  const port = Number.parseInt(argument('port') ?? process.env.KORVEL_SERVER_PORT ?? '8443', 10);
  const webRoot = argument('web') ? path.resolve(argument('web')!) : null;
  const server = await startSchoolServer({ port, webRoot });
  process.stdout.write(`${startBanner(server).join('\n')}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
