/*
 * Pins down how loose server values become a report card and how a card becomes a save. The helper
 * `student` runs raw input through `normaliseStudent`, and the result is handed to `shownRating`
 * or `reportEntries`, so each check covers the reading step as well. The save tests compare either
 * the full entries or the exact problem text, which also fixes the order in which the checks run.
 * No screen, state object or server takes part.
 */
import { behaviourRatings, normaliseStudent, reportEntries, savedMessage, shownRating, type ReportStudent } from './report_card_values';
import { _toInt } from './report_readers';

const ratingKeys = behaviourRatings.map((rating) => rating.key);
/**
 * A complete set of valid ratings. Cases spread it first and override one key after it, so the
 * overridden value is what gets the card refused.
 */
const threes = Object.fromEntries(ratingKeys.map((key) => [key, 3]));

/**
 * Builds the name from the id, so the expected messages can quote "Student 4". The card is
 * `unknown` because some cases pass null, text or a list in its place.
 */
function student(id: unknown, card: unknown, extra: Record<string, unknown> = {}): ReportStudent {
  return normaliseStudent({ student_id: id, full_name: `Student ${String(id)}`, registration_number: 'GMC/2024/001', report_card: card, ...extra });
}

describe('_toInt', () => {
  // Where a refused value is expected the fallback is 9, so a fallback cannot be mistaken for a
  // text that was read as 0. Numbers are truncated, but text must already be whole: 2.9 gives 2
  // while '4.0' gives 9. '4O' ends in the letter O.
  it.each([
    [7, 0, 7],
    [2.9, 0, 2],
    [-2.9, 0, -2],
    [-0.4, 0, 0],
    [' 12 ', 0, 12],
    ['+4', 0, 4],
    ['4.0', 9, 9],
    ['4O', 9, 9],
    ['', 9, 9],
    [null, 9, 9],
    [undefined, 9, 9],
    [true, 9, 9],
  ])('reads %p (fallback %p) as %p', (value, fallback, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not. Math.trunc(-0.4) is -0, and the reader
    // adds 0 to turn it into plain 0.
    expect(Object.is(_toInt(value, { fallback }), expected)).toBe(true);
  });
});

describe('normalising a loaded student', () => {
  it('gives a student without a card a new card of zeros and marks it new', () => {
    // A list is also a JavaScript object, so [1, 2] checks that it is not taken for a card.
    for (const card of [null, undefined, 'none', [1, 2]]) {
      const loaded = student(3, card);
      expect(loaded.hadReportCard).toBe(false);
      expect(loaded.record.report_card).toEqual({ days_present: 0, arrears: 0, ...Object.fromEntries(ratingKeys.map((key) => [key, 0])) });
    }
  });

  it('reads every value of a sent card as an integer, keeps its other keys and does not limit ratings', () => {
    // Each value takes a different path: '24' is parsed, 15000.75 is truncated, 'good' falls back
    // to 0, and absent ratings become 0. The 7 and -1 must survive, because clamping them here
    // would hide bad stored data from the save check.
    const loaded = student(1, { report_card_id: 8, days_present: '24', arrears: 15000.75, punctuality: 7, neatness: '4', craft: 'good', drawing: -1 });
    expect(loaded.hadReportCard).toBe(true);
    expect(loaded.record).toMatchObject({ student_id: 1, full_name: 'Student 1', registration_number: 'GMC/2024/001' });
    expect(loaded.record.report_card).toEqual({
      report_card_id: 8,
      days_present: 24,
      arrears: 15000,
      punctuality: 7,
      neatness: 4,
      politeness: 0,
      honesty: 0,
      relationship_with_others: 0,
      self_control: 0,
      attentiveness: 0,
      craft: 0,
      handwriting: 0,
      sports: 0,
      drawing: -1,
    });
  });

  it('counts an empty card object as a card the server had', () => {
    expect(student(1, {}).hadReportCard).toBe(true);
  });

  it('shows no rating for a stored value outside 0 to 5, so it cannot pass for a rating that was picked', () => {
    // Both bounds are inclusive, so 5 and 0 are shown while 7 and -1 give null.
    const loaded = student(1, { punctuality: 7, neatness: -1, politeness: 5, honesty: 0 });
    expect([shownRating(loaded, 'punctuality'), shownRating(loaded, 'neatness'), shownRating(loaded, 'politeness'), shownRating(loaded, 'honesty')]).toEqual([
      null,
      null,
      5,
      0,
    ]);
  });
});

