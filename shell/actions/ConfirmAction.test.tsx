/*
 * Renders the confirmation sheet inside the app's providers and drives it as a user would, by
 * pressing buttons and reading the alert. The clients are either live ones with mocked calls or
 * the example ones, and the device lock is mocked throughout, so each test picks the lock's answer
 * and the service's answer. The groups follow the sheet's steps: asking, the lock, working, done
 * and failed. After them come the cached answers a change makes stale, the switch from one action
 * to another, and example data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../clients';
import { createQueryClient, type ApiClients } from '../../core';
import { inPhoneFrame, renderInApp } from '../../core/testing';
import { createDemoClients } from '../../example';

import { deferred } from '../accounts/connectionTesting';
import { deploymentTarget, liveClients, serverFailure, webhookAction } from './actionTesting';
import { ConfirmAction, type ConfirmActionProps } from './ConfirmAction';
import { deviceLock } from './deviceLock';
import { describeAction, type WriteAction } from './writeAction';

// Both answers default to yes, so a test that says nothing about the lock goes straight through to
// the write.
jest.mock('./deviceLock', () => ({
  deviceLock: { isSetUp: jest.fn(async () => true), prompt: jest.fn(async () => true) },
}));

/**
 * With the mock above in place the left side is taken; the fallback only covers a lock that is
 * missing.
 */
const lock = jest.mocked(deviceLock ?? { isSetUp: jest.fn(), prompt: jest.fn() });

const redeploy: WriteAction = { kind: 'redeploy', target: deploymentTarget() };
const pause: WriteAction = { kind: 'pause', target: { ref: 'abcd', name: 'Shop DB' } };

/**
 * Renders the sheet and hands back the `onClose` spy. `rerenderWith` lays new props over the first
 * ones and renders into the same tree, so a test can see which state survives. A query client can
 * be passed in when the test needs to look into its cache afterwards.
 */
async function show(
  clients: ApiClients,
  props: Partial<ConfirmActionProps> & { action: WriteAction },
  queryClient = createQueryClient(),
) {
  const onClose = jest.fn();
  const element = (next: Partial<ConfirmActionProps>): ReactElement =>
    inPhoneFrame(<ConfirmAction onClose={onClose} {...props} {...next} />);
  const rendered = await renderInApp(element({}), { clients, queryClient });
  return {
    ...rendered,
    onClose,
    rerenderWith: (next: Partial<ConfirmActionProps>) => rendered.rerender(element(next)),
  };
}

const button = (name: string) => screen.getByRole('button', { name });

// `clearAllMocks` forgets the calls but keeps the answers set with `mockResolvedValue`. A test
// that made the lock refuse would therefore affect the next one if both answers were not set again
// here.
beforeEach(() => {
  jest.clearAllMocks();
  lock.isSetUp.mockResolvedValue(true);
  lock.prompt.mockResolvedValue(true);
});

