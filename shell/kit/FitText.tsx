// One line of text that shrinks to fit its room, down to a floor, then is cut at the end.
//
// The framework's own shrinking (`adjustsFontSizeToFit`) does nothing on the new architecture nor
// on the web, so the line measures itself: an invisible copy, laid out without a width limit,
// gives the text's natural width, and the box around the line gives the room. Both come from
// layout events; the copy is always drawn at full size, so shrinking the shown line never changes
// what is measured, and the size settles in one pass per change of text, room or font scale.
import { useCallback, useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type TextProps } from 'react-native';

// Wide enough for any one line; the copy's box is clipped to nothing, so it never shows or scrolls.
const UNBOUNDED = 10_000;

export type FitTextProps = Omit<
  TextProps,
  'children' | 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'
> & {
  /** Type classes only (family, size, weight, spacing, colour); the line's box is the kit's. */
  className?: string;
  /** The font size, in points, that the type classes give. */
  size: number;
  /** The letter spacing, in points, that the type classes give; shrunk with the size. */
  tracking?: number;
  /** The least share of its size that the text is drawn at; below it the line is cut. */
  floor: number;
  /** The text, or a function of the share it is drawn at, for nested texts of their own size. */
  children: ReactNode | ((scale: number) => ReactNode);
};

/** The share of its size that a line of the given natural width is drawn at in the room. */
export function fitScale(natural: number, room: number, floor: number): number {
  // Not laid out yet, or nothing to fit: full size.
  if (natural <= 0 || room <= 0) return 1;
  // Layout widths may come rounded to whole points (the web's do), so a line fits only with a
  // point to spare; one that seems to just fit may be a fraction over and would be cut.
  if (room >= natural + 1) return 1;
  const usable = Math.min(room, natural - 1);
  // Rounded down, so that a measured width a fraction over the room is not cut.
  return Math.max(floor, Math.floor((usable / natural) * 100) / 100);
}

function widthOf(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.width;
}

export function FitText({
  className,
  size,
  tracking,
  floor,
  children,
  style,
  maxFontSizeMultiplier,
  ...props
}: FitTextProps) {
  const [natural, setNatural] = useState(0);
  const [room, setRoom] = useState(0);
  const onNatural = useCallback((event: LayoutChangeEvent) => setNatural(widthOf(event)), []);
  const onRoom = useCallback((event: LayoutChangeEvent) => setRoom(widthOf(event)), []);
  const scale = fitScale(natural, room, floor);
  const shrunk =
    scale < 1
      ? { fontSize: size * scale, ...(tracking ? { letterSpacing: tracking * scale } : {}) }
      : undefined;
  const content = (share: number) => (typeof children === 'function' ? children(share) : children);
  return (
    <View testID="fit-room" onLayout={onRoom} className="self-stretch">
      <Text
        {...props}
        numberOfLines={1}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        className={className}
        style={[style, shrunk]}
      >
        {content(scale)}
      </Text>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' }}
      >
        <View style={{ width: UNBOUNDED, flexDirection: 'row', alignItems: 'flex-start' }}>
          <Text
            testID="fit-natural"
            onLayout={onNatural}
            selectable={false}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            className={className}
            style={[style, { flexShrink: 0 }]}
          >
            {content(1)}
          </Text>
        </View>
      </View>
    </View>
  );
}
