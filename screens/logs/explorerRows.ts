// How the rows of a log answer become the explorer's lines, source by source: a short message
// without the user's address or ID, and a level from the line's words or its status.
import { joinParts, type SupabaseLogsResponse } from '../../clients';
import {
  cutLine,
  formatClock,
  gatewayLine,
  logTime,
  refusal,
  type LogLevel,
  type LogRow,
} from '../../core/logic';
import { LINES, type LogSourceId } from './logFilter';

export type ExplorerLines = { rows: LogRow[]; problem: string | null; full: boolean };

type LogRecord = Readonly<Record<string, unknown>>;

/** A field as text: a text trimmed, a number in decimal, anything else empty. */
function textOf(row: LogRecord, field: string): string {
  const value = row[field];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

const STATUS_CODE = /^[1-5]\d\d$/;

const RANK: Record<LogLevel, number> = { info: 0, warning: 1, error: 2 };

const worse = (a: LogLevel, b: LogLevel): LogLevel => (RANK[a] >= RANK[b] ? a : b);

/** The level of a status text: 5xx error, 4xx warning, anything else info. */
function statusLevel(status: string | undefined): LogLevel {
  if (status === undefined || !STATUS_CODE.test(status)) return 'info';
  return status.startsWith('5') ? 'error' : status.startsWith('4') ? 'warning' : 'info';
}

/** The level a line's own words give, ignoring case. */
export function wordLevel(...words: readonly string[]): LogLevel {
  const lower = words.map((word) => word.toLowerCase());
  const begins = (prefixes: readonly string[]) =>
    lower.some((word) => prefixes.some((prefix) => word.startsWith(prefix)));
  if (begins(['error', 'fatal', 'panic', 'crit'])) return 'error';
  if (begins(['warn'])) return 'warning';
  return 'info';
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A path with every user ID and address replaced by a placeholder. */
export function withoutIds(path: string): string {
  return path
    .split('/')
    .map((segment) =>
      UUID.test(segment)
        ? '{id}'
        : segment.includes('@') || segment.includes('%40')
          ? '{address}'
          : segment,
    )
    .join('/');
}

/** The path of an auth message that is a JSON object, without IDs and addresses; else empty. */
export function authPath(message: string): string {
  if (!message.startsWith('{')) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return '';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '';
  const path = (parsed as { path?: unknown }).path;
  if (typeof path !== 'string' || !path.startsWith('/') || path === '/') return '';
  return withoutIds(path);
}

function authLine(row: LogRecord, message: string): string {
  const audit = textOf(row, 'audit_action');
  if (audit !== '') return `audit · ${audit}`;
  const status = textOf(row, 'status');
  const request = [textOf(row, 'method'), status, authPath(message)]
    .filter((part) => part !== '')
    .join(' ');
  const msg = textOf(row, 'msg');
  let error = textOf(row, 'error');
  if (status !== '' && error.startsWith(`${status}:`))
    error = error.slice(status.length + 1).trim();
  const line = joinParts([
    msg === 'request completed' && request !== '' ? '' : msg,
    request,
    textOf(row, 'action'),
    error,
  ]);
  if (line !== '') return line;
  return message.startsWith('{') ? 'auth event' : message;
}

/** A storage message of six or more pieces as its method, status and path, with the status. */
export function storageLine(message: string): { line: string; status?: string } {
  const pieces = message.split(' | ');
  const [, method = '', status = '', , , path = ''] = pieces;
  if (pieces.length < 6 || !/^[A-Z]+$/.test(method) || !STATUS_CODE.test(status) || path === '') {
    return { line: message };
  }
  return { line: `${method} | ${status} | ${path}`, status };
}

/** A request's status: its own field when it is a status, else the first one between two bars. */
function requestStatus(status: string, message: string): string | undefined {
  if (STATUS_CODE.test(status)) return status;
  return /\| *([1-5]\d\d) *\|/.exec(message)?.[1];
}

type Shown = { message: string; level: LogLevel };

function shownLine(
  source: LogSourceId,
  row: LogRecord,
  message: string,
  functionNames: Readonly<Record<string, string>>,
): Shown {
  const words = wordLevel(textOf(row, 'severity'), textOf(row, 'level'));
  const status = textOf(row, 'status');
  switch (source) {
    case 'requests':
      return {
        message: cutLine(gatewayLine(message)),
        level: statusLevel(requestStatus(status, message)),
      };
    case 'auth':
      return { message: cutLine(authLine(row, message)), level: worse(words, statusLevel(status)) };
    case 'storage': {
      const storage = storageLine(message);
      const level = statusLevel(status !== '' ? status : storage.status);
      return { message: cutLine(storage.line), level: worse(words, level) };
    }
    case 'functions': {
      const id = textOf(row, 'function_id');
      const name = Object.hasOwn(functionNames, id) ? functionNames[id] : undefined;
      return { message: cutLine(name ? `${name} · ${message}` : message), level: words };
    }
    default:
      return { message: cutLine(message), level: words };
  }
}

/** The shown lines of an answer: at most `LINES`, and whether the answer held more. */
export function explorerRows(
  source: LogSourceId,
  answer: SupabaseLogsResponse,
  functionNames: Readonly<Record<string, string>> = {},
): ExplorerLines {
  const result = answer.result ?? [];
  const rows = result.slice(0, LINES).flatMap((row, index): LogRow[] => {
    const message = textOf(row, 'event_message');
    if (message === '') return [];
    const time = logTime(row.timestamp);
    return [
      {
        key: String(index),
        time: time === undefined ? null : formatClock(time),
        ...shownLine(source, row, message, functionNames),
      },
    ];
  });
  const problem = rows.length === 0 && answer.error !== undefined ? refusal(answer.error) : null;
  return { rows, problem, full: result.length > LINES };
}
