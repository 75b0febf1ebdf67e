// For tests: the safe-area insets that the kit's bars and sheets read, around a screen's part.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = {
  insets: { top: 24, bottom: 20, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 412, height: 915 },
};

export function inSafeArea(ui: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>;
}
