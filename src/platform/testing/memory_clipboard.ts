/*
 * Keeps the last text set in a public field for tests to read.
 */
import type { Clipboard } from '../clipboard.types';

export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  clear(): void {
    this.text = null;
  }
}
