/*
 * Checks how a query's raw facts become the state a screen reads, row by row: held data decides
 * first, and only without it does a failure count as the status.
 */
import { ApiError } from '../../clients';
import { cachedRead } from './cachedRead';

const failure = new ApiError('network', 'supabase', 'offline');

describe('cachedRead', () => {
  it.each([
    [
      'nothing held yet',
      { data: undefined, isError: false, isFetching: true },
      'loading',
      false,
      false,
    ],
    [
      'a first fetch failed',
      { data: undefined, isError: true, isFetching: false },
      'error',
      false,
      false,
    ],
    ['an answer held', { data: [1], isError: false, isFetching: false }, 'ready', false, false],
    ['a later fetch failed', { data: [1], isError: true, isFetching: false }, 'ready', true, false],
    ['a newer one coming', { data: [1], isError: false, isFetching: true }, 'ready', false, true],
  ])('reads %s', (_case, facts, status, stale, refreshing) => {
    // The update time is 5 in every row, even without data, so a null asOf proves that it follows
    // the data held and not the timestamp.
    const read = cachedRead({ ...facts, error: facts.isError ? failure : null, dataUpdatedAt: 5 });
    expect(read).toEqual({
      status,
      error: facts.isError ? failure : null,
      asOf: facts.data ? 5 : null,
      stale,
      refreshing,
    });
  });

  // A plain Error still makes the status "error", but its details are dropped because isApiError
  // does not accept it.
  it('keeps no failure that is not the clients’ own', () => {
    const read = cachedRead({
      data: undefined,
      isError: true,
      error: new Error('boom'),
      dataUpdatedAt: 0,
      isFetching: false,
    });
    expect(read.error).toBeNull();
  });
});
