/*
 * Pins what the example SQL database answers, always asked at the fixed moment NOW so that ages
 * and dates come out the same on every run. The tests go from typed SQL through the catalogue and
 * table pages to the auth users and the storage buckets. Answers of type SqlAnswer are unwrapped
 * by rows or message, which throw when the answer is of the other kind; most others are read
 * through the live client's schemas, so a wrong shape fails as well. Many expectations share one
 * data set of 12 customers, 20 invoices and 30 events, so a change to that data shows up in
 * several places.
 */
import {
  parseResponse,
  supabaseAuthUsersSchema,
  supabaseBucketsSchema,
  supabaseColumnsSchema,
  supabaseFolderSchema,
  supabasePoliciesSchema,
  supabaseTablesSchema,
  type RowsRequest,
  type SqlRow,
} from '../clients';
import {
  DEMO_PICTURE,
  demoAuthUsers,
  demoBuckets,
  demoColumns,
  demoFolder,
  demoPolicies,
  demoSqlAnswer,
  demoTableRows,
  demoTables,
  stamp,
  type SqlAnswer,
} from './sqlDatabase';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 10 is November: this is 2026-11-20 14:30 UTC.
 */
const NOW = Date.UTC(2026, 10, 20, 14, 30, 0);

/**
 * Throws with the answer's own message, so a query that fails unexpectedly shows its SQL error in
 * the test output.
 */
function rows(answer: SqlAnswer): SqlRow[] {
  if (!answer.ok) throw new Error(`expected rows, got ${answer.message}`);
  return answer.rows;
}

/**
 * The counterpart of rows: it throws when a query that should fail gives rows.
 */
function message(answer: SqlAnswer): string {
  if (answer.ok) throw new Error('expected an error');
  return answer.message;
}

const head = (code: string, text: string) => `Failed to run sql query: ERROR:  ${code}: ${text}\n`;

describe('stamp', () => {
  it('writes a moment as Postgres does in UTC', () => {
    expect(stamp(0)).toBe('1970-01-01 00:00:00.000000+00');
    // The 234 milliseconds are gone: a stamp holds whole seconds, followed by six zeros.
    expect(stamp(NOW + 1_234)).toBe('2026-11-20 14:30:01.000000+00');
  });
});

