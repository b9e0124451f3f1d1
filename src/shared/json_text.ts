/**
 * The text of a JSON value: a text unchanged, a number in decimal, a boolean as true or false,
 * null as "null", lists as "[a, b]" and objects as "{key: value}", texts inside them unquoted.
 *
 * JSON numbers carry no mark of being whole or real, so 12 and 12.0 both read "12".
 */
export function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonValueText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${jsonValueText(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text of a JSON value, or null when it is absent or null. */
export function jsonValueTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonValueText(value);
}
