/*
 * Pins down how Supabase answers about Edge Functions become the texts and states of the board.
 * Call counts are read from log rows, then joined to the function list by id, where they can
 * change a row's stripe and its place in the order. The statistics of a single function go a
 * separate way: their rows are summed and averaged into one day. Ages are measured from one fixed
 * moment, so they come out the same on any run.
 */
import type { SupabaseFunction, SupabaseFunctionStatsResponse } from '../../clients';
import { formatExecutionTime, functionCalls, functionRows, functionStats } from './edgeFunctions';
import { formatCount } from '../formats';

const HOUR = 3_600_000;
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 14, 20, 0);

describe('functionCalls', () => {
  it('reads counts leniently and leaves out rows it cannot count', () => {
    // A warning or error count that cannot be read becomes 0, as with 'x', but a row without a
    // usable id or call count is dropped: f2 for its negative calls, the next two for their ids.
    // The second f4 row replaces the first instead of adding to it, so 9 stays, not 5 or 14.
    const { counts, problem } = functionCalls({
      result: [
        { function_id: 'f1', calls: '12', warnings: 2, errors: 'x' },
        { function_id: 'f2', calls: -1, warnings: 0, errors: 0 },
        { function_id: 3, calls: 5 },
        { function_id: '', calls: 5 },
        { function_id: 'f4', calls: 4.6, warnings: null, errors: '1' },
        { function_id: 'f4', calls: 9 },
      ],
    });
    expect(counts).toEqual({
      f1: { calls: 12, warnings: 2, errors: 0 },
      f4: { calls: 9, warnings: 0, errors: 0 },
    });
    expect(problem).toBeNull();
  });

  // The sign is tested before rounding, so -0.4 is refused although it would round to zero, while
  // 0.4 passes and becomes 0. A refused value leaves the function out of the counts, hence
  // undefined here.
  it.each([
    ['0', 0],
    ['2.5', 3],
    [' 1e3 ', 1000],
    [0.4, 0],
    [-0.4, undefined],
    ['  ', undefined],
    [Infinity, undefined],
    [true, undefined],
    [null, undefined],
  ])('counts the calls %j as %j', (calls, counted) => {
    const { counts } = functionCalls({ result: [{ function_id: 'f', calls }] });
    expect(counts.f?.calls).toBe(counted);
  });

  it.each([
    ['a text', 'quota exceeded', 'Supabase could not count the calls. It said: quota exceeded'],
    [
      'a record with a message',
      { message: ' bad sql ', code: 400 },
      'Supabase could not count the calls. It said: bad sql',
    ],
    ['a record without a message', { code: 400 }, 'Supabase could not count the calls.'],
  ])('makes a problem of an error given as %s', (_, error, problem) => {
    expect(functionCalls({ error })).toEqual({ counts: {}, problem });
  });
});

