// Edge Functions with their calls of the day, and one function's statistics.
import {
  countCell,
  serviceRecord,
  type SupabaseFunction,
  type SupabaseFunctionStatsResponse,
  type SupabaseLogsResponse,
} from '../../clients';
import type { BoardState, StatusLine } from './board';
import { counted, formatAge, formatCount, UNKNOWN } from '../formats';
import { refusal } from './logs';

export type CallCount = { calls: number; warnings: number; errors: number };

export type CallCounts = Readonly<Record<string, CallCount>>;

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

/** Counts each Edge Function's calls, errors (5xx) and warnings (3xx, 4xx); sent exactly so. */
export const FUNCTION_CALLS_QUERY =
  "select log_attributes['function_id'] as function_id, count() as calls, countIf(toInt32OrZero(log_attributes['response.status_code']) >= 500) as errors, countIf(toInt32OrZero(log_attributes['response.status_code']) between 300 and 499) as warnings from logs where source in ('function_edge_logs') and event_message not like 'OPTIONS |%' group by function_id order by calls desc limit 100";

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
    if (id === '' || calls === undefined) continue;
    counts.set(id, { calls, warnings: tally(row.warnings) ?? 0, errors: tally(row.errors) ?? 0 });
  }
  const problem =
    rows.length > 0 || answer.error === undefined
      ? null
      : refusal(answer.error, 'Supabase could not count the calls.');
  return { counts: serviceRecord(counts), problem };
}

function functionState(status: string): { state: BoardState; status: string } {
  const word = status.toUpperCase();
  if (word === 'ACTIVE') return { state: 'ready', status: word };
  if (word === 'THROTTLED') return { state: 'warning', status: word };
  return { state: 'idle', status: word };
}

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
    const day = counts ? dayOf(Object.hasOwn(counts, fn.id) ? counts[fn.id] : undefined) : null;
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
  return rows.sort(
    (a, b) => STRIPE_RANK[a.stripe] - STRIPE_RANK[b.stripe] || a.name.localeCompare(b.name),
  );
}

type StatsRow = NonNullable<SupabaseFunctionStatsResponse['result']>[number];

const COUNT_FIELDS = [
  'success_count',
  'redirect_count',
  'client_err_count',
  'server_err_count',
] as const;

const countIn = (row: StatsRow, field: (typeof COUNT_FIELDS)[number]) =>
  Math.max(0, row[field] ?? 0);

const weightOf = (row: StatsRow) =>
  COUNT_FIELDS.reduce((sum, field) => sum + countIn(row, field), 0);

/** The mean of a figure over the rows that have it, each row weighing its calls. */
function weightedMean(rows: readonly StatsRow[], pick: (row: StatsRow) => number | undefined) {
  let sum = 0;
  let weights = 0;
  for (const row of rows) {
    const value = pick(row);
    if (value === undefined) continue;
    sum += value * weightOf(row);
    weights += weightOf(row);
  }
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
  const warnings = total('redirect_count') + total('client_err_count');
  const errors = total('server_err_count');
  const invocations = ok + warnings + errors;
  if (invocations === 0) {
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
  if (ms < 999.5) return { value: String(Math.round(ms)), unit: 'ms' };
  const seconds = ms / 1000;
  return seconds < 10
    ? { value: (Math.round(ms / 10) / 100).toFixed(2), unit: 's' }
    : { value: (Math.round(ms / 100) / 10).toFixed(1), unit: 's' };
}

const formatMemory = (mb: number): Measure =>
  writable(mb) ? { value: (Math.round(mb * 10) / 10).toFixed(1), unit: 'MB' } : UNKNOWN_MEASURE;
