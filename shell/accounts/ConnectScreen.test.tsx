/*
 * Drives the Vercel connect screen the way a user does, by typing a token and pressing buttons,
 * against a faked Vercel, vault and browser. A check ends in one of three ways: a save at once, a
 * picker of teams, or a problem text; the tests follow each of them to what reached the vault,
 * whether the screen was left, and what the field still holds. Where a state between two steps
 * matters, a deferred promise holds the answer back until the test has looked, and then lets it
 * go.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, type VercelTeam } from '../../clients';
import { ConnectScreen } from './ConnectScreen';
import {
  OTHER_TEAM,
  TEAM,
  USER,
  fakeVault,
  project,
  renderWithConnection,
  type World,
  deferred,
} from './connectionTesting';
import { VERCEL_TOKEN_PAGE } from './connectTexts';

/**
 * One value for the whole suite, so a test can look for it in the field, in the save call and,
 * where it must not appear, in a problem text.
 */
const TOKEN = 'vcp_abcdefghijklmnop';

/**
 * A vault in the world replaces the one made here, as the world is spread last. The returned vault
 * is still the one made here, so a test that passes its own has to keep its own reference to it.
 */
async function showConnect(world: World = {}) {
  const vault = fakeVault();
  const onDone = jest.fn();
  const browser = { open: jest.fn(async () => undefined) };
  const rendered = await renderWithConnection(<ConnectScreen onDone={onDone} browser={browser} />, {
    vault,
    ...world,
  });
  return { ...rendered, vault, onDone, browser };
}

