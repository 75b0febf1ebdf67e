// The text rules of the tables list and the table browser: row security marks, facts lines,
// the filter operators, the sort steps and the page lines. All of them are pure.
import {
  pageOrder,
  type PageOrder,
  type RowFilter,
  type RowFilterOp,
  type RowSort,
  type SupabaseColumn,
  type SupabasePolicy,
  type SupabaseTable,
} from '../../clients';
import { counted, formatBytes, formatCount, type BoardState } from '../../core/logic';

/**
 * Rows shown on one page. useTable asks for one row more than this and shows only the first 100,
 * so a 101st row serves purely as the sign that another page follows.
 */
export const PAGE_ROWS = 100;

/**
 * Schema names that put a relation in the 'supabase' group. The match is exact, and a schema not
 * listed here, "public" included, counts as the user's own.
 */
const SUPABASE_SCHEMAS = new Set([
  'auth',
  'extensions',
  'realtime',
  'storage',
  'supabase_migrations',
  'vault',
  'graphql',
  'graphql_public',
  'net',
  'cron',
  'pgsodium',
  'pgsodium_masks',
  'pgbouncer',
  'supabase_functions',
  'pgmq',
  '_realtime',
  '_analytics',
  '_supavisor',
]);

export type TableGroup = 'yours' | 'supabase';

/**
 * `status` is the short word of the mark and `detail` what follows it; an empty `detail` means
 * there is nothing to add, and spokenLabel then leaves out its comma.
 */
export type SecurityMark = { state: BoardState; status: string; detail: string };

/**
 * Headings and relations share one flat list and are told apart by `kind`. Heading keys start with
 * "schema:" to keep them apart from the "schema.name" keys of relations.
 */
export type TableItem =
  | { kind: 'heading'; key: string; title: string; count: string }
  | {
      kind: 'table';
      key: string;
      schema: string;
      name: string;
      security: SecurityMark;
      facts: string;
      label: string;
    };

export type Operator = { op: RowFilterOp; label: string; takesValue: boolean };

/**
 * `takesValue` decides whether filterText quotes the filter's value, so an operator added here
 * needs it set to match how it compares.
 */
export const OPERATORS: readonly Operator[] = [
  { op: 'is', label: 'is', takesValue: true },
  { op: 'is-not', label: 'is not', takesValue: true },
  { op: 'contains', label: 'contains', takesValue: true },
  { op: 'more', label: 'more than', takesValue: true },
  { op: 'less', label: 'less than', takesValue: true },
  { op: 'empty', label: 'is empty', takesValue: false },
  { op: 'not-empty', label: 'is not empty', takesValue: false },
];

export function isSupabaseSchema(schema: string): boolean {
  return SUPABASE_SCHEMAS.has(schema);
}

const groupOf = (table: SupabaseTable): TableGroup =>
  isSupabaseSchema(table.schema) ? 'supabase' : 'yours';

/**
 * Keyed by the one-letter relation kinds of the Postgres catalogue.
 */
const KIND_WORDS: Record<string, string> = {
  r: 'Table',
  p: 'Partitioned table',
  v: 'View',
  m: 'Materialized view',
  f: 'Foreign table',
};

export function kindWord(kind: string): string {
  // A plain lookup would also find inherited names such as "constructor"; the own-property test
  // sends those to 'Relation' with every other unknown kind.
  return Object.hasOwn(KIND_WORDS, kind) ? (KIND_WORDS[kind] ?? 'Relation') : 'Relation';
}

/**
 * The one test of which kinds have a row security switch: ordinary and partitioned tables. The
 * mark, the facts, the spoken label and the policies sheet all branch on it, so they change
 * together.
 */
const hasSecurity = (kind: string) => kind === 'r' || kind === 'p';

export function countOf(tables: readonly SupabaseTable[], group: TableGroup): number {
  return tables.filter((table) => groupOf(table) === group).length;
}

const MARK_WORDS: Record<string, string> = { v: 'VIEW', m: 'MAT. VIEW', f: 'FOREIGN' };

function policyText(count: number | undefined): string {
  // A missing or negative count is taken as 0 and a fraction is rounded, so 2.4 counts as 2.
  const n = Math.max(0, Math.round(count ?? 0));
  return n === 0 ? 'no policies' : counted(n, 'policy', 'policies');
}

/**
 * Relations without the switch get an idle mark that names their kind. With security on the mark
 * is ready; with it off it is a warning in "public" alone, the schema the API serves, and idle
 * elsewhere. tablesSummary counts these warnings, so a change of state here changes its sentence
 * too.
 */
export function rowSecurity(table: SupabaseTable): SecurityMark {
  if (!hasSecurity(table.kind)) {
    const status = Object.hasOwn(MARK_WORDS, table.kind)
      ? (MARK_WORDS[table.kind] ?? 'NONE')
      : 'NONE';
    return { state: 'idle', status, detail: '' };
  }
  const policies = policyText(table.policies);
  if (table.rls) return { state: 'ready', status: 'ON', detail: policies };
  // Policies can exist while row security is off, and Postgres then does not apply them, hence
  // "unused" after their count.
  const unused = Math.max(0, Math.round(table.policies ?? 0)) > 0;
  return {
    state: table.schema === 'public' ? 'warning' : 'idle',
    status: 'OFF',
    detail: unused ? `${policies}, unused` : '',
  };
}

