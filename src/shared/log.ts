import { consoleSink } from '@/platform/console_sink';
import { failureText } from './error_text';
import { maskSecretsInText } from './secret_masking';

/** Writes lines to the console log; passwords and tokens are masked on the way out. */
export function logLines(...lines: string[]): void {
  for (const line of lines) consoleSink.write(maskSecretsInText(line).text);
}

/** The failure's text after the prefix, then its stack trace; masked like every line, since either may quote an answer. */
export function logFailure(prefix: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '(no stack trace)';
  logLines(`${prefix}: ${failureText(error)}`, stack);
}
