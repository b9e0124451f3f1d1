import { imagePicker } from '@/platform/image_picker';
import type { PickedImage } from '@/platform/image_picker.types';

const photoTypes = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/png', 'image/webp']);
const photoExtensions = /\.(jpe?g|png|webp)$/i;
export const maxPhotoBytes = 5 * 1024 * 1024;

/** Why a picked photo cannot be sent (the panel's "JPG, PNG or WebP • Maximum 5 MB"), or null. */
export function photoProblem(photo: PickedImage): string | null {
  const type = photo.mimeType.trim().toLowerCase();
  const typeAllowed = type === '' ? photoExtensions.test(photo.fileName) : photoTypes.has(type);
  if (!typeAllowed) return 'Please choose a JPG, PNG or WebP image.';
  if (photo.size !== null && photo.size > maxPhotoBytes) return 'The selected image is larger than 5 MB. Please choose a smaller image.';
  return null;
}

/** What the user picked: a photo that can be sent, one that cannot and why, or nothing (a cancelled pick). */
export type StudentPhotoPick = { photo: PickedImage } | { problem: string } | null;

/** One image from the gallery, scaled to at most 1200 by 1200 at quality 85, and checked. A failure of the picker is passed on. */
export async function pickStudentPhoto(): Promise<StudentPhotoPick> {
  const photo = await imagePicker.pickImage({ source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 85 });
  if (photo === null) return null;
  const problem = photoProblem(photo);
  return problem === null ? { photo } : { problem };
}
