import { dehydrate, QueryClient, type Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import { ApiError, createVercelClient, type RequestFunction } from '../../clients';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import { CACHE_KEY, CACHE_MAX_AGE, createCacheOptions, shouldPersistQuery } from './cache';
import { memoryKeyValue } from './keyValue';
import { testQueryClient } from '../testing';

const DAY = 86_400_000;
const demoVercel = createDemoVercelClient().accountId;
const demoSupabase = createDemoSupabaseClient().accountId;

const entry = (queryKey: readonly unknown[], status: Query['state']['status'] = 'success') =>
  ({ queryKey, state: { status } }) as unknown as Query;

describe('shouldPersistQuery', () => {
  it.each([
    [['vercel', 'team_1', 'projects']],
    [['vercel', 'team_1', 'supabase-ref', 'prj_1']],
    [['vercel', 'team_1', 'deployments', { projectId: 'prj_1', state: 'ERROR' }]],
    [['vercel', 'team_1', 'deployment', 'dpl_1']],
    [['vercel', 'team_1', 'project', 'prj_1']],
    [['vercel', 'team_1', 'project', 'prj_1', 'domains']],
    [['vercel', 'team_1', 'project', 'prj_1', 'env']],
    [['supabase', 'org_1', 'projects']],
    [['supabase', 'org_1', 'health', 'abc']],
    [['supabase', 'org_1', 'advisors', 'abc']],
    [['supabase', 'org_1', 'functions', 'abc']],
    [['supabase', 'org_1', 'function-stats', 'abc', 'fn_1']],
    [['supabase', 'org_1', 'usage', 'abc']],
    [['supabase', 'org_1', 'buckets', 'abc']],
    [['supabase', 'org_1', 'tables', 'abc']],
    [['supabase', 'org_1', 'columns', 'abc', 'public', 'todos']],
    [['supabase', 'org_1+self-db-lan', 'health', 'self-db-lan']],
  ])('saves the listed answer %j', (key) => {
    expect(shouldPersistQuery(entry(key))).toBe(true);
  });

  it.each([
    ['the build log', ['vercel', 'team_1', 'deployment', 'dpl_1', 'events', 'x']],
    ['the request log', ['supabase', 'org_1', 'logs', 'abc', { source: 'edge' }]],
    ['function calls', ['supabase', 'org_1', 'logs', 'abc', 'function-calls']],
    ['an example Vercel answer', ['vercel', demoVercel, 'projects']],
    ['an example Supabase answer', ['supabase', demoSupabase, 'projects']],
    ['another service', ['relay', 'team_1', 'projects']],
    ['a key that is not a list of words', [{ vercel: 'team_1' }]],
    // Kinds the table does not list stay in memory: table rows, auth users, SQL answers, secrets.
    ['table rows', ['supabase', 'org_1', 'rows', 'abc', 'public', 'todos', 0]],
    ['auth users', ['supabase', 'org_1', 'users', 'abc', 0]],
    ['an SQL answer', ['supabase', 'org_1', 'sql', 'abc', 'select 1']],
    ['a revealed variable value', ['vercel', 'team_1', 'project', 'prj_1', 'env', 'env_1']],
    ['a listed kind with one argument more', ['supabase', 'org_1', 'health', 'abc', 'more']],
    ['a listed kind without its argument', ['vercel', 'team_1', 'deployment']],
    ['a name of the object prototype', ['vercel', 'team_1', 'constructor']],
  ])('never saves %s', (_, key) => {
    expect(shouldPersistQuery(entry(key))).toBe(false);
  });

  it.each(['pending', 'error'] as const)('never saves a %s query', (status) => {
    expect(shouldPersistQuery(entry(['vercel', 'team_1', 'projects'], status))).toBe(false);
  });
});

describe('retries of the query client', () => {
  it.each([
    ['network every time', 3, ['network', 'network', 'network', 'network']],
    ['unauthorized', 1, ['unauthorized', 'network']],
    ['network, then server', 2, ['network', 'server', 'network']],
  ] as const)('a fetch failing with %s is tried %i times', async (_, tries, kinds) => {
    const client = testQueryClient();
    let count = 0;
    const queryFn = async () => {
      const kind = kinds[count] ?? 'network';
      count += 1;
      throw new ApiError(kind, 'vercel', 'GET /v9/projects failed');
    };
    await expect(
      client.fetchQuery({ queryKey: ['vercel', 'a', 'projects'], queryFn, retryDelay: 0 }),
    ).rejects.toBeInstanceOf(ApiError);
    expect(count).toBe(tries);
  });

  it('does not retry a failure that is not a service error', async () => {
    const client = testQueryClient();
    const queryFn = jest.fn(async () => {
      throw new Error('network');
    });
    await expect(
      client.fetchQuery({ queryKey: ['vercel', 'a', 'projects'], queryFn, retryDelay: 0 }),
    ).rejects.toThrow('network');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('keeps answers fresh for 30 seconds and unused ones for 7 days', () => {
    const { queries } = testQueryClient().getDefaultOptions();
    expect(queries?.staleTime).toBe(30_000);
    expect(queries?.gcTime).toBe(CACHE_MAX_AGE);
  });
});

describe('the saved copy', () => {
  const NOW = Date.UTC(2026, 2, 10, 12);
  const KEY = ['vercel', 'team_1', 'projects'];

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  function savedText(options: { version: string; age: number; fetchedAt?: number }): string {
    const client = new QueryClient();
    client.setQueryData(KEY, ['p1'], { updatedAt: options.fetchedAt ?? NOW - options.age });
    return JSON.stringify({
      buster: options.version,
      timestamp: NOW - options.age,
      clientState: dehydrate(client),
    });
  }

  async function restore(text: string | undefined) {
    const storage = memoryKeyValue(text === undefined ? {} : { [CACHE_KEY]: text });
    const queryClient = testQueryClient();
    const options = createCacheOptions({ storage, version: '1.2.0' });
    await persistQueryClientRestore({ ...options, queryClient }).catch(() => undefined);
    return { storage, queryClient };
  }

  it.each([
    ['written by another version', () => savedText({ version: '1.1.0', age: DAY })],
    ['written eight days ago', () => savedText({ version: '1.2.0', age: 8 * DAY })],
    ['that is not JSON', () => '{"buster":'],
    ['without a time of writing', () => JSON.stringify({ buster: '1.2.0', clientState: {} })],
  ])('drops a copy %s and starts empty', async (_, text) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, queryClient } = await restore(text());
    expect(queryClient.getQueryData(KEY)).toBeUndefined();
    expect(storage.getString(CACHE_KEY)).toBeUndefined();
    error.mockRestore();
    warn.mockRestore();
  });

  it('restores a copy of six days with its old fetch time, so a screen fetches it again', async () => {
    const { queryClient } = await restore(savedText({ version: '1.2.0', age: 6 * DAY }));
    expect(queryClient.getQueryData(KEY)).toEqual(['p1']);
    const query = queryClient.getQueryCache().find({ queryKey: KEY });
    expect(query?.state.dataUpdatedAt).toBe(NOW - 6 * DAY);
    expect(query?.isStaleByTime(30_000)).toBe(true);
  });

  it('writes only the saved kinds, once per second, marked with the version', () => {
    const storage = memoryKeyValue();
    const queryClient = testQueryClient();
    const options = createCacheOptions({ storage, version: '1.2.0' });
    const stop = persistQueryClientSubscribe({ ...options, queryClient });

    queryClient.setQueryData(KEY, ['p1']);
    queryClient.setQueryData(['supabase', 'org_1', 'logs', 'abc'], ['secret line']);
    queryClient.setQueryData(['supabase', 'org_1', 'rows', 'abc', 'public', 'users', 0], ['row']);
    jest.advanceTimersByTime(999);
    expect(storage.getString(CACHE_KEY)).toBeUndefined();
    queryClient.setQueryData(['supabase', 'org_1', 'projects'], ['db']);
    jest.advanceTimersByTime(1);

    const saved = JSON.parse(storage.getString(CACHE_KEY) ?? 'null');
    expect(saved.buster).toBe('1.2.0');
    expect(saved.timestamp).toBe(NOW + 999);
    expect(saved.clientState.queries.map((q: { queryKey: unknown }) => q.queryKey)).toEqual([
      KEY,
      ['supabase', 'org_1', 'projects'],
    ]);
    stop();
  });

  it('holds no variable value nor token of the project answers it saves', async () => {
    const TOKEN = 'vercel_token_0123456789';
    const VALUE = 'postgres://user:decrypted-password@db.example.test';
    // What the service may send: values, decrypted ones included, beside the declared fields.
    const answers: Record<string, unknown> = {
      '/v9/projects/prj_1': {
        id: 'prj_1',
        name: 'shop',
        accountId: 'team_1',
        env: [{ id: 'env_1', key: 'DATABASE_URL', type: 'encrypted', value: VALUE }],
        token: TOKEN,
      },
      '/v10/projects/prj_1/env': {
        envs: [
          { id: 'env_1', key: 'DATABASE_URL', type: 'encrypted', value: VALUE, decrypted: true },
        ],
      },
    };
    const fetch: RequestFunction = async (url) => {
      const text = JSON.stringify(answers[new URL(url).pathname] ?? {});
      return {
        status: 200,
        ok: true,
        headers: { get: () => null, has: () => false },
        text: async () => text,
      };
    };
    const vercel = createVercelClient({ token: TOKEN, accountId: 'team_1', fetch });
    const storage = memoryKeyValue();
    const queryClient = testQueryClient();
    const stop = persistQueryClientSubscribe({
      ...createCacheOptions({ storage, version: '1' }),
      queryClient,
    });
    const project = ['vercel', 'team_1', 'project', 'prj_1'];
    await queryClient.fetchQuery({ queryKey: project, queryFn: () => vercel.getProject('prj_1') });
    await queryClient.fetchQuery({
      queryKey: [...project, 'env'],
      queryFn: () => vercel.listEnvVars('prj_1'),
    });
    jest.advanceTimersByTime(1000);

    const saved = storage.getString(CACHE_KEY) ?? '';
    expect(saved).toContain('DATABASE_URL');
    expect(saved).not.toContain('decrypted-password');
    expect(saved).not.toContain(TOKEN);
    stop();
  });

  it('a failing store write leaves the cache in memory as it was', () => {
    const storage = memoryKeyValue();
    storage.set = () => {
      throw new Error('disk full');
    };
    const queryClient = testQueryClient();
    const stop = persistQueryClientSubscribe({
      ...createCacheOptions({ storage, version: '1' }),
      queryClient,
    });
    queryClient.setQueryData(KEY, ['p1']);
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(queryClient.getQueryData(KEY)).toEqual(['p1']);
    stop();
  });
});
