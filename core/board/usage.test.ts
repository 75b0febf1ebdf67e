import { usage } from './usage';

const HOUR = 3_600_000;
// 14:20:00 UTC; every worker runs in UTC, so local clock texts are UTC ones.
const NOW = Date.UTC(2026, 11, 31, 14, 20, 0);
const THIS_HOUR = Date.UTC(2026, 11, 31, 14, 0, 0);

describe('usage', () => {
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

  it('ends at a row that is later than the answer', () => {
    const trend = usage({ result: [row(THIS_HOUR + HOUR, 3)] }, NOW)?.trend;
    expect(trend?.bars.at(-1)?.key).toBe(String(THIS_HOUR + HOUR));
  });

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

  it.each([
    ['all counts are 0', [row(THIS_HOUR, 0)], '0'],
    ['no time can be read', [row('yesterday', 5)], '5'],
  ])('gives totals without a trend when %s', (_, result, total) => {
    expect(usage({ result }, NOW)).toMatchObject({ total, trend: null });
  });

  it('reads an answer of 200,000 rows', () => {
    const result = Array.from({ length: 200_000 }, (_, index) =>
      row(THIS_HOUR - (index % 30) * HOUR, 1, 0),
    );
    const summary = usage({ result }, NOW);
    expect(summary?.total).toBe('200,000');
    expect(summary?.trend?.bars).toHaveLength(26);
    expect(summary?.trend?.bars[0]?.key).toBe(String(THIS_HOUR - 25 * HOUR));
  });

  it('reads times without a zone as UTC', () => {
    const trend = usage({ result: [row('2026-12-31 13:05:00', 4)] }, NOW)?.trend;
    expect(trend?.bars.find((bar) => bar.peak)?.key).toBe(String(THIS_HOUR - HOUR));
  });
});
