/*
 * Tests the Vercel client through request functions that answer from memory, so no network is
 * used. Tables of calls pin the exact method and address of each request, and further tables feed
 * in bodies to check what the client accepts, reshapes or rejects. Following a build is driven by
 * a hand-made stream reader, partly under fake timers. The last block takes the record schemas
 * directly and, from one full example each, checks every listed field when it is absent, null or
 * of the wrong type. Each test builds its own client, so recorded requests do not carry over.
 */
import type { z } from 'zod';

import { eventLines } from './buildEvents';
import { STREAM_ACCEPT, type HttpAnswer } from './http';
import {
  answerOf,
  fakeRequests,
  type FakeAnswer,
  type SentRequest,
  failureOf,
} from './testing/fakeHttp';
import { createVercelClient, VERCEL_API_BASE, type VercelClient } from './vercel';
import {
  VERCEL_LABELS,
  vercelBuildEventSchema,
  vercelCreatedWebhookSchema,
  vercelDeploymentDetailSchema,
  vercelDeploymentSchema,
  vercelDeploymentsResponseSchema,
  vercelDomainSchema,
  vercelDomainsResponseSchema,
  vercelEnvVarSchema,
  vercelEnvVarsResponseSchema,
  vercelEnvVarValueSchema,
  vercelLatestDeploymentSchema,
  vercelProjectSchema,
  vercelProjectsResponseSchema,
  vercelTeamSchema,
  vercelTeamsResponseSchema,
  vercelUserResponseSchema,
  vercelWebhookSchema,
  type BuildEvent,
} from './vercelShapes';

const TOKEN = 'vercel-token-secret';
const BASE = 'https://api.vercel.test';

/**
 * The smallest project used here, with its required fields only. `extra` is spread last, so it can
 * override a default as well as add a field.
 */
const project = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `app-${id}`,
  accountId: 'team_1',
  ...extra,
});

/**
 * `url` is filled in, so a test for a missing `url` has to write its deployment out by hand.
 */
const deployment = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  name: 'shop',
  url: `${uid}.vercel.app`,
  created: 1_700_000_000_000,
  ...extra,
});

const detail = {
  id: 'dpl_1',
  name: 'shop',
  url: 'shop-1.vercel.app',
  createdAt: 1_700_000_000_000,
  readyState: 'READY',
};

/** Answers shaped like the service's, chosen by the request's path. */
function serviceAnswer(request: SentRequest): FakeAnswer {
  // Only the path is compared, so the same answers serve team and personal accounts, whose
  // addresses differ in the query.
  const { pathname } = new URL(request.url);
  if (pathname === '/v2/user') {
    return {
      body: { user: { id: 'u1', username: 'ada', name: 'Ada', email: 'ada@example.test' } },
    };
  }
  if (pathname === '/v2/teams') return { body: { teams: [{ id: 't1', slug: 'ops', name: null }] } };
  if (pathname === '/v10/projects') return { body: { projects: [project('p1')] } };
  // Matches a single segment after `projects`, which keeps `/domains` and `/env` below it for the
  // later branches. An encoded slash (`%2F`) stays encoded in `pathname`, so an odd id still
  // counts as one segment.
  if (/^\/v9\/projects\/[^/]+$/.test(pathname)) return { body: project('p1') };
  if (pathname === '/v7/deployments') return { body: { deployments: [deployment('d1')] } };
  if (pathname.startsWith('/v13/deployments/')) return { body: detail };
  if (pathname.endsWith('/events')) return { body: [{ type: 'stdout', text: 'hi' }] };
  if (pathname.endsWith('/domains')) return { body: { domains: [] } };
  if (pathname.endsWith('/env')) return { body: { envs: [] } };
  // Reached for a single variable's value; the list address ends in `/env` and was answered just
  // above.
  if (pathname.includes('/env/')) {
    return { body: { id: 'e1', key: 'SUPABASE_URL', type: 'encrypted', value: 'https://x' } };
  }
  // Listing and creating share one address and differ in method only, so the GET must be told
  // apart first: one expects a list, the other a record with a secret.
  if (pathname === '/v1/webhooks' && request.method === 'GET') return { body: [] };
  if (pathname === '/v1/webhooks') {
    return { body: { id: 'hook_1', url: 'https://relay.test/hook', events: [], secret: 's' } };
  }
  // Enough for the remaining actions: redeploy accepts an answer without an id, and cancel,
  // promote, rollback and deleteWebhook do not look at theirs.
  return { body: {} };
}

/**
 * A personal account is asked for with null and not undefined, because undefined would bring back
 * the default `team_1`.
 */
function clientWith(
  answers: FakeAnswer[] | ((request: SentRequest) => FakeAnswer) = serviceAnswer,
  teamId: string | null = 'team_1',
) {
  // Given a list, it serves one answer per request and throws once the list is used up, so an
  // unexpected extra request shows up as a failure. Given a function, it answers without limit.
  const fetch = fakeRequests(answers);
  const client = createVercelClient({
    token: TOKEN,
    accountId: 'acct',
    teamId: teamId ?? undefined,
    baseUrl: BASE,
    fetch,
  });
  return { client, fetch };
}

/**
 * Holds a slash, a question mark, a hash and a space, each of which would change or break an
 * address if sent as it is. Encoded, it reads `a%2Fb%3Fc%23d%20e`.
 */
const ODD_ID = 'a/b?c#d e';
const ODD = encodeURIComponent(ODD_ID);

