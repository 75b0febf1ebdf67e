/*
 * Mounts the Advisors screen in the app's test wrapper and checks what a reader sees, hears and
 * can press. The tests take either the example data or a fake Supabase client with its findings
 * fixed up front, and one helper renders the screen and hands back spies for the browser and the
 * Back action. The fake also records its requests, so a test can prove how often the service was
 * asked as well as which texts came out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError, type SupabaseLint } from '../../clients';
import { InPhone } from '../../shell/kit/kitTesting';
import { renderInApp, type AppOptions } from '../../core/testing';
import { project, worldClients } from '../../core/testing/boardWorld';

import { AdvisorsScreen } from './AdvisorsScreen';

/**
 * The project the example data is asked for in the first test, whose expected rows are the
 * findings stored under this ref.
 */
const HARBOR = 'demoharbor0000000003';

/** Live clients whose advisors answer the given findings, security first. */
function advisorsAnswering(lints: SupabaseLint[] | ApiError) {
  const { vercel } = worldClients({ projects: [project('a')] });
  // Returned by reference, so a test that reads it later sees the requests made after this
  // function has returned.
  const asked: string[] = [];
  const supabase = {
    accountId: 'org_1',
    getAdvisors: async (ref: string, kind: string) => {
      asked.push(`${ref} ${kind}`);
      // The request is recorded before this throw, so a failed read still counts as asked. An
      // error given here fails both kinds.
      if (lints instanceof ApiError) throw lints;
      // Only the security request carries the findings. If both did, each would come in twice, and
      // the 31 places of a later test would be 62.
      return kind === 'security' ? lints : [];
    },
  };
  // The cast lets an object with two members stand in for the whole client. A further method
  // called by the screen would therefore fail when the test runs, not when it compiles.
  return { clients: { vercel, supabase: supabase as never, demo: false }, asked };
}

/**
 * The category stays PERFORMANCE although the fake returns these under the security request: a
 * group takes its category from the finding, not from the request that brought it.
 */
const lint = (name: string, level: string, extra: Partial<SupabaseLint> = {}): SupabaseLint => ({
  name,
  title: `Title of ${name}`,
  level,
  categories: ['PERFORMANCE'],
  ...extra,
});

/**
 * Passing undefined as the clients leaves the app on its example data, which only the first test
 * does.
 */
async function open(clients: AppOptions['clients'], projectRef = 'ref-1') {
  const browser = { open: jest.fn(async () => undefined) };
  const onBack = jest.fn();
  await renderInApp(
    <InPhone>
      <AdvisorsScreen projectRef={projectRef} name="shop" onBack={onBack} browser={browser} />
    </InPhone>,
    { clients },
  );
  return { browser, onBack };
}

/**
 * A function, because the sheet is in the tree only while a group is open and has to be looked up
 * at that moment. Searching within it also keeps a row's text behind the sheet from matching.
 */
const sheet = () => within(screen.getByTestId('sheet'));

