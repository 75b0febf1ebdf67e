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
  formatCount,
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
/** A shown value with the account key it was made for. */
type Keyed<T> = { key: string; value: T };
/** The pending action, and what its closing notice adds (the store could not forget a copy). */
type KeyedPending = Keyed<WebhookAction> & { also: string };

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
  webhookKept:
    'Alerts are off. The webhook is still on Vercel: turning alerts on again replaces it.',
  offHere: 'Alerts are off on this phone.',
  lost: 'The alert relay no longer knew this phone, so its alerts had stopped. Turn them on again.',
  exampleTest:
    'Example data: no alert is sent. On a connected account a test alert arrives within a few seconds.',
  silentSent:
    'The silent check was sent. Nothing should appear on this phone: no banner, no sound, nothing in the shade.',
  testSent: 'A test alert is on its way. It should arrive within a few seconds.',
  notForgotten:
    'This phone could not forget its own copy, so it may show alerts on again after a restart: turn them off once more then.',
};

/** The store could not say whether this phone is registered, so nothing may register over it. */
const NOT_READ: ProblemText = {
  title: 'Could not load',
  body: 'This phone could not read whether it gets alerts for this account, so they cannot be turned on or off now. Open the app again to try once more.',
};

/** A confirmed registration the phone could not store, which the relay was told to forget. */
const NOT_STORED: ProblemText = {
  title: 'Not stored',
  body: 'This phone could not store its registration with the alert relay, so the relay was told to forget it again and alerts are off. Turn them on again to try once more.',
};

const NO_SILENT_CHECK: ProblemText = {
  title: 'Not sent',
  body: 'This relay does not ask after phones, so it has no silent check to send.',
};

function othersLeft(devicesLeft: number): string {
  const who =
    devicesLeft === 1
      ? 'Another phone still gets'
      : `${formatCount(devicesLeft)} other phones still get`;
  return `Alerts are off on this phone. ${who} them, so the webhook stays on Vercel.`;
}

/** The secrets of a registration that a relay's error text may quote, whole or in part. */
function secretsOf(registration: AlertRegistration): string[] {
  // The push service's token form wraps the phone's own part in brackets, which may be quoted alone.
  const inner = /\[([^\]]+)\]/.exec(registration.pushToken)?.[1];
  return [registration.pushToken, registration.deviceKey, ...(inner ? [inner] : [])];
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

