/*
 * Exercises the functions reached through './figures', which turn raw Supabase answers into
 * states, texts and rows ready to draw. The cases lean towards awkward input: unknown statuses,
 * unreadable times, counts sent as text, messages of great length and numbers past what can be
 * written exactly. Expected texts are spelled out in full, so a change of wording or rounding
 * shows up here. Clock texts and hour keys depend on one fixed moment and on the test process
 * running in UTC.
 */
import type { SupabaseFunction, SupabaseFunctionStatsResponse } from '../../clients';
import {
  budgetText,
  formatExecutionTime,
  functionCalls,
  functionRows,
  functionStats,
  gatewayLine,
  logRows,
  projectState,
  refusal,
  serviceMarks,
  usage,
} from './figures';
import { formatCount, logTime } from '../formats';

const HOUR = 3_600_000;
// 14:20:00 UTC; every worker runs in UTC, so local clock texts are UTC ones.
const NOW = Date.UTC(2026, 11, 31, 14, 20, 0);
/**
 * The start of the hour that holds NOW. The trend bars are keyed by such hour starts, in
 * milliseconds written as text.
 */
const THIS_HOUR = Date.UTC(2026, 11, 31, 14, 0, 0);

// Statuses match in any letter case, and the label is the status in capitals with blanks for
// underscores, apart from the known ones with a label of their own, such as INACTIVE, shown as
// PAUSED. A status sent as 'PAUSED' is itself unknown and so lands in the phase 'other'. The
// 'constructor' case holds because a plain object inherits that name: a lookup must not take the
// inherited member for a known status.
describe('projectState', () => {
  it.each([
    ['active_healthy', 'running', 'ready', 'RUNNING', null],
    [
      'ACTIVE_UNHEALTHY',
      'running',
      'failed',
      'UNHEALTHY',
      'Supabase reports this project as unhealthy.',
    ],
    [
      'INACTIVE',
      'paused',
      'idle',
      'PAUSED',
      'This project is paused. Its database, API, auth, storage and Edge Functions do not answer until it is restored. The data is kept.',
    ],
    [
      'GOING_DOWN',
      'changing',
      'building',
      'GOING DOWN',
      'Supabase is taking this project offline. Refresh to see when it is done.',
    ],
    [
      'coming_up',
      'changing',
      'building',
      'COMING UP',
      'Supabase is bringing this project back, which takes a few minutes. Refresh to see when it is up.',
    ],
    [
      'RIGHTSIZING',
      'changing',
      'building',
      'RIGHTSIZING',
      'Supabase is working on this project. Refresh to see when it is done.',
    ],
    [
      'RESTORE_FAILED',
      'other',
      'failed',
      'RESTORE FAILED',
      'Supabase reports that this did not work. Its dashboard says what to do next.',
    ],
    ['REMOVED', 'other', 'idle', 'REMOVED', 'This project has been removed.'],
    ['PAUSED', 'other', 'idle', 'PAUSED', 'Supabase reports a status this app does not know.'],
    [
      'constructor',
      'other',
      'idle',
      'CONSTRUCTOR',
      'Supabase reports a status this app does not know.',
    ],
  ])('%s', (status, phase, state, label, note) => {
    expect(projectState(status)).toEqual({ phase, state, status: label, note });
  });
});

