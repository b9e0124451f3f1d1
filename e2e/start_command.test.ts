/*
 * Runs the start script as a child process and uses the app it serves from two separate browser
 * contexts at once. The child's printed output tells the test where to go: startCommand waits for
 * a phrase in it and takes two addresses from it. Both users sign in at the first address, and the
 * accounts read from the second confirm those sign-ins. The child is interrupted even when a check
 * fails, and its exit code is checked last.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Browser } from '@playwright/test';
import { cloudAccounts } from '../test/auth_emulator';
import { freePort, startOnFreePorts } from '../test/emulator_process';
import { expect, sampleUsers, test } from './fixtures';

/**
 * `npm start` as a newcomer runs it, on a port of its own; the address lines it prints. Started
 * again on another port when its port was taken while the emulators started.
 */
function startCommand(): Promise<{ child: ChildProcess; lines: () => string; appUrl: string; authUrl: string }> {
  return startOnFreePorts(async () => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, KORVEL_SERVER_PORT: String(await freePort()) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let ended = false;
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', () => (ended = true));
    const ready = () => output.includes('Sample sign-ins');
    // Either outcome ends the wait, so a child that dies early does not use up the 180 s; the next
    // line tells the two apart.
    await expect.poll(() => ended || ready(), { timeout: 180_000, message: 'npm start prints the sample sign-ins' }).toBe(true);
    if (!ready()) throw new Error(`npm start ended before it served the app:\n${output}`);
    const appUrl = /App: +(\S+)/.exec(output)![1];
    const authUrl = /Authentication emulator at (\S+)/.exec(output)![1];
    return { child, lines: () => output, appUrl, authUrl };
  });
}

async function signInAsNewcomer(browser: Browser, appUrl: string, user: { username: string; password: string }): Promise<string[]> {
  // A window of its own: another device.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(appUrl);
  const screen = page.getByTestId('login-screen');
  // The first start shows the intro and the school splash before the sign-in.
  await expect(screen).toBeVisible({ timeout: 30_000 });
  await screen.getByTestId('login-username').fill(user.username);
  await screen.getByTestId('login-password').fill(user.password);
  await screen.getByTestId('login-button').click();
  await page.getByTestId('save-account-dialog').getByRole('button', { name: 'Not Now' }).click({ timeout: 30_000 });
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // The array is read afresh on each poll, and an entry must equal this text in full.
  await expect.poll(() => lines).toContain('FCM: No device token was returned.');
  return lines;
}

test('npm start serves the sample school with cloud sessions for two users in two windows', async ({ browser }) => {
  test.setTimeout(300_000);
  const started = Date.now();
  const { child, lines, appUrl, authUrl } = await startCommand();
  // Listens before the checks begin, because 'exit' fires once and a later listener could miss it.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    expect(lines()).toMatch(/Cloud store: +(the Cloud Firestore emulator at 127\.0\.0\.1:\d+|none)/);
    const [teacherLines, studentLines] = await Promise.all([
      signInAsNewcomer(browser, appUrl, sampleUsers.teacher),
      signInAsNewcomer(browser, appUrl, sampleUsers.student),
    ]);
    const accounts = await cloudAccounts(authUrl);
    // Allows a sign-in time up to one second before the start, so a time cut to whole seconds
    // still passes.
    for (const uid of ['gmc_4', 'gmc_5']) expect(accounts.find((account) => account.uid === uid)?.lastSignedInAt).toBeGreaterThan(started - 1000);
    expect([...teacherLines, ...studentLines].join('\n')).not.toContain('Firebase authentication failed');
  } finally {
    child.kill('SIGINT');
  }
  // A process ended by the signal itself reports null, so 0 means the script handled SIGINT and
  // exited by itself.
  expect(await exited).toBe(0);
});
