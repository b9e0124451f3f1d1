import type { FileSystem } from '../file_system.types';

/** How a stand-in write ends: as asked, or as a failing storage leaves it. */
export type WriteOutcome = 'stored' | 'empty' | 'missing';

/**
 * The app's files in memory: folders and files by path, picked files a test puts in place, and
 * the files handed to the user. A test can make the next write leave an empty file or none.
 */
export class MemoryFileSystem implements FileSystem {
  readonly documentsFolder = 'file:///data/user/0/com.korvel.tembra/files';
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** Every file handed to the user, in turn. */
  readonly saved: Array<{ path: string; fileName: string; mimeType: string }> = [];
  nextWrite: WriteOutcome = 'stored';
  private failures: Error[] = [];

  join(folder: string, name: string): string {
    return `${folder.replace(/\/+$/, '')}/${name}`;
  }

  readablePath(path: string): string {
    return path.replace(/^file:\/\//, '');
  }

  async createFolder(path: string): Promise<void> {
    this.takeFailure();
    this.folders.add(path.replace(/\/+$/, ''));
  }

  async fileSize(path: string): Promise<number | null> {
    this.takeFailure();
    return this.files.get(path)?.length ?? null;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.takeFailure();
    const outcome = this.nextWrite;
    this.nextWrite = 'stored';
    if (outcome === 'missing') return;
    this.files.set(path, outcome === 'empty' ? new Uint8Array() : new Uint8Array(bytes));
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.takeFailure();
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`FileSystemException: Cannot open file, path = '${path}' (No such file or directory)`);
    return new Uint8Array(bytes);
  }

  async deleteFile(path: string): Promise<void> {
    this.takeFailure();
    this.files.delete(path);
  }

  async displayUri(path: string): Promise<string> {
    return path;
  }

  async saveForUser(path: string, fileName: string, mimeType: string): Promise<void> {
    await this.readFile(path);
    this.saved.push({ path, fileName, mimeType });
  }

  /** Puts a file in place, as a picker or an earlier download left it. */
  seedFile(path: string, content: Uint8Array | string): void {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
  }

  /** The next file operation fails with this error. */
  failNext(error: Error): void {
    this.failures.push(error);
  }

  clear(): void {
    this.files.clear();
    this.folders.clear();
    this.saved.length = 0;
    this.nextWrite = 'stored';
    this.failures = [];
  }

  private takeFailure(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }
}
