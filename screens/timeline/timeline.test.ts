/*
 * Checks the timeline logic from raw log rows up to spoken labels. The early suites feed
 * problemBuckets, spikeThreshold, bursts and follows one at a time. The later ones run timeline as
 * a whole, which chains those four and merges their bursts with deployments and function updates.
 * Small factories supply complete rows that a test changes only where it matters, and times are
 * mostly set as distances from the fixed NOW, so ages and clock texts stay constant. Expected keys
 * carry the event's start in milliseconds, so a key also proves which start was chosen.
 */
import type { SupabaseFunction, SupabaseLogsResponse } from '../../clients';
import type { FeedRow } from '../deployments';
import {
  PROBLEMS_WINDOW,
  bursts,
  eventLabel,
  follows,
  problemBuckets,
  problemsSummary,
  spikeThreshold,
  timeline,
  type ProblemBucket,
  type TimelineEvent,
  type TimelineItem,
} from './timeline';

// Jest runs in UTC, so local clock texts read as the UTC ones.
const NOW = Date.UTC(2026, 10, 20, 14, 30, 0);
const MIN = 60_000;
const at = (hours: number, minutes: number, seconds = 0) =>
  Date.UTC(2026, 10, 20, hours, minutes, seconds);

/**
 * Cuts off the milliseconds and the zone, so only times in whole seconds come back unchanged when
 * a row is read.
 */
const iso = (time: number) => new Date(time).toISOString().slice(0, 19);

function bucket(start: number, errors: number, refused = 0, changes: Partial<ProblemBucket> = {}) {
  // With first and last null, bursts falls back to the bucket's own start and to ten minutes after
  // it.
  const part = (count: number) => ({ count, first: null, last: null, sample: '' });
  // Spread last, so a given errors or refused part replaces the built one whole, its count
  // included.
  return { start, errors: part(errors), refused: part(refused), ...changes };
}

/**
 * By default a ready PROD row, which makes it a possible cause for bursts. Its event stands at
 * readyAt, 13:32, and not at the creation time of 13:30.
 */
const deployment = (changes: Partial<FeedRow>): FeedRow => ({
  id: 'dpl_1',
  project: 'ledger-api',
  projectId: 'prj_1',
  state: 'ready',
  status: 'READY',
  environment: 'PROD',
  detail: '1m 05s · main',
  age: '1h',
  branch: 'main',
  sha: 'a41c9e2',
  message: 'Fix login',
  duration: '1m 05s',
  created: '20 Nov 13:30',
  at: NOW - 60 * MIN,
  readyAt: NOW - 58 * MIN,
  creator: 'robin',
  url: null,
  inspectorUrl: null,
  ...changes,
});

const fn = (changes: Partial<SupabaseFunction>): SupabaseFunction => ({
  id: 'fn-1',
  slug: 'submit-vat',
  name: 'submit-vat',
  status: 'ACTIVE',
  version: 14,
  updated_at: NOW - 40 * MIN,
  ...changes,
});

const keys = (items: readonly TimelineItem[]) => items.map((item) => item.key);
/**
 * Drops the day marker and narrows the type, so tests can read fields such as note and facts that
 * a marker lacks.
 */
const events = (items: readonly TimelineItem[]) =>
  items.filter((item): item is TimelineEvent => item.kind !== 'marker');

