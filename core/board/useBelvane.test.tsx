import { act } from '@testing-library/react-native';

import { ApiError, type CombinedSupabaseClient } from '../../clients';
import { memoryKeyValue, type KeyValueStore } from '../cache/keyValue';
import { NO_DATABASE, createPairingStore, createStackPrefsStore } from './stackStore';
import { renderHookInApp } from '../testing';
import { build, database, project, refOf, worldClients, type World } from '../testing/boardWorld';
import { useBelvane } from './useBelvane';

type Options = { supabase?: boolean; demo?: boolean; storage?: KeyValueStore };

async function renderBoard(world: World, options: Options = {}) {
  const { vercel, supabase, calls } = worldClients(world);
  const storage = options.storage ?? memoryKeyValue();
  const stores = {
    pairings: createPairingStore({ storage }),
    prefs: createStackPrefsStore({ storage }),
  };
  const clients = {
    vercel,
    supabase: options.supabase === false ? undefined : (supabase as CombinedSupabaseClient),
    demo: options.demo === true,
  };
  const view = await renderHookInApp(() => useBelvane(stores), { clients });
  const { queryClient } = view;
  // Each answer can start further reads on the next draw, so the board is settled only when a
  // few draws in a row start nothing.
  const settle = async () => {
    for (let quiet = 0; quiet < 3;) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      quiet = queryClient.isFetching() === 0 ? quiet + 1 : 0;
    }
  };
  await settle();
  const count = (prefix: string) => calls.filter((call) => call.startsWith(prefix)).length;
  const keys = (kind: string) =>
    queryClient
      .getQueryCache()
      .findAll()
      .filter((query) => query.queryKey[2] === kind).length;
  return { ...view, calls, count, keys, settle, storage };
}

const dataOf = (rows: { id: string; data: { status: string; detail: string } }[]) =>
  Object.fromEntries(rows.map((row) => [row.id, `${row.data.status} · ${row.data.detail}`]));

const SHOP_WORLD: World = {
  projects: [project('p1'), project('p2'), project('p3')],
  uses: { p1: 'shop', p2: 'shop', p3: 'blog' },
  databases: [database('shop'), database('blog', 'INACTIVE')],
};

