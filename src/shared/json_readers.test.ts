/*
 * Pins how values of uncertain type are turned into numbers, texts, booleans and maps without
 * throwing. The scalar tables pair a raw value with its result, and most unreadable inputs show up
 * as null or a fallback. The list tests check two things at once: which items survive, and that
 * the survivors are new objects, not the ones passed in.
 */
import { readBool, readCopiedMapList, readFirstText, readInt, readIntOrNull, readMap, readMapList, readReal, readText } from './json_readers';

describe('loose JSON readers', () => {
  // Numbers are tested with `Number.isInteger`, while other values go through their text, so
  // `true` becomes "true" and fails the digits-only pattern. The text "12.5" is rejected, not cut
  // to 12.
  it.each([
    [12, 12],
    [12.0, 12],
    ['12', 12],
    [' -7 ', -7],
    ['12.5', null],
    [12.5, null],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
  ])('readIntOrNull(%p) is %p', (value, expected) => {
    expect(readIntOrNull(value)).toBe(expected);
  });

  it('readInt falls back to 0 or the given value', () => {
    expect(readInt('x')).toBe(0);
    expect(readInt(undefined, 5)).toBe(5);
  });

  // The whole text must match the number pattern, so "1,000" gives the fallback 0, not the 1 that
  // `parseFloat` alone would return.
  it.each([
    [2.5, 2.5],
    ['2500.50', 2500.5],
    [' 1e3 ', 1000],
    ['1,000', 0],
    ['NaN', 0],
    [false, 0],
  ])('readReal(%p) is %p', (value, expected) => {
    expect(readReal(value)).toBe(expected);
  });

  // Blankness is judged on the trimmed text even with `trim: false`. `keepBlank` skips that test
  // only, so undefined still gets the fallback.
  it.each([
    [' Ada ', {}, 'Ada'],
    [' Ada ', { trim: false }, ' Ada '],
    ['   ', { fallback: 'Unnamed' }, 'Unnamed'],
    [null, { fallback: 'None' }, 'None'],
    [42, {}, '42'],
    [false, {}, 'false'],
    ['   ', { keepBlank: true, fallback: 'Unnamed' }, ''],
    ['   ', { keepBlank: true, trim: false, fallback: 'Unnamed' }, '   '],
    [undefined, { keepBlank: true, fallback: 'Unnamed' }, 'Unnamed'],
  ])('readText(%p, %p) is %p', (value, options, expected) => {
    expect(readText(value, options)).toBe(expected);
  });

  // Each key is read with an empty fallback so that a blank or null one lets the search go on; the
  // caller's fallback applies only after the last key.
  it('readFirstText takes the first key that has a text', () => {
    expect(readFirstText({ a: ' ', b: null, c: 'third' }, ['a', 'b', 'c'])).toBe('third');
    expect(readFirstText({}, ['a'], { fallback: '-' })).toBe('-');
  });

  it.each([
    [true, true],
    [1, true],
    [' YES ', true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['no', false],
    [2, false],
    [null, false],
  ])('readBool(%p) is %p', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });

  it('readMap and readMapList keep only objects', () => {
    expect(readMap([1])).toEqual({});
    expect(readMap({ a: 1 })).toEqual({ a: 1 });
    expect(readMapList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readMapList('x')).toEqual([]);
  });

  // Equal content but a different object shows the copy. It is one level deep, so a nested object
  // would still be shared with the answer.
  it('readMapList copies each item, so a change to one leaves the answer as it came', () => {
    const answer = [{ name: 'Ada' }];
    const [item] = readMapList(answer);
    expect(item).toEqual(answer[0]);
    expect(item).not.toBe(answer[0]);
    item.name = 'Tunde';
    expect(answer[0].name).toBe('Ada');
  });
});

describe('readCopiedMapList', () => {
  it('keeps the object items in order, each a copy of its own', () => {
    const first = { id: 1 };
    // `[first]` is dropped as a list, not flattened, so its object does not appear a second time.
    const list = readCopiedMapList([first, 'x', null, [first], { id: 2 }]);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list[0]).not.toBe(first);
    expect(readCopiedMapList({ id: 1 })).toEqual([]);
  });
});
