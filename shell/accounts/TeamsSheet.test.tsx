/*
 * Drives the teams sheet through opening, listing, switching and closing, over a fake vault and a
 * team listing that each test supplies. A tap on a team leads to the vault's updateConnection, and
 * its outcome decides between onSwitched and a problem drawn in the sheet. Where order matters, a
 * deferred promise holds the listing or the store open, so the test can close, reopen or tap again
 * before letting it finish. The helper first draws the sheet closed and then opens it, so the
 * connection is ready before the teams are asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, type VercelTeam } from '../../clients';
import {
  OTHER_TEAM,
  STORED,
  TEAM,
  connectedVault,
  renderWithConnection,
  deferred,
} from './connectionTesting';
import { TeamsSheet } from './TeamsSheet';

/**
 * Gives back the mocks and a show function, with which a test opens and closes the same sheet as
 * often as it needs.
 */
async function showTeams(
  listTeams: () => Promise<VercelTeam[]>,
  { account = STORED, visible = true } = {},
) {
  const vault = connectedVault({}, account);
  const onClose = jest.fn();
  const onSwitched = jest.fn();
  // Both states share the same two callbacks, so a redraw changes nothing but visible.
  const sheet = (shown: boolean) => (
    <TeamsSheet visible={shown} onClose={onClose} onSwitched={onSwitched} />
  );
  // The sheet opens on a connected account, never while the connection is starting.
  const rendered = await renderWithConnection(sheet(false), {
    vault,
    vercel: { listTeams: jest.fn(listTeams) },
  });
  // Closing removes the sheet's content along with its state, so opening it again starts from
  // loading.
  const show = (shown: boolean) => rendered.rerender(sheet(shown));
  if (visible) await show(true);
  return { ...rendered, vault, onClose, onSwitched, show };
}

/**
 * Just the two parts of React's internal node that the search below reads: the props last drawn
 * and the link to the parent.
 */
type Fiber = { memoizedProps?: { onPress?: () => void }; return: Fiber | null };

/** The press handler of a drawn button, to call twice before anything is drawn again. */
function pressHandler(button: ReturnType<typeof screen.getByRole>): () => void {
  let fiber = button.unstable_fiber as Fiber | null;
  // The element found by role need not hold onPress itself, so the search climbs to the nearest
  // ancestor that does.
  while (fiber && !fiber.memoizedProps?.onPress) fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress;
  // Fails loudly, because a missing handler would otherwise look like a tap that did nothing.
  if (!onPress) throw new Error('The button has no press handler');
  return onPress;
}

