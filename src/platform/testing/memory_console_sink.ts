import type { ConsoleSink } from '../console_sink.types';

/** Keeps every log line for tests to read. */
export class MemoryConsoleSink implements ConsoleSink {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  get text(): string {
    return this.lines.join('\n');
  }

  clear(): void {
    this.lines.length = 0;
  }
}
