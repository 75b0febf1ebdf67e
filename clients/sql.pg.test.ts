/*
 * Runs the statements that ./sql builds on a real Postgres and compares what comes back. A fixture
 * made once in beforeAll is shared by the tests and removed in afterAll; the paging tests add a
 * schema of their own. answer turns a statement's rows into one JSON value, and sqlReads is given
 * it as its runner, so a reader is tested with its SQL and its parsing together. Tests that insert
 * extra users remove them in a finally, because others compare lists and totals. Names and values
 * are full of quotes, backslashes and wildcards, so faulty quoting shows as an error or a wrong
 * row.
 */
import { Client } from 'pg';

import {
  FOLDER_ENTRIES,
  authUsersQuery,
  banStatement,
  quoteIdent,
  quoteLiteral,
  rowsQuery,
  sqlReads,
  supabaseAuthUsersSchema,
  supabaseSqlResultSchema,
  type RowFilter,
  type RowsRequest,
  type SqlRow,
} from './sql';

// One database serves every worker, so the fixture keeps to names of its own: a schema with
// both kinds of quote and a backslash, a bucket and a mail domain no other test uses.
const SCHEMA = `sq'l "fix\\`;
/**
 * Holds a double quote, a semicolon and a comment start, so that a name put into a statement
 * unquoted would cut it short.
 */
const NOTES = `no"tes; --`;
const TITLE = `Ti"tle`;
/**
 * Serves as the search word that finds the fixture's users alone, and as the mark by which
 * afterAll deletes them.
 */
const DOMAIN = 'sqlfix.test';
const MANY = 'sqlfix-many';
/**
 * Exactly as long as the limit to which a filter value is cut, so it must still match whole.
 */
const LONG = 'L'.repeat(200);
/**
 * One short of the 200 limit. With an emoji behind it, the cut at 200 would fall between the two
 * halves of its surrogate pair; the half has to go, which leaves these 199 characters.
 */
const TWINS = 'y'.repeat(199);

/**
 * Made with the quoteIdent under test, so a fault in it can already stop the fixture.
 */
const S = quoteIdent(SCHEMA);
const T = `${S}.${quoteIdent(NOTES)}`;

/**
 * Each entry is id, body and rank, with rank equal to id so that expected ids can be read off a
 * comparison. Bodies 3 and 4 are a pair: with "%" and "_" as wildcards a search for "50%_" would
 * find both, taken literally only 3. Body 10 is the one null. The filter tests list these ids, so
 * a changed body changes them.
 */
const NOTE_BODIES: [number, string | null, number][] = [
  [1, "it's", 1],
  [2, 'back\\slash', 2],
  [3, '50%_off', 3],
  [4, '50ab off', 4],
  [5, "semi'; drop table x; --", 5],
  [6, '/* not a comment */', 6],
  [7, 'emoji 😀 here', 7],
  [8, LONG, 8],
  [9, TWINS, 9],
  [10, null, 10],
  [11, "E'\\'", 11],
  [12, 'plain', 12],
];

const db = new Client({ connectionString: process.env.BELVANE_PG_URL });

/** Runs a statement the way the service answers it: its rows as a JSON list of records. */
async function answer(statement: string): Promise<unknown> {
  // Postgres accepts an update that returns rows inside "with" but not as a subquery in "from",
  // hence two wrappings. In both, coalesce turns the null that json_agg gives for no rows into an
  // empty list.
  const wrapped = /^\s*update\b/i.test(statement)
    ? `with t as (${statement}) select coalesce(json_agg(t), '[]'::json) as answer from t`
    : `select coalesce(json_agg(t), '[]'::json) as answer from (${statement}) t`;
  const result = await db.query<{ answer: unknown }>(wrapped);
  return result.rows[0]?.answer;
}

/**
 * The ref is ignored because there is only one database; the tests pass any word for it.
 */
const reads = sqlReads(
  (_ref, statement) => answer(statement),
  'POST /v1/projects/{ref}/database/query/read-only',
);

const ids = (rows: SqlRow[]) => rows.map((row) => row.id);

