/*
 * Drives the SQL screen through its labels and buttons, and the `useSql` hook directly where the
 * timing or the exact state matters. The screen runs first on example data, then with live clients
 * whose read is replaced, whose account is absent or whose HTTP is faked. Typed text is remembered
 * by project ref beyond an unmount, so a test that expects an empty editor needs a ref nothing was
 * typed under. Helpers find the controls by accessibility label, so a changed label breaks many
 * tests at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  createSelfHostedClient,
  selfHostedRef,
  type SqlRow,
  type SupabaseClient,
} from '../../clients';
import { fakeRequests } from '../../clients/testing/fakeHttp';
import { deviceKeyValue, type ApiClients } from '../../core';
import { inPhoneFrame, renderHookInApp, renderInApp, type AppOptions } from '../../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import { deviceClipboard } from '../../shell';
import { nestedDeep } from './answerTesting';
import { NOT_WRITTEN, SQL_CHARS_MAX, TOO_DEEP } from './results';
import { SqlScreen } from './SqlScreen';
import { useSql } from './useSql';

// The phone's lock is replaced by one that is set up and says yes, so a path that asks it goes on
// without a prompt. Jest lifts this call above the imports, so the screen loads with the
// replacement already in place.
jest.mock('../../shell/actions/deviceLock', () => ({
  deviceLock: { isSetUp: jest.fn(async () => true), prompt: jest.fn(async () => true) },
}));

// Takes the clipboard spies off again, so the exact call lists checked below hold only the calls
// of their own test.
afterEach(() => jest.restoreAllMocks());

const show = (ui: ReactElement, options?: AppOptions) => renderInApp(inPhoneFrame(ui), options);

const editor = () => screen.getByLabelText('SQL statement');
/**
 * The label changes while a read is under way, so both forms match. The anchors keep out "Run it"
 * and "Run with write access".
 */
const runButton = () => screen.getByRole('button', { name: /^(Run|Running)$/ });
const button = (name: string) => screen.getByRole('button', { name });

async function type(text: string) {
  await fireEvent.changeText(editor(), text);
}

/**
 * Returns once the button reads "Run" again, so callers can check the outcome straight away
 * without waiting themselves.
 */
async function runTyped(text: string) {
  await type(text);
  await fireEvent.press(runButton());
  await waitFor(() => expect(runButton().props.accessibilityLabel).toBe('Run'));
}

/**
 * Sets `demo` to false even though the parts may come from the example clients, so the screen
 * takes its live paths. An undefined `supabase` stands for no connected account.
 */
const liveClients = (supabase: SupabaseClient | undefined): ApiClients => ({
  vercel: createDemoVercelClient(),
  supabase,
  demo: false,
});