describe('TeamsSheet', () => {
  it('lists the teams with the one shown now checked and disabled, the others to switch to', async () => {
    await showTeams(async () => [TEAM, OTHER_TEAM]);
    const shown = screen.getByRole('radio', { name: 'Acme, shown now' });
    expect(shown).toBeChecked();
    expect(shown).toBeDisabled();
    // Built from three parts: the mark for the current team, its slug and its plan.
    expect(screen.getByText('Shown now · acme · pro')).toBeOnTheScreen();
    const other = screen.getByRole('radio', { name: 'beta' });
    expect(other).not.toBeChecked();
    expect(other).toBeEnabled();
    expect(screen.getByText('Nothing changes on Vercel')).toBeOnTheScreen();
  });

  // Both copies have the same id, and React needs distinct keys among siblings. Three teams come
  // in, and the two named beta must both be drawn.
  it('draws a team that comes twice as often as it came', async () => {
    await showTeams(async () => [TEAM, OTHER_TEAM, OTHER_TEAM]);
    expect(screen.getAllByRole('radio', { name: 'beta' })).toHaveLength(2);
  });

  // The account id 'user_1' equals no team's id, so no row is marked as shown now: Acme loses its
  // suffix and can be pressed.
  it('offers every team for an account on the user’s own projects', async () => {
    await showTeams(async () => [TEAM, OTHER_TEAM], {
      account: { ...STORED, accountId: 'user_1', teamId: null, accountName: 'ada' },
    });
    expect(screen.getByRole('radio', { name: 'Acme' })).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'beta' })).toBeEnabled();
  });

  // The sheet asks whether some team differs from the one shown. That is false for [TEAM] and also
  // for an empty list, so both end in the same sentence.
  it.each([
    ['only the one shown now', [TEAM]],
    ['no team at all', []],
  ])('with %s says there is nothing to switch to', async (_, teams) => {
    await showTeams(async () => teams);
    expect(
      screen.getByText(
        'This token reaches one team, so there is nothing to switch to. A token with the Full Account scope reaches every team you belong to.',
      ),
    ).toBeOnTheScreen();
  });

  it('says a failed listing in the words of the error', async () => {
    await showTeams(async () => {
      throw new ApiError('network', 'vercel', 'GET /v2/teams failed');
    });
    expect(screen.getByRole('alert')).toHaveTextContent(/Offline/);
  });

  it('asks the service again at each opening, and draws nothing while closed', async () => {
    const listTeams = jest.fn(async () => [TEAM, OTHER_TEAM]);
    // Starts closed to prove that drawing the hidden sheet makes no request; the two openings
    // below then account for both calls.
    const { show } = await showTeams(listTeams, { visible: false });
    expect(screen.queryByText('Teams')).toBeNull();
    expect(listTeams).not.toHaveBeenCalled();
    await show(true);
    await show(false);
    await show(true);
    expect(listTeams).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the sheet closed', async () => {
    const late = deferred<VercelTeam[]>();
    // One answer per opening: the first is held back, the second is ready at once. The empty list
    // merely covers a call beyond these two.
    const answers = [late.promise, Promise.resolve([OTHER_TEAM])];
    const { show } = await showTeams(() => answers.shift() ?? Promise.resolve([]));
    expect(screen.getByText('Asking Vercel which teams this token reaches.')).toBeOnTheScreen();
    await show(false);
    await show(true);
    // The first opening's answer arrives while the second is on screen. Had it been accepted, Acme
    // would appear as the team shown now; the list must stay at beta alone.
    await act(async () => late.resolve([TEAM, OTHER_TEAM]));
    expect(screen.queryByRole('radio', { name: 'Acme, shown now' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'beta' })).toBeOnTheScreen();
  });

  it('switches to a tapped team, holding every team while it runs', async () => {
    const stored = deferred<void>();
    const { vault, onSwitched } = await showTeams(async () => [TEAM, OTHER_TEAM]);
    // Set after the sheet is drawn and before the tap, so the switch stays pending until the test
    // resolves it.
    vault.updateConnection.mockReturnValue(stored.promise);
    await fireEvent.press(screen.getByRole('radio', { name: 'beta' }));
    // beta is not the current team, so what disables it here is the running switch.
    expect(screen.getByRole('radio', { name: 'beta' })).toBeDisabled();
    expect(onSwitched).not.toHaveBeenCalled();
    await act(async () => stored.resolve());
    // For a team, the account id and the team id are the same value, and the name changes with
    // them.
    expect(vault.updateConnection).toHaveBeenCalledWith(
      expect.objectContaining({ accountId: 'team_2', teamId: 'team_2', accountName: 'beta' }),
    );
    expect(onSwitched).toHaveBeenCalledTimes(1);
  });

  it('runs one switch for two taps that land before the sheet redraws', async () => {
    const third: VercelTeam = { id: 'team_3', slug: 'gamma', name: 'Gamma' };
    const stored = deferred<void>();
    const { vault, onSwitched } = await showTeams(async () => [TEAM, OTHER_TEAM, third]);
    vault.updateConnection.mockReturnValue(stored.promise);
    const beta = screen.getByRole('radio', { name: 'beta' });
    const gamma = screen.getByRole('radio', { name: 'Gamma' });
    // Both handlers come from the same render and run before any redraw, so disabled rows cannot
    // stop the second tap. The guard must hold at once, without waiting for new state to be drawn.
    await act(async () => {
      pressHandler(beta)();
      pressHandler(gamma)();
    });
    await act(async () => stored.resolve());
    // One call, and for team_2: the first tap wins and the second is dropped, not queued.
    expect(vault.updateConnection).toHaveBeenCalledTimes(1);
    expect(vault.updateConnection).toHaveBeenCalledWith(
      expect.objectContaining({ accountId: 'team_2' }),
    );
    expect(onSwitched).toHaveBeenCalledTimes(1);
  });

  // Closing discards a late listing but not a switch: the connection has changed by then, so the
  // caller still has to hear of it.
  it('finishes a switch after the sheet was closed, and still says it switched', async () => {
    const stored = deferred<void>();
    const { vault, onSwitched, show } = await showTeams(async () => [TEAM, OTHER_TEAM]);
    vault.updateConnection.mockReturnValue(stored.promise);
    await fireEvent.press(screen.getByRole('radio', { name: 'beta' }));
    await show(false);
    await act(async () => stored.resolve());
    expect(onSwitched).toHaveBeenCalledTimes(1);
  });

  it('says a failed switch inside a polite region that was there before it', async () => {
    const { vault } = await showTeams(async () => [TEAM, OTHER_TEAM]);
    vault.updateConnection.mockRejectedValue(new Error('secure store failed'));
    const region = screen.getByTestId('teams-problem');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    // The region must exist while still empty, since a live region announces what changes inside
    // it.
    expect(within(region).queryByRole('alert')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'beta' }));
    // Compares identity, not just presence: a region made anew together with its alert might not
    // be spoken.
    expect(screen.getByTestId('teams-problem')).toBe(region);
    expect(within(region).getByRole('alert')).toHaveTextContent(/^Could not load/);
  });

  it('shows a failed switch in place of the list, with only Close left', async () => {
    const { vault, onSwitched, onClose } = await showTeams(async () => [TEAM, OTHER_TEAM]);
    // The store fails after the teams were listed, which replaces the ready list by the failure
    // and returns before onSwitched.
    vault.updateConnection.mockRejectedValue(new Error('secure store failed'));
    await fireEvent.press(screen.getByRole('radio', { name: 'beta' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/Could not load/);
    expect(onSwitched).not.toHaveBeenCalled();
    // The backdrop and the footer's Close are all there is to press.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Close', 'Close']);
    // Two buttons are called Close, so a search of the whole screen would be ambiguous; looking
    // inside the sheet picks the footer's.
    await fireEvent.press(
      within(screen.getByTestId('sheet')).getByRole('button', { name: 'Close' }),
    );
    expect(onClose).toHaveBeenCalled();
  });
});
