// What the database screens offer the routes and the other screens.
export * from './logic';
export { DatabaseScreen } from './DatabaseScreen';
export type { DatabaseScreenProps } from './DatabaseScreen';
export { ProjectSection, Section, SectionHeader } from './DatabaseParts';
export { FunctionSheet } from './FunctionSheet';
export type { FunctionSheetProps } from './FunctionSheet';
export { UsageTrend } from './UsageTrend';
export { logQuery, useDatabase, useFunctionStats } from './useDatabase';
export type {
  CallsMissing,
  DataPart,
  DatabaseData,
  DatabaseProject,
  FunctionStats,
  PartStatus,
  RequestLog,
} from './useDatabase';
