/*
 * Checks the text rules behind the tables list and the table browser: security marks, row and size
 * facts, grouping and order, the summary, policy explanations, and the lines for filter, sort and
 * page. Small builders supply a complete record, and a case names just the fields it changes, so
 * what a case leaves out comes from the builder's defaults. The expected texts are written out in
 * full, so a change of wording in the rules has to be made here as well.
 */
import type { SupabaseColumn, SupabasePolicy, SupabaseTable } from '../../clients';
import {
  askedText,
  columnFacts,
  countOf,
  defaultSort,
  facts,
  filterText,
  nextSort,
  pageLine,
  policyFacts,
  rowSecurity,
  rowsEstimate,
  securityText,
  tableItems,
  tablesSummary,
  takesValue,
} from './tableRules';

/**
 * The default is an ordinary table in public with row security on and one policy. The overrides
 * are spread last, and a field given as undefined replaces its default too, which the case of an
 * unknown policy count needs.
 */
const table = (fields: Partial<SupabaseTable> = {}): SupabaseTable => ({
  schema: 'public',
  name: 't',
  kind: 'r',
  rows: 10,
  bytes: 8192,
  rls: true,
  policies: 1,
  ...fields,
});

/**
 * By default a nullable text column outside the primary key, for which columnFacts has nothing to
 * add beyond the type.
 */
const column = (fields: Partial<SupabaseColumn> = {}): SupabaseColumn => ({
  name: 'c',
  type: 'text',
  not_null: false,
  default_value: undefined,
  primary_key: false,
  relation_kind: 'r',
  ...fields,
});

describe('rowSecurity', () => {
  // The kind decides first: the view, foreign and unknown cases still carry the builder's rls:
  // true and one policy, yet show neither. For tables, plain or partitioned, rls comes next, and
  // the schema matters only when it is off: a warning in public, idle elsewhere. Policies on a
  // table with security off are counted as unused.
  it.each<[string, Partial<SupabaseTable>, { state: string; status: string; detail: string }]>([
    ['a view', { kind: 'v' }, { state: 'idle', status: 'VIEW', detail: '' }],
    ['a materialised view', { kind: 'm' }, { state: 'idle', status: 'MAT. VIEW', detail: '' }],
    ['a foreign table', { kind: 'f' }, { state: 'idle', status: 'FOREIGN', detail: '' }],
    ['another kind', { kind: 'x' }, { state: 'idle', status: 'NONE', detail: '' }],
    [
      'on with no policies',
      { policies: 0 },
      { state: 'ready', status: 'ON', detail: 'no policies' },
    ],
    [
      'on with an unknown count',
      { policies: undefined },
      { state: 'ready', status: 'ON', detail: 'no policies' },
    ],
    ['on with 1 policy', { policies: 1 }, { state: 'ready', status: 'ON', detail: '1 policy' }],
    [
      'on with 1,500 policies',
      { policies: 1500 },
      { state: 'ready', status: 'ON', detail: '1,500 policies' },
    ],
    [
      'on with 3 policies',
      { kind: 'p', policies: 3 },
      { state: 'ready', status: 'ON', detail: '3 policies' },
    ],
    ['off in public', { rls: false, policies: 0 }, { state: 'warning', status: 'OFF', detail: '' }],
    [
      'off in public with 3 policies',
      { rls: false, policies: 3 },
      { state: 'warning', status: 'OFF', detail: '3 policies, unused' },
    ],
    [
      'off in another schema',
      { schema: 'app', rls: false, policies: 1 },
      { state: 'idle', status: 'OFF', detail: '1 policy, unused' },
    ],
  ])('marks %s', (_case, fields, mark) => {
    expect(rowSecurity(table(fields))).toEqual(mark);
  });
});

