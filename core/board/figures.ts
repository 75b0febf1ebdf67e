// What the Supabase screens show beyond what the service sends: a project's condition, the day's
// requests by hour, Edge Functions with their calls, one function's statistics, readable log lines.
import {
  countCell,
  cutText,
  serviceRecord,
  type RateLimitFigures,
  type SupabaseApiCountsResponse,
  type SupabaseFunction,
  type SupabaseFunctionStatsResponse,
  type SupabaseLogsResponse,
  type SupabaseServiceHealth,
} from '../../clients';
import { withBlanks, type BoardState, type StatusLine } from './board';
import {
  counted,
  formatAge,
  formatClock,
  formatCount,
  HOUR_MS,
  logTime,
  UNKNOWN,
} from '../formats';
import { cutLine, squeezeWhiteSpace, trimWhiteSpace } from '../serviceText';

export type ProjectPhase = 'running' | 'paused' | 'changing' | 'other';

export type ProjectCondition = {
  phase: ProjectPhase;
  state: BoardState;
  status: string;
  note: string | null;
};

export type UsageService = { label: 'REST' | 'Auth' | 'Storage' | 'Realtime'; value: string };

/**
 * `share` is the hour's count divided by the busiest hour's, so it runs from 0 to 1. `peak` is set
 * on one bar only, even when two hours tie.
 */
export type TrendBar = { key: string; share: number; peak: boolean };

export type HourlyTrend = { bars: TrendBar[]; from: string; peak: string; summary: string };

/**
 * `trend` can be null while the totals still stand, for example when no row has a readable
 * timestamp or when every hour counts zero.
 */
export type UsageSummary = { total: string; services: UsageService[]; trend: HourlyTrend | null };

/**
 * `warnings` and `errors` are parts of `calls`, not additions to it. In the query's answer, a call
 * outside status 300 to 499 and below 500 shows up in `calls` alone.
 */
export type CallCount = { calls: number; warnings: number; errors: number };

export type CallCounts = Readonly<Record<string, CallCount>>;

/**
 * `state` and `status` come from the function's own status word, `day` from its calls. `stripe`
 * merges the two and decides the sort order. `day` is null when no counts were passed in, which
 * differs from a day without calls.
 */
export type FunctionRow = {
  id: string;
  slug: string;
  name: string;
  state: BoardState;
  status: string;
  detail: string;
  version: string;
  day: StatusLine | null;
  stripe: BoardState;
};

/** A figure and its unit; a figure too large to write has none. */
export type Measure = { value: string; unit: 'ms' | 's' | 'MB' | '' };

/**
 * The texts are ready to show. A measure is null when no row carried that figure, so a missing
 * time is not mistaken for 0 ms.
 */
export type FunctionDay = {
  state: BoardState;
  status: string;
  invocations: string;
  ok: string;
  warnings: string;
  errors: string;
  avgTime: Measure | null;
  maxTime: Measure | null;
  memory: Measure | null;
};

export type LogLevel = 'error' | 'warning' | 'info';

/** One shown log line, request or build. */
export type LogRow = { key: string; time: string | null; message: string; level: LogLevel };

export type ServiceMark = { name: string; state: BoardState; label: string };

/** Counts each Edge Function's calls, errors (5xx) and warnings (3xx, 4xx); sent exactly so. */
export const FUNCTION_CALLS_QUERY =
  "select log_attributes['function_id'] as function_id, count() as calls, countIf(toInt32OrZero(log_attributes['response.status_code']) >= 500) as errors, countIf(toInt32OrZero(log_attributes['response.status_code']) between 300 and 499) as warnings from logs where source in ('function_edge_logs') and event_message not like 'OPTIONS |%' group by function_id order by calls desc limit 100";

/**
 * Used for the request log and also as the default of `refusal`, so a caller that passes no
 * fallback gets this sentence.
 */
const LOG_QUERY_REFUSED = 'Supabase could not run the log query.';

