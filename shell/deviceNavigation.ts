import { router } from 'expo-router';

/** Back to the screen before, or to the board when the screen was opened straight. */
export function backOrBoard(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