describe('useBelvane', () => {
  it('makes no Supabase request without a Supabase client', async () => {
    const { result, calls } = await renderBoard(SHOP_WORLD, { supabase: false });
    expect(calls).toEqual(['vercel.listProjects']);
    expect(result.current.status).toBe('ready');
    expect(Object.values(dataOf(result.current.rows))).toEqual([
      'NOT CONNECTED · Supabase is not connected',
      'NOT CONNECTED · Supabase is not connected',
      'NOT CONNECTED · Supabase is not connected',
    ]);
  });

  it('checks a database shared by two stacks once, and a paused one not at all', async () => {
    const { result, count, keys } = await renderBoard(SHOP_WORLD);
    expect([keys('health'), keys('advisors')]).toEqual([1, 1]);
    expect(count('supabase.getHealth')).toBe(1);
    expect(count(`supabase.getAdvisors ${refOf('shop')}`)).toBe(2);
    expect(dataOf(result.current.rows)).toMatchObject({
      p1: 'HEALTHY · 1/1 up',
      p2: 'HEALTHY · 1/1 up',
    });
  });

  it('shows the health answer while the advisors read of its database fails', async () => {
    const { result } = await renderBoard({ ...SHOP_WORLD, failAdvisors: [refOf('shop')] });
    expect(dataOf(result.current.rows)).toMatchObject({ p1: 'HEALTHY · 1/1 up' });
  });

  it('makes no lookup for a stack paired by hand, until the pairing is removed', async () => {
    const storage = memoryKeyValue({ 'manual:team_1': JSON.stringify({ p1: NO_DATABASE }) });
    const { result, count, settle } = await renderBoard(SHOP_WORLD, { storage });
    expect(count('vercel.listEnvVars p1')).toBe(0);
    expect(result.current.rows.find((row) => row.id === 'p1')).toMatchObject({
      matching: 'hand',
      noDatabase: true,
    });
    await act(async () => result.current.pair('p1', null));
    await settle();
    expect(count('vercel.listEnvVars p1')).toBe(1);
    expect(result.current.rows.find((row) => row.id === 'p1')).toMatchObject({ matching: 'auto' });
  });

  it('stays ready, stale and telling the Supabase failure when its projects cannot be read', async () => {
    const failure = new ApiError('server', 'supabase', 'GET /v1/projects failed');
    const { result } = await renderBoard({ ...SHOP_WORLD, databases: failure });
    expect(result.current).toMatchObject({ status: 'ready', stale: true, error: failure });
    expect(dataOf(result.current.rows).p1).toBe('CHECKING · loading Supabase projects');
  });

  it('tells a Vercel failure before any answer as an error', async () => {
    const failure = new ApiError('unauthorized', 'vercel', 'GET /v9/projects was refused');
    const { result } = await renderBoard({
      projects: () => {
        throw failure;
      },
    });
    expect(result.current).toMatchObject({
      status: 'error',
      error: failure,
      rows: [],
      stale: false,
    });
    expect(result.current.asOf).toBeUndefined();
  });

  it('refetches on Refresh every active query, fresh pairing lookups and advisors included', async () => {
    const { result, count, settle } = await renderBoard(SHOP_WORLD);
    const before = ['vercel.listProjects', 'supabase.listProjects', 'supabase.getHealth'].map(
      count,
    );
    const lookups = count('vercel.listEnvVars');
    const advisors = count('supabase.getAdvisors');
    expect(before).toEqual([1, 1, 1]);
    await act(() => result.current.refresh());
    await settle();
    expect(count('vercel.listProjects')).toBe(2);
    expect(count('supabase.listProjects')).toBe(2);
    expect(count('supabase.getHealth')).toBe(2);
    expect([count('vercel.listEnvVars'), count('supabase.getAdvisors')]).toEqual([
      lookups * 2,
      advisors * 2,
    ]);
  });

  it('measures ages against the time the projects were fetched', async () => {
    const { result, queryClient } = await renderBoard({
      projects: [project('p1', [build('dpl_1')])],
    });
    const fetched = queryClient.getQueryState(['vercel', 'team_1', 'projects'])?.dataUpdatedAt;
    expect(result.current.asOf).toBe(fetched);
  });

  it('moves a stack among its state and stores the whole order; forgetting clears it', async () => {
    const { result, storage } = await renderBoard(SHOP_WORLD, { supabase: false });
    const shown = result.current.rows.map((row) => row.id);
    await act(async () => result.current.choices.move(shown[0] ?? '', 1));
    expect(result.current.rows.map((row) => row.id)).toEqual([shown[1], shown[0], shown[2]]);
    expect(JSON.parse(storage.getString('prefs:team_1') ?? '{}').order).toEqual([
      shown[1],
      shown[0],
      shown[2],
    ]);
    expect(result.current.choices.ordered).toBe(true);
    await act(async () => result.current.choices.forgetOrder());
    expect(result.current.choices.ordered).toBe(false);
  });

  it('changes rows at once on example data and stores nothing', async () => {
    const { result, storage } = await renderBoard(SHOP_WORLD, { demo: true });
    await act(async () => {
      result.current.choices.rename('p1', 'Shop');
      result.current.pair('p2', NO_DATABASE);
    });
    expect(result.current.rows.find((row) => row.id === 'p1')?.name).toBe('Shop');
    expect(result.current.rows.find((row) => row.id === 'p2')?.noDatabase).toBe(true);
    expect(storage.getString('prefs:team_1')).toBeUndefined();
    expect(storage.getString('manual:team_1')).toBeUndefined();
  });
});
