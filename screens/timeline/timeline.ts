// The timeline of a stack: its deployments, its Edge Functions' latest updates and the bursts of
// failed and refused requests of the last day, newest first, each burst tied to what went live
// shortly before it. Plain functions; the caller passes the time to measure against.
import { joinParts, type SupabaseFunction, type SupabaseLogsResponse } from '../../clients';
import {
  cutLine,
  formatAge,
  formatClock,
  formatCount,
  formatDateTime,
  gatewayLine,
  logTime,
  refusal,
  type BoardState,
} from '../../core/logic';
import type { FeedRow } from '../deployments/logic';

const BUCKET_MS = 600_000;
export const PROBLEMS_WINDOW = 86_400_000;
const CAUSE_WINDOW_MS = 1_800_000;
const MINUTE_MS = 60_000;
const SPIKE_FLOOR = 10;
const SPIKE_FACTOR = 4;
const DAY_BUCKETS = 144;
const MEDIAN_AT = 72;
// 1 January 2000: an earlier time from the log store stands for an empty group.
const TIME_GUARD = 946_684_800_000;

const FAILED = "toInt32OrZero(log_attributes['response.status_code']) >= 500";
const REFUSED = "toInt32OrZero(log_attributes['response.status_code']) between 400 and 499";

/** Failed and refused requests per ten minutes over the last day; sent exactly so. */
export const PROBLEM_BUCKETS_QUERY = `select toStartOfTenMinutes(timestamp) as bucket, countIf(${FAILED}) as errors, countIf(${REFUSED}) as refused, minIf(timestamp, ${FAILED}) as first_error, maxIf(timestamp, ${FAILED}) as last_error, minIf(timestamp, ${REFUSED}) as first_refused, maxIf(timestamp, ${REFUSED}) as last_refused, anyIf(event_message, ${FAILED}) as sample, anyIf(event_message, ${REFUSED}) as refused_sample from logs where source in ('edge_logs', 'function_edge_logs') and event_message not like '%@supabase-infra/mgmt-api%' and event_message not like 'OPTIONS |%' and toInt32OrZero(log_attributes['response.status_code']) >= 400 group by bucket order by bucket desc limit 150`;

export type BucketPart = {
  count: number;
  first: number | null;
  last: number | null;
  sample: string;
};

export type ProblemBucket = { start: number; errors: BucketPart; refused: BucketPart };

export type BurstKind = 'errors' | 'refused';

export type RequestBurst = {
  start: number;
  end: number;
  count: number;
  sample: string;
  lastBucket: number;
};

export type TimelineCause = { at: number; what: string };

export type TimelineEvent = {
  kind: 'deploy' | 'function' | BurstKind;
  key: string;
  at: number;
  state: BoardState;
  title: string;
  age: string;
  label: string;
  status: string;
  detail: string;
  facts: string;
  note: string | null;
  deploymentId: string | null;
};

export type TimelineMarker = { kind: 'marker'; key: 'marker-day'; text: string };

export type TimelineItem = TimelineEvent | TimelineMarker;

const DAY_MARKER: TimelineMarker = {
  kind: 'marker',
  key: 'marker-day',
  text: 'Older than 24 hours: failed requests are not known',
};

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** A count from a number or a number text; anything else, not finite or not above 0, is 0. */
function countOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) && n > 0 ? roundHalfUp(n) : 0;
}

function timeOf(value: unknown): number | null {
  const time = logTime(value);
  return time !== undefined && time > TIME_GUARD ? time : null;
}

const sampleOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The buckets of an answer, oldest first; rows without a readable start are dropped. */
export function problemBuckets(answer: SupabaseLogsResponse): ProblemBucket[] {
  const buckets = (answer.result ?? []).flatMap((row): ProblemBucket[] => {
    const start = timeOf(row.bucket);
    if (start === null) return [];
    return [
      {
        start,
        errors: {
          count: countOf(row.errors),
          first: timeOf(row.first_error),
          last: timeOf(row.last_error),
          sample: sampleOf(row.sample),
        },
        refused: {
          count: countOf(row.refused),
          first: timeOf(row.first_refused),
          last: timeOf(row.last_refused),
          sample: sampleOf(row.refused_sample),
        },
      },
    ];
  });
  return buckets.sort((a, b) => a.start - b.start);
}

