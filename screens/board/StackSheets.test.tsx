import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { NO_ALERTS, alertsContext } from '../../alerts/alertsContext';
import { DEFAULT_ALERT_RULES } from '../../clients';
import type { AlertStatus } from '../../alerts';
import type { StackChoices, StackRow } from '../../core';
import { inPhoneFrame } from '../../core/testing';
import { ThemeProvider } from '../../shell';
import { databaseOf, stackRow } from './boardTesting';
import { StackSheets } from './StackSheets';

/**
 * Has a database, so its sheet offers the links that need a ref; BLOG has none and offers the
 * pairing link. The project and database names differ, which shows in the route parameters which
 * of the two was used.
 */
const SHOP = stackRow('prj_1', {
  name: 'Shop',
  supabase: databaseOf({ ref: 'abcdefghijklmnopqrst', name: 'Shop DB' }),
});
const BLOG = stackRow('prj_2', { name: 'blog' });

/**
 * Both parts are optional: left out, a visit has both rows and alerts off.
 */
type Setup = { rows?: StackRow[]; alerts?: AlertStatus };

async function visit({ rows = [SHOP, BLOG], alerts = 'off' }: Setup = {}) {
  const onPair = jest.fn();
  // Mocks stand behind the choices, so a rename or move pressed in a test would not alter the
  // rows.
  const choices: StackChoices = {
    ordered: false,
    rename: jest.fn(),
    move: jest.fn(),
    forgetOrder: jest.fn(),
  };
  // Starts as a function that does nothing and is replaced when Board renders, so it has an effect
  // only after visit has resolved. Call it as control.setRows: a copy taken out earlier would keep
  // the empty one.
  const control = { setRows: (_rows: StackRow[]) => undefined as void };
  // Plays the owner of the selection. It clears selectedId on close, as the sheets expect; without
  // that, the stack sheet would stay open beneath whatever replaced it.
  function Board() {
    const [shown, setShown] = useState(rows);
    const [selectedId, setSelectedId] = useState<string | null>(null);
    control.setRows = setShown;
    return (
      <>
        {shown.map((row) => (
          <Pressable
            key={row.id}
            accessibilityLabel={`Open ${row.id}`}
            onPress={() => setSelectedId(row.id)}
          />
        ))}
        <Text>{`selected ${selectedId ?? 'none'}`}</Text>
        <StackSheets
          rows={shown}
          selectedId={selectedId}
          onClose={() => setSelectedId(null)}
          databases={[
            { ref: 'ref-blog', name: 'Blog DB', region: 'eu-west-1', status: 'ACTIVE HEALTHY' },
          ]}
          onPair={onPair}
          choices={choices}
        />
      </>
    );
  }
  // Theme and alerts wrap the router from outside, so the other routes have them too. NO_ALERTS
  // fills the rest of the context value, with only status and rules replaced.
  const wrapper = ({ children }: { children?: ReactNode }) =>
    inPhoneFrame(
      <alertsContext.Provider value={{ ...NO_ALERTS, status: alerts, rules: DEFAULT_ALERT_RULES }}>
        <ThemeProvider>{children}</ThemeProvider>
      </alertsContext.Provider>,
    );
  // One plain screen is enough for the destinations, since the tests read the path and parameters
  // and not the content. The routes must exist for a push to resolve to them.
  const elsewhere = () => <Text>elsewhere</Text>;
  const router = await renderRouter(
    {
      index: Board,
      deployments: elsewhere,
      'deployment/[id]': elsewhere,
      'project/[id]': elsewhere,
      'timeline/[id]': elsewhere,
      'database/[ref]': elsewhere,
      'tables/[ref]': elsewhere,
      'users/[ref]': elsewhere,
      'storage/[ref]': elsewhere,
      'sql/[ref]': elsewhere,
      'advisors/[ref]': elsewhere,
    },
    { wrapper },
  );
  // Returns the promise from the press, and callers await it, so that the sheet is drawn before
  // the next query.
  const open = (id: string) => fireEvent.press(screen.getByLabelText(`Open ${id}`));
  return { router, onPair, choices, control, open };
}

const link = (name: string) => screen.getByRole('link', { name });

