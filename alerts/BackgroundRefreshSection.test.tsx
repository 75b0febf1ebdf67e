/*
 * Renders the background refresh section inside the app's providers, presses its row and sheet
 * buttons, and reads the outcome from the row's accessibility label and the texts on screen. The
 * section's own hook runs for real; the scheduler, notifier, token store, run snapshots and phone
 * lock are fakes. Tests share the lock mock at module level, so its answers are set again before
 * each one. The fake token store keeps one flag that says whether a copy exists, and tests set it
 * before rendering to start in the On state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import type { BackgroundTokens, LastRun, Scheduler, TokenSet } from '../core';
import { inPhoneFrame, memoryVault, renderInApp } from '../core/testing';
import { createDemoVercelClient } from '../example';

import { BackgroundRefreshSection } from './BackgroundRefreshSection';

// Replaces the whole module, so only these members exist here. Both functions return undefined
// until the set-up before each test gives them an answer.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const lock = jest.mocked(LocalAuthentication);

/**
 * With biometric false the account opens without the lock, so a lock call counted in a test comes
 * from turning background refresh on. The last test overrides this field to keep the account
 * locked.
 */
const STORED = {
  accountId: 'team_1',
  teamId: 'team_1',
  accountName: 'Acme',
  username: 'ada',
  biometric: false,
};

const NOT_STORED_BODY =
  'The phone could not store what background refresh needs. Nothing was changed.';
const NOT_ALLOWED_BODY =
  'Android does not let this app work in the background here, usually because of a battery setting for the app. Nothing was stored.';
const COPY_LEFT =
  'The copy of your tokens stored without the lock could not be removed again. Turn background refresh off to remove it.';

/**
 * The copy flag sits beside the mocks, so a test can set it before the first render and check
 * afterwards what was really left behind, not just which calls were made.
 */
type Fakes = {
  scheduler: jest.Mocked<Scheduler>;
  notifier: { prepare: jest.Mock; permission: jest.Mock };
  background: jest.Mocked<BackgroundTokens>;
  copy: { stored: boolean };
};

/**
 * By default every step of turning on succeeds. Saving and clearing flip the shared flag and
 * reading answers from it, so a test that makes either one reject also leaves the flag as it was.
 */
function fakes(): Fakes {
  const copy = { stored: false };
  return {
    copy,
    scheduler: { schedule: jest.fn(async () => true), cancel: jest.fn(async () => {}) },
    notifier: { prepare: jest.fn(async () => {}), permission: jest.fn(async () => 'granted') },
    background: {
      read: jest.fn(async (): Promise<TokenSet | undefined> =>
        copy.stored ? { vercel: 'vt', supabase: null, selfHosted: null } : undefined,
      ),
      save: jest.fn(async (_tokens: TokenSet) => {
        copy.stored = true;
      }),
      clear: jest.fn(async () => {
        copy.stored = false;
      }),
    },
  };
}

/**
 * Renders the section and hands back the fakes with the render result. Pass f when a fake must be
 * changed before rendering; otherwise a fresh set is made for the call.
 */
async function visit(
  options: { live?: boolean; relayAlerts?: boolean; lastRun?: LastRun; f?: Fakes } = {},
) {
  const { live = true, relayAlerts = false, f = fakes() } = options;
  // One option drives both the vault and the demo prop: a live visit has a stored account, an
  // example visit has an empty vault.
  const entries: Record<string, string> = live
    ? { 'vercel.connection': JSON.stringify(STORED), 'vercel.token': 'vt' }
    : {};
  const { vault } = memoryVault(entries);
  const snapshots = { readLastRun: jest.fn(() => options.lastRun) };
  const rendered = await renderInApp(
    inPhoneFrame(
      <BackgroundRefreshSection
        demo={!live}
        relayAlerts={relayAlerts}
        scheduler={f.scheduler}
        notifier={f.notifier}
        snapshots={snapshots}
      />,
    ),
    {
      connection: {
        vault,
        background: f.background,
        // Uses the example client's behaviour but takes the account id from the connection being
        // made, so the client and the stored account agree.
        createVercel: (made) => ({ ...createDemoVercelClient(), accountId: made.accountId }),
      },
    },
  );
  // Lets promises already under way settle, such as the read of the copy, so that the row shows
  // its starting state before a test looks at it.
  await act(async () => {});
  return { ...rendered, ...f, snapshots };
}