describe('the SQL console on example data', () => {
  it('keeps Run and Save this disabled for a blank statement, and offers Clear for any character', async () => {
    await show(<SqlScreen projectRef="blank-ref" name="Shop DB" />);
    screen.getByText('Shop DB · Example data');
    expect(runButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Clear the statement' })).toBeNull();
    // Two spaces are no statement, so Run stays disabled, yet they are text in the editor, so
    // Clear has to appear.
    await type('  ');
    expect(runButton().props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(button('Clear the statement'));
    expect(editor().props.value).toBe('');
    await fireEvent.press(button('Snippets'));
    expect(button('Save this').props.accessibilityState.disabled).toBe(true);
    expect(button('Copy').props.accessibilityState.disabled).toBe(true);
  });

  it('runs a starter snippet, shows its rows with the summary, and opens a row', async () => {
    await show(<SqlScreen projectRef="starter-ref" />);
    screen.getByText('Read-only: the database refuses any change');
    await fireEvent.press(button('Snippets'));
    const starter = button('Tables');
    expect(starter.props.accessibilityHint).toBe(
      'Puts this statement in the editor. It is not run.',
    );
    await fireEvent.press(starter);
    // Choosing a starter only fills the editor, as its hint says; the rows come from the separate
    // press on Run.
    expect(editor().props.value).toMatch(/^select table_schema, table_name, table_type\n/);
    await fireEvent.press(runButton());
    await screen.findByText(/^3 rows · \d+ms$/);
    screen.getByText('End of the rows');
    await fireEvent.press(button('Row 2'));
    screen.getByText('Row 2');
    screen.getByLabelText('table_name: invoices');
    await fireEvent.press(button('Done'));
    expect(screen.queryByText('Row 2')).toBeNull();
  });

  it('cuts a paste to 20,000 characters and remembers the text for its project only', async () => {
    const first = await show(<SqlScreen projectRef="memory-a" />);
    // The paste is 25,009 characters: 8 for `select '`, 25,000 for the x's and 1 for the closing
    // quote. What remains is the first 20,000, without that quote.
    await type(`select '${'x'.repeat(25_000)}'`);
    expect(editor().props.value).toHaveLength(SQL_CHARS_MAX);
    await runTyped('select * from customers');
    await first.unmount();
    const again = await show(<SqlScreen projectRef="memory-a" />);
    expect(editor().props.value).toBe('select * from customers');
    // The statement comes back with the screen but its answer does not: the line shown before any
    // run is there again.
    screen.getByText('Read-only: the database refuses any change');
    await again.unmount();
    await show(<SqlScreen projectRef="memory-b" />);
    expect(editor().props.value).toBe('');
  });

  it('offers write access for a read-only refusal with the statement as sent, and shows no written result', async () => {
    await show(<SqlScreen projectRef="demoatlas00000000001" name="Shop DB" />);
    await runTyped("  update customers set plan = 'team'\n");
    screen.getByText('cannot execute UPDATE in a read-only transaction');
    screen.getByText('Postgres error 25006');
    const offer = button('Run with write access');
    expect(offer.props.accessibilityHint).toBe(
      'Shows the statement and what running it does. Nothing is sent yet.',
    );
    await fireEvent.press(offer);
    screen.getByText("update customers set plan = 'team'");
    screen.getByText(/on the database of Shop DB/);
    await fireEvent.press(button('Run it'));
    await screen.findByText('This is where it would happen.');
    // On example data the write ends in a notice and gives no result, so the failed read must
    // still stand behind the sheet.
    await fireEvent.press(button('Done'));
    screen.getByText('Postgres error 25006');
    expect(screen.queryByText(/Ran with write access/)).toBeNull();
  });

  it('offers nothing more for a syntax error', async () => {
    await show(<SqlScreen projectRef="syntax-ref" />);
    // Write access cannot mend a syntax error, so 42601 gets no offer, while the read-only refusal
    // 25006 does.
    await runTyped('selec 1');
    screen.getByText('Postgres error 42601');
    expect(screen.queryByRole('button', { name: 'Run with write access' })).toBeNull();
  });

  it('saves a snippet once, in memory, and removes it', async () => {
    await show(<SqlScreen projectRef="save-ref" />);
    const long = `select ${'c'.repeat(40)}\nfrom customers`;
    await type(long);
    await fireEvent.press(button('Snippets'));
    await fireEvent.press(button('Save this'));
    // The name is cut to 40 characters with the ellipsis counted: 7 for `select `, 32 c's and the
    // `…`.
    screen.getByText(`Saved as “select ${'c'.repeat(32)}…”.`);
    await fireEvent.press(button('Snippets'));
    await fireEvent.press(button('Save this'));
    screen.getByText('Already saved.');
    await fireEvent.press(button('Snippets'));
    const name = `select ${'c'.repeat(32)}…`;
    await fireEvent.press(button(`Remove ${name}`));
    expect(screen.queryByRole('button', { name })).toBeNull();
    // Example data leaves nothing in the phone's store under the account's key. With live clients
    // a save does land there, as the `saved:none` test shows.
    expect(
      deviceKeyValue('sql-snippets').getString(`saved:${createDemoSupabaseClient().accountId}`),
    ).toBeUndefined();
  });

  it('copies every row of the answer, and says how many', async () => {
    const setText = jest.spyOn(deviceClipboard, 'setText').mockResolvedValue(true);
    await show(<SqlScreen projectRef="copy-ref" />);
    await runTyped('select * from events');
    expect(screen.getAllByRole('button', { name: /^Row \d+$/ }).length).toBeLessThanOrEqual(30);
    await fireEvent.press(button('Copy'));
    screen.getByText(
      'Puts every row the statement returned on this phone’s clipboard, 30 in all, not only the ones shown.',
    );
    await fireEvent.press(button('As CSV'));
    await screen.findByText('Copied 30 rows as CSV.');
    // The header and 30 rows make 31 lines. A line break after the last row would make the split
    // give 32.
    expect(setText.mock.calls[0]?.[0].split('\r\n')).toHaveLength(31);
  });
});

describe('an answer with a value nested too deep to write out', () => {
  it('shows the grid and the row with a placeholder, copies CSV, and copies no JSON', async () => {
    const setText = jest.spyOn(deviceClipboard, 'setText').mockResolvedValue(true);
    const supabase = {
      ...createDemoSupabaseClient(),
      // Only the read is replaced; the rest of the client stays the example one.
      runReadOnlySql: async (): Promise<SqlRow[]> => [{ id: 1, doc: nestedDeep() }],
    };
    await show(<SqlScreen projectRef="deep-ref" />, { clients: liveClients(supabase) });
    await runTyped('select * from docs');
    expect(screen.getByText(TOO_DEEP)).toBeOnTheScreen();
    await fireEvent.press(button('Row 1'));
    expect(screen.getByLabelText(`doc: ${TOO_DEEP}`)).toBeOnTheScreen();
    await fireEvent.press(button('Copy row'));
    expect(await screen.findByText(NOT_WRITTEN)).toBeOnTheScreen();
    await fireEvent.press(button('Done'));
    await fireEvent.press(button('Copy'));
    await fireEvent.press(button('As JSON'));
    expect(await screen.findByText(NOT_WRITTEN)).toBeOnTheScreen();
    // Both JSON attempts, of the row and of the whole answer, must stop before the clipboard. This
    // has to be checked before the CSV copy, which does write to it.
    expect(setText).not.toHaveBeenCalled();
    await fireEvent.press(button('Copy'));
    await fireEvent.press(button('As CSV'));
    expect(await screen.findByText('Copied 1 row as CSV.')).toBeOnTheScreen();
    expect(setText.mock.calls).toEqual([[`id,doc\r\n1,${TOO_DEEP}`]]);
  });
});

describe('the SQL console without a Supabase account', () => {
  it('says so, keeps Run disabled and saves under "none"', async () => {
    await show(<SqlScreen projectRef="ref" />, { clients: liveClients(undefined) });
    screen.getByText('No Supabase account is connected, so there is no database to ask.');
    await type('select 1');
    expect(runButton().props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(button('Snippets'));
    // Saving needs only a statement in the editor, not a database, so it works while Run is
    // disabled. With no account id to use, the key ends in `none`.
    await fireEvent.press(button('Save this'));
    expect(JSON.parse(deviceKeyValue('sql-snippets').getString('saved:none') ?? '[]')).toEqual([
      { name: 'select 1', sql: 'select 1' },
    ]);
  });
});

describe('on a self-hosted instance', () => {
  // Hides the global `URL` inside this block.
  const URL = 'https://db.example.test';
  const REF = selfHostedRef(URL);

  // The fake answers every request with the same body, by default an empty list of rows. `fetch`
  // is handed back so that a test can look at what was sent.
  function instance(body: unknown = []) {
    const fetch = fakeRequests(async () => ({ body }));
    const client = createSelfHostedClient({ url: URL, key: 'sb_secret_0123456789', fetch });
    return { fetch, clients: liveClients(client) };
  }

  // `commit` would end a read-only transaction and `set transaction read write` would lift it, so
  // the database's own refusal could not be relied on for these two.
  it.each(['commit; create table t (a int)', 'set transaction read write; delete from t'])(
    'refuses %s before it is sent, and sends it unchanged only once confirmed',
    async (statement) => {
      const { fetch, clients } = instance();
      await show(<SqlScreen projectRef={REF} name="Box" />, { clients });
      await runTyped(statement);
      screen.getByText('Postgres error 25006');
      // The refusal shows the Postgres code 25006, though no request has left the phone.
      expect(fetch.sent).toHaveLength(0);
      await fireEvent.press(button('Run with write access'));
      await fireEvent.press(button('Run it'));
      await screen.findByText('The statement ran.');
      // Exactly one request goes out, with the statement whole: neither split at the semicolon nor
      // rewritten.
      expect(fetch.sent.map((sent) => JSON.parse(String(sent.body)))).toEqual([
        { query: statement },
      ]);
      await fireEvent.press(button('Done'));
      // Unlike on example data, the write gave a result, and it takes the place of the refusal
      // shown before.
      screen.getByText('Ran with write access · no rows');
      screen.getByText('The statement ran with write access and returned no rows.');
    },
  );

  it('keeps a column named "__proto__" in the grid, the row and both copies', async () => {
    const setText = jest.spyOn(deviceClipboard, 'setText').mockResolvedValue(true);
    // Passed as JSON text because in an object literal `"__proto__": {...}` sets the prototype
    // instead of making a column, and the key would be lost before the test began.
    const { clients } = instance('[{"id": 1, "__proto__": {"role": "admin"}}]');
    await show(<SqlScreen projectRef={REF} />, { clients });
    await runTyped('select * from docs');
    expect(screen.getByText('__proto__')).toBeOnTheScreen();
    expect(screen.getByText('{"role":"admin"}')).toBeOnTheScreen();
    await fireEvent.press(button('Row 1'));
    expect(screen.getByLabelText('__proto__: {"role":"admin"}')).toBeOnTheScreen();
    await fireEvent.press(button('Done'));
    for (const format of ['As CSV', 'As JSON']) {
      await fireEvent.press(button('Copy'));
      await fireEvent.press(button(format));
    }
    // The order follows the loop: CSV, then JSON. In CSV the value holds quotes, so it is wrapped
    // in quotes and each inner one is doubled.
    expect(setText.mock.calls).toEqual([
      ['id,__proto__\r\n1,"{""role"":""admin""}"'],
      ['[\n  {\n    "id": 1,\n    "__proto__": {\n      "role": "admin"\n    }\n  }\n]'],
    ]);
  });
});

describe('useSql', () => {
  it('drops the answer of a read that a written result overtook', async () => {
    let answer: (rows: SqlRow[]) => void = () => undefined;
    const supabase = {
      ...createDemoSupabaseClient(),
      runReadOnlySql: () =>
        new Promise<SqlRow[]>((resolve) => {
          // Keeps the pending read's `resolve`, so the test itself decides when the answer
          // arrives.
          answer = resolve;
        }),
    };
    const { result } = await renderHookInApp(() => useSql('overtaken-ref'), {
      clients: liveClients(supabase),
    });
    // Each step has its own `act`, so the next one reads `result.current` from the render that
    // followed, and `runNow` sees the typed statement.
    await act(async () => result.current.setSql('select 1'));
    await act(async () => result.current.runNow());
    expect(result.current.run.step).toBe('running');
    await act(async () => result.current.showWritten([{ id: 1 }]));
    // The read answers only now, after the written result is on show. Were it let through, `rows`
    // would be `[{ read: true }]` and the outcome of the write would be gone.
    await act(async () => answer([{ read: true }]));
    expect(result.current.run).toMatchObject({ step: 'done', written: true, rows: [{ id: 1 }] });
  });

  it('carries a failure that is no ApiError as none, with the statement sent', async () => {
    const supabase = {
      ...createDemoSupabaseClient(),
      runReadOnlySql: async (): Promise<SqlRow[]> => {
        throw new Error('boom');
      },
    };
    const { result } = await renderHookInApp(() => useSql('odd-ref'), {
      clients: liveClients(supabase),
    });
    await act(async () => result.current.setSql(' select 2 '));
    await act(async () => result.current.runNow());
    // `error` is null because a plain `Error` is no ApiError, yet the run still ends as failed and
    // not stuck in running. The blanks around ` select 2 ` are gone, since `statement` is the text
    // as sent.
    expect(result.current.run).toEqual({ step: 'failed', error: null, statement: 'select 2' });
  });
});
