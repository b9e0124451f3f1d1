import { findFirestoreEmulator, missingFirestoreEmulatorText } from './firestore_emulator';

/** Says once per run when the cloud store's tests fall back to the in-memory store. */
export default function cloudGlobalSetup(): void {
  if (findFirestoreEmulator() === null) process.stdout.write(`\n${missingFirestoreEmulatorText}: the cloud store is tested through the in-memory stand-in.\n`);
}
