// The logic of the logs screens, which loads under plain Node.
export { emptyText, footNote, savedHead, standingLines } from './explorerView';
export type { SavedHead } from './explorerView';
export { authPath, explorerRows, storageLine, wordLevel, withoutIds } from './explorerRows';
export type { ExplorerLines } from './explorerRows';
export {
  DEFAULT_FILTER,
  LINES,
  LOG_SOURCE_IDS,
  LOG_WINDOW_IDS,
  SOURCES,
  WINDOWS,
  describeFilter,
  explorerQuery,
  filterFromParams,
  isLogFilter,
  sameFilter,
  searchText,
  sourceNote,
  sourceOf,
  windowOf,
} from './logFilter';
export type {
  LogFilter,
  LogRouteParams,
  LogSource,
  LogSourceId,
  LogWindow,
  LogWindowId,
} from './logFilter';
export { SAVED_FILTERS_MAX, createLogFilterStore } from './savedFilters';
export type { LogFilterStore } from './savedFilters';
