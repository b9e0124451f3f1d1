import type { FilePart } from './http_client.types';
import type { ImagePickOptions, PickedImage } from './image_picker.types';

/** The multipart file part that sends a picked image, under its own name. */
export function pickedImagePart(image: PickedImage, field: string, mimeType = image.mimeType || 'application/octet-stream'): FilePart {
  return { field, fileName: image.fileName, mimeType, uri: image.uri, bytes: image.bytes };
}

/** The last segment of a local path or address, without a query. */
export function lastPathSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segment = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The image type a file name suggests, or "". */
export function imageTypeOfName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : (typesByExtension[fileName.slice(dot + 1).toLowerCase()] ?? '');
}

/** The size an image is scaled to so that it fits within the options' limits; never larger. */
export function fittedSize(width: number, height: number, options: ImagePickOptions): { width: number; height: number; scaled: boolean } {
  if (width <= 0 || height <= 0) return { width, height, scaled: false };
  const factor = Math.min(1, (options.maxWidth ?? Infinity) / width, (options.maxHeight ?? Infinity) / height);
  if (factor >= 1) return { width, height, scaled: false };
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)), scaled: true };
}
