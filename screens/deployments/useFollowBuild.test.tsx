/*
 * Drives the hook that follows a running build's log, using streams the test ends by hand, a fake
 * app state, a settable clock and fake timers. A test mounts through follow, sends batches to the
 * newest connection or ends it, and then reads the hook's state and how many connections were
 * opened. Time comes in two parts that do not move each other: clock.now gives the length of a
 * stream's run, and wait advances the timers that notice silence.
 */
import { act } from '@testing-library/react-native';

import {
  ApiError,
  type BuildEvent,
  type FollowRequest,
  type StreamOutcome,
  type VercelClient,
} from '../../clients';
import { renderHookInApp } from '../../core/testing';

import { QUIET_BEFORE_ASKING, useFollowBuild, type AppActivity } from './useFollowBuild';

/**
 * The request as the hook made it, with its signal and onEvents, plus the means to settle the
 * promise the hook is waiting on.
 */
type Connection = FollowRequest & {
  id: string;
  end: (outcome: StreamOutcome) => void;
  fail: (error: unknown) => void;
};

/** A followed stream per call, ended or failed by the test; by default an abort ends it "aborted". */
function fakeStreams(options: { endOnAbort?: boolean } = {}) {
  const connections: Connection[] = [];
  const vercel = {
    accountId: 'team_1',
    followBuildEvents: (id: string, request: FollowRequest) =>
      new Promise<StreamOutcome>((resolve, reject) => {
        connections.push({ ...request, id, end: resolve, fail: reject });
        // With endOnAbort false the promise stays open after an abort, which lets a test end a
        // stream the hook has already closed.
        if (options.endOnAbort !== false) {
          // A promise settles once, so after this an end or fail from the test has no effect.
          request.signal.addEventListener('abort', () => resolve('aborted'));
        }
      }),
  } as unknown as VercelClient;
  return { connections, clients: { vercel, supabase: undefined, demo: false } };
}

