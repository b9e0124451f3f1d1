import { isSealed, openSealedText, sealText } from './sealed_text';
import type { SecureStore } from './secure_store.types';
import { webSealingKey } from './web_sealing_key';

const prefix = 'secure:';

/** Texts of a store of strings (the browser's localStorage), sealed under the key that `sealingKey` gives. */
export function sealedSecureStore(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>, sealingKey: () => Promise<CryptoKey>): SecureStore {
  const write = async (key: string, value: string) => storage.setItem(prefix + key, await sealText(await sealingKey(), value));
  return {
    async read(key) {
      const stored = storage.getItem(prefix + key);
      if (stored === null) return null;
      if (!isSealed(stored)) {
        // Kept by an earlier version as plain text: read as it was, and sealed from now on.
        await write(key, stored).catch(() => undefined);
        return stored;
      }
      try {
        return await openSealedText(await sealingKey(), stored);
      } catch {
        // Sealed under a key this browser no longer has (its site data was cleared in part), or changed:
        // as good as absent, so the user signs in again.
        return null;
      }
    },
    write,
    delete: async (key) => storage.removeItem(prefix + key),
  };
}

// localStorage holds the sealed texts; the key that opens them stays in IndexedDB, not extractable.
export const secureStore: SecureStore = sealedSecureStore(
  {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  },
  webSealingKey,
);
