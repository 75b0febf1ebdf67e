// Tapped alerts of every kind, through the app's own routes and screens on example answers: each
// opens the screen the tap router names and that screen shows its content, or its problem.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen, type RenderRouterResult } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { ApiProvider, ConnectionProvider, type AlertTap } from '../core';
import { inPhoneFrame, memoryVault, testQueryClient } from '../core/testing';
import { createDemoClients } from '../example';
import AlertsRoute from '../routes/alerts';
import DatabaseRoute from '../routes/database/[ref]';
import DeploymentRoute from '../routes/deployment/[id]';
import BoardRoute from '../routes/index';
import NotFoundRoute from '../routes/+not-found';
import { Screens, ThemeProvider } from '../shell';

import { AlertTaps } from './AlertTaps';
import { AlertsProvider } from './AlertsProvider';
import { OTHER_TEAM_NOTE } from './alertsTexts';
import { fakeNotifier, TEAM_A } from './alertTapsTesting';

/**
 * The app's navigator and tap router over its real routes, on example data or, `connected`, with
 * a stored account of team_a whose services answer with the example clients, so nothing is sent.
 */
async function launch(tap: AlertTap, { connected = false } = {}): Promise<RenderRouterResult> {
  // The tap is given before anything renders, so AlertTaps gets it from takeLastTap, as a tap that
  // launched the app, and not through its onTap listener.
  const { notifier } = fakeNotifier(tap);
  // The vault decides the status. With nothing stored the connection settles on "demo", where
  // AlertTaps passes null as the account; with TEAM_A and a token it becomes "connected", and a
  // tap's team can then differ from the account shown.
  const { vault, background } = memoryVault(
    connected ? { 'vercel.connection': JSON.stringify(TEAM_A), 'vercel.token': 'vt_stored' } : {},
  );
  const queryClient = testQueryClient();
  const clients = createDemoClients({ latencyMs: 0 });
  const wrapper = ({ children }: { children: ReactNode }) =>
    inPhoneFrame(
      <QueryClientProvider client={queryClient}>
        <ConnectionProvider
          vault={vault}
          background={background}
          demoLatencyMs={0}
          forceDemo={false}
        >
          {connected ? <ApiProvider clients={clients}>{children}</ApiProvider> : children}
        </ConnectionProvider>
      </QueryClientProvider>,
    );
  // The keys are route names as expo-router derives them from file paths, so a bracketed part such
  // as [ref] becomes a param of that name. A key that differed from the app's own route file would
  // test a screen that no tap can reach.
  const view = await renderRouter(
    {
      // AlertTaps stands beside the navigator and not on a screen, so it stays mounted whichever
      // screen is pushed. A push before the navigator is ready would throw, so AlertTaps holds the
      // tap until then.
      _layout: () => (
        <AlertsProvider relay={null} notifier={notifier}>
          <ThemeProvider>
            <Screens />
            <AlertTaps notifier={notifier} />
          </ThemeProvider>
        </AlertsProvider>
      ),
      index: BoardRoute,
      alerts: AlertsRoute,
      'database/[ref]': DatabaseRoute,
      'deployment/[id]': DeploymentRoute,
      '+not-found': NotFoundRoute,
    },
    { wrapper },
  );
  // The connection settles, the tap is routed, the screen's answers come in.
  await act(async () => {});
  await act(async () => {});
  return view;
}

/**
 * The search params hold the dynamic segments too, so an opened build shows its id twice: in the
 * path and as params.id.
 */
const opened = (view: RenderRouterResult) => ({
  path: view.getPathname(),
  params: view.getSearchParams(),
});

// The failed build of the example data set: atlas-web's production deployment.
const FAILED = 'dpl_demoAtlas0000000000000001';
const WHY_IT_FAILED = 'Why it failed: Command "npm run build" exited with 1';

