/*
 * Checks how build events become classified rows and how lists that grow batch by batch are merged
 * without repeats. `event` and `batchOf` make the input, which goes through the merge functions
 * and then `buildLog`. Those functions remember results by the identity of the list, so the order
 * of calls within a test matters. `toBe` checks that the very same list comes back, and a spread
 * copy such as `[...held]` forces a build from nothing to compare with.
 */
import type { BuildEvent } from '../../clients';
import { formatClock } from '../../core';

import {
  buildLog,
  eventsSince,
  lineLevel,
  logSummary,
  mergeEvents,
  mergeLog,
  mergedEvents,
  type BuildLog,
} from './buildLog';

/**
 * The one time shared by the events unless a test overrides it, so events without an id differ
 * only by type and text. Expected clock texts go through `formatClock` as well and so do not
 * depend on the time zone.
 */
const T = Date.UTC(2025, 4, 6, 12, 0, 0);

/**
 * An undefined `text` leaves the key out altogether. `more` is spread last, so it can override the
 * type and the time.
 */
const event = (text: string | undefined, more: Partial<BuildEvent> = {}): BuildEvent => ({
  type: 'stdout',
  created: T,
  ...(text !== undefined ? { text } : {}),
  ...more,
});

describe('lineLevel', () => {
  // The last rows are near misses. "Found 0 errors" has no whole word "error", "Retrying after an
  // error occurred" has neither a colon after the word nor the word at the start, and "exited with
  // 0" lacks the digit from 1 to 9.
  it.each([
    ['Error: Cannot find module', 'error'],
    ['  error TS2304: Cannot find name', 'error'],
    ['src/a.ts(3,1): error : bad', 'error'],
    ['TypeError: x is not a function', 'error'],
    ['Unhandled ReferenceException thrown', 'error'],
    ['npm error code ELIFECYCLE', 'error'],
    ['error', 'error'],
    ['error! something', 'error'],
    ['npm ERR! missing script', 'error'],
    ['Failed to compile.', 'error'],
    ["Module not found: Can't resolve './x'", 'error'],
    ['Build failed because of webpack errors', 'error'],
    ['Command "npm run build" exited with 1', 'error'],
    ['process exited with code: 2', 'error'],
    ['  Fatal: out of memory', 'error'],
    ['WARN deprecated inflight@1.0.6', 'warning'],
    ['npm warn config production', 'warning'],
    ['warning', 'warning'],
    ['Some Warning: peer dependency', 'warning'],
    ['warn! check this', 'warning'],
    ['⚠ Compiled with warnings', 'warning'],
    ['Found 0 errors', 'info'],
    ['Retrying after an error occurred', 'info'],
    ['exited with 0', 'info'],
    ['errors: none', 'info'],
    ['Collecting page data', 'info'],
    ['a fatalistic view', 'info'],
    ['warnings are shown above', 'info'],
  ])('%j is %s', (line, level) => {
    expect(lineLevel(line)).toBe(level);
  });
});

describe('buildLog', () => {
  it('strips colour codes, carriage returns, trailing blanks and blank lines, keeping indents', () => {
    // The second event holds only blanks and gives no row, yet still counts: the third event's key
    // is `2:0`.
    const log = buildLog([
      event('\u001b[1m\u001b[32mReady\u001b[39m\u001b[22m\r\n\r\n'),
      event('\n  \n\t\n'),
      event('    indented   \r'),
    ]);
    expect(log.rows).toEqual([
      { key: '0:0', time: formatClock(T), message: 'Ready', level: 'info' },
      { key: '2:0', time: formatClock(T), message: '    indented', level: 'info' },
    ]);
  });

  it('shows the time on the first kept line of an event only, and none without a time', () => {
    const log = buildLog([event('\nfirst\nsecond\nthird'), event('untimed', { created: null })]);
    expect(log.rows.map((row) => [row.key, row.time])).toEqual([
      ['0:1', formatClock(T)],
      ['0:2', null],
      ['0:3', null],
      ['1:0', null],
    ]);
  });

  // A date reaches 8.64e15 ms either side of 1970; 2 ** 53 is about 9.007e15 and already beyond
  // it.
  it.each([2 ** 53, 1e300, -1e300])(
    'shows no time for a time of %d that cannot be a date',
    (created) => {
      expect(buildLog([event('boot', { created })]).rows[0]?.time).toBeNull();
    },
  );

  it("takes an event's own level before the words of its lines", () => {
    // The level of an event covers all its lines, so the fatal one counts as two errors. With the
    // plain event marked `error` and the `TypeError` line that makes 4 errors; the marked
    // `warning` wins over its own "Error:" text.
    const log = buildLog([
      event('all fine\nstill fine', { type: 'fatal' }),
      event('Error: reads like one', { level: 'warning' }),
      event('plain', { level: 'error' }),
      event('TypeError: by its words'),
      event('warn: by its words'),
    ]);
    expect(log.rows.map((row) => row.level)).toEqual([
      'error',
      'error',
      'warning',
      'error',
      'error',
      'warning',
    ]);
    expect(log).toMatchObject({ errors: 4, warnings: 2, firstError: 0 });
  });

  it('skips events without text but counts them in the keys', () => {
    const log = buildLog([event(undefined), event('info'), event(''), event('Error: x')]);
    expect(log.rows.map((row) => row.key)).toEqual(['1:0', '3:0']);
    // `firstError` is an index into the rows and not into the events: the error is event 3 but row
    // 1.
    expect(log).toMatchObject({ errors: 1, warnings: 0, firstError: 1 });
  });

  it('gives an empty log for no events', () => {
    expect(buildLog([])).toEqual({ rows: [], errors: 0, warnings: 0, firstError: -1 });
  });

  it('cuts a long line to 300 characters and "…", its level read from the whole line', () => {
    // The word "Error:" lies far behind the 300 characters kept, so the row counts as an error
    // only if its level is read before the cut.
    const long = `${'x'.repeat(100_000)} Error: at the end`;
    const log = buildLog([event(`${long}\nshort`)]);
    expect(log.rows.map((row) => row.message)).toEqual([`${'x'.repeat(300)}…`, 'short']);
    expect(log).toMatchObject({ errors: 1, firstError: 0 });
  });
});

