// The logic of core, which loads under plain Node: records, rules, stores and their formats.
export {
  DAY_MS,
  counted,
  dayAndTime,
  formatAge,
  formatAsOf,
  formatBytes,
  formatClock,
  formatCount,
  formatDateTime,
  formatDay,
  HOUR_MS,
  isTime,
  logTime,
  parseTime,
  UNKNOWN,
  UNKNOWN_SIZE,
} from './formats';
export { uniqueKeys } from './listKeys';
export { describeError } from './problems';
export { cutLine } from './serviceText';
export type { ProblemText } from './problems';
export {
  STATES,
  buildDuration,
  commitSubject,
  compareByUrgency,
  dataLine,
  deployState,
  environmentLabel,
  gitMeta,
  isFinished,
  namesMatch,
  placeOf,
  stateFillClass,
  stateLabel,
  stateTextClass,
} from './board/board';
export type {
  BoardState,
  DatabaseChoice,
  RowDatabase,
  RowDeployment,
  StackPlace,
  StackRow,
} from './board/board';
export { lintLevel, lintRank, stackLintLevel } from './board/lints';
export { memoryKeyValue } from './cache/keyValue';
export type { KeyValueStore } from './cache/keyValue';
export { INSTANCES_SCOPE, createSavedList } from './saved/savedLists';
export type { SavedList, SavedScope } from './saved/savedLists';
export {
  NAME_LENGTH,
  NO_DATABASE,
  cleanName,
  createPairingStore,
  createStackPrefsStore,
} from './board/stackStore';
export type { StackChoices } from './board/stackStore';
export { projectState, serviceMarks } from './board/projectCondition';
export type { ProjectCondition, ServiceMark } from './board/projectCondition';
export { usage } from './board/usage';
export type { HourlyTrend, UsageSummary } from './board/usage';
export {
  FUNCTION_CALLS_QUERY,
  functionCalls,
  functionRows,
  functionStats,
} from './board/edgeFunctions';
export type { FunctionDay, FunctionRow, Measure } from './board/edgeFunctions';
export { budgetText, gatewayLine, logRows, refusal } from './board/logs';
export type { LogLevel, LogRow } from './board/logs';
export { budgetLine, scarceBudget } from './board/budget';
export { readBuildConfig } from './config';
export type { BuildConfig } from './config';
export { PushTokenError } from './notify/notifier';
export type {
  AlertTap,
  NotificationPermission,
  Notifier,
  PushTokenProblem,
} from './notify/notifier';
export { memoryRegistrations } from './notify/registrations';
export type { AlertRegistration, RegistrationStore } from './notify/registrations';
export { snapshotOf } from './background/snapshot';
export type { LastRun, SnapshotStore, WidgetSnapshot } from './background/snapshot';
export type { WidgetBridge } from './background/widget';
export { REFRESH_EVERY_MINUTES } from './background/refresh';
export type { Scheduler } from './background/refresh';
export { createQueryClient, shouldPersistQuery } from './cache/cache';
export type { Asking, QueryKey } from './cache/cache';
export { noteRateLimit } from './cache/rateLimits';
export { MOST_INSTANCES } from './connection/vault';
export type {
  BackgroundTokens,
  StoredConnection,
  StoredInstance,
  TokenSet,
  Vault,
} from './connection/vault';
export { NOT_AN_ADDRESS, TOKEN_UNREADABLE, UNLOCK_CANCELLED } from './connection/connectionRules';
export type { ConnectionStatus, TokenCheck } from './connection/connectionRules';
export type { ApiClients } from './connection/api';
export {
  advisorsQuery,
  functionsQuery,
  healthQuery,
  supabaseKeys,
  supabaseProjectsQuery,
} from './cache/supabaseKeys';
export type { RequestLogFilter } from './cache/supabaseKeys';
export { vercelProjectsQuery } from './cache/vercelKeys';
export { cachedRead } from './cache/cachedRead';
export type { CachedRead } from './cache/cachedRead';
export { memoryCell } from './cell';
export type { Cell } from './cell';
