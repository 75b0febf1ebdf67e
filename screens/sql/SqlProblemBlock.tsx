// A failed SQL read as the data browser shows it: an alert with a failure stripe, the title, the
// Postgres code and the database's own detail with its lines whole.
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { SqlProblem } from './results';

export function SqlProblemBlock({
  problem,
  children,
}: {
  problem: SqlProblem;
  /** What follows the problem, such as an offer of what to do next. */
  children?: ReactNode;
}) {
  return (
    <View className="gap-2">
      <View accessible accessibilityRole="alert" className="gap-1 border-l-2 border-failed pl-3">
        <Text className="font-body text-base font-semibold text-chalk">{problem.title}</Text>
        {problem.code ? (
          <Text className="font-mono text-micro uppercase text-haze">{`Postgres error ${problem.code}`}</Text>
        ) : null}
        {problem.detail ? (
          <ScrollView horizontal>
            <Text className="font-mono text-sm text-chalk">{problem.detail}</Text>
          </ScrollView>
        ) : null}
      </View>
      {children}
    </View>
  );
}
