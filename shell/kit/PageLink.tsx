// The small text button of a paging line.
import { Text } from 'react-native';

import { Target } from './Target';

export type PageLinkProps = {
  label: string;
  hint: string;
  disabled?: boolean;
  onPress: () => void;
};

/**
 * The one flag goes to the Target's disabled prop, to aria-disabled and to the label's colour, so
 * a link that takes no presses is announced and drawn that way as well.
 */
export function PageLink({ label, hint, disabled = false, onPress }: PageLinkProps) {
  return (
    <Target
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-disabled={disabled}
      className="justify-center active:opacity-70"
    >
      <Text className={`font-body text-sm font-semibold ${disabled ? 'text-idle' : 'text-signal'}`}>
        {label}
      </Text>
    </Target>
  );
}
