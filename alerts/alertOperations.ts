// Every operation on this phone's registration with the alert relay, over state cells that the
// provider holds. Nothing here fails to its caller: each failure ends as a problem or a notice.
// The relay's device key, the push token, webhook secrets and watch tokens go only to the relay
// client; none of them is ever put into a problem or a notice.
import {
  DEFAULT_ALERT_RULES,
  isApiError,
  type AlertRules,
  type RelayClient,
  type RemovedResponse,
  type VercelClient,
} from '../clients';
import {
  PushTokenError,
  type AlertRegistration,
  type Cell,
  type Notifier,
  type ProblemText,
  type RegistrationStore,
} from '../core/logic';
import type { ActionResult, WebhookAction } from '../shell/logic';

import type { AlertBusy, AlertsContext, WatchState } from './alertsContext';
import {
  EXAMPLE_PUSH_TOKEN,
  EXAMPLE_WATCH_TOKEN,
  hookCandidate,
  isLost,
  isOutdated,
  keyed,
  offOutcome,
  registrationOf,
  withOffset,
  type Keyed,
  type KeyedPending,
  type Settings,
} from './alertsState';
import { NOTICES } from './notices';
import {
  NOT_READ,
  NOT_STORED,
  NO_SILENT_CHECK,
  callProblem,
  notSent,
  permissionProblem,
  pushTokenProblem,
} from './problems';
import { ALERT_EVENTS, utcOffsetMinutes, withStackRules } from './rules';

/** What the operations read when they start: the surroundings of the latest render. */
export type AlertSurroundings = {
  relay: RelayClient | null;
  store: RegistrationStore;
  notifier: Notifier;
  demo: boolean;
  vercel: Pick<VercelClient, 'listWebhooks'>;
  accountId: string;
  accountName: string;
  key: string;
  rules: AlertRules;
  /** The clock, in milliseconds since the epoch. */
  now: () => number;
};

/**
 * What the context shows, each read at once by the operations. Problem, notice, pending action
 * and watch problem carry their account key, as the settings do: an answer that arrives once
 * another account is shown must not land on that one.
 */
export type AlertCells = {
  settings: Cell<Settings | null>;
  busy: Cell<AlertBusy | null>;
  problem: Cell<Keyed<ProblemText> | null>;
  notice: Cell<Keyed<string> | null>;
  pending: Cell<KeyedPending | null>;
  watch: Cell<Keyed<WatchState> | null>;
  watchBusy: Cell<boolean>;
  watchProblem: Cell<Keyed<ProblemText> | null>;
};

export type AlertOperations = Pick<
  AlertsContext,
  | 'turnOn'
  | 'confirmed'
  | 'dismissed'
  | 'turnOff'
  | 'setRules'
  | 'setStackRules'
  | 'sendTest'
  | 'forget'
  | 'turnWatchOn'
  | 'turnWatchOff'
> & {
  /** The run that starts each account key afresh; a cancelled run changes nothing more. */
  start(isCancelled: () => boolean): Promise<void>;
};

const ignore = () => {};

