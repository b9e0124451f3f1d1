import { jsonTextDepthLimit } from './json_text';

/**
 * Hides passwords, tokens and positions in anything written to the log or quoted on screen: in
 * JSON, in PHP's print_r and var_dump output, in headers, forms and plain sentences, and wherever
 * the session token the app holds appears literally.
 */
export const maskedValue = '***';

/**
 * The parts of a position: where a staff member stood at check-in is personal data. Only their
 * values as members or assignments are secret, not the word after them in a sentence ("GPS
 * accuracy is too low").
 */
const positionKeyParts: readonly string[] = ['latitude', 'longitude', 'accuracy'];

/**
 * Parts of a key (or of the word before a value in plain text) that mark the value as secret,
 * lower-case; a key is secret when it contains one, whatever its case.
 */
const secretKeyParts: readonly string[] = [
  'password',
  'token',
  // Headers that a server echoes back in a debug answer.
  'authorization',
  'bearer',
  ...positionKeyParts,
];

/** A name whose only secret part is a part of a position. */
function namesOnlyPosition(name: string): boolean {
  const lower = name.toLowerCase();
  return !secretKeyParts.some((part) => lower.includes(part) && !positionKeyParts.includes(part));
}

/** Words of an Authorization header's scheme: the credential after one is secret as well. */
const authSchemes: readonly string[] = ['bearer', 'basic', 'digest', 'token', 'negotiate'];

/** Words a sentence puts between a secret's name and its value ("your password is ..."). */
const fillerWords: readonly string[] = ['is', 'was'];

/** How often a text member may hold JSON that holds text again before it is hidden whole. */
const textNestingLimit = 4;

export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return secretKeyParts.some((part) => lower.includes(part));
}

// ---------------------------------------------------------------- secrets the app holds

const heldSecrets = new Set<string>();
const heldSecretMinLength = 6;

/**
 * Masks this secret (the session token) wherever its text appears from now on, whatever key or
 * sentence carries it, also as JSON or a URL would escape it.
 */
export function holdSecret(secret: string): void {
  const literal = secret.trim();
  // A text this short stands in ordinary words too often to hide, and hides nothing worth a guess.
  if (literal.length < heldSecretMinLength) return;
  const inJson = JSON.stringify(literal).slice(1, -1);
  heldSecrets.add(literal);
  heldSecrets.add(inJson);
  // PHP's json_encode also escapes every "/".
  heldSecrets.add(inJson.replaceAll('/', '\\/'));
  heldSecrets.add(encodeURIComponent(literal));
}

/** Forgets every held secret: the session that held them has ended. */
export function forgetHeldSecrets(): void {
  heldSecrets.clear();
}

function maskHeldSecrets(text: string): string {
  if (heldSecrets.size === 0) return text;
  // Longest first, so a secret that contains another is masked whole.
  const secrets = [...heldSecrets].sort((a, b) => b.length - a.length);
  return secrets.reduce((masked, secret) => (masked.includes(secret) ? masked.split(secret).join(maskedValue) : masked), text);
}

// ---------------------------------------------------------------- JSON values

/** A copy of a JSON value with every secret member, at any depth, replaced by "***". */
export function maskJsonValue(value: unknown): unknown {
  return maskJsonWithin(value, jsonTextDepthLimit);
}

function maskJsonWithin(value: unknown, depthLeft: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Too deep to look into, so nothing of it is shown.
  if (depthLeft === 0) return maskedValue;
  if (Array.isArray(value)) return value.map((item: unknown) => maskJsonWithin(item, depthLeft - 1));
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    masked[key] = isSecretKey(key) ? maskedValue : maskJsonWithin(member, depthLeft - 1);
  }
  return masked;
}

// ---------------------------------------------------------------- texts of any shape

export interface MaskedText {
  /** The masked text, at most `limit` characters of it. */
  text: string;
  /** True when the masked text went on beyond `limit`. */
  truncated: boolean;
}

/**
 * Masks secret values in a text of any shape. The text is read from the start and reading stops
 * as soon as `limit` masked characters are made, so a log line that keeps only the start of a
 * large answer costs little more than that start.
 */
export function maskSecretsInText(input: string, limit = Number.POSITIVE_INFINITY): MaskedText {
  const text = maskHeldSecrets(input);
  const scan = new MaskingScan(text, limit, textNestingLimit);
  const end = scan.run();
  const joined = scan.pieces.join('');
  const truncated = joined.length > limit || end < text.length;
  return { text: truncated ? joined.slice(0, limit) : joined, truncated };
}

