import type { ImagePicker, ImagePickOptions, PickedImage } from '../image_picker.types';

/** A small picked image; tests change what they need. */
export function samplePickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///data/user/0/com.korvel.tembra/cache/ImagePicker/photo.jpg',
    path: '/data/user/0/com.korvel.tembra/cache/ImagePicker/photo.jpg',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
    size: 48_213,
    width: 900,
    height: 1200,
    ...overrides,
  };
}

type Outcome = { kind: 'pick'; image: PickedImage } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

/** An image picker whose next answers a test sets; it keeps the options of every pick. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private outcomes: Outcome[] = [];

  willPick(image: PickedImage = samplePickedImage()): void {
    this.outcomes.push({ kind: 'pick', image });
  }

  willCancel(): void {
    this.outcomes.push({ kind: 'cancel' });
  }

  willFail(error: Error): void {
    this.outcomes.push({ kind: 'fail', error });
  }

  /** With no answer set, the user closes the picker. */
  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const outcome = this.outcomes.shift() ?? { kind: 'cancel' };
    if (outcome.kind === 'fail') throw outcome.error;
    return outcome.kind === 'pick' ? outcome.image : null;
  }

  clear(): void {
    this.requests.length = 0;
    this.outcomes = [];
  }
}
