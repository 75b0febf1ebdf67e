import '../global.css';

import { Stack } from 'expo-router';

import { ThemeProvider, useAppFonts } from '../shell';

export default function RootLayout() {
  useAppFonts();
  return (
    <ThemeProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </ThemeProvider>
  );
}
