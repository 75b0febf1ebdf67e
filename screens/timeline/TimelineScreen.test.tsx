/*
 * Renders the timeline screen over demo clients and checks what it shows, where its rows lead and
 * how many requests it makes. `world` builds the clients and puts counting spies on four of their
 * methods, `open` renders the screen with mock handlers, and `settled` lets outstanding work
 * finish before counts are compared. The cases cover a full stack, stacks that show deployments
 * only, and addresses that are refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type SupabaseClient, type VercelClient } from '../../clients';
import type { ApiClients } from '../../core';
import { renderInApp, twiceOver } from '../../core/testing';
import { createDemoClients } from '../../example';
import { InPhone } from '../../shell/kit/kitTesting';
import { TimelineScreen, type TimelineScreenProps } from './TimelineScreen';

/**
 * The ids must match stacks in the demo clients. The ledger stack has functions and failed
 * requests to show; the pilot stack's database is paused.
 */
const LEDGER = { projectId: 'prj_demoLedgerApi0000000000002', projectRef: 'demoledger0000000002' };
const PILOT = { projectId: 'prj_demoPilotSite0000000000004', projectRef: 'demopilot00000000004' };

afterEach(() => jest.restoreAllMocks());

/**
 * `change` runs before the spies are laid. Jest's spyOn hands back an existing mock, so a
 * rejection set up in `change` stays in force and its calls are still counted.
 */
function world(change?: (supabase: SupabaseClient, vercel: VercelClient) => void) {
  const clients = createDemoClients();
  change?.(clients.supabase, clients.vercel);
  const spies = {
    feed: jest.spyOn(clients.vercel, 'listDeployments'),
    projects: jest.spyOn(clients.supabase, 'listProjects'),
    functions: jest.spyOn(clients.supabase, 'listFunctions'),
    buckets: jest.spyOn(clients.supabase, 'queryLogs'),
  };
  // Reads the spies anew at each call, so a test can compare the counts before and after a press.
  const counts = () =>
    Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length]));
  return { clients: clients as ApiClients, counts };
}

/**
 * `props` is spread last and so replaces the empty project id, which the screen would answer with
 * Not found.
 */
async function open(props: Partial<TimelineScreenProps>, clients: ApiClients) {
  const handlers = { onBack: jest.fn(), onOpenDeployment: jest.fn(), onOpenDatabase: jest.fn() };
  const rendered = await renderInApp(
    <InPhone>
      <TimelineScreen projectId="" projectName="ledger-api" {...handlers} {...props} />
    </InPhone>,
    { clients },
  );
  return { ...rendered, handlers };
}

/**
 * A short real wait inside `act`, so that pending promises and their state updates are done.
 * Without it, a count of 0 could just mean the request had not gone out yet.
 */
const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the ledger stack', () => {
  it('places its bursts of failed requests among its deployments, with their cause', async () => {
    const { clients } = world();
    const { handlers } = await open(LEDGER, clients);
    await screen.findByText(/in the last 24 hours\.$/);
    const bursts = await screen.findAllByRole('button', { name: /failed requests?, / });
    // Not every burst need follow a deployment closely, so the test looks for one whose label
    // names its cause, such as "Began 40s after".
    const burst = bursts.find((b) => /Began \d+[sm] after/.test(b.props.accessibilityLabel));
    if (!burst) throw new Error('no burst');
    await fireEvent.press(burst);
    expect(handlers.onOpenDatabase).toHaveBeenCalledWith(LEDGER.projectRef);
    const deployment = screen.getAllByRole('button', { name: /^Deployment, / })[0];
    if (!deployment) throw new Error('no deployment');
    await fireEvent.press(deployment);
    expect(handlers.onOpenDeployment).toHaveBeenCalledWith(
      expect.stringMatching(/^dpl_/),
      'ledger-api',
    );
    expect(screen.getByText(/^An Edge Function is listed once/)).toBeTruthy();
  });

  it('draws a function that comes twice as often as it came', async () => {
    await open(LEDGER, twiceOver(world().clients));
    await screen.findByText(/in the last 24 hours\.$/);
    const updates = (await screen.findAllByRole('button', { name: /^Edge Function / })).map(
      (row) => row.props.accessibilityLabel as string,
    );
    // Counts the rows per label: labels A, A, B, B give the single count 2. A dropped repeat would
    // add a 1 to the set, and a row drawn too often a higher number.
    const times = new Map<string, number>();
    for (const label of updates) times.set(label, (times.get(label) ?? 0) + 1);
    expect([...new Set(times.values())]).toEqual([2]);
  });

  it('refreshes within five minutes without counting the failed requests again', async () => {
    const { clients, counts } = world();
    await open(LEDGER, clients);
    await screen.findByText(/in the last 24 hours\.$/);
    await settled();
    expect(counts()).toEqual({ feed: 1, projects: 1, functions: 1, buckets: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    // The other three reads go out again on Refresh, while the log query stays at 1 because its
    // answer is still fresh.
    expect(counts()).toEqual({ feed: 2, projects: 2, functions: 2, buckets: 1 });
  });

  it('counts them again on Refresh after their fetch failed', async () => {
    const { clients, counts } = world((supabase) => {
      jest
        .spyOn(supabase, 'queryLogs')
        .mockRejectedValue(new ApiError('server', 'supabase', 'POST logs failed'));
    });
    await open(LEDGER, clients);
    await screen.findByText(/^Failed requests are not shown: /);
    await settled();
    // Compares with the count so far, so the test does not depend on how many attempts the first
    // load made.
    const before = counts().buckets ?? 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settled();
    expect(counts().buckets).toBeGreaterThan(before);
  });
});

describe('deployments only', () => {
  // Without a ref even the project list is left alone, and the note about Edge Functions goes too.
  it('asks nothing of Supabase for a stack without a ref', async () => {
    const { clients, counts } = world();
    await open({ projectId: LEDGER.projectId }, clients);
    await screen.findByText(/^Deployments only\. No Supabase project is matched/);
    await settled();
    expect(counts()).toMatchObject({ projects: 0, functions: 0, buckets: 0 });
    expect(screen.queryByRole('button', { name: /failed requests?, / })).toBeNull();
    expect(screen.queryByText(/^An Edge Function is listed once/)).toBeNull();
  });

  // The one project list request is still expected here, unlike for a stack without a ref.
  it('asks a paused database for nothing but the project list', async () => {
    const { clients, counts } = world();
    await open(PILOT, clients);
    await screen.findByText(/^Deployments only\. The database is not running/);
    await settled();
    expect(counts()).toMatchObject({ projects: 1, functions: 0, buckets: 0 });
  });

  it('says so with no Supabase account', async () => {
    const { clients } = world();
    await open(LEDGER, { ...clients, supabase: undefined });
    await screen.findByText(/^Deployments only\. Connect Supabase/);
  });
});

// Both addresses fail the screen's own check, so Not found is there on the first render and no
// deployments are asked for.
it.each([
  ['no project id', { projectId: '' }],
  ['a hostile ref', { projectId: LEDGER.projectId, projectRef: '../x' }],
])('answers %s with Not found', async (_, props) => {
  const { clients, counts } = world();
  await open(props, clients);
  expect(screen.getByText('Not found')).toBeTruthy();
  expect(counts()).toMatchObject({ feed: 0 });
});
