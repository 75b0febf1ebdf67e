// Everything the deployment screen shows of one deployment: the record, its build log (whole and
// followed live), the changes it offers, and how the follow stands.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { isApiError, type ApiError, type BuildEvent } from '../../clients';
import { useApi, type QueryKey } from '../../core';
import type { DeploymentKind } from '../../shell';

import { buildLog, mergedEvents, type BuildLog } from './buildLog';
import { availableActions, deploymentView, type DeploymentView } from './deployment';
import { useFollowBuild, type FollowState } from './useFollowBuild';
import type { LoadStatus } from './useDeployments';

export type DeploymentData = {
  view: DeploymentView | null;
  status: LoadStatus;
  error: ApiError | null;
  asOf: number | null;
  stale: boolean;
  log: BuildLog | null;
  logStatus: LoadStatus;
  logError: ApiError | null;
  following: FollowState;
  follow: () => void;
  availableActions: DeploymentKind[];
  refreshing: boolean;
  refresh: () => void;
  demo: boolean;
};

/** Whether the log is of a build still running or of a finished one, which no longer changes. */
export type LogPhase = 'running' | 'final';

/**
 * Also the start of the build log's keys, so a match by prefix on this key takes in the logs as
 * well.
 */
export const deploymentKey = (accountId: string, id: string): QueryKey => [
  'vercel',
  accountId,
  'deployment',
  id,
];

/**
 * The phase is part of the key so that a finished build gets a log entry of its own. The last
 * answer taken while the build ran is then not mistaken for the complete log.
 */
export const buildEventsKey = (accountId: string, id: string, phase: LogPhase): QueryKey => [
  ...deploymentKey(accountId, id),
  'events',
  phase,
];

export const projectKey = (accountId: string, projectId: string): QueryKey => [
  'vercel',
  accountId,
  'project',
  projectId,
];

/**
 * The record is read first and steers the rest: the whole log waits until a record is held, the
 * live follow also needs the build to be unfinished, and the project waits for the id in the
 * record. Log events from both sources are merged into one log.
 */
export function useDeployment(id: string): DeploymentData {
  const { vercel, demo } = useApi();
  const { accountId } = vercel;

  const deployment = useQuery({
    queryKey: deploymentKey(accountId, id),
    queryFn: () => vercel.getDeployment(id),
  });
  // A failed refetch keeps the earlier data, so this can be true while the query is in error. That
  // pair is what makes the screen stale.
  const held = deployment.data !== undefined;
  const asOf = held && deployment.dataUpdatedAt > 0 ? deployment.dataUpdatedAt : null;
  const view = useMemo(
    () => (deployment.data ? deploymentView(deployment.data, asOf ?? 0) : null),
    [deployment.data, asOf],
  );
  // False while no record is held too, so uses of it that matter before the first answer also
  // check held.
  const finished = view?.finished === true;

  const whole = useQuery({
    queryKey: buildEventsKey(accountId, id, finished ? 'final' : 'running'),
    queryFn: () => vercel.getBuildEvents(id),
    enabled: held,
    // A finished build's log changes no more.
    staleTime: finished ? 'static' : undefined,
    // Across the switch to the final log, keep showing this deployment's running log.
    placeholderData: (previous, previousQuery) => {
      // The key holds the account second and the deployment id fourth. With no earlier query both
      // come out undefined, and another deployment's log is not shown here.
      const [, account, , deploymentId] = previousQuery?.queryKey ?? [];
      return account === accountId && deploymentId === id ? previous : undefined;
    },
  });

  const projectId = view?.projectId ?? null;
  const project = useQuery({
    queryKey: projectKey(accountId, projectId ?? ''),
    queryFn: () => vercel.getProject(projectId ?? ''),
    enabled: projectId !== null,
  });

  const { refetch: refetchDeployment } = deployment;
  // The follow calls this to learn whether the build has ended. An answer that says so makes
  // finished true, which turns the follow off and moves the log query to its final key.
  const askState = useCallback(() => refetchDeployment(), [refetchDeployment]);
  const followed = useFollowBuild(id, { enabled: held && !finished, askState });

  // Each screen its own empty log, so that merges onto it are not mixed with another screen's.
  const [noLog] = useState<readonly BuildEvent[]>(() => []);
  const wholeEvents = whole.data ?? noLog;
  const merged = useMemo(
    () => mergedEvents(wholeEvents, followed.events),
    [wholeEvents, followed.events],
  );
  // Followed events alone are enough to show a log, even when loading the whole log failed.
  const hasLog = whole.data !== undefined || followed.events.length > 0;
  const log = useMemo(() => (hasLog ? buildLog(merged) : null), [hasLog, merged]);

  const actions = useMemo(
    () => (view ? availableActions(view, project.data ?? null) : []),
    [view, project.data],
  );

  const { refetch: refetchLog } = whole;
  const { refetch: refetchProject } = project;
  const logFailed = whole.isError;
  const refresh = useCallback(() => {
    void refetchDeployment();
    // A manual refetch runs even on a disabled query, so the conditions are checked again here. A
    // finished log is asked again only if its last load failed.
    if (held && (!finished || logFailed)) void refetchLog();
    if (projectId !== null) void refetchProject();
  }, [refetchDeployment, refetchLog, refetchProject, held, finished, logFailed, projectId]);

  // A log that never loaded reports through logStatus and logError. It makes the screen stale or
  // refreshing only once there is log data to be out of date.
  const wholeHeld = whole.data !== undefined;
  return {
    view,
    status: held ? 'ready' : deployment.isError ? 'error' : 'loading',
    error: isApiError(deployment.error) ? deployment.error : null,
    asOf,
    stale: held && (deployment.isError || (wholeHeld && whole.isError)),
    log,
    logStatus: hasLog ? 'ready' : whole.isError ? 'error' : 'loading',
    logError: isApiError(whole.error) ? whole.error : null,
    following: followed.following,
    follow: followed.follow,
    availableActions: actions,
    refreshing: held && (deployment.isFetching || (wholeHeld && whole.isFetching)),
    refresh,
    demo,
  };
}
