import { ApiError, cutText, isRecord } from './errors';
import type { HttpAnswer, RequestFunction } from './http';
import { plainHttpRefusal } from './instanceAddress';

// The gateway of a self-hosted instance: keyed JSON calls that follow no redirect, and the
// failures its answers map to.

const REASON_UNITS = 600;

export type GatewayCall = {
  label: string;
  method: 'GET' | 'POST' | 'HEAD';
  path: string;
  body?: unknown;
  /** Sent without the key: the check whether /pg/ lets anyone in. */
  keyless?: boolean;
};

export type GatewayAnswer = { status: number; data: unknown };

// Redirects are not followed: the key travels in headers that some HTTP stacks pass on.
export const instanceFetch: RequestFunction = (url, request) =>
  globalThis.fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body ?? undefined,
    signal: request.signal ?? undefined,
    redirect: 'manual',
  });

/** Scheme and host of an address, lower-cased and without a default port. */
function originOf(url: string): string | undefined {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!parts) return undefined;
  const scheme = (parts[1] ?? '').toLowerCase();
  const host = (parts[2] ?? '').toLowerCase();
  const bare = host.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${bare}`;
}

/**
 * A redirect answer, or one that a request function reached by following a redirect (some HTTP
 * stacks ignore the manual mode): either way it is not the instance's own answer.
 */
function isRedirect(answer: HttpAnswer, requested: string): boolean {
  const marks = answer as HttpAnswer & { type?: unknown; redirected?: unknown; url?: unknown };
  const landed =
    typeof marks.url === 'string' && marks.url !== '' ? originOf(marks.url) : undefined;
  return (
    (answer.status >= 300 && answer.status <= 399) ||
    marks.type === 'opaqueredirect' ||
    marks.redirected === true ||
    (landed !== undefined && landed !== originOf(requested))
  );
}

export function firstText(data: unknown, fields: readonly string[]): string | undefined {
  if (!isRecord(data)) return undefined;
  for (const field of fields) {
    const value = data[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** One JSON value, or none: a gateway answer is never read line by line. */
function jsonOf(text: string): unknown {
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const isOk = (status: number | undefined) =>
  status !== undefined && status >= 200 && status <= 299;

export const unreachable = () =>
  new ApiError('network', 'supabase', 'The instance could not be reached');

export function createGateway(address: string, key: string, fetch: RequestFunction) {
  async function call(request: GatewayCall): Promise<GatewayAnswer> {
    const refusal = plainHttpRefusal(address);
    if (refusal) throw refusal;
    const headers: Record<string, string> = request.keyless
      ? { accept: 'application/json' }
      : { apikey: key, authorization: `Bearer ${key}`, accept: 'application/json' };
    const hasBody = request.body !== undefined;
    if (hasBody) headers['content-type'] = 'application/json';
    const url = `${address}${request.path}`;
    let answer: HttpAnswer;
    try {
      answer = await fetch(url, {
        method: request.method,
        headers,
        body: hasBody ? JSON.stringify(request.body) : null,
        signal: null,
      });
    } catch {
      throw new ApiError('network', 'supabase', `${request.label} could not be reached`);
    }
    if (isRedirect(answer, url)) {
      const status = answer.status >= 300 && answer.status <= 399 ? answer.status : undefined;
      throw new ApiError('refused', 'supabase', `${request.label} answered with a redirect`, {
        status,
        reason:
          'The instance answered with a redirect, which the app does not follow with the secret key. Give the address its API is served at.',
      });
    }
    if (request.method === 'HEAD') return { status: answer.status, data: undefined };
    let text = '';
    try {
      text = await answer.text();
    } catch {
      // an unreadable body counts as an empty one
    }
    return { status: answer.status, data: jsonOf(text) };
  }

  /** The status of a probe, or none when it got no answer. */
  async function probe(request: GatewayCall): Promise<GatewayAnswer | undefined> {
    try {
      return await call(request);
    } catch {
      return undefined;
    }
  }

  function failure(label: string, status: number, data: unknown): ApiError {
    const found = firstText(data, ['formattedError', 'error', 'msg', 'message']);
    const reason =
      found === undefined || found.includes(key) ? undefined : cutText(found, REASON_UNITS);
    const fail = (kind: ApiError['kind'], message: string, withReason = false) =>
      new ApiError(kind, 'supabase', message, withReason ? { status, reason } : { status });
    if (status === 401) return fail('unauthorized', `${label} rejected the key`);
    if (status === 403) return fail('forbidden', `${label} is not permitted for this key`, true);
    if (status === 404) return fail('not-found', `${label} was not found`);
    if (status === 400 || status === 409 || status === 422) {
      return fail('refused', `${label} was refused with status ${status}`, true);
    }
    return fail('server', `${label} failed with status ${status}`);
  }

  return { call, probe, failure };
}
