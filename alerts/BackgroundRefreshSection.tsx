// The "Background refresh" section of the Alerts screen: the setting row, how the last run went,
// and the sheet that says what turning it on means before anything is stored.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ActionBar, ProblemBlock, Rule, Sheet } from '../shell';

import { REFRESH_INTERVAL, lastRunLine, powerSavingHint } from './backgroundTexts';
import { useBackgroundRefresh, type BackgroundRefreshOptions } from './useBackgroundRefresh';

/**
 * The inherited options are the collaborators the hook works with. The Alerts screen passes none
 * of them, while tests hand in fakes.
 */
export type BackgroundRefreshSectionProps = BackgroundRefreshOptions & {
  /** The clients in use are the example ones. */
  demo: boolean;
  /** Push alerts are on for this phone. */
  relayAlerts: boolean;
};

/**
 * Words the row's detail line. Push alerts matter only while the feature is on; the text for off
 * is the same either way.
 */
function detailOf(on: boolean, relayAlerts: boolean): string {
  if (!on) {
    return `Checks your stacks ${REFRESH_INTERVAL} while the app is closed, and tells of a failed build on a team that has no webhooks.`;
  }
  // With push alerts on, a failed build is already told by webhook, so the sentence is dropped.
  // Its leading space belongs to it, so the line ends cleanly in both cases.
  const told = relayAlerts
    ? ''
    : ' A stack whose newest build has failed is told here, later than a webhook would tell it.';
  return `Android checks your stacks ${REFRESH_INTERVAL} while the app is closed.${told}`;
}

/**
 * The hook owns the on, busy and problem state and the work behind them; this component adds only
 * whether the explanation is open. A press on the row turns the feature off at once, but from off
 * it merely opens the sheet, so nothing is stored before the user confirms there.
 */
export function BackgroundRefreshSection({
  demo,
  relayAlerts,
  ...collaborators
}: BackgroundRefreshSectionProps) {
  const state = useBackgroundRefresh(collaborators);
  const [explaining, setExplaining] = useState(false);
  // Has to stay below both hooks, because React needs the same hooks to run in every render, also
  // when the section is hidden.
  if (!state.available) return null;
  const { on, busy, problem, lastRun } = state;
  // Example data never ran on this phone, so a hint drawn from a last run would mislead.
  const hint = demo ? null : powerSavingHint(lastRun);
  const close = () => setExplaining(false);

  // Working takes precedence over On and Off, and the row is disabled meanwhile, so a second press
  // cannot start another turn. The problem region is always rendered and only its padding depends
  // on content. The last run and its hint need the feature to be on.
  return (
    <View className="mt-6 border-t border-rule">
      <Rule
        label="Background refresh"
        value={busy ? 'Working' : on ? 'On' : 'Off'}
        detail={detailOf(on, relayAlerts)}
        hint={
          on
            ? 'Turns background refresh off and removes the stored copy of your tokens'
            : 'Says what turning it on means'
        }
        disabled={busy}
        busy={busy}
        onPress={() => (on ? void state.turnOff() : setExplaining(true))}
      />
      <View className={problem || on ? 'px-4 pb-3' : undefined}>
        {/* The region stays in place, so a problem that comes up in it is spoken. */}
        <View testID="background-problem" accessibilityLiveRegion="polite">
          {problem ? <ProblemBlock problem={problem} /> : null}
        </View>
        {on ? (
          <Text className="mt-3 font-mono text-micro uppercase tracking-wider text-haze">
            {demo ? 'Example data: nothing is stored and nothing runs' : lastRunLine(lastRun)}
          </Text>
        ) : null}
        {on && hint ? <Text className="mt-2 font-body text-sm text-haze">{hint}</Text> : null}
      </View>
      <Sheet
        visible={explaining}
        onClose={close}
        title="Background refresh"
        scroll
        footer={
          <ActionBar
            actions={[
              {
                label: 'Turn on',
                variant: 'primary',
                accessibilityHint: demo
                  ? 'Example data: nothing will be stored'
                  : 'Asks for your fingerprint, then stores the copy',
                onPress: () => {
                  // The sheet closes before the work starts, so the Working label and any problem,
                  // both shown at the row, are not hidden behind it.
                  close();
                  void state.turnOn();
                },
              },
              {
                label: 'Keep off',
                accessibilityHint: 'Closes this sheet and leaves background refresh off',
                onPress: close,
              },
            ]}
          />
        }
      >
        <Text className="mb-3 font-body text-base text-chalk">
          {`Android will run this app ${REFRESH_INTERVAL} while it is closed, to check your stacks. It may take longer, and in power saving mode Android gives it no network at all unless this app’s battery use is set to Unrestricted.`}
        </Text>
        <Text className="mb-3 font-body text-base text-chalk">
          A job that runs with nobody there cannot ask for a fingerprint. So a second copy of your
          access tokens is kept in the phone’s secure storage, encrypted, without the fingerprint
          lock. Opening the app and every change you make still ask for it.
        </Text>
        <Text className="mb-3 font-body text-base text-haze">
          Turning this off removes the copy.
        </Text>
        <Text className="font-mono text-micro uppercase tracking-wider text-haze">
          {demo
            ? 'Example data: nothing will be stored, and no fingerprint is asked'
            : 'You will be asked for your fingerprint first'}
        </Text>
      </Sheet>
    </View>
  );
}
