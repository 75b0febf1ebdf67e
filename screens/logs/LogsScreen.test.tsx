/*
 * Drives the log screen as a user would, by chips, text, buttons and the keyboard, and checks both
 * what it says and which queries it sends. Each world wraps the example clients and spies on the
 * log query, so a test can show that choosing sends nothing and that a load sends exactly the
 * chosen filter. Saved filters outlive a single test, so they are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { LogsRequest, SupabaseClient } from '../../clients';
import type { ApiClients } from '../../core';
import { renderInApp } from '../../core/testing';
import { createDemoClients } from '../../example';
import { DEFAULT_FILTER, explorerQuery, filterFromParams, type LogFilter } from './logFilter';
import { LogsScreen } from './LogsScreen';
import { deviceLogFilters } from './useSavedLogFilters';
import { InPhone, keyboardEvent } from '../../shell/kit/kitTesting';

/**
 * The ref that open passes. It has to be a well-formed one, or the screen stops at Not found.
 */
const STORY = 'demoledger0000000002';

afterEach(() => {
  jest.restoreAllMocks();
  // The example data's saved filters live in memory for the run; each test starts with none.
  const scope = createDemoClients().supabase.accountId;
  // Uses the scope of the example account, where the screen's own saves go. A filter left behind
  // would break the test that expects nothing saved yet.
  deviceLogFilters
    .read(scope, false)
    .forEach((filter) => deviceLogFilters.remove(scope, filter, false));
});

/**
 * The change runs before the spy is set. If it has already mocked queryLogs, spyOn returns that
 * same mock, so the changed behaviour stays and its calls are still recorded.
 */
function world(change?: (supabase: SupabaseClient) => void) {
  const clients = createDemoClients();
  change?.(clients.supabase);
  const asked = jest.spyOn(clients.supabase, 'queryLogs');
  // Reads the SQL from the second argument, the request; the first is the project's ref.
  const sent = () => asked.mock.calls.map((call) => (call[1] as LogsRequest).sql);
  return { clients: clients as ApiClients, sent, supabase: clients.supabase };
}

/**
 * The default clients are built anew for each call, so two tests never share a spy.
 */
