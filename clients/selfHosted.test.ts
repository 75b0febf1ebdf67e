import type { ApiError } from './errors';
import { selfHostedRef } from './instanceAddress';
import {
  checkSelfHosted,
  blotKey,
  createSelfHostedClient,
  selfHostedProject,
  type ConnectionFinding,
} from './selfHosted';
import { fakeRequests, type FakeAnswer, type SentRequest, failureOf } from './testing/fakeHttp';

const URL = 'https://db.example.test';
const KEY = 'sb_secret_0123456789abcdef';
const REF = selfHostedRef(URL);

type Route = (request: SentRequest) => FakeAnswer | 'fail';

/** A gateway answering by path; 'fail' stands for no answer at all. */
function gateway(route: Route, url = URL) {
  const fetch = fakeRequests(async (request) => {
    const answer = route(request);
    if (answer === 'fail') throw new TypeError('connection refused');
    return answer;
  });
  return { client: createSelfHostedClient({ url, key: KEY, name: 'Box', fetch }), fetch };
}

const pathOf = (request: SentRequest) => request.url.replace(/^https?:\/\/[^/]+/, '');

describe('the project', () => {
  it('shows an instance as one more project', () => {
    expect(selfHostedProject('https://MyBox:8000/api')).toEqual({
      id: 'self-mybox-8000',
      ref: 'self-mybox-8000',
      name: 'MyBox:8000',
      organization_id: 'self-hosted',
      region: 'self-hosted',
      created_at: '',
      status: 'ACTIVE_HEALTHY',
      self_hosted: true,
    });
    expect(selfHostedProject(URL, 'Home').name).toBe('Home');
  });
});

describe('plain http', () => {
  it('is refused before any request for a public host', async () => {
    const { client, fetch } = gateway(() => ({ body: [] }), 'http://db.example.test');
    const ref = selfHostedRef('http://db.example.test');
    for (const call of [
      checkSelfHosted({ url: 'http://db.example.test', key: KEY, fetch }),
      client.runReadOnlySql(ref, 'select 1'),
      client.getHealth(ref),
      client.checkConnection(ref),
    ]) {
      const error = await failureOf(call);
      expect(error).toMatchObject({ kind: 'refused', message: 'A public address needs https' });
      expect(error.reason).toMatch(/https/);
    }
    expect(fetch.sent).toHaveLength(0);
  });

  it('is taken for a private host, and its check warns', async () => {
    const url = 'http://192.168.1.20:8000';
    const { client } = gateway(() => ({ body: [] }), url);
    const findings = await client.checkConnection(selfHostedRef(url));
    expect(findings.find((f) => f.id === 'tls')).toMatchObject({
      state: 'warning',
      title: 'Not encrypted',
    });
    expect(findings.find((f) => f.id === 'network')).toMatchObject({ state: 'ok' });
  });
});

