// The navigator over every route, with the status bar to match the theme.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useRefetchOnAppFocus } from '../core';
import { useTheme } from './kit';

export function Screens() {
  const { scheme, colors } = useTheme();
  // Stale answers of the shown screens are fetched again each time the app comes back.
  useRefetchOnAppFocus();
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.asphalt } }}
      />
    </>
  );
}
