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
  formatDuration,
  HOUR_MS,
  isTime,
  logTime,
  MINUTE_MS,
  NOT_RECORDED,
  parseTime,
  SECOND_MS,
  UNKNOWN,
  UNKNOWN_SIZE,
} from './formats';
export { uniqueKeys } from './listKeys';
export { describeError } from './problems';
export { LINE_UNITS, cutLine } from './serviceText';
export type { ProblemText } from './problems';
export {
  STATES,
  buildDuration,
  buildRow,
  commitSubject,
  compareByUrgency,
  dataLine,
  databases,
  deployLine,
  deployState,
  environmentLabel,
  gitMeta,
  isActionable,
  isFinished,
  namesMatch,
  placeOf,
  sortRows,
  stateFillClass,
  stateLabel,
  stateTextClass,
  worstState,
} from './board/board';
export type {
  BoardState,
  DataFacts,
  DatabaseChoice,
  RowDatabase,
  RowDeployment,
  StackPlace,
  StackRow,
  StatusLine,
} from './board/board';
export { lintLevel, lintRank, stackLintLevel } from './board/lints';
export { memoryKeyValue, parseStored, readStored, writeStored } from './cache/keyValue';
export type { KeyValueStore } from './cache/keyValue';
export { INSTANCES_SCOPE, createSavedList, savedScope } from './saved/savedLists';
export type { SavedList, SavedScope } from './saved/savedLists';
export {
  NAME_LENGTH,
  NO_DATABASE,
  cleanName,
  createPairingStore,
  createStackPrefsStore,
  moved,
  ranking,
} from './board/stackStore';
export type {
  ManualPairings,
  PairingStore,
  StackChoices,
  StackPrefs,
  StackPrefsStore,
} from './board/stackStore';
export { projectState, serviceMarks } from './board/projectCondition';
export type { ProjectCondition, ProjectPhase, ServiceMark } from './board/projectCondition';
export { usage } from './board/usage';
export type { HourlyTrend, TrendBar, UsageService, UsageSummary } from './board/usage';
export {
  FUNCTION_CALLS_QUERY,
  formatExecutionTime,
  functionCalls,
  functionRows,
  functionStats,
} from './board/edgeFunctions';
export type {
  CallCount,
  CallCounts,
  FunctionDay,
  FunctionRow,
  Measure,
} from './board/edgeFunctions';
export { budgetText, gatewayLine, logRows, refusal } from './board/logs';
export type { LogLevel, LogRow } from './board/logs';
export { budgetLine, scarceBudget } from './board/budget';
export { readBuildConfig } from './config';
export type { BuildConfig } from './config';
export { PushTokenError, hasSomethingToShow } from './notify/notifier';
export type {
  AlertContent,
  AlertData,
  AlertTap,
  NotificationPermission,
  Notifier,
  PushTokenProblem,
  TapAction,
} from './notify/notifier';
export { memoryRegistrations, parseRegistration } from './notify/registrations';
export type { AlertRegistration, RegistrationStore } from './notify/registrations';
export { WIDGET_STACKS, localAlert, newFailures, snapshotOf } from './background/snapshot';
export type {
  LastRun,
  RunOutcome,
  SnapshotLine,
  SnapshotStack,
  SnapshotStore,
  WidgetSnapshot,
} from './background/snapshot';
export type { WidgetBoard, WidgetBridge } from './background/widget';
export { REFRESH_EVERY_MINUTES, REFRESH_TASK, refreshTask, runRefresh } from './background/refresh';
export type { RefreshInputs, Scheduler } from './background/refresh';
export { loadBelvane } from './board/boardLoad';
export type { BelvaneChoices, BelvaneClients, BelvaneLoad } from './board/boardLoad';
export {
  CACHE_MAX_AGE,
  FRESH_MS,
  createCacheOptions,
  createQueryClient,
  shouldPersistQuery,
  shouldRetry,
} from './cache/cache';
export type { Asking, CacheOptions, QueryKey } from './cache/cache';
export { createRateLimitStore, noteRateLimit } from './cache/rateLimits';
export type { RateLimitStore } from './cache/rateLimits';
export {
  MOST_INSTANCES,
  createBackgroundTokens,
  createVault,
  parseInstances,
  parseTokens,
  serialiseTokens,
} from './connection/vault';
export type {
  BackgroundTokens,
  InstanceChange,
  StoredConnection,
  StoredInstance,
  SupabaseAccount,
  TokenSet,
  Vault,
} from './connection/vault';
export { memorySecureStore } from './connection/secureStore';
export type { SecureItemOptions, SecureStore, SecureStoreCall } from './connection/secureStore';
export {
  CONNECT_VERCEL_FIRST,
  FORCED_DEMO,
  NOT_AN_ADDRESS,
  TOKEN_UNREADABLE,
  UNLOCK_CANCELLED,
} from './connection/connectionRules';
export type { ConnectionStatus, TokenCheck } from './connection/connectionRules';
export type { ApiClients } from './connection/api';
export {
  ADVISORS_FRESH_MS,
  FUNCTIONS_FRESH_MS,
  advisorsKey,
  advisorsQuery,
  functionsQuery,
  healthKey,
  healthQuery,
  supabaseKeys,
  supabaseProjectsKey,
  supabaseProjectsQuery,
} from './cache/supabaseKeys';
export type { RequestLogFilter } from './cache/supabaseKeys';
export {
  PAIRING_FRESH_MS,
  supabaseRefKey,
  supabaseRefQuery,
  vercelProjectsKey,
  vercelProjectsQuery,
} from './cache/vercelKeys';
export { cachedRead } from './cache/cachedRead';
export type { CachedRead } from './cache/cachedRead';
export { memoryCell } from './cell';
export type { Cell } from './cell';
