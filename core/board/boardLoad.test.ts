/*
 * Runs the board loader against clients built from a small described world, then checks two
 * results: the rows it returns and the log of requests it made. Each case builds its own world, so
 * no case depends on another. The fixed reference time is passed in as the load's time, which
 * keeps ages and the returned time exact.
 */
import { isApiError } from '../../clients';
import { loadBelvane } from './boardLoad';
import { NO_DATABASE } from './stackStore';
import { NOW, build, database, network, project, refOf, worldClients } from '../testing/boardWorld';

const NO_CHOICES = { byHand: {}, prefs: { names: {}, order: [] } };

/**
 * Keyed by row id, so these expectations do not depend on the order the rows are sorted into.
 */
const dataOf = (rows: { id: string; data: { status: string; detail: string } }[]) =>
  Object.fromEntries(rows.map((row) => [row.id, `${row.data.status} · ${row.data.detail}`]));

describe('loadBelvane', () => {
  it('makes no Supabase request without a Supabase client', async () => {
    const { vercel, calls } = worldClients({
      projects: [project('p1'), project('p2')],
      uses: { p1: 'shop' },
    });
    // Even p1, which uses a database, gets no variable lookup: without a Supabase client the
    // loader settles for a null pairing first.
    const { rows, asOf } = await loadBelvane({ vercel }, NO_CHOICES, NOW);
    expect(asOf).toBe(NOW);
    expect(calls).toEqual(['vercel.listProjects']);
    expect(rows.map((row) => row.data.status)).toEqual(['NOT CONNECTED', 'NOT CONNECTED']);
  });

  it('checks a database once for two stacks, and marks a ref whose advisors fail as unchecked', async () => {
    const { vercel, supabase, calls } = worldClients({
      projects: [project('p1'), project('p2'), project('p3')],
      uses: { p1: 'shop', p2: 'shop', p3: 'blog' },
      databases: [database('shop'), database('blog')],
      failAdvisors: [refOf('blog')],
    });
    const { rows } = await loadBelvane({ vercel, supabase }, NO_CHOICES, NOW);
    // The refs found are shop, shop, blog; the set keeps the first of each, so two checks run in
    // that order.
    expect(calls.filter((call) => call.startsWith('supabase.getHealth'))).toEqual([
      `supabase.getHealth ${refOf('shop')}`,
      `supabase.getHealth ${refOf('blog')}`,
    ]);
    expect(dataOf(rows)).toEqual({
      p1: 'HEALTHY · 1/1 up',
      p2: 'HEALTHY · 1/1 up',
      // The health read succeeded, but the checks of the ref count as failed together.
      p3: 'ACTIVE · health check unavailable',
    });
  });

  it('makes no lookup for a pairing by hand, and no check of a paused database', async () => {
    const { vercel, supabase, calls } = worldClients({
      projects: [project('p1'), project('p2'), project('p3')],
      uses: { p1: 'shop', p3: 'blog' },
      databases: [database('shop'), database('nap', 'INACTIVE'), database('blog')],
    });
    // The choice by hand wins over the shop database that p1 uses, so only p3 is left to look up.
    const byHand = { p1: refOf('nap'), p2: NO_DATABASE };
    const { rows } = await loadBelvane({ vercel, supabase }, { ...NO_CHOICES, byHand }, NOW);
    expect(calls.filter((call) => call.startsWith('vercel.listEnvVars'))).toEqual([
      'vercel.listEnvVars p3',
    ]);
    expect(calls.filter((call) => call.startsWith('supabase.getHealth'))).toEqual([
      `supabase.getHealth ${refOf('blog')}`,
    ]);
    // A paused database is still found by its ref, so the row shows it although its health is not
    // read.
    expect(rows.find((row) => row.id === 'p1')).toMatchObject({
      matching: 'hand',
      supabase: { name: 'nap' },
    });
    expect(rows.find((row) => row.id === 'p2')).toMatchObject({
      matching: 'hand',
      noDatabase: true,
    });
  });

  it('folds a failed Supabase projects read into the rows', async () => {
    const { vercel, supabase } = worldClients({
      projects: [project('p1')],
      uses: { p1: 'shop' },
      databases: new Error('down'),
    });
    const { rows } = await loadBelvane({ vercel, supabase }, NO_CHOICES, NOW);
    // The pairing itself still resolves; the missing projects list makes the line say loading
    // rather than NOT VISIBLE.
    expect(dataOf(rows)).toEqual({ p1: 'CHECKING · loading Supabase projects' });
  });

  it('fails only when the Vercel projects cannot be read', async () => {
    const { vercel, supabase } = worldClients({
      projects: () => {
        throw network();
      },
    });
    // Should the load succeed, this holds the result instead of an error, and the kind check below
    // fails.
    const failure = await loadBelvane({ vercel, supabase }, NO_CHOICES, NOW).catch(
      (error) => error,
    );
    expect(isApiError(failure) && failure.kind).toBe('network');
  });

  it('names, orders and dates the rows by the run', async () => {
    const { vercel } = worldClients({
      projects: [
        project('p1'),
        project('p2', [build('dpl_2', 'READY', { createdAt: NOW - 60_000 })]),
      ],
    });
    // Within one state p2's newer deployment would come first; the order given here puts p1 ahead.
    const prefs = { names: { p1: 'Shop' }, order: ['p1', 'p2'] };
    const { rows } = await loadBelvane({ vercel }, { byHand: {}, prefs }, NOW);
    expect(rows.map((row) => [row.id, row.name, row.age])).toEqual([
      ['p1', 'Shop', '5m'],
      ['p2', 'app-p2', '1m'],
    ]);
  });
});
