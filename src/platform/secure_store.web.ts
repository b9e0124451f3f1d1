import type { SecureStore } from './secure_store.types';

// The web has no encrypted store: entries sit in localStorage as plain text under "secure:<key>".
const prefix = 'secure:';

export const secureStore: SecureStore = {
  read: async (key) => window.localStorage.getItem(prefix + key),
  write: async (key, value) => window.localStorage.setItem(prefix + key, value),
  delete: async (key) => window.localStorage.removeItem(prefix + key),
};
