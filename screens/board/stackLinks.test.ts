/*
 * Checks where the links of a stack's sheet lead, what their texts say, and which advisor findings
 * are shown. Two rows drive the link cases: one with a Supabase project and one without. Links to
 * Vercel pages work for both, whereas database links, and the deployment link of a row without a
 * deployment, come back as null so that a caller can tell there is nowhere to go.
 */
import { databaseOf, lint, stackRow } from './boardTesting';
import {
  advisorLinkText,
  databaseHref,
  findingLines,
  logHref,
  pairingLinkText,
  vercelHref,
  type DatabaseLink,
  type VercelLink,
} from './stackLinks';

/**
 * The stack's name, its project name and its database name all differ, so an expected `name` shows
 * which of them a link carries.
 */
const paired = stackRow('prj_1', {
  name: 'Shop',
  projectName: 'shop-web',
  named: true,
  supabase: databaseOf({ ref: 'abcdefghijklmnopqrst', name: 'Shop DB' }),
});
const alone = stackRow('prj_2', { name: 'blog', projectName: 'blog' });

describe('the links of a stack', () => {
  it.each<[VercelLink, typeof paired, string, Record<string, string>]>([
    ['deployments', paired, '/deployments', { projectId: 'prj_1', projectName: 'Shop' }],
    ['project', paired, '/project/[id]', { id: 'prj_1', name: 'Shop' }],
    [
      'timeline',
      paired,
      '/timeline/[id]',
      { id: 'prj_1', name: 'Shop', ref: 'abcdefghijklmnopqrst' },
    ],
    ['timeline', alone, '/timeline/[id]', { id: 'prj_2', name: 'blog' }],
  ])('%s of %s leads to %s with %j', (link, row, pathname, params) => {
    // `toEqual` treats an undefined property like a missing one, so the timeline case of the
    // unpaired row holds whether `ref` is left out or undefined.
    expect(vercelHref(link, row)).toEqual({ pathname, params });
  });

  it('opens the deployment under the stack’s own name', () => {
    expect(logHref(paired)).toEqual({
      pathname: '/deployment/[id]',
      params: { id: 'dpl_prj_1', name: 'Shop' },
    });
    // The deployment id comes from the row's deployment, not from the stack id, so without a
    // deployment there is no address to build.
    expect(logHref({ ...paired, deployment: null })).toBeNull();
  });

  it.each<[DatabaseLink, string]>([
    ['database', '/database/[ref]'],
    ['tables', '/tables/[ref]'],
    ['users', '/users/[ref]'],
    ['storage', '/storage/[ref]'],
    ['sql', '/sql/[ref]'],
    ['advisors', '/advisors/[ref]'],
  ])('%s leads to %s under the Supabase project’s name, only when paired', (link, pathname) => {
    // These pages go by the database's `ref` and name; the stack's own name, Shop, is not passed
    // on.
    expect(databaseHref(link, paired)).toEqual({
      pathname,
      params: { ref: 'abcdefghijklmnopqrst', name: 'Shop DB' },
    });
    expect(databaseHref(link, alone)).toBeNull();
  });

  // A missing database alone does not decide the text. A row matched by hand reads Change even
  // when `supabase` is null, and Choose is left for an automatic row with nothing paired.
  it.each([
    ['paired automatically', paired, 'Change Supabase project'],
    [
      'set to no database by hand',
      { ...alone, matching: 'hand', noDatabase: true },
      'Change Supabase project',
    ],
    [
      'paired by hand to a project out of reach',
      { ...alone, matching: 'hand' },
      'Change Supabase project',
    ],
    ['not paired', alone, 'Choose Supabase project'],
  ] as const)('the pairing link of a stack %s reads %s', (_case, row, text) => {
    expect(pairingLinkText(row)).toBe(text);
  });
});

describe('findingLines', () => {
  it('shows errors, then warnings, then the rest, at most three, equal levels in the service’s order', () => {
    // The levels are mixed on purpose. Sorting gives e1, e2, w1, w2, i1, and the cut at three
    // drops w2 and i1, while e1 stays ahead of e2 as it was in the input.
    const lints = [
      lint('w1', 'WARN'),
      lint('i1', 'INFO'),
      lint('e1', 'ERROR', { detail: 'Table public.orders' }),
      lint('w2', 'WARN'),
      lint('e2', 'ERROR', { cache_key: 'e2-key' }),
    ];
    expect(advisorLinkText(lints.length)).toBe('All 5 advisor findings');
    // The key is the finding's `cache_key` when it has one, as with e2, and otherwise its name. A
    // `detail` is joined to the title after a full stop; without one the title stands alone.
    expect(findingLines(lints)).toEqual([
      { key: 'e1', time: 'ERROR', message: 'e1 title. Table public.orders', level: 'error' },
      { key: 'e2-key', time: 'ERROR', message: 'e2 title', level: 'error' },
      { key: 'w1', time: 'WARN', message: 'w1 title', level: 'warning' },
    ]);
  });

  it('compares levels in upper case, but only exact ERROR and WARN count on the board', () => {
    const lines = findingLines([lint('i', 'INFO'), lint('w', 'warn'), lint('e', 'error')]);
    expect(lines.map((line) => [line.key, line.level])).toEqual([
      ['e', 'error'],
      ['w', 'info'],
      ['i', 'info'],
    ]);
    // A single finding drops both the count and the word All.
    expect(advisorLinkText(1)).toBe('Advisor finding');
  });
});
