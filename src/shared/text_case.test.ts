/*
 * Checks that upperFirst changes only the first character, while titleCaseWords also lower-cases
 * the rest and collapses runs of blanks, and that both give an empty text back.
 */
import { titleCaseWords, upperFirst } from './text_case';

describe('text case', () => {
  it.each([
    ['on leave', 'On leave'],
    ['LATE', 'LATE'],
    [' present', ' present'],
    ['', ''],
    ['émile', 'Émile'],
  ])('upperFirst(%p) is %p', (text, expected) => {
    expect(upperFirst(text)).toBe(expected);
  });

  it.each([
    ['head of  department', 'Head Of Department'],
    ['  SENIOR teacher ', 'Senior Teacher'],
    ['', ''],
    ['Not provided', 'Not Provided'],
  ])('titleCaseWords(%p) is %p', (text, expected) => {
    expect(titleCaseWords(text)).toBe(expected);
  });
});
