/*
 * Drives the connection check mostly through the rendered screen, and through the bare hook where
 * overlapping runs must be settled out of order. A stub client leaves each check pending until the
 * test settles it by its place in a list, so the state between asking and answering can be
 * asserted too. The last two tests pass no stub: one runs on the example clients, the other swaps
 * them for a connected instance by unlocking a vault while the screen is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, selfHostedRef, type ConnectionFinding } from '../../clients';
import type { TokenSet } from '../../core';
import { InPhone } from '../../shell/kit/kitTesting';
import { connectedVault, deferred } from '../../shell/accounts/connectionTesting';
import { createDemoSupabaseClient } from '../../example';
import { renderHookInApp, renderInApp } from '../../core/testing';
import { project, worldClients } from '../../core/testing/boardWorld';

import { DoctorScreen } from './DoctorScreen';
import { useConnectionCheck } from './useConnectionCheck';

/**
 * Has to count as a self-hosted ref: the tests below expect "Check again" to stay enabled after an
 * empty answer, which the hook grants only to such refs.
 */
const REF = 'self-box-example-test';

/**
 * Unsorted on purpose of the assertions below: ranked by state, then by place, the ids become sql,
 * network, tls, key, services. Two problems and one warning give the summary "2 things to fix, 1
 * thing to look at."
 */
const FINDINGS: ConnectionFinding[] = [
  { id: 'key', state: 'ok', title: 'Secret key accepted', detail: 'Key detail.' },
  { id: 'sql', state: 'problem', title: 'SQL runs without any key', detail: 'SQL detail.' },
  { id: 'tls', state: 'warning', title: 'Not encrypted', detail: 'TLS detail.' },
  { id: 'network', state: 'problem', title: 'A public address', detail: 'Network detail.' },
  { id: 'services', state: 'ok', title: 'Every service answers', detail: 'auth, rest' },
];

/** An instance whose checks answer when the test says, one waiting answer per run. */
function instance() {
  const { vercel } = worldClients({ projects: [project('a')] });
  // Grows by one entry per check, in call order: runs[0] is the check made on opening, runs[1] the
  // first repeat.
  const runs: { resolve: (f: ConnectionFinding[]) => void; reject: (e: unknown) => void }[] = [];
  const supabase = {
    accountId: REF,
    checkConnection: jest.fn(
      (ref: string) =>
        new Promise<ConnectionFinding[]>((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry is there as soon as
          // checkConnection has been called.
          runs.push({ resolve, reject });
          void ref;
        }),
    ),
  };
  // The cast lets a client with just these two members pass the type; any other Supabase method
  // would be undefined at run time.
  return { clients: { vercel, supabase: supabase as never, demo: false }, supabase, runs };
}

/**
 * Queries anew on each call, so the props read from it belong to the latest render.
 */
const checkAgain = () => screen.getByRole('button', { name: 'Check again' });

async function open(clients: ReturnType<typeof instance>['clients'] | undefined, name = 'box') {
  await renderInApp(
    <InPhone>
      <DoctorScreen projectRef={REF} name={name} />
    </InPhone>,
    { clients },
  );
}

