// What push alerts offer the shell and the screens: their logic, provider, taps and screen.
export * from './logic';
export { AlertsProvider } from './AlertsProvider';
export type { AlertsProviderProps } from './AlertsProvider';
export { useAlerts } from './alertsContext';
export type { AlertStatus, AlertsContext } from './alertsContext';
export { AlertTaps } from './AlertTaps';
export { AlertsScreen, isOtherAccount } from './AlertsScreen';
