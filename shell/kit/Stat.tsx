// A labelled figure, read as one element.
import { Text, View } from 'react-native';

import { FitText } from './FitText';
import { spoken } from './spoken';

export type StatProps = {
  label: string;
  value: string | number;
  unit?: string;
  size?: 'md' | 'lg';
};

// The font sizes behind the value's classes, and the unit's, which shrink with the line.
const VALUE_SIZE = { md: 18, lg: 38 } as const;
/**
 * Must match the size the unit's class gives at full scale, since the shrunken size is computed
 * from it: at a scale of 0.8 the unit is drawn at 8.8.
 */
const UNIT_SIZE = 11;

/**
 * The value is passed to FitText as a function of the scale because the nested unit sets its own
 * font size and has to be shrunk separately; at full scale its class alone decides.
 */
export function Stat({ label, value, unit, size = 'md' }: StatProps) {
  // An omitted or empty unit adds nothing, not even a space, while a value of 0 is still read.
  const reading = `${label}: ${value}${unit ? ` ${unit}` : ''}`;
  return (
    <View accessible accessibilityLabel={spoken(reading)} className="min-w-0">
      <FitText
        size={10}
        tracking={1.8}
        floor={0.7}
        className="font-mono text-[10px] uppercase tracking-widest text-haze"
      >
        {label}
      </FitText>
      <FitText
        size={VALUE_SIZE[size]}
        floor={0.6}
        className={`font-display font-semibold tabular-nums text-chalk ${size === 'lg' ? 'text-4xl' : 'text-lg'}`}
      >
        {(scale) => (
          <>
            {value}
            {unit ? (
              <Text
                className="font-mono text-micro font-normal text-haze"
                style={scale < 1 ? { fontSize: UNIT_SIZE * scale } : undefined}
              >{` ${unit}`}</Text>
            ) : null}
          </>
        )}
      </FitText>
    </View>
  );
}
