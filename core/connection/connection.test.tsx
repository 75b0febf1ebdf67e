/*
 * Drives the connection through the hooks a screen uses, over an in-memory secure store and client
 * factories that record their options. `visit` mounts the app, waits for start-up and hands back
 * the rendered state, the stored texts, the log of store calls and the recorded options, so a test
 * can compare what is shown with what is kept. Operations go through `run` when they should
 * succeed and through `failure` when they should reject. Two cached answers are seeded before the
 * mount, and whether they survive tells which changes drop the cache.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  ApiError,
  createSelfHostedClient,
  createSupabaseClient,
  createVercelClient,
  selfHostedRef,
  type SelfHostedClient,
  type SelfHostedOptions,
  type SupabaseClientOptions,
  type SupabaseProject,
  type VercelClient,
  type VercelClientOptions,
  type VercelProject,
  type VercelTeam,
} from '../../clients';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import { useApi } from './api';
import { useConnection } from './connection';
import {
  CONNECT_VERCEL_FIRST,
  FORCED_DEMO,
  TOKEN_UNREADABLE,
  UNLOCK_CANCELLED,
  type TokenCheck,
} from './connectionRules';
import { memorySecureStore, type SecureStore } from './secureStore';
import { memoryVault, reachableTexts, renderHookInApp, testQueryClient } from '../testing';
import { createBackgroundTokens, createVault, type StoredConnection, type Vault } from './vault';

const USER = {
  id: 'user_1',
  username: 'ada',
  name: 'Ada',
  email: 'ada@example.org',
};
const TEAM: VercelTeam = { id: 'team_1', slug: 'acme', name: 'Acme' };
/**
 * Without a name, the account shown for this team falls back to the slug, `beta`.
 */
const OTHER_TEAM: VercelTeam = { id: 'team_2', slug: 'beta', name: null };
/**
 * What `validate` answers for a token that may read its user, given the user and teams the
 * recording factory returns.
 */
const ACCOUNT_CHECK: TokenCheck = { scope: 'account', user: USER, teams: [TEAM, OTHER_TEAM] };
/**
 * The account of TEAM as it lies in the store. It has no field for background access, which is
 * found by other means.
 */
const STORED: StoredConnection = {
  accountId: 'team_1',
  teamId: 'team_1',
  accountName: 'Acme',
  username: 'ada',
  biometric: false,
};
/**
 * Holds only the fields the tests rely on; the cast hides that the rest are absent. The owner
 * matters, because a connection made from single projects takes `owner_1` as its account id.
 */
const project = (name: string, accountId = 'owner_1') =>
  ({ id: `prj_${name}`, name, accountId }) as VercelProject;
/**
 * The organization id becomes the id of the Supabase account, so a test that wants another account
 * passes another organization.
 */
const database = (name: string, organization_id = 'org_1') =>
  ({ id: name, ref: name, name, organization_id }) as SupabaseProject;

/** Client factories that record what they were made with. */
function factories(vercelAnswers: Partial<VercelClient> = {}) {
  // Each list grows in call order: `[0]` is the first client made in a test and `at(-1)` the
  // latest.
  const made = {
    vercel: [] as VercelClientOptions[],
    supabase: [] as SupabaseClientOptions[],
    selfHosted: [] as SelfHostedOptions[],
  };
  return {
    made,
    createVercel: (options: VercelClientOptions): VercelClient => {
      made.vercel.push(options);
      // The example client fills in the methods no test cares about. The order of the spreads
      // counts: the fixed answers replace the example ones, and `vercelAnswers` comes last so that
      // a test can replace those in turn.
      return {
        ...createDemoVercelClient(),
        accountId: options.accountId,
        getUser: async () => USER,
        listTeams: async () => [TEAM, OTHER_TEAM],
        ...vercelAnswers,
      };
    },
    createSupabase: (options: SupabaseClientOptions) => {
      made.supabase.push(options);
      // The id from the options replaces the example one, so a test can tell from the hand-out
      // which account it was made for.
      return { ...createDemoSupabaseClient(), accountId: options.accountId };
    },
    createSelfHosted: (options: SelfHostedOptions): SelfHostedClient => {
      made.selfHosted.push(options);
      // The address goes into the account id, which lets a test see that the hand-out leads to
      // this instance.
      return {
        ...createDemoSupabaseClient(),
        accountId: `self:${options.url}`,
        checkConnection: async () => [],
      };
    },
    checkInstance: jest.fn(async () => {}),
  };
}

/**
 * Mounts the app over the given entries and returns once start-up has settled. `store` wraps the
 * store beneath both the vault and the background copy, while `vault` wraps the vault alone, so a
 * test can make a single read or a whole vault operation fail.
 */
