/*
 * Puts typed getters and setters over a store that knows only texts. Setters encode the value to
 * JSON and write it; getters read the text, decode it and check its type, so an absent, unreadable
 * or differently typed value comes back as null.
 */
import { asBool, asInt, asString, asStringList, decodePreference, encodePreference } from './preference_codec';
import type { PreferencesStore, PreferenceValue } from './preferences.types';

/** A store of raw texts under keys; the device's storage engines all look like this. */
export interface RawTextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Typed preferences over any raw text store, each value kept as its JSON text. */
export class RawKeyValuePreferences implements PreferencesStore {
  constructor(private readonly raw: RawTextStore) {}

  private async read(key: string): Promise<unknown> {
    return decodePreference(await this.raw.getItem(key));
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    return this.raw.setItem(key, encodePreference(value));
  }

  async getString(key: string) {
    return asString(await this.read(key));
  }
  /**
   * A stored 3.5 gives null, not 3: only whole numbers pass.
   */
  async getInt(key: string) {
    return asInt(await this.read(key));
  }
  async getBool(key: string) {
    return asBool(await this.read(key));
  }
  async getStringList(key: string) {
    return asStringList(await this.read(key));
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  /**
   * Truncates toward zero, so -2.7 becomes -2. NaN and the infinities turn into JSON null and read
   * back as null.
   */
  setInt(key: string, value: number) {
    return this.write(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, [...value]);
  }
  remove(key: string) {
    return this.raw.removeItem(key);
  }
}
