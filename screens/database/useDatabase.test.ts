/*
 * Runs `useDatabase` and `useFunctionStats` against the example clients and checks two things:
 * which Supabase operations are asked, in what order, and what the hooks then report. `world`
 * builds watched clients, `open` renders the hook and waits until its queries have settled, and
 * `asked` lists the calls so far. Answers are replaced before rendering to shape the opening, or
 * afterwards to shape a refresh. Spies and a changed clock last for one test and are restored
 * after it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import {
  ApiError,
  SUPABASE_LABELS,
  type LogsRequest,
  type SupabaseClient,
  type SupabaseLogsResponse,
  type SupabaseProject,
} from '../../clients';
import { FUNCTION_CALLS_QUERY, noteRateLimit, type ApiClients } from '../../core';
import { renderHookInApp, testQueryClient } from '../../core/testing';
import { createDemoClients } from '../../example';
import { logQuery, useDatabase, useFunctionStats } from './useDatabase';

const STORY = 'demoledger0000000002';
const PAUSED = 'demopilot00000000004';
const NO_FUNCTIONS = 'demoarchive000000007';
const UNKNOWN = 'demounknown000000009';
/**
 * This ref alone is enough for the hook to treat the project as self-hosted, even when the project
 * list fails or lacks it.
 */
const SELF = 'self-mybox-8000';

// What opening a running Cloud project with functions asks, in order.
const RUNNING = ['listProjects', 'getHealth', 'listFunctions', 'getApiCounts', 'queryLogs calls'];

/**
 * Taken from `logQuery` itself, so a sent query can be recognised by comparing the whole text. The
 * wording of the SQL is pinned separately below.
 */
const ALL = logQuery('all');
const PROBLEMS = logQuery('problems');

/**
 * Only these operations are recorded. A call to some other one would not show up in `asked`.
 */
const OPERATIONS = [
  'listProjects',
  'getHealth',
  'listFunctions',
  'getApiCounts',
  'queryLogs',
  'getFunctionStats',
] as const;

/**
 * An unknown query is returned as its full SQL, so it stands out in a failed comparison instead of
 * passing for a known one.
 */
const queryName = (sql: string) =>
  sql === FUNCTION_CALLS_QUERY
    ? 'calls'
    : sql === ALL
      ? 'all'
      : sql === PROBLEMS
        ? 'problems'
        : sql;

/** Example clients whose Supabase operations are watched; `change` may replace answers. */
function world(change?: (supabase: SupabaseClient) => void) {
  // `asked` merges the calls of separate spies into one list. That works because Jest numbers
  // calls across all mocks, not per mock. It reads the spies when called, so it can be asked again
  // after a refresh.
  const clients = createDemoClients();
  const spies = OPERATIONS.map((name) => [name, jest.spyOn(clients.supabase, name)] as const);
  // Runs after the spies are in place, because `jest.mocked(...)` in the callbacks needs functions
  // that are already mocks.
  change?.(clients.supabase);
  // Every call in the order made.
  const asked = () =>
    spies
      .flatMap(([name, spy]) =>
        spy.mock.calls.map((args, index) => ({
          order: spy.mock.invocationCallOrder[index] ?? 0,
          call:
            name === 'queryLogs' ? `queryLogs ${queryName((args[1] as LogsRequest).sql)}` : name,
        })),
      )
      .sort((a, b) => a.order - b.order)
      .map((entry) => entry.call);
  return { clients: clients as ApiClients, supabase: clients.supabase, asked };
}

/**
 * Makes a new error each time, so tests that use it compare by content and not by identity.
 */
const serverError = () => new ApiError('server', 'supabase', 'GET /v1/projects failed');

const selfHostedProject: SupabaseProject = {
  id: SELF,
  ref: SELF,
  name: 'mybox',
  organization_id: 'self-hosted',
  region: 'self-hosted',
  created_at: '2026-01-01T00:00:00.000Z',
  status: 'ACTIVE_HEALTHY',
  self_hosted: true,
};

// Some tests fix `Date.now` at a later time. Left in place, that would upset the freshness of
// cached answers in the tests after them.
afterEach(() => jest.restoreAllMocks());

