// What push alerts offer the shell and the screens: their logic, provider, screen and sections.
export * from './logic';
export { deviceRelay } from './deviceRelay';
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
