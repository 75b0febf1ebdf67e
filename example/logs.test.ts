/*
 * Runs the screens' real queries against the example Supabase client and compares the answers with
 * the story the example data tells. Most tests go the whole way: a filter becomes SQL, the client
 * answers it for a window ending at a fixed time, and the rows are read raw or as the explorer
 * shows them. Some call the producers directly, to see the difference between a known database
 * without lines and an unknown one. The expected messages, counts and times are tied to the
 * example data, so a change there has to be carried over here.
 */
import { FUNCTION_CALLS_QUERY } from '../core';
import {
  DEFAULT_FILTER,
  explorerQuery,
  explorerRows,
  windowOf,
  type LogFilter,
} from '../screens/logs';
import { PROBLEM_BUCKETS_QUERY } from '../screens/timeline';
import { logQuery } from '../screens/database';
import { STORY_REF } from './data';
import { storyLiveAge } from './database';
import { logBucketsResponse, logsResponse, sourceLogsResponse } from './logs';
import { createDemoSupabaseClient } from './supabase';

/**
 * A fixed clock on a ten-minute boundary; the expected times and bucket starts below are worked
 * out from it.
 */
const NOW = Date.UTC(2026, 10, 20, 14, 30, 0);
const MIN = 60_000;
const ATLAS = 'demoatlas00000000001';
const HARBOR = 'demoharbor0000000003';
const MISSING = 'nosuchref00000000000';
/**
 * What a bucket gives as first and last time for a kind of problem it did not count.
 */
const EMPTY_TIME = '1970-01-01T00:00:00.000000';

/**
 * One client serves every test, with its clock held at NOW so that its lines and the requested
 * windows agree.
 */
const client = createDemoSupabaseClient({ now: () => NOW });

/** What the explorer is answered for a filter over its window ending now. */
async function explore(ref: string, changes: Partial<LogFilter>) {
  // The window length is taken from the merged filter, so a test that names no window gets the
  // default one for both the SQL and the start time.
  const filter = { ...DEFAULT_FILTER, ...changes };
  const sql = explorerQuery(filter);
  return client.queryLogs(ref, { sql, start: NOW - windowOf(filter.window).ms, end: NOW });
}

/**
 * Reads one column in answer order, so comparing it with a list checks the order of the lines as
 * well as their values.
 */
const field = (answer: { result?: Record<string, unknown>[] }, name: string) =>
  (answer.result ?? []).map((row) => row[name]);

describe('the explorer on the story database', () => {
  it('finds only the refused login among the auth problems of the day', async () => {
    const answer = await explore(STORY_REF, { source: 'auth', window: '24h', problems: true });
    expect(answer.result).toHaveLength(1);
    expect(explorerRows('auth', answer).rows).toEqual([
      {
        key: '0',
        time: '14:26:00',
        message: 'POST 400 /token · Invalid login credentials',
        level: 'warning',
      },
    ]);
  });

  // The address is looked for in the finished rows, so this covers what the explorer shows and not
  // the raw answer.
  it('reads every auth line without problems, the user’s address left out', async () => {
    const rows = explorerRows('auth', await explore(STORY_REF, { source: 'auth' })).rows;
    expect(rows.map((row) => row.message)).toEqual([
      'POST 400 /token · Invalid login credentials',
      'POST 200 /token · login',
      'Login',
      'audit · login',
      'POST 204 /logout · logout',
    ]);
    expect(JSON.stringify(rows)).not.toContain('@');
  });

  // The FATAL line comes last because the order is by time and not by severity; the warning
  // belongs here since the problems rule counts it too.
  it('gives the database’s errors of the day, newest first', async () => {
    const answer = await explore(STORY_REF, { source: 'postgres', window: '24h', problems: true });
    expect(field(answer, 'severity')).toEqual(['ERROR', 'ERROR', 'WARNING', 'FATAL']);
    expect(field(answer, 'event_message')).toEqual([
      'duplicate key value violates unique constraint "invoices_number_key"',
      'canceling statement due to statement timeout',
      'there is no transaction in progress',
      'password authentication failed for user "reporting"',
    ]);
  });

  it('gives the problem requests of the hour', async () => {
    const answer = await explore(STORY_REF, { problems: true });
    expect(field(answer, 'status')).toEqual(['401', '500', '404']);
    expect(explorerRows('requests', answer).rows.map((row) => row.message)).toEqual([
      'POST | 401 | /auth/v1/token?grant_type=password',
      'POST | 500 | /functions/v1/submit-vat',
      'GET | 404 | /rest/v1/exports?select=id',
    ]);
  });

  // The search is typed in another case than the message, which works because inclusions ignore
  // case. The map passed to explorerRows turns the function's id into the name shown before the
  // message.
  it('finds the function’s error line by a search, named by its function', async () => {
    const answer = await explore(STORY_REF, {
      source: 'functions',
      window: '24h',
      text: 'TAX office',
    });
    expect(explorerRows('functions', answer, { 'ledger00-fn-1': 'submit-vat' }).rows).toEqual([
      expect.objectContaining({
        message:
          'submit-vat · The tax office answered 503 for the Q3 submission, giving up after 3 tries',
        level: 'error',
      }),
    ]);
  });

  it('tells the function’s run: booted a second before its error, shut down three minutes after', async () => {
    const answer = await explore(STORY_REF, { source: 'functions', window: '24h' });
    // The moment the story's function went live, in milliseconds. The offsets below are seconds
    // after it: boot at 119, error at 120 and shutdown at 300, which is 180 seconds after the
    // error, listed newest first.
    const live = NOW - storyLiveAge();
    expect(answer.result).toEqual([
      expect.objectContaining({ event_message: 'shutdown', event_type: 'Shutdown' }),
      expect.objectContaining({ level: 'error', function_id: 'ledger00-fn-1', event_type: 'Log' }),
      expect.objectContaining({ event_message: 'booted (time: 31ms)', event_type: 'Boot' }),
    ]);
    expect(field(answer, 'timestamp')).toEqual(
      [300, 120, 119].map((s) => new Date(live + s * 1000).toISOString().replace('Z', '000')),
    );
  });

  it('shows only the export reads in Storage and nothing in Realtime', async () => {
    const day = await explore(STORY_REF, { source: 'storage', window: '24h' });
    expect(explorerRows('storage', day).rows).toEqual([
      expect.objectContaining({
        message: 'GET | 200 | /object/exports/2026-q3.csv',
        level: 'info',
      }),
      expect.objectContaining({
        message: 'GET | 404 | /object/exports/2025-q4.csv',
        level: 'warning',
      }),
    ]);
    // The default window reaches just one of the day's two reads, and Realtime gives an empty
    // list, not a failure.
    expect((await explore(STORY_REF, { source: 'storage' })).result).toHaveLength(1);
    expect((await explore(STORY_REF, { source: 'realtime', window: '24h' })).result).toEqual([]);
  });

  // The day must hold at least 101 requests for this to pass, so thinning out the example traffic
  // can break it. The explorer takes an answer of this length as full.
  it('cuts the explorer’s day of requests after 101 lines', async () => {
    const answer = await explore(STORY_REF, { window: '24h' });
    expect(answer.result).toHaveLength(101);
    expect(explorerRows('requests', answer).full).toBe(true);
  });
});

