import { isActionable } from './board';
import { lintLevel, lintRank, stackLintLevel } from './lints';

describe('lintLevel', () => {
  it.each([
    ['ERROR', 'error'],
    ['error', 'error'],
    ['WARN', 'warning'],
    ['warning', 'warning'],
    ['INFO', 'info'],
    ['notice', 'info'],
  ])('reads %s as %s', (level, expected) => {
    expect(lintLevel({ level })).toBe(expected);
  });
});

// The board counts only the exact words; the stack's sheet orders and marks by the words in any
// case; the advisors also take "WARNING".
describe('the readings side by side', () => {
  it.each<[string, boolean, string, number, string]>([
    ['ERROR', true, 'error', 0, 'error'],
    ['error', false, 'error', 0, 'error'],
    ['WARN', true, 'warning', 1, 'warning'],
    ['warn', false, 'warning', 1, 'info'],
    ['WARNING', false, 'warning', 2, 'info'],
    ['INFO', false, 'info', 2, 'info'],
  ])(
    '%s: counts %s, advisors %s, rank %d, stack line %s',
    (level, counts, advisors, rank, line) => {
      expect(isActionable({ level })).toBe(counts);
      expect(lintLevel({ level })).toBe(advisors);
      expect(lintRank({ level })).toBe(rank);
      expect(stackLintLevel({ level })).toBe(line);
    },
  );
});
