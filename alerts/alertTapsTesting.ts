// For tests of tapped alerts: a stored account of team_a, and a notifier whose taps the test makes.
import { act } from 'expo-router/testing-library';

import type { AlertTap, Notifier, StoredConnection } from '../core';

/** An account of the team "team_a", as the vault stores it. */
export const TEAM_A: StoredConnection = {
  accountId: 'team_a',
  teamId: 'team_a',
  accountName: 'Acme',
  username: 'ada',
  biometric: true,
};

/** A notifier whose taps the test makes: the launching one, and later ones through `tap`. */
export function fakeNotifier(launching?: AlertTap) {
  let handler: (tap: AlertTap) => void = () => {};
  let launch = launching;
  const notifier = {
    show: jest.fn(async () => {}),
    prepare: jest.fn(async () => {}),
    permission: jest.fn(async () => 'granted' as const),
    pushToken: jest.fn(async () => 'ExponentPushToken[phone-1]'),
    onTap: jest.fn((given: (tap: AlertTap) => void) => {
      handler = given;
      return unsubscribe;
    }),
    // The system gives the launching tap once.
    takeLastTap: jest.fn(() => {
      const taken = launch;
      launch = undefined;
      return taken;
    }),
    showInForeground: jest.fn(),
  } satisfies Notifier;
  const unsubscribe = jest.fn();
  const tap = (given: AlertTap) => act(async () => handler(given));
  return { notifier, tap, unsubscribe };
}
