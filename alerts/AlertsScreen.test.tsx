/*
 * Renders the alerts screen and checks what it shows and which operations its buttons call. Nearly
 * all tests go through `show`, which puts a hand-built context value around the screen with spies
 * for the operations. Those spies change nothing, so a test plays the provider's part itself and
 * passes the next state to `update`. The last group swaps this for the real provider on example
 * data and walks the whole path from turning on to the Supabase watch. Queries go by label, role
 * and text, so rewording the screen breaks tests here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEFAULT_ALERT_RULES, type AlertRules } from '../clients';
import { inPhoneFrame, renderInApp } from '../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../example';
import type { WriteAction } from '../shell';

import { AlertsProvider } from './AlertsProvider';
import { AlertsScreen, isOtherAccount } from './AlertsScreen';
import { alertsContext, NO_ALERTS, type AlertsContext } from './alertsContext';

/**
 * Example clients under other account ids, with `demo` false so the screen takes its
 * connected-account wording and token field. The ids stand after the spread because the later key
 * wins.
 */
const LIVE = {
  vercel: { ...createDemoVercelClient(), accountId: 'team_live' },
  supabase: { ...createDemoSupabaseClient(), accountId: 'org_live' },
  demo: false,
};

/**
 * The body names projects_read because the refusal test expects a hint about that permission next
 * to it.
 */
const PERMISSION_BODY =
  'Supabase refused the token: it lacks projects_read. Nothing was handed over.';

/** The screen over a fake provider whose operations are spied on. */
async function show(
  context: Partial<AlertsContext> = {},
  options: { otherAccount?: boolean; demo?: boolean } = {},
) {
  // Order matters: the spies replace the operations of `NO_ALERTS`, and `context` comes last so
  // that a test can swap in its own. The returned `alerts` therefore holds the function the screen
  // really calls. `turnWatchOn` answers false by default, which the screen takes as a refusal.
  const alerts: AlertsContext = {
    ...NO_ALERTS,
    turnOn: jest.fn(async () => {}),
    turnOff: jest.fn(async () => {}),
    sendTest: jest.fn(async () => {}),
    setRules: jest.fn(async () => {}),
    confirmed: jest.fn(),
    dismissed: jest.fn(),
    turnWatchOn: jest.fn(async () => false),
    turnWatchOff: jest.fn(async () => {}),
    ...context,
  };
  const onBack = jest.fn();
  // `next` is laid over the starting value, not over the previous update. After `update({ busy:
  // 'on' })`, a later `update({ status: 'off' })` would have the starting `busy` again, so a
  // change that must last has to be passed each time.
  const element = (next: Partial<AlertsContext>) =>
    inPhoneFrame(
      <alertsContext.Provider value={{ ...alerts, ...next }}>
        <AlertsScreen onBack={onBack} otherAccount={options.otherAccount} />
      </alertsContext.Provider>,
    );
  // `LIVE` is handed in unless `demo` is asked for; without clients the choice is left to
  // `renderInApp`.
  const rendered = await renderInApp(element({}), options.demo ? {} : { clients: LIVE });
  return {
    ...rendered,
    alerts,
    onBack,
    // Rerenders the same tree instead of mounting a new one, so what the screen keeps itself, such
    // as an open sheet or typed text, survives the update. The watch tests depend on that.
    update: (next: Partial<AlertsContext>) => rendered.rerender(element(next)),
  };
}

