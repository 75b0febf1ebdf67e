/*
 * Drives the screen that connects a self-hosted Supabase instance by address and secret key, with
 * a faked vault and, but for one test, a faked instance check. Input goes through three gates, and
 * the tests cover each: the address must read as one, the check must accept the key, and the phone
 * must have room for another instance; only then is anything stored. Apart from these stands the
 * plain http warning, which follows the address as it is typed and needs no press. Problem texts
 * are matched from their start, where title and body run together without a blank.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, checkSelfHosted } from '../../clients';
import type { StoredInstance, TokenSet } from '../../core';
import { ConnectSelfHostedScreen } from './ConnectSelfHostedScreen';
import {
  STORED,
  connectedVault,
  fakeVault,
  renderWithConnection,
  type World,
} from './connectionTesting';

/**
 * Unlike any other text in the suite, so a problem text that repeats it is easy to catch.
 */
const KEY = 'sb_secret_0123456789abcdef';
const WARNING =
  'That address is plain http, so the key travels unencrypted. Use it only on a network you trust.';

/**
 * Starts from a vault with a Vercel account, since without one the screen offers no fields. The
 * vault and check returned are the very ones in use, whether made here or passed in the world;
 * jest.mocked changes only their type.
 */
async function showConnect(world: World = {}) {
  const vault = world.vault ?? connectedVault();
  const onDone = jest.fn();
  const checkInstance = world.checkInstance ?? jest.fn(async () => undefined);
  const rendered = await renderWithConnection(<ConnectSelfHostedScreen onDone={onDone} />, {
    ...world,
    vault,
    checkInstance,
  });
  return { ...rendered, vault: jest.mocked(vault), onDone, checkInstance };
}