// The healthy flag decides between up and down. The error text of the second service is not
// carried into its mark.
it('serviceMarks keeps the order of the health answer', () => {
  expect(
    serviceMarks([
      { name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' },
      { name: 'auth', healthy: false, status: 'UNHEALTHY', error: 'x' },
    ]),
  ).toEqual([
    { name: 'db', state: 'ready', label: 'db up' },
    { name: 'auth', state: 'failed', label: 'auth down' },
  ]);
});

describe('usage', () => {
  // A number becomes an ISO time, while a text goes in untouched, which lets a test send a time in
  // another form or one that cannot be read. The third argument fills auth, storage and realtime
  // alike, so it counts three times in the total.
  const row = (time: number | string, rest: number, others = 0) => ({
    timestamp: typeof time === 'number' ? new Date(time).toISOString() : time,
    total_rest_requests: rest,
    total_auth_requests: others,
    total_storage_requests: others,
    total_realtime_requests: others,
  });

  it('is none without rows', () => {
    expect(usage({}, NOW)).toBeNull();
    expect(usage({ result: [] }, NOW)).toBeNull();
  });

  // REST is 1200 + 34 = 1,234. The other three services each get 1 + 2 = 3, so the total is 1,234
  // + 9 = 1,243.
  it('sums each service and the total, with commas', () => {
    const summary = usage({ result: [row(THIS_HOUR, 1200, 1), row(THIS_HOUR - HOUR, 34, 2)] }, NOW);
    expect(summary?.total).toBe('1,243');
    expect(summary?.services).toEqual([
      { label: 'REST', value: '1,234' },
      { label: 'Auth', value: '3' },
      { label: 'Storage', value: '3' },
      { label: 'Realtime', value: '3' },
    ]);
  });

  // Rows fall into the hour they lie in, so 13:01 counts for the 13:00 bar. A share is the hour's
  // count over that of the busiest hour: 5 of 10 gives 0.5. The 24 bars reach back 23 hours from
  // 14:00, so they start at 15:00 the day before, although the rows cover three hours.
  it('gives 24 bars ending at the answer hour for rows of the last three hours', () => {
    const result = [
      row(THIS_HOUR - 2 * HOUR, 5),
      row(THIS_HOUR - HOUR + 60_000, 10),
      row(THIS_HOUR, 5),
    ];
    const trend = usage({ result }, NOW)?.trend;
    expect(trend?.bars).toHaveLength(24);
    expect(trend?.bars.at(-1)).toEqual({ key: String(THIS_HOUR), share: 0.5, peak: false });
    expect(trend?.bars.at(-2)).toEqual({ key: String(THIS_HOUR - HOUR), share: 1, peak: true });
    expect(trend?.from).toBe('15:00');
    expect(trend?.peak).toBe('Busiest hour 13:00, 10 requests');
    expect(trend?.summary).toBe('Requests each hour since 15:00. Busiest hour 13:00, 10 requests.');
  });

  // The row 25 hours back is the oldest one kept and carries 26 requests. Its clock text, 13:00,
  // belongs to the previous day. The peak is looked for among the kept bars; otherwise it would
  // name the hour with 30 requests, which has no bar.
  it('keeps at most 26 bars and leaves out the oldest hours', () => {
    const result = Array.from({ length: 30 }, (_, index) =>
      row(THIS_HOUR - index * HOUR, index + 1),
    );
    const trend = usage({ result }, NOW)?.trend;
    expect(trend?.bars).toHaveLength(26);
    expect(trend?.bars[0]?.key).toBe(String(THIS_HOUR - 25 * HOUR));
    // The busiest rows (27 to 30 requests) lay in the four hours left out.
    expect(trend?.peak).toBe('Busiest hour 13:00, 26 requests');
  });

  // The span grows with the first row from a floor of 24 bars up to a ceiling of 26. At 25 hours
  // back the row still fits, and the shares are 9/9 + 1/9 = 10/9. At 26 hours back it falls
  // outside, the row with 1 request becomes the busiest, and the shares add up to 1.
  it.each([
    [23, 24],
    [24, 25],
    [25, 26],
    [26, 26],
  ])('counts from a first row %d hours back: %d bars', (back, bars) => {
    const result = [row(THIS_HOUR - back * HOUR, 9), row(THIS_HOUR, 1)];
    const trend = usage({ result }, NOW)?.trend;
    expect(trend?.bars).toHaveLength(bars);
    expect(trend?.bars.at(-1)?.key).toBe(String(THIS_HOUR));
    expect(trend?.bars.reduce((sum, bar) => sum + bar.share, 0)).toBe(back > 25 ? 1 : 10 / 9);
  });

  // The last bar follows the newest row when that lies past the answer's own hour, so its requests
  // stay in the trend instead of being cut off.
  it('ends at a row that is later than the answer', () => {
    const trend = usage({ result: [row(THIS_HOUR + HOUR, 3)] }, NOW)?.trend;
    expect(trend?.bars.at(-1)?.key).toBe(String(THIS_HOUR + HOUR));
  });

  // Bars run from old to new, so the first of two equals is the earlier hour. With both marked,
  // the bars would not agree with the peak text, which names a single hour.
  it('marks only the first of two equal busiest hours', () => {
    const trend = usage({ result: [row(THIS_HOUR - HOUR, 7), row(THIS_HOUR, 7)] }, NOW)?.trend;
    expect(trend?.bars.filter((bar) => bar.peak).map((bar) => bar.key)).toEqual([
      String(THIS_HOUR - HOUR),
    ]);
  });

  it('says 1 request for a busiest hour of one', () => {
    expect(usage({ result: [row(THIS_HOUR, 1)] }, NOW)?.trend?.peak).toBe(
      'Busiest hour 14:00, 1 request',
    );
  });

  // Totals do not depend on times: the 5 requests at 'yesterday' are counted although they belong
  // to no bar. With counts of 0 there is no busiest hour to measure the shares against.
  it.each([
    ['all counts are 0', [row(THIS_HOUR, 0)], '0'],
    ['no time can be read', [row('yesterday', 5)], '5'],
  ])('gives totals without a trend when %s', (_, result, total) => {
    expect(usage({ result }, NOW)).toMatchObject({ total, trend: null });
  });

  // Hours 0 to 29 back take turns, so the rows of the oldest four hours count towards the total of
  // 200,000 but have no bar among the 26.
  it('reads an answer of 200,000 rows', () => {
    const result = Array.from({ length: 200_000 }, (_, index) =>
      row(THIS_HOUR - (index % 30) * HOUR, 1, 0),
    );
    const summary = usage({ result }, NOW);
    expect(summary?.total).toBe('200,000');
    expect(summary?.trend?.bars).toHaveLength(26);
    expect(summary?.trend?.bars[0]?.key).toBe(String(THIS_HOUR - 25 * HOUR));
  });

  // This form has a blank instead of the T and no zone. 13:05 must land in the hour that starts at
  // 13:00 UTC, one before THIS_HOUR.
  it('reads times without a zone as UTC', () => {
    const trend = usage({ result: [row('2026-12-31 13:05:00', 4)] }, NOW)?.trend;
    expect(trend?.bars.find((bar) => bar.peak)?.key).toBe(String(THIS_HOUR - HOUR));
  });
});

describe('functionCalls', () => {
  // The two ids that fail do so for different reasons: 3 is not a text, and '' is a text that
  // names no function. The last f4 row has no warnings or errors, and these read as 0 instead of
  // dropping the row.
  it('reads counts leniently and leaves out rows it cannot count', () => {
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

  // Number texts may carry blanks and an exponent, as ' 1e3 ' does. A text of blanks, true and
  // null are refused, although JavaScript's own Number() would turn them into 0, 1 and 0 and so
  // make up a count.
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

  // The service's words are trimmed and put after a fixed sentence. A record without a message
  // yields that sentence alone; its code is not shown.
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
  const fn = (id: string, name: string, status = 'ACTIVE', extra: Partial<SupabaseFunction> = {}) =>
    ({ id, slug: `${name || 'slug'}-slug`, name, status, ...extra }) as SupabaseFunction;
  // The ids run in another order than the names, and the list is not sorted by either state or
  // name, so the results below cannot come out right by keeping the input order.
  const fns = [
    fn('a', 'beta'),
    fn('b', 'alpha', 'THROTTLED'),
    fn('c', 'gamma', 'REMOVED'),
    fn('d', 'delta', 'ACTIVE', { version: 3, updated_at: NOW - 2 * HOUR }),
    fn('e', '', 'deploying'),
  ];

  // Leaving out the counts means the day is not known, so day is null. That differs from passing
  // counts in which a function is absent, which reads as NO CALLS.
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

  // The day's state and the stripe are separate: the day describes the calls, while the stripe
  // joins them with the function's own state and sets the order. The detail names the total for
  // warnings and errors, and the 24 hours otherwise.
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

  // Both functions have 5 calls and the same status, so the warnings are the sole reason for z to
  // come first.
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

  // The stripe would be 'warning' by either route here; the day shows the 3 warnings beside the
  // function's own THROTTLED status.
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
  // Rows may be partial, so the cast lets a test leave out counts and times. A missing count is
  // summed as 0, while a missing time keeps its row out of the mean.
  const stats = (rows: Partial<StatsRow>[], error?: string): SupabaseFunctionStatsResponse => ({
    result: rows as StatsRow[],
    ...(error === undefined ? {} : { error }),
  });

  // A plain mean of the first two times would be 600 ms. Weighing by calls gives 101 ms, because
  // 999 of the 1,000 calls took 100 ms on average.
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

  // Redirects and client errors share one figure: 1 + 2 = 3. The count of -4 is raised to 0 before
  // summing, so it can neither lower the number of invocations nor hide errors from another row.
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

  // The 2,000 ms lies at an odd place far from both ends, so a reading that looks at just part of
  // the answer misses it.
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

  // A day with calls but no times has null for these figures, which keeps 'not sent' apart from a
  // measured 0.
  it('has no times without them', () => {
    expect(functionStats(stats([{ success_count: 1 }])).day).toMatchObject({
      avgTime: null,
      maxTime: null,
      memory: null,
    });
  });

  // The error is looked at just when there are no rows. No rows and no error means a quiet day, so
  // there is neither a day nor a problem to show.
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
  // Below 10 seconds there are two decimals, from there one. 10,049 gives 100.49, rounded to 100
  // and written 10.0; one millisecond more gives 100.5, rounded to 101 and written 10.1.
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

  // Halves round towards positive infinity, as with Math.round: 2.5 becomes 3 but -1234.5 becomes
  // -1,234. The -0.5 case must come out as 0 without a minus sign, and 999,999.5 must gain its
  // separator after rounding.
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

describe('gatewayLine', () => {
  // One character past the 40 that a query may keep, to show the cut beside the 40-character case
  // that stays whole.
  const query41 = 'a'.repeat(41);

  it.each([
    [
      'a full address cut to its path',
      'GET | 200 | https://ref.supabase.co/rest/v1/items',
      'GET | 200 | /rest/v1/items',
    ],
    ['a bare host', 'GET | 200 | https://ref.supabase.co', 'GET | 200 | /'],
    [
      'a decoded query with its blanks made single',
      'POST | 201 | /rest/v1/items?name=eq.big%20%20%0Ashop',
      'POST | 201 | /rest/v1/items?name=eq.big shop',
    ],
    ['a query of 41 characters', `GET | 200 | /x?${query41}`, `GET | 200 | /x?${'a'.repeat(40)}…`],
    [
      'a query of 40 characters',
      `GET | 200 | /x?${'a'.repeat(40)}`,
      `GET | 200 | /x?${'a'.repeat(40)}`,
    ],
    [
      'a query cut before a character of two code units',
      `GET | 200 | /x?${'a'.repeat(39)}😀b`,
      `GET | 200 | /x?${'a'.repeat(39)}…`,
    ],
    [
      'a query whose line breaks of any kind become blanks',
      'GET | 200 | /x?a=1%C2%85%E2%80%A8b',
      'GET | 200 | /x?a=1 b',
    ],
    ['a bare host with a query', 'GET | 200 | https://ref.supabase.co?a=1', 'GET | 200 | /?a=1'],
    ['an address in capitals', 'GET | 200 | HTTPS://x.test/y', 'GET | 200 | HTTPS://x.test/y'],
    ['a status of 600', 'GET | 600 | /x?a', 'GET | 600 | /x?a'],
    ['a query that does not decode', 'GET | 200 | /x?a=%E0%A4%A', 'GET | 200 | /x?a=%E0%A4%A'],
    ['parts after the third dropped', 'GET | 404 | /x | 12ms | agent', 'GET | 404 | /x'],
    ['a status that is not a code', 'GET | OK | /x', 'GET | OK | /x'],
    ['a method in lower case', 'get | 200 | /x', 'get | 200 | /x'],
    ['an address of another form', 'GET | 200 | x.test/y', 'GET | 200 | x.test/y'],
    ['too few parts', 'GET | 200', 'GET | 200'],
    ['an empty part', 'GET |  | /x', 'GET |  | /x'],
    ['any other message', 'Listening on port 9000', 'Listening on port 9000'],
  ])('%s', (_, message, line) => {
    expect(gatewayLine(message)).toBe(line);
  });
});

describe('logRows', () => {
  // Timestamps are in microseconds, hence the × 1000. The message of blanks is left out, yet the
  // later keys stay 2 to 5, since a key is the place in the answer and not in the drawn list. The
  // third row's own status 404 outranks the 200 in its message, and the time 'soon' gives null
  // without losing the line.
  it('makes readable lines, keyed by their place in the answer', () => {
    const { rows, problem } = logRows(
      {
        result: [
          {
            event_message: ' POST | 502 | https://ref.supabase.co/rest/v1/items?id=eq.4 ',
            timestamp: Date.UTC(2026, 11, 31, 13, 5, 7) * 1000,
          },
          { event_message: '   ', timestamp: 1 },
          { event_message: 'GET | 200 | /x', status: 404, timestamp: 'soon' },
          { event_message: 'auth | 401 | token expired' },
          { event_message: 'boot', status: ' 200 ' },
          { event_message: 'odd', status: '600' },
        ],
      },
      50,
    );
    expect(problem).toBeNull();
    expect(rows).toEqual([
      {
        key: '0',
        time: '13:05:07',
        message: 'POST | 502 | /rest/v1/items?id=eq.4',
        level: 'error',
      },
      { key: '2', time: null, message: 'GET | 200 | /x', level: 'warning' },
      { key: '3', time: null, message: 'auth | 401 | token expired', level: 'warning' },
      { key: '4', time: null, message: 'boot', level: 'info' },
      { key: '5', time: null, message: 'odd', level: 'info' },
    ]);
  });

  // The row's own status comes first, if it is a whole three-digit code; 200.5 is not, so the 500
  // in the message decides. In the message the code must stand alone between bars: 12 is passed
  // over, 404 is taken before 503, 4040 is too long, and a number ahead of the first bar does not
  // count.
  it.each([
    ['its own status as a number', { status: 503 }, 'GET | 200 | /x', 'error'],
    ['its own status as a text', { status: ' 404 ' }, 'boot', 'warning'],
    ['an own status that is no code', { status: 200.5 }, 'GET | 500 | /x', 'error'],
    ['the first code between bars', {}, 'edge |12| 404 |  503| done', 'warning'],
    ['a code with blanks around it', {}, 'edge |  500| done', 'error'],
    ['four digits between bars', {}, 'edge | 4040 | done', 'info'],
    ['a code before any bar', {}, '404 | done', 'info'],
  ])('takes the level from %s', (_, extra, message, level) => {
    expect(logRows({ result: [{ event_message: message, ...extra }] }, 50).rows[0]?.level).toBe(
      level,
    );
  });

  // An empty answer without an error is a query that found nothing, so it must not be shown as a
  // failure.
  it('makes a problem of an answer that holds only an error', () => {
    expect(logRows({ error: { message: 'syntax error' } }, 50)).toEqual({
      rows: [],
      problem: 'Supabase could not run the log query. It said: syntax error',
    });
    expect(logRows({ result: [] }, 50)).toEqual({ rows: [], problem: null });
  });

  it('draws the first lines of a longer answer, the newest as the statement orders them', () => {
    const result = Array.from({ length: 10_000 }, (_, n) => ({ event_message: `line ${n}` }));
    const { rows } = logRows({ result }, 50);
    expect(rows).toHaveLength(50);
    expect(rows.at(-1)?.message).toBe('line 49');
  });

  // The length is 301 because the mark is added after the 300 kept characters. The second message
  // starts with 50,000 blanks, and its line must still end in the mark, not come out empty.
  it.each([
    ['a gateway line with a long path', `GET | 200 | /${'p'.repeat(100_000)}`],
    ['any other long message', `${' '.repeat(50_000)}x${'y'.repeat(100_000)}`],
  ])('cuts %s to 300 characters and "…"', (_, message) => {
    const line = logRows({ result: [{ event_message: message }] }, 50).rows[0]?.message ?? '';
    expect(line).toHaveLength(301);
    expect(line.endsWith('…')).toBe(true);
  });
});

describe('refusal', () => {
  // Trimming comes before the cut: with the leading blank still there, just 199 of the letters
  // would be kept. This cut adds no mark. Blanks alone, or a message that is not a text, leave the
  // opening sentence, which defaults to the one for the log query.
  it('cuts what the service said to 200 characters', () => {
    expect(refusal(` ${'x'.repeat(250)} `, 'Failed.')).toBe(`Failed. It said: ${'x'.repeat(200)}`);
    expect(refusal('   ')).toBe('Supabase could not run the log query.');
    expect(refusal({ message: 5 })).toBe('Supabase could not run the log query.');
  });

  // The emoji takes code units 200 and 201, so cutting at 200 would leave half a character; it is
  // dropped and 199 letters remain. U+0085 is not white space to JavaScript's own trim, so
  // removing it takes more than that call.
  it.each([
    ['exactly 200 characters', 'y'.repeat(200), 'y'.repeat(200)],
    ['a character of two code units at the cut', `${'y'.repeat(199)}😀`, 'y'.repeat(199)],
    ['line breaks of any kind around it', '\u0085\u2028 busy \n', 'busy'],
  ])('keeps %s whole', (_, said, kept) => {
    expect(refusal(said, 'Failed.')).toBe(`Failed. It said: ${kept}`);
  });
});

describe('budgetText', () => {
  const resetAt = Date.UTC(2026, 11, 31, 14, 21, 5);

  // The time of return is written when something is missing from the limit, so a full budget and
  // one of 0 of 0 go without it. An overspent budget shows 0 and not -3.
  it.each([
    ['full', { limit: 120, remaining: 120, resetAt }, '120 of 120 left'],
    ['partly spent', { limit: 120, remaining: 7, resetAt }, '7 of 120 left, back at 14:21:05'],
    ['one spent', { limit: 120, remaining: 119, resetAt }, '119 of 120 left, back at 14:21:05'],
    ['none spent of none', { limit: 0, remaining: 0, resetAt }, '0 of 0 left'],
    ['overspent', { limit: 120, remaining: -3, resetAt }, '0 of 120 left, back at 14:21:05'],
  ])('%s', (_, figures, text) => {
    expect(budgetText(figures)).toBe(text);
  });

  // The result is undefined and not an empty text, and budgetLine in turn makes no line of it.
  it('is none without figures', () => {
    expect(budgetText(undefined)).toBeUndefined();
  });
});

describe('figures at the edges', () => {
  const unknown = { value: 'unknown', unit: '' };
  type StatsRow = NonNullable<SupabaseFunctionStatsResponse['result']>[number];
  const statsOf = (row: Partial<StatsRow>): SupabaseFunctionStatsResponse => ({
    result: [row as StatsRow],
  });

  // 2 ** 53 is one more than the largest whole number that can be told apart from its neighbours,
  // so the last two finite cases around it mark the exact border between a figure and 'unknown'.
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

  // NaN fails every comparison, so without a check ahead of the unit choice it would fall through
  // to seconds and be written as 'NaN'.
  it.each([Infinity, 1e300, NaN])('formatExecutionTime of %d ms is unknown', (ms) => {
    expect(formatExecutionTime(ms)).toEqual(unknown);
  });

  // The first case keeps a readable count of 1 beside unknown times, so one unusable figure does
  // not spoil the rest. In the second the count itself overflows to Infinity, and the means that
  // divide by it follow.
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

  // Read as microseconds, these lie far past the 8.64e15 ms that a date can hold, where making an
  // ISO text would throw. The same number sent as text must fail the same way, and the log line
  // itself is kept, with null for its time.
  it.each([1e300, 2 ** 53 * 1e6, Number.MAX_VALUE])(
    'a log timestamp of %d cannot be a date: logTime none, the line without a time',
    (timestamp) => {
      expect(logTime(timestamp)).toBeUndefined();
      expect(logTime(String(timestamp))).toBeUndefined();
      expect(
        logRows({ result: [{ event_message: 'boot', timestamp }] }, 50).rows[0]?.time,
      ).toBeNull();
    },
  );

  // An age that cannot be worked out leaves the detail empty; the row itself is still returned.
  it('leaves out the age of a function updated at a time that cannot be a date', () => {
    const fn = { id: 'f', slug: 'f', name: 'f', status: 'ACTIVE', updated_at: 1e300 };
    expect(functionRows([fn as SupabaseFunction], NOW)[0]?.detail).toBe('');
  });

  // The pattern covers the start of the text, so this case is about the separators in both numbers
  // and leaves the time of return open.
  it('writes a budget with thousands separators', () => {
    expect(budgetText({ limit: 5000, remaining: 4999, resetAt: NOW })).toMatch(
      /^4,999 of 5,000 left/,
    );
  });
});
