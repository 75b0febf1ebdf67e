// What the logs screens offer the routes and the other screens.
export * from './logic';
export { BudgetLine } from './BudgetLine';
export { Caption, Paragraph, Problem, SheetScroll } from './LogsParts';
export {
  deviceLogFilters,
  removeLogFilter,
  saveLogFilter,
  useSavedLogFilters,
} from './useSavedLogFilters';
