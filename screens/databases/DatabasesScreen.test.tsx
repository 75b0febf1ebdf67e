/*
 * Renders the databases screen against fake clients that record their requests, then checks both
 * what is drawn and what was asked. `world` builds the clients and the record of calls, and `open`
 * draws the screen with them and hands back the mocked callbacks. One test runs the hook alone to
 * read its rows, and the last draws the screen without passing clients, which gives example data.
 * Answers arrive after the first drawing, so tests wait for a text or a recorded call before they
 * look at anything that depends on one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, type SupabaseProject } from '../../clients';
import { InPhone } from '../../shell/kit/kitTesting';
import { renderHookInApp, renderInApp, type AppOptions } from '../../core/testing';
import { database, project, refOf, worldClients } from '../../core/testing/boardWorld';

import { DatabasesScreen } from './DatabasesScreen';
import { useDatabases } from './useDatabases';

/**
 * `uses` maps a project's name to the database it uses: `{ a: 'shop' }` puts shop in a stack, and
 * with the default no database is in one. An Error in place of the array makes the projects list
 * fail.
 */
function world(databases: SupabaseProject[] | Error, uses: Record<string, string> = {}) {
  const { vercel, supabase, calls } = worldClients({
    projects: [project('a'), project('b')],
    uses,
    databases,
  });
  // Filters by prefix at the moment it is called, so `waitFor` can poll it while requests still
  // come in. A full operation such as `supabase.getHealth` picks one kind of call, and `vercel`
  // alone picks all calls of that client.
  const own = (operation: string) => calls.filter((call) => call.startsWith(operation));
  return { clients: { vercel, supabase: supabase as never, demo: false }, calls, own };
}

async function open(clients: AppOptions['clients']) {
  const onOpenDatabase = jest.fn();
  const onOpenAccount = jest.fn();
  const onBack = jest.fn();
  await renderInApp(
    <InPhone>
      <DatabasesScreen
        onOpenDatabase={onOpenDatabase}
        onOpenAccount={onOpenAccount}
        onBack={onBack}
      />
    </InPhone>,
    { clients },
  );
  return { onOpenDatabase, onOpenAccount, onBack };
}

