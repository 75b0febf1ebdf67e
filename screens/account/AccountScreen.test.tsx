/*
 * Tests the account screen as a user meets it: which facts, links and buttons it shows for each
 * kind of connection, and what disconnecting does. showAccount renders the screen inside the
 * alerts provider with a fake vault and with doubles that note their steps in one shared list, so
 * tests can compare the order of effects across all of them. Small helpers find buttons, links,
 * readings and the open sheet by role or label. A test that needs a failing step replaces the
 * double's behaviour after the screen is shown.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AlertsProvider, type AlertsProviderProps } from '../../alerts';
import { DEFAULT_ALERT_RULES, type RelayClient } from '../../clients';
import {
  memoryRegistrations,
  type Notifier,
  type SnapshotStore,
  type StoredConnection,
  type StoredInstance,
  type TokenSet,
  type Vault,
  type WidgetBridge,
} from '../../core';
import {
  STORED,
  connectedVault,
  fakeVault,
  pending,
  renderWithConnection,
} from '../../shell/accounts/connectionTesting';
import { AccountScreen } from './AccountScreen';

/** Everything the screen's steps touch, in the order they were touched. */
function recorder() {
  const steps: string[] = [];
  const relay = {
    // Rejects if called, so no test here can lean on a status answer from the relay.
    status: async () => Promise.reject(new Error('not asked here')),
    remove: jest.fn(async () => {
      steps.push('relay forgets the phone');
      return { devicesLeft: 0 };
    }),
  } as unknown as RelayClient;
  // Notifications refused: the provider stops after reading the registration.
  const notifier = {
    prepare: async () => undefined,
    permission: async () => 'denied',
  } as unknown as Notifier;
  // Reads give nothing and writes are dropped; only clearing leaves a trace in the steps.
  const snapshots: SnapshotStore = {
    read: () => undefined,
    write: () => undefined,
    readLastRun: () => undefined,
    writeLastRun: () => undefined,
    clear: jest.fn(() => {
      steps.push('snapshot cleared');
    }),
  };
  const widget: WidgetBridge = {
    publish: async () => undefined,
    clear: jest.fn(async () => {
      steps.push('widget cleared');
    }),
  };
  return { steps, relay, notifier, snapshots, widget };
}

type Options = {
  vault?: Vault;
  alertsOn?: boolean;
  alerts?: Partial<Pick<AlertsProviderProps, 'relay' | 'store'>>;
};

/**
 * Renders the screen and returns the render result with the doubles and the shared steps. The
 * alerts option is spread last onto the provider, so a test's own relay or store, even a null
 * relay, replaces the default.
 */
async function showAccount({ vault = connectedVault(), alertsOn = false, alerts }: Options = {}) {
  const record = recorder();
  const store = memoryRegistrations();
  // Written before rendering, because the provider reads the registration as it starts; written
  // later, alerts would still read as off.
  if (alertsOn) {
    await store.write({
      accountId: STORED.accountId,
      deviceId: 'dev_1',
      deviceKey: 'key_1',
      endpointId: 'end_1',
      webhookId: 'hook_1',
      pushToken: 'push_1',
      rules: DEFAULT_ALERT_RULES,
    });
  }
  const onDone = jest.fn(() => {
    record.steps.push('done');
  });
  const mocked = jest.mocked(vault);
  // Replaces whatever clear did in the vault passed in. A test that wants it to fail must
  // therefore set that up after showAccount, or this line would undo it.
  mocked.clear.mockImplementation(async () => {
    record.steps.push('tokens deleted');
  });
  const rendered = await renderWithConnection(
    <AlertsProvider relay={record.relay} store={store} notifier={record.notifier} {...alerts}>
      <AccountScreen onDone={onDone} snapshots={record.snapshots} widget={record.widget} />
    </AlertsProvider>,
    { vault },
  );
  return { ...rendered, ...record, onDone, vault: mocked };
}

/**
 * Throws when the button is missing or its name fits two, so a press cannot silently miss.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives null when there is no such link, which lets tests assert its absence; stat below does the
 * same for readings.
 */
const link = (name: string) => screen.queryByRole('link', { name });
const stat = (reading: string) => screen.queryByLabelText(reading);
/**
 * Button labels in screen order, from the action bar alone, so toEqual also proves that no further
 * button is there.
 */
