/*
 * Drives the whole Database screen over the demo clients and checks what it draws, what it asks
 * the service and where its links lead. A test builds a set of clients, replaces single answers on
 * the Supabase client where needed, then opens the screen with mocked handlers in place of
 * navigation. Replacements have to be made before opening, because the screen starts reading as it
 * mounts. Most absence checks wait first for something that shows the data has arrived, since an
 * absent text would otherwise prove nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  ApiError,
  type LogsRequest,
  type SupabaseClient,
  type SupabaseProject,
} from '../../clients';
import type { ApiClients } from '../../core';
import { renderInApp, twiceOver } from '../../core/testing';
import { createDemoClients } from '../../example';
import { InPhone } from '../../shell/kit/kitTesting';
import { DatabaseScreen, type DatabaseScreenProps } from './DatabaseScreen';
import { logQuery } from './useDatabase';

const STORY = 'demoledger0000000002';
const PAUSED = 'demopilot00000000004';
const FAILING_FUNCTION = 'ledger00-fn-1';
const SELF = 'self-mybox-8000';

// Puts spied methods back after each test, so a replaced answer cannot leak into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * The change runs on the same client object that is returned twice, once inside the set and once
 * on its own. A spy placed on either is therefore seen by the screen.
 */
function world(change?: (supabase: SupabaseClient) => void) {
  const clients = createDemoClients();
  change?.(clients.supabase);
  return { clients: clients as ApiClients, supabase: clients.supabase };
}

/**
 * Made anew for each opening, so calls are counted per screen. They take the place of the default
 * handlers, which would push routes.
 */
const ways = () => ({
  onBack: jest.fn(),
  onOpenAdvisors: jest.fn(),
  onOpenLogs: jest.fn(),
  onOpenSql: jest.fn(),
  onOpenTables: jest.fn(),
  onOpenUsers: jest.fn(),
  onOpenStorage: jest.fn(),
  onOpenDoctor: jest.fn(),
});

/**
 * The props are spread after the handlers, so a test may override one, but the handlers returned
 * are the mocks made here. Without clients of its own a test gets an unchanged demo world.
 */
async function open(
  props: Partial<DatabaseScreenProps> & { projectRef: string },
  clients: ApiClients = world().clients,
) {
  const handlers = ways();
  const rendered = await renderInApp(
    <InPhone>
      <DatabaseScreen {...handlers} {...props} />
    </InPhone>,
    { clients },
  );
  return { ...rendered, handlers };
}

/**
 * Lists the action bar's buttons in drawn order, leaving out other buttons such as Pause project
 * and the function rows. The labels are a fixed list: a button added to the bar stays unseen here
 * until its label is added too.
 */
const barLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => ['Back', 'Refresh', 'Load logs', 'Restore'].includes(label));

