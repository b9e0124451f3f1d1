import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { clearCloudDocuments, type FirestoreRestTarget } from '../server/cloud/firestore_rest';
import { freePort, startEmulatorProcess, startOnFreePorts } from './emulator_process';

/** The project every local emulator serves; a "demo-" project needs no Google account. */
export const emulatorProjectId = 'demo-school';

/** The project's own security rules, as the emulators enforce them. */
export const firestoreRulesFile = path.resolve(__dirname, '../firestore.rules');

const googleCloudSdkEmulator = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

function javaRuns(): boolean {
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * The Cloud Firestore emulator's start script: `KORVEL_FIRESTORE_EMULATOR_BIN`, else the one of
 * the Google Cloud CLI. Null when there is none, or no Java to run it: some machines lack it, and
 * no package registry serves it.
 */
export function findFirestoreEmulator(): string | null {
  const configured = process.env.KORVEL_FIRESTORE_EMULATOR_BIN?.trim();
  const candidate = configured || googleCloudSdkEmulator;
  return existsSync(candidate) && javaRuns() ? candidate : null;
}

/** Says that the emulator is missing and how to point to one; the tests and the start command add what they do instead. */
export const missingFirestoreEmulatorText =
  'The Cloud Firestore emulator is not installed here (set KORVEL_FIRESTORE_EMULATOR_BIN to its cloud_firestore_emulator script)';

export interface FirestoreEmulator extends FirestoreRestTarget {
  /** "127.0.0.1:41234". */
  readonly host: string;
  readonly port: number;
  /** Removes every document. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts the Cloud Firestore emulator on a free port with the project's rules. firebase-tools'
 * own `emulators:start --only firestore` refuses this machine's Java 17 and would download a JAR,
 * so the Google Cloud CLI's emulator is started directly. Its script runs Java as a child: that
 * Java process is ended by its own id.
 */
export function startFirestoreEmulator(binary: string, rulesFile = firestoreRulesFile): Promise<FirestoreEmulator> {
  return startOnFreePorts(() => startFirestoreEmulatorOnce(binary, rulesFile));
}

async function startFirestoreEmulatorOnce(binary: string, rulesFile: string): Promise<FirestoreEmulator> {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const emulator = startEmulatorProcess(
    'Cloud Firestore emulator',
    binary,
    ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${rulesFile}`, `--project_id=${emulatorProjectId}`, '--single_project_mode'],
    // A small heap: several test files may each run one on a shared machine.
    { env: { ...process.env, JAVA_TOOL_OPTIONS: '-Xmx512m -XX:+UseSerialGC' }, endChildFirst: true },
  );
  try {
    await emulator.waitUntilAnswering(`http://${host}/`, 90_000);
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  const target = { host, projectId: emulatorProjectId };
  return { ...target, port, clear: () => clearCloudDocuments(target), stop: () => emulator.stop() };
}
