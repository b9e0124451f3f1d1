/**
 * The key that seals the web export's secure entries: AES-GCM, made once per browser profile and kept
 * in IndexedDB as a key the browser never hands out (not extractable), so a copy of the stored texts
 * reveals nothing without this origin's own key.
 */
const databaseName = 'korvel_secure_store';
const keyStoreName = 'keys';
const keyName = 'sealing_key';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(keyStoreName);
  return request(opening);
}

async function storedOrNewKey(): Promise<CryptoKey> {
  const database = await openDatabase();
  try {
    const stored = await request<unknown>(database.transaction(keyStoreName).objectStore(keyStoreName).get(keyName));
    if (stored instanceof CryptoKey) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add`, not `put`: another tab that made its key first keeps it, and this one reads that key.
      await request(database.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName).add(made, keyName));
      return made;
    } catch {
      const first = await request<unknown>(database.transaction(keyStoreName).objectStore(keyStoreName).get(keyName));
      if (first instanceof CryptoKey) return first;
      throw new Error('The secure store has no key.');
    }
  } finally {
    database.close();
  }
}

let sealingKey: Promise<CryptoKey> | null = null;

/** This browser profile's sealing key, made on first use. */
export function webSealingKey(): Promise<CryptoKey> {
  sealingKey ??= storedOrNewKey().catch((error: unknown) => {
    sealingKey = null;
    throw error;
  });
  return sealingKey;
}
