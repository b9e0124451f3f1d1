/*
 * Feeds generated broken answers and disguised secrets to the JSON readers, the client's answer
 * decoder and the secret masking. Small generators for characters, numbers and leaves are combined
 * into values, then into answer texts and finally into bytes, so that each layer is tested with
 * input of its own kind. The first group checks that failures and results stay within what is
 * allowed, the second that a planted secret does not come out again, and the third that processor
 * time grows in step with the input. The decoder tests also share the test platform's console,
 * which has to be cleared before each run.
 */
import fc from 'fast-check';
import { bytesResponse, testPlatform } from '@/platform/testing';
import { ApiService } from '@/services/api_service';
import { AppException } from './app_exception';
import { firstPresentValue, readBool, readFirstText, readInt, readIntOrNull, readMap, readMapList, readReal, readText } from './json_readers';
import { isJsonObject, jsonValueText, jsonValueTextOrNull } from './json_text';
import { cleanedAnswerText } from './response_text';
import { maskJsonValue, maskSecretsInText } from './secret_masking';

// What a broken or hostile school server may send: any UTF-16 code unit (lone surrogates too),
// the characters that steer JSON, PHP dumps and headers, numbers in every form, deep nesting.

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
const steeringPiece = fc.constantFrom(
  '"',
  '\\',
  '\\u0077',
  '{',
  '}',
  '[',
  ']',
  ':',
  ',',
  '=',
  '=>',
  '<',
  '>',
  "'",
  '\n',
  ' ',
  '\uFEFF',
  'password',
  'Token',
  'string(3) "',
  'array(1) {',
  'Array\n(',
  'Bearer ',
);
/**
 * A steering piece counts as one unit, so a text of at most 120 units can be longer than 120
 * characters.
 */
const hostileUnit = fc.oneof(anyCodeUnit, steeringPiece);
const hostileText = fc.string({ unit: hostileUnit, maxLength: 120 });
/**
 * Well-formed JSON numbers, but far beyond what a double holds: up to 41 digits before the point,
 * and exponents such as 1e9999, which parses to Infinity.
 */
const numberText = fc.stringMatching(/^-?(0|[1-9]\d{0,40})(\.\d{1,40})?([eE][+-]?\d{1,4})?$/);
/**
 * Infinity is no mere theory, since JSON.parse gives it for 1e999. MAX_SAFE_INTEGER + 2 cannot be
 * held exactly and rounds to 2 to the power of 53.
 */
const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(-0, Number.MAX_VALUE, Number.MIN_VALUE, Number.MAX_SAFE_INTEGER + 2, Number.NaN, Number.POSITIVE_INFINITY),
);
const leaf = fc.oneof(hostileText, numberText, anyNumber, fc.boolean(), fc.constant(null));
const jsonish = fc.jsonValue({ maxDepth: 4, stringUnit: hostileUnit });

function nest(inner: unknown, depth: number, asLists: boolean[]): unknown {
  // Wraps from the inside out, taking the list-or-object choices in turn: depth 3 with [true,
  // false] gives [{ a: [inner] }]. A loop rather than recursion lets it build 20,000 levels
  // without using up the call stack.
  let value = inner;
  for (let level = 0; level < depth; level++) value = asLists[level % asLists.length] ? [value] : { a: value };
  return value;
}

const deepValue = fc
  .tuple(fc.integer({ min: 0, max: 20_000 }), fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }), leaf)
  .map(([depth, asLists, inner]) => nest(inner, depth, asLists));
const anyValue = fc.oneof(leaf, jsonish, deepValue);

/** The JSON text of a value nested deep, written directly: the platform's own writer would overflow. */
const deepJsonText = fc
  .tuple(fc.integer({ min: 1, max: 20_000 }), fc.boolean(), fc.jsonValue({ maxDepth: 2 }))
  .map(([depth, asLists, inner]) =>
    asLists ? `${'['.repeat(depth)}${JSON.stringify(inner)}${']'.repeat(depth)}` : `${'{"a":'.repeat(depth)}${JSON.stringify(inner)}${'}'.repeat(depth)}`,
  );
/**
 * Besides whole texts, this cuts JSON off at any point, as a broken transfer would: for a text of
 * 10 characters a cut of 25 keeps 25 % 11 = 3 of them, a cut of 10 keeps all and 0 none. The last
 * form has the usual envelope members, but with values of any type in them.
 */