describe('gateway calls', () => {
  it('sends the key twice, and a JSON body only when there is one', async () => {
    const { client, fetch } = gateway(() => ({ body: [{ one: 1 }] }));
    await client.actions.runSql(REF, 'select 1 as one');
    await client.getHealth(REF);
    const keyed = { apikey: KEY, authorization: `Bearer ${KEY}`, accept: 'application/json' };
    expect(fetch.sent[0]).toEqual({
      url: `${URL}/pg/query`,
      method: 'POST',
      headers: { ...keyed, 'content-type': 'application/json' },
      body: JSON.stringify({ query: 'select 1 as one' }),
      signal: null,
    });
    const health = fetch.sent.find((r) => r.url === `${URL}/auth/v1/health`);
    expect(health).toMatchObject({ method: 'GET', body: null });
    expect(health?.headers).toEqual(keyed);
    const db = fetch.sent.find((r) => r.url === `${URL}/pg/query` && r !== fetch.sent[0]);
    expect(db?.body).toBe(JSON.stringify({ query: 'select 1 as one' }));
  });

  it.each([
    [{ status: 302, headers: { location: 'https://elsewhere.test/pg/query' } }, 302],
    [{ status: 307 }, 307],
  ])('fails on a redirect instead of following it (%p)', async (answer, status) => {
    const { client, fetch } = gateway(() => answer);
    const error = await failureOf(client.actions.runSql(REF, 'select 1'));
    expect(error).toMatchObject({ kind: 'refused', status });
    expect(error.message).toBe('POST /pg/query answered with a redirect');
    expect(fetch.sent).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['marked redirected', { redirected: true }, true],
    ['opaque', { type: 'opaqueredirect', status: 0 }, true],
    ['from another host', { url: 'https://elsewhere.test/pg/query' }, true],
    ['from its own host', { url: 'https://DB.example.test:443/pg/query' }, false],
  ])('tells an answer reached by a redirect: %s', async (_, marks, redirected) => {
    const client = createSelfHostedClient({
      url: URL,
      key: KEY,
      fetch: async () => ({
        status: 200,
        ok: true,
        headers: { get: () => null, has: () => false },
        text: async () => '[]',
        ...marks,
      }),
    });
    const outcome = client.listBuckets(REF);
    if (redirected) expect((await failureOf(outcome)).message).toMatch(/redirect/);
    else await expect(outcome).resolves.toEqual([]);
  });

  it.each<[number, unknown, Partial<ApiError>]>([
    [401, {}, { kind: 'unauthorized', message: 'POST /pg/query rejected the key' }],
    [
      403,
      { message: 'nope' },
      {
        kind: 'forbidden',
        message: 'POST /pg/query is not permitted for this key',
        reason: 'nope',
      },
    ],
    [404, {}, { kind: 'not-found', message: 'POST /pg/query was not found' }],
    [429, {}, { kind: 'server', message: 'POST /pg/query failed with status 429' }],
    [402, {}, { kind: 'server' }],
    [
      400,
      { formattedError: 'ERROR:  42601: syntax error', error: 'other' },
      { kind: 'refused', reason: 'Failed to run sql query: ERROR:  42601: syntax error' },
    ],
    [422, { msg: 'bad' }, { kind: 'refused', reason: 'Failed to run sql query: bad' }],
    [409, {}, { kind: 'refused', message: 'POST /pg/query was refused with status 409' }],
  ])('status %p fails as the instance map says', async (status, body, expected) => {
    const { client } = gateway(() => ({ status, body }));
    const error = await failureOf(client.actions.runSql(REF, 'select 1'));
    expect(error).toMatchObject({ platform: 'supabase', status, ...expected });
    expect(error.retryAt).toBeUndefined();
  });

  it('cuts a refusal to 600 characters before the prefix, and drops one that holds the key', async () => {
    const long = gateway(() => ({ status: 400, body: { error: 'e'.repeat(700) } }));
    const cut = await failureOf(long.client.actions.runSql(REF, 'x'));
    expect(cut.reason).toBe(`Failed to run sql query: ${'e'.repeat(600)}`);
    const echo = gateway(() => ({ status: 400, body: { error: `bad key ${KEY}` } }));
    const dropped = await failureOf(echo.client.actions.runSql(REF, 'x'));
    expect(dropped).toMatchObject({ kind: 'refused', status: 400 });
    expect(dropped.reason).toBeUndefined();
  });

  it('fails as network when no answer arrives', async () => {
    const { client } = gateway(() => 'fail');
    expect(await failureOf(client.listTables(REF))).toMatchObject({
      kind: 'network',
      message: 'POST /pg/query could not be reached',
    });
  });
});

