// The data of the Database screen: the project's condition, its services, the day's usage, its
// Edge Functions with their calls, and the request log loaded only when asked; and the statistics
// of one Edge Function for its sheet. Every answer lives in the app's data cache.
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { ApiError, isApiError, isSelfHostedRef, type SupabaseLogsResponse } from '../../clients';
import {
  DAY_MS,
  FUNCTION_CALLS_QUERY,
  HOUR_MS,
  budgetText,
  functionCalls,
  functionRows,
  functionStats,
  functionsQuery,
  healthQuery,
  logRows,
  projectState,
  scarceBudget,
  serviceMarks,
  supabaseProjectsQuery,
  useApi,
  usage,
  useRateLimit,
  type FunctionDay,
  type FunctionRow,
  type LogRow,
  type ProjectCondition,
  supabaseKeys,
  type QueryKey,
  type RequestLogFilter,
  type ServiceMark,
  type UsageSummary,
} from '../../core';
import { NO_SUPABASE } from '../../shell';
import { DEFAULT_FILTER, explorerQuery } from '../logs';

const REQUEST_LOG_LINES = 50;

/** The request log's SQL text, sent exactly so; any filter but "problems" reads all. */
export function logQuery(filter: string): string {
  return explorerQuery({ ...DEFAULT_FILTER, problems: filter === 'problems' }, REQUEST_LOG_LINES);
}

/** The usage counts and the calls spend the scarce budget, so they stay fresh for 5 minutes. */
const SCARCE_FRESH_MS = 300_000;

export type PartStatus = 'loading' | 'error' | 'ready';

/** One part of a screen's data: its value once loaded, and the failure of its last fetch. */
export type DataPart<T, S extends string = PartStatus> = {
  value: T | null;
  status: S;
  error: ApiError | null;
};

export type DatabaseProject = {
  name: string;
  region: string;
  status: ProjectCondition;
  selfHosted: boolean;
};

/** Why the functions' calls of the day are missing: the service's refusal, or a failed fetch. */
export type CallsMissing =
  { kind: 'problem'; problem: string } | { kind: 'error'; error: ApiError | null };

export type RequestLog = { rows: LogRow[]; problem: string | null };

export type DatabaseData = {
  connected: boolean;
  project: DatabaseProject | null;
  /** A self-hosted instance: no usage, logs or function statistics. */
  selfHosted: boolean;
  up: boolean;
  services: DataPart<ServiceMark[]>;
  usage: DataPart<UsageSummary | 'none'>;
  functions: DataPart<FunctionRow[]>;
  callsMissing: CallsMissing | null;
  logs: DataPart<RequestLog, PartStatus | 'idle'>;
  logFilter: RequestLogFilter;
  loadLogs: (filter?: RequestLogFilter) => void;
  analyticsBudget: string | null;
  asOf: number | null;
  stale: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
  demo: boolean;
};

export type FunctionStats = { day: FunctionDay | null; problem: string | null };

const apiErrorOf = (error: unknown): ApiError | null => (isApiError(error) ? error : null);

const hasAnswer = (query: UseQueryResult<unknown>) => query.data !== undefined;

/** Holds an answer and its last fetch failed. */
const failedSince = (query: UseQueryResult<unknown>) => hasAnswer(query) && query.isError;

/** "ready" as soon as an answer exists, else "error" after a failure, else "loading". */
function partOf<A, T>(query: UseQueryResult<A>, value: (answer: A) => T): DataPart<T> {
  return {
    value: query.data === undefined ? null : value(query.data),
    status: query.data !== undefined ? 'ready' : query.isError ? 'error' : 'loading',
    error: apiErrorOf(query.error),
  };
}

/** The window of a log query is taken when its fetch runs: it ends now. */
const windowBefore = (ms: number) => {
  const end = Date.now();
  return { start: end - ms, end };
};

