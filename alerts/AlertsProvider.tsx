import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  DEFAULT_ALERT_RULES,
  endpointOfHook,
  isApiError,
  type AlertRules,
  type RelayClient,
} from '../clients';
import {
  PushTokenError,
  deviceNotifier,
  deviceRegistrations,
  memoryRegistrations,
  useApi,
  useConnection,
  type AlertRegistration,
  type Notifier,
  type ProblemText,
  type RegistrationStore,
} from '../core';
import { createDemoRelayClient } from '../example';
import type { ActionResult, WebhookAction } from '../shell';

import {
  alertsContext,
  type AlertBusy,
  type AlertsContext,
  type AlertStatus,
  type WatchState,
} from './alertsContext';
import { deviceRelay } from './deviceRelay';
import { callProblem, permissionProblem, pushTokenProblem } from './problems';
import { ALERT_EVENTS, utcOffsetMinutes, withStackRules } from './rules';

// This phone's registration with the alert relay for the account shown, and every operation on
// it. Nothing here fails to its caller: each failure ends as a problem or a notice. The relay's
// device key, the push token, webhook secrets and watch tokens go only to the relay client; none
// of them is ever put into a problem or a notice.

export type AlertsProviderProps = {
  relay?: RelayClient | null;
  store?: RegistrationStore;
  notifier?: Notifier;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  children: ReactNode;
};

type Settings = { key: string; on: boolean; rules: AlertRules };
type KeyedWatch = { key: string; watch: WatchState };

/** The push service's token form; example data registers with this and asks the phone nothing. */
const EXAMPLE_PUSH_TOKEN = 'ExponentPushToken[example-phone-0000000000]';
/** Long enough for the relay's watch request; the example relay checks nothing. */
const EXAMPLE_WATCH_TOKEN = 'example-watch-token-placeholder';
const EXAMPLE_RELAY_LATENCY_MS = 150;
const EXAMPLE_ACCOUNT_NAME = 'the example account';

const NOTICES = {
  notificationsOff:
    'Notifications are turned off for this app in the phone’s settings, so alerts cannot be shown.',
  alreadyHooked:
    'Alerts are on. This account already had its webhook, so nothing was changed on Vercel.',
  removed: 'Alerts are off, and the webhook is removed from Vercel.',
  notStored:
    'Alerts are on, but this phone could not store that. Turn them off and on again if this screen forgets.',
  webhookKept:
    'Alerts are off. The webhook is still on Vercel: turning alerts on again replaces it.',
  offHere: 'Alerts are off on this phone.',
  lost: 'The alert relay no longer knew this phone, so its alerts had stopped. Turn them on again.',
  exampleTest:
    'Example data: no alert is sent. On a connected account a test alert arrives within a few seconds.',
  silentSent:
    'The silent check was sent. Nothing should appear on this phone: no banner, no sound, nothing in the shade.',
  testSent: 'A test alert is on its way. It should arrive within a few seconds.',
};

const NO_SILENT_CHECK: ProblemText = {
  title: 'Not sent',
  body: 'This relay does not ask after phones, so it has no silent check to send.',
};

function othersLeft(devicesLeft: number): string {
  const who =
    devicesLeft === 1 ? 'Another phone still gets' : `${devicesLeft} other phones still get`;
  return `Alerts are off on this phone. ${who} them, so the webhook stays on Vercel.`;
}

/** Why a test was not sent; the relay's error text is left out when it repeats a secret. */
function notSent(error: string | null, secrets: string[]): ProblemText {
  if (error === 'DeviceNotRegistered') {
    return {
      title: 'Not sent',
      body: 'The push service no longer knows this phone’s push address. Turn alerts off and on again.',
    };
  }
  const shown = error && !secrets.some((secret) => error.includes(secret)) ? ` (${error})` : '';
  return {
    title: 'Not sent',
    body: `The push service did not take the message${shown}. Try again in a minute.`,
  };
}

/** The relay no longer knows this phone. */
const isLost = (error: unknown) =>
  isApiError(error) && (error.kind === 'unauthorized' || error.kind === 'not-found');

const ignore = () => {};

/** A state whose latest value is also readable at once, by operations that outlive a render. */
function useMirror<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set] as const;
}

