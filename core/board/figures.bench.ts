/*
 * Times usage and functionStats over made-up answers of 10,000, 100,000 and 200,000 rows and
 * reports the figures together.
 */
import { report, timeMs } from '../../scripts/measure';
import { functionStats } from './edgeFunctions';
import { usage } from './usage';

// A long window of the analytics reads can carry many rows.
const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR = 3_600_000;

/**
 * Timestamps repeat over 30 hours however large n is, so more rows means more adding within the
 * same hours, not a longer span.
 */
const countsRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    timestamp: new Date(NOW - (i % 30) * HOUR).toISOString(),
    total_auth_requests: 1,
    total_realtime_requests: 2,
    total_rest_requests: 3,
    total_storage_requests: 4,
  }));

const statsRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    timestamp: NOW - i,
    success_count: 10,
    redirect_count: 0,
    client_err_count: 0,
    server_err_count: 0,
    avg_execution_time: 20,
    max_execution_time: 40 + (i % 7),
    avg_cpu_time_used: 1,
    max_cpu_time_used: 2,
    avg_memory_used: 3,
  }));

/**
 * An error becomes the text of its figure, so a size that fails does not stop the remaining sizes
 * from being measured and reported.
 */
function timed(work: () => unknown): string {
  try {
    return `${timeMs(work, 3).toFixed(1)} ms`;
  } catch (error) {
    return `fails: ${error instanceof Error ? error.name : 'unknown'}`;
  }
}

describe('figures of many rows', () => {
  it('usage and functionStats', () => {
    const figures: Record<string, string> = {};
    for (const n of [10_000, 100_000, 200_000]) {
      // Both answers are built before the timing starts, which keeps the cost of making the rows
      // out of the figures.
      const counts = { result: countsRows(n) };
      const stats = { result: statsRows(n) };
      figures[`usage of ${n} rows`] = timed(() => usage(counts, NOW));
      figures[`functionStats of ${n} rows`] = timed(() => functionStats(stats));
    }
    report('usage and functionStats', figures);
  });
});