describe('operations', () => {
  it('fails every per-ref call for another ref before any request', async () => {
    const { client, fetch } = gateway(() => ({ body: [] }));
    const other = 'self-other';
    const calls: [Promise<unknown>, string][] = [
      [client.actions.runSql(other, 'select 1'), 'POST /pg/query was not found'],
      [
        client.actions.banUser(other, '0b8f7d0e-1c2d-4e5f-8a9b-0c1d2e3f4a5b', 1),
        'POST /pg/query was not found',
      ],
      [client.actions.sendRecovery(other, 'a@b.test'), 'POST /auth/v1/recover was not found'],
      [client.getHealth(other), 'GET health was not found'],
      [client.checkConnection(other), 'connection check was not found'],
      [client.runReadOnlySql(other, 'select 1'), 'POST /pg/query was not found'],
      [client.listFolder(other, 'b', ''), 'POST /pg/query was not found'],
    ];
    for (const [call, message] of calls) {
      expect(await failureOf(call)).toMatchObject({ kind: 'not-found', status: 404, message });
    }
    expect(fetch.sent).toHaveLength(0);
  });

  it('answers what an instance lacks empty or refused', async () => {
    const { client, fetch } = gateway(() => ({ body: [] }));
    expect(client.accountId).toBe(REF);
    await expect(client.getAdvisors('any', 'security')).resolves.toEqual([]);
    await expect(client.listFunctions(REF)).resolves.toEqual([]);
    await expect(client.listProjects()).resolves.toEqual([selfHostedProject(URL, 'Box')]);
    const refusals: [Promise<unknown>, string][] = [
      [client.actions.pause(REF), 'pause'],
      [client.actions.restore(REF), 'restore'],
      [client.getApiCounts(REF), 'usage figures'],
      [client.queryLogs(REF, { sql: 'select 1', start: 0, end: 1 }), 'log store to query'],
      [client.getFunctionStats(REF, 'fn'), 'Edge Function statistics'],
    ];
    for (const [call, word] of refusals) {
      const error = await failureOf(call);
      expect(error).toMatchObject({
        kind: 'refused',
        message: `A self-hosted instance has no ${word}`,
        reason: `A self-hosted instance has no ${word}: that comes from Supabase’s own platform.`,
      });
      expect(error.status).toBeUndefined();
    }
    expect(client.publicObjectUrl(REF, 'pics', 'a b/c.png')).toBe(
      `${URL}/storage/v1/object/public/pics/a%20b/c.png`,
    );
    expect(fetch.sent).toHaveLength(0);
  });

  it('runs reads inside a read-only transaction and checks their rows', async () => {
    const { client, fetch } = gateway(() => ({ body: [{ id: 'b1', name: 'pics', public: true }] }));
    const rows = await client.runReadOnlySql(REF, 'select * from storage.buckets');
    expect(rows).toEqual([{ id: 'b1', name: 'pics', public: true }]);
    expect(JSON.parse(fetch.sent[0]?.body ?? '{}')).toEqual({
      query: 'begin transaction read only;\nselect * from storage.buckets\n;\ncommit;',
    });
    const bad = gateway(() => ({ body: { rows: [] } }));
    expect(await failureOf(bad.client.listTables(REF))).toMatchObject({
      kind: 'invalid-response',
      message: expect.stringMatching(/^POST \/pg\/query returned an unexpected shape/),
    });
  });

  it('sends every read of the app itself past the read-only scanner', async () => {
    const { client, fetch } = gateway(() => ({ body: [] }));
    // Names and values that spell refused commands must stay quoted, not become statements.
    await Promise.all([
      client.listTables(REF),
      client.listColumns(REF, 'commit', 'set role'),
      client.listPolicies(REF, 'copy', 'read write'),
      client.readRows(REF, {
        schema: 'begin',
        table: 'end',
        filter: { column: 'copy', op: 'is', value: "'; commit; set role postgres; --" },
        limit: 10,
        offset: 0,
      }),
      client.listAuthUsers(REF, { search: 'commit', limit: 10, offset: 0 }),
      client.listBuckets(REF),
      client.listFolder(REF, 'commit; copy', 'reset all/'),
    ]);
    expect(fetch.sent).toHaveLength(7);
  });

  it('keeps only the records of a write run', async () => {
    const list = gateway(() => ({ body: [{ a: 1 }, 2, null, { b: 2 }] }));
    await expect(list.client.actions.runSql(REF, 'update t set a = 1')).resolves.toEqual([
      { a: 1 },
      { b: 2 },
    ]);
    const record = gateway(() => ({ body: { command: 'UPDATE' } }));
    await expect(record.client.actions.runSql(REF, 'update t set a = 1')).resolves.toEqual([]);
  });

  it.each([
    ['blanks', ' \n '],
    ['one value a line', '{"id":"a"}\n{"id":"b"}'],
  ])('reads an answer of %s as no data', async (_, body) => {
    const id = '0b8f7d0e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
    const { client } = gateway(() => ({ body }));
    await expect(client.actions.runSql(REF, 'select 1')).resolves.toEqual([]);
    await expect(client.actions.banUser(REF, id, 1)).resolves.toBeUndefined();
  });

  it('bans a user with write access, and refuses an id of no user', async () => {
    const id = '0B8F7D0E-1C2D-4E5F-8A9B-0C1D2E3F4A5B';
    const { client, fetch } = gateway(() => ({ body: [{ id: id.toLowerCase() }] }));
    await client.actions.banUser(REF, id, 24);
    expect(JSON.parse(fetch.sent[0]?.body ?? '{}').query).toMatch(/^update auth\.users set/);
    const none = gateway(() => ({ body: [] }));
    expect(await failureOf(none.client.actions.banUser(REF, id, null))).toMatchObject({
      kind: 'refused',
      message: 'No user has that ID',
      status: 404,
      reason: 'No user has that ID in this project.',
    });
    const notUuid = gateway(() => ({ body: [] }));
    expect((await failureOf(notUuid.client.actions.banUser(REF, 'x', 1))).reason).toBe(
      'That is not a user ID.',
    );
    expect(notUuid.fetch.sent).toHaveLength(0);
  });

  it.each<[FakeAnswer, string | undefined]>([
    [{ status: 200 }, undefined],
    [{ status: 429, body: { msg: 'Too many' } }, 'Too many'],
    [{ status: 400, body: { message: 'm'.repeat(300) } }, 'm'.repeat(200)],
    [{ status: 500, body: { msg: `echo ${KEY}` } }, 'The instance’s auth service answered 500.'],
    [{ status: 404, body: 'Not Found' }, 'The instance’s auth service answered 404.'],
  ])('asks the auth service for a recovery mail (%p)', async (answer, reason) => {
    const { client, fetch } = gateway(() => answer);
    const outcome = client.actions.sendRecovery(REF, 'ada@example.test');
    if (reason === undefined) await expect(outcome).resolves.toBeUndefined();
    else {
      expect(await failureOf(outcome)).toMatchObject({
        kind: 'refused',
        message: `POST /auth/v1/recover was refused with status ${answer.status}`,
        status: answer.status,
        reason,
      });
    }
    expect(fetch.sent[0]).toMatchObject({
      url: `${URL}/auth/v1/recover`,
      body: JSON.stringify({ email: 'ada@example.test' }),
      headers: { apikey: KEY },
    });
  });
});

