/*
 * Feeds keyboard events into React Native's device emitter, where the Keyboard module listens, and
 * watches what the two hooks return. It also counts listeners, to prove that unmounting removes
 * them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useKeyboardHeight, useKeyboardShown } from './keyboard';

/**
 * The emit is wrapped in act so that the state updates are applied before the next expectation;
 * hiding needs no height.
 */
async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 0, width: 412 },
    });
  });
}

describe('the keyboard watchers', () => {
  it('follow the keyboard shown and hidden, from false and 0', async () => {
    const { result } = await renderHook(() => ({
      shown: useKeyboardShown(),
      height: useKeyboardHeight(),
    }));
    expect(result.current).toEqual({ shown: false, height: 0 });
    await keyboard('keyboardDidShow', 280);
    expect(result.current).toEqual({ shown: true, height: 280 });
    await keyboard('keyboardDidHide');
    expect(result.current).toEqual({ shown: false, height: 0 });
  });

  it('stop listening when their caller goes', async () => {
    const listening = () =>
      ['keyboardDidShow', 'keyboardDidHide'].reduce(
        (sum, event) => sum + DeviceEventEmitter.listenerCount(event),
        0,
      );
    // Counts are compared with this baseline because other code may already be listening.
    const before = listening();
    const { unmount } = await renderHook(() => [useKeyboardShown(), useKeyboardHeight()]);
    // Two hooks, each listening to both events, add four.
    expect(listening()).toBe(before + 4);
    await unmount();
    expect(listening()).toBe(before);
  });
});
