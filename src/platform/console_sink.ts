import type { ConsoleSink } from './console_sink.types';

export const consoleSink: ConsoleSink = {
  // The one place the app writes to the console; every line is masked before it gets here.
  write: (line) => console.log(line),
};