describe('DoctorScreen', () => {
  it('checks once on opening and lists what to fix first', async () => {
    const box = instance();
    await open(box.clients);
    expect(screen.getByText('Asking the instance.')).toBeOnTheScreen();
    expect(screen.getByText('box · Self-hosted')).toBeOnTheScreen();
    // The run is still pending here, and the button stays disabled until it settles.
    expect(checkAgain().props.accessibilityState).toMatchObject({ disabled: true });
    expect(box.supabase.checkConnection).toHaveBeenCalledTimes(1);
    expect(box.supabase.checkConnection).toHaveBeenCalledWith(REF);
    // The async act lets the promise's handlers run and the screen render again before the next
    // expectation.
    await act(async () => box.runs[0]?.resolve(FINDINGS));
    expect(screen.getByText('2 things to fix, 1 thing to look at.')).toBeOnTheScreen();
    // Matches come back in render order, so comparing the whole array checks the sorting as well
    // as the labels.
    const blocks = screen
      .getAllByLabelText(/^(FIX|LOOK|OK)\. /)
      .map((block) => block.props.accessibilityLabel);
    expect(blocks).toEqual([
      'FIX. SQL runs without any key. SQL detail.',
      'FIX. A public address. Network detail.',
      'LOOK. Not encrypted. TLS detail.',
      'OK. Secret key accepted. Key detail.',
      'OK. Every service answers. auth, rest',
    ]);
    expect(screen.getByText(/^Whether an address is private/)).toBeOnTheScreen();
    expect(screen.getByText(/^As of /)).toBeOnTheScreen();
    expect(checkAgain().props.accessibilityHint).toBe(
      'Asks the instance again. A handful of requests.',
    );
    expect(checkAgain().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows a check that could not ask the instance, and lets it be tried again', async () => {
    const box = instance();
    await open(box.clients);
    // An ApiError is kept in the failed run and described on screen; another kind of error would
    // be stored as undefined.
    await act(async () => box.runs[0]?.reject(new ApiError('network', 'supabase', 'gone')));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // A failed run has an empty status line, so the problem block stands alone.
    expect(screen.queryByText('Asking the instance.')).toBeNull();
    await fireEvent.press(checkAgain());
    expect(screen.getByText('Asking the instance.')).toBeOnTheScreen();
    // The second run is still out, so this press meets a disabled button and the count stays at 2.
    await fireEvent.press(checkAgain());
    expect(box.supabase.checkConnection).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of an older run, whichever comes first', async () => {
    const box = instance();
    // The clock always answers 7, so the finished run's time can be compared exactly.
    const { result } = await renderHookInApp(() => useConnectionCheck(REF, () => 7), {
      clients: box.clients,
    });
    // The hook's checkAgain does not look at canCheckAgain, so calling it directly starts
    // overlapping runs that the disabled button prevents on screen.
    await act(async () => result.current.checkAgain());
    await act(async () => result.current.checkAgain());
    // The opening run has number 0 and the two repeats 1 and 2; only number 2 is current from here
    // on.
    expect(box.runs).toHaveLength(3);
    await act(async () => box.runs[0]?.resolve(FINDINGS));
    expect(result.current.run).toEqual({ state: 'checking' });
    const all = FINDINGS.map((f) => ({ ...f, state: 'ok' as const }));
    await act(async () => box.runs[2]?.resolve(all));
    expect(result.current.run).toEqual({ state: 'done', findings: all, at: 7 });
    // Were this late failure stored, it would replace the answer of run 2, and its older number
    // would turn the shown state back to checking.
    await act(async () => box.runs[1]?.reject(new ApiError('network', 'supabase', 'late')));
    expect(result.current.run).toEqual({ state: 'done', findings: all, at: 7 });
  });

  it('has nothing to say for an empty answer', async () => {
    const box = instance();
    await open(box.clients);
    // An empty list becomes the state 'none' rather than 'done', which is why no time is shown
    // below.
    await act(async () => box.runs[0]?.resolve([]));
    expect(
      screen.getByText('There is nothing to check here: this is not a self-hosted instance.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^As of /)).toBeNull();
    // An instance can always be asked again.
    expect(checkAgain().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(checkAgain());
    expect(box.supabase.checkConnection).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a Supabase Cloud project, which cannot be checked again', 'demoatlas00000000001', true],
    ['an instance, which can be checked again', REF, false],
  ])('on example data has nothing to check in %s', async (_case, ref, disabled) => {
    // No clients are passed, and without a check the state is 'none' from the first render, so
    // nothing has to be awaited before the expectations.
    await renderInApp(
      <InPhone>
        <DoctorScreen projectRef={ref} />
      </InPhone>,
    );
    expect(
      screen.getByText('There is nothing to check here: this is not a self-hosted instance.'),
    ).toBeOnTheScreen();
    // With no name given, the note is the bare word, for the cloud ref as well.
    expect(screen.getByText('Self-hosted')).toBeOnTheScreen();
    expect(checkAgain().props.accessibilityState).toMatchObject({ disabled });
  });

  it('checks again by itself once the stored accounts unlock after the screen opened', async () => {
    const url = 'https://box.example.org';
    // Derived from the same url as the stored instance, so the screen's ref equals the accountId
    // of the client created below.
    const ref = selfHostedRef(url);
    const unlocked = deferred<TokenSet>();
    const checkConnection = jest.fn(async () => FINDINGS);
    await renderInApp(
      <InPhone>
        <DoctorScreen projectRef={ref} name="box" />
      </InPhone>,
      {
        connection: {
          vault: connectedVault({
            readTokens: () => unlocked.promise,
            readSelfHosted: async () => [{ url, name: 'box' }],
          }),
          createSelfHosted: (options) => ({
            ...createDemoSupabaseClient(),
            accountId: selfHostedRef(options.url),
            checkConnection,
          }),
        },
      },
    );
    // Still locked: the example clients, which have no check.
    expect(screen.getByText(/^There is nothing to check here/)).toBeOnTheScreen();
    // Nothing can be checked yet, but the ref is self-hosted, which is enough to enable the
    // button.
    expect(checkAgain().props.accessibilityState).toMatchObject({ disabled: false });
    // Unlocking changes the Supabase client and with it the check, which starts a run without any
    // tap.
    await act(async () =>
      unlocked.resolve({ vercel: 'vt', supabase: null, selfHosted: { [url]: 'sb_secret_k' } }),
    );
    // Waits, because the new clients and then their answer arrive over several asynchronous steps.
    expect(await screen.findByText('2 things to fix, 1 thing to look at.')).toBeOnTheScreen();
    // Once in all: the example clients had no check to call while the vault was locked.
    expect(checkConnection).toHaveBeenCalledTimes(1);
    expect(checkConnection).toHaveBeenCalledWith(ref);
    expect(checkAgain().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
