// For tests: a live-looking Vercel account whose deployment, log and follow a test steers.
import type {
  BuildEvent,
  FollowRequest,
  StreamOutcome,
  VercelDeploymentDetail,
  VercelProject,
} from '../../clients';
import type { ApiClients } from '../../core';
import { createDemoVercelClient } from '../../example';

export const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

export function detailOf(
  readyState: string,
  more: Partial<VercelDeploymentDetail> = {},
): VercelDeploymentDetail {
  return {
    id: 'dpl_1',
    name: 'shop',
    url: 'shop-1.vercel.app',
    projectId: 'prj_shop',
    createdAt: NOW - 120_000,
    buildingAt: NOW - 110_000,
    ...(readyState === 'READY' || readyState === 'ERROR' ? { ready: NOW - 60_000 } : {}),
    readyState,
    target: 'production',
    alias: [],
    inspectorUrl: 'https://vercel.com/acme/shop/dpl_1',
    ...more,
  };
}

export const logLine = (n: number, text = `line ${n}`): BuildEvent => ({
  type: 'stdout',
  created: NOW + n,
  id: `e${n}`,
  text,
});

type Stream = FollowRequest & { end: (outcome: StreamOutcome) => void };

/**
 * A Vercel account flagged live, over the example client, whose deployment, whole log and project
 * answer as the test sets them; a follow stays open until the test sends or ends it.
 */
export function liveVercel(start: {
  deployment: VercelDeploymentDetail;
  events?: BuildEvent[];
  project?: Partial<VercelProject>;
}) {
  const state = { deployment: start.deployment, events: start.events ?? [] };
  const streams: Stream[] = [];
  const redeploy = jest.fn(async (_request: unknown) => ({ id: 'dpl_new' }));
  const demo = createDemoVercelClient();
  const vercel = {
    ...demo,
    accountId: 'team_live',
    getDeployment: jest.fn(async () => state.deployment),
    getBuildEvents: jest.fn(async () => state.events),
    getProject: jest.fn(async (): Promise<VercelProject> => ({
      id: 'prj_shop',
      name: 'shop',
      accountId: 'team_live',
      latestDeployments: [],
      ...start.project,
    })),
    followBuildEvents: jest.fn(
      (_id: string, request: FollowRequest) =>
        new Promise<StreamOutcome>((resolve) => {
          streams.push({ ...request, end: resolve });
          request.signal.addEventListener('abort', () => resolve('aborted'));
        }),
    ),
    actions: { ...demo.actions, redeploy },
  };
  const clients: ApiClients = { vercel, supabase: undefined, demo: false };
  /** Sends a batch on the newest open follow. */
  const send = (batch: BuildEvent[]) => streams.at(-1)?.onEvents(batch);
  return { state, streams, send, redeploy, vercel, clients };
}
