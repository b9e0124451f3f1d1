import type { HttpResponse } from '@/platform/http_client.types';
import type { JsonMap } from './json_readers';
import { isJsonObject } from './json_text';
import { decodeUtf8, MalformedTextError } from './utf8';

type Charset = 'utf-8' | 'ascii' | 'latin-1';

// The charset names an answer may give that the decoding knows, as PHP servers and proxies write them.
const knownCharsets: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  us: 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  iso646_us: 'ascii',
  'iso646-us': 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
};

function unquoted(value: string): string {
  const trimmed = value.trim();
  return trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"') ? trimmed.slice(1, -1) : trimmed;
}

/** The media type ("application/json") and the charset parameter of a Content-Type header. */
export function parseContentType(header: string | null): { mimeType: string; charset: string | null } {
  if (header === null) return { mimeType: 'application/octet-stream', charset: null };
  const [type, ...parameters] = header.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const at = parameter.indexOf('=');
    if (at < 0) continue;
    if (parameter.slice(0, at).trim().toLowerCase() === 'charset') charset = unquoted(parameter.slice(at + 1));
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

const utf8Mark = [0xef, 0xbb, 0xbf];

function charsetOf(response: HttpResponse): Charset {
  // A PHP file saved with a byte-order mark sends it first: the mark says UTF-8, whatever the header says.
  if (utf8Mark.every((byte, at) => response.bytes[at] === byte)) return 'utf-8';
  const { mimeType, charset } = parseContentType(response.header('content-type'));
  if (charset === null) return mimeType === 'application/json' ? 'utf-8' : 'latin-1';
  return knownCharsets[charset.toLowerCase()] ?? 'latin-1';
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return text;
}

/**
 * The answer's body as text, in the charset its Content-Type names. A JSON answer that names none
 * is UTF-8; any other answer without a charset this app knows is read as Latin-1, the web's old
 * default. Bytes that are not valid in the named charset fail with a `MalformedTextError`.
 */
export function responseBodyText(response: HttpResponse): string {
  const charset = charsetOf(response);
  if (charset === 'utf-8') return decodeUtf8(response.bytes, { fatal: true });
  if (charset === 'ascii') {
    const outside = response.bytes.findIndex((byte) => byte > 0x7f);
    if (outside >= 0) throw new MalformedTextError(`Invalid value in input: ${response.bytes[outside]}`);
  }
  return decodeLatin1(response.bytes);
}

/** The answer's text without its first byte-order mark (wherever it stands), trimmed: what is logged and parsed. */
export function cleanedAnswerText(text: string): string {
  return text.replace('\uFEFF', '').trim();
}

/** The text as a JSON object (copied), or null when it is no JSON or no object. */
export function jsonObjectOfText(text: string): JsonMap | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? { ...parsed } : null;
  } catch {
    return null;
  }
}

/**
 * The answer's body as a JSON object (copied), or null when it cannot be read, is no JSON or no
 * object. It is cleaned as the school API client cleans its answers.
 */
export function responseJsonObject(response: HttpResponse): JsonMap | null {
  try {
    return jsonObjectOfText(cleanedAnswerText(responseBodyText(response)));
  } catch {
    return null;
  }
}
