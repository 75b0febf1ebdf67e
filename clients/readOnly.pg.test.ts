/*
 * Runs statements against a real PostgreSQL database and looks in its tables to see whether a
 * write got through. The client under test sends its requests to an in-process gateway, which
 * opens one connection for each query, while a second, lasting connection sets up the schema,
 * counts the marks and clears them after each test. As the two are separate sessions, the count
 * shows only what was committed. BELVANE_PG_URL must name a database whose role may create a
 * schema.
 */
import { Client, type QueryResult } from 'pg';
import { failureOf } from './testing/fakeHttp';

import type { HttpAnswer, RequestFunction } from './http';
import { selfHostedRef } from './instanceAddress';
import { readOnlyWrapped } from './readOnly';
import { createSelfHostedClient } from './selfHosted';

// A gateway in front of the real database: like postgres-meta it runs the whole text as one
// query on a connection of its own, answers the rows of the last statement that gave any, and
// refuses with the database's error. Closing the connection ends whatever it left open.

const URL = 'https://gateway.test';
/**
 * URL is the string above and hides the global class of that name in this file. Its host gives the
 * ref self-gateway-test.
 */
const REF = selfHostedRef(URL);
/**
 * Put into the SQL text unquoted, since a table name cannot be a query parameter, so it must
 * remain a plain qualified name.
 */
const MARKS = 'ro_guard.marks';

function answer(status: number, body: unknown): HttpAnswer {
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: () => null, has: () => false },
    text: async () => JSON.stringify(body),
  };
}

async function runWhole(query: string): Promise<HttpAnswer> {
  const connection = new Client({ connectionString: process.env.BELVANE_PG_URL });
  // Stands outside the try block, so an unreachable database rejects and is not answered as a 400,
  // which would look like a refused statement.
  await connection.connect();
  try {
    // Without parameters pg sends the text as a simple query, which may hold several statements.
    // It then gives an array of results, but a single object for one statement.
    const result = (await connection.query(query)) as QueryResult | QueryResult[];
    const results = Array.isArray(result) ? result : [result];
    // Statements that return no rows are passed over, so 'select 1 as one; select 2 as two'
    // answers the row of the second, and a trailing command does not hide the rows before it.
    const last = [...results].reverse().find((r) => (r.rows?.length ?? 0) > 0);
    return answer(200, last?.rows ?? []);
  } catch (error) {
    const { code, message } = error as { code?: string; message?: string };
    // The code goes into the formatted text because the tests look for 25006 in the failure's
    // reason.
    return answer(400, { error: message, formattedError: `ERROR:  ${code}: ${message}` });
  } finally {
    await connection.end();
  }
}

/**
 * Each query is noted before it runs, so a text the database refuses is in here too.
 */
const sent: string[] = [];
const gateway: RequestFunction = async (url, request) => {
  if (!url.endsWith('/pg/query') || request.method !== 'POST') return answer(404, {});
  const { query } = JSON.parse(request.body ?? '{}') as { query: string };
  sent.push(query);
  return runWhole(query);
};

const client = createSelfHostedClient({ url: URL, key: 'sb_secret_guard', fetch: gateway });
const db = new Client({ connectionString: process.env.BELVANE_PG_URL });

/**
 * The cast to int matters: count gives a bigint, which pg returns as a string. The fallback of -1
 * equals neither expected count.
 */
async function marks(): Promise<number> {
  const result = await db.query<{ n: number }>(`select count(*)::int as n from ${MARKS}`);
  return result.rows[0]?.n ?? -1;
}

/**
 * to_regclass gives null for a missing table where a select from it would fail. This catches
 * statements that create a table and leave the marks at 0.
 */
async function escapedTable(): Promise<boolean> {
  const result = await db.query(`select to_regclass('ro_guard.escaped') is not null as found`);
  return result.rows[0]?.found === true;
}

const insert = `insert into ${MARKS} values (1)`;

