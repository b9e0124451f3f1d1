/*
 * Fixes the exact encoding of query texts in both the default and the unreserved-only form, and
 * the way set parts are joined to an endpoint.
 */
import { formQueryComponent, withFormQuery } from './form_query';

describe('formQueryComponent', () => {
  // Anything not kept is encoded byte by byte from its UTF-8 form, so "ï" gives two groups and the
  // emoji four. A literal plus becomes %2B, since a bare one stands for a blank.
  it.each([
    ['jss 1', 'jss+1'],
    ['JSS1-a_b.c~d', 'JSS1-a_b.c~d'],
    ["O'Neil (2)!*", "O'Neil+(2)!*"],
    ['a&b=c', 'a%26b%3Dc'],
    ['50% + 1', '50%25+%2B+1'],
    ['#?/', '%23%3F%2F'],
    ['Ọ̀mọ', '%E1%BB%8C%CC%80m%E1%BB%8D'],
    ['naïve', 'na%C3%AFve'],
    ['📚', '%F0%9F%93%9A'],
    ['\t\n', '%09%0A'],
    ['', ''],
  ])('encodes %p as %p', (text, encoded) => {
    expect(formQueryComponent(text)).toBe(encoded);
  });

  it('sends a lone surrogate as U+FFFD instead of failing', () => {
    // The loop yields the half pair as a character of its own, and TextEncoder turns it into
    // U+FFFD, whose bytes are EF BF BD.
    expect(formQueryComponent('a\uD83D')).toBe('a%EF%BF%BD');
  });

  it("percent-encodes ! * ' ( ) too when only the unreserved characters may stay", () => {
    expect(formQueryComponent("O'Neil (2)!* a-b_c.d~e", { unreservedOnly: true })).toBe('O%27Neil+%282%29%21%2A+a-b_c.d~e');
  });

  it('reads back as the same text through the form decoding servers apply', () => {
    const text = "Ikeja & Lekki: 100% (JSS 1)'s ~ ñ 📚";
    // URLSearchParams decodes "+" to a blank and the groups as UTF-8, so an unescaped "&", "%" or
    // "+" would change the text here.
    expect(new URLSearchParams(`q=${formQueryComponent(text)}`).get('q')).toBe(text);
  });
});

describe('formQueryComponent keeping only the unreserved characters', () => {
  it.each([
    ['math class', 'math+class'],
    ['a&b', 'a%26b'],
    ['JSS1-a_b.c~d', 'JSS1-a_b.c~d'],
    ["O'Neil (2)!*", 'O%27Neil+%282%29%21%2A'],
    ['Ọ̀mọ', '%E1%BB%8C%CC%80m%E1%BB%8D'],
    ['a\uD83D', 'a%EF%BF%BD'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(formQueryComponent(text, { unreservedOnly: true })).toBe(encoded);
  });
});

describe('withFormQuery', () => {
  it('joins the set parts in their order, and gives the endpoint alone without any', () => {
    expect(
      withFormQuery('user/class.php', [
        ['search', 'jss 1'],
        ['branch_id', 3],
        ['dept_id', 7],
      ]),
    ).toBe('user/class.php?search=jss+1&branch_id=3&dept_id=7');
    // Null parts drop out before joining, so no stray "&" appears, nor a bare "?" when nothing is
    // left.
    expect(withFormQuery('user/class.php', [null, ['dept_id', 7]])).toBe('user/class.php?dept_id=7');
    expect(withFormQuery('user/class.php', [null, null])).toBe('user/class.php');
  });
});
