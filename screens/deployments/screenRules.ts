// The rules of the deployment screen: its route, its bar, the foot of its log, what it offers to
// confirm, and which deployment page "Open in Vercel" may open.
import type { ApiError } from '../../clients';
import { describeError } from '../../core/logic';
import { paramOf, siteLink, type DeploymentKind, type RouteParams } from '../../shell/logic';

import { logSummary, type BuildLog } from './buildLog';
import type { DeploymentView } from './deployment';
import type { FollowState } from './useFollowBuild';

export type DeploymentRouteProps = {
  id: string;
  name?: string;
  openAction: 'redeploy' | null;
  openAtError: boolean;
};

/** What the deployment route shows; the screen itself refuses an id that names nothing. */
export function deploymentRouteProps(params: RouteParams): DeploymentRouteProps {
  const name = paramOf(params, 'name');
  return {
    id: paramOf(params, 'id') ?? '',
    ...(name !== undefined ? { name } : {}),
    openAction: paramOf(params, 'act') === 'redeploy' ? 'redeploy' : null,
    openAtError: paramOf(params, 'at') === 'error',
  };
}

export type DeploymentsRouteProps = {
  projectId?: string;
  projectName?: string;
  branch?: string;
  sha?: string;
};

export function deploymentsRouteProps(params: RouteParams): DeploymentsRouteProps {
  const props: DeploymentsRouteProps = {};
  for (const name of ['projectId', 'projectName', 'branch', 'sha'] as const) {
    const value = paramOf(params, name);
    if (value !== undefined) props[name] = value;
  }
  return props;
}

/** The web site whose deployment pages "Open in Vercel" may open, with any of its subdomains. */
export const VERCEL_SITE = 'vercel.com';

/** A deployment's page when it is one of the hosting service's own site, else none. */
export function vercelLink(address: string | null | undefined): string | null {
  return siteLink(address, VERCEL_SITE) ?? null;
}

/** What a button of the deployment screen's bar does. */
export type BarDoes = 'first-error' | 'actions' | 'refresh' | 'back';

export type BarButton = {
  does: BarDoes;
  label: string;
  variant: 'primary' | 'secondary';
  hint: string;
};

/** The bar: "First error" while the log has an error line, "Actions" while any is offered. */
export function deploymentBar(
  log: BuildLog | null,
  offered: readonly DeploymentKind[],
): BarButton[] {
  const hasError = log !== null && log.firstError >= 0;
  const buttons: BarButton[] = [];
  if (hasError) {
    buttons.push({
      does: 'first-error',
      label: 'First error',
      variant: 'primary',
      hint: 'Scrolls the build log to its first error line',
    });
  }
  if (offered.length > 0) {
    buttons.push({
      does: 'actions',
      label: 'Actions',
      variant: 'secondary',
      hint: 'Lists what can be done to this deployment',
    });
  }
  buttons.push(
    {
      does: 'refresh',
      label: 'Refresh',
      variant: hasError ? 'secondary' : 'primary',
      hint: 'Fetches the deployment and its log again',
    },
    { does: 'back', label: 'Back', variant: 'secondary', hint: 'Goes back to the screen before' },
  );
  return buttons;
}

/** The line beside the log's heading: "LIVE" while followed live, then the log's counts. */
export function summaryLine(following: FollowState, log: BuildLog | null): string {
  const parts: string[] = [];
  if (following.state === 'live') parts.push('LIVE');
  if (log) parts.push(logSummary(log));
  return parts.join(' · ');
}

/** What the foot of the log says. */
export type FooterCase =
  | { kind: 'text'; text: string }
  | { kind: 'log-error'; title: string; body: string }
  | { kind: 'stopped'; text: string };

export type FooterFacts = {
  logStatus: 'loading' | 'error' | 'ready';
  logError: ApiError | null;
  log: BuildLog | null;
  following: FollowState;
};

export function footerCase(data: FooterFacts, view: DeploymentView): FooterCase {
  const empty = (data.log?.rows.length ?? 0) === 0;
  const { following } = data;
  if (data.logStatus === 'loading') return { kind: 'text', text: 'Loading the build log' };
  if (data.logStatus === 'error') {
    const problem = describeError(data.logError);
    return { kind: 'log-error', title: `Log: ${problem.title}`, body: problem.body };
  }
  if (view.finished) {
    return {
      kind: 'text',
      text: empty ? 'Vercel has no log lines for this deployment' : 'End of the log',
    };
  }
  if (following.state !== 'stopped' && empty && view.queued) {
    return { kind: 'text', text: 'No log yet. The build has not started' };
  }
  if (following.state === 'live') {
    return {
      kind: 'text',
      text: empty
        ? 'No log yet. Lines appear as the build writes them'
        : 'Following the build. New lines appear as they are written',
    };
  }
  if (following.state === 'stopped') {
    const text = following.error
      ? `The live log stopped. ${describeError(following.error).title}`
      : 'The live log has stopped';
    return { kind: 'stopped', text };
  }
  return { kind: 'text', text: 'Connecting to the live log' };
}

/**
 * The kind shown for confirmation: the one picked, else the route's offer once it is possible
 * and no sheet is open, so that it never opens over the actions sheet.
 */
export function shownKind(
  chosen: DeploymentKind | null,
  offered: DeploymentKind | null,
  available: readonly DeploymentKind[],
  sheetOpen: boolean,
): DeploymentKind | null {
  if (chosen !== null) return chosen;
  if (offered !== null && !sheetOpen && available.includes(offered)) return offered;
  return null;
}
