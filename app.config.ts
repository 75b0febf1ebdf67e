import type { ExpoConfig } from 'expo/config';

// The build configuration: everything the app knows of its environment comes from here.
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
  plugins: [['expo-router', { root: './routes' }]],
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
