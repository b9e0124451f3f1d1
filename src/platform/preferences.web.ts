import { RawKeyValuePreferences } from './raw_key_value_preferences';
import type { PreferencesStore } from './preferences.types';

// Each preference sits in localStorage under its own key, so browser tests can seed and read it.
export const preferences: PreferencesStore = new RawKeyValuePreferences({
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
});
