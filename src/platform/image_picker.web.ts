/*
 * Lets the user choose an image file in the browser and returns it with its bytes and an object
 * URL. The file is decoded to learn its size, and redrawn on a canvas when it exceeds the limits
 * and its type can be encoded. Where decoding, drawing or encoding is not possible, the chosen
 * file is returned as it is.
 */
import type { ImagePicker, PickedImage } from './image_picker.types';
import { chooseBrowserFile } from './browser_file_input';
import { fittedSize, imageTypeOfName } from './picked_image';

async function imageSize(blob: Blob): Promise<{ width: number; height: number; bitmap: ImageBitmap | null }> {
  try {
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, bitmap };
  } catch {
    // Not an image the browser can decode: the caller decides from its type.
    return { width: 0, height: 0, bitmap: null };
  }
}

/**
 * Other types, such as GIF, keep their original bytes even when they are too large.
 */
const encodable = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * Gives null without a 2D context or when encoding fails, and the caller then falls back to the
 * original. toBlob takes quality from 0 to 1, so 80 is passed as 0.8.
 */
function scaled(bitmap: ImageBitmap, width: number, height: number, type: string, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality / 100));
}

async function picked(blob: Blob, fileName: string, mimeType: string, width: number, height: number): Promise<PickedImage> {
  return {
    uri: URL.createObjectURL(blob),
    path: fileName,
    fileName,
    mimeType,
    size: blob.size,
    width,
    height,
    bytes: new Uint8Array(await blob.arrayBuffer()),
  };
}

export const imagePicker: ImagePicker = {
  async pickImage(options) {
    const file = await chooseBrowserFile({
      accept: 'image/*',
      capture: options.source === 'camera' ? 'environment' : undefined,
      testId: 'image-picker-input',
    });
    if (file === null) return null;
    const mimeType = file.type || imageTypeOfName(file.name);
    const { width, height, bitmap } = await imageSize(file);
    try {
      const fitted = fittedSize(width, height, options);
      if (bitmap && fitted.scaled && encodable.has(mimeType)) {
        // Must be awaited, because the finally block closes the bitmap and drawing needs it open.
        // The picked calls use only the blob, so they may finish after that.
        const smaller = await scaled(bitmap, fitted.width, fitted.height, mimeType, options.quality ?? 100);
        if (smaller) return picked(smaller, file.name, mimeType, fitted.width, fitted.height);
      }
      return picked(file, file.name, mimeType, width, height);
    } finally {
      // Frees the decoded pixels on each way out; there is no bitmap when decoding failed.
      bitmap?.close();
    }
  },
};
