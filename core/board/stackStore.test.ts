/*
 * The cases drive the two account stores over an in-memory key-value storage, then the hooks that
 * read them and the pure helpers for names and order. A second store built on the same storage
 * stands for a restart of the app, because each store keeps its own memory and only the storage is
 * shared. The persist flag decides whether storage is touched, and the first read of an account
 * fixes its value for that store. Object identity is checked as well as content, since the hooks
 * rely on it to avoid needless draws.
 */
import { act, renderHook } from '@testing-library/react-native';

import { memoryKeyValue, type KeyValueStore } from '../cache/keyValue';
import {
  cleanName,
  createPairingStore,
  createStackPrefsStore,
  moved,
  NO_DATABASE,
  ranking,
  useManualPairings,
  useStackPrefs,
} from './stackStore';

const ACCOUNT = 'team_1';

describe('pairings by hand', () => {
  // Reading the raw text under "manual:" pins the storage format too: changing the key or the word
  // "none" would lose choices already saved on devices.
  it('round-trips through storage under the account key', () => {
    const storage = memoryKeyValue();
    const store = createPairingStore({ storage });
    store.setManualPairing(ACCOUNT, 'prj_1', 'abcdefghijklmnopqrst', true);
    store.setManualPairing(ACCOUNT, 'prj_2', NO_DATABASE, true);
    expect(JSON.parse(storage.getString(`manual:${ACCOUNT}`) ?? '')).toEqual({
      prj_1: 'abcdefghijklmnopqrst',
      prj_2: 'none',
    });
    // A new run of the app reads them back.
    expect(createPairingStore({ storage }).readManualPairings(ACCOUNT)).toEqual({
      prj_1: 'abcdefghijklmnopqrst',
      prj_2: 'none',
    });
  });

  it.each([
    ['none', null],
    ['an empty ref', ''],
  ])('returns a project to automatic pairing with %s', (_, ref) => {
    // Two stored pairings, so the case shows that only the named project is removed and its
    // neighbour stays.
    const storage = memoryKeyValue({ [`manual:${ACCOUNT}`]: '{"prj_1":"r1","prj_2":"r2"}' });
    const store = createPairingStore({ storage });
    store.setManualPairing(ACCOUNT, 'prj_1', ref, true);
    expect(store.readManualPairings(ACCOUNT)).toEqual({ prj_2: 'r2' });
    // The second store reads the written text anew. Had an empty ref been saved, the schema would
    // have rejected the whole map and prj_2 would be gone as well.
    expect(createPairingStore({ storage }).readManualPairings(ACCOUNT)).toEqual({ prj_2: 'r2' });
  });

  // Pairings are all or nothing: in the last two rows the good entry for prj_1 is dropped along
  // with the bad one for prj_2.
  it.each([
    ['text that is not JSON', '{prj_1:'],
    ['a list', '["r1"]'],
    ['null', 'null'],
    ['a number', '3'],
    ['one empty value', '{"prj_1":"r1","prj_2":""}'],
    ['a value that is not a text', '{"prj_1":"r1","prj_2":7}'],
  ])('reads %s as no pairings, and the next write replaces it', (_, text) => {
    const storage = memoryKeyValue({ [`manual:${ACCOUNT}`]: text });
    const store = createPairingStore({ storage });
    expect(store.readManualPairings(ACCOUNT)).toEqual({});
    store.setManualPairing(ACCOUNT, 'prj_3', 'r3', true);
    // The write starts from the empty map that was read, so nothing of the unreadable text is
    // carried over.
    expect(storage.getString(`manual:${ACCOUNT}`)).toBe('{"prj_3":"r3"}');
  });

  it('keeps accounts apart', () => {
    const store = createPairingStore({ storage: memoryKeyValue() });
    store.setManualPairing('a', 'prj_1', 'r1', true);
    expect(store.readManualPairings('b')).toEqual({});
  });

  // Bad content reads as empty, but an error thrown by the storage itself must reach the caller
  // and not pass for an account without pairings.
  it('fails a read only when the store itself fails', () => {
    const broken: KeyValueStore = {
      ...memoryKeyValue(),
      getString: () => {
        throw new Error('disk');
      },
    };
    expect(() => createPairingStore({ storage: broken }).readManualPairings(ACCOUNT)).toThrow(
      'disk',
    );
  });
});

