// The one line under a list that shows what is left of the usage-and-log budget.
import { Text } from 'react-native';

import { budgetLine } from '../../core';

export function BudgetLine({ text }: { text: string | null | undefined }) {
  const line = budgetLine(text);
  if (line === null) return null;
  return (
    <Text className="px-4 py-2 font-mono text-micro uppercase tabular-nums text-haze">{line}</Text>
  );
}