describe('demoSqlAnswer', () => {
  // The project name passed here comes back in the version answer below.
  const answer = (text: string) => demoSqlAnswer(NOW, 'ledger', text);

  // Each case is a label, the typed text and the expected rows. The texts vary case, blanks,
  // quotes and the public prefix on purpose. Counts are expected as text, '30' and not 30.
  it.each<[string, string, SqlRow[]]>([
    ['the read-only check', 'SHOW   transaction_read_only;', [{ transaction_read_only: 'on' }]],
    ['the clock', 'select now();', [{ now: stamp(NOW) }]],
    [
      'the database and project',
      'select current_database() as database, version()',
      [{ database: 'postgres', version: '17.6', project: 'ledger' }],
    ],
    [
      'the size',
      'select pg_size_pretty(pg_database_size(current_database()))',
      [{ size: '184 MB' }],
    ],
    [
      'the connections',
      'select state, count(*) from pg_stat_activity group by state',
      [
        { state: 'idle', connections: '7' },
        { state: 'active', connections: '2' },
      ],
    ],
    [
      'the table sizes',
      'select relname from pg_stat_user_tables',
      [
        { table: 'events', rows: '30', size: '112 kB' },
        { table: 'invoices', rows: '20', size: '64 kB' },
        { table: 'customers', rows: '12', size: '48 kB' },
      ],
    ],
    ['the count form in upper case and quotes', 'SELECT COUNT(*) FROM "events"', [{ count: '30' }]],
    ['the count form with a name', 'select count(*) as n from public.customers', [{ count: '12' }]],
    ['the star form with limit 0', 'select * from invoices limit 0', []],
    [
      'the columns of a table named in quotes',
      "select * from information_schema.columns where table_name = 'nothere'",
      [],
    ],
  ])('answers %s', (_, text, expected) => {
    expect(rows(answer(text))).toEqual(expected);
  });

  it('lists the three tables and the columns of the first table named in quotes', () => {
    // The order is customers, invoices, events, which is not alphabetical; demoTables below sorts
    // the same tables by name.
    expect(rows(answer('select * from information_schema.tables'))).toEqual(
      ['customers', 'invoices', 'events'].map((table_name) => ({
        table_schema: 'public',
        table_name,
        table_type: 'BASE TABLE',
      })),
    );
    const columns = rows(
      answer(
        "select * from information_schema.columns where table_name in ('events', 'customers')",
      ),
    );
    // These are the columns of customers, although the query names 'events' first: the order of
    // the tables in the list above decides, not the order in the text.
    expect(columns.map((row) => row.column_name)).toEqual(['id', 'email', 'plan', 'created_at']);
    expect(columns[0]).toEqual({
      column_name: 'id',
      data_type: 'bigint',
      is_nullable: 'NO',
      column_default: "nextval('customers_id_seq'::regclass)",
    });
  });

  it('answers only the last statement, with or without a trailing semicolon', () => {
    // The first statement leaves no trace in the answer, neither rows nor an error. The ids are
    // text and start at 1000.
    const three = rows(answer('select 1; select * from invoices limit 3'));
    expect(three.map((row) => row.id)).toEqual(['1000', '1001', '1002']);
    expect(rows(answer('select * from customers;'))).toHaveLength(12);
    // The fifth event has no payload; the second one's arrives as an object, not as JSON text.
    expect(rows(answer('select * from events'))[4]?.payload).toBeNull();
    expect(rows(answer('select * from events'))[1]?.payload).toEqual({
      customer: 2,
      source: 'api',
    });
  });

  // The word is reported in upper case however it was typed, and leading blanks or a tab after it
  // do not hide it. In the third case the last statement decides, so the harmless select in front
  // does not help.
  it.each([
    ['delete from customers', 'DELETE'],
    ['  Drop\ttable events', 'DROP'],
    ['select 1; vacuum', 'VACUUM'],
  ])('refuses the write %j with 25006', (text, word) => {
    expect(message(answer(text))).toBe(
      head('25006', `cannot execute ${word} in a read-only transaction`),
    );
  });

  it('fails empty text at end of input with an empty line and eight blanks', () => {
    expect(message(answer(' ; ;  '))).toBe(
      `${head('42601', 'syntax error at end of input')}LINE 1: \n        ^\n`,
    );
    expect(message(answer(''))).toBe(message(answer(' ; ;  ')));
  });

  it('fails an unknown table with 42P01 and the caret under its name', () => {
    expect(message(answer('select * from users'))).toBe(
      `${head('42P01', 'relation "users" does not exist')}LINE 1: select * from users\n${' '.repeat(22)}^\n`,
    );
    // Runs of white space show as one blank, so the caret, counted in the normal form, stays under it.
    expect(message(answer('select  *\n  from users'))).toBe(
      `${head('42P01', 'relation "users" does not exist')}LINE 1: select * from users\n${' '.repeat(22)}^\n`,
    );
    // Every plain object inherits names such as constructor and __proto__. These cases make sure a
    // table is looked up among the data set's own names only.
    expect(message(answer('select count(*) from "constructor"'))).toContain(
      'relation "constructor" does not exist',
    );
    expect(message(answer('select * from __proto__ limit 2'))).toContain(
      'relation "__proto__" does not exist',
    );
  });

  it('answers other reads with 0A000 and anything else with a syntax error at its first word', () => {
    // Typed SQL does not reach auth.users, while demoTableRows further down does read it as a
    // relation.
    expect(message(answer('select * from auth.users'))).toMatch(
      /^Failed to run sql query: ERROR: {2}0A000: the example database answers only a few queries: /,
    );
    // A text that begins with "with" counts as a read, so it is refused as unsupported and not as
    // a syntax error.
    expect(message(answer('with x as (select 1) select * from x'))).toContain('0A000');
    // The word is quoted as typed, capital letter included, and the caret stands under its first
    // letter.
    expect(message(answer('Explain select 1'))).toBe(
      `${head('42601', 'syntax error at or near "Explain"')}LINE 1: Explain select 1\n        ^\n`,
    );
  });

  // "selected", "showcase" and "without" begin with select, show and with, so they pass as reads
  // and get 0A000. The parenthesis comes before the select in the last case, so it is a syntax
  // error.
  it.each([
    ['selected rows', '0A000'],
    ['showcase', '0A000'],
    ['without x', '0A000'],
    ['(select 1)', '42601'],
  ])('tells a read by how %j begins, not by its whole first word', (text, code) => {
    expect(message(answer(text))).toContain(`ERROR:  ${code}: `);
  });

  // The console's four starter snippets, line for line as the console sends them.
  it.each<[string, string[], SqlRow[]]>([
    [
      'Tables',
      [
        'select table_schema, table_name, table_type',
        'from information_schema.tables',
        "where table_schema not in ('pg_catalog', 'information_schema')",
        'order by table_schema, table_name',
      ],
      ['customers', 'invoices', 'events'].map((table_name) => ({
        table_schema: 'public',
        table_name,
        table_type: 'BASE TABLE',
      })),
    ],
    [
      'Rows and size of each table',
      [
        'select relname as table, n_live_tup as rows, pg_size_pretty(pg_total_relation_size(relid)) as size',
        'from pg_stat_user_tables',
        'order by pg_total_relation_size(relid) desc',
        'limit 30',
      ],
      [
        { table: 'events', rows: '30', size: '112 kB' },
        { table: 'invoices', rows: '20', size: '64 kB' },
        { table: 'customers', rows: '12', size: '48 kB' },
      ],
    ],
    [
      'Connections by state',
      [
        "select coalesce(state, 'none') as state, count(*) as connections",
        'from pg_stat_activity',
        'group by 1',
        'order by 2 desc',
      ],
      [
        { state: 'idle', connections: '7' },
        { state: 'active', connections: '2' },
      ],
    ],
    [
      'Size of the database',
      ['select pg_size_pretty(pg_database_size(current_database())) as size'],
      [{ size: '184 MB' }],
    ],
  ])('answers the starter snippet %j', (_, lines, expected) => {
    // Joined by line breaks, so the answers must not depend on a query being typed on a single
    // line.
    expect(rows(answer(lines.join('\n')))).toEqual(expected);
  });

  it('takes no pattern from the typed text', () => {
    // The typed text looks like a pattern but must be taken as plain characters, not match a known
    // form or table.
    expect(message(answer('select * from (.*)'))).toContain('0A000');
    // The table exists and the count form is known, but a limit after it makes a form that is not
    // answered.
    expect(message(answer('select count(*) from "events" limit 1'))).toContain('0A000');
  });
});

