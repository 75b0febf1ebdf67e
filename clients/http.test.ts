/*
 * Pins down how the client built by createHttp forms requests, maps statuses to errors, reads
 * bodies, waits out rate limits and streams, and that its failures do not carry the token. Whole
 * answers come from a queue of fakes that also records what was sent; streamed ones are fed piece
 * by piece from the test. Time is an injected clock or Jest's fake timers, so waits of a minute
 * cost no real time. Throughout, the label names a call in messages and keys its wait, while the
 * path forms the address.
 */
import { createHttp, parseBody, readRateLimit, STREAM_ACCEPT, type HttpAnswer } from './http';
import { answerOf, fakeRequests, type FakeAnswer, failureOf } from './testing/fakeHttp';

const TOKEN = 'tok_secret_123';
const LABEL = 'GET /v9/projects/{idOrName}';

/**
 * The client keeps its waits between calls, so a case about holding back must make all its calls
 * through one layer. The default clock stands still at 1,000,000,000,000, and the table of 429
 * answers adds its waits to that very number; a case that needs time to pass hands in a closure
 * over its own variable.
 */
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
    // The path arrives already escaped and must stay as it is: %2F may become neither a slash nor
    // %252F. Of the query values, the empty text and undefined are dropped while -1 is kept.
    await http.get(LABEL, '/v9/projects/a%2Fb', {
      teamId: 'team_1',
      empty: '',
      none: undefined,
      n: -1,
    });
    // The method is given in lower case on purpose; the request must carry it as POST.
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

  // Address parsers treat a path step of one or two dots as a move, also when the dots are written
  // %2e in either case: /v13/deployments/../cancel would be requested as /v13/cancel, another
  // endpoint than the label says. Three dots, dots inside a name and dots after the question mark
  // are ordinary text. %252e is let through because it decodes once to the text %2e and not to a
  // dot.
  it.each([
    ['/v13/deployments/..', true],
    ['/v13/deployments/.', true],
    ['/v13/deployments/../cancel', true],
    ['/v13/deployments/%2E%2e', true],
    ['/v13/deployments/.%2e/cancel', true],
    ['/v13/deployments/%2e', true],
    ['/v13/deployments/...', false],
    ['/v13/deployments/a..b', false],
    ['/v13/deployments/.env', false],
    ['/v13/deployments/%252e%252e', false],
    ['/v13/deployments/x?at=..', false],
  ])('refuses the path %p, whose step an address parser resolves away: %p', async (path, held) => {
    const { http, fetch } = layer([{ body: {} }]);
    const sent = http.get(LABEL, path);
    if (held) {
      await expect(failureOf(sent)).resolves.toMatchObject({
        kind: 'not-found',
        platform: 'vercel',
        message: `${LABEL} was not found`,
      });
      // The refusal must come before the request function is called; an error raised afterwards
      // would be too late, as the request with its token would already have gone to the other
      // path.
      expect(fetch.sent).toEqual([]);
    } else {
      await expect(sent).resolves.toEqual({});
      expect(fetch.sent).toHaveLength(1);
    }
  });

  it('sends exactly the headers of each kind of call, content-type only with a body', async () => {
    const { http, fetch } = layer([{ body: {} }, { body: {} }, { body: {} }, { body: {} }]);
    await http.get('GET /a', '/a');
    await http.send('DELETE', 'DELETE /b', '/b');
    await http.send('PATCH', 'PATCH /c', '/c', { body: { on: false } });
    // The third argument of ask is the body, not a query: it goes out as a POST with JSON, and the
    // address stays bare.
    await http.ask('POST /d', '/d', ['q']);
    const plain = { authorization: `Bearer ${TOKEN}`, accept: 'application/json' };
    const json = { ...plain, 'content-type': 'application/json' };
    // Compared with toEqual on the whole header object, so an extra header fails the case, which
    // toMatchObject would let pass.
    expect(fetch.sent.map(({ method, headers, body }) => ({ method, headers, body }))).toEqual([
      { method: 'GET', headers: plain, body: null },
      { method: 'DELETE', headers: plain, body: null },
      { method: 'PATCH', headers: json, body: '{"on":false}' },
      { method: 'POST', headers: json, body: '["q"]' },
    ]);
    expect(fetch.sent[3]?.url).toBe('https://api.example.test/d');
  });

  // The expected texts follow form encoding, not encodeURIComponent: a blank becomes a plus, and
  // the quote, brackets, exclamation mark and tilde are escaped. A lone surrogate turns into the
  // replacement character %EF%BF%BD, where encodeURIComponent would throw. Zero and true are
  // values and stay, in the order given; null, undefined and the empty text are dropped, and when
  // nothing is left there is no question mark either.
  it.each([
    ['names and values form-encoded', { 'a b': 'c&d=e' }, '?a+b=c%26d%3De'],
    ['marks that a URI component keeps', { q: "it's (a)!~*-._" }, '?q=it%27s+%28a%29%21%7E*-._'],
    ['letters beyond ASCII and a lone surrogate', { q: 'é\uD800x' }, '?q=%C3%A9%EF%BF%BDx'],
    ['a whole pair kept', { q: '\u{1F600}' }, '?q=%F0%9F%98%80'],
    [
      'numbers, flags and zero kept in order, none and empty dropped',
      { limit: 20, until: 1_700_000_000_000, skip: null, from: '', up: true, n: 0, off: -1.5 },
      '?limit=20&until=1700000000000&up=true&n=0&off=-1.5',
    ],
    ['no values at all', { a: undefined, b: '' }, ''],
  ])('writes the query: %s', async (_, query, search) => {
    const { http, fetch } = layer([{ body: [] }]);
    await http.get('GET /x', '/x', query);
    expect(fetch.sent[0]?.url).toBe(`https://api.example.test/x${search}`);
  });

  it('reports a body that broke off while being read as a network failure', async () => {
    const http = createHttp({
      platform: 'vercel',
      baseUrl: 'https://b',
      token: TOKEN,
      fetch: async () => ({
        ...answerOf({}),
        // The head has arrived and only the body read fails. That is told apart from a request
        // that got no answer by its message, and the error carries no status although the head had
        // one.
        text: async () => {
          throw new Error('connection reset');
        },
      }),
    });
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error).toMatchObject({ kind: 'network', message: `${LABEL} stopped arriving` });
    expect(error.status).toBeUndefined();
  });

  it('turns a failed request function into a network failure', async () => {
    const http = createHttp({
      platform: 'supabase',
      baseUrl: 'https://b',
      token: TOKEN,
      fetch: async () => {
        // The thrown text holds the token so that the exact message check below also proves that
        // the cause is not copied into the error.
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
  // A 403 splits in two: with invalidToken true inside error it counts as a rejected token,
  // otherwise as a missing permission. Among the 4xx statuses only those listed as refused are
  // taken as the service's decision on the request; 405 and 408 fall through to the server kind
  // together with the 5xx ones.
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

  // Exactly one text is chosen, and only then checked. error.message wins whenever it is a text,
  // even an empty one, which then yields no reason instead of falling back to the body's message.
  // The token check looks at the chosen text alone. The cut is at 200 UTF-16 units: 199 letters
  // and an emoji make 201, and cutting at 200 would leave half a surrogate pair, so 199 remain.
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
    ['a message of exactly 200', { message: 'r'.repeat(200) }, 'r'.repeat(200)],
    [
      'a message cut before a pair it would split',
      { message: `${'r'.repeat(199)}\u{1F600}` },
      'r'.repeat(199),
    ],
    ['the body message when error is no record', { error: 'bad', message: 'm' }, 'm'],
    [
      'the body message when error.message is no text',
      { error: { message: 5 }, message: 'm' },
      'm',
    ],
    ['error.message without a body message', { error: { message: 'Scope' } }, 'Scope'],
    ['error.message, the token only elsewhere', { error: { message: 'S' }, message: TOKEN }, 'S'],
    ['error.message holding the token', { error: { message: `x${TOKEN}x` } }, undefined],
    ['an empty body message', { message: '' }, undefined],
    ['a body message that is no text', { message: 5 }, undefined],
    ['a body that is a text', '"Plan limit"', undefined],
    ['an empty body', '', undefined],
    ['a body that cannot be parsed', '<p>Plan limit</p>', undefined],
  ])('takes the reason from %s', async (_, body, reason) => {
    // Status 402 is of the refused kind, which carries a reason, so an undefined one here comes
    // from the body and not from the status.
    const { http } = layer([{ status: 402, body }]);
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error.kind).toBe('refused');
    expect(error.reason).toBe(reason);
  });

  it.each([
    [401, undefined],
    [403, 'Plan limit'],
    [404, undefined],
    [400, 'Plan limit'],
    [409, 'Plan limit'],
    [410, 'Plan limit'],
    [422, 'Plan limit'],
    [418, undefined],
    [500, undefined],
  ])('status %i carries the reason %s and no retry time', async (status, reason) => {
    const { http } = layer([{ status, body: { message: 'Plan limit' } }]);
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error.reason).toBe(reason);
    expect(error.retryAt).toBeUndefined();
    // The field must be absent, not present with undefined. A check of the value alone cannot tell
    // the two apart, but code that spreads or lists the error's keys can.
    expect(Object.keys(error).includes('reason')).toBe(reason !== undefined);
  });

  // Only the boolean true directly inside an error record marks the token as invalid. The text
  // 'true', a flag at the top level and a flag within a list all leave the 403 as forbidden, since
  // taking them as a rejected token would blame a token that still works.
  it.each([
    ['invalidToken false', { error: { invalidToken: false } }, 'forbidden'],
    ['invalidToken as a text', { error: { invalidToken: 'true' } }, 'forbidden'],
    ['invalidToken at the top', { invalidToken: true }, 'forbidden'],
    ['error as a list', { error: [{ invalidToken: true }] }, 'forbidden'],
    [
      'invalidToken true beside a message',
      { error: { invalidToken: true, message: 'x' } },
      'unauthorized',
    ],
  ])('a 403 with %s is %s', async (_, body, kind) => {
    const { http } = layer([{ status: 403, body }]);
    const error = await failureOf(http.get(LABEL, '/p'));
    expect(error).toMatchObject({ kind, status: 403 });
    // The unauthorized row has a message in its body, yet the error gives no reason: the kind
    // decides whether one is passed on.
    if (kind === 'unauthorized') expect(error.reason).toBeUndefined();
  });
});

