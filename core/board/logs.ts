// Request logs as readable lines, the times they carry, what the service said when it refused a
// log statement, and the request budget of the log reads.
import { cutText, type RateLimitFigures, type SupabaseLogsResponse } from '../../clients';
import { formatClock, formatCount, logTime } from '../formats';
import { cutLine, squeezeWhiteSpace, trimWhiteSpace } from '../serviceText';

export type LogLevel = 'error' | 'warning' | 'info';

/** One shown log line, request or build. */
export type LogRow = { key: string; time: string | null; message: string; level: LogLevel };

const LOG_QUERY_REFUSED = 'Supabase could not run the log query.';

const STATUS_CODE = /^[1-5]\d\d$/;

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

const QUERY_UNITS = 40;

/** A gateway line "<METHOD> | <status> | <address>" with the address cut down to its path. */
export function gatewayLine(message: string): string {
  const [method, status, address] = message.split(' | ');
  if (!method || !status || !address) return message;
  if (!/^[A-Z]+$/.test(method) || !STATUS_CODE.test(status)) return message;
  if (!/^(?:https?:\/\/|\/)/.test(address)) return message;
  const withoutHost = address.replace(/^https?:\/\/[^/?#]*/, '');
  const path =
    withoutHost === '' ? '/' : withoutHost.startsWith('?') ? `/${withoutHost}` : withoutHost;
  const mark = path.indexOf('?');
  if (mark < 0) return `${method} | ${status} | ${path}`;
  let query = path.slice(mark + 1);
  try {
    query = decodeURIComponent(query);
  } catch {
    // Left as it came when it does not decode.
  }
  query = squeezeWhiteSpace(query);
  if (query.length > QUERY_UNITS) query = `${cutText(query, QUERY_UNITS)}…`;
  return `${method} | ${status} | ${path.slice(0, mark)}?${query}`;
}

/** The fallback text, followed by what the service said when it said anything. */
export function refusal(error: unknown, fallback = LOG_QUERY_REFUSED): string {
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
  const remaining = Math.max(0, figures.remaining);
  const text = `${formatCount(remaining)} of ${formatCount(figures.limit)} left`;
  return remaining < figures.limit ? `${text}, back at ${formatClock(figures.resetAt)}` : text;
}
