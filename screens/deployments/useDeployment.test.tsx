/*
 * Drives `useDeployment` through a fake Vercel client and checks what the hook reports along with
 * which requests it makes. A test sets the first answers, mounts the hook with `open`, then
 * replaces an answer and refreshes, or sends lines and an outcome through a captured stream.
 * Answers are read when a request is made, so a new one must be in place before the step that
 * triggers the request. The cases cover finished and running builds, and failures of the
 * deployment, its log and its project.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  ApiError,
  type BuildEvent,
  type FollowRequest,
  type StreamOutcome,
  type VercelDeploymentDetail,
  type VercelProject,
} from '../../clients';
import { renderHookInApp, testQueryClient } from '../../core/testing';

import { useDeployment } from './useDeployment';

const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

/**
 * `ready` is absent unless a test passes it. With `ready` at NOW - 60 s and `buildingAt` at NOW -
 * 110 s, the build took the 50 s that the first test expects as its duration.
 */
const detail = (readyState: string, more: Partial<VercelDeploymentDetail> = {}) =>
  ({
    id: 'dpl_1',
    name: 'shop',
    url: 'shop-1.vercel.app',
    projectId: 'prj_shop',
    createdAt: NOW - 120_000,
    buildingAt: NOW - 110_000,
    readyState,
    target: 'production',
    alias: [],
    ...more,
  }) satisfies VercelDeploymentDetail;

/**
 * The same `n` gives the same id and time, so a line sent twice stands for one event delivered
 * twice.
 */
const line = (n: number, text = `line ${n}`): BuildEvent => ({
  type: 'stdout',
  created: NOW + n,
  id: `e${n}`,
  text,
});

const failure = (what: string) => new ApiError('server', 'vercel', `${what} failed`);

/**
 * A plain value is returned, an Error is thrown, and a function is called anew for each request.
 */
type Answer<T> = T | Error | (() => T | Error | Promise<T>);

/** A Vercel client whose answers the test sets and changes; it counts every call. */
function fakeVercel(start: {
  deployment: Answer<VercelDeploymentDetail>;
  events?: Answer<BuildEvent[]>;
  project?: Answer<VercelProject>;
}) {
  // `start` is spread last, so what a test gives replaces the defaults: an empty log and a project
  // without a production deployment.
  const answers = { events: [] as Answer<BuildEvent[]>, project: projectRecord(), ...start };
  const calls: string[] = [];
  const streams: (FollowRequest & { end: (outcome: StreamOutcome) => void })[] = [];
  // The call is recorded before its answer is awaited, so failed and still pending requests count
  // too.
  const give = async <T,>(call: string, answer: Answer<T>): Promise<T> => {
    calls.push(call);
    const value = await (typeof answer === 'function'
      ? (answer as () => T | Error | Promise<T>)()
      : answer);
    // Thrown inside an async function, so the hook sees a rejected promise, as from a failed
    // request.
    if (value instanceof Error) throw value;
    return value;
  };
  const vercel = {
    accountId: 'team_1',
    getDeployment: (id: string) => give(`getDeployment ${id}`, answers.deployment),
    getBuildEvents: (id: string) => give(`getBuildEvents ${id}`, answers.events),
    getProject: (id: string) => give(`getProject ${id}`, answers.project),
    // Unlike the other methods this does not go through `give`: the promise stays open until the
    // test calls `end` or the hook aborts its signal. Whichever comes first settles the outcome,
    // since a promise ignores later calls of `resolve`.
    followBuildEvents: (id: string, request: FollowRequest) => {
      calls.push(`followBuildEvents ${id}`);
      return new Promise<StreamOutcome>((resolve) => {
        streams.push({ ...request, end: resolve });
        request.signal.addEventListener('abort', () => resolve('aborted'));
      });
    },
  };
  // Matches the whole recorded text, so the id must be given along with the method name.
  const count = (call: string) => calls.filter((each) => each === call).length;
  return {
    answers,
    calls,
    count,
    streams,
    clients: { vercel: vercel as never, supabase: undefined, demo: false },
  };
}

