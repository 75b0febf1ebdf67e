/*
 * Runs the example Supabase client through its whole interface and checks the label, response
 * schema and failure each call gives. Two tables drive most of the tests: one pairs each read with
 * its label and schema, the other pairs each action with its label, and both are run against a
 * known database ref and an unknown one. A spy on serve shows what a read handed over, while the
 * real answer still comes back. The later suites cover log queries by kind, the order of waiting
 * and clock reading, and the creation of both example clients together.
 */
import {
  SUPABASE_LABELS,
  isApiError,
  supabaseAdvisorsResponseSchema,
  supabaseApiCountsResponseSchema,
  supabaseAuthUsersSchema,
  supabaseBucketsSchema,
  supabaseColumnsSchema,
  supabaseFolderSchema,
  supabaseFunctionStatsResponseSchema,
  supabaseFunctionsResponseSchema,
  supabaseHealthResponseSchema,
  supabaseLogsResponseSchema,
  supabasePoliciesSchema,
  supabaseProjectsResponseSchema,
  supabaseSqlResultSchema,
  supabaseTablesSchema,
  type SupabaseClient,
} from '../clients';
import { createDemoClients } from './clients';
import { allDatabases, demoOrganization, demoTeam } from './data';
import * as answering from './serve';
import { DEMO_PICTURE } from './sqlDatabase';
import { createDemoSupabaseClient } from './supabase';

/**
 * Months count from zero in Date.UTC, so 10 is November. A fixed clock keeps answers that depend
 * on the time the same in every run.
 */
const NOW = Date.UTC(2026, 10, 20, 14, 30, 0);
const STORY = 'demoledger0000000002';
/**
 * Must stay absent from allDatabases(), because the not-found tests depend on it.
 */
const MISSING = 'nosuchref00000000000';
const L = SUPABASE_LABELS;
/**
 * The window is 86,400,000 ms, which is 24 hours, and ends exactly at the fixed clock.
 */
const WINDOW = { start: NOW - 86_400_000, end: NOW };

// The function-calls query as the app sends it.
const FUNCTION_CALLS =
  "select log_attributes['function_id'] as function_id, count() as calls, countIf(toInt32OrZero(log_attributes['response.status_code']) >= 500) as errors, countIf(toInt32OrZero(log_attributes['response.status_code']) between 300 and 499) as warnings from logs where source in ('function_edge_logs') and event_message not like 'OPTIONS |%' group by function_id order by calls desc limit 100";

/**
 * Turns a rejection into a plain value, so a test can make several assertions on the same error. A
 * promise that resolves makes the test fail instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stays outside the try block: thrown inside, it would be caught and returned as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

// Spying on a function that is already spied gives back the same mock with its earlier calls, so
// without the restore the toHaveBeenCalledTimes(1) checks would count calls from previous tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Takes the client and ref as arguments so that one row can run against the story database, every
 * other example database and the unknown ref.
 */
type Call = (client: SupabaseClient, ref: string) => Promise<unknown>;

/**
 * Each row holds the test name, the expected label, the expected schema and the call. Rows that
 * read the database share L.readOnlySql, so only the schema tells them apart in the spy's record.
 * The name 'getFunctionStats' is also used as a filter further down, so the two must change
 * together.
 */
