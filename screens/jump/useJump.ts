// Jump's sources: the board, the account's unfiltered feed, the Supabase projects and the Edge
// Functions of the running ones, with how complete they are.
import { useQueries, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ApiError, SupabaseFunction } from '../../clients';
import {
  functionsQuery,
  supabaseProjectsQuery,
  useApi,
  useBelvane,
  type BelvaneData,
} from '../../core';

import { NO_FILTERS } from '../deployments';
import type { FunctionCoverage, JumpSources } from './jump';
import {
  functionCoverage,
  functionProjects,
  jumpDatabases,
  jumpFunctions,
  type HeldRead,
} from './jumpSources';
import { useDeployments, type LoadStatus, type MoreState } from '../deployments';

export type JumpData = {
  sources: JumpSources;
  status: LoadStatus;
  error: ApiError | null;
  asOf: number | null;
  stale: boolean;
  refreshing: boolean;
  refresh: () => void;
  belvane: BelvaneData;
  older: MoreState;
  searchOlder: () => void;
  functions: FunctionCoverage;
  demo: boolean;
};

const readOf = <T>(query: {
  data: T | undefined;
  dataUpdatedAt: number;
  error: unknown;
}): HeldRead<T> => ({ data: query.data, dataUpdatedAt: query.dataUpdatedAt, error: query.error });

const olderOf = (a: number | null, b: number | null) =>
  a === null ? b : b === null ? a : Math.min(a, b);

/** Jump's sources over the board's data source; the board's failure is Jump's failure. */
export function useJump(): JumpData {
  const belvane = useBelvane();
  const { supabase, demo } = useApi();
  const feed = useDeployments({ filters: NO_FILTERS });

  // The board's own entry of the Supabase projects.
  const projectsQuery = useQuery(supabaseProjectsQuery(supabase));
  const projects = supabase ? projectsQuery.data : undefined;
  const { asked, skipped } = useMemo(() => functionProjects(projects ?? []), [projects]);
  // Each list's rows are measured against the time of its own answer.
  const combine = useCallback(
    (results: UseQueryResult<SupabaseFunction[]>[]) => {
      const reads = results.map(readOf);
      const refetchAll = () =>
        results.forEach((result) => void result.refetch({ cancelRefetch: false }));
      return { reads, functions: jumpFunctions(asked, reads), refetchAll };
    },
    [asked],
  );
  const {
    reads: listReads,
    functions,
    refetchAll,
  } = useQueries({
    queries: asked.map((project) => functionsQuery(supabase, project.ref)),
    combine,
  });
  const databases = useMemo(() => jumpDatabases(projects ?? []), [projects]);
  const sources = useMemo<JumpSources>(
    () => ({ stacks: belvane.rows, databases, deployments: feed.rows, functions }),
    [belvane.rows, databases, feed.rows, functions],
  );

  const coverage = functionCoverage(
    supabase !== undefined,
    readOf(projectsQuery),
    listReads,
    skipped,
  );

  const { more, retryMore, loadMore } = feed;
  const searchOlder = useCallback(
    () => (more === 'error' ? retryMore() : loadMore()),
    [more, retryMore, loadMore],
  );

  // The board's refresh leaves costly answers alone while they are fresh; a refresh of Jump asks
  // for its function lists again too.
  const { refresh: refreshBoard } = belvane;
  const refresh = useCallback(() => {
    void refreshBoard();
    refetchAll();
  }, [refreshBoard, refetchAll]);

  return {
    sources,
    status: belvane.status,
    error: belvane.error ?? null,
    asOf: olderOf(belvane.asOf ?? null, feed.asOf),
    stale: belvane.stale || feed.stale,
    refreshing: belvane.refreshing || feed.refreshing,
    refresh,
    belvane,
    older: more,
    searchOlder,
    functions: coverage,
    demo,
  };
}
