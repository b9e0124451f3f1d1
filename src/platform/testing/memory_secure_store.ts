/*
 * Keeps secure entries as plain text in a map that tests can seed and inspect. A failure armed
 * beforehand is used up by the next write or delete; reading, seeding and taking a snapshot leave
 * it armed.
 */
import type { SecureStore } from '../secure_store.types';
import { PendingFailure } from './pending_failure';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private readonly pendingFailure = new PendingFailure();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the entry's previous value in
    // place.
    this.pendingFailure.throwIfArmed();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.pendingFailure.throwIfArmed();
    this.entries.delete(key);
  }

  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) this.entries.set(key, value);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** The next write or removal fails with this error. */
  failNextWrite(error: Error): void {
    this.pendingFailure.arm(error);
  }

  clear(): void {
    this.entries.clear();
    this.pendingFailure.clear();
  }
}
