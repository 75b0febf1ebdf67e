// A pressable whose touch area is widened to at least 48 by 48 points without moving its
// neighbours: the extra is taken back by negative margins.
import { useCallback, useState } from 'react';
import {
  Pressable,
  type LayoutChangeEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFontScale } from './useFontScale';

/** The least width and height of a touch area, in points. */
export const TARGET = 48;

// A widened side lays out at exactly 48; past this its content has outgrown the widened box.
const GROWN = 48.5;

type Touch = { fontScale: number; width: number; height: number };

export type TargetProps = PressableProps & { className?: string };

/** The next touch record after a layout at the given font scale. */
export function measured(
  record: Touch | null,
  fontScale: number,
  width: number,
  height: number,
): Touch | null {
  if (!record || record.fontScale !== fontScale) return { fontScale, width, height };
  const grown =
    (record.height < TARGET && height > GROWN) || (record.width < TARGET && width > GROWN);
  return grown ? null : record;
}

/** The style that widens a recorded touch area; none for sides of 48 points or more. */
export function widening(record: Touch | null): ViewStyle {
  if (!record) return {};
  const style: ViewStyle = {};
  if (record.height < TARGET) {
    const extra = (TARGET - record.height) / 2;
    Object.assign(style, {
      minHeight: TARGET,
      marginTop: -extra,
      marginBottom: -extra,
      justifyContent: 'center',
    });
  }
  if (record.width < TARGET) {
    const extra = (TARGET - record.width) / 2;
    Object.assign(style, {
      minWidth: TARGET,
      marginLeft: -extra,
      marginRight: -extra,
      alignItems: 'center',
    });
  }
  return style;
}

export function Target({ onLayout, style, ...props }: TargetProps) {
  const fontScale = useFontScale();
  const [record, setRecord] = useState<Touch | null>(null);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      setRecord((current) => measured(current, fontScale, width, height));
    },
    [onLayout, fontScale],
  );
  // A record taken at another font scale no longer holds.
  const wide = widening(record?.fontScale === fontScale ? record : null);
  const merged =
    typeof style === 'function'
      ? (state: PressableStateCallbackType): StyleProp<ViewStyle> => [wide, style(state)]
      : [wide, style];
  return <Pressable {...props} onLayout={handleLayout} style={merged} />;
}