/**
 * uuid(7) ends in 000000000007. The ids hold digits only, so a test about upper and lower case
 * needs an id of another kind.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

beforeAll(async () => {
  await db.connect();
  // A null body is written as the bare word, since quoteLiteral would make it the text 'null'.
  const bodies = NOTE_BODIES.map(
    ([id, body, rank]) => `(${id}, ${body === null ? 'null' : quoteLiteral(body)}, ${rank})`,
  ).join(', ');
  // 48 rows whose pairs (a, b) are all different: a is i modulo 4 and b is i divided by 4, rounded
  // down, so i = 5 gives (1, 1) and i = 47 gives (3, 11). The third column is 1 throughout, which
  // makes all rows tie when sorted by it.
  const ties = Array.from({ length: 48 }, (_, i) => `(${i % 4}, ${Math.floor(i / 4)}, 1)`).join(
    ', ',
  );
  // Sent without parameters, so one call can hold many statements, and Postgres runs them as one
  // transaction: a failure leaves no half-made fixture. The auth and storage tables are created
  // only if absent, because others may use them too; the schemas with names of their own are plain
  // creates and fail if an earlier run left them behind.
  await db.query(`
    create schema ${S};
    create table ${T} (
      id int primary key,
      ${quoteIdent(TITLE)} text,
      body text default 'x',
      rank int,
      tag varchar(40) default 'none'::character varying
    );
    alter table ${T} enable row level security;
    create policy "owners read" on ${T} as permissive for select to public using (rank > 0);
    create policy "no blanks" on ${T} as restrictive for all to public
      using (body is not null) with check (body <> '');
    insert into ${T} (id, body, rank) values ${bodies};
    update ${T} set ${quoteIdent(TITLE)} = 'title ' || id;
    create table ${S}.loose (label text, n int);
    insert into ${S}.loose values ('a', 1), ('b', null);
    create table ${S}.ties (a int, b int, grp int, primary key (a, b));
    insert into ${S}.ties values ${ties};
    create view ${S}."notes view" as select id, body from ${T};
    create schema "pgx_sqlfix";
    create table "pgx_sqlfix".kept (id int);

    create schema if not exists auth;
    create table if not exists auth.users (
      id uuid primary key, email varchar(255), phone text,
      created_at timestamptz, last_sign_in_at timestamptz,
      email_confirmed_at timestamptz, phone_confirmed_at timestamptz,
      banned_until timestamptz, is_anonymous boolean not null default false,
      is_sso_user boolean not null default false, deleted_at timestamptz
    );
    create table if not exists auth.identities (
      id text primary key, user_id uuid not null, provider text not null
    );
    insert into auth.users (id, email, phone, created_at, email_confirmed_at, phone_confirmed_at,
        is_anonymous, deleted_at) values
      ('${uuid(1)}', 'o''brien@${DOMAIN}', null, '2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z', null, false, null),
      ('${uuid(2)}', '50%_off@${DOMAIN}', '+4420', '2026-01-03T00:00:00Z', null, '2026-01-04T00:00:00Z', false, null),
      ('${uuid(3)}', '50ab_off@${DOMAIN}', null, '2026-01-05T00:00:00Z', null, null, true, null),
      ('${uuid(4)}', 'back\\slash@${DOMAIN}', null, null, null, null, false, null),
      ('${uuid(5)}', 'gone@${DOMAIN}', null, '2026-01-06T00:00:00Z', null, null, false, '2026-02-01T00:00:00Z');
    insert into auth.identities values
      ('sqlfix-1', '${uuid(1)}', 'google'), ('sqlfix-2', '${uuid(1)}', 'email'),
      ('sqlfix-3', '${uuid(2)}', 'phone');

    create schema if not exists storage;
    create table if not exists storage.buckets (
      id text primary key, name text not null, public boolean default false,
      file_size_limit bigint, allowed_mime_types text[], created_at timestamptz default now()
    );
    create table if not exists storage.objects (
      id bigserial primary key, bucket_id text, name text, metadata jsonb,
      updated_at timestamptz default now()
    );
    insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
      ('it''s sqlfix', 'it''s sqlfix', true, 1048576, array['image/png', 'image/jpeg']),
      ('sqlfix-empty', 'sqlfix-empty', false, null, null);
  `);
  // Twelve objects, two of them folder placeholders, with sizes that add up to 52; the bucket test
  // relies on both numbers. The folders "ma_" and "ma%" stand beside "may" and "maybe" to show a
  // path used as a pattern or as a bare prefix. One object has neither size nor type.
  const objects: [string, number | null, string | null, string][] = [
    ['photos/may/a.png', 10, 'image/png', '2026-05-01T00:00:00Z'],
    ['photos/may/b_c.png', 20, 'image/png', '2026-05-02T00:00:00Z'],
    ['photos/may/sub/x.png', 5, 'image/png', '2026-05-03T00:00:00Z'],
    ['photos/may/sub/y.png', null, null, '2026-05-04T00:00:00Z'],
    ['photos/may/empty/.emptyFolderPlaceholder', 0, null, '2026-05-05T00:00:00Z'],
    ['photos/may/.emptyFolderPlaceholder', 0, null, '2026-05-06T00:00:00Z'],
    ['photos/maybe/q.png', 1, 'image/png', '2026-05-07T00:00:00Z'],
    ['photos/ma_/z.png', 1, 'image/png', '2026-05-08T00:00:00Z'],
    ['photos/ma%/w.png', 1, 'image/png', '2026-05-09T00:00:00Z'],
    ['😀/smile.png', 3, 'image/png', '2026-05-10T00:00:00Z'],
    ["it's\\/q'uote.txt", 4, 'text/plain', '2026-05-11T00:00:00Z'],
    ['readme.txt', 7, 'text/plain', '2026-05-12T00:00:00Z'],
  ];
  for (const [name, size, mimetype, updated] of objects) {
    const metadata = JSON.stringify({ size, mimetype });
    // Goes in through parameters, so the stored names do not depend on the quoting being tested.
    await db.query(
      'insert into storage.objects (bucket_id, name, metadata, updated_at) values ($1, $2, $3, $4)',
      ["it's sqlfix", name, metadata, updated],
    );
  }
});

afterAll(async () => {
  // Own schemas are dropped with all they hold, but from the shared auth and storage tables only
  // the fixture's rows are deleted. The objects of MANY are listed although no bucket row was made
  // for it.
  await db.query(`
    drop schema ${S} cascade;
    drop schema "pgx_sqlfix" cascade;
    delete from auth.identities where id like 'sqlfix-%';
    delete from auth.users where email like '%@${DOMAIN}';
    delete from storage.objects where bucket_id in ('it''s sqlfix', '${MANY}');
    delete from storage.buckets where id in ('it''s sqlfix', 'sqlfix-empty');
  `);
  // Comes last, since the clean-up needs the connection and an open one can keep the process
  // alive.
  await db.end();
});

describe('quoteLiteral on the database', () => {
  // Quotes, backslashes, comment starts, dollar quotes and an emoji, each of which could end or
  // change a literal that is not quoted properly.
  const hostile = [
    "it's",
    'back\\slash',
    "\\'; select 1; --",
    "E'\\\\'",
    '/* x */ -- y',
    'emoji 😀',
    '$$ dollar $$',
    LONG,
  ];

  it.each(hostile)('%j comes back unchanged', async (value) => {
    const result = await db.query(`select ${quoteLiteral(value)} as v`);
    expect(result.rows).toEqual([{ v: value }]);
  });

  // Escape strings read the same whatever standard_conforming_strings says, which this server no
  // longer lets a session turn off; so the check is that the text is the server's own quoting.
  it.each(hostile)('%j is quoted as the database quotes it', async (value) => {
    // The value travels as a parameter, so the server's version is made without any help from
    // quoteLiteral.
    const result = await db.query<{ q: string }>('select quote_literal($1::text) as q', [value]);
    expect(quoteLiteral(value)).toBe(result.rows[0]?.q);
  });
});

