export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  source: ImageSource;
  /** A larger image is scaled down, keeping its shape, to fit within these. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100, for the JPEG and WebP encodings; 100 when absent. */
  quality?: number;
}

/** One picked image file, with what a multipart file part needs to send it. */
export interface PickedImage {
  /** The local file, usable as an image source and read when the file is sent. */
  uri: string;
  /** The local path of the file; on the web, where the browser gives no path, the file's name. */
  path: string;
  fileName: string;
  /** "" when the platform could not tell. */
  mimeType: string;
  /** In bytes; null when the platform could not tell. */
  size: number | null;
  width: number;
  height: number;
  /** The file's bytes when the platform already holds them (the web); otherwise `uri` is read. */
  bytes?: Uint8Array;
}

export interface ImagePicker {
  /** One image from the gallery or the camera; null when the user cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The user refused the access the picker needs (the camera). */
export class ImagePickerPermissionError extends Error {
  override readonly name = 'PermissionException';
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
