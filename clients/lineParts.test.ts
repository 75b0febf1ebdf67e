/*
 * Checks that joinParts drops empty, null, undefined and false parts before joining, so gaps leave
 * no doubled dot, while a single space still counts as a part.
 */
import { joinParts } from './lineParts';

describe('joinParts', () => {
  it.each<[string, (string | false | null | undefined)[], string]>([
    ['every part given', ['main', 'a1b2c3d', 'Ada'], 'main · a1b2c3d · Ada'],
    [
      'empty and missing parts left out',
      ['', 'main', undefined, null, false, 'Ada', ''],
      'main · Ada',
    ],
    ['nothing given', ['', undefined], ''],
    ['a blank part kept as it is', [' ', 'main'], '  · main'],
  ])('joins %s', (_case, parts, line) => {
    expect(joinParts(parts)).toBe(line);
  });
});
