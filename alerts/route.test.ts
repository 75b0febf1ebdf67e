/*
 * Follows a tapped alert in its two steps: alertRoute turns the notification's data into a target,
 * and alertHref turns a target into a path with parameters. The data comes from outside the app,
 * so many cases feed missing, empty or wrongly typed fields and expect the plain Alerts screen.
 */
import type { AlertTap as Tap } from '../core';

import { alertHref, alertRoute, type AlertTarget } from './route';

/**
 * The data is typed loosely on purpose, so a case can pass a number or a list where a text
 * belongs.
 */
const tap = (data: Record<string, unknown>, action: Tap['action'] = 'open'): Tap => ({
  action,
  data,
});

/**
 * Belongs to team_a; the cases vary the connected account around it.
 */
const failed = { kind: 'failed', deploymentId: 'dpl_1', project: 'shop', teamId: 'team_a' };

describe('alertRoute', () => {
  // The order of checks shows here: a database alert needs only its ref, then a deployment id is
  // required, then the teams are compared. They conflict only when both are known, so a tap
  // without a team, or no account, still opens the build. Redeploy on a failed build clears
  // atError, while opening it and View log lead to the same place. An empty project becomes null.
  it.each<[string, Tap, string | null, AlertTarget]>([
    [
      'a database alert',
      tap({ kind: 'database', ref: 'abcd' }),
      'team_a',
      { to: 'database', ref: 'abcd' },
    ],
    [
      'a database alert without a ref',
      tap({ kind: 'database', ref: '' }),
      'team_a',
      { to: 'alerts' },
    ],
    [
      'a database alert whose ref is no text',
      tap({ kind: 'database', ref: 7 }),
      null,
      { to: 'alerts' },
    ],
    ['no deployment id', tap({ kind: 'failed', project: 'shop' }), 'team_a', { to: 'alerts' }],
    [
      'a deployment id that is no text',
      tap({ ...failed, deploymentId: ['dpl_1'] }),
      'team_a',
      { to: 'alerts' },
    ],
    ['an empty data record', tap({}), null, { to: 'alerts' }],
    ['another team', tap(failed), 'team_b', { to: 'other-account' }],
    [
      'a failed build opened',
      tap(failed),
      'team_a',
      { to: 'deployment', deploymentId: 'dpl_1', project: 'shop', redeploy: false, atError: true },
    ],
    [
      'a failed build with View log',
      tap(failed, 'log'),
      'team_a',
      { to: 'deployment', deploymentId: 'dpl_1', project: 'shop', redeploy: false, atError: true },
    ],
    [
      'a failed build with Redeploy',
      tap(failed, 'redeploy'),
      'team_a',
      { to: 'deployment', deploymentId: 'dpl_1', project: 'shop', redeploy: true, atError: false },
    ],
    [
      'a ready build',
      tap({ kind: 'ready', deploymentId: 'dpl_2', project: '' }),
      'team_a',
      { to: 'deployment', deploymentId: 'dpl_2', project: null, redeploy: false, atError: false },
    ],
    [
      'a tap without a team (the background run’s own alert)',
      tap({ kind: 'failed', deploymentId: 'dpl_3' }),
      'team_a',
      { to: 'deployment', deploymentId: 'dpl_3', project: null, redeploy: false, atError: true },
    ],
    [
      'any team on example data',
      tap(failed),
      null,
      { to: 'deployment', deploymentId: 'dpl_1', project: 'shop', redeploy: false, atError: true },
    ],
  ])('%s', (_name, given, accountId, target) => {
    expect(alertRoute(given, accountId)).toEqual(target);
  });
});

describe('alertHref', () => {
  // Flags turn into parameters only when set: a null project leaves out the name, and a redeploy
  // carries "act" but no "at". Another team's alert opens the same screen as the fallback, told
  // apart by "other".
  it.each<[AlertTarget, ReturnType<typeof alertHref>]>([
    [
      { to: 'deployment', deploymentId: 'dpl_1', project: 'shop', redeploy: false, atError: true },
      { pathname: '/deployment/[id]', params: { id: 'dpl_1', name: 'shop', at: 'error' } },
    ],
    [
      { to: 'deployment', deploymentId: 'dpl_1', project: null, redeploy: true, atError: false },
      { pathname: '/deployment/[id]', params: { id: 'dpl_1', act: 'redeploy' } },
    ],
    [
      { to: 'database', ref: 'abcd' },
      { pathname: '/database/[ref]', params: { ref: 'abcd' } },
    ],
    [{ to: 'other-account' }, { pathname: '/alerts', params: { other: '1' } }],
    [{ to: 'alerts' }, { pathname: '/alerts', params: {} }],
  ])('%j opens %j', (target, href) => {
    expect(alertHref(target)).toEqual(href);
  });
});