describe('problemBuckets', () => {
  it('reads counts, times and samples, oldest first, dropping unreadable starts', () => {
    // The rows come newest first to prove the sort. The count 2.5 rounds half up to 3, while '3
    // requests' and -4 become 0. A 1970 time stands for an empty group and becomes null. The last
    // four rows go because their start is unreadable or not after 1 January 2000; the one from
    // 1999 misses that limit by ten minutes.
    const answer: SupabaseLogsResponse = {
      result: [
        {
          bucket: iso(at(14, 10)),
          errors: '12',
          refused: 2.5,
          first_error: '2026-11-20T14:11:00.000000',
          last_error: '1970-01-01T00:00:00.000000',
          sample: ' POST | 500 | /x ',
          refused_sample: 4,
        },
        { bucket: iso(at(14, 0)), errors: '3 requests', refused: -4, first_refused: 0 },
        { bucket: 0, errors: 1 },
        { bucket: -600, errors: 1 },
        { bucket: '1999-12-31T23:50:00', errors: 1 },
        { bucket: 'soon', errors: 1 },
      ],
    };
    expect(problemBuckets(answer)).toEqual([
      {
        start: at(14, 0),
        errors: { count: 0, first: null, last: null, sample: '' },
        refused: { count: 0, first: null, last: null, sample: '' },
      },
      {
        start: at(14, 10),
        errors: { count: 12, first: at(14, 11), last: null, sample: 'POST | 500 | /x' },
        refused: { count: 3, first: null, last: null, sample: '' },
      },
    ]);
  });
});

describe('spikeThreshold', () => {
  const withRefusals = (counts: readonly number[]) =>
    counts.map((refused, index) => bucket(index * 600_000 + at(0, 0), 0, refused));

  // The median is item 72, counted from 0, of a day padded with zeros to 144 buckets. With 71
  // counts there are 73 zeros, so item 72 is still 0 and the floor of 10 holds. With 72 counts it
  // is the lowest one, 4, giving 16. With 144 counts it is the 6 that sorts after 72 fives, giving
  // 24. Beyond 144 there is no padding, and item 72 of the 150 is a 3, giving 12.
  it.each<[string, number[], number]>([
    ['no buckets', [], 10],
    ['40 buckets with refusals', Array.from({ length: 40 }, () => 50), 10],
    ['71 buckets with refusals', Array.from({ length: 71 }, () => 50), 10],
    ['72 buckets with refusals: the least of them', [...Array(71).fill(50), 4], 16],
    [
      'all 144 buckets: the least of the upper half',
      [...Array(72).fill(5), ...Array(71).fill(9), 6],
      24,
    ],
    ['more than 144 buckets', [...Array(72).fill(1), ...Array(78).fill(3)], 12],
    ['buckets of 0 do not count', [...Array(100).fill(0), 50], 10],
  ])('of %s', (_case, counts, threshold) => {
    expect(spikeThreshold(withRefusals(counts))).toBe(threshold);
  });

  it('makes 10 refusals a spike on a quiet day and 9 not', () => {
    // Two counts leave 142 zeros, so the median is 0 and the threshold is the floor. The buckets
    // lie an hour apart, so they could not merge even if both passed.
    const buckets = [bucket(at(12, 0), 0, 9), bucket(at(13, 0), 0, 10)];
    const found = bursts(buckets, 'refused', spikeThreshold(buckets));
    expect(found.map((burst) => burst.count)).toEqual([10]);
  });
});

describe('bursts', () => {
  it('merges buckets that follow each other and starts anew after a gap', () => {
    // 12:10 starts exactly ten minutes after 12:00 and joins it, which also fills the empty sample
    // from the later bucket. 12:20 has refusals but no errors, so it is skipped, and 12:30 is then
    // twenty minutes from the last merged bucket and opens a new burst. Lacking times of its own,
    // that burst spans its whole bucket, to 12:40.
    const found = bursts(
      [
        bucket(at(12, 0), 2, 0, {
          errors: { count: 2, first: at(12, 3), last: at(12, 8), sample: '' },
        }),
        bucket(at(12, 10), 3, 0, {
          errors: { count: 3, first: at(12, 11), last: at(12, 14), sample: 'GET | 500 | /a' },
        }),
        bucket(at(12, 20), 0, 7),
        bucket(at(12, 30), 1),
      ],
      'errors',
      1,
    );
    expect(found).toEqual([
      {
        start: at(12, 3),
        end: at(12, 14),
        count: 5,
        sample: 'GET | 500 | /a',
        lastBucket: at(12, 10),
      },
      { start: at(12, 30), end: at(12, 40), count: 1, sample: '', lastBucket: at(12, 30) },
    ]);
  });
});

