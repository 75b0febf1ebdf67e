/*
 * Pins the exact texts and numbers that the time, size and duration functions give, mostly as
 * tables of input and expected output. The first half covers writing: rounding, unit changes, and
 * numbers too large to be a date or a size. The second half covers reading: parseTime takes one
 * strict form, while logTime takes several text forms and guesses a number's unit from its size.
 */
import {
  DAY_MS,
  dayAndTime,
  formatAge,
  formatAsOf,
  formatBytes,
  formatClock,
  formatDateTime,
  formatDay,
  formatDuration,
  HOUR_MS,
  isTime,
  logTime,
  MINUTE_MS,
  NOT_RECORDED,
  parseTime,
} from './formats';

// Jest runs in UTC, so local time and UTC agree here.
const at = (text: string) => new Date(text).getTime();

describe('formatDuration', () => {
  // Spans round to the nearest second before they are split into units, so 59,500 ms becomes 60
  // seconds and reads "1m 00s", never "60s". A negative span is held at zero.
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

  // Ages round down, unlike durations: one millisecond short of an hour is still "59m". A time
  // ahead of the reference gives a negative age, which reads "now".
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
      // Restored in finally, so that a failed expectation does not leave the later tests on a
      // frozen clock.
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

  // The calendar day decides, not the distance: two seconds across midnight bring the date in,
  // while almost 24 hours within one day show the clock alone. The last two rows match in day and
  // month, or in day and year, so each part of the comparison is needed.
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

  // 2 ** 53 is about 9.007e15, just past the 8.64e15 ms a Date can hold, though still a finite
  // number.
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
    // The two ends are 1.728e16 ms apart, which divided by 86,400,000 is 200,000,000 days.
    expect(formatAge(-8.64e15, 8.64e15)).toBe('200000000d');
  });

  // Twice the date range is the longest span still written: 1.728e16 ms is 4,800,000,000 hours.
  // Negative infinity passes the upper limit and is then held at zero.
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

describe('formatBytes', () => {
  // A value from 100 up, or a whole one, has no decimal: 153600 / 1024 is 150. TB is the last
  // unit, so 2048 TB is not divided further, and a count beyond the safe integers has no size.
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 kB'],
    [1536, '1.5 kB'],
    [153600, '150 kB'],
    [3145728, '3 MB'],
    [1.5 * 1024 ** 3, '1.5 GB'],
    [2048 * 1024 ** 4, '2048 TB'],
    [Number.MAX_SAFE_INTEGER, '8192 TB'],
    [1e300, 'size unknown'],
    [Infinity, 'size unknown'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('parseTime', () => {
  // The fraction is cut or padded to three digits, so ".1" means 100 ms, and a bare "+00" or "-02"
  // gets its minutes. A zone ahead of UTC moves the result back: 10:04 at +05:30 is 04:34 UTC.
  it.each([
    ['2025-03-05 10:04:09.123456+00', '2025-03-05T10:04:09.123Z'],
    ['2025-03-05 10:04:09+00', '2025-03-05T10:04:09.000Z'],
    ['2025-03-05T10:04:09.1+00:00', '2025-03-05T10:04:09.100Z'],
    ['2025-03-05 10:04:09+05:30', '2025-03-05T04:34:09.000Z'],
    ['  2025-03-05 10:04:09-02  ', '2025-03-05T12:04:09.000Z'],
  ])('reads %j as %s', (text, iso) => {
    expect(parseTime(text)).toBe(Date.parse(iso));
  });

  // "Mar 5 2025" fails the pattern, although script engines commonly read it. The last text has
  // the right shape and is turned away only because Date.parse gives NaN for month 13.
  it.each([null, undefined, '', 'yesterday', 'infinity', 'Mar 5 2025', '2025-13-45 99:99:99+00'])(
    'reads %j as none',
    (text) => {
      expect(parseTime(text)).toBeNull();
    },
  );
});

it('writes a day and time without a leading zero on the day', () => {
  expect(dayAndTime(Date.parse('2025-03-05T10:04:09Z'))).toBe('5 Mar 2025, 10:04');
});

describe('logTime', () => {
  // Months count from 0 in Date.UTC, so this is 31 December 2026. Each row below writes this same
  // moment in another unit or form.
  const MOMENT = Date.UTC(2026, 11, 31, 13, 5, 7, 123);

  it.each([
    ['seconds', MOMENT / 1000],
    ['milliseconds', MOMENT],
    ['microseconds', MOMENT * 1000],
    ['nanoseconds', MOMENT * 1_000_000],
    ['microseconds as digits', String(MOMENT * 1000)],
    ['an ISO text in UTC', '2026-12-31T13:05:07.123Z'],
    ['a lower-case z', '2026-12-31T13:05:07.123z'],
    ['six decimals and an offset', '2026-12-31T14:05:07.123456+01:00'],
    ['an offset without a colon', '2026-12-31T08:05:07.123-0500'],
    ['a blank between date and time and no zone', ' 2026-12-31 13:05:07.123 '],
  ])('reads %s', (_, stamp) => {
    expect(logTime(stamp)).toBe(MOMENT);
  });

  // The limits 1e11, 1e14 and 1e17 belong to the smaller unit: 1e11 is still seconds and gives
  // 1e14 ms, while 1e11 + 1 is already milliseconds and stays as it is.
  it.each([
    [1e11, 1e14],
    [1e11 + 1, 1e11 + 1],
    [1e14, 1e14],
    [1e14 + 1000, 1e11 + 1],
    [1e17, 1e14],
    [1e17 + 1e6, 1e11 + 1],
    [0.5, 500],
  ])('reads the number %d as %d ms', (stamp, time) => {
    expect(logTime(stamp)).toBe(time);
  });

  // Missing seconds and a missing time are filled with zeros. U+0085 is a line break that
  // JavaScript's own trim leaves in place, so it needs trimWhiteSpace.
  it.each([
    ['a minute without seconds, in UTC', '2026-12-31 13:05', Date.UTC(2026, 11, 31, 13, 5)],
    ['a minute with an offset', '2026-12-31T14:05+01:00', Date.UTC(2026, 11, 31, 13, 5)],
    ['a date alone', '2026-12-31', Date.UTC(2026, 11, 31)],
    ['a minute with a lower-case z', '2026-12-31T13:05z', Date.UTC(2026, 11, 31, 13, 5)],
    ['one decimal', '2026-12-31T13:05:07.5Z', Date.UTC(2026, 11, 31, 13, 5, 7, 500)],
    ['line breaks around it', '\u0085\n2026-12-31T13:05:07Z\r\n', Date.UTC(2026, 11, 31, 13, 5, 7)],
  ])('reads %s', (_, stamp, time) => {
    expect(logTime(stamp)).toBe(time);
  });

  // Zero counts as no time rather than as the epoch.
  it.each([
    ['0', 0],
    ['a negative number', -5],
    ['infinity', Infinity],
    ['not a number', NaN],
    ['an empty text', '  '],
    ['words', 'yesterday'],
    ['null', null],
    ['a record', { at: 1 }],
  ])('gives none for %s', (_, stamp) => {
    expect(logTime(stamp)).toBeUndefined();
  });
});
