import type { PreferenceValue } from '../preferences.types';
import { PendingFailure } from './pending_failure';
import { encodePreference } from '../preference_codec';
import { RawKeyValuePreferences, type RawTextStore } from '../raw_key_value_preferences';

/** Preferences kept in memory, stored exactly as the device stores them (JSON texts). */
export class MemoryPreferences extends RawKeyValuePreferences {
  readonly stored: Map<string, string>;
  private readonly pendingFailure = new PendingFailure();

  constructor() {
    const raw = new Map<string, string>();
    const store: RawTextStore = {
      getItem: async (key) => raw.get(key) ?? null,
      setItem: async (key, value) => {
        this.pendingFailure.throwIfArmed();
        raw.set(key, value);
      },
      removeItem: async (key) => {
        this.pendingFailure.throwIfArmed();
        raw.delete(key);
      },
    };
    super(store);
    this.stored = raw;
  }

  /** Puts values in place as if the app had stored them. */
  seed(values: Record<string, PreferenceValue>): void {
    for (const [key, value] of Object.entries(values)) this.stored.set(key, encodePreference(value));
  }

  /** Every stored value, decoded. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.stored].map(([key, value]) => [key, JSON.parse(value) as unknown]));
  }

  /** The next write or removal fails with this error. */
  failNextWrite(error: Error): void {
    this.pendingFailure.arm(error);
  }

  clear(): void {
    this.stored.clear();
    this.pendingFailure.clear();
  }
}
