/*
 * Runs AlertsProvider against fakes of the relay, the registration store, the notifier and the
 * Vercel client, and checks both what useAlerts shows and what reaches the fakes. renderAlerts
 * builds the tree, a Probe inside it copies the context value to result.current on each render,
 * and started waits until the status has left 'starting'. Tests call operations inside act and
 * read result.current anew, as a render may replace it. Turning on or off can leave a pending
 * webhook request; confirmed, then dismissed, report how its sheet ended. later holds an answer
 * back so that something else can happen first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  ApiError,
  DEFAULT_ALERT_RULES,
  type AlertRules,
  type RelayClient,
  type VercelClient,
  type VercelWebhook,
} from '../clients';
import {
  ApiProvider,
  PushTokenError,
  describeError,
  memoryRegistrations,
  type AlertRegistration,
  type ApiClients,
  type Notifier,
  type RegistrationStore,
} from '../core';
import { memoryVault, reachableTexts, renderInApp } from '../core/testing';
import { createDemoClients, createDemoVercelClient } from '../example';
import { EMPTY_RESULT } from '../shell';

import { NO_ALERTS, useAlerts, type AlertsContext, type WatchState } from './alertsContext';
import { AlertsProvider } from './AlertsProvider';
import { ALERT_EVENTS } from './rules';

/**
 * The provider gets this fixed time as its clock, so checkedAt can be compared exactly. Date.UTC
 * counts months from 0, which makes this 1 March.
 */
const NOW = Date.UTC(2027, 2, 1, 12, 0, 0);
/** The phone's zone in these tests: UTC+02:00. */
const OFFSET = 120;
/**
 * A listed webhook counts as belonging to this relay when its URL is this base followed by one
 * segment, the endpoint id.
 */
const HOOK_BASE = 'https://relay.test/v1/hook';
const ACCOUNT = 'team_live';
const TOKEN = 'ExponentPushToken[phone-1]';

/**
 * These rules carry the phone's current offset. A registration stored with them and with TOKEN
 * matches the phone, so the start run has nothing to send; tests that want an update change one of
 * the two.
 */
const RULES: AlertRules = { ...DEFAULT_ALERT_RULES, failuresOnly: false, utcOffsetMinutes: OFFSET };

/**
 * A registration in step with the phone. The extra fields are spread last, so a test can make just
 * one of them out of date, or set webhookId to null.
 */
const stored = (extra: Partial<AlertRegistration> = {}): AlertRegistration => ({
  accountId: ACCOUNT,
  deviceId: 'dev_stored',
  deviceKey: 'key_stored',
  endpointId: 'ep_stored',
  webhookId: 'hook_stored',
  pushToken: TOKEN,
  rules: RULES,
  ...extra,
});

/**
 * The kind is what the provider goes by. In these tests 'not-found' and 'unauthorized' mostly mean
 * that the relay has lost the phone, while 'network' and 'server' are failures after which the
 * registration still stands.
 */
const relayFailure = (kind: ApiError['kind']) =>
  new ApiError(kind, 'relay', `relay call failed as ${kind}`);

/**
 * A relay on which every call succeeds. It keeps no devices: remove answers that no phone is left,
 * and status that no watch is on, whatever was registered before.
 */
function fakeRelay(overrides: Partial<RelayClient> = {}) {
  let count = 0;
  const relay = {
    hookBase: HOOK_BASE,
    register: jest.fn<ReturnType<RelayClient['register']>, Parameters<RelayClient['register']>>(
      async (request) => {
        // Numbers the registrations, so the first is dev_1 with key_1 and ep_1. A call answered by
        // a one-time mock does not run this code and uses up no number.
        count += 1;
        // An endpoint named in the request is kept, as when a phone joins an existing webhook;
        // otherwise a new one is made up. signed: false means that the relay holds no webhook
        // secret yet, which makes turning on ask for a webhook.
        const endpointId = request.endpointId ?? `ep_${count}`;
        return {
          deviceId: `dev_${count}`,
          deviceKey: `key_${count}`,
          endpointId,
          hookUrl: `${HOOK_BASE}/${endpointId}`,
          signed: false,
        };
      },
    ),
    handOnSecret: jest.fn(async () => {}),
    update: jest.fn(async () => {}),
    remove: jest.fn<ReturnType<RelayClient['remove']>, Parameters<RelayClient['remove']>>(
      async () => ({ devicesLeft: 0, webhookId: null }),
    ),
    status: jest.fn<ReturnType<RelayClient['status']>, Parameters<RelayClient['status']>>(
      async () => ({ watch: null }),
    ),
    setWatch: jest.fn(async () => ({ projects: 3 })),
    removeWatch: jest.fn(async () => {}),
    sendTest: jest.fn<ReturnType<RelayClient['sendTest']>, Parameters<RelayClient['sendTest']>>(
      async () => ({ sent: true, error: null }),
    ),
  };
  // The overrides replace defaults on the same object. What is not overridden stays a jest mock,
  // so a test can still call relay.register.mockImplementationOnce.
  return Object.assign(relay, overrides);
}

/**
 * A phone that allows notifications and has a push token. Override permission or pushToken to make
 * turning on stop before it reaches the relay.
 */
function fakeNotifier(overrides: Partial<Notifier> = {}) {
  return {
    show: jest.fn(async () => {}),
    prepare: jest.fn(async () => {}),
    permission: jest.fn<ReturnType<Notifier['permission']>, Parameters<Notifier['permission']>>(
      async () => 'granted',
    ),
    pushToken: jest.fn(async () => TOKEN),
    onTap: jest.fn(() => () => {}),
    takeLastTap: jest.fn(() => undefined),
    showInForeground: jest.fn(),
    ...overrides,
  };
}

function fakeStore(registration?: AlertRegistration) {
  const store = memoryRegistrations();
  // Written to the inner store, past the mocks made below, so store.write counts only what the
  // provider writes. The write is not awaited; the tests rely on it being there by the provider's
  // first read.
  if (registration) void store.write(registration);
  return {
    read: jest.fn(store.read),
    write: jest.fn(store.write),
    clear: jest.fn(store.clear),
  } satisfies RegistrationStore;
}

/**
 * accountId decides which account the provider works for, so a client with another id stands for a
 * team switch. Pass an Error in place of the list to make the listing fail.
 */
function fakeVercel(hooks: VercelWebhook[] | Error = [], accountId = ACCOUNT): VercelClient {
  return {
    ...createDemoVercelClient(),
    accountId,
    listWebhooks: jest.fn(async () => {
      // Thrown inside an async function, the error reaches the provider as a rejected promise, as
      // a failed request would.
      if (hooks instanceof Error) throw hooks;
      return hooks;
    }),
  };
}

const hook = (id: string, url: string): VercelWebhook => ({ id, url, events: [...ALERT_EVENTS] });