describe('a running Cloud project', () => {
  // Two equal entries would share a key if keys came from the id or name alone. Finding both texts
  // twice shows that neither copy was dropped.
  it('draws a function and a service that come twice as often as they came', async () => {
    await open({ projectRef: STORY, name: 'ledger' }, twiceOver(world().clients));
    expect(await screen.findAllByText('submit-vat')).toHaveLength(2);
    expect(screen.getAllByText('auth up')).toHaveLength(2);
  });

  it('shows its services, usage with the trend, functions with their day and the idle log', async () => {
    await open({ projectRef: STORY, name: 'ledger' });
    await screen.findByText('submit-vat');
    expect(screen.getByRole('header', { name: 'Services' })).toBeTruthy();
    expect(screen.getByRole('image').props.accessibilityLabel).toMatch(/^Requests each hour since/);
    await screen.findByText(/^24H is the calls to each function/);
    expect(screen.getByText(/^Not loaded\. Logs are only fetched/)).toBeTruthy();
    expect(barLabels()).toEqual(['Refresh', 'Load logs', 'Back']);
    // The running project's block stands last, with its Pause link.
    expect(screen.getByRole('button', { name: 'Pause project' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause project' }).props.accessibilityHint).toBe(
      'Says what pausing does and asks you to confirm. Nothing changes before that',
    );
  });

  it('loads the request log only on a tap, and the Problems chip loads its own', async () => {
    const { supabase } = world();
    const asked = jest.spyOn(supabase, 'queryLogs');
    // The second world supplies the rest of the clients, and the spied client replaces its
    // Supabase one, so the screen's queries go through the spy.
    await open({ projectRef: STORY }, { ...world().clients, supabase: supabase as never });
    await screen.findByText('submit-vat');
    // Keeps just the two request-log queries, so other SQL sent through the same method does not
    // disturb the count. Being a function, it reads the calls afresh at each check.
    const logQueries = () =>
      asked.mock.calls
        .map((call) => (call[1] as LogsRequest).sql)
        .filter(
          (sql) => sql !== undefined && (sql === logQuery('all') || sql === logQuery('problems')),
        );
    // The functions are already on screen at this point, so the empty list shows that opening the
    // screen did not fetch the log.
    expect(logQueries()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Load logs' }));
    await screen.findByText(/^The newest 50 requests to the API/);
    expect(screen.getByTestId('request-log')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('radio', { name: 'Problems, only failed and refused requests' }),
    );
    await screen.findByText(/^The newest 50 requests that failed|^No failed or refused requests/);
    // One query per tap and in the order of the taps; a filter that fetched both lists or repeated
    // the first would fail here.
    expect(logQueries()).toEqual([logQuery('all'), logQuery('problems')]);
  });

  it('draws at most the newest 50 lines of a longer answer, each cut to 300 characters', async () => {
    const { supabase } = world();
    // The original method is bound before it is spied on. Calling supabase.queryLogs inside the
    // mock would reach the mock again and recurse without end.
    const own = supabase.queryLogs.bind(supabase);
    const long = 'p'.repeat(100_000);
    jest.spyOn(supabase, 'queryLogs').mockImplementation(async (ref, request) =>
      request.sql === logQuery('all')
        ? {
            result: Array.from({ length: 2_000 }, (_, n) => ({
              event_message: `GET | 200 | /line-${n}/${long}`,
            })),
          }
        : own(ref, request),
    );
    await open({ projectRef: STORY }, { ...world().clients, supabase });
    await screen.findByText('submit-vat');
    await fireEvent.press(screen.getByRole('button', { name: 'Load logs' }));
    await screen.findByText(/^The newest 50 requests to the API/);
    const lines = within(screen.getByTestId('request-log')).getAllByLabelText(/^GET \| 200 \| /);
    // The answer holds 2,000 lines numbered from 0, so the 50 kept ones run from line-0 to
    // line-49.
    expect(lines).toHaveLength(50);
    expect(lines.at(-1)?.props.accessibilityLabel).toMatch(/^GET \| 200 \| \/line-49\/p+…$/);
    // 300 characters of the message plus the ellipsis make 301.
    expect((lines[0]?.props.accessibilityLabel as string).length).toBe(301);
  });

  // The All chip is checked before any log has been loaded, because the filter has a value from
  // the start.
  it.each([
    ['All requests', true],
    ['Problems, only failed and refused requests', false],
  ])(
    'names the log chip %s by what it shows and says in its hint that a tap spends a request',
    async (name, checked) => {
      await open({ projectRef: STORY });
      await screen.findByText('submit-vat');
      const chip = screen.getByRole('radio', { name });
      expect(chip.props.accessibilityState?.checked).toBe(checked);
      expect(chip.props.accessibilityHint).toMatch(
        /at once\. Uses one of ten usage and log requests a minute$/,
      );
    },
  );

  // No name is given here, so advisors get undefined while tables and logs get the name found in
  // the projects list. The title does not take that name either and stays Database.
  it('passes names by the Part’s rule: advisors as given, the rest from the projects list', async () => {
    const { handlers } = await open({ projectRef: STORY });
    expect(screen.getByRole('header', { name: 'Database' })).toBeTruthy();
    await screen.findByText('submit-vat');
    await fireEvent.press(screen.getByRole('link', { name: 'Advisor findings' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Tables' }));
    await fireEvent.press(screen.getByRole('link', { name: 'More logs' }));
    expect(handlers.onOpenAdvisors).toHaveBeenCalledWith(STORY, undefined);
    expect(handlers.onOpenTables).toHaveBeenCalledWith(STORY, 'ledger');
    expect(handlers.onOpenLogs).toHaveBeenCalledWith(STORY, 'ledger');
  });
});

describe('the ways into the database', () => {
  const LINKS = ['Advisor findings', 'Tables', 'Users', 'Storage', 'Run SQL'];
  // The first case rejects with a 403 and the second succeeds with nothing in it. Both leave the
  // Services section without marks, and the links below must not depend on that.
  it.each([
    [
      'a health read refused for want of permission',
      () => Promise.reject(new ApiError('forbidden', 'supabase', 'GET health', { status: 403 })),
      'Not permitted',
    ],
    ['an empty health answer', async () => [], 'Supabase reported no services for this project.'],
  ])('stand after %s', async (_case, health, shown) => {
    const { clients } = world((supabase) => {
      jest.spyOn(supabase, 'getHealth').mockImplementation(health);
    });
    const { handlers } = await open({ projectRef: STORY, name: 'ledger' }, clients);
    await screen.findByText(shown);
    for (const name of LINKS) expect(screen.getByRole('link', { name })).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Run SQL' }));
    expect(handlers.onOpenSql).toHaveBeenCalledWith(STORY, 'ledger');
  });
});

describe('the function sheet from the route', () => {
  // The id from the route opens the sheet once the list holds a function with it. Its link passes
  // a third argument that narrows the logs to the requests of that function over the last 24
  // hours.
  it('opens for a function of the list and leads to its calls in the logs', async () => {
    const { handlers } = await open({ projectRef: STORY, openFunctionId: FAILING_FUNCTION });
    const sheet = await screen.findByRole('header', { name: 'submit-vat' });
    expect(sheet).toBeTruthy();
    await screen.findByText('Invocations');
    await fireEvent.press(screen.getByRole('link', { name: 'Calls in the logs' }));
    expect(handlers.onOpenLogs).toHaveBeenCalledWith(STORY, 'ledger', {
      source: 'requests',
      window: '24h',
      text: 'functions/v1/submit-vat',
    });
    // Leaving through the link also closes the sheet, which may take another render, hence the
    // wait.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'submit-vat' })).toBeNull());
  });

  // The wait for submit-vat makes sure the list has arrived, so the missing sheet is due to the
  // unknown id and not to data still loading.
  it('opens nothing for an id the list does not hold', async () => {
    await open({ projectRef: STORY, openFunctionId: 'no-such-fn' });
    await screen.findByText('submit-vat');
    expect(screen.queryByText('Last 24 hours')).toBeNull();
  });
});

describe('a project that is not running', () => {
  // A paused project shows its own block and no services, and Restore comes first in the bar.
  // Pressing it opens the question that names the project; nothing here confirms it.
  it('puts a paused project on top without Pause, and Restore asks to confirm', async () => {
    await open({ projectRef: PAUSED, name: 'pilot' });
    await screen.findByRole('header', { name: 'Project' });
    expect(screen.queryByRole('button', { name: 'Pause project' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Services' })).toBeNull();
    expect(barLabels()).toEqual(['Restore', 'Refresh', 'Back']);
    await fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    await screen.findByText('Restores the Supabase project pilot.');
  });

  // Changes the status of one project in the real demo list and leaves the rest as they are.
  // Neither Restore nor Load logs is offered in this state.
  it('offers Refresh and Back alone while the project is changing', async () => {
    const { clients } = world((supabase) => {
      const list = supabase.listProjects.bind(supabase);
      jest
        .spyOn(supabase, 'listProjects')
        .mockImplementation(async () =>
          (await list()).map((project: SupabaseProject) =>
            project.ref === STORY ? { ...project, status: 'COMING_UP' } : project,
          ),
        );
    });
    await open({ projectRef: STORY }, clients);
    await screen.findByRole('header', { name: 'Project' });
    expect(barLabels()).toEqual(['Refresh', 'Back']);
  });
});

// The list holds nothing but the instance, so its ref leads to a project marked self-hosted. The
// bar then has no Load logs, and the sections fed by the platform are absent.
it('shows a self-hosted instance its services and the way to its check, nothing of the platform', async () => {
  const instance: SupabaseProject = {
    id: SELF,
    ref: SELF,
    name: 'mybox',
    organization_id: 'self-hosted',
    region: 'self-hosted',
    created_at: '2026-01-01T00:00:00.000Z',
    status: 'ACTIVE_HEALTHY',
    self_hosted: true,
  };
  const { clients } = world((supabase) => {
    jest.spyOn(supabase, 'listProjects').mockResolvedValue([instance]);
    jest.spyOn(supabase, 'getHealth').mockResolvedValue([]);
  });
  const { handlers } = await open({ projectRef: SELF }, clients);
  await screen.findByText('A self-hosted instance');
  expect(screen.queryByRole('link', { name: 'Advisor findings' })).toBeNull();
  expect(screen.queryByRole('header', { name: 'Usage' })).toBeNull();
  expect(barLabels()).toEqual(['Refresh', 'Back']);
  await fireEvent.press(screen.getByRole('link', { name: 'Check connection' }));
  expect(handlers.onOpenDoctor).toHaveBeenCalledWith(SELF, 'mybox');
});

// The other clients stay in place, so the notice comes from the missing Supabase client alone.
it('says so without a Supabase account, with Back alone', async () => {
  const { clients } = world();
  await open({ projectRef: STORY }, { ...clients, supabase: undefined });
  expect(screen.getByText('Not connected')).toBeTruthy();
  expect(barLabels()).toEqual(['Back']);
});

// These refs are turned away before the screen's data hook starts, which the untouched projects
// list shows. Back still has to work, or the user would be stuck on the page.
it.each([
  ['empty', ''],
  ['a step up', '..'],
  ['markup', '<script>'],
  ['5,000 characters', 'x'.repeat(5000)],
])('answers a hostile ref (%s) with Not found and asks nothing', async (_, ref) => {
  const { clients, supabase } = world();
  const listed = jest.spyOn(supabase, 'listProjects');
  const { handlers } = await open({ projectRef: ref }, clients);
  expect(screen.getByText('Not found')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(handlers.onBack).toHaveBeenCalled();
  expect(listed).not.toHaveBeenCalled();
});

// A refused query arrives as a normal answer with an error inside it, not as a rejection, so the
// sheet must look into the answer. An answer without rows counts as zero calls and gets a sentence
// of its own.
describe('the function sheet’s day', () => {
  it.each([
    [
      'a refused statistics query',
      { result: [], error: { message: 'boom' } },
      'Supabase could not work out the statistics. It said: boom',
    ],
    ['counts all zero', { result: [] }, 'Not called in the last 24 hours.'],
  ])('%s', async (_, answer, text) => {
    const { clients } = world((supabase) => {
      jest.spyOn(supabase, 'getFunctionStats').mockResolvedValue(answer as never);
    });
    await open({ projectRef: STORY, openFunctionId: FAILING_FUNCTION }, clients);
    const box = await screen.findByTestId('function-day');
    // The box can be drawn before the statistics arrive, so its text is waited for separately, and
    // looked up inside the box to leave the rest of the screen out.
    await waitFor(() => expect(within(box).getByText(text)).toBeTruthy());
  });
});