async function visit(
  options: {
    entries?: Record<string, string>;
    store?: (store: SecureStore) => SecureStore;
    vault?: (vault: Vault) => Vault;
    forceDemo?: boolean;
    vercelAnswers?: Partial<VercelClient>;
  } = {},
) {
  // The vault is made here, over the store as the test changes it.
  const memory = memorySecureStore(options.entries);
  const store = options.store ? options.store(memory.store) : memory.store;
  // The phone counts as able to use biometrics, which is why new connections come out with
  // `biometric: true`.
  const baseVault = createVault({ store, canUseBiometrics: () => true });
  const vault = options.vault ? options.vault(baseVault) : baseVault;
  const background = createBackgroundTokens({ store });
  const made = factories(options.vercelAnswers);
  const queryClient = testQueryClient();
  // Has to happen before the mount, as answers restored from an earlier run would be there
  // already: start-up itself may drop them.
  queryClient.setQueryData(['vercel', 'team_1', 'projects'], ['restored']);
  queryClient.setQueryData(['supabase', 'org_1', 'projects'], ['db']);
  // Both hooks run in one component, so the state and the clients a test compares belong to the
  // same render.
  const rendered = await renderHookInApp(() => ({ connection: useConnection(), api: useApi() }), {
    queryClient,
    connection: { vault, background, forceDemo: options.forceDemo ?? false, ...made },
  });
  // Lets the promises of start-up settle, so the first assertions see the status it ended on.
  await act(async () => {});
  // Takes the connection of the latest render at each call. Inside one operation, `c` stays that
  // of the render it started from, even after state has changed.
  const run = async <T,>(operation: (c: ReturnType<typeof useConnection>) => Promise<T>) => {
    let answer: T | undefined;
    await act(async () => {
      answer = await operation(rendered.result.current.connection);
    });
    return answer as T;
  };
  // Catches inside `act`, so state set on the way to the error is rendered before the test looks
  // at it. An answer of undefined means the operation didn't fail.
  const failure = async (operation: (c: ReturnType<typeof useConnection>) => Promise<unknown>) => {
    let caught: unknown;
    await act(async () => {
      caught = await operation(rendered.result.current.connection).then(
        () => undefined,
        (error: unknown) => error,
      );
    });
    return caught;
  };
  // `memory` brings `items`, the raw stored texts, and `calls`, the log of store operations in
  // order.
  return { ...rendered, ...memory, ...made, run, failure, queryClient };
}

// A stored token text with a Supabase token and the key of one instance.
const EVERY_TOKEN = JSON.stringify({
  vercel: 'vt',
  supabase: 'st',
  selfHosted: { 'https://a.org': 'k' },
});

/**
 * The least a stored connection needs. The token text is the plain `vt`, as no other token goes
 * with it, and `extra` is spread last so that it can replace either entry.
 */
const connectedEntries = (extra: Record<string, string> = {}) => ({
  'vercel.connection': JSON.stringify(STORED),
  'vercel.token': 'vt',
  ...extra,
});

