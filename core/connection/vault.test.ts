/*
 * Checks how tokens and connection records are turned into stored texts and back, and which store
 * calls the vault makes for each change. The text functions are called directly. The vault and the
 * background copy run over a memory store, whose `calls` log shows order, item names and lock
 * options while `items` shows what is left. Failures are made by spreading that store and
 * replacing one method, so the other calls still reach the same log and items. Each memory store
 * is built inside its own test, so no state passes from one test to the next.
 */
import { deviceSecureStore as webSecureStore, NO_SECURE_STORE } from './deviceSecureStore.web';
import { memorySecureStore, type SecureStore } from './secureStore';
import {
  createBackgroundTokens,
  createVault,
  parseInstances,
  parseTokens,
  serialiseTokens,
  type StoredConnection,
  type TokenSet,
} from './vault';

/**
 * With `biometric` true, the vault passes lock options whenever it reads or writes the token item.
 * The tests use this record wherever they expect a prompt.
 */
const LOCKED: StoredConnection = {
  accountId: 'team_1',
  teamId: 'team_1',
  accountName: 'Acme',
  username: 'ada',
  biometric: true,
};
/**
 * With `biometric` false the vault passes no lock options, so the memory store logs its token
 * calls without an `options` field.
 */
const PLAIN: StoredConnection = { ...LOCKED, biometric: false };
/**
 * The expected options carry the exact prompt text, so rewording a prompt in the vault, even its
 * curly apostrophe, fails the tests that use this.
 */
const lockWith = (prompt: string) => ({
  requireAuthentication: true,
  authenticationPrompt: prompt,
});

const INSTANCES = JSON.stringify([
  { url: 'https://db.example.org', name: 'db.example.org' },
  { url: 'http://10.0.0.5:8000', name: '10.0.0.5:8000' },
]);

describe('token texts', () => {
  it.each<[string, TokenSet, string]>([
    ['only a Vercel token', { vercel: 'vt', supabase: null, selfHosted: null }, 'vt'],
    [
      'a Supabase token and an empty instance map',
      { vercel: 'vt', supabase: 'st', selfHosted: {} },
      '{"vercel":"vt","supabase":"st"}',
    ],
    [
      'one instance key and no Supabase token',
      { vercel: 'vt', supabase: null, selfHosted: { 'https://db.example.org': 'k1' } },
      '{"vercel":"vt","selfHosted":{"https://db.example.org":"k1"}}',
    ],
    [
      'everything',
      { vercel: 'vt', supabase: 'st', selfHosted: { 'https://a.org': 'k1', 'http://b.lan': 'k2' } },
      '{"vercel":"vt","supabase":"st","selfHosted":{"https://a.org":"k1","http://b.lan":"k2"}}',
    ],
  ])('stores %s in its form and reads it back', (_, tokens, text) => {
    // The texts are compared as strings, so the member order vercel, supabase, selfHosted is part
    // of the stored form. A lone Vercel token is written bare, without JSON.
    expect(serialiseTokens(tokens)).toBe(text);
    // An empty instance map is not written, so it cannot come back as one: `{}` goes in and null
    // is read. When `selfHosted` is null, `empty` is null too and the tokens are expected
    // unchanged.
    const empty = tokens.selfHosted && Object.keys(tokens.selfHosted).length === 0;
    expect(parseTokens(text, null)).toEqual(empty ? { ...tokens, selfHosted: null } : tokens);
  });

  // Only a text that starts with a brace is parsed as JSON; any other filled text counts as a bare
  // Vercel token. That is why the broken sample begins with a brace: without it, the same text
  // would be read as a token.
  it.each([
    ['the empty text', ''],
    ['a brace that is not JSON', '{"vercel":'],
    ['an empty Vercel token', '{"vercel":""}'],
    ['a Vercel token that is no text', '{"vercel":5}'],
    ['JSON null in braces', '{}'],
  ])('reads %s as none', (_, text) => {
    expect(parseTokens(text, 'https://db.example.org')).toBeUndefined();
  });

  it.each([
    [
      'with a stored instance, belongs to it',
      'https://db.example.org',
      { 'https://db.example.org': 'k1' },
    ],
    ['without a stored instance, is dropped', null, null],
  ])('a key given as one text (the older form), %s', (_, only, keys) => {
    // The optional chaining does not hide a failed parse: that would give undefined, which does
    // not equal the null expected in the second row. So the Vercel token is still read when the
    // key is dropped.
    expect(parseTokens('{"vercel":"vt","selfHosted":"k1"}', only)?.selfHosted).toEqual(keys);
  });

  it.each([
    [
      'names without a web scheme and empty keys',
      { 'db.example.org': 'k', 'https://a.org': '' },
      null,
    ],
    ['a list', ['k1'], null],
    [
      'a mix',
      { 'ftp://x': 'k', 'https://a.org': 'k1', 'HTTP://b': 'k2' },
      { 'https://a.org': 'k1' },
    ],
  ])('keeps only instance keys of web addresses: %s', (_, selfHosted, keys) => {
    // The empty Supabase text is there on purpose: it must be read as null, not as a token.
    const text = JSON.stringify({ vercel: 'vt', supabase: '', selfHosted });
    expect(parseTokens(text, null)).toEqual({ vercel: 'vt', supabase: null, selfHosted: keys });
  });
});

