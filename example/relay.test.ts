/*
 * Pins the behaviour of the in-memory relay client: its registration counter, its hook addresses,
 * its fixed answers and its latency. Each test builds its own client, because the counter lives in
 * the client and the expected ids depend on how many registrations came before. The last two tests
 * swap in fake timers to look at the wait itself, and the hook after each test puts the real ones
 * back.
 */
import { DEFAULT_ALERT_RULES, endpointOfHook } from '../clients';

import { createDemoRelayClient } from './relay';

/**
 * The same pair the first registration hands out.
 */
const device = { deviceId: 'example-device-1', deviceKey: 'fixture-device-key-fill' };
/**
 * The spread leaves endpointId out altogether when none is given, so the request has no such
 * member at all.
 */
const request = (endpointId?: string) => ({
  accountId: 'team_demo000000000000000000a',
  pushToken: 'ExponentPushToken[abc]',
  rules: DEFAULT_ALERT_RULES,
  ...(endpointId ? { endpointId } : {}),
});

afterEach(() => jest.useRealTimers());

describe('the example relay', () => {
  it('counts registrations per client and signs only a named endpoint', async () => {
    const relay = createDemoRelayClient();
    const first = await relay.register(request());
    expect(first).toEqual({
      deviceId: 'example-device-1',
      deviceKey: 'fixture-device-key-fill',
      endpointId: 'example-endpoint-1',
      hookUrl: `${relay.hookBase}/example-endpoint-1`,
      signed: false,
    });
    const second = await relay.register(request('ep_known'));
    expect(second).toMatchObject({
      deviceId: 'example-device-2',
      endpointId: 'ep_known',
      signed: true,
    });
    expect(second.hookUrl.endsWith('/hook/ep_known')).toBe(true);
    // Number 3, although the second registration brought its own endpoint: named registrations
    // count too.
    expect((await relay.register(request())).endpointId).toBe('example-endpoint-3');
    // A new client starts counting again.
    expect((await createDemoRelayClient().register(request())).deviceId).toBe('example-device-1');
  });

  it('gives hook addresses that lead back to its own hook base', async () => {
    const relay = createDemoRelayClient();
    expect(relay.hookBase).toMatch(/^https:\/\/[^/]+\/functions\/v1\/hook$/);
    const { hookUrl } = await relay.register(request());
    // endpointOfHook must undo what register builds, so the base and the address have to stay in
    // step.
    expect(endpointOfHook(relay.hookBase, hookUrl)).toBe('example-endpoint-1');
  });

  it('answers the fixed records and never fails', async () => {
    const relay = createDemoRelayClient();
    await expect(
      relay.handOnSecret(device, { secret: 's', webhookId: 'w' }),
    ).resolves.toBeUndefined();
    await expect(relay.update(device, { rules: DEFAULT_ALERT_RULES })).resolves.toBeUndefined();
    await expect(relay.remove(device)).resolves.toEqual({
      devicesLeft: 0,
      webhookId: 'account_hook_example',
    });
    await expect(relay.status(device)).resolves.toEqual({ watch: null });
    await expect(relay.setWatch(device, 'short')).resolves.toEqual({ projects: 4 });
    await expect(relay.removeWatch(device)).resolves.toBeUndefined();
    await expect(relay.sendTest(device, { silent: true })).resolves.toEqual({
      sent: false,
      error: null,
    });
  });

  it('waits its latency before each answer, and counts after the wait', async () => {
    jest.useFakeTimers();
    const relay = createDemoRelayClient({ latencyMs: 150 });
    let answered = false;
    // The flag flips only once the answer is there. Both calls start before the clock moves, so
    // their waits run side by side.
    const status = relay.status(device).then(() => (answered = true));
    const registered = relay.register(request());
    // One millisecond short of the latency, so nothing may have been answered yet; the next single
    // millisecond releases both calls.
    await jest.advanceTimersByTimeAsync(149);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await status;
    expect((await registered).deviceId).toBe('example-device-1');
  });

  it('sets no timer without a latency', async () => {
    jest.useFakeTimers();
    const answer = createDemoRelayClient().status(device);
    // Checked before the await: status has already run up to its wait by now, so a timer would
    // show in the count.
    expect(jest.getTimerCount()).toBe(0);
    await expect(answer).resolves.toEqual({ watch: null });
  });
});
