/*
 * Checks the example database service by calling its producers with fixed moments and comparing
 * the answers with figures worked out by hand. The first group passes the answers through the
 * response schemas that the clients export; the later ones pin health, advisor findings, hour
 * slots, traffic counts and the incident. The producers take the moment as an argument, so no
 * clock is mocked and the tests share nothing but constants and read-only lists. Much of the suite
 * checks agreement: the same calls must give the same totals as single requests, hourly counts,
 * log rows and statistics.
 */
import {
  parseResponse,
  supabaseAdvisorsResponseSchema,
  supabaseApiCountsResponseSchema,
  supabaseFunctionStatsResponseSchema,
  supabaseFunctionsResponseSchema,
  supabaseHealthResponseSchema,
  supabaseLogsResponseSchema,
  supabaseProjectsResponseSchema,
  type SupabaseApiCountsResponse,
} from '../clients';
import { allDatabases, demoOrganization } from './data';
import {
  advisorsResponse,
  apiCountsResponse,
  demoFunctionCalls,
  demoProblems,
  demoStoryCalls,
  functionCallsResponse,
  functionHours,
  functionStatsResponse,
  functionsResponse,
  healthResponse,
  hoursOf,
  slotLength,
  slotStart,
  storyFailureRun,
  storyLiveAge,
  supabaseProjectsResponse,
} from './database';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 2026-11-20 14:00 UTC, on the hour, and half an hour later.
const ON_THE_HOUR = Date.UTC(2026, 10, 20, 14, 0, 0);
/**
 * Half past the hour leaves slot 23 half full, so a producer that ignores the elapsed part gives a
 * different figure from one that scales by it. ON_THE_HOUR is the other extreme, where slot 23 has
 * length 0.
 */
const MID_HOUR = ON_THE_HOUR + 30 * MINUTE;

/**
 * Characters 4 to 11 of a ref become the prefix of its function ids, so this one gives
 * ledger00-fn-1 and ATLAS gives atlas000-fn-1. Changing a ref therefore changes the ids expected
 * further down.
 */
const STORY = 'demoledger0000000002';
const ATLAS = 'demoatlas00000000001';
const refs = allDatabases().map((database) => database.ref);

/**
 * The schema does the checking at run time. T is only a cast, so the caller must name a type that
 * fits the schema it passes; the compiler won't notice a mismatch.
 */
const parse = <T>(shape: Parameters<typeof parseResponse>[0], answer: unknown): T =>
  parseResponse(shape, answer, 'supabase', 'test') as T;

