// For the Supabase screens' tests: a screen as the app draws it, inside the insets and the theme.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../shell';

const METRICS = {
  insets: { top: 24, bottom: 20, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 412, height: 915 },
};

export function onPhone(ui: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{ui}</ThemeProvider>
    </SafeAreaProvider>
  );
}
