/*
 * Drives the alerts sheet through a small stateful provider, so a press goes the whole way round:
 * the sheet calls `setStackRules`, the provider records the value and folds it into its rules, and
 * the sheet renders again from them. Tests can therefore check both what was asked for, in `seen`,
 * and what is shown afterwards. Context fields passed as `more` lie over the provider's own, which
 * is how the busy and problem states are set up.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { useState, type ReactNode } from 'react';

import { withStackRules, type AlertsContext } from '../../alerts';
import { NO_ALERTS, alertsContext } from '../../alerts/alertsContext';
import { DEFAULT_ALERT_RULES, type AlertRules, type StackAlertRules } from '../../clients';
import { renderInKit } from '../../shell/kit/kitTesting';
import { StackAlertsSheet } from './StackAlertsSheet';

/**
 * Quiet hours are minutes after midnight: 1260 / 60 is 21:00 and 420 / 60 is 07:00, so the span
 * crosses midnight. The other settings come from the defaults, and the expectations below rely on
 * production only and failures only being on there.
 */
const GENERAL: AlertRules = { ...DEFAULT_ALERT_RULES, quiet: { from: 1260, to: 420 } };

/** Alerts that take every stack change at once, as the provider shows them before the relay answers. */
function Alerts(props: { children?: ReactNode; more?: Partial<AlertsContext>; seen: unknown[] }) {
  const [rules, setRules] = useState(GENERAL);
  // Order matters in this object: `NO_ALERTS` fills in whatever a test does not care about, and
  // `more` comes last so that it can replace even `status` or `setStackRules`.
  const value: AlertsContext = {
    ...NO_ALERTS,
    status: 'on',
    rules,
    setStackRules: async (key: string, stack: StackAlertRules | null) => {
      // Recorded before the state update, null included, so `seen` holds the requests in the order
      // they were made.
      props.seen.push(stack);
      // The updater form works from the latest rules, so changes that follow each other closely
      // build on one another.
      setRules((current) => withStackRules(current, key, stack));
    },
    ...props.more,
  };
  return <alertsContext.Provider value={value}>{props.children}</alertsContext.Provider>;
}

/**
 * `seen` is one array shared with the provider and filled in place, so a test can keep the
 * reference and read it after later presses.
 */
async function show(more: Partial<AlertsContext> = {}) {
  const seen: unknown[] = [];
  const onClose = jest.fn();
  await renderInKit(
    <Alerts more={more} seen={seen}>
      <StackAlertsSheet row={{ id: 'prj_1', name: 'Shop' }} onClose={onClose} />
    </Alerts>,
  );
  return { seen, onClose };
}

/**
 * The two lookups split by role: the three ways to follow a stack are radios, while the single
 * rules and Done are buttons.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const choice = (name: string | RegExp) => screen.getByRole('radio', { name });

describe('StackAlertsSheet', () => {
  it('mutes with the general settings, then brings them back as rules of its own', async () => {
    const { seen } = await show();
    expect(screen.getByRole('header', { name: 'Alerts for Shop' })).toBeOnTheScreen();
    expect(choice('As for every stack, set now')).toBeChecked();
    expect(choice('Muted')).not.toBeChecked();
    expect(screen.getByText('Failed production builds')).toBeOnTheScreen();
    // A tap on the current choice asks for nothing.
    await fireEvent.press(choice('As for every stack, set now'));
    expect(seen).toEqual([]);

    await fireEvent.press(choice('Muted'));
    // Muting stores a full set of rules copied from the general ones with `muted` set, which is
    // what lets the next step bring the same settings back.
    expect(seen).toEqual([
      { muted: true, productionOnly: true, failuresOnly: true, quiet: { from: 1260, to: 420 } },
    ]);
    expect(choice('Muted, set now')).toBeOnTheScreen();
    // A muted stack has rules stored, yet its single settings are hidden because they have no
    // effect.
    expect(screen.queryByRole('button', { name: /^Production only/ })).toBeNull();

    await fireEvent.press(choice('Rules of its own'));
    // Only `muted` differs from the earlier request; the quiet hours 1260 to 420 came through the
    // muting unchanged.
    expect(seen.at(-1)).toEqual({
      muted: false,
      productionOnly: true,
      failuresOnly: true,
      quiet: { from: 1260, to: 420 },
    });
    expect(button('Production only: On')).toBeOnTheScreen();
    expect(button('Failures only: On')).toBeOnTheScreen();
    expect(button('Quiet hours: 21:00 to 07:00')).toBeOnTheScreen();

    await fireEvent.press(button('Production only: On'));
    // The label is built from the setting and its value, so the new name shows that the change
    // went through the provider and back.
    expect(button('Production only: Off')).toBeOnTheScreen();
    expect(screen.getByText('Failed builds, previews too')).toBeOnTheScreen();
    await fireEvent.press(button('Quiet hours: 21:00 to 07:00'));
    // One press moves the quiet hours on to the next span offered, here from a 21:00 start to
    // 22:00 with the end unchanged.
    expect(button('Quiet hours: 22:00 to 07:00')).toBeOnTheScreen();

    await fireEvent.press(choice('As for every stack'));
    // Null removes the stack's own rules, as opposed to storing a copy that equals the general
    // ones. The stack then follows later changes to those.
    expect(seen.at(-1)).toBeNull();
    expect(choice('As for every stack, set now')).toBeOnTheScreen();
  });

  it('disables every control while the alerts are busy, and shows their problem as an alert', async () => {
    const { seen } = await show({
      busy: 'rules',
      problem: { title: 'Relay refused', body: 'Try again later.' },
    });
    // The current choice carries ', set now' in its label even while disabled, so the names have
    // to be spelled this way to be found.
    for (const name of ['As for every stack, set now', 'Rules of its own', 'Muted']) {
      expect(choice(name)).toBeDisabled();
    }
    await fireEvent.press(choice('Muted'));
    expect(seen).toEqual([]);
    // Title and body are two separate texts inside one alert, so their contents join without a
    // space.
    expect(screen.getByRole('alert')).toHaveTextContent('Relay refusedTry again later.');
  });

  it('says a problem that comes up inside a polite region that was there before it', async () => {
    const refused = { title: 'Relay refused', body: 'Try again later.' };
    // Holds the problem in state so that it can appear after the first render; passing it from the
    // start would not show whether the region was there before.
    function Refusing() {
      const [more, setMore] = useState<Partial<AlertsContext>>({});
      return (
        <Alerts more={more} seen={[]}>
          <StackAlertsSheet row={{ id: 'prj_1', name: 'Shop' }} onClose={() => undefined} />
          <Pressable accessibilityLabel="Refuse" onPress={() => setMore({ problem: refused })} />
        </Alerts>
      );
    }
    await renderInKit(<Refusing />);
    // Kept from before the problem exists, so it can be compared with the region found afterwards.
    const region = screen.getByTestId('problem-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).queryByRole('alert')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Refuse'));
    // Compares identity, not looks: a region mounted anew together with its message would fail,
    // and a live region has to exist before its content changes for the change to be announced.
    expect(screen.getByTestId('problem-region')).toBe(region);
    expect(within(region).getByRole('alert')).toHaveTextContent('Relay refusedTry again later.');
  });

  it('closes by Done', async () => {
    const { onClose } = await show();
    await fireEvent.press(button('Done'));
    // An exact count, so a press that closed the sheet twice would fail too.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
