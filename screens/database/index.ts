// What the database screens offer the routes and the other screens.
export * from './logic';
export { BudgetLine } from './BudgetLine';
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
