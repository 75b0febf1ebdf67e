/*
 * Checks the pure functions behind the Advisors screen without rendering anything. Small hand-made
 * findings go through grouping, and the filter and label tests work on the groups that come out,
 * so a change in the grouping key or sort order shows up in several tests. The rest covers the
 * summary, the cut-off list of places and the rule for guide links.
 */
import type { SupabaseLint } from '../../clients';
import { lookAlikes } from '../../shell/siteLinkTesting';

import {
  SUPABASE_SITE,
  filterGroups,
  findingsSummary,
  groupFindings,
  groupLabel,
  supabaseLink,
  wherePlaces,
} from './findings';

/**
 * The title falls back to the name, so a test spells one out only where sorting or a label depends
 * on it.
 */
const lint = (name: string, level: string, extra: Partial<SupabaseLint> = {}): SupabaseLint => ({
  name,
  title: extra.title ?? name,
  level,
  categories: ['SECURITY'],
  ...extra,
});

describe('groupFindings', () => {
  it('groups by lint and level, errors first, then by count, then by title', () => {
    // The same lint at two levels must give two groups, while "INFO" and "info" must count as one
    // level. The input is deliberately out of order.
    const groups = groupFindings([
      lint('rls', 'WARN', { title: 'RLS off' }),
      lint('rls', 'ERROR', { title: 'RLS off' }),
      lint('b_index', 'INFO', { title: 'Unused index' }),
      lint('a_index', 'INFO', { title: 'Another index' }),
      lint('b_index', 'info', { title: 'Unused index' }),
      lint('path', 'WARN', { title: 'Search path' }),
      lint('path', 'WARN', { title: 'Search path' }),
    ]);
    // Level decides first, so rls:error leads with its single finding. Among the warnings path has
    // 2 against 1, and among the infos b_index has 2 against 1, which puts it ahead although its
    // title sorts later.
    expect(groups.map((group) => [group.key, group.count])).toEqual([
      ['rls:error', 1],
      ['path:warning', 2],
      ['rls:warning', 1],
      ['b_index:info', 2],
      ['a_index:info', 1],
    ]);
    expect(groups[0]).toMatchObject({ state: 'failed', status: 'ERROR', category: 'security' });
    expect(groups[3]).toMatchObject({ state: 'idle', status: 'INFO' });
  });

  it('takes a detail as the place, else the description, and leaves out empty ones', () => {
    // Only a missing detail falls back to the description. The third finding has an empty detail,
    // which is taken as it stands and then left out, and the fourth has neither text. So four
    // findings are counted but only two places are kept.
    const [group] = groupFindings([
      lint('x', 'WARN', { detail: 'Table a', description: 'About x' }),
      lint('x', 'WARN', { description: 'About x' }),
      lint('x', 'WARN', { detail: '', description: 'About x' }),
      lint('x', 'WARN', {}),
    ]);
    expect(group).toMatchObject({
      count: 4,
      places: ['Table a', 'About x'],
      description: 'About x',
    });
    // A finding without categories gets an empty text, not undefined, so labels can be built from
    // it directly.
    expect(groupFindings([lint('y', 'INFO', { categories: [] })])[0]?.category).toBe('');
  });

  it('keeps a guide only when it passes the link rule', () => {
    // Taking the groups apart by position relies on the sort: the error comes before the warning.
    // The second address has the right host but is plain http, and that alone makes it fail.
    const [kept, dropped] = groupFindings([
      lint('a', 'ERROR', { remediation: 'https://supabase.com/docs/guides/database/linter' }),
      lint('b', 'WARN', { remediation: 'http://supabase.com/docs' }),
    ]);
    expect(kept?.remediation).toBe('https://supabase.com/docs/guides/database/linter');
    expect(dropped?.remediation).toBeUndefined();
  });

  it('filters by level, or shows all', () => {
    const groups = groupFindings([lint('a', 'ERROR'), lint('b', 'INFO')]);
    expect(filterGroups(groups, 'all')).toHaveLength(2);
    expect(filterGroups(groups, 'info').map((group) => group.key)).toEqual(['b:info']);
    expect(filterGroups(groups, 'warning')).toEqual([]);
  });
});

describe('the texts', () => {
  // The cases pin down the wording: levels with no findings are left out, "WARNING" counts like
  // "WARN", an unknown level such as "x" counts as info, "info" has no plural, and thousands are
  // separated by a comma.
  it.each<[string, SupabaseLint[]]>([
    ['', []],
    ['1 error', [lint('a', 'ERROR')]],
    [
      '2 errors · 1 warning · 1 info',
      [lint('a', 'ERROR'), lint('b', 'ERROR'), lint('c', 'WARN'), lint('d', 'INFO')],
    ],
    [
      '2 warnings · 2 info',
      [lint('c', 'WARN'), lint('c', 'WARNING'), lint('d', 'INFO'), lint('e', 'x')],
    ],
    [
      '1,200 errors · 1,500 info',
      [
        ...Array.from({ length: 1200 }, (_, i) => lint(`e${i}`, 'ERROR')),
        ...Array.from({ length: 1500 }, (_, i) => lint(`i${i}`, 'INFO')),
      ],
    ],
  ])('sums up the findings as "%s"', (summary, lints) => {
    expect(findingsSummary(lints)).toBe(summary);
  });

  it('speaks a group with its level, category and count', () => {
    const [one] = groupFindings([lint('a', 'ERROR', { title: 'RLS off' })]);
    // The second finding's title would be its name, "b", but a group keeps the title of the first
    // finding that opened it, hence "Slow".
    const [two] = groupFindings([lint('b', 'WARN', { title: 'Slow' }), lint('b', 'WARN')]);
    expect(one && groupLabel(one)).toBe('RLS off. error, security. 1 finding');
    expect(two && groupLabel(two)).toBe('Slow. warning, security. 2 findings');
  });

  it('lists the first 30 places and counts the rest', () => {
    // One more than the limit: 31 − 30 leaves 1 to count. With 1,530 places the remainder is
    // 1,500, which also shows that both numbers are formatted.
    const places = Array.from({ length: 31 }, (_, i) => `Table t${i}`);
    expect(wherePlaces(places)).toEqual({
      heading: 'Where: 31 places',
      shown: places.slice(0, 30),
      more: 'And 1 more, in the Supabase dashboard',
    });
    expect(wherePlaces(Array.from({ length: 1530 }, (_, i) => `Table t${i}`))).toMatchObject({
      heading: 'Where: 1,530 places',
      more: 'And 1,500 more, in the Supabase dashboard',
    });
    // A single place needs no number, so the heading is the bare word.
    expect(wherePlaces(['Table a'])).toEqual({
      heading: 'Where',
      shown: ['Table a'],
      more: undefined,
    });
  });
});

describe('supabaseLink', () => {
  // Each case brings a link and whether it should pass for this site. One that passes must come
  // back unchanged, and one that fails must give undefined.
  it.each(lookAlikes(SUPABASE_SITE))('takes %s as it should (%j)', (_, link, passes) => {
    expect(supabaseLink(link)).toBe(passes ? link : undefined);
  });

  it('refuses none and follows the domain it is given', () => {
    expect(supabaseLink(undefined)).toBeUndefined();
    expect(supabaseLink(null)).toBeUndefined();
    // A site given as the second argument replaces the default and does not add to it: its
    // subdomain passes, while supabase.com itself is then refused.
    expect(supabaseLink('https://docs.example.org/a', 'example.org')).toBe(
      'https://docs.example.org/a',
    );
    expect(supabaseLink('https://supabase.com/a', 'example.org')).toBeUndefined();
  });
});
