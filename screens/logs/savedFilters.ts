// The log filters the user saved on this phone, per Supabase account, newest first. The lists are
// kept in memory for the run of the app; with persist off (example data) storage is never touched.
import { z } from 'zod';

import { readStored, writeStored, type KeyValueStore } from '../../core/logic';
import { isLogFilter, sameFilter, searchText, type LogFilter } from './logFilter';

export const SAVED_FILTERS_MAX = 12;

type Listener = () => void;

export type LogFilterStore = {
  /**
   * The scope's list; the first read of a scope decides whether storage is read for the run.
   * A scope with nothing stored takes in the lists stored under its `earlier` scopes.
   */
  read(scope: string, persist: boolean, earlier?: readonly string[]): readonly LogFilter[];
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

  const storedList = (scope: string) => readStored(storage, keyOf(scope), storedListSchema);

  const read = (
    scope: string,
    persist: boolean,
    earlier: readonly string[] = [],
  ): readonly LogFilter[] => {
    const known = memory.get(scope);
    if (known) return known;
    const stored = persist ? storedList(scope) : undefined;
    const taken =
      persist && storage.getString(keyOf(scope)) === undefined
        ? earlier
            .flatMap((before) => storedList(before) ?? [])
            .filter(isLogFilter)
            .filter((filter, at, all) => all.findIndex((f) => sameFilter(f, filter)) === at)
        : (stored ?? []).filter(isLogFilter);
    // An older or hand-edited entry is held, and so written back, in the stored form only.
    const list = taken.slice(0, SAVED_FILTERS_MAX).map(storedForm);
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

/** Whose saved lists a screen shows, and the scopes their lists were kept under before. */
export type SavedScope = { scope: string; earlier: readonly string[] };

/** The one scope of this phone's own instances, whichever of them are connected. */
export const INSTANCES_SCOPE = 'instances';

/**
 * The connected Supabase account's id, else, with instances alone, one scope for all of them,
 * else the Supabase client's id (the example organisation's on example data), else "none". So
 * an instance that comes or goes never changes the scope. Lists kept before under the client's
 * id, one instance's ref or the joint id of several ("a+b"), are taken in as earlier scopes.
 */
export function savedScope(
  accountId: string | null | undefined,
  clientAccountId: string | null | undefined,
  instanceRefs: readonly string[],
): SavedScope {
  if (accountId) return { scope: accountId, earlier: [] };
  if (instanceRefs.length > 0) {
    const client = clientAccountId ? [clientAccountId] : [];
    return { scope: INSTANCES_SCOPE, earlier: [...new Set([...client, ...instanceRefs])] };
  }
  return { scope: clientAccountId ?? 'none', earlier: [] };
}
