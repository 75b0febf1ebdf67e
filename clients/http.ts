import {
  ApiError,
  cutText,
  isRecord,
  type ApiErrorKind,
  type ApiErrorOptions,
  type ApiPlatform,
} from './errors';

export type RateLimitFigures = { limit: number; remaining: number; resetAt: number };

export type StreamOutcome = 'ended' | 'aborted';

export type HttpHeaders = { get(name: string): string | null; has(name: string): boolean };

export type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): unknown;
};

export type HttpAnswer = {
  status: number;
  ok: boolean;
  headers: HttpHeaders;
  text(): Promise<string>;
  body?: { getReader(): BodyReader } | null;
};

export type HttpRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string | null;
  signal?: AbortSignal | null;
};

/** Sends one request and gives the answer as soon as its head is in. */
export type RequestFunction = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export type StreamRequest = {
  query?: Query;
  signal: AbortSignal;
  quietMs?: number;
  onText: (text: string) => void;
};

export type HttpOptions = {
  platform: ApiPlatform;
  baseUrl: string;
  token: string;
  fetch?: RequestFunction;
  streamFetch?: RequestFunction;
  now?: () => number;
  onRateLimit?: (label: string, figures: RateLimitFigures) => void;
};

export type HttpLayer = {
  get(label: string, path: string, query?: Query): Promise<unknown>;
  send(
    method: string,
    label: string,
    path: string,
    options?: { query?: Query; body?: unknown },
  ): Promise<unknown>;
  ask(label: string, path: string, body: unknown): Promise<unknown>;
  stream(label: string, path: string, request: StreamRequest): Promise<StreamOutcome>;
};

export const STREAM_ACCEPT = 'text/event-stream, application/stream+json, application/json';

const REFUSED_STATUSES = new Set([400, 402, 409, 410, 422]);
const DEFAULT_RETRY_MS = 60_000;
// No real window is longer; a wait beyond it would hold a call back for good, and no clock shows it.
const HORIZON_MS = 24 * 60 * 60 * 1000;
const REASON_UNITS = 200;

// Looked up per call so that a replaced global (tests, polyfills) is honoured.
export const platformFetch: RequestFunction = (url, request) =>
  globalThis.fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body ?? undefined,
    signal: request.signal ?? undefined,
  });

// Decimal only: Number() would also take "0x10", "0b1" or "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A header read as a number: absent or blank is 0, anything else must read whole as a number. */
function headerNumber(text: string | null): number {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * A time read from a header, kept to a day around now: one further ahead gives `beyond`, and one
 * further back has passed and reads as now.
 */
function heldTime(time: number, now: number, beyond: number): number {
  if (time > now + HORIZON_MS) return beyond;
  return time < now - HORIZON_MS ? now : time;
}

/** Reset values come as seconds from now, seconds since the epoch, or milliseconds since the epoch. */
function resetTime(reset: number, now: number): number {
  const time =
    reset < 1_000_000 ? now + reset * 1000 : reset < 100_000_000_000 ? reset * 1000 : reset;
  return heldTime(time, now, now + DEFAULT_RETRY_MS);
}

export function readRateLimit(headers: HttpHeaders, now: number): RateLimitFigures | undefined {
  if (!headers.has('x-ratelimit-limit')) return undefined;
  const limit = headerNumber(headers.get('x-ratelimit-limit'));
  const remaining = headerNumber(headers.get('x-ratelimit-remaining'));
  const reset = headerNumber(headers.get('x-ratelimit-reset'));
  if ([limit, remaining, reset].some(Number.isNaN)) return undefined;
  return { limit, remaining, resetAt: resetTime(reset, now) };
}

type Parsed = { readable: true; value: unknown } | { readable: false };

/** JSON, else NDJSON (one value a line), else unreadable. The empty text is none. */
export function parseBody(text: string): Parsed {
  if (text === '') return { readable: true, value: undefined };
  try {
    return { readable: true, value: JSON.parse(text) };
  } catch {
    // not one JSON value: try one value a line
  }
  const values: unknown[] = [];
  for (const line of text.split('\n')) {
    const trimmed = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (trimmed.trim() === '') continue;
    try {
      values.push(JSON.parse(trimmed));
    } catch {
      return { readable: false };
    }
  }
  return { readable: true, value: values };
}

// A path step of "." or ".." (also percent-encoded, which address parsers read the same) is
// resolved away before sending: an id of that text would carry the call and its token to another
// route of the service. No id of the services reads so.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Whether a path holds a step that an address parser would resolve away. */
export function hasDotSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  const steps = (end < 0 ? path : path.slice(0, end)).split('/');
  return steps.some((step) => DOT_SEGMENT.test(step));
}

