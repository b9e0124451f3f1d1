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

/**
 * Writes a line that opens with the app's own fixed words, shown as written, followed by a detail
 * masked like every logged text. The fixed words must be a literal, holding no outside data, so
 * that a word such as "token" in them is not taken for the name of a secret ("No device token was
 * returned." stays whole).
 */
export function logFixedLine<T extends string>(fixed: string extends T ? never : T, detail = ''): void {
  consoleSink.write(fixed + maskSecretsInText(detail).text);
}