describe('mergeEvents', () => {
  it('returns the held list itself for an empty batch', () => {
    const held = [event('a')];
    // The same list and not an equal copy, so whatever is remembered for it still applies.
    expect(mergeEvents(held, [])).toBe(held);
  });

  // The last column tells whether the second event is a repeat. When it is, the first is kept,
  // even where text or time differ, since an id or a serial outranks them.
  it.each<[string, BuildEvent, BuildEvent, boolean]>([
    ['the same id', event('a', { id: 'e1' }), event('b', { id: 'e1', created: T + 1 }), true],
    ['different ids', event('a', { id: 'e1' }), event('a', { id: 'e2' }), false],
    [
      'the same serial without an id',
      event('a', { serial: 's1' }),
      event('b', { serial: 's1' }),
      true,
    ],
    ['equal time, type and text', event('a'), event('a'), true],
    ['another type', event('a'), event('a', { type: 'stderr' }), false],
    ['another time', event('a'), event('a', { created: T + 1 }), false],
  ])('%s: one is kept = %s', (_, first, second, same) => {
    expect(mergeEvents([first], [second])).toEqual(same ? [first] : [first, second]);
  });

  it('drops repeats within the batch, keeps those of the held list, and leaves it untouched', () => {
    const held = [event('a', { id: '1' }), event('a', { id: '1' })];
    const merged = mergeEvents(held, [event('b', { id: '2' }), event('b', { id: '2' })]);
    expect(merged.map((each) => each.id)).toEqual(['1', '1', '2']);
    expect(held).toHaveLength(2);
  });

  it('knows every identity merged before when merging onto a list merged from', () => {
    const base = mergeEvents([], [event('a', { id: '1' })]);
    // Merging moves the remembered identities on to the new list, so they now include `2`. Merging
    // onto `base` again must learn them afresh from `base`, or event `2` would be taken for a
    // repeat and be missing from `branch`.
    const onward = mergeEvents(base, [event('b', { id: '2' })]);
    // Merging onto the older list again must not take the newer list's events as its own.
    const branch = mergeEvents(base, [event('b', { id: '2' }), event('c', { id: '3' })]);
    expect(branch.map((each) => each.id)).toEqual(['1', '2', '3']);
    expect(mergeEvents(onward, [event('b', { id: '2' })]).map((each) => each.id)).toEqual([
      '1',
      '2',
    ]);
  });
});

