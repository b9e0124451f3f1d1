/*
 * Checks how an answer's bytes become text and then a JSON object. The first table sends the same
 * bytes under different Content-Type values, so the choice of charset alone decides the result.
 * The `responseJsonObject` tables put a byte-order mark in front, which outranks the header.
 */
import { bytesResponse } from '@/platform/testing';
import { responseBodyText, responseJsonObject } from './response_text';

const utf8 = (text: string) => new TextEncoder().encode(text);
// "é" in UTF-8 is C3 A9; read as Latin-1 those are "Ã" and "©".
const accented = utf8('erroné');

describe('responseBodyText', () => {
  it.each([
    ['application/json', 'erroné'],
    ['application/json; charset=utf-8', 'erroné'],
    ['Application/JSON; Charset="UTF-8"', 'erroné'],
    ['text/html; charset=utf-8', 'erroné'],
    ['text/html', 'erronÃ©'],
    [null, 'erronÃ©'],
    ['application/json; charset=ISO-8859-1', 'erronÃ©'],
    ['text/plain; charset=utf8', 'erronÃ©'],
    ['text/plain; charset=windows-1252', 'erronÃ©'],
  ])('reads an answer of type %p as %p', (contentType, text) => {
    // The "utf8" row reads as Latin-1 because that spelling is not among the known names, and an
    // unknown name falls back instead of failing.
    expect(responseBodyText(bytesResponse(200, accented, contentType))).toBe(text);
  });

  it.each([
    ['application/json', Uint8Array.of(0x7b, 0xff, 0x7d)],
    ['text/html; charset=utf-8', Uint8Array.of(0xc3)],
    ['text/plain; charset=us-ascii', accented],
  ])('fails on bytes that are not valid in %p', (contentType, bytes) => {
    // 0xff never occurs in UTF-8, a lone 0xc3 lacks its second byte, and the bytes of "é" lie
    // above 0x7f, the end of ASCII.
    expect(() => responseBodyText(bytesResponse(200, bytes, contentType))).toThrow(/FormatException|Invalid/);
  });

  it('keeps a byte-order mark', () => {
    // Decoding leaves the mark in; `cleanedAnswerText` removes it before parsing.
    expect(responseBodyText(bytesResponse(200, Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json'))).toBe('\uFEFF{}');
  });
});

describe('responseJsonObject', () => {
  const marked = (text: string) => Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8(text));

  it.each(['application/json', 'application/json; charset=utf-8', 'text/html', 'text/html; charset=ISO-8859-1', null])(
    'reads an answer of type %p that starts with a byte-order mark, as UTF-8',
    (contentType) => {
      expect(responseJsonObject(bytesResponse(200, marked(' {"success":true,"name":"erroné"}\n'), contentType))).toEqual({ success: true, name: 'erroné' });
    },
  );

  it.each([
    ['no JSON', marked('<b>Fatal error</b>')],
    ['a JSON list', marked('[{}]')],
    ['only a mark', marked('')],
  ])('gives null for %s after the mark', (_case, bytes) => {
    // The mark alone leaves an empty text, on which `JSON.parse` throws; that becomes null as
    // well.
    expect(responseJsonObject(bytesResponse(200, bytes, 'application/json'))).toBeNull();
  });
});