async function inApp<Result>(hook: () => Result, clients: ApiClients) {
  return renderHookInApp(hook, { clients });
}

/**
 * A zero timer lets promises that are ready run first, and `act` applies the React updates they
 * cause.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Waits until the cache has been still for a few turns: every query that follows has run. */
async function settle(queryClient: QueryClient) {
  // One idle turn is not enough, since a query that depends on another's answer starts only after
  // the next render. Busy, idle, idle, busy counts 0, 1, 2, 0, and only three idle turns in a row
  // end the wait. After 50 turns it returns without an error, leaving the test's own expectations
  // to fail.
  let still = 0;
  for (let turn = 0; turn < 50 && still < 3; turn += 1) {
    await tick();
    still = queryClient.isFetching() === 0 ? still + 1 : 0;
  }
}

async function open(ref: string, clients: ApiClients) {
  const rendered = await inApp(() => useDatabase(ref), clients);
  await settle(rendered.queryClient);
  return rendered;
}

describe('logQuery', () => {
  // Written out in full, not built from the code, so a change to the query has to be made here as
  // well.
  const PIECE =
    "select timestamp, event_message, log_attributes['response.status_code'] as status from logs where source in ('edge_logs', 'function_edge_logs') and event_message not like '%@supabase-infra/mgmt-api%' and event_message not like 'OPTIONS |%'";
  const LIMIT = ' order by timestamp desc limit 50';

  // The status condition goes between the shared filters and the ordering. The last case shows
  // that a filter other than `problems` gets the query for all requests.
  it.each<[string, string]>([
    ['all', `${PIECE}${LIMIT}`],
    [
      'problems',
      `${PIECE} and toInt32OrZero(log_attributes['response.status_code']) >= 400${LIMIT}`,
    ],
    ['errors', `${PIECE}${LIMIT}`],
  ])('of %s is sent as it stands', (filter, sql) => {
    expect(logQuery(filter)).toBe(sql);
  });
});

describe('useDatabase: what is asked', () => {
  // The columns are the case, the ref, changed answers, whether the project counts as up, and the
  // expected calls. A failed list does not stop the rest: the project is taken to be up and
  // everything is asked. A paused project stops after the list, and one without functions leaves
  // out the calls query.
  it.each<[string, string, ((supabase: SupabaseClient) => void) | undefined, boolean, string[]]>([
    ['a running project', STORY, undefined, true, RUNNING],
    ['a paused project', PAUSED, undefined, false, ['listProjects']],
    [
      'a ref the list does not hold',
      UNKNOWN,
      undefined,
      true,
      ['listProjects', 'getHealth', 'listFunctions', 'getApiCounts'],
    ],
    [
      'a project whose list failed',
      STORY,
      (supabase) => jest.mocked(supabase.listProjects).mockRejectedValue(serverError()),
      true,
      RUNNING,
    ],
    [
      'a project without functions',
      NO_FUNCTIONS,
      undefined,
      true,
      ['listProjects', 'getHealth', 'listFunctions', 'getApiCounts'],
    ],
    [
      'a self-hosted project in the list',
      SELF,
      (supabase) => {
        jest.mocked(supabase.listProjects).mockResolvedValue([selfHostedProject]);
        jest.mocked(supabase.getHealth).mockResolvedValue([]);
      },
      true,
      ['listProjects', 'getHealth'],
    ],
    [
      'a self-hosted ref whose list failed',
      SELF,
      (supabase) => {
        // With no project row to read `self_hosted` from, the hook has to go by the ref. The same
        // failure with a Cloud ref, two cases above, still leads to all five calls.
        jest.mocked(supabase.listProjects).mockRejectedValue(serverError());
        jest.mocked(supabase.getHealth).mockResolvedValue([]);
      },
      true,
      ['listProjects', 'getHealth'],
    ],
    [
      'a self-hosted ref the list lacks',
      SELF,
      (supabase) => jest.mocked(supabase.getHealth).mockResolvedValue([]),
      true,
      ['listProjects', 'getHealth'],
    ],
  ])('for %s', async (_case, ref, change, up, expected) => {
    const { clients, asked } = world(change);
    const { result } = await open(ref, clients);
    expect(result.current.up).toBe(up);
    // Compares the whole list, so a repeated or reordered call fails as well as a missing one.
    expect(asked()).toEqual(expected);
  });

  it('asks nothing without a Supabase client', async () => {
    const { clients, asked } = world();
    const { result } = await inApp(() => useDatabase(STORY), {
      ...clients,
      supabase: undefined,
      demo: false,
    });
    expect(result.current).toMatchObject({ connected: false, up: false, asOf: null });
    // Both actions must do nothing, and must not throw, when there is no client to ask.
    await act(async () => {
      await result.current.refresh();
      result.current.loadLogs();
    });
    expect(asked()).toEqual([]);
  });
});

