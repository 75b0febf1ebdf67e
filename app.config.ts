import type { ExpoConfig } from 'expo/config';

// The build configuration: everything the app knows of its environment comes from here.

// The font files linked into the phone's app, as one family per role with a file per weight, so
// that a weight class picks its own file.
const FONT_FILES = {
  SairaCondensed: ['saira-condensed', { 600: '600SemiBold', 700: '700Bold' }],
  IBMPlexSans: ['ibm-plex-sans', { 400: '400Regular', 500: '500Medium', 600: '600SemiBold' }],
  IBMPlexMono: ['ibm-plex-mono', { 400: '400Regular', 500: '500Medium' }],
} as const;

const androidFonts = Object.entries(FONT_FILES).map(([family, [pkg, weights]]) => ({
  fontFamily: family,
  fontDefinitions: Object.entries(weights).map(([weight, cut]) => ({
    path: `./node_modules/@expo-google-fonts/${pkg}/${cut}/${family}_${cut}.ttf`,
    weight: Number(weight),
  })),
}));

const config: ExpoConfig = {
  name: 'Belvane',
  slug: 'belvane',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'belvane',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.belvane',
    // Codes are read by the system's own scanner, so the app never needs the camera itself.
    blockedPermissions: ['android.permission.CAMERA'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-router', { root: './routes' }],
    ['expo-font', { android: { fonts: androidFonts } }],
  ],
  extra: {
    site: process.env.BELVANE_SITE ?? '',
    forceDemo: process.env.BELVANE_FORCE_DEMO === 'true',
    relay: {
      url: process.env.BELVANE_RELAY_URL ?? '',
      publicKey: process.env.BELVANE_RELAY_PUBLIC_KEY ?? '',
    },
    eas: { projectId: process.env.BELVANE_PUSH_PROJECT_ID ?? '' },
  },
};

export default config;
