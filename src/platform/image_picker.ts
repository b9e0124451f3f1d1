/*
 * Picks one image through the system gallery or camera and describes it for upload. pickImage gets
 * the asset, and fitWithin returns it untouched when it already fits, or re-encodes it at the
 * fitted size. After re-encoding, the name, type and byte size are worked out anew so that they
 * match the new file.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { ImagePickerPermissionError, type ImagePicker, type ImagePickOptions, type PickedImage } from './image_picker.types';
import { fittedSize, imageTypeOfName, lastPathSegment } from './picked_image';

/**
 * Types other than PNG and WebP, including an empty one, become JPEG, so "image/heic" comes back
 * as "image/jpeg" with "jpg".
 */
function formatFor(mimeType: string): { format: SaveFormat; mimeType: string; extension: string } {
  if (mimeType === 'image/png') return { format: SaveFormat.PNG, mimeType, extension: 'png' };
  if (mimeType === 'image/webp') return { format: SaveFormat.WEBP, mimeType, extension: 'webp' };
  return { format: SaveFormat.JPEG, mimeType: 'image/jpeg', extension: 'jpg' };
}

/**
 * Four characters hold three bytes, less one for each "=": "AQ==" gives 3 - 2 = 1 byte, and "AAEC"
 * gives 3.
 */
function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * Only the part after the last dot is replaced: "photo.heic" becomes "photo.jpg", and "photo"
 * without a dot gains ".jpg".
 */
function withExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot < 0 ? fileName : fileName.slice(0, dot)}.${extension}`;
}

// The system picker cannot scale, so a larger image is re-encoded at the fitted size.
async function fitWithin(asset: ExpoImagePicker.ImagePickerAsset, options: ImagePickOptions): Promise<PickedImage> {
  const fileName = asset.fileName?.trim() || lastPathSegment(asset.uri);
  const mimeType = asset.mimeType ?? imageTypeOfName(fileName);
  const picked: PickedImage = {
    uri: asset.uri,
    path: asset.uri.replace(/^file:\/\//, ''),
    fileName,
    mimeType,
    size: asset.fileSize ?? null,
    width: asset.width,
    height: asset.height,
  };
  const fitted = fittedSize(asset.width, asset.height, options);
  // Returning here keeps the original encoding, even for a type that formatFor would turn into
  // JPEG.
  if (!fitted.scaled) return picked;
  const encoding = formatFor(mimeType);
  // The base64 text is requested only to work out the new file's size.
  const result = await manipulateAsync(asset.uri, [{ resize: { width: fitted.width, height: fitted.height } }], {
    compress: (options.quality ?? 100) / 100,
    format: encoding.format,
    base64: true,
  });
  return {
    uri: result.uri,
    path: result.uri.replace(/^file:\/\//, ''),
    fileName: withExtension(fileName, encoding.extension),
    mimeType: encoding.mimeType,
    size: result.base64 ? base64Size(result.base64) : null,
    width: result.width,
    height: result.height,
  };
}

export const imagePicker: ImagePicker = {
  async pickImage(options) {
    const launchOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: (options.quality ?? 100) / 100,
    };
    let result: ExpoImagePicker.ImagePickerResult;
    if (options.source === 'camera') {
      // Camera access is asked for before launching, and a refusal throws, which keeps it apart
      // from the null of a cancelled pick.
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerPermissionError('Camera access was not allowed.');
      result = await ExpoImagePicker.launchCameraAsync(launchOptions);
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(launchOptions);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? fitWithin(asset, options) : null;
  },
};
