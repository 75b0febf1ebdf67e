/*
 * Drives the relay client with prepared answers and checks both directions: the request that
 * leaves and the value or error that comes back. Most tests build a client through one helper,
 * which also hands over the fake request function so that its list of sent requests can be
 * examined. One table of operations serves both the success test and the test of long reasons. The
 * closing tests cover the parsing of hook addresses and the client's behaviour when it falls back
 * on the global fetch.
 */
import { DEFAULT_ALERT_RULES } from './alertRules';
import type { ApiError } from './errors';
import { createRelayClient, endpointOfHook, type RelayClient, type RelayDevice } from './relay';
import { fakeRequests, type FakeAnswer, failureOf } from './testing/fakeHttp';

const BASE = 'https://relay.example.test/functions/v1';
const PUBLIC_KEY = 'relay_public_key_1';
/**
 * The slash and the space in the id make escaping visible: they must arrive as %2F and %20, as in
 * ENCODED. An unescaped slash would add a step to the path.
 */
const DEVICE = { deviceId: 'dev/1 a', deviceKey: 'device_key_secret' };
const ENCODED = '/devices/dev%2F1%20a';

/**
 * Answers are used up in order, one per request, so a test that makes two calls passes two.
 */
function relay(answers: FakeAnswer[]) {
  const fetch = fakeRequests(answers);
  return { client: createRelayClient({ baseUrl: BASE, publicKey: PUBLIC_KEY, fetch }), fetch };
}

/**
 * It has no endpointId, which makes that field optional when registering; the first case below
 * adds it.
 */
const registerRequest = {
  accountId: 'team_1',
  pushToken: 'ExponentPushToken[abc]',
  rules: DEFAULT_ALERT_RULES,
};

/**
 * hookUrl has to be the hook base followed by this same endpointId, or the client rejects the
 * answer.
 */
const registered = {
  deviceId: 'dev_1',
  deviceKey: 'key_1',
  endpointId: 'ep_1',
  hookUrl: `${BASE}/hook/ep_1`,
  signed: false,
};

/**
 * A null body means that no body and no content-type header are sent. deviceKey tells whether the
 * x-device-key header is expected. result is what the call resolves to, which can differ from
 * answer.
 */
type Case = {
  name: string;
  run: (client: RelayClient) => Promise<unknown>;
  answer: unknown;
  method: string;
  path: string;
  body: unknown;
  deviceKey: boolean;
  result: unknown;
};

const cases: Case[] = [
  {
    name: 'register',
    // The answer has one field more than the result, which shows that unknown fields are dropped.
    run: (c) => c.register({ ...registerRequest, endpointId: 'ep_1' }),
    answer: { ...registered, extra: 'dropped' },
    method: 'POST',
    path: '/devices',
    body: { ...registerRequest, endpointId: 'ep_1' },
    deviceKey: false,
    result: registered,
  },
  {
    name: 'handOnSecret',
    run: (c) => c.handOnSecret(DEVICE, { secret: 's3cret', webhookId: 'hook_1' }),
    answer: undefined,
    method: 'POST',
    path: `${ENCODED}/secret`,
    body: { secret: 's3cret', webhookId: 'hook_1' },
    deviceKey: true,
    result: undefined,
  },
  {
    name: 'update',
    // The relay answers with a body here, yet the call resolves to undefined: the content is not
    // passed on.
    run: (c) => c.update(DEVICE, { rules: DEFAULT_ALERT_RULES }),
    answer: { ok: true },
    method: 'PATCH',
    path: ENCODED,
    body: { rules: DEFAULT_ALERT_RULES },
    deviceKey: true,
    result: undefined,
  },
  {
    name: 'remove',
    run: (c) => c.remove(DEVICE),
    answer: { devicesLeft: 0, webhookId: null },
    method: 'DELETE',
    path: ENCODED,
    body: null,
    deviceKey: true,
    result: { devicesLeft: 0, webhookId: null },
  },
  {
    name: 'status',
    run: (c) => c.status(DEVICE),
    answer: { watch: { projects: 3, checkedAt: null } },
    method: 'GET',
    path: ENCODED,
    body: null,
    deviceKey: true,
    result: { watch: { projects: 3, checkedAt: null } },
  },
  {
    name: 'setWatch',
    run: (c) => c.setWatch(DEVICE, 'sbp_watch_token_0123456789'),
    answer: { projects: 4 },
    method: 'PUT',
    path: `${ENCODED}/watch`,
    body: { token: 'sbp_watch_token_0123456789' },
    deviceKey: true,
    result: { projects: 4 },
  },
  {
    name: 'removeWatch',
    run: (c) => c.removeWatch(DEVICE),
    answer: undefined,
    method: 'DELETE',
    path: `${ENCODED}/watch`,
    body: null,
    deviceKey: true,
    result: undefined,
  },
  {
    name: 'sendTest silent',
    run: (c) => c.sendTest(DEVICE, { silent: true }),
    answer: { sent: true, error: null },
    method: 'POST',
    path: `${ENCODED}/test`,
    body: { silent: true },
    deviceKey: true,
    result: { sent: true, error: null },
  },
  {
    name: 'sendTest',
    // Without options the request has no body at all, not an empty object. An answer of sent:
    // false is an ordinary result that carries its error text, so the promise still resolves.
    run: (c) => c.sendTest(DEVICE),
    answer: { sent: false, error: 'DeviceNotRegistered' },
    method: 'POST',
    path: `${ENCODED}/test`,
    body: null,
    deviceKey: true,
    result: { sent: false, error: 'DeviceNotRegistered' },
  },
];

