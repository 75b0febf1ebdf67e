// What push alerts offer the shell and the screens.
export {
  ALERT_EVENTS,
  QUIET_CHOICES,
  alertCoverage,
  nextQuiet,
  ownRulesFrom,
  quietLabel,
  sameQuiet,
  stackAlertsLabel,
  stackChoice,
  stackRulesOf,
  stacksSummary,
  utcOffsetMinutes,
  withStackRules,
} from './rules';
export type { QuietChoice, StackAlertChoice } from './rules';
export { callProblem, permissionProblem, pushTokenProblem } from './problems';
export { alertRoute } from './route';
export type { AlertTarget } from './route';
export { deviceRelay } from './deviceRelay';
export { REFRESH_INTERVAL, lastRunLine, powerSavingHint } from './backgroundTexts';
export { SHORTEST_WATCH_TOKEN, permissionHint, typingHint } from './watchHints';
export { useBackgroundRefresh } from './useBackgroundRefresh';
export type { BackgroundRefreshOptions, BackgroundRefreshState } from './useBackgroundRefresh';
export { BackgroundRefreshSection } from './BackgroundRefreshSection';
export type { BackgroundRefreshSectionProps } from './BackgroundRefreshSection';
export { AlertsProvider } from './AlertsProvider';
export type { AlertsProviderProps } from './AlertsProvider';
export { NO_ALERTS, useAlerts } from './alertsContext';
export type { AlertBusy, AlertStatus, AlertsContext, WatchState } from './alertsContext';
export { AlertTaps } from './AlertTaps';
export { AlertsScreen, isOtherAccount } from './AlertsScreen';
export type { AlertsScreenProps } from './AlertsScreen';
export { WatchSection } from './WatchSection';
