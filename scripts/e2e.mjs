import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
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

const chromium = ensureChromium();
exportWeb('.cache/web-e2e');
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, KORVEL_WEB_EXPORT: '.cache/web-e2e' },
});
process.exit(result.status ?? 1);
