// A scrolling row of filter chips in groups, with a divider between the groups.
import { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Target } from './Target';

export type FilterChip = {
  label: string;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
};

function Chip({ label, selected, onPress, accessibilityLabel }: FilterChip) {
  return (
    <Target
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-selected={selected}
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
          {group.map((chip) => (
            <Chip key={chip.label} {...chip} />
          ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}
