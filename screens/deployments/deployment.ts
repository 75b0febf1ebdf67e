// One deployment as the deployment screen shows it, and the changes it offers.
import type { VercelDeploymentDetail, VercelProject } from '../../clients';
import {
  buildDuration,
  commitSubject,
  deployState,
  environmentLabel,
  formatDateTime,
  gitMeta,
  isFinished,
  type BoardState,
} from '../../core/logic';
import type { DeploymentAction, DeploymentKind, DeploymentTarget } from '../../shell/logic';

import { creatorOf, durationAndBranch } from './feed';

export type DeploymentView = {
  id: string;
  project: string;
  projectId: string | null;
  target: string | null;
  createdAt: number;
  staged: boolean;
  state: BoardState;
  status: string;
  environment: string;
  detail: string;
  branch: string;
  sha: string;
  message: string;
  duration: string;
  created: string;
  creator: string;
  url: string | null;
  inspectorUrl: string | null;
  failure: string | null;
  finished: boolean;
  queued: boolean;
};

export function deploymentView(detail: VercelDeploymentDetail, now: number): DeploymentView {
  const { state, status } = deployState(detail.readyState);
  const branch = detail.gitSource?.ref || gitMeta(detail.meta, 'CommitRef');
  const duration = buildDuration(detail.buildingAt, detail.ready, state, now);
  const readyState = detail.readyState.toUpperCase();
  return {
    id: detail.id,
    project: detail.name,
    projectId: detail.projectId ?? null,
    target: detail.target ?? null,
    createdAt: detail.createdAt,
    staged: (detail.readySubstate ?? '').toUpperCase() === 'STAGED',
    state,
    status,
    environment: environmentLabel(detail.target),
    detail: durationAndBranch(duration, branch),
    branch,
    sha: (detail.gitSource?.sha || gitMeta(detail.meta, 'CommitSha')).slice(0, 7),
    message: commitSubject(detail.meta),
    duration,
    created: formatDateTime(detail.createdAt),
    creator: creatorOf(detail.creator),
    url: detail.url !== '' ? detail.url : null,
    inspectorUrl: detail.inspectorUrl ?? null,
    failure: state === 'failed' ? (detail.errorMessage ?? null) : null,
    finished: isFinished(detail.readyState),
    queued: readyState === 'QUEUED',
  };
}

/** The changes a deployment offers, in the order they are offered. */
export function availableActions(
  view: DeploymentView,
  project: VercelProject | null | undefined,
): DeploymentKind[] {
  if (!view.finished) return view.state === 'building' || view.queued ? ['cancel'] : [];
  if (view.state !== 'ready') return ['redeploy'];
  if (view.projectId === null || !project) return ['redeploy'];
  const production = project.targets?.production;
  if (production?.id === view.id) return ['redeploy'];
  if (
    view.target === 'production' &&
    !view.staged &&
    production?.createdAt !== undefined &&
    production.createdAt > view.createdAt
  ) {
    return ['rollback', 'redeploy'];
  }
  return ['promote', 'redeploy'];
}

/**
 * The target of an action on the shown deployment. A preview is no environment to deploy to:
 * a redeploy that named it would be sent to an environment called "preview".
 */
export function actionTarget(view: DeploymentView): DeploymentTarget {
  return {
    deploymentId: view.id,
    projectId: view.projectId,
    project: view.project,
    target: view.target === 'preview' || view.target === '' ? null : view.target,
    sha: view.sha,
  };
}

/** The change of that kind on the shown deployment, as it is confirmed and run. */
export function deploymentAction(kind: DeploymentKind, view: DeploymentView): DeploymentAction {
  return { kind, target: actionTarget(view) };
}
