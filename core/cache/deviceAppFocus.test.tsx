/*
 * Checks that a return to the foreground refetches stale answers in use and nothing else. A
 * hand-driven app state feeds the hook, the hook sets the library's shared focusManager, and each
 * query function logs its name, so the log shows what was fetched.
 */
import { focusManager, useQuery } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { useRefetchOnAppFocus, type AppStateSource } from './deviceAppFocus';
import { renderHookInApp, testQueryClient } from '../testing';

function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (state: string) => listeners.forEach((listener) => listener(state));
  return { source, change, listening: () => listeners.size };
}

describe('useRefetchOnAppFocus', () => {
  afterEach(() => {
    // The focusManager is one object for the whole module, so a forced focus value would leak into
    // the next test; undefined removes it.
    focusManager.setFocused(undefined);
  });

  it('fetches again, on coming back, only the stale answers of the mounted screen', async () => {
    const client = testQueryClient();
    const fetched: string[] = [];
    const fetcher = (name: string) => async () => {
      fetched.push(name);
      return name;
    };
    // An answer no screen shows: stale, but not fetched on focus.
    await client.prefetchQuery({ queryKey: ['vercel', 'a', 'hidden'], queryFn: fetcher('hidden') });
    const app = fakeAppState();
    const { unmount } = await renderHookInApp(
      () => {
        useRefetchOnAppFocus(app.source);
        useQuery({ queryKey: ['vercel', 'a', 'stale'], queryFn: fetcher('stale'), staleTime: 0 });
        useQuery({ queryKey: ['vercel', 'a', 'fresh'], queryFn: fetcher('fresh') });
      },
      { queryClient: client },
    );
    // Lets the first fetches of the mounted queries finish before the log is emptied, so that only
    // fetches caused by focus are counted.
    await act(async () => {});
    fetched.length = 0;
    // Invalidating makes the hidden answer stale whatever its stale time, so only its lack of a
    // mounted reader can keep it from being fetched.
    client
      .getQueryCache()
      .find({ queryKey: ['vercel', 'a', 'hidden'] })
      ?.invalidate();

    await act(async () => app.change('background'));
    expect(focusManager.isFocused()).toBe(false);
    await act(async () => app.change('active'));
    expect(fetched).toEqual(['stale']);

    await unmount();
    // Unmounting runs the effect's cleanup, which is the undo function that subscribe returned.
    expect(app.listening()).toBe(0);
  });
});