describe('the catalogue', () => {
  it('lists six relations in order through the live shape, the view with -1 rows', () => {
    const tables = parseResponse(supabaseTablesSchema, demoTables(NOW), 'supabase', 'test');
    // Ordered by schema, then by name. The view has no row count of its own, which -1 stands for.
    expect(tables.map((table) => `${table.schema}.${table.name}:${table.rows}`)).toEqual([
      'auth.users:12',
      'public.customers:12',
      'public.events:30',
      'public.invoices:20',
      'public.open_invoices:-1',
      'storage.buckets:2',
    ]);
    // 49152 bytes are 48 times 1024, the '48 kB' that the table sizes query gives for customers.
    expect(tables[1]).toMatchObject({ kind: 'r', bytes: 49152, rls: true, policies: 2 });
    // Index 4 is the view: it takes no space and has neither row security nor policies.
    expect(tables[4]).toMatchObject({ kind: 'v', bytes: 0, rls: false, policies: 0 });
  });

  it('gives columns with the primary key and policies, and none for a relation it lacks', () => {
    const columns = parseResponse(
      supabaseColumnsSchema,
      demoColumns('storage', 'buckets'),
      'supabase',
      'test',
    );
    expect(columns[0]).toEqual({
      name: 'id',
      type: 'text',
      not_null: true,
      default_value: undefined,
      primary_key: true,
      relation_kind: 'r',
    });
    expect(columns[2]).toMatchObject({ name: 'public', not_null: false, default_value: 'false' });
    // A view has no primary key, and each of its columns carries the relation's kind.
    expect(demoColumns('public', 'open_invoices')?.some((c) => c.primary_key)).toBe(false);
    expect(demoColumns('public', 'open_invoices')?.[0]?.relation_kind).toBe('v');
    const policies = parseResponse(
      supabasePoliciesSchema,
      demoPolicies('public', 'customers'),
      'supabase',
      'test',
    );
    expect(policies.map((policy) => policy.name)).toEqual([
      'Customers read their own row',
      'Service role manages customers',
    ]);
    // An empty list means the table exists without policies; undefined means there is no such
    // relation. The two must stay apart, because serve turns undefined into a not-found error.
    expect(demoPolicies('public', 'events')).toEqual([]);
    expect(demoColumns('public', 'constructor')).toBeUndefined();
    // Schema and table are matched as two separate names, so a full name in the schema's place
    // finds nothing.
    expect(demoPolicies('public.customers', '')).toBeUndefined();
  });
});

