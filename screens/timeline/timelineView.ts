// Whether the timeline asks the stack's database, and what its header and footer say about it.
import type { ApiError } from '../../clients';
import { describeError } from '../../core/logic';

export type TimelineDatabase = 'not-connected' | 'unmatched' | 'down' | 'asked';

/** The database's part in the timeline, in the order the rules are tried. */
export function timelineDatabase(input: {
  client: boolean;
  ref: string | undefined;
  answered: boolean;
  phase: string | null;
}): TimelineDatabase {
  if (!input.client) return 'not-connected';
  if (!input.ref) return 'unmatched';
  if (!input.answered) return 'asked';
  // A project the list does not hold is asked all the same.
  return input.phase === null || input.phase === 'running' ? 'asked' : 'down';
}

export type ProblemsState = {
  status: 'loading' | 'error' | 'ready';
  summary: string;
  problem: string | null;
  error: ApiError | null;
};

/** The header's text: a lead in strong type where the Part has one, and a line under it. */
export type CoverageText = { strong: string | null; text: string | null };

export const SPIKE_RULE =
  'Failed requests (5xx) are always listed. Refused ones (4xx) only as a spike: ten or more in ten minutes, and four times what is usual for the day.';

export function coverageText(database: TimelineDatabase, problems: ProblemsState): CoverageText {
  switch (database) {
    case 'not-connected':
      return {
        strong: null,
        text: 'Deployments only. Connect Supabase to see Edge Functions and failed requests beside them.',
      };
    case 'unmatched':
      return {
        strong: null,
        text: 'Deployments only. No Supabase project is matched to this stack: choose one in its sheet on the Belvane to see Edge Functions and failed requests beside them.',
      };
    case 'down':
      return {
        strong: null,
        text: 'Deployments only. The database is not running, so it is not asked for its Edge Functions or its requests.',
      };
    default:
      break;
  }
  if (problems.status === 'loading') {
    return { strong: null, text: 'Counting the failed requests of the last 24 hours.' };
  }
  if (problems.status === 'error') {
    const described = describeError(problems.error);
    return {
      strong: `Failed requests are not shown: ${described.title.toLowerCase()}`,
      text: described.body,
    };
  }
  if (problems.problem) {
    return { strong: null, text: `Failed requests are not shown. ${problems.problem}` };
  }
  return { strong: problems.summary, text: SPIKE_RULE };
}

/** The footer's lines, once the list has items. */
export function footerLines(
  more: 'loading' | 'error' | 'available' | 'end',
  database: TimelineDatabase,
  hasItems: boolean,
): { more: 'loading' | 'retry' | 'start' | null; functions: string | null } {
  if (!hasItems) return { more: null, functions: null };
  return {
    more:
      more === 'loading' ? 'loading' : more === 'error' ? 'retry' : more === 'end' ? 'start' : null,
    functions:
      database === 'asked'
        ? 'An Edge Function is listed once, at its latest update: Supabase does not report its earlier ones.'
        : null,
  };
}
