// A Vercel project's domains and environment variables, each its own cached list. A variable's
// value is never read here: its sheet asks for it and keeps it to itself.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { isApiError, type ApiError } from '../../clients';
import { useApi, type QueryKey } from '../../core';
import { projectKey, type LoadStatus } from '../deployments';

import { domainRows, envRows, type DomainRow, type EnvRow } from './project';

export type SectionState<Row> = { rows: Row[]; status: LoadStatus; error: ApiError | null };

export type ProjectData = {
  domains: SectionState<DomainRow>;
  variables: SectionState<EnvRow>;
  asOf: number | null;
  stale: boolean;
  refreshing: boolean;
  refresh: () => void;
  demo: boolean;
};

export const domainsKey = (accountId: string, projectId: string): QueryKey => [
  ...projectKey(accountId, projectId),
  'domains',
];

export const envVarsKey = (accountId: string, projectId: string): QueryKey => [
  ...projectKey(accountId, projectId),
  'env',
];

/**
 * Held rows outrank a failure: once a list has loaded, a failed refetch leaves it `ready` and only
 * fills `error`. An `error` status means nothing was ever loaded, and its `error` is still null
 * when the failure is no ApiError.
 */
function section<Answer, Row>(query: UseQueryResult<Answer>, rows: Row[]): SectionState<Row> {
  return {
    rows,
    status: query.data !== undefined ? 'ready' : query.isError ? 'error' : 'loading',
    error: isApiError(query.error) ? query.error : null,
  };
}

/**
 * TanStack Query gives 0 as the update time of a query that has no answer yet, so 0 counts as no
 * time and never reaches `asOf`.
 */
const heldAt = (query: UseQueryResult<unknown>) =>
  query.data !== undefined && query.dataUpdatedAt > 0 ? query.dataUpdatedAt : null;

export function useProject(id: string): ProjectData {
  const { vercel, demo } = useApi();
  const { accountId } = vercel;
  const domains = useQuery({
    queryKey: domainsKey(accountId, id),
    queryFn: () => vercel.listDomains(id),
  });
  const variables = useQuery({
    queryKey: envVarsKey(accountId, id),
    queryFn: () => vercel.listEnvVars(id),
  });
  // Before the first answer the rows are an empty list, so only `status` tells loading from a
  // project with no domains. The memo keeps the same array until the data changes.
  const domainList = useMemo(() => domainRows(domains.data ?? []), [domains.data]);
  const variableList = useMemo(() => envRows(variables.data ?? []), [variables.data]);

  const times = [heldAt(domains), heldAt(variables)].filter((at): at is number => at !== null);
  const held = (query: UseQueryResult<unknown>) => query.data !== undefined;
  const { refetch: refetchDomains } = domains;
  const { refetch: refetchVariables } = variables;
  // Depends on the two `refetch` functions alone, as the query objects change with their state and
  // would make a new `refresh` each time.
  const refresh = useCallback(() => {
    void refetchDomains();
    void refetchVariables();
  }, [refetchDomains, refetchVariables]);

  // `asOf` is the older of the two times: lists held since 1000 and 4000 give 1000, so neither is
  // older than it says. `refreshing` stays false while both load for the first time, but is true
  // when one is held and the other still loads.
  return {
    domains: section(domains, domainList),
    variables: section(variables, variableList),
    asOf: times.length > 0 ? Math.min(...times) : null,
    stale: (held(domains) && domains.isError) || (held(variables) && variables.isError),
    refreshing: (held(domains) || held(variables)) && (domains.isFetching || variables.isFetching),
    refresh,
    demo,
  };
}
