// A text a service writes, a log line or a commit subject, reaches a line on the screen cut to one
// length, so that an answer of 100,000 characters is drawn and read like any other.
import { cutText } from '../clients';

/** The most UTF-16 units of a service's text that one shown line holds. */
export const LINE_UNITS = 300;

/** A text longer than `LINE_UNITS` as its first `LINE_UNITS` units and "…". */
export function cutLine(text: string): string {
  return text.length > LINE_UNITS ? `${cutText(text, LINE_UNITS)}…` : text;
}