describe('start-up', () => {
  it('with nothing stored goes to example data, without a notice or a prompt', async () => {
    const { result, calls } = await visit();
    expect(result.current.connection.status).toBe('demo');
    expect(result.current.connection.notice).toBeNull();
    expect(result.current.api.demo).toBe(true);
    // Finding no account ends start-up after one read. The token entry isn't touched, and reading
    // that is what could bring up a prompt.
    expect(calls).toEqual([{ op: 'get', name: 'vercel.connection' }]);
  });

  it('with example data forced shows it at once, reads nothing and stores nothing', async () => {
    // A complete connection is stored on purpose: the forced example data has to win over it, not
    // merely fill a gap.
    const { result, calls, failure } = await visit({
      forceDemo: true,
      entries: connectedEntries(),
    });
    expect(result.current.connection.status).toBe('demo');
    expect(calls).toEqual([]);
    const error = await failure((c) => c.connect('vt', ACCOUNT_CHECK, null));
    expect(error).toEqual(new Error(FORCED_DEMO));
    expect(await failure((c) => c.setBackgroundAccess(true))).toEqual(new Error(FORCED_DEMO));
  });

  it('unlocks a stored connection, keeps the restored answers and reads the background flag', async () => {
    const { result, queryClient, made } = await visit({
      entries: connectedEntries({ 'background.tokens': 'vt' }),
    });
    expect(result.current.connection.status).toBe('connected');
    expect(result.current.connection.account).toEqual(STORED);
    // The flag is on because a copy lies under `background.tokens`; the stored account says
    // nothing about it.
    expect(result.current.connection.backgroundAccess).toBe(true);
    expect(result.current.api.demo).toBe(false);
    expect(made.vercel.at(-1)).toMatchObject({
      token: 'vt',
      accountId: 'team_1',
      teamId: 'team_1',
    });
    // Unlocking goes back to the account these answers belong to, so they stay. Connecting drops
    // them, even for the same team.
    expect(queryClient.getQueryData(['vercel', 'team_1', 'projects'])).toEqual(['restored']);
  });

  it('stays locked with a notice when the prompt is cancelled, and unlock asks again', async () => {
    let cancel = true;
    const { result, run } = await visit({
      entries: connectedEntries(),
      store: (store) => ({
        ...store,
        // Only the token read fails, as when a person dismisses the prompt. The account is read
        // without trouble, which is why it can be shown while the connection is locked.
        getItem: async (name, options) => {
          if (name === 'vercel.token' && cancel) throw new Error('canceled');
          return store.getItem(name, options);
        },
      }),
    });
    expect(result.current.connection.status).toBe('locked');
    expect(result.current.connection.account).toEqual(STORED);
    expect(result.current.connection.notice).toBe(UNLOCK_CANCELLED);
    // Without a token there are no live clients, so a locked app hands out the example ones.
    expect(result.current.api.demo).toBe(true);
    // The wrapped read looks at this flag on each call, so the second try succeeds in the same
    // mounted app.
    cancel = false;
    await run((c) => c.unlock());
    expect(result.current.connection.status).toBe('connected');
    expect(result.current.connection.notice).toBeNull();
  });

  // Unlike after a cancelled prompt, asking again can't help: the text itself doesn't parse, so
  // the account has to be connected anew.
  it('clears the vault and the cache when the stored token can no longer be read', async () => {
    const { result, items, queryClient } = await visit({
      entries: connectedEntries({ 'vercel.token': '{broken', 'alerts.team_1': '{}' }),
    });
    expect(result.current.connection.status).toBe('demo');
    expect(result.current.connection.notice).toBe(TOKEN_UNREADABLE);
    // The account and the token are gone together. The alerts entry is not part of what the vault
    // clears and stays.
    expect([...items.keys()]).toEqual(['alerts.team_1']);
    expect(queryClient.getQueryData(['vercel', 'team_1', 'projects'])).toBeUndefined();
  });

  it('stays locked when the vault cannot be cleared after an unreadable token', async () => {
    const { result, items, failure } = await visit({
      entries: connectedEntries({ 'vercel.token': '' }),
      // An empty token text counts as unreadable as well and leads to the same clearing, which is
      // made to fail here.
      vault: (vault) => ({ ...vault, clear: () => Promise.reject(new Error('store broken')) }),
    });
    // Going to example data would hide an account that is still in the store, so the connection
    // stays locked with its entry in place.
    expect(result.current.connection.status).toBe('locked');
    expect(items.has('vercel.connection')).toBe(true);
    // An explicit unlock passes the store's own error to its caller, while start-up only leaves
    // the status locked.
    expect(await failure((c) => c.unlock())).toEqual(new Error('store broken'));
    expect(result.current.connection.status).toBe('locked');
  });

  it('counts a failing read of the stored connection as none', async () => {
    const { result } = await visit({
      vault: (vault) => ({ ...vault, readConnection: () => Promise.reject(new Error('x')) }),
    });
    expect(result.current.connection.status).toBe('demo');
  });
});

describe('checking a Vercel token', () => {
  it('gives the account scope with the user and teams', async () => {
    const { run, made } = await visit();
    await expect(run((c) => c.validate('vt'))).resolves.toEqual(ACCOUNT_CHECK);
    // The account isn't known until the token has been checked, so this client is made under the
    // stand-by id `validating` and without a team. It is the first one recorded because nothing
    // was stored at start-up.
    expect(made.vercel[0]).toEqual({ token: 'vt', accountId: 'validating' });
  });

  it.each([
    ['three projects', [project('a'), project('b'), project('c')], 'project'],
    ['no project', [], 'fails'],
  ] as const)('a token of single projects reaching %s', async (_, projects, outcome) => {
    // A token limited to single projects can't read the user. A forbidden answer there sends the
    // check on to the project list instead of ending it.
    const forbidden = new ApiError('forbidden', 'vercel', 'GET /v2/user is forbidden', {
      status: 403,
    });
    const { run, failure } = await visit({
      vercelAnswers: {
        getUser: () => Promise.reject(forbidden),
        // A copy, because `as const` makes the lists in the table read-only and the client's
        // method returns a mutable array.
        listProjects: async () => [...projects],
      },
    });
    if (outcome === 'fails') {
      // With no project to reach either, the caller gets the first error back, the same object and
      // not a wrapped one.
      expect(await failure((c) => c.validate('vt'))).toBe(forbidden);
      return;
    }
    const check = await run((c) => c.validate('vt'));
    expect(check).toEqual({ scope: 'project', projects });
    // The answer of the check has to be usable as it is: a rejection here would fail the test.
    await run((c) => c.connect('vt', check, null));
  });
});