const field = () => screen.getByLabelText('Vercel access token');
const type = (text: string) => fireEvent.changeText(field(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const teams = (list: VercelTeam[]) => ({ listTeams: async () => list });
/**
 * Makes a new error on each call. It stands for a token that may not read its user, which is also
 * how a token limited to single projects first shows itself.
 */
const forbidden = () => new ApiError('forbidden', 'vercel', 'GET /v2/user was refused');

describe('ConnectScreen', () => {
  it('checks and stores the token without the blanks around it', async () => {
    const { vault, onDone, made } = await showConnect({ vercel: teams([]) });
    expect(screen.getByRole('button', { name: 'Check and save' })).toBeDisabled();
    // Two blanks before and a line break after, as a paste can bring along; neither may reach
    // Vercel or the vault.
    await type(`  ${TOKEN}\n`);
    await press('Check and save');
    expect(made.vercelTokens[0]).toBe(TOKEN);
    expect(vault.save).toHaveBeenCalledWith(expect.anything(), TOKEN);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('');
  });

  it.each<[string, World['vercel'], object]>([
    [
      'no team connects the user’s own account',
      teams([]),
      { accountId: USER.id, teamId: null, accountName: 'ada', username: 'ada' },
    ],
    [
      'one team connects that team',
      teams([TEAM]),
      { accountId: TEAM.id, teamId: TEAM.id, accountName: 'Acme', username: 'ada' },
    ],
    [
      'a token of single projects connects them',
      {
        // The refused user call is what leads the check on to the projects. With no team and no
        // user to go by, the account takes the project's owner as its id and the project's name as
        // its own.
        getUser: async () => Promise.reject(forbidden()),
        listProjects: async () => [project('shop')],
      },
      { accountId: 'owner_1', teamId: null, accountName: 'shop', username: null },
    ],
  ])('without a picker, %s', async (_, answers, connection) => {
    const { vault, onDone } = await showConnect({ vercel: answers });
    await type(TOKEN);
    await press('Check and save');
    // Matches the end of the picker's sentence without its count, so it would catch a picker of
    // any size.
    expect(screen.queryByText(/teams\. Pick the one to show\./)).toBeNull();
    expect(vault.save).toHaveBeenCalledWith(expect.objectContaining(connection), TOKEN);
    expect(onDone).toHaveBeenCalled();
  });

  it('lets the user pick among several teams, by name or by slug', async () => {
    const { vault, onDone } = await showConnect({ vercel: teams([TEAM, OTHER_TEAM]) });
    await type(TOKEN);
    await press('Check and save');
    expect(screen.getByText('This token can see 2 teams. Pick the one to show.')).toBeOnTheScreen();
    expect(screen.getByText('PRO')).toBeOnTheScreen();
    // Several teams mean that nothing is stored until one is picked, even though the token itself
    // has passed the check.
    expect(vault.save).not.toHaveBeenCalled();
    // This team is listed by its slug, where Acme above is listed by its name.
    await press('Use team beta');
    expect(vault.save).toHaveBeenCalledWith(
      expect.objectContaining({ accountId: 'team_2', accountName: 'beta' }),
      TOKEN,
    );
    expect(onDone).toHaveBeenCalled();
    // A successful save leaves the picker, with the field emptied.
    expect(screen.queryByText(/teams\. Pick the one to show\./)).toBeNull();
    expect(field().props.value).toBe('');
  });

  // Two rows with the same team id would share a React key if the id were used as it is. The count
  // in the sentence is the length of the list as it came, so it says 3 here and not 2.
  it('draws a team that comes twice as often as it came', async () => {
    await showConnect({ vercel: teams([TEAM, OTHER_TEAM, OTHER_TEAM]) });
    await type(TOKEN);
    await press('Check and save');
    expect(screen.getByText('This token can see 3 teams. Pick the one to show.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Use team beta' })).toHaveLength(2);
  });

  it('takes no second team while a save from the picker runs', async () => {
    const { vault } = await showConnect({ vercel: teams([TEAM, OTHER_TEAM]) });
    // Keeps the first save unfinished, so the second tap lands while it is still running.
    const stored = deferred<void>();
    vault.save.mockReturnValue(stored.promise);
    await type(TOKEN);
    await press('Check and save');
    await press('Use team Acme');
    await press('Use team beta');
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    // Lets the held save finish inside act, so the state it sets is settled before the calls are
    // counted. The one call carries team_1, the first tap.
    await act(async () => stored.resolve());
    expect(vault.save).toHaveBeenCalledTimes(1);
    expect(vault.save).toHaveBeenCalledWith(
      expect.objectContaining({ accountId: 'team_1' }),
      TOKEN,
    );
  });

  it('goes Back from the picker to the form with the token still in the field', async () => {
    await showConnect({ vercel: teams([TEAM, OTHER_TEAM]) });
    await type(TOKEN);
    await press('Check and save');
    // The exact list also shows that the form's own actions are gone while the picker is up.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Use team Acme',
      'Use team beta',
      'Back',
    ]);
    await press('Back');
    // Back gives up the choice of team but not the token, so the check can be repeated without
    // pasting again.
    expect(field().props.value).toBe(TOKEN);
  });

  it('reads every team of the picker by its name, with a hint that says what a tap does', async () => {
    await showConnect({ vercel: teams([TEAM, OTHER_TEAM]) });
    await type(TOKEN);
    await press('Check and save');
    const rows = screen.getAllByRole('button', { name: /^Use team / });
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityHint])).toEqual([
      ['Use team Acme', 'Stores the token on this phone and shows this team’s projects'],
      ['Use team beta', 'Stores the token on this phone and shows this team’s projects'],
    ]);
  });

  it('keeps the picker after a failed save, so another team can be chosen', async () => {
    const { vault } = await showConnect({ vercel: teams([TEAM, OTHER_TEAM]) });
    // Fails the first save only. The second goes through the vault's usual answer, so two calls in
    // all show that the picker stayed usable after the failure.
    vault.save.mockRejectedValueOnce(new Error('User canceled the authentication'));
    await type(TOKEN);
    await press('Check and save');
    await press('Use team Acme');
    expect(screen.getByRole('alert')).toHaveTextContent(/Not saved/);
    await press('Use team beta');
    expect(vault.save).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string]>([
    ['a rejected token', new ApiError('unauthorized', 'vercel', 'GET /v2/user'), 'Token rejected'],
    ['no network', new ApiError('network', 'vercel', 'GET /v2/user failed'), 'Offline'],
    ['a forbidden token with no project', forbidden(), 'Not permitted'],
  ])('says %s and stores nothing', async (_, failure, title) => {
    const { vault, onDone } = await showConnect({
      vercel: {
        // The user call is the one that fails in each row. The empty project list matters for the
        // forbidden row: with a project to show, the same refusal would have connected it, as in
        // the table above.
        getUser: async () => Promise.reject(failure),
        listProjects: async () => [],
      },
    });
    await type(TOKEN);
    await press('Check and save');
    // The title alone tells the kinds of failure apart here; the longer text after it is left
    // open.
    expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(title));
    expect(vault.save).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('says a problem inside a polite region that was there before it, so it is spoken', async () => {
    await showConnect({
      vercel: { getUser: async () => Promise.reject(forbidden()), listProjects: async () => [] },
    });
    const region = screen.getByTestId('problem-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByRole('alert')).toBeNull();
    await type(TOKEN);
    await press('Check and save');
    // Compares the node itself and not just its test id: a region mounted together with its
    // problem could go unspoken, as a live region announces changes to what it already holds.
    expect(screen.getByTestId('problem-region')).toBe(region);
    expect(within(region).getByRole('alert')).toHaveTextContent(/^Not permitted/);
  });

  it('says "Not saved" when the lock prompt is cancelled, keeping the token in the field', async () => {
    const { vault, onDone } = await showConnect({ vercel: teams([]) });
    // The error text carries the token on purpose, so the check below proves that a failure's own
    // message does not bring it onto the screen.
    vault.save.mockRejectedValue(new Error(`User canceled storing ${TOKEN}`));
    await type(TOKEN);
    await press('Check and save');
    const alert = screen.getByRole('alert');
    // Title and body are read as one string with nothing between them, hence "Not savedThe".
    expect(alert).toHaveTextContent(
      'Not savedThe token was not stored. If you cancelled the fingerprint check, try again.',
    );
    expect(alert).not.toHaveTextContent(new RegExp(TOKEN));
    expect(field().props.value).toBe(TOKEN);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('reads "Checking" and holds every action while the check runs', async () => {
    // The user call hangs until it is resolved at the end, which holds the screen in its checking
    // state for all the checks between.
    const user = deferred<typeof USER>();
    await showConnect({ vercel: { getUser: () => user.promise, ...teams([]) } });
    await type(TOKEN);
    await press('Check and save');
    expect(screen.getByRole('button', { name: 'Checking' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Checking' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Get a token' })).toBeDisabled();
    // Every action is disabled during a check, but only the one that started it is marked busy, so
    // a screen reader does not report three running actions.
    expect(screen.getByRole('button', { name: 'Get a token' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(field().props.editable).toBe(false);
    // Ends the check before the test does, so no state is set after it is over.
    await act(async () => user.resolve(USER));
  });

  it('tells where the token is kept, and opens the token page on request', async () => {
    const { browser } = await showConnect();
    expect(
      screen.getByText(
        'The token is stored in this phone’s secure storage, behind your fingerprint or face. It is only ever sent to api.vercel.com. The app changes nothing there unless you confirm an action.',
      ),
    ).toBeOnTheScreen();
    await press('Get a token');
    // The fake browser takes the call, so no real page opens; the address is compared with the
    // constant the screen itself uses.
    expect(browser.open).toHaveBeenCalledWith(VERCEL_TOKEN_PAGE);
  });

  it('says when the phone has no biometric lock', async () => {
    // The passed vault differs from the default in this one answer, and the storage text is what
    // changes with it.
    await showConnect({ vault: fakeVault({ biometricAvailable: () => false }) });
    expect(
      screen.getByText(/This phone has no biometric lock set up, so it will not ask for one\./),
    ).toBeOnTheScreen();
  });
});
