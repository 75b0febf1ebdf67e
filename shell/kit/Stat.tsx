// A labelled figure, read as one element.
import { Text, View } from 'react-native';

import { spoken } from './spoken';

export type StatProps = {
  label: string;
  value: string | number;
  unit?: string;
  size?: 'md' | 'lg';
};

// Shrinking to fit has no effect on the new architecture of the phone's framework; the text is
// then cut at the end instead.
export function Stat({ label, value, unit, size = 'md' }: StatProps) {
  const reading = `${label}: ${value}${unit ? ` ${unit}` : ''}`;
  return (
    <View accessible accessibilityLabel={spoken(reading)} className="min-w-0">
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        className="font-mono text-[10px] uppercase tracking-widest text-haze"
      >
        {label}
      </Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        className={`font-display font-semibold tabular-nums text-chalk ${size === 'lg' ? 'text-4xl' : 'text-lg'}`}
      >
        {value}
        {unit ? (
          <Text className="font-mono text-micro font-normal text-haze">{` ${unit}`}</Text>
        ) : null}
      </Text>
    </View>
  );
}