function reasonOf(body: unknown, token: string): string | undefined {
  if (!isRecord(body)) return undefined;
  const error = body.error;
  const candidate =
    isRecord(error) && typeof error.message === 'string' ? error.message : body.message;
  if (typeof candidate !== 'string' || candidate === '') return undefined;
  // A service may echo the request back; the token must never reach a screen.
  if (candidate.includes(token)) return undefined;
  return cutText(candidate, REASON_UNITS);
}

export function createHttp(options: HttpOptions): HttpLayer {
  const { platform, baseUrl, token, onRateLimit } = options;
  const fetchWhole = options.fetch ?? platformFetch;
  const fetchStream = options.streamFetch ?? fetchWhole;
  const now = options.now ?? Date.now;
  const waits = new Map<string, number>();

  const fail = (kind: ApiErrorKind, message: string, extra: ApiErrorOptions = {}) =>
    new ApiError(kind, platform, message, extra);

  function failure(label: string, status: number, body: unknown): ApiError {
    if (status === 401)
      return fail('unauthorized', `${label} rejected the access token`, { status });
    if (status === 403) {
      const error = isRecord(body) ? body.error : undefined;
      if (isRecord(error) && error.invalidToken === true) {
        return fail('unauthorized', `${label} rejected the access token`, { status });
      }
      return fail('forbidden', `${label} is not permitted for this token`, {
        status,
        reason: reasonOf(body, token),
      });
    }
    if (status === 404) return fail('not-found', `${label} was not found`, { status });
    if (REFUSED_STATUSES.has(status)) {
      return fail('refused', `${label} was refused with status ${status}`, {
        status,
        reason: reasonOf(body, token),
      });
    }
    return fail('server', `${label} failed with status ${status}`, { status });
  }

  function address(path: string, query: Query | undefined): string {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined || value === '') continue;
      params.append(name, String(value));
    }
    const search = params.toString();
    return `${baseUrl}${path}${search === '' ? '' : (path.includes('?') ? '&' : '?') + search}`;
  }

  /** The steps every operation starts with: the wait table, the request, the rate-limit reading. */
  async function open(
    label: string,
    method: string,
    path: string,
    query: Query | undefined,
    body: unknown,
    streamed: { signal: AbortSignal } | undefined,
  ): Promise<HttpAnswer> {
    const waitUntil = waits.get(label);
    if (waitUntil !== undefined && now() < waitUntil) {
      throw fail('rate-limited', `${label} is waiting for its rate limit to reset`, {
        status: 429,
        retryAt: waitUntil,
      });
    }
    if (hasDotSegment(path)) throw fail('not-found', `${label} was not found`);
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      accept: streamed ? STREAM_ACCEPT : 'application/json',
    };
    if (streamed) headers['accept-encoding'] = 'identity';
    const hasBody = body !== undefined;
    if (hasBody) headers['content-type'] = 'application/json';

    let answer: HttpAnswer;
    try {
      answer = await (streamed ? fetchStream : fetchWhole)(address(path, query), {
        method,
        headers,
        body: hasBody ? JSON.stringify(body) : null,
        signal: streamed?.signal ?? null,
      });
    } catch {
      throw fail('network', `${label} could not be reached`);
    }

    const at = now();
    const figures = readRateLimit(answer.headers, at);
    if (figures) {
      onRateLimit?.(label, figures);
      if (figures.remaining <= 0 && figures.resetAt > at) waits.set(label, figures.resetAt);
    }
    if (answer.status === 429) {
      const retryAfter = answer.headers.get('retry-after');
      const seconds = retryAfter === null ? NaN : headerNumber(retryAfter);
      const fallback = figures?.resetAt ?? at + DEFAULT_RETRY_MS;
      const retryAt = Number.isNaN(seconds)
        ? fallback
        : heldTime(at + seconds * 1000, at, fallback);
      waits.set(label, retryAt);
      throw fail('rate-limited', `${label} is rate limited`, { status: 429, retryAt });
    }
    return answer;
  }

  async function request(
    method: string,
    label: string,
    path: string,
    query: Query | undefined,
    body: unknown,
    strict: boolean,
  ): Promise<unknown> {
    const answer = await open(label, method, path, query, body, undefined);
    let text: string;
    try {
      text = await answer.text();
    } catch {
      throw fail('network', `${label} stopped arriving`);
    }
    const parsed = parseBody(text);
    if (!parsed.readable && answer.ok && strict) {
      throw fail('invalid-response', `${label} did not answer with JSON`, {
        status: answer.status,
      });
    }
    const value = parsed.readable ? parsed.value : undefined;
    if (!answer.ok) throw failure(label, answer.status, value);
    return value;
  }

  async function stream(label: string, path: string, req: StreamRequest): Promise<StreamOutcome> {
    const outer = req.signal;
    if (outer.aborted) return 'aborted';
    const inner = new AbortController();
    const relay = () => inner.abort();
    outer.addEventListener('abort', relay);
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const armQuiet = () => {
      if (req.quietMs === undefined) return;
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = setTimeout(() => inner.abort(), req.quietMs);
    };
    // One listener for the whole read wakes the read in progress. Racing every read against one
    // promise that stays pending until the abort would keep a reaction per read until the end.
    let wake: (() => void) | undefined;
    const onFired = () => wake?.();
    inner.signal.addEventListener('abort', onFired);
    type Next = { piece: Awaited<ReturnType<BodyReader['read']>> } | 'fired';
    const nextOf = (reader: BodyReader) =>
      new Promise<Next>((resolve) => {
        if (inner.signal.aborted) {
          resolve('fired');
          return;
        }
        wake = () => resolve('fired');
        reader.read().then(
          (piece) => resolve({ piece }),
          () => resolve('fired'),
        );
      });

    try {
      armQuiet();
      const answer = await open(label, 'GET', path, req.query, undefined, {
        signal: inner.signal,
      });
      if (!answer.ok) {
        let value: unknown;
        try {
          const parsed = parseBody(await answer.text());
          value = parsed.readable ? parsed.value : undefined;
        } catch {
          value = undefined;
        }
        throw failure(label, answer.status, value);
      }
      const reader = answer.body?.getReader();
      if (!reader) {
        throw fail('invalid-response', `${label} cannot be read as it arrives here`, {
          status: answer.status,
        });
      }
      const decoder = new TextDecoder('utf-8');
      for (;;) {
        const next = await nextOf(reader);
        wake = undefined;
        if (next === 'fired') {
          try {
            await reader.cancel();
          } catch {
            // the read is over either way
          }
          throw fail('network', `${label} stopped arriving`);
        }
        if (next.piece.done) {
          const rest = decoder.decode();
          if (rest !== '') req.onText(rest);
          return 'ended';
        }
        armQuiet();
        const text = decoder.decode(next.piece.value, { stream: true });
        if (text !== '') req.onText(text);
      }
    } catch (error) {
      if (outer.aborted) return 'aborted';
      throw error;
    } finally {
      if (quiet !== undefined) clearTimeout(quiet);
      outer.removeEventListener('abort', relay);
      inner.signal.removeEventListener('abort', onFired);
    }
  }

  return {
    get: (label, path, query) => request('GET', label, path, query, undefined, true),
    send: (method, label, path, opts = {}) => {
      const upper = method.toUpperCase();
      return request(upper, label, path, opts.query, opts.body, upper === 'GET');
    },
    ask: (label, path, body) => request('POST', label, path, undefined, body, true),
    stream,
  };
}
