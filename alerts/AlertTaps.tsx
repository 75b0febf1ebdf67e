import { useRouter, useNavigationContainerRef } from 'expo-router';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { deviceNotifier, useConnection, type AlertTap, type Notifier } from '../core';

import { alertHref, alertRoute } from './route';

type Navigation = ReturnType<typeof useNavigationContainerRef>;

/** Whether the root navigator is there: the router throws on a push made before it is. */
function useNavigatorMounted(navigation: Navigation): boolean {
  // Listeners given before the navigator mounts are attached when it does.
  const subscribe = useCallback(
    (changed: () => void) => navigation.addListener('state', changed),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.isReady());
}

/**
 * Opens the screen of a tapped alert once the connection is ready and the navigator is mounted.
 * Until then it holds the latest tap only.
 */
export function AlertTaps({ notifier = deviceNotifier }: { notifier?: Notifier }) {
  const { status, account } = useConnection();
  const router = useRouter();
  const mounted = useNavigatorMounted(useNavigationContainerRef());
  const ready = mounted && (status === 'connected' || status === 'demo');
  // On example data no tap is about another account.
  const accountId = status === 'connected' ? (account?.accountId ?? null) : null;

  const latest = useRef({ ready, accountId, router });
  const held = useRef<AlertTap | null>(null);

  useEffect(() => {
    latest.current = { ready, accountId, router };
    const tap = held.current;
    if (ready && tap) {
      held.current = null;
      latest.current.router.push(alertHref(alertRoute(tap, accountId)));
    }
  }, [ready, accountId, router]);

  useEffect(() => {
    const take = (tap: AlertTap) => {
      const now = latest.current;
      if (now.ready) now.router.push(alertHref(alertRoute(tap, now.accountId)));
      else held.current = tap;
    };
    notifier.showInForeground();
    const launching = notifier.takeLastTap();
    if (launching) take(launching);
    return notifier.onTap(take);
  }, [notifier]);

  return null;
}