describe('the explorer on the other databases', () => {
  // Both lines fall twelve minutes before NOW and one second apart, so newest first puts the
  // completion above the start it belongs to.
  it('gives the two checkpoint lines of the hour, complete then starting', async () => {
    const answer = await explore(HARBOR, { source: 'postgres' });
    expect(field(answer, 'event_message')).toEqual([
      expect.stringMatching(/^checkpoint complete: /),
      'checkpoint starting: time',
    ]);
    expect(field(answer, 'timestamp')).toEqual([
      '2026-11-20T14:18:00.000000',
      '2026-11-20T14:17:59.000000',
    ]);
  });

  it('reads the pooler and PostgREST lines', async () => {
    const pooler = await explore(ATLAS, { source: 'pooler' });
    expect(field(pooler, 'event_message')).toEqual([
      expect.stringMatching(/closing because: client close request \(age=60s\)$/),
      expect.stringMatching(/login attempt: db=postgres user=supabase_storage_admin tls=/),
    ]);
    // The same window without the problems rule gives two lines below, so this empty answer comes
    // from the rule and not from a lack of lines.
    const rest = await explore(ATLAS, { source: 'rest', window: '24h', problems: true });
    expect(rest.result).toEqual([]);
    expect(field(await explore(ATLAS, { source: 'rest', window: '24h' }), 'event_message')).toEqual(
      [
        expect.stringMatching(/^Schema cache loaded 36 Relations/),
        'Schema cache queried in 169.9 milliseconds',
      ],
    );
  });
});

