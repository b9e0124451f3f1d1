export interface Utf8Options {
  /** Fail on a malformed sequence instead of putting U+FFFD in its place. */
  fatal?: boolean;
}

/** The failure of a strict decoding: the bytes are not valid text in their charset. */
export class MalformedTextError extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Decodes UTF-8, putting U+FFFD in place of malformed sequences (or failing on them, when asked).
 * A byte-order mark is kept, so callers decide what to do with it.
 */
export function decodeUtf8(bytes: Uint8Array, options: Utf8Options = {}): string {
  const fatal = options.fatal ?? false;
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new MalformedTextError('Invalid UTF-8 byte sequence');
    }
  }
  return decodeUtf8Slowly(bytes, fatal);
}

function decodeUtf8Slowly(bytes: Uint8Array, fatal: boolean): string {
  const units: number[] = [];
  let i = 0;
  const continuation = (at: number) => at < bytes.length && (bytes[at] & 0xc0) === 0x80;
  while (i < bytes.length) {
    const first = bytes[i];
    let codePoint = 0xfffd;
    let size = 1;
    if (first < 0x80) {
      codePoint = first;
    } else if (first >= 0xc2 && first < 0xe0 && continuation(i + 1)) {
      codePoint = ((first & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      size = 2;
    } else if (first >= 0xe0 && first < 0xf0 && continuation(i + 1) && continuation(i + 2)) {
      const value = ((first & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (value >= 0x800 && (value < 0xd800 || value > 0xdfff)) {
        codePoint = value;
        size = 3;
      }
    } else if (first >= 0xf0 && first < 0xf5 && continuation(i + 1) && continuation(i + 2) && continuation(i + 3)) {
      const value = ((first & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      if (value >= 0x10000 && value <= 0x10ffff) {
        codePoint = value;
        size = 4;
      }
    }
    if (fatal && size === 1 && first >= 0x80) {
      throw new MalformedTextError('Invalid UTF-8 byte sequence');
    }
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += size;
  }
  let text = '';
  for (let at = 0; at < units.length; at += 8192) text += String.fromCharCode(...units.slice(at, at + 8192));
  return text;
}
