// The advisors' findings of one project, from the entry the board and the Databases list share.
import { useQuery } from '@tanstack/react-query';

import { ApiError, isApiError } from '../../clients';
import { advisorsQuery, useApi } from '../../core';
import { isProjectRef } from '../logs/logic';

import { findingsSummary, groupFindings, type FindingGroup } from './findings';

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

const NO_REF = new ApiError('not-found', 'supabase', 'No project ref was given');

const withoutLink = (group: FindingGroup): FindingGroup => ({ ...group, remediation: undefined });

export function useAdvisors(projectRef: string): AdvisorsData {
  const { supabase, demo } = useApi();
  // An address that names no project asks nothing: a dot or a slash would change the path sent.
  const named = isProjectRef(projectRef);
  const asking = supabase !== undefined && named;
  const read = useQuery(advisorsQuery(supabase, projectRef, { enabled: named }));
  const lints = read.data ?? [];
  const hasAnswer = read.data !== undefined;
  return {
    // On example data no screen links to the services' own web sites.
    groups: demo ? groupFindings(lints).map(withoutLink) : groupFindings(lints),
    summary: findingsSummary(lints),
    status: !supabase
      ? 'disconnected'
      : hasAnswer
        ? 'ready'
        : read.isError || !named
          ? 'error'
          : 'loading',
    error: !named ? NO_REF : isApiError(read.error) ? read.error : undefined,
    asOf: hasAnswer ? read.dataUpdatedAt : undefined,
    stale: hasAnswer && read.isError,
    refreshing: hasAnswer && read.isFetching,
    refresh: () => {
      if (asking) void read.refetch();
    },
    demo,
  };
}
