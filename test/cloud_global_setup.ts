import { findFirestoreEmulator, missingFirestoreEmulatorLine } from './firestore_emulator';

/** Says once per run when the cloud store's tests fall back to the in-memory store. */
export default function cloudGlobalSetup(): void {
  if (findFirestoreEmulator() === null) process.stdout.write(`\n${missingFirestoreEmulatorLine}\n`);
}
