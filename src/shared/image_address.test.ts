/*
 * Pins which addresses are accepted for an image and how the accepted ones are rewritten. The
 * table compares exact results, with null for a refusal, while the loop after it checks only which
 * characters are absent. Each expected text shows the URL parser and the later percent-encoding
 * working together.
 */
import { webImageAddress } from './image_address';

describe('the address an image is loaded from', () => {
  // A tab or line break must be refused before parsing, because the URL parser would drop it and
  // accept the rest. A closing bracket passes the parser unchanged and gets its %29 from the
  // replacement.
  it.each([
    ['an https address', 'https://school.ng/uploads/logo.png', 'https://school.ng/uploads/logo.png'],
    ['an http address in capitals, trimmed', '  HTTP://School.ng/logo.png ', 'http://school.ng/logo.png'],
    ['blanks inside, encoded', 'https://school.ng/uploads/school logo.png', 'https://school.ng/uploads/school%20logo.png'],
    [
      'a quote that would end the style text, with a second address after it',
      'https://school.ng/logo.png") , url("https://other.example/steal.png',
      'https://school.ng/logo.png%22%29%20,%20url%28%22https://other.example/steal.png',
    ],
    ['apostrophes and brackets in the query', "https://school.ng/logo.png?v=1')url('x", 'https://school.ng/logo.png?v=1%27%29url%28%27x'],
    ['a backslash in the query', 'https://school.ng/logo.png?a=\\', 'https://school.ng/logo.png?a=%5C'],
    ['a server path', '/uploads/logo.png', null],
    ['a protocol-relative address', '//school.ng/logo.png', null],
    ['a dash', '—', null],
    ['a script', 'javascript:alert(1)', null],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a local file', 'file:///data/logo.png', null],
    ['no host', 'https://', null],
    ['a line break inside', 'https://school.ng/lo\ngo.png', null],
    ['a tab inside', 'https://school.ng/\tlogo.png', null],
    ['nothing', '', null],
    ['none', null, null],
  ])('%s: %p gives %p', (_, address, expected) => {
    expect(webImageAddress(address)).toBe(expected);
  });

  it('never gives a text that could end a CSS url(), whatever follows the scheme', () => {
    // The tails reach path, query and fragment because the parser treats each differently: a
    // backslash in the path becomes a slash, but after `#` it stays and must turn into %5C.
    for (const tail of ['a"b', "a'b", 'a(b', 'a)b', 'a\\b', 'a b', 'a\u00a0b', 'a\u2028b', 'x?"', "x#')", 'x#\\ "']) {
      const address = webImageAddress(`https://school.ng/${tail}`);
      // These addresses must be encoded, not refused.
      expect(address).not.toBeNull();
      expect(address).not.toMatch(/["'()\\\s]/);
    }
  });
});