describe('every producer through the live shapes', () => {
  it('gives one project per example database, in order, under the example organisation', () => {
    const projects = parse<{ ref: string; organization_id: string; created_at: string }[]>(
      supabaseProjectsResponseSchema,
      supabaseProjectsResponse(MID_HOUR),
    );
    expect(projects.map((project) => project.ref)).toEqual(refs);
    expect(refs.at(-1)).toBe('demoarchive000000007');
    expect(projects[0]?.organization_id).toBe(demoOrganization.id);
    expect(projects[0]?.created_at).toBe(new Date(MID_HOUR - 180 * 24 * HOUR).toISOString());
  });

  it('describes a project whole: its database host, version and age', () => {
    // Going back 180 days from 20 November 14:30 UTC lands on 24 May 14:30 UTC. Index 3 relies on
    // the order of the example databases.
    expect((supabaseProjectsResponse(MID_HOUR) as unknown[])[3]).toEqual({
      id: 'demopilot00000000004',
      ref: 'demopilot00000000004',
      organization_id: 'demoorganisation0001',
      organization_slug: 'demoorganisation0001',
      name: 'pilot',
      region: 'us-east-1',
      created_at: '2026-05-24T14:30:00.000Z',
      status: 'INACTIVE',
      database: {
        host: 'db.demopilot00000000004.supabase.co',
        version: '17.6.1.054',
        postgres_engine: '17',
        release_channel: 'ga',
      },
    });
  });

  it.each(refs)('answers every per-project producer of %s in its declared shape', (ref) => {
    expect(() => parse(supabaseHealthResponseSchema, healthResponse(ref))).not.toThrow();
    for (const kind of ['security', 'performance'] as const) {
      expect(() =>
        parse(supabaseAdvisorsResponseSchema, advisorsResponse(MID_HOUR, ref, kind)),
      ).not.toThrow();
    }
    expect(() =>
      parse(supabaseApiCountsResponseSchema, apiCountsResponse(MID_HOUR, ref)),
    ).not.toThrow();
    // The function list is parsed first because its ids drive the statistics check below. For a
    // database without functions the list is empty and that loop makes no assertion.
    const functions = parse<{ id: string }[]>(
      supabaseFunctionsResponseSchema,
      functionsResponse(MID_HOUR, ref),
    );
    expect(() =>
      parse(supabaseLogsResponseSchema, functionCallsResponse(MID_HOUR, ref)),
    ).not.toThrow();
    for (const fn of functions) {
      expect(() =>
        parse(supabaseFunctionStatsResponseSchema, functionStatsResponse(MID_HOUR, ref, fn.id)),
      ).not.toThrow();
    }
  });

  it('knows no database of a ref outside the example world, nor a prototype name', () => {
    // The last two names exist on every ordinary object through its prototype. A plain index
    // lookup would find something for them, which is why the function and traffic tables are read
    // by own keys only.
    for (const ref of ['nosuchref00000000000', 'constructor', '__proto__']) {
      expect(healthResponse(ref)).toBeUndefined();
      expect(advisorsResponse(MID_HOUR, ref, 'security')).toBeUndefined();
      expect(apiCountsResponse(MID_HOUR, ref)).toBeUndefined();
      expect(functionsResponse(MID_HOUR, ref)).toBeUndefined();
      expect(functionCallsResponse(MID_HOUR, ref)).toBeUndefined();
      expect(functionStatsResponse(MID_HOUR, ref, 'ledger00-fn-1')).toBeUndefined();
    }
    // An unknown slug gives an empty list here, not undefined. Without the own-key check the
    // inherited constructor would pass as traffic and its absent perHour would turn the counts
    // into NaN.
    expect(functionHours(MID_HOUR, 'constructor')).toEqual([]);
  });
});

describe('health, advisors and functions', () => {
  it('reports the paused database unhealthy in all five services and a healthy one without error', () => {
    expect(healthResponse('demopilot00000000004')).toEqual(
      ['auth', 'db', 'realtime', 'rest', 'storage'].map((name) => ({
        name,
        healthy: false,
        status: 'UNHEALTHY',
        error: 'project is paused',
      })),
    );
    expect(healthResponse(ATLAS)).toEqual(
      ['auth', 'db', 'realtime', 'rest', 'storage'].map((name) => ({
        name,
        healthy: true,
        status: 'ACTIVE_HEALTHY',
      })),
    );
  });

  it('gives harbor its findings by kind and every other database none', () => {
    const lints = (ref: string, kind: 'security' | 'performance') =>
      (advisorsResponse(MID_HOUR, ref, kind) as { lints: { level: string }[] }).lints.map(
        (lint) => lint.level,
      );
    expect(lints('demoharbor0000000003', 'security')).toEqual(['ERROR', 'WARN']);
    expect(lints('demoharbor0000000003', 'performance')).toEqual(['INFO']);
    expect(lints(ATLAS, 'security')).toEqual([]);
    // The pattern is anchored at the end, so it pins the lint name in the link but leaves the site
    // in front of it open. The finding's kind appears in upper case as its only category.
    expect(advisorsResponse(MID_HOUR, 'demoharbor0000000003', 'performance')).toMatchObject({
      lints: [
        {
          categories: ['PERFORMANCE'],
          cache_key: 'auth_db_connections_absolute_public',
          remediation: expect.stringMatching(
            /\/docs\/guides\/database\/database-linter\?lint=auth_db_connections_absolute$/,
          ),
        },
      ],
    });
  });

  it('numbers the functions by the ref and keeps their ages', () => {
    // Ids count from 1 by position in the database's function list, so reordering that list gives
    // existing functions other ids.
    expect(functionsResponse(MID_HOUR, STORY)).toMatchObject([
      { id: 'ledger00-fn-1', slug: 'submit-vat', version: 14, updated_at: MID_HOUR - 6 * HOUR },
      { id: 'ledger00-fn-2', slug: 'export-ledger', created_at: MID_HOUR - 120 * 24 * HOUR },
    ]);
    expect(functionsResponse(MID_HOUR, ATLAS)).toMatchObject([{ id: 'atlas000-fn-1' }]);
    expect(functionsResponse(MID_HOUR, 'demoharbor0000000003')).toEqual([]);
  });
});

