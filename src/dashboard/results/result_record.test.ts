/*
 * Checks the pure functions that split a result record into its parts, rows and initials. Each
 * takes plain values and returns new ones, so the tests need no setup. The inputs mix usable
 * entries with absent, blank and wrongly shaped ones to show which are dropped.
 */
import { _displayEntries, _extraStudentRows, _initials, _reportCardItems, _selectedResult } from './result_record';

describe('the parts of a result record', () => {
  it('selects the cumulative result for the cumulative type, and an empty map without one', () => {
    const record = { current_term_result: { total_obtained: 399 }, cumulative_result: 'none' };
    expect(_selectedResult(record, 'term')).toEqual({ total_obtained: 399 });
    expect(_selectedResult(record, 'cumulative')).toEqual({});
    expect(_selectedResult(null, 'term')).toEqual({});
  });

  it('makes a map-valued report card one label-and-value item per entry, and a list its map items', () => {
    expect(_reportCardItems({ report_card: { days_present: 58, ratings: { neatness: 4 } } })).toEqual([
      { label: 'days_present', value: 58 },
      { label: 'ratings', value: { neatness: 4 } },
    ]);
    expect(_reportCardItems({ report_card: [{ remark: 'Good' }, 'x', null] })).toEqual([{ remark: 'Good' }]);
    expect(_reportCardItems({ report_card: 'printed' })).toEqual([]);
  });

  it('shows only plain, present, non-blank entries outside the record structure', () => {
    // The first seven keys hold plain text, so only their names can exclude them. Zero and false
    // stay, because blankness is judged on the value's text.
    const map = {
      student: 'x',
      session: '2025/2026',
      term: 'First',
      subjects: 'x',
      school: 'x',
      report_card: 'x',
      term_results: 'x',
      session_name: '2025/2026',
      days: [1, 2],
      ratings: { a: 1 },
      empty: ' ',
      missing: null,
      zero: 0,
      paid: false,
    };
    expect(_displayEntries(map)).toEqual([
      ['session_name', '2025/2026'],
      ['zero', 0],
      ['paid', false],
    ]);
  });

  it("gives the six extra student rows in the map's order, with the value's text unchanged", () => {
    // "nickname" and "full_name" are not among the six labelled keys. True becomes text, while the
    // empty phone and null birth date give no row.
    const student = { house: ' Red House ', full_name: 'Ada', nickname: 'Ade', gender: 'Female', parent_phone: '', date_of_birth: null, admission_date: true };
    expect(_extraStudentRows(student)).toEqual([
      { label: 'House', value: ' Red House ' },
      { label: 'Gender', value: 'Female' },
      { label: 'Admission date', value: 'true' },
    ]);
  });

  // Splitting on runs of spaces keeps the double space from yielding an empty second word.
  it.each([
    ['Chioma Adaeze Nwosu', 'CA'],
    ['tobi', 'T'],
    ['  ', 'S'],
    ['ọlá  éze', 'ỌÉ'],
  ])('gives %p the initials %p', (name, initials) => {
    expect(_initials(name)).toBe(initials);
  });
});