describe('follows', () => {
  const start = at(12, 0);
  // The unit is picked before rounding: 59.6 seconds is under a minute, so it rounds to 60s and
  // not to 1m. Minutes round half up, so 89 seconds gives 1m and 90 gives 2m. Seconds never go
  // below 1. The window includes a gap of exactly 30 minutes, and a cause even a millisecond after
  // the start is refused.
  it.each<[string, number, boolean, string | null]>([
    ['59.6 seconds', 59_600, false, 'Began 60s after x went live'],
    ['89 seconds', 89_000, false, 'Began 1m after x went live'],
    ['90 seconds', 90_000, false, 'Began 2m after x went live'],
    ['0.2 seconds', 200, false, 'Began 1s after x went live'],
    ['no gap at all', 0, false, 'Began 1s after x went live'],
    ['exactly 30 minutes', 30 * MIN, true, 'Began about 30m after x went live'],
    ['30 minutes and a millisecond', 30 * MIN + 1, false, null],
    ['a cause after the start', -1, false, null],
  ])('tells a gap of %s', (_case, gap, about, note) => {
    expect(follows(start, [{ at: start - gap, what: 'x went live' }], about)).toBe(note);
  });

  it('names the latest cause, the first of equal times', () => {
    // A later candidate replaces the chosen one only when strictly newer, so list order settles
    // ties. timeline relies on this by listing deployments before functions.
    const causes = [
      { at: start - 20 * MIN, what: 'old' },
      { at: start - 45_000, what: 'a41c9e2 went live' },
      { at: start - 45_000, what: 'submit-vat v14 was updated' },
    ];
    expect(follows(start, causes, false)).toBe('Began 45s after a41c9e2 went live');
  });
});