const reads: [string, string, unknown, Call][] = [
  ['getHealth', L.getHealth, supabaseHealthResponseSchema, (c, ref) => c.getHealth(ref)],
  [
    'getAdvisors security',
    L.getAdvisors.security,
    supabaseAdvisorsResponseSchema,
    (c, ref) => c.getAdvisors(ref, 'security'),
  ],
  [
    'getAdvisors performance',
    L.getAdvisors.performance,
    supabaseAdvisorsResponseSchema,
    (c, ref) => c.getAdvisors(ref, 'performance'),
  ],
  [
    'listFunctions',
    L.listFunctions,
    supabaseFunctionsResponseSchema,
    (c, ref) => c.listFunctions(ref),
  ],
  [
    'getApiCounts',
    L.getApiCounts,
    supabaseApiCountsResponseSchema,
    (c, ref) => c.getApiCounts(ref),
  ],
  [
    'queryLogs',
    L.queryLogs,
    supabaseLogsResponseSchema,
    (c, ref) => c.queryLogs(ref, { sql: FUNCTION_CALLS, ...WINDOW }),
  ],
  [
    'getFunctionStats',
    L.getFunctionStats,
    supabaseFunctionStatsResponseSchema,
    (c, ref) => c.getFunctionStats(ref, 'ledger00-fn-1'),
  ],
  ['listTables', L.readOnlySql, supabaseTablesSchema, (c, ref) => c.listTables(ref)],
  [
    'listColumns',
    L.readOnlySql,
    supabaseColumnsSchema,
    (c, ref) => c.listColumns(ref, 'public', 'customers'),
  ],
  [
    'listPolicies',
    L.readOnlySql,
    supabasePoliciesSchema,
    (c, ref) => c.listPolicies(ref, 'public', 'customers'),
  ],
  [
    'readRows',
    L.readOnlySql,
    supabaseSqlResultSchema,
    (c, ref) => c.readRows(ref, { schema: 'public', table: 'events', limit: 101, offset: 0 }),
  ],
  [
    'listAuthUsers',
    L.readOnlySql,
    supabaseAuthUsersSchema,
    (c, ref) => c.listAuthUsers(ref, { search: '', limit: 50, offset: 0 }),
  ],
  ['listBuckets', L.readOnlySql, supabaseBucketsSchema, (c, ref) => c.listBuckets(ref)],
  [
    'listFolder',
    L.readOnlySql,
    supabaseFolderSchema,
    (c, ref) => c.listFolder(ref, 'exports', '/2026//'),
  ],
];

/**
 * There is no schema column because actions go through pretend, not serve. Only the ref decides
 * the outcome: the client ignores the other arguments, so the malformed user id and the delete
 * statement succeed on an example database.
 */
const actions: [string, string, Call][] = [
  ['pause', L.pause, (c, ref) => c.actions.pause(ref)],
  ['restore', L.restore, (c, ref) => c.actions.restore(ref)],
  ['runSql', L.runSql, (c, ref) => c.actions.runSql(ref, 'delete from customers')],
  ['sendRecovery', L.recover, (c, ref) => c.actions.sendRecovery(ref, 'ada@example.com')],
  ['banUser', L.banUser, (c, ref) => c.actions.banUser(ref, 'not a user id', 24)],
];