/** A promise and the function that settles it, for answers that arrive late. */
function later<T>() {
  // Promise runs its function at once, so settle is the real resolver before later returns. It can
  // only fulfil; a test that needs a late failure chains one with then.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

type Setup = {
  relay?: RelayClient | null;
  store?: RegistrationStore;
  notifier?: Notifier;
  vercel?: VercelClient;
  demo?: boolean;
};

/**
 * demo: false makes the provider use the relay it was given. With example clients it goes to an
 * example relay instead, and the fake one stays untouched.
 */
const liveClients = (vercel: VercelClient): ApiClients => ({
  vercel,
  supabase: undefined,
  demo: false,
});

/** The stored Vercel connection of the account shown, so that its name reaches the actions. */
const connected = () =>
  memoryVault({
    'vercel.connection': JSON.stringify({
      accountId: ACCOUNT,
      teamId: ACCOUNT,
      accountName: 'Acme',
      username: 'ada',
      biometric: false,
    }),
    'vercel.token': 'vt',
  });

async function renderAlerts(setup: Setup = {}) {
  // Leaving relay out and passing null differ: undefined gives a working fake, null stands for a
  // build that has no relay. A ?? here would turn the second into the first.
  const relay = setup.relay === undefined ? fakeRelay() : setup.relay;
  const store = setup.store ?? fakeStore();
  const notifier = setup.notifier ?? fakeNotifier();
  // Holds the value of a missing provider until Probe has rendered for the first time. NO_ALERTS
  // has the status 'off', so it does not count as 'starting' in started.
  const result = { current: NO_ALERTS };
  function Probe() {
    result.current = useAlerts();
    return null;
  }
  // A function of the clients alone, so rendering again changes the account and keeps the same
  // relay, store and notifier. Probe is declared once outside it; a new component on each call
  // would be mounted afresh.
  const ui = (clients: ApiClients) => (
    <ApiProvider clients={clients}>
      <AlertsProvider relay={relay} store={store} notifier={notifier} now={() => NOW}>
        <Probe />
      </AlertsProvider>
    </ApiProvider>
  );
  const clients = setup.demo ? createDemoClients() : liveClients(setup.vercel ?? fakeVercel());
  // Example data runs with an empty vault. Live data needs the stored connection, from which the
  // name Acme in the webhook requests comes.
  const { vault, background } = setup.demo ? memoryVault() : connected();
  const view = await renderInApp(ui(clients), { connection: { vault, background } });
  /** Shows another account: the clients in use change as on a team switch. */
  const show = (next: ApiClients) => act(async () => view.rerender(ui(next)));
  return { result: result as { current: AlertsContext }, relay, store, notifier, show };
}

/** Renders and waits until the start run has read the store. */
async function started(setup: Setup = {}) {
  const view = await renderAlerts(setup);
  // The store has been read at this point, but the push token, the relay's watch and an update may
  // still be on their way, so tests wait for those separately. After a failed read the status
  // stays 'starting' and this would time out: use renderAlerts there.
  await waitFor(() => expect(view.result.current.status).not.toBe('starting'));
  return view;
}

beforeEach(() => {
  // getTimezoneOffset counts how many minutes local time lies behind UTC, so a zone ahead of it
  // gives a negative number. UTC+02:00 gives -120, from which the provider has to get
  // utcOffsetMinutes 120.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-OFFSET);
});

// Gives Date its own method back, so the made-up zone does not reach other tests.
afterEach(() => jest.restoreAllMocks());

describe('without a provider', () => {
  it('shows alerts off, and every operation does nothing', async () => {
    const { result } = await renderHook(() => useAlerts());
    expect(result.current).toBe(NO_ALERTS);
    expect(result.current.status).toBe('off');
    // turnWatchOn is the operation whose answer is used, so even without a provider it resolves to
    // false, "not turned on", and does not reject.
    await expect(result.current.turnWatchOn('a-token-that-is-long-enough')).resolves.toBe(false);
  });
});

describe('the start run', () => {
  it('shows alerts on from the stored registration, and the relay’s watch', async () => {
    const relay = fakeRelay({
      status: jest.fn(async () => ({ watch: { projects: 2, checkedAt: NOW - 60_000 } })),
    });
    const { result, notifier } = await started({ relay, store: fakeStore(stored()) });
    expect(result.current.status).toBe('on');
    expect(result.current.rules).toEqual(RULES);
    // The watch comes from a separate relay call that may answer after the status is already 'on'.
    // Its checkedAt is a minute before NOW, which shows that the relay's time is kept and not the
    // phone's clock.
    await waitFor(() =>
      expect(result.current.watch).toEqual({ projects: 2, checkedAt: NOW - 60_000 }),
    );
    expect(notifier.permission).toHaveBeenCalledWith(false);
    // Token and offset are as stored: nothing to tell the relay.
    expect(relay.update).not.toHaveBeenCalled();
  });

  it('shows alerts off without a registration, with the default rules at the phone’s offset', async () => {
    const { result, relay } = await started();
    expect(result.current.status).toBe('off');
    expect(result.current.rules).toEqual({ ...DEFAULT_ALERT_RULES, utcOffsetMinutes: OFFSET });
    // Without a registration there is no device id or key to ask the relay with.
    expect(relay?.status).not.toHaveBeenCalled();
  });

  it('sends one update with the push token and the rules when only the offset changed', async () => {
    // The stored offset is 60 and the phone's is 120, while the push token is the same. That one
    // difference is enough to need an update, as after a change of zone or to summer time.
    const old = stored({ rules: { ...RULES, utcOffsetMinutes: 60 } });
    const store = fakeStore(old);
    const { result, relay } = await started({ store });
    await waitFor(() => expect(store.write).toHaveBeenCalled());
    expect(relay?.update).toHaveBeenCalledTimes(1);
    // The first argument is the registration as it was stored, still at 60, and names the device.
    // The second holds the new values, token and rules in one call, though only the offset
    // differed.
    expect(relay?.update).toHaveBeenCalledWith(old, { pushToken: TOKEN, rules: RULES });
    expect(store.write).toHaveBeenCalledWith(stored());
    expect(result.current.rules.utcOffsetMinutes).toBe(OFFSET);
  });

  it('runs Lost when the relay no longer knows the phone', async () => {
    const relay = fakeRelay({
      update: jest.fn(async () => Promise.reject(relayFailure('not-found'))),
    });
    // The old push token differs from the one the phone reports, so the start run sends the update
    // that the relay then answers with 'not-found'.
    const store = fakeStore(stored({ pushToken: 'ExponentPushToken[old]' }));
    const { result } = await started({ relay, store });
    await waitFor(() => expect(result.current.status).toBe('off'));
    expect(store.clear).toHaveBeenCalledWith(ACCOUNT);
    // The rules outlive the lost registration, so turning alerts on again starts from what the
    // user had chosen and not from the defaults.
    expect(result.current.rules).toEqual(RULES);
    expect(result.current.notice).toBe(
      'The alert relay no longer knew this phone, so its alerts had stopped. Turn them on again.',
    );
  });

  it('keeps a stored registration on when notifications are off, and says so', async () => {
    const notifier = fakeNotifier({ permission: jest.fn(async () => 'blocked' as const) });
    const { result } = await started({ notifier, store: fakeStore(stored()) });
    await waitFor(() =>
      expect(result.current.notice).toBe(
        'Notifications are turned off for this app in the phone’s settings, so alerts cannot be shown.',
      ),
    );
    // Notifications may be allowed again in the settings, and the relay still knows the phone, so
    // the registration is kept and a notice explains the silence.
    expect(result.current.status).toBe('on');
  });

  it('drops a failed update other than Lost without a word', async () => {
    const relay = fakeRelay({
      update: jest.fn(async () => Promise.reject(relayFailure('network'))),
    });
    // The old token forces an update, which fails on the network. The user did not ask for that
    // call, so its failure is not shown, and the registration on the relay still stands.
    const store = fakeStore(stored({ pushToken: 'ExponentPushToken[old]' }));
    const { result } = await started({ relay, store });
    await waitFor(() => expect(relay.update).toHaveBeenCalled());
    expect(result.current.status).toBe('on');
    expect(result.current.notice).toBeNull();
    expect(result.current.problem).toBeNull();
  });

  it('shows alerts unavailable on live data in a build without a relay', async () => {
    const { result } = await renderAlerts({ relay: null });
    expect(result.current.status).toBe('unavailable');
  });

  it('offers alerts on example data through the example relay even without one', async () => {
    const { result } = await started({ relay: null, demo: true });
    expect(result.current.status).toBe('off');
  });

  it('shows the problem of a failed read, and registers nothing over what it could not read', async () => {
    const store = fakeStore(stored());
    // Fails the first read only. What is stored remains in the inner store, which is why the
    // provider must not act as if there were no registration.
    store.read.mockRejectedValueOnce(new Error('secure store failed'));
    const vercel = fakeVercel();
    const { result, relay } = await renderAlerts({ store, vercel });
    await waitFor(() => expect(result.current.problem?.title).toBe('Could not load'));
    expect(result.current.status).toBe('starting');
    // While the store is unread, turning on must do nothing. A new registration would overwrite
    // the stored device and its key, and the old device would stay on the relay with nothing left
    // here to remove it.
    await act(() => result.current.turnOn());
    expect(vercel.listWebhooks).not.toHaveBeenCalled();
    expect(relay?.register).not.toHaveBeenCalled();
    expect(result.current.status).toBe('starting');
  });
});

describe('the start run’s update and what the user does meanwhile', () => {
  // An hour behind the phone's offset, so the start run always has one update to send.
  const moved = () => stored({ rules: { ...RULES, utcOffsetMinutes: 60 } });

  it('holds the busy slot, so that Turn off waits until the update has ended', async () => {
    const updated = later<void>();
    const relay = fakeRelay({ update: jest.fn(() => updated.promise) });
    const store = fakeStore(moved());
    const { result } = await started({ relay, store });
    await waitFor(() => expect(relay.update).toHaveBeenCalled());
    // The start run's update takes the same slot as a change of rules by the user, so the two
    // cannot run at once.
    expect(result.current.busy).toBe('rules');
    await act(() => result.current.turnOff());
    expect(relay.remove).not.toHaveBeenCalled();

    await act(async () => updated.settle());
    expect(result.current.busy).toBeNull();
    expect(result.current.status).toBe('on');
    // The first Turn off was dropped, not queued: after the update ended, the status was still
    // 'on'. It has to be called again, and now goes through.
    await act(() => result.current.turnOff());
    expect(result.current.status).toBe('off');
    await expect(store.read(ACCOUNT)).resolves.toBeUndefined();
  });

  it('makes no update for a registration turned off before it was sent', async () => {
    // The start run needs the push token before it can update. During that wait the slot is free,
    // so the user can still turn alerts off or change the rules.
    const token = later<string>();
    const notifier = fakeNotifier({ pushToken: jest.fn(() => token.promise) });
    const store = fakeStore(moved());
    const { result, relay } = await started({ notifier, store });
    await act(() => result.current.turnOff());
    await act(async () => token.settle(TOKEN));
    // When the token arrives, the registration it was fetched for is gone. The start run has to
    // look again before it sends, or it would update a removed device and store it anew.
    expect(relay?.update).not.toHaveBeenCalled();
    expect(result.current.status).toBe('off');
    await expect(store.read(ACCOUNT)).resolves.toBeUndefined();
  });

  it('sends the rules the user set while it waited, and keeps them', async () => {
    const token = later<string>();
    const notifier = fakeNotifier({ pushToken: jest.fn(() => token.promise) });
    const store = fakeStore(stored({ pushToken: 'ExponentPushToken[old]' }));
    const { result, relay } = await started({ notifier, store });
    const changed = { ...RULES, productionOnly: false };
    await act(() => result.current.setRules(changed));
    await act(async () => token.settle(TOKEN));
    // The first update is the user's and carries the new rules; the second is the start run's and
    // brings the new token.
    await waitFor(() => expect(relay?.update).toHaveBeenCalledTimes(2));
    // The second update must take the registration as it is now. With the copy read at the start
    // it would send RULES again and undo productionOnly: false on the relay and in the store.
    expect(relay?.update).toHaveBeenLastCalledWith(expect.objectContaining({ rules: changed }), {
      pushToken: TOKEN,
      rules: changed,
    });
    await waitFor(() => expect(result.current.busy).toBeNull());
    expect(result.current.rules).toEqual(changed);
    await expect(store.read(ACCOUNT)).resolves.toEqual(
      stored({ pushToken: TOKEN, rules: changed }),
    );
  });

  it('does not store again a registration forgotten while its update was under way', async () => {
    const updated = later<void>();
    const relay = fakeRelay({ update: jest.fn(() => updated.promise) });
    const store = fakeStore(moved());
    const { result } = await started({ relay, store });
    await waitFor(() => expect(relay.update).toHaveBeenCalled());
    // Unlike Turn off, forget does not wait for the busy slot, so the store is cleared while the
    // update is still under way.
    await act(() => result.current.forget());
    await act(async () => updated.settle());
    // The update succeeds, but its registration no longer exists. A write here would bring it
    // back, and the next start would show alerts on for a phone that was forgotten.
    expect(store.write).not.toHaveBeenCalled();
    await expect(store.read(ACCOUNT)).resolves.toBeUndefined();
    expect(result.current.busy).toBeNull();
  });
});

describe('turning alerts on', () => {
  /** A relay that already holds the webhook secret of the first endpoint it is given. */
  function signedOnce() {
    const relay = fakeRelay();
    // Answers one registration as signed; later calls fall back to the usual unsigned answer. The
    // endpoint is the one requested, so the test sees which candidate was tried.
    relay.register.mockImplementationOnce(async (request) => ({
      deviceId: 'dev_a',
      deviceKey: 'key_a',
      endpointId: request.endpointId ?? '',
      hookUrl: `${HOOK_BASE}/${request.endpointId ?? ''}`,
      signed: true,
    }));
    return relay;
  }

  it('turns on at once when the relay holds the first candidate’s secret', async () => {
    const relay = signedOnce();
    // The first webhook lies under another base, and the second has a further segment behind its
    // endpoint id, so neither is a candidate. That leaves ep_first and ep_second, in this order,
    // and only the first is tried.
    const vercel = fakeVercel([
      hook('hook_other', 'https://elsewhere.test/hook/ep_x'),
      hook('hook_deeper', `${HOOK_BASE}/ep_deeper/more`),
      hook('hook_first', `${HOOK_BASE}/ep_first`),
      hook('hook_second', `${HOOK_BASE}/ep_second`),
    ]);
    const store = fakeStore();
    const { result } = await started({ relay, vercel, store });
    await act(() => result.current.turnOn());

    expect(relay.register).toHaveBeenCalledTimes(1);
    expect(relay.register).toHaveBeenCalledWith({
      accountId: ACCOUNT,
      pushToken: TOKEN,
      rules: { ...DEFAULT_ALERT_RULES, utcOffsetMinutes: OFFSET },
      endpointId: 'ep_first',
    });
    expect(result.current.status).toBe('on');
    // A signed answer means that the relay can already check this webhook's calls, so there is no
    // secret to hand on and no sheet to open.
    expect(result.current.pending).toBeNull();
    expect(result.current.busy).toBeNull();
    expect(result.current.notice).toBe(
      'Alerts are on. This account already had its webhook, so nothing was changed on Vercel.',
    );
    // The webhook's id comes from the Vercel listing, as the relay's answer to register does not
    // contain it. It is stored so that turning off can name the webhook later.
    expect(store.write).toHaveBeenCalledWith(
      expect.objectContaining({
        deviceId: 'dev_a',
        endpointId: 'ep_first',
        webhookId: 'hook_first',
      }),
    );
  });

  it('leaves no registration on the relay when the phone cannot store a signed one', async () => {
    const relay = signedOnce();
    const store = fakeStore();
    store.write.mockRejectedValueOnce(new Error('secure store failed'));
    const vercel = fakeVercel([hook('hook_first', `${HOOK_BASE}/ep_first`)]);
    const { result } = await started({ relay, vercel, store });
    await act(() => result.current.turnOn());

    // The relay had registered the phone before the write failed. Without this removal it would go
    // on sending alerts to a phone that shows them as off.
    expect(relay.remove).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'dev_a' }));
    expect(result.current.status).toBe('off');
    expect(result.current.problem).toEqual(describeError(null));
    expect(result.current.busy).toBeNull();
  });

  // The last column counts the removals. An unsigned answer has already made a registration on the
  // old endpoint, which must go before a new one is made: 1. With 'not-found' none was made: 0.
  it.each<[string, (relay: ReturnType<typeof fakeRelay>) => void, number]>([
    ['registers the candidate unsigned', () => {}, 1],
    [
      'has no such endpoint',
      (relay) => relay.register.mockRejectedValueOnce(relayFailure('not-found')),
      0,
    ],
  ])(
    'asks for a new webhook that replaces the candidate when the relay %s',
    async (_name, arrange, removed) => {
      const relay = fakeRelay();
      arrange(relay);
      const vercel = fakeVercel([hook('hook_old', `${HOOK_BASE}/ep_old`)]);
      const { result } = await started({ relay, vercel });
      await act(() => result.current.turnOn());

      expect(relay.remove).toHaveBeenCalledTimes(removed);
      // The second registration names no endpoint, so the relay makes a new one. A webhook's
      // secret cannot be taken from the listing, so the old endpoint could not be signed later.
      expect(relay.register).toHaveBeenLastCalledWith({
        accountId: ACCOUNT,
        pushToken: TOKEN,
        rules: { ...DEFAULT_ALERT_RULES, utcOffsetMinutes: OFFSET },
      });
      expect(result.current.status).toBe('off');
      const pending = result.current.pending;
      expect(pending?.kind).toBe('create-webhook');
      // Narrows the type for the checks below. It hides no failure, because the expect above has
      // already thrown if the kind is another.
      if (pending?.kind !== 'create-webhook') return;
      // The URL is matched by pattern because the number differs: in the unsigned case ep_old used
      // up number 1 and the new endpoint is ep_2, with 'not-found' it is ep_1. replaces names the
      // old webhook, so the account does not end up with two.
      expect(pending.target).toMatchObject({
        account: 'Acme',
        url: expect.stringMatching(`^${HOOK_BASE}/ep_`),
        events: [...ALERT_EVENTS],
        replaces: 'hook_old',
      });
    },
  );

  it('hands the webhook secret on for the new device only', async () => {
    const { result, relay } = await started();
    await act(() => result.current.turnOn());
    const pending = result.current.pending;
    if (pending?.kind !== 'create-webhook') throw new Error('no create-webhook pending');
    expect(pending.target.replaces).toBeNull();
    // handOn takes just the secret and the webhook's id. The device's id and key are bound inside
    // it, so the sheet can hand the secret on without being given the key.
    await pending.target.handOn({ secret: 'whsec_1', webhookId: 'hook_new' });
    expect(relay?.handOnSecret).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: 'dev_1', deviceKey: 'key_1' }),
      { secret: 'whsec_1', webhookId: 'hook_new' },
    );
  });

  it('shows the listing’s own problem and registers nothing when the webhooks cannot be listed', async () => {
    const refused = new ApiError('forbidden', 'vercel', 'GET /v1/webhooks was forbidden');
    const { result, relay } = await started({ vercel: fakeVercel(refused) });
    await act(() => result.current.turnOn());
    expect(result.current.problem).toEqual(describeError(refused));
    // Without the listing it is unknown whether the account already has a webhook for this relay.
    // Going on could leave a second one beside it.
    expect(relay?.register).not.toHaveBeenCalled();
    expect(result.current.busy).toBeNull();
  });

  // Permission and push token are both needed before the relay is asked. Each row makes one of
  // them fail, so turning on must stop with nothing registered that would have to be removed
  // again.
  it.each<[string, Partial<Notifier>, string]>([
    ['a refused permission', { permission: async () => 'denied' }, 'Not allowed'],
    [
      'a blocked permission',
      { permission: async () => 'blocked' },
      'Notifications are off for this app',
    ],
    [
      'an emulator',
      { pushToken: async () => Promise.reject(new PushTokenError('not-a-phone')) },
      'No push here',
    ],
  ])('shows the problem of %s and registers nothing', async (_name, notifier, title) => {
    const { result, relay } = await started({ notifier: fakeNotifier(notifier) });
    await act(() => result.current.turnOn());
    expect(result.current.problem?.title).toBe(title);
    expect(relay?.register).not.toHaveBeenCalled();
  });

  it('names the relay when it cannot be reached', async () => {
    const relay = fakeRelay({
      register: jest.fn(async () => Promise.reject(relayFailure('network'))),
    });
    const { result } = await started({ relay });
    await act(() => result.current.turnOn());
    // The text joins what failed with what it means for this operation. Here that is "alerts were
    // not turned on"; the same failure words its outcome differently for rules, tests and the
    // watch.
    expect(result.current.problem).toEqual({
      title: 'No answer from the relay',
      body: 'The alert relay could not be reached, so alerts were not turned on. Check the connection and try again.',
    });
  });
});