describe('hour slots', () => {
  it('ends with the current hour, which has lasted as long as it has passed', () => {
    expect(slotStart(MID_HOUR, 23)).toBe(ON_THE_HOUR);
    expect(slotStart(MID_HOUR, 0)).toBe(ON_THE_HOUR - 23 * HOUR);
    // The length is the smaller of one hour and the time since the slot began: 30 minutes for slot
    // 23, and one hour for slot 22, which began 90 minutes ago.
    expect(slotLength(MID_HOUR, 23)).toBe(30 * MINUTE);
    expect(slotLength(MID_HOUR, 22)).toBe(HOUR);
    expect(slotLength(ON_THE_HOUR, 23)).toBe(0);
  });

  it('fills the current hour as it passes but gives the usage counts a whole hour', () => {
    expect(functionHours(ON_THE_HOUR, 'send-invite')[23]).toEqual({
      calls: 0,
      failed: 0,
      refused: 0,
    });
    // 46 × (0.6 + 0.8 × sin(23/24 π)) for half an hour is about 16.2.
    expect(functionHours(MID_HOUR, 'send-invite')[23]?.calls).toBe(16);
    // A slot of length 0 yields n = 0, so the loop that divides by n never runs. The story's
    // newest failure, 9 minutes old, falls at 13:51 and so belongs to slot 22.
    expect(hoursOf(demoStoryCalls(ON_THE_HOUR), ON_THE_HOUR)[23]?.calls).toBe(0);
    const early = apiCountsResponse(ON_THE_HOUR, ATLAS) as SupabaseApiCountsResponse;
    const late = apiCountsResponse(MID_HOUR, ATLAS) as SupabaseApiCountsResponse;
    expect(early.result?.[23]).toEqual(late.result?.[23]);
    expect(early.result?.[23]?.timestamp).toBe('2026-11-20T14:00:00');
    expect(early.result?.[0]?.timestamp).toBe('2026-11-19T15:00:00');
  });

  it('counts a call into the slot of its hour and drops calls older than the day', () => {
    // At 14:30 these ages mean 14:29:59.999, 13:59:59.999 and 13:30 on the day before. The last
    // works out as slot -2, which has no entry and is skipped. A 429 counts as refused and a 500
    // as failed, never as both.
    const calls = [
      { ago: 1, method: 'POST', status: '500', path: '/' },
      { ago: 30 * MINUTE + 1, method: 'POST', status: '429', path: '/' },
      { ago: 25 * HOUR, method: 'POST', status: '200', path: '/' },
    ];
    const hours = hoursOf(calls, MID_HOUR);
    expect(hours[23]).toEqual({ calls: 1, failed: 1, refused: 0 });
    expect(hours[22]).toEqual({ calls: 1, failed: 0, refused: 1 });
    expect(hours.reduce((sum, counts) => sum + counts.calls, 0)).toBe(2);
  });
});

