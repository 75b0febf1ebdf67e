import type { AlertTap } from '../core/logic';

// Where a tapped alert leads. A notification's data comes from outside the app, so its values are
// only ever route parameters; the screens reach the services with them through the clients, which
// encode every path placeholder.

export type AlertTarget =
  | {
      to: 'deployment';
      deploymentId: string;
      project: string | null;
      redeploy: boolean;
      atError: boolean;
    }
  | { to: 'database'; ref: string }
  | { to: 'other-account' }
  | { to: 'alerts' };

/** A data field counts only as a non-empty text. */
function field(data: AlertTap['data'], name: string): string | null {
  const value = Object.hasOwn(data, name) ? data[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The destination of a tap; the account id is the connected Vercel account's, or none. */
export function alertRoute(tap: AlertTap, accountId: string | null): AlertTarget {
  const { data } = tap;
  const ref = field(data, 'ref');
  if (data.kind === 'database' && ref) return { to: 'database', ref };
  const deploymentId = field(data, 'deploymentId');
  if (!deploymentId) return { to: 'alerts' };
  const teamId = field(data, 'teamId');
  if (teamId && accountId && teamId !== accountId) return { to: 'other-account' };
  const redeploy = tap.action === 'redeploy';
  return {
    to: 'deployment',
    deploymentId,
    project: field(data, 'project'),
    redeploy,
    atError: data.kind === 'failed' && !redeploy,
  };
}

export type AlertHref = { pathname: string; params: Record<string, string> };

/** The route a target opens, with only the parameters that apply. */
export function alertHref(target: AlertTarget): AlertHref {
  switch (target.to) {
    case 'deployment': {
      const params: Record<string, string> = { id: target.deploymentId };
      if (target.project) params.name = target.project;
      if (target.redeploy) params.act = 'redeploy';
      if (target.atError) params.at = 'error';
      return { pathname: '/deployment/[id]', params };
    }
    case 'database':
      return { pathname: '/database/[ref]', params: { ref: target.ref } };
    case 'other-account':
      return { pathname: '/alerts', params: { other: '1' } };
    default:
      return { pathname: '/alerts', params: {} };
  }
}
