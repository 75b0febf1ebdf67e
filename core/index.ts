// What core offers the screens and the shell.
export {
  DAY_MS,
  formatAge,
  formatAsOf,
  formatClock,
  formatDateTime,
  formatDuration,
  HOUR_MS,
  MINUTE_MS,
  SECOND_MS,
} from './formats';
export { describeError } from './problems';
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
} from './board';
export type {
  BoardState,
  DataFacts,
  DatabaseChoice,
  RowDatabase,
  RowDeployment,
  StackPlace,
  StackRow,
  StatusLine,
} from './board';
export { memoryKeyValue, parseStored, readStored, writeStored } from './keyValue';
export {
  deviceKeyValue,
  devicePairings,
  deviceSnapshots,
  deviceStackPrefs,
} from './deviceKeyValue';
export type { KeyValueStore } from './keyValue';
export {
  NAME_LENGTH,
  NO_DATABASE,
  cleanName,
  createPairingStore,
  createStackPrefsStore,
  moved,
  ranking,
  useManualPairings,
  useStackPrefs,
} from './stackStore';
export type {
  ManualPairings,
  PairingStore,
  StackChoices,
  StackPrefs,
  StackPrefsStore,
} from './stackStore';
export {
  FUNCTION_CALLS_QUERY,
  budgetText,
  formatCount,
  formatExecutionTime,
  functionCalls,
  functionRows,
  functionStats,
  gatewayLine,
  logRows,
  logTime,
  projectState,
  refusal,
  serviceMarks,
  usage,
} from './figures';
export type {
  CallCount,
  CallCounts,
  FunctionDay,
  FunctionRow,
  HourlyTrend,
  LogLevel,
  LogRow,
  Measure,
  ProjectCondition,
  ProjectPhase,
  ServiceMark,
  TrendBar,
  UsageService,
  UsageSummary,
} from './figures';
export { readBuildConfig } from './config';
export type { BuildConfig } from './config';
export { appName, appVersion, buildConfig, forceDemo, siteHost } from './deviceConfig';
export { PushTokenError, hasSomethingToShow } from './notifier';
export type {
  AlertContent,
  AlertData,
  AlertTap,
  NotificationPermission,
  Notifier,
  PushTokenProblem,
  TapAction,
} from './notifier';
export { deviceNotifier } from './deviceNotifier';
export { memoryRegistrations, parseRegistration } from './registrations';
export type { AlertRegistration, RegistrationStore } from './registrations';
export { deviceRegistrations } from './deviceRegistrations';
export { WIDGET_STACKS, localAlert, newFailures, snapshotOf } from './snapshot';
export type {
  LastRun,
  RunOutcome,
  SnapshotLine,
  SnapshotStack,
  SnapshotStore,
  WidgetSnapshot,
} from './snapshot';
export type { WidgetBoard, WidgetBridge } from './widget';
export { deviceWidget } from './deviceWidget';
export { REFRESH_EVERY_MINUTES, REFRESH_TASK, refreshTask, runRefresh } from './refresh';
export type { RefreshInputs, Scheduler } from './refresh';
export { deviceScheduler } from './deviceScheduler';
export { refreshNow } from './deviceRefresh';
export { loadBelvane } from './boardLoad';
export type { BelvaneChoices, BelvaneClients, BelvaneLoad } from './boardLoad';
export { ApiProvider, useApi } from './api';
export type { ApiClients } from './api';
export {
  CACHE_MAX_AGE,
  FRESH_MS,
  createCacheOptions,
  createQueryClient,
  shouldPersistQuery,
  shouldRetry,
} from './cache';
export type { CacheOptions, QueryKey } from './cache';
export { cacheOptions } from './deviceCache';
export { deviceAppState, useRefetchOnAppFocus } from './deviceAppFocus';
export type { AppStateSource } from './deviceAppFocus';
export { createRateLimitStore, noteRateLimit, useRateLimit } from './rateLimits';
export type { RateLimitStore } from './rateLimits';
export {
  MOST_INSTANCES,
  createBackgroundTokens,
  createVault,
  parseInstances,
  parseTokens,
  serialiseTokens,
} from './vault';
export type {
  BackgroundTokens,
  InstanceChange,
  StoredConnection,
  StoredInstance,
  SupabaseAccount,
  TokenSet,
  Vault,
} from './vault';
export { backgroundTokens, vault } from './deviceVault';
export { memorySecureStore } from './secureStore';
export type { SecureItemOptions, SecureStore, SecureStoreCall } from './secureStore';
export {
  ADVISORS_FRESH_MS,
  PAIRING_FRESH_MS,
  advisorsKey,
  advisorsQuery,
  healthKey,
  refreshActive,
  supabaseProjectsKey,
  supabaseRefKey,
  useBelvane,
  vercelProjectsKey,
} from './useBelvane';
export type { BelvaneData, BelvaneStores } from './useBelvane';
export {
  CONNECT_VERCEL_FIRST,
  FORCED_DEMO,
  NOT_AN_ADDRESS,
  TOKEN_UNREADABLE,
  UNLOCK_CANCELLED,
} from './connectionRules';
export type { ConnectionStatus, TokenCheck } from './connectionRules';
export { ConnectionProvider, useConnection } from './connection';
export type { ConnectionContext, ConnectionProviderProps } from './connection';
