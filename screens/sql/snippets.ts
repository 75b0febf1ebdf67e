// The SQL snippets saved on this phone, one list per scope, newest first: a statement is saved
// once, trimmed and named by its first line.
import { createSavedList, type KeyValueStore, type SavedList } from '../../core/logic';
import { isSnippet, snippetName, type Snippet } from './results';

export const SAVED_SNIPPETS_MAX = 20;

export type SnippetStore = Pick<SavedList<Snippet>, 'read' | 'subscribe'> & {
  /** True when saved; false for an empty or too long statement, a full list or a repeat. */
  save(scope: string, sql: string, persist: boolean): boolean;
  /** Drops the snippets of exactly this statement. */
  remove(scope: string, sql: string, persist: boolean): void;
};

const snippetOf = (sql: string): Snippet => ({ name: snippetName(sql), sql });

export function createSnippetStore(options: { storage: KeyValueStore }): SnippetStore {
  const list = createSavedList<Snippet>({
    storage: options.storage,
    most: SAVED_SNIPPETS_MAX,
    fits: isSnippet,
    same: (a, b) => a.sql === b.sql,
    normal: ({ name, sql }) => ({ name, sql }),
  });
  return {
    read: list.read,
    subscribe: list.subscribe,
    save: (scope, sql, persist) => list.save(scope, snippetOf(sql.trim()), persist),
    remove: (scope, sql, persist) => list.remove(scope, snippetOf(sql), persist),
  };
}
