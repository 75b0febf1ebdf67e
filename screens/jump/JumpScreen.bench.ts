// The Jump screen's own work for one keystroke over 5,000 held items: the search, and the
// sections and rows its list draws, rendered as the app renders them.
import { render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import { median, report } from '../../scripts/measure';
import { InPhone } from '../../shell/kit/kitTesting';

import { JumpResults, type JumpResultsProps } from './JumpScreen';
import { heldSources } from './jumpTesting';

const data: JumpResultsProps['data'] = {
  sources: heldSources(1_250),
  functions: { status: 'ready', failed: 0, skipped: 0 },
  older: 'available',
  searchOlder: () => undefined,
  stale: false,
  refreshing: false,
  refresh: () => undefined,
};

// The screen hands its list the same operations on every keystroke.
const onResult = () => undefined;
const onAsk = () => undefined;

const screenFor = (text: string) =>
  createElement(InPhone, null, createElement(JumpResults, { data, text, onResult, onAsk }));

/** Milliseconds per keystroke while the texts are typed one after another: median and slowest. */
async function typing(texts: readonly string[], rounds = 5): Promise<string> {
  const rendered = await render(screenFor(''));
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const text of texts) {
      const start = performance.now();
      await rendered.rerender(screenFor(text));
      times.push(performance.now() - start);
    }
    await rendered.rerender(screenFor(''));
  }
  await rendered.unmount();
  return `${median(times).toFixed(2)}, slowest ${Math.max(...times).toFixed(2)}`;
}

it('draws the results of one keystroke over 5,000 items within a frame', async () => {
  // Warm the renderer once, as a screen already shown is.
  await typing(['c', 'ca'], 1);
  report('Jump screen: one keystroke over 5,000 items, search and drawn rows', {
    'typing "check" letter by letter (ms)': await typing(['c', 'ch', 'che', 'chec', 'check']),
    'typing "cart feat" (ms)': await typing(['cart', 'cart ', 'cart f', 'cart fe', 'cart feat']),
    'nothing found "zzzz" (ms)': await typing(['z', 'zz', 'zzz', 'zzzz']),
  });
});