describe('tables, columns and policies', () => {
  it('lists the relations with their kinds, security and policy counts', async () => {
    const tables = await reads.listTables('ref');
    // Other tests may have tables in the same database, so only this schema is compared; its
    // relations come sorted by name.
    const mine = tables.filter((table) => table.schema === SCHEMA);
    expect(mine.map(({ name, kind, rls, policies }) => ({ name, kind, rls, policies }))).toEqual([
      { name: 'loose', kind: 'r', rls: false, policies: 0 },
      { name: NOTES, kind: 'r', rls: true, policies: 2 },
      { name: 'notes view', kind: 'v', rls: false, policies: 0 },
      { name: 'ties', kind: 'r', rls: false, policies: 0 },
    ]);
    const notes = mine.find((table) => table.name === NOTES);
    expect(notes?.bytes).toBeGreaterThan(0);
    expect(typeof notes?.rows).toBe('number');
    // The underscore of pg\_% is literal: a schema that merely starts with "pg" stays.
    expect(tables.some((table) => table.schema === 'pgx_sqlfix')).toBe(true);
    expect(tables.some((table) => table.schema === 'pg_catalog')).toBe(false);
    expect(tables.some((table) => table.schema === 'information_schema')).toBe(false);
  });

  it('reads the columns in order with types, defaults and the key', async () => {
    // Defaults come back as the server writes them, with the cast it adds: 'x' is read as
    // 'x'::text. A column without a default has undefined, not null.
    const columns = await reads.listColumns('ref', SCHEMA, NOTES);
    expect(columns).toEqual([
      {
        name: 'id',
        type: 'integer',
        not_null: true,
        default_value: undefined,
        primary_key: true,
        relation_kind: 'r',
      },
      {
        name: TITLE,
        type: 'text',
        not_null: false,
        default_value: undefined,
        primary_key: false,
        relation_kind: 'r',
      },
      {
        name: 'body',
        type: 'text',
        not_null: false,
        default_value: "'x'::text",
        primary_key: false,
        relation_kind: 'r',
      },
      {
        name: 'rank',
        type: 'integer',
        not_null: false,
        default_value: undefined,
        primary_key: false,
        relation_kind: 'r',
      },
      {
        name: 'tag',
        type: 'character varying(40)',
        not_null: false,
        default_value: "'none'::character varying",
        primary_key: false,
        relation_kind: 'r',
      },
    ]);
    // The key of ties spans two columns, and both have to be flagged.
    const ties = await reads.listColumns('ref', SCHEMA, 'ties');
    expect(ties.filter((column) => column.primary_key).map((column) => column.name)).toEqual([
      'a',
      'b',
    ]);
  });

  // Each name would widen the condition if it broke out of its literal, by a quote, a comment or a
  // backslash before the quote, and columns of other tables would come back. Properly quoted it is
  // just a name that no relation has, which gives an empty list and no error.
  it.each([
    [`${SCHEMA}' or '1'='1`, NOTES],
    [SCHEMA, `${NOTES}' or true --`],
    [`x\\' or true --`, 'loose'],
  ])('finds nothing for the hostile name pair %j / %j', async (schema, table) => {
    await expect(reads.listColumns('ref', schema, table)).resolves.toEqual([]);
    await expect(reads.listPolicies('ref', schema, table)).resolves.toEqual([]);
  });

  it('reads the permissive and the restrictive policy', async () => {
    // Policies come sorted by name. The expressions are the server's own rendering, so body <> ''
    // comes back with a cast to text, and the select policy, which was given no check, has
    // undefined there.
    const policies = await reads.listPolicies('ref', SCHEMA, NOTES);
    expect(policies).toEqual([
      {
        name: 'no blanks',
        command: 'ALL',
        permissive: 'RESTRICTIVE',
        roles: 'public',
        using_expression: '(body IS NOT NULL)',
        check_expression: "(body <> ''::text)",
      },
      {
        name: 'owners read',
        command: 'SELECT',
        permissive: 'PERMISSIVE',
        roles: 'public',
        using_expression: '(rank > 0)',
        check_expression: undefined,
      },
    ]);
  });
});