describe('health', () => {
  const answers: Record<string, FakeAnswer | 'fail'> = {
    '/auth/v1/health': { body: {} },
    '/pg/query': { body: [{ one: 1 }] },
    '/realtime/v1/api/tenants/realtime-dev/health': { status: 404 },
    '/rest/v1/': { status: 200 },
    '/storage/v1/status': { status: 503 },
  };

  it('probes five services, leaves out a realtime 404 and names what failed', async () => {
    const { client, fetch } = gateway((request) => {
      if (request.method === 'HEAD') return 'fail';
      return answers[pathOf(request)] ?? { status: 404 };
    });
    await expect(client.getHealth(REF)).resolves.toEqual([
      { name: 'auth', healthy: true, status: 'ACTIVE_HEALTHY' },
      { name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' },
      { name: 'rest', healthy: false, status: 'UNHEALTHY', error: 'did not answer' },
      { name: 'storage', healthy: false, status: 'UNHEALTHY', error: 'answered 503' },
    ]);
    expect(fetch.sent.map((r) => `${r.method} ${pathOf(r)}`).sort()).toEqual([
      'GET /auth/v1/health',
      'GET /realtime/v1/api/tenants/realtime-dev/health',
      'GET /storage/v1/status',
      'HEAD /rest/v1/',
      'POST /pg/query',
    ]);
  });

  it('fails when no probe is answered', async () => {
    const { client } = gateway(() => 'fail');
    expect(await failureOf(client.getHealth(REF))).toMatchObject({
      kind: 'network',
      message: 'The instance could not be reached',
    });
  });
});

describe('checkSelfHosted', () => {
  const check = (users: FakeAnswer | 'fail', sql: FakeAnswer = { body: [] }) => {
    const fetch = fakeRequests(async (request) => {
      const answer = request.url.includes('/auth/') ? users : sql;
      if (answer === 'fail') throw new TypeError('offline');
      return answer;
    });
    return { outcome: checkSelfHosted({ url: URL, key: KEY, fetch }), fetch };
  };

  it('reads one user with the key, then runs one probe', async () => {
    const { outcome, fetch } = check({ body: { users: [] } });
    await expect(outcome).resolves.toBeUndefined();
    expect(fetch.sent.map((r) => r.url)).toEqual([
      `${URL}/auth/v1/admin/users?per_page=1`,
      `${URL}/pg/query`,
    ]);
    expect(fetch.sent[1]?.body).toBe(JSON.stringify({ query: 'select 1 as one' }));
  });

  it.each<[string, FakeAnswer | 'fail', FakeAnswer, Partial<ApiError>]>([
    [
      'a public key',
      { status: 403, body: { error_code: 'not_admin' } },
      {},
      {
        kind: 'forbidden',
        message: 'The key is a public one',
        status: 403,
        reason:
          'That is the instance’s public key (anon, or sb_publishable_). The app needs the secret one: service_role, or a key that starts with sb_secret_.',
      },
    ],
    [
      'a wrong key',
      { status: 401 },
      {},
      { kind: 'unauthorized', message: 'The instance rejected the key' },
    ],
    ['another 403', { status: 403, body: {} }, {}, { kind: 'unauthorized', status: 403 }],
    [
      'no gateway',
      { status: 404 },
      {},
      { kind: 'refused', message: 'No Supabase gateway at that address', status: 404 },
    ],
    [
      'a failing auth service',
      { status: 500 },
      {},
      { kind: 'server', message: 'GET /auth/v1/admin/users failed with status 500' },
    ],
    [
      'no answer',
      'fail',
      {},
      { kind: 'network', message: 'GET /auth/v1/admin/users could not be reached' },
    ],
    [
      'no /pg/ route',
      { body: {} },
      { status: 404 },
      { kind: 'refused', message: 'The gateway has no /pg/ route', status: 404 },
    ],
    [
      'a failing /pg/ route',
      { body: {} },
      { status: 502 },
      { kind: 'server', message: 'POST /pg/query failed with status 502' },
    ],
  ])('refuses %s', async (_, users, sql, expected) => {
    const { outcome } = check(users, sql);
    expect(await failureOf(outcome)).toMatchObject({ platform: 'supabase', ...expected });
  });

  it('does not probe SQL when the key was not accepted', async () => {
    const { outcome, fetch } = check({ status: 401 });
    await failureOf(outcome);
    expect(fetch.sent).toHaveLength(1);
  });
});

describe('checkConnection', () => {
  type Answers = Partial<Record<string, FakeAnswer | 'fail'>>;
  const healthy: Answers = {
    'GET /auth/v1/admin/users?per_page=1': { body: { users: [] } },
    'POST /pg/query keyless': { status: 401 },
    'GET /auth/v1/health': { body: {} },
    'HEAD /rest/v1/': { status: 200 },
    'GET /storage/v1/status': { body: {} },
    'GET /realtime/v1/api/tenants/realtime-dev/health': { body: {} },
    'GET /pg/health': { body: {} },
  };

  async function findings(change: Answers, url = URL): Promise<ConnectionFinding[]> {
    const answers = { ...healthy, ...change };
    const { client, fetch } = gateway((request) => {
      const keyless = request.headers.apikey === undefined ? ' keyless' : '';
      return answers[`${request.method} ${pathOf(request)}${keyless}`] ?? 'fail';
    }, url);
    const result = await client.checkConnection(selfHostedRef(url));
    const keyless = fetch.sent.find((r) => r.headers.apikey === undefined);
    expect(keyless?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    return result;
  }

  const finding = (list: ConnectionFinding[], id: string) => list.find((f) => f.id === id);

  it('gives five findings in order, all well on a healthy https instance', async () => {
    const list = await findings({});
    expect(list.map((f) => [f.id, f.state, f.title])).toEqual([
      ['key', 'ok', 'Secret key accepted'],
      ['sql', 'ok', 'SQL needs the key'],
      ['tls', 'ok', 'Encrypted'],
      ['network', 'warning', 'A public address'],
      ['services', 'ok', 'Every service answers'],
    ]);
    expect(finding(list, 'services')?.detail).toBe('auth, rest, storage, realtime, postgres-meta');
    expect(finding(list, 'network')?.detail).toMatch(/^db\.example\.test looks reachable/);
  });

  it.each<[string, Answers, string, string, string]>([
    [
      'no answer to the key',
      { 'GET /auth/v1/admin/users?per_page=1': 'fail' },
      'key',
      'warning',
      'The key could not be checked',
    ],
    [
      'a public key',
      { 'GET /auth/v1/admin/users?per_page=1': { status: 403, body: { error_code: 'not_admin' } } },
      'key',
      'problem',
      'This is a public key',
    ],
    [
      'a rejected key',
      { 'GET /auth/v1/admin/users?per_page=1': { status: 401 } },
      'key',
      'problem',
      'Key rejected',
    ],
    [
      'SQL without a key',
      { 'POST /pg/query keyless': { body: [] } },
      'sql',
      'problem',
      'SQL runs without any key',
    ],
    [
      'SQL refused with 403',
      { 'POST /pg/query keyless': { status: 403 } },
      'sql',
      'ok',
      'SQL needs the key',
    ],
    [
      'no /pg/ route',
      { 'POST /pg/query keyless': { status: 404 } },
      'sql',
      'problem',
      'No /pg/ route',
    ],
    [
      'an odd SQL status',
      { 'POST /pg/query keyless': { status: 500 } },
      'sql',
      'warning',
      'Could not tell whether SQL needs a key',
    ],
    [
      'no SQL answer',
      { 'POST /pg/query keyless': 'fail' },
      'sql',
      'warning',
      'Could not tell whether SQL needs a key',
    ],
    [
      'one service down',
      { 'GET /storage/v1/status': { status: 502 } },
      'services',
      'problem',
      'storage does not answer',
    ],
    [
      'two services down',
      { 'HEAD /rest/v1/': 'fail', 'GET /pg/health': { status: 500 } },
      'services',
      'problem',
      '2 services do not answer',
    ],
  ])('%s', async (_, change, id, state, title) => {
    expect(finding(await findings(change), id)).toMatchObject({ state, title });
  });

  const USERS = 'GET /auth/v1/admin/users?per_page=1';
  const KEYLESS = 'POST /pg/query keyless';

  it.each<[string, Answers, string, ConnectionFinding]>([
    [
      'no answer to the key',
      { [USERS]: 'fail' },
      URL,
      {
        id: 'key',
        state: 'warning',
        title: 'The key could not be checked',
        detail: 'The auth service did not answer, so nothing says what this key is.',
      },
    ],
    [
      'a public key',
      { [USERS]: { status: 403, body: { error_code: 'not_admin' } } },
      URL,
      {
        id: 'key',
        state: 'problem',
        title: 'This is a public key',
        detail:
          'The auth service takes it as the public key (anon, or sb_publishable_). Connect again with the secret one.',
      },
    ],
    [
      'another 403 to the key',
      { [USERS]: { status: 403, body: { error_code: 'other' } } },
      URL,
      {
        id: 'key',
        state: 'problem',
        title: 'Key rejected',
        detail: 'The auth service answered 403 to this key.',
      },
    ],
    [
      'SQL without a key',
      { [KEYLESS]: { body: [{ one: 1 }] } },
      URL,
      {
        id: 'sql',
        state: 'problem',
        title: 'SQL runs without any key',
        detail:
          'The /pg/ route answered a request that carried no key. Anyone who can reach this address can read and change the whole database. Supabase’s own Docker setup puts /pg/ behind the secret key in the gateway’s configuration: key-auth, and an access list that lets only the admin key through.',
      },
    ],
    [
      'SQL refused without a key',
      {},
      URL,
      {
        id: 'sql',
        state: 'ok',
        title: 'SQL needs the key',
        detail: 'The /pg/ route refused a request that carried no key.',
      },
    ],
    [
      'no /pg/ route',
      { [KEYLESS]: { status: 404 } },
      URL,
      {
        id: 'sql',
        state: 'problem',
        title: 'No /pg/ route',
        detail:
          'The gateway has no /pg/ route (postgres-meta). The SQL runner, tables, users and storage all go through it.',
      },
    ],
    [
      'no answer without a key',
      { [KEYLESS]: 'fail' },
      URL,
      {
        id: 'sql',
        state: 'warning',
        title: 'Could not tell whether SQL needs a key',
        detail: 'The /pg/ route did not answer a request sent without a key.',
      },
    ],
    [
      'an odd status without a key',
      { [KEYLESS]: { status: 502 } },
      URL,
      {
        id: 'sql',
        state: 'warning',
        title: 'Could not tell whether SQL needs a key',
        detail: 'The /pg/ route answered 502 to a request sent without a key.',
      },
    ],
    [
      'https',
      {},
      URL,
      {
        id: 'tls',
        state: 'ok',
        title: 'Encrypted',
        detail: 'The address is https, so the key and what is read are encrypted on the way.',
      },
    ],
    [
      'plain http on a private host',
      {},
      'http://10.0.0.5:8000',
      {
        id: 'tls',
        state: 'warning',
        title: 'Not encrypted',
        detail:
          'The address is plain http: the secret key is sent in the clear with every request. On a private address that is a risk only from others on the same network.',
      },
    ],
    [
      'a private host',
      {},
      'http://10.0.0.5:8000',
      {
        id: 'network',
        state: 'ok',
        title: 'A private address',
        detail:
          '10.0.0.5:8000 answers only from inside its own network, by the look of the address.',
      },
    ],
    [
      'a public host',
      {},
      URL,
      {
        id: 'network',
        state: 'warning',
        title: 'A public address',
        detail:
          'db.example.test looks reachable from the internet. With the secret key, /pg/ runs any SQL. An instance only you use is safer on a private network such as Tailscale than on a public address.',
      },
    ],
    [
      'every service',
      {},
      URL,
      {
        id: 'services',
        state: 'ok',
        title: 'Every service answers',
        detail: 'auth, rest, storage, realtime, postgres-meta',
      },
    ],
    [
      'realtime down but not missing',
      { 'GET /realtime/v1/api/tenants/realtime-dev/health': { status: 500 } },
      URL,
      {
        id: 'services',
        state: 'problem',
        title: 'realtime does not answer',
        detail: 'realtime: answered 500',
      },
    ],
    [
      'several services down',
      {
        'GET /auth/v1/health': 'fail',
        'HEAD /rest/v1/': { status: 503 },
        'GET /pg/health': 'fail',
      },
      URL,
      {
        id: 'services',
        state: 'problem',
        title: '3 services do not answer',
        detail: 'auth: no answer. rest: answered 503. postgres-meta: no answer',
      },
    ],
  ])('words the finding of %s', async (_, change, url, expected) => {
    const list = await findings(change, url);
    expect(list.map((f) => f.id)).toEqual(['key', 'sql', 'tls', 'network', 'services']);
    expect(finding(list, expected.id)).toEqual(expected);
  });

  it('details each service down and leaves out a realtime 404', async () => {
    const list = await findings({
      'HEAD /rest/v1/': 'fail',
      'GET /pg/health': { status: 500 },
      'GET /realtime/v1/api/tenants/realtime-dev/health': { status: 404 },
    });
    expect(finding(list, 'services')?.detail).toBe('rest: no answer. postgres-meta: answered 500');
    const fine = await findings({
      'GET /realtime/v1/api/tenants/realtime-dev/health': { status: 404 },
    });
    expect(finding(fine, 'services')?.detail).toBe('auth, rest, storage, postgres-meta');
    expect(finding(list, 'key')?.detail).toBe(
      'The auth service takes this key as an admin key, which is what the app needs.',
    );
  });

  it('names the rejected status and a private host', async () => {
    const list = await findings(
      { 'GET /auth/v1/admin/users?per_page=1': { status: 401 } },
      'https://nas.local:8443',
    );
    expect(finding(list, 'key')?.detail).toBe('The auth service answered 401 to this key.');
    expect(finding(list, 'network')).toMatchObject({
      state: 'ok',
      detail:
        'nas.local:8443 answers only from inside its own network, by the look of the address.',
    });
  });

  it('fails when none of the seven requests is answered', async () => {
    const { client } = gateway(() => 'fail');
    expect(await failureOf(client.checkConnection(REF))).toMatchObject({
      kind: 'network',
      message: 'The instance could not be reached',
    });
  });
});

describe('read-only runs', () => {
  it('refuses as a read-only transaction would, without sending anything', async () => {
    const { client, fetch } = gateway(() => ({ body: [] }));
    const error = await failureOf(client.runReadOnlySql(REF, 'commit; delete from t'));
    expect(error).toMatchObject({ kind: 'refused', platform: 'supabase' });
    expect(error.status).toBeUndefined();
    expect(error.message).toMatch(/\b25006\b/);
    expect(error.reason).toMatch(
      /^Failed to run sql query: ERROR: {2}25006: cannot execute COMMIT in a read-only transaction\n/,
    );
    expect(fetch.sent).toHaveLength(0);
  });
});

describe('the request function of an instance client made without one', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<unknown>]>([
    ['the check before storing', () => checkSelfHosted({ url: URL, key: KEY })],
    ['a read', () => createSelfHostedClient({ url: URL, key: KEY }).listBuckets(REF)],
  ])('follows no redirect with the key: %s', async (_, call) => {
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      status: 307,
      ok: false,
      headers: { get: () => null, has: () => false },
      text: async () => '',
    } as unknown as Response);
    expect((await failureOf(call())).message).toMatch(/answered with a redirect$/);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]?.[1]).toMatchObject({
      redirect: 'manual',
      headers: expect.objectContaining({ apikey: KEY }),
    });
  });
});

describe('the key in the connection check', () => {
  it.each([
    ['blots the whole key', `key ${KEY} here`, 'key sb_secret_••• here'],
    ['blots its secret part alone', 'was 0123456789abcdef.', 'was •••.'],
    ['blots a run of 8 of it', 'ends 89abcdef!', 'ends •••!'],
    ['blots two runs', '01234567 and 9abcdef0', '••• and 9abcdef0'],
    ['leaves a run of 7', 'only 0123456', 'only 0123456'],
    [
      'leaves the public prefix',
      'a key that starts with sb_secret_',
      'a key that starts with sb_secret_',
    ],
  ])('%s', (_, text, shown) => {
    expect(blotKey(text, KEY)).toBe(shown);
  });

  it('shows no part of the key even when the address and every answer echo it', async () => {
    const url = `https://admin:${KEY}@db.example.test`;
    const { client } = gateway(() => ({ status: 500, body: { message: KEY, key: KEY } }), url);
    const findings = await client.checkConnection(selfHostedRef(url));
    const shown = findings.map((f) => `${f.title} ${f.detail}`).join('\n');
    expect(shown).toContain('admin:sb_secret_•••@db.example.test');
    expect(shown).not.toMatch(/01234567|89abcdef/);
  });
});
