/*
 * Checks that payload amounts, sent as numbers or as comma-grouped texts, become naira texts with
 * two decimals, and that unreadable values become zero.
 */
import { studentAmount, studentMoney } from './student_dashboard_money';

describe('the student dashboard amounts', () => {
  it.each([
    [50000, '₦50,000.00'],
    [2500.5, '₦2,500.50'],
    ['12,500', '₦12,500.00'],
    ['185,000.00', '₦185,000.00'],
    ['  3,000 ', '₦3,000.00'],
    ['1,234,567.891', '₦1,234,567.89'],
    [-1500, '₦-1,500.00'],
    ['-34,499.50', '₦-34,499.50'],
    ['', '₦0.00'],
    ['N/A', '₦0.00'],
    ['₦5,000', '₦0.00'],
    ['12 500', '₦0.00'],
    [true, '₦0.00'],
    [[5000], '₦0.00'],
    [{ amount: 5000 }, '₦0.00'],
    [null, '₦0.00'],
  ])('%p reads %p', (value, text) => {
    // "1,234,567.891" loses its commas and is rounded to .89. A currency sign or an inner blank is
    // not removed, so "₦5,000" and "12 500" read as 0.
    expect(studentMoney(value)).toBe(text);
  });

  it('reads a grouped text as the number it names', () => {
    expect(studentAmount('12,500.75')).toBe(12500.75);
    expect(studentAmount(',')).toBe(0);
  });
});