describe('demoTableRows', () => {
  // The patch is spread last, so a case overrides only what it is about. The default limit of 100
  // is above the 20 invoices, so without a limit a case sees every match.
  const request = (patch: Partial<RowsRequest>): RowsRequest => ({
    schema: 'public',
    table: 'invoices',
    limit: 100,
    offset: 0,
    ...patch,
  });
  // Checks on ids cover both which rows were kept and their order.
  const ids = (patch: Partial<RowsRequest>) =>
    rows(demoTableRows(NOW, request(patch))).map((row) => row.id);

  it('shows the open invoices through the view', () => {
    expect(ids({ table: 'open_invoices' })).toEqual(['1002', '1007', '1012', '1017']);
  });

  it('answers a page that names its key or its kind for the ties as it answers any other', () => {
    const sort = { column: 'status', descending: false };
    // Many invoices share a status, so the order among equals matters here. Naming the key or the
    // kind must not change it.
    expect(ids({ sort, primaryKey: ['id'], kind: 'r' })).toEqual(ids({ sort }));
    expect(ids({ table: 'open_invoices', sort, kind: 'v' })).toEqual([
      '1002',
      '1007',
      '1012',
      '1017',
    ]);
  });

  // Each patch goes onto the default request for invoices. In the paging case the descending ids
  // start at 1019; offset 1 skips it and limit 2 leaves 1018 and 1017. The value for "is" has
  // blanks around it, which are ignored, and '%' is an ordinary character that no status contains.
  it.each<[string, Partial<RowsRequest>, unknown[]]>([
    [
      'more compares numbers',
      { filter: { column: 'amount_due', op: 'more', value: '50' } },
      ['1002', '1003', '1006', '1007', '1010', '1011', '1014', '1015', '1018', '1019'],
    ],
    [
      'less compares texts by code when not numbers',
      { filter: { column: 'status', op: 'less', value: 'paid' }, limit: 3 },
      ['1002', '1007', '1012'],
    ],
    ['is', { filter: { column: 'id', op: 'is', value: ' 1005 ' } }, ['1005']],
    [
      'contains ignores case and takes % literally',
      { filter: { column: 'status', op: 'contains', value: 'VOI' } },
      ['1004', '1009', '1014', '1019'],
    ],
    [
      'contains a pattern character',
      { filter: { column: 'status', op: 'contains', value: '%' } },
      [],
    ],
    [
      'sort descending with paging',
      { sort: { column: 'id', descending: true }, limit: 2, offset: 1 },
      ['1018', '1017'],
    ],
    ['a negative offset starts at the top', { offset: -5, limit: 2 }, ['1000', '1001']],
    ['a limit that is not a number gives none', { limit: Number.NaN }, []],
    ['an offset past the end gives none', { offset: 50 }, []],
  ])('filters, sorts and pages: %s', (_, patch, expected) => {
    expect(ids(patch)).toEqual(expected);
  });

  it('caps a page at 1000 rows and takes offsets down to whole numbers', () => {
    expect(ids({ limit: 5000 })).toHaveLength(20);
    // 2.7 becomes 2, so the page starts at the third invoice, 1002. Rounding to the nearest number
    // would give 1003.
    expect(ids({ offset: 2.7, limit: 1 })).toEqual(['1002']);
  });

  it('sorts customers by id as numbers and puts rows without a value last both ways', () => {
    const customerIds = rows(
      demoTableRows(NOW, request({ table: 'customers', sort: { column: 'id', descending: true } })),
    ).map((row) => row.id);
    // Compared as text, '9' would lead the descending order; compared as numbers, '12' does.
    expect(customerIds[0]).toBe('12');
    expect(customerIds.at(-1)).toBe('1');
    // Turning the order round moves only the rows that have a value. The six events without a
    // payload stay at the end, and the 24 others fill the front.
    for (const descending of [false, true]) {
      const payloads = rows(
        demoTableRows(NOW, request({ table: 'events', sort: { column: 'payload', descending } })),
      ).map((row) => row.payload);
      expect(payloads.slice(-6)).toEqual(Array(6).fill(null));
      expect(payloads.slice(0, 24)).not.toContain(null);
    }
  });

  it('keeps rows by whether the cell has a value', () => {
    // The value 'x' is there to show it has no effect: these two operators look only at whether
    // the cell is filled. Together they cover all 30 events, 6 and 24.
    const events = (op: 'empty' | 'not-empty') =>
      rows(
        demoTableRows(
          NOW,
          request({ table: 'events', filter: { column: 'payload', op, value: 'x' } }),
        ),
      );
    expect(events('empty')).toHaveLength(6);
    expect(events('not-empty')).toHaveLength(24);
  });

  it('fails a relation it lacks with 42P01 under the quoted schema', () => {
    // The message joins schema and table inside one pair of quotes, while the echoed query quotes
    // each by itself. The caret at 22 stands under the quote that opens "public", again 8 plus 14.
    expect(message(demoTableRows(NOW, request({ schema: 'public', table: 'users' })))).toBe(
      `${head('42P01', 'relation "public.users" does not exist')}LINE 1: select * from "public"."users"\n${' '.repeat(22)}^\n`,
    );
    expect(message(demoTableRows(NOW, request({ table: '__proto__' })))).toContain('42P01');
  });

  it('fails a filter or sort on a missing column with 42703 at the start', () => {
    // toString is inherited by every object, so the column check has to look at the relation's own
    // columns. The caret stays at the start of the query, whichever column is missing.
    expect(
      message(
        demoTableRows(NOW, request({ filter: { column: 'toString', op: 'is', value: '1' } })),
      ),
    ).toBe(
      `${head('42703', 'column "toString" does not exist')}LINE 1: select * from "public"."invoices"\n        ^\n`,
    );
    expect(
      message(demoTableRows(NOW, request({ sort: { column: 'nope', descending: false } }))),
    ).toContain('column "nope" does not exist');
  });

  it('reads auth.users as a relation', () => {
    const users = rows(demoTableRows(NOW, request({ schema: 'auth', table: 'users' })));
    // Twelve rows here, but 13 in the users list below, which also has the anonymous user.
    expect(users).toHaveLength(12);
    expect(users[3]?.last_sign_in_at).toBeNull();
  });
});

