// The grid of an answer lays out only the rows it shows, so a long answer costs what a short one
// does; CSV and JSON cover every row and grow in step with them.
import type { SqlRow } from '../../clients';
import { report, timeMs } from '../../scripts/measure';

import { grid, toCsv, toJson } from './results';

const COLUMNS = 30;

/**
 * Of the 30 columns, the 6 whose index divides by 5 hold null, the 8 others that divide by 3 hold
 * numbers, and the remaining 16 hold text with a comma, quotes and a line break. That text makes
 * CSV quote every such field and makes the grid fold its breaks.
 */
function answer(count: number): SqlRow[] {
  return Array.from({ length: count }, (_, n) => {
    const row: SqlRow = {};
    for (let c = 0; c < COLUMNS; c += 1) {
      row[`column_${c}`] =
        c % 5 === 0 ? null : c % 3 === 0 ? n * c : `value ${n}, "${c}"\nsecond line`;
    }
    return row;
  });
}

it('lays out the grid of 100,000 rows for what 200 rows cost', () => {
  // This equals SHOWN_ROWS, so the short answer is laid out whole while the long one is sliced to
  // the same size.
  const short = answer(200);
  const long = answer(100_000);
  report(`Result grid of ${COLUMNS} columns (median of 5 runs)`, {
    '200 rows (ms)': timeMs(() => grid(short)).toFixed(2),
    '100,000 rows (ms)': timeMs(() => grid(long)).toFixed(2),
  });
});

it('lays out a cell of 100,000 blanks in time that grows with its length', () => {
  // The run holds no line break, so it is matched once, kept as it is, and only then cut to the
  // cell's limit.
  const blanks = (count: number): SqlRow[] => [{ v: `a${' '.repeat(count)}b` }];
  const short = blanks(1_000);
  const long = blanks(100_000);
  report('A cell of blanks between two letters (median of 5 runs)', {
    '1,000 blanks (ms)': timeMs(() => grid(short)).toFixed(2),
    '100,000 blanks (ms)': timeMs(() => grid(long)).toFixed(2),
  });
});

it('writes CSV and JSON in time that grows linearly with the rows', () => {
  const figures: Record<string, string> = {};
  for (const count of [10_000, 100_000]) {
    const rows = answer(count);
    figures[`CSV of ${count.toLocaleString('en')} rows (ms)`] = timeMs(
      () => toCsv(rows),
      3,
    ).toFixed(1);
    figures[`JSON of ${count.toLocaleString('en')} rows (ms)`] = timeMs(
      () => toJson(rows),
      3,
    ).toFixed(1);
  }
  report(`Copies of ${COLUMNS} columns (median of 3 runs)`, figures);
});