describe('the example Supabase client', () => {
  const client = createDemoSupabaseClient({ now: () => NOW });

  it('speaks for the example organisation, apart from the example team', () => {
    expect(client.accountId).toBe(demoOrganization.id);
    expect(createDemoSupabaseClient().accountId).toBe(client.accountId);
    expect(client.accountId).not.toBe(demoTeam.id);
  });

  it('lists every example database through the live projects shape', async () => {
    // The client was built before this spy, yet the spy sees the call because the client looks
    // serve up when a method runs, not when it is created.
    const serve = jest.spyOn(answering, 'serve');
    const projects = await client.listProjects();
    expect(projects.map((project) => project.ref)).toEqual(allDatabases().map((d) => d.ref));
    // serve takes options, platform, label, schema and producer in that order, so slice(1, 4)
    // keeps the three in the middle.
    expect(serve.mock.calls[0]?.slice(1, 4)).toEqual([
      'supabase',
      L.listProjects,
      supabaseProjectsResponseSchema,
    ]);
  });

  it.each(reads)('%s answers under the live label and shape', async (_, label, shape, call) => {
    const serve = jest.spyOn(answering, 'serve');
    await call(client, STORY);
    expect(serve).toHaveBeenCalledTimes(1);
    expect(serve.mock.calls[0]?.slice(1, 4)).toEqual(['supabase', label, shape]);
  });

  it.each(allDatabases().map((database) => database.ref))(
    'answers every read of %s through the live shapes',
    async (ref) => {
      // The statistics row names a function of the story database. Another database can lack it
      // and would then fail as not found, as the atlas database does below, so the row is left out
      // here.
      for (const [, , , call] of reads.filter(([name]) => name !== 'getFunctionStats')) {
        await expect(call(client, ref)).resolves.toBeDefined();
      }
      expect(await client.runReadOnlySql(ref, 'select * from invoices limit 2')).toHaveLength(2);
    },
  );

  // Drops the schema from the read rows, so reads and actions have the same three columns and
  // share one test.
  it.each([...reads.map(([name, label, , call]) => [name, label, call] as const), ...actions])(
    '%s of a ref outside the example world fails as not found under its label',
    async (_, label, call) => {
      const error = await failureOf(call(client, MISSING));
      expect(isApiError(error)).toBe(true);
      expect(error).toMatchObject({
        kind: 'not-found',
        platform: 'supabase',
        status: 404,
        message: `${label} was not found`,
      });
      // Not-found errors carry no database text. This asks for the key to be absent, which is
      // stricter than a key holding undefined.
      expect(error).not.toHaveProperty('reason');
    },
  );

  it('fails statistics of a function its database lacks as not found', async () => {
    await expect(
      client.getFunctionStats('demoatlas00000000001', 'ledger00-fn-1'),
    ).rejects.toMatchObject({ kind: 'not-found', message: `${L.getFunctionStats} was not found` });
    // No statistics is a different case from no such function: this id resolves with an empty
    // result, where the call above rejects.
    expect(await client.getFunctionStats(STORY, 'ledger00-fn-2')).toEqual({ result: [] });
  });

  it('answers the console on any ref, with the ref standing in for a missing database name', async () => {
    // The console skips the check for an example database. A known ref gives the project its name,
    // 'ledger', while an unknown ref is shown as it was typed.
    expect(await client.runReadOnlySql(STORY, 'select current_database()')).toEqual([
      { database: 'postgres', version: '17.6', project: 'ledger' },
    ]);
    expect(await client.runReadOnlySql(MISSING, 'select current_database()')).toEqual([
      { database: 'postgres', version: '17.6', project: MISSING },
    ]);
  });

  // The last column is the database error code that must open the reason text, straight after the
  // fixed "Failed to run sql query: ERROR:" prefix.
  it.each<[string, (c: SupabaseClient) => Promise<unknown>, string]>([
    ['a write in the console', (c) => c.runReadOnlySql(STORY, 'delete from customers'), '25006'],
    [
      'a relation the catalogue lacks',
      (c) => c.readRows(STORY, { schema: 'public', table: 'users', limit: 10, offset: 0 }),
      '42P01',
    ],
    [
      'a filter on a missing column',
      (c) =>
        c.readRows(STORY, {
          schema: 'public',
          table: 'events',
          filter: { column: 'nope', op: 'is', value: '1' },
          limit: 10,
          offset: 0,
        }),
      '42703',
    ],
  ])('refuses %s with status 400 and the whole database message', async (_, call, code) => {
    const error = await failureOf(call(client));
    expect(error).toMatchObject({
      kind: 'refused',
      platform: 'supabase',
      status: 400,
      message: `${L.readOnlySql} was refused with status 400`,
    });
    const reason = (error as { reason: string }).reason;
    expect(reason.startsWith(`Failed to run sql query: ERROR:  ${code}: `)).toBe(true);
    // The closing newline shows that the database's message is passed on untrimmed.
    expect(reason.endsWith('\n')).toBe(true);
  });

  it('gives no columns or policies for a relation the catalogue lacks', async () => {
    expect(await client.listColumns(STORY, 'public', 'nothere')).toEqual([]);
    // Looked up in a plain object, '__proto__' would give Object.prototype instead of undefined,
    // so this name catches a catalogue lookup that forgets about inherited keys.
    expect(await client.listPolicies(STORY, 'public', '__proto__')).toEqual([]);
  });

  it('lists a folder by the prefix of its path, empty parts ignored', async () => {
    // Splitting '/2026//' at the slashes gives '', '2026', '' and ''. Only '2026' counts, so the
    // entries are those directly under that folder.
    const entries = await client.listFolder(STORY, 'exports', '/2026//');
    expect(entries.map((entry) => entry.name)).toEqual(['november', 'october']);
  });

  it('shows one picture for every public object an address reaches, at once', () => {
    expect(client.publicObjectUrl(STORY, 'avatars', 'logo.png')).toBe(DEMO_PICTURE);
    expect(client.publicObjectUrl(MISSING, 'x', '')).toBe(DEMO_PICTURE);
    // URL parsing would collapse 'team/../logo.png' to 'logo.png', a different object, so such a
    // path has no public address.
    expect(client.publicObjectUrl(STORY, 'avatars', 'team/../logo.png')).toBeUndefined();
  });

  it('takes each action on an example database without changing anything', async () => {
    for (const [name, , call] of actions) {
      // Only runSql has a result to give, and it is an empty list of rows; the other actions
      // resolve to undefined.
      expect(await call(client, STORY)).toEqual(name === 'runSql' ? [] : undefined);
    }
    expect(await client.actions.runSql(STORY, 'drop table customers')).toEqual([]);
    // Still counts 12 customers after both the delete and the drop. The count is text, not a
    // number.
    expect(await client.runReadOnlySql(STORY, 'select count(*) from customers')).toEqual([
      { count: '12' },
    ]);
  });
});

