/*
 * Runs the background refresh against an in-memory store and a made-up world of projects, then
 * checks what it returns, stores, hands on and posts. Each test describes its case to setup, which
 * builds the full set of inputs and keeps arrays of the clients made, waits, loads and posted
 * titles. The clock is fixed and waiting is instant, so results are exact. The last block tests
 * refreshTask alone, with simple functions in place of the refresh and the unregister call.
 */
import { ApiError } from '../../clients';
import { memoryKeyValue } from '../cache/keyValue';
import type { Notifier } from '../notify/notifier';
import { refreshTask, runRefresh, type RefreshInputs } from './refresh';
import type { AlertRegistration } from '../notify/registrations';
import type { StoredConnection, TokenSet } from '../connection/vault';
import { createSnapshotStore, snapshotOf, type LastRun } from './snapshot';
import {
  NOW,
  build,
  database,
  network,
  project,
  worldClients,
  type World,
} from '../testing/boardWorld';

/**
 * Contains the text secret-token, which the test on stored and posted text searches for; a new
 * value must still match that pattern.
 */
const TOKEN = 'vercel-secret-token';
const CONNECTION: StoredConnection = {
  accountId: 'team_1',
  teamId: 'team_1',
  accountName: 'Team',
  username: 'sam',
  biometric: true,
};
const REGISTRATION: AlertRegistration = {
  accountId: 'team_1',
  deviceId: 'dev_1',
  deviceKey: 'key_1',
  endpointId: 'end_1',
  webhookId: null,
  pushToken: 'ExponentPushToken[a]',
  rules: { productionOnly: true, failuresOnly: true, quiet: null, utcOffsetMinutes: 0 },
};

const tokenSet = (tokens: Partial<TokenSet>): TokenSet => ({
  vercel: TOKEN,
  supabase: null,
  selfHosted: null,
  ...tokens,
});

/**
 * For connection and tokens, leaving the option out gives a working default, null means nothing is
 * stored, and an Error makes the read reject. Each function in loads makes one project load fail,
 * in order. failShowAt counts from one.
 */
type Setup = {
  world?: World;
  connection?: StoredConnection | null | Error;
  tokens?: Partial<TokenSet> | null | Error;
  loads?: (() => never)[];
  registered?: boolean | Error;
  permission?: 'granted' | 'denied';
  failShowAt?: number;
  previous?: boolean;
};

/**
 * Builds fresh storage, clients and recording arrays on each call, so two setups in one test share
 * no state.
 */
