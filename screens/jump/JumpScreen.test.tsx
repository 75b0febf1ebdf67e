/*
 * Drives the Jump screen on example data, from the typed text to the results and on to the
 * callbacks or routes a tap leads to. The first group mounts the screen with mocked ways out, so a
 * test can read the arguments a tap passed. The second mounts it in a router without props, so the
 * screen's default moves push real routes. Both start through a helper that lets the sources be
 * read before anything is typed, because the results are drawn only once the data is ready.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  act,
  fireEvent as routerEvent,
  renderRouter,
  screen as routerScreen,
} from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderInApp, twiceOver, type AppOptions } from '../../core/testing';
import { createDemoClients } from '../../example';
import { providers } from '../../shell/accounts/connectionTesting';
import { InPhone, keyboardEvent } from '../../shell/kit/kitTesting';

import { HINT_TEXT } from './jumpView';
import { JumpScreen } from './JumpScreen';

const field = () => screen.getByLabelText('Search');
/**
 * Keeps the buttons whose label starts with a result kind, which leaves out Clear, Back and the
 * link that asks Vercel. A button without a label counts as an empty string and drops out.
 */
const results = () =>
  screen
    .getAllByRole('button')
    .filter((b) =>
      /^(Stack|Branch|Deployment|Edge Function|Database) /.test(b.props.accessibilityLabel ?? ''),
    );

/** Jump on example data, its sources read, with the screen's ways out recorded. */
async function openJump(options: AppOptions = {}) {
  const moves = {
    onBack: jest.fn(),
    onOpenDeployment: jest.fn(),
    onOpenDeployments: jest.fn(),
    onOpenDatabase: jest.fn(),
  };
  await renderInApp(
    <InPhone>
      <JumpScreen {...moves} />
    </InPhone>,
    options,
  );
  // Two waits, because the sources arrive in steps. The hint shows once the list is drawn, while
  // the sentence with a count of Edge Functions appears only after the functions are read. A
  // search typed between the two could miss functions.
  await screen.findByText(HINT_TEXT);
  await screen.findByText(/^Searches \d+ stacks, \d+ databases, \d+ Edge Functions and/);
  return moves;
}

/**
 * Callers await this, so the deferred results are drawn before they look for them.
 */
const type = (text: string) => fireEvent.changeText(field(), text);

