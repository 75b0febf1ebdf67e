// One keystroke of Jump over 5,000 held items.
import { report, timeMs } from '../../scripts/measure';

import { jump } from './jump';
import { heldSources } from './jumpTesting';

// 1,250 of each kind.
const sources = heldSources(1_250);

// Reports the times without setting a limit on them. The sources are built once beforehand, so
// only the search is timed: for one word, for two, and for a word nothing holds.
it('searches 5,000 items within one keystroke', () => {
  report('Jump: one keystroke over 5,000 items (median of 11 runs)', {
    'one word "check" (ms)': timeMs(() => jump(sources, 'check'), 11).toFixed(2),
    'two words "cart feat" (ms)': timeMs(() => jump(sources, 'cart feat'), 11).toFixed(2),
    'nothing found "zzzz" (ms)': timeMs(() => jump(sources, 'zzzz'), 11).toFixed(2),
  });
});