describe('asking', () => {
  it('says what will change and that the lock comes first', async () => {
    await show(liveClients().clients, { action: redeploy });
    expect(screen.getByRole('header', { name: 'Redeploy' })).toBeOnTheScreen();
    expect(
      screen.getByText('Builds commit abc1234 of shop again, as a new deployment to production.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('You will be asked for your fingerprint first')).toBeOnTheScreen();
    // The hint is what a screen reader adds to the label, so the lock is announced there as well
    // as in the visible line.
    expect(button('Redeploy').props.accessibilityHint).toBe(
      'Asks for your fingerprint, then makes the change',
    );
    expect(button('Keep as is')).toBeOnTheScreen();
  });

  it('shows the statement of a write run in its own box', async () => {
    const sql = 'delete from orders where id = 7';
    await show(liveClients().clients, {
      action: { kind: 'run-sql', target: { ref: 'abcd', name: 'Shop DB', sql } },
    });
    expect(screen.getByTestId('action-statement')).toHaveTextContent(sql);
  });

  it('closes on Keep as is without sending anything', async () => {
    const { clients, vercel } = liveClients();
    const { onClose } = await show(clients, { action: redeploy });
    await fireEvent.press(button('Keep as is'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(vercel.redeploy).not.toHaveBeenCalled();
  });
});

describe('the lock', () => {
  it.each([
    [
      'cancelled',
      () => lock.prompt.mockResolvedValue(false),
      'Not confirmed. Nothing was changed.',
    ],
    [
      'unavailable',
      () => lock.isSetUp.mockResolvedValue(false),
      'This phone has no fingerprint or screen lock to check against. Set one up in the phone’s settings, then try again.',
    ],
  ])('%s sends nothing and says so', async (_, answer, notice) => {
    // The rows hold functions, not values, because `beforeEach` sets the lock back to yes before
    // each case; the refusal has to be installed inside the test.
    answer();
    const { clients, vercel } = liveClients();
    await show(clients, { action: redeploy });
    await fireEvent.press(button('Redeploy'));
    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    expect(vercel.redeploy).not.toHaveBeenCalled();
    // A refused lock leads back to the asking step with a notice, not to the failed step, so the
    // same button can be pressed again.
    expect(button('Redeploy')).toBeEnabled();
  });

  it('asks again when confirmed after a cancelled prompt, with the title as its text', async () => {
    // Only the first prompt is refused. The second falls back to the yes from `beforeEach`, so two
    // presses give two prompts but one redeploy.
    lock.prompt.mockResolvedValueOnce(false);
    const { clients, vercel } = liveClients();
    await show(clients, { action: redeploy });
    await fireEvent.press(button('Redeploy'));
    await fireEvent.press(button('Redeploy'));
    expect(lock.prompt).toHaveBeenCalledTimes(2);
    expect(lock.prompt).toHaveBeenLastCalledWith('Redeploy');
    expect(vercel.redeploy).toHaveBeenCalledTimes(1);
  });
});

describe('working', () => {
  it('disables both buttons and ignores the backdrop and back until the run ends', async () => {
    const { clients, vercel } = liveClients();
    // Holds the write open, so the working step stays on screen until the test resolves it.
    const answer = deferred<{ id: string | null }>();
    vercel.redeploy.mockReturnValue(answer.promise);
    const { onClose } = await show(clients, { action: redeploy });
    await fireEvent.press(button('Redeploy'));
    expect(button('Working')).toBeDisabled();
    expect(button('Keep as is')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // `requestClose` is the event a React Native modal gets for the system's back button.
    await fireEvent(screen.getByTestId('sheet-column'), 'requestClose');
    // Pressing the disabled button must not start a second run, which the single call to
    // `redeploy` below confirms.
    await fireEvent.press(button('Working'));
    expect(onClose).not.toHaveBeenCalled();
    expect(vercel.redeploy).toHaveBeenCalledTimes(1);
    // `act` lets the state update that follows the answer finish before the next press. The same
    // backdrop that was ignored a moment ago then closes the sheet, so the block lasts no longer
    // than the run.
    await act(async () => answer.resolve({ id: null }));
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('done', () => {
  it('reports the change, offers the new build and hands on the result', async () => {
    const onDone = jest.fn();
    const onOpenDeployment = jest.fn();
    await show(liveClients().clients, { action: redeploy, onDone, onOpenDeployment });
    await fireEvent.press(button('Redeploy'));
    expect(screen.getByRole('alert')).toHaveTextContent('Redeploy started.');
    // The result has the same three fields here whatever the action fills in; a redeploy sets only
    // the new id and leaves the others null.
    expect(onDone).toHaveBeenCalledWith({
      newDeploymentId: 'dpl_new',
      webhookId: null,
      rows: null,
    });
    await fireEvent.press(button('Open the new build'));
    expect(onOpenDeployment).toHaveBeenCalledWith('dpl_new');
  });

  // Opening the new build needs both an id and a handler, and each row lacks one of them. The
  // shares show the variant: with an id, Done is secondary and takes 1; without one it is primary
  // and takes 1.3.
  it.each([
    ['a new id without onOpenDeployment', 'dpl_new', 1],
    ['no new id', null, 1.3],
  ])('shows Done alone after %s, with %s shares', async (_, id, shares) => {
    const { clients, vercel } = liveClients();
    vercel.redeploy.mockResolvedValue({ id });
    // The handler is passed only in the row without an id, so the missing id alone must keep the
    // open button away.
    const props = id === null ? { onOpenDeployment: jest.fn() } : {};
    await show(clients, { action: redeploy, ...props });
    await fireEvent.press(button('Redeploy'));
    // In the done step the bar itself has no button named Close, so one with that name belongs to
    // the sheet around it and is left out of the count.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => name !== 'Close');
    expect(names).toEqual(['Done']);
    // A primary button takes 1.3 shares of the bar, a secondary one 1.
    expect(StyleSheet.flatten(button('Done').props.style)).toMatchObject({ flexGrow: shares });
  });

  it('shows the text after the done line', async () => {
    await show(liveClients().clients, { action: pause });
    await fireEvent.press(button('Pause'));
    // The two lines are separate text elements. Their contents are joined without a space, hence
    // `started.Supabase`.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Pause started.Supabase takes a few minutes over it. Refresh to see how far it is.',
    );
  });
});

describe('failed', () => {
  it('shows the family’s failure text with its code, and Try again asks again', async () => {
    const { clients, vercel } = liveClients();
    // Fails once only, so the second confirmation reaches the client's normal answer and can end
    // in the done step.
    vercel.redeploy.mockRejectedValueOnce(
      new ApiError('not-found', 'vercel', 'POST /v13/deployments was not found', { status: 404 }),
    );
    const { onClose } = await show(clients, { action: redeploy, onDone: jest.fn() });
    await fireEvent.press(button('Redeploy'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Not foundThis no longer exists, or the access token cannot see it. Nothing was changed.Code: not-found · 404',
    );
    await fireEvent.press(button('Try again'));
    // Try again only returns to the question. The write is sent after a further press of Redeploy,
    // and that press asks the lock a second time.
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.press(button('Redeploy'));
    expect(lock.prompt).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toHaveTextContent('Redeploy started.');
    await fireEvent.press(button('Done'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses a pause without a Supabase account before sending anything', async () => {
    await show(liveClients({ supabase: false }).clients, { action: pause });
    await fireEvent.press(button('Pause'));
    // The code line has no status after `refused`, unlike `not-found · 404` above, since no
    // request was answered.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Not possibleNo Supabase account is connected. Nothing was changed.Code: refused',
    );
  });

  it('reads a failed write run with the SQL texts', async () => {
    const { clients, supabase } = liveClients();
    supabase.runSql.mockRejectedValue(
      new ApiError('refused', 'supabase', 'POST /v1/projects/{ref}/database/query refused', {
        status: 400,
        reason: 'Failed to run sql query: ERROR: 42P01: relation "x" does not exist',
      }),
    );
    await show(clients, {
      action: { kind: 'run-sql', target: { ref: 'abcd', name: 'Shop DB', sql: 'drop table x' } },
    });
    await fireEvent.press(button('Run it'));
    // The pattern is anchored at the start and lets the body begin at `ERROR`, so the lead-in
    // `Failed to run sql query:` must have been dropped from the reason.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Postgres refused itERROR: 42P01/);
  });

  it('shows a failure that is no ApiError without a code', async () => {
    const { clients, vercel } = liveClients();
    // A plain TypeError has no kind or status to show, so the sheet falls back to the general text
    // and leaves out the code line.
    vercel.cancel.mockRejectedValue(new TypeError('boom'));
    await show(clients, { action: { kind: 'cancel', target: deploymentTarget() } });
    await fireEvent.press(button('Cancel build'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Could not loadSomething went wrong. Try again. Nothing was changed.',
    );
    expect(screen.queryByText(/^Code:/)).toBeNull();
  });
});

describe('a webhook left behind', () => {
  it('is removed by Try again before a new one is made', async () => {
    const { clients, vercel } = liveClients();
    // Sets up the double failure: handing on the new webhook fails, and so does the attempt to
    // remove it again, which leaves `hook_new` behind. Both fail only once, so the second round
    // can delete it, create another and hand that on.
    const handOn = jest.fn().mockRejectedValueOnce(serverFailure()).mockResolvedValue(undefined);
    vercel.deleteWebhook.mockRejectedValueOnce(serverFailure());
    await show(clients, { action: webhookAction({ handOn }) });
    await fireEvent.press(button('Make webhook'));
    expect(screen.getByRole('alert')).toHaveTextContent(/removing the webhook again failed too/);
    await fireEvent.press(button('Try again'));
    // The text differs from the first question although the `action` prop is unchanged: the sheet
    // now describes the action `useConfirm` gives back, which knows about the leftover.
    expect(
      screen.getByText('The webhook made for alerts before no longer works. It is removed first.'),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Make webhook'));
    expect(vercel.deleteWebhook).toHaveBeenLastCalledWith('hook_new');
    expect(vercel.createWebhook).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toHaveTextContent(/^Alerts are on\./);
  });
});

describe('stale answers', () => {
  // Mixes keys that belong to the targets used below with close neighbours: another team, another
  // project `efgh`, and another kind of answer for the same project. An invalidation that reaches
  // too far shows up as an extra entry.
  const KEYS = [
    ['vercel', 'team_live', 'projects'],
    ['vercel', 'team_live', 'deployment', 'dpl_1'],
    ['vercel', 'team_other', 'projects'],
    ['supabase', 'org_live', 'projects'],
    ['supabase', 'org_live', 'health', 'abcd'],
    ['supabase', 'org_live', 'health', 'efgh'],
    ['supabase', 'org_live', 'advisors', 'abcd'],
  ];

  // Seeded answers keep their week-long retention timers until the cache is cleared.
  let queryClient = createQueryClient();
  afterEach(() => queryClient.clear());

  // Fills a new cache and returns a reader for the keys marked stale. No component observes these
  // entries, so invalidating them starts no refetch and the mark stays readable.
  function seeded() {
    queryClient = createQueryClient();
    for (const key of KEYS) queryClient.setQueryData(key, { seeded: true });
    const stale = () =>
      KEYS.filter((key) => queryClient.getQueryState(key)?.isInvalidated).map((key) =>
        key.join('/'),
      );
    return { queryClient, stale };
  }

  // Lists the exact keys each action may mark. Pausing `abcd` marks the project list and the
  // health of `abcd`, but neither the health of `efgh` nor the advisors. A write run and a webhook
  // mark none of the seeded keys.
  it.each<[string, WriteAction, string[]]>([
    [
      'a deployment action',
      { kind: 'promote', target: deploymentTarget() },
      ['vercel/team_live/projects', 'vercel/team_live/deployment/dpl_1'],
    ],
    ['a pause', pause, ['supabase/org_live/projects', 'supabase/org_live/health/abcd']],
    [
      'a write run',
      { kind: 'run-sql', target: { ref: 'abcd', name: 'Shop DB', sql: 'select 1' } },
      [],
    ],
    ['a webhook', webhookAction(), []],
  ])('after %s', async (_, action, expected) => {
    const { queryClient, stale } = seeded();
    const { clients } = liveClients();
    await show(clients, { action }, queryClient);
    // The label comes from `describeAction`, so one test body serves actions whose buttons are
    // named differently.
    await fireEvent.press(button(describeAction(action).confirm));
    // With `exact: false` a partial match is enough, as some actions show a second line after the
    // done line.
    expect(screen.getByRole('alert')).toHaveTextContent(describeAction(action).done, {
      exact: false,
    });
    expect(stale()).toEqual(expected);
  });

  it('marks nothing after a failure', async () => {
    const { queryClient, stale } = seeded();
    const { clients, vercel } = liveClients();
    vercel.promote.mockRejectedValue(serverFailure());
    await show(clients, { action: { kind: 'promote', target: deploymentTarget() } }, queryClient);
    await fireEvent.press(button('Promote'));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Could not load/);
    // The marks follow a successful write only; a failed promote leaves the cached answers as they
    // were.
    expect(stale()).toEqual([]);
  });
});

describe('the action shown', () => {
  it('keeps its state for a new record of the same action, and starts afresh for another', async () => {
    // The refusal puts a notice on the sheet, which serves as the visible sign of whether its
    // state was kept.
    lock.prompt.mockResolvedValue(false);
    const { clients } = liveClients();
    const { rerenderWith } = await show(clients, { action: redeploy });
    await fireEvent.press(button('Redeploy'));
    expect(screen.getByRole('alert')).toHaveTextContent('Not confirmed. Nothing was changed.');
    // Only the project's name differs, so the action key stays the same and the notice remains.
    // The cancel action below has another key, which mounts a new confirmation without the notice.
    await rerenderWith({
      action: { kind: 'redeploy', target: deploymentTarget({ project: 'renamed' }) },
    });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await rerenderWith({ action: { kind: 'cancel', target: deploymentTarget() } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('header', { name: 'Cancel build' })).toBeOnTheScreen();
  });

  it('shows nothing without an action', async () => {
    const { rerenderWith } = await show(liveClients().clients, { action: redeploy });
    await rerenderWith({ action: null });
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('example data', () => {
  // The lock is set up to say yes, so the two checks at the end prove that it was not even
  // consulted.
  it('asks no lock, and says that nothing happened', async () => {
    await show(createDemoClients(), { action: webhookAction() });
    expect(
      screen.getByText('Example data: nothing will change, and no fingerprint is asked'),
    ).toBeOnTheScreen();
    expect(button('Make webhook').props.accessibilityHint).toBe(
      'Example data: nothing will change',
    );
    await fireEvent.press(button('Make webhook'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This is where it would happen.Example data cannot be changed, so nothing was sent.',
    );
    expect(lock.isSetUp).not.toHaveBeenCalled();
    expect(lock.prompt).not.toHaveBeenCalled();
  });

  // Example data still looks the target up: project `abcd` is not in it, so the sheet ends in the
  // failed step instead of the usual example message.
  it('shows the ordinary failure of a project the example data does not hold', async () => {
    await show(createDemoClients(), { action: pause });
    await fireEvent.press(button('Pause'));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Not found.*Code: not-found · 404$/);
    expect(lock.prompt).not.toHaveBeenCalled();
  });

  // Uses the same webhook action as the first example test. Only the clients differ, so the choice
  // to ask the lock rests on them and not on the action.
  it('asks the lock of live clients, whatever else says example data', async () => {
    const { clients } = liveClients();
    await show(clients, { action: webhookAction() });
    await fireEvent.press(button('Make webhook'));
    expect(lock.prompt).toHaveBeenCalledWith('Turn on alerts');
  });
});