describe('the webhook sheet', () => {
  // Leaves the provider where the default fakes lead: the phone is registered on the relay as
  // dev_1, a webhook is asked for, and nothing is stored on the phone yet.
  async function pendingOn(setup: Setup = {}) {
    const view = await started(setup);
    await act(() => view.result.current.turnOn());
    return view;
  }

  it('turns alerts on when the webhook was made, and stores its id', async () => {
    const { result, store, relay } = await pendingOn();
    // Both calls come in one act, as a sheet reports success and then closes before anything
    // renders again. dismissed must already know of the confirmation, or it would remove the
    // registration as given up.
    await act(async () => {
      result.current.confirmed({ ...EMPTY_RESULT, webhookId: 'hook_new' });
      result.current.dismissed();
    });
    expect(result.current.status).toBe('on');
    expect(result.current.pending).toBeNull();
    // The stored registration is joined from two moments: the device from the relay's answer while
    // turning on, and the webhook's id from the result of the sheet.
    expect(store.write).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: 'dev_1', webhookId: 'hook_new', pushToken: TOKEN }),
    );
    expect(relay?.remove).not.toHaveBeenCalled();
  });

  it('never holds the device key or the push token where a screen can read them', async () => {
    const { result } = await pendingOn();
    const secrets = ['key_1', TOKEN];
    // A function, because result.current is replaced as the provider renders and has to be
    // searched anew after each step.
    const readable = () => reachableTexts(result.current);
    // While the webhook waits for its confirmation, the registration is held for it alone.
    expect(readable().filter((text) => secrets.some((s) => text.includes(s)))).toEqual([]);
    await act(async () => {
      result.current.confirmed({ ...EMPTY_RESULT, webhookId: 'hook_new' });
      result.current.dismissed();
    });
    await act(() => result.current.turnWatchOn('sbp_watch_token_0123456789'));
    // Shows that the webhook and the watch really went through. Had either stopped early, the
    // search below would find no secrets for the wrong reason.
    expect(result.current.status).toBe('on');
    expect(result.current.watch).not.toBeNull();
    const after = [...secrets, 'sbp_watch_token_0123456789'];
    expect(readable().filter((text) => after.some((s) => text.includes(s)))).toEqual([]);
  });

  it('has the relay forget a registration the phone could not store, and shows alerts off', async () => {
    const store = fakeStore();
    // The write fails after the webhook was made and confirmed, later than in the signed case,
    // where no sheet was involved. The relay's registration has to be undone all the same.
    store.write.mockRejectedValueOnce(new Error('secure store failed'));
    const { result, relay } = await pendingOn({ store });
    await act(async () => {
      result.current.confirmed({ ...EMPTY_RESULT, webhookId: 'hook_new' });
      result.current.dismissed();
    });
    // Else a restart would show alerts off and Turn on would register the phone a second time.
    expect(relay?.remove).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'dev_1' }));
    expect(result.current.status).toBe('off');
    expect(result.current.problem?.title).toBe('Not stored');
    expect(result.current.notice).toBeNull();
  });

  it('removes the waiting registration from the relay when the sheet closes without a webhook', async () => {
    const { result, relay, store } = await pendingOn();
    // dismissed without a confirmed before it means that the sheet was closed with nothing made.
    // The waiting registration then has no webhook to feed it and is taken off the relay.
    await act(async () => result.current.dismissed());
    expect(result.current.status).toBe('off');
    expect(result.current.pending).toBeNull();
    expect(relay?.remove).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'dev_1' }));
    expect(store.write).not.toHaveBeenCalled();
  });
});

