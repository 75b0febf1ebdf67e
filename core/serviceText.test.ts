/*
 * Checks that squeezing turns a mixed run into one blank and that trimming stops at the first
 * other character, with U+0085 counted as white space and U+FEFF kept as text.
 */
import { squeezeWhiteSpace, trimWhiteSpace } from './serviceText';

describe('white space', () => {
  it.each([
    ['a tab, a line feed and a no-break space', 'a\t\n\u00a0b', 'a b'],
    ['a next-line and a line separator', 'a\u0085\u2028b', 'a b'],
    ['a zero-width no-break space, which is none', 'a\ufeffb', 'a\ufeffb'],
  ])('squeezes %s', (_, text, squeezed) => {
    expect(squeezeWhiteSpace(text)).toBe(squeezed);
  });

  it.each([
    ['\u0085 a b \u3000', 'a b'],
    ['\ufeffa', '\ufeffa'],
    [' \n ', ''],
  ])('trims %j to %j', (text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });
});