describe('log queries', () => {
  const client = createDemoSupabaseClient({ now: () => NOW });

  it('answers the function-calls query with the counts of the story database', async () => {
    const answer = await client.queryLogs(STORY, { sql: FUNCTION_CALLS, ...WINDOW });
    // Exactly one row is expected, though its call total isn't checked because objectContaining
    // ignores keys it doesn't name.
    expect(answer.result).toEqual([
      expect.objectContaining({ function_id: 'ledger00-fn-1', errors: 24, warnings: 0 }),
    ]);
  });

  // The queries differ in shape because each kind has its own producer, and the client does no ref
  // check of its own before choosing one. Every kind must therefore report an unknown ref itself.
  it.each([
    'select toStartOfTenMinutes(timestamp) as bucket from logs',
    FUNCTION_CALLS,
    "select severity_text as severity from logs where source in ('postgres_logs')",
    'select timestamp, event_message from edge_logs limit 50',
  ])('fails %j of a ref outside the example world as not found', async (sql) => {
    await expect(client.queryLogs(MISSING, { sql, ...WINDOW })).rejects.toMatchObject({
      kind: 'not-found',
      status: 404,
      message: `${L.queryLogs} was not found`,
    });
  });
});

describe('timing', () => {
  it('waits the latency before reading the clock', async () => {
    jest.useFakeTimers();
    const now = jest.fn(() => NOW);
    const client = createDemoSupabaseClient({ now, latencyMs: 250 });
    let done = false;
    const health = client.getHealth(STORY).then((answer) => {
      done = true;
      return answer;
    });
    // Advancing asynchronously also runs waiting promise callbacks, so done being false at 249 ms
    // means the latency timer is still pending, not that a callback is late.
    await jest.advanceTimersByTimeAsync(249);
    expect(done).toBe(false);
    expect(now).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await health).toHaveLength(5);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('answers asynchronously without a timer when there is no latency', async () => {
    jest.useFakeTimers();
    const client = createDemoSupabaseClient({ now: () => NOW });
    const tables = client.listTables(STORY);
    // Checked before the await: under fake timers even a zero-length timeout would never fire by
    // itself, and the await below would hang.
    expect(jest.getTimerCount()).toBe(0);
    expect(await tables).toHaveLength(6);
  });
});

describe('createDemoClients', () => {
  it('gives a new pair of example clients over the same options, flagged as example data', async () => {
    const now = jest.fn(() => NOW);
    const first = createDemoClients({ now });
    const second = createDemoClients({ now });
    expect(first).not.toBe(second);
    expect(first.demo).toBe(true);
    expect(first.vercel.accountId).toBe(demoTeam.id);
    expect(first.supabase.accountId).toBe(demoOrganization.id);
    await first.vercel.listProjects();
    await first.supabase.listProjects();
    // One clock read for each listProjects call shows that both clients received the same now
    // option, and that creating the second pair read no clock.
    expect(now).toHaveBeenCalledTimes(2);
    expect(createDemoClients().demo).toBe(true);
  });
});
