import { createHttp, parseBody, readRateLimit, STREAM_ACCEPT, type HttpAnswer } from './http';
import { answerOf, fakeRequests, type FakeAnswer, failureOf } from './testing/fakeHttp';

const TOKEN = 'tok_secret_123';
const LABEL = 'GET /v9/projects/{idOrName}';

function layer(answers: FakeAnswer[], now = () => 1_000_000_000_000) {
  const fetch = fakeRequests(answers);
  const onRateLimit = jest.fn();
  const http = createHttp({
    platform: 'vercel',
    baseUrl: 'https://api.example.test',
    token: TOKEN,
    fetch,
    now,
    onRateLimit,
  });
  return { http, fetch, onRateLimit };
}

describe('requests', () => {
  it('sends the bearer token, the label-free address with its query, and a JSON body', async () => {
    const { http, fetch } = layer([{ body: { ok: 1 } }, { body: {} }]);
    await http.get(LABEL, '/v9/projects/a%2Fb', {
      teamId: 'team_1',
      empty: '',
      none: undefined,
      n: -1,
    });
    await http.send('post', 'POST /v13/deployments', '/v13/deployments', {
      query: { forceNew: 1 },
      body: { name: 'x' },
    });
    expect(fetch.sent[0]).toMatchObject({
      url: 'https://api.example.test/v9/projects/a%2Fb?teamId=team_1&n=-1',
      method: 'GET',
      headers: { authorization: `Bearer ${TOKEN}`, accept: 'application/json' },
      body: null,
    });
    expect(fetch.sent[0]?.headers['content-type']).toBeUndefined();
    expect(fetch.sent[1]).toMatchObject({
      url: 'https://api.example.test/v13/deployments?forceNew=1',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"name":"x"}',
    });
  });

  it('form-encodes names and values', async () => {
    const { http, fetch } = layer([{ body: [] }]);
    await http.get('GET /x', '/x', { 'a b': 'c&d=e' });
    expect(fetch.sent[0]?.url).toBe('https://api.example.test/x?a+b=c%26d%3De');
  });

  it('turns a failed request function into a network failure', async () => {
    const http = createHttp({
      platform: 'supabase',
      baseUrl: 'https://b',
      token: TOKEN,
      fetch: async () => {
        throw new Error(`socket closed for ${TOKEN}`);
      },
    });
    const error = await failureOf(http.get('GET /v1/projects', '/v1/projects'));
    expect(error).toMatchObject({ kind: 'network', platform: 'supabase' });
    expect(error.message).toBe('GET /v1/projects could not be reached');
    expect(error.status).toBeUndefined();
  });
});

describe('status to error', () => {
  it.each([
    [401, undefined, 'unauthorized', `${LABEL} rejected the access token`],
    [403, { error: { invalidToken: true } }, 'unauthorized', `${LABEL} rejected the access token`],
    [
      403,
      { error: { message: 'missing scope' } },
      'forbidden',
      `${LABEL} is not permitted for this token`,
    ],
    [404, undefined, 'not-found', `${LABEL} was not found`],
    [400, undefined, 'refused', `${LABEL} was refused with status 400`],
    [402, undefined, 'refused', `${LABEL} was refused with status 402`],
    [409, undefined, 'refused', `${LABEL} was refused with status 409`],
    [410, undefined, 'refused', `${LABEL} was refused with status 410`],
    [422, undefined, 'refused', `${LABEL} was refused with status 422`],
    [405, undefined, 'server', `${LABEL} failed with status 405`],
    [408, undefined, 'server', `${LABEL} failed with status 408`],
    [500, '<html>oops</html>', 'server', `${LABEL} failed with status 500`],
    [503, undefined, 'server', `${LABEL} failed with status 503`],
  ])('%i %j is %s', async (status, body, kind, message) => {
    const { http } = layer([{ status, body }]);
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error).toMatchObject({ kind, message, status, platform: 'vercel' });
  });

  it.each([
    ['error.message', { error: { message: 'Scope missing' }, message: 'other' }, 'Scope missing'],
    [
      'an empty error.message wins and gives none',
      { error: { message: '' }, message: 'other' },
      undefined,
    ],
    ['the body message', { message: 'Plan limit' }, 'Plan limit'],
    ['a message holding the token', { message: `bad token ${TOKEN}` }, undefined],
    ['a list', [{ message: 'x' }], undefined],
    ['a long message, cut', { message: 'r'.repeat(250) }, 'r'.repeat(200)],
  ])('takes the reason from %s', async (_, body, reason) => {
    const { http } = layer([{ status: 402, body }]);
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error.reason).toBe(reason);
  });
});

