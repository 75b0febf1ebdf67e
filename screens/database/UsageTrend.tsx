// The project's API requests hour by hour, oldest at the left, read out as one summary.
import { Text, View } from 'react-native';

import type { HourlyTrend } from '../../core';
import { spoken } from '../../shell';
import { TREND_HEIGHT, trendBars } from './databaseView';

/**
 * The keys are the three looks `trendBars` can return. A fourth look there would fail type
 * checking at `LOOKS[bar.look]` until it gets a class here.
 */
const LOOKS = { rule: 'bg-rule', chalk: 'bg-chalk', haze: 'bg-haze' } as const;

/**
 * The bars are grouped into one accessible image, so a screen reader gets the summary instead of a
 * row of unnamed bars. Strip and bars both measure by `TREND_HEIGHT`, so a share of 1 fills the
 * strip.
 */
export function UsageTrend({ trend }: { trend: HourlyTrend }) {
  return (
    <View className="gap-1">
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={spoken(trend.summary)}
        style={{ height: TREND_HEIGHT }}
        className="flex-row items-end gap-px border-b border-rule"
      >
        {trendBars(trend).map((bar) => (
          <View
            key={bar.key}
            testID="trend-bar"
            style={{ height: bar.height }}
            className={`flex-1 ${LOOKS[bar.look]}`}
          />
        ))}
      </View>
      <View className="flex-row justify-between">
        <Text className="font-mono text-micro tabular-nums text-haze">{trend.from}</Text>
        <Text className="font-mono text-micro text-haze">now</Text>
      </View>
      <Text className="font-mono text-micro uppercase tabular-nums text-haze">{trend.peak}</Text>
    </View>
  );
}