// Every call with the request it makes for a team account: method, path and query after the base.
const CALLS: [string, (client: VercelClient) => Promise<unknown>, string, string][] = [
  ['getUser', (c) => c.getUser(), 'GET', '/v2/user'],
  ['listTeams', (c) => c.listTeams(), 'GET', '/v2/teams'],
  ['listProjects', (c) => c.listProjects(), 'GET', '/v10/projects?teamId=team_1&limit=100'],
  ['getProject', (c) => c.getProject(ODD_ID), 'GET', `/v9/projects/${ODD}?teamId=team_1`],
  ['listDeployments', (c) => c.listDeployments(), 'GET', '/v7/deployments?teamId=team_1&limit=20'],
  ['getDeployment', (c) => c.getDeployment(ODD_ID), 'GET', `/v13/deployments/${ODD}?teamId=team_1`],
  [
    'getBuildEvents',
    (c) => c.getBuildEvents(ODD_ID),
    'GET',
    `/v3/deployments/${ODD}/events?teamId=team_1&builds=1&limit=-1&follow=0`,
  ],
  ['listDomains', (c) => c.listDomains(ODD_ID), 'GET', `/v9/projects/${ODD}/domains?teamId=team_1`],
  ['listEnvVars', (c) => c.listEnvVars(ODD_ID), 'GET', `/v10/projects/${ODD}/env?teamId=team_1`],
  [
    'getEnvVarValue',
    (c) => c.getEnvVarValue(ODD_ID, '../e1'),
    'GET',
    `/v1/projects/${ODD}/env/..%2Fe1?teamId=team_1`,
  ],
  ['listWebhooks', (c) => c.listWebhooks(), 'GET', '/v1/webhooks?teamId=team_1'],
  [
    'redeploy',
    (c) => c.actions.redeploy({ deploymentId: 'd1', name: 'shop' }),
    'POST',
    '/v13/deployments?teamId=team_1',
  ],
  [
    'cancel',
    (c) => c.actions.cancel(ODD_ID),
    'PATCH',
    `/v12/deployments/${ODD}/cancel?teamId=team_1`,
  ],
  [
    'promote',
    (c) => c.actions.promote('p/1', 'd?1'),
    'POST',
    '/v10/projects/p%2F1/promote/d%3F1?teamId=team_1',
  ],
  [
    'rollback',
    (c) => c.actions.rollback('p/1', 'd?1'),
    'POST',
    '/v1/projects/p%2F1/rollback/d%3F1?teamId=team_1',
  ],
  [
    'createWebhook',
    (c) =>
      c.actions.createWebhook({ url: 'https://relay.test/hook', events: ['deployment.error'] }),
    'POST',
    '/v1/webhooks?teamId=team_1',
  ],
  [
    'deleteWebhook',
    (c) => c.actions.deleteWebhook(ODD_ID),
    'DELETE',
    `/v1/webhooks/${ODD}?teamId=team_1`,
  ],
];

describe('requests', () => {
  it.each(CALLS)('%s sends its request with the bearer token', async (_, call, method, target) => {
    const { client, fetch } = clientWith();
    await call(client);
    // One call must make exactly one request; a hidden second one would fail here even if the
    // first were right.
    expect(fetch.sent).toHaveLength(1);
    expect(fetch.sent[0]).toMatchObject({
      method,
      url: BASE + target,
      headers: expect.objectContaining({ authorization: `Bearer ${TOKEN}` }),
    });
  });

  // The table's expected addresses include the team, so this run reuses only the calls and looks
  // at the query alone.
  it.each(CALLS)('%s of a personal account sends no teamId', async (_, call) => {
    const { client, fetch } = clientWith(serviceAnswer, null);
    await call(client);
    expect(new URL(fetch.sent[0]?.url ?? '').searchParams.has('teamId')).toBe(false);
  });

  it('sends to the Vercel API unless another base address is set', async () => {
    const fetch = fakeRequests(serviceAnswer);
    // Built without `clientWith`, which would set a base address and hide the default.
    await createVercelClient({ token: TOKEN, accountId: 'acct', fetch }).getUser();
    expect(fetch.sent[0]?.url).toBe(`${VERCEL_API_BASE}/v2/user`);
    expect(VERCEL_API_BASE).toBe('https://api.vercel.com');
  });

  it('carries its account id', () => {
    expect(clientWith().client.accountId).toBe('acct');
  });

  // The order in the address is fixed by the client and not by the object: `limit` comes last and
  // the empty `branch` leaves no trace. Comparing the whole text catches a changed order, which a
  // check of single parameters would miss.
  it('sends the deployment filters in order and leaves out empty ones', async () => {
    const { client, fetch } = clientWith();
    await client.listDeployments({
      projectId: 'p1',
      state: 'ERROR',
      target: 'production',
      branch: '',
      sha: 'abc',
      until: 1_700_000_000_000,
      limit: 5,
    });
    expect(fetch.sent[0]?.url).toBe(
      `${BASE}/v7/deployments?teamId=team_1&projectId=p1&state=ERROR&target=production&sha=abc&until=1700000000000&limit=5`,
    );
  });

  // Address parsers resolve a path step of "." or ".." away, which would carry the token to
  // another route: such an id names nothing, and nothing is sent.
  const follow = { signal: new AbortController().signal, onEvents: () => undefined };
  // Each row gives the operation's label as well, since the expected message is built from it.
  // Where a call takes two ids, the row puts the tested one in one place and a harmless one in the
  // other.
  const ID_CALLS: [string, string, (client: VercelClient, id: string) => Promise<unknown>][] = [
    ['getProject', VERCEL_LABELS.getProject, (c, id) => c.getProject(id)],
    ['getDeployment', VERCEL_LABELS.getDeployment, (c, id) => c.getDeployment(id)],
    ['getBuildEvents', VERCEL_LABELS.getBuildEvents, (c, id) => c.getBuildEvents(id)],
    [
      'followBuildEvents',
      VERCEL_LABELS.followBuildEvents,
      (c, id) => c.followBuildEvents(id, follow),
    ],
    ['listDomains', VERCEL_LABELS.listDomains, (c, id) => c.listDomains(id)],
    ['listEnvVars', VERCEL_LABELS.listEnvVars, (c, id) => c.listEnvVars(id)],
    ['getEnvVarValue', VERCEL_LABELS.getEnvVarValue, (c, id) => c.getEnvVarValue('p1', id)],
    ['cancel', VERCEL_LABELS.cancel, (c, id) => c.actions.cancel(id)],
    ['promote', VERCEL_LABELS.promote, (c, id) => c.actions.promote('p1', id)],
    ['rollback', VERCEL_LABELS.rollback, (c, id) => c.actions.rollback(id, 'd1')],
    ['deleteWebhook', VERCEL_LABELS.deleteWebhook, (c, id) => c.actions.deleteWebhook(id)],
  ];
  // Doubles every row, once with "." and once with "..". The id is placed second so that the test
  // title can show it.
  it.each(
    ID_CALLS.flatMap(([name, label, call]) =>
      ['.', '..'].map((id) => [name, id, label, call] as const),
    ),
  )('%s with the id %p sends nothing and is not found', async (_, id, label, call) => {
    const { client, fetch } = clientWith();
    const error = await failureOf(call(client, id));
    expect(error).toMatchObject({
      kind: 'not-found',
      platform: 'vercel',
      message: `${label} was not found`,
    });
    // No status, because no answer was received: the failure is made before the request.
    expect(error.status).toBeUndefined();
    expect(fetch.sent).toEqual([]);
  });

  // The counterpart of the test above: dots alone do not disqualify an id. `%2e%2e` is the subtle
  // case, for address parsers read it as ".."; encoding its percent signs gives `%252e%252e`, an
  // ordinary segment.
  it.each(['...', 'a..b', '.env', '%2e%2e'])(
    'sends an id %p that is no step of the path',
    async (id) => {
      const { client, fetch } = clientWith();
      await client.getDeployment(id);
      expect(fetch.sent[0]?.url).toBe(
        `${BASE}/v13/deployments/${encodeURIComponent(id)}?teamId=team_1`,
      );
    },
  );

  it('begins its failure messages with the operation label', async () => {
    // The service's own "nope" must not become the message; the message is the operation label
    // followed by the kind of failure.
    const { client } = clientWith([{ status: 404, body: { error: { message: 'nope' } } }]);
    const error = await failureOf(client.actions.cancel('d1'));
    expect(error).toMatchObject({ kind: 'not-found', platform: 'vercel', status: 404 });
    expect(error.message).toBe(`${VERCEL_LABELS.cancel} was not found`);
  });
});

