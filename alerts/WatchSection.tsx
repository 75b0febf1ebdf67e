// The Supabase watch: the relay asks Supabase how the projects are with a token made for this
// alone. The token goes only to the relay; the typed text lives in this section until the
// hand-over and is emptied after it.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ActionBar, ProblemBlock, Rule, Sheet, TokenField } from '../shell';

import { watchDetail, watchStatusLine, watchValue } from './alertsTexts';
import { useAlerts } from './alertsContext';
import { SHORTEST_WATCH_TOKEN, permissionHint, typingHint } from './watchHints';

const SMALL_LINE = 'font-mono text-micro uppercase tracking-wider text-haze';

/**
 * Split from the component below so that its state exists only while alerts are on. Any other
 * status, starting included, unmounts it, and the typed text and the open sheet go with it.
 */
export function WatchSection({ demo }: { demo: boolean }) {
  const { status } = useAlerts();
  // Alerts that stop (turned off, or the relay forgot the phone) take a typed token with them.
  return status === 'on' ? <Watch demo={demo} /> : null;
}

/**
 * The watch, its busy flag and its problem come from the alerts context; only the open sheet and
 * the typed text are local. Turning on goes through the sheet and needs a token, while turning off
 * is one press on the row.
 */
function Watch({ demo }: { demo: boolean }) {
  const { watch, watchBusy, watchProblem, turnWatchOn, turnWatchOff } = useAlerts();
  const [handing, setHanding] = useState(false);
  const [typed, setTyped] = useState('');
  // The trimmed text is what gets measured and handed over, so spaces picked up while pasting do
  // not count. The field and the typing hint keep the text exactly as typed.
  const token = typed.trim();
  // Does nothing while a request runs, so the sheet is still there to show a problem if the
  // hand-over fails. Otherwise it also empties the field, so reopening the sheet starts without
  // the old token.
  const close = () => {
    if (watchBusy) return;
    setHanding(false);
    setTyped('');
  };
  // Only a successful hand-over closes the sheet and drops the token. After a failure both stay,
  // so the user can read the problem and correct the text without pasting it again.
  const handOver = async () => {
    if (await turnWatchOn(token)) {
      setHanding(false);
      setTyped('');
    }
  };
  // The problem stands in the sheet while it is open, and under the row once it is closed.
  const problemUnderRow = watchProblem !== null && !handing;
  // Hints appear only beside a problem, never while the user is still typing a first attempt. The
  // one about the typed text comes before the one about permissions, and either may be null, so
  // zero to two remain.
  const hints = watchProblem
    ? [typingHint(typed), permissionHint(watchProblem.body)].filter(
        (hint): hint is string => hint !== null,
      )
    : [];

  // The same problem has two possible places, and the open sheet decides which one shows it:
  // closing the sheet moves a problem that is still set under the row. Both regions stay mounted
  // while empty. The row is disabled during a request, so turning on and turning off cannot
  // overlap from here.
  return (
    <View className="mt-6 border-t border-rule">
      <Rule
        label="Supabase watch"
        value={watchValue(watch, watchBusy)}
        detail={watchDetail(watch)}
        hint={
          watch
            ? 'Turns the watch off and deletes the token from the relay'
            : 'Says what the watch needs and takes the token'
        }
        disabled={watchBusy}
        busy={watchBusy}
        onPress={() => (watch ? void turnWatchOff() : setHanding(true))}
      />
      <View className={watch || problemUnderRow ? 'px-4 pb-3' : undefined}>
        {/* The regions stay in place, so a problem that comes up in one is spoken. */}
        <View testID="watch-problem" accessibilityLiveRegion="polite">
          {problemUnderRow ? <ProblemBlock problem={watchProblem} /> : null}
        </View>
        {watch ? (
          <Text className={`mt-3 ${SMALL_LINE}`}>{watchStatusLine(watch, demo)}</Text>
        ) : null}
      </View>
      <Sheet
        visible={handing}
        onClose={close}
        title="Supabase watch"
        scroll
        footer={
          <ActionBar
            actions={[
              {
                label: watchBusy ? 'Working' : 'Hand over',
                variant: 'primary',
                disabled: watchBusy || (!demo && token.length < SHORTEST_WATCH_TOKEN),
                accessibilityHint: demo
                  ? 'Example data: no token is handed over'
                  : 'Sends the token to the relay, which tries it and keeps it encrypted',
                // Reached only when the button is enabled. Live use needs a trimmed token of at
                // least the shortest length; example data has no field, so its token is empty and
                // the length check is skipped.
                onPress: () => void handOver(),
              },
              {
                label: 'Keep off',
                disabled: watchBusy,
                accessibilityHint: 'Closes this sheet and leaves the watch off',
                onPress: close,
              },
            ]}
          />
        }
      >
        <Text className="mb-3 font-body text-base text-chalk">
          For this the relay holds a Supabase token, encrypted. It is the one thing of yours it ever
          holds. It uses it for one question, every five minutes: which projects the token reaches,
          and whether each is healthy.
        </Text>
        <Text className="mb-3 font-body text-base text-chalk">
          Do not hand over the token this app uses. Make one for the watch alone in your Supabase
          account, for what you want watched, with one permission: “Projects (account-wide)”, set to
          Read. The token form lists it under “Account and organization”. It is not “Project
          Settings” and not “Organization Projects”. Leave everything else at none.
        </Text>
        <Text className="mb-4 font-body text-base text-haze">
          Turning the watch off deletes the token from the relay. So does Supabase refusing it,
          which it will once the token expires.
        </Text>
        {demo ? (
          <Text className={SMALL_LINE}>
            Example data: there is no token to hand over, and nothing is sent
          </Text>
        ) : (
          <TokenField
            value={typed}
            onChangeText={setTyped}
            editable={!watchBusy}
            accessibilityLabel="Supabase token for the watch"
          />
        )}
        <View testID="handover-problem" accessibilityLiveRegion="polite">
          {watchProblem ? (
            <>
              <ProblemBlock problem={watchProblem} />
              {hints.map((hint) => (
                <Text key={hint} className="mt-3 font-body text-sm text-chalk">
                  {hint}
                </Text>
              ))}
            </>
          ) : null}
        </View>
      </Sheet>
    </View>
  );
}