/**
 * Looked up afresh on each call, because the label changes between Off, Working and On. The
 * pattern therefore fixes only the part before the state.
 */
const row = () => screen.getByRole('button', { name: /^Background refresh: / });

/**
 * Works only from Off: while the row is on, the first press turns the feature off and no sheet
 * opens to hold the second button.
 */
async function turnOn() {
  await fireEvent.press(row());
  await fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations. Without the two answers below, a
  // cancelled prompt set by one test would carry over into the next.
  jest.clearAllMocks();
  lock.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  lock.authenticateAsync.mockResolvedValue({
    success: true,
  } as LocalAuthentication.LocalAuthenticationResult);
});

describe('turning background refresh on', () => {
  // The checks between the two presses matter most: opening the explanation must neither ask the
  // lock nor store anything. The sentence about removing the copy serves in this group as the sign
  // that the sheet is open.
  it('always shows the explanation first, then asks the lock, stores the copy and schedules the task', async () => {
    const { background, scheduler, notifier } = await visit();
    await fireEvent.press(row());
    expect(screen.getByText('Turning this off removes the copy.')).toBeTruthy();
    expect(
      screen.getByText(
        /kept in the phone’s secure storage, encrypted, without the fingerprint lock\./,
      ),
    ).toBeTruthy();
    expect(lock.authenticateAsync).not.toHaveBeenCalled();
    expect(background.save).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    expect(lock.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Turn on background refresh',
      cancelLabel: 'Cancel',
    });
    expect(background.save).toHaveBeenCalledTimes(1);
    expect(scheduler.schedule).toHaveBeenCalledTimes(1);
    expect(notifier.prepare).toHaveBeenCalled();
    expect(notifier.permission).toHaveBeenCalledWith(true);
    expect(row().props.accessibilityLabel).toBe('Background refresh: On');
    expect(
      screen.getByText('Not run yet. Android decides when, and it can take a while.'),
    ).toBeTruthy();
    // The sheet is gone once turning on has been confirmed, so its text no longer covers the row.
    expect(screen.queryByText('Turning this off removes the copy.')).toBeNull();
  });

  it('"Keep off" closes the explanation and changes nothing', async () => {
    const { background } = await visit();
    await fireEvent.press(row());
    await fireEvent.press(screen.getByRole('button', { name: 'Keep off' }));
    expect(screen.queryByText('Turning this off removes the copy.')).toBeNull();
    expect(background.save).not.toHaveBeenCalled();
    expect(row().props.accessibilityLabel).toBe('Background refresh: Off');
  });

  // Each row gives the case, how to bring it about, the expected title and body, and whether a
  // stored copy has to be removed again. That last value is true only for the two scheduler cases,
  // since there saving has already succeeded.
  it.each<[string, (f: Fakes) => void, string, string, boolean]>([
    [
      'a cancelled prompt',
      () =>
        lock.authenticateAsync.mockResolvedValue({
          success: false,
          error: 'user_cancel',
        } as LocalAuthentication.LocalAuthenticationResult),
      'Not turned on',
      'Not confirmed. Nothing was changed.',
      false,
    ],
    [
      'a phone without a lock',
      () => lock.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE),
      'Not turned on',
      'This phone has no fingerprint or screen lock to check against. Set one up in the phone’s settings, then try again.',
      false,
    ],
    [
      'a scheduler that refuses',
      (f) => f.scheduler.schedule.mockResolvedValue(false),
      'Not allowed on this phone',
      NOT_ALLOWED_BODY,
      true,
    ],
    [
      'storing that fails',
      (f) => f.background.save.mockRejectedValue(new Error('keystore')),
      'Not turned on',
      NOT_STORED_BODY,
      false,
    ],
    [
      'a scheduler that fails',
      (f) => f.scheduler.schedule.mockRejectedValue(new Error('task manager')),
      'Not turned on',
      NOT_STORED_BODY,
      true,
    ],
  ])(
    'after %s ends off with its problem and no copy',
    async (_case, arrange, title, body, removed) => {
      const f = fakes();
      // Runs after the shared set-up, so a changed lock answer replaces the default, and before
      // rendering, so the section never meets the unchanged fakes.
      arrange(f);
      await visit({ f });
      await turnOn();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      expect(row().props.accessibilityLabel).toBe('Background refresh: Off');
      expect(f.copy.stored).toBe(false);
      // Traced for a refusing scheduler: saving sets the flag, scheduling answers false, and one
      // clear resets the flag. When saving itself rejects, the flag was never set and no clear is
      // expected.
      expect(f.background.clear).toHaveBeenCalledTimes(removed ? 1 : 0);
    },
  );

  // A live region announces changes to its content, so it has to be mounted before the problem
  // arrives.
  it('says its problem inside a polite region that was there before it, so it is spoken', async () => {
    lock.authenticateAsync.mockResolvedValue({
      success: false,
      error: 'user_cancel',
    } as LocalAuthentication.LocalAuthenticationResult);
    await visit();
    const region = screen.getByTestId('background-problem');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByRole('alert')).toBeNull();
    await turnOn();
    // Compares identity, not looks: a region mounted anew together with its text would fail here.
    expect(screen.getByTestId('background-problem')).toBe(region);
    expect(within(region).getByRole('alert')).toHaveTextContent(/^Not turned on/);
  });

  // The rollback itself fails here: saving sets the flag, scheduling goes wrong, and the rejected
  // clear leaves the flag true. The row has to read On, since pressing it is then the way to try
  // the removal again.
  it.each<[string, (f: Fakes) => void, string]>([
    [
      'the scheduler refuses',
      (f) => f.scheduler.schedule.mockResolvedValue(false),
      'Not allowed on this phone',
    ],
    [
      'the scheduler fails',
      (f) => f.scheduler.schedule.mockRejectedValue(new Error('task manager')),
      'Not turned on',
    ],
  ])(
    'when %s and removing the copy fails too, says the copy stayed and shows the row on',
    async (_case, arrange, title) => {
      const f = fakes();
      arrange(f);
      f.background.clear.mockRejectedValue(new Error('keystore'));
      await visit({ f });
      await turnOn();
      expect(screen.getByText(title)).toBeTruthy();
      // The sentence may be part of a longer body, so it is matched as a pattern, with its full
      // stops escaped to stand for themselves.
      expect(screen.getByText(new RegExp(COPY_LEFT.replace(/[.]/g, '\\.')))).toBeTruthy();
      // Both usual endings would be untrue while a copy is still stored.
      expect(screen.queryByText(/Nothing was (changed|stored)/)).toBeNull();
      expect(f.copy.stored).toBe(true);
      expect(row().props.accessibilityLabel).toBe('Background refresh: On');
    },
  );

  it('takes one turn at a time: the row reads Working and is disabled while the lock asks', async () => {
    // The placeholder satisfies the type checker. The real resolver takes its place when the
    // promise is built, which leaves the prompt open until the test answers it.
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    lock.authenticateAsync.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { background } = await visit();
    await turnOn();
    expect(row().props.accessibilityLabel).toBe('Background refresh: Working');
    expect(row().props.accessibilityState).toEqual({ disabled: true, busy: true });
    // Answering inside act lets the steps that follow the prompt, and their renders, finish before
    // the row is read again.
    await act(async () =>
      answer({ success: true } as LocalAuthentication.LocalAuthenticationResult),
    );
    expect(row().props.accessibilityLabel).toBe('Background refresh: On');
    expect(background.save).toHaveBeenCalledTimes(1);
  });

  // Notifications are an extra: neither failing step may stop the feature from turning on or show
  // a problem.
  it('ignores a failing notification set-up', async () => {
    const f = fakes();
    f.notifier.prepare.mockRejectedValue(new Error('channels'));
    f.notifier.permission.mockRejectedValue(new Error('permission'));
    await visit({ f });
    await turnOn();
    expect(row().props.accessibilityLabel).toBe('Background refresh: On');
    expect(screen.queryByText('Not turned on')).toBeNull();
  });
});