describe('bodies', () => {
  // A text that is one JSON value gives that value, and one value a line gives a list. So a single
  // object with a final break stays an object, while blanks and breaks alone give an empty list
  // and the empty text gives undefined. One bad line makes the whole text unreadable; no partial
  // list comes back. A lone carriage return is not a line break, so two objects around it count as
  // two values on one line and fail.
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
    [
      'one JSON value with blanks and a final break',
      ' {"a":1}\r\n',
      { readable: true, value: { a: 1 } },
    ],
    [
      'one value a line, of any type',
      '1\n"two"\n[3]\nnull',
      { readable: true, value: [1, 'two', [3], null] },
    ],
    [
      'blank lines of spaces and tabs',
      '{"a":1}\n \t \n{"b":2}',
      { readable: true, value: [{ a: 1 }, { b: 2 }] },
    ],
    ['a carriage return alone is no break', '{"a":1}\r{"b":2}', { readable: false }],
    ['two values on one line', '{"a":1} {"b":2}\n{"c":3}', { readable: false }],
  ])('%s', (_, text, parsed) => {
    expect(parseBody(text)).toEqual(parsed);
  });

  type Call = (http: ReturnType<typeof layer>['http']) => Promise<unknown>;
  // Each entry point as a function of the client, so that the cases below run the same answer
  // through all of them. The send rows differ in method because the method decides how a success
  // that is not JSON is taken.
  const calls: [string, Call][] = [
    ['get', (http) => http.get(LABEL, '/p')],
    ['ask', (http) => http.ask(LABEL, '/p', {})],
    ['send GET', (http) => http.send('GET', LABEL, '/p')],
    ['send get in lower case', (http) => http.send('get', LABEL, '/p')],
    ['send POST', (http) => http.send('POST', LABEL, '/p', { body: {} })],
    ['send PUT', (http) => http.send('PUT', LABEL, '/p')],
    ['send DELETE', (http) => http.send('DELETE', LABEL, '/p')],
  ];
  // Calls that must fail on a success without JSON: reads by GET in either letter case, and ask,
  // although it posts. For the other methods the status alone tells that the action went through,
  // so they resolve to undefined. The names must match the first column of the table above; a
  // misspelt one would silently test the lenient rule.
  const strict = new Set(['get', 'ask', 'send GET', 'send get in lower case']);

  it.each(calls)('%s: a success of HTML or a plain word', async (name, call) => {
    for (const body of ['<html></html>', 'accepted']) {
      const { http } = layer([{ status: 201, body }]);
      if (strict.has(name)) {
        await expect(failureOf(call(http))).resolves.toMatchObject({
          kind: 'invalid-response',
          message: `${LABEL} did not answer with JSON`,
          status: 201,
        });
      } else {
        await expect(call(http)).resolves.toBeUndefined();
      }
    }
  });

  // Being empty is not the same as being unreadable: even the strict calls accept an empty body
  // and resolve to undefined.
  it.each(calls)('%s: an empty success is none, an NDJSON one a list', async (_, call) => {
    const { http } = layer([{ body: '' }, { body: '{"a":1}\n{"a":2}\n' }]);
    await expect(call(http)).resolves.toBeUndefined();
    await expect(call(http)).resolves.toEqual([{ a: 1 }, { a: 2 }]);
  });

  // The status is judged before the form of the body. Were it the other way round, the HTML of
  // this 409 would turn a refusal into an invalid-response error in the strict calls.
  it.each(calls)(
    '%s: a failed status whose body cannot be parsed keeps its kind',
    async (_, call) => {
      const { http } = layer([{ status: 409, body: '<html>busy</html>' }]);
      const error = await failureOf(call(http));
      expect(error).toMatchObject({ kind: 'refused', status: 409 });
      expect(error.reason).toBeUndefined();
    },
  );
});