describe('rows', () => {
  // The limit lies well above the 12 notes, so a filter's result is never cut by paging.
  const base: RowsRequest = { schema: SCHEMA, table: NOTES, limit: 100, offset: 0 };
  const sorted = { column: 'id', descending: false };

  // Some expected lists hang on a detail. is-not leaves out id 10, whose body is null and so
  // neither equal nor unequal. more and less compare as numbers: as text, "10" would sort before
  // "9" and more than 9 would find nothing. contains reads a number as text, so 1 finds 1, 10, 11
  // and 12. empty takes no notice of its value.
  it.each<[string, RowFilter, number[]]>([
    ['is with a quote', { column: 'body', op: 'is', value: "it's" }, [1]],
    ['is with a backslash', { column: 'body', op: 'is', value: 'back\\slash' }, [2]],
    ['is with a statement', { column: 'body', op: 'is', value: "semi'; drop table x; --" }, [5]],
    ['is with an escape string', { column: 'body', op: 'is', value: "E'\\'" }, [11]],
    ['is with a comment', { column: 'body', op: 'is', value: '/* not a comment */' }, [6]],
    ['is with an emoji', { column: 'body', op: 'is', value: 'emoji 😀 here' }, [7]],
    ['is with 200 characters', { column: 'body', op: 'is', value: LONG }, [8]],
    ['is with 250 characters cut to 200', { column: 'body', op: 'is', value: `${LONG}tail` }, [8]],
    ['is cut before half a pair', { column: 'body', op: 'is', value: `${TWINS}😀` }, [9]],
    ['is-not', { column: 'body', op: 'is-not', value: 'plain' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 11]],
    ['more on a number column', { column: 'rank', op: 'more', value: '9' }, [10, 11, 12]],
    ['less on a number column', { column: 'rank', op: 'less', value: '3' }, [1, 2]],
    ['contains percent and underscore', { column: 'body', op: 'contains', value: '50%_' }, [3]],
    ['contains a backslash', { column: 'body', op: 'contains', value: '\\' }, [2, 11]],
    ['contains without case', { column: 'body', op: 'contains', value: 'EMOJI 😀' }, [7]],
    ['contains a quote', { column: 'body', op: 'contains', value: "'" }, [1, 5, 11]],
    [
      'contains on a number column',
      { column: 'rank', op: 'contains', value: '1' },
      [1, 10, 11, 12],
    ],
    ['empty', { column: 'body', op: 'empty', value: "ignored'" }, [10]],
    [
      'not-empty',
      { column: 'body', op: 'not-empty', value: '' },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12],
    ],
    ['on the quoted column', { column: TITLE, op: 'is', value: 'title 4' }, [4]],
  ])('filter %s', async (_, filter, expected) => {
    const rows = await reads.readRows('ref', { ...base, filter, sort: sorted });
    expect(ids(rows)).toEqual(expected);
  });

  it('fails on a column that does not exist instead of running other text', async () => {
    // The whole text is quoted as one column name, so the server looks for a column called that
    // and fails. Had the quote inside ended the name, the condition would have run and returned
    // rows.
    await expect(
      answer(rowsQuery({ ...base, filter: { column: 'id" = 1 or "id', op: 'is', value: '1' } })),
    ).rejects.toThrow(/does not exist/);
  });

  it('sorts descending with nulls last and reads a table whose name needs quoting', async () => {
    // Postgres puts nulls first when sorting downwards unless told otherwise, so a null body in
    // these first rows would betray a missing "nulls last".
    const rows = await reads.readRows('ref', {
      ...base,
      sort: { column: 'body', descending: true },
      limit: 3,
    });
    expect(rows[0]).toEqual({ id: 9, [TITLE]: 'title 9', body: TWINS, rank: 9, tag: 'none' });
    const last = await reads.readRows('ref', {
      ...base,
      sort: { column: 'body', descending: true },
      offset: 11,
    });
    // Offset 11 of 12 rows leaves just the last one, the note with the null body.
    expect(ids(last)).toEqual([10]);
  });

  it('reads a table without a key and a view', async () => {
    const loose = await reads.readRows('ref', {
      ...base,
      table: 'loose',
      sort: { column: 'label', descending: false },
    });
    expect(loose).toEqual([
      { label: 'a', n: 1 },
      { label: 'b', n: null },
    ]);
    const view = await reads.readRows('ref', {
      ...base,
      table: 'notes view',
      limit: 2,
      sort: sorted,
    });
    expect(view).toEqual([
      { id: 1, body: "it's" },
      { id: 2, body: 'back\\slash' },
    ]);
  });

  it('pages through tied rows by the primary key without repeats or gaps', async () => {
    const seen: string[] = [];
    // Sixteen pages of 3. All rows tie on grp, so only the key columns a and b can keep the order
    // the same from one page to the next.
    for (let offset = 0; offset < 48; offset += 3) {
      const page = await reads.readRows('ref', {
        schema: SCHEMA,
        table: 'ties',
        sort: { column: 'grp', descending: false },
        primaryKey: ['a', 'b'],
        limit: 3,
        offset,
      });
      seen.push(...page.map((row) => `${String(row.a)}:${String(row.b)}`));
    }
    // The two checks belong together: 48 entries of which 48 are different means that no row came
    // twice and none was missed.
    expect(seen).toHaveLength(48);
    expect(new Set(seen).size).toBe(48);
    // Without a sort the key alone gives the order. Each value of a has 12 rows, so offset 12
    // starts at a = 1, b = 0.
    const unsorted = await reads.readRows('ref', {
      schema: SCHEMA,
      table: 'ties',
      primaryKey: ['a', 'b'],
      limit: 2,
      offset: 12,
    });
    expect(unsorted).toEqual([
      { a: 1, b: 0, grp: 1 },
      { a: 1, b: 1, grp: 1 },
    ]);
  });

  it('clamps limit and offset in the statement', async () => {
    // NaN as a limit ends as 0 rows and not as a broken statement.
    await expect(reads.readRows('ref', { ...base, limit: Number.NaN })).resolves.toEqual([]);
    // The limit 2.9 is rounded down to 2 and the offset -5 raised to 0, which gives the first two
    // notes.
    const rows = await reads.readRows('ref', { ...base, limit: 2.9, offset: -5, sort: sorted });
    expect(ids(rows)).toEqual([1, 2]);
  });
});

