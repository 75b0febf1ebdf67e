/*
 * Runs the board screen inside a real router with a fake vault and a fake Vercel client, and
 * checks what it shows in each state of the connection and of the project list. A phase name
 * selects how the vault behaves, one helper mounts the screen and waits for the first answers, and
 * the tests then read the tree. Time is faked, so a press that starts a fetch or an unlock has to
 * be followed by another settling step before its result can be seen.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { ApiError, type VercelClient, type VercelProject } from '../../clients';
import { TOKEN_UNREADABLE, UNLOCK_CANCELLED, deviceKeyValue, type Vault } from '../../core';
import { build, project } from '../../core/testing/boardWorld';
import {
  connectedVault,
  fakeVault,
  pending,
  providers,
} from '../../shell/accounts/connectionTesting';
import { setFontScale } from '../../shell/kit/kitTesting';
import { BelvaneScreen } from './BelvaneScreen';

/**
 * The states a test can ask for by name. "demo" has no case of its own in the switch below and
 * takes the default, a fake vault with nothing overridden.
 */
type Phase = 'starting' | 'locked' | 'cancelled' | 'unreadable' | 'demo' | 'connected';

/** A vault that holds the connection at the given phase. */
function vaultAt(phase: Phase): Vault {
  switch (phase) {
    case 'starting':
      // The connection read is left unanswered, which holds the app at its very first step.
      return fakeVault({ readConnection: pending });
    case 'locked':
      // Here the connection is known and only the tokens are outstanding, so the account's name
      // can already be shown.
      return connectedVault({ readTokens: pending });
    case 'cancelled':
      // A read that throws stands for an unlock that was called off, and the screen stays locked.
      // The next case resolves to undefined instead, which means the tokens cannot be read and
      // leads to the example board.
      return connectedVault({
        readTokens: async () => {
          throw new Error('cancelled');
        },
      });
    case 'unreadable':
      return connectedVault({ readTokens: async () => undefined });
    case 'connected':
      return connectedVault();
    default:
      return fakeVault();
  }
}

/** Vercel's projects answering as given, one answer per fetch, the last one again after that. */
function projectsAnswering(...answers: (VercelProject[] | ApiError)[]) {
  // The count belongs to one call of this helper, so each test starts again with its first answer.
  let next = 0;
  return async () => {
    // With a list and then an error, the indexes run 0, 1, 1 and so on: the list comes once and
    // the error from then on. Called with no answers at all, the index is −1, nothing is found
    // there, and the empty list is used.
    const answer = answers[Math.min(next, answers.length - 1)] ?? [];
    next += 1;
    if (answer instanceof ApiError) throw answer;
    return answer;
  };
}

/**
 * Its kind, "unauthorized", is what the board reports as a rejected token, and that moves the
 * primary button from Refresh to Account.
 */
const REJECTED = new ApiError('unauthorized', 'vercel', 'GET /v10/projects failed', {
  status: 401,
});

/**
 * Mounts the board at the index route and returns once the first answers are in, so a test can
 * query right away. The vault comes back for counting its reads and the router for checking where
 * a press led.
 */
async function visit(phase: Phase, options: { listProjects?: VercelClient['listProjects'] } = {}) {
  const vault = vaultAt(phase);
  const listProjects = options.listProjects ?? projectsAnswering([project('p1')]);
  const { wrapper, queryClient } = providers({ vault, vercel: { listProjects } });
  // The other routes need to exist only so that navigation has somewhere to land; tests look at
  // the path, not at the page.
  const elsewhere = () => <Text>elsewhere</Text>;
  const router = await renderRouter(
    {
      index: BelvaneScreen,
      jump: elsewhere,
      connect: elsewhere,
      deployments: elsewhere,
      databases: elsewhere,
      account: elsewhere,
      alerts: elsewhere,
    },
    { wrapper },
  );
  // The vault and the first fetches answer on later turns.
  await settle();
  return { router, vault, queryClient };
}

// The router's test renderer runs on fake timers, which the data cache's batching waits on.
async function settle() {
  // Several short turns, 50 ms in all, because the answers come in a chain: the vault has to
  // answer before the projects can be fetched, and the cache then passes its result on in a later
  // turn. Each turn runs inside act so that React applies the updates.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => jest.advanceTimersByTimeAsync(10));
  }
}

