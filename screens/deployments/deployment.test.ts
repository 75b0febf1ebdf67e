/*
 * Checks how one deployment record becomes the screen's view, which changes that view offers, and
 * where a change is aimed. Each case overrides a few fields of a finished production deployment
 * and goes through deploymentView first, so the action cases also depend on how raw state words
 * are read. NOW is handed in as the reference time, so results do not depend on the clock.
 */
import type { VercelDeploymentDetail, VercelProject } from '../../clients';
import { formatDateTime } from '../../core';

import { actionTarget, availableActions, deploymentAction, deploymentView } from './deployment';

const NOW = Date.UTC(2025, 4, 6, 12, 0, 0);
const MIN = 60_000;

/**
 * The overrides are spread last, so ready: undefined replaces the default and makes a build
 * without an end. The spread is shallow: a meta override would replace all three commit fields at
 * once.
 */
function detail(overrides: Partial<VercelDeploymentDetail> = {}): VercelDeploymentDetail {
  return {
    id: 'dpl_1',
    name: 'shop',
    url: 'shop-abc.vercel.app',
    projectId: 'prj_shop',
    createdAt: NOW - 10 * MIN,
    buildingAt: NOW - 9 * MIN,
    ready: NOW - 8 * MIN,
    readyState: 'READY',
    target: 'production',
    alias: [],
    meta: {
      githubCommitRef: 'meta-branch',
      githubCommitSha: '9999999999',
      githubCommitMessage: 'Ship it\nmore',
    },
    ...overrides,
  };
}

/**
 * Without an argument targets is null; leaving out createdAt gives a production deployment whose
 * age cannot be compared.
 */
function project(production?: { id: string; createdAt?: number }): VercelProject {
  return {
    id: 'prj_shop',
    name: 'shop',
    accountId: 'team',
    latestDeployments: [],
    targets: production ? { production } : null,
  };
}

describe('deploymentView', () => {
  it('reads a finished production deployment', () => {
    // The git source wins over the meta for branch and sha, while the message still comes from the
    // meta, cut at its first line. The duration is ready minus buildingAt: from 9 to 8 minutes ago
    // gives 1m 00s.
    expect(
      deploymentView(detail({ gitSource: { type: 'github', ref: 'main', sha: 'abcdef123' } }), NOW),
    ).toEqual({
      id: 'dpl_1',
      project: 'shop',
      projectId: 'prj_shop',
      target: 'production',
      createdAt: NOW - 10 * MIN,
      staged: false,
      state: 'ready',
      status: 'READY',
      environment: 'PROD',
      detail: '1m 00s · main',
      branch: 'main',
      sha: 'abcdef1',
      message: 'Ship it',
      duration: '1m 00s',
      created: formatDateTime(NOW - 10 * MIN),
      creator: '',
      url: 'shop-abc.vercel.app',
      inspectorUrl: null,
      failure: null,
      finished: true,
      queued: false,
    });
  });

  // The lower-case staged and queued hold the rule that these words are compared without regard to
  // case. The queued case keeps its buildingAt and still shows no duration, whereas the running
  // build counts from 9 minutes ago to NOW. The left-over error text is dropped because failure is
  // filled only when the state is failed.
  it.each<[string, Partial<VercelDeploymentDetail>, Partial<ReturnType<typeof deploymentView>>]>([
    [
      'the git facts of the meta without a git source',
      {},
      { branch: 'meta-branch', sha: '9999999' },
    ],
    ['a staged deployment', { readySubstate: 'staged' }, { staged: true }],
    [
      'a queued deployment',
      { readyState: 'queued', ready: undefined },
      { queued: true, finished: false, duration: '' },
    ],
    [
      'a running build counts to the reference time',
      { readyState: 'BUILDING', ready: undefined },
      { state: 'building', finished: false, duration: '9m 00s' },
    ],
    [
      'the failure of a failed build',
      { readyState: 'ERROR', errorMessage: 'Command failed' },
      { failure: 'Command failed' },
    ],
    ['no failure text on a ready build', { errorMessage: 'left over' }, { failure: null }],
    ['an empty address reads as none', { url: '' }, { url: null }],
    ['a preview', { target: null }, { target: null, environment: 'PREVIEW' }],
    [
      'the git login beside an empty user name',
      { creator: { uid: 'u', username: '', githubLogin: 'dgh' } },
      { creator: 'dgh' },
    ],
  ])('%s', (_, overrides, expected) => {
    expect(deploymentView(detail(overrides), NOW)).toMatchObject(expected);
  });
});