export function rowsEstimate(estimate: number | null | undefined): string {
  // A negative estimate means the same as a missing one, while 0 passes through as a real count of
  // no rows.
  if (estimate === null || estimate === undefined || estimate < 0) return 'rows not counted yet';
  const n = Math.round(estimate);
  // Stops NaN, infinity and numbers too large to be held exactly; NaN gets this far because it is
  // not below 0.
  if (!Number.isSafeInteger(n)) return 'row count unknown';
  return `about ${counted(n, 'row', 'rows')}`;
}

/** The facts line of one relation. */
export function facts(table: SupabaseTable): string {
  const parts: string[] = [];
  // Only tables name their kind here, since the mark of a view, materialized view or foreign table
  // already does.
  if (hasSecurity(table.kind)) parts.push(kindWord(table.kind));
  // A materialized view stores rows like a table, so it has an estimate too.
  if (hasSecurity(table.kind) || table.kind === 'm') parts.push(rowsEstimate(table.rows));
  if (table.bytes !== undefined && table.bytes > 0) parts.push(formatBytes(table.bytes));
  // Reached by a plain view, for example, when no size above 0 is known for it.
  return parts.length === 0 ? 'No rows of its own' : parts.join(' · ');
}

const byLocale = (a: string, b: string) => a.localeCompare(b);

/**
 * Puts the whole row into one sentence run for a screen reader. A table "orders" with security on
 * and no policies starts "orders. Row level security on, no policies." and ends with the facts
 * line; other kinds say their kind word instead.
 */
function spokenLabel(table: SupabaseTable, mark: SecurityMark, line: string): string {
  const middle = hasSecurity(table.kind)
    ? `Row level security ${mark.status.toLowerCase()}${mark.detail === '' ? '' : `, ${mark.detail}`}. `
    : `${kindWord(table.kind)}. `;
  return `${table.name}. ${middle}${line}`;
}

/** The list of one group: each schema's heading, then its relations, "public" first. */
export function tableItems(tables: readonly SupabaseTable[], group: TableGroup): TableItem[] {
  const kept = tables.filter((table) => groupOf(table) === group);
  // The set leaves one entry per schema, then "public" goes ahead of the alphabet: billing,
  // public, app becomes public, app, billing.
  const schemas = [...new Set(kept.map((table) => table.schema))].sort((a, b) =>
    a === 'public' ? -1 : b === 'public' ? 1 : byLocale(a, b),
  );
  return schemas.flatMap((schema): TableItem[] => {
    // `filter` makes a new array, so the sort does not reorder the caller's tables.
    const own = kept
      .filter((table) => table.schema === schema)
      .sort((a, b) => byLocale(a.name, b.name));
    return [
      { kind: 'heading', key: `schema:${schema}`, title: schema, count: formatCount(own.length) },
      ...own.map((table): TableItem => {
        const security = rowSecurity(table);
        const line = facts(table);
        return {
          kind: 'table',
          key: `${schema}.${table.name}`,
          schema,
          name: table.name,
          security,
          facts: line,
          label: spokenLabel(table, security, line),
        };
      }),
    ];
  });
}

export function tablesSummary(tables: readonly SupabaseTable[]): string {
  const own = tables.filter((table) => groupOf(table) === 'yours');
  const n = own.length;
  // Views never count here, because rowSecurity gives a warning only to relations with the switch.
  // So `n` covers tables and views, but `m` only tables in "public" with security off.
  const m = own.filter(
    (table) => table.schema === 'public' && rowSecurity(table).state === 'warning',
  ).length;
  const first =
    n === 0
      ? 'No tables of your own'
      : n === 1
        ? '1 table or view of your own'
        : `${formatCount(n)} tables and views of your own`;
  if (m === 0) return `${first}.`;
  const which = m === 1 ? '1 table in public has' : `${formatCount(m)} tables in public have`;
  return `${first}. ${which} row level security off: anyone with the project’s public key can read and change ${m === 1 ? 'it' : 'them'}.`;
}

/** The head of the policies sheet; `entry` is none when the tables read has no such relation. */
export function securityText(
  entry: SupabaseTable | null | undefined,
  policies: readonly SupabasePolicy[],
): string {
  const some = policies.length > 0;
  // Without the entry nothing is known about the switch. Policies in hand then leave the head
  // empty instead of claiming on or off.
  if (!entry) return some ? '' : 'This table has no policies.';
  if (!hasSecurity(entry.kind)) {
    return `A ${kindWord(entry.kind).toLowerCase()} has no row level security of its own: it shows what the tables behind it allow.`;
  }
  if (entry.rls) {
    return some
      ? 'Row level security is on. A row is reached through the API only where one of these policies allows it.'
      : 'Row level security is on and there are no policies, so the API’s public and signed-in roles reach no row. Only the service role and the database’s own roles do.';
  }
  // Splits on the schema just as rowSecurity does, so the sheet and the list's mark agree about
  // which tables the API exposes.
  const off =
    entry.schema === 'public'
      ? 'Row level security is off. Supabase’s API serves the public schema, so anyone with the project’s public key can read and change every row of this table.'
      : 'Row level security is off. Whoever may use this table reaches every row.';
  return some ? `${off} The policies below do nothing until it is turned on.` : off;
}

