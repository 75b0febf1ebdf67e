// The Databases list's data: the board's data source, the projects list, the health of the first
// running projects, and whatever advisor findings the cache already holds.
import { useQueries, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { isApiError, type ApiError } from '../../clients';
import { advisorsQuery, healthQuery, supabaseProjectsQuery, useApi, useBelvane } from '../../core';

import { databaseRows, healthRefs, type DatabaseFacts, type DatabaseGroups } from './databaseList';

export type DatabaseListData = {
  connected: boolean;
  list: DatabaseGroups;
  status: 'loading' | 'error' | 'ready';
  error: ApiError | undefined;
  asOf: number | undefined;
  stale: boolean;
  refreshing: boolean;
  refresh: () => void;
  unchecked: number;
  demo: boolean;
};

export function useDatabases(): DatabaseListData {
  const { supabase, demo } = useApi();
  const board = useBelvane();
  const connected = supabase !== undefined;

  // The entry the board and the Database screen read too.
  const projectsRead = useQuery(supabaseProjectsQuery(supabase));
  const projects = useMemo(
    () => (connected ? (projectsRead.data ?? []) : []),
    [connected, projectsRead.data],
  );
  const { asked, unchecked } = useMemo(() => healthRefs(projects), [projects]);

  const healthReads = useQueries({ queries: asked.map((ref) => healthQuery(supabase, ref)) });
  // Findings are only read from the cache: the board and the Advisors screen fetch them.
  const advisorReads = useQueries({
    queries: projects.map((project) => advisorsQuery(supabase, project.ref, { enabled: false })),
  });

  const facts: Record<string, DatabaseFacts> = {};
  projects.forEach((project, index) => {
    const at = asked.indexOf(project.ref);
    const health = at < 0 ? undefined : healthReads[at];
    facts[project.ref] = {
      health: health?.data ?? null,
      lints: advisorReads[index]?.data ?? null,
      healthFailed: health?.isError === true,
    };
  });
  const list = databaseRows(projects, board.rows, facts);

  const hasAnswer = connected && projectsRead.data !== undefined;
  const refresh = () => {
    void projectsRead.refetch();
    healthReads.forEach((read) => void read.refetch());
  };

  return {
    connected,
    list,
    status:
      hasAnswer && board.status !== 'loading'
        ? 'ready'
        : connected && projectsRead.isError
          ? 'error'
          : 'loading',
    error: isApiError(projectsRead.error) ? projectsRead.error : undefined,
    asOf: hasAnswer ? projectsRead.dataUpdatedAt : undefined,
    stale: hasAnswer && projectsRead.isError,
    refreshing: hasAnswer && (projectsRead.isFetching || healthReads.some((r) => r.isFetching)),
    refresh,
    unchecked,
    demo,
  };
}