describe('pages of a relation without a primary key', () => {
  // 48 rows in two groups of ties: a sorted page of a few of them is made by a partial sort,
  // whose order among ties shifts with the limit.
  const ORDER = 'sqlfix order';
  const O = quoteIdent(ORDER);
  // Padded to two digits, l00 to l47, so that sorting them as text keeps their order and a sorted
  // result can be compared with this list directly.
  const labels = Array.from({ length: 48 }, (_, i) => `l${String(i).padStart(2, '0')}`);

  beforeAll(async () => {
    // grp alternates between 0 and 1, which makes two ties of 24 rows, and tag is 1 throughout,
    // one tie of all 48.
    const values = labels.map((label, i) => `(${i % 2}, '${label}', 1)`).join(', ');
    // One set of rows in four kinds of relation. parts spreads them over two partitions, so a
    // row's place within its partition is not unique in the whole table. The view has a json
    // column, a type Postgres cannot sort, so a tie-break that simply ordered by all columns would
    // fail on it. The materialised view comes after the insert because it is filled when created.
    await db.query(`
      create schema ${O};
      create table ${O}.heap (grp int, label text, tag int);
      insert into ${O}.heap values ${values};
      create view ${O}."heap view" as
        select grp, label, tag, json_build_object('label', label) as doc from ${O}.heap;
      create table ${O}.parts (grp int, label text, tag int) partition by list (grp);
      create table ${O}.parts_a partition of ${O}.parts for values in (0);
      create table ${O}.parts_b partition of ${O}.parts for values in (1);
      insert into ${O}.parts values ${values};
      create materialized view ${O}.frozen as select * from ${O}.heap;
    `);
  });

  afterAll(async () => {
    await db.query(`drop schema ${O} cascade`);
  });

  /** Every label of every page, in the order the pages give them. */
  async function paged(table: string, sort: RowsRequest['sort'], size = 5) {
    // The kind is read through listColumns and handed on to readRows, which needs it to choose how
    // ties are broken when no primary key is given.
    const kind = (await reads.listColumns('ref', ORDER, table))[0]?.relation_kind;
    const seen: unknown[] = [];
    // With pages of 5 the offsets run from 0 to 45, ten pages of which the last holds 3 rows.
    for (let offset = 0; offset < labels.length; offset += size) {
      const page = await reads.readRows('ref', {
        schema: ORDER,
        table,
        sort,
        kind,
        limit: size,
        offset,
      });
      seen.push(...page.map((row) => row.label));
    }
    return { kind, seen };
  }

  it.each<[string, string, string]>([
    ['a table', 'heap', 'r'],
    ['a partitioned table', 'parts', 'p'],
    ['a materialised view', 'frozen', 'm'],
    ['a view, tied rows and all', 'heap view', 'v'],
  ])('pages %s sorted on ties without repeats or gaps', async (_case, table, kind) => {
    for (const column of ['grp', 'tag']) {
      const run = await paged(table, { column, descending: false });
      expect(run.kind).toBe(kind);
      // Sorted before comparing, so this checks that each label came exactly once and leaves the
      // order among ties open.
      expect([...run.seen].sort()).toEqual(labels);
    }
  });

  it.each(['heap', 'parts', 'frozen'])(
    'pages %s without a sort in the order of its rows’ places',
    async (table) => {
      const run = await paged(table, null);
      expect([...run.seen].sort()).toEqual(labels);
      // The rows alone could come complete by luck, so the statement itself is checked for its
      // order. ctid is a row's place in its table; over partitions it repeats, which is why
      // tableoid may stand before it.
      const statement = rowsQuery({ schema: ORDER, table, kind: run.kind, limit: 5, offset: 0 });
      expect(statement).toMatch(/ order by (tableoid, )?ctid limit 5 offset 0$/);
    },
  );

  it('reads a view without a sort in its own order, asking for none', async () => {
    const run = await paged('heap view', null);
    expect([...run.seen].sort()).toEqual(labels);
    // A view has no ctid to sort by, so the statement must not ask for an order of that kind.
    expect(
      rowsQuery({ schema: ORDER, table: 'heap view', kind: 'v', limit: 5, offset: 0 }),
    ).not.toContain('order by');
  });
});