describe('a log built batch by batch', () => {
  // Ids follow the number, so overlapping ranges produce repeats. Each number divisible by 7 gives
  // two lines, the first of them an error.
  const batchOf = (from: number, count: number) =>
    Array.from({ length: count }, (_, k) => {
      const n = from + k;
      return event(n % 7 === 0 ? `Error: line ${n}\nnext` : `line ${n}`, { id: `e${n}` });
    });

  // Builds after every merge and not just at the end, so each log can extend the one before it.
  function followed(batches: BuildEvent[][]) {
    let held: readonly BuildEvent[] = [];
    let log: BuildLog = buildLog(held);
    for (const batch of batches) {
      held = mergeEvents(held, batch);
      log = buildLog(held);
    }
    return { held, log };
  }

  it('equals the log built at once from the same events', () => {
    const { held, log } = followed([batchOf(0, 5), batchOf(3, 9), [], batchOf(20, 4)]);
    expect(log).toEqual(buildLog([...held]));
    // The batches hold 5, 7 new and 4 events, 16 in all. Numbers 0, 7 and 21 are errors with a
    // second line, which makes 19 rows.
    expect(log.rows.length).toBe(held.length + log.errors);
  });

  it('builds again what a newer list lacks when an older one is extended', () => {
    const first = mergeEvents([], batchOf(0, 3));
    // Leaves a log of six events remembered for this line of lists. `other` shares only the first
    // three, so reusing that log would show rows it does not have.
    buildLog(mergeEvents(first, batchOf(3, 3)));
    const other = mergeEvents(first, batchOf(10, 2));
    expect(buildLog(other)).toEqual(buildLog([...other]));
  });

  it('merges only the new followed events onto the whole log', () => {
    const whole = batchOf(0, 4);
    let follow: readonly BuildEvent[] = [];
    let merged = mergeLog(undefined, whole, follow);
    // Nothing has been followed yet, so the whole log itself comes back. The first batch then
    // starts at 2 and adds only events 4 and 5.
    expect(merged.events).toBe(whole);
    for (const batch of [batchOf(2, 4), batchOf(6, 3)]) {
      follow = mergeEvents(follow, batch);
      merged = mergeLog(merged, whole, follow);
    }
    expect(merged.events.map((each) => each.id)).toEqual(batchOf(0, 9).map((each) => each.id));
    expect(buildLog(merged.events)).toEqual(buildLog([...merged.events]));
    // A new whole log is merged afresh.
    const fresh = mergeLog(merged, batchOf(0, 1), follow);
    // Event `e1` was in the old whole log alone, so it must be gone; the followed events start at
    // `e2`.
    expect(fresh.events.map((each) => each.id)).toEqual(['e0', ...follow.map((each) => each.id)]);
  });

  it('remembers the last merge onto each whole log', () => {
    const whole = batchOf(0, 3);
    let follow: readonly BuildEvent[] = [];
    let events = mergedEvents(whole, follow);
    expect(events).toBe(whole);
    for (const batch of [batchOf(1, 4), batchOf(5, 2)]) {
      follow = mergeEvents(follow, batch);
      events = mergedEvents(whole, follow);
    }
    expect(events).toEqual(mergeEvents(whole, [...follow]));
    // Asking again with the same two lists must not merge again.
    expect(mergedEvents(whole, follow)).toBe(events);
    // Another followed list onto the same whole log is merged afresh, not onto the last one.
    expect(mergedEvents(whole, batchOf(8, 1)).map((each) => each.id)).toEqual([
      'e0',
      'e1',
      'e2',
      'e8',
    ]);
  });

  it('tells the events merged since an earlier list, and none for an unrelated one', () => {
    const first = mergeEvents([], batchOf(0, 2));
    const second = mergeEvents(first, batchOf(2, 2));
    const third = mergeEvents(second, batchOf(4, 1));
    expect(eventsSince(third, first)?.map((each) => each.id)).toEqual(['e2', 'e3', 'e4']);
    expect(eventsSince(third, third)).toEqual([]);
    // Equal ids are not enough: this is a new array that `third` was never merged from.
    expect(eventsSince(third, batchOf(0, 2))).toBeUndefined();
    // Here the supposedly earlier list is the longer one, so there is no answer.
    expect(eventsSince(first, third)).toBeUndefined();
  });
});

describe('logSummary', () => {
  const log = (levels: ('error' | 'warning' | 'info')[]) =>
    buildLog(levels.map((level, i) => event(`line ${i}`, level === 'info' ? {} : { level })));
  // A count of zero is left out, one takes the singular, and thousands are grouped: 1,234 info
  // lines and 1,500 errors make "2,734 lines".
  it.each([
    [[], '0 lines'],
    [['error'], '1 line · 1 error'],
    [['info', 'warning'], '2 lines · 1 warning'],
    [['error', 'error', 'warning', 'warning', 'info'], '5 lines · 2 errors · 2 warnings'],
    [
      [...Array<'info'>(1234).fill('info'), ...Array<'error'>(1500).fill('error')],
      '2,734 lines · 1,500 errors',
    ],
  ] as const)('%#: %s', (levels, text) => {
    expect(logSummary(log([...levels]))).toBe(text);
  });
});