describe('useDatabase: an Edge Function list another screen fetched', () => {
  // The two ages lie on either side of the time a function list stays fresh: one minute is still
  // shown, six minutes is fetched again.
  it.each<[string, number, string[]]>([
    ['a minute ago is shown as it is', 60_000, RUNNING.filter((call) => call !== 'listFunctions')],
    ['six minutes ago is asked again', 360_000, RUNNING],
  ])('%s', async (_case, age, expected) => {
    const { clients, supabase, asked } = world();
    const queryClient = testQueryClient();
    // Fetched through separate example clients, so this call does not appear in `asked`.
    const held = await createDemoClients().supabase.listFunctions(STORY);
    // The key has to match the hook's own exactly, or the hook would not find the list and would
    // fetch it in both cases. `updatedAt` sets the age of the entry.
    queryClient.setQueryData(['supabase', supabase.accountId, 'functions', STORY], held, {
      updatedAt: Date.now() - age,
    });
    const rendered = await renderHookInApp(() => useDatabase(STORY), { clients, queryClient });
    await settle(rendered.queryClient);
    expect(asked()).toEqual(expected);
  });
});

describe('useDatabase: the parts', () => {
  it('shows a running project with its services, usage and functions with their day', async () => {
    const { clients } = world();
    const { result, queryClient } = await open(STORY, clients);
    const data = result.current;
    expect(data).toMatchObject({
      connected: true,
      project: { name: 'ledger', selfHosted: false, status: { phase: 'running' } },
      callsMissing: null,
      logFilter: 'all',
      logs: { status: 'idle', value: null },
      analyticsBudget: null,
      stale: false,
      demo: true,
    });
    expect(data.services.value).toHaveLength(5);
    expect(data.usage).toMatchObject({ status: 'ready', value: { total: expect.any(String) } });
    expect(data.functions.value?.[0]).toMatchObject({
      name: 'submit-vat',
      day: { state: 'failed', status: '24 ERRORS' },
    });
    const health = queryClient.getQueryState([
      'supabase',
      clients.supabase?.accountId,
      'health',
      STORY,
    ]);
    // `asOf` may not claim to be newer than the health answer it covers. If that query were
    // missing, the 0 would make this fail.
    expect(data.asOf).toBeLessThanOrEqual(health?.dataUpdatedAt ?? 0);
  });

  it('keeps the same function rows while nothing they show changes', async () => {
    const { clients } = world();
    const { result, queryClient } = await open(STORY, clients);
    const rows = result.current.functions.value;
    await act(async () => result.current.loadLogs('problems'));
    await settle(queryClient);
    expect(result.current.logs.status).toBe('ready');
    // Checks identity, not equal content. Loading logs redraws the screen, and a new array here
    // would make the function rows look changed.
    expect(result.current.functions.value).toBe(rows);
  });

  it('takes asOf from the projects list of a paused project', async () => {
    const { clients } = world();
    const { result, queryClient } = await open(PAUSED, clients);
    const projects = queryClient.getQueryState([
      'supabase',
      clients.supabase?.accountId,
      'projects',
    ]);
    // The list is the only thing a paused project asks for, so its fetch time is the time of the
    // whole screen.
    expect(result.current.asOf).toBe(projects?.dataUpdatedAt);
    expect(result.current.project?.status.status).toBe('PAUSED');
    // A part that was never asked also reads as `loading`; here it does not mean that an answer is
    // on its way.
    expect(result.current.services.status).toBe('loading');
  });

  it('reads usage without rows as "none"', async () => {
    const { clients } = world();
    const { result } = await open(NO_FUNCTIONS, clients);
    // `none` tells an answer without rows apart from null, which stands for no answer yet.
    expect(result.current.usage.value).toBe('none');
    expect(result.current.functions.value).toEqual([]);
    expect(result.current.callsMissing).toBeNull();
  });

  it('says why the calls are missing: the service’s refusal, or the failed fetch', async () => {
    // A refusal arrives as a normal answer with an `error` inside, so the promise resolves. The
    // second half of the test covers a promise that rejects.
    const refused = world((supabase) =>
      jest.mocked(supabase.queryLogs).mockResolvedValue({ error: { message: 'Quota' } }),
    );
    const first = await open(STORY, refused.clients);
    expect(first.result.current.callsMissing).toEqual({
      kind: 'problem',
      problem: 'Supabase could not count the calls. It said: Quota',
    });
    // The functions themselves are still listed; only their day lines are missing.
    expect(first.result.current.functions.value?.every((row) => row.day === null)).toBe(true);

    const failure = new ApiError('rate-limited', 'supabase', SUPABASE_LABELS.queryLogs);
    const failed = world((supabase) => jest.mocked(supabase.queryLogs).mockRejectedValue(failure));
    const second = await open(STORY, failed.clients);
    expect(second.result.current.callsMissing).toEqual({ kind: 'error', error: failure });
  });

  it('keeps a part ready and marks the data stale when a later fetch fails', async () => {
    const { clients, supabase } = world();
    const { result } = await open(STORY, clients);
    // Set after opening, so a good health answer is already held when the refresh fails. The part
    // keeps that answer and carries the error beside it.
    jest.mocked(supabase.getHealth).mockRejectedValueOnce(serverError());
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(true));
    expect(result.current.services).toMatchObject({ status: 'ready', error: { kind: 'server' } });
  });

  it('shows a part with no answer and a failure as an error', async () => {
    const { clients } = world((supabase) =>
      jest.mocked(supabase.getHealth).mockRejectedValue(serverError()),
    );
    const { result } = await open(STORY, clients);
    expect(result.current.services).toEqual({ value: null, status: 'error', error: serverError() });
    // Stale means that old data is being shown. Here there was never an answer, so the part is an
    // error and nothing is stale.
    expect(result.current.stale).toBe(false);
  });
});