const address = () => screen.getByLabelText('Instance address');
const key = () => screen.getByLabelText('Secret key');
const typeAddress = (text: string) => fireEvent.changeText(address(), text);
const typeKey = (text: string) => fireEvent.changeText(key(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ConnectSelfHostedScreen', () => {
  // The exact list of buttons proves that no check or save can be started from this state.
  it('without a connected Vercel account offers only its reason and Back', async () => {
    await showConnect({ vault: fakeVault() });
    expect(screen.getByText(/^Connect a Vercel account first\./)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Instance address')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('checks and stores the key, then empties the key field and keeps the address', async () => {
    const { vault, onDone, checkInstance } = await showConnect();
    await typeAddress('  https://DB.example.com/ ');
    await typeKey(`  ${KEY}  `);
    await press('Check and save');
    expect(checkInstance).toHaveBeenCalledWith({ url: 'https://db.example.com', key: KEY });
    // The save gets the stored connection as it was, the tokens with the new key added, the whole
    // list of instances and the word for what changed. The name is the host of the address.
    expect(vault.saveSelfHosted).toHaveBeenCalledWith(
      STORED,
      expect.objectContaining({ selfHosted: { 'https://db.example.com': KEY } }),
      [{ url: 'https://db.example.com', name: 'db.example.com' }],
      'added',
    );
    expect(onDone).toHaveBeenCalled();
    expect(key().props.value).toBe('');
    // The address stays exactly as typed, not as normalized; only the secret is taken off the
    // screen.
    expect(address().props.value).toBe('  https://DB.example.com/ ');
  });

  it('asks for the missing field before checking anything', async () => {
    const { checkInstance } = await showConnect();
    expect(screen.getByRole('button', { name: 'Check and save' })).toBeDisabled();
    // One filled field is enough to enable the button, which then answers a press by naming the
    // field still missing. With both empty it stays disabled.
    await typeKey(KEY);
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(/^No address yet/);
    await typeKey('');
    await typeAddress('https://db.example.com');
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(/^No key yet/);
    expect(checkInstance).not.toHaveBeenCalled();
  });

  // The warning is for addresses that will be accepted but travel unencrypted. Plain http to a
  // public host gets none, because the check turns it down altogether. Leading blanks and capitals
  // in the scheme make no difference.
  it.each([
    ['plain http to a private address', 'http://192.168.1.20:8000', true],
    ['blanks and capitals before the scheme', '   HTTP://10.0.0.4', true],
    ['https', 'https://192.168.1.20', false],
    ['https in capitals', '  HTTPS://supabase.local', false],
    [
      'plain http to a public host, which the instance check refuses',
      'http://db.example.com',
      false,
    ],
  ])('%s: warned as typed (%j)', async (_, text, warned) => {
    await showConnect();
    await typeAddress(text);
    // When a warning is due, getByText throws if it is missing, so the comparison cannot pass on
    // two nulls.
    expect(screen.queryByText(WARNING)).toBe(warned ? screen.getByText(WARNING) : null);
  });

  it('speaks the warning as it comes up: its polite region is in place before it', async () => {
    await showConnect();
    const region = screen.getByTestId('http-warning');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByRole('alert')).toBeNull();
    // The bare scheme is enough to bring the warning up, before any host is typed.
    await typeAddress('http://');
    // The same node before and after: the warning has to appear inside a region that was already
    // mounted for the change to be announced.
    expect(screen.getByTestId('http-warning')).toBe(region);
    expect(within(region).getByRole('alert')).toHaveTextContent(WARNING);
  });

  it('takes the warning away once the address is no longer plain http', async () => {
    await showConnect();
    await typeAddress('http://');
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    await typeAddress('https://');
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('says the instance check’s own refusal of plain http to a public host', async () => {
    // Puts the clients' own check in place of the fake, so the refusal shown is the one it really
    // gives and not an error made up here.
    await showConnect({ checkInstance: checkSelfHosted });
    await typeAddress('http://db.example.com');
    await typeKey(KEY);
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(
      /^Not possibleThis address is plain http on a public host/,
    );
  });

  // The first three rows have no failure, so the check would pass if it were reached; their
  // problem can only come from reading the address. In the others the address is fine and the
  // error thrown by the check decides the text, with a given reason shown as the body.
  it.each<[string, string, unknown, RegExp]>([
    ['no address', 'db example com', undefined, /^Not an addressGive the address/],
    ['a user part', 'https://me@db.example.com', undefined, /^Not an address/],
    ['another scheme', 'ftp://db.example.com', undefined, /^Not an address/],
    [
      'a rejected key',
      'https://db.example.com',
      new ApiError('unauthorized', 'supabase', 'The instance rejected the key', { status: 401 }),
      /^Key rejected/,
    ],
    [
      'nothing answering',
      'https://db.example.com',
      new ApiError('network', 'supabase', 'The instance could not be reached'),
      /^No answer/,
    ],
    [
      'the public key given',
      'https://db.example.com',
      new ApiError('forbidden', 'supabase', 'The key is a public one', { reason: 'Public key.' }),
      /^Wrong keyPublic key\.$/,
    ],
  ])('says %s', async (_, text, failure, shown) => {
    const checkInstance = jest.fn(async () => {
      if (failure) throw failure;
    });
    const { vault } = await showConnect({ checkInstance });
    await typeAddress(text);
    await typeKey(KEY);
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // Holds for every row: whichever gate stops the input, the vault is left alone.
    expect(vault.saveSelfHosted).not.toHaveBeenCalled();
  });

  it('refuses a sixth instance', async () => {
    const held: StoredInstance[] = [1, 2, 3, 4, 5].map((n) => ({
      url: `https://db${n}.example.com`,
      name: `db${n}.example.com`,
    }));
    // Each held instance has its key here under the same url, so the list and the tokens agree as
    // they would after five real saves.
    const tokens: TokenSet = {
      vercel: 'vt',
      supabase: null,
      selfHosted: Object.fromEntries(held.map((instance) => [instance.url, 'old'])),
    };
    const vault = connectedVault({
      readTokens: async () => tokens,
      readSelfHosted: async () => held,
    });
    await showConnect({ vault });
    // A new address, so it would be the sixth entry and not a new key for one of the five. The
    // faked check accepts it, which leaves the limit as the only ground for refusal.
    await typeAddress('https://db6.example.com');
    await typeKey(KEY);
    await press('Check and save');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Not possibleThis phone holds 5 self-hosted instances at most. Disconnect one on Account first.',
    );
  });

  it('never shows the key in a failure text', async () => {
    const checkInstance = jest.fn(async () => {
      // Puts the key into the reason, the part of an error that the screen does show to the user.
      throw new ApiError('refused', 'supabase', 'refused', {
        reason: `Key ${KEY} is not allowed.`,
      });
    });
    await showConnect({ checkInstance });
    await typeAddress('https://db.example.com');
    await typeKey(KEY);
    await press('Check and save');
    expect(screen.getByRole('alert')).not.toHaveTextContent(new RegExp(KEY));
    // The key is replaced by three dots and the rest of the reason is kept, so the text still
    // tells what went wrong.
    expect(screen.getByRole('alert')).toHaveTextContent('Not possibleKey ••• is not allowed.');
  });
});
