/*
 * Checks the Supabase client from outside, through a fake fetch that gives prepared answers and
 * records what was sent. A test builds a client with those answers, calls one or more methods,
 * then compares the result or the failure, and often the recorded requests too. Many tests are
 * tables whose rows hold a call as a function, so one test body serves many methods. Waits for
 * rate limits live in a client, so tests about them make several calls on the same one, in a fixed
 * order.
 */
import { TABLES_QUERY } from './sql';
import {
  SUPABASE_LABELS,
  createSupabaseClient,
  supabaseProjectsResponseSchema,
  type SupabaseClient,
} from './supabase';
import { failureOf, fakeRequests, type FakeAnswer, type SentRequest } from './testing/fakeHttp';

/**
 * Tests search answers and requests for this exact text to show that it did not leak, so it must
 * not turn up in a fixture by chance.
 */
const TOKEN = 'sbp_secret_token';
/**
 * Written in lower case and with letters in it, so that the upper-case form used in the ban test
 * really differs.
 */
const USER = '0f8fad5b-d9cb-469f-a165-70867728950e';
const API = 'https://api.supabase.com';

/**
 * A project as the API would send it, plus one key the schema does not know. The expected result
 * sets that key to undefined, which toEqual treats the same as a missing key.
 */
const project = {
  id: 'p1',
  ref: 'abcd',
  name: 'Shop',
  organization_id: 'org',
  region: 'eu-west-2',
  created_at: '2026-01-01T00:00:00Z',
  status: 'ACTIVE_HEALTHY',
  surplus: 'dropped',
};

/**
 * Answers come as a list, used up in the order of the requests, or as a function that chooses by
 * request. The fake is returned beside the client so that a test can look at fetch.sent
 * afterwards.
 */
function client(
  answers: FakeAnswer[] | ((request: SentRequest) => FakeAnswer),
  extra: { now?: () => number; projectUrl?: (ref: string) => string; baseUrl?: string } = {},
) {
  const fetch = fakeRequests(answers);
  return { api: createSupabaseClient({ token: TOKEN, accountId: 'org', fetch, ...extra }), fetch };
}