// Project condition

type ConditionRow = Omit<ProjectCondition, 'status'> & { label?: string };

const OFFLINE = 'Supabase is taking this project offline. Refresh to see when it is done.';
const COMING_BACK =
  'Supabase is bringing this project back, which takes a few minutes. Refresh to see when it is up.';
const WORKING = 'Supabase is working on this project. Refresh to see when it is done.';
const DID_NOT_WORK = 'Supabase reports that this did not work. Its dashboard says what to do next.';

const changing = (note: string): ConditionRow => ({ phase: 'changing', state: 'building', note });
const failedOther: ConditionRow = { phase: 'other', state: 'failed', note: DID_NOT_WORK };

/**
 * Keys are upper case because `projectState` raises the word before looking it up. A row without a
 * `label` shows the status word itself, passed through `withBlanks`, so a label is needed only
 * where the shown word should differ.
 */
const CONDITIONS: Record<string, ConditionRow> = {
  ACTIVE_HEALTHY: { phase: 'running', state: 'ready', label: 'RUNNING', note: null },
  ACTIVE_UNHEALTHY: {
    phase: 'running',
    state: 'failed',
    label: 'UNHEALTHY',
    note: 'Supabase reports this project as unhealthy.',
  },
  INACTIVE: {
    phase: 'paused',
    state: 'idle',
    label: 'PAUSED',
    note: 'This project is paused. Its database, API, auth, storage and Edge Functions do not answer until it is restored. The data is kept.',
  },
  PAUSING: changing(OFFLINE),
  GOING_DOWN: changing(OFFLINE),
  RESTORING: changing(COMING_BACK),
  COMING_UP: changing(COMING_BACK),
  UPGRADING: changing(WORKING),
  RESTARTING: changing(WORKING),
  RESIZING: changing(WORKING),
  PROMOTING: changing(WORKING),
  RIGHTSIZING: changing(WORKING),
  PAUSE_FAILED: failedOther,
  RESTORE_FAILED: failedOther,
  INIT_FAILED: failedOther,
  REMOVED: { phase: 'other', state: 'idle', note: 'This project has been removed.' },
};

const UNKNOWN_CONDITION: ConditionRow = {
  phase: 'other',
  state: 'idle',
  note: 'Supabase reports a status this app does not know.',
};

/** A project's condition in words, for the Database screen; any case of the status word. */
export function projectState(status: string): ProjectCondition {
  const word = status.toUpperCase();
  // A word that is not in the table takes the phase, state and note of `UNKNOWN_CONDITION`. That
  // row has no label, so the reader still sees the word the service sent.
  const row = (Object.hasOwn(CONDITIONS, word) ? CONDITIONS[word] : undefined) ?? UNKNOWN_CONDITION;
  return {
    phase: row.phase,
    state: row.state,
    status: row.label ?? withBlanks(word),
    note: row.note,
  };
}

export function serviceMarks(health: readonly SupabaseServiceHealth[]): ServiceMark[] {
  return health.map(({ name, healthy }) => ({
    name,
    state: healthy ? 'ready' : 'failed',
    label: `${name} ${healthy ? 'up' : 'down'}`,
  }));
}

// Usage

type CountsRow = NonNullable<SupabaseApiCountsResponse['result']>[number];

const requestsOf = (row: CountsRow) =>
  row.total_rest_requests +
  row.total_auth_requests +
  row.total_storage_requests +
  row.total_realtime_requests;

const sumOf = (rows: readonly CountsRow[], pick: (row: CountsRow) => number) =>
  rows.reduce((sum, row) => sum + pick(row), 0);

