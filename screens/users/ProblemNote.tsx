// A failed read by hand, said in place of the list: its title, the Postgres code and the detail.
import { Text, View } from 'react-native';

import type { SqlProblem } from '../sql/logic';

export function ProblemNote({ problem }: { problem: SqlProblem }) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      className="mx-4 mt-4 border-l-2 border-failed bg-failed/10 px-3 py-2.5"
    >
      <Text className="font-body text-base font-semibold text-failed">{problem.title}</Text>
      {problem.code ? (
        <Text className="mt-1 font-mono text-micro uppercase tracking-widest text-haze">
          {`Postgres error ${problem.code}`}
        </Text>
      ) : null}
      {problem.detail ? (
        <Text className="mt-1 font-mono text-sm text-chalk">{problem.detail}</Text>
      ) : null}
    </View>
  );
}