/** The least refused count of a spike: four times the day's median bucket, at least 10. */
export function spikeThreshold(buckets: readonly ProblemBucket[]): number {
  const counts = buckets
    .map((bucket) => bucket.refused.count)
    .filter((count) => count > 0)
    .sort((a, b) => a - b);
  // The day as 144 buckets, those without refusals as zeros before the sorted counts.
  const fill = Math.max(0, DAY_BUCKETS - counts.length);
  const median = fill > MEDIAN_AT ? 0 : (counts[MEDIAN_AT - fill] ?? 0);
  return Math.max(SPIKE_FLOOR, SPIKE_FACTOR * median);
}

/** Neighbouring buckets whose chosen count reaches the minimum, merged into bursts. */
export function bursts(
  buckets: readonly ProblemBucket[],
  kind: BurstKind,
  minimum: number,
): RequestBurst[] {
  const found: RequestBurst[] = [];
  for (const bucket of buckets) {
    const part = bucket[kind];
    if (part.count < minimum) continue;
    const first = part.first ?? bucket.start;
    const last = part.last ?? bucket.start + BUCKET_MS;
    const previous = found.at(-1);
    if (previous && bucket.start - previous.lastBucket <= BUCKET_MS) {
      previous.end = Math.max(previous.end, last);
      previous.count += part.count;
      if (previous.sample === '') previous.sample = part.sample;
      previous.lastBucket = bucket.start;
    } else {
      found.push({
        start: first,
        end: last,
        count: part.count,
        sample: part.sample,
        lastBucket: bucket.start,
      });
    }
  }
  return found;
}

/** "Began 45s after …" for the latest cause at most 30 minutes before the start; none without. */
export function follows(
  start: number,
  causes: readonly TimelineCause[],
  about: boolean,
): string | null {
  let cause: TimelineCause | undefined;
  for (const candidate of causes) {
    if (candidate.at > start || start - candidate.at > CAUSE_WINDOW_MS) continue;
    // The first of equal times wins: deployments come before functions.
    if (!cause || candidate.at > cause.at) cause = candidate;
  }
  if (!cause) return null;
  const gap = start - cause.at;
  const told =
    gap < MINUTE_MS
      ? `${Math.max(1, roundHalfUp(gap / 1000))}s`
      : `${roundHalfUp(gap / MINUTE_MS)}m`;
  return `Began ${about ? 'about ' : ''}${told} after ${cause.what}`;
}

const hoursAndMinutes = (time: number) => formatClock(time).slice(0, 5);

const sameLocalDay = (a: number, b: number) =>
  new Date(a).toDateString() === new Date(b).toDateString();

/** The hour and minute on the local day of now, else the day, month and time. */
export function when(time: number, now: number): string {
  return sameLocalDay(time, now) ? hoursAndMinutes(time) : formatDateTime(time);
}

export function burstEvent(
  kind: BurstKind,
  burst: RequestBurst,
  causes: readonly TimelineCause[],
  now: number,
): TimelineEvent {
  const from = hoursAndMinutes(burst.start);
  const to = hoursAndMinutes(burst.end);
  const what = kind === 'errors' ? 'failed' : 'refused';
  return {
    kind,
    key: `${kind}-${burst.start}`,
    at: burst.start,
    state: kind === 'errors' ? 'failed' : 'warning',
    title: `${formatCount(burst.count)} ${what} ${burst.count === 1 ? 'request' : 'requests'}`,
    age: formatAge(burst.start, now),
    label: 'API',
    status: kind === 'errors' ? '5XX ERRORS' : '4XX REFUSED',
    detail: from === to ? from : `${from}–${to}`,
    facts: burst.sample === '' ? when(burst.start, now) : cutLine(gatewayLine(burst.sample)),
    note: follows(burst.start, causes, kind === 'refused'),
    deploymentId: null,
  };
}

function deployEvent(row: FeedRow, now: number): TimelineEvent {
  const at = row.state === 'building' ? row.at : (row.readyAt ?? row.at);
  return {
    kind: 'deploy',
    key: `deploy-${row.id}`,
    at,
    state: row.state,
    title: row.message === '' ? 'No commit message' : row.message,
    age: formatAge(at, now),
    label: row.environment,
    status: row.status,
    detail: row.detail,
    facts: joinParts([when(at, now), row.sha, row.creator]),
    note: null,
    deploymentId: row.id,
  };
}

function functionEvent(fn: SupabaseFunction, updatedAt: number, now: number): TimelineEvent {
  return {
    kind: 'function',
    key: `function-${fn.id}`,
    at: updatedAt,
    state: 'ready',
    title: fn.name === '' ? fn.slug : fn.name,
    age: formatAge(updatedAt, now),
    label: 'FUNC',
    status: 'UPDATED',
    detail: fn.version === undefined ? '' : `v${fn.version}`,
    facts: `${when(updatedAt, now)} · Edge Function`,
    note: null,
    deploymentId: null,
  };
}