async function open(initial?: LogFilter, clients: ApiClients = world().clients) {
  const onBack = jest.fn();
  const rendered = await renderInApp(
    <InPhone>
      <LogsScreen projectRef={STORY} name="ledger" initial={initial} onBack={onBack} />
    </InPhone>,
    { clients },
  );
  return { ...rendered, onBack };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * A chip without a checked state counts as not selected.
 */
const selected = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;

/**
 * Built through filterFromParams, so the test covers the way from plain parameters to the chosen
 * chips and text.
 */
const FROM_FUNCTION = filterFromParams({
  source: 'requests',
  window: '24h',
  text: 'functions/v1/submit-vat',
});

describe('before any load', () => {
  it('opens on a function’s requests with nothing loaded, saying what Load would fetch', async () => {
    const { sent, clients } = world();
    await open(FROM_FUNCTION, clients);
    expect(selected('Requests logs')).toBe(true);
    expect(selected('24h, the last 24 hours')).toBe(true);
    expect(screen.getByLabelText('Text to look for').props.value).toBe('functions/v1/submit-vat');
    expect(
      screen.getByText(
        'Nothing loaded. Tap Load for Requests · last 24 hours · “functions/v1/submit-vat”: each load is one of ten usage and log requests a minute.',
      ),
    ).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('asks to choose when opened with no filter, and no chip or text loads', async () => {
    const { sent, clients } = world();
    await open(undefined, clients);
    expect(
      screen.getByText(
        'Nothing loaded. Choose what to look at, then tap Load: each load is one of ten usage and log requests a minute.',
      ),
    ).toBeTruthy();
    await choose('Postgres logs');
    await choose('6h, the last 6 hours');
    await choose('Problems, only lines that say something went wrong');
    await fireEvent.changeText(screen.getByLabelText('Text to look for'), 'timeout');
    // Three chips and a text have changed by now, and still no query has gone out.
    expect(sent()).toEqual([]);
    expect(
      screen.getByText(
        /^Nothing loaded\. Tap Load for Postgres · last 6 hours · problems · “timeout”/,
      ),
    ).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows the lines of a load, and a changed chip says what the next Load would fetch', async () => {
    const { sent, clients } = world();
    await open(undefined, clients);
    await press('Load');
    // The note about the source stands in the list's footer after a load, so finding it serves as
    // the sign that the answer has arrived.
    await screen.findByText(/^Requests to the API and to Edge Functions\./);
    expect(sent()).toEqual([explorerQuery(DEFAULT_FILTER)]);
    expect(within(screen.getByTestId('standing')).getByText('Requests · last hour')).toBeTruthy();
    await choose('6h, the last 6 hours');
    expect(screen.getByText('Tap Load for Requests · last 6 hours.')).toBeTruthy();
    // The lines of the last load stay.
    expect(screen.getByText(/^Requests to the API and to Edge Functions\./)).toBeTruthy();
    // Going back to the loaded window makes the chosen filter equal to the loaded one again, so
    // the hint about the next load goes away without a request.
    await choose('1h, the last hour');
    expect(screen.queryByText(/^Tap Load for/)).toBeNull();
    expect(sent()).toHaveLength(1);
  });

  it('drops a second Load of the same filter while the first is still fetching', async () => {
    let answer: () => void = () => undefined;
    const { sent, clients } = world((supabase) => {
      // The real method is bound before it is replaced. Taken afterwards, it would be the mock
      // itself and call itself without end.
      const real = supabase.queryLogs.bind(supabase);
      jest.spyOn(supabase, 'queryLogs').mockImplementation(
        (ref, request) =>
          new Promise((resolve) => {
            // The promise stays open until the test calls answer, which keeps the load in flight
            // for as long as the second tap needs.
            answer = () => resolve(real(ref, request));
          }),
      );
    });
    await open(undefined, clients);
    await press('Load');
    await screen.findByText('Loading.');
    await press('Load');
    expect(sent()).toHaveLength(1);
    await act(async () => answer());
    await screen.findByText(/^Requests to the API and to Edge Functions\./);
    // Once the first load is answered the same filter may be fetched again: only a repeat during
    // the fetch is dropped.
    await press('Load');
    expect(sent()).toHaveLength(2);
  });

  it('shows a failed load’s problem and keeps the filter for another try', async () => {
    const { clients } = world((supabase) => {
      jest.spyOn(supabase, 'queryLogs').mockRejectedValue(new Error('boom'));
    });
    await open(undefined, clients);
    await press('Load');
    await screen.findByText('Could not load');
    // The panel still names the filter, so another tap on Load tries the same one.
    expect(screen.getByText('Requests · last hour')).toBeTruthy();
  });

  it('keeps no lines once the screen is gone', async () => {
    const { queryClient, unmount } = await open();
    await press('Load');
    await screen.findByText(/^Requests to the API and to Edge Functions\./);
    await unmount();
    // Waits because the query cache drops an unused entry on a timer, not within the unmount
    // itself.
    await waitFor(() =>
      expect(
        queryClient
          .getQueryCache()
          .findAll({ queryKey: ['supabase'] })
          .filter((query) => query.queryKey.includes('explore')),
      ).toEqual([]),
    );
  });
});

it('hides the bar while the keyboard is up, and its search key loads', async () => {
  const { sent, clients } = world();
  await open(undefined, clients);
  // Any height above 0 counts as an open keyboard and takes the whole bar away, Load included.
  await keyboardEvent('keyboardDidShow', 300);
  expect(screen.queryByRole('button', { name: 'Load' })).toBeNull();
  const field = screen.getByLabelText('Text to look for');
  await fireEvent.changeText(field, 'timeout');
  // With the bar gone, the keyboard's search key is what starts the load.
  await fireEvent(field, 'submitEditing');
  expect(sent()).toEqual([explorerQuery({ ...DEFAULT_FILTER, text: 'timeout' })]);
  await keyboardEvent('keyboardDidHide');
  expect(screen.getByRole('button', { name: 'Load' })).toBeTruthy();
});

describe('saved filters', () => {
  it('saves the chosen filter, and using it from the sheet loads it as the chosen one', async () => {
    const { sent, clients } = world();
    await open({ ...DEFAULT_FILTER, source: 'postgres', problems: true }, clients);
    await press('Saved');
    expect(screen.getByText(/^Nothing saved yet\./)).toBeTruthy();
    // The save button carries the filter's description, so this press also checks that the sheet
    // was given the chosen filter.
    await press('Save Postgres · last hour · problems');
    expect(
      screen.getByText('The filter chosen now is saved: Postgres · last hour · problems.'),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Remove Postgres · last hour · problems' }).props
        .accessibilityHint,
    ).toBe('Forgets this saved filter on this phone. No request.');
    // Looks inside the sheet only, so a Close elsewhere on the screen could not be pressed by
    // mistake.
    await fireEvent.press(
      within(screen.getByTestId('sheet')).getByRole('button', { name: 'Close' }),
    );
    // Moves the choice away from the saved filter, so that Postgres being selected later can only
    // come from using the saved one.
    await choose('Auth logs');
    await press('Saved');
    await press('Load Postgres · last hour · problems');
    await waitFor(() => expect(screen.queryByText('Saved filters')).toBeNull());
    expect(selected('Postgres logs')).toBe(true);
    // One query in all: neither saving nor the tap on Auth sent anything.
    expect(sent()).toEqual([
      explorerQuery({ ...DEFAULT_FILTER, source: 'postgres', problems: true }),
    ]);
  });
});

it('says so without a Supabase account, with Back alone', async () => {
  const { clients } = world();
  const { onBack } = await open(undefined, { ...clients, supabase: undefined });
  expect(screen.getByText('Not connected')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Load' })).toBeNull();
  await press('Back');
  expect(onBack).toHaveBeenCalled();
});

it('answers a hostile ref with Not found', async () => {
  // Renders the screen directly because open always passes a valid ref.
  await renderInApp(
    <InPhone>
      <LogsScreen projectRef="%2e%2e" />
    </InPhone>,
  );
  expect(screen.getByText('Not found')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});
