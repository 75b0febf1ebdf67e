// The grid of an answer of 1,000 columns draws the columns near the view, not all of them: its
// first draw and each sideways step cost a few screens' worth of cells.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';
import { Dimensions } from 'react-native';

import type { SqlRow } from '../../clients';
import { report } from '../../scripts/measure';
import { ResultGrid } from './ResultGrid';
import { grid } from './results';

/**
 * The 30,000 cells named in the report are these 1,000 columns times the 30 rows of a first draw.
 */
const COLUMNS = 1000;
const ROWS = 200;
const RUNS = 5;

/**
 * Columns 0, 7, 14 and so on are null; the others hold their place, such as “r3 c5”. cellsDrawn
 * relies on both forms.
 */
function answer(): SqlRow[] {
  return Array.from({ length: ROWS }, (_, r) => {
    const row: SqlRow = {};
    for (let c = 0; c < COLUMNS; c += 1) row[`column_${c}`] = c % 7 === 0 ? null : `r${r} c${c}`;
    return row;
  });
}

/**
 * Sorts a copy, since sort works in place. Of five times it takes index 2, the middle one.
 */
const median = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

/**
 * Header names such as “column_12” don't match the pattern, so only cells of rows are counted.
 */
const cellsDrawn = () => screen.queryAllByText(/^(r\d+ c\d+|NULL)$/).length;

it('draws an answer of 1,000 columns a few screens at a time', async () => {
  const table = grid(answer());
  const firsts: number[] = [];
  const steps: number[] = [];
  let drawn = 0;
  let afterStep = 0;
  // A phone's window at font scale 1.
  const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  await act(async () => Dimensions.set({ window, screen: window }));
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    const shown = await render(
      createElement(ResultGrid, { table, onOpenRow: () => undefined, footer: 'End of the rows' }),
    );
    const block = screen.getByTestId('result-grid');
    // The test renderer does no layout, so the block is told its size by hand. This is part of the
    // timed first draw.
    await fireEvent(block, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
    });
    firsts.push(performance.now() - start);
    drawn = cellsDrawn();
    const stepStart = performance.now();
    await fireEvent.scroll(block, {
      nativeEvent: {
        contentOffset: { x: 40_000, y: 0 },
        contentSize: { width: 100_000, height: 700 },
        layoutMeasurement: { width: 412, height: 700 },
      },
    });
    steps.push(performance.now() - stepStart);
    afterStep = cellsDrawn();
    // Each run must start from nothing, or the next would time an update instead of a first draw.
    await shown.unmount();
  }
  report(`Result grid of ${ROWS} rows × 1,000 columns at font scale 1 (median of ${RUNS} runs)`, {
    'cells drawn at first (of 30,000 in 30 rows)': drawn,
    'first draw (ms)': median(firsts).toFixed(1),
    'cells drawn after a jump sideways': afterStep,
    'jump sideways (ms)': median(steps).toFixed(1),
  });
});
