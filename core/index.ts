// What core offers the shell, the alerts and the screens: its logic, and the providers, hooks and
// phone services built on it.
export * from './logic';
export { useRateLimit } from './cache/rateLimits';
export { deviceKeyValue, deviceSnapshots } from './cache/deviceKeyValue';
export { appName, appVersion, buildConfig, forceDemo, siteHost } from './deviceConfig';
export { deviceNotifier } from './notify/deviceNotifier';
export { deviceRegistrations } from './notify/deviceRegistrations';
export { deviceWidget } from './background/deviceWidget';
export { deviceScheduler } from './background/deviceScheduler';
export { ApiProvider, useApi } from './connection/api';
export { useCell } from './useCell';
export { useSavedList, useSavedScope } from './saved/useSavedLists';
export { useLatestAsk } from './useLatestAsk';
export { cacheOptions } from './cache/deviceCache';
export { deviceAppState, useRefetchOnAppFocus } from './cache/deviceAppFocus';
export type { AppStateSource } from './cache/deviceAppFocus';
export { useBelvane } from './board/useBelvane';
export type { BelvaneData } from './board/useBelvane';
export { ConnectionProvider, useConnection } from './connection/connection';
export type { ConnectionProviderProps } from './connection/connection';
