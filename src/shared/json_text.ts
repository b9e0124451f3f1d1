/**
 * How deep a value may nest and still be read as text. Real answers nest a handful of levels; a
 * broken or hostile server can send thousands, which would overflow the stack of a plain walk.
 */
export const jsonTextDepthLimit = 64;

/**
 * The text of a JSON value: a text unchanged, a number in decimal, a boolean as true or false,
 * null as "null", lists as "[a, b]" and objects as "{key: value}", texts inside them unquoted.
 * A value nested deeper than `jsonTextDepthLimit` reads as "", so every reader gives its fallback.
 *
 * JSON numbers carry no mark of being whole or real, so 12 and 12.0 both read "12".
 */
export function jsonValueText(value: unknown): string {
  return jsonValueTextWithin(value) ?? '';
}

/** The text of a JSON value, or null when it is absent or null, or nested too deep to read. */
export function jsonValueTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonValueTextWithin(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text, or null when the value nests deeper than the limit. */
function jsonValueTextWithin(value: unknown): string | null {
  const pieces: string[] = [];
  return appendText(value, jsonTextDepthLimit, pieces) ? pieces.join('') : null;
}

/** Appends the value's text piece by piece, so a wide value costs its size once; false when too deep. */
function appendText(value: unknown, depthLeft: number, pieces: string[]): boolean {
  if (value === null || value === undefined) {
    pieces.push('null');
    return true;
  }
  if (typeof value === 'string') {
    pieces.push(value);
    return true;
  }
  if (typeof value !== 'object') {
    pieces.push(String(value));
    return true;
  }
  if (depthLeft === 0) return false;
  if (Array.isArray(value)) {
    pieces.push('[');
    for (let at = 0; at < value.length; at++) {
      if (at > 0) pieces.push(', ');
      if (!appendText(value[at], depthLeft - 1, pieces)) return false;
    }
    pieces.push(']');
    return true;
  }
  pieces.push('{');
  let first = true;
  for (const [key, member] of Object.entries(value)) {
    if (!first) pieces.push(', ');
    first = false;
    pieces.push(key, ': ');
    if (!appendText(member, depthLeft - 1, pieces)) return false;
  }
  pieces.push('}');
  return true;
}