describe('the figures of full-hour slots', () => {
  const counts = (ref: string, slot: number) =>
    (apiCountsResponse(MID_HOUR, ref) as SupabaseApiCountsResponse).result?.[slot];

  // A base rate of 520 an hour gives 520 × 0.75 = 390 at slot 0 and 520 × 1.25 = 650 at slot 12.
  // The other columns are 12, 3 and 5 percent of the rounded rest count, with halves going up: 390
  // × 0.05 = 19.5 becomes 20 and 650 × 0.05 = 32.5 becomes 33.
  it.each([
    [ATLAS, 0, 390, 47, 12, 20],
    [ATLAS, 12, 650, 78, 20, 33],
  ])(
    'gives %s slot %i rest %i, auth %i, realtime %i, storage %i',
    (ref, slot, rest, auth, rt, st) => {
      expect(counts(ref, slot)).toMatchObject({
        total_rest_requests: rest,
        total_auth_requests: auth,
        total_realtime_requests: rt,
        total_storage_requests: st,
      });
    },
  );

  it('gives ledger 983 and 1638 rest requests, and no counts without traffic', () => {
    // Both figures are halves rounded up: at 1310 requests an hour the curve gives 982.5 and
    // 1637.5.
    expect(counts(STORY, 0)?.total_rest_requests).toBe(983);
    expect(counts(STORY, 12)?.total_rest_requests).toBe(1638);
    expect(apiCountsResponse(MID_HOUR, 'demopilot00000000004')).toEqual({ result: [] });
    expect(apiCountsResponse(MID_HOUR, 'demoarchive000000007')).toEqual({ result: [] });
  });

  it('calls send-invite 28 and 64 times, of them 9 and 20 refused', () => {
    const hours = functionHours(MID_HOUR, 'send-invite');
    // The curve scales 46 calls an hour by 0.6 at slot 0 and by 1.4 at slot 12, giving 27.6 and
    // 64.4. Refusals are then a share of the rounded calls, not of the raw product.
    expect(hours[0]).toEqual({ calls: 28, failed: 0, refused: 9 });
    expect(hours[12]).toEqual({ calls: 64, failed: 0, refused: 20 });
  });

  it('places the calls of a slot evenly through the part of it that has passed', () => {
    const calls = demoFunctionCalls(MID_HOUR, ATLAS);
    // Turns an age back into a moment. A missing call gives MID_HOUR itself, which matches neither
    // expected time, so an empty list fails the test.
    const at = (call: { ago: number } | undefined) => MID_HOUR - (call?.ago ?? 0);
    // The oldest call of slot 0 sits half a spacing into the slot, 28 calls an hour.
    expect(at(calls.at(-1))).toBe(slotStart(MID_HOUR, 0) + (0.5 * HOUR) / 28);
    // The current slot has lasted half an hour: its 16 calls share that half hour.
    expect(at(calls[0])).toBe(ON_THE_HOUR + (15.5 * 30 * MINUTE) / 16);
    expect(calls.every((call) => call.path === '/functions/v1/send-invite')).toBe(true);
  });

  it('spreads the refusals of a slot evenly over it', () => {
    // The producer returns newest first; sorting by falling age restores the order within the
    // slot, so the index j below is the call's position in its hour.
    const slot0 = demoFunctionCalls(MID_HOUR, ATLAS)
      .filter((call) => MID_HOUR - call.ago < slotStart(MID_HOUR, 1))
      .sort((a, b) => b.ago - a.ago);
    expect(slot0).toHaveLength(28);
    const refused = slot0.flatMap((call, j) => (call.status === '429' ? [j] : []));
    // Mark q goes to floor((q + 0.5) × 28 / 9): 1.56 gives 1, 4.67 gives 4, and q = 4 gives
    // exactly 14. No two marks meet here, so none has to move on to the next free call.
    expect(refused).toEqual([1, 4, 7, 10, 14, 17, 20, 23, 26]);
  });

  it('calls submit-vat successfully 11 and 25 times away from the incident', () => {
    // Only successes are counted, since the story's list also holds its failures. At MID_HOUR the
    // failure run lies between 08:33 and 08:56, inside slot 17, so slots 0 and 12 show the
    // undisturbed curve.
    const hours = hoursOf(
      demoStoryCalls(MID_HOUR).filter((call) => call.status === '200'),
      MID_HOUR,
    );
    expect(hours[0]?.calls).toBe(11);
    expect(hours[12]?.calls).toBe(25);
  });
});

