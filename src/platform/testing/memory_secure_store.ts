import type { SecureStore } from '../secure_store.types';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private failure: Error | null = null;

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.throwPendingFailure();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.throwPendingFailure();
    this.entries.delete(key);
  }

  seed(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) this.entries.set(key, value);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  failNextWrite(error: Error): void {
    this.failure = error;
  }

  clear(): void {
    this.entries.clear();
    this.failure = null;
  }

  private throwPendingFailure(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }
}
