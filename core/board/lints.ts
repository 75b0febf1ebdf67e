// How an advisor finding's level reads wherever a finding is shown, beside the board's own count
// (`isActionable`). The service writes the level as a word, "ERROR", "WARN" or "INFO".
import type { SupabaseLint } from '../../clients';
import { isActionable } from './board';
import type { LogLevel } from './logs';

type Leveled = Pick<SupabaseLint, 'level'>;

/** The advisors' level: "ERROR" is an error, "WARN" or "WARNING" a warning, in any case. */
export function lintLevel(lint: Leveled): LogLevel {
  const word = lint.level.toUpperCase();
  if (word === 'ERROR') return 'error';
  if (word === 'WARN' || word === 'WARNING') return 'warning';
  return 'info';
}

/** The order of a stack's findings: "ERROR", then "WARN", in any case, then every other level. */
export function lintRank(lint: Leveled): number {
  const word = lint.level.toUpperCase();
  return word === 'ERROR' ? 0 : word === 'WARN' ? 1 : 2;
}

/** A stack's finding line: "ERROR" in any case an error, a warning when it counts, else info. */
export function stackLintLevel(lint: Leveled): LogLevel {
  if (lintLevel(lint) === 'error') return 'error';
  return isActionable(lint) ? 'warning' : 'info';
}
