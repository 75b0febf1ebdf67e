import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { DEFAULT_ALERT_RULES, type RelayClient } from '../clients';
import {
  deviceNotifier,
  deviceRegistrations,
  memoryCell,
  memoryRegistrations,
  useApi,
  useCell,
  useConnection,
  type Notifier,
  type ProblemText,
  type RegistrationStore,
} from '../core';
import { createDemoRelayClient } from '../example';

import { createAlertOperations, type AlertSurroundings } from './alertOperations';
import {
  alertsContext,
  type AlertBusy,
  type AlertsContext,
  type WatchState,
} from './alertsContext';
import {
  EXAMPLE_ACCOUNT_NAME,
  EXAMPLE_RELAY_LATENCY_MS,
  accountKey,
  alertStatus,
  shownFor,
  type Keyed,
  type KeyedPending,
  type Settings,
} from './alertsState';
import { deviceRelay } from './deviceRelay';

// Holds the alerts state of the account shown and hands it to the screens with the operations
// on it: what each operation does is in alertOperations, what the state means in alertsState.

export type AlertsProviderProps = {
  relay?: RelayClient | null;
  store?: RegistrationStore;
  notifier?: Notifier;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  children: ReactNode;
};

export function AlertsProvider({
  relay = deviceRelay,
  store = deviceRegistrations,
  notifier = deviceNotifier,
  now = Date.now,
  children,
}: AlertsProviderProps) {
  const { vercel, demo } = useApi();
  const { account } = useConnection();
  // Both live as long as the provider, so an example registration outlasts a visit to live data.
  const [exampleRelay] = useState(() =>
    createDemoRelayClient({ latencyMs: EXAMPLE_RELAY_LATENCY_MS }),
  );
  const [exampleStore] = useState(memoryRegistrations);

  const relayInUse = demo ? exampleRelay : relay;
  const storeInUse = demo ? exampleStore : store;
  const accountId = vercel.accountId;
  const key = accountKey(demo, accountId);

  const [settings, settingsCell] = useCell<Settings | null>(null);
  const [busy, busyCell] = useCell<AlertBusy | null>(null);
  const [problem, problemCell] = useCell<Keyed<ProblemText> | null>(null);
  const [notice, noticeCell] = useCell<Keyed<string> | null>(null);
  const [pending, pendingCell] = useCell<KeyedPending | null>(null);
  const [watch, watchCell] = useCell<Keyed<WatchState> | null>(null);
  const [watchBusy, watchBusyCell] = useCell(false);
  const [watchProblem, watchProblemCell] = useCell<Keyed<ProblemText> | null>(null);

  const shown = settings?.key === key ? settings : null;
  const status = alertStatus(relayInUse !== null, shown);
  const rules = shown?.rules ?? DEFAULT_ALERT_RULES;

  const surroundings: AlertSurroundings = {
    relay: relayInUse,
    store: storeInUse,
    notifier,
    demo,
    vercel,
    accountId,
    accountName: account?.accountName ?? EXAMPLE_ACCOUNT_NAME,
    key,
    rules,
    now,
  };
  const [latest] = useState(() => memoryCell(surroundings));
  // Declared first, so that the start run below reads this render's surroundings.
  useEffect(() => {
    latest.set(surroundings);
  });

  const [ops] = useState(() =>
    createAlertOperations({
      latest: latest.get,
      cells: {
        settings: settingsCell,
        busy: busyCell,
        problem: problemCell,
        notice: noticeCell,
        pending: pendingCell,
        watch: watchCell,
        watchBusy: watchBusyCell,
        watchProblem: watchProblemCell,
      },
    }),
  );

  // A newer run or unmounting cancels the older one.
  useEffect(() => {
    let cancelled = false;
    void ops.start(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, [key, relayInUse, storeInUse, notifier, ops]);

  const shownWatch = shownFor(watch, key);
  const shownProblem = shownFor(problem, key);
  const shownNotice = shownFor(notice, key);
  const shownPending = shownFor(pending, key);
  const shownWatchProblem = shownFor(watchProblem, key);
  const value = useMemo<AlertsContext>(
    () => ({
      status,
      rules,
      busy,
      problem: shownProblem,
      notice: shownNotice,
      pending: shownPending,
      turnOn: ops.turnOn,
      confirmed: ops.confirmed,
      dismissed: ops.dismissed,
      turnOff: ops.turnOff,
      setRules: ops.setRules,
      setStackRules: ops.setStackRules,
      sendTest: ops.sendTest,
      forget: ops.forget,
      watch: shownWatch,
      watchBusy,
      watchProblem: shownWatchProblem,
      turnWatchOn: ops.turnWatchOn,
      turnWatchOff: ops.turnWatchOff,
    }),
    [
      status,
      rules,
      busy,
      shownProblem,
      shownNotice,
      shownPending,
      ops,
      shownWatch,
      watchBusy,
      shownWatchProblem,
    ],
  );

  return <alertsContext.Provider value={value}>{children}</alertsContext.Provider>;
}
