import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { exportWeb } from './export_web.mjs';

// The app in the browser against the local school server and the local cloud services: the
// Authentication emulator, and the Firestore emulator with the project's rules where it is
// installed. Two users signed in in two browser windows each get a cloud session of their own.
const port = Number.parseInt(process.env.KORVEL_SERVER_PORT ?? '8443', 10);
const domain = `localhost:${port}`;
// Each port its own build: the build carries the school's address and the emulators'.
const webDir = port === 8443 ? '.cache/web-start' : `.cache/web-start-${port}`;

const { startCloudEmulators, emulatorBuildSettings } = await tsImport('../test/cloud_emulators.ts', import.meta.url);
const { missingFirestoreEmulatorText } = await tsImport('../test/firestore_emulator.ts', import.meta.url);
const { startSchoolServer } = await tsImport('../server/school_server.ts', import.meta.url);
const { startBanner } = await tsImport('../server/start_banner.ts', import.meta.url);

const write = (line) => process.stdout.write(`${line}\n`);
let emulators = null;
let server = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await server?.close().catch(() => undefined);
  await emulators?.stop().catch(() => undefined);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));

try {
  write('Starting the local cloud services...');
  emulators = await startCloudEmulators();
  if (emulators.firestore === null) write(`${missingFirestoreEmulatorText}: the app starts without the cloud store.`);
  const webRoot = path.resolve(webDir);
  server = await startSchoolServer({ port, webRoot, cloudStore: emulators.firestore });
  write('Building the web export...');
  exportWeb(webDir, {
    KORVEL_SCHOOL_ID: '7',
    KORVEL_SCHOOL_CODE: 'GMC',
    KORVEL_SCHOOL_NAME: 'Greenfield Model College',
    KORVEL_SCHOOL_DOMAIN: domain,
    KORVEL_SCHOOL_LOGO_URL: `uploads/${domain}/school_logo.png`,
    ...emulatorBuildSettings(emulators),
  });
  write(startBanner(server, { authUrl: emulators.authUrl, firestoreHost: emulators.firestore?.host ?? null }).join('\n'));
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  await stop(1);
}
