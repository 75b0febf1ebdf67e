// The example Postgres database behind the SQL console, the tables, the auth users and the
// storage. It parses no SQL: it recognises a handful of statements by their normal form and
// answers everything else with the error a read-only database would give. Names typed by the
// user are only ever compared, never turned into patterns or used as object keys.

import {
  FILTER_VALUE_CHARS,
  USER_SEARCH_CHARS,
  countCell,
  cutText,
  phoneForm,
  quoteIdent,
  wholeWithin,
  type RowFilter,
  type RowsRequest,
  type SqlRow,
  type UsersRequest,
} from '../clients';

/**
 * Milliseconds, the unit Date works in, so these can be added to or taken from a `now` directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Upper bounds on one page: MOST_ROWS for the table browser, MOST_USERS for the auth users.
 * MOST_OFFSET bounds the start in both.
 */
const MOST_ROWS = 1000;
const MOST_USERS = 500;
const MOST_OFFSET = 10_000_000;

const EXAMPLE_DOMAIN = 'example.com';
const PEOPLE = [
  'ada',
  'bruno',
  'chiara',
  'dmitri',
  'elena',
  'farah',
  'gustav',
  'hana',
  'ivo',
  'julia',
  'kofi',
  'lea',
] as const;
/**
 * An index into PEOPLE. In authUsers this entry has a phone number and no email, so that the phone
 * branch of the user search has something to find.
 */
const PHONE_PERSON = 10;
const PHONE_NUMBER = '49301234';

/**
 * The index wraps round, so 12 gives the same name as 0. The indexes used in this module stay
 * within 0 to 11, and the fallback mainly satisfies the type of an array lookup.
 */
function personName(index: number): string {
  return PEOPLE[index % PEOPLE.length] ?? 'someone';
}

function personEmail(index: number): string {
  return `${personName(index)}@${EXAMPLE_DOMAIN}`;
}

