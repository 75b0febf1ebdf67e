// The log explorer's data: the chosen filter, the one last loaded, its lines, and the filters saved
// on this phone. Nothing is fetched without a tap: each load spends one of the scarce log requests.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import {
  isApiError,
  type ApiError,
  type CombinedSupabaseClient,
  type SupabaseLogsResponse,
} from '../../clients';
import {
  budgetText,
  functionsQuery,
  scarceBudget,
  useApi,
  useRateLimit,
  useSavedScope,
  type QueryKey,
} from '../../core';
import { explorerRows, type ExplorerLines } from './explorerRows';
import {
  DEFAULT_FILTER,
  explorerQuery,
  sameFilter,
  searchText,
  windowOf,
  type LogFilter,
} from './logFilter';
import { removeLogFilter, saveLogFilter, useSavedLogFilters } from './useSavedLogFilters';

export type ExplorerStatus = 'idle' | 'loading' | 'error' | 'ready';

/**
 * What the explorer screen draws from. `filter` is the choice being edited and `shown` the one
 * last loaded; they differ once the user changes something without loading, and `lines`, `status`
 * and `asOf` then still describe `shown`.
 */
export type LogExplorerData = {
  connected: boolean;
  filter: LogFilter;
  change: (patch: Partial<LogFilter>) => void;
  shown: LogFilter | null;
  status: ExplorerStatus;
  lines: ExplorerLines | null;
  error: ApiError | null;
  asOf: number | null;
  load: (filter?: LogFilter) => void;
  saved: readonly LogFilter[];
  isSaved: boolean;
  save: () => void;
  remove: (filter: LogFilter) => void;
  analyticsBudget: string | null;
  demo: boolean;
};

/** The key of one load's lines; filters that read the same share it. */
export const explorerKey = (scope: string, ref: string, filter: LogFilter): QueryKey => [
  'supabase',
  scope,
  'logs',
  ref,
  'explore',
  { ...filter, text: searchText(filter.text) },
];

/**
 * Given when no client is connected, so such a load resolves with an empty result and does not
 * fail.
 */
const EMPTY_ANSWER: SupabaseLogsResponse = { result: [] };

/**
 * Shared by the observing `useQuery` and the `fetchQuery` in `load`. Both must use the same key,
 * or the screen would not see the answer that was fetched.
 */
function linesOptions(
  supabase: CombinedSupabaseClient | undefined,
  scope: string,
  ref: string,
  filter: LogFilter,
) {
  return {
    queryKey: explorerKey(scope, ref, filter),
    queryFn: async (): Promise<SupabaseLogsResponse> => {
      if (!supabase) return EMPTY_ANSWER;
      // The window is measured when the request runs, not when the filter is chosen. For '6h' the
      // start is 21,600,000 ms before this moment, and loading the same filter later moves both
      // ends although the key stays the same.
      const end = Date.now();
      return supabase.queryLogs(ref, {
        sql: explorerQuery(filter),
        start: end - windowOf(filter.window).ms,
        end,
      });
    },
    // A load always asks the service, and its answer lasts only while this screen shows it.
    staleTime: 0,
    gcTime: 0,
  };
}

export function useLogExplorer(ref: string, initial?: LogFilter): LogExplorerData {
  const { supabase, demo } = useApi();
  const queryClient = useQueryClient();
  const scope = supabase?.accountId ?? 'none';
  const connected = supabase !== undefined;
  const [filter, setFilter] = useState<LogFilter>(initial ?? DEFAULT_FILTER);
  const [shown, setShown] = useState<LogFilter | null>(null);
  const budget = useRateLimit(scarceBudget);
  // Saved filters follow the connected account, not the client, whose id changes with instances.
  const savedIn = useSavedScope();
  const saved = useSavedLogFilters(savedIn, !demo);

  // Only observes: with `enabled` false, neither mounting nor a change of key sends a request.
  // Before the first load the key is that of the edited filter, and `status` stays idle.
  const lines = useQuery({
    ...linesOptions(supabase, scope, ref, shown ?? filter),
    enabled: false,
  });
  // The shown source counts too, so function names stay available for the lines on screen after
  // the user picks another source to edit.
  const functions = useQuery(
    functionsQuery(supabase, ref, {
      enabled: filter.source === 'functions' || shown?.source === 'functions',
    }),
  );

  // Maps a function's id to its name, or to its slug when the name is empty. The map is empty
  // until the functions arrive, and the lines are shaped again when it changes.
  const names = useMemo(
    () =>
      Object.fromEntries(
        (functions.data ?? []).map((fn) => [fn.id, fn.name !== '' ? fn.name : fn.slug]),
      ),
    [functions.data],
  );
  const shownSource = shown?.source;
  const shaped = useMemo(
    () =>
      shownSource === undefined || lines.data === undefined
        ? null
        : explorerRows(shownSource, lines.data, names),
    [shownSource, lines.data, names],
  );

  // Merges into the current state, so two patches made before the next render both take effect.
  const change = useCallback(
    (patch: Partial<LogFilter>) => setFilter((current) => ({ ...current, ...patch })),
    [],
  );

  // Loads the given filter, or the edited one, and makes it both edited and shown. A repeat tap is
  // dropped only while the same filter is still being fetched; once that has ended, it sends a new
  // request.
  const load = (given?: LogFilter) => {
    const next = given ?? filter;
    const fetching =
      queryClient.getQueryState(explorerKey(scope, ref, next))?.fetchStatus === 'fetching';
    if (shown && sameFilter(shown, next) && fetching) return;
    setFilter(next);
    setShown(next);
    // A failure shows through the query's own state.
    queryClient.fetchQuery(linesOptions(supabase, scope, ref, next)).catch(() => undefined);
  };

  let status: ExplorerStatus;
  // The order decides: fetching comes before the error, so a retry reads as loading even while the
  // query still carries its last failure.
  if (!shown) status = 'idle';
  else if (lines.fetchStatus === 'fetching') status = 'loading';
  else if (lines.isError) status = 'error';
  else if (lines.data === undefined) status = 'idle';
  else status = 'ready';

  return {
    connected,
    filter,
    change,
    shown,
    status,
    lines: shaped,
    error: isApiError(lines.error) ? lines.error : null,
    asOf: shown && lines.data !== undefined ? lines.dataUpdatedAt : null,
    load,
    saved,
    isSaved: saved.some((entry) => sameFilter(entry, filter)),
    // Saves the edited filter, which need not have been loaded. In the demo, persist is off and
    // the change is not written to the phone.
    save: () => saveLogFilter(savedIn.scope, filter, !demo),
    remove: (entry) => removeLogFilter(savedIn.scope, entry, !demo),
    analyticsBudget: demo ? null : (budgetText(budget) ?? null),
    demo,
  };
}
