// Helpers for the *.bench.ts files: time a piece of work and print figures as plain lines.
import { performance } from 'node:perf_hooks';

/** The middle of the values once sorted; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Milliseconds that one call of `work` takes, as the median of `runs` calls. */
export function timeMs(work: () => unknown, runs = 5): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Prints one figure a line, so that the bench's output reads as a table. */
export function report(title: string, figures: Record<string, string | number>): void {
  const lines = Object.entries(figures).map(([name, value]) => `  ${name}: ${value}`);
  process.stdout.write(`${title}\n${lines.join('\n')}\n`);
}
