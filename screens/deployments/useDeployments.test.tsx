/*
 * Runs the feed hook and the picker hook in a rendered app against an in-memory client, and checks
 * both what they return and which requests they make. A test scripts its pages by cursor, mounts
 * the hook, usually through a helper that waits out the first load, and then calls the hook's own
 * functions inside act. Repeated fetches of a page use up its scripted answers in turn, so the
 * order of a list is the order of fetches. The picker tests first mount a feed on the same query
 * client, because the branches are read from the feeds held there.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  ApiError,
  type DeploymentPage,
  type DeploymentsRequest,
  type VercelDeployment,
  type VercelProject,
} from '../../clients';
import { renderHookInApp, testQueryClient } from '../../core/testing';

import { NO_FILTERS, type FeedFilters } from './feed';
import { useDeployments, useFeedChoices, type OpenPicker } from './useDeployments';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

/**
 * A ready deployment of prj_shop on main, created a minute before NOW. The overrides are spread
 * shallowly, so a given meta replaces the default one whole.
 */
const deployment = (uid: string, more: Partial<VercelDeployment> = {}): VercelDeployment => ({
  uid,
  name: 'shop',
  projectId: 'prj_shop',
  url: null,
  created: NOW - 60_000,
  readyState: 'READY',
  meta: { githubCommitRef: 'main' },
  ...more,
});

/**
 * Makes a new error per call, so a test that compares by identity has to keep the one it passed
 * in.
 */
const refused = () => new ApiError('server', 'vercel', 'GET /v7/deployments failed');

/**
 * A feed whose pages are found by cursor; a page given as a list of answers answers them in turn.
 * `hold` keeps the answers asked from then on back until the function it gives is called.
 */
function fakeFeed(pages: Record<string, (DeploymentPage | Error)[]>) {
  // Shared with the test by reference, so it shows requests made after the feed was built.
  const requests: DeploymentsRequest[] = [];
  let gate: Promise<void> | undefined;
  // The promise runs its executor at once, so release is already the real resolver when it is
  // returned. The gate is not removed afterwards; once resolved, later requests pass through it
  // without a real wait.
  const hold = () => {
    let release = () => undefined as void;
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  };
  const projects: VercelProject[] = [
    { id: 'prj_web', name: 'web', accountId: 'team_1', latestDeployments: [] },
    { id: 'prj_api', name: 'api', accountId: 'team_1', latestDeployments: [] },
  ];
  let projectCalls = 0;
  const vercel = {
    accountId: 'team_1',
    listDeployments: async (request: DeploymentsRequest = {}) => {
      // Noted before any wait or failure, so the count includes requests that are still held back
      // and those that fail.
      requests.push(request);
      if (gate) await gate;
      // A request without a cursor reads the list under first; until: 100 reads the one under
      // '100'.
      const answers = pages[String(request.until ?? 'first')] ?? [];
      // Answers are taken off the front until one is left, and that one repeats. With [first,
      // refused(), first] the second fetch fails, and the third and later ones succeed.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (!answer) throw new Error('no such page');
      // An Error in the list becomes a rejected request, which is how a test scripts a failure
      // between two good answers.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    listProjects: async () => {
      projectCalls += 1;
      return projects;
    },
  };
  return {
    requests,
    hold,
    // A function, because a plain property would keep the count of 0 from the moment the object
    // was built.
    projectCalls: () => projectCalls,
    clients: { vercel: vercel as never, supabase: undefined, demo: false },
  };
}

/**
 * Built anew per call, as fakeFeed takes answers out of the lists it is given. Deployment b is on
 * both pages, so the tests also see that an overlap between pages gives one row.
 */
const TWO_PAGES = () => ({
  first: [{ deployments: [deployment('a'), deployment('b')], next: 100 }],
  '100': [{ deployments: [deployment('b'), deployment('c')], next: null }],
});

type FeedProps = { filters: FeedFilters; projectId?: string };

/**
 * Pass a query client to let another hook read the same cache; otherwise the feed gets its own.
 */
