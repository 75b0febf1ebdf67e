/*
 * Checks the path from the feed's filters to its request, and from fetched pages to rows, branch
 * choices and spoken labels. The later groups build on feedRow, so a change in how a row is read
 * shows up in the branch and label cases too. NOW is passed in as the reference time, which keeps
 * ages and durations fixed.
 */
import type { DeploymentPage, VercelDeployment, VercelProject } from '../../clients';
import { formatDateTime } from '../../core';

import {
  NO_FILTERS,
  branchChoices,
  branchDetail,
  feedRow,
  feedRows,
  projectChoices,
  rowLabel,
  toQuery,
  type FeedFilters,
} from './feed';

const NOW = Date.UTC(2025, 4, 6, 12, 0, 0);
const MIN = 60_000;

/**
 * The default has neither buildingAt nor ready, so its duration is empty until a case adds them.
 * Overrides replace whole fields: meta: {} takes away branch, sha and message together.
 */
function deployment(overrides: Partial<VercelDeployment> = {}): VercelDeployment {
  return {
    uid: 'dpl_1',
    name: 'shop',
    projectId: 'prj_shop',
    url: 'shop-abc.vercel.app',
    created: NOW - 5 * MIN,
    readyState: 'READY',
    target: 'production',
    meta: {
      githubCommitRef: 'main',
      githubCommitSha: 'abcdef1234567890',
      githubCommitMessage: 'Fix the cart\n\nLonger body',
    },
    creator: { uid: 'u1', username: 'ada', githubLogin: 'ada-gh' },
    ...overrides,
  };
}

const page = (deployments: VercelDeployment[], next: number | null = null): DeploymentPage => ({
  deployments,
  next,
});

