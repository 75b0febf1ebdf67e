/*
 * Drives the table browser and its useTable hook with a fake Supabase client, checking both what
 * is drawn and which row requests go out. A test either gives the client a function that answers
 * each read at once, or leaves the reads waiting and settles them by hand to control their order.
 * Requests are recorded in the order they were made, so a test can prove that a tap asked nothing
 * as well as what it asked. The screen tests go through buttons and visible text; the hook tests
 * call load directly, for races and caching that are hard to reach by tapping.
 */
import { dehydrate } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  ApiError,
  type RowsRequest,
  type SqlRow,
  type SupabaseClient,
  type SupabaseColumn,
} from '../../clients';
import { shouldPersistQuery, type ApiClients } from '../../core';
import { inPhoneFrame, renderHookInApp, renderInApp, type AppOptions } from '../../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import { deviceClipboard } from '../../shell';
import { TableScreen } from './TableScreen';
import { useTable } from './useTable';
import { NOT_WRITTEN, TOO_DEEP } from '../sql';
import { nestedDeep } from '../sql/answerTesting';

const show = (ui: ReactElement, options?: AppOptions) => renderInApp(inPhoneFrame(ui), options);

// The copy tests spy on the shared deviceClipboard object, so the spy has to come off before the
// next test runs.
afterEach(() => jest.restoreAllMocks());

/**
 * Only id is a primary key, which is why an untouched page is expected to be sorted by id,
 * ascending. Tests that need a table without a key, or a view, copy these columns and overwrite
 * fields.
 */
const COLUMNS: SupabaseColumn[] = [
  {
    name: 'id',
    type: 'bigint',
    not_null: true,
    default_value: undefined,
    primary_key: true,
    relation_kind: 'r',
  },
  {
    name: 'email',
    type: 'text',
    not_null: false,
    default_value: undefined,
    primary_key: false,
    relation_kind: 'r',
  },
];

/**
 * Ids start at from + 1 while the emails start at from. So numbered(2) gives ids 1 and 2 with p0
 * and p1, and numbered(1, 100) gives the single row with id 101 and p100.
 */
const numbered = (count: number, from = 0): SqlRow[] =>
  Array.from({ length: count }, (_, n) => ({
    id: from + n + 1,
    email: `p${from + n}@example.org`,
  }));

/**
 * The two ends of one waiting read: rows answers it, fail rejects it.
 */
type Settle = { rows: (rows: SqlRow[]) => void; fail: (error: unknown) => void };

