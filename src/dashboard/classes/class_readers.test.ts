/*
 * Pins down, in tables of input and expected result, how class records and typed fees are read and
 * how amounts are written out.
 */
import { _formatMoney, _formatMoneyValue, _toInt, classMapList, classText, readFeeText } from './class_readers';

describe('the fee texts', () => {
  it.each([
    [250, '250'],
    [12.5, '12.50'],
    [0, '0'],
    [-40, '-40'],
    [-2.345, '-2.35'],
    [275500.5, '275500.50'],
    [1234567.891, '1234567.89'],
  ])('_formatMoney(%p) is %p', (amount, text) => {
    expect(_formatMoney(amount)).toBe(text);
  });

  // A number as text is accepted, but "1,000" is not, because only readFeeText drops commas. It
  // reads as 0, and 0 starts the field empty.
  it.each([
    [250, '250.00'],
    ['185000.00', '185000.00'],
    [12.5, '12.50'],
    [0, ''],
    ['0.00', ''],
    ['1,000', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('_formatMoneyValue(%p) starts the form with %p', (value, text) => {
    expect(_formatMoneyValue(value)).toBe(text);
  });

  // Zero and negative amounts are read as numbers here, so refusing "-1" is left to the caller.
  // "1e999" overflows to infinity and therefore gives null.
  it.each([
    ['250', 250],
    ['  1,250,000.50 ', 1250000.5],
    ['0', 0],
    ['-1', -1],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['1e999', null],
    ['Infinity', null],
    ['NaN', null],
  ])('readFeeText(%p) reads %p', (text, amount) => {
    expect(readFeeText(text)).toBe(amount);
  });
});

describe('the class readers', () => {
  // A fraction is not cut down to an integer: 5.5 and "5.0" both give 0.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [5.5, 0],
    ['5.0', 0],
    [null, 0],
    ['x', 0],
  ])('_toInt(%p) is %p', (value, result) => {
    expect(_toInt(value)).toBe(result);
  });

  it('shows a present text as it stands and a missing one by its fallback', () => {
    expect(classText('', 'No branch')).toBe('');
    expect(classText('  Ikeja ', 'No branch')).toBe('  Ikeja ');
    expect(classText(null, 'No branch')).toBe('No branch');
    expect(classText(undefined, 'No branch')).toBe('No branch');
    expect(classText(12, 'No branch')).toBe('12');
  });

  // Arrays and null do not count as objects, although typeof says so for both.
  it('keeps only the object items of a list, each copied', () => {
    const item = { class_id: 1 };
    const list = classMapList([item, 'x', null, [1], 3, { class_id: 2 }]);
    expect(list).toEqual([{ class_id: 1 }, { class_id: 2 }]);
    expect(list[0]).not.toBe(item);
    expect(classMapList({ classes: [] })).toEqual([]);
    expect(classMapList(undefined)).toEqual([]);
  });
});
