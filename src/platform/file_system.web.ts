import type { FileSystem } from './file_system.types';

// The browser has no documents folder: the app's files live in IndexedDB, one record per path,
// under a folder name of their own. Picked files arrive as "blob:" or "data:" addresses.
const documentsFolder = '/documents';
const databaseName = 'korvel-files';
const storeName = 'files';

interface StoredFile {
  bytes: Uint8Array;
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser storage could not be opened.'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    // Resolved once the transaction is committed, so a written file is really stored.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('The browser storage refused the change.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The browser storage refused the change.'));
  });
}

function isPickedAddress(path: string): boolean {
  return path.startsWith('blob:') || path.startsWith('data:');
}

async function pickedBytes(path: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(path);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    // A revoked address: the picked file is gone.
    return null;
  }
}

async function storedFile(path: string): Promise<StoredFile | undefined> {
  return inStore<StoredFile | undefined>('readonly', (store) => store.get(path) as IDBRequest<StoredFile | undefined>);
}

const displayed = new Map<string, string>();

function forgetDisplayed(path: string): void {
  const address = displayed.get(path);
  if (address !== undefined) URL.revokeObjectURL(address);
  displayed.delete(path);
}

function blobOf(bytes: Uint8Array, mimeType = ''): Blob {
  return new Blob([bytes as BlobPart], { type: mimeType });
}

/** The app's files in the browser's storage (IndexedDB); "save" is a browser download. */
export const fileSystem: FileSystem = {
  documentsFolder,
  join: (folder, name) => `${folder.replace(/\/+$/, '')}/${name}`,
  readablePath: (path) => path,
  // Folders are implicit in the paths of their files.
  createFolder: async () => undefined,
  async fileSize(path) {
    if (isPickedAddress(path)) return (await pickedBytes(path))?.length ?? null;
    return (await storedFile(path))?.bytes.length ?? null;
  },
  async writeFile(path, bytes) {
    forgetDisplayed(path);
    await inStore('readwrite', (store) => store.put({ bytes: new Uint8Array(bytes) } satisfies StoredFile, path));
  },
  async readFile(path) {
    const bytes = isPickedAddress(path) ? await pickedBytes(path) : ((await storedFile(path))?.bytes ?? null);
    if (bytes === null) throw new Error(`FileSystemException: Cannot open file, path = '${path}' (No such file or directory)`);
    return bytes;
  },
  async deleteFile(path) {
    forgetDisplayed(path);
    await inStore('readwrite', (store) => store.delete(path));
  },
  async displayUri(path) {
    if (isPickedAddress(path)) return path;
    const known = displayed.get(path);
    if (known !== undefined) return known;
    const address = URL.createObjectURL(blobOf(await fileSystem.readFile(path)));
    displayed.set(path, address);
    return address;
  },
  async saveForUser(path, fileName, mimeType) {
    const address = URL.createObjectURL(blobOf(await fileSystem.readFile(path), mimeType));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
};
