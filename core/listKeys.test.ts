/*
 * Checks that uniqueKeys leaves first occurrences unchanged and marks repeats with a number that
 * no earlier key has taken.
 */
import { uniqueKeys } from './listKeys';

const own = (key: string) => key;

describe('uniqueKeys', () => {
  // For "a~1", "a", "a" the second "a" tries "a~1", finds it given and takes "a~2". In the row
  // after it, the real "a~1" comes too late and becomes "a~1~1".
  it.each([
    ['keys that are unique already', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a record that comes twice', ['a', 'b', 'a'], ['a', 'b', 'a~1']],
    ['a record that comes three times', ['a', 'a', 'a'], ['a', 'a~1', 'a~2']],
    ['a repeat whose mark another record holds', ['a~1', 'a', 'a'], ['a~1', 'a', 'a~2']],
    ['a record holding a mark given before it', ['a', 'a', 'a~1'], ['a', 'a~1', 'a~1~1']],
    ['empty keys', ['', ''], ['', '~1']],
    ['no items', [], []],
  ])('%s', (_, keys, unique) => {
    expect(uniqueKeys(keys, own)).toEqual(unique);
  });

  it('gives 10,000 copies of one record 10,000 keys', () => {
    const keys = uniqueKeys(
      Array.from({ length: 10_000 }, () => ({ id: 'same' })),
      (x) => x.id,
    );
    expect(new Set(keys).size).toBe(10_000);
    expect(keys[0]).toBe('same');
  });
});
