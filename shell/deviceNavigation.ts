import { router } from 'expo-router';

/** Back to the screen before, or to the board when the screen was opened straight. */
export function backOrBoard(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * To the board, leaving the screen shown: back to the board beneath when there is one (a second
 * board would keep its own copy of the data and the widget), else the board in its place.
 */
export function toBoard(): void {
  router.dismissTo('/');
}
