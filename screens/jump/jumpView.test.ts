/*
 * Checks what the Jump screen draws and offers: the view and tap target of each kind of result,
 * the parameters for an ask link, the texts for an empty list and for older deployments, and the
 * buttons of the bar. The builders at the top give full rows of which a case varies only the part
 * it is about. The functions under test return plain data, so nothing is rendered and results are
 * compared as objects.
 */
import type { StackRow } from '../../core/logic';
import type { FeedRow } from '../deployments/logic';

import type { BranchGroup, JumpFunction, JumpResult } from './jump';
import { askParams, emptyText, jumpBar, olderLine, resultTarget, resultView } from './jumpView';

/**
 * Only the project id varies, because it decides whether a tap can name the project. The count of
 * 2 gives the plural in the detail.
 */
const branch = (projectId: string | null): BranchGroup => ({
  branch: 'fix/login',
  projectId,
  project: 'atlas-web',
  count: 2,
  state: 'failed',
  status: 'FAILED',
  age: '5m',
  message: 'Fix the redirect',
});

/**
 * Only the message varies, so that the empty one can be tested against a row that is otherwise
 * complete.
 */
const deployment = (message: string): FeedRow => ({
  id: 'dpl_1',
  project: 'atlas-web',
  projectId: 'prj_1',
  state: 'ready',
  status: 'READY',
  environment: 'PROD',
  detail: '42s · main',
  age: '2h',
  branch: 'main',
  sha: 'a41c9e2',
  message,
  duration: '42s',
  created: '',
  at: 0,
  readyAt: null,
  creator: '',
  url: null,
  inspectorUrl: null,
});

/**
 * The database's ref and name sit on the function itself, and the tap target is built from them.
 */
const fn: JumpFunction = {
  id: 'fn_1',
  slug: 'send-invite',
  name: 'send-invite',
  state: 'warning',
  status: 'THROTTLED',
  detail: 'updated 2d',
  version: 'v7',
  day: null,
  stripe: 'warning',
  ref: 'demoatlas00000000001',
  database: 'atlas',
};

describe('where a result leads', () => {
  // The stack is cast from an object with just an id, which works because `resultTarget` reads
  // nothing else of a stack. The branch case with a null project id expects no `projectName`
  // either: the name is passed only together with the id.
  it.each<[string, JumpResult, ReturnType<typeof resultTarget>]>([
    [
      'a stack opens its sheet',
      { kind: 'stack', key: 'stack:prj_1', stack: { id: 'prj_1' } as StackRow },
      { kind: 'stack', id: 'prj_1' },
    ],
    [
      'a branch opens its project’s deployments of it',
      { kind: 'branch', key: 'b', branch: branch('prj_1') },
      {
        kind: 'deployments',
        params: { projectId: 'prj_1', projectName: 'atlas-web', branch: 'fix/login' },
      },
    ],
    [
      'a branch without a project id passes the branch alone',
      { kind: 'branch', key: 'b', branch: branch(null) },
      { kind: 'deployments', params: { branch: 'fix/login' } },
    ],
    [
      'a deployment opens it with its project’s name',
      { kind: 'deploy', key: 'd', deployment: deployment('Ship') },
      { kind: 'deployment', id: 'dpl_1', name: 'atlas-web' },
    ],
    [
      'a function opens its database with the function',
      { kind: 'function', key: 'f', fn },
      { kind: 'database', ref: 'demoatlas00000000001', name: 'atlas', fn: 'fn_1' },
    ],
    [
      'a database opens it',
      {
        kind: 'database',
        key: 'db',
        database: { ref: 'r1', name: 'ledger', region: 'eu', state: 'ready', status: 'RUNNING' },
      },
      { kind: 'database', ref: 'r1', name: 'ledger' },
    ],
  ])('%s', (_, item, target) => {
    expect(resultTarget(item)).toEqual(target);
  });

  it('asks the deployments screen for a branch or a commit', () => {
    // The value must come through unchanged, capital included, since `ask` keeps the case of a
    // branch name.
    expect(askParams({ kind: 'branch', value: 'Main', label: '' })).toEqual({ branch: 'Main' });
    expect(askParams({ kind: 'sha', value: 'abc', label: '' })).toEqual({ sha: 'abc' });
  });
});

