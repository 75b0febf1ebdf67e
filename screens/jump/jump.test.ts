/*
 * Pins the search behind Jump on small hand-built sources, going from the parts to the whole.
 * First come the match of one word, the score and rank of a candidate and the grouping of
 * deployments by branch, then the flat list `jump` makes from them. The last groups cover the
 * words around the results: the link to Vercel, the coverage sentences and the spoken labels. The
 * builders fill in plain defaults, and a test overrides what it is about. Those defaults are
 * searched like any other value, so a test must choose its text with them in mind.
 */
import type { StackRow } from '../../core';

import type { FeedRow } from '../deployments';
import {
  ask,
  best,
  branches,
  fit,
  holds,
  jump,
  jumpCoverage,
  resultLabel,
  startsHash,
  typed,
  type FunctionCoverage,
  type JumpDatabase,
  type JumpFunction,
  type JumpItem,
  type JumpSources,
} from './jump';

/**
 * The id comes from the name, so keys in the tests read like "stack:prj_docs". `more` is spread
 * last and wins over each default. There is no paired database unless a test gives one.
 */
function stack(name: string, more: Partial<StackRow> = {}): StackRow {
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
    supabase: null,
    matching: 'auto',
    noDatabase: false,
    sortTime: 0,
    ...more,
  };
}

/**
 * Rows share the branch "main" and the project "shop" unless told otherwise, so several plain rows
 * fall into one branch group. The default message and hash can be hit by a search too.
 */
function row(id: string, more: Partial<FeedRow> = {}): FeedRow {
  return {
    id,
    project: 'shop',
    projectId: 'prj_shop',
    state: 'ready',
    status: 'READY',
    environment: 'PROD',
    detail: '',
    age: '5m',
    branch: 'main',
    sha: 'abcdef1',
    message: 'Fix the cart',
    duration: '',
    created: '',
    at: 0,
    readyAt: null,
    creator: '',
    url: null,
    inspectorUrl: null,
    ...more,
  };
}

/**
 * The default ref contains the name. A test that is about finding by ref therefore passes its own.
 */
const database = (name: string, ref = `ref${name}`): JumpDatabase => ({
  ref,
  name,
  region: 'eu-west-1',
  state: 'ready',
  status: 'RUNNING',
});

/**
 * The id comes from the name, and the function belongs to the database "shop-db" with the ref
 * "refshop", which becomes part of its key.
 */
const fn = (name: string, more: Partial<JumpFunction> = {}): JumpFunction => ({
  id: `fn_${name}`,
  slug: name,
  name,
  state: 'ready',
  status: 'ACTIVE',
  detail: '',
  version: 'v1',
  day: null,
  stripe: 'ready',
  ref: 'refshop',
  database: 'shop-db',
  ...more,
});

/**
 * Lists start empty, so a group appears in the results only when a test filled its source.
 */
const sources = (more: Partial<JumpSources> = {}): JumpSources => ({
  stacks: [],
  databases: [],
  deployments: [],
  functions: [],
  ...more,
});

/**
 * Keys name both the kind and the record, so one array shows the order, the headings and the
 * results together.
 */
const keys = (items: JumpItem[]) => items.map((item) => item.key);

describe('holds and startsHash', () => {
  // Case, spaces and hyphens do not keep a match apart: "login" holds "log-in" although it has no
  // hyphen. A word that ends in a hyphen, as while a name is being typed, still finds "a-team".
  it.each([
    ['Log In', 'log-in', true],
    ['login', 'log-in', true],
    ['Log In', 'a-', false],
    ['a-team', 'a-', true],
    ['Docs', 'doc', true],
    ['x', 'y', false],
  ])('%j holds %j: %s', (field, word, held) => {
    expect(holds(field, word)).toBe(held);
  });

  // A hash needs at least four typed characters. Either side may be the longer one: a full hash of
  // 40 characters matches the seven that a row shows. An empty hash matches nothing, although each
  // text starts with the empty string.
  it.each([
    ['abcdef1', 'abcd', true],
    ['abcdef1', 'abc', false],
    ['abcdef1', 'abcdef1234567890abcdef1234567890abcdef12', true],
    ['abcdef1', 'abce', false],
    ['abcdef1', 'abcdefg', false],
    ['', 'abcd', false],
  ])('sha %s and text %s: %s', (sha, text, same) => {
    expect(startsHash(sha, text)).toBe(same);
  });
});

