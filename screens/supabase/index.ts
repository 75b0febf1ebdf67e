// What the Supabase project screens offer the rest of the app.
export { budgetLine, scarceBudget } from './budget';
export { BudgetLine } from './BudgetLine';
export { logQuery, supabaseKeys, useDatabase, useFunctionStats } from './database';
export type {
  CallsMissing,
  DataPart,
  DatabaseData,
  DatabaseProject,
  FunctionStats,
  PartStatus,
  RequestLog,
  RequestLogFilter,
} from './database';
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
export {
  SAVED_FILTERS_MAX,
  createLogFilterStore,
  deviceLogFilters,
  removeLogFilter,
  saveLogFilter,
  useSavedLogFilters,
} from './savedFilters';
export type { LogFilterStore } from './savedFilters';
export {
  PROBLEMS_WINDOW,
  PROBLEM_BUCKETS_QUERY,
  burstEvent,
  bursts,
  eventLabel,
  follows,
  problemBuckets,
  problemsSummary,
  spikeThreshold,
  timeline,
  when,
} from './timeline';
export type {
  BucketPart,
  BurstKind,
  ProblemBucket,
  RequestBurst,
  TimelineCause,
  TimelineEvent,
  TimelineItem,
  TimelineMarker,
} from './timeline';
