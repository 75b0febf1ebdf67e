/*
 * Runs each kind of write action against spied clients and checks three things: the arguments that
 * reach the service, the result handed back, and what is not sent when an action is refused. The
 * simple kinds make one call each. Most of the care goes to making a webhook, where removal of a
 * replaced one, creation, hand-on of the secret and clean-up follow in a fixed order, and each
 * step is made to fail in turn.
 */
import { ApiError } from '../../clients';

import {
  MADE_WEBHOOK as MADE,
  deploymentTarget as deployment,
  goneFailure as gone,
  liveClients,
  networkFailure as network,
  serverFailure as broken,
  webhookAction as webhook,
} from './actionTesting';
import { runAction } from './runAction';
import type { WriteAction } from './writeAction';

/**
 * Each test takes clients of its own from here, so call records and one-off rejections stay within
 * that test.
 */
const setUp = (withSupabase = true) => liveClients({ supabase: withSupabase });

/**
 * Written out instead of imported from runAction, so a change to the empty result there shows up
 * as a failure here.
 */
const EMPTY = { newDeploymentId: null, webhookId: null, rows: null };

describe('deployment actions', () => {
  it('redeploys with the project name and environment, and gives the new id', async () => {
    const { clients, vercel } = setUp();
    await expect(runAction(clients, { kind: 'redeploy', target: deployment() })).resolves.toEqual({
      ...EMPTY,
      newDeploymentId: 'dpl_new',
    });
    expect(vercel.redeploy).toHaveBeenCalledWith({
      deploymentId: 'dpl_1',
      name: 'shop',
      target: 'production',
    });
  });

  // A null id from the service is passed on rather than treated as a failure, so the result equals
  // the empty one although the redeploy was asked for.
  it('leaves the environment out of a preview redeploy, and passes on a missing id', async () => {
    const { clients, vercel } = setUp();
    vercel.redeploy.mockResolvedValue({ id: null });
    const result = await runAction(clients, {
      kind: 'redeploy',
      target: deployment({ target: null }),
    });
    expect(result).toEqual(EMPTY);
    // toHaveBeenCalledWith compares the whole object, so a target sent along with a value would
    // fail this.
    expect(vercel.redeploy).toHaveBeenCalledWith({ deploymentId: 'dpl_1', name: 'shop' });
  });

  it.each(['preview', ''])(
    'sends no environment for a redeploy whose builder gave %j as one',
    async (given) => {
      const { clients, vercel } = setUp();
      await runAction(clients, { kind: 'redeploy', target: deployment({ target: given }) });
      expect(vercel.redeploy).toHaveBeenCalledWith({ deploymentId: 'dpl_1', name: 'shop' });
    },
  );

  // The kind doubles as the name of the client method, and the project id comes before the
  // deployment id in the call.
  it.each(['promote', 'rollback'] as const)('%s goes by project and deployment', async (kind) => {
    const { clients, vercel } = setUp();
    await expect(runAction(clients, { kind, target: deployment() })).resolves.toEqual(EMPTY);
    expect(vercel[kind]).toHaveBeenCalledWith('prj_1', 'dpl_1');
  });

  // The refusal carries two texts: message names the action, while reason is the sentence that the
  // failure texts show to the user.
  it.each(['promote', 'rollback'] as const)(
    '%s without the project is refused before anything is sent',
    async (kind) => {
      const { clients, vercel } = setUp();
      const run = runAction(clients, { kind, target: deployment({ projectId: null }) });
      await expect(run).rejects.toMatchObject({
        kind: 'refused',
        platform: 'vercel',
        message: `${kind} needs the project of the deployment`,
        reason: 'Vercel did not say which project this deployment belongs to.',
      });
      expect(vercel[kind]).not.toHaveBeenCalled();
    },
  );

  it('cancels by deployment id', async () => {
    const { clients, vercel } = setUp();
    await runAction(clients, { kind: 'cancel', target: deployment() });
    expect(vercel.cancel).toHaveBeenCalledWith('dpl_1');
  });
});

