/*
 * Pins down how loosely typed server values become the text on the report sheet. The cases
 * concentrate on the edges: blanks against zeros, rounding, key spelling, and ids that match no
 * option.
 */
import { _firstValue, _formatNumber, _humanize, _humanizeValue, _sessionName, _string, _termName, _toInt } from './result_values';

describe('_firstValue', () => {
  // The keys are tried in the order of the list below, not of the map. The fifth map holds a ca2
  // of 15, but ca2 is not in that list and ca1 is blank, so the dash comes back.
  it.each([
    ['skips an absent and a blank key and gives the next', { ca1: '  ', test1: 12 }, '12'],
    ['keeps a zero', { ca1: 0, test1: 12 }, '0'],
    ['gives the text as sent, untrimmed', { ca_1: ' 14.50 ' }, ' 14.50 '],
    ['skips null', { ca1: null, first_ca: '9' }, '9'],
    ['gives "—" when no key holds a value', { ca2: 15, ca1: '' }, '—'],
    ['writes a boolean as its text', { ca1: true }, 'true'],
  ])('%s', (_name, map, expected) => {
    expect(_firstValue(map, ['ca1', 'ca_1', 'first_ca', 'test1'])).toBe(expected);
  });
});

describe('_formatNumber', () => {
  // 99.96 is fixed to "100.0" and then loses its ".0". -0.04 is fixed to "-0.0", becomes "-0", and
  // needs the last step to come out as "0".
  it.each([
    [85, '85'],
    [72.5, '72.5'],
    [0, '0'],
    [99.96, '100'],
    [85.5, '85.5'],
    [33.333, '33.3'],
    [-12.5, '-12.5'],
    [-0.04, '0'],
  ])('%p gives %p', (value, expected) => {
    expect(_formatNumber(value)).toBe(expected);
  });
});

describe('_humanize', () => {
  it.each([
    ['days_present', 'Days Present'],
    ['GPA_value', 'GPA Value'],
    ['__class__teacher_ comment', 'Class Teacher Comment'],
    ['label', 'Label'],
    ['äußere_note', 'Äußere Note'],
    ['', ''],
  ])('%p gives %p', (key, expected) => {
    expect(_humanize(key)).toBe(expected);
  });
});

describe('_humanizeValue', () => {
  // Only real numbers are reformatted: the text "3.0" keeps its decimal. 1e21 is past the safe
  // integer range, so it goes through BigInt instead of printing as "1e+21".
  it.each([
    [true, 'Yes'],
    [false, 'No'],
    [4.0, '4'],
    [4.5, '4.5'],
    [900, '900'],
    [1e21, '1000000000000000000000'],
    ['3.0', '3.0'],
    [' ₦12,500 ', ' ₦12,500 '],
  ])('%p gives %p', (value, expected) => {
    expect(_humanizeValue(value)).toBe(expected);
  });
});

describe('the loose readers', () => {
  it.each([
    [null, 'Student', 'Student'],
    ['  ', 'Student', 'Student'],
    ['NuLl', 'Student', 'Student'],
    [' Ada ', 'Student', 'Ada'],
    [undefined, undefined, '—'],
    [0, undefined, '0'],
  ])('_string(%p, %p) gives %p', (value, fallback, expected) => {
    expect(_string(value, fallback)).toBe(expected);
  });

  it.each([
    [3, 3],
    ['12', 12],
    [3.5, null],
    ['3.0', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('_toInt(%p) gives %p', (value, expected) => {
    expect(_toInt(value)).toBe(expected);
  });

  it('names the period from the option lists, with its own fallbacks', () => {
    const sessions = [{ session_id: '2', session_name: ' 2025/2026 ' }, { session_id: 3, session_name: '' }, { session_name: 'No id' }];
    expect(_sessionName(sessions, 2)).toBe('2025/2026');
    // A listed session with a blank name gives the dash; the wording "Academic session" is kept
    // for an id that no entry has.
    expect(_sessionName(sessions, 3)).toBe('—');
    // An entry without session_id reads as a null id, so a null selection matches it instead of
    // falling back.
    expect(_sessionName(sessions, null)).toBe('No id');
    expect(_sessionName(sessions, 9)).toBe('Academic session');
    expect(_termName([{ term_id: 1, term_name: 'First Term' }], 2)).toBe('Academic term');
  });
});
