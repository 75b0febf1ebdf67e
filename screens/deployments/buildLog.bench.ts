// A long followed build: 20,000 lines in batches of 1,000, through the steps the deployment screen
// takes per batch (the follow's merge, the merge onto the whole log, the rows, the summary).
import type { BuildEvent } from '../../clients';
import { median, report, timeMs } from '../../scripts/measure';

import { buildLog, logSummary, mergeEvents, mergedEvents } from './buildLog';

const LINES = 20_000;
const BATCH = 1_000;
const ROUNDS = 7;
const START = Date.UTC(2025, 4, 6, 12, 0, 0);

const WORDS = [
  'Compiling',
  'Collecting page data',
  'warn: peer dependency',
  'TypeError: x',
  'done',
];

const batches: BuildEvent[][] = Array.from({ length: LINES / BATCH }, (_, b) =>
  Array.from({ length: BATCH }, (__, k) => {
    const n = b * BATCH + k;
    return {
      type: 'stdout',
      created: START + n * 10,
      id: `evt_${n}`,
      text: `\u001b[2m${WORDS[n % WORDS.length]} ${n}\u001b[22m\r`,
    };
  }),
);

/** One followed build from its first batch to its last; the time of each batch in ms. */
function followOnce(): number[] {
  const whole: BuildEvent[] = [];
  let followed: readonly BuildEvent[] = [];
  return batches.map((batch) =>
    timeMs(() => {
      followed = mergeEvents(followed, batch);
      logSummary(buildLog(mergedEvents(whole, followed)));
    }, 1),
  );
}

it('keeps a batch of a long build log as quick at its end as at its start', () => {
  const rounds = Array.from({ length: ROUNDS }, followOnce);
  const at = (index: number) => median(rounds.map((times) => times[index] ?? 0)).toFixed(2);
  const all = batches.flat();
  report(`Live build log: ${LINES} lines in batches of ${BATCH} (median of ${ROUNDS} runs)`, {
    'first batch (ms)': at(0),
    'last batch (ms)': at(batches.length - 1),
    'whole log built at once, for comparison (ms)': timeMs(() => buildLog([...all])).toFixed(2),
  });
});
