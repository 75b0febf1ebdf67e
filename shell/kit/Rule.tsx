// A setting row: what the setting is, its value, and a line on what the value means.
import { Pressable, Text, View } from 'react-native';

export type RuleProps = {
  label: string;
  value: string;
  detail: string;
  hint: string;
  disabled?: boolean;
  /** The change the row makes is under way. */
  busy?: boolean;
  onPress: () => void;
};

// A disabled row takes no taps but is drawn as an enabled one.
export function Rule({ label, value, detail, hint, disabled = false, busy, onPress }: RuleProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityHint={hint}
      aria-disabled={disabled}
      aria-busy={busy}
      className="gap-1 border-b border-rule px-4 py-3 active:bg-panel"
    >
      <View className="flex-row items-baseline justify-between gap-3">
        <Text className="flex-1 font-body text-base font-semibold text-chalk">{label}</Text>
        <Text className="font-mono text-sm uppercase text-signal">{value}</Text>
      </View>
      <Text className="font-body text-sm text-haze">{detail}</Text>
    </Pressable>
  );
}