describe('bodies', () => {
  it.each([
    ['empty', '', { readable: true, value: undefined }],
    ['JSON', '{"a":1}', { readable: true, value: { a: 1 } }],
    [
      'NDJSON with a blank line and CRLF',
      '{"a":1}\r\n\n{"b":2}\n',
      { readable: true, value: [{ a: 1 }, { b: 2 }] },
    ],
    ['blanks and breaks only', ' \n \r\n', { readable: true, value: [] }],
    ['one bad line', '{"a":1}\nnope', { readable: false }],
    ['HTML', '<html></html>', { readable: false }],
  ])('%s', (_, text, parsed) => {
    expect(parseBody(text)).toEqual(parsed);
  });

  it('fails a strict read of a success that is not JSON, but not a loose one', async () => {
    const { http } = layer([
      { body: '<html></html>' },
      { body: 'accepted' },
      { body: '' },
      { body: 'x' },
    ]);
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error).toMatchObject({
      kind: 'invalid-response',
      message: `${LABEL} did not answer with JSON`,
      status: 200,
    });
    await expect(http.send('POST', 'POST /x', '/x')).resolves.toBeUndefined();
    await expect(http.get(LABEL, '/p')).resolves.toBeUndefined();
    await expect(failureOf(http.ask('POST /y', '/y', {}))).resolves.toMatchObject({
      kind: 'invalid-response',
    });
  });
});

describe('rate limits', () => {
  const headers = (values: Record<string, string>): HttpAnswer['headers'] =>
    answerOf({ headers: values }).headers;
  const NOW = 1_700_000_000_000;

  it.each([
    ['no limit header', {}, undefined],
    ['a limit alone', { 'x-ratelimit-limit': '100' }, { limit: 100, remaining: 0, resetAt: NOW }],
    [
      'a remaining that is no number',
      { 'x-ratelimit-limit': '100', 'x-ratelimit-remaining': 'lots' },
      undefined,
    ],
    [
      'blanks around numbers',
      { 'x-ratelimit-limit': ' 120 ', 'x-ratelimit-remaining': ' 7 ', 'x-ratelimit-reset': ' ' },
      { limit: 120, remaining: 7, resetAt: NOW },
    ],
    [
      'seconds left in the window',
      { 'x-ratelimit-limit': '120', 'x-ratelimit-remaining': '3', 'x-ratelimit-reset': '59' },
      { limit: 120, remaining: 3, resetAt: NOW + 59_000 },
    ],
    [
      'a reset of 30 s',
      { 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '30' },
      { limit: 1, remaining: 0, resetAt: NOW + 30_000 },
    ],
    [
      'seconds since the epoch',
      { 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '1700000000' },
      { limit: 1, remaining: 0, resetAt: 1_700_000_000_000 },
    ],
    [
      'milliseconds since the epoch',
      { 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '1700000000000' },
      { limit: 1, remaining: 0, resetAt: 1_700_000_000_000 },
    ],
  ])('%s', (_, values, figures) => {
    expect(readRateLimit(headers(values), NOW)).toEqual(figures);
  });

  it('holds a spent label back until its reset, and only that label', async () => {
    let now = NOW;
    const { http, fetch, onRateLimit } = layer(
      [
        {
          body: {},
          headers: {
            'x-ratelimit-limit': '100',
            'x-ratelimit-remaining': '0',
            'x-ratelimit-reset': String((NOW + 5000) / 1000),
          },
        },
        { body: {} },
        { body: {} },
      ],
      () => now,
    );
    await expect(http.get(LABEL, '/p/one')).resolves.toEqual({});
    expect(onRateLimit).toHaveBeenCalledWith(LABEL, {
      limit: 100,
      remaining: 0,
      resetAt: NOW + 5000,
    });

    now = NOW + 4999;
    const held = await failureOf(http.get(LABEL, '/p/two'));
    expect(held).toMatchObject({
      kind: 'rate-limited',
      message: `${LABEL} is waiting for its rate limit to reset`,
      status: 429,
      retryAt: NOW + 5000,
    });
    expect(fetch.sent).toHaveLength(1);

    await expect(http.get('GET /v6/deployments', '/d')).resolves.toEqual({});
    now = NOW + 5000;
    await expect(http.get(LABEL, '/p/two')).resolves.toEqual({});
    expect(fetch.sent).toHaveLength(3);
  });

  it('sets no wait when the reset does not lie ahead', async () => {
    const { http, fetch } = layer([
      { body: {}, headers: { 'x-ratelimit-limit': '100' } },
      { body: {} },
    ]);
    await http.get(LABEL, '/p');
    await http.get(LABEL, '/p');
    expect(fetch.sent).toHaveLength(2);
  });

  it.each([
    [
      'a retry-after of 5 s, whatever the figures say',
      { 'retry-after': '5', 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '100' },
      5_000,
    ],
    [
      'a date retry-after without figures: a minute',
      { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' },
      60_000,
    ],
    [
      'no retry-after with figures: their reset',
      { 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '20' },
      20_000,
    ],
    ['an empty retry-after: now', { 'retry-after': '' }, 0],
  ])('a 429 with %s', async (_, values, wait) => {
    const { http } = layer([{ status: 429, headers: values }]);
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error).toMatchObject({
      kind: 'rate-limited',
      message: `${LABEL} is rate limited`,
      status: 429,
      retryAt: 1_000_000_000_000 + wait,
    });
  });
});

