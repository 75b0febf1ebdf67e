// Runs one confirmed write action with the clients in use.
import {
  ApiError,
  isApiError,
  type SecretRequest,
  type SqlRow,
  type SupabaseClient,
  type VercelClient,
} from '../../clients';
import type { ApiClients } from '../../core/logic';
import { NO_SUPABASE } from '../screenTexts';

import { environmentOf, type CreateWebhookTarget, type WriteAction } from './writeAction';

/** What a run gives back; each field is none unless the kind gives it. */
export type ActionResult = {
  /**
   * Can be null after a redeploy as well, when Vercel's answer held no id.
   */
  newDeploymentId: string | null;
  webhookId: string | null;
  rows: SqlRow[] | null;
};

/** The clients a run needs: Vercel always, Supabase when one is connected. */
export type ActionClients = Pick<ApiClients, 'vercel' | 'supabase'>;

export type RunOptions = {
  /**
   * Told of a webhook made on Vercel that could be neither handed on nor removed again, so that
   * the next try removes it first instead of leaving it behind.
   */
  onLeftBehind?: (webhookId: string) => void;
};

/**
 * Spread into a new object for each result, so callers never share this one.
 */
export const EMPTY_RESULT: ActionResult = { newDeploymentId: null, webhookId: null, rows: null };

/**
 * Called before any request of the Supabase kinds, so a refusal here means that nothing was sent.
 */
function needSupabase(clients: ActionClients, message: string): SupabaseClient {
  if (clients.supabase) return clients.supabase;
  throw new ApiError('refused', 'supabase', message, { reason: NO_SUPABASE.reason });
}

function isNotFound(error: unknown): boolean {
  return isApiError(error) && error.kind === 'not-found';
}

/**
 * Goes in a fixed order: remove the replaced webhook, make the new one, hand its secret on, and on
 * failure undo the making. An error from the first two steps passes through unchanged; one from
 * the hand-on becomes a relay refusal.
 */
async function createWebhook(
  vercel: VercelClient,
  target: CreateWebhookTarget,
  options: RunOptions,
): Promise<ActionResult> {
  if (target.replaces !== null) {
    try {
      await vercel.actions.deleteWebhook(target.replaces);
    } catch (error) {
      // Already gone is as good as removed.
      if (!isNotFound(error)) throw error;
    }
  }
  // The secret comes with this answer and is passed straight to handOn; it is not part of the
  // result.
  const made = await vercel.actions.createWebhook({ url: target.url, events: target.events });
  const request: SecretRequest = { secret: made.secret, webhookId: made.id };
  try {
    try {
      await target.handOn(request);
    } catch (error) {
      // A dropped connection doesn't tell whether the secret arrived, so the same request is sent
      // a second time and handOn has to cope with getting it twice. Any other error, or a second
      // failure, falls to the outer catch.
      if (!(isApiError(error) && error.kind === 'network')) throw error;
      await target.handOn(request);
    }
  } catch {
    // Without its secret at the relay the new webhook is of no use, so it is taken away again. The
    // original error is dropped; what the user needs to know is whether this removal worked.
    let removed = true;
    try {
      await vercel.actions.deleteWebhook(made.id);
    } catch {
      removed = false;
      // Must run before the throw below, as the error has no field for the id.
      options.onLeftBehind?.(made.id);
    }
    throw new ApiError('refused', 'relay', 'The relay was not told the secret of the new webhook', {
      reason: removed
        ? 'The webhook was made, but the alert relay could not be told its secret, so the webhook was removed again. Nothing is changed. Try again.'
        : 'The webhook was made, but the alert relay could not be told its secret, and removing the webhook again failed too. Turn alerts on again: the app then replaces it.',
    });
  }
  return { ...EMPTY_RESULT, webhookId: made.id };
}

/** Makes the change on its service; fails with an ApiError, with nothing sent when refused here. */
export async function runAction(
  clients: ActionClients,
  action: WriteAction,
  options: RunOptions = {},
): Promise<ActionResult> {
  // Taken without a check because Vercel is always present, whereas Supabase is asked for in the
  // cases that need it.
  const { vercel } = clients;
  switch (action.kind) {
    case 'run-sql': {
      const supabase = needSupabase(clients, 'SQL needs a Supabase account');
      const rows = await supabase.actions.runSql(action.target.ref, action.target.sql);
      return { ...EMPTY_RESULT, rows };
    }
    case 'reset-user': {
      const supabase = needSupabase(clients, `${action.kind} needs a Supabase account`);
      await supabase.actions.sendRecovery(action.target.ref, action.target.email);
      return { ...EMPTY_RESULT };
    }
    case 'ban-user': {
      const supabase = needSupabase(clients, `${action.kind} needs a Supabase account`);
      const { ref, userId, hours } = action.target;
      await supabase.actions.banUser(ref, userId, hours);
      return { ...EMPTY_RESULT };
    }
    case 'pause':
    case 'restore': {
      const supabase = needSupabase(clients, `${action.kind} needs a Supabase account`);
      // The two kinds are named like the client's methods, so the kind picks the call; renaming
      // either side breaks this.
      await supabase.actions[action.kind](action.target.ref);
      return { ...EMPTY_RESULT };
    }
    case 'create-webhook':
      return createWebhook(vercel, action.target, options);
    case 'remove-webhook':
      // A not-found error is not caught here, unlike in createWebhook: the user asked for this
      // very removal and is told when there was nothing to remove.
      await vercel.actions.deleteWebhook(action.target.webhookId);
      return { ...EMPTY_RESULT };
    case 'redeploy': {
      const { deploymentId, project } = action.target;
      // A null environment leaves the key out of the request altogether, so a preview redeploy
      // sends just `{ deploymentId, name }`.
      const target = environmentOf(action.target);
      const made = await vercel.actions.redeploy({
        deploymentId,
        name: project,
        ...(target !== null ? { target } : {}),
      });
      return { ...EMPTY_RESULT, newDeploymentId: made.id };
    }
    case 'cancel':
      await vercel.actions.cancel(action.target.deploymentId);
      return { ...EMPTY_RESULT };
    case 'promote':
    case 'rollback': {
      const { projectId, deploymentId } = action.target;
      // Both calls need the project id, so its absence is refused before anything is sent.
      if (projectId === null) {
        throw new ApiError(
          'refused',
          'vercel',
          `${action.kind} needs the project of the deployment`,
          {
            reason: 'Vercel did not say which project this deployment belongs to.',
          },
        );
      }
      await vercel.actions[action.kind](projectId, deploymentId);
      return { ...EMPTY_RESULT };
    }
  }
}
