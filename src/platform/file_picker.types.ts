/** One file the user picked. */
export interface PickedFile {
  /** The file's name as the source gives it. */
  name: string;
  /** The address the file is read from when it is sent. */
  uri: string;
  /**
   * The local path of the file; on the web, where the browser gives no path, the file's name.
   * Null when the source offers the file without a local copy (a cloud drive that only streams).
   */
  path: string | null;
  /** In bytes; null when the source could not tell. */
  size: number | null;
  /** "" when the source could not tell. */
  mimeType: string;
}

export interface FilePicker {
  /** One file of any type; null when the user cancels. */
  pickFile(): Promise<PickedFile | null>;
}
