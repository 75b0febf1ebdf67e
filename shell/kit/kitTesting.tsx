// For tests: renders inside the theme and the phone's frame, at a chosen font scale.
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { PHONE_WINDOW, inPhoneFrame } from '../../core/testing';
import { ThemeProvider } from './theme';

/** Sets the phone's font scale, as a change of its font size in the settings would. */
export async function setFontScale(fontScale: number): Promise<void> {
  const window = { ...PHONE_WINDOW, fontScale };
  await act(async () => Dimensions.set({ window, screen: window }));
}

/** The framework's report that the on-screen keyboard was shown (with its height) or hidden. */
export async function keyboardEvent(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 0, width: PHONE_WINDOW.width },
    });
  });
}

/** The phone's window with its system bars and the theme, around a screen or a component. */
export function InPhone({ children }: { children?: ReactNode }) {
  return inPhoneFrame(<ThemeProvider>{children}</ThemeProvider>);
}

export async function renderInKit(ui: ReactElement, { fontScale = 1 } = {}) {
  await setFontScale(fontScale);
  return render(<InPhone>{ui}</InPhone>);
}