/** The day's requests with an hourly trend; none when the answer has no rows. */
export function usage(answer: SupabaseApiCountsResponse, answeredAt: number): UsageSummary | null {
  const rows = answer.result ?? [];
  // No rows means nothing is known, so the result is null. Rows full of zeros are an answer: they
  // give a total of zero with a null trend.
  if (rows.length === 0) return null;
  // The totals take every row as sent. The trend leaves out rows without a readable time and
  // counts a negative row as 0, so its bars need not add up to the total.
  const rest = sumOf(rows, (row) => row.total_rest_requests);
  const auth = sumOf(rows, (row) => row.total_auth_requests);
  const storage = sumOf(rows, (row) => row.total_storage_requests);
  const realtime = sumOf(rows, (row) => row.total_realtime_requests);
  return {
    total: formatCount(rest + auth + storage + realtime),
    services: [
      { label: 'REST', value: formatCount(rest) },
      { label: 'Auth', value: formatCount(auth) },
      { label: 'Storage', value: formatCount(storage) },
      { label: 'Realtime', value: formatCount(realtime) },
    ],
    trend: usageTrend(rows, answeredAt),
  };
}

/**
 * Rounds down to a whole hour counted from the epoch. With an `HOUR_MS` of 3,600,000, a time of
 * 7,500,000 becomes 7,200,000. Every hour in the trend goes through this, which keeps their
 * differences exact multiples of `HOUR_MS`.
 */
const hourOf = (time: number) => Math.floor(time / HOUR_MS) * HOUR_MS;
/**
 * Relies on `formatClock` starting with two-digit hours, a colon and two-digit minutes; a change
 * to that format would cut the text in the wrong place.
 */
const hoursAndMinutes = (time: number) => formatClock(time).slice(0, 5);

function usageTrend(rows: readonly CountsRow[], answeredAt: number): HourlyTrend | null {
  const timed = rows.flatMap((row) => {
    const time = logTime(row.timestamp);
    return time === undefined ? [] : [{ hour: hourOf(time), count: Math.max(0, requestsOf(row)) }];
  });
  // Past this point at least one hour exists, so `firstRow` below ends up finite and the bar count
  // is a real number.
  if (timed.length === 0) return null;
  // A loop, not a spread into Math.max: an answer of many rows would overflow the call.
  let last = hourOf(answeredAt);
  let firstRow = Infinity;
  // `last` starts at the hour of the answer and moves later if a row lies beyond it, so no row
  // falls past the final bar.
  for (const { hour } of timed) {
    if (hour > last) last = hour;
    if (hour < firstRow) firstRow = hour;
  }
  // Shows at least 24 hours and stretches to 26 when the rows reach back further. If the last hour
  // is number 100 and the first row is in hour 76, that makes 25 bars starting at 76. A first row
  // in hour 60 would need 41, is held to 26, and the bars start at 75.
  const bars = Math.min(26, Math.max(24, (last - firstRow) / HOUR_MS + 1));
  const first = last - (bars - 1) * HOUR_MS;
  const counts = new Array<number>(bars).fill(0);
  for (const { hour, count } of timed) {
    // A whole number, since both hours are multiples of `HOUR_MS`. It is negative for rows older
    // than the first bar, which are skipped, and it cannot pass the last bar because `last` is the
    // latest hour of all. Several rows in one hour add up.
    const index = (hour - first) / HOUR_MS;
    if (index >= 0) counts[index] = (counts[index] ?? 0) + count;
  }
  const highest = Math.max(...counts);
  // Without any requests there is no busiest hour, and the shares below would divide by zero.
  if (highest <= 0) return null;
  // On a tie `indexOf` finds the earliest hour, and the sentence and the marked bar both use this
  // index, so they agree.
  const peakIndex = counts.indexOf(highest);
  const from = hoursAndMinutes(first);
  const peak = `Busiest hour ${hoursAndMinutes(first + peakIndex * HOUR_MS)}, ${counted(highest, 'request', 'requests')}`;
  return {
    bars: counts.map((count, index) => ({
      key: String(first + index * HOUR_MS),
      share: count / highest,
      peak: index === peakIndex,
    })),
    from,
    peak,
    summary: `Requests each hour since ${from}. ${peak}.`,
  };
}

