const kept = /[A-Za-z0-9\-_.!~*'()]/;
const keptUnreserved = /[A-Za-z0-9\-_.~]/;
const utf8 = new TextEncoder();

export interface FormQueryOptions {
  /**
   * Percent-encode ! * ' ( ) as well, so that only letters, digits and - . _ ~ stay (the
   * unreserved characters of a URI). Servers read both forms back the same.
   */
  unreservedOnly?: boolean;
}

/**
 * The text as a form-encoded URL query component, as PHP's `$_GET` reads it back: a blank becomes
 * "+", ASCII letters, digits and - _ . ! ~ * ' ( ) stay, and every other byte of the text's UTF-8
 * form becomes "%" and two upper-case hexadecimal digits. A lone surrogate (half of an emoji cut
 * off by the keyboard) is sent as U+FFFD instead of failing the whole request.
 */
export function formQueryComponent(text: string, { unreservedOnly = false }: FormQueryOptions = {}): string {
  const keeps = unreservedOnly ? keptUnreserved : kept;
  let encoded = '';
  for (const character of text) {
    if (character === ' ') {
      encoded += '+';
    } else if (keeps.test(character)) {
      encoded += character;
    } else {
      for (const byte of utf8.encode(character)) encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return encoded;
}

/** One part of a query: its key and value, or nothing when the part is not set. */
export type QueryPart = readonly [key: string, value: string | number] | null;

/**
 * The endpoint followed by "?" and the set parts joined by "&", each key and value form-encoded;
 * the endpoint alone when no part is set.
 */
export function withFormQuery(endpoint: string, parts: readonly QueryPart[], options: FormQueryOptions = {}): string {
  const query = parts
    .filter((part): part is NonNullable<QueryPart> => part !== null)
    .map(([key, value]) => `${formQueryComponent(key, options)}=${formQueryComponent(String(value), options)}`)
    .join('&');
  return query === '' ? endpoint : `${endpoint}?${query}`;
}
