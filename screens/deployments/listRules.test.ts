/*
 * Checks the wording and the option lists around the deployment list: how the chosen scope is
 * named, what an empty list and the foot of a filled one show, how a row is titled, and what the
 * two pickers offer. The functions are called with plain values and compared by result. Much of
 * the text is matched letter for letter, so a change of wording has to be made here as well.
 */
import type { FeedRow } from './feed';
import {
  branchIntro,
  branchOptions,
  emptyNotice,
  listFoot,
  optionLabel,
  optionLine,
  projectOptions,
  rowSubLine,
  rowTitle,
  scopeLabel,
  scopeNote,
  startingProject,
} from './listRules';

const SHOP = { id: 'prj_shop', name: 'shop' };
const BLOG = { id: 'prj_blog', name: 'blog' };

describe('the scope', () => {
  it.each([
    [undefined, undefined, null],
    ['prj_shop', undefined, { id: 'prj_shop', name: 'One project' }],
    ['prj_shop', 'shop', SHOP],
  ])('the route’s project %j named %j starts as %j', (id, name, project) => {
    expect(startingProject(id, name)).toEqual(project);
  });

  // The project comes before the account, and an absent one leaves no separator behind.
  it.each([
    [SHOP, 'Example data', 'shop · Example data'],
    [SHOP, undefined, 'shop'],
    [null, 'Acme', 'Acme'],
  ])('the note of %j on %j reads %j', (project, account, note) => {
    expect(scopeNote(project, account)).toBe(note);
  });

  it('reads a scope button by the text it shows while nothing is chosen', () => {
    expect(scopeLabel('Project', 'All projects', null)).toBe('All projects');
    expect(scopeLabel('Branch', 'All branches', 'main')).toBe('Branch: main');
  });
});

describe('the empty list', () => {
  // The facts of an unfiltered, unscoped account; the cases spread them and switch on what they
  // need.
  const none = { filtered: false, branch: null, sha: undefined, scoped: false };
  // Filters take precedence: with both a filter and a branch, the notice speaks of the filters. A
  // branch notice mentions the project only when scoped, and keeps the branch's own capitals, as
  // Main shows.
  it.each([
    [
      'filtered, even with a branch',
      { ...none, filtered: true, branch: 'main' },
      'Nothing matches',
      /fits these filters/,
    ],
    [
      'a branch in a project',
      { ...none, branch: 'Main', scoped: true },
      'Nothing found',
      /^Vercel has no deployment of the branch Main in this project\. It looks for the whole name/,
    ],
    [
      'a branch without a project',
      { ...none, branch: 'main' },
      'Nothing found',
      /^Vercel has no deployment of the branch main\. It looks/,
    ],
    ['a commit', { ...none, sha: 'abc1234' }, 'Nothing found', /all 40 characters\.$/],
    [
      'a project',
      { ...none, scoped: true },
      'No deployments yet',
      /^This project has not been deployed\.$/,
    ],
    ['the account', none, 'No deployments yet', /^Nothing has been deployed on this account\.$/],
  ])('with %s', (_case, facts, title, body) => {
    const notice = emptyNotice(facts);
    expect(notice.title).toBe(title);
    expect(notice.body).toMatch(body);
  });
});

// With no rows the foot stays empty even while more is loading, which leaves that state to the
// rest of the screen.
it.each([
  [0, 'loading', { kind: 'none' }],
  [3, 'loading', { kind: 'text', text: 'Loading older deployments' }],
  [3, 'error', { kind: 'retry' }],
  [3, 'end', { kind: 'text', text: 'End of the list' }],
  [3, 'available', { kind: 'none' }],
] as const)('the foot of %i rows with more %s is %j', (rows, more, foot) => {
  expect(listFoot(rows, more)).toEqual(foot);
});

describe('a row', () => {
  // The cast allows a row with just the fields these cases use; its empty message brings out the
  // fallback title.
  const row = { project: 'shop', message: '', sha: 'a1b2c3d', creator: 'robin' } as FeedRow;
  it('is titled by its commit when scoped, else by its project', () => {
    expect(rowTitle(row, true)).toBe('No commit message');
    expect(rowTitle({ ...row, message: 'Fix' }, true)).toBe('Fix');
    expect(rowTitle(row, false)).toBe('shop');
  });

  it('names who made it when scoped, else its message', () => {
    expect(rowSubLine(row, true)).toBe('a1b2c3d · robin');
    expect(rowSubLine({ ...row, message: 'Fix' }, false)).toBe('a1b2c3d · Fix');
    expect(rowSubLine({ ...row, sha: '' }, false)).toBe('');
  });
});

describe('the pickers', () => {
  it('list a chosen project the list lacks first, after "All projects"', () => {
    // prj_gone is not in the list, so it is inserted second and selected, and the others keep the
    // order they were given in.
    const options = projectOptions([BLOG, SHOP], { id: 'prj_gone', name: 'One project' });
    expect(options.map((option) => [option.title, option.selected])).toEqual([
      ['All projects', false],
      ['One project', true],
      ['blog', false],
      ['shop', false],
    ]);
    expect(options[0]?.label).toBe('All projects');
    expect(options[2]?.label).toBe('blog');
  });

  it('mark the listed project chosen, and nothing twice', () => {
    const options = projectOptions([BLOG, SHOP], SHOP);
    expect(options.filter((option) => option.selected).map((option) => option.title)).toEqual([
      'shop',
    ]);
    // "All projects" and the two listed ones make three: a chosen project already in the list is
    // not inserted again.
    expect(options).toHaveLength(3);
  });

  it('list a chosen branch no held deployment names, selected, right after "All branches"', () => {
    const main = { branch: 'main', count: 2, state: 'ready', status: 'READY', age: 'now' } as const;
    // No held deployment names feature/x, so it has no status, age or count to show and its detail
    // is undefined. Its label stays the bare name although it is selected; optionLabel is what
    // adds "shown now".
    const options = branchOptions([main], 'feature/x');
    expect(options.map((option) => [option.title, option.selected, option.detail])).toEqual([
      ['All branches', false, undefined],
      ['feature/x', true, undefined],
      ['main', false, 'READY · just now · 2 deployments'],
    ]);
    expect(options[1]?.label).toBe('feature/x');
  });

  // state stays ready in both cases while status changes, and the label follows status: ERROR is
  // read as error.
  it.each([
    [{ count: 2, status: 'READY', age: 'now' }, 'main, ready, just now, 2 deployments'],
    [{ count: 1, status: 'ERROR', age: '5m' }, 'main, error, 5m ago, 1 deployment'],
  ] as const)('read a branch %j with what its sub-line shows', (shown, label) => {
    const main = { branch: 'main', state: 'ready', ...shown } as const;
    expect(branchOptions([main], null)[1]?.label).toBe(label);
  });

  it('word a selected option and the branch picker’s opening', () => {
    expect(optionLine(true, 'READY · 5m ago · 1 deployment')).toBe(
      'Shown now · READY · 5m ago · 1 deployment',
    );
    expect(optionLine(false, undefined)).toBe('');
    expect(optionLabel('All projects', true)).toBe('All projects, shown now');
    // A null project is worded as every project; a given name takes that place in the sentence.
    expect(branchIntro(null)).toBe(
      'Branches of the deployments this phone holds, for every project. Vercel is then asked for every deployment of the one you choose.',
    );
    expect(branchIntro('shop')).toMatch(/holds, for shop\. Vercel/);
  });
});
