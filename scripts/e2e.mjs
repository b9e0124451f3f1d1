import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { tsImport } from 'tsx/esm/api';
import { exportWeb } from './export_web.mjs';

const { findChromium } = createRequire(import.meta.url)('./chromium_path.cjs');

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  // A fresh Debian machine: take Debian's chromium, never a tool's own browser download.
  const asRoot = process.getuid?.() === 0;
  const apt = (args) =>
    spawnSync(asRoot ? 'apt-get' : 'sudo', asRoot ? args : ['apt-get', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  process.stdout.write("Chromium was not found; installing Debian's chromium package.\n");
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', 'chromium']);
  chromium = findChromium();
  if (!chromium) throw new Error('Chromium is needed for the browser tests: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  return chromium;
}

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const chromium = ensureChromium();
// One set of cloud emulators for the whole run: the web export is built against their addresses.
// Each worker's school server files its data under a domain of its own, so workers never meet.
const { startCloudEmulators, emulatorBuildSettings } = await tsImport('../test/cloud_emulators.ts', import.meta.url);
const { missingFirestoreEmulatorText } = await tsImport('../test/firestore_emulator.ts', import.meta.url);
const emulators = await startCloudEmulators();
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void emulators.stop().then(() => process.exit(130)));
let status;
try {
  if (emulators.firestore === null) process.stdout.write(`${missingFirestoreEmulatorText}: the browser tests run without the cloud store.\n`);
  exportWeb('.cache/web-e2e', emulatorBuildSettings(emulators));
  status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    KORVEL_WEB_EXPORT: '.cache/web-e2e',
    KORVEL_E2E_AUTH_EMULATOR_URL: emulators.authUrl,
    KORVEL_E2E_FIRESTORE_EMULATOR_HOST: emulators.firestore?.host ?? '',
  });
} finally {
  await emulators.stop();
}
process.exit(status);