describe('rate limits', () => {
  // Borrows the header object of a fake answer, so readRateLimit gets the same kind of lookup that
  // it gets from a request.
  const headers = (values: Record<string, string>): HttpAnswer['headers'] =>
    answerOf({ headers: values }).headers;
  const NOW = 1_700_000_000_000;

  // The limit header decides whether there are figures at all. A missing or blank remaining or
  // reset counts as 0, and a reset of 0 means now. A value that is present but no plain decimal
  // number voids all the figures, not just its own. Hexadecimal, binary and Infinity have rows
  // because JavaScript's Number would accept them. Sign, fraction and exponent are allowed: '.5'
  // as a reset gives 500 ms from now.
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
    [
      'no limit header, whatever the others say',
      { 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': '30' },
      undefined,
    ],
    [
      'a blank limit header',
      { 'x-ratelimit-limit': '  ' },
      { limit: 0, remaining: 0, resetAt: NOW },
    ],
    [
      'sign, fraction and exponent',
      { 'x-ratelimit-limit': '+1.2e2', 'x-ratelimit-remaining': '-1', 'x-ratelimit-reset': '.5' },
      { limit: 120, remaining: -1, resetAt: NOW + 500 },
    ],
    [
      'a reset that is no number',
      { 'x-ratelimit-limit': '1', 'x-ratelimit-reset': 'soon' },
      undefined,
    ],
    ['a limit that is no number', { 'x-ratelimit-limit': '10/min' }, undefined],
    ['a hexadecimal limit', { 'x-ratelimit-limit': '0x10' }, undefined],
    ['a binary remaining', { 'x-ratelimit-limit': '1', 'x-ratelimit-remaining': '0b1' }, undefined],
    ['an endless reset', { 'x-ratelimit-limit': '1', 'x-ratelimit-reset': 'Infinity' }, undefined],
    ['a number with an inner blank', { 'x-ratelimit-limit': '1 0' }, undefined],
  ])('%s', (_, values, figures) => {
    expect(readRateLimit(headers(values), NOW)).toEqual(figures);
  });

  // Each clock stands near the reset, since a reset more than a day away is not taken as a time.
  it.each([
    ['999999', 1_000_000_000, 1_000_060_000],
    ['1000000', 1_000_000_000, 1_000_000_000],
    ['99999999999', 99_999_999_999_000, 99_999_999_999_000],
    ['100000000000', 100_000_000_000, 100_000_000_000],
    ['-5', NOW, NOW - 5000],
    ['86400', NOW, NOW + 86_400_000],
    ['86401', NOW, NOW + 60_000],
    ['1e309', NOW, NOW + 60_000],
    ['99999999999999999999', NOW, NOW + 60_000],
    ['-1e309', NOW, NOW],
    ['-86401', NOW, NOW],
    ['1000000', NOW, NOW],
  ])('reads a reset of %s at %p as %p', (reset, now, resetAt) => {
    // The size of the number picks its unit: up to 999999 it is seconds from now, from 1000000
    // seconds since the epoch, and from 100000000000 milliseconds since the epoch. The result is
    // then held to a day around the clock: further ahead becomes one minute from now, further back
    // becomes now. So 86400 is taken as it stands, 86401 gives 60,000 ms, and 999999, which is
    // over eleven days, gives a minute too.
    expect(
      readRateLimit(headers({ 'x-ratelimit-limit': '1', 'x-ratelimit-reset': reset }), now),
    ).toEqual({ limit: 1, remaining: 0, resetAt });
  });

  it('reads figures and sets the wait on a failed answer too, before raising its error', async () => {
    let now = NOW;
    const { http, fetch, onRateLimit } = layer(
      [
        {
          status: 404,
          headers: {
            'x-ratelimit-limit': '120',
            'x-ratelimit-remaining': '0',
            'x-ratelimit-reset': '60',
          },
        },
        { body: {} },
      ],
      () => now,
    );
    // The 404 says that nothing is left for 60 s, so the label has to wait although the call
    // failed. Raising the error before reading the headers would lose that wait.
    await expect(failureOf(http.get(LABEL, '/p'))).resolves.toMatchObject({ kind: 'not-found' });
    expect(onRateLimit).toHaveBeenCalledWith(LABEL, {
      limit: 120,
      remaining: 0,
      resetAt: NOW + 60_000,
    });
    // One millisecond before the reset the call is held back; at the reset itself it goes out. The
    // end of the wait is thus not part of it.
    now = NOW + 59_999;
    await expect(failureOf(http.get(LABEL, '/p'))).resolves.toMatchObject({
      kind: 'rate-limited',
      retryAt: NOW + 60_000,
    });
    now = NOW + 60_000;
    await http.get(LABEL, '/p');
    // Three calls but two requests: the one held back reached no request function and used up none
    // of the queued answers.
    expect(fetch.sent).toHaveLength(2);
  });

  it('holds a spent label back until its reset, and only that label', async () => {
    let now = NOW;
    // The reset is written as seconds since the epoch, 1,700,000,005 for this clock, so it is read
    // as a point in time and not as a span.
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
    // Another path under the same label is held as well: the wait belongs to the label. The error
    // reports status 429 although nothing was sent, and its message differs from that of a real
    // 429, which says that the label is rate limited.
    const held = await failureOf(http.get(LABEL, '/p/two'));
    expect(held).toMatchObject({
      kind: 'rate-limited',
      message: `${LABEL} is waiting for its rate limit to reset`,
      status: 429,
      retryAt: NOW + 5000,
    });
    expect(fetch.sent).toHaveLength(1);

    // Sent while the first label is still waiting, to show that one spent label does not block the
    // rest.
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
    // A limit header alone reads as nothing remaining and a reset of now. Nothing remaining would
    // call for a wait, but one that ends now holds nobody back, so the second call goes out at the
    // same clock time.
    await http.get(LABEL, '/p');
    await http.get(LABEL, '/p');
    expect(fetch.sent).toHaveLength(2);
  });

  it('hands the figures on as soon as the head is in, before the body is read', async () => {
    const order: string[] = [];
    const http = createHttp({
      platform: 'supabase',
      baseUrl: 'https://b',
      token: TOKEN,
      // Both callbacks write to one list, so the order is checked and not merely that both ran.
      // Figures read only after the body would come late for a slow body and be lost when it
      // breaks off.
      onRateLimit: () => order.push('figures'),
      fetch: async () => ({
        ...answerOf({ headers: { 'x-ratelimit-limit': '120', 'x-ratelimit-remaining': '60' } }),
        text: async () => {
          order.push('body');
          return '{}';
        },
      }),
    });
    await http.get(LABEL, '/p');
    expect(order).toEqual(['figures', 'body']);
  });

  it('reads the figures against the clock when the head is in, not when the call began', async () => {
    let now = NOW;
    const onRateLimit = jest.fn();
    const http = createHttp({
      platform: 'supabase',
      baseUrl: 'https://b',
      token: TOKEN,
      now: () => now,
      onRateLimit,
      fetch: fakeRequests(() => {
        // The clock moves on while the request is under way. A reset of 10 s counts from the
        // arrival of the head: 2,000 + 10,000 gives NOW + 12,000, where a clock read at the start
        // of the call would give NOW + 10,000.
        now += 2000;
        return { body: {}, headers: { 'x-ratelimit-limit': '9', 'x-ratelimit-reset': '10' } };
      }),
    });
    await http.get(LABEL, '/p');
    expect(onRateLimit).toHaveBeenCalledWith(LABEL, {
      limit: 9,
      remaining: 0,
      resetAt: NOW + 12_000,
    });
  });

  // The wait is looked for in a fixed order: a retry-after in seconds that lies within a day, then
  // the reset of the figures, then one minute. A date is not read as a number and so falls through
  // to the next source. An empty retry-after is 0 and means now. With 86401, one second over a
  // day, and a reset of 20, the wait is 20,000 ms; an endless negative one ends as now.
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
    ['neither retry-after nor figures: a minute', {}, 60_000],
    ['a retry-after with a fraction and blanks', { 'retry-after': ' 1.5 ' }, 1_500],
    [
      'a retry-after that is no number, with figures: their reset',
      { 'retry-after': 'later', 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '7' },
      7_000,
    ],
    ['a retry-after of a day', { 'retry-after': '86400' }, 86_400_000],
    ['an endless retry-after: a minute', { 'retry-after': '1e309' }, 60_000],
    ['a retry-after of 10^20 s: a minute', { 'retry-after': '99999999999999999999' }, 60_000],
    [
      'a retry-after beyond a day, with figures: their reset',
      { 'retry-after': '86401', 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '20' },
      20_000,
    ],
    [
      'a retry-after and a reset both beyond a day: a minute',
      { 'retry-after': '1e309', 'x-ratelimit-limit': '1', 'x-ratelimit-reset': '1e309' },
      60_000,
    ],
    ['an endless retry-after into the past: now', { 'retry-after': '-1e309' }, 0],
  ])('a 429 with %s', async (_, values, wait) => {
    const { http } = layer([{ status: 429, headers: values }]);
    const error = await failureOf(http.get(LABEL, '/p'));
    // The waits in the table are added to the standing clock of the layer, which gives retryAt as
    // an absolute time in milliseconds.
    expect(error).toMatchObject({
      kind: 'rate-limited',
      message: `${LABEL} is rate limited`,
      status: 429,
      retryAt: 1_000_000_000_000 + wait,
    });
    expect(error.reason).toBeUndefined();
  });

  it('holds a label back after a 429 until its retry time, and only that label', async () => {
    let now = NOW;
    const { http, fetch } = layer(
      [{ status: 429, headers: { 'retry-after': '5' } }, { body: {} }, { body: {} }],
      () => now,
    );
    // This 429 has no limit header, so there are no figures: the wait must come from retry-after
    // alone, and be stored under the label as well as put on the error.
    await failureOf(http.get(LABEL, '/p'));
    now = NOW + 4999;
    await expect(failureOf(http.get(LABEL, '/p'))).resolves.toMatchObject({
      kind: 'rate-limited',
      message: `${LABEL} is waiting for its rate limit to reset`,
      status: 429,
      retryAt: NOW + 5000,
    });
    await expect(http.get('GET /other', '/o')).resolves.toEqual({});
    now = NOW + 5000;
    await expect(http.get(LABEL, '/p')).resolves.toEqual({});
    expect(fetch.sent).toHaveLength(3);
  });

  // An endless or absurd reset must not lock a label for good. Both ways of setting a wait are
  // covered, the 429 and the success with nothing remaining, and each is brought down to one
  // minute.
  it.each<[string, FakeAnswer]>([
    ['a 429 with an endless retry-after', { status: 429, headers: { 'retry-after': '1e309' } }],
    [
      'a 200 with nothing left and a reset of 10^20',
      {
        body: {},
        headers: {
          'x-ratelimit-limit': '100',
          'x-ratelimit-remaining': '0',
          'x-ratelimit-reset': '99999999999999999999',
        },
      },
    ],
  ])('holds a label back for a minute only after %s', async (_, first) => {
    let now = NOW;
    const { http, fetch } = layer([first, { body: {} }], () => now);
    // The first row makes this call fail and the second lets it succeed. Only the wait it leaves
    // behind matters here, so either outcome is accepted.
    await http.get(LABEL, '/p').catch(() => undefined);
    now = NOW + 59_999;
    const held = await failureOf(http.get(LABEL, '/p'));
    expect(held.retryAt).toBe(NOW + 60_000);
    now = NOW + 60_000;
    await expect(http.get(LABEL, '/p')).resolves.toEqual({});
    expect(fetch.sent).toHaveLength(2);
  });

  // The first wait ends at NOW + 30,000, when the second call goes out. Its retry-after of -1
  // gives NOW + 29,000, already past, so the third call is sent without the clock moving again.
  it('sets the wait of a 429 even when it lies in the past, overwriting a later one', async () => {
    let now = NOW;
    const { http, fetch } = layer(
      [
        { status: 429, headers: { 'retry-after': '30' } },
        { status: 429, headers: { 'retry-after': '-1' } },
        { body: {} },
      ],
      () => now,
    );
    await failureOf(http.get(LABEL, '/p'));
    now = NOW + 30_000;
    await expect(failureOf(http.get(LABEL, '/p'))).resolves.toMatchObject({
      message: `${LABEL} is rate limited`,
      retryAt: NOW + 29_000,
    });
    await expect(http.get(LABEL, '/p')).resolves.toEqual({});
    expect(fetch.sent).toHaveLength(3);
  });
});

