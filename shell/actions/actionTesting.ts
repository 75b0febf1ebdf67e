// For tests: live-looking clients whose actions are spied on, and actions to hand them.
import {
  ApiError,
  type SupabaseActions,
  type VercelActions,
  type VercelCreatedWebhook,
} from '../../clients';
import type { ApiClients } from '../../core';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';

import type { CreateWebhookTarget, DeploymentTarget, WriteAction } from './writeAction';

/**
 * The createWebhook stub and webhookAction share this object, so the url and events an action asks
 * for are the ones the stubbed answer carries, and tests compare against one value.
 */
export const MADE_WEBHOOK: VercelCreatedWebhook = {
  id: 'hook_new',
  url: 'https://relay.example/hook/e1',
  events: ['deployment.error'],
  secret: 'whsec_1',
};

// Every operation of a record, spied on, with its own behaviour kept.
function spied<T extends object>(actions: T): jest.Mocked<T> {
  // spyOn swaps each property in place and still calls through to the stub, so the object returned
  // is the one passed in and only its type changes.
  for (const name of Object.keys(actions)) {
    jest.spyOn(actions, name as jest.FunctionPropertyNames<T>);
  }
  return actions as jest.Mocked<T>;
}

/** Clients flagged live, whose every action succeeds until a test says otherwise. */
export function liveClients({ supabase: withSupabase = true } = {}) {
  const vercel = spied<VercelActions>({
    redeploy: async () => ({ id: 'dpl_new' }),
    cancel: async () => undefined,
    promote: async () => undefined,
    rollback: async () => undefined,
    createWebhook: async () => MADE_WEBHOOK,
    deleteWebhook: async () => undefined,
  });
  const supabase = spied<SupabaseActions>({
    pause: async () => undefined,
    restore: async () => undefined,
    runSql: async () => [{ id: 1 }],
    sendRecovery: async () => undefined,
    banUser: async () => undefined,
  });
  // accountId and actions come after the demo spread so that they win over the demo values. With
  // `supabase: false` the client is undefined, yet its spies are still returned, which lets a test
  // assert that none was called.
  const clients: ApiClients = {
    vercel: { ...createDemoVercelClient(), accountId: 'team_live', actions: vercel },
    supabase: withSupabase
      ? { ...createDemoSupabaseClient(), accountId: 'org_live', actions: supabase }
      : undefined,
    demo: false,
  };
  return { clients, vercel, supabase };
}

/**
 * The changes are spread last, so an explicit null wins: `{ projectId: null }` gives a deployment
 * without a project.
 */
export function deploymentTarget(changes: Partial<DeploymentTarget> = {}): DeploymentTarget {
  return {
    deploymentId: 'dpl_1',
    projectId: 'prj_1',
    project: 'shop',
    target: 'production',
    sha: 'abc1234',
    ...changes,
  };
}

export function webhookAction(changes: Partial<CreateWebhookTarget> = {}): WriteAction {
  return {
    kind: 'create-webhook',
    target: {
      account: 'Acme',
      url: MADE_WEBHOOK.url,
      events: MADE_WEBHOOK.events,
      replaces: null,
      handOn: jest.fn(async () => undefined),
      ...changes,
    },
  };
}

/**
 * Built anew on each call; the network kind is the one that makes runAction repeat the hand-on.
 */
export const networkFailure = () =>
  new ApiError('network', 'relay', 'POST /devices/{id}/secret failed');
/**
 * The not-found kind is forgiven only while a replaced webhook is being removed.
 */
export const goneFailure = () =>
  new ApiError('not-found', 'vercel', 'DELETE /v1/webhooks/{id} was not found', { status: 404 });
export const serverFailure = () =>
  new ApiError('server', 'vercel', 'DELETE /v1/webhooks/{id} failed', { status: 500 });