describe('functionRows', () => {
  // The slug falls back to 'slug-slug' for an empty name, which lets a test see that the row then
  // shows the slug as its name.
  const fn = (id: string, name: string, status = 'ACTIVE', extra: Partial<SupabaseFunction> = {}) =>
    ({ id, slug: `${name || 'slug'}-slug`, name, status, ...extra }) as SupabaseFunction;
  const fns = [
    fn('a', 'beta'),
    fn('b', 'alpha', 'THROTTLED'),
    fn('c', 'gamma', 'REMOVED'),
    fn('d', 'delta', 'ACTIVE', { version: 3, updated_at: NOW - 2 * HOUR }),
    fn('e', '', 'deploying'),
  ];

  // An unknown status such as 'deploying' is put in capitals and ranked idle. Ranks run warning 1,
  // ready 2, idle 3, and names break ties, so beta comes before delta and gamma before slug-slug.
  it('without counts: no day, sorted by the functions’ own state, then name', () => {
    const rows = functionRows(fns, NOW);
    expect(rows.map((row) => [row.name, row.stripe, row.status])).toEqual([
      ['alpha', 'warning', 'THROTTLED'],
      ['beta', 'ready', 'ACTIVE'],
      ['delta', 'ready', 'ACTIVE'],
      ['gamma', 'idle', 'REMOVED'],
      ['slug-slug', 'idle', 'DEPLOYING'],
    ]);
    expect(rows.every((row) => row.day === null)).toBe(true);
    expect(rows.find((row) => row.id === 'd')).toMatchObject({
      detail: 'updated 2h',
      version: 'v3',
    });
    expect(rows.find((row) => row.id === 'a')).toMatchObject({ detail: '', version: '' });
  });

  // An error lifts even the throttled b to failed, and one warning in 1,000 calls is enough to
  // move a from ready to warning. Function c has no entry at all and reads the same as e, whose
  // entry counts 0 calls.
  it('with counts: the day decides the stripe and the order', () => {
    const rows = functionRows(fns, NOW, {
      a: { calls: 1000, warnings: 1, errors: 0 },
      b: { calls: 1, warnings: 0, errors: 1 },
      d: { calls: 1, warnings: 0, errors: 0 },
      e: { calls: 0, warnings: 0, errors: 0 },
    });
    expect(rows.map((row) => [row.id, row.stripe, row.day])).toEqual([
      ['b', 'failed', { state: 'failed', status: '1 ERROR', detail: 'of 1 call' }],
      ['a', 'warning', { state: 'warning', status: '1 WARNING', detail: 'of 1,000 calls' }],
      ['d', 'ready', { state: 'ready', status: '1 CALL', detail: 'last 24h' }],
      ['c', 'idle', { state: 'idle', status: 'NO CALLS', detail: 'last 24h' }],
      ['e', 'idle', { state: 'idle', status: 'NO CALLS', detail: 'last 24h' }],
    ]);
  });

  // By name alone aaa would come first. The two warnings give zzz the warning stripe, rank 1,
  // against rank 2 for ready, and the rank is compared before the name.
  it('sorts an active function with warnings among the building ones, before the ready ones', () => {
    const rows = functionRows([fn('a', 'aaa'), fn('z', 'zzz')], NOW, {
      a: { calls: 5, warnings: 0, errors: 0 },
      z: { calls: 5, warnings: 2, errors: 0 },
    });
    expect(rows.map((row) => [row.id, row.day?.status])).toEqual([
      ['z', '2 WARNINGS'],
      ['a', '5 CALLS'],
    ]);
  });

  // A day of warnings changes the stripe of a ready function only; here the stripe comes from the
  // function's own THROTTLED state, and the day still tells of the warnings.
  it('keeps a throttled function with warnings on its own stripe', () => {
    const [row] = functionRows([fn('b', 'x', 'THROTTLED')], NOW, {
      b: { calls: 3, warnings: 3, errors: 0 },
    });
    expect(row).toMatchObject({
      stripe: 'warning',
      day: { status: '3 WARNINGS', detail: 'of 3 calls' },
    });
  });
});

describe('functionStats', () => {
  type StatsRow = NonNullable<SupabaseFunctionStatsResponse['result']>[number];
  // The error key is left out when no error is given, because functionStats tells a failed answer
  // from an empty one by whether error is undefined.
  const stats = (rows: Partial<StatsRow>[], error?: string): SupabaseFunctionStatsResponse => ({
    result: rows as StatsRow[],
    ...(error === undefined ? {} : { error }),
  });

  // The rows weigh 999, 1 and 0 calls, so the 99,999 ms of the last row does not touch the mean.
  // Memory is (10 × 999 + 20 × 1) / 1000 = 10.01, written as 10.0. The longest time is picked, not
  // averaged.
  it('sums the counts and weighs the times by calls', () => {
    const { day, problem } = functionStats(
      stats([
        {
          success_count: 998,
          server_err_count: 1,
          avg_execution_time: 100,
          max_execution_time: 900,
          avg_memory_used: 10,
        },
        {
          redirect_count: 1,
          avg_execution_time: 1100,
          max_execution_time: 12_500,
          avg_memory_used: 20,
        },
        { success_count: 0, avg_execution_time: 99_999 },
      ]),
    );
    expect(problem).toBeNull();
    expect(day).toEqual({
      state: 'failed',
      status: '1 ERROR',
      invocations: '1,000',
      ok: '998',
      warnings: '1',
      errors: '1',
      // (100 × 999 + 1100 × 1) / 1000
      avgTime: { value: '101', unit: 'ms' },
      maxTime: { value: '12.5', unit: 's' },
      memory: { value: '10.0', unit: 'MB' },
    });
  });

  it.each([
    [
      'warnings, from redirects and client errors',
      [{ success_count: 5, redirect_count: 1, client_err_count: 2 }],
      'warning',
      '3 WARNINGS',
    ],
    ['only successes', [{ success_count: 5 }], 'ready', 'ALL OK'],
    ['negative counts taken as 0', [{ success_count: 5, server_err_count: -4 }], 'ready', 'ALL OK'],
  ])('%s', (_, rows, state, status) => {
    expect(functionStats(stats(rows)).day).toMatchObject({ state, status });
  });

  // The longest time sits in the middle of the answer and the others stay below 900 ms, so the
  // whole answer must be walked. The maximum is found in a loop; spreading this many values into
  // Math.max could exceed the engine's limit on arguments.
  it('reads an answer of 200,000 rows', () => {
    const rows = Array.from({ length: 200_000 }, (_, index) => ({
      success_count: 1,
      max_execution_time: index === 123_456 ? 2_000 : index % 900,
    }));
    expect(functionStats(stats(rows)).day).toMatchObject({
      invocations: '200,000',
      maxTime: { value: '2.00', unit: 's' },
    });
  });

  it('has no times without them', () => {
    expect(functionStats(stats([{ success_count: 1 }])).day).toMatchObject({
      avgTime: null,
      maxTime: null,
      memory: null,
    });
  });

  // A count of 0 is a reading, so it gives no problem. The unread form is reported when none of
  // the four count fields is present in any row, as with a row that holds just a time.
  it.each([
    [
      'an error and no rows',
      stats([], 'timeout'),
      'Supabase could not work out the statistics. It said: timeout',
    ],
    [
      'rows that carry no count at all',
      stats([{ avg_execution_time: 5 }, {}]),
      'Supabase sent statistics in a form this app does not read yet.',
    ],
    ['rows whose counts are 0', stats([{ success_count: 0 }]), null],
    ['no rows and no error', stats([]), null],
  ])('gives no day for %s', (_, answer, problem) => {
    expect(functionStats(answer)).toEqual({ day: null, problem });
  });
});

