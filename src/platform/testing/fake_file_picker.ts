import type { FilePicker, PickedFile } from '../file_picker.types';

/** A small picked document; tests change what they need. */
export function samplePickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  return {
    name: 'Week 3 homework.pdf',
    uri: 'file:///data/user/0/com.korvel.tembra/cache/DocumentPicker/Week 3 homework.pdf',
    path: '/data/user/0/com.korvel.tembra/cache/DocumentPicker/Week 3 homework.pdf',
    size: 20_480,
    mimeType: 'application/pdf',
    ...overrides,
  };
}

type Outcome = { kind: 'pick'; file: PickedFile } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

/** A file picker whose next answers a test sets; it counts the picks. */
export class FakeFilePicker implements FilePicker {
  picks = 0;
  private outcomes: Outcome[] = [];

  willPick(file: PickedFile = samplePickedFile()): void {
    this.outcomes.push({ kind: 'pick', file });
  }

  willCancel(): void {
    this.outcomes.push({ kind: 'cancel' });
  }

  willFail(error: Error): void {
    this.outcomes.push({ kind: 'fail', error });
  }

  /** With no answer set, the user closes the picker. */
  async pickFile(): Promise<PickedFile | null> {
    this.picks += 1;
    const outcome = this.outcomes.shift() ?? { kind: 'cancel' };
    if (outcome.kind === 'fail') throw outcome.error;
    return outcome.kind === 'pick' ? outcome.file : null;
  }

  clear(): void {
    this.picks = 0;
    this.outcomes = [];
  }
}
