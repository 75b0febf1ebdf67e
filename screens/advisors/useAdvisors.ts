// The advisors' findings of one project, from the entry the board and the Databases list share.
import { useQuery } from '@tanstack/react-query';

import { type ApiError, isApiError } from '../../clients';
import { advisorsQuery, useApi } from '../../core';

import { findingsSummary, groupFindings, type FindingGroup } from './findings';

/**
 * What the screen draws from. Once an answer is held, the status stays "ready" through refreshes
 * and failures, which are told by the stale and refreshing flags instead.
 */
export type AdvisorsData = {
  groups: FindingGroup[];
  summary: string;
  status: 'disconnected' | 'loading' | 'error' | 'ready';
  error: ApiError | undefined;
  asOf: number | undefined;
  stale: boolean;
  refreshing: boolean;
  refresh: () => void;
  demo: boolean;
};

/**
 * Returns a copy, leaving the group it was given as it was.
 */
const withoutLink = (group: FindingGroup): FindingGroup => ({ ...group, remediation: undefined });

export function useAdvisors(projectRef: string): AdvisorsData {
  const { supabase, demo } = useApi();
  const asking = supabase !== undefined;
  const read = useQuery(advisorsQuery(supabase, projectRef));
  const lints = read.data ?? [];
  // Asks whether there is an answer, not whether it has entries: an empty list is a valid answer
  // and must read as ready, not as loading.
  const hasAnswer = read.data !== undefined;
  return {
    // On example data no screen links to the services' own web sites.
    groups: demo ? groupFindings(lints).map(withoutLink) : groupFindings(lints),
    summary: findingsSummary(lints),
    status: !supabase ? 'disconnected' : hasAnswer ? 'ready' : read.isError ? 'error' : 'loading',
    error: isApiError(read.error) ? read.error : undefined,
    asOf: hasAnswer ? read.dataUpdatedAt : undefined,
    stale: hasAnswer && read.isError,
    refreshing: hasAnswer && read.isFetching,
    // The guard is needed because a query's refetch runs even when the query is disabled, so
    // without a client it must not be reached.
    refresh: () => {
      if (asking) void read.refetch();
    },
    demo,
  };
}
