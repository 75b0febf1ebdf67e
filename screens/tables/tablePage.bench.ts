// The first draw of a table page of 100 rows and 60 columns: the grid draws its first rows only,
// so the rest of the page costs nothing until it scrolls into view.
import { render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import type { SqlRow } from '../../clients';
import { report } from '../../scripts/measure';
import { ResultGrid, grid } from '../sql';

const COLUMNS = 60;

function page(count: number): SqlRow[] {
  return Array.from({ length: count }, (_, n) => {
    const row: SqlRow = {};
    for (let c = 0; c < COLUMNS; c += 1)
      row[`column_${c}`] = c % 4 === 0 ? n * c : `cell ${n}.${c}`;
    return row;
  });
}

it('draws the first rows of a 100 × 60 page', async () => {
  const rows = page(100);
  const times: number[] = [];
  let drawn = 0;
  for (let run = 0; run < 5; run += 1) {
    const start = performance.now();
    const shown = await render(
      createElement(ResultGrid, {
        table: grid(rows),
        onOpenRow: () => undefined,
        footer: 'End of the rows',
      }),
    );
    times.push(performance.now() - start);
    drawn = screen.getAllByRole('button', { name: /^Row \d+$/ }).length;
    await shown.unmount();
  }
  times.sort((a, b) => a - b);
  report('Table page of 100 rows × 60 columns, first draw (median of 5 runs)', {
    'first draw (ms)': (times[2] ?? 0).toFixed(1),
    'rows drawn of 100': drawn,
  });
});
