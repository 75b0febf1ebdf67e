import { isApiError, type ApiError } from '../errors';
import type { HttpAnswer, HttpRequest, RequestFunction } from '../http';

export type FakeAnswer = {
  status?: number;
  body?: string | unknown;
  headers?: Record<string, string>;
};

export type SentRequest = HttpRequest & { url: string };

/** An answer head as a request function gives it; header names match without regard to case. */
export function answerOf(answer: FakeAnswer): HttpAnswer {
  const status = answer.status ?? 200;
  const headers = new Map(
    Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const text =
    answer.body === undefined
      ? ''
      : typeof answer.body === 'string'
        ? answer.body
        : JSON.stringify(answer.body);
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: {
      get: (name) => headers.get(name.toLowerCase()) ?? null,
      has: (name) => headers.has(name.toLowerCase()),
    },
    text: async () => text,
  };
}

/**
 * A request function that answers from a list (or a function of the request) and records what
 * was sent, so that tests can check method, address, headers and body.
 */
export function fakeRequests(
  answers: FakeAnswer[] | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>),
): RequestFunction & { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const queue = Array.isArray(answers) ? [...answers] : undefined;
  const fn = async (url: string, request: HttpRequest) => {
    const entry = { ...request, url };
    sent.push(entry);
    if (queue) {
      const next = queue.shift();
      if (!next) throw new Error(`no answer left for ${url}`);
      return answerOf(next);
    }
    return answerOf(await (answers as (r: SentRequest) => FakeAnswer)(entry));
  };
  return Object.assign(fn, { sent });
}

/** The ApiError a call fails with; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (isApiError(error)) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