describe('fit and best', () => {
  // Lower is better: 0 for the whole name, 1 for its start, 2 for words elsewhere in it, 3 when a
  // word is found only in the context. The context narrows but never finds alone, so "marketing"
  // gives undefined. Each word must be held, so "docs blog" fails on "blog".
  const candidate = { primary: ['docs-site'], context: ['marketing'] };
  it.each([
    ['docs-site', 0],
    ['DOCS', 1],
    ['site docs', 2],
    ['docs marketing', 3],
    ['marketing', undefined],
    ['docs blog', undefined],
  ])('%j scores %s', (text, score) => {
    expect(fit(candidate, typed(text))).toBe(score);
  });

  it('scores a hash prefix of four or more as a start', () => {
    const deploy = { primary: ['Fix the cart'], context: [], sha: 'abcdef1' };
    expect(fit(deploy, typed('abcd'))).toBe(1);
    expect(fit(deploy, typed('abc'))).toBeUndefined();
    // The minimum of four belongs to the hash alone; a name that starts with the same three
    // letters still scores 1.
    expect(fit({ ...deploy, primary: ['abc notes'] }, typed('abc'))).toBe(1);
  });

  it('ranks by score, then by place in the source', () => {
    // "docs" scores 0 and "old docs" 2. "docs-site" and "docs-app" both score 1 and keep their
    // order in the source, which is not the alphabetical one.
    const names = ['old docs', 'docs-site', 'docs', 'docs-app'];
    expect(best(names, (name) => ({ primary: [name], context: [] }), typed('Docs'))).toEqual([
      'docs',
      'docs-site',
      'docs-app',
      'old docs',
    ]);
  });
});

describe('branches', () => {
  it('groups by project and branch in the order of the newest, skipping rows without one', () => {
    // Rows come newest first. Rows 1 and 4 share project and branch, so they make one group of two
    // that takes its state, age and message from row 1. Row 2 has no branch and is skipped. Row 5
    // has no project id and still gets a group of its own.
    const groups = branches([
      row('1', { branch: 'main', state: 'failed', status: 'FAILED', message: 'newest' }),
      row('2', { branch: '' }),
      row('3', { branch: 'main', projectId: 'prj_blog', project: 'blog' }),
      row('4', { branch: 'main' }),
      row('5', { branch: 'main', projectId: null, project: 'loose' }),
    ]);
    expect(groups).toEqual([
      {
        branch: 'main',
        projectId: 'prj_shop',
        project: 'shop',
        count: 2,
        state: 'failed',
        status: 'FAILED',
        age: '5m',
        message: 'newest',
      },
      expect.objectContaining({ projectId: 'prj_blog', count: 1 }),
      expect.objectContaining({ projectId: null, project: 'loose', count: 1 }),
    ]);
  });
});