describe('reads', () => {
  // The columns are the method, the call, the expected path, the answer's body and the expected
  // result. The figures in the function statistics arrive as text: ' 12 ' is trimmed and read as
  // 12, while an empty text and 'x' become undefined instead of failing the whole answer.
  it.each<[string, (api: SupabaseClient) => Promise<unknown>, string, unknown, unknown]>([
    [
      'listProjects',
      (api) => api.listProjects(),
      '/v1/projects',
      [project],
      [{ ...project, surplus: undefined }],
    ],
    [
      'getHealth',
      (api) => api.getHealth('a/b'),
      '/v1/projects/a%2Fb/health?services=auth%2Cdb%2Crealtime%2Crest%2Cstorage',
      [{ name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' }],
      [{ name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' }],
    ],
    [
      'getAdvisors',
      (api) => api.getAdvisors('abcd', 'performance'),
      '/v1/projects/abcd/advisors/performance',
      { lints: [{ name: 'n', title: 't', level: 'WARN' }] },
      [{ name: 'n', title: 't', level: 'WARN', categories: [] }],
    ],
    [
      'listFunctions',
      (api) => api.listFunctions('abcd'),
      '/v1/projects/abcd/functions',
      [{ id: 'f', slug: 'hello', name: 'hello', status: 'ACTIVE', created_at: 1 }],
      [{ id: 'f', slug: 'hello', name: 'hello', status: 'ACTIVE', created_at: 1 }],
    ],
    [
      'getApiCounts',
      (api) => api.getApiCounts('abcd'),
      '/v1/projects/abcd/analytics/endpoints/usage.api-counts?interval=1day',
      { error: 'not yet' },
      { error: 'not yet' },
    ],
    [
      'getFunctionStats',
      (api) => api.getFunctionStats('abcd', 'fn 1'),
      '/v1/projects/abcd/analytics/endpoints/functions.combined-stats?interval=1day&function_id=fn+1',
      {
        result: [
          { timestamp: 5, success_count: ' 12 ', redirect_count: '', client_err_count: 'x' },
        ],
      },
      {
        result: [
          {
            timestamp: 5,
            success_count: 12,
            redirect_count: undefined,
            client_err_count: undefined,
          },
        ],
      },
    ],
    [
      'queryLogs',
      (api) =>
        api.queryLogs('abcd', { sql: 'select 1 -- a&b', start: 0, end: Date.UTC(2026, 4, 1, 12) }),
      '/v1/projects/abcd/analytics/endpoints/logs?sql=select+1+--+a%26b&iso_timestamp_start=1970-01-01T00%3A00%3A00.000Z&iso_timestamp_end=2026-05-01T12%3A00%3A00.000Z',
      { result: [{ id: 'x', n: 1 }] },
      { result: [{ id: 'x', n: 1 }] },
    ],
  ])(
    '%s asks its path with the token and validates the answer',
    async (_, call, path, body, result) => {
      // The paths pin two ways of escaping: a project ref is a path segment, so 'a/b' becomes
      // a%2Fb, while in the query a space becomes a plus, so 'fn 1' becomes fn+1. Log times are
      // given in milliseconds and sent as ISO text: 0 becomes 1970-01-01T00:00:00.000Z, and month
      // 4 of Date.UTC is May.
      const { api, fetch } = client([{ body }]);
      await expect(call(api)).resolves.toEqual(result);
      expect(fetch.sent).toHaveLength(1);
      expect(fetch.sent[0]).toMatchObject({
        url: `${API}${path}`,
        method: 'GET',
        headers: expect.objectContaining({ authorization: `Bearer ${TOKEN}` }),
      });
    },
  );

  // Each body is sound JSON of the wrong shape. The last column is where the mismatch lies, with
  // list positions as numbers: '0.created_at' is the field of the first project.
  it.each<[string, unknown, (api: SupabaseClient) => Promise<unknown>, string]>([
    [
      'a project whose created_at is a number',
      [{ ...project, created_at: 1 }],
      (api) => api.listProjects(),
      '0.created_at',
    ],
    ['advisors without lints', {}, (api) => api.getAdvisors('abcd', 'security'), 'lints'],
    [
      'api counts with a text count',
      {
        result: [
          {
            timestamp: 't',
            total_auth_requests: 1,
            total_realtime_requests: 1,
            total_rest_requests: '1',
            total_storage_requests: 1,
          },
        ],
      },
      (api) => api.getApiCounts('abcd'),
      'result.0.total_rest_requests',
    ],
    ['an analytics error of null', { error: null }, (api) => api.getApiCounts('abcd'), 'error'],
  ])('%s fails as invalid-response', async (_, body, call, path) => {
    const { api } = client([{ body }]);
    const error = await failureOf(call(api));
    expect(error).toMatchObject({ kind: 'invalid-response', platform: 'supabase' });
    // The bracket before and the colon after pin the whole path, so a mismatch deeper down or
    // higher up would not pass.
    expect(error.message).toContain(`(${path}: `);
  });

  it('keeps a project without its optional fields', () => {
    // Taking out the unknown key leaves a record the schema returns unchanged, so the input itself
    // can serve as the expected value.
    const { surplus: _, ...bare } = project;
    expect(supabaseProjectsResponseSchema.parse([bare])).toEqual([bare]);
  });

  it('passes an analytics answer with neither result nor error', async () => {
    const { api } = client([{ body: {} }]);
    await expect(api.getApiCounts('abcd')).resolves.toEqual({});
  });

  describe('an analytics answer whose error repeats the token', () => {
    const analyticsReads: [string, (api: SupabaseClient) => Promise<{ error?: unknown }>][] = [
      ['getApiCounts', (api) => api.getApiCounts('abcd')],
      ['getFunctionStats', (api) => api.getFunctionStats('abcd', 'fn')],
      ['queryLogs', (api) => api.queryLogs('abcd', { sql: 's', start: 0, end: 1 })],
    ];
    // The columns are where the token sits, the error sent and the error expected. An error
    // holding the token is replaced whole by an empty value of the same kind, not cut around it.
    // The row with the token as a key matters because a search through the values alone would miss
    // it. The last row shows that other errors pass untouched.
    const cases: [string, unknown, unknown][] = [
      ['a text', `invalid token: Bearer ${TOKEN}`, ''],
      ['a record’s message', { message: `invalid token: Bearer ${TOKEN}`, code: 401 }, {}],
      ['deep in a record', { details: [{ header: `Bearer ${TOKEN}` }] }, {}],
      ['a key of a record', { [TOKEN]: 'rejected' }, {}],
      ['nothing: kept', 'quota exceeded', 'quota exceeded'],
    ];
    // Pairs each of the three reads with each of the five errors, which makes 15 tests. The call
    // goes last in the row because the title fills its two %s from the front.
    it.each(
      analyticsReads.flatMap(([name, call]) => cases.map((c) => [name, ...c, call] as const)),
    )('%s: in %s', async (_, __, error, shown, call) => {
      const { api } = client([{ body: { result: [], error } }]);
      const answer = await call(api);
      expect(answer).toEqual({ result: [], error: shown });
      // The serialised form covers keys and nested values alike, wherever the token might have
      // stayed.
      expect(JSON.stringify(answer)).not.toContain(TOKEN);
    });
  });

  it('gives the advisor kinds labels of their own, so one rate limit does not hold the other', async () => {
    // Answers are chosen by address here, since the test depends on which requests go out at all
    // and not on their order.
    const { api, fetch } = client(({ url }) =>
      url.includes('security')
        ? { status: 429, headers: { 'retry-after': '60' } }
        : { body: { lints: [] } },
    );
    await expect(failureOf(api.getAdvisors('abcd', 'security'))).resolves.toMatchObject({
      kind: 'rate-limited',
      message: `${SUPABASE_LABELS.getAdvisors.security} is rate limited`,
    });
    // A different project is asked, yet the call is held back: the wait belongs to the label, and
    // the label carries no ref. The wording differs from the first failure because this call is
    // stopped before it is sent.
    await expect(failureOf(api.getAdvisors('other', 'security'))).resolves.toMatchObject({
      message: `${SUPABASE_LABELS.getAdvisors.security} is waiting for its rate limit to reset`,
    });
    await expect(api.getAdvisors('abcd', 'performance')).resolves.toEqual([]);
    // Three calls but two requests: the first security read and the performance read.
    expect(fetch.sent).toHaveLength(2);
  });
});

describe('operation labels', () => {
  const USERS = { search: '', limit: 50, offset: 0 };
  const ROWS = { schema: 'public', table: 't', limit: 1, offset: 0 };
  // Eight methods below share this label, because they all post SQL to the same route.
  const readOnly = 'POST /v1/projects/{ref}/database/query/read-only';
  // The expected label is that of the first request a method makes. That is why sendRecovery fails
  // under the api-keys route: it has to look up the public key before it can post anything. The
  // labels keep the literal {ref}, so a message does not name the project.
  it.each<[string, string, (api: SupabaseClient) => Promise<unknown>]>([
    ['listProjects', 'GET /v1/projects', (api) => api.listProjects()],
    ['getHealth', 'GET /v1/projects/{ref}/health', (api) => api.getHealth('abcd')],
    [
      'getAdvisors security',
      'GET /v1/projects/{ref}/advisors/security',
      (api) => api.getAdvisors('abcd', 'security'),
    ],
    [
      'getAdvisors performance',
      'GET /v1/projects/{ref}/advisors/performance',
      (api) => api.getAdvisors('abcd', 'performance'),
    ],
    ['listFunctions', 'GET /v1/projects/{ref}/functions', (api) => api.listFunctions('abcd')],
    [
      'getApiCounts',
      'GET /v1/projects/{ref}/analytics/endpoints/usage.api-counts',
      (api) => api.getApiCounts('abcd'),
    ],
    [
      'queryLogs',
      'GET /v1/projects/{ref}/analytics/endpoints/logs',
      (api) => api.queryLogs('abcd', { sql: 'select 1', start: 0, end: 1 }),
    ],
    [
      'getFunctionStats',
      'GET /v1/projects/{ref}/analytics/endpoints/functions.combined-stats',
      (api) => api.getFunctionStats('abcd', 'f'),
    ],
    ['runReadOnlySql', readOnly, (api) => api.runReadOnlySql('abcd', 'select 1')],
    ['listTables', readOnly, (api) => api.listTables('abcd')],
    ['listColumns', readOnly, (api) => api.listColumns('abcd', 'public', 't')],
    ['listPolicies', readOnly, (api) => api.listPolicies('abcd', 'public', 't')],
    ['readRows', readOnly, (api) => api.readRows('abcd', ROWS)],
    ['listAuthUsers', readOnly, (api) => api.listAuthUsers('abcd', USERS)],
    ['listBuckets', readOnly, (api) => api.listBuckets('abcd')],
    ['listFolder', readOnly, (api) => api.listFolder('abcd', 'b', '')],
    ['pause', 'POST /v1/projects/{ref}/pause', (api) => api.actions.pause('abcd')],
    ['restore', 'POST /v1/projects/{ref}/restore', (api) => api.actions.restore('abcd')],
    [
      'runSql',
      'POST /v1/projects/{ref}/database/query',
      (api) => api.actions.runSql('abcd', 'select 1'),
    ],
    [
      'banUser',
      'POST /v1/projects/{ref}/database/query',
      (api) => api.actions.banUser('abcd', USER, 1),
    ],
    [
      'sendRecovery',
      'GET /v1/projects/{ref}/api-keys',
      (api) => api.actions.sendRecovery('abcd', 'a@b.test'),
    ],
  ])('%s fails under %s', async (_, label, call) => {
    const { api } = client([{ status: 404 }]);
    await expect(failureOf(call(api))).resolves.toMatchObject({
      kind: 'not-found',
      platform: 'supabase',
      status: 404,
      message: `${label} was not found`,
    });
  });

  // A ref of "." or ".." would be resolved away by the address parser, carrying the token to
  // another route of the API: it names no project, and nothing is sent.
  it.each<[string, (api: SupabaseClient, ref: string) => Promise<unknown>]>([
    ['getHealth', (api, ref) => api.getHealth(ref)],
    ['getAdvisors', (api, ref) => api.getAdvisors(ref, 'security')],
    ['listFunctions', (api, ref) => api.listFunctions(ref)],
    ['getApiCounts', (api, ref) => api.getApiCounts(ref)],
    ['queryLogs', (api, ref) => api.queryLogs(ref, { sql: 'select 1', start: 0, end: 1 })],
    ['getFunctionStats', (api, ref) => api.getFunctionStats(ref, 'f')],
    ['listTables', (api, ref) => api.listTables(ref)],
    ['pause', (api, ref) => api.actions.pause(ref)],
    ['restore', (api, ref) => api.actions.restore(ref)],
    ['runSql', (api, ref) => api.actions.runSql(ref, 'select 1')],
    ['banUser', (api, ref) => api.actions.banUser(ref, USER, 1)],
    ['sendRecovery', (api, ref) => api.actions.sendRecovery(ref, 'a@b.test')],
  ])('%s of the ref "." or ".." sends nothing and is not found', async (_, call) => {
    // Escaping does not help with these two, since encodeURIComponent leaves dots as they are; the
    // refs have to be refused before an address is built.
    for (const ref of ['.', '..']) {
      const { api, fetch } = client([{ body: [] }]);
      const error = await failureOf(call(api, ref));
      expect(error).toMatchObject({ kind: 'not-found', platform: 'supabase' });
      // The message must show the placeholder and not the ref that was passed, in the same form as
      // a real 404.
      expect(error.message).toMatch(/^\S+ \/v1\/projects\/\{ref\}\/\S* was not found$/);
      expect(fetch.sent).toEqual([]);
    }
  });

  it('hands each call’s rate-limit figures on, read against the client’s clock', async () => {
    const seen: unknown[] = [];
    const fetch = fakeRequests([
      {
        body: [],
        headers: {
          'x-ratelimit-limit': '60',
          'x-ratelimit-remaining': '0',
          'x-ratelimit-reset': '30',
        },
      },
    ]);
    const api = createSupabaseClient({
      token: TOKEN,
      accountId: 'org-7',
      fetch,
      // A fixed clock makes the reset time exact: the header says 30 seconds, so 1,000 ms plus
      // 30,000 ms gives 31,000.
      now: () => 1_000,
      onRateLimit: (label, figures) => seen.push([label, figures]),
    });
    expect(api.accountId).toBe('org-7');
    await expect(api.listFunctions('abcd')).resolves.toEqual([]);
    expect(seen).toEqual([
      ['GET /v1/projects/{ref}/functions', { limit: 60, remaining: 0, resetAt: 31_000 }],
    ]);
    // The earlier answer succeeded but left 0 calls remaining. That alone holds back the next call
    // under this label until the reset time, without a 429 and without a second request.
    await expect(failureOf(api.listFunctions('abcd'))).resolves.toMatchObject({
      kind: 'rate-limited',
      retryAt: 31_000,
    });
    expect(fetch.sent).toHaveLength(1);
  });
});

describe('log reads that the log store failed', () => {
  it('fail as server errors with the store’s text as reason', async () => {
    const text = 'Backend error! Retry your query in a moment.';
    // The answer sets no error status; a result of null beside an error text is what marks the
    // failure. The store's text becomes the reason, while the message starts with the label.
    const { api } = client([{ body: { result: null, error: text } }]);
    const error = await failureOf(api.queryLogs('abcd', { sql: 'select 1', start: 0, end: 1 }));
    expect(error).toMatchObject({
      kind: 'server',
      platform: 'supabase',
      reason: text,
      message: expect.stringMatching(/^GET \/v1\/projects\/\{ref\}\/analytics\/endpoints\/logs /),
    });
  });

  it('never give a text holding the token as reason', async () => {
    const { api } = client([{ body: { result: null, error: `bad token ${TOKEN}` } }]);
    const error = await failureOf(api.queryLogs('abcd', { sql: 'select 1', start: 0, end: 1 }));
    expect(error).toMatchObject({ kind: 'server' });
    // The failure keeps its kind and loses only the reason, so the caller still learns that the
    // store failed.
    expect(error.reason).toBeUndefined();
  });

  it('pass an error text without a result on to the caller', async () => {
    // Here the result is absent, not null, and that difference decides: the answer is handed back
    // as data and the call does not fail.
    const { api } = client([{ body: { error: 'slow down' } }]);
    await expect(api.queryLogs('abcd', { sql: 's', start: 0, end: 1 })).resolves.toEqual({
      error: 'slow down',
    });
  });
});

describe('SQL reads', () => {
  it('post the statement to the read-only route and read the records', async () => {
    // The row carries only some of the columns. The flag arrives as the text 't' and is read as
    // true, and columns that are missing come out as undefined.
    const { api, fetch } = client([{ body: [{ schema: 's', name: 't', kind: 'r', rls: 't' }] }]);
    await expect(api.listTables('ab cd')).resolves.toEqual([
      {
        schema: 's',
        name: 't',
        kind: 'r',
        rows: undefined,
        bytes: undefined,
        rls: true,
        policies: undefined,
      },
    ]);
    // The space in the ref is escaped as %20, and the statement travels in a JSON body under the
    // key query.
    expect(fetch.sent[0]).toMatchObject({
      url: `${API}/v1/projects/ab%20cd/database/query/read-only`,
      method: 'POST',
      body: JSON.stringify({ query: TABLES_QUERY }),
    });
  });

  it('fail with the database’s message as reason', async () => {
    // The double space after "ERROR:" is part of the text, and the reason must equal it exactly,
    // so the message may not be tidied on its way to the caller.
    const message = 'Failed to run sql query: ERROR:  42P01: relation "nope" does not exist';
    const { api } = client([{ status: 400, body: { message } }]);
    await expect(
      failureOf(api.runReadOnlySql('abcd', 'select * from nope')),
    ).resolves.toMatchObject({
      kind: 'refused',
      status: 400,
      reason: message,
      message: `${SUPABASE_LABELS.readOnlySql} was refused with status 400`,
    });
  });

  it('share one label, so a rate limit of one holds back every SQL read', async () => {
    // Only the read-only SQL route is limited, so the function list at the end can show that other
    // labels stay open.
    const { api, fetch } = client(({ url }) =>
      url.endsWith('/read-only') ? { status: 429, headers: { 'retry-after': '30' } } : { body: [] },
    );
    // This failure is not checked; the call is here to start the wait that the next one runs into.
    await failureOf(api.listBuckets('abcd'));
    await expect(failureOf(api.listFolder('other', 'b', ''))).resolves.toMatchObject({
      kind: 'rate-limited',
      message: `${SUPABASE_LABELS.readOnlySql} is waiting for its rate limit to reset`,
    });
    await expect(api.listFunctions('abcd')).resolves.toEqual([]);
    // The held-back listFolder sent nothing, which leaves listBuckets and listFunctions.
    expect(fetch.sent).toHaveLength(2);
  });

  it('fail on an answer that is no list of records', async () => {
    // The records must be the outermost value. A mismatch there has no path to name, so the
    // message says (root) instead.
    const { api } = client([{ body: { rows: [] } }]);
    await expect(
      failureOf(api.readRows('abcd', { schema: 'public', table: 't', limit: 1, offset: 0 })),
    ).resolves.toMatchObject({
      kind: 'invalid-response',
      message: `${SUPABASE_LABELS.readOnlySql} returned an unexpected shape ((root): invalid_type)`,
    });
  });
});

describe('actions', () => {
  it.each([
    ['pause', '/v1/projects/abcd/pause'],
    ['restore', '/v1/projects/abcd/restore'],
  ] as const)('%s posts without a body and does not read the answer', async (action, path) => {
    // The body is not JSON, so any attempt to parse it would fail the call; resolving to undefined
    // shows that the answer is left alone.
    const { api, fetch } = client([{ body: '<html>accepted</html>' }]);
    await expect(api.actions[action]('abcd')).resolves.toBeUndefined();
    expect(fetch.sent[0]).toMatchObject({ url: `${API}${path}`, method: 'POST', body: null });
  });

  // Whatever is not a list of records counts as no rows instead of a failure. The list is taken
  // whole or not at all: one number among the entries gives an empty list, not the one good
  // record.
  it.each<[string, FakeAnswer, unknown]>([
    ['a list of records', { body: [{ a: 1, b: { c: 2 } }] }, [{ a: 1, b: { c: 2 } }]],
    ['an empty body', { body: '' }, []],
    ['a record', { body: { ok: true } }, []],
    ['a list holding a number', { body: [{ a: 1 }, 2] }, []],
    ['a body that is not JSON', { body: 'done' }, []],
  ])('runSql reads %s leniently', async (_, answer, rows) => {
    const { api, fetch } = client([answer]);
    await expect(api.actions.runSql('abcd', 'update t set a = 1')).resolves.toEqual(rows);
    expect(fetch.sent[0]).toMatchObject({
      url: `${API}/v1/projects/abcd/database/query`,
      method: 'POST',
      body: JSON.stringify({ query: 'update t set a = 1' }),
    });
  });

  it('runSql raises a status error as usual', async () => {
    // The lenient reading covers successful answers only; an error status still fails, with the
    // database's text as reason.
    const { api } = client([
      { status: 400, body: { message: 'Failed to run sql query: syntax error' } },
    ]);
    await expect(failureOf(api.actions.runSql('abcd', 'selec'))).resolves.toMatchObject({
      kind: 'refused',
      message: `${SUPABASE_LABELS.runSql} was refused with status 400`,
      reason: 'Failed to run sql query: syntax error',
    });
  });

  it('banUser sends the ban statement and counts a row as done', async () => {
    // The second answer is a record and not a list, and the call still resolves. It is the empty
    // list, tested below, that counts as no user found.
    const { api, fetch } = client([{ body: [{ id: USER, banned_until: 'x' }] }, { body: {} }]);
    // The upper-case ID must reach the statement in lower case. The number is a count of hours, so
    // 24 becomes an interval of '24 hours', and null lifts the ban by setting the column to null.
    await api.actions.banUser('abcd', USER.toUpperCase(), 24);
    await api.actions.banUser('abcd', USER, null);
    const bodies = fetch.sent.map((sent) => JSON.parse(String(sent.body)).query);
    expect(bodies).toEqual([
      `update auth.users set banned_until = now() + interval '24 hours' where id = '${USER}' returning id::text as id, banned_until`,
      `update auth.users set banned_until = null where id = '${USER}' returning id::text as id, banned_until`,
    ]);
  });

  it('banUser refuses an empty answer: no user has that id', async () => {
    // The statement ends in a returning clause, so an update that matches no user gives back an
    // empty list. The client turns that into a refusal with status 404, although the answer itself
    // carried no error status.
    const { api } = client([{ body: [] }]);
    await expect(failureOf(api.actions.banUser('abcd', USER, 1))).resolves.toMatchObject({
      kind: 'refused',
      platform: 'supabase',
      message: 'No user has that ID',
      status: 404,
      reason: 'No user has that ID in this project.',
    });
  });

  it('banUser sends nothing for an id that is not a UUID', async () => {
    const { api, fetch } = client([]);
    // The ID becomes part of the statement's text, and this one would close the quote early and
    // comment out the rest. It must therefore be refused before any request is made.
    await expect(failureOf(api.actions.banUser('abcd', `${USER}'; --`, 1))).resolves.toMatchObject({
      kind: 'refused',
      message: 'The ban was given something that is not a user ID',
    });
    expect(fetch.sent).toHaveLength(0);
  });
});

describe('sendRecovery', () => {
  // The service key stands first on purpose: code that simply took the first entry would send the
  // wrong key and fail the tests below.
  const keys = [
    { name: 'service_role', type: 'legacy', api_key: 'service-key' },
    { name: 'anon', type: 'legacy', api_key: 'anon-key' },
  ];

  it('posts the address to the project’s own auth route with the public key and no token', async () => {
    const { api, fetch } = client([{ body: keys }, { status: 200, body: '{}' }]);
    await api.actions.sendRecovery('abcd', 'a@b.test');
    expect(fetch.sent[0]).toMatchObject({ url: `${API}/v1/projects/abcd/api-keys`, method: 'GET' });
    // Compared with toEqual, not toMatchObject, so the list of headers is complete: an
    // authorization header carrying the token would fail the test.
    expect(fetch.sent[1]).toEqual({
      url: 'https://abcd.supabase.co/auth/v1/recover',
      method: 'POST',
      headers: {
        apikey: 'anon-key',
        accept: 'application/json',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ email: 'a@b.test' }),
      signal: null,
    });
  });

  it('uses the project address it is given and sends the token only to the API base', async () => {
    // Both addresses are replaced, which shows that the key lookup follows baseUrl while the
    // recovery post follows projectUrl.
    const { api, fetch } = client([{ body: keys }, { status: 204 }], {
      baseUrl: 'https://api.example',
      projectUrl: (ref) => `https://${ref}.projects.example`,
    });
    await api.actions.sendRecovery('abcd', 'a@b.test');
    expect(fetch.sent.map((sent) => sent.url)).toEqual([
      'https://api.example/v1/projects/abcd/api-keys',
      'https://abcd.projects.example/auth/v1/recover',
    ]);
    // Searches the whole recorded request, so the address, headers and body are covered at once.
    expect(JSON.stringify(fetch.sent[1])).not.toContain(TOKEN);
    // Public object addresses are built from the same projectUrl function, so both uses move
    // together.
    expect(api.publicObjectUrl('abcd', 'b', 'x.png')).toBe(
      'https://abcd.projects.example/storage/v1/object/public/b/x.png',
    );
  });

  it('refuses without posting when the project lists no public key', async () => {
    // Only the service_role entry is left. A listed key that is not the public one must not be
    // used in its place, so the call stops after the lookup.
    const { api, fetch } = client([{ body: [keys[0]] }]);
    await expect(failureOf(api.actions.sendRecovery('abcd', 'a@b.test'))).resolves.toMatchObject({
      kind: 'refused',
      message: 'POST /auth/v1/recover needs the project’s public key',
      reason:
        'Supabase listed no public key for this project, so its auth service cannot be asked.',
    });
    expect(fetch.sent).toHaveLength(1);
  });

  it('fails as invalid-response on a key answer that is no list', async () => {
    // The list is wrapped in a record here. The label in the message shows that the lookup failed
    // and not the recovery post.
    const { api } = client([{ body: { keys } }]);
    await expect(failureOf(api.actions.sendRecovery('abcd', 'a@b.test'))).resolves.toMatchObject({
      kind: 'invalid-response',
      message: expect.stringContaining(SUPABASE_LABELS.apiKeys),
    });
  });

  // The service's msg becomes the reason if it has content and does not contain the key, cut to
  // 200 characters, so 300 come back as 200. Otherwise a 429 gets a sentence about the email
  // limit, and other statuses get one that names the number.
  it.each<[string, FakeAnswer, string]>([
    [
      'a 429 without msg',
      { status: 429, body: {} },
      'The project has sent as many emails as it may for now. Try again later.',
    ],
    [
      'a 400 with an empty msg',
      { status: 400, body: { msg: '' } },
      'The project’s auth service answered 400.',
    ],
    [
      'a msg holding the key',
      { status: 422, body: { msg: 'bad key anon-key' } },
      'The project’s auth service answered 422.',
    ],
    ['a long msg', { status: 400, body: { msg: 'm'.repeat(300) } }, 'm'.repeat(200)],
    ['an HTML 500', { status: 500, body: '<html>' }, 'The project’s auth service answered 500.'],
    ['a 401 with msg', { status: 401, body: { msg: 'Invalid API key' } }, 'Invalid API key'],
  ])('refuses %s', async (_, answer, reason) => {
    // The key list answers the lookup, and the row's answer goes to the recovery post that
    // follows.
    const { api } = client([{ body: keys }, answer]);
    const status = answer.status ?? 200;
    await expect(failureOf(api.actions.sendRecovery('abcd', 'a@b.test'))).resolves.toMatchObject({
      kind: 'refused',
      message: `POST /auth/v1/recover was refused with status ${status}`,
      status,
      reason,
    });
  });

  it('fails as network when the project cannot be reached', async () => {
    const { api } = client(({ url }) => {
      // Only the post to the project throws, since the lookup has to succeed for the call to get
      // that far. The failure then carries the recovery label and not that of the key route.
      if (url.includes('/auth/')) throw new Error('offline');
      return { body: keys };
    });
    await expect(failureOf(api.actions.sendRecovery('abcd', 'a@b.test'))).resolves.toMatchObject({
      kind: 'network',
      message: 'POST /auth/v1/recover could not be reached',
    });
  });
});

describe('publicObjectUrl', () => {
  it('lies under the Cloud project address by default', () => {
    const { api, fetch } = client([]);
    // Empty parts of the object path disappear and the others are escaped one by one: '/a
    // b//c.png' splits into 'a b' and 'c.png', which gives a%20b/c.png. The slashes between parts
    // stay as they are.
    expect(api.publicObjectUrl('abcd', 'media', '/a b//c.png')).toBe(
      'https://abcd.supabase.co/storage/v1/object/public/media/a%20b/c.png',
    );
    // The address is put together locally, so asking for it costs no request.
    expect(fetch.sent).toHaveLength(0);
  });
});
