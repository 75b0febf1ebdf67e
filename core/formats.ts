// Times are milliseconds since the epoch; every clock and date text is in the phone's local zone.
// The counts, sizes and times of every screen are written here, and the services' time texts read.
import { trimWhiteSpace } from './serviceText';

export const SECOND_MS = 1000;
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

// Fixed English names: they do not follow the phone's language.
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

// A date reaches 100 million days either side of the epoch; the services' numbers go beyond.
const TIME_RANGE_MS = 8.64e15;

/** Whether a number can be a date. */
export const isTime = (time: number) => Number.isFinite(time) && Math.abs(time) <= TIME_RANGE_MS;

/** What a time that cannot be a date reads as. */
export const NOT_RECORDED = 'not recorded';

/** What a figure too large to write reads as. */
export const UNKNOWN = 'unknown';

/**
 * The nearest whole number (halves upward) with a comma between each group of three digits;
 * unknown beyond the whole numbers held exactly.
 */
export function formatCount(n: number): string {
  const whole = Math.round(n);
  if (!Number.isSafeInteger(whole)) return UNKNOWN;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** "1 row", "1,234 rows": the count and the word for it. */
export const counted = (n: number, one: string, many: string) =>
  `${formatCount(n)} ${n === 1 ? one : many}`;

const BYTE_UNITS = ['kB', 'MB', 'GB', 'TB'] as const;

/** What a size too large to be one reads as. */
export const UNKNOWN_SIZE = 'size unknown';

/** "1023 B", "1.5 kB", "150 kB", "3 MB": a byte count in steps of 1024, at most in "TB". */
export function formatBytes(bytes: number): string {
  if (!Number.isSafeInteger(Math.round(bytes))) return UNKNOWN_SIZE;
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown =
    value >= 100 || Number.isInteger(value) ? String(Math.round(value)) : value.toFixed(1);
  return `${shown} ${BYTE_UNITS[unit]}`;
}

/**
 * A running or finished span as "42s", "1m 01s" or "1h 02m"; unknown for a span longer than any
 * two dates are apart.
 */
export function formatDuration(spanMs: number): string {
  if (Number.isNaN(spanMs) || spanMs > 2 * TIME_RANGE_MS) return UNKNOWN;
  const seconds = Math.max(0, Math.round(spanMs / SECOND_MS));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return `${hours}h ${twoDigits(minutes)}m`;
  if (minutes > 0) return `${minutes}m ${twoDigits(seconds % 60)}s`;
  return `${seconds}s`;
}

/**
 * How long ago: "now", "12m", "5h" or "3d"; empty when either time cannot be a date. Measure
 * against the data's fetch time, not the clock.
 */
export function formatAge(earlier: number | Date, reference: number | Date = Date.now()): string {
  if (!isTime(Number(earlier)) || !isTime(Number(reference))) return '';
  const age = Number(reference) - Number(earlier);
  if (age < MINUTE_MS) return 'now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}m`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}h`;
  return `${Math.floor(age / DAY_MS)}d`;
}

/** "09:05:03" */
export function formatClock(time: number): string {
  if (!isTime(time)) return NOT_RECORDED;
  const at = new Date(time);
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':');
}

/** "3 Jan 09:05" */
export function formatDateTime(time: number): string {
  if (!isTime(time)) return NOT_RECORDED;
  const at = new Date(time);
  return `${at.getDate()} ${MONTHS[at.getMonth()] ?? ''} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "3 Jan 2027": the calendar day, with the full year. */
export function formatDay(time: number): string {
  if (!isTime(time)) return NOT_RECORDED;
  const at = new Date(time);
  return `${at.getDate()} ${MONTHS[at.getMonth()] ?? ''} ${at.getFullYear()}`;
}

/** "5 Mar 2025, 10:04" in the phone's local time. */
export function dayAndTime(time: number): string {
  const at = new Date(time);
  return `${formatDay(time)}, ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The clock alone when the time falls on the reference's local day, else the day and month too. */
export function formatAsOf(time: number, reference: number): string {
  if (!isTime(time)) return NOT_RECORDED;
  const at = new Date(time);
  const ref = new Date(reference);
  const sameDay =
    at.getFullYear() === ref.getFullYear() &&
    at.getMonth() === ref.getMonth() &&
    at.getDate() === ref.getDate();
  return sameDay ? formatClock(time) : formatDateTime(time);
}

// Reading the services' times. A database record's time is read only in its strict form; a log
// line's timestamp comes in many forms and units, and is read in all of them.

const givenText = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/**
 * A Postgres or ISO 8601 time text in milliseconds, or none: the blank before the clock becomes
 * "T", the fraction of the seconds is kept to milliseconds and a zone of whole hours gets ":00".
 */
export function parseTime(text: string | null | undefined): number | null {
  if (!givenText(text)) return null;
  const iso = text
    .trim()
    .replace(' ', 'T')
    .replace(/\.(\d+)/, (_, digits: string) => `.${digits.slice(0, 3).padEnd(3, '0')}`)
    .replace(/([+-]\d{2})$/, '$1:00');
  // Only the ISO form is read: the engine's own reading takes many loose forms besides it.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{3})?)?(Z|[+-]\d{2}:\d{2})?$/.test(iso)) {
    return null;
  }
  const time = Date.parse(iso);
  return Number.isFinite(time) ? time : null;
}

function timeOfNumber(n: number): number | undefined {
  if (!Number.isFinite(n) || n <= 0) return undefined;
  if (n > 1e17) return isTime(n / 1e6) ? n / 1e6 : undefined; // nanoseconds
  if (n > 1e14) return n / 1e3; // microseconds
  if (n > 1e11) return n; // milliseconds
  return n * 1000; // seconds
}

const ZONE = /(?:[zZ]|([+-])(\d\d):?(\d\d))$/;

/**
 * A log timestamp in milliseconds since the epoch. Date texts are brought into the one form that
 * every script engine reads: "T" between date and time, seconds, three decimals at most and an
 * explicit zone, UTC when the text names none.
 */
export function logTime(stamp: unknown): number | undefined {
  if (typeof stamp === 'number') return timeOfNumber(stamp);
  if (typeof stamp !== 'string') return undefined;
  const text = trimWhiteSpace(stamp);
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return timeOfNumber(Number(text));
  const zone = ZONE.exec(text);
  let body = (zone ? text.slice(0, zone.index) : text).replace(' ', 'T');
  body = body.replace(/\.(\d{3})\d+/, '.$1');
  if (/T\d\d:\d\d$/.test(body)) body += ':00';
  if (/^\d{4}-\d\d-\d\d$/.test(body)) body += 'T00:00:00';
  const offset = zone?.[1] ? `${zone[1]}${zone[2]}:${zone[3]}` : 'Z';
  const time = Date.parse(`${body}${offset}`);
  return Number.isNaN(time) ? undefined : time;
}