/** A moment as Postgres writes a time stamp in UTC: 1970-01-01 00:00:00.000000+00. */
export function stamp(time: number): string {
  // The ISO form is cut by position: characters 0 to 9 are the date, 11 to 18 the time.
  // Milliseconds are dropped and the six zeros are fixed text. A time that Date can't represent
  // makes toISOString throw a RangeError.
  const iso = new Date(time).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}.000000+00`;
}

/** What the read-only SQL route answers: rows, or the database's error text. */
export type SqlAnswer = { ok: true; rows: SqlRow[] } | { ok: false; message: string };

function rowsAnswer(rows: SqlRow[]): SqlAnswer {
  return { ok: true, rows };
}

/** An error in the service's form; with a position, the statement's first line and a caret. */
function sqlError(code: string, text: string, at?: { statement: string; position: number }) {
  let message = `Failed to run sql query: ERROR:  ${code}: ${text}\n`;
  if (at) {
    // Only the first line is quoted, because the caret below it can mark a place in a single line
    // only.
    const line = at.statement.split('\n')[0] ?? '';
    message += `LINE 1: ${line}\n${' '.repeat(8 + at.position)}^\n`;
  }
  // Without `as const`, `ok` would widen to boolean and the result would no longer fit the failing
  // half of SqlAnswer.
  return { ok: false, message } as const;
}

/**
 * Both numbers are bounded before they reach slice. A page that starts past the end comes back
 * empty and one that runs over it comes back short, neither as an error.
 */
function page<T>(rows: readonly T[], limit: number, offset: number, most: number): T[] {
  const from = wholeWithin(offset, 0, MOST_OFFSET);
  return rows.slice(from, from + wholeWithin(limit, 0, most));
}

// The three example tables and the catalogue around them.

type ColumnInfo = {
  /**
   * The keys are the column names of information_schema.columns. demoSqlAnswer returns copies of
   * these objects as rows, so renaming a key changes what the console shows.
   */
  column_name: string;
  data_type: string;
  is_nullable: 'YES' | 'NO';
  column_default: string | null;
};

const column = (
  name: string,
  type: string,
  nullable: 'YES' | 'NO',
  defaultValue: string | null = null,
): ColumnInfo => ({
  column_name: name,
  data_type: type,
  is_nullable: nullable,
  column_default: defaultValue,
});

/**
 * Rows are made anew from `now` on each call, so their dates keep their distance from the present.
 * `size` is display text kept by hand beside the `bytes` in CATALOGUE: 48 kB there is 49152, and
 * the two should change together.
 */
type ExampleTable = {
  name: string;
  columns: readonly ColumnInfo[];
  rows: (now: number) => SqlRow[];
  size: string;
};

/**
 * Repeated entries set the proportions. Over 12 customers the four plans give 3 free, 6 team and 3
 * business; over 20 invoices the five states give 12 paid, 4 open and 4 void.
 */
const PLANS = ['free', 'team', 'team', 'business'];
const INVOICE_STATES = ['paid', 'paid', 'open', 'paid', 'void'];
const EVENT_KINDS = [
  'signup',
  'invoice.paid',
  'login',
  'plan.changed',
  'login',
  'export.requested',
];

const cycle = (list: readonly string[], index: number) => list[index % list.length] ?? '';
const times = <T>(count: number, make: (index: number) => T) =>
  Array.from({ length: count }, (_, index) => make(index));
/**
 * Fills the last group of a UUID: 1 becomes 000000000001. Decimal digits are also valid
 * hexadecimal ones, so the id stays well formed.
 */
const twelveDigits = (n: number) => String(n).padStart(12, '0');

const customers: ExampleTable = {
  name: 'customers',
  columns: [
    column('id', 'bigint', 'NO', "nextval('customers_id_seq'::regclass)"),
    column('email', 'text', 'NO'),
    column('plan', 'text', 'NO', "'free'::text"),
    column('created_at', 'timestamp with time zone', 'NO', 'now()'),
  ],
  // Row 0 is the oldest at 108 days and row 11 the newest at 9 days. Ids are text, as are those of
  // invoices, and comparisons in the table browser turn them back into numbers.
  rows: (now) =>
    times(12, (i) => ({
      id: String(i + 1),
      email: personEmail(i),
      plan: cycle(PLANS, i),
      created_at: stamp(now - (12 - i) * 9 * DAY),
    })),
  size: '48 kB',
};

const invoices: ExampleTable = {
  name: 'invoices',
  columns: [
    column('id', 'bigint', 'NO'),
    column('customer_id', 'bigint', 'NO'),
    column('amount_due', 'numeric', 'NO'),
    column('status', 'text', 'NO'),
    column('issued_on', 'date', 'NO'),
  ],
  // Customers are reused after the twelfth, so invoice 1012 belongs to customer 1 again, like
  // 1000. Amounts cycle through 19.00, 49.00, 79.00 and 109.00, and issue dates run from 60 days
  // ago to 3 days ago.
  rows: (now) =>
    times(20, (i) => ({
      id: String(1000 + i),
      customer_id: String((i % 12) + 1),
      amount_due: (19 + (i % 4) * 30).toFixed(2),
      status: cycle(INVOICE_STATES, i),
      issued_on: stamp(now - (20 - i) * 3 * DAY).slice(0, 10),
    })),
  size: '64 kB',
};

const events: ExampleTable = {
  name: 'events',
  columns: [
    column('id', 'uuid', 'NO', 'gen_random_uuid()'),
    column('kind', 'text', 'NO'),
    column('payload', 'jsonb', 'YES'),
    column('at', 'timestamp with time zone', 'NO', 'now()'),
  ],
  // The oldest event lies 30 * 47 minutes back, which is 23.5 hours, so all of them fall within
  // the last day. Each fifth payload is null, which gives the "empty" and "not-empty" filters both
  // kinds of cell.
  rows: (now) =>
    times(30, (i) => ({
      id: `00000000-0000-4000-8000-${twelveDigits(i + 1)}`,
      kind: cycle(EVENT_KINDS, i),
      payload: i % 5 === 4 ? null : { customer: (i % 12) + 1, source: i % 2 === 1 ? 'api' : 'web' },
      at: stamp(now - (30 - i) * 47 * MINUTE),
    })),
  size: '112 kB',
};

/** The example tables by name; a Map, so a typed "constructor" finds nothing. */
const EXAMPLE_TABLES = new Map<string, ExampleTable>(
  [customers, invoices, events].map((table) => [table.name, table]),
);

type Policy = {
  name: string;
  command: string;
  permissive: string;
  roles: string;
  using_expression: string | null;
  check_expression: string | null;
};

/**
 * One entry of the catalogue. `kind` is "r" for a table and "v" for a view, `primaryKey` names a
 * single column or is null, and `rows` has to produce objects keyed by the names in `columns`,
 * since filters and sorting look cells up by those names.
 */
type Relation = {
  schema: string;
  name: string;
  kind: 'r' | 'v';
  columns: readonly ColumnInfo[];
  rows: (now: number) => SqlRow[];
  bytes: number;
  rls: boolean;
  policies: readonly Policy[];
  primaryKey: string | null;
};

/**
 * Used both by the auth.users relation and by authUsers, so a person has the same id in the table
 * browser and in the user list.
 */
const authUserId = (i: number) => `10000000-0000-4000-8000-${twelveDigits(i + 1)}`;
/**
 * Indexes 3, 7 and 11 have never signed in and get null. The others signed in 5 hours apart, index
 * 0 at `now` itself.
 */
const lastSignIn = (now: number, i: number) => (i % 4 === 3 ? null : stamp(now - i * 5 * HOUR));

/**
 * Entries stand in order of schema, then name. demoTables does no sorting of its own, so a new
 * relation has to be put in its place here.
 */
const CATALOGUE: readonly Relation[] = [
  {
    schema: 'auth',
    name: 'users',
    kind: 'r',
    columns: [
      column('id', 'uuid', 'NO'),
      column('email', 'character varying(255)', 'YES'),
      column('created_at', 'timestamp with time zone', 'YES'),
      column('last_sign_in_at', 'timestamp with time zone', 'YES'),
    ],
    // The ages follow the same formula as in authUsers, 108 days down to 9. A change to one needs
    // the same change in the other.
    rows: (now) =>
      times(12, (i) => ({
        id: authUserId(i),
        email: personEmail(i),
        created_at: stamp(now - (12 - i) * 9 * DAY),
        last_sign_in_at: lastSignIn(now, i),
      })),
    bytes: 81920,
    rls: true,
    policies: [],
    primaryKey: 'id',
  },
  {
    schema: 'public',
    name: 'customers',
    kind: 'r',
    columns: customers.columns,
    rows: customers.rows,
    bytes: 49152,
    rls: true,
    policies: [
      {
        name: 'Customers read their own row',
        command: 'SELECT',
        permissive: 'PERMISSIVE',
        roles: 'authenticated',
        using_expression: "(email = (auth.jwt() ->> 'email'::text))",
        check_expression: null,
      },
      {
        name: 'Service role manages customers',
        command: 'ALL',
        permissive: 'PERMISSIVE',
        roles: 'service_role',
        using_expression: 'true',
        check_expression: 'true',
      },
    ],
    primaryKey: 'id',
  },
  {
    schema: 'public',
    name: 'events',
    kind: 'r',
    columns: events.columns,
    rows: events.rows,
    bytes: 114688,
    rls: false,
    policies: [],
    primaryKey: 'id',
  },
  {
    schema: 'public',
    name: 'invoices',
    kind: 'r',
    columns: invoices.columns,
    rows: invoices.rows,
    bytes: 65536,
    rls: true,
    policies: [
      {
        name: 'Customers read their invoices',
        command: 'SELECT',
        permissive: 'PERMISSIVE',
        roles: 'authenticated',
        using_expression:
          "(customer_id IN ( SELECT customers.id FROM customers WHERE (customers.email = (auth.jwt() ->> 'email'::text))))",
        check_expression: null,
      },
    ],
    primaryKey: 'id',
  },
  {
    schema: 'public',
    name: 'open_invoices',
    kind: 'v',
    columns: invoices.columns,
    // Derived from the invoices on each call, so the view can't drift from its table. It holds
    // four rows: 1002, 1007, 1012 and 1017.
    rows: (now) => invoices.rows(now).filter((row) => row.status === 'open'),
    bytes: 0,
    rls: false,
    policies: [],
    primaryKey: null,
  },
  {
    schema: 'storage',
    name: 'buckets',
    kind: 'r',
    columns: [
      column('id', 'text', 'NO'),
      column('name', 'text', 'NO'),
      column('public', 'boolean', 'YES', 'false'),
      column('created_at', 'timestamp with time zone', 'YES', 'now()'),
    ],
    // BUCKETS is a const declared further down. Reading it inside this function is fine because it
    // runs only after the module has loaded; reading it directly in the literal would throw at
    // load time.
    rows: (now) =>
      BUCKETS.map((bucket) => ({
        id: bucket.id,
        name: bucket.id,
        public: bucket.public,
        created_at: stamp(now - bucket.ageDays * DAY),
      })),
    bytes: 24576,
    rls: true,
    policies: [],
    primaryKey: 'id',
  },
];

/**
 * Exact comparison, case included, of both parts. Callers have to handle undefined for an unknown
 * relation.
 */
function findRelation(schema: string, table: string): Relation | undefined {
  return CATALOGUE.find((relation) => relation.schema === schema && relation.name === table);
}

export function demoTables(now: number): SqlRow[] {
  // A view reports -1 in place of a row count. For tables the rows are generated just to be
  // counted, so the number agrees with what demoTableRows can page through.
  return CATALOGUE.map((relation) => ({
    schema: relation.schema,
    name: relation.name,
    kind: relation.kind,
    rows: relation.kind === 'v' ? -1 : relation.rows(now).length,
    bytes: relation.bytes,
    rls: relation.rls,
    policies: relation.policies.length,
  }));
}

/**
 * Undefined means there is no such relation. For the view `primaryKey` is null, so none of its
 * columns is marked as a key.
 */
export function demoColumns(schema: string, table: string): SqlRow[] | undefined {
  const relation = findRelation(schema, table);
  return relation?.columns.map((info) => ({
    name: info.column_name,
    type: info.data_type,
    not_null: info.is_nullable === 'NO',
    default_value: info.column_default,
    primary_key: info.column_name === relation.primaryKey,
    relation_kind: relation.kind,
  }));
}

export function demoPolicies(schema: string, table: string): SqlRow[] | undefined {
  // An unknown relation gives undefined, one without policies an empty list. Each policy is copied
  // so that a caller who changes a row leaves CATALOGUE as it was.
  return findRelation(schema, table)?.policies.map((policy) => ({ ...policy }));
}

// The console's statements.

const READ_ONLY_REFUSED = new Set([
  'insert',
  'update',
  'delete',
  'create',
  'drop',
  'alter',
  'truncate',
  'grant',
  'revoke',
  'comment',
  'vacuum',
]);
// Plain beginnings, not whole words: only the refused writes are told by their whole first word.
const READS = ['select', 'show', 'with'];

const ONLY_A_FEW =
  'the example database answers only a few queries: the starter snippets, select * from customers, invoices or events (with a limit if you like), and select count(*) from one of them';

// The name may be written public. first and may stand between double quotes.
const NAME = String.raw`(?:public\.)?(?:"([\p{L}\p{N}_]+)"|([\p{L}\p{N}_]+))`;
/**
 * Anchored at both ends, so a where clause or anything else after the name makes it fail. NAME
 * contributes two groups: 1 for a quoted name, 2 for a bare one.
 */
const COUNT_FORM = new RegExp(
  String.raw`^select count\(\*\)(?: as [\p{L}\p{N}_]+)? from ${NAME}$`,
  'u',
);
/**
 * The two groups from NAME come first, which makes the limit's digits group 3.
 */
const STAR_FORM = new RegExp(String.raw`^select \* from ${NAME}(?: limit (\d+))?$`, 'u');

/** The leading whole word of a normal form, in lower case. */
function firstWord(normal: string): string {
  // The lookahead demands the end of the word: "drop(" gives "drop", while "insert1" gives an
  // empty string and not "insert".
  return /^[a-z]+(?![\p{L}\p{N}_])/u.exec(normal)?.[0] ?? '';
}

/** The tables named in single quotes, the first of customers, invoices, events that is. */
function quotedTable(normal: string): ExampleTable | undefined {
  return [customers, invoices, events].find((table) => normal.includes(`'${table.name}'`));
}

/** The read-only SQL route of the example database, answering the last statement of the text. */
export function demoSqlAnswer(now: number, project: string, text: string): SqlAnswer {
  // Empty pieces are dropped, so a closing semicolon doesn't leave an empty last statement:
  // "select 1; select now();" is answered as "select now()".
  const pieces = text
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const statement = pieces[pieces.length - 1] ?? '';
  // Runs of white space as one blank: the statement as the example database reads it, in which
  // positions are counted.
  const spaced = statement.replace(/\s+/g, ' ');
  // Used for matching only. Error messages quote `spaced`, which keeps the case the user typed.
  const normal = spaced.toLowerCase();

  if (normal === '') {
    return sqlError('42601', 'syntax error at end of input', { statement: '', position: 0 });
  }
  // Writes are refused before the looser `includes` tests below, so an insert that mentions
  // information_schema.tables gets the read-only error and not a list of tables.
  const word = firstWord(normal);
  if (READ_ONLY_REFUSED.has(word)) {
    return sqlError('25006', `cannot execute ${word.toUpperCase()} in a read-only transaction`);
  }
  if (normal === 'show transaction_read_only') {
    return rowsAnswer([{ transaction_read_only: 'on' }]);
  }
  if (normal.startsWith('select now()')) return rowsAnswer([{ now: stamp(now) }]);
  // A query for the database's size usually contains current_database() as well, as in
  // pg_database_size(current_database()). The second condition lets it through to its own answer
  // further down.
  if (normal.includes('current_database()') && !normal.includes('pg_database_size')) {
    return rowsAnswer([{ database: 'postgres', version: '17.6', project }]);
  }
  // When no example table stands in single quotes the answer is an empty result, not an error. The
  // column objects are copied because CATALOGUE shares them.
  if (normal.includes('information_schema.columns')) {
    return rowsAnswer((quotedTable(normal)?.columns ?? []).map((info) => ({ ...info })));
  }
  if (normal.includes('information_schema.tables')) {
    return rowsAnswer(
      [customers, invoices, events].map((table) => ({
        table_schema: 'public',
        table_name: table.name,
        table_type: 'BASE TABLE',
      })),
    );
  }
  // Listed from the largest size to the smallest, 112 kB, 64 kB, 48 kB; the order is written out,
  // not computed.
  if (normal.includes('pg_stat_user_tables')) {
    return rowsAnswer(
      [events, invoices, customers].map((table) => ({
        table: table.name,
        rows: String(table.rows(now).length),
        size: table.size,
      })),
    );
  }
  if (normal.includes('pg_stat_activity')) {
    return rowsAnswer([
      { state: 'idle', connections: '7' },
      { state: 'active', connections: '2' },
    ]);
  }
  if (normal.includes('pg_database_size')) return rowsAnswer([{ size: '184 MB' }]);

  const counted = COUNT_FORM.exec(normal);
  const starred = counted ? null : STAR_FORM.exec(normal);
  const form = counted ?? starred;
  if (!form) {
    // A statement that begins like a read is told which queries work. Anything else, such as
    // "selec 1", gets a syntax error that names its first word, with the caret at position 0.
    if (READS.some((read) => normal.startsWith(read))) return sqlError('0A000', ONLY_A_FEW);
    const typed = statement.split(/\s/)[0] ?? '';
    return sqlError('42601', `syntax error at or near "${typed}"`, {
      statement: spaced,
      position: 0,
    });
  }
  const name = form[1] ?? form[2] ?? '';
  const table = EXAMPLE_TABLES.get(name);
  if (!table) {
    // The name stands after the last " from ", since a name holds no blank.
    const from = normal.lastIndexOf(' from ');
    // The search starts behind " from " so that the same letters earlier in the statement aren't
    // taken for the name. In "select * from orders" the blank before "from" is at 8, the search
    // starts at 14 and finds the name there. A schema prefix or opening quote is passed over.
    const at = from < 0 ? -1 : normal.indexOf(name, from + ' from '.length);
    return sqlError('42P01', `relation "${name}" does not exist`, {
      statement: spaced,
      position: Math.max(0, at),
    });
  }
  const rows = table.rows(now);
  // The count is text, like the other counts this function returns.
  if (counted) return rowsAnswer([{ count: String(rows.length) }]);
  // Undefined when no limit was written, which returns all rows. A limit of 0 returns none, and
  // one above the row count does no harm, since slice stops at the end.
  const limit = starred?.[3];
  return rowsAnswer(limit === undefined ? rows : rows.slice(0, Number(limit)));
}

// The table browser's page of rows.

function cellText(value: unknown): string | null {
  // Null and undefined both count as an empty cell. Objects such as an event's payload become JSON
  // text, so a filter on that column searches the JSON.
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Numbers when both read as finite numbers, else character codes. */
function compareTexts(a: string, b: string): number {
  const left = countCell(a);
  const right = countCell(b);
  // As text "109.00" would sort before "19.00"; compared as numbers it comes after. If only one
  // side reads as a number, both are compared as text.
  if (left !== undefined && right !== undefined) return left === right ? 0 : left < right ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

function keeps(filter: RowFilter, cell: string | null): boolean {
  // The two emptiness tests have to come before the null check below, which drops empty cells for
  // all other operators. "is-not" therefore leaves out rows without a value, as a SQL comparison
  // with null does.
  if (filter.op === 'empty') return cell === null;
  if (filter.op === 'not-empty') return cell !== null;
  if (cell === null) return false;
  // Cut where the live statement cuts the value.
  const value = cutText(filter.value, FILTER_VALUE_CHARS);
  switch (filter.op) {
    case 'contains':
      return cell.toLowerCase().includes(value.toLowerCase());
    case 'is':
      return compareTexts(cell, value) === 0;
    case 'is-not':
      return compareTexts(cell, value) !== 0;
    case 'more':
      return compareTexts(cell, value) > 0;
    case 'less':
      return compareTexts(cell, value) < 0;
  }
  return false;
}

export function demoTableRows(now: number, request: RowsRequest): SqlAnswer {
  const { schema, table, filter, sort } = request;
  // Built only to be quoted in error messages; nothing runs it.
  const statement = `select * from ${quoteIdent(schema)}.${quoteIdent(table)}`;
  const relation = findRelation(schema, table);
  if (!relation) {
    return sqlError('42P01', `relation "${schema}.${table}" does not exist`, {
      statement,
      position: 'select * from '.length,
    });
  }
  // Both column names are checked against this set before they index a row, so a name such as
  // "constructor" ends in an error and never reaches a property lookup.
  const names = new Set(relation.columns.map((info) => info.column_name));
  for (const wanted of [filter?.column, sort?.column]) {
    if (wanted !== undefined && !names.has(wanted)) {
      return sqlError('42703', `column "${wanted}" does not exist`, { statement, position: 0 });
    }
  }
  // Filter, sort, then page: cutting the page any earlier would filter or order only a part of the
  // table.
  let rows = relation.rows(now);
  if (filter) rows = rows.filter((row) => keeps(filter, cellText(row[filter.column])));
  if (sort) {
    const direction = sort.descending ? -1 : 1;
    // The sort is stable, so rows with equal cells keep the table's order and don't move between
    // one page and the next.
    rows = [...rows].sort((a, b) => {
      const left = cellText(a[sort.column]);
      const right = cellText(b[sort.column]);
      // Rows without a value go last whichever way the column is sorted.
      if (left === null || right === null)
        return (left === null ? 1 : 0) - (right === null ? 1 : 0);
      // The direction applies to this result alone. Multiplying the null case above by it would
      // bring empty cells to the front of a descending sort.
      return direction * compareTexts(left, right);
    });
  }
  return rowsAnswer(page(rows, request.limit, request.offset, MOST_ROWS));
}

// The auth users.

const ANONYMOUS_ID = '10000000-0000-4000-8000-000000000099';

function providersOf(i: number): string {
  if (i === PHONE_PERSON) return 'phone';
  if (i === 0) return 'email, google';
  if (i === 1 || i === 4 || i === 7) return 'google';
  return 'email';
}

/**
 * Index 8 is banned for another 30 days, while the ban on index 2 ended 3 days ago. A value here
 * doesn't by itself mean the user is banned now; it has to be compared with the time.
 */
function bannedUntil(now: number, i: number): string | null {
  if (i === 8) return stamp(now + 30 * DAY);
  if (i === 2) return stamp(now - 3 * DAY);
  return null;
}

function authUsers(now: number): SqlRow[] {
  const anonymous = {
    id: ANONYMOUS_ID,
    email: null,
    phone: null,
    created_at: stamp(now - 2 * HOUR),
    last_sign_in_at: stamp(now - 2 * HOUR),
    confirmed_at: null,
    banned_until: null,
    is_anonymous: true,
    is_sso_user: false,
    providers: null,
  };
  // Counts down so that the list runs from newest to oldest: n = 0 gives person 11, created 9 days
  // ago, and n = 11 gives person 0, created 108 days ago. The anonymous user, 2 hours old, goes
  // before them.
  const people = times(12, (n) => {
    const i = 11 - n;
    const created = now - (12 - i) * 9 * DAY;
    return {
      id: authUserId(i),
      email: i === PHONE_PERSON ? null : personEmail(i),
      phone: i === PHONE_PERSON ? PHONE_NUMBER : null,
      created_at: stamp(created),
      last_sign_in_at: lastSignIn(now, i),
      confirmed_at: i === 5 ? null : stamp(created + 10 * MINUTE),
      banned_until: bannedUntil(now, i),
      is_anonymous: false,
      is_sso_user: false,
      providers: providersOf(i),
    };
  });
  return [anonymous, ...people];
}

export function demoAuthUsers(now: number, request: UsersRequest): SqlRow[] {
  const search = cutText(request.search.trim(), USER_SEARCH_CHARS).toLowerCase();
  // This can be empty although the search isn't, for instance for a lone "+". An empty string is
  // contained in every string, so holdsPhone checks for it first; otherwise such a search would
  // match any user with a phone.
  const phone = phoneForm(search);
  const holds = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(search);
  // A phone is compared without blanks and a leading "+" on either side, as the live search does.
  const holdsPhone = (value: unknown) =>
    phone !== '' && typeof value === 'string' && phoneForm(value).toLowerCase().includes(phone);
  // Emails and phones match on a part, an id only as a whole. The anonymous user has neither email
  // nor phone, so a search finds it by its full id alone.
  const kept =
    search === ''
      ? authUsers(now)
      : authUsers(now).filter(
          (user) => holds(user.email) || holdsPhone(user.phone) || user.id === search,
        );
  // `total` is the number of matches before paging, repeated on each row. A page past the end has
  // no rows and so carries no total either.
  return page(kept, request.limit, request.offset, MOST_USERS).map((user) => ({
    ...user,
    total: kept.length,
  }));
}

// The storage.

type Bucket = {
  id: string;
  public: boolean;
  fileSizeLimit: number | null;
  allowedTypes: string | null;
  ageDays: number;
};

const BUCKETS: readonly Bucket[] = [
  {
    id: 'avatars',
    public: true,
    fileSizeLimit: 2097152,
    allowedTypes: 'image/png, image/jpeg',
    ageDays: 200,
  },
  { id: 'exports', public: false, fileSizeLimit: null, allowedTypes: null, ageDays: 90 },
];

type StoredObject = { bucket: string; name: string; bytes: number; type: string; ageDays: number };

/**
 * An object of this name stands for a folder with nothing else in it. It makes the folder appear
 * but is neither listed nor counted as an object.
 */
const PLACEHOLDER = '.emptyFolderPlaceholder';

/**
 * Names are full paths within the bucket. Folders have no entries of their own; demoFolder derives
 * them from the slashes.
 */
const OBJECTS: readonly StoredObject[] = [
  { bucket: 'avatars', name: 'logo.png', bytes: 18240, type: 'image/png', ageDays: 120 },
  { bucket: 'avatars', name: 'banner.jpg', bytes: 245100, type: 'image/jpeg', ageDays: 64 },
  {
    bucket: 'avatars',
    name: `team/${personName(0)}.png`,
    bytes: 52300,
    type: 'image/png',
    ageDays: 30,
  },
  {
    bucket: 'avatars',
    name: `team/${personName(1)}.png`,
    bytes: 48900,
    type: 'image/png',
    ageDays: 12,
  },
  {
    bucket: 'avatars',
    name: `team/${personName(2)}.jpg`,
    bytes: 61750,
    type: 'image/jpeg',
    ageDays: 3,
  },
  { bucket: 'exports', name: 'readme.txt', bytes: 412, type: 'text/plain', ageDays: 200 },
  {
    bucket: 'exports',
    name: '2026/october/invoices.csv',
    bytes: 1204000,
    type: 'text/csv',
    ageDays: 24,
  },
  {
    bucket: 'exports',
    name: '2026/october/customers.csv',
    bytes: 86300,
    type: 'text/csv',
    ageDays: 24,
  },
  {
    bucket: 'exports',
    name: '2026/november/invoices.csv',
    bytes: 973500,
    type: 'text/csv',
    ageDays: 1,
  },
  {
    bucket: 'exports',
    name: `drafts/${PLACEHOLDER}`,
    bytes: 0,
    type: 'application/octet-stream',
    ageDays: 9,
  },
];

/**
 * Tests the end of the name because the folder's path comes before it, as in the one under
 * "drafts/".
 */
const isPlaceholder = (object: StoredObject) => object.name.endsWith(PLACEHOLDER);

export function demoBuckets(now: number): SqlRow[] {
  return BUCKETS.map((bucket) => {
    // Placeholders are left out of the object count but stay in the byte sum, where their size of
    // 0 changes nothing. "exports" thus shows 4 objects and 2264212 bytes.
    const objects = OBJECTS.filter((object) => object.bucket === bucket.id);
    return {
      id: bucket.id,
      name: bucket.id,
      public: bucket.public,
      file_size_limit: bucket.fileSizeLimit,
      allowed_mime_types: bucket.allowedTypes,
      created_at: stamp(now - bucket.ageDays * DAY),
      objects: objects.filter((object) => !isPlaceholder(object)).length,
      bytes: objects.reduce((sum, object) => sum + object.bytes, 0),
    };
  });
}

type FolderEntry = {
  name: string;
  folder: boolean;
  objects: number;
  bytes: number;
  newestAgeDays: number;
  mimetype: string | null;
};

/** The names directly below a folder; the prefix is empty for the top or ends in "/". */
export function demoFolder(now: number, bucket: string, prefix: string): SqlRow[] {
  const entries = new Map<string, FolderEntry>();
  for (const object of OBJECTS) {
    if (object.bucket !== bucket || !object.name.startsWith(prefix)) continue;
    // With the prefix "2026/", the name "2026/october/invoices.csv" leaves "october/invoices.csv";
    // the slash at 7 makes "october" the entry. Without a slash the rest is the object itself.
    const rest = object.name.slice(prefix.length);
    const slash = rest.indexOf('/');
    const first = slash < 0 ? rest : rest.slice(0, slash);
    // Skips a placeholder lying directly in the opened folder, so "drafts/" lists nothing. Seen
    // from the top its first part is "drafts", which passes and makes a folder with 0 objects.
    if (first === PLACEHOLDER) continue;
    const entry = entries.get(first) ?? {
      name: first,
      folder: false,
      objects: 0,
      bytes: 0,
      newestAgeDays: object.ageDays,
      mimetype: null,
    };
    entry.folder ||= slash >= 0;
    if (!isPlaceholder(object)) entry.objects += 1;
    entry.bytes += object.bytes;
    // The smallest age is the latest change. For "2026" at the top of "exports" the ages 24, 24
    // and 1 give 1, next to 3 objects and 2263800 bytes.
    entry.newestAgeDays = Math.min(entry.newestAgeDays, object.ageDays);
    if (slash < 0) entry.mimetype = object.type;
    entries.set(first, entry);
  }
  // Folders come first, then names by character code: the top of "exports" reads 2026, drafts,
  // readme.txt.
  return [...entries.values()]
    .sort((a, b) =>
      a.folder !== b.folder ? (a.folder ? -1 : 1) : a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    )
    .map((entry) => ({
      name: entry.name,
      folder: entry.folder,
      objects: entry.objects,
      bytes: entry.bytes,
      updated_at: stamp(now - entry.newestAgeDays * DAY),
      mimetype: entry.folder ? null : entry.mimetype,
    }));
}

/** Every public object of the example storage shows as this one small picture. */
export const DEMO_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAMAAABg3Am1AAAABlBMVEXu8vcvb+tGwKNbAAAATklEQVR42u3UMQoAIAzF0Ob+l3ZxFDFCRaWZfVv9EdU/0XOvVw0owSD7fiZACgvACZAiHYAUBVLAhafhz/vAj/Mj4GfGD9nGVPoxrp6oAeMEAs0cwKtmAAAAAElFTkSuQmCC';
