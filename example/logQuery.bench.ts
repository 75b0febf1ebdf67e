import { report, timeMs } from '../scripts/measure';
import { likeMatch } from './logQuery';

// A search such as "%%zq" against one long line must stay quick whatever the pattern holds.
describe('like patterns on long lines', () => {
  it('likeMatch', () => {
    const figures: Record<string, string> = {};
    for (const units of [10_000, 100_000]) {
      const line = 'z'.repeat(units);
      for (const pattern of ['%%zq', `%${'z%'.repeat(30)}q%`, `%${'_'.repeat(60)}q`]) {
        figures[`${pattern.slice(0, 12)}… on ${units}`] =
          `${timeMs(() => likeMatch(pattern, line, true), 3).toFixed(1)} ms`;
      }
    }
    report('likeMatch of a pattern that fails late', figures);
  });
});