describe('JumpScreen', () => {
  it('opens with the field focused, the hint and what it searches', async () => {
    await openJump();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholder).toBe('Stack, branch, commit or function');
    expect(field().props.returnKeyType).toBe('search');
    expect(field().props.accessibilityHint).toMatch(/No request\.$/);
    expect(screen.getByText('Example data')).toBeOnTheScreen();
    expect(screen.getByText('Search 20 older deployments')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The action bar is drawn only while the keyboard is hidden, so Back goes when the keyboard
    // shows and returns when it hides.
    await keyboardEvent('keyboardDidShow', 300);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await keyboardEvent('keyboardDidHide');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('finds as the user types, with headed groups, and opens a branch and a function', async () => {
    const moves = await openJump();
    await type('fix/');
    // The count is left open, since the example data decides how many branches match.
    expect(screen.getByRole('header', { name: /^Branches, \d+$/ })).toBeOnTheScreen();
    await fireEvent.press(
      screen.getByRole('button', { name: /^Branch fix\/login-redirect of atlas-web/ }),
    );
    expect(moves.onOpenDeployments).toHaveBeenCalledWith({
      projectId: 'prj_demoAtlasWeb00000000000001',
      projectName: 'atlas-web',
      branch: 'fix/login-redirect',
    });
    await type('send-invite');
    await fireEvent.press(
      screen.getByRole('button', { name: /^Edge Function send-invite of atlas/ }),
    );
    // The third argument tells the database screen which function to show. Any string passes here,
    // so the test does not pin its form.
    expect(moves.onOpenDatabase).toHaveBeenCalledWith(
      'demoatlas00000000001',
      'atlas',
      expect.any(String),
    );
    await type('atlas');
    // Other results may stand beside these two and in any order; only their presence is checked.
    expect(results().map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Stack atlas-web\./),
        'Database atlas, running',
      ]),
    );
    expect(screen.getByRole('button', { name: 'Clear' }).props.accessibilityHint).toBe(
      'Empties the search field',
    );
  });

  // Doubled records give repeated item keys, which the list has to tell apart: React may drop or
  // repeat rows that share a key. Two copies of the database with two copies of the function in
  // each make the four rows.
  it('draws results that come twice as often as they came', async () => {
    await openJump({ clients: twiceOver(createDemoClients({ latencyMs: 0 })) });
    await type('send-invite');
    // The database comes twice, and its functions twice in each.
    expect(
      screen.getAllByRole('button', { name: /^Edge Function send-invite of atlas/ }),
    ).toHaveLength(4);
  });

  it('says nothing was found with the trimmed text, and offers to ask Vercel', async () => {
    const moves = await openJump();
    // The spaces around the text must reach neither the message nor the branch name that Vercel is
    // asked for.
    await type('  zzqq ');
    expect(screen.getByText('Nothing found')).toBeOnTheScreen();
    expect(screen.getByText('Nothing the app holds has “zzqq” in its name.')).toBeOnTheScreen();
    const link = screen.getByRole('button', { name: 'Ask Vercel for a branch named zzqq' });
    expect(link.props.accessibilityHint).toBe(
      'Opens the deployments Vercel has for exactly this, however old',
    );
    await fireEvent.press(link);
    expect(moves.onOpenDeployments).toHaveBeenCalledWith({ branch: 'zzqq' });
    // Spaces alone count as no text: the hint comes back, and neither the link to Vercel nor Clear
    // is offered.
    await type('   ');
    expect(screen.getByText(HINT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Ask Vercel/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('asks Vercel for the hash as it is typed now, in lower case, after an edit past its start', async () => {
    const moves = await openJump();
    // Both hashes have 40 characters and differ only in the last two, so the link reads "abcdef0"
    // for each. If the footer were redrawn on a changed label alone, the tap would still ask for
    // the first hash.
    const first = 'ABCDEF0123456789ABCDEF0123456789ABCDEF01';
    const edited = 'ABCDEF0123456789ABCDEF0123456789ABCDEF99';
    await type(first);
    expect(screen.getByRole('button', { name: 'Ask Vercel for the commit abcdef0' })).toBeTruthy();
    await type(edited);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Ask Vercel for the commit abcdef0' }),
    );
    expect(moves.onOpenDeployments).toHaveBeenCalledWith({ sha: edited.toLowerCase() });
  });

  it('opens a stack’s sheet over the results and comes back with the text kept', async () => {
    await openJump();
    await type('atlas');
    await fireEvent.press(screen.getByRole('button', { name: /^Stack atlas-web\./ }));
    const sheet = within(screen.getByTestId('sheet'));
    expect(sheet.getByRole('header', { name: 'atlas-web' })).toBeOnTheScreen();
    // The text survives because it lives in the screen's state, and the sheet opens over the
    // screen without a change of route.
    await fireEvent.press(sheet.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(field().props.value).toBe('atlas');
  });

  it('searches older deployments on request', async () => {
    await openJump();
    await fireEvent.press(screen.getByRole('button', { name: 'Search 20 older deployments' }));
    // One more page of 20 makes the newest 40. The other wording is accepted too, for when the
    // example data ends with that page and all deployments are held.
    await waitFor(() =>
      expect(
        screen.getByText(/and the newest 40 deployments\.$|and all \d+ deployments\.$/),
      ).toBeOnTheScreen(),
    );
  });
});

describe('JumpScreen in the app', () => {
  // The router's test renderer runs on fake timers, which the data cache's batching waits on.
  async function settle() {
    // Eight turns of 20 ms move the clock by 160 ms in all. Each turn has its own `act`, so timers
    // set by one turn's updates can run in the next.
    for (let turn = 0; turn < 8; turn += 1) {
      await act(() => jest.advanceTimersByTimeAsync(20));
    }
  }

  async function startAtJump() {
    const { wrapper } = providers();
    // Stands in for each destination, since these tests look only at the path and the parameters.
    const elsewhere = () => <Text>elsewhere</Text>;
    const router = await renderRouter(
      {
        index: elsewhere,
        // Mounted without props, so the default moves through the router are what runs.
        jump: () => <JumpScreen />,
        deployments: elsewhere,
        'deployment/[id]': elsewhere,
      },
      { wrapper, initialUrl: '/jump' },
    );
    await settle();
    return router;
  }

  it('opens the deployments of a branch by its route', async () => {
    const router = await startAtJump();
    await routerEvent.changeText(routerScreen.getByLabelText('Search'), 'fix/');
    await routerEvent.press(
      routerScreen.getByRole('button', { name: /^Branch fix\/login-redirect/ }),
    );
    expect(router.getPathname()).toBe('/deployments');
    // The same parameters as the mocked test expects, here read back from the route itself.
    expect(router.getSearchParams()).toEqual({
      projectId: 'prj_demoAtlasWeb00000000000001',
      projectName: 'atlas-web',
      branch: 'fix/login-redirect',
    });
  });

  it('goes to the board on Back when it was opened first', async () => {
    const router = await startAtJump();
    // Jump is the first route, so there is nothing to go back to and the board at "/" opens
    // instead.
    await routerEvent.press(routerScreen.getByRole('button', { name: 'Back' }));
    expect(router.getPathname()).toBe('/');
  });
});