export function createAlertOperations({
  latest,
  cells,
}: {
  latest: () => AlertSurroundings;
  cells: AlertCells;
}): AlertOperations {
  /** The registration of the account shown. */
  let current: AlertRegistration | null = null;
  /** A registration the relay holds whose webhook is not made yet. */
  let waiting: AlertRegistration | null = null;
  /** Woken each time the busy slot is freed. */
  const idleWaiters: (() => void)[] = [];

  const offsetNow = () => utcOffsetMinutes(new Date(latest().now()));
  const isShown = (forKey: string) => latest().key === forKey;

  // Everything shown carries its key; a late answer for an account no longer shown is
  // dropped, so that it cannot take the place of the shown account's.
  const setSettings = (forKey: string, next: Omit<Settings, 'key'>) => {
    if (isShown(forKey)) cells.settings.set({ key: forKey, ...next });
  };
  const setWatch = (forKey: string, next: WatchState | null) => {
    if (isShown(forKey)) cells.watch.set(keyed(forKey, next));
  };
  const setProblem = (forKey: string, next: ProblemText | null) => {
    if (isShown(forKey)) cells.problem.set(keyed(forKey, next));
  };
  const setNotice = (forKey: string, next: string | null) => {
    if (isShown(forKey)) cells.notice.set(keyed(forKey, next));
  };
  const setWatchProblem = (forKey: string, next: ProblemText | null) => {
    if (isShown(forKey)) cells.watchProblem.set(keyed(forKey, next));
  };
  const setPending = (forKey: string, action: WebhookAction, also = '') => {
    if (isShown(forKey)) cells.pending.set({ key: forKey, value: action, also });
  };
  const shownPending = () => {
    const held = cells.pending.get();
    return held && isShown(held.key) ? held : null;
  };
  const shownNotice = () => {
    const held = cells.notice.get();
    return held && isShown(held.key) ? held.value : null;
  };
  /** The current registration, while the account it belongs to is still shown. */
  const makeCurrent = (forKey: string, registration: AlertRegistration | null) => {
    if (isShown(forKey)) current = registration;
  };

  const free = () => {
    cells.busy.set(null);
    for (const wake of idleWaiters.splice(0)) wake();
  };
  const whenIdle = () =>
    cells.busy.get() === null
      ? Promise.resolve()
      : new Promise<void>((wake) => idleWaiters.push(wake));

  /** What a new account key starts without. */
  const clearShown = () => {
    cells.pending.set(null);
    cells.problem.set(null);
    cells.notice.set(null);
    cells.watch.set(null);
    cells.watchProblem.set(null);
  };

  function lost(forKey: string, forAccount: string, store: RegistrationStore) {
    makeCurrent(forKey, null);
    store.clear(forAccount).catch(ignore);
    const before = cells.settings.get();
    if (before?.key === forKey) setSettings(forKey, { ...before, on: false });
    setWatch(forKey, null);
    setNotice(forKey, NOTICES.lost);
  }

  /** What was shown for the last key goes at once. */
  async function start(isCancelled: () => boolean) {
    const { relay, store, notifier, demo, accountId, key } = latest();
    waiting = null;
    clearShown();
    let registration: AlertRegistration | null = null;
    try {
      registration = (await store.read(accountId)) ?? null;
    } catch {
      // A failed read is no absence: the relay may hold this phone, so no settings are made
      // and nothing is offered that would register it a second time.
      if (isCancelled()) return;
      current = null;
      clearShown();
      setProblem(key, NOT_READ);
      return;
    }
    if (isCancelled()) return;
    current = registration;
    waiting = null;
    clearShown();
    setSettings(key, {
      on: registration !== null,
      rules: registration?.rules ?? withOffset(DEFAULT_ALERT_RULES, offsetNow()),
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
      while (cells.busy.get() !== null) {
        await whenIdle();
        if (isCancelled()) return;
      }
      const offset = offsetNow();
      const target = current;
      if (isCancelled() || !target) return;
      if (!isOutdated(target, pushToken, offset)) return;
      updating = target;
      cells.busy.set('rules');
      const updatedRules = withOffset(target.rules, offset);
      await relay.update(target, { pushToken, rules: updatedRules });
      // Forgotten or the account left meanwhile: the answer must not store the phone again.
      const stillCurrent = () => !isCancelled() && current === target;
      if (!stillCurrent()) return;
      const updated = { ...target, pushToken, rules: updatedRules };
      await store.write(updated);
      if (!stillCurrent()) return;
      current = updated;
      setSettings(key, { on: true, rules: updatedRules });
    } catch (error) {
      if (!isCancelled() && isLost(error) && updating && current === updating)
        lost(key, accountId, store);
    } finally {
      if (updating) free();
    }
  }

  /** Registers with the relay; a webhook the relay can already check turns alerts on at once. */
  async function turnOn() {
    const { relay, store, notifier, demo, vercel, accountId, accountName, key } = latest();
    // Without settings for the account the store has not been read: the phone may be registered.
    if (!relay || cells.busy.get() || cells.settings.get()?.key !== key) return;
    cells.busy.set('on');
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
      const rules = withOffset(latest().rules, offsetNow());
      const candidate = hookCandidate(await vercel.listWebhooks(), relay.hookBase);

      let replaces: string | null = null;
      if (candidate) {
        try {
          const answer = await relay.register({
            accountId,
            pushToken,
            rules,
            endpointId: candidate.endpointId,
          });
          if (answer.signed) {
            const registration = registrationOf(answer, {
              accountId,
              pushToken,
              rules,
              webhookId: candidate.id,
            });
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
      waiting = registrationOf(answer, { accountId, pushToken, rules, webhookId: null });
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
  // pending action through their cells, so the second sees what the first has just set.
  function confirmed(result: ActionResult) {
    const { relay, store, key } = latest();
    const action = shownPending();
    if (!action) return;
    if (action.value.kind === 'remove-webhook') {
      setNotice(key, NOTICES.removed + action.also);
      return;
    }
    const held = waiting;
    if (!held) return;
    const registration = { ...held, webhookId: result.webhookId };
    waiting = null;
    makeCurrent(key, registration);
    setSettings(key, { on: true, rules: registration.rules });
    store.write(registration).catch(() => {
      // Unstored, the phone would show alerts off after a restart while the relay pushes to
      // it, and turning on would register it a second time: the relay forgets it again.
      relay?.remove(registration).catch(ignore);
      if (current !== registration) return;
      makeCurrent(key, null);
      setWatch(key, null);
      setSettings(key, { on: false, rules: registration.rules });
      setProblem(key, NOT_STORED);
    });
  }

  function dismissed() {
    const { relay, key } = latest();
    const held = waiting;
    if (held) {
      waiting = null;
      relay?.remove(held).catch(ignore);
    }
    const action = shownPending();
    if (action?.value.kind === 'remove-webhook' && shownNotice() === null)
      setNotice(key, NOTICES.webhookKept + action.also);
    cells.pending.set(null);
  }

  async function turnOff() {
    const { relay, store, accountName, key } = latest();
    const registration = current;
    if (!relay || !registration || cells.busy.get()) return;
    cells.busy.set('off');
    setProblem(key, null);
    setNotice(key, null);
    try {
      let answer: RemovedResponse | null = null;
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
      const outcome = offOutcome(answer, registration, accountName);
      if ('pending' in outcome) setPending(key, outcome.pending, also);
      else setNotice(key, outcome.notice + also);
    } catch (error) {
      setProblem(key, callProblem(error, 'alerts are still on'));
    } finally {
      free();
    }
  }

  async function setRules(given: AlertRules) {
    const { relay, store, accountId, key } = latest();
    const before = cells.settings.get();
    if (!before || before.key !== key || cells.busy.get()) return;
    const rules = withOffset(given, offsetNow());
    setProblem(key, null);
    setNotice(key, null);
    setSettings(key, { on: before.on, rules });
    // Without a registration the rules live on screen, and the next turnOn registers with them.
    const registration = current;
    if (!relay || !registration) return;
    cells.busy.set('rules');
    try {
      await relay.update(registration, { rules });
      const updated = { ...registration, rules };
      if (current === registration) current = updated;
      await store.write(updated);
    } catch (error) {
      if (isLost(error)) {
        lost(key, accountId, store);
      } else {
        const shownNow = cells.settings.get();
        setSettings(key, { on: shownNow?.on ?? before.on, rules: registration.rules });
        setProblem(key, callProblem(error, 'the rules were not changed'));
      }
    } finally {
      free();
    }
  }

  async function sendTest(options?: { silent?: boolean }) {
    const { relay, store, demo, accountId, key } = latest();
    const registration = current;
    if (!relay || !registration || cells.busy.get()) return;
    const silent = options?.silent === true;
    setProblem(key, null);
    if (demo) {
      setNotice(key, NOTICES.exampleTest);
      return;
    }
    cells.busy.set('test');
    setNotice(key, null);
    try {
      const answer = await relay.sendTest(registration, silent ? { silent: true } : undefined);
      if (answer.sent) setNotice(key, silent ? NOTICES.silentSent : NOTICES.testSent);
      else setProblem(key, notSent(answer.error, registration));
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
    const { relay, store, demo, accountId, key, now } = latest();
    const registration = current;
    if (!relay || !registration || cells.watchBusy.get()) return false;
    cells.watchBusy.set(true);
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
      cells.watchBusy.set(false);
    }
  }

  async function turnWatchOff() {
    const { relay, store, accountId, key } = latest();
    const registration = current;
    if (!relay || !registration || cells.watchBusy.get()) return;
    cells.watchBusy.set(true);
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
      cells.watchBusy.set(false);
    }
  }

  /** Drops this phone's registration without a word, before the account is disconnected. */
  async function forget() {
    const { relay, store, key } = latest();
    const registration = current;
    current = null;
    waiting = null;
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
    setStackRules: (stack, stackRules) =>
      setRules(withStackRules(latest().rules, stack, stackRules)),
    sendTest,
    forget,
    turnWatchOn,
    turnWatchOff,
  };
}
