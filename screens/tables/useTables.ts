// The tables of one project, read from the catalogue and kept in the app's data cache, where the
// tables list and the table browser share one entry.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { type SupabaseClient, type SupabaseTable } from '../../clients';
import { cachedRead, useApi, type Asking, type CachedRead, type QueryKey } from '../../core';

export const tablesKey = (account: string, ref: string): QueryKey => [
  'supabase',
  account,
  'tables',
  ref,
];

/** The cached read of a project's tables; asks nothing without a client or a ref. */
export function tablesQuery(
  client: SupabaseClient | null | undefined,
  ref: string,
  asking: Asking = {},
) {
  return queryOptions({
    queryKey: tablesKey(client?.accountId ?? 'none', ref),
    queryFn: async () => (client ? client.listTables(ref) : []),
    enabled: Boolean(client) && ref !== '' && asking.enabled !== false,
  });
}

export type TablesData = CachedRead & {
  connected: boolean;
  tables: SupabaseTable[];
  refresh: () => void;
  demo: boolean;
};

export function useTables(ref: string): TablesData {
  const { supabase, demo } = useApi();
  const query = useQuery(tablesQuery(supabase, ref));
  return {
    ...cachedRead(query),
    connected: Boolean(supabase),
    tables: query.data ?? [],
    refresh: () => void query.refetch(),
    demo,
  };
}
