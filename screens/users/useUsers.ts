// One page of a project's auth users, read by hand when asked and kept by the screen alone: users
// never enter the data cache or its saved copy. Only the latest load's answer applies.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '../../clients';
import { useApi, useLatestAsk } from '../../core';
import { FIRST_ASK, USERS_PAGE, type UsersAsk, type UsersPage } from './users';

export type UsersData = {
  connected: boolean;
  demo: boolean;
  page: UsersPage;
  /** Merges the changes into the last ask and loads it; no changes load the same page again. */
  load: (changes?: Partial<UsersAsk>) => void;
};

export function useUsers(ref: string): UsersData {
  const { supabase, demo } = useApi();
  const [page, setPage] = useState<UsersPage>({ status: 'waiting' });
  const lastAsk = useRef<UsersAsk>(FIRST_ASK);
  const started = useRef(false);
  const { begin } = useLatestAsk();

  const load = useCallback(
    (changes: Partial<UsersAsk> = {}) => {
      const asked = { ...lastAsk.current, ...changes };
      lastAsk.current = asked;
      // A search asked before there is a client is kept: it is the first page once one comes.
      if (!supabase || ref === '') return;
      started.current = true;
      const latest = begin();
      setPage({ status: 'loading', asked });
      supabase
        .listAuthUsers(ref, { search: asked.search, limit: USERS_PAGE, offset: asked.offset })
        .then(
          (users) => {
            if (!latest()) return;
            const total = users[0]?.total ?? null;
            setPage({ status: 'done', asked, users, total, at: Date.now() });
          },
          (error: unknown) => {
            if (!latest()) return;
            setPage({ status: 'failed', asked, error: isApiError(error) ? error : null });
          },
        );
    },
    [supabase, ref, begin],
  );

  // The first page once for the life of the screen, as soon as there is a client to ask: what was
  // asked before it came, else the first page of all users. Once anything was asked it is not due.
  useEffect(() => {
    if (started.current || !supabase || ref === '') return;
    load();
  }, [supabase, ref, load]);

  return { connected: supabase !== undefined, demo, page, load };
}