describe('a tapped alert opens its screen through the app’s routes', () => {
  it('opens a failed build at its failure, the reason shown, with no offer to redeploy', async () => {
    // team_x is not an account of this app run, yet the build still opens, because on example data
    // no team is compared. The project becomes the param name, and the log action becomes at:
    // 'error'.
    const view = await launch({
      action: 'log',
      data: { kind: 'failed', deploymentId: FAILED, project: 'atlas-web', teamId: 'team_x' },
    });
    expect(opened(view)).toEqual({
      path: `/deployment/${FAILED}`,
      params: { id: FAILED, name: 'atlas-web', at: 'error' },
    });
    expect(await screen.findByLabelText(WHY_IT_FAILED)).toBeOnTheScreen();
    // The absence is checked after the failure reason has been found. On a screen still loading,
    // the header would be missing as well and the check would prove nothing.
    expect(screen.queryByRole('header', { name: 'Redeploy' })).toBeNull();
  });

  it('opens a failed build with the offer to redeploy for the Redeploy action', async () => {
    // Without a project in the data the param name is left out, not passed as an empty text. The
    // redeploy action gives act: 'redeploy' in place of at: 'error'.
    const view = await launch({
      action: 'redeploy',
      data: { kind: 'failed', deploymentId: FAILED },
    });
    expect(opened(view)).toEqual({
      path: `/deployment/${FAILED}`,
      params: { id: FAILED, act: 'redeploy' },
    });
    expect(await screen.findByRole('header', { name: 'Redeploy' })).toBeOnTheScreen();
  });

  it('opens a deployment alert of an unknown build on the screen’s own problem', async () => {
    const view = await launch({
      action: 'open',
      data: { kind: 'ready', deploymentId: 'dpl_gone' },
    });
    // A ready build adds no at param, as there is no failure to scroll to or explain. The router
    // does not check that the build exists: the screen finds that out and shows it.
    expect(opened(view)).toEqual({ path: '/deployment/dpl_gone', params: { id: 'dpl_gone' } });
    expect(await screen.findByText('Not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('opens the database of a database alert, its services and functions shown', async () => {
    const view = await launch({
      action: 'open',
      data: { kind: 'database', ref: 'demoatlas00000000001' },
    });
    expect(opened(view)).toEqual({
      path: '/database/demoatlas00000000001',
      params: { ref: 'demoatlas00000000001' },
    });
    // The pattern is tied to the start of the label only, so whatever follows the version may
    // change without breaking the test.
    expect(await screen.findByLabelText(/^send-invite, v7/)).toBeOnTheScreen();
  });

  it('opens Alerts with the note about another team for a build of another team', async () => {
    const view = await launch(
      {
        action: 'open',
        data: { kind: 'failed', deploymentId: 'dpl_other', project: 'shop', teamId: 'team_b' },
      },
      { connected: true },
    );
    // The tap names team_b while team_a is connected. The build's id is dropped from the route,
    // and other: '1' is what the Alerts screen gets in its place.
    expect(opened(view)).toEqual({ path: '/alerts', params: { other: '1' } });
    expect(await screen.findByText(OTHER_TEAM_NOTE)).toBeOnTheScreen();
  });

  // Each row lacks a usable id in its own way: missing, empty, or 42, a number where text is
  // needed. None may end in a path such as /database/ with nothing behind it.
  it.each<[string, AlertTap['data']]>([
    ['a database alert without its ref', { kind: 'database' }],
    ['a database alert with an empty ref', { kind: 'database', ref: '' }],
    ['a build alert without its deployment', { kind: 'failed', project: 'shop' }],
    ['a build alert with an empty deployment', { kind: 'failed', deploymentId: '' }],
    ['a ref that is not text', { kind: 'database', ref: 42 }],
    ['no data at all', {}],
  ])('opens Alerts, nothing else, for %s', async (_, data) => {
    const view = await launch({ action: 'open', data });
    expect(opened(view)).toEqual({ path: '/alerts', params: {} });
    expect(await screen.findByRole('header', { name: 'Alerts' })).toBeOnTheScreen();
    expect(screen.queryByText(OTHER_TEAM_NOTE)).toBeNull();
  });

  it.each(['../../x', 'zz_unknown_0000', '<script>'])(
    'opens the database screen of the ref %s on its Not found with Back',
    async (ref) => {
      const view = await launch({ action: 'open', data: { kind: 'database', ref } });
      // Only the params are compared, since the path may carry the ref in encoded form. The ref
      // must come back as it went in: '../../x' stays the value of one segment and does not climb
      // out of /database.
      expect(view.getSearchParams()).toEqual({ ref });
      expect(await screen.findByText('Not found')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    },
  );
});