describe('formatExecutionTime and formatCount', () => {
  // The unit changes at 999.5 because that is where whole milliseconds would round to 1000.
  // Rounding comes before toFixed: 1005 gives 100.5, then 101, then 1.01, whereas 1.005 held as a
  // binary fraction would be cut to 1.00.
  it.each([
    [850, '850', 'ms'],
    [999.4, '999', 'ms'],
    [999.5, '1.00', 's'],
    [1250, '1.25', 's'],
    [1005, '1.01', 's'],
    [9_994, '9.99', 's'],
    [10_000, '10.0', 's'],
    [10_049, '10.0', 's'],
    [10_050, '10.1', 's'],
    [12_500, '12.5', 's'],
    [0, '0', 'ms'],
  ])('%d ms is %s %s', (ms, value, unit) => {
    expect(formatExecutionTime(ms)).toEqual({ value, unit });
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.5, '1,234,568'],
    [2.5, '3'],
    [999_999.5, '1,000,000'],
    [-0.5, '0'],
    [-1234.5, '-1,234'],
  ])('formatCount of %d is %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('figures at the edges', () => {
  const unknown = { value: 'unknown', unit: '' };
  type StatsRow = NonNullable<SupabaseFunctionStatsResponse['result']>[number];
  const statsOf = (row: Partial<StatsRow>): SupabaseFunctionStatsResponse => ({
    result: [row as StatsRow],
  });

  it.each([
    [2 ** 53, 'unknown'],
    [1e300, 'unknown'],
    [Infinity, 'unknown'],
    [-Infinity, 'unknown'],
    [NaN, 'unknown'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
  ])('formatCount of %d is %s, never an exponent', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it.each([Infinity, 1e300, NaN])('formatExecutionTime of %d ms is unknown', (ms) => {
    expect(formatExecutionTime(ms)).toEqual(unknown);
  });

  // In the second case the two counts add up to Infinity. The mean is then Infinity divided by
  // Infinity, which is NaN, and both are written as unknown instead of failing.
  it.each([
    [
      'times and memory beyond every figure',
      {
        success_count: 1,
        avg_execution_time: 1e300,
        max_execution_time: 1e300,
        avg_memory_used: 1e300,
      },
      { invocations: '1', avgTime: unknown, maxTime: unknown, memory: unknown },
    ],
    [
      'a weight that overflows the mean',
      { success_count: 1e308, redirect_count: 1e308, avg_execution_time: 5, avg_memory_used: 5 },
      { invocations: 'unknown', avgTime: unknown, memory: unknown },
    ],
  ])('functionStats of %s reads unknown', (_, row, day) => {
    expect(functionStats(statsOf(row)).day).toMatchObject(day);
  });

  // A JavaScript date reaches 8.64e15 ms from 1970 at most, so 1e300 has no age, and the word
  // 'updated' goes with it.
  it('leaves out the age of a function updated at a time that cannot be a date', () => {
    const fn = { id: 'f', slug: 'f', name: 'f', status: 'ACTIVE', updated_at: 1e300 };
    expect(functionRows([fn as SupabaseFunction], NOW)[0]?.detail).toBe('');
  });
});
