// What lists share: a section header with its count, the pull to refresh in the theme's
// colours, the rule that closes a list, and keys that stay unique whatever the service sends.
import { useCallback, useMemo } from 'react';
import { RefreshControl, Text, View, type RefreshControlProps } from 'react-native';

import { formatCount, uniqueKeys } from '../../core/logic';
import { useTheme } from './theme';

export function ListHeading({ title, count }: { title: string; count: number }) {
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${title}, ${formatCount(count)}`}
      className="flex-row items-baseline justify-between gap-3 px-4 pb-1.5 pt-5"
    >
      <Text className="flex-1 font-display text-lg font-bold uppercase tracking-wide text-chalk">
        {title}
      </Text>
      <Text className="font-mono text-micro tabular-nums text-haze">{formatCount(count)}</Text>
    </View>
  );
}

/** The thin rule that closes a list. */
export function ClosingRule() {
  return <View testID="closing-rule" className="mx-4 mb-4 h-px bg-rule" />;
}

/** Pull to refresh, its mark in the accent on the panel colour. */
export function PullRefresh(props: RefreshControlProps) {
  const { colors } = useTheme();
  return (
    <RefreshControl
      colors={[colors.signal]}
      tintColor={colors.signal}
      progressBackgroundColor={colors.panel}
      {...props}
    />
  );
}

/**
 * A list's key extractor whose keys stay unique when a record comes twice. Give it a `keyOf` made
 * once, outside the component, so that the keys are worked out again only for new items.
 */
export function useUniqueKeys<T>(
  items: readonly T[] | null | undefined,
  keyOf: (item: T) => string,
): (item: T, index: number) => string {
  const keys = useMemo(() => uniqueKeys(items ?? [], keyOf), [items, keyOf]);
  return useCallback((item: T, index: number) => keys[index] ?? keyOf(item), [keys, keyOf]);
}