const quoteCode = 0x22;
const bareValueEnd = /[\s,;&}\])<>"']/;
const blank = /[ \t]/;
const varDumpText = /string\((\d+)\) "/y;
const varDumpBlock = /(?:array\(\d+\)|object\([^()\n]*\)#\d+ \(\d+\)) \{/y;
const varDumpVisibility = /:(?:"[^"\n]*":)?(?:public|protected|private)(?=\])/y;
const printRBlock = /^(?:Array|.* Object)\s*$/;

/** How the separator after a secret's name was written, which decides where its value ends. */
type Separator =
  /** `"key": v`, `key: v`, `key=v`, `key := v`, `'key' => v`, var_dump's `["key"]=> v` */
  | 'assign'
  /** print_r's `[key] => v`: the value runs to the end of its line. */
  | 'printR'
  /** `<key>v</key>` */
  | 'element'
  /** A sentence: "token abc", "your password is abc". */
  | 'words';

interface SeparatorMatch {
  kind: Separator;
  valueStart: number;
}

class MaskingScan {
  readonly pieces: string[] = [];
  private length = 0;

  constructor(
    private readonly text: string,
    private readonly limit: number,
    private readonly nestingLeft: number,
  ) {}

  /** Masks from the start; gives the index where reading stopped. */
  run(): number {
    const text = this.text;
    let at = 0;
    while (at < text.length && this.length <= this.limit) {
      const code = text.charCodeAt(at);
      if (code === quoteCode) {
        at = this.quoted(at);
      } else if (isKeyCode(code)) {
        at = this.word(at);
      } else {
        let end = at + 1;
        while (end < text.length && text.charCodeAt(end) !== quoteCode && !isKeyCode(text.charCodeAt(end))) end++;
        this.emit(text.slice(at, end));
        at = end;
      }
    }
    return at;
  }

  private emit(piece: string): void {
    this.pieces.push(piece);
    this.length += piece.length;
  }

  /** A double-quoted text: a key whose value is secret, or a text that may hold secrets itself. */
  private quoted(from: number): number {
    const end = skipQuoted(this.text, from);
    const literal = this.text.slice(from, end);
    const content = decodeLiteral(literal);
    const separator = isSecretKey(content) ? this.separatorAfter(from, end, true) : null;
    if (separator === null) {
      this.emit(this.maskedLiteral(literal, content));
      return end;
    }
    this.emit(literal + this.text.slice(end, separator.valueStart));
    return this.maskValue(separator, true);
  }

  /** A bare word: the name of a secret when a separator and a value follow it. */
  private word(from: number): number {
    const text = this.text;
    let end = from;
    while (end < text.length && isKeyCode(text.charCodeAt(end))) end++;
    const word = text.slice(from, end);
    const separator = isSecretKey(word) ? this.separatorAfter(from, end, false) : null;
    if (separator === null) {
      this.emit(word);
      return end;
    }
    this.emit(text.slice(from, separator.valueStart));
    return this.maskValue(separator, false);
  }

  /**
   * A text member's content is read as a text of its own, since servers put whole answers, headers
   * and sentences in one. Its masked form is written back as a JSON text.
   */
  private maskedLiteral(literal: string, content: string): string {
    if (!secretKeyParts.some((part) => content.toLowerCase().includes(part))) return literal;
    if (this.nestingLeft === 0) return `"${maskedValue}"`;
    const inner = new MaskingScan(content, Number.POSITIVE_INFINITY, this.nestingLeft - 1);
    inner.run();
    const masked = inner.pieces.join('');
    return masked === content ? literal : JSON.stringify(masked);
  }

  /** The separator after a secret's name that ends at `end`, or null when no value follows it. */
  private separatorAfter(start: number, end: number, quotedName: boolean): SeparatorMatch | null {
    const text = this.text;
    let at = end;
    if (quotedName) {
      varDumpVisibility.lastIndex = at;
      if (varDumpVisibility.test(text)) at = varDumpVisibility.lastIndex;
    } else if (at < text.length && text[at] === text[start - 1] && (text[at] === "'" || text[at] === '`')) {
      at++;
    }
    const bracketed = text[at] === ']';
    if (bracketed) at++;
    const afterName = at;
    at = skipWhile(text, at, blank);
    if (text.startsWith('=>', at)) {
      // print_r writes a bare name in brackets and its value on the same line; var_dump quotes the
      // name and puts the value on the next line.
      if (bracketed && !quotedName) return { kind: 'printR', valueStart: skipWhile(text, at + 2, blank) };
      return { kind: 'assign', valueStart: skipWhile(text, at + 2, /\s/) };
    }
    // JSON may put its value on the next line; a bare name's value stands on its own line, and the
    // next line may well be the next name ("token:" left empty, then "password: ...").
    const gap = quotedName ? /\s/ : blank;
    if (text.startsWith(':=', at)) return { kind: 'assign', valueStart: skipWhile(text, at + 2, gap) };
    if (text[at] === ':' || text[at] === '=') return { kind: 'assign', valueStart: skipWhile(text, at + 1, gap) };
    if (text[at] === '>' && at === afterName && text[start - 1] === '<') return { kind: 'element', valueStart: at + 1 };
    // A name that ends its sentence ("enter your password. Then ...") has no value after it.
    if (quotedName || bracketed || at === afterName || text[end - 1] === '.') return null;
    if (namesOnlyPosition(text.slice(start, end))) return null;
    let valueStart = at;
    const filler = /[A-Za-z]+/y;
    filler.lastIndex = valueStart;
    if (filler.test(text) && fillerWords.includes(text.slice(valueStart, filler.lastIndex).toLowerCase()) && blank.test(text[filler.lastIndex] ?? '')) {
      valueStart = skipWhile(text, filler.lastIndex, blank);
    }
    const first = text[valueStart] ?? '';
    return first === '"' || first === "'" || (first !== '' && !bareValueEnd.test(first) && first !== '(') ? { kind: 'words', valueStart } : null;
  }

  /** Writes the mask in place of the value that starts at the separator's end; gives the index after it. */
  private maskValue({ kind, valueStart: start }: SeparatorMatch, quotedName: boolean): number {
    const text = this.text;
    const mask = quotedName ? `"${maskedValue}"` : maskedValue;
    if (kind === 'printR') return this.maskPrintRValue(start);
    if (kind === 'element') {
      const close = text.indexOf('<', start);
      this.emit(maskedValue);
      return close < 0 ? text.length : close;
    }
    const char = text[start];
    if (char === '"' || char === "'") {
      this.emit(`${char}${maskedValue}${char}`);
      return skipQuoted(text, start);
    }
    if (char === '{' || char === '[') {
      this.emit(mask);
      return skipNested(text, start);
    }
    const varDump = skipVarDumpValue(text, start);
    if (varDump !== null) {
      this.emit(mask);
      return varDump;
    }
    let end = skipBare(text, start);
    // "token: password: ..." leaves the first empty: what follows is the next name, not its value.
    if (end > start && text[end - 1] === ':') return start;
    // A sentence's full stop after the value is not part of it.
    if (end - start > 1 && text[end - 1] === '.') end--;
    if (end === start) return start;
    // "Authorization: Bearer abc": the scheme is not the secret, the credential after it is.
    if (authSchemes.includes(text.slice(start, end).toLowerCase())) {
      const credential = skipWhile(text, end, blank);
      const credentialEnd = skipBare(text, credential);
      if (credential > end && credentialEnd > credential) end = credentialEnd;
    }
    this.emit(mask);
    return end;
  }

  /** print_r writes a text to the end of its line, an array or object as an indented block in ( ). */
  private maskPrintRValue(start: number): number {
    const text = this.text;
    const lineEnd = endOfLine(text, start);
    this.emit(maskedValue);
    if (!printRBlock.test(text.slice(start, lineEnd))) return lineEnd;
    const open = /\r?\n([ \t]*)\(/y;
    open.lastIndex = lineEnd;
    const opening = open.exec(text);
    if (opening === null) return lineEnd;
    return endOfIndentedBlock(text, open.lastIndex, opening[1], ')');
  }
}

/** Letters, digits and "_", ".", "-": what names of keys and headers are made of. */
function isKeyCode(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || (code >= 0x30 && code <= 0x39) || code === 0x5f || code === 0x2e || code === 0x2d;
}

function skipWhile(text: string, from: number, pattern: RegExp): number {
  let at = from;
  while (at < text.length && pattern.test(text[at])) at++;
  return at;
}

function skipBare(text: string, from: number): number {
  let at = from;
  while (at < text.length && !bareValueEnd.test(text[at])) at++;
  return at;
}

function endOfLine(text: string, from: number): number {
  const newline = text.indexOf('\n', from);
  const end = newline < 0 ? text.length : newline;
  return end > from && text[end - 1] === '\r' ? end - 1 : end;
}

/** The index just past the line `indent` + `close` that ends a block; the end of the text when there is none. */
function endOfIndentedBlock(text: string, from: number, indent: string, close: string): number {
  const closing = `\n${indent}${close}`;
  let at = text.indexOf(closing, from);
  while (at >= 0) {
    const after = at + closing.length;
    if (after === text.length || text[after] === '\n' || text[after] === '\r') return after;
    at = text.indexOf(closing, after);
  }
  return text.length;
}

/** The index just past the quoted text that opens at `from`, with the quote found there; a backslash escapes. */
function skipQuoted(text: string, from: number): number {
  const quote = text[from];
  let at = from + 1;
  while (at < text.length) {
    const char = text[at];
    if (char === '\\') at += 2;
    else if (char === quote) return at + 1;
    else at++;
  }
  return text.length;
}

/** The index just past the bracketed JSON value that opens at `from`. */
function skipNested(text: string, from: number): number {
  let depth = 0;
  let at = from;
  while (at < text.length) {
    const char = text[at];
    if (char === '"') {
      at = skipQuoted(text, at);
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return at + 1;
    }
    at++;
  }
  return text.length;
}

/**
 * var_dump's `string(14) "..."` (the text unescaped, so its byte count says where it ends) and its
 * `array(2) {` or `object(User)#1 (2) {` blocks; null for any other value.
 */
function skipVarDumpValue(text: string, from: number): number | null {
  varDumpText.lastIndex = from;
  const textMatch = varDumpText.exec(text);
  if (textMatch !== null) {
    let at = varDumpText.lastIndex;
    for (let bytesLeft = Number(textMatch[1]); bytesLeft > 0 && at < text.length; at++) bytesLeft -= utf8Length(text.charCodeAt(at));
    if (text[at] === '"') return at + 1;
    // A count that does not fit what was decoded (bytes lost to a bad decoding): hide the rest of the line too.
    return endOfLine(text, at);
  }
  varDumpBlock.lastIndex = from;
  if (!varDumpBlock.test(text)) return null;
  const lineStart = text.lastIndexOf('\n', from) + 1;
  const indent = /[ \t]*/y;
  indent.lastIndex = lineStart;
  indent.test(text);
  return endOfIndentedBlock(text, varDumpBlock.lastIndex, text.slice(lineStart, indent.lastIndex), '}');
}

function utf8Length(codeUnit: number): number {
  if (codeUnit < 0x80) return 1;
  if (codeUnit < 0x800) return 2;
  // Each half of a surrogate pair stands for two of the four bytes.
  if (codeUnit >= 0xd800 && codeUnit <= 0xdfff) return 2;
  return 3;
}

const simpleEscapes: Readonly<Record<string, string>> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** The content of a double-quoted JSON text, read leniently: an escape it does not know stays as written. */
function decodeLiteral(literal: string): string {
  const closed = literal.length >= 2 && literal.endsWith('"') && skipQuoted(literal, 0) === literal.length;
  const body = literal.slice(1, closed ? -1 : undefined);
  if (!body.includes('\\')) return body;
  const pieces: string[] = [];
  let at = 0;
  while (at < body.length) {
    const slash = body.indexOf('\\', at);
    if (slash < 0) {
      pieces.push(body.slice(at));
      break;
    }
    pieces.push(body.slice(at, slash));
    const code = body[slash + 1] ?? '';
    const hex = body.slice(slash + 2, slash + 6);
    if (code === 'u' && /^[0-9A-Fa-f]{4}$/.test(hex)) {
      pieces.push(String.fromCharCode(Number.parseInt(hex, 16)));
      at = slash + 6;
    } else if (Object.hasOwn(simpleEscapes, code)) {
      pieces.push(simpleEscapes[code]);
      at = slash + 2;
    } else {
      pieces.push(body.slice(slash, slash + 2));
      at = slash + 2;
    }
  }
  return pieces.join('');
}