describe('turning alerts off', () => {
  // The columns are the relay's answer, the webhook offered for removal and the notice. With no
  // phone left the removal is offered, by the relay's id first and the stored id second, and the
  // notice waits for the sheet. With phones left the webhook must stay, so there is a notice and
  // no request: devicesLeft 2 gives "2 other phones".
  it.each<
    [string, { devicesLeft: number; webhookId: string | null }, string | null, string | null]
  >([
    ['no phone left', { devicesLeft: 0, webhookId: 'hook_relay' }, 'hook_relay', null],
    [
      'no phone left, the webhook known here only',
      { devicesLeft: 0, webhookId: null },
      'hook_stored',
      null,
    ],
    [
      'one phone left',
      { devicesLeft: 1, webhookId: 'hook_relay' },
      null,
      'Alerts are off on this phone. Another phone still gets them, so the webhook stays on Vercel.',
    ],
    [
      'two phones left',
      { devicesLeft: 2, webhookId: null },
      null,
      'Alerts are off on this phone. 2 other phones still get them, so the webhook stays on Vercel.',
    ],
  ])('with %s', async (_name, answer, webhookId, notice) => {
    const relay = fakeRelay({ remove: jest.fn(async () => answer) });
    const store = fakeStore(stored());
    const { result } = await started({ relay, store });
    await act(() => result.current.turnOff());
    expect(result.current.status).toBe('off');
    expect(result.current.rules).toEqual(RULES);
    expect(store.clear).toHaveBeenCalledWith(ACCOUNT);
    expect(result.current.notice).toBe(notice);
    const pending = result.current.pending;
    // Turns "no removal pending" into null, so one comparison covers the rows with a request and
    // those without.
    expect(pending?.kind === 'remove-webhook' ? pending.target : null).toEqual(
      webhookId ? { account: 'Acme', webhookId } : null,
    );
  });

  it('gives the plain notice with no webhook id anywhere, and when the relay had forgotten the phone', async () => {
    // Neither the relay nor the phone knows a webhook id, so there is nothing to offer for removal
    // and the notice comes at once.
    const none = await started({
      relay: fakeRelay({ remove: jest.fn(async () => ({ devicesLeft: 0, webhookId: null })) }),
      store: fakeStore(stored({ webhookId: null })),
    });
    await act(() => none.result.current.turnOff());
    expect(none.result.current.notice).toBe('Alerts are off on this phone.');
    expect(none.result.current.pending).toBeNull();

    // 'unauthorized' means that the relay no longer accepts this device, so what Turn off wanted
    // is already the case. It ends as off, and not as a failure.
    const gone = await started({
      relay: fakeRelay({
        remove: jest.fn(async () => Promise.reject(relayFailure('unauthorized'))),
      }),
      store: fakeStore(stored()),
    });
    await act(() => gone.result.current.turnOff());
    expect(gone.result.current.status).toBe('off');
    expect(gone.result.current.notice).toBe('Alerts are off on this phone.');
  });

  it.each<[string, number, string]>([
    [
      'no phone left',
      0,
      'Alerts are off. The webhook is still on Vercel: turning alerts on again replaces it.',
    ],
    [
      'another phone left',
      1,
      'Alerts are off on this phone. Another phone still gets them, so the webhook stays on Vercel.',
    ],
  ])(
    'turns off once the relay removed the phone, with %s, though the store keeps its copy',
    async (_name, devicesLeft, notice) => {
      const relay = fakeRelay({
        remove: jest.fn(async () => ({ devicesLeft, webhookId: 'hook_relay' })),
      });
      const store = fakeStore(stored());
      // The relay has removed the phone by the time this fails, so alerts really are off. Showing
      // them as on, or showing a plain problem, would suggest that the relay's part had failed
      // too.
      store.clear.mockRejectedValueOnce(new Error('secure store failed'));
      const { result } = await started({ relay, store });
      await act(() => result.current.turnOff());
      expect(result.current.status).toBe('off');
      expect(result.current.problem).toBeNull();
      expect(result.current.pending?.kind ?? null).toBe(
        devicesLeft === 0 ? 'remove-webhook' : null,
      );
      // Runs in both rows. With no phone left it closes the removal sheet and brings up the
      // notice; with one left nothing is pending, and the notice already there must survive the
      // call.
      await act(async () => result.current.dismissed());
      expect(result.current.notice).toBe(
        `${notice} This phone could not forget its own copy, so it may show alerts on again after a restart: turn them off once more then.`,
      );
    },
  );

  it('leaves everything on when the relay fails', async () => {
    const relay = fakeRelay({
      remove: jest.fn(async () => Promise.reject(relayFailure('server'))),
    });
    const store = fakeStore(stored());
    const { result } = await started({ relay, store });
    await act(() => result.current.turnOff());
    expect(result.current.status).toBe('on');
    // The stored copy holds the device id and key that the relay asks for. Cleared now, it would
    // leave the phone registered with no means to try again.
    expect(store.clear).not.toHaveBeenCalled();
    expect(result.current.problem).toEqual({
      title: 'The relay failed',
      body: 'The alert relay answered with an error, so alerts are still on. Try again in a minute.',
    });
  });

  it('says the webhook is gone once it was removed, even though the sheet closes after', async () => {
    const { result } = await started({ store: fakeStore(stored()) });
    await act(() => result.current.turnOff());
    await act(async () => {
      // A removal has no new webhook id to report, so an empty result is enough: the pending kind
      // tells confirmed what has been done. dismissed comes after it and must not replace the
      // notice with the one for a webhook left behind.
      result.current.confirmed(EMPTY_RESULT);
      result.current.dismissed();
    });
    expect(result.current.pending).toBeNull();
    expect(result.current.notice).toBe('Alerts are off, and the webhook is removed from Vercel.');
  });

  it('says the webhook is still there when the sheet closes without removing it', async () => {
    const { result } = await started({ store: fakeStore(stored()) });
    await act(() => result.current.turnOff());
    await act(async () => result.current.dismissed());
    // The notice holds because turning on lists the account's webhooks and passes the one it finds
    // as replaces.
    expect(result.current.notice).toBe(
      'Alerts are off. The webhook is still on Vercel: turning alerts on again replaces it.',
    );
  });
});

