// How every data-browser screen shows what SQL gives back: one cell's text, the layout of an
// answer for the grid, the fields of one row, the run summaries, CSV and JSON, and a failure as
// a problem with its Postgres code.
import { cutText, isApiError, type SqlRow } from '../../clients';
import { counted, describeError } from '../../core/logic';

export const SHOWN_ROWS = 200;
export const SQL_CHARS_MAX = 20_000;
export const SNIPPET_NAME_CHARS = 40;
/** The Postgres code of a change refused inside a read-only transaction. */
export const READ_ONLY_REFUSAL = '25006';

/** The message of a clipboard that would not take the text. */
export const NOT_COPIED = 'The phone would not take it on its clipboard. Nothing was copied.';
/** The text of a value nested too deep to be written out as JSON. */
export const TOO_DEEP = 'JSON too deep to show';
/** The message of a copy as JSON that holds such a value. */
export const NOT_WRITTEN =
  'A value is nested too deep to be written out as JSON. Nothing was copied.';

const CELL_CHARS = 60;
const FIELD_CHARS = 2000;
const WIDTH_LEAST = 4;
const WIDTH_MOST = 28;

export type GridRow = { cells: string[]; nulls: boolean[] };
export type GridTable = { columns: string[]; widths: number[]; rows: GridRow[]; total: number };
export type RowField = { name: string; value: string; isNull: boolean };
export type SqlProblem = { title: string; code: string | null; detail: string | null };
export type Snippet = { name: string; sql: string };
export type CopyFormat = 'CSV' | 'JSON';

export const STARTER_SNIPPETS: readonly Snippet[] = [
  {
    name: 'Tables',
    sql: [
      'select table_schema, table_name, table_type',
      'from information_schema.tables',
      "where table_schema not in ('pg_catalog', 'information_schema')",
      'order by table_schema, table_name',
    ].join('\n'),
  },
  {
    name: 'Rows and size of each table',
    sql: [
      'select relname as table, n_live_tup as rows, pg_size_pretty(pg_total_relation_size(relid)) as size',
      'from pg_stat_user_tables',
      'order by pg_total_relation_size(relid) desc',
      'limit 30',
    ].join('\n'),
  },
  {
    name: 'Connections by state',
    sql: [
      "select coalesce(state, 'none') as state, count(*) as connections",
      'from pg_stat_activity',
      'group by 1',
      'order by 2 desc',
    ].join('\n'),
  },
  {
    name: 'Size of the database',
    sql: 'select pg_size_pretty(pg_database_size(current_database())) as size',
  },
];

/** A text longer than `most` as its first `most - 1` units and an ellipsis. */
export function cutWithEllipsis(text: string, most: number): string {
  return text.length > most ? `${cutText(text, most - 1)}…` : text;
}

function isBytes(value: object): value is { type: 'Buffer'; data: unknown[] } {
  const record = value as { type?: unknown; data?: unknown };
  return record.type === 'Buffer' && Array.isArray(record.data);
}

const hexByte = (element: unknown) => (Number(element) & 0xff).toString(16).padStart(2, '0');

/**
 * A value as JSON text, or none when it cannot be written out: the writer recurses, and a value
 * nested some thousands deep runs out of stack.
 */
function jsonText(value: unknown, indent?: number): string | null {
  try {
    return JSON.stringify(value, null, indent) ?? null;
  } catch {
    return null;
  }
}

/** The display text of one value of an answer; it never fails. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'string') return value;
  // Numbers as the language writes them: exponent form from 1e21 and below 1e-6.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && isBytes(value)) return `\\x${value.data.map(hexByte).join('')}`;
  return jsonText(value) ?? TOO_DEEP;
}

const isAbsent = (row: SqlRow, column: string) =>
  !Object.hasOwn(row, column) || row[column] === null || row[column] === undefined;

/** Column names of the rows in first-seen order. */
function columnsOf(rows: readonly SqlRow[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) for (const name of Object.keys(row)) seen.add(name);
  return [...seen];
}

// A run of blanks that holds a line break becomes one space. Matching whole runs keeps this linear
// in a cell of many blanks, where blanks around a break would be tried again at every position.
const oneLine = (text: string) => text.replace(/\s+/g, (run) => (run.includes('\n') ? ' ' : run));

export function grid(rows: readonly SqlRow[]): GridTable {
  // Only the shown rows are laid out, whatever the answer's size.
  const shown = rows.slice(0, SHOWN_ROWS);
  const columns = columnsOf(shown);
  const widths = columns.map((name) => name.length);
  const laid = shown.map((row) => {
    const cells: string[] = [];
    const nulls: boolean[] = [];
    columns.forEach((name, at) => {
      const absent = isAbsent(row, name);
      const text = cutWithEllipsis(oneLine(absent ? 'NULL' : cellText(row[name])), CELL_CHARS);
      cells.push(text);
      nulls.push(absent);
      if (text.length > (widths[at] ?? 0)) widths[at] = text.length;
    });
    return { cells, nulls };
  });
  return {
    columns,
    widths: widths.map((width) => Math.min(WIDTH_MOST, Math.max(WIDTH_LEAST, width))),
    rows: laid,
    total: rows.length,
  };
}

export function rowFields(row: SqlRow): RowField[] {
  return Object.keys(row).map((name) => {
    const isNull = isAbsent(row, name);
    return { name, value: cutWithEllipsis(cellText(row[name]), FIELD_CHARS), isNull };
  });
}

/** "1 row", else the count with commas and "rows" (also "0 rows"). */
export function rowCount(count: number): string {
  return counted(count, 'row', 'rows');
}

