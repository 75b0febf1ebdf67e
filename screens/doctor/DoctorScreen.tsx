// The connection check of a self-hosted instance: what to fix first, what to look at, what is well.
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError } from '../../core';
import {
  ActionBar,
  ProblemBlock,
  ScreenHeader,
  StatusMark,
  backOrBoard,
  forSupabaseRef,
} from '../../shell';
import { FINDING_WORDS, doctorNote, findingLabel, runLine, sortedFindings } from './doctor';
import { useConnectionCheck } from './useConnectionCheck';

export type DoctorScreenProps = {
  /**
   * Handed to the check unchanged; a new value starts a new run, and the answer for the old one is
   * no longer shown.
   */
  projectRef: string;
  /**
   * Stands before "Self-hosted" in the header's note; missing or empty, it leaves that word alone.
   */
  name?: string;
  onBack?: () => void;
};

/**
 * Works above the definition because function declarations are hoisted; as a const arrow function,
 * DoctorBody would throw here when the module loads.
 */
export const DoctorScreen = forSupabaseRef(DoctorBody);

function DoctorBody({ projectRef, name, onBack = backOrBoard }: DoctorScreenProps) {
  // The hook starts the first check itself once the screen has mounted, so nothing here calls
  // checkAgain except the button.
  const { run, checkAgain, canCheckAgain } = useConnectionCheck(projectRef);
  const { top } = useSafeAreaInsets();
  // Empty only for a failed run, where the problem block takes the place of the sentence.
  const line = runLine(run);
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title="Connection"
        asOf={run.state === 'done' ? run.at : undefined}
        note={doctorNote(name)}
      />
      <ScrollView className="flex-1" contentContainerClassName="gap-3 px-4 pb-6">
        {line !== '' ? (
          <Text accessibilityLiveRegion="polite" className="font-body text-base text-chalk">
            {line}
          </Text>
        ) : null}
        {run.state === 'failed' ? <ProblemBlock problem={describeError(run.error)} /> : null}
        {run.state === 'done' ? (
          <>
            {sortedFindings(run.findings).map((finding) => {
              // Word and mark come from one table entry, so they cannot disagree: 'problem' gives
              // FIX with the mark 'failed'.
              const { word, mark } = FINDING_WORDS[finding.state];
              // Each block is a single accessibility element, read as one label such as "FIX. SQL
              // runs without any key. SQL detail." The finding's id is the React key, so ids must
              // be unique within one answer.
              return (
                <View
                  key={finding.id}
                  accessible
                  accessibilityLabel={findingLabel(finding)}
                  className="gap-1 border-t border-rule pt-3"
                >
                  <StatusMark state={mark} label={word} />
                  <Text className="font-body text-base font-semibold text-chalk">
                    {finding.title}
                  </Text>
                  <Text className="font-body text-sm text-haze">{finding.detail}</Text>
                </View>
              );
            })}
            <Text className="border-t border-rule pt-3 font-body text-sm text-haze">
              Whether an address is private is read from the address itself. It says nothing of a
              firewall in front of it.
            </Text>
          </>
        ) : null}
      </ScrollView>
      <ActionBar
        actions={[
          {
            label: 'Check again',
            variant: 'primary',
            onPress: checkAgain,
            disabled: !canCheckAgain,
            accessibilityHint: 'Asks the instance again. A handful of requests.',
          },
          {
            label: 'Back',
            onPress: onBack,
            accessibilityHint: 'Goes back to the screen before',
          },
        ]}
      />
    </View>
  );
}