async function feedOf(feed: ReturnType<typeof fakeFeed>, queryClient = testQueryClient()) {
  const rendered = await renderHookInApp((props: FeedProps) => useDeployments(props), {
    clients: feed.clients,
    queryClient,
    initialProps: { filters: NO_FILTERS },
  });
  // Waits only for loading to end, so it also returns for a feed whose first page failed.
  await waitFor(() => expect(rendered.result.current.status).not.toBe('loading'));
  return rendered;
}

const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe('useDeployments', () => {
  it('asks the first page with the limit alone, then older pages by the next cursor', async () => {
    const feed = fakeFeed(TWO_PAGES());
    const { result, queryClient } = await feedOf(feed);
    // The first request has no until, since the cursor is added only when there is one.
    expect(feed.requests).toEqual([{ limit: 20 }]);
    expect(result.current).toMatchObject({ status: 'ready', more: 'available', stale: false });
    expect(ids(result.current.rows)).toEqual(['a', 'b']);
    expect(result.current.asOf).toEqual(expect.any(Number));
    // The last part of the key is the query made from the filters; with no filters and no scope it
    // equals an empty object.
    expect(queryClient.getQueryCache().getAll()[0]?.queryKey).toEqual([
      'vercel',
      'team_1',
      'deployments',
      {},
    ]);

    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.more).toBe('end'));
    expect(feed.requests[1]).toEqual({ until: 100, limit: 20 });
    // b came with both pages and is listed once.
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
    // At the end nothing more is asked.
    await act(async () => result.current.loadMore());
    // The last page has next null, so loadMore returns before it starts a fetch.
    expect(feed.requests).toHaveLength(2);
  });

  it('sends the scope and filters, and shares one entry among equal asks', async () => {
    const feed = fakeFeed({ first: [{ deployments: [], next: null }] });
    const queryClient = testQueryClient();
    const filters: FeedFilters = { state: 'building', productionOnly: true };
    const ask = { filters, projectId: 'prj_shop' };
    const one = await renderHookInApp(() => useDeployments(ask), {
      clients: feed.clients,
      queryClient,
    });
    // The filters are a new object with equal content. Query keys are compared by content, so this
    // hook joins the entry of the first one.
    const two = await renderHookInApp(() => useDeployments({ ...ask, filters: { ...filters } }), {
      clients: feed.clients,
      queryClient,
    });
    await waitFor(() => expect(two.result.current.status).toBe('ready'));
    expect(one.result.current.more).toBe('end');
    expect(one.result.current.rows).toEqual([]);
    // The filter words are turned into the service's own: building becomes BUILDING, and
    // productionOnly becomes the target production. One request serves both hooks.
    expect(feed.requests).toEqual([
      { projectId: 'prj_shop', state: 'BUILDING', target: 'production', limit: 20 },
    ]);
  });

  // The last column tells whether the hook hands the error on. Only an ApiError is; any other
  // failure gives status error with a null error.
  it.each([
    ['a service error', refused(), true],
    ['any other failure', new Error('boom'), false],
  ])('fails with %s on the first page', async (_, failure, kept) => {
    const feed = fakeFeed({ first: [failure] });
    const { result } = await feedOf(feed);
    expect(result.current).toMatchObject({ status: 'error', rows: [], asOf: null, stale: false });
    expect(result.current.error).toBe(kept ? failure : null);
  });

  it('keeps the rows of a failed older page and asks again only on retry', async () => {
    const pages = TWO_PAGES();
    // The older page fails once and then answers. Its list is a new array here, so the one in
    // pages is left as it was.
    const feed = fakeFeed({ ...pages, '100': [refused(), ...pages['100']] });
    const { result } = await feedOf(feed);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.more).toBe('error'));
    expect(result.current).toMatchObject({ status: 'ready', stale: false });
    expect(ids(result.current.rows)).toEqual(['a', 'b']);

    // After a failed older page loadMore gives up, so that reaching the end of the list again does
    // not repeat the request. The count stays at two.
    await act(async () => result.current.loadMore());
    expect(feed.requests).toHaveLength(2);

    // retryMore does not check for the earlier failure, only that no fetch is running.
    await act(async () => result.current.retryMore());
    await waitFor(() => expect(result.current.more).toBe('end'));
    expect(feed.requests).toHaveLength(3);
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
  });

  it('refuses more after a failed older page until a later fetch succeeds, a failed refresh between', async () => {
    const pages = TWO_PAGES();
    const first = pages.first[0];
    if (!first) throw new Error('no first page');
    // The first page loads, fails on the first refresh and loads on the second; the older page
    // fails once and then answers.
    const feed = fakeFeed({
      first: [first, refused(), first],
      '100': [refused(), ...pages['100']],
    });
    const { result } = await feedOf(feed);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.more).toBe('error'));

    // A failed refresh moves the entry's error on, but its older page still failed.
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(true));
    // The failure was noted with a count of one successful fetch. The failed refresh leaves that
    // count at one, so the note still matches and the older page still counts as failed.
    expect(result.current.more).toBe('error');
    await act(async () => result.current.loadMore());
    // The three are the first page, the failed older page and the failed refresh. The refused
    // loadMore adds none.
    expect(feed.requests).toHaveLength(3);

    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(false));
    // The successful refresh raises the count to two, so the note no longer matches and loading
    // more is allowed again.
    expect(result.current.more).toBe('available');
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.more).toBe('end'));
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the rows and turns stale when a refresh fails', async () => {
    const page = { deployments: [deployment('a')], next: null };
    const failure = refused();
    const feed = fakeFeed({ first: [page, failure, page] });
    const { result } = await feedOf(feed);
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(true));
    // Held rows keep the status ready, while the error of the refresh is still given beside them.
    expect(result.current).toMatchObject({ status: 'ready', error: failure, more: 'end' });
    expect(ids(result.current.rows)).toEqual(['a']);

    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(false));
    expect(result.current.error).toBeNull();
  });

  // The pairs cover a repeated call and a mix of the two functions, since both start the same
  // fetch.
  it.each([
    ['loadMore', 'loadMore'],
    ['retryMore', 'retryMore'],
    ['loadMore', 'retryMore'],
  ] as const)('asks an older page once for %s and %s in one frame', async (one, two) => {
    const feed = fakeFeed(TWO_PAGES());
    const { result } = await feedOf(feed);
    // Both functions come from the same render. The second call still finds the fetch the first
    // one started, because they read the cache entry at the time of the call.
    await act(async () => {
      result.current[one]();
      result.current[two]();
    });
    await waitFor(() => expect(result.current.more).toBe('end'));
    expect(feed.requests).toEqual([{ limit: 20 }, { until: 100, limit: 20 }]);
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
  });

  it('asks no older page while a refresh runs, so the refresh lands', async () => {
    const pages = TWO_PAGES();
    const first = pages.first[0];
    if (!first) throw new Error('no first page');
    // The row n is only in the second answer, so seeing it proves that the refresh was not
    // cancelled by the calls after it.
    const newer = { ...first, deployments: [deployment('n'), ...first.deployments] };
    const feed = fakeFeed({ ...pages, first: [first, newer] });
    const { result } = await feedOf(feed);
    await act(async () => {
      result.current.refresh();
      result.current.loadMore();
      result.current.retryMore();
    });
    await waitFor(() => expect(ids(result.current.rows)).toEqual(['n', 'a', 'b']));
    expect(result.current).toMatchObject({ stale: false, more: 'available' });
    // Neither request has a cursor: loadMore and retryMore both gave up because the entry was
    // already fetching.
    expect(feed.requests).toEqual([{ limit: 20 }, { limit: 20 }]);
  });

  it('stays stale after a failed refresh until the whole feed is fetched again, older pages aside', async () => {
    const pages = TWO_PAGES();
    const first = pages.first[0];
    if (!first) throw new Error('no first page');
    const feed = fakeFeed({ ...pages, first: [first, refused(), first] });
    const { result } = await feedOf(feed);
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(true));

    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.more).toBe('end'));
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
    // The older page succeeded and cleared the entry's own error. The failed refresh is still
    // known because it was noted when the older page started.
    expect(result.current.stale).toBe(true);

    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.stale).toBe(false));
    // First page, failed refresh and older page make three. The last refresh fetches both held
    // pages again, which makes five.
    expect(feed.requests).toHaveLength(5);
  });

  it('makes its rows again only when the pages change, not on a redraw with equal asks', async () => {
    const feed = fakeFeed(TWO_PAGES());
    const { result, rerender } = await feedOf(feed);
    const first = result.current.rows;
    // A new filters object with equal content makes a new key object, but the same entry and the
    // same data.
    await rerender({ filters: { ...NO_FILTERS } });
    // Compared by identity: the same array means the rows were not computed again.
    expect(result.current.rows).toBe(first);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.more).toBe('end'));
    expect(result.current.rows).not.toBe(first);
  });

  it('moves to another entry when a filter changes', async () => {
    const feed = fakeFeed({ first: [{ deployments: [deployment('a')], next: null }] });
    const { result, rerender } = await feedOf(feed);
    // Held back before the filter changes, so that the loading state can be seen before the answer
    // comes.
    const release = feed.hold();
    await rerender({ filters: { state: 'failed', productionOnly: false } });
    expect(result.current.status).toBe('loading');
    // The rows of the earlier filter are not carried over to the new entry.
    expect(result.current.rows).toEqual([]);
    release();
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(feed.requests.at(-1)).toEqual({ state: 'ERROR', limit: 20 });
  });
});