function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}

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
  const exampleRelay = useOnce(() =>
    createDemoRelayClient({ latencyMs: EXAMPLE_RELAY_LATENCY_MS }),
  );
  const exampleStore = useOnce(memoryRegistrations);

  const relayInUse = demo ? exampleRelay : relay;
  const storeInUse = demo ? exampleStore : store;
  const accountId = vercel.accountId;
  const key = `${demo ? 'example' : 'live'}:${accountId}`;

  const [settings, settingsRef, setSettingsNow] = useMirror<Settings | null>(null);
  const [busy, busyRef, setBusy] = useMirror<AlertBusy | null>(null);
  const [problem, setProblem] = useState<ProblemText | null>(null);
  const [notice, noticeRef, setNotice] = useMirror<string | null>(null);
  const [pending, pendingRef, setPending] = useMirror<WebhookAction | null>(null);
  const [watch, setWatchNow] = useState<KeyedWatch | null>(null);
  const [watchBusy, watchBusyRef, setWatchBusy] = useMirror(false);
  const [watchProblem, setWatchProblem] = useState<ProblemText | null>(null);

  const shown = settings?.key === key ? settings : null;
  const status: AlertStatus = !relayInUse
    ? 'unavailable'
    : !shown
      ? 'starting'
      : shown.on
        ? 'on'
        : 'off';
  const rules = shown?.rules ?? DEFAULT_ALERT_RULES;

  // What the operations read when they start: the surroundings of the latest render.
  const surroundings = {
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
  const latest = useRef(surroundings);
  // Declared first, so that the start run below reads this render's surroundings.
  useEffect(() => {
    latest.current = surroundings;
  });

  const current = useRef<AlertRegistration | null>(null);
  const waiting = useRef<AlertRegistration | null>(null);

  const ops = useMemo(() => {
    const offsetNow = () => utcOffsetMinutes(new Date(latest.current.now()));
    const isShown = (forKey: string) => latest.current.key === forKey;

    // Settings and watch carry their key; a late answer for an account no longer shown is
    // dropped, so that it cannot take the place of the shown account's.
    const setSettings = (forKey: string, next: Omit<Settings, 'key'>) => {
      if (isShown(forKey)) setSettingsNow({ key: forKey, ...next });
    };
    const setWatch = (forKey: string, next: WatchState | null) => {
      if (!isShown(forKey)) return;
      setWatchNow(next ? { key: forKey, watch: next } : null);
    };
    /** The current registration, while the account it belongs to is still shown. */
    const makeCurrent = (forKey: string, registration: AlertRegistration | null) => {
      if (isShown(forKey)) current.current = registration;
    };

    function lost(forKey: string, forAccount: string, store: RegistrationStore) {
      makeCurrent(forKey, null);
      store.clear(forAccount).catch(ignore);
      const before = settingsRef.current;
      if (before?.key === forKey) setSettings(forKey, { ...before, on: false });
      setWatch(forKey, null);
      setNotice(NOTICES.lost);
    }

    /** The run that starts each account key afresh; what was shown for the last key goes at once. */
    async function start(isCancelled: () => boolean) {
      const { relay, store, notifier, demo, accountId, key } = latest.current;
      waiting.current = null;
      setPending(null);
      setProblem(null);
      setNotice(null);
      setWatchNow(null);
      setWatchProblem(null);
      let registration: AlertRegistration | null = null;
      try {
        registration = (await store.read(accountId)) ?? null;
      } catch {
        registration = null;
      }
      if (isCancelled()) return;
      current.current = registration;
      waiting.current = null;
      setPending(null);
      setProblem(null);
      setNotice(null);
      setSettings(key, {
        on: registration !== null,
        rules: registration?.rules ?? { ...DEFAULT_ALERT_RULES, utcOffsetMinutes: offsetNow() },
      });
      setWatch(key, null);
      setWatchProblem(null);
      if (!registration || demo || !relay) return;

      relay.status(registration).then((answer) => {
        if (!isCancelled() && answer.watch) setWatch(key, answer.watch);
      }, ignore);

      try {
        await notifier.prepare();
        const permission = await notifier.permission(false);
        if (permission !== 'granted') {
          if (!isCancelled()) setNotice(NOTICES.notificationsOff);
          return;
        }
        const pushToken = await notifier.pushToken();
        const offset = offsetNow();
        if (isCancelled()) return;
        if (pushToken === registration.pushToken && offset === registration.rules.utcOffsetMinutes)
          return;
        const updatedRules = { ...registration.rules, utcOffsetMinutes: offset };
        await relay.update(registration, { pushToken, rules: updatedRules });
        const updated = { ...registration, pushToken, rules: updatedRules };
        await store.write(updated);
        if (isCancelled()) return;
        current.current = updated;
        setSettings(key, { on: true, rules: updatedRules });
      } catch (error) {
        if (!isCancelled() && isLost(error)) lost(key, accountId, store);
      }
    }

    /** Registers with the relay; a webhook the relay can already check turns alerts on at once. */
    async function turnOn() {
      const { relay, store, notifier, demo, vercel, accountId, accountName, key } = latest.current;
      if (!relay || busyRef.current) return;
      setBusy('on');
      setProblem(null);
      setNotice(null);
      try {
        let pushToken = EXAMPLE_PUSH_TOKEN;
        if (!demo) {
          await notifier.prepare();
          const permission = await notifier.permission(true);
          if (permission !== 'granted') {
            setProblem(permissionProblem(permission));
            return;
          }
          pushToken = await notifier.pushToken();
        }
        const rules = { ...latest.current.rules, utcOffsetMinutes: offsetNow() };
        const hooks = await vercel.listWebhooks();
        const candidate = hooks.find(
          (hook) => endpointOfHook(relay.hookBase, hook.url) !== undefined,
        );
        const candidateEndpoint = candidate && endpointOfHook(relay.hookBase, candidate.url);

        let replaces: string | null = null;
        if (candidate && candidateEndpoint) {
          try {
            const answer = await relay.register({
              accountId,
              pushToken,
              rules,
              endpointId: candidateEndpoint,
            });
            if (answer.signed) {
              const registration: AlertRegistration = {
                accountId,
                deviceId: answer.deviceId,
                deviceKey: answer.deviceKey,
                endpointId: answer.endpointId,
                webhookId: candidate.id,
                pushToken,
                rules,
              };
              try {
                await store.write(registration);
              } catch (error) {
                // Unstored, the phone would show alerts off while the relay pushes to it, with no
                // way left to turn them off; the relay forgets it again, as the problem says.
                await relay.remove(answer).catch(ignore);
                throw error;
              }
              makeCurrent(key, registration);
              setSettings(key, { on: true, rules });
              setNotice(NOTICES.alreadyHooked);
              return;
            }
            await relay.remove(answer).catch(ignore);
            replaces = candidate.id;
          } catch (error) {
            if (!isApiError(error) || error.kind !== 'not-found') throw error;
            replaces = candidate.id;
          }
        }

        const answer = await relay.register({ accountId, pushToken, rules });
        if (!isShown(key)) {
          // The account changed meanwhile: its webhook would be made on the account now shown.
          relay.remove(answer).catch(ignore);
          return;
        }
        waiting.current = {
          accountId,
          deviceId: answer.deviceId,
          deviceKey: answer.deviceKey,
          endpointId: answer.endpointId,
          webhookId: null,
          pushToken,
          rules,
        };
        setPending({
          kind: 'create-webhook',
          target: {
            account: accountName,
            url: answer.hookUrl,
            events: [...ALERT_EVENTS],
            replaces,
            handOn: (request) => relay.handOnSecret(answer, request),
          },
        });
      } catch (error) {
        setProblem(
          error instanceof PushTokenError
            ? pushTokenProblem(error.problem, error.detail)
            : callProblem(error, 'alerts were not turned on'),
        );
      } finally {
        setBusy(null);
      }
    }

    // The sheet calls `confirmed` and then `dismissed` at once: both read the notice and the
    // pending action through their refs, so the second sees what the first has just set.
    function confirmed(result: ActionResult) {
      const { store, key } = latest.current;
      if (pendingRef.current?.kind === 'remove-webhook') {
        setNotice(NOTICES.removed);
        return;
      }
      const held = waiting.current;
      if (!held) return;
      const registration = { ...held, webhookId: result.webhookId };
      waiting.current = null;
      current.current = registration;
      setSettings(key, { on: true, rules: registration.rules });
      store.write(registration).catch(() => setNotice(NOTICES.notStored));
    }

    function dismissed() {
      const { relay } = latest.current;
      const held = waiting.current;
      if (held) {
        waiting.current = null;
        relay?.remove(held).catch(ignore);
      }
      if (pendingRef.current?.kind === 'remove-webhook' && noticeRef.current === null)
        setNotice(NOTICES.webhookKept);
      setPending(null);
    }

    async function turnOff() {
      const { relay, store, accountName, key } = latest.current;
      const registration = current.current;
      if (!relay || !registration || busyRef.current) return;
      setBusy('off');
      setProblem(null);
      setNotice(null);
      try {
        let answer: { devicesLeft: number; webhookId: string | null } | null = null;
        try {
          answer = await relay.remove(registration);
        } catch (error) {
          // The relay has already forgotten this phone: turning off goes on without it.
          if (!isLost(error)) throw error;
        }
        await store.clear(registration.accountId);
        makeCurrent(key, null);
        setWatch(key, null);
        setSettings(key, { on: false, rules: registration.rules });
        const webhookId = answer?.webhookId ?? registration.webhookId;
        if (answer && answer.devicesLeft === 0 && webhookId) {
          setPending({ kind: 'remove-webhook', target: { account: accountName, webhookId } });
        } else if (answer && answer.devicesLeft > 0) {
          setNotice(othersLeft(answer.devicesLeft));
        } else {
          setNotice(NOTICES.offHere);
        }
      } catch (error) {
        setProblem(callProblem(error, 'alerts are still on'));
      } finally {
        setBusy(null);
      }
    }

    async function setRules(given: AlertRules) {
      const { relay, store, accountId, key } = latest.current;
      const before = settingsRef.current;
      if (!before || before.key !== key || busyRef.current) return;
      const rules = { ...given, utcOffsetMinutes: offsetNow() };
      setProblem(null);
      setNotice(null);
      setSettings(key, { on: before.on, rules });
      // Without a registration the rules live on screen, and the next turnOn registers with them.
      const registration = current.current;
      if (!relay || !registration) return;
      setBusy('rules');
      try {
        await relay.update(registration, { rules });
        const updated = { ...registration, rules };
        if (current.current === registration) current.current = updated;
        await store.write(updated);
      } catch (error) {
        if (isLost(error)) {
          lost(key, accountId, store);
        } else {
          const shownNow = settingsRef.current;
          setSettings(key, { on: shownNow?.on ?? before.on, rules: registration.rules });
          setProblem(callProblem(error, 'the rules were not changed'));
        }
      } finally {
        setBusy(null);
      }
    }

    async function sendTest(options?: { silent?: boolean }) {
      const { relay, store, demo, accountId, key } = latest.current;
      const registration = current.current;
      if (!relay || !registration || busyRef.current) return;
      const silent = options?.silent === true;
      setProblem(null);
      if (demo) {
        setNotice(NOTICES.exampleTest);
        return;
      }
      setBusy('test');
      setNotice(null);
      try {
        const answer = await relay.sendTest(registration, silent ? { silent: true } : undefined);
        if (answer.sent) setNotice(silent ? NOTICES.silentSent : NOTICES.testSent);
        else setProblem(notSent(answer.error, [registration.pushToken, registration.deviceKey]));
      } catch (error) {
        if (silent && isApiError(error) && error.kind === 'not-found') setProblem(NO_SILENT_CHECK);
        else if (isLost(error)) lost(key, accountId, store);
        else setProblem(callProblem(error, 'no test alert was sent'));
      } finally {
        setBusy(null);
      }
    }

    async function turnWatchOn(token: string): Promise<boolean> {
      const { relay, store, demo, accountId, key, now } = latest.current;
      const registration = current.current;
      if (!relay || !registration || watchBusyRef.current) return false;
      setWatchBusy(true);
      setWatchProblem(null);
      try {
        const answer = await relay.setWatch(registration, demo ? EXAMPLE_WATCH_TOKEN : token);
        setWatch(key, { projects: answer.projects, checkedAt: now() });
        return true;
      } catch (error) {
        if (isLost(error)) lost(key, accountId, store);
        else setWatchProblem(callProblem(error, 'the watch was not turned on'));
        return false;
      } finally {
        setWatchBusy(false);
      }
    }

    async function turnWatchOff() {
      const { relay, store, accountId, key } = latest.current;
      const registration = current.current;
      if (!relay || !registration || watchBusyRef.current) return;
      setWatchBusy(true);
      setWatchProblem(null);
      try {
        await relay.removeWatch(registration);
        setWatch(key, null);
      } catch (error) {
        if (isLost(error)) lost(key, accountId, store);
        else
          setWatchProblem(
            callProblem(error, 'the watch is still on and the relay still holds the token'),
          );
      } finally {
        setWatchBusy(false);
      }
    }

    /** Drops this phone's registration without a word, before the account is disconnected. */
    async function forget() {
      const { relay, store, key } = latest.current;
      const registration = current.current;
      current.current = null;
      waiting.current = null;
      setWatch(key, null);
      if (!registration) return;
      if (relay) await relay.remove(registration).catch(ignore);
      await store.clear(registration.accountId).catch(ignore);
    }

    return {
      start,
      turnOn,
      confirmed,
      dismissed,
      turnOff,
      setRules,
      setStackRules: (stack: string, stackRules: Parameters<typeof withStackRules>[2]) =>
        setRules(withStackRules(latest.current.rules, stack, stackRules)),
      sendTest,
      forget,
      turnWatchOn,
      turnWatchOff,
    };
  }, [
    busyRef,
    noticeRef,
    pendingRef,
    settingsRef,
    watchBusyRef,
    setBusy,
    setNotice,
    setPending,
    setSettingsNow,
    setWatchBusy,
  ]);

  // A newer run or unmounting cancels the older one.
  useEffect(() => {
    let cancelled = false;
    void ops.start(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, [key, relayInUse, storeInUse, notifier, ops]);

  const shownWatch = watch?.key === key ? watch.watch : null;
  const value = useMemo<AlertsContext>(
    () => ({
      status,
      rules,
      busy,
      problem,
      notice,
      pending,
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
      watchProblem,
      turnWatchOn: ops.turnWatchOn,
      turnWatchOff: ops.turnWatchOff,
    }),
    [status, rules, busy, problem, notice, pending, ops, shownWatch, watchBusy, watchProblem],
  );

  return <alertsContext.Provider value={value}>{children}</alertsContext.Provider>;
}