export type PolicyFacts = {
  title: string;
  facts: string;
  using: string | undefined;
  check: string | undefined;
};

/**
 * A missing command reads as ALL, the Postgres default, and only a restrictive policy has its mode
 * named. A full line looks like "SELECT · to authenticated · restrictive".
 */
export function policyFacts(policy: SupabasePolicy): PolicyFacts {
  const parts = [policy.command ?? 'ALL'];
  if (policy.roles !== undefined && policy.roles !== '') parts.push(`to ${policy.roles}`);
  if (policy.permissive?.toUpperCase() === 'RESTRICTIVE') parts.push('restrictive');
  return {
    title: policy.name,
    facts: parts.join(' · '),
    using: policy.using_expression,
    check: policy.check_expression,
  };
}

/**
 * Gives undefined for an unknown operator; filterText then shows the raw `op` as its label.
 */
const operatorOf = (op: string) => OPERATORS.find((operator) => operator.op === op);

/** Whether the operator compares with a value; one the list does not know does. */
export function takesValue(op: string): boolean {
  return operatorOf(op)?.takesValue ?? true;
}

/**
 * A filter on "status" with 'is' and "paid" reads: status is “paid”. With 'empty' it reads "status
 * is empty", even if the filter still carries a value.
 */
export function filterText(filter: RowFilter): string {
  const label = operatorOf(filter.op)?.label ?? filter.op;
  const head = `${filter.column} ${label}`;
  return takesValue(filter.op) ? `${head} “${filter.value}”` : head;
}

export function sortText(sort: RowSort): string {
  return `by ${sort.column}, ${sort.descending ? 'descending' : 'ascending'}`;
}

/** The order of a table's pages without a chosen sort: by its key, else where it can be had. */
export function unsortedOrder(columns: readonly SupabaseColumn[]): PageOrder {
  const key = columns.filter((column) => column.primary_key).map((column) => column.name);
  // The kind is read off the first column, as in useTable; with no columns it is undefined and the
  // key is empty.
  return pageOrder(key, columns[0]?.relation_kind);
}

const UNSORTED_TEXTS: Record<PageOrder, string> = {
  key: 'by the primary key',
  place: 'in the order they are stored',
  none: 'in no set order',
};

/**
 * A chosen sort hides `unsorted`, which matters only without one. No filter and a sort on "id"
 * give "Every row · by id, ascending".
 */
export function askedText(
  filter: RowFilter | null | undefined,
  sort: RowSort | null | undefined,
  unsorted: PageOrder = 'none',
): string {
  return [
    filter ? filterText(filter) : 'Every row',
    sort ? sortText(sort) : UNSORTED_TEXTS[unsorted],
  ].join(' · ');
}

/** The hint of "No order": the order the rows then come in. */
export function noOrderHint(unsorted: PageOrder): string {
  const how =
    unsorted === 'none' ? 'in whatever order Postgres reads them' : UNSORTED_TEXTS[unsorted];
  return `Asks for the rows ${how}. One request.`;
}

/**
 * Takes just the first column of a composite key. useTable sends the whole key along with its
 * request, so ties are still broken by the rest. Null means the first page is asked for without a
 * sort.
 */
export function defaultSort(columns: readonly SupabaseColumn[]): RowSort | null {
  const key = columns.find((column) => column.primary_key);
  return key ? { column: key.name, descending: false } : null;
}

/**
 * Choosing the same column flips its direction and another column starts ascending: none, id
 * ascending, id descending, id ascending. It never returns to no order.
 */
export function nextSort(current: RowSort | null | undefined, column: string): RowSort {
  return current?.column === column
    ? { column, descending: !current.descending }
    : { column, descending: false };
}

/**
 * `offset` counts from 0 but rows are shown from 1: offset 100 with 100 rows gives "Rows 101 to
 * 200". An empty page past the start names the offset, so it is not mistaken for an empty table.
 */
export function pageLine(offset: number, count: number, more: boolean): string {
  if (count === 0) return offset === 0 ? 'No rows' : `No rows after ${formatCount(offset)}`;
  const line =
    count === 1
      ? `Row ${formatCount(offset + 1)}`
      : `Rows ${formatCount(offset + 1)} to ${formatCount(offset + count)}`;
  return more ? `${line} of more` : line;
}

/**
 * A primary key column cannot be null in Postgres, so "not null" is left out beside "primary key".
 */
export function columnFacts(column: SupabaseColumn): string {
  const parts = [column.type ?? 'unknown type'];
  if (column.primary_key) parts.push('primary key');
  else if (column.not_null) parts.push('not null');
  return parts.join(' · ');
}