describe('what a result shows', () => {
  it('draws a deployment without a message as "No commit message"', () => {
    // The fallback text must appear both in the title and in the spoken label, which are built in
    // two different functions.
    expect(resultView({ kind: 'deploy', key: 'd', deployment: deployment('') })).toMatchObject({
      title: 'No commit message',
      trailing: '2h',
      lines: [{ label: 'PROD', state: 'ready', status: 'READY', detail: '42s · main' }],
      small: 'a41c9e2 · atlas-web',
      label: 'Deployment of atlas-web, ready. No commit message',
    });
  });

  it('draws a branch with its deploys, project and newest message', () => {
    // Three counts cover the wording: 2 takes the plural, 1 the singular, and 1500 a thousands
    // separator. The group with an empty message shows that the small line then has no trailing
    // dot.
    const view = resultView({ kind: 'branch', key: 'b', branch: branch('prj_1') });
    expect(view.lines).toEqual([
      { label: 'BRANCH', state: 'failed', status: 'FAILED', detail: '2 deploys' },
    ]);
    expect(view.small).toBe('atlas-web · Fix the redirect');
    const one = resultView({
      kind: 'branch',
      key: 'b',
      branch: { ...branch(null), count: 1, message: '' },
    });
    expect(one.lines[0]?.detail).toBe('1 deploy');
    expect(one.small).toBe('atlas-web');
    const many = resultView({ kind: 'branch', key: 'b', branch: { ...branch(null), count: 1500 } });
    expect(many.lines[0]?.detail).toBe('1,500 deploys');
  });

  it('draws a function with its version and database', () => {
    // The version takes the corner where other results show an age, and the small line names the
    // database.
    expect(resultView({ kind: 'function', key: 'f', fn })).toMatchObject({
      title: 'send-invite',
      trailing: 'v7',
      lines: [{ label: 'FUNC', state: 'warning', status: 'THROTTLED', detail: 'updated 2d' }],
      small: 'atlas',
    });
  });
});

describe('the empty list and the reach', () => {
  // Blank text counts as nothing typed and gets the hint without a title. `toEqual` ignores
  // undefined fields but would fail on a title that has text. The last case shows that the quoted
  // text is trimmed at its ends while the blank inside stays.
  it.each([
    ['', { body: expect.stringMatching(/^Type part of a name: a stack, a branch/) }],
    ['   ', { body: expect.stringMatching(/^Type part of a name/) }],
    [
      '  zz top ',
      { title: 'Nothing found', body: 'Nothing the app holds has “zz top” in its name.' },
    ],
  ])('for %j', (text, shown) => {
    expect(emptyText(text)).toEqual(shown);
  });

  // At the end of the feed there is no line at all, so undefined is expected there. The label with
  // 20 in it depends on the page size of the deployments feed and changes with it.
  it.each([
    ['loading', { kind: 'note', text: 'Fetching older deployments.' }],
    ['available', { kind: 'button', label: 'Search 20 older deployments' }],
    ['error', { kind: 'button', label: 'Older deployments did not load. Try again' }],
    ['end', undefined],
  ] as const)('with older pages %s offers %j', (older, line) => {
    expect(olderLine(older)).toEqual(line);
  });
});

describe('the bar', () => {
  const moves = { refresh: jest.fn(), clear: jest.fn(), back: jest.fn() };
  // Back is there in every case and comes last. Two blanks do not bring up Clear, because the text
  // is trimmed first.
  it.each([
    [false, '', ['Back']],
    [false, '  ', ['Back']],
    [false, 'atl', ['Clear', 'Back']],
    [true, '', ['Refresh', 'Back']],
    [true, 'atl', ['Refresh', 'Clear', 'Back']],
  ])('stale %s with %j shows %j', (stale, text, labels) => {
    const bar = jumpBar(stale, text, moves);
    // Refresh is the only primary button, so when nothing is stale the bar has none. The moves are
    // mocks that no case presses; only labels and variants are checked.
    expect(bar.map((action) => action.label)).toEqual(labels);
    expect(bar.filter((action) => action.variant === 'primary').map((a) => a.label)).toEqual(
      stale ? ['Refresh'] : [],
    );
  });
});
