// The scope of the lists saved on this phone, for the connection shown.
import { useApi, useConnection } from '../../core';
import { savedScope } from './savedFilters';

export function useSavedScope(): string {
  const { supabase: account } = useConnection();
  const { supabase: client } = useApi();
  return savedScope(account?.accountId, client?.accountId);
}
