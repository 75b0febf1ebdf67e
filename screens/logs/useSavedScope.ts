// The scope of the lists saved on this phone, for the connection shown.
import { selfHostedRef } from '../../clients';
import { useApi, useConnection } from '../../core';
import { savedScope, type SavedScope } from './savedFilters';

export function useSavedScope(): SavedScope {
  const { supabase: account, selfHosted } = useConnection();
  const { supabase: client } = useApi();
  return savedScope(
    account?.accountId,
    client?.accountId,
    selfHosted.map((instance) => selfHostedRef(instance.url)),
  );
}