/** A live-looking client whose row reads wait until the test answers them. */
function world(
  options: {
    /**
     * Left out, the columns are COLUMNS and arrive without help from the test. A function that
     * throws on its first call is how the tests play a failed load.
     */
    columns?: SupabaseClient['listColumns'];
    /**
     * Given, it answers each read at once from the request, and pending stays empty. Left out,
     * each read waits in pending.
     */
    rows?: (request: RowsRequest) => SqlRow[];
  } = {},
) {
  // Filled when a read is made, not when it is answered. Without options.rows the two arrays grow
  // together, so asked[1] and pending[1] belong to the same read.
  const asked: RowsRequest[] = [];
  const pending: Settle[] = [];
  const readRows = jest.fn(
    (_ref: string, request: RowsRequest) =>
      new Promise<SqlRow[]>((resolve, reject) => {
        asked.push(request);
        if (options.rows) resolve(options.rows(request));
        else pending.push({ rows: resolve, fail: reject });
      }),
  );
  // A mock rather than a plain function, so that a test can check it was not called.
  const listPolicies = jest.fn(async () => []);
  const supabase: SupabaseClient = {
    ...createDemoSupabaseClient(),
    accountId: 'org_live',
    // The one entry has the schema and name that the tests open.
    listTables: async () => [
      { schema: 'public', name: 'people', kind: 'r', rows: 1, bytes: 1, rls: true, policies: 0 },
    ],
    listColumns: options.columns ?? (async () => COLUMNS),
    readRows,
    listPolicies,
  };
  // demo is false so that the app treats this client as a live account, although the methods not
  // overridden above still come from the demo client.
  const clients: ApiClients = { vercel: createDemoVercelClient(), supabase, demo: false };
  return { clients, asked, pending, readRows, listPolicies };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled here, because only an explicit true
 * passes.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Opens the screen on public.people and returns once the line above the grid tells of a finished
 * first page. The pattern fits "Rows 1 to 100", "Row 101" and "No rows", but not "Loading rows",
 * so the tests that follow never start on a page still loading.
 */
async function browse(rows: (request: RowsRequest) => SqlRow[]) {
  const made = world({ rows });
  await show(<TableScreen projectRef="ref" schema="public" table="people" name="Shop" />, {
    clients: made.clients,
  });
  await screen.findByText(/^Rows? |^No rows/);
  return made;
}

describe('the table browser', () => {
  // The limit is one more than a page. Exactly 100 rows back means that the extra one is missing,
  // so this is the last page and Next is off.
  it('asks 101 rows sorted by the primary key, and ends a page of exactly 100', async () => {
    const { asked } = await browse(() => numbered(100));
    expect(asked).toEqual([
      expect.objectContaining({
        schema: 'public',
        table: 'people',
        filter: null,
        sort: { column: 'id', descending: false },
        limit: 101,
        offset: 0,
        primaryKey: ['id'],
      }),
    ]);
    // The page line is drawn as written, not in capitals.
    expect(screen.getByText('Rows 1 to 100').props.className).not.toContain('uppercase');
    screen.getByText('End of the rows');
    screen.getByText('public · Shop');
    expect(disabled('Next')).toBe(true);
    expect(disabled('Previous')).toBe(true);
  });

  it('pages on with one request, and says so when a later page comes back empty', async () => {
    // The first answer has 101 rows: 100 are shown and the extra one only proves that there are
    // more. The second page, from offset 100, is empty, as it would be if the rows had gone in
    // between.
    const { asked } = await browse((request) => (request.offset === 0 ? numbered(101) : []));
    screen.getByText('Rows 1 to 100 of more');
    screen.getByText('There are more. Next brings the 100 after these.');
    await fireEvent.press(button('Next'));
    await screen.findByText('No rows after 100');
    screen.getByText('There are no more rows.');
    expect(asked.map((request) => request.offset)).toEqual([0, 100]);
    // The press on Next changes only the offset; the sort of the first page has to carry over, or
    // the two pages would not follow on from each other.
    expect(asked[1]?.sort).toEqual({ column: 'id', descending: false });
    expect(disabled('Previous')).toBe(false);
  });

  it('applies "is empty" without a value, and "No filter" with none in force asks nothing', async () => {
    const { asked } = await browse(() => []);
    await fireEvent.press(button('Filter'));
    expect(disabled('Apply')).toBe(true);
    // With no filter in force and no column chosen there is nothing to take off. Choosing a column
    // below enables the button, which then only drops the unfinished draft.
    expect(disabled('No filter')).toBe(true);
    await fireEvent.press(button('Filter by email'));
    await fireEvent.press(button('No filter'));
    // Still just the first page's request: a draft that was never applied does not cause a read.
    expect(asked).toHaveLength(1);
    await fireEvent.press(button('Filter'));
    await fireEvent.press(button('Filter by email'));
    await fireEvent.press(screen.getByRole('radio', { name: 'is empty' }));
    // "is empty" compares with nothing, so the value field goes away and the request carries an
    // empty string as its value.
    expect(screen.queryByLabelText('Value to compare with')).toBeNull();
    await fireEvent.press(button('Apply'));
    await screen.findByText('No row fits the filter.');
    screen.getByText('email is empty · by id, ascending');
    expect(asked[1]).toMatchObject({
      filter: { column: 'email', op: 'empty', value: '' },
      offset: 0,
    });
  });

  // The limit is checked twice, in the field and in the request, because a cut made only on screen
  // would still send 250 characters.
  it('keeps 200 characters of a 250-character value', async () => {
    const { asked } = await browse(() => []);
    await fireEvent.press(button('Filter'));
    await fireEvent.press(button('Filter by email'));
    await fireEvent.press(screen.getByRole('radio', { name: 'contains' }));
    screen.getByText(/Contains reads the column as text in every row/);
    await fireEvent.changeText(screen.getByLabelText('Value to compare with'), 'v'.repeat(250));
    expect(screen.getByLabelText('Value to compare with').props.value).toHaveLength(200);
    await fireEvent.press(button('Apply'));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]?.filter?.value).toHaveLength(200);
  });

  it('flips the sort on a second tap, and takes the order off', async () => {
    const { asked } = await browse(() => numbered(3));
    await fireEvent.press(button('Sort'));
    // The first page is already sorted by id, so this first tap counts as the second one on that
    // column and turns the order round to descending.
    await fireEvent.press(button('Sort by id, now ascending'));
    await screen.findByText('Every row · by id, descending');
    await fireEvent.press(button('Sort'));
    await fireEvent.press(button('Sort by email'));
    await screen.findByText('Every row · by email, ascending');
    await fireEvent.press(button('Sort'));
    await fireEvent.press(button('No order'));
    await screen.findByText('Every row · by the primary key');
    // The whole list is compared, so it also proves one request for each change. Moving to email
    // starts at ascending again instead of inheriting the descending order from id.
    expect(asked.map((request) => request.sort)).toEqual([
      { column: 'id', descending: false },
      { column: 'id', descending: true },
      { column: 'email', descending: false },
      null,
    ]);
  });

  // Each row holds the words for the test name, the fields written over every column, the line the
  // screen must show and the hint on "No order".
  it.each<[string, Partial<SupabaseColumn>, string, string]>([
    [
      'a table with a key by its key',
      {},
      'Every row · by the primary key',
      'Asks for the rows by the primary key. One request.',
    ],
    [
      'a table without one by where its rows are stored',
      { primary_key: false },
      'Every row · in the order they are stored',
      'Asks for the rows in the order they are stored. One request.',
    ],
    [
      'a view in no set order',
      { primary_key: false, relation_kind: 'v' },
      'Every row · in no set order',
      'Asks for the rows in whatever order Postgres reads them. One request.',
    ],
  ])('says how it orders unsorted pages of %s, and asks so', async (_, fields, line, hint) => {
    // The fields go onto both columns, so primary_key: false leaves the table with no key at all,
    // and the relation kind is the same whichever column it is read from.
    const columns = COLUMNS.map((column) => ({ ...column, ...fields }));
    const made = world({ columns: async () => columns, rows: () => numbered(3) });
    await show(<TableScreen projectRef="ref" schema="public" table="people" />, {
      clients: made.clients,
    });
    await screen.findByText(/^Rows 1 to 3$/);
    await fireEvent.press(button('Sort'));
    // A table without a key starts with no sort, and "No order" is disabled then. Sorting by email
    // first makes the button usable in all three cases.
    await fireEvent.press(button('Sort by email'));
    await fireEvent.press(button('Sort'));
    expect(button('No order').props.accessibilityHint).toBe(hint);
    await fireEvent.press(button('No order'));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // The primary key and the kind go along with the null sort, so the request carries what is
    // needed to choose the order that the line promises. For the two cases without a key the
    // expected primaryKey is an empty list.
    expect(made.asked.at(-1)).toMatchObject({
      sort: null,
      primaryKey: columns.filter((column) => column.primary_key).map((column) => column.name),
      kind: columns[0]?.relation_kind,
    });
  });

  it('copies the page and hides the message once another page shows', async () => {
    const setText = jest.spyOn(deviceClipboard, 'setText').mockResolvedValue(true);
    // Offset 0 gives 101 rows, so Next is enabled; offset 100 gives the one row with id 101, which
    // the page line calls "Row 101".
    await browse((request) => numbered(request.offset === 0 ? 101 : 1, request.offset));
    await fireEvent.press(button('Copy page'));
    screen.getByText(
      'Puts the 100 rows on this page on this phone’s clipboard, not the whole table: Next brings the rows after them.',
    );
    await fireEvent.press(button('As JSON'));
    await screen.findByText('Copied 100 rows as JSON.');
    // 100 and not 101: the extra row that was read to see whether there are more must not reach
    // the clipboard.
    expect(JSON.parse(setText.mock.calls[0]?.[0] ?? '[]')).toHaveLength(100);
    await fireEvent.press(button('Next'));
    await screen.findByText('Row 101');
    // The message belongs to the rows it was made from, so it goes when they are replaced, without
    // a timer.
    expect(screen.queryByText('Copied 100 rows as JSON.')).toBeNull();
  });

  it('shows a value nested too deep to write out as such, and copies the page only as CSV', async () => {
    const setText = jest.spyOn(deviceClipboard, 'setText').mockResolvedValue(true);
    await browse(() => [{ id: 1, email: nestedDeep() }]);
    expect(screen.getByText(TOO_DEEP)).toBeOnTheScreen();
    await fireEvent.press(button('Copy page'));
    await fireEvent.press(button('As JSON'));
    expect(await screen.findByText(NOT_WRITTEN)).toBeOnTheScreen();
    // A JSON copy that cannot be written leaves the clipboard alone, so whatever was there before
    // is kept.
    expect(setText).not.toHaveBeenCalled();
    await fireEvent.press(button('Copy page'));
    await fireEvent.press(button('As CSV'));
    expect(await screen.findByText('Copied 1 row as CSV.')).toBeOnTheScreen();
    // CSV still works because the cell takes the same placeholder text that the grid shows. The
    // header and the row are joined by a carriage return and a line feed.
    expect(setText).toHaveBeenCalledWith(`id,email\r\n1,${TOO_DEEP}`);
  });

  // Row 2 is index 1 on a page with offset 0, so it must open the record with p1.
  it('opens a row numbered from the asked offset', async () => {
    await browse(() => numbered(2));
    await fireEvent.press(button('Row 2'));
    screen.getByLabelText('email: p1@example.org');
  });

  it('shows a refused filter with the note, and keeps Filter usable', async () => {
    const made = world();
    await show(<TableScreen projectRef="ref" schema="public" table="people" />, {
      clients: made.clients,
    });
    // The rows are asked only after the columns have come, so the read has to be waited for.
    // Answering it with no rows leaves the page settled, with Filter enabled.
    await waitFor(() => expect(made.pending).toHaveLength(1));
    await act(async () => made.pending[0]?.rows([]));
    await fireEvent.press(button('Filter'));
    await fireEvent.press(button('Filter by id'));
    await fireEvent.changeText(screen.getByLabelText('Value to compare with'), 'abc');
    await fireEvent.press(button('Apply'));
    // pending[1] is the filtered read. Its reason carries a code and a message in one string, and
    // the screen is expected to show them as two separate texts.
    await act(async () =>
      made.pending[1]?.fail(
        new ApiError('refused', 'supabase', 'label', {
          reason: 'ERROR:  22P02: invalid input syntax for type bigint: "abc"',
        }),
      ),
    );
    screen.getByText('invalid input syntax for type bigint: "abc"');
    screen.getByText('Postgres error 22P02');
    screen.getByText(/A value is compared as the column’s own type/);
    screen.getByText('Not loaded');
    // The columns did load, so the filter that caused the refusal can still be changed.
    expect(disabled('Filter')).toBe(false);
  });
});