describe('changing the rules', () => {
  // The offset 0 is wrong for this phone on purpose. A screen may hand back rules with an old
  // offset, and the provider has to put 120 in its place before sending or storing them.
  const changed: AlertRules = { ...RULES, productionOnly: false, utcOffsetMinutes: 0 };

  it('sends the rules at the phone’s offset, and stores them', async () => {
    const store = fakeStore(stored());
    const { result, relay } = await started({ store });
    await act(() => result.current.setRules(changed));
    const sent = { ...changed, utcOffsetMinutes: OFFSET };
    // A change of rules sends the rules alone; the push token is left out, as it has not changed.
    expect(relay?.update).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: 'dev_stored' }),
      {
        rules: sent,
      },
    );
    expect(store.write).toHaveBeenLastCalledWith(stored({ rules: sent }));
    expect(result.current.rules).toEqual(sent);
  });

  it('puts the former rules back when the relay fails', async () => {
    const relay = fakeRelay({
      update: jest.fn(async () => Promise.reject(relayFailure('server'))),
    });
    const { result } = await started({ relay, store: fakeStore(stored()) });
    await act(() => result.current.setRules(changed));
    // Both the rules and the status are as before the call. Keeping the changed rules on screen
    // would show a setting that the relay does not follow.
    expect(result.current.rules).toEqual(RULES);
    expect(result.current.status).toBe('on');
    expect(result.current.problem?.body).toContain('so the rules were not changed.');
  });

  it('runs Lost when the relay no longer knows the phone', async () => {
    const relay = fakeRelay({
      update: jest.fn(async () => Promise.reject(relayFailure('unauthorized'))),
    });
    const { result } = await started({ relay, store: fakeStore(stored()) });
    // 'unauthorized' is treated here just as 'not-found' is at the start: the phone is unknown to
    // the relay, so there are no former rules to go back to.
    await act(() => result.current.setRules(changed));
    expect(result.current.status).toBe('off');
    expect(result.current.notice).toMatch(/^The alert relay no longer knew this phone/);
  });

  it('only changes what is shown while alerts are off, and turning on registers with it', async () => {
    const { result, relay } = await started();
    await act(() =>
      result.current.setStackRules('prj_a', {
        muted: true,
        productionOnly: true,
        failuresOnly: true,
        quiet: null,
      }),
    );
    // There is no registration to update while alerts are off. The change lives in the shown rules
    // until turning on sends them.
    expect(relay?.update).not.toHaveBeenCalled();
    expect(result.current.rules.stacks).toEqual({
      prj_a: { muted: true, productionOnly: true, failuresOnly: true, quiet: null },
    });
    await act(() => result.current.setStackRules('prj_a', null));
    // Removing the last stack's rules must remove the stacks key itself. The in operator checks
    // this because toEqual would accept a key holding undefined.
    expect('stacks' in result.current.rules).toBe(false);
    await act(() => result.current.turnOn());
    expect(relay?.register).toHaveBeenCalledWith(
      expect.objectContaining({ rules: { ...DEFAULT_ALERT_RULES, utcOffsetMinutes: OFFSET } }),
    );
  });
});