describe('facts', () => {
  // Minus one and undefined both mean that no estimate exists, while 0 is an estimate and is
  // worded as one. Fractions are rounded, so 12345.6 reads 12,346, and a figure too large to be a
  // count is called unknown instead of being printed.
  it.each<[string, number | undefined, string]>([
    ['never analysed', -1, 'rows not counted yet'],
    ['unknown', undefined, 'rows not counted yet'],
    ['one row', 1, 'about 1 row'],
    ['none', 0, 'about 0 rows'],
    ['thousands', 12345.6, 'about 12,346 rows'],
    ['beyond any count', 1e300, 'row count unknown'],
  ])('estimates rows %s', (_case, estimate, text) => {
    expect(rowsEstimate(estimate)).toBe(text);
  });

  // Sizes are in units of 1024, so the default 8192 bytes read 8 kB, and a size of 0 is left out.
  // Views and foreign tables show no row estimate although the builder gives them 10 rows; a view
  // with no size either falls back to "No rows of its own". The kind is named for plain and
  // partitioned tables but not for the others here, whose security mark already carries it.
  it.each<[string, Partial<SupabaseTable>, string]>([
    ['a table', {}, 'Table · about 10 rows · 8 kB'],
    [
      'a partitioned table without size',
      { kind: 'p', bytes: 0 },
      'Partitioned table · about 10 rows',
    ],
    ['a materialised view', { kind: 'm', rows: -1 }, 'rows not counted yet · 8 kB'],
    ['a view of size 0', { kind: 'v', bytes: 0 }, 'No rows of its own'],
    ['a foreign table with size', { kind: 'f', bytes: 2048 }, '2 kB'],
    [
      'a table whose figures overflow',
      { rows: 1e300, bytes: 1e300 },
      'Table · row count unknown · size unknown',
    ],
  ])('lists the facts of %s', (_case, fields, line) => {
    expect(facts(table(fields))).toBe(line);
  });
});

describe('the tables list', () => {
  // Deliberately out of order, with the name b in two schemas, so the tests below can tell sorting
  // by schema from sorting by name.
  const tables = [
    table({ schema: 'zeta', name: 'b' }),
    table({ schema: 'auth', name: 'users' }),
    table({ schema: 'app', name: 'b' }),
    table({ schema: 'public', name: 'orders', rls: false, policies: 0 }),
    table({ schema: 'app', name: 'a', kind: 'v', bytes: 0 }),
    table({ schema: 'public', name: 'accounts' }),
  ];

  it('splits the schemas Supabase looks after from the user’s own', () => {
    // Five of the six tables; auth.users is the one left over for the other group.
    expect(countOf(tables, 'yours')).toBe(5);
    expect(countOf(tables, 'supabase')).toBe(1);
  });

  it('puts "public" first, then the schemas and names in locale order', () => {
    // Headings are entries of the same flat list, and their "schema:" prefix sets their keys apart
    // from those of tables. Plain sorting would put app before public, so this order also shows
    // that public is moved to the front. The auth schema gets no heading, as it has no table in
    // this group.
    expect(tableItems(tables, 'yours').map((item) => item.key)).toEqual([
      'schema:public',
      'public.accounts',
      'public.orders',
      'schema:app',
      'app.a',
      'app.b',
      'schema:zeta',
      'zeta.b',
    ]);
  });

  it('speaks a table with its security and a view with its kind', () => {
    const items = tableItems(tables, 'yours');
    // Gives undefined for a heading or an unknown key, so a wrong key fails the comparison instead
    // of throwing. The check on kind is also what lets TypeScript reach label, which headings
    // lack.
    const label = (key: string) => {
      const item = items.find((entry) => entry.key === key);
      return item?.kind === 'table' ? item.label : undefined;
    };
    // The count is a string, ready to draw, and covers the two tables in public.
    expect(items[0]).toEqual({
      kind: 'heading',
      key: 'schema:public',
      title: 'public',
      count: '2',
    });
    expect(label('public.accounts')).toBe(
      'accounts. Row level security on, 1 policy. Table · about 10 rows · 8 kB',
    );
    expect(label('public.orders')).toBe(
      'orders. Row level security off. Table · about 10 rows · 8 kB',
    );
    // A view has no security of its own to speak, so its kind takes that place in the label.
    expect(label('app.a')).toBe('a. View. No rows of its own');
  });

  // The first sentence counts tables and views in the user's own schemas, so a lone auth table
  // gives none. The warning counts tables in public with security off, which is why the open one
  // in app raises the total to 3 but leaves the warning at 2. In the last case rls is off for
  // indexes 0 to 1000, which makes 1,001 of 1,234.
  it.each<[string, SupabaseTable[], string]>([
    ['no tables of one’s own', [table({ schema: 'auth' })], 'No tables of your own.'],
    ['one view', [table({ kind: 'v' })], '1 table or view of your own.'],
    [
      'one open table',
      [table({ rls: false }), table({ name: 'u' })],
      '2 tables and views of your own. 1 table in public has row level security off: anyone with the project’s public key can read and change it.',
    ],
    [
      'two open tables, an open one elsewhere not counted',
      [
        table({ rls: false }),
        table({ name: 'u', rls: false }),
        table({ schema: 'app', rls: false }),
      ],
      '3 tables and views of your own. 2 tables in public have row level security off: anyone with the project’s public key can read and change them.',
    ],
    [
      'thousands of tables',
      Array.from({ length: 1234 }, (_, i) => table({ name: `t${i}`, rls: i >= 1001 })),
      '1,234 tables and views of your own. 1,001 tables in public have row level security off: anyone with the project’s public key can read and change them.',
    ],
  ])('sums up %s', (_case, list, text) => {
    expect(tablesSummary(list)).toBe(text);
  });
});