describe('streamed reads', () => {
  type Piece = { bytes?: Uint8Array; fail?: boolean; done?: boolean };

  /** A streamed answer whose pieces the test releases one by one. */
  function streamedAnswer(status = 200, withBody = true) {
    const pending: Piece[] = [];
    let waiting: ((piece: Piece) => void) | null = null;
    const cancel = jest.fn();
    const push = (piece: Piece) => {
      if (waiting) {
        const w = waiting;
        waiting = null;
        w(piece);
      } else pending.push(piece);
    };
    const base = answerOf({ status, body: status === 200 ? '' : { message: 'gone' } });
    const answer: HttpAnswer = {
      ...base,
      body: withBody
        ? {
            getReader: () => ({
              read: async () => {
                const piece =
                  pending.shift() ?? (await new Promise<Piece>((resolve) => (waiting = resolve)));
                if (piece.fail) throw new Error('connection reset');
                return piece.done ? { done: true } : { done: false, value: piece.bytes };
              },
              cancel,
            }),
          }
        : null,
    };
    return { answer, push, cancel };
  }

  function streamLayer(answer: () => Promise<HttpAnswer>) {
    const streamFetch = jest.fn((_url: string, _request: unknown) => answer());
    const http = createHttp({
      platform: 'vercel',
      baseUrl: 'https://api.example.test',
      token: TOKEN,
      fetch: async () => {
        throw new Error('whole answers are not used here');
      },
      streamFetch,
    });
    return { http, streamFetch };
  }

  const bytes = (text: string) => new TextEncoder().encode(text);
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('hands each decoded piece on and ends with the body, with a character split across pieces', async () => {
    const { answer, push } = streamedAnswer();
    const { http, streamFetch } = streamLayer(async () => answer);
    const texts: string[] = [];
    const euro = bytes('€');
    const done = http.stream('GET /v3/deployments/{id}/events', '/v3/deployments/d1/events', {
      query: { follow: 1 },
      signal: new AbortController().signal,
      onText: (text) => texts.push(text),
    });
    push({ bytes: bytes('one\n') });
    push({ bytes: euro.slice(0, 1) });
    push({ bytes: euro.slice(1) });
    push({ done: true });
    await expect(done).resolves.toBe('ended');
    expect(texts).toEqual(['one\n', '€']);
    expect(streamFetch.mock.calls[0]?.[0]).toBe(
      'https://api.example.test/v3/deployments/d1/events?follow=1',
    );
    expect(streamFetch.mock.calls[0]?.[1]).toMatchObject({
      method: 'GET',
      headers: { accept: STREAM_ACCEPT, 'accept-encoding': 'identity' },
    });
  });

  it('sends nothing when the signal fired before the call', async () => {
    const controller = new AbortController();
    controller.abort();
    const { http, streamFetch } = streamLayer(async () => streamedAnswer().answer);
    await expect(
      http.stream('GET /s', '/s', { signal: controller.signal, onText: jest.fn() }),
    ).resolves.toBe('aborted');
    expect(streamFetch).not.toHaveBeenCalled();
  });

  it('ends as aborted when the caller aborts while waiting for the head or while reading', async () => {
    const reading = new AbortController();
    const { answer, cancel } = streamedAnswer();
    const { http } = streamLayer(async () => answer);
    const result = http.stream('GET /s', '/s', { signal: reading.signal, onText: jest.fn() });
    await flush();
    reading.abort();
    await expect(result).resolves.toBe('aborted');
    expect(cancel).toHaveBeenCalled();

    const head = new AbortController();
    const headLayer = createHttp({
      platform: 'vercel',
      baseUrl: 'https://a',
      token: TOKEN,
      streamFetch: (_url, request) =>
        new Promise((_, reject) =>
          request.signal?.addEventListener('abort', () => reject(new Error('closed'))),
        ),
    });
    const waiting = headLayer.stream('GET /s', '/s', { signal: head.signal, onText: jest.fn() });
    head.abort();
    await expect(waiting).resolves.toBe('aborted');
  });

  describe('quiet time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('before the head: could not be reached', async () => {
      const http = createHttp({
        platform: 'vercel',
        baseUrl: 'https://a',
        token: TOKEN,
        streamFetch: (_url, request) =>
          new Promise((_, reject) =>
            request.signal?.addEventListener('abort', () => reject(new Error('closed'))),
          ),
      });
      const result = failureOf(
        http.stream('GET /s', '/s', {
          signal: new AbortController().signal,
          quietMs: 60_000,
          onText: jest.fn(),
        }),
      );
      jest.advanceTimersByTime(60_000);
      await expect(result).resolves.toMatchObject({
        kind: 'network',
        message: 'GET /s could not be reached',
      });
    });

    it('after some pieces: stopped arriving, the silence counted from the last piece', async () => {
      const { answer, push, cancel } = streamedAnswer();
      const { http } = streamLayer(async () => answer);
      const texts: string[] = [];
      const result = failureOf(
        http.stream('GET /s', '/s', {
          signal: new AbortController().signal,
          quietMs: 60_000,
          onText: (t) => texts.push(t),
        }),
      );
      await jest.advanceTimersByTimeAsync(50_000);
      push({ bytes: bytes('a') });
      await jest.advanceTimersByTimeAsync(50_000);
      expect(texts).toEqual(['a']);
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(result).resolves.toMatchObject({
        kind: 'network',
        message: 'GET /s stopped arriving',
      });
      expect(cancel).toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('a read broken after the head stopped arriving; a failed status raises its error', async () => {
    const broken = streamedAnswer();
    const { http } = streamLayer(async () => broken.answer);
    const result = failureOf(
      http.stream('GET /s', '/s', { signal: new AbortController().signal, onText: jest.fn() }),
    );
    broken.push({ bytes: bytes('x') });
    broken.push({ fail: true });
    await expect(result).resolves.toMatchObject({
      kind: 'network',
      message: 'GET /s stopped arriving',
    });

    const missing = streamLayer(async () => streamedAnswer(404).answer);
    await expect(
      failureOf(
        missing.http.stream('GET /s', '/s', {
          signal: new AbortController().signal,
          onText: jest.fn(),
        }),
      ),
    ).resolves.toMatchObject({ kind: 'not-found', status: 404 });
  });

  it('a request function without body reader cannot stream', async () => {
    const { http } = streamLayer(async () => streamedAnswer(200, false).answer);
    await expect(
      failureOf(
        http.stream('GET /s', '/s', { signal: new AbortController().signal, onText: jest.fn() }),
      ),
    ).resolves.toMatchObject({
      kind: 'invalid-response',
      message: 'GET /s cannot be read as it arrives here',
      status: 200,
    });
  });
});

describe('the token', () => {
  it('reaches no message or reason of any failure', async () => {
    const bodies = [
      { status: 403, body: { error: { message: `token ${TOKEN} lacks scope` } } },
      { status: 422, body: { message: TOKEN } },
      { status: 500, body: TOKEN },
      { status: 200, body: `<p>${TOKEN}</p>` },
    ];
    for (const answer of bodies) {
      const { http } = layer([answer]);
      const error = await failureOf(http.get(LABEL, '/p'));
      expect(JSON.stringify({ ...error, message: error.message })).not.toContain(TOKEN);
    }
  });
});
