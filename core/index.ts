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