function fakeApp(state = 'active') {
  const listeners = new Set<(state: string) => void>();
  let current = state;
  const source: AppActivity = {
    current: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The state is stored before the listeners run, so one that reads current during the call gets
  // the new state.
  const change = (next: string) => {
    current = next;
    listeners.forEach((listener) => listener(next));
  };
  return { source, change };
}

/**
 * The id comes from the number, so sending line(2) twice stands for the same event arriving twice.
 */
const line = (n: number): BuildEvent => ({
  type: 'stdout',
  created: n,
  id: `e${n}`,
  text: `line ${n}`,
});

type Props = { id: string; enabled: boolean };

async function follow(options: { endOnAbort?: boolean; app?: string; enabled?: boolean } = {}) {
  const streams = fakeStreams(options);
  const app = fakeApp(options.app);
  const askState = jest.fn(async () => undefined);
  // An object, so that the now function given to the hook reads whatever time the test sets later.
  const clock = { now: 0 };
  const rendered = await renderHookInApp(
    ({ id, enabled }: Props) =>
      useFollowBuild(id, { enabled, askState, now: () => clock.now, appState: app.source }),
    { clients: streams.clients, initialProps: { id: 'dpl_1', enabled: options.enabled ?? true } },
  );
  // Looks the connection up at each call, so batch, end and fail act on the new stream once one
  // has been opened again. Keep the result in a variable to go on using an older one.
  const last = () => {
    const connection = streams.connections.at(-1);
    if (!connection) throw new Error('no connection');
    return connection;
  };
  const batch = (events: BuildEvent[]) => act(async () => last().onEvents(events));
  const end = (outcome: StreamOutcome) => act(async () => last().end(outcome));
  const fail = (error: unknown) => act(async () => last().fail(error));
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { ...rendered, ...streams, app, askState, clock, last, batch, end, fail, wait };
}

// Set before the hook mounts, so that its silence timer is a fake one which wait can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useFollowBuild', () => {
  it('goes live with the first batch and asks for the state once per silence', async () => {
    const build = await follow();
    expect(build.result.current.following).toEqual({ state: 'connecting' });
    expect(build.last().id).toBe('dpl_1');

    await build.batch([line(1), line(2)]);
    expect(build.result.current.following).toEqual({ state: 'live' });
    expect(build.result.current.events.map((each) => each.id)).toEqual(['e1', 'e2']);

    // Stops one millisecond short of the limit. The single millisecond that follows reaches it,
    // which fixes the exact moment of the question.
    await build.wait(QUIET_BEFORE_ASKING - 1);
    expect(build.askState).not.toHaveBeenCalled();
    await build.wait(1);
    expect(build.askState).toHaveBeenCalledTimes(1);
    // Five more quiet periods bring no further question; only a new batch starts the count again.
    await build.wait(5 * QUIET_BEFORE_ASKING);
    expect(build.askState).toHaveBeenCalledTimes(1);

    // A batch restarts the silence; repeats are merged away.
    await build.batch([line(2), line(3)]);
    expect(build.result.current.events.map((each) => each.id)).toEqual(['e1', 'e2', 'e3']);
    await build.wait(QUIET_BEFORE_ASKING);
    expect(build.askState).toHaveBeenCalledTimes(2);
  });

  it('stops without an error after a stream that ended early, until followed again', async () => {
    const build = await follow();
    await build.batch([line(1)]);
    // Ten seconds on the clock is a short run, so the end of the stream leads to stopped and not
    // to a new connection.
    build.clock.now = 10_000;
    await build.end('ended');
    // The end of a stream asks for the state at once, without waiting for a silence.
    expect(build.askState).toHaveBeenCalledTimes(1);
    expect(build.result.current.following).toEqual({ state: 'stopped', error: null });
    expect(build.connections).toHaveLength(1);

    await act(async () => build.result.current.follow());
    expect(build.result.current.following).toEqual({ state: 'connecting' });
    expect(build.connections).toHaveLength(2);
    // Following again keeps the events received before.
    expect(build.result.current.events).toHaveLength(1);
  });

  it('opens the stream again after one that ran a minute or more, keeping the events', async () => {
    const build = await follow();
    await build.batch([line(1)]);
    // A run of 90 seconds is over the minute that allows the stream to be opened again.
    build.clock.now = 90_000;
    // The question about the state fails this once, and the stream is opened again all the same.
    build.askState.mockRejectedValueOnce(new Error('state unknown'));
    await build.end('ended');
    expect(build.askState).toHaveBeenCalledTimes(1);
    expect(build.connections).toHaveLength(2);
    // The signal of the old stream is aborted even though that stream had already ended by itself.
    expect(build.connections[0]?.signal.aborted).toBe(true);
    expect(build.result.current.following).toEqual({ state: 'connecting' });
    expect(build.result.current.events).toHaveLength(1);
    // The silence timer of the ended stream is gone.
    await build.wait(QUIET_BEFORE_ASKING);
    expect(build.askState).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a service error',
      new ApiError('network', 'vercel', 'GET /v3/deployments/{idOrUrl}/events stopped arriving'),
      true,
    ],
    ['any other failure', new Error('boom'), false],
  ])('stops on %s and keeps the events', async (_, failure, kept) => {
    const build = await follow();
    await build.batch([line(1)]);
    await build.fail(failure);
    // The error is handed on only when it is an ApiError; the state is stopped in both cases.
    expect(build.result.current.following).toEqual({
      state: 'stopped',
      error: kept ? failure : null,
    });
    expect(build.result.current.events).toHaveLength(1);
    // A failed stream leaves no silence timer running, and unlike an ended one it does not ask for
    // the state.
    await build.wait(QUIET_BEFORE_ASKING);
    expect(build.askState).not.toHaveBeenCalled();
    expect(build.connections).toHaveLength(1);
  });

  it('closes the stream in the background and opens a new one on return', async () => {
    const build = await follow();
    await build.batch([line(1)]);
    await act(async () => build.app.change('background'));
    expect(build.last().signal.aborted).toBe(true);
    // The shown state stays live in the background although the stream is closed; it changes only
    // on return.
    expect(build.result.current.following).toEqual({ state: 'live' });
    await build.wait(QUIET_BEFORE_ASKING);
    expect(build.askState).not.toHaveBeenCalled();

    await act(async () => build.app.change('active'));
    expect(build.connections).toHaveLength(2);
    expect(build.result.current.following).toEqual({ state: 'connecting' });
    expect(build.result.current.events).toHaveLength(1);

    // Between two states that are both in front nothing changes.
    await act(async () => build.app.change('inactive'));
    expect(build.connections).toHaveLength(2);
    expect(build.last().signal.aborted).toBe(false);
  });

  it('opens nothing while the app starts in the background', async () => {
    const build = await follow({ app: 'background' });
    expect(build.connections).toHaveLength(0);
    // The hook listens for changes from the start, so coming to the front opens the first
    // connection.
    await act(async () => build.app.change('active'));
    expect(build.connections).toHaveLength(1);
  });

  it('is off while not wanted, and closes the stream when it stops being wanted', async () => {
    const build = await follow({ enabled: false });
    expect(build.result.current.following).toEqual({ state: 'off' });
    expect(build.connections).toHaveLength(0);
    await build.rerender({ id: 'dpl_1', enabled: true });
    expect(build.result.current.following).toEqual({ state: 'connecting' });
    await build.batch([line(1)]);
    // Turning it off is enough to abort the open stream; no unmount is needed.
    await build.rerender({ id: 'dpl_1', enabled: false });
    expect(build.last().signal.aborted).toBe(true);
    expect(build.result.current.following).toEqual({ state: 'off' });
  });

  it('starts empty for another deployment', async () => {
    const build = await follow();
    await build.batch([line(1)]);
    // A new id closes the stream of dpl_1 and drops its events, so lines of two builds do not mix.
    await build.rerender({ id: 'dpl_2', enabled: true });
    expect(build.connections[0]?.signal.aborted).toBe(true);
    expect(build.last().id).toBe('dpl_2');
    expect(build.result.current.events).toEqual([]);
    expect(build.result.current.following).toEqual({ state: 'connecting' });
  });

  it('lets nothing that arrives after the screen closed change anything', async () => {
    // The stream must outlive the abort here, or its late end would be swallowed by the promise
    // that had already settled.
    const build = await follow({ endOnAbort: false });
    const connection = build.last();
    await build.batch([line(1)]);
    await build.unmount();
    expect(connection.signal.aborted).toBe(true);
    // Without the unmount, a run this long would open the stream again, so the single connection
    // checked below shows that the late end was ignored.
    build.clock.now = 90_000;
    await act(async () => {
      connection.onEvents([line(2)]);
      connection.end('ended');
    });
    // Had the late batch started a silence timer, it would fire within this wait and ask for the
    // state.
    await build.wait(QUIET_BEFORE_ASKING);
    expect(build.askState).not.toHaveBeenCalled();
    expect(build.connections).toHaveLength(1);
  });
});
