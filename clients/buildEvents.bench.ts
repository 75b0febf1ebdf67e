/*
 * Times eventLines on a single long line fed in small pieces, and checks that it still comes out
 * as one event. readInPieces makes a fresh reader for every run, so no text carries over between
 * sizes.
 */
import { report, timeMs } from '../scripts/measure';
import { eventLines } from './buildEvents';

// One very long log line (minified output, stats) arriving in many small pieces.
function readInPieces(lineBytes: number, pieceBytes: number): number {
  // The closing line feed lets push complete the event, so end is not needed.
  const line = `${JSON.stringify({ type: 'stdout', created: 1, text: 'x'.repeat(lineBytes) })}\n`;
  const reader = eventLines();
  let events = 0;
  for (let at = 0; at < line.length; at += pieceBytes) {
    events += reader.push(line.slice(at, at + pieceBytes)).length;
  }
  return events;
}

describe('eventLines', () => {
  it('reads one long line in small pieces', () => {
    const figures: Record<string, string> = {};
    for (const [lineBytes, pieceBytes, label] of [
      [256 * 1024, 100, '256 KB line in 100 B pieces'],
      [1024 * 1024, 100, '1 MB line in 100 B pieces'],
      [4 * 1024 * 1024, 16 * 1024, '4 MB line in 16 KB pieces'],
      [16 * 1024 * 1024, 16 * 1024, '16 MB line in 16 KB pieces'],
    ] as const) {
      // A wrong count fails here, before any time is taken.
      expect(readInPieces(lineBytes, pieceBytes)).toBe(1);
      figures[label] = `${timeMs(() => readInPieces(lineBytes, pieceBytes), 3).toFixed(1)} ms`;
    }
    report('eventLines: one long line in pieces', figures);
  });
});
