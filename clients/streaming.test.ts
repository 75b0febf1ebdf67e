import type { HttpAnswer } from './http';
import { createHttp } from './http';
import { createStreamingFetch, type GrowingRequest } from './streaming';

/** A growing-text request whose events the test fires by hand. */
function fakeRequest() {
  // Listeners by event type, kept in the order they were added, so several for one event all run.
  const listeners = new Map<string, (() => void)[]>();
  const calls: string[] = [];
  // The methods write to `request` by name and not through `this`, so they work however they are
  // called.
  const request = {
    readyState: 0,
    status: 0,
    responseText: '',
    responseType: '' as XMLHttpRequestResponseType,
    headers: {} as Record<string, string>,
    sentHeaders: {} as Record<string, string>,
    open: (method: string, url: string) => calls.push(`open ${method} ${url}`),
    setRequestHeader: (name: string, value: string) => {
      request.sentHeaders[name] = value;
    },
    // Only the name asked for is lowered, so a test must give its headers with lower-case keys:
    // `X-RateLimit-Limit` finds `x-ratelimit-limit`. An absent header gives null, which the
    // answer's `has` must read as false.
    getResponseHeader: (name: string) => request.headers[name.toLowerCase()] ?? null,
    addEventListener: (type: string, listener: () => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    send: (body?: unknown) => calls.push(`send ${String(body)}`),
    // The text is emptied before the event fires, so a listener can no longer read it from the
    // request. What an answer still gives after an abort must have been taken earlier.
    abort: () => {
      calls.push('abort');
      request.responseText = '';
      fire('abort');
    },
  };
  // Runs the listeners before it returns; an event nobody listens to does nothing.
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  // State is set before the event fires because listeners read it during the call.
  const head = (status = 200, headers: Record<string, string> = {}) => {
    request.status = status;
    request.headers = headers;
    request.readyState = 2;
    fire('readystatechange');
  };
  // `responseText` is the whole text so far, not the latest part: after `grow('ab')` and
  // `grow('c')` it is "abc", and the fetch must find the new "c" itself.
  const grow = (text: string) => {
    request.responseText += text;
    request.readyState = 3;
    fire('progress');
  };
  // Leaves status and text as they are, so a test that wants a body at completion puts it there
  // first.
  const load = () => {
    request.readyState = 4;
    fire('load');
  };
  return { request, calls, fire, head, grow, load };
}

/**
 * Every fetch made from one `setUp` shares the same fake request, so a test starts only one.
 */
function setUp() {
  const fake = fakeRequest();
  const fetch = createStreamingFetch({ makeRequest: () => fake.request as GrowingRequest });
  return { fake, fetch };
}

/**
 * Each piece gets a fresh decoder, so a character split over two pieces would not decode. A
 * missing value gives the empty text, which fails the comparison instead of throwing.
 */
const decode = (piece: { value?: Uint8Array }) => new TextDecoder().decode(piece.value);

describe('streamingFetch', () => {
  it('fails at once and sends nothing when the signal already fired', async () => {
    const { fake, fetch } = setUp();
    const controller = new AbortController();
    controller.abort();
    await expect(
      fetch('https://a/x', { method: 'GET', headers: {}, signal: controller.signal }),
    ).rejects.toThrow('The request was closed');
    expect(fake.calls.some((call) => call.startsWith('send'))).toBe(false);
  });

  it('gives the head once the headers are in, then one piece per progress, then done', async () => {
    const { fake, fetch } = setUp();
    const pending = fetch('https://a/x?y=1', {
      method: 'GET',
      headers: { accept: 'text/event-stream' },
    });
    // Checked without awaiting anything: the request is opened and sent before the fetch returns
    // its promise.
    expect(fake.calls).toEqual(['open GET https://a/x?y=1', 'send null']);
    expect(fake.request.sentHeaders).toEqual({ accept: 'text/event-stream' });
    fake.head(200, { 'x-ratelimit-limit': '10' });
    const answer: HttpAnswer = await pending;
    expect(answer).toMatchObject({ status: 200, ok: true });
    expect(answer.headers.get('X-RateLimit-Limit')).toBe('10');
    expect(answer.headers.has('retry-after')).toBe(false);

    const reader = answer.body?.getReader();
    // Asked for before any text exists, so this read has to wait for the next progress event,
    // while the second piece below is queued before it is read.
    const first = reader?.read();
    fake.grow('héllo ');
    expect(decode(await (first ?? Promise.reject(new Error('no reader'))))).toBe('héllo ');
    fake.grow('wörld');
    fake.load();
    const second = await reader?.read();
    expect(second && decode(second)).toBe('wörld');
    await expect(reader?.read()).resolves.toEqual({ done: true });
    // The reader has already taken both pieces; the text is still whole.
    await expect(answer.text()).resolves.toBe('héllo wörld');
  });

  it('a short answer whose only event is the completion gives the head, one piece and done', async () => {
    const { fake, fetch } = setUp();
    const pending = fetch('https://a/x', { method: 'GET', headers: {} });
    // Set directly and without an event, so `load` alone has to yield the head, the text and the
    // end.
    fake.request.status = 404;
    fake.request.responseText = '{"error":"gone"}';
    fake.load();
    const answer = await pending;
    expect(answer.ok).toBe(false);
    const reader = answer.body?.getReader();
    const piece = await reader?.read();
    expect(piece && decode(piece)).toBe('{"error":"gone"}');
    await expect(reader?.read()).resolves.toEqual({ done: true });
  });

  it('reads queued pieces before the failure of a broken connection', async () => {
    const { fake, fetch } = setUp();
    const pending = fetch('https://a/x', { method: 'GET', headers: {} });
    fake.head();
    const answer = await pending;
    // Both pieces and the failure arrive before a reader is even taken, so they must be queued in
    // order, with the failure last.
    fake.grow('a');
    fake.grow('b');
    fake.fire('error');
    const reader = answer.body?.getReader();
    expect(decode((await reader?.read()) ?? {})).toBe('a');
    expect(decode((await reader?.read()) ?? {})).toBe('b');
    await expect(reader?.read()).rejects.toThrow('Network request failed');
    await expect(answer.text()).resolves.toBe('ab');
  });

  it.each([
    ['error', 'Network request failed'],
    ['timeout', 'Network request timed out'],
  ])('a %s before the head fails the request', async (event, message) => {
    const { fake, fetch } = setUp();
    const pending = fetch('https://a/x', { method: 'GET', headers: {} });
    fake.fire(event);
    await expect(pending).rejects.toThrow(message);
  });

  it('cancelling the reader aborts the request and fails the waiting read; text keeps what came', async () => {
    const { fake, fetch } = setUp();
    const pending = fetch('https://a/x', { method: 'GET', headers: {} });
    fake.head();
    const answer = await pending;
    fake.grow('kept');
    const reader = answer.body?.getReader();
    await reader?.read();
    // The one piece has been read, so this read waits. It and the text are both asked for before
    // the cancel, which must settle the two differently.
    const waiting = reader?.read();
    const text = answer.text();
    reader?.cancel();
    expect(fake.calls).toContain('abort');
    await expect(waiting).rejects.toThrow('The request was closed');
    await expect(text).resolves.toBe('kept');
  });

  it('the caller’s signal aborts a request on its way', async () => {
    const { fake, fetch } = setUp();
    const controller = new AbortController();
    const pending = fetch('https://a/x', { method: 'GET', headers: {}, signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow('The request was closed');
    expect(fake.calls).toContain('abort');
  });
});

describe('streamingFetch: the head', () => {
  it.each([
    ['headers received', () => ({ readyState: 2, status: 200 }), 'readystatechange', true],
    ['loading', () => ({ readyState: 3, status: 206 }), 'readystatechange', true],
    [
      'headers received with status 0',
      () => ({ readyState: 2, status: 0 }),
      'readystatechange',
      false,
    ],
    ['opened', () => ({ readyState: 1, status: 200 }), 'readystatechange', false],
    ['a progress event', () => ({ readyState: 3, status: 200 }), 'progress', true],
    ['the completion event', () => ({ readyState: 4, status: 200 }), 'load', true],
  ])('%s gives it: %s', async (_, state, event, given) => {
    const { fake, fetch } = setUp();
    let headed = false;
    void fetch('https://a/x', { method: 'GET', headers: {} }).then(() => (headed = true));
    // Changes the state silently; the single event fired next is the only chance to notice it.
    Object.assign(fake.request, state());
    fake.fire(event);
    // Promise callbacks run before `setImmediate`, so a head that was given has set `headed` by
    // now. Without this wait the flag would be false in every row.
    await new Promise((resolve) => setImmediate(resolve));
    expect(headed).toBe(given);
  });

  it('keeps the status the head had, and is given once', async () => {
    const { fake, fetch } = setUp();
    const pending = fetch('https://a/x', { method: 'GET', headers: {} });
    fake.head(203);
    // Comes before the awaited promise has been looked at, and the status is changed once more
    // after it. The answer must hold its own copy, 203, and not read the request again.
    fake.head(500);
    const answer = await pending;
    fake.request.status = 500;
    expect(answer).toMatchObject({ status: 203, ok: true });
  });

  it('sends no body, whatever the record holds', async () => {
    const { fake, fetch } = setUp();
    void fetch('https://a/x', { method: 'GET', headers: {}, body: 'ignored' });
    expect(fake.calls).toEqual(['open GET https://a/x', 'send null']);
  });

  it.each([
    ['an abort event', 'abort', 'The request was closed'],
    ['an error', 'error', 'Network request failed'],
  ])('%s before the head stops listening to the signal', async (_, event, message) => {
    const { fake, fetch } = setUp();
    const controller = new AbortController();
    // The spy still calls the real method. A signal may outlive its request, so the listener has
    // to go even when no head ever came.
    const remove = jest.spyOn(controller.signal, 'removeEventListener');
    const pending = fetch('https://a/x', { method: 'GET', headers: {}, signal: controller.signal });
    fake.fire(event);
    await expect(pending).rejects.toThrow(message);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});

describe('streamingFetch: after the head', () => {
  // Brings a request to the point where its head is in and no text has come. Throwing on a missing
  // reader lets the tests use `reader` without optional chaining.
  async function headed(signal?: AbortSignal) {
    const { fake, fetch } = setUp();
    const pending = fetch('https://a/x', { method: 'GET', headers: {}, signal });
    fake.head();
    const answer = await pending;
    const reader = answer.body?.getReader();
    if (!reader) throw new Error('no reader');
    return { fake, answer, reader };
  }

  it.each([
    ['error', 'Network request failed'],
    ['timeout', 'Network request timed out'],
    ['abort', 'The request was closed'],
  ])(
    'a %s fails the waiting read and every later one, and gives the waiting text',
    async (event, message) => {
      const { fake, answer, reader } = await headed();
      fake.grow('so far');
      await reader.read();
      const waiting = reader.read();
      const text = answer.text();
      fake.fire(event);
      await expect(waiting).rejects.toThrow(message);
      // The failure stays: a read begun after it gets the same message and does not wait for ever.
      await expect(reader.read()).rejects.toThrow(message);
      await expect(text).resolves.toBe('so far');
    },
  );

  it('a text asked for before the completion gives the whole text at the finish', async () => {
    const { fake, answer } = await headed();
    const text = answer.text();
    fake.grow('one ');
    fake.grow('two');
    fake.load();
    await expect(text).resolves.toBe('one two');
    await expect(answer.text()).resolves.toBe('one two');
  });

  it('hands on only the new characters of each event, none for an event that adds none', async () => {
    const { fake, reader } = await headed();
    fake.grow('ab');
    // With "ab" already handed on, this event finds nothing past the second character and must
    // queue no empty piece. The next text "abc" then gives only "c", and `load` adds nothing.
    fake.fire('progress');
    fake.grow('c');
    fake.load();
    expect(decode(await reader.read())).toBe('ab');
    expect(decode(await reader.read())).toBe('c');
    await expect(reader.read()).resolves.toEqual({ done: true });
  });

  it('changes nothing a reader sees after it finished', async () => {
    const { fake, answer, reader } = await headed();
    fake.grow('a');
    // The first ending wins. The request's text becomes "alate" afterwards, yet the answer keeps
    // "a", and neither the completion nor the timeout replaces the error.
    fake.fire('error');
    fake.grow('late');
    fake.load();
    fake.fire('timeout');
    expect(decode(await reader.read())).toBe('a');
    await expect(reader.read()).rejects.toThrow('Network request failed');
    await expect(answer.text()).resolves.toBe('a');
  });

  it('the caller’s signal aborts a request while it is read', async () => {
    const controller = new AbortController();
    const { fake, reader } = await headed(controller.signal);
    const waiting = reader.read();
    controller.abort();
    expect(fake.calls).toContain('abort');
    await expect(waiting).rejects.toThrow('The request was closed');
  });

  it('stops listening to the signal once complete', async () => {
    const controller = new AbortController();
    const { fake, reader } = await headed(controller.signal);
    fake.grow('x');
    fake.load();
    // Fired after completion, so it must not reach the platform request, and the piece still
    // queued stays readable.
    controller.abort();
    expect(fake.calls).not.toContain('abort');
    expect(decode(await reader.read())).toBe('x');
    await expect(reader.read()).resolves.toEqual({ done: true });
  });

  it('a second cancel only repeats the abort of the platform request', async () => {
    const { fake, reader } = await headed();
    reader.cancel();
    reader.cancel();
    expect(fake.calls.filter((call) => call === 'abort')).toHaveLength(2);
    await expect(reader.read()).rejects.toThrow('The request was closed');
  });
});

describe('streamingFetch under the HTTP layer', () => {
  it('follows a growing answer live and ends when it completes', async () => {
    const fake = fakeRequest();
    const http = createHttp({
      platform: 'vercel',
      baseUrl: 'https://api.example.test',
      token: 't',
      streamFetch: createStreamingFetch({ makeRequest: () => fake.request as GrowingRequest }),
    });
    const texts: string[] = [];
    // Not awaited yet, since it settles only when the stream is over; its signal never fires.
    const outcome = http.stream('GET /v3/deployments/{id}/events', '/v3/deployments/d/events', {
      signal: new AbortController().signal,
      onText: (text) => texts.push(text),
    });
    fake.head();
    // Lets the HTTP layer receive the head and begin reading before text arrives.
    await new Promise((resolve) => setImmediate(resolve));
    fake.grow('{"type":"stdout"}\n');
    // Lets the piece travel to `onText` while the request is still open, which shows that text is
    // not held back until the end.
    await new Promise((resolve) => setImmediate(resolve));
    expect(texts).toEqual(['{"type":"stdout"}\n']);
    // Has no line break at its end and must still be handed on in full.
    fake.grow('{"type":"end"}');
    fake.load();
    await expect(outcome).resolves.toBe('ended');
    expect(texts).toEqual(['{"type":"stdout"}\n', '{"type":"end"}']);
    // Set by the HTTP layer: the first test shows that the fetch sends only the headers it is
    // given.
    expect(fake.request.sentHeaders['accept-encoding']).toBe('identity');
  });
});