describe('a test alert', () => {
  // A refusal by the push service arrives as an answer with sent: false, while a failing relay
  // rejects; both must end as a problem. 'not-found' has two meanings: for a silent check it says
  // that the relay lacks that feature, and the phone stays registered, while for an ordinary test
  // it means that the phone is lost. A null answer keeps the default of the fake.
  it.each<[string, boolean, RelayClient['sendTest'] | null, { notice?: string; problem?: RegExp }]>(
    [
      [
        'sent',
        false,
        null,
        { notice: 'A test alert is on its way. It should arrive within a few seconds.' },
      ],
      [
        'sent silently',
        true,
        null,
        {
          notice:
            'The silent check was sent. Nothing should appear on this phone: no banner, no sound, nothing in the shade.',
        },
      ],
      [
        'for a push address the service forgot',
        false,
        async () => ({ sent: false, error: 'DeviceNotRegistered' }),
        { problem: /no longer knows this phone’s push address\. Turn alerts off and on again\.$/ },
      ],
      [
        'that the push service refused',
        false,
        async () => ({ sent: false, error: 'MessageRateExceeded' }),
        { problem: /did not take the message \(MessageRateExceeded\)\. Try again in a minute\.$/ },
      ],
      [
        'silent, to a relay without silent checks',
        true,
        async () => Promise.reject(relayFailure('not-found')),
        { problem: /^This relay does not ask after phones/ },
      ],
      [
        'to an unreachable relay',
        false,
        async () => Promise.reject(relayFailure('network')),
        { problem: /so no test alert was sent\./ },
      ],
    ],
  )('%s', async (_name, silent, answer, expected) => {
    const relay = fakeRelay();
    if (answer) relay.sendTest.mockImplementation(answer);
    const { result } = await started({ relay, store: fakeStore(stored()) });
    await act(() => result.current.sendTest(silent ? { silent: true } : undefined));
    expect(relay.sendTest).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: 'dev_stored' }),
      silent ? { silent: true } : undefined,
    );
    // An outcome is told in one place only: where a notice is expected the problem must be null,
    // and the other way round.
    expect(result.current.notice).toBe(expected.notice ?? null);
    if (expected.problem) expect(result.current.problem?.body).toMatch(expected.problem);
    else expect(result.current.problem).toBeNull();
    expect(result.current.busy).toBeNull();
  });

  it.each([
    ['the push token', `"${TOKEN}" is not a registered push recipient`],
    ['the push token’s bracketed part', '"phone-1" is not a registered push recipient'],
  ])('never shows a relay error text that repeats %s', async (_name, error) => {
    // The service's error text is normally shown in brackets, as with MessageRateExceeded. It must
    // be left out when it repeats the push token, whole or just the part inside its brackets.
    const relay = fakeRelay({ sendTest: async () => ({ sent: false, error }) });
    const { result } = await started({ relay, store: fakeStore(stored()) });
    await act(() => result.current.sendTest());
    // 'phone-1' is contained in the whole token as well, so this one check covers both rows.
    expect(result.current.problem?.body).not.toContain('phone-1');
    expect(result.current.problem?.body).toMatch(/did not take the message\. Try again/);
  });

  it('runs Lost when the relay no longer knows the phone', async () => {
    // The same 'not-found' as in the silent row above, but for an ordinary test alert, and so it
    // ends the registration.
    const relay = fakeRelay({ sendTest: async () => Promise.reject(relayFailure('not-found')) });
    const { result } = await started({ relay, store: fakeStore(stored()) });
    await act(() => result.current.sendTest());
    expect(result.current.status).toBe('off');
  });
});