describe('Supabase actions', () => {
  const project = { ref: 'abcd', name: 'Shop DB' };
  // Each action is paired with the message of its refusal. The order matters: run-sql stands first
  // because a later test slices it off.
  const cases: [WriteAction, string][] = [
    [
      { kind: 'run-sql', target: { ...project, sql: 'delete from t' } },
      'SQL needs a Supabase account',
    ],
    [
      { kind: 'reset-user', target: { ...project, email: 'a@b.c' } },
      'reset-user needs a Supabase account',
    ],
    [
      { kind: 'ban-user', target: { ...project, userId: 'u1', who: 'a', hours: null } },
      'ban-user needs a Supabase account',
    ],
    [{ kind: 'pause', target: project }, 'pause needs a Supabase account'],
    [{ kind: 'restore', target: project }, 'restore needs a Supabase account'],
  ];

  it.each(cases.map(([action, message]) => [action.kind, action, message] as const))(
    '%s without a Supabase client is refused',
    async (_, action, message) => {
      const { clients, supabase } = setUp(false);
      await expect(runAction(clients, action)).rejects.toMatchObject({
        kind: 'refused',
        platform: 'supabase',
        message,
        reason: 'No Supabase account is connected.',
      });
      // The spies exist even though the clients hold no Supabase client, so this shows that no
      // operation was reached by another way.
      for (const call of Object.values(supabase)) expect(call).not.toHaveBeenCalled();
    },
  );

  it('gives the rows of a write run', async () => {
    const { clients, supabase } = setUp();
    const result = await runAction(clients, {
      kind: 'run-sql',
      target: { ...project, sql: 'delete from t' },
    });
    expect(result).toEqual({ ...EMPTY, rows: [{ id: 1 }] });
    expect(supabase.runSql).toHaveBeenCalledWith('abcd', 'delete from t');
  });

  it('sends each user and project action with its own arguments', async () => {
    const { clients, supabase } = setUp();
    // Skips run-sql, whose result carries rows and so wouldn't equal EMPTY; the other four give
    // nothing back.
    for (const [action] of cases.slice(1)) {
      await expect(runAction(clients, action)).resolves.toEqual(EMPTY);
    }
    expect(supabase.sendRecovery).toHaveBeenCalledWith('abcd', 'a@b.c');
    // The null hours of the ban case reach the client as null, neither dropped nor replaced by a
    // default.
    expect(supabase.banUser).toHaveBeenCalledWith('abcd', 'u1', null);
    expect(supabase.pause).toHaveBeenCalledWith('abcd');
    expect(supabase.restore).toHaveBeenCalledWith('abcd');
  });
});

describe('removing a webhook', () => {
  // Here the removal is the whole action, so a missing webhook is reported; only the removal that
  // precedes a new webhook forgives it.
  it('fails also when the webhook is already gone', async () => {
    const { clients, vercel } = setUp();
    vercel.deleteWebhook.mockRejectedValue(gone());
    const run = runAction(clients, {
      kind: 'remove-webhook',
      target: { account: 'Acme', webhookId: 'hook_1' },
    });
    await expect(run).rejects.toMatchObject({ kind: 'not-found' });
    expect(vercel.deleteWebhook).toHaveBeenCalledWith('hook_1');
  });
});