describe('the table browser’s dead ends', () => {
  // The empty name must be caught before any read. Pressing Policies is part of the test because
  // it opens a sheet that would otherwise ask by itself.
  it('shows an address without a table as not found, and asks nothing, not even its policies', async () => {
    const made = world();
    await show(<TableScreen projectRef="ref" schema="public" table="" />, {
      clients: made.clients,
    });
    screen.getByText('This address does not say which table to open.');
    expect(screen.queryByText('Loading rows.')).toBeNull();
    await fireEvent.press(button('Policies'));
    expect(made.readRows).not.toHaveBeenCalled();
    expect(made.listPolicies).not.toHaveBeenCalled();
  });

  // A TypeError has none of an ApiError's fields, so this checks the general wording. The test
  // depends on the first failure reaching the screen with no automatic retry, as a second call
  // would succeed.
  it('shows a columns failure that is no ApiError, and tries again', async () => {
    let tries = 0;
    const made = world({
      columns: async () => {
        tries += 1;
        if (tries === 1) throw new TypeError('odd');
        return COLUMNS;
      },
      rows: () => numbered(1),
    });
    await show(<TableScreen projectRef="ref" schema="public" table="people" />, {
      clients: made.clients,
    });
    await screen.findByText('Could not load');
    screen.getByText('Not loaded');
    await fireEvent.press(button('Try again'));
    // Only the columns are retried by hand; the first page follows by itself once they arrive.
    await screen.findByText('Row 1');
  });

  // No client differs from a failed load: nothing was asked, so there is no error to show and
  // nothing to try again. Filter and Sort are off because there are no columns to choose from.
  it('without a client says so, disables Filter and Sort, and asks no policies', async () => {
    const clients: ApiClients = {
      vercel: createDemoVercelClient(),
      supabase: undefined,
      demo: false,
    };
    await show(<TableScreen projectRef="ref" schema="public" table="people" />, { clients });
    screen.getByText('No Supabase account is connected, so there is no database to ask.');
    expect(disabled('Filter')).toBe(true);
    expect(disabled('Sort')).toBe(true);
    await fireEvent.press(button('Policies'));
    screen.getByText('Asking the database for this table’s policies.');
  });
});

