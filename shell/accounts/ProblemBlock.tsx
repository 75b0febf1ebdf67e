// A failure said where it happened: a rule and a faint fill in the failed colour.
import { Text, View } from 'react-native';

import type { ProblemText } from '../../core';

export function ProblemBlock({ problem }: { problem: ProblemText }) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      className="mt-4 border-l-2 border-failed bg-failed/10 px-3 py-2.5"
    >
      <Text className="font-display text-2xl font-semibold uppercase tracking-wide text-failed">
        {problem.title}
      </Text>
      <Text className="mt-1 font-body text-sm text-chalk">{problem.body}</Text>
    </View>
  );
}
