import { consoleSink } from '@/platform/console_sink';
import { maskSecretsInText } from './secret_masking';

/** Writes lines to the console log; passwords and tokens are masked on the way out. */
export function logLines(...lines: string[]): void {
  for (const line of lines) consoleSink.write(maskSecretsInText(line).text);
}