const answerText = fc.oneof(
  hostileText,
  jsonish.map((value) => JSON.stringify(value)),
  deepJsonText,
  fc
    .tuple(
      fc.oneof(
        jsonish.map((value) => JSON.stringify(value)),
        deepJsonText,
      ),
      fc.nat(),
    )
    .map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
  fc.tuple(hostileText, hostileText).map(([page, rest]) => `<br />\n<b>Fatal error</b>: ${page}${rest}`),
  fc.record({ success: fc.oneof(fc.boolean(), leaf), message: fc.oneof(leaf, jsonish), data: jsonish }).map((envelope) => JSON.stringify(envelope)),
);
/**
 * The marked form starts with the UTF-8 byte order mark. Raw byte arrays are needed as well,
 * because TextEncoder writes only valid UTF-8 and so could not produce malformed sequences.
 */
const answerBytes = fc.oneof(
  fc.tuple(fc.boolean(), answerText).map(([marked, text]) => new TextEncoder().encode(marked ? `\uFEFF${text}` : text)),
  fc.uint8Array({ maxLength: 200 }),
);
const contentType = fc.option(fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/html; charset=UTF-8', 'text/plain', ''), {
  nil: null,
});

/**
 * Anchored at both ends, so a fallback with anything added to it does not count as documented.
 */
const statusFallbacks = [
  /^Your login session has expired\. Please log in again\.$/,
  /^You do not have permission to access this page\.$/,
  /^The requested API endpoint was not found\.$/,
  /^The school server encountered an internal error \(HTTP \d+\)\.$/,
  /^The school server returned HTTP \d+\.$/,
  /^The request was not successful\.$/,
];
/**
 * The HTML page and invalid JSON patterns are left open at the end, because those two messages go
 * on with text that depends on the answer.
 */
const answerFailures = [
  /^The school server returned unreadable data\.$/,
  /^The school server returned an empty response \(HTTP \d+\)\.$/,
  /^The school server returned an HTML\/PHP error page instead of JSON \(HTTP \d+\)\. /,
  /^The school server returned invalid JSON \(HTTP \d+, Content-Type: [^)]*\)\. Response: /s,
  /^The school server returned JSON, but it was not a JSON object\. Received: (array|string|number|boolean|null)\.$/,
];

