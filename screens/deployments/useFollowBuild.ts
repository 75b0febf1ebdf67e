// The live follow of a running build: the app's one long-lived connection.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isApiError, type ApiError, type BuildEvent } from '../../clients';
import { deviceAppState, useApi, type AppStateSource } from '../../core';

import { mergeEvents } from './buildLog';

/** Silence of the followed log after which the deployment's state is asked again. */
export const QUIET_BEFORE_ASKING = 15_000;

/** A stream that ended after at least this long is opened again; one that ended sooner stops. */
export const WORTH_ANOTHER = 60_000;

export type FollowState =
  | { state: 'off' }
  | { state: 'connecting' }
  | { state: 'live' }
  | { state: 'stopped'; error: ApiError | null };

/** The app's foreground state as the follow reads it: the state now, and its changes. */
export type AppActivity = AppStateSource & { current(): string | null | undefined };

const deviceActivity: AppActivity = {
  current: () => AppState.currentState,
  subscribe: (listener) => deviceAppState.subscribe(listener),
};

export type FollowOptions = {
  enabled: boolean;
  /** Fetches the deployment again; its failure is ignored. */
  askState: () => Promise<unknown>;
  now?: () => number;
  appState?: AppActivity;
};

export type FollowedBuild = {
  events: readonly BuildEvent[];
  following: FollowState;
  follow: () => void;
};

type Held = { id: string; events: readonly BuildEvent[] };

type Status = { key: string; state: 'live' | 'stopped'; error: ApiError | null };

const NO_EVENTS: readonly BuildEvent[] = [];

const inBackground = (state: string | null | undefined) => state === 'background';

/** Whether the app is in front, and how often it came back from the background. */
function useActivity(appState: AppActivity) {
  const [activity, setActivity] = useState(() => ({
    active: !inBackground(appState.current()),
    returns: 0,
  }));
  useEffect(() => {
    return appState.subscribe((next) => {
      const active = !inBackground(next);
      setActivity((now) =>
        now.active === active ? now : { active, returns: active ? now.returns + 1 : now.returns },
      );
    });
  }, [appState]);
  return activity;
}

export function useFollowBuild(id: string, options: FollowOptions): FollowedBuild {
  const { enabled, appState = deviceActivity } = options;
  const { vercel } = useApi();
  const { active, returns } = useActivity(appState);
  const [attempt, setAttempt] = useState(0);
  const [held, setHeld] = useState<Held>({ id, events: NO_EVENTS });
  const [status, setStatus] = useState<Status | null>(null);

  // A running connection calls the newest of these without being restarted.
  const latest = useRef({ askState: options.askState, now: options.now ?? Date.now });
  useEffect(() => {
    latest.current = { askState: options.askState, now: options.now ?? Date.now };
  });

  const key = [vercel.accountId, id, attempt, returns].join('|');

  useEffect(() => {
    if (!enabled || !active) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const stopQuiet = () => {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = undefined;
    };
    const ask = () => latest.current.askState().catch(() => undefined);
    const started = latest.current.now();

    const onEvents = (batch: BuildEvent[]) => {
      if (signal.aborted) return;
      setHeld((now) => ({
        id,
        events: mergeEvents(now.id === id ? now.events : NO_EVENTS, batch),
      }));
      setStatus((now) => (now?.key === key ? now : { key, state: 'live', error: null }));
      stopQuiet();
      quiet = setTimeout(() => {
        quiet = undefined;
        void ask();
      }, QUIET_BEFORE_ASKING);
    };

    vercel.followBuildEvents(id, { signal, onEvents }).then(
      async (outcome) => {
        if (outcome === 'aborted' || signal.aborted) return;
        const lasted = latest.current.now() - started;
        stopQuiet();
        await ask();
        if (signal.aborted) return;
        if (lasted >= WORTH_ANOTHER) setAttempt((n) => n + 1);
        else setStatus({ key, state: 'stopped', error: null });
      },
      (failure: unknown) => {
        if (signal.aborted) return;
        stopQuiet();
        setStatus({ key, state: 'stopped', error: isApiError(failure) ? failure : null });
      },
    );

    return () => {
      stopQuiet();
      controller.abort();
    };
  }, [vercel, id, enabled, active, key]);

  const follow = useCallback(() => setAttempt((n) => n + 1), []);

  let following: FollowState;
  if (!enabled) following = { state: 'off' };
  else if (status?.key !== key) following = { state: 'connecting' };
  else if (status.state === 'live') following = { state: 'live' };
  else following = { state: 'stopped', error: status.error };

  return { events: held.id === id ? held.events : NO_EVENTS, following, follow };
}
