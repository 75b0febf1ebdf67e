/*
 * Renders the Deployments screen inside the app's providers and checks it as a user meets it, by
 * role, spoken name and text. Rendering goes through renderScreen, with the example clients by
 * default and altered ones where a test needs a failure, a duplicate or a hostile value. Data
 * arrives asynchronously, so a test first awaits a findBy query and only then uses the immediate
 * getBy and queryBy ones. Navigation is not performed: a mocked router records it, and its calls
 * are cleared before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiError, type DeploymentPage, type VercelDeployment } from '../../clients';
import type { ApiClients } from '../../core';
import { renderInApp, twiceOver } from '../../core/testing';
import { createDemoClients, createDemoVercelClient } from '../../example';
import { SPOKEN_MOST } from '../../shell';
import { InPhone } from '../../shell/kit/kitTesting';

import { DeploymentsScreen, type DeploymentsScreenProps } from './DeploymentsScreen';
import { NOW } from './screenTesting';

/** Draws a screen on a phone-sized frame inside the app's providers. */
const renderScreen = (ui: ReactElement, clients?: ApiClients) =>
  renderInApp(<InPhone>{ui}</InPhone>, clients ? { clients } : {});

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outside variables only with that prefix.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// Everything but useRouter stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Read when the hook is called, not when the factory runs, by which time the constant is set.
  // Handing out one shared object lets a test see the pushes made by the screen.
  useRouter: () => mockRouter,
}));

// Clears recorded calls but keeps implementations, so a push in one test cannot satisfy an
// assertion in the next.
beforeEach(() => jest.clearAllMocks());

const ATLAS = 'prj_demoAtlasWeb00000000000001';

/**
 * The props are spread last, so a test can replace the default onBack.
 */
async function show(props: DeploymentsScreenProps = {}) {
  return renderScreen(<DeploymentsScreen onBack={jest.fn()} {...props} />);
}

/**
 * Throws when no button or more than one matches, so a lookup also proves that the name is unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
/**
 * Covers both roles, as the filters may be either. A missing state counts as not checked.
 */
const checked = (name: string) =>
  screen.getByRole(/^(radio|checkbox)$/, { name }).props.accessibilityState?.checked === true;
/**
 * Waits for the sheet and limits later queries to it, leaving out the filters of the screen
 * behind.
 */
const sheet = async () => within(await screen.findByTestId('sheet-body'));

describe('opened', () => {
  it('without parameters: every project and branch, All chosen, Production off', async () => {
    await show();
    await screen.findByTestId('deployment-list');
    expect(screen.getAllByText('Deployments').length).toBeGreaterThan(0);
    expect(screen.getByText('Example data')).toBeOnTheScreen();
    expect(button('All projects')).toBeOnTheScreen();
    expect(button('All branches')).toBeOnTheScreen();
    expect(checked('Show all states')).toBe(true);
    expect(checked('Show only production')).toBe(false);
    expect(
      screen.getAllByRole('button', { name: /^atlas-web, production/ }).length,
    ).toBeGreaterThan(0);
  });

  // An id without a projectName gives the screen no name to show, so it uses neutral words until
  // one is known.
  it('with a project alone: "One project" on its button and in the note', async () => {
    await show({ projectId: ATLAS });
    await screen.findByTestId('deployment-list');
    expect(button('Project: One project')).toBeOnTheScreen();
    expect(screen.getByText('One project · Example data')).toBeOnTheScreen();
  });

  it('with a commit: the commit in place of the pickers, and the full-hash notice', async () => {
    // A full hash of 40 characters, shown below by its first 7, "0123456".
    await show({ sha: '0123456789abcdef0123456789abcdef01234567' });
    expect(await screen.findByText('Nothing found')).toBeOnTheScreen();
    expect(screen.getByText('Commit')).toBeOnTheScreen();
    expect(screen.getByText('0123456')).toBeOnTheScreen();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: /^Project:/ })).toBeNull();
    expect(
      screen.getByText(
        'Vercel has no deployment of this commit. It looks for the full hash, all 40 characters.',
      ),
    ).toBeOnTheScreen();
  });

  it('with a branch no deployment names: the branch sentence, then "Nothing matches" once filtered', async () => {
    await show({ branch: 'no-such-branch' });
    expect(
      await screen.findByText(
        'Vercel has no deployment of the branch no-such-branch. It looks for the whole name, capitals included.',
      ),
    ).toBeOnTheScreen();
    // The empty list has two explanations: with just a branch set the sentence blames the branch,
    // and once a state filter is added it speaks of the filters.
    fireEvent.press(screen.getByRole('radio', { name: 'Show only failed' }));
    expect(await screen.findByText('Nothing matches')).toBeOnTheScreen();
    expect(checked('Show only failed')).toBe(true);
  });
});