describe('on a build without a secure store', () => {
  const WHY = 'Nothing is kept here.';
  it.each([
    ['a Vercel token', (c: ReturnType<typeof useConnection>) => c.validate('vt')],
    ['a Supabase token', (c: ReturnType<typeof useConnection>) => c.validateSupabase('st')],
    [
      'an instance key',
      (c: ReturnType<typeof useConnection>) => c.validateSelfHosted('https://db.lan', 'k'),
    ],
  ])('refuses %s before sending it to be checked, saying why', async (_, check) => {
    const { failure, made, checkInstance } = await visit({
      // A text in `keepsNothing` marks a store that holds nothing, and the same text becomes the
      // message of the refusal.
      store: (store) => ({ ...store, keepsNothing: WHY }),
    });
    expect(await failure(check)).toEqual(new Error(WHY));
    // Not even the client for checking was made, so the token or key was handed to nothing that
    // could send it.
    expect(made).toEqual({ vercel: [], supabase: [], selfHosted: [] });
    expect(checkInstance).not.toHaveBeenCalled();
  });
});

describe('connecting', () => {
  // Each row gives a label, the answer of the check, the chosen team and the account expected from
  // them. A null team means the personal account, named by username. A token of single projects
  // has no user: its account takes the owner of the projects, and its name is the project's own
  // for one and a count for three.
  it.each<[string, TokenCheck, VercelTeam | null, Partial<StoredConnection>]>([
    ['a team', ACCOUNT_CHECK, TEAM, { accountId: 'team_1', teamId: 'team_1', accountName: 'Acme' }],
    ['a team without a name', ACCOUNT_CHECK, OTHER_TEAM, { accountName: 'beta' }],
    [
      'the personal account',
      ACCOUNT_CHECK,
      null,
      { accountId: 'user_1', teamId: null, accountName: 'ada' },
    ],
    [
      'three single projects',
      { scope: 'project', projects: [project('a'), project('b'), project('c')] },
      null,
      { accountId: 'owner_1', teamId: null, accountName: '3 projects', username: null },
    ],
    [
      'one single project',
      { scope: 'project', projects: [project('atlas')] },
      null,
      { accountName: 'atlas', username: null },
    ],
  ])(
    'stores the account of %s, behind the lock when the phone has one',
    async (_, check, team, fields) => {
      const { result, run, items, queryClient } = await visit();
      await run((c) => c.connect('vt', check, team));
      expect(result.current.connection.status).toBe('connected');
      expect(result.current.connection.account).toMatchObject({ ...fields, biometric: true });
      // What is stored must equal what is shown, or the next start would come up with another
      // account than the one just connected.
      expect(JSON.parse(items.get('vercel.connection') ?? '')).toEqual(
        result.current.connection.account,
      );
      // The seeded answer belongs to `team_1`, yet it also goes in the first row, which connects
      // `team_1`: connecting drops the cache without comparing accounts.
      expect(queryClient.getQueryData(['vercel', 'team_1', 'projects'])).toBeUndefined();
    },
  );

  it('a new Vercel account drops the Supabase account, the instances and background access', async () => {
    const { result, run, items } = await visit({
      entries: connectedEntries({
        'vercel.token': EVERY_TOKEN,
        'supabase.connection': '{"accountId":"org_1","accountName":"DB"}',
        'selfhosted.connection': '[{"url":"https://a.org","name":"a.org"}]',
        'background.tokens': 'vt',
      }),
    });
    // Looked at first, so the losses below are known to come from connecting and not from a
    // start-up that read nothing.
    expect(result.current.connection.supabase).not.toBeNull();
    expect(result.current.connection.selfHosted).toHaveLength(1);
    expect(result.current.connection.backgroundAccess).toBe(true);
    await run((c) => c.connect('vt2', ACCOUNT_CHECK, null));
    expect(result.current.connection.supabase).toBeNull();
    expect(result.current.connection.selfHosted).toEqual([]);
    expect(result.current.connection.backgroundAccess).toBe(false);
    expect(result.current.api.supabase).toBeUndefined();
    // The background copy is deleted, not rewritten with the new token: access given for the old
    // account doesn't pass on to the next.
    expect([...items.keys()].sort()).toEqual(['vercel.connection', 'vercel.token']);
  });

  it('keeps the clients of one token set across renders, and never shows a token', async () => {
    const { result, run, rerender } = await visit();
    await run((c) => c.connect('secret-token', ACCOUNT_CHECK, TEAM));
    const clients = result.current.api;
    // Nothing has changed, so the hand-out must be the same object. A new one on each render would
    // look like a change of clients to whatever depends on them.
    await rerender(undefined);
    expect(result.current.api).toBe(clients);
    expect(result.current.api.vercel).toBe(clients.vercel);
    // `JSON.stringify` leaves functions out, so this covers the plain fields; the next test
    // searches the clients made by the real factories too.
    expect(JSON.stringify(result.current.connection)).not.toContain('secret-token');
  });
});