describe('persisting off (example data)', () => {
  it('keeps choices in memory only and never reads or writes storage', () => {
    // A stored pairing is put there first, so a stray read would show up as prj_1 and a stray
    // write would change the text compared at the end.
    const storage = memoryKeyValue({ [`manual:${ACCOUNT}`]: '{"prj_1":"stored"}' });
    const pairings = createPairingStore({ storage });
    expect(pairings.readManualPairings(ACCOUNT, false)).toEqual({});
    pairings.setManualPairing(ACCOUNT, 'prj_2', 'r2', false);
    expect(pairings.readManualPairings(ACCOUNT, false)).toEqual({ prj_2: 'r2' });
    expect(storage.getString(`manual:${ACCOUNT}`)).toBe('{"prj_1":"stored"}');

    // The preferences store gets the same check with empty storage: both writes must show in
    // memory while the key stays absent.
    const prefsStorage = memoryKeyValue();
    const prefs = createStackPrefsStore({ storage: prefsStorage });
    prefs.setStackName(ACCOUNT, 'prj_1', 'Shop', false);
    prefs.setStackOrder(ACCOUNT, ['prj_1'], false);
    expect(prefs.readStackPrefs(ACCOUNT, false)).toEqual({
      names: { prj_1: 'Shop' },
      order: ['prj_1'],
    });
    expect(prefsStorage.getString(`prefs:${ACCOUNT}`)).toBeUndefined();
  });

  it('lets the first read of an account decide for the run', () => {
    const storage = memoryKeyValue({ [`manual:${ACCOUNT}`]: '{"prj_1":"stored"}' });
    const store = createPairingStore({ storage });
    // This read puts an empty map into memory. The next one asks for storage but finds that map
    // first, so the stored pairing stays unseen by this store.
    expect(store.readManualPairings(ACCOUNT, false)).toEqual({});
    expect(store.readManualPairings(ACCOUNT, true)).toEqual({});
  });
});

describe('stack preferences', () => {
  it('round-trips names and order, each write keeping the other', () => {
    const storage = memoryKeyValue();
    const store = createStackPrefsStore({ storage });
    // The repeated "a" keeps its first place, giving a, b. The name is written second and must
    // carry this order along, as each write saves both fields together.
    store.setStackOrder(ACCOUNT, ['a', 'b', 'a'], true);
    store.setStackName(ACCOUNT, 'a', '  My\tshop  ', true);
    expect(JSON.parse(storage.getString(`prefs:${ACCOUNT}`) ?? '')).toEqual({
      names: { a: 'My shop' },
      order: ['a', 'b'],
    });
    expect(createStackPrefsStore({ storage }).readStackPrefs(ACCOUNT)).toEqual({
      names: { a: 'My shop' },
      order: ['a', 'b'],
    });
  });

  // Null and a name of blanks both clean to the empty text, which deletes the entry. The no-break
  // space counts as white space here.
  it.each([
    ['none', null],
    ['blanks only', ' \n\u00a0 '],
  ])('removes a custom name given %s', (_, name) => {
    const store = createStackPrefsStore({ storage: memoryKeyValue() });
    store.setStackName(ACCOUNT, 'a', 'Shop', true);
    store.setStackName(ACCOUNT, 'b', 'Blog', true);
    store.setStackName(ACCOUNT, 'a', name, true);
    expect(store.readStackPrefs(ACCOUNT).names).toEqual({ b: 'Blog' });
  });

  it('forgets the order with the empty list', () => {
    const store = createStackPrefsStore({ storage: memoryKeyValue() });
    store.setStackOrder(ACCOUNT, ['a', 'b'], true);
    // The empty list is stored as an order like any other; ranking then has no saved ids to put
    // first and leaves the rows as shown.
    store.setStackOrder(ACCOUNT, [], true);
    expect(store.readStackPrefs(ACCOUNT).order).toEqual([]);
  });

  // Unlike pairings, preferences are mended field by field: a names list becomes no names while a
  // good order next to it survives. Only a text that is no object at all loses both.
  it.each([
    ['text that is not JSON', 'nope', { names: {}, order: [] }],
    ['a list', '[1]', { names: {}, order: [] }],
    ['null', 'null', { names: {}, order: [] }],
    [
      'names that are a list, a good order',
      '{"names":["x"],"order":["a","b"]}',
      { names: {}, order: ['a', 'b'] },
    ],
    [
      'an order that is a text, good names',
      '{"names":{"a":"Shop"},"order":"a"}',
      { names: { a: 'Shop' }, order: [] },
    ],
    [
      'names that need cleaning or are no names',
      '{"names":{"a":"  Big   shop ","b":"   ","c":5,"d":null},"order":[]}',
      { names: { a: 'Big shop' }, order: [] },
    ],
    [
      'an order with repeats, empty texts and other values',
      '{"names":{},"order":["b","",3,"a","b",null,"c"]}',
      { names: {}, order: ['b', 'a', 'c'] },
    ],
    ['missing fields', '{}', { names: {}, order: [] }],
  ])('reads %s leniently', (_, text, prefs) => {
    const storage = memoryKeyValue({ [`prefs:${ACCOUNT}`]: text });
    expect(createStackPrefsStore({ storage }).readStackPrefs(ACCOUNT)).toEqual(prefs);
  });
});