describe('the pickers', () => {
  it('list a chosen branch no held deployment names, checked, after "All branches"', async () => {
    await show({ branch: 'no-such-branch' });
    await screen.findByText('Nothing found');
    fireEvent.press(button('Branch: no-such-branch'));
    // Pairs the label of each option with its checked state. checked() searches the whole screen
    // by that label, so two options with the same label would make it throw.
    const options = (await sheet())
      .getAllByRole('radio')
      .map((each) => [
        each.props.accessibilityLabel as string,
        checked(each.props.accessibilityLabel),
      ]);
    // The branch comes from the screen's parameters and not from a held deployment, so it has no
    // state, age or count in its label.
    expect(options.slice(0, 2)).toEqual([
      ['All branches', false],
      ['no-such-branch, shown now', true],
    ]);
  });

  it('offer a project that comes twice as often as it came', async () => {
    // Every project comes twice here. Both copies must be offered, so the list may not merge them
    // or break on a repeated id.
    const clients = twiceOver(createDemoClients({ latencyMs: 0 }));
    await renderScreen(<DeploymentsScreen onBack={jest.fn()} />, clients);
    await screen.findByTestId('deployment-list');
    fireEvent.press(button('All projects'));
    expect(await screen.findAllByRole('radio', { name: 'atlas-web' })).toHaveLength(2);
  });

  it('choose all projects and keep the branch; a selected option cannot be pressed', async () => {
    await show({ projectId: ATLAS, projectName: 'atlas-web', branch: 'main' });
    await screen.findByTestId('deployment-list');
    fireEvent.press(button('Project: atlas-web'));
    const current = await screen.findByRole('radio', { name: 'atlas-web, shown now' });
    expect(current.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(current.props.accessibilityHint).toEqual(expect.any(String));
    // The option is disabled, so the press must change nothing; the sheet still being open shows
    // that no choice was made.
    fireEvent.press(current);
    expect(screen.getByTestId('sheet-body')).toBeOnTheScreen();

    fireEvent.press(radio('All projects'));
    // Waits, as the sheet need not be gone in the same tick as the press.
    await waitFor(() => expect(screen.queryByTestId('sheet-body')).toBeNull());
    expect(button('All projects')).toBeOnTheScreen();
    expect(button('Branch: main')).toBeOnTheScreen();
  });

  it('offer the held branches and lead to Jump', async () => {
    await show();
    await screen.findByTestId('deployment-list');
    fireEvent.press(button('All branches'));
    // The label reads branch, state, age and count, so "main, ready, 2 h ago, 3 deployments" would
    // match, and so would a count of "1 deployment".
    expect(
      await screen.findByRole('radio', {
        name: /^main, [a-z]+, .+, \d+ deployments?$/,
      }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Open Jump' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/jump');
    await waitFor(() => expect(screen.queryByTestId('sheet-body')).toBeNull());
  });

  it('say when the projects did not load, and keep "All projects" choosable', async () => {
    const vercel = createDemoVercelClient();
    // Only the project list fails. Deployments still come from the example client, so the screen
    // itself loads and the failure shows up inside the picker.
    const failing = {
      ...vercel,
      listProjects: async () => {
        throw new ApiError('server', 'vercel', 'GET /v10/projects failed');
      },
    };
    await renderScreen(<DeploymentsScreen projectId="prj_x" projectName="mine" />, {
      vercel: failing,
      supabase: undefined,
      demo: true,
    });
    await screen.findByTestId('deployment-list');
    fireEvent.press(button('Project: mine'));
    // The closing \S demands that some explanation follows the sentence, without tying the test to
    // its wording.
    expect(await screen.findByText(/^The projects did not load\. \S/)).toBeOnTheScreen();
    expect(radio('mine, shown now')).toBeOnTheScreen();
    expect(radio('All projects')).toBeOnTheScreen();
  });
});

describe('a row', () => {
  it('opens its sheet, with no way to Vercel on example data, and its build log', async () => {
    await show();
    await screen.findByTestId('deployment-list');
    const [atlas] = screen.getAllByRole('button', { name: /^atlas-web, production/ });
    // getAllByRole has already thrown if there was no row; the condition is there for the type,
    // since a destructured element may be undefined.
    if (atlas) fireEvent.press(atlas);
    expect(await screen.findByRole('button', { name: 'Build log' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open in Vercel' })).toBeNull();
    fireEvent.press(button('Build log'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/deployment/[id]',
      params: { id: expect.stringMatching(/^dpl_demoAtlas/), name: 'atlas-web' },
    });
  });
});

describe('a row of a hostile commit message', () => {
  it('shows its subject cut to 300 characters and reads at most 400', async () => {
    const vercel = createDemoVercelClient();
    // 3 + 100,000 + 100,000 + 5 = 200,008 characters, with a long run of spaces in the middle, the
    // kind of text that makes a careless trimming pattern very slow.
    const message = `Fix${' '.repeat(100_000)}${'x'.repeat(100_000)}\nbody`;
    const listDeployments = jest.fn(async (): Promise<DeploymentPage> => ({
      deployments: [
        {
          uid: 'dpl_1',
          name: 'shop',
          projectId: 'prj_shop',
          url: 'shop-1.vercel.app',
          created: NOW - 60_000,
          readyState: 'READY',
          meta: { githubCommitRef: 'main', githubCommitMessage: message },
        },
      ],
      next: null,
    }));
    // A live account instead of example data, with one page and no next cursor, so this deployment
    // is the whole list.
    await renderScreen(<DeploymentsScreen />, {
      vercel: { ...vercel, accountId: 'team_live', listDeployments },
      supabase: undefined,
      demo: false,
    });
    const row = await screen.findByRole('button', { name: /^shop, preview/ });
    const label = row.props.accessibilityLabel as string;
    expect(label.length).toBeLessThanOrEqual(SPOKEN_MOST);
    // The cut at 300 falls inside the spaces, so "Fix", blanks and the ellipsis are left and none
    // of the x's may appear.
    expect(within(row).getByText(/^Fix\s+…$/)).toBeOnTheScreen();
  });
});

describe('the foot of the list', () => {
  // A higher n is older by that many minutes, so counting upwards gives the newest first.
  const deployment = (n: number): VercelDeployment => ({
    uid: `dpl_${n}`,
    name: 'shop',
    projectId: 'prj_shop',
    url: `shop-${n}.vercel.app`,
    created: NOW - n * 60_000,
    readyState: 'READY',
  });
  // Twenty deployments from number `from` on: page(0, 1) holds 0 to 19 and page(20, null) holds 20
  // to 39, with no uid repeated. A null `next` marks the last page.
  const page = (from: number, next: number | null): DeploymentPage => ({
    deployments: Array.from({ length: 20 }, (_, k) => deployment(from + k)),
    next,
  });

  it('offers the retry of an older page that failed, then says where the list ends', async () => {
    const vercel = createDemoVercelClient();
    // Counts requests for older pages, so that the first one fails and the retry succeeds.
    let older = 0;
    const listDeployments = jest.fn(async (request?: { until?: number }) => {
      // The first page is asked for without `until`; its cursor of 1 is what leads to a second
      // request.
      if (request?.until === undefined) return page(0, 1);
      older += 1;
      if (older === 1) throw new ApiError('server', 'vercel', 'GET /v6/deployments failed');
      return page(20, null);
    });
    await renderScreen(<DeploymentsScreen />, {
      vercel: { ...vercel, accountId: 'team_live', listDeployments },
      supabase: undefined,
      demo: false,
    });
    const list = await screen.findByTestId('deployment-list');
    // Fired by hand, since the test renderer does no layout or scrolling that would trigger it.
    fireEvent(list, 'endReached');
    const retry = await screen.findByRole('button', {
      name: 'Older deployments did not load. Tap to retry',
    });
    // Scrolling to the end asks no more after a failed page; only the retry does.
    fireEvent(list, 'endReached');
    // Two calls: the first page and the older page that failed. The second endReached added none.
    expect(listDeployments).toHaveBeenCalledTimes(2);
    fireEvent.press(retry);
    expect(await screen.findByText('End of the list')).toBeOnTheScreen();
    // The retry is the third call, and its null cursor is what brings up the end-of-list text.
    expect(listDeployments).toHaveBeenCalledTimes(3);
  });
});