describe('useDatabase: refresh', () => {
  it('asks the list, health and functions again, but not fresh usage and calls', async () => {
    const { clients, asked } = world();
    const { result } = await open(STORY, clients);
    await act(() => result.current.refresh());
    // The first five calls belong to opening the project. Usage and calls were fetched moments ago
    // and are left alone, which spares their limited budget.
    expect(asked().slice(5)).toEqual(RUNNING.slice(0, 3));
  });

  it('asks usage and calls again once they are no longer fresh', async () => {
    const { clients, asked } = world();
    const { result, rerender } = await open(STORY, clients);
    // One millisecond past five minutes (300,000 ms), the age at which usage and calls are due
    // again.
    const later = Date.now() + 300_001;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await rerender(undefined);
    await act(() => result.current.refresh());
    expect(asked().slice(5)).toEqual(RUNNING);
  });

  it('asks usage and calls again once they are no longer fresh, though nothing redrew the screen', async () => {
    const { clients, asked } = world();
    const { result } = await open(STORY, clients);
    // Unlike the test before, nothing is rendered after the clock moves. `refresh` therefore has
    // to judge freshness when it is called, not from what the last render worked out.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 300_001);
    await act(() => result.current.refresh());
    expect(asked().slice(5)).toEqual(RUNNING);
  });

  it('asks usage again after its fetch failed', async () => {
    const { clients, asked } = world((supabase) =>
      jest.mocked(supabase.getApiCounts).mockRejectedValueOnce(serverError()),
    );
    const { result } = await open(STORY, clients);
    expect(result.current.usage.status).toBe('error');
    await act(() => result.current.refresh());
    // Usage is asked again at once because it has no answer that could still be fresh. The calls
    // query succeeded and stays out.
    expect(asked().slice(5)).toEqual(RUNNING.slice(0, 4));
    await waitFor(() => expect(result.current.usage.status).toBe('ready'));
  });

  it.each([
    ['of a paused project asks the list alone', PAUSED, ['listProjects']],
    ['of a self-hosted project asks the list and the health', SELF, ['listProjects', 'getHealth']],
  ])('%s', async (_case, ref, expected) => {
    const { clients, asked } = world((supabase) =>
      jest.mocked(supabase.getHealth).mockResolvedValue([]),
    );
    const { result } = await open(ref, clients);
    // The two projects open with a different number of calls, one and two, so the starting point
    // is measured instead of fixed.
    const before = asked().length;
    await act(() => result.current.refresh());
    expect(asked().slice(before)).toEqual(expected);
  });
});