/** The parsed answer object as the client would see it, or null when it is none. */
function answerObject(bytes: Uint8Array): Record<string, unknown> | null {
  // The decoder is not fatal, so malformed bytes become U+FFFD instead of throwing, and ignoreBOM
  // leaves a leading mark in the text handed to cleanedAnswerText. A parse failure and a list,
  // number or other non-object both end as null.
  try {
    const parsed: unknown = JSON.parse(cleanedAnswerText(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)));
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

describe('hostile server values', () => {
  it('never make the JSON readers or the value text throw, and keep their results in range', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // The key "x" used below is missing on purpose, so the lookups have to move on to their
        // second key to find the value.
        const map = { a: value, b: value };
        expect(typeof jsonValueText(value)).toBe('string');
        const text = jsonValueTextOrNull(value);
        expect(text === null || typeof text === 'string').toBe(true);
        const whole = readIntOrNull(value);
        expect(whole === null || Number.isInteger(whole)).toBe(true);
        expect(Number.isInteger(readInt(value, 3))).toBe(true);
        expect(Number.isFinite(readReal(value))).toBe(true);
        expect(readText(value, { fallback: '-' })).not.toBe('');
        expect(typeof readText(value, { trim: false })).toBe('string');
        expect(typeof readFirstText(map, ['x', 'a'])).toBe('string');
        expect(typeof readBool(value)).toBe('boolean');
        expect(isJsonObject(readMap(value))).toBe(true);
        expect(readMapList(value).every(isJsonObject)).toBe(true);
        // Null counts as not present, while false, 0 and an empty text are values and must come
        // back as they are. Because toBe compares with Object.is, NaN and -0 are matched correctly
        // too.
        expect(firstPresentValue(map, ['x', 'b'])).toBe(value === null ? undefined : value);
        expect(typeof jsonValueText(maskJsonValue(value))).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it("never make the client's answer decoder fail with anything but its own messages", () => {
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), answerBytes, contentType, (status, bytes, type) => {
        testPlatform.console.clear();
        let result: unknown;
        try {
          // Either outcome is legitimate here, and each has its own checks: a thrown error is
          // examined in the catch block, which then returns, and only a returned answer reaches
          // the last two expectations.
          result = ApiService._decodeResponse(bytesResponse(status, bytes, type));
        } catch (error) {
          expect(error).toBeInstanceOf(AppException);
          const message = (error as AppException).message;
          const answer = answerObject(bytes);
          // A refusal in a JSON object carries the server's own "message" when it has one.
          const serverMessage = answer === null ? null : jsonValueTextOrNull(answer.message);
          // The message must be one of the client's own texts or exactly the server's "message" in
          // its text form. A JavaScript error text, such as one from a failed parse, matches
          // neither and fails the property.
          const documented = [...answerFailures, ...statusFallbacks].some((pattern) => pattern.test(message));
          expect(documented || (serverMessage !== null && message === serverMessage)).toBe(true);
          return;
        }
        expect(isJsonObject(result)).toBe(true);
        // Being returned requires a 2xx status and no explicit refusal: a perfect JSON object sent
        // with 404 has to throw, while a 200 answer without any "success" member may pass.
        expect(status >= 200 && status <= 299 && (result as Record<string, unknown>).success !== false).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('never make the masking throw, nor write more than asked', () => {
    fc.assert(
      fc.property(fc.oneof(hostileText, answerText), fc.option(fc.nat({ max: 3000 }), { nil: undefined }), (text, limit) => {
        // An undefined limit means none was asked for. A limit of 0 is generated too, and then the
        // masked text has to be empty.
        const masked = maskSecretsInText(text, limit);
        expect(typeof masked.text).toBe('string');
        if (limit !== undefined) expect(masked.text.length).toBeLessThanOrEqual(limit);
      }),
      { numRuns: 400 },
    );
  });
});

// ---------------------------------------------------------------- secrets under any key or form

const secretKeyParts = ['password', 'token', 'authorization', 'bearer'];

/** A key that contains a secret part, in any case, with more of a name around it ("X-Auth-Token", "newPassword"). */
const secretKey = fc
  .tuple(
    fc.stringMatching(/^[A-Za-z0-9_-]{0,6}$/),
    fc.constantFrom(...secretKeyParts),
    fc.stringMatching(/^[A-Za-z0-9_-]{0,6}$/),
    fc.array(fc.boolean(), { maxLength: 30 }),
  )
  .map(([before, part, after, upper]) => [...`${before}${part}${after}`].map((char, at) => (upper[at] ? char.toUpperCase() : char)).join(''));
/** A secret as a word: what tokens and most passwords are made of. */
const secretWord = fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9_+/=~!@#$%^*.-]{7,30}$/);
/** A secret of any characters, for the forms that quote it. */
const secretText = fc.string({ unit: anyCodeUnit, minLength: 8, maxLength: 40 }).filter((text) => !/^\**$/.test(text));
/**
 * For the print_r form, where the line's end is all that closes a value, so a line break would
 * split the secret. Counting the trimmed length keeps at least 8 characters even if a reader drops
 * blanks at the edges.
 */
const secretLine = fc.string({ unit: 'binary', minLength: 8, maxLength: 40 }).filter((text) => !/[\r\n]/.test(text) && text.trim().length >= 8);
/**
 * For the var_dump forms, which state the value's length in UTF-8 bytes: eight times "é" is
 * written as string(16). This unit yields no lone surrogates, which the encoder would replace, so
 * that the counted bytes would no longer be those of the secret.
 */
const secretCodePoints = fc.string({ unit: 'binary', minLength: 8, maxLength: 40 });
/**
 * The few characters beyond ASCII make byte counts and string positions drift apart: the emoji
 * takes two UTF-16 units but four UTF-8 bytes.
 */
const contextLine = fc.string({ unit: fc.oneof(fc.constantFrom(...'abcXYZ019 .,;!?()-'), fc.constantFrom('é', 'ß', '中', '😀')), maxLength: 40 });
/**
 * Spread before the secret's own member, so that a random key of the same name cannot overwrite
 * the secret.
 */
const otherMembers = fc.dictionary(fc.string({ unit: hostileUnit, maxLength: 8 }), jsonish, { maxKeys: 4 });

const escapedKey = fc
  .tuple(secretKey, fc.array(fc.boolean(), { maxLength: 30 }))
  .map(([key, escaped]) => [...key].map((char, at) => (escaped[at] ? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}` : char)).join(''));

/** Forms that carry the secret in a JSON text, each with the secret as it stands in the text. */
const jsonForm = fc.oneof(
  fc.tuple(otherMembers, secretKey, secretText, fc.boolean()).map(([others, key, secret, pretty]) => ({
    secret,
    text: JSON.stringify({ ...others, [key]: secret }, null, pretty ? 2 : undefined),
  })),
  fc.tuple(escapedKey, secretText).map(([key, secret]) => ({ secret, text: `{"${key}": ${JSON.stringify(secret)}}` })),
  fc.tuple(secretKey, secretText, fc.integer({ min: 1, max: 3 })).map(([key, secret, levels]) => {
    // Each pass stores the text so far as a string member of a new object, so the quotes around
    // key and secret gain another layer of backslashes. With 3 levels, the key can be read plainly
    // only after parsing four times.
    let text = JSON.stringify({ [key]: secret });
    for (let level = 0; level < levels; level++) text = JSON.stringify({ raw_body: text });
    return { secret, text };
  }),
  fc
    .tuple(secretKey, secretText, fc.integer({ min: 1, max: 40 }), fc.array(fc.boolean(), { minLength: 1, maxLength: 3 }))
    .map(([key, secret, depth, asLists]) => ({
      secret,
      text: JSON.stringify(nest({ note: 'x', [key]: secret }, depth, asLists)),
    })),
  fc.tuple(secretKey, secretText).map(([key, secret]) => ({ secret, text: JSON.stringify({ [key]: { value: secret, list: [secret] } }) })),
);

/** Forms a server writes as plain text: headers, forms, sentences, PHP's dumps. */
const textForm = fc.oneof(
  fc
    .tuple(secretKey, secretWord, fc.constantFrom(': ', '=', ' = ', ' := ', ' ', ' is ', ':\t'))
    .map(([key, secret, separator]) => ({ secret, text: `${key}${separator}${secret}` })),
  fc.tuple(secretKey, secretWord).map(([key, secret]) => ({ secret, text: `user=ada&${key}=${secret}&remember=1` })),
  fc.tuple(secretKey, secretText).map(([key, secret]) => ({ secret, text: `${key}: ${JSON.stringify(secret)}` })),
  fc
    .tuple(fc.constantFrom('Authorization: Bearer ', 'authorization: Basic ', 'Bearer ', 'Authorization=Token '), secretWord)
    .map(([lead, secret]) => ({ secret, text: `${lead}${secret}` })),
  fc.tuple(secretKey, secretWord).map(([key, secret]) => ({ secret, text: `<${key}>${secret}</${key}>` })),
  fc.tuple(secretKey, secretLine).map(([key, secret]) => ({ secret, text: `Array\n(\n    [user] => ada\n    [${key}] => ${secret}\n    [n] => 2\n)` })),
  fc.tuple(secretKey, secretCodePoints, fc.boolean()).map(([key, secret, oneLine]) => ({
    secret,
    text: `array(2) {\n  ["${key}"]=>${oneLine ? ' ' : '\n  '}string(${new TextEncoder().encode(secret).length}) "${secret}"\n  ["n"]=>\n  int(2)\n}`,
  })),
  fc.tuple(secretKey, secretCodePoints).map(([key, secret]) => ({
    secret,
    text: `array(1) {\n  ["${key}"]=>\n  array(1) {\n    [0]=>\n    string(${new TextEncoder().encode(secret).length}) "${secret}"\n  }\n}`,
  })),
  fc.tuple(secretKey, secretText).map(([key, secret]) => ({ secret, text: `array ('${key}' => '${secret.replace(/[\\']/g, '\\$&')}', 'n' => 2)` })),
);

function survives(secret: string, text: string): boolean {
  // A secret holding a quote, a backslash or a line break looks different inside JSON, so its
  // escaped form is searched for too, without the quotes that stringify puts around it. Looking
  // for the raw form alone would miss such a leak.
  return text.includes(secret) || text.includes(JSON.stringify(secret).slice(1, -1));
}

describe('a secret under any secret-looking key or in any text form', () => {
  it('never survives the masking, with any text around it', () => {
    fc.assert(
      fc.property(fc.oneof(jsonForm, textForm), contextLine, contextLine, ({ secret, text }, before, after) => {
        // Skips runs in which the surrounding text happens to contain the secret itself; it would
        // then still be found there, however well the form between was masked.
        fc.pre(!survives(secret, `${before}${after}`));
        expect(survives(secret, maskSecretsInText(`${before}\n${text}\n${after}`).text)).toBe(false);
      }),
      { numRuns: 1500 },
    );
  });

  it("never reaches the console through the client's answer block or the request block", () => {
    // Uses the JSON forms only, because the request half below parses the same text and a
    // plain-text form would throw there.
    fc.assert(
      fc.property(jsonForm, ({ secret, text }) => {
        // Limits the check to what this run logs, so that lines of earlier runs can neither fail
        // it nor pile up.
        testPlatform.console.clear();
        try {
          ApiService._decodeResponse(bytesResponse(200, new TextEncoder().encode(text), 'application/json'));
        } catch {
          // A JSON list is refused; its block is logged all the same.
        }
        expect(survives(secret, testPlatform.console.text)).toBe(false);
        // Follows the two steps in order: values are masked by key while they are still an object,
        // then the resulting text is masked once more, which gives secrets held inside string
        // members a second chance to be caught.
        const requestLine = maskSecretsInText(jsonValueText(maskJsonValue(JSON.parse(text)))).text;
        expect(survives(secret, requestLine)).toBe(false);
      }),
      { numRuns: 400 },
    );
  });
});

// ---------------------------------------------------------------- linear time

/** The processor time of one run, in milliseconds: time spent waiting for a busy machine does not count. */
function processorMs(work: () => void): number {
  // cpuUsage counts microseconds for the whole process, and passing the earlier reading gives the
  // difference: 12,000 user and 3,000 system make 15 ms.
  const start = process.cpuUsage();
  work();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

/** The fastest of five runs of each, taken in turns, so both meet the same machine. */
function fastestRuns(small: () => void, large: () => void): { smallMs: number; largeMs: number } {
  // Starting from infinity lets the first run set the value. The minimum is the fairest figure,
  // since garbage collection and other disturbances only ever add time.
  let smallMs = Number.POSITIVE_INFINITY;
  let largeMs = Number.POSITIVE_INFINITY;
  for (let run = 0; run < 5; run++) {
    smallMs = Math.min(smallMs, processorMs(small));
    largeMs = Math.min(largeMs, processorMs(large));
  }
  return { smallMs, largeMs };
}

const answerOf = (text: string) => bytesResponse(200, new TextEncoder().encode(text), 'application/json');
/**
 * Returns the work as a function, so the input text is built before the clock starts. Encoding it
 * into a response still falls within the measured time, but that grows linearly as well.
 */
const decode = (text: string) => () => {
  try {
    ApiService._decodeResponse(answerOf(text));
  } catch {
    // Only the time counts here.
  }
};
const mask = (text: string) => () => maskSecretsInText(text);

/** Inputs that would make a careless reader go quadratic, built for a size; the sizes take a few milliseconds. */
const growthCases: [string, number, (size: number) => () => unknown][] = [
  ['an answer nested deep', 20_000, (size) => decode(`{"a":${'['.repeat(size)}${']'.repeat(size)}}`)],
  ['an answer of one huge text', 20_000, (size) => decode(`{"success":true,"token":"${'x'.repeat(size * 20)}"}`)],
  ['a long list read as text', 1_000, (size) => () => readText(Array.from({ length: size }, (_, at) => ({ id: at, name: 'Ada' })))],
  ['unclosed secret members', 100_000, (size) => mask('{"token":'.repeat(size))],
  ['secret words in a row', 10_000, (size) => mask('password '.repeat(size))],
  ['empty secret names in a row', 10_000, (size) => mask('token: '.repeat(size))],
  ['escaped quotes', 3_000, (size) => mask(`"${'a\\"token '.repeat(size)}"`)],
  ['JSON held in text members', 5_000, (size) => mask(JSON.stringify({ raw: JSON.stringify({ raw: JSON.stringify({ note: 'token x '.repeat(size) }) }) }))],
  ['var_dump counts past the end', 50_000, (size) => mask('["token"]=> string(999999999) "'.repeat(size))],
  ['unclosed var_dump blocks', 100_000, (size) => mask('["token"]=>\n  array(1) {\n'.repeat(size))],
  ['unclosed print_r blocks', 100_000, (size) => mask('    [token] => Array\n    (\n'.repeat(size))],
  ['unclosed elements', 10_000, (size) => mask('<token>'.repeat(size))],
  ['credentials in a row', 3_000, (size) => mask('Authorization: Bearer '.repeat(size))],
  ['visibility marks without names', 5_000, (size) => mask('"token":"User":'.repeat(size))],
];

describe('the time hostile input takes', () => {
  it.each(growthCases)('grows linearly for %s', (_case, size, build) => {
    const small = build(size);
    const large = build(size * 8);
    // An unmeasured first run, so that one-time costs such as compiling the code do not weigh on
    // the small size and loosen the bound derived from it.
    small();
    const { smallMs, largeMs } = fastestRuns(small, large);
    // Eight times the input: linear work takes about eight times as long, quadratic sixty-four.
    expect(largeMs).toBeLessThan(smallMs * 24 + 20);
  });
});