describe('AdvisorsScreen', () => {
  it('on example data groups harbor’s findings and opens one without a link to the web', async () => {
    await open(undefined, HARBOR);
    expect(await screen.findByText('1 error · 1 warning · 1 info')).toBeOnTheScreen();
    expect(screen.getByText('shop · Example data')).toBeOnTheScreen();
    // Matching the count at the end of the label, as in "1 finding" or "2 findings", picks the
    // rows and leaves out Refresh and Back.
    const rows = screen.getAllByRole('button', { name: /\d findings?$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'RLS off: 1 table. error, security. 1 finding',
      'Function search path mutable. warning, security. 1 finding',
      'Auth connection cap is absolute. info, performance. 1 finding',
    ]);
    // No example finding has a guide, so none promises how to fix it.
    expect(rows.map((row) => row.props.accessibilityHint)).toEqual(
      rows.map(() => 'Opens what was found and where. No request.'),
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'Show only errors' }));
    expect(screen.getAllByRole('button', { name: /\d findings?$/ })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: /^RLS off/ }));
    expect(sheet().getByText('Where')).toBeOnTheScreen();
    // The example gives its detail as the description too: once as what, once as where.
    expect(
      sheet().getAllByText('Table `public.feedback` is public, but RLS has not been enabled.'),
    ).toHaveLength(2);
    // The hook removes guides on example data, so the sheet has Done as its one action.
    expect(sheet().queryByRole('button', { name: 'How to fix' })).toBeNull();
    await fireEvent.press(sheet().getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('opens a guide that passes the link rule in the browser, and drops one that does not', async () => {
    const guide = 'https://supabase.com/docs/guides/database/database-linter?lint=rls';
    // The second address begins with the site's name, but its host ends in another domain.
    // Grouping therefore stores no guide for it, and both the row's hint and the sheet's buttons
    // follow from that.
    const fake = advisorsAnswering([
      lint('rls', 'ERROR', { remediation: guide }),
      lint('path', 'WARN', { remediation: 'https://supabase.com.evil.example/fix' }),
    ]);
    const { browser } = await open(fake.clients);
    const hint = (name: RegExp) => screen.getByRole('button', { name }).props.accessibilityHint;
    await screen.findByRole('button', { name: /^Title of rls/ });
    expect(hint(/^Title of rls/)).toBe(
      'Opens what was found and where, with how to fix it. No request.',
    );
    expect(hint(/^Title of path/)).toBe('Opens what was found and where. No request.');
    await fireEvent.press(screen.getByRole('button', { name: /^Title of rls/ }));
    const howToFix = sheet().getByRole('button', { name: 'How to fix' });
    expect(howToFix.props.accessibilityHint).toBe(
      'Opens Supabase’s guide to this finding in the browser',
    );
    await fireEvent.press(howToFix);
    // The address must arrive unchanged, with its query string.
    expect(browser.open).toHaveBeenCalledWith(guide);
    await fireEvent.press(sheet().getByRole('button', { name: 'Done' }));
    await fireEvent.press(screen.getByRole('button', { name: /^Title of path/ }));
    expect(sheet().queryByRole('button', { name: 'How to fix' })).toBeNull();
    // One request per kind, security first. Two sheets have been opened by now without adding a
    // third, which is what the "No request" in the hints promises.
    expect(fake.asked).toEqual(['ref-1 security', 'ref-1 performance']);
  });

  it('lists 30 places in a sheet and counts the rest', async () => {
    // All 31 share one name and level, so they fall into one group. Their details count from 0,
    // which makes i29 the thirtieth and last one listed and i30 the one that is only counted.
    const many = Array.from({ length: 31 }, (_, i) =>
      lint('unused_index', 'INFO', { detail: `Index i${i} is not used` }),
    );
    await open(advisorsAnswering(many).clients);
    await fireEvent.press(await screen.findByRole('button', { name: /^Title of unused_index/ }));
    expect(sheet().getByText('Where: 31 places')).toBeOnTheScreen();
    expect(sheet().getByText('Index i29 is not used')).toBeOnTheScreen();
    expect(sheet().queryByText('Index i30 is not used')).toBeNull();
    expect(sheet().getByText('And 1 more, in the Supabase dashboard')).toBeOnTheScreen();
  });

  it('says when nothing was found, without a summary', async () => {
    await open(advisorsAnswering([]).clients);
    expect(await screen.findByText('Nothing found')).toBeOnTheScreen();
    expect(
      screen.getByText('Supabase’s advisors have no findings for this database.'),
    ).toBeOnTheScreen();
    // A summary with info findings ends in a lowercase "info". The chip is labelled "Info", and
    // the pattern minds case, so the chip does not match.
    expect(screen.queryByText(/info$/)).toBeNull();
  });

  it('says when nothing has the chosen level', async () => {
    // One info finding keeps the group list filled while the error filter leaves no rows, which is
    // the case that separates "Nothing matches" from "Nothing found".
    await open(advisorsAnswering([lint('a', 'INFO')]).clients);
    await screen.findByText('1 info');
    await fireEvent.press(screen.getByRole('radio', { name: 'Show only errors' }));
    expect(screen.getByText('Nothing matches')).toBeOnTheScreen();
    // The chips must outlast an empty result, or there would be no way back to the other levels.
    const chip = screen.getByRole('radio', { name: 'Show only errors' });
    expect(chip.props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows a failed read as a notice in place of the list', async () => {
    // No earlier answer exists, so the failure takes the place of the list. With one, the old rows
    // would stay and be marked stale.
    await open(advisorsAnswering(new ApiError('unauthorized', 'supabase', 'x')).clients);
    expect(await screen.findByText('Token rejected')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });

  // Each of these refs has to be turned away before the client is called; the empty record at the
  // end of the test proves it.
  it.each([
    ['an empty ref', ''],
    ['a ref that climbs the path', '..'],
    ['a ref with a slash', 'a/b'],
    ['a ref of markup', '<script>'],
    ['an overlong ref', 'a'.repeat(5000)],
  ])('answers %s with Not found and Back alone, asking nothing', async (_, ref) => {
    const fake = advisorsAnswering([]);
    const { onBack } = await open(fake.clients, ref);
    expect(screen.getByRole('header', { name: 'Not found' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
    expect(fake.asked).toEqual([]);
  });

  it('without Supabase says so, with Back alone', async () => {
    const { vercel } = worldClients({ projects: [project('a')] });
    // A missing client with demo off is what the hook reports as disconnected.
    const { onBack } = await open({ vercel, supabase: undefined, demo: false });
    expect(screen.getByText('Not connected')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
    // The header gets undefined as its time here, which leaves the "As of" line out altogether. A
    // null would stand for a time not yet known.
    await waitFor(() => expect(screen.queryByText(/As of/)).toBeNull());
  });
});