describe('listProjects', () => {
  // Without the second argument the body has no `pagination` at all; with null it has one that
  // names no further page. Both must end the reading.
  const page = (ids: string[], next?: unknown) => ({
    body: {
      projects: ids.map((id) => project(id)),
      ...(next === undefined ? {} : { pagination: { count: ids.length, next, prev: null } }),
    },
  });

  // The last column lists the `until` of each request sent. The first has none, and a `next` of
  // 1700 returns as the text '1700'. In the token case the third answer is prepared but must stay
  // unused: a `next` that is text is not followed, so the result ends at b.
  it.each<[string, FakeAnswer[], string[], (string | null)[]]>([
    ['a page without pagination', [page(['a', 'b'])], ['a', 'b'], [null]],
    ['a page whose next is none', [page(['a'], null)], ['a'], [null]],
    ['two pages', [page(['a'], 1700), page(['b'], null)], ['a', 'b'], [null, '1700']],
    [
      'a next that is a continuation token',
      [page(['a'], 1700), page(['b'], 'eyJwYWdlIjoyfQ'), page(['c'], null)],
      ['a', 'b'],
      [null, '1700'],
    ],
  ])('reads %s', async (_, answers, ids, untils) => {
    const { client, fetch } = clientWith(answers);
    expect((await client.listProjects()).map((p) => p.id)).toEqual(ids);
    expect(fetch.sent.map((sent) => new URL(sent.url).searchParams.get('until'))).toEqual(untils);
  });

  it('stops after ten pages even when the service names another', async () => {
    let count = 0;
    // Each page holds one new project and names another page, 1701, 1702 and so on, so only the
    // client's own limit can end the loop. Ten pages of one project give ten projects.
    const { client, fetch } = clientWith(() => page([`p${(count += 1)}`], 1700 + count));
    expect(await client.listProjects()).toHaveLength(10);
    expect(fetch.sent).toHaveLength(10);
  });

  it('fails whole when a later page does not fit', async () => {
    // The second page's project has no name. The first page was good, yet the call rejects rather
    // than give a partial list. The index in the message counts within the failing page, hence
    // `projects.0` and not `projects.1`.
    const { client } = clientWith([page(['a'], 1700), { body: { projects: [{ id: 'b' }] } }]);
    const error = await failureOf(client.listProjects());
    expect(error.kind).toBe('invalid-response');
    expect(error.message).toMatch(
      /^GET \/v10\/projects returned an unexpected shape \(projects\.0\.name/,
    );
  });
});

describe('records', () => {
  // Each answer is read by the call; a problem path means the answer must fail at that field.
  it.each<[string, (c: VercelClient) => Promise<unknown>, unknown, string | null]>([
    [
      'a user with a name of none',
      (c) => c.getUser(),
      { user: { id: 'u', username: 'a', name: null, email: 'e' } },
      null,
    ],
    [
      'a user without a name',
      (c) => c.getUser(),
      { user: { id: 'u', username: 'a', email: 'e' } },
      'user.name',
    ],
    [
      'a user with an avatar of none',
      (c) => c.getUser(),
      { user: { id: 'u', username: 'a', name: 'A', email: 'e', avatar: null } },
      null,
    ],
    [
      'a team whose createdAt is null',
      (c) => c.listTeams(),
      { teams: [{ id: 't', slug: 's', name: 'T', createdAt: null }] },
      'teams.0.createdAt',
    ],
    [
      'a project with targets none',
      (c) => c.getProject('p'),
      project('p', { targets: null }),
      null,
    ],
    ['a project without production', (c) => c.getProject('p'), project('p', { targets: {} }), null],
    [
      'a project whose framework is a number',
      (c) => c.getProject('p'),
      project('p', { framework: 3 }),
      'framework',
    ],
    [
      'a deployment with url none',
      (c) => c.listDeployments(),
      { deployments: [deployment('d', { url: null })] },
      null,
    ],
    [
      'a deployment without url',
      (c) => c.listDeployments(),
      { deployments: [{ uid: 'd', name: 'n', created: 1 }] },
      'deployments.0.url',
    ],
    [
      'a deployment whose meta holds a number',
      (c) => c.listDeployments(),
      { deployments: [deployment('d', { meta: { githubPrId: 12 } })] },
      'deployments.0.meta.githubPrId',
    ],
    [
      'a deployment whose meta holds true',
      (c) => c.listDeployments(),
      { deployments: [deployment('d'), deployment('e', { meta: { x: true } })] },
      'deployments.1.meta.x',
    ],
    [
      'a deployment whose state is null',
      (c) => c.listDeployments(),
      { deployments: [deployment('d', { state: null })] },
      'deployments.0.state',
    ],
    [
      'a detail whose git ref is none',
      (c) => c.getDeployment('d'),
      { ...detail, gitSource: { type: 'github', ref: null } },
      null,
    ],
    [
      'a detail without readyState',
      (c) => c.getDeployment('d'),
      { ...detail, readyState: undefined },
      'readyState',
    ],
    [
      'a domain that redirects to none',
      (c) => c.listDomains('p'),
      { domains: [{ name: 'a.test', apexName: 'a.test', verified: true, redirect: null }] },
      null,
    ],
    [
      'a domain without verified',
      (c) => c.listDomains('p'),
      { domains: [{ name: 'a.test', apexName: 'a.test' }] },
      'domains.0.verified',
    ],
    [
      'a variable with one target',
      (c) => c.listEnvVars('p'),
      { envs: [{ id: 'e', key: 'K', type: 'plain', target: 'production' }] },
      null,
    ],
    [
      'a variable value without a value',
      (c) => c.getEnvVarValue('p', 'e'),
      { id: 'e', key: 'K', type: 'sensitive', decrypted: false },
      'value',
    ],
    [
      'webhooks with text times',
      (c) => c.listWebhooks(),
      [{ id: 'h', url: 'u', events: [], createdAt: '2027-01-01' }],
      null,
    ],
    ['webhooks as a record', (c) => c.listWebhooks(), { webhooks: [] }, '(root)'],
  ])('%s', async (_, call, body, problem) => {
    // The body is turned into JSON text on the way, so a field set to undefined in the table is
    // absent from what the client reads.
    const { client } = clientWith([{ body }]);
    if (problem === null) {
      // Only acceptance is checked here; the exact values are covered by the tests that follow.
      await expect(call(client)).resolves.toBeDefined();
      return;
    }
    const error = await failureOf(call(client));
    expect(error.kind).toBe('invalid-response');
    // The opening bracket and the colon frame the path, so a problem at a deeper or neighbouring
    // field does not pass. `(root)` stands for the answer itself being of the wrong type.
    expect(error.message).toContain(`(${problem}: `);
  });

  it('fills absent lists and drops undeclared fields', async () => {
    const { client } = clientWith([
      { body: project('p', { env: [{ key: 'X' }], link: { type: 'github', repoId: 9 } }) },
    ]);
    // `env` and `link.repoId` were sent but are not declared, so they must be gone, while
    // `latestDeployments` was not sent and must appear as an empty list.
    expect(await client.getProject('p')).toEqual({
      ...project('p'),
      link: { type: 'github' },
      latestDeployments: [],
    });
  });

  // The client neither rejects nor alters a value marked `decrypted: false`. Whoever uses the
  // value has to look at that flag first.
  it('hands on a value that was not decrypted for the caller to judge', async () => {
    const body = {
      id: 'e',
      key: 'SUPABASE_URL',
      type: 'encrypted',
      value: 'c2VjcmV0',
      decrypted: false,
    };
    const { client } = clientWith([{ body }]);
    expect(await client.getEnvVarValue('p', 'e')).toEqual(body);
  });

  // Callers get a flat `next` in place of the service's `pagination` record. It is null when that
  // record is missing, so one comparison with null is enough to know that the end is reached.
  it('gives the next page of deployments, or none', async () => {
    const { client } = clientWith([
      {
        body: { deployments: [deployment('d')], pagination: { count: 1, next: 1700, prev: null } },
      },
      { body: { deployments: [] } },
    ]);
    expect((await client.listDeployments()).next).toBe(1700);
    expect(await client.listDeployments()).toEqual({ deployments: [], next: null });
  });
});

describe('build events', () => {
  // Fixes where a flattened event takes its facts from. For the time, the event's own `created`
  // wins, then its own `date`, then the payload: with 1, 2 and 3 in those places the result is 1,
  // and without the first it is 2. Text and id also prefer the event's own value, but a null text
  // falls through to the payload. With no time anywhere `created` is null, not absent.
  it.each<[string, unknown, BuildEvent]>([
    [
      'facts in the payload',
      { type: 'stdout', payload: { text: 'hi', date: 5 } },
      { type: 'stdout', text: 'hi', created: 5 },
    ],
    [
      'created before date',
      { type: 'stdout', created: 1, date: 2, payload: { created: 3 } },
      { type: 'stdout', created: 1 },
    ],
    [
      'own date before the payload',
      { type: 'stdout', date: 2, payload: { created: 3 } },
      { type: 'stdout', created: 2 },
    ],
    [
      'own text of none',
      { type: 'stdout', text: null, payload: { text: 'inner' } },
      { type: 'stdout', text: 'inner', created: null },
    ],
    [
      'ids, serials and level',
      { type: 'stderr', level: 'error', payload: { id: 'ev1', serial: '9' } },
      { type: 'stderr', id: 'ev1', serial: '9', level: 'error', created: null },
    ],
    [
      'own id before the payload',
      { type: 'x', id: 'own', payload: { id: 'inner' } },
      { type: 'x', id: 'own', created: null },
    ],
    [
      'no text anywhere',
      { type: 'x', text: null, payload: { text: null } },
      { type: 'x', created: null },
    ],
  ])('flattens %s', async (_, raw, event) => {
    const { client } = clientWith([{ body: [raw] }]);
    expect(await client.getBuildEvents('d')).toEqual([event]);
  });

  it('reads a whole answer of NDJSON lines', async () => {
    // A text body is sent as it stands, so the client gets two JSON values on two lines, which is
    // not one valid JSON document. It must read them line by line.
    const { client } = clientWith([
      { body: '{"type":"a","created":1}\n{"type":"b","created":2}\n' },
    ]);
    expect((await client.getBuildEvents('d')).map((e) => e.type)).toEqual(['a', 'b']);
  });

  it('fails whole when one event is malformed', async () => {
    // A whole answer is strict: event 1 lacks a type, so event 0 is lost with it. Following a live
    // build differs, as lines there that are no event are skipped.
    const { client } = clientWith([{ body: [{ type: 'a' }, { text: 'no type' }] }]);
    const error = await failureOf(client.getBuildEvents('d'));
    expect(error.kind).toBe('invalid-response');
    expect(error.message).toContain('(1.type: ');
  });
});

describe('following a build', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The trailing line break matters, because it is what marks an event as complete while the
  // stream is still open.
  const line = (type: string, text: string) => `${JSON.stringify({ type, text })}\n`;

  /** A streamed answer giving these pieces; then it ends, hangs or breaks. */
  function streamed(pieces: string[], after: 'end' | 'hang' | 'break' = 'end') {
    // The pieces are taken off a copy as they are read, so each streamed answer can be followed
    // only once.
    const queue = [...pieces];
    const cancel = jest.fn();
    // `answerOf` alone has no `body`; the reader added here is what makes the answer one that can
    // be followed.
    const answer: HttpAnswer = {
      ...answerOf({ status: 200 }),
      body: {
        getReader: () => ({
          read: async () => {
            const piece = queue.shift();
            if (piece !== undefined) return { done: false, value: bytes(piece) };
            // A promise that never settles, like a connection that stays open but silent. Only the
            // client's time limit or the caller's abort can end such a read.
            if (after === 'hang') return new Promise<never>(() => {});
            if (after === 'break') throw new Error('connection reset');
            return { done: true };
          },
          cancel,
        }),
      },
    };
    return answer;
  }

  // Sets up one follow with everything needed to watch it. The ordinary `fetch` has no answers at
  // all, so a follow that used it in place of `streamFetch` would fail at once.
  function follower(answer: HttpAnswer) {
    const streamFetch = jest.fn(async (_url: string, _request: unknown) => answer);
    const client = createVercelClient({
      token: TOKEN,
      accountId: 'acct',
      teamId: 'team_1',
      baseUrl: BASE,
      fetch: fakeRequests([]),
      streamFetch,
    });
    // One inner list per call of `onEvents`, so the tests can see how events were grouped as well
    // as which ones came. An event without text is recorded by its type.
    const batches: string[][] = [];
    const controller = new AbortController();
    // Wrapped in a function so that a test can switch to its own timers or prepare an abort before
    // the request starts.
    const follow = () =>
      client.followBuildEvents('d/1', {
        signal: controller.signal,
        onEvents: (events) => batches.push(events.map((e) => e.text ?? e.type)),
      });
    return { follow, batches, controller, streamFetch };
  }

  it('asks for the live events with the streaming headers', async () => {
    const { follow, streamFetch } = follower(streamed([]));
    expect(await follow()).toBe('ended');
    // Differs from the address of `getBuildEvents`: `follow=1` keeps the answer open, and the
    // `limit=-1` of the whole read is not sent.
    expect(streamFetch.mock.calls[0]?.[0]).toBe(
      `${BASE}/v3/deployments/d%2F1/events?teamId=team_1&builds=1&follow=1`,
    );
    expect(streamFetch.mock.calls[0]?.[1]).toMatchObject({
      method: 'GET',
      headers: { authorization: `Bearer ${TOKEN}`, accept: STREAM_ACCEPT },
    });
  });

  // Each row gives the pieces as they arrive and the batches expected. A batch holds the events
  // completed by one piece, so two lines in one piece make one batch, and a piece that completes
  // no event makes none. In the split CRLF row, the second piece completes A and the third
  // completes B. A last line without a break is handed on when the stream ends normally.
  it.each<[string, string[], string[][]]>([
    [
      'a line split across two pieces',
      [`${line('out', 'A')}{"type":"out",`, '"text":"BC"}\n'],
      [['A'], ['BC']],
    ],
    [
      'a last line without a line break',
      [line('out', 'A'), '{"type":"out","text":"end"}'],
      [['A'], ['end']],
    ],
    ['several lines in one piece', [line('out', 'A') + line('out', 'B')], [['A', 'B']]],
    [
      'lines broken by CRLF',
      ['{"type":"out","text":"A"}\r\n{"type":"out","text":"B"}\r\n'],
      [['A', 'B']],
    ],
    [
      'event-stream lines, blank lines and JSON that is no event',
      [
        `data: ${line('out', 'x')}`,
        '\n  \n',
        '{"text":"no type"}\n[1,2]\nnot json\n',
        line('out', 'B'),
      ],
      [['B']],
    ],
    ['a piece that completes no line', ['{"type":"out",', '"text":"A"}', '\n'], [['A']]],
    [
      'a CRLF split between two pieces',
      ['{"type":"out","text":"A"}\r', '\n{"type":"out","text":"B"}\r', '\n'],
      [['A'], ['B']],
    ],
  ])('gives one event per line for %s', async (_, pieces, batches) => {
    const { follow, batches: seen } = follower(streamed(pieces));
    expect(await follow()).toBe('ended');
    expect(seen).toEqual(batches);
  });

  it('closes after 60 seconds without a byte', async () => {
    jest.useFakeTimers();
    try {
      const { follow, batches } = follower(streamed([line('out', 'A')], 'hang'));
      // Both handlers are attached before the clock moves. Otherwise the rejection would occur
      // while nothing was waiting for it and be reported as unhandled.
      const result = follow().then(
        () => 'settled',
        (error: unknown) => error,
      );
      // One millisecond short of the limit the first event has been delivered; one more makes
      // 60,000 and the follow fails. Together the two steps pin the limit from both sides.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(batches).toEqual([['A']]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toMatchObject({
        kind: 'network',
        message: `${VERCEL_LABELS.followBuildEvents} stopped arriving`,
      });
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  // The second event has no line break, so it is still held when the caller stops. An abort hands
  // it on as a last batch and resolves, and is not treated as a failure.
  it('gives "aborted" when the caller stops, after handing on the last line', async () => {
    jest.useFakeTimers();
    try {
      const { follow, batches, controller } = follower(
        streamed([`${line('out', 'A')}{"type":"out"}`], 'hang'),
      );
      const result = follow();
      // Lets the first piece be read before the abort; otherwise there might be no held line to
      // hand on.
      await jest.advanceTimersByTimeAsync(10);
      controller.abort();
      expect(await result).toBe('aborted');
      expect(batches).toEqual([['A'], ['out']]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The same pieces as in the abort test, but a broken connection cannot show whether the held
  // line was complete. It is dropped even though it would parse, and the call rejects while the
  // batch already given stays with the caller.
  it('keeps delivered batches and drops the held line when the stream breaks', async () => {
    const { follow, batches } = follower(streamed([`${line('out', 'A')}{"type":"out"}`], 'break'));
    const error = await failureOf(follow());
    expect(error.kind).toBe('network');
    expect(batches).toEqual([['A']]);
  });

  it('cannot follow through a request function that gives whole answers only', async () => {
    // The answer has its full text but no `body` to read from. The status is still 200, so the
    // failure says that the form is unusable and not that the service refused.
    const { follow } = follower(answerOf({ status: 200, body: line('out', 'A') }));
    const error = await failureOf(follow());
    expect(error).toMatchObject({ kind: 'invalid-response', status: 200 });
    expect(error.message).toBe(
      `${VERCEL_LABELS.followBuildEvents} cannot be read as it arrives here`,
    );
  });
});

describe('actions', () => {
  // An empty target is left out just as a missing one is, so the service never receives `target:
  // ""`.
  it.each<[string, string | undefined, Record<string, string>]>([
    ['with a target', 'production', { deploymentId: 'd1', name: 'shop', target: 'production' }],
    ['without a target', undefined, { deploymentId: 'd1', name: 'shop' }],
    ['with an empty target', '', { deploymentId: 'd1', name: 'shop' }],
  ])('redeploy %s sends its body', async (_, target, body) => {
    const { client, fetch } = clientWith([{ body: { id: 'd2' } }]);
    expect(await client.actions.redeploy({ deploymentId: 'd1', name: 'shop', target })).toEqual({
      id: 'd2',
    });
    expect(JSON.parse(fetch.sent[0]?.body ?? 'null')).toEqual(body);
    expect(fetch.sent[0]?.headers['content-type']).toBe('application/json');
  });

  // The deployment has been requested by the time the answer is read, so an unusable answer must
  // not look like a failure that the caller would try again. A null id says that it worked but the
  // new deployment is not known.
  it.each<[string, FakeAnswer]>([
    ['an empty answer', { body: '' }],
    ['an answer without id', { body: { status: 'QUEUED' } }],
    ['an id that is no text', { body: { id: 7 } }],
    ['an answer that is no JSON', { body: 'Accepted' }],
  ])('redeploy counts as done with id none for %s', async (_, answer) => {
    const { client } = clientWith([answer]);
    expect(await client.actions.redeploy({ deploymentId: 'd1', name: 'shop' })).toEqual({
      id: null,
    });
  });

  it.each<[string, (c: VercelClient) => Promise<unknown>]>([
    ['cancel', (c) => c.actions.cancel('d1')],
    ['promote', (c) => c.actions.promote('p1', 'd1')],
    ['rollback', (c) => c.actions.rollback('p1', 'd1')],
    ['deleteWebhook', (c) => c.actions.deleteWebhook('h1')],
  ])('%s does not look at its answer and sends no body', async (_, call) => {
    const { client, fetch } = clientWith([{ status: 202, body: '<html>ok</html>' }]);
    // An HTML body with status 202 would fail any JSON reading, so resolving shows that the body
    // is ignored.
    await expect(call(client)).resolves.toBeUndefined();
    // The body is null and not undefined, so the request states plainly that it carries none.
    expect(fetch.sent[0]?.body).toBeNull();
  });

  it('creates a webhook and gives its signing secret', async () => {
    const answer = {
      id: 'hook_1',
      url: 'https://relay.test/hook/e1',
      events: ['deployment.error'],
      secret: 'whsec',
      ownerId: 'team_1',
      createdAt: 1,
    };
    const { client, fetch } = clientWith([{ body: answer }]);
    const made = await client.actions.createWebhook({ url: answer.url, events: answer.events });
    // `createdAt` was in the answer but is not part of a created webhook, so it is dropped,
    // whereas `secret` and `ownerId` stay.
    expect(made).toEqual({
      id: 'hook_1',
      url: answer.url,
      events: answer.events,
      secret: 'whsec',
      ownerId: 'team_1',
    });
    expect(JSON.parse(fetch.sent[0]?.body ?? 'null')).toEqual({
      url: answer.url,
      events: answer.events,
    });
  });

  // Unlike redeploy, this action needs its answer: the signing secret has to come from it, so a
  // missing or empty one is a failure even though the service answered with success.
  it.each<[string, unknown]>([
    ['without a secret', { id: 'h', url: 'u', events: [] }],
    ['with an empty secret', { id: 'h', url: 'u', events: [], secret: '' }],
    ['without events', { id: 'h', url: 'u', secret: 's' }],
    ['that is no JSON', 'Created'],
  ])('fails to create a webhook answered %s', async (_, body) => {
    const { client } = clientWith([{ body }]);
    const error = await failureOf(client.actions.createWebhook({ url: 'u', events: [] }));
    expect(error.kind).toBe('invalid-response');
    expect(error.message).toMatch(/^POST \/v1\/webhooks returned an unexpected shape/);
  });
});

describe('eventLines', () => {
  // `end` gives the unfinished line once and forgets it. A second `end` has nothing, and a line
  // break pushed afterwards must not bring the old event back.
  it('empties the reader at the end', () => {
    const reader = eventLines();
    expect(reader.push('{"type":"a"}')).toEqual([]);
    expect(reader.end()).toEqual({ type: 'a', created: null });
    expect(reader.end()).toBeUndefined();
    expect(reader.push('\n')).toEqual([]);
  });

  // The result must not depend on where the text is cut. Size 1 splits every token and the CRLF,
  // and `1 << 20` (1,048,576) exceeds the text's length of just over 200,000, so everything
  // arrives in one push. The blank line gives no event, and b has no line break, so it comes only
  // from `end`.
  it.each([1, 7, 100, 4096, 1 << 20])(
    'reads a long line, a blank one and an unfinished one alike in pieces of %p',
    (size) => {
      const long = 'x'.repeat(200_000);
      const text = `{"type":"stdout","text":"${long}"}\n\n{"type":"a"}\r\n{"type":"b"}`;
      const reader = eventLines();
      const events = [];
      for (let at = 0; at < text.length; at += size) {
        events.push(...reader.push(text.slice(at, at + size)));
      }
      expect(events).toEqual([
        { type: 'stdout', created: null, text: long },
        { type: 'a', created: null },
      ]);
      expect(reader.end()).toEqual({ type: 'b', created: null });
    },
  );
});

describe('presence of the record fields', () => {
  // How a field may be missing: "optional" allows it to be absent, "or none" allows null, and the
  // two are independent. "empty" means that an absent field is read as an empty list, while null
  // is still refused.
  type Presence = 'required' | 'optional' | 'required or none' | 'optional or none' | 'empty';
  // A value of its own, because null is one of the values under test and undefined would leave the
  // key in place.
  const ABSENT = Symbol('absent');

  /** A copy of a full record with the field at a dotted path set to a value, or taken away. */
  function withField(record: object, path: string, value: unknown): unknown {
    // A deep copy, since the full records are shared between tests and some are nested in others;
    // changing one in place would spoil later cases.
    const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    const names = path.split('.');
    const last = names.pop() ?? '';
    let target = copy;
    // Walks to the parent of the last name. For `targets.production.id` it stops at `production`
    // and then sets or deletes `id`. Each parent must exist in the full record.
    for (const name of names) target = target[name] as Record<string, unknown>;
    if (value === ABSENT) delete target[last];
    else target[last] = value;
    return copy;
  }

  function valueAt(record: unknown, path: string): unknown {
    return path
      .split('.')
      .reduce<unknown>((at, name) => (at as Record<string, unknown>)[name], record);
  }

  const creator = { uid: 'u1', username: 'ada', githubLogin: 'ada-gh' };
  // Spread into each record that has a creator. `uid` is required only within a creator: taking
  // the whole creator away is fine, taking just its `uid` is not.
  const creatorFields: [string, Presence][] = [
    ['creator', 'optional'],
    ['creator.uid', 'required'],
    ['creator.username', 'optional'],
    ['creator.githubLogin', 'optional'],
  ];
  // Both neighbours are given as numbers so that the full answer passes; the table then shows that
  // each may be null but must not be left out.
  const pagination = { count: 1, next: 1700, prev: 1600 };
  const paginationFields: [string, Presence][] = [
    ['pagination', 'optional'],
    ['pagination.count', 'required'],
    ['pagination.next', 'required or none'],
    ['pagination.prev', 'required or none'],
  ];
  // Serves both as a record under test and as the entry in the full project's list, so the two
  // cannot drift apart.
  const latest = {
    id: 'dpl_1',
    name: 'shop',
    url: 'shop-1.vercel.app',
    createdAt: 1,
    buildingAt: 2,
    readyAt: 3,
    readyState: 'READY',
    readySubstate: 'PROMOTED',
    target: 'production',
    meta: { githubCommitSha: 'abc' },
    creator,
  };
  const fullDeployment = {
    uid: 'dpl_1',
    name: 'shop',
    projectId: 'prj_1',
    url: 'shop-1.vercel.app',
    created: 1,
    buildingAt: 2,
    ready: 3,
    state: 'READY',
    readyState: 'READY',
    readySubstate: 'STAGED',
    target: 'production',
    source: 'git',
    inspectorUrl: 'https://vercel.test/i',
    isRollbackCandidate: true,
    meta: { githubCommitRef: 'main' },
    creator,
  };
  const payload = { id: 'p1', created: 1, date: 2, text: 'inner', serial: '7' };

  // Each record of the service as the tables give it: a full answer, then every field's presence.
  const RECORDS: [string, z.ZodType, object, [string, Presence][]][] = [
    [
      'VercelUser',
      vercelUserResponseSchema,
      {
        user: {
          id: 'u1',
          username: 'ada',
          name: 'Ada',
          email: 'ada@example.test',
          avatar: 'av',
          defaultTeamId: 'team_1',
        },
      },
      [
        ['user', 'required'],
        ['user.id', 'required'],
        ['user.username', 'required'],
        ['user.name', 'required or none'],
        ['user.email', 'required'],
        ['user.avatar', 'optional or none'],
        ['user.defaultTeamId', 'optional or none'],
      ],
    ],
    [
      'VercelTeam',
      vercelTeamSchema,
      {
        id: 't1',
        slug: 'ops',
        name: 'Ops',
        avatar: 'av',
        createdAt: 1,
        membership: { role: 'OWNER' },
        billing: { plan: 'pro' },
      },
      [
        ['id', 'required'],
        ['slug', 'required'],
        ['name', 'required or none'],
        ['avatar', 'optional or none'],
        ['createdAt', 'optional'],
        ['membership', 'optional'],
        ['membership.role', 'required'],
        ['billing', 'optional'],
        ['billing.plan', 'optional'],
      ],
    ],
    [
      'the teams answer',
      vercelTeamsResponseSchema,
      { teams: [], pagination },
      [['teams', 'required'], ...paginationFields],
    ],
    [
      'VercelLatestDeployment',
      vercelLatestDeploymentSchema,
      latest,
      [
        ['id', 'required'],
        ['name', 'required'],
        ['url', 'required'],
        ['createdAt', 'required'],
        ['buildingAt', 'optional'],
        ['readyAt', 'optional'],
        ['readyState', 'required'],
        ['readySubstate', 'optional'],
        ['target', 'optional or none'],
        ['meta', 'optional'],
        ...creatorFields,
      ],
    ],
    [
      'VercelProject',
      vercelProjectSchema,
      {
        id: 'prj_1',
        name: 'shop',
        accountId: 'team_1',
        framework: 'nextjs',
        createdAt: 1,
        updatedAt: 2,
        link: { type: 'github', org: 'acme', repo: 'shop', productionBranch: 'main' },
        latestDeployments: [latest],
        targets: { production: { id: 'dpl_1', createdAt: 1 } },
      },
      [
        ['id', 'required'],
        ['name', 'required'],
        ['accountId', 'required'],
        ['framework', 'optional or none'],
        ['createdAt', 'optional'],
        ['updatedAt', 'optional'],
        ['link', 'optional'],
        ['link.type', 'required'],
        ['link.org', 'optional'],
        ['link.repo', 'optional'],
        ['link.productionBranch', 'optional'],
        ['latestDeployments', 'empty'],
        ['targets', 'optional or none'],
        ['targets.production', 'optional or none'],
        ['targets.production.id', 'required'],
        ['targets.production.createdAt', 'optional'],
      ],
    ],
    [
      'a page of projects',
      vercelProjectsResponseSchema,
      { projects: [], pagination },
      [['projects', 'required'], ...paginationFields],
    ],
    [
      'VercelDeployment',
      vercelDeploymentSchema,
      fullDeployment,
      [
        ['uid', 'required'],
        ['name', 'required'],
        ['projectId', 'optional'],
        ['url', 'required or none'],
        ['created', 'required'],
        ['buildingAt', 'optional'],
        ['ready', 'optional'],
        ['state', 'optional'],
        ['readyState', 'optional'],
        ['readySubstate', 'optional'],
        ['target', 'optional or none'],
        ['source', 'optional'],
        ['inspectorUrl', 'optional or none'],
        ['isRollbackCandidate', 'optional or none'],
        ['meta', 'optional'],
        ...creatorFields,
      ],
    ],
    [
      'a page of deployments',
      vercelDeploymentsResponseSchema,
      { deployments: [fullDeployment], pagination },
      [['deployments', 'required'], ...paginationFields],
    ],
    [
      'VercelDeploymentDetail',
      vercelDeploymentDetailSchema,
      {
        id: 'dpl_1',
        name: 'shop',
        url: 'shop-1.vercel.app',
        projectId: 'prj_1',
        createdAt: 1,
        buildingAt: 2,
        ready: 3,
        readyState: 'ERROR',
        readySubstate: 'STAGED',
        target: 'production',
        source: 'git',
        alias: ['shop.test'],
        inspectorUrl: 'https://vercel.test/i',
        gitSource: { type: 'github', ref: 'main', sha: 'abc' },
        meta: { githubCommitMessage: 'Fix' },
        creator,
        errorCode: 'BUILD_FAILED',
        errorMessage: 'Command failed',
      },
      [
        ['id', 'required'],
        ['name', 'required'],
        ['url', 'required'],
        ['projectId', 'optional'],
        ['createdAt', 'required'],
        ['buildingAt', 'optional'],
        ['ready', 'optional'],
        ['readyState', 'required'],
        ['readySubstate', 'optional'],
        ['target', 'optional or none'],
        ['source', 'optional'],
        ['alias', 'empty'],
        ['inspectorUrl', 'optional or none'],
        ['gitSource', 'optional'],
        ['gitSource.type', 'required'],
        ['gitSource.ref', 'optional or none'],
        ['gitSource.sha', 'optional or none'],
        ['meta', 'optional'],
        ...creatorFields,
        ['errorCode', 'optional'],
        ['errorMessage', 'optional or none'],
      ],
    ],
    [
      'a raw build event',
      vercelBuildEventSchema,
      {
        type: 'stdout',
        id: 'e1',
        created: 1,
        date: 2,
        text: 'hi',
        serial: '9',
        level: 'info',
        payload,
      },
      [
        ['type', 'required'],
        ['id', 'optional'],
        ['created', 'optional'],
        ['date', 'optional'],
        ['text', 'optional or none'],
        ['serial', 'optional'],
        ['level', 'optional'],
        ['payload', 'optional'],
        ['payload.id', 'optional'],
        ['payload.created', 'optional'],
        ['payload.date', 'optional'],
        ['payload.text', 'optional or none'],
        ['payload.serial', 'optional'],
      ],
    ],
    [
      'VercelDomain',
      vercelDomainSchema,
      {
        name: 'www.shop.test',
        apexName: 'shop.test',
        projectId: 'prj_1',
        verified: true,
        redirect: 'shop.test',
        gitBranch: 'main',
      },
      [
        ['name', 'required'],
        ['apexName', 'required'],
        ['projectId', 'optional'],
        ['verified', 'required'],
        ['redirect', 'optional or none'],
        ['gitBranch', 'optional or none'],
      ],
    ],
    [
      'the domains answer',
      vercelDomainsResponseSchema,
      { domains: [], pagination },
      [['domains', 'required'], ...paginationFields],
    ],
    [
      'VercelEnvVar',
      vercelEnvVarSchema,
      { id: 'e1', key: 'SUPABASE_URL', type: 'plain', target: ['production'] },
      [
        ['id', 'required'],
        ['key', 'required'],
        ['type', 'required'],
        ['target', 'optional'],
      ],
    ],
    ['the variables answer', vercelEnvVarsResponseSchema, { envs: [] }, [['envs', 'required']]],
    [
      'VercelEnvVarValue',
      vercelEnvVarValueSchema,
      { id: 'e1', key: 'SUPABASE_URL', type: 'encrypted', value: 'https://x', decrypted: true },
      [
        ['id', 'optional'],
        ['key', 'required'],
        ['type', 'required'],
        ['value', 'required'],
        ['decrypted', 'optional'],
      ],
    ],
    [
      'VercelWebhook',
      vercelWebhookSchema,
      {
        id: 'hook_1',
        url: 'https://relay.test/hook',
        events: ['deployment.error'],
        ownerId: 'team_1',
        createdAt: 1,
        updatedAt: '2027-01-01',
        projectIds: ['prj_1'],
      },
      [
        ['id', 'required'],
        ['url', 'required'],
        ['events', 'required'],
        ['ownerId', 'optional'],
        ['createdAt', 'optional'],
        ['updatedAt', 'optional'],
        ['projectIds', 'optional'],
      ],
    ],
    [
      'VercelCreatedWebhook',
      vercelCreatedWebhookSchema,
      {
        id: 'hook_1',
        url: 'https://relay.test/hook',
        events: ['deployment.error'],
        secret: 'whsec',
        ownerId: 'team_1',
      },
      [
        ['id', 'required'],
        ['url', 'required'],
        ['events', 'required'],
        ['secret', 'required'],
        ['ownerId', 'optional'],
      ],
    ],
  ];

  describe.each(RECORDS)('%s', (_, shape, full, fields) => {
    it('takes the full answer', () => {
      // Must hold for the rows below to mean anything: if the full record already failed, a
      // problem could not be put down to the one field that was changed.
      expect(shape.safeParse(full).success).toBe(true);
    });

    it.each(fields)('%s is %s', (path, presence) => {
      // Gives the paths of all problems after changing one field, or an empty list when the record
      // is still accepted. Comparing the whole list shows that the fault is reported at that field
      // and nowhere else.
      const problemsOf = (value: unknown) => {
        const result = shape.safeParse(withField(full, path, value));
        return result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'));
      };
      // The presence is read from its wording: "optional or none" starts with "optional" and ends
      // with "or none", so both checks hold, while "required or none" meets only the second. New
      // wordings must keep to this pattern.
      const absentFits = presence.startsWith('optional') || presence === 'empty';
      const noneFits = presence.endsWith('or none');
      // For `user.name`, which is "required or none", removal must report `user.name` and null
      // must report nothing. For "optional" it is the other way round.
      expect(problemsOf(ABSENT)).toEqual(absentFits ? [] : [path]);
      expect(problemsOf(null)).toEqual(noneFits ? [] : [path]);
      // Every field is of another type than true or false, except the flags.
      const wrong = typeof valueAt(full, path) === 'boolean' ? 'yes' : true;
      // No presence excuses a wrong type, so this must fail for optional fields too. A flag gets
      // the text 'yes', because true would be valid there.
      expect(problemsOf(wrong)).toEqual([path]);
      // Acceptance alone does not show the default, so the parsed value is read back. If parsing
      // failed, the expression would be false and not equal to an empty list.
      if (presence === 'empty') {
        const read = shape.safeParse(withField(full, path, ABSENT));
        expect(read.success && valueAt(read.data, path)).toEqual([]);
      }
    });
  });
});
