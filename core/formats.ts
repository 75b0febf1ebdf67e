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

/** A running or finished span as "42s", "1m 01s" or "1h 02m". */
export function formatDuration(spanMs: number): string {
  const seconds = Math.max(0, Math.round(spanMs / SECOND_MS));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (hours > 0) return `${hours}h ${twoDigits(minutes)}m`;
  if (minutes > 0) return `${minutes}m ${twoDigits(seconds % 60)}s`;
  return `${seconds}s`;
}

/** How long ago: "now", "12m", "5h" or "3d". Measure against the data's fetch time, not the clock. */
export function formatAge(earlier: number | Date, reference: number | Date = Date.now()): string {
  const age = Number(reference) - Number(earlier);
  if (age < MINUTE_MS) return 'now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}m`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}h`;
  return `${Math.floor(age / DAY_MS)}d`;
}

/** "09:05:03" */
export function formatClock(time: number): string {
  const at = new Date(time);
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':');
}

/** "3 Jan 09:05" */
export function formatDateTime(time: number): string {
  const at = new Date(time);
  return `${at.getDate()} ${MONTHS[at.getMonth()] ?? ''} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "3 Jan 2027": the calendar day, with the full year. */
export function formatDay(time: number): string {
  const at = new Date(time);
  return `${at.getDate()} ${MONTHS[at.getMonth()] ?? ''} ${at.getFullYear()}`;
}

/** The clock alone when the time falls on the reference's local day, else the day and month too. */
export function formatAsOf(time: number, reference: number): string {
  const at = new Date(time);
  const ref = new Date(reference);
  const sameDay =
    at.getFullYear() === ref.getFullYear() &&
    at.getMonth() === ref.getMonth() &&
    at.getDate() === ref.getDate();
  return sameDay ? formatClock(time) : formatDateTime(time);
}