describe('useDatabase: the request log', () => {
  /** Holds the request-log answers until the test lets each go. */
  function heldLogs() {
    const held: { sql: string; release: () => void }[] = [];
    const state = world((supabase) => {
      // Read before the mock is replaced. Afterwards this would return the replacement, which
      // would then call itself without end.
      const real = jest.mocked(supabase.queryLogs).getMockImplementation();
      jest.mocked(supabase.queryLogs).mockImplementation((ref, request) => {
        const answer = real?.(ref, request) ?? Promise.resolve({});
        // The calls query is answered at once, because opening the project asks it and `open`
        // waits for the cache to be still.
        if (request.sql === FUNCTION_CALLS_QUERY) return answer;
        return new Promise<SupabaseLogsResponse>((resolve) => {
          held.push({ sql: queryName(request.sql), release: () => resolve(answer) });
        });
      });
    });
    return { ...state, held };
  }

  it('loads the filter asked for, and ignores a repeat while it loads', async () => {
    const { clients, held } = heldLogs();
    const { result } = await open(STORY, clients);
    await act(async () => result.current.loadLogs('problems'));
    await act(async () => result.current.loadLogs('problems'));
    // Two taps on the same filter, one request: a repeat during loading must not spend the budget
    // twice.
    expect(held.map((entry) => entry.sql)).toEqual(['problems']);
    expect(result.current).toMatchObject({ logFilter: 'problems', logs: { status: 'loading' } });
    await act(async () => held[0]?.release());
    await waitFor(() => expect(result.current.logs.status).toBe('ready'));
    expect(result.current.logs.value?.rows.map((row) => row.level)).toEqual([
      'warning',
      'error',
      'warning',
    ]);
  });

  it('switches to the other filter at once while one loads, and shows only the current one', async () => {
    const { clients, held } = heldLogs();
    const { result } = await open(STORY, clients);
    await act(async () => result.current.loadLogs());
    await act(async () => result.current.loadLogs('problems'));
    // A different filter is no repeat, so its request goes out while the first is still
    // unanswered.
    expect(held.map((entry) => entry.sql)).toEqual(['all', 'problems']);
    await act(async () => held[0]?.release());
    // The answer for `all` has arrived by now, but `problems` is chosen. Showing it would put the
    // wrong lines under the chosen filter.
    expect(result.current.logs).toMatchObject({ status: 'loading', value: null });
    await act(async () => held[1]?.release());
    await waitFor(() => expect(result.current.logs.status).toBe('ready'));
  });

  it('is loading, not ready, while a new fetch runs over rows already shown', async () => {
    const { clients, held } = heldLogs();
    const { result } = await open(STORY, clients);
    await act(async () => result.current.loadLogs());
    await act(async () => held[0]?.release());
    await waitFor(() => expect(result.current.logs.status).toBe('ready'));
    await act(async () => result.current.loadLogs());
    // The earlier rows stay in `value` during the new fetch, so the status is what tells the
    // screen to show "Loading." in place of them.
    expect(result.current.logs.status).toBe('loading');
    expect(result.current.logs.value?.rows.length).toBeGreaterThan(0);
    await act(async () => held[1]?.release());
    await waitFor(() => expect(result.current.logs.status).toBe('ready'));
  });

  it('shows a failed load through the logs part', async () => {
    const failure = new ApiError('rate-limited', 'supabase', SUPABASE_LABELS.queryLogs);
    const { clients } = world((supabase) =>
      jest.mocked(supabase.queryLogs).mockImplementation(async (_ref, request) => {
        // Only the request log fails. The calls query made on opening still gets an answer, so the
        // error can come from nowhere but the logs part.
        if (request.sql === ALL) throw failure;
        return { result: [] };
      }),
    );
    const { result } = await open(STORY, clients);
    await act(async () => result.current.loadLogs());
    await waitFor(() => expect(result.current.logs.status).toBe('error'));
    expect(result.current.logs.error).toBe(failure);
  });

  it('drops the request log when the screen closes, and keeps the rest', async () => {
    const { clients, supabase } = world();
    const { result, unmount, queryClient } = await open(STORY, clients);
    await act(async () => result.current.loadLogs());
    await waitFor(() => expect(result.current.logs.status).toBe('ready'));
    // The last log query is the one from `loadLogs`, as the calls query ran on opening. Its range
    // must be one hour, the "last hour" of the empty texts; a missing request would give 0 and
    // fail.
    const request = jest.mocked(supabase.queryLogs).mock.calls.at(-1)?.[1];
    expect((request?.end ?? 0) - (request?.start ?? 0)).toBe(3_600_000);
    await unmount();
    // Waits, because the entry need not be gone at the very moment of unmounting.
    await waitFor(() =>
      expect(
        queryClient.getQueryData(['supabase', supabase.accountId, 'logs', STORY, 'all']),
      ).toBeUndefined(),
    );
    // The function calls sit under the same `logs` key and ref, so clearing by that shared prefix
    // would wrongly drop them too.
    expect(
      queryClient.getQueryData(['supabase', supabase.accountId, 'logs', STORY, 'function-calls']),
    ).toBeDefined();
  });

  it('never asks a self-hosted project for its request log', async () => {
    const { clients, asked } = world((supabase) =>
      jest.mocked(supabase.getHealth).mockResolvedValue([]),
    );
    const { result } = await open(SELF, clients);
    // `loadLogs` can still be called on a self-hosted project, so the hook itself has to refuse;
    // hiding the button is not enough.
    await act(async () => result.current.loadLogs('problems'));
    expect(asked()).toEqual(['listProjects', 'getHealth']);
  });
});

