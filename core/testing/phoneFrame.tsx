// For tests and benches: the phone a screen is drawn on, its window and the system bars that the
// kit's bars and sheets keep clear of, as the app's root hands them to every screen.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The window of the test phone. */
export const PHONE_WINDOW = { width: 412, height: 915, scale: 2.625 };

/** The status bar above and the navigation bar below. */
export const PHONE_INSETS = { top: 24, bottom: 20, left: 0, right: 0 };

const METRICS = {
  insets: PHONE_INSETS,
  frame: { x: 0, y: 0, width: PHONE_WINDOW.width, height: PHONE_WINDOW.height },
};

/** A screen or a part of one inside the phone's window and its system bars. */
export function inPhoneFrame(ui: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>;
}
