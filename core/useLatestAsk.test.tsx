/*
 * Takes the test that `begin` returns, lets one event happen, and checks whether the answer may
 * still apply; a second case pins the identity of the returned object.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestAsk, type LatestAsk } from './useLatestAsk';

type Step = (ask: LatestAsk, close: () => unknown) => unknown;

describe('useLatestAsk', () => {
  it.each<[string, Step, boolean]>([
    ['nothing else happened', () => undefined, true],
    ['a later ask began', (ask) => void ask.begin(), false],
    ['the asks under way were dropped', (ask) => ask.drop(), false],
    ['the screen closed', (_ask, close) => close(), false],
  ])('lets an answer apply or not when %s', async (_when, step, applies) => {
    const { result, unmount } = await renderHook(() => useLatestAsk());
    const latest = result.current.begin();
    // Awaited because closing may hand back a promise, and the check must follow the unmount.
    await step(result.current, unmount);
    expect(latest()).toBe(applies);
  });

  it('keeps the same operations from one render to the next', async () => {
    const { result, rerender } = await renderHook(() => useLatestAsk());
    const first = result.current;
    await rerender(undefined);
    // `toBe` compares identity, which lets the object stand in a hook's dependency list without
    // setting it off.
    expect(result.current).toBe(first);
  });
});
