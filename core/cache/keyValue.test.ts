/*
 * Checks that a stored text comes back as a record only if it parses and fits its shape, and that
 * the in-memory store stands on its own.
 */
import { z } from 'zod';

import { memoryKeyValue, readStored, writeStored, type KeyValueStore } from './keyValue';

describe('readStored', () => {
  const shape = z.object({ state: z.enum(['failed', 'ready']), at: z.number() });

  it('reads back what was written', () => {
    const store = memoryKeyValue();
    writeStored(store, 'board', { state: 'ready', at: 5 });
    expect(store.getString('board')).toBe('{"state":"ready","at":5}');
    expect(readStored(store, 'board', shape)).toEqual({ state: 'ready', at: 5 });
  });

  // An absent text returns before parsing, the cut-off and empty texts make JSON.parse throw, and
  // the rest parse but fail the shape; all end as undefined.
  it.each([
    ['absent', undefined],
    ['not JSON', '{"state":'],
    ['empty', ''],
    ['null', 'null'],
    ['a list', '[]'],
    ['of the wrong shape', '{"state":"ready","at":"5"}'],
    ['a state word that is no board state', '{"state":"broken","at":5}'],
  ])('reads a stored value that is %s as none', (_, text) => {
    // An absent value needs a store without the key, not an entry that holds undefined.
    const store = memoryKeyValue(text === undefined ? {} : { board: text });
    expect(readStored(store, 'board', shape)).toBeUndefined();
  });

  it('fails only when the store itself fails', () => {
    const broken: KeyValueStore = {
      ...memoryKeyValue(),
      getString: () => {
        throw new Error('disk');
      },
    };
    // The store is read outside the try block around JSON.parse, so its own error reaches the
    // caller.
    expect(() => readStored(broken, 'board', shape)).toThrow('disk');
  });
});

describe('memoryKeyValue', () => {
  it('keeps its own copy of the first entries and forgets a removed key', () => {
    const entries = { a: '1' };
    const store = memoryKeyValue(entries);
    store.set('b', '2');
    store.remove('a');
    expect([store.getString('a'), store.getString('b')]).toEqual([undefined, '2']);
    // The entries are copied into a Map at creation, so set and remove leave the caller's object
    // as it was.
    expect(entries).toEqual({ a: '1' });
  });
});