describe('useFeedChoices', () => {
  type ChoiceProps = { projectId: string | null; open: OpenPicker };

  // Mounts a feed first and waits for it, so the cache already holds deployments when the picker
  // hook reads it for branches.
  async function choicesOf(feed: ReturnType<typeof fakeFeed>, initialProps: ChoiceProps) {
    const queryClient = testQueryClient();
    await feedOf(feed, queryClient);
    return renderHookInApp((props: ChoiceProps) => useFeedChoices(props.projectId, props.open), {
      clients: feed.clients,
      queryClient,
      initialProps,
    });
  }

  it('lists the projects by name only while the project picker is open', async () => {
    const feed = fakeFeed(TWO_PAGES());
    const { result, rerender } = await choicesOf(feed, { projectId: null, open: null });
    // A query that is not enabled has no data and no error, which reads as loading. Nothing has
    // been asked yet, as the next check shows.
    expect(result.current).toMatchObject({ projects: [], projectsStatus: 'loading', branches: [] });
    expect(feed.projectCalls()).toBe(0);

    await rerender({ projectId: null, open: 'project' });
    await waitFor(() => expect(result.current.projectsStatus).toBe('ready'));
    // The client gives web before api, so this order comes from the hook.
    expect(result.current.projects).toEqual([
      { id: 'prj_api', name: 'api' },
      { id: 'prj_web', name: 'web' },
    ]);
  });

  it('offers the branches of the held feeds for the chosen project, read as the picker opens', async () => {
    const feed = fakeFeed({
      first: [
        {
          deployments: [
            deployment('a', { meta: { githubCommitRef: 'fix' }, created: NOW }),
            deployment('b', { meta: { githubCommitRef: 'main' } }),
            deployment('c', { projectId: 'prj_blog', meta: { githubCommitRef: 'draft' } }),
          ],
          next: null,
        },
      ],
    });
    const { result, rerender, queryClient } = await choicesOf(feed, {
      projectId: 'prj_shop',
      open: 'branch',
    });
    // draft belongs to prj_blog and is left out while prj_shop is chosen.
    expect(result.current.branches.map((choice) => [choice.branch, choice.count])).toEqual([
      ['fix', 1],
      ['main', 1],
    ]);

    // Later answers do not move the list while it stays open.
    queryClient.setQueryData(['vercel', 'team_1', 'deployments', { sha: 'x' }], {
      pages: [
        { deployments: [deployment('d', { meta: { githubCommitRef: 'late' } })], next: null },
      ],
      pageParams: [undefined],
    });
    // The same project and the same open picker leave the memoised list as it is, although the
    // cache now holds one more feed.
    await rerender({ projectId: 'prj_shop', open: 'branch' });
    expect(result.current.branches).toHaveLength(2);

    // The change of project makes the list be read again. It now takes in late from the added
    // feed, and draft too, as no project narrows it.
    await rerender({ projectId: null, open: 'branch' });
    expect(result.current.branches.map((choice) => choice.branch)).toEqual([
      'fix',
      'late',
      'main',
      'draft',
    ]);
    await rerender({ projectId: null, open: null });
    expect(result.current.branches).toEqual([]);
  });
});