describe('availableActions', () => {
  // The deployment under test was created 10 minutes before NOW, so these times fall on either
  // side of it.
  const OLDER = NOW - 20 * MIN;
  const NEWER = NOW - MIN;
  // The current deployment is matched by id before times are compared: with OLDER, losing that
  // match would offer promote. Rollback needs a production target that is not staged and a
  // production deployment created later; if that time is absent, the answer falls to promote.
  // WAITING is neither finished, building nor queued, so it offers nothing.
  it.each<[string, Partial<VercelDeploymentDetail>, VercelProject | null, string[]]>([
    ['a building deployment', { readyState: 'BUILDING' }, project(), ['cancel']],
    ['an initializing deployment', { readyState: 'INITIALIZING' }, project(), ['cancel']],
    ['a queued deployment', { readyState: 'QUEUED' }, project(), ['cancel']],
    ['an unknown unfinished state', { readyState: 'WAITING' }, project(), []],
    ['a failed deployment', { readyState: 'ERROR' }, project(), ['redeploy']],
    ['a cancelled deployment', { readyState: 'CANCELED' }, project(), ['redeploy']],
    ['ready without the project record', {}, null, ['redeploy']],
    [
      'ready without a project id',
      { projectId: undefined },
      project({ id: 'x', createdAt: NEWER }),
      ['redeploy'],
    ],
    [
      'the current production deployment',
      {},
      project({ id: 'dpl_1', createdAt: OLDER }),
      ['redeploy'],
    ],
    [
      'an older production deployment',
      {},
      project({ id: 'dpl_2', createdAt: NEWER }),
      ['rollback', 'redeploy'],
    ],
    [
      'a staged production deployment',
      { readySubstate: 'STAGED' },
      project({ id: 'dpl_2', createdAt: NEWER }),
      ['promote', 'redeploy'],
    ],
    [
      'a production deployment newer than the current one',
      {},
      project({ id: 'dpl_2', createdAt: OLDER }),
      ['promote', 'redeploy'],
    ],
    ['the production target without a time', {}, project({ id: 'dpl_2' }), ['promote', 'redeploy']],
    ['a project without a production target', {}, project(), ['promote', 'redeploy']],
    [
      'a ready preview',
      { target: 'preview' },
      project({ id: 'dpl_2', createdAt: NEWER }),
      ['promote', 'redeploy'],
    ],
  ])('%s', (_, overrides, record, kinds) => {
    expect(availableActions(deploymentView(detail(overrides), NOW), record)).toEqual(kinds);
  });
});

describe('actionTarget', () => {
  it.each<[string | null, string | null]>([
    ['production', 'production'],
    ['staging', 'staging'],
    // A redeploy that named "preview" would ask for an environment of that name.
    ['preview', null],
    [null, null],
  ])('aims a deployment of target %s at %s', (target, aimed) => {
    const view = deploymentView(detail({ target }), NOW);
    // The action only wraps what actionTarget gives, so the check after this one covers the
    // action's target too.
    expect(deploymentAction('redeploy', view)).toEqual({
      kind: 'redeploy',
      target: actionTarget(view),
    });
    expect(actionTarget(view)).toEqual({
      deploymentId: 'dpl_1',
      projectId: 'prj_shop',
      project: 'shop',
      target: aimed,
      sha: '9999999',
    });
  });
});
