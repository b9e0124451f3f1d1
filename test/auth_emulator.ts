import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, startEmulatorProcess, startOnFreePorts } from './emulator_process';

export interface AuthEmulator {
  /** Such as "http://127.0.0.1:41234". */
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Starts the Authentication emulator of firebase-tools for one test file, offline, on free ports and
 * in a folder of its own, so that several test runs on one machine never meet. A test that stops
 * the service and starts it again gives the port it had.
 */
export function startAuthEmulator(options: { port?: number } = {}): Promise<AuthEmulator> {
  return startOnFreePorts(() => startAuthEmulatorOnce(options));
}

async function startAuthEmulatorOnce(options: { port?: number }): Promise<AuthEmulator> {
  const folder = mkdtempSync(path.join(tmpdir(), 'korvel-auth-emulator-'));
  const [auth, hub, logging] = [options.port ?? (await freePort()), await freePort(), await freePort()];
  writeFileSync(
    path.join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const cli = path.resolve(__dirname, '../node_modules/firebase-tools/lib/bin/firebase.js');
  const emulator = startEmulatorProcess('Authentication emulator', process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', 'demo-school'], {
    cwd: folder,
    env: { ...process.env, CI: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1' },
  });
  const stop = async () => {
    await emulator.stop();
    rmSync(folder, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${auth}`;
  try {
    await emulator.waitUntilAnswering(url);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

/** A user the Authentication emulator knows, as its accounts list gives it. */
export interface CloudAccount {
  uid: string;
  /** When the user last signed in, in milliseconds since 1970; 0 when never. */
  lastSignedInAt: number;
}

/** Every user of the emulator's project that has signed in. */
export async function cloudAccounts(authUrl: string, projectId = 'demo-school'): Promise<CloudAccount[]> {
  const response = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnUserInfo: true }),
  });
  if (!response.ok) throw new Error(`The Authentication emulator answered ${response.status}: ${await response.text()}`);
  const { userInfo = [] } = (await response.json()) as { userInfo?: Array<{ localId: string; lastLoginAt?: string }> };
  return userInfo.map((user) => ({ uid: user.localId, lastSignedInAt: Number(user.lastLoginAt ?? 0) }));
}