describe('demoAuthUsers', () => {
  // The default limit of 50 is above the 13 users, so a call with only a search sees every match.
  const users = (search: string, limit = 50, offset = 0) =>
    parseResponse(
      supabaseAuthUsersSchema,
      demoAuthUsers(NOW, { search, limit, offset }),
      'supabase',
      'test',
    );

  it('lists the anonymous user, then the newest first, each with the total', () => {
    const all = users('');
    expect(all).toHaveLength(13);
    // Each row repeats the number of all matches, so a page can tell how many there are without a
    // second query.
    expect(all.every((user) => user.total === 13)).toBe(true);
    expect(all[0]).toMatchObject({
      id: '10000000-0000-4000-8000-000000000099',
      is_anonymous: true,
      email: undefined,
      providers: undefined,
    });
    // The last two digits of the ids, counting down from 12: higher numbers were created later.
    expect(all.slice(1).map((user) => user.id.slice(-2))).toEqual([
      '12',
      '11',
      '10',
      '09',
      '08',
      '07',
      '06',
      '05',
      '04',
      '03',
      '02',
      '01',
    ]);
  });

  it('gives user 10 a phone and no e-mail, and the bans and confirmations of the data set', () => {
    // Looks for the last group of the id: 9 becomes -000000000009. The dash in front makes the
    // match cover the whole group.
    const byNumber = (n: number) =>
      users('').find((user) => user.id.endsWith(`-${String(n).padStart(12, '0')}`));
    expect(byNumber(11)).toMatchObject({ email: undefined, providers: 'phone' });
    // The phone is stored as eight bare digits, without the plus; the searches below may still
    // type one.
    expect(byNumber(11)?.phone).toMatch(/^\d{8}$/);
    // One ban ends 30 days ahead and the next ended three days ago. A ban that is over is still
    // given, so whoever shows it has to compare it with the clock.
    expect(byNumber(9)?.banned_until).toBe(stamp(NOW + 30 * DAY));
    expect(byNumber(3)?.banned_until).toBe(stamp(NOW - 3 * DAY));
    expect(byNumber(6)?.confirmed_at).toBeUndefined();
    expect(byNumber(1)).toMatchObject({
      providers: 'email, google',
      created_at: stamp(NOW - 108 * DAY),
    });
  });

  it.each<[string, number]>([
    ['0099', 0],
    ['10000000-0000-4000-8000-000000000099', 1],
    ['  ADA@  ', 1],
    ['@example.com', 11],
    ['%', 0],
    // The phone as the users list writes it, and with blanks.
    ['+49301234', 1],
    [' +49 30 12 ', 1],
    ['+', 0],
  ])('searches %j and keeps %i', (search, count) => {
    const found = users(search);
    expect(found).toHaveLength(count);
    // The total follows the search, not the size of the whole list.
    expect(found.every((user) => user.total === count)).toBe(true);
  });

  it('finds the phone user by part of the number, and pages with clamped limits', () => {
    const phone = users('').find((user) => user.phone)?.phone ?? '';
    // Four digits from the middle of the number are enough to find it.
    expect(users(phone.slice(2, 6)).map((user) => user.phone)).toEqual([phone]);
    // Offset 10 leaves three of the 13 users, fewer than the limit of 5, and each still carries
    // the full total. A negative offset starts at the top, where the anonymous user stands.
    expect(users('', 5, 10).map((user) => user.total)).toEqual([13, 13, 13]);
    expect(users('', 2, -3)[0]?.is_anonymous).toBe(true);
    expect(users('', 9999)).toHaveLength(13);
  });
});

