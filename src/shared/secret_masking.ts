/**
 * Hides passwords, tokens and positions in anything written to the log. A member is secret when
 * its key, lower-cased, contains "password" or "token", or names a part of a position ("latitude",
 * "longitude", "accuracy"): where a staff member stood at check-in is personal data.
 */
export const maskedValue = '***';

const secretKeyParts = ['password', 'token', 'latitude', 'longitude', 'accuracy'];

export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return secretKeyParts.some((part) => lower.includes(part));
}

/** A copy of a JSON value with every secret member, at any depth, replaced by "***". */
export function maskJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJsonValue);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      masked[key] = isSecretKey(key) ? maskedValue : maskJsonValue(member);
    }
    return masked;
  }
  return value;
}

export interface MaskedText {
  /** The masked text, at most `limit` characters of it. */
  text: string;
  /** True when the masked text went on beyond `limit`. */
  truncated: boolean;
}

const keyChar = /[A-Za-z0-9_.-]/;
const bareValueEnd = /[\s,;&}\])<>"']/;

/**
 * Masks secret values in a text of any shape: JSON members (`"api_token": "..."`, whose value may be
 * any JSON value), and plain `key: value` or `key=value` pairs (`password=...`, `{token: abc}`).
 * Everything else is kept as it stands.
 *
 * The text is read from the start and reading stops as soon as `limit` masked characters are made,
 * so a log line that keeps only the start of a large answer costs only that start.
 */
export function maskSecretsInText(input: string, limit = Number.POSITIVE_INFINITY): MaskedText {
  const out: string[] = [];
  let length = 0;
  let i = 0;

  const emit = (piece: string) => {
    out.push(piece);
    length += piece.length;
  };

  while (i < input.length && length <= limit) {
    const char = input[i];
    if (char === '"') {
      const end = skipString(input, i);
      const literal = input.slice(i, end);
      emit(literal);
      i = end;
      const colon = skipSpaces(input, i);
      if (input[colon] === ':' && isSecretKey(literal.slice(1, -1))) {
        emit(input.slice(i, colon + 1));
        i = maskValueAt(input, colon + 1, emit, true);
      }
      continue;
    }
    if (keyChar.test(char)) {
      let end = i;
      while (end < input.length && keyChar.test(input[end])) end++;
      const word = input.slice(i, end);
      const separator = skipSpaces(input, end);
      if ((input[separator] === ':' || input[separator] === '=') && isSecretKey(word)) {
        emit(input.slice(i, separator + 1));
        i = maskValueAt(input, separator + 1, emit, false);
      } else {
        emit(word);
        i = end;
      }
      continue;
    }
    emit(char);
    i++;
  }

  const joined = out.join('');
  const truncated = joined.length > limit || i < input.length;
  return { text: truncated ? joined.slice(0, limit) : joined, truncated };
}

function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
  return i;
}

/** The index just past the string literal that opens at `from`. */
function skipString(text: string, from: number): number {
  let i = from + 1;
  while (i < text.length) {
    if (text[i] === '\\') i += 2;
    else if (text[i] === '"') return i + 1;
    else i++;
  }
  return text.length;
}

/** The index just past the bracketed JSON value that opens at `from`. */
function skipNested(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const char = text[i];
    if (char === '"') {
      i = skipString(text, i);
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  return text.length;
}

/**
 * Writes the blanks before the value and the mask in its place; gives the index after the value.
 * A member of quoted JSON keeps a quoted mask so the logged text stays readable as JSON.
 */
function maskValueAt(text: string, from: number, emit: (piece: string) => void, quoted: boolean): number {
  const start = skipSpaces(text, from);
  emit(text.slice(from, start));
  const mask = quoted ? `"${maskedValue}"` : maskedValue;
  const char = text[start];
  if (char === '"') {
    emit(mask);
    return skipString(text, start);
  }
  if (char === '{' || char === '[') {
    emit(mask);
    return skipNested(text, start);
  }
  if (char === "'") {
    const close = text.indexOf("'", start + 1);
    emit(`'${maskedValue}'`);
    return close < 0 ? text.length : close + 1;
  }
  let end = start;
  while (end < text.length && !bareValueEnd.test(text[end])) end++;
  if (end > start) emit(mask);
  return end;
}
