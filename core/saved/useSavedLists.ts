// The screens' way to the saved lists: the scope of the connection shown, and a list that draws
// the screen again after every change.
import { useSyncExternalStore } from 'react';

import { selfHostedRef } from '../../clients';
import { useApi } from '../connection/api';
import { useConnection } from '../connection/connection';
import { savedScope, type SavedList, type SavedScope } from './savedLists';

export function useSavedScope(): SavedScope {
  const { supabase: account, selfHosted } = useConnection();
  const { supabase: client } = useApi();
  return savedScope(
    account?.accountId,
    client?.accountId,
    selfHosted.map((instance) => selfHostedRef(instance.url)),
  );
}

/** The scope's saved entries for a screen. */
export function useSavedList<T>(
  list: Pick<SavedList<T>, 'read' | 'subscribe'>,
  { scope, earlier }: SavedScope,
  persist: boolean,
): readonly T[] {
  const snapshot = () => list.read(scope, persist, earlier);
  return useSyncExternalStore(list.subscribe, snapshot, snapshot);
}