/** The Database screen's data of one project. */
export function useDatabase(ref: string): DatabaseData {
  const { supabase, demo } = useApi();
  const queryClient = useQueryClient();
  const account = supabase?.accountId ?? 'none';
  const connected = supabase !== undefined;
  const [logFilter, setLogFilter] = useState<RequestLogFilter>('all');
  const budget = useRateLimit(scarceBudget);

  const projects = useQuery(supabaseProjectsQuery(supabase));
  const entry = projects.data?.find((candidate) => candidate.ref === ref);
  const project: DatabaseProject | null = entry
    ? {
        name: entry.name,
        region: entry.region,
        status: projectState(entry.status),
        selfHosted: entry.self_hosted === true,
      }
    : null;
  // An instance has no usage, logs or function statistics, whatever the projects list says.
  const selfHosted = project?.selfHosted === true || isSelfHostedRef(ref);
  const answered = hasAnswer(projects) || projects.isError;
  const up = connected && answered && (!project || project.status.phase === 'running');
  const cloudUp = up && !selfHosted;

  const health = useQuery(healthQuery(supabase, ref, { enabled: up }));
  const functions = useQuery(functionsQuery(supabase, ref, { enabled: cloudUp }));
  const usageQuery = useQuery({
    queryKey: supabaseKeys.usage(account, ref),
    queryFn: () => need(supabase).getApiCounts(ref),
    enabled: cloudUp,
    staleTime: SCARCE_FRESH_MS,
  });
  const hasFunctions = (functions.data?.length ?? 0) > 0;
  const calls = useQuery({
    queryKey: supabaseKeys.functionCalls(account, ref),
    queryFn: () =>
      need(supabase).queryLogs(ref, { sql: FUNCTION_CALLS_QUERY, ...windowBefore(DAY_MS) }),
    enabled: cloudUp && hasFunctions,
    staleTime: SCARCE_FRESH_MS,
  });

  // Fetched only by `loadLogs`, always afresh, and dropped once no screen shows it.
  const requestLogOptions = (filter: RequestLogFilter) => ({
    queryKey: supabaseKeys.requestLog(account, ref, filter),
    queryFn: (): Promise<SupabaseLogsResponse> =>
      need(supabase).queryLogs(ref, { sql: logQuery(filter), ...windowBefore(HOUR_MS) }),
    staleTime: 0,
    gcTime: 0,
  });
  const requestLog = useQuery({ ...requestLogOptions(logFilter), enabled: false });

  const callsAnswer = useMemo(
    () => (calls.data === undefined ? undefined : functionCalls(calls.data)),
    [calls.data],
  );
  const counts = callsAnswer && callsAnswer.problem === null ? callsAnswer.counts : null;

  const main = up ? [health, functions] : [projects];
  const answerTimes = main.filter(hasAnswer).map((query) => query.dataUpdatedAt);
  const asOf = answerTimes.length === 0 ? null : Math.min(...answerTimes);
  // Kept while the answers they are made from stay the same: the list redraws only new rows.
  const rows = useMemo(
    () => functionRows(functions.data ?? [], asOf ?? 0, counts),
    [functions.data, asOf, counts],
  );

  let callsMissing: CallsMissing | null = null;
  if (hasFunctions && counts === null) {
    if (callsAnswer?.problem) callsMissing = { kind: 'problem', problem: callsAnswer.problem };
    else if (calls.isError) callsMissing = { kind: 'error', error: apiErrorOf(calls.error) };
  }

  const loadLogs = (filter?: RequestLogFilter) => {
    if (!supabase || selfHosted) return;
    const chosen = filter ?? logFilter;
    if (chosen === logFilter && requestLog.fetchStatus === 'fetching') return;
    setLogFilter(chosen);
    // A failure shows through the logs part.
    queryClient.fetchQuery(requestLogOptions(chosen)).catch(() => undefined);
  };

  // Read from the cache when Refresh is pressed: an answer turns stale without the screen being
  // drawn again, so what the last drawing saw may be minutes old.
  const dueAgain = (queryKey: QueryKey) => {
    const query = queryClient.getQueryCache().find({ queryKey, exact: true });
    return !query || query.state.status === 'error' || query.isStaleByTime(SCARCE_FRESH_MS);
  };

  const refresh = async () => {
    if (!supabase) return;
    const asked: Promise<unknown>[] = [projects.refetch()];
    if (up) {
      asked.push(health.refetch());
      if (!selfHosted) {
        asked.push(functions.refetch());
        if (dueAgain(supabaseKeys.usage(account, ref))) asked.push(usageQuery.refetch());
        if (hasFunctions && dueAgain(supabaseKeys.functionCalls(account, ref))) {
          asked.push(calls.refetch());
        }
      }
    }
    await Promise.all(asked);
  };

  return {
    connected,
    project,
    selfHosted,
    up,
    services: partOf(health, serviceMarks),
    usage: partOf(usageQuery, (answer) => usage(answer, usageQuery.dataUpdatedAt) ?? 'none'),
    functions: partOf(functions, () => rows),
    callsMissing,
    logs: {
      value: requestLog.data === undefined ? null : logRows(requestLog.data, REQUEST_LOG_LINES),
      status:
        requestLog.fetchStatus === 'fetching'
          ? 'loading'
          : requestLog.isError
            ? 'error'
            : requestLog.data === undefined
              ? 'idle'
              : 'ready',
      error: apiErrorOf(requestLog.error),
    },
    logFilter,
    loadLogs,
    analyticsBudget: demo ? null : (budgetText(budget) ?? null),
    asOf,
    stale: up ? [health, functions, usageQuery].some(failedSince) : failedSince(projects),
    refreshing: main.some(hasAnswer) && main.some((query) => query.isFetching),
    refresh,
    demo,
  };
}

/** The statistics of one Edge Function over the day, for its sheet. */
export function useFunctionStats(
  ref: string,
  functionId: string | null | undefined,
): DataPart<FunctionStats> {
  const { supabase } = useApi();
  const account = supabase?.accountId ?? 'none';
  const id = functionId ?? '';
  const stats = useQuery({
    queryKey: supabaseKeys.functionStats(account, ref, id),
    queryFn: () => need(supabase).getFunctionStats(ref, id),
    enabled: supabase !== undefined && id !== '' && !isSelfHostedRef(ref),
  });
  return partOf(stats, functionStats);
}

/** The client a query runs on; its queries are enabled only when there is one. */
function need<T>(client: T | undefined): T {
  if (client === undefined) {
    throw new ApiError('refused', 'supabase', 'No Supabase client is in use', {
      reason: NO_SUPABASE.reason,
    });
  }
  return client;
}