describe('auth users', () => {
  it('searches the mail literally, counts the matches and reads the cells', async () => {
    // The blanks round the search word are dropped, and "%" and "_" are taken as they stand: read
    // as wildcards, 50ab_off would match too. This user confirmed only the phone, and confirmed_at
    // takes that date.
    const users = await reads.listAuthUsers('ref', { search: ' 50%_ ', limit: 50, offset: 0 });
    expect(users).toEqual([
      {
        id: uuid(2),
        email: `50%_off@${DOMAIN}`,
        phone: '+4420',
        created_at: '2026-01-03T00:00:00+00:00',
        last_sign_in_at: undefined,
        confirmed_at: '2026-01-04T00:00:00+00:00',
        banned_until: undefined,
        is_anonymous: false,
        is_sso_user: false,
        providers: 'phone',
        total: 1,
      },
    ]);
  });

  it('pages by creation, newest first and the undated last, with the total of all pages', async () => {
    // Five fixture users have this domain, but the deleted one is left out, so two pages of two
    // hold them all.
    const first = await reads.listAuthUsers('ref', { search: DOMAIN, limit: 2, offset: 0 });
    const rest = await reads.listAuthUsers('ref', { search: DOMAIN, limit: 2, offset: 2 });
    expect([...first, ...rest].map((user) => user.id)).toEqual([
      uuid(3),
      uuid(2),
      uuid(1),
      uuid(4),
    ]);
    // Each row carries the number of all matches and not of its page: 4 on a page of 2.
    expect(first.map((user) => user.total)).toEqual([4, 4]);
    expect(first[1]?.providers).toBe('phone');
    // The identities were inserted as google, then email; the providers come back in alphabetical
    // order.
    expect(rest[0]).toMatchObject({
      providers: 'email, google',
      confirmed_at: '2026-01-02T00:00:00+00:00',
    });
    expect(first[0]).toMatchObject({ is_anonymous: true, providers: undefined });
  });

  // An id matches only when given whole, so its first 20 characters find nobody. "gone" is the
  // deleted user, and the text with quotes stays a search word that no address contains.
  it.each([
    ["o'brien", [1]],
    ['back\\slash', [4]],
    [uuid(4), [4]],
    [uuid(4).slice(0, 20), []],
    ["' or '1'='1", []],
    ['gone', []],
  ])('search %j finds %j', async (search, found) => {
    const users = await reads.listAuthUsers('ref', { search, limit: 50, offset: 0 });
    expect(users.map((user) => user.id)).toEqual(found.map(uuid));
  });

  it('finds a user by an id pasted in upper case, and by none of its part', async () => {
    // An id with letters in it, since those of the uuid helper look the same in either case.
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    // The address lies outside DOMAIN, so it does not disturb tests that search for it, but
    // afterAll would not delete it either; the finally below has to.
    await db.query(
      `insert into auth.users (id, email, created_at) values ('${id}', 'cased@sqlfix-id.test', now())`,
    );
    try {
      const search = async (text: string) =>
        ids(await reads.listAuthUsers('ref', { search: text, limit: 50, offset: 0 }));
      expect(await search(id.toUpperCase())).toEqual([id]);
      expect(await search(` ${id.toUpperCase()} `)).toEqual([id]);
      expect(await search(id.toUpperCase().slice(0, 8))).toEqual([]);
      // The address still matches without regard to case.
      expect(await search('CASED@SQLFIX-ID')).toEqual([id]);
    } finally {
      await db.query(`delete from auth.users where id = '${id}'`);
    }
  });

  // The numbers are compared without blanks and without a leading "+". So "+4420" finds user 8,
  // stored as "+44 20 7946", and user 2, stored as "+4420", the newer first, while " +44 20 79 "
  // fits only user 8. A lone "+" leaves nothing to look for and must find nobody, not everybody.
  it.each<[string, number[]]>([
    ['+49301234', [7]],
    ['49301234', [7]],
    ['+49 30', [7]],
    [' +44 20 79 ', [8]],
    ['+4420', [8, 2]],
    ['4420', [8, 2]],
    ['+', []],
    ["+49'; select 1; --", []],
  ])(
    'finds by the phone %j, a leading "+" and blanks left aside on both sides',
    async (search, found) => {
      await db.query(`
      insert into auth.users (id, phone, created_at) values
        ('${uuid(7)}', '49301234', '2026-03-01T00:00:00Z'),
        ('${uuid(8)}', '+44 20 7946', '2026-02-01T00:00:00Z')`);
      // These two users have no address, so the clean-up by domain in afterAll would miss them if
      // a failed check skipped this delete.
      try {
        const users = await reads.listAuthUsers('ref', { search, limit: 50, offset: 0 });
        expect(ids(users)).toEqual(found.map(uuid));
      } finally {
        await db.query(`delete from auth.users where id in ('${uuid(7)}', '${uuid(8)}')`);
      }
    },
  );

  it('lists every user for a blank search, the deleted left out', async () => {
    const users = await reads.listAuthUsers('ref', { search: '  ', limit: 500, offset: 0 });
    // A blank search returns other tests' users as well, so only this domain is counted: four,
    // because the deleted fifth is left out.
    const mine = users.filter((user) => user.email?.endsWith(`@${DOMAIN}`));
    expect(mine).toHaveLength(4);
  });
});

