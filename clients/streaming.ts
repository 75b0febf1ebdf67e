/*
 * Turns one event-driven XMLHttpRequest into a promise of an answer whose body can be read while
 * it is still arriving. Each call opens its own request and keeps its state in local variables
 * that the event listeners and the reader share. The first sign of a status settles the promise;
 * after that, growth of the response text is encoded and goes to a waiting read or into a queue.
 * Load, error, timeout and abort all end in one closing step, which settles whoever still waits.
 */
import type { BodyReader, HttpAnswer, HttpRequest, RequestFunction } from './http';

/** What streamingFetch needs of the platform's growing-text request facility. */
export type GrowingRequest = {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  responseType: XMLHttpRequestResponseType;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  addEventListener(type: string, listener: () => void): void;
  send(body?: null): void;
  abort(): void;
};

export type StreamingFetchOptions = {
  makeRequest?: () => GrowingRequest;
};

const HEADERS_RECEIVED = 2;
const CLOSED = 'The request was closed';
const FAILED = 'Network request failed';
const TIMED_OUT = 'Network request timed out';

type ReadResult = { done: boolean; value?: Uint8Array };

/**
 * A request function whose answer body is handed on piece by piece as it arrives,
 * where the platform's fetch only gives whole answers.
 */
export function createStreamingFetch(options: StreamingFetchOptions = {}): RequestFunction {
  // The global is looked up when a request is made, not here, so creating the module's default
  // instance does not need XMLHttpRequest to exist yet.
  const makeRequest =
    options.makeRequest ?? (() => new globalThis.XMLHttpRequest() as unknown as GrowingRequest);

  return (url: string, init: Partial<HttpRequest>) =>
    new Promise<HttpAnswer>((resolveHead, rejectHead) => {
      const xhr = makeRequest();
      const encoder = new TextEncoder();
      const queue: Uint8Array[] = [];
      let waitingRead: { resolve: (r: ReadResult) => void; reject: (e: Error) => void } | null =
        null;
      let waitingText: ((text: string) => void) | null = null;
      // Counts characters of the text already turned into pieces, not the encoded bytes.
      let handed = 0;
      let finished = false;
      let failure: Error | null = null;
      let headed = false;
      // Our own copy: abort() empties responseText on some platforms.
      let received = '';
      const signal = init.signal ?? null;

      const readText = () => {
        try {
          const text = xhr.responseText;
          // The copy never shrinks: with ten characters held, a responseText that has become empty
          // leaves those ten in place.
          if (typeof text === 'string' && text.length >= received.length) received = text;
        } catch {
          // responseText is unreadable after some failures; keep what we had
        }
        return received;
      };

      const reader: BodyReader = {
        read() {
          // The queue is emptied before the end or a failure is reported, so a reader still gets
          // what arrived before a broken connection.
          const piece = queue.shift();
          if (piece) return Promise.resolve({ done: false, value: piece });
          if (finished) {
            return failure ? Promise.reject(failure) : Promise.resolve({ done: true });
          }
          return new Promise<ReadResult>((resolve, reject) => {
            // There is one slot, so a caller must let a read settle before it starts the next.
            waitingRead = { resolve, reject };
          });
        },
        cancel() {
          abort();
        },
      };

      const answer = (): HttpAnswer => {
        const status = xhr.status;
        return {
          status,
          ok: status >= 200 && status <= 299,
          headers: {
            get: (name) => xhr.getResponseHeader(name),
            has: (name) => xhr.getResponseHeader(name) !== null,
          },
          text: () =>
            finished
              ? Promise.resolve(received)
              : new Promise<string>((resolve) => {
                  waitingText = resolve;
                }),
          body: { getReader: () => reader },
        };
      };

      const giveHead = () => {
        if (headed || finished) return;
        headed = true;
        resolveHead(answer());
      };

      const handOn = () => {
        // Finished is final: a late event adds nothing a reader could see.
        if (finished) return;
        const text = readText();
        if (text.length <= handed) return;
        // Only the new tail is encoded: with 3 characters handed on and "abcde" received, the
        // piece holds "de" and the count becomes 5.
        const piece = encoder.encode(text.slice(handed));
        handed = text.length;
        if (waitingRead) {
          const read = waitingRead;
          waitingRead = null;
          read.resolve({ done: false, value: piece });
        } else {
          queue.push(piece);
        }
      };

      const stopListening = () => signal?.removeEventListener('abort', abort);

      /** Ends the request once: normally (no message) or with one of the three failures. */
      const finish = (message?: string) => {
        // Closing can be asked for twice, as when xhr.abort() fires its own abort event before
        // abort() gets here; the first outcome stands.
        if (finished) return;
        finished = true;
        failure = message === undefined ? null : new Error(message);
        stopListening();
        // Without a head nobody holds an answer yet, so no read or text can be waiting and the
        // outer promise is the one to reject.
        if (!headed) {
          if (failure) rejectHead(failure);
          return;
        }
        const text = waitingText;
        waitingText = null;
        text?.(received);
        const read = waitingRead;
        waitingRead = null;
        if (failure) read?.reject(failure);
        else read?.resolve({ done: true });
      };

      function abort() {
        try {
          xhr.abort();
        } catch {
          // already closed
        }
        finish(CLOSED);
      }

      xhr.open(init.method ?? 'GET', String(url));
      for (const [name, value] of Object.entries(init.headers ?? {})) {
        xhr.setRequestHeader(name, value);
      }
      xhr.responseType = 'text';
      xhr.addEventListener('readystatechange', () => {
        // A failed request also reaches this point, but with status 0; giving the head then would
        // keep the later error from rejecting the promise.
        if (xhr.readyState >= HEADERS_RECEIVED && xhr.status !== 0) giveHead();
      });
      xhr.addEventListener('progress', () => {
        giveHead();
        handOn();
      });
      xhr.addEventListener('load', () => {
        // The order matters: handOn does nothing once finish has run, so the last text must go out
        // first.
        giveHead();
        handOn();
        finish();
      });
      xhr.addEventListener('error', () => finish(FAILED));
      xhr.addEventListener('timeout', () => finish(TIMED_OUT));
      xhr.addEventListener('abort', () => finish(CLOSED));

      // A signal that was aborted earlier fires no new event, so it is checked by hand and nothing
      // is sent.
      if (signal?.aborted) {
        finish(CLOSED);
        return;
      }
      signal?.addEventListener('abort', abort);
      xhr.send(null);
    });
}

export const streamingFetch: RequestFunction = createStreamingFetch();