describe('what a screen can reach', () => {
  // Uses the real client factories, since the recording ones never put the token into the client
  // they return and would pass without proving anything.
  it('holds no token or key in the context or the clients it hands out', async () => {
    const SECRETS = ['vercel_secret_0123', 'supabase_secret_0123', 'instance_secret_0123'];
    const [vercelToken = '', supabaseToken = '', key = ''] = SECRETS;
    // Rejects the way `fetch` does without a network, so the real clients can be made and no
    // request leaves the test.
    const offline = async (): Promise<never> => {
      throw new TypeError('offline');
    };
    const { vault, background } = memoryVault();
    const rendered = await renderHookInApp(() => ({ connection: useConnection(), api: useApi() }), {
      connection: {
        vault,
        background,
        forceDemo: false,
        createVercel: (options) => createVercelClient({ ...options, fetch: offline }),
        createSupabase: (options) => createSupabaseClient({ ...options, fetch: offline }),
        createSelfHosted: (options) => createSelfHostedClient({ ...options, fetch: offline }),
        checkInstance: async () => {},
      },
    });
    // One `act` for each step, with the connection read anew: the Supabase token and the instance
    // need the Vercel account of the step before.
    await act(async () => {
      const c = rendered.result.current.connection;
      await c.connect(vercelToken, ACCOUNT_CHECK, TEAM);
    });
    await act(async () => {
      await rendered.result.current.connection.connectSupabase(supabaseToken, [database('db')]);
    });
    await act(async () => {
      await rendered.result.current.connection.connectSelfHosted('https://a.org', key);
    });
    const { connection, api } = rendered.result.current;
    expect(connection.selfHosted).toHaveLength(1);
    // The joined id shows that the Supabase account and the instance are both in use. Without
    // this, a hand-out that lacked them would pass the search below.
    expect(api.supabase?.accountId).toBe(`org_1+${selfHostedRef('https://a.org')}`);
    const reachable = reachableTexts({ connection, api });
    for (const secret of SECRETS) {
      // Looks for the secret inside longer texts as well, such as a header value built from it.
      // Comparing the matches with an empty list makes a failure print the text that held it.
      expect(reachable.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});

describe('a failing vault leaves the state as it was', () => {
  // Each row names the vault method its operation depends on, and only that one is made to reject.
  // Reading still works, so start-up reaches `connected` before the operation runs.
  it.each<[string, keyof Vault, (c: ReturnType<typeof useConnection>) => Promise<unknown>]>([
    ['connect', 'save', (c) => c.connect('vt2', ACCOUNT_CHECK, OTHER_TEAM)],
    ['switching team', 'updateConnection', (c) => c.switchTeam(OTHER_TEAM)],
    ['disconnect', 'clear', (c) => c.disconnect()],
    ['connecting Supabase', 'saveSupabase', (c) => c.connectSupabase('st', [database('db')])],
    ['connecting an instance', 'saveSelfHosted', (c) => c.connectSelfHosted('https://a.org', 'k')],
  ])('%s', async (_, method, operation) => {
    const broken = new Error('User canceled the authentication');
    const { result, failure, queryClient } = await visit({
      entries: connectedEntries(),
      vault: (vault) => ({ ...vault, [method]: () => Promise.reject(broken) }),
    });
    const before = result.current;
    // The caller gets the vault's own error object, which a screen can then tell apart or show.
    expect(await failure(operation)).toBe(broken);
    expect(result.current.connection.status).toBe('connected');
    expect(result.current.connection.account).toEqual(before.connection.account);
    expect(result.current.connection.supabase).toBeNull();
    expect(result.current.connection.selfHosted).toEqual([]);
    // The very same hand-out: no client made for the failed change has reached the screens.
    expect(result.current.api).toBe(before.api);
    // Connecting Supabase drops this answer when it succeeds. Finding it here shows that the cache
    // isn't touched before the vault has taken the change.
    expect(queryClient.getQueryData(['supabase', 'org_1', 'projects'])).toEqual(['db']);
  });
});

describe('team switch and disconnect', () => {
  it('switching to the team shown does nothing; another keeps username and biometric', async () => {
    // Stored with `biometric: true`, unlike STORED, so that a switch which fell back to false
    // would show.
    const { result, run, made, queryClient, calls } = await visit({
      entries: connectedEntries({
        'vercel.connection': JSON.stringify({ ...STORED, biometric: true }),
      }),
    });
    const before = result.current.api.vercel;
    await run((c) => c.switchTeam(TEAM));
    expect(result.current.api.vercel).toBe(before);
    // Empties the log in place, since `calls` is the array the store writes to; the next assertion
    // then sees the second switch alone.
    calls.length = 0;
    await run((c) => c.switchTeam(OTHER_TEAM));
    expect(result.current.connection.account).toEqual({
      accountId: 'team_2',
      teamId: 'team_2',
      accountName: 'beta',
      username: 'ada',
      biometric: true,
    });
    // A switch rewrites the account entry and nothing else. The token isn't read or written again,
    // so changing teams doesn't depend on unlocking it.
    expect(calls).toEqual([{ op: 'set', name: 'vercel.connection' }]);
    expect(made.vercel.at(-1)).toMatchObject({ token: 'vt', teamId: 'team_2' });
    expect(queryClient.getQueryData(['vercel', 'team_1', 'projects'])).toBeUndefined();
    await expect(run((c) => c.listTeams())).resolves.toEqual([TEAM, OTHER_TEAM]);
  });

  it('disconnect clears the vault and the background copy and goes back to example data', async () => {
    const { result, run, items } = await visit({
      entries: connectedEntries({ 'background.tokens': 'vt', 'alerts.team_1': '{}' }),
    });
    await run((c) => c.disconnect());
    expect(result.current.connection.status).toBe('demo');
    expect(result.current.connection.notice).toBeNull();
    expect(result.current.connection.account).toBeNull();
    expect(result.current.api.demo).toBe(true);
    expect([...items.keys()]).toEqual(['alerts.team_1']);
    // With no account left, the team list is empty and asks nothing of the caller, where an error
    // would need handling.
    await expect(run((c) => c.listTeams())).resolves.toEqual([]);
  });
});

describe('Supabase', () => {
  // The account id is the organization of the projects. With no project there is none to take, so
  // the fixed id `supabase` stands in, and the name becomes a count: `0 projects`.
  it.each([
    ['one project', [database('atlas', 'org_9')], { accountId: 'org_9', accountName: 'atlas' }],
    ['no project', [], { accountId: 'supabase', accountName: '0 projects' }],
    [
      'two projects',
      [database('a'), database('b')],
      { accountId: 'org_1', accountName: '2 projects' },
    ],
  ])('connecting with %s names the account', async (_, projects, account) => {
    const { result, run, items, made, queryClient } = await visit({ entries: connectedEntries() });
    await run((c) => c.connectSupabase('st', projects));
    expect(result.current.connection.supabase).toEqual(account);
    expect(JSON.parse(items.get('supabase.connection') ?? '')).toEqual(account);
    // A second token turns the stored text from the plain `vt` into a JSON object. Both forms have
    // to stay readable at start-up.
    expect(items.get('vercel.token')).toBe('{"vercel":"vt","supabase":"st"}');
    expect(made.supabase.at(-1)).toMatchObject({ token: 'st', accountId: account.accountId });
    expect(made.supabase.at(-1)?.onRateLimit).toBeDefined();
    expect(result.current.api.supabase?.accountId).toBe(account.accountId);
    expect(queryClient.getQueryData(['supabase', 'org_1', 'projects'])).toBeUndefined();
    // The Vercel account is unchanged, so its answers stay while those of Supabase go.
    expect(queryClient.getQueryData(['vercel', 'team_1', 'projects'])).toEqual(['restored']);
  });

  // The Supabase token and the instance keys are stored in one text with the Vercel token, and the
  // background copy is made of the same set, so there is nothing to add them to before it.
  it('refuses before a Vercel account is connected', async () => {
    const { failure } = await visit();
    expect(await failure((c) => c.connectSupabase('st', []))).toEqual(
      new Error(CONNECT_VERCEL_FIRST),
    );
    expect(await failure((c) => c.connectSelfHosted('https://a.org', 'k'))).toEqual(
      new Error(CONNECT_VERCEL_FIRST),
    );
    expect(await failure((c) => c.setBackgroundAccess(true))).toEqual(
      new Error(CONNECT_VERCEL_FIRST),
    );
  });

  it('disconnecting stores the tokens without it', async () => {
    const { result, run, items } = await visit({ entries: connectedEntries() });
    await run((c) => c.connectSupabase('st', [database('db')]));
    await run((c) => c.disconnectSupabase());
    expect(result.current.connection.supabase).toBeNull();
    expect(result.current.api.supabase).toBeUndefined();
    // With nothing left beside the Vercel token, the text goes back from the JSON object to the
    // plain `vt`.
    expect(items.get('vercel.token')).toBe('vt');
    expect(items.has('supabase.connection')).toBe(false);
  });
});

describe('background access', () => {
  it('while off, a new token writes nothing to the background copy', async () => {
    const { run, items } = await visit({ entries: connectedEntries() });
    await run((c) => c.connectSupabase('st', [database('db')]));
    expect(items.has('background.tokens')).toBe(false);
  });

  it('a change made right after turning it on, before a render, still reaches the copy', async () => {
    const { result, run, items } = await visit({ entries: connectedEntries() });
    // Both calls use the `c` of one render, where `backgroundAccess` is still false. If the second
    // call trusted that value it would skip the copy, so the operations must read a current value
    // held outside the render.
    await run(async (c) => {
      await c.setBackgroundAccess(true);
      await c.connectSupabase('st', [database('db')]);
    });
    expect(result.current.connection.backgroundAccess).toBe(true);
    // The copy has the same form as the vault's token text and already holds `st`, which was added
    // after access was turned on.
    expect(items.get('background.tokens')).toBe('{"vercel":"vt","supabase":"st"}');
    await run((c) => c.setBackgroundAccess(false));
    expect(items.has('background.tokens')).toBe(false);
    expect(result.current.connection.backgroundAccess).toBe(false);
  });
});

describe('self-hosted instances', () => {
  // Five is the most a phone holds, so this list is exactly full and one more address has to be
  // refused.
  const five = Array.from({ length: 5 }, (_, i) => `https://db${i}.example.org`);
  const withFive = () =>
    connectedEntries({
      'vercel.token': JSON.stringify({
        vercel: 'vt',
        selfHosted: Object.fromEntries(five.map((url) => [url, `k-${url}`])),
      }),
      'selfhosted.connection': JSON.stringify(five.map((url) => ({ url, name: url.slice(8) }))),
    });

  it('validates a typed address into its stored form after the check', async () => {
    const { run, checkInstance } = await visit({ entries: connectedEntries() });
    await expect(run((c) => c.validateSelfHosted(' DB.Example.org/ ', 'k'))).resolves.toBe(
      'https://db.example.org',
    );
    expect(checkInstance).toHaveBeenCalledWith({ url: 'https://db.example.org', key: 'k' });
  });

  it('refuses text that is no address', async () => {
    const { failure } = await visit();
    expect(await failure((c) => c.validateSelfHosted('not an address', 'k'))).toEqual(
      new Error('That is not an address'),
    );
  });

  it('refuses a sixth instance, in the check and at connect', async () => {
    const { result, failure, checkInstance } = await visit({ entries: withFive() });
    expect(result.current.connection.selfHosted).toHaveLength(5);
    // Connecting tests the limit itself and doesn't rely on an earlier check having done so.
    for (const operation of [
      (c: ReturnType<typeof useConnection>) => c.validateSelfHosted('https://six.example.org', 'k'),
      (c: ReturnType<typeof useConnection>) => c.connectSelfHosted('https://six.example.org', 'k'),
    ]) {
      const error = await failure(operation);
      expect(error).toMatchObject({
        kind: 'refused',
        platform: 'supabase',
        message: 'no room for another instance',
        reason:
          'This phone holds 5 self-hosted instances at most. Disconnect one on Account first.',
      });
    }
    // The refusal comes before any request: the key isn't sent to an instance there is no room
    // for.
    expect(checkInstance).not.toHaveBeenCalled();
  });

  it('replaces an instance at the same address on a full phone, moving it to the end', async () => {
    const { result, run, items } = await visit({ entries: withFive() });
    await run((c) => c.connectSelfHosted(five[0] ?? '', 'new-key'));
    // The old entry leaves before the new one is added, so the count stays at five and the limit
    // isn't met. The order becomes db1, db2, db3, db4, db0.
    expect(result.current.connection.selfHosted.map((i) => i.url)).toEqual([
      ...five.slice(1),
      five[0],
    ]);
    expect(JSON.parse(items.get('vercel.token') ?? '').selfHosted[five[0] ?? '']).toBe('new-key');
  });

  it('refuses an address of another host whose ref a held instance has, keeping that one', async () => {
    const { result, failure, items } = await visit({ entries: connectedEntries() });
    await act(async () => {
      await result.current.connection.connectSelfHosted('https://db.lan', 'k1');
    });
    // `db.lan` and `db-lan` are different hosts that come to the same ref. As the ref decides
    // which client a call goes to, the two can't be held side by side.
    const error = await failure((c) => c.connectSelfHosted('https://db-lan', 'k2'));
    expect(error).toMatchObject({
      kind: 'refused',
      message: 'another instance has the same ref',
      reason:
        'This phone already holds db.lan, which this address would replace. Disconnect it on Account first.',
    });
    // The check refuses the same clash, so it shows up before anything is connected.
    expect(await failure((c) => c.validateSelfHosted('https://db-lan', 'k2'))).toMatchObject({
      kind: 'refused',
    });
    expect(result.current.connection.selfHosted).toEqual([
      { url: 'https://db.lan', name: 'db.lan' },
    ]);
    // The key is still `k1`: the refused address has neither replaced the held one nor been added
    // next to it.
    expect(JSON.parse(items.get('vercel.token') ?? '').selfHosted).toEqual({
      'https://db.lan': 'k1',
    });
  });

  // The counterpart of the refusal above: here the host is the same and only the scheme or the
  // path differs, so it counts as the same instance at a new address.
  it.each([
    ['over http', 'http://db.lan'],
    ['under another path', 'https://db.lan/gateway'],
  ])('takes a new address of a held host %s in that instance’s place', async (_, address) => {
    const { result, run, items, checkInstance } = await visit({ entries: connectedEntries() });
    await run((c) => c.connectSelfHosted('https://db.lan', 'k1'));
    // A second instance makes the order visible: the replaced one ends up behind it.
    await run((c) => c.connectSelfHosted('https://other.lan', 'k-other'));
    await expect(run((c) => c.validateSelfHosted(address, 'k2'))).resolves.toBe(address);
    expect(checkInstance).toHaveBeenCalledWith({ url: address, key: 'k2' });
    await run((c) => c.connectSelfHosted(address, 'k2'));
    expect(result.current.connection.selfHosted).toEqual([
      { url: 'https://other.lan', name: 'other.lan' },
      { url: address, name: 'db.lan' },
    ]);
    // The key is stored under the new address and the one under the old address is gone. A
    // leftover would be a key that belongs to no listed instance.
    expect(JSON.parse(items.get('vercel.token') ?? '').selfHosted).toEqual({
      'https://other.lan': 'k-other',
      [address]: 'k2',
    });
    expect(JSON.parse(items.get('selfhosted.connection') ?? '')).toHaveLength(2);
  });

  it('normalises the address again at connect, and routes its ref to its client', async () => {
    const { result, run, made, items } = await visit({ entries: connectedEntries() });
    // Passed as typed, without a check first, so the stored form must come from connecting itself.
    // The client, the stored list and the key all have to agree on that one form.
    await run((c) => c.connectSelfHosted('  HTTPS://DB.example.org/  ', 'k'));
    expect(made.selfHosted.at(-1)).toEqual({
      url: 'https://db.example.org',
      key: 'k',
      name: 'db.example.org',
    });
    expect(JSON.parse(items.get('selfhosted.connection') ?? '')).toEqual([
      { url: 'https://db.example.org', name: 'db.example.org' },
    ]);
    // With no Supabase account and a single instance, the combined client carries that instance's
    // own id; with both, as tested further up, the ids are joined by a plus sign.
    expect(result.current.api.supabase?.accountId).toBe('self:https://db.example.org');
  });

  it('disconnecting the last instance stores the tokens without keys and deletes the list', async () => {
    const { result, run, items } = await visit({ entries: connectedEntries() });
    await run((c) => c.connectSelfHosted('https://db.example.org', 'k'));
    // An address that isn't held changes nothing: the call resolves and the instance stays.
    await run((c) => c.disconnectSelfHosted('https://other.example.org'));
    expect(result.current.connection.selfHosted).toHaveLength(1);
    await run((c) => c.disconnectSelfHosted('https://db.example.org'));
    expect(result.current.connection.selfHosted).toEqual([]);
    expect(items.get('vercel.token')).toBe('vt');
    // The list entry is deleted rather than stored as an empty list, and the token text is plain
    // again.
    expect(items.has('selfhosted.connection')).toBe(false);
    expect(result.current.api.supabase).toBeUndefined();
  });

  it('drops stored instances without a key and a Supabase token without its account', async () => {
    // The two halves don't match on purpose. EVERY_TOKEN has a Supabase token, but no account
    // entry goes with it, and it has a key for a.org while the list also names b.org. Only a.org
    // is complete and survives.
    const { result, run, items } = await visit({
      entries: connectedEntries({
        'vercel.token': EVERY_TOKEN,
        'selfhosted.connection': JSON.stringify([
          { url: 'https://a.org', name: 'a' },
          { url: 'https://b.org', name: 'b' },
        ]),
      }),
    });
    expect(result.current.connection.supabase).toBeNull();
    expect(result.current.connection.selfHosted).toEqual([{ url: 'https://a.org', name: 'a' }]);
    await run((c) => c.connectSelfHosted('https://c.org', 'k3'));
    // The next save writes the set as it was kept after start-up, so the Supabase token without an
    // account disappears from the store as well.
    expect(JSON.parse(items.get('vercel.token') ?? '')).toEqual({
      vercel: 'vt',
      selfHosted: { 'https://a.org': 'k', 'https://c.org': 'k3' },
    });
  });
});

describe('without a provider', () => {
  it('answers as example data and fails the checks', async () => {
    // Rendered with no provider above it, so the answers come from the default value of the
    // context.
    const { result } = await renderHook(() => useConnection());
    expect(result.current).toMatchObject({
      status: 'demo',
      account: null,
      supabase: null,
      selfHosted: [],
      biometricAvailable: false,
      backgroundAccess: false,
    });
    // A check rejects, as resolving would pass for a valid token. The team list and connecting
    // resolve without doing anything.
    await expect(result.current.validate('vt')).rejects.toThrow('No ConnectionProvider');
    await expect(result.current.listTeams()).resolves.toEqual([]);
    await expect(result.current.connect('vt', ACCOUNT_CHECK, null)).resolves.toBeUndefined();
  });
});

describe('the example clients', () => {
  // Runs even when the test fails. Fake timers left on would stall later tests that wait for real
  // ones.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('answer after 250 ms until an account is connected', async () => {
    // Set before the mount, so the timers behind the example clients' delay are fake from the
    // start.
    jest.useFakeTimers();
    const { result } = await renderHookInApp(() => useApi(), {
      connection: { demoLatencyMs: 250 },
    });
    let answered = false;
    await act(async () => {
      // Not awaited: the answer arrives only once the clock is moved, so waiting for it here would
      // hang the test.
      void result.current.vercel.listProjects().then(() => {
        answered = true;
      });
      // One millisecond short of the 250 asked for. The answer must still be out here and arrive
      // with the single millisecond added below, which pins the delay from both sides.
      await jest.advanceTimersByTimeAsync(249);
    });
    expect(answered).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(answered).toBe(true);
    expect(result.current.demo).toBe(true);
  });
});
