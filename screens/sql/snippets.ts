// The SQL snippets saved on this phone, one list per scope, newest first. The lists are kept in
// memory for the run of the app; with persist off (example data) storage is never touched.
import { z } from 'zod';

import { readStored, writeStored, type KeyValueStore } from '../../core/logic';
import { isSnippet, snippetName, type Snippet } from './results';

export const SAVED_SNIPPETS_MAX = 20;

type Listener = () => void;

export type SnippetStore = {
  /**
   * The scope's list; the first read of a scope decides whether storage is read for the run.
   * A scope with nothing stored takes in the lists stored under its `earlier` scopes.
   */
  read(scope: string, persist: boolean, earlier?: readonly string[]): readonly Snippet[];
  /** True when saved; false for an empty or too long statement, a full list or a repeat. */
  save(scope: string, sql: string, persist: boolean): boolean;
  remove(scope: string, sql: string, persist: boolean): void;
  /** Told of every change, of any scope. */
  subscribe(listener: Listener): () => void;
};

const keyOf = (scope: string) => `saved:${scope}`;

const storedListSchema = z.array(z.unknown());

export function createSnippetStore(options: { storage: KeyValueStore }): SnippetStore {
  const { storage } = options;
  const memory = new Map<string, readonly Snippet[]>();
  const listeners = new Set<Listener>();

  const storedList = (scope: string) => readStored(storage, keyOf(scope), storedListSchema);

  const read = (
    scope: string,
    persist: boolean,
    earlier: readonly string[] = [],
  ): readonly Snippet[] => {
    const known = memory.get(scope);
    if (known) return known;
    const stored = persist ? storedList(scope) : undefined;
    const taken =
      persist && storage.getString(keyOf(scope)) === undefined
        ? earlier
            .flatMap((before) => storedList(before) ?? [])
            .filter(isSnippet)
            .filter((snippet, at, all) => all.findIndex((s) => s.sql === snippet.sql) === at)
        : (stored ?? []).filter(isSnippet);
    const list = taken.slice(0, SAVED_SNIPPETS_MAX).map(({ name, sql }) => ({ name, sql }));
    memory.set(scope, list);
    return list;
  };

  const replace = (scope: string, list: readonly Snippet[], persist: boolean) => {
    memory.set(scope, list);
    if (persist) writeStored(storage, keyOf(scope), list);
    [...listeners].forEach((listener) => listener());
  };

  return {
    read,
    save: (scope, given, persist) => {
      const sql = given.trim();
      const list = read(scope, persist);
      if (sql === '' || list.length >= SAVED_SNIPPETS_MAX) return false;
      if (list.some((saved) => saved.sql === sql)) return false;
      const snippet = { name: snippetName(sql), sql };
      if (!isSnippet(snippet)) return false;
      replace(scope, [snippet, ...list], persist);
      return true;
    },
    remove: (scope, sql, persist) => {
      const list = read(scope, persist);
      replace(
        scope,
        list.filter((saved) => saved.sql !== sql),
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
