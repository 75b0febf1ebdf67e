// The phone's font scale, which the kit's fixed widths follow.
import { useWindowDimensions } from 'react-native';

/** Above this font scale a row's status line stacks its parts. */
export const STACKED_FROM = 1.3;

/** The current font scale; a change of the phone's font size redraws the caller. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