describe('the incident story', () => {
  const live = storyLiveAge();
  const failures = storyFailureRun();

  it('dates the story build six hours less 65 seconds back and fails once a minute after it', () => {
    // Without a READY deployment the age would fall back to exactly six hours, so the missing 65
    // seconds also show that the deployment was found.
    expect(live).toBe(6 * HOUR - 65_000);
    expect(failures).toHaveLength(23);
    // The run is built forward in time: index 0 is the oldest failure, and index 22 comes (2 + 22)
    // minutes after the build went live.
    expect(failures[0]?.ago).toBe(live - 2 * MINUTE);
    expect(failures[22]?.ago).toBe(live - 24 * MINUTE);
    expect(new Set(failures.map((call) => call.status))).toEqual(new Set(['500']));
  });

  // Failures have fixed ages, while the ages of successes follow from the slot boundaries and
  // shift with the moment. Three moments, one of them off the whole minute, move the successes
  // against the quiet window.
  it.each([MID_HOUR, ON_THE_HOUR, MID_HOUR + 17_345])(
    'lets no story call succeed from 30 s before the run to 30 s after it (now %i)',
    (now) => {
      const calls = demoStoryCalls(now);
      const quiet = calls.filter(
        (call) =>
          call.status === '200' &&
          call.ago >= live - 24 * MINUTE - 30_000 &&
          call.ago <= live - 2 * MINUTE + 30_000,
      );
      expect(quiet).toEqual([]);
      const ages = calls.map((call) => call.ago);
      // The copy matters: sort works in place, and without it the list would be compared with
      // itself and pass in any order.
      expect(ages).toEqual([...ages].sort((a, b) => a - b));
      // The failure of 9 minutes ago comes without its agent.
      expect(calls.find((call) => call.ago === 9 * MINUTE)).toEqual({
        ago: 9 * MINUTE,
        method: 'POST',
        status: '500',
        path: '/functions/v1/submit-vat',
      });
    },
  );

  it('counts the calls of the story function with 24 errors and no warnings', () => {
    const answer = functionCallsResponse(MID_HOUR, STORY) as {
      result: { function_id: string; calls: number; errors: number; warnings: number }[];
    };
    expect(answer.result).toHaveLength(1);
    // The 24 errors are the run of 23 plus the single failure 9 minutes ago. The refused logins
    // add no warnings because they go to another path, and export-ledger gets no row because it
    // has no calls.
    expect(answer.result[0]).toMatchObject({
      function_id: 'ledger00-fn-1',
      errors: 24,
      warnings: 0,
    });
    expect(answer.result[0]?.calls).toBe(demoStoryCalls(MID_HOUR).length);
  });

  it('counts the refusals of send-invite as warnings, and nothing for a database without functions', () => {
    const refused = functionHours(MID_HOUR, 'send-invite').reduce((sum, h) => sum + h.refused, 0);
    expect(functionCallsResponse(MID_HOUR, ATLAS)).toEqual({
      result: [
        {
          function_id: 'atlas000-fn-1',
          calls: demoFunctionCalls(MID_HOUR, ATLAS).length,
          errors: 0,
          warnings: refused,
        },
      ],
    });
    expect(functionCallsResponse(MID_HOUR, 'demoharbor0000000003')).toEqual({ result: [] });
  });

  // Successes are what remains after refusals: 28 - 9 = 19 and 63 - 20 = 43. The average swings by
  // slot modulo 3, so slot 0 takes 0.9 and slot 2 takes 1.1, while slot 14 alone shows the
  // function's own maximum instead of 2.5 times the average. Numbers are compared exactly, so the
  // products are written as the producer multiplies them.
  it.each<[number, Record<string, unknown>]>([
    [
      0,
      {
        timestamp: '2026-11-19T15:00:00',
        success_count: '19',
        redirect_count: '0',
        client_err_count: '9',
        server_err_count: '0',
        avg_execution_time: 96 * 0.9,
        max_execution_time: 96 * 2.5,
        avg_cpu_time_used: 96 * 0.08,
        max_cpu_time_used: 96 * 0.3,
        avg_memory_used: 28.2,
      },
    ],
    [14, { success_count: '43', client_err_count: '20', max_execution_time: 640 }],
    [2, { avg_execution_time: 96 * 1.1 }],
  ])('gives send-invite in slot %i the figures of its hour', (slot, expected) => {
    const stats = functionStatsResponse(MID_HOUR, ATLAS, 'atlas000-fn-1') as {
      result: Record<string, unknown>[];
    };
    expect(stats.result[slot]).toMatchObject(expected);
  });

  it('gives the statistics of a function with traffic, none of one without, and nothing for a strange id', () => {
    const stats = functionStatsResponse(MID_HOUR, STORY, 'ledger00-fn-1') as {
      result: Record<string, unknown>[];
    };
    expect(stats.result).toHaveLength(24);
    expect(stats.result[14]).toMatchObject({ max_execution_time: 2890, redirect_count: '0' });
    expect(stats.result[13]?.max_execution_time).toBe(412 * 2.5);
    // The counts arrive as texts; without Number the plus sign would join them into one long
    // string.
    const failed = stats.result.reduce((sum, row) => sum + Number(row.server_err_count), 0);
    expect(failed).toBe(24);
    // A known function without traffic gives an empty result, while an id belonging to another
    // database gives undefined, as an unknown one does.
    expect(functionStatsResponse(MID_HOUR, STORY, 'ledger00-fn-2')).toEqual({ result: [] });
    expect(functionStatsResponse(MID_HOUR, STORY, 'atlas000-fn-1')).toBeUndefined();
  });

  it('lists 65 problems of the story database with the login run in one ten-minute bucket', () => {
    const problems = demoProblems(MID_HOUR, STORY);
    // The parts are 2 single requests, 23 failures, 34 logins and 6 missing reads, joined in that
    // order and not sorted by time. The slices below depend on it: logins start at 2 + 23 = 25 and
    // end before 59.
    expect(problems).toHaveLength(65);
    expect(problems.slice(0, 2).map((call) => call.status)).toEqual(['401', '500']);
    const logins = problems.slice(25, 59);
    expect(new Set(logins.map((call) => call.status))).toEqual(new Set(['401']));
    const buckets = new Set(logins.map((call) => Math.floor((MID_HOUR - call.ago) / 600_000)));
    // The logins start one minute past a ten-minute mark and last 33 × 15 s = 8 min 15 s, so the
    // last comes at 9 min 15 s, still inside the bucket. A longer run or wider spacing could spill
    // into the next.
    expect(buckets.size).toBe(1);
    const first = MID_HOUR - (logins[0]?.ago ?? 0);
    expect(first % 600_000).toBe(MINUTE);
    expect(problems.slice(59).map((call) => call.ago / MINUTE)).toEqual([
      50, 95, 260, 410, 600, 900,
    ]);
  });

  it('gives the other databases only their refused function calls as problems', () => {
    const problems = demoProblems(MID_HOUR, ATLAS);
    expect(problems.length).toBeGreaterThan(0);
    // Outside the story, problems are filtered from the generated function calls by status 400 and
    // up; the hourly API counts contribute none.
    expect(new Set(problems.map((call) => call.status))).toEqual(new Set(['429']));
    expect(demoProblems(MID_HOUR, 'demoorbit00000000006')).toEqual([]);
  });
});
