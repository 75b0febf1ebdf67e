/*
 * Runs the saved filter store over a watched key-value store, so each case can compare what a read
 * returns with what was written and how often listeners were told. Most cases seed raw JSON or
 * save through the store, then check order, normal form, the limit of twelve and the number of
 * writes. The write counts matter as much as the lists: reads are expected to write nothing, and
 * refused saves neither write nor tell. The last case passes the same kind of store to the hook
 * and checks that the screen follows it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { watchedKeyValue } from '../../core/testing';
import { DEFAULT_FILTER, type LogFilter } from './logFilter';
import { SAVED_FILTERS_MAX, createLogFilterStore, type LogFilterStore } from './savedFilters';
import { useSavedLogFilters } from './useSavedLogFilters';

const SCOPE = 'org-1';
/**
 * The storage key of the scope's list. Cases seed it and read it back directly, so a change of the
 * prefix would fail here and not pass unseen.
 */
const KEY = `saved:${SCOPE}`;

/**
 * Filters that differ in their text alone, so `sameFilter` tells them apart by number.
 */
const numbered = (n: number): LogFilter => ({ ...DEFAULT_FILTER, text: `t${n}` });

function watched(entries: Record<string, string> = {}) {
  const { storage, textOf } = watchedKeyValue(entries);
  const store = createLogFilterStore({ storage });
  const told = jest.fn();
  store.subscribe(told);
  // An absent entry is parsed from the text 'null', so `stored()` gives null where nothing was
  // written and does not throw.
  return { storage, store, told, stored: () => JSON.parse(textOf(KEY) ?? 'null') };
}

/**
 * Saves from the highest number down. As the newest comes first, fill(store, 3) leaves t1, t2, t3
 * in that order.
 */
function fill(store: LogFilterStore, count: number, persist = true) {
  for (let n = count; n >= 1; n -= 1) store.save(SCOPE, numbered(n), persist);
}

