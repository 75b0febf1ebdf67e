// For tests: renders inside the theme and the safe-area insets, at a chosen font scale.
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from './theme';

export const INSETS = { top: 24, bottom: 20, left: 0, right: 0 };

const WINDOW = { width: 412, height: 915, scale: 2.625 };

/** Sets the phone's font scale, as a change of its font size in the settings would. */
export async function setFontScale(fontScale: number): Promise<void> {
  const window = { ...WINDOW, fontScale };
  await act(async () => Dimensions.set({ window, screen: window }));
}

/** The framework's report that the on-screen keyboard was shown (with its height) or hidden. */
export async function keyboardEvent(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 0, width: WINDOW.width },
    });
  });
}

/** The phone's window with its system bars and the theme, around a screen or a component. */
export function InPhone({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        insets: INSETS,
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      }}
    >
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

export async function renderInKit(ui: ReactElement, { fontScale = 1 } = {}) {
  await setFontScale(fontScale);
  return render(<InPhone>{ui}</InPhone>);
}