describe('jump', () => {
  it.each(['', '   '])('gives nothing for %j', (text) => {
    // A blank text gives an empty list rather than everything held, which is what lets the screen
    // show its hint.
    expect(jump(sources({ stacks: [stack('docs')] }), text)).toEqual([]);
  });

  it('orders equal names before starts before other hits', () => {
    const items = jump(
      sources({ stacks: [stack('old docs'), stack('docs-site'), stack('docs')] }),
      'Docs',
    );
    expect(keys(items)).toEqual([
      'heading:stack',
      'stack:prj_docs',
      'stack:prj_docs-site',
      'stack:prj_old docs',
    ]);
  });

  it("finds a stack by its project's name only when it has a name of its own", () => {
    // The first stack holds "web" only in its project's name, the second in its own. Both start
    // with it and so score the same, which leaves them in source order.
    const named = stack('Shop front', { id: 'a', projectName: 'web-shop', named: true });
    const plain = stack('web-shop-two', { id: 'b', projectName: 'other' });
    expect(keys(jump(sources({ stacks: [named, plain] }), 'web'))).toEqual([
      'heading:stack',
      'stack:a',
      'stack:b',
    ]);
  });

  it('narrows by the paired database but never finds by it alone', () => {
    // "shop" finds the stack and "orders" is then met by the database's name. With "orders" alone
    // no word hits the stack itself, so it stays out.
    const paired = stack('shop', {
      supabase: { ref: 'abcref', name: 'orders-db', region: '', services: [], lints: [] },
    });
    expect(keys(jump(sources({ stacks: [paired] }), 'shop orders'))).toEqual([
      'heading:stack',
      'stack:prj_shop',
    ]);
    expect(jump(sources({ stacks: [paired] }), 'orders')).toEqual([]);
  });

  it('caps each group and says how many were left out', () => {
    const stacks = Array.from({ length: 7 }, (_, i) => stack(`app-${i}`));
    const items = jump(sources({ stacks }), 'app');
    // The heading counts all 7 matches, not the 6 that are listed; the last line accounts for the
    // one left out.
    expect(items[0]).toEqual({ kind: 'heading', key: 'heading:stack', title: 'Stacks', count: 7 });
    expect(items.filter((item) => item.kind === 'stack')).toHaveLength(6);
    expect(items.at(-1)).toEqual({
      kind: 'more',
      key: 'more:stack',
      text: '1 more. Type another letter or word to narrow them down.',
    });
    // 1,506 matches less the 6 listed leave 1,500, written with a thousands separator.
    const thousands = Array.from({ length: 1506 }, (_, i) => stack(`app-${i}`));
    expect(jump(sources({ stacks: thousands }), 'app').at(-1)).toMatchObject({
      text: '1,500 more. Type another letter or word to narrow them down.',
    });
  });

  // Each total is above its cap, by two for deployments and by one for the others, so each case
  // must end in a "more" line.
  it.each([
    ['branch', 6, 5],
    ['deploy', 8, 6],
    ['function', 7, 6],
    ['database', 6, 5],
  ] as const)('caps the %s group of %i results at %i', (kind, total, cap) => {
    const many = Array.from({ length: total }, (_, i) => i);
    // Each deployment gets a branch of its own, so there are as many branch groups as rows. The
    // message matches too, which fills the deployment group from the same rows. All the groups are
    // filled in each case, and only the one named is checked.
    const all = sources({
      deployments: many.map((i) => row(`d${i}`, { branch: `match-${i}`, message: `match ${i}` })),
      functions: many.map((i) => fn(`match-${i}`)),
      databases: many.map((i) => database(`match-${i}`)),
    });
    const items = jump(all, 'match');
    expect(items.filter((item) => item.kind === kind)).toHaveLength(cap);
    expect(items).toContainEqual(expect.objectContaining({ key: `heading:${kind}`, count: total }));
    expect(items).toContainEqual(expect.objectContaining({ key: `more:${kind}` }));
  });

  it('lists the groups in their order with their keys', () => {
    const all = sources({
      stacks: [stack('shop')],
      deployments: [row('d1', { message: 'shop checkout' })],
      functions: [fn('shop-hook')],
      databases: [database('shop-db', 'abc')],
    });
    // A function's key includes the ref of its database, which keeps functions with the same id in
    // different databases apart. There is no branch group here: "main" is not found by the name of
    // its project alone.
    expect(keys(jump(all, 'shop'))).toEqual([
      'heading:stack',
      'stack:prj_shop',
      'heading:deploy',
      'deploy:d1',
      'heading:function',
      'function:refshop:fn_shop-hook',
      'heading:database',
      'database:abc',
    ]);
    // The branch is found, but its deployment is not listed as well, so a search for a branch is
    // not flooded with the deployments on it.
    expect(keys(jump(all, 'main'))).toEqual(['heading:branch', 'branch:prj_shop:main']);
  });

  it('finds a deployment by the start of its hash', () => {
    // The message is replaced so that only the hash "abcdef1" can match. Four characters find it
    // and three do not.
    const all = sources({ deployments: [row('d1', { message: 'unrelated' })] });
    expect(keys(jump(all, 'abcd'))).toEqual(['heading:deploy', 'deploy:d1']);
    expect(jump(all, 'abc')).toEqual([]);
  });

  it('finds a database by its ref', () => {
    expect(keys(jump(sources({ databases: [database('Orders', 'xyzref')] }), 'xyzref'))).toEqual([
      'heading:database',
      'database:xyzref',
    ]);
  });
});

describe('ask', () => {
  // A real search result, because `ask` looks in the listed items to see whether the branch is
  // already found.
  const withMain = jump(sources({ deployments: [row('d1', { branch: 'main' })] }), 'main');
  // Nothing is offered for an empty text, a single letter, two words or a branch already listed.
  // The listed branch is compared with its case, so "Main" is still offered beside "main". A text
  // of 40 hex characters is taken as a commit: it is asked for in lower case, and the label shows
  // its first seven.
  it.each([
    ['', withMain, undefined],
    ['a', [], undefined],
    ['two words', [], undefined],
    ['main', withMain, undefined],
    [
      'Main',
      withMain,
      { kind: 'branch', value: 'Main', label: 'Ask Vercel for a branch named Main' },
    ],
    [
      ' feature/x ',
      [],
      { kind: 'branch', value: 'feature/x', label: 'Ask Vercel for a branch named feature/x' },
    ],
    [
      'ABCDEF1234567890ABCDEF1234567890ABCDEF12',
      [],
      {
        kind: 'sha',
        value: 'abcdef1234567890abcdef1234567890abcdef12',
        label: 'Ask Vercel for the commit abcdef1',
      },
    ],
  ])('%j', (text, items, link) => {
    expect(ask(text, items)).toEqual(link);
  });
});

