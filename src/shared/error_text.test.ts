/*
 * Pins down the text form of an app failure and how the three error-text rules differ on the same
 * input.
 */
import { AppException } from './app_exception';
import { failureText, prefixCutErrorText, trimmedErrorText, untrimmedErrorText } from './error_text';

describe('error texts', () => {
  it('an app failure reads "Exception: " and its message', () => {
    expect(failureText(new AppException('School connection information is missing.'))).toBe('Exception: School connection information is missing.');
    expect(String(new AppException('x'))).toBe('Exception: x');
  });

  // The prefix includes one blank, so of the two blanks before "padded" one is left unless the
  // rule trims. Only a leading prefix counts for the prefix cut, so "Wrapped: Exception: inner "
  // passes through it unchanged.
  it.each([
    ['Exception:  padded  ', ' padded  ', 'padded', ' padded  '],
    ['Wrapped: Exception: inner ', 'Wrapped: Exception: inner ', 'Wrapped: inner', 'Wrapped: inner '],
    ['no prefix ', 'no prefix ', 'no prefix', 'no prefix '],
  ])('%p gives prefix-cut %p, trimmed %p and untrimmed %p', (text, prefixCut, trimmed, untrimmed) => {
    expect(prefixCutErrorText(text)).toBe(prefixCut);
    expect(trimmedErrorText(text)).toBe(trimmed);
    expect(untrimmedErrorText(text)).toBe(untrimmed);
  });
});
