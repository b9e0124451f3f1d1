import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Builds the web export into `outputDir`. `env` carries the build-time settings, such as the
 * school record a build is made for.
 */
export function exportWeb(outputDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web export failed (exit code ${result.status}).`);
  return path.resolve(outputDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2] ?? 'dist/web');
}
