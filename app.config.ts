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
    // Added by libraries or the template, used by nothing here: the code scanner is the system's,
    // and nothing records sound, draws over other apps or writes shared files.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Routes load with the app: a route split into its own file holds its screen's first showing
    // back for React's suspense throttle, though the file is small and the total stays the same.
    ['expo-router', { root: './routes', asyncRoutes: false }],
    ['expo-font', { android: { fonts: androidFonts } }],
    ['expo-camera', { recordAudioAndroid: false }],
    'expo-local-authentication',
    // Keeps the secure store's items out of backups, where they could no longer be decrypted.
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-notifications',
    'expo-background-task',
    './plugins/withPrivateHttp',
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
