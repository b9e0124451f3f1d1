/*
 * Runs one table of byte sequences through decodeUtf8 twice, with the global TextDecoder present
 * and then removed, so both decoding paths must agree.
 */
import { decodeUtf8 } from './utf8';

/**
 * A null text means strict decoding must throw: 0xc3 opens a two-byte sequence, so [0x61, 0xc3]
 * ends too early.
 */
const cases: Array<[string, number[], string | null]> = [
  ['text with a character outside the basic plane', [0x61, 0xf0, 0x9f, 0x98, 0x80], 'a😀'],
  ['an encoded replacement character', [0xef, 0xbf, 0xbd], '\uFFFD'],
  ['a cut-off sequence', [0x61, 0xc3], null],
  ['a stray continuation byte', [0x80, 0x61], null],
  ['an encoded surrogate', [0xed, 0xa0, 0x80], null],
];

// Hermes builds without TextDecoder take the decoder of our own.
describe.each([
  ['TextDecoder', false],
  ['the built-in decoder', true],
])('decodeUtf8 with %s', (_name, withoutTextDecoder) => {
  const original = globalThis.TextDecoder;
  beforeEach(() => {
    // Removing the global after the import still works, because decodeUtf8 checks for TextDecoder
    // on each call.
    if (withoutTextDecoder) (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  });
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  it.each(cases)('reads %s strictly', (_case, bytes, text) => {
    const decode = () => decodeUtf8(Uint8Array.from(bytes), { fatal: true });
    if (text === null) expect(decode).toThrow('Invalid UTF-8 byte sequence');
    else expect(decode()).toBe(text);
  });

  it('puts U+FFFD in place of malformed bytes unless strict', () => {
    expect(decodeUtf8(Uint8Array.of(0x61, 0xff, 0x62))).toBe('a\uFFFDb');
  });
});