describe('ban', () => {
  it('bans for some hours, lifts the ban, and finds no row for an unknown id', async () => {
    const banned = supabaseSqlResultSchema.parse(
      await answer(banStatement(uuid(1).toUpperCase(), 24)),
    );
    expect(banned).toHaveLength(1);
    expect(banned[0]?.id).toBe(uuid(1));
    const until = Date.parse(String(banned[0]?.banned_until));
    // An hour either way allows for the time the test takes and for a database clock that differs
    // from this machine's.
    expect(until - Date.now()).toBeGreaterThan(23 * 3_600_000);
    expect(until - Date.now()).toBeLessThan(25 * 3_600_000);

    // null in place of the hours lifts the ban. The plain result schema keeps the null of the
    // cleared column, while the user schema, used next, turns it into undefined.
    const lifted = supabaseSqlResultSchema.parse(await answer(banStatement(uuid(1), null)));
    expect(lifted).toEqual([{ id: uuid(1), banned_until: null }]);
    const users = supabaseAuthUsersSchema.parse(
      await answer(authUsersQuery({ search: "o'brien", limit: 1, offset: 0 })),
    );
    expect(users[0]?.banned_until).toBeUndefined();

    // An unknown id is no error in SQL, just an update of no rows. The empty list is what a caller
    // has to recognise as "no such user".
    await expect(answer(banStatement(uuid(999), 1))).resolves.toEqual([]);
  });

  it('clamps a ban of a billion hours to a hundred years', async () => {
    // A billion hours is over 114,000 years. The check needs only a year past 2100, which a
    // hundred years from today exceeds; a date that JavaScript cannot read would give NaN and fail
    // as well.
    const banned = supabaseSqlResultSchema.parse(await answer(banStatement(uuid(2), 10 ** 9)));
    expect(new Date(String(banned[0]?.banned_until)).getUTCFullYear()).toBeGreaterThan(2100);
    await answer(banStatement(uuid(2), null));
  });
});