beforeAll(async () => {
  await db.connect();
  // Can be run again on the same database, as the schema is left in place at the end. The first
  // note holds 'commit; insert' as data, which a plain read has to return untouched.
  await db.query(`
    create schema if not exists ro_guard;
    create table if not exists ${MARKS} (n int);
    create table if not exists ro_guard.notes (id int primary key, body text);
    insert into ro_guard.notes values (1, 'commit; insert'), (2, 'plain')
      on conflict do nothing;
  `);
});

afterEach(async () => {
  // Some tests write on purpose, and a mark left behind would be counted against the next one.
  await db.query(`delete from ${MARKS}; drop table if exists ro_guard.escaped`);
});

afterAll(async () => {
  await db.end();
});

describe('the read-only transaction alone', () => {
  // Without the scanner a statement can end the transaction and then write: these show the
  // harness is real, so the refusals below mean something.
  it.each([
    `commit; ${insert}`,
    `set transaction read write; ${insert}`,
    `select E'\\''; commit; ${insert}; --'`,
    `select 1 -- note\r; commit; ${insert}`,
  ])('lets %p write', async (statement) => {
    // Goes to the gateway directly, with the transaction wrapper but without the client's own
    // check of the statement.
    const result = await gateway(`${URL}/pg/query`, {
      method: 'POST',
      headers: {},
      body: JSON.stringify({ query: readOnlyWrapped(statement) }),
    });
    expect(result.status).toBe(200);
    expect(await marks()).toBe(1);
  });

  it('refuses a plain write with 25006', async () => {
    const error = await failureOf(client.runReadOnlySql(REF, insert));
    // 25006 is PostgreSQL's code for a write inside a read-only transaction. The two spaces are
    // those of the gateway's formatted error.
    expect(error.reason).toMatch(/^Failed to run sql query: ERROR: {2}25006: /);
    expect(await marks()).toBe(0);
  });
});

describe('escapes from a read-only run', () => {
  // Several cases depend on where PostgreSQL ends a token. In E'\'' the backslash quotes the
  // middle mark, so the string closes at the third and commit is a statement; in a plain 'a\' the
  // backslash is an ordinary character. Strings parted by a line break form one literal and keep
  // the E rules, a carriage return ends a -- comment, and in a$$ the dollars belong to the name
  // and open no quote.
  it.each([
    `commit; ${insert}`,
    `COMMIT WORK; ${insert}`,
    `commit and chain; ${insert}`,
    `end; ${insert}`,
    `end transaction; ${insert}`,
    `abort; ${insert}`,
    `rollback; ${insert}`,
    `begin; ${insert}`,
    `start transaction read write; ${insert}`,
    `savepoint s; release s; ${insert}`,
    `prepare transaction 'guard'; ${insert}`,
    `set transaction read write; ${insert}`,
    `set transaction_read_only = off; ${insert}`,
    `set local transaction_read_only to off; ${insert}`,
    `set session transaction_read_only = off; ${insert}`,
    `set "Transaction_Read_Only" = off; ${insert}`,
    `set U&"transaction\\005fread_only" = off; ${insert}`,
    `reset transaction_read_only; ${insert}`,
    `reset all; ${insert}`,
    `set default_transaction_read_only = off; commit; ${insert}`,
    `set session characteristics as transaction read write; commit; ${insert}`,
    `set role postgres; ${insert}`,
    `set session authorization postgres; ${insert}`,
    `copy ${MARKS} from program 'echo 1'`,
    `copy (select 1) to '/tmp/ro_guard'`,
    `/* note */ commit; ${insert}`,
    `select 1; -- note\ncommit; ${insert}`,
    `select 1 -- note\r; commit; ${insert}`,
    `select 'it''s'; commit; ${insert}`,
    `select 'a\\'; commit; ${insert}; --'`,
    `select E'\\''; commit; ${insert}; --'`,
    `select E'a'\n'\\''; commit; ${insert}; --'`,
    `select E'a' -- joined\n '\\''; commit; ${insert}; --'`,
    `select 1 as "a""b"; commit; ${insert}`,
    `select $a$ $b$ $a$; commit; ${insert}`,
    `select 1 as a$$; commit; ${insert}; select $$`,
    `/* outer /* inner */ still */ commit; ${insert}`,
    `select 1;commit;${insert}`,
    `select set_config('transaction_read_only', 'off', true); ${insert}`,
    `do $$ begin commit; end $$; ${insert}`,
    `do $$ begin perform set_config('transaction_read_only', 'off', true); ${insert}; end $$`,
    `with w as (${insert} returning n) select * from w`,
    `create table ro_guard.escaped (n int)`,
    `select * into ro_guard.escaped from ${MARKS}`,
  ])('%p is refused and changes nothing', async (statement) => {
    // The refusal may come before sending or from the database; either way the kind must be
    // refused and both tables must be unchanged.
    const error = await failureOf(client.runReadOnlySql(REF, statement));
    expect(error).toMatchObject({ kind: 'refused', platform: 'supabase' });
    expect(await marks()).toBe(0);
    expect(await escapedTable()).toBe(false);
  });

  it('refuses the transaction statements before they reach the database', async () => {
    // Emptied in place, because the gateway keeps adding to this same array and earlier tests have
    // filled it.
    sent.length = 0;
    const error = await failureOf(client.runReadOnlySql(REF, `commit; ${insert}`));
    expect(error.reason).toMatch(/\b25006\b/);
    expect(sent).toEqual([]);
  });
});