describe('DatabasesScreen', () => {
  it('asks at most 25 health reads and no advisors, whatever the number of projects', async () => {
    // Names run from db0 to db29, so 25 are asked for health and 30 - 25 = 5 are left over. The
    // first one left out is db25.
    const running = Array.from({ length: 30 }, (_, i) => database(`db${i}`));
    const fake = world(running);
    await open(fake.clients);
    await screen.findByText('30 Supabase projects, none of them in a stack.');
    expect(
      screen.getByText('5 running projects were not asked for health: too many to ask at once.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(fake.own('supabase.getHealth')).toHaveLength(25));
    expect(fake.own('supabase.getHealth')).not.toContain(`supabase.getHealth ${refOf('db25')}`);
    expect(fake.own('supabase.getAdvisors')).toEqual([]);
    expect(fake.own('supabase.listProjects')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Refresh' }).props.accessibilityHint).toBe(
      'Asks Supabase again for the projects and their health. One request for the list and one for each running project, at most 25.',
    );
    // A cold open also runs the board's own reads: its projects and their pairing lookups.
    expect(fake.own('vercel')).toEqual([
      'vercel.listProjects',
      'vercel.listEnvVars a',
      'vercel.listEnvVars b',
    ]);
  });

  // Both entries share one ref as well as one name, so rows must not be merged or lost by either.
  it('draws a project that comes twice as often as it came', async () => {
    await open(world([database('db0'), database('db0')]).clients);
    await screen.findByText('2 Supabase projects, none of them in a stack.');
    expect(screen.getAllByRole('button', { name: /^Database db0\. / })).toHaveLength(2);
  });

  it('reads the running projects beyond 25 as not yet checked', async () => {
    const running = Array.from({ length: 30 }, (_, i) => database(`db${i}`));
    const { result } = await renderHookInApp(() => useDatabases(), {
      clients: world(running).clients,
    });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // The list is ready before the health answers are in, so this needs a wait of its own. Rows
    // without an answer keep the status ACTIVE, which is how the five left over are found below.
    await waitFor(() =>
      expect(result.current.list.loose.filter((row) => row.status === 'HEALTHY')).toHaveLength(25),
    );
    expect(result.current.unchecked).toBe(5);
    const unchecked = result.current.list.loose.filter((row) => row.status === 'ACTIVE');
    expect(unchecked.map((row) => [row.name, row.detail])).toEqual(
      ['db25', 'db26', 'db27', 'db28', 'db29'].map((name) => [name, 'checking services']),
    );
  });

  it('shows the loose database first and opens a row', async () => {
    const fake = world([database('shop'), database('spare')], { a: 'shop' });
    const { onOpenDatabase } = await open(fake.clients);
    await screen.findByText('2 Supabase projects, 1 of them in no stack.');
    const headers = screen.getAllByRole('header').map((h) => h.props.accessibilityLabel);
    // The first header carries no accessibility label, hence the undefined. The order of the other
    // two is what proves that loose databases come first.
    expect(headers).toEqual([undefined, 'In no stack, 1', 'Used by a stack, 1']);
    const used = await screen.findByRole('button', { name: /^Database shop\./ });
    expect(used.props.accessibilityHint).toBe(
      'Opens this database’s services, usage, Edge Functions and logs',
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Database spare\./ }));
    expect(onOpenDatabase).toHaveBeenCalledWith(refOf('spare'), 'spare');
  });

  it('stays loading while the board is, though the projects have answered', async () => {
    const fake = world([database('shop')]);
    // A promise that never settles holds the board in its loading state. It has to be put in place
    // before `open`, because the first drawing already starts the requests.
    Object.assign(fake.clients.vercel, { listProjects: () => new Promise(() => {}) });
    await open(fake.clients);
    // Waits until the Supabase list has been asked for, so the loading text is not merely that of
    // a screen which has yet to start its requests.
    await waitFor(() => expect(fake.own('supabase.listProjects')).toHaveLength(1));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.getByText('Fetching your Supabase projects.')).toBeOnTheScreen();
  });

  it('shows a failed projects list in place of the list', async () => {
    await open(world(new ApiError('unauthorized', 'supabase', 'GET /v1/projects failed')).clients);
    // The text comes from the error's kind, `unauthorized`, not from its message.
    expect(await screen.findByText('Token rejected')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });

  it('without Supabase says so and offers the Account screen', async () => {
    const { vercel } = worldClients({ projects: [project('a')] });
    const { onOpenAccount, onBack } = await open({ vercel, supabase: undefined, demo: false });
    expect(screen.getByText('Not connected')).toBeOnTheScreen();
    const account = screen.getByRole('button', { name: 'Account' });
    expect(account.props.accessibilityHint).toBe('Opens the screen where Supabase is connected');
    await fireEvent.press(account);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onOpenAccount).toHaveBeenCalled();
    expect(onBack).toHaveBeenCalled();
    // `queryByText` gives null where `getByText` would throw, so it can check that no time is
    // shown when nothing was fetched.
    expect(screen.queryByText(/As of/)).toBeNull();
  });

  it('on example data notes it and lists the unpaired archive first', async () => {
    await renderInApp(
      <InPhone>
        <DatabasesScreen />
      </InPhone>,
    );
    expect(await screen.findByText('Example data')).toBeOnTheScreen();
    await screen.findByText(/Supabase projects, 1 of them in no stack\./);
    const rows = screen.getAllByRole('button', { name: /^Database / });
    // The label must both start with archive and end with "In no stack", which ties the first row
    // to the one loose database counted above.
    expect(rows[0]?.props.accessibilityLabel).toMatch(/^Database archive\. .*\. In no stack$/);
  });
});
