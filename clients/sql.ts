import { z } from 'zod';

import { ApiError, cutText, parseResponse } from './errors';
import { serviceRecordSchema } from './records';

// Every value that comes from the user or an earlier answer reaches a statement only through
// the three quoting functions below, and every number only through `wholeWithin`.

/** An identifier in double quotes, each double quote inside doubled. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * A text literal. A value with a backslash is written as an escape string with its backslashes
 * doubled, the way the database itself escapes literals, so that it stays inside its quotes
 * whatever the server's standard_conforming_strings says.
 */
export function quoteLiteral(value: string): string {
  const quoted = value.replaceAll("'", "''");
  return value.includes('\\') ? `E'${quoted.replaceAll('\\', '\\\\')}'` : `'${quoted}'`;
}

/** A text matched literally by LIKE and ILIKE, whose default escape character is the backslash. */
export function likeLiteral(value: string): string {
  return value.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** A number as SQL gets it: 0 (or `fallback`) when not finite, taken down, kept within bounds. */
export function wholeWithin(value: number, low: number, high: number, fallback = 0): number {
  const whole = Number.isFinite(value) ? Math.floor(value) : fallback;
  return Math.min(high, Math.max(low, whole));
}

export const FILTER_VALUE_CHARS = 200;
export const USER_SEARCH_CHARS = 100;
export const BAN_HOURS_MAX = 876000;
export const FOLDER_ENTRIES = 200;
export const ROW_FILTER_OPS = [
  'is',
  'is-not',
  'contains',
  'more',
  'less',
  'empty',
  'not-empty',
] as const;

const MOST_ROWS = 1000;
const MOST_USERS = 500;
const MOST_OFFSET = 10_000_000;

// Cells: a value of an unexpected type never fails a whole answer.

/** A number, or a text that reads whole as a finite number; else none. */
export function countCell(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : undefined;
}

/** True only for true, "t" or "true". */
export function flagCell(value: unknown): boolean {
  return value === true || value === 't' || value === 'true';
}

export function textCell(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const count = z.unknown().optional().transform(countCell);
const flag = z.unknown().optional().transform(flagCell);
const text = z.unknown().optional().transform(textCell);

// A row keeps every column as the answer named it, one called "__proto__" too.
export const supabaseSqlResultSchema = z.array(serviceRecordSchema(z.unknown()));
export type SqlRow = z.output<typeof supabaseSqlResultSchema>[number];

export const supabaseTableSchema = z.object({
  schema: z.string(),
  name: z.string(),
  kind: z.string(),
  rows: count,
  bytes: count,
  rls: flag,
  policies: count,
});
export const supabaseTablesSchema = z.array(supabaseTableSchema);
export type SupabaseTable = z.output<typeof supabaseTableSchema>;

export const supabaseColumnSchema = z.object({
  name: z.string(),
  type: text,
  not_null: flag,
  default_value: text,
  primary_key: flag,
  /** The kind letter of the relation the column belongs to (the same in every column). */
  relation_kind: text,
});
export const supabaseColumnsSchema = z.array(supabaseColumnSchema);
export type SupabaseColumn = z.output<typeof supabaseColumnSchema>;

export const supabasePolicySchema = z.object({
  name: z.string(),
  command: text,
  permissive: text,
  roles: text,
  using_expression: text,
  check_expression: text,
});
export const supabasePoliciesSchema = z.array(supabasePolicySchema);
export type SupabasePolicy = z.output<typeof supabasePolicySchema>;

export const supabaseAuthUserSchema = z.object({
  id: z.string(),
  email: text,
  phone: text,
  created_at: text,
  last_sign_in_at: text,
  confirmed_at: text,
  banned_until: text,
  is_anonymous: flag,
  is_sso_user: flag,
  providers: text,
  total: count,
});
export const supabaseAuthUsersSchema = z.array(supabaseAuthUserSchema);
export type SupabaseAuthUser = z.output<typeof supabaseAuthUserSchema>;

export const supabaseBucketSchema = z.object({
  id: z.string(),
  name: z.string(),
  public: flag,
  file_size_limit: count,
  allowed_mime_types: text,
  created_at: text,
  objects: count,
  bytes: count,
});
export const supabaseBucketsSchema = z.array(supabaseBucketSchema);
export type SupabaseBucket = z.output<typeof supabaseBucketSchema>;

export const supabaseFolderEntrySchema = z.object({
  name: z.string(),
  folder: flag,
  objects: count,
  bytes: count,
  updated_at: text,
  mimetype: text,
});
export const supabaseFolderSchema = z.array(supabaseFolderEntrySchema);
export type SupabaseFolderEntry = z.output<typeof supabaseFolderEntrySchema>;

const apiKeyText = z.string().nullable().optional();

/** A project's key list, read as its public key: a publishable key, else the legacy anon key. */
export const supabasePublicKeySchema = z
  .array(z.object({ name: apiKeyText, type: apiKeyText, api_key: apiKeyText }))
  .transform((keys): string | undefined => {
    const usable = (key: (typeof keys)[number]) =>
      typeof key.api_key === 'string' && key.api_key !== '' ? key.api_key : undefined;
    const publishable = keys.find((key) => key.type === 'publishable' && usable(key));
    const anon = keys.find((key) => key.type === 'legacy' && key.name === 'anon' && usable(key));
    return (publishable ?? anon)?.api_key ?? undefined;
  });

export type RowFilterOp = (typeof ROW_FILTER_OPS)[number];
export type RowFilter = { column: string; op: RowFilterOp; value: string };
export type RowSort = { column: string; descending: boolean };
export type RowsRequest = {
  schema: string;
  table: string;
  filter?: RowFilter | null;
  sort?: RowSort | null;
  limit: number;
  offset: number;
  /** The table's primary key columns; paging orders by them so that ties cannot repeat rows. */
  primaryKey?: readonly string[];
  /** The relation's kind letter, as its columns read gives it; it decides what breaks ties without a key. */
  kind?: string;
};

/**
 * What orders the rows of a page when no sort is chosen, and breaks the ties of one that is:
 * "key", the primary key; "place", the row's place in storage, for a relation stored as rows of
 * its own (a table, a partitioned table, a materialised view) that has no key; "none" for a view,
 * a foreign table or a kind not known, which have no such place: their ties are broken by the
 * whole row, and only under a chosen sort, since without one that would sort the whole view for
 * every page.
 */
export type PageOrder = 'key' | 'place' | 'none';

export function pageOrder(
  primaryKey: readonly string[] | undefined,
  kind: string | undefined,
): PageOrder {
  if ((primaryKey ?? []).length > 0) return 'key';
  return kind === 'r' || kind === 'p' || kind === 'm' ? 'place' : 'none';
}
export type UsersRequest = { search: string; limit: number; offset: number };

export const TABLES_QUERY = [
  'select n.nspname as schema, c.relname as name, c.relkind::text as kind,',
  '  c.reltuples::float8 as rows, pg_catalog.pg_total_relation_size(c.oid)::float8 as bytes,',
  '  c.relrowsecurity as rls,',
  '  (select count(*) from pg_catalog.pg_policy p where p.polrelid = c.oid)::int as policies',
  'from pg_catalog.pg_class c',
  'join pg_catalog.pg_namespace n on n.oid = c.relnamespace',
  "where c.relkind in ('r', 'p', 'v', 'm', 'f')",
  "  and n.nspname not in ('pg_catalog', 'information_schema')",
  "  and n.nspname not like 'pg\\_%'",
  'order by n.nspname, c.relname',
  'limit 2000',
].join('\n');

export function columnsQuery(schema: string, table: string): string {
  return [
    'select a.attname as name, pg_catalog.format_type(a.atttypid, a.atttypmod) as type, a.attnotnull as not_null,',
    '  pg_catalog.pg_get_expr(d.adbin, d.adrelid) as default_value,',
    '  coalesce(i.indisprimary, false) as primary_key, c.relkind::text as relation_kind',
    'from pg_catalog.pg_attribute a',
    'join pg_catalog.pg_class c on c.oid = a.attrelid',
    'join pg_catalog.pg_namespace n on n.oid = c.relnamespace',
    'left join pg_catalog.pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum',
    'left join pg_catalog.pg_index i on i.indrelid = a.attrelid and i.indisprimary and a.attnum = any(i.indkey)',
    `where n.nspname = ${quoteLiteral(schema)} and c.relname = ${quoteLiteral(table)}`,
    '  and a.attnum > 0 and not a.attisdropped',
    'order by a.attnum',
  ].join('\n');
}

export function policiesQuery(schema: string, table: string): string {
  return [
    "select p.policyname as name, p.cmd as command, p.permissive, pg_catalog.array_to_string(p.roles, ', ') as roles,",
    '  p.qual as using_expression, p.with_check as check_expression',
    'from pg_catalog.pg_policies p',
    `where p.schemaname = ${quoteLiteral(schema)} and p.tablename = ${quoteLiteral(table)}`,
    'order by p.policyname',
  ].join('\n');
}

/** `%value%` as a quoted ILIKE pattern that matches the value literally. */
function containsPattern(value: string): string {
  return quoteLiteral(`%${likeLiteral(value)}%`);
}

export function filterCondition(filter: RowFilter): string {
  const column = quoteIdent(filter.column);
  const cut = cutText(filter.value, FILTER_VALUE_CHARS);
  const value = quoteLiteral(cut);
  switch (filter.op) {
    case 'is':
      return `${column} = ${value}`;
    case 'is-not':
      return `${column} <> ${value}`;
    case 'more':
      return `${column} > ${value}`;
    case 'less':
      return `${column} < ${value}`;
    case 'contains':
      return `${column}::text ilike ${containsPattern(cut)}`;
    case 'empty':
      return `${column} is null`;
    case 'not-empty':
      return `${column} is not null`;
  }
  // A filter can come from a route or a stored value, where its type promises nothing.
  throw new ApiError(
    'refused',
    'supabase',
    'The row filter was given an operator it does not know',
    {
      reason: 'That filter is not one the table browser offers.',
    },
  );
}

export function rowsQuery(request: RowsRequest): string {
  const relation = `${quoteIdent(request.schema)}.${quoteIdent(request.table)}`;
  const pieces = [`select * from ${relation}`];
  if (request.filter) pieces.push(`where ${filterCondition(request.filter)}`);
  const order: string[] = [];
  const sort = request.sort;
  if (sort) {
    order.push(`${quoteIdent(sort.column)} ${sort.descending ? 'desc' : 'asc'} nulls last`);
  }
  // Limit and offset alone repeat and skip rows across pages when the order has ties.
  switch (pageOrder(request.primaryKey, request.kind)) {
    case 'key':
      for (const key of request.primaryKey ?? []) {
        if (key !== sort?.column) order.push(quoteIdent(key));
      }
      break;
    case 'place':
      // A partitioned table's partitions number their rows each on their own.
      order.push(request.kind === 'p' ? 'tableoid, ctid' : 'ctid');
      break;
    case 'none':
      // The whole row as text: every type has a text form, not every type an order.
      if (sort) order.push(`row(${relation}.*)::text`);
      break;
  }
  if (order.length > 0) pieces.push(`order by ${order.join(', ')}`);
  const limit = wholeWithin(request.limit, 0, MOST_ROWS);
  const offset = wholeWithin(request.offset, 0, MOST_OFFSET);
  pieces.push(`limit ${limit} offset ${offset}`);
  return pieces.join(' ');
}

/**
 * A phone number as the search compares it: without blanks and a leading "+", which the users
 * list writes and the auth service does not store.
 */
export function phoneForm(text: string): string {
  return text.replace(/\s/g, '').replace(/^\++/, '');
}

/** The stored phone in the form of `phoneForm`, in SQL. */
const PHONE_FORM = "pg_catalog.ltrim(pg_catalog.replace(u.phone, ' ', ''), '+')";

export function authUsersQuery(request: UsersRequest): string {
  const search = cutText(request.search.trim(), USER_SEARCH_CHARS);
  const pattern = containsPattern(search);
  const phone = phoneForm(search);
  const limit = wholeWithin(request.limit, 0, MOST_USERS);
  const offset = wholeWithin(request.offset, 0, MOST_OFFSET);
  const lines = [
    'select u.id::text as id, u.email::text as email, u.phone::text as phone, u.created_at, u.last_sign_in_at,',
    '  coalesce(u.email_confirmed_at, u.phone_confirmed_at) as confirmed_at, u.banned_until,',
    '  u.is_anonymous, u.is_sso_user,',
    "  (select pg_catalog.string_agg(i.provider, ', ' order by i.provider) from auth.identities i where i.user_id = u.id) as providers,",
    '  count(*) over() as total',
    'from auth.users u',
    'where u.deleted_at is null',
  ];
  if (search !== '') {
    const fits = [`u.email ilike ${pattern}`];
    // A search of a "+" alone names no number: it would fit every phone.
    if (phone !== '') fits.push(`${PHONE_FORM} ilike ${containsPattern(phone)}`);
    // An id is written in lower case, however it was pasted.
    fits.push(`u.id::text = ${quoteLiteral(search.toLowerCase())}`);
    lines.push(`  and (${fits.join(' or ')})`);
  }
  lines.push('order by u.created_at desc nulls last, u.id', `limit ${limit} offset ${offset}`);
  return lines.join('\n');
}

export const BUCKETS_QUERY = [
  'select b.id::text as id, b.name::text as name, b.public, b.file_size_limit::float8 as file_size_limit,',
  "  pg_catalog.array_to_string(b.allowed_mime_types, ', ') as allowed_mime_types, b.created_at,",
  "  (select count(*) from storage.objects o where o.bucket_id = b.id and o.name not like '%.emptyFolderPlaceholder')::float8 as objects,",
  "  (select coalesce(sum((o.metadata->>'size')::float8), 0) from storage.objects o where o.bucket_id = b.id) as bytes",
  'from storage.buckets b',
  'order by b.name',
  'limit 500',
].join('\n');

const PLACEHOLDER = '.emptyFolderPlaceholder';

function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/** The folder's path with one "/" at the end; the bucket's root is the empty text. */
export function folderPrefix(path: string): string {
  const parts = pathParts(path);
  return parts.length === 0 ? '' : `${parts.join('/')}/`;
}

export function folderQuery(bucket: string, path: string): string {
  const prefix = folderPrefix(path);
  // The database counts code points, not UTF-16 units.
  const rest = `substr(o.name, ${[...prefix].length + 1})`;
  const lines = [
    `select pg_catalog.split_part(${rest}, '/', 1) as name,`,
    `  bool_or(position('/' in ${rest}) > 0) as folder,`,
    `  (count(*) filter (where o.name not like '%${PLACEHOLDER}'))::float8 as objects,`,
    "  coalesce(sum((o.metadata->>'size')::float8), 0) as bytes,",
    '  max(o.updated_at) as updated_at,',
    `  max(o.metadata->>'mimetype') filter (where position('/' in ${rest}) = 0) as mimetype`,
    'from storage.objects o',
    `where o.bucket_id = ${quoteLiteral(bucket)}`,
  ];
  if (prefix !== '') lines.push(`  and o.name like ${quoteLiteral(`${likeLiteral(prefix)}%`)}`);
  lines.push(
    'group by 1',
    `having pg_catalog.split_part(${rest}, '/', 1) <> ${quoteLiteral(PLACEHOLDER)}`,
    'order by 2 desc, 1',
    `limit ${FOLDER_ENTRIES + 1}`,
  );
  return lines.join('\n');
}

// Anchored: nothing may stand before or after the id, since it goes into the statement unquoted.
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The write statement that bans a user for some hours, or lifts the ban with hours none. */
export function banStatement(userId: string, hours: number | null | undefined): string {
  if (!UUID_FORM.test(userId)) {
    throw new ApiError('refused', 'supabase', 'The ban was given something that is not a user ID', {
      reason: 'That is not a user ID.',
    });
  }
  const until =
    hours === null || hours === undefined
      ? 'null'
      : `now() + interval '${wholeWithin(hours, 1, BAN_HOURS_MAX, 1)} hours'`;
  return `update auth.users set banned_until = ${until} where id = '${userId.toLowerCase()}' returning id::text as id, banned_until`;
}

// encodeURIComponent throws on half of a surrogate pair; such a name gets the replacement mark.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function encodePart(part: string): string {
  return encodeURIComponent(part.replace(LONE_SURROGATE, '\ufffd'));
}

/**
 * Whether a public address can lead to the object: a part "." or ".." is left as it is by the
 * encoding, and every address reader (the phone's too) takes it as a step between folders, so its
 * address would lead to another object. Written "%2E%2E" it is no better, so no form of address
 * reaches such an object. A name that only spells "%2E" keeps its "%" encoded and stays itself.
 */
export function hasPublicAddress(bucket: string, path: string): boolean {
  return ![bucket, ...pathParts(path)].some((part) => part === '.' || part === '..');
}

/** A public file's address under the project's own base address; none when no address reaches it. */
export function publicObjectUrl(base: string, bucket: string, path: string): string | undefined {
  if (!hasPublicAddress(bucket, path)) return undefined;
  const joined = pathParts(path).map(encodePart).join('/');
  return `${base}/storage/v1/object/public/${encodePart(bucket)}/${joined}`;
}

/** Sends one statement over a client's read-only route and gives the decoded answer. */
export type SqlRunner = (ref: string, statement: string) => Promise<unknown>;

export type SqlReads = {
  runReadOnlySql(ref: string, statement: string): Promise<SqlRow[]>;
  listTables(ref: string): Promise<SupabaseTable[]>;
  listColumns(ref: string, schema: string, table: string): Promise<SupabaseColumn[]>;
  listPolicies(ref: string, schema: string, table: string): Promise<SupabasePolicy[]>;
  readRows(ref: string, request: RowsRequest): Promise<SqlRow[]>;
  listAuthUsers(ref: string, request: UsersRequest): Promise<SupabaseAuthUser[]>;
  listBuckets(ref: string): Promise<SupabaseBucket[]>;
  listFolder(ref: string, bucket: string, path: string): Promise<SupabaseFolderEntry[]>;
};

/** The eight database reads of a live client, over its read-only route and under its one label. */
export function sqlReads(run: SqlRunner, label: string): SqlReads {
  const read = async <S extends z.ZodType>(shape: S, ref: string, statement: string) =>
    parseResponse(shape, await run(ref, statement), 'supabase', label);
  return {
    runReadOnlySql: (ref, statement) => read(supabaseSqlResultSchema, ref, statement),
    listTables: (ref) => read(supabaseTablesSchema, ref, TABLES_QUERY),
    listColumns: (ref, schema, table) =>
      read(supabaseColumnsSchema, ref, columnsQuery(schema, table)),
    listPolicies: (ref, schema, table) =>
      read(supabasePoliciesSchema, ref, policiesQuery(schema, table)),
    readRows: async (ref, request) => read(supabaseSqlResultSchema, ref, rowsQuery(request)),
    listAuthUsers: (ref, request) => read(supabaseAuthUsersSchema, ref, authUsersQuery(request)),
    listBuckets: (ref) => read(supabaseBucketsSchema, ref, BUCKETS_QUERY),
    listFolder: (ref, bucket, path) => read(supabaseFolderSchema, ref, folderQuery(bucket, path)),
  };
}