/** An element read by that label, or a text that says it. */
const seen = (text: string) => screen.queryByLabelText(text) ?? screen.queryByText(text);
/**
 * Throws when no button or more than one has the name, so calling it is already a check that
 * exactly one is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Keeps just the main actions, in the order they are rendered, and drops rows such as "Production
 * only: On". A new main action stays unnoticed by the status table until its label is added to
 * this list.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map((node) => String(node.props.accessibilityLabel))
    .filter((label) =>
      ['Test', 'Turn off', 'Turn on', 'Back', 'Sending', 'Working'].includes(label),
    );

describe('what each status shows and offers', () => {
  // Starting normally shows the reading line, as the table below checks; with a problem set, that
  // line has to give way so the screen doesn't claim to be reading still.
  it('says only its problem when the start could not read what the phone remembers', async () => {
    await show({
      status: 'starting',
      problem: { title: 'Could not load', body: 'This phone could not read it.' },
    });
    expect(seen('Could not load')).not.toBeNull();
    expect(seen('Reading what this phone remembers.')).toBeNull();
    expect(buttons()).toEqual(['Back']);
  });

  // The columns are the status, texts that must be there, texts that must not, and the exact main
  // buttons in order. The two rows that are absent before the phone's state is known show that
  // neither rules nor the watch are offered then; while off, only the watch is held back.
  it.each<[AlertContextStatus, string[], string[], string[]]>([
    [
      'unavailable',
      ['Alerts are not set up in this build of the app.'],
      ['Production only: On', 'Supabase watch: Off'],
      ['Back'],
    ],
    [
      'starting',
      ['Reading what this phone remembers.'],
      ['Production only: On', 'Supabase watch: Off'],
      ['Back'],
    ],
    [
      'off',
      ['You would be told about: Failed production builds', 'On this phone: Off'],
      ['Supabase watch: Off'],
      ['Turn on', 'Back'],
    ],
    [
      'on',
      [
        'You are told about: Failed production builds',
        'On this phone: On',
        'Production only: On',
        'Supabase watch: Off',
      ],
      [],
      ['Test', 'Turn off', 'Back'],
    ],
  ])('%s', async (status, present, absent, actions) => {
    await show({ status });
    for (const text of present) expect(seen(text)).not.toBeNull();
    for (const text of absent) expect(seen(text)).toBeNull();
    // `toEqual` compares the order too, so moving Back ahead of Turn on fails here.
    expect(buttons()).toEqual(actions);
  });

  it('offers the rules and turning on while off, and holds them back while a turn runs', async () => {
    const { alerts, update } = await show({ status: 'off' });
    expect(
      screen.getByText('Once alerts are on, one stack can have rules of its own, or be muted.'),
    ).toBeTruthy();
    await fireEvent.press(button('Turn on'));
    expect(alerts.turnOn).toHaveBeenCalledTimes(1);
    // The spied `turnOn` leaves the context as it was, so the running state has to be set by hand.
    await update({ busy: 'on' });
    expect(button('Working').props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.queryByRole('button', { name: 'Test' })).toBeNull();
    // A rule changed in the middle of a turn could clash with it, so the rows are disabled as well
    // as the main button.
    expect(button('Production only: On').props.accessibilityState).toEqual({ disabled: true });
  });

  it('sends the visible test, turns off and goes back while on', async () => {
    const { alerts, onBack } = await show({ status: 'on' });
    await fireEvent.press(button('Test'));
    // With no arguments listed, this also fails if the press event is passed on to `sendTest`.
    expect(alerts.sendTest).toHaveBeenCalledWith();
    await fireEvent.press(button('Turn off'));
    expect(alerts.turnOff).toHaveBeenCalledTimes(1);
    await fireEvent.press(button('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the problem in place of the notice, and the notice when there is none', async () => {
    const { update } = await show({
      status: 'on',
      problem: { title: 'Not sent', body: 'Try again in a minute.' },
      notice: 'A test alert is on its way. It should arrive within a few seconds.',
    });
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(screen.queryByText(/A test alert is on its way/)).toBeNull();
    // The notice from `show` is still in the starting value, so clearing the problem alone must
    // bring it up.
    await update({ problem: null });
    expect(
      screen.getByText('A test alert is on its way. It should arrive within a few seconds.'),
    ).toBeTruthy();
  });
});

describe('what comes up after a tap', () => {
  const problem = { title: 'Not turned on', body: 'Try again in a minute.' };
  // Each region is in place before its text, so a screen reader speaks the text as it comes up.
  it.each<[string, string, Partial<AlertsContext>, boolean]>([
    ['the provider’s problem', 'outcome-region', { problem }, false],
    ['the provider’s notice', 'outcome-region', { notice: 'Alerts are off on this phone.' }, false],
    ['the watch problem under its row', 'watch-problem', { watchProblem: problem }, false],
    [
      'the watch problem in the hand-over sheet',
      'handover-problem',
      { watchProblem: problem },
      true,
    ],
  ])('says %s politely as an alert', async (_, region, change, inSheet) => {
    // The status has to be on, since the watch row and its sheet are not offered while alerts are
    // off.
    const { update } = await show({ status: 'on' });
    if (inSheet) await fireEvent.press(button('Supabase watch: Off'));
    // Held on to before the change, so that the check below can tell an updated region from a
    // newly mounted one.
    const before = screen.getByTestId(region);
    expect(before.props.accessibilityLiveRegion).toBe('polite');
    expect(within(before).queryByRole('alert')).toBeNull();
    await update(change);
    // Identity, not likeness: a region mounted together with its text would pass a lookup by test
    // id but fail here.
    expect(screen.getByTestId(region)).toBe(before);
    expect(within(before).getByRole('alert')).toBeTruthy();
  });
});

describe('the other-team note', () => {
  // A repeated query parameter arrives as an array, and its first entry decides: `['1', '0']`
  // gives true, `['0', '1']` gives false. A missing parameter counts as no.
  it.each<[string | string[] | undefined, boolean]>([
    ['1', true],
    [['1', '0'], true],
    ['0', false],
    [['0', '1'], false],
    [undefined, false],
  ])('the parameter %p gives %p', (other, expected) => {
    expect(isOtherAccount(other)).toBe(expected);
  });

  it('stands above the status only for another team', async () => {
    const note = /^That alert was about another team than the one the app is showing\./;
    const { unmount } = await show({ status: 'off' }, { otherAccount: true });
    expect(screen.getByText(note)).toBeTruthy();
    // The first screen must be gone before the second is rendered, or the lookup for the missing
    // note could find the old one.
    await unmount();
    await show({ status: 'off' });
    expect(screen.queryByText(note)).toBeNull();
  });
});

describe('the rules', () => {
  // Quiet hours are minutes after midnight: 1320 / 60 is 22:00 and 420 / 60 is 07:00, a span that
  // crosses midnight. The offset of 60 doesn't shift the label, so the times are read as the
  // phone's own.
  const rules: AlertRules = {
    ...DEFAULT_ALERT_RULES,
    utcOffsetMinutes: 60,
    quiet: { from: 1320, to: 420 },
  };

  it('flips one field and passes the whole rules', async () => {
    const { alerts } = await show({ status: 'on', rules });
    await fireEvent.press(button('Failures only: On'));
    // The operation takes a full set of rules, not a patch; a lost `quiet` or `utcOffsetMinutes`
    // would fail this.
    expect(alerts.setRules).toHaveBeenCalledWith({ ...rules, failuresOnly: false });
  });

  it('lists the quiet hours: the row set now makes no call, another changes only the quiet hours', async () => {
    const { alerts } = await show({ status: 'off', rules });
    await fireEvent.press(button('Quiet hours: 22:00 to 07:00'));
    const current = screen.getByRole('radio', { name: '22:00 to 07:00, set now' });
    expect(current).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Off' })).not.toBeChecked();
    expect(within(current).getByText('Set now')).toBeTruthy();
    await fireEvent.press(current);
    // "Set now" stands only inside the sheet, so its absence is how this test sees that the sheet
    // has closed.
    expect(screen.queryByText('Set now')).toBeNull();
    expect(alerts.setRules).not.toHaveBeenCalled();

    await fireEvent.press(button('Quiet hours: 22:00 to 07:00'));
    await fireEvent.press(screen.getByRole('radio', { name: '00:00 to 08:00' }));
    expect(screen.queryByText('Set now')).toBeNull();
    // 00:00 to 08:00 becomes 0 and 8 × 60 = 480. A start of 0 is a real time and must not be taken
    // for no quiet hours.
    expect(alerts.setRules).toHaveBeenCalledWith({ ...rules, quiet: { from: 0, to: 480 } });

    // The row still reads 22:00 to 07:00 because the spy stored nothing, which lets the same label
    // open the sheet again.
    await fireEvent.press(button('Quiet hours: 22:00 to 07:00'));
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByText('Set now')).toBeNull();
    await fireEvent.press(button('Quiet hours: 22:00 to 07:00'));
    // The backdrop carries the label Close too, so it is filtered out by its test id to reach the
    // button in the bar.
    const [barClose] = screen
      .getAllByRole('button', { name: 'Close' })
      .filter((node) => node.props.testID !== 'sheet-backdrop');
    if (barClose) await fireEvent.press(barClose);
    else throw new Error('The sheet has no Close button');
    expect(screen.queryByText('Set now')).toBeNull();
    // One call over all four closings: neither the current row, the backdrop nor the Close button
    // may write anything.
    expect(alerts.setRules).toHaveBeenCalledTimes(1);
  });
});

describe('the pending webhook action', () => {
  // A complete action for the sheet to show. `handOn` does nothing, as this test dismisses the
  // action and never confirms it.
  const pending: WriteAction = {
    kind: 'create-webhook',
    target: {
      account: 'Acme',
      url: 'https://relay.example/hook/e1',
      events: ['deployment.error'],
      replaces: null,
      handOn: async () => {},
    },
  };

  it('stands in its confirmation sheet, and "Keep as is" dismisses it', async () => {
    const { alerts } = await show({ status: 'off', pending: pending as AlertsContext['pending'] });
    expect(button('Make webhook')).toBeTruthy();
    await fireEvent.press(button('Keep as is'));
    expect(alerts.dismissed).toHaveBeenCalledTimes(1);
  });
});

describe('the Supabase watch', () => {
  const openSheet = () => fireEvent.press(button('Supabase watch: Off'));
  const field = () => screen.getByLabelText('Supabase token for the watch');
  // Matches both labels, because the button may read Working while the call runs.
  const handOver = () => button(/^(Hand over|Working)$/);

  it('is not offered while alerts are off', async () => {
    await show({ status: 'off' });
    expect(screen.queryByLabelText(/^Supabase watch/)).toBeNull();
  });

  // The two sides of the limit. The four spaces around the token make the raw text 23 characters
  // in the first case, so counting before trimming would wrongly enable the button.
  it.each([
    [19, true],
    [20, false],
  ])(
    'a token of %i characters after trimming leaves Hand over disabled: %p',
    async (length, disabled) => {
      await show({ status: 'on' });
      await openSheet();
      await fireEvent.changeText(field(), `  ${'a'.repeat(length)}  `);
      expect(handOver().props.accessibilityState).toEqual({ disabled });
    },
  );

  it('hands over the trimmed token, then closes the sheet and forgets the text', async () => {
    // Answering true is what lets the sheet close; the refusal test below answers false.
    const turnWatchOn = jest.fn(async () => true);
    await show({ status: 'on', turnWatchOn });
    await openSheet();
    await fireEvent.changeText(field(), '  sbp_0123456789abcdef0123  ');
    await fireEvent.press(handOver());
    expect(turnWatchOn).toHaveBeenCalledWith('sbp_0123456789abcdef0123');
    expect(screen.queryByLabelText('Supabase token for the watch')).toBeNull();
    // Opening again shows that the text itself was cleared, not merely hidden with the sheet.
    await openSheet();
    expect(field().props.value).toBe('');
  });

  it('keeps the sheet open with the text after a refusal, with the problem and its hints inside', async () => {
    const problem = { title: 'Not turned on', body: PERMISSION_BODY };
    const turnWatchOn = jest.fn(async () => false);
    const { update } = await show({ status: 'on', turnWatchOn });
    await openSheet();
    // The letter o stands where a hexadecimal digit belongs, which calls up the character hint.
    // The length is still 24, so Hand over stays enabled.
    await fireEvent.changeText(field(), 'sbp_0123456789abcdeo0123');
    await fireEvent.press(handOver());
    // The fake only answers false; the problem a real provider would set beside that is supplied
    // here.
    await update({ turnWatchOn, watchProblem: problem });
    expect(field().props.value).toBe('sbp_0123456789abcdeo0123');
    // Exactly one: while the sheet is open the problem moves into it and must not show under the
    // row as well.
    expect(screen.getAllByText('Not turned on')).toHaveLength(1);
    expect(
      screen.getByText(/^This token has a character that cannot be right: after sbp_/),
    ).toBeTruthy();
    expect(screen.getByText(/^On Supabase’s token form that permission is called/)).toBeTruthy();

    await fireEvent.press(button('Keep off'));
    // Closed, the problem stands once, under the row, without the hints; the text is gone.
    expect(screen.getAllByText('Not turned on')).toHaveLength(1);
    expect(screen.queryByText(/^This token has a character/)).toBeNull();
    await openSheet();
    expect(field().props.value).toBe('');
  });

  it('cannot be closed while the watch call runs', async () => {
    const { update } = await show({ status: 'on' });
    await openSheet();
    await update({ watchBusy: true });
    expect(handOver().props.accessibilityState).toEqual({ disabled: true });
    expect(button('Keep off').props.accessibilityState).toEqual({ disabled: true });
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Finding the field at all proves that the backdrop press did not close the sheet.
    expect(field().props.editable).toBe(false);
  });

  it('words a watch that is on, and turns it off from its row', async () => {
    const turnWatchOff = jest.fn(async () => {});
    // One project checks the singular wording, and a null `checkedAt` stands for a watch that has
    // not asked yet.
    await show({ status: 'on', turnWatchOff, watch: { projects: 1, checkedAt: null } });
    expect(
      screen.getByText(
        'The relay asks Supabase how 1 project is, every five minutes, and tells you when it stops being healthy.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Supabase has not been asked yet')).toBeTruthy();
    expect(
      screen.getByText(/For the Supabase watch it holds the one token you handed it\.$/),
    ).toBeTruthy();
    await fireEvent.press(button('Supabase watch: On'));
    expect(turnWatchOff).toHaveBeenCalledTimes(1);
  });

  it('forgets a typed token when alerts stop while the sheet is open', async () => {
    const { update } = await show({ status: 'on' });
    await openSheet();
    await fireEvent.changeText(field(), 'sbp_0123456789abcdef0123');
    // Going off takes the watch row and sheet away; coming back on must not bring the sheet up
    // again with the old token in it.
    await update({ status: 'off' });
    await update({ status: 'on' });
    expect(screen.queryByLabelText('Supabase token for the watch')).toBeNull();
    await openSheet();
    expect(field().props.value).toBe('');
  });
});

describe('on example data, with the provider itself', () => {
  // No clients are passed, so the app runs on example data, and the provider works with a null
  // relay. The steps depend on one another: the watch row needs alerts on, which needs the
  // confirmation finished with Done.
  it('turns alerts on through the confirmation, sends the example test and hands over no token', async () => {
    await renderInApp(
      inPhoneFrame(
        <AlertsProvider relay={null}>
          <AlertsScreen onBack={() => {}} />
        </AlertsProvider>,
      ),
    );
    // The provider starts asynchronously, so Turn on is not there on the first render.
    await waitFor(() => expect(button('Turn on')).toBeTruthy());
    expect(screen.getByText('Example data: no webhook is made and no alert is sent')).toBeTruthy();
    await fireEvent.press(button('Turn on'));
    await waitFor(() => expect(button('Make webhook')).toBeTruthy());
    await fireEvent.press(button('Make webhook'));
    await waitFor(() => expect(button('Done')).toBeTruthy());
    await fireEvent.press(button('Done'));
    expect(screen.getByLabelText('On this phone: On')).toBeTruthy();

    await fireEvent.press(button('Test'));
    expect(
      screen.getByText(
        'Example data: no alert is sent. On a connected account a test alert arrives within a few seconds.',
      ),
    ).toBeTruthy();

    await fireEvent.press(button('Supabase watch: Off'));
    expect(screen.queryByLabelText('Supabase token for the watch')).toBeNull();
    expect(
      screen.getByText('Example data: there is no token to hand over, and nothing is sent'),
    ).toBeTruthy();
    // On example data no token is needed, so the button works without the 20 characters asked for
    // on a connected account.
    await fireEvent.press(button('Hand over'));
    await waitFor(() => expect(button('Supabase watch: On')).toBeTruthy());
    expect(screen.getByText(/how 4 projects are/)).toBeTruthy();
    expect(
      screen.getByText('Example data: no token is handed over and nothing is asked'),
    ).toBeTruthy();
    // Lets promises still pending settle inside `act`, so no state update lands after the test has
    // ended.
    await act(async () => {});
  });
});

/**
 * Names the status union for the table type above; a type alias may be used before the place it is
 * declared.
 */
type AlertContextStatus = AlertsContext['status'];
