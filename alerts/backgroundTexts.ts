// What the background refresh section says: how often the task runs, how its last run went, and
// the problems of turning it on and off.
import { ApiError } from '../clients';
import {
  REFRESH_EVERY_MINUTES,
  counted,
  describeError,
  formatClock,
  type LastRun,
  type ProblemText,
} from '../core/logic';

/** The interval as every text of the section words it. */
export const REFRESH_INTERVAL = `about every ${REFRESH_EVERY_MINUTES} minutes`;

/** The section's status line of the last run of the task. */
export function lastRunLine(run: LastRun | null | undefined): string {
  if (!run || run.outcome === 'off') {
    return 'Not run yet. Android decides when, and it can take a while.';
  }
  const clock = formatClock(run.at);
  if (run.outcome === 'failed') {
    return `Last check failed at ${clock}${run.reason ? `: ${run.reason}` : ''}`;
  }
  const alerts = run.alerts > 0 ? ` · ${counted(run.alerts, 'alert', 'alerts')}` : '';
  return `Last checked ${clock} · ${counted(run.stacks, 'stack', 'stacks')}${alerts}`;
}

// A run keeps the title of its failure's description; a network failure is told by this one.
const OFFLINE = describeError(new ApiError('network', 'vercel', 'background run')).title;

/** What to change when the last run was offline, which power saving causes; else none. */
export function powerSavingHint(run: LastRun | null | undefined): string | null {
  if (run?.outcome !== 'failed' || run.reason !== OFFLINE) return null;
  return 'If the phone was online: in power saving mode Android gives a background job no network. To let it run anyway, set this app’s battery use to Unrestricted in the phone’s settings.';
}

const NOT_TURNED_ON = 'Not turned on';

// When the copy stored for a failed turn cannot be removed again, "Nothing was changed" or
// "Nothing was stored" would be untrue: the tokens then lie outside the lock until the setting is
// turned off, so the problem says so.
const COPY_LEFT =
  'The copy of your tokens stored without the lock could not be removed again. Turn background refresh off to remove it.';

/** The phone refused background tasks; `copyLeft` when the stored copy could not be removed. */
export function notAllowedProblem(copyLeft: boolean): ProblemText {
  const reason =
    'Android does not let this app work in the background here, usually because of a battery setting for the app.';
  return {
    title: 'Not allowed on this phone',
    body: `${reason} ${copyLeft ? COPY_LEFT : 'Nothing was stored.'}`,
  };
}

/** Storing the copy or registering the task failed; `copyLeft` as above. */
export function notStoredProblem(copyLeft: boolean): ProblemText {
  const reason = 'The phone could not store what background refresh needs.';
  return {
    title: NOT_TURNED_ON,
    body: `${reason} ${copyLeft ? COPY_LEFT : 'Nothing was changed.'}`,
  };
}

/** The lock did not confirm the user: cancelled, or there is no lock. */
export const lockProblem = (body: string): ProblemText => ({ title: NOT_TURNED_ON, body });

export const NOT_TURNED_OFF: ProblemText = {
  title: 'Not turned off',
  body: 'The phone could not remove the stored copy. Try again.',
};
