// A table's row level security: what it means for this table, then each policy.
import { ScrollView, Text, View } from 'react-native';

import type { SupabaseTable } from '../../clients';
import { uniqueKeys } from '../../core';
import { ActionBar, Sheet } from '../../shell';
import { sqlProblem } from '../sql';
import { policyFacts, securityText } from './tableRules';
import type { PoliciesState } from './useTable';

/**
 * Taller content scrolls inside this height, so the list does not grow with the number of
 * policies.
 */
const BODY_MOST_HEIGHT = 440;

export type PoliciesSheetProps = {
  visible: boolean;
  entry: SupabaseTable | null;
  policies: PoliciesState;
  onClose: () => void;
};

function Expression({ word, text }: { word: string; text: string | undefined }) {
  // An absent expression and an empty one both draw nothing, so a policy with only a USING part
  // shows no bare WITH CHECK label.
  if (text === undefined || text === '') return null;
  return <Text className="font-mono text-sm text-chalk">{`${word} ${text}`}</Text>;
}

/**
 * Picks one of three views from the step alone. The checks run failed, then not done, then done,
 * and that order also narrows the type: error is read only after a failure, and the list only once
 * the step is done.
 */
function Body({ entry, policies }: Omit<PoliciesSheetProps, 'visible' | 'onClose'>) {
  if (policies.step === 'failed') {
    const problem = sqlProblem(policies.error);
    return (
      <View accessible accessibilityRole="alert" className="gap-1 border-l-2 border-failed pl-3">
        <Text className="font-body text-base font-semibold text-chalk">{problem.title}</Text>
        {problem.detail ? (
          <Text className="font-mono text-sm text-chalk">{problem.detail}</Text>
        ) : null}
      </View>
    );
  }
  // Takes every step other than failed and done, idle included, so the sheet has a text from the
  // moment it opens.
  if (policies.step !== 'done') {
    return (
      <Text className="font-body text-base text-haze">
        Asking the database for this table’s policies.
      </Text>
    );
  }
  const head = securityText(entry, policies.policies);
  // The keys are matched to the policies by index below, so both must come from the same array in
  // the same order. If two policies share a name, React still needs a separate key for each.
  const keys = uniqueKeys(policies.policies, (policy) => policy.name);
  return (
    <ScrollView style={{ maxHeight: BODY_MOST_HEIGHT }} contentContainerClassName="gap-4">
      {head !== '' ? <Text className="font-body text-base text-chalk">{head}</Text> : null}
      {policies.policies.map((policy, index) => {
        const facts = policyFacts(policy);
        return (
          <View key={keys[index]} className="gap-1 border-t border-rule pt-3">
            <Text className="font-body text-base font-semibold text-chalk">{facts.title}</Text>
            <Text className="font-mono text-micro uppercase text-haze">{facts.facts}</Text>
            <Expression word="USING" text={facts.using} />
            <Expression word="WITH CHECK" text={facts.check} />
          </View>
        );
      })}
    </ScrollView>
  );
}

export function PoliciesSheet({ visible, entry, policies, onClose }: PoliciesSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Row level security"
      footer={
        <ActionBar
          actions={[
            {
              label: 'Done',
              variant: 'primary',
              accessibilityHint: 'Closes the policies',
              onPress: onClose,
            },
          ]}
        />
      }
    >
      <Body entry={entry} policies={policies} />
    </Sheet>
  );
}
