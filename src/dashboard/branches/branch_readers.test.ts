/*
 * Checks how the branch readers turn loosely typed server values into numbers, texts and flags,
 * with tables that pair each input with its result.
 */
import { _attendanceOn, _boolText, _int, _text } from './branch_readers';

describe('the branch readers', () => {
  // A fraction is never rounded: "2.5" gives the fallback 0 and 2.5 gives the fallback 1.
  it.each([
    [3, 0, 3],
    ['7', 0, 7],
    [' 12 ', 0, 12],
    ['2.5', 0, 0],
    [2.5, 1, 1],
    ['two', 1, 1],
    [undefined, 1, 1],
    [null, 0, 0],
  ])('_int(%p, fallback %p) is %p', (value, fallback, expected) => {
    expect(_int(value, { fallback })).toBe(expected);
  });

  it.each([
    ['  Ikeja Campus ', 'Ikeja Campus'],
    ['   ', '—'],
    ['null', '—'],
    [' NULL ', '—'],
    [null, '—'],
    [undefined, '—'],
    [42, '42'],
  ])('_text(%p) is %p', (value, expected) => {
    expect(_text(value)).toBe(expected);
  });

  it("gives the caller's fallback for a blank text", () => {
    expect(_text('', { fallback: 'Not set' })).toBe('Not set');
  });

  // Text flags are trimmed and read in any case, but "on" is not among the accepted words, so it
  // reads as off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['TRUE', true],
    [' yes ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['on', false],
    [null, false],
    [undefined, false],
  ])('reads attendance %p as %p, in the card, the form and the details alike', (value, on) => {
    expect(_attendanceOn(value)).toBe(on);
    expect(_boolText(value)).toBe(on ? 'Enabled' : 'Disabled');
  });
});