// Edge Functions

/** A count read from a log cell: a number or a number text, finite and not below 0, rounded. */
function tally(value: unknown): number | undefined {
  const n = countCell(value);
  return n !== undefined && n >= 0 ? Math.round(n) : undefined;
}

/** Each function's calls of the window, by function id, from the answer of `FUNCTION_CALLS_QUERY`. */
export function functionCalls(answer: SupabaseLogsResponse): {
  counts: CallCounts;
  problem: string | null;
} {
  const rows = answer.result ?? [];
  const counts = new Map<string, CallCount>();
  for (const row of rows) {
    const id = typeof row.function_id === 'string' ? row.function_id : '';
    const calls = tally(row.calls);
    // A row without an id or a readable call count is dropped whole, whereas unreadable warnings
    // or errors merely count as 0. A second row with the same id replaces the first rather than
    // adding to it.
    if (id === '' || calls === undefined) continue;
    counts.set(id, { calls, warnings: tally(row.warnings) ?? 0, errors: tally(row.errors) ?? 0 });
  }
  // An error is reported only when no rows came with it; rows that did arrive are used and the
  // error beside them is left out.
  const problem =
    rows.length > 0 || answer.error === undefined
      ? null
      : refusal(answer.error, 'Supabase could not count the calls.');
  return { counts: serviceRecord(counts), problem };
}

/**
 * Compares without regard to case. Any status other than ACTIVE or THROTTLED is shown as it is, in
 * upper case, with the idle state.
 */
function functionState(status: string): { state: BoardState; status: string } {
  const word = status.toUpperCase();
  if (word === 'ACTIVE') return { state: 'ready', status: word };
  if (word === 'THROTTLED') return { state: 'warning', status: word };
  return { state: 'idle', status: word };
}

/**
 * A function absent from the counts reads the same as one with zero calls. Errors outrank
 * warnings: 120 calls with 10 warnings and 3 errors give "3 ERRORS" and "of 120 calls", and the
 * warnings are not mentioned.
 */
function dayOf(count: CallCount | undefined): StatusLine {
  if (!count || count.calls === 0) return { state: 'idle', status: 'NO CALLS', detail: 'last 24h' };
  const { calls, warnings, errors } = count;
  const ofCalls = `of ${counted(calls, 'call', 'calls')}`;
  if (errors > 0)
    return { state: 'failed', status: counted(errors, 'ERROR', 'ERRORS'), detail: ofCalls };
  if (warnings > 0) {
    return { state: 'warning', status: counted(warnings, 'WARNING', 'WARNINGS'), detail: ofCalls };
  }
  return { state: 'ready', status: counted(calls, 'CALL', 'CALLS'), detail: 'last 24h' };
}

// Building and warning sort together; the stripe orders the list.
const STRIPE_RANK: Record<BoardState, number> = {
  failed: 0,
  building: 1,
  warning: 1,
  ready: 2,
  idle: 3,
};

/**
 * Gives an empty text both when the time is missing and when `formatAge` has nothing to say, so
 * the word "updated" never stands alone.
 */
function updatedText(updatedAt: number | undefined, reference: number): string {
  const age = updatedAt === undefined ? '' : formatAge(updatedAt, reference);
  return age === '' ? '' : `updated ${age}`;
}

