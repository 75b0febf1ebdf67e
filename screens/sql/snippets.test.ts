/*
 * Tests the snippet store against a watched in-memory storage, checking both what it returns and
 * whether it touches the storage at all. Each scope has its own list under the key "saved:" and
 * the scope's name, and the boolean passed with each call decides whether the list is persisted.
 * Saving validates, trims and puts the new snippet first; reading filters whatever text is stored
 * down to valid items. Every test builds a fresh store, so no list carries over.
 */
import { watchedKeyValue } from '../../core/testing';
import { SAVED_SNIPPETS_MAX, createSnippetStore } from './snippets';

const SCOPE = 'org-1';
const KEY = `saved:${SCOPE}`;

/**
 * The listener subscribes before any save, so its call count covers every change. The stored
 * function parses the raw text under KEY, bypassing the store, and gives null when nothing has
 * been written.
 */
function watched(entries: Record<string, string> = {}) {
  const { storage, textOf } = watchedKeyValue(entries);
  const store = createSnippetStore({ storage });
  const told = jest.fn();
  store.subscribe(told);
  return { storage, store, told, stored: () => JSON.parse(textOf(KEY) ?? 'null') };
}

describe('saved snippets', () => {
  it('saves the trimmed statement newest first, named by its first line', () => {
    const { store, stored, told } = watched();
    expect(store.save(SCOPE, '  select 1\nfrom a  ', true)).toBe(true);
    expect(store.save(SCOPE, 'select 2', true)).toBe(true);
    expect(stored()).toEqual([
      { name: 'select 2', sql: 'select 2' },
      { name: 'select 1', sql: 'select 1\nfrom a' },
    ]);
    expect(told).toHaveBeenCalledTimes(2);
  });

  // The repeat is refused only because the test saves "select 1" first. The long statement is
  // 20,009 characters: 20,000 plus the keyword, the blank and two quotes.
  it.each<[string, string]>([
    ['a blank statement', ' \n '],
    ['a repeat', 'select 1'],
    ['a statement over 20,000 characters', `select '${'x'.repeat(20_000)}'`],
  ])('refuses %s and writes nothing', (_case, sql) => {
    const { store, storage } = watched();
    store.save(SCOPE, 'select 1', true);
    // The setup save has written once already; clearing that call leaves only writes of the
    // refused save to be counted.
    jest.mocked(storage.set).mockClear();
    expect(store.save(SCOPE, sql, true)).toBe(false);
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('holds at most 20, and takes one again after a removal', () => {
    const { store } = watched();
    // This fills the list with "select 0" to "select 19", all different, so the refusal that
    // follows comes from the limit and not from a repeat.
    for (let n = 0; n < SAVED_SNIPPETS_MAX; n += 1) store.save(SCOPE, `select ${n}`, true);
    expect(store.save(SCOPE, 'select 99', true)).toBe(false);
    store.remove(SCOPE, 'select 3', true);
    expect(store.read(SCOPE, true)).toHaveLength(SAVED_SNIPPETS_MAX - 1);
    expect(store.save(SCOPE, 'select 99', true)).toBe(true);
  });

  // Stored text may be damaged, so reading drops bad items one by one and treats unusable text as
  // an empty list instead of throwing. An unknown extra field does not make an item invalid.
  it.each<[string, string, number]>([
    [
      'the first 20 of 25 valid snippets',
      JSON.stringify(Array.from({ length: 25 }, (_, n) => ({ name: `s${n}`, sql: `select ${n}` }))),
      20,
    ],
    [
      'only the valid items',
      JSON.stringify([{ name: '', sql: 'x' }, { name: 'a', sql: 'select 1', extra: 1 }, null, 'x']),
      1,
    ],
    ['a text that is no JSON as empty', '[{"name"', 0],
    ['JSON that is no list as empty', '{"name":"a","sql":"b"}', 0],
  ])('reads %s', (_case, text, count) => {
    const { store } = watched({ [KEY]: text });
    expect(store.read(SCOPE, true)).toHaveLength(count);
  });

  // Earlier scopes are read in the order given, and "select 1", held by both, appears once. A
  // stored "[]" counts as a list of its own, so snippets the user has removed do not come back
  // from an earlier scope.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'takes in the lists of its earlier scopes, each statement once, when it holds none',
      {
        'saved:a+b': JSON.stringify([{ name: 'one', sql: 'select 1' }]),
        'saved:a': JSON.stringify([
          { name: 'one', sql: 'select 1' },
          { name: 'two', sql: 'select 2' },
        ]),
      },
      ['select 1', 'select 2'],
    ],
    [
      'keeps its own list, even an empty one, over the earlier ones',
      { [KEY]: '[]', 'saved:a': JSON.stringify([{ name: 'one', sql: 'select 1' }]) },
      [],
    ],
  ])('a scope %s', (_case, entries, statements) => {
    const { store, storage } = watched(entries);
    expect(store.read(SCOPE, true, ['a+b', 'a', 'b']).map((s) => s.sql)).toEqual(statements);
    // Taking in the earlier lists is part of reading and writes nothing by itself.
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('keeps only the name and statement of a stored item', () => {
    const { store } = watched({ [KEY]: JSON.stringify([{ name: 'a', sql: 'select 1', x: 1 }]) });
    expect(store.read(SCOPE, true)).toEqual([{ name: 'a', sql: 'select 1' }]);
  });

  it('with persist off neither reads nor writes the store', () => {
    const { store, storage } = watched({ [KEY]: JSON.stringify([{ name: 'a', sql: 'select 1' }]) });
    // The storage does hold a snippet, yet the list is empty: with persist off it lives in memory
    // only, where the save below still takes effect.
    expect(store.read(SCOPE, false)).toEqual([]);
    store.save(SCOPE, 'select 2', false);
    store.remove(SCOPE, 'select 9', false);
    expect(store.read(SCOPE, false)).toEqual([{ name: 'select 2', sql: 'select 2' }]);
    expect(storage.getString).not.toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('keeps one list per scope', () => {
    const { store } = watched();
    store.save('a', 'select 1', true);
    expect(store.read('b', true)).toEqual([]);
  });
});
