import {
  DAY_MS,
  formatAge,
  formatAsOf,
  formatClock,
  formatDateTime,
  formatDay,
  formatDuration,
  HOUR_MS,
  isTime,
  MINUTE_MS,
  NOT_RECORDED,
} from './formats';

// Jest runs in UTC, so local time and UTC agree here.
const at = (text: string) => new Date(text).getTime();

describe('formatDuration', () => {
  it.each([
    [0, '0s'],
    [-5000, '0s'],
    [42_000, '42s'],
    [59_499, '59s'],
    [59_500, '1m 00s'],
    [61_000, '1m 01s'],
    [HOUR_MS - 500, '1h 00m'],
    [HOUR_MS + 2 * MINUTE_MS + 5000, '1h 02m'],
    [10 * HOUR_MS, '10h 00m'],
  ])('%d ms reads %s', (span, text) => {
    expect(formatDuration(span)).toBe(text);
  });
});

describe('formatAge', () => {
  const now = at('2027-01-10T12:00:00Z');

  it.each([
    [MINUTE_MS - 1, 'now'],
    [MINUTE_MS, '1m'],
    [HOUR_MS - 1, '59m'],
    [HOUR_MS, '1h'],
    [DAY_MS - 1, '23h'],
    [DAY_MS, '1d'],
    [3 * DAY_MS + HOUR_MS, '3d'],
    [-HOUR_MS, 'now'],
  ])('an age of %d ms reads %s', (age, text) => {
    expect(formatAge(now - age, now)).toBe(text);
  });

  it('takes dates as their times', () => {
    expect(formatAge(new Date(now - 5 * HOUR_MS), new Date(now))).toBe('5h');
  });

  it('measures against the clock when no reference is given', () => {
    jest.useFakeTimers({ now });
    try {
      expect(formatAge(now - 12 * MINUTE_MS)).toBe('12m');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('clock and date texts', () => {
  it('writes the clock with two digits per field', () => {
    expect(formatClock(at('2027-03-05T09:05:03Z'))).toBe('09:05:03');
  });

  it.each([
    ['2027-03-05T07:04:00Z', '5 Mar 07:04'],
    ['2027-01-31T23:59:59Z', '31 Jan 23:59'],
    ['2027-12-01T00:00:00Z', '1 Dec 00:00'],
  ])('writes %s as %s', (time, text) => {
    expect(formatDateTime(at(time))).toBe(text);
  });

  it.each([
    ['2025-03-05T10:04:09Z', '5 Mar 2025'],
    ['2027-12-31T23:59:59Z', '31 Dec 2027'],
  ])('writes the day of %s as %s', (time, text) => {
    expect(formatDay(at(time))).toBe(text);
  });

  it.each([
    ['2027-03-04T23:59:59Z', '2027-03-05T00:00:01Z', '4 Mar 23:59'],
    ['2027-03-05T00:00:01Z', '2027-03-05T23:59:59Z', '00:00:01'],
    ['2026-03-05T10:00:00Z', '2027-03-05T10:00:00Z', '5 Mar 10:00'],
    ['2027-02-05T10:00:00Z', '2027-03-05T10:00:00Z', '5 Feb 10:00'],
  ])('formatAsOf of %s against %s reads %s', (time, reference, text) => {
    expect(formatAsOf(at(time), at(reference))).toBe(text);
  });
});

describe('numbers at the edges', () => {
  const now = at('2027-01-10T12:00:00Z');

  it.each([2 ** 53, 1e300, -1e300, NaN, Infinity, -Infinity])(
    'a time of %d cannot be a date and reads as not recorded',
    (time) => {
      expect(isTime(time)).toBe(false);
      expect([
        formatClock(time),
        formatDateTime(time),
        formatDay(time),
        formatAsOf(time, now),
      ]).toEqual([NOT_RECORDED, NOT_RECORDED, NOT_RECORDED, NOT_RECORDED]);
      expect(formatAge(time, now)).toBe('');
      expect(formatAge(now, time)).toBe('');
    },
  );

  it('reads the last and first dates as dates', () => {
    expect(formatDay(8.64e15)).toBe('13 Sep 275760');
    expect(formatDateTime(-8.64e15)).toBe('20 Apr 00:00');
    expect(formatAge(-8.64e15, 8.64e15)).toBe('200000000d');
  });

  it.each([
    [Infinity, 'unknown'],
    [1e300, 'unknown'],
    [NaN, 'unknown'],
    [-Infinity, '0s'],
    [2 * 8.64e15, '4800000000h 00m'],
  ])('a span of %d ms reads %s', (span, text) => {
    expect(formatDuration(span)).toBe(text);
  });
});