describe('timeline', () => {
  const problems = (rows: Record<string, unknown>[]): SupabaseLogsResponse => ({ result: rows });

  it('ties a burst to the production deployment that went live just before it', () => {
    const live = at(13, 0);
    // The feed is incomplete and its oldest event is at 13:00, so the function update of 12:41 is
    // not listed. It still counts as a cause, but the deployment is later and wins. The refused
    // burst has no first time and starts with its bucket at 13:00, level with the deployment,
    // which the stable sort keeps ahead. The single refusal at 12:00 stays under the threshold of
    // 10.
    const items = timeline(
      [deployment({ readyAt: live, at: live - 2 * MIN })],
      false,
      [fn({ updated_at: live - 19 * MIN })],
      problems([
        { bucket: iso(at(13, 0)), errors: 3, first_error: iso(live + 45_000), refused: 40 },
        { bucket: iso(at(12, 0)), errors: 0, refused: 1 },
      ]),
      NOW,
    );
    expect(keys(items)).toEqual([
      `errors-${live + 45_000}`,
      'deploy-dpl_1',
      `refused-${at(13, 0)}`,
    ]);
    const [failed, , refused] = events(items);
    expect(failed).toMatchObject({
      state: 'failed',
      title: '3 failed requests',
      label: 'API',
      status: '5XX ERRORS',
      detail: '13:00–13:10',
      facts: '13:00',
      note: 'Began 45s after a41c9e2 went live',
      age: '1h',
      deploymentId: null,
    });
    expect(refused).toMatchObject({
      state: 'warning',
      title: '40 refused requests',
      status: '4XX REFUSED',
      note: 'Began about 1s after a41c9e2 went live',
    });
  });

  it('shows the sample request of a burst as a gateway line, cut to 300 characters', () => {
    const sample = `GET | 500 | https://ref.supabase.co/${'p'.repeat(100_000)}`;
    const [burst] = events(
      timeline([], true, [], problems([{ bucket: iso(at(13, 0)), errors: 3, sample }]), NOW),
    );
    // The host is removed first. The 13 characters up to the slash and 287 letters then make 300,
    // and the ellipsis comes on top.
    expect(burst?.facts).toBe(`GET | 500 | /${'p'.repeat(287)}…`);
  });

  it('makes the deploy and function events of the feed', () => {
    // Events arrive newest first, 58, 70, 80 and 90 minutes old, and the names follow that order.
    // The building row is placed by its creation time. Function fn-3 has no update time and yields
    // no event, so there is no fifth.
    const [deploy, building, func, bare] = events(
      timeline(
        [
          deployment({ message: '', sha: '', creator: '' }),
          deployment({
            id: 'dpl_2',
            state: 'building',
            status: 'BUILDING',
            at: NOW - 70 * MIN,
            readyAt: null,
          }),
        ],
        true,
        [
          fn({ updated_at: NOW - 80 * MIN }),
          fn({
            id: 'fn-2',
            name: '',
            slug: 'export',
            version: undefined,
            updated_at: NOW - 90 * MIN,
          }),
          fn({ id: 'fn-3', updated_at: undefined }),
        ],
        null,
        NOW,
      ),
    );
    // Empty sha and creator are left out of the facts together with their separators.
    expect(deploy).toMatchObject({
      kind: 'deploy',
      at: NOW - 58 * MIN,
      title: 'No commit message',
      label: 'PROD',
      status: 'READY',
      detail: '1m 05s · main',
      facts: '13:32',
      age: '58m',
      note: null,
      deploymentId: 'dpl_1',
    });
    expect(building).toMatchObject({ at: NOW - 70 * MIN, facts: '13:20 · a41c9e2 · robin' });
    expect(func).toMatchObject({
      key: 'function-fn-1',
      state: 'ready',
      title: 'submit-vat',
      label: 'FUNC',
      status: 'UPDATED',
      detail: 'v14',
      facts: '13:10 · Edge Function',
    });
    expect(bare).toMatchObject({ title: 'export', detail: '' });
  });

  it('keeps functions and bursts older than the oldest fetched deployment out until the feed is complete', () => {
    const args = [
      [deployment({ readyAt: NOW - 30 * MIN })],
      [fn({ updated_at: NOW - 31 * MIN })],
      problems([{ bucket: iso(NOW - 40 * MIN), errors: 1 }]),
    ] as const;
    expect(keys(timeline(args[0], false, args[1], args[2], NOW))).toEqual(['deploy-dpl_1']);
    expect(keys(timeline(args[0], true, args[1], args[2], NOW))).toEqual([
      'deploy-dpl_1',
      'function-fn-1',
      `errors-${NOW - 40 * MIN}`,
    ]);
    // With no deployment fetched and more to come there is no oldest time to compare with, so
    // functions and bursts all wait.
    expect(keys(timeline([], false, args[1], args[2], NOW))).toEqual([]);
    expect(keys(timeline([], true, args[1], args[2], NOW))).toEqual([
      'function-fn-1',
      `errors-${NOW - 40 * MIN}`,
    ]);
  });

  it('reaches back to the oldest of a very long feed', () => {
    // Long enough that spreading the times into Math.min could exceed the engine's argument limit,
    // which the loop in timeline avoids.
    const count = 150_000;
    const feed = Array.from({ length: count }, (_, n) =>
      deployment({ id: `d${n}`, readyAt: NOW - (n + 1) * MIN }),
    );
    const oldest = NOW - count * MIN;
    const functions = [
      fn({ id: 'within', updated_at: oldest }),
      fn({ id: 'before', updated_at: oldest - 1 }),
    ];
    const items = timeline(feed, false, functions, null, NOW);
    expect(items).toHaveLength(count + 1);
    // The limit is inclusive: an update at the very time of the oldest deployment stays and sorts
    // after it, while one a millisecond earlier is dropped.
    expect(keys(items.slice(-2))).toEqual([`deploy-d${count - 1}`, 'function-within']);
  });

  it('orders equal times deployments, functions, failed, refused', () => {
    const t = NOW - 10 * MIN;
    const items = timeline(
      [deployment({ readyAt: t, environment: 'PREVIEW' })],
      true,
      [fn({ updated_at: t })],
      problems([
        { bucket: iso(t), errors: 1, refused: 10, first_error: iso(t), first_refused: iso(t) },
      ]),
      NOW,
    );
    expect(keys(items)).toEqual(['deploy-dpl_1', 'function-fn-1', `errors-${t}`, `refused-${t}`]);
    // A preview is no cause; the function update at the same time is.
    expect(events(items)[2]?.note).toBe('Began 1s after submit-vat v14 was updated');
  });

  it('places the day marker before the first event older than a day, given a problems answer', () => {
    // The marker needs an event strictly older than the window: one millisecond past it is enough,
    // exactly 24 hours is not. It appears once, however many older events follow.
    const feed = [
      deployment({ id: 'new', readyAt: NOW - 60 * MIN }),
      deployment({ id: 'old', readyAt: NOW - PROBLEMS_WINDOW - 1 }),
      deployment({ id: 'older', readyAt: NOW - PROBLEMS_WINDOW - 2 * MIN }),
    ];
    // An answer holding only an error still counts as given, so the marker is placed although no
    // bucket could be read.
    expect(keys(timeline(feed, true, null, { error: 'busy' }, NOW))).toEqual([
      'deploy-new',
      'marker-day',
      'deploy-old',
      'deploy-older',
    ]);
    expect(keys(timeline(feed, true, null, null, NOW))).not.toContain('marker-day');
    const edge = [deployment({ readyAt: NOW - PROBLEMS_WINDOW })];
    expect(keys(timeline(edge, true, null, { result: [] }, NOW))).toEqual(['deploy-dpl_1']);
  });
});

