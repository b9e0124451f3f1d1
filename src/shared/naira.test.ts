/*
 * Checks, by tables of input and expected result, how server amounts are read and written as naira
 * text.
 */
import { amountOf, nairaText } from './naira';

describe('nairaText', () => {
  it.each([
    [2500.5, '₦2,500.50'],
    [0, '₦0.00'],
    [999.999, '₦1,000.00'],
    [1234567.891, '₦1,234,567.89'],
    [-12, '₦-12.00'],
    [-0.001, '₦0.00'],
    ['2500.5', '₦2,500.50'],
    [' 15000 ', '₦15,000.00'],
    ['abc', '₦0.00'],
    ['1,000', '₦0.00'],
    [null, '₦0.00'],
    [true, '₦0.00'],
    [Number.NaN, '₦0.00'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
    [-2.5e21, '₦-2,500,000,000,000,000,000,000.00'],
    ['1e22', '₦10,000,000,000,000,000,000,000.00'],
    [-2.5e22, '₦-25,000,000,000,000,000,000,000.00'],
  ])('%p reads %p', (value, expected) => {
    // The rows from 1e21 up go through `wholeDigitsOfLarge`: 1e21 splits into "1" and "21" and is
    // padded to 22 digits.
    expect(nairaText(value)).toBe(expected);
  });

  it.each([
    ['1,000', '₦1,000.00'],
    [' 25,000.50 ', '₦25,000.50'],
    ['-34,499.50', '₦-34,499.50'],
    [45000, '₦45,000.00'],
    ['₦5,000', '₦0.00'],
    ['12 500', '₦0.00'],
    [',', '₦0.00'],
    [[5000], '₦0.00'],
  ])('reads %p with thousands separators as %p', (value, expected) => {
    // Only commas and outer spaces are removed, so "12 500" and "₦5,000" stay unreadable; ","
    // leaves an empty text.
    expect(nairaText(value, { grouped: true })).toBe(expected);
  });
});

describe('amountOf', () => {
  it('reads separators only when asked to', () => {
    expect(amountOf('12,500.75')).toBe(0);
    expect(amountOf('12,500.75', { grouped: true })).toBe(12500.75);
    // Infinity is of type number but not finite, so it gives 0 before `grouped` matters.
    expect(amountOf(Number.POSITIVE_INFINITY, { grouped: true })).toBe(0);
  });
});
