// A text a service writes, a log line or a commit subject, reaches a line on the screen cut to one
// length, so that an answer of 100,000 characters is drawn and read like any other; its white
// space is trimmed and squeezed by Unicode's list, the same on every engine.
import { cutText } from '../clients';

/** The most UTF-16 units of a service's text that one shown line holds. */
export const LINE_UNITS = 300;

/** A text longer than `LINE_UNITS` as its first `LINE_UNITS` units and "…". */
export function cutLine(text: string): string {
  return text.length > LINE_UNITS ? `${cutText(text, LINE_UNITS)}…` : text;
}

// Unicode white space, line breaks included; the engine's \s also takes U+FEFF and misses U+0085.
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