describe('snapshots and listeners', () => {
  it('hands out the same value until something changes, and tells every listener', () => {
    const store = createStackPrefsStore({ storage: memoryKeyValue() });
    const first = store.readStackPrefs(ACCOUNT);
    // The check is for the same object, not an equal one. useSyncExternalStore compares snapshots
    // by identity, and a fresh object from each read would make it draw again without end.
    expect(store.readStackPrefs(ACCOUNT)).toBe(first);
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.setStackName('other-account', 'a', 'Shop', true);
    // Listeners are not told which account changed, so a change to another account is heard too;
    // the unchanged object shows that this one has nothing new.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.readStackPrefs(ACCOUNT)).toBe(first);
    store.setStackOrder(ACCOUNT, ['a'], true);
    expect(store.readStackPrefs(ACCOUNT)).not.toBe(first);
    stop();
    store.setStackOrder(ACCOUNT, ['b'], true);
    // Two calls, from the name and the first order; the order set after stop is not heard.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('draws a screen again after a change', async () => {
    const pairings = createPairingStore({ storage: memoryKeyValue() });
    const prefs = createStackPrefsStore({ storage: memoryKeyValue() });
    let draws = 0;
    // Counts the runs of the hook's body, which is how the test sees draws. Persist is off, so the
    // writes below stay in memory.
    const { result } = await renderHook(() => {
      draws += 1;
      return {
        pairings: useManualPairings(ACCOUNT, false, pairings),
        prefs: useStackPrefs(ACCOUNT, false, prefs),
      };
    });
    expect(result.current.pairings).toEqual({});
    const drawsBefore = draws;
    // Each change gets its own act, so that the two are not batched into one draw; the count below
    // expects exactly two more.
    await act(() => pairings.setManualPairing(ACCOUNT, 'prj_1', NO_DATABASE, false));
    await act(() => prefs.setStackName(ACCOUNT, 'prj_1', 'Shop', false));
    expect(result.current.pairings).toEqual({ prj_1: 'none' });
    expect(result.current.prefs.names).toEqual({ prj_1: 'Shop' });
    expect(draws).toBe(drawsBefore + 2);
  });

  it('hands a screen the same objects until its account changes', async () => {
    const pairings = createPairingStore({ storage: memoryKeyValue() });
    const prefs = createStackPrefsStore({
      storage: memoryKeyValue({ [`prefs:${ACCOUNT}`]: '{"names":{"a":"Shop"},"order":["a"]}' }),
    });
    const { result, rerender } = await renderHook(() => ({
      pairings: useManualPairings(ACCOUNT, true, pairings),
      prefs: useStackPrefs(ACCOUNT, true, prefs),
    }));
    const first = result.current;
    expect(first.prefs).toEqual({ names: { a: 'Shop' }, order: ['a'] });
    // Drawing again builds new snapshot functions, but they read the same object from the store's
    // memory, so the hooks return what they did before.
    await rerender({});
    // These changes call the hooks' listeners as well. The snapshots for this account keep their
    // identity, so the screen holds on to its objects.
    await act(() => pairings.setManualPairing('other-account', 'prj_1', 'r1', true));
    await act(() => prefs.setStackOrder('other-account', ['b'], true));
    expect(result.current.pairings).toBe(first.pairings);
    expect(result.current.prefs).toBe(first.prefs);
    await act(() => prefs.setStackName(ACCOUNT, 'a', 'Big shop', true));
    // The two stores have separate memories and listeners, so renaming a stack leaves the pairings
    // object alone.
    expect(result.current.pairings).toBe(first.pairings);
    expect(result.current.prefs).not.toBe(first.prefs);
    expect(result.current.prefs.names).toEqual({ a: 'Big shop' });
  });
});

