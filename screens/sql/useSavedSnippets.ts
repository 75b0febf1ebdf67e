// This phone's saved SQL snippets, and the screens' way to read and change them.
import { deviceKeyValue, useSavedList, type SavedScope } from '../../core';
import type { Snippet } from './results';
import { createSnippetStore, type SnippetStore } from './snippets';

/** This phone's saved snippets, in the "sql-snippets" store; opened on first use. */
export const deviceSnippets = createSnippetStore({ storage: deviceKeyValue('sql-snippets') });

export function saveSnippet(
  scope: string,
  sql: string,
  persist: boolean,
  store: SnippetStore = deviceSnippets,
): boolean {
  return store.save(scope, sql, persist);
}

export function removeSnippet(
  scope: string,
  sql: string,
  persist: boolean,
  store: SnippetStore = deviceSnippets,
): void {
  store.remove(scope, sql, persist);
}

/** The scope's saved snippets for a screen, which draws again after every change. */
export function useSavedSnippets(
  scope: SavedScope,
  persist: boolean,
  store: SnippetStore = deviceSnippets,
): readonly Snippet[] {
  return useSavedList(store, scope, persist);
}
