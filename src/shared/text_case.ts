/** The first character upper-cased, the rest unchanged: "on leave" reads "On leave". */
export function upperFirst(text: string): string {
  const [first] = text;
  return first === undefined ? text : first.toUpperCase() + text.slice(first.length);
}

/** Each word of the text with its first character upper-cased and the rest lower-cased, one blank between. */
export function titleCaseWords(text: string): string {
  return text
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => upperFirst(word.toLowerCase()))
    .join(' ');
}