/**
 * Rows, Jump and the sheet's Done are buttons too. This list of names keeps them out of the bar's
 * order.
 */
const BAR = ['Connect', 'Unlock', 'Refresh', 'Deploys', 'Data', 'Account'];

/** The bar's buttons in order, a primary one marked with a star. */
const bar = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => BAR.includes(button.props.accessibilityLabel))
    .map((button) => {
      // The primary button is recognised by its share of the width, since its label does not tell
      // it apart. Changing that number in the bar's style would remove the stars here and fail
      // these tests, though the order of the buttons stayed the same.
      const primary = StyleSheet.flatten(button.props.style)?.flexGrow === 1.3;
      return `${button.props.accessibilityLabel}${primary ? '*' : ''}`;
    });

describe('BelvaneScreen by connection', () => {
  it('while starting shows the Starting notice with an unknown time and no bar', async () => {
    await visit('starting');
    expect(screen.getByRole('header', { name: 'The Belvane' })).toBeOnTheScreen();
    // Dashes stand for a time that is not known yet, as nothing has been fetched.
    expect(screen.getByText('As of --:--:--')).toBeOnTheScreen();
    expect(screen.getByText('Starting')).toBeOnTheScreen();
    expect(screen.getByText('Checking for a connected account.')).toBeOnTheScreen();
    expect(bar()).toEqual([]);
  });

  it('while locked shows the account, the default text, Unlock and Account', async () => {
    const { router } = await visit('locked');
    expect(screen.getByText('Acme')).toBeOnTheScreen();
    expect(screen.getByText('Locked')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your Vercel token is stored behind this phone’s biometric lock. Unlock to load your stacks.',
      ),
    ).toBeOnTheScreen();
    expect(bar()).toEqual(['Unlock*', 'Account']);
    await fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(router.getPathname()).toBe('/account');
  });

  it('after a cancelled unlock shows the connection’s notice, and Unlock asks again', async () => {
    const { vault } = await visit('cancelled');
    expect(screen.getByText(UNLOCK_CANCELLED)).toBeOnTheScreen();
    // The first read happens on its own at the start. The press then adds exactly one more, and as
    // that is cancelled too, the same notice returns.
    expect(vault.readTokens).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await settle();
    expect(vault.readTokens).toHaveBeenCalledTimes(2);
    expect(screen.getByText(UNLOCK_CANCELLED)).toBeOnTheScreen();
  });

  it('on example data shows the example board, Connect first and the Welcome link, and stores its snapshot', async () => {
    const { router } = await visit('demo');
    expect(screen.getByText('Example data')).toBeOnTheScreen();
    expect(bar()).toEqual(['Connect*', 'Deploys', 'Data', 'Refresh']);
    // Board rows are labelled with their position first, as in "1. atlas-web". The pattern takes a
    // single digit, which is enough for the six example rows.
    const rows = within(screen.getByTestId('stack-list')).getAllByRole('button', {
      name: /^\d\. /,
    });
    expect(rows).toHaveLength(6);
    expect(rows[0]?.props.accessibilityLabel).toMatch(/^1\. atlas-web\. Deploy failed, /);
    expect(screen.getByRole('link', { name: 'Welcome' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Alerts' })).toBeOnTheScreen();
    // A snapshot that was never stored becomes null here, so the test fails on the comparison
    // below and not inside the parser.
    const stored = JSON.parse(deviceKeyValue('background').getString('snapshot') ?? 'null');
    expect(stored).toMatchObject({ accountId: 'example', total: 6, worst: { name: 'atlas-web' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Jump' }));
    expect(router.getPathname()).toBe('/jump');
  });

  it('after unreadable tokens shows the example board with the connection’s notice as an alert', async () => {
    await visit('unreadable');
    expect(screen.getByText('Example data')).toBeOnTheScreen();
    const notice = screen.getByRole('alert');
    // The notice has to reach a screen reader as well, hence the check of its alert role and its
    // polite live region.
    expect(notice).toHaveTextContent(TOKEN_UNREADABLE);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
  });

  it('when connected shows the account’s rows with Refresh first', async () => {
    await visit('connected', { listProjects: projectsAnswering([project('p1'), project('p2')]) });
    expect(screen.getByText('Acme')).toBeOnTheScreen();
    expect(screen.queryByText('Example data')).toBeNull();
    expect(screen.getByText('app-p1')).toBeOnTheScreen();
    // With an account connected, Refresh is the primary button and Account takes the last place;
    // on example data Connect leads and Refresh comes last.
    expect(bar()).toEqual(['Refresh*', 'Deploys', 'Data', 'Account']);
    expect(screen.queryByRole('link', { name: 'Welcome' })).toBeNull();
  });
});

describe('the board body', () => {
  it('with no projects fills the list with its notice, the Jump box and the Alerts link still there', async () => {
    await visit('connected', { listProjects: projectsAnswering([]) });
    expect(screen.getByText('No stacks yet')).toBeOnTheScreen();
    expect(
      screen.getByText('This account has no projects. Deploy one and it appears here.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Jump' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Alerts' })).toBeOnTheScreen();
  });

  it('draws a project that comes twice as often as it came', async () => {
    // Both entries have the same id, and neither may be dropped or merged on the way to the list.
    await visit('connected', { listProjects: projectsAnswering([project('p1'), project('p1')]) });
    expect(screen.getAllByText('app-p1')).toHaveLength(2);
  });

  it('at font scale 2 stacks the two lines of every row, which reads as at the normal size', async () => {
    await visit('demo');
    // A function, so the labels can be read once before and once after the change of scale and
    // then compared.
    const labelsAt = () =>
      within(screen.getByTestId('stack-list'))
        .getAllByRole('button', { name: /^\d\. / })
        .map((row) => row.props.accessibilityLabel);
    const normal = labelsAt();
    // The scale outlives the render, so it is put back in the finally block even when an assertion
    // fails; otherwise later tests would run with stacked lines.
    await setFontScale(2);
    try {
      // Two lines per row: the six example rows must give twelve stacked lines and no line in the
      // normal layout.
      expect(screen.getAllByTestId('row-line-stacked')).toHaveLength(2 * normal.length);
      expect(screen.queryByTestId('row-line')).toBeNull();
      expect(labelsAt()).toEqual(normal);
    } finally {
      await setFontScale(1);
    }
  });

  it('when the first fetch fails shows the error, no Jump box and no links, Account first for a rejected token', async () => {
    // The error is the first and only answer, so there are no rows to fall back on. Jump and the
    // links depend on a loaded board and go with it.
    await visit('connected', { listProjects: projectsAnswering(REJECTED) });
    expect(screen.getByText('Token rejected')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Jump' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Alerts' })).toBeNull();
    expect(bar()).toEqual(['Refresh', 'Deploys', 'Data', 'Account*']);
  });

  it('while loading shows the Loading notice, no Jump box and no links', async () => {
    // The account is unlocked here and only the project list is outstanding, unlike the starting
    // phase, where the connection itself is unknown.
    await visit('connected', { listProjects: pending });
    expect(screen.getByText('Fetching your stacks.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Jump' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Alerts' })).toBeNull();
  });

  it('keeps rows dimmed and cached after a rejected refresh, with Account first', async () => {
    // The first fetch succeeds and the one after it is refused, which gives the board rows to keep
    // when the refresh fails.
    await visit('connected', {
      listProjects: projectsAnswering([project('p1', [build('dpl_1', 'ERROR')])], REJECTED),
    });
    // Checked before the refresh, so the later "Cached" can only come from the failure.
    expect(screen.queryByText('Cached')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByText('Cached')).toBeOnTheScreen();
    expect(screen.getByText('app-p1')).toBeOnTheScreen();
    expect(bar()).toEqual(['Refresh', 'Deploys', 'Data', 'Account*']);
  });

  it('opens the sheet of a tapped row', async () => {
    await visit('demo');
    await fireEvent.press(screen.getByRole('button', { name: /^1\. atlas-web\./ }));
    // Asked for as a header, because the row behind the sheet bears the same name but is a button.
    expect(screen.getByRole('header', { name: 'atlas-web' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('header', { name: 'atlas-web' })).toBeNull();
  });
});
