// The app-wide data cache: its defaults, the key of every cached answer, and what of it is saved
// on the phone. The saved copy is plain storage, so it is an allow-list: only the kinds listed
// here are written, and any kind added later stays in memory until it is listed on purpose.
import { QueryClient, type Query } from '@tanstack/react-query';
import type { PersistQueryClientOptions, Persister } from '@tanstack/react-query-persist-client';
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';

import { isApiError } from '../../clients';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import type { KeyValueStore } from './keyValue';
import { shareAnswer } from './shareAnswer';

/**
 * The key of a cached answer: the service, the account id of the client in use ("none" for
 * Supabase when no Supabase client is in use), the kind of answer, then its arguments. Never a
 * token: keys are kept in memory beside the answers and written to the saved copy.
 */
export type QueryKey = readonly ['vercel' | 'supabase', string, string, ...unknown[]];

/**
 * A screen's own condition for asking, given to a shared read. It only narrows what the read
 * itself allows, so every screen that reads a key asks under the same rules.
 */
export type Asking = { enabled?: boolean };

/** How long an answer stays in memory unused, and how old a saved copy may be: 7 days. */
export const CACHE_MAX_AGE = 604_800_000;

/** An answer younger than this is not fetched again when a screen asks for it. */
export const FRESH_MS = 30_000;

/** Where the saved copy lives: the one text "answers" of the store "query-cache". */
export const CACHE_STORE = 'query-cache';
export const CACHE_KEY = 'answers';
export const CACHE_THROTTLE_MS = 1000;

/**
 * Only network failures are tried again, at most twice. The cache counts failures from 0, so
 * the first failure arrives as 0 and the second as 1: three tries in all.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return isApiError(error) && error.kind === 'network' && failureCount < 2;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        gcTime: CACHE_MAX_AGE,
        retry: shouldRetry,
        structuralSharing: shareAnswer,
      },
    },
  });
}

// Kind to the argument forms that may be saved: per place of an argument, the fixed word it must
// hold, or none for a free argument such as an id.
type ArgumentForm = readonly (string | null)[];
const SAVED_KINDS = {
  vercel: new Map<string, ArgumentForm[]>([
    ['projects', [[]]],
    ['supabase-ref', [[null]]],
    ['deployments', [[null]]],
    ['deployment', [[null]]],
    ['project', [[null], [null, 'domains'], [null, 'env']]],
  ]),
  supabase: new Map<string, ArgumentForm[]>([
    ['projects', [[]]],
    ['health', [[null]]],
    ['advisors', [[null]]],
    ['functions', [[null]]],
    ['function-stats', [[null, null]]],
    ['usage', [[null]]],
    ['buckets', [[null]]],
    ['tables', [[null]]],
    ['columns', [[null, null, null]]],
  ]),
};

const fitsForm = (args: readonly unknown[], form: ArgumentForm) =>
  args.length === form.length && form.every((word, i) => word === null || args[i] === word);

// The example accounts, read once: example answers never reach the phone's storage.
const DEMO_ACCOUNTS: ReadonlySet<unknown> = new Set([
  createDemoVercelClient().accountId,
  createDemoSupabaseClient().accountId,
]);

/** Whether one cached entry goes into the saved copy. */
export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  if (query.state.status !== 'success') return false;
  const [service, account, kind, ...args] = query.queryKey;
  if (service !== 'vercel' && service !== 'supabase') return false;
  if (DEMO_ACCOUNTS.has(account)) return false;
  if (query.queryKey.some((part) => part === 'events' || part === 'logs')) return false;
  const forms = typeof kind === 'string' ? SAVED_KINDS[service].get(kind) : undefined;
  return forms?.some((form) => fitsForm(args, form)) ?? false;
}

export type CacheOptions = Omit<PersistQueryClientOptions, 'queryClient'> & {
  persister: Persister;
};

/** The saved-copy settings over a store, marked with the app's version. */
export function createCacheOptions(options: {
  storage: KeyValueStore;
  version: string;
}): CacheOptions {
  const { storage, version } = options;
  const persister = createSyncStoragePersister({
    key: CACHE_KEY,
    throttleTime: CACHE_THROTTLE_MS,
    storage: {
      getItem: (key) => storage.getString(key) ?? null,
      setItem: (key, value) => storage.set(key, value),
      removeItem: (key) => storage.remove(key),
    },
  });
  return {
    persister,
    maxAge: CACHE_MAX_AGE,
    buster: version,
    dehydrateOptions: {
      shouldDehydrateQuery: shouldPersistQuery,
      // Changes in flight carry what the user typed (statements, addresses): never saved.
      shouldDehydrateMutation: () => false,
    },
  };
}
