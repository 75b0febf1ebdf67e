// A section header of a list: its title in upper-case display type, its count at the right.
import { Text, View } from 'react-native';

export function ListHeading({ title, count }: { title: string; count: number }) {
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${title}, ${count}`}
      className="flex-row items-baseline justify-between gap-3 px-4 pb-1.5 pt-5"
    >
      <Text className="flex-1 font-display text-lg font-bold uppercase tracking-wide text-chalk">
        {title}
      </Text>
      <Text className="font-mono text-micro tabular-nums text-haze">{count}</Text>
    </View>
  );
}

/** The thin rule that closes a list. */
export function ClosingRule() {
  return <View testID="closing-rule" className="mx-4 mb-4 h-px bg-rule" />;
}
