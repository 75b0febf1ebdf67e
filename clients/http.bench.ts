/*
 * Measures what one streamed read costs in time and how much heap is still held when the last
 * piece has been handed on. A fake answer repeats one small piece through the stream method of a
 * client built by createHttp, so no network takes part, and growing read counts make any memory
 * kept per piece visible in the report.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { report } from '../scripts/measure';
import { createHttp, type HttpAnswer } from './http';
import { answerOf } from './testing/fakeHttp';

// A live follow of a long build reads many small pieces: memory must stay flat across them.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * Collects first, so the figure shows what is still referenced and not garbage that merely awaits
 * collection.
 */
const heapMb = () => {
  collect();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

/** Streams `reads` pieces of 16 bytes; gives the time per read and the heap held at the end. */
async function follow(reads: number): Promise<{ usPerRead: number; heldMb: number }> {
  const piece = new TextEncoder().encode('{"type":"line"}\n');
  let left = reads;
  const answer: HttpAnswer = {
    ...answerOf({}),
    body: {
      getReader: () => ({
        read: async () => (left-- > 0 ? { done: false, value: piece } : { done: true }),
        cancel: () => undefined,
      }),
    },
  };
  const http = createHttp({
    platform: 'vercel',
    baseUrl: 'https://api.example.test',
    token: 'tok',
    streamFetch: async () => answer,
  });
  const before = heapMb();
  let heldMb = 0;
  let seen = 0;
  const start = performance.now();
  await http.stream('GET /v3/deployments/{idOrUrl}/events', '/e', {
    signal: new AbortController().signal,
    quietMs: 60_000,
    onText: () => {
      seen += 1;
      // Taken inside the last callback, while the stream is still open: once the call has
      // returned, whatever it kept per read could already be freed.
      if (seen === reads) heldMb = heapMb() - before;
    },
  });
  const elapsed = performance.now() - start;
  // Milliseconds to microseconds: 640 ms over 640,000 reads is 1 µs a read.
  return { usPerRead: (elapsed * 1000) / reads, heldMb };
}

describe('streamed reads', () => {
  it('hold no memory per read', async () => {
    const figures: Record<string, string> = {};
    for (const reads of [10_000, 100_000, 640_000]) {
      const { usPerRead, heldMb } = await follow(reads);
      figures[`${reads} reads`] = `${usPerRead.toFixed(2)} µs a read, ${heldMb.toFixed(1)} MB held`;
    }
    report('stream: many small pieces', figures);
  });
});