describe('storage', () => {
  it('lists the buckets with their objects, placeholders not counted', async () => {
    const buckets = await reads.listBuckets('ref');
    // The bucket table is shared, so only the fixture's own are compared.
    const mine = buckets.filter((bucket) => bucket.id.includes('sqlfix'));
    // created_at is filled by the database's clock and cannot be compared exactly; its type is
    // checked at the end instead. The first bucket holds twelve stored objects less two
    // placeholders, which makes 10, with 52 bytes in all.
    expect(mine.map(({ created_at: _, ...rest }) => rest)).toEqual([
      {
        id: "it's sqlfix",
        name: "it's sqlfix",
        public: true,
        file_size_limit: 1048576,
        allowed_mime_types: 'image/png, image/jpeg',
        objects: 10,
        bytes: 52,
      },
      {
        id: 'sqlfix-empty',
        name: 'sqlfix-empty',
        public: false,
        file_size_limit: undefined,
        allowed_mime_types: undefined,
        objects: 0,
        bytes: 0,
      },
    ]);
    expect(typeof mine[0]?.created_at).toBe('string');
  });

  const names = async (path: string) =>
    (await reads.listFolder('ref', "it's sqlfix", path)).map((entry) => entry.name);

  it('lists one folder, folders first, its own placeholder left out', async () => {
    // "empty" exists only through its placeholder, so it is listed as a folder with 0 objects.
    // "sub" sums up two objects: the one without a size adds no bytes, and the later of the two
    // dates is shown. The placeholder of photos/may itself does not appear.
    const entries = await reads.listFolder('ref', "it's sqlfix", 'photos/may');
    expect(entries).toEqual([
      {
        name: 'empty',
        folder: true,
        objects: 0,
        bytes: 0,
        updated_at: '2026-05-05T00:00:00+00:00',
        mimetype: undefined,
      },
      {
        name: 'sub',
        folder: true,
        objects: 2,
        bytes: 5,
        updated_at: '2026-05-04T00:00:00+00:00',
        mimetype: undefined,
      },
      {
        name: 'a.png',
        folder: false,
        objects: 1,
        bytes: 10,
        updated_at: '2026-05-01T00:00:00+00:00',
        mimetype: 'image/png',
      },
      {
        name: 'b_c.png',
        folder: false,
        objects: 1,
        bytes: 20,
        updated_at: '2026-05-02T00:00:00+00:00',
        mimetype: 'image/png',
      },
    ]);
  });

  // Slashes at the start, at the end or doubled make no difference, and an empty path is the root.
  // "photos/ma_" must give only its own file, although as a pattern it would fit "may" and "ma%"
  // too. A backslash can be the last character of a folder's name.
  it.each([
    ['', ['photos', "it's\\", '😀', 'readme.txt']],
    ['/', ['photos', "it's\\", '😀', 'readme.txt']],
    ['photos', ['ma%', 'ma_', 'may', 'maybe']],
    ['photos/ma_', ['z.png']],
    ['photos/ma%', ['w.png']],
    ['//photos//may//sub/', ['x.png', 'y.png']],
    ['😀', ['smile.png']],
    ["it's\\", ["q'uote.txt"]],
    ["x' or '1'='1", []],
  ])('the folder %j holds %j', async (path, expected) => {
    const listed = await names(path);
    // Both sides are sorted, so this compares the contents only; the order is checked by the tests
    // around it.
    expect([...listed].sort()).toEqual([...expected].sort());
  });

  it('keeps other buckets out and stops after one more than a page', async () => {
    await expect(reads.listFolder('ref', "it's sqlfix' or '1'='1", '')).resolves.toEqual([]);
    // A bucket of its own with more entries than a page: sub-folders first, then files by name.
    await db.query(
      `insert into storage.objects (bucket_id, name, metadata)
         select $1, 'f' || lpad(n::text, 3, '0') || '.txt', '{"size": 1}'::jsonb
         from generate_series(1, ${FOLDER_ENTRIES + 5}) n
         union all select $1, 'dir/x.txt', '{"size": 2}'::jsonb`,
      [MANY],
    );
    const entries = await reads.listFolder('ref', MANY, '');
    // The one entry beyond a page is how a caller can tell that the folder holds more than it is
    // shown.
    expect(entries).toHaveLength(FOLDER_ENTRIES + 1);
    expect(entries.slice(0, 3).map((entry) => [entry.name, entry.folder])).toEqual([
      ['dir', true],
      ['f001.txt', false],
      ['f002.txt', false],
    ]);
    // The sub-folder takes the first place, so the remaining FOLDER_ENTRIES places hold the files
    // from 1 up to exactly that number. The name is built without padding, which fits as long as
    // the number has three digits.
    expect(entries.at(-1)?.name).toBe(`f${FOLDER_ENTRIES}.txt`);
  });
});
