// The bar of buttons at the foot of a screen or a sheet.
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from './FitText';

export type BarAction = {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  /** The action is under way (drawn as its own label, such as "Checking"). */
  busy?: boolean;
  accessibilityHint?: string;
};

// The width left after the gaps is shared out: 1.3 shares for a primary button, 1 for a secondary.
const SHARES = { primary: 1.3, secondary: 1 } as const;

function BarButton({
  label,
  onPress,
  variant = 'secondary',
  disabled = false,
  busy,
  accessibilityHint,
}: BarAction) {
  const primary = variant === 'primary';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      aria-busy={busy}
      style={{ flexGrow: SHARES[variant], flexShrink: 1, flexBasis: 0 }}
      className={`min-h-12 items-center justify-center rounded border px-3 ${
        primary ? 'border-signal bg-signal' : 'border-rule'
      } ${disabled ? 'opacity-40' : 'active:opacity-70'}`}
    >
      <FitText
        size={13}
        floor={0.7}
        maxFontSizeMultiplier={1.3}
        className={`text-center font-body text-[13px] font-semibold ${primary ? 'text-signal-ink' : 'text-chalk'}`}
      >
        {label}
      </FitText>
    </Pressable>
  );
}

export function ActionBar({ actions }: { actions: readonly BarAction[] }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={{ paddingBottom: bottom + 12 }}
      className="flex-row gap-2 border-t border-rule bg-panel px-3.5 pt-3"
    >
      {actions.map((action) => (
        <BarButton key={action.label} {...action} />
      ))}
    </View>
  );
}
