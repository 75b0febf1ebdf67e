// The steps of one confirmation: ask the lock, run the change, mark what it made stale.
import { useCallback, useMemo, useRef, useState } from 'react';

import { isApiError, type ApiError } from '../../clients';
import type { ApiClients } from '../../core';

import { deviceLock } from './deviceLock';
import { confirmIdentity } from './identity';
import { runAction, type ActionClients, type ActionResult } from './runAction';
import {
  describeAction,
  isDeploymentAction,
  isProjectAction,
  type WriteAction,
} from './writeAction';

export type ConfirmState =
  | { step: 'asking'; notice: string | null }
  | { step: 'working' }
  | { step: 'done'; result: ActionResult }
  | { step: 'failed'; error: ApiError | null };

export const NOT_CONFIRMED = 'Not confirmed. Nothing was changed.';

export const NO_LOCK =
  'This phone has no fingerprint or screen lock to check against. Set one up in the phone’s settings, then try again.';

/** The first elements of the keys of cached answers. */
export type StalePrefix = readonly ['vercel' | 'supabase', string, ...string[]];

/** The key prefixes of the cached answers that a successful action makes stale. */
export function staleKeys(action: WriteAction, clients: ActionClients): StalePrefix[] {
  if (isDeploymentAction(action)) return [['vercel', clients.vercel.accountId]];
  if (isProjectAction(action)) {
    const account = clients.supabase?.accountId ?? 'none';
    return [
      ['supabase', account, 'projects'],
      ['supabase', account, 'health', action.target.ref],
    ];
  }
  return [];
}

/** The action as it runs now: a webhook left behind by the last try is removed before a new one. */
export function withLeftBehind(action: WriteAction, leftBehind: string | null): WriteAction {
  if (action.kind !== 'create-webhook' || leftBehind === null) return action;
  return { ...action, target: { ...action.target, replaces: leftBehind } };
}

export type ConfirmOptions = {
  action: WriteAction;
  clients: ApiClients;
  onDone?: (result: ActionResult) => void;
  markStale: (prefix: StalePrefix) => void;
};

export function useConfirm(options: ConfirmOptions) {
  const { action, clients, onDone, markStale } = options;
  const [state, setState] = useState<ConfirmState>({ step: 'asking', notice: null });
  const [leftBehind, setLeftBehind] = useState<string | null>(null);
  const running = useRef(false);
  const current = useMemo(() => withLeftBehind(action, leftBehind), [action, leftBehind]);

  const confirm = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setState({ step: 'working' });
    try {
      // The lock is skipped only for the example clients that run this very action.
      if (clients.demo !== true) {
        const answer = await confirmIdentity(describeAction(current).title, deviceLock);
        if (answer !== 'confirmed') {
          setState({ step: 'asking', notice: answer === 'cancelled' ? NOT_CONFIRMED : NO_LOCK });
          return;
        }
      }
      let result: ActionResult;
      try {
        result = await runAction(clients, current, { onLeftBehind: setLeftBehind });
      } catch (error) {
        setState({ step: 'failed', error: isApiError(error) ? error : null });
        return;
      }
      if (current.kind === 'create-webhook') setLeftBehind(null);
      setState({ step: 'done', result });
      onDone?.(result);
      for (const prefix of staleKeys(current, clients)) markStale(prefix);
    } finally {
      running.current = false;
    }
  }, [clients, current, markStale, onDone]);

  const tryAgain = useCallback(() => setState({ step: 'asking', notice: null }), []);

  return { state, action: current, confirm, tryAgain };
}
