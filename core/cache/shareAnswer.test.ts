/*
 * Checks how a refetched answer is merged with the one held, both through the app's own query
 * client and by direct calls. Equal parts must keep their old objects, changed parts must be new,
 * and a key named "__proto__" must stay an ordinary entry.
 */
import { QueryClient } from '@tanstack/react-query';

import { serviceRecord } from '../../clients';
import { createQueryClient } from './cache';
import { shareAnswer } from './shareAnswer';

const logLine = (message: string) =>
  serviceRecord<unknown>([
    ['timestamp', 1],
    ['__proto__', { event_message: 'planted' }],
    ['id', message],
  ]);

/** The second answer as the cache holds it after the first. */
async function heldAfterRefetch(client: QueryClient, first: unknown, second: unknown) {
  const answers = [first, second];
  // With a stale time of 0 the second call really fetches; under the client's default of 30
  // seconds it would return the first answer.
  const fetch = () =>
    client.fetchQuery({ queryKey: ['logs'], queryFn: () => answers.shift(), staleTime: 0 });
  await fetch();
  await fetch();
  const held = client.getQueryData(['logs']);
  client.clear();
  return held;
}

describe('sharing a new answer with the one held', () => {
  it('keeps a record’s "__proto__" entry through a refetch, lending the copy nothing', async () => {
    const held = (await heldAfterRefetch(
      createQueryClient(),
      { result: [logLine('a')] },
      { result: [logLine('b')] },
    )) as { result: Record<string, unknown>[] };
    const line = held.result[0] ?? {};
    // Object.entries lists own keys only, so "__proto__" appears here only if it was kept as an
    // entry.
    expect(Object.entries(line)).toEqual([
      ['timestamp', 1],
      ['__proto__', { event_message: 'planted' }],
      ['id', 'b'],
    ]);
    // Had the copy been made by assignment to a plain object, the planted record would be its
    // prototype and this read would find "planted".
    expect(line.event_message).toBeUndefined();
  });

  it('keeps the parts that did not change and replaces those that did', () => {
    const same = { name: 'db', healthy: true };
    const previous = { services: [same, { name: 'auth', healthy: true }], at: 1 };
    // The spread gives an equal record under a new identity, so finding the old object in the
    // result proves it was taken from the previous answer.
    const next = { services: [{ ...same }, { name: 'auth', healthy: false }], at: 1 };
    const shared = shareAnswer(previous, next) as typeof next;
    expect(shared).toEqual(next);
    expect(shared.services[0]).toBe(same);
    expect(shared.services[1]).not.toBe(previous.services[1]);
    // When nothing differs at any depth, the previous root itself comes back, not an equal copy.
    expect(shareAnswer(previous, structuredClone(previous))).toBe(previous);
  });

  // In the first two rows the shared parts are equal and only the size differs; in the last the
  // entries are equal and only the prototype differs.
  it.each<[string, unknown, unknown]>([
    ['a longer list', [1], [1, 2]],
    ['a record with a key less', { a: 1, b: 2 }, { a: 1 }],
    ['a record without a prototype', { a: 1 }, serviceRecord([['a', 1]])],
  ])('takes %s as new', (_case, previous, next) => {
    const shared = shareAnswer(previous, next);
    expect(shared).not.toBe(previous);
    expect(shared).toEqual(next);
    expect(Object.getPrototypeOf(shared)).toBe(Object.getPrototypeOf(next));
  });
});