function setup(options: Setup = {}) {
  const world = options.world ?? { projects: [project('p1', [build('dpl_2', 'ERROR')])] };
  const clients = worldClients(world);
  const storage = memoryKeyValue();
  const snapshots = createSnapshotStore({ storage });
  // An earlier, empty snapshot makes the failed build of the default world count as new. Without
  // it the run is the first after connecting, which posts nothing.
  if (options.previous !== false) snapshots.write(snapshotOf('team_1', [], NOW - 1));
  const shown: string[] = [];
  const notifier: Pick<Notifier, 'prepare' | 'permission' | 'show'> = {
    prepare: async () => {},
    permission: async () => options.permission ?? 'granted',
    show: async (content) => {
      // The number of titles shown plus one is the number of the post being tried. With failShowAt
      // 2 the first is recorded, then 1 + 1 equals 2 and the second throws without being recorded.
      if (shown.length + 1 === options.failShowAt) throw new Error('not posted');
      shown.push(content.title);
    },
  };
  const made: { vercel: unknown[]; supabase: unknown[]; selfHosted: unknown[] } = {
    vercel: [],
    supabase: [],
    selfHosted: [],
  };
  // Copied because the loads are shifted off one by one, which would otherwise empty the array the
  // test passed in.
  const failures = [...(options.loads ?? [])];
  // Turns an Error given as a value into a rejected read, so the option tables can state failures
  // as plain data.
  const answer = <T>(value: T | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const waits: number[] = [];
  const loads: number[] = [];
  const inputs: RefreshInputs = {
    vault: {
      // The undefined check must come before the ?? step: an omitted option means the default
      // connection, while null has to become undefined, the sign that nothing is stored.
      readConnection: () =>
        answer(options.connection === undefined ? CONNECTION : (options.connection ?? undefined)),
      readSupabase: async () => ({ accountId: 'org_1', accountName: 'Org' }),
      // The second instance has no key in the tokens of any test, so it must never lead to a
      // client.
      readSelfHosted: async () => [
        { url: 'https://db.example.org', name: 'Home' },
        { url: 'https://other.example.org', name: 'No key' },
      ],
    },
    background: {
      // Four cases: omitted gives the Vercel token alone, an object is laid over those defaults,
      // null becomes undefined, and an Error passes through to be rejected by answer.
      read: () =>
        answer(
          options.tokens === undefined
            ? tokenSet({})
            : options.tokens && !(options.tokens instanceof Error)
              ? tokenSet(options.tokens)
              : (options.tokens ?? undefined),
        ),
    },
    createVercel: (given) => {
      made.vercel.push(given);
      return {
        ...clients.vercel,
        // Counts every attempt, then uses up one queued failure if there is one. Once the queue is
        // empty the world answers, which is how a failure followed by a success is set up.
        listProjects: async () => {
          loads.push(NOW);
          const failure = failures.shift();
          return failure ? failure() : clients.vercel.listProjects();
        },
      };
    },
    createSupabase: (given) => {
      made.supabase.push(given);
      return clients.supabase;
    },
    createSelfHosted: (given) => {
      made.selfHosted.push(given);
      return clients.supabase as unknown as ReturnType<RefreshInputs['createSelfHosted']>;
    },
    registrations: {
      // An Error rejects like an unreadable store, true gives a registration under the account
      // asked for, and anything else means not registered.
      read: async (accountId) => {
        if (options.registered instanceof Error) throw options.registered;
        return options.registered === true ? { ...REGISTRATION, accountId } : undefined;
      },
    },
    notifier,
    snapshots,
    pairings: () => ({}),
    prefs: () => ({ names: {}, order: [] }),
    now: () => NOW,
    // Records the delay and returns at once, so the retry test checks 2500 ms without waiting for
    // it.
    wait: async (ms) => {
      waits.push(ms);
    },
  };
  return { inputs, storage, snapshots, shown, made, waits, loads };
}

/**
 * Returns a function that throws when called, so that the error arises inside listProjects and
 * reaches the run as a rejected load.
 */
const thrower = (error: unknown) => (): never => {
  throw error;
};

describe('runRefresh', () => {
  it.each([
    ['no stored connection', { connection: null }, { outcome: 'off', reason: null }],
    ['no background copy', { tokens: null }, { outcome: 'off', reason: null }],
    [
      'a failed read of the connection',
      { connection: new Error('keystore') },
      { outcome: 'failed', reason: 'Could not load' },
    ],
    [
      'a failed read of the background copy',
      { tokens: new Error('keystore') },
      { outcome: 'failed', reason: 'Could not load' },
    ],
    [
      'an unauthorized token',
      { loads: [thrower(new ApiError('unauthorized', 'vercel', 'x'))] },
      { outcome: 'failed', reason: 'Token rejected' },
    ],
    [
      'network twice',
      { loads: [thrower(network()), thrower(network())] },
      { outcome: 'failed', reason: 'Offline' },
    ],
    [
      'a failure that is no ApiError',
      { loads: [thrower(new TypeError('x'))] },
      { outcome: 'failed', reason: 'Could not load' },
    ],
    ['network, then success', { loads: [thrower(network())] }, { outcome: 'ok', reason: null }],
  ] as const)('after %s ends %j and records it', async (_, options, ending) => {
    const { inputs, snapshots } = setup(options as Setup);
    const run = await runRefresh(inputs);
    expect(run).toMatchObject({ at: NOW, ...ending });
    // The record kept in storage must equal the returned one for every ending, including runs that
    // stopped before loading anything.
    expect(snapshots.readLastRun()).toEqual(run);
    if (ending.outcome !== 'ok') expect(run).toMatchObject({ stacks: 0, alerts: 0 });
  });

  it('loads once more 2.5 s after a network failure, and only then', async () => {
    const retried = setup({ loads: [thrower(network())] });
    await runRefresh(retried.inputs);
    expect([retried.waits, retried.loads.length]).toEqual([[2500], 2]);
    // Three failures are queued but only two loads happen, which shows that the retry is not
    // repeated.
    const twice = setup({ loads: [thrower(network()), thrower(network()), thrower(network())] });
    await runRefresh(twice.inputs);
    expect([twice.waits, twice.loads.length]).toEqual([[2500], 2]);
    // A rejected token gives no wait and one load, since a second attempt is meant for network
    // failures only.
    const rejected = setup({ loads: [thrower(new ApiError('unauthorized', 'vercel', 'x'))] });
    await runRefresh(rejected.inputs);
    expect([rejected.waits, rejected.loads.length]).toEqual([[], 1]);
  });

  // With teamId null the Vercel client gets the token and account id alone. Of the two stored
  // instances only the one whose url has a key is made into a client.
  it('builds its clients from the stored records alone, skipping instances without a key', async () => {
    const { inputs, made } = setup({
      connection: { ...CONNECTION, accountId: 'user_1', teamId: null },
      tokens: {
        vercel: TOKEN,
        supabase: 'sb-token',
        selfHosted: { 'https://db.example.org': 'key-1' },
      },
    });
    await runRefresh(inputs);
    expect(made).toEqual({
      vercel: [{ token: TOKEN, accountId: 'user_1' }],
      supabase: [{ token: 'sb-token', accountId: 'org_1' }],
      selfHosted: [{ url: 'https://db.example.org', key: 'key-1', name: 'Home' }],
    });
  });

  // The default tokens hold null for both services, so neither vault record may be read at all.
  it('reads no Supabase account or instances without their tokens', async () => {
    const { inputs, made } = setup();
    const readSupabase = jest.spyOn(inputs.vault, 'readSupabase');
    const readSelfHosted = jest.spyOn(inputs.vault, 'readSelfHosted');
    await runRefresh(inputs);
    expect([readSupabase, readSelfHosted].map((read) => read.mock.calls.length)).toEqual([0, 0]);
    expect(made.supabase).toEqual([]);
  });

  // Supabase is an extra to the run: an unreadable account costs its client but not the Vercel
  // result.
  it('goes on without Supabase when its stored account cannot be read', async () => {
    const { inputs, made } = setup({ tokens: { vercel: TOKEN, supabase: 'sb-token' } });
    inputs.vault.readSupabase = () => Promise.reject(new Error('keystore'));
    expect(await runRefresh(inputs)).toMatchObject({ outcome: 'ok' });
    expect(made.supabase).toEqual([]);
  });

  it('writes the snapshot, hands it on, and tells of a newly failed build', async () => {
    const { inputs, snapshots, shown } = setup();
    const published: unknown[] = [];
    inputs.onSnapshot = (snapshot) => published.push(snapshot);
    const run = await runRefresh(inputs);
    expect(run).toEqual({ at: NOW, outcome: 'ok', stacks: 1, alerts: 1, reason: null });
    expect(snapshots.read()).toMatchObject({ accountId: 'team_1', asOf: NOW, total: 1 });
    // The snapshot handed on is the same content as the stored one, not a separately built
    // version.
    expect(published).toEqual([snapshots.read()]);
    expect(shown).toEqual(['app-p1 · Build failed · main']);
    // The same failure is not told twice.
    expect(await runRefresh(inputs)).toMatchObject({ alerts: 0 });
  });

  // The alert count of 1 shows that a failed hand-over does not stop the notifications either.
  it('ends ok when handing the snapshot on fails', async () => {
    const { inputs } = setup();
    inputs.onSnapshot = () => Promise.reject(new Error('widget'));
    expect(await runRefresh(inputs)).toMatchObject({ outcome: 'ok', alerts: 1 });
  });

  // Both projects have a failed build, so two posts is the full number. An account registered for
  // push posts none here, but an unreadable registration store still posts both. The alerts figure
  // counts what was really posted, so a failure on the second gives 1.
  it.each([
    ['the first run after connecting', { previous: false }, 0],
    ['an account registered for push alerts', { registered: true }, 0],
    ['a registration store that cannot be read', { registered: new Error('keystore') }, 2],
    ['permission not granted', { permission: 'denied' }, 0],
    ['a notification that could not be posted', { failShowAt: 2 }, 1],
  ] as const)('after %s posts %s', async (_, options, alerts) => {
    const world = {
      projects: [
        project('p1', [build('dpl_1', 'ERROR')]),
        project('p2', [build('dpl_2', 'ERROR')]),
      ],
    };
    const { inputs, shown } = setup({ world, ...(options as Setup) });
    const run = await runRefresh(inputs);
    expect(run).toMatchObject({ outcome: 'ok', alerts });
    expect(shown).toHaveLength(alerts);
  });

  it('keeps every token out of what it stores and posts', async () => {
    const world = {
      projects: [project('p1', [build('dpl_1', 'ERROR')])],
      uses: { p1: 'shop' },
      databases: [database('shop')],
    };
    const ok = setup({ world, tokens: { vercel: TOKEN, supabase: 'sb-token' } });
    await runRefresh(ok.inputs);
    // The error message carries the token itself, so this fails if a run stores the message
    // instead of its fixed reason.
    const failed = setup({
      loads: [thrower(new ApiError('unauthorized', 'vercel', `bad ${TOKEN}`))],
    });
    await runRefresh(failed.inputs);
    // Looks at the raw stored text under both keys as well as the titles, for a run that succeeded
    // and one that failed.
    const kept = [ok, failed].flatMap(({ storage, shown }) => [
      storage.getString('snapshot') ?? '',
      storage.getString('last-run') ?? '',
      ...shown,
    ]);
    expect(kept.join('\n')).not.toMatch(/secret-token|sb-token/);
  });

  // Unlike a failed load, which ends as a recorded failed run, a failed write rejects the call;
  // refreshTask is what turns that into a failure report.
  it('fails when the snapshot cannot be stored', async () => {
    const { inputs } = setup();
    // Replaced only after setup, which itself writes the earlier snapshot through the working
    // store.
    inputs.snapshots = {
      ...inputs.snapshots,
      write: () => {
        throw new Error('disk full');
      },
    };
    await expect(runRefresh(inputs)).rejects.toThrow('disk full');
  });
});

describe('refreshTask', () => {
  // Makes a refresh that ends with the given outcome; the other fields are filler to complete the
  // type.
  const ran = (outcome: LastRun['outcome']) => async (): Promise<LastRun> => ({
    at: NOW,
    outcome,
    stacks: 0,
    alerts: 0,
    reason: null,
  });

  // Off counts as success and takes the task away, as there is nothing left to refresh. A failed
  // run reports failure but stays registered, so that a later one can try again.
  it.each([
    ['off', 'success', 1],
    ['failed', 'failure', 0],
    ['ok', 'success', 0],
  ] as const)(
    'after a run that ends %s reports %s and unregisters %i times',
    async (outcome, report, times) => {
      const unregister = jest.fn(async () => {});
      expect(await refreshTask({ refresh: ran(outcome), unregister })).toBe(report);
      expect(unregister).toHaveBeenCalledTimes(times);
    },
  );

  // Neither rejection may escape: a refresh that throws becomes a failure report, and after an off
  // run the report stays success even though unregistering was refused.
  it('reports failure when the run itself fails, and ignores a failed unregister', async () => {
    const unregister = jest.fn(() => Promise.reject(new Error('busy')));
    expect(
      await refreshTask({ refresh: () => Promise.reject(new Error('disk')), unregister }),
    ).toBe('failure');
    expect(await refreshTask({ refresh: ran('off'), unregister })).toBe('success');
  });
});
