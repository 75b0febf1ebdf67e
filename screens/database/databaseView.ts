// What the Database screen says and offers, worked out from its data: the header note, the bar
// by situation, the footnotes and the texts of the log area, and the trend's bar heights.
import { joinParts } from '../../clients';
import type { FunctionRow, HourlyTrend, RequestLogFilter } from '../../core/logic';
import { describeError } from '../../core/logic';
import type { CallsMissing, PartStatus, RequestLog } from './useDatabase';

export type DatabaseSituation = 'not-connected' | 'up' | 'paused' | 'waiting';

/** Where the screen stands: decides the body's first block and the action bar. */
export function databaseSituation(data: {
  connected: boolean;
  up: boolean;
  phase: string | null;
}): DatabaseSituation {
  if (!data.connected) return 'not-connected';
  if (data.up) return 'up';
  return data.phase === 'paused' ? 'paused' : 'waiting';
}

export type DatabaseButton = 'refresh' | 'load-logs' | 'restore' | 'back';

/** The bar's buttons in order, the first of them primary. */
export function databaseButtons(
  situation: DatabaseSituation,
  selfHosted: boolean,
): DatabaseButton[] {
  switch (situation) {
    case 'not-connected':
      return ['back'];
    case 'up':
      return selfHosted ? ['refresh', 'back'] : ['refresh', 'load-logs', 'back'];
    case 'paused':
      return ['restore', 'refresh', 'back'];
    default:
      return ['refresh', 'back'];
  }
}

export const BUTTONS: Readonly<Record<DatabaseButton, { label: string; hint: string }>> = {
  refresh: { label: 'Refresh', hint: 'Fetches this database again. A few requests.' },
  'load-logs': {
    label: 'Load logs',
    hint: 'Fetches the latest log lines. Uses one of ten usage and log requests a minute',
  },
  restore: {
    label: 'Restore',
    hint: 'Says what restoring does and asks you to confirm. Nothing changes before that',
  },
  back: { label: 'Back', hint: 'Goes back to the screen before' },
};

/** What Refresh costs: the usage and the calls spend the scarce budget, and only when due. */
export function refreshHint(situation: DatabaseSituation, selfHosted: boolean): string {
  if (situation !== 'up') return 'Fetches the project’s state again. One request.';
  if (selfHosted) return 'Fetches this instance again. A few requests.';
  return 'Fetches this database again. A few requests; the usage and the function calls, when due, use one of ten usage and log requests a minute each';
}

/** The header's note: example data, a self-hosted instance, or the Supabase account. */
export function databaseNote(
  demo: boolean,
  selfHosted: boolean,
  accountName: string | undefined,
): string | undefined {
  if (demo) return 'Example data';
  if (selfHosted) return 'Self-hosted';
  return accountName;
}

/** The line under the Edge Functions; none while the calls are still on their way. */
export function functionsFootnote(
  callsMissing: CallsMissing | null,
  rows: readonly FunctionRow[],
): string | null {
  if (callsMissing) {
    const why =
      callsMissing.kind === 'problem'
        ? callsMissing.problem
        : describeError(callsMissing.error).body;
    return `The calls of the last 24 hours are not shown. ${why}`;
  }
  if (rows.some((row) => row.day !== null)) {
    return '24H is the calls to each function in the last 24 hours, without a browser’s preflights (OPTIONS). Warnings are redirects and client errors, errors are server errors.';
  }
  return null;
}

export const LOGS_IDLE =
  'Not loaded. Logs are only fetched when you tap Load logs or a filter, because Supabase allows ten usage and log requests a minute.';

/**
 * The text that stands in the log area in place of lines: for every state but "ready" with rows.
 * An error is shown by the caller from the part's error.
 */
export function logAreaText(
  status: PartStatus | 'idle',
  filter: RequestLogFilter,
  log: RequestLog | null,
): string | null {
  if (status === 'idle') return LOGS_IDLE;
  if (status === 'loading') return 'Loading.';
  if (status === 'error' || !log || log.rows.length > 0) return null;
  if (log.problem) return log.problem;
  return filter === 'problems'
    ? 'No failed or refused requests in the last hour.'
    : 'No requests in the last hour.';
}

/** The line under loaded lines; none while there is no clean answer. */
export function logFootnote(
  status: PartStatus | 'idle',
  filter: RequestLogFilter,
  log: RequestLog | null,
): string | null {
  if (status !== 'ready' || !log || log.problem) return null;
  return filter === 'problems'
    ? 'The newest 50 requests that failed or were refused (status 400 and up), to the API and to Edge Functions.'
    : 'The newest 50 requests to the API and to Edge Functions. Supabase’s own health checks and browser preflights (OPTIONS) are left out.';
}

/** The explorer's parameters that open on one function's requests of the day. */
export function callsParams(fn: Pick<FunctionRow, 'slug'>): Record<string, string> {
  return { source: 'requests', window: '24h', text: `functions/v1/${fn.slug}` };
}

/** A function row as it is read out: what its lines show, the day's detail ("of 40 calls") too. */
export function functionLabel(row: FunctionRow): string {
  return [row.name, row.version, row.status, row.detail, row.day?.status, row.day?.detail]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(', ');
}

/** The FUNC line's detail of the sheet: version and detail, an empty one left out. */
export function functionDetail(fn: Pick<FunctionRow, 'version' | 'detail'>): string {
  return joinParts([fn.version, fn.detail]);
}

export const TREND_HEIGHT = 56;

export type TrendBarLook = { key: string; height: number; look: 'rule' | 'chalk' | 'haze' };

/** Each hour's bar: a flat line for no requests, else its share of the strip but at least 3 points. */
export function trendBars(trend: HourlyTrend): TrendBarLook[] {
  return trend.bars.map((bar) => {
    if (bar.share <= 0) return { key: bar.key, height: 1, look: 'rule' };
    return {
      key: bar.key,
      height: Math.max(3, Math.round(bar.share * TREND_HEIGHT)),
      look: bar.peak ? 'chalk' : 'haze',
    };
  });
}