describe('cleanName', () => {
  // Cutting at 40 leaves 39 letters and a trailing blank, so the expected 39 show why the name is
  // trimmed again after the cut.
  const long = `${'a'.repeat(39)} ${'b'.repeat(5)}`; // 45 characters, the 40th a blank

  // The set of white space differs from that of String.prototype.trim: U+0085 is removed, while
  // U+FEFF, which trim would strip, is kept. With 39 letters and an emoji the cut at 40 falls
  // inside the pair, and the emoji goes whole.
  it.each([
    ['  My \t shop  ', 'My shop'],
    ['Line\none\r\n\u00a0two', 'Line one two'],
    [long, 'a'.repeat(39)],
    ['x'.repeat(41), 'x'.repeat(40)],
    ['x'.repeat(40), 'x'.repeat(40)],
    [`${'x'.repeat(39)}😀`, 'x'.repeat(39)],
    ['\u0085Next\u2028line\u3000', 'Next line'],
    ['\ufeffmark', '\ufeffmark'],
    ['   ', ''],
  ])('of %j is %j', (text, name) => {
    expect(cleanName(text)).toBe(name);
  });
});

describe('ranking and moved', () => {
  it('ranks the saved ids still shown first, then the rest as shown', () => {
    // "gone" is saved but no longer shown and drops out; c and a lead in saved order, then b and d
    // follow as shown.
    expect(ranking(['c', 'gone', 'a'], ['a', 'b', 'c', 'd'])).toEqual(['c', 'a', 'b', 'd']);
    expect(ranking([], ['a', 'b'])).toEqual(['a', 'b']);
  });

  // Shown: failed f1, f2; ready r1, r2, r3.
  const order = ['f1', 'f2', 'r1', 'r2', 'r3'];
  // Moves count steps within this list, not within the full order, so a ready row cannot change
  // places with a failed one.
  const ready = ['r1', 'r2', 'r3'];

  it.each([
    ['the first row up: unchanged', 'r1', -1, order],
    ['the last row down: unchanged', 'r3', 1, order],
    ['a row not of this state: unchanged', 'f1', 1, order],
    [
      'the first row down: swapped with the second of its state',
      'r1',
      1,
      ['f1', 'f2', 'r2', 'r1', 'r3'],
    ],
    ['a middle row up', 'r2', -1, ['f1', 'f2', 'r2', 'r1', 'r3']],
  ] as const)('%s', (_, id, step, expected) => {
    // Moving r1 down finds r2 next to it in the ready list and swaps the two in the full order.
    // For f1 the index is -1, and without the guard a step of 1 would land on 0 and pick r1 as its
    // neighbour.
    const result = moved(order, ready, id, step);
    expect(result).toEqual(expected);
    // A copy comes back even when nothing moved, so callers must compare contents, not identity,
    // to see a change.
    expect(result).not.toBe(order);
  });

  it('adds the project and its neighbour when the order lacks them', () => {
    // Both missing ids are appended first, giving x, a, b, and the swap then makes x, b, a.
    expect(moved(['x'], ['a', 'b'], 'a', 1)).toEqual(['x', 'b', 'a']);
  });
});