describe('making a webhook', () => {
  it('removes the replaced one first, makes the new one and hands its secret on', async () => {
    const { clients, vercel } = setUp();
    const action = webhook({ replaces: 'hook_old' });
    await expect(runAction(clients, action)).resolves.toEqual({ ...EMPTY, webhookId: 'hook_new' });
    expect(vercel.deleteWebhook).toHaveBeenCalledWith('hook_old');
    expect(vercel.createWebhook).toHaveBeenCalledWith({ url: MADE.url, events: MADE.events });
    // The kind check is there for the types: it narrows the action to the one whose target has
    // handOn.
    expect(action.kind === 'create-webhook' && action.target.handOn).toHaveBeenCalledWith({
      secret: 'whsec_1',
      webhookId: 'hook_new',
    });
    // Jest numbers calls across all mocks, so the smaller number ran first. If createWebhook was
    // never called the fallback 0 makes the comparison fail instead of passing unnoticed.
    expect(vercel.deleteWebhook.mock.invocationCallOrder[0]).toBeLessThan(
      vercel.createWebhook.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('goes on when the replaced one is already gone', async () => {
    const { clients, vercel } = setUp();
    // Rejects once only; a later removal would succeed again through the stub.
    vercel.deleteWebhook.mockRejectedValueOnce(gone());
    await expect(runAction(clients, webhook({ replaces: 'hook_old' }))).resolves.toMatchObject({
      webhookId: 'hook_new',
    });
  });

  // A server failure leaves open whether the old webhook still exists, so the run stops before a
  // second one is made beside it.
  it('makes nothing when the replaced one cannot be removed', async () => {
    const { clients, vercel } = setUp();
    vercel.deleteWebhook.mockRejectedValueOnce(broken());
    await expect(runAction(clients, webhook({ replaces: 'hook_old' }))).rejects.toMatchObject({
      kind: 'server',
    });
    expect(vercel.createWebhook).not.toHaveBeenCalled();
  });

  // No webhook exists yet at this point, so there is nothing to clean up and the error keeps its
  // own kind instead of becoming a relay refusal.
  it('fails as it is when the webhook cannot be made', async () => {
    const { clients, vercel } = setUp();
    vercel.createWebhook.mockRejectedValue(
      new ApiError('forbidden', 'vercel', 'POST /v1/webhooks'),
    );
    await expect(runAction(clients, webhook())).rejects.toMatchObject({ kind: 'forbidden' });
  });

  // The first hand-on drops and the second gets through, so the webhook counts as made and must
  // not be removed.
  it('tries the hand-on once more after a network failure', async () => {
    const { clients, vercel } = setUp();
    const handOn = jest.fn().mockRejectedValueOnce(network()).mockResolvedValueOnce(undefined);
    await expect(runAction(clients, webhook({ handOn }))).resolves.toMatchObject({
      webhookId: 'hook_new',
    });
    expect(handOn).toHaveBeenCalledTimes(2);
    expect(vercel.deleteWebhook).not.toHaveBeenCalled();
  });

  // Both sentences reach the user as the error's reason, so they are pinned word for word; which
  // one is given depends only on whether the clean-up worked.
  const removedAgain =
    'The webhook was made, but the alert relay could not be told its secret, so the webhook was removed again. Nothing is changed. Try again.';
  const leftBehind =
    'The webhook was made, but the alert relay could not be told its secret, and removing the webhook again failed too. Turn alerts on again: the app then replaces it.';

  // The last column is the number of hand-on calls. Only a network failure earns a second try:
  // `network, broken` gives 2, while `broken` alone gives 1. However the second try fails, there
  // is no third.
  it.each([
    ['two network failures', [network(), network()], 2],
    ['a network failure, then another', [network(), broken()], 2],
    ['any other failure at once', [broken()], 1],
    ['a failure that is no ApiError', [new Error('boom')], 1],
  ])('removes the new webhook again after %s', async (_, failures, calls) => {
    const { clients, vercel } = setUp();
    const handOn = jest.fn();
    // The one-off rejections queue up in order, one for each expected call.
    for (const failure of failures) handOn.mockRejectedValueOnce(failure);
    const onLeftBehind = jest.fn();
    await expect(runAction(clients, webhook({ handOn }), { onLeftBehind })).rejects.toMatchObject({
      kind: 'refused',
      platform: 'relay',
      message: 'The relay was not told the secret of the new webhook',
      reason: removedAgain,
    });
    expect(handOn).toHaveBeenCalledTimes(calls);
    // The id is that of the webhook just made; with no replaced one in this action, this is the
    // only removal.
    expect(vercel.deleteWebhook).toHaveBeenCalledWith('hook_new');
    expect(onLeftBehind).not.toHaveBeenCalled();
  });

  it('says so, and tells of the webhook left behind, when removing it fails too', async () => {
    const { clients, vercel } = setUp();
    // Rejects on every call. The action replaces nothing, so the first removal to meet this is the
    // clean-up after the failed hand-on.
    vercel.deleteWebhook.mockRejectedValue(broken());
    const onLeftBehind = jest.fn();
    const handOn = jest.fn().mockRejectedValue(broken());
    await expect(runAction(clients, webhook({ handOn }), { onLeftBehind })).rejects.toMatchObject({
      reason: leftBehind,
    });
    // The caller gets the id here because the thrown error doesn't carry it.
    expect(onLeftBehind).toHaveBeenCalledWith('hook_new');
  });
});