describe('the Database screen’s request log', () => {
  // Asks with the Database screen's own query in place of the explorer's, over the sixty minutes
  // before NOW.
  const hour = (ref: string, filter: string) =>
    client.queryLogs(ref, { sql: logQuery(filter), start: NOW - 60 * MIN, end: NOW });

  it('shows the story’s requests of the last hour, newest first', async () => {
    const answer = await hour(STORY_REF, 'all');
    const rows = answer.result ?? [];
    expect(rows.length).toBeLessThanOrEqual(50);
    const messages = field(answer, 'event_message') as string[];
    expect(messages[0]).toBe(
      'POST | 201 | https://demoledger0000000002.supabase.co/rest/v1/invoices | Mozilla/5.0 (Linux; Android 16; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/142.0.0.0 Mobile Safari/537.36',
    );
    // The three problems match those the explorer finds for the hour; the 201 is the successful
    // invoice request at the top.
    expect(field(answer, 'status').filter((status) => status !== '200')).toEqual([
      '201',
      '401',
      '500',
      '404',
    ]);
    expect(
      messages.filter((message) => message.includes('/functions/v1/submit-vat | node')),
    ).not.toHaveLength(0);
    const times = field(answer, 'timestamp') as string[];
    // The timestamps share one fixed-width form, so sorting them as text sorts them by time. The
    // copy matters: sort and reverse change an array in place, and the comparison needs the
    // original order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('shows atlas’s function calls and nothing for a database without traffic', async () => {
    const atlas = field(await hour(ATLAS, 'all'), 'event_message') as string[];
    // Checked first because every() is true for an empty list, which would let the next line pass
    // without any traffic.
    expect(atlas.length).toBeGreaterThan(0);
    expect(atlas.every((message) => message.includes('/functions/v1/send-invite'))).toBe(true);
    expect(field(await hour(ATLAS, 'problems'), 'status').every((s) => s === '429')).toBe(true);
    // A known database without requests answers with an empty list; an unknown one is refused, as
    // the last group shows.
    expect((await hour(HARBOR, 'all')).result).toEqual([]);
  });
});

describe('the problem buckets', () => {
  const rows = () => logBucketsResponse(NOW, STORY_REF)?.result ?? [];

  it('puts the 34 refused logins into one bucket, a minute after its start', () => {
    const logins = rows().find((row) => row.refused === 34);
    // Three hours before NOW is 11:30, already a bucket start, so rounding down leaves it there.
    // The first login is refused at 11:31:00 and the 34th comes 33 steps of 15 seconds later, at
    // 11:39:15, still inside the same ten minutes. A longer step or more logins could spill into
    // the next bucket and split the count.
    const start = Math.floor((NOW - 3 * 60 * MIN) / (10 * MIN)) * 10 * MIN;
    expect(logins).toEqual({
      bucket: new Date(start).toISOString().slice(0, 19),
      errors: 0,
      refused: 34,
      first_error: EMPTY_TIME,
      last_error: EMPTY_TIME,
      first_refused: new Date(start + MIN).toISOString().replace('Z', '000'),
      last_refused: new Date(start + MIN + 33 * 15_000).toISOString().replace('Z', '000'),
      sample: '',
      refused_sample:
        'POST | 401 | https://demoledger0000000002.supabase.co/auth/v1/token?grant_type=password',
    });
  });

  it('counts every problem request once, newest bucket first, answered through the client', async () => {
    const answer = await client.queryLogs(STORY_REF, {
      sql: PROBLEM_BUCKETS_QUERY,
      start: NOW - 86_400_000,
      end: NOW,
    });
    const all = answer.result ?? [];
    const sum = (name: string) => all.reduce((total, row) => total + Number(row[name]), 0);
    // Of the 65 problems 24 are errors, which leaves 41 refusals, 34 of them the logins of the
    // bucket above. A request counted in two buckets or under both kinds would raise the sum.
    expect(sum('errors') + sum('refused')).toBe(65);
    expect(sum('errors')).toBe(24);
    const buckets = field(answer, 'bucket') as string[];
    expect([...buckets].sort().reverse()).toEqual(buckets);
  });

  // Refusals alone leave the error count at zero and the error sample empty. Harbor is known but
  // has no problems, so it gets an empty result where an unknown ref gets undefined.
  it('gives atlas the refusals of its function and harbor nothing', () => {
    const atlas = logBucketsResponse(NOW, ATLAS)?.result ?? [];
    expect(atlas.length).toBeGreaterThan(0);
    expect(atlas.every((row) => row.errors === 0 && row.sample === '')).toBe(true);
    expect(logBucketsResponse(NOW, HARBOR)).toEqual({ result: [] });
  });
});

describe('producers for an unknown ref', () => {
  // The producers report an unknown ref with undefined, and the client must turn that into a
  // not-found failure. The three queries are of different kinds, so each branch has to do so; an
  // empty answer would look like a quiet database.
  it('give none whichever query it was', async () => {
    expect(logsResponse(NOW, MISSING)).toBeUndefined();
    expect(sourceLogsResponse(NOW, MISSING, ['postgres_logs'])).toBeUndefined();
    expect(logBucketsResponse(NOW, MISSING)).toBeUndefined();
    for (const sql of [PROBLEM_BUCKETS_QUERY, FUNCTION_CALLS_QUERY, logQuery('all')]) {
      await expect(client.queryLogs(MISSING, { sql, start: 0, end: NOW })).rejects.toMatchObject({
        kind: 'not-found',
      });
    }
  });

  // Undefined is what sourceNames gives for a query without a source list. For a known ref that
  // means no lines, not a missing database.
  it('answers source logs of no named table with no lines', () => {
    expect(sourceLogsResponse(NOW, STORY_REF, undefined)).toEqual({ result: [] });
  });
});
