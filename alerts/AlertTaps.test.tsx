/*
 * Checks when AlertTaps opens a tapped alert and which route it pushes, using expo-router's
 * navigator over screens that are plain texts. launch puts the router inside a ConnectionProvider
 * whose token read waits for unlock, so a stored account stays locked for as long as a test needs.
 * The fake notifier supplies a launching tap or delivers later ones through tap. The tests then
 * compare the path and params of the route on top, before and after unlocking.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, type RenderRouterResult } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import {
  ConnectionProvider,
  createQueryClient,
  type AlertTap,
  type Notifier,
  type StoredConnection,
} from '../core';
import { memoryVault } from '../core/testing';

import { AlertTaps } from './AlertTaps';
import { fakeNotifier, TEAM_A } from './alertTapsTesting';

/**
 * The data given is spread last, so a test can replace a default or blank it: { teamId: 'team_b',
 * project: '' } keeps dpl_1 but changes the team and leaves no project name.
 */
const failedBuild = (action: AlertTap['action'], data: Record<string, unknown> = {}): AlertTap => ({
  action,
  data: { kind: 'failed', deploymentId: 'dpl_1', project: 'shop', teamId: 'team_a', ...data },
});

/**
 * The root layout's navigator with the tap router beside it, inside a connection that is
 * "demo" without a stored account, or "locked" with one until `unlock`.
 */
async function launch(notifier: Notifier, options: { stored?: boolean } = {}) {
  const memory = memoryVault(
    options.stored ? { 'vercel.connection': JSON.stringify(TEAM_A), 'vercel.token': 'vt' } : {},
  );
  let unlock = () => {};
  // The function given to Promise runs at once, so unlock is already the real resolver when launch
  // returns; the empty function above is never the one called.
  const unlocked = new Promise<void>((resolve) => {
    unlock = resolve;
  });
  const vault = {
    ...memory.vault,
    // The phone's lock prompt stays open until the test answers it.
    readTokens: async (connection: StoredConnection) => {
      // Every token read waits on the same promise. Once unlock has resolved it, a further read
      // goes straight through.
      await unlocked;
      return memory.vault.readTokens(connection);
    },
  };
  const queryClient = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <ConnectionProvider
        vault={vault}
        background={memory.background}
        demoLatencyMs={0}
        forceDemo={false}
      >
        {children}
      </ConnectionProvider>
    </QueryClientProvider>
  );
  const view = await renderRouter(
    {
      _layout: () => (
        <>
          <Stack />
          <AlertTaps notifier={notifier} />
        </>
      ),
      index: () => <Text>board</Text>,
      'deployment/[id]': () => <Text>deployment</Text>,
      'database/[ref]': () => <Text>database</Text>,
      alerts: () => <Text>alerts</Text>,
    },
    { wrapper },
  );
  // Lets the effects and the vault's promises run. Without a stored account the connection is
  // "demo" afterwards and a launching tap has been routed; with one it is still waiting for the
  // tokens.
  await act(async () => {});
  // Unlocking inside an awaited act applies the new status and the push that follows from it, so a
  // test can read the path on the next line.
  return { ...view, unlock: () => act(async () => unlock()) };
}

const opened = (view: RenderRouterResult) => ({
  path: view.getPathname(),
  params: view.getSearchParams(),
});

/** How many screens the navigator's stack holds. */
const depth = (view: RenderRouterResult) =>
  view.getRouterState()?.routes[0]?.state?.routes.length ?? 0;

describe('AlertTaps', () => {
  it('holds the launching tap while the accounts are locked, and opens it once unlocked', async () => {
    const { notifier } = fakeNotifier(failedBuild('log'));
    const view = await launch(notifier, { stored: true });
    expect(notifier.showInForeground).toHaveBeenCalledTimes(1);
    // The path is still the board's, which shows that the tap was held and not pushed early.
    expect(view.getPathname()).toBe('/');

    await view.unlock();
    expect(opened(view)).toEqual({
      path: '/deployment/dpl_1',
      params: { id: 'dpl_1', name: 'shop', at: 'error' },
    });
    // Re-rendered on unlock, but the launching tap was taken only once.
    expect(notifier.takeLastTap).toHaveBeenCalledTimes(1);
  });

  it('opens only the latest of the taps that arrive while locked', async () => {
    const { notifier, tap } = fakeNotifier();
    const view = await launch(notifier, { stored: true });
    await tap(failedBuild('open', { deploymentId: 'dpl_old' }));
    await tap(failedBuild('redeploy', { deploymentId: 'dpl_new' }));
    expect(view.getPathname()).toBe('/');

    await view.unlock();
    expect(opened(view)).toEqual({
      path: '/deployment/dpl_new',
      params: { id: 'dpl_new', name: 'shop', act: 'redeploy' },
    });
    // Two screens are the board and dpl_new. Had dpl_old been queued and pushed as well, the stack
    // would hold three, and Back would lead to an alert already replaced.
    expect(depth(view)).toBe(2);
  });

  it('opens a later tap at once, and the alerts screen for another team', async () => {
    const { notifier, tap } = fakeNotifier();
    const view = await launch(notifier, { stored: true });
    await view.unlock();
    await tap(failedBuild('open', { teamId: 'team_b' }));
    expect(opened(view)).toEqual({ path: '/alerts', params: { other: '1' } });

    // This data has no teamId, so there is no team to compare and the database opens by its ref
    // although an account is connected.
    await tap({ action: 'open', data: { kind: 'database', ref: 'abcdefgh' } });
    expect(opened(view)).toEqual({ path: '/database/abcdefgh', params: { ref: 'abcdefgh' } });
  });

  it('on example data opens at once, and never for another account', async () => {
    // The empty project must not become an empty name param, and team_b must not lead to the note
    // about another team, as "demo" has no account to compare it with.
    const { notifier } = fakeNotifier(failedBuild('open', { teamId: 'team_b', project: '' }));
    const view = await launch(notifier);
    expect(opened(view)).toEqual({
      path: '/deployment/dpl_1',
      params: { id: 'dpl_1', at: 'error' },
    });
  });

  it('opens the alerts screen for a tap it cannot place', async () => {
    const { notifier } = fakeNotifier({ action: 'open', data: { kind: 'database', ref: '' } });
    const view = await launch(notifier);
    // The params are empty: other: '1' is kept for alerts of another team, so a tap without a
    // usable ref must not carry it.
    expect(opened(view)).toEqual({ path: '/alerts', params: {} });
  });

  it('ends its subscription when it unmounts', async () => {
    const { notifier, unsubscribe } = fakeNotifier();
    const { unmount } = await launch(notifier);
    expect(notifier.onTap).toHaveBeenCalledTimes(1);
    await act(async () => unmount());
    // AlertTaps returns the function it got from onTap as its effect's cleanup. If that were lost,
    // a tap after unmounting would still reach the old listener.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
