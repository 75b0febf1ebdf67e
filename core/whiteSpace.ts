// White space as Unicode counts it, line breaks included, in a service's text or a typed name.

// The engine's \s also takes U+FEFF and misses U+0085.
const WHITE_CHAR = /[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;
const WHITE_RUN = new RegExp(`${WHITE_CHAR.source}+`, 'g');

/** Every run of white space made one blank. */
export const squeezeWhiteSpace = (text: string) => text.replace(WHITE_RUN, ' ');

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITE_CHAR.test(text.charAt(start))) start += 1;
  while (end > start && WHITE_CHAR.test(text.charAt(end - 1))) end -= 1;
  return text.slice(start, end);
}