const barLabels = () =>
  within(screen.getByTestId('account-actions'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
/**
 * Looks the sheet up anew at each call, since it comes and goes. It also tells the sheet's
 * Disconnect button from the bar's one of the same name.
 */
const sheet = () => within(screen.getByTestId('sheet'));

/**
 * Builds matching instances and keys numbered from 1: a count of 2 gives db1.example.com and
 * db2.example.com, each key filed under its instance's url. A count of 0 gives null keys, not an
 * empty object.
 */
function instances(count: number): { held: StoredInstance[]; tokens: TokenSet } {
  const held = Array.from({ length: count }, (_, at) => ({
    url: `https://db${at + 1}.example.com`,
    name: `db${at + 1}.example.com`,
  }));
  return {
    held,
    tokens: {
      vercel: 'vt',
      supabase: null,
      selfHosted: count ? Object.fromEntries(held.map((i) => [i.url, `key${i.url}`])) : null,
    },
  };
}

/**
 * The change is spread last, so a test can override either of the two reads.
 */
function vaultWith(count: number, change: Partial<Vault> = {}, account = STORED) {
  const { held, tokens } = instances(count);
  return connectedVault(
    { readTokens: async () => tokens, readSelfHosted: async () => held, ...change },
    account,
  );
}

describe('AccountScreen', () => {
  // Uses the plain fakeVault instead of the connected one, so the screen has no account to
  // describe.
  it('with no account says the app shows example data and offers to connect', async () => {
    await showAccount({ vault: fakeVault() });
    expect(
      screen.getByText('No account is connected. The app is showing example data.'),
    ).toBeOnTheScreen();
    expect(barLabels()).toEqual(['Connect Vercel', 'Back']);
  });

  it('shows the facts of a user token with its sections and its Teams action', async () => {
    await showAccount();
    // Each reading is the full accessibility label, name and value together, so a value shown
    // under the wrong name fails.
    for (const reading of [
      'Vercel account: Acme',
      'Signed in as: ada',
      'Token storage: Biometric lock',
      'State: Connected',
      'Supabase: Not connected',
      'Self-hosted Supabase: Not connected',
      'Alerts: Off',
    ]) {
      expect(stat(reading)).toBeOnTheScreen();
    }
    expect(link('Connect Supabase')).toBeOnTheScreen();
    expect(link('Connect self-hosted')).toBeOnTheScreen();
    expect(link('Alert settings')).toBeOnTheScreen();
    expect(barLabels()).toEqual(['Teams', 'Disconnect', 'Back']);
  });

  // A null teamId is what makes this a token of single projects: the wording changes to project,
  // and Teams leaves the bar. Biometric false changes the storage reading.
  it('shows a token of single projects without Teams', async () => {
    const projects: StoredConnection = {
      ...STORED,
      teamId: null,
      accountName: '3 projects',
      username: null,
      biometric: false,
    };
    await showAccount({ vault: connectedVault({}, projects) });
    expect(stat('Vercel project: 3 projects')).toBeOnTheScreen();
    expect(stat('Token scope: Project only')).toBeOnTheScreen();
    expect(stat('Token storage: Secure storage')).toBeOnTheScreen();
    expect(barLabels()).toEqual(['Disconnect', 'Back']);
  });

  // The token read is held pending. Supabase and alerts must be absent rather than read as off,
  // while Disconnect has to remain for someone who cannot unlock.
  it('while locked shows only the facts, with Disconnect and Back', async () => {
    await showAccount({ vault: connectedVault({ readTokens: pending }) });
    expect(stat('State: Locked')).toBeOnTheScreen();
    expect(stat('Supabase: Not connected')).toBeNull();
    expect(stat('Alerts: Off')).toBeNull();
    expect(barLabels()).toEqual(['Disconnect', 'Back']);
  });

  // Five is the limit, so the link for another instance gives way to a sentence that explains why.
  it('names each of several instances in its link, and with five offers no sixth', async () => {
    await showAccount({ vault: vaultWith(5) });
    expect(link('Disconnect db2.example.com')).toBeOnTheScreen();
    expect(link('Connect another instance')).toBeNull();
    expect(screen.getByText('5 instances is the most this phone holds.')).toBeOnTheScreen();
  });

  // With one instance its name stands in the reading, so the link can say self-hosted; with
  // several, the links need the names to be told apart.
  it('offers one more beside a single instance, named plainly', async () => {
    await showAccount({ vault: vaultWith(1) });
    expect(stat('Self-hosted Supabase: db1.example.com')).toBeOnTheScreen();
    expect(link('Disconnect self-hosted')).toBeOnTheScreen();
    expect(link('Connect another instance')).toBeOnTheScreen();
  });

  // Both cases change only the provider: a store whose read is pending, and a null relay. A
  // registration not yet read shows as Off, with no state of its own.
  it.each<[string, Options['alerts'], string]>([
    [
      'while alerts are still starting',
      { store: { ...memoryRegistrations(), read: pending } },
      'Off',
    ],
    ['in a build without the relay', { relay: null }, 'Not in this build'],
  ])('reads the alerts line %s', async (_, alerts, words) => {
    await showAccount({ alerts });
    expect(stat(`Alerts: ${words}`)).toBeOnTheScreen();
  });

  // Pairs with the next test: the same press, with and without a registration, shows that the
  // paragraph depends on alerts being on.
  it('reads alerts on and warns of the webhook that stays only while they are on', async () => {
    await showAccount({ alertsOn: true });
    expect(stat('Alerts: On for this phone')).toBeOnTheScreen();
    await press('Disconnect');
    expect(sheet().getByText(/^Alerts stop on this phone\./)).toBeOnTheScreen();
  });

  it('leaves the webhook paragraph out while alerts are off', async () => {
    await showAccount();
    await press('Disconnect');
    expect(sheet().queryByText(/^Alerts stop on this phone\./)).toBeNull();
  });

  // Alerts are on so that the relay takes part. The shared list proves the order across relay,
  // vault, snapshot and widget, with the move to the board last, when nothing of the account is
  // left to show.
  it('disconnects in order: relay forgotten, tokens deleted, snapshot and widget cleared, board', async () => {
    const { steps } = await showAccount({ alertsOn: true });
    await press('Disconnect');
    await fireEvent.press(sheet().getByRole('button', { name: 'Disconnect' }));
    expect(steps).toEqual([
      'relay forgets the phone',
      'tokens deleted',
      'snapshot cleared',
      'widget cleared',
      'done',
    ]);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  // Clearing the widget is the one step here whose failure is let pass: the tokens are already
  // gone by then, so the screen still finishes.
  it('goes on when the widget cannot be cleared', async () => {
    const { widget, onDone } = await showAccount();
    jest.mocked(widget.clear).mockRejectedValue(new Error('no widget'));
    await press('Disconnect');
    await fireEvent.press(sheet().getByRole('button', { name: 'Disconnect' }));
    expect(onDone).toHaveBeenCalled();
  });

  // Screen readers announce a change inside a live region they already know. The test therefore
  // keeps the empty region and checks with toBe that the alert appears in that same element, not
  // in a new one.
  it('says a failed disconnection inside a polite region that was there before it', async () => {
    const { vault } = await showAccount();
    vault.clear.mockRejectedValue(new Error('secure store failed'));
    const region = screen.getByTestId('removal-problem');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByRole('alert')).toBeNull();
    await press('Disconnect');
    await fireEvent.press(sheet().getByRole('button', { name: 'Disconnect' }));
    expect(screen.getByTestId('removal-problem')).toBe(region);
    expect(within(region).getByRole('alert')).toHaveTextContent('Not disconnected. Try again.');
  });

  // The deletion rejects before it can note a step, so an empty list shows that neither snapshot
  // nor widget was cleared after it. The account still reads as connected.
  it('stops a failed disconnection there and says so', async () => {
    const { vault, steps, onDone } = await showAccount();
    vault.clear.mockRejectedValue(new Error('secure store failed'));
    await press('Disconnect');
    await fireEvent.press(sheet().getByRole('button', { name: 'Disconnect' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Not disconnected. Try again.');
    expect(steps).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
    expect(stat('State: Connected')).toBeOnTheScreen();
  });

  // Opens the sheet twice, once for each way of closing it, and checks at the end that neither
  // reached the vault.
  it('keeps everything when a sheet is closed by Keep or its backdrop', async () => {
    const { vault } = await showAccount();
    await press('Disconnect');
    await fireEvent.press(sheet().getByRole('button', { name: 'Keep' }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    await press('Disconnect');
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(vault.clear).not.toHaveBeenCalled();
  });

  // Only the first save rejects, so the same steps fail once and then succeed. After the failure
  // the link must still be there; after the success the message must be gone.
  it('removes an instance’s key, and says a failed removal until one succeeds', async () => {
    const vault = vaultWith(2);
    await showAccount({ vault });
    jest.mocked(vault.saveSelfHosted).mockRejectedValueOnce(new Error('cancelled'));
    await fireEvent.press(screen.getByRole('link', { name: 'Disconnect db1.example.com' }));
    expect(
      sheet().getByText(
        'This removes the secret key of db1.example.com from this phone. Everything else stays connected.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(sheet().getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Not removed. If you cancelled the fingerprint check, try again.',
    );
    expect(link('Disconnect db1.example.com')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Disconnect db1.example.com' }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Remove' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // One instance is left of two, so its link falls back to the plain wording and its name moves
    // to the reading.
    expect(link('Disconnect self-hosted')).toBeOnTheScreen();
    expect(stat('Self-hosted Supabase: db2.example.com')).toBeOnTheScreen();
  });

  // The same fail-then-succeed course for Supabase, whose removal goes through saveSupabase. The
  // last two checks show that success both changes the reading and clears the earlier message.
  it('removes the Supabase token, and says so when the lock was cancelled', async () => {
    const vault = connectedVault({
      readSupabase: async () => ({ accountId: 'org_1', accountName: 'Shop DB' }),
      readTokens: async () => ({ vercel: 'vt', supabase: 'sbp', selfHosted: null }),
    });
    await showAccount({ vault });
    expect(stat('Supabase: Shop DB')).toBeOnTheScreen();
    jest.mocked(vault.saveSupabase).mockRejectedValueOnce(new Error('cancelled'));
    await fireEvent.press(screen.getByRole('link', { name: 'Disconnect Supabase' }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Not removed\./);
    await fireEvent.press(screen.getByRole('link', { name: 'Disconnect Supabase' }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Remove' }));
    expect(stat('Supabase: Not connected')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Checks onDone and the closed sheet together: moving to the board with the Teams sheet still
  // open would leave it over the next screen.
  it('after a team switch closes the Teams sheet and lands on the board', async () => {
    const { onDone } = await showAccount();
    await press('Teams');
    await fireEvent.press(screen.getByRole('radio', { name: 'beta' }));
    expect(onDone).toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: 'Teams' })).toBeNull();
  });
});
