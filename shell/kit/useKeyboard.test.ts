/*
 * Runs both keyboard hooks in a mounted component, sends them show and hide events, and counts the
 * listeners they leave on the shared event emitter.
 */
import { renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useKeyboardHeight, useKeyboardShown } from './useKeyboard';
import { keyboardEvent } from './kitTesting';

describe('the keyboard watchers', () => {
  it('follow the keyboard shown and hidden, from false and 0', async () => {
    const { result } = await renderHook(() => ({
      shown: useKeyboardShown(),
      height: useKeyboardHeight(),
    }));
    expect(result.current).toEqual({ shown: false, height: 0 });
    await keyboardEvent('keyboardDidShow', 280);
    expect(result.current).toEqual({ shown: true, height: 280 });
    await keyboardEvent('keyboardDidHide');
    expect(result.current).toEqual({ shown: false, height: 0 });
  });

  it('stop listening when their caller goes', async () => {
    // Sums the listeners of both events, so a forgotten removal of either one shows.
    const listening = () =>
      ['keyboardDidShow', 'keyboardDidHide'].reduce(
        (sum, event) => sum + DeviceEventEmitter.listenerCount(event),
        0,
      );
    // Counted first, because other code may already be listening; only the difference matters.
    const before = listening();
    const { unmount } = await renderHook(() => [useKeyboardShown(), useKeyboardHeight()]);
    // Two hooks, each with its own show and hide listener, make four.
    expect(listening()).toBe(before + 4);
    await unmount();
    expect(listening()).toBe(before);
  });
});
