/*
 * Checks which picked images are accepted and what the picker is asked for. The rules are tested
 * directly on sample images, then once more through pickStudentPhoto with the test platform
 * standing in for the gallery.
 */
import { samplePickedImage, testPlatform } from '@/platform/testing';
import { photoProblem, pickStudentPhoto } from './student_photo';

describe('a picked photo', () => {
  // A known type decides alone; the file name counts just when the type is empty, with its ending
  // read in any case. The limit is inclusive: 5,242,880 bytes pass and 5,242,881 do not, while an
  // unknown size is let through.
  it.each([
    ['a JPEG', { mimeType: 'image/jpeg' }, null],
    ['a PNG', { mimeType: 'image/png', fileName: 'a.png' }, null],
    ['a WebP', { mimeType: 'image/webp', fileName: 'a.webp' }, null],
    ['a file of unknown type named .JPG', { mimeType: '', fileName: 'IMG.JPG' }, null],
    ['exactly 5 MB', { size: 5 * 1024 * 1024 }, null],
    ['of unknown size', { size: null }, null],
    ['a GIF', { mimeType: 'image/gif', fileName: 'a.gif' }, 'Please choose a JPG, PNG or WebP image.'],
    ['a HEIC photo', { mimeType: 'image/heic', fileName: 'a.heic' }, 'Please choose a JPG, PNG or WebP image.'],
    ['a file of unknown type named .pdf', { mimeType: '', fileName: 'a.pdf' }, 'Please choose a JPG, PNG or WebP image.'],
    ['one byte over 5 MB', { size: 5 * 1024 * 1024 + 1 }, 'The selected image is larger than 5 MB. Please choose a smaller image.'],
  ])('%s: %p', (_, change, problem) => {
    expect(photoProblem(samplePickedImage(change))).toBe(problem);
  });
});

describe('picking a photo', () => {
  it('asks the gallery for one image of at most 1200 by 1200 at quality 85, and checks it', async () => {
    // The answer has to be queued before the pick.
    testPlatform.imagePicker.willPick(samplePickedImage({ mimeType: 'image/gif', fileName: 'a.gif' }));
    expect(await pickStudentPhoto()).toEqual({ problem: 'Please choose a JPG, PNG or WebP image.' });
    // Read before the second pick, so one request is expected.
    expect(testPlatform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 85 }]);
    const photo = samplePickedImage();
    testPlatform.imagePicker.willPick(photo);
    expect(await pickStudentPhoto()).toEqual({ photo });
  });
});