describe('parseInstances', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '[{', []],
    [
      'a single object (the older form)',
      '{"url":"https://a.org","name":"a.org"}',
      [{ url: 'https://a.org', name: 'a.org' }],
    ],
    [
      'elements without a name or with another scheme',
      JSON.stringify([
        { url: 'https://a.org' },
        { url: 'ftp://b.org', name: 'b' },
        { url: 'HTTPS://c.org', name: 'c' },
        { url: 'http://d.lan', name: 'd', key: 'secret' },
        'https://e.org',
      ]),
      [{ url: 'http://d.lan', name: 'd' }],
    ],
  ])('reads %s', (_, text, list) => {
    expect(parseInstances(text)).toEqual(list);
  });
});

describe('the vault', () => {
  it.each<[string, StoredConnection]>([
    ['an account of a team', LOCKED],
    ['an account without a team', { ...PLAIN, accountId: 'user_1', teamId: null }],
    [
      'a token of single projects',
      { ...PLAIN, teamId: null, username: null, accountName: '3 projects' },
    ],
  ])('writes and reads back %s, none as null', async (_, connection) => {
    const { store, items } = memorySecureStore();
    const vault = createVault({ store });
    await vault.save(connection, 'vt');
    expect(JSON.parse(items.get('vercel.connection') ?? '')).toEqual(connection);
    // The comparison above ignores member order, so the names are checked separately to hold the
    // record to its fixed order.
    expect(Object.keys(JSON.parse(items.get('vercel.connection') ?? ''))).toEqual([
      'accountId',
      'teamId',
      'accountName',
      'username',
      'biometric',
    ]);
    await expect(vault.readConnection()).resolves.toEqual(connection);
  });

  // The first row shows that a missing `teamId` is not the same as null: the schema allows null
  // but requires the member to be there.
  it.each([
    ['without teamId', '{"accountId":"a","accountName":"A","username":"u","biometric":true}'],
    [
      'with a biometric text',
      '{"accountId":"a","teamId":null,"accountName":"A","username":null,"biometric":"yes"}',
    ],
    ['not JSON', '{"accountId"'],
    ['null', 'null'],
  ])('reads a stored connection %s as none', async (_, text) => {
    const vault = createVault({ store: memorySecureStore({ 'vercel.connection': text }).store });
    await expect(vault.readConnection()).resolves.toBeUndefined();
  });

  it('reads the Supabase account and instances, none when they do not fit', async () => {
    const { store, items } = memorySecureStore({
      'supabase.connection': '{"accountId":"org_1","accountName":"Acme DB"}',
      'selfhosted.connection': INSTANCES,
    });
    const vault = createVault({ store });
    await expect(vault.readSupabase()).resolves.toEqual({
      accountId: 'org_1',
      accountName: 'Acme DB',
    });
    await expect(vault.readSelfHosted()).resolves.toHaveLength(2);
    // The item is changed underneath the same vault. The next read sees it at once because the
    // vault keeps no copy of what it read before.
    items.set('supabase.connection', '{"accountId":"org_1"}');
    await expect(vault.readSupabase()).resolves.toBeUndefined();
  });

  it('save writes the token behind the lock first, then the record, and drops the rest', async () => {
    const { store, calls, items } = memorySecureStore({
      'supabase.connection': '{"accountId":"org_1","accountName":"DB"}',
      'selfhosted.connection': INSTANCES,
      'background.tokens': 'old',
    });
    await createVault({ store }).save(LOCKED, 'vt');
    // The token goes first because its write is the one that can prompt, and a refusal must come
    // before any record is touched. The later calls have no options, so a save asks at most once.
    expect(calls).toEqual([
      { op: 'set', name: 'vercel.token', options: lockWith('Confirm to store your Vercel token') },
      { op: 'set', name: 'vercel.connection' },
      { op: 'delete', name: 'supabase.connection' },
      { op: 'delete', name: 'selfhosted.connection' },
      { op: 'delete', name: 'background.tokens' },
    ]);
    expect([...items.keys()]).toEqual(['vercel.token', 'vercel.connection']);
  });

  it('a cancelled prompt in save changes nothing', async () => {
    const { store, calls, items } = memorySecureStore({
      'vercel.token': 'old',
      'vercel.connection': 'x',
    });
    // The replacement throws before it hands the call on, so a refused write appears neither in
    // the log nor in the items.
    const cancelling: SecureStore = {
      ...store,
      setItem: async (name, value, options) => {
        if (options?.requireAuthentication) throw new Error('User canceled the authentication');
        return store.setItem(name, value, options);
      },
    };
    await expect(createVault({ store: cancelling }).save(LOCKED, 'vt')).rejects.toThrow('canceled');
    // The token write stands outside the `try` in `save`, so a refusal skips the clean-up. If the
    // clean-up ran here, cancelling the prompt would delete the account that was still in use.
    expect(calls).toEqual([]);
    expect(Object.fromEntries(items)).toEqual({ 'vercel.token': 'old', 'vercel.connection': 'x' });
  });

  it('a failure after the new token was written clears the vault, so no old record stays beside it', async () => {
    const { store, calls, items } = memorySecureStore({
      'vercel.connection': '{"old":true}',
      'supabase.connection': '{"accountId":"org_1","accountName":"DB"}',
      'background.tokens': 'old token',
    });
    const failing: SecureStore = {
      ...store,
      // Only the record write fails, after the token has been replaced. That is the point from
      // which the old state can no longer be kept.
      setItem: async (name, value, options) => {
        if (name === 'vercel.connection') throw new Error('write failed');
        return store.setItem(name, value, options);
      },
    };
    await expect(createVault({ store: failing }).save(PLAIN, 'vt')).rejects.toThrow('write failed');
    // The failed record write is missing from this list because it threw before reaching the log.
    // The clean-up then tries all five deletions, including items that were never stored, and the
    // first error is passed on once they are done.
    expect(calls.map((c) => `${c.op} ${c.name}`)).toEqual([
      'set vercel.token',
      'delete vercel.connection',
      'delete supabase.connection',
      'delete selfhosted.connection',
      'delete vercel.token',
      'delete background.tokens',
    ]);
    expect(items.size).toBe(0);
  });

  it('clear deletes every item of the vault in order, leaving the alert registrations', async () => {
    const { store, calls, items } = memorySecureStore({
      'alerts.team_1': '{}',
      'vercel.token': 'vt',
    });
    await createVault({ store }).clear();
    // Deletions are made even for absent items, here three of the five. The connection record goes
    // first, so if a later deletion fails, no account is read back beside the remaining items.
    expect(calls).toEqual(
      [
        'vercel.connection',
        'supabase.connection',
        'selfhosted.connection',
        'vercel.token',
        'background.tokens',
      ].map((name) => ({ op: 'delete', name })),
    );
    expect([...items.keys()]).toEqual(['alerts.team_1']);
  });

  it.each([
    [
      'an account given',
      { accountId: 'org_1', accountName: 'DB' },
      'Confirm to store your Supabase token',
      'set',
    ],
    ['no account', null, 'Confirm to remove your Supabase token', 'delete'],
  ] as const)('saveSupabase with %s', async (_, account, prompt, op) => {
    const { store, calls } = memorySecureStore();
    const tokens = { vercel: 'vt', supabase: account ? 'st' : null, selfHosted: null };
    await createVault({ store }).saveSupabase(LOCKED, tokens, account);
    // Removing the account also writes the token item, because both tokens share it. The lock
    // prompt therefore appears in both cases, and its text depends on whether an account is given.
    expect(calls).toEqual([
      { op: 'set', name: 'vercel.token', options: lockWith(prompt) },
      { op, name: 'supabase.connection' },
    ]);
  });

  it('saveSupabase, failing to write the account, leaves no old account beside the new token', async () => {
    const { store, items } = memorySecureStore({
      'supabase.connection': '{"accountId":"org_old","accountName":"Old"}',
    });
    const failing: SecureStore = {
      ...store,
      setItem: async (name, value, options) => {
        if (name === 'supabase.connection') throw new Error('write failed');
        return store.setItem(name, value, options);
      },
    };
    const vault = createVault({ store: failing });
    await expect(
      vault.saveSupabase(
        PLAIN,
        { vercel: 'vt', supabase: 'st', selfHosted: null },
        { accountId: 'org_new', accountName: 'New' },
      ),
    ).rejects.toThrow('write failed');
    // The clean-up removes only the account record. The token item, already written with the new
    // Supabase token, stays, so the Vercel token in it is not lost.
    expect(items.has('supabase.connection')).toBe(false);
  });

  it.each([
    [
      'added',
      [{ url: 'https://a.org', name: 'a.org' }],
      'Confirm to store the instance’s secret key',
      'set',
    ],
    ['removed', [], 'Confirm to remove the instance’s secret key', 'delete'],
  ] as const)('saveSelfHosted of a key %s', async (change, list, prompt, op) => {
    const { store, calls, items } = memorySecureStore();
    const keys = list.length > 0 ? { 'https://a.org': 'k' } : null;
    await createVault({ store }).saveSelfHosted(
      LOCKED,
      { vercel: 'vt', supabase: null, selfHosted: keys },
      list,
      change,
    );
    expect(calls).toEqual([
      { op: 'set', name: 'vercel.token', options: lockWith(prompt) },
      { op, name: 'selfhosted.connection' },
    ]);
    // Once the last key is gone the set holds only the Vercel token, so the item returns from JSON
    // to the bare text.
    expect(items.get('vercel.token')).toBe(
      keys ? '{"vercel":"vt","selfHosted":{"https://a.org":"k"}}' : 'vt',
    );
  });

  it('updateConnection writes only the record, without a prompt', async () => {
    const { store, calls } = memorySecureStore();
    await createVault({ store }).updateConnection(LOCKED);
    // Even for a locked connection the record is written without options, and the token item is
    // not touched.
    expect(calls).toEqual([{ op: 'set', name: 'vercel.connection' }]);
  });

  it('readTokens asks the lock of a locked connection and pairs an older key with the only instance', async () => {
    const { store, calls } = memorySecureStore({
      'vercel.token': '{"vercel":"vt","selfHosted":"k1"}',
      'selfhosted.connection': INSTANCES,
    });
    await expect(createVault({ store }).readTokens(LOCKED)).resolves.toEqual({
      vercel: 'vt',
      supabase: null,
      selfHosted: { 'https://db.example.org': 'k1' },
    });
    // Only the first call is compared, since reading the token is followed by a read of the
    // instance list to find the address for an older key.
    expect(calls[0]).toEqual({
      op: 'get',
      name: 'vercel.token',
      options: lockWith('Unlock your accounts'),
    });
  });

  it.each([
    ['absent', {}],
    ['unreadable', { 'vercel.token': '{broken' }],
  ])('readTokens of a token that is %s gives none', async (_, entries) => {
    const vault = createVault({ store: memorySecureStore(entries).store });
    await expect(vault.readTokens(PLAIN)).resolves.toBeUndefined();
  });

  it('readTokens fails when the prompt is cancelled', async () => {
    const { store } = memorySecureStore({ 'vercel.token': 'vt' });
    const cancelled: SecureStore = {
      ...store,
      getItem: () => Promise.reject(new Error('canceled')),
    };
    // The rejection passes through instead of becoming undefined, so a caller can tell a cancelled
    // prompt from a token that is absent or unreadable.
    await expect(createVault({ store: cancelled }).readTokens(LOCKED)).rejects.toThrow('canceled');
  });

  // An answer is given in every row: a check that throws is caught, and a missing one falls back
  // to false, so the caller needs no error handling.
  it.each([
    ['a store that can', () => true, true],
    ['a store that cannot', () => false, false],
    [
      'a check that fails',
      () => {
        throw new Error('no module');
      },
      false,
    ],
    ['no check at all', undefined, false],
  ])('biometricAvailable of %s', (_, canUseBiometrics, answer) => {
    expect(
      createVault({ store: memorySecureStore().store, canUseBiometrics }).biometricAvailable(),
    ).toBe(answer);
  });
});

