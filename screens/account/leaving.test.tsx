/*
 * Checks what the navigation stack holds after the user leaves a connect screen or the Account
 * screen. A helper builds a small app of four routes, with real screens around a stub board, over
 * a chosen vault and Vercel client, and returns a reader for the route names in the stack. The
 * cases then press buttons or push addresses and compare those names. The names are compared in
 * every case, because a second board on top of the first would look the same on screen.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { VercelClient } from '../../clients';
import type { Vault } from '../../core';
import { ConnectScreen, ConnectSupabaseScreen } from '../../shell';
import { TEAM, connectedVault, fakeVault, providers } from '../../shell/accounts/connectionTesting';
import { AccountScreen } from './AccountScreen';

// Leaving the account and connect screens over the real navigator: the user lands on one board,
// never on a board stacked over another.

const SNAPSHOTS = {
  // Reads find nothing and writes are dropped; a disconnection still calls clear, so it has to
  // exist.
  read: () => undefined,
  write: () => undefined,
  readLastRun: () => undefined,
  writeLastRun: () => undefined,
  clear: () => undefined,
};
/**
 * clear is async because the screen chains a catch on its result.
 */
const WIDGET = { publish: async () => undefined, clear: async () => undefined };

/**
 * By default there is no connected account, so Account shows its example data form. Cases that
 * need Teams, Disconnect or the Supabase link pass connectedVault().
 */
async function visit(
  initialUrl: string,
  vault: Vault = fakeVault(),
  vercel: Partial<VercelClient> = {},
) {
  const { wrapper: Providers } = providers({ vault, vercel });
  const rendered = await renderRouter(
    {
      _layout: {
        // The providers wrap the whole Stack, so all the routes share one connection.
        default: () => (
          <Providers>
            <Stack screenOptions={{ headerShown: false }} />
          </Providers>
        ),
      },
      index: () => <Text>the board</Text>,
      connect: () => <ConnectScreen />,
      'connect-supabase': () => <ConnectSupabaseScreen />,
      account: () => <AccountScreen snapshots={SNAPSHOTS} widget={WIDGET} />,
    },
    { initialUrl },
  );
  // The connection settles first.
  await act(async () => {});
  // The navigator's stack sits inside the root route.
  const stack = () =>
    rendered.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
  // stack is a function, so each call reads the navigator's state at that moment and not as it was
  // after the first render.
  return { ...rendered, stack };
}

/**
 * Fails when no button, or more than one, matches the name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Pushes over what is already there, whereas an initial address opens a screen with no board
 * beneath it.
 */
const open = (path: '/connect' | '/account') => act(async () => router.push(path));

describe('leaving a connect screen or the Account screen', () => {
  it('returns three times to the one board beneath, which stays alone', async () => {
    const { stack } = await visit('/');
    // Repeated because a board or connect screen left behind in any round would show up as an
    // extra name at the end.
    for (let round = 0; round < 3; round += 1) {
      await open('/connect');
      expect(screen.getByRole('header', { name: 'Connect Vercel' })).toBeOnTheScreen();
      await press('Cancel');
      expect(screen.getByText('the board')).toBeOnTheScreen();
    }
    expect(stack()).toEqual(['index']);
  });

  // Here there is nothing to go back to, so the board has to take the screen's place.
  it.each([
    ['Back on Account', '/account', 'Back'],
    ['Cancel on Connect Vercel', '/connect', 'Cancel'],
  ] as const)(
    'puts the board in place of a screen opened straight: %s',
    async (_, path, button) => {
      const { stack, getPathname } = await visit(path);
      await press(button);
      expect(getPathname()).toBe('/');
      expect(stack()).toEqual(['index']);
    },
  );

  it('from the board, Account and Connect Supabase, Cancel leaves the Account screen too', async () => {
    const { stack } = await visit('/', connectedVault());
    await open('/account');
    await fireEvent.press(screen.getByRole('link', { name: 'Connect Supabase' }));
    expect(screen.getByRole('header', { name: 'Connect Supabase' })).toBeOnTheScreen();
    expect(stack()).toEqual(['index', 'account', 'connect-supabase']);
    // One press removes two screens, from index, account and connect-supabase down to index.
    await press('Cancel');
    expect(screen.getByText('the board')).toBeOnTheScreen();
    expect(stack()).toEqual(['index']);
  });

  it('from Account on example data, Connect Vercel and then Cancel lands on the board beneath', async () => {
    const { stack } = await visit('/');
    await open('/account');
    await press('Connect Vercel');
    // Account is already gone at this point, since its button replaces the screen.
    expect(stack()).toEqual(['index', 'connect']);
    await press('Cancel');
    expect(stack()).toEqual(['index']);
  });

  it('after a successful connection lands on the board beneath', async () => {
    const { stack } = await visit('/', fakeVault(), { listTeams: async () => [TEAM] });
    await open('/connect');
    await fireEvent.changeText(screen.getByLabelText('Vercel access token'), 'vcp_token_1234');
    await press('Check and save');
    expect(screen.getByText('the board')).toBeOnTheScreen();
    expect(stack()).toEqual(['index']);
  });

  // Each row names the button on the action bar, then the role and name of what to press in the
  // sheet it opens.
  it.each([
    ['a team switch', 'Teams', 'radio', 'beta'],
    ['a disconnection', 'Disconnect', 'button', 'Disconnect'],
  ] as const)(
    'after %s on Account lands on the board beneath',
    async (_, action, role, inSheet) => {
      const { stack } = await visit('/', connectedVault());
      await open('/account');
      await press(action);
      // Limited to the sheet because "Disconnect" names both the bar's button and the sheet's
      // confirm button.
      await fireEvent.press(within(screen.getByTestId('sheet')).getByRole(role, { name: inSheet }));
      expect(screen.getByText('the board')).toBeOnTheScreen();
      expect(stack()).toEqual(['index']);
    },
  );
});
