/*
 * Checks the example Vercel client as its callers see it: labels, failures, returned values,
 * latency and the replay of build events. Spies on serve and pretend record the label of a call,
 * and mocked hosting producers force absent, malformed or specially timed answers. The replay
 * tests run on fake timers through a small helper that starts following a build and collects its
 * batches and outcome. The last suite swaps the global request functions for mocks and runs the
 * Vercel and relay clients against them.
 */
import {
  DEFAULT_ALERT_RULES,
  VERCEL_LABELS,
  isApiError,
  type BuildEvent,
  type VercelClient,
} from '../clients';

import * as hosting from './hosting';
import { createDemoRelayClient } from './relay';
import * as answering from './serve';
import { createDemoVercelClient } from './vercel';

/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 14, 9, 30);
/**
 * A finished build, whose log is complete at the clock's time. RUNNING below still has lines due
 * later, so the two ids select the two ways of following.
 */
const FAILED = 'dpl_demoAtlas0000000000000001';
const RUNNING = 'dpl_demoLedger000000000000001';

/**
 * Hands the rejection back as a value, so that isApiError and toMatchObject can both examine it.
 * If the promise resolves, the throw after the try block fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

// Several suites switch to fake timers. Left on, they would freeze any later test that waits for
// real time.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('operation labels', () => {
  const client = createDemoVercelClient({ now: () => NOW });
  // Never aborted. Following the failed build still returns, because a finished build ends without
  // being stopped.
  const signal = new AbortController().signal;
  // The row name is also the key into VERCEL_LABELS, so the compiler rejects a name that has no
  // label.
  const reads: [keyof typeof VERCEL_LABELS, (c: VercelClient) => Promise<unknown>][] = [
    ['getUser', (c) => c.getUser()],
    ['listTeams', (c) => c.listTeams()],
    ['listProjects', (c) => c.listProjects()],
    ['getProject', (c) => c.getProject('atlas-web')],
    ['listDeployments', (c) => c.listDeployments()],
    ['getDeployment', (c) => c.getDeployment(FAILED)],
    ['getBuildEvents', (c) => c.getBuildEvents(FAILED)],
    ['followBuildEvents', (c) => c.followBuildEvents(FAILED, { signal, onEvents: () => {} })],
    ['listDomains', (c) => c.listDomains('prj_demoAtlasWeb00000000000001')],
    ['listEnvVars', (c) => c.listEnvVars('prj_demoAtlasWeb00000000000001')],
    [
      'getEnvVarValue',
      (c) => c.getEnvVarValue('prj_demoAtlasWeb00000000000001', 'env_demoAtlas00000001'),
    ],
    ['listWebhooks', (c) => c.listWebhooks()],
  ];
  // Holds only the actions that look a deployment up. The webhook actions accept any input and are
  // tested separately.
  const actions: [keyof typeof VERCEL_LABELS, (c: VercelClient) => Promise<unknown>][] = [
    ['redeploy', (c) => c.actions.redeploy({ deploymentId: FAILED, name: 'atlas-web' })],
    ['cancel', (c) => c.actions.cancel(RUNNING)],
    ['promote', (c) => c.actions.promote('prj_demoAtlasWeb00000000000001', FAILED)],
    ['rollback', (c) => c.actions.rollback('prj_demoAtlasWeb00000000000001', FAILED)],
  ];

  it.each(reads)('%s answers under the live label', async (operation, call) => {
    const serve = jest.spyOn(answering, 'serve');
    await call(client);
    expect(serve).toHaveBeenCalledTimes(1);
    expect(serve.mock.calls[0]?.[1]).toBe('vercel');
    expect(serve.mock.calls[0]?.[2]).toBe(VERCEL_LABELS[operation]);
  });

  it.each(actions)('%s checks its deployment under the live label', async (operation, call) => {
    const pretend = jest.spyOn(answering, 'pretend');
    await call(client);
    // pretend takes options, platform and label first, so index 2 is the label.
    expect(pretend.mock.calls[0]?.[2]).toBe(VERCEL_LABELS[operation]);
  });

  it.each(actions)('%s of an unknown deployment fails as not found', async (operation, call) => {
    const missing = createDemoVercelClient({ now: () => NOW });
    // Makes every deployment unknown, so the same rows with their valid ids can test the failure.
    // It works because the actions look deployments up through this producer.
    jest.spyOn(hosting, 'deploymentDetailResponse').mockReturnValue(undefined);
    const error = await failureOf(call(missing));
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject({
      kind: 'not-found',
      platform: 'vercel',
      status: 404,
      message: `${VERCEL_LABELS[operation]} was not found`,
    });
    expect((error as { reason?: string }).reason).toBeUndefined();
  });
});

describe('answers', () => {
  const client = createDemoVercelClient({ now: () => NOW });

  it('fails as invalid-response when a producer leaves its shape', async () => {
    // The cast gets a malformed user past the compiler, leaving the run-time check against the
    // schema to catch it.
    jest.spyOn(hosting, 'userResponse').mockReturnValue({ user: { id: 7 } } as never);
    const error = await failureOf(client.getUser());
    expect(error).toMatchObject({ kind: 'invalid-response', platform: 'vercel' });
    expect((error as Error).message).toMatch(/^GET \/v2\/user returned an unexpected shape \(/);
  });

  it('fails as not found for ids the example data lacks', async () => {
    await expect(client.getDeployment('dpl_nothing')).rejects.toMatchObject({
      kind: 'not-found',
      status: 404,
      message: 'GET /v13/deployments/{idOrUrl} was not found',
    });
    // 'atlas-web' is a project name. getProject accepts it, but listDomains finds projects only by
    // their id.
    await expect(client.listDomains('atlas-web')).rejects.toMatchObject({ kind: 'not-found' });
  });

  it('gives what the live client gives: lists out of their wrappers, the page with next', async () => {
    expect((await client.getUser()).username).toBe('demo');
    expect(await client.listTeams()).toHaveLength(1);
    expect(await client.listProjects()).toHaveLength(6);
    expect(await client.listWebhooks()).toEqual([]);
    const page = await client.listDeployments();
    expect(page.deployments).toHaveLength(20);
    // The cursor lies 77 hours, or 277,200,000 ms, before the clock. Passing it as until gives the
    // last page, whose own next is null.
    expect(page.next).toBe(NOW - 77 * 3_600_000);
    expect((await client.listDeployments({ until: page.next ?? undefined })).next).toBeNull();
    expect(client.accountId).toBe('team_demo000000000000000000a');
  });

  it('succeeds with actions on example deployments and changes nothing', async () => {
    // The two readings can only be equal because the clock is fixed: example times are set
    // relative to it and would shift with a moving one.
    const before = await client.getDeployment(RUNNING);
    await client.actions.cancel(RUNNING);
    // The id is null because no new deployment comes into being that it could name.
    expect(await client.actions.redeploy({ deploymentId: FAILED, name: 'atlas-web' })).toEqual({
      id: null,
    });
    expect(await client.getDeployment(RUNNING)).toEqual(before);
  });

  it('makes the same example webhook every time and deletes any', async () => {
    const events = ['deployment.error'];
    const first = await client.actions.createWebhook({ url: 'https://hook.example/1', events });
    const second = await client.actions.createWebhook({ url: 'https://hook.example/2', events });
    expect(first).toEqual({
      id: 'account_hook_example',
      url: 'https://hook.example/1',
      events: ['deployment.error'],
      secret: 'fixture-webhook-key-filler',
      ownerId: 'team_demo000000000000000000a',
    });
    // Equal content but a separate array, so a caller who later changes its own list doesn't
    // change the webhook it was given.
    expect(first.events).not.toBe(events);
    expect(second.id).toBe(first.id);
    await expect(client.actions.deleteWebhook('whatever')).resolves.toBeUndefined();
  });
});

describe('latency', () => {
  it('answers asynchronously without a timer when there is no latency', async () => {
    jest.useFakeTimers();
    const now = jest.fn(() => NOW);
    const answer = createDemoVercelClient({ now }).getDeployment(FAILED);
    // Checked before any await: the call returns its promise first and reads the clock only in a
    // later microtask.
    expect(now).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    await expect(answer).resolves.toMatchObject({ id: FAILED });
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('waits the latency before reading the clock, on reads and actions alike', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    // No now option is given, so the time comes from the faked system clock, which moves with the
    // timers and stands at NOW + 250 when the wait is over.
    const client = createDemoVercelClient({ latencyMs: 250 });
    let done = 0;
    // The comma expression counts the completion and still passes the deployment on for the check
    // of its creation time.
    const read = client.getDeployment(FAILED).then((d) => ((done += 1), d));
    const webhook = client.actions.createWebhook({ url: 'u', events: [] }).then(() => (done += 1));
    await jest.advanceTimersByTimeAsync(249);
    expect(done).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await webhook;
    // The clock is read after the wait, so the failed build is four minutes old at that moment.
    expect((await read).createdAt).toBe(NOW + 250 - 240_000);
  });
});

describe('following a build', () => {
  // Starts following without waiting for the end, so a test can move the clock and look at the
  // batches in between. Tests that expect an end await done themselves.
  function follow(options: answering.DemoClientOptions, id: string) {
    const controller = new AbortController();
    const batches: BuildEvent[][] = [];
    let outcome: string | undefined;
    const done = createDemoVercelClient(options)
      .followBuildEvents(id, { signal: controller.signal, onEvents: (e) => batches.push(e) })
      .then((result) => (outcome = result));
    // outcome is a function because the variable is still undefined when this object is built; a
    // plain property would keep that value for good.
    return { controller, batches, done, outcome: () => outcome };
  }

  // Fixes the system clock as well as the timers, since the replay works out each line's delay
  // from its time and the current time.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });

  it('hands a finished build’s whole log over in one batch and ends', async () => {
    const run = follow({}, FAILED);
    await run.done;
    expect(run.outcome()).toBe('ended');
    expect(run.batches.map((b) => b.length)).toEqual([47]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('replays a running build’s later lines at their times and stays open', async () => {
    const run = follow({}, RUNNING);
    // Advancing by zero only lets pending promises run, which is enough for the lines already
    // written to arrive as the first batch.
    await jest.advanceTimersByTimeAsync(0);
    expect(run.batches.map((b) => b.length)).toEqual([13]);
    // The next line is due 7,200 ms after the start, so 7,199 must bring nothing and one more
    // millisecond must bring it. The last line follows 1,800 ms later, at 9,000.
    await jest.advanceTimersByTimeAsync(7_199);
    expect(run.batches).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.batches.map((b) => b.length)).toEqual([13, 1]);
    expect(run.batches[1]?.[0]?.text).toBe('Build Completed in /vercel/output [72s]');
    await jest.advanceTimersByTimeAsync(1_800);
    expect(run.batches.map((b) => b.length)).toEqual([13, 1, 1]);
    // Ten more minutes bring neither a line nor an outcome: a build that is still open is followed
    // until the caller aborts.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(run.outcome()).toBeUndefined();
    run.controller.abort();
    await run.done;
    expect(run.outcome()).toBe('aborted');
  });

  it('divides the replay delays by the follow speed', async () => {
    const run = follow({ followSpeed: 4 }, RUNNING);
    // At speed 4 the 7,200 ms delay becomes 1,800 and the 9,000 ms delay becomes 2,250, which is
    // the 450 ms step below.
    await jest.advanceTimersByTimeAsync(1_800);
    expect(run.batches.map((b) => b.length)).toEqual([13, 1]);
    await jest.advanceTimersByTimeAsync(450);
    expect(run.batches.map((b) => b.length)).toEqual([13, 1, 1]);
  });

  it('ends a closed build only after its last timer, equal delays in their given order', async () => {
    const line = { type: 'stdout', serial: '0' };
    // Delays are measured from the now given here: 'a' lies 5 ms in the past and 'b' has no time,
    // so both belong to the first batch, while 'c' and 'd' share 500 ms and 'e' comes at 1,000.
    const answer = (now: number) => ({
      now,
      open: false,
      events: [
        { ...line, id: 'a', created: now - 5, text: 'written' },
        { ...line, id: 'b', text: 'without a time: counts as written' },
        { ...line, id: 'c', created: now + 500, text: 'first' },
        { ...line, id: 'd', created: now + 500, text: 'second' },
        { ...line, id: 'e', created: now + 1_000, text: 'last' },
      ],
    });
    jest
      .spyOn(hosting, 'followEventsResponse')
      .mockImplementation(answer as unknown as typeof hosting.followEventsResponse);
    const run = follow({}, FAILED);
    const texts = () => run.batches.map((batch) => batch.map((event) => event.text));
    await jest.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual([['written', 'without a time: counts as written']]);
    await jest.advanceTimersByTimeAsync(500);
    // Lines due at the same moment still arrive as two separate batches, in the order they were
    // listed.
    expect(texts().slice(1)).toEqual([['first'], ['second']]);
    // Now at 999 ms. The build is already closed, but the outcome has to wait for the line due at
    // 1,000, or that line would arrive after the end or be lost.
    await jest.advanceTimersByTimeAsync(499);
    expect(run.outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(texts().at(-1)).toEqual(['last']);
    expect(run.outcome()).toBe('ended');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives aborted without a timer when the first batch makes the caller stop', async () => {
    const controller = new AbortController();
    const batches: BuildEvent[][] = [];
    const outcome = await createDemoVercelClient().followBuildEvents(RUNNING, {
      signal: controller.signal,
      onEvents: (events) => {
        batches.push(events);
        // Aborts while the first batch is still being handed over, so the client has to look at
        // the signal again afterwards, before it sets any replay timer.
        controller.abort();
      },
    });
    expect(outcome).toBe('aborted');
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(batches.map((batch) => batch.length)).toEqual([13]);
  });

  it('stops at once when aborted mid-replay, and nothing arrives after the outcome', async () => {
    const run = follow({}, RUNNING);
    // 8,000 ms falls between the lines due at 7,200 and 9,000, so one has arrived and one timer is
    // pending. The abort must clear that timer, which the count of zero shows.
    await jest.advanceTimersByTimeAsync(8_000);
    run.controller.abort();
    await run.done;
    expect(run.outcome()).toBe('aborted');
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.batches.map((b) => b.length)).toEqual([13, 1]);
  });

  it('gives aborted and never calls onEvents when the signal fires during the wait', async () => {
    const run = follow({ latencyMs: 250 }, FAILED);
    await jest.advanceTimersByTimeAsync(100);
    run.controller.abort();
    // Completes the 250 ms before looking at the outcome, so the test doesn't require an abort to
    // cut the wait itself short.
    await jest.advanceTimersByTimeAsync(150);
    await run.done;
    expect(run.outcome()).toBe('aborted');
    expect(run.batches).toEqual([]);
  });

  it('fails as not found for a deployment the example data lacks', async () => {
    const run = follow({}, 'dpl_nothing');
    await expect(run.done).rejects.toMatchObject({
      kind: 'not-found',
      message: 'GET /v3/deployments/{idOrUrl}/events was not found',
    });
  });
});

describe('nothing leaves the phone', () => {
  it('sends no request on any example call', async () => {
    // Both ways a request could leave: the plain fetch and the streaming request.
    const fetch = jest.fn();
    const xhr = jest.fn();
    const world = globalThis as { fetch?: unknown; XMLHttpRequest?: unknown };
    // These globals are replaced by plain assignment, which restoreAllMocks can't undo. The
    // finally block puts them back even when an assertion fails.
    const saved = { fetch: world.fetch, XMLHttpRequest: world.XMLHttpRequest };
    world.fetch = fetch;
    world.XMLHttpRequest = xhr;
    try {
      // Both clients are created after the swap, so even a reference to fetch taken at creation
      // would be the mock.
      const client = createDemoVercelClient();
      const relay = createDemoRelayClient();
      const device = { deviceId: 'd', deviceKey: 'k' };
      // Rejects as soon as one call fails, so every call here must also succeed. Waiting for all
      // of them means a request made late in a call is counted too.
      await Promise.all([
        client.getUser(),
        client.listTeams(),
        client.listProjects(),
        client.getProject('atlas-web'),
        client.listDeployments({ state: 'ERROR' }),
        client.getDeployment(FAILED),
        client.getBuildEvents(RUNNING),
        client.followBuildEvents(FAILED, {
          signal: new AbortController().signal,
          onEvents: () => {},
        }),
        client.listDomains('prj_demoAtlasWeb00000000000001'),
        client.listEnvVars('prj_demoAtlasWeb00000000000001'),
        client.getEnvVarValue('prj_demoAtlasWeb00000000000001', 'env_demoAtlas00000001'),
        client.listWebhooks(),
        client.actions.redeploy({ deploymentId: FAILED, name: 'atlas-web' }),
        client.actions.cancel(RUNNING),
        client.actions.promote('p', FAILED),
        client.actions.rollback('p', FAILED),
        client.actions.createWebhook({ url: relay.hookBase, events: [] }),
        client.actions.deleteWebhook('w'),
        relay.register({ accountId: 'a', pushToken: 't', rules: DEFAULT_ALERT_RULES }),
        relay.handOnSecret(device, { secret: 's', webhookId: 'w' }),
        relay.update(device, {}),
        relay.remove(device),
        relay.status(device),
        relay.setWatch(device, 'token'),
        relay.removeWatch(device),
        relay.sendTest(device),
      ]);
      expect(fetch).not.toHaveBeenCalled();
      expect(xhr).not.toHaveBeenCalled();
    } finally {
      world.fetch = saved.fetch;
      world.XMLHttpRequest = saved.XMLHttpRequest;
    }
  });
});