describe('the Supabase watch', () => {
  it('hands the token on and shows how many projects it reaches', async () => {
    const { result, relay } = await started({ store: fakeStore(stored()) });
    // Starts as the opposite of what is expected, so the check fails if turnWatchOn never answers.
    // The failing case below starts with true for the same reason.
    let answer = false;
    await act(async () => {
      answer = await result.current.turnWatchOn('sbp_a-token-long-enough');
    });
    expect(answer).toBe(true);
    expect(relay?.setWatch).toHaveBeenCalledWith(
      expect.objectContaining({ deviceId: 'dev_stored' }),
      'sbp_a-token-long-enough',
    );
    // The number of projects is the relay's answer, 3, and checkedAt is the provider's own clock,
    // as setWatch returns no time.
    expect(result.current.watch).toEqual({ projects: 3, checkedAt: NOW });
    await act(() => result.current.turnWatchOff());
    expect(result.current.watch).toBeNull();
  });

  it('answers false with the watch problem when the relay fails', async () => {
    const relay = fakeRelay({ setWatch: async () => Promise.reject(relayFailure('server')) });
    const { result } = await started({ relay, store: fakeStore(stored()) });
    let answer = true;
    await act(async () => {
      answer = await result.current.turnWatchOn('sbp_a-token-long-enough');
    });
    expect(answer).toBe(false);
    // A failure of the watch has its own problem and its own busy flag, so it does not replace
    // what the alerts themselves report. watchBusy must be free again, or the user could not
    // retry.
    expect(result.current.watchProblem?.body).toContain('so the watch was not turned on.');
    expect(result.current.watchBusy).toBe(false);
  });

  it('names what stays when the watch cannot be stopped', async () => {
    const relay = fakeRelay({ removeWatch: async () => Promise.reject(relayFailure('network')) });
    const { result } = await started({ relay, store: fakeStore(stored()) });
    await act(() => result.current.turnWatchOff());
    // The text has to say that the token is still held, since someone who stops the watch may be
    // doing so to withdraw it.
    expect(result.current.watchProblem?.body).toContain(
      'so the watch is still on and the relay still holds the token.',
    );
  });
});

