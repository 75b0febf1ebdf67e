// For tests: a screen inside the phone's frame (its insets), as the app's root gives it.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const FRAME = { x: 0, y: 0, width: 412, height: 915 };
const INSETS = { top: 24, bottom: 20, left: 0, right: 0 };

export function inPhoneFrame(ui: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: FRAME }}>{ui}</SafeAreaProvider>
  );
}
