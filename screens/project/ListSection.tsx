// The head of one titled section of the project screen: its count and, while it has no rows to
// show, why. Its rows follow it as items of the screen's list.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { describeError } from '../../core';

import { countText } from './project';
import type { SectionState } from './useProject';

/**
 * Row can be of any shape, because the head reads only how many rows the section has.
 */
export type ListSectionProps<Row> = {
  title: string;
  section: SectionState<Row>;
  /**
   * In the singular: countText adds an "s" for counts other than 1, so the noun must form its
   * plural that way.
   */
  noun: string;
  empty: string;
};

export function ListSection<Row>({ title, section, noun, empty }: ListSectionProps<Row>) {
  const { rows, status, error } = section;
  let body: ReactNode = null;
  // Loading and failure are checked before the row count. A section that has not loaded may have
  // no rows yet, and testing the count first would call it empty. When it is ready and has rows,
  // body stays null.
  if (status === 'loading') body = <Message text="Loading." />;
  else if (status === 'error') {
    const problem = describeError(error);
    body = (
      <View className="px-4 py-3">
        <Text className="font-display text-xl font-semibold uppercase tracking-wide text-chalk">
          {problem.title}
        </Text>
        <Text className="mt-1 font-body text-sm text-haze">{problem.body}</Text>
      </View>
    );
  } else if (rows.length === 0) body = <Message text={empty} />;
  // The count waits for "ready", so "0 domains" stands for a list that was fetched and is empty.
  return (
    <View className="mt-2">
      <View className="flex-row items-baseline justify-between gap-3 px-4 pb-2 pt-3">
        <Text
          accessibilityRole="header"
          className="flex-1 font-display text-xl font-semibold uppercase tracking-wide text-chalk"
        >
          {title}
        </Text>
        <Text className="font-mono text-micro uppercase tabular-nums text-haze">
          {status === 'ready' ? countText(rows.length, noun) : ''}
        </Text>
      </View>
      {body}
    </View>
  );
}

function Message({ text }: { text: string }) {
  return <Text className="px-4 py-3 font-body text-sm text-haze">{text}</Text>;
}
