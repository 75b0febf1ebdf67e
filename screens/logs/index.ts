// What the logs screens offer the routes and the other screens.
export * from './logic';
export {
  deviceLogFilters,
  removeLogFilter,
  saveLogFilter,
  useSavedLogFilters,
} from './useSavedLogFilters';
export { useSavedScope } from './useSavedScope';