describe('StackSheets', () => {
  // Project routes carry the row's own name and database routes the database's, hence Shop in one
  // and Shop DB in the other. Deploys has no id in its path, so the project goes along as
  // projectId and projectName. Timeline takes the ref besides, as the row has a database.
  it.each([
    ['Build log', 'button', '/deployment/dpl_prj_1', { id: 'dpl_prj_1', name: 'Shop' }],
    ['Deploys', 'button', '/deployments', { projectId: 'prj_1', projectName: 'Shop' }],
    [
      'Timeline',
      'link',
      '/timeline/prj_1',
      { id: 'prj_1', name: 'Shop', ref: 'abcdefghijklmnopqrst' },
    ],
    ['Domains and variables', 'link', '/project/prj_1', { id: 'prj_1', name: 'Shop' }],
    [
      'Run SQL',
      'link',
      '/sql/abcdefghijklmnopqrst',
      { ref: 'abcdefghijklmnopqrst', name: 'Shop DB' },
    ],
    [
      'Storage',
      'link',
      '/storage/abcdefghijklmnopqrst',
      { ref: 'abcdefghijklmnopqrst', name: 'Shop DB' },
    ],
  ] as const)('%s closes the sheet and pushes %s', async (name, role, pathname, params) => {
    const { router, open } = await visit();
    await open('prj_1');
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(router.getPathname()).toBe(pathname);
    // These parameters include the dynamic part of the path, so id or ref is expected here
    // although it is already in the pathname. The match is on the whole object: an extra parameter
    // fails too.
    expect(router.getSearchParams()).toEqual(params);
    // Pushed over the board, not in its place.
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('opens Name and place in place of the stack sheet, and closes back to the board', async () => {
    const { open } = await visit();
    await open('prj_1');
    await fireEvent.press(link('Name and place'));
    // The selection is already cleared while the new sheet is open, which proves a swap and not
    // one sheet on top of another.
    expect(screen.getByText('selected none')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Name and place' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Shop' })).toBeNull();
    // Both rows are in the same state, so SHOP, listed first, is 1 of 2.
    expect(screen.getByText('1 of 2 among the stacks in the same state.')).toBeOnTheScreen();
    // With nothing typed the bar holds Done alone. Afterwards neither header is found: closing
    // this sheet does not bring the stack sheet back.
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('header', { name: 'Name and place' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Shop' })).toBeNull();
  });

  it('pairs through the pairing sheet, then closes it', async () => {
    const { open, onPair } = await visit();
    await open('prj_2');
    await fireEvent.press(link('Choose Supabase project'));
    await fireEvent.press(screen.getByRole('radio', { name: 'Use Blog DB' }));
    // The project's id goes first, then the ref of the chosen database. The sheet closes by itself
    // after the choice, with no further press.
    expect(onPair).toHaveBeenCalledWith('prj_2', 'ref-blog');
    expect(screen.queryByRole('header', { name: 'Supabase project' })).toBeNull();
  });

  it('shows the alerts line only while alerts are on', async () => {
    const { open } = await visit({ alerts: 'on' });
    await open('prj_1');
    // The wording follows from the default rules, which hold nothing particular to this stack.
    await fireEvent.press(link('Alerts: as for every stack'));
    expect(screen.getByRole('header', { name: 'Alerts for Shop' })).toBeOnTheScreen();
  });

  // Unavailable has to behave like off: any status other than 'on' hides the line.
  it.each(['off', 'unavailable'] as const)(
    'has no alerts line while alerts are %s',
    async (alerts) => {
      const { open } = await visit({ alerts });
      await open('prj_1');
      expect(screen.queryByRole('link', { name: /^Alerts/ })).toBeNull();
    },
  );

  it('follows the rows: a renamed row shows its new name, a row that leaves hides until it returns', async () => {
    const { open, control } = await visit();
    await open('prj_1');
    // The rows change outside any press, so act is needed to let React finish drawing before the
    // next query.
    await act(async () => control.setRows([{ ...SHOP, name: 'Shop front', named: true }, BLOG]));
    expect(screen.getByRole('header', { name: 'Shop front' })).toBeOnTheScreen();
    await act(async () => control.setRows([BLOG]));
    expect(screen.queryByRole('header', { name: /^Shop/ })).toBeNull();
    // The id outlives its row. That is why the sheet can come back by itself when the row returns,
    // without a second tap.
    expect(screen.getByText('selected prj_1')).toBeOnTheScreen();
    await act(async () => control.setRows([SHOP, BLOG]));
    expect(screen.getByRole('header', { name: 'Shop' })).toBeOnTheScreen();
  });
});