describe('useDatabase: the budget', () => {
  it('shows the usage-and-log budget on live clients and none on example data', async () => {
    const resetAt = Date.now() + 60_000;
    // Two limits are noted, with different counts and reset times. The budget shown must come from
    // the first; "1 of 5" would mean that the statistics limit had leaked in.
    noteRateLimit(SUPABASE_LABELS.getApiCounts, { limit: 10, remaining: 7, resetAt });
    noteRateLimit(SUPABASE_LABELS.getFunctionStats, {
      limit: 5,
      remaining: 1,
      resetAt: resetAt + 1,
    });
    const live = world();
    const { result } = await open(STORY, { ...live.clients, demo: false });
    expect(result.current.analyticsBudget).toMatch(/^7 of 10 left, back at \d\d:\d\d:\d\d$/);
    // The noted limits belong to no particular client and still stand, so null here comes from the
    // example data alone.
    const example = await open(STORY, world().clients);
    expect(example.result.current.analyticsBudget).toBeNull();
  });
});

describe('useFunctionStats', () => {
  // The middle two columns are the ref and the function id. Without an id, or on a self-hosted
  // project, no statistics are requested.
  it.each<[string, string, string | null, string[]]>([
    ['a function', STORY, 'ledger00-fn-1', ['getFunctionStats']],
    ['no function', STORY, null, []],
    ['a self-hosted project', SELF, 'fn-1', []],
  ])('asks the statistics of %s', async (_case, ref, id, expected) => {
    const { clients, asked } = world();
    const { result, queryClient } = await inApp(() => useFunctionStats(ref, id), clients);
    await settle(queryClient);
    expect(asked()).toEqual(expected);
    if (id === 'ledger00-fn-1') {
      await waitFor(() => expect(result.current.status).toBe('ready'));
      expect(result.current.value?.day).toMatchObject({ state: 'failed' });
    } else {
      // A query that was never asked reads as `loading` with no error, the same as in the parts of
      // `useDatabase`.
      expect(result.current).toEqual({ value: null, status: 'loading', error: null });
    }
  });
});
