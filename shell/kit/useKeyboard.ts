// Watchers of the on-screen keyboard, listening while their caller is mounted.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The height in points of the shown keyboard's final frame; null while it is hidden. */
function useKeyboardFrame(): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(null));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** Whether the on-screen keyboard shows. */
export function useKeyboardShown(): boolean {
  return useKeyboardFrame() !== null;
}

/** The height in points of the shown keyboard's final frame; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useKeyboardFrame() ?? 0;
}
