// A failed SQL read as the data browser shows it: an alert with a failure stripe, the title, the
// Postgres code and the database's own detail with its lines whole.
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { SqlProblem } from './results';

export function SqlProblemBlock({
  problem,
  plain = false,
  children,
}: {
  problem: SqlProblem;
  /** The detail as ordinary wrapped text, where a screen does not show it as code. */
  plain?: boolean;
  /** What follows the problem, such as an offer of what to do next. */
  children?: ReactNode;
}) {
  return (
    <View className="gap-2">
      <View accessible accessibilityRole="alert" className="gap-1 border-l-2 border-failed pl-3">
        <Text className="font-body text-base font-semibold text-chalk">{problem.title}</Text>
        {problem.code ? (
          <Text className="font-mono text-micro text-haze">{`Postgres error ${problem.code}`}</Text>
        ) : null}
        {problem.detail && plain ? (
          <Text className="font-body text-sm text-chalk">{problem.detail}</Text>
        ) : problem.detail ? (
          <ScrollView horizontal>
            <Text className="font-mono text-sm text-chalk">{problem.detail}</Text>
          </ScrollView>
        ) : null}
      </View>
      {children}
    </View>
  );
}