/** The Edge Functions as rows, most urgent stripe first, then by name. */
export function functionRows(
  functions: readonly SupabaseFunction[],
  reference: number,
  counts: CallCounts | null = null,
): FunctionRow[] {
  const rows = functions.map((fn): FunctionRow => {
    const own = functionState(fn.status);
    // Null counts leave `day` null, while an empty record gives every function a NO CALLS day.
    // `Object.hasOwn` keeps an id that matches an inherited property name from being read as a
    // count.
    const day = counts ? dayOf(Object.hasOwn(counts, fn.id) ? counts[fn.id] : undefined) : null;
    // A day with errors turns the stripe to failed whatever the function's own state. A day with
    // warnings only lifts a ready function; an idle one keeps its idle stripe.
    const stripe =
      day?.state === 'failed'
        ? 'failed'
        : day?.state === 'warning' && own.state === 'ready'
          ? 'warning'
          : own.state;
    return {
      id: fn.id,
      slug: fn.slug,
      name: fn.name !== '' ? fn.name : fn.slug,
      state: own.state,
      status: own.status,
      detail: updatedText(fn.updated_at, reference),
      version: fn.version === undefined ? '' : `v${fn.version}`,
      day,
      stripe,
    };
  });
  // Sorts in place, which is harmless to the caller because `rows` is the new array made by `map`.
  // The name decides only when the ranks are equal and their difference is 0.
  return rows.sort(
    (a, b) => STRIPE_RANK[a.stripe] - STRIPE_RANK[b.stripe] || a.name.localeCompare(b.name),
  );
}

type StatsRow = NonNullable<SupabaseFunctionStatsResponse['result']>[number];

/**
 * The totals, the weights and the check for an unreadable answer all go over this list, so a field
 * added here also changes the means. It must then be added to a sum in `functionStats` too, or
 * `invocations` will miss it.
 */
const COUNT_FIELDS = [
  'success_count',
  'redirect_count',
  'client_err_count',
  'server_err_count',
] as const;

/**
 * A missing count reads as 0 and a negative one is raised to 0, so no weight in `weightedMean` can
 * be negative.
 */
const countIn = (row: StatsRow, field: (typeof COUNT_FIELDS)[number]) =>
  Math.max(0, row[field] ?? 0);

const weightOf = (row: StatsRow) =>
  COUNT_FIELDS.reduce((sum, field) => sum + countIn(row, field), 0);

/** The mean of a figure over the rows that have it, each row weighing its calls. */
function weightedMean(rows: readonly StatsRow[], pick: (row: StatsRow) => number | undefined) {
  // Rows of 100 ms over 3 calls and 200 ms over 1 call give (300 + 200) / 4 = 125 ms, where a
  // plain mean would say 150.
  let sum = 0;
  let weights = 0;
  for (const row of rows) {
    const value = pick(row);
    // The row is left out of both sums. Adding its weight without a value would pull the mean
    // towards zero.
    if (value === undefined) continue;
    sum += value * weightOf(row);
    weights += weightOf(row);
  }
  // When no row has both a value and calls, the result is undefined instead of the NaN of 0 / 0.
  return weights === 0 ? undefined : sum / weights;
}

/** One function's statistics summed over the answer. */
export function functionStats(answer: SupabaseFunctionStatsResponse): {
  day: FunctionDay | null;
  problem: string | null;
} {
  const rows = answer.result ?? [];
  if (rows.length === 0 && answer.error !== undefined) {
    return {
      day: null,
      problem: refusal(answer.error, 'Supabase could not work out the statistics.'),
    };
  }
  const total = (field: (typeof COUNT_FIELDS)[number]) =>
    rows.reduce((sum, row) => sum + countIn(row, field), 0);
  const ok = total('success_count');
  // Redirects and client errors together make the warnings, the same split as in
  // `FUNCTION_CALLS_QUERY`.
  const warnings = total('redirect_count') + total('client_err_count');
  const errors = total('server_err_count');
  const invocations = ok + warnings + errors;
  if (invocations === 0) {
    // Tells a quiet day from an unfamiliar answer: rows holding zeros mean no calls, rows with
    // none of the four fields mean the form was not understood. The length check is needed because
    // `every` is true for an empty list.
    const unread =
      rows.length > 0 &&
      rows.every((row) => COUNT_FIELDS.every((field) => row[field] === undefined));
    return {
      day: null,
      problem: unread ? 'Supabase sent statistics in a form this app does not read yet.' : null,
    };
  }
  const avgTime = weightedMean(rows, (row) => row.avg_execution_time);
  const memory = weightedMean(rows, (row) => row.avg_memory_used);
  // Starts undefined rather than 0, so that statistics without any maximum end as null instead of
  // a measured zero.
  let maxTime: number | undefined;
  for (const row of rows) {
    const time = row.max_execution_time;
    if (time !== undefined && (maxTime === undefined || time > maxTime)) maxTime = time;
  }
  const state: BoardState = errors > 0 ? 'failed' : warnings > 0 ? 'warning' : 'ready';
  return {
    day: {
      state,
      status:
        errors > 0
          ? counted(errors, 'ERROR', 'ERRORS')
          : warnings > 0
            ? counted(warnings, 'WARNING', 'WARNINGS')
            : 'ALL OK',
      invocations: formatCount(invocations),
      ok: formatCount(ok),
      warnings: formatCount(warnings),
      errors: formatCount(errors),
      avgTime: avgTime === undefined ? null : formatExecutionTime(avgTime),
      maxTime: maxTime === undefined ? null : formatExecutionTime(maxTime),
      memory: memory === undefined ? null : formatMemory(memory),
    },
    problem: null,
  };
}

