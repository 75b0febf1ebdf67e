// The row at the top of a screen: its title, a short note, and how fresh the shown data is.
import { Text, View } from 'react-native';

import { formatAsOf } from '../../core';
import { FitText } from './FitText';
import { useNow } from './useNow';

export type ScreenHeaderProps = {
  title: string;
  /** Not given: no time line; none: the time is unknown. */
  asOf?: number | null;
  stale?: boolean;
  note?: string;
};

/** The header's time line; data fetched after the clock was taken is compared with itself. */
export function asOfLine(asOf: number | null | undefined, now: number): string | undefined {
  if (asOf === undefined) return undefined;
  if (asOf === null) return 'As of --:--:--';
  return `As of ${formatAsOf(asOf, Math.max(asOf, now))}`;
}

export function ScreenHeader({ title, asOf, stale = false, note }: ScreenHeaderProps) {
  const now = useNow();
  const time = asOfLine(asOf, now);
  return (
    <View className="flex-row items-end gap-3 px-4 pb-3 pt-4">
      <View className="flex-1">
        <FitText
          accessibilityRole="header"
          size={30}
          tracking={0.6}
          floor={0.5}
          className="font-display text-3xl font-bold uppercase tracking-wide text-chalk"
        >
          {title}
        </FitText>
        {note ? (
          <Text className="font-mono text-micro uppercase tracking-widest text-haze">{note}</Text>
        ) : null}
      </View>
      {stale || time ? (
        <View className="items-end">
          {stale ? (
            <Text className="font-mono text-micro font-medium uppercase text-building">Cached</Text>
          ) : null}
          {time ? (
            <Text className="font-mono text-micro uppercase tabular-nums text-haze">{time}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