describe('toQuery', () => {
  // Each chip is translated through STATE_FILTERS, for example failed to ERROR, while all asks for
  // no state. An undefined scope takes the default empty one, and an empty branch counts as
  // absent.
  it.each<[string, FeedFilters, Parameters<typeof toQuery>[1], ReturnType<typeof toQuery>]>([
    ['no scope and no filters', NO_FILTERS, undefined, {}],
    ['the Failed chip', { state: 'failed', productionOnly: false }, {}, { state: 'ERROR' }],
    [
      'the Building chip alone',
      { state: 'building', productionOnly: false },
      {},
      { state: 'BUILDING' },
    ],
    ['the Ready chip', { state: 'ready', productionOnly: false }, {}, { state: 'READY' }],
    ['production only', { state: 'all', productionOnly: true }, {}, { target: 'production' }],
    [
      'a full scope',
      { state: 'failed', productionOnly: true },
      { projectId: 'prj', branch: 'main', sha: 'abc1234' },
      { projectId: 'prj', branch: 'main', sha: 'abc1234', state: 'ERROR', target: 'production' },
    ],
    ['absent and empty scope fields', NO_FILTERS, { projectId: undefined, branch: '' }, {}],
  ])('%s', (_, filters, scope, expected) => {
    const query = toQuery(filters, scope);
    // toEqual treats a key holding undefined as a missing one, so the key comparison below is
    // needed to tell them apart. It also fixes the order in which toQuery sets the keys:
    // projectId, branch, sha, state, target.
    expect(query).toEqual(expected);
    // Absent fields are left out, not set to none, so equal asks make equal keys.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });
});

describe('feedRow', () => {
  it('reads a ready production deployment', () => {
    const row = feedRow(
      deployment({ buildingAt: NOW - 5 * MIN, ready: NOW - 3 * MIN, inspectorUrl: 'https://i' }),
      NOW,
    );
    // The build ran from 5 to 3 minutes before NOW, hence 2m 00s, while the age counts from
    // created. The raw milliseconds in at stay beside the formatted text because branchChoices
    // sorts on them.
    expect(row).toEqual({
      id: 'dpl_1',
      project: 'shop',
      projectId: 'prj_shop',
      state: 'ready',
      status: 'READY',
      environment: 'PROD',
      detail: '2m 00s · main',
      age: '5m',
      branch: 'main',
      sha: 'abcdef1',
      message: 'Fix the cart',
      duration: '2m 00s',
      created: formatDateTime(NOW - 5 * MIN),
      at: NOW - 5 * MIN,
      readyAt: NOW - 3 * MIN,
      creator: 'ada',
      url: 'shop-abc.vercel.app',
      inspectorUrl: 'https://i',
    });
  });

  // Only a running build counts to NOW: 90,000 ms gives 1m 30s, but a failed or cancelled one
  // without an end has no duration. A Date reaches 8.64e15 ms either side of the epoch, so 2 **
  // 53, about 9.007e15, is a finite number that still cannot be a date. Such values must give
  // empty text or "not recorded" instead of throwing.
  it.each<[string, Partial<VercelDeployment>, Partial<ReturnType<typeof feedRow>>]>([
    [
      'state when readyState is absent',
      { readyState: undefined, state: 'ERROR' },
      { state: 'failed', status: 'FAILED' },
    ],
    ['neither state field', { readyState: undefined }, { state: 'idle', status: 'UNKNOWN' }],
    [
      'state when readyState is empty',
      { readyState: '', state: 'BUILDING' },
      { state: 'building', status: 'BUILDING' },
    ],
    [
      'both state fields empty',
      { readyState: '', state: '' },
      { state: 'idle', status: 'UNKNOWN' },
    ],
    [
      'a running build counts to the reference time',
      { readyState: 'BUILDING', buildingAt: NOW - 90_000 },
      { duration: '1m 30s', detail: '1m 30s · main' },
    ],
    [
      'a failed build without an end',
      { readyState: 'ERROR', buildingAt: NOW - 90_000 },
      { duration: '', detail: 'main' },
    ],
    [
      'a cancelled build without an end',
      { readyState: 'CANCELED', buildingAt: NOW - 90_000 },
      { duration: '' },
    ],
    ['no start, no duration', { ready: NOW }, { duration: '', detail: 'main' }],
    ['no branch and no duration', { meta: {} }, { detail: '', branch: '', sha: '', message: '' }],
    ['a preview', { target: null }, { environment: 'PREVIEW' }],
    ['a custom environment', { target: 'staging-eu' }, { environment: 'STAGING' }],
    [
      'the git login without a user name',
      { creator: { uid: 'u', githubLogin: 'gh' } },
      { creator: 'gh' },
    ],
    [
      'the git login beside an empty user name',
      { creator: { uid: 'u', username: '', githubLogin: 'dgh' } },
      { creator: 'dgh' },
    ],
    ['no creator', { creator: undefined }, { creator: '' }],
    [
      'no project id, no address',
      { projectId: undefined, url: null },
      { projectId: null, url: null },
    ],
    [
      'a GitLab commit',
      { meta: { gitlabCommitRef: 'dev', gitlabCommitSha: '12345678' } },
      { branch: 'dev', sha: '1234567' },
    ],
    [
      'a creation time that cannot be a date',
      { created: 2 ** 53 },
      { age: '', created: 'not recorded' },
    ],
    [
      'a build start that cannot be a date',
      { buildingAt: 1e300, ready: NOW },
      { duration: '', detail: 'main' },
    ],
    [
      'a build end that cannot be a date',
      { buildingAt: NOW - 90_000, ready: 1e300 },
      { duration: '', detail: 'main' },
    ],
    [
      'a running build that began before any date',
      { readyState: 'BUILDING', buildingAt: -1e300 },
      { duration: '', detail: 'main' },
    ],
  ])('%s', (_, overrides, expected) => {
    expect(feedRow(deployment(overrides), NOW)).toMatchObject(expected);
  });
});

describe('feedRows', () => {
  it('keeps each deployment once, at its first place across pages', () => {
    const a = deployment({ uid: 'a' });
    const b = deployment({ uid: 'b' });
    const c = deployment({ uid: 'c' });
    // The set of seen ids spans all pages, so the second b is skipped although it opens a new
    // page.
    const rows = feedRows([page([a, b], 1), page([b, c])], NOW);
    expect(rows.map((row) => row.id)).toEqual(['a', 'b', 'c']);
  });

  it('gives no rows for an empty page', () => {
    expect(feedRows([page([])], NOW)).toEqual([]);
  });
});

describe('projectChoices', () => {
  it('sorts the projects by name', () => {
    const project = (id: string, name: string) => ({ id, name }) as VercelProject;
    // Plain code-unit order would put Blog before api; localeCompare puts it between api and web.
    expect(
      projectChoices([project('1', 'web'), project('2', 'api'), project('3', 'Blog')]),
    ).toEqual([
      { id: '2', name: 'api' },
      { id: '3', name: 'Blog' },
      { id: '1', name: 'web' },
    ]);
  });
});

describe('branchChoices', () => {
  // old-main stands before new-main though it is 50 minutes older, so the sort by time has to
  // decide which one makes the group. The uid fix occurs twice, failed and then ready: the first
  // is kept and the second adds nothing to the count. no-branch is the newest of all and must
  // still give no choice.
  const feed = [
    deployment({ uid: 'old-main', created: NOW - 60 * MIN, meta: { githubCommitRef: 'main' } }),
    deployment({
      uid: 'fix',
      created: NOW - 2 * MIN,
      readyState: 'ERROR',
      meta: { githubCommitRef: 'fix' },
    }),
    deployment({ uid: 'new-main', created: NOW - 10 * MIN, meta: { githubCommitRef: 'main' } }),
    deployment({ uid: 'fix', created: NOW - 2 * MIN, meta: { githubCommitRef: 'fix' } }),
    deployment({ uid: 'no-branch', created: NOW, meta: {} }),
    deployment({
      uid: 'other',
      projectId: 'prj_blog',
      created: NOW - MIN,
      meta: { githubCommitRef: 'draft' },
    }),
  ];

  it('gives each branch once, newest first, with its count and newest deployment', () => {
    // main counts both its deployments but takes its state and age from the newer one, 10 minutes
    // old. A null project keeps the rows of every project, so draft from prj_blog leads at 1
    // minute.
    expect(branchChoices(feed, null, NOW)).toEqual([
      { branch: 'draft', count: 1, state: 'ready', status: 'READY', age: '1m' },
      { branch: 'fix', count: 1, state: 'failed', status: 'FAILED', age: '2m' },
      { branch: 'main', count: 2, state: 'ready', status: 'READY', age: '10m' },
    ]);
  });

  it("leaves out the branches only another project's deployments name", () => {
    // The project filter runs before grouping, so draft never forms a group here.
    expect(branchChoices(feed, 'prj_shop', NOW).map((choice) => choice.branch)).toEqual([
      'fix',
      'main',
    ]);
  });

  it('gives nothing without deployments', () => {
    expect(branchChoices([], 'prj_shop', NOW)).toEqual([]);
  });
});

describe('branchDetail and rowLabel', () => {
  // An empty age drops out together with its separator. The count takes the singular for 1 and
  // groups thousands, as in 1,500.
  it.each([
    [
      { branch: 'main', count: 1, state: 'ready', status: 'READY', age: 'now' },
      'READY · just now · 1 deployment',
    ],
    [
      { branch: 'main', count: 3, state: 'failed', status: 'FAILED', age: '2h' },
      'FAILED · 2h ago · 3 deployments',
    ],
    [
      { branch: 'main', count: 1500, state: 'ready', status: 'READY', age: '' },
      'READY · 1,500 deployments',
    ],
  ] as const)('branchDetail %#', (choice, text) => {
    expect(branchDetail(choice)).toBe(text);
  });

  // Empty parts are filtered out before joining, so no stray full stops remain. PROD is spoken as
  // production, other environments in lower case. The build from 5 to 4 minutes ago reads "ready
  // in 1m 00s"; without a build start the label says just "ready".
  it.each<[string, Partial<VercelDeployment>, string]>([
    [
      'a production build with everything',
      { buildingAt: NOW - 5 * MIN, ready: NOW - 4 * MIN },
      'shop, production. ready in 1m 00s. branch main. Fix the cart. 5m ago',
    ],
    [
      'a bare preview',
      { target: 'preview', meta: {}, created: NOW },
      'shop, preview. ready. just now',
    ],
    ['a custom environment', { target: 'staging', meta: {} }, 'shop, staging. ready. 5m ago'],
    ['a time that cannot be a date', { meta: {}, created: 1e300 }, 'shop, production. ready'],
  ])('rowLabel of %s', (_, overrides, label) => {
    expect(rowLabel(feedRow(deployment(overrides), NOW))).toBe(label);
  });
});
