// The deployment feed as one cached paged entry per scope and filters, and the pickers' choices.
import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  isApiError,
  type ApiError,
  type DeploymentPage,
  type VercelDeployment,
} from '../../clients';
import { useApi, vercelProjectsQuery, type QueryKey } from '../../core';

import {
  PAGE_SIZE,
  branchChoices,
  feedRows,
  projectChoices,
  toQuery,
  type BranchChoice,
  type FeedFilters,
  type FeedQuery,
  type FeedRow,
  type FeedScope,
  type ProjectChoice,
} from './feed';

export type LoadStatus = 'loading' | 'error' | 'ready';

export type MoreState = 'loading' | 'error' | 'available' | 'end';

export type DeploymentFeed = {
  rows: FeedRow[];
  status: LoadStatus;
  error: ApiError | null;
  asOf: number | null;
  stale: boolean;
  refreshing: boolean;
  refresh: () => void;
  more: MoreState;
  loadMore: () => void;
  retryMore: () => void;
  demo: boolean;
};

export type FeedChoices = {
  projects: ProjectChoice[];
  projectsStatus: LoadStatus;
  projectsError: ApiError | null;
  branches: BranchChoice[];
};

export type OpenPicker = 'project' | 'branch' | null;

/** Every feed of an account, whatever its scope and filters. */
export const feedsKey = (accountId: string): QueryKey => ['vercel', accountId, 'deployments'];

export const feedKey = (accountId: string, query: FeedQuery): QueryKey => [
  ...feedsKey(accountId),
  query,
];

// The entries whose last older page failed, with the count of successful fetches at that time. A
// later failed refresh moves the entry's own error on, yet loading more stays refused until some
// fetch of the entry has succeeded.
const olderFailures = new WeakMap<object, number>();

// Whether the entry's last fetch of the whole feed failed, noted as each older page starts: the
// entry's own state then tells only of that page.
const wholeFailures = new WeakMap<object, boolean>();

type FeedEntry = Query<InfiniteData<DeploymentPage>>;

const olderLast = (entry: FeedEntry) => entry.state.fetchMeta?.fetchMore !== undefined;

function olderFailedOf(entry: FeedEntry | undefined): boolean {
  if (!entry) return false;
  const { status, dataUpdateCount } = entry.state;
  return (status === 'error' && olderLast(entry)) || olderFailures.get(entry) === dataUpdateCount;
}

function wholeFailedOf(entry: FeedEntry | undefined): boolean {
  if (!entry || entry.state.data === undefined) return false;
  if (olderLast(entry)) return wholeFailures.get(entry) ?? false;
  return entry.state.status === 'error';
}

export function useDeployments(scope: FeedScope & { filters: FeedFilters }): DeploymentFeed {
  const { vercel, demo } = useApi();
  const client = useQueryClient();
  const { filters, projectId, branch, sha } = scope;
  const query = useMemo(
    () => toQuery(filters, { projectId, branch, sha }),
    [filters, projectId, branch, sha],
  );
  const queryKey = useMemo(() => feedKey(vercel.accountId, query), [vercel.accountId, query]);
  const feed = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) =>
      vercel.listDeployments({
        ...query,
        ...(pageParam !== undefined ? { until: pageParam } : {}),
        limit: PAGE_SIZE,
      }),
    initialPageParam: undefined as number | undefined,
    getNextPageParam: (last: DeploymentPage) => last.next ?? undefined,
  });
  const { data, dataUpdatedAt, hasNextPage, fetchNextPage } = feed;
  const asOf = data && dataUpdatedAt > 0 ? dataUpdatedAt : null;
  const rows = useMemo(() => (data ? feedRows(data.pages, asOf ?? 0) : []), [data, asOf]);

  // Calls read the entry as it is now, not as last drawn: two calls in one frame, or a call
  // right after a refresh, see the fetch the one before started.
  const entryNow = useCallback(
    () => client.getQueryCache().find<InfiniteData<DeploymentPage>>({ queryKey, exact: true }),
    [client, queryKey],
  );
  const entry = entryNow();
  const olderFailed = olderFailedOf(entry);

  const fetchOlder = useCallback(
    (current: FeedEntry) => {
      wholeFailures.set(current, wholeFailedOf(current));
      void fetchNextPage().then((result) => {
        const failed = entryNow();
        if (result.isFetchNextPageError && failed) {
          olderFailures.set(failed, failed.state.dataUpdateCount);
        }
      });
    },
    [fetchNextPage, entryNow],
  );
  const loadMore = useCallback(() => {
    const current = entryNow();
    if (!current || current.state.fetchStatus !== 'idle' || olderFailedOf(current)) return;
    if (pagesOf(current.state.data).at(-1)?.next == null) return;
    fetchOlder(current);
  }, [entryNow, fetchOlder]);
  const retryMore = useCallback(() => {
    const current = entryNow();
    if (current && current.state.fetchStatus === 'idle') fetchOlder(current);
  }, [entryNow, fetchOlder]);
  const { refetch } = feed;
  const refresh = useCallback(() => void refetch(), [refetch]);

  return {
    rows,
    status: data ? 'ready' : feed.isError ? 'error' : 'loading',
    error: isApiError(feed.error) ? feed.error : null,
    asOf,
    stale: data !== undefined && wholeFailedOf(entry),
    refreshing: feed.isRefetching,
    refresh,
    more: feed.isFetchingNextPage
      ? 'loading'
      : olderFailed
        ? 'error'
        : hasNextPage
          ? 'available'
          : 'end',
    loadMore,
    retryMore,
    demo,
  };
}

/** The pages of a held feed entry; entries under a feed's key are only ever written as pages. */
function pagesOf(data: unknown): readonly DeploymentPage[] {
  const pages = (data as Partial<InfiniteData<DeploymentPage>> | undefined)?.pages;
  return Array.isArray(pages) ? pages : [];
}

/** The deployments of every held feed of the account, the newest entry first, and its time. */
function heldDeployments(
  client: ReturnType<typeof useQueryClient>,
  accountId: string,
): { deployments: VercelDeployment[]; asOf: number } {
  const entries = client
    .getQueryCache()
    .findAll({ queryKey: feedsKey(accountId) })
    .map((entry) => ({ pages: pagesOf(entry.state.data), at: entry.state.dataUpdatedAt }))
    .sort((a, b) => b.at - a.at);
  const deployments = entries.flatMap(({ pages }) => pages.flatMap((page) => page.deployments));
  return { deployments, asOf: entries[0]?.at ?? 0 };
}

export function useFeedChoices(projectId: string | null, open: OpenPicker): FeedChoices {
  const { vercel } = useApi();
  const client = useQueryClient();
  const projectsQuery = useQuery(vercelProjectsQuery(vercel, { enabled: open === 'project' }));
  const projects = useMemo(() => projectChoices(projectsQuery.data ?? []), [projectsQuery.data]);
  const branchesOpen = open === 'branch';
  const { accountId } = vercel;
  // Read when the picker opens or its project or account changes; not while it stays open.
  const branches = useMemo(() => {
    if (!branchesOpen) return [];
    const { deployments, asOf } = heldDeployments(client, accountId);
    return branchChoices(deployments, projectId, asOf);
  }, [branchesOpen, client, accountId, projectId]);
  return {
    projects,
    projectsStatus: projectsQuery.data ? 'ready' : projectsQuery.isError ? 'error' : 'loading',
    projectsError: isApiError(projectsQuery.error) ? projectsQuery.error : null,
    branches,
  };
}
