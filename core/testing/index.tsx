// Renders a screen or a hook inside the app's providers on example clients, so that a test reads
// like a visit: render, press, expect what shows. For tests only.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, renderHook } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { ApiProvider, type ApiClients } from '../connection/api';
import { createQueryClient } from '../cache/cache';
import { memoryKeyValue, type KeyValueStore } from '../cache/keyValue';
import { ConnectionProvider, type ConnectionProviderProps } from '../connection/connection';
import { memorySecureStore } from '../connection/secureStore';
import { createBackgroundTokens, createVault } from '../connection/vault';

export { PHONE_INSETS, PHONE_WINDOW, inPhoneFrame } from './phoneFrame';

/** A vault and background copy over one secure store in memory, with the store's call record. */
export function memoryVault(entries: Readonly<Record<string, string>> = {}) {
  const secure = memorySecureStore(entries);
  return {
    ...secure,
    vault: createVault({ store: secure.store }),
    background: createBackgroundTokens({ store: secure.store }),
  };
}

/**
 * A key-value store in memory whose every call is recorded, and `textOf`, which reads its texts
 * without leaving a record.
 */
export function watchedKeyValue(entries: Readonly<Record<string, string>> = {}) {
  const inner = memoryKeyValue(entries);
  const storage: KeyValueStore = {
    getString: jest.fn(inner.getString),
    set: jest.fn(inner.set),
    remove: jest.fn(inner.remove),
  };
  return { storage, textOf: inner.getString };
}

export type AppOptions = {
  /**
   * Clients that replace those of the connection for everything inside; without them the
   * connection hands out its own (example clients until an account is connected).
   */
  clients?: ApiClients;
  /** The data cache; a new one with the app's defaults when absent. */
  queryClient?: QueryClient;
  /**
   * Inputs of the connection provider. By default it keeps nothing on the phone (an empty
   * vault in memory) and its example clients answer without a wait.
   */
  connection?: Omit<ConnectionProviderProps, 'children'>;
};

// The app's cache keeps unused answers for days, on timers that would outlive a test and keep
// Jest from exiting; every cache made here is cleared after its test.
const made: QueryClient[] = [];
afterEach(() => made.splice(0).forEach((cache) => cache.clear()));

/** A data cache with the app's defaults, cleared after the test that made it. */
export function testQueryClient(): QueryClient {
  const cache = createQueryClient();
  made.push(cache);
  return cache;
}

type Wrapper = (props: { children?: ReactNode }) => ReactElement;

function wrapperOf(options: AppOptions): { wrapper: Wrapper; queryClient: QueryClient } {
  const queryClient = options.queryClient ?? testQueryClient();
  const { vault, background } = memoryVault();
  const connection = {
    vault,
    background,
    demoLatencyMs: 0,
    forceDemo: false,
    ...options.connection,
  };
  const { clients } = options;
  const wrapper: Wrapper = ({ children }) => (
    <QueryClientProvider client={queryClient}>
      <ConnectionProvider {...connection}>
        {clients ? <ApiProvider clients={clients}>{children}</ApiProvider> : children}
      </ConnectionProvider>
    </QueryClientProvider>
  );
  return { wrapper, queryClient };
}

/** Renders an element inside the app's providers; gives the render result and the cache used. */
export async function renderInApp(ui: ReactElement, options: AppOptions = {}) {
  const { wrapper, queryClient } = wrapperOf(options);
  const screen = await render(ui, { wrapper });
  return { ...screen, queryClient };
}

/** Runs a hook inside the app's providers; gives the hook's result and the cache used. */
export async function renderHookInApp<Result, Props = undefined>(
  hook: (props: Props) => Result,
  options: AppOptions & { initialProps?: Props } = {},
) {
  const { wrapper, queryClient } = wrapperOf(options);
  const rendered = await renderHook(hook, { wrapper, initialProps: options.initialProps });
  return { ...rendered, queryClient };
}

/**
 * Every text reachable from a value through its own properties (of functions too): what a screen
 * handed the value could read. Texts held only inside closures are not reachable.
 */
export function reachableTexts(root: unknown): string[] {
  const texts: string[] = [];
  const seen = new Set<unknown>();
  const pending = [root];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') texts.push(next);
    if ((typeof next !== 'object' && typeof next !== 'function') || next === null) continue;
    if (seen.has(next)) continue;
    seen.add(next);
    for (const name of Object.getOwnPropertyNames(next)) {
      texts.push(name);
      pending.push((next as Record<string, unknown>)[name]);
    }
  }
  return texts;
}
export { twiceOver } from './twice';
