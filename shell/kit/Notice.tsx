// What stands in place of a screen's content while it loads, is empty or has failed.
import { Text, View } from 'react-native';

export function Notice({ title, body }: { title: string; body: string }) {
  return (
    <View className="flex-1 justify-center px-6">
      <Text className="font-display text-2xl font-semibold uppercase tracking-wide text-chalk">
        {title}
      </Text>
      <Text className="mt-2 font-body text-base text-haze">{body}</Text>
    </View>
  );
}
