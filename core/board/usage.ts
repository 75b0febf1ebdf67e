// The day's requests of a Supabase project, by service and by hour.
import type { SupabaseApiCountsResponse } from '../../clients';
import { counted, formatClock, formatCount, HOUR_MS, logTime } from '../formats';

export type UsageService = { label: 'REST' | 'Auth' | 'Storage' | 'Realtime'; value: string };

export type TrendBar = { key: string; share: number; peak: boolean };

export type HourlyTrend = { bars: TrendBar[]; from: string; peak: string; summary: string };

export type UsageSummary = { total: string; services: UsageService[]; trend: HourlyTrend | null };

type CountsRow = NonNullable<SupabaseApiCountsResponse['result']>[number];

const requestsOf = (row: CountsRow) =>
  row.total_rest_requests +
  row.total_auth_requests +
  row.total_storage_requests +
  row.total_realtime_requests;

const sumOf = (rows: readonly CountsRow[], pick: (row: CountsRow) => number) =>
  rows.reduce((sum, row) => sum + pick(row), 0);

/** The day's requests with an hourly trend; none when the answer has no rows. */
export function usage(answer: SupabaseApiCountsResponse, answeredAt: number): UsageSummary | null {
  const rows = answer.result ?? [];
  if (rows.length === 0) return null;
  const rest = sumOf(rows, (row) => row.total_rest_requests);
  const auth = sumOf(rows, (row) => row.total_auth_requests);
  const storage = sumOf(rows, (row) => row.total_storage_requests);
  const realtime = sumOf(rows, (row) => row.total_realtime_requests);
  return {
    total: formatCount(rest + auth + storage + realtime),
    services: [
      { label: 'REST', value: formatCount(rest) },
      { label: 'Auth', value: formatCount(auth) },
      { label: 'Storage', value: formatCount(storage) },
      { label: 'Realtime', value: formatCount(realtime) },
    ],
    trend: usageTrend(rows, answeredAt),
  };
}

const hourOf = (time: number) => Math.floor(time / HOUR_MS) * HOUR_MS;
const hoursAndMinutes = (time: number) => formatClock(time).slice(0, 5);

function usageTrend(rows: readonly CountsRow[], answeredAt: number): HourlyTrend | null {
  const timed = rows.flatMap((row) => {
    const time = logTime(row.timestamp);
    return time === undefined ? [] : [{ hour: hourOf(time), count: Math.max(0, requestsOf(row)) }];
  });
  if (timed.length === 0) return null;
  // A loop, not a spread into Math.max: an answer of many rows would overflow the call.
  let last = hourOf(answeredAt);
  let firstRow = Infinity;
  for (const { hour } of timed) {
    if (hour > last) last = hour;
    if (hour < firstRow) firstRow = hour;
  }
  const bars = Math.min(26, Math.max(24, (last - firstRow) / HOUR_MS + 1));
  const first = last - (bars - 1) * HOUR_MS;
  const counts = new Array<number>(bars).fill(0);
  for (const { hour, count } of timed) {
    const index = (hour - first) / HOUR_MS;
    if (index >= 0) counts[index] = (counts[index] ?? 0) + count;
  }
  const highest = Math.max(...counts);
  if (highest <= 0) return null;
  const peakIndex = counts.indexOf(highest);
  const from = hoursAndMinutes(first);
  const peak = `Busiest hour ${hoursAndMinutes(first + peakIndex * HOUR_MS)}, ${counted(highest, 'request', 'requests')}`;
  return {
    bars: counts.map((count, index) => ({
      key: String(first + index * HOUR_MS),
      share: count / highest,
      peak: index === peakIndex,
    })),
    from,
    peak,
    summary: `Requests each hour since ${from}. ${peak}.`,
  };
}
