// The logic of the logs screens, which loads under plain Node.
export { explorerRows } from './explorerRows';
export { DEFAULT_FILTER, SOURCES, explorerQuery, filterFromParams, windowOf } from './logFilter';
export type { LogFilter } from './logFilter';
export { createLogFilterStore } from './savedFilters';