describe('turning background refresh off', () => {
  // A failed cancel must not keep the tokens on the phone, so the copy is removed regardless.
  // Turning off takes a single press, with no sheet and no lock.
  it('cancels the task and removes the copy, also when the cancel fails', async () => {
    const f = fakes();
    f.copy.stored = true;
    f.scheduler.cancel.mockRejectedValue(new Error('task manager'));
    await visit({ f });
    expect(row().props.accessibilityLabel).toBe('Background refresh: On');
    await fireEvent.press(row());
    expect(f.scheduler.cancel).toHaveBeenCalledTimes(1);
    expect(f.copy.stored).toBe(false);
    expect(row().props.accessibilityLabel).toBe('Background refresh: Off');
    expect(lock.authenticateAsync).not.toHaveBeenCalled();
  });

  // The row follows the stored copy, not the task: the cancel went through, yet the label stays On
  // because the removal failed.
  it('stays on with its problem when the copy cannot be removed', async () => {
    const f = fakes();
    f.copy.stored = true;
    f.background.clear.mockRejectedValue(new Error('keystore'));
    await visit({ f });
    await fireEvent.press(row());
    expect(f.scheduler.cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Not turned off')).toBeTruthy();
    expect(screen.getByText('The phone could not remove the stored copy. Try again.')).toBeTruthy();
    expect(row().props.accessibilityLabel).toBe('Background refresh: On');
  });
});

describe('the section', () => {
  it('on example data flips only its own flag: no lock, nothing stored or scheduled, no last run', async () => {
    // A last run is supplied on purpose, to show that example data puts its own line in that
    // place.
    const ran: LastRun = { at: 0, outcome: 'ok', stacks: 2, alerts: 0, reason: null };
    const { background, scheduler } = await visit({ live: false, lastRun: ran });
    await fireEvent.press(row());
    expect(
      screen.getByText('Example data: nothing will be stored, and no fingerprint is asked'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    expect(row().props.accessibilityLabel).toBe('Background refresh: On');
    expect(screen.getByText('Example data: nothing is stored and nothing runs')).toBeTruthy();
    await fireEvent.press(row());
    expect(row().props.accessibilityLabel).toBe('Background refresh: Off');
    expect(lock.getEnrolledLevelAsync).not.toHaveBeenCalled();
    expect(background.save).not.toHaveBeenCalled();
    expect(background.clear).not.toHaveBeenCalled();
    expect(scheduler.schedule).not.toHaveBeenCalled();
    expect(scheduler.cancel).not.toHaveBeenCalled();
  });

  it('shows the last run read once, with the power-saving hint after an offline run', async () => {
    const f = fakes();
    f.copy.stored = true;
    const offline: LastRun = {
      at: Date.UTC(2026, 0, 1, 6, 45, 0),
      outcome: 'failed',
      stacks: 0,
      alerts: 0,
      reason: 'Offline',
    };
    const { snapshots, rerender } = await visit({ f, lastRun: offline });
    expect(screen.getByText('Last check failed at 06:45:00: Offline')).toBeTruthy();
    expect(screen.getByText(/^If the phone was online: in power saving mode/)).toBeTruthy();
    // The same collaborators go in again with only the push alerts prop changed, which forces a
    // render without a new mount. The count below would reach two if the run were read on every
    // render.
    await rerender(
      inPhoneFrame(
        <BackgroundRefreshSection
          demo={false}
          relayAlerts
          scheduler={f.scheduler}
          notifier={f.notifier}
          snapshots={snapshots}
        />,
      ),
    );
    expect(snapshots.readLastRun).toHaveBeenCalledTimes(1);
  });

  // A plain string has to match the whole text, so the second case also proves that the sentence
  // about webhooks is left out when push alerts are on.
  it.each([
    [
      false,
      'Android checks your stacks about every 15 minutes while the app is closed. A stack whose newest build has failed is told here, later than a webhook would tell it.',
    ],
    [true, 'Android checks your stacks about every 15 minutes while the app is closed.'],
  ])('while on with push alerts %s, says what the task tells', async (relayAlerts, detail) => {
    const f = fakes();
    f.copy.stored = true;
    await visit({ f, relayAlerts });
    expect(screen.getByText(detail)).toBeTruthy();
  });

  it('is not shown while a stored account waits to be unlocked', async () => {
    const f = fakes();
    const { vault } = memoryVault({
      'vercel.connection': JSON.stringify({ ...STORED, biometric: true }),
      'vercel.token': 'vt',
    });
    // The token read never settles, which holds the account in its waiting state for the whole
    // test. The demo prop is set as well, so the flag alone does not make the section appear.
    const locked = { ...vault, readTokens: () => new Promise<never>(() => {}) };
    await renderInApp(
      inPhoneFrame(<BackgroundRefreshSection demo relayAlerts={false} scheduler={f.scheduler} />),
      {
        connection: { vault: locked, background: f.background },
      },
    );
    await act(async () => {});
    expect(screen.queryByText('Background refresh')).toBeNull();
  });
});
