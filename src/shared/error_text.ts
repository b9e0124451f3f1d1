/** The text form of any caught failure, as the error-text rules start from. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

const prefix = 'Exception: ';

function withoutFirstPrefix(text: string): string {
  const at = text.indexOf(prefix);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + prefix.length);
}

/** The first "Exception: " removed wherever it stands, then the rest trimmed. */
export function trimmedErrorText(error: unknown): string {
  return withoutFirstPrefix(failureText(error)).trim();
}

/** A leading "Exception: " dropped, nothing trimmed. */
export function prefixCutErrorText(error: unknown): string {
  const text = failureText(error);
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/** The first "Exception: " removed wherever it stands, nothing trimmed. */
export function untrimmedErrorText(error: unknown): string {
  return withoutFirstPrefix(failureText(error));
}
