/** A file on the device: the address it is read from, and its path (on the web, its name). */
export interface LocalFile {
  readonly uri: string;
  readonly path: string;
}

/**
 * The app's own files: the app documents folder, and the files the pickers hand over. A path is
 * what the layer gives (a "file://" address in the app); a picked file's address is accepted
 * where a path is.
 */
export interface FileSystem {
  /** The app documents folder, without a trailing "/". */
  readonly documentsFolder: string;
  /** The path of `name` inside `folder`; `name` is one segment, without "/". */
  join(folder: string, name: string): string;
  /** Creates the folder, with any missing parents; an existing folder is kept. */
  createFolder(path: string): Promise<void>;
  /** The file's length in bytes; null when there is no such file. */
  fileSize(path: string): Promise<number | null>;
  /** Writes the whole file, replacing any file of that path, and completes once it is stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Removes the file; a missing file is no failure. */
  deleteFile(path: string): Promise<void>;
  /** The path as the user reads it ("/data/user/0/.../report card.pdf"). */
  readablePath(path: string): string;
  /** An address an image view can show the file from. */
  displayUri(path: string): Promise<string>;
  /**
   * Hands a stored file to the user outside the app: the web export starts a browser download of
   * it; on the phone the file already sits in the app's documents folder and nothing more is done.
   */
  saveForUser(path: string, fileName: string, mimeType: string): Promise<void>;
}
