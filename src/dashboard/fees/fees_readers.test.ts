/*
 * Pins down how the fees readers turn loosely typed server values into query strings, ids, amounts
 * and display texts. Most cases are tables of an input and its expected result, covering missing,
 * blank, malformed and differently typed values. The period tests share one list whose ids mix
 * numbers and numeric text, because the choice must match on the id's value and not on its type.
 */
import { _containsId, _currentChoice, _customFeeLine, _listedAmount, _money, _query, _text, _toDouble, _cleanError, _intOrNull } from './fees_readers';

describe('the payments query', () => {
  // An empty text drops its parameter, but a single blank is kept as "+" and the number 0 is kept
  // as "0", so a filter on truthiness would break these cases.
  it.each([
    ['options', {}, 'user/payment.php?action=options'],
    ['recent', { limit: 100 }, 'user/payment.php?action=recent&limit=100'],
    ['fees', { student_id: 4, session_id: 3, term_id: 2 }, 'user/payment.php?action=fees&student_id=4&session_id=3&term_id=2'],
    ['students', { search: 'ada obi' }, 'user/payment.php?action=students&search=ada+obi'],
    ['students', { search: '' }, 'user/payment.php?action=students'],
    ['students', { search: null, other: undefined }, 'user/payment.php?action=students'],
    ['students', { search: ' ' }, 'user/payment.php?action=students&search=+'],
    ['students', { search: "GMC/2024/001 O'Neil (2)!*~" }, 'user/payment.php?action=students&search=GMC%2F2024%2F001+O%27Neil+%282%29%21%2A~'],
    ['students', { search: 'Ọmọ & 100%' }, 'user/payment.php?action=students&search=%E1%BB%8Cm%E1%BB%8D+%26+100%25'],
    ['history', { student_id: 0 }, 'user/payment.php?action=history&student_id=0'],
  ])('%s with %j is %s', (action, parameters, query) => {
    expect(_query(action, parameters)).toBe(query);
  });
});

describe('the readers', () => {
  // Blank text counts as missing, yet text with content keeps its outer blanks.
  it.each([
    ['  ', '—'],
    [null, '—'],
    [undefined, '—'],
    [0, '0'],
    [' Chioma ', ' Chioma '],
    [true, 'true'],
  ])('the text reader gives %p as %p', (value, text) => {
    expect(_text(value)).toBe(text);
  });

  it('gives the text reader its own fallback', () => {
    expect(_text('', 'Payment history')).toBe('Payment history');
  });

  // Text must be a plain whole number once trimmed: "12.0" is refused although its value is whole.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['12.0', null],
    [12.5, null],
    ['abc', null],
    [null, null],
  ])('the integer reader gives %p as %p', (value, id) => {
    expect(_intOrNull(value)).toBe(id);
  });

  // Unreadable input gives 0, not NaN, so sums stay finite. The array [5] must give 0 too,
  // although Number([5]) is 5 in JavaScript.
  it.each([
    [150.5, 150.5],
    ['250.50', 250.5],
    ['1,000', 1000],
    [' 25,000.50 ', 25000.5],
    ['1e3', 1000],
    ['abc', 0],
    [null, 0],
    [[5], 0],
  ])('an amount %p reads as %p', (value, amount) => {
    expect(_toDouble(value)).toBe(amount);
  });

  it('writes amounts in naira, thousands separators included', () => {
    expect([_money('185,000.00'), _money(2500.5), _money(undefined), _money('-34,499.5')]).toEqual(['₦185,000.00', '₦2,500.50', '₦0.00', '₦-34,499.50']);
  });

  it('adds up the listed amounts, counting what does not read as 0', () => {
    // The total is 150.5 + 1000 + 0 + 0 + 25000 = 26150.5.
    expect(_listedAmount([{ amount_paid: '150.5' }, { amount_paid: '1,000' }, { amount_paid: 'n/a' }, {}, { amount_paid: 25000 }])).toBe(26150.5);
    expect(_listedAmount([])).toBe(0);
  });

  it('shows a failure without its "Exception: " and outer blanks', () => {
    // Just the "Exception: " prefix is removed; the "Error: " that JavaScript puts before an
    // Error's message stays.
    expect(_cleanError(new Error('x'))).toBe('Error: x');
    expect(_cleanError('Exception: Unable to connect to the school server: refused  ')).toBe('Unable to connect to the school server: refused');
  });

  // A null key is passed over for the next one, but a blank fee_name still counts as present: " "
  // is chosen ahead of "Hidden" and then becomes the fallback label.
  it.each([
    [{ fee_name: 'PTA levy', amount: '5000.00' }, 'PTA levy', '₦5,000.00'],
    [{ fee_name: null, name: 'Bus', fee_amount: 45000 }, 'Bus', '₦45,000.00'],
    [{ description: 'Excursion', amount: null, total: '12,000' }, 'Excursion', '₦12,000.00'],
    [{ fee_name: ' ', name: 'Hidden' }, 'Additional fee', '₦0.00'],
    [{}, 'Additional fee', '₦0.00'],
  ])('labels the additional fee %j %p with %p', (fee, label, amount) => {
    expect(_customFeeLine(fee)).toEqual({ label, amount });
  });
});

describe('the current period', () => {
  const sessions = [{ session_id: 1 }, { session_id: '7' }, { session_id: 9 }];

  // The id 4 is not offered, so the first entry's 1 is chosen, as it is for a missing id.
  it.each([
    [7, 7],
    ['7', 7],
    [9, 9],
    [4, 1],
    [null, 1],
    [undefined, 1],
  ])('with the current id %p chooses %p', (current, chosen) => {
    expect(_currentChoice(sessions, 'session_id', current)).toBe(chosen);
  });

  it('chooses none without choices, and the first entry as it reads when that has no id', () => {
    expect(_currentChoice([], 'session_id', 3)).toBeNull();
    // The fallback looks at the first entry alone: "x" reads as null and the usable 2 after it is
    // not tried.
    expect(_currentChoice([{ session_id: 'x' }, { session_id: 2 }], 'session_id', 5)).toBeNull();
  });

  it('finds an id only when there is one', () => {
    expect(_containsId(sessions, 'session_id', null)).toBe(false);
    expect(_containsId(sessions, 'session_id', 7)).toBe(true);
    expect(_containsId(sessions, 'term_id', 7)).toBe(false);
  });
});