describe('the entries of a save', () => {
  it('sends every student in list order with only the id, days, arrears and the ratings in their order', () => {
    const built = reportEntries([student('5', { days_present: 20, arrears: 2500, ...threes, remark: 'Good' }), student(9, null)]);
    // Comparing JSON text checks key order, which `toEqual` on objects would ignore. If a problem
    // came back instead, the `in` test would yield false and the comparison would fail.
    expect('entries' in built && built.entries.map((entry) => JSON.stringify(entry))).toEqual([
      JSON.stringify({ student_id: 5, days_present: 20, arrears: 2500, ...threes }),
      JSON.stringify({ student_id: 9, days_present: 0, arrears: 0, ...Object.fromEntries(ratingKeys.map((key) => [key, 0])) }),
    ]);
  });

  // Sets the typed text without touching the card. The card's own number stays valid, so a refusal
  // must come from the text.
  const typed = (loaded: ReportStudent, values: ReportStudent['typed']): ReportStudent => ({ ...loaded, typed: values });

  // The order for one student is id, typed texts, negative stored numbers, then ratings, and a
  // student is checked completely before the next. In the list case student 1 passes, student 2
  // stops at craft 6, and the student with id 0 is not reached.
  it.each([
    ['an id below 1', [student(0, threes)], 'A student record has an invalid ID.'],
    ['a missing id', [student(undefined, threes)], 'A student record has an invalid ID.'],
    ['a cleared field', [typed(student(4, threes), { days_present: '' })], 'Days present for Student 4 must be a whole number of 0 or more.'],
    ['a negative number typed', [typed(student(4, threes), { arrears: '-3' })], 'Arrears for Student 4 must be a whole number of 0 or more.'],
    ['letters typed', [typed(student(4, threes), { arrears: '4O' })], 'Arrears for Student 4 must be a whole number of 0 or more.'],
    ['a fraction typed', [typed(student(4, threes), { days_present: '2.5' })], 'Days present for Student 4 must be a whole number of 0 or more.'],
    ['a negative stored value', [student(4, { ...threes, arrears: -200 })], 'Days present and arrears cannot be negative.'],
    [
      'a typed text before a stored value',
      [typed(student(4, { ...threes, arrears: -200 }), { days_present: '' })],
      'Days present for Student 4 must be a whole number of 0 or more.',
    ],
    ['a stored rating of 7', [student(4, { ...threes, sports: 7 })], 'Ratings must be between 0 and 5. Sports for Student 4 is 7.'],
    ['a stored rating of -1', [student(4, { ...threes, self_control: -1 })], 'Ratings must be between 0 and 5. Self-control for Student 4 is -1.'],
    [
      'the first bad student of the list',
      [student(1, threes), student(2, { ...threes, craft: 6 }), student(0, threes)],
      'Ratings must be between 0 and 5. Craft for Student 2 is 6.',
    ],
    ['the id before the values', [typed(student(-4, { ...threes, craft: 6 }), { arrears: 'x' })], 'A student record has an invalid ID.'],
    [
      'the number fields before the ratings',
      [typed(student(4, { ...threes, craft: 6 }), { arrears: 'x' })],
      'Arrears for Student 4 must be a whole number of 0 or more.',
    ],
  ])('stops at %s', (_case, students, problem) => {
    expect(reportEntries(students)).toEqual({ problem });
  });

  it('names an unnamed student as the card does', () => {
    // A name of two spaces is trimmed to nothing, so the fallback name is used.
    const loaded = normaliseStudent({ student_id: 3, full_name: '  ', report_card: { ...threes, honesty: 9 } });
    expect(reportEntries([loaded])).toEqual({ problem: 'Ratings must be between 0 and 5. Honesty for Unnamed student is 9.' });
  });
});

describe('the success message', () => {
  // A message wins whenever it is neither null nor undefined, so an empty text stays empty and 42
  // becomes '42'. Otherwise `saved_count` is read, and 'all' or a list as `data` leads to the
  // number of entries sent.
  it.each([
    [{ success: true, message: 'Report cards saved successfully.', data: { saved_count: 3 } }, 'Report cards saved successfully.'],
    [{ success: true, message: '', data: { saved_count: 3 } }, ''],
    [{ success: true, message: 42 }, '42'],
    [{ success: true, data: { saved_count: 3 } }, '3 report cards saved.'],
    [{ success: true, data: { saved_count: '4' } }, '4 report cards saved.'],
    [{ success: true, message: null, data: { saved_count: 'all' } }, '10 report cards saved.'],
    [{ success: true, data: [3] }, '10 report cards saved.'],
    [{ success: true }, '10 report cards saved.'],
  ])('for %j of ten entries reads %p', (answer, text) => {
    // Ten differs from the counts in the answers, so the text shows which source was used.
    expect(savedMessage(answer, 10)).toBe(text);
  });
});
