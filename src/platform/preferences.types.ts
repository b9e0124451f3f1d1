/** The device's key-value store of small settings. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * Reads and writes are asynchronous; in RawKeyValuePreferences a getter gives null for an absent
 * key and also for a value of another type.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  /**
   * RawKeyValuePreferences drops a fraction: 3.7 is stored as 3.
   */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
