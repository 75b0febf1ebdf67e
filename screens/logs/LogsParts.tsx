// A failed fetch as the Supabase project screens show it: the problem's title and its body.
import { Text, View } from 'react-native';

import { describeError } from '../../core';
import { Paragraph } from '../../shell';

export function Problem({ error }: { error: unknown }) {
  const problem = describeError(error);
  return (
    <View className="gap-1">
      <Text className="font-body text-base font-semibold text-chalk">{problem.title}</Text>
      <Paragraph>{problem.body}</Paragraph>
    </View>
  );
}
