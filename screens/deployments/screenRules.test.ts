/*
 * Checks the rules of ./screenRules as plain functions, without rendering a screen. Two builders,
 * `logOf` and `viewOf`, turn a row count or a ready state into the inputs the rules take, and the
 * tables below pair such inputs with the exact text or props expected. The bar, the foot of the
 * log and the confirmed action depend on the order in which their rules are tried, so several rows
 * exist to pin that order down. The link and route tables cover what is refused, dropped or
 * reduced to null.
 */
import { ApiError } from '../../clients';
import { lookAlikes } from '../../shell/siteLinkTesting';

import type { BuildLog } from './buildLog';
import { deploymentView, type DeploymentView } from './deployment';
import {
  VERCEL_SITE,
  deploymentBar,
  deploymentRouteProps,
  deploymentsRouteProps,
  footerCase,
  shownKind,
  summaryLine,
  vercelLink,
  type FooterFacts,
} from './screenRules';
import type { FollowState } from './useFollowBuild';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

/**
 * A `firstError` of -1 means no error line, matching the `>= 0` test in `deploymentBar`. So
 * `logOf(3, 1)` has three rows, the middle one an error, and `logOf(2, 0)` has its error on the
 * very first row. Keep the index below `rows`, or the log counts an error that no row carries.
 */
const logOf = (rows: number, firstError = -1): BuildLog => ({
  rows: Array.from({ length: rows }, (_, n) => ({
    key: `${n}:0`,
    time: null,
    message: `line ${n}`,
    level: n === firstError ? 'error' : 'info',
  })),
  errors: firstError >= 0 ? 1 : 0,
  warnings: 0,
  firstError,
});

/**
 * Goes through the real `deploymentView`, so `finished` and `queued` follow from the ready state
 * instead of being set by hand.
 */
const viewOf = (readyState: string): DeploymentView =>
  deploymentView(
    {
      id: 'dpl_1',
      name: 'shop',
      url: 'shop.vercel.app',
      createdAt: NOW,
      readyState,
      alias: [],
    },
    NOW,
  );

describe('the bar', () => {
  it.each([
    [
      'an error line and actions',
      logOf(3, 1),
      ['redeploy'],
      'First error · Actions · Refresh · Back',
      'First error',
    ],
    ['an error line, no action', logOf(3, 1), [], 'First error · Refresh · Back', 'First error'],
    ['no error line, actions', logOf(3), ['cancel'], 'Actions · Refresh · Back', 'Refresh'],
    ['no log yet', null, [], 'Refresh · Back', 'Refresh'],
  ] as const)('with %s reads %s', (_case, log, kinds, labels, primary) => {
    const bar = deploymentBar(log, kinds);
    // Joining the labels checks the order of the buttons as well as their presence.
    expect(bar.map((button) => button.label).join(' · ')).toBe(labels);
    // Comparing the whole filtered list proves there is exactly one primary button: Refresh gives
    // up that place once "First error" is there.
    expect(bar.filter((button) => button.variant === 'primary').map((b) => b.label)).toEqual([
      primary,
    ]);
  });
});

describe('the foot of the log', () => {
  const live: FollowState = { state: 'live' };
  const failure = new ApiError('network', 'vercel', 'GET /v3/deployments/{idOrUrl}/events failed');
  // The defaults describe a loaded, empty log followed live, so each case names only what differs
  // from that.
  const facts = (more: Partial<FooterFacts>): FooterFacts => ({
    logStatus: 'ready',
    logError: null,
    log: logOf(0),
    following: live,
    ...more,
  });
  // The order of checks in `footerCase` decides these. A queued, empty build followed live says it
  // has not started, because that check comes before the live one; with the follow stopped the
  // same build reports the stop, because the queued check excludes it.
  it.each([
    [
      'loading',
      facts({ logStatus: 'loading', log: null }),
      'BUILDING',
      { text: 'Loading the build log' },
    ],
    [
      'a failed log',
      facts({ logStatus: 'error', logError: failure, log: null }),
      'BUILDING',
      { kind: 'log-error', title: 'Log: Offline' },
    ],
    [
      'a finished build without lines',
      facts({}),
      'READY',
      { text: 'Vercel has no log lines for this deployment' },
    ],
    ['a finished build with lines', facts({ log: logOf(2) }), 'ERROR', { text: 'End of the log' }],
    [
      'a queued build, even while live',
      facts({}),
      'QUEUED',
      { text: 'No log yet. The build has not started' },
    ],
    [
      'a live build without lines',
      facts({}),
      'BUILDING',
      { text: 'No log yet. Lines appear as the build writes them' },
    ],
    [
      'a live build with lines',
      facts({ log: logOf(2) }),
      'BUILDING',
      { text: 'Following the build. New lines appear as they are written' },
    ],
    [
      'a connecting follow',
      facts({ following: { state: 'connecting' } }),
      'BUILDING',
      { text: 'Connecting to the live log' },
    ],
    [
      'a follow stopped by a failure',
      facts({ following: { state: 'stopped', error: failure } }),
      'QUEUED',
      { kind: 'stopped', text: 'The live log stopped. Offline' },
    ],
    [
      'a follow that ended early',
      facts({ following: { state: 'stopped', error: null }, log: logOf(2) }),
      'BUILDING',
      { kind: 'stopped', text: 'The live log has stopped' },
    ],
  ] as const)('%s', (_case, given, readyState, expected) => {
    // `toMatchObject` lets a case leave out `kind`, or the `body` of a failed log.
    expect(footerCase(given, viewOf(readyState))).toMatchObject(expected);
  });
});

