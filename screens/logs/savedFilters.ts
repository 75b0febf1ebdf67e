// The log filters the user saved on this phone, per Supabase account, newest first. The lists are
// kept in memory for the run of the app; with persist off (example data) storage is never touched.
import { z } from 'zod';

import { readStored, writeStored, type KeyValueStore } from '../../core/logic';
import { isLogFilter, sameFilter, searchText, type LogFilter } from './logFilter';

export const SAVED_FILTERS_MAX = 12;

type Listener = () => void;

export type LogFilterStore = {
  /** The scope's list; the first read of a scope decides whether storage is read for the run. */
  read(scope: string, persist: boolean): readonly LogFilter[];
  save(scope: string, filter: LogFilter, persist: boolean): void;
  remove(scope: string, filter: LogFilter, persist: boolean): void;
  /** Told of every change, of any scope. */
  subscribe(listener: Listener): () => void;
};

const keyOf = (scope: string) => `saved:${scope}`;

const storedListSchema = z.array(z.unknown());

/** The stored form: the four fields in their order, the text in its normal form. */
const storedForm = (filter: LogFilter): LogFilter => ({
  source: filter.source,
  window: filter.window,
  problems: filter.problems,
  text: searchText(filter.text),
});

export function createLogFilterStore(options: { storage: KeyValueStore }): LogFilterStore {
  const { storage } = options;
  const memory = new Map<string, readonly LogFilter[]>();
  const listeners = new Set<Listener>();

  const read = (scope: string, persist: boolean): readonly LogFilter[] => {
    const known = memory.get(scope);
    if (known) return known;
    const stored = persist ? readStored(storage, keyOf(scope), storedListSchema) : undefined;
    // An older or hand-edited entry is held, and so written back, in the stored form only.
    const list = (stored ?? []).filter(isLogFilter).slice(0, SAVED_FILTERS_MAX).map(storedForm);
    memory.set(scope, list);
    return list;
  };

  const replace = (scope: string, list: readonly LogFilter[], persist: boolean) => {
    memory.set(scope, list);
    if (persist) writeStored(storage, keyOf(scope), list);
    [...listeners].forEach((listener) => listener());
  };

  return {
    read,
    save: (scope, filter, persist) => {
      const list = read(scope, persist);
      if (list.length >= SAVED_FILTERS_MAX || list.some((saved) => sameFilter(saved, filter))) {
        return;
      }
      replace(scope, [storedForm(filter), ...list], persist);
    },
    remove: (scope, filter, persist) => {
      const list = read(scope, persist);
      replace(
        scope,
        list.filter((saved) => !sameFilter(saved, filter)),
        persist,
      );
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Whose saved lists a screen shows: the connected Supabase account's, else the Supabase
 * client's, else "none". The account's id stays when a self-hosted instance is added or
 * removed, while the client's (its ids joined by "+") changes with it.
 */
export function savedScope(
  accountId: string | null | undefined,
  clientAccountId: string | null | undefined,
): string {
  return accountId ?? clientAccountId ?? 'none';
}