describe('jumpCoverage', () => {
  const held = sources({
    stacks: [stack('a'), stack('b')],
    databases: [database('x')],
    deployments: [row('d1')],
    functions: [fn('f'), fn('g')],
  });
  // The columns are the title, the sources, the state of the functions, whether older deployments
  // may exist, and the sentences. With older ones the count reads "the newest"; without them it
  // reads "no deployments", "the one deployment" or "all 2 deployments". Functions are counted
  // only once they are read, and without Supabase the databases go uncounted too, although the
  // sources hold one.
  it.each<[string, JumpSources, FunctionCoverage, boolean, string[]]>([
    [
      'without Supabase',
      held,
      { status: 'not-connected' },
      false,
      [
        'Searches 2 stacks and the one deployment.',
        'Connect Supabase to search databases and Edge Functions too.',
      ],
    ],
    [
      'while functions load, with older deployments',
      held,
      { status: 'loading' },
      true,
      [
        'Searches 2 stacks, 1 database and the newest 1 deployment.',
        'Edge Functions are still being read.',
      ],
    ],
    [
      'when every list failed',
      sources(),
      { status: 'error', reason: 'No connection to the API. Check the network, then try again.' },
      false,
      [
        'Searches 0 stacks, 0 databases and no deployments.',
        'Edge Functions are not searched. No connection to the API. Check the network, then try again.',
      ],
    ],
    [
      'when all is read',
      { ...held, deployments: [row('1'), row('2')] },
      { status: 'ready', failed: 0, skipped: 0 },
      false,
      ['Searches 2 stacks, 1 database, 2 Edge Functions and all 2 deployments.'],
    ],
    [
      'with failed and skipped lists',
      { ...held, functions: [fn('f')] },
      { status: 'ready', failed: 1, skipped: 5 },
      true,
      [
        'Searches 2 stacks, 1 database, 1 Edge Function and the newest 1 deployment.',
        'The Edge Functions of 1 database could not be read.',
        'The Edge Functions of 5 more databases were not asked for: too many to ask at once.',
      ],
    ],
    [
      'with one skipped and two failed',
      held,
      { status: 'ready', failed: 2, skipped: 1 },
      false,
      [
        'Searches 2 stacks, 1 database, 2 Edge Functions and the one deployment.',
        'The Edge Functions of 2 databases could not be read.',
        'The Edge Functions of 1 more database were not asked for: too many to ask at once.',
      ],
    ],
    [
      'thousands of each',
      sources({
        stacks: Array.from({ length: 1234 }, (_, i) => stack(`s${i}`)),
        deployments: Array.from({ length: 1500 }, (_, i) => row(`d${i}`)),
      }),
      { status: 'loading' },
      false,
      [
        'Searches 1,234 stacks, 0 databases and all 1,500 deployments.',
        'Edge Functions are still being read.',
      ],
    ],
  ])('%s', (_, searched, functions, more, sentences) => {
    expect(jumpCoverage(searched, functions, more)).toEqual(sentences);
  });
});

describe('resultLabel', () => {
  // Builds the group with `branches` itself, so the labels are tested on the shape the search
  // really uses. The check for a missing group narrows the type and fails clearly if the rows had
  // no branch.
  function branchOf(rows: FeedRow[]) {
    const [group] = branches(rows);
    if (!group) throw new Error('no branch');
    return group;
  }
  // Headings and "more" lines are kept out by the type, as only results are spoken this way.
  // Statuses are put in lower case, so "NOT CONNECTED" reads "not connected". In the first branch
  // case only the status is changed to FAILED, which shows that the label follows the status and
  // not the state.
  it.each<[JumpItem & { kind: 'stack' | 'branch' | 'deploy' | 'function' | 'database' }, string]>([
    [
      {
        kind: 'stack',
        key: 's',
        stack: stack('shop', { data: { state: 'idle', status: 'NOT CONNECTED', detail: '' } }),
      },
      'Stack shop. Deploy ready. Data not connected',
    ],
    [
      { kind: 'branch', key: 'b', branch: { ...branchOf([row('1'), row('2')]), status: 'FAILED' } },
      'Branch main of shop, 2 deployments, newest failed',
    ],
    [
      { kind: 'branch', key: 'b', branch: branchOf([row('1')]) },
      'Branch main of shop, 1 deployment, newest ready',
    ],
    [{ kind: 'deploy', key: 'd', deployment: row('1') }, 'Deployment of shop, ready. Fix the cart'],
    [
      { kind: 'deploy', key: 'd', deployment: row('1', { message: '' }) },
      'Deployment of shop, ready. No commit message',
    ],
    [{ kind: 'function', key: 'f', fn: fn('hook') }, 'Edge Function hook of shop-db, active'],
    [{ kind: 'database', key: 'x', database: database('Orders') }, 'Database Orders, running'],
  ])('%#: %s', (item, label) => {
    expect(resultLabel(item)).toBe(label);
  });
});