/** What went live: production deployments that are ready, then function updates. */
function causesOf(
  deployments: readonly FeedRow[],
  deployEvents: readonly TimelineEvent[],
  functionEvents: readonly TimelineEvent[],
): TimelineCause[] {
  const live = deployEvents.flatMap((event, index): TimelineCause[] => {
    const row = deployments[index];
    if (row?.state !== 'ready' || row.environment !== 'PROD') return [];
    return [{ at: event.at, what: `${row.sha === '' ? 'a deployment' : row.sha} went live` }];
  });
  const updated = functionEvents.map((event) => ({
    at: event.at,
    what: `${event.title} ${event.detail} was updated`.replace(/\s+/g, ' '),
  }));
  return [...live, ...updated];
}

/**
 * The timeline, newest first. Functions and bursts older than the oldest fetched deployment are
 * left out until the feed is complete; a given problems answer places the day marker.
 */
export function timeline(
  deployments: readonly FeedRow[],
  complete: boolean,
  functions: readonly SupabaseFunction[] | null | undefined,
  problems: SupabaseLogsResponse | null | undefined,
  now: number,
): TimelineItem[] {
  const deployEvents = deployments.map((row) => deployEvent(row, now));
  const functionEvents = (functions ?? []).flatMap((fn) =>
    fn.updated_at === undefined ? [] : [functionEvent(fn, fn.updated_at, now)],
  );
  const causes = causesOf(deployments, deployEvents, functionEvents);
  const buckets = problems ? problemBuckets(problems) : [];
  const burstEvents = [
    ...bursts(buckets, 'errors', 1).map((burst) => burstEvent('errors', burst, causes, now)),
    ...bursts(buckets, 'refused', spikeThreshold(buckets)).map((burst) =>
      burstEvent('refused', burst, causes, now),
    ),
  ];
  // A loop, not a spread into Math.min: a long feed would overflow the call.
  let earliest: number | null = null;
  for (const event of deployEvents) {
    if (earliest === null || event.at < earliest) earliest = event.at;
  }
  const inReach = (event: TimelineEvent) => complete || (earliest !== null && event.at >= earliest);
  // The sort is stable, so equal times keep deployments, functions, failed, refused in that order.
  const events = [
    ...deployEvents,
    ...functionEvents.filter(inReach),
    ...burstEvents.filter(inReach),
  ].sort((a, b) => b.at - a.at);
  const older = problems ? events.findIndex((event) => event.at < now - PROBLEMS_WINDOW) : -1;
  if (older < 0) return events;
  return [...events.slice(0, older), DAY_MARKER, ...events.slice(older)];
}

/** One line on the day's failed and refused requests, or the problem of a refused query. */
export function problemsSummary(answer: SupabaseLogsResponse): {
  summary: string;
  problem: string | null;
} {
  const buckets = problemBuckets(answer);
  if (buckets.length === 0 && answer.error !== undefined) {
    return {
      summary: '',
      problem: refusal(answer.error, 'Supabase could not count the failed requests.'),
    };
  }
  const failed = buckets.reduce((sum, bucket) => sum + bucket.errors.count, 0);
  const refused = buckets.reduce((sum, bucket) => sum + bucket.refused.count, 0);
  if (failed === 0 && refused === 0) {
    return { summary: 'No failed or refused requests in the last 24 hours.', problem: null };
  }
  const parts = [
    ...(failed > 0 ? [`${formatCount(failed)} failed`] : []),
    ...(refused > 0 ? [`${formatCount(refused)} refused`] : []),
  ];
  const last = refused > 0 ? refused : failed;
  return {
    summary: `${parts.join(' and ')} ${last === 1 ? 'request' : 'requests'} in the last 24 hours.`,
    problem: null,
  };
}

/** The spoken label of a row. */
export function eventLabel(event: TimelineEvent): string {
  const what =
    event.kind === 'deploy'
      ? `Deployment, ${event.label === 'PROD' ? 'production' : event.label.toLowerCase()}, ${event.status.toLowerCase()}. ${event.title}`
      : event.kind === 'function'
        ? `Edge Function ${event.title} updated${event.detail === '' ? '' : `, ${event.detail}`}`
        : `${event.title}, ${event.detail}`;
  const ago = event.age === '' ? '' : event.age === 'now' ? 'just now' : `${event.age} ago`;
  return [what, event.note ?? '', ago].filter((part) => part !== '').join('. ');
}
