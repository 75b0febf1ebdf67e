// A scrolling row of filter chips in groups, with a divider between the groups.
import { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Target } from './Target';

export type FilterChip = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Begins with the words the chip shows, so that saying them reaches it. */
  accessibilityLabel?: string;
  /** What a tap does, and what it costs where it spends a request. */
  accessibilityHint: string;
};

// A group of several chips is one choice of several, a radio group on the phone and the web
// alike; a chip alone in its group is switched on and off, a checkbox. Either role carries the
// checked state to a screen reader, which a button's selected state does not on the web.
function Chip({
  label,
  selected,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  role,
}: FilterChip & { role: 'radio' | 'checkbox' }) {
  return (
    <Target
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      aria-checked={selected}
      className="active:opacity-70"
    >
      <View
        className={`min-h-9 items-center justify-center rounded border px-3 ${
          selected ? 'border-signal bg-signal' : 'border-rule'
        }`}
      >
        <Text
          className={`font-mono text-micro font-medium uppercase ${
            selected ? 'text-signal-ink' : 'text-haze'
          }`}
        >
          {label}
        </Text>
      </View>
    </Target>
  );
}

function Group({ chips }: { chips: readonly FilterChip[] }) {
  const [alone] = chips;
  if (alone !== undefined && chips.length === 1) return <Chip {...alone} role="checkbox" />;
  // The group's box reaches as far as its chips' widened touch areas (6 points above and below a
  // 36-point chip), so that a touch there is the group's, without moving the row.
  return (
    <View
      testID="chip-group"
      accessibilityRole="radiogroup"
      className="-my-1.5 flex-row items-center gap-2 py-1.5"
    >
      {chips.map((chip) => (
        <Chip key={chip.label} {...chip} role="radio" />
      ))}
    </View>
  );
}

export function FilterChips({ groups }: { groups: readonly (readonly FilterChip[])[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      className="-mt-2 grow-0"
      contentContainerClassName="items-center gap-2 px-4 pb-3 pt-2"
    >
      {groups.map((group, index) => (
        <Fragment key={group.map((chip) => chip.label).join('|')}>
          {index > 0 ? <View testID="chip-divider" className="mx-1 h-5 w-px bg-rule" /> : null}
          <Group chips={group} />
        </Fragment>
      ))}
    </ScrollView>
  );
}
