import * as SecureStoreModule from 'expo-secure-store';
import type { SecureStore } from './secure_store.types';

// expo-secure-store allows only [A-Za-z0-9._-] in keys; others are hex-escaped so any key maps to one entry.
function storageKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, (char) => `_x${char.codePointAt(0)!.toString(16)}_`);
}

export const secureStore: SecureStore = {
  read: (key) => SecureStoreModule.getItemAsync(storageKey(key)),
  write: (key, value) => SecureStoreModule.setItemAsync(storageKey(key), value),
  delete: (key) => SecureStoreModule.deleteItemAsync(storageKey(key)),
};
