import type { ScannedCode } from '@/platform/code_scanner.types';
import { SnapshotStore } from '@/shared/snapshot_store';

/** The trimmed text of the first code whose text is not blank; null when the detection has none. */
export function firstUsableCode(codes: readonly ScannedCode[]): string | null {
  for (const code of codes) {
    const text = code.text?.trim() ?? '';
    if (text !== '') return text;
  }
  return null;
}

/**
 * One opening of the scan dialog: it waits for a usable code, the close button or a camera
 * failure, whichever comes first; everything after that is ignored.
 */
export class AttendanceScan extends SnapshotStore {
  /** True until the dialog has its answer; the camera scans only while it is. */
  waiting = true;
  readonly result: Promise<string | null>;
  #resolve: (token: string | null) => void = () => undefined;
  #reject: (error: unknown) => void = () => undefined;

  constructor() {
    super();
    this.result = new Promise<string | null>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
  }

  /** One detection: the first usable code closes the dialog with its trimmed text. */
  readonly deliver = (codes: ScannedCode[]): void => {
    if (!this.waiting) return;
    const token = firstUsableCode(codes);
    if (token === null) return;
    this.#end();
    this.#resolve(token);
  };

  /** The close button or the system's back action: no code. */
  readonly close = (): void => {
    if (!this.waiting) return;
    this.#end();
    this.#resolve(null);
  };

  readonly fail = (error: unknown): void => {
    if (!this.waiting) return;
    this.#end();
    this.#reject(error);
  };

  #end(): void {
    this.waiting = false;
    this.publish();
  }
}
