// In the browser the fonts become font-face rules under the same family names, one per weight,
// served with the build itself.
import { FontDisplay, useFonts } from 'expo-font';

import { FONT_FACES } from './fontFaces';

const families = FONT_FACES.map((family) => ({
  fontFamily: family.fontFamily,
  fontDefinitions: family.fontDefinitions.map((face) => ({ ...face, display: FontDisplay.SWAP })),
}));

/** Whether the app's fonts are loaded; until then text shows in the browser's own font. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(families);
  return loaded;
}
