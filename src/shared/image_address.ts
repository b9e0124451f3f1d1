// Addresses of images come from the school's server (its logo, student photos) and are drawn on
// every platform. The web's image puts its address into a CSS `url("...")`, so a quote or a bracket
// in it would end that text and could add a second image from any host; a phone has no such text,
// but the same rule holds everywhere, so a logo behaves alike on both.

const webScheme = /^https?:\/\//i;
// C0 controls, DEL and the C1 controls: no address of a real image holds them, and parsers drop
// some of them silently, which hides what the address really is.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;
// What could end or split the text of a CSS `url()`, whichever quotes it uses.
const styleBreaking = /["'()\\\s]/g;

function percentEncoded(character: string): string {
  const encoded = encodeURIComponent(character);
  // encodeURIComponent leaves the apostrophe and the brackets as they are.
  return encoded !== character ? encoded : `%${character.charCodeAt(0).toString(16).toUpperCase()}`;
}

/**
 * The address an image may be loaded from: only an absolute http or https address with a host,
 * as the address parser reads it, with every quote, bracket, backslash and blank percent-encoded;
 * null for anything else (a server path, a protocol-relative address, another scheme, control
 * characters), which leaves nothing to load.
 */
export function webImageAddress(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  const text = address.trim();
  if (!webScheme.test(text) || controlCharacter.test(text)) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.host === '') return null;
  return parsed.href.replace(styleBreaking, percentEncoded);
}
