/*
 * Runs the Jump hook inside the app's test wrapper and checks the sources it gathers, how complete
 * it reports the function lists to be, and what refresh and the older search do. With no clients
 * passed it runs on the example data; the other tests pass a small fake account whose requests
 * land in one shared array, so a test can count requests as well as read results. The board is
 * waited for first and the function lists separately, since those can only be asked for once the
 * projects are known.
 */
import { act, waitFor } from '@testing-library/react-native';

import { ApiError, type SupabaseFunction } from '../../clients';
import { renderHookInApp, testQueryClient, type AppOptions } from '../../core/testing';
import { database, project, worldClients } from '../../core/testing/boardWorld';

import { jump } from './jump';
import { useJump } from './useJump';

/**
 * A new query client for every call, so no answer cached by one test reaches the next. A ready
 * board says nothing about the function lists, which tests that read them must wait for.
 */
async function jumpIn(clients?: AppOptions['clients']) {
  const queryClient = testQueryClient();
  const rendered = await renderHookInApp(() => useJump(), { clients, queryClient });
  await waitFor(() => expect(rendered.result.current.status).toBe('ready'));
  return rendered;
}

/** The board's small world, with a feed of one page and Edge Functions per ref. */
function world(databases: number, failing: string[] = []) {
  // One paused project comes on top of the running ones, so world(30) holds 31 databases.
  const { vercel, supabase, calls } = worldClients({
    projects: [project('a')],
    databases: [
      database('paused', 'INACTIVE'),
      ...Array.from({ length: databases }, (_, i) => database(`db${i}`)),
    ],
  });
  Object.assign(vercel, {
    listDeployments: async () => {
      calls.push('vercel.listDeployments');
      return { deployments: [], next: null };
    },
  });
  Object.assign(supabase, {
    listFunctions: async (ref: string): Promise<SupabaseFunction[]> => {
      calls.push(`supabase.listFunctions ${ref}`);
      // The request is recorded before this throws, so a refused list still counts in asked().
      if (failing.includes(ref)) throw new ApiError('refused', 'supabase', 'functions failed');
      return [{ id: `fn-${ref}`, slug: 'hook', name: 'hook', status: 'ACTIVE' }];
    },
  });
  // Filters at the time of the call, so asking again after a refresh sees the newer requests too.
  const asked = () => calls.filter((call) => call.startsWith('supabase.listFunctions'));
  return { clients: { vercel, supabase: supabase as never, demo: false }, calls, asked };
}

describe('useJump', () => {
  it('gathers every source of the example world and searches them', async () => {
    const { result } = await jumpIn();
    await waitFor(() => expect(result.current.functions.status).toBe('ready'));
    const { sources } = result.current;
    expect(result.current.demo).toBe(true);
    // Checks identity, not just equal content: the hook hands on the board's own array.
    expect(sources.stacks).toBe(result.current.belvane.rows);
    expect(sources.stacks.length).toBeGreaterThan(0);
    expect(sources.deployments).toHaveLength(20);
    // The names are copied before sorting, because sort works in place and would otherwise reorder
    // the very array being compared.
    expect(sources.databases.map((each) => each.name)).toEqual(
      [...sources.databases.map((each) => each.name)].sort((a, b) => a.localeCompare(b)),
    );
    expect(sources.functions.length).toBeGreaterThan(0);
    expect(result.current.older).toBe('available');
    const stack = sources.stacks[0];
    expect(jump(sources, stack?.name ?? '')[1]).toEqual(
      expect.objectContaining({ kind: 'stack', stack }),
    );
  });

  it('searches older deployments in the same feed entry', async () => {
    const { result } = await jumpIn();
    await act(async () => result.current.searchOlder());
    await waitFor(() => expect(result.current.sources.deployments.length).toBeGreaterThan(20));
  });

  it('asks the first 25 running databases for their functions and counts what failed', async () => {
    const fake = world(30, ['db3xxxxxxxxxxxxxxxxx']);
    const { result } = await jumpIn(fake.clients);
    await waitFor(() => expect(result.current.functions.status).toBe('ready'));
    // Of 30 running databases 25 are asked and 5 skipped. One of the 25 fails, which leaves 24
    // lists of one function each.
    expect(result.current.functions).toEqual({ status: 'ready', failed: 1, skipped: 5 });
    expect(fake.asked()).toHaveLength(25);
    expect(fake.asked()).not.toContain('supabase.listFunctions pausedxxxxxxxxxxxxxx');
    expect(result.current.sources.functions).toHaveLength(24);
    expect(result.current.sources.functions[0]).toMatchObject({
      name: 'hook',
      ref: 'db0xxxxxxxxxxxxxxxxx',
      database: 'db0',
    });
    // Databases stay searchable whether or not they were asked for functions: 30 running and the
    // paused one.
    expect(result.current.sources.databases).toHaveLength(31);

    // A refresh asks for the function lists again although they are fresh.
    await act(async () => result.current.refresh());
    // 25 requests from the first load and 25 more from the refresh.
    await waitFor(() => expect(fake.asked()).toHaveLength(50));
  });

  it('says when every function list failed', async () => {
    const fake = world(1, ['db0xxxxxxxxxxxxxxxxx']);
    const { result } = await jumpIn(fake.clients);
    await waitFor(() => expect(result.current.functions.status).toBe('error'));
    // With the single list refused nothing is left to search, so the status is an error with a
    // reason, not ready with a failed count of 1.
    expect(result.current.functions).toEqual({
      status: 'error',
      reason: 'Supabase refused this, without saying why.',
    });
  });

  it('searches no databases and no functions without Supabase', async () => {
    const fake = world(3);
    const { result } = await jumpIn({ ...fake.clients, supabase: undefined });
    expect(result.current.functions).toEqual({ status: 'not-connected' });
    expect(result.current.sources.databases).toEqual([]);
    expect(result.current.sources.functions).toEqual([]);
    // The fake would still record a Supabase request here, so an empty list shows that none was
    // made.
    expect(fake.calls.filter((call) => call.startsWith('supabase.'))).toEqual([]);
  });
});
