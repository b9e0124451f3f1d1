/** Where log lines end up: the device console in the app, a readable list in tests. */
export interface ConsoleSink {
  write(line: string): void;
}
