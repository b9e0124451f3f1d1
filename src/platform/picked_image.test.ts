/*
 * Covers the pure helpers around a picked image: the size it is scaled to, the name and type read
 * from its path, and the multipart part built from it.
 */
import { fittedSize, imageTypeOfName, lastPathSegment, pickedImagePart } from './picked_image';
import { samplePickedImage } from './testing';

describe('fitting a picked image', () => {
  // The smaller ratio decides: 2400 by 1000 gives min(1, 0.5, 1.2) = 0.5, so 1200 by 500. A zero
  // size returns early, before any division.
  it.each([
    [2400, 1000, { width: 1200, height: 500, scaled: true }],
    [900, 1600, { width: 675, height: 1200, scaled: true }],
    [1200, 1200, { width: 1200, height: 1200, scaled: false }],
    [640, 480, { width: 640, height: 480, scaled: false }],
    [0, 0, { width: 0, height: 0, scaled: false }],
  ])('%i by %i fits 1200 by 1200 as %j', (width, height, fitted) => {
    expect(fittedSize(width, height, { source: 'gallery', maxWidth: 1200, maxHeight: 1200 })).toEqual(fitted);
  });

  it('keeps the size without limits', () => {
    expect(fittedSize(5000, 4000, { source: 'camera' }).scaled).toBe(false);
  });
});

describe('the picked file', () => {
  it('names its file by the last path segment, decoded, without a query', () => {
    expect(lastPathSegment('file:///data/cache/IMG%200042.jpg?x=1')).toBe('IMG 0042.jpg');
    // "%.p" is no valid escape, so decodeURIComponent throws and the raw segment is kept.
    expect(lastPathSegment('/data/cache/100%.png')).toBe('100%.png');
    expect(lastPathSegment('photo.webp')).toBe('photo.webp');
  });

  it('tells the image type by the file name', () => {
    expect([imageTypeOfName('A.JPEG'), imageTypeOfName('b.webp'), imageTypeOfName('c.txt'), imageTypeOfName('noext')]).toEqual([
      'image/jpeg',
      'image/webp',
      '',
      '',
    ]);
  });

  it('becomes a multipart file part with its own type unless another is given', () => {
    const image = samplePickedImage({ bytes: Uint8Array.of(1, 2) });
    expect(pickedImagePart(image, 'file')).toEqual({ field: 'file', fileName: 'photo.jpg', mimeType: 'image/jpeg', uri: image.uri, bytes: image.bytes });
    // An empty type counts as none, since the default is chosen with `||`; a type passed
    // explicitly overrides even the image's own.
    expect(pickedImagePart(samplePickedImage({ mimeType: '' }), 'file').mimeType).toBe('application/octet-stream');
    expect(pickedImagePart(image, 'profile_image', 'application/octet-stream').mimeType).toBe('application/octet-stream');
  });
});
