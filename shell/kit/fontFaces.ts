// The font files that ship with the app, by family and weight. The web build loads these; the
// phone has the same files linked into the app by the font plugin of the app config.
import { SairaCondensed_600SemiBold } from '@expo-google-fonts/saira-condensed/600SemiBold';
import { SairaCondensed_700Bold } from '@expo-google-fonts/saira-condensed/700Bold';
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_600SemiBold } from '@expo-google-fonts/ibm-plex-sans/600SemiBold';
import { IBMPlexMono_400Regular } from '@expo-google-fonts/ibm-plex-mono/400Regular';
import { IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono/500Medium';

import { fonts } from './tokens';

export type FontFamilyFaces = {
  fontFamily: string;
  fontDefinitions: { path: number; weight: number }[];
};

export const FONT_FACES: readonly FontFamilyFaces[] = [
  {
    fontFamily: fonts.display,
    fontDefinitions: [
      { path: SairaCondensed_600SemiBold, weight: 600 },
      { path: SairaCondensed_700Bold, weight: 700 },
    ],
  },
  {
    fontFamily: fonts.body,
    fontDefinitions: [
      { path: IBMPlexSans_400Regular, weight: 400 },
      { path: IBMPlexSans_500Medium, weight: 500 },
      { path: IBMPlexSans_600SemiBold, weight: 600 },
    ],
  },
  {
    fontFamily: fonts.mono,
    fontDefinitions: [
      { path: IBMPlexMono_400Regular, weight: 400 },
      { path: IBMPlexMono_500Medium, weight: 500 },
    ],
  },
];
