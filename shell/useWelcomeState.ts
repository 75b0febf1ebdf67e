// This phone's Welcome state, and the screens' way to follow and change it.
import { useSyncExternalStore } from 'react';

import { deviceKeyValue } from '../core';
import { createWelcomeStore, type WelcomeState, type WelcomeStore } from './welcome';

export const deviceWelcome = createWelcomeStore({ storage: deviceKeyValue('welcome') });

/** Opens the Welcome sheet, seen or not. */
export function openWelcome(): void {
  deviceWelcome.open();
}

/** Keeps "seen" on the phone and closes the sheet. */
export function closeWelcome(): void {
  deviceWelcome.close();
}

/** The current Welcome state; its caller is drawn again on every change. */
export function useWelcomeState(store: WelcomeStore = deviceWelcome): WelcomeState {
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}