const keyed = <T,>(key: string, value: T | null): Keyed<T> | null =>
  value === null ? null : { key, value };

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
  // Problem, notice, pending action and watch problem carry their account key, as the settings
  // do: an answer that arrives once another account is shown must not land on that one.
  const [problem, , setProblemNow] = useMirror<Keyed<ProblemText> | null>(null);
  const [notice, noticeRef, setNoticeNow] = useMirror<Keyed<string> | null>(null);
  const [pending, pendingRef, setPendingNow] = useMirror<KeyedPending | null>(null);
  const [watch, setWatchNow] = useState<KeyedWatch | null>(null);
  const [watchBusy, watchBusyRef, setWatchBusy] = useMirror(false);
  const [watchProblem, , setWatchProblemNow] = useMirror<Keyed<ProblemText> | null>(null);
  /** Woken each time the busy slot is freed. */
  const idleWaiters = useRef<(() => void)[]>([]);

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

    // Everything shown carries its key; a late answer for an account no longer shown is
    // dropped, so that it cannot take the place of the shown account's.
    const setSettings = (forKey: string, next: Omit<Settings, 'key'>) => {
      if (isShown(forKey)) setSettingsNow({ key: forKey, ...next });
    };
    const setWatch = (forKey: string, next: WatchState | null) => {
      if (!isShown(forKey)) return;
      setWatchNow(next ? { key: forKey, watch: next } : null);
    };
    const setProblem = (forKey: string, next: ProblemText | null) => {
      if (isShown(forKey)) setProblemNow(keyed(forKey, next));
    };
    const setNotice = (forKey: string, next: string | null) => {
      if (isShown(forKey)) setNoticeNow(keyed(forKey, next));
    };
    const setWatchProblem = (forKey: string, next: ProblemText | null) => {
      if (isShown(forKey)) setWatchProblemNow(keyed(forKey, next));
    };
    const setPending = (forKey: string, action: WebhookAction, also = '') => {
      if (isShown(forKey)) setPendingNow({ key: forKey, value: action, also });
    };
    const shownPending = () => {
      const held = pendingRef.current;
      return held && isShown(held.key) ? held : null;
    };
    const shownNotice = () => {
      const held = noticeRef.current;
      return held && isShown(held.key) ? held.value : null;
    };
    /** The current registration, while the account it belongs to is still shown. */
    const makeCurrent = (forKey: string, registration: AlertRegistration | null) => {
      if (isShown(forKey)) current.current = registration;
    };

    const free = () => {
      setBusy(null);
      for (const wake of idleWaiters.current.splice(0)) wake();
    };
    const whenIdle = () =>
      busyRef.current === null
        ? Promise.resolve()
        : new Promise<void>((wake) => idleWaiters.current.push(wake));

    /** What a new account key starts without. */
    const clearShown = () => {
      setPendingNow(null);
      setProblemNow(null);
      setNoticeNow(null);
      setWatchNow(null);
      setWatchProblemNow(null);
    };

    function lost(forKey: string, forAccount: string, store: RegistrationStore) {
      makeCurrent(forKey, null);
      store.clear(forAccount).catch(ignore);
      const before = settingsRef.current;
      if (before?.key === forKey) setSettings(forKey, { ...before, on: false });
      setWatch(forKey, null);
      setNotice(forKey, NOTICES.lost);
    }

    /** The run that starts each account key afresh; what was shown for the last key goes at once. */
    async function start(isCancelled: () => boolean) {
      const { relay, store, notifier, demo, accountId, key } = latest.current;
      waiting.current = null;
      clearShown();
      let registration: AlertRegistration | null = null;
      try {
        registration = (await store.read(accountId)) ?? null;
      } catch {
        // A failed read is no absence: the relay may hold this phone, so no settings are made
        // and nothing is offered that would register it a second time.
        if (isCancelled()) return;
        current.current = null;
        clearShown();
        setProblem(key, NOT_READ);
        return;
      }
      if (isCancelled()) return;
      current.current = registration;
      waiting.current = null;
      clearShown();
      setSettings(key, {
        on: registration !== null,
        rules: registration?.rules ?? { ...DEFAULT_ALERT_RULES, utcOffsetMinutes: offsetNow() },
      });
      if (!registration || demo || !relay) return;

      relay.status(registration).then((answer) => {
        if (!isCancelled() && answer.watch) setWatch(key, answer.watch);
      }, ignore);

      let updating: AlertRegistration | null = null;
      try {
        await notifier.prepare();
        const permission = await notifier.permission(false);
        if (permission !== 'granted') {
          if (!isCancelled()) setNotice(key, NOTICES.notificationsOff);
          return;
        }
        const pushToken = await notifier.pushToken();
        // The update takes the busy slot as the screen's operations do, after any of them that
        // ran meanwhile, and is made for the registration that is current by then.
        while (busyRef.current !== null) {
          await whenIdle();
          if (isCancelled()) return;
        }
        const offset = offsetNow();
        const target = current.current;
        if (isCancelled() || !target) return;
        if (pushToken === target.pushToken && offset === target.rules.utcOffsetMinutes) return;
        updating = target;
        setBusy('rules');
        const updatedRules = { ...target.rules, utcOffsetMinutes: offset };
        await relay.update(target, { pushToken, rules: updatedRules });
        // Forgotten or the account left meanwhile: the answer must not store the phone again.
        const stillCurrent = () => !isCancelled() && current.current === target;
        if (!stillCurrent()) return;
        const updated = { ...target, pushToken, rules: updatedRules };
        await store.write(updated);
        if (!stillCurrent()) return;
        current.current = updated;
        setSettings(key, { on: true, rules: updatedRules });
      } catch (error) {
        if (!isCancelled() && isLost(error) && updating && current.current === updating)
          lost(key, accountId, store);
      } finally {
        if (updating) free();
      }
    }

    /** Registers with the relay; a webhook the relay can already check turns alerts on at once. */
    async function turnOn() {
      const { relay, store, notifier, demo, vercel, accountId, accountName, key } = latest.current;
      // Without settings for the account the store has not been read: the phone may be registered.
      if (!relay || busyRef.current || settingsRef.current?.key !== key) return;
      setBusy('on');
      setProblem(key, null);
      setNotice(key, null);
      try {
        let pushToken = EXAMPLE_PUSH_TOKEN;
        if (!demo) {
          await notifier.prepare();
          const permission = await notifier.permission(true);
          if (permission !== 'granted') {
            setProblem(key, permissionProblem(permission));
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
              setNotice(key, NOTICES.alreadyHooked);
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
        setPending(key, {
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
          key,
          error instanceof PushTokenError
            ? pushTokenProblem(error.problem, error.detail)
            : callProblem(error, 'alerts were not turned on'),
        );
      } finally {
        free();
      }
    }

    // The sheet calls `confirmed` and then `dismissed` at once: both read the notice and the
    // pending action through their refs, so the second sees what the first has just set.
    function confirmed(result: ActionResult) {
      const { relay, store, key } = latest.current;
      const action = shownPending();
      if (!action) return;
      if (action.value.kind === 'remove-webhook') {
        setNotice(key, NOTICES.removed + action.also);
        return;
      }
      const held = waiting.current;
      if (!held) return;
      const registration = { ...held, webhookId: result.webhookId };
      waiting.current = null;
      makeCurrent(key, registration);
      setSettings(key, { on: true, rules: registration.rules });
      store.write(registration).catch(() => {
        // Unstored, the phone would show alerts off after a restart while the relay pushes to
        // it, and turning on would register it a second time: the relay forgets it again.
        relay?.remove(registration).catch(ignore);
        if (current.current !== registration) return;
        makeCurrent(key, null);
        setWatch(key, null);
        setSettings(key, { on: false, rules: registration.rules });
        setProblem(key, NOT_STORED);
      });
    }

    function dismissed() {
      const { relay, key } = latest.current;
      const held = waiting.current;
      if (held) {
        waiting.current = null;
        relay?.remove(held).catch(ignore);
      }
      const action = shownPending();
      if (action?.value.kind === 'remove-webhook' && shownNotice() === null)
        setNotice(key, NOTICES.webhookKept + action.also);
      setPendingNow(null);
    }

    async function turnOff() {
      const { relay, store, accountName, key } = latest.current;
      const registration = current.current;
      if (!relay || !registration || busyRef.current) return;
      setBusy('off');
      setProblem(key, null);
      setNotice(key, null);
      try {
        let answer: { devicesLeft: number; webhookId: string | null } | null = null;
        try {
          answer = await relay.remove(registration);
        } catch (error) {
          // The relay has already forgotten this phone: turning off goes on without it.
          if (!isLost(error)) throw error;
        }
        // The relay holds the phone no more, so alerts are off whether or not the store forgets.
        const forgotten = await store.clear(registration.accountId).then(
          () => true,
          () => false,
        );
        const also = forgotten ? '' : ` ${NOTICES.notForgotten}`;
        makeCurrent(key, null);
        setWatch(key, null);
        setSettings(key, { on: false, rules: registration.rules });
        const webhookId = answer?.webhookId ?? registration.webhookId;
        if (answer && answer.devicesLeft === 0 && webhookId) {
          setPending(
            key,
            { kind: 'remove-webhook', target: { account: accountName, webhookId } },
            also,
          );
        } else if (answer && answer.devicesLeft > 0) {
          setNotice(key, othersLeft(answer.devicesLeft) + also);
        } else {
          setNotice(key, NOTICES.offHere + also);
        }
      } catch (error) {
        setProblem(key, callProblem(error, 'alerts are still on'));
      } finally {
        free();
      }
    }

    async function setRules(given: AlertRules) {
      const { relay, store, accountId, key } = latest.current;
      const before = settingsRef.current;
      if (!before || before.key !== key || busyRef.current) return;
      const rules = { ...given, utcOffsetMinutes: offsetNow() };
      setProblem(key, null);
      setNotice(key, null);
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
          setProblem(key, callProblem(error, 'the rules were not changed'));
        }
      } finally {
        free();
      }
    }

    async function sendTest(options?: { silent?: boolean }) {
      const { relay, store, demo, accountId, key } = latest.current;
      const registration = current.current;
      if (!relay || !registration || busyRef.current) return;
      const silent = options?.silent === true;
      setProblem(key, null);
      if (demo) {
        setNotice(key, NOTICES.exampleTest);
        return;
      }
      setBusy('test');
      setNotice(key, null);
      try {
        const answer = await relay.sendTest(registration, silent ? { silent: true } : undefined);
        if (answer.sent) setNotice(key, silent ? NOTICES.silentSent : NOTICES.testSent);
        else setProblem(key, notSent(answer.error, secretsOf(registration)));
      } catch (error) {
        if (silent && isApiError(error) && error.kind === 'not-found')
          setProblem(key, NO_SILENT_CHECK);
        else if (isLost(error)) lost(key, accountId, store);
        else setProblem(key, callProblem(error, 'no test alert was sent'));
      } finally {
        free();
      }
    }

    async function turnWatchOn(token: string): Promise<boolean> {
      const { relay, store, demo, accountId, key, now } = latest.current;
      const registration = current.current;
      if (!relay || !registration || watchBusyRef.current) return false;
      setWatchBusy(true);
      setWatchProblem(key, null);
      try {
        const answer = await relay.setWatch(registration, demo ? EXAMPLE_WATCH_TOKEN : token);
        setWatch(key, { projects: answer.projects, checkedAt: now() });
        return true;
      } catch (error) {
        if (isLost(error)) lost(key, accountId, store);
        else setWatchProblem(key, callProblem(error, 'the watch was not turned on'));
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
      setWatchProblem(key, null);
      try {
        await relay.removeWatch(registration);
        setWatch(key, null);
      } catch (error) {
        if (isLost(error)) lost(key, accountId, store);
        else
          setWatchProblem(
            key,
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
    setNoticeNow,
    setPendingNow,
    setProblemNow,
    setSettingsNow,
    setWatchBusy,
    setWatchProblemNow,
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
  const shownProblem = problem?.key === key ? problem.value : null;
  const shownNotice = notice?.key === key ? notice.value : null;
  const shownPending = pending?.key === key ? pending.value : null;
  const shownWatchProblem = watchProblem?.key === key ? watchProblem.value : null;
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
