// What the logs screens offer the routes and the other screens.
export * from './logic';
export { Problem } from './LogsParts';
export {
  deviceLogFilters,
  removeLogFilter,
  saveLogFilter,
  useSavedLogFilters,
} from './useSavedLogFilters';
export { LogsScreen, Foot, Standing } from './LogsScreen';
export type { LogsScreenProps } from './LogsScreen';
export { SavedFiltersSheet } from './SavedFiltersSheet';
export type { SavedFiltersSheetProps } from './SavedFiltersSheet';
export { explorerKey, useLogExplorer } from './useLogExplorer';
export type { ExplorerStatus, LogExplorerData } from './useLogExplorer';
