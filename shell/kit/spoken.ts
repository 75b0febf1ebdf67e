// Display text as a screen reader should say it.

/**
 * A middle dot (with the blanks around it) becomes ", ", "<n>/<m> up" becomes "<n> of <m> up",
 * and one full stop at the very end is dropped.
 */
export function spoken(text: string): string {
  return text
    .replace(/\s*·\s*/g, ', ')
    .replace(/(?<![\w.,/])(\d+)\/(\d+) up(?![\w])/g, '$1 of $2 up')
    .replace(/\.\s*$/, '');
}