describe('policies', () => {
  // A permissive SELECT policy for one role, the plainest case for the facts line.
  const policy = (fields: Partial<SupabasePolicy> = {}): SupabasePolicy => ({
    name: 'p',
    command: 'SELECT',
    permissive: 'PERMISSIVE',
    roles: 'authenticated',
    using_expression: 'true',
    check_expression: undefined,
    ...fields,
  });

  // The number says how many policies are passed along with the table. The text follows that list
  // and not the entry's own policies field: the builder says 1, yet "on without policies" passes
  // none and is told there are none. Without an entry the security state is unknown, so the text
  // states the lack of policies or stays empty. With security off, the sentence about policies
  // that do nothing appears where there are some.
  it.each<[string, SupabaseTable | undefined, number, string]>([
    ['no entry and no policies', undefined, 0, 'This table has no policies.'],
    ['no entry with policies', undefined, 1, ''],
    [
      'a view',
      table({ kind: 'v' }),
      0,
      'A view has no row level security of its own: it shows what the tables behind it allow.',
    ],
    [
      'on without policies',
      table(),
      0,
      'Row level security is on and there are no policies, so the API’s public and signed-in roles reach no row. Only the service role and the database’s own roles do.',
    ],
    [
      'on with policies',
      table(),
      2,
      'Row level security is on. A row is reached through the API only where one of these policies allows it.',
    ],
    [
      'off in public with policies',
      table({ rls: false }),
      1,
      'Row level security is off. Supabase’s API serves the public schema, so anyone with the project’s public key can read and change every row of this table. The policies below do nothing until it is turned on.',
    ],
    [
      'off elsewhere',
      table({ schema: 'app', rls: false }),
      0,
      'Row level security is off. Whoever may use this table reaches every row.',
    ],
  ])('explains %s', (_case, entry, count, text) => {
    expect(
      securityText(
        entry,
        Array.from({ length: count }, () => policy()),
      ),
    ).toBe(text);
  });

  // A missing command reads as ALL and an empty role list drops the "to" part. Permissive goes
  // unmentioned, whereas restrictive is named.
  it.each<[string, Partial<SupabasePolicy>, string]>([
    ['a permissive policy', {}, 'SELECT · to authenticated'],
    [
      'a restrictive one for all commands',
      { command: undefined, permissive: 'restrictive', roles: '' },
      'ALL · restrictive',
    ],
  ])('lists the facts of %s', (_case, fields, line) => {
    expect(policyFacts(policy(fields)).facts).toBe(line);
  });
});