describe('relay operations', () => {
  it.each(cases)('$name sends its request and reads its answer', async (c) => {
    const { client, fetch } = relay([{ body: c.answer }]);
    await expect(c.run(client)).resolves.toEqual(c.result);
    const sent = fetch.sent[0];
    expect(sent?.url).toBe(`${BASE}${c.path}`);
    expect(sent?.method).toBe(c.method);
    // Bodies are compared as JSON text, so the order of the keys counts too.
    expect(sent?.body).toBe(c.body === null ? null : JSON.stringify(c.body));
    // Exactly these headers: the public key twice, the device key only about a registered phone.
    expect(sent?.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${PUBLIC_KEY}`,
      apikey: PUBLIC_KEY,
      ...(c.deviceKey ? { 'x-device-key': DEVICE.deviceKey } : {}),
      ...(c.body === null ? {} : { 'content-type': 'application/json' }),
    });
  });

  it('offers the hook base under the relay address', () => {
    expect(relay([]).client.hookBase).toBe(`${BASE}/hook`);
  });

  // The flag separates calls that need an answer to read from those that resolve to nothing. An
  // empty text cannot supply the former with a result, so they fail as invalid-response, while the
  // latter accept it.
  it.each<[string, boolean, (c: RelayClient) => Promise<unknown>]>([
    ['register', true, (c: RelayClient) => c.register(registerRequest)],
    [
      'handOnSecret',
      false,
      (c: RelayClient) => c.handOnSecret(DEVICE, { secret: 's', webhookId: 'w' }),
    ],
    ['update', false, (c: RelayClient) => c.update(DEVICE, {})],
    ['remove', true, (c: RelayClient) => c.remove(DEVICE)],
    ['status', true, (c: RelayClient) => c.status(DEVICE)],
    ['setWatch', true, (c: RelayClient) => c.setWatch(DEVICE, 't'.repeat(20))],
    ['removeWatch', false, (c: RelayClient) => c.removeWatch(DEVICE)],
    ['sendTest', true, (c: RelayClient) => c.sendTest(DEVICE)],
  ])('%s on a 200 with an empty body fails: %p', async (_, fails, run) => {
    const { client } = relay([{ status: 200, body: '' }]);
    if (fails) {
      expect((await failureOf(run(client))).kind).toBe('invalid-response');
    } else {
      await expect(run(client)).resolves.toBeUndefined();
    }
  });
});

describe('relay failures', () => {
  // Messages name the route with {id} in place of the real device id, so the id does not end up in
  // error texts.
  const LABEL = 'GET /devices/{id}';

  // Only the listed fields are compared. For status 400, the error code "token" picks the Supabase
  // sentence and appends the relay's message: "expired" gives "…that token: expired", while an
  // empty message leaves the sentence closed by a full stop. A body that is not JSON, or the code
  // "rules", gives the general sentence.
  it.each<[number, unknown, Partial<ApiError>]>([
    [401, undefined, { kind: 'unauthorized', message: `${LABEL} did not know this device` }],
    [404, undefined, { kind: 'not-found', message: `${LABEL} was not found` }],
    [429, undefined, { kind: 'rate-limited', message: `${LABEL} is rate limited` }],
    [
      409,
      undefined,
      {
        kind: 'refused',
        message: `${LABEL} was refused with status 409`,
        reason: 'The webhook of this account already has its secret.',
      },
    ],
    [
      400,
      { error: 'token', message: 'expired' },
      { kind: 'refused', reason: 'Supabase did not accept that token: expired' },
    ],
    [400, { error: 'token', message: '' }, { reason: 'Supabase did not accept that token.' }],
    [400, 'not json {', { reason: 'The relay did not accept what the app sent.' }],
    [400, { error: 'rules' }, { reason: 'The relay did not accept what the app sent.' }],
    [500, undefined, { kind: 'server', message: `${LABEL} failed with status 500` }],
    [503, 'Service Unavailable', { kind: 'server', message: `${LABEL} failed with status 503` }],
  ])('status %p with body %p', async (status, body, expected) => {
    const { client } = relay([{ status, body }]);
    const error = await failureOf(client.status(DEVICE));
    expect(error).toMatchObject({ platform: 'relay', status, ...expected });
    // This holds for the 429 row as well: the client offers no time at which to try again.
    expect(error.retryAt).toBeUndefined();
  });

  // Address parsers resolve a path step of "." or ".." away: the device key would go to another
  // route of the relay. Such an id names no device, and nothing is sent.
  it.each<[string, (c: RelayClient, device: RelayDevice) => Promise<unknown>]>([
    ['POST /devices/{id}/secret', (c, d) => c.handOnSecret(d, { secret: 's', webhookId: 'w' })],
    ['PATCH /devices/{id}', (c, d) => c.update(d, { rules: DEFAULT_ALERT_RULES })],
    ['DELETE /devices/{id}', (c, d) => c.remove(d)],
    ['GET /devices/{id}', (c, d) => c.status(d)],
    ['PUT /devices/{id}/watch', (c, d) => c.setWatch(d, 'sbp_watch_token_0123456789')],
    ['DELETE /devices/{id}/watch', (c, d) => c.removeWatch(d)],
    ['POST /devices/{id}/test', (c, d) => c.sendTest(d)],
  ])('%s about a device id "." or ".." is not found and sends nothing', async (label, call) => {
    for (const deviceId of ['.', '..']) {
      const { client, fetch } = relay([{ body: {} }]);
      // Only the id is replaced; the key stays valid in form, so the refusal comes from the id
      // alone.
      const error = await failureOf(call(client, { ...DEVICE, deviceId }));
      expect(error).toMatchObject({ kind: 'not-found', platform: 'relay' });
      expect(error.message).toBe(`${label} was not found`);
      expect(fetch.sent).toEqual([]);
    }
  });

  it('keeps no wait after a 429: the next call goes out at once', async () => {
    const { client, fetch } = relay([{ status: 429 }, { body: { watch: null } }]);
    await failureOf(client.status(DEVICE));
    // Were a wait remembered from the 429, this call would fail or be held back instead of using
    // the second answer.
    await expect(client.status(DEVICE)).resolves.toEqual({ watch: null });
    expect(fetch.sent).toHaveLength(2);
  });

  it('fails as network when no answer arrives', async () => {
    const client = createRelayClient({
      baseUrl: BASE,
      publicKey: PUBLIC_KEY,
      // The global fetch also rejects with a TypeError when the network fails, so this takes the
      // same path.
      fetch: async () => {
        throw new TypeError('offline');
      },
    });
    const error = await failureOf(client.register(registerRequest));
    expect(error).toMatchObject({
      kind: 'network',
      platform: 'relay',
      message: 'POST /devices could not be reached',
    });
    // No answer came, so there is no status to report.
    expect(error.status).toBeUndefined();
  });

  const WATCH_TOKEN = 'sbp_0123456789abcdef0123';

  // Each row names a value that its own call sends, in the body or in a header. The relay then
  // repeats that value in its message.
  it.each<[string, string, (c: RelayClient) => Promise<unknown>]>([
    ['the watch token', WATCH_TOKEN, (c) => c.setWatch(DEVICE, WATCH_TOKEN)],
    [
      'the signing secret',
      'whsec_1',
      (c) => c.handOnSecret(DEVICE, { secret: 'whsec_1', webhookId: 'w' }),
    ],
    ['the device key', DEVICE.deviceKey, (c) => c.status(DEVICE)],
    ['the public key', PUBLIC_KEY, (c) => c.register(registerRequest)],
    ['the push token it registers', registerRequest.pushToken, (c) => c.register(registerRequest)],
    [
      'the push token it updates',
      'ExponentPushToken[new]',
      (c) => c.update(DEVICE, { pushToken: 'ExponentPushToken[new]' }),
    ],
  ])('never carries %s back in a reason', async (_, secret, run) => {
    const { client } = relay([
      { status: 400, body: { error: 'token', message: `token ${secret} has expired` } },
    ]);
    const error = await failureOf(run(client));
    expect(error).toMatchObject({ kind: 'refused', status: 400 });
    // The whole message is left out, not just the secret within it: the reason ends after the
    // fixed sentence and "has expired" is gone too.
    expect(error.reason).toBe('Supabase did not accept that token.');
  });

  it.each(cases)('$name cuts a long reason to 200 characters', async (c) => {
    // The 199 letters take one unit each and every emoji takes two, so a cut at 200 units would
    // fall inside the first emoji. That emoji is dropped whole, which leaves 199. The message runs
    // to 5,000,199 units, so very long texts are covered as well.
    const message = `${'é'.repeat(199)}${'😀'.repeat(2_500_000)}`;
    const { client } = relay([{ status: 400, body: { error: 'token', message } }]);
    const error = await failureOf(c.run(client));
    // The cut does not split the pair of units of one character.
    expect(error.reason).toBe(`Supabase did not accept that token: ${'é'.repeat(199)}`);
  });

  // The answer still says endpointId ep_1 in each row, and only the address differs. The last row,
  // "hooks", shows that a shared beginning is not enough: a slash must follow "hook".
  it.each([
    ['another host', 'https://evil.example.test/functions/v1/hook/ep_1'],
    ['another endpoint', `${BASE}/hook/ep_2`],
    ['a longer path', `${BASE}/hook/ep_1/x`],
    ['a look-alike base', `${BASE}/hooks/ep_1`],
  ])('refuses a hook address that leads to %s', async (_, hookUrl) => {
    const { client } = relay([{ body: { ...registered, hookUrl } }]);
    const error = await failureOf(client.register(registerRequest));
    expect(error).toMatchObject({ kind: 'invalid-response', platform: 'relay' });
    expect(error.message.startsWith('POST /devices ')).toBe(true);
  });
});

describe('endpointOfHook', () => {
  const hookBase = `${BASE}/hook`;

  // An id may hold letters, digits, underscores and hyphens, and must be the whole rest of the
  // address after the base and one slash. A trailing slash, a query or a dot gives undefined
  // rather than a shortened id.
  it.each([
    [`${hookBase}/ep_1-A9`, 'ep_1-A9'],
    [hookBase, undefined],
    [`${hookBase}/`, undefined],
    [`${hookBase}/ep_1/`, undefined],
    [`${hookBase}/ep_1?x=1`, undefined],
    [`${hookBase}/ep.1`, undefined],
    [`${hookBase}x/ep_1`, undefined],
    ['https://other.example.test/hook/ep_1', undefined],
  ])('%s gives %p', (url, endpoint) => {
    expect(endpointOfHook(hookBase, url)).toBe(endpoint);
  });
});

describe('the request function of a relay client made without one', () => {
  // Holds just the members needed to act as an answer, hence the cast through unknown where it is
  // used.
  const redirect = {
    status: 302,
    ok: false,
    headers: {
      get: (name: string) => (name === 'location' ? 'https://elsewhere.example.test/' : null),
      has: (name: string) => name === 'location',
    },
    text: async () => '',
  };

  // Puts the real global fetch back, so the spy does not reach into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('follows no redirect, so the device key never travels on to another address', async () => {
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(redirect as unknown as Response);
    const client = createRelayClient({ baseUrl: BASE, publicKey: PUBLIC_KEY });
    const error = await failureOf(client.status(DEVICE));
    // A client that followed the location header itself would make a second call here.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]?.[0]).toBe(`${BASE}${ENCODED}`);
    // With redirect set to manual, fetch hands back the redirect answer instead of requesting the
    // new address with the same headers.
    expect(sent.mock.calls[0]?.[1]).toMatchObject({
      redirect: 'manual',
      headers: expect.objectContaining({ 'x-device-key': DEVICE.deviceKey }),
    });
    // The unfollowed redirect surfaces as a server failure with its own status, 302, so the caller
    // does not take it for a result.
    expect(error).toMatchObject({ kind: 'server', platform: 'relay', status: 302 });
  });
});
