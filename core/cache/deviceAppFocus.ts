// The app's foreground state, and the data cache's focus tied to it.
import { focusManager } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

export type AppStateSource = {
  /** Calls the listener with each new state ("active", "background", …) until undone. */
  subscribe(listener: (state: string) => void): () => void;
};

export const deviceAppState: AppStateSource = {
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** While mounted, the cache counts as focused exactly when the app is active. */
export function useRefetchOnAppFocus(appState: AppStateSource = deviceAppState): void {
  useEffect(
    () => appState.subscribe((state) => focusManager.setFocused(state === 'active')),
    [appState],
  );
}
