/*
 * Checks how the project list and the per-project function lists become the databases, functions
 * and coverage that Jump works with. Small builders make projects and functions from a name, and
 * four held reads stand for the states a cached read can be in. The coverage cases then combine
 * those reads, and one case passes the skipped count on to `jumpCoverage` to check the sentence a
 * person reads.
 */
import { ApiError, type SupabaseFunction, type SupabaseProject } from '../../clients';

import { jumpCoverage } from './jump';
import {
  FUNCTION_LISTS,
  functionCoverage,
  functionProjects,
  jumpDatabases,
  jumpFunctions,
  type HeldRead,
} from './jumpSources';

/**
 * The ref follows from the name, so the expected rows can be read off the call. The default status
 * is a running one; INACTIVE makes a paused project.
 */
const project = (name: string, status = 'ACTIVE_HEALTHY'): SupabaseProject => ({
  id: name,
  ref: `ref-${name}`,
  name,
  organization_id: 'org',
  region: 'eu-west-1',
  created_at: '2024-01-01',
  status,
});

const fn = (name: string, status = 'ACTIVE'): SupabaseFunction => ({
  id: `fn-${name}`,
  slug: name,
  name,
  status,
});

/**
 * The reads differ in `data` and `error`: answered has data only, PENDING has neither, `failed`
 * has an error only, and `failedAfterAnswer` has both, as when a refresh fails over an older
 * answer.
 */
const answered = <T>(data: T): HeldRead<T> => ({ data, dataUpdatedAt: 1, error: null });
const PENDING: HeldRead<never> = { data: undefined, dataUpdatedAt: 0, error: null };
const offline = new ApiError('network', 'supabase', 'GET /v1/projects/{ref}/functions failed');
const failed: HeldRead<never> = { data: undefined, dataUpdatedAt: 0, error: offline };
const failedAfterAnswer = { data: [], dataUpdatedAt: 1, error: offline };

describe('jumpDatabases', () => {
  it('gives every project its state, sorted by name', () => {
    // The input is given out of order, so the test covers the sorting as well as the status words.
    expect(jumpDatabases([project('web', 'INACTIVE'), project('api')])).toEqual([
      { ref: 'ref-api', name: 'api', region: 'eu-west-1', state: 'ready', status: 'RUNNING' },
      { ref: 'ref-web', name: 'web', region: 'eu-west-1', state: 'idle', status: 'PAUSED' },
    ]);
  });
});

describe('functionProjects', () => {
  it(`asks the first ${FUNCTION_LISTS} running projects in the service's order`, () => {
    const running = Array.from({ length: 30 }, (_, i) => project(`p${i}`));
    // The paused project stands first to show that it takes none of the 25 places. Of the 30
    // running ones 25 are asked, which leaves 5 skipped.
    const { asked, skipped } = functionProjects([project('paused', 'INACTIVE'), ...running]);
    expect(asked.map((each) => each.name)).toEqual(running.slice(0, 25).map((each) => each.name));
    expect(skipped).toBe(5);
    expect(
      jumpCoverage(
        { stacks: [], databases: [], deployments: [], functions: [] },
        {
          status: 'ready',
          failed: 0,
          skipped,
        },
        false,
      ).at(-1),
    ).toBe('The Edge Functions of 5 more databases were not asked for: too many to ask at once.');
  });
});

describe('jumpFunctions', () => {
  it('joins the answered lists in the order asked, each row with its project', () => {
    // Lists pair with projects by index. The failed read in the middle drops project a without
    // shifting c onto the wrong list.
    const rows = jumpFunctions(
      [project('b'), project('a'), project('c')],
      [answered([fn('zeta'), fn('alpha', 'THROTTLED')]), failed, answered([fn('hook')])],
    );
    expect(rows.map((row) => [row.name, row.ref, row.database])).toEqual([
      ['alpha', 'ref-b', 'b'],
      ['zeta', 'ref-b', 'b'],
      ['hook', 'ref-c', 'c'],
    ]);
  });
});

describe('functionCoverage', () => {
  it.each<
    [string, boolean, HeldRead<unknown>, HeldRead<unknown>[], ReturnType<typeof functionCoverage>]
  >([
    ['no Supabase client', false, PENDING, [], { status: 'not-connected' }],
    ['the project list not answered yet', true, PENDING, [], { status: 'loading' }],
    ['a list not answered yet', true, answered([]), [answered([]), PENDING], { status: 'loading' }],
    [
      'every list failed',
      true,
      answered([]),
      [failed, failed],
      { status: 'error', reason: 'No connection to the API. Check the network, then try again.' },
    ],
    [
      'a failure that is no service error',
      true,
      answered([]),
      [{ data: undefined, dataUpdatedAt: 0, error: new Error('boom') }],
      { status: 'error', reason: 'Something went wrong. Try again.' },
    ],
    [
      'some lists failed',
      true,
      answered([]),
      [failed, answered([])],
      { status: 'ready', failed: 1, skipped: 3 },
    ],
    [
      'a list that failed after an answer counts as read',
      true,
      answered([]),
      [failedAfterAnswer],
      { status: 'ready', failed: 0, skipped: 3 },
    ],
    ['the project list failed', true, failed, [], { status: 'ready', failed: 0, skipped: 3 }],
    ['no running project', true, answered([]), [], { status: 'ready', failed: 0, skipped: 3 }],
  ])('%s', (_, connected, projects, lists, coverage) => {
    // `skipped` is fixed at 3 so that the ready cases show it passed through unchanged. With no
    // lists at all the answer is ready, not error, even when the project list itself failed.
    expect(functionCoverage(connected, projects, lists, 3)).toEqual(coverage);
  });
});
