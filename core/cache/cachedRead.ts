// How a screen reads one cached answer: held or not, its last failure, and whether it is stale.
import type { UseQueryResult } from '@tanstack/react-query';

import { isApiError, type ApiError } from '../../clients';

export type CachedRead = {
  status: 'loading' | 'error' | 'ready';
  error: ApiError | null;
  /** When the held answer arrived; none before the first. */
  asOf: number | null;
  /** An answer is held, but the last fetch of it failed. */
  stale: boolean;
  /** An answer is held and a newer one is being fetched. */
  refreshing: boolean;
};

type QueryFacts = Pick<
  UseQueryResult<unknown>,
  'data' | 'isError' | 'error' | 'dataUpdatedAt' | 'isFetching'
>;

export function cachedRead(query: QueryFacts): CachedRead {
  const answered = query.data !== undefined;
  return {
    status: answered ? 'ready' : query.isError ? 'error' : 'loading',
    error: isApiError(query.error) ? query.error : null,
    asOf: answered ? query.dataUpdatedAt : null,
    stale: answered && query.isError,
    refreshing: answered && query.isFetching,
  };
}