function projectRecord(production?: { id: string; createdAt: number }): VercelProject {
  return {
    id: 'prj_shop',
    name: 'shop',
    accountId: 'team_1',
    latestDeployments: [],
    targets: production ? { production } : null,
  };
}

/**
 * Each call makes its own query client, so no cached answer passes from one test to the next. It
 * waits for the deployment to load or fail, which lets the failure test use it too; the log and
 * the project may still be pending, so tests wait for those themselves.
 */
async function open(fake: ReturnType<typeof fakeVercel>) {
  const queryClient = testQueryClient();
  const rendered = await renderHookInApp(() => useDeployment('dpl_1'), {
    clients: fake.clients,
    queryClient,
  });
  await waitFor(() => expect(rendered.result.current.status).not.toBe('loading'));
  return rendered;
}

/**
 * A null log and an empty one both give an empty list, so a test that must tell them apart looks
 * at `log` itself.
 */
const messages = (log: { rows: { message: string }[] } | null) =>
  log?.rows.map((row) => row.message) ?? [];

describe('useDeployment', () => {
  it('shows a finished build with its whole log, fetched once, and its actions', async () => {
    const fake = fakeVercel({
      deployment: detail('READY', { ready: NOW - 60_000 }),
      events: [line(1, 'Compiling'), line(2, 'Error: broken')],
      project: projectRecord({ id: 'dpl_1', createdAt: NOW }),
    });
    const { result, queryClient } = await open(fake);
    await waitFor(() => expect(result.current.logStatus).toBe('ready'));
    await waitFor(() => expect(result.current.availableActions).toEqual(['redeploy']));
    expect(result.current).toMatchObject({
      status: 'ready',
      stale: false,
      following: { state: 'off' },
      view: { id: 'dpl_1', finished: true, duration: '50s' },
    });
    expect(messages(result.current.log)).toEqual(['Compiling', 'Error: broken']);
    expect(result.current.log?.firstError).toBe(1);
    // `arrayContaining` allows further entries in the cache. The key of the log starts with the
    // deployment's own key, so an invalidation by that prefix would match both, yet the refresh
    // below must leave a finished log alone.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((entry) => entry.queryKey),
    ).toEqual(
      expect.arrayContaining([
        ['vercel', 'team_1', 'deployment', 'dpl_1'],
        ['vercel', 'team_1', 'deployment', 'dpl_1', 'events', 'final'],
        ['vercel', 'team_1', 'project', 'prj_shop'],
      ]),
    );

    // A refresh asks for the deployment and its project a second time, while the log of a finished
    // build stays at one request.
    await act(async () => result.current.refresh());
    await waitFor(() => expect(fake.count('getDeployment dpl_1')).toBe(2));
    expect(fake.count('getProject prj_shop')).toBe(2);
    expect(fake.count('getBuildEvents dpl_1')).toBe(1);
    expect(fake.count('followBuildEvents dpl_1')).toBe(0);
  });

  it('follows a running build, merging the followed lines behind the whole log', async () => {
    const fake = fakeVercel({ deployment: detail('BUILDING'), events: [line(1), line(2)] });
    const { result } = await open(fake);
    await waitFor(() => expect(fake.streams).toHaveLength(1));
    // An open stream is still only 'connecting'; the first batch turns it 'live'.
    expect(result.current.following).toEqual({ state: 'connecting' });
    expect(result.current.availableActions).toEqual(['cancel']);
    await waitFor(() => expect(messages(result.current.log)).toEqual(['line 1', 'line 2']));

    await act(async () => fake.streams[0]?.onEvents([line(2), line(3)]));
    expect(result.current.following).toEqual({ state: 'live' });
    expect(messages(result.current.log)).toEqual(['line 1', 'line 2', 'line 3']);

    // The build finishes: the state is asked when the stream ends, the follow turns off and the
    // final log replaces the running one without the log going blank meanwhile.
    fake.answers.deployment = detail('READY', { ready: NOW });
    let release: (events: BuildEvent[]) => void = () => undefined;
    fake.answers.events = () => {
      throw new Error('not yet');
    };
    // The executor runs at once, so `release` is the real resolver before anything uses it.
    // Holding this promise open keeps the final log pending while the checks in between run.
    const finalLog = new Promise<BuildEvent[]>((resolve) => {
      release = resolve;
    });
    const vercel = fake.clients.vercel as unknown as {
      getBuildEvents: () => Promise<BuildEvent[]>;
    };
    // Replaces the method on the very object the hook was given. From here on log requests bypass
    // `give` and are not counted.
    vercel.getBuildEvents = () => finalLog;
    await act(async () => fake.streams[0]?.end('ended'));
    await waitFor(() => expect(result.current.following).toEqual({ state: 'off' }));
    expect(result.current.view?.finished).toBe(true);
    // The final log is still pending here, so these three rows are the ones kept from the running
    // build.
    expect(messages(result.current.log)).toEqual(['line 1', 'line 2', 'line 3']);
    await act(async () => release([line(1), line(2), line(3), line(4)]));
    await waitFor(() => expect(messages(result.current.log)).toHaveLength(4));
    // Still one stream: a finished build must not be followed again.
    expect(fake.streams).toHaveLength(1);
  });

  it('shows the followed lines when the whole log failed', async () => {
    const fake = fakeVercel({ deployment: detail('BUILDING'), events: failure('events') });
    const { result } = await open(fake);
    await waitFor(() => expect(result.current.logStatus).toBe('error'));
    expect(result.current.logError?.message).toBe('events failed');
    expect(result.current.log).toBeNull();
    await waitFor(() => expect(fake.streams).toHaveLength(1));
    await act(async () => fake.streams[0]?.onEvents([line(7)]));
    // One followed line is enough to lift the status from 'error' to 'ready', although the whole
    // log never arrived.
    expect(result.current.logStatus).toBe('ready');
    expect(messages(result.current.log)).toEqual(['line 7']);
  });

  it('asks again for the log of a finished build only after it failed', async () => {
    const fake = fakeVercel({ deployment: detail('ERROR'), events: failure('events') });
    const { result } = await open(fake);
    await waitFor(() => expect(result.current.logStatus).toBe('error'));
    fake.answers.events = [line(1)];
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.logStatus).toBe('ready'));
    // The first request failed and the refresh made the second, unlike a log that loaded, which a
    // refresh does not fetch again.
    expect(fake.count('getBuildEvents dpl_1')).toBe(2);
    expect(result.current.availableActions).toEqual(['redeploy']);
  });

  it('starts neither the log nor the follow when the deployment fails', async () => {
    const error = failure('deployment');
    const fake = fakeVercel({ deployment: error });
    const { result } = await open(fake);
    expect(result.current).toMatchObject({
      status: 'error',
      error,
      view: null,
      log: null,
      following: { state: 'off' },
      availableActions: [],
    });
    // The exact list shows that no log, project or follow was requested and that the failed
    // request was not repeated.
    expect(fake.calls).toEqual(['getDeployment dpl_1']);
  });

  it('keeps the view and turns stale when a later fetch fails', async () => {
    const fake = fakeVercel({ deployment: detail('READY', { ready: NOW }), events: [] });
    const { result } = await open(fake);
    await waitFor(() => expect(result.current.logStatus).toBe('ready'));
    // Changed only after the first load succeeded, so the hook has an earlier view to fall back
    // on. The failure then shows as `stale`, while `status` stays 'ready'.
    fake.answers.deployment = failure('deployment');
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(true));
    expect(result.current.view?.id).toBe('dpl_1');
    expect(result.current.status).toBe('ready');
  });

  it('offers the actions as without a project when the project fails', async () => {
    const fake = fakeVercel({
      deployment: detail('READY', { ready: NOW, target: 'preview' }),
      project: failure('project'),
    });
    const { result } = await open(fake);
    // Waits for the project to be asked for, as the actions would prove nothing about its failure
    // before that.
    await waitFor(() => expect(fake.count('getProject prj_shop')).toBe(1));
    expect(result.current.availableActions).toEqual(['redeploy']);
  });
});