describe('a change of the account shown', () => {
  // Another accountId is what makes this a different account. The fake store holds a registration
  // for team_live only, so team_other starts as off.
  const otherTeam = () => liveClients(fakeVercel([], 'team_other'));

  it('starts afresh from the store, dropping what was shown and a late watch answer', async () => {
    const status = later<{ watch: WatchState | null }>();
    const relay = fakeRelay();
    // The watch of team_live stays unanswered until after the switch. The answer of 5 projects
    // then belongs to an account no longer shown.
    relay.status.mockReturnValue(status.promise);
    const store = fakeStore(stored());
    const { result, show } = await started({ relay, store });
    await act(() => result.current.turnOff());
    expect(result.current.pending?.kind).toBe('remove-webhook');

    // The removal request belongs to the first account's webhook. If it survived the switch, the
    // sheet would act on it with the clients of the other team.
    await show(otherTeam());
    expect(store.read).toHaveBeenLastCalledWith('team_other');
    expect(result.current.status).toBe('off');
    expect(result.current.pending).toBeNull();
    await act(async () => status.settle({ watch: { projects: 5, checkedAt: NOW } }));
    expect(result.current.watch).toBeNull();
  });

  /** Mocks one relay call to answer once the gate opens, and starts the operation that makes it. */
  type LateCase = [
    string,
    (relay: ReturnType<typeof fakeRelay>, gate: Promise<void>) => void,
    (alerts: AlertsContext) => Promise<unknown>,
  ];
  // A function and not a ready promise, so the rejection comes into being when the gate opens.
  // Made earlier, it would be a rejection that nobody handles yet.
  const server = () => Promise.reject(relayFailure('server'));
  // The rows cover an answer that would set a pending request, a notice, a problem, a watch and a
  // watch problem. The check at the end asks for all five to be null, so it is the same for every
  // row.
  it.each<LateCase>([
    [
      'Turn off, with the webhook left',
      (relay, gate) =>
        relay.remove.mockReturnValueOnce(
          gate.then(() => ({ devicesLeft: 0, webhookId: 'hook_old' })),
        ),
      (alerts) => alerts.turnOff(),
    ],
    [
      'a test alert',
      (relay, gate) =>
        relay.sendTest.mockReturnValueOnce(gate.then(() => ({ sent: true, error: null }))),
      (alerts) => alerts.sendTest(),
    ],
    [
      'a failed test alert',
      (relay, gate) => relay.sendTest.mockReturnValueOnce(gate.then(server)),
      (alerts) => alerts.sendTest(),
    ],
    [
      'the watch',
      (relay, gate) => relay.setWatch.mockReturnValueOnce(gate.then(() => ({ projects: 1 }))),
      (alerts) => alerts.turnWatchOn('sbp_a-token-long-enough'),
    ],
    [
      'a failed watch',
      (relay, gate) => relay.setWatch.mockReturnValueOnce(gate.then(server)),
      (alerts) => alerts.turnWatchOn('sbp_a-token-long-enough'),
    ],
  ])(
    'keeps a late answer of %s to the account it was asked for',
    async (_name, arrange, operation) => {
      const relay = fakeRelay();
      const gate = later<void>();
      arrange(relay, gate.promise);
      const { result, show } = await started({ relay, store: fakeStore(stored()) });
      let running: Promise<unknown> = Promise.resolve();
      // Starts the operation without awaiting it. It cannot finish before the gate opens, so
      // awaiting it here would hang the test.
      await act(async () => {
        running = operation(result.current);
      });
      await show(otherTeam());
      // Opens the gate and waits for the operation to end, so the late answer has been fully
      // handled, and had its chance to change what is shown, before the checks.
      await act(async () => {
        gate.settle();
        await running;
      });
      expect(result.current.status).toBe('off');
      expect(result.current).toMatchObject({
        pending: null,
        notice: null,
        problem: null,
        watch: null,
        watchProblem: null,
      });
    },
  );

  it('makes no webhook for an account that is no longer shown when turning on ends', async () => {
    const listed = later<VercelWebhook[]>();
    const vercel = fakeVercel();
    // Holds turning on at the listing, its step before the relay is asked, so the switch of
    // account happens in the middle of it.
    jest.mocked(vercel.listWebhooks).mockReturnValue(listed.promise);
    const { result, relay, show } = await started({ vercel });
    let turning: Promise<void> = Promise.resolve();
    await act(async () => {
      turning = result.current.turnOn();
    });
    await show(otherTeam());
    await act(async () => {
      listed.settle([]);
      await turning;
    });
    expect(result.current.pending).toBeNull();
    // Turning on still registers dev_1 for the old account after the listing arrives, and then
    // finds that account no longer shown. With no sheet to finish the job, it takes the
    // registration back.
    expect(relay?.remove).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'dev_1' }));
  });
});

describe('forgetting this phone', () => {
  it('removes the registration from the relay and the store, without a word', async () => {
    const relay = fakeRelay();
    // The relay fails each time it is asked to remove the phone. Forgetting must clear the store
    // even so, as it leaves no screen on which a failure could be shown or retried.
    relay.remove.mockRejectedValue(relayFailure('network'));
    const store = fakeStore(stored());
    const { result } = await started({ relay, store });
    await act(() => result.current.forget());
    expect(store.clear).toHaveBeenCalledWith(ACCOUNT);
    expect(result.current.problem).toBeNull();
    expect(result.current.notice).toBeNull();
    // Nothing is left to turn off.
    await act(() => result.current.turnOff());
    // The one call is the one made by forget. Turn off finds no registration and does not reach
    // the relay.
    expect(relay.remove).toHaveBeenCalledTimes(1);
  });
});

describe('on example data', () => {
  it('runs the whole road through the example relay, asking the phone nothing', async () => {
    const relay = fakeRelay();
    const notifier = fakeNotifier();
    const store = fakeStore();
    // The fakes are passed in although the example relay should answer, so the end of the test can
    // show that nothing touched them.
    const { result } = await started({ demo: true, relay, notifier, store });

    await act(() => result.current.turnOn());
    const pending = result.current.pending;
    expect(pending?.kind).toBe('create-webhook');
    if (pending?.kind === 'create-webhook') {
      // The vault holds no connection here, so there is no stored account name and the request
      // names the example account instead.
      expect(pending.target.account).toBe('the example account');
      expect(pending.target.replaces).toBeNull();
    }
    await act(async () => {
      result.current.confirmed({ ...EMPTY_RESULT, webhookId: 'hook_example' });
      result.current.dismissed();
    });
    expect(result.current.status).toBe('on');

    await act(() => result.current.sendTest());
    expect(result.current.notice).toBe(
      'Example data: no alert is sent. On a connected account a test alert arrives within a few seconds.',
    );

    let answer = false;
    await act(async () => {
      // The example relay accepts an empty token, so the watch can be tried without typing a real
      // one.
      answer = await result.current.turnWatchOn('');
    });
    expect(answer).toBe(true);
    // The example relay reports 4 projects and the fake would have said 3, so the number also
    // tells which of them answered.
    expect(result.current.watch).toEqual({ projects: 4, checkedAt: NOW });

    await act(() => result.current.turnOff());
    expect(result.current.status).toBe('off');
    expect(result.current.pending?.kind).toBe('remove-webhook');

    // The operations run above would each have called one of these four on a live account.
    for (const fake of [relay.register, relay.remove, relay.sendTest, relay.setWatch]) {
      expect(fake).not.toHaveBeenCalled();
    }
    // Turning on was completed without asking for permission or a push token, and the registration
    // was kept out of the store, so example data leaves nothing behind on the phone.
    expect(notifier.permission).not.toHaveBeenCalled();
    expect(notifier.pushToken).not.toHaveBeenCalled();
    expect(store.write).not.toHaveBeenCalled();
  });
});
