// This phone's saved log filters, and the screens' way to read and change them.
import { deviceKeyValue, useSavedList, type SavedScope } from '../../core';
import type { LogFilter } from './logFilter';
import { createLogFilterStore, type LogFilterStore } from './savedFilters';

/** This phone's saved log filters, in the "log-filters" store; opened on first use. */
export const deviceLogFilters = createLogFilterStore({ storage: deviceKeyValue('log-filters') });

export function saveLogFilter(
  scope: string,
  filter: LogFilter,
  persist: boolean,
  store: LogFilterStore = deviceLogFilters,
): void {
  store.save(scope, filter, persist);
}

export function removeLogFilter(
  scope: string,
  filter: LogFilter,
  persist: boolean,
  store: LogFilterStore = deviceLogFilters,
): void {
  store.remove(scope, filter, persist);
}

/** The scope's saved filters for a screen, which draws again after every change. */
export function useSavedLogFilters(
  scope: SavedScope,
  persist: boolean,
  store: LogFilterStore = deviceLogFilters,
): readonly LogFilter[] {
  return useSavedList(store, scope, persist);
}