describe('backgroundTokens', () => {
  it('writes and reads the copy without ever asking the lock', async () => {
    const { store, calls } = memorySecureStore({ 'selfhosted.connection': INSTANCES });
    const background = createBackgroundTokens({ store });
    const tokens = { vercel: 'vt', supabase: 'st', selfHosted: { 'https://db.example.org': 'k' } };
    await background.save(tokens);
    await expect(background.read()).resolves.toEqual(tokens);
    await background.clear();
    await expect(background.read()).resolves.toBeUndefined();
    // This covers the instance list as well, which each read of a stored copy also fetches. A
    // single call with lock options would fail it.
    expect(calls.every((call) => call.options === undefined)).toBe(true);
  });

  it('reads a stored value that is not a text as none', async () => {
    const store: SecureStore = {
      ...memorySecureStore().store,
      // The cast gets a number past the types. `parseText` tests for a string first; without that
      // test, calling `startsWith` on 42 would throw instead of giving none.
      getItem: async () => 42 as unknown as string,
    };
    await expect(createBackgroundTokens({ store }).read()).resolves.toBeUndefined();
  });
});

describe('the vault on the web build', () => {
  it('reads as empty and refuses to store a token, saying why', async () => {
    const vault = createVault({ store: webSecureStore });
    expect(vault.keepsNothing()).toBe(NO_SECURE_STORE);
    expect(createVault({ store: memorySecureStore().store }).keepsNothing()).toBeUndefined();
    await expect(vault.readConnection()).resolves.toBeUndefined();
    await expect(vault.readTokens(PLAIN)).resolves.toBeUndefined();
    // The refusal comes from the first write, the token, so `save` ends before it reaches any
    // record or clean-up, and the store's own message arrives unchanged.
    await expect(vault.save(PLAIN, 'vt')).rejects.toThrow(NO_SECURE_STORE);
    await expect(
      createBackgroundTokens({ store: webSecureStore }).save({
        vercel: 'vt',
        supabase: null,
        selfHosted: null,
      }),
    ).rejects.toThrow(NO_SECURE_STORE);
  });
});
