/*
 * Implements the app's file operations on expo-file-system, addressing files by URI. `join`
 * encodes a name into such an address and `readablePath` reverses that for display.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { FileSystem } from './file_system.types';

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/** The app's files through expo-file-system. */
export const fileSystem: FileSystem = {
  get documentsFolder() {
    return withoutTrailingSlash(Paths.document.uri);
  },
  // Encoding keeps the name one segment: "report card.pdf" becomes "report%20card.pdf", and a "/"
  // becomes "%2F".
  join: (folder, name) => `${withoutTrailingSlash(folder)}/${encodeURIComponent(name)}`,
  readablePath(path) {
    const withoutScheme = path.replace(/^file:\/\//, '');
    try {
      return decodeURIComponent(withoutScheme);
    } catch {
      // A stray "%", as in "100%.pdf", makes decoding throw; the path is then shown undecoded.
      return withoutScheme;
    }
  },
  async createFolder(path) {
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  async fileSize(path) {
    const file = new File(path);
    if (!file.exists) return null;
    return file.info().size ?? file.size;
  },
  async writeFile(path, bytes) {
    const file = new File(path);
    // `create` without `overwrite` refuses an existing file, so the old one goes first.
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(bytes);
  },
  readFile: (path) => new File(path).bytes(),
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  displayUri: async (path) => path,
  saveForUser: async () => undefined,
};