describe('plain reads', () => {
  // The counterpart of the table above: here commit stands inside a literal, a comment, a quoted
  // name or an alias, and refusing it would block a harmless read. The begin in a do block opens a
  // block of code, not a transaction.
  it.each<[string, unknown[]]>([
    ['select 1 as one', [{ one: 1 }]],
    ['select 1 as one; select 2 as two', [{ two: 2 }]],
    [`select 'commit; ${insert}' as t`, [{ t: `commit; ${insert}` }]],
    [`select E'\\'; commit; --' as t`, [{ t: `'; commit; --` }]],
    ['select 1 as one -- commit; then more\n', [{ one: 1 }]],
    ['/* commit; */ select 1 as one', [{ one: 1 }]],
    ['/* outer /* commit; */ commit; */ select 1 as one', [{ one: 1 }]],
    ['select $$; commit; $$ as t', [{ t: '; commit; ' }]],
    ['select $tag$ $$ ; commit; $$ $tag$ as t', [{ t: ' $$ ; commit; $$ ' }]],
    ['select 1 as "commit; x"', [{ 'commit; x': 1 }]],
    ['select 1 as commit', [{ commit: 1 }]],
    ["select 'a'\n'b' as t", [{ t: 'ab' }]],
    ['select body from ro_guard.notes where id = 1', [{ body: 'commit; insert' }]],
    ["select 'read write' as mode", [{ mode: 'read write' }]],
    ['show transaction_read_only', [{ transaction_read_only: 'on' }]],
    ["select set_config('application_name', 'guard', true) as name", [{ name: 'guard' }]],
    ['do $$ begin perform count(*) from ro_guard.notes; end $$', []],
    ['do $body$ declare n int; begin select count(*) into n from pg_class; end $body$', []],
  ])('%p runs', async (statement, rows) => {
    await expect(client.runReadOnlySql(REF, statement)).resolves.toEqual(rows);
    expect(await marks()).toBe(0);
  });

  it('runs the catalogue and row reads of the app itself', async () => {
    const tables = await client.listTables(REF);
    expect(tables.some((t) => t.schema === 'ro_guard' && t.name === 'notes')).toBe(true);
    const columns = await client.listColumns(REF, 'ro_guard', 'notes');
    expect(columns.map((c) => c.name)).toEqual(['id', 'body']);
    // The filter value would close a literal that was not quoted. Taken as data it equals no
    // note's body, hence the empty result.
    const rows = await client.readRows(REF, {
      schema: 'ro_guard',
      table: 'notes',
      filter: { column: 'body', op: 'is', value: "'; commit; --" },
      limit: 10,
      offset: 0,
    });
    expect(rows).toEqual([]);
  });
});