// Beyond the whole numbers held exactly a figure is no longer a count, and its text turns to
// exponent form.
const writable = (n: number) => Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER;

const UNKNOWN_MEASURE: Measure = { value: UNKNOWN, unit: '' };

/**
 * An execution time as a value and unit: whole milliseconds below 999.5 ms, else seconds with
 * two decimals below 10 s and one from there. Not the running-duration text of the formats.
 */
export function formatExecutionTime(ms: number): Measure {
  if (!writable(ms)) return UNKNOWN_MEASURE;
  // The limit is 999.5 because rounding from there would write "1000 ms". 999.4 gives "999 ms",
  // while 999.5 goes on to the seconds and gives "1.00 s".
  if (ms < 999.5) return { value: String(Math.round(ms)), unit: 'ms' };
  // Rounding happens on the milliseconds before `toFixed` pads the digits: 1234 ms becomes 123
  // hundredths, "1.23 s", and 12,340 ms becomes 123 tenths, "12.3 s".
  const seconds = ms / 1000;
  return seconds < 10
    ? { value: (Math.round(ms / 10) / 100).toFixed(2), unit: 's' }
    : { value: (Math.round(ms / 100) / 10).toFixed(1), unit: 's' };
}

const formatMemory = (mb: number): Measure =>
  writable(mb) ? { value: (Math.round(mb * 10) / 10).toFixed(1), unit: 'MB' } : UNKNOWN_MEASURE;

// Logs

const STATUS_CODE = /^[1-5]\d\d$/;

/**
 * The row's own status wins if it is a three-digit code from 100 to 599, as a number or a text.
 * Otherwise the first such code standing between two bars in the message is taken, as 404 in "GET
 * | 404 | /items". Undefined when neither has one.
 */
function statusCode(status: unknown, message: string): string | undefined {
  const own =
    typeof status === 'number'
      ? String(status)
      : typeof status === 'string'
        ? trimWhiteSpace(status)
        : '';
  if (STATUS_CODE.test(own)) return own;
  return /\| *([1-5]\d\d) *\|/.exec(message)?.[1];
}

/**
 * A 3xx line is info here, although the call counts treat redirects as warnings. A line without a
 * code is info as well.
 */
const levelOf = (code: string | undefined): LogLevel =>
  code?.startsWith('5') ? 'error' : code?.startsWith('4') ? 'warning' : 'info';

/**
 * The request log's rows as readable lines, of the answer's first `most` rows (the newest, as the
 * statement orders them); an answer that carries only an error is a problem.
 */