describe('problemsSummary', () => {
  const totals = (errors: number, refused: number): SupabaseLogsResponse => ({
    result: [{ bucket: iso(at(12, 0)), errors, refused }],
  });

  // The noun agrees with the last count named, so 3 failed and 1 refused ends in "request". Totals
  // take in every refusal, with no spike threshold applied.
  it.each<[string, SupabaseLogsResponse, string]>([
    ['1 failed', totals(1, 0), '1 failed request in the last 24 hours.'],
    [
      '3 failed and 1 refused',
      totals(3, 1),
      '3 failed and 1 refused request in the last 24 hours.',
    ],
    ['2 refused', totals(0, 2), '2 refused requests in the last 24 hours.'],
    ['thousands', totals(1200, 0), '1,200 failed requests in the last 24 hours.'],
    ['none', { result: [] }, 'No failed or refused requests in the last 24 hours.'],
  ])('sums %s', (_case, answer, summary) => {
    expect(problemsSummary(answer)).toEqual({ summary, problem: null });
  });

  it('gives the refusal of an answer with an error and no rows', () => {
    expect(problemsSummary({ error: { message: 'Quota exceeded' } })).toEqual({
      summary: '',
      problem: 'Supabase could not count the failed requests. It said: Quota exceeded',
    });
    expect(problemsSummary({ result: [], error: {} }).problem).toBe(
      'Supabase could not count the failed requests.',
    );
  });
});

describe('eventLabel', () => {
  it('speaks each kind of row', () => {
    // The burst starts at 14:20, before the function update at 14:29:30, and a preview is no
    // cause, so its label carries no note.
    const [func, preview, burst] = events(
      timeline(
        [deployment({ environment: 'PREVIEW', readyAt: NOW - 5 * MIN })],
        true,
        [fn({ updated_at: NOW - 30_000 })],
        { result: [{ bucket: iso(at(14, 20)), errors: 1 }] },
        NOW,
      ),
    );
    expect(preview && eventLabel(preview)).toBe('Deployment, preview, ready. Fix login. 5m ago');
    expect(func && eventLabel(func)).toBe('Edge Function submit-vat updated, v14. just now');
    expect(burst && eventLabel(burst)).toBe('1 failed request, 14:20–14:30. 10m ago');
  });

  it('says nothing of the age of a time that cannot be a date', () => {
    // 1e300 lies beyond the range of a Date. The age is then empty, and eventLabel leaves out that
    // part with its separator.
    const [func] = events(timeline([], true, [fn({ updated_at: 1e300 })], null, NOW));
    expect(func).toMatchObject({ age: '', facts: 'not recorded · Edge Function' });
    expect(func && eventLabel(func)).toBe('Edge Function submit-vat updated, v14');
  });
});
