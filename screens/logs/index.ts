// What the logs screens offer the routes and the other screens.
export * from './logic';
export { Problem } from './LogsParts';
export { useSavedLogFilters } from './useSavedLogFilters';
export { LogsScreen } from './LogsScreen';
