// What one board load and one Refresh right after it ask of the example clients, by operation
// label, and how long the load takes with the example's 250 ms answers.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement, type ReactNode } from 'react';

import {
  SUPABASE_LABELS,
  VERCEL_LABELS,
  type CombinedSupabaseClient,
  type SupabaseClient,
  type VercelClient,
} from '../../clients';
import {
  ApiProvider,
  createPairingStore,
  createQueryClient,
  createStackPrefsStore,
  memoryKeyValue,
  useBelvane,
  type ApiClients,
} from '../../core';
import { createDemoClients } from '../../example';
import { report } from '../../scripts/measure';

const LATENCY_MS = 250;

/** Every call of a client's operations, noted under its operation label. */
function counted<T extends object>(client: T, labelOf: (name: string, args: unknown[]) => string) {
  const calls = new Map<string, number>();
  const wrapped = new Proxy(client, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function' || typeof name !== 'string') return value;
      return (...args: unknown[]) => {
        const label = labelOf(name, args);
        calls.set(label, (calls.get(label) ?? 0) + 1);
        return (value as (...rest: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { wrapped, calls };
}

/** The operation label of a call, after the service's name, as both services share paths. */
const labelIn =
  (service: string, labels: Record<string, unknown>) =>
  (name: string, args: unknown[]): string => {
    const label = labels[name];
    if (typeof label === 'string') return `${service} ${label}`;
    // The advisors have one label per kind, named by the call's second argument.
    if (label && typeof label === 'object') {
      const byKind = (label as Record<string, unknown>)[String(args[1])];
      if (typeof byKind === 'string') return `${service} ${byKind}`;
    }
    return `${service} ${name}`;
  };

const figures = (calls: ReadonlyMap<string, number>): Record<string, number> =>
  Object.fromEntries([...calls].sort(([a], [b]) => a.localeCompare(b)));

const total = (calls: ReadonlyMap<string, number>) =>
  [...calls.values()].reduce((sum, count) => sum + count, 0);

it('loads the example board with the fewest waits, and refreshes every query it shows', async () => {
  const demo = createDemoClients({ latencyMs: LATENCY_MS });
  const vercel = counted<VercelClient>(demo.vercel, labelIn('Vercel', VERCEL_LABELS));
  const supabase = counted<SupabaseClient>(demo.supabase, labelIn('Supabase', SUPABASE_LABELS));
  const clients: ApiClients = {
    vercel: vercel.wrapped,
    supabase: supabase.wrapped as CombinedSupabaseClient,
    demo: true,
  };
  const storage = memoryKeyValue();
  const stores = {
    pairings: createPairingStore({ storage }),
    prefs: createStackPrefsStore({ storage }),
  };
  const both = () => new Map([...vercel.calls, ...supabase.calls]);
  const forget = () => {
    vercel.calls.clear();
    supabase.calls.clear();
  };

  const queryClient = createQueryClient();
  // Written without markup, as the benchmarks are plain .ts files.
  const wrapper = ({ children }: { children?: ReactNode }) =>
    createElement(
      QueryClientProvider,
      { client: queryClient },
      createElement(ApiProvider, { clients }, children),
    );
  const started = performance.now();
  const { result, unmount } = await renderHook(() => useBelvane(stores), { wrapper });
  // Settled once the cache has fetched nothing for a few turns in a row.
  const settle = async () => {
    for (let quiet = 0; quiet < 3;) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      quiet = queryClient.isFetching() === 0 ? quiet + 1 : 0;
    }
  };
  let rowsAt = 0;
  while (result.current.rows.length === 0) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    rowsAt = performance.now() - started;
  }
  await settle();
  const settledAt = performance.now() - started;
  const load = both();
  forget();

  const refreshStarted = performance.now();
  await act(() => result.current.refresh());
  await settle();
  const refreshAt = performance.now() - refreshStarted;
  const refresh = both();

  report(`Board data source over the example clients (${LATENCY_MS} ms an answer)`, {
    rows: result.current.rows.length,
    'rows shown after (ms)': rowsAt.toFixed(0),
    'every line settled after (ms)': settledAt.toFixed(0),
    'answer waits in a row (settled ÷ 250 ms)': Math.round(settledAt / LATENCY_MS),
    'Refresh settled after (ms)': refreshAt.toFixed(0),
  });
  report(`One board load: ${total(load)} example-client calls by operation label`, figures(load));
  report(`One Refresh right after: ${total(refresh)} calls by operation label`, figures(refresh));
  await unmount();
  queryClient.clear();
});
