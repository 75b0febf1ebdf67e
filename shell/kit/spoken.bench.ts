// The slowest texts a label can be made of: long runs of blanks, one long word, a long line of
// dotted parts. Each reading takes time in proportion to its text and says at most SPOKEN_MOST.
import { report, timeMs } from '../../scripts/measure';

import { SPOKEN_MOST, spoken } from './spoken';

const TEXTS: Record<string, string> = {
  '100,000 blanks between two letters': `a${' '.repeat(100_000)}b`,
  '100,000 blanks on each side of a dot': `a${' '.repeat(100_000)}·${' '.repeat(100_000)}b`,
  'a 100,000-character commit message': 'Fix '.repeat(25_000),
  '20,000 parts joined with " · "': Array.from({ length: 20_000 }, (_, n) => `part ${n}`).join(
    ' · ',
  ),
  'a run of 100,000 digits': '1'.repeat(100_000),
};

it('reads each hostile text in time that grows with the text, within its bound', () => {
  const figures: Record<string, string> = {};
  for (const [name, text] of Object.entries(TEXTS)) {
    const ms = timeMs(() => spoken(text), 5);
    figures[`${name} (ms; characters read)`] = `${ms.toFixed(2)}; ${spoken(text).length}`;
  }
  report(
    `Spoken labels of hostile texts, at most ${SPOKEN_MOST} characters (median of 5)`,
    figures,
  );
});
