// The lists the user saves on this phone (SQL snippets, log filters), one per scope, newest
// first: one scope per Supabase account, or one for this phone's own instances together. A
// scope's list is read from storage once and then held in memory for the run of the app; with
// persist off (example data) storage is never touched. Each list brings its own rules: how many
// it holds, what counts as a repeat and the form its entries are kept in.
import { z } from 'zod';

import { parseStored, writeStored, type KeyValueStore } from '../cache/keyValue';

/** The scope of the lists shown, and the scopes their lists were kept under before. */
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

type Listener = () => void;

export type SavedListOptions<T> = {
  storage: KeyValueStore;
  /** The most entries of one scope. */
  most: number;
  /** An entry as stored; others are dropped on reading and refused on saving. */
  fits: (value: unknown) => value is T;
  /** Two entries that count as one: a repeat is not saved, and a removal drops every one. */
  same: (a: T, b: T) => boolean;
  /** The form an entry is held and stored in. */
  normal: (entry: T) => T;
};

export type SavedList<T> = {
  /**
   * The scope's list; the first read of a scope decides whether storage is read for the run.
   * A scope with nothing stored takes in the lists stored under its `earlier` scopes.
   */
  read(scope: string, persist: boolean, earlier?: readonly string[]): readonly T[];
  /** True when saved; false for a full list, an entry that does not fit or a repeat. */
  save(scope: string, entry: T, persist: boolean): boolean;
  /** Drops every entry that is the same; the list is written even when none was. */
  remove(scope: string, entry: T, persist: boolean): void;
  /** Told of every change, of any scope. */
  subscribe(listener: Listener): () => void;
};

const keyOf = (scope: string) => `saved:${scope}`;

const storedListSchema = z.array(z.unknown());

export function createSavedList<T>(options: SavedListOptions<T>): SavedList<T> {
  const { storage, most, fits, same, normal } = options;
  const memory = new Map<string, readonly T[]>();
  const listeners = new Set<Listener>();

  const storedList = (text: string | undefined) =>
    (parseStored(text, storedListSchema) ?? []).filter(fits);

  const read = (scope: string, persist: boolean, earlier: readonly string[] = []) => {
    const known = memory.get(scope);
    if (known) return known;
    const own = persist ? storage.getString(keyOf(scope)) : undefined;
    const taken =
      persist && own === undefined
        ? earlier
            .flatMap((before) => storedList(storage.getString(keyOf(before))))
            .filter((entry, at, all) => all.findIndex((other) => same(other, entry)) === at)
        : storedList(own);
    // An older or hand-edited entry is held, and so written back, in the normal form only.
    const list = taken.slice(0, most).map(normal);
    memory.set(scope, list);
    return list;
  };

  const replace = (scope: string, list: readonly T[], persist: boolean) => {
    memory.set(scope, list);
    if (persist) writeStored(storage, keyOf(scope), list);
    [...listeners].forEach((listener) => listener());
  };

  return {
    read,
    save: (scope, given, persist) => {
      const list = read(scope, persist);
      const entry = normal(given);
      if (list.length >= most || !fits(entry) || list.some((saved) => same(saved, entry))) {
        return false;
      }
      replace(scope, [entry, ...list], persist);
      return true;
    },
    remove: (scope, entry, persist) => {
      const list = read(scope, persist);
      replace(
        scope,
        list.filter((saved) => !same(saved, entry)),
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