describe('streamed reads', () => {
  // One step of a fake body: bytes to hand out, a failure, or the end. A read looks at fail first
  // and then at done, so a piece should set just one of the three.
  type Piece = { bytes?: Uint8Array; fail?: boolean; done?: boolean };

  /** A streamed answer whose pieces the test releases one by one. */
  function streamedAnswer(status = 200, withBody = true) {
    // Pushes and reads may come in either order. A piece pushed early waits in the list; a read
    // that finds the list empty parks its resolver in `waiting`, and the next push settles it.
    // There is one slot, so this fits a reader that has one read open at a time.
    const pending: Piece[] = [];
    let waiting: ((piece: Piece) => void) | null = null;
    // A bare mock that settles no open read. A case that ends by abort or time-out therefore also
    // shows that the client does not depend on the read coming back after the cancel.
    const cancel = jest.fn();
    const push = (piece: Piece) => {
      if (waiting) {
        const w = waiting;
        // Emptied so that the next push goes to the list. A resolver left here would be called a
        // second time, which does nothing, and that piece would be lost.
        waiting = null;
        w(piece);
      } else pending.push(piece);
    };
    // Statuses other than 200 get a readable JSON body, so that the status alone decides the error
    // and not a body that fails to parse.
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

  // Takes a function and not an answer, so that a case can delay the head, abort while the request
  // is being made, or give a fresh answer for each call. The whole-answer function throws, so a
  // stream that used it by mistake would fail the case.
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

  /** A layer whose request never gives a head and fails once its signal fires. */
  function headlessLayer() {
    return createHttp({
      platform: 'vercel',
      baseUrl: 'https://a',
      token: TOKEN,
      // The promise settles only through the signal handed to the request function. If the client
      // did not fire that signal on an abort or time-out, the request would hang for good.
      streamFetch: (_url, request) =>
        new Promise((_, reject) =>
          request.signal?.addEventListener('abort', () => reject(new Error('closed'))),
        ),
    });
  }

  const bytes = (text: string) => new TextEncoder().encode(text);
  // setImmediate runs after the pending promise callbacks, which gives the stream time to take its
  // head and open its first read before the test goes on.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  // Options that end nothing by themselves: a signal that nobody fires and no quiet limit. They
  // are built anew for each call, so no two streams share a signal.
  const quietly = () => ({ signal: new AbortController().signal, onText: jest.fn() });

  it('hands each decoded piece on and ends with the body, with a character split across pieces', async () => {
    const { answer, push } = streamedAnswer();
    const { http, streamFetch } = streamLayer(async () => answer);
    const texts: string[] = [];
    // Three bytes in UTF-8, handed out as one and two. The first part alone yields no text and so
    // no call of onText, which is why three pieces give two texts; decoding each piece on its own
    // would give replacement characters.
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
    // The identity encoding asks for uncompressed bytes, and the accept header is the exported
    // constant, not the plain JSON type that whole answers ask for.
    expect(streamFetch.mock.calls[0]?.[1]).toMatchObject({
      method: 'GET',
      headers: { accept: STREAM_ACCEPT, 'accept-encoding': 'identity' },
    });
  });

  it('sends nothing when the signal fired before the call', async () => {
    const controller = new AbortController();
    // A signal that has already fired raises no further abort event, so a listener added now would
    // not run. The client has to look at its state before sending, and an abort resolves to a
    // value instead of raising an error.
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
    // Lets the stream get past the head, so that this abort meets an open read and cancels the
    // reader. The second half of the case aborts while there is no head yet.
    await flush();
    reading.abort();
    await expect(result).resolves.toBe('aborted');
    expect(cancel).toHaveBeenCalled();

    const head = new AbortController();
    const waiting = headlessLayer().stream('GET /s', '/s', {
      signal: head.signal,
      onText: jest.fn(),
    });
    // The request function rejects with its own error once its signal fires. The caller's abort
    // must win over that error, or leaving a page would look like a network failure.
    head.abort();
    await expect(waiting).resolves.toBe('aborted');
  });

  describe('quiet time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    // Fake timers also replace setImmediate, so leaving them on would make `flush` hang in the
    // cases that follow.
    afterEach(() => jest.useRealTimers());

    it('before the head: could not be reached', async () => {
      const result = failureOf(
        headlessLayer().stream('GET /s', '/s', {
          signal: new AbortController().signal,
          quietMs: 60_000,
          onText: jest.fn(),
        }),
      );
      // Advanced without awaiting anything, so the timer has to be running by the time stream
      // returns its promise. The silence fires the client's own signal, not the caller's, and is
      // therefore a network failure and not an abort.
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
      // The async form lets promise callbacks run between timers, which the reads need. The piece
      // arrives at 50 s. At 100 s the stream must still be alive, as only 50 s have been silent;
      // at 110 s the silence reaches 60 s and the read fails.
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
      // A timer left behind would fire into a finished stream and could keep the process from
      // ending.
      expect(jest.getTimerCount()).toBe(0);
    });

    // The head comes at 50 s and the limit still strikes at 60 s, not at 110 s: only pieces of the
    // body restart the count. Since there was a head, the message says that the answer stopped
    // arriving, not that it could not be reached.
    it('counts from the start: a late head does not restart it', async () => {
      const { answer, cancel } = streamedAnswer();
      const { http } = streamLayer(
        () => new Promise((resolve) => setTimeout(() => resolve(answer), 50_000)),
      );
      const result = failureOf(http.stream('GET /s', '/s', { ...quietly(), quietMs: 60_000 }));
      await jest.advanceTimersByTimeAsync(59_999);
      expect(cancel).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toMatchObject({
        kind: 'network',
        message: 'GET /s stopped arriving',
      });
      expect(cancel).toHaveBeenCalled();
    });

    it('is no timer at all without quietMs', async () => {
      const { answer, push } = streamedAnswer();
      const { http } = streamLayer(async () => answer);
      const result = http.stream('GET /s', '/s', quietly());
      // Advancing by nothing still runs the pending promise callbacks, so the stream is already
      // reading when the timers are counted.
      await jest.advanceTimersByTimeAsync(0);
      expect(jest.getTimerCount()).toBe(0);
      push({ done: true });
      await expect(result).resolves.toBe('ended');
    });
  });

  it('reads through its own signal, which the caller’s fires', async () => {
    const caller = new AbortController();
    const { answer } = streamedAnswer();
    const { http, streamFetch } = streamLayer(async () => answer);
    const result = http.stream('GET /s', '/s', { signal: caller.signal, onText: jest.fn() });
    await flush();
    const sent = streamFetch.mock.calls[0]?.[1] as { signal?: AbortSignal; body?: unknown };
    expect(sent.signal).toBeDefined();
    // A signal of its own lets the client end the request on a quiet time-out, which it could not
    // do through a signal that belongs to the caller. The caller's abort has to be passed on at
    // once, as the check right after it expects.
    expect(sent.signal).not.toBe(caller.signal);
    expect(sent.signal?.aborted).toBe(false);
    expect(sent.body).toBeNull();
    caller.abort();
    expect(sent.signal?.aborted).toBe(true);
    await expect(result).resolves.toBe('aborted');
  });

  // Whatever head arrives after the abort, the result is the abort. The rows cover the points
  // where another outcome could slip in first: an open read, a failed status, a missing reader and
  // a rate limit.
  it.each([
    ['a head with a body that never moves', () => streamedAnswer().answer],
    ['a 404 head', () => streamedAnswer(404).answer],
    ['a head without a body reader', () => streamedAnswer(200, false).answer],
    ['a 429 head', () => answerOf({ status: 429 })],
  ])('is aborted when the caller fired, even if the request then gave %s', async (_, head) => {
    const caller = new AbortController();
    const { http } = streamLayer(async () => {
      caller.abort();
      return head();
    });
    await expect(
      http.stream('GET /s', '/s', { signal: caller.signal, onText: jest.fn() }),
    ).resolves.toBe('aborted');
  });

  it('is aborted when the caller fires while a piece is handed on', async () => {
    const caller = new AbortController();
    const { answer, push, cancel } = streamedAnswer();
    const { http } = streamLayer(async () => answer);
    const result = http.stream('GET /s', '/s', {
      signal: caller.signal,
      // The caller gives up from within its own callback while the end of the body is already
      // queued. The signal has to be looked at after each piece, or the stream would report a
      // normal end.
      onText: () => caller.abort(),
    });
    push({ bytes: bytes('a') });
    push({ done: true });
    await expect(result).resolves.toBe('aborted');
    expect(cancel).toHaveBeenCalled();
  });

  // Cancelling is mere tidying up, so its failure must not replace the real one. Throwing at once
  // and returning a rejected promise need separate handling: the second would pass a plain try
  // block and surface as an unhandled rejection.
  it.each([
    [
      'throws',
      () => {
        throw new Error('gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('gone'))],
  ])('ignores a cancel that %s', async (_, cancel) => {
    const { answer, push } = streamedAnswer();
    const reader = answer.body?.getReader();
    const broken: HttpAnswer = {
      ...answer,
      body: {
        // Reads still go to the scripted reader, so `push` keeps working and only the cancel is
        // swapped. The rejection is there for the case that the answer has no body, which the type
        // allows.
        getReader: () => ({ read: () => reader?.read() ?? Promise.reject(new Error('x')), cancel }),
      },
    };
    const { http } = streamLayer(async () => broken);
    const result = failureOf(http.stream('GET /s', '/s', quietly()));
    push({ fail: true });
    await expect(result).resolves.toMatchObject({
      kind: 'network',
      message: 'GET /s stopped arriving',
    });
  });

  it.each([
    ['ended', (push: (piece: Piece) => void) => push({ done: true })],
    ['broken', (push: (piece: Piece) => void) => push({ fail: true })],
    ['aborted', (_: unknown, caller: AbortController) => caller.abort()],
  ])('stops listening to the caller’s signal once %s', async (_, end) => {
    const caller = new AbortController();
    // The spies keep the listener itself, because removing one works only with the very function
    // that was added. A signal that outlives many streams would otherwise gather a listener from
    // each.
    const add = jest.spyOn(caller.signal, 'addEventListener');
    const remove = jest.spyOn(caller.signal, 'removeEventListener');
    const { answer, push } = streamedAnswer();
    const { http } = streamLayer(async () => answer);
    const result = http
      .stream('GET /s', '/s', { signal: caller.signal, onText: jest.fn(), quietMs: 60_000 })
      .catch(() => 'failed');
    // The end is brought about only once the stream is reading, so the listener has been added by
    // then in all three rows.
    await flush();
    end(push, caller);
    await result;
    expect(add).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith('abort', add.mock.calls[0]?.[1]);
  });

  it('flushes an unfinished character at the end and calls onText only with text', async () => {
    const { answer, push } = streamedAnswer();
    const { http } = streamLayer(async () => answer);
    const texts: string[] = [];
    const result = http.stream('GET /s', '/s', {
      signal: new AbortController().signal,
      onText: (text) => texts.push(text),
    });
    // An empty piece decodes to no text and must not reach onText.
    push({ bytes: new Uint8Array() });
    push({ bytes: bytes('ok') });
    // Two of the three bytes of the character, then the end. The decoder has to be flushed when
    // the body ends; without that the remainder would vanish instead of showing up as one
    // replacement character.
    push({ bytes: bytes('€').slice(0, 2) });
    push({ done: true });
    await expect(result).resolves.toBe('ended');
    expect(texts).toEqual(['ok', '\uFFFD']);
  });

  // Failed statuses of a stream follow the same rules as those of whole answers: the message in
  // the body becomes the reason, and HTML leaves the kind to the status.
  it.each([
    [
      'a 403 with a message: forbidden with its reason',
      { status: 403, body: { error: { message: 'Missing scope' } } },
      { kind: 'forbidden', status: 403, reason: 'Missing scope' },
    ],
    [
      'a 500 with HTML: server',
      { status: 500, body: '<html></html>' },
      { kind: 'server', status: 500, message: 'GET /s failed with status 500' },
    ],
  ])('a failed status of a streamed read, %s', async (_, fake, error) => {
    const { http } = streamLayer(async () => answerOf(fake));
    await expect(failureOf(http.stream('GET /s', '/s', quietly()))).resolves.toMatchObject(error);
  });

  it('a failed status whose body cannot be read still raises its status error', async () => {
    const { http } = streamLayer(async () => ({
      ...answerOf({ status: 410 }),
      // The body serves only to find a reason here, so losing it costs the reason and not the
      // status: the error stays refused with 410 and does not become a network failure.
      text: () => Promise.reject(new Error('reset')),
    }));
    const error = await failureOf(http.stream('GET /s', '/s', quietly()));
    expect(error).toMatchObject({ kind: 'refused', status: 410 });
    expect(error.reason).toBeUndefined();
  });

  it('a label waiting for its reset refuses a streamed read without sending', async () => {
    const { http, streamFetch } = streamLayer(async () =>
      answerOf({ status: 429, headers: { 'retry-after': '30' } }),
    );
    // The first read runs into the 429 and leaves a wait of 30 s under its label. The second is
    // refused on the strength of that wait, so the request function is called once in total.
    await failureOf(http.stream('GET /s', '/s', quietly()));
    await expect(failureOf(http.stream('GET /s', '/s', quietly()))).resolves.toMatchObject({
      kind: 'rate-limited',
      message: 'GET /s is waiting for its rate limit to reset',
    });
    expect(streamFetch).toHaveBeenCalledTimes(1);
  });

  it('a read broken after the head stopped arriving; a failed status raises its error', async () => {
    const broken = streamedAnswer();
    const { http } = streamLayer(async () => broken.answer);
    const result = failureOf(
      http.stream('GET /s', '/s', { signal: new AbortController().signal, onText: jest.fn() }),
    );
    broken.push({ bytes: bytes('x') });
    // The failure comes after a first piece, so the head was fine and text has been handed on; the
    // error says that the answer stopped arriving and not that it could not be reached.
    broken.push({ fail: true });
    await expect(result).resolves.toMatchObject({
      kind: 'network',
      message: 'GET /s stopped arriving',
    });

    // A fresh layer, as the one above is bound to its broken answer. The body here stays open with
    // no piece in it, and the 404 must be raised without waiting for one.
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

  // Without a reader there is nothing to hand on piece by piece. The client says so with an error
  // instead of waiting for the whole body, which for a live stream might not end.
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
    // The token is placed where a message or reason could pick it up: inside a longer message, as
    // the whole message, as the raw body of a server error, and in a success that is not JSON.
    const bodies = [
      { status: 403, body: { error: { message: `token ${TOKEN} lacks scope` } } },
      { status: 422, body: { message: TOKEN } },
      { status: 500, body: TOKEN },
      { status: 200, body: `<p>${TOKEN}</p>` },
    ];
    for (const answer of bodies) {
      const { http } = layer([answer]);
      const error = await failureOf(http.get(LABEL, '/p'));
      // The message of an Error is not enumerable, so neither the spread nor JSON.stringify would
      // include it; it is added by hand. The spread brings in the other fields, such as the
      // reason.
      expect(JSON.stringify({ ...error, message: error.message })).not.toContain(TOKEN);
    }
  });

  it.each([403, 422])('reaches no reason of a streamed read refused with %i', async (status) => {
    const http = createHttp({
      platform: 'vercel',
      baseUrl: 'https://api.example.test',
      token: TOKEN,
      streamFetch: async () => answerOf({ status, body: { message: `bad token ${TOKEN}` } }),
    });
    const read = http.stream('GET /s', '/s', {
      signal: new AbortController().signal,
      onText: jest.fn(),
    });
    const error = await failureOf(read);
    expect(error.status).toBe(status);
    // Both statuses normally pass the body's message on. Here it holds the token, so it is dropped
    // whole and not merely shortened or masked.
    expect(error.reason).toBeUndefined();
    expect(JSON.stringify({ ...error, message: error.message })).not.toContain(TOKEN);
  });
});