function tookText(ms: number): string {
  if (ms < 1000) return `${Math.max(1, Math.round(ms))}ms`;
  return `${(ms / 1000).toFixed(1)}s`;
}

export function resultSummary(count: number, ms: number): string {
  const parts = [count === 0 ? 'No rows' : rowCount(count)];
  if (count > SHOWN_ROWS) parts.push(`the first ${SHOWN_ROWS} shown`);
  parts.push(tookText(ms));
  return parts.join(' · ');
}

export function writtenSummary(count: number): string {
  return `Ran with write access · ${count === 0 ? 'no rows' : rowCount(count)}`;
}

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The rows as CSV, every row and the union of their columns. A field is written as the user's
 * own data holds it: one that begins with "=" stays as it is.
 */
export function toCsv(rows: readonly SqlRow[]): string {
  if (rows.length === 0) return '';
  const columns = columnsOf(rows);
  const lines = [columns.map(csvField).join(',')];
  for (const row of rows) {
    lines.push(
      columns.map((name) => (isAbsent(row, name) ? '' : csvField(cellText(row[name])))).join(','),
    );
  }
  return lines.join('\r\n');
}

/** The rows as indented JSON; none when a value is nested too deep to be written out. */
export function toJson(rows: readonly SqlRow[]): string | null {
  return jsonText(rows, 2);
}

/** One whole row as indented JSON; none when a value is nested too deep to be written out. */
export function rowJson(row: SqlRow): string | null {
  return jsonText(row, 2);
}

const SQL_PREFIX = 'Failed to run sql query: ';
const ERROR_LINE = /^ERROR:\s+(\w{5}):\s+([^\n]*)$/;
const DATABASE_PERMISSION =
  'Reading a database needs the permission the token form calls Database, set to Read.';

export function sqlProblem(error: unknown): SqlProblem {
  const reason = isApiError(error) && error.kind === 'refused' ? error.reason : undefined;
  // A blank reason would make a problem without a title.
  if (reason === undefined || reason.trim() === '') {
    const { title, body } = describeError(error);
    const forbidden = isApiError(error) && error.kind === 'forbidden';
    return { title, code: null, detail: forbidden ? `${body} ${DATABASE_PERMISSION}` : body };
  }
  const text = reason.startsWith(SQL_PREFIX) ? reason.slice(SQL_PREFIX.length) : reason;
  const [first = '', ...rest] = text.trimEnd().split('\n');
  const matched = ERROR_LINE.exec(first);
  const detail = rest.join('\n').trimEnd();
  return {
    title: matched?.[2] ?? first,
    code: matched?.[1] ?? null,
    detail: detail === '' ? null : detail,
  };
}

export function snippetName(sql: string): string {
  const first = sql.trim().split('\n')[0] ?? '';
  return cutWithEllipsis(first.trim(), SNIPPET_NAME_CHARS);
}

export function isSnippet(value: unknown): value is Snippet {
  if (typeof value !== 'object' || value === null) return false;
  const { name, sql } = value as { name?: unknown; sql?: unknown };
  return (
    typeof name === 'string' &&
    name !== '' &&
    typeof sql === 'string' &&
    sql.trim() !== '' &&
    sql.length <= SQL_CHARS_MAX
  );
}

// The grid's column widths come from character counts alone, never from measuring drawn text.
const POINTS_PER_CHAR = 7.9;
const COLUMN_MARGIN = 20;

/** A grid column's width in points: its characters at the font scale, plus its margins. */
export function columnPoints(chars: number | undefined, fontScale: number): number {
  return Math.round((chars ?? WIDTH_LEAST) * POINTS_PER_CHAR * fontScale) + COLUMN_MARGIN;
}

/** The columns drawn: from `first` up to but not including `end`, after `lead` points. */
export type ColumnSpan = { first: number; end: number; lead: number };

/**
 * The columns to draw for the block scrolled by `step` half views (of `view` points): those
 * from half a view before the view to at least half a view after it, at most `most` of them.
 */
export function columnSpan(
  widths: readonly number[],
  view: number,
  step: number,
  most: number,
): ColumnSpan {
  const half = view / 2;
  // The block scrolls no further than its end: a narrower answer may come while scrolled far.
  const total = widths.reduce((sum, width) => sum + width, 0);
  const shown = Math.min(step, Math.floor(Math.max(0, total - view) / half)) * half;
  const from = shown - half;
  const to = shown + 2 * view;
  let start = 0;
  let first = -1;
  let inView = -1;
  let end = widths.length;
  let lead = 0;
  for (let column = 0; column < widths.length; column += 1) {
    if (start >= to) {
      end = column;
      break;
    }
    const width = widths[column] ?? 0;
    if (first < 0 && start + width > from) {
      first = column;
      lead = start;
    }
    if (inView < 0 && start + width > shown) inView = column;
    start += width;
  }
  if (first < 0) return { first: 0, end: 0, lead: 0 };
  if (end - first > most) {
    // Kept to the budget: a fifth of it before the view, the rest from the view on.
    const kept = Math.max(first, inView - Math.floor(most / 5));
    for (let column = first; column < kept; column += 1) lead += widths[column] ?? 0;
    return { first: kept, end: Math.min(end, kept + most), lead };
  }
  return { first, end, lead };
}

/** The message after rows went to the clipboard, or did not. */
export function copiedMessage(count: number, format: CopyFormat, copied: boolean): string {
  return copied ? `Copied ${rowCount(count)} as ${format}.` : NOT_COPIED;
}

export function rowCopiedMessage(copied: boolean): string {
  return copied
    ? 'Row copied as JSON. Other apps on this phone can read its clipboard.'
    : NOT_COPIED;
}
