// A project's storage buckets: one cached catalogue read, shared by the bucket list and by the
// folder screens, which take a bucket's public flag from it when the cache holds it.
import { useQuery } from '@tanstack/react-query';

import { type SupabaseBucket, type SupabaseClient } from '../../clients';
import { cachedRead, useApi, type Asking, type CachedRead, type QueryKey } from '../../core';

export const bucketsKey = (account: string, ref: string): QueryKey => [
  'supabase',
  account,
  'buckets',
  ref,
];

/** The cached read of a project's buckets; asks nothing without a client or a ref. */
export function bucketsQuery(
  supabase: SupabaseClient | undefined,
  ref: string,
  asking: Asking = {},
) {
  return {
    queryKey: bucketsKey(supabase?.accountId ?? 'none', ref),
    queryFn: (): Promise<SupabaseBucket[]> =>
      supabase ? supabase.listBuckets(ref) : Promise.resolve([]),
    enabled: supabase !== undefined && ref !== '' && asking.enabled !== false,
  };
}

export type BucketsData = CachedRead & {
  connected: boolean;
  buckets: SupabaseBucket[];
  refresh: () => void;
  demo: boolean;
};

export function useBuckets(ref: string): BucketsData {
  const { supabase, demo } = useApi();
  const query = useQuery(bucketsQuery(supabase, ref));
  return {
    ...cachedRead(query),
    connected: supabase !== undefined,
    buckets: query.data ?? [],
    refresh: () => {
      if (supabase && ref !== '') void query.refetch();
    },
    demo,
  };
}

/** The bucket as the cached list has it, without asking for the list; none when not held. */
export function useHeldBucket(ref: string, bucket: string): SupabaseBucket | undefined {
  const { supabase } = useApi();
  const { data } = useQuery(bucketsQuery(supabase, ref, { enabled: false }));
  return data?.find((one) => one.id === bucket);
}