describe('saved log filters', () => {
  it('stores each save newest first, in the normal form and the field order of the store', () => {
    const { store, stored, told } = watched();
    store.save(SCOPE, { source: 'auth', window: '6h', problems: true, text: ' a\tb ' }, true);
    store.save(SCOPE, DEFAULT_FILTER, true);
    expect(store.read(SCOPE, true)).toEqual([
      DEFAULT_FILTER,
      { source: 'auth', window: '6h', problems: true, text: 'a b' },
    ]);
    // Compared as text because `toEqual` ignores the order of fields, and the stored order is part
    // of what is checked.
    expect(JSON.stringify(stored()[1])).toBe(
      '{"source":"auth","window":"6h","problems":true,"text":"a b"}',
    );
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('ignores a thirteenth save and a repeat that differs only in blanks', () => {
    const { store, storage, told } = watched();
    fill(store, SAVED_FILTERS_MAX);
    // Forgets the twelve writes of `fill`, so the counts at the end cover only the two saves and
    // the removal below.
    jest.mocked(storage.set).mockClear();
    told.mockClear();
    store.save(SCOPE, numbered(13), true);
    expect(store.read(SCOPE, true)).toHaveLength(SAVED_FILTERS_MAX);
    // Takes the list down to eleven. The next save then has room and can be refused only as a
    // repeat: '  t1 ' has the normal form 't1', which is already held.
    store.remove(SCOPE, numbered(12), true);
    store.save(SCOPE, { ...numbered(1), text: '  t1 ' }, true);
    expect(store.read(SCOPE, true)).toHaveLength(SAVED_FILTERS_MAX - 1);
    // The single write and the single notice belong to the removal; both saves left the store
    // untouched.
    expect(storage.set).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('removes every same filter and writes the list even when nothing was dropped', () => {
    const { store, storage, told, stored } = watched();
    fill(store, 2);
    jest.mocked(storage.set).mockClear();
    // The control character becomes a blank and is trimmed away, so this text matches the saved
    // t1.
    store.remove(SCOPE, { ...numbered(1), text: 't1\u0001' }, true);
    expect(stored()).toEqual([numbered(2)]);
    store.remove(SCOPE, numbered(9), true);
    expect(storage.set).toHaveBeenCalledTimes(2);
    // Two saves from `fill` and two removals. Unlike the mock of `set`, `told` was not cleared
    // after the filling.
    expect(told).toHaveBeenCalledTimes(4);
  });

  it.each<[string, string, LogFilter[]]>([
    [
      'fifteen valid filters as their first twelve',
      JSON.stringify(Array.from({ length: 15 }, (_, n) => numbered(n))),
      Array.from({ length: 12 }, (_, n) => numbered(n)),
    ],
    [
      'invalid entries dropped before the twelve are counted',
      JSON.stringify([{ source: 'x' }, numbered(1), null, 'requests', numbered(2)]),
      [numbered(1), numbered(2)],
    ],
    ['a text that is no JSON as empty', '[{"source"', []],
    ['JSON that is no array as empty', '{"0":{}}', []],
  ])('reads %s', (_case, text, expected) => {
    const { store, storage } = watched({ [KEY]: text });
    expect(store.read(SCOPE, true)).toEqual(expected);
    // Reading cuts or drops entries in the result alone; the stored text stays as it was until a
    // change is saved.
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('writes an older or hand-edited entry back in the stored form', () => {
    // Every way an entry can be off and still be valid: fields in another order, an extra field,
    // and a text not in normal form.
    const edited = { text: ' a\tb', problems: true, window: '6h', source: 'postgres', extra: 1 };
    const { store, storage } = watched({ [KEY]: JSON.stringify([edited]) });
    const normal = { source: 'postgres', window: '6h', problems: true, text: 'a b' };
    expect(store.read(SCOPE, true)).toEqual([normal]);
    store.save(SCOPE, DEFAULT_FILTER, true);
    // The save writes the whole list, so the old entry goes back normalized, without `extra`,
    // behind the new one.
    expect(jest.mocked(storage.set).mock.calls.at(-1)).toEqual([
      KEY,
      JSON.stringify([DEFAULT_FILTER, normal]),
    ]);
  });

  it('with persist off neither reads nor writes the store, and keeps the list for the run', () => {
    const { store, storage } = watched({ [KEY]: JSON.stringify([numbered(1)]) });
    // The seeded t1 must not appear: with persist off the list starts empty whatever the storage
    // holds.
    expect(store.read(SCOPE, false)).toEqual([]);
    store.save(SCOPE, numbered(2), false);
    store.remove(SCOPE, numbered(3), false);
    // The first read decided the scope's source for the run.
    expect(store.read(SCOPE, true)).toEqual([numbered(2)]);
    expect(storage.getString).not.toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, LogFilter[]]>([
    [
      'takes in the lists of its earlier scopes, each filter once, when it holds none',
      {
        'saved:a+b': JSON.stringify([numbered(1), numbered(2)]),
        'saved:a': JSON.stringify([numbered(2), numbered(3)]),
      },
      [numbered(1), numbered(2), numbered(3)],
    ],
    [
      'keeps its own list, even an empty one, over the earlier ones',
      { [KEY]: '[]', 'saved:a': JSON.stringify([numbered(3)]) },
      [],
    ],
  ])('a scope %s', (_case, entries, expected) => {
    const { store, storage } = watched(entries);
    // The earlier scopes are taken in the order given, so t2, held by both, stays at its place
    // from 'a+b'. Scope 'b' has no entry and adds nothing.
    expect(store.read(SCOPE, true, ['a+b', 'a', 'b'])).toEqual(expected);
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('keeps one list per scope', () => {
    const { store } = watched();
    store.save('a', numbered(1), true);
    expect(store.read('b', true)).toEqual([]);
  });

  it('draws the screen again after each change', async () => {
    const { store } = watched();
    // The store is handed in, so the hook does not fall back to the phone's own list and the save
    // below reaches the one it listens to.
    const { result } = await renderHook(() =>
      useSavedLogFilters({ scope: SCOPE, earlier: [] }, false, store),
    );
    expect(result.current).toEqual([]);
    await act(async () => store.save(SCOPE, numbered(1), false));
    expect(result.current).toEqual([numbered(1)]);
  });
});
