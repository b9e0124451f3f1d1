import { spawnSync } from 'node:child_process';

// Every test: types (native, web and the tools), lint and format, the Jest projects, then the browser tests.
const steps = [
  ['npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
  ['npx', ['tsc', '-p', 'tsconfig.tools.json', '--noEmit']],
  ['npx', ['eslint', '.', '--max-warnings', '0']],
  ['npx', ['prettier', '--check', '.']],
  ['npx', ['jest', '--ci']],
  ['node', ['scripts/e2e.mjs']],
];

for (const [command, args] of steps) {
  process.stdout.write(`\n> ${command} ${args.join(' ')}\n`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