describe('storage', () => {
  it('lists both buckets with their objects and sizes, placeholders not counted', () => {
    const buckets = parseResponse(supabaseBucketsSchema, demoBuckets(NOW), 'supabase', 'test');
    // 2097152 is 2 times 1024 times 1024, a limit of two mebibytes. The private bucket has neither
    // a size limit nor a list of types, and both read as undefined.
    expect(buckets).toEqual([
      {
        id: 'avatars',
        name: 'avatars',
        public: true,
        file_size_limit: 2097152,
        allowed_mime_types: 'image/png, image/jpeg',
        created_at: stamp(NOW - 200 * DAY),
        objects: 5,
        bytes: 426290,
      },
      {
        id: 'exports',
        name: 'exports',
        public: false,
        file_size_limit: undefined,
        allowed_mime_types: undefined,
        created_at: stamp(NOW - 90 * DAY),
        objects: 4,
        bytes: 2264212,
      },
    ]);
  });

  const folder = (bucket: string, prefix: string) =>
    parseResponse(supabaseFolderSchema, demoFolder(NOW, bucket, prefix), 'supabase', 'test');

  // A folder that holds nothing visible, a folder that does not exist and a bucket that does not
  // exist all give an empty list, not an error. 'constructor' checks that a bucket is not found
  // through an inherited name.
  it.each<[string, string, string[]]>([
    ['avatars', '', ['team/', 'banner.jpg', 'logo.png']],
    ['exports', '', ['2026/', 'drafts/', 'readme.txt']],
    ['exports', '2026/', ['november/', 'october/']],
    ['exports', 'drafts/', []],
    ['exports', 'nothing/', []],
    ['constructor', '', []],
  ])('lists the folder %s/%s folders first, then by name', (bucket, prefix, names) => {
    // The slash is added here to tell folders from files; the entry's own name has none.
    expect(folder(bucket, prefix).map((entry) => entry.name + (entry.folder ? '/' : ''))).toEqual(
      names,
    );
  });

  it('counts, sizes and dates a folder by its objects, and gives files their type', () => {
    const top = folder('exports', '');
    // The folder's numbers take in what lies in its subfolders: three objects with 2263800 bytes.
    // The bucket's 2264212 bytes are these and the 412 left for readme.txt, which is its fourth
    // object.
    expect(top[0]).toEqual({
      name: '2026',
      folder: true,
      objects: 3,
      bytes: 2263800,
      updated_at: stamp(NOW - DAY),
      mimetype: undefined,
    });
    // A folder with no counted objects is still listed and still has a date.
    expect(top[1]).toMatchObject({ name: 'drafts', objects: 0, updated_at: stamp(NOW - 9 * DAY) });
    expect(top[2]).toMatchObject({ name: 'readme.txt', folder: false, mimetype: 'text/plain' });
    expect(folder('avatars', 'team/').map((entry) => entry.mimetype)).toEqual([
      'image/png',
      'image/png',
      'image/jpeg',
    ]);
  });

  it('shows one small picture as a data address', () => {
    expect(DEMO_PICTURE.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    const png = Buffer.from(DEMO_PICTURE.split(',')[1] ?? '', 'base64');
    // A PNG keeps its width and height as big-endian numbers at bytes 16 and 20, so this reads the
    // size, 48 by 48, without decoding the picture.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([48, 48]);
  });
});