export function logRows(
  answer: SupabaseLogsResponse,
  most: number,
): { rows: LogRow[]; problem: string | null } {
  const result = answer.result ?? [];
  // The cut to `most` comes before rows without a message are dropped, so fewer lines may come
  // back. The key is the row's place in the answer: unique within it, with gaps where rows were
  // dropped.
  const rows = result.slice(0, most).flatMap((row, index): LogRow[] => {
    const message = typeof row.event_message === 'string' ? trimWhiteSpace(row.event_message) : '';
    if (message === '') return [];
    const time = logTime(row.timestamp);
    return [
      {
        key: String(index),
        time: time === undefined ? null : formatClock(time),
        message: cutLine(gatewayLine(message)),
        level: levelOf(statusCode(row.status, message)),
      },
    ];
  });
  const problem =
    result.length > 0 || answer.error === undefined
      ? null
      : refusal(answer.error, LOG_QUERY_REFUSED);
  return { rows, problem };
}

/**
 * Compared with `length`, so it counts UTF-16 units of the decoded query; the ellipsis comes on
 * top.
 */
const QUERY_UNITS = 40;

/** A gateway line "<METHOD> | <status> | <address>" with the address cut down to its path. */
export function gatewayLine(message: string): string {
  // Only the first three parts are used; when the line is rewritten, anything after a further " |
  // " is left out. A message that fails one of the checks below is returned unchanged, so ordinary
  // log text passes through.
  const [method, status, address] = message.split(' | ');
  if (!method || !status || !address) return message;
  if (!/^[A-Z]+$/.test(method) || !STATUS_CODE.test(status)) return message;
  if (!/^(?:https?:\/\/|\/)/.test(address)) return message;
  // Removes the scheme and everything up to the first slash, question mark or hash. An address
  // that is only a host then becomes "/", and one with a query right after the host, such as
  // "?a=1", becomes "/?a=1".
  const withoutHost = address.replace(/^https?:\/\/[^/?#]*/, '');
  const path =
    withoutHost === '' ? '/' : withoutHost.startsWith('?') ? `/${withoutHost}` : withoutHost;
  const mark = path.indexOf('?');
  if (mark < 0) return `${method} | ${status} | ${path}`;
  let query = path.slice(mark + 1);
  try {
    // Decoded before it is cut, since a cut through an escape such as %20 would leave a piece that
    // does not decode. `decodeURIComponent` throws on a malformed escape, and the raw query is
    // then kept.
    query = decodeURIComponent(query);
  } catch {
    // Left as it came when it does not decode.
  }
  // Must follow the decoding, which can turn %0A into a real line break inside what should be one
  // line.
  query = squeezeWhiteSpace(query);
  if (query.length > QUERY_UNITS) query = `${cutText(query, QUERY_UNITS)}…`;
  return `${method} | ${status} | ${path.slice(0, mark)}?${query}`;
}

/** The fallback text, followed by what the service said when it said anything. */
export function refusal(error: unknown, fallback = LOG_QUERY_REFUSED): string {
  // Accepts a plain text or an object with a text `message`. Anything else counts as nothing said,
  // and the fallback then stands alone.
  const said =
    typeof error === 'string'
      ? error
      : typeof error === 'object' &&
          error !== null &&
          typeof (error as { message?: unknown }).message === 'string'
        ? (error as { message: string }).message
        : '';
  const text = cutText(trimWhiteSpace(said), 200);
  return text === '' ? fallback : `${fallback} It said: ${text}`;
}

/** The text of a request budget; none without figures. */
export function budgetText(figures: RateLimitFigures | null | undefined): string | undefined {
  if (!figures) return undefined;
  // An overdrawn budget is shown as 0 left, not as a negative number.
  const remaining = Math.max(0, figures.remaining);
  const text = `${formatCount(remaining)} of ${formatCount(figures.limit)} left`;
  // The reset time is added only once something has been used: 120 of 120 left says nothing about
  // it, 119 of 120 does.
  return remaining < figures.limit ? `${text}, back at ${formatClock(figures.resetAt)}` : text;
}
