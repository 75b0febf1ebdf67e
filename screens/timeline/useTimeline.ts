// The timeline's data: the stack's deployment feed, and beside it, while its database runs, the
// Edge Functions and the day's problem requests counted per ten minutes.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { isApiError, type ApiError, type SupabaseLogsResponse } from '../../clients';
import {
  budgetText,
  functionsQuery,
  projectState,
  scarceBudget,
  supabaseProjectsQuery,
  useApi,
  useRateLimit,
  type QueryKey,
} from '../../core';
import { NO_FILTERS, useDeployments, type LoadStatus, type MoreState } from '../deployments';
import {
  PROBLEMS_WINDOW,
  PROBLEM_BUCKETS_QUERY,
  problemsSummary,
  timeline,
  type TimelineItem,
} from './timeline';
import { timelineDatabase, type ProblemsState, type TimelineDatabase } from './timelineView';

export type TimelineData = {
  items: TimelineItem[];
  status: LoadStatus;
  error: ApiError | null;
  asOf: number | null;
  refreshing: boolean;
  more: MoreState;
  loadMore: () => void;
  retryMore: () => void;
  stale: boolean;
  refresh: () => void;
  database: TimelineDatabase;
  problems: ProblemsState;
  analyticsBudget: string | null;
  demo: boolean;
};

/**
 * The account scope and the project ref are both part of the key, so changing either moves to
 * another cache entry instead of showing one project's counts under another. `refresh` looks the
 * entry up by this same key with `exact`, so the query and the lookup must keep sharing it.
 */
export const problemBucketsKey = (scope: string, ref: string): QueryKey => [
  'supabase',
  scope,
  'logs',
  ref,
  'problem-buckets',
];

/** The buckets spend a scarce log request, so they stay fresh for 5 minutes. */
const BUCKETS_FRESH_MS = 300_000;

/**
 * Returned when the fetch runs without a client or ref. `enabled` holds back automatic fetches
 * only; a `refetch()` call ignores it, so the query function checks for itself.
 */
const EMPTY_ANSWER: SupabaseLogsResponse = { result: [] };

export function useTimeline(projectId: string, projectRef: string | undefined): TimelineData {
  const { supabase, demo } = useApi();
  const queryClient = useQueryClient();
  const scope = supabase?.accountId ?? 'none';
  const ref = projectRef ?? '';
  const feed = useDeployments({ projectId, filters: NO_FILTERS });
  const budget = useRateLimit(scarceBudget);

  const listed = supabase !== undefined && ref !== '';
  const projects = useQuery(supabaseProjectsQuery(supabase, { enabled: ref !== '' }));
  // A failed project list counts as an answer too. `phase` is then null unless older data still
  // holds the project, and `timelineDatabase` can settle on a state instead of waiting.
  const answered = projects.data !== undefined || projects.isError;
  const entry = projects.data?.find((project) => project.ref === ref);
  const phase = entry ? projectState(entry.status).phase : null;
  const database = timelineDatabase({
    client: supabase !== undefined,
    ref: projectRef,
    answered,
    phase,
  });
  // Gates both analytics reads, so neither goes out before the project list has answered.
  const asked = listed && answered && database === 'asked';

  const functions = useQuery(functionsQuery(supabase, ref, { enabled: asked }));
  const bucketsKey = problemBucketsKey(scope, ref);
  const buckets = useQuery({
    queryKey: bucketsKey,
    // The window is measured when the fetch runs and is not in the key, so a refetch moves it
    // forward while writing to the same cache entry.
    queryFn: async () => {
      if (!supabase || ref === '') return EMPTY_ANSWER;
      const end = Date.now();
      return supabase.queryLogs(ref, {
        sql: PROBLEM_BUCKETS_QUERY,
        start: end - PROBLEMS_WINDOW,
        end,
      });
    },
    enabled: asked,
    staleTime: BUCKETS_FRESH_MS,
  });

  const complete = feed.more === 'end';
  // Uses the feed's own time rather than the clock, which keeps the memo below stable between
  // renders. It is 0 until the feed has a time.
  const now = feed.asOf ?? 0;
  const items = useMemo(
    () => timeline(feed.rows, complete, functions.data ?? null, buckets.data ?? null, now),
    [feed.rows, complete, functions.data, buckets.data, now],
  );
  const summary = useMemo(
    () => (buckets.data ? problemsSummary(buckets.data) : { summary: '', problem: null }),
    [buckets.data],
  );

  // `refetch()` disregards both `enabled` and the stale time, so each condition is repeated here
  // by hand.
  const refresh = () => {
    feed.refresh();
    if (listed) void projects.refetch();
    if (!asked) return;
    void functions.refetch();
    // Read from the cache when tapped: what the last drawing saw may be minutes old.
    const held = queryClient.getQueryCache().find({ queryKey: bucketsKey, exact: true });
    // Counts read 4 minutes ago (240,000 ms) are kept, those read 6 minutes ago (360,000 ms) are
    // asked for again, and a failed read is retried whatever its age.
    if (!held || held.state.status === 'error' || held.isStaleByTime(BUCKETS_FRESH_MS)) {
      void buckets.refetch();
    }
  };

  // React Query keeps earlier data when a refetch fails, so data and error together mean the shown
  // answer is old. A first read that fails has no data and is not stale.
  const failedSince = (query: { data: unknown; isError: boolean }) =>
    query.data !== undefined && query.isError;

  return {
    items,
    status: feed.status,
    error: feed.error,
    asOf: feed.asOf,
    refreshing: feed.refreshing,
    more: feed.more,
    loadMore: feed.loadMore,
    retryMore: feed.retryMore,
    stale: feed.stale || failedSince(functions) || failedSince(buckets),
    refresh,
    database,
    problems: {
      status: buckets.data !== undefined ? 'ready' : buckets.isError ? 'error' : 'loading',
      summary: summary.summary,
      problem: summary.problem,
      error: isApiError(buckets.error) ? buckets.error : null,
    },
    analyticsBudget: demo ? null : (budgetText(budget) ?? null),
    demo,
  };
}