describe('filter, sort and page lines', () => {
  // The arguments are the filter, the sort and the order used when there is no sort. That third
  // one may be left out, which reads "in no set order", and it has no effect once a sort is given,
  // as the case with both shows. An operator that takes no value leaves the empty one out of the
  // line instead of quoting it.
  it.each<[string, Parameters<typeof askedText>, string]>([
    ['nothing asked', [null, null], 'Every row · in no set order'],
    ['nothing asked of a table with a key', [null, null, 'key'], 'Every row · by the primary key'],
    [
      'nothing asked of a table without one',
      [null, null, 'place'],
      'Every row · in the order they are stored',
    ],
    [
      'a sort, whatever the order without one',
      [null, { column: 'a', descending: false }, 'key'],
      'Every row · by a, ascending',
    ],
    [
      'a value filter and a sort',
      [
        { column: 'plan', op: 'is-not', value: 'free' },
        { column: 'id', descending: true },
      ],
      'plan is not “free” · by id, descending',
    ],
    [
      'a filter without a value',
      [
        { column: 'email', op: 'empty', value: '' },
        { column: 'id', descending: false },
      ],
      'email is empty · by id, ascending',
    ],
  ])('words %s', (_case, args, text) => {
    expect(askedText(...args)).toBe(text);
  });

  it('shows an operator it does not know as itself, with a value', () => {
    // An unknown operator counts as taking a value, so the value stays visible in the line below
    // instead of vanishing.
    expect(takesValue('like')).toBe(true);
    // Not a RowFilterOp: the route or a stored value may hold anything.
    expect(filterText({ column: 'a', op: 'like' as 'is', value: 'x' })).toBe('a like “x”');
  });

  // The offset counts the rows skipped, so the first row shown is offset + 1 and the last is
  // offset + count: 1000 and 100 give 1,001 to 1,100. An empty page past the start says how many
  // rows came before it, which sets it apart from an empty table, and a single row is not written
  // as a range.
  it.each<[number, number, boolean, string]>([
    [0, 0, false, 'No rows'],
    [200, 0, false, 'No rows after 200'],
    [0, 1, false, 'Row 1'],
    [0, 100, true, 'Rows 1 to 100 of more'],
    [0, 100, false, 'Rows 1 to 100'],
    [1000, 100, true, 'Rows 1,001 to 1,100 of more'],
  ])('at offset %s with %s rows (more %s) reads %s', (offset, count, more, text) => {
    expect(pageLine(offset, count, more)).toBe(text);
  });

  it('sorts by the first primary-key column, else asks no order', () => {
    // k2 stands before k1 on purpose: the first key column in the given order wins, not the first
    // by name.
    const columns = [
      column({ name: 'a' }),
      column({ name: 'k2', primary_key: true }),
      column({ name: 'k1', primary_key: true }),
    ];
    expect(defaultSort(columns)).toEqual({ column: 'k2', descending: false });
    expect(defaultSort([column()])).toBeNull();
  });

  // Direction belongs to the sorted column. Choosing that column again flips it, while another
  // column starts ascending even if the old sort was descending.
  it.each<[string, Parameters<typeof nextSort>, { column: string; descending: boolean }]>([
    [
      'flips the sorted column',
      [{ column: 'a', descending: false }, 'a'],
      { column: 'a', descending: true },
    ],
    ['flips back', [{ column: 'a', descending: true }, 'a'], { column: 'a', descending: false }],
    [
      'starts another column ascending',
      [{ column: 'a', descending: true }, 'b'],
      { column: 'b', descending: false },
    ],
    ['starts from no sort ascending', [null, 'b'], { column: 'b', descending: false }],
  ])('%s', (_case, args, sort) => {
    expect(nextSort(...args)).toEqual(sort);
  });

  // A primary key implies not null, so the first case names just the key although both flags are
  // set. A missing type gets words of its own, so the line is not left blank.
  it.each<[Partial<SupabaseColumn>, string]>([
    [{ primary_key: true, not_null: true, type: 'bigint' }, 'bigint · primary key'],
    [{ not_null: true }, 'text · not null'],
    [{ type: undefined }, 'unknown type'],
  ])('describes a column %o as %s', (fields, text) => {
    expect(columnFacts(column(fields))).toBe(text);
  });
});
