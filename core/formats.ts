// Times are milliseconds since the epoch; every clock and date text is in the phone's local zone.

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
