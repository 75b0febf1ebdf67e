/*
 * Checks the Databases list as plain data, without drawing anything. Small makers build projects,
 * stack rows and service states; `databaseRows` turns them into the loose and used groups, and
 * those groups are then fed to the functions that make entries, summaries and spoken labels. The
 * choice of projects to ask for health is tested apart from that path, since it works on the
 * projects alone. Expected refs come from `refOf`, the same helper the stack maker uses, so a
 * stack and its project pair by equal refs.
 */
import type { SupabaseLint, SupabaseProject } from '../../clients';
import type { StackRow } from '../../core/logic';
import { database, refOf } from '../../core/testing/boardWorld';

import {
  databaseRows,
  healthRefs,
  listItems,
  listSummary,
  rowLabel,
  uncheckedText,
  type DatabaseFacts,
} from './databaseList';

/**
 * Two services, both healthy, which the list shows as "2/2 up".
 */
const UP = [
  { name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' },
  { name: 'auth', healthy: true, status: 'ACTIVE_HEALTHY' },
];
/**
 * One healthy service and one not: a single unhealthy service is enough to turn the whole row to
 * failed, with "auth down" as its detail.
 */
const DOWN = [
  { name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' },
  { name: 'auth', healthy: false, status: 'UNHEALTHY' },
];
/**
 * Name and title are the same text, so a test can look for the title it passed in. Only the level
 * decides whether a finding counts.
 */
const lint = (level: string, title: string): SupabaseLint => ({
  name: title,
  title,
  level,
  categories: [],
});

/** A board row whose paired project is the named one. */
function stackUsing(name: string, databaseName: string): StackRow {
  // `databaseRows` reads just `name` and `supabase.ref` from a stack; the other fields are there
  // to satisfy the type.
  return {
    id: `prj_${name}`,
    name,
    projectName: name,
    named: false,
    state: 'ready',
    age: '1h',
    deploy: { state: 'ready', status: 'READY', detail: '' },
    data: { state: 'ready', status: 'HEALTHY', detail: '' },
    deployment: null,
    supabase: {
      ref: refOf(databaseName),
      name: databaseName,
      region: 'eu-west-1',
      services: [],
      lints: [],
    },
    matching: 'auto',
    noDatabase: false,
    sortTime: 0,
  };
}

/**
 * Runs one project through the grouping with no stacks, so its row is bound to land in `loose` at
 * index 0.
 */
const rowOf = (project: SupabaseProject, facts: DatabaseFacts = {}) => {
  const { loose } = databaseRows([project], [], { [project.ref]: facts });
  return loose[0];
};

describe('databaseRows', () => {
  // Each case gives a project, the facts known of it, and the state, status and detail expected.
  // In the advisor case the INFO finding is left out, so three findings give "2 ADVISORS", and the
  // detail is "Slow", the first of the two that count. The last two cases both lack health data: a
  // failed check reads "health check unavailable", while one with no answer reads "checking
  // services".
  it.each<[string, SupabaseProject, DatabaseFacts, string, string, string]>([
    ['paused', database('p', 'INACTIVE'), {}, 'idle', 'PAUSED', 'project is paused'],
    ['changing', database('c', 'RESTORING'), {}, 'building', 'RESTORING', 'eu-west-1'],
    ['unhealthy', database('u', 'ACTIVE_UNHEALTHY'), {}, 'failed', 'UNHEALTHY', 'active unhealthy'],
    ['a service down', database('s'), { health: DOWN }, 'failed', 'UNHEALTHY', 'auth down'],
    [
      'with advisor findings',
      database('a'),
      { health: UP, lints: [lint('INFO', 'Note'), lint('WARN', 'Slow'), lint('ERROR', 'Open')] },
      'warning',
      '2 ADVISORS',
      'Slow',
    ],
    ['healthy', database('h'), { health: UP }, 'ready', 'HEALTHY', '2/2 up'],
    [
      'whose health failed',
      database('f'),
      { healthFailed: true },
      'ready',
      'ACTIVE',
      'health check unavailable',
    ],
    ['not asked for health', database('n'), {}, 'ready', 'ACTIVE', 'checking services'],
  ])('gives a project %s its DATA line', (_, project, facts, state, status, detail) => {
    // `toMatchObject` compares these three fields only, so the row's ref, stacks and facts may
    // differ from case to case.
    expect(rowOf(project, facts)).toMatchObject({ state, status, detail });
  });

  // The projects go in out of order on purpose. "down" is failed and so comes before "alpha" and
  // "zeta", which tie on urgency and fall back to their names.
  it('puts the projects no stack uses apart, each group by urgency, then by name', () => {
    const projects = [
      database('zeta'),
      database('alpha'),
      database('used'),
      database('down', 'ACTIVE_UNHEALTHY'),
    ];
    // Two stacks share one project: it must give a single row that names both, in the order of the
    // stacks, and not one row for each stack.
    const stacks = [stackUsing('web', 'used'), stackUsing('admin', 'used')];
    const groups = databaseRows(projects, stacks, {});
    expect(groups.loose.map((row) => row.name)).toEqual(['down', 'alpha', 'zeta']);
    expect(groups.used).toEqual([
      expect.objectContaining({
        name: 'used',
        stacks: ['web', 'admin'],
        facts: 'web, admin · eu-west-1',
      }),
    ]);
    // A loose row shows its ref where a used row shows its stacks.
    expect(groups.loose[1]?.facts).toBe(`eu-west-1 · ${refOf('alpha')}`);
    // Headings and rows share one flat list, so their keys must not meet: headings carry the
    // prefix "heading:", rows use the bare ref.
    expect(listItems(groups).map((item) => item.key)).toEqual([
      'heading:In no stack',
      refOf('down'),
      refOf('alpha'),
      refOf('zeta'),
      'heading:Used by a stack',
      refOf('used'),
    ]);
    expect(listItems(groups)[0]).toMatchObject({ title: 'In no stack', count: 3 });
  });

  // The self-hosted project has an organisation id of its own, yet it does not count. With "one"
  // and "box" there is a single Cloud organisation and no row names it; adding "other" makes two,
  // and then both Cloud rows do. "acme" is a slug, "org_2" the id used for want of one, and "box"
  // stays without either.
  it('names the organisation only when the Cloud projects belong to more than one', () => {
    const one = { ...database('one'), organization_slug: 'acme' };
    const other = { ...database('other'), organization_id: 'org_2' };
    const instance = { ...database('box'), organization_id: 'self-hosted', self_hosted: true };
    expect(databaseRows([one, instance], [], {}).loose.map((row) => row.facts)).toEqual([
      `eu-west-1 · ${refOf('box')}`,
      `eu-west-1 · ${refOf('one')}`,
    ]);
    const facts = databaseRows([one, other, instance], [], {}).loose.map((row) => row.facts);
    expect(facts).toEqual([
      `eu-west-1 · ${refOf('box')}`,
      `eu-west-1 · ${refOf('one')} · acme`,
      `eu-west-1 · ${refOf('other')} · org_2`,
    ]);
  });
});

describe('the list’s texts', () => {
  // Makes `loose + used` projects and pairs a stack with each of the last `used` ones. For 2 and 1
  // that is db0 to db2, with the stack s0 on db2.
  const groupsOf = (loose: number, used: number) => {
    const projects = Array.from({ length: loose + used }, (_, i) => database(`db${i}`));
    const stacks = Array.from({ length: used }, (_, i) => stackUsing(`s${i}`, `db${loose + i}`));
    return databaseRows(projects, stacks, {});
  };

  // Covers the wording for none, one and many on each side. The last case also proves that both
  // numbers get a thousands separator: 1,200 + 300 gives "1,500".
  it.each([
    [0, 0, 'The Supabase token reaches no project.'],
    [0, 1, '1 Supabase project, used by a stack.'],
    [0, 3, '3 Supabase projects, each used by a stack.'],
    [1, 0, '1 Supabase project, in no stack.'],
    [2, 0, '2 Supabase projects, none of them in a stack.'],
    [2, 1, '3 Supabase projects, 2 of them in no stack.'],
    [1200, 300, '1,500 Supabase projects, 1,200 of them in no stack.'],
  ])('%i loose and %i used: %s', (loose, used, summary) => {
    expect(listSummary(groupsOf(loose, used))).toBe(summary);
  });

  // An empty group must leave no heading behind, as a heading with a count of 0 would stand over
  // nothing.
  it('lists no heading without projects, and only the used group when none is loose', () => {
    expect(listItems(groupsOf(0, 0))).toEqual([]);
    expect(listItems(groupsOf(0, 1)).filter((item) => item.kind === 'heading')).toEqual([
      { kind: 'heading', key: 'heading:Used by a stack', title: 'Used by a stack', count: 1 },
    ]);
  });

  // The status is spoken in lower case, and the use comes last. The `&&` only narrows the type,
  // since taking the first element may give undefined; a missing row would still fail the
  // comparison.
  it('speaks a row with its status, detail and use', () => {
    const [used] = groupsOf(0, 1).used;
    const [loose] = databaseRows([database('idle', 'INACTIVE')], [], {}).loose;
    expect(used && rowLabel(used)).toBe('Database db0. active, checking services. Used by s0.');
    expect(loose && rowLabel(loose)).toBe('Database idle. paused, project is paused. In no stack.');
  });

  // The paused project stands first to show that it takes up no place: of 31 projects 30 run, 25
  // are asked starting with db0, and 30 - 25 = 5 are left over.
  it('asks the first 25 running projects for health and notes the rest', () => {
    const projects = [
      database('paused', 'INACTIVE'),
      ...Array.from({ length: 30 }, (_, i) => database(`db${i}`)),
    ];
    const { asked, unchecked } = healthRefs(projects);
    expect(asked).toHaveLength(25);
    expect(asked[0]).toBe(refOf('db0'));
    expect(unchecked).toBe(5);
    expect(uncheckedText(unchecked)).toBe(
      '5 running projects were not asked for health: too many to ask at once.',
    );
    expect(uncheckedText(1)).toBe(
      '1 running project was not asked for health: too many to ask at once.',
    );
    // Zero must give undefined and not an empty sentence, because the screen draws the line only
    // when there is a text.
    expect(uncheckedText(0)).toBeUndefined();
    expect(uncheckedText(1234)).toBe(
      '1,234 running projects were not asked for health: too many to ask at once.',
    );
  });
});
