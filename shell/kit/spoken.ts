// Display text as a screen reader should say it.
import { cutText } from '../../clients';

/** A spoken label says at most this many characters; a longer one is cut at a word. */
export const SPOKEN_MOST = 400;

// A cut looks back this far for a blank; a longer word is cut where the bound falls.
const WORD_REACH = 60;

/**
 * Every middle dot, with the blanks around it, as ", ". Trimming the pieces between the dots
 * takes time in proportion to the text, where a pattern with white space on both sides of the
 * dot tries each blank of a run anew.
 */
function dotsAsCommas(text: string): string {
  if (!text.includes('·')) return text;
  const pieces = text.split('·');
  const last = pieces.length - 1;
  return pieces
    .map((piece, i) => {
      const start = i > 0 ? piece.trimStart() : piece;
      return i < last ? start.trimEnd() : start;
    })
    .join(', ');
}

/** One full stop at the very end, with any white space after it, dropped. */
function withoutFinalStop(text: string): string {
  const end = text.trimEnd();
  return end.endsWith('.') ? end.slice(0, -1) : text;
}

const isBlank = (char: string) => /\s/.test(char);

/**
 * A text longer than `SPOKEN_MOST` cut at its last blank before the bound, without the commas
 * and blanks that the cut leaves at its end, and "…".
 */
function bounded(text: string): string {
  if (text.length <= SPOKEN_MOST) return text;
  const cut = cutText(text, SPOKEN_MOST - 1);
  let end = cut.length;
  if (!isBlank(text.charAt(end))) {
    const reach = Math.max(1, end - WORD_REACH);
    for (let i = end - 1; i >= reach; i -= 1) {
      if (isBlank(cut.charAt(i))) {
        end = i;
        break;
      }
    }
  }
  while (end > 0 && (isBlank(cut.charAt(end - 1)) || cut.charAt(end - 1) === ',')) end -= 1;
  return `${cut.slice(0, end)}…`;
}

/**
 * A middle dot (with the blanks around it) becomes ", ", "<n>/<m> up" becomes "<n> of <m> up",
 * and one full stop at the very end is dropped; the reading stops after `SPOKEN_MOST` characters.
 */
export function spoken(text: string): string {
  const read = withoutFinalStop(
    dotsAsCommas(text).replace(/(?<![\w.,/])(\d+)\/(\d+) up(?![\w])/g, '$1 of $2 up'),
  );
  return bounded(read);
}
