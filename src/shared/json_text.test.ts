/*
 * Guards the depth limit of the JSON text walk, along with its ordinary output. Values are built
 * just at the limit, one level past it and far past it, then read directly, through the loose
 * readers and after masking. The readers have no depth check of their own: they rely on the empty
 * text they get for a value that is too deep.
 */
import { readInt, readReal, readText } from './json_readers';
import { jsonTextDepthLimit, jsonValueText, jsonValueTextOrNull } from './json_text';
import { maskJsonValue } from './secret_masking';

/** A value nested `depth` levels deep, as `[[[...]]]` or `{"a":{"a":...}}` around the innermost. */
function nested(depth: number, kind: 'list' | 'map', innermost: unknown = 'x'): unknown {
  // Wraps from the inside out in a loop, so building 100,000 levels needs no recursion. `nested(2,
  // 'list')` gives `[['x']]`.
  let value = innermost;
  for (let level = 0; level < depth; level++) value = kind === 'list' ? [value] : { a: value };
  return value;
}

describe('the text of a JSON value', () => {
  it.each([
    ['a text', 'Ada', 'Ada'],
    ['a whole number', 12, '12'],
    ['a real number', 2500.5, '2500.5'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['a list and a map', [1, 'a', { b: [true, null] }], '[1, a, {b: [true, null]}]'],
  ])('reads %s', (_, value, expected) => {
    expect(jsonValueText(value)).toBe(expected);
  });

  it('reads a value as deep as the limit', () => {
    // Each list uses up one level, and the innermost text is still appended with none left,
    // because only lists and objects are checked against the limit.
    expect(jsonValueText(nested(jsonTextDepthLimit, 'list'))).toBe(`${'['.repeat(jsonTextDepthLimit)}x${']'.repeat(jsonTextDepthLimit)}`);
  });

  it.each(['list', 'map'] as const)('reads a %s nested 100,000 deep as its fallback, without overflowing the stack', (kind) => {
    const deep = nested(100_000, kind);
    expect(jsonValueText(deep)).toBe('');
    expect(jsonValueText(nested(jsonTextDepthLimit + 1, kind))).toBe('');
    expect(jsonValueTextOrNull({ name: deep })).toBeNull();
    expect(readText(deep, { fallback: 'Unnamed' })).toBe('Unnamed');
    // One item that is too deep discards the text of the whole list, "Ada" included.
    expect(readText([deep, 'Ada'], { fallback: 'Unnamed' })).toBe('Unnamed');
    expect(readInt(deep, 7)).toBe(7);
    expect(readReal(deep)).toBe(0);
  });

  it('masks a deep value without overflowing, hiding what is too deep to look into', () => {
    const masked = maskJsonValue({ password: 'p', list: nested(100_000, 'list', { token: 'secret' }) });
    const text = jsonValueText(masked);
    // The number of brackets is left open, but the masked value must itself stay within the depth
    // limit, or its text would be empty and not match.
    expect(text).toMatch(/^\{password: \*\*\*, list: \[+\*\*\*\]+\}$/);
    expect(text).not.toContain('secret');
  });
});