describe('on example data', () => {
  it('explains a view in its policies sheet', async () => {
    // No clients are passed, so the app's own test defaults supply the example project.
    await show(
      <TableScreen projectRef="demoatlas00000000001" schema="public" table="open_invoices" />,
    );
    await screen.findByText(/^Rows 1 to|^No rows/);
    await fireEvent.press(button('Policies'));
    await screen.findByText(
      'A view has no row level security of its own: it shows what the tables behind it allow.',
    );
  });
});

describe('useTable', () => {
  const ASK = ['ref', 'public', 'people'] as const;

  // Two asks are under way at once: a page at offset 100, then a sort from offset 0. The loop
  // answers them in both orders. In the second round the older ask answers last, and its rows must
  // not replace the newer ones.
  it('applies only the later of a sort and a page ask, whichever answers first', async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      // A new world for each order starts pending from zero again, so index 0 is the first page, 1
      // the page ask and 2 the sort.
      const made = world();
      const { result } = await renderHookInApp(() => useTable(...ASK), { clients: made.clients });
      await waitFor(() => expect(made.pending).toHaveLength(1));
      await act(async () => made.pending[0]?.rows(numbered(101)));
      await act(async () => result.current.load({ offset: 100 }));
      await act(async () =>
        result.current.load({ sort: { column: 'email', descending: false }, offset: 0 }),
      );
      const answers = [numbered(1, 100), [{ id: 'later' }]];
      // An entry of 0 settles the page ask and 1 the sort ask; the 1 + at steps over the first
      // page, which is already answered.
      for (const at of order) await act(async () => made.pending[1 + at]?.rows(answers[at] ?? []));
      expect(result.current.page).toMatchObject({
        step: 'done',
        asked: { sort: { column: 'email', descending: false }, offset: 0 },
        rows: [{ id: 'later' }],
      });
    }
  });

  it('asks the first page once, with no sort for a table without a primary key', async () => {
    const plain = COLUMNS.map((column) => ({ ...column, primary_key: false }));
    const made = world({ columns: async () => plain, rows: () => [] });
    const { queryClient } = await renderHookInApp(() => useTable(...ASK), {
      clients: made.clients,
    });
    await waitFor(() => expect(made.asked).toHaveLength(1));
    expect(made.asked[0]?.sort).toBeNull();
    // The key is a prefix, which React Query matches against every longer key that starts with it.
    // New columns must not set off the first page again, or a background refetch would throw the
    // reader back to the start.
    await act(async () =>
      queryClient.refetchQueries({ queryKey: ['supabase', 'org_live', 'columns'] }),
    );
    expect(made.asked).toHaveLength(1);
  });

  // The columns fail first, the reader asks for a filtered page anyway, and only then do the
  // columns load. The automatic first page has to notice that a page was already asked.
  it('lets no first page replace a page asked before the columns came', async () => {
    let tries = 0;
    const made = world({
      columns: async () => {
        tries += 1;
        if (tries === 1) throw new ApiError('server', 'supabase', 'label');
        return COLUMNS;
      },
      rows: () => numbered(1),
    });
    const { result } = await renderHookInApp(() => useTable(...ASK), { clients: made.clients });
    await waitFor(() => expect(result.current.columnsFailed).toBe(true));
    const filter = { column: 'email', op: 'contains', value: 'p0' } as const;
    await act(async () => result.current.load({ filter }));
    await act(async () => result.current.retryColumns());
    await waitFor(() => expect(result.current.columns).toEqual(COLUMNS));
    // One request in all. Its sort is null because no primary key was known when it was made, and
    // the columns arriving later do not add one.
    expect(made.asked).toEqual([expect.objectContaining({ filter, sort: null, offset: 0 })]);
    expect(result.current.page).toMatchObject({ step: 'done', asked: { filter } });
  });

  it('keeps rows and policies out of the data cache and its saved copy', async () => {
    const made = world({ rows: () => [{ id: 1, email: 'secret-row@example.org' }] });
    const { result, queryClient } = await renderHookInApp(() => useTable(...ASK), {
      clients: made.clients,
    });
    await waitFor(() => expect(result.current.page.step).toBe('done'));
    // Policies are asked too, so that the check on the cache kinds below covers them as well as
    // the rows.
    await act(async () => result.current.loadPolicies());
    const saved = JSON.stringify(
      dehydrate(queryClient, { shouldDehydrateQuery: shouldPersistQuery }),
    );
    // Without this the next check would prove little, since an empty saved copy holds no row
    // either.
    expect(saved).toContain('"columns"');
    expect(saved).not.toContain('secret-row');
    // Looks at the whole cache in memory, not just the part that is saved. The third element of
    // each key names its kind, and only columns and tables may be there.
    const kinds = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey[2]);
    expect(kinds.sort()).toEqual(['columns', 'tables']);
  });
});
