/*
 * Draws the Supabase connect screen over a fake vault and a fake service, then drives it by label
 * and button name as a user would. A typed token passes through the service's project list to the
 * vault's save, and the tests look at the far end of that path: what was saved, which alert is
 * drawn and whether the screen left. The failure cases break the path at one point, either the
 * listing or the save, and check what still happens after it. Every test builds its own world
 * through one helper, so no mock calls carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../clients';
import { ConnectSupabaseScreen, SUPABASE_PERMISSIONS } from './ConnectSupabaseScreen';
import {
  connectedVault,
  database,
  fakeVault,
  renderWithConnection,
  type World,
} from './connectionTesting';
import { SUPABASE_TOKEN_PAGE } from './connectTexts';

const TOKEN = 'sbp_0123456789abcdef';

/**
 * A test names only what differs from the usual case, a vault with a Vercel account already
 * connected. The mocks come back with the rendered result so that their calls can be checked.
 */
async function showConnect(world: World = {}) {
  const vault = world.vault ?? connectedVault();
  const onDone = jest.fn();
  const browser = { open: jest.fn(async () => undefined) };
  const rendered = await renderWithConnection(
    <ConnectSupabaseScreen onDone={onDone} browser={browser} />,
    { ...world, vault },
  );
  // jest.mocked changes the type alone, so the functions checked on this vault must already be
  // mocks.
  return { ...rendered, vault: jest.mocked(vault), onDone, browser };
}

/**
 * Awaited by the tests before they press: the screen's check reads the token of the last render,
 * so a press before the redraw would still see the old text.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Supabase access token'), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ConnectSupabaseScreen', () => {
  it('without a connected Vercel account offers only its reason and Back', async () => {
    // A vault without a stored account leaves the status short of connected, which takes the
    // screen's early return.
    const { onDone } = await showConnect({ vault: fakeVault() });
    expect(
      screen.getByText(/^Connect a Vercel account first\. The app lists your Vercel projects/),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Supabase access token')).toBeNull();
    // Comparing the whole list also proves that saving, getting a token and Cancel are absent,
    // which a search for Back alone would not.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    await press('Back');
    expect(onDone).toHaveBeenCalled();
  });

  it('lists the permissions to set, word for word', async () => {
    await showConnect();
    for (const line of SUPABASE_PERMISSIONS) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(/It is only ever sent to api\.supabase\.com\./)).toBeOnTheScreen();
  });

  it('stores a trimmed token that reaches projects, then leaves', async () => {
    const { vault, onDone } = await showConnect({
      supabase: { listProjects: async () => [database('shop')] },
    });
    // The spaces around the token are the point: the save below must receive it without them.
    await type(` ${TOKEN} `);
    await press('Check and save');
    // The screen hands over just the token and the project list; the account id and name expected
    // here are worked out further along.
    expect(vault.saveSupabase).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ supabase: TOKEN }),
      { accountId: 'org_1', accountName: 'shop' },
    );
    expect(onDone).toHaveBeenCalled();
  });

  // An empty list is a successful answer, not an error, so the screen has to tell this case by the
  // list's length.
  it('says "No projects" for a token that reaches none, and stores nothing', async () => {
    const { vault, onDone } = await showConnect({ supabase: { listProjects: async () => [] } });
    await type(TOKEN);
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(/^No projects/);
    expect(vault.saveSupabase).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  // The first entry of a row completes the test's name. The alert's title and body are two texts
  // read as one without a space between, hence 'Not permittedMissing'.
  it.each<[string, unknown, string]>([
    [
      'a refusal naming the missing permission',
      new ApiError('forbidden', 'supabase', 'GET /v1/projects', {
        reason: 'Missing permission: projects_read',
      }),
      'Not permittedMissing permission: projects_read. Create a token with that permission set to Read.',
    ],
    [
      'a rejected token',
      new ApiError('unauthorized', 'supabase', 'GET /v1/projects'),
      'Token rejectedThe access token is wrong, expired or revoked. Reconnect the account.',
    ],
  ])('says %s', async (_, failure, text) => {
    await showConnect({ supabase: { listProjects: async () => Promise.reject(failure) } });
    await type(TOKEN);
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  // The listing succeeds and the save rejects, so the failure comes from the second step. The
  // field is cleared only after that step, and the token is therefore still there to try again.
  it('says "Not saved" when storing fails, keeping the token in the field', async () => {
    const vault = connectedVault({
      saveSupabase: async () => Promise.reject(new Error('User canceled the authentication')),
    });
    await showConnect({ vault, supabase: { listProjects: async () => [database('shop')] } });
    await type(TOKEN);
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(/^Not saved/);
    expect(screen.getByLabelText('Supabase access token').props.value).toBe(TOKEN);
  });

  it('opens the Supabase token page', async () => {
    // The injected browser records the address, so no real page is opened.
    const { browser } = await showConnect();
    await press('Get a token');
    expect(browser.open).toHaveBeenCalledWith(SUPABASE_TOKEN_PAGE);
  });
});