// Only 'live' adds the LIVE mark, and a null log adds no counts, so a follow that is off without a
// log leaves an empty string.
it.each([
  [{ state: 'live' }, logOf(2, 0), 'LIVE · 2 lines · 1 error'],
  [{ state: 'connecting' }, logOf(1), '1 line'],
  [{ state: 'live' }, null, 'LIVE'],
  [{ state: 'off' }, null, ''],
] as const)('the summary line of %j reads %j', (following, log, line) => {
  expect(summaryLine(following, log)).toBe(line);
});

describe('the action shown for confirmation', () => {
  // The columns are the picked kind, the route's offer, the available kinds, whether the sheet is
  // open, and the result.
  it.each([
    ['the kind picked', 'cancel', 'redeploy', ['cancel'], false, 'cancel'],
    ['the route’s offer once it is offered', null, 'redeploy', ['redeploy'], false, 'redeploy'],
    ['nothing while the offer is not possible', null, 'redeploy', ['cancel'], false, null],
    ['nothing without either', null, null, ['redeploy'], false, null],
    [
      'nothing of the offer while the actions sheet is open',
      null,
      'redeploy',
      ['redeploy'],
      true,
      null,
    ],
  ] as const)('is %s', (_case, chosen, offered, available, sheetOpen, shown) => {
    expect(shownKind(chosen, offered, available, sheetOpen)).toBe(shown);
  });
});

describe('vercelLink', () => {
  // An address that passes must come back unchanged, and the others must give null.
  it.each(lookAlikes(VERCEL_SITE))('takes %s as it should (%j)', (_, address, passes) => {
    expect(vercelLink(address)).toBe(passes ? address : null);
  });

  it('refuses none', () => {
    expect(vercelLink(null)).toBeNull();
    expect(vercelLink(undefined)).toBeNull();
  });
});

describe('the routes', () => {
  // A repeated parameter counts by its first value: `['', 'redeploy']` offers nothing, as the
  // empty first entry is not skipped for the second. An empty name is left out, 'cancel' is never
  // offered from a route, and an encoded id stays undecoded.
  it.each([
    [{ id: 'dpl_1' }, { id: 'dpl_1', openAction: null, openAtError: false }],
    [
      { id: ['dpl_1', 'dpl_2'], name: 'shop', act: 'redeploy', at: 'error' },
      { id: 'dpl_1', name: 'shop', openAction: 'redeploy', openAtError: true },
    ],
    [
      { id: 'dpl_1', act: 'cancel', at: 'top' },
      { id: 'dpl_1', openAction: null, openAtError: false },
    ],
    [
      { id: 'dpl_1', act: ['', 'redeploy'] },
      { id: 'dpl_1', openAction: null, openAtError: false },
    ],
    [
      { id: '', name: '' },
      { id: '', openAction: null, openAtError: false },
    ],
    [{}, { id: '', openAction: null, openAtError: false }],
    [{ id: '%2e%2e' }, { id: '%2e%2e', openAction: null, openAtError: false }],
  ])('the deployment route reads %j', (params, props) => {
    expect(deploymentRouteProps(params)).toEqual(props);
  });

  // Parameters outside the four known names are dropped, and so is an empty one.
  it.each([
    [{}, {}],
    [{ projectId: 'prj_1', projectName: '' }, { projectId: 'prj_1' }],
    [
      { branch: ['main', 'next'], sha: 'abc', other: 'x' },
      { branch: 'main', sha: 'abc' },
    ],
  ])('the deployments route reads %j', (params, props) => {
    expect(deploymentsRouteProps(params)).toEqual(props);
  });
});
