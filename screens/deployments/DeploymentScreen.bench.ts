// A long build followed through the deployment screen itself: 20,000 lines in batches of 1,000,
// each batch merged, turned into rows and handed to the screen's list. The list appends: a batch
// costs about the same at the end of the build as at its start.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Profiler, createElement } from 'react';

import type { BuildEvent } from '../../clients';
import { ApiProvider, createQueryClient } from '../../core';
import { median, report } from '../../scripts/measure';
import { InPhone } from '../../shell/kit/kitTesting';

import { DeploymentScreen } from './DeploymentScreen';
import { NOW, detailOf, liveVercel } from './screenTesting';

// The rest of expo-router stays real; only the hook is replaced, so that the screen can be drawn
// without a navigator.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

/**
 * 20,000 lines in batches of 1,000 make 20 measured steps.
 */
const LINES = 20_000;
const BATCH = 1_000;
const WORDS = [
  'Compiling',
  'Collecting page data',
  'warn: peer dependency',
  'TypeError: x',
  'done',
];

/**
 * All events are made before the clock starts, so building them costs the measured steps nothing.
 */
const batches: BuildEvent[][] = Array.from({ length: LINES / BATCH }, (_, b) =>
  Array.from({ length: BATCH }, (__, k) => {
    const n = b * BATCH + k;
    return { type: 'stdout', created: NOW + n * 10, id: `evt_${n}`, text: `${WORDS[n % 5]} ${n}` };
  }),
);

it('keeps a batch of a long followed build as quick at its end as at its start', async () => {
  const account = liveVercel({ deployment: detailOf('BUILDING') });
  // Sum of the render times React reports for the current batch. One batch may cause several
  // commits, so `onRender` adds up rather than overwriting.
  let rendering = 0;
  const screen = createElement(
    Profiler,
    {
      id: 'deployment',
      onRender: (_id: string, _phase: string, actual: number) => (rendering += actual),
    },
    createElement(DeploymentScreen, { id: 'dpl_1', onBack: () => undefined }),
  );
  const cache = createQueryClient();
  await render(
    createElement(
      QueryClientProvider,
      { client: cache },
      createElement(
        ApiProvider,
        { clients: account.clients },
        createElement(InPhone, null, screen),
      ),
    ),
  );
  // A batch sent before the screen has opened its stream would reach nobody, so the timing waits
  // for the connection.
  await waitFor(() => expect(account.streams).toHaveLength(1));

  const wall: number[] = [];
  const drawn: number[] = [];
  for (const batch of batches) {
    rendering = 0;
    const start = performance.now();
    // Awaiting `act` lets the state updates and effects set off by the batch finish before the
    // clock is read.
    await act(async () => account.send(batch));
    wall.push(performance.now() - start);
    drawn.push(rendering);
  }
  // Batches 1 to 3, counted from 0. The first is skipped because it also pays for one-time work,
  // and the median keeps one slow step from deciding the figure.
  const early = (values: number[]) => median(values.slice(1, 4)).toFixed(2);
  // Batches 17 to 19, when the log is at its longest.
  const late = (values: number[]) => median(values.slice(-3)).toFixed(2);
  report(`Deployment screen following ${LINES} lines in batches of ${BATCH}`, {
    'a batch near the start, whole step (ms)': early(wall),
    'a batch at the end, whole step (ms)': late(wall),
    'a batch near the start, drawing (ms)': early(drawn),
    'a batch at the end, drawing (ms)': late(drawn),
  });
  // Drops the cached queries, whose clean-up timers could otherwise keep the process from ending.
  cache.clear();
});
